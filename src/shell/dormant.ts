// Pieces of the app's own code that stand beside the live code and take no
// part in what the app does: the toast widget, the robot-monitor MQTT client
// and the empty `mqttonly` module. Nothing imports this file, so none of it
// ships in the app. The toast would link an animation style sheet at
// "css/animate", which the app does not have: that request is left out.
import { sanitizeHtml } from './sanitize';

// ---- Toast ------------------------------------------------------------------------

export interface ToastOptions {
  position: string;
  animateIn: string;
  animateOut: string;
  padding: string;
  background: string;
  borderRadius: string;
  duration: number;
  animateDuration: number;
  fontSize: number;
  content: string;
  color: string;
  top: string;
  zIndex: number;
  isCenter: boolean;
  closePrev: boolean;
}

export const toastDefaults: Readonly<ToastOptions> = Object.freeze({
  position: 'absolute',
  animateIn: 'fadeIn',
  animateOut: 'fadeOut',
  padding: '10px 20px',
  background: 'rgba(7,17,27,0.66)',
  borderRadius: '6px',
  duration: 3000,
  animateDuration: 500,
  fontSize: 14,
  content: '这是一个提示信息',
  color: '#fff',
  top: '80%',
  zIndex: 1000001,
  isCenter: true,
  closePrev: true,
});

/** Shows one toast box in each element; returns the elements. */
export function toast<T extends Iterable<HTMLElement>>(elements: T, options: Partial<ToastOptions> = {}): T {
  for (const el of elements) {
    el.style.position = 'relative';
    const o = { ...toastDefaults, ...options };
    const top = o.isCenter === true ? '50%' : o.top;
    if (o.closePrev === true) document.querySelectorAll('.cpt-toast').forEach((n) => n.remove());
    const box = document.createElement('div');
    box.classList.add('animated', o.animateIn, 'cpt-toast');
    const s = box.style;
    s.position = o.position;
    s.padding = o.padding;
    s.background = o.background;
    s.fontSize = `${o.fontSize}px`;
    s.borderRadius = o.borderRadius;
    s.color = o.color;
    s.top = top;
    s.zIndex = String(o.zIndex);
    s.transform = 'translate(-50%,-50%)';
    s.animationDuration = `${o.animateDuration / 1000}s`;
    s.display = 'inline-block';
    // Content is markup: cleaned like any markup from outside the app's code.
    box.innerHTML = sanitizeHtml(String(o.content ?? '')).html;
    el.appendChild(box);
    setTimeout(() => {
      if (typeof FormData === 'undefined') {
        box.remove();
        return;
      }
      box.classList.remove(o.animateIn);
      box.classList.add(o.animateOut);
      const animated = getComputedStyle(box).animationName;
      if (!animated || animated === 'none') box.remove();
      else box.addEventListener('animationend', () => box.remove(), { once: true });
    }, o.duration);
  }
  return elements;
}

const filled = <T>(v: T | undefined | null | '', d: T): T => (v === undefined || v === null || v === '' ? d : v);

/** One toast in the page body, fixed, uncentred at 80 % unless asked. */
export function showMessage(content?: string, duration?: number, isCenter?: boolean, animateIn?: string, animateOut?: string): void {
  toast([document.body], {
    position: 'fixed',
    content: filled(content, toastDefaults.content),
    duration: filled(duration, 3000),
    isCenter: filled(isCenter, false),
    animateIn: filled(animateIn, 'fadeIn'),
    animateOut: filled(animateOut, 'fadeOut'),
  });
}

// ---- Robot monitor over MQTT ----------------------------------------------------------

/** What the robot monitor needs of an MQTT client (the shape of the MQTT library's client). */
export interface RobotMqttClient {
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  publish(topic: string, payload: string): void;
  on(event: 'connect' | 'reconnect' | 'close' | 'error', cb: (e?: unknown) => void): void;
  on(event: 'message', cb: (topic: string, payload: { toString(): string }) => void): void;
}
export interface RobotClientOptions {
  clientId: string;
  username: string;
  password: string;
  keepalive: number;
  reconnectPeriod: number;
  connectTimeout: number;
}
export type RobotClientFactory = (address: string, opts: RobotClientOptions) => RobotMqttClient;

export interface RobotUser {
  id: string | number;
  username: string;
  password: string;
}

type PairHandler = (name: string, value: unknown) => void;

const isSet = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false);

export class RobotMonitor {
  private client?: RobotMqttClient;
  private monitorTopic?: string;
  private statusTopic?: string;
  private setTopic?: string;
  robotId?: string;
  private monitorHandler?: PairHandler;
  private statusHandler?: PairHandler;

  constructor(
    private readonly connect: RobotClientFactory,
    private readonly log: Pick<Console, 'log'> = console,
  ) {}

  registClient(user: RobotUser, address: string): RobotMqttClient {
    if (this.client) return this.client;
    this.monitorTopic = `monit/${user.id}`;
    const client = this.connect(address, {
      clientId: `operator_${user.id}`,
      username: user.username,
      password: user.password,
      keepalive: 60,
      reconnectPeriod: 1000,
      connectTimeout: 30 * 1000,
    });
    this.client = client;
    client.subscribe(this.monitorTopic);
    // Events only: never the user record or its password.
    for (const ev of ['error', 'connect', 'reconnect', 'close'] as const) client.on(ev, () => this.log.log(`robot monitor: ${ev}`));
    client.on('message', (topic, payload) => this.dispatch(topic, String(payload)));
    return client;
  }

  private dispatch(topic: string, text: string): void {
    let obj: unknown;
    try {
      obj = JSON.parse(text);
    } catch {
      return;
    }
    if (!obj || typeof obj !== 'object') return;
    const handler = topic === this.monitorTopic ? this.monitorHandler : topic === this.statusTopic ? this.statusHandler : null;
    if (handler === null) return;
    for (const [name, value] of Object.entries(obj)) {
      if (handler) handler(name, value);
      else this.log.log(name, value);
    }
  }

  selectRobot(identifier: string): void {
    const old = this.statusTopic;
    this.statusTopic = `status/${identifier}`;
    this.setTopic = `set/${identifier}`;
    this.robotId = identifier;
    this.statusHandler = undefined;
    if (old && this.client) this.client.unsubscribe(old);
    if (this.client) this.client.subscribe(this.statusTopic);
  }

  setValue(address: unknown, value: unknown): void {
    if (!isSet(address) || !isSet(value) || !this.setTopic || !this.client) return;
    this.client.publish(this.setTopic, JSON.stringify({ [String(address)]: value }));
  }

  onMonitPop(handler: PairHandler): void {
    this.monitorHandler = handler;
  }
  onStatusPop(handler: PairHandler): void {
    this.statusHandler = handler;
  }
  removeMonitPop(): void {
    this.monitorHandler = undefined;
  }
  removeStatusPop(): void {
    this.statusHandler = undefined;
  }
}

// ---- mqttonly -------------------------------------------------------------------------

/** The module `mqttonly` registers no service: requesting `MQTTonly` fails. */
export const mqttonlyModule = Object.freeze({ name: 'mqttonly', services: Object.freeze([] as string[]) });
export function requestMqttOnly(): never {
  throw new Error('nothing registered under MQTTonly');
}
