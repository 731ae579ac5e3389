// Fakes of the platform interfaces for unit tests: each records what it was
// asked and lets the test answer. Nothing here touches a DOM or a device.
import type {
  AlertOptions,
  ConfirmOptions,
  DatePickerOptions,
  DeviceCall,
  HttpClient,
  HttpResponse,
  KeyValueStore,
  LocalNotification,
  ModalHandle,
  MqttConnectOptions,
  MqttConnection,
  MqttHandlers,
  Platform,
  PopupHandle,
  RichEditor,
  RichEditors,
  SecureStore,
  TimePickerOptions,
} from './types';
import { popupMarkup, type PopupText } from './markup';
import { checkFileName } from './files';
import type { HubConnectOptions, HubConnection, HubConnector } from './chat-hub';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are set by the time the
 * object is returned; the `!` marks tell the compiler so. The first settle wins: a later resolve
 * or reject of the same promise does nothing.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A pending HTTP exchange the test answers by hand. */
export interface PendingHttp {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  respond(status: number, body: string): void;
  fail(): void;
}

/**
 * `get` and `post` both go through `push`, so `requests` holds the two kinds mixed in the order
 * they were made, and that position, from 0, is the n of `query` and `path`. The content type is
 * not kept; a test sees method, address and body.
 */
export class FakeHttp implements HttpClient {
  readonly requests: PendingHttp[] = [];
  /** When set, answers every request at once (after a microtask). */
  auto?: (req: PendingHttp) => HttpResponse | 'fail' | undefined;

  get(url: string): Promise<HttpResponse> {
    return this.push('GET', url);
  }
  post(url: string, body: string): Promise<HttpResponse> {
    return this.push('POST', url, body);
  }
  private push(method: 'GET' | 'POST', url: string, body?: string): Promise<HttpResponse> {
    const d = deferred<HttpResponse>();
    const req: PendingHttp = {
      method,
      url,
      body,
      // Resolves for whatever status the test gives, 500 as well as 200; a rejection is left to
      // `fail`, which stands for no answer at all.
      respond: (status, text) => d.resolve({ status, body: text }),
      fail: () => d.reject(new Error('network')),
    };
    this.requests.push(req);
    // The request is listed before `auto` is asked, so `auto` can count on finding it in
    // `requests`. When `auto` is unset or returns undefined, the promise stays pending until the
    // test calls `respond` or `fail`.
    const answer = this.auto?.(req);
    if (answer === 'fail') req.fail();
    else if (answer) req.respond(answer.status, answer.body);
    return d.promise;
  }
  /** The query of request n as ordered pairs. */
  query(n: number): [string, string][] {
    const url = this.requests[n].url;
    const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    // Splitting an empty query gives one empty string, which the filter drops, so an address
    // without a query gives [] and a stray "&&" adds no pair.
    return q
      .split('&')
      .filter(Boolean)
      .map((kv) => {
        // Splits at the first "=" only: "k=a=b" gives ["k", "a=b"], and "flag" without any "="
        // gives ["flag", ""].
        const i = kv.indexOf('=');
        const k = i < 0 ? kv : kv.slice(0, i);
        const v = i < 0 ? '' : kv.slice(i + 1);
        // Plus signs in the value become spaces before the percent decoding, so an encoded plus
        // survives: "a%2Bb+c" gives "a+b c". In the other order both would end up as spaces.
        return [decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' '))];
      });
  }
  /** Path of request n without the query. */
  path(n: number): string {
    return this.requests[n].url.split('?')[0];
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as in web storage, while a stored empty string comes back as it
    // is.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // Web storage turns values into text, so a number that slips past the types reads back as a
    // string here too: 5 becomes "5".
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  /**
   * Open to the test, which can seed or inspect entries directly without awaiting the async
   * methods.
   */
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async getMany(keys: string[]): Promise<(string | null)[]> {
    // Answers line up with the keys by position, with null for a gap: asking for a and b when only
    // b holds "2" gives [null, "2"].
    return keys.map((k) => this.data.get(k) ?? null);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export interface FakePopup {
  kind: 'alert' | 'confirm' | 'open';
  titleHtml: string;
  messageHtml?: string;
  okText?: string;
  cancelText?: string;
  open: boolean;
  /** Press the confirm button (alert, confirm). */
  ok(): void;
  /** Press cancel / close another way. */
  cancel(): void;
  close(): void;
}

/**
 * Keeps a missing message as undefined, so a test can tell a popup without a message from one
 * whose message is empty.
 */
function markupOrNone(v: PopupText | undefined): string | undefined {
  return v === undefined ? undefined : popupMarkup(v);
}

export class FakePopups {
  readonly shown: FakePopup[] = [];
  /**
   * Counts the `showLoading` calls and is not lowered by `hideLoading`. The overlay does not nest:
   * after two shows and one hide, `loading` is 2 and `loadingShown` is false.
   */
  loading = 0;
  loadingShown = false;
  /** Text of the loading overlay as last shown ('' for the spinner alone). */
  loadingText = '';

  // The popups keep the markup the toolkit would be given: text escaped, safe markup as made.
  alert(opts: AlertOptions): Promise<boolean> {
    return this.make('alert', popupMarkup(opts.title), markupOrNone(opts.message), opts.okText).promise;
  }
  confirm(opts: ConfirmOptions): Promise<boolean> {
    return this.make('confirm', popupMarkup(opts.title), markupOrNone(opts.message), opts.okText, opts.cancelText).promise;
  }
  open(opts: { title: PopupText; message?: PopupText }): PopupHandle {
    const m = this.make('open', popupMarkup(opts.title), markupOrNone(opts.message));
    // Closing through this handle and settling the popup from the test lead to the same `settle`,
    // so `closed` resolves either way and drops the true or false.
    return { close: () => m.popup.close(), closed: m.promise.then(() => undefined) };
  }
  showLoading(text?: string): void {
    this.loading++;
    this.loadingShown = true;
    this.loadingText = text ?? '';
  }
  hideLoading(): void {
    this.loadingShown = false;
  }
  /** Popups still open, newest last. */
  get openPopups(): FakePopup[] {
    return this.shown.filter((p) => p.open);
  }
  /**
   * Shared by `alert`, `confirm` and `open`: it lists the popup in `shown` and ties its three
   * buttons to one promise, true for `ok` and false for `cancel` or `close`. Closed popups stay in
   * `shown`, so a test can still read their text afterwards.
   */
  private make(kind: FakePopup['kind'], titleHtml: string, messageHtml?: string, okText?: string, cancelText?: string) {
    const d = deferred<boolean>();
    const popup: FakePopup = {
      kind,
      titleHtml,
      messageHtml,
      okText,
      cancelText,
      open: true,
      ok: () => settle(true),
      cancel: () => settle(false),
      close: () => settle(false),
    };
    function settle(v: boolean) {
      // The first answer counts: `ok()` followed by `close()` leaves the result true. The flag is
      // cleared before the promise resolves, so code waiting on the answer finds the popup already
      // gone from `openPopups`.
      if (!popup.open) return;
      popup.open = false;
      d.resolve(v);
    }
    this.shown.push(popup);
    return { popup, promise: d.promise };
  }
}

export class FakeModals {
  readonly opened: { component: unknown; props: Record<string, unknown>; from: string; open: boolean }[] = [];
  async open(component: unknown, props: Record<string, unknown>, opts: { from: string }): Promise<ModalHandle> {
    const entry = { component, props, from: opts.from, open: true };
    // Runs before `open` returns its promise, so a test can look at the entry without awaiting.
    // Dismissing clears its `open` flag but leaves it in the list.
    this.opened.push(entry);
    const d = deferred<void>();
    return {
      dismiss: async () => {
        entry.open = false;
        d.resolve();
      },
      dismissed: d.promise,
    };
  }
}

export class FakePickers {
  readonly dates: { opts: DatePickerOptions; answer(d: Date | null): void }[] = [];
  readonly times: { opts: TimePickerOptions; answer(s: number | null): void }[] = [];
  pickDate(opts: DatePickerOptions): Promise<Date | null> {
    const d = deferred<Date | null>();
    // The test's answer is the promise's own resolve, so the first answer for a request counts and
    // repeats are ignored. Until then the caller keeps waiting.
    this.dates.push({ opts, answer: d.resolve });
    return d.promise;
  }
  pickTime(opts: TimePickerOptions): Promise<number | null> {
    const d = deferred<number | null>();
    this.times.push({ opts, answer: d.resolve });
    return d.promise;
  }
}

export class FakeBackButton {
  readonly handlers: { priority: number; handler: () => void }[] = [];
  register(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => {
      // Looks for this very entry, not the handler, so a function registered twice has two entries
      // and each returned callback removes its own.
      const i = this.handlers.indexOf(entry);
      // Makes a second call harmless: with an index of -1, `splice` would take out the last
      // handler, which belongs to someone else.
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  /** A press: the highest priority handler runs. */
  press(): void {
    // Sorts a copy, since `sort` works in place and would disturb the registration order. The sort
    // is stable, so among equals the earliest wins: with a at 10, b at 20 and c at 20, registered
    // in that order, b runs.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

/**
 * The test plays the broker by calling `handlers` itself. `subscribe` and `end` just note what was
 * asked and call no handler back.
 */
export class FakeMqttConnection implements MqttConnection {
  readonly subscriptions: { topic: string; qos: number }[] = [];
  ended = false;
  constructor(
    readonly opts: MqttConnectOptions,
    readonly handlers: MqttHandlers,
  ) {}
  subscribe(topic: string, qos: 0 | 1 | 2): void {
    this.subscriptions.push({ topic, qos });
  }
  end(): void {
    this.ended = true;
  }
}

export class FakeMqtt {
  readonly connections: FakeMqttConnection[] = [];
  /**
   * Returns without reporting a connection through the handlers; the test does that on the
   * connection it finds in `last`.
   */
  connect(opts: MqttConnectOptions, handlers: MqttHandlers): MqttConnection {
    const c = new FakeMqttConnection(opts, handlers);
    this.connections.push(c);
    return c;
  }
  get last(): FakeMqttConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}

/** Records every device call as `{ api, args }`, like the web stand-ins do. */
export class DeviceLog {
  readonly calls: DeviceCall[] = [];
  record(api: string, ...args: unknown[]): void {
    // Keeps the arguments themselves, not copies, so an object changed after the call shows its
    // later state in the log.
    this.calls.push({ api, args });
  }
  apis(): string[] {
    return this.calls.map((c) => c.api);
  }
}

/** An editor that holds its HTML as a text; the test reads and types through it. */
export class FakeRichEditor implements RichEditor {
  html = '';
  destroyed = false;
  constructor(readonly el: HTMLElement) {}
  getHtml(): string {
    return this.html;
  }
  setHtml(html: string): void {
    this.html = html;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeRichEditors implements RichEditors {
  readonly made: FakeRichEditor[] = [];
  async make(el: HTMLElement): Promise<FakeRichEditor> {
    const e = new FakeRichEditor(el);
    // There is no await before this, so `last()` already has the editor when `make` returns its
    // promise.
    this.made.push(e);
    return e;
  }
  /** The editor made last. */
  last(): FakeRichEditor | undefined {
    return this.made[this.made.length - 1];
  }
}

/**
 * Narrows the platform's members to their fakes, so a test reaches `requests`, `shown` or
 * `connections` without casts while the code under test still sees a plain Platform.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  storage: MemoryStore;
  secure: FakeSecureStore;
  popups: FakePopups;
  modals: FakeModals;
  pickers: FakePickers;
  backButton: FakeBackButton;
  mqtt: FakeMqtt;
  editors: FakeRichEditors;
  log: DeviceLog;
  /** Set to change what `device.userAgent()` answers. */
  userAgent: string;
  /** Action listeners registered with `notifications.onAction`, in order. */
  notificationActions: { actionId: string; listener: (n: LocalNotification, inputValue?: string) => void }[];
  /** The user uses an action: runs every listener registered for its id. */
  performNotificationAction(actionId: string, n: LocalNotification, inputValue?: string): void;
  /** Each file download waits here for the test to finish it. */
  downloads: {
    url: string;
    target: string;
    headers?: Readonly<Record<string, string>>;
    progress(loaded: number, total: number): void;
    finish(): void;
    fail(): void;
  }[];
}

export function fakePlatform(): FakePlatform {
  const log = new DeviceLog();
  // The closures below refer to `p` while it is being built; that works because they run only
  // after the assignment is done.
  const p: FakePlatform = {
    http: new FakeHttp(),
    storage: new MemoryStore(),
    secure: new FakeSecureStore(),
    popups: new FakePopups(),
    modals: new FakeModals(),
    pickers: new FakePickers(),
    backButton: new FakeBackButton(),
    mqtt: new FakeMqtt(),
    editors: new FakeRichEditors(),
    log,
    userAgent: 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36',
    downloads: [],
    notificationActions: [],
    performNotificationAction: (actionId, n, inputValue) => {
      // Walks a copy, because a listener may unregister itself while it runs; on the live list
      // that would shift the rest and skip the next one.
      for (const a of [...p.notificationActions]) if (a.actionId === actionId) a.listener(n, inputValue);
    },
    notifications: {
      schedule: async (n: LocalNotification) => log.record('notifications.schedule', n),
      onAction: (actionId, listener) => {
        const entry = { actionId, listener };
        p.notificationActions.push(entry);
        return () => {
          const i = p.notificationActions.indexOf(entry);
          if (i >= 0) p.notificationActions.splice(i, 1);
        };
      },
    },
    files: {
      externalDataDirectory: async () => 'file:///storage/emulated/0/Android/data/gov.county.volmira/',
      attachmentPath: async (name) => {
        // Inside an async function, so a bad name such as "../x" rejects the promise instead of
        // throwing at the caller.
        checkFileName(name);
        return `file:///storage/emulated/0/Android/data/gov.county.volmira/files/volmirafj/${name}`;
      },
      download: (url, target, onProgress, opts) => {
        // The log gets address and target only; headers are found on the `downloads` entry.
        log.record('files.download', url, target);
        const d = deferred<{ path: string }>();
        p.downloads.push({
          url,
          target,
          headers: opts?.headers,
          progress: (loaded, total) => onProgress({ loaded, total }),
          finish: () => d.resolve({ path: target }),
          fail: () => d.reject(new Error('download failed')),
        });
        return d.promise;
      },
      open: async (path, mime) => log.record('files.open', path, mime),
    },
    network: { onChange: () => () => undefined },
    device: {
      exitApp: () => log.record('app.exitApp'),
      minimizeApp: () => log.record('app.minimizeApp'),
      // Read at call time, so a test can change `userAgent` after the platform was made.
      userAgent: () => p.userAgent,
      setKeyboardOptions: async (o) => log.record('keyboard.setOptions', o),
      lockOrientation: async (o) => log.record('screenOrientation.lock', o),
      openTelLink: (n) => log.record('tel.open', n),
      openInBrowser: (u) => log.record('browser.open', u),
      ready: async () => undefined,
    },
  };
  return p;
}

/** Lets pending promise callbacks run (replies of FakeHttp arrive this way). */
export async function flush(times = 5): Promise<void> {
  // Each await lets the queued promise callbacks run once, so a chain advances about a step per
  // turn; raise `times` for longer chains. Timers do not fire here.
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** A hub for unit tests: the test starts, drops and answers it by hand. */
export class FakeHub implements HubConnection {
  /**
   * One handler per method name: a second `on` for the same name replaces the first.
   */
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  readonly invoked: { method: string; args: unknown[]; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  /**
   * Unlike `handlers`, these add up, and `drop`, `reconnect` and `close` run them in the order
   * they were registered.
   */
  private readonly hooks = { reconnecting: [] as (() => void)[], reconnected: [] as (() => void)[], close: [] as (() => void)[] };
  startResult: 'ok' | 'fail' = 'ok';
  started = false;
  stopped = false;

  on(method: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(method, handler);
  }
  async start(): Promise<void> {
    // Set `startResult` before `start` is called; on "fail" the promise rejects and `started`
    // stays false.
    if (this.startResult === 'fail') throw new Error('no hub');
    this.started = true;
  }
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    // Stays pending until the test settles the entry in `invoked`. The cast is needed because one
    // list holds calls with different result types.
    return new Promise<T>((resolve, reject) => this.invoked.push({ method, args, resolve: resolve as (v: unknown) => void, reject }));
  }
  onreconnecting(cb: () => void): void {
    this.hooks.reconnecting.push(cb);
  }
  onreconnected(cb: () => void): void {
    this.hooks.reconnected.push(cb);
  }
  onclose(cb: () => void): void {
    this.hooks.close.push(cb);
  }
  async stop(): Promise<void> {
    // Sets the flag alone; the close callbacks run when the test calls `close()`.
    this.stopped = true;
  }
  /** The hub calls a client method. */
  call(method: string, ...args: unknown[]): void {
    // A name without a handler is ignored, and an error thrown by the handler reaches the test.
    this.handlers.get(method)?.(...args);
  }
  drop(): void {
    for (const cb of this.hooks.reconnecting) cb();
  }
  reconnect(): void {
    for (const cb of this.hooks.reconnected) cb();
  }
  close(): void {
    for (const cb of this.hooks.close) cb();
  }
}

export class FakeHubConnector implements HubConnector {
  readonly created: { url: string; opts: HubConnectOptions; hub: FakeHub }[] = [];
  /**
   * Replace this to hand out a prepared hub, for example one whose `startResult` is "fail", before
   * the code under test connects.
   */
  next: () => FakeHub = () => new FakeHub();
  async create(url: string, opts: HubConnectOptions): Promise<HubConnection> {
    const hub = this.next();
    this.created.push({ url, opts, hub });
    return hub;
  }
  get last(): FakeHub | undefined {
    return this.created[this.created.length - 1]?.hub;
  }
}
