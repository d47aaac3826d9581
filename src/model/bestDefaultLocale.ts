import { device } from '@/platform/device';
import type { ILanguage, ILocale } from '@/model/records';
import { Locales } from '@/model/records';

export const defaultLocale: ILocale = { languageTag: 'en', isRTL: false };

/** Finds the best of the given language codes for this device, or nothing. */
export type LocaleDetector = (languageCodes: string[]) => ILocale | undefined;

/** Walks the user's languages in order of preference and takes the first one we have. */
export const deviceLocaleDetector: LocaleDetector = (languageCodes) => {
  for (const tag of device.preferredLanguageTags()) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (code && languageCodes.includes(code)) {
      return { languageTag: code, isRTL: Locales[code as ILanguage]?.isRTL ?? false };
    }
  }
  return undefined;
};

/** The locale of the best language for this device among the five, else English. */
export function bestDefaultLocale(detector: LocaleDetector = deviceLocaleDetector): ILocale {
  return detector(Object.keys(Locales)) ?? defaultLocale;
}
