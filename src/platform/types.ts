// What the app needs of the phone and of the screen toolkit. Each interface has
// a real implementation (toolkit or Capacitor plug-in), a web stand-in for the
// desktop browser, and a fake for unit tests (see ./fakes.ts).
import type { Component } from 'vue';
import type { PopupText } from './markup';

// ---- HTTP -------------------------------------------------------------------
export interface HttpResponse {
  status: number;
  body: string;
}
export interface HttpClient {
  /** GET, body read as text. Rejects only when no answer came (network failure). */
  get(url: string): Promise<HttpResponse>;
  /** POST of a text body. Rejects only when no answer came. */
  post(url: string, body: string, contentType: string): Promise<HttpResponse>;
}

// ---- Storage ----------------------------------------------------------------
/** The device's local key-value storage; synchronous, survives restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
/** The device's secure credential storage (Keystore / Keychain). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  /** Several values, in the order of `keys`, in as few reads as the store allows. */
  getMany(keys: string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- Popups, overlay, modal pages, pickers (screen toolkit) -----------------
/**
 * A popup's title and body (`title`, `message`) are text, shown as text, or
 * safe markup from the escaper or the sanitiser (see ./markup.ts).
 */
export interface PopupHandle {
  close(): void;
  /** Settles when the popup has closed, whoever closed it. */
  readonly closed: Promise<void>;
}
export interface AlertOptions {
  title: PopupText;
  message?: PopupText;
  okText?: string;
}
export interface ConfirmOptions {
  title: PopupText;
  message?: PopupText;
  okText: string;
  cancelText: string;
  /** Toolkit colour of the confirm button, e.g. "positive". */
  okType?: string;
}
export interface Popups {
  /** Resolves true when its confirm button closed it, false on any other close. */
  alert(opts: AlertOptions): Promise<boolean>;
  /** Resolves true on the confirm button; false on cancel or any other close. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** A popup without buttons; stays until its handle closes it. */
  open(opts: { title: PopupText; message?: PopupText }): PopupHandle;
  /** The one shared loading overlay: a spinner, with a line of plain text when given. Showing again updates the text. */
  showLoading(text?: string): void;
  /** Hides the overlay, whoever showed it; nothing when none shows. */
  hideLoading(): void;
}

export interface ModalHandle {
  dismiss(): Promise<void>;
  readonly dismissed: Promise<void>;
}
export interface ModalOptions {
  /** 'right' slides in from the right (page modals), 'bottom' from below (select list). */
  from: 'right' | 'bottom';
}
export interface Modals {
  open(component: Component, props: Record<string, unknown>, opts: ModalOptions): Promise<ModalHandle>;
}

export interface DatePickerOptions {
  initial: Date;
  from: Date;
  to: Date;
  title: string;
  setText: string;
  todayText: string;
  showToday: boolean;
  closeText: string;
  /** 0 Sunday, 1 Monday. */
  firstDayOfWeek: 0 | 1;
  weekdayLabels: string[];
  monthLabels: string[];
  /** Local calendar days that cannot be picked. */
  disabledDays?: Date[];
}
export interface TimePickerOptions {
  /** Seconds since midnight. */
  initial: number;
  format: 12 | 24;
  step: number;
  setText: string;
  closeText: string;
}
export interface Pickers {
  /** The chosen date, or null when closed without a choice. */
  pickDate(opts: DatePickerOptions): Promise<Date | null>;
  /** The chosen time as seconds since midnight, or null. */
  pickTime(opts: TimePickerOptions): Promise<number | null>;
}

/** The hardware back key. The handler runs only when no overlay of the toolkit claims the press. */
export interface BackButton {
  register(priority: number, handler: () => void): () => void;
}

// ---- Push -------------------------------------------------------------------
export interface MqttConnectOptions {
  host: string;
  port: number;
  path: string;
  useSSL: boolean;
  clientId: string;
  userName: string;
  password: string;
  keepAliveSeconds: number;
  timeoutSeconds: number;
  cleanSession: boolean;
}
export interface MqttHandlers {
  onConnect(): void;
  onFailure(reason: string): void;
  onMessage(topic: string, payload: string): void;
  onConnectionLost(reason: string): void;
}
export interface MqttConnection {
  subscribe(topic: string, qos: 0 | 1 | 2): void;
  /** Closes for good: no reconnect, no further callbacks. */
  end(): void;
}
export interface MqttTransport {
  connect(opts: MqttConnectOptions, handlers: MqttHandlers): MqttConnection;
}

// ---- Device services ----------------------------------------------------------
export interface NotificationAction {
  id: string;
  title: string;
  /** A reply action: the user types a text. */
  input?: boolean;
  placeholder?: string;
}
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  /** Picture shown with the notification (a file or data URL). */
  attachment?: string;
  /** Status-bar icon and the larger icon beside the text (file URLs). */
  smallIcon?: string;
  icon?: string;
  actions?: NotificationAction[];
  /** Also show it while the app is in the foreground. */
  foreground?: boolean;
  data?: Record<string, unknown>;
}
export interface Notifications {
  /** Shows the notification at once. */
  schedule(n: LocalNotification): Promise<void>;
  /**
   * Calls the listener whenever the user uses the action with this id on any
   * notification; `inputValue` is the typed text of a reply action. Returns the
   * removal.
   */
  onAction(actionId: string, listener: (n: LocalNotification, inputValue?: string) => void): () => void;
}

export interface DownloadProgress {
  loaded: number;
  total: number;
}
export interface DownloadOptions {
  /** Request headers of the transfer. */
  headers?: Readonly<Record<string, string>>;
}
export interface Files {
  /** The app's external data folder, ending in "/". */
  externalDataDirectory(): Promise<string>;
  /**
   * The device path of a downloaded OA attachment: the attachments' folder
   * and the name as the platform writes it. The name must be a plain file
   * name (no folder part); anything else is refused.
   */
  attachmentPath(fileName: string): Promise<string>;
  download(
    url: string,
    targetPath: string,
    onProgress: (p: DownloadProgress) => void,
    opts?: DownloadOptions,
  ): Promise<{ path: string }>;
  /** Opens a device file in the app for its MIME type; without a type the device chooses. */
  open(path: string, mimeType?: string): Promise<void>;
}

export interface NetworkEvents {
  onChange(listener: (connected: boolean) => void): () => void;
}

export interface Device {
  /** Ends the app. */
  exitApp(): void;
  /** Moves the app to the background; it keeps running. */
  minimizeApp(): void;
  userAgent(): string;
  setKeyboardOptions(opts: { accessoryBarVisible: boolean; scrollWebView: boolean }): Promise<void>;
  lockOrientation(orientation: 'landscape' | 'portrait'): Promise<void>;
  openTelLink(number: string): void;
  /** Opens a web address outside the app: the system browser on a phone. */
  openInBrowser(url: string): void;
  /** Resolves when the device container is ready. */
  ready(): Promise<void>;
}

// ---- Rich-text editor ---------------------------------------------------------
/** One rich-text editor made on an element of a screen. */
export interface RichEditor {
  /** The content as HTML. */
  getHtml(): string;
  /** Replaces the content with the given HTML, kept as given. */
  setHtml(html: string): void;
  /** Takes the editor off its element. */
  destroy(): void;
}
export interface RichEditors {
  /** Makes an editor on the element (its code loads on the first call), its text area named `label`. */
  make(el: HTMLElement, label: string): Promise<RichEditor>;
}

/** Everything the platform gives the app, handed to the application context. */
export interface Platform {
  http: HttpClient;
  storage: KeyValueStore;
  secure: SecureStore;
  popups: Popups;
  modals: Modals;
  pickers: Pickers;
  backButton: BackButton;
  mqtt: MqttTransport;
  notifications: Notifications;
  files: Files;
  network: NetworkEvents;
  device: Device;
  editors: RichEditors;
}

/** One entry of the device-call log of the web stand-ins (development and test builds). */
export interface DeviceCall {
  api: string;
  args: unknown[];
}
