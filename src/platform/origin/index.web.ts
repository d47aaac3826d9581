/**
 * Where a development build finds the local results server. The local server serves the
 * web build itself, so its origin is the page's.
 */
export function localServerOrigin(): string {
  if (process.env.EXPO_PUBLIC_LOCAL_SERVER_ORIGIN)
    return process.env.EXPO_PUBLIC_LOCAL_SERVER_ORIGIN;
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8090';
}
