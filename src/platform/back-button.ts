// The hardware back key through the toolkit's back-key chain. The toolkit's
// side menus (99) and overlays (100) rank below any app handler above 100, so
// an app handler first yields to an open overlay or menu: the press closes a
// popup, modal page or menu, and does nothing while the loading overlay shows.
import type { BackButton } from './types';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

type Claim = 'overlay' | 'blocked' | undefined;

/** What claims a back press before the app's handler, read from the page. */
export function pressClaim(doc: Document = document): Claim {
  const open = Array.from(doc.querySelectorAll<HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean }>(OVERLAYS)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  const top = open[open.length - 1];
  if (top) return top.backdropDismiss === false ? 'blocked' : 'overlay';
  if (doc.querySelector('ion-menu.show-menu')) return 'overlay';
  return undefined;
}

export class ToolkitBackButton implements BackButton {
  constructor(private readonly doc: Document = document) {}

  register(priority: number, handler: () => void): () => void {
    const listener = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonDetail>).detail;
      detail.register(priority, (next) => {
        const claim = priority > 99 ? pressClaim(this.doc) : undefined;
        if (claim === 'overlay') next();
        else if (claim === undefined) handler();
        // 'blocked': an overlay that may not be closed (the loading overlay) swallows the press.
      });
    };
    this.doc.addEventListener('ionBackButton', listener);
    return () => this.doc.removeEventListener('ionBackButton', listener);
  }
}
