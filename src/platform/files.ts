// File download with progress and opening a file with its MIME type: the
// file-transfer, filesystem and file-opener plug-ins on phones; in a browser a
// stand-in that really fetches (so progress is real) and keeps nothing.
import type { DownloadProgress, Files } from './types';
import { recordDeviceCall } from './device-log';

/** A target with "." or ".." segments could land outside the app's folder. */
export function checkTargetPath(targetPath: string): void {
  const path = targetPath.replace(/^[a-z]+:\/\/[^/]*/i, '');
  const segments = path.split(/[/\\]/);
  if (segments.some((s) => s === '.' || s === '..') || /\/$/.test(path) || !path) {
    throw new Error('download target is not a file path: ' + targetPath);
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

  async download(url: string, targetPath: string, onProgress: (p: DownloadProgress) => void): Promise<{ path: string }> {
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
      const res = await FileTransfer.downloadFile({ url, path: targetPath, progress: true });
      return { path: res.path ?? targetPath };
    } finally {
      this.active--;
      await listener.remove();
    }
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: mimeType });
  }
}

export class WebFiles implements Files {
  /** The last download's bytes, kept only until the next one. */
  lastDownload?: Blob;

  constructor(private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async externalDataDirectory(): Promise<string> {
    return 'file:///volmira-web/external/';
  }

  async download(url: string, targetPath: string, onProgress: (p: DownloadProgress) => void): Promise<{ path: string }> {
    recordDeviceCall('files.download', url, targetPath);
    checkTargetPath(targetPath);
    const res = await this.fetchFn(url, { cache: 'no-store' });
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
    return { path: targetPath };
  }

  async open(path: string, mimeType: string): Promise<void> {
    recordDeviceCall('files.open', path, mimeType);
  }
}
