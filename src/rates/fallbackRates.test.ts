/*
 * Checks the generated rows for their span of days, currency order and rate range, passing in the
 * clock and the random draws so that the expected values are exact.
 */
import { buildFallbackRates, FALLBACK_BASE_RATES } from './fallbackRates';

describe('buildFallbackRates', () => {
  it.each([
    // Istanbul time; 01:30 local is still the previous day in UTC.
    ['2025-03-04T01:30:00+03:00', '2024-03-04', '2025-03-04', 366],
    ['2024-03-04T12:00:00+03:00', '2023-03-04', '2024-03-04', 367],
  ])('at %s covers every local day from %s to %s', (now, first, last, days) => {
    // A draw of 0.5 cancels the random shift. The second span has 367 days because it contains 29
    // February 2024.
    const rows = buildFallbackRates(new Date(now), () => 0.5);
    const dates = [...new Set(rows.map((row) => row.date))];
    expect(dates).toHaveLength(days);
    expect([dates[0], dates[dates.length - 1]]).toEqual([first, last]);
    expect(rows).toHaveLength(days * 21);
    expect(rows.slice(0, 21).map((row) => row.targetCurrency)).toEqual(
      FALLBACK_BASE_RATES.map(([code]) => code),
    );
  });

  it('keeps every rate within 2.5 % of its base, rounded to 4 decimals', () => {
    const draws = [0, 0.999999, 0.25];
    let call = 0;
    const rows = buildFallbackRates(new Date('2025-03-04T12:00:00Z'), () => draws[call++ % draws.length]);
    const base = new Map(FALLBACK_BASE_RATES);
    for (const row of rows) {
      const ratio = row.rate / base.get(row.targetCurrency)!;
      // Rounding to 4 decimals can push a ratio slightly past the 2.5 % limit, hence the 1e-4
      // tolerance.
      expect(ratio).toBeGreaterThanOrEqual(0.975 - 1e-4);
      expect(ratio).toBeLessThanOrEqual(1.025 + 1e-4);
      expect(Math.round(row.rate * 10_000) / 10_000).toBe(row.rate);
    }
    // EUR comes first and gets draw 0: 0.9167 * 0.975 = 0.89378, rounded to 0.8938.
    expect(rows[0]).toEqual({ date: '2024-03-04', targetCurrency: 'EUR', rate: 0.8938 });
  });
});
