/*
 * Checks that the popups of one study screen take turns, using fakes that keep a request to close
 * apart from the popup really leaving. Calling close only marks a fake as closing; gone() takes it
 * off the screen and resolves its closed promise, which lets the next slot open. That hand-over
 * runs in promise callbacks, so the tests flush before they look.
 */
import { describe, expect, it } from 'vitest';
import { popupMarkup } from '../platform/markup';
import type { PopupHandle } from '../platform/types';
import { OnePopup, type StudyPopups } from './screen-popup';

/** Popups that, like the toolkit's, are gone only some time after a close: `gone()` ends the fade-out. */
function slowPopups() {
  const made: { title: string; open: boolean; closing: boolean; gone(): void }[] = [];
  const make = (title: string): PopupHandle => {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const p = {
      title,
      open: true,
      closing: false,
      gone: () => {
        p.open = false;
        resolve();
      },
    };
    made.push(p);
    return { close: () => (p.closing = true), closed };
  };
  const popups: StudyPopups = {
    waiting: (t) => make(popupMarkup(t)),
    notice: (t) => make(popupMarkup(t)),
    closeAll: () => made.forEach((p) => (p.closing = true)),
  };
  // A popup that is closing but not yet gone still counts as on screen.
  const onScreen = () => made.filter((p) => p.open).map((p) => p.title);
  return { popups, made, onScreen };
}

/**
 * A zero timer fires after the pending promise callbacks, so a chain of several slots has run
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('one popup of a study screen', () => {
  it('a popup asked for while another is still on screen opens once that one has gone', async () => {
    const f = slowPopups();
    const one = new OnePopup(f.popups);
    one.open((p) => p.waiting('回答正确！', ''));
    one.open((p) => p.notice('任务完成', '', 2000));
    await flush();
    expect(f.made[0].closing).toBe(true);
    expect(f.onScreen()).toEqual(['回答正确！']);
    f.made[0].gone();
    await flush();
    expect(f.onScreen()).toEqual(['任务完成']);
  });

  it('a popup closed before its turn never opens, and the next still waits for the first', async () => {
    const f = slowPopups();
    const one = new OnePopup(f.popups);
    one.open((p) => p.waiting('试题加载', ''));
    const skipped = one.open((p) => p.waiting('回答错误！', ''));
    // This slot has no popup yet, so closing it only cancels it. It settles when the first popup
    // has gone, and the third slot, which waits for this one, therefore waits for the first as
    // well.
    skipped.close();
    one.open((p) => p.notice('任务完成', '', 2000));
    await flush();
    expect(f.onScreen()).toEqual(['试题加载']);
    f.made[0].gone();
    await flush();
    expect(f.made.map((p) => p.title)).toEqual(['试题加载', '任务完成']);
  });

  it('after the screen has ended, nothing waiting opens', async () => {
    const f = slowPopups();
    const one = new OnePopup(f.popups);
    one.open((p) => p.waiting('试题加载', ''));
    one.open((p) => p.notice('考试完成', '', 3000));
    one.end();
    f.made[0].gone();
    await flush();
    // After end() a new slot is closed at once, so its make function never runs.
    one.open((p) => p.waiting('试题加载', ''));
    await flush();
    expect(f.made.map((p) => p.title)).toEqual(['试题加载']);
  });
});
