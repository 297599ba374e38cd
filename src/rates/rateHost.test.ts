import { NO_RATE_HOST_MESSAGE, resolveRateHost } from './rateHost';

describe('resolveRateHost', () => {
  it.each([
    ['https://rates.example.com', 'https://rates.example.com/'],
    ['https://rates.example.com/ordovel', 'https://rates.example.com/ordovel/'],
    ['  https://rates.example.com:8443/files/  ', 'https://rates.example.com:8443/files/'],
    ['http://localhost:8787', 'http://localhost:8787/'],
    ['http://127.0.0.1:8787/rates', 'http://127.0.0.1:8787/rates/'],
    ['http://[::1]:8787', 'http://[::1]:8787/'],
  ])('accepts %s', (url, baseUrl) => {
    expect(resolveRateHost(url)).toEqual({ ok: true, baseUrl });
  });

  it.each([
    [undefined, NO_RATE_HOST_MESSAGE],
    ['', NO_RATE_HOST_MESSAGE],
    ['   ', NO_RATE_HOST_MESSAGE],
    ['http://rates.example.com', 'Rate host must use HTTPS: http://rates.example.com'],
    ['http://localhost.example.com', 'Rate host must use HTTPS: http://localhost.example.com'],
    ['http://192.168.1.20:8787', 'Rate host must use HTTPS: http://192.168.1.20:8787'],
    ['ftp://rates.example.com', 'Invalid rate host address: ftp://rates.example.com'],
    [
      'https://user:secret@rates.example.com',
      'Invalid rate host address: https://user:secret@rates.example.com',
    ],
    ['https://rates.example.com/?key=1', 'Invalid rate host address: https://rates.example.com/?key=1'],
  ])('refuses %p', (url, error) => {
    expect(resolveRateHost(url)).toEqual({ ok: false, error });
  });
});
