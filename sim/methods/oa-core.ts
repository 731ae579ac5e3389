// The OA service's login (GetToken, keyed by the identity number) and the
// eight reference lists every OA screen shares. Each GetToken gives the user a
// fresh token and ends the one before; an OA method called with a token that
// is not the user's current one, or with a key that is not the user's, answers
// code 98. `requireOaUser` gives the other OA method modules the same check.
//
// OA users (identity number -> OA user): 110101198001010011 王敏 (UserId 7),
// 110101197803030033 赵丽 (UserId 9). Any other number has no OA account.
// Vehicle 4 carries a photo; the others use the app's car picture.
import { encodePng } from '../png';
import { fresh, method, onReset, type SimRequest } from '../registry';

type Row = Record<string, string | number | null>;

function oaUser(over: Row): Row {
  return {
    Id: '', UserId: '', UserId2: '', UserNo: '', UserName: '', Password: 'e10adc3949ba59abbe56e057f20f883e',
    PrivId: '2', Expand: '', PostPriv: '1', PostDept: '', DeptId: '', CanBroadcast: '0', Sex: '0', Birthday: '',
    IsHideBirthday: '0', TelNoDept: '', FaxNoDept: '', AddressHome: '', ZipHome: '', TelHome: '', Mobile: '',
    IsHideMobile: '0', Bp: '', Email: '', Oicq: '', Icq: '', Msn: '', Skype: '', Photo: '', NickName: '', Avatar: '1',
    MenuType: '1', MenuHide: '0', SmsOn: '1', CallSound: '1', Theme: '1', Note: '', MytableLeft: '', MytableRight: '',
    EmailCapacity: '500', FolderCapacity: '500', OnlineTime: '0', DutyType: '1', AttendCard: '', State: '1', State2: '',
    LastPassTime: '', LastVisitTime: '', LastIp: '', Disabled: '0', BindIp: '', UsingKey: '0', UGuid: '', UKey: '',
    UExt: '', UCard: '', DeptLeader: '0', FuncIdStr: '',
    ...over,
  };
}

// 王敏 may use every module and is a vehicle dispatcher and a meeting
// administrator ("02" is no id: ids compare as exact text); 赵丽 reads notices
// and requests vehicles only. SimSetFuncIds (no county method) gives a test
// other ids until the next reset; they count from the user's next GetToken.
const OA_USERS_SEED: Record<string, Row> = {
  '110101198001010011': oaUser({
    Id: '7', UserId: 7, UserNo: 'OA007', UserName: '王敏', DeptId: 1, Mobile: '13905710001', Sex: '1',
    UCard: 'ka-7-5f2c', FuncIdStr: ',141,02,5,161,163,166,167,86,87,88,203,248,93,',
  }),
  '110101197803030033': oaUser({
    Id: '9', UserId: 9, UserNo: 'OA009', UserName: '赵丽', DeptId: 2, Mobile: '13905710003', Sex: '1',
    UCard: 'ka-9-81d0', FuncIdStr: ',5,248,',
  }),
};
let OA_USERS: Record<string, Row> = fresh(OA_USERS_SEED);

/** The OA list page the request asks for (`APProws`, `APPpage`; 30 and 1 when absent). */
export function pageOf<R>(rows: R[], req: SimRequest): { rows: R[]; total: number; page: number } {
  const per = Number(req.get('APProws')) || 30;
  const page = Number(req.get('APPpage')) || 1;
  return { rows: rows.slice((page - 1) * per, page * per), total: Math.max(1, Math.ceil(rows.length / per)), page };
}

const carPhoto = encodePng(8, 8, (x, y) => [40 + x * 20, 90 + y * 10, 160]).toString('base64');

const seed = {
  departments: [
    { DeptId: 1, DeptName: '县纪委办公室', DeptParent: 0 },
    { DeptId: 2, DeptName: '党风政风监督室', DeptParent: 0 },
    { DeptId: 3, DeptName: '案件审理室', DeptParent: 0 },
    { DeptId: 4, DeptName: '信访室', DeptParent: 0 },
    { DeptId: 5, DeptName: '宣传部', DeptParent: 0 },
  ] as Row[],
  people: [
    { UserId: 7, UserName: '王敏', Mobile: '13905710001', DeptId: 1, DeptName: '县纪委办公室' },
    { UserId: 8, UserName: '陈刚', Mobile: '13905710008', DeptId: 1, DeptName: '县纪委办公室' },
    { UserId: 9, UserName: '赵丽', Mobile: '13905710003', DeptId: 2, DeptName: '党风政风监督室' },
    { UserId: 10, UserName: '孙涛', Mobile: '13905710010', DeptId: 2, DeptName: '党风政风监督室' },
    { UserId: 11, UserName: '周琳', Mobile: '13905710011', DeptId: 3, DeptName: '案件审理室' },
    { UserId: 12, UserName: '吴磊', Mobile: '13905710012', DeptId: 4, DeptName: '信访室' },
    { UserId: 13, UserName: '郑洁', Mobile: '13905710013', DeptId: 4, DeptName: '信访室' },
    // No mobile number; and one whose department is not (or no longer) in the list.
    { UserId: 14, UserName: '何静', Mobile: '', DeptId: 4, DeptName: '信访室' },
    { UserId: 15, UserName: '林峰', Mobile: '13905710015', DeptId: 9, DeptName: '' },
  ] as Row[],
  dispatchers: [
    { UserId: 7, UserName: '王敏' },
    { UserId: 8, UserName: '陈刚' },
  ] as Row[],
  meetingAdmins: [
    { UserId: 7, UserName: '王敏' },
    { UserId: 10, UserName: '孙涛' },
  ] as Row[],
  rooms: [
    { RoomId: 1, Name: '第一会议室', Address: '办公楼三楼', Capacity: 30, Status: '可用' },
    { RoomId: 2, Name: '第二会议室', Address: '办公楼四楼', Capacity: 12, Status: '可用' },
    { RoomId: 3, Name: '视频会议室', Address: '办公楼五楼', Capacity: 60, Status: '维修' },
  ] as Row[],
  notifyTypes: [
    { TypeId: 1, TypeName: '通知' },
    { TypeId: 2, TypeName: '公告' },
    { TypeId: 3, TypeName: '通报' },
  ] as Row[],
  mailBoxes: {
    7: [
      { BoxId: 0, BoxName: '收件箱', Nums: 6, NewNums: 2 },
      { BoxId: -1, BoxName: '已发送', Nums: 3, NewNums: 0 },
      { BoxId: 5, BoxName: '案件材料', Nums: 2, NewNums: 1 },
    ],
    9: [
      { BoxId: 0, BoxName: '收件箱', Nums: 1, NewNums: 1 },
      { BoxId: -1, BoxName: '已发送', Nums: 0, NewNums: 0 },
    ],
  } as Record<string, Row[]>,
  cars: [
    { VehicleId: 4, Number: '浙A·D3721', Driver: '钱师傅', Status: '可用', Photo: carPhoto, Model: '帕萨特', Type: '轿车' },
    { VehicleId: 5, Number: '浙A·F0932', Driver: '冯师傅', Status: '可用', Photo: null, Model: '途安', Type: '商务车' },
    { VehicleId: 6, Number: '浙A·K5518', Driver: '褚师傅', Status: '维修', Photo: null, Model: '考斯特', Type: '中巴' },
  ] as Row[],
};

let data = fresh(seed);

/** The reference lists of this run: the meetings and vehicles methods check rights and names against them. */
export function oaReference(): typeof seed {
  return data;
}
/** Current token of each OA user id, and how many were given. */
let tokens = new Map<string, string>();
let issued = 0;
onReset(() => {
  data = fresh(seed);
  OA_USERS = fresh(OA_USERS_SEED);
  tokens = new Map();
  issued = 0;
});

/** The OA address book of this run (user ids, names, departments). */
export function oaPeople(): readonly Row[] {
  return data.people;
}

method('oa', 'SimSetFuncIds', (req) => {
  const user = Object.values(OA_USERS).find((u) => String(u.UserId) === req.get('UserId'));
  if (!user) return { code: 1, msg: 'no such OA user' };
  user.FuncIdStr = req.get('FuncIdStr') ?? '';
  return { code: 0, msg: '成功' };
});

const EXPIRED = { code: 98, msg: '令牌已过期，请重新获取' } as const;

/**
 * The OA user a request's `token` and `key` belong to, or the code-98 envelope
 * to answer with.
 */
export function requireOaUser(req: SimRequest): { user: Row } | { expired: typeof EXPIRED } {
  const token = req.get('token') ?? '';
  const key = req.get('key') ?? '';
  const user = Object.values(OA_USERS).find((u) => tokens.get(String(u.UserId)) === token);
  if (!token || !user || user.UCard !== key) return { expired: EXPIRED };
  return { user };
}

/** Ends every token given so far (the next OA call answers 98). */
export function expireOaTokens(): void {
  tokens.clear();
}

// No county method: ends every token, so the next OA call of each user answers 98 before it does anything.
method('oa', 'SimExpireTokens', () => {
  expireOaTokens();
  return { code: 0, msg: '成功' };
});

method('oa', 'GetToken', (req) => {
  const user = OA_USERS[req.get('key') ?? ''];
  if (!user) return { code: 1, msg: '未找到该身份证号对应的OA用户', token: '', Users: [] };
  issued += 1;
  const token = `oa-${user.UserId}-${issued.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  tokens.set(String(user.UserId), token);
  return { code: 0, msg: '成功', token, Users: [{ ...user }] };
});

/** A reference list: checked token, then one page of the list. */
function listMethod(name: string, rows: () => Row[]): void {
  method('oa', name, (req) => {
    const who = requireOaUser(req);
    if ('expired' in who) return who.expired;
    return { code: 0, msg: '成功', data: [pageOf(rows(), req)] };
  });
}

listMethod('GetDepartment', () => data.departments);
listMethod('GetAddreessList', () => data.people);
listMethod('GetPara', () => data.dispatchers);
listMethod('GetMettingRoomPara', () => data.meetingAdmins);
listMethod('GetAllMeetingRoom', () => data.rooms);
listMethod('GetNotifyType', () => data.notifyTypes);
listMethod('GetAllCars', () => data.cars);

method('oa', 'GetEmailBoxNumbers', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  return { code: 0, msg: '成功', data: [data.mailBoxes[String(who.user.UserId)] ?? []] };
});
