// The shapes of one web-service exchange, shared by the client and every caller.
export type ParamValue = string | number | boolean | null | undefined;
/** Request data in the caller's order: a list of pairs, or a record (its key order is kept). */
export type Params = ReadonlyArray<readonly [string, ParamValue]> | Readonly<Record<string, ParamValue>>;

/** 'timeout': no reply in time; 'other': network failure, error status, or a body that is not our reply. */
export type FailureClass = 'timeout' | 'other';

/** The JSON envelope of a reply. Fields beyond these depend on the method. */
export interface JsonpReply {
  code?: unknown;
  msg?: unknown;
  result?: unknown;
  data?: unknown;
  nowpage?: unknown;
  allpage?: unknown;
  allcount?: unknown;
  [field: string]: unknown;
}

export interface JsonpRequest {
  /** Full address of the web method (root + ApiUrl value on the study side). */
  url: string;
  /** Query parameter that carries the callback name: "jsoncallback" or the method's name. */
  callbackParam: string;
  /** Fixed callback name; when absent the client makes one up for this request. */
  callbackName?: string;
  params?: Params;
  /** Default 30000. */
  timeoutMs?: number;
  onReply(reply: JsonpReply): void;
  onFailure(kind: FailureClass): void;
}

export interface Jsonp {
  /** Sends the request; exactly one of onReply / onFailure runs, once. Cannot be cancelled. */
  call(req: JsonpRequest): void;
}
