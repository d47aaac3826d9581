import type { DocumentPort } from './types';

/** A phone app has no page: the system takes the language and the screen from the app itself. */
export const document: DocumentPort = {
  setLanguage() {},
  setTitle() {},
};
