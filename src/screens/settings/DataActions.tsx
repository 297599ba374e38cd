import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface ActionProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  tone?: 'primary' | 'danger';
}

function ActionButton({ label, icon, onPress, disabled = false, testID, tone = 'primary' }: ActionProps) {
  const { colors } = useTheme();
  const color = tone === 'danger' ? colors.danger : colors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        {
          backgroundColor: colors.surface,
          borderColor: tone === 'danger' ? colors.dangerSoft : colors.border,
        },
        disabled && styles.disabled,
        pressed && { backgroundColor: colors.surfaceRaised },
      ]}
    >
      <Ionicons name={icon} size={26} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={3}>
        {label}
      </Text>
    </Pressable>
  );
}

interface Props {
  t: (key: string) => string;
  exportRunning: boolean;
  onExport: () => void;
  onBackup: () => void;
  onRestore: () => void;
  onReset: () => void;
}

/** The export, backup and restore buttons side by side, and the reset button under them. */
export function DataActions({ t, exportRunning, onExport, onBackup, onRestore, onReset }: Props) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <ActionButton
          testID="settings-export"
          label={t('settings.export.toExcel')}
          icon="file-tray-full-outline"
          disabled={exportRunning}
          onPress={onExport}
        />
        <ActionButton
          testID="settings-backup-now"
          label={t('settings.export.manualBackup')}
          icon="save-outline"
          onPress={onBackup}
        />
        <ActionButton
          testID="settings-restore"
          label={t('settings.export.restore')}
          icon="refresh-circle-outline"
          onPress={onRestore}
        />
      </View>
      <View style={styles.row}>
        <ActionButton
          testID="settings-reset"
          label={t('settings.database.reset')}
          icon="trash-outline"
          tone="danger"
          onPress={onReset}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 20, paddingHorizontal: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minHeight: 76,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
