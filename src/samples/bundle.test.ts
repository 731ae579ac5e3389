// The sample modules stay out of the app: a production build carries none of
// their code and no harness page; in a test build they load only from the
// harness, never with the first screen or any screen of the app.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';

const root = join(__dirname, '..', '..');

/** Files that belong to the samples (the app's own `cases/huimin-page.vue` does not). */
const SAMPLE_FILE = /[\\/]src[\\/](samples[\\/]|platform[\\/](sample-devices|chat-hub)\.ts|templates[\\/](homeApps|notices|cases[\\/](?!huimin-page)))/;
/** Texts only the samples' code holds. */
const MARKERS = ['即时通讯连接成功', '努力开发中...', 'flowManage/flowDesignList', 'Latitude is '];

type Chunk = Rolldown.OutputChunk;

async function bundle(mode: 'production' | 'test'): Promise<Chunk[]> {
  // Vite decides "production" by NODE_ENV, which the test runner sets to "test".
  const saved = { ...process.env };
  process.env.NODE_ENV = 'production';
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  try {
    const out = (await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { write: false } })) as
      | Rolldown.RolldownOutput
      | Rolldown.RolldownOutput[];
    return (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c): c is Chunk => c.type === 'chunk');
  } finally {
    process.env = saved;
  }
}

const holdsSamples = (c: Chunk) => c.moduleIds.some((id) => SAMPLE_FILE.test(id)) || MARKERS.some((m) => c.code.includes(m));

/** The chunks the app can load without passing through the harness's own module. */
function appChunks(chunks: Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (c: Chunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const next of [...c.imports, ...c.dynamicImports]) {
      const n = byName.get(next);
      if (n && !/[\\/]src[\\/]samples[\\/]harness-screens\.ts$/.test(n.facadeModuleId ?? '')) walk(n);
    }
  };
  chunks.filter((c) => c.isEntry).forEach(walk);
  return [...seen].map((f) => byName.get(f)!);
}

describe('the sample modules in the builds', () => {
  it('a production build holds none of their code and no harness', async () => {
    const chunks = await bundle('production');
    expect(chunks.filter(holdsSamples).map((c) => c.fileName)).toEqual([]);
    expect(chunks.some((c) => c.code.includes('__test/samples'))).toBe(false);
  }, 60_000);

  it('a test build has them behind the harness only', async () => {
    const chunks = await bundle('test');
    expect(chunks.some((c) => c.code.includes('__test/samples'))).toBe(true);
    expect(chunks.filter(holdsSamples).length).toBeGreaterThan(10);
    expect(appChunks(chunks).filter(holdsSamples).map((c) => c.fileName)).toEqual([]);
  }, 60_000);
});
