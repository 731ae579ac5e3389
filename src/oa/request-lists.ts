// What the meetings and vehicles tabs do alike with their lists of requests:
// one page holding every request of a role and status, and a card's status
// change or delete, whose outcome shows in the result overlay.
import type { Popups } from '../platform/types';
import { actionFailureText, actionResult, isActionDone, listRows, showResultOverlay, type OaClient } from './oa-client';
import type { OaRow } from './reference-caches';

/** The requests of a role (0 the applicant, 1 who approves) in one status; undefined without a reply. */
export async function loadRequests(oa: Pick<OaClient, 'call'>, method: string, role: number, status: number): Promise<OaRow[] | undefined> {
  const reply = await oa.call(method, [
    ['APPPara', String(role)],
    ['APPStatus', String(status)],
    ['APProws', '999'],
    ['APPpage', '1'],
  ]);
  return reply ? listRows<OaRow>(reply) : undefined;
}

/** The service methods of one kind of request, and the name each gives the request's id. */
export interface RequestWrites {
  /** The save method; its delete takes `Actions` "Del". */
  save: string;
  saveId: string;
  /** The status method, which takes `AppOperation`. */
  status: string;
  statusId: string;
}

export interface RequestChangeDeps {
  oa: Pick<OaClient, 'call'>;
  popups: Popups;
  /** True once the screen is gone: the reply then changes nothing. */
  ended(): boolean;
}

/**
 * Deletes a request ('delete') or sets its status (the operation number). A
 * refusal shows its failure text, a delete the service's text. True when
 * done, for the caller to load its list again.
 */
export async function changeRequest(deps: RequestChangeDeps, writes: RequestWrites, id: string, change: 'delete' | number): Promise<boolean> {
  const reply =
    change === 'delete'
      ? await deps.oa.call(writes.save, [['Actions', 'Del'], [writes.saveId, id], ['parameterStr', '']], { repeatDelayMs: 3000 })
      : await deps.oa.call(writes.status, [[writes.statusId, id], ['AppOperation', String(change)]]);
  const result = actionResult(reply);
  if (deps.ended() || !result) return false;
  if (!isActionDone(result)) {
    showResultOverlay(deps.popups, actionFailureText(result));
    return false;
  }
  if (change === 'delete') showResultOverlay(deps.popups, result.parStr == null ? '' : String(result.parStr));
  return true;
}
