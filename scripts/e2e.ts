// The end-to-end suite in shards that run side by side. Every test drives one
// simulated county (its request log, scripted faults and push broker), so two
// tests can only run at once against two counties: each shard gets a set of
// ports of its own (scripts/e2e-ports.ts), a build of the app pointing at
// them, and its own sim and preview, started by Playwright.
//
// E2E_SHARDS=n sets how many (default: half the cores, at most 4); arguments
// go to every `playwright test`. Each shard's output is printed whole when it
// ends, then a total.
import { spawn, execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { e2eEnv, freeOffsets } from './e2e-ports';

const ROOT = resolve(import.meta.dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

export interface ShardResult {
  shard: number;
  code: number;
  output: string;
}

/** Adds up the closing counts of Playwright's list reporter ("12 passed (1.2m)", "1 failed", ...). */
export function countResults(output: string): Record<'passed' | 'failed' | 'flaky' | 'skipped' | 'interrupted' | 'didNotRun', number> {
  const counts = { passed: 0, failed: 0, flaky: 0, skipped: 0, interrupted: 0, didNotRun: 0 };
  for (const m of output.matchAll(/^\s+(\d+) (passed|failed|flaky|skipped|interrupted|did not run)\b/gm)) {
    const key = m[2] === 'did not run' ? 'didNotRun' : (m[2] as keyof typeof counts);
    counts[key] += Number(m[1]);
  }
  return counts;
}

function runShard(shard: number, total: number, env: NodeJS.ProcessEnv, args: string[]): Promise<ShardResult> {
  return new Promise((done) => {
    const child = spawn(bin('playwright'), ['test', `--shard=${shard}/${total}`, '--output', join('test-results', `shard-${shard}`), ...args], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => done({ shard, code: code ?? 1, output }));
  });
}

async function main(): Promise<void> {
  const total = Number(process.env.E2E_SHARDS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
  const offsets = await freeOffsets(total);
  const started = Date.now();
  const runs = offsets.map((offset, i) => {
    const shard = i + 1;
    const dist = join('dist-e2e', String(shard));
    const env = { ...process.env, ...e2eEnv(offset), E2E_DIST: dist };
    // The addresses are build settings: each shard's app is built for its own sim.
    execFileSync(bin('vite'), ['build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' });
    return runShard(shard, total, env, process.argv.slice(2));
  });
  console.log(`== ${total} shards, ports moved by ${offsets.join(', ')}`);
  const results = await Promise.all(
    runs.map((run) =>
      run.then((r) => {
        console.log(`\n== shard ${r.shard}/${total} (exit ${r.code})\n${r.output}`);
        return r;
      }),
    ),
  );
  const sum = results.map((r) => countResults(r.output)).reduce((a, b) => {
    for (const k of Object.keys(a) as (keyof typeof a)[]) a[k] += b[k];
    return a;
  });
  // The total leans on the list reporter's closing lines: a shard that passed
  // without one means their wording changed, and the count would lie.
  const uncounted = results.filter((r) => r.code === 0 && countResults(r.output).passed === 0).map((r) => r.shard);
  if (uncounted.length) console.error(`== shards ${uncounted.join(', ')} passed but their counts could not be read`);
  const failedShards = results.filter((r) => r.code !== 0 || uncounted.includes(r.shard)).map((r) => r.shard);
  console.log(`\n== end-to-end: ${Math.round((Date.now() - started) / 1000)} s${failedShards.length ? `, shards failed: ${failedShards.join(', ')}` : ''}`);
  // A shard that fails without a count (its sim did not start, say) still fails the run.
  const failed = sum.failed + sum.interrupted + (failedShards.length && !sum.failed ? 1 : 0);
  console.log(`${sum.passed + sum.flaky} passed, ${failed} failed${sum.skipped ? `, ${sum.skipped} skipped` : ''}`);
  process.exit(failedShards.length ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(2);
  });
}
