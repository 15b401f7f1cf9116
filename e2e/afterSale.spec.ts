/*
 * Follows two after-sale requests from the order to the record they leave: a refund of a whole
 * paid order, and a return of one order line. The first test creates and pays its order over the
 * API, while the second looks up an order the server already offers for after-sale. Both store the
 * token before openAccount loads the app, then work through the pages and their action sheets. The
 * order numbers from the API are used to find the right cards, and each journey ends by checking
 * that its request appears under the records.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { api, clearSampleFault, route, sampleFault, signInSampleUser, storeToken, toast } from './support';

// After-sale requests of the sample user: a paid order refunded from its detail and found again under
// "申请记录", and a received order's line returned with a picture from the after-sale centre. Each
// journey makes or looks up its own order, so earlier journeys that moved orders on do not matter.

const PERSONAL = route('pages/personal/personal');
const LIST = route('pages/personal/order/order');
const DETAIL = route('pages/personal/order/orderDet');
const REFUND = route('pages/personal/order/refund');
const RETURN = route('pages/personal/order/returnShop');
const CENTRE = route('pages/personal/order/orderRefund');
const RECORD = route('pages/personal/afterDetail');
/** 29.9 yuan, no options, no postage to an ordinary province. */
const WATER = { id: 30, price: 29.9 };
/**
 * Resolved from this module's own location, so the upload works whatever directory the tests are
 * started in.
 */
const PICTURE = fileURLToPath(new URL('../src/static/img/upload.png', import.meta.url));

/** A new order of one goods, paid through the sandbox Alipay as its provider would confirm it. */
async function paidOrder(page: Page, token: string): Promise<string> {
  // The sample user must have an address: with an empty list, reading the first one's id below
  // would throw.
  const addresses = await api<{ id: number }[]>(page, 'users/address_list', { access_token: token });
  // The order lines travel as a JSON string inside the body. With one piece and no postage, the
  // total equals the goods price, 29.9.
  const sn = await api<string>(page, 'orders/sub_order', {
    access_token: token,
    type: 1,
    address_id: addresses[0].id,
    orders: JSON.stringify([
      { goods_id: WATER.id, number: 1, goods_spec_option_id: '', amount: 0, cart_no: '' },
    ]),
    total_fee: WATER.price,
    invoice_status: 2,
    invoice_type: '',
  });
  const text = await api<string>(page, 'alipay/pay', {
    access_token: token,
    main_order_sn: sn,
    amount: WATER.price,
  });
  // The payment text is a query string whose biz_content is itself JSON, so it is parsed in two
  // steps. The order number, amount and signature for the confirmation are taken from it rather
  // than made up here.
  const params = new URLSearchParams(text);
  const biz = JSON.parse(params.get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
  // The confirmation wants whole fen: "29.9" becomes 2990. Rounding is needed because binary
  // fractions can miss slightly, as 19.9 * 100 gives 1989.9999999999998.
  await api(page, 'sample-pay/confirm', {
    provider: 'alipay',
    pay_order_id: biz.out_trade_no,
    amount_fen: Math.round(Number(biz.total_amount) * 100),
    sign: params.get('sign'),
  });
  return sn;
}

/**
 * Loads the app afresh, so the token has to be stored before this is called.
 */
async function openAccount(page: Page) {
  await page.goto('/');
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(PERSONAL);
  await expect(personal).toBeVisible();
  return personal;
}

/** Picks a line of the shell's action sheet. */
async function pickSheet(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet').getByText(text, { exact: true }).click();
  // A sheet that is still closing would lie over the form and could catch the next tap.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
}

test('a paid order: "申请退款" from its detail, then its record under "申请记录" and the record page', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  const sn = await paidOrder(page, token);

  const personal = await openAccount(page);
  await personal.locator('[data-testid="order-shortcut"][data-text="待发货"]').click();
  const list = page.locator(LIST);
  await list.locator(`[data-testid="order-card"][data-sn="${sn}"]`).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('det-status')).toHaveText('等待发货');
  await detail.getByTestId('det-bar').getByRole('button', { name: '申请退款' }).click();

  const form = page.locator(REFUND);
  await expect(form).toBeVisible();
  // This form starts with a reason already chosen, unlike the return form, which asks for one.
  await expect(form.getByTestId('refund-reason')).toContainText('不想要了');
  // The note is required.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写备注')).toBeVisible();

  await form.getByTestId('refund-reason').click();
  await pickSheet(page, '地址错误');
  await expect(form.getByTestId('refund-reason')).toContainText('地址错误');
  await form.getByRole('textbox', { name: '备注' }).fill('收货地址填错了');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // Back past the detail to the order list, which shows the order as it is now.
  await expect(page.locator(REFUND)).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator(DETAIL)).toHaveCount(0);
  await expect(list).toBeVisible();
  // The order has left the list of those waiting for shipment. The list is checked to be visible
  // first, since a count of zero would also pass on a page that isn't there.
  await expect(list.locator(`[data-testid="order-card"][data-sn="${sn}"]`)).toHaveCount(0);

  await page.goBack();
  await expect(page.locator(PERSONAL)).toBeVisible();
  await personal.locator('[data-testid="order-shortcut"][data-text="售后服务"]').click();
  const centre = page.locator(CENTRE);
  await expect(centre.locator('.van-tab--active')).toHaveText('售后申请');
  await centre.locator('.van-tab', { hasText: '申请记录' }).click();
  const card = centre.locator(`[data-testid="centre-card"][data-sn="${sn}"]`);
  // The newest request is expected on top. This also waits for the records to load, so the missing
  // button checked below means something.
  await expect(centre.getByTestId('centre-card').first()).toHaveAttribute('data-sn', sn);
  await expect(card.getByTestId('centre-status')).toHaveText('订单状态：申请退款');
  // An order with a request under way must not offer to start another.
  await expect(card.getByRole('button', { name: '申请售后' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/after-sale-records.png' });

  await card.getByTestId('centre-line').click();
  const record = page.locator(RECORD);
  await expect(record.getByTestId('rec-status')).toHaveText('申请退款');
  await expect(record.getByText(`订单编号：${sn}`)).toBeVisible();
  await expect(record.getByTestId('rec-total')).toHaveText('￥29.9');
  await page.screenshot({ path: 'test-results/after-sale-record.png' });
  await record.getByRole('button', { name: '返回' }).click();
  await expect(centre).toBeVisible();
});

test('a received order: "申请售后" in the after-sale centre, then a return with a picture', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  const open = await api<
    { main_order_sn: string; orders: { order_sn: string; receive_address: string }[] }[]
  >(page, 'orders/after_sale_lists', { access_token: token, page: 1, num: 6 });
  // Stops with a readable message when there is nothing to return; otherwise the destructuring
  // below would fail on undefined.
  expect(open.length, 'the sample user has a received order').toBeGreaterThan(0);
  const [order] = open;
  // The request is made for one line of the order. The line has its own order_sn, while the cards
  // in the centre carry the main_order_sn.
  const [line] = order.orders;

  const personal = await openAccount(page);
  await personal.locator('[data-testid="order-shortcut"][data-text="售后服务"]').click();
  const centre = page.locator(CENTRE);
  const card = centre.locator(`[data-testid="centre-card"][data-sn="${order.main_order_sn}"]`).first();
  await card.getByRole('button', { name: '申请售后' }).first().click();
  const layer = centre.getByTestId('centre-layer');
  await expect(layer).toBeVisible();
  await layer.getByRole('button', { name: '退款' }).click();

  const form = page.locator(RETURN);
  await expect(form.getByTestId('return-area')).toHaveText(`退货地址： ${line.receive_address}`);
  await expect(form.getByTestId('return-reason')).toContainText('请选择退货原因');
  await form.getByTestId('return-reason').click();
  await pickSheet(page, '质量问题');
  await form.getByRole('textbox', { name: '问题描述' }).fill('杯盖有裂纹');
  // 杯盖有裂纹 has 5 characters.
  await expect(form.getByText('5/500')).toBeVisible();
  await form.getByRole('textbox', { name: '联系人：' }).fill('张三');
  // Ten digits, one short of a mobile number, left wrong on purpose: the form complains about
  // missing details first, then the failed upload, and about the number last.
  await form.getByRole('textbox', { name: '联系电话：' }).fill('1391234567');

  // Without a picture the form asks for everything.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写相关信息')).toBeVisible();

  // An upload that fails stays on its tile, marked, and holds the form until it is retried.
  await sampleFault(page, { 'file/uploadFile': '500' });
  // Waiting begins before the tap, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.getByTestId('upload-failed')).toContainText('上传失败');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '第1张图片上传失败，请重试或删除')).toBeVisible();
  await clearSampleFault(page);
  await form.getByRole('button', { name: '重新上传图片1' }).click();
  // The failure mark has to be gone before submitting, or the form would refuse again because of
  // the picture.
  await expect(form.getByTestId('upload-failed')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '删除图片' })).toBeVisible();

  await form.getByRole('button', { name: '提交' }).click();
  // Reaching this message shows that the retried picture now counts as uploaded, since the earlier
  // checks no longer stop the form.
  await expect(toast(page, '请填写正确手机号')).toBeVisible();
  await form.getByRole('textbox', { name: '联系电话：' }).fill('13912345678');
  await page.screenshot({ path: 'test-results/after-sale-return.png' });

  // Set up for the submit that should go through. The path has to be spelled as the app requests
  // it, or the wait would run out.
  const sent = page.waitForRequest((r) => r.url().includes('/api/orders/refound'));
  await form.getByRole('button', { name: '提交' }).click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  // The request names the line's own number, not the main order's, and carries the corrected
  // mobile.
  expect(body).toMatchObject({
    order_sn: line.order_sn,
    reason: '质量问题',
    explain: '杯盖有裂纹',
    refound_mobile: '13912345678',
    refound_name: '张三',
  });
  // The picture goes out as the path the server gave it after the retry, not as a local file name.
  expect(body.images).toMatch(/\/api\/uploads\//);
  await expect(toast(page, '提交成功')).toBeVisible();

  // Back to the centre it was started from, which shows the request under "申请记录".
  await expect(page.locator(RETURN)).toHaveCount(0, { timeout: 5000 });
  await expect(centre).toBeVisible();
  // Going back has to stop at the centre; one step too far would show the account page.
  await expect(personal).toBeHidden();
  await centre.locator('.van-tab', { hasText: '申请记录' }).click();
  const top = centre.getByTestId('centre-card').first();
  // The record is found under the main order number again, although the request was sent with the
  // line's.
  await expect(top).toHaveAttribute('data-sn', order.main_order_sn);
  await expect(top.getByTestId('centre-status')).toHaveText('订单状态：申请退款');
});
