import { engine } from './engine';

/** The language tag of the catalogue applied now ("en" until one is applied). */
export function currentLanguage(): string {
  return engine.locale;
}
