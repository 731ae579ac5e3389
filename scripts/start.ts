// `npm start`: checks the ports first, then runs the simulated county servers
// and the app's development server side by side, and names the address once
// both answer. Either one ending ends the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { loadSettings, repoRoot } from '../sim/env';
import { HOST, portsFromEnv } from '../sim/sim';
import { devServerPort, portsToCheck, takenPorts, takenReport, waitUntilAnswering } from '../sim/start-check';

/**
 * The settings read here decide the ports checked, the app server's port and the addresses asked
 * at the end. The two children start only when no port is found taken; from then on `ending` links
 * their exits, the signals and the wait for answers.
 */
const settings = loadSettings();
const taken = await takenPorts(portsToCheck(settings));
if (taken.length > 0) {
  console.error(takenReport(taken));
  process.exit(1);
}

const bin = (name: string) => join(repoRoot, 'node_modules', '.bin', name);
const devPort = devServerPort(settings);
const children: ChildProcess[] = [
  spawn(bin('tsx'), ['sim/main.ts'], { cwd: repoRoot, stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', HOST, '--port', String(devPort), '--strictPort'], { cwd: repoRoot, stdio: 'inherit' }),
];

let ending = false;
/**
 * The first caller decides the exit code; the child exits that its SIGTERM causes come back here
 * and stop at the flag.
 */
function end(code: number): void {
  if (ending) return;
  ending = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
// A child ended by a signal reports a null code, which counts as 1.
for (const child of children) child.on('exit', (code) => end(code ?? 1));
process.on('SIGINT', () => end(0));
process.on('SIGTERM', () => end(0));

const app = `http://${HOST}:${devPort}/`;
const up = await waitUntilAnswering([`http://${HOST}:${portsFromEnv(settings).control}/__sim/health`, app], {
  timeoutMs: 120_000,
  // Reports a shutdown to the wait; the `ending` test below then holds back the time-out message.
  stopped: () => ending,
});
if (up) {
  console.log(`\n  Volmira: open ${app} (phone size works best)\n`);
} else if (!ending) {
  console.error(`\n  The simulated servers or the app did not answer within two minutes; see the messages above.\n`);
}
