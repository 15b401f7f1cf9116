/*
 * Exercises the free goods page through its rendered output, with the network replaced by a held
 * server and the shell modules by mocks. Each test calls open, which puts the canned answers in
 * place, mounts the page and lets it settle; the taps then go through claim, chip and confirm.
 * Checks read three places: the DOM, the requests the server recorded, and the storage entry
 * handed to the next page. The mounted wrapper is shared at module level, so open has to run
 * before text or one of the tap helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { tshirtSpec } from '@/test/fixtures/goods';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';
import type { Fields } from '@/api/types';

/**
 * Vitest lifts vi.mock calls above ordinary imports, so the factories they name must come from
 * vi.hoisted. Awaiting the import here has them ready before a mocked module is first loaded.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/shell/media', () => media);
/**
 * The typed parameter lets the share test read the message from mock.calls, and the resolved
 * promise stands for a share that succeeded.
 */
const share = vi.hoisted(() => ({ wechatShare: vi.fn((_message: unknown) => Promise.resolve()) }));
vi.mock('@/shell/wechat', () => share);

/**
 * Loaded dynamically once the mocks are set up, so that the page's own imports receive the mocked
 * shell modules.
 */
const { default: GoodDetail2 } = await import('./goodDetail2.vue');

const record = (extra: Fields = {}): Fields => ({
  id: 306,
  name: '结婚纪念相册',
  desc: '定制款',
  thumb: '/t.svg',
  images: [{ image: '/1.svg' }, { image: '/2.svg' }],
  content: '<p>说明</p><img src="/c.svg" onerror="window.hit=1">',
  province: '江苏省',
  city: '南通市',
  express_fee: 6.1,
  area_fee: 5.9,
  spec: tshirtSpec(),
  ...extra,
});

/**
 * An is_default of 2 marks the default address; the test without a default address uses 1 instead.
 */
const HOME = { id: 5, is_default: 2, province_id: 330000 };

/** Every path answered at once; a path given as undefined waits for the test to answer it. */
function standing(over: Record<string, unknown> = {}): Record<string, unknown> {
  const all: Record<string, unknown> = {
    'free_goods/goods_info': { code: 1, data: record() },
    'users/address_list': { code: 1, data: [HOME] },
    'goods/judgeSpecial': { code: 1, msg: '普通地区' },
    'goods/stock': { code: 1, data: { stock: 1 } },
    ...over,
  };
  // The spread leaves an overridden path in place with the value undefined, so the key itself is
  // removed. Object.entries has already copied the pairs, so deleting during the loop skips none
  // of them.
  for (const [path, answer] of Object.entries(all)) if (answer === undefined) delete all[path];
  return all;
}

let wrapper: VueWrapper;

async function open(
  answers: Record<string, unknown> = standing(),
  query: Fields = { goodsId: '306', type: '3' },
) {
  // The server has to stand before the page is mounted, because the goods and the addresses are
  // requested while it opens. The query's type '3' differs from the type 2 the requests are
  // expected to carry, which shows the page does not pass the query value on.
  const server = heldServer(answers);
  const page = await openPage(GoodDetail2, query as Record<string, string>);
  wrapper = page.wrapper;
  await settle();
  return server;
}

const text = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).text();
async function claim() {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '立即领取')!
    .trigger('click');
  await settle();
}
async function chip(name: string) {
  await wrapper
    .findAll('.spec-sheet__chip')
    .find((c) => c.text() === name)!
    .trigger('click');
  await settle();
}
async function confirm() {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click');
  await settle();
}

beforeEach(() => {
  // Drops recorded calls but keeps the implementations, so wechatShare still returns a promise.
  // Without this, a navigation from an earlier test would break the "not called" checks.
  vi.clearAllMocks();
  clearStorageSync();
});
afterEach(() => unmountPages());

describe('loading', () => {
  it('asks the free goods with type 2 and the addresses at once, and draws no price, no quantity', async () => {
    const server = await open(
      standing({ 'free_goods/goods_info': undefined, 'users/address_list': undefined }),
    );
    // Compared as sets, since the order of the two requests does not matter. The postage rule is
    // absent because the address list is still held.
    expect(new Set(server.sent.map((r) => r.path))).toEqual(
      new Set(['free_goods/goods_info', 'users/address_list']),
    );
    expect(server.sentTo('free_goods/goods_info')[0].fields).toMatchObject({ goods_id: '306', type: 2 });
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(true);
    // Only the goods are answered; the page must draw its record while the addresses are still
    // pending.
    await server.waiting('free_goods/goods_info').answer({ code: 1, data: record() });
    expect(text('name-block')).toBe('结婚纪念相册定制款');
    expect(text('shipping-row')).toBe('发货江苏省南通市');
    expect(wrapper.find('.van-stepper').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('加入购物车');
    // The record's content carries an onerror attribute, which must be gone from the drawn image.
    expect(wrapper.find('[data-testid="goods-content"] img').attributes('onerror')).toBeUndefined();
  });

  it.each([
    ['a refused goods', { code: 0, msg: '商品不存在' }, 'detail-missing', '商品不存在或已下架'],
    ['server trouble', { body: 'x', status: 500 }, 'load-failed', '加载失败，请稍后重试'],
    ['a refusal in other words', { code: 0, msg: '服务器忙' }, 'load-failed', '服务器忙'],
    ['a body that is not JSON', { body: '<html>', status: 200 }, 'load-failed', '加载失败，请稍后重试'],
    ['no record', { code: 1, data: null }, 'detail-missing', '商品不存在或已下架'],
  ])('%s: a clear message instead of the page', async (_case, reply, testid, words) => {
    const server = await open(standing({ 'free_goods/goods_info': undefined }));
    // Rows with a status give a raw body and an HTTP status; the others are ordinary JSON replies.
    // A refusal saying the goods do not exist, or a null record, ends in detail-missing, while
    // other failures end in load-failed, with the server's own message if it sent one.
    if ('status' in reply) await server.waiting('free_goods/goods_info').answer(reply.body, reply.status);
    else await server.waiting('free_goods/goods_info').answer(reply);
    expect(wrapper.get(`[data-testid="${testid}"]`).text()).toContain(words);
    expect(wrapper.find('[data-testid="action-bar"]').exists()).toBe(false);
  });

  it.each([
    ['status 502', 'oops', 502],
    ['a refusal', { code: 0, msg: '服务器忙' }, 200],
  ])('%s: the load is asked again by "重新加载"', async (_case, body, status) => {
    const server = await open(standing({ 'free_goods/goods_info': undefined }));
    await server.waiting('free_goods/goods_info').answer(body, status);
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    await server.waiting('free_goods/goods_info').answer({ code: 1, data: record() });
    expect(text('name-block')).toContain('结婚纪念相册');
  });
});

describe('the postage row', () => {
  // Code 1 charges express_fee alone, so 12 and 3 show 12. Code 0 adds area_fee: 1.1 + 2.2 must
  // show as 3.3, although the floating-point sum is 3.3000000000000003. With code 1 an express_fee
  // of 0 reads as free postage, even with an area_fee of 30.
  it.each([
    ['an ordinary area', 1, { express_fee: 12, area_fee: 3 }, '￥12  邮费自付'],
    ['a remote area', 0, { express_fee: 1.1, area_fee: 2.2 }, '￥3.3  邮费自付'],
    ['nothing due', 1, { express_fee: 0, area_fee: 30 }, '包邮'],
  ])('%s', async (_case, code, fees, shown) => {
    await open(
      standing({
        'free_goods/goods_info': { code: 1, data: record(fees) },
        'goods/judgeSpecial': { code, msg: '' },
      }),
    );
    expect(text('postage-text')).toBe(shown);
  });

  it('shows "包邮" until the rule is in', async () => {
    const server = await open(standing({ 'goods/judgeSpecial': undefined }));
    expect(text('postage-text')).toBe('包邮');
    await server.waiting('goods/judgeSpecial').answer({ code: 0, msg: '' });
    // Code 0 adds both fees of the default record: 6.1 + 5.9 = 12.
    expect(text('postage-text')).toBe('￥12  邮费自付');
  });

  it('counts a rule that came before the record', async () => {
    const server = await open(
      standing({ 'free_goods/goods_info': undefined, 'goods/judgeSpecial': undefined }),
    );
    // The rule is answered first, so the page must keep it until the fees arrive. Code 1 leaves
    // out the area_fee of 5.9, hence 12 and not 17.9.
    await server.waiting('goods/judgeSpecial').answer({ code: 1, msg: '' });
    await server.waiting('free_goods/goods_info').answer({ code: 1, data: record({ express_fee: 12 }) });
    expect(text('postage-text')).toBe('￥12  邮费自付');
  });

  it('without a default address it still asks the rule, for no province', async () => {
    const server = await open(
      standing({ 'users/address_list': { code: 1, data: [{ ...HOME, is_default: 1 }] } }),
    );
    // The request goes out with no id field at all, rather than with the province of an address
    // that is not the default.
    expect(server.sentTo('goods/judgeSpecial')[0].fields).not.toHaveProperty('id');
  });
});

describe('options and the claim', () => {
  it('nothing is marked at first; marks show at once, the chosen set only after "确定"', async () => {
    const server = await open();
    expect(text('spec-row')).toBe('选择规格');
    await wrapper.get('[data-testid="spec-row"]').trigger('click');
    await chip('黑色');
    // The second tap on the same chip must not unmark it; the row below still shows both options.
    await chip('黑色');
    await chip('M');
    expect(text('spec-row')).toBe('选择规格黑色/M');
    // The row already shows the marks, but the claim reads the confirmed set, which is still
    // empty, so it stops before asking the stock.
    await claim();
    expect(toastTitles()).toEqual(['请选择商品规格']);
    expect(server.sentTo('goods/stock')).toHaveLength(0);
    await confirm();
    await claim();
    // The ids are joined by a dash in the order of the option groups: 3302 for 黑色, then 3305 for
    // M.
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({
      goods_id: '306',
      sku_ids: '3302-3305',
      type: 2,
    });
  });

  it('a re-pick closed with ✕ claims the confirmed options, which checkout sends on', async () => {
    const server = await open();
    await wrapper.get('[data-testid="spec-row"]').trigger('click');
    await chip('黑色');
    await chip('M');
    await confirm();
    await wrapper.get('[data-testid="spec-row"]').trigger('click');
    await chip('白色');
    await wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]').trigger('click');
    await settle();
    // Closing with ✕ drops the mark on 白色 and brings back the confirmed pair, so the row and the
    // next claim agree.
    expect(text('spec-row')).toBe('选择规格黑色/M');
    await claim();
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({ sku_ids: '3302-3305', type: 2 });
    const [line] = getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
    expect(line).toMatchObject({ id: 306, specArr: [3302, 3305] });
  });

  it.each([
    ['stock 0', 0, '库存不足！'],
    ['no figure', '', undefined],
  ])('%s: nothing is handed over', async (_case, stock, toast) => {
    // An empty spec needs no choice, so the claim goes straight to the stock answer under test.
    await open(
      standing({
        'free_goods/goods_info': { code: 1, data: record({ spec: [] }) },
        'goods/stock': { code: 1, data: { stock } },
      }),
    );
    await claim();
    // A missing figure blocks the claim silently: at(-1) is undefined only if no toast was shown.
    expect(toastTitles().at(-1)).toBe(toast);
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    // Reading a key that was not stored gives an empty string, so this proves nothing was written.
    expect(getStorageSync('goodsInfoGengral')).toBe('');
  });

  it('stock 1 hands the record over with its chosen set and opens the claim page', async () => {
    const server = await open(standing({ 'free_goods/goods_info': { code: 1, data: record({ spec: [] }) } }));
    await claim();
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({ sku_ids: '', type: 2 });
    expect(shellMock.navigateTo).toHaveBeenCalledWith(
      '/pages/index/seckill/groupOrder?orderType=2',
      undefined,
    );
    const [line] = getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
    // The fees travel with the stored record, next to the chosen set and a quantity of 1.
    expect(line).toMatchObject({ id: 306, specArr: [], goods_num: 1, express_fee: 6.1, area_fee: 5.9 });
  });

  it('a second tap while the stock is asked sends no second request', async () => {
    const server = await open(
      standing({
        'free_goods/goods_info': { code: 1, data: record({ spec: [] }) },
        'goods/stock': undefined,
      }),
    );
    // The stock path is held, so the first claim is still in flight when the second tap comes.
    await claim();
    await claim();
    expect(server.sentTo('goods/stock')).toHaveLength(1);
  });

  it('shares the link with the goods kind 2', async () => {
    const { callHook } = await import('@/test/mount');
    await open();
    callHook(wrapper, 'onNavigationBarButtonTap');
    await settle();
    await wrapper.findAll('.van-share-sheet__option').at(0)!.trigger('click');
    await settle();
    // The pattern is anchored at its end, so goodType=2 must close the link even though the page
    // was opened with type 3.
    expect(share.wechatShare.mock.calls[0][0]).toMatchObject({
      href: expect.stringMatching(/goodsId=306&goodType=2$/),
    });
  });
});
