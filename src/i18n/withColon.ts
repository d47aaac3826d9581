import { engine } from './engine';

/**
 * A label followed by its colon as the current language sets it: French puts a narrow
 * no-break space before the colon ("Total :"), the other languages none ("Total:").
 */
export function withColon(label: string): string {
  return engine.locale === 'fr' ? `${label}\u202f:` : `${label}:`;
}
