import { afterEach, describe, expect, it } from 'vitest';
import { createServer as createHttp, type Server } from 'node:http';
import { createServer as createTcp } from 'node:net';
import type { AddressInfo } from 'node:net';
import { devServerPort, isFree, portsToCheck, takenPorts, takenReport, waitUntilAnswering, whoHolds } from './start-check';
import { startSim, type RunningSim } from './sim';

const servers: { close(cb?: () => void): unknown }[] = [];
let sim: RunningSim | undefined;
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise<void>((r) => void s.close(() => r()))));
  await sim?.close();
  sim = undefined;
});

/** An HTTP server on a free port answering every request with `body`. */
async function httpServer(body: string, status = 200): Promise<number> {
  const s: Server = createHttp((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end(body);
  });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  servers.push(s);
  return (s.address() as AddressInfo).port;
}

describe('the ports npm start needs', () => {
  it("come from the settings: the sim's ports where the app points, and the development server's", () => {
    const uses = portsToCheck({ VITE_STUDY_ROOT_0: 'http://127.0.0.1:8594/', SIM_CONTROL_PORT: '8599', E2E_DEV_PORT: '8140' });
    expect(uses).toContainEqual({ name: 'study service, root 0', port: 8594 });
    expect(uses).toContainEqual({ name: 'control API of the simulated servers', port: 8599 });
    expect(uses).toContainEqual({ name: 'MQTT broker', port: 61623 });
    expect(uses.at(-1)).toEqual({ name: 'development server of the app', port: 8140 });
    expect([devServerPort({}), devServerPort({ E2E_DEV_PORT: 'x' })]).toEqual([8100, 8100]);
  });

  it('a port something listens on is taken; it is free again once that has gone', async () => {
    const port = await httpServer('');
    expect(await isFree(port)).toBe(false);
    await new Promise<void>((r) => void servers.pop()!.close(() => r()));
    expect(await isFree(port)).toBe(true);
  });

  it.each([
    ['a Vite development server', '<script type="module" src="/@vite/client"></script><div id="app"></div>', /Vite development server/],
    ['a preview of the built app', '<!doctype html><div id="app"></div><script src="/assets/index.js"></script>', /built app/],
    ['some other web server', '<h1>It works</h1>', /^another program$/],
  ])('names %s', async (_what, body, named) => {
    expect(await whoHolds(await httpServer(body))).toMatch(named);
  });

  it('names a run of the simulated servers on each of its ports, and a program that speaks no HTTP', async () => {
    sim = await startSim({ ports: { study0: 0, study1: 0, benefits: 0, oa: 0, files: 0, control: 0, mqtt: 0, chat: 0 } });
    for (const port of [sim.ports.control, sim.ports.study0, sim.ports.files, sim.ports.mqtt, sim.ports.chat]) {
      expect(await whoHolds(port)).toMatch(/simulated servers already running/);
    }
    const tcp = createTcp((socket) => socket.destroy());
    await new Promise<void>((r) => tcp.listen(0, '127.0.0.1', r));
    servers.push(tcp);
    expect(await whoHolds((tcp.address() as AddressInfo).port, '127.0.0.1', 500)).toBe('a program that does not answer HTTP');
  });

  it('reports every taken port with what holds it, and nothing when all are free', async () => {
    const uses = [{ name: 'a', port: 1 }, { name: 'b', port: 2 }, { name: 'c', port: 3 }];
    const taken = await takenPorts(uses, async (p) => p !== 2, async () => 'a Vite development server');
    expect(taken).toEqual([{ name: 'b', port: 2, by: 'a Vite development server' }]);
    expect(takenReport(taken)).toBe([
      'Cannot start: a port is already in use.',
      '  port 2 (b) is taken: a Vite development server',
      'Stop that run, or move the ports in .env (see .env.example and the README).',
    ].join('\n'));
    expect(await takenPorts(uses, async () => true)).toEqual([]);
  });

  it('waits until every address answers, and gives up when the time is up', async () => {
    const up = await httpServer('ok');
    expect(await waitUntilAnswering([`http://127.0.0.1:${up}/`], { timeoutMs: 2000 })).toBe(true);
    const started = Date.now();
    expect(await waitUntilAnswering([`http://127.0.0.1:${up}/`, 'http://127.0.0.1:9/'], { timeoutMs: 600, intervalMs: 100 })).toBe(false);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
