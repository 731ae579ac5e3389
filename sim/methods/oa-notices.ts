// The OA notices: the list (GetNotify, paged) and one notice with its
// attachments (GetNotifyInfo). Notice 1 is the newest; its body carries
// markup that must never run (a script, an inline handler, a script link);
// the title of notice 7 carries markup that is text.
// `Readers` lists the OA user ids that have read a notice, comma-joined
// ("112" holds neither 12 nor 11). Notice 1 carries one attachment of each
// kind the details screen treats apart: a text with a Chinese name, a
// picture, a PDF, a Word file big enough to show the download's progress, and
// one whose stored name is a path ("../../x.apk"). Their files are on the
// attachment host (sim/data/files/attachment/global/<AttachmentId>/).
// SIM_NOTICE_ROWS=n makes the list n notices, the subjects over again (the
// benchmark's long list).
import { fresh, method, onReset } from '../registry';
import { loadSettings } from '../env';
import { pageOf, requireOaUser } from './oa-core';

export interface SimNotice {
  NotifyId: number;
  Subject: string;
  Content: string;
  UserName: string;
  SendTime: string;
  Readers: string | null;
  Important: boolean;
  attachments: { AttachmentId: string; Name: string }[];
}

const SUBJECTS = [
  '关于开展廉政教育月活动的通知', '关于报送第四季度党风廉政建设工作总结的通知', '县纪委监委机关值班安排',
  '关于做好元旦春节期间正风肃纪工作的通知', '学习贯彻全会精神专题辅导安排', '关于开展警示教育大会的通知',
  '机关食堂就餐时间调整<b>（必看）</b>', '关于组织观看警示教育片的通知', '办公楼消防演练通知', '关于规范公务用车使用的通知',
  '关于开展作风建设专项检查的通知', '案件审理业务培训安排', '信访举报受理工作提醒', '关于更新通讯录信息的通知',
  '关于做好年度考核工作的通知', '党支部主题党日活动安排', '关于开展廉政谈话的通知', '宣传工作例会纪要',
  '关于加强网络安全管理的通知', '节前廉洁提醒', '关于报送年度学习计划的通知', '会议室使用管理规定', '关于开展业务知识测试的通知',
];

/** Read by 王敏 (7) in the second of each six, by 赵丽 (9) in the last. */
const READERS = [null, '7,12,', '5,12,', '112', '17,77,', '9,112,'];

function noticeRows(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : SUBJECTS.length;
}
const NOTICE_ROWS = noticeRows(loadSettings().SIM_NOTICE_ROWS);

function notices(): SimNotice[] {
  return Array.from({ length: NOTICE_ROWS }, (_, i) => {
    const Subject = SUBJECTS[i % SUBJECTS.length];
    const day = 28 - i;
    return {
      NotifyId: i + 1,
      Subject,
      Content: `<p>各科室、各派驻机构：</p><p>${Subject}，请认真做好相关工作。</p>`,
      UserName: i % 3 === 0 ? '县纪委办公室' : i % 3 === 1 ? '陈刚' : '宣传部',
      SendTime: `2026-12-${String(Math.max(day, 1)).padStart(2, '0')} ${String(8 + (i % 9)).padStart(2, '0')}:30:00`,
      Readers: READERS[i % READERS.length],
      Important: i % 5 === 0,
      attachments: [],
    };
  });
}

function seedNotices(): SimNotice[] {
  const list = notices();
  list[0].Content =
    '<p>各科室、各派驻机构：</p><p>为深入推进党风廉政建设，县纪委决定在全县开展<strong>廉政教育月</strong>活动。</p>' +
    '<script>window.oaNoticeScript = 1</script>' +
    '<p><img src="x-missing.png" onerror="window.oaNoticeOnerror = 1" alt="">请各单位按要求组织学习。</p>' +
    '<p><a href="javascript:window.oaNoticeLink = 1">活动方案</a></p>';
  list[0].attachments = [
    { AttachmentId: '1001', Name: '1001@@_关于开展廉政教育月活动的通知.txt' },
    { AttachmentId: '1002', Name: '1002@@_学习安排.png' },
    { AttachmentId: '1003', Name: '1003@@_report-2026.pdf' },
    { AttachmentId: '1004', Name: '1004@@_2027年党风廉政建设工作要点.docx' },
    { AttachmentId: '1005', Name: '1005@@_../../x.apk' },
  ];
  return list;
}

let list: SimNotice[] = [];
onReset(() => {
  list = fresh(seedNotices());
});

/** The seeded notices of this run (tests change them in place). */
export function simNotices(): SimNotice[] {
  return list;
}

const row = ({ attachments: _a, Content: _c, ...r }: SimNotice) => r;

method('oa', 'GetNotify', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  return { code: 0, msg: '成功', data: [pageOf(list.map(row), req)] };
});

method('oa', 'GetNotifyInfo', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const n = list.find((x) => String(x.NotifyId) === req.get('NotifyId'));
  if (!n) return { code: 0, msg: '成功', data: [[]], attachment: [[]] };
  const { attachments, ...record } = n;
  return { code: 0, msg: '成功', data: [[record]], attachment: [attachments] };
});

// No county method: a test empties the notice list until the next reset.
method('oa', 'SimClearNotices', () => {
  list = [];
  return { code: 0, msg: '成功' };
});
