// What the app may ask of the phone, one place for both projects. Android: the
// permissions of the merged manifest (the app's own and those the plug-ins
// bring); iOS: the usage texts the system shows when the app first asks.
// Entries of the samples' device demos hold in debug builds only: no
// production screen reaches the demos, so a release asks for none of it.

/**
 * The plug-ins of the samples' device demos. A release archive is synced
 * without them (`VOLMIRA_RELEASE_SYNC=1 npm run cap -- sync`, see
 * capacitor.config.ts): their code asks the system for what a release does
 * not declare, and the iOS upload refuses an app that links it without texts.
 */
export const DEMO_PLUGINS: readonly string[] = [
  '@capacitor/camera',
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor-community/contacts',
  '@capacitor/geolocation',
];

/** Which build a set is for: release (what ships) or debug (what developers and tests run). */
export type Build = 'release' | 'debug';

export interface AndroidPermission {
  name: string;
  /** Only up to this Android version (API level). */
  maxSdk?: number;
  /** Needed only while this plug-in is a dependency of the app. */
  plugin?: string;
  /** Only the device demos use it: debug builds only. */
  demo?: true;
  why: string;
}

const P = 'android.permission.';

export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: P + 'INTERNET', why: 'the county services, pictures, push' },
  { name: P + 'ACCESS_NETWORK_STATE', plugin: '@capacitor/network', why: 'the network-state events' },
  { name: P + 'POST_NOTIFICATIONS', why: 'push messages shown as notifications (Android 13 and later ask)' },
  { name: P + 'REQUEST_INSTALL_PACKAGES', why: 'the version update hands the downloaded package to the installer' },
  // The file-transfer plug-in asks for storage before any download on Android 10
  // and earlier, even into the app's own folder; later versions need none.
  { name: P + 'READ_EXTERNAL_STORAGE', maxSdk: 29, plugin: '@capacitor/file-transfer', why: 'attachment and update downloads on Android 10 and earlier' },
  { name: P + 'WRITE_EXTERNAL_STORAGE', maxSdk: 29, plugin: '@capacitor/file-transfer', why: 'attachment and update downloads on Android 10 and earlier' },
  // The device demos of the samples.
  { name: P + 'CAMERA', demo: true, plugin: '@capacitor-mlkit/barcode-scanning', why: 'the barcode scanner demo' },
  { name: P + 'READ_CONTACTS', demo: true, plugin: '@capacitor-community/contacts', why: 'the contacts demo' },
  { name: P + 'ACCESS_COARSE_LOCATION', demo: true, plugin: '@capacitor/geolocation', why: 'the location demo' },
  { name: P + 'ACCESS_FINE_LOCATION', demo: true, plugin: '@capacitor/geolocation', why: 'the location demo' },
];

/** Permissions that plug-ins declare and the app leaves out of its manifest (`tools:node="remove"`). */
export const ANDROID_REFUSED: readonly AndroidPermission[] = [
  // The app shows each notification at once and schedules none, so it needs no
  // exact alarms, no wake lock and no restore after a restart.
  { name: P + 'SCHEDULE_EXACT_ALARM', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
  { name: P + 'RECEIVE_BOOT_COMPLETED', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
  { name: P + 'WAKE_LOCK', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
];

/** The permissions of the table that apply with these dependencies, in a build of this kind. */
export function androidPermissionsFor(dependencies: ReadonlySet<string>, build: Build = 'release'): AndroidPermission[] {
  return ANDROID_PERMISSIONS.filter((p) => (!p.plugin || dependencies.has(p.plugin)) && (build === 'debug' || !p.demo));
}

export interface UsageText {
  key: string;
  text: string;
  /** Only the device demos use it: debug builds only. */
  demo?: true;
}

/** The iOS usage texts: what the app and its device demos touch. */
export const IOS_USAGE: readonly UsageText[] = [
  { key: 'NSCameraUsageDescription', text: '用于拍摄照片和扫描二维码', demo: true },
  { key: 'NSPhotoLibraryUsageDescription', text: '用于从相册中选择照片', demo: true },
  { key: 'NSPhotoLibraryAddUsageDescription', text: '用于把拍摄的照片保存到相册', demo: true },
  { key: 'NSContactsUsageDescription', text: '用于读取通讯录中的联系人', demo: true },
  { key: 'NSLocationWhenInUseUsageDescription', text: '用于在使用应用时获取您的位置', demo: true },
];

/** The usage texts of a build of this kind. */
export function iosUsageFor(build: Build): UsageText[] {
  return IOS_USAGE.filter((u) => build === 'debug' || !u.demo);
}
