// The built page fetches the app's style sheets at once but does not let them
// stand before its first paint: the build marks them print-only (see
// build-plugins/first-paint.ts), and start-up applies them before the app
// mounts. The page draws its start page with its own few styles meanwhile.
export const DEFERRED_STYLES_ATTR = 'data-deferred-styles';

/** Applies the deferred style sheets; resolves when each has loaded (or failed to). */
export function applyDeferredStyles(doc: Pick<Document, 'querySelectorAll'> | undefined = globalThis.document): Promise<void> {
  if (!doc) return Promise.resolve();
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>(`link[${DEFERRED_STYLES_ATTR}]`));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((done) => {
          link.removeAttribute(DEFERRED_STYLES_ATTR);
          // Loaded already: the sheet is there, only its media held it back.
          if (link.sheet) {
            link.media = 'all';
            done();
            return;
          }
          // A sheet that cannot load must not hold the app back.
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener('error', () => done(), { once: true });
          link.media = 'all';
        }),
    ),
  ).then(() => undefined);
}
