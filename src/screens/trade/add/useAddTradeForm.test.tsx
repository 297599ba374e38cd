/*
 * Runs the add-trade hook inside the app's providers and checks what a screen would see: alerts,
 * presets, screenshot slots and the language of the success message. This file replaces only the
 * image store as a whole; single service methods are spied on where a test needs a failure or a
 * delay. Each test mounts its own form, sends changes inside `act` and then reads `result.current`
 * again, because an earlier reading belongs to an older render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ContractSizePresetService } from '../../../data/catalogs';
import { db } from '../../../data/database';
import { DatabaseService } from '../../../data/databaseService';
import { settingsService } from '../../../data/settings';
import { TradeService } from '../../../data/tradeService';
import { i18n } from '../../../locales';
import { AppProviders } from '../../../test/renderWithProviders';
import { deleteImage, tradeImageStore } from '../images/tradeImageStore';
import { useAddTradeForm } from './useAddTradeForm';

/**
 * `deleteAnswer` is what the mocked delete reports, and `next` numbers the picked images. The
 * counter is not set back between tests, so a pick added before the screenshot test would change
 * the `exit_1.jpg` it expects.
 */
const images = { deleteAnswer: true, next: 0 };

jest.mock('../images/tradeImageStore', () => ({
  pickAndSaveImage: jest.fn(async (prefix: string) => `trade_images/${prefix}_${++images.next}.jpg`),
  deleteImage: jest.fn(async () => images.deleteAnswer),
  tradeImageStore: { ensureFolder: jest.fn(async () => undefined) },
}));

/**
 * Database and settings must be ready before the hook mounts, since its first effects already load
 * the presets and the stored default currency.
 */
async function mountForm() {
  await DatabaseService.initDatabase();
  await settingsService.initializeSettings();
  const hook = renderHook(() => useAddTradeForm(), { wrapper: AppProviders });
  await waitFor(() => expect(tradeImageStore.ensureFolder).toHaveBeenCalled());
  return hook;
}

// Presets are stored in the database and would carry over into the next test. The tables have to
// exist before the delete can run.
beforeEach(async () => {
  await DatabaseService.initDatabase();
  await db.execAsync('DELETE FROM contract_size_presets');
});

describe('contract-size presets', () => {
  // Both halves matter: the user gets the warning, and the table stays empty.
  it.each([['0.'], ['0'], ['']])('refuses a size of %p with nothing stored', async (size) => {
    const { result } = await mountForm();
    act(() => {
      result.current.handleChange('market', 'Crypto');
      result.current.handleChange('symbol', 'BTCUSDT');
      result.current.handleChange('contractSize', size);
    });
    // A separate `act` after the changes, so the handler comes from a render that has them.
    await act(() => result.current.handleSavePreset());
    expect(result.current.alertConfig).toMatchObject({
      visible: true,
      type: 'warning',
      message: i18n.t('tradeForm.contractSize.presetError'),
    });
    expect(await ContractSizePresetService.getAllPresets()).toEqual([]);
  });

  // The second save for the same pair must replace 2.5 with 0.5, not add a row, and the stored
  // size is a number although the form holds text.
  it('saves, replaces and deletes the preset of a pair, reloading the list each time', async () => {
    const { result } = await mountForm();
    act(() => {
      result.current.handleChange('market', 'Crypto');
      result.current.handleChange('symbol', 'BTCUSDT');
      result.current.handleChange('contractSize', '2.5');
    });
    await act(() => result.current.handleSavePreset());
    act(() => result.current.handleChange('contractSize', '0.5'));
    await act(() => result.current.handleSavePreset());
    expect(result.current.alertConfig.message).toBe(i18n.t('tradeForm.contractSize.presetSaved'));
    expect(result.current.presets).toMatchObject([
      { market: 'Crypto', symbol: 'BTCUSDT', contract_size: 0.5 },
    ]);

    // The pair comes from the arguments, not from what the form holds.
    await act(() => result.current.handleDeletePreset('Crypto', 'BTCUSDT'));
    expect(result.current.alertConfig.message).toBe(i18n.t('tradeForm.contractSize.presetDeleted'));
    expect(result.current.presets).toEqual([]);
  });

  it('reports a failed save under the key the tables hold', async () => {
    // Only the next call fails; later ones reach the real method again.
    jest.spyOn(ContractSizePresetService, 'addPreset').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await mountForm();
    act(() => {
      result.current.handleChange('market', 'Crypto');
      result.current.handleChange('symbol', 'BTCUSDT');
      result.current.handleChange('contractSize', '5');
    });
    await act(() => result.current.handleSavePreset());
    expect(result.current.alertConfig).toMatchObject({
      type: 'error',
      message: i18n.t('tradeForm.contractSize.presetSavedError'),
    });
  });
});

describe('screenshot slots', () => {
  it('fills the slot picked, keeps a path whose delete failed and empties it once deleted', async () => {
    const { result } = await mountForm();
    // Slot 1 is the second of two, so the first stays null instead of the list closing up.
    await act(() => result.current.handleImagePick('exit', 1));
    expect(result.current.exitSetupImages).toEqual([null, 'trade_images/exit_1.jpg']);

    // With the file still there, dropping its path would leave an image that nothing points to.
    images.deleteAnswer = false;
    await act(() => result.current.handleImageDelete('exit', 1));
    expect(result.current.exitSetupImages).toEqual([null, 'trade_images/exit_1.jpg']);

    images.deleteAnswer = true;
    await act(() => result.current.handleImageDelete('exit', 1));
    expect(result.current.exitSetupImages).toEqual([null, null]);
    expect(deleteImage).toHaveBeenCalledWith('trade_images/exit_1.jpg', expect.any(Function));

    // Fills the other kind too, so the clearing has something to empty.
    await act(() => result.current.handleImagePick('entry', 0));
    act(() => result.current.clearForm());
    expect(result.current.entrySetupImages).toEqual([null, null]);
  });
});

describe('the success alert', () => {
  // The language is shared by all tests in this file and has to go back to English, along with the
  // real `createTrade`.
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(() => i18n.changeLanguage('en'));
  });

  it('comes up in the language chosen while the trade was being stored', async () => {
    const { result } = await mountForm();
    act(() => {
      result.current.handleChange('market', 'Crypto');
      result.current.handleChange('symbol', 'BTCUSDT');
      result.current.handleChange('positionType', 'Spot');
      result.current.handleChange('direction', 'Long');
      result.current.handleChange('entryPrice', '100');
      result.current.handleChange('quantity', '1');
    });
    // Taken before the spy goes in; looked up later, it would be the mock calling itself.
    const store = TradeService.createTrade.bind(TradeService);
    let release: () => void = () => undefined;
    // Keeps the store waiting until `release` is called, which leaves the save in flight while the
    // language changes.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(TradeService, 'createTrade').mockImplementation(async (record) => {
      await held;
      return store(record);
    });

    let saving: Promise<void> = Promise.resolve();
    // Starts the save without awaiting it; awaiting here would never end, as nothing has released
    // the store yet.
    act(() => {
      saving = result.current.handleSubmit();
    });
    await act(() => i18n.changeLanguage('de'));
    // Release and completion share one `act`, so the state changes after the store are applied
    // before the checks.
    await act(async () => {
      release();
      await saving;
    });
    expect(result.current.alertConfig).toMatchObject({
      visible: true,
      type: 'success',
      message: i18n.t('context.tradeAdded', { lng: 'de' }),
      buttons: [{ text: i18n.t('common.ok', { lng: 'de' }) }],
    });
    // If both languages had the same text, the check above would pass without proving anything.
    expect(i18n.t('context.tradeAdded', { lng: 'de' })).not.toBe(i18n.t('context.tradeAdded', { lng: 'en' }));
  });
});
