/*
 * Checks how a notification is mapped onto the Capacitor plug-in's form and how a used action
 * reaches its handler. The plug-in is replaced by a mock that records registered types and
 * scheduled records in `plugin`. Tests read them back from there and play the user's tap by
 * calling the stored listener, `performed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './types';

/**
 * Vitest moves vi.mock above the other code, so the state its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  types: [] as unknown[],
  scheduled: [] as unknown[],
  performed: undefined as undefined | ((a: { actionId: string; inputValue?: string; notification: { id: number; title: string; body: string; extra?: unknown } }) => void),
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    registerActionTypes: async (o: { types: unknown[] }) => void plugin.types.push(...o.types),
    checkPermissions: async () => ({ display: 'granted' }),
    requestPermissions: async () => ({ display: 'granted' }),
    schedule: async (o: { notifications: unknown[] }) => void plugin.scheduled.push(...o.notifications),
    addListener: async (_e: string, cb: typeof plugin.performed) => {
      plugin.performed = cb;
      return { remove: async () => undefined };
    },
  },
}));

const { NativeNotifications, toSchema } = await import('./notifications');

const reply: LocalNotification = {
  id: 7,
  title: '消息回复测试！',
  text: '下面测试的是 通知栏信息回复',
  actions: [{ id: 'reply', title: '回复', input: true, placeholder: 'Type message' }],
};
const car: LocalNotification = {
  id: 8,
  title: '汽车审批申请',
  text: 'Are you a fan of RB Leipzig?',
  attachment: 'file://img/amap_car.png',
  smallIcon: 'file://img/amap_car.png',
  icon: 'file://img/amap_car.png',
  foreground: true,
  actions: [
    { id: 'yes', title: '同意' },
    { id: 'no', title: '拒绝' },
  ],
};

// The arrays are shared by the tests, so the exact counts below hold only from an empty start.
beforeEach(() => {
  plugin.types.length = 0;
  plugin.scheduled.length = 0;
});

describe('phone notifications', () => {
  it('maps pictures, actions and the foreground flag onto the plug-in', () => {
    expect(toSchema(car)).toMatchObject({
      id: 8,
      title: '汽车审批申请',
      body: 'Are you a fan of RB Leipzig?',
      smallIcon: 'file://img/amap_car.png',
      largeIcon: 'file://img/amap_car.png',
      attachments: [{ id: 'picture', url: 'file://img/amap_car.png' }],
      actionTypeId: 'volmira-yes-no',
      foreground: true,
    });
    // Without actions there is no action type to refer to.
    expect(toSchema({ id: 1, title: '消息提示', text: '0' }).actionTypeId).toBeUndefined();
  });

  it('registers each set of actions once and hands a used action the scheduled record', async () => {
    const n = new NativeNotifications();
    const got: unknown[] = [];
    n.onAction('reply', (x, input) => got.push([x.title, input]));
    n.onAction('yes', (x) => got.push([x.title]));
    await n.schedule(reply);
    // The same actions a second time: three schedules must leave only two registered types. The
    // type id is built from the action ids, with "+input" on one that takes text, as in
    // 'volmira-reply+input'.
    await n.schedule(reply);
    await n.schedule(car);
    expect(plugin.types).toEqual([
      { id: 'volmira-reply+input', actions: [{ id: 'reply', title: '回复', input: true, inputPlaceholder: 'Type message' }] },
      { id: 'volmira-yes-no', actions: [{ id: 'yes', title: '同意' }, { id: 'no', title: '拒绝' }] },
    ]);
    expect(plugin.scheduled).toHaveLength(3);

    // The record goes back just as it was scheduled, as the handler's title has to come from it.
    const schema = plugin.scheduled[0] as { id: number; title: string; body: string; extra?: unknown };
    plugin.performed?.({ actionId: 'reply', inputValue: '收到', notification: schema });
    // No handler was added for 'no', so this tap leaves `got` unchanged.
    plugin.performed?.({ actionId: 'no', notification: schema });
    expect(got).toEqual([['消息回复测试！', '收到']]);
  });
});
