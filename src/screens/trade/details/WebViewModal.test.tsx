/*
 * Tests the chart viewer on its in-app branch, with the platform module mocked. The mocked page
 * draws nothing and only hands its props out, so the tests play its part: they end the load by
 * hand and ask its address rule directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../locales';
import type { ChartPageProps } from '../../../platform/chartPage';
import { ThemeProvider } from '../../../state/ThemeContext';
import { WebViewModal } from './WebViewModal';

// The phone's side: the page shows in the app, held to the chart site.
let page: ChartPageProps | undefined;
// Jest lifts this call above the imports, so WebViewModal already loads against the mock. The
// outer variable is touched only when the mocked page renders, after its declaration has run.
jest.mock('../../../platform/chartPage', () => ({
  opensChartInApp: true,
  openOutside: jest.fn(),
  ChartPage: (props: ChartPageProps) => {
    // Overwritten on each render, so a test calls the newest callbacks.
    page = props;
    return null;
  },
}));

function show(onClose = jest.fn()) {
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <WebViewModal visible url="https://www.tradingview.com/chart/abc/" onClose={onClose} />
      </ThemeProvider>
    </I18nextProvider>,
  );
  return onClose;
}

it('shows the page under its fixed title with a spinner until it has loaded, and closes', async () => {
  const onClose = show();
  expect(await screen.findByText('TradingView Chart')).toBeTruthy();
  expect(page?.url).toBe('https://www.tradingview.com/chart/abc/');
  expect(screen.getByLabelText('Loading chart')).toBeTruthy();
  // The callback sets state outside any rendered event, so act has to flush the update before the
  // spinner is looked for.
  act(() => page?.onLoadEnd());
  expect(screen.queryByLabelText('Loading chart')).toBeNull();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('lets the page move only within the chart site', async () => {
  show();
  await screen.findByText('TradingView Chart');
  expect(page?.allows('https://www.tradingview.com/symbols/BTCUSD/')).toBe(true);
  expect(page?.allows('https://accounts.example.com/login')).toBe(false);
  // The host is right here, so only the scheme can be the ground for refusal.
  expect(page?.allows('http://www.tradingview.com/')).toBe(false);
});
