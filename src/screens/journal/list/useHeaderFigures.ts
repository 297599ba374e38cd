import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EMPTY_STATS, TradeService } from '../../../data/tradeService';
import type { TradeRecord, TradeStatsSummary } from '../../../data/tradeTypes';
import type { FilterCriteria } from '../../../state/filterCriteria';
import { buildTradeQuery } from '../../../state/tradeQuery';
import { isCurrencySet } from '../../../rules/localCurrency';

export { EMPTY_STATS };

/**
 * The header's summary, from the very query the list is loaded with. Read again when the list
 * is replaced or a criterion, the local currency or the language changes; only the answer to
 * the newest request is shown.
 */
export function useHeaderFigures(
  trades: TradeRecord[],
  activeFilters: FilterCriteria,
  localCurrency: string,
  language: string,
): { stats: TradeStatsSummary; isLoading: boolean; hasFigures: boolean } {
  const { t } = useTranslation();
  const [stats, setStats] = useState<TradeStatsSummary>(EMPTY_STATS);
  const [isLoading, setIsLoading] = useState(false);
  const [hasFigures, setHasFigures] = useState(false);
  const ticket = useRef(0);
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    const mine = ++ticket.current;
    setIsLoading(true);
    const query = buildTradeQuery(activeFilters, translate.current);
    TradeService.getAggregatedTradeStats(query, isCurrencySet(localCurrency))
      .catch(() => EMPTY_STATS)
      .then((answer) => {
        if (mine !== ticket.current) return;
        setStats(answer);
        setHasFigures(true);
        setIsLoading(false);
      });
  }, [trades, activeFilters, localCurrency, language]);

  return { stats, isLoading, hasFigures };
}
