/*
 * Draws the stored presets as a scrolling list, or a placeholder when there are none, with a save
 * button beneath. It holds no state of its own: the list, the form's three values and the busy
 * flag come in as props, and presses go out through callbacks. A save or delete therefore shows
 * only when the caller passes a changed list, and the sheet stays open until the caller clears
 * visible.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Sheet } from '../../../components/Sheet';
import type { ContractSizePreset } from '../../../data/catalogs';
import { useTheme } from '../../../state/ThemeContext';

export interface ContractSizePresetModalProps {
  visible: boolean;
  /** The close button and the system back; a tap beside the sheet does nothing. */
  onClose: () => void;
  /** Every stored preset, in the order to show. */
  presets: ContractSizePreset[];
  /** The form's values: Save shows only while all three are filled. */
  market: string;
  symbol: string;
  /**
   * The text as typed, not a number; turning it into one is left to the code behind onSavePreset.
   */
  contractSize: string;
  /**
   * Takes no arguments, so the caller must save the same market, symbol and size that it passed
   * in, or the user stores something other than what the form shows.
   */
  onSavePreset: () => void;
  /**
   * Gets the pair of the pressed row, which need not be the form's pair. It is called at once,
   * with no question asked first.
   */
  onDeletePreset: (market: string, symbol: string) => void;
  /** A save or delete is running: the buttons show it and the hook ignores further presses. */
  busy?: boolean;
}

/** The sheet of contract-size presets: each pair's stored size, its delete, and saving the form's pair. */
export function ContractSizePresetModal({
  visible,
  onClose,
  presets,
  market,
  symbol,
  contractSize,
  onSavePreset,
  onDeletePreset,
  busy = false,
}: ContractSizePresetModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Comes from the hook rather than a single reading, so the limits below are worked out again
  // when the window changes size, as on rotation.
  const { height } = useWindowDimensions();
  // Checks only for empty text. "0" or "0." still shows the button, and savePreset in the hook
  // then answers with a warning and stores nothing.
  const canSave = market !== '' && symbol !== '' && contractSize !== '';

  // The sheet may use all but 80 of the window height: at 800 the ratio is 720 / 800 = 0.9. At 160
  // or less the ratio is 1, since the subtraction would leave half or less, and nothing at 80. The
  // list's minimum height is 40% of the window up to 360, so 320 at 800 and 360 from 900 upwards.
  // The save button sits outside the ScrollView, so a long list cannot scroll it away.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      closeOnBackdrop={false}
      title={t('tradeForm.contractSize.presets')}
      testID="preset-sheet"
      maxHeightRatio={height > 160 ? (height - 80) / height : 1}
    >
      <ScrollView
        style={{ minHeight: Math.min(360, height * 0.4) }}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {presets.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="package-variant" size={48} color={colors.textMuted} />
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>
              {t('tradeForm.contractSize.noPresets')}
            </Text>
          </View>
        ) : (
          presets.map((preset) => (
            <View
              key={preset.id}
              testID={`preset-${preset.market}-${preset.symbol}`}
              style={[styles.card, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
            >
              <View style={styles.cardText}>
                <Text style={[styles.pair, { color: colors.text }]} numberOfLines={2}>
                  {`${preset.market} - ${preset.symbol}`}
                </Text>
                <Text style={[styles.size, { color: colors.textSecondary }]}>
                  {`${t('tradeForm.contractSize.size')}: ${String(preset.contract_size)}`}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('tradeForm.contractSize.deletePreset', {
                  market: preset.market,
                  symbol: preset.symbol,
                })}
                onPress={() => onDeletePreset(preset.market, preset.symbol)}
                style={({ pressed }) => [
                  styles.trash,
                  { backgroundColor: pressed ? colors.dangerSoft : colors.surfaceRaised },
                ]}
              >
                <MaterialIcons name="delete-outline" size={24} color={colors.danger} />
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      {canSave ? (
        <Pressable
          testID="preset-save"
          accessibilityRole="button"
          accessibilityLabel={t('tradeForm.contractSize.savePreset')}
          accessibilityState={{ busy }}
          onPress={onSavePreset}
          style={({ pressed }) => [
            styles.save,
            { backgroundColor: pressed || busy ? colors.primaryPressed : colors.primary },
          ]}
        >
          {busy ? <ActivityIndicator color={colors.textOnAccent} /> : null}
          <Text style={[styles.saveText, { color: colors.textOnAccent }]}>
            {t('tradeForm.contractSize.savePreset')}
          </Text>
        </Pressable>
      ) : null}
    </Sheet>
  );
}

/**
 * Only measurements are kept here; colors depend on the theme and are added inline at render. The
 * delete and save buttons are at least 48 high to stay easy to hit.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 8, gap: 10 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  cardText: { flex: 1, gap: 2 },
  pair: { fontSize: 16, fontWeight: '600' },
  size: { fontSize: 14 },
  trash: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  save: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { fontSize: 16, fontWeight: '600' },
});
