// Starts every simulated county server on 127.0.0.1. Ports 0 pick free ones
// (the unit tests do); main.ts starts them on the fixed ports the app expects.
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Broker } from './broker';
import { controlListener } from './control';
import { loadSettings } from './env';
import { filesListener } from './files';
import { SimState, jsonpListener } from './jsonp';
import { SampleServers } from './samples';

export const HOST = '127.0.0.1';

export interface SimPorts {
  study0: number;
  study1: number;
  benefits: number;
  oa: number;
  files: number;
  control: number;
  mqtt: number;
  chat: number;
}

export const defaultPorts: SimPorts = {
  study0: 8554,
  study1: 8555,
  benefits: 8556,
  oa: 8557,
  files: 8088,
  control: 8559,
  mqtt: 61623,
  chat: 8558,
};

const portVars: Record<keyof SimPorts, string> = {
  study0: 'SIM_STUDY0_PORT',
  study1: 'SIM_STUDY1_PORT',
  benefits: 'SIM_BENEFITS_PORT',
  oa: 'SIM_OA_PORT',
  files: 'SIM_FILES_PORT',
  control: 'SIM_CONTROL_PORT',
  mqtt: 'SIM_MQTT_PORT',
  chat: 'SIM_CHAT_PORT',
};

// Where no SIM_* port is given, the sim listens where the app's settings point.
const urlSettings: Partial<Record<keyof SimPorts, string>> = {
  study0: 'VITE_STUDY_ROOT_0',
  study1: 'VITE_STUDY_ROOT_1',
  benefits: 'VITE_BENEFITS_URL',
  oa: 'VITE_OA_URL',
  files: 'VITE_IMAGE_HOST',
  chat: 'VITE_CHAT_HUB',
};

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

function appPort(env: Record<string, string | undefined>, key: keyof SimPorts): number | undefined {
  if (key === 'mqtt') {
    const n = Number(env.VITE_MQTT_PORT);
    return loopback.has(env.VITE_MQTT_HOST || '127.0.0.1') && Number.isInteger(n) && n > 0 && n <= 65535 ? n : undefined;
  }
  const name = urlSettings[key];
  const value = name && env[name];
  if (!value) return undefined;
  try {
    const u = new URL(value);
    return loopback.has(u.hostname) && u.port ? Number(u.port) : undefined;
  } catch {
    return undefined;
  }
}

export function portsFromEnv(env: Record<string, string | undefined>): SimPorts {
  const ports = { ...defaultPorts };
  for (const key of Object.keys(portVars) as (keyof SimPorts)[]) {
    const raw = env[portVars[key]];
    if (raw === undefined || raw === '') {
      ports[key] = appPort(env, key) ?? defaultPorts[key];
      continue;
    }
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${portVars[key]} is not a port: ${raw}`);
    ports[key] = n;
  }
  return ports;
}

export interface SimOptions {
  ports?: Partial<SimPorts>;
  /** Settings (broker account and path); default: .env / .env.example and the environment. */
  settings?: Record<string, string>;
  filesRoot?: string;
  apkChunkMs?: number;
  /** One console line per HTTP exchange. */
  verbose?: boolean;
}

export interface RunningSim {
  ports: SimPorts;
  state: SimState;
  broker: Broker;
  /** The chat hub's path on its port ("/signalr/ChatsHub"). */
  hubPath: string;
  close(): Promise<void>;
}

/** CORS on every answer; preflights are answered here. */
function withCors(listener: RequestListener, label: string, verbose: boolean): RequestListener {
  return (req: IncomingMessage, res: ServerResponse) => {
    // path only: queries carry passwords and tokens
    if (verbose) res.on('close', () => console.log(`[sim] ${label} ${req.method} ${(req.url ?? '').split('?')[0]} → ${res.statusCode}`));
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Private-Network': 'true',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    try {
      listener(req, res);
    } catch (err) {
      // one bad request must not stop the servers every test relies on
      console.error('[sim]', req.method, req.url, err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Simulated server error');
    }
  };
}

/**
 * The longest request head the servers take. A JSONP GET carries its whole
 * record in the query (a mail with its content passes Node's default of
 * 16 KiB), and a phone's web view sends such addresses as they are.
 */
export const MAX_REQUEST_HEAD = 1024 * 1024;

function listen(listener: RequestListener, port: number, label: string, verbose: boolean): Promise<Server> {
  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD }, withCors(listener, label, verbose));
  server.keepAliveTimeout = 2000;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => ok(server));
  });
}

export async function startSim(opts: SimOptions = {}): Promise<RunningSim> {
  const settings = opts.settings ?? loadSettings();
  const want: SimPorts = { ...defaultPorts, ...opts.ports };
  const user = settings.VITE_MQTT_USER;
  const password = settings.VITE_MQTT_PASSWORD;
  // The account is a setting like the app's; no password is built in here.
  if (!user || !password) throw new Error('VITE_MQTT_USER and VITE_MQTT_PASSWORD must be set (.env or .env.example)');
  const state = new SimState();
  const samples = new SampleServers(state, settings.VITE_CHAT_HUB);
  const broker = await Broker.start({ host: HOST, port: want.mqtt, path: settings.VITE_MQTT_PATH || '/mqtt', user, password });
  const servers: Server[] = [];
  const closeAll = async (): Promise<void> => {
    state.close();
    samples.close();
    await Promise.all(
      servers.map((s) => new Promise<void>((ok) => {
        s.close(() => ok());
        s.closeAllConnections();
      })),
    );
    await broker.close();
  };
  try {
    const listeners: [keyof SimPorts, RequestListener][] = [
      ['study0', samples.withFramework(jsonpListener(state, 'study', '/Study.asmx/', 0))],
      ['study1', samples.withFramework(jsonpListener(state, 'study', '/Study.asmx/', 1))],
      ['benefits', jsonpListener(state, 'benefits', '/Study.asmx/')],
      ['oa', jsonpListener(state, 'oa', '/WS/CSService.asmx/')],
      ['files', filesListener(state, { root: opts.filesRoot, apkChunkMs: opts.apkChunkMs })],
      ['control', controlListener(state, broker, (bad) => samples.routes(bad))],
      ['chat', samples.chatListener()],
    ];
    const ports = { ...want, mqtt: broker.port };
    for (const [key, listener] of listeners) {
      const server = await listen(listener, want[key], key, opts.verbose ?? false);
      servers.push(server);
      ports[key] = (server.address() as AddressInfo).port;
      if (key === 'chat') server.on('upgrade', (req, socket, head) => samples.hub.upgrade(req, socket, head));
    }
    return { ports, state, broker, hubPath: samples.hub.hubPath, close: closeAll };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
