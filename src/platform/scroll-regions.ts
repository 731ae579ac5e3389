// The toolkit's content areas scroll inside their shadow part, which takes no
// focus: a page without links or fields (an article) could not be scrolled
// from a keyboard. Each content area's scroller joins the tab order once the
// toolkit has drawn it.
type ContentEl = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

function mend(el: ContentEl): void {
  void el.getScrollElement?.().then((scroller) => {
    if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
  });
}

/** Keeps every content area of the page, present and to come, reachable by the keyboard. */
export function keepScrollRegionsFocusable(doc: Document = document): () => void {
  for (const el of Array.from(doc.querySelectorAll<ContentEl>('ion-content'))) mend(el);
  const seen = new MutationObserver((records) => {
    for (const r of records)
      for (const n of Array.from(r.addedNodes)) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.tagName === 'ION-CONTENT') mend(n);
        for (const el of Array.from(n.querySelectorAll<ContentEl>('ion-content'))) mend(el);
      }
  });
  seen.observe(doc.body, { childList: true, subtree: true });
  return () => seen.disconnect();
}
