/*
 * Runs MqttJsTransport against a fake library client and checks which callbacks it gives, in what
 * order and how often. setup() passes a loader that resolves to a connect function, and that
 * function builds the FakeLibClient. The client therefore exists only after the loader's promise
 * has settled, so tests await flush() before using clients[0]. They then emit library events on it
 * and compare the strings the handlers pushed into `events`.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brokerUrl, MqttJsTransport, type MqttLibClient, type MqttLibOptions } from './mqtt';
import type { MqttConnectOptions, MqttHandlers } from './types';
import { flush } from './fakes';
import { steadyIntervals } from './steady-interval';

/**
 * Its end() emits 'close' before it returns, so the adapter is called back in the middle of its
 * own finish(). The phase must already be 'done' by then, or one ending would be reported twice.
 */
class FakeLibClient extends EventEmitter implements MqttLibClient {
  readonly subscribed: { topic: string; qos: number }[] = [];
  ended = 0;
  constructor(
    readonly url: string,
    readonly opts: MqttLibOptions,
  ) {
    super();
  }
  subscribe(topic: string, o: { qos: 0 | 1 | 2 }) {
    this.subscribed.push({ topic, qos: o.qos });
    return this;
  }
  end() {
    this.ended++;
    // MQTT.js closes the stream when ended.
    this.emit('close');
    return this;
  }
}

const OPTS: MqttConnectOptions = {
  host: '127.0.0.1',
  port: 61623,
  path: '/mqtt',
  useSSL: false,
  clientId: 'u1001',
  userName: 'volmira',
  password: 'volmira-push',
  keepAliveSeconds: 20,
  timeoutSeconds: 10,
  cleanSession: true,
};

function setup(opts = OPTS) {
  const clients: FakeLibClient[] = [];
  const events: string[] = [];
  const handlers: MqttHandlers = {
    onConnect: () => events.push('connect'),
    onFailure: (r) => events.push('failure:' + r),
    onMessage: (t, p) => events.push(`message:${t}:${p}`),
    onConnectionLost: (r) => events.push('lost:' + r),
  };
  const transport = new MqttJsTransport(async () => (url, o) => {
    const c = new FakeLibClient(url, o);
    clients.push(c);
    return c;
  });
  const conn = transport.connect(opts, handlers);
  return { conn, clients, events };
}

afterEach(() => {
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave fake timers to the next test.
  vi.useRealTimers();
});

describe('MQTT over MQTT.js', () => {
  it('connects with the mapped options and no library reconnects', async () => {
    const { clients } = setup();
    await flush();
    expect(clients[0].url).toBe('ws://127.0.0.1:61623/mqtt');
    // The keep-alive stays in seconds while the connect time-out becomes milliseconds, 10 to
    // 10000. A reconnectPeriod of 0 turns the library's own reconnecting off.
    expect(clients[0].opts).toEqual({
      clientId: 'u1001',
      username: 'volmira',
      password: 'volmira-push',
      keepalive: 20,
      connectTimeout: 10000,
      clean: true,
      reconnectPeriod: 0,
      timerVariant: steadyIntervals(),
    });
  });

  // Each row overrides only the fields it names in OPTS. An IPv6 host needs its brackets, or its
  // colons could not be told from the one before the port.
  it.each([
    [{ useSSL: true, path: '/mqtt' }, 'wss://127.0.0.1:61623/mqtt'],
    [{ useSSL: false, path: 'ws' }, 'ws://127.0.0.1:61623/ws'],
    [{ useSSL: false, path: '' }, 'ws://127.0.0.1:61623/mqtt'],
    [{ useSSL: false, path: '/mqtt', host: '::1' }, 'ws://[::1]:61623/mqtt'],
  ])('builds the broker address from %o', (o, url) => {
    expect(brokerUrl({ ...OPTS, ...o })).toBe(url);
  });

  it('reports a connect, messages as text, then one loss with the last error', async () => {
    const { conn, clients, events } = setup();
    await flush();
    const c = clients[0];
    c.emit('connect');
    conn.subscribe('volmiraoa010', 0);
    c.emit('message', 'volmiraoa010', new TextEncoder().encode('会议通知'));
    // After a connect an error is only remembered; the close that follows reports it as the reason
    // of the loss.
    c.emit('error', new Error('Keepalive timeout'));
    c.emit('close');
    // The phase is 'done' from here on, so this connect, the late message and the second close add
    // no events.
    c.emit('connect');
    c.emit('message', 'volmiraoa010', new TextEncoder().encode('late'));
    c.emit('close');
    expect(c.subscribed).toEqual([{ topic: 'volmiraoa010', qos: 0 }]);
    expect(events).toEqual(['connect', 'message:volmiraoa010:会议通知', 'lost:Keepalive timeout']);
    expect(c.ended).toBeGreaterThan(0);
  });

  // The error fails the connection at once, and the close after it finds nothing left to report. A
  // close with no error before it falls back to the text 'connection closed'.
  it.each([
    ['an error', (c: FakeLibClient) => (c.emit('error', new Error('Connection refused: Not authorized')), c.emit('close')), 'failure:Connection refused: Not authorized'],
    ['a close', (c: FakeLibClient) => c.emit('close'), 'failure:connection closed'],
  ])('reports %s before the connect as one failure', async (_n, act, expected) => {
    const { clients, events } = setup();
    await flush();
    act(clients[0]);
    clients[0].emit('connect');
    expect(events).toEqual([expected]);
  });

  it('fails once at the connect time-out and ignores a late connect', async () => {
    // Must come before setup(), because the connection starts its time-out in its constructor.
    vi.useFakeTimers();
    const { clients, events } = setup();
    await flush();
    // The limit of 10 seconds is 10000 ms: nothing at 9999, the failure one millisecond later.
    vi.advanceTimersByTime(9999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    clients[0].emit('connect');
    expect(events).toEqual(['failure:connect timeout']);
    expect(clients[0].ended).toBe(1);
  });

  it('says nothing more once ended, even before the library has loaded', async () => {
    const early = setup();
    // Ends while the loader's promise is still pending; start() then sees the phase 'done' and
    // returns without calling connect, so no client is made.
    early.conn.end();
    await flush();
    expect(early.clients).toEqual([]);

    const later = setup();
    await flush();
    later.clients[0].emit('connect');
    later.conn.end();
    later.clients[0].emit('message', 't', new Uint8Array([0x31]));
    later.clients[0].emit('close');
    expect(later.events).toEqual(['connect']);
  });

  it('reports a library that cannot load as a failure', async () => {
    const events: string[] = [];
    // Connecting already starts the load in the constructor, so the rejection arrives with no
    // further call.
    new MqttJsTransport(() => Promise.reject(new Error('chunk failed'))).connect(OPTS, {
      onConnect: () => events.push('connect'),
      onFailure: (r) => events.push(r),
      onMessage: () => undefined,
      onConnectionLost: () => undefined,
    });
    await flush();
    expect(events).toEqual(['MQTT client could not be loaded: chunk failed']);
  });
});
