// The framework's JSON API and the small services built on it or beside it:
// the Base64 POST envelope (to the API base of the settings, ended after 30 s
// without an answer), dictionary items, the single-choice list page,
// required-field checks, the script-address probe and the form designer stub.
import { markRaw, reactive } from 'vue';
import { shared, type AppContext } from './context';
import type { HttpClient, ModalHandle, Modals } from '../platform/types';
import { $quarnoTopAlert, type TopAlertService } from './feedback';
import { UserInfo } from './records';
import { ApiUrl } from './api-url';
import { settings } from './settings';

// ---- POST envelope ------------------------------------------------------------

/** The reply of the framework API. */
export interface FrameworkReply {
  status?: { code?: unknown; desc?: unknown };
  result?: unknown;
  [field: string]: unknown;
}

export interface FrameworkPostOptions {
  url: string;
  data?: Record<string, unknown>;
  /** Refuse replies whose `status.code` is not "0" (the top alert shows `status.desc`). */
  isverify?: boolean;
  success?: (reply: FrameworkReply) => void;
  error?: () => void;
  finally?: () => void;
}

/** Base64 of the UTF-8 bytes of a text (btoa alone cannot take Chinese). */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** The platform's name as the framework API knows it, from the web view's user agent. */
export function platformName(userAgent: string): string {
  if (/Android|Adr/.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return 'web';
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The envelope's JSON text: data, token, userid, platform, fields without value left out. */
export function envelopeJson(data: unknown, user: { token?: unknown; userid?: unknown }, platform: string): string {
  const env: Record<string, unknown> = { data: data ?? {} };
  if (hasValue(user.token)) env.token = user.token;
  if (hasValue(user.userid)) env.userid = user.userid;
  if (hasValue(platform)) env.platform = platform;
  return JSON.stringify(env);
}

/** A hung request ends as a failed one after this long. */
export const FRAMEWORK_TIMEOUT_MS = 30_000;

/** The table's addresses are relative ("Study.asmx/area/list"): they go under the API's base. */
export function frameworkUrl(base: string, url: string): string {
  if (!base || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

export class FrameworkHttp {
  constructor(
    private readonly http: HttpClient,
    private readonly topAlert: TopAlertService,
    private readonly user: () => { token?: unknown; userid?: unknown },
    private readonly platform: () => string,
    private readonly base = '',
    private readonly timeoutMs = FRAMEWORK_TIMEOUT_MS,
  ) {}

  post(opts: FrameworkPostOptions): void {
    const body = base64Utf8(envelopeJson(opts.data ?? {}, this.user() ?? {}, this.platform()));
    // One outcome per request: the reply, the failure or the time-out, whichever comes first.
    let ended = false;
    const settle = (fn?: () => void) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      try {
        fn?.();
      } finally {
        opts.finally?.();
      }
    };
    const timer = setTimeout(() => settle(opts.error), this.timeoutMs);
    this.http.post(frameworkUrl(this.base, opts.url), body, 'text/plain;charset=UTF-8').then(
      (res) => {
        if (ended) return;
        let reply: FrameworkReply;
        try {
          if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`);
          const parsed: unknown = JSON.parse(res.body);
          if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
          reply = parsed as FrameworkReply;
        } catch {
          // An error page or a body that is no reply is a failed request.
          settle(opts.error);
          return;
        }
        settle(() => {
          if (opts.isverify) {
            const status = reply.status;
            if (!status || typeof status !== 'object') return;
            // Loose "0": the number 0 passes, "00" does not.
            if (String(status.code) !== '0') {
              this.topAlert.show({ text: status.desc });
              return;
            }
          }
          opts.success?.(reply);
        });
      },
      () => settle(opts.error),
    );
  }
}

export const $quarnoHttp = shared(
  '$quarnoHttp',
  (ctx: AppContext) =>
    new FrameworkHttp(
      ctx.platform.http,
      ctx.get($quarnoTopAlert),
      (() => {
        const users = ctx.get(UserInfo);
        return () => users.get() as unknown as { token?: unknown; userid?: unknown };
      })(),
      () => platformName(ctx.platform.device.userAgent()),
      settings.frameworkApiBase,
    ),
);

// ---- Dictionary items -----------------------------------------------------------

const ITEM_COLOURS = ['positive-bg', 'royal-bg', 'balanced-bg', 'energized-bg', 'assertive-bg', 'calm-bg', 'dark-bg'];

export type DataItem = Record<string, unknown> & { f_ItemValue?: unknown; bgColor?: string };

/** Maps each item's `f_ItemValue` to the item (a later equal value wins), colours by position. */
export function dataItemMap(result: unknown): Record<string, DataItem> {
  const map: Record<string, DataItem> = {};
  if (!Array.isArray(result)) return map;
  result.forEach((raw, i) => {
    if (!raw || typeof raw !== 'object') return;
    const item = raw as DataItem;
    if (i < ITEM_COLOURS.length) item.bgColor = ITEM_COLOURS[i];
    map[String(item.f_ItemValue)] = item;
  });
  return map;
}

export type GetDataItem = (ops: { itemName: string; callback: (items: Record<string, DataItem>) => void }) => void;

export const $quarnoGetDataItem = shared<GetDataItem>('$quarnoGetDataItem', (ctx) => {
  const http = ctx.get($quarnoHttp);
  const url = ctx.get(ApiUrl).dataItemListApi;
  return (ops) =>
    http.post({
      url,
      data: { enCode: ops.itemName },
      isverify: true,
      success: (reply) => ops.callback(dataItemMap(reply.result)),
    });
});

// ---- Single-choice list page --------------------------------------------------------

export interface SelectEntry {
  text: unknown;
  value: unknown;
  bgColor: unknown;
  /** The record the entry was built from. */
  item: unknown;
}

export interface SelectModalOptions {
  selectValue?: unknown;
  data?: unknown[];
  text: string;
  value: string;
  bgColor?: string;
  title?: string;
  bgAllColor?: string;
  onChange?: (entry: SelectEntry) => void;
}

/** What the page `templates/util/util-selectModal` shows and calls. */
export class SelectModalCtrl {
  readonly state: { title: string; bgAllColor: string; selectData: SelectEntry[]; selectValue: unknown };
  constructor(
    opts: SelectModalOptions,
    private readonly close: () => void,
  ) {
    const field = (rec: unknown, name: string | undefined) =>
      name && rec && typeof rec === 'object' ? (rec as Record<string, unknown>)[name] : undefined;
    this.state = reactive({
      title: String(opts.title ?? ''),
      bgAllColor: String(opts.bgAllColor ?? ''),
      selectData: (Array.isArray(opts.data) ? opts.data : []).map((rec) => ({
        text: field(rec, opts.text),
        value: field(rec, opts.value),
        bgColor: field(rec, opts.bgColor),
        item: markRaw(Object(rec)),
      })),
      selectValue: opts.selectValue,
    });
    this.onChange = opts.onChange;
  }
  private readonly onChange?: (entry: SelectEntry) => void;

  /** Choosing an entry: the one already chosen does nothing and the list stays. */
  changeSelectModal(entry: SelectEntry): void {
    if (entry.value === this.state.selectValue) return;
    this.state.selectValue = entry.value;
    this.onChange?.(entry);
    this.close();
  }
  closeSelectModal(): void {
    this.close();
  }
}

export class SelectModal {
  private held?: Promise<ModalHandle | undefined>;
  constructor(private readonly modals: Modals) {}

  open(opts: SelectModalOptions): void {
    this.removeHeld();
    let handle: ModalHandle | undefined;
    let closed = false;
    const close = () => {
      closed = true;
      void handle?.dismiss();
    };
    const ctrl = new SelectModalCtrl(opts, close);
    const opening = import('../templates/util/util-selectModal.vue')
      .then((m) => this.modals.open(m.default, { ctrl }, { from: 'bottom' }))
      .then((h) => {
        handle = h;
        if (closed) void h.dismiss();
        return h;
      })
      .catch((e) => {
        console.error('select list could not be opened', e);
        return undefined;
      });
    this.held = opening;
  }

  private removeHeld(): void {
    const prev = this.held;
    this.held = undefined;
    void prev?.then((h) => h?.dismiss());
  }
}

export type SelectModalFn = (ops: SelectModalOptions) => void;
export const $quarnoSelectModal = shared<SelectModalFn>('$quarnoSelectModal', (ctx) => {
  const modal = new SelectModal(ctx.platform.modals);
  return (ops) => modal.open(ops);
});

// ---- Required fields ------------------------------------------------------------

/** Empty: missing, null, the empty text, the number 0 or false. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

export interface RequiredField {
  id: string;
  isRequire?: unknown;
  name?: string;
  [field: string]: unknown;
}

export const dataIsAll = {
  /** The first required field whose value in `data` is empty, or null when all are filled. */
  isAll<F extends RequiredField>(data: Record<string, unknown> | null | undefined, fields: F[]): F | null {
    const rec = data ?? {};
    return (fields ?? []).find((f) => f && f.isRequire && isEmptyValue(rec[f.id])) ?? null;
  },
  /** True when at least one value of `data` is not empty. */
  isHave(data: Record<string, unknown> | null | undefined): boolean {
    return Object.values(data ?? {}).some((v) => !isEmptyValue(v));
  },
};
export const $quarnoDataIsAll = shared('$quarnoDataIsAll', () => dataIsAll);

// ---- Script-address probe ------------------------------------------------------------

export type LoadJs = (url: string) => Promise<'success' | 'error'>;

/** Asks whether a script address answers. The text that comes back is never run. */
export function loadJsProbe(http: HttpClient): LoadJs {
  return (url) =>
    http.get(url).then(
      (res) => (res.status >= 200 && res.status < 300 ? 'success' : 'error'),
      () => 'error',
    );
}
export const $quarnoLoadJs = shared<LoadJs>('$quarnoLoadJs', (ctx) => loadJsProbe(ctx.platform.http));

// ---- Form designer -----------------------------------------------------------------

/** Nothing requests it; `Preview` does nothing. */
export const $quarnoFormDesign = shared('$quarnoFormDesign', () => ({
  Preview(_data?: unknown): void {
    /* nothing to preview in the app */
  },
}));
