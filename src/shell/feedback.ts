// The app's feedback: the red top alert, confirm popups, the loading overlay
// with its alert, and the button-less notice / waiting popups of the screens.
import { shared, type AppContext } from './context';
import type { PopupHandle, Popups } from '../platform/types';

export interface TopAlertOptions {
  text?: unknown;
  timeout?: number;
}

export interface TopAlertService {
  show(opts?: TopAlertOptions): void;
}

/**
 * The top alert draws into the page body when there is one; every text shown
 * is also kept in `shown` (newest last) so tests and diagnostics can read it.
 */
export class TopAlert implements TopAlertService {
  readonly shown: string[] = [];
  show(opts?: TopAlertOptions): void {
    const merged = { text: '提示消息' as unknown, timeout: 1500, ...(opts ?? {}) };
    const text = merged.text == null ? '' : String(merged.text);
    this.shown.push(text);
    if (typeof document === 'undefined') return;
    const bar = document.createElement('div');
    bar.className = 'qn-topAlert';
    const title = document.createElement('h1');
    title.className = 'title';
    title.textContent = text;
    bar.appendChild(title);
    document.body.appendChild(bar);
    // Force a style pass so the slide-in runs from the resting place.
    void bar.offsetHeight;
    bar.classList.add('active');
    let removed = false;
    setTimeout(() => {
      bar.classList.remove('active');
      const drop = () => {
        if (removed) return;
        removed = true;
        bar.remove();
      };
      bar.addEventListener('transitionend', drop, { once: true });
      setTimeout(drop, 120);
    }, merged.timeout ?? 1500);
  }
}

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

export class QuarnoPopup {
  constructor(private readonly popups: Popups) {}
  confirm(opts: ConfirmPopupOptions = {}): void {
    const o = {
      title: '<p> </p>是否确定?<p> </p>',
      cancelText: '取消',
      okText: '确定',
      okType: 'positive',
      ok: () => undefined,
      cancel: () => undefined,
      ...opts,
    };
    void this.popups
      .confirm({ titleHtml: o.title, messageHtml: o.template, okText: o.okText, cancelText: o.cancelText, okType: o.okType })
      .then((yes) => (yes ? o.ok() : o.cancel()));
  }
}
export const $quarnoPopup = shared('$quarnoPopup', (ctx: AppContext) => new QuarnoPopup(ctx.platform.popups));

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
