/*
 * Covers how article markup is prepared for display and how the details controller presents it.
 * The first group calls the text and picture helpers directly with fixed hosts. The second builds
 * a controller from route parameters through open(), then reads its state after init(), after
 * double taps or after going back.
 */
import { describe, expect, it, vi } from 'vitest';
import { getnew, NewsDetailsCtrl, newsListDetailsCtrlu, pictureHostFor, prepareArticle, ZOOM_STEPS } from './news-details-ctrl';

const hosts = { imageHost: 'http://img.example:8088', articlePicturePrefix: '192.168.0.9:8088', phone: { Ios: false, Url: ['http://study.example/', 'http://10.0.0.1:8555/'] } };

/**
 * Runs init() before handing the controller over, and returns the fake navigation so that a test
 * can see the call to back().
 */
function open(params: Record<string, string>) {
  const nav = { back: vi.fn() };
  const ctrl = new newsListDetailsCtrlu({ ...hosts, nav }, params);
  ctrl.init();
  return { ctrl, nav };
}

describe('article preparation', () => {
  it('turns full-width ASCII forms and the ideographic space into ASCII, keeping "。" and "、"', () => {
    expect(getnew('ＡＢｃ１２３　！～，：。、中文')).toBe('ABc123 !~,:。、中文');
  });

  it('leaves code units outside the full-width block alone', () => {
    // These are the nearest neighbours of the converted characters: U+FF00 and U+FF5F enclose the
    // full-width forms, and U+2FFF comes just before the ideographic space U+3000.
    expect(getnew('\uff00\uff5f\u2fff')).toBe('\uff00\uff5f\u2fff');
  });

  it('loads both pictures from the image host and fits every "<img " to the width first', () => {
    const html = prepareArticle(
      '<p><img src="http://192.168.0.9:8088/a.png"><img style="width:50px" src="http://192.168.0.9:8088/b.png"></p><IMG src="c.png">',
      hosts,
    );
    // The second picture ends up with two style attributes, of which a browser applies the first.
    // The upper-case tag stays as it was, because the match on "<img " is case-sensitive.
    expect(html).toBe(
      '<p><img style="height:auto;width:100%" src="http://img.example:8088/a.png">' +
        '<img style="height:auto;width:100%" style="width:50px" src="http://img.example:8088/b.png"></p><IMG src="c.png">',
    );
  });

  it.each([
    ['192.168.0.9:8088', false, 'img.example:8088'],
    ['http://192.168.0.9:8088', false, 'http://img.example:8088'],
    ['192.168.0.9:8088', true, 'study.example'],
    ['http://192.168.0.9:8088', true, 'http://study.example'],
  ])('prefix %s with the Ios flag %s becomes %s', (prefix, ios, host) => {
    expect(pictureHostFor(prefix, hosts.imageHost, { ...hosts.phone, Ios: ios })).toBe(host);
  });
});

describe('news details', () => {
  it.each([
    ['党纪法规', '党纪法规--详细'],
    ['警钟长鸣', '警钟长鸣--详细'],
  ])('titles a %s article %s and shows the prepared markup', (listname, title) => {
    const { ctrl } = open({ id: '1', title: 't', newsContent: '<p>ｏｋ</p>', listname, ids: '2' });
    expect(ctrl.state.title).toBe(title);
    expect(ctrl.state.full).toBe('<p>ok</p>');
  });

  it('shows an empty box for a missing article', () => {
    const { ctrl } = open({ listname: '警钟长鸣' });
    expect(ctrl.state.full).toBe('');
  });

  it('zooms through the six steps and starts again; a new entry starts at 100%', () => {
    const { ctrl } = open({ newsContent: '', listname: '警钟长鸣' });
    expect(ctrl.state.xs).toBe('100%');
    // Seven taps from 100% go through the five larger steps, wrap to 100% and reach 110% again;
    // the comma expression taps first and then reads the size.
    const seen = Array.from({ length: 7 }, () => (ctrl.onDoubleTap(), ctrl.state.xs));
    expect(seen).toEqual([...ZOOM_STEPS.slice(1), '100%', '110%']);
    expect(ctrl.zoom).toBe(1.1);
    expect(open({ listname: '警钟长鸣' }).ctrl.state.xs).toBe('100%');
  });

  it('goes back one screen', () => {
    const { ctrl, nav } = open({ listname: '警钟长鸣' });
    ctrl.goBack();
    expect(nav.back).toHaveBeenCalledOnce();
    expect(ctrl).toBeInstanceOf(NewsDetailsCtrl);
  });
});
