/*
 * Exercises the handler picker without a service: filled() puts candidates straight into its three
 * tabs, and the tests then tick, untick and confirm through its public methods. The same users
 * stand in several tabs on purpose, so a mark set in one place has to show up in the others.
 * marks() reads all the ticks at once, which also reveals a row that changed when it should not
 * have.
 */
import { describe, expect, it } from 'vitest';
import { HandlerPicker, lastOccurrences, toIdOf, type CandidateRow } from './handler-picker';

/**
 * The name is derived from the id, so removing duplicates from ids and from names gives lists in
 * the same order.
 */
const u = (id: string, DeptId = 'd1', PrivId = 'p1') => ({ UserId: id, UserName: `name-${id}`, DeptId, PrivId });

/** u1, u2, u3 in "全部"; a department holding u2 then u1; a role holding u3; an empty department. */
function filled() {
  const p = new HandlerPicker();
  p.setAll([u('u1'), u('u2'), u('u3')]);
  p.setGroup(1, 0, { DeptName: '县纪委办公室', DeptId: 'd1' }, [u('u2'), u('u1')]);
  p.setGroup(1, 1, { DeptName: '宣传部', DeptId: 'd5' }, []);
  p.setGroup(2, 0, { DeptName: '委领导', PrivId: 'p1' }, [u('u3')]);
  return p;
}
/**
 * The first list holds the ticks of tab 0, the other two one inner list per group. The empty
 * department appears as [false], since its placeholder is a row as well.
 */
const marks = (p: HandlerPicker) => [
  p.all.map((r) => r.checked),
  p.groups(1).map((g) => g.ple.map((r) => r.checked)),
  p.groups(2).map((g) => g.ple.map((r) => r.checked)),
];
const row = (p: HandlerPicker, tab: 0 | 1 | 2, id: string): CandidateRow =>
  (tab === 0 ? p.all : p.groups(tab).flatMap((g) => g.ple)).find((r) => r.UserId === id)!;

describe('handler picker', () => {
  it('all three ticked gives ids and names by last occurrence: u2*u1,u3', () => {
    const p = filled();
    for (const id of ['u1', 'u2', 'u3']) p.choosechecks(row(p, 0, id), true);
    expect(marks(p)).toEqual([[true, true, true], [[true, true], [false]], [[true]]]);
    // Read tab by tab, the ticks are u1, u2, u3, then u2, u1, then u3. Keeping last occurrences
    // leaves u2, u1, u3, and only the first comma turns into "*".
    expect(p.confirm()).toBe('u2*u1,u3');
    expect([p.state.gdOAs.jbusers, p.state.gdOAs.jbusersname]).toEqual([['u2', 'u1', 'u3'], ['name-u2', 'name-u1', 'name-u3']]);
    expect(p.state.open).toBe(false);
  });

  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a*b'],
    [['a', 'b', 'c', 'd'], 'a*b,c,d'],
  ])('ids %j go as ToId %j', (ids, toId) => {
    expect(toIdOf(ids)).toBe(toId);
  });

  it('keeps each value once at its last place', () => {
    expect(lastOccurrences(['u1', 'u2', 'u3', 'u2', 'u1', 'u3'])).toEqual(['u2', 'u1', 'u3']);
  });

  it('the first box ticked is the main handler; a second leaves him; unticking him clears it in every tab', () => {
    const p = filled();
    p.choosechecks(row(p, 1, 'u2'), true);
    expect([p.state.gdOAs.zbuser, p.state.gdOAs.zbusername]).toEqual(['u2', 'name-u2']);
    p.choosechecks(row(p, 0, 'u3'), true);
    expect(p.state.gdOAs.zbuser).toBe('u2');
    expect(marks(p)).toEqual([[false, true, true], [[true, false], [false]], [[true]]]);
    // Unticked in tab 0 although he was ticked in the department tab: the main handler is
    // recognised by id, not by row.
    p.choosechecks(row(p, 0, 'u2'), false);
    expect([p.state.gdOAs.zbuser, p.state.gdOAs.zbusername]).toEqual(['', '']);
    expect(marks(p)).toEqual([[false, false, true], [[false, false], [false]], [[true]]]);
  });

  it('unticking a handler who is not the main one unticks him in all three tabs too', () => {
    const p = filled();
    p.choosechecks(row(p, 0, 'u1'), true);
    p.choosechecks(row(p, 0, 'u3'), true);
    p.choosechecks(row(p, 2, 'u3'), false);
    expect(marks(p)).toEqual([[true, false, false], [[false, true], [false]], [[false]]]);
    // u1 is ticked in two tabs but is sent once, and with a single id there is no comma to
    // replace.
    expect([p.state.gdOAs.zbuser, p.confirm()]).toEqual(['u1', 'u1']);
  });

  it('the radio "主办" ticks a user everywhere and makes him main; the earlier main stays a handler', () => {
    const p = filled();
    p.choosechecks(row(p, 0, 'u1'), true);
    // Unlike a box, the radio replaces a main handler who is already set. It only adds marks, so
    // u1 stays ticked.
    p.choosezb(row(p, 1, 'u2'));
    expect([p.state.gdOAs.zbuser, p.isMain(row(p, 0, 'u2')), p.isMain(row(p, 0, 'u1'))]).toEqual(['u2', true, false]);
    expect(marks(p)).toEqual([[true, true, false], [[true, true], [false]], [[false]]]);
  });

  it('the placeholder of an empty group is nobody: no mark, no main handler, not sent', () => {
    const p = filled();
    const empty = p.groups(1)[1].ple[0];
    expect([empty.UserId, empty.UserName, empty.shows, empty.checked]).toEqual(['xxxxx', '未定义用户', true, false]);
    // Both calls return before touching anything, because shows is true on a placeholder row; on a
    // group the same field means that it is open.
    p.choosechecks(empty, true);
    p.choosezb(empty);
    expect([empty.checked, p.state.gdOAs.zbuser, p.confirm()]).toEqual([false, '', '']);
  });

  it('a group header opens it and closes the others of its tab, or closes it', () => {
    const p = filled();
    p.chooseallshowgd(1, 0);
    p.chooseallshowgd(2, 0);
    // Opening a role group leaves the department group open, since only groups of the same tab
    // close each other.
    expect([p.groups(1).map((g) => g.shows), p.groups(2)[0].shows]).toEqual([[true, false], true]);
    p.chooseallshowgd(1, 1);
    expect(p.groups(1).map((g) => g.shows)).toEqual([false, true]);
    p.chooseallshowgd(1, 1);
    expect(p.groups(1).map((g) => g.shows)).toEqual([false, false]);
  });

  it('"清空" unticks everybody and forgets the choice; "取消" keeps the marks', () => {
    const p = filled();
    p.open();
    p.choosechecks(row(p, 0, 'u1'), true);
    p.close();
    expect(row(p, 1, 'u1').checked).toBe(true);
    // Confirming first fills the handler lists, so that clear() has more to empty than the marks
    // and the main handler.
    p.confirm();
    p.clear();
    expect(marks(p)).toEqual([[false, false, false], [[false, false], [false]], [[false]]]);
    expect(p.state.gdOAs).toEqual({ zbuser: '', zbusername: '', jbusers: [], jbusersname: [] });
  });

  it('another step: nobody offered or chosen; the groups are cut to the new step\'s counts', () => {
    const p = filled();
    p.choosezb(row(p, 0, 'u1'));
    // The counts are lengths to keep: 1 drops the second department and 0 drops all the roles. The
    // chosen main handler is untouched by this and goes only with forgetStep().
    p.cut(1, 0);
    expect([p.groups(1).length, p.groups(2).length]).toEqual([1, 0]);
    p.forgetStep();
    expect([p.all, p.groups(1), p.groups(2), p.state.gdOAs.zbuser]).toEqual([[], [], [], '']);
  });
});
