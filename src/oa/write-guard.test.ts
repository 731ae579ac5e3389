/*
 * Checks that the guard drops overlapping writes, stays closed for the settle time after a reply,
 * and reopens when a write fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WriteGuard } from './write-guard';

afterEach(() => {
  vi.useRealTimers();
});

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('WriteGuard', () => {
  it('runs one write at a time and stays closed until the settle has passed', async () => {
    // Only the two timer functions are faked, so promises still settle by themselves and `await
    // first` needs no clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const guard = new WriteGuard(400);
    const reply = deferred();
    let sent = 0;
    const write = async () => {
      sent += 1;
      await reply.promise;
    };
    const first = guard.run(write);
    // This call returns at the busy check without calling `write`, so `sent` stays 1.
    void guard.run(write);
    expect([sent, guard.busy]).toEqual([1, true]);
    reply.resolve();
    await first;
    // The reply is in, the settle is not over: a tap now is still the double tap's second.
    await vi.advanceTimersByTimeAsync(399);
    void guard.run(write);
    expect([sent, guard.busy]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.busy).toBe(false);
    void guard.run(write);
    expect(sent).toBe(2);
  });

  it('opens again after a failed write', async () => {
    const guard = new WriteGuard(0);
    // With a settle of 0 the guard opens inside `finally`, before the rejection reaches the
    // caller, so no timer is needed here.
    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    let sent = 0;
    await guard.run(async () => void (sent += 1));
    expect(sent).toBe(1);
  });
});
