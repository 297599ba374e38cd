/*
 * Shows the automatic-backup settings and passes each action on to the `backup` object that the
 * caller supplies. The picker shows that object's frequency and reports a new choice to it, and
 * the two icon buttons ask it to copy the location or open the backup list. No state is held here,
 * so what is on screen changes only when new props, a new theme or a new language arrive. The
 * handlers are started with `void`: nothing here waits for them to finish.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../../state/LanguageContext';
import { useTheme } from '../../state/ThemeContext';
import { formatDateTime } from '../../util/dates';
import { PickerWithValue } from './PickerWithValue';
import { SettingItem } from './SettingItem';
import { SettingsSection } from './SettingsSection';
import { getBackupFrequencies } from './settingsItems';
import { settingsStyles } from './settingsStyles';
import type { BackupSettings } from './useBackupSettings';

interface Props {
  t: (key: string) => string;
  backup: BackupSettings;
}

/** The automatic-backup frequency, the last automatic backup and where the backups are kept. */
export function BackupSection({ t, backup }: Props) {
  const { colors } = useTheme();
  // Sets how the last backup's date is written, so this date follows the app's language, unlike
  // the dates in the backup list.
  const { language } = useLanguage();
  // Any falsy value, such as null before the first automatic backup, shows the translated "never"
  // and does not reach `formatDateTime`.
  const last = backup.lastAutoBackupDate;
  // The folder on screen is literal text in this markup, not a value read from `backup`, so it has
  // to be changed by hand if the backups are kept elsewhere.
  return (
    <SettingsSection title={t('settings.backup.title')} testID="settings-backup">
      <SettingItem
        label={t('settings.backup.frequency.label')}
        tooltip={t('settings.backup.frequency.tooltip')}
      >
        <PickerWithValue
          testID="backup-frequency-picker"
          label={t('settings.backup.frequency.label')}
          selectedValue={backup.backupFrequency}
          items={getBackupFrequencies(t)}
          onValueChange={(value) => void backup.handleBackupFrequencyChange(value)}
        />
      </SettingItem>
      <View style={styles.box}>
        <Text style={[styles.heading, { color: colors.textSecondary }]}>
          {`${t('settings.backup.lastBackup')} (${t('settings.backup.lastBackupNote')})`}
        </Text>
        <Text testID="last-auto-backup" style={[styles.date, { color: colors.text }]}>
          {last ? formatDateTime(last, language) : t('common.never')}
        </Text>
        <View style={styles.locationRow}>
          <Text style={[styles.location, { color: colors.textMuted }]}>
            {`${t('settings.backup.location')} Documents/auto_backups/`}
          </Text>
          <Pressable
            testID="backup-location-copy"
            accessibilityRole="button"
            accessibilityLabel={t('settings.accessibility.copyLocation')}
            onPress={() => void backup.handleCopyBackupLocation()}
            style={[settingsStyles.iconButton, { backgroundColor: colors.neutralSoft }]}
          >
            <Ionicons name="copy-outline" size={20} color={colors.primary} />
          </Pressable>
          <Pressable
            testID="backup-list-open"
            accessibilityRole="button"
            accessibilityLabel={t('settings.accessibility.openBackupList')}
            onPress={() => void backup.handleOpenBackupListModal()}
            style={[settingsStyles.iconButton, { backgroundColor: colors.neutralSoft }]}
          >
            <Ionicons name="folder-open-outline" size={20} color={colors.primary} />
          </Pressable>
        </View>
      </View>
    </SettingsSection>
  );
}

/**
 * `flex: 1` on the location gives it the width left by the two icon buttons, so a long path wraps
 * instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 12 },
  heading: { fontSize: 14, fontWeight: '500' },
  date: { marginTop: 4, fontSize: 16, fontWeight: '600' },
  locationRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  location: { flex: 1, fontSize: 13, fontStyle: 'italic' },
});
