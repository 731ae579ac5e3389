/*
 * Checks that the SIM_*_ROWS settings set the length of the simulated lists, and that empty or
 * unusable values fall back to the defaults. Each case calls `load`, which sets the environment,
 * imports the modules afresh and returns a caller bound to that new registry. The OA cases first
 * fetch a token with GetToken and pass it on with the user's key. Paging is checked from the end,
 * where a wrong count shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Page = { code: number; result: Record<string, unknown>[]; nowpage: number; allpage: number; allcount: number };

// The row counts are read when the modules load: each case loads them afresh.
async function load(env: Record<string, string>) {
  // The order matters: the module cache is cleared and the variables are set before the first
  // import. The registry is imported here too, because a static import would hold an instance from
  // before the reset, not the one these modules register with.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  const registry = await import('../registry');
  await import('./news');
  await import('./benefits');
  await import('./oa-notices');
  await import('./oa-mail');
  const service = (key: string) => (key.startsWith('study/') ? 'study' : key.startsWith('oa/') ? 'oa' : 'benefits');
  return (key: string, params: [string, string][]) =>
    registry.handlers.get(key)!({ service: service(key), method: key.split('/')[1], params, get: (n) => params.find((p) => p[0] === n)?.[1] }) as Page;
}

// Without this, a row count set by one case would still be in force for a later case that sets
// another variable.
afterEach(() => vi.unstubAllEnvs());

describe('long lists for the benchmark', () => {
  it.each([
    ['2000', 2000, 2000],
    ['', 25, 40],
    ['lots', 25, 40],
    ['0', 25, 40],
  ])('SIM_NEWS_ROWS / SIM_KEYWORD_ROWS %j: %i news, %i keyword hits', async (value, news, hits) => {
    const call = await load({ SIM_NEWS_ROWS: value, SIM_KEYWORD_ROWS: value });
    expect(call('study/ShowData', [['nowpage', '1'], ['count', '10']]).allcount).toBe(news);
    const last = call('study/ShowData', [['nowpage', String(Math.ceil(news / 10))], ['count', '10']]);
    // A remainder of 0 means a full last page: 25 items leave 5, 2000 leave 0 and so count as 10.
    expect(last.result.length).toBe(news % 10 || 10);
    const search = call('benefits/Fuzzy_Query_Subsistence_Allowances', [['Term', '城关'], ['nowpage', '1'], ['count', '15']]);
    expect(search).toMatchObject({ code: 0, allcount: hits, allpage: Math.ceil(hits / 15) });
  });

  it('every record of a long keyword list has its own key and a well-formed identity number', async () => {
    const call = await load({ SIM_KEYWORD_ROWS: '2000' });
    // 2000 hits at 15 a page need 134 pages: 133 full ones make 1995, and the last holds 5.
    const rows = Array.from({ length: 134 }, (_, i) => call('benefits/Fuzzy_Query_Subsistence_Allowances', [['Term', '城关'], ['nowpage', String(i + 1)], ['count', '15']]).result).flat();
    expect(rows.length).toBe(2000);
    expect(new Set(rows.map((r) => r.SALID)).size).toBe(2000);
    expect(rows.every((r) => /^\d{17}[\dX]$/.test(String(r.IDNumber)))).toBe(true);
  });

  it.each([
    ['2000', 2000],
    ['', 23],
  ])('SIM_NOTICE_ROWS %j: %i OA notices, ten a page', async (value, notices) => {
    const call = await load({ SIM_NOTICE_ROWS: value });
    const { token } = call('oa/GetToken', [['key', '110101198001010011']]) as unknown as { token: string };
    // OA replies wrap the page in a one-element `data` array, and its `total` counts pages, not
    // rows. The key must be the UCard seeded for this user in oa-core.ts, or the answer is code
    // 98.
    const pageOf = (n: number) => (call('oa/GetNotify', [['token', token], ['key', 'ka-7-5f2c'], ['APPpage', String(n)], ['APProws', '10']]) as unknown as { data: [{ rows: { NotifyId: number }[]; total: number }] }).data[0];
    expect(pageOf(1).total).toBe(Math.ceil(notices / 10));
    const last = pageOf(Math.ceil(notices / 10)).rows;
    expect(last.length).toBe(notices % 10 || 10);
    expect(last[last.length - 1].NotifyId).toBe(notices);
  });

  it.each([
    ['2000', 2000],
    ['', 6],
    ['lots', 6],
    ['3', 3],
  ])('SIM_MAIL_ROWS %j: %i mails in 王敏\'s inbox, newest first, the unread ones as seeded', async (value, mails) => {
    const call = await load({ SIM_MAIL_ROWS: value });
    const { token } = call('oa/GetToken', [['key', '110101198001010011']]) as unknown as { token: string };
    type MailPage = { data: [{ rows: { EmailId: number; SendTime: string }[]; total: number }] };
    const list = (method: string, n: number) =>
      (call(`oa/${method}`, [['token', token], ['key', 'ka-7-5f2c'], ['APPBoxID', '0'], ['APProws', '20'], ['APPpage', String(n)]]) as unknown as MailPage).data[0];
    const pages = Math.ceil(mails / 20);
    expect(list('GetEmailInBoxList', 1).total).toBe(pages);
    const rows = Array.from({ length: pages }, (_, i) => list('GetEmailInBoxList', i + 1).rows).flat();
    expect(rows.length).toBe(mails);
    expect(new Set(rows.map((r) => r.EmailId)).size).toBe(mails);
    expect(rows.slice(0, 3).map((r) => r.EmailId)).toEqual([101, 102, 103]);
    const times = rows.map((r) => r.SendTime);
    // The comparison is by text, so it shows newest first only while SendTime sorts as text in
    // time order. The copy is needed because `sort` works in place.
    expect(times).toEqual([...times].sort().reverse());
    // These two unread mails agree with the NewNums of 2 seeded for this inbox in oa-core.ts,
    // however long the list grows.
    expect(list('GetEmailInBoxNewList', 1).rows.map((r) => r.EmailId)).toEqual([101, 102]);
  });
});
