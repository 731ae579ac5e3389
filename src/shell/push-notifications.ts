// One push message becomes one local notification. A text that does not read
// as a positive number is shown as it came under "消息提示"; "1" to "5" raise
// the fixed test notifications; any other positive number is dropped.
import { shared } from './context';
import type { LocalNotification, Notifications } from '../platform/types';
import { sharedUtils } from './feedback';
import { CarInfo, DEFAULT_CAR_PICTURE } from '../oa/reference-caches';
import { log } from './log';
import type { AlertUtils, PushLog } from './push';

/** The message text, unchanged. */
export type PushPayload = string;

const CAR_FILE = `file://${DEFAULT_CAR_PICTURE}`;
const CAR_TWICE = '汽车审批申请\n汽车审批申请';

/** The number reading of a payload: blanks around ignored, "" is 0, hex/octal/binary prefixes, Infinity. */
export function isPositiveNumber(payload: PushPayload): boolean {
  return Number(payload) > 0;
}

export interface NotificationModalDeps {
  notifications: Notifications;
  /** The vehicle record of an id, as the vehicle cache holds it. */
  vehicle: (id: number) => Record<string, unknown> | undefined;
  utils: AlertUtils;
  log: PushLog;
}

export class NotificationModal {
  private nextId = 1;

  constructor(private readonly deps: NotificationModalDeps) {}

  changeSelectnotification(payload: PushPayload): void {
    const text = payload == null ? '' : String(payload);
    if (!isPositiveNumber(text)) {
      this.schedule({ title: '消息提示', text, foreground: true });
      return;
    }
    switch (text) {
      case '1':
        this.schedule({
          title: '消息回复测试！',
          text: '下面测试的是 通知栏信息回复',
          actions: [{ id: 'reply', title: '回复', input: true, placeholder: 'Type message' }],
        });
        this.listen('reply', (n) => {
          this.deps.log.info('push: reply action', JSON.stringify(n));
          return JSON.stringify(n);
        });
        return;
      case '2':
        this.schedule({ title: '汽车审批申请3', text: CAR_TWICE, smallIcon: this.vehiclePicture(), icon: CAR_FILE });
        return;
      case '3':
        this.schedule({ title: '汽车审批申请3', text: CAR_TWICE, smallIcon: CAR_FILE, icon: this.vehiclePicture() });
        return;
      case '4':
      case '5':
        this.schedule({
          title: '汽车审批申请',
          text: 'Are you a fan of RB Leipzig?',
          attachment: text === '4' ? CAR_FILE : this.vehiclePicture(),
          actions: [
            { id: 'yes', title: '同意' },
            { id: 'no', title: '拒绝' },
          ],
        });
        this.listen('yes', (n) => JSON.stringify(n));
        this.listen('no', (n) => JSON.stringify(n));
        return;
      default:
        // Other positive numbers carry nothing to show.
        return;
    }
  }

  /** The picture of vehicle 4: its own photo, else the app's car picture. */
  private vehiclePicture(): string {
    const photos = this.deps.vehicle(4)?.Photos;
    if (typeof photos !== 'string' || photos === '') return CAR_FILE;
    return photos.startsWith('data:') ? photos : `file://${photos}`;
  }

  private schedule(n: Omit<LocalNotification, 'id'>): void {
    const notification: LocalNotification = { id: this.nextId++, ...n };
    void this.deps.notifications.schedule(notification).catch((e: unknown) => {
      this.deps.log.info('push: notification failed', String(e));
    });
  }

  /** An action listener alerts the notification's text (server-fed: shown as text). */
  private listen(actionId: string, describe: (n: LocalNotification) => string): void {
    this.deps.notifications.onAction(actionId, (n) => {
      const title = describe(n);
      this.deps.utils.hideLoading();
      this.deps.utils.showAlert(title, '');
    });
  }
}


export const $notificationModal = shared(
  '$notificationModal',
  (ctx) =>
    new NotificationModal({
      notifications: ctx.platform.notifications,
      vehicle: (id) => ctx.get(CarInfo).getCarInfogoto(id),
      utils: ctx.get(sharedUtils),
      log,
    }),
);
