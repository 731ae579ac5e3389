/*
 * Drives the push client through a fake broker transport, calling the handlers of its newest
 * connection by hand to play connects, failures, messages and losses. The wall clock and a
 * separate monotonic counter are both under test control, because the loss rule measures with one
 * and the alerts print the other. A loss normally makes the client connect again at once, so the
 * next simulated connect acts on a new connection. The tests judge by the connections made, the
 * recorded losses and the alerts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupMarkup, type PopupText } from '../platform/markup';
import { FakeMqtt } from '../platform/fakes';
import { GetDateDiff, MqttClientSlot, MqttModal, type AlertUtils } from './push';

/**
 * Stores alerts as finished markup and counts the hide calls. Two separate instances are used, so
 * a test can tell which of the two alert services was called.
 */
class FakeUtils implements AlertUtils {
  readonly alerts: { title: string; message?: string }[] = [];
  hidden = 0;
  hideLoading(): void {
    this.hidden++;
  }
  showAlert(title: PopupText, message?: PopupText): void {
    this.alerts.push({ title: popupMarkup(title), message: message === undefined ? undefined : popupMarkup(message) });
  }
}

function setup(userId = '1001') {
  const mqtt = new FakeMqtt();
  const utils = new FakeUtils();
  const utilsOut = new FakeUtils();
  const lines: unknown[][] = [];
  const messages: string[] = [];
  // The client asks for the id through a function, so changing this object later affects the next
  // connect.
  const user = { UserID: userId };
  const modal = new MqttModal({
    transport: mqtt,
    slot: new MqttClientSlot(),
    broker: () => ({ host: 'broker.test', port: 61623, path: '/mqtt', userName: 'volma', password: 'S3cr3t!pw#' }),
    userId: () => user.UserID,
    onMessage: (p) => messages.push(p),
    utils,
    utilsOut,
    log: { info: (...a: unknown[]) => lines.push(a) },
    // Read at call time: the variable is declared further down, and this runs only once a test is
    // under way.
    elapsedMs: () => mono,
  });
  /** Connect succeeds on the newest client. */
  const up = () => mqtt.last!.handlers.onConnect();
  /** The newest client drops. */
  const drop = () => mqtt.last!.handlers.onConnectionLost('AMQJS0008I Socket closed.');
  return { mqtt, utils, utilsOut, lines, messages, modal, user, up, drop };
}

// Two clocks: the wall clock, which can be set, and the monotonic one, which
// only runs on.
let mono = 0;
/**
 * The slash form is parsed as local time, which matches the local times expected in the stamps.
 */
const wallAt = (hms: string) => new Date(`2027/03/01 ${hms}`).getTime();

/** Time runs on to `ms` (epoch milliseconds): both clocks move. */
function atMs(ms: number) {
  // The step is taken before the wall clock moves; both clocks then advance by the same amount. A
  // step of zero is allowed.
  const by = ms - Date.now();
  if (by < 0) throw new Error('time only runs forward; setClock() sets the wall clock back');
  mono += by;
  vi.setSystemTime(ms);
}
/** Time runs on to "HH:mm:ss" on 2027-03-01. */
const at = (hms: string) => atMs(wallAt(hms));
/** Somebody sets the wall clock; no time passes. */
const setClock = (hms: string) => vi.setSystemTime(wallAt(hms));

beforeEach(() => {
  vi.useFakeTimers();
  // The starting value does not matter, since the client uses only differences from its first
  // reading.
  mono = 1_000_000;
  vi.setSystemTime(wallAt('10:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('$MQTTModal connect', () => {
  it('connects with the user id, keep-alive 20, the broker account, and subscribes the topic', () => {
    const { mqtt, modal, up } = setup('1001');
    modal.StartMQTT();
    expect(mqtt.last!.opts).toEqual({
      host: 'broker.test', port: 61623, path: '/mqtt', useSSL: false, clientId: '1001',
      userName: 'volma', password: 'S3cr3t!pw#', keepAliveSeconds: 20, timeoutSeconds: 10, cleanSession: true,
    });
    // The subscription is made in the connect callback, so none exists before this call.
    up();
    expect(mqtt.last!.subscriptions).toEqual([{ topic: 'volmiraoa010', qos: 0 }]);
    expect(modal.onT).toBe('2027-03-01 10:00:00');
  });

  it('never writes the broker password to the log', () => {
    const { modal, lines, up, drop } = setup();
    modal.StartMQTT();
    up();
    drop();
    // An empty log would pass the next check without proving anything. Here the options have been
    // logged twice, once for the start and once for the reconnect.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain('S3cr3t!pw#');
  });

  it('ends the earlier client when started again', () => {
    const { mqtt, modal } = setup();
    modal.StartMQTT();
    modal.StartMQTT();
    // Putting the new client into the shared slot ends the one that was there.
    expect(mqtt.connections.map((c) => c.ended)).toEqual([true, false]);
  });

  it('uses the user id of the connect moment', () => {
    const { mqtt, modal, user, up, drop } = setup('1001');
    modal.StartMQTT();
    up();
    user.UserID = '2002';
    at('11:00:00');
    // The loss triggers a reconnect, which builds its options afresh and so asks for the user id
    // again.
    drop();
    expect(mqtt.last!.opts.clientId).toBe('2002');
  });

  // The reason goes to the log alone, so its wording, markup included, has no effect on the alert.
  it.each(['connection closed', 'Connection refused: Not authorized', '<b>timeout</b>'])(
    'alerts a connect failure (%s) in its Chinese words alone and does not retry',
    (reason) => {
      const { mqtt, modal, utils } = setup();
      modal.StartMQTT();
      mqtt.last!.handlers.onFailure(reason);
      expect(utils.alerts).toEqual([{ title: '与服务器连接出错！<br>', message: '' }]);
      expect(mqtt.connections).toHaveLength(1);
    },
  );

  it('hands every message to the notifications and ignores a replaced client', () => {
    const { mqtt, modal, messages, up } = setup();
    modal.StartMQTT();
    up();
    mqtt.last!.handlers.onMessage('volmiraoa010', '会议通知');
    // After the second start the slot holds another connection, so the old one's handlers do
    // nothing: its message is not passed on and its loss does not cause a third connection.
    const stale = mqtt.last!;
    modal.StartMQTT();
    stale.handlers.onMessage('volmiraoa010', '旧的');
    stale.handlers.onConnectionLost('closed');
    expect(messages).toEqual(['会议通知']);
    expect(mqtt.connections).toHaveLength(2);
  });
});

describe('$MQTTModal loss rule', () => {
  // The limit itself is not quick: 30 seconds leaves the record empty, 29 adds one entry. Both
  // reconnect.
  it.each([
    ['10:00:30', 0],
    ['10:00:29', 1],
  ])('a loss at %s after a connect at 10:00:00 records %i quick losses, and reconnects', (lostAt, recorded) => {
    const { mqtt, modal, up, drop } = setup();
    modal.StartMQTT();
    up();
    at(lostAt);
    drop();
    expect(modal.outnum).toBe(recorded);
    expect(mqtt.connections).toHaveLength(2);
  });

  // Each reading is cut to its whole second before subtracting, so this gives 30 - 0 = 30 although
  // only 29.2 seconds passed.
  it('counts whole clock seconds: 12:00:00.9 to 12:00:30.1 is 30 s, no quick loss', () => {
    const { modal, up, drop } = setup();
    atMs(wallAt('12:00:00') + 900);
    modal.StartMQTT();
    up();
    atMs(wallAt('12:00:30') + 100);
    drop();
    expect(modal.outnum).toBe(0);
  });

  /** Three quick losses at the given times, each after a connect 1 s before it; then a fourth. */
  function fourQuickLosses(times: string[], fourth: string) {
    const s = setup();
    s.modal.StartMQTT();
    // Each connection lives one second, so each loss is quick. The first three fill the record and
    // reconnect; the fourth finds it full and makes the client decide.
    for (const t of [...times, fourth]) {
      atMs(wallAt(t) - 1000);
      s.up();
      at(t);
      s.drop();
    }
    return s;
  }

  // The recorded gaps are 5 and 1 seconds, and one gap of at most 2 is enough. The two times shown
  // are the last connect and the fourth loss, not the recorded ones.
  it('reads two recorded losses 1 s apart as another device: "软件关闭" with both times, no reconnect', () => {
    const { mqtt, modal, utilsOut, utils } = fourQuickLosses(['10:00:05', '10:00:10', '10:00:11'], '10:00:20');
    expect(utilsOut.alerts).toEqual([{
      title: '软件关闭',
      message: '本系统不支持多设备登录！<br>请留意您的账号信息是否泄漏。<br>2027-03-01 10:00:19<br>2027-03-01 10:00:20',
    }]);
    expect(utilsOut.hidden).toBe(1);
    expect(utils.alerts).toEqual([]);
    // The start and the three recorded losses each made a connection; the fourth loss made none
    // and emptied the slot, which ended the last one.
    expect(mqtt.connections).toHaveLength(4);
    expect(mqtt.last!.ended).toBe(true);
    expect([modal.outnum, modal.outtime]).toEqual([0, []]);
  });

  it('with gaps of 3 s empties the record, reconnects and shows "断线重连"; the next quick loss starts a new record', () => {
    const { mqtt, modal, utils, utilsOut, up, drop } = fourQuickLosses(['10:00:01', '10:00:04', '10:00:07'], '10:00:20');
    expect(utils.alerts).toEqual([{ title: '断线重连', message: '' }]);
    expect(utilsOut.alerts).toEqual([]);
    // One connection from the start, three from the recorded losses and one from the decision
    // itself.
    expect(mqtt.connections).toHaveLength(5);
    at('10:00:30');
    up();
    at('10:00:35');
    drop();
    // The record was emptied by the decision, so this loss, 5 seconds after its connect, becomes
    // the first entry again.
    expect(modal.outtime).toEqual(['2027-03-01 10:00:35']);
  });

  // The limit includes 2 seconds, and either gap may meet it. In the last row the fourth loss
  // comes 1 second after the third, but only the three recorded moments are compared.
  it.each([
    ['the first and second exactly 2 s apart', ['10:00:01', '10:00:03', '10:00:07'], ['软件关闭'], []],
    ['the second and third exactly 2 s apart', ['10:00:01', '10:00:05', '10:00:07'], ['软件关闭'], []],
    ['gaps of 3 s, the fourth loss 1 s after the third (it takes no part)', ['10:00:01', '10:00:04', '10:00:07'], [], ['断线重连']],
  ])('reads recorded losses with %s', (_what, times, closing, reconnecting) => {
    const { utilsOut, utils } = fourQuickLosses(times, '10:00:08');
    expect(utilsOut.alerts.map((a) => a.title)).toEqual(closing);
    expect(utils.alerts.map((a) => a.title)).toEqual(reconnecting);
  });

  // The phone's clock can be set while the app runs; the rule measures the
  // time that passed, and the alert shows the clock's own readings.
  it.each([
    ['runs 40 s, then is set back an hour', 0, 40_000, '09:00:40'],
    ['runs 5 s, then is set ahead an hour', 1, 5_000, '11:00:05'],
    ['is set back 10 s at once', 1, 0, '09:59:50'],
  ])('a connection from 10:00:00 whose clock %s counts %i quick losses', (_what, recorded, passed, clock) => {
    const { modal, up, drop } = setup();
    modal.StartMQTT();
    up();
    // This moves both clocks, the next line only the wall clock. In the first row the wall clock
    // would give -3560 seconds, a quick loss, while the steady measure gives 40.
    atMs(Date.now() + passed);
    setClock(clock);
    drop();
    expect(modal.outnum).toBe(recorded);
    // The printed stamp still follows the wall clock, jump included.
    expect(modal.lostT).toBe(`2027-03-01 ${clock}`);
  });

  it.each([
    ['set back an hour between losses 4 s apart: no second device', 4000, '09:00:00', [], ['断线重连']],
    ['set ahead an hour between losses 1 s apart: still a second device', 1000, '11:00:00', ['软件关闭'], []],
  ])('reads the recorded losses with the clock %s', (_what, gap, clock, closing, reconnecting) => {
    const s = setup();
    s.modal.StartMQTT();
    for (let i = 0; i < 4; i++) {
      // The jump falls between the first and second loss. By the wall clock their distance would
      // be -3600 or 3600 seconds, turning both verdicts round; the steady readings keep it at 4
      // and 1.
      if (i === 1) setClock(clock);
      s.up();
      atMs(Date.now() + gap);
      s.drop();
    }
    expect(s.utilsOut.alerts.map((a) => a.title)).toEqual(closing);
    expect(s.utils.alerts.map((a) => a.title)).toEqual(reconnecting);
  });

  it('leaves the record untouched when an hour-long connection drops', () => {
    const { mqtt, modal, up, drop, utils } = setup();
    modal.StartMQTT();
    up();
    at('10:00:10');
    drop();
    at('10:00:11');
    up();
    // This connection lasted 3600 seconds, so the client only reconnects: the earlier quick loss
    // is neither cleared nor joined by another, and no alert appears.
    at('11:00:11');
    drop();
    expect(modal.outtime).toEqual(['2027-03-01 10:00:10']);
    expect(mqtt.connections).toHaveLength(3);
    expect(utils.alerts).toEqual([]);
  });
});

describe('GetDateDiff', () => {
  // Part units are cut off: 3599 seconds are 59 minutes and 47 hours are 1 day. Unit names ignore
  // case, and an unknown one such as "week" divides by 1, which leaves milliseconds.
  it.each([
    ['2027-03-01 10:00:00', '2027-03-01 10:00:29', 'second', 29],
    ['2027-03-01 10:00:00', '2027-03-01 09:59:58', 'Second', -2],
    ['2027-03-01 10:00:00', '2027-03-01 10:59:59', 'minute', 59],
    ['2027-03-01 10:00:00', '2027-03-01 12:30:00', 'HOUR', 2],
    ['2027-03-01 10:00:00', '2027-03-03 09:00:00', 'day', 1],
    ['2027-03-01 10:00:00', '2027-03-01 10:00:01', 'week', 1000],
  ])('%s to %s in %s is %i', (a, b, unit, n) => {
    expect(GetDateDiff(a, b, unit)).toBe(n);
  });
});
