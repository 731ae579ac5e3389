// The push client of the officials' edition. One connection to the broker,
// client id = the user's id, the push topic subscribed after every connect.
// The broker drops a connection whenever another client connects under the
// same id, so two devices logged in as one user drop each other in turn: the
// loss handling reads a run of quick losses as a second login elsewhere.
import { shared } from './context';
import type { MqttConnection, MqttConnectOptions, MqttTransport } from '../platform/types';
import { settings } from './settings';
import { formatDate } from './format-date';
import { html, sharedUtils, sharedUtilsout, type PopupText } from './feedback';
import { UserInfo } from './records';
import { $notificationModal } from './push-notifications';
import { log } from './log';

export const PUSH_TOPIC = 'volmiraoa010';
/** A loss this soon after the connect (whole seconds) is a quick loss. */
export const QUICK_LOSS_SECONDS = 30;
/** Quick losses kept before the 2-second rule decides. */
const RECORDED_LOSSES = 3;

export interface PushBrokerSettings {
  host: string;
  port: number;
  path: string;
  userName: string;
  password: string;
}

export function pushBrokerSettings(): PushBrokerSettings {
  const m = settings.mqtt;
  return { host: m.host, port: m.port, path: m.path, userName: m.user, password: m.password };
}

/** The loading overlay and the one-button alert (markup title and body). */
export interface AlertUtils {
  hideLoading(): void;
  showAlert(title: PopupText, message?: PopupText): void;
}

export interface PushLog {
  info(message: string, ...detail: unknown[]): void;
}

/** The one client slot of the app, shared by both push clients. */
export class MqttClientSlot {
  current: MqttConnection | undefined;
  /** Ends the client in the slot (it gets no further callbacks) and puts the new one there. */
  replace(next: MqttConnection | undefined): void {
    const prev = this.current;
    this.current = next;
    prev?.end();
  }
}
export const mqttClientSlot = shared('mqttClientSlot', () => new MqttClientSlot());

const TIME = 'yyyy-MM-dd hh:mm:ss';

/**
 * Whole units between two "yyyy-MM-dd HH:mm:ss" texts, truncated toward zero
 * (negative when the end lies before the start).
 */
export function GetDateDiff(startTime: string, endTime: string, diffType: string): number {
  const start = new Date(startTime.replace(/-/g, '/')).getTime();
  const end = new Date(endTime.replace(/-/g, '/')).getTime();
  const divisors: Record<string, number> = { second: 1000, minute: 60000, hour: 3600000, day: 86400000 };
  const divisor = divisors[diffType.toLowerCase()] ?? 1;
  return Math.trunc((end - start) / divisor);
}

/** Whole seconds between two readings, as between their "hh:mm:ss" stamps. */
function wholeSeconds(fromMs: number, toMs: number): number {
  return Math.floor(toMs / 1000) - Math.floor(fromMs / 1000);
}

/** The connect options of a push client for one user: the broker's account, a clean session, no TLS. */
export function brokerConnectOptions(
  broker: PushBrokerSettings,
  clientId: string,
  timing: Pick<MqttConnectOptions, 'path' | 'keepAliveSeconds' | 'timeoutSeconds'>,
): MqttConnectOptions {
  return {
    host: broker.host,
    port: broker.port,
    useSSL: false,
    clientId,
    userName: broker.userName,
    password: broker.password,
    cleanSession: true,
    ...timing,
  };
}

/** The connect options as the log may show them: never the password. */
export function loggableOptions(opts: MqttConnectOptions): Omit<MqttConnectOptions, 'password'> {
  const { password: _password, ...rest } = opts;
  return rest;
}

export interface MqttModalDeps {
  transport: MqttTransport;
  slot: MqttClientSlot;
  broker: () => PushBrokerSettings;
  userId: () => string;
  onMessage: (payload: string) => void;
  utils: AlertUtils;
  utilsOut: AlertUtils;
  log: PushLog;
  now?: () => Date;
  /** A monotonic clock in milliseconds: the loss rule measures by it, since the wall clock can jump. */
  elapsedMs?: () => number;
}

/** The alert of a failed connect. */
export const CONNECT_FAILED_TITLE = html`与服务器连接出错！<br>`;

export class MqttModal {
  onT = '';
  lostT = '';
  outtime: string[] = [];
  outnum = 0;
  // The same moments on the steady clock, which the rule measures by; the
  // texts above are what the alert shows.
  private onAt = 0;
  private outAt: number[] = [];
  private steadyBase?: { wall: number; mono: number };

  constructor(private readonly deps: MqttModalDeps) {}

  /** Connects; a client started earlier is ended first, so one run never has two clients fighting over one id. */
  StartMQTT(): void {
    this.deps.log.info('push: start');
    this.connect();
  }

  /**
   * The wall clock as it would read had nobody set it since the first
   * reading. The network, the user or a trip across time zones can set the
   * phone's clock while the app runs: measured by the wall clock, a jump back
   * makes an hour-long connection a quick loss, a jump ahead hides a second
   * device. Without a jump it reads as the wall clock does, whole seconds and all.
   */
  private elapsed(): number {
    const mono = this.deps.elapsedMs ? this.deps.elapsedMs() : performance.now();
    this.steadyBase ??= { wall: (this.deps.now ? this.deps.now() : new Date()).getTime(), mono };
    return this.steadyBase.wall + (mono - this.steadyBase.mono);
  }

  private stamp(): string {
    return formatDate(this.deps.now ? this.deps.now() : new Date(), TIME);
  }

  private connect(): void {
    const broker = this.deps.broker();
    const opts = brokerConnectOptions(broker, this.deps.userId(), { path: broker.path, keepAliveSeconds: 20, timeoutSeconds: 10 });
    this.deps.log.info('push: connect', loggableOptions(opts));
    // The slot takes the new client before any callback can run.
    const made: { conn?: MqttConnection } = {};
    const mine = () => made.conn !== undefined && this.deps.slot.current === made.conn;
    made.conn = this.deps.transport.connect(opts, {
      onConnect: () => mine() && this.onConnect(),
      onFailure: (reason) => mine() && this.doFail(reason),
      onMessage: (_topic, payload) => mine() && this.onMessageArrived(payload),
      onConnectionLost: (reason) => mine() && this.onConnectionLost(reason),
    });
    this.deps.slot.replace(made.conn);
  }

  private onConnect(): void {
    this.deps.slot.current?.subscribe(PUSH_TOPIC, 0);
    this.onT = this.stamp();
    this.onAt = this.elapsed();
    this.deps.log.info('push: connected', this.onT);
  }

  private doFail(reason: string): void {
    this.deps.log.info('push: connect failed', reason);
    this.deps.utils.hideLoading();
    // The client's own words are for the log: the alert says it in the app's.
    this.deps.utils.showAlert(CONNECT_FAILED_TITLE, '');
  }

  private onMessageArrived(payload: string): void {
    this.deps.onMessage(payload);
    this.deps.log.info('push: message', payload);
  }

  private onConnectionLost(reason: string): void {
    this.lostT = this.stamp();
    const lostAt = this.elapsed();
    this.deps.log.info('push: connection lost', reason);
    const d = wholeSeconds(this.onAt, lostAt);
    this.deps.log.info('push: seconds since connect', d);
    if (d >= QUICK_LOSS_SECONDS) {
      this.connect();
      return;
    }
    if (this.outnum < RECORDED_LOSSES) {
      this.connect();
      this.outtime[this.outnum] = this.lostT;
      this.outAt[this.outnum] = lostAt;
      this.outnum += 1;
      this.deps.log.info('push: quick losses', [...this.outtime]);
      return;
    }
    const [a, b, c] = this.outAt;
    const secondDevice = wholeSeconds(a, b) <= 2 || wholeSeconds(b, c) <= 2;
    this.outtime = [];
    this.outAt = [];
    this.outnum = 0;
    if (secondDevice) {
      this.deps.slot.replace(undefined);
      this.deps.utilsOut.hideLoading();
      this.deps.utilsOut.showAlert(
        '软件关闭',
        html`本系统不支持多设备登录！<br>请留意您的账号信息是否泄漏。<br>${this.onT}<br>${this.lostT}`,
      );
      return;
    }
    this.connect();
    this.deps.utils.hideLoading();
    this.deps.utils.showAlert('断线重连', '');
  }
}

export const $MQTTModal = shared(
  '$MQTTModal',
  (ctx) =>
    new MqttModal({
      transport: ctx.platform.mqtt,
      slot: ctx.get(mqttClientSlot),
      broker: pushBrokerSettings,
      userId: () => String(ctx.get(UserInfo).get().UserID ?? ''),
      onMessage: (payload) => ctx.get($notificationModal).changeSelectnotification(payload),
      utils: ctx.get(sharedUtils),
      utilsOut: ctx.get(sharedUtilsout),
      log,
    }),
);
