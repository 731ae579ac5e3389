// Seeded data of the framework JSON API of the sample screens: invented,
// small, in Chinese like the county's own.

export type Rec = Record<string, unknown>;

/**
 * Numbers by position from 1: two names get the ids i1 and i2 and the values '1' and '2' as text.
 * A name inserted in the middle shifts the values after it.
 */
const items = (names: string[]) => names.map((n, i) => ({ f_ItemId: `i${i + 1}`, f_ItemValue: String(i + 1), f_ItemName: n, f_SortCode: i + 1 }));

export const dictionaries: Record<string, Rec[]> = {
  Client_Sort: items(['重点客户', '普通客户', '潜在客户']),
  Client_Level: items(['A级', 'B级', 'C级']),
  Client_Degree: items(['意向客户', '洽谈客户', '成交客户']),
  // Eight items: the eighth has no colour class in the app.
  Client_Trade: items(['制造业', '服务业', '农业', '金融业', '教育', '医疗', '零售', '物流']),
  Client_ChancePhase: items(['初步接触', '需求确认', '方案报价', '商务谈判', '赢单']),
  Client_ChanceSource: items(['电话营销', '朋友介绍', '展会', '网络推广']),
};

/**
 * Keys that look like whole numbers are enumerated in ascending order, so 32 comes before 33 in
 * the answer in spite of the order written here.
 */
export const areas: Rec = {
  33: { areaName: '浙江省', children: { 3301: '杭州市', 3302: '宁波市', 3303: '温州市' } },
  32: { areaName: '江苏省', children: { 3201: '南京市', 3205: '苏州市' } },
};

/**
 * The order matters: customers and chances pair the ids s1 to s4 with a name list written out
 * separately, both picked by i % 4, so a change of name or order here has to be made there too.
 */
export const staff: Rec[] = [
  { f_UserId: 's1', f_RealName: '周明', f_DepartmentId: '1', f_DepartmentName: '销售一部' },
  { f_UserId: 's2', f_RealName: '吴芳', f_DepartmentId: '1', f_DepartmentName: '销售一部' },
  { f_UserId: 's3', f_RealName: '郑凯', f_DepartmentId: '2', f_DepartmentName: '销售二部' },
  { f_UserId: 's4', f_RealName: '孙丽', f_DepartmentId: '2', f_DepartmentName: '销售二部' },
];

export const townships: Rec[] = [
  { organizeId: 't1', nature: '乡镇', shortName: '东关镇', fullName: '东关镇人民政府' },
  { organizeId: 't2', nature: '街道', shortName: '城南街道', fullName: '城南街道办事处' },
  { organizeId: 't3', nature: '乡镇', shortName: '西岭乡', fullName: '西岭乡人民政府' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** A time n hours before a fixed moment, as the server writes it. */
function hoursBefore(n: number): string {
  // Months count from 0, so 4 is May. The moment is both built and read in local time, which gives
  // the same text in other time zones, save around clock changes.
  const d = new Date(2026, 4, 20, 18, 0, 0);
  // setHours carries over into days and months: n = 30 gives 2026-05-19 12:00:00, and a negative n
  // gives a later time, n = -240 being 2026-05-30 18:00:00.
  d.setHours(d.getHours() - n);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * One customer is made per name, 25 in all, which fills pages of 10, 10 and 5. Orders and
 * receivables wrap round this list with a modulo but chances don't, so it must stay at least as
 * long as CHANCES.
 */
const FIRMS = ['城东五金', '江南纺织', '青山茶业', '明湖电子', '宏达建材', '新禾农业', '远航物流', '金穗粮油', '汇通机械', '云帆科技',
  '天和医药', '丰源食品', '嘉信家具', '恒昌化工', '瑞丰印刷', '锦程服饰', '华宇照明', '绿洲环保', '博远教育', '安达汽配',
  '百川水务', '鼎盛钢构', '正阳光伏', '长乐陶瓷', '四海贸易'];
const CONTACTS = ['刘洋', '陈静', '杨帆', '黄蕾', '赵磊', '林涛', '何敏', '郭强', '马琳', '罗斌'];

/** Customers, newest change first. The first refuses to be deleted: it has open orders. */
export const customers: Rec[] = FIRMS.map((firm, i) => ({
  f_CustomerId: `c${pad(i + 1)}`,
  f_EnCode: `KH${2026000 + i + 1}`,
  f_FullName: `${firm}有限公司`,
  f_ShortName: firm,
  f_CustTypeId: String((i % 3) + 1),
  f_CustLevelId: String(((i + 1) % 3) + 1),
  f_CustDegreeId: String(((i + 2) % 3) + 1),
  f_CustIndustryId: i % 7 === 6 ? null : String((i % 8) + 1),
  f_TraceUserId: `s${(i % 4) + 1}`,
  f_TraceUserName: ['周明', '吴芳', '郑凯', '孙丽'][i % 4],
  f_Contact: CONTACTS[i % CONTACTS.length],
  f_Mobile: `1390571${pad(i + 10)}${pad(i)}`,
  f_QQ: String(800100 + i),
  f_Province: i % 2 ? '32' : '33',
  f_City: i % 2 ? '3205' : '3301',
  f_CompanySite: `www.${['cd', 'jn', 'qs', 'mh', 'hd'][i % 5]}${i + 1}.example`,
  f_CompanyDesc: '经营稳定，合作意向良好。',
  f_CompanyAddress: `${i % 2 ? '苏州市工业园区' : '杭州市西湖区'}${i + 10}号`,
  f_Tel: `0571-8800${pad(i)}`,
  f_Fax: `0571-8811${pad(i)}`,
  f_Email: `contact${i + 1}@firm.example`,
  f_Wechat: `firm_${i + 1}`,
  f_Hobby: ['茶艺', '登山', '书法'][i % 3],
  f_Description: '',
  f_CreateUserName: '管理员',
  f_CreateDate: hoursBefore(400 + i * 30),
  f_ModifyUserName: i % 4 === 3 ? null : '周明',
  f_ModifyDate: i % 4 === 3 ? null : hoursBefore(i * 5),
  hasOpenOrders: i === 0,
}));

const CHANCES = ['办公设备采购', '厂区安防改造', '年度物流外包', '门店照明升级', '员工培训项目', '仓储系统建设', '展厅布展', '车辆租赁',
  '网络布线工程', '食堂承包', '绿化养护', '数据中心扩容'];

/**
 * Where i % 3 is 2 the modify date is null and the list sorts by CreateDate: the third chance is
 * placed at 2026-05-06 14:00:00. Province and City hold names here, where customers hold codes.
 */
export const chances: Rec[] = CHANCES.map((name, i) => ({
  ChanceId: `b${pad(i + 1)}`,
  EnCode: `SJ${2026100 + i + 1}`,
  FullName: name,
  StageId: String((i % 5) + 1),
  SourceId: String((i % 4) + 1),
  Amount: String(20000 + i * 7500),
  Profit: String(4000 + i * 900),
  SaleCost: String(800 + i * 50),
  SuccessRate: String(30 + (i % 6) * 10),
  DealDate: hoursBefore(-(240 + i * 48)),
  CompanyName: `${FIRMS[i]}有限公司`,
  CompanyDesc: '正在比较多家供应商。',
  CompanyNatureId: '民营',
  CompanySite: `www.biz${i + 1}.example`,
  Province: i % 2 ? '江苏省' : '浙江省',
  City: i % 2 ? '苏州市' : '杭州市',
  TraceUserId: `s${(i % 4) + 1}`,
  TraceUserName: ['周明', '吴芳', '郑凯', '孙丽'][i % 4],
  Contacts: CONTACTS[(i + 3) % CONTACTS.length],
  Mobile: `1380571${pad(i + 20)}${pad(i)}`,
  Tel: `0571-8600${pad(i)}`,
  Fax: '',
  QQ: String(900200 + i),
  Email: `buyer${i + 1}@firm.example`,
  Wechat: '',
  Hobby: '',
  Description: '',
  CreateUserName: '管理员',
  CreateDate: hoursBefore(300 + i * 20),
  ModifyUserName: i % 3 === 2 ? null : '吴芳',
  ModifyDate: i % 3 === 2 ? null : hoursBefore(i * 7),
}));

/**
 * Order and payment dates lie equally far on either side of the fixed moment: the first row has
 * 2026-05-16 14:00:00 and 2026-05-24 22:00:00. At 10 a page, 23 rows leave 3 for the last.
 */
export const orders: Rec[] = Array.from({ length: 23 }, (_, i) => ({
  f_OrderId: i + 1,
  f_OrderCode: `DD${20260500 + i + 1}`,
  f_CustomerName: `${FIRMS[i % FIRMS.length]}有限公司`,
  f_SellerName: ['周明', '吴芳', '郑凯', '孙丽'][i % 4],
  f_Accounts: String(12000 + i * 830),
  f_OrderDate: hoursBefore(100 + i * 24),
  f_PaymentDate: hoursBefore(-(100 + i * 24)),
  f_CreateDate: hoursBefore(120 + i * 24),
  f_ModifyDate: hoursBefore(i * 6),
}));

export const receivables: Rec[] = Array.from({ length: 15 }, (_, i) => ({
  f_OrderId: 100 + i,
  f_OrderCode: `DD${20260600 + i + 1}`,
  f_CustomerName: `${FIRMS[(i + 5) % FIRMS.length]}有限公司`,
  f_Accounts: String(8000 + i * 1200),
  f_ReceivedAmount: String(3000 + i * 400),
  f_OrderDate: hoursBefore(200 + i * 24),
  f_PaymentDate: hoursBefore(-(50 + i * 24)),
  f_CreateDate: hoursBefore(220 + i * 24),
  f_ModifyDate: hoursBefore(i * 8),
}));

/**
 * These rows have no modify date, so their list is sorted by f_CreateDate. The last row, i = 16,
 * wraps to the first firm, as (16 + 9) % 25 is 0.
 */
export const receivableReports: Rec[] = Array.from({ length: 17 }, (_, i) => ({
  f_OrderCode: `DD${20260700 + i + 1}`,
  f_CustomerName: `${FIRMS[(i + 9) % FIRMS.length]}有限公司`,
  f_PaymentPrice: String(2000 + i * 350),
  f_PaymentTime: hoursBefore(i * 30),
  f_CreateDate: hoursBefore(i * 30 + 2),
}));

/**
 * Two lists below pick f_isfinish from an array of five by the same index; a sixth name would get
 * undefined there, which JSON.stringify leaves out.
 */
const FLOWS = ['请假申请', '费用报销', '用车申请', '采购申请', '合同审批'];

/**
 * Keys and id fields must agree with the flowList calls in framework-api.ts: flowRoughdraft and
 * flowBefProcess use Id, the others f_id.
 */
export const flowLists: Record<string, Rec[]> = {
  flowDesign: FLOWS.map((n, i) => ({ f_id: i + 1, f_name: n, f_createdate: hoursBefore(900 + i * 24), f_createusername: '管理员' })),
  flowRoughdraft: FLOWS.slice(0, 3).map((n, i) => ({ Id: i + 1, f_name: `${n}（草稿）`, f_createdate: hoursBefore(60 + i * 12) })),
  flowProcess: FLOWS.map((n, i) => ({ f_id: 10 + i, f_name: n, f_isfinish: [0, 1, 2, 3, 7][i], f_wflevel: (i % 3) + 1, f_createdate: hoursBefore(30 + i * 10) })),
  flowBefProcess: FLOWS.slice(1).map((n, i) => ({ Id: 20 + i, f_name: n, f_wflevel: (i % 3) + 1, f_createdate: hoursBefore(10 + i * 5), f_createusername: '吴芳' })),
  flowAftProcess: FLOWS.map((n, i) => ({ f_id: 30 + i, f_name: n, f_isfinish: [1, 4, 0, 7, 3][i], f_createdate: hoursBefore(100 + i * 9) })),
  flowDelegate: FLOWS.slice(0, 2).map((n, i) => ({ f_id: 40 + i, f_name: n, f_touser: '郑凯', f_begindate: hoursBefore(-24 * (i + 1)), f_enddate: hoursBefore(-24 * (i + 8)), f_createdate: hoursBefore(5) })),
};
