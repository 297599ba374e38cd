/*
 * Checks that interface texts and the date library's locale start from the device language, follow
 * a switch together and fall back to English where a language has no table or no date formats. The
 * first group loads a new copy of the locale module for each case, because the start language is
 * read once, during import. The lookup and switching groups share one imported instance and change
 * it through `changeLanguage`, so the language has to be put back between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { changeLanguage, dateLocaleFor, i18n, t } from '.';

// The instance and dayjs's locale are shared by the whole test file. A test that reads texts
// without switching first, such as the one expecting 'Previous | Next', relies on being back in
// English.
afterEach(async () => {
  await changeLanguage('en');
});

describe('start language from the device', () => {
  it.each([
    ['de-AT', 'de', 'de', 'Überspringen'],
    ['it-IT', 'it', 'it', 'Skip'],
    ['pt-BR', 'pt', 'pt', 'Pular'],
    ['fr', 'fr', 'fr', 'Passer'],
    ['-AT', 'en', 'en', 'Skip'],
    ['', 'en', 'en', 'Skip'],
  ])('device locale "%s" starts in "%s" with date locale "%s"', (tag, language, dateLocale, skip) => {
    jest.isolateModules(() => {
      const { setDeviceLocale } =
        require('../platform/node/locale') as typeof import('../platform/node/locale');
      // The locale is set before the module is required because `init` reads it while loading.
      // 'it-IT' starts in 'it', which has date formats but no table, so the skip text is English;
      // '-AT' splits to an empty first subtag and starts in 'en'.
      setDeviceLocale({ languageCode: tag.split('-')[0], languageTag: tag });
      const fresh = require('.') as typeof import('.');
      // dayjs has to come from the same isolated registry: the copy imported at the top does not
      // see the locale that `fresh` sets.
      const freshDayjs = require('dayjs') as typeof dayjs;
      expect(fresh.i18n.language).toBe(language);
      expect(fresh.t('welcome.skip')).toBe(skip);
      expect(freshDayjs.locale()).toBe(dateLocale);
    });
  });

  it('the instance is ready as soon as the module is imported', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(t('common.cancel')).toBe('Cancel');
  });
});

describe('lookup order', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a key Turkish lacks falls back to English, placeholders filled',
      'tr',
      { key: 'alerts.pnl.combinedHighWin', avgPercent: 40, largestPercent: 12 },
      'Outstanding achievement! This trade is 40% above your average win AND 12% better than your largest win in the last 30 days!',
    ],
    ['the Turkish header back button shows in English', 'tr', { key: 'header.backButton' }, 'Back'],
    [
      'a table text wins over the default text of the caller',
      'de',
      { key: 'export.progress.fetched', defaultValue: 'Fetched {{count}} trades.', count: 5 },
      '5 Trades abgerufen.',
    ],
    [
      'a key no table holds shows the default text, filled',
      'fr',
      { key: 'settings.unheldKey', defaultValue: 'Legal & {{what}}', what: 'Contact' },
      'Legal & Contact',
    ],
    ['a key no table holds, without a default, shows itself', 'pt', { key: 'no.such.key' }, 'no.such.key'],
    ['a phrase key stands as it is', 'de', { key: 'TradingView Entry URL' }, 'TradingView Entry URL'],
    ['a region variant reads its language table', 'pt-BR', { key: 'welcome.next' }, 'Próximo'],
    ['a language without a table reads English', 'ja', { key: 'welcome.next' }, 'Next'],
    [
      'a number fills its placeholder in plain form',
      'en',
      { key: 'tradeStats.current', count: 0.5 },
      'Current: 0.5',
    ],
  ])('%s', async (_name, language, { key, ...options }, expected) => {
    await changeLanguage(language);
    expect(t(key as string, options)).toBe(expected);
  });

  it('a default text passed as the second argument is used like defaultValue', () => {
    expect(t('backup.starting', 'Starting backup...')).toBe('Starting backup...');
  });

  it('values are inserted without escaping', async () => {
    await changeLanguage('fr');
    expect(t('settings.export.error', { error: '<disk> & "quota"' })).toBe(
      'Échec de l\'export : <disk> & "quota"',
    );
  });
});

describe('switching language', () => {
  it('moves texts and the date locale together', async () => {
    await changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(t('welcome.skip')).toBe('Überspringen');
    expect(dayjs.locale()).toBe('de');

    await changeLanguage('tr');
    expect(t('welcome.skip')).toBe('Atla');
    expect(dayjs.locale()).toBe('tr');
  });

  it('a code without date formats leaves English dates, not the previous language', async () => {
    // German goes first so that a leftover locale would show. dayjs keeps its current global
    // locale when given a name it has not loaded, which is why 'xx' must be mapped to 'en' for
    // dates while `i18n.language` stays 'xx'.
    await changeLanguage('de');
    await changeLanguage('xx');
    expect(i18n.language).toBe('xx');
    expect(t('welcome.skip')).toBe('Skip');
    expect(dayjs.locale()).toBe('en');
  });

  it('redraws a mounted screen with the new texts', async () => {
    function Buttons() {
      const { t: translate } = useTranslation();
      return <Text>{`${translate('welcome.previous')} | ${translate('welcome.next')}`}</Text>;
    }
    render(<Buttons />);
    expect(screen.getByText('Previous | Next')).toBeTruthy();

    // The language change makes `useTranslation` update component state; `act` flushes that redraw
    // before the new texts are looked up.
    await act(async () => {
      await changeLanguage('fr');
    });
    expect(screen.getByText('Précédent | Suivant')).toBeTruthy();
  });
});

describe('date locale for a language code', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['ZH-tw', 'zh'],
    ['ja', 'ja'],
    ['xx', 'en'],
    ['', 'en'],
  ])('%s -> %s', (code, expected) => {
    expect(dateLocaleFor(code)).toBe(expected);
  });
});
