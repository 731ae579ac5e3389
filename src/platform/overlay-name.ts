// A toolkit overlay says its name to screen readers: the element that carries
// its dialog role (inside the overlay, where the toolkit draws it) gets the
// label. The toolkit names an alert only by a header, which the app's popups
// do not use, and a modal only by a label it copies once, when it first loads.
const DIALOG = '[role=dialog],[role=alertdialog],[role=alert]';

/** Names the overlay's dialog; false when the toolkit drew none (the caller's test fails on it). */
export function nameOverlay(overlay: HTMLElement, label: string): boolean {
  const box = (overlay.shadowRoot ?? overlay).querySelector(DIALOG) ?? overlay.querySelector(DIALOG);
  if (!box || !label) return false;
  box.setAttribute('aria-label', label);
  return true;
}

/**
 * Hands the dialog role from the toolkit's wrapper to the app's own element
 * inside the overlay, which carries the name: one dialog, whose content is
 * its own (the wrapper holds the content only through a slot). False when
 * the toolkit drew no wrapper.
 */
export function handDialogRole(overlay: HTMLElement, own: HTMLElement): boolean {
  const box = overlay.shadowRoot?.querySelector(DIALOG);
  if (!box) return false;
  box.setAttribute('role', 'none');
  box.removeAttribute('aria-modal');
  own.setAttribute('role', 'dialog');
  own.setAttribute('aria-modal', 'true');
  return true;
}

/** The text of a piece of markup, as a name. */
export function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
