/**
 * Whether a sync that the client starts by itself (after unlocking, from a background worker)
 * may download now. With Wi-Fi-only sync on, only a connection known to be Wi-Fi will do: a
 * mobile connection, no connection and a kind not (yet) detected all wait. Browsers that do not
 * say what the connection is report "other" or "unknown", so there the switch holds every such
 * sync back rather than risk mobile data; a sync the user asks for (pull to refresh) still runs.
 */
export function syncAllowed(onlySyncWifi: boolean, reach: string | undefined): boolean {
  return !onlySyncWifi || reach === 'wifi';
}
