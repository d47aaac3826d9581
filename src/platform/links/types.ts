/** Opening web addresses and mail links with the device's own applications. */
export interface LinksPort {
  /** Whether some application on the device can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; fails when it cannot be opened. */
  openURL(url: string): Promise<void>;
}
