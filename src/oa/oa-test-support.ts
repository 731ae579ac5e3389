// Unit-test support for the OA screens: an `OaClient` over a hand-answered
// JSONP exchange, and the envelopes the OA service answers with.
import { FakeJsonp } from './fake-jsonp';
import { TopAlert } from '../shell/feedback';
import { OaClient } from './oa-client';

export function fakeOaClient(renewal: () => Promise<boolean> = async () => true) {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const renewals: number[] = [];
  /** The waits asked for before a repeat (ms), in order; they pass at once. */
  const waits: number[] = [];
  const oa = new OaClient(
    jsonp,
    (m) => `http://oa.test/WS/CSService.asmx/${m}`,
    { token: () => 'tok', key: () => 'card' },
    { init: () => (renewals.push(1), renewal()) },
    topAlert,
    async (ms) => void waits.push(ms),
  );
  return { jsonp, topAlert, oa, renewals, waits };
}

/** Lets pending promise steps run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** A paged-list reply. */
export const listReply = (rows: unknown[], total = 1, page = 1) => ({ code: 0, msg: '成功', data: [{ rows, total, page }] });
/** A record-table reply. */
export const recordsReply = (records: unknown[], extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', data: [records], ...extra });
export const expiredReply = (msg = '令牌已过期') => ({ code: 98, msg });
