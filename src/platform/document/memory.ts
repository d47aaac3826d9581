import type { DocumentPort } from './types';

/** Keeps the language and title last set, for tests to read. */
export interface MemoryDocument extends DocumentPort {
  language: string;
  title: string;
  reset(): void;
}

export const document: MemoryDocument = {
  language: '',
  title: '',
  setLanguage(languageTag) {
    document.language = languageTag;
  },
  setTitle(title) {
    document.title = title;
  },
  reset() {
    document.language = '';
    document.title = '';
  },
};
