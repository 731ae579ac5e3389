// How the accessibility specs look at the app: at 320 px, at 200 % zoom and
// with the system's text size doubled.
import type { Page } from './fixtures';

export interface ScreenMode {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** Each font drawn at twice its size, as the phone's text-size setting does. */
  doubledText?: boolean;
}

export const SCREEN_MODES: readonly ScreenMode[] = [
  { name: '320 px wide', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  // Zoom takes the page's CSS width down with it: the phone of the suite
  // (393 × 851 CSS px at 2.75 device pixels each) at 200 % is a 196 × 425
  // CSS px page at 5.5 device pixels each.
  { name: '200 % zoom', viewport: { width: 196, height: 425 }, deviceScaleFactor: 5.5 },
  { name: 'doubled text', viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, doubledText: true },
];

/**
 * Doubles every font size the page draws, in the toolkit's shadow parts too:
 * the browser offers no system text size to set. Called again after the page
 * changed, it doubles only what is new; an element that inherits its size from
 * a doubled parent has it doubled already.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { doubledText?: WeakSet<Element> };
    const done = (w.doubledText ??= new WeakSet());
    const visit = (el: HTMLElement, parent: Element | null) => {
      if (!done.has(el)) {
        const size = getComputedStyle(el).fontSize;
        const inherited = !!parent && done.has(parent) && getComputedStyle(parent).fontSize === size;
        if (!inherited) el.style?.setProperty('font-size', `${parseFloat(size) * 2}px`, 'important');
        done.add(el);
      }
      if (el.shadowRoot) for (const c of el.shadowRoot.children) visit(c as HTMLElement, el);
      for (const c of el.children) visit(c as HTMLElement, el);
    };
    visit(document.documentElement, null);
  });
}

/** Whether a header title is drawn whole: its text box neither cut nor ellipsised, and on screen. */
export async function titleWhole(page: Page, title: ReturnType<Page['locator']>): Promise<boolean> {
  return title.evaluate((el) => {
    const box = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? (el as HTMLElement);
    const text = el.querySelector<HTMLElement>('.qn-title-text') ?? box;
    const r = text.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    return box.scrollWidth <= box.clientWidth + 1 && r.height <= b.height + 1 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
  });
}
