/*
 * Walks the free gift flow through its pages: zone, gift detail, claim form, then either the
 * postage sheet or a closing dialog. Each test first obtains its own token; openZone then enters
 * through the home grid, while the reload test prepares the approval through the API and opens the
 * gift by its id. Pages are found by route selectors, so a count of 0 on one means that it has
 * left the DOM. Requests and responses are listened for before the click that causes them, and the
 * claim counters start only after the first claim has gone out.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  clearSampleFault,
  registerUser,
  route,
  sampleFault,
  signInSampleUser,
  startSignedIn,
  storeToken,
  toast,
} from './support';

// The free gifts: a user registered afresh applies for the wedding gift with a photo, claims the
// album (8 yuan postage, 8 + 12 to a remote province) for an address picked in the address book and
// pays the postage in the sandbox; the sample user claims an approved birthday gift with nothing due.

const ZONE = route('pages/index/free/free');
const DETAIL = route('pages/goods/goodDetail2');
const CLAIM = route('pages/index/seckill/groupOrder');
const BOOK = route('pages/personal/address/address');

// A 1 × 1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the heading only, not for the gift list, so it also works when the list request was
 * made to fail. The returned locator is the zone page, and callers search within it.
 */
async function openZone(page: Page, token: string) {
  const home = await startSignedIn(page, token);
  await home.getByTestId('grid-entry').filter({ hasText: '免费专区' }).click();
  const zone = page.locator(ZONE);
  await expect(zone.getByRole('heading', { name: '免费专区' })).toBeVisible();
  return zone;
}

// Needs a newly registered user: the first half relies on there being no wedding application yet,
// and the second half on the gift not having been claimed.
test('apply for the wedding gift with a photo, claim it for a picked remote address and pay its postage', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  const address = { access_token: token, name: '宋雨', mobile: '13600136000' };
  // The claim form is expected to open with this address, which carries is_default 2. The remote
  // one below carries 1 and has to be picked by hand, which is what changes the postage later on.
  await api(page, 'users/address_add', {
    ...address,
    address: '文三路 100 号',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    is_default: 2,
  });
  await api(page, 'users/address_add', {
    ...address,
    address: '解放北路 8 号',
    province_id: 650000,
    city_id: 650100,
    area_id: 650102,
    is_default: 1,
  });

  const zone = await openZone(page, token);
  await expect(zone.getByTestId('group-header').first()).toContainText('注册满1年送小礼品');
  await zone.getByRole('tab', { name: '结婚礼品' }).click();
  // There is no first() here, unlike above. Playwright's text assertions refuse a locator that
  // matches several elements, so this also requires the wedding tab to show a single group.
  const header = zone.getByTestId('group-header');
  await expect(header).toContainText('提交结婚证照片可获取一份礼物,《条款》');
  // Before the application the gifts answer with a toast.
  await zone.getByRole('button', { name: '情侣陶瓷对杯' }).click();
  await expect(toast(page, '请先申请，再领取')).toBeVisible();
  // The same 1.1 returns as freight and as the amount to pay for this gift in the reload test.
  await expect(zone.getByRole('button', { name: '情侣陶瓷对杯' })).toContainText('￥1.1');

  await header.getByRole('button', { name: '申请' }).click();
  const sheet = page.getByTestId('photo-sheet');
  await expect(sheet).toContainText('添加一张照片');
  // Submitting with no photo must be refused and must leave the sheet open, since the upload below
  // goes on in the same sheet.
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请先上传图片')).toBeVisible();
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加图片' }).click();
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/file/uploadFile'));
  await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PHOTO });
  // The picture has to reach the server before the form is sent, or the submit could meet the same
  // "请先上传图片" refusal again.
  await uploaded;
  await page.screenshot({ path: 'test-results/free-photo-sheet.png' });
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '申请成功，等待审核！')).toBeVisible();
  // The zone reads its list again: the server approved the application.
  await expect(header).toHaveText('您的申请已通过，请免费领取任意一款商品');
  await page.screenshot({ path: 'test-results/free-zone.png' });

  await zone.getByRole('button', { name: '结婚纪念相册 定制款' }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('name-block')).toContainText('结婚纪念相册 定制款');
  // Playwright collapses runs of whitespace when it compares with a string, so the two spaces here
  // match a single one as well.
  await expect(detail.getByTestId('postage-text')).toHaveText('￥8  邮费自付');
  await page.screenshot({ path: 'test-results/free-detail.png' });
  // Claiming before the options are chosen is refused with a toast. The claim at the end of this
  // block is the same click and passes because the row then shows "10寸/布艺".
  await detail.getByRole('button', { name: '立即领取' }).click();
  await expect(toast(page, '请选择商品规格')).toBeVisible();
  await detail.getByTestId('spec-row').click();
  const options = detail.getByTestId('spec-sheet');
  // The options sheet of a gift offers no quantity to set.
  await expect(options.getByTestId('spec-count')).toHaveCount(0);
  await options.getByRole('button', { name: '10寸' }).click();
  await options.getByRole('button', { name: '布艺' }).click();
  await options.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('spec-row')).toContainText('10寸/布艺');
  await detail.getByRole('button', { name: '立即领取' }).click();

  const claim = page.locator(CLAIM);
  await expect(claim.getByRole('heading', { name: '填写订单' })).toBeVisible();
  await expect(claim.getByTestId('address-text')).toHaveText('浙江省杭州市西湖区文三路 100 号');
  // A gift has no goods price, so the amount due comes from the freight row alone: 0 + 8 for this
  // address.
  await expect(claim.getByTestId('order-line')).toContainText('￥0');
  await expect(claim.getByTestId('freight-row')).toContainText('￥8');

  await claim.getByTestId('address-panel').click();
  const book = page.locator(BOOK);
  await book.getByTestId('address-card').filter({ hasText: '解放北路' }).click();
  // Picking a card closes the address book. Waiting for it to go makes sure the claim form is read
  // after the return.
  await expect(book).toHaveCount(0);
  await expect(claim.getByTestId('address-text')).toHaveText('新疆维吾尔自治区乌鲁木齐市天山区解放北路 8 号');
  await expect(claim.getByTestId('freight-row')).toContainText('￥20');
  // The payable sum follows the new address: goods 0 plus freight 20 gives 20, shown here without
  // the currency sign.
  await expect(claim.getByTestId('payable')).toHaveText('20');
  await page.screenshot({ path: 'test-results/free-claim.png' });

  const claimed = page.waitForRequest((r) => r.url().includes('/api/free_goods/sub_order'));
  await claim.getByRole('button', { name: '免费领取' }).click();
  // The postage travels in freight and is left out of total_fee, which stays 0 although 20 is to
  // be paid.
  expect((await claimed).postDataJSON()).toMatchObject({
    freight: 20,
    address: '解放北路 8 号',
    total_fee: 0,
  });
  const pay = claim.getByTestId('pay-sheet');
  await expect(pay.getByTestId('pay-amount')).toHaveText('20');
  await page.screenshot({ path: 'test-results/free-pay-sheet.png' });

  // Cancelled, the sheet goes; "免费领取" brings it back for the same order.
  await pay.getByRole('button', { name: '取消支付' }).click();
  await expect(pay).toBeHidden();
  // Counting starts after the first claim was sent, so only a claim sent by the second click could
  // raise it. The check comes once the sheet is visible again, when the click has had its effect,
  // and 0 means that no second order was requested.
  let claims = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/free_goods/sub_order')) claims += 1;
  });
  await claim.getByRole('button', { name: '免费领取' }).click();
  await expect(pay).toBeVisible();
  expect(claims).toBe(0);

  await pay.getByRole('button', { name: '立即支付' }).click();
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('支付宝支付 ￥20');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  // The claim form closes by itself after the success toast, with up to 4 seconds allowed, and the
  // home page is what remains.
  await expect(page.locator(CLAIM)).toHaveCount(0, { timeout: 4000 });
  await expect(page.locator(route('pages/index/index'))).toBeVisible();

  const groups = await api<Record<string, { marry_status: number }[]>>(page, 'free_goods/goods_list', {
    access_token: token,
    type: 2,
  });
  // The reply is keyed by group, and the first group is taken whatever its key. Both gifts in it
  // must carry status 2, the one that was not claimed as well as the one that was.
  expect(Object.values(groups)[0].map((g) => g.marry_status)).toEqual([2, 2]);
});

test('claim an approved birthday gift with nothing due: "领取成功", then customer service', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const zone = await openZone(page, token);
  const approved = zone.getByTestId('gift-group').filter({ hasText: '您的申请已通过' });
  // The sample user has one approved group and one already claimed. The count of 1 also ensures
  // that the button search below stays within a single group.
  await expect(approved).toHaveCount(1);
  await expect(zone.getByTestId('gift-group').filter({ hasText: '您已领取过了' })).toHaveCount(1);
  await approved.getByRole('button', { name: '香氛沐浴礼盒' }).click();

  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('postage-text')).toHaveText('包邮');
  // With no options to choose, "立即领取" leads straight to the claim form.
  await expect(detail.getByTestId('spec-row')).toHaveCount(0);
  await detail.getByRole('button', { name: '立即领取' }).click();

  const claim = page.locator(CLAIM);
  await expect(claim.getByTestId('freight-row')).toContainText('包邮');
  // With 0 to pay the claim ends in a dialog instead of the postage sheet, and confirming it
  // replaces the claim form with the customer service page.
  await expect(claim.getByTestId('payable')).toHaveText('0');
  await claim.getByRole('button', { name: '免费领取' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('领取成功');
  await expect(dialog).toContainText('请联系客服，获取快递单号');
  await page.screenshot({ path: 'test-results/free-claimed.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator(route('pages/service'))).toBeVisible();
  await expect(page.locator(CLAIM)).toHaveCount(0);
});

test('a zone whose list did not arrive says so and loads again on "重新加载"', async ({ page }) => {
  const token = await signInSampleUser(page);
  // Set before the zone is opened, so that the first list request is the one dropped.
  await sampleFault(page, { 'free_goods/goods_list': 'drop' });
  const zone = await openZone(page, token);
  await expect(zone.getByTestId('load-failed')).toBeVisible();
  // A failed load must not be presented as an empty zone.
  await expect(zone.getByText('暂无礼品')).toHaveCount(0);
  // The fault has to be cleared before the retry, or the second request would be dropped too.
  await clearSampleFault(page);
  await zone.getByRole('button', { name: '重新加载' }).click();
  await expect(zone.getByTestId('gift-group')).toHaveCount(3);
});

test('a reload while the postage sheet is open offers the same claim order, and the sample API holds one', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  await api(page, 'users/address_add', {
    access_token: token,
    name: '韩梅',
    mobile: '13700137000',
    address: '文三路 9 号',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    is_default: 1,
  });
  // The wedding gift approved, as the zone's application leaves it.
  const upload = await page.request.post('/api/file/uploadFile', {
    multipart: {
      access_token: token,
      file: { name: 'certificate.png', mimeType: 'image/png', buffer: PHOTO },
    },
  });
  // The address returned by the upload is what the application takes, as a list with one entry.
  const { url } = ((await upload.json()) as { data: { url: string } }).data;
  await api(page, 'free_goods/apply_marry', { access_token: token, file: [url] });

  // The token is stored before the page is opened, so the gift page already loads as signed in.
  await storeToken(page, token);
  await page.goto('/pages/goods/goodDetail2?goodsId=307');
  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('name-block')).toContainText('情侣陶瓷对杯');
  await detail.getByRole('button', { name: '立即领取' }).click();

  const claim = page.locator(CLAIM);
  await expect(claim.getByTestId('freight-row')).toContainText('￥1.1');
  const claimed = page.waitForResponse((r) => r.url().includes('/api/free_goods/sub_order'));
  await claim.getByRole('button', { name: '免费领取' }).click();
  const reply = (await (await claimed).json()) as { data: { code: number; data: string } };
  // The reply has a code and data nested inside its own data: the inner code 1 marks a successful
  // claim and the inner data is the order number used below.
  expect(reply.data.code).toBe(1);
  await expect(claim.getByTestId('pay-sheet').getByTestId('pay-amount')).toHaveText('1.1');

  // Counts from just before the reload to the end of the test, so restoring the sheet, reopening
  // it and paying must all manage without another claim.
  let claims = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/free_goods/sub_order')) claims += 1;
  });
  await page.reload();
  const again = page.locator(CLAIM);
  const pay = again.getByTestId('pay-sheet');
  await expect(pay).toBeVisible();
  await expect(pay.getByTestId('pay-amount')).toHaveText('1.1');
  await expect(again.getByTestId('order-line')).toContainText('情侣陶瓷对杯');
  await expect(again.getByTestId('address-text')).toContainText('文三路 9 号');
  await page.screenshot({ path: 'test-results/free-claim-reloaded.png' });

  // Cancelled after the reload, "免费领取" still brings back the same order, never a refusal.
  await pay.getByRole('button', { name: '取消支付' }).click();
  await expect(pay).toBeHidden();
  await again.getByRole('button', { name: '免费领取' }).click();
  await expect(pay).toBeVisible();
  // An absence check passes at once, so it comes after the sheet is visible, when the click has
  // already been answered.
  await expect(toast(page, '您已领取过了')).toHaveCount(0);

  const orders = await api<{ main_order_sn: string }[]>(page, 'orders/myOrders', {
    access_token: token,
    status: 0,
    page: 1,
    num: 10,
  });
  // Comparing the whole list proves that there is exactly one order and that it is the one from
  // before the reload. Both sides become strings, so a number and a string with the same digits
  // are equal.
  expect(orders.map((o) => String(o.main_order_sn))).toEqual([String(reply.data.data)]);

  const paid = page.waitForRequest((r) => r.url().includes('/api/alipay/free_pay'));
  await pay.getByRole('button', { name: '立即支付' }).click();
  // The payment must name the order created before the reload, which shows that the restored sheet
  // kept its number.
  expect((await paid).postDataJSON()).toMatchObject({ order_sn: reply.data.data });
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('支付宝支付 ￥1.1');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  await expect(page.locator(route('pages/index/index'))).toBeVisible({ timeout: 4000 });
  expect(claims).toBe(0);
});
