// Taps on links in server markup (shell/markup-box.ts): the app never moves.
// Here because the popups draw such markup too.

/**
 * The address an outside link opens, or null: http(s) only, and only to
 * another origin than the app's (an address of the app is never followed).
 */
export function outsideAddress(href: string | null | undefined, appHref: string): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href, appHref);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === new URL(appHref).origin ? null : url.href;
}

/**
 * A tap inside a markup box: a link in it never moves the app. Returns
 * whether the tap was on a link (and so was taken care of here).
 */
export function markupLinkTap(e: Event, box: Element, openOutside: (url: string) => void): boolean {
  const link = e.target instanceof Element ? e.target.closest('a, area') : null;
  if (!link || !box.contains(link)) return false;
  e.preventDefault();
  if (e.type !== 'click') return true;
  const url = outsideAddress(link.getAttribute('href'), globalThis.location.href);
  if (url) openOutside(url);
  return true;
}
