// One OA notice in full with its attachments. A picture (jpg, png) opens in
// an overlay over the screen; any other file is downloaded into the device's
// attachments folder under the progress overlay and handed to the file opener
// with the MIME type of its extension.
import type { LoadStatus } from './load-status';
import { reactive } from 'vue';
import { firstRecord, tableRecords, type OaClient } from './oa-client';
import { MIME_MapTable } from './mime-map';
import { formatDate } from '../shell/format-date';
import type { DownloadProgress, Files, Popups } from '../platform/types';

export const STORAGE_DENIED_TEXT = '未获得存储权限,请您按照“设置-应用权限-Volmira在线”开启存储权限。';

/** The request headers of every attachment download. */
export const DOWNLOAD_HEADERS: Readonly<Record<string, string>> = {
  accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8',
  'accept-encoding': 'gzip,deflate,sdch',
  'accept-language': 'zh-CN,zh;q=0.8,en;q=0.6',
};

export interface NoticeRecord {
  Subject: string;
  Content: string;
  UserName: string;
  SendTime: string;
}

export interface NoticeAttachment {
  AttachmentId: string;
  Name: string;
  /** `Name` without its stored prefix: the name shown, asked for and saved. */
  fjName: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** The stored name less its prefix, which is as long as the id and three more characters. */
export function attachmentLabel(AttachmentId: unknown, Name: unknown): string {
  return text(Name).slice(text(AttachmentId).length + 3);
}

/** After the last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The name the file is saved under: the last part of the server's name, so
 * that "../../x.apk" or "a\b.txt" cannot point the download outside the
 * attachments folder. Empty when nothing of a file name is left.
 */
export function plainFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = [...last].filter((ch) => ch >= ' ' && ch !== '\x7f').join('');
  return clean === '.' || clean === '..' ? '' : clean;
}

/**
 * One path segment of the download address. "." and ".." cannot be one: web
 * addresses read them (also percent-encoded) as steps up the path.
 */
function segment(v: string): string {
  if (v === '.' || v === '..') throw new Error('not an attachment address segment: ' + v);
  return encodeURIComponent(v);
}

/** Where the attachment server keeps a file: base, "/attachment/global/", id, "/", name. */
export function attachmentUrl(host: string, AttachmentId: string, fjName: string): string {
  return `${host.replace(/\/+$/, '')}/attachment/global/${segment(AttachmentId)}/${segment(fjName)}`;
}

export function isPicture(name: string): boolean {
  const ext = extensionOf(name);
  return ext === 'jpg' || ext === 'png';
}

export function progressText(percent: number): string {
  return `已经下载${Math.floor(percent)}%`;
}

export interface NoticeDetailsDeps {
  oa: Pick<OaClient, 'call'>;
  NotifyId: string;
  /** The attachment server's base address. */
  attachmentHost: string;
  files: Pick<Files, 'attachmentPath' | 'download' | 'open'>;
  popups: Pick<Popups, 'showLoading' | 'hideLoading' | 'alert'>;
  back(): void;
}

export class myOANotifyDetailsCtrl {
  readonly state = reactive({
    notifys: undefined as NoticeRecord | undefined,
    notifysattachment: [] as NoticeAttachment[],
    notifysattachmentnum: 0,
    /** The picture overlay. */
    bigImage: false,
    Url: '',
    fjnames: '',
    /** The notice: loading, loaded (found or not) or failed. */
    recordStatus: 'idle' as LoadStatus,
  });

  private ended = false;
  /** A download of this screen holds the loading overlay. */
  private downloading = false;

  constructor(private readonly deps: NoticeDetailsDeps) {}

  /** Loads the notice and its attachments. */
  async getNotifdetails(): Promise<void> {
    this.state.recordStatus = 'loading';
    const reply = await this.deps.oa.call('GetNotifyInfo', [['NotifyId', this.deps.NotifyId]], { showMsgOnExpiry: true });
    if (this.ended) return;
    this.state.recordStatus = reply ? 'loaded' : 'failed';
    if (!reply) return;
    const record = firstRecord(reply);
    if (!record) return;
    const attachments = tableRecords(reply, 'attachment').map((a) => ({
      AttachmentId: text(a.AttachmentId),
      Name: text(a.Name),
      fjName: attachmentLabel(a.AttachmentId, a.Name),
    }));
    this.state.notifys = {
      Subject: text(record.Subject),
      Content: text(record.Content),
      UserName: text(record.UserName),
      SendTime: formatDate(record.SendTime, 'yyyy-MM-dd hh:mm:ss'),
    };
    this.state.notifysattachment = attachments;
    this.state.notifysattachmentnum = attachments.length;
  }

  /** A tap on an attachment: a picture in the overlay, any other file downloaded and opened. */
  async downatt(AttachmentId: unknown, fjName: unknown): Promise<void> {
    const id = text(AttachmentId);
    const name = text(fjName);
    let url: string;
    try {
      url = attachmentUrl(this.deps.attachmentHost, id, name);
    } catch {
      this.failed();
      return;
    }
    if (isPicture(name)) {
      this.state.Url = url;
      this.state.fjnames = name;
      this.state.bigImage = true;
      return;
    }
    let target: string;
    try {
      target = await this.deps.files.attachmentPath(plainFileName(name) || plainFileName(id) || 'attachment');
    } catch {
      this.failed();
      return;
    }
    if (this.ended) return;
    await this.download(url, target, name, true);
  }

  hideBigImage(): void {
    this.state.bigImage = false;
  }

  /** The transfer under the progress overlay, then, when asked, the opener. */
  async download(url: string, targetPath: string, fileName: string, isOpen: boolean): Promise<void> {
    const { files, popups } = this.deps;
    this.downloading = true;
    popups.showLoading(progressText(0));
    // Each report is applied on a turn of its own; none after the transfer has ended.
    let over = false;
    const report = (p: DownloadProgress) =>
      setTimeout(() => {
        if (!over && !this.ended) this.progress(p);
      }, 0);
    let path: string;
    try {
      ({ path } = await files.download(url, targetPath, report, { headers: DOWNLOAD_HEADERS }));
    } catch {
      over = true;
      this.endOverlay();
      if (!this.ended) this.failed();
      return;
    }
    over = true;
    this.endOverlay();
    if (!isOpen || this.ended) return;
    try {
      await files.open(path || targetPath, MIME_MapTable.gettypes(extensionOf(fileName)));
    } catch {
      if (!this.ended) this.failed();
    }
  }

  goBack(): void {
    this.deps.back();
  }

  dispose(): void {
    this.ended = true;
    this.endOverlay();
  }

  private progress({ loaded, total }: DownloadProgress): void {
    if (!this.downloading) return;
    // Without a known size there is no share to show: the overlay keeps 0%.
    if (!(total > 0) || !Number.isFinite(loaded)) return;
    const percent = Math.min(100, Math.max(0, (loaded / total) * 100));
    if (percent > 99) {
      this.endOverlay();
      return;
    }
    this.deps.popups.showLoading(progressText(percent));
  }

  private endOverlay(): void {
    if (!this.downloading) return;
    this.downloading = false;
    this.deps.popups.hideLoading();
  }

  private failed(): void {
    void this.deps.popups.alert({ title: '', message: STORAGE_DENIED_TEXT, okText: '确定' });
  }
}
