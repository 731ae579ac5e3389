// Integrity scores of the benefits-and-scores service: the organisation's and
// the cadre's score by identity number, and their deducted points.
//
// Seeded officials (identity number -> what the two score methods answer):
//   110101198001010011  organisation blue (93), cadre yellow (88)
//   110101198502020022  organisation "未扣分", cadre red (82)
//   110101197803030033  organisation green (97.5), cadre "未扣分"
//   110101199004040044  organisation "您无权查看", cadre "您不属于考评对象，无权查看"
//   any other number     both "您不属于考评对象，无权查看"
import { fresh, method, onReset } from '../registry';

/**
 * One object of this shape stands for one organisation's score. The figures are strings, and in
 * the seed the four parts add up to CSum: for OrgID 31, 36 + 18 + 19 + 20 = 93. Nothing checks
 * that sum, so change the parts and the total together.
 */
interface OrgScore {
  OrgID: string;
  OrgName: string;
  OrgScoreID: string;
  CSum: string;
  Honest: string;
  Service: string;
  Rulebylaw: string;
  Openquestion: string;
}
/**
 * UserID is the key into the cadre deductions, in the way OrgID is for organisations. The three
 * parts add up to CSum in the seed, as 30 + 28 + 30 = 88 for 501.
 */
interface CadreScore {
  UserID: string;
  RealName: string;
  Morality: string;
  Incorruptible: string;
  Industrious: string;
  CSum: string;
  CreateYear: string;
}
/**
 * Score is what the row costs in all, not the rate named in the description: a rule of 1 point per
 * complaint can carry a Score of 2.
 */
interface Deduction {
  ParentItem: string;
  SubItem: string;
  StandardDescription: string;
  Score: string;
}

/**
 * Serves both as a seeded answer and as the fallback for a number without an entry, so a caller
 * can't tell the two cases apart.
 */
const NOT_ASSESSED = '您不属于考评对象，无权查看';

/**
 * The two score maps are keyed by identity number, the two deduction maps by the OrgID or UserID
 * found in a score. For 501 the deductions 5 + 5 + 2 = 12 explain the 88 out of 100.
 */
const seed = {
  org: {
    '110101198001010011': { OrgID: '31', OrgName: '城关镇人民政府', OrgScoreID: '301', CSum: '93', Honest: '36', Service: '18', Rulebylaw: '19', Openquestion: '20' },
    '110101198502020022': '未扣分',
    '110101197803030033': { OrgID: '32', OrgName: '县水利局', OrgScoreID: '302', CSum: '97.5', Honest: '39', Service: '19.5', Rulebylaw: '19', Openquestion: '20' },
    '110101199004040044': '您无权查看',
  } as Record<string, OrgScore | string>,
  cadre: {
    '110101198001010011': { UserID: '501', RealName: '李明', Morality: '30', Incorruptible: '28', Industrious: '30', CSum: '88', CreateYear: '2017' },
    '110101198502020022': { UserID: '502', RealName: '王芳', Morality: '27', Incorruptible: '27', Industrious: '28', CSum: '82', CreateYear: '2017' },
    '110101197803030033': '未扣分',
    '110101199004040044': NOT_ASSESSED,
  } as Record<string, CadreScore | string>,
  orgDeductions: {
    '31': [
      { ParentItem: '廉洁型政府', SubItem: '公务接待', StandardDescription: '超标准接待一次扣2分', Score: '2' },
      { ParentItem: '廉洁型政府', SubItem: '公车管理', StandardDescription: '公车私用一次扣2分', Score: '2' },
      { ParentItem: '服务型政府', SubItem: '办事效率', StandardDescription: '群众投诉属实一次扣1分', Score: '2' },
      { ParentItem: '法治型政府', SubItem: '依法行政', StandardDescription: '行政复议被撤销一次扣1分', Score: '1' },
    ],
    '32': [{ ParentItem: '廉洁型政府', SubItem: '财务管理', StandardDescription: '账目不清扣1分', Score: '1' }],
  } as Record<string, Deduction[]>,
  cadreDeductions: {
    '501': [
      { ParentItem: '廉政建设', SubItem: '廉洁自律', StandardDescription: '违规收受礼金扣5分', Score: '5' },
      { ParentItem: '道德建设', SubItem: '家风建设', StandardDescription: '家属违规经商扣5分', Score: '5' },
      { ParentItem: '政治建设', SubItem: '组织生活', StandardDescription: '无故缺席组织生活扣2分', Score: '2' },
    ],
    '502': [
      { ParentItem: '廉政建设', SubItem: '廉洁自律', StandardDescription: '违规收受礼金扣5分', Score: '5' },
      { ParentItem: '廉政建设', SubItem: '作风建设', StandardDescription: '工作日饮酒扣3分', Score: '3' },
      { ParentItem: '道德建设', SubItem: '社会公德', StandardDescription: '酒后驾车扣10分', Score: '10' },
    ],
  } as Record<string, Deduction[]>,
};

/**
 * The handlers read this variable at call time, so a reset can replace the whole object and the
 * next request sees the new copy.
 */
let data = fresh(seed);
onReset(() => {
  data = fresh(seed);
});

/**
 * A score object is wrapped in a one-element array, while a sentence goes out as a bare string.
 * The code is 0 in every case, so a caller has to look at the type of result to know which it got.
 */
function answer(found: unknown) {
  if (found === undefined) return { code: 0, msg: '', result: NOT_ASSESSED };
  return { code: 0, msg: '', result: typeof found === 'string' ? found : [found] };
}

method('benefits', 'GetOrgScoreList', (req) => answer(data.org[req.get('IDNum') ?? '']));
method('benefits', 'OrgGBQZScoreList', (req) => answer(data.cadre[req.get('IDNum') ?? '']));
// An id without deductions gives an empty list here, not the refusal sentence of the score
// methods.
method('benefits', 'GetScoreDetail', (req) => ({ code: 0, msg: '', result: data.orgDeductions[req.get('OrgID') ?? ''] ?? [] }));
method('benefits', 'GetGBQZScoreDetail', (req) => ({ code: 0, msg: '', result: data.cadreDeductions[req.get('UserID') ?? ''] ?? [] }));
