/*
 * Checks that button labels fit their row, using the app's real tab titles in each language as
 * well as fixed words. The word measure is tested first, because fitLabels derives each button's
 * need from it.
 */
import { i18n, resources } from '../locales';
import { fitLabels, longestUnbreakable } from './labelFit';

/**
 * The order matters: later tests address tabs by index, with settings at 4.
 */
const tabTitles = (language: string) => {
  const t = i18n.getFixedT(language);
  return [
    t('navigation.tradeList'),
    t('navigation.addTrade'),
    t('navigation.performance'),
    t('navigation.balance'),
    t('navigation.settings'),
  ];
};

// A hyphen stays with the part before it, so 'Trade-Liste' splits into 'Trade-' (6) and 'Liste'
// (5).
describe('longestUnbreakable', () => {
  it.each([
    ['Trade hinzufügen', 10],
    ['Trade-Liste', 6],
    ['İşlem Ekle', 5],
    ['Configurações', 13],
    ['', 0],
  ])('%p cannot break in a run longer than %p', (label, expected) => {
    expect(longestUnbreakable(label)).toBe(expected);
  });
});

describe('fitLabels', () => {
  const languages = Object.keys(resources);
  const cases = languages.flatMap((language) => [360, 390, 420].map((width) => [language, width] as const));

  it.each(cases)('in %s on a %p pt phone every longest word fits its tab', (language, width) => {
    const titles = tabTitles(language);
    const { flex, fontSize } = fitLabels(titles, width);
    expect(fontSize).toBeGreaterThanOrEqual(10);
    expect(fontSize).toBeLessThanOrEqual(12);
    // Each of the five widths is rounded on its own, which can add up to 2.5 in total. The size
    // bounds also hold when nothing fits, so this sum is what catches an overflow.
    expect(flex.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(width + 3);
    titles.forEach((title, index) => {
      // 0.6 em per character is wider than a medium sans font's average, so this errs on the safe side.
      expect(flex[index] - 10).toBeGreaterThanOrEqual(longestUnbreakable(title) * 0.6 * fontSize);
      expect(flex[index]).toBeGreaterThanOrEqual(44);
    });
  });

  it('keeps tabs even and the label at full size where the words are short', () => {
    expect(fitLabels(['Trades', 'Ajouter', 'Solde', 'Saldo', 'Ayarlar'], 390)).toEqual({
      flex: [78, 78, 78, 78, 78],
      fontSize: 12,
    });
  });

  it('widens only the tab whose word needs it', () => {
    const { flex } = fitLabels(tabTitles('de'), 390);
    expect(Math.max(...flex)).toBe(flex[4]);
    expect(flex[1]).toBe(flex[3]);
  });

  // When no size fits, flex holds the raw needs at size 10, not scaled down to the row; they work
  // only as proportions.
  it('on a bar too narrow for any size, shares it by need at the smallest size', () => {
    const { flex, fontSize } = fitLabels(tabTitles('de'), 200);
    expect(fontSize).toBe(10);
    expect(flex[4]).toBeGreaterThan(flex[0]);
  });

  it('takes the sizes a row asks for: the settings tiles keep 13 in English and fit German', () => {
    expect(
      fitLabels(['Export to Excel', 'Backup Data', 'Restore Data'], 338, [13, 12, 11, 10]).fontSize,
    ).toBe(13);
    // At 13 the needs are 97.8, 66.6 and 136.8, together 301.2 of 308. The third exceeds the even
    // share of 102.7, then the first exceeds the remaining 85.6, so both are widened and the
    // second gets 73.4.
    const german = fitLabels(
      ['Nach Excel exportieren', 'Daten sichern', 'Daten wiederherstellen'],
      308,
      [13, 12, 11, 10],
    );
    expect(german.fontSize).toBeGreaterThanOrEqual(10);
    expect(Math.max(...german.flex)).toBe(german.flex[2]);
  });
});
