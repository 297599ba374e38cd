import type { EditFieldErrors, EditTradeField, EditTradeValues } from './editTradeRules';

export type EditChange = <F extends EditTradeField>(field: F, value: EditTradeValues[F]) => void;

/** The fields of the edit form that hold a text. */
type EditTextField = { [K in EditTradeField]: EditTradeValues[K] extends string ? K : never }[EditTradeField];

/** What a text field or a row of buttons of the edit form takes from the form. */
export function editFieldBindings(values: EditTradeValues, errors: EditFieldErrors, onChange: EditChange) {
  const text = (field: EditTextField) => ({
    value: values[field],
    error: errors[field],
    onChangeText: (value: string) => onChange(field, value),
  });
  const choice = (field: 'positionType' | 'direction' | 'currency') => ({
    selected: values[field],
    error: errors[field],
    onSelect: (value: string) => onChange(field, value),
  });
  return { text, choice };
}
