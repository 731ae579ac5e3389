// The login guard: every change of route state, from platform-ready on, is
// let through only while a user is logged in; the two login states are always
// open. The built-in guest is logged in too, but may use the citizens' edition
// only: its move to an officials' or OA state opens the login screen instead.
import { stateByName } from './routes';

/** The built-in guest's user id (see the preview login). */
export const GUEST_USER_ID = '12';

export interface GuardUser {
  UserID?: unknown;
  isLogin?: unknown;
}

/** 'pass', or the state the change is sent to instead. */
export type GuardDecision = 'pass' | 'login1' | 'login';

const OPEN_STATES = new Set(['login', 'login1']);

/** Whether a state belongs to the citizens' edition, which the guest may use. */
export function isCitizensState(name: string): boolean {
  return name === 'tabu' || name.startsWith('tabu.') || name === 'newsList-details-u';
}

export function isGuest(user: GuardUser): boolean {
  return user.UserID !== undefined && user.UserID !== null && String(user.UserID) === GUEST_USER_ID;
}

export function guardDecision(targetState: string, user: GuardUser): GuardDecision {
  if (OPEN_STATES.has(targetState)) return 'pass';
  if (user.isLogin !== true) return 'login1';
  if (isGuest(user) && !isCitizensState(targetState)) return 'login';
  return 'pass';
}

/** What the guard needs of the router. */
export interface GuardedRouter {
  beforeEach(
    guard: (to: { meta: Record<string | number | symbol, unknown>; name?: unknown }) => boolean | string | void,
  ): () => void;
  readonly currentRoute: { readonly value: { meta: Record<string | number | symbol, unknown> } };
  push(path: string): Promise<unknown>;
  isReady(): Promise<void>;
}

function stateOf(meta: Record<string | number | symbol, unknown>): string | undefined {
  return typeof meta.state === 'string' ? meta.state : undefined;
}

/** The URL a refused change goes to instead. */
function redirectPath(decision: Exclude<GuardDecision, 'pass'>): string {
  return stateByName(decision)!.url;
}

/**
 * Installs the guard on the router (silent redirects: no message, no trace of
 * the cancelled change) and tests the current state once, as start-up does
 * when the platform becomes ready. Returns the removal.
 */
export function installLoginGuard(router: GuardedRouter, user: () => GuardUser): () => void {
  const remove = router.beforeEach((to) => {
    const target = stateOf(to.meta);
    if (target === undefined) return true; // a redirect record; its target is guarded in turn
    const d = guardDecision(target, user());
    return d === 'pass' ? true : redirectPath(d);
  });
  // The start URL's navigation may still be under way (its screen loading)
  // and so have passed the point where the guard would see it: test the state
  // it ends on.
  void router.isReady().then(
    () => {
      const current = stateOf(router.currentRoute.value.meta);
      if (current === undefined) return;
      const d = guardDecision(current, user());
      if (d !== 'pass') void router.push(redirectPath(d));
    },
    () => undefined,
  );
  return remove;
}

/** The one screen that reads no secret: the start page. */
export const OPENS_BEFORE_SECRETS = 'login1';

/**
 * Every move but to the start page waits until the secrets have been read, so
 * a screen that reads a record finds its secrets in it. The start page reads
 * none (it keeps a stored user or writes the guest, and a write made before
 * the read has ended is not undone by it), so it shows without waiting for
 * the secure storage, which on a first run takes the browser a while to open.
 */
export function holdForSecrets(router: { beforeEach(guard: (to: { name?: unknown }) => Promise<void>): unknown }, secrets: Promise<unknown>): void {
  router.beforeEach(async (to) => {
    if (to.name !== OPENS_BEFORE_SECRETS) await secrets;
  });
}
