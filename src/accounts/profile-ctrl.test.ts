/*
 * Drives the profile controller against a fake JSONP client and fake popups, from the department
 * load over the single edits to the joint submit. Each test builds its own setup, whose first
 * pending request is the department load; most go on from the answered load. Edits pass through
 * the same three calls as in the page: open a row, enter a value, apply it. The checks then
 * compare three places that must stay apart until a submit succeeds: the pending values in the
 * state, the live user record, and the copies handed to storeUser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FakeJsonp } from '../oa/fake-jsonp';
import { FakePopups } from '../platform/fakes';
import { ScreenPopups, TopAlert } from '../shell/feedback';
import { ChangeUserInformationCtrl, type EditRow, type ProfileUser } from './profile-ctrl';

/**
 * The id '3' occurs twice to show that the later row gives the name, and the id 2 is a number
 * among strings to show that ids are compared loosely.
 */
const DEPTS = [
  { DeptID: 2, DeptName: '县委组织部' },
  { DeptID: '3', DeptName: '宣传部(旧)' },
  { DeptID: '3', DeptName: '县委宣传部' },
  { DeptID: '4', DeptName: '县财政局' },
];

/**
 * Returns with init already called, so the department request is waiting for an answer and its
 * popup is open.
 */
function setup() {
  const jsonp = new FakeJsonp();
  const popups = new FakePopups();
  const topAlert = new TopAlert();
  const user = reactive<ProfileUser>({
    UserID: '1001', LoginID: 'wangmin', UserName: '王敏', UserSex: '女', Telephone: '13905710001', DeptID: '3', CertNums: '1101******11',
  });
  const stored: ProfileUser[] = [];
  const ctrl = new ChangeUserInformationCtrl({
    jsonp,
    root: { url: (api) => 'http://study.test/' + api, onTimeout: () => undefined },
    urls: { GetDeptApi: 'Study.asmx/getDept', UpdateUserInfoApi: 'Study.asmx/updateUserInfo' },
    user,
    // Stores a copy, because the controller passes the live record itself and later changes to it
    // would otherwise show up in what was recorded.
    storeUser: (r) => void stored.push({ ...r }),
    topAlert,
    popups: new ScreenPopups(popups),
    close: () => undefined,
  });
  ctrl.init();
  return { jsonp, popups, topAlert, user, stored, ctrl };
}

type Setup = ReturnType<typeof setup>;

function loaded() {
  const s = setup();
  // The answer also sets updateBut to false, so it has to come before any edit whose "提交" state is
  // checked.
  s.jsonp.last().reply({ code: 0, result: DEPTS });
  return s;
}

/** Long-presses a row, enters a value, presses "修改"; answers the notices shown. */
function edit(s: Setup, row: EditRow, value?: unknown): string[] {
  // Remembers how many popups were shown earlier, so that the result holds just the notices of
  // this edit and an empty array means it was accepted.
  const before = s.popups.shown.length;
  s.ctrl.onHold(row);
  // Without a value the popup keeps what it holds: the preset for sex and department, the previous
  // entry for name and mobile number.
  if (value !== undefined) {
    // The order must match the row numbers 0 to 3 of EditRow.
    const field = (['txtUserName', 'clientSide', 'Telephone', 'DeptID'] as const)[row];
    s.ctrl.setEdit(field, value);
  }
  s.ctrl.applyEdit();
  return s.popups.shown.slice(before).map((p) => `${p.titleHtml} ${p.messageHtml}`);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile: the departments', () => {
  it('loads them behind a waiting popup; the last row of the record\'s department names it', () => {
    const s = setup();
    expect(s.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['稍后', '数据加载请稍后']]);
    expect(s.jsonp.last().params).toEqual([]);
    s.jsonp.last().reply({ code: 0, result: DEPTS });
    // The record holds '3', which matches the second and the third row; the search runs to the
    // end, so the third one's name replaces "宣传部(旧)".
    expect(s.ctrl.state.DeptNames).toBe('县委宣传部');
    expect(s.popups.openPopups).toEqual([]);
  });

  it.each([
    ['a refusal', (s: Setup) => s.jsonp.last().reply({ code: 1 }), '部门获取失败'],
    ['a failure', (s: Setup) => s.jsonp.last().fail('other'), '请求数据时发生异常！请重试！'],
  ])('after %s the row stays empty and a submit sends the stored department', (_n, answer, alert) => {
    const s = setup();
    answer(s);
    expect(s.topAlert.shown).toEqual([alert]);
    expect(s.ctrl.state.DeptNames).toBe('');
    edit(s, 1, '男');
    s.ctrl.updateUserInfo();
    // The pending id is taken from the record when the state is created, so the submit has it even
    // though no department list arrived.
    expect(s.jsonp.last().params).toContainEqual(['DeptID', '3']);
  });
});

describe('profile: the edit popups', () => {
  it('titles the popup by its row and presets sex and department from the record', () => {
    const s = loaded();
    s.ctrl.onHold(3);
    expect(s.ctrl.state.editing).toEqual({ row: 3, title: '修改 所属部门' });
    expect(s.ctrl.state.chaneuserdata.DeptID).toBe('3');
    s.ctrl.cancelEdit();
    s.ctrl.onHold(1);
    // The record's '女' has replaced the initial '男' of the edit data.
    expect([s.ctrl.state.editing?.title, s.ctrl.state.chaneuserdata.clientSide]).toEqual(['修改 性别', '女']);
  });

  // The checks run in the order empty, unchanged, malformed. Blanks are trimmed to an empty name,
  // and 'abc' counts as no number at all. The stored mobile number is entered as a number and
  // still equals the record's string, so it is refused as unchanged before its pattern is tested.
  it.each([
    ['an empty name', 0 as EditRow, '  ', '错误！ 姓名为空！'],
    ['the stored name', 0 as EditRow, '王敏', '错误！ 和原内容相同！'],
    ['no mobile number', 2 as EditRow, '', '错误！ 手机号码为空！'],
    ['a mobile number that is no number', 2 as EditRow, 'abc', '错误！ 手机号码为空！'],
    ['the stored mobile number', 2 as EditRow, '13905710001', '错误！ 和原内容相同！'],
    ['a mobile number beginning 16', 2 as EditRow, '16905710001', '错误！ 手机号码输入有误！'],
    ['a mobile number beginning 19', 2 as EditRow, '19905710001', '错误！ 手机号码输入有误！'],
    ['ten digits', 2 as EditRow, '1390571000', '错误！ 手机号码输入有误！'],
    ['twelve digits', 2 as EditRow, '139057100011', '错误！ 手机号码输入有误！'],
  ])('%s is refused; the popup stays open', async (_n, row, value, notice) => {
    const s = loaded();
    expect(edit(s, row, value)).toEqual([notice]);
    expect(s.ctrl.state.editing?.row).toBe(row);
    expect(s.ctrl.state.updateBut).toBe(false);
    // The notice closes itself after 2000 ms. The edit popup lives in state.editing and not among
    // these popups, so the list is empty although the edit is still open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.popups.openPopups).toEqual([]);
  });

  it('accepts a new name, and a pending but unsent name again', () => {
    const s = loaded();
    expect(edit(s, 0, ' 王小敏 ')).toEqual([]);
    expect([s.ctrl.state.UserName, s.ctrl.state.updateBut, s.ctrl.state.editing]).toEqual(['王小敏', true, null]);
    // The name field is not preset on opening, so it still holds '王小敏'. It is compared with the
    // record's '王敏', not with the pending name, and therefore passes again.
    expect(edit(s, 0)).toEqual([]);
    expect(s.user.UserName).toBe('王敏');
  });

  it('accepts the same sex and the same department, and shows "提交" all the same', () => {
    const s = loaded();
    // The preset '女' is applied unchanged; sex and department have no check against the record.
    edit(s, 1);
    expect(s.ctrl.state.updateBut).toBe(true);
    // The string '2' finds the row whose id is the number 2, while the pending id keeps the
    // entered form.
    edit(s, 3, '2');
    expect([s.ctrl.state.DeptIDs, s.ctrl.state.DeptNames]).toEqual(['2', '县委组织部']);
  });
});

describe('profile: the submit', () => {
  it('sends the four pending values in order, and on success stores them in the live record', () => {
    const s = loaded();
    edit(s, 0, '王小敏');
    edit(s, 1, '男');
    edit(s, 2, '13800138000');
    edit(s, 3, '4');
    s.ctrl.updateUserInfo();
    expect(s.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['稍等', '数据提交中......']]);
    // The parameters have a fixed order that does not follow the edits: the department goes before
    // the mobile number and the sex comes last.
    const req = s.jsonp.last();
    expect([req.req.url, req.req.callbackName, req.params]).toEqual([
      'http://study.test/Study.asmx/updateUserInfo', 'jsoncallback',
      [['UserID', '1001'], ['UserName', '王小敏'], ['DeptID', '4'], ['Telephone', '13800138000'], ['UserSex', '男']],
    ]);
    req.reply({ code: 0 });
    expect(s.topAlert.shown).toEqual(['信息提交成功']);
    // The record is changed in place on success, so whoever shares the object sees the new values.
    expect(s.user).toMatchObject({ UserName: '王小敏', UserSex: '男', Telephone: '13800138000', DeptID: '4' });
    expect(s.stored).toEqual([expect.objectContaining({ UserName: '王小敏', DeptID: '4' })]);
    expect(s.ctrl.state.updateBut).toBe(false);
    expect(s.popups.openPopups).toEqual([]);
  });

  it.each([
    ['a refusal', (s: Setup) => s.jsonp.last().reply({ code: 1 }), '信息提交失败'],
    ['a time-out', (s: Setup) => s.jsonp.last().fail('timeout'), '请求数据时发生异常！请重试！'],
  ])('after %s nothing is stored; the pending value and "提交" stay', (_n, answer, alert) => {
    const s = loaded();
    edit(s, 0, '王小敏');
    s.ctrl.updateUserInfo();
    answer(s);
    expect(s.topAlert.shown).toEqual([alert]);
    // The record is written and stored in the success branch alone; keeping the pending values
    // lets the user submit again without entering them anew.
    expect(s.stored).toEqual([]);
    expect(s.user.UserName).toBe('王敏');
    expect([s.ctrl.state.UserName, s.ctrl.state.updateBut]).toEqual(['王小敏', true]);
  });
});
