import type { DocumentPort } from './types';

/** The browser page: `<html lang>` and the title that screen readers and tabs announce. */
export const document: DocumentPort = {
  setLanguage(languageTag) {
    if (typeof window === 'undefined') return;
    window.document.documentElement.lang = languageTag;
  },
  setTitle(title) {
    if (typeof window === 'undefined') return;
    if (window.document.title !== title) window.document.title = title;
  },
};
