// The complaint categories, one per benefit kind, loaded from the benefits
// service once and kept for the run. A complaint needs its kind's category,
// so while none is held, the complaint dialog's `ensureLoaded()` asks again:
// one failed request at start-up does not disable complaints for the run.
import { shared } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { isSuccessCode, jsonpClient } from '../shell/jsonp-client';
import { $quarnoTopAlert, type TopAlertService } from '../shell/feedback';
import type { Jsonp, JsonpReply } from '../shell/wire';

export interface ComplaintType {
  SonId: unknown;
  SonName: string;
  [field: string]: unknown;
}

/** The category of one benefit kind, at the index of its kind (0 to 4). */
export interface ComplaintCategory {
  SonId: unknown;
  rows: ComplaintType[];
  [field: string]: unknown;
}

export interface HuiminInfoDeps {
  jsonp: Jsonp;
  url: () => string;
  topAlert: TopAlertService;
}

export class HuiminInfo {
  private categories: ComplaintCategory[] = [];
  private inFlight: Promise<void> | undefined;

  constructor(private readonly deps: HuiminInfoDeps) {}

  /** Sends one request for the categories; returns at once. */
  init(): void {
    void this.load();
  }

  /** Asks again while no categories are held; settles when the answer (or failure) has come. */
  ensureLoaded(): Promise<void> {
    if (this.categories.length > 0) return Promise.resolve();
    return this.load();
  }

  /** The category of benefit kind k, or undefined while none is held. */
  gettypes(k: number): ComplaintCategory | undefined {
    return this.categories[k] ?? undefined;
  }

  /** Whether categories are held. */
  get loaded(): boolean {
    return this.categories.length > 0;
  }

  private load(): Promise<void> {
    // One request at a time: a second ask while one is out waits for it.
    this.inFlight ??= new Promise<void>((resolve) => {
      const done = () => {
        this.inFlight = undefined;
        resolve();
      };
      this.deps.jsonp.call({
        url: this.deps.url(),
        callbackParam: 'Get_ComplainInfo',
        callbackName: 'Get_ComplainInfo',
        timeoutMs: 30000,
        onReply: (reply: JsonpReply) => {
          if (isSuccessCode(reply.code)) {
            if (Array.isArray(reply.result)) this.categories = reply.result as ComplaintCategory[];
            else console.error('Get_ComplainInfo: the reply holds no category list');
          }
          done();
        },
        onFailure: (kind) => {
          this.deps.topAlert.show({ text: kind === 'timeout' ? 'OA验证超时' : 'OA验证异常，服务暂不可用' });
          done();
        },
      });
    });
    return this.inFlight;
  }
}

export const huiminInfo = shared(
  'HuiminInfo',
  (ctx) =>
    new HuiminInfo({
      jsonp: ctx.get(jsonpClient),
      url: () => ApiUrl.Get_ComplainInfoApi,
      topAlert: ctx.get($quarnoTopAlert),
    }),
);
