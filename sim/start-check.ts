// What `npm start` checks before it starts anything, and waits for before it
// names the address: each port of the simulated servers and of the
// development server must be free, and a taken one is named with what holds
// it, as far as that can be told from what it answers.
import { createServer } from 'node:net';
import { HOST, portsFromEnv, type SimPorts } from './sim';

export interface PortUse {
  /** What of this run would listen there. */
  name: string;
  port: number;
}

const NAMES: Record<keyof SimPorts, string> = {
  study0: 'study service, root 0',
  study1: 'study service, root 1',
  benefits: 'benefits-and-scores service',
  oa: 'OA service',
  files: 'image and attachment host',
  control: 'control API of the simulated servers',
  mqtt: 'MQTT broker',
  chat: 'chat hub of the samples',
};

export const DEFAULT_DEV_PORT = 8100;

/** The development server's port: E2E_DEV_PORT of the settings (a second checkout's .env moves it), else 8100. */
export function devServerPort(settings: Record<string, string | undefined>): number {
  const n = Number(settings.E2E_DEV_PORT);
  return Number.isInteger(n) && n > 0 && n <= 65535 ? n : DEFAULT_DEV_PORT;
}

/** Every port this run listens on, from the settings. */
export function portsToCheck(settings: Record<string, string | undefined>): PortUse[] {
  const sim = portsFromEnv(settings) as unknown as Record<string, number>;
  const uses = Object.entries(sim).map(([key, port]) => ({ name: NAMES[key as keyof SimPorts] ?? key, port }));
  uses.push({ name: 'development server of the app', port: devServerPort(settings) });
  return uses;
}

/** Whether nothing listens on the port (by listening on it for a moment). */
export function isFree(port: number, host = HOST): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

async function answer(url: string, ms: number): Promise<{ status: number; body: string } | undefined> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(ms) });
    return { status: res.status, body: (await res.text()).slice(0, 4000) };
  } catch {
    return undefined;
  }
}

const SIM = 'simulated servers already running (npm start, npm run sim or the tests)';

/** What holds a taken port, told from what it answers over HTTP. */
export async function whoHolds(port: number, host = HOST, ms = 1500): Promise<string> {
  const base = `http://${host}:${port}`;
  const health = await answer(`${base}/__sim/health`, ms);
  if (health?.status === 200 && health.body.trim() === 'ok') return SIM;
  const root = health === undefined ? undefined : await answer(`${base}/`, ms);
  if (!root) return health === undefined ? 'a program that does not answer HTTP' : 'another program';
  if (root.body.includes('/@vite/client')) return 'a Vite development server (npm start or npm run dev)';
  // The study, benefits and OA services, the image host, the broker and the chat hub of the simulated servers.
  if (/^(No web method at|Unknown web method|MQTT over WebSocket only|Not found: \/|No hub endpoint)/.test(root.body)) {
    return SIM;
  }
  if (root.body.includes('id="app"')) return 'a server of the built app (npm run preview or the tests)';
  return 'another program';
}

export interface TakenPort extends PortUse {
  by: string;
}

/** The ports of `uses` that are taken, each with what holds it. */
export async function takenPorts(
  uses: readonly PortUse[],
  free: (port: number) => Promise<boolean> = (p) => isFree(p),
  holder: (port: number) => Promise<string> = (p) => whoHolds(p),
): Promise<TakenPort[]> {
  const taken: TakenPort[] = [];
  for (const use of uses) if (!(await free(use.port))) taken.push({ ...use, by: await holder(use.port) });
  return taken;
}

export function takenReport(taken: readonly TakenPort[]): string {
  const lines = taken.map((t) => `  port ${t.port} (${t.name}) is taken: ${t.by}`);
  return [
    `Cannot start: ${taken.length === 1 ? 'a port is' : `${taken.length} ports are`} already in use.`,
    ...lines,
    'Stop that run, or move the ports in .env (see .env.example and the README).',
  ].join('\n');
}

/** Polls the addresses until each answers over HTTP; false when the time is up first. */
export async function waitUntilAnswering(
  urls: readonly string[],
  opts: { timeoutMs: number; intervalMs?: number; stopped?: () => boolean },
): Promise<boolean> {
  const end = Date.now() + opts.timeoutMs;
  const pending = new Set(urls);
  while (pending.size > 0) {
    for (const url of [...pending]) if ((await answer(url, 1000))?.status === 200) pending.delete(url);
    if (pending.size === 0) return true;
    if (Date.now() >= end || opts.stopped?.()) return false;
    await new Promise((r) => setTimeout(r, opts.intervalMs ?? 250));
  }
  return true;
}
