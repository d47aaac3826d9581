import { I18n } from 'i18n-js';

/**
 * The translation engine. It holds one catalogue at a time, the current language's, and
 * starts with none: until a language is applied every text comes from the English fallback.
 */
export const engine = new I18n({}, { locale: 'en', defaultLocale: 'en', enableFallback: false });

// A count of exactly 1 takes `one`; every other count, 0 included, takes `other`.
engine.pluralization.register('default', (_engine, count) => (count === 1 ? ['one'] : ['other']));
