/** The address the app was opened at, where the platform has one (the browser's address bar). */
export interface PageAddressPort {
  /** Whether the screens are followed by an address, and by the Back and Forward buttons. */
  readonly followsScreens: boolean;
  /** The path of the address the page shows now ("/results"); nothing without an address. */
  current(): string | undefined;
}
