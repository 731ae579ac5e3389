/*
 * Drives `TriggerRefresh` and `useRefreshArea` with reloads the tests control, and checks that
 * pulls and code triggers share one reload path per area. The clock is faked because
 * `triggerRefresh` defers its lookup with a zero-delay timeout. Advancing by 0 fires that timeout;
 * the async form also lets promise callbacks run, which is where an area resets its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TriggerRefresh, useRefreshArea } from './refresh';

/**
 * The promise executor runs at once, so `resolve` is assigned before the return; a test can hold a
 * reload open and end it when it chooses.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('triggerRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs on the next turn and shows the indicator until the reload ends', async () => {
    const service = new TriggerRefresh();
    const reload = deferred();
    const refresh = vi.fn(() => reload.promise);
    const { area } = service.register('sylist-content', { refresh, pullToRefresh: true });
    service.triggerRefresh('sylist-content');
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(area.state).toEqual({ refreshing: true, indicator: true });
    reload.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(area.state).toEqual({ refreshing: false, indicator: false });
  });

  // Only `yj-content` is registered. The first row allows pulling, so just the failed lookup can
  // stop the reload; the second finds its area and stops at the `pullToRefresh` check.
  it.each([
    ['a handle no layout registers', 'orderlist-content', true],
    ['an area without pull-to-refresh', 'yj-content', false],
  ])('does nothing for %s', (_n, handle, pull) => {
    const service = new TriggerRefresh();
    const refresh = vi.fn();
    service.register('yj-content', { refresh, pullToRefresh: pull });
    service.triggerRefresh(handle);
    vi.advanceTimersByTime(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a pull and a code trigger share one reload; the pull is completed when it ends', async () => {
    const service = new TriggerRefresh();
    const reload = deferred();
    const refresh = vi.fn(() => reload.promise);
    const binding = useRefreshArea('jzcmlist-content', refresh, { service });
    const complete = vi.fn();
    binding.onPull({ target: { complete } } as unknown as CustomEvent);
    expect(binding.state).toEqual({ refreshing: true, indicator: false });
    service.triggerRefresh('jzcmlist-content');
    vi.advanceTimersByTime(0);
    // `run(true)` finds the pull's reload still running and returns that promise before touching
    // the state or calling `refresh` again.
    expect(refresh).toHaveBeenCalledTimes(1);
    reload.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(binding.state.refreshing).toBe(false);
  });

  it('a failing reload still ends the refresh', async () => {
    const service = new TriggerRefresh();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { area } = service.register('djfglist-content', {
      refresh: () => Promise.reject(new Error('down')),
      pullToRefresh: true,
    });
    service.triggerRefresh('djfglist-content');
    await vi.advanceTimersByTimeAsync(0);
    expect(area.state.refreshing).toBe(false);
  });

  it('an old registration leaving does not remove the newer one of the same handle', () => {
    const service = new TriggerRefresh();
    const first = service.register('sylist-content', { refresh: vi.fn(), pullToRefresh: true });
    const refresh = vi.fn();
    service.register('sylist-content', { refresh, pullToRefresh: true });
    // The second `register` replaced the map entry, and `unregister` deletes an entry only while
    // it still holds its own area.
    first.unregister();
    service.triggerRefresh('sylist-content');
    vi.advanceTimersByTime(0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
