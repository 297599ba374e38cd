import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { EditTrade } from '../screens/trade/edit/EditTrade';
import { TradeDetails } from '../screens/trade/details/TradeDetails';
import { TradeDetailsDemo } from '../screens/welcome/TradeDetailsDemo';
import type { RootStackParamList } from '../screens/navigationTypes';

/** Route adapters: they hand the stack's route and navigation to the screens in the shapes they take. */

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
