import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlertButton, AlertConfig } from '../data/alertTypes';

/** What an owner asks an alert to show. */
export interface ShowAlertOptions {
  /** "info" when absent. */
  type?: AlertConfig['type'];
  message: string;
  /** Absent or empty: the dialog offers its single Close button. */
  buttons?: AlertButton[];
  /** Runs when the dialog's own close hides it: a tap beside it, the back action, its lone Close. */
  onDismiss?: () => void;
}

/** An alert as its owner keeps it. */
export type KeptAlert = AlertConfig & { onDismiss?: () => void };

export interface AlertState {
  /** What the owner's `AlertModal` draws. */
  alert: KeptAlert;
  showAlert: (options: ShowAlertOptions) => void;
  /** Hides the alert, keeping its content so the dialog fades out with it still in place. */
  hideAlert: () => void;
  /** The dialog's own close: hides the alert and runs its `onDismiss`. */
  dismissAlert: () => void;
  /** For code that hands over a whole alert (services, pickers); one with `visible` false hides it. */
  setAlertConfig: (config: KeptAlert) => void;
  /** A lone OK button that hides the alert, then runs `then`. */
  okButton: (then?: () => void) => AlertButton[];
}

const HIDDEN: KeptAlert = { visible: false, type: 'info', message: '' };

/**
 * One screen's alert dialog state. Once the owner has unmounted nothing is shown any more: a
 * late answer of work it started has no one to tell.
 */
export function useAlertState(): AlertState {
  const { t } = useTranslation();
  const [alert, setAlert] = useState<KeptAlert>(HIDDEN);
  // Read by the dismissal, which may come before the render of the newest alert.
  const latest = useRef(HIDDEN);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setAlertConfig = useCallback((config: KeptAlert) => {
    if (!mounted.current) return;
    latest.current = config;
    setAlert(config);
  }, []);

  const showAlert = useCallback(
    ({ type = 'info', message, buttons, onDismiss }: ShowAlertOptions) =>
      setAlertConfig({ visible: true, type, message, buttons, onDismiss }),
    [setAlertConfig],
  );

  const hideAlert = useCallback(
    () => setAlertConfig({ ...latest.current, visible: false, onDismiss: undefined }),
    [setAlertConfig],
  );

  const dismissAlert = useCallback(() => {
    const current = latest.current;
    hideAlert();
    if (current.visible) current.onDismiss?.();
  }, [hideAlert]);

  const okButton = useCallback(
    (then?: () => void) => [
      {
        text: t('common.ok'),
        onPress: () => {
          hideAlert();
          then?.();
        },
      },
    ],
    [hideAlert, t],
  );

  return useMemo(
    () => ({ alert, showAlert, hideAlert, dismissAlert, setAlertConfig, okButton }),
    [alert, showAlert, hideAlert, dismissAlert, setAlertConfig, okButton],
  );
}
