/** Declares the interface language on the page, for screen readers, hyphenation and case rules. */
export function setPageLanguage(language: string): void {
  if (typeof document === 'undefined' || !language) return;
  document.documentElement.lang = language;
}
