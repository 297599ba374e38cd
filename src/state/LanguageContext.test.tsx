/*
 * Checks how the app's language is chosen at the start and changed later. A stored language comes
 * first, then the device's, then English, and the tests look at the context, i18n and storage to
 * see that they agree. The provider works after the first render, so results are awaited.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { SettingsService } from '../data/settings';
import { i18n } from '../locales';
import { setDeviceLocale } from '../platform/node/locale';
import { LanguageProvider, useLanguage } from './LanguageContext';

const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

async function mountLanguage() {
  const hook = renderHook(() => useLanguage(), { wrapper });
  return hook;
}

beforeEach(async () => {
  // Removes the setting, so a test that stores nothing really starts without a language.
  await SettingsService.deleteSetting('language');
  // The i18n instance is shared by all tests here, so a language left by one would otherwise be
  // the next one's start.
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

describe('the language provider', () => {
  it('applies a stored language and moves the date library with it', async () => {
    await SettingsService.setSetting('language', 'de');
    const { result } = await mountLanguage();
    await waitFor(() => expect(result.current.language).toBe('de'));
    expect(i18n.language).toBe('de');
    expect(dayjs.locale()).toBe('de');
  });

  // A region is dropped, as in pt-BR giving pt. The app does not offer nl, so that case ends in
  // English, and this fallback is stored like a match.
  it.each([
    ['ja-JP', 'ja'],
    ['pt-BR', 'pt'],
    ['fr', 'fr'],
    ['nl-NL', 'en'],
  ])('takes the device language %s when none is stored, and stores %s', async (tag, expected) => {
    // Set before the mount, when the provider looks for a language. For ja-JP the code part is ja.
    setDeviceLocale({ languageCode: tag.split('-')[0], languageTag: tag });
    const { result } = await mountLanguage();
    await waitFor(() => expect(result.current.language).toBe(expected));
    expect(await SettingsService.getSetting('language')).toBe(expected);
    expect(i18n.language).toBe(expected);
  });

  it('treats an empty stored language as none', async () => {
    await SettingsService.setSetting('language', '');
    setDeviceLocale({ languageCode: 'es', languageTag: 'es-ES' });
    const { result } = await mountLanguage();
    await waitFor(() => expect(result.current.language).toBe('es'));
  });

  it('falls back to English without storing when the read fails', async () => {
    // Only the next read fails; later ones reach the real setting again.
    jest.spyOn(SettingsService, 'getSetting').mockRejectedValueOnce(new Error('locked'));
    const store = jest.spyOn(SettingsService, 'setSetting');
    // Starts from Turkish, so ending in English shows that the provider made the switch.
    await i18n.changeLanguage('tr');
    const { result } = await mountLanguage();
    await waitFor(() => expect(i18n.language).toBe('en'));
    expect(result.current.language).toBe('en');
    // After a failed read it is unknown whether a language is stored, and writing English could
    // overwrite the user's choice.
    expect(store).not.toHaveBeenCalled();
    store.mockRestore();
  });

  it('stores and applies a chosen language, and keeps the old one when the write fails', async () => {
    await SettingsService.setSetting('language', 'en');
    const { result } = await mountLanguage();
    await waitFor(() => expect(i18n.language).toBe('en'));

    await act(() => result.current.changeLanguage('fr'));
    expect(result.current.language).toBe('fr');
    // Compares a real text with the one fixed to French, which shows that translations changed and
    // not just the language's name.
    expect(i18n.t('common.cancel')).toBe(i18n.getFixedT('fr')('common.cancel'));
    expect(await SettingsService.getSetting('language')).toBe('fr');

    // Just one write fails. The change to Turkish must then leave both the context and i18n in
    // French, and its promise must still resolve, or act would throw.
    jest.spyOn(SettingsService, 'setSetting').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.changeLanguage('tr'));
    expect(result.current.language).toBe('fr');
    expect(i18n.language).toBe('fr');
  });

  it('fails outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Probe = () => {
      useLanguage();
      return null;
    };
    // Rendered without the wrapper, so the hook finds no context and its error comes out of
    // render.
    expect(() => render(<Probe />)).toThrow('useLanguage must be used within a LanguageProvider');
  });
});
