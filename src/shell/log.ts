// Console diagnostics of the app. Everything goes through `redact` first, so
// no password, token, key or identity number reaches the console, whether it
// sits in a record's field, in a request address or inside a text.

const MASK = '[redacted]';

// Field and query-parameter names whose values are never shown (compared in lower case).
const SECRET_NAMES = new Set([
  'userpwd',
  'password',
  'pwd',
  'passwd',
  'ukey',
  'ucard',
  'token',
  'key',
  'certnum',
  'certnums',
  'idcard',
  'idnumber',
  'idnum',
  'secret',
]);

export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_NAMES.has(n) || /(password|passwd|pwd|token|secret)$/.test(n);
}

// Identity numbers of 18 (last may be X) or 15 digits, not part of a longer number.
const IDENTITY_NUMBER = /(?<![0-9])(?:[0-9]{17}[0-9Xx]|[0-9]{15})(?![0-9A-Za-z])/g;
// name=value in addresses and form texts.
const QUERY_PAIR = /([?&;]|^)([^=&?#\s;]+)=([^&#\s;]*)/g;
// "name": "value" or "name": 123 in JSON texts.
const JSON_PAIR = /("([^"\\]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[0-9][0-9.eE+-]*)/g;

/** A text with every secret inside it masked. */
export function redactText(text: string): string {
  return text
    .replace(QUERY_PAIR, (all, lead: string, name: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isSecretName(decoded) ? `${lead}${name}=${MASK}` : all;
    })
    .replace(JSON_PAIR, (all, head: string, name: string) => (isSecretName(name) ? `${head}"${MASK}"` : all))
    .replace(IDENTITY_NUMBER, MASK);
}

/** A copy of any value that is safe to write to the console. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    // Long numbers can be identity numbers too.
    return typeof value === 'number' || typeof value === 'bigint' ? redactNumber(value) : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth > 8) return '[deep]';
  seen.add(value);
  if (value instanceof Error) {
    const out = new Error(redactText(value.message));
    out.name = value.name;
    out.stack = value.stack === undefined ? undefined : redactText(value.stack);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) && v !== '' && v != null ? MASK : redact(v, seen, depth + 1);
  }
  return out;
}

function redactNumber(n: number | bigint): number | bigint | string {
  return redactText(String(n)) === MASK ? MASK : n;
}

export interface Log {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The app's console, with every argument redacted. */
export const log: Log = {
  info: (...args) => console.info(...args.map((a) => redact(a))),
  warn: (...args) => console.warn(...args.map((a) => redact(a))),
  error: (...args) => console.error(...args.map((a) => redact(a))),
};
