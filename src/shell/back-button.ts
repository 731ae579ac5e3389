// The hardware back key: one handler, installed at start-up just above the
// toolkit's default back navigation, that decides by the current path. Open
// popups, modal pages, side menus and the loading overlay sit above it in the
// toolkit's chain and take the press first.
import type { Platform } from '../platform/types';
import { html, type PopupText } from '../platform/markup';

export const BACK_BUTTON_PRIORITY = 101;

export type ConfirmKind = 'leaveApp' | 'leaveTest' | 'leaveOA';

export type BackAction =
  | { kind: 'go'; state: string }
  | { kind: 'confirm'; confirm: ConfirmKind }
  | { kind: 'back'; restorePortrait: boolean };

export interface ConfirmText {
  title: PopupText;
  message: PopupText;
  okText: string;
  cancelText: string;
}

export const CONFIRMS: Readonly<Record<ConfirmKind, ConfirmText>> = {
  leaveApp: { title: html`<strong>退出应用?</strong>`, message: '你确定要退出应用吗?', okText: '退出', cancelText: '取消' },
  leaveTest: { title: html`<strong>退出考试?</strong>`, message: '你确定要退出考试吗?', okText: '退出考试', cancelText: '继续考试' },
  leaveOA: { title: html`<strong>退出OA?</strong>`, message: '你确定要退出OA系统吗?', okText: '退出', cancelText: '取消' },
};

const OA_TABS = new Set([
  '/menuoa/taboa/oaemailbox',
  '/menuoa/taboa/oannouncements',
  '/menuoa/taboa/oamywork',
  '/menuoa/taboa/oameeting',
  '/menuoa/taboa/oacarget',
]);

const go = (state: string): BackAction => ({ kind: 'go', state });
const confirm = (c: ConfirmKind): BackAction => ({ kind: 'confirm', confirm: c });

/** The deducted-point tables are shown in landscape; leaving them turns the screen back. */
function isDeductedPointTable(path: string): boolean {
  return path.startsWith('/warning-myOrgLost/') || path.startsWith('/warning-myGBLost/');
}

/** The action for a press on the given path: the first row of the policy that matches. */
export function backAction(path: string): BackAction {
  if (path === '/login') return go('login1');
  if (path === '/tab/home' || path === '/tabu/uhome') return confirm('leaveApp');
  if (path.startsWith('/onlinetest')) return confirm('leaveTest');
  if (
    path === '/tab/study' ||
    path.startsWith('/newsList-details') ||
    path.startsWith('/tab/personCenter') ||
    path === '/tab/warning' ||
    path === '/tab/huimin'
  )
    return go('tab.home');
  if (path.startsWith('/newsList-u-details') || path === '/tabu/uhuimin') return go('tabu.home');
  if (OA_TABS.has(path)) return go('menuoa.taboa.home');
  if (path === '/menuoa/taboa/oahome') return confirm('leaveOA');
  if (path.startsWith('/notifyinfo')) return go('menuoa.taboa.announcements');
  if (path.startsWith('/requestcar')) return go('menuoa.taboa.carget');
  // The work forms, and everything else: back one screen.
  return { kind: 'back', restorePortrait: isDeductedPointTable(path) };
}

export interface BackButtonDeps {
  platform: Pick<Platform, 'backButton' | 'popups' | 'device'>;
  nav: { go(state: string, params?: Record<string, string>): unknown; back(): void; currentPath(): string };
}

/** What a confirm's OK does. */
function onConfirmed(kind: ConfirmKind, deps: LeaveDeps): void {
  if (kind === 'leaveApp') deps.platform.device.minimizeApp();
  else void deps.nav.go('tab.study');
}

export interface LeaveDeps {
  platform: Pick<Platform, 'popups' | 'device'>;
  nav: Pick<BackButtonDeps['nav'], 'go'>;
}

/** One of the leave confirms; its OK does what it says. Also for a screen's own back arrow. */
export async function confirmLeave(kind: ConfirmKind, deps: LeaveDeps): Promise<void> {
  if (await deps.platform.popups.confirm({ ...CONFIRMS[kind] })) onConfirmed(kind, deps);
}

/** Handles one press. */
export function handleBackPress(deps: BackButtonDeps): void {
  const action = backAction(deps.nav.currentPath());
  switch (action.kind) {
    case 'go':
      void deps.nav.go(action.state);
      return;
    case 'confirm':
      void confirmLeave(action.confirm, deps);
      return;
    case 'back':
      if (action.restorePortrait) {
        deps.platform.device.lockOrientation('portrait').catch((e: unknown) => console.error('orientation', e));
      }
      deps.nav.back();
  }
}

/** Registers the handler for the whole run; returns the removal. */
export function installBackButton(deps: BackButtonDeps): () => void {
  return deps.platform.backButton.register(BACK_BUTTON_PRIORITY, () => handleBackPress(deps));
}
