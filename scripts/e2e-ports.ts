// One set of addresses for an end-to-end run: the simulated servers, the
// app's build settings that point at them, and the preview, all moved by one
// offset. Runs side by side (the CI's shards, a second checkout) each take
// their own set, so they never share a server or its state.
//
// `npx tsx scripts/e2e-ports.ts 1000` prints the set as .env lines.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';
import { defaultPorts } from '../sim/sim';

const WEB_PORT = 8101;

/** Every variable a run at `offset` needs: the app's addresses, the sim's ports, the preview's port. */
export function e2eEnv(offset: number): Record<string, string> {
  const p = Object.fromEntries(Object.entries(defaultPorts).map(([k, v]) => [k, v + offset])) as typeof defaultPorts;
  if (Math.max(...Object.values(p), WEB_PORT + offset) > 65535) throw new Error(`port offset ${offset} runs past 65535`);
  const at = (port: number, path = '') => `http://127.0.0.1:${port}${path}`;
  return {
    VITE_STUDY_ROOT_0: at(p.study0, '/'),
    VITE_STUDY_ROOT_1: at(p.study1, '/'),
    VITE_BENEFITS_URL: at(p.benefits, '/Study.asmx'),
    VITE_HOUSE_RENOVATION_URL: at(p.study1, '/Study.asmx/GetHouse_Renovation'),
    VITE_OA_URL: at(p.oa, '/WS/CSService.asmx'),
    VITE_IMAGE_HOST: at(p.files),
    VITE_ARTICLE_PICTURE_PREFIX: at(p.files),
    VITE_ATTACHMENT_HOST: at(p.files),
    VITE_MQTT_HOST: '127.0.0.1',
    VITE_MQTT_PORT: String(p.mqtt),
    VITE_CHAT_HUB: at(p.chat, '/signalr'),
    SIM_CONTROL_PORT: String(p.control),
    E2E_WEB_PORT: String(WEB_PORT + offset),
  };
}

/** Every port of the set at `offset`. */
export const e2ePorts = (offset: number): number[] => [...Object.values(defaultPorts), WEB_PORT].map((p) => p + offset);

/** Whether a loopback port can be taken now. */
export const portFree = (port: number) =>
  new Promise<boolean>((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });

/** The first `count` offsets (multiples of `step`, from `from`) whose whole sets are free. */
export async function freeOffsets(count: number, from = 2000, step = 100): Promise<number[]> {
  const out: number[] = [];
  for (let offset = from; out.length < count; offset += step) {
    if (Math.max(...e2ePorts(offset)) > 65535) throw new Error(`no ${count} free sets of end-to-end ports`);
    if ((await Promise.all(e2ePorts(offset).map(portFree))).every(Boolean)) out.push(offset);
  }
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const offset = Number(process.argv[2] ?? 0);
  for (const [k, v] of Object.entries(e2eEnv(offset))) console.log(`${k}=${v}`);
}
