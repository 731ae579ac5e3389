import { describe, expect, it } from 'vitest';
import { trackLoad, type LoadStatus } from './load-status';

describe('trackLoad', () => {
  it.each([
    ['an answer', { rows: [] }, ['loading', 'loaded'], 1],
    ['no answer (null)', null, ['loading', 'failed'], 0],
    ['no answer (undefined)', undefined, ['loading', 'failed'], 0],
  ] as const)('%s', async (_what, answer, statuses, applied) => {
    const seen: LoadStatus[] = [];
    let taken = 0;
    await trackLoad((s) => seen.push(s), async () => answer, () => (taken += 1));
    expect([seen, taken]).toEqual([statuses, applied]);
  });

  it('drops the answer and its status once the load is no longer wanted', async () => {
    const seen: LoadStatus[] = [];
    let taken = 0;
    await trackLoad((s) => seen.push(s), async () => ({}), () => (taken += 1), () => false);
    expect([seen, taken]).toEqual([['loading'], 0]);
  });
});
