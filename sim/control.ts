// The control API that tests drive: request log, scripted faults, reset and push.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resetAll, type Service } from './registry';
import type { Broker } from './broker';
import { PUSH_TOPIC, mqttFaultKinds, type MqttFaultKind } from './broker';
import { faultKinds, type FaultSpec, type SimState } from './jsonp';
import type { ControlRoute } from './samples';

/**
 * Every request is looked up by method and path in one table, whose handlers act on the shared
 * simulator state and the broker and return a status with a body. Text bodies go out as plain
 * text, others as JSON. The checks throw BadRequest, which the listener turns into a 400; other
 * errors become a 500 and are printed.
 */
const services: readonly string[] = ['study', 'benefits', 'oa', 'files', 'framework'];
/**
 * Counted in bytes: a body of 65,536 passes, one of 65,537 is refused.
 */
const MAX_BODY = 64 * 1024;

/**
 * Marks mistakes of the caller; the listener tells them from failures of the simulator by this
 * class.
 */
class BadRequest extends Error {}

function json(res: ServerResponse, status: number, body: unknown): void {
  // `no-store` keeps a repeated read of a log from being answered out of a cache.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((ok, fail) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      // Counted as the chunks arrive, so a body over the limit is never collected whole.
      size += c.length;
      if (size > MAX_BODY) {
        fail(new BadRequest('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      // An empty body counts as an empty object, so a route with only optional fields can be
      // called without one.
      if (!text) return ok({});
      try {
        const v: unknown = JSON.parse(text);
        // `typeof` also gives "object" for null and arrays, hence the two extra tests.
        if (v && typeof v === 'object' && !Array.isArray(v)) ok(v as Record<string, unknown>);
        else fail(new BadRequest('body must be a JSON object'));
      } catch {
        fail(new BadRequest('body is not JSON'));
      }
    });
    req.on('error', fail);
  });
}

const optNumber = (v: unknown, name: string): number | undefined => {
  // A missing value stays undefined so that the receiver's default applies; null and numeric text
  // such as "5" are refused.
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadRequest(`${name} must be a number ≥ 0`);
  return v;
};

/** Checks a fault script from outside; the result is safe to store. */
export function parseFault(b: Record<string, unknown>): FaultSpec {
  if (typeof b.method !== 'string' || !b.method) throw new BadRequest('method is required');
  if (!faultKinds.includes(b.kind as never)) throw new BadRequest(`kind must be one of ${faultKinds.join(', ')}`);
  if (b.service !== undefined && !services.includes(b.service as string)) {
    throw new BadRequest(`service must be one of ${services.join(', ')}`);
  }
  if (b.msg !== undefined && typeof b.msg !== 'string') throw new BadRequest('msg must be text');
  const times = optNumber(b.times, 'times');
  // 1.5 passes `optNumber` but is no count of times; `delayMs` has no such test and may be a
  // fraction.
  if (times !== undefined && !Number.isInteger(times)) throw new BadRequest('times must be a whole number');
  if (b.root !== undefined && b.root !== 0 && b.root !== 1) throw new BadRequest('root must be 0 or 1');
  // Built field by field, so unknown keys in the request are left out and absent options stay
  // unset.
  const spec: FaultSpec = { method: b.method, kind: b.kind as FaultSpec['kind'] };
  if (b.root !== undefined) spec.root = b.root;
  if (b.service !== undefined) spec.service = b.service as Service | 'files';
  if (times !== undefined) spec.times = times;
  const delayMs = optNumber(b.delayMs, 'delayMs');
  if (delayMs !== undefined) spec.delayMs = delayMs;
  const status = optNumber(b.status, 'status');
  if (status !== undefined) spec.status = status;
  // Any JSON value is accepted, null included, so only the key's presence is asked for.
  if ('code' in b) spec.code = b.code;
  if (b.msg !== undefined) spec.msg = b.msg as string;
  return spec;
}

export function controlListener(state: SimState, broker: Broker, more: (bad: (m: string) => Error) => Record<string, ControlRoute> = () => ({})) {
  // The extra routes get a maker for BadRequest, so their own checks can also end in a 400. They
  // are spread into the table last, so one with the same key replaces the route above it.
  const extra = more((m) => new BadRequest(m));
  const routes: Record<string, (req: IncomingMessage, url: URL) => Promise<[number, unknown]> | [number, unknown]> = {
    'GET /__sim/health': () => [200, 'ok'],
    'GET /__sim/log': (_req, url) => {
      const method = url.searchParams.get('method');
      const service = url.searchParams.get('service');
      // Missing or non-numeric text becomes 0, which is the whole log. The comparison is strict:
      // `since=5` starts at entry 6, so a caller can pass the last number it saw.
      const since = Number(url.searchParams.get('since') ?? 0) || 0;
      return [200, state.log.filter((e) => e.seq > since && (!method || e.method === method) && (!service || e.service === service))];
    },
    'GET /__sim/files-log': (_req, url) => {
      const path = url.searchParams.get('path');
      return [200, state.fileLog.filter((e) => !path || e.path === path)];
    },
    'GET /__sim/faults': () => [200, state.listFaults()],
    'POST /__sim/fault': async (req) => {
      // The check runs first, so a refused script leaves the stored faults as they were.
      state.addFault(parseFault(await readJson(req)));
      return [200, { ok: true }];
    },
    'POST /__sim/reset': async () => {
      state.reset();
      // The answer waits for the broker's connections to close, so a test that goes on after it
      // starts with an empty MQTT log.
      await broker.reset();
      resetAll();
      return [200, { ok: true }];
    },
    'POST /__sim/publish': async (req) => {
      const b = await readJson(req);
      if (typeof b.payload !== 'string') throw new BadRequest('payload must be text');
      if (b.topic !== undefined && (typeof b.topic !== 'string' || !b.topic)) throw new BadRequest('topic must be text');
      await broker.publish(b.payload, (b.topic as string | undefined) ?? PUSH_TOPIC);
      return [200, { ok: true }];
    },
    'POST /__sim/second-client': async (req) => {
      const b = await readJson(req);
      if (typeof b.clientId !== 'string' || !b.clientId) throw new BadRequest('clientId is required');
      // Without `stayMs` the broker's default of 10 seconds applies. The answer comes once the
      // device is connected; if it cannot connect, the rejection becomes a 500.
      await broker.secondClient(b.clientId, optNumber(b.stayMs, 'stayMs'));
      return [200, { ok: true }];
    },
    'POST /__sim/mqtt-fault': async (req) => {
      const b = await readJson(req);
      if (!mqttFaultKinds.includes(b.kind as never)) throw new BadRequest(`kind must be one of ${mqttFaultKinds.join(', ')}`);
      const times = optNumber(b.times, 'times');
      if (times !== undefined && !Number.isInteger(times)) throw new BadRequest('times must be a whole number');
      // Leaving `times` out means one login; 0 lasts until a reset.
      broker.addFault(b.kind as MqttFaultKind, times);
      return [200, { ok: true }];
    },
    'POST /__sim/mqtt-drop': async (req) => {
      const b = await readJson(req);
      if (b.clientId !== undefined && typeof b.clientId !== 'string') throw new BadRequest('clientId must be text');
      // Without a client id all of the app's connections are dropped.
      return [200, { ok: true, dropped: broker.drop(b.clientId as string | undefined) }];
    },
    'GET /__sim/mqtt-clients': () => [200, broker.clients()],
    'GET /__sim/mqtt-log': () => [200, broker.log()],
    ...Object.fromEntries(Object.entries(extra).map(([k, r]) => [k, (req: IncomingMessage, url: URL) => r(req, url, () => readJson(req))])),
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    // The request holds only a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    // The method is part of the key, so a GET to a POST route gets the 404 below.
    const route = routes[`${req.method} ${url.pathname}`];
    if (!route) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`No control route ${req.method} ${url.pathname}`);
      return;
    }
    // Calling the handler inside `then` brings its synchronous throws to the same catch as its
    // rejections.
    Promise.resolve()
      .then(() => route(req, url))
      .then(([status, body]) => {
        if (typeof body === 'string') {
          res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(body);
        } else json(res, status, body);
      })
      .catch((err: unknown) => {
        const bad = err instanceof BadRequest;
        if (!bad) console.error('[sim] control', url.pathname, err);
        json(res, bad ? 400 : 500, { error: err instanceof Error ? err.message : String(err) });
      });
  };
}
