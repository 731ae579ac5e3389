// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_ANSWERS, WebSampleDevices } from './sample-devices';

beforeEach(() => {
  // A new object without `answers` brings the sample answers back and empties the call log, which
  // the first test compares whole.
  window.volmiraDevice = { calls: [] };
});

describe('the sample demos\' web stand-ins', () => {
  it('record each call and give the sample answer', async () => {
    const d = new WebSampleDevices();
    await expect(d.pickImages({ maximumImagesCount: 1, width: 355, height: 300, quality: 80 })).resolves.toEqual(SAMPLE_ANSWERS['camera.pickImages']);
    await expect(d.scan()).resolves.toBe('6901234567892');
    expect(window.volmiraDevice!.calls).toEqual([
      { api: 'camera.pickImages', args: [{ maximumImagesCount: 1, width: 355, height: 300, quality: 80 }] },
      { api: 'barcode.scan', args: [] },
    ]);
  });

  // The last column is what a cancel resolves to: null for a single result, an empty list for
  // several. The api name is also the key `standIn` looks up in `answers`.
  it.each([
    ['camera.takePicture', (d: WebSampleDevices) => d.takePicture({ width: 500, height: 500 }), null],
    ['camera.pickImages', (d: WebSampleDevices) => d.pickImages({ maximumImagesCount: 1, width: 1, height: 1, quality: 1 }), []],
    ['barcode.scan', (d: WebSampleDevices) => d.scan(), null],
    ['contacts.getAll', (d: WebSampleDevices) => d.contacts(), []],
  ] as const)('a test can make %s cancel or fail', async (api, call, cancelled) => {
    const d = new WebSampleDevices();
    window.volmiraDevice!.answers = { [api]: 'cancel' };
    await expect(call(d)).resolves.toEqual(cancelled);
    window.volmiraDevice!.answers = { [api]: 'fail' };
    await expect(call(d)).rejects.toThrow(/failed/);
  });

  it('hands out copies, so a demo cannot change the next answer', async () => {
    const d = new WebSampleDevices();
    const first = await d.contacts();
    // `standIn` clones the shared `SAMPLE_ANSWERS` entry; without that, this edit would stay in it
    // and the second call would give 'changed'.
    first[0].displayName = 'changed';
    expect((await d.contacts())[0].displayName).toBe('刘洋');
  });

  it('encodes text as a QR picture', async () => {
    // `encode` has no sample answer: the qrcode library really draws the picture, so just the form
    // of the address is checked.
    const img = await new WebSampleDevices().encode(' ');
    expect(img).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]+$/);
  });
});
