// The Android self-update: an offer armed when the server names another version
// than the app's own, the package download with its progress on the loading
// overlay, and the hand-over to the system's package installer (which does the
// installing, with its own checks and the user's consent).
import { shared, type AppContext } from '../shell/context';
import { $quarnoTopAlert, type TopAlertService } from '../shell/feedback';
import { sanitizeHtml } from '../shell/sanitize';
import type { SafeHtml } from '../platform/markup';
import { log } from '../shell/log';
import type { Files, NetworkEvents, Popups } from '../platform/types';
import type { VersionRecord } from './version';

export const ANDROID_PACKAGE_MIME = 'application/vnd.android.package-archive';
/** The folder inside the app's external data folder that takes the package. */
export const PACKAGE_FOLDER = 'external_files/';
/** Used when the address's last segment gives no usable file name. */
export const FALLBACK_PACKAGE_NAME = 'volmira-update.apk';
export const LATEST_VERSION_TEXT = '现在是最新版本';
export const OFFLINE_TEXT = '网络异常，不能连接到服务器！';
export const DOWNLOAD_FAILED_TEXT = '下载失败';
export const NO_PACKAGE_TEXT = '未获取到升级安装包地址，请稍后重试';
const OFFLINE_NOTICE_MS = 2000;
const FAILED_NOTICE_MS = 1500;

/**
 * The package's file name: the address's last path segment, cleaned so that
 * it names a file directly inside the package folder and nothing else.
 */
export function packageFileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape stays as written; the cleaning below makes it harmless.
  }
  const name = last.replace(/[^\p{L}\p{N}._-]/gu, '_');
  return /^\.*$/.test(name) ? FALLBACK_PACKAGE_NAME : name;
}

export interface UpdateDeps {
  popups: Popups;
  files: Files;
  network: NetworkEvents;
  topAlert: TopAlertService;
  sanitize?: (html: string) => SafeHtml;
}

/** What a caller does when the user declines the offer. */
export type OnDecline = () => void;

export class AppUpdater {
  private offlineWatch?: () => void;
  private overlayTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly deps: UpdateDeps) {}

  /** The check: the latest-version alert, or the offer. */
  checkUpdates(newver: VersionRecord, onDecline: OnDecline = () => undefined): void {
    if (newver.updateFlag === 0) {
      this.deps.topAlert.show({ text: LATEST_VERSION_TEXT });
      return;
    }
    if (newver.updateFlag === 1 || newver.updateFlag === 2) {
      this.checkUpdate(newver.versionnum, newver.description, newver.url, newver.updateFlag, onDecline);
    }
  }

  /** The offer; only the description and the address are used. */
  checkUpdate(_version: unknown, description: string, url: string, _flag: number, onDecline: OnDecline): void {
    this.watchOffline();
    const body = (this.deps.sanitize ?? sanitizeHtml)(description);
    void this.deps.popups
      .confirm({ title: '版本升级', message: body, okText: '升级', cancelText: '取消' })
      .then(
        (yes) => (yes ? this.UpdateForAndroid(url) : onDecline()),
        () => onDecline(),
      );
  }

  /** Downloads the package into the app's folder and hands it to the installer. */
  async UpdateForAndroid(url: string): Promise<void> {
    if (!url) {
      this.deps.topAlert.show({ text: NO_PACKAGE_TEXT });
      return;
    }
    const { popups, files } = this.deps;
    this.showOverlay('已经下载：0%');
    // Reports still queued when the transfer has ended must not show again.
    let ended = false;
    let target: string;
    let path: string;
    try {
      const folder = await files.externalDataDirectory();
      target = (folder.endsWith('/') ? folder : folder + '/') + PACKAGE_FOLDER + packageFileName(url);
      // Each report is handled as its own step, after the transfer's callback.
      const report = (loaded: number, total: number) => setTimeout(() => ended || this.progress(loaded, total), 0);
      ({ path } = await files.download(url, target, (p) => report(p.loaded, p.total)));
    } catch (e) {
      ended = true;
      log.warn('update download failed', e instanceof Error ? e.message : String(e));
      this.showOverlay(DOWNLOAD_FAILED_TEXT);
      this.overlayTimer = setTimeout(() => popups.hideLoading(), FAILED_NOTICE_MS);
      return;
    }
    ended = true;
    const opening = files.open(path || target, ANDROID_PACKAGE_MIME);
    this.hideOverlay();
    try {
      await opening;
    } catch (e) {
      void popups.alert({ title: e instanceof Error ? e.message : String(e), okText: '确定' });
    }
  }

  private progress(loaded: number, total: number): void {
    if (!(total > 0)) {
      // No size known: show what has arrived so far.
      this.showOverlay(`已经下载：${Math.floor(loaded / 1024)}KB`);
      return;
    }
    const percent = (loaded / total) * 100;
    this.showOverlay(`已经下载：${Math.floor(percent)}%`);
    if (percent > 99) this.hideOverlay();
  }

  /** One listener for the run, however many offers open. */
  private watchOffline(): void {
    if (this.offlineWatch) return;
    this.offlineWatch = this.deps.network.onChange((connected) => {
      if (connected) return;
      this.showOverlay(OFFLINE_TEXT);
      this.overlayTimer = setTimeout(() => this.deps.popups.hideLoading(), OFFLINE_NOTICE_MS);
    });
  }

  private showOverlay(message: string): void {
    clearTimeout(this.overlayTimer);
    this.deps.popups.showLoading(message);
  }

  private hideOverlay(): void {
    clearTimeout(this.overlayTimer);
    this.deps.popups.hideLoading();
  }
}

export const appUpdater = shared(
  'appUpdater',
  (ctx: AppContext) =>
    new AppUpdater({
      popups: ctx.platform.popups,
      files: ctx.platform.files,
      network: ctx.platform.network,
      topAlert: ctx.get($quarnoTopAlert),
    }),
);
