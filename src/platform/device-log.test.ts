// The device-call hook must exist in development and test builds and vanish
// from production builds; this builds a small entry both ways to check.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

const dir = mkdtempSync(join(tmpdir(), 'volmira-hook-'));
const entry = join(dir, 'entry.ts');
writeFileSync(
  entry,
  `import { WebDevice } from ${JSON.stringify(join(__dirname, 'device.ts'))};\nnew WebDevice().exitApp();\n`,
);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function bundle(mode: string, env: Record<string, string>): Promise<string> {
  // Vite decides "production" by NODE_ENV, which the test runner sets to
  // "test", and takes VITE_ variables from the process, where the runner has
  // put the test settings.
  const saved = { ...process.env };
  process.env.NODE_ENV = mode === 'production' ? 'production' : 'development';
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  const out = (await build({
    configFile: false,
    root: dir,
    mode,
    logLevel: 'silent',
    envDir: dir,
    define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: 'out' } },
  }).finally(() => Object.assign(process.env, saved))) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => o.output)
    .map((c) => (c.type === 'chunk' ? c.code : ''))
    .join('\n');
}

describe('device-call hook', () => {
  it.each([
    ['a production build', false, 'production', {}],
    ['a test build', true, 'test', { VITE_TEST_HOOKS: 'true' }],
  ])('in %s: present = %s', async (_name, present, mode, env) => {
    const code = await bundle(mode, env);
    expect(code.includes('volmiraDevice')).toBe(present);
    expect(code.includes('app.exitApp')).toBe(present);
  }, 30_000);
});
