/** Where the terms, privacy and help pages live, and where contact mail goes: settings of the build. */
export const SITE_URL = process.env.EXPO_PUBLIC_SITE_URL ?? 'https://ordovel.app';
export const CONTACT_EMAIL = process.env.EXPO_PUBLIC_CONTACT_EMAIL ?? 'contact@ordovel.app';
export const CONTACT_SUBJECT = 'Ordovel App Contact';

export const TERMS_URL = `${SITE_URL}/terms-of-use`;
export const PRIVACY_URL = `${SITE_URL}/privacy-policy`;
export const FAQ_URL = `${SITE_URL}/#faqs`;

export function contactMailUrl(): string {
  return `mailto:${CONTACT_EMAIL}?subject=${encodeURIComponent(CONTACT_SUBJECT)}`;
}
