/** Where a development build finds the local results server. */
export function localServerOrigin(): string {
  return process.env.EXPO_PUBLIC_LOCAL_SERVER_ORIGIN ?? 'http://127.0.0.1:8090';
}
