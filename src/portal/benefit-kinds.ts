// The five benefit kinds of the disclosure screen and how their records are
// shown: the rows of an identity tab, the renovation cards and the keyword
// cards. Field keys are spelled as the servers send them.

export interface ResultRow {
  Names: string;
  values: string;
  color?: string;
}
/** The ordered rows of one record. */
export type ResultCard = ResultRow[];

export type BenefitRecord = Record<string, unknown>;

export const BLUE = '#0c60ee';
export const RED = 'red';

type Layout = readonly (readonly [key: string, label: string])[];
type ColouredLayout = readonly (readonly [key: string, label: string, color: string])[];

export interface BenefitKind {
  kind: 0 | 1 | 2 | 3 | 4;
  title: string;
  heading: string;
  /** Endpoint key of the query by identity number. */
  identityApi: string;
  /** Endpoint key of the keyword query (kinds 0 to 3). */
  keywordApi?: string;
  idField: string;
  /** Rows of the identity tab (kinds 0 to 3) or of a renovation card (kind 4). */
  layout: Layout;
  /** Rows of a keyword card (kinds 0 to 3). */
  keywordLayout?: ColouredLayout;
}

export const BENEFIT_KINDS: readonly BenefitKind[] = [
  {
    kind: 0,
    title: '低保补贴',
    heading: '低保补贴信息',
    identityApi: 'Get_Subsistence_AllowancesApi',
    keywordApi: 'Get_Fuzzy_Query_Subsistence_AllowancesApi',
    idField: 'SALID',
    layout: [
      ['Street', '街道(乡镇)'], ['Community', '社区(村)'], ['RealName', '姓名'], ['IDNumber', '身份证号码'],
      ['AllowancesNum', '低保证号'], ['Expected_Annual_Income', '应计年收入小计(元)'], ['Amount_Guarantee', '保障金额(元)'],
      ['FL_Salvage_Gold', '分类救助金(元)'], ['TZ_Salvage_Gold', '调增救助金(元)'], ['Sex', '性别'],
      ['Establishment_Card', '是否扶贫建档立卡对象'], ['Family_Relations', '家庭关系'], ['Householder_Name', '户主姓名'],
      ['Householder_IDNum', '户主身份证号码'], ['Three_Non', '是否三无'], ['Nation', '民族'], ['Obtain_Employmen', '就业状况'],
      ['Age', '年龄'], ['Health', '健康状况'], ['Severe_Disease', '重病病种'], ['Labor_Ability', '劳动能力'],
      ['Degree_Education', '文化程度'], ['Disability_Category', '残疾类别'], ['Disability_Grade', '残疾等级'],
      ['Social_SecurityNum', '社会保障号'], ['Is_Dementia', '是否失智'], ['Start_Date', '起始保障年月'],
      ['End_Date', '截止保障年月'], ['Treatment_Type', '待遇类型'], ['Business_Type', '业务办理类型'],
      ['Admin_Division_Code', '行政区划编码'],
    ],
    keywordLayout: [
      ['RealName', '姓名', BLUE], ['Community', '社区(村)', BLUE], ['Expected_Annual_Income', '年收入(元)', RED],
      ['Amount_Guarantee', '保障金额(元)', RED], ['FL_Salvage_Gold', '分类救助金(元)', RED],
      ['TZ_Salvage_Gold', '调增救助金(元)', RED],
    ],
  },
  {
    kind: 1,
    title: '耕地补贴',
    heading: '耕地补贴信息',
    identityApi: 'Get_Subsidy_CultivatedApi',
    keywordApi: 'Get_Fuzzy_Query_Subsidy_CultivatedApi',
    idField: 'SCID',
    layout: [
      ['MainNum', '主代码'], ['Householder_Name', '户主姓名'], ['Householder_IDNum', '身份证号'], ['Card_Num', '一折通号'],
      ['Admin_Division', '行政区划'], ['Villager_Group', '村民组'], ['Contact_Num', '联系电话'], ['Period', '时期'],
      ['Area', '补贴面积'], ['Standard', '补贴标准(元)'], ['Pay_Amount', '发放金额(元)'], ['Sign', '签字'],
    ],
    keywordLayout: [
      ['Householder_Name', '户主姓名', BLUE], ['Villager_Group', '村民组', BLUE], ['Period', '时期', BLUE],
      ['Area', '补贴面积', RED], ['Standard', '补贴标准(元)', RED], ['Pay_Amount', '发放金额(元)', RED],
    ],
  },
  {
    kind: 2,
    title: '残疾生活',
    heading: '残疾人生活补贴信息',
    identityApi: 'Get_Subsidy_Heavy_DisabilityApi',
    keywordApi: 'Get_Fuzzy_Query_Subsidy_Heavy_DisabilityApi',
    idField: 'SHDID',
    layout: [
      ['DisabilityID', '主键'], ['Name', '残疾人姓名'], ['Passbook_Name', '存折姓名'], ['Passbook_Account', '存折账号'],
      ['Disability_Category', '残疾类别'], ['Disability_Level', '残疾级别'], ['Household_Nature', '户口性质'],
      ['Payment_Amount', '发放金额'], ['Town', '镇'], ['Village', '村'], ['Remark', '备注'], ['IDNumber', '身份证号码'],
      ['DCNumber', '残疾人证号码'], ['Handling_Time', '办理时间'],
    ],
    keywordLayout: [['Real_Name', '残疾人姓名', BLUE], ['Village', '村', BLUE], ['Payment_Amount', '发放金额', RED]],
  },
  {
    kind: 3,
    title: '残疾护理',
    heading: '残疾人护理补贴信息',
    identityApi: 'Get_Subsidy_Disability_CareApi',
    keywordApi: 'Get_Fuzzy_Query_Subsidy_Disability_CareApi',
    idField: 'SDCID',
    layout: [
      ['Serial_Number', '序号'], ['Name', '姓名'], ['Passbook_Account', '存折账号'], ['Disability_Category', '残疾类别'],
      ['Disability_Level', '残疾级别'], ['Household_Nature', '户口性质'], ['Payment_Amount', '发放金额'], ['Town', '镇'],
      ['Village', '村'], ['Remark', '备注'], ['IDNumber', '身份证号'],
    ],
    keywordLayout: [['Real_Name', '残疾人姓名', BLUE], ['Village', '村', BLUE], ['Payment_Amount', '发放金额', RED]],
  },
  {
    kind: 4,
    title: '草危房',
    heading: '草危房信息',
    identityApi: 'GetHouse_RenovationApi',
    idField: 'Remould',
    layout: [
      ['Household', '姓名'], ['Village', '镇'], ['Committee', '委员会'], ['Villagers_Group', '村民组'], ['IDCard', '身份证号码'],
      ['Year', '年份'], ['Subsidy_funds', '金额'], ['CreateDateTime', '登记时间'],
    ],
  },
];

export type FormatDate = (value: unknown, pattern: string) => string;

export const PLACEHOLDER_TEXT = '还未查询';
export const RESULT_LABEL = '查询结果';

/** The single row "查询结果" with a text; blue on keyword cards. */
export function oneRow(text: string, color?: string): ResultRow[] {
  return color ? [{ Names: RESULT_LABEL, values: text, color }] : [{ Names: RESULT_LABEL, values: text }];
}

/** Missing, null, the empty text, the number 0 and false show "-"; the text "0" does not. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '-';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The rows of an identity tab of kind 0 to 3. */
export function identityRows(kind: number, record: BenefitRecord): ResultRow[] {
  return BENEFIT_KINDS[kind].layout.map(([key, label]) => ({ Names: label, values: shownValue(record[key]) }));
}

/** One renovation card; a non-empty registration time is shown as a date. */
export function renovationCard(record: BenefitRecord, formatDate: FormatDate): ResultCard {
  return BENEFIT_KINDS[4].layout.map(([key, label]) => {
    const value = record[key];
    const shown = shownValue(value);
    return {
      Names: label,
      values: key === 'CreateDateTime' && shown !== '-' ? formatDate(value, 'yyyy年MM月dd日') : shown,
    };
  });
}

/** One keyword card: values as received (missing or null as empty), coloured by row. */
export function keywordCard(kind: number, record: BenefitRecord): ResultCard {
  const layout = BENEFIT_KINDS[kind].keywordLayout ?? [];
  return layout.map(([key, label, color]) => {
    const v = record[key];
    const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    return { Names: label, values: text, color };
  });
}
