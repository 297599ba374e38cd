import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { FormInput } from './formControls';
import { ImageSlotView } from './imageSlotSlot';
import type { SectionProps } from './TradeFormSections';
import type { ImageKind } from './useAddTradeForm';

export interface ExtrasProps extends SectionProps {
  setupPicker: React.ReactNode;
  onViewImage: (kind: ImageKind, slot: 0 | 1, path: string) => void;
}

function ImageColumn({
  title,
  kind,
  slots,
  onPick,
  onView,
}: {
  title: string;
  kind: ImageKind;
  slots: readonly (string | null)[];
  onPick: (kind: ImageKind, slot: 0 | 1) => void;
  onView: (kind: ImageKind, slot: 0 | 1, path: string) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.imageColumn}>
      <Text style={[styles.imageTitle, { color: colors.textSecondary }]} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.imageRow}>
        {([0, 1] as const).map((slot) => {
          const path = slots[slot];
          return (
            <ImageSlotView
              key={slot}
              testID={`trade-form-${kind}-image-${slot}`}
              imageUri={path}
              onPress={() => onPick(kind, slot)}
              onView={() => path && onView(kind, slot, path)}
            />
          );
        })}
      </View>
    </View>
  );
}

export function ExtrasSection({ form, setupPicker, onViewImage }: ExtrasProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { values } = form;
  const preview = form.profitLossPreview;
  const previewNumber = preview === undefined ? undefined : Number(preview);
  const gain = previewNumber !== undefined && previewNumber >= 0;
  return (
    <>
      <View style={styles.block}>{setupPicker}</View>
      <View style={styles.block}>
        <FormInput
          testID="trade-form-entry-url"
          accessibilityLabel={t('TradingView Entry URL')}
          placeholder={t('TradingView Entry URL')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          value={values.tradingviewEntryUrl}
          onChangeText={(text) => form.handleChange('tradingviewEntryUrl', text)}
        />
      </View>
      {values.exitDate && values.exitPrice ? (
        <View style={styles.block}>
          <FormInput
            testID="trade-form-exit-url"
            accessibilityLabel={t('TradingView Exit URL')}
            placeholder={t('TradingView Exit URL')}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            value={values.tradingviewExitUrl}
            onChangeText={(text) => form.handleChange('tradingviewExitUrl', text)}
          />
        </View>
      ) : null}
      <View style={[styles.block, styles.images]}>
        <ImageColumn
          title={t('tradeForm.setup.entryTitle')}
          kind="entry"
          slots={form.entrySetupImages}
          onPick={form.handleImagePick}
          onView={onViewImage}
        />
        <ImageColumn
          title={t('tradeForm.setup.exitTitle')}
          kind="exit"
          slots={form.exitSetupImages}
          onPick={form.handleImagePick}
          onView={onViewImage}
        />
      </View>
      <View style={styles.block}>
        <FormInput
          testID="trade-form-notes"
          accessibilityLabel={t('tradeForm.notes')}
          placeholder={t('tradeForm.notes')}
          multiline
          numberOfLines={12}
          textAlignVertical="top"
          style={styles.notes}
          value={values.notes}
          onChangeText={(text) => form.handleChange('notes', text)}
        />
      </View>
      {preview !== undefined ? (
        <View
          testID="trade-form-preview"
          style={[styles.preview, { backgroundColor: gain ? colors.successSoft : colors.dangerSoft }]}
        >
          <Text style={[styles.previewText, { color: gain ? colors.success : colors.danger }]}>
            {t('tradeForm.profitLoss', { value: gain ? `+${preview}` : preview, currency: values.currency })}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  images: { flexDirection: 'row', gap: 12 },
  imageColumn: { flex: 1, minWidth: 0 },
  imageTitle: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginHorizontal: 4 },
  imageRow: { flexDirection: 'row' },
  notes: { height: 250, paddingTop: 12 },
  preview: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 12, marginBottom: 14 },
  previewText: { textAlign: 'center', fontSize: 17, fontWeight: '700' },
});
