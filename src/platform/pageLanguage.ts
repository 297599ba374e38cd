/** A phone app has no page whose language to declare; the web twin sets the document's. */
export function setPageLanguage(_language: string): void {}
