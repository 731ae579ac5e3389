// The framework's sample modules, reached through the samples harness of the
// test build: paged lists over the framework JSON API, customers, the device
// demos, the charts, and that the app's own screens load none of it.
import { expect, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { deviceCalls, simFault, simReset } from './sim-client';
import { frameworkLog, official, onTop, openHarness, pressBack, seedUser, topModal } from './samples-client';

// Seeding only registers a script for later page loads, so it has to come before the first
// navigation of each test.
test.beforeEach(async ({ page }) => {
  await simReset();
  await seedUser(page, official('1001', '王敏'));
});

test.describe('sample lists', () => {
  test('a list refreshes on its own 450 ms after it opens, then pages by scrolling', async ({ page }) => {
    // Installed before the page loads, so the timers the app sets run on the controlled clock.
    await page.clock.install();
    await openHarness(page);
    // The app's clock holds still from the tap on: its time moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    // The wait is set up before the tap; a quick response could otherwise arrive unnoticed and
    // leave the test hanging.
    const layoutLoaded = page.waitForResponse(/home-orders-[^/]*\.js$/);
    await page.locator('.harness-tile', { hasText: '订单管理' }).click();
    await layoutLoaded;
    // This wait runs in real time while the page's clock stands still. It lets the loaded layout
    // start and set its timer without using up any of the 450 ms.
    await page.waitForTimeout(300);
    // 440 ms is just short of the delay and must bring no request; the 20 ms below make 460, which
    // passes it.
    await page.clock.runFor(440);
    const modal = topModal(page);
    await expect(modal.locator('ion-title')).toHaveText('订单管理');
    expect(await frameworkLog('orderManage/orderList')).toEqual([]);
    await page.clock.runFor(20);
    await expect.poll(async () => (await frameworkLog('orderManage/orderList')).length).toBe(1);
    // The list needs running timers again to draw its rows and to load by scrolling.
    await page.clock.resume();
    await expect(modal.locator('.orders-card')).toHaveCount(10);
    const first = await frameworkLog('orderManage/orderList');
    // The comparison covers the order of the keys as well as their names.
    expect(first[0].dataKeys).toEqual(['page', 'rows', 'sidx', 'sord', 'queryData']);
    expect(first[0].data).toMatchObject({ page: 1, rows: 10, sidx: 'F_ModifyDate', sord: 'desc', queryData: '{}' });
    await expect(modal.locator('.orders-count')).toHaveText('共 23 条');

    // Scrolling to the end loads page 2, then page 3, which ends the list.
    const content = modal.locator('ion-content');
    // With 23 records at 10 a page, the row count goes from 10 to 20 and then to 23.
    for (const rows of [20, 23]) {
      await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await content.hover();
      await page.mouse.wheel(0, 2000);
      await expect(modal.locator('.orders-card')).toHaveCount(rows);
    }
    // The short third page takes the infinite scroll away, so no request for a fourth page
    // follows; the log below shows pages 1 to 3, each asked for once.
    await expect(modal.locator('ion-infinite-scroll')).toHaveCount(0);
    expect((await frameworkLog('orderManage/orderList')).map((e) => e.data.page)).toEqual([1, 2, 3]);
  });

  test('a hung request ends with "刷新失败" after 30 s and the rows shown stay', async ({ page }) => {
    await page.clock.install();
    await openHarness(page);
    // The answer is held back for 120 seconds, far beyond the 30 the app waits. The fault must be
    // in place before the tap that opens the list, because the list sends its request by itself.
    await simFault({ service: 'framework', method: 'receivableManage/receivableList', kind: 'delay', delayMs: 120_000 });
    await page.locator('.harness-tile', { hasText: '应收账款' }).click();
    const modal = topModal(page);
    // The clock may jump only after the request is out; earlier, the 30 seconds would not have
    // begun to run.
    await expect.poll(async () => (await frameworkLog('receivableManage/receivableList')).length).toBe(1);
    await expect(modal.locator('.refresh-indicator.active')).toHaveCount(1);
    // At 29 seconds there must be no message yet; the next 1.5 seconds bring it to 30.5, past the
    // limit. The clock also runs by itself in between, which the one-second margin absorbs.
    await page.clock.fastForward(29_000);
    await expect(page.locator('.qn-topAlert', { hasText: '刷新失败' })).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.locator('.qn-topAlert', { hasText: '刷新失败' })).toHaveCount(1);
    await expect(modal.locator('.refresh-indicator.active')).toHaveCount(0);
    // No rows had come before the failure, so the list is still empty.
    await expect(modal.locator('.orders-card')).toHaveCount(0);
  });

  test('a row opens its details; the back key closes them, then the list', async ({ page }) => {
    await openHarness(page);
    await page.locator('.harness-tile', { hasText: '订单管理' }).click();
    const list = topModal(page);
    await list.locator('.orders-card').first().click();
    // This is the same locator as list, looked up at each use. While the details are open both
    // names mean the details, so list must not be used for the rows until the back key has closed
    // them.
    const details = topModal(page);
    await expect(details.locator('.order-details ion-item')).toHaveCount(6);
    await expect(details.locator('.order-details')).toContainText('订单编号');
    await pressBack(page);
    await expect(page.locator('.order-details')).toHaveCount(0);
    // Being in the page is not enough: the row must be what is drawn at its own centre, with
    // nothing left lying over it.
    expect(await onTop(page, '.orders-card')).toBe(true);
    await pressBack(page);
    await expect(page.locator('.orders-card')).toHaveCount(0);
    // The back key closed two modals and left the route beneath them alone.
    await expect(page).toHaveURL(/#\/__test\/samples$/);
  });
});

test.describe('sample customers', () => {
  // Ten cards mean the first page has arrived, so a caller can work on rows at once. The returned
  // locator follows the topmost modal and fits the list only while nothing is open above it.
  async function openCustomers(page: Page) {
    await openHarness(page);
    await page.locator('.harness-tile', { hasText: '客户管理' }).click();
    const list = topModal(page);
    await expect(list.locator('.crm-card')).toHaveCount(10);
    return list;
  }

  /** Drags a card to the left with the pointer, as a finger would swipe it. */
  async function swipeLeft(page: Page, card: Locator) {
    // The card must be visible, as a hidden one has no box to measure.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The pointer starts 20 pixels inside the right edge and moves 200 pixels left in ten steps of
    // 20. The steps give the swipe gesture a movement to follow, which a single jump might not.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
    await page.mouse.up();
  }

  // Closed alerts can stay in the page for a moment, so the button is looked for only in one that
  // is showing.
  const confirmOk = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) button', { hasText: '确定' }).click();

  test('search, open, edit and save a customer', async ({ page }) => {
    const list = await openCustomers(page);
    await expect(list.locator('.crm-records')).toHaveText('25');
    await list.locator('.crm-open-search').click();
    const search = topModal(page);
    // The count line stays hidden until a search has been made.
    await expect(search.locator('.search-count')).toBeHidden();
    await search.locator('.search-input').fill('五金');
    await search.locator('.search-go').click();
    await expect(search.locator('.search-count')).toHaveText('搜索结果 1 条');
    await expect(search.locator('.crm-card')).toHaveText([/城东五金有限公司/]);
    // The customer list behind the search has already used the same path, so the latest entry is
    // the search's own request.
    const query = (await frameworkLog('customerManage/customerList')).at(-1)!;
    expect(query.data.queryData).toBe('{"condition":"All","keyword":"五金"}');

    await search.locator('.crm-card').click();
    const details = topModal(page);
    await expect(details.locator('ion-title')).toHaveText('城东五金有限公司');
    await expect(details.locator('.details-row', { hasText: '所在省份' })).toContainText('浙江省');
    await details.locator('.details-edit').click();
    const edit = topModal(page);
    await expect(edit.locator('ion-title')).toHaveText('编辑客户');
    await expect(edit.locator('input[name=f_FullName]')).toHaveValue('城东五金有限公司');
    await edit.locator('input[name=f_Contact]').fill('刘洋洋');
    await edit.locator('[data-field=f_CustLevelId] .edit-pick').click();
    // The choice opens in a modal of its own. When an item is tapped it closes, and edit means the
    // edit form again.
    const select = topModal(page);
    await select.locator('.qn-radio-item', { hasText: 'C级' }).click();
    await expect(edit.locator('[data-field=f_CustLevelId] .sample-label')).toHaveText('C级');
    await edit.locator('.edit-submit').click();
    await expect(page.locator('.qn-topAlert', { hasText: '保存成功！' })).toHaveCount(1);
    await expect(page.locator('.edit-submit')).toHaveCount(0);
    const saved = (await frameworkLog('customerManage/saveCustomer'))[0];
    // The level is sent as id and label together: picking C级 must give '3' and 'C级'. An id changed
    // without its label would fail here.
    expect(saved.data).toMatchObject({ f_CustomerId: 'c01', f_FullName: '城东五金有限公司', f_Contact: '刘洋洋', f_CustLevelId: '3', f_CustLevelName: 'C级' });
    // The details page shows the new contact without being opened again.
    await expect(details.locator('.details-row', { hasText: '联系人' })).toContainText('刘洋洋');
    // The list is read again with the saved row.
    await pressBack(page);
    // The first back key closes the details and the second the search; only then does list mean
    // the customer list.
    await pressBack(page);
    await expect(list.locator('.crm-card').first()).toContainText('刘洋洋');
  });

  test('a new customer without its required fields is not sent', async ({ page }) => {
    const list = await openCustomers(page);
    await list.locator('.crm-add').click();
    const edit = topModal(page);
    await expect(edit.locator('ion-title')).toHaveText('新增客户');
    await expect(edit.locator('.edit-required')).toHaveCount(6);
    await edit.locator('input[name=f_FullName]').fill('新开张商行');
    // Only the name of the six required fields is filled in, so the form must stop at the customer
    // category.
    await edit.locator('.edit-submit').click();
    await expect(page.locator('.qn-topAlert', { hasText: '请填写客户类别' })).toHaveCount(1);
    // The message above shows that the tap has been handled, so an empty log here means nothing
    // was sent, not that it is still to come.
    expect(await frameworkLog('customerManage/saveCustomer')).toEqual([]);
  });

  test('a refused delete keeps the row and shows the reason; another delete takes its row out', async ({ page }) => {
    const list = await openCustomers(page);
    const first = list.locator('.crm-row').first();
    await expect(first).toContainText('城东五金有限公司');
    await swipeLeft(page, first);
    await first.locator('.crm-delete').click();
    await confirmOk(page);
    // The server refuses this delete. The row, the ten cards and the total of 25 must all stay, so
    // the row may not be taken out before the answer is known.
    await expect(page.locator('.qn-topAlert', { hasText: '该客户还有未完成的订单，不能删除' })).toHaveCount(1);
    await expect(list.locator('.crm-card')).toHaveCount(10);
    await expect(list.locator('.crm-records')).toHaveText('25');
    await expect(first).toContainText('城东五金有限公司');

    // Rows are found by position, and this is the second only because the refused one above it is
    // still there.
    const second = list.locator('.crm-row').nth(1);
    await expect(second).toContainText('江南纺织有限公司');
    await swipeLeft(page, second);
    await second.locator('.crm-delete').click();
    await confirmOk(page);
    // The row goes without the page being filled up again: 10 cards become 9 and the total drops
    // from 25 to 24.
    await expect(list.locator('.crm-card')).toHaveCount(9);
    await expect(list.locator('.crm-records')).toHaveText('24');
    await expect(list.locator('.crm-card', { hasText: '江南纺织有限公司' })).toHaveCount(0);
    // Both deletes reached the server, the refused one too, each with nothing but the customer's
    // id.
    expect((await frameworkLog('customerManage/deleteCustomer')).map((e) => e.data)).toEqual([{ customerId: 'c01' }, { customerId: 'c02' }]);
  });
});

test.describe('device demos', () => {
  type Answers = Record<string, unknown>;
  async function answer(page: Page, answers: Answers) {
    // The answers live on the page's window, so they must be set after the page has opened; a new
    // load would drop them. An existing call log is kept, but the answers are replaced as a whole,
    // so each call has to name all it needs.
    await page.evaluate((a) => {
      const w = window as unknown as { volmiraDevice?: { calls: unknown[]; answers?: Answers } };
      w.volmiraDevice ??= { calls: [] };
      w.volmiraDevice.answers = a;
    }, answers);
  }
  async function openCase(page: Page, name: string) {
    await openHarness(page);
    await page.locator('.harness-case', { hasText: name }).click();
    return topModal(page);
  }
  const alertBox = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
  async function closeAlerts(page: Page) {
    // Alerts can lie on top of each other, so the last one is closed first. The pause lets it
    // become hidden; otherwise the next count could still find it and look for a button that is
    // going away.
    while ((await alertBox(page).count()) > 0) {
      await alertBox(page).last().locator('button', { hasText: '确定' }).click();
      await page.waitForTimeout(300);
    }
  }
  const calls = async (page: Page, api: string) => (await deviceCalls(page)).filter((c) => c.api === api);

  test('the image picker shows the chosen picture; a cancelled picker leaves the page as it was', async ({ page }) => {
    const demo = await openCase(page, '选择相册图片');
    await expect(demo.locator('ion-title')).toHaveText('实例-选择图片');
    await answer(page, { 'camera.pickImages': 'cancel' });
    await demo.locator('.case-pick').click();
    // The recorded call proves the picker was asked, and the short wait gives a wrong alert time
    // to appear. Without them the checks for absence would pass before anything had happened.
    await expect.poll(async () => (await calls(page, 'camera.pickImages')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(demo.locator('.case-image')).toHaveCount(0);

    await answer(page, { 'camera.pickImages': ['img/samples/picked.png'] });
    await demo.locator('.case-pick').click();
    await expect(alertBox(page).locator('.qn-popup-body')).toHaveText('上传成功!img/samples/picked.png');
    // Index 1 is the second call; the cancelled one was recorded first.
    expect((await calls(page, 'camera.pickImages'))[1].args).toEqual([{ maximumImagesCount: 1, width: 355, height: 300, quality: 80 }]);
    await closeAlerts(page);
    await expect(demo.locator('.case-image')).toHaveAttribute('src', 'img/samples/picked.png');
    // An image that failed to load has a natural width of 0, so 355 shows that the picture itself
    // arrived and not just its address.
    expect(await demo.locator('.case-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(355);
    expect(await onTop(page, '.case-image')).toBe(true);
  });

  test('the camera gives a file address, shown and alerted', async ({ page }) => {
    const demo = await openCase(page, '拍照');
    await answer(page, { 'camera.takePicture': 'img/samples/camera.png' });
    await demo.locator('.case-shoot').click();
    await expect(alertBox(page).locator('.qn-popup-body')).toHaveText('img/samples/camera.png');
    expect((await calls(page, 'camera.takePicture'))[0].args).toEqual([{ width: 500, height: 500 }]);
    await closeAlerts(page);
    await expect(demo.locator('.case-image')).toHaveAttribute('src', 'img/samples/camera.png');
  });

  test('a scan shows its text; the blank is encoded as a QR code', async ({ page }) => {
    const demo = await openCase(page, '扫描条码');
    await expect(demo.locator('ion-title')).toHaveText('实例-扫描条码');
    await answer(page, { 'barcode.scan': '6901234567892' });
    await demo.locator('.case-scan').click();
    // One scan opens two alerts, one with the scanned text and one with the QR code.
    await expect(alertBox(page)).toHaveCount(2);
    await expect(page.locator('ion-alert .qn-popup-body', { hasText: '6901234567892' })).toHaveCount(1);
    expect(await page.locator('ion-alert img.case-qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // What is encoded is a single space and not the scanned number.
    expect((await calls(page, 'barcode.encode'))[0].args).toEqual([' ']);
    await closeAlerts(page);
    await expect(demo.locator('.case-barcode')).toHaveText('6901234567892');
  });

  test('the contacts list each contact with its first number', async ({ page }) => {
    const demo = await openCase(page, '通讯录');
    // The first contact has markup in its name, which must appear as text, and two numbers, of
    // which only the first is shown. The second has none and must leave the label with nothing
    // after it.
    const contacts = [
      { id: '7', displayName: '<b>周洁</b>', phoneNumbers: [{ type: 'mobile', value: '13905710099' }, { type: 'work', value: '0571-1' }] },
      { id: '8', displayName: '郑凯', phoneNumbers: [] },
    ];
    await answer(page, { 'contacts.getAll': contacts });
    await demo.locator('.case-load').click();
    await expect(alertBox(page).locator('.qn-popup-body')).toHaveText(JSON.stringify(contacts));
    await closeAlerts(page);
    await expect(demo.locator('.case-contact h2')).toHaveText(['<b>周洁</b>', '郑凯']);
    await expect(demo.locator('.case-contact p')).toHaveText(['号码:13905710099', '号码:']);
  });

  test('the position set by the browser shows in two lines; a refused position only closes the overlay', async ({ page, context }) => {
    const demo = await openCase(page, '地理位置');
    // Position and permission are both set before the tap, so the browser answers at once and asks
    // no question.
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await context.grantPermissions(['geolocation']);
    await demo.locator('.case-locate').click();
    await expect(alertBox(page).locator('.qn-popup-body')).toHaveText('30.2741,120.1551');
    await closeAlerts(page);
    await expect(demo.locator('.case-out p')).toHaveText(['Latitude is 30.2741°', 'Longitude is 120.1551°']);
    expect((await calls(page, 'geolocation.getCurrentPosition'))[0].args).toEqual([{ timeoutMs: 10000, highAccuracy: true }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Without the permission the next request is refused. The overlay must then close with no
    // alert, and the two lines from the first position stay.
    await context.clearPermissions();
    await demo.locator('.case-locate').click();
    await expect.poll(async () => (await calls(page, 'geolocation.getCurrentPosition')).length).toBe(2);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(demo.locator('.case-out p')).toHaveCount(2);
  });

  test('the telephone page dials the carrier service numbers', async ({ page }) => {
    const demo = await openCase(page, '打电话');
    await expect(demo.locator('.case-tel-link')).toHaveText(['10086', '10010']);
    await demo.locator('.case-dial').nth(1).click();
    await demo.locator('.case-tel-link').first().click();
    // The calls are compared in order: the second dial button was tapped first, so 10010 comes
    // before 10086.
    expect((await calls(page, 'tel.open')).map((c) => c.args)).toEqual([['10010'], ['10086']]);
  });

  test('the button showcase shows its labels as written, each whole', async ({ page }) => {
    const demo = await openCase(page, '按钮');
    await expect(demo.locator('ion-title')).toHaveText('实例－按钮');
    // The label is drawn by a native button inside the component's shadow root, so that is where
    // the width is measured. Content wider than its box means a label cut off; a missing inner
    // button also counts as not whole.
    const shown = (sel: string) =>
      demo.locator(sel).evaluateAll((els) =>
        els.map((el) => {
          const inner = el.shadowRoot?.querySelector('.button-native') as HTMLElement | null;
          return { text: (el as HTMLElement).innerText.trim(), whole: !!inner && inner.scrollWidth <= inner.clientWidth };
        }),
      );
    expect(await shown('.case-bar ion-button')).toEqual(['First', 'Second', 'Third'].map((text) => ({ text, whole: true })));
    expect(await shown('.case-style-button')).toEqual(
      ['default', 'light', 'positive', 'calm', 'balanced', 'energized', 'assertive', 'outline', 'clear'].map((text) => ({ text, whole: true })),
    );
    await page.screenshot({ path: '/work/notes/shots-27/case-button.png' });
  });

  test('entries without a page open the placeholder; the back key closes it', async ({ page }) => {
    const form = await openCase(page, '表单');
    await expect(form.locator('ion-title')).toHaveText('实例-表单');
    await expect(form.locator('.making-text')).toHaveText('努力开发中...');
    await pressBack(page);
    await expect(page.locator('.making-text')).toHaveCount(0);
    await page.locator('.harness-case', { hasText: '列表' }).click();
    const styles = topModal(page);
    await styles.locator('.case-style', { hasText: '带图标列表' }).click();
    await expect(topModal(page).locator('ion-title')).toHaveText('实例-带图标列表');
    await topModal(page).locator('[data-test=screen-back]').click();
    await expect(page.locator('.making-text')).toHaveCount(0);
    // The placeholder has closed, so styles means the list of styles again. This entry, unlike the
    // one before it, leads to a real page with dividers.
    await styles.locator('.case-style', { hasText: '带分隔符列表' }).click();
    await expect(topModal(page).locator('ion-item-divider')).toHaveText(['第一项', '第二项']);
  });
});

test('the charts page draws its three charts', async ({ page }) => {
  await openHarness(page);
  await page.locator('.harness-tile', { hasText: '报表中心' }).click();
  const charts = topModal(page);
  await expect(charts.locator('ion-title')).toHaveText('报表中心');
  // A chart's content cannot be read from its pixels, so it is taken from the JSON on the canvas.
  // A canvas without that attribute gives null, which fails the comparisons below.
  const drawn = async (cls: string) => JSON.parse((await charts.locator(`.${cls} canvas`).getAttribute('data-chart')) ?? 'null');
  expect(await drawn('chart-pie')).toEqual({ kind: 'pie', title: 'Pie Chart', labels: ['Download', 'Upload'], series: [{ name: 'InternetUsage MB', data: [100, 500] }] });
  expect(await drawn('chart-area')).toMatchObject({
    kind: 'area',
    title: 'Internet Usage',
    labels: ['10 jan', '11 jan', '12 jan', '13 jan', '14 jan', '15 jan'],
    series: [{ name: 'Download', data: [50, 60, 70, 50, 60, 70] }, { name: 'Upload', data: [40, 30, 60, 50, 60, 70] }],
  });
  expect(await drawn('chart-donut')).toMatchObject({ kind: 'halfDonut', series: [{ name: 'InternetUsage MB', data: [100, 500] }] });
  // Each canvas has been painted.
  for (const cls of ['chart-pie', 'chart-area', 'chart-donut']) {
    await expect
      .poll(() =>
        charts.locator(`.${cls} canvas`).evaluate((c) => {
          const canvas = c as HTMLCanvasElement;
          const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let painted = 0;
          // Each pixel has four bytes and the fourth is its opacity. Starting at 3 and stepping by
          // 4 × 97 stays on that byte and looks at one pixel in 97. An empty canvas is transparent
          // and counts 0; more than 50 hits are wanted.
          for (let i = 3; i < px.length; i += 4 * 97) if (px[i] > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(50);
  }
});

test("the app's own screens load none of the samples' code", async ({ page }) => {
  const scripts = new Set<string>();
  // Listening starts before the first navigation so that the scripts of the start page are counted
  // too. The set keeps each address once.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(r.url());
  });
  // Texts from the samples' own code. A script containing one of them counts as sample code,
  // whatever its file name.
  const markers = ['即时通讯连接成功', '努力开发中...', 'flowManage/flowDesignList', 'Latitude is '];
  const loadedSamples = async () => {
    // Each script is fetched again to read its text, and the result is the number of scripts with
    // at least one marker.
    const bodies = await Promise.all([...scripts].map((u) => page.request.get(u).then((r) => r.text())));
    return bodies.filter((b) => markers.some((m) => b.includes(m))).length;
  };
  // The officials' edition: home, study, warning and person centre tabs.
  await page.goto('/#/tab/home');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  for (const tab of ['在线学习', '预警提示', '个人设置', '警示学习']) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
    // Gives code that loads only when a tab opens time to be requested and recorded.
    await page.waitForTimeout(600);
  }
  await page.locator('ion-tab-button', { hasText: '个人设置' }).click();
  await page.locator('[data-test=pc-personBaseInfo]').click();
  await page.waitForTimeout(800);
  // Guards the next check: with no scripts recorded, finding no samples would prove nothing.
  expect(scripts.size).toBeGreaterThan(10);
  expect(await loadedSamples()).toBe(0);
  // The harness does load them.
  await pressBack(page);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await openHarness(page);
  await page.locator('.harness-case', { hasText: '表单' }).click();
  await expect(topModal(page).locator('.making-text')).toBeVisible();
  // The counter-check: the same markers are found once a sample page is open, so the 0 above is a
  // real result and not the effect of markers that match nothing.
  expect(await loadedSamples()).toBeGreaterThan(0);
});

test('a tap on a slice of the pie shows its value with two decimals and " USD"', async ({ page }) => {
  await openHarness(page);
  await page.locator('.harness-tile', { hasText: '报表中心' }).tap();
  const pie = topModal(page).locator('.chart-pie');
  const canvas = pie.locator('canvas');
  // A width above 0 shows that the chart has sized its canvas; before that there is nothing to
  // tap.
  await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(0);
  // Left of the middle lies the larger slice, "Upload" (500 of 600, from two o'clock round to twelve).
  // The page slides in and the chart settles its first drawing: tap where it is now until it answers.
  await expect(async () => {
    // The box is measured afresh at each attempt, since the page may still be moving.
    const box = (await canvas.boundingBox())!;
    // The tap lands a sixth of the canvas height left of the centre, so 40 pixels for a height of
    // 240. Going by the height keeps the point inside the pie on a wide canvas.
    await page.touchscreen.tap(box.x + box.width / 2 - box.height / 6, box.y + box.height / 2);
    // The short limit ends a missed tap quickly, which leaves room for many attempts within the 10
    // seconds.
    await expect(pie.locator('.sample-chart-tip')).toHaveText('Upload: 500.00 USD', { timeout: 500 });
  }).toPass({ timeout: 10000 });
  await page.screenshot({ path: '/work/notes/shots-27/pie-tooltip.png' });
});
