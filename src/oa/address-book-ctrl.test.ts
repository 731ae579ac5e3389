/*
 * Runs the address book controller over real people and department caches that are filled through
 * a hand-answered client. The helper fills both caches first and builds the controller last,
 * because the constructor takes the departments once and writes the badges then. The tests read
 * the joined rows and links, and the spies show what reached the dialler or the way back.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstCharacter, myOACasesContactCtrl } from './address-book-ctrl';
import { AddreessListCache, DepartmentInfoCache } from './reference-caches';
import { fakeOaClient, listReply, settle } from './oa-test-support';

async function book(departments: unknown[], people: unknown[]) {
  const { oa, jsonp } = fakeOaClient();
  const address = new AddreessListCache(oa);
  const depts = new DepartmentInfoCache(oa, address);
  address.init();
  // last() is the newest request, so the people must be answered before the departments are asked
  // for.
  jsonp.last().reply(listReply(people));
  depts.init();
  jsonp.last().reply(listReply(departments));
  await settle();
  const dial = vi.fn();
  const back = vi.fn();
  const ctrl = new myOACasesContactCtrl({ departments: depts, dial, back });
  return { ctrl, dial, back, depts, sent: jsonp.calls.length };
}

const DEPTS = [
  { DeptId: 1, DeptName: '县纪委办公室' },
  { DeptId: '4', DeptName: '信访室' },
  { DeptId: 5, DeptName: '宣传部' },
];
/**
 * DeptId '1' meets the number 1 above and 4 meets '4', so the join must hold across types; 9
 * matches no department, so 林峰 is in no expected list.
 */
const PEOPLE = [
  { UserId: 7, UserName: '王敏', Mobile: '13905710001', DeptId: '1' },
  { UserId: 12, UserName: '吴磊', Mobile: '0571-8701 2345#8', DeptId: 4 },
  { UserId: 14, UserName: '何静', Mobile: '', DeptId: 4 },
  { UserId: 16, UserName: '', Mobile: null, DeptId: 4 },
  { UserId: 15, UserName: '林峰', Mobile: '13905710015', DeptId: 9 },
];

describe('the OA address book', () => {
  it('lists each department with its people from the caches, asking the server nothing', async () => {
    const { ctrl, sent } = await book(DEPTS, PEOPLE);
    expect(sent).toBe(2);
    expect(ctrl.departmentInfoadd.map((d) => [d.DeptName, ctrl.people(d).map((p) => [p.showfirst, p.UserName])])).toEqual([
      ['县纪委办公室', [['王', '王敏']]],
      ['信访室', [['吴', '吴磊'], ['何', '何静'], ['', '']]],
      ['宣传部', []],
    ]);
  });

  it('a number is a tel link carried whole; a person without one has no link', async () => {
    const { ctrl, dial } = await book(DEPTS, PEOPLE);
    const people = ctrl.departmentInfoadd.flatMap((d) => ctrl.people(d));
    // The space becomes %20 and # becomes %23; a bare # would start a fragment and cut off the
    // extension.
    expect(people.map((p) => ctrl.telLink(p))).toEqual(['tel:13905710001', 'tel:0571-8701%202345%238', undefined, undefined]);
    for (const p of people) ctrl.dial(p);
    // The dialler gets the number unencoded, and the two people without one cause no call.
    expect(dial.mock.calls).toEqual([['13905710001'], ['0571-8701 2345#8']]);
  });

  it('caches not loaded yet give an empty book', () => {
    const ctrl = new myOACasesContactCtrl({ departments: { getDepartmentAndPeople: () => [] }, dial: vi.fn(), back: vi.fn() });
    expect(ctrl.departmentInfoadd).toEqual([]);
  });

  it('the back arrow goes back one screen', async () => {
    const { ctrl, back } = await book(DEPTS, PEOPLE);
    ctrl.goBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // 𠀋 takes two UTF-16 units, so name[0] would give half a character.
  it.each([
    ['王敏', '王'],
    ['𠀋小明', '𠀋'],
    ['', ''],
    [null, ''],
  ])('the badge of %j is %j', (name, badge) => {
    expect(firstCharacter(name)).toBe(badge);
  });
});
