import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { BalanceTab } from '../screens/journal/BalanceTab';
import { TradeForm } from '../screens/trade/TradeForm';

/** The screens the navigators show; each stands in plainly until its own screen lands. */
export { Dashboard as DashboardScreen } from '../screens/journal/Dashboard';
export const TradeFormScreen = ({ isDemoMode }: { isDemoMode?: boolean }) => (
  <TradeForm isDemoMode={isDemoMode} />
);
export const TradeStatsScreen = () => <PlaceholderScreen name="Performance" />;
export const BalanceTabScreen = () => <BalanceTab />;
export const SettingsScreen = () => <PlaceholderScreen name="Settings" />;
export const TradeDetailsScreen = () => <PlaceholderScreen name="TradeDetails" />;
export const EditTradeScreen = () => <PlaceholderScreen name="EditTrade" />;
