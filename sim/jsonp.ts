// The county's JSONP web-method convention: the first query pair names the
// callback, "_" only defeats caches, and the reply is `name(json)`. Every
// request is logged in the order received; tests script faults per method.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handlers, type Service, type SimRequest } from './registry';

export interface LogEntry {
  seq: number;
  time: string;
  service: Service;
  method: string;
  /** Study root (0 or 1) for the study service; absent elsewhere. */
  root?: 0 | 1;
  callbackParam: string;
  callbackName: string;
  params: [string, string][];
  hasUnderscore: boolean;
  underscoreLast: boolean;
  rawQuery: string;
  /** The fault applied to this request, if any. */
  fault?: FaultKind;
  status: number;
}

/** 'drop' closes the connection without an answer (a network failure). */
export const faultKinds = ['delay', 'http-error', 'wrong-callback', 'malformed', 'code', 'drop'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface FaultSpec {
  /** Omitted: the fault matches the method on every service. */
  service?: Service | 'files' | 'framework';
  /** Web-method name, the path for the file host ("/apk/volmira-13.apk") or for the framework API ("customerManage/customerList"). */
  method: string;
  /** Only requests to this study root. */
  root?: 0 | 1;
  kind: FaultKind;
  /** How many requests it hits: default 1, 0 = every request until reset. */
  times?: number;
  /** For 'delay': default 35000, past the app's 30 s time-out. */
  delayMs?: number;
  /** For 'code': the value to put in the envelope; null (or absent) leaves `code` out. */
  code?: unknown;
  msg?: string;
  /** For 'http-error': default 500. */
  status?: number;
}

interface ActiveFault extends FaultSpec {
  left: number; // Infinity for "until reset"
}

export const DEFAULT_DELAY_MS = 35_000;

export interface FileLogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  status: number;
  fault?: FaultKind;
}

export class SimState {
  log: LogEntry[] = [];
  fileLog: FileLogEntry[] = [];
  private seq = 0;
  private faults: ActiveFault[] = [];
  private timers = new Set<NodeJS.Timeout>();

  addFault(spec: FaultSpec): void {
    const times = spec.times ?? 1;
    this.faults.push({ ...spec, left: times === 0 ? Infinity : times });
  }

  listFaults(): FaultSpec[] {
    return this.faults.map(({ left, ...f }) => ({ ...f, times: left === Infinity ? 0 : left }));
  }

  /** Takes one use of the first fault scripted for this method, if any. */
  takeFault(service: string, method: string, root?: 0 | 1): ActiveFault | undefined {
    const f = this.faults.find(
      (x) =>
        x.method === method &&
        (x.service === undefined || x.service === service) &&
        (x.root === undefined || x.root === root),
    );
    if (!f) return undefined;
    f.left -= 1;
    if (f.left <= 0) this.faults.splice(this.faults.indexOf(f), 1);
    return f;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** A timer that close() can cancel, so a delayed reply never outlives the servers. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  reset(): void {
    this.log = [];
    this.fileLog = [];
    this.seq = 0;
    this.faults = [];
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/** Query pairs in the order sent, decoded as an HTML form encodes them. */
export function parseQuery(rawQuery: string): [string, string][] {
  return [...new URLSearchParams(rawQuery)];
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function envelopeWithCode(envelope: unknown, fault: FaultSpec): unknown {
  const base = envelope && typeof envelope === 'object' && !Array.isArray(envelope) ? { ...(envelope as object) } : {};
  const out = base as Record<string, unknown>;
  if (fault.code === null || fault.code === undefined) delete out.code;
  else out.code = fault.code;
  if (fault.msg !== undefined) out.msg = fault.msg;
  return out;
}

function wrongName(name: string): string {
  return name === 'otherCallback' ? 'otherCallback2' : 'otherCallback';
}

/**
 * A request listener for one service. `prefix` is the path before the method
 * name ("/Study.asmx/" or "/WS/CSService.asmx/").
 */
export function jsonpListener(state: SimState, service: Service, prefix: string, root?: 0 | 1) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Only GET is served here');
      return;
    }
    if (!url.pathname.startsWith(prefix) || url.pathname.length === prefix.length) {
      send(res, 404, 'text/plain; charset=utf-8', `No web method at ${url.pathname}`);
      return;
    }
    let methodName: string;
    try {
      methodName = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad method name');
      return;
    }
    // The query exactly as sent (URL parsing would re-encode some characters).
    const raw = req.url ?? '';
    const rawQuery = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
    const pairs = parseQuery(rawQuery);
    const [callbackParam, callbackName] = pairs[0] ?? ['', ''];
    const rest = pairs.slice(1);
    const params = rest.filter(([k]) => k !== '_');
    const entry: LogEntry = {
      seq: state.nextSeq(),
      time: new Date().toISOString(),
      service,
      method: methodName,
      ...(root === undefined ? {} : { root }),
      callbackParam,
      callbackName,
      params,
      hasUnderscore: rest.some(([k]) => k === '_'),
      underscoreLast: rest.length > 0 && rest[rest.length - 1][0] === '_',
      rawQuery,
      status: 200,
    };
    state.log.push(entry);

    const handler = handlers.get(`${service}/${methodName}`);
    if (!handler) {
      entry.status = 404;
      send(res, 404, 'text/plain; charset=utf-8', `Unknown web method ${service}/${methodName}`);
      return;
    }
    if (!callbackName) {
      entry.status = 400;
      send(res, 400, 'text/plain; charset=utf-8', 'The first query parameter must name the callback');
      return;
    }

    const fault = state.takeFault(service, methodName, root);
    if (fault) entry.fault = fault.kind;
    if (fault?.kind === 'drop') {
      entry.status = 0;
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'http-error') {
      entry.status = fault.status ?? 500;
      send(res, entry.status, 'text/plain; charset=utf-8', 'Internal Server Error');
      return;
    }

    const simReq: SimRequest = {
      service,
      method: methodName,
      params,
      get: (name) => params.find(([k]) => k === name)?.[1],
      root,
    };

    const body = (envelope: unknown): string => {
      let name = callbackName;
      let json = JSON.stringify(fault?.kind === 'code' ? envelopeWithCode(envelope, fault) : envelope ?? null);
      if (fault?.kind === 'wrong-callback') name = wrongName(callbackName);
      if (fault?.kind === 'malformed') json = `${json.slice(0, Math.max(1, json.length - 1))},`;
      return `${name}(${json})`;
    };
    const fail = (err: unknown): void => {
      console.error(`[sim] ${service}/${methodName} failed:`, err);
      entry.status = 500;
      send(res, 500, 'text/plain; charset=utf-8', `The simulated method ${methodName} failed`);
    };
    // The method runs and its reply is fixed at once (its effects are real);
    // only the sending waits.
    const reply = (envelope: unknown): void => {
      const text = body(envelope);
      const sendIt = () => send(res, 200, 'application/javascript; charset=utf-8', text);
      if (fault?.kind === 'delay') state.later(fault.delayMs ?? DEFAULT_DELAY_MS, sendIt);
      else sendIt();
    };
    try {
      Promise.resolve(handler(simReq)).then(reply).catch(fail);
    } catch (err) {
      fail(err);
    }
  };
}
