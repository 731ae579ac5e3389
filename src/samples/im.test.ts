/*
 * Runs the chat client and the chat screen's controller together against a fake hub, with no
 * network and no real page modal. Calls on the hub play the server's side and go through the
 * handlers the client registered, while `hub.invoked` holds what the client asked of the server
 * until a test resolves it. Most results are read from the client's shared `server` state, which
 * the controller shows and changes too. Since connecting and loading history are asynchronous, a
 * test has to flush pending promises before it looks at their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHub, FakeHubConnector, flush } from '../platform/fakes';
import { ChatClient, CONNECTED, NOT_STARTED } from './im';
import { IMCtrl, CONNECT_FAILED, CONNECTING, DISCONNECTED } from './im-ctrl';
import type { PageModalInstallation } from '../shell/page-modal';

/**
 * User 1001 is the signed-in user by default; 1002 shares that user's department and 1003 sits in
 * another, which the grouping test relies on.
 */
const USERS = {
  1001: { UserId: '1001', RealName: '王敏', DepartmentId: '办公室', UserOnLine: 1 },
  1002: { UserId: '1002', RealName: '李军', DepartmentId: '办公室', UserOnLine: 0 },
  1003: { UserId: '1003', RealName: '赵丽', DepartmentId: '纪检组', UserOnLine: 1 },
};

function client(user: Record<string, unknown> = { UserID: '1001' }) {
  const connector = new FakeHubConnector();
  // The trailing slash is deliberate input: `connect` strips it before adding the hub name, so the
  // address checked below has a single slash there.
  const im = new ChatClient(connector, 'http://hub.example/signalr/', () => user);
  return { im, connector };
}

/**
 * Stands in for the page modal by recording page names. Opening resolves at once, so awaiting the
 * controller's `openPageModel` never waits for a layout.
 */
function fakeModal() {
  const opened: string[] = [];
  const m: PageModalInstallation & { opened: string[]; closes: number } = {
    opened,
    closes: 0,
    openPageModel: async (page) => {
      opened.push(page);
    },
    closePageModel: () => {
      m.closes += 1;
    },
  };
  return m;
}

/**
 * Gives a connected screen with the user list loaded and one recent conversation, 1002 with two
 * unread messages. Passing no user falls through to the default of `client`.
 */
async function connected(user?: Record<string, unknown>) {
  const k = client(user);
  const modal = fakeModal();
  const ctrl = new IMCtrl({ im: k.im, closePageModel: vi.fn(), openModal: () => modal });
  // The controller starts `init` in its constructor without awaiting it. The client registers its
  // handlers only after the hub has been created, so the calls below would find nobody listening
  // without this flush.
  await flush(10);
  const hub = k.connector.last!;
  // Cloned because the client keeps the very records it is handed and writes `UserOnLine` into
  // them; a shared object would carry one test's changes into the next.
  hub.call('IMUpdateUserList', structuredClone(USERS), ['1001', '1003']);
  hub.call('IMUpdateLastUser', { 1002: { OtherId: '1002', UnReadNum: 2, IMContent: '收到', IMCreateTime: '2026-05-18 09:13:40' } });
  return { ...k, hub, ctrl, modal };
}

describe('the chat client', () => {
  it('connects to the hub with the user id, and the token when the record holds one', async () => {
    const { im, connector } = client({ UserID: '1001', token: 'im-1001-a7c2' });
    await expect(im.init(() => undefined)).resolves.toEqual(CONNECTED);
    expect(connector.created[0].url).toBe('http://hub.example/signalr/ChatsHub');
    expect(connector.created[0].opts).toEqual({ query: { userId: '1001' }, token: 'im-1001-a7c2' });
    // Connected: a second screen resolves at once, without a new connection.
    await expect(im.init(() => undefined)).resolves.toEqual(CONNECTED);
    expect(connector.created).toHaveLength(1);
    const { connector: c2, im: im2 } = client({ userid: 'u9', UserID: '1001' });
    await im2.init(() => undefined);
    // `userid` wins over `UserID` when both are there, and with no token in the record the options
    // have no token.
    expect(c2.created[0].opts).toEqual({ query: { userId: 'u9' } });
  });

  it('a hub that does not start gives the error result; the next screen tries again', async () => {
    const { im, connector } = client();
    // The hub can be created but fails to start, so the client never stores it as its connection
    // and the next `init` connects from scratch.
    connector.next = () => Object.assign(new FakeHub(), { startResult: 'fail' as const });
    await expect(im.init(() => undefined)).resolves.toEqual(NOT_STARTED);
    expect(im.server.isIMLoaded).toBe(false);
    connector.next = () => new FakeHub();
    await expect(im.init(() => undefined)).resolves.toEqual(CONNECTED);
  });

  it('groups the users by department without the user', async () => {
    const { im } = await connected();
    const groups = im.server.userAllListByDepartment;
    expect(Object.keys(groups)).toEqual(['办公室', '纪检组']);
    // 王敏 is in this department as well, but is left out as the signed-in user.
    expect(groups['办公室'].UserList.map((u) => u.RealName)).toEqual(['李军']);
    expect(groups['办公室'].DepartmentName).toBe('办公室');
    // The same records as the user map.
    im.IMUpdateUserStatus('1002', 1);
    expect(groups['办公室'].UserList[0].UserOnLine).toBe(1);
    // A status for an unknown id is dropped; it must not create a half-empty user.
    im.IMUpdateUserStatus('4711', 1);
    expect(Object.keys(im.server.userAllList)).toEqual(['1001', '1002', '1003']);
  });

  it('a message with no conversation open goes to its sender\'s entry, +1 unread', async () => {
    const { im, hub, ctrl } = await connected();
    hub.call('RevMessage', '1003', '材料已发', '2026-05-20 10:05:00');
    hub.call('RevMessage', '1003', '请查收', '2026-05-20 10:06:00');
    expect(im.server.lastUserList['1003']).toMatchObject({ OtherId: '1003', UnReadNum: 2, IMContent: '请查收' });
    // The client rebuilds its array in key order, 1002 before 1003, so the sort by raw time is
    // what puts 1003 first. The shown times are shortened only in the array's copies.
    expect(ctrl.recent.value.map((e) => [e.OtherId, e.IMCreateTime])).toEqual([['1003', '05-20 10:06'], ['1002', '05-18 09:13']]);
    expect(im.server.messages).toEqual([]);
  });

  it('opening a conversation loads 1000 messages oldest first, marks them read and clears the count', async () => {
    const { im, hub, ctrl, modal } = await connected();
    await ctrl.openPageModel('', '1002');
    expect(modal.opened).toEqual(['homeApps/wechat/wechatDetails']);
    expect(im.server.currentUserId).toBe('1002');
    // Both requests go out before the page opens and neither is awaited, so the history is still
    // pending here and the unread count is already 0.
    const [history, status] = hub.invoked;
    expect(history).toMatchObject({ method: 'getMsgList', args: [{ rows: 1000, page: 1, sidx: 'CreateDate', sord: 'desc' }, '1002'] });
    expect(status).toMatchObject({ method: 'updateMessageStatus', args: ['1002'] });
    expect(im.server.lastUserList['1002'].UnReadNum).toBe(0);
    // The hub is asked for the newest first, so t2 comes before t1 in the reply and the controller
    // reverses the list.
    history.resolve([{ Content: '收到', CreateDate: 't2', SendId: '1001' }, { Content: '改到三点', CreateDate: 't1', SendId: '1002' }]);
    await flush();
    expect(im.server.messages.map((m) => m.Content)).toEqual(['改到三点', '收到']);
  });

  it('in an open conversation the partner\'s and the own echoed messages join it; a third user\'s wait in its entry', async () => {
    const { im, hub, ctrl } = await connected();
    await ctrl.openPageModel('', '1002');
    // Settles the history first, because its arrival replaces the whole message list and would
    // wipe out messages received before it.
    hub.invoked[0].resolve([]);
    await flush();
    hub.call('RevMessage', '1002', '在吗', '2026-05-20 11:00:00');
    hub.call('RevMessage', '1001', '在', '2026-05-20 11:00:05');
    hub.call('RevMessage', '1003', '开会了', '2026-05-20 11:00:09');
    expect(im.server.messages.map((m) => [m.SendId, m.Content])).toEqual([['1002', '在吗'], ['1001', '在']]);
    // One call comes from opening the conversation and one from each of the two messages that
    // joined it, the own echo included. The third user's message adds none.
    expect(hub.invoked.filter((i) => i.method === 'updateMessageStatus').map((i) => i.args)).toEqual([['1002'], ['1002'], ['1002']]);
    expect(im.server.lastUserList['1002']).toMatchObject({ UnReadNum: 0, IMContent: '在' });
    expect(im.server.lastUserList['1003']).toMatchObject({ UnReadNum: 1, IMContent: '开会了' });
  });

  it('sends the input to the partner and empties it; an empty input sends nothing; the message waits for the echo', async () => {
    const { im, hub, ctrl } = await connected();
    await ctrl.openPageModel('', '1003');
    // Opening the conversation has already made its history and status requests, so the count is
    // taken afterwards.
    const before = hub.invoked.length;
    ctrl.sendMsg();
    expect(hub.invoked).toHaveLength(before);
    ctrl.state.send_content = '<b>你好</b>';
    ctrl.sendMsg();
    expect(hub.invoked[before]).toMatchObject({ method: 'imSendToOne', args: ['1003', '<b>你好</b>'] });
    expect(ctrl.state.send_content).toBe('');
    // `sendMsg` adds nothing to the list itself; the text appears once the hub sends it back
    // through `RevMessage`. Adding it here too would show it twice.
    expect(im.server.messages).toEqual([]);
  });

  it('the chat screen: connecting, connected, dropped, back again, and a failed start', async () => {
    const { ctrl, hub, im } = await connected();
    expect(ctrl.state).toMatchObject({ isConnected: true });
    hub.drop();
    expect(ctrl.state).toMatchObject({ isConnected: false, connectText: DISCONNECTED });
    expect(im.server.isIMLoaded).toBe(false);
    hub.reconnect();
    expect(ctrl.state.isConnected).toBe(true);
    // Unlike a drop, a close is final: the client forgets the connection and removes the send and
    // history functions that were bound to it.
    hub.close();
    expect(im.server.IMSendToOne).toBeUndefined();

    const k = client();
    k.connector.next = () => Object.assign(new FakeHub(), { startResult: 'fail' as const });
    const failing = new IMCtrl({ im: k.im, closePageModel: vi.fn(), openModal: () => fakeModal() });
    expect(failing.state.connectText).toBe(CONNECTING);
    await flush(10);
    expect(failing.state).toMatchObject({ isConnected: false, connectText: CONNECT_FAILED });
  });

  // The last value in each row is how many connections have been created by the end: 1 when the
  // dropped one is used again, 2 when its closing makes the client connect anew.
  it.each([
    ['comes back', (hub: FakeHub) => hub.reconnect(), 1],
    ['gives up', (hub: FakeHub) => hub.close(), 2],
  ])('a screen opened while a dropped connection tries again waits for it; when it %s', async (_n, end, connections) => {
    const { ctrl, hub, im, connector } = await connected();
    hub.drop();
    ctrl.dispose();
    const second = new IMCtrl({ im, closePageModel: vi.fn(), openModal: () => fakeModal() });
    await flush(10);
    // The second screen hangs on the retry, so there is neither a new connection nor a failure
    // text yet.
    expect([connector.created.length, second.state.isConnected, second.state.connectText]).toEqual([1, false, CONNECTING]);
    end(hub);
    await flush(10);
    expect([connector.created.length, second.state.isConnected]).toEqual([connections, true]);
  });

  it('head images by online state', async () => {
    const { ctrl } = await connected();
    expect([1, '1', 0, undefined].map((v) => ctrl.getHeadImg(v))).toEqual(['img/on-line.png', 'img/on-line.png', 'img/off-line.png', 'img/off-line.png']);
  });
});
