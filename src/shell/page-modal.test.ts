/*
 * Runs an installed page opener against a fake platform whose modal list shows the component,
 * props and open flag of what was opened. A table of two pages replaces the app's own: one has a
 * controller that logs its disposal, the other has none. The tests open and close pages through
 * the returned functions, then read the modal list, the two spies and the disposal log.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from './context';
import { fakePlatform, flush } from '../platform/fakes';
import { installPageModal } from './page-modal';
import type { PageDef } from './pages';

const A = { name: 'PageA' };
const B = { name: 'PageB' };

function setup() {
  const p = fakePlatform();
  const ctx = new AppContext(p);
  const disposed: string[] = [];
  const table: Record<string, PageDef> = {
    'templates/personCenter/personBaseInfo': {
      layout: async () => ({ default: A }),
      // Handing the scope back inside the controller lets a test see which screen data the factory
      // received.
      create: (_ctx, scope) => ({ scope, page: 'info', dispose: () => disposed.push('info') }),
    },
    'templates/personCenter/modifypassword': { layout: async () => ({ default: B }) },
  };
  const scope = { name: 'person centre' };
  const before = vi.fn();
  const remove = vi.fn();
  const modal = installPageModal(ctx, scope, 'templates/personCenter/', before, remove, table);
  return { p, scope, before, remove, modal, disposed };
}

describe('page modal', () => {
  it('opens the page of folder + page from the right, bound to the screen', async () => {
    const { p, scope, before, modal } = setup();
    await modal.openPageModel('personBaseInfo', 7);
    expect(before).toHaveBeenCalledWith(7);
    expect(p.modals.opened).toHaveLength(1);
    expect(p.modals.opened[0]).toMatchObject({ component: A, from: 'right', open: true });
    expect(p.modals.opened[0].props.ctrl).toMatchObject({ scope, page: 'info' });
  });

  it('opening a second page removes the first', async () => {
    const { p, scope, modal, disposed } = setup();
    await modal.openPageModel('personBaseInfo');
    await modal.openPageModel('modifypassword');
    // The first page is dismissed at the start of the second opening, before the second layout
    // loads; its entry stays in the list with open false.
    expect(p.modals.opened.map((m) => m.open)).toEqual([false, true]);
    expect(disposed).toEqual(['info']);
    // Without a controller of its own the page sees the screen's data.
    expect(p.modals.opened[1].props.ctrl).toBe(scope);
  });

  it('close runs the removal operation and removes the page; with none held it does nothing', async () => {
    const { p, modal, remove } = setup();
    modal.closePageModel();
    // Nothing is held and no load is pending, so close returns before it reaches the removal
    // operation.
    expect(remove).not.toHaveBeenCalled();
    await modal.openPageModel('personBaseInfo');
    modal.closePageModel();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(p.modals.opened[0].open).toBe(false);
  });

  it('two quick openings show only the later page', async () => {
    const { p, modal } = setup();
    // Neither call is awaited here. The first takes number 1 and waits for its layout, the second
    // takes number 2; when the first resumes, 1 no longer equals the newest number and it returns
    // without opening.
    const first = modal.openPageModel('personBaseInfo');
    const second = modal.openPageModel('modifypassword');
    await Promise.all([first, second]);
    await flush();
    expect(p.modals.opened.filter((m) => m.open).map((m) => m.component)).toEqual([B]);
  });

  it('an unknown page is reported to the console and shows nothing', async () => {
    const { p, modal } = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The table lookup fails before any layout loads; the promise still resolves, so the console
    // is the only sign of the failure.
    await modal.openPageModel('nothing-here');
    expect(p.modals.opened).toHaveLength(0);
    expect(err).toHaveBeenCalled();
  });
});
