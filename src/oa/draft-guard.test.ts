/*
 * Drives the guard through the handler it registers for the back key, with fakes that record each
 * question and count the leaves. The form's state and the user's answer are fixed per setup.
 */
import { describe, expect, it } from 'vitest';
import { DISCARD_DRAFT, DRAFT_BACK_PRIORITY, DraftGuard } from './draft-guard';

function setup(changed: boolean, shown = true, answer = true) {
  const handlers: [number, () => void][] = [];
  const asked: unknown[] = [];
  let left = 0;
  const guard = new DraftGuard(
    {
      backButton: { register: (p, h) => (handlers.push([p, h]), () => handlers.splice(0, 1)) },
      popups: { confirm: async (o) => (asked.push(o), answer) },
      leave: () => (left += 1),
    },
    () => changed,
    () => shown,
  );
  // left is a function because a plain number would be copied while still 0.
  return { guard, handlers, asked, left: () => left };
}

describe('DraftGuard', () => {
  it.each([
    ['an unchanged draft goes at once', false, true, true, 0, 1],
    ['a form out of sight goes at once', true, false, true, 0, 1],
    ['a changed draft asks; "放弃" goes', true, true, true, 1, 1],
    ['a changed draft asks; "继续编辑" stays', true, true, false, 1, 0],
  ] as const)('%s', async (_what, changed, shown, answer, asks, leaves) => {
    const t = setup(changed, shown, answer);
    expect(t.handlers[0][0]).toBe(DRAFT_BACK_PRIORITY);
    t.handlers[0][1]();
    // The handler returns nothing to wait for, so these turns let the confirm answer and leave run
    // before the count.
    await Promise.resolve();
    await Promise.resolve();
    expect([t.asked.length, t.left()]).toEqual([asks, leaves]);
    if (asks) expect(t.asked[0]).toEqual(DISCARD_DRAFT);
  });

  it('asks once for presses while it asks, and lets go of the key when disposed', async () => {
    const t = setup(true, true, true);
    t.handlers[0][1]();
    // No microtask has run since the first press, so its question is still open and this press is
    // dropped.
    t.handlers[0][1]();
    await Promise.resolve();
    expect(t.asked).toHaveLength(1);
    t.guard.dispose();
    expect(t.handlers).toHaveLength(0);
  });
});
