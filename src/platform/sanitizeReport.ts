/**
 * Credentials never leave the device in a report: whatever a caller put into it, a field
 * named like a password is removed, a field named like a token is removed unless it is
 * empty, and anything shaped like a web token or a bearer credential inside a text is
 * blanked out.
 */

const PASSWORD_NAME = /pass(word|wd|phrase|code)|^pass$|pwd|secret|^pin$/i;
const TOKEN_NAME = /token|^access$|^refresh$|authori[sz]ation|jwt|api[-_]?key|bearer|cookie/i;
const WEB_TOKEN = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER = /\b(Bearer)\s+[^\s"']+/gi;
const REDACTED = '[redacted]';
const MAX_DEPTH = 10;

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export function cleanText(text: string): string {
  return text.replace(WEB_TOKEN, REDACTED).replace(BEARER, `$1 ${REDACTED}`);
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
    if (PASSWORD_NAME.test(name)) continue;
    if (TOKEN_NAME.test(name) && !isEmptyValue(value)) continue;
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
