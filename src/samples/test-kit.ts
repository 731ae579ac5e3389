// Helpers for the sample modules' unit tests: a fresh context over fakes, and
// answers to the framework API's POSTs.
import { AppContext } from '../shell/context';
import { $quarnoTopAlert } from '../shell/feedback';
import { fakePlatform, flush, type PendingHttp } from '../platform/fakes';

export function sampleContext() {
  const p = fakePlatform();
  const ctx = new AppContext(p);
  return { p, ctx, alerts: ctx.get($quarnoTopAlert) };
}

/** The envelope a POST carried. */
export function envelopeOf(req: PendingHttp): { data: Record<string, unknown>; [k: string]: unknown } {
  const bytes = Uint8Array.from(atob(req.body ?? ''), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/** Answers with status code "0" (or `code`) and the result. */
export async function reply(req: PendingHttp, result: unknown, code: unknown = '0', desc = ''): Promise<void> {
  req.respond(200, JSON.stringify({ status: { code, desc }, result }));
  await flush();
}

export async function fail(req: PendingHttp): Promise<void> {
  req.fail();
  await flush();
}

export function page(rows: unknown[], pageNo: unknown, total: unknown, records?: unknown) {
  return { rows, page: pageNo, total, records: records ?? rows.length };
}
