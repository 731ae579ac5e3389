import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { JsonpClient } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { ScreenPopups, TopAlert } from '../shell/feedback';
import { TriggerRefresh } from '../shell/refresh';
import { formatDate } from '../shell/format-date';
import { HuiminCtrl, MH_HANDLES } from './huimin-ctrl';
import type { ComplaintCategory } from './huimin-complaint';

const CARD = '320102198503151230';
const GUEST = { UserID: '12', LoginID: 'youke', UserName: '访客', CertNum: '111111111111111111', Telephone: '11111111111' };
const CATEGORIES: ComplaintCategory[] = [
  { SonId: 1, rows: [{ SonId: 11, SonName: '收入不实' }, { SonId: 12, SonName: '优亲厚友' }] },
  { SonId: 2, rows: [{ SonId: 21, SonName: '面积不实' }] },
  { SonId: 3, rows: [{ SonId: 31, SonName: '冒领' }] },
  { SonId: 4, rows: [{ SonId: 41, SonName: '冒领' }] },
  { SonId: 5, rows: [{ SonId: 51, SonName: '不符合条件' }] },
];

interface Env {
  code?: unknown;
  msg?: string;
  result?: unknown;
  nowpage?: number;
  allpage?: number;
}

function setup(opts: { categories?: ComplaintCategory[] } = {}) {
  const platform: FakePlatform = fakePlatform();
  new AppContext(platform);
  const topAlert = new TopAlert();
  const failover = { onTimeout: vi.fn() };
  const refresh = new TriggerRefresh();
  const huiminInfo = {
    ensureLoaded: vi.fn(),
    gettypes: (k: number) => (opts.categories ?? CATEGORIES)[k],
  };
  const ctrl = new HuiminCtrl({
    jsonp: new JsonpClient(platform.http),
    urls: ApiUrl,
    topAlert,
    failover,
    refresh,
    popups: new ScreenPopups(platform.popups),
    userInfo: { get: () => GUEST },
    huiminInfo,
    formatDate,
  });
  MH_HANDLES.forEach((h, k) => refresh.register(h, { refresh: () => ctrl.doRefresh(k), pullToRefresh: true }));
  const http = platform.http;
  /** Answers request n with the envelope, calling the name that request sent. */
  const reply = async (n: number, env: Env) => {
    const name = http.query(n)[0][1];
    http.requests[n].respond(200, `${name}(${JSON.stringify(env)})`);
    await flush();
  };
  const method = (n: number) => http.path(n).slice(http.path(n).lastIndexOf('/') + 1);
  const notices = () => platform.popups.shown.map((p) => [p.titleHtml, p.messageHtml]);
  return { platform, http, ctrl, topAlert, failover, huiminInfo, reply, method, notices };
}

const dibao = { SALID: 'D1', RealName: '赵一', Householder_Name: '赵大', Householder_IDNum: '320102196001011234', Amount_Guarantee: 0 };
const gengdi = { SCID: 'G1', Householder_Name: '赵大', Householder_IDNum: '320102196001011234', Area: '3.2' };
const canji = { SHDID: 'S1', Name: '赵一', Real_Name: '赵一', IDNumber: CARD };
const canjihl = { SDCID: 'C1', Name: '赵一', Real_Name: '赵一', IDNumber: CARD };
const caowei = [
  { Remould: 'R1', Household: '赵大', IDCard: '320102196001011234', CreateDateTime: '' },
  { Remould: 'R2', Household: '赵二', IDCard: '320102196201011234', CreateDateTime: '' },
];

async function query(t: ReturnType<typeof setup>, card = CARD) {
  t.ctrl.state.IDNumberuserdata.CertNum = card;
  t.ctrl.findIDNumber();
  await flush();
}

describe('HuiminCtrl: query by identity number', () => {
  it('runs five requests one after another, each filling its tab', async () => {
    const t = setup();
    await query(t);
    const s = t.ctrl.state;
    expect(s.finding).toBe(true);
    const steps: [string, Env][] = [
      ['Get_Subsistence_Allowances', { code: 0, result: [dibao, { SALID: 'D2' }] }],
      ['Get_Subsidy_Cultivated', { code: '0', result: [gengdi] }],
      ['Get_Subsidy_Heavy_Disability', { code: '00', result: [canji] }],
      ['Get_Subsidy_Disability_Care', { code: 0, result: [canjihl] }],
      ['GetHouse_Renovation', { code: 0, result: caowei }],
    ];
    for (const [i, [name, env]] of steps.entries()) {
      expect(t.http.requests).toHaveLength(i + 1);
      expect(t.method(i)).toBe(name);
      const q = t.http.query(i);
      expect(q[0][0]).toBe('jsoncallback');
      expect(q[0][1]).toMatch(/^\w+$/);
      expect(q.slice(1).map((p) => p[0])).toEqual(['IDNumber', '_']);
      expect(q[1][1]).toBe(CARD);
      await t.reply(i, env);
    }
    const names = t.http.requests.map((_, i) => t.http.query(i)[0][1]);
    expect(new Set(names).size).toBe(5);
    expect(t.http.requests[4].url.startsWith(ApiUrl.GetHouse_RenovationApi + '?')).toBe(true);
    expect(t.http.requests[0].url.startsWith(ApiUrl.Get_Subsistence_AllowancesApi + '?')).toBe(true);
    expect(t.http.requests).toHaveLength(5);

    expect(s.showhuimin).toBe(true);
    expect(s.dibaoAll).toHaveLength(31);
    expect(s.dibaoAll[2]).toEqual({ Names: '姓名', values: '赵一' });
    expect(s.dibaoAll[6].values).toBe('-');
    expect(s.gengdiAll).toHaveLength(12);
    expect(s.canjiAll[1]).toEqual({ Names: '残疾人姓名', values: '赵一' });
    expect(s.canjihlAll).toHaveLength(11);
    expect(s.caoweiAll.map((c) => c[0].values)).toEqual(['赵大', '赵二']);
    expect(s.senddibao?.SALID).toBe('D1');
    expect(s.sandcaowei.map((r) => r.Remould)).toEqual(['R1', 'R2']);
  });

  it('sends a valid 15-digit number as typed', async () => {
    const t = setup();
    await query(t, '320102850315123');
    expect(t.http.query(0)[1]).toEqual(['IDNumber', '320102850315123']);
  });

  it.each([
    ['', '身份证号码为空！'],
    ['11010519491231002x', '您输入的身份证号码不正确，请重新输入'],
    ['320102198503151231', '您的身份证校验位不正确,请重新输入'],
  ])('refuses %j with a notice and sends nothing', async (card, message) => {
    const t = setup();
    await query(t, card);
    expect(t.http.requests).toHaveLength(0);
    expect(t.notices()).toEqual([['错误！', message]]);
    expect(t.ctrl.state.finding).toBe(false);
  });

  it('with no record anywhere every tab shows "无" and no complaint opens', async () => {
    const t = setup();
    await query(t);
    for (let i = 0; i < 5; i++) await t.reply(i, { code: 0, result: i === 0 ? [{}] : [] });
    const s = t.ctrl.state;
    for (const rows of [s.dibaoAll, s.gengdiAll, s.canjiAll, s.canjihlAll, s.caoweiAll[0]]) {
      expect(rows).toEqual([{ Names: '查询结果', values: '无' }]);
    }
    for (const n of [0, 1, 2, 3, 8]) t.ctrl.showshuoming('1', n);
    expect(s.dialog).toBeNull();
  });

  it('a refusal at step 1 shows the tabs with their placeholders and ends the chain', async () => {
    const t = setup();
    await query(t);
    await t.reply(0, { code: 1, msg: '查询失败' });
    expect(t.ctrl.state.showhuimin).toBe(true);
    expect(t.ctrl.state.dibaoAll).toEqual([{ Names: '查询结果', values: '还未查询' }]);
    expect(t.topAlert.shown).toEqual(['查询失败']);
    expect(t.http.requests).toHaveLength(1);
  });

  it('a refusal at step 3 shows the message in its tab and goes on', async () => {
    const t = setup();
    await query(t);
    await t.reply(0, { code: 0, result: [dibao] });
    await t.reply(1, { code: 0, result: [gengdi] });
    await t.reply(2, { code: 2, msg: '<b>无权</b>' });
    expect(t.ctrl.state.canjiAll).toEqual([{ Names: '查询结果', values: '<b>无权</b>' }]);
    expect(t.method(3)).toBe('Get_Subsidy_Disability_Care');
  });

  it('a transport failure at step 1 brings the form back', async () => {
    const t = setup();
    await query(t);
    t.http.requests[0].fail();
    await flush();
    expect(t.ctrl.state.showhuimin).toBe(false);
    expect(t.ctrl.state.finding).toBe(false);
    expect(t.topAlert.shown).toEqual(['请求数据时发生错误！']);
  });

  it('a time-out at step 2 keeps tab 0, leaves the rest unqueried and runs the failover', async () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      await query(t);
      await t.reply(0, { code: 0, result: [dibao] });
      vi.advanceTimersByTime(30000);
      await flush();
      expect(t.topAlert.shown).toEqual(['请求数据时发生错误！']);
      expect(t.failover.onTimeout).toHaveBeenCalledTimes(1);
      expect(t.ctrl.state.dibaoAll).toHaveLength(31);
      expect(t.ctrl.state.gengdiAll[0].values).toBe('还未查询');
      expect(t.http.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the replies of a query that "重置" or a newer query has replaced', async () => {
    const t = setup();
    await query(t);
    t.ctrl.resethuimin();
    await t.reply(0, { code: 0, result: [dibao] });
    const s = t.ctrl.state;
    expect(s.showhuimin).toBe(false);
    expect(s.dibaoAll[0].values).toBe('还未查询');
    expect(s.senddibao).toBeUndefined();
    expect(t.http.requests).toHaveLength(1);

    // A new query overtakes an older one in flight: only the new one fills tabs.
    await query(t);
    await query(t, '11010519491231002X');
    await t.reply(1, { code: 0, result: [dibao] });
    expect(s.senddibao).toBeUndefined();
    await t.reply(2, { code: 0, result: [{ ...dibao, SALID: 'NEW' }] });
    expect(s.senddibao?.SALID).toBe('NEW');
    expect(t.http.requests.map((_, i) => t.method(i))).toEqual([
      'Get_Subsistence_Allowances', 'Get_Subsistence_Allowances', 'Get_Subsistence_Allowances', 'Get_Subsidy_Cultivated',
    ]);
  });

  it('"重置" empties the inputs and every tab; the mode stays', async () => {
    const t = setup();
    t.ctrl.state.datas.clientSide = '2';
    t.ctrl.state.IDNumberuserdata.Village = '城关';
    t.ctrl.on_select(6);
    t.ctrl.resethuimin();
    const s = t.ctrl.state;
    expect(s.datas.clientSide).toBe('2');
    expect(s.IDNumberuserdata).toEqual({ CertNum: '', Village: '' });
    expect(s.mhTab).toBe(0);
    expect(s.mh.every((m) => m.cards[0][0].values === '还未查询' && m.records.length === 0)).toBe(true);
  });
});

describe('HuiminCtrl: keyword search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const page = (n: number, all: number) => ({
    code: 0,
    nowpage: n,
    allpage: all,
    result: Array.from({ length: 15 }, (_, i) => ({ SALID: `P${n}-${i}`, RealName: `人${n}-${i}`, Amount_Guarantee: 0 })),
  });

  async function search(t: ReturnType<typeof setup>, term = '城关') {
    t.ctrl.state.datas.clientSide = '2';
    t.ctrl.state.IDNumberuserdata.Village = term;
    t.ctrl.findVillage();
    vi.advanceTimersByTime(0);
    await flush();
  }

  it.each([
    ['', '关键字不能为空！'],
    ['城', '您必须输入至少2个关键字'],
  ])('refuses %j with its notice and sends nothing', async (term, message) => {
    const t = setup();
    await search(t, term);
    expect(t.http.requests).toHaveLength(0);
    expect(t.notices()).toEqual([['错误！', message]]);
    expect(t.ctrl.state.showhuimin).toBe(false);
  });

  it('pages through three pages, then ends with "已经是全部内容了"', async () => {
    const t = setup();
    await search(t, ' 城');
    expect(t.method(0)).toBe('Fuzzy_Query_Subsistence_Allowances');
    expect(t.http.query(0).slice(1, 4)).toEqual([['Term', ' 城'], ['nowpage', '1'], ['count', '15']]);
    await t.reply(0, page(1, 3));
    const tab = t.ctrl.state.mh[0];
    expect(tab.cards).toHaveLength(15);
    expect(tab.cards[0][2]).toEqual({ Names: '年收入(元)', values: '', color: 'red' });
    expect(tab.doLoadMoreOK).toBe(true);

    t.ctrl.doLoadMore(1);
    t.ctrl.doLoadMore(1); // a second scroll event while page 2 loads asks nothing more
    expect(t.http.requests).toHaveLength(2);
    expect(t.http.query(1)[2]).toEqual(['nowpage', '2']);
    await t.reply(1, page(2, 3));
    expect(tab.doLoadMoreOK).toBe(true);
    t.ctrl.doLoadMore(1);
    await t.reply(2, page(3, 3));
    expect(tab.cards).toHaveLength(45);
    expect(tab.records[44].SALID).toBe('P3-14');
    expect(tab.doLoadMoreOK).toBe(false);
    expect(t.topAlert.shown).toEqual(['已经是全部内容了']);
    t.ctrl.doLoadMore(1);
    expect(t.http.requests).toHaveLength(3);
  });

  it('a failed page 2 replaces the cards with "发生错误！" and asks no more', async () => {
    const t = setup();
    await search(t);
    await t.reply(0, page(1, 3));
    t.ctrl.doLoadMore(1);
    t.http.requests[1].fail();
    await flush();
    const tab = t.ctrl.state.mh[0];
    expect(tab.cards).toEqual([[{ Names: '查询结果', values: '发生错误！', color: '#0c60ee' }]]);
    expect(tab.records).toEqual([]);
    expect(t.topAlert.shown).toEqual(['请求数据时发生错误！']);
    t.ctrl.doLoadMore(1);
    expect(t.http.requests).toHaveLength(2);
  });

  it.each([
    [{ code: 5, msg: '服务维护中' }, '服务维护中', []],
    [{ code: 0, result: [] }, '无', []],
  ])('reply %j shows one row in the tab', async (env, text, alerts) => {
    const t = setup();
    await search(t);
    await t.reply(0, env);
    expect(t.ctrl.state.mh[0].cards).toEqual([[{ Names: '查询结果', values: text, color: '#0c60ee' }]]);
    expect(t.topAlert.shown).toEqual(alerts);
  });

  it('loads another tab 100 ms after its first selection, once', async () => {
    const t = setup();
    await search(t);
    await t.reply(0, page(1, 1));
    t.ctrl.on_select(5);
    vi.advanceTimersByTime(99);
    expect(t.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(2); // the timer, then the refresh trigger's next turn
    await flush();
    expect(t.method(1)).toBe('Fuzzy_Query_Subsidy_Cultivated');
    await t.reply(1, { code: 0, result: [] });
    t.ctrl.on_select(5);
    vi.advanceTimersByTime(200);
    expect(t.http.requests).toHaveLength(2);
  });

  it('drops keyword replies after "重置" and replies of a superseded refresh', async () => {
    const t = setup();
    await search(t);
    t.ctrl.resethuimin();
    await t.reply(0, page(1, 3));
    expect(t.ctrl.state.showhuimin).toBe(false);
    expect(t.ctrl.state.mh[0].cards[0][0].values).toBe('还未查询');

    await search(t);
    void t.ctrl.doRefresh(0); // the user pulls again before the first reply came
    await t.reply(1, { code: 0, result: [{ RealName: '旧' }] });
    await t.reply(2, { code: 0, result: [{ RealName: '新' }] });
    expect(t.ctrl.state.mh[0].cards.map((c) => c[0].values)).toEqual(['新']);
  });
});

describe('HuiminCtrl: complaints', () => {
  async function found(t: ReturnType<typeof setup>) {
    await query(t);
    await t.reply(0, { code: 0, result: [dibao] });
    await t.reply(1, { code: 0, result: [] });
    await t.reply(2, { code: 0, result: [canji] });
    await t.reply(3, { code: 1, msg: '无权' });
    await t.reply(4, { code: 0, result: caowei });
  }

  it('opens the dialog for the found record and sends the twelve fields in order', async () => {
    const t = setup();
    await found(t);
    t.ctrl.showshuoming('1', 0);
    const d = t.ctrl.state.dialog!;
    expect(d.title).toBe('对 赵大 的信息举报');
    expect(d.types.map((x) => x.SonName)).toEqual(['收入不实', '优亲厚友']);

    t.ctrl.submitComplaint();
    expect(t.notices().at(-1)).toEqual(['错误！', '您必须选择问题类型！']);
    expect(t.ctrl.state.dialog).toBe(d);
    expect(t.http.requests).toHaveLength(5);

    t.ctrl.chooseComplaintType(12);
    t.ctrl.submitComplaint();
    expect(t.ctrl.state.dialog).toBeNull();
    const q = t.http.query(5);
    expect(t.method(5)).toBe('InsertComplain');
    expect(q[0]).toEqual(['InsertComplain', 'InsertComplain']);
    expect(q.slice(1, 13)).toEqual([
      ['PlaintiffUserID', '12'], ['PlaintiffLoginID', 'youke'], ['PlaintiffCertNum', '111111111111111111'],
      ['PlaintiffUserName', '访客'], ['PlaintiffTelephone', '11111111111'], ['DefendantName', '赵大'],
      ['DefendantCertNum', '320102196001011234'], ['ComplainMainID', 'D1'], ['ComplainTypeSonID', '12'],
      ['ComplainTypeFatherID', '1'], ['ComplainDescripton', ''], ['ComplainDetailInfoBackUp', ''],
    ]);
    await t.reply(5, { code: 0 });
    expect(t.notices().at(-1)).toEqual(['成功', '提交完成~！']);
  });

  it.each([
    [1, null, undefined],
    [2, '赵一', 'S1'],
    [3, null, undefined],
    [8, '赵大', 'R1'],
  ])('"我要投诉" on tab %i opens for %j', async (n, name, id) => {
    const t = setup();
    await found(t);
    t.ctrl.showshuoming('1', n);
    const d = t.ctrl.state.dialog;
    expect(d ? [d.form.DefendantName, d.form.ComplainMainID] : [null, undefined]).toEqual([name, id]);
  });

  it('a disability record without Real_Name is reported under its shown name', async () => {
    const t = setup();
    await query(t);
    await t.reply(0, { code: 0, result: [] });
    await t.reply(1, { code: 0, result: [] });
    await t.reply(2, { code: 0, result: [{ SHDID: 'S9', Name: '钱七', IDNumber: CARD }] });
    t.ctrl.showshuoming('1', 2);
    expect(t.ctrl.state.dialog?.title).toBe('对 钱七 的信息举报');
  });

  it('opens nothing while the category is missing, and asks for the categories again', async () => {
    const t = setup({ categories: [] });
    await found(t);
    t.ctrl.showshuoming('1', 0);
    expect(t.ctrl.state.dialog).toBeNull();
    expect(t.huiminInfo.ensureLoaded).toHaveBeenCalled();
  });

  it('keyword tabs: the button shows the long-press hint for 1500 ms; a long press opens the record', async () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      t.ctrl.showshuoming('2', 4);
      expect(t.ctrl.state.hint).toBe('长按被补贴人姓名可进行投诉！');
      vi.advanceTimersByTime(1500);
      expect(t.ctrl.state.hint).toBe('');
      expect(t.ctrl.state.dialog).toBeNull();

      t.ctrl.state.IDNumberuserdata.Village = '城关';
      t.ctrl.findVillage();
      vi.advanceTimersByTime(0);
      await flush();
      t.ctrl.onHold(4, 0); // the placeholder row has no record
      expect(t.ctrl.state.dialog).toBeNull();
      await t.reply(0, { code: 0, result: [{ RealName: '孙六', IDNumber: '1', SALID: 'K1', Householder_Name: '孙大' }] });
      t.ctrl.onHold(4, 0);
      expect(t.ctrl.state.dialog?.form.DefendantName).toBe('孙六');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ code: 3, msg: '<i>重复</i>' }, ['错误', '&lt;i&gt;重复&lt;/i&gt;'], []],
  ])('a refused complaint shows its message as text', async (env, notice, alerts) => {
    const t = setup();
    await found(t);
    t.ctrl.showshuoming('1', 8);
    t.ctrl.chooseComplaintType(51);
    t.ctrl.submitComplaint();
    await t.reply(5, env);
    expect(t.notices().at(-1)).toEqual(notice);
    expect(t.topAlert.shown).toEqual(['无权', ...alerts]);
  });

  it('a time-out after 20 s shows its text, runs the failover and keeps the remark for the next try', async () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      await found(t);
      t.ctrl.showshuoming('1', 2);
      t.ctrl.chooseComplaintType(31);
      t.ctrl.setComplaintRemark('多次领取');
      t.ctrl.submitComplaint();
      vi.advanceTimersByTime(19999);
      await flush();
      expect(t.topAlert.shown).toEqual(['无权']);
      vi.advanceTimersByTime(1);
      await flush();
      expect(t.topAlert.shown).toEqual(['无权', '请求数据时发生异常！请重试！']);
      expect(t.failover.onTimeout).toHaveBeenCalledTimes(1);
      t.ctrl.showshuoming('1', 2);
      expect(t.ctrl.state.dialog?.form.ComplainDescripton).toBe('多次领取');
      expect(t.ctrl.state.dialog?.form.ComplainTypeSonID).toBe(31);
    } finally {
      vi.useRealTimers();
    }
  });
});
