import { PlaceholderScreen } from '../screens/PlaceholderScreen';

/** The screens the navigators show; each stands in plainly until its own screen lands. */
export { Dashboard as DashboardScreen } from '../screens/journal/Dashboard';
export const TradeFormScreen = () => <PlaceholderScreen name="AddTrade" />;
export const TradeStatsScreen = () => <PlaceholderScreen name="Performance" />;
export const BalanceTabScreen = () => <PlaceholderScreen name="Balance" />;
export const SettingsScreen = () => <PlaceholderScreen name="Settings" />;
export const TradeDetailsScreen = () => <PlaceholderScreen name="TradeDetails" />;
export const EditTradeScreen = () => <PlaceholderScreen name="EditTrade" />;
