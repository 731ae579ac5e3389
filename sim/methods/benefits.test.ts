/*
 * Runs the benefit handlers straight from the registry: importing './benefits' for its side effect
 * fills `handlers`, and `call` builds the request object that a handler reads through `get`. The
 * cases cover lookups by identity number, the paging of a keyword search and the refusal of a
 * complaint. They share one set of seeded data, which nothing here resets.
 */
import { describe, expect, it } from 'vitest';
import { handlers, type SimRequest } from '../registry';
import './benefits';

function call(key: string, params: [string, string][]) {
  const req: SimRequest = {
    service: key.startsWith('study/') ? 'study' : 'benefits',
    method: key.split('/')[1],
    params,
    get: (name) => params.find((p) => p[0] === name)?.[1],
  };
  return handlers.get(key)!(req) as { code: number; msg: string; result: Record<string, unknown>[]; nowpage?: number; allpage?: number };
}

describe('simulated benefit methods', () => {
  it.each([
    ['341122196803120023', [1, 1, 1, 1, 2]],
    ['341122680312002', [1, 1, 1, 1, 2]],
    ['341122197511080036', [1, 0, 0, 0, 1]],
    ['341122198309090067', [0, 0, 0, 0, 0]],
  ])('%s has records in the kinds %j', (id, counts) => {
    // The keys stand in the order of the counts in the table. Both forms of 赵德明's number must give
    // equal counts, since 15 digits are expanded to 18 before the lookup.
    const keys = ['benefits/Get_Subsistence_Allowances', 'benefits/Get_Subsidy_Cultivated', 'benefits/Get_Subsidy_Heavy_Disability',
      'benefits/Get_Subsidy_Disability_Care', 'study/GetHouse_Renovation'];
    expect(keys.map((k) => call(k, [['IDNumber', id]]).result.length)).toEqual(counts);
  });

  it('pages a keyword search: 15, 15, 10 of 40, then nothing', () => {
    const page = (n: number) => call('benefits/Fuzzy_Query_Subsistence_Allowances', [['Term', '城关'], ['nowpage', String(n)], ['count', '15']]);
    expect([1, 2, 3, 4].map((n) => page(n).result.length)).toEqual([15, 15, 10, 0]);
    expect(page(3)).toMatchObject({ code: 0, nowpage: 3, allpage: 3, allcount: 40 });
  });

  it('refuses a complaint without a type', () => {
    expect(call('benefits/InsertComplain', [['DefendantName', '赵德明'], ['ComplainTypeSonID', '']]).code).toBe(1);
    expect(call('benefits/InsertComplain', [['DefendantName', '赵德明'], ['ComplainTypeSonID', '11']]).code).toBe(0);
  });
});
