// The OA login: GetToken asks the OA web service for a token keyed by the
// user's identity number. The login's OA step and the renewal on code 98 both
// send it; the renewal is one shared instance so that every OA call waiting on
// a new token waits on the same request.
import { shared } from './context';
import type { FailureClass, Jsonp, JsonpReply } from './wire';
import type { TopAlertService } from './feedback';
import { isSuccessCode } from './jsonp-client';
import { ApiUrl } from './api-url';
import { UserInfo, UserInfoForOA } from './records';
import { $quarnoTopAlert } from './feedback';
import { jsonpClient } from './jsonp-client';

export const OA_TOKEN_TIMEOUT_TEXT = 'OA验证超时,服务暂不可用';
export const OA_TOKEN_FAILURE_TEXT = 'OA验证异常，服务暂不可用1';

/** The OA user row as GetToken gives it; `UKey` carries the token. */
export type OaUserRow = Record<string, unknown> & { UKey?: unknown; UCard?: unknown };

/** What the token exchange needs of the two user records. */
export interface TokenRecords {
  certNum(): string;
  storeOaUser(row: OaUserRow): void;
  clearOaUser(): void;
}

export type TokenOutcome =
  | { kind: 'granted'; row: OaUserRow }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: FailureClass };

/**
 * Sends GetToken with `key` = the identity number. A success reply without a
 * token or without its user row cannot log anyone in: it counts as an
 * unreadable reply.
 */
export function requestOaToken(jsonp: Jsonp, url: string, certNum: string): Promise<TokenOutcome> {
  return new Promise((resolve) => {
    jsonp.call({
      url,
      callbackParam: 'jsoncallback',
      callbackName: 'jsoncallback',
      params: [['key', certNum]],
      timeoutMs: 30000,
      onReply: (reply: JsonpReply) => {
        if (!isSuccessCode(reply.code)) return resolve({ kind: 'refused' });
        const users = reply.Users;
        const row = Array.isArray(users) ? users[0] : undefined;
        const token = reply.token;
        if (!row || typeof row !== 'object' || token == null || token === '') {
          return resolve({ kind: 'failed', failure: 'other' });
        }
        resolve({ kind: 'granted', row: { ...(row as OaUserRow), UKey: String(token) } });
      },
      onFailure: (failure) => resolve({ kind: 'failed', failure }),
    });
  });
}

/** The top-alert text of a failed GetToken exchange. */
export function tokenFailureText(failure: FailureClass): string {
  return failure === 'timeout' ? OA_TOKEN_TIMEOUT_TEXT : OA_TOKEN_FAILURE_TEXT;
}

export class GetTokenInfoFactory {
  private getkey = false;
  private running: Promise<boolean> | undefined;

  constructor(
    private readonly jsonp: Jsonp,
    private readonly url: () => string,
    private readonly records: TokenRecords,
    private readonly topAlert: TopAlertService,
  ) {}

  /**
   * Renews the OA login. Callers that ask while a renewal is under way share
   * it, so a burst of code-98 replies sends one GetToken. Resolves true when
   * a new token was stored.
   */
  init(): Promise<boolean> {
    if (this.running) return this.running;
    this.records.clearOaUser();
    this.getkey = false;
    const run = requestOaToken(this.jsonp, this.url(), this.records.certNum()).then((outcome) => {
      if (this.running === run) this.running = undefined;
      if (outcome.kind === 'granted') {
        this.records.storeOaUser(outcome.row);
        this.getkey = true;
        return true;
      }
      if (outcome.kind === 'failed') this.topAlert.show({ text: tokenFailureText(outcome.failure) });
      return false;
    });
    this.running = run;
    return run;
  }

  /** Whether the last renewal stored a token. */
  getToken(): boolean {
    return this.getkey;
  }
}

export const GetTokenInfo = shared(
  'GetTokenInfo',
  (ctx) =>
    new GetTokenInfoFactory(
      ctx.get(jsonpClient),
      () => ctx.get(ApiUrl).OaloginAndGetKeyApi,
      {
        certNum: () => String(ctx.get(UserInfo).get().CertNum ?? ''),
        storeOaUser: (row) => ctx.get(UserInfoForOA).set(row, true),
        clearOaUser: () => ctx.get(UserInfoForOA).clear(),
      },
      ctx.get($quarnoTopAlert),
    ),
);
