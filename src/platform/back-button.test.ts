// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ToolkitBackButton } from './back-button';

/** The toolkit's back-key chain: every listener registers, the highest runs and may pass on. */
function press() {
  const entries: { priority: number; handler: (next: () => void) => void }[] = [];
  // Dispatch is synchronous: every listener has registered by the time `next` first runs.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => entries.push({ priority, handler }) } }));
  const next = () => {
    // The highest entry is taken out before it runs, so a handler that calls `next` hands the
    // press to the one below it, and an empty chain does nothing.
    entries.sort((a, b) => b.priority - a.priority);
    entries.shift()?.handler(next);
  };
  next();
}

const ran: string[] = [];

/**
 * The index defaults to 1 because `pressClaim` skips overlays whose index is 0 or missing.
 */
function overlay(tag: string, backdropDismiss: boolean, overlayIndex = 1) {
  const el = Object.assign(document.createElement(tag), {
    overlayIndex,
    backdropDismiss,
    // The push happens during the call itself, so tests can check `ran` without awaiting. The
    // element stays in the page afterwards.
    dismiss: async (_d: unknown, role: string) => ran.push(`${tag} closed as ${role}`),
  });
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  // An overlay left behind would claim the next case's press.
  document.body.innerHTML = '';
  // Emptied in place, since the closures above hold this same array.
  ran.length = 0;
});

describe('ToolkitBackButton', () => {
  it.each([
    ['nothing is open', () => undefined, ['app']],
    ['a popup is open', () => overlay('ion-alert', false), ['ion-alert closed as backdrop']],
    ['a popup is open over a modal page', () => (overlay('ion-alert', false, 2), overlay('ion-modal', true, 1)), ['ion-alert closed as backdrop']],
    ['a modal page is open', () => overlay('ion-modal', true), ['overlay']],
    ['a popup over a screen dialog', () => (overlay('ion-modal', false, 1).setAttribute('data-back-closes', ''), overlay('ion-alert', false, 2)), ['ion-alert closed as backdrop']],
    ['a side menu is open', () => document.body.appendChild(Object.assign(document.createElement('ion-menu'), { className: 'show-menu' })), ['menu']],
    ['the loading overlay shows', () => overlay('ion-loading', false), []],
    ['a screen dialog is open', () => overlay('ion-modal', false).setAttribute('data-back-closes', ''), ['ion-modal closed as backdrop']],
    ['a closed popup is still in the page', () => overlay('ion-alert', false).classList.add('overlay-hidden'), ['app']],
    ['a popup is fading out', () => Object.assign(overlay('ion-alert', false), { presented: false }), ['app']],
  ])('when %s, the press goes to the right owner', (_name, arrange, expected) => {
    arrange();
    const remove = new ToolkitBackButton().register(101, () => ran.push('app'));
    // Stand-ins for the toolkit's own handlers.
    const own = (e: Event) => {
      const d = (e as CustomEvent).detail;
      const top = document.querySelector('ion-modal');
      // Registered for any modal, screen dialogs included. Those cases expect no 'overlay', which
      // shows that a press closing a dialog is not passed on.
      if (top) d.register(100, () => ran.push('overlay'));
      if (document.querySelector('ion-menu.show-menu')) d.register(99, () => ran.push('menu'));
      // No case expects 'router-back', so a press passed on too far would fail the test.
      d.register(0, () => ran.push('router-back'));
    };
    document.addEventListener('ionBackButton', own);
    press();
    document.removeEventListener('ionBackButton', own);
    remove();
    // With an alert at index 2 over a modal at 1, the alert sorts last and claims the press;
    // `next` is not called, so 'overlay' never runs.
    expect(ran).toEqual(expected);
  });

  it('stops answering once removed', () => {
    const remove = new ToolkitBackButton().register(101, () => ran.push('app'));
    press();
    remove();
    // Nothing registers this time, so the chain is empty and `ran` keeps its single entry.
    press();
    expect(ran).toEqual(['app']);
  });

  it.each([
    ['nothing is open', () => undefined, []],
    ['a popup is open', () => overlay('ion-alert', false), ['ion-alert closed as backdrop']],
    ['a screen dialog is open', () => overlay('ion-modal', false).setAttribute('data-back-closes', ''), ['ion-modal closed as backdrop']],
    // The toolkit closes these by Escape itself; closing them here too would close two.
    ['a picker or modal page is open', () => overlay('ion-modal', true), []],
    ['the loading overlay shows', () => overlay('ion-loading', false), []],
  ])('Escape when %s closes what the back key closes, once', (_name, arrange, expected) => {
    arrange();
    // Escape never calls this handler, so 'app' is missing from every expected list.
    const remove = new ToolkitBackButton().register(101, () => ran.push('app'));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    remove();
    // The overlay is still in the page, so a key listener that outlived `remove` would add a
    // second entry.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ran).toEqual(expected);
  });
});
