// The complaint categories of the benefits-and-scores service: one category per
// benefit kind, at the index of its kind (0 minimum living allowance, 1
// farmland subsidy, 2 severe-disability living subsidy, 3 disability care
// subsidy, 4 house renovation), each with its complaint types in display order.
import { fresh, method, onReset } from '../registry';

interface ComplaintType {
  SonId: string;
  SonName: string;
}
interface Category {
  SonId: string;
  SonName: string;
  rows: ComplaintType[];
}

const types = (prefix: string, names: string[]): ComplaintType[] =>
  names.map((SonName, i) => ({ SonId: `${prefix}${i + 1}`, SonName }));

const seed: Category[] = [
  { SonId: '1', SonName: '最低生活保障', rows: types('10', ['不符合低保条件', '家庭收入隐瞒不报', '优亲厚友', '其他问题']) },
  { SonId: '2', SonName: '耕地地力保护补贴', rows: types('20', ['补贴面积不实', '冒领补贴', '其他问题']) },
  { SonId: '3', SonName: '困难残疾人生活补贴', rows: types('30', ['不符合补贴条件', '补贴未发放到位', '其他问题']) },
  { SonId: '4', SonName: '重度残疾人护理补贴', rows: types('40', ['不符合补贴条件', '重复享受补贴', '其他问题']) },
  { SonId: '5', SonName: '危房改造', rows: types('50', ['不符合改造条件', '补助资金被截留', '工程质量问题', '其他问题']) },
];

let state: Category[] = fresh(seed);
onReset(() => {
  state = fresh(seed);
});

method('benefits', 'Get_ComplainInfo', () => ({ code: 0, msg: '', result: state }));
