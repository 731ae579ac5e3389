// App exit and background, keyboard options, orientation, tel links and the
// user agent: the Capacitor plug-ins on phones, recording stand-ins in a browser.
import { Capacitor } from '@capacitor/core';
import type { Device } from './types';
import { deviceHooksEnabled, recordDeviceCall } from './device-log';

/** Only the characters a dial string may hold, so the link can carry nothing else. */
export function telHref(number: string): string {
  return 'tel:' + String(number).replace(/[^0-9+*#,;]/g, '');
}

/** Web addresses only: anything else opens nothing. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

function followLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export class NativeDevice implements Device {
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
  minimizeApp(): void {
    // Android only; elsewhere the app stays where it is.
    void import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  async setKeyboardOptions(opts: { accessoryBarVisible: boolean; scrollWebView: boolean }): Promise<void> {
    if (!Capacitor.isPluginAvailable('Keyboard')) return;
    const { Keyboard } = await import('@capacitor/keyboard');
    // Both calls exist on iOS only; Android keyboards have neither control.
    await Keyboard.setAccessoryBarVisible({ isVisible: opts.accessoryBarVisible }).catch(() => undefined);
    await Keyboard.setScroll({ isDisabled: !opts.scrollWebView }).catch(() => undefined);
  }
  async lockOrientation(orientation: 'landscape' | 'portrait'): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation });
  }
  openTelLink(number: string): void {
    followLink(telHref(number));
  }
  openInBrowser(url: string): void {
    // The shell hands a move to an address outside the app to the system
    // browser (Android: a view intent; iOS: the system opens it) and stays.
    if (isWebAddress(url)) followLink(url);
  }
  ready(): Promise<void> {
    // The native bridge is in place before the page's scripts run.
    return Promise.resolve();
  }
}

export class WebDevice implements Device {
  exitApp(): void {
    recordDeviceCall('app.exitApp');
  }
  minimizeApp(): void {
    recordDeviceCall('app.minimizeApp');
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  async setKeyboardOptions(opts: { accessoryBarVisible: boolean; scrollWebView: boolean }): Promise<void> {
    recordDeviceCall('keyboard.setOptions', opts);
  }
  async lockOrientation(orientation: 'landscape' | 'portrait'): Promise<void> {
    recordDeviceCall('screenOrientation.lock', orientation);
  }
  openTelLink(number: string): void {
    recordDeviceCall('tel.open', number);
    // Test builds only record; a real browser hands the link to its dialer.
    if (!deviceHooksEnabled) followLink(telHref(number));
  }
  openInBrowser(url: string): void {
    recordDeviceCall('browser.open', url);
    // Test builds only record; a desktop browser opens another tab, the app stays.
    if (!deviceHooksEnabled && isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
