// The app's feedback: the red top alert, confirm popups, the loading overlay
// with its alert, and the button-less notice / waiting popups of the screens.
import { shared, type AppContext } from './context';
import type { AlertOptions, PopupHandle, Popups } from '../platform/types';
import { html, type PopupText } from '../platform/markup';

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
  title?: PopupText;
  cancelText?: string;
  okText?: string;
  okType?: string;
  ok?: () => void;
  cancel?: () => void;
  /** The body. */
  template?: PopupText;
}

/** The confirm popup's title when the caller gives none. */
const DEFAULT_CONFIRM_TITLE = html`<p> </p>是否确定?<p> </p>`;

/**
 * Confirm popups. The confirm button runs `ok`; cancel, and any other way of
 * closing, runs `cancel`. Title and body are text, or markup of the escaper or
 * the sanitiser (platform/markup.ts).
 */
export class QuarnoPopup {
  constructor(private readonly popups: Popups) {}
  confirm(opts: ConfirmPopupOptions = {}): void {
    const ok = opts.ok ?? (() => undefined);
    const cancel = opts.cancel ?? (() => undefined);
    void this.popups
      .confirm({
        title: opts.title ?? DEFAULT_CONFIRM_TITLE,
        message: opts.template,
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
 * The loading overlay and a one-button alert of a title and a body (text, or
 * the escaper's markup for line breaks). `onConfirm` runs when the alert's
 * button closed it; closing it any other way runs nothing.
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
  showAlert(title: PopupText, message?: PopupText): Promise<void> {
    const opts: AlertOptions = { title: title ?? '', okText: '确定' };
    if (message !== undefined && message !== null) opts.message = message;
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

export { escapeHtml, html, textLines, type PopupText, type SafeHtml } from '../platform/markup';

/**
 * The button-less popups a screen opens itself. A notice closes itself after
 * the screen's delay; a waiting popup stays until the screen closes it. Each
 * screen has its own instance, so one screen never closes another's popup.
 */
export class ScreenPopups {
  private readonly open = new Set<PopupHandle>();
  constructor(private readonly popups: Popups) {}

  /** Title and body: text, or the escaper's markup. */
  notice(title: PopupText, message: PopupText, delayMs: number): PopupHandle {
    const h = this.popups.open({ title, message });
    this.open.add(h);
    void h.closed.then(() => this.open.delete(h));
    setTimeout(() => h.close(), delayMs);
    return h;
  }
  waiting(title: PopupText, message: PopupText): PopupHandle {
    const h = this.popups.open({ title, message });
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
