/*
 * Keeps the app's language code in React state and carries each change to the translations and the
 * page. On mount the provider reads the stored code, or takes one from the device and stores it,
 * then turns `ready` true; when that fails it settles on 'en'. A later change is written to the
 * settings first and shown only if the write succeeds. Components reach all of it through the
 * hook, which throws outside the provider.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { SettingsService } from '../data/settings';
import { i18n } from '../locales';
import { getDeviceLocale } from '../platform/locale';
import { setPageLanguage } from '../platform/pageLanguage';

/** Device languages taken when no language is stored: the six tables and four without one. */
const DEVICE_LANGUAGES = ['en', 'tr', 'de', 'fr', 'es', 'pt', 'it', 'ru', 'zh', 'ja'];

interface LanguageContextValue {
  language: string;
  /** False until the stored language (or the device's, at a first start) has been applied. */
  ready: boolean;
  changeLanguage: (code: string) => Promise<void>;
}

const LanguageContext = createContext<LanguageContextValue | undefined>(undefined);

function switchTranslations(code: string): void {
  // The switch takes effect at once; its promise only tells when resources are loaded.
  i18n.changeLanguage(code).catch(() => undefined);
}

function deviceLanguage(): string {
  const tag = getDeviceLocale().languageTag;
  if (!tag) throw new Error('The device reports no locale');
  // Keeps the part before the first hyphen: 'de-AT' gives 'de', which is listed, while 'nl-NL'
  // gives 'nl', which is not and becomes 'en'.
  const subtag = tag.split('-')[0];
  return DEVICE_LANGUAGES.includes(subtag) ? subtag : 'en';
}

export function LanguageProvider({ children }: { children: ReactNode; i18n?: unknown }) {
  const [language, setLanguage] = useState('en');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    const apply = (code: string) => {
      if (!mounted) return;
      setLanguage(code);
      switchTranslations(code);
      setReady(true);
    };
    (async () => {
      const stored = await SettingsService.getSetting('language');
      if (typeof stored === 'string' && stored !== '') {
        apply(stored);
        return;
      }
      const code = deviceLanguage();
      // Stored before it is applied, so a failing write ends in the catch below and the run starts
      // in 'en', not in the device's language.
      await SettingsService.setSetting('language', code);
      apply(code);
    })().catch(() => apply('en'));
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => setPageLanguage(language), [language]);

  const changeLanguage = useCallback(async (code: string) => {
    try {
      await SettingsService.setSetting('language', code);
    } catch {
      return;
    }
    setLanguage(code);
    switchTranslations(code);
  }, []);

  const value = useMemo(() => ({ language, ready, changeLanguage }), [language, ready, changeLanguage]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const context = useContext(LanguageContext);
  if (!context) throw new Error('useLanguage must be used within a LanguageProvider');
  return context;
}
