import { describe, expect, it } from 'vitest';
import { announces, cases, homeApps } from './menus';

describe('sample menus', () => {
  it.each([
    ['3', '选择相册图片'],
    [3, '选择相册图片'],
    ['8', '地理位置'],
    ['九', undefined],
    ['', undefined],
    [12, undefined],
  ])('Cases.get(%j) gives %s', (id, name) => {
    expect(cases.get(id)?.name).toBe(name);
  });

  it('hold their entries in order', () => {
    expect(homeApps.all().map((a) => a.name)).toEqual(['商机管理', '客户管理', '订单管理', '应收账款', '收款报表', '协同办公', '即时通信', '报表中心']);
    expect(cases.all().map((c) => c.viewid)).toEqual(['case-list', 'case-form', 'case-button', 'case-picture', 'case-camera', 'case-barcode', 'case-contact', 'case-tel', 'case-location']);
    expect(announces.get('1')?.name).toBe('Kestrova发布');
  });
});
