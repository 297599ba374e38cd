/*
 * Drives both catalog pickers through a small host form, from a press on the field to the result
 * alert and back to the reopened sheet. `Host` takes its lists and actions from the market and
 * setup contexts, holds the chosen values itself, and notes which picker began an add or delete so
 * that closing the alert can open that sheet again. The tables are refilled before each test, so
 * the tests can expect exact row lists. Sheets and alerts come and go asynchronously, so the tests
 * wait for one step to show before they press the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import AlertModal from '../../../components/AlertModal';
import type { AlertConfig } from '../../../data/alertTypes';
import { db } from '../../../data/database';
import { useMarket } from '../../../state/MarketContext';
import { useSetup } from '../../../state/SetupContext';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MarketDropdown } from './MarketDropdown';
import { SetupDropdown } from './SetupDropdown';
import type { CatalogAction } from './useCatalogPicker';

/**
 * Serves both as the starting state and as the state that closing the alert returns to.
 */
const HIDDEN: AlertConfig = { visible: false, type: 'success', message: '' };

/** The pickers as a form hosts them: its values, its alert, and the sheet reopened after a result. */
function Host({
  initialSetups = [],
  deleteMarket,
}: {
  /**
   * Typed unknown so a test can pass something other than a list, such as the plain string
   * 'Breakout'.
   */
  initialSetups?: unknown;
  /**
   * Replaces the context's delete when given, which lets a test decide what the action answers.
   */
  deleteMarket?: CatalogAction;
}) {
  const { t } = useTranslation();
  const markets = useMarket();
  const setups = useSetup();
  const [market, setMarket] = useState('');
  // Handed to SetupDropdown as it is, so the dropdown itself has to cope with a value of the wrong
  // shape.
  const [setup, setSetup] = useState<unknown>(initialSetups);
  const [marketOpen, setMarketOpen] = useState(false);
  const [setupOpen, setSetupOpen] = useState(false);
  const [alert, setAlert] = useState<AlertConfig>(HIDDEN);
  // The picker whose add or delete is awaiting its alert; null means closing an alert opens no
  // sheet.
  const [pickerToReopen, setPickerToReopen] = useState<'market' | 'setup' | null>(null);
  // Stays below the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (!markets || !setups) return null;
  return (
    <>
      <MarketDropdown
        value={market}
        markets={markets.markets.map((name) => ({ label: name, value: name }))}
        onSelect={setMarket}
        onAddNew={(name) => {
          // Set before the action runs and whatever its outcome, so the sheet comes back after a
          // failure as well as a success.
          setPickerToReopen('market');
          return markets.addMarket(name);
        }}
        onDelete={(name) => {
          setPickerToReopen('market');
          return deleteMarket ? deleteMarket(name) : markets.deleteMarket(name);
        }}
        placeholder={t('tradeForm.market.placeholder')}
        t={t}
        isOpen={marketOpen}
        setIsOpen={setMarketOpen}
        setAlertConfig={setAlert}
      />
      <SetupDropdown
        value={setup}
        setups={setups.setups}
        onSelect={setSetup}
        onAddNew={(name) => {
          setPickerToReopen('setup');
          return setups.addSetup(name);
        }}
        onDelete={(name) => {
          setPickerToReopen('setup');
          return setups.deleteSetup(name);
        }}
        placeholder={t('tradeForm.setup.placeholder')}
        t={t}
        isOpen={setupOpen}
        setIsOpen={setSetupOpen}
        setAlertConfig={setAlert}
      />
      <AlertModal
        {...alert}
        onClose={() => {
          setAlert(HIDDEN);
          // Reads the value from the current render, so clearing it two lines down does not affect
          // this check.
          if (pickerToReopen === 'market') setMarketOpen(true);
          if (pickerToReopen === 'setup') setSetupOpen(true);
          // Without this reset, a later alert would reopen the sheet of an earlier action.
          setPickerToReopen(null);
        }}
      />
    </>
  );
}

/**
 * Uses queryBy, which gives null instead of throwing, so a test can also assert that the sheet is
 * gone.
 */
const marketSheet = () => screen.queryByTestId('market-picker-sheet');
/**
 * Market rows are radios and setup rows are checkboxes, so one helper reads either sheet. Labels
 * come back in display order, and getAllByRole throws when there is no row at all.
 */
const rowLabels = () =>
  screen.getAllByRole(/radio|checkbox/).map((row) => row.props.accessibilityLabel as string);

/**
 * Returns only once the sheet is found, so callers can query its rows straight away.
 */
async function openMarkets() {
  fireEvent.press(screen.getByTestId('market-picker'));
  await screen.findByTestId('market-picker-sheet');
}

/**
 * Waits for the card to go. Host asks for the sheet again in the same close handler, so a caller
 * that needs the sheet still has to await it.
 */
async function closeAlert() {
  fireEvent.press(screen.getByTestId('alert-close'));
  await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
}

// Runs before the test renders anything. Emptying each table first removes names that an earlier
// test added and restores those it deleted.
beforeEach(async () => {
  await db.runAsync('DELETE FROM markets');
  await db.runAsync("INSERT INTO markets (name) VALUES ('Crypto'), ('Forex'), ('Stock')");
  await db.runAsync('DELETE FROM setups');
  await db.runAsync("INSERT INTO setups (name) VALUES ('Breakout'), ('Support')");
});

describe('MarketDropdown', () => {
  it('shows the placeholder, lists the catalog, and closes on a choice', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    expect(screen.getByText('Select Market')).toBeOnTheScreen();
    await openMarkets();
    expect(rowLabels()).toEqual(['Crypto', 'Forex', 'Stock']);
    fireEvent.press(screen.getByRole('radio', { name: 'Forex' }));
    await waitFor(() => expect(marketSheet()).toBeNull());
    // The arrow is part of the field's text, so expected strings carry it after the name.
    expect(screen.getByTestId('market-picker')).toHaveTextContent('Forex▼');
  });

  it('adds a trimmed name, reports it, and reopens on the new catalog once the alert closes', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    // The outer blanks go and each word gets a capital, so '  bist one  ' is listed below as 'Bist
    // One', sorted ahead of 'Crypto'.
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), '  bist one  ');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(marketSheet()).toBeNull());
    expect(await screen.findByText('Market added successfully')).toBeOnTheScreen();
    await closeAlert();
    await screen.findByTestId('market-picker-sheet');
    expect(rowLabels()).toEqual(['Bist One', 'Crypto', 'Forex', 'Stock']);
    // The add row closed with the add, and the new name is not chosen.
    expect(screen.getByRole('button', { name: '+ Add New Market' })).toBeOnTheScreen();
    expect(screen.getByTestId('market-picker')).toHaveTextContent('Select Market▼');
  });

  it('adds once and says so for a double tap on Add', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), 'Bonds');
    const add = screen.getByRole('button', { name: 'Add' });
    // Both presses share one act, so React does not render between them. The second press meets
    // the same handlers as the first, before any state set by the first can show.
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    expect(await screen.findByText('Market added successfully')).toBeOnTheScreen();
    // A second add of the same name would answer later with a failure over the success.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByText('Market added successfully')).toBeOnTheScreen();
    // Looks in the table itself, since the alert alone would not show how many rows were written.
    const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM markets WHERE name = 'Bonds'");
    expect(rows).toHaveLength(1);
  });

  it('ignores a name of blanks only, leaving the sheet open', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // An ignored press gives no event to wait for, so a fixed pause leaves time for an unwanted
    // close or alert to appear before their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(marketSheet()).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it('reports a name that exists in other case as an error and reopens the sheet after it', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    // Differs from the stored 'Crypto' in case alone.
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), 'cRYPTO');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Market already exists')).toBeOnTheScreen();
    await closeAlert();
    expect(await screen.findByTestId('market-picker-sheet')).toBeOnTheScreen();
  });

  it('deletes the chosen market yet keeps it chosen, so the field falls back to the placeholder', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('radio', { name: 'Crypto' }));
    await waitFor(() => expect(marketSheet()).toBeNull());
    await openMarkets();
    fireEvent.press(screen.getByTestId('market-picker-sheet-row-Crypto-delete'));
    await waitFor(() => expect(marketSheet()).toBeNull());
    expect(await screen.findByText('Market deleted successfully')).toBeOnTheScreen();
    await closeAlert();
    await screen.findByTestId('market-picker-sheet');
    expect(rowLabels()).toEqual(['Forex', 'Stock']);
    // Host still holds 'Crypto', because its onDelete never calls setMarket. No option carries
    // that value any more, so the field has no label to show.
    expect(screen.getByTestId('market-picker')).toHaveTextContent('Select Market▼');
  });

  it('shows its own failure text when a delete answers nothing', async () => {
    // The action resolves to undefined, so the alert text cannot come from its answer and has to
    // be the picker's own.
    await renderWithProviders(<Host deleteMarket={async () => undefined} />, {
      readyTestId: 'market-picker',
    });
    await openMarkets();
    fireEvent.press(screen.getByTestId('market-picker-sheet-row-Stock-delete'));
    expect(await screen.findByText('Failed to delete market')).toBeOnTheScreen();
  });

  it('keeps the add row open with its text when a choice closes the sheet', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), 'Fut');
    fireEvent.press(screen.getByRole('radio', { name: 'Stock' }));
    await waitFor(() => expect(marketSheet()).toBeNull());
    await openMarkets();
    // The add button was not pressed after reopening, so finding the input at all proves the add
    // row had stayed open.
    expect(screen.getByTestId('market-picker-sheet-new-name').props.value).toBe('Fut');
  });

  it('closes the add row from the backdrop but keeps the typed text', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    fireEvent.changeText(screen.getByTestId('market-picker-sheet-new-name'), 'Fut');
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('market-picker-sheet-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(marketSheet()).toBeNull());
    await openMarkets();
    // The sheet renders either this button or the input, so finding the button shows that the add
    // row was closed.
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Market' }));
    expect(screen.getByTestId('market-picker-sheet-new-name').props.value).toBe('Fut');
  });
});

describe('SetupDropdown', () => {
  async function openSetups() {
    fireEvent.press(screen.getByTestId('setup-picker'));
    await screen.findByTestId('setup-picker-sheet');
  }

  it('toggles names in the order chosen and stays open', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'setup-picker' });
    await openSetups();
    // Support is pressed first although it is listed second, which separates the order of choice
    // from the order of the catalog.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Support' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Breakout' }));
    expect(screen.getByTestId('setup-picker')).toHaveTextContent('Support, Breakout▼');
    expect(screen.getAllByText('✓')).toHaveLength(2);
    // A second press on a chosen name takes it out: Support, Breakout becomes Breakout.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Support' }));
    expect(screen.getByTestId('setup-picker')).toHaveTextContent('Breakout▼');
    expect(screen.getByRole('checkbox', { name: 'Breakout' })).toBeChecked();
    expect(screen.getByTestId('setup-picker-sheet')).toBeOnTheScreen();
  });

  it('keeps a chosen name the catalog no longer has, and drops a doubled name in one press', async () => {
    await renderWithProviders(<Host initialSetups={['Gone', 'Support', 'Support']} />, {
      readyTestId: 'setup-picker',
    });
    expect(screen.getByTestId('setup-picker')).toHaveTextContent('Gone, Support, Support▼');
    await openSetups();
    // One press removes every copy: Gone, Support, Support becomes Gone. 'Gone' has no row to
    // press, yet it must survive the change.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Support' }));
    expect(screen.getByTestId('setup-picker')).toHaveTextContent('Gone▼');
  });

  it('counts a value that is not a list as no choice', async () => {
    // 'Breakout' is a real catalog name, so the placeholder shows that the value was turned down
    // for not being a list, not for being unknown.
    await renderWithProviders(<Host initialSetups="Breakout" />, { readyTestId: 'setup-picker' });
    expect(screen.getByTestId('setup-picker')).toHaveTextContent('Select Setups▼');
  });

  it('adds a setup and reopens its own sheet after the alert', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'setup-picker' });
    await openSetups();
    fireEvent.press(screen.getByRole('button', { name: '+ Add New Setup' }));
    fireEvent.changeText(screen.getByTestId('setup-picker-sheet-new-name'), 'pull back');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Setup added successfully')).toBeOnTheScreen();
    await closeAlert();
    await screen.findByTestId('setup-picker-sheet');
    // 'pull back' is stored as 'Pull Back' and sorts between the two seeded names.
    expect(rowLabels()).toEqual(['Breakout', 'Pull Back', 'Support']);
    // Both pickers share one alert, so this checks that only the sheet that began the add is
    // opened again.
    expect(marketSheet()).toBeNull();
  });
});

describe('screen readers', () => {
  it('reach a row’s delete as an action of the row', async () => {
    await renderWithProviders(<Host />, { readyTestId: 'market-picker' });
    await openMarkets();
    // Calls the row's accessibility handler directly with a native-style event, without any swipe.
    // The action name has to match the one the row declares.
    fireEvent(screen.getByRole('radio', { name: 'Forex' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(await screen.findByText('Market deleted successfully')).toBeOnTheScreen();
  });
});
