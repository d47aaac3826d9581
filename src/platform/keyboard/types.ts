/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Hides the keyboard when it is shown. */
  dismiss(): void;
  /** Calls the handler whenever the keyboard is shown or hidden; gives the unsubscribe. */
  addListener(event: 'show' | 'hide', handler: () => void): () => void;
}
