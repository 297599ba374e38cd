import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { demoTrade, type DemoTradeStatus } from './welcomeDemo';
import { TradeDetails } from '../trade/details/TradeDetails';
import type { DetailsNavigation } from '../trade/details/useTradeDetails';

// The tour's screen asks nothing of a navigator: every request is ignored.
const IGNORING: DetailsNavigation = {
  goBack: () => undefined,
  navigate: () => undefined,
  setParams: () => undefined,
};

/** The details screen as the welcome tour shows it: the sample trade, nothing stored or opened. */
export function TradeDetailsDemo({ status = 'OPEN' }: { status?: DemoTradeStatus }) {
  const { t } = useTranslation();
  const note = t('welcome.demo.tradeDetailsNote');
  const route = useMemo(() => ({ params: { trade: demoTrade(status, note) } }), [status, note]);
  return <TradeDetails route={route} navigation={IGNORING} isDemoMode />;
}
