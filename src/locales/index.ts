import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/ja';
import 'dayjs/locale/pt';
import 'dayjs/locale/ru';
import 'dayjs/locale/tr';
import 'dayjs/locale/zh';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getDeviceLocale } from '../platform/locale';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { dateLocaleFor, FALLBACK_LANGUAGE, startLanguageFor, type LanguageCode } from './language';
import { pt } from './pt';
import { tr } from './tr';
import type { TranslationTable } from './types';

export {
  SUPPORTED_LANGUAGES,
  dateLocaleFor,
  isSupportedLanguage,
  startLanguageFor,
  upperCaseLabel,
} from './language';
export type { LanguageCode } from './language';
export type { TranslationKey } from './en';
export type { TranslationTable } from './types';
export { RATE_PROVIDER_URL } from './rateProvider';
export { flattenTable } from './flattenTable';

export const resources: Record<LanguageCode, TranslationTable> = { en, tr, de, es, fr, pt };

/** Sets the date library's global locale to follow an interface language. */
export function applyDateLocale(code: string): void {
  dayjs.locale(dateLocaleFor(code));
}

function readStartLanguage(): string {
  try {
    return startLanguageFor(getDeviceLocale().languageTag);
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

/** The one translation instance of the app (i18next's own, so a stray `import i18next` still sees the tables). */
export const i18n = i18next;

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(resources).map(([code, table]) => [code, { translation: table }]),
  ),
  lng: readStartLanguage(),
  fallbackLng: FALLBACK_LANGUAGE,
  // Region variants have no tables: "pt-BR" reads "pt", then English.
  load: 'languageOnly',
  ns: ['translation'],
  defaultNS: 'translation',
  keySeparator: '.',
  nsSeparator: ':',
  pluralSeparator: '_',
  contextSeparator: '_',
  // Resources are bundled, so initialisation finishes before this module's import does.
  initAsync: false,
  returnNull: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: true },
});

i18n.on('languageChanged', applyDateLocale);
applyDateLocale(i18n.language);

/** The translate function of the instance, for code that is not a component. */
export const t: typeof i18n.t = i18n.t.bind(i18n);

/** Switches every screen's texts at once; the date locale follows through the listener above. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
}

export default i18n;
