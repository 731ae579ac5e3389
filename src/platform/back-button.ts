// The hardware back key through the toolkit's back-key chain. The toolkit's
// side menus (99) and overlays (100) rank below any app handler above 100, so
// an app handler first yields to an open overlay or menu: the press closes a
// popup, modal page or menu, and does nothing while the loading overlay shows.
// Popups and the screens' dialogs ignore taps beside them, so the toolkit does
// not claim the press for them; the press closes them here, as a cancel.
// Escape on a keyboard does what the back key does to an open popup, dialog or
// picker (the toolkit closes those it claims, and its side menus, by Escape
// itself); on a screen with nothing open it does nothing.
import type { BackButton } from './types';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

type OverlayEl = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  /** Set false by the toolkit as soon as a close begins, before the fade-out. */
  presented?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};
type Claim = { by: 'toolkit' } | { by: 'popup'; el: OverlayEl } | { by: 'blocked' } | undefined;

/** What claims a back press before the app's handler, read from the page. */
export function pressClaim(doc: Document = document): Claim {
  const open = Array.from(doc.querySelectorAll<OverlayEl>(OVERLAYS)).filter(
    // A popup on its way out no longer claims the press: the next one goes on
    // to the app (and may open the next confirm).
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && el.presented !== false,
  );
  const top = open.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))[open.length - 1];
  if (top) {
    if (top.backdropDismiss !== false) return { by: 'toolkit' };
    // Popups and the screens' dialogs (marked data-back-closes) close by the key.
    return top.tagName === 'ION-ALERT' || top.hasAttribute('data-back-closes') ? { by: 'popup', el: top } : { by: 'blocked' };
  }
  if (doc.querySelector('ion-menu.show-menu')) return { by: 'toolkit' };
  return undefined;
}

export class ToolkitBackButton implements BackButton {
  constructor(private readonly doc: Document = document) {}

  register(priority: number, handler: () => void): () => void {
    const listener = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      detail.register(priority, (next) => {
        const claim = priority > 99 ? pressClaim(this.doc) : undefined;
        if (!claim) handler();
        else if (claim.by === 'toolkit') next();
        else if (claim.by === 'popup') void claim.el.dismiss?.(undefined, 'backdrop');
        // 'blocked': an overlay that may not be closed (the loading overlay) swallows the press.
      });
    };
    const escape = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || ev.defaultPrevented || priority <= 99) return;
      const claim = pressClaim(this.doc);
      if (claim?.by === 'popup') {
        ev.preventDefault();
        void claim.el.dismiss?.(undefined, 'backdrop');
      }
    };
    this.doc.addEventListener('ionBackButton', listener);
    this.doc.addEventListener('keydown', escape);
    return () => {
      this.doc.removeEventListener('ionBackButton', listener);
      this.doc.removeEventListener('keydown', escape);
    };
  }
}
