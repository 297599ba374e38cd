/*
 * Draws the sheet in which a picker lists its names, each with a way to delete it, above a last
 * row for adding one. It keeps no state: visibility, rows, the open add row and the typed text
 * arrive as props, and every press goes back to the caller through a callback. Each row is a
 * `SwipeableItem` wrapped around `CatalogRowContent`, and both are given the same delete callback,
 * so a swipe and a screen reader action end in the same place.
 */
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView, ScrollView } from 'react-native-gesture-handler';
import { Sheet } from '../../../components/Sheet';
import { useTheme } from '../../../state/ThemeContext';
import { SwipeableItem, useRowPress } from './SwipeableItem';

/**
 * One name as the sheet shows it. The value is also the React key and part of the test ID, so it
 * must be unique within the list.
 */
export interface CatalogRow {
  /** What is chosen and deleted. */
  value: string;
  /**
   * Shown on the row and read out by screen readers; the callbacks get the value instead.
   */
  label: string;
  /**
   * Worked out by the caller. A press does not change it here, so the row looks the same until new
   * rows are passed in.
   */
  selected: boolean;
}

export interface CatalogSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  rows: CatalogRow[];
  /** Setup rows show a check mark and coloured text when chosen. */
  multiple: boolean;
  /**
   * Used for single and multiple choice alike; the caller decides whether a press replaces the
   * choice, toggles it or closes the sheet.
   */
  onRowPress: (value: string) => void;
  onRowDelete: (value: string) => void;
  addLabel: string;
  inputPlaceholder: string;
  /**
   * Swaps the last row between the add button and the input with its own Add button; the two are
   * never shown together.
   */
  addRowOpen: boolean;
  /**
   * Only a request: the input appears once the caller passes addRowOpen as true.
   */
  onOpenAddRow: () => void;
  /**
   * The input is controlled, so the caller has to feed the text from onChangeNewName back in here
   * or typing has no effect.
   */
  newName: string;
  onChangeNewName: (text: string) => void;
  /**
   * Called by the Add button and by the keyboard's done key, without the name. The text is not
   * trimmed or checked here, so blanks and repeats are the caller's to handle.
   */
  onAdd: () => void;
  t: TFunction;
  /**
   * Prefix for the test IDs inside: 'market-picker-sheet' gives 'market-picker-sheet-row-Crypto'
   * for a row and 'market-picker-sheet-new-name' for the input.
   */
  testID: string;
}

/** The sheet of a catalog picker: one swipe row per name and, last, the row that adds a name. */
export function CatalogSheet({
  visible,
  onClose,
  title,
  rows,
  multiple,
  onRowPress,
  onRowDelete,
  addLabel,
  inputPlaceholder,
  addRowOpen,
  onOpenAddRow,
  newName,
  onChangeNewName,
  onAdd,
  t,
  testID,
}: CatalogSheetProps) {
  // The list below keeps handled taps while the keyboard is up. Otherwise the first tap on Add or
  // on a row would merely dismiss the keyboard.
  const { colors } = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title={title} testID={testID} maxHeightRatio={0.5}>
      {/* A modal lies outside the app's gesture root on Android, so the rows need their own. */}
      <GestureHandlerRootView style={styles.root}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
          <View style={[styles.rows, { backgroundColor: colors.separator }]}>
            {rows.map((row) => (
              <SwipeableItem
                key={row.value}
                testID={`${testID}-row-${row.value}`}
                onDelete={() => onRowDelete(row.value)}
                t={t}
              >
                <CatalogRowContent
                  row={row}
                  multiple={multiple}
                  onPress={() => onRowPress(row.value)}
                  onDelete={() => onRowDelete(row.value)}
                  deleteLabel={t('common.delete')}
                />
              </SwipeableItem>
            ))}
          </View>
          {addRowOpen ? (
            <View style={styles.addRow}>
              <TextInput
                testID={`${testID}-new-name`}
                autoFocus
                value={newName}
                onChangeText={onChangeNewName}
                placeholder={inputPlaceholder}
                placeholderTextColor={colors.placeholder}
                accessibilityLabel={inputPlaceholder}
                onSubmitEditing={onAdd}
                returnKeyType="done"
                style={[
                  styles.input,
                  {
                    color: colors.text,
                    backgroundColor: colors.inputBackground,
                    borderColor: colors.inputBorder,
                  },
                ]}
              />
              <Pressable
                testID={`${testID}-add`}
                accessibilityRole="button"
                accessibilityLabel={t('common.add')}
                onPress={onAdd}
                style={({ pressed }) => [
                  styles.addButton,
                  { backgroundColor: pressed ? colors.primaryPressed : colors.primary },
                ]}
              >
                <Text style={[styles.addButtonText, { color: colors.textOnAccent }]}>{t('common.add')}</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID={`${testID}-add-new`}
              accessibilityRole="button"
              accessibilityLabel={addLabel}
              onPress={onOpenAddRow}
              style={styles.addNew}
            >
              <Text style={[styles.addNewText, { color: colors.primary }]}>{addLabel}</Text>
            </Pressable>
          )}
        </ScrollView>
      </GestureHandlerRootView>
    </Sheet>
  );
}

/**
 * A component of its own because it calls hooks for each row. Called inside the parent's map,
 * their number would change with the length of the list, which React does not allow.
 */
function CatalogRowContent({
  row,
  multiple,
  onPress,
  onDelete,
  deleteLabel,
}: {
  row: CatalogRow;
  /**
   * Decides the role and the matching state: checkbox with checked, or radio with selected. The
   * check mark and coloured text also depend on it.
   */
  multiple: boolean;
  onPress: () => void;
  onDelete: () => void;
  deleteLabel: string;
}) {
  const { colors, isDarkMode } = useTheme();
  // The Pressable gets this wrapped handler, while the accessibility action below calls onDelete
  // directly.
  const press = useRowPress(onPress);
  // Takes precedence over the pressed colour, so a chosen row keeps this tint while it is held
  // down.
  const chosenTint = isDarkMode ? colors.neutralSoft : colors.primarySoft;
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      accessibilityState={multiple ? { checked: row.selected } : { selected: row.selected }}
      accessibilityLabel={row.label}
      // Screen readers cannot swipe; they reach Delete as an action of the row.
      accessibilityActions={[{ name: 'delete', label: deleteLabel }]}
      onAccessibilityAction={(event) => {
        // The name must equal the one declared in accessibilityActions; any other action is
        // ignored.
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
      onPress={press}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: row.selected ? chosenTint : pressed ? colors.surfaceRaised : colors.surface },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.rowText,
          { color: multiple && row.selected ? colors.primary : colors.text },
          multiple && row.selected && styles.rowTextChosen,
        ]}
      >
        {row.label}
      </Text>
      {multiple && row.selected ? <Text style={[styles.check, { color: colors.primary }]}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * The dividers are not borders: the 1 point gap between rows lets the separator colour of the
 * container show through, and overflow hidden clips the rows to its rounded corners. The root may
 * shrink, so a long list scrolls within the sheet's height limit instead of pushing past it.
 */
const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  list: { paddingBottom: 8 },
  rows: { gap: 1, borderRadius: 12, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rowText: { flex: 1, fontSize: 18 },
  rowTextChosen: { fontWeight: '500' },
  check: { fontSize: 20, fontWeight: '700' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  input: { flex: 1, minHeight: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
  addButton: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { fontSize: 16, fontWeight: '600' },
  addNew: { minHeight: 48, justifyContent: 'center', marginTop: 8 },
  addNewText: { fontSize: 16, fontWeight: '600' },
});
