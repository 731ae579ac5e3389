// The kind of a flow. The service sends it as a number, route parameters as
// text; 1 and "1" are the same fixed flow, 2 and "2" the same free flow.

export type FlowKind = 1 | 2;

/** 1 fixed, 2 free, undefined for any other value. */
export function flowKind(v: unknown): FlowKind | undefined {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return n === 1 || n === 2 ? n : undefined;
}

/** The workflow keys that travel between the workflow screens as route parameters. */
export interface WorkKeys {
  RunId: string;
  Prcsid: string;
  FlowId: string;
  FlowType: string;
}

export function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Where a work goes for a hand-over (3) or a delegation (2), by its flow kind. */
export function routingState(action: 2 | 3, FlowType: unknown): string | undefined {
  const kind = flowKind(FlowType);
  if (kind === 1) return action === 3 ? 'oaworkgd' : 'oaworkgdwt';
  if (kind === 2) return action === 3 ? 'freeoawork' : 'freeoaworkwt';
  return undefined;
}
