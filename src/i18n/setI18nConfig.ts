import type { ILocale } from '@/model/records';
import { document } from '@/platform/document';
import type { LocaleDetector } from '@/model/bestDefaultLocale';
import { bestDefaultLocale } from '@/model/bestDefaultLocale';
import { engine } from './engine';
import type { LayoutDirectionManager } from './layoutDirection';
import { nativeLayoutDirection } from './layoutDirection';
import { loadCatalogue } from './loadCatalogue';
import { translationCache } from './translationCache';

/**
 * Applies a locale (without one, the device's best language): sets the layout direction,
 * installs that language's catalogue as the engine's only one, empties the cache and declares
 * the language to the page, so that a screen reader speaks every text in it.
 */
export function setI18nConfig(
  locale?: ILocale,
  detector?: LocaleDetector,
  directionManager: LayoutDirectionManager = nativeLayoutDirection,
): boolean {
  const { languageTag, isRTL } = locale ?? bestDefaultLocale(detector);

  directionManager.allowRTL(isRTL);
  directionManager.forceRTL(isRTL);

  // A code without a catalogue installs none, so every text falls back to English.
  const catalogue = loadCatalogue(languageTag);
  engine.translations = catalogue ? { [languageTag]: catalogue } : {};
  engine.locale = languageTag;

  translationCache.clear();
  document.setLanguage(languageTag);
  return true;
}

export default setI18nConfig;
