// The two static notice lists (unread and read) and the one fixed notice page.
import { reactive } from 'vue';
import type { SampleModal, SampleModalFactory } from './opener';

export interface StaticNotice {
  title: string;
  content: string;
  datatime: string;
  id: number;
  type: '1' | '2';
}

const unread = (id: number, day: number): StaticNotice => ({ title: '【Kestrova】Kestrova', content: 'Kestrova', datatime: `04月${day}日`, id, type: '1' });
const read = (id: number, day: number): StaticNotice => ({
  title: '【Kestrova】KestrovaAPP进度',
  content: 'Kestrova即将面世:实现部分功能',
  datatime: `04月${day}日`,
  id,
  type: '2',
});

export const ALL_NOTICES: Readonly<Record<'btnNoRead' | 'btnRead', readonly StaticNotice[]>> = {
  btnNoRead: [unread(1, 26), unread(2, 25), unread(3, 24), unread(4, 22), unread(5, 20), unread(6, 18), unread(13, 16)],
  btnRead: [read(7, 15), read(8, 14), read(9, 12), read(10, 10), read(11, 8), read(12, 6), read(14, 3)],
};

export type NoticeList = keyof typeof ALL_NOTICES;

export class NoticeCtrl {
  readonly state = reactive({ active: 'btnNoRead' as NoticeList, notices: ALL_NOTICES.btnNoRead as readonly StaticNotice[] });
  private readonly modal: SampleModal;
  constructor(
    openModal: SampleModalFactory,
    readonly closePageModel: () => void,
  ) {
    this.modal = openModal(this);
  }
  setActive(type: NoticeList): void {
    if (!Object.prototype.hasOwnProperty.call(ALL_NOTICES, type)) return;
    this.state.active = type;
    this.state.notices = ALL_NOTICES[type];
  }
  isActive(type: NoticeList): boolean {
    return this.state.active === type;
  }
  /** Every notice opens the same fixed page. */
  openNoticesModal(_noticeId?: unknown): Promise<void> {
    return this.modal.openPageModel('notices/noticeDetails');
  }
  closeNoticesModal(): void {
    this.modal.closePageModel();
  }
  dispose(): void {
    this.modal.closePageModel();
  }
}
