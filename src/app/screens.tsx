import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { BalanceTab } from '../screens/journal/BalanceTab';
import { Settings, type SettingsProps } from '../screens/settings/Settings';
import { TradeStats } from '../screens/journal/performance/TradeStats';
import { EditTrade } from '../screens/trade/EditTrade';
import { TradeDetails } from '../screens/trade/TradeDetails';
import { TradeDetailsDemo } from '../screens/trade/TradeDetailsDemo';
import { TradeForm } from '../screens/trade/TradeForm';
import type { RootStackParamList } from './navigationTypes';

/** The screens the navigators show; each stands in plainly until its own screen lands. */
export { Dashboard as DashboardScreen } from '../screens/journal/Dashboard';
export const TradeFormScreen = ({ isDemoMode }: { isDemoMode?: boolean }) => (
  <TradeForm isDemoMode={isDemoMode} />
);
export const TradeStatsScreen = () => <TradeStats />;
export const BalanceTabScreen = () => <BalanceTab />;
export const SettingsScreen = (props: SettingsProps) => <Settings {...props} />;

function TradeDetailsRoute({ route, navigation }: StackScreenProps<RootStackParamList, 'TradeDetails'>) {
  const adapter = useMemo(
    () => ({
      goBack: () => navigation.goBack(),
      navigate: (name: 'EditTrade', params: RootStackParamList['EditTrade']) =>
        navigation.navigate(name, params),
      setParams: (params: Partial<RootStackParamList['TradeDetails']>) => navigation.setParams(params),
      addListener: (event: 'focus', listener: () => void) => navigation.addListener(event, listener),
      isFocused: () => navigation.isFocused(),
      setOptions: (options: Record<string, unknown>) => navigation.setOptions(options),
    }),
    [navigation],
  );
  return <TradeDetails route={route} navigation={adapter} />;
}

/** The stack's details screen; the welcome tour shows it in demo mode with its sample trade. */
export function TradeDetailsScreen(
  props: Partial<StackScreenProps<RootStackParamList, 'TradeDetails'>> & { isDemoMode?: boolean },
) {
  if (props.isDemoMode || !props.route || !props.navigation) return <TradeDetailsDemo />;
  return <TradeDetailsRoute route={props.route} navigation={props.navigation} />;
}

/** The edit form, in the root stack or in the trade list's stack. */
export function EditTradeScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'EditTrade'>>();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const adapter = useMemo(
    () => ({
      goBack: () => navigation.goBack(),
      popToTop: () => navigation.popToTop(),
      // From the trade list's stack the route is found in the root stack above it.
      navigate: (name: 'TradeDetails', params: RootStackParamList['TradeDetails']) =>
        navigation.navigate(name, params),
    }),
    [navigation],
  );
  return <EditTrade route={route} navigation={adapter} />;
}
