/** Where the keyboard's focus, and assistive technology, may go. */
export interface FocusPort {
  /**
   * Takes a view (its native node, as a ref gives it) and everything in it out of reach of the
   * keyboard and of assistive technology, or brings it back.
   */
  setOutOfReach(view: unknown, outOfReach: boolean): void;
  /**
   * Holds the focus inside a view, as a modal layer does: the focus moves to its first control,
   * Tab goes round inside it and Escape calls `onEscape`. The release that it gives lets go and
   * gives the focus back to where it was. Holds nest: the newest one is the one that holds.
   */
  hold(view: unknown, options?: FocusHoldOptions): () => void;
}

export interface FocusHoldOptions {
  /** What Escape does; without it Escape does nothing here. */
  onEscape?: () => void;
}
