/*
 * Exercises the study handlers directly through the registry, without a server: importing the
 * study module registers them, and a small helper builds the request each one receives. The
 * handlers share one set of seeded officials and change it as questions are answered, so the state
 * is reset before each test. Expected numbers therefore follow from the seed plus the calls made
 * inside the same test. The cases cover the daily question, the status codes, a monthly test
 * played to its end, the activity score and the refusal of an unknown official.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import { MONTH_DONE } from './study';

type Reply = Record<string, unknown> & { code: unknown; result?: Record<string, unknown>[] };

/**
 * Values are turned into strings because the handlers compare and parse text, as they would with
 * query parameters. A method name that isn't registered makes the call throw.
 */
function call(method: string, params: Record<string, string | number>): Reply {
  const pairs = Object.entries(params).map(([k, v]) => [k, String(v)] as [string, string]);
  const req: SimRequest = { service: 'study', method, params: pairs, get: (name) => pairs.find((p) => p[0] === name)?.[1] };
  return handlers.get(`study/${method}`)!(req) as Reply;
}

/** Answers the official's current daily question. */
function answerDaily(userId: string, answer: string) {
  const q = call('GetDayTest', { UserID: userId });
  return { q, verdict: call('JudgeAnser', { UserID: userId, RubricID: q.RubricID as number, Answer: answer }) };
}

beforeEach(() => resetAll());

describe('simulated study methods', () => {
  it('the daily situation carries the progress after eight characters and before the first ";"', () => {
    const q = call('GetDayTest', { UserID: '1002' });
    const s = String(q.situation);
    expect(s.indexOf(':')).toBe(8);
    expect(s.slice(9, s.indexOf(';'))).toBe('12');
    expect(q).toMatchObject({ code: 0, isOneOption: expect.stringMatching(/^[123]$/) });
  });

  // Official 1001 starts at the first question, whose answer is C. The second is a true-or-false
  // statement with answer B, so A is wrong and joins the three seeded entries, which makes four.
  it('judges a daily answer, moves on and books a wrong one', () => {
    const right = answerDaily('1001', 'C');
    expect(right.verdict.code).toBe(0);
    const wrong = answerDaily('1001', 'A');
    expect(wrong.q.RubricID).not.toBe(right.q.RubricID);
    expect(wrong.verdict.code).not.toBe(0);
    const book = call('ErrorList', { UserID: '1001' });
    expect(book.ErrowCount).toBe(4);
    expect(book.result!.at(-1)).toMatchObject({ TestContent: wrong.q.TestContent, StandardAnswer: 'B', UserAnswer: 'A', OptionContent: '√|×' });
  });

  // 1003 has 29 questions done, so one answer, right or wrong, brings the count to 30.
  it('the last daily answer of the month leads to the finished reply', () => {
    answerDaily('1003', 'A');
    expect(call('GetDayTest', { UserID: '1003' })).toMatchObject({ code: 0, result: [{ A: MONTH_DONE }], situation: expect.stringContaining(':30;') });
  });

  it.each([
    ['JudgeCount', '1001', 0, 0],
    ['JudgeCount', '1002', 99, 10],
    ['JudgeCount', '1003', 97, 4],
    ['JudgeOtherCount', '1001', 97, 12],
    ['JudgeOtherCount', '1002', 0, 0],
    ['JudgeOtherCount', '1003', 99, 30],
  ])('%s of %s is %s at %s', (method, user, code, s) => {
    expect(call(method, { UserID: user })).toMatchObject({ code, s, msg: expect.any(String) });
  });

  // The question is fetched with the number already answered and submitted with that number plus
  // one: s 4 fetches question 5, which is sent back as s 5.
  it('a monthly test resumed at 4 runs to its tenth question, then reports finished', () => {
    for (let s = 4; s < 10; s++) {
      const q = call('GetMonthTest', { UserID: '1003', s });
      expect(q).toMatchObject({ code: 0, count: s + 1, IsOneOption: expect.any(String) });
      expect(call('JudgeMonthExam', { value: 'A', RubricID: q.RubricID as number, UserID: '1003', s: s + 1 }).code).toBe(0);
    }
    expect(call('GetMonthTest', { UserID: '1003', s: 10 }).code).not.toBe(0);
    expect(call('JudgeCount', { UserID: '1003' }).code).toBe(99);
  });

  it('gives the activity score of a finished official only', () => {
    expect(call('OnePersonOtherScore', { UserID: '1003' }).Score).toBe(85);
    expect(call('OnePersonOtherScore', { UserID: '1001' }).Score).toBe('');
  });

  it('refuses an unknown official everywhere', () => {
    for (const m of ['GetDayTest', 'JudgeCount', 'GetMonthTest', 'ErrorList']) expect(call(m, { UserID: '9' }).code).not.toBe(0);
  });
});
