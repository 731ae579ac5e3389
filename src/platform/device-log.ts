// The test hook of the web stand-ins: every device call is recorded in
// `window.volmiraDevice.calls`. Development and test builds only; the guard
// is a build-time constant, so a production build drops the hook entirely.
import type { DeviceCall } from './types';

export interface DeviceHook {
  calls: DeviceCall[];
  /** Uses a notification action as the user would (see the web notifications). */
  performNotificationAction?: (actionId: string, inputValue?: string) => void;
  /** The files the web stand-in has downloaded, by device path (see the web files). */
  folder?: () => { path: string; size: number }[];
  /** Answers a test gives the sample demos' device stand-ins, by call name (see sample-devices.ts). */
  answers?: Record<string, unknown>;
}

declare global {
  interface Window {
    volmiraDevice?: DeviceHook;
  }
}

export const deviceHooksEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';

/** The hook object, made on first use; undefined where hooks are off or there is no window. */
export function deviceHook(enabled = deviceHooksEnabled): DeviceHook | undefined {
  if (!enabled || typeof window === 'undefined') return undefined;
  if (!window.volmiraDevice) window.volmiraDevice = { calls: [] };
  return window.volmiraDevice;
}

export function recordDeviceCall(api: string, ...args: unknown[]): void {
  if (!deviceHooksEnabled) return;
  deviceHook()?.calls.push({ api, args });
}
