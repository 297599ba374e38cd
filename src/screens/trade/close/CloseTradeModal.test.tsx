/*
 * Exercises the close dialog from typed exit values to the record it hands to onSubmit, with TRY
 * as the local currency and a real database behind the rates and settings. Each test mounts the
 * dialog, fills fields by test ID and presses submit, then checks either the message of a refusal
 * or the figures handed over. The setup must finish before the first mount, because the providers
 * read the local currency then. Rates stored by one test remain for those after it, so the order
 * of the tests matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatabaseService } from '../../../data/databaseService';
import { settingsService } from '../../../data/settings';
import type { TradeRecord } from '../../../data/tradeTypes';
import { ExchangeRateService } from '../../../rates/exchangeRateService';
import { localDayOf } from '../../../rules/days';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { setNextPick } from '../../../platform/node/imagePicker';
import { getDocumentsDir } from '../../../platform/node/sandbox';
import { files } from '../../../platform/files';
import { tradeImageFiles } from '../../../platform/tradeImages';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { buildTrade } from '../../../test/tradeFixture';
import { CloseTradeModal } from './CloseTradeModal';
import { IMAGE_ALERTS } from '../images/tradeImageStore';

/**
 * Two shares, so each result below is twice the price difference. The expected 20 at an exit price
 * of 110 fits an entry price of 100.
 */
const trade = buildTrade({
  symbol: 'AAPL',
  market: 'Stock',
  entryDate: '2026-01-05T09:00:00.000Z',
  quantity: 2,
  tradingviewExitUrl: 'https://www.tradingview.com/chart/abc',
});

async function open(onSubmit: jest.Mock) {
  await renderWithProviders(
    <CloseTradeModal visible trade={trade} onClose={jest.fn()} onSubmit={onSubmit} />,
    { readyTestId: 'close-trade' },
  );
  // The local currency is read when the providers mount.
  await waitFor(() => expect(screen.getByTestId('close-trade-rate')).toBeTruthy());
}

/**
 * The async act lets the promises started by the press settle and their state updates apply before
 * the test goes on.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('close-trade-submit'));
  });
};

// The order matters: the settings need an initialized database, and the currency is written
// through the initialized settings.
beforeAll(async () => {
  await DatabaseService.initDatabase();
  await settingsService.initializeSettings();
  await settingsService.setLocalCurrency('TRY');
});

// Takes TRY out of the settings again, so it does not outlast these tests.
afterAll(() => settingsService.setLocalCurrency(''));

describe('the close dialog', () => {
  it('refuses an exit price of 0, and starts with the trade’s chart link', async () => {
    const onSubmit = jest.fn();
    await open(onSubmit);
    expect(screen.getByTestId('close-trade-chart-link').props.value).toBe(trade.tradingviewExitUrl);
    // A lone comma becomes "0.", a decimal point with a leading zero. It reads as 0, so the price
    // is refused although the field is not empty.
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), ',');
    expect(screen.getByTestId('close-trade-exit-price').props.value).toBe('0.');
    await press();
    expect(await screen.findByText('Please enter a valid price')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // In the first case two shares at 1e307 come to about 2e307, which a double still holds but the
  // dialog refuses as money. In the second the result of about 2e305 passes by itself, and only
  // the rate of 1000 takes it to 2e308, beyond the largest double of about 1.8e308.
  it.each([
    ['a result too large for money', `1${'0'.repeat(307)}`, ''],
    ['a local amount that overflows at the typed rate', `1${'0'.repeat(305)}`, '1000'],
  ])('refuses %s as an invalid price and hands nothing over', async (_case, exitPrice, rate) => {
    const onSubmit = jest.fn();
    await open(onSubmit);
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), exitPrice);
    // The first case leaves the rate untouched, so its message also shows that the price is judged
    // without a rate being asked for first.
    if (rate) {
      fireEvent(screen.getByTestId('close-trade-manual-switch'), 'valueChange', true);
      fireEvent.changeText(await screen.findByTestId('close-trade-manual-rate'), rate);
    }
    await press();
    expect(await screen.findByText('Please enter a valid price')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('closes a share bought at 0 as a win of the whole exit amount, with no ratio', async () => {
    const onSubmit = jest.fn();
    // Mounts the dialog directly because open is tied to the shared trade, and this case needs an
    // entry price of 0.
    await renderWithProviders(
      <CloseTradeModal visible trade={{ ...trade, entryPrice: 0 }} onClose={jest.fn()} onSubmit={onSubmit} />,
      { readyTestId: 'close-trade' },
    );
    await waitFor(() => expect(screen.getByTestId('close-trade-rate')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), '10');
    fireEvent(screen.getByTestId('close-trade-manual-switch'), 'valueChange', true);
    fireEvent.changeText(await screen.findByTestId('close-trade-manual-rate'), '30');
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // (10 - 0) * 2 = 20, and 20 * 30 = 600. A ratio to an entry cost of 0 would mean dividing by
    // zero, so null is expected instead of Infinity.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      tradeStatus: 'WIN',
      pnlGlobal: 20,
      pnlLocal: 600,
      pnlRatio: null,
    });
  });

  // Has to run before the next test, which stores a rate for today; nothing in this file removes
  // that rate, and with it the dialog would have no reason to ask.
  it('without a stored rate for the exit day asks for one by hand, then closes at the typed rate', async () => {
    const onSubmit = jest.fn();
    await open(onSubmit);
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), '110');
    await press();
    expect(
      await screen.findByText('No exchange rate found for the exit date. Please enter the rate manually.'),
    ).toBeTruthy();
    // The rate field is there without the manual switch being touched: the failed lookup opened
    // it.
    expect(screen.getByTestId('close-trade-manual-rate')).toBeTruthy();
    // Submitting with the field still blank must bring a different message from the first press,
    // and still no record.
    await press();
    expect(await screen.findByText('Please enter a valid exchange rate')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('close-trade-manual-rate'), '32.5');
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // (110 - 100) * 2 = 20, and 20 * 32.5 = 650. The source must be "manual" because the rate was
    // typed.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      exitPrice: 110,
      pnlGlobal: 20,
      pnlLocal: 650,
      exchangeRate: 32.5,
      rateSource: 'manual',
      tradeStatus: 'WIN',
    });
  });

  it('takes the stored rate of the exit’s local day and ignores presses while the caller saves', async () => {
    const today = localDayOf(new Date());
    await ExchangeRateService.addOrUpdateRate({
      date: today,
      timestamp: Math.floor(Date.now() / 1000),
      baseCurrency: 'USD',
      targetCurrency: 'TRY',
      rate: 32.4567,
      isManual: false,
      source: 'test',
    });
    // Holds the resolver of the promise returned by onSubmit, so the save stays unfinished until
    // the test calls it. The placeholder only satisfies the type until the first submit.
    let finishSave: () => void = () => undefined;
    const onSubmit = jest.fn(
      (_record: TradeRecord) => new Promise<void>((resolve) => (finishSave = resolve)),
    );
    await open(onSubmit);
    expect(await screen.findByText(/^Exchange Rate: 32\.4567 TRY \(/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), '110');
    await press();
    // The first save is still pending, so this press must not hand over a second record.
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // 20 * 32.4567 = 649.134, rounded to 649.13, while the rate itself keeps its four decimals.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      pnlLocal: 649.13,
      exchangeRate: 32.4567,
      rateDate: today,
      rateSource: 'api',
    });
    // Finishing the save must also release the block, which the next press shows by reaching
    // onSubmit a second time.
    await act(async () => finishSave());
    await press();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('a screenshot picked into slot 1 alone is stored and handed over as the only exit image', async () => {
    const source = path.join(getDocumentsDir(), 'picked.png');
    fs.writeFileSync(source, 'png bytes');
    // The picker's answer has to be set before the slot is pressed, since the press is what asks
    // for it.
    setNextPick({ cancelled: false, images: [{ uri: pathToFileURL(source).href, fileName: 'picked.png' }] });
    const onSubmit = jest.fn();
    await open(onSubmit);
    fireEvent.changeText(screen.getByTestId('close-trade-exit-price'), '90');
    fireEvent(screen.getByTestId('close-trade-images-switch'), 'valueChange', true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-trade-image-1'));
    });
    await waitFor(() => expect(screen.getByTestId('close-trade-image-0')).toBeTruthy());
    await press();
    // Submitting with a picture involves file work that may outlast the press, so the call is
    // waited for.
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    const [record] = onSubmit.mock.calls[0] as [TradeRecord];
    expect(record.tradeStatus).toBe('LOSS');
    // Slot 0 was left empty and must not leave a gap: the single picture from slot 1 stands at
    // index 0.
    expect(record.exitSetupImages).toHaveLength(1);
    expect(record.exitSetupImages[0]).toMatch(/^trade_images\/exit/);
    // The record carries a relative path in the app's image folder instead of the picked file's
    // address, and a file must really exist there.
    expect(await tradeImageFiles.exists(record.exitSetupImages[0])).toBe(true);
  });

  it('the viewer stays on a screenshot whose delete failed, and hides once a delete succeeds', async () => {
    const source = path.join(getDocumentsDir(), 'kept.png');
    fs.writeFileSync(source, 'png bytes');
    setNextPick({ cancelled: false, images: [{ uri: pathToFileURL(source).href, fileName: 'kept.png' }] });
    await open(jest.fn());
    fireEvent(screen.getByTestId('close-trade-images-switch'), 'valueChange', true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-trade-image-0'));
    });
    await screen.findByTestId('close-trade-image-0-image');
    // The same slot behaves differently once filled: this press opens the viewer instead of the
    // picker.
    fireEvent.press(screen.getByTestId('close-trade-image-0'));
    expect(await screen.findByTestId('close-trade-viewer')).toBeOnTheScreen();

    // Only the next delete is rejected. The viewer and the slot must both keep the picture, since
    // its file has not been removed.
    const failing = jest.spyOn(files, 'delete').mockRejectedValueOnce(new Error('busy'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-trade-viewer-delete'));
    });
    expect(await screen.findByText(IMAGE_ALERTS.deleteFailed)).toBeOnTheScreen();
    expect(screen.getByTestId('close-trade-viewer')).toBeOnTheScreen();
    expect(screen.getByTestId('close-trade-image-0-image')).toBeOnTheScreen();
    failing.mockRestore();

    // With the spy restored the real delete runs, so the same button now has to close the viewer
    // and empty the slot.
    await act(async () => {
      fireEvent.press(screen.getByTestId('close-trade-viewer-delete'));
    });
    await waitFor(() => expect(screen.queryByTestId('close-trade-viewer')).toBeNull());
    expect(screen.queryByTestId('close-trade-image-0-image')).toBeNull();
  });
});
