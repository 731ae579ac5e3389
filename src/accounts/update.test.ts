// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush } from '../platform/fakes';
import { TopAlert } from '../shell/feedback';
import { AppUpdater, packageFileName } from './update';
import { armOffer, versionRecord, type VersionRecord } from './version';

const DIR = 'file:///storage/emulated/0/Android/data/gov.county.volmira/';

function setup() {
  const p = fakePlatform();
  const offline: ((connected: boolean) => void)[] = [];
  p.network = { onChange: (l) => (offline.push(l), () => undefined) };
  const topAlert = new TopAlert();
  const updater = new AppUpdater({ popups: p.popups, files: p.files, network: p.network, topAlert });
  return { p, topAlert, updater, offline };
}

function armed(url = 'http://files.test/apk/app-2.apk', description = '<p>新版</p>'): VersionRecord {
  return { ...versionRecord('12'), versionnum: '13', description, url, updateFlag: 1 };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arming an offer', () => {
  it.each([
    ['another text version on Android', { versionNum: '11' }, true, true],
    ['a higher number', { versionNum: 13 }, true, true],
    ['the same version as a number', { versionNum: 12 }, true, false],
    ['the same version as text', { versionNum: '12' }, true, false],
    ['no version at all', {}, true, true],
    ['another version off Android', { versionNum: '11' }, false, false],
  ])('%s', (_n, source, android, expected) => {
    const v = versionRecord('12');
    expect(armOffer(v, { ...source, Introduce: '说明', apkurl: 'http://x/a.apk' }, android)).toBe(expected);
    expect(v.updateFlag).toBe(expected ? 1 : 0);
    if (expected) expect([v.description, v.url]).toEqual(['说明', 'http://x/a.apk']);
  });
});

describe('the package file name', () => {
  it.each([
    ['http://files.test/apk/app-2.apk', 'app-2.apk'],
    ['http://files.test/apk/app-2.apk?sig=a/b#x', 'app-2.apk'],
    ['http://files.test/apk/%E6%96%B0%E7%89%88.apk', '新版.apk'],
    ['http://files.test/apk/..%2F..%2Fevil.apk', '.._.._evil.apk'],
    ['http://files.test/apk/..\\evil.apk', '.._evil.apk'],
    ['http://files.test/apk/', 'volmira-update.apk'],
    ['http://files.test/apk/..', 'volmira-update.apk'],
    ['http://files.test/apk/.', 'volmira-update.apk'],
    ['http://files.test/apk/%2E%2E', 'volmira-update.apk'],
    ['http://files.test/apk/%E0%A4', '_E0_A4'],
  ])('%s gives %s', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });
});

describe('the check and the offer', () => {
  it.each([
    [0, ['现在是最新版本'], 0],
    [1, [], 1],
    [2, [], 1],
    [3, [], 0],
  ])('flag %s', (flag, alerts, offers) => {
    const s = setup();
    s.updater.checkUpdates({ ...armed(), updateFlag: flag });
    expect(s.topAlert.shown).toEqual(alerts);
    expect(s.p.popups.shown.filter((x) => x.kind === 'confirm')).toHaveLength(offers);
  });

  it('shows the description sanitised, and a decline runs the caller\'s answer', async () => {
    const s = setup();
    const declined = vi.fn();
    s.updater.checkUpdates(armed(undefined, '<p>修复问题</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'), declined);
    const offer = s.p.popups.openPopups[0];
    expect([offer.titleHtml, offer.okText, offer.cancelText]).toEqual(['版本升级', '升级', '取消']);
    expect(offer.messageHtml).toBe('<p>修复问题</p><img src="x">');
    offer.cancel();
    await flush();
    expect(declined).toHaveBeenCalledOnce();
    expect(s.p.downloads).toHaveLength(0);
  });

  it('one offline notice however many offers were opened; hidden after 2000 ms', async () => {
    const s = setup();
    s.updater.checkUpdates(armed());
    s.updater.checkUpdates(armed());
    for (const l of s.offline) l(false);
    expect(s.p.popups.loadingText).toBe('网络异常，不能连接到服务器！');
    expect(s.p.popups.loading).toBe(s.offline.length);
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.p.popups.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.p.popups.loadingShown).toBe(false);
  });
});

describe('the download', () => {
  async function start(s: ReturnType<typeof setup>, url = 'http://files.test/apk/app-2.apk') {
    s.updater.checkUpdates(armed(url));
    s.p.popups.openPopups[0].ok();
    await flush();
    return s.p.downloads[0];
  }

  it('stores the package in external_files/, shows the progress and hands it to the installer', async () => {
    const s = setup();
    const d = await start(s);
    expect(d.target).toBe(`${DIR}external_files/app-2.apk`);
    expect(s.p.popups.loadingText).toBe('已经下载：0%');
    d.progress(512, 1024);
    expect(s.p.popups.loadingText).toBe('已经下载：0%'); // reported on the next turn
    await vi.advanceTimersByTimeAsync(0);
    expect(s.p.popups.loadingText).toBe('已经下载：50%');
    d.progress(990, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.p.popups.loadingText, s.p.popups.loadingShown]).toEqual(['已经下载：99%', true]);
    d.progress(995, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.p.popups.loadingText, s.p.popups.loadingShown]).toEqual(['已经下载：99%', false]);
    d.finish();
    await flush();
    expect(s.p.log.calls.filter((c) => c.api === 'files.open')).toEqual([
      { api: 'files.open', args: [`${DIR}external_files/app-2.apk`, 'application/vnd.android.package-archive'] },
    ]);
    expect(s.p.popups.loadingShown).toBe(false);
  });

  it('a failure shows "下载失败" and then closes; a report still queued does not bring the overlay back', async () => {
    const s = setup();
    const d = await start(s);
    d.progress(10, 1000);
    d.fail();
    await flush();
    expect(s.p.popups.loadingText).toBe('下载失败');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.p.popups.loadingText).toBe('下载失败');
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.p.popups.loadingShown).toBe(false);
    expect(s.p.log.apis()).not.toContain('files.open');
  });

  it('an offer without an address starts no download', async () => {
    const s = setup();
    await start(s, '');
    expect(s.p.downloads).toHaveLength(0);
    expect(s.topAlert.shown).toHaveLength(1);
  });

  it('an opener failure shows its error in a plain alert; the file stays', async () => {
    const s = setup();
    s.p.files.open = async () => {
      throw new Error('没有可以打开此文件的应用');
    };
    const d = await start(s);
    d.finish();
    await flush(10);
    expect(s.p.popups.openPopups.map((x) => [x.kind, x.titleHtml])).toEqual([['alert', '没有可以打开此文件的应用']]);
  });
});
