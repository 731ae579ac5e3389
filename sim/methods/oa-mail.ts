// The OA internal mail: the unread list, the list of a box (the inbox 0, a
// folder of the user's own, the sent mail -1), one mail, and SaveEmailBox,
// which delivers a new mail to its one recipient (`ToId`) and keeps a copy
// in the sender's sent mail (a mail without a subject is refused), or
// deletes a mail of the user. Every record
// saved is kept as it arrived (`simSavedMails`). Mails come back with the
// content as HTML again: the app sends it percent-escaped.
//
// 王敏 (7) has six mails in the inbox (101 and 102 unread), two in the folder
// 5 "案件材料" (107 unread) and three sent; 赵丽 (9) one unread. Mail 101
// carries markup that must never run (a script, an inline handler, a script
// link); mail 102 went to two people with two in CC and one in BCC.
// SIM_MAIL_ROWS=n makes 王敏's inbox n mails: the six above, then older read
// ones (or the first n of the six).
import { fresh, method, onReset } from '../registry';
import { loadSettings } from '../env';
import { pageOf, requireOaUser, simDirectory } from './oa-core';

export interface SimMail {
  /** Whose box holds this copy (an OA user id). */
  owner: number;
  EmailId: number;
  BoxId: number;
  FromId: string;
  ToId: string;
  ToId2: string;
  CopyToId: string | null;
  SecretToId: string | null;
  Subject: string;
  Content: string;
  SendTime: string;
  AttachmentId: string | null;
  SmsRemind: boolean;
  MobileRemind: boolean;
  Important: number | string;
  ReadFlag: boolean;
  DeleteFlag: number;
  TotalSize: number;
  UserName: string;
  CopyToName: string | null;
  SecretToName: string | null;
  ToName: string | null;
}

function mail(over: Partial<SimMail> & Pick<SimMail, 'owner' | 'EmailId' | 'Subject' | 'FromId' | 'UserName'>): SimMail {
  return {
    BoxId: 0,
    ToId: '7',
    ToId2: '7,',
    CopyToId: null,
    SecretToId: null,
    Content: `<p>${over.Subject}，请查收。</p>`,
    SendTime: '2026-12-20T09:30:00.513',
    AttachmentId: null,
    SmsRemind: true,
    MobileRemind: false,
    Important: 0,
    ReadFlag: true,
    DeleteFlag: 0,
    TotalSize: 0,
    CopyToName: null,
    SecretToName: null,
    ToName: '王敏,',
    ...over,
  };
}

const UNSAFE_BODY =
  '<p>王敏同志：</p><p>请于本周五前报送<strong>案件材料</strong>。</p>' +
  '<script>window.oaMailScript = 1</script>' +
  '<p><img src="x-missing.png" onerror="window.oaMailOnerror = 1" alt="">材料清单见附件。</p>' +
  '<p><a href="javascript:window.oaMailLink = 1">报送要求</a></p>';

function seedMails(): SimMail[] {
  const seeded = [
    mail({ owner: 7, EmailId: 101, FromId: '8', UserName: '陈刚', Subject: '关于案件材料报送的提醒', Content: UNSAFE_BODY, ReadFlag: false, SendTime: '2026-12-28T08:15:00.27' }),
    mail({
      owner: 7, EmailId: 102, FromId: '9', UserName: '赵丽', Subject: '本周例会安排', Important: 1, ReadFlag: false,
      ToId2: '7,10,', ToName: '王敏,孙涛,', CopyToId: '11,12,', CopyToName: '周琳,吴磊,', SecretToId: '13,', SecretToName: '郑洁,',
      Content: '<p>各位：</p><p>本周例会定于<font color="#E53333">周四下午三点</font>召开。</p>', SendTime: '2026-12-27T16:40:12.5',
    }),
    mail({ owner: 7, EmailId: 103, FromId: '10', UserName: '孙涛', Subject: '紧急：信访件办理', Important: 2, SendTime: '2026-12-26T10:05:00.1' }),
    mail({ owner: 7, EmailId: 104, FromId: '12', UserName: '吴磊', Subject: '信访室月度统计', SendTime: '2026-12-24T14:20:00.9' }),
    mail({ owner: 7, EmailId: 105, FromId: '11', UserName: '周琳', Subject: '审理意见征求', SendTime: '2026-12-22T11:00:00.3' }),
    mail({ owner: 7, EmailId: 106, FromId: '13', UserName: '郑洁', Subject: '来访登记表', Important: 1, SendTime: '2026-12-21T09:45:00.6' }),
    mail({ owner: 7, EmailId: 107, BoxId: 5, FromId: '11', UserName: '周琳', Subject: '案件审理报告（初稿）', ReadFlag: false, SendTime: '2026-12-19T15:10:00.2' }),
    mail({ owner: 7, EmailId: 108, BoxId: 5, FromId: '8', UserName: '陈刚', Subject: '调查笔录', SendTime: '2026-12-18T08:50:00.4' }),
    mail({ owner: 7, EmailId: 109, BoxId: -1, FromId: '7', UserName: '王敏', ToId: '8', ToId2: '8,', ToName: '陈刚,', Subject: '材料已收到', SendTime: '2026-12-25T17:30:00.8' }),
    mail({ owner: 7, EmailId: 110, BoxId: -1, FromId: '7', UserName: '王敏', ToId: '9', ToId2: '9,', ToName: '赵丽,', Subject: '例会议题', SendTime: '2026-12-23T13:00:00.1' }),
    mail({ owner: 7, EmailId: 111, BoxId: -1, FromId: '7', UserName: '王敏', ToId: '12', ToId2: '12,', ToName: '吴磊,', Subject: '统计口径说明', SendTime: '2026-12-20T10:10:00.7' }),
    mail({ owner: 9, EmailId: 112, FromId: '7', UserName: '王敏', ToId: '9', ToId2: '9,', ToName: '赵丽,', Subject: '车辆使用安排', ReadFlag: false, SendTime: '2026-12-28T09:00:00.2' }),
  ];
  const inbox = seeded.filter((m) => m.owner === 7 && m.BoxId === 0);
  if (INBOX_ROWS <= inbox.length) return seeded.filter((m) => !inbox.slice(INBOX_ROWS).includes(m));
  return [...seeded, ...Array.from({ length: INBOX_ROWS - inbox.length }, (_, i) => olderMail(i))];
}

function inboxRows(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 6;
}
const INBOX_ROWS = inboxRows(loadSettings().SIM_MAIL_ROWS);

const OLDER_SUBJECTS = ['工作简报', '会议纪要（征求意见稿）', '值班表调整', '学习资料', '案件线索移交', '信访件转办', '月度考勤汇总', '培训报名'];
const SENDERS: [string, string][] = [['8', '陈刚'], ['9', '赵丽'], ['10', '孙涛'], ['11', '周琳'], ['12', '吴磊'], ['13', '郑洁']];
// The extra mails come an hour apart, the first before the oldest of the six
// (09:45 that day): sorted by their time they stay in the order made.
const EXTRA_BEFORE = Date.parse('2026-12-21T09:00:00.000Z');

/** The i-th extra inbox mail of a long inbox: read, every level of importance in turn. */
function olderMail(i: number): SimMail {
  const [FromId, UserName] = SENDERS[i % SENDERS.length];
  return mail({
    owner: 7, EmailId: 100_001 + i, FromId, UserName, Important: i % 3,
    Subject: `${OLDER_SUBJECTS[i % OLDER_SUBJECTS.length]}（${i + 1}）`,
    SendTime: new Date(EXTRA_BEFORE - (i + 1) * 3_600_000).toISOString().slice(0, 23),
  });
}

let mails: SimMail[] = [];
let saved: Record<string, unknown>[] = [];
let nextId = 1000;
onReset(() => {
  mails = fresh(seedMails());
  saved = [];
  nextId = 1000;
});

/** The mails of this run, every box of every user (tests change them in place). */
export function simMails(): SimMail[] {
  return mails;
}

/** Every record that SaveEmailBox 'New' received, as parsed, in order. */
export function simSavedMails(): Record<string, unknown>[] {
  return saved;
}

/** Reads the content as the app escapes it (%XX and %uXXXX) back into text. */
export function unescapeContent(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt(u ?? b ?? '0', 16)),
  );
}

const OK = '成功';
const record = ({ owner: _o, ...r }: SimMail) => r;
const listRow = (m: SimMail) => {
  const { Content: _c, ...r } = record(m);
  return r;
};
const bySendTime = (a: SimMail, b: SimMail) => (a.SendTime < b.SendTime ? 1 : a.SendTime > b.SendTime ? -1 : 0);
const result = (isSuccess: number, err: string, parStr: string) => ({ code: 0, msg: OK, data: [[{ isSuccess, err, parStr }]] });

method('oa', 'GetEmailInBoxNewList', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const box = Number(req.get('APPBoxID') ?? 0);
  const rows = mails.filter((m) => m.owner === who.user.UserId && m.BoxId === box && !m.ReadFlag).sort(bySendTime);
  return { code: 0, msg: OK, data: [pageOf(rows.map(listRow), req)] };
});

method('oa', 'GetEmailInBoxList', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const box = Number(req.get('APPBoxID') ?? 0);
  const rows = mails.filter((m) => m.owner === who.user.UserId && m.BoxId === box).sort(bySendTime);
  return { code: 0, msg: OK, data: [pageOf(rows.map(listRow), req)] };
});

method('oa', 'GetEmailOutBoxList', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const rows = mails.filter((m) => m.owner === who.user.UserId && m.BoxId === -1).sort(bySendTime);
  return { code: 0, msg: OK, data: [pageOf(rows.map(listRow), req)] };
});

// Reading a mail marks it read.
method('oa', 'GetEmailBoxInfo', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const m = mails.find((x) => x.owner === who.user.UserId && String(x.EmailId) === req.get('AppEmailID'));
  if (!m) return { code: 0, msg: OK, data: [[]] };
  m.ReadFlag = true;
  return { code: 0, msg: OK, data: [[record(m)]] };
});

/** "2026-12-28 09:05:07" as the server keeps a time ("2026-12-28T09:05:07.000"). */
function serverTime(local: unknown): string {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(String(local ?? ''));
  return m ? `${m[1]}T${m[2]}.000` : new Date().toISOString().slice(0, 23);
}

const text = (v: unknown) => (v == null ? '' : String(v));

method('oa', 'SaveEmailBox', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const action = req.get('Actions');
  if (action === 'Del') {
    const at = mails.findIndex((x) => x.owner === who.user.UserId && String(x.EmailId) === req.get('AppEmailID'));
    if (at < 0) return result(-1, '删除失败', '未找到该邮件');
    mails.splice(at, 1);
    return result(1, '', '邮件已删除');
  }
  if (action !== 'New') return result(-1, '操作失败', `不支持的操作：${text(action)}`);
  let rec: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(req.get('parameterStr') ?? '');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
    rec = parsed as Record<string, unknown>;
  } catch {
    return result(-1, '发送失败', '邮件内容格式有误');
  }
  saved.push(rec);
  if (!text(rec.Subject).trim()) return result(-1, '发送失败', '邮件主题不能为空');
  const to = simDirectory().people.find((p) => String(p.UserId) === text(rec.ToId));
  if (!to) return result(-1, '发送失败', `收件人不存在：${text(rec.ToId)}`);
  const base: Omit<SimMail, 'owner' | 'EmailId' | 'BoxId' | 'ReadFlag'> = {
    FromId: text(rec.FromId),
    ToId: text(rec.ToId),
    ToId2: text(rec.ToId2),
    CopyToId: rec.CopyToId == null ? null : text(rec.CopyToId),
    SecretToId: rec.SecretToId == null ? null : text(rec.SecretToId),
    Subject: text(rec.Subject),
    Content: unescapeContent(text(rec.Content)),
    SendTime: serverTime(rec.SendTime),
    AttachmentId: rec.AttachmentId == null ? null : text(rec.AttachmentId),
    SmsRemind: rec.SmsRemind === true,
    MobileRemind: rec.MobileRemind === true,
    Important: (rec.Important as number | string) ?? 0,
    DeleteFlag: 0,
    TotalSize: 0,
    UserName: text(rec.UserName),
    CopyToName: rec.CopyToName == null ? null : text(rec.CopyToName),
    SecretToName: rec.SecretToName == null ? null : text(rec.SecretToName),
    ToName: rec.ToName == null ? null : text(rec.ToName),
  };
  mails.push({ ...base, owner: Number(to.UserId), EmailId: ++nextId, BoxId: 0, ReadFlag: false });
  // One copy in the sender's sent mail for the whole sending (one request per recipient).
  const sender = Number(who.user.UserId);
  const sameSending = (m: SimMail) =>
    m.owner === sender && m.BoxId === -1 && m.SendTime === base.SendTime && m.Subject === base.Subject && m.ToId2 === base.ToId2;
  if (!mails.some(sameSending)) mails.push({ ...base, owner: sender, EmailId: ++nextId, BoxId: -1, ReadFlag: true });
  return result(1, '', '发送成功');
});
