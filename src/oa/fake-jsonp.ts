// A hand-answered JSONP exchange for unit tests of the OA and login code.
import type { FailureClass, Jsonp, JsonpReply, JsonpRequest } from '../shell/wire';

export interface PendingCall {
  req: JsonpRequest;
  /** The request's data as ordered pairs of text. */
  params: [string, string][];
  reply(envelope: JsonpReply): void;
  fail(kind: FailureClass): void;
}

export class FakeJsonp implements Jsonp {
  readonly calls: PendingCall[] = [];

  call(req: JsonpRequest): void {
    let done = false;
    const once = (run: () => void) => {
      if (done) throw new Error(`request to ${req.url} answered twice`);
      done = true;
      run();
    };
    const raw = req.params ?? [];
    const pairs = Array.isArray(raw) ? raw : Object.entries(raw);
    this.calls.push({
      req,
      params: pairs.map(([k, v]) => [k, v == null ? '' : String(v)]),
      reply: (envelope) => once(() => req.onReply(envelope)),
      fail: (kind) => once(() => req.onFailure(kind)),
    });
  }

  /** The method name at the end of each request's address, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.req.url.slice(c.req.url.lastIndexOf('/') + 1));
  }

  last(): PendingCall {
    return this.calls[this.calls.length - 1];
  }
}
