// File download with progress and opening a file with its MIME type: the
// file-transfer, filesystem and file-opener plug-ins on phones; in a browser a
// stand-in that really fetches (so progress is real) and keeps the bytes in a
// folder of its own, in memory.
import { Capacitor } from '@capacitor/core';
import type { DownloadOptions, DownloadProgress, Files } from './types';
import { deviceHook, deviceHooksEnabled, recordDeviceCall } from './device-log';

/** The folder of downloaded OA attachments, inside the platform's own folder. */
export const ATTACHMENT_FOLDER = 'volmirafj';

/** A target with "." or ".." segments could land outside the app's folder. */
export function checkTargetPath(targetPath: string): void {
  const path = targetPath.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const segments = path.split(/[/\\]/);
  if (segments.some((s) => s === '.' || s === '..') || /\/$/.test(path) || !path) {
    throw new Error('download target is not a file path: ' + targetPath);
  }
}

/** A name that could leave the folder it is joined to, or name no file. */
export function checkFileName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('not a plain file name: ' + name);
  }
}

const withSlash = (dir: string) => (dir.endsWith('/') ? dir : dir + '/');

export class NativeFiles implements Files {
  private active = 0;

  async externalDataDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return withSlash(uri);
  }

  /**
   * Android: the app's own external folder, which current Android lets an app
   * write without a storage permission. iOS: the app's documents, the name
   * URI-encoded as file URLs there want it.
   */
  async attachmentPath(fileName: string): Promise<string> {
    checkFileName(fileName);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const ios = Capacitor.getPlatform() === 'ios';
    const { uri } = await Filesystem.getUri({ directory: ios ? Directory.Documents : Directory.External, path: ATTACHMENT_FOLDER });
    return withSlash(uri) + (ios ? encodeURIComponent(fileName) : fileName);
  }

  async download(
    url: string,
    targetPath: string,
    onProgress: (p: DownloadProgress) => void,
    opts: DownloadOptions = {},
  ): Promise<{ path: string }> {
    checkTargetPath(targetPath);
    const [{ FileTransfer }, { Filesystem }] = await Promise.all([import('@capacitor/file-transfer'), import('@capacitor/filesystem')]);
    const folder = targetPath.slice(0, targetPath.lastIndexOf('/'));
    await Filesystem.mkdir({ path: folder, recursive: true }).catch(() => undefined); // already there
    // Progress events are global; the plug-in may report the address in another spelling,
    // so with one download running every download event is its own.
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && (p.url === url || this.active === 1)) {
        onProgress({ loaded: p.bytes, total: p.lengthComputable ? p.contentLength : 0 });
      }
    });
    this.active++;
    try {
      // The plug-in keeps the platform's certificate and host-name checks; it has no way to skip them.
      const res = await FileTransfer.downloadFile({ url, path: targetPath, progress: true, headers: { ...opts.headers } });
      return { path: res.path ?? targetPath };
    } finally {
      this.active--;
      await listener.remove();
    }
  }

  async open(path: string, mimeType?: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, ...(mimeType ? { contentType: mimeType } : {}) });
  }
}

const WEB_ROOT = 'file:///volmira-web/';

export class WebFiles implements Files {
  /** What each download left, by device path; a later download to the same path replaces it. */
  readonly folder = new Map<string, Blob>();
  /** The last download's bytes. */
  lastDownload?: Blob;

  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {
    const hook = deviceHooksEnabled ? deviceHook() : undefined;
    if (hook) hook.folder = () => [...this.folder].map(([path, b]) => ({ path, size: b.size }));
  }

  async externalDataDirectory(): Promise<string> {
    return WEB_ROOT + 'external/';
  }

  async attachmentPath(fileName: string): Promise<string> {
    checkFileName(fileName);
    return `${WEB_ROOT}${ATTACHMENT_FOLDER}/${fileName}`;
  }

  async download(
    url: string,
    targetPath: string,
    onProgress: (p: DownloadProgress) => void,
    opts: DownloadOptions = {},
  ): Promise<{ path: string }> {
    recordDeviceCall('files.download', url, targetPath, ...(opts.headers ? [{ headers: { ...opts.headers } }] : []));
    checkTargetPath(targetPath);
    // The browser leaves out the headers a page may not set (accept-encoding).
    const res = await this.fetchFn(url, { cache: 'no-store', ...(opts.headers ? { headers: { ...opts.headers } } : {}) });
    if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length')) || 0;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        loaded += value.byteLength;
        onProgress({ loaded, total });
      }
    } else {
      const buf = await res.arrayBuffer();
      parts.push(new Uint8Array(buf));
      loaded = buf.byteLength;
      onProgress({ loaded, total: total || loaded });
    }
    this.lastDownload = new Blob(parts);
    this.folder.set(targetPath, this.lastDownload);
    return { path: targetPath };
  }

  async open(path: string, mimeType?: string): Promise<void> {
    recordDeviceCall('files.open', path, mimeType ?? '');
    if (!this.folder.has(path)) throw new Error('no such file: ' + path);
  }
}
