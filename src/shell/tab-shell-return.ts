// Leaving the OA client for a tab of an edition's tab shell. The toolkit's tab
// outlet finds the page it must hide by the last two addresses before the
// move; when both lie in the OA client (a screen pushed over the frame, or
// any move between the frame's tabs before leaving), it shows the new tab's
// page without hiding the one it showed: the tab bar marks the new tab while
// the old page stays on top, and tapping the new tab changes nothing. So such
// a move goes in two steps: first back to the tab the shell still shows (the
// toolkit brings the shell back as it is), then on to the tab wanted, a move
// between two tabs of one shell.
import { isInFrame } from './routes';

interface Located {
  readonly fullPath: string;
  readonly meta: Record<string | number | symbol, unknown>;
}

export interface ReturningRouter {
  beforeEach(guard: (to: Located, from: Located) => string | void): unknown;
  afterEach(hook: (to: Located, from: Located, failure?: unknown) => void): unknown;
  push(path: string): Promise<unknown>;
}

/** The tab shells whose tabs the OA client may be left for. */
const SHELLS = ['tab', 'tabu'];

const stateOf = (r: Located) => (typeof r.meta.state === 'string' ? r.meta.state : undefined);

/** The shell a state is a tab of, if any. */
export function shellOf(state: string | undefined): string | undefined {
  return SHELLS.find((s) => state?.startsWith(s + '.'));
}

/**
 * The first step of a move, when it needs two: the address of the tab the
 * target's shell shows now, or undefined when the move can go at once.
 */
export function firstStep(toState: string | undefined, fromState: string | undefined, toPath: string, shown: ReadonlyMap<string, string>): string | undefined {
  const shell = shellOf(toState);
  if (!shell || !isInFrame(fromState, 'menuoa')) return undefined;
  const at = shown.get(shell);
  return at !== undefined && at !== toPath ? at : undefined;
}

export function installTabShellReturn(router: ReturningRouter): void {
  /** The tab each shell showed last, by the shell's state name. */
  const shown = new Map<string, string>();
  let pending: string | undefined;
  router.beforeEach((to, from) => {
    const step = firstStep(stateOf(to), stateOf(from), to.fullPath, shown);
    if (step === undefined) return;
    pending = to.fullPath;
    return step;
  });
  router.afterEach((to, _from, failure) => {
    if (failure) {
      pending = undefined;
      return;
    }
    const shell = shellOf(stateOf(to));
    if (shell) shown.set(shell, to.fullPath);
    if (pending === undefined) return;
    const next = pending;
    pending = undefined;
    if (next !== to.fullPath) void router.push(next);
  });
}
