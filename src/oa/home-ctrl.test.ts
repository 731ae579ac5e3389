import { describe, expect, it, vi } from 'vitest';
import { myOACtrl } from './home-ctrl';
import { newOaFields } from './oa-fields';
import { MkInfo } from './permissions';
import { expiredReply, fakeOaClient, listReply, recordsReply, settle } from './oa-test-support';

function home(FuncIdStr = ',141,5,161,86,248,') {
  const c = fakeOaClient();
  const fields = newOaFields();
  const go = vi.fn();
  const mk = new MkInfo({ userId: () => 7, isDispatcher: () => false, isMeetingAdmin: () => false, fields });
  const ctrl = new myOACtrl({ oa: c.oa, fields, mkInfo: mk, oaUser: { FuncIdStr }, go });
  return { ...c, ctrl, fields, go };
}

const NOTICE = { NotifyId: 3, Subject: '通知', Content: '<p>正文</p>', UserName: '陈刚', SendTime: '2026-12-28T14:05:09.123' };

describe('the OA home', () => {
  it('shows the tiles of the ids and makes the left menu card-less', () => {
    const { ctrl, fields } = home(',5,');
    expect(ctrl.shownTiles().map((t) => t.text)).toEqual(['公告通知', '通讯录']);
    expect(fields.menuchoose).toBe(0);
  });

  it('asks for the first notice of page 1 as the server orders it, then its details', async () => {
    const { ctrl, jsonp } = home();
    void ctrl.getNList();
    expect(jsonp.last().params.slice(2)).toEqual([['APPNotifyType', ''], ['APProws', '5'], ['APPpage', '1']]);
    jsonp.last().reply(listReply([{ NotifyId: 9 }, { NotifyId: 3 }]));
    await settle();
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetNotifyInfo']);
    expect(jsonp.last().params.slice(2)).toEqual([['NotifyId', '9']]);
    jsonp.last().reply(recordsReply([NOTICE], { attachment: [[{ AttachmentId: '1' }]] }));
    await settle();
    expect(ctrl.state.notifysOA).toEqual({ Subject: '通知', Content: '<p>正文</p>', UserName: '陈刚', SendTime: '2026-12-28 14:05:09' });
  });

  it('an empty list asks nothing more; a details reply without a record leaves the card empty', async () => {
    const a = home();
    void a.ctrl.getNList();
    a.jsonp.last().reply(listReply([]));
    await settle();
    expect(a.jsonp.calls).toHaveLength(1);
    const b = home();
    void b.ctrl.getNList();
    b.jsonp.last().reply(listReply([{ NotifyId: 1 }]));
    await settle();
    b.jsonp.last().reply(recordsReply([]));
    await settle();
    expect(b.ctrl.state.notifysOA).toBeUndefined();
  });

  it('a 98 on the details shows its msg, renews and asks for the same notice again', async () => {
    const { ctrl, jsonp, topAlert, renewals } = home();
    void ctrl.getNList();
    jsonp.last().reply(listReply([{ NotifyId: 4 }]));
    await settle();
    jsonp.last().reply(expiredReply('登录已失效'));
    await settle();
    expect(topAlert.shown).toEqual(['登录已失效']);
    expect(renewals).toHaveLength(1);
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetNotifyInfo', 'GetNotifyInfo']);
    expect(jsonp.last().params.slice(2)).toEqual([['NotifyId', '4']]);
    jsonp.last().reply(recordsReply([NOTICE]));
    await settle();
    expect(ctrl.state.notifysOA?.Subject).toBe('通知');
  });

  it('a 98 on the list shows its msg, renews and asks for page 1 again', async () => {
    const { ctrl, jsonp, topAlert, renewals } = home();
    void ctrl.getNList();
    jsonp.last().reply(expiredReply('令牌已过期'));
    await settle();
    expect(topAlert.shown).toEqual(['令牌已过期']);
    expect(renewals).toHaveLength(1);
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetNotify']);
    expect(jsonp.last().params.slice(2)).toEqual([['APPNotifyType', ''], ['APProws', '5'], ['APPpage', '1']]);
    jsonp.last().reply(listReply([{ NotifyId: 4 }]));
    await settle();
    expect(jsonp.last().params.slice(2)).toEqual([['NotifyId', '4']]);
  });

  it('a left home takes no late reply', async () => {
    const { ctrl, jsonp } = home();
    void ctrl.getNList();
    ctrl.dispose();
    jsonp.last().reply(listReply([{ NotifyId: 4 }]));
    await settle();
    expect(jsonp.calls).toHaveLength(1);
  });

  it.each([
    { id: 141, state: 'menuoa.taboa.emailbox', set: { menuchoosemin: 'noread' } },
    { id: 5, state: 'menuoa.taboa.announcements', set: {} },
    { id: 2, state: 'menuoa.taboa.oamywork', set: { menuchoosemin: 1, showstartoa: false, menuchoose: 2 } },
    { id: 85, state: 'menuoa.taboa.meeting', set: {} },
    { id: 90, state: 'menuoa.taboa.carget', set: {} },
    { id: 'txl', state: 'requestAddress', set: {} },
  ])('tile $id sets $set before it opens $state', ({ id, state, set }) => {
    const { ctrl, fields, go } = home();
    fields.menuchoosemin = 'before';
    fields.showstartoa = true;
    let seen: unknown;
    go.mockImplementation(() => (seen = { menuchoosemin: fields.menuchoosemin, showstartoa: fields.showstartoa, menuchoose: fields.menuchoose }));
    ctrl.selectTabWithIndex(id);
    expect(go).toHaveBeenCalledWith(state);
    expect(seen).toEqual({ menuchoosemin: 'before', showstartoa: true, menuchoose: 0, ...set });
  });

  it('an unknown tile does nothing', () => {
    const { ctrl, go } = home();
    ctrl.selectTabWithIndex(174);
    expect(go).not.toHaveBeenCalled();
  });
});
