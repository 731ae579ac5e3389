// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RobotMonitor, showMessage, toast, type RobotMqttClient } from './dormant';

// Later tests leave real 3000 ms removal timers behind, so the boxes are cleared here and not left
// to expire.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('toast', () => {
  it('showMessage without arguments shows the default text fixed at 80 % for 3000 ms', () => {
    vi.useFakeTimers();
    showMessage();
    const box = document.querySelector<HTMLElement>('.cpt-toast')!;
    expect(box.textContent).toBe('这是一个提示信息');
    expect(box.style.position).toBe('fixed');
    // showMessage fills a missing isCenter with false, while toastDefaults has true; only so does
    // the default top of 80 % apply.
    expect(box.style.top).toBe('80%');
    // Stopping at 2999 and then adding 1 pins the duration from both sides.
    vi.advanceTimersByTime(2999);
    expect(document.querySelector('.cpt-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    // No exit animation is defined, so the box goes at once.
    expect(document.querySelector('.cpt-toast')).toBeNull();
    // The missing animation style sheet is never requested.
    expect(document.querySelector('link')).toBeNull();
  });

  // The earlier box is found by its class in the whole document, so a toast in another host would
  // be removed as well. Calling toast directly keeps the default isCenter, hence 50 % unless false
  // is passed.
  it('a second toast removes the first at once; centring puts it at 50 %', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    toast([host], { content: '一' });
    toast([host], { content: '二', isCenter: false });
    expect(Array.from(document.querySelectorAll('.cpt-toast')).map((b) => b.textContent)).toEqual(['二']);
    expect(document.querySelector<HTMLElement>('.cpt-toast')!.style.top).toBe('80%');
    toast([host], { content: '三' });
    expect(document.querySelector<HTMLElement>('.cpt-toast')!.style.top).toBe('50%');
  });

  it('content markup is cleaned', () => {
    showMessage('<b>好</b><img src=x onerror="alert(1)">');
    const box = document.querySelector('.cpt-toast')!;
    expect(box.querySelector('b')?.textContent).toBe('好');
    expect(box.innerHTML).not.toContain('onerror');
  });
});

/**
 * Keeps one handler per event and lets the test play the broker. The message payload has only a
 * toString method, which is all the monitor uses to read it.
 */
function fakeClient() {
  const handlers: Record<string, (...a: unknown[]) => void> = {};
  const client = {
    subscribed: [] as string[],
    unsubscribed: [] as string[],
    published: [] as [string, string][],
    subscribe(t: string) { this.subscribed.push(t); },
    unsubscribe(t: string) { this.unsubscribed.push(t); },
    publish(t: string, p: string) { this.published.push([t, p]); },
    on(ev: string, cb: (...a: unknown[]) => void) { handlers[ev] = cb; },
    emit(topic: string, text: string) { handlers.message(topic, { toString: () => text }); },
    fire(ev: string) { handlers[ev]?.(); },
  };
  return client;
}

describe('robot monitor', () => {
  function setup() {
    const client = fakeClient();
    const connect = vi.fn(() => client as unknown as RobotMqttClient);
    const log = { log: vi.fn() };
    return { client, connect, log, monitor: new RobotMonitor(connect, log) };
  }

  it('connects once: a second registration returns the first client and topic', () => {
    const { client, connect, monitor } = setup();
    monitor.registClient({ id: 7, username: 'op', password: 'pw' }, 'ws://127.0.0.1:61623/mqtt');
    expect(connect).toHaveBeenCalledWith('ws://127.0.0.1:61623/mqtt', expect.objectContaining({ clientId: 'operator_7', keepalive: 60, reconnectPeriod: 1000, connectTimeout: 30000 }));
    // The second call returns before it looks at its user or address, so the topic stays monit/7
    // and no second connection is opened.
    expect(monitor.registClient({ id: 8, username: 'x', password: 'y' }, 'ws://other')).toBe(client);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(client.subscribed).toEqual(['monit/7']);
  });

  it('a robot chosen before registration is subscribed only by a later choice', () => {
    const { client, monitor } = setup();
    // Without a client the choice only stores the topics, and registClient subscribes to nothing
    // but the monitor topic.
    monitor.selectRobot('r1');
    monitor.registClient({ id: 1, username: 'op', password: 'pw' }, 'ws://h');
    expect(client.subscribed).toEqual(['monit/1']);
    monitor.selectRobot('r2');
    // The previous topic is unsubscribed because it was chosen, whether or not it was ever
    // subscribed.
    expect(client.unsubscribed).toEqual(['status/r1']);
    expect(client.subscribed).toEqual(['monit/1', 'status/r2']);
  });

  it('dispatches one-level objects member by member; other topics and non-JSON are dropped', () => {
    const { client, monitor, log } = setup();
    monitor.registClient({ id: 1, username: 'op', password: 'secret-pw' }, 'ws://h');
    const monit = vi.fn();
    const status = vi.fn();
    monitor.onMonitPop(monit);
    monitor.selectRobot('r9');
    // Must follow selectRobot, which drops the status handler of the robot before; the other way
    // round, the speed pair would go to the log.
    monitor.onStatusPop(status);
    client.emit('monit/1', '{"r1":"online","r2":"offline"}');
    client.emit('status/r9', '{"speed":3}');
    client.emit('status/r9', 'not json');
    client.emit('other', '{"a":1}');
    // One call for each member, in the object's order. The topic "other" matches neither stored
    // topic and is dropped, while a known topic without a handler would be logged.
    expect(monit.mock.calls).toEqual([['r1', 'online'], ['r2', 'offline']]);
    expect(status.mock.calls).toEqual([['speed', 3]]);
    // The log line carries just the event's name, so the password given at registration cannot
    // show up in it.
    client.fire('error');
    expect(JSON.stringify(log.log.mock.calls)).not.toContain('secret-pw');
  });

  // Zero and the empty string count as not set, so a speed of 0 publishes nothing. In the last row
  // the address becomes the single key of the JSON object sent to set/r1.
  it.each([
    ['speed', 0, []],
    ['', 5, []],
    ['speed', 5, [['set/r1', '{"speed":5}']]],
  ])('setValue(%j, %j) publishes %j', (address, value, published) => {
    const { client, monitor } = setup();
    // Dropped, not queued: otherwise the first two rows would find a published entry later.
    monitor.setValue('speed', 5); // before anything: no client, no topic
    monitor.registClient({ id: 1, username: 'op', password: 'pw' }, 'ws://h');
    monitor.selectRobot('r1');
    monitor.setValue(address, value);
    expect(client.published).toEqual(published);
  });
});
