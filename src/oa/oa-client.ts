// The one way the OA client talks to the OA web service: `token` and `key`
// first, the method's name as callback parameter and name, code 98 renews the
// token and repeats the call once, transport failures as top alerts.
import { shared, type AppContext } from '../shell/context';
import { nav } from '../shell/nav';
import { log } from '../shell/log';
import type { FailureClass, Jsonp, JsonpReply, ParamValue } from '../shell/wire';
import { $quarnoTopAlert, textLines, type TopAlertService } from '../shell/feedback';
import type { Popups } from '../platform/types';
import { isSuccessCode, jsonpClient } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { UserInfoForOA } from '../shell/records';
import { GetTokenInfo } from '../shell/token-renewal';

export const OA_TIMEOUT_TEXT = 'OA验证超时';
export const OA_FAILURE_TEXT = 'OA验证异常，服务暂不可用';
export const TOKEN_EXPIRED_CODE = 98;

/** The reply envelope of the OA web service. */
export interface OaReply extends JsonpReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** The first table of a paged list method. */
export interface OaListPage<T = Record<string, unknown>> {
  rows: T[];
  /** Number of pages. */
  total: number;
  /** The page returned. */
  page: number;
}

/** The first record of a write, delete or stop. */
export interface OaActionResult {
  /** 1 (the number) is done; anything else failed. */
  isSuccess: unknown;
  err?: unknown;
  parStr?: unknown;
  RunId?: unknown;
  Prcsid?: unknown;
}

export type OaParams = ReadonlyArray<readonly [string, ParamValue]>;

export interface OaCallOptions {
  /** Callback name when it differs from the method's name. */
  callbackName?: string;
  /** Show the reply's `msg` before renewing on code 98. */
  showMsgOnExpiry?: boolean;
  /** Wait this long after asking for the renewal before repeating (never before it ends). */
  repeatDelayMs?: number;
  /** false: code 98 is a failure like any other (the reference caches). */
  renew?: boolean;
  /** Failure classes the caller reports itself, or not at all. */
  quietFailures?: readonly FailureClass[];
  /**
   * Asked once the renewal has stored the new token, before the repeat; false
   * drops the repeat (a write that asks the user again first).
   */
  beforeRepeat?: () => Promise<boolean>;
  /**
   * Told of a reply whose code is neither 0 nor 98 (a refusal of the
   * service), for the callers that show the service's words.
   */
  onRefused?: (reply: OaReply) => void;
}

/** Where the client reads the token and key, at the moment each request is built. */
export interface OaCredentials {
  token(): string;
  key(): string;
}

export interface OaTokenRenewal {
  /** Resolves true once a new token is stored; concurrent callers share one renewal. */
  init(): Promise<boolean>;
}

export class OaClient {
  constructor(
    private readonly jsonp: Jsonp,
    private readonly urlOf: (method: string) => string,
    private readonly credentials: OaCredentials,
    private readonly renewal: OaTokenRenewal,
    private readonly topAlert: TopAlertService,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
    /** The screen shown now (its address): a failure is shown only on the screen that asked. */
    private readonly where: () => string = () => '',
  ) {}

  /** The last request sent of each method: an older one's failure is no longer news. */
  private readonly latest = new Map<string, number>();
  private sent = 0;

  /**
   * Calls an OA web method. Resolves with the reply on success and with null
   * in every other case (already reported where the convention says so), so
   * the caller only has to end its busy state.
   */
  async call(method: string, params: OaParams = [], opts: OaCallOptions = {}): Promise<OaReply | null> {
    const at = this.where();
    const first = await this.send(method, params, opts, at);
    if (first.kind !== 'expired') return first.reply;
    if (opts.renew === false) return null;
    if (opts.showMsgOnExpiry) this.topAlert.show({ text: first.reply.msg ?? '' });
    const asked = opts.repeatDelayMs ? this.wait(opts.repeatDelayMs) : Promise.resolve();
    const renewed = await this.renewal.init();
    await asked;
    if (!renewed) return null;
    if (opts.beforeRepeat && !(await opts.beforeRepeat())) return null;
    const again = await this.send(method, params, opts, at);
    if (again.kind !== 'expired') return again.reply;
    // One renewal per call: a token refused twice in a row will not get
    // better by asking again.
    this.topAlert.show({ text: again.reply.msg ?? '' });
    return null;
  }

  private send(
    method: string,
    params: OaParams,
    opts: OaCallOptions,
    at: string,
  ): Promise<{ kind: 'done'; reply: OaReply | null } | { kind: 'expired'; reply: OaReply }> {
    const mine = ++this.sent;
    this.latest.set(method, mine);
    return new Promise((resolve) => {
      this.jsonp.call({
        url: this.urlOf(method),
        callbackParam: method,
        callbackName: opts.callbackName ?? method,
        params: [['token', this.credentials.token()], ['key', this.credentials.key()], ...params],
        timeoutMs: 30000,
        onReply: (reply: OaReply) => {
          if (isSuccessCode(reply.code)) resolve({ kind: 'done', reply });
          else if (Number(reply.code) === TOKEN_EXPIRED_CODE) resolve({ kind: 'expired', reply });
          else {
            opts.onRefused?.(reply);
            resolve({ kind: 'done', reply: null });
          }
        },
        onFailure: (failure) => {
          // A request whose screen was left, or that a later one of its kind
          // overtook, is past for the user: an alert would stand over another
          // screen or repeat what the later request says.
          const past = this.where() !== at || this.latest.get(method) !== mine;
          if (past) log.info(`OA request ${method} failed (${failure}) after it was left or overtaken`);
          else if (!opts.quietFailures?.includes(failure)) {
            this.topAlert.show({ text: failure === 'timeout' ? OA_TIMEOUT_TEXT : OA_FAILURE_TEXT });
          }
          resolve({ kind: 'done', reply: null });
        },
      });
    });
  }
}

// ---- Reading replies ----------------------------------------------------------

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The first table of `data` (or of a named table such as `RunData`). */
export function firstTable(reply: OaReply | null | undefined, field = 'data'): unknown {
  const tables = reply?.[field];
  return Array.isArray(tables) ? tables[0] : undefined;
}

/** The rows of a paged list; a reply without them reads as an empty list. */
export function listRows<T = Record<string, unknown>>(reply: OaReply | null | undefined, field = 'data'): T[] {
  const rows = asRecord(firstTable(reply, field))?.rows;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** The paging of a list; missing numbers read as 0. */
export function listPage<T = Record<string, unknown>>(reply: OaReply | null | undefined, field = 'data'): OaListPage<T> {
  const table = asRecord(firstTable(reply, field));
  return { rows: listRows<T>(reply, field), total: Number(table?.total) || 0, page: Number(table?.page) || 0 };
}

/** A record table: the list of records of the first table. */
export function tableRecords<T = Record<string, unknown>>(reply: OaReply | null | undefined, field = 'data'): T[] {
  const table = firstTable(reply, field);
  return Array.isArray(table) ? (table.filter((r) => asRecord(r)) as T[]) : [];
}

/** The first record of a record table, or undefined. */
export function firstRecord<T = Record<string, unknown>>(reply: OaReply | null | undefined, field = 'data'): T | undefined {
  return tableRecords<T>(reply, field)[0];
}

/** The write result of a save, delete or stop. */
export function actionResult(reply: OaReply | null | undefined): OaActionResult | undefined {
  const r = firstRecord<OaActionResult>(reply);
  return r && 'isSuccess' in r ? r : undefined;
}

/** Only the number 1 means done. */
export function isActionDone(r: OaActionResult | undefined): boolean {
  return r?.isSuccess === 1;
}

/** The failure text of a write: `err`, a line break, `parStr`. */
export function actionFailureText(r: OaActionResult | undefined): string {
  const text = (v: unknown) => (v == null ? '' : String(v));
  return `${text(r?.err)}\n${text(r?.parStr)}`;
}

/**
 * The result overlay: a modal box with the text, closing itself after
 * 1500 ms. Server text is shown as text.
 */
export function showResultOverlay(popups: Popups, text: string, ms = 1500): void {
  const handle = popups.open({ title: '', message: textLines(text) });
  setTimeout(() => handle.close(), ms);
}

export const oaClient = shared(
  'OaClient',
  (ctx) =>
    new OaClient(
      ctx.get(jsonpClient),
      (method) => {
        const urls = ctx.get(ApiUrl) as unknown as Record<string, string | undefined>;
        return urls[`${method}Api`] ?? `${ctx.get(ApiUrl).OaUrl}/${method}`;
      },
      {
        token: () => text(ctx.get(UserInfoForOA).get().UKey),
        key: () => text(ctx.get(UserInfoForOA).get().UCard),
      },
      ctx.get(GetTokenInfo),
      ctx.get($quarnoTopAlert),
      undefined,
      () => currentPath(ctx),
    ),
);

/** The address shown now; none before navigation is ready (the early reference caches). */
function currentPath(ctx: AppContext): string {
  try {
    return ctx.get(nav).currentPath();
  } catch {
    return '';
  }
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}
