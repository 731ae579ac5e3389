// What every study screen needs to talk to the study service: the client, its
// own server root with the failover, and the user it asks for. The failover
// runs on every time-out, also when the screen no longer wants the reply: it
// is about the server, not the screen.
import type { FailureClass, Jsonp, JsonpReply, Params } from '../shell/wire';
import { JSONP_CALLBACK } from '../shell/jsonp-client';

export interface StudyRoot {
  url(apiPath: string): string;
  onTimeout(): void;
}

export interface StudyWire {
  jsonp: Jsonp;
  root: StudyRoot;
  /** `UserID` of the user record, read when the screen is built. */
  userId: string;
}

export interface StudyCall {
  /** The endpoint table's value for the method. */
  api: string;
  params: Params;
  /** Fixed to "jsoncallback" unless the caller wants a made-up name per request. */
  madeUpName?: boolean;
  timeoutMs?: number;
  onReply(reply: JsonpReply): void;
  onFailure(kind: FailureClass): void;
}

export function callStudy(wire: StudyWire, c: StudyCall): void {
  wire.jsonp.call({
    url: wire.root.url(c.api),
    callbackParam: JSONP_CALLBACK,
    callbackName: c.madeUpName ? undefined : JSONP_CALLBACK,
    params: c.params,
    timeoutMs: c.timeoutMs ?? 30000,
    onReply: c.onReply,
    onFailure: (kind) => {
      if (kind === 'timeout') wire.root.onTimeout();
      c.onFailure(kind);
    },
  });
}

/** Timers of one screen, all cleared when the screen goes away. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
  }
  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
