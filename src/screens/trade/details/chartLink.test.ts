/*
 * Pins down which stored chart links open and in what form. One table pairs accepted links with
 * their rewritten address, a second lists links that must give null, and a last test shows that
 * the check for a running web view is stricter than the one for stored links.
 */
import { acceptedChartLink, isChartSiteAddress } from './chartLink';

describe('acceptedChartLink', () => {
  test.each([
    ['www.tradingview.com/chart/abc', 'https://www.tradingview.com/chart/abc'],
    ['http://tradingview.com/x?y=1#z', 'https://tradingview.com/x?y=1#z'],
    ['https://WWW.TradingView.com/chart', 'https://WWW.TradingView.com/chart'],
    ['https://tradingview.com', 'https://tradingview.com'],
    ['  https://www.tradingview.com/x  ', 'https://www.tradingview.com/x'],
    ['tradingview.com?q=1', 'https://tradingview.com?q=1'],
  ])('accepts %j as %j', (stored, address) => {
    expect(acceptedChartLink(stored)).toBe(address);
  });

  test.each([
    ['a look-alike host', 'https://tradingview.community/x'],
    ['a further domain', 'https://tradingview.com.evil.example/x'],
    ['a sub-domain other than www', 'https://s3.tradingview.com/x'],
    ['another site', 'https://example.com/tradingview.com'],
    ['a user part', 'https://tradingview.com@evil.example/x'],
    ['a user part on the real host', 'https://user:pw@tradingview.com/x'],
    ['a port', 'https://tradingview.com:8443/x'],
    ['another scheme behind "http"', 'httpx://tradingview.com/x'],
    ['a scheme without slashes', 'https:tradingview.com/x'],
    ['a backslash', 'https://evil.example\\@tradingview.com/'],
    ['a backslash as separator', 'https://tradingview.com\\evil'],
    ['a control character', 'https://trading\u0000view.com/'],
    ['a tab', 'https://tradingview.com/\tx'],
    ['a blank', 'https://tradingview.com /x'],
    ['javascript', 'javascript:alert(1)//tradingview.com'],
    ['empty', ''],
  ])('refuses %s', (_label, stored) => {
    expect(acceptedChartLink(stored)).toBeNull();
  });

  test('holds a web view to the chart site', () => {
    expect(isChartSiteAddress('https://www.tradingview.com/chart/')).toBe(true);
    expect(isChartSiteAddress('http://www.tradingview.com/chart/')).toBe(false);
    // acceptedChartLink would take this one and the http one by rewriting them; here the address
    // is judged as it stands, so both are refused.
    expect(isChartSiteAddress('www.tradingview.com/chart/')).toBe(false);
    expect(isChartSiteAddress('https://accounts.example.com/')).toBe(false);
  });
});
