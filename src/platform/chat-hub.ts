// The real-time hub connection of the sample chat: the hub client library
// (loaded on first use) speaking its JSON protocol over WebSocket, with
// automatic reconnect. The same code runs on phones and in the browser.
export interface HubConnectOptions {
  /** Query parameters the hub identifies the user by. */
  query: Record<string, string>;
  /** Sent as a bearer token when the user record holds one. */
  token?: string;
}

export interface HubConnection {
  /** A client method the hub may call. */
  on(method: string, handler: (...args: unknown[]) => void): void;
  start(): Promise<void>;
  /** A server method; resolves with its result. */
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  /** The connection dropped and the client tries again. */
  onreconnecting(cb: () => void): void;
  onreconnected(cb: () => void): void;
  /** The connection ended for good (stopped, or reconnecting gave up). */
  onclose(cb: () => void): void;
  stop(): Promise<void>;
}

export interface HubConnector {
  create(url: string, opts: HubConnectOptions): Promise<HubConnection>;
}

export function withQuery(url: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString();
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export class SignalrHubConnector implements HubConnector {
  async create(url: string, opts: HubConnectOptions): Promise<HubConnection> {
    const { HubConnectionBuilder, HttpTransportType, LogLevel } = await import('@microsoft/signalr');
    const token = opts.token;
    const connection = new HubConnectionBuilder()
      .withUrl(withQuery(url, opts.query), {
        transport: HttpTransportType.WebSockets,
        // No cookies go to the hub; the user is named by the query and the token.
        withCredentials: false,
        ...(token ? { accessTokenFactory: () => token } : {}),
      })
      .withAutomaticReconnect()
      .configureLogging(LogLevel.Warning)
      .build();
    return {
      on: (method, handler) => connection.on(method, handler),
      start: () => connection.start(),
      invoke: <T>(method: string, ...args: unknown[]) => connection.invoke<T>(method, ...args),
      onreconnecting: (cb) => connection.onreconnecting(() => cb()),
      onreconnected: (cb) => connection.onreconnected(() => cb()),
      onclose: (cb) => connection.onclose(() => cb()),
      stop: () => connection.stop(),
    };
  }
}
