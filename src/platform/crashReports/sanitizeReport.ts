/**
 * Credentials never leave the device in a report: whatever a caller put into it, a field named
 * like a password, a PIN or a secret is removed, a field named like a token is removed unless it
 * is empty, and inside every text anything shaped like a web token, an authorization credential
 * or a secret named in a key and value ("token": "…", pin=…) is blanked out. Names are read
 * word by word, in any case: `userPin` and `PIN_CODE` name a PIN, `spinner` does not.
 */

/** Words of a name that always name a secret. */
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
]);
/** Words of a name that name a token; an empty one may be reported as empty. */
const TOKEN_WORDS = new Set([
  'token',
  'tokens',
  'jwt',
  'bearer',
  'cookie',
  'cookies',
  'authorization',
  'authorisation',
]);
/** Names that are a token by themselves. */
const TOKEN_NAMES = new Set(['access', 'refresh']);

/** The words of a name, lower case: `newPINCode` gives new, pin, code. */
function wordsOf(name: string): string[] {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  // "api key", "private key" and the like are one secret.
  const joined = words.flatMap((word, at) =>
    word === 'key' && at > 0 ? [`${words[at - 1]}key`] : [],
  );
  return [...words, ...joined];
}

function namesSecret(name: string): boolean {
  return wordsOf(name).some((word) => SECRET_WORDS.has(word) || word === 'privatekey');
}

function namesToken(name: string): boolean {
  const words = wordsOf(name);
  return (
    words.some((word) => TOKEN_WORDS.has(word)) || (words.length === 1 && TOKEN_NAMES.has(words[0]))
  );
}

const WEB_TOKEN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const CREDENTIAL = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
/** A key and its value in a text: `"token": "…"`, `token=…`, `pin: 1234` (not `https://`). */
const KEY_AND_VALUE = /(["']?)([A-Za-z_][\w.-]*)\1(\s*(?::(?!\/\/)|=)\s*)(["']?)([^"'\s&,;}\]]+)/g;
const REDACTED = '[redacted]';
const MAX_DEPTH = 10;

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export function cleanText(text: string): string {
  return text
    .replace(WEB_TOKEN, REDACTED)
    .replace(CREDENTIAL, `$1 ${REDACTED}`)
    .replace(KEY_AND_VALUE, (whole, quote: string, key: string, between: string, open: string) =>
      // "name: value" with neither quoted is prose ("refreshAccessToken: refreshToken is empty").
      (quote || open || between.includes('=')) && (namesSecret(key) || namesToken(key))
        ? `${quote}${key}${quote}${between}${open}${REDACTED}`
        : whole,
    );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cleanRecord(
  source: Record<string, unknown>,
  depth: number,
  seen: WeakSet<object>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source)) {
    if (namesSecret(name)) continue;
    if (namesToken(name) && !isEmptyValue(value)) continue;
    const cleaned = cleanValue(value, depth + 1, seen);
    if (cleaned !== undefined) out[name] = cleaned;
  }
  return out;
}

/** A copy of the value that can be sent as JSON, without credentials. */
export function cleanValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
      return cleanText(value);
    case 'number':
    case 'boolean':
      return value;
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (depth > MAX_DEPTH || seen.has(value)) return undefined;
  seen.add(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (Array.isArray(value)) return value.map((item) => cleanValue(item, depth + 1, seen) ?? null);
  if (value instanceof Error) {
    const fields: Record<string, unknown> = { name: value.name, message: value.message };
    for (const [name, field] of Object.entries(value)) {
      if (field === null || ['string', 'number', 'boolean'].includes(typeof field)) {
        fields[name] = field;
      }
    }
    return cleanRecord(fields, depth, seen);
  }
  if (!isPlainObject(value)) return undefined;
  return cleanRecord(value as Record<string, unknown>, depth, seen);
}
