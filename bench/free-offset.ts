// Prints a port offset at which every port of the benchmark is free, so that
// a check that runs the benchmark (scripts/test.sh) can run in several
// checkouts at once: `BENCH_PORT_OFFSET=$(npx tsx bench/free-offset.ts)`.
import { portFree } from '../scripts/e2e-ports';
import { benchPorts } from './lib';

async function main(): Promise<void> {
  // Whole sets apart: the first offset at which every port is free.
  for (let offset = 0; offset <= 3600; offset += 300) {
    const ports = benchPorts(offset);
    if ((await Promise.all(ports.map(portFree))).every(Boolean)) {
      console.log(offset);
      return;
    }
  }
  throw new Error('no free set of ports for the benchmark');
}

main().catch((e) => {
  console.error(e);
  process.exit(2);
});
