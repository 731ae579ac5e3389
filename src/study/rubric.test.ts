/*
 * Pins down how raw service values become a question kind, an option list, an answer string and a
 * progress number, including odd input. The functions are pure, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import { buildOptions, isMonthFinished, kindOf, progressNumber, tickedAnswer } from './rubric';

describe('progress number of a situation text', () => {
  it.each([
    ['本月答题完成进度:30;本月任务已完成', 30],
    ['本月答题完成进度:12;共30题', 12],
    ['本月答题完成进度: 30 ;x', 30],
    // Not eight characters before ':': the count is still taken from the ';' position.
    ['进度:30;', 0],
    ['本月每日一题答题进度:30;本月', NaN],
    ['本月答题完成进度:;', 0],
    ['没有分号的情况:30', 0],
    ['abcdefgh:3x;', NaN],
    ['', 0],
    ['123456789030;', 123],
  ])('%s reads %s', (situation, n) => {
    // In the first row ':' stands at 8 and ';' at 11, so 11 - 9 = 2 characters after the colon are
    // read: 30. The last row has no colon and ';' at 12, so its first 3 characters give 123. The
    // toBe matcher treats NaN as equal to NaN.
    expect(progressNumber(situation)).toBe(n);
  });
});

describe('question kinds and answers', () => {
  it.each([
    ['1', 'one'],
    [1, 'one'],
    ['2', 'two'],
    [2, 'two'],
    [3, 'yn'],
    ['判断', 'yn'],
    [null, 'yn'],
  ])('kind code %s is %s', (code, kind) => {
    expect(kindOf(code)).toBe(kind);
  });

  it('builds fresh unticked options and forms the answer in the order A to D', () => {
    const list = buildOptions('two', (l) => `选项${l}`);
    expect(list.map((o) => o.text)).toEqual(['A.选项A', 'B.选项B', 'C.选项C', 'D.选项D']);
    // Ticked out of order on purpose: the answer follows the fixed letter order, not the order of
    // ticking.
    for (const l of ['D', 'A', 'C']) list.find((o) => o.value === l)!.checked = true;
    expect(tickedAnswer(list)).toBe('ACD');
    expect(buildOptions('two', () => '').every((o) => !o.checked)).toBe(true);
  });

  it.each([
    [{ result: [{ A: '恭喜您已完成本月任务！' }] }, true],
    [{ result: [{ A: '2012年' }] }, false],
    [{ result: [] }, false],
    [{}, false],
  ])('month finished: %j is %s', (reply, done) => {
    expect(isMonthFinished(reply)).toBe(done);
  });
});
