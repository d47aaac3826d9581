/*
 * Gathers the language functions of this folder, with two locale helpers from the model, behind a
 * single import path.
 */
import { setI18nConfig } from './setI18nConfig';

export { bestDefaultLocale, defaultLocale } from '@/model/bestDefaultLocale';
export { currentLanguage } from './currentLanguage';
export type { LocaleDetector } from '@/model/bestDefaultLocale';
export type { LayoutDirectionManager } from './layoutDirection';
export { applyI18nConfig, setI18nConfig } from './setI18nConfig';
export { whenLanguageLoaded } from './whenLanguageLoaded';
export { translate } from './translate';
export { withColon } from './withColon';
export type { PluralTexts, TranslateOptions } from './translate';
export { firstDayOfWeek } from './firstDayOfWeek';
export { formatLocalNumber, formatLocalPercent } from './localNumbers';
export { pluralForm, translateCount } from './translateCount';
export type { PluralForm } from './translateCount';

/**
 * The same function object as the named export; translate.test.ts compares the two by identity.
 */
export default setI18nConfig;
