// The app's feedback: the red top alert, confirm popups, the loading overlay
// with its alert, and the button-less notice / waiting popups of the screens.
import { shared, type AppContext } from './context';
import type { AlertOptions, PopupHandle, Popups } from '../platform/types';

export interface TopAlertOptions {
  text?: unknown;
  timeout?: number;
}

export interface TopAlertService {
  show(opts?: TopAlertOptions): void;
}

/**
 * The red bar at the top edge. Each call builds its own bar at once (no
 * queue): bars shown close together lie on top of each other, the newest
 * uppermost, and each leaves on its own timer. The text is plain text: markup
 * shows as typed. The latest texts shown are also kept in `shown` (newest
 * last) for tests and diagnostics; only the last `keep` of them, so that a
 * long session does not pile up every alert it ever showed.
 */
export class TopAlert implements TopAlertService {
  readonly shown: string[] = [];
  constructor(private readonly keep = 50) {}
  show(opts?: TopAlertOptions): void {
    // Every option the caller names replaces the default, also when it holds
    // no value: a reply without `msg` shows an empty bar.
    const merged = { text: '提示消息' as unknown, timeout: 1500 as number | undefined, ...(opts ?? {}) };
    const text = merged.text == null ? '' : String(merged.text);
    const timeout = Number.isFinite(merged.timeout) ? Math.max(0, merged.timeout as number) : 1500;
    this.shown.push(text);
    if (this.shown.length > this.keep) this.shown.splice(0, this.shown.length - this.keep);
    if (typeof document === 'undefined' || !document.body) return;
    const bar = document.createElement('div');
    bar.className = 'qn-topAlert';
    bar.setAttribute('role', 'alert');
    const title = document.createElement('h1');
    title.className = 'title';
    title.textContent = text;
    bar.appendChild(title);
    document.body.appendChild(bar);
    // Force a style pass so the slide-in runs from the resting place.
    void bar.offsetHeight;
    bar.classList.add('active');
    setTimeout(() => {
      let removed = false;
      const drop = () => {
        if (removed) return;
        removed = true;
        bar.remove();
      };
      bar.addEventListener('transitionend', drop, { once: true });
      // Without a transition (reduced motion, no style sheet) no event comes.
      setTimeout(drop, SLIDE_MS + 40);
      bar.classList.remove('active');
    }, timeout);
  }
}

/** The slide of the bar, as in the style sheet. */
const SLIDE_MS = 80;

export const $quarnoTopAlert = shared<TopAlert>('$quarnoTopAlert', () => new TopAlert());

export interface ConfirmPopupOptions {
  title?: string;
  cancelText?: string;
  okText?: string;
  okType?: string;
  ok?: () => void;
  cancel?: () => void;
  /** Further body markup, passed on unchanged. */
  template?: string;
}

/**
 * Confirm popups. The confirm button runs `ok`; cancel, and any other way of
 * closing, runs `cancel`. Title and body are the app's markup: escape server
 * text first.
 */
export class QuarnoPopup {
  constructor(private readonly popups: Popups) {}
  confirm(opts: ConfirmPopupOptions = {}): void {
    const ok = opts.ok ?? (() => undefined);
    const cancel = opts.cancel ?? (() => undefined);
    void this.popups
      .confirm({
        titleHtml: opts.title ?? '<p> </p>是否确定?<p> </p>',
        messageHtml: opts.template,
        okText: opts.okText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        okType: opts.okType ?? 'positive',
      })
      .then(
        (yes) => (yes ? ok() : cancel()),
        () => cancel(),
      );
  }
}
export const $quarnoPopup = shared('$quarnoPopup', (ctx: AppContext) => new QuarnoPopup(ctx.platform.popups));

/**
 * The loading overlay and a one-button alert. `showAlert` takes the app's
 * markup (line breaks as `<br>`): callers escape server text with `escapeHtml`.
 * `onConfirm` runs when the alert's button closed it; closing it any other
 * way runs nothing.
 */
export class SharedUtils {
  constructor(
    private readonly popups: Popups,
    private readonly onConfirm: () => void = () => undefined,
  ) {}
  showLoading(): void {
    this.popups.showLoading();
  }
  hideLoading(): void {
    this.popups.hideLoading();
  }
  /** A call with the title alone shows no body. Settles when the alert has closed. */
  showAlert(titleHtml: string, messageHtml?: string): Promise<void> {
    const opts: AlertOptions = { titleHtml: String(titleHtml ?? ''), okText: '确定' };
    if (messageHtml !== undefined && messageHtml !== null) opts.messageHtml = String(messageHtml);
    return this.popups.alert(opts).then((confirmed) => {
      if (confirmed) this.onConfirm();
    });
  }
}

export const sharedUtils = shared('sharedUtils', (ctx: AppContext) => new SharedUtils(ctx.platform.popups));
/** The same pair, whose alert closes the app when confirmed (the second-login alert). */
export const sharedUtilsout = shared(
  'sharedUtilsout',
  (ctx: AppContext) => new SharedUtils(ctx.platform.popups, () => ctx.platform.device.exitApp()),
);

/** Escapes text for use inside popup markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The button-less popups a screen opens itself. A notice closes itself after
 * the screen's delay; a waiting popup stays until the screen closes it. Each
 * screen has its own instance, so one screen never closes another's popup.
 */
export class ScreenPopups {
  private readonly open = new Set<PopupHandle>();
  constructor(private readonly popups: Popups) {}

  /** Markup in, as the screens write it; escape server text first. */
  notice(titleHtml: string, messageHtml: string, delayMs: number): PopupHandle {
    const h = this.popups.open({ titleHtml, messageHtml });
    this.open.add(h);
    void h.closed.then(() => this.open.delete(h));
    setTimeout(() => h.close(), delayMs);
    return h;
  }
  waiting(titleHtml: string, messageHtml: string): PopupHandle {
    const h = this.popups.open({ titleHtml, messageHtml });
    this.open.add(h);
    void h.closed.then(() => this.open.delete(h));
    return h;
  }
  /** Closes every popup this screen still has open (when the screen goes away). */
  closeAll(): void {
    for (const h of this.open) h.close();
    this.open.clear();
  }
}
