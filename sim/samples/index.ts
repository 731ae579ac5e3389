// The samples' part of the simulation: the framework JSON API (answered on
// both study roots, beside the study service's GETs) and the chat hub on its
// own port, with their control routes.
import type { IncomingMessage, RequestListener } from 'node:http';
import type { SimState } from '../jsonp';
import { ChatHub, HUB_NAME } from './chat-hub';
import { frameworkListener, frameworkLog, frameworkRows } from './framework-api';

/** A control route: answers [status, body]; thrown BadRequest-like errors become 400. */
export type ControlRoute = (req: IncomingMessage, url: URL, body: () => Promise<Record<string, unknown>>) => Promise<[number, unknown]> | [number, unknown];

/** The path of the hub: that of the chat hub setting, then the hub's name. */
export function hubPath(chatHubSetting: string | undefined): string {
  let base = '/signalr';
  try {
    if (chatHubSetting) base = new URL(chatHubSetting).pathname;
  } catch {
    /* not an address: the default path */
  }
  return base.replace(/\/+$/, '') + '/' + HUB_NAME;
}

export class SampleServers {
  readonly hub: ChatHub;
  constructor(
    private readonly state: SimState,
    chatHubSetting: string | undefined,
  ) {
    this.hub = new ChatHub(hubPath(chatHubSetting));
  }

  /** A study root's listener that also answers the framework API's POSTs. */
  withFramework(study: RequestListener): RequestListener {
    return frameworkListener(this.state, study);
  }

  chatListener(): RequestListener {
    return (req, res) => this.hub.listener(req, res);
  }

  routes(bad: (message: string) => Error): Record<string, ControlRoute> {
    const text = (v: unknown, name: string): string => {
      if (typeof v !== 'string' || !v) throw bad(`${name} must be text`);
      return v;
    };
    return {
      'GET /__sim/framework-log': (_req, url) => {
        const path = url.searchParams.get('path');
        return [200, frameworkLog.filter((e) => !path || e.path === path)];
      },
      'GET /__sim/framework-rows': (_req, url) => [200, frameworkRows(url.searchParams.get('kind') === 'chances' ? 'chances' : 'customers')],
      'POST /__sim/chat-stop': () => {
        this.hub.stop();
        return [200, { ok: true }];
      },
      'POST /__sim/chat-start': () => {
        this.hub.start();
        return [200, { ok: true }];
      },
      'POST /__sim/chat-message': async (_req, _url, body) => {
        const b = await body();
        try {
          const m = this.hub.deliver(text(b.from, 'from'), text(b.to, 'to'), text(b.text, 'text'));
          return [200, m];
        } catch (e) {
          throw bad(e instanceof Error ? e.message : String(e));
        }
      },
      'GET /__sim/chat-log': () => [200, { connections: this.hub.connections, invocations: this.hub.invocations, online: this.hub.connectedUsers(), peers: this.hub.livePeers() }],
      'GET /__sim/chat-messages': (_req, url) => {
        const [a, b] = (url.searchParams.get('between') ?? '').split(',');
        return [200, this.hub.messagesBetween(a ?? '', b ?? '')];
      },
    };
  }

  close(): void {
    this.hub.close();
  }
}
