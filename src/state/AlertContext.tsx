import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import AlertModal, { type AlertButton, type AlertConfig } from '../components/AlertModal';
import type { PnLComparisonResult } from '../data/tradeTypes';

export interface ShowAlertOptions {
  /** "info" when absent. */
  type?: AlertConfig['type'];
  message: string;
  /** Absent or empty: the dialog offers its single Close button. */
  buttons?: AlertButton[];
}

export interface AlertContextValue {
  showAlert: (options: ShowAlertOptions) => void;
  hideAlert: () => void;
  showPnLComparisonAlert: (result?: PnLComparisonResult | null) => void;
}

const AlertContext = createContext<AlertContextValue | undefined>(undefined);

const INITIAL_ALERT: AlertConfig = { visible: false, type: 'info', message: '', buttons: [] };

/** Renders its children and, after them, the one alert dialog of the whole tree. */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [alert, setAlert] = useState<AlertConfig>(INITIAL_ALERT);

  const showAlert = useCallback(({ type = 'info', message, buttons }: ShowAlertOptions) => {
    setAlert({ visible: true, type, message, buttons });
  }, []);

  // Keeps the content, so the dialog fades out with it still in place.
  const hideAlert = useCallback(() => setAlert((current) => ({ ...current, visible: false })), []);

  const showPnLComparisonAlert = useCallback(
    (result?: PnLComparisonResult | null) => {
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
        onClose={hideAlert}
      />
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertContextValue {
  const context = useContext(AlertContext);
  if (!context) throw new Error('useAlert must be used within an AlertProvider');
  return context;
}

export default { AlertProvider, useAlert };
