/*
 * Holds the state and actions behind the balance tab. A focus or a change of month loads that
 * month's statement through loadMonth, and the day points and navigation flags are derived from
 * what is shown. The form and the delete confirmation write to the ledger first, and close and
 * reload only once the write has succeeded. Focus loads and reloads share one request counter, so
 * an overtaken answer is dropped. Refs mirror the shown month and the running writes, because a
 * callback that is awaiting still holds the values of the render that created it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  GLOBAL_LEDGER,
  ledgerCurrencies,
  type BalanceMovement,
  type MonthStatement,
} from '../../../data/balanceLedger';
import { plainNumberText } from '../../../rules/numberText';
import { useBalance } from '../../../state/BalanceContext';
import { useCurrency } from '../../../state/CurrencyContext';
import { handleDecimalInput } from '../../../util/decimalInput';
import {
  EMPTY_MONTH,
  canGoBack,
  canGoForward,
  currentMonthOf,
  dayPoints,
  daysInMonth,
  isSameMonth,
  movementTime,
  nextMonth,
  parseAmount,
  previousMonth,
  rowIdOfMovement,
  toggleSeries,
  type BalanceSeries,
  type ShownMonth,
} from './balanceRules';

/**
 * The kinds the form can store. A ledger movement can also be 'pnl', which openEditModal turns
 * away.
 */
export type MovementType = 'deposit' | 'withdraw';

/** The balance tab's state and actions: the shown month and ledger, the movement form and the delete confirmation. */
export function useBalanceTab() {
  const ledger = useBalance();
  const { localCurrency } = useCurrency();
  const { t } = useTranslation();

  // Worked out on each render, so a month that ends while the tab stays open is noticed at the
  // next render.
  const current = currentMonthOf(new Date());
  const [shown, setShown] = useState<ShownMonth>(() => currentMonthOf(new Date()));
  const [selectedCurrency, setSelectedCurrency] = useState(GLOBAL_LEDGER);
  // The last statement loaded, with the month it belongs to.
  const [loaded, setLoaded] = useState<{ month: ShownMonth; statement: MonthStatement } | undefined>(
    undefined,
  );
  // Starts true, so the time before the first answer counts as loading and not as an empty month.
  const [loading, setLoading] = useState(true);

  const [formShown, setFormShown] = useState(false);
  const [formType, setFormType] = useState<MovementType>('deposit');
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [errorText, setErrorText] = useState('');
  // Kept apart from selectedCurrency because openModal can name another ledger; selectCurrency
  // sets both.
  const [formCurrency, setFormCurrency] = useState(GLOBAL_LEDGER);
  // Can exceed the length of a month shown later, so it is capped wherever it is read: a stored 31
  // counts as 30 in a 30-day month.
  const [formDay, setFormDay] = useState(() => new Date().getDate());
  const [editing, setEditing] = useState(false);
  const [editedRowId, setEditedRowId] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);

  const [confirmShown, setConfirmShown] = useState(false);
  const [movementToDelete, setMovementToDelete] = useState<BalanceMovement | undefined>(undefined);
  const [monthPickerShown, setMonthPickerShown] = useState(false);
  const [yearPickerShown, setYearPickerShown] = useState(false);
  const [tappedPoint, setTappedPoint] = useState<number | undefined>(undefined);
  const [hiddenSeries, setHiddenSeries] = useState<BalanceSeries[]>([]);

  const ledgers = useMemo(() => ledgerCurrencies(localCurrency), [localCurrency]);
  // A movement lands in a ledger that is shown: a selection the ledgers no longer hold falls back to USD.
  if (!ledgers.includes(selectedCurrency)) {
    // State is set during render, so React renders again at once with the new selection. This
    // settles only because ledgers is expected to hold GLOBAL_LEDGER; without it the condition
    // would stay true on each pass.
    setSelectedCurrency(GLOBAL_LEDGER);
    setFormCurrency(GLOBAL_LEDGER);
  }

  // Loads overlap (quick presses of the arrows, a focus during a reload): only the newest answer is shown.
  const requestRef = useRef(0);
  // Written on each render, so reload and handleSubmit use the month shown when they run, not the
  // one shown when they were created.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const mountedRef = useRef(true);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );

  // Each load takes the next request number and lands only if that is still the newest. Two quick
  // steps back from March ask for February (1) and January (2); if February answers last, 1 no
  // longer equals 2 and its figures are dropped. A failed read rejects, and the callers handle
  // that.
  const loadMonth = useCallback(
    async (target: ShownMonth, asFocusLoad: boolean) => {
      // Without a ledger nothing is loaded and loading stays as it is. Once the ledger arrives,
      // loadMonth changes and the focus effect runs again.
      if (!ledger) return;
      const request = ++requestRef.current;
      if (asFocusLoad) setLoading(true);
      // The chosen function is called detached from ledger, so neither read may depend on "this".
      const read = asFocusLoad ? ledger.getBalancesForMonth : ledger.refreshBalancesForMonth;
      const statement = await read(target.year, target.month);
      if (!mountedRef.current || request !== requestRef.current) return;
      setLoaded({ month: target, statement });
      // Cleared after a reload too: a reload that overtakes a focus load makes that load return
      // early, and loading would otherwise stay true.
      setLoading(false);
    },
    [ledger],
  );

  const loadBalancesOnFocus = useCallback(() => {
    // A failed focus load leaves the loading text until a later load succeeds.
    loadMonth({ year: shown.year, month: shown.month }, true).catch(() => undefined);
  }, [loadMonth, shown.year, shown.month]);
  // Runs on focus and, while focused, whenever the callback changes. Its dependencies include the
  // year and month, so setShown alone is enough to load another month.
  useFocusEffect(loadBalancesOnFocus);

  // Leaves loading untouched, so the current figures stay visible until the new ones arrive.
  const reload = useCallback(() => loadMonth(shownRef.current, false), [loadMonth]);

  const shownCurrency = ledgers.includes(selectedCurrency) ? selectedCurrency : GLOBAL_LEDGER;
  // Figures of another month never stand under the shown month's name while its own load runs.
  const statements = loaded && isSameMonth(loaded.month, shown) ? loaded.statement : undefined;
  // EMPTY_MONTH is one shared object, so the points memo below is not recomputed on each render
  // without a statement.
  const statement = statements?.[shownCurrency] ?? EMPTY_MONTH;
  const points = useMemo(() => dayPoints(statement.movements), [statement]);
  const monthDays = daysInMonth(shown.year, shown.month);

  const goBack = useCallback(() => setShown((value) => previousMonth(value)), []);
  // Reads the date at the press, so the limit is right even if the month has turned since the last
  // render.
  const goForward = useCallback(() => setShown((value) => nextMonth(value, currentMonthOf(new Date()))), []);
  const goToToday = useCallback(() => setShown(currentMonthOf(new Date())), []);
  // Keeps the year and accepts a month after the current one.
  const chooseMonth = useCallback((month: string) => {
    setShown((value) => ({ year: value.year, month }));
    setMonthPickerShown(false);
  }, []);
  const chooseYear = useCallback((year: number) => {
    setShown((value) => ({ year, month: value.month }));
    setYearPickerShown(false);
  }, []);

  const selectCurrency = useCallback((code: string) => {
    setSelectedCurrency(code);
    setFormCurrency(code);
  }, []);

  // Starts a blank form but does not touch editing or editedRowId; closeModal is what resets them
  // after an edit.
  const openModal = useCallback(
    (type: MovementType, currency: string) => {
      setFormType(type);
      setAmountText('');
      setNoteText('');
      setErrorText('');
      setFormCurrency(currency);
      // On the 31st, with a 30-day month shown, the form starts on day 30.
      setFormDay(Math.min(new Date().getDate(), monthDays));
      setFormShown(true);
    },
    [monthDays],
  );

  // The sign moves from the amount into the type: a withdrawal of -50 is edited as "50", and
  // handleSubmit puts the minus back. Day and currency are not filled in, because updateMovement
  // is given neither.
  const openEditModal = useCallback((movement: BalanceMovement) => {
    if (movement.type === 'pnl') return;
    setEditing(true);
    setEditedRowId(rowIdOfMovement(movement.id));
    setAmountText(plainNumberText(Math.abs(movement.amount)));
    setNoteText(movement.note);
    setErrorText('');
    setFormType(movement.type);
    setFormShown(true);
  }, []);

  const closeModal = useCallback(() => {
    setFormShown(false);
    setAmountText('');
    setNoteText('');
    setErrorText('');
    setEditing(false);
    setEditedRowId(undefined);
  }, []);

  const changeAmount = useCallback((text: string) => {
    handleDecimalInput(text, 'amount', (_field, value) => setAmountText(value));
  }, []);

  // Stops at both ends of the month: with 30 days, 30 plus 1 stays 30 and 1 minus 1 stays 1.
  const stepDay = useCallback(
    (by: number) => setFormDay((day) => Math.min(monthDays, Math.max(1, day + by))),
    [monthDays],
  );

  // OK runs once: presses while a movement is being stored are ignored.
  const submittingRef = useRef(false);
  // Checks the amount, stores or updates the movement, then closes the form and reloads. The guard
  // is a ref because the submitting state changes only with the next render, too late for a second
  // press in the same one.
  const handleSubmit = useCallback(async () => {
    if (submittingRef.current || !ledger) return;
    const amount = parseAmount(amountText);
    if (amount === undefined) {
      setErrorText(t('balance.enterValidAmount'));
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      try {
        if (editing && editedRowId !== undefined) {
          // An update carries the direction in the sign, while addFunds and withdrawFunds below
          // both take the positive amount.
          await ledger.updateMovement(editedRowId, formType === 'deposit' ? amount : -amount, noteText);
        } else {
          const target = shownRef.current;
          const time = movementTime(target.year, target.month, Math.min(formDay, monthDays));
          const store = formType === 'deposit' ? ledger.addFunds : ledger.withdrawFunds;
          await store(amount, noteText, formCurrency, time);
        }
      } catch {
        // The form stays open with its text, so the entry can be tried again. The outer finally
        // still runs after this return and releases the guard.
        if (mountedRef.current) setErrorText(t('balance.transactionError'));
        return;
      }
      if (!mountedRef.current) return;
      closeModal();
      // The change is stored; a failed reload leaves the previous statement until the next load.
      await reload().catch(() => undefined);
    } finally {
      // Reached after the reload has settled as well, so the next OK is accepted only then.
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }, [
    ledger,
    amountText,
    t,
    editing,
    editedRowId,
    formType,
    noteText,
    formDay,
    monthDays,
    formCurrency,
    closeModal,
    reload,
  ]);

  const askDelete = useCallback((movement: BalanceMovement) => {
    setMovementToDelete(movement);
    setConfirmShown(true);
  }, []);
  // Leaves movementToDelete set; the next askDelete replaces it.
  const closeConfirmation = useCallback(() => setConfirmShown(false), []);

  const deletingRef = useRef(false);
  const handleDeleteMovement = useCallback(async () => {
    if (!movementToDelete || !ledger || deletingRef.current) return;
    deletingRef.current = true;
    try {
      await ledger.deleteMovement(rowIdOfMovement(movementToDelete.id));
    } catch {
      // A failed deletion keeps the confirmation open.
      return;
    } finally {
      // Released after a failure too, so the open confirmation can be pressed again. Unlike in
      // handleSubmit, the reload runs after the release.
      deletingRef.current = false;
    }
    if (!mountedRef.current) return;
    setConfirmShown(false);
    setMovementToDelete(undefined);
    await reload().catch(() => undefined);
  }, [movementToDelete, ledger, reload]);

  // Hiding one series brings back the other: with 'balance' hidden, a tap on 'pnl' leaves just
  // 'pnl' hidden.
  const handleLegendClick = useCallback(
    (series: BalanceSeries) => setHiddenSeries((hidden) => toggleSeries(hidden, series)),
    [],
  );

  // Currencies and the form's day are corrected on the way out, so views never receive a ledger
  // missing from ledgers or a day beyond the shown month.
  return {
    current,
    shown,
    isCurrentMonth: isSameMonth(shown, current),
    canGoBack: canGoBack(shown),
    canGoForward: canGoForward(shown, current),
    goBack,
    goForward,
    goToToday,
    monthPickerShown,
    yearPickerShown,
    setMonthPickerShown,
    setYearPickerShown,
    chooseMonth,
    chooseYear,

    ledgers,
    selectedCurrency: shownCurrency,
    selectCurrency,
    statement,
    loading,
    points,
    tappedPoint,
    setTappedPoint,
    hiddenSeries,
    handleLegendClick,

    form: {
      shown: formShown,
      type: formType,
      amountText,
      noteText,
      errorText,
      currency: ledgers.includes(formCurrency) ? formCurrency : GLOBAL_LEDGER,
      day: Math.min(formDay, monthDays),
      monthDays,
      editing,
      submitting,
    },
    openModal,
    openEditModal,
    closeModal,
    changeAmount,
    setNoteText,
    stepDay,
    handleSubmit,

    confirmShown,
    askDelete,
    closeConfirmation,
    handleDeleteMovement,
  };
}

/**
 * Derived from the hook's return value, so it follows each change made there.
 */
export type BalanceTabState = ReturnType<typeof useBalanceTab>;
