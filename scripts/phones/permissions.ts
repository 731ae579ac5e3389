// What the app may ask of the phone, one place for both projects. Android: the
// permissions of the merged manifest (the app's own and those the plug-ins
// bring); iOS: the usage texts the system shows when the app first asks.

export interface AndroidPermission {
  name: string;
  /** Only up to this Android version (API level). */
  maxSdk?: number;
  /** Needed only while this plug-in is a dependency of the app. */
  plugin?: string;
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
  { name: P + 'CAMERA', plugin: '@capacitor-mlkit/barcode-scanning', why: 'the barcode scanner demo' },
  { name: P + 'READ_CONTACTS', plugin: '@capacitor-community/contacts', why: 'the contacts demo' },
  { name: P + 'ACCESS_COARSE_LOCATION', plugin: '@capacitor/geolocation', why: 'the location demo' },
  { name: P + 'ACCESS_FINE_LOCATION', plugin: '@capacitor/geolocation', why: 'the location demo' },
];

/** Permissions that plug-ins declare and the app leaves out of its manifest (`tools:node="remove"`). */
export const ANDROID_REFUSED: readonly AndroidPermission[] = [
  // The app shows each notification at once and schedules none, so it needs no
  // exact alarms, no wake lock and no restore after a restart.
  { name: P + 'SCHEDULE_EXACT_ALARM', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
  { name: P + 'RECEIVE_BOOT_COMPLETED', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
  { name: P + 'WAKE_LOCK', plugin: '@capacitor/local-notifications', why: 'no scheduled notifications' },
];

/** The permissions of the table that apply with these dependencies. */
export function androidPermissionsFor(dependencies: ReadonlySet<string>): AndroidPermission[] {
  return ANDROID_PERMISSIONS.filter((p) => !p.plugin || dependencies.has(p.plugin));
}

export interface UsageText {
  key: string;
  text: string;
}

/** The iOS usage texts: what the app and its device demos touch. */
export const IOS_USAGE: readonly UsageText[] = [
  { key: 'NSCameraUsageDescription', text: '用于拍摄照片和扫描二维码' },
  { key: 'NSPhotoLibraryUsageDescription', text: '用于从相册中选择照片' },
  { key: 'NSPhotoLibraryAddUsageDescription', text: '用于把拍摄的照片保存到相册' },
  { key: 'NSContactsUsageDescription', text: '用于读取通讯录中的联系人' },
  { key: 'NSLocationWhenInUseUsageDescription', text: '用于在使用应用时获取您的位置' },
];
