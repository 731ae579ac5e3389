// Picks the platform: the Capacitor plug-ins on a phone, the web stand-ins in a
// desktop browser. Heavy pieces (MQTT, plug-ins, overlays, pickers) load on
// first use inside their methods, so the first screen does not carry them.
import { Capacitor } from '@capacitor/core';
import type { App } from 'vue';
import type { Platform } from './types';
import { FetchHttp, NativeHttp } from './http';
import { WebViewStorage } from './storage';
import { IndexedDbStore, WebSecureStore } from './secure-web';
import { NativeSecureStore } from './secure-native';
import { ToolkitPopups } from './popups';
import { ToolkitModals } from './modals';
import { ToolkitPickers } from './pickers';
import { ToolkitBackButton } from './back-button';
import { MqttJsTransport } from './mqtt';
import { NativeNotifications, WebNotifications } from './notifications';
import { NativeFiles, WebFiles } from './files';
import { NativeNetwork, WebNetwork } from './network';
import { NativeDevice, WebDevice } from './device';
import { LazyRichEditors } from './rich-editor';

export type * from './types';
export { deviceHooksEnabled } from './device-log';

/**
 * Modal pages render in the app's context (router, provides). The start-up may
 * name the app; otherwise the mounted app is found from its root element.
 */
export async function attachVueApp(app: App): Promise<void> {
  (await import('./toolkit-overlays')).attachVueApp(app);
}

export function createPlatform(native: boolean = Capacitor.isNativePlatform()): Platform {
  const device = native ? new NativeDevice() : new WebDevice();
  const toolkit = {
    storage: new WebViewStorage(),
    popups: new ToolkitPopups((url) => device.openInBrowser(url)),
    modals: new ToolkitModals(),
    pickers: new ToolkitPickers(),
    backButton: new ToolkitBackButton(),
    mqtt: new MqttJsTransport(),
    editors: new LazyRichEditors(),
  };
  if (native) {
    return {
      ...toolkit,
      http: new NativeHttp(),
      secure: new NativeSecureStore(),
      notifications: new NativeNotifications(),
      files: new NativeFiles(),
      network: new NativeNetwork(),
      device,
    };
  }
  return {
    ...toolkit,
    http: new FetchHttp(),
    secure: new WebSecureStore(new IndexedDbStore()),
    notifications: new WebNotifications(),
    files: new WebFiles(),
    network: new WebNetwork(),
    device,
  };
}
