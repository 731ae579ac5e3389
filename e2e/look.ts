// What a user sees of a piece of text: whether it shows whole, how far it
// keeps from the screen's edges, and how well it stands out from its ground.
import type { Locator, Page } from '@playwright/test';

/** The gaps between an element's box and the left and right screen edges (CSS px). */
export async function edgeGaps(el: Locator): Promise<{ left: number; right: number }> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, right: window.innerWidth - r.right };
  });
}

/**
 * Whether the element's text is drawn whole: inside the screen and not cut
 * by its own box or by a shadow part that ellipsises it.
 */
export async function showsWhole(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const boxes = [node as HTMLElement, ...Array.from((node as HTMLElement).shadowRoot?.querySelectorAll<HTMLElement>('*') ?? [])];
    const clipped = boxes.some((b) => b.scrollWidth > b.clientWidth + 1 && getComputedStyle(b).overflowX !== 'visible');
    const r = node.getBoundingClientRect();
    return !clipped && r.left >= 0 && r.right <= window.innerWidth + 0.5;
  });
}

/** The contrast ratio of the element's text colour on the first opaque ground behind it. */
export async function textContrast(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    let ground = [255, 255, 255];
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = rgb(getComputedStyle(n).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        ground = c.slice(0, 3);
        break;
      }
    }
    const a = lum(rgb(getComputedStyle(node).color));
    const b = lum(ground);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * With E2E_SHOTS=<folder>: a picture of the page (or of one element) as
 * `<folder>/<name>.png`, to look at a screen as a user sees it. Without it, nothing.
 */
export async function shot(target: Page | Locator, name: string, fullPage = false): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  const path = `${dir}/${name}.png`;
  await ('mainFrame' in target ? target.screenshot({ path, fullPage }) : target.screenshot({ path }));
}
