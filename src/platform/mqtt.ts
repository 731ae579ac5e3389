// MQTT over WebSocket with MQTT.js, mapped onto the app's callback interface.
// The push client reconnects by itself, so the library never does; a
// connection reports either one failure, or a connect followed by at most one
// loss, and nothing at all once `end()` was called.
import type { MqttConnectOptions, MqttConnection, MqttHandlers, MqttTransport } from './types';
import { steadyIntervals, type IntervalTimer } from './steady-interval';
import { brokerUrl } from './broker-url';

export { brokerUrl };

/** The slice of an MQTT.js client this adapter uses. */
export interface MqttLibClient {
  on(event: 'connect', cb: () => void): unknown;
  on(event: 'message', cb: (topic: string, payload: Uint8Array) => void): unknown;
  on(event: 'error', cb: (err: Error) => void): unknown;
  on(event: 'close', cb: () => void): unknown;
  subscribe(topic: string, opts: { qos: 0 | 1 | 2 }): unknown;
  end(force?: boolean): unknown;
}
export interface MqttLibOptions {
  clientId: string;
  username: string;
  password: string;
  keepalive: number;
  connectTimeout: number;
  clean: boolean;
  reconnectPeriod: number;
  /** The keep-alive's timer (see steady-interval.ts for why not the library's own). */
  timerVariant: IntervalTimer;
}
export type MqttConnectFn = (url: string, opts: MqttLibOptions) => MqttLibClient;


const loadMqtt = (): Promise<MqttConnectFn> => import('mqtt').then((m) => m.connect as unknown as MqttConnectFn);

export class MqttJsTransport implements MqttTransport {
  constructor(
    private readonly load: () => Promise<MqttConnectFn> = loadMqtt,
    private readonly intervals: () => IntervalTimer = steadyIntervals,
  ) {}

  connect(opts: MqttConnectOptions, handlers: MqttHandlers): MqttConnection {
    return new MqttJsConnection(this.load, opts, handlers, this.intervals);
  }
}

type Phase = 'connecting' | 'connected' | 'done';

class MqttJsConnection implements MqttConnection {
  private phase: Phase = 'connecting';
  private client?: MqttLibClient;
  private lastError = '';
  private timer?: ReturnType<typeof setTimeout>;
  private readonly pending: { topic: string; qos: 0 | 1 | 2 }[] = [];

  constructor(
    load: () => Promise<MqttConnectFn>,
    private readonly opts: MqttConnectOptions,
    private readonly handlers: MqttHandlers,
    private readonly intervals: () => IntervalTimer,
  ) {
    const timeoutMs = Math.max(0, opts.timeoutSeconds) * 1000;
    // Our own guard as well: a WebSocket that never opens must still fail in time.
    this.timer = setTimeout(() => this.fail('connect timeout'), timeoutMs);
    load().then(
      (connect) => this.start(connect),
      (e: unknown) => this.fail('MQTT client could not be loaded: ' + errorText(e)),
    );
  }

  subscribe(topic: string, qos: 0 | 1 | 2): void {
    if (this.phase === 'done') return;
    if (this.client) this.client.subscribe(topic, { qos });
    else this.pending.push({ topic, qos });
  }

  end(): void {
    this.finish();
  }

  private start(connect: MqttConnectFn): void {
    if (this.phase === 'done') return;
    const o = this.opts;
    let client: MqttLibClient;
    try {
      client = connect(brokerUrl(o), {
        clientId: o.clientId,
        username: o.userName,
        password: o.password,
        keepalive: o.keepAliveSeconds,
        connectTimeout: o.timeoutSeconds * 1000,
        clean: o.cleanSession,
        reconnectPeriod: 0,
        timerVariant: this.intervals(),
      });
    } catch (e) {
      this.fail(errorText(e));
      return;
    }
    this.client = client;
    client.on('connect', () => {
      if (this.phase !== 'connecting') return;
      this.phase = 'connected';
      clearTimeout(this.timer);
      this.handlers.onConnect();
    });
    client.on('message', (topic, payload) => {
      if (this.phase !== 'connected') return;
      this.handlers.onMessage(topic, payloadText(payload));
    });
    client.on('error', (err) => {
      this.lastError = errorText(err);
      if (this.phase === 'connecting') this.fail(this.lastError);
    });
    client.on('close', () => {
      if (this.phase === 'connecting') this.fail(this.lastError || 'connection closed');
      else if (this.phase === 'connected') {
        const reason = this.lastError || 'connection lost';
        this.finish();
        this.handlers.onConnectionLost(reason);
      }
    });
    for (const s of this.pending.splice(0)) client.subscribe(s.topic, { qos: s.qos });
  }

  private fail(reason: string): void {
    if (this.phase !== 'connecting') return;
    this.finish();
    this.handlers.onFailure(reason);
  }

  /** Stops for good: no timer, no library reconnect, no further callbacks. */
  private finish(): void {
    this.phase = 'done';
    clearTimeout(this.timer);
    this.client?.end(true);
  }
}

function payloadText(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : new TextDecoder('utf-8').decode(payload);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
