/*
 * Shows the form for closing a trade and passes the user's input on. The component keeps no state
 * of its own: useCloseTradeForm owns the values, the fields read them from it and report edits
 * back to it. Pressing the submit button runs the form's handleSubmit, while the cancel button
 * calls the parent's onClose. The date picker and the alert go to DialogFrame as overlays, apart
 * from the scrolling body. The rate line and the manual rate field appear when the form says that
 * a rate applies.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { CustomDatePicker } from '../../../components/CustomDatePicker';
import { DialogActions, DialogFrame } from '../../../components/DialogFrame';
import type { TradeRecord } from '../../../data/tradeTypes';
import type { ExchangeRateRecord } from '../../../rates/exchangeRateService';
import { useTheme } from '../../../state/ThemeContext';
import { formatDate } from '../../../util/dates';
import { ExitImages } from './ExitImages';
import { FormInput } from '../add/formControls';
import { useCloseTradeForm } from './useCloseTradeForm';

export interface CloseTradeModalProps {
  /**
   * Goes to the form hook and is not tested here: what is rendered follows form.open instead.
   */
  visible: boolean;
  /**
   * With null or undefined nothing is rendered, even if the form reports itself open.
   */
  trade: TradeRecord | null | undefined;
  /**
   * Handed to the frame and to the cancel button; the submit button does not call it.
   */
  onClose: () => void;
  /** Receives the closed record; the dialog saves nothing and never hides itself. */
  onSubmit: (record: TradeRecord) => unknown;
}

/** "DD.MM.YYYY" of a stored "YYYY-MM-DD" day, the same in every time zone. */
const dayText = (day: string) => {
  // The first ten characters are enough, so a full timestamp works too: '2026-03-15T10:00:00.000Z'
  // becomes '15.03.2026'. The text is cut apart and not parsed into a Date, which could shift the
  // day by the zone offset.
  const [year, month, date] = day.slice(0, 10).split('-');
  // Text without three non-empty parts comes back unchanged, so '2026-03' stays '2026-03'.
  return year && month && date ? `${date}.${month}.${year}` : day;
};

// Fixed English texts, as the rate line has always read.
function rateLine(isLoading: boolean, record: ExchangeRateRecord | null, localCurrency: string): string {
  // Loading is tested first, so a record that is still set does not show as the current rate while
  // another is being fetched.
  if (isLoading) return 'Loading rate...';
  if (!record) return 'No exchange rate available';
  // toFixed would print 'NaN' or 'Infinity' for a non-finite rate, so a dash takes its place. Four
  // decimals are kept: 32.5 reads '32.5000'.
  const rate = Number.isFinite(record.rate) ? record.rate.toFixed(4) : '-';
  return `Exchange Rate: ${rate} ${localCurrency} (${dayText(record.date)})`;
}

/** Closes one open trade: exit price and date, an optional manual rate, chart link and screenshots. */
export function CloseTradeModal({ visible, trade, onClose, onSubmit }: CloseTradeModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Has to run before the early return below, because React needs the same hooks in the same order
  // on every render. The hook is therefore called with a missing trade as well.
  const form = useCloseTradeForm({ visible, trade, onSubmit });
  // Past this point trade is known to exist, which the JSX relies on when it reads symbol,
  // currency and entryDate.
  if (!form.open || !trade) return null;

  // The lower-cased type completes the translation key: 'Future' looks up 'positionTypes.future'.
  // A missing type is turned into an empty string first, so toLowerCase does not throw.
  const positionType = t(`positionTypes.${(trade.positionType ?? '').toLowerCase()}`);
  // The exit date is a Pressable and not a FormInput, so its border and background are given here.
  // The colors depend on the theme and cannot sit in the static styles below.
  const inputStyle = [
    styles.input,
    { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder },
  ];
  const labelStyle = [styles.label, { color: colors.textSecondary }];

  return (
    <DialogFrame
      onClose={onClose}
      testID="close-trade"
      backdropLabel={t('common.cancel')}
      modalCard
      cardStyle={styles.card}
      overlays={
        <>
          <CustomDatePicker
            visible={form.datePickerVisible}
            onClose={() => form.setDatePickerVisible(false)}
            value={form.exitDate}
            onChange={form.handleDateChange}
            minDate={trade.entryDate || undefined}
          />
          <AlertModal {...form.alertConfig} onClose={form.hideAlert} />
        </>
      }
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.header, { borderBottomColor: colors.separator }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {t('dashboard.closeTrade')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {`${trade.symbol} • ${positionType}`}
          </Text>
          {form.showsRate ? (
            <Text testID="close-trade-rate" style={[styles.rateLine, { color: colors.textSecondary }]}>
              {rateLine(form.isLoadingRate, form.currentRate, form.localCurrency)}
            </Text>
          ) : null}
        </View>

        <View style={styles.labelRow}>
          <Text style={labelStyle}>{t('tradeDetails.exitPrice')}</Text>
          {form.showsRate ? (
            <View style={styles.switchRow}>
              <Text style={[styles.switchLabel, { color: colors.textMuted }]}>
                {t('tradeDetails.manualExchangeRate')}
              </Text>
              <Switch
                testID="close-trade-manual-switch"
                accessibilityLabel={t('tradeDetails.useManualRate')}
                value={form.manualRateEnabled}
                onValueChange={form.setManualRateEnabled}
                trackColor={{ true: colors.primary, false: colors.neutralSoft }}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.fieldRow}>
          <View style={styles.flexField}>
            <FormInput
              testID="close-trade-exit-price"
              accessibilityLabel={t('tradeDetails.exitPrice')}
              autoFocus
              keyboardType="decimal-pad"
              value={form.exitPrice}
              onChangeText={form.changeExitPrice}
              placeholder={t('tradeDetails.enterExitPrice')}
            />
          </View>
          {form.showsRate && form.manualRateEnabled ? (
            <View style={styles.flexField}>
              <FormInput
                testID="close-trade-manual-rate"
                accessibilityLabel={t('tradeDetails.enterExchangeRate')}
                keyboardType="decimal-pad"
                value={form.manualExchangeRate}
                onChangeText={form.changeExchangeRate}
                placeholder={`${trade.currency} → ${form.localCurrency}`}
              />
            </View>
          ) : null}
        </View>

        <Text style={labelStyle}>{t('tradeDetails.tradingViewExitUrl')}</Text>
        <FormInput
          testID="close-trade-chart-link"
          accessibilityLabel={t('tradeDetails.tradingViewExitUrl')}
          value={form.tradingviewExitUrl}
          onChangeText={form.setTradingviewExitUrl}
          placeholder={t('tradeDetails.tradingViewExitUrl')}
          autoCapitalize="none"
          autoCorrect={false}
        />

        <ExitImages
          enabled={form.exitImagesEnabled}
          onEnabledChange={form.setExitImagesEnabled}
          images={form.exitSetupImages}
          onImagesChange={form.setExitSetupImages}
          setAlertConfig={form.setAlertConfig}
        />

        <Text style={labelStyle}>{t('tradeDetails.exitDate')}</Text>
        <Pressable
          testID="close-trade-exit-date"
          accessibilityRole="button"
          accessibilityLabel={t('tradeListScreen.chooseExitDate')}
          onPress={() => form.setDatePickerVisible(true)}
          style={[inputStyle, styles.dateField]}
        >
          <Text style={[styles.dateText, { color: colors.text }]}>{formatDate(form.exitDate)}</Text>
          <MaterialIcons name="calendar-today" size={20} color={colors.textMuted} />
        </Pressable>
      </ScrollView>

      <DialogActions
        style={styles.buttons}
        cancel={{ testID: 'close-trade-cancel', onPress: onClose }}
        actions={[
          {
            testID: 'close-trade-submit',
            label: t('dashboard.closeTrade'),
            // void discards the result, since a press handler has no use for it; progress comes
            // back through form.isBusy.
            onPress: () => void form.handleSubmit(),
            tone: 'danger',
            busy: form.isBusy,
          },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The card takes 85% of its parent's width up to 400: a width of 360 gives 306, while 600 would
 * give 510 and is held at 400. The body's flexGrow of 0 undoes ScrollView's default growth, so a
 * short form makes a short card. The buttons sit outside the body and do not scroll with it.
 */
const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, maxHeight: '90%', borderRadius: 16, overflow: 'hidden' },
  body: { flexGrow: 0 },
  bodyContent: { padding: 20, gap: 8 },
  header: {
    alignItems: 'center',
    paddingBottom: 12,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4 },
  rateLine: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 4,
  },
  label: { fontSize: 14, fontWeight: '600', marginTop: 4, flexShrink: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  switchLabel: { fontSize: 12, textAlign: 'right', flexShrink: 1 },
  fieldRow: { flexDirection: 'row', gap: 8 },
  // Without a zero minimum a field keeps its own width and pushes the card's content sideways.
  flexField: { flex: 1, minWidth: 0 },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { fontSize: 16, flexShrink: 1 },
  buttons: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
