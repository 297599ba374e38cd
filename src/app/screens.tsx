import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { BalanceTab } from '../screens/journal/BalanceTab';

/** The screens the navigators show; each stands in plainly until its own screen lands. */
export const DashboardScreen = () => <PlaceholderScreen name="TradeList" />;
export const TradeFormScreen = () => <PlaceholderScreen name="AddTrade" />;
export const TradeStatsScreen = () => <PlaceholderScreen name="Performance" />;
export const BalanceTabScreen = () => <BalanceTab />;
export const SettingsScreen = () => <PlaceholderScreen name="Settings" />;
export const TradeDetailsScreen = () => <PlaceholderScreen name="TradeDetails" />;
export const EditTradeScreen = () => <PlaceholderScreen name="EditTrade" />;
