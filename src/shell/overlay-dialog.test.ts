/*
 * Follows one nullable ref through the dialog that mirrors it: a value opens the dialog, null
 * closes it, and a new value replaces it. The `closed` callback is the way back, for a dialog
 * dismissed by something other than the state. After a change the tests wait for `nextTick`, so
 * that Vue's watcher runs, and then for `flush` before they read the fake modals.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { FakeModals, flush } from '../platform/fakes';
import { watchOverlayDialog } from './overlay-dialog';

const Face = defineComponent({ render: () => null });

function setup() {
  const modals = new FakeModals();
  const value = ref<{ title: string } | null>(null);
  const closed = vi.fn();
  const stop = watchOverlayDialog(() => modals, () => value.value, (v) => ({ component: Face, props: { v } }), closed);
  return { modals, value, closed, stop };
}

describe('a popup dialog of a screen state', () => {
  it('opens in the middle while the state holds a value, closes when it holds none', async () => {
    const { modals, value, closed } = setup();
    expect(modals.opened).toEqual([]);
    value.value = { title: 'a' };
    await nextTick();
    await flush();
    expect(modals.opened).toHaveLength(1);
    expect(modals.opened[0]).toMatchObject({ from: 'centre', open: true, props: { v: { title: 'a' } } });
    value.value = null;
    await nextTick();
    await flush();
    expect(modals.opened[0].open).toBe(false);
    // The screen cleared the value itself, so it is not told about this closing.
    expect(closed).not.toHaveBeenCalled();
  });

  it('a new value takes the place of the one shown', async () => {
    const { modals, value } = setup();
    value.value = { title: 'a' };
    await nextTick();
    // Set without a `flush` in between, so the second value comes right behind the first; the
    // first dialog must still end closed and the second open.
    value.value = { title: 'b' };
    await nextTick();
    await flush();
    expect(modals.opened.map((m) => m.open)).toEqual([false, true]);
  });

  it('closed from outside (the back key): the screen hears of it, once', async () => {
    const { modals, value, closed } = setup();
    const shown = { title: 'a' };
    value.value = shown;
    await nextTick();
    await flush();
    const handle = modals.handles[0];
    // Dismissed through its handle while the ref still holds the value, as a back key would do it.
    await handle.dismiss();
    await flush();
    expect(closed).toHaveBeenCalledExactlyOnceWith(shown);
  });

  it('stopping closes what is shown', async () => {
    const { modals, value, stop } = setup();
    value.value = { title: 'a' };
    await nextTick();
    await flush();
    stop();
    await flush();
    expect(modals.opened[0].open).toBe(false);
  });
});
