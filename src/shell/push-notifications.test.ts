/*
 * Feeds push texts to the notification modal and reads back what it scheduled from the fake
 * platform's call log. Action buttons are checked through the listeners registered on that
 * platform, and their alerts through a list that stores the finished markup. The cases follow the
 * order of the code's choices: first whether the text reads as a positive number, then which exact
 * text it is.
 */
import { describe, expect, it } from 'vitest';
import { popupMarkup } from '../platform/markup';
import { fakePlatform, flush } from '../platform/fakes';
import type { LocalNotification } from '../platform/types';
import { NotificationModal } from './push-notifications';

function setup(vehicle?: Record<string, unknown>) {
  const p = fakePlatform();
  const alerts: { title: string; message?: string }[] = [];
  const modal = new NotificationModal({
    notifications: p.notifications,
    // Answers for id 4 alone, so a lookup of another id would fall back to the car picture and
    // fail the photo tests.
    vehicle: (id) => (id === 4 ? vehicle : undefined),
    utils: {
      hideLoading: () => undefined,
      // Converting to markup here, as an alert would, makes escaping visible: a plain string comes
      // out escaped.
      showAlert: (title, message) => void alerts.push({ title: popupMarkup(title), message: message === undefined ? undefined : popupMarkup(message) }),
    },
    log: { info: () => undefined },
  });
  const scheduled = () => p.log.calls.filter((c) => c.api === 'notifications.schedule').map((c) => c.args[0] as LocalNotification);
  return { p, modal, alerts, scheduled };
}

describe('$notificationModal', () => {
  // None of these is above zero as a number: "" and blanks read as 0, "1,5" and the words as NaN,
  // and NaN > 0 is false.
  it.each(['0', '-7', '', '   ', '会议通知：今天下午三点', '1,5', '<b>速来</b>'])(
    'shows %j as it came under "消息提示", also in the foreground',
    async (payload) => {
      const { modal, scheduled } = setup();
      modal.changeSelectnotification(payload);
      await flush();
      expect(scheduled()).toHaveLength(1);
      expect(scheduled()[0]).toMatchObject({ title: '消息提示', text: payload, foreground: true });
      expect(scheduled()[0].actions).toBeUndefined();
    },
  );

  // "01", "2.0", "0x2", "1e0" and " 3" equal 1, 2, 2, 1 and 3 as numbers, but the switch compares
  // the text itself, so they reach the default branch like 6 and 12.
  it.each(['6', '12', '01', '2.0', '0x2', '1e0', ' 3', 'Infinity'])('drops the positive number %j', async (payload) => {
    const { modal, scheduled, p } = setup();
    modal.changeSelectnotification(payload);
    await flush();
    expect(scheduled()).toEqual([]);
    expect(p.notificationActions).toEqual([]);
  });

  it('gives every notification its own id, so none replaces another', async () => {
    const { modal, scheduled } = setup();
    modal.changeSelectnotification('甲');
    modal.changeSelectnotification('乙');
    await flush();
    expect(new Set(scheduled().map((n) => n.id)).size).toBe(2);
  });

  // "2" and "3" swap the two icons: the photo is the small icon in one and the large icon in the
  // other. "4" attaches the car picture even though a photo exists, while "5" attaches the photo.
  it.each([
    ['2', { title: '汽车审批申请3', text: '汽车审批申请\n汽车审批申请', smallIcon: 'data:image/png;base64,iVBO', icon: 'file://img/amap_car.png' }],
    ['3', { title: '汽车审批申请3', smallIcon: 'file://img/amap_car.png', icon: 'data:image/png;base64,iVBO' }],
    ['4', { title: '汽车审批申请', text: 'Are you a fan of RB Leipzig?', attachment: 'file://img/amap_car.png' }],
    ['5', { title: '汽车审批申请', attachment: 'data:image/png;base64,iVBO' }],
  ])('test notification %s takes the picture of vehicle 4', async (payload, expected) => {
    const { modal, scheduled } = setup({ VehicleId: 4, Photos: 'data:image/png;base64,iVBO' });
    modal.changeSelectnotification(payload);
    await flush();
    expect(scheduled()[0]).toMatchObject(expected);
  });

  it.each([
    [undefined, 'file://img/amap_car.png'],
    [{ VehicleId: 4, Photos: 'img/amap_car.png' }, 'file://img/amap_car.png'],
  ])('without a photo of vehicle 4 (%o) it shows the car picture', async (vehicle, picture) => {
    const { modal, scheduled } = setup(vehicle);
    modal.changeSelectnotification('2');
    await flush();
    expect(scheduled()[0].smallIcon).toBe(picture);
  });

  it('offers a reply action on "1" and alerts the used notification as escaped text', async () => {
    const { modal, scheduled, p, alerts } = setup();
    modal.changeSelectnotification('1');
    await flush();
    expect(scheduled()[0]).toMatchObject({
      title: '消息回复测试！',
      text: '下面测试的是 通知栏信息回复',
      actions: [{ id: 'reply', title: '回复', input: true, placeholder: 'Type message' }],
    });
    // The listener turns the notification it is given into JSON and passes that as a plain string,
    // so both the quotes and the tags in the title arrive escaped.
    p.performNotificationAction('reply', { id: 1, title: '<i>x</i>', text: '' });
    expect(alerts).toEqual([{ title: '{&quot;id&quot;:1,&quot;title&quot;:&quot;&lt;i&gt;x&lt;/i&gt;&quot;,&quot;text&quot;:&quot;&quot;}', message: '' }]);
  });

  it('registers the two buttons of "4" again with every such message', async () => {
    const { modal, scheduled, p } = setup();
    modal.changeSelectnotification('4');
    modal.changeSelectnotification('4');
    await flush();
    expect(scheduled()[0].actions).toEqual([
      { id: 'yes', title: '同意' },
      { id: 'no', title: '拒绝' },
    ]);
    // Listeners are added per message and not replaced, so two messages leave four registrations
    // in order.
    expect(p.notificationActions.map((a) => a.actionId)).toEqual(['yes', 'no', 'yes', 'no']);
  });
});
