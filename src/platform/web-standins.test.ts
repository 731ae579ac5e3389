// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebDevice } from './device';
import { WebFiles, checkFileName, checkTargetPath } from './files';
import { WebNotifications } from './notifications';
import type { LocalNotification } from './types';

beforeEach(() => {
  window.volmiraDevice = { calls: [] };
});

const note: LocalNotification = { id: 1, title: '消息提示', text: '会议通知', actions: [{ id: 'reply', title: '回复', input: true, placeholder: 'Type message' }] };

function streamed(chunks: string[], status = 200, length = true): typeof fetch {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  // The header counts bytes, not characters, so the sum is taken after encoding: 'abc' and 'defg'
  // give 3 + 4 = 7.
  const total = bytes.reduce((n, b) => n + b.byteLength, 0);
  // The Response is built inside the returned function because a body can be read only once; one
  // `streamed` value can thus serve several downloads.
  return async () =>
    new Response(
      new ReadableStream({
        start(ctl) {
          for (const b of bytes) ctl.enqueue(b);
          // Without the close, a reader would wait for more data and the download would never
          // finish.
          ctl.close();
        },
      }),
      { status, headers: length ? { 'content-length': String(total) } : {} },
    );
}

describe('web stand-ins', () => {
  it('record each device call under its api name (test builds)', async () => {
    const device = new WebDevice();
    const files = new WebFiles(streamed(['x']));
    device.exitApp();
    device.minimizeApp();
    await device.setKeyboardOptions({ accessoryBarVisible: true, scrollWebView: false });
    await device.lockOrientation('landscape');
    device.openTelLink('0571-1234');
    await new WebNotifications().schedule(note);
    await files.download('http://127.0.0.1:8088/app-2.apk', 'file:///volmira-web/external/external_files/app-2.apk', () => undefined);
    // The download has to come first: `open` rejects a path that was never downloaded.
    await files.open('file:///volmira-web/external/external_files/app-2.apk', 'application/vnd.android.package-archive');
    // Exact comparison, so order counts too. The progress callback is left out of the logged
    // download arguments.
    expect(window.volmiraDevice?.calls).toEqual([
      { api: 'app.exitApp', args: [] },
      { api: 'app.minimizeApp', args: [] },
      { api: 'keyboard.setOptions', args: [{ accessoryBarVisible: true, scrollWebView: false }] },
      { api: 'screenOrientation.lock', args: ['landscape'] },
      { api: 'tel.open', args: ['0571-1234'] },
      { api: 'notifications.schedule', args: [note] },
      { api: 'files.download', args: ['http://127.0.0.1:8088/app-2.apk', 'file:///volmira-web/external/external_files/app-2.apk'] },
      { api: 'files.open', args: ['file:///volmira-web/external/external_files/app-2.apk', 'application/vnd.android.package-archive'] },
    ]);
  });

  it('let a test use an action of the last notification', async () => {
    const n = new WebNotifications();
    const got: [string, string | undefined][] = [];
    n.onAction('reply', (x, input) => got.push([x.title, input]));
    const remove = n.onAction('yes', () => got.push(['yes', undefined]));
    // Removed before anything is scheduled, so using 'yes' below must leave no entry in `got`.
    remove();
    await n.schedule(note);
    // If the hook were absent, the optional call would do nothing, and the comparison at the end
    // would fail on the empty list.
    window.volmiraDevice?.performNotificationAction?.('reply', '收到');
    window.volmiraDevice?.performNotificationAction?.('yes');
    expect(got).toEqual([['消息提示', '收到']]);
  });

  it('download for real, reporting progress from the stream', async () => {
    const files = new WebFiles(streamed(['abc', 'defg']));
    const seen: [number, number][] = [];
    const res = await files.download('http://h/app.apk', 'file:///d/external_files/app.apk', (p) => seen.push([p.loaded, p.total]));
    expect(res.path).toBe('file:///d/external_files/app.apk');
    // One report per chunk, with `loaded` running up: 3, then 3 + 4 = 7.
    expect(seen).toEqual([
      [3, 7],
      [7, 7],
    ]);
    expect(files.lastDownload?.size).toBe(7);

    const unsized: number[] = [];
    await new WebFiles(streamed(['ab'], 200, false)).download('http://h/a.apk', 'file:///d/a.apk', (p) => unsized.push(p.total));
    // Without a content-length the total is reported as 0, so a progress display must not divide
    // by it unchecked.
    expect(unsized).toEqual([0]);
  });

  it('keep each download in the virtual folder under its path, send the headers asked for, open only what is there', async () => {
    const sent: (HeadersInit | undefined)[] = [];
    const fetchFn = streamed(['PK..']);
    // Notes the headers of each request, then passes it on to the streamed answer.
    const files = new WebFiles(async (url, init) => (sent.push(init?.headers), fetchFn(url, init)));
    const a = await files.attachmentPath('工作要点.docx');
    const b = await files.attachmentPath('x.apk');
    expect([a, b]).toEqual(['file:///volmira-web/volmirafj/工作要点.docx', 'file:///volmira-web/volmirafj/x.apk']);
    await files.download('http://h/attachment/global/1004/a.docx', a, () => undefined, { headers: { accept: '*/*' } });
    await files.download('http://h/attachment/global/1005/x.apk', b, () => undefined);
    // A download without options passes no headers at all, not an empty object.
    expect(sent).toEqual([{ accept: '*/*' }, undefined]);
    expect(window.volmiraDevice?.folder?.()).toEqual([
      { path: a, size: 4 },
      { path: b, size: 4 },
    ]);
    // Options are logged as a third argument only when given; the first test's download logs two.
    expect(window.volmiraDevice?.calls[0]).toEqual({ api: 'files.download', args: ['http://h/attachment/global/1004/a.docx', a, { headers: { accept: '*/*' } }] });
    await expect(files.open(a, 'application/msword')).resolves.toBeUndefined();
    await expect(files.open('file:///volmira-web/volmirafj/none.txt')).rejects.toThrow('no such file');
  });

  // %j prints the names as JSON, which keeps the empty one and the NUL character readable in the
  // test titles.
  it.each(['', '.', '..', '../x.apk', 'a/b.txt', 'a\\b.txt', 'a\0b'])('refuse %j as an attachment file name', async (name) => {
    expect(() => checkFileName(name)).toThrow();
    // The same names must fail through the public method, as a rejected promise and not a
    // synchronous throw.
    await expect(new WebFiles().attachmentPath(name)).rejects.toThrow();
  });

  it('fail a download that the server refuses', async () => {
    // fetch resolves for a 404 as for any answer, so the rejection has to come from the download's
    // own look at the status.
    await expect(new WebFiles(streamed(['no'], 404)).download('http://h/x.apk', 'file:///d/x.apk', () => undefined)).rejects.toThrow('HTTP 404');
  });

  // The good path differs from the others in having a real last part and no dot segments; '..' is
  // refused in the middle as well as at the end.
  it.each([
    ['file:///storage/emulated/0/Android/data/gov.county.volmira/external_files/app-2.apk', true],
    ['file:///d/external_files/../app.apk', false],
    ['file:///d/external_files/..', false],
    ['file:///d/external_files/.', false],
    ['file:///d/external_files/', false],
  ])('accept %s as a download target: %s', (path, ok) => {
    if (ok) expect(() => checkTargetPath(path)).not.toThrow();
    else expect(() => checkTargetPath(path)).toThrow();
  });
});
