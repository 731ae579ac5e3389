/*
 * Drives the details controller of one notice with a fake OA client and a fake platform, then
 * checks the pure helpers for names, addresses and MIME types by themselves. A test starts a call
 * without awaiting it, answers the recorded request or moves the recorded download by hand, and
 * settles before looking at state, popups and the call log. That order matters: awaiting a load
 * before its reply, or a download before its finish, would wait forever. Progress reports run on
 * timers, so they need a turn of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  DOWNLOAD_HEADERS,
  STORAGE_DENIED_TEXT,
  attachmentLabel,
  attachmentUrl,
  extensionOf,
  myOANotifyDetailsCtrl,
  plainFileName,
} from './notice-details-ctrl';
import { MIME_MapTable } from './mime-map';
import { expiredReply, fakeOaClient, recordsReply, settle } from './oa-test-support';
import { fakePlatform } from '../platform/fakes';

/**
 * The trailing slash is deliberate input: attachmentUrl strips it, so the expected addresses have
 * a single slash before "attachment".
 */
const HOST = 'http://files.test:8088/';
const FOLDER = 'file:///storage/emulated/0/Android/data/gov.county.volmira/files/volmirafj/';

/**
 * Each call builds a new controller with its own fakes, so no downloads, popups or texts carry
 * over from one test to the next.
 */
function details(NotifyId = '1') {
  const c = fakeOaClient();
  const p = fakePlatform();
  const overlay: string[] = [];
  // The real fake method is kept, bound to its object, before it is replaced. The replacement
  // notes the text and still calls it, so loadingShown goes on following the overlay.
  const showLoading = p.popups.showLoading.bind(p.popups);
  p.popups.showLoading = (t?: string) => (overlay.push(t ?? ''), showLoading(t));
  let backs = 0;
  const ctrl = new myOANotifyDetailsCtrl({
    oa: c.oa,
    NotifyId,
    attachmentHost: HOST,
    files: p.files,
    popups: p.popups,
    back: () => backs++,
  });
  // backs is handed out as a function because a plain number would be copied here and stay 0.
  return { ...c, p, ctrl, overlay, backs: () => backs };
}

const NOTICE = {
  Subject: '关于开展廉政教育月活动的通知',
  Content: '<p>正文</p>',
  UserName: '县纪委办公室',
  SendTime: '2026-12-28T08:30:05.317',
};
const ATTACHMENTS = [
  { AttachmentId: '1001', Name: '1001@@_关于开展廉政教育月活动的通知.txt' },
  { AttachmentId: '1002', Name: '1002@@_学习安排.png' },
  { AttachmentId: '7', Name: '7@@' },
];

/**
 * Gives a screen whose notice has already arrived. Passing {} leaves the attachment table out of
 * the reply.
 */
async function loaded(extra: Record<string, unknown> = { attachment: [ATTACHMENTS] }) {
  const d = details();
  void d.ctrl.getNotifdetails();
  d.jsonp.last().reply(recordsReply([NOTICE], extra));
  await settle();
  return d;
}

/** Lets the queued progress reports run. */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('the notice details', () => {
  it('asks for the notice by its id and shows it with its attachments, names without their prefix', async () => {
    const d = await loaded();
    // The controller passes NotifyId alone; the two parameters skipped by slice(2) are put before
    // it by the OA client.
    expect(d.jsonp.calls.map((c) => [c.req.callbackName, c.params.slice(2)])).toEqual([['GetNotifyInfo', [['NotifyId', '1']]]]);
    expect(d.ctrl.state.notifys).toEqual({ ...NOTICE, SendTime: '2026-12-28 08:30:05' });
    expect(d.ctrl.state.notifysattachment.map((a) => a.fjName)).toEqual(['关于开展廉政教育月活动的通知.txt', '学习安排.png', '']);
    expect(d.ctrl.state.notifysattachmentnum).toBe(3);
  });

  it('a notice without an attachment table has no attachments; a reply without a record leaves the card empty', async () => {
    const a = await loaded({});
    expect(a.ctrl.state.notifysattachment).toEqual([]);
    const b = details();
    void b.ctrl.getNotifdetails();
    b.jsonp.last().reply(recordsReply([]));
    await settle();
    expect(b.ctrl.state.notifys).toBeUndefined();
  });

  // The controller awaits a single call; renewing and repeating the request happen beneath it, and
  // the repeat must carry the same id.
  it('a 98 shows its msg, renews and asks for the same notice again', async () => {
    const d = details('23');
    void d.ctrl.getNotifdetails();
    d.jsonp.last().reply(expiredReply('登录已失效'));
    await settle();
    expect(d.topAlert.shown).toEqual(['登录已失效']);
    expect(d.renewals).toHaveLength(1);
    expect(d.jsonp.calls.map((c) => c.params.slice(2))).toEqual([[['NotifyId', '23']], [['NotifyId', '23']]]);
  });

  it('a png or jpg opens in the overlay from the attachment server, saving nothing; a tap closes it', async () => {
    const d = await loaded();
    // A picture returns before any file call, so this can be awaited directly, with no transfer to
    // finish.
    await d.ctrl.downatt('1002', '学习安排.png');
    expect(d.ctrl.state).toMatchObject({ bigImage: true, fjnames: '学习安排.png', Url: 'http://files.test:8088/attachment/global/1002/%E5%AD%A6%E4%B9%A0%E5%AE%89%E6%8E%92.png' });
    expect(d.p.downloads).toEqual([]);
    d.ctrl.hideBigImage();
    expect(d.ctrl.state.bigImage).toBe(false);
    await d.ctrl.downatt('9', 'a.jpg');
    expect(d.ctrl.state.bigImage).toBe(true);
  });

  it('any other file is downloaded with the headers and progress, then opened with its MIME type', async () => {
    const d = await loaded();
    const done = d.ctrl.downatt('1004', '2027年工作要点.docx');
    // downatt first awaits attachmentPath; only after settling is the download recorded and ready
    // to be driven.
    await settle();
    const [dl] = d.p.downloads;
    expect(dl.url).toBe(`http://files.test:8088/attachment/global/1004/${encodeURIComponent('2027年工作要点')}.docx`);
    expect(dl.target).toBe(`${FOLDER}2027年工作要点.docx`);
    expect(dl.headers).toEqual(DOWNLOAD_HEADERS);
    // The shares are 10, 55.55 and 90 percent; progressText rounds down, so the second reads 55%.
    // Each report gets its own timer, and the turn below is queued after them.
    for (const loaded of [1000, 5555, 9000]) dl.progress(loaded, 10000);
    await turn();
    // 99.5 percent is above the limit of 99, so this report closes the overlay instead of writing
    // a text.
    dl.progress(9950, 10000);
    await turn();
    expect(d.p.popups.loadingShown).toBe(false);
    dl.progress(10000, 10000); // after the overlay closed at 99 %: it stays closed
    await turn();
    dl.finish();
    await done;
    // The first 0% comes from download itself, before any report. The reports at 99.5 and 100
    // percent add no entry.
    expect(d.overlay).toEqual(['已经下载0%', '已经下载10%', '已经下载55%', '已经下载90%']);
    expect(d.p.popups.loadingShown).toBe(false);
    expect(d.p.log.calls.filter((c) => c.api === 'files.open')).toEqual([{ api: 'files.open', args: [dl.target, 'application/msword'] }]);
  });

  // A total of 0 or NaN fails the test total > 0; the third report has a usable total but an
  // infinite loaded count, which the finite check stops.
  it('without a known total the overlay keeps 0 % to the end, never NaN or Infinity', async () => {
    const d = await loaded();
    const done = d.ctrl.downatt('1003', 'report.pdf');
    await settle();
    const [dl] = d.p.downloads;
    dl.progress(4096, 0);
    dl.progress(8192, NaN);
    dl.progress(Infinity, 100);
    await turn();
    dl.finish();
    await done;
    expect(d.overlay).toEqual(['已经下载0%']);
  });

  // The report waits on a timer while the end of the transfer is handled in promise steps, which
  // run sooner. By the time the timer fires, `over` is set and the report is dropped; otherwise it
  // could touch an overlay that is already closed.
  it('reports queued when the transfer ends show nothing more', async () => {
    const d = await loaded();
    const done = d.ctrl.downatt('1003', 'report.pdf');
    await settle();
    const [dl] = d.p.downloads;
    dl.progress(10, 100);
    dl.finish();
    await done;
    await turn();
    expect(d.overlay).toEqual(['已经下载0%']);
    expect(d.p.popups.loadingShown).toBe(false);
  });

  // The columns are the server's name, the saved name, the MIME type and the address segment. The
  // address carries the whole name, encoded, while the saved name is only its last part. The
  // picture check and the MIME lookup are both case-sensitive, so "现场.JPG" is downloaded and
  // opened without a type; "照片.jpeg" is downloaded too, as only jpg and png count as pictures.
  it.each([
    ['../../x.apk', 'x.apk', 'application/vnd.android.package-archive', '..%2F..%2Fx.apk'],
    ['..\\..\\系统\\x.apk', 'x.apk', 'application/vnd.android.package-archive', '..%5C..%5C%E7%B3%BB%E7%BB%9F%5Cx.apk'],
    ['说明', '说明', '', '%E8%AF%B4%E6%98%8E'],
    ['名单.XLSX', '名单.XLSX', '', '%E5%90%8D%E5%8D%95.XLSX'],
    ['现场.JPG', '现场.JPG', '', '%E7%8E%B0%E5%9C%BA.JPG'],
    ['照片.jpeg', '照片.jpeg', 'image/jpeg', '%E7%85%A7%E7%89%87.jpeg'],
    ['表.xlsx', '表.xlsx', 'application/vnd.ms-excel', '%E8%A1%A8.xlsx'],
    ['a#b?.txt', 'a#b?.txt', 'text/plain', 'a%23b%3F.txt'],
  ])('%j is saved in the folder as %j and opened as %j (asked for as …/%s)', async (name, saved, mime, segment) => {
    const d = await loaded();
    const done = d.ctrl.downatt('1005', name);
    await settle();
    expect(d.ctrl.state.bigImage).toBe(false);
    const [dl] = d.p.downloads;
    expect(dl.url).toBe(`http://files.test:8088/attachment/global/1005/${segment}`);
    expect(dl.target).toBe(FOLDER + saved);
    dl.finish();
    await done;
    // A type the table does not know goes as none: the device chooses.
    expect(d.p.log.calls.find((c) => c.api === 'files.open')?.args).toEqual([FOLDER + saved, mime || undefined]);
  });

  // The address is built before the picture check, so the png with id "." opens no overlay either.
  // segment throws, and downatt turns that into the alert.
  it.each([
    ['1005', '..'],
    ['..', 'x.txt'],
    ['.', 'x.png'],
  ])('id %j with name %j has no address of its own: nothing is asked, the failure is said', async (id, name) => {
    const d = await loaded();
    await d.ctrl.downatt(id, name);
    expect(d.p.downloads).toEqual([]);
    expect(d.ctrl.state.bigImage).toBe(false);
    expect(d.p.popups.shown.map((x) => x.messageHtml)).toEqual([STORAGE_DENIED_TEXT]);
  });

  // The same id is used twice, which shows that the saved path depends on the name.
  it('two attachments are kept as two files', async () => {
    const d = await loaded();
    for (const name of ['a.pdf', 'b.pdf']) {
      const done = d.ctrl.downatt('1', name);
      await settle();
      // Downloads pile up in the fake's list, so the newest one is the last.
      d.p.downloads[d.p.downloads.length - 1].finish();
      await done;
    }
    expect(d.p.downloads.map((x) => x.target)).toEqual([`${FOLDER}a.pdf`, `${FOLDER}b.pdf`]);
  });

  it('a failed transfer or a file the opener cannot open closes the overlay and says how to allow storage', async () => {
    const d = await loaded();
    const first = d.ctrl.downatt('1003', 'report.pdf');
    await settle();
    // The failing transfer ends in the first catch of download, which closes the overlay, alerts
    // and returns before the opener is reached.
    d.p.downloads[0].fail();
    await first;
    expect(d.p.popups.loadingShown).toBe(false);
    expect(d.p.log.apis()).not.toContain('files.open');
    // The controller holds this same files object and looks up open when it calls it, so replacing
    // the method now affects the second download.
    d.p.files.open = async () => {
      throw new Error('no app for this type');
    };
    const second = d.ctrl.downatt('1003', 'report.pdf');
    await settle();
    d.p.downloads[1].finish();
    await second;
    expect(d.p.popups.shown.map((x) => [x.kind, x.messageHtml])).toEqual([
      ['alert', STORAGE_DENIED_TEXT],
      ['alert', STORAGE_DENIED_TEXT],
    ]);
  });

  it('a screen left during a download closes its overlay and opens nothing', async () => {
    const d = await loaded();
    const done = d.ctrl.downatt('1003', 'report.pdf');
    await settle();
    // dispose closes the overlay at once but does not stop the transfer. The report and the finish
    // that follow still arrive and must be ignored because the screen has ended.
    d.ctrl.dispose();
    expect(d.p.popups.loadingShown).toBe(false);
    d.p.downloads[0].progress(50, 100);
    d.p.downloads[0].finish();
    await done;
    await turn();
    expect(d.overlay).toEqual(['已经下载0%']);
    expect(d.p.log.apis()).not.toContain('files.open');
  });

  it('the back arrow goes back one screen', () => {
    const d = details();
    d.ctrl.goBack();
    expect(d.backs()).toBe(1);
  });
});

describe('attachment names', () => {
  // Slicing past the end of a short name gives an empty label, and a null name is turned into
  // empty text first, so neither case throws.
  it.each([
    ['1001', '1001@@_通知.txt', '通知.txt'],
    ['7', '7@@', ''],
    ['7', '7@', ''],
    ['12', null, ''],
  ])('id %j, stored %j: shown as %j', (id, name, label) => {
    expect(attachmentLabel(id, name)).toBe(label);
  });

  // Without a dot lastIndexOf gives -1, and -1 + 1 = 0 keeps the whole name. A leading dot at 0
  // cuts one character, so ".profile" gives "profile".
  it.each([
    ['a.tar.gz', 'gz'],
    ['readme', 'readme'],
    ['.profile', 'profile'],
    ['x.', ''],
  ])('%j has the extension %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  // Both kinds of slash split the name, and control characters are dropped. Only a last part that
  // is exactly "." or ".." is refused; a longer name that merely begins with dots is kept.
  it.each([
    ['../../x.apk', 'x.apk'],
    ['a/b\\c.txt', 'c.txt'],
    ['dir/', ''],
    ['../..', ''],
    ['a\u0000b\u001f.txt', 'ab.txt'],
    ['..名单.doc', '..名单.doc'],
  ])('%j is saved as %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  it('the address takes the host without its trailing slash, the id and the name each as one segment', () => {
    // The slash inside the id becomes %2F, so it cannot add a path step, and the plus becomes %2B,
    // distinct from the space's %20.
    expect(attachmentUrl('http://h:8088//', '10/01', 'a b+c.doc')).toBe('http://h:8088/attachment/global/10%2F01/a%20b%2Bc.doc');
  });
});

describe('the MIME table', () => {
  it.each([
    ['docx', 'application/msword'],
    ['xlsx', 'application/vnd.ms-excel'],
    ['pptx', 'application/vnd.ms-powerpoint'],
    ['wmv', 'audio/x-ms-wmv'],
    ['apk', 'application/vnd.android.package-archive'],
    ['PDF', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%j opens as %j', (ext, type) => {
    expect(MIME_MapTable.gettypes(ext)).toBe(type);
  });

  it('knows each of its extensions once', () => {
    const exts = MIME_MapTable.extensions();
    expect(new Set(exts).size).toBe(exts.length);
    // The lookup's Map merges an extension entered twice, so a duplicate shows as a count that did
    // not rise. Adding an extension to the table means raising this number.
    expect(exts).toHaveLength(66);
  });
});
