/*
 * Lays out the market, symbol, size, price and date controls of the edit form in paired rows. It
 * holds no form state: values and errors come in as props, and each edit leaves through the change
 * callback. Text fields and button choices get their value, error and handler from the shared
 * bindings, whereas the market dropdown and the two dates are wired by hand. Pressing a date
 * merely reports which one was pressed, and the parent shows the picker.
 */
import { useTranslation } from 'react-i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { useTheme } from '../../../state/ThemeContext';
import { formatDate } from '../../../util/dates';
import type { EditFieldErrors, EditTradeValues } from './editTradeRules';
import { DateField, Row } from '../add/formControls';
import { ChoiceField, FieldCell, FormField } from '../add/FormField';
import { MarketDropdown } from '../catalog/MarketDropdown';
import type { CatalogChangeResult } from '../../../state/useCatalog';
import { editFieldBindings, type EditChange } from './editFieldBindings';

export interface EditTradeMainFieldsProps {
  values: EditTradeValues;
  /**
   * Messages looked up by field name; a field without an entry is shown as valid. The exit date
   * uses its entry twice, as the message of its cell and as the invalid mark on the control.
   */
  errors: EditFieldErrors;
  /**
   * Ties the type of the value to the named field, so a date cannot be sent for a text field.
   */
  onChange: EditChange;
  markets: string[];
  /**
   * May be empty, which leaves USD as the single currency choice.
   */
  localCurrency: string;
  /**
   * The open state lives in the parent, because it has to open the dropdown again after an alert
   * has closed.
   */
  marketPickerOpen: boolean;
  setMarketPickerOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  /**
   * The promise is handed to the dropdown, which receives the outcome of the change or undefined.
   */
  onAddMarket: (name: string) => Promise<CatalogChangeResult | undefined>;
  onDeleteMarket: (name: string) => Promise<CatalogChangeResult | undefined>;
  /**
   * Asks for the date picker; the picked date comes back later through the values, not through
   * this callback.
   */
  onPickDate: (field: 'entryDate' | 'exitDate') => void;
}

/** Market and symbol through the exit: the rows that hold two controls side by side. */
export function EditTradeMainFields({
  values,
  errors,
  onChange,
  markets,
  localCurrency,
  marketPickerOpen,
  setMarketPickerOpen,
  setAlertConfig,
  onAddMarket,
  onDeleteMarket,
  onPickDate,
}: EditTradeMainFieldsProps) {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  // Each binding is spread into a control first, and the label, test id and limits follow it.
  const field = editFieldBindings(values, errors, onChange);
  // USD comes first and the local currency is added when it is set and differs: "TRY" gives USD
  // and TRY, while "USD" or an empty text gives USD alone, so no option appears twice. A trade
  // stored in EUR with TRY as local currency matches neither option and keeps EUR until one is
  // pressed.
  const currencies = ['USD', ...(localCurrency && localCurrency !== 'USD' ? [localCurrency] : [])];

  // Two controls depend on other values. The contract size is read-only while the position type is
  // Spot, and the risk/reward field is always read-only because it shows a derived figure. A ratio
  // of "2.00" is shown as "1:2.00", and an empty ratio stays empty so that the placeholder can
  // appear instead of a bare "1:".
  return (
    <>
      <Row>
        <FieldCell label={t('tradeDetails.market')} error={errors.market}>
          <MarketDropdown
            value={values.market}
            markets={markets.map((name) => ({ label: name, value: name }))}
            onSelect={(name) => onChange('market', name)}
            onAddNew={onAddMarket}
            onDelete={onDeleteMarket}
            placeholder={t('editTrade.market.placeholder')}
            error={errors.market}
            t={t}
            isDarkMode={isDarkMode}
            isOpen={marketPickerOpen}
            setIsOpen={setMarketPickerOpen}
            setAlertConfig={setAlertConfig}
            testID="edit-market"
          />
        </FieldCell>
        <FormField
          {...field.text('symbol')}
          label={t('tradeDetails.symbol')}
          testID="edit-symbol"
          placeholder={t('tradeForm.symbol.placeholder')}
          autoCapitalize="characters"
          maxLength={14}
        />
      </Row>
      <Row>
        <ChoiceField
          {...field.choice('positionType')}
          label={t('tradeDetails.positionType')}
          options={[
            { value: 'Spot', label: t('editTrade.positionType.spot'), testID: 'edit-spot' },
            { value: 'Future', label: t('editTrade.positionType.future'), testID: 'edit-future' },
          ]}
        />
        <ChoiceField
          {...field.choice('direction')}
          label={t('tradeDetails.direction')}
          options={[
            { value: 'Long', label: t('editTrade.direction.long'), testID: 'edit-long' },
            { value: 'Short', label: t('editTrade.direction.short'), testID: 'edit-short' },
          ]}
        />
      </Row>
      <Row>
        <FormField
          {...field.text('quantity')}
          label={t('tradeDetails.quantity')}
          testID="edit-quantity"
          placeholder={t('editTrade.quantity.placeholder')}
          kind="decimal"
          maxLength={15}
          redFrame
        />
        <FormField
          {...field.text('contractSize')}
          label={t('tradeDetails.contractSize')}
          testID="edit-contract-size"
          placeholder={t('tradeForm.contractSize.placeholder')}
          kind="decimal"
          maxLength={10}
          readOnly={values.positionType === 'Spot'}
          redFrame
        />
      </Row>
      <Row>
        <FieldCell label={t('tradeDetails.entryDate')}>
          <DateField
            testID="edit-entry-date"
            text={formatDate(values.entryDate)}
            placeholder={t('editTrade.entryDate')}
            onPress={() => onPickDate('entryDate')}
          />
        </FieldCell>
        <FormField
          {...field.text('entryPrice')}
          label={t('tradeDetails.entryPrice')}
          testID="edit-entry-price"
          placeholder={t('editTrade.entryPrice')}
          kind="decimal"
        />
      </Row>
      <Row>
        <FormField
          {...field.text('stopLoss')}
          label={t('tradeDetails.stopLoss')}
          testID="edit-stop-loss"
          placeholder={t('editTrade.stopLoss')}
          kind="decimal"
          redFrame
        />
        <FormField
          {...field.text('takeProfit')}
          label={t('tradeDetails.takeProfit')}
          testID="edit-take-profit"
          placeholder={t('editTrade.takeProfit')}
          kind="decimal"
          redFrame
        />
      </Row>
      <Row>
        <FormField
          label={t('tradeDetails.riskRewardRatio')}
          testID="edit-risk-reward"
          placeholder={t('editTrade.riskRewardRatio')}
          value={values.riskRewardRatio ? `1:${values.riskRewardRatio}` : ''}
          readOnly
        />
        <ChoiceField
          {...field.choice('currency')}
          label={t('editTrade.currency')}
          options={currencies.map((code) => ({ value: code, label: code, testID: `edit-currency-${code}` }))}
        />
      </Row>
      <Row>
        <FieldCell label={t('tradeDetails.exitDate')} error={errors.exitDate}>
          <DateField
            testID="edit-exit-date"
            text={formatDate(values.exitDate)}
            placeholder={t('tradeForm.exitDate')}
            invalid={!!errors.exitDate}
            onPress={() => onPickDate('exitDate')}
          />
        </FieldCell>
        <FormField
          {...field.text('exitPrice')}
          label={t('tradeDetails.exitPrice')}
          testID="edit-exit-price"
          placeholder={t('editTrade.exitPrice')}
          kind="decimal"
        />
      </Row>
    </>
  );
}
