/*
 * Drives the popups against a mocked overlay module whose alerts and loading overlays are plain
 * records in a shared state. A test calls the popups, lets the pending promises settle, then reads
 * the records or closes an alert by role. That makes it possible to act while an overlay is still
 * opening, which several of the cases depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './markup';
// Lets the lazily loaded overlay module and its promises settle.
const settle = () => new Promise((r) => setTimeout(r, 0));

// The toolkit's overlays stand in as records the test can close.
const state = vi.hoisted(() => ({
  alerts: [] as { spec: { titleHtml: string; buttons: { text: string; role: string }[] }; close(role?: string): void; dismissed: number }[],
  loadings: [] as { text: string; open: boolean }[],
  failNext: false,
}));
// Vitest moves this mock above the imports, so the state it uses has to come from `vi.hoisted` to
// exist in time.
vi.mock('./toolkit-overlays', () => ({
  presentAlert: async (spec: (typeof state.alerts)[number]['spec']) => {
    // Fails one call only: the flag is cleared before the throw, so later alerts open normally.
    if (state.failNext) {
      state.failNext = false;
      throw new Error('overlay failed');
    }
    // Takes the resolver out of the promise, so that the test's `close` and the popup's own
    // `dismiss` settle the same `closed`; the first of them decides the role.
    let settle!: (r: string | undefined) => void;
    const closed = new Promise<string | undefined>((r) => (settle = r));
    const entry = { spec, close: (role?: string) => settle(role), dismissed: 0 };
    state.alerts.push(entry);
    return {
      closed,
      dismiss: async () => {
        entry.dismissed++;
        settle('dismissed');
        return true;
      },
    };
  },
  presentLoading: async (text: string) => {
    const entry = { text, open: true };
    state.loadings.push(entry);
    return {
      setText: (t: string) => (entry.text = t),
      // The comma expression marks the record closed and then answers true.
      dismiss: async () => ((entry.open = false), true),
    };
  },
}));

const { ToolkitPopups } = await import('./popups');

// The arrays are emptied in place because the mock keeps pushing to these same ones.
beforeEach(() => {
  state.alerts.length = 0;
  state.loadings.length = 0;
});

describe('ToolkitPopups', () => {
  it.each([
    ['confirm', 'confirm', true],
    ['cancel', 'cancel', false],
    ['backdrop or back key', 'backdrop', false],
  ])('a confirm closed by %s answers %s', async (_n, role, answer) => {
    const p = new ToolkitPopups();
    const result = p.confirm({ title: html`<strong>退出应用?</strong>`, message: '你确定要退出应用吗?', okText: '退出', cancelText: '取消' });
    // The alert is recorded only after the overlay module has loaded; without this wait
    // `alerts[0]` would not exist yet.
    await settle();
    expect(state.alerts[0].spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['退出', 'confirm'],
    ]);
    state.alerts[0].close(role);
    expect(await result).toBe(answer);
  });

  it('answers "not confirmed" when the popup cannot be shown', async () => {
    // The mock fails the next alert; the popup must log that and answer false, not reject.
    state.failNext = true;
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new ToolkitPopups().confirm({ title: 'x', okText: '退出', cancelText: '取消' })).toBe(false);
    expect(err).toHaveBeenCalled();
  });

  it('closes a button-less popup that was closed while still opening', async () => {
    const h = new ToolkitPopups().open({ title: '提示', message: '正在加载' });
    // Comes before the alert exists, so the close has to be remembered and carried out once the
    // alert has opened.
    h.close();
    await h.closed;
    expect(state.alerts[0].spec.buttons).toEqual([]);
    expect(state.alerts[0].dismissed).toBe(1);
  });

  it('keeps one loading overlay, shows the newest text and hides it even while it opens', async () => {
    const p = new ToolkitPopups();
    // Both calls come before the overlay is up, so the second must change the text of the one
    // being opened and not open another.
    p.showLoading('已经下载：0%');
    p.showLoading('已经下载：42%');
    await settle();
    expect(state.loadings).toEqual([{ text: '已经下载：42%', open: true }]);
    p.hideLoading();
    // A second hide with nothing left to close must do no harm.
    p.hideLoading();
    await settle();
    expect(state.loadings[0].open).toBe(false);

    // Shown and hidden without a pause: the overlay is still created, as a second record, and must
    // end up closed.
    p.showLoading();
    p.hideLoading();
    await settle();
    expect(state.loadings.map((l) => l.open)).toEqual([false, false]);
  });
});
