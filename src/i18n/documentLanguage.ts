/** Tells the page the interface language; only the browser has a page, so the phones do nothing. */
export function showDocumentLanguage(_language: string): void {}
