import { useEffect, useRef } from 'react';
import type { AlertButton, AlertConfig } from '../../../data/alertTypes';
import { clearShowPnLComparisonAlert, getShowPnLComparisonAlert } from '../../../data/tradeService';

export const PNL_ALERT_POLL_MS = 1000;

/**
 * Every second, shows the comparison alert that a closing save left in the shared slot and
 * empties the slot, so each alert shows once. Restarted when the language changes.
 */
export function usePnLComparisonPoll(
  setAlert: (config: AlertConfig) => void,
  okButton: () => AlertButton[],
  language: string,
): void {
  const ok = useRef(okButton);
  ok.current = okButton;

  useEffect(() => {
    const timer = setInterval(() => {
      const pending = getShowPnLComparisonAlert();
      if (!pending) return;
      clearShowPnLComparisonAlert();
      setAlert({
        visible: true,
        type: pending.type ?? 'info',
        message: pending.message ?? '',
        buttons: pending.buttons && pending.buttons.length > 0 ? pending.buttons : ok.current(),
      });
    }, PNL_ALERT_POLL_MS);
    return () => clearInterval(timer);
  }, [setAlert, language]);
}
