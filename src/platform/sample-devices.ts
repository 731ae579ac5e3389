// The device services of the sample demos: image picker, camera, barcode
// scanner (and a QR encoder), contacts and the current position. Phones use
// the Capacitor plug-ins, loaded on first use. In a browser the stand-ins
// record each call (development and test builds) and give a sample answer,
// which a test may replace or turn into a cancel; the position is the
// browser's own. Only the sample screens load this module.
import { Capacitor } from '@capacitor/core';
import { deviceHook, deviceHooksEnabled, recordDeviceCall } from './device-log';

export interface ImagePickOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}
export interface CameraOptions {
  width: number;
  height: number;
}
export interface DeviceContact {
  id?: string;
  displayName: string | null;
  phoneNumbers: { type?: string; value: string | null }[];
}
export interface GeoPosition {
  latitude: number;
  longitude: number;
}
export interface GeoOptions {
  timeoutMs: number;
  highAccuracy: boolean;
}

/** Each answer is the result; a cancelled picker gives an empty one, a failure rejects. */
export interface SampleDevices {
  /** Paths of the chosen pictures; none when cancelled. */
  pickImages(opts: ImagePickOptions): Promise<string[]>;
  /** The picture's file address; null when cancelled. */
  takePicture(opts: CameraOptions): Promise<string | null>;
  /** The scanned text; null when cancelled. */
  scan(): Promise<string | null>;
  /** A QR code of the text, as an image address. */
  encode(text: string): Promise<string>;
  contacts(): Promise<DeviceContact[]>;
  currentPosition(opts: GeoOptions): Promise<GeoPosition>;
}

async function qrImage(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 160 });
}

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

export class NativeSampleDevices implements SampleDevices {
  async pickImages(opts: ImagePickOptions): Promise<string[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const r = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: opts.maximumImagesCount > 1,
        limit: opts.maximumImagesCount,
        quality: opts.quality,
        targetWidth: opts.width,
        targetHeight: opts.height,
      });
      return r.results.map((m) => m.uri ?? m.webPath ?? '').filter(Boolean).slice(0, opts.maximumImagesCount);
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
  }
  async takePicture(opts: CameraOptions): Promise<string | null> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const r = await Camera.takePhoto({ targetWidth: opts.width, targetHeight: opts.height });
      return r.uri ?? r.webPath ?? null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  }
  async scan(): Promise<string | null> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const perm = await BarcodeScanner.requestPermissions();
    if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('camera not allowed');
    const r = await BarcodeScanner.scan();
    return r.barcodes[0]?.rawValue ?? r.barcodes[0]?.displayValue ?? null;
  }
  encode(text: string): Promise<string> {
    return qrImage(text);
  }
  async contacts(): Promise<DeviceContact[]> {
    const { Contacts } = await import('@capacitor-community/contacts');
    const perm = await Contacts.requestPermissions();
    if (perm.contacts !== 'granted' && perm.contacts !== 'limited') throw new Error('contacts not allowed');
    const r = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return r.contacts.map((c) => ({
      id: c.contactId,
      displayName: c.name?.display ?? null,
      phoneNumbers: (c.phones ?? []).map((p) => ({ type: p.type, value: p.number ?? null })),
    }));
  }
  async currentPosition(opts: GeoOptions): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/** The stand-ins' answers when a test gives none. */
export const SAMPLE_ANSWERS: Record<string, unknown> = {
  'camera.pickImages': ['img/samples/picked.png'],
  'camera.takePicture': 'img/samples/camera.png',
  'barcode.scan': '6901234567892',
  'contacts.getAll': [
    { id: '1', displayName: '刘洋', phoneNumbers: [{ type: 'mobile', value: '13905710011' }] },
    { id: '2', displayName: '陈静', phoneNumbers: [{ type: 'work', value: '0571-88001234' }, { type: 'mobile', value: '13905710012' }] },
  ],
};

/** A test's answer (`window.volmiraDevice.answers[api]`), 'cancel', 'fail', or the sample one. */
function standIn<T>(api: string, cancelValue: T, ...args: unknown[]): Promise<T> {
  recordDeviceCall(api, ...args);
  if (!deviceHooksEnabled) return Promise.reject(new Error(`${api} is not available in a browser`));
  const answers = deviceHook()?.answers ?? {};
  const answer = Object.prototype.hasOwnProperty.call(answers, api) ? answers[api] : SAMPLE_ANSWERS[api];
  if (answer === 'cancel') return Promise.resolve(cancelValue);
  if (answer === 'fail') return Promise.reject(new Error(`${api} failed`));
  return Promise.resolve(structuredClone(answer) as T);
}

export class WebSampleDevices implements SampleDevices {
  pickImages(opts: ImagePickOptions): Promise<string[]> {
    return standIn<string[]>('camera.pickImages', [], opts);
  }
  takePicture(opts: CameraOptions): Promise<string | null> {
    return standIn<string | null>('camera.takePicture', null, opts);
  }
  scan(): Promise<string | null> {
    return standIn<string | null>('barcode.scan', null);
  }
  encode(text: string): Promise<string> {
    recordDeviceCall('barcode.encode', text);
    return qrImage(text);
  }
  contacts(): Promise<DeviceContact[]> {
    return standIn<DeviceContact[]>('contacts.getAll', []);
  }
  currentPosition(opts: GeoOptions): Promise<GeoPosition> {
    recordDeviceCall('geolocation.getCurrentPosition', opts);
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: opts.highAccuracy, timeout: opts.timeoutMs },
      );
    });
  }
}

export function createSampleDevices(native: boolean = Capacitor.isNativePlatform()): SampleDevices {
  return native ? new NativeSampleDevices() : new WebSampleDevices();
}
