// Layout pages opened as modal pages that slide in from the right. A screen
// installs one opener for a folder; each installation holds at most one page:
// opening another removes the one held.
import { shared, type AppContext } from './context';
import type { ModalHandle } from '../platform/types';
import type { ControllerHooks } from './screen';
import { pages as pageTable, type PageDef } from './pages';

export interface PageModalInstallation {
  openPageModel(page: string, id?: unknown): Promise<void>;
  /** Removes the held page (after the removal operation); nothing when none is held. */
  closePageModel(): void;
}

interface Held {
  handle: ModalHandle;
  ctrl?: ControllerHooks;
}

export function installPageModal(
  ctx: AppContext,
  scope: object,
  folder: string,
  before?: (id: unknown) => void,
  remove?: () => void,
  table: Record<string, PageDef> = pageTable,
): PageModalInstallation {
  let held: Held | undefined;
  // Each opening takes a number; a page whose load finishes after a newer
  // opening (or a close) began is dropped instead of shown.
  let opening = 0;
  let pendingSeq = -1;

  const drop = (h: Held) => {
    if (held !== h) return;
    held = undefined;
    h.ctrl?.dispose?.();
  };
  const removeHeld = () => {
    const h = held;
    if (!h) return;
    held = undefined;
    void h.handle.dismiss();
    h.ctrl?.dispose?.();
  };

  return {
    async openPageModel(page: string, id?: unknown): Promise<void> {
      const seq = ++opening;
      removeHeld();
      before?.(id);
      const path = folder + page;
      const def = table[path];
      if (!def) {
        console.error(`page not found: ${path}`);
        return;
      }
      pendingSeq = seq;
      let ctrl: (object & ControllerHooks) | undefined;
      try {
        const { default: layout } = await def.layout();
        if (seq !== opening) return;
        ctrl = def.create ? def.create(ctx, scope) : undefined;
        const handle = await ctx.platform.modals.open(layout, { ctrl: ctrl ?? scope }, { from: 'right' });
        const h: Held = { handle, ctrl };
        if (seq !== opening) {
          void handle.dismiss();
          ctrl?.dispose?.();
          return;
        }
        held = h;
        // Closed some other way (the back key): let it go too.
        void handle.dismissed.then(() => drop(h));
      } catch (e) {
        ctrl?.dispose?.();
        console.error(`page could not be opened: ${path}`, e);
      } finally {
        if (pendingSeq === seq) pendingSeq = -1;
      }
    },
    closePageModel(): void {
      const loading = pendingSeq === opening;
      if (!held && !loading) return;
      opening++;
      remove?.();
      removeHeld();
    },
  };
}

export type PageModalFn = (
  scope: object,
  folder: string,
  before?: (id: unknown) => void,
  remove?: () => void,
) => PageModalInstallation;

/** `ctx.get($quarnoPageModal)(screen, 'templates/personCenter/')`. */
export const $quarnoPageModal = shared<PageModalFn>(
  '$quarnoPageModal',
  (ctx) => (scope, folder, before, remove) => installPageModal(ctx, scope, folder, before, remove),
);
