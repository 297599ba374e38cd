/*
 * Gives a whole tree one shared alert dialog. A caller's showAlert changes the state in
 * useAlertState, the provider renders AlertModal from it, and closing the dialog goes back through
 * dismissAlert. The context value carries the operations but not the alert itself, so showing one
 * does not re-render the readers while those functions stay the same.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import AlertModal from '../components/AlertModal';
import { useAlertState, type ShowAlertOptions } from '../components/useAlertState';
import type { PnLComparisonResult } from '../data/tradeTypes';

export type { ShowAlertOptions } from '../components/useAlertState';

export interface AlertContextValue {
  showAlert: (options: ShowAlertOptions) => void;
  hideAlert: () => void;
  showPnLComparisonAlert: (result?: PnLComparisonResult | null) => void;
}

const AlertContext = createContext<AlertContextValue | undefined>(undefined);

/** Renders its children and, after them, the one alert dialog of the whole tree. */
export function AlertProvider({ children }: { children: ReactNode }) {
  const { alert, showAlert, hideAlert, dismissAlert } = useAlertState();

  const showPnLComparisonAlert = useCallback(
    (result?: PnLComparisonResult | null) => {
      // No result, or one with shouldAlert false, leaves the dialog as it is. A missing message
      // becomes an empty text.
      if (result?.shouldAlert) showAlert({ type: result.type, message: result.message ?? '' });
    },
    [showAlert],
  );

  const value = useMemo(
    () => ({ showAlert, hideAlert, showPnLComparisonAlert }),
    [showAlert, hideAlert, showPnLComparisonAlert],
  );

  return (
    <AlertContext.Provider value={value}>
      {children}
      <AlertModal
        visible={alert.visible}
        type={alert.type}
        message={alert.message}
        buttons={alert.buttons}
        onClose={dismissAlert}
      />
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertContextValue {
  const context = useContext(AlertContext);
  // The context defaults to undefined, so a missing provider fails here and not later at the first
  // call.
  if (!context) throw new Error('useAlert must be used within an AlertProvider');
  return context;
}

export default { AlertProvider, useAlert };
