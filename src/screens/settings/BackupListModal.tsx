/*
 * Lists the backups it is given in a dialog and hands the chosen one back to its caller. A tap on
 * a row only marks it; the restore button then passes the marked row to `onRestore`, while a row's
 * delete button calls `onDelete` at once, whether or not the row is marked. The mark is the only
 * state kept here and is dropped when the dialog is hidden. Loading, deleting and restoring are
 * left to the caller, which also owns `visible` and the list itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogActions, DialogFrame } from '../../components/DialogFrame';
import { useTheme } from '../../state/ThemeContext';
import type { BackupFileInfo } from './backupOperations';
import { formatFileSize } from './settingsItems';

interface Props {
  visible: boolean;
  onClose: () => void;
  backups: readonly BackupFileInfo[];
  onDelete: (row: BackupFileInfo) => void;
  onRestore: (row: BackupFileInfo) => void;
}

/** The backup list's dates are written the same way in every language. */
function listDate(row: BackupFileInfo): string {
  // An absent or empty timestamp falls back to the file's modification time, which is used as
  // milliseconds, the unit that `Date.parse` returns.
  const time = row.timestamp ? Date.parse(row.timestamp) : row.modificationTime;
  // A timestamp that cannot be parsed gives NaN, so it too ends at the modification time: 'abc'
  // parses to NaN, fails `isFinite` and is replaced.
  const date = new Date(Number.isFinite(time) ? time : row.modificationTime);
  try {
    // The fixed locale puts the day first with dots, in the device's time zone, whatever language
    // the app uses.
    return date.toLocaleString('tr-TR');
  } catch {
    // Reached when locale formatting throws; the ISO text needs no locale data but is in UTC, so
    // its hour can differ from the local one.
    return date.toISOString();
  }
}

/** The automatic backups: pick one to restore, or delete one. */
export function BackupListModal({ visible, onClose, backups, onDelete, onRestore }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The path is kept rather than the row, so a list reloaded with new objects keeps its mark. Once
  // the marked file is gone from `backups`, `selected` becomes undefined and the restore button is
  // disabled.
  const [selectedPath, setSelectedPath] = useState<string | null>(null);
  const selected = backups.find((row) => row.path === selectedPath);

  useEffect(() => {
    // The component can stay mounted while it renders nothing, so without this reset the old mark
    // would return at the next opening.
    if (!visible) setSelectedPath(null);
  }, [visible]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!visible) return null;
  return (
    <DialogFrame
      onClose={onClose}
      testID="backup-list"
      backdropLabel={t('common.close')}
      animationType="slide"
      cardStyle={[styles.card, { backgroundColor: colors.surface }]}
      title={t('settings.backup.backupsList')}
      titleStyle={styles.title}
      close={{ testID: 'backup-list-close', diameter: 44, glyphs: 'ionicons' }}
    >
      <ScrollView style={styles.list}>
        {backups.length === 0 ? (
          <Text testID="backup-list-empty" style={[styles.empty, { color: colors.textMuted }]}>
            {t('settings.backup.noBackups')}
          </Text>
        ) : (
          backups.map((row) => {
            const isSelected = row.path === selectedPath;
            // A count that is missing or NaN is shown as 0 instead of as "undefined" or "NaN".
            const trades = Number.isFinite(row.tradeCount) ? row.tradeCount : 0;
            // The two press areas are siblings, not nested, so a tap on the bin does not also mark
            // the row.
            return (
              <View
                key={row.path}
                style={[
                  styles.row,
                  { borderColor: isSelected ? colors.primary : colors.border },
                  isSelected && { backgroundColor: colors.primarySoft },
                ]}
              >
                <Pressable
                  testID={`backup-row-${row.name}`}
                  accessibilityRole="radio"
                  accessibilityLabel={row.name}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => setSelectedPath(row.path)}
                  style={styles.rowMain}
                >
                  <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                    {row.name}
                  </Text>
                  <Text style={[styles.meta, { color: colors.textSecondary }]}>{listDate(row)}</Text>
                  <Text style={[styles.meta, { color: colors.textMuted }]}>
                    {`${formatFileSize(row.size)} (${trades} ${t('settings.backup.fileInfo.trades')})`}
                  </Text>
                </Pressable>
                <Pressable
                  testID={`backup-delete-${row.name}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('settings.accessibility.deleteBackup', { name: row.name })}
                  onPress={() => onDelete(row)}
                  style={styles.delete}
                >
                  <Ionicons name="trash-outline" size={22} color={colors.danger} />
                </Pressable>
              </View>
            );
          })
        )}
      </ScrollView>
      <DialogActions
        style={styles.buttons}
        cancel={{ testID: 'backup-list-cancel', onPress: onClose }}
        actions={[
          {
            testID: 'backup-list-restore',
            label: t('settings.backup.restore.button'),
            // The button is already disabled without a selection; the check also narrows the type,
            // so `onRestore` never receives undefined.
            onPress: () => selected && onRestore(selected),
            tone: 'primary',
            disabled: !selected,
          },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '92%', maxWidth: 480, borderRadius: 16, padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  list: { maxHeight: 400 },
  empty: { paddingVertical: 32, textAlign: 'center', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, marginBottom: 8 },
  rowMain: { flex: 1, paddingVertical: 10, paddingHorizontal: 12, minHeight: 44 },
  name: { fontSize: 14, fontWeight: '600' },
  meta: { marginTop: 2, fontSize: 13 },
  delete: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttons: { marginTop: 12 },
});
