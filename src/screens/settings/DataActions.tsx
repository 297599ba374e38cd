/*
 * Draws the buttons that start an export, a backup, a restore or a reset; the work itself is done
 * by the callbacks. The three buttons in the upper row share one fitting step: their translated
 * labels and the width left for them go to `fitLabels`, which returns a width share for each and
 * one font size for all. The reset button has a row to itself and uses the default share and size.
 * A change of window width renders the row again with a new fit.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { fitLabels } from '../../util/labelFit';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface ActionProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  tone?: 'primary' | 'danger';
  /**
   * The button's share of its row's width relative to its neighbours; 1 when left out.
   */
  flex?: number;
  fontSize?: number;
}

/**
 * The default font size reads `LABEL_SIZES`, which is declared further down. That works because
 * defaults are evaluated when the component is called, after the module has finished loading.
 */
function ActionButton({
  label,
  icon,
  onPress,
  disabled = false,
  testID,
  tone = 'primary',
  flex = 1,
  fontSize = LABEL_SIZES[0],
}: ActionProps) {
  const { colors } = useTheme();
  const color = tone === 'danger' ? colors.danger : colors.primary;
  // Later entries in the style list win, so the pressed background replaces the normal one, while
  // the disabled opacity is added to either. The label may run to three lines before it is cut
  // off.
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
        { flex },
        {
          backgroundColor: colors.surface,
          borderColor: tone === 'danger' ? colors.dangerSoft : colors.border,
        },
        disabled && styles.disabled,
        pressed && { backgroundColor: colors.surfaceRaised },
      ]}
    >
      <Ionicons name={icon} size={26} color={color} />
      <Text style={[styles.label, { color, fontSize }]} numberOfLines={3}>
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

/**
 * Font sizes offered to `fitLabels`, largest first; the first is also the default for a button
 * outside the fitted row.
 */
const LABEL_SIZES = [13, 12, 11, 10];
// The screen's side padding and the two gaps between the three buttons.
const ROW_CHROME = 2 * 16 + 2 * 10;

/** The export, backup and restore buttons side by side, and the reset button under them. */
export function DataActions({ t, exportRunning, onExport, onBackup, onRestore, onReset }: Props) {
  const { width } = useWindowDimensions();
  // The order matters: `fit.flex` is read with the same indexes as this array, so moving a label
  // means moving its button's indexes too.
  const labels = [
    t('settings.export.toExcel'),
    t('settings.export.manualBackup'),
    t('settings.export.restore'),
  ];
  // A long word ("wiederherstellen") gets a wider button or a smaller size, never a break inside it.
  const fit = fitLabels(labels, width - ROW_CHROME, LABEL_SIZES);
  // With a window 360 wide, 360 - 52 = 308 is left for the three buttons. Only the export button
  // is blocked by `exportRunning`; the others stay usable meanwhile.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <ActionButton
          testID="settings-export"
          label={labels[0]}
          flex={fit.flex[0]}
          fontSize={fit.fontSize}
          icon="file-tray-full-outline"
          disabled={exportRunning}
          onPress={onExport}
        />
        <ActionButton
          testID="settings-backup-now"
          label={labels[1]}
          flex={fit.flex[1]}
          fontSize={fit.fontSize}
          icon="save-outline"
          onPress={onBackup}
        />
        <ActionButton
          testID="settings-restore"
          label={labels[2]}
          flex={fit.flex[2]}
          fontSize={fit.fontSize}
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

/**
 * The side padding of 16 in `wrap` and the gap of 10 in `row` are counted again in `ROW_CHROME`;
 * change them together, or the labels are fitted to the wrong width.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 20, paddingHorizontal: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  action: {
    minHeight: 76,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontWeight: '600', textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
