// index.html draws a static copy of the start page before any script has
// run, so that the first frame comes from the page itself. It sits behind the
// app: the app's own start page covers it with the same look (and shows it
// through while the toolkit still holds that page invisible); once the first
// screen has entered it is no longer needed.
export const STATIC_START_PAGE_ID = 'start-page';

/** Removes the static start page, if it is still there. */
export function removeStaticStartPage(doc: Pick<Document, 'getElementById'> | undefined = globalThis.document): void {
  doc?.getElementById(STATIC_START_PAGE_ID)?.remove();
}
