/*
 * The root component runs the start-up on mount and chooses what to show from its progress.
 * startSetup hands runSetup a set of callbacks, and the state they set moves the screen from the
 * loading view to the themed app with the import dialog. A failed outcome shows the error view
 * instead, whose button leads back to startSetup. The mount effect also owns the foreground and
 * page listeners and the rate timer, and its clean-up releases them.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { applyDateLocale, i18n } from '../locales';
import { ImportProgressModal } from '../components/ImportProgressModal';
import { onForeground } from '../platform/appState';
import { onPageHidden, restartAfresh } from '../platform/pageLifecycle';
import { splashScreen } from '../platform/splashScreen';
import { ThemeProvider } from '../state/ThemeContext';
import { LoadingView } from './LoadingView';
import { StartupErrorView } from './StartupErrorView';
import {
  incrementLaunchCount,
  initialRateCheck,
  runSetup,
  UPDATE_INTERVAL,
  type StartupView,
} from './startup';
import { releaseJournal, startupServices } from './startupServices';
import { ThemedApp } from './ThemedApp';
import { exposeDiagnostics } from './diagnostics';

// Runs when the module is loaded, so before the first render.
splashScreen.keepUp();
dayjs.extend(localizedFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

export default function App() {
  const [databaseReady, setDatabaseReady] = useState(false);
  const [importDecided, setImportDecided] = useState(false);
  const [importDialogVisible, setImportDialogVisible] = useState(false);
  const [importFailed, setImportFailed] = useState(false);
  const [setupFailed, setSetupFailed] = useState(false);
  // A ref, because the timer's id must outlive renders and changing it should not cause one.
  const rateTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Uses only state setters and a ref, so the empty dependency list is correct and the effect
  // below does not run again on a re-render.
  const startSetup = useCallback(() => {
    setSetupFailed(false);
    const view: StartupView = {
      setDatabaseReady: () => setDatabaseReady(true),
      setImportDecided: () => setImportDecided(true),
      setImportDialogVisible,
      setImportFailed: () => setImportFailed(true),
      startRateTimer: () => {
        // A retry can reach this a second time. Another interval would overwrite the first id, and
        // the clean-up could then no longer stop the first one.
        if (rateTimer.current) return;
        rateTimer.current = setInterval(() => initialRateCheck(startupServices), UPDATE_INTERVAL);
      },
    };
    runSetup(startupServices, view).then((outcome) => {
      if (outcome === 'failed') {
        // Nothing further can work without the journal: say so and offer to try again.
        splashScreen.hide();
        setSetupFailed(true);
      }
    });
  }, []);

  useEffect(() => {
    if (i18n.language) applyDateLocale(i18n.language);
    startSetup();
    const removeForeground = onForeground(() => {
      // Nothing awaits the backup, so its failure is swallowed here. The rate check starts beside
      // it and does not depend on its result.
      startupServices.checkAndPerformAutoBackup().catch(() => undefined);
      initialRateCheck(startupServices);
    });
    // A web page going away must not keep the next page of the app from the journal.
    const removeHidden = onPageHidden(releaseJournal);
    incrementLaunchCount(startupServices);
    exposeDiagnostics();
    return () => {
      startupServices.stopScheduler();
      if (rateTimer.current) clearInterval(rateTimer.current);
      // Emptied so that the guard in startRateTimer lets a later mount start a new timer.
      rateTimer.current = null;
      removeForeground();
      removeHidden();
    };
  }, [startSetup]);

  const retrySetup = useCallback(() => {
    // The set-up runs again in place only when restartAfresh answers false.
    if (!restartAfresh()) startSetup();
  }, [startSetup]);

  // Checked before the readiness flags: a failed start can leave them unset, and the loading view
  // would then hide the error and its button.
  if (setupFailed) {
    return (
      <I18nextProvider i18n={i18n}>
        <StartupErrorView onRetry={retrySetup} />
      </I18nextProvider>
    );
  }
  if (!databaseReady || !importDecided) return <LoadingView text="Loading..." />;

  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <Suspense fallback={<LoadingView text="Loading translations..." />}>
          <ThemedApp />
          <ImportProgressModal
            visible={importDialogVisible}
            failed={importFailed}
            onClose={() => setImportDialogVisible(false)}
            autoCloseOnComplete
          />
        </Suspense>
      </ThemeProvider>
    </I18nextProvider>
  );
}
