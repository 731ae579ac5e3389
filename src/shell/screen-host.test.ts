/*
 * Plays the toolkit's and the router's part by hand: each test makes a fresh ScreenHost, calls
 * noteMove, open, reenter, leave and close in a chosen order, and checks which controller comes
 * back and which hooks ran. The states come from the route table through stateByName, so changing
 * a state's frame or rebuilt setting there can fail these tests. Counts in `created` add up over
 * one host's life.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { AppContext } from './context';
import { ScreenHost } from './screen-host';
import type { ScreenDef } from './screen';
import { stateByName } from './routes';

/**
 * Each create call appends its controller to `made`, so made[n] is the nth one built with this
 * definition, counting from zero and across states. The host returns these same objects, which
 * lets the tests read the spies directly.
 */
function counted() {
  const made: { params: unknown; enter: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn>; init: ReturnType<typeof vi.fn> }[] = [];
  const def: ScreenDef = {
    layout: async () => ({ default: {} }),
    create: (_ctx, params) => {
      const c = { params, enter: vi.fn(), dispose: vi.fn(), init: vi.fn() };
      c.init();
      made.push(c);
      return c;
    },
  };
  return { def, made };
}

describe('ScreenHost', () => {
  const host = () => new ScreenHost(new AppContext(fakePlatform()));

  it('keeps one controller per run for a kept state, whichever instance shows it', () => {
    const h = host();
    const { def, made } = counted();
    const home = stateByName('tab.home')!;
    const first = h.open(home, def, {});
    expect(h.reenter(home, def, {}, first)).toBe(first);
    // The toolkit dropped the page and builds it again: same controller.
    h.close(home, first);
    expect(h.open(home, def, {})).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0].init).toHaveBeenCalledTimes(1);
    // One call comes from reenter and one from the second open; the first open builds the
    // controller without calling enter.
    expect(made[0].enter).toHaveBeenCalledTimes(2);
    expect(made[0].dispose).not.toHaveBeenCalled();
    expect(h.created).toEqual({ 'tab.home': 1 });
  });

  it('builds a rebuilt state anew on every entry and disposes the old controller', () => {
    const h = host();
    const { def, made } = counted();
    const study = stateByName('tab.study')!;
    const first = h.open(study, def, {});
    const second = h.reenter(study, def, {}, first);
    expect(second).not.toBe(first);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(made[0].enter).not.toHaveBeenCalled();
    h.close(study, second);
    expect(made[1].dispose).toHaveBeenCalledTimes(1);
    h.open(study, def, {});
    // One construction each for open, reenter and the last open; closing does not lower the count.
    expect(h.created).toEqual({ 'tab.study': 3 });
  });

  it('ends a rebuilt controller when its screen is left, once, even if the page stays mounted', () => {
    const h = host();
    const { def, made } = counted();
    const test = stateByName('onlinetest')!;
    const first = h.open(test, def, {});
    h.leave(test, first);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    const second = h.reenter(test, def, {}, first);
    h.close(test, first);
    // leave already disposed this controller, so reenter and close find it marked as ended and
    // skip the hook.
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(second).not.toBe(first);

    // A kept controller only hears that it was left.
    const home = stateByName('tab.home')!;
    const kept = h.open(home, def, {});
    h.leave(home, kept);
    // Index 2, because the two onlinetest controllers took 0 and 1.
    expect(made[2].dispose).not.toHaveBeenCalled();
  });

  it('hands each controller its parameters', () => {
    const h = host();
    const { def, made } = counted();
    h.open(stateByName('notifyinfo')!, def, { NotifyId: '7' });
    expect(made[0].params).toEqual({ NotifyId: '7' });
  });

  it('builds a frame when its client is entered from outside and keeps it while its screens come back to it', () => {
    const h = host();
    const { def, made } = counted();
    const frame = stateByName('menuoa')!;
    const tabs = stateByName('menuoa.taboa')!;
    h.noteMove('tab.personCenter');
    const first = h.open(frame, def, {});
    const bar = h.open(tabs, def, {});
    // Back from a screen pushed over the frame, or from one of its tabs: kept.
    for (const from of ['notifyinfo', 'newoawork', 'menuoa.taboa.announcements']) {
      h.noteMove(from);
      expect(h.reenter(frame, def, {}, first)).toBe(first);
      expect(h.reenter(tabs, def, {}, bar)).toBe(bar);
    }
    h.leave(frame, first);
    // Leaving alone does not end a frame's controller; that waits for close or for a reenter from
    // outside.
    expect(made[0].dispose).not.toHaveBeenCalled();
    // Entered again from the officials' tabs: a new frame, the old one ended.
    h.noteMove('tab.study');
    const second = h.reenter(frame, def, {}, first);
    expect(second).not.toBe(first);
    expect(made[0].dispose).toHaveBeenCalledTimes(1);
    expect(h.reenter(tabs, def, {}, bar)).not.toBe(bar);
    h.close(frame, second);
    // Build order here is frame 0, tabs 1, new frame 2, new tabs 3, so this is `second`.
    expect(made[2].dispose).toHaveBeenCalledTimes(1);
    expect(h.created).toEqual({ menuoa: 2, 'menuoa.taboa': 2 });
  });

  it('tells which state a move leaves', () => {
    const h = host();
    h.noteMove('menuoa.taboa.announcements');
    expect([h.wasShowing('menuoa.taboa.announcements'), h.wasShowing('menuoa.taboa'), h.wasShowing('menuoa.taboa.home')]).toEqual([true, true, false]);
  });

  it('tells which state a move goes to', () => {
    const h = host();
    h.noteMove('emailinfo', 'menuoa.taboa.emailbox');
    // A match needs the whole name or a dot after it: menuoa.taboa.email is a text prefix of
    // menuoa.taboa.emailbox, yet does not count as entered.
    expect(['menuoa', 'menuoa.taboa', 'menuoa.taboa.emailbox', 'menuoa.taboa.announcements', 'menuoa.taboa.email'].map((s) => h.isEntering(s))).toEqual([
      true, true, true, false, false,
    ]);
    // Without a second argument the target becomes undefined, so the earlier one does not linger.
    h.noteMove('menuoa.taboa.emailbox');
    expect(h.isEntering('menuoa.taboa.emailbox')).toBe(false);
  });
});
