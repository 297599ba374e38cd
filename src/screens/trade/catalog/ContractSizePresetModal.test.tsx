/*
 * Drives the preset sheet and its two hooks through the real preset service and database,
 * replacing single service calls only to make them fail or answer late. Host joins the sheet to
 * useContractSizePresets the way the form does, so a press travels from the sheet to the hook, on
 * to the service and back as a reloaded list plus an alert. The later tests run the hooks without
 * the sheet, because the order in which two answers arrive can only be set with promises the test
 * settles itself. Spies are restored at the end of their test, so the next one meets the real
 * service.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import AlertModal from '../../../components/AlertModal';
import type { AlertConfig } from '../../../data/alertTypes';
import { ContractSizePresetService, type ContractSizePreset } from '../../../data/catalogs';
import { db } from '../../../data/database';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../locales';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ContractSizePresetModal } from './ContractSizePresetModal';
import { useContractSizePresets, usePresetAutoFill } from './useContractSizePresets';

const HIDDEN: AlertConfig = { visible: false, type: 'success', message: '' };

/** The sheet as the add form hosts it: the preset hook, the form's three values and its alert. */
function Host({ market = 'Crypto', symbol = 'BTCUSDT', contractSize = '100' }) {
  const [alert, setAlert] = useState<AlertConfig>(HIDDEN);
  const [visible, setVisible] = useState(true);
  const presets = useContractSizePresets(setAlert);
  const { loadPresets } = presets;
  // The hook never loads by itself, so the host has to. loadPresets keeps one identity across
  // renders, so this effect loads once per mount rather than after each state change.
  useEffect(() => {
    void loadPresets();
  }, [loadPresets]);
  return (
    <>
      <ContractSizePresetModal
        visible={visible}
        onClose={() => setVisible(false)}
        presets={presets.presets}
        market={market}
        symbol={symbol}
        contractSize={contractSize}
        onSavePreset={() => void presets.savePreset(market, symbol, contractSize)}
        onDeletePreset={(m, s) => void presets.deletePreset(m, s)}
        busy={presets.busy}
      />
      <AlertModal {...alert} onClose={() => setAlert(HIDDEN)} />
    </>
  );
}

const show = (ui: ReactElement) => renderWithProviders(ui, { readyTestId: 'preset-sheet' });

/**
 * Presses the first alert button, the OK that the hook puts in its alerts, and waits until the
 * card is gone, so later checks see the sheet alone.
 */
async function closeAlert() {
  fireEvent.press(screen.getByTestId('alert-button-0'));
  await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
}

beforeEach(async () => {
  // The tests share one table; a row left by an earlier test would break the checks for an empty
  // list and for exact lengths.
  await db.runAsync('DELETE FROM contract_size_presets');
});

describe('the contract-size preset sheet', () => {
  it('shows only the empty text with no presets, and closes only from its close button', async () => {
    await show(<Host />);
    expect(await screen.findByText('No saved presets yet')).toBeOnTheScreen();
    // The sheet sets closeOnBackdrop to false, so this press must change nothing. The query
    // includes hidden elements so that it finds the backdrop even when it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('preset-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('preset-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('preset-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('preset-sheet')).toBeNull());
  });

  it('lists presets by market, then symbol in character-code order, with plain sizes', async () => {
    // The rows go in exactly opposite to the expected order, so a list shown in insertion order
    // would fail.
    await ContractSizePresetService.addPreset('Forex', 'EURUSD', 100000);
    await ContractSizePresetService.addPreset('Crypto', 'ethusdt', 0.5);
    await ContractSizePresetService.addPreset('Crypto', 'BTCUSDT', 1);
    await show(<Host />);
    await screen.findByText('Crypto - BTCUSDT');
    // The pattern picks out the pair lines, since size lines have no spaced dash. Each pair is one
    // template string, so its children prop compares directly with plain text.
    expect(screen.getAllByText(/ - /).map((node) => node.props.children)).toEqual([
      'Crypto - BTCUSDT',
      'Crypto - ethusdt',
      'Forex - EURUSD',
    ]);
    expect(screen.getByText('Size: 0.5')).toBeOnTheScreen();
    expect(screen.getByText('Size: 100000')).toBeOnTheScreen();
  });

  it('saves the form’s pair, replacing its earlier size, and stays open', async () => {
    await ContractSizePresetService.addPreset('Crypto', 'BTCUSDT', 10);
    await show(<Host contractSize="25.5" />);
    await screen.findByText('Size: 10');
    fireEvent.press(screen.getByRole('button', { name: 'Save as Preset' }));
    // The hook reloads the list before it raises the success alert, so once this text is up the
    // new size can be read without another wait.
    expect(await screen.findByText('Preset saved successfully')).toBeOnTheScreen();
    await closeAlert();
    expect(screen.getByText('Size: 25.5')).toBeOnTheScreen();
    expect(screen.getAllByText('Crypto - BTCUSDT')).toHaveLength(1);
    // Counts the stored rows too: a second row for the same pair would mean that the save added
    // instead of replacing.
    expect(await ContractSizePresetService.getAllPresets()).toHaveLength(1);
  });

  // These texts are not empty, so the Save button does show; the refusal comes from savePreset,
  // which reads them as 0 and warns before it reaches the service.
  it.each(['0', '0.', '0.000'])('refuses a size of %s and stores nothing', async (size) => {
    await show(<Host contractSize={size} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save as Preset' }));
    expect(
      await screen.findByText('Market, symbol and contract size are needed to save a preset'),
    ).toBeOnTheScreen();
    expect(await ContractSizePresetService.getAllPresets()).toEqual([]);
  });

  it.each([
    ['the market', { market: '' }],
    ['the symbol', { symbol: '' }],
    ['the contract size', { contractSize: '' }],
  ])('offers no save while %s is empty', async (_label, values) => {
    await show(<Host {...values} />);
    // Waiting for the list's own text proves the sheet has rendered, so the missing button below
    // is not just a sheet that has yet to appear.
    await screen.findByText('No saved presets yet');
    expect(screen.queryByRole('button', { name: 'Save as Preset' })).toBeNull();
  });

  it('deletes a preset at once; deleting the last shows the empty text', async () => {
    await ContractSizePresetService.addPreset('Crypto', 'BTCUSDT', 1);
    await show(<Host />);
    // The row appears only after the asynchronous load, hence the find instead of a get. Its label
    // names the pair, which tells the delete buttons of several rows apart.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete preset Crypto - BTCUSDT' }));
    expect(await screen.findByText('Preset deleted successfully')).toBeOnTheScreen();
    await closeAlert();
    expect(screen.getByText('No saved presets yet')).toBeOnTheScreen();
  });

  it.each([
    ['save', 'addPreset', 'Save as Preset', 'Failed to save preset'],
    ['delete', 'deletePreset', 'Delete preset Crypto - BTCUSDT', 'Failed to delete preset'],
  ] as const)('reports a failed %s and keeps the list', async (_label, method, button, message) => {
    await ContractSizePresetService.addPreset('Crypto', 'BTCUSDT', 1);
    // The spy comes after the seeding call above, which would otherwise take the one rejection in
    // the save case.
    const failing = jest.spyOn(ContractSizePresetService, method).mockRejectedValueOnce(new Error('locked'));
    await show(<Host contractSize="7" />);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed call returns before the reload, so the list keeps 1. In the save case a 7 here
    // would mean that the failed value had reached the screen.
    expect(screen.getByText('Size: 1')).toBeOnTheScreen();
    failing.mockRestore();
  });

  it('stores one preset for a double press on save', async () => {
    // A spy without a mock still calls the real method, so the preset is truly stored while the
    // calls are counted.
    const adding = jest.spyOn(ContractSizePresetService, 'addPreset');
    await show(<Host />);
    const save = screen.getByRole('button', { name: 'Save as Preset' });
    fireEvent.press(save);
    // The button is not disabled while busy. What drops this press is the hook's busyRef, set
    // synchronously by the first press before its first await.
    fireEvent.press(save);
    await screen.findByText('Preset saved successfully');
    expect(adding).toHaveBeenCalledTimes(1);
    adding.mockRestore();
  });
});

/**
 * Gives a promise together with the function that settles it, so a test decides when each answer
 * arrives. The Promise constructor runs its callback at once, so resolve is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const preset = (symbol: string, size: number): ContractSizePreset => ({
  id: symbol,
  market: 'Crypto',
  symbol,
  contract_size: size,
  created_at: '',
  updated_at: '',
});

/**
 * The preset hook reads its texts through useTranslation, so a hook rendered without the app's
 * providers gets the translations from this wrapper.
 */
const Texts = ({ children }: { children: ReactElement }) => (
  <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
);

describe('late preset answers', () => {
  it('keeps the newest list when an older reload answers last', async () => {
    const older = deferred<ContractSizePreset[]>();
    const newer = deferred<ContractSizePreset[]>();
    // The mocked answers are handed out in call order: the first loadPresets gets the older
    // promise, the second the newer one.
    const loading = jest
      .spyOn(ContractSizePresetService, 'getAllPresets')
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    const hook = renderHook(() => useContractSizePresets(jest.fn()), { wrapper: Texts });
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = hook.result.current.loadPresets();
      second = hook.result.current.loadPresets();
    });
    // The loads are numbered 1 and 2. Answer 2 matches the latest number and is kept; answer 1
    // arrives afterwards, no longer matches 2 and is dropped, so OLD never replaces NEW.
    await act(async () => {
      newer.resolve([preset('NEW', 2)]);
      await second;
      older.resolve([preset('OLD', 1)]);
      await first;
    });
    expect(hook.result.current.presets.map((p) => p.symbol)).toEqual(['NEW']);
    loading.mockRestore();
  });

  it('fills the size of the newest symbol when an earlier lookup answers last', async () => {
    const answers = new Map([
      ['BTC', deferred<ContractSizePreset | null>()],
      ['BTCUSDT', deferred<ContractSizePreset | null>()],
    ]);
    // Answers are keyed by symbol, not by call order, so each lookup stays tied to the text that
    // started it.
    const lookup = jest
      .spyOn(ContractSizePresetService, 'getPreset')
      .mockImplementation((_market, symbol) => answers.get(symbol)!.promise);
    // Collects each fill in order, so an extra or overwritten fill shows up as well as a wrong
    // last one.
    const filled: string[] = [];
    const hook = renderHook(
      ({ symbol }: { symbol: string }) =>
        usePresetAutoFill('Crypto', symbol, 'Future', (size) => filled.push(size)),
      { initialProps: { symbol: 'BTC' }, wrapper: Texts },
    );
    hook.rerender({ symbol: 'BTCUSDT' });
    await act(async () => {
      answers.get('BTCUSDT')!.resolve(preset('BTCUSDT', 0.01));
      // A null answer would fill "100" if it were applied. It belongs to lookup 1 while lookup 2
      // is the latest, so only "0.01" may be in the list.
      answers.get('BTC')!.resolve(null);
      await Promise.resolve();
    });
    expect(filled).toEqual(['0.01']);
    lookup.mockRestore();
  });

  it('looks up nothing for a spot trade and fills "100" when a future has no preset', async () => {
    const lookup = jest.spyOn(ContractSizePresetService, 'getPreset').mockResolvedValue(null);
    const filled: string[] = [];
    const hook = renderHook(
      ({ type }: { type: string }) =>
        usePresetAutoFill('Crypto', 'BTCUSDT', type, (size) => filled.push(size)),
      { initialProps: { type: 'Spot' }, wrapper: Texts },
    );
    // The first render has already run its effects, so a lookup for the spot trade would have been
    // counted by now.
    expect(lookup).not.toHaveBeenCalled();
    // The position type is one of the effect's dependencies, so this change alone starts the
    // lookup, with market and symbol unchanged.
    hook.rerender({ type: 'Future' });
    await waitFor(() => expect(filled).toEqual(['100']));
    lookup.mockRestore();
  });
});
