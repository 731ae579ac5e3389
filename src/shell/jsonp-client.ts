// The one client for the county's JSONP web services. A reply is fetched as
// text and parsed strictly as `name(json)`; it is never run as script. Each
// request owns its own exchange, so requests that send the same fixed callback
// name cannot take each other's replies.
import { shared, type AppContext } from './context';
import { settings } from './settings';
import { studyUrl } from './api-url';
import { PhoneInfo, type PhoneRecord } from './records';
import type { HttpClient } from '../platform/types';
import type { FailureClass, Jsonp, JsonpReply, JsonpRequest, ParamValue, Params } from './wire';
import { log } from './log';

export const DEFAULT_TIMEOUT_MS = 30000;
/** Callback parameter (and fixed name) of the study service and of GetToken. */
export const JSONP_CALLBACK = 'jsoncallback';

/**
 * Whether a reply's `code` means success: zero after converting text to a
 * number, so 0, "0" and "00" succeed. A missing, null or blank code is a
 * failure (plain number conversion would read the empty text as zero).
 */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 0;
  return false;
}

// Made-up callback names are unique for the whole run, whichever client makes them.
let namesMade = 0;
const runMark = Date.now().toString(36);
export function makeCallbackName(): string {
  namesMade += 1;
  return `volmira_${runMark}_${namesMade}`;
}

// The cache-defeating number: the clock, but never the same value twice.
let lastStamp = 0;
function cacheStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** One value as an HTML form sends it: UTF-8 percent-encoding, a space as "+". */
export function encodeFormValue(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return formatNumber(value);
  return formEncode(value);
}

function formEncode(text: string): string {
  // The form serialiser percent-encodes everything but A-Z a-z 0-9 * - . _,
  // writes spaces as "+", and turns lone surrogates into U+FFFD instead of throwing.
  return new URLSearchParams([['', text]]).toString().slice(1);
}

function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  const plain = String(n);
  if (!/e/i.test(plain)) return plain;
  // Decimal digits, never the exponent form the server would not read.
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function pairsOf(params: Params | undefined): ReadonlyArray<readonly [string, ParamValue]> {
  if (!params) return [];
  return Array.isArray(params) ? params : Object.entries(params as Record<string, ParamValue>);
}

/** The full address of one request: callback parameter first, the data in order, `_` last. */
export function buildRequestUrl(url: string, callbackParam: string, callbackName: string, params?: Params): string {
  const parts = [`${formEncode(callbackParam)}=${formEncode(callbackName)}`];
  for (const [name, value] of pairsOf(params)) parts.push(`${formEncode(name)}=${encodeFormValue(value)}`);
  parts.push(`_=${cacheStamp()}`);
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

const REPLY_FORM = /^\s*([A-Za-z_$][\w$]*)\s*\(([\s\S]*)\)\s*;?\s*$/;

/** The envelope of a body that calls `name` with one JSON object, or undefined. */
export function parseReply(body: string, name: string): JsonpReply | undefined {
  const m = REPLY_FORM.exec(body);
  if (!m || m[1] !== name) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(m[2]);
  } catch {
    return undefined;
  }
  // Callers read fields of the envelope: anything but an object is no reply.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as JsonpReply;
}

export class JsonpClient implements Jsonp {
  constructor(private readonly http: HttpClient) {}

  call(req: JsonpRequest): void {
    const name = req.callbackName ? req.callbackName : makeCallbackName();
    const timeoutMs =
      typeof req.timeoutMs === 'number' && Number.isFinite(req.timeoutMs) && req.timeoutMs > 0
        ? req.timeoutMs
        : DEFAULT_TIMEOUT_MS;
    const address = buildRequestUrl(req.url, req.callbackParam, name, req.params);
    const method = req.url.slice(req.url.lastIndexOf('/') + 1);

    let settled = false;
    const settle = (run: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        run();
      } catch (e) {
        // A handler's fault must not turn into a second outcome.
        log.error(`reply handler of ${method} failed`, e);
      }
    };
    const fail = (kind: FailureClass, why: string) => {
      if (!settled) log.warn(`request ${method} failed (${kind}): ${why}`);
      settle(() => req.onFailure(kind));
    };

    const timer = setTimeout(() => fail('timeout', `no reply in ${timeoutMs} ms`), timeoutMs);

    let answer: Promise<{ status: number; body: string }>;
    try {
      answer = this.http.get(address);
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (res) => {
        if (settled) return; // after the time-out: dropped
        if (res.status < 200 || res.status > 299) return fail('other', `HTTP ${res.status}`);
        const reply = parseReply(String(res.body ?? ''), name);
        if (!reply) return fail('other', 'the body is not a reply to this request');
        settle(() => req.onReply(reply));
      },
      () => fail('other', 'network failure'),
    );
  }
}

export const jsonpClient = shared('JsonpClient', (ctx) => new JsonpClient(ctx.platform.http));


/** What the root failover needs of the `PhoneInfo` record. */
export interface PhoneRoots {
  get(): PhoneRecord;
  set(platform: string, flag: boolean, index: number): void;
}

/**
 * The server root of one study-side screen, taken when the screen is built.
 * After a time-out, and only while `Android` is false, the screen moves to
 * the other root and stores that choice. The index it started from is kept,
 * so a second time-out repeats the same switch instead of switching back.
 */
export class StudyRootFailover {
  readonly rootIndex: 0 | 1;
  root: string;
  private readonly record: PhoneRecord;

  constructor(private readonly phone: PhoneRoots) {
    this.record = phone.get();
    // An index from a damaged stored record counts as the first root.
    this.rootIndex = Number(this.record.Choose) === 1 ? 1 : 0;
    this.root = this.rootAt(this.rootIndex);
  }

  static of(ctx: AppContext): StudyRootFailover {
    return new StudyRootFailover(ctx.get(PhoneInfo));
  }

  /** The full address of a study-side table value at this screen's root. */
  url(apiPath: string): string {
    return studyUrl(this.root, apiPath);
  }

  onTimeout(): void {
    if (this.record.Android) return;
    const other = this.rootIndex === 0 ? 1 : 0;
    this.phone.set('Ios', true, other);
    this.root = this.rootAt(other);
  }

  private rootAt(index: 0 | 1): string {
    const roots = this.record.Url;
    const root = Array.isArray(roots) ? roots[index] : undefined;
    return typeof root === 'string' && root !== '' ? root : settings.studyRoots[index];
  }
}
