// The simulated servers as a browser on another origin sees them: CORS on the
// web methods and on the file host, the package length a download progress
// needs, and the control API helpers the other end-to-end tests use.
import { expect, test } from './fixtures';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../sim/env';
import { portsFromEnv } from '../sim/sim';
import { simFault, simFilesLog, simLog, simMqttClients, simMqttLog, simPublish, simReset, simSecondClient } from './sim-client';

/**
 * The mqtt package's browser build, resolved to a disk path because addScriptTag reads the file
 * itself. Once loaded it puts an `mqtt` global on the page, which the broker test connects
 * through.
 */
const mqttBundle = fileURLToPath(new URL('../node_modules/mqtt/dist/mqtt.min.js', import.meta.url));

// Where the sim listens: its SIM_* ports, else where the app's settings point.
const ports = portsFromEnv(loadSettings());
const study1 = `http://127.0.0.1:${ports.study1}/Study.asmx/`;
const oa = `http://127.0.0.1:${ports.oa}/WS/CSService.asmx/`;
const files = `http://127.0.0.1:${ports.files}`;
const control = `http://127.0.0.1:${ports.control}`;
const broker = `ws://127.0.0.1:${ports.mqtt}/mqtt`;
const { VITE_MQTT_USER: user, VITE_MQTT_PASSWORD: password } = loadSettings();

test.beforeEach(async ({ page }) => {
  await simReset();
  // A page of the image host: a different origin from every web service.
  await page.goto(`${files}/news/frame.html`);
});

test('a page on another origin reads web-method replies and their errors', async ({ page }) => {
  // The function runs inside the browser and can't see this file's constants, so both base
  // addresses go in as arguments. fetch rejects when CORS headers don't allow the page's origin,
  // so getting a status back at all shows the reply was readable.
  const replies = await page.evaluate(async ([s, o]) => {
    const read = async (u: string) => {
      const r = await fetch(u);
      return { status: r.status, body: await r.text() };
    };
    return [
      await read(`${s}NoSuchMethod?jsoncallback=cb_1&UserID=7&_=1`),
      await read(`${o}NoSuchMethod?NoSuchMethod=NoSuchMethod&token=t&_=2`),
    ];
  }, [study1, oa]);
  expect(replies.map((r) => r.status)).toEqual([404, 404]);
  expect(replies[0].body).toContain('NoSuchMethod');
  // The list is oldest first, so this takes the study request and leaves the OA one aside. The
  // params array must match exactly: jsoncallback and the underscore stamp are reported in fields
  // of their own, which leaves just UserID.
  const [entry] = await simLog('NoSuchMethod');
  expect(entry).toMatchObject({ service: 'study', root: 1, callbackName: 'cb_1', params: [['UserID', '7']], underscoreLast: true });
});

test('an http-error fault reaches the browser as a status, not a network failure', async ({ page }) => {
  await simFault({ service: 'files', method: '/img/photo-1.png', kind: 'http-error' });
  // The two fetches run one after the other on purpose. The fault is used up by the first, which
  // gets 500, and the second gets the real picture with 200; started together, their order would
  // not be certain.
  const statuses = await page.evaluate(async (host) => {
    const a = await fetch(`${host}/img/photo-1.png`);
    const b = await fetch(`${host}/img/photo-1.png`);
    return [a.status, b.status];
  }, files);
  expect(statuses).toEqual([500, 200]);
  expect((await simFilesLog('/img/photo-1.png')).map((e) => e.status)).toEqual([500, 200]);
});

test('an update package shows its length and arrives in several chunks', async ({ page }) => {
  // from another origin than the file host, as the app downloads it
  await page.goto(`${control}/__sim/health`);
  const got = await page.evaluate(async (host) => {
    const r = await fetch(`${host}/apk/volmira-13.apk`);
    // A header the browser hides or doesn't receive reads as null, and Number(null) is 0, so the
    // size check below would fail instead of passing by accident.
    const total = Number(r.headers.get('content-length'));
    const reader = r.body!.getReader();
    let loaded = 0;
    let chunks = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.length;
      chunks += 1;
    }
    return { total, loaded, chunks };
  }, files);
  expect(got.total).toBeGreaterThan(100_000);
  // The reader counts decoded bytes, so the sums agree as long as the package is sent
  // uncompressed.
  expect(got.loaded).toBe(got.total);
  expect(got.chunks).toBeGreaterThan(1);
});

test('a browser client reaches the broker over WebSocket, gets pushes and is taken over by a second device', async ({ page }) => {
  expect(await simMqttClients()).toEqual([]);
  await page.addScriptTag({ path: mqttBundle });
  await page.evaluate(([url, username, password]) => {
    const w = window as unknown as { mqtt: { connect(url: string, o: object): { on(e: string, f: (...a: unknown[]) => void): void; subscribe(t: string, o: object): void } }; got: string[]; closes: number };
    w.got = [];
    w.closes = 0;
    // With reconnectPeriod 0 the client stays away after a drop. Otherwise it would come back
    // during the second device's 1000 ms stay, be dropped again, and push the close count past the
    // expected 1.
    const c = w.mqtt.connect(url, { clientId: '9001', username, password, keepalive: 20, reconnectPeriod: 0 });
    c.on('connect', () => c.subscribe('volmiraoa010', { qos: 0 }));
    c.on('message', (_t, m) => w.got.push(new TextDecoder().decode(m as Uint8Array)));
    c.on('close', () => (w.closes += 1));
  }, [broker, user, password]);
  // Waits for the subscription as well as the connection, since a message published before it is
  // in place may never reach the page.
  await expect.poll(async () => (await simMqttClients()).map((c) => [c.clientId, c.keepalive, c.username, c.subscriptions.map((s) => s.topic).join()]))
    .toEqual([['9001', 20, user, 'volmiraoa010']]);
  await simPublish('明天上午九点开会');
  await expect.poll(() => page.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual(['明天上午九点开会']);
  await simSecondClient('9001', 1000);
  await expect.poll(() => page.evaluate(() => (window as unknown as { closes: number }).closes)).toBe(1);
  // Entries turn into strings such as "connect:true" for the second device. arrayContaining checks
  // that these four occur, without fixing their order or ruling out others.
  const events = (await simMqttLog()).map((e) => `${e.event}:${e.secondClient ?? ''}`);
  expect(events).toEqual(expect.arrayContaining(['connect:false', 'subscribe:false', 'disconnect:false', 'connect:true']));
});
