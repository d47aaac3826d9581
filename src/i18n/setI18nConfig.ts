import type { ILocale } from '@/model/records';
import { document } from '@/platform/document';
import type { LocaleDetector } from '@/model/bestDefaultLocale';
import { bestDefaultLocale } from '@/model/bestDefaultLocale';
import { engine } from './engine';
import type { LayoutDirectionManager } from './layoutDirection';
import { nativeLayoutDirection } from './layoutDirection';
import { isLanguage, loadCatalogue, loadedCatalogue } from './loadCatalogue';
import { translationCache } from './translationCache';

/** Counts the requests to apply a language, so that a catalogue read late applies nothing. */
let requests = 0;

function install(languageTag: string, isRTL: boolean, directionManager: LayoutDirectionManager) {
  directionManager.allowRTL(isRTL);
  directionManager.forceRTL(isRTL);
  // A code without a catalogue installs none, so every text falls back to English.
  const catalogue = loadedCatalogue(languageTag);
  engine.translations = catalogue ? { [languageTag]: catalogue } : {};
  engine.locale = languageTag;
  translationCache.clear();
  document.setLanguage(languageTag);
}

/**
 * Applies a locale (without one, the device's best language) if its catalogue is at hand, or
 * if `withoutCatalogue` says to go on without it (every text then falls back to English): sets
 * the layout direction, installs that language's catalogue as the engine's only one, empties
 * the cache and declares the language to the page, so that a screen reader speaks every text
 * in it. Applies nothing and answers false when the catalogue must be fetched first.
 */
export function applyI18nConfig(
  locale?: ILocale,
  detector?: LocaleDetector,
  directionManager: LayoutDirectionManager = nativeLayoutDirection,
  withoutCatalogue = false,
): boolean {
  const { languageTag, isRTL } = locale ?? bestDefaultLocale(detector);
  if (!withoutCatalogue && isLanguage(languageTag) && !loadedCatalogue(languageTag)) return false;
  requests += 1;
  install(languageTag, isRTL, directionManager);
  return true;
}

/**
 * Applies a locale (without one, the device's best language) once its catalogue is read: at
 * once when it is at hand, else when it has been fetched, unless another language was applied
 * in the meantime. A catalogue that cannot be fetched leaves the language applied with English
 * texts, and the answer false.
 */
export function setI18nConfig(
  locale?: ILocale,
  detector?: LocaleDetector,
  directionManager: LayoutDirectionManager = nativeLayoutDirection,
): Promise<boolean> {
  const { languageTag, isRTL } = locale ?? bestDefaultLocale(detector);
  if (applyI18nConfig({ languageTag, isRTL }, detector, directionManager)) {
    return Promise.resolve(true);
  }
  requests += 1;
  const request = requests;
  const applyIfLatest = (read: boolean) => {
    if (request === requests) install(languageTag, isRTL, directionManager);
    return read;
  };
  return loadCatalogue(languageTag).then(
    () => applyIfLatest(true),
    () => applyIfLatest(false),
  );
}

export default setI18nConfig;
