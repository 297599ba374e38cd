import { useTranslation } from 'react-i18next';
import type { AlertConfig } from '../../../components/AlertModal';
import { useTheme } from '../../../state/ThemeContext';
import { formatDate } from '../../../util/dates';
import { handleDecimalInput } from '../../../util/decimalInput';
import type { EditFieldErrors, EditTradeField, EditTradeValues } from '../editTradeRules';
import { Cell, ChoiceButtons, DateField, FieldError, FieldLabel, FormInput, Row } from '../formControls';
import { MarketDropdown } from '../MarketDropdown';
import type { CatalogChangeResult } from '../../../state/useCatalog';

type Change = <F extends EditTradeField>(field: F, value: EditTradeValues[F]) => void;

export interface EditTradeMainFieldsProps {
  values: EditTradeValues;
  errors: EditFieldErrors;
  onChange: Change;
  markets: string[];
  localCurrency: string;
  marketPickerOpen: boolean;
  setMarketPickerOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  onAddMarket: (name: string) => Promise<CatalogChangeResult | undefined>;
  onDeleteMarket: (name: string) => Promise<CatalogChangeResult | undefined>;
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
  const decimal = (field: EditTradeField) => (text: string) =>
    handleDecimalInput(text, field, (name, value) => onChange(name, value));
  const currencies = ['USD', ...(localCurrency && localCurrency !== 'USD' ? [localCurrency] : [])];
  const riskReward = values.riskRewardRatio ? `1:${values.riskRewardRatio}` : '';

  return (
    <>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.market')}</FieldLabel>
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
          <FieldError message={errors.market} />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.symbol')}</FieldLabel>
          <FormInput
            testID="edit-symbol"
            accessibilityLabel={t('tradeForm.symbol.placeholder')}
            placeholder={t('tradeForm.symbol.placeholder')}
            value={values.symbol}
            autoCapitalize="characters"
            maxLength={14}
            onChangeText={(text) => onChange('symbol', text)}
          />
          <FieldError message={errors.symbol} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.positionType')}</FieldLabel>
          <ChoiceButtons
            options={[
              { value: 'Spot', label: t('editTrade.positionType.spot'), testID: 'edit-spot' },
              { value: 'Future', label: t('editTrade.positionType.future'), testID: 'edit-future' },
            ]}
            selected={values.positionType}
            onSelect={(value) => onChange('positionType', value)}
          />
          <FieldError message={errors.positionType} />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.direction')}</FieldLabel>
          <ChoiceButtons
            options={[
              { value: 'Long', label: t('editTrade.direction.long'), testID: 'edit-long' },
              { value: 'Short', label: t('editTrade.direction.short'), testID: 'edit-short' },
            ]}
            selected={values.direction}
            onSelect={(value) => onChange('direction', value)}
          />
          <FieldError message={errors.direction} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.quantity')}</FieldLabel>
          <FormInput
            testID="edit-quantity"
            accessibilityLabel={t('editTrade.quantity.placeholder')}
            placeholder={t('editTrade.quantity.placeholder')}
            keyboardType="decimal-pad"
            maxLength={15}
            value={values.quantity}
            invalid={!!errors.quantity}
            onChangeText={decimal('quantity')}
          />
          <FieldError message={errors.quantity} />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.contractSize')}</FieldLabel>
          <FormInput
            testID="edit-contract-size"
            accessibilityLabel={t('tradeForm.contractSize.placeholder')}
            placeholder={t('tradeForm.contractSize.placeholder')}
            keyboardType="decimal-pad"
            maxLength={10}
            value={values.contractSize}
            readOnly={values.positionType === 'Spot'}
            invalid={!!errors.contractSize}
            onChangeText={decimal('contractSize')}
          />
          <FieldError message={errors.contractSize} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.entryDate')}</FieldLabel>
          <DateField
            testID="edit-entry-date"
            text={formatDate(values.entryDate)}
            placeholder={t('editTrade.entryDate')}
            onPress={() => onPickDate('entryDate')}
          />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.entryPrice')}</FieldLabel>
          <FormInput
            testID="edit-entry-price"
            accessibilityLabel={t('editTrade.entryPrice')}
            placeholder={t('editTrade.entryPrice')}
            keyboardType="decimal-pad"
            value={values.entryPrice}
            onChangeText={decimal('entryPrice')}
          />
          <FieldError message={errors.entryPrice} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.stopLoss')}</FieldLabel>
          <FormInput
            testID="edit-stop-loss"
            accessibilityLabel={t('editTrade.stopLoss')}
            placeholder={t('editTrade.stopLoss')}
            keyboardType="decimal-pad"
            value={values.stopLoss}
            invalid={!!errors.stopLoss}
            onChangeText={decimal('stopLoss')}
          />
          <FieldError message={errors.stopLoss} />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.takeProfit')}</FieldLabel>
          <FormInput
            testID="edit-take-profit"
            accessibilityLabel={t('editTrade.takeProfit')}
            placeholder={t('editTrade.takeProfit')}
            keyboardType="decimal-pad"
            value={values.takeProfit}
            invalid={!!errors.takeProfit}
            onChangeText={decimal('takeProfit')}
          />
          <FieldError message={errors.takeProfit} />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.riskRewardRatio')}</FieldLabel>
          <FormInput
            testID="edit-risk-reward"
            accessibilityLabel={t('editTrade.riskRewardRatio')}
            placeholder={t('editTrade.riskRewardRatio')}
            value={riskReward}
            readOnly
          />
        </Cell>
        <Cell>
          <FieldLabel>{t('editTrade.currency')}</FieldLabel>
          <ChoiceButtons
            options={currencies.map((code) => ({
              value: code,
              label: code,
              testID: `edit-currency-${code}`,
            }))}
            selected={values.currency}
            onSelect={(code) => onChange('currency', code)}
          />
        </Cell>
      </Row>
      <Row>
        <Cell>
          <FieldLabel>{t('tradeDetails.exitDate')}</FieldLabel>
          <DateField
            testID="edit-exit-date"
            text={formatDate(values.exitDate)}
            placeholder={t('tradeForm.exitDate')}
            invalid={!!errors.exitDate}
            onPress={() => onPickDate('exitDate')}
          />
          <FieldError message={errors.exitDate} />
        </Cell>
        <Cell>
          <FieldLabel>{t('tradeDetails.exitPrice')}</FieldLabel>
          <FormInput
            testID="edit-exit-price"
            accessibilityLabel={t('editTrade.exitPrice')}
            placeholder={t('editTrade.exitPrice')}
            keyboardType="decimal-pad"
            value={values.exitPrice}
            onChangeText={decimal('exitPrice')}
          />
          <FieldError message={errors.exitPrice} />
        </Cell>
      </Row>
    </>
  );
}
