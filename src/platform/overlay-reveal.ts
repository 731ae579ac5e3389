// While a popup, modal page or loading overlay is open, the toolkit hides the
// screens behind it from assistive technology (aria-hidden on the root
// outlet) and shows them again when the last one closes. It decides that when
// a close begins, by the overlays not yet gone: two overlays closed at once
// (a popup and the page under it) each still see the other, and the screens
// stay hidden. So once any overlay has closed and none is open any more, the
// screens are shown here.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy,ion-toast';
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];
/** The root outlet the toolkit marks (its own choice of element). */
const ROOT = 'ion-router-outlet, #ion-view-container-root';
/** The toolkit's mark on the page while an overlay stops it scrolling. */
const NO_SCROLL = 'backdrop-no-scroll';

type OverlayEl = HTMLElement & { overlayIndex?: number; presented?: boolean };

/** An overlay that is open, or opening: not one on its way out or gone. */
function isOpen(el: OverlayEl): boolean {
  return (el.overlayIndex ?? 0) > 0 && el.presented !== false && !el.classList.contains('overlay-hidden');
}

export function revealScreensIfNoOverlay(doc: Document = document): void {
  if (Array.from(doc.querySelectorAll<OverlayEl>(OVERLAYS)).some(isOpen)) return;
  const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(ROOT);
  root?.removeAttribute('aria-hidden');
  doc.body.classList.remove(NO_SCROLL);
}

/** For the whole run; returns the removal. */
export function installOverlayReveal(doc: Document = document): () => void {
  const check = () => revealScreensIfNoOverlay(doc);
  for (const name of CLOSED_EVENTS) doc.addEventListener(name, check);
  return () => {
    for (const name of CLOSED_EVENTS) doc.removeEventListener(name, check);
  };
}
