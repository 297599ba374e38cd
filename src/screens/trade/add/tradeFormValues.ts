import { isLocalCurrencyActive } from '../../../rules/localCurrency';
import { isNumberText, numberOf } from '../../../rules/numberText';
import {
  GLOBAL_CURRENCY,
  entryAmountText,
  plannedRiskReward,
  ratioText,
  readManualRate,
  unsoundPrice,
} from '../../../rules/tradeRules';

/** A date field of the form: an instant, or "" when none is set. */
export type FormDate = Date | '';

/** The texts and the setups both trade forms hold, numbers as typed. */
export interface TradeFieldTexts {
  market: string;
  symbol: string;
  positionType: string;
  direction: string;
  setup: string[];
  entryPrice: string;
  exitPrice: string;
  quantity: string;
  contractSize: string;
  stopLoss: string;
  takeProfit: string;
  riskRewardRatio: string;
  entryAmount: string;
  tradingviewEntryUrl: string;
  tradingviewExitUrl: string;
  currency: string;
  notes: string;
}

/** What the add-trade form holds while the user edits it: its texts and two dates, either unset. */
export interface TradeFormValues extends TradeFieldTexts {
  entryDate: FormDate;
  exitDate: FormDate;
}

export type TradeFormField = keyof TradeFormValues;

/** The fields validation reports on, in the order it checks them. */
export const VALIDATED_FIELDS = [
  'market',
  'symbol',
  'positionType',
  'direction',
  'entryDate',
  'entryPrice',
  'quantity',
  'stopLoss',
  'takeProfit',
  'exitPrice',
  'exitDate',
  'contractSize',
  'manualExchangeRate',
] as const;

export type ValidatedField = (typeof VALIDATED_FIELDS)[number];

/** Field name to the key of the message shown under it. */
export type FieldErrors = Partial<Record<ValidatedField, string>>;

export function initialFormValues(currency: string, now: Date = new Date()): TradeFormValues {
  return {
    market: '',
    symbol: '',
    positionType: '',
    direction: '',
    entryDate: now,
    exitDate: '',
    exitPrice: '',
    setup: [],
    entryPrice: '',
    quantity: '',
    contractSize: '',
    stopLoss: '',
    takeProfit: '',
    riskRewardRatio: '',
    entryAmount: '',
    tradingviewEntryUrl: '',
    tradingviewExitUrl: '',
    currency,
    notes: '',
  };
}

const isSet = (value: unknown) => !(value === '' || value === undefined || value === null);

const CLEARS_OWN_ERROR: readonly TradeFormField[] = [
  'market',
  'symbol',
  'direction',
  'entryPrice',
  'quantity',
  'entryDate',
  'exitDate',
  'exitPrice',
];

const SIDE_FIELDS: readonly TradeFormField[] = ['stopLoss', 'takeProfit', 'entryPrice', 'direction'];
const AMOUNT_FIELDS: readonly TradeFormField[] = ['positionType', 'entryPrice', 'quantity', 'contractSize'];

/** The stop-loss and take-profit messages of a direction, or nothing for a level on its side. */
function sideErrors(direction: string, entry: number, stop: number | undefined, target: number | undefined) {
  const errors: FieldErrors = {};
  if (direction === 'Long') {
    if (stop !== undefined && stop >= entry) errors.stopLoss = 'validation.stopLossLowerThanEntry';
    if (target !== undefined && target <= entry) errors.takeProfit = 'validation.takeProfitHigherThanEntry';
  } else if (direction === 'Short') {
    if (stop !== undefined && stop <= entry) errors.stopLoss = 'validation.stopLossHigherThanEntry';
    if (target !== undefined && target >= entry) errors.takeProfit = 'validation.takeProfitLowerThanEntry';
  }
  return errors;
}

/**
 * One change of one field with the rules that follow it while the user types: the symbol in
 * capitals, the contract size a position type implies, errors a filled field clears, the side
 * checks of stop loss and take profit, the planned risk/reward and the entry amount.
 */
export function applyFieldChange<F extends TradeFormField>(
  values: TradeFormValues,
  errors: FieldErrors,
  field: F,
  value: TradeFormValues[F],
): { values: TradeFormValues; errors: FieldErrors } {
  const next: TradeFormValues = { ...values, [field]: value };
  const nextErrors: FieldErrors = { ...errors };
  if (field === 'symbol') next.symbol = String(value).toUpperCase();
  if (field === 'positionType') {
    next.contractSize = value === 'Spot' ? '1' : '100';
    delete nextErrors.positionType;
  }
  if (CLEARS_OWN_ERROR.includes(field) && isSet(value)) delete nextErrors[field as ValidatedField];

  if (SIDE_FIELDS.includes(field)) {
    const entry = numberOf(next.entryPrice);
    if (entry !== undefined && next.direction) {
      const stop = numberOf(next.stopLoss);
      const target = numberOf(next.takeProfit);
      const found = sideErrors(next.direction, entry, stop, target);
      // An emptied level keeps whatever message it showed.
      if (stop !== undefined) {
        if (found.stopLoss) nextErrors.stopLoss = found.stopLoss;
        else delete nextErrors.stopLoss;
      }
      if (target !== undefined) {
        if (found.takeProfit) nextErrors.takeProfit = found.takeProfit;
        else delete nextErrors.takeProfit;
      }
    }
    if (entry !== undefined) {
      const levelsSet = numberOf(next.stopLoss) !== undefined && numberOf(next.takeProfit) !== undefined;
      if (!levelsSet) next.riskRewardRatio = '';
      else if (next.direction) next.riskRewardRatio = ratioText(plannedRiskReward(next));
    }
  }
  if (AMOUNT_FIELDS.includes(field)) {
    next.entryAmount = entryAmountText(next.positionType, next.entryPrice, next.quantity, next.contractSize);
  }
  return { values: next, errors: nextErrors };
}

/** Whether a trade in `currency` is converted into the local currency when it closes. */
export const convertsToLocal = (currency: string, localCurrency: string) =>
  currency === GLOBAL_CURRENCY && isLocalCurrencyActive(localCurrency);

export interface ManualRateState {
  enabled: boolean;
  text: string;
}

/** The contract size a save stores: the typed one, else 100 for a future and 1 for anything else. */
export const savedContractSize = (values: Pick<TradeFormValues, 'contractSize' | 'positionType'>) =>
  values.contractSize || (values.positionType === 'Future' ? '100' : '1');

/** The fields a save works the trade's figures out from. */
export const figuresOfForm = (values: TradeFormValues) => ({
  direction: values.direction,
  positionType: values.positionType,
  entryPrice: values.entryPrice,
  exitPrice: values.exitPrice,
  quantity: values.quantity,
  contractSize: savedContractSize(values),
  stopLoss: values.stopLoss,
  currency: values.currency,
});

const FIGURE_FIELDS = ['entryPrice', 'quantity', 'contractSize', 'exitPrice'] as const;

/**
 * Every check of the form, in order; a later message on a field replaces an earlier one. `rate`,
 * once the save has chosen one, lets the last check judge the local amount as well.
 */
export function validateTradeForm(
  values: TradeFormValues,
  localCurrency: string,
  manualRate: ManualRateState,
  rate?: number,
): FieldErrors {
  const errors: FieldErrors = {};
  if (!values.market) errors.market = 'validation.marketRequired';
  if (!values.symbol) errors.symbol = 'validation.symbolRequired';
  if (!values.positionType) errors.positionType = 'validation.positionTypeRequired';
  if (!values.direction) errors.direction = 'validation.directionRequired';
  if (!values.entryDate) errors.entryDate = 'validation.entryDateRequired';
  if (!values.entryPrice) errors.entryPrice = 'validation.entryPriceRequired';
  else if (!isNumberText(values.entryPrice)) errors.entryPrice = 'validation.invalidPrice';
  if (!values.quantity) errors.quantity = 'validation.quantityRequired';
  else {
    const quantity = numberOf(values.quantity);
    if (quantity === undefined || quantity <= 0) errors.quantity = 'validation.invalidQuantity';
  }
  const entry = numberOf(values.entryPrice);
  if (entry !== undefined && values.stopLoss) {
    const found = sideErrors(values.direction, entry, numberOf(values.stopLoss), undefined);
    if (found.stopLoss) errors.stopLoss = found.stopLoss;
  }
  if (entry !== undefined && values.takeProfit) {
    const found = sideErrors(values.direction, entry, undefined, numberOf(values.takeProfit));
    if (found.takeProfit) errors.takeProfit = found.takeProfit;
  }
  if (!isNumberText(values.stopLoss)) errors.stopLoss = 'validation.invalidPrice';
  if (!isNumberText(values.takeProfit)) errors.takeProfit = 'validation.invalidPrice';
  if (values.exitDate && !values.exitPrice) errors.exitPrice = 'validation.exitPriceRequired';
  if (values.exitPrice) {
    // A closed trade needs a price: 0 would be stored as no exit price under a result.
    const exit = numberOf(values.exitPrice);
    if (exit === undefined || exit <= 0) errors.exitPrice = 'validation.invalidPrice';
  }
  if (values.exitPrice && !values.exitDate) errors.exitDate = 'validation.exitDateRequired';
  if (values.entryDate && values.exitDate && values.exitDate.getTime() < values.entryDate.getTime()) {
    errors.exitDate = 'validation.exitDateBeforeEntry';
  }
  if (values.positionType === 'Future') {
    if (!values.contractSize) errors.contractSize = 'validation.contractSizeRequired';
    else {
      const size = numberOf(values.contractSize);
      if (size === undefined || size <= 0) errors.contractSize = 'validation.invalidContractSize';
    }
  } else if (!isNumberText(values.contractSize)) errors.contractSize = 'validation.invalidContractSize';
  const rateTyped =
    values.exitDate &&
    values.exitPrice &&
    convertsToLocal(values.currency, localCurrency) &&
    manualRate.enabled &&
    manualRate.text !== '';
  if (rateTyped && readManualRate(manualRate.text) === undefined) {
    errors.manualExchangeRate = 'validation.invalidExchangeRate';
  }
  // The figures are judged only once each number they come from has passed its own check.
  if (!FIGURE_FIELDS.some((field) => errors[field])) {
    const typedRate = rateTyped ? readManualRate(manualRate.text) : undefined;
    const saved = values.exitDate ? figuresOfForm(values) : { ...figuresOfForm(values), exitPrice: '' };
    const blamed = unsoundPrice(saved, localCurrency, rate ?? typedRate);
    if (blamed) errors[blamed] = 'validation.invalidPrice';
  }
  return errors;
}

/** The first field of the check order that holds a message. */
export const firstErrorField = (errors: FieldErrors): ValidatedField | undefined =>
  VALIDATED_FIELDS.find((field) => errors[field] !== undefined);

/** The most-used symbols that contain the typed text, ignoring case, in their order. */
export const matchingSymbols = (symbols: readonly string[], typed: string): string[] =>
  symbols.filter((symbol) => symbol.toLowerCase().includes(typed.toLowerCase()));

/**
 * A symbol as it is typed: no white space and no zero-width spaces or joiners anywhere. The joiner
 * stands outside the class, where it cannot be read as joining its neighbours.
 */
export const cleanSymbol = (text: string) => text.replace(/(?:[\s\u200B\u200C\u2060]|\u200D)+/g, '');

/** A contract size written back as the field shows it: 100 as "100", 0.5 as "0.5". */
export const sizeText = (size: number) => String(size);
