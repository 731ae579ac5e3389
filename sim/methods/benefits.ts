// The people's-benefit disclosure of the benefits-and-scores service: the four
// queries by identity number, the four keyword searches and InsertComplain;
// and the house-renovation query, served at the second study root.
//
// Seeded people (identity number -> kinds with a record):
//   341122196803120023  赵德明  all five (two renovation records)
//   341122197511080036  钱秀英  minimum living allowance, renovation
//   341122195206200047  孙国强  farmland subsidy
//   341122199001180052  李小红  disability living and care subsidies
//   341122198309090067  周文    none (any other number: none)
// A 15-digit number is looked up under its 18-digit form (341122680312002 is 赵德明).
// Keyword "城关": 40 allowance records (three pages of 15), 8 farmland, 4 and 3 disability.
// SIM_KEYWORD_ROWS=n makes it n allowance records (the benchmark's long list).
import { fresh, method, onReset, type SimRequest } from '../registry';
import { loadSettings } from '../env';

type Row = Record<string, string | number | null>;

const P1 = '341122196803120023';
const P2 = '341122197511080036';
const P3 = '341122195206200047';
const P4 = '341122199001180052';

/**
 * One weight per position of the 17 digits before the check character; `idOf` pairs them by index,
 * so its input must have all 17.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** 17 digits and their check character. */
function idOf(first17: string): string {
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0);
  // The remainder picks one of eleven characters, hence the X. For 34112219680312002 the sum is
  // 218, 218 % 11 is 9, and index 9 holds '3', which gives P1.
  return first17 + '10X98765432'[sum % 11];
}

/** The 18-digit form of a 15-digit number, as the service files them. */
function eighteen(id: string): string {
  // The century is taken as 19 and goes in after the first six digits: 341122680312002 becomes
  // 34112219680312002, then gets its '3'. Anything but exactly 15 digits comes back as it is,
  // including the empty string that `byId` refuses.
  return /^\d{15}$/.test(id) ? idOf(id.slice(0, 6) + '19' + id.slice(6)) : id;
}

const SURNAMES = '王李张刘陈杨黄吴徐胡朱高林何郭马罗梁宋郑';
const GIVEN = ['建国', '秀兰', '志强', '桂英', '海涛', '玉梅', '春生', '丽华'];

/**
 * The defaults place a record in 城关镇, so the keyword "城关" finds it unless `over` changes both
 * Street and Community. `over` is spread last, so its values win, even 0 and null.
 */
function allowance(over: Row): Row {
  return {
    SALID: '', Street: '城关镇', Community: '城关社区', RealName: '', IDNumber: '', AllowancesNum: '',
    Expected_Annual_Income: 3600, Amount_Guarantee: 320, FL_Salvage_Gold: 50, TZ_Salvage_Gold: 0, Sex: '男',
    Establishment_Card: '否', Family_Relations: '户主', Householder_Name: '', Householder_IDNum: '', Three_Non: '否',
    Nation: '汉族', Obtain_Employmen: '无业', Age: 58, Health: '一般', Severe_Disease: null, Labor_Ability: '部分丧失',
    Degree_Education: '小学', Disability_Category: null, Disability_Grade: null, Social_SecurityNum: '',
    Is_Dementia: '否', Start_Date: '2016-01', End_Date: '2017-12', Treatment_Type: '城市低保', Business_Type: '新增',
    Admin_Division_Code: '341122100000', ...over,
  };
}
function cultivated(over: Row): Row {
  return {
    SCID: '', MainNum: '', Householder_Name: '', Householder_IDNum: '', Card_Num: '', Admin_Division: '城关镇',
    Villager_Group: '城关村一组', Contact_Num: '13905500000', Period: '2017年', Area: 4.5, Standard: 125.6,
    Pay_Amount: 565.2, Sign: '已签', ...over,
  };
}
function disability(over: Row): Row {
  return {
    SHDID: '', DisabilityID: '', Name: '', Real_Name: '', Passbook_Name: '', Passbook_Account: '',
    Disability_Category: '肢体', Disability_Level: '二级', Household_Nature: '农业', Payment_Amount: 100,
    Town: '城关镇', Village: '城关村', Remark: '', IDNumber: '', DCNumber: '', Handling_Time: '2017-03-01', ...over,
  };
}
function care(over: Row): Row {
  return {
    SDCID: '', Serial_Number: '', Name: '', Real_Name: '', Passbook_Account: '', Disability_Category: '视力',
    Disability_Level: '一级', Household_Nature: '非农业', Payment_Amount: 80, Town: '城关镇', Village: '城关村',
    Remark: '', IDNumber: '', ...over,
  };
}

/** Allowance records that the keyword "城关" finds: the two seeded people and the rest. */
const KEYWORD_ROWS = keywordRows(loadSettings().SIM_KEYWORD_ROWS);

function keywordRows(value: string | undefined): number {
  // An unset value gives NaN and an empty one 0; both fall back to 40, as do fractions and numbers
  // out of range. The floor is 2 because the two seeded people are among the hits whatever the
  // setting.
  const n = Number(value);
  return Number.isInteger(n) && n >= 2 && n <= 100_000 ? n : 40;
}

/** A further record of a long keyword list, with a valid identity number of its own. */
function moreAllowance(i: number): Row {
  // Days stop at 28, so the date exists in every month. For i = 38 it is 19780311, and `idOf` gets
  // 34112219780311038.
  const birth = `${1940 + (i % 50)}${String(1 + (i % 12)).padStart(2, '0')}${String(1 + (i % 28)).padStart(2, '0')}`;
  return allowance({
    SALID: `SAL-${i + 3}`, RealName: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    IDNumber: idOf(`341122${birth}${String(i % 1000).padStart(3, '0')}`), AllowancesNum: `DB2016${String(i + 3).padStart(3, '0')}`,
    Community: i % 2 ? '城关社区' : '城关镇南街社区', Amount_Guarantee: 200 + (i % 100) * 5, Expected_Annual_Income: 2400 + (i % 100) * 100,
  });
}

function seedAllowances(): Row[] {
  const rows: Row[] = [
    allowance({ SALID: 'SAL-1', RealName: '赵德明', IDNumber: P1, AllowancesNum: 'DB2016001', Householder_Name: '赵德明', Householder_IDNum: P1, Social_SecurityNum: P1, Amount_Guarantee: 0 }),
    allowance({ SALID: 'SAL-2', RealName: '钱秀英', IDNumber: P2, AllowancesNum: 'DB2016002', Sex: '女', Family_Relations: '配偶', Householder_Name: '钱大有', Householder_IDNum: idOf('34112219720202001'), Community: '东关村' }),
  ];
  // With the default of 40 this loop makes all 38 further records and the next one none. With 2000
  // the next adds 1960, so 2 + 38 + 1960 records match the keyword. These first 38 keep the same
  // content at any larger setting.
  for (let i = 0; i < Math.min(38, KEYWORD_ROWS - 2); i++) {
    rows.push(allowance({
      SALID: `SAL-${i + 3}`, RealName: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
      IDNumber: idOf(`341122196001${String(1 + (i % 28)).padStart(2, '0')}${100 + i}`), AllowancesNum: `DB2016${String(i + 3).padStart(3, '0')}`,
      Community: i % 2 ? '城关社区' : '城关镇南街社区', Amount_Guarantee: 200 + i * 5, Expected_Annual_Income: 2400 + i * 100,
    }));
  }
  for (let i = 38; i < KEYWORD_ROWS - 2; i++) rows.push(moreAllowance(i));
  // Neither Street nor Community contains 城关 here, so the keyword search has a record to leave
  // out, and the list is one longer than KEYWORD_ROWS.
  rows.push(allowance({ SALID: 'SAL-99', RealName: '韩冬', Street: '新集镇', Community: '新集村', IDNumber: idOf('34112219770707007') }));
  return rows;
}

function seedCultivated(): Row[] {
  const rows: Row[] = [cultivated({ SCID: 'SC-1', MainNum: 'GD001', Householder_Name: '赵德明', Householder_IDNum: P1, Card_Num: '6230001' })];
  rows.push(cultivated({ SCID: 'SC-2', MainNum: 'GD002', Householder_Name: '孙国强', Householder_IDNum: P3, Card_Num: '6230002', Area: 0 }));
  for (let i = 0; i < 6; i++) {
    // The template yields 17 digits only while i + 1 is a single digit: i = 0 gives
    // 34112219580101200. More than nine rows would need another pattern.
    rows.push(cultivated({ SCID: `SC-${i + 3}`, MainNum: `GD00${i + 3}`, Householder_Name: SURNAMES[i + 3] + GIVEN[i], Householder_IDNum: idOf(`3411221958010${i + 1}20${i}`), Villager_Group: `城关村${i + 2}组` }));
  }
  return rows;
}

function seedDisability(): Row[] {
  return [
    disability({ SHDID: 'SHD-1', DisabilityID: 'CJ001', Name: '赵德明', Real_Name: '赵德明', Passbook_Name: '赵德明', Passbook_Account: '6217001', IDNumber: P1, DCNumber: `${P1}44` }),
    disability({ SHDID: 'SHD-2', DisabilityID: 'CJ002', Name: '李小红', Real_Name: '李小红', Passbook_Name: '李大军', Passbook_Account: '6217002', IDNumber: P4, DCNumber: `${P4}12`, Remark: '监护人代领' }),
    disability({ SHDID: 'SHD-3', DisabilityID: 'CJ003', Name: '马春生', Real_Name: '马春生', IDNumber: idOf('34112219650505005') }),
    disability({ SHDID: 'SHD-4', DisabilityID: 'CJ004', Name: '罗玉梅', Real_Name: '罗玉梅', IDNumber: idOf('34112219700606006'), Village: '城关村二组' }),
  ];
}

function seedCare(): Row[] {
  return [
    care({ SDCID: 'SDC-1', Serial_Number: '1', Name: '赵德明', Real_Name: '赵德明', Passbook_Account: '6217101', IDNumber: P1 }),
    care({ SDCID: 'SDC-2', Serial_Number: '2', Name: '李小红', Real_Name: '李小红', Passbook_Account: '6217102', IDNumber: P4 }),
    care({ SDCID: 'SDC-3', Serial_Number: '3', Name: '梁海涛', Real_Name: '梁海涛', IDNumber: idOf('34112219590909009') }),
  ];
}

/**
 * CreateDateTime comes in three shapes: a /Date(...)/ stamp with an offset, an empty string and an
 * ISO-style text. A reader of these rows has to cope with each.
 */
function seedRenovation(): Row[] {
  return [
    { Remould: 'CW-1', Household: '赵德明', Village: '城关镇', Committee: '城关村委会', Villagers_Group: '一组', IDCard: P1, Year: '2016', Subsidy_funds: 15000, CreateDateTime: '/Date(1463140800000+0800)/' },
    { Remould: 'CW-2', Household: '赵德明', Village: '城关镇', Committee: '城关村委会', Villagers_Group: '一组', IDCard: P1, Year: '2017', Subsidy_funds: 5000, CreateDateTime: '' },
    { Remould: 'CW-3', Household: '钱秀英', Village: '城关镇', Committee: '东关村委会', Villagers_Group: '三组', IDCard: P2, Year: '2017', Subsidy_funds: 12000, CreateDateTime: '2017-04-18T09:30:00.000' },
  ];
}

const seed = {
  allowances: seedAllowances(),
  cultivated: seedCultivated(),
  disability: seedDisability(),
  care: seedCare(),
  renovation: seedRenovation(),
  complaints: [] as Row[],
};

/**
 * The handlers work on `data`; `seed` is the starting point. A reset replaces the whole object, so
 * a handler holding an array from the earlier `data` would go on answering from it. The
 * registrations below therefore read `data` at request time.
 */
let data = fresh(seed);
onReset(() => {
  data = fresh(seed);
});

/**
 * Matches the identity number exactly against any of the named columns. A missing number is
 * refused with code 1, while a number without records is a success with an empty `result`. As
 * `rows` is a plain array, the callers build this handler anew inside each request.
 */
function byId(rows: Row[], keys: string[]) {
  return (req: SimRequest) => {
    const id = eighteen(req.get('IDNumber') ?? '');
    if (!id) return { code: 1, msg: '身份证号不能为空', result: [] };
    return { code: 0, msg: '', result: rows.filter((r) => keys.some((k) => r[k] === id)) };
  };
}

function fuzzy(rows: () => Row[], fields: string[]) {
  return (req: SimRequest) => {
    const term = req.get('Term') ?? '';
    // Zero or unreadable text takes the default through `||`, and a negative number is raised to
    // 1: "0" gives 15, "-3" gives 1. The division and the slice below thus get at least 1.
    const count = Math.max(1, parseInt(req.get('count') ?? '15', 10) || 15);
    const page = Math.max(1, parseInt(req.get('nowpage') ?? '1', 10) || 1);
    if (term.trim().length === 0) return { code: 1, msg: '关键字不能为空', result: [] };
    // One matching field is enough. A null field is searched as empty text; otherwise it would
    // match as the word "null".
    const hits = rows().filter((r) => fields.some((f) => String(r[f] ?? '').includes(term)));
    // 40 hits at 15 a page give 3 pages. Page 3 slices from 30 to 45 and gets the last 10; page 4
    // is an empty success that still reports nowpage 4. No hits give allpage 0.
    const allpage = Math.ceil(hits.length / count);
    return {
      code: 0,
      msg: '',
      result: hits.slice((page - 1) * count, page * count),
      nowpage: page,
      allpage,
      allcount: hits.length,
    };
  };
}

method('benefits', 'Get_Subsistence_Allowances', (req) => byId(data.allowances, ['IDNumber'])(req));
method('benefits', 'Get_Subsidy_Cultivated', (req) => byId(data.cultivated, ['Householder_IDNum'])(req));
method('benefits', 'Get_Subsidy_Heavy_Disability', (req) => byId(data.disability, ['IDNumber'])(req));
method('benefits', 'Get_Subsidy_Disability_Care', (req) => byId(data.care, ['IDNumber'])(req));
method('study', 'GetHouse_Renovation', (req) => byId(data.renovation, ['IDCard'])(req));

// `fuzzy` takes a function instead of an array, so a handler built once at load time still follows
// `data` through resets.
method('benefits', 'Fuzzy_Query_Subsistence_Allowances', fuzzy(() => data.allowances, ['RealName', 'Street', 'Community']));
method('benefits', 'Fuzzy_Query_Subsidy_Cultivated', fuzzy(() => data.cultivated, ['Householder_Name', 'Admin_Division', 'Villager_Group']));
method('benefits', 'Fuzzy_Query_Subsidy_Heavy_Disability', fuzzy(() => data.disability, ['Real_Name', 'Town', 'Village']));
method('benefits', 'Fuzzy_Query_Subsidy_Disability_Care', fuzzy(() => data.care, ['Real_Name', 'Town', 'Village']));

method('benefits', 'InsertComplain', (req) => {
  const row: Row = Object.fromEntries(req.params);
  // The type is checked before the defendant, so a request with neither gets the message about the
  // type. "0" counts as no choice, and a refused complaint is not stored.
  if (!row.ComplainTypeSonID || row.ComplainTypeSonID === '0') return { code: 1, msg: '请选择举报类型' };
  if (!row.DefendantName) return { code: 1, msg: '被举报人不能为空' };
  data.complaints.push(row);
  return { code: 0, msg: '提交成功' };
});
