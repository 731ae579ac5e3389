// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installOverlayReveal } from './overlay-reveal';

type OverlayEl = HTMLElement & { overlayIndex?: number; presented?: boolean };

let remove: () => void;
beforeEach(() => {
  // Starts as if an overlay were open: outlet hidden and scrolling stopped. No toolkit runs here
  // to undo either mark, so a cleared one shows that the installed check did it.
  document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  remove = installOverlayReveal(document);
});
// The document outlives each test, so the listeners must come off or they would pile up on it.
afterEach(() => remove());

/**
 * `presented` false stands for an overlay on its way out, and `hidden` for one already gone; an
 * index above 0 is needed for it to count as open.
 */
function overlay(tag: string, index: number, presented: boolean, hidden = false): OverlayEl {
  const el = document.createElement(tag) as OverlayEl;
  el.overlayIndex = index;
  el.presented = presented;
  if (hidden) el.classList.add('overlay-hidden');
  document.querySelector('ion-app')!.append(el);
  return el;
}
const outletHidden = () => document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');

describe('screens shown again after the overlays close', () => {
  it('a popup and the page under it closed at once: the screens come back', () => {
    const page = overlay('ion-modal', 1, false);
    overlay('ion-alert', 2, false);
    // The check listens on the document, so the event has to bubble to get there.
    page.dispatchEvent(new Event('ionAlertDidDismiss', { bubbles: true }));
    expect(outletHidden()).toBeNull();
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each([
    ['a modal page still open', 'ion-modal', true, false],
    ['the loading overlay still open', 'ion-loading', true, false],
  ])('%s: the screens stay hidden', (_what, tag, presented, hidden) => {
    // This overlay still counts as open, so the check returns before it touches the outlet.
    overlay(tag, 1, presented, hidden);
    const closing = overlay('ion-alert', 2, false);
    closing.dispatchEvent(new Event('ionAlertDidDismiss', { bubbles: true }));
    expect(outletHidden()).toBe('true');
  });

  it('overlays already gone do not count, and only a close triggers the check', () => {
    overlay('ion-alert', 1, false, true);
    // Nothing is open at this point, yet the outlet stays hidden until a close event arrives.
    expect(outletHidden()).toBe('true');
    document.dispatchEvent(new Event('ionModalDidDismiss'));
    expect(outletHidden()).toBeNull();
  });
});
