// The simulated servers as a browser on another origin sees them: CORS on the
// web methods and on the file host, the package length a download progress
// needs, and the control API helpers the other end-to-end tests use.
import { expect, test } from '@playwright/test';
import { simFault, simFilesLog, simLog, simMqttClients, simMqttLog, simReset } from './sim-client';

const study1 = 'http://127.0.0.1:8555/Study.asmx/';
const oa = 'http://127.0.0.1:8557/WS/CSService.asmx/';

test.beforeEach(async ({ page }) => {
  await simReset();
  // A page of the image host: a different origin from every web service.
  await page.goto('http://127.0.0.1:8088/news/frame.html');
});

test('a page on another origin reads web-method replies and their errors', async ({ page }) => {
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
  const [entry] = await simLog('NoSuchMethod');
  expect(entry).toMatchObject({ service: 'study', root: 1, callbackName: 'cb_1', params: [['UserID', '7']], underscoreLast: true });
});

test('an http-error fault reaches the browser as a status, not a network failure', async ({ page }) => {
  await simFault({ service: 'files', method: '/img/photo-1.png', kind: 'http-error' });
  const statuses = await page.evaluate(async () => {
    const a = await fetch('http://127.0.0.1:8088/img/photo-1.png');
    const b = await fetch('http://127.0.0.1:8088/img/photo-1.png');
    return [a.status, b.status];
  });
  expect(statuses).toEqual([500, 200]);
  expect((await simFilesLog('/img/photo-1.png')).map((e) => e.status)).toEqual([500, 200]);
});

test('an update package shows its length and arrives in several chunks', async ({ page }) => {
  // from another origin than the file host, as the app downloads it
  await page.goto('http://127.0.0.1:8559/__sim/health');
  const got = await page.evaluate(async () => {
    const r = await fetch('http://127.0.0.1:8088/apk/volmira-13.apk');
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
  });
  expect(got.total).toBeGreaterThan(100_000);
  expect(got.loaded).toBe(got.total);
  expect(got.chunks).toBeGreaterThan(1);
});

test('reset leaves no broker clients and an empty push history', async () => {
  expect(await simMqttClients()).toEqual([]);
  expect(await simMqttLog()).toEqual([]);
});
