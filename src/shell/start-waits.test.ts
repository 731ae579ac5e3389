/*
 * Checks start-wait timing against a hand-moved clock, so durations are exact numbers rather than
 * real elapsed time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStartWaits, startWait, WAIT_PREFIX } from './start-waits';

/** A timeline whose clock the test moves. */
function timeline() {
  // The spread copies `at` once, so `now` and `move` work on the inner `t`; the `measures` array
  // is shared, so pushes show outside.
  const t = { at: 0, measures: [] as [string, number][] };
  return {
    ...t,
    now: () => t.at,
    measure: (name: string, o: { start: number; end: number }) => t.measures.push([name, o.end - o.start]),
    move: (ms: number) => (t.at += ms),
  };
}

describe('start waits on the timeline', () => {
  // The names already begun are kept at module level, so without this reset a name reused by a
  // later test would measure nothing.
  beforeEach(() => resetStartWaits());

  it('measures the first run of a wait, from its start to its end, once', () => {
    const clock = timeline();
    const end = startWait('preview', clock);
    clock.move(203);
    end();
    end();
    // A later run of the same wait is no longer the start's.
    startWait('preview', clock)();
    expect(clock.measures).toEqual([[WAIT_PREFIX + 'preview', 203]]);
  });

  it('puts nothing on the timeline for a wait that never ended', () => {
    const clock = timeline();
    startWait('home-delay', clock);
    expect(clock.measures).toEqual([]);
  });

  it.each([
    ['a page without a timeline', undefined],
    ['a timeline without measures (a faked clock)', { now: () => 0 }],
  ])('runs on %s', (_what, line) => {
    expect(() => startWait('home-delay', line)()).not.toThrow();
  });
});
