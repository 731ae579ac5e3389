// The simulated county servers, one program: `npx tsx sim/main.ts`.
import './methods/index';
import { loadSettings } from './env';
import { HOST, portsFromEnv, startSim } from './sim';

const settings = loadSettings();
/**
 * A failed start ends the process inside the catch, so the code below can count on a running sim.
 * Any non-empty SIM_VERBOSE turns verbose on, even "0".
 */
const sim = await startSim({ ports: portsFromEnv(settings), settings, verbose: Boolean(settings.SIM_VERBOSE) }).catch((err: unknown) => {
  console.error('[sim] could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
const p = sim.ports;
const at = (port: number, path = '') => `http://${HOST}:${port}${path}`;
console.log(`[sim] study root 0        ${at(p.study0, '/Study.asmx/<Method>')}`);
console.log(`[sim] study root 1        ${at(p.study1, '/Study.asmx/<Method>')}`);
console.log(`[sim] benefits and scores ${at(p.benefits, '/Study.asmx/<Method>')}`);
console.log(`[sim] OA                  ${at(p.oa, '/WS/CSService.asmx/<Method>')}`);
console.log(`[sim] images, attachments ${at(p.files, '/')}`);
// With || an empty VITE_MQTT_PATH falls back to /mqtt too, not just an absent one.
console.log(`[sim] MQTT over WebSocket ws://${HOST}:${p.mqtt}${settings.VITE_MQTT_PATH || '/mqtt'}`);
console.log(`[sim] framework JSON API  ${at(p.study1, '/Study.asmx/<path>')} (POST, on both study roots)`);
console.log(`[sim] chat hub            ${at(p.chat, sim.hubPath)}`);
console.log(`[sim] control API         ${at(p.control, '/__sim/health')}`);

// A fault in one exchange is logged; the other services keep answering.
process.on('uncaughtException', (err) => console.error('[sim] uncaught:', err));
process.on('unhandledRejection', (err) => console.error('[sim] unhandled:', err));

/**
 * Makes stop run once: a second Ctrl+C, or SIGTERM after SIGINT, is ignored while the first
 * shutdown is under way.
 */
let stopping = false;
const stop = (signal: string): void => {
  if (stopping) return;
  stopping = true;
  console.log(`[sim] ${signal}: shutting down`);
  // Upper limit for a close that hangs: after 3 seconds the process exits anyway, with code 0.
  // unref keeps this timer from holding the process open by itself. A close that rejects sooner
  // exits with 1.
  const force = setTimeout(() => process.exit(0), 3000);
  force.unref();
  sim.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
