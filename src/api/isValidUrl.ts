const SCHEME = '(?:(?:https?|ftp)://)?';
// Public IPv4 addresses only: private, loopback and link-local ranges do not count.
const IPV4 =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})' +
  '(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})' +
  '(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})' +
  '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])' +
  '(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}' +
  '(?:\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4]))';
const LABEL = '(?:[a-z\\u00a1-\\uffff0-9]-*)*[a-z\\u00a1-\\uffff0-9]+';
const HOST = `${LABEL}(?:\\.${LABEL})*\\.[a-z\\u00a1-\\uffff]{2,}`;
const PORT = '(?::\\d{2,5})?';
const PATH = '(?:/\\S*)?';
const WEB_ADDRESS = new RegExp(`^${SCHEME}(?:${IPV4}|${HOST})${PORT}${PATH}$`, 'i');

/** Whether the whole text is a web address with a public host (a bare path is not). */
export function isValidUrl(text: string): boolean {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}
