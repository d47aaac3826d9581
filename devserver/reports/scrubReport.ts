/**
 * What the collector keeps of a report, whatever its sender left in: a field named like a
 * password, a PIN, a secret or a token (read word by word, in any case: `userPin`, `PIN_CODE`)
 * holds "[redacted]" in place of a value that is not empty, and inside every text a web token,
 * an authorization credential or a secret named in a key and value (`"token": "…"`, `pin=…`) is
 * blanked out.
 */

const SECRET_WORDS = new Set([
  'pin',
  'pins',
  'password',
  'passwords',
  'passwd',
  'passphrase',
  'passcode',
  'pwd',
  'pass',
  'secret',
  'secrets',
  'credential',
  'credentials',
  'apikey',
  'privatekey',
  'token',
  'tokens',
  'jwt',
  'bearer',
  'cookie',
  'cookies',
  'authorization',
  'authorisation',
]);
const SECRET_NAMES = new Set(['access', 'refresh']);

const WEB_TOKEN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const CREDENTIAL = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
const KEY_AND_VALUE = /(["']?)([A-Za-z_][\w.-]*)\1(\s*(?::(?!\/\/)|=)\s*)(["']?)([^"'\s&,;}\]]+)/g;
const REDACTED = '[redacted]';

function wordsOf(name: string): string[] {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  const joined = words.flatMap((word, at) =>
    word === 'key' && at > 0 ? [`${words[at - 1]}key`] : [],
  );
  return [...words, ...joined];
}

export function namesSecret(name: string): boolean {
  const words = wordsOf(name);
  return (
    words.some((word) => SECRET_WORDS.has(word)) ||
    (words.length === 1 && SECRET_NAMES.has(words[0]))
  );
}

export function scrubText(text: string): string {
  return text
    .replace(WEB_TOKEN, REDACTED)
    .replace(CREDENTIAL, `$1 ${REDACTED}`)
    .replace(KEY_AND_VALUE, (whole, quote: string, key: string, between: string, open: string) =>
      // "name: value" with neither quoted is prose ("refreshAccessToken: refreshToken is empty").
      (quote || open || between.includes('=')) && namesSecret(key)
        ? `${quote}${key}${quote}${between}${open}${REDACTED}`
        : whole,
    );
}

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/** A copy of the report without secrets. */
export function scrubReport(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubReport);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, field]) => [
      key,
      namesSecret(key) && !isEmpty(field) ? REDACTED : scrubReport(field),
    ]),
  );
}
