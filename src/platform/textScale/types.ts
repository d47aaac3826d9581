/** The user's text size setting. */
export interface TextScalePort {
  /**
   * How many times larger than designed the user wants text drawn (1 as designed, 2 at 200%);
   * a component that calls it is drawn again when the setting changes.
   */
  useTextScale(): number;
}
