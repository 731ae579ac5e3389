// The push broker: MQTT over WebSocket with one account for every user. A
// second connect under a client id takes the earlier connection over (the
// broker's default), which is how a second device shows itself to the app.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import mqtt from 'mqtt';

/**
 * Runs an Aedes broker behind an HTTP server that takes WebSocket connections, and keeps its own
 * record of clients and events for tests. A login passes preConnect, authenticate and clientReady;
 * `pending` carries the packet's details through these steps until `infos` takes the client over.
 * Scripted faults act at authenticate. Second devices log in the same way but carry a header, by
 * which faults, drops and the take-back leave them out.
 */
export const PUSH_TOPIC = 'volmiraoa010';
/**
 * Sent with the WebSocket upgrade request, since the second device uses the same client id and
 * account as the app and the login could not tell them apart.
 */
const SECOND_HEADER = 'x-sim-second-client';

export interface BrokerOptions {
  host: string;
  port: number;
  path: string;
  user: string;
  password: string;
}

export interface MqttClientInfo {
  clientId: string;
  username?: string;
  keepalive: number;
  clean: boolean;
  protocolVersion: number;
  subscriptions: { topic: string; qos: number }[];
  connectedAt: string;
  /** Connected by the control API as the "second device". */
  secondClient: boolean;
  /** The WebSocket path the client connected at. */
  path?: string;
}

/**
 * Which optional fields are set depends on the event: `topics` comes with a subscribe, `topic` and
 * `payload` with a publish.
 */
export interface MqttLogEntry {
  seq: number;
  time: string;
  event: 'connect' | 'refused' | 'subscribe' | 'disconnect' | 'publish' | 'ping';
  clientId?: string;
  username?: string;
  keepalive?: number;
  clean?: boolean;
  protocolVersion?: number;
  secondClient?: boolean;
  path?: string;
  topics?: string[];
  topic?: string;
  payload?: string;
}

/** 'refuse': CONNACK "not authorised"; 'no-connack': never answered, so the client's connect time-out fires. */
export const mqttFaultKinds = ['refuse', 'no-connack'] as const;
export type MqttFaultKind = (typeof mqttFaultKinds)[number];

/**
 * `timer` ends the whole stay; `reconnect` is set only while a take-back is waiting to run.
 */
interface SecondSession {
  clientId: string;
  until: number;
  client?: mqtt.MqttClient;
  timer?: NodeJS.Timeout;
  reconnect?: NodeJS.Timeout;
}

export class Broker {
  readonly aedes: Aedes;
  private http: Server;
  private wss: WebSocketServer;
  /**
   * Keyed by connection, not by client id: in a takeover two connections share one id, and the old
   * one's disconnect must not remove the new one's entry.
   */
  private infos = new Map<Client, MqttClientInfo>();
  private history: MqttLogEntry[] = [];
  private seq = 0;
  private sessions = new Set<SecondSession>();
  private faults: { kind: MqttFaultKind; left: number }[] = [];
  /** Pause before the second device takes the id back after the app returns. */
  secondClientDelayMs = 300;

  private constructor(aedes: Aedes, private opts: BrokerOptions) {
    this.aedes = aedes;
    this.http = createServer((_req, res) => {
      // Answers ordinary HTTP requests with 426, Upgrade Required.
      res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('MQTT over WebSocket only');
    });
    this.wss = new WebSocketServer({ server: this.http, path: opts.path });
    this.wss.on('connection', (socket, req) => {
      const stream = createWebSocketStream(socket);
      // A stream error without a listener would be thrown and could end the process.
      stream.on('error', () => stream.destroy());
      // The request goes along so that preConnect can read its headers and path from the client.
      aedes.handle(stream, req);
    });
    this.wire();
  }

  static async start(opts: BrokerOptions): Promise<Broker> {
    const aedes = await Aedes.createBroker();
    const broker = new Broker(aedes, opts);
    // Settles on whichever comes first, so a port in use rejects `start` instead of returning a
    // broker that does not listen.
    await new Promise<void>((ok, fail) => {
      broker.http.once('error', fail);
      broker.http.listen(opts.port, opts.host, () => ok());
    });
    return broker;
  }

  get port(): number {
    return (this.http.address() as AddressInfo).port;
  }

  private note(e: Omit<MqttLogEntry, 'seq' | 'time'>): void {
    this.history.push({ seq: ++this.seq, time: new Date().toISOString(), ...e });
  }

  private wire(): void {
    this.aedes.authenticate = (client, username, password, done) => {
      // `pending` is declared further down, which works because this handler runs only after
      // `wire` has finished.
      const second = pending.get(client)?.secondClient;
      // The second device uses up no fault, so a fault scripted once still waits for the app's
      // next login.
      const fault = second ? undefined : this.takeFault();
      if (fault === 'no-connack') return;
      const ok = fault === undefined && username === this.opts.user && password?.toString('utf8') === this.opts.password;
      if (ok) return done(null, true);
      const err = new Error(fault ? 'Not authorized' : 'Bad user name or password') as AuthenticateError;
      // These are MQTT 3.1.1 return codes: 5 is not authorised, 4 is a bad user name or password.
      err.returnCode = fault ? 5 : 4;
      done(err, null);
    };
    const pending = new Map<Client, Omit<MqttClientInfo, 'subscriptions' | 'connectedAt'>>();
    this.aedes.preConnect = (client, packet, done) => {
      const req = (client as Client & { req?: IncomingMessage }).req;
      pending.set(client, {
        clientId: packet.clientId,
        username: packet.username,
        keepalive: packet.keepalive ?? 0,
        clean: packet.clean ?? true,
        protocolVersion: packet.protocolVersion ?? 4,
        secondClient: req?.headers[SECOND_HEADER] === '1',
        path: req?.url,
      });
      done(null, true);
    };
    // A refused login fails before the client is ready; other errors of a
    // ready client end in its disconnect event.
    const failed = (client: Client, err: Error): void => {
      // Taking the entry out at once means that a second error event for the same client finds
      // nothing and notes no second refusal.
      const p = pending.get(client);
      pending.delete(client);
      const code = (err as Error & { errorCode?: number }).errorCode;
      if (p && (code === 4 || code === 5)) {
        this.note({ event: 'refused', clientId: p.clientId, username: p.username, secondClient: p.secondClient });
      }
    };
    this.aedes.on('connectionError', failed);
    this.aedes.on('clientError', failed);
    this.aedes.on('clientReady', (client) => {
      const p = pending.get(client);
      pending.delete(client);
      if (!p) return;
      // From here on the broker's own id for the client counts, which `drop` and `appReturned`
      // compare with.
      const info: MqttClientInfo = { ...p, clientId: client.id, subscriptions: [], connectedAt: new Date().toISOString() };
      this.infos.set(client, info);
      const { subscriptions: _s, connectedAt: _c, ...rest } = info;
      this.note({ event: 'connect', ...rest });
      // Only the app's return starts a take-back; if the second device's own login did, it would
      // keep reconnecting until its stay ended.
      if (!info.secondClient) this.appReturned(info.clientId);
    });
    this.aedes.on('subscribe', (subs, client) => {
      const info = client && this.infos.get(client);
      if (!info) return;
      for (const s of subs) {
        // Subscribing again replaces the entry: a topic taken at QoS 0 and then at QoS 1 is listed
        // once, with 1.
        info.subscriptions = info.subscriptions.filter((x) => x.topic !== s.topic);
        info.subscriptions.push({ topic: s.topic, qos: s.qos });
      }
      this.note({ event: 'subscribe', clientId: info.clientId, topics: subs.map((s) => s.topic), secondClient: info.secondClient });
    });
    this.aedes.on('unsubscribe', (topics, client) => {
      const info = client && this.infos.get(client);
      if (info) info.subscriptions = info.subscriptions.filter((x) => !topics.includes(x.topic));
    });
    // The keep-alive: a client whose timers stopped or ran wild shows here first.
    this.aedes.on('ping', (_packet, client) => {
      const info = this.infos.get(client);
      if (info) this.note({ event: 'ping', clientId: info.clientId, secondClient: info.secondClient });
    });
    this.aedes.on('clientDisconnect', (client) => {
      const info = this.infos.get(client);
      // A client that never became ready has no entry, so a refused login leaves no disconnect in
      // the log.
      if (!info) return;
      this.infos.delete(client);
      this.note({ event: 'disconnect', clientId: info.clientId, secondClient: info.secondClient });
    });
  }

  /** Scripts the next connect(s) of the app's clients to fail; times 0 = until reset. */
  addFault(kind: MqttFaultKind, times = 1): void {
    this.faults.push({ kind, left: times === 0 ? Infinity : times });
  }

  /**
   * Faults are used in the order they were added. With `left` at 2, the first login lowers it to 1
   * and the second to 0, which removes the fault. Infinity stays Infinity, so later faults wait
   * behind it until a reset.
   */
  private takeFault(): MqttFaultKind | undefined {
    const f = this.faults[0];
    if (!f) return undefined;
    if (--f.left <= 0) this.faults.shift();
    return f.kind;
  }

  /** Drops the app's connections (of one client id, or all), as a network loss would. */
  drop(clientId?: string): number {
    let n = 0;
    for (const [client, info] of this.infos) {
      if (info.secondClient || (clientId !== undefined && info.clientId !== clientId)) continue;
      // The entry in `infos` goes later, with the disconnect event; the result counts the
      // connections told to close.
      client.close();
      n += 1;
    }
    return n;
  }

  clients(): MqttClientInfo[] {
    // Copies, the subscription lists included, so a caller cannot change the live records.
    return [...this.infos.values()].map((i) => ({ ...i, subscriptions: [...i.subscriptions] }));
  }

  log(): MqttLogEntry[] {
    return [...this.history];
  }

  publish(payload: string, topic = PUSH_TOPIC): Promise<void> {
    // Noted before it is handed over, so the log shows the attempt even when publishing fails.
    this.note({ event: 'publish', topic, payload });
    return new Promise((ok, fail) =>
      this.aedes.publish(
        { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 0, retain: false, dup: false },
        (err) => (err ? fail(err) : ok()),
      ),
    );
  }

  /**
   * Connects a "second device" under the id, which drops the app's connection.
   * While stayMs lasts, each time the app comes back the device takes the id
   * again, as two phones logged in as one user do.
   */
  async secondClient(clientId: string, stayMs = 10_000): Promise<void> {
    // One session per client id: a new call ends the earlier one with its timers and connection.
    for (const s of [...this.sessions]) if (s.clientId === clientId) this.endSession(s);
    const session: SecondSession = { clientId, until: Date.now() + stayMs };
    this.sessions.add(session);
    session.timer = setTimeout(() => this.endSession(session), stayMs);
    await this.connectSecond(session);
  }

  private appReturned(clientId: string): void {
    for (const s of this.sessions) {
      // `s.reconnect` allows one waiting take-back per session. If the app returns at 0 ms and
      // again at 100 ms, the device connects once, at about 300 ms.
      if (s.clientId !== clientId || Date.now() >= s.until || s.reconnect) continue;
      s.reconnect = setTimeout(() => {
        s.reconnect = undefined;
        // The timer has no caller to report to, and an unhandled rejection would by default end
        // the Node process.
        if (this.sessions.has(s)) void this.connectSecond(s).catch(() => undefined);
      }, this.secondClientDelayMs);
    }
  }

  private connectSecond(s: SecondSession): Promise<void> {
    s.client?.end(true);
    // `reconnectPeriod: 0` turns off the MQTT client's own retries, so that `appReturned` alone
    // decides when the device comes back.
    const client = mqtt.connect(`ws://127.0.0.1:${this.port}${this.opts.path}`, {
      clientId: s.clientId,
      username: this.opts.user,
      password: this.opts.password,
      keepalive: 20,
      reconnectPeriod: 0,
      connectTimeout: 5000,
      wsOptions: { headers: { [SECOND_HEADER]: '1' } },
    });
    s.client = client;
    // Ending the client after an error leads to its close event, which rejects the promise below.
    client.on('error', () => client.end(true));
    return new Promise((ok, fail) => {
      client.once('connect', () => ok());
      // A close after a successful connect changes nothing, as the promise is settled by then.
      client.once('close', () => fail(new Error('second client could not connect')));
    });
  }

  private endSession(s: SecondSession): void {
    clearTimeout(s.timer);
    clearTimeout(s.reconnect);
    s.client?.end(true);
    this.sessions.delete(s);
  }

  /** Ends the second devices and drops every connection; the history starts again. */
  async reset(): Promise<void> {
    // Sessions end first, so no second device takes an id back while the connections close.
    for (const s of [...this.sessions]) this.endSession(s);
    this.faults = [];
    const closing = [...this.infos.keys()].map(
      (client) => new Promise<void>((ok) => {
        // Waits at most a second for each client, so one that never confirms cannot hold up the
        // reset.
        const t = setTimeout(ok, 1000);
        client.close(() => {
          clearTimeout(t);
          ok();
        });
      }),
    );
    // The history is cleared only after this wait, so the disconnects noted on the way do not open
    // the new one.
    await Promise.all(closing);
    this.infos.clear();
    this.history = [];
    // The next entry gets number 1 again, so numbers remembered from before a reset no longer
    // apply.
    this.seq = 0;
  }

  async close(): Promise<void> {
    for (const s of [...this.sessions]) this.endSession(s);
    // Closing the WebSocket server does not end its open connections, so they are cut first. The
    // HTTP server was passed in from outside and needs its own close at the end.
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((ok) => this.wss.close(() => ok()));
    await new Promise<void>((ok) => this.aedes.close(() => ok()));
    this.http.closeAllConnections();
    await new Promise<void>((ok) => this.http.close(() => ok()));
  }
}
