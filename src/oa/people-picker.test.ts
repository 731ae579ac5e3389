/*
 * Exercises the people picker over a real department cache filled with a small fixed directory.
 * The cases drive a picker as a screen would: take the list, open, tick or tap, then confirm, pick
 * or cancel, and read what the promise from open resolves with. Ticks and folds live on the
 * cache's department and person records, not in the picker, so pickers built over one cache
 * influence each other. The last table checks how a record's text of ids is split.
 */
import { describe, expect, it } from 'vitest';
import { DEPARTMENTS, PEOPLE, departmentsWithPeople } from './oa-test-support';
import { PeoplePicker, idsOf, namesOf, splitIds, type PickerPerson } from './people-picker';

/**
 * The n pickers read one cache and so share its records, while each call builds a new cache from
 * cloned data, so no tick carries over from one test to the next.
 */
async function pickers(n = 1, opts = {}) {
  const cache = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  return Array.from({ length: n }, () => new PeoplePicker(() => cache.getDepartmentAndPeople(), opts));
}

/** The person of that id in the picker's list. */
function person(p: PeoplePicker, id: number): PickerPerson {
  // The lookup returns the shared record itself, so ticking it changes what the pickers see. An
  // unknown id throws here instead of passing undefined on to setTicked.
  for (const d of p.state.departments) for (const x of d.ple ?? []) if (x.UserId === id) return x;
  throw new Error(`no person ${id}`);
}
/**
 * Asks isOpen rather than reading shows, because a picker that doesn't fold reports every
 * department open whatever shows holds.
 */
const openDepts = (p: PeoplePicker) => p.state.departments.filter((d) => p.isOpen(d)).map((d) => d.DeptId);

describe('people picker', () => {
  it('lists the departments with their people, all folded; one department opens at a time', async () => {
    const [p] = await pickers();
    p.take();
    expect(p.state.departments.map((d) => [d.DeptName, (d.ple ?? []).map((x) => x.UserName), d.shooseName])).toEqual([
      ['县纪委办公室', ['王敏', '陈刚'], '全选'],
      ['党风政风监督室', ['赵丽', '孙涛'], '全选'],
      ['信访室', [], '全选'],
    ]);
    // Each step is the index tapped and the DeptIds open afterwards; index 0 is DeptId 1. The
    // second tap on index 1 folds the department that the first one opened, so none is left open.
    const steps: [number, unknown[]][] = [
      [0, [1]],
      [1, [2]],
      [1, []],
      [2, [3]],
      [0, [1]],
      [0, []],
    ];
    expect(openDepts(p)).toEqual([]);
    for (const [tap, open] of steps) {
      p.toggleDepartment(tap);
      expect(openDepts(p), `after a tap on ${tap}`).toEqual(open);
    }
  });

  it('confirm gives the ticked people in list order, as copies, and closes', async () => {
    const [p] = await pickers();
    p.take();
    // Not awaited yet: the promise settles only on confirm, pick, cancel or another open, so
    // awaiting it here would hang.
    const shown = p.open();
    expect(p.state.open).toBe(true);
    // The ticks are made in the order 10, 8, 9 and 9 is taken back. The result is still 8 then 10,
    // because the list is walked department by department and 8 belongs to the first one.
    p.setTicked(person(p, 10), true);
    p.setTicked(person(p, 8), true);
    p.setTicked(person(p, 9), true);
    p.setTicked(person(p, 9), false);
    p.confirm();
    const chosen = await shown;
    expect(p.state.open).toBe(false);
    expect(chosen).toEqual([
      { UserId: 8, UserName: '陈刚', Mobile: '13905710008', DeptId: 1 },
      { UserId: 10, UserName: '孙涛', Mobile: '13905710010', DeptId: 2 },
    ]);
    expect([idsOf(chosen!), namesOf(chosen!)]).toEqual(['8,10,', '陈刚,孙涛,']);
    // Writing to the chosen person must not reach the shared list, which other pickers still show.
    chosen![0].UserName = 'changed';
    expect(person(p, 8).UserName).toBe('陈刚');
    // Nobody ticked: an empty choice, not a cancel.
    p.untickAll();
    const again = p.open();
    p.confirm();
    expect(await again).toEqual([]);
  });

  it('"全选" ticks a whole department, and unticks it when all were ticked', async () => {
    const [p] = await pickers();
    p.take();
    p.setTicked(person(p, 7), true);
    // Only 7 is ticked, so the department doesn't count as all ticked and the call ticks 8 as
    // well. The next call finds both ticked and clears them.
    p.tickAll(0);
    expect([person(p, 7).checked, person(p, 8).checked, p.allTicked(0)]).toEqual([true, true, true]);
    p.tickAll(0);
    expect([person(p, 7).checked, person(p, 8).checked]).toEqual([false, false]);
    // The department at index 2 has no people. An empty list would pass a bare "every" test, so
    // allTicked also demands at least one person.
    p.tickAll(2);
    expect(p.allTicked(2)).toBe(false);
    expect(p.ticked()).toEqual([]);
  });

  it('cancel and the back key give no choice and keep the ticks; a second open ends the first', async () => {
    const [p] = await pickers();
    p.take();
    const first = p.open();
    p.setTicked(person(p, 9), true);
    // Opening again settles the pending promise with null before a new one is made; otherwise the
    // first caller would wait forever.
    const second = p.open();
    expect(await first).toBeNull();
    p.cancel();
    expect(await second).toBeNull();
    expect(p.ticked().map((x) => x.UserId)).toEqual([9]);
    // Confirm without an open picker changes nothing.
    p.confirm();
    expect(p.state.open).toBe(false);
  });

  it('pickers share one list: ticks show in both until one takes the list again', async () => {
    const [to, cc] = await pickers(2);
    to.take();
    cc.take();
    to.setTicked(person(to, 7), true);
    // The tick was made through the other picker and shows here because both hold the same person
    // records.
    expect(cc.ticked().map((x) => x.UserId)).toEqual([7]);
    cc.toggleDepartment(1);
    // Taking the list resets ticks and folds on the shared records, so the other picker loses its
    // tick on 7 and its open department too.
    cc.take();
    expect(to.ticked()).toEqual([]);
    expect(openDepts(to)).toEqual([]);
  });

  it('ticks exactly the ids a record lists; unticking everybody needs a taken list', async () => {
    const [p] = await pickers();
    // Before take the picker holds no departments, so there is nobody to untick and the list still
    // counts as not taken.
    p.untickAll();
    expect(p.taken()).toBe(false);
    p.take();
    p.setTicked(person(p, 8), true);
    // The text yields "7" and "10", which match the numeric ids loosely. Every person's tick is
    // assigned, so the earlier tick on 8 goes.
    p.tickIds('7,10,');
    expect(p.ticked().map((x) => x.UserId)).toEqual([7, 10]);
    p.tickIds(null);
    expect(p.ticked()).toEqual([]);
  });

  it('single choice: every department open, a tap on a person picks exactly that one and closes', async () => {
    const [p] = await pickers(1, { single: true });
    p.take();
    expect(openDepts(p)).toEqual([1, 2, 3]);
    // Without folding a tap on a header returns early and changes nothing.
    p.toggleDepartment(0);
    expect(openDepts(p)).toEqual([1, 2, 3]);
    const first = p.open();
    // One tap both chooses and closes. DeptId comes back as the text "2", since the copy turns
    // only the name into text.
    p.pick(person(p, 9));
    expect(await first).toEqual([{ UserId: 9, UserName: '赵丽', Mobile: '13905710003', DeptId: '2' }]);
    expect(p.state.open).toBe(false);
    const second = p.open();
    p.pick(person(p, 8));
    expect((await second)?.map((x) => x.UserId)).toEqual([8]);
    // A pick with the picker closed is no choice.
    p.pick(person(p, 7));
    expect(p.state.open).toBe(false);
  });

  it('a picker that folds nothing, and one whose list is empty', async () => {
    // Folding can be switched off without single choice, so ticks and confirm still apply.
    const [open] = await pickers(1, { folding: false });
    open.take();
    expect(openDepts(open)).toEqual([1, 2, 3]);
    // An empty list can still be opened and confirmed; the result is an empty choice, not null.
    const empty = new PeoplePicker(() => []);
    empty.take();
    const shown = empty.open();
    empty.confirm();
    expect(await shown).toEqual([]);
  });

  // Leading, doubled and trailing commas leave empty pieces, which are dropped: "7,,12," gives 7
  // and 12. A bare number is read as text first.
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['7,', ['7']],
    ['7,,12,', ['7', '12']],
    [',9', ['9']],
    [12, ['12']],
  ])('the ids of %j are %j', (ids, want) => {
    expect(splitIds(ids)).toEqual(want);
  });
});
