/** The current time in milliseconds since the epoch. */
export function getTimestamp(): number {
  return Date.now();
}
