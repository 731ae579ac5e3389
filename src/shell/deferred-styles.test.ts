/*
 * Drives applyDeferredStyles with hand-made links instead of a DOM. A fake page hands the links
 * over, the code switches them on and adds its listeners, and the test then fires load or error
 * itself. Because a promise cannot be asked whether it has settled, a helper gives it one timer
 * turn and reports what happened.
 */
import { describe, expect, it } from 'vitest';
import { applyDeferredStyles, DEFERRED_STYLES_ATTR } from './deferred-styles';

/** A style sheet link as the page holds it: loaded already, or loading until told. */
function link(loaded: boolean) {
  const listeners: Record<string, () => void> = {};
  const el = {
    media: 'print',
    sheet: loaded ? {} : null,
    attrs: new Set([DEFERRED_STYLES_ATTR]),
    removeAttribute: (a: string) => el.attrs.delete(a),
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    fire: (type: string) => listeners[type]?.(),
  };
  return el;
}
const page = (...links: ReturnType<typeof link>[]) => ({
  querySelectorAll: (sel: string) => {
    // Checked inside the fake, which returns its links whatever the selector; a wrong one would
    // otherwise go unnoticed.
    expect(sel).toBe(`link[${DEFERRED_STYLES_ATTR}]`);
    return links as unknown as NodeListOf<HTMLLinkElement>;
  },
});
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  // A timer turn comes after the pending microtasks, so the whole promise chain has run before the
  // flag is read.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('applyDeferredStyles', () => {
  it('applies a loaded sheet at once and waits for one still loading, or failing', async () => {
    const ready = link(true);
    const loading = link(false);
    const failing = link(false);
    const applied = applyDeferredStyles(page(ready, loading, failing));
    expect([ready.media, loading.media, failing.media]).toEqual(['all', 'all', 'all']);
    expect(ready.attrs.size + loading.attrs.size + failing.attrs.size).toBe(0);
    expect(await settled(applied)).toBe(false);
    loading.fire('load');
    expect(await settled(applied)).toBe(false);
    // A sheet that cannot load does not hold the app back.
    failing.fire('error');
    expect(await settled(applied)).toBe(true);
  });

  it('has nothing to wait for on a page without deferred sheets, or without a document', async () => {
    expect(await settled(applyDeferredStyles(page()))).toBe(true);
    expect(await settled(applyDeferredStyles(undefined))).toBe(true);
  });
});
