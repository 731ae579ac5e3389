// The sample screens' controllers over fakes: the list screens' own first
// refresh, the customer screens' form rules, the device demos and the notices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../platform/fakes';
import type { SampleDevices } from '../platform/sample-devices';
import { FIRST_REFRESH_MS, ORDER_SCREEN, SampleListCtrl } from './list-ctrl';
import { listDeps, orderInfos } from './orders';
import { qnmCustomers } from './customers';
import { qnmBaseInfo } from './reference';
import { CustomersCtrl } from './crm-ctrl';
import { CaseListCtrl, CasesCtrl, CasesGeolocationCtrl, CasesPictureCtrl, CasesBarcodeCtrl, CasesContactCtrl } from './cases-ctrl';
import { cases } from './menus';
import { NoticeCtrl } from './notice-ctrl';
import { envelopeOf, page, reply, sampleContext } from './test-kit';
import type { SampleModal } from './opener';
import type { SelectModalOptions } from '../shell/framework-http';

function modals() {
  const opened: { page: string; id?: unknown }[] = [];
  const befores: ((id: unknown) => void)[] = [];
  let closes = 0;
  const factory = (_scope: object, before?: (id: unknown) => void): SampleModal => {
    if (before) befores.push(before);
    return {
      openPageModel: async (p, id) => {
        before?.(id);
        opened.push({ page: p, id });
      },
      closePageModel: () => void closes++,
    };
  };
  return { factory, opened, closes: () => closes };
}

describe('sample list screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('start their own refresh 450 ms after they are built, and not after they are gone', () => {
    const { p, ctx } = sampleContext();
    const refresh = { triggerRefresh: vi.fn() };
    const m = modals();
    const deps = { list: orderInfos(listDeps(ctx)), refresh, openModal: m.factory, closePageModel: vi.fn(), screen: ORDER_SCREEN };
    new SampleListCtrl(deps);
    vi.advanceTimersByTime(FIRST_REFRESH_MS - 1);
    expect(refresh.triggerRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh.triggerRefresh).toHaveBeenCalledWith('orderlist-content');
    const gone = new SampleListCtrl(deps);
    gone.dispose();
    vi.advanceTimersByTime(FIRST_REFRESH_MS);
    expect(refresh.triggerRefresh).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toHaveLength(0);
  });

  it('refresh and load-more end when their reply is in; details show the row by id', async () => {
    vi.useRealTimers();
    const { p, ctx } = sampleContext();
    const m = modals();
    const list = orderInfos(listDeps(ctx));
    const ctrl = new SampleListCtrl({ list, refresh: { triggerRefresh: vi.fn() }, openModal: m.factory, closePageModel: vi.fn(), screen: ORDER_SCREEN });
    let ended = false;
    void ctrl.doRefresh().then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    await reply(p.http.requests[0], page([{ f_OrderId: 3, f_CustomerName: '城东五金有限公司' }], 1, 2, 11));
    expect(ended).toBe(true);
    void ctrl.openDetailsModal('3');
    expect(ctrl.state.detailsData?.f_CustomerName).toBe('城东五金有限公司');
    expect(m.opened).toEqual([{ page: 'homeApps/orders/orderDetails', id: undefined }]);
    ctrl.dispose();
  });
});

describe('the customer screens', () => {
  async function screen() {
    const k = sampleContext();
    const selects: SelectModalOptions[] = [];
    const confirms: { ok?: () => void }[] = [];
    const m = modals();
    const refresh = { triggerRefresh: vi.fn() };
    const factory = k.ctx.get(qnmCustomers);
    const ctrl = new CustomersCtrl({
      factory,
      ready: Promise.resolve(),
      staff: k.ctx.get(qnmBaseInfo),
      refresh,
      openModal: m.factory,
      selectModal: (o) => void selects.push(o),
      topAlert: k.alerts,
      popup: { confirm: (o) => void confirms.push(o ?? {}) },
      closePageModel: vi.fn(),
    });
    void ctrl.doRefresh();
    await flush();
    await reply(k.p.http.requests[0], page([{ f_CustomerId: 'c1', f_FullName: '城东五金', f_CustTypeId: '1', f_Contact: '刘洋', f_TraceUserName: '周明', f_LastDate: 'x' }], 1, 1));
    return { ...k, ctrl, selects, confirms, m, refresh, factory };
  }

  it('the edit record holds the form fields only; a new record has no id', async () => {
    const { ctrl } = await screen();
    await ctrl.openEditModal(ctrl.rowsOf(ctrl.data)[0]);
    expect(ctrl.state.editTitle).toBe('编辑客户');
    expect(ctrl.state.editData).toMatchObject({ f_CustomerId: 'c1', f_FullName: '城东五金', f_Contact: '刘洋' });
    expect(ctrl.state.editData).not.toHaveProperty('f_LastDate');
    await ctrl.openEditModal();
    expect(ctrl.state.editTitle).toBe('新增客户');
    expect(ctrl.state.editData).not.toHaveProperty('f_CustomerId');
  });

  it('a pick fills the value and its name; a missing required field is named and nothing is sent', async () => {
    const { ctrl, selects, p, alerts } = await screen();
    await ctrl.openEditModal();
    ctrl.openTypeSelectModal();
    expect(selects[0]).toMatchObject({ text: 'f_ItemName', value: 'f_ItemValue', title: '客户类别' });
    selects[0].onChange!({ text: '重点客户', value: '1', bgColor: 'positive-bg', item: {} });
    expect(ctrl.state.editData).toMatchObject({ f_CustTypeId: '1', f_CustTypeName: '重点客户' });
    ctrl.setEditField('f_FullName', '新开张商行');
    const sent = p.http.requests.length;
    ctrl.submitCust();
    expect(alerts.shown).toEqual(['请填写客户级别']);
    expect(p.http.requests).toHaveLength(sent);
  });

  it('a save that the server takes closes the form, updates the details shown and reloads the list', async () => {
    const { ctrl, p, refresh, m } = await screen();
    await ctrl.openDetailsModal('c1');
    await ctrl.openEditModal(ctrl.state.detailsData);
    for (const f of ['f_CustLevelId', 'f_CustDegreeId']) ctrl.setEditField(f, '2');
    ctrl.setEditField('f_Contact', '刘洋洋');
    const closesBefore = m.closes();
    ctrl.submitCust();
    const save = p.http.requests.at(-1)!;
    expect(envelopeOf(save).data).toMatchObject({ f_CustomerId: 'c1', f_Contact: '刘洋洋' });
    await reply(save, 'c1');
    expect(m.closes()).toBe(closesBefore + 1);
    expect(ctrl.state.detailsData?.f_Contact).toBe('刘洋洋');
    expect(refresh.triggerRefresh).toHaveBeenCalledWith('customerlist-content');
  });

  it('a delete asks first; a refused one keeps the details open', async () => {
    const { ctrl, confirms, p, m } = await screen();
    await ctrl.openDetailsModal('c1');
    ctrl.doDelete(ctrl.state.detailsData);
    expect(p.http.requests).toHaveLength(1);
    confirms[0].ok!();
    const closes = m.closes();
    await reply(p.http.requests[1], null, '1', '该客户还有未完成的订单，不能删除');
    expect(m.closes()).toBe(closes);
    expect(ctrl.rowsOf(ctrl.data)).toHaveLength(1);
  });
});

function fakeDevices(): SampleDevices & { answer: Record<string, unknown> } {
  const answer: Record<string, unknown> = {};
  const give = <T>(k: string) => (k in answer && answer[k] instanceof Error ? Promise.reject(answer[k]) : Promise.resolve(answer[k] as T));
  return {
    answer,
    pickImages: () => give<string[]>('pick'),
    takePicture: () => give<string | null>('camera'),
    scan: () => give<string | null>('scan'),
    encode: () => give<string>('encode'),
    contacts: () => give('contacts'),
    currentPosition: () => give('position'),
  };
}

describe('device demos', () => {
  function demo() {
    const { p } = sampleContext();
    const devices = fakeDevices();
    const host = new CasesCtrl(cases, modals().factory);
    return { p, devices, deps: { host, devices, popups: p.popups } };
  }

  it.each([
    ['cancelled', [] as string[]],
    ['failed', new Error('no gallery')],
  ])('a %s picker leaves the page as it was', async (_n, answer) => {
    const { devices, deps, p } = demo();
    devices.answer.pick = answer;
    const ctrl = new CasesPictureCtrl(deps);
    await ctrl.pickImage();
    expect(ctrl.state.imgSrc).toBe('');
    expect(p.popups.shown).toEqual([]);
  });

  it('the barcode demo alerts the scan and, apart, the encoded blank; an encoding that is no picture is not shown', async () => {
    const { devices, deps, p } = demo();
    devices.answer.scan = '<img src=x onerror=alert(1)>';
    devices.answer.encode = 'javascript:alert(1)';
    const ctrl = new CasesBarcodeCtrl(deps);
    await ctrl.doBarcode();
    expect(ctrl.state.barcode).toBe('<img src=x onerror=alert(1)>');
    expect(p.popups.shown.map((a) => a.messageHtml)).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
  });

  it('the contacts demo shows the whole answer as JSON, escaped', async () => {
    const { devices, deps, p } = demo();
    devices.answer.contacts = [{ displayName: '<b>周</b>', phoneNumbers: [] }];
    const ctrl = new CasesContactCtrl(deps);
    await ctrl.getAllContacts();
    expect(p.popups.shown[0].messageHtml).toBe('[{&quot;displayName&quot;:&quot;&lt;b&gt;周&lt;/b&gt;&quot;,&quot;phoneNumbers&quot;:[]}]');
    expect(ctrl.firstNumber(ctrl.state.contacts[0])).toBe('');
  });

  it('the position demo closes its overlay in either case', async () => {
    const { devices, deps, p } = demo();
    devices.answer.position = new Error('timeout');
    const ctrl = new CasesGeolocationCtrl(deps);
    await ctrl.geoFindMe();
    expect(p.popups.loadingShown).toBe(false);
    expect(ctrl.state.output).toEqual([]);
    devices.answer.position = { latitude: 30.5, longitude: 120.25 };
    await ctrl.geoFindMe();
    expect(p.popups.loading).toBe(2);
    expect(p.popups.loadingShown).toBe(false);
    expect(p.popups.shown.map((a) => a.messageHtml)).toEqual(['30.5,120.25']);
    expect(ctrl.state.output).toEqual(['Latitude is 30.5°', 'Longitude is 120.25°']);
  });

  it('a demo entry sets caseItem before its page opens; list styles open under cases/list/', async () => {
    const m = modals();
    const host = new CasesCtrl(cases, m.factory);
    await host.openCase(cases.get(5)!);
    expect(host.state.caseItem?.name).toBe('扫描条码');
    expect(m.opened.at(-1)).toEqual({ page: 'cases/case-barcode', id: 5 });
    const styles = new CaseListCtrl(host, m.factory);
    await styles.showList('iconlist');
    expect(m.opened.at(-1)!.page).toBe('cases/list/iconlist');
    expect(styles.state).toMatchObject({ title: '带图标列表', caseItem: { name: '带图标列表' } });
  });
});

describe('static notices', () => {
  it('start on the unread list; switching twice to the same list changes nothing; every notice opens the same page', async () => {
    const m = modals();
    const ctrl = new NoticeCtrl(m.factory, vi.fn());
    expect(ctrl.state.active).toBe('btnNoRead');
    expect(ctrl.state.notices.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 13]);
    ctrl.setActive('btnRead');
    ctrl.setActive('btnRead');
    expect(ctrl.isActive('btnRead')).toBe(true);
    expect(ctrl.state.notices.map((n) => n.id)).toEqual([7, 8, 9, 10, 11, 12, 14]);
    expect(ctrl.state.notices.every((n) => n.type === '2')).toBe(true);
    await ctrl.openNoticesModal(7);
    await ctrl.openNoticesModal('nothing');
    expect(m.opened.map((o) => o.page)).toEqual(['notices/noticeDetails', 'notices/noticeDetails']);
  });
});
