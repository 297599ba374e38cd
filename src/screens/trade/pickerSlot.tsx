// Stand-in pickers: a field that opens the shared sheet with the catalog's names. The catalog
// pickers with adding and swipe-to-delete take their place with the same props.
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { AlertConfig } from '../../components/AlertModal';
import { Sheet } from '../../components/Sheet';
import { useTheme } from '../../state/ThemeContext';
import type { CatalogChangeResult } from '../../state/useCatalog';

/**
 * Both pickers share these props, with V a single string for the market and a string array for the
 * setups. The value and the open state belong to the parent; the pickers only report a choice and
 * ask for the sheet to open or shut.
 */
interface PickerProps<V> {
  value: V;
  placeholder: string;
  onSelect: (value: V) => void;
  onAddNew: (name: string) => Promise<CatalogChangeResult | undefined>;
  onDelete: (name: string) => Promise<CatalogChangeResult | undefined>;
  isOpen: boolean;
  /**
   * A state setter rather than a plain callback, because a press on the field toggles through an
   * updater, which reads the latest open state.
   */
  setIsOpen: Dispatch<SetStateAction<boolean>>;
  setAlertConfig: Dispatch<SetStateAction<AlertConfig>>;
  error?: unknown;
  /**
   * The root of the test ids: the field carries it as it is, the sheet adds "-sheet" and a row
   * adds "-option-" and its name.
   */
  testID: string;
}

/**
 * The closed field. An empty text falls back to the placeholder, both on screen and in the spoken
 * label.
 */
function PickerField({
  text,
  placeholder,
  error,
  onPress,
  testID,
}: {
  text: string;
  placeholder: string;
  /**
   * Only its truthiness counts: it thickens the border from 1 to 2 and turns it to the danger
   * colour, and the value itself is not shown.
   */
  error?: unknown;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text || placeholder}
      onPress={onPress}
      style={[
        styles.field,
        {
          backgroundColor: colors.inputBackground,
          borderColor: error ? colors.danger : colors.inputBorder,
          borderWidth: error ? 2 : 1,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.fieldText, { color: text ? colors.text : colors.placeholder }]}>
        {text || placeholder}
      </Text>
      <Text style={{ color: colors.textMuted }}>▼</Text>
    </Pressable>
  );
}

/**
 * The list inside a sheet. A name is at once the React key, part of the test id and the argument
 * of onPress, so names must be unique within one list. Closing the sheet is left to the caller.
 */
function Rows({
  names,
  chosen,
  onPress,
  testID,
}: {
  names: string[];
  /**
   * Asked four times for a row on each render, so it should be cheap and free of side effects.
   */
  chosen: (name: string) => boolean;
  onPress: (name: string) => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <ScrollView>
      {names.map((name) => (
        <Pressable
          key={name}
          testID={`${testID}-option-${name}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ selected: chosen(name) }}
          onPress={() => onPress(name)}
          style={[styles.row, { backgroundColor: chosen(name) ? colors.primarySoft : colors.surfaceRaised }]}
        >
          <Text style={[styles.rowText, { color: chosen(name) ? colors.primary : colors.text }]}>{name}</Text>
          {chosen(name) ? <Text style={{ color: colors.primary }}>✓</Text> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function MarketPickerSlot({
  value,
  markets,
  placeholder,
  onSelect,
  isOpen,
  setIsOpen,
  error,
  testID,
}: PickerProps<string> & { markets: { label: string; value: string }[] }) {
  const { t } = useTranslation();
  // The field shows the label while the rows list the raw values. A value that matches no market
  // gives an empty text, so the placeholder appears although the value is still set.
  const shown = markets.find((entry) => entry.value === value)?.label ?? '';
  return (
    <>
      <PickerField
        text={shown}
        placeholder={placeholder}
        error={error}
        onPress={() => setIsOpen((open) => !open)}
        testID={testID}
      />
      <Sheet
        visible={isOpen}
        onClose={() => setIsOpen(false)}
        title={t('tradeForm.market.placeholder')}
        testID={`${testID}-sheet`}
        maxHeightRatio={0.5}
      >
        <Rows
          names={markets.map((entry) => entry.value)}
          chosen={(name) => name === value}
          onPress={(name) => {
            // Pressing the row already chosen reports the same value again; it does not clear the
            // choice.
            onSelect(name);
            setIsOpen(false);
          }}
          testID={testID}
        />
      </Sheet>
    </>
  );
}

/**
 * Several setups can be chosen, so a press leaves the sheet open. A press toggles a name and hands
 * over a new array: with A and B chosen, pressing A gives B alone, and pressing A again gives B,
 * A. The order is thus that of choosing, not that of the list.
 */
export function SetupPickerSlot({
  value,
  setups,
  placeholder,
  onSelect,
  isOpen,
  setIsOpen,
  testID,
}: PickerProps<string[]> & { setups: string[] }) {
  const { t } = useTranslation();
  return (
    <>
      <PickerField
        text={value.join(', ')}
        placeholder={placeholder}
        onPress={() => setIsOpen((open) => !open)}
        testID={testID}
      />
      <Sheet
        visible={isOpen}
        onClose={() => setIsOpen(false)}
        title={t('tradeForm.setup.placeholder')}
        testID={`${testID}-sheet`}
        maxHeightRatio={0.5}
      >
        <Rows
          names={setups}
          chosen={(name) => value.includes(name)}
          onPress={(name) =>
            onSelect(value.includes(name) ? value.filter((item) => item !== name) : [...value, name])
          }
          testID={testID}
        />
      </Sheet>
    </>
  );
}

/**
 * The field text may shrink, so a long row of joined setups is cut to its one line and leaves room
 * for the arrow.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 8,
  },
  fieldText: { fontSize: 16, flexShrink: 1 },
  row: {
    minHeight: 48,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 1,
    borderRadius: 8,
  },
  rowText: { fontSize: 17 },
});
