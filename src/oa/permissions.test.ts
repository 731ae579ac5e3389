/*
 * Checks which module tabs and home tiles a list of granted function ids turns on. MkInfo runs on
 * stub answers for the dispatcher and meeting administrator questions and on its own fresh fields,
 * so no reference list or shared store is involved. Most cases compare the titles shown; the
 * others watch the user id asked about and the mail view that getTab writes.
 */
import { describe, expect, it } from 'vitest';
import { MkInfo } from './permissions';
import { newOaFields } from './oa-fields';

/**
 * Both stubs record the id they are asked about in seen, then answer from the options; an option
 * left out means no.
 */
function mk(opts: { dispatcher?: boolean; meetingAdmin?: boolean } = {}) {
  const fields = newOaFields();
  const seen: unknown[] = [];
  const info = new MkInfo({
    userId: () => 7,
    isDispatcher: (id) => (seen.push(id), opts.dispatcher === true),
    isMeetingAdmin: (id) => (seen.push(id), opts.meetingAdmin === true),
    fields,
  });
  return { info, fields, seen };
}

const tabTitles = (info: MkInfo, ids: unknown) => info.getTab(ids).filter((t) => t.isshow).map((t) => t.title);
const tileTexts = (info: MkInfo, ids: unknown) => info.getoamain(ids).filter((t) => t.isshow).map((t) => t.text);

describe('OA module permissions', () => {
  // In the first row 141 gives mail, 161 and 163 workflow, 86 and 87 meetings, and 93 vehicles
  // only for a dispatcher. The module numbers 2, 85 and 90 grant nothing themselves.
  it.each([
    { ids: ',141,02,161,163,86,87,93,', dispatcher: true, tabs: ['内部邮件', '工作流', '会议操作', '车辆管理'] },
    { ids: ',141,02,161,163,86,87,93,', dispatcher: false, tabs: ['内部邮件', '工作流', '会议操作'] },
    { ids: ',5,248,', tabs: ['公告通知', '车辆管理'] },
    { ids: ',88,', meetingAdmin: true, tabs: ['会议操作'] },
    { ids: ',88,', meetingAdmin: false, tabs: [] },
    { ids: ',93,', dispatcher: true, tabs: ['车辆管理'] },
    { ids: ',2,85,90,10,174,', tabs: [] },
    // Exact text: "02" and " 5" are no ids, "1410" is not 141.
    { ids: ',02, 5,1410,', tabs: [] },
    { ids: ',167,203,', tabs: ['工作流', '会议操作'] },
    { ids: undefined, tabs: [] },
    { ids: '', tabs: [] },
  ])('$ids (dispatcher $dispatcher, meeting admin $meetingAdmin) shows $tabs', ({ ids, tabs, ...who }) => {
    const { info } = mk(who);
    expect(tabTitles(info, ids)).toEqual(tabs);
    // The home shows the same modules, and always the address book.
    expect(tileTexts(info, ids)).toEqual([...tabs, '通讯录']);
  });

  it('asks about the OA user now logged in', () => {
    const { info, seen } = mk({ dispatcher: true });
    info.getTab(',93,88,');
    // One question comes from 93 and one from 88, each with the stub's user id 7.
    expect(seen).toEqual([7, 7]);
  });

  it('getTab sets the unread mail as mail view for a user with 141, and only then; getoamain never', () => {
    const { info, fields } = mk();
    info.getoamain(',141,');
    expect(fields.menuchoosemin).toBeUndefined();
    // A preset value tells "left alone" apart from "cleared" in the next check.
    fields.menuchoosemin = 2;
    info.getTab(',5,248,');
    expect(fields.menuchoosemin).toBe(2);
    info.getTab(',141,');
    expect(fields.menuchoosemin).toBe('noread');
  });

  it('computes every call afresh: a user without 141 after one with it has no mail tab', () => {
    const { info } = mk();
    expect(info.getTab(',141,')[0].isshow).toBe(true);
    expect(info.getTab(',5,')[0].isshow).toBe(false);
  });
});
