/*
 * Lays out the settings tab as a scrolling column of sections, with the dialogs as siblings after
 * the scroll view. One hook call supplies the state and the handlers, and this component keeps no
 * state of its own. A press in a section calls a handler from that object, and the dialogs read
 * their `visible` flags and contents from the same object on the next render. Sections and dialogs
 * therefore never call each other; the hook's result is the only link between them.
 */
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { DialogModal } from '../../components/DialogModal';
import AlertModal from '../../components/AlertModal';
import BackupProgressModal from '../../components/BackupProgressModal';
import ExportProgressModal from '../../components/ExportProgressModal';
import ProgressAlertModal from '../../components/ProgressAlertModal';
import { useTheme } from '../../state/ThemeContext';
import { BackupListModal } from './BackupListModal';
import { BackupSection } from './BackupSection';
import { CurrencySection } from './CurrencySection';
import { DataActions } from './DataActions';
import { LegalSection } from './LegalSection';
import { ManualRateModal } from './ManualRateModal';
import { PickerWithValue } from './PickerWithValue';
import { ResetConfirmationModal } from './ResetConfirmationModal';
import { SettingItem } from './SettingItem';
import { SettingsSection } from './SettingsSection';
import { LANGUAGE_ITEMS } from './settingsItems';
import { useSettingsScreen } from './useSettingsScreen';

// The web switch takes the thumb colour of its "on" state from a prop of its own.
const webThumb = (color: string): Record<string, string> =>
  Platform.OS === 'web' ? { activeThumbColor: color } : {};

/**
 * Every prop is optional, so the screen can be mounted with none at all.
 */
export interface SettingsProps {
  /**
   * Passed straight to the hook; the markup below has no branch on it, so any difference in demo
   * mode has to come from the state and handlers the hook returns.
   */
  isDemoMode?: boolean;
  /** Accepted and not used: the tour hands in stand-ins. */
  navigation?: unknown;
  /**
   * Typed `unknown` so that whatever a navigator passes is accepted, while any later use would
   * have to narrow it first.
   */
  route?: unknown;
}

/** The settings tab: language, currency, theme, backups, data actions, legal links and the version. */
export function Settings({ isDemoMode = false }: SettingsProps) {
  // Theme colours are merged inline at render time, since the style sheet below is built once at
  // module load and could not follow a theme switch.
  const { colors } = useTheme();
  // Called once here and handed down through props, so that the section opening a dialog and the
  // dialog itself work on the same object.
  const screen = useSettingsScreen({ isDemoMode });
  // `currency` feeds both its section and the manual-rate dialog; `backup` feeds the backup
  // section, the data actions, the backup list, the three progress dialogs and the loading
  // overlay.
  const { t, currency, backup } = screen;

  // `void` drops the promises of the asynchronous handlers: nothing here awaits or catches them,
  // so an outcome can reach the user only through state such as `alertConfig` or a progress
  // object. `exportRunning` is the export dialog's own `visible` flag, so it stays true while that
  // dialog shows a completed export. AlertModal is not given an `onDismiss`; whatever must happen
  // on closing depends on `dismissAlert`. Version 1.2.0 would show as "v1.2.0", while screen
  // readers get the translated label.
  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsSection title={t('settings.language.title')} testID="settings-language">
          <SettingItem label={t('settings.language.label')} tooltip={t('settings.language.tooltip')}>
            <PickerWithValue
              testID="language-picker"
              label={t('settings.language.label')}
              selectedValue={screen.language}
              items={LANGUAGE_ITEMS}
              onValueChange={(code) => void screen.changeLanguage(code)}
            />
          </SettingItem>
        </SettingsSection>

        <CurrencySection t={t} currency={currency} />

        <SettingsSection title={t('settings.theme.title')} testID="settings-theme">
          <SettingItem label={t('settings.theme.darkMode')}>
            <View style={styles.switchSide}>
              <Switch
                testID="dark-mode-switch"
                accessibilityLabel={t('settings.theme.darkMode')}
                value={screen.isDarkMode}
                onValueChange={() => screen.toggleTheme()}
                trackColor={{ false: colors.inputBorder, true: colors.primary }}
                thumbColor={colors.textOnAccent}
                {...webThumb(colors.textOnAccent)}
              />
            </View>
          </SettingItem>
        </SettingsSection>

        <BackupSection t={t} backup={backup} />

        <DataActions
          t={t}
          exportRunning={backup.exportProgress.visible}
          onExport={() => void backup.triggerExport()}
          onBackup={() => void backup.handleBackupPress()}
          onRestore={() => void backup.handleRestoreClick()}
          onReset={screen.handleResetButtonClick}
        />

        <LegalSection
          t={t}
          onContact={screen.handleContact}
          onOpenLink={(url) => void screen.handleOpenExternalLink(url)}
          onShowWelcome={() => void screen.handleShowWelcome()}
        />

        <Text
          testID="app-version"
          accessibilityLabel={t('settings.accessibility.version', { version: screen.version })}
          style={[styles.version, { color: colors.textMuted }]}
        >
          {`v${screen.version}`}
        </Text>
      </ScrollView>

      <ManualRateModal
        visible={currency.manualRateVisible}
        onClose={currency.closeManualRate}
        currentRate={currency.cachedRate}
        localCurrency={currency.localCurrency}
        onSubmit={currency.handleManualRate}
        setAlertConfig={screen.setAlertConfig}
      />
      <BackupListModal
        visible={backup.backupListVisible}
        onClose={backup.closeBackupList}
        backups={backup.backups}
        onDelete={(row) => void backup.handleDeleteBackup(row)}
        onRestore={(row) => void backup.handleRestoreBackupFile(row)}
      />
      <ResetConfirmationModal
        visible={screen.resetDialogVisible}
        onClose={screen.closeResetDialog}
        onConfirm={() => void screen.handleResetDatabase()}
      />
      <ProgressAlertModal
        visible={backup.restoreProgress.visible}
        type={backup.restoreProgress.type}
        message={backup.restoreProgress.message}
        progress={backup.restoreProgress.progress}
        stage={backup.restoreProgress.stage}
        isIndeterminate={backup.restoreProgress.isIndeterminate}
        buttons={backup.restoreProgress.buttons}
        onClose={backup.closeRestoreProgress}
      />
      <BackupProgressModal
        visible={backup.backupProgress.visible}
        progressMessage={backup.backupProgress.message}
        isCompleted={backup.backupProgress.completed}
        onClose={backup.closeBackupProgress}
      />
      <ExportProgressModal
        visible={backup.exportProgress.visible}
        progressMessage={backup.exportProgress.message}
        isCompleted={backup.exportProgress.completed}
        onClose={backup.closeExportProgress}
      />
      <AlertModal
        visible={screen.alertConfig.visible}
        type={screen.alertConfig.type}
        message={screen.alertConfig.message}
        buttons={screen.alertConfig.buttons}
        onClose={screen.dismissAlert}
      />
      <DialogModal transparent visible={backup.backupListLoading} animationType="fade">
        <View testID="settings-loading" style={[styles.loading, { backgroundColor: colors.backdrop }]}>
          <ActivityIndicator size="large" color={colors.textOnAccent} />
          <Text style={[styles.loadingText, { color: colors.textOnAccent }]}>{t('common.loading')}</Text>
        </View>
      </DialogModal>
    </View>
  );
}

export default Settings;

/**
 * Declared after the component, which works because `styles` is read only when a render runs,
 * after the module has finished loading. It holds layout and type sizes but no colours; `flex: 1`
 * in `loading` lets the backdrop fill its dialog.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  switchSide: { alignItems: 'flex-end' },
  version: { marginTop: 24, textAlign: 'center', fontSize: 12 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 16, fontWeight: '500' },
});
