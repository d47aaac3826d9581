/** Finished texts by key and options; emptied whenever a language is applied. */
export const translationCache = new Map<string, string>();
