// Online study of the study service: the daily question, the monthly test (10
// questions) and the activity test (30), their status and score methods, and
// the wrong-answer book.
//
// Seeded officials (see login.ts for the accounts):
//   1001 王敏: daily progress 0 of 30; monthly test not started (code 0);
//              activity test under way at 12 (code 97); three wrong answers.
//   1002 李军: daily progress 12; monthly test finished (code 99); activity
//              test not started (code 0); one wrong answer.
//   1003 赵丽: daily progress 29 (one question to the month's end); monthly
//              test under way at 4 (code 97); activity finished, score 85.
//
// The situation text carries the progress between its first ':' (after eight
// characters) and its first ';', as the app reads it.
import { fresh, method, onReset, type SimRequest } from '../registry';

/**
 * '1' has one right option out of four, '2' several, and '3' is a true-or-false statement with two
 * options. The value goes to the client unchanged.
 */
type Kind = '1' | '2' | '3';

interface Question {
  RubricID: number;
  TestContent: string;
  kind: Kind;
  A: string;
  B: string;
  C?: string;
  D?: string;
  /** The right answer: a letter, or the letters A to D in order for multiple choice. */
  answer: string;
}

interface WrongAnswer {
  TestContent: string;
  OptionContent: string;
  StandardAnswer: string;
  UserAnswer: string;
}

/**
 * dayDone is both the progress and the index of the next daily question. The two answered counters
 * hold the highest position submitted in each test, and a score stays undefined until its test is
 * finished.
 */
interface Person {
  dayDone: number;
  dayRight: number;
  monthAnswered: number;
  monthScore?: number;
  otherAnswered: number;
  otherScore?: number;
  wrong: WrongAnswer[];
}

const DAY_TASK = 30;
const MONTH_QUESTIONS = 10;
const OTHER_QUESTIONS = 30;
export const MONTH_DONE = '恭喜您已完成本月任务！';

/**
 * Bank entries have no id because the same entry appears in several rounds, and round() gives it a
 * different RubricID in each.
 */
type Entry = Omit<Question, 'RubricID'>;
type Four = [string, string, string, string];
/**
 * A is the tick and B the cross, so a true statement has the answer 'A' and a false one 'B'.
 */
const judge = (TestContent: string, right: boolean): Entry => ({ TestContent, kind: '3', A: '√', B: '×', answer: right ? 'A' : 'B' });
const single = (TestContent: string, o: Four, answer: string): Entry => ({ TestContent, kind: '1', A: o[0], B: o[1], C: o[2], D: o[3], answer });
const multi = (TestContent: string, o: Four, answer: string): Entry => ({ TestContent, kind: '2', A: o[0], B: o[1], C: o[2], D: o[3], answer });

// The bank every question of the three rounds is drawn from.
const bank: Entry[] = [
  single('党的纪律处分条例规定，党纪处分分为几种？', ['三种', '四种', '五种', '六种'], 'C'),
  judge('党员领导干部可以接受管理服务对象安排的宴请。', false),
  multi('下列属于违反廉洁纪律的行为有：', ['收受礼品礼金', '违规操办婚丧喜庆', '按时缴纳党费', '违规兼职取酬'], 'ABD'),
  single('中央八项规定出台于哪一年？', ['2010年', '2011年', '2012年', '2013年'], 'C'),
  judge('监察机关依法独立行使监察权，不受行政机关、社会团体和个人的干涉。', true),
  multi('“四风”问题包括：', ['形式主义', '官僚主义', '享乐主义', '奢靡之风'], 'ABCD'),
  single('党员受到留党察看处分，期限最长不超过几年？', ['一年', '两年', '三年', '五年'], 'B'),
  judge('公款可以用于购买个人使用的高档烟酒。', false),
  multi('监察委员会的职责包括：', ['监督', '调查', '审判', '处置'], 'ABD'),
  single('民主生活会一般每年召开几次？', ['一次', '两次', '三次', '四次'], 'A'),
];

/**
 * Wraps round the bank when n is larger than its ten entries: the eleventh daily question has id
 * 5011 and the text of 5001. Each question is a new object, so setting the id leaves the bank
 * alone. The first ids lie 1000 apart, which keeps the three rounds from sharing an id.
 */
function round(firstId: number, n: number): Question[] {
  return Array.from({ length: n }, (_, i) => ({ ...bank[i % bank.length], RubricID: firstId + i }));
}

/**
 * Has to be built before the seed, which takes questions out of it for the wrong-answer book.
 */
const dayQuestions = round(5001, DAY_TASK);
const monthQuestions = round(6001, MONTH_QUESTIONS);
const otherQuestions = round(7001, OTHER_QUESTIONS);

/**
 * The position in the joined text tells the letter: the first part is A, the second B. An option
 * that isn't set keeps its empty place, so the later ones don't shift.
 */
function optionContent(q: Question): string {
  return q.kind === '3' ? `${q.A}|${q.B}` : [q.A, q.B, q.C ?? '', q.D ?? ''].join('|');
}

/**
 * Copies the question's text into the entry, so the book can be shown without looking the question
 * up again.
 */
function wrongOf(q: Question, userAnswer: string): WrongAnswer {
  return { TestContent: q.TestContent, OptionContent: optionContent(q), StandardAnswer: q.answer, UserAnswer: userAnswer };
}

/**
 * Progress and scores have to agree here, since nothing derives one from the other at start: 1002
 * has all 10 monthly questions answered and so needs a monthScore, while 1003 stands at 4 and has
 * none.
 */
const seed: Record<string, Person> = {
  '1001': {
    dayDone: 0, dayRight: 0, monthAnswered: 0, otherAnswered: 12,
    wrong: [
      { TestContent: '党员领导干部可以接受管理服务对象安排的宴请。', OptionContent: '×|√', StandardAnswer: 'B', UserAnswer: 'A' },
      wrongOf(dayQuestions[0], 'B'),
      wrongOf(dayQuestions[5], 'ABC'),
    ],
  },
  '1002': { dayDone: 12, dayRight: 10, monthAnswered: 10, monthScore: 80, otherAnswered: 0, wrong: [wrongOf(dayQuestions[2], 'AC')] },
  '1003': { dayDone: 29, dayRight: 27, monthAnswered: 4, otherAnswered: 30, otherScore: 85, wrong: [] },
};

/**
 * Empty for a moment only: onReset runs its hook at once, so the officials are in place when the
 * import is done.
 */
let people: Record<string, Person> = {};
onReset(() => {
  people = fresh(seed);
});

const NO_USER = { code: 1, msg: '用户信息不存在，请重新登录！' };

/**
 * Gives the stored object itself, not a copy, so what a handler changes on it lasts until the next
 * reset.
 */
function personOf(req: SimRequest): Person | undefined {
  return people[req.get('UserID') ?? ''];
}

/**
 * Both forms put the number straight after the first ':' and end it with the first ';'. Text added
 * in front must not contain either character, or the progress can no longer be read.
 */
function situation(p: Person): string {
  return p.dayDone >= DAY_TASK
    ? `本月答题完成进度:${p.dayDone};本月任务已完成`
    : `本月答题完成进度:${p.dayDone};本月需完成${DAY_TASK}题,已答对${p.dayRight}题`;
}

/**
 * A true-or-false question has no C and D keys at all, whereas a four-option question has all
 * four.
 */
function options(q: Question): Record<string, string> {
  return q.kind === '3' ? { A: q.A, B: q.B } : { A: q.A, B: q.B, C: q.C ?? '', D: q.D ?? '' };
}

/**
 * Upper or lower case and the order of the letters don't matter: 'dba' matches 'ABD'. Repeated
 * letters and separators do count, so 'AAB' and 'A,B' both differ from 'AB'.
 */
function sameAnswer(a: string, b: string): boolean {
  return [...a.toUpperCase()].sort().join('') === [...b.toUpperCase()].sort().join('');
}

// ---- daily question ----------------------------------------------------------

method('study', 'GetDayTest', (req) => {
  const p = personOf(req);
  if (!p) return NO_USER;
  // Must come before the lookup below, because at 30 done the index is one past the last question.
  // The reply still has code 0, and the closing sentence sits where option A would be.
  if (p.dayDone >= DAY_TASK) return { code: 0, msg: '本月任务已完成', situation: situation(p), result: [{ A: MONTH_DONE }] };
  const q = dayQuestions[p.dayDone];
  return {
    code: 0,
    msg: '获取成功',
    situation: situation(p),
    TestContent: q.TestContent,
    RubricID: q.RubricID,
    isOneOption: q.kind,
    // Every fifth question carries a word for the grey box.
    count: p.dayDone % 5 === 4 ? '今天是本周最后一题，坚持就是胜利！' : '',
    result: [options(q)],
  };
});

method('study', 'JudgeAnser', (req) => {
  const p = personOf(req);
  if (!p) return NO_USER;
  const q = dayQuestions[p.dayDone];
  // Only the current question can be answered. Sending the same answer twice gives code 2 the
  // second time, as dayDone has moved on, so nothing is counted or booked twice. A finished month
  // has no current question and ends here too. The id is turned into text because parameters
  // arrive as strings.
  if (!q || String(q.RubricID) !== req.get('RubricID')) return { code: 2, msg: '该题已作答，请继续下一题' };
  const answer = req.get('Answer') ?? '';
  // Moves on before judging, so a wrong answer uses up the question as well; only dayRight depends
  // on the verdict.
  p.dayDone += 1;
  if (sameAnswer(answer, q.answer)) {
    p.dayRight += 1;
    return { code: 0, msg: '恭喜您，回答正确！' };
  }
  p.wrong.push(wrongOf(q, answer));
  return { code: 1, msg: `正确答案是：${q.answer}` };
});

// ---- the two tests -------------------------------------------------------------

interface TestRound {
  /**
   * The length of this list decides when the round is over, so no separate limit is kept.
   */
  questions: Question[];
  answered(p: Person): number;
  setAnswered(p: Person, n: number): void;
  score(p: Person): number | undefined;
  /**
   * Called when the last position is submitted, which can happen more than once; a score that is
   * already there has to stay.
   */
  finish(p: Person): void;
  /** Status sentences: not started, under way, finished. */
  texts: { start: string; resume: (s: number) => string; done: (p: Person) => string };
}

const monthRound: TestRound = {
  questions: monthQuestions,
  answered: (p) => p.monthAnswered,
  setAnswered: (p, n) => (p.monthAnswered = n),
  score: (p) => p.monthScore,
  // The score is a fixed 90 and isn't worked out from the answers. An existing one is kept: 1002
  // stays at 80 after submitting question 10 again.
  finish: (p) => (p.monthScore = p.monthScore ?? 90),
  texts: {
    start: '您本月尚未参加在线测试，请点击“开始考试”。',
    resume: (s) => `您本月的在线测试尚未完成，已作答${s}题，可继续作答。`,
    done: (p) => `您本月已完成在线测试，成绩为${p.monthScore ?? 0}分。`,
  },
};

/**
 * Works like the monthly round on its own pair of fields. Its finished sentence names no score;
 * OnePersonOtherScore gives that.
 */
const otherRound: TestRound = {
  questions: otherQuestions,
  answered: (p) => p.otherAnswered,
  setAnswered: (p, n) => (p.otherAnswered = n),
  score: (p) => p.otherScore,
  finish: (p) => (p.otherScore = p.otherScore ?? 90),
  texts: {
    start: '活动答题已开放，请点击“开始考试”。',
    resume: (s) => `您的活动答题尚未完成，已作答${s}题，可继续作答。`,
    done: () => '您已完成本次活动答题。',
  },
};

/**
 * Returns a handler bound to one round. The finished check comes first because a finished count is
 * also above zero: 10 of 10 gives 99, 4 of 10 gives 97 with s 4, and 0 gives code 0.
 */
function status(round: TestRound) {
  return (req: SimRequest) => {
    const p = personOf(req);
    if (!p) return { ...NO_USER, s: 0 };
    const n = round.answered(p);
    if (n >= round.questions.length) return { code: 99, msg: round.texts.done(p), s: n };
    if (n > 0) return { code: 97, msg: round.texts.resume(n), s: n };
    return { code: 0, msg: round.texts.start, s: 0 };
  };
}

/**
 * Here s counts the questions already answered, so it is the zero-based index of the next one: s 4
 * gives id 6005 with count 5. Reading changes nothing, and the stored progress isn't consulted.
 */
function question(round: TestRound) {
  return (req: SimRequest) => {
    const p = personOf(req);
    if (!p) return NO_USER;
    const s = Number(req.get('s') ?? '0');
    // Number() gives NaN for text that isn't a number, and NaN fails the integer test, so it never
    // reaches the array.
    if (!Number.isInteger(s) || s < 0) return { code: 3, msg: '题目序号有误' };
    if (s >= round.questions.length) return { code: 4, msg: '本次测试题目已全部作答' };
    const q = round.questions[s];
    return { code: 0, msg: '获取成功', TestContent: q.TestContent, RubricID: q.RubricID, IsOneOption: q.kind, count: s + 1, result: [options(q)] };
  };
}

/**
 * Here s is the one-based position of the question being submitted, one more than the s it was
 * fetched with. The reply doesn't tell right from wrong; a mistake shows up only in the
 * wrong-answer book.
 */
function exam(round: TestRound) {
  return (req: SimRequest) => {
    const p = personOf(req);
    if (!p) return NO_USER;
    const s = Number(req.get('s') ?? '');
    const q = round.questions[s - 1];
    // A position of 0, past the end or not a number finds no question and is refused like a
    // RubricID that doesn't belong to the position. Nothing has been changed at this point.
    if (!q || String(q.RubricID) !== req.get('RubricID')) return { code: 2, msg: '题目与序号不符' };
    // Progress never goes back: submitting question 3 again when 7 are answered leaves it at 7.
    if (s > round.answered(p)) round.setAnswered(p, s);
    const given = req.get('value') ?? '';
    if (!sameAnswer(given, q.answer)) p.wrong.push(wrongOf(q, given));
    if (s >= round.questions.length) round.finish(p);
    return { code: 0, msg: '提交成功' };
  };
}

// The two tests share the three handler factories, so a change in one of them affects both.
method('study', 'JudgeCount', status(monthRound));
method('study', 'JudgeOtherCount', status(otherRound));
method('study', 'GetMonthTest', question(monthRound));
method('study', 'GetOtherTest', question(otherRound));
method('study', 'JudgeMonthExam', exam(monthRound));
method('study', 'JudgeOtherExam', exam(otherRound));

method('study', 'OnePersonOtherScore', (req) => {
  const p = personOf(req);
  if (!p) return NO_USER;
  // An activity that isn't finished has no score yet, which gives code 1 and an empty string in
  // place of the number.
  const score = otherRound.score(p);
  return score === undefined ? { code: 1, msg: '暂无成绩', Score: '' } : { code: 0, msg: '获取成功', Score: score };
});

// ---- wrong-answer book --------------------------------------------------------

method('study', 'ErrorList', (req) => {
  const p = personOf(req);
  if (!p) return { ...NO_USER, result: [], ErrowCount: 0 };
  // Hands out copies of the entries, so a caller that edits the reply doesn't alter the book.
  return { code: 0, msg: '获取成功', result: p.wrong.map((w) => ({ ...w })), ErrowCount: p.wrong.length };
});
