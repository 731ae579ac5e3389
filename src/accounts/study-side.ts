// What the person centre and its pages need to call the study service: the
// shared client and the screen's own server root, taken when the screen is
// built, with the root failover on every time-out.
import type { FailureClass, Jsonp, JsonpReply, Params } from '../shell/wire';
import { JSONP_CALLBACK } from '../shell/jsonp-client';

export interface StudyRoot {
  url(apiPath: string): string;
  onTimeout(): void;
}

export interface StudySide {
  jsonp: Jsonp;
  root: StudyRoot;
}

export interface StudyRequest {
  api: string;
  params?: Params;
  onReply(reply: JsonpReply): void;
  onFailure(kind: FailureClass): void;
}

export function callStudySide(side: StudySide, r: StudyRequest): void {
  side.jsonp.call({
    url: side.root.url(r.api),
    callbackParam: JSONP_CALLBACK,
    callbackName: JSONP_CALLBACK,
    params: r.params ?? [],
    timeoutMs: 30000,
    onReply: r.onReply,
    onFailure: (kind) => {
      if (kind === 'timeout') side.root.onTimeout();
      r.onFailure(kind);
    },
  });
}

/** Text of a field value, the empty text for none. */
export function text(v: unknown): string {
  return v == null ? '' : String(v);
}
