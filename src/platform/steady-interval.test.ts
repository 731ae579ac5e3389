/*
 * Checks the interval timer from both ends. The first test runs the worker's source behind
 * `WorkerIntervals` on fake timers and moves the clock about; the second gives MQTT.js a
 * hand-driven `IntervalTimer` and watches a real local broker for pings.
 */
import { createServer, type AddressInfo } from 'node:net';
import { runInNewContext } from 'node:vm';
import { Aedes } from 'aedes';
import { connect } from 'mqtt';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WORKER_SOURCE, WorkerIntervals, type IntervalTimer, type WorkerLike } from './steady-interval';

/** The worker's source run in a context of its own, on the test's fake timers. */
function workerUnderTest(): WorkerLike {
  const page: WorkerLike = { onmessage: null, postMessage: (m) => scope.onmessage?.({ data: m }) };
  // The timer functions are picked up when this object is built, so fake timers must be installed
  // before `workerUnderTest` is called.
  const scope: { onmessage?: (e: { data: unknown }) => void } & Record<string, unknown> = {
    setInterval,
    clearInterval,
    postMessage: (id: number) => page.onmessage?.({ data: id }),
  };
  // `scope` becomes the source's global object, so an `onmessage` set there is the one
  // `page.postMessage` calls.
  runInNewContext(WORKER_SOURCE, scope);
  return page;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('steady intervals', () => {
  it('count the period alone: wall-clock jumps either way neither fire them early nor hold them back', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const timer = new WorkerIntervals(workerUnderTest());
    const ticks: string[] = [];
    const a = timer.set(() => ticks.push('a'), 10_000);
    timer.set(() => ticks.push('b'), 25_000);
    vi.setSystemTime(Date.now() - 365 * 86_400_000);
    vi.advanceTimersByTime(9_999);
    expect(ticks).toEqual([]);
    vi.setSystemTime(Date.now() + 2 * 365 * 86_400_000);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual(['a']);
    vi.advanceTimersByTime(20_000);
    // 30,000 ms have now passed: 'a' fired at 10,000, 20,000 and 30,000, and 'b' at 25,000.
    expect(ticks).toEqual(['a', 'a', 'b', 'a']);
    timer.clear(a);
    // Clearing an id twice must do no harm. By 55,000 ms only 'b' has fired again, at 50,000.
    timer.clear(a);
    vi.advanceTimersByTime(25_000);
    expect(ticks).toEqual(['a', 'a', 'b', 'a', 'b']);
  });

  // The push client leans on MQTT.js taking its keep-alive timer from
  // `timerVariant`; if a version of the library stops doing so, its own worker
  // timers come back with their wall-clock fault, and this fails.
  it('are the timer MQTT.js runs its keep-alive on: its pings go out on our ticks', async () => {
    const broker = await Aedes.createBroker();
    const server = createServer(broker.handle);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const pings: string[] = [];
    broker.on('ping', (_p, client) => pings.push(client.id));
    const set: [number, () => void][] = [];
    // `push` returns the new length, which serves as the timer id. Nothing fires until the test
    // calls the stored function.
    const timer: IntervalTimer = { set: (fn, ms) => set.push([ms, fn]), clear: () => undefined };
    const client = connect(`mqtt://127.0.0.1:${(server.address() as AddressInfo).port}`, {
      clientId: 'u1', keepalive: 20, reconnectPeriod: 0, timerVariant: timer,
    } as Parameters<typeof connect>[1]);
    try {
      await new Promise<void>((done, fail) => { client.once('connect', () => done()); client.once('error', fail); });
      // The keep-alive is 20 seconds and the timer is asked for half of that, so two ticks make
      // one period and one ping.
      expect(set.map(([ms]) => ms)).toEqual([10_000]);
      const [[, tick]] = set;
      tick();
      tick();
      await vi.waitFor(() => expect(pings).toEqual(['u1']));
    } finally {
      // The client is dropped first, since `server.close` calls back only once its connections
      // have ended.
      client.end(true);
      await new Promise<void>((done) => broker.close(() => done()));
      await new Promise<void>((done) => server.close(() => done()));
    }
  });
});
