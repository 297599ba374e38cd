/*
 * Shows which currencies the app works with and the rate between them, all read from the
 * `currency` object that the caller supplies. A choice in the picker or a press on refresh goes to
 * that object's handlers, and the result comes back as new props; no state is held here.
 * `hasRateRow` decides from the local currency whether the rate block is drawn at all. Within it,
 * the time of the last update is a separate part that can be absent while the rate is shown.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../../state/LanguageContext';
import { useTheme } from '../../state/ThemeContext';
import { formatDateTime } from '../../util/dates';
import { PickerWithValue } from './PickerWithValue';
import { SettingItem } from './SettingItem';
import { SettingsSection } from './SettingsSection';
import { formatRate, hasRateRow, LOCAL_CURRENCY_ITEMS, rateTimeMs } from './settingsItems';
import { settingsStyles } from './settingsStyles';
import type { CurrencySettings } from './useCurrencySettings';

interface Props {
  t: (key: string) => string;
  currency: CurrencySettings;
}

/** The fixed global currency, the local-currency picker and, while one is set, its exchange rate. */
export function CurrencySection({ t, currency }: Props) {
  const { colors } = useTheme();
  const { language } = useLanguage();
  // `localCurrency` drives the rate block, while the picker shows `selectedLocalCurrency`. They
  // are separate fields, so a change to one must not be assumed to have reached the other.
  const { rateInfo, localCurrency } = currency;
  // Both the timestamp and the date are handed over to get one time. When the result is undefined,
  // the whole "last updated" text is left out; the test is against undefined, so a time of 0 would
  // still be shown.
  const rateTime = rateTimeMs(rateInfo.timestamp, rateInfo.date);
  // USD stands in a plain box because it cannot be changed. The exchange-rate `SettingItem` is
  // there for its label and tooltip only: its child is an empty View, as the value sits in the
  // wider box below it. The rate line reads as the price of one dollar, so a rate of 34.5 with TRY
  // means 34.5 TRY for 1 USD.
  return (
    <SettingsSection title={t('settings.currency.title')} testID="settings-currency">
      <SettingItem
        label={t('settings.currency.global.label')}
        tooltip={t('settings.currency.global.tooltip')}
      >
        <View
          style={[
            settingsStyles.box,
            { backgroundColor: colors.neutralSoft, borderColor: colors.inputBorder },
          ]}
        >
          <Text style={[settingsStyles.boxText, { color: colors.textSecondary }]}>USD</Text>
        </View>
      </SettingItem>
      <SettingItem label={t('settings.currency.local.label')} tooltip={t('settings.currency.local.tooltip')}>
        <PickerWithValue
          testID="local-currency-picker"
          label={t('settings.currency.local.label')}
          selectedValue={currency.selectedLocalCurrency}
          items={LOCAL_CURRENCY_ITEMS}
          onValueChange={(code) => void currency.handleLocalCurrencyChange(code)}
        />
      </SettingItem>
      {hasRateRow(localCurrency) && (
        <View testID="exchange-rate-row" style={styles.rateBlock}>
          <SettingItem label={t('settings.exchangeRate.label')} tooltip={t('settings.exchangeRate.tooltip')}>
            <View />
          </SettingItem>
          <View
            style={[styles.rateBox, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
          >
            <View style={styles.rateTexts}>
              <Text testID="exchange-rate-line" style={[styles.rateLine, { color: colors.text }]}>
                {`USD = ${formatRate(rateInfo.rate)} ${localCurrency}`}
              </Text>
              {rateTime !== undefined && (
                <Text testID="exchange-rate-time" style={[styles.rateTime, { color: colors.textMuted }]}>
                  {`${t('settings.exchangeRate.lastUpdated')}\n${formatDateTime(rateTime, language)}`}
                </Text>
              )}
            </View>
            <Pressable
              testID="exchange-rate-refresh"
              accessibilityRole="button"
              accessibilityLabel={t('settings.accessibility.refreshRate')}
              onPress={() => void currency.handleRefreshRates()}
              style={[settingsStyles.iconButton, { backgroundColor: colors.primarySoft }]}
            >
              <MaterialIcons name="refresh" size={22} color={colors.primary} />
            </Pressable>
          </View>
        </View>
      )}
    </SettingsSection>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the line does not shift when a refresh
 * changes them. `rateTexts` takes the free width and keeps the refresh button at the right edge.
 */
const styles = StyleSheet.create({
  rateBlock: { paddingBottom: 10 },
  rateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  rateTexts: { flex: 1 },
  rateLine: { fontSize: 17, fontWeight: '600', fontVariant: ['tabular-nums'] },
  rateTime: { marginTop: 4, fontSize: 13, lineHeight: 18 },
});
