import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpecGroup } from '@/api/types';
import { tshirtSpec } from '@/test/fixtures/goods';

const wechatShare = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const setClipboardData = vi.hoisted(() => vi.fn((_text: string) => Promise.resolve()));
const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/wechat', async (importOriginal) => ({
  FacilityError: (await importOriginal<typeof import('@/shell/wechat')>()).FacilityError,
  wechatShare,
}));
vi.mock('@/shell/phone', () => ({ setClipboardData }));
vi.mock('@/shell/ui', () => uiMock());

const {
  checkoutLines,
  goodsOutcome,
  isFullChoice,
  prepareGoods,
  rewriteContent,
  shareGoods,
  shareLink,
  shippingText,
  stockOf,
  usableCoupons,
} = await import('./goodsDetail');
const { markedIds, markedTitle, tapOption } = await import('./optionMarks');

afterEach(() => {
  wechatShare.mockClear();
  setClipboardData.mockClear();
  ui.showToast.mockClear();
});

function tshirt(): Record<string, unknown> {
  return {
    id: 33,
    name: 'T恤',
    price: 59,
    content: '<p>x</p>',
    images: [{ image: '/a.svg' }, { image: '' }, 'junk', { image: '/c.svg' }],
    spec: tshirtSpec(['S', 'M', 'L']),
  };
}

function marks(spec: SpecGroup[]): boolean[][] {
  return spec.map((g) => g.list.map((o) => o.status === true));
}

describe('the description', () => {
  it.each([
    ['<p>a</p><img src="/a.png">', '<p>a</p><img style="max-width: 100%;" src="/a.png">'],
    [
      '<IMG SRC="/a.png"><Img/>',
      '<img style="max-width: 100%;" SRC="/a.png"><img style="max-width: 100%;"/>',
    ],
    ['<img\nsrc="/a.png">', '<img style="max-width: 100%;"\nsrc="/a.png">'],
    ['<imgs><p>img</p>', '<imgs><p>img</p>'],
    [undefined, ''],
  ])('rewrites %j', (html, expected) => {
    expect(rewriteContent(html)).toBe(expected);
  });
});

describe('preparing a goods record', () => {
  it('marks the first option of every group and keeps every field of the reply', () => {
    const prepared = prepareGoods({ ...tshirt(), extra: 'kept' }, true)!;
    expect(marks(prepared.goods.spec)).toEqual([
      [true, false],
      [true, false, false],
    ]);
    expect(prepared.skuArr).toEqual([3301, 3304]);
    expect(prepared.spaceTitle).toBe('白色/S');
    expect(prepared.bannerList).toEqual(['/a.svg', '/c.svg']);
    expect(prepared.goods.extra).toBe('kept');
  });

  it('marks nothing without preselection', () => {
    const prepared = prepareGoods(tshirt(), false)!;
    expect(marks(prepared.goods.spec).flat()).not.toContain(true);
    expect(prepared.skuArr).toEqual([]);
    expect(prepared.spaceTitle).toBe('');
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['something else', 'none'],
  ])('goods whose spec is %s have no option groups', (_case, spec) => {
    const prepared = prepareGoods({ ...tshirt(), spec }, true)!;
    expect(prepared.goods.spec).toEqual([]);
    expect(prepared.skuArr).toEqual([]);
    expect(prepared.spaceTitle).toBe('');
  });

  it.each([null, undefined, 0, '', [], {}, { name: 'no id' }])('reads %j as no goods', (raw) => {
    expect(prepareGoods(raw, true)).toBeNull();
  });
});

describe('choosing options', () => {
  // taps as [group, option]
  it.each([
    [
      'toggle',
      [[0, 1]],
      [
        [false, true],
        [true, false, false],
      ],
      '黑色/S',
    ],
    [
      'toggle',
      [[0, 0]],
      [
        [false, false],
        [true, false, false],
      ],
      'S',
    ],
    [
      'toggle',
      [
        [0, 0],
        [0, 0],
      ],
      [
        [true, false],
        [true, false, false],
      ],
      '白色/S',
    ],
    [
      'toggle',
      [
        [1, 2],
        [1, 2],
      ],
      [
        [true, false],
        [false, false, false],
      ],
      '白色',
    ],
    [
      'select',
      [[0, 0]],
      [
        [true, false],
        [true, false, false],
      ],
      '白色/S',
    ],
    [
      'select',
      [
        [1, 1],
        [1, 1],
      ],
      [
        [true, false],
        [false, true, false],
      ],
      '白色/M',
    ],
    [
      'toggle',
      [
        [5, 0],
        [0, 9],
      ],
      [
        [true, false],
        [true, false, false],
      ],
      '白色/S',
    ],
  ] as const)('%s with taps %j', (mode, taps, expected, title) => {
    const { goods } = prepareGoods(tshirt(), true)!;
    for (const [g, o] of taps) tapOption(goods.spec, g, o, mode);
    expect(marks(goods.spec)).toEqual(expected);
    expect(markedTitle(goods.spec)).toBe(title);
  });

  it('a group left without a mark makes the set incomplete', () => {
    const { goods } = prepareGoods(tshirt(), true)!;
    expect(isFullChoice(markedIds(goods.spec), goods.spec)).toBe(true);
    tapOption(goods.spec, 1, 0, 'toggle');
    expect(markedIds(goods.spec)).toEqual([3301]);
    expect(isFullChoice(markedIds(goods.spec), goods.spec)).toBe(false);
    expect(isFullChoice([], [])).toBe(true);
  });
});

describe('stock', () => {
  it.each([
    [{ stock: 3 }, 3],
    [{ stock: '3' }, 3],
    [{ stock: 0 }, 0],
    [{ stock: '' }, undefined],
    [{ stock: 'many' }, undefined],
    [{}, undefined],
    [null, undefined],
    [5, undefined],
  ])('%j reads as %s', (payload, stock) => {
    expect(stockOf(payload)).toBe(stock);
  });
});

describe('the shipping row', () => {
  it.each([
    [6.1, '运费：¥6.1'],
    [8.5, '运费：¥8.5'],
    [18.3, '运费：¥18.3'],
    [4.45, '运费：¥4.45'],
    [0.3, '运费：¥0.3'],
    [30, '运费：¥30'],
    ['12.20', '运费：¥12.2'],
  ])('the fee %j reads %s', (fee, text) => {
    expect(shippingText(fee)).toBe(text);
  });

  it.each([[''], [null], [undefined], [0], ['0.00']])('the fee %j shows "包邮"', (fee) => {
    expect(shippingText(fee)).toBe('包邮');
  });
});

describe('usable coupons', () => {
  const coupons = [{ at_least: 99 }, { at_least: '100.00' }, { at_least: 100.01 }, { at_least: 0 }, 'junk'];
  it.each([
    [100, 3],
    ['99.99', 2],
    [99, 2],
    [0, 1],
  ])('price %s: %i usable', (price, count) => {
    expect(usableCoupons(coupons, price)).toBe(count);
  });

  it('a threshold reached only by float noise is compared in fen', () => {
    expect(usableCoupons([{ at_least: 0.3 }], 0.1 + 0.2)).toBe(1);
    expect(usableCoupons(undefined, 100)).toBe(0);
  });
});

describe('the hand-over to checkout', () => {
  it('is one copy of the record with the chosen options and the quantity', () => {
    const { goods, skuArr } = prepareGoods(tshirt(), true)!;
    const lines = checkoutLines(goods, skuArr, 3);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ id: 33, specArr: [3301, 3304], goods_num: 3, price: 59 });
    expect(marks(lines[0].spec)).toEqual(marks(goods.spec));
    // Marks changed on the page afterwards stay on the page.
    tapOption(goods.spec, 0, 1, 'toggle');
    skuArr.push(9);
    expect(lines[0].specArr).toEqual([3301, 3304]);
    expect(marks(lines[0].spec)[0]).toEqual([true, false]);
  });

  it('a goods without option groups hands over an empty set', () => {
    const { goods, skuArr } = prepareGoods({ ...tshirt(), spec: [] }, true)!;
    expect(checkoutLines(goods, skuArr, 1)[0]).toMatchObject({ specArr: [], goods_num: 1 });
  });
});

describe('sharing', () => {
  it.each([
    ['https://share.example/', 33, 1, 'https://share.example/#/?goodsId=33&goodType=1'],
    ['/share/', '101', 3, '/share/#/?goodsId=101&goodType=3'],
    ['/share/', '1&goodType=4', 1, '/share/#/?goodsId=1%26goodType%3D4&goodType=1'],
  ])('%s + goods %s of kind %i', (base, id, kind, link) => {
    expect(shareLink(base, id, kind)).toBe(link);
  });

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ] as const)('choice %i shares the page to %s', async (choice, scene) => {
    await shareGoods(choice, '/share/#/?goodsId=1&goodType=1', '/t.svg');
    expect(wechatShare).toHaveBeenCalledWith({
      provider: 'weixin',
      scene,
      type: 0,
      href: '/share/#/?goodsId=1&goodType=1',
      title: 'Corvale',
      summary: 'Corvale商城',
      imageUrl: '/t.svg',
    });
    expect(setClipboardData).not.toHaveBeenCalled();
  });

  it('a failed or cancelled share shows nothing', async () => {
    wechatShare.mockRejectedValueOnce(new Error('cancelled'));
    await expect(shareGoods(1, '/l', '')).resolves.toBeUndefined();
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('a device without WeChat says so', async () => {
    const { FacilityError } = await import('@/shell/wechat');
    wechatShare.mockRejectedValueOnce(new FacilityError('wechat', 'unavailable'));
    await shareGoods(2, '/l', '');
    expect(ui.showToast).toHaveBeenCalledWith({ title: '此设备暂不支持微信分享', icon: 'none' });
  });

  it('choice 3 copies the link and says so for 2000 ms; a refused copy says that instead', async () => {
    await shareGoods(3, '/share/#/?goodsId=1&goodType=1', '');
    expect(setClipboardData).toHaveBeenCalledWith('/share/#/?goodsId=1&goodType=1');
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '复制成功', icon: 'none', duration: 2000 });
    expect(wechatShare).not.toHaveBeenCalled();

    setClipboardData.mockRejectedValueOnce(new Error('setClipboardData:fail'));
    await shareGoods(3, '/l', '');
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '复制失败，请稍后再试' }));
  });
});

describe('goodsOutcome: "gone" only when the server says so', () => {
  const record = { id: 7, name: '空调', spec: [] };
  it.each([
    ['an accepted reply without a record', { state: 'empty', msg: '' }, { view: 'missing', msg: '' }],
    [
      'the server’s words for a missing goods',
      { state: 'refused', msg: '商品不存在' },
      { view: 'missing', msg: '' },
    ],
    ['a goods taken off sale', { state: 'refused', msg: '该商品已下架' }, { view: 'missing', msg: '' }],
    ['a refusal in other words', { state: 'refused', msg: '服务器忙' }, { view: 'refused', msg: '服务器忙' }],
    ['a refusal without words', { state: 'refused', msg: '' }, { view: 'refused', msg: '' }],
    [
      'a session that is gone',
      { state: 'signed-out', msg: '请先登录' },
      { view: 'signed-out', msg: '请先登录' },
    ],
    [
      'no reply, a status other than 200, a body that is not JSON',
      { state: 'failed', msg: '' },
      { view: 'failed', msg: '' },
    ],
  ] as const)('%s → %j', (_case, loaded, view) => {
    expect(goodsOutcome({ ...loaded, data: undefined })).toEqual(view);
  });

  it('a record without an id is a failure to try again; a record with one is drawn', () => {
    expect(goodsOutcome({ state: 'shown', data: { name: 'x' }, msg: '' })).toEqual({
      view: 'failed',
      msg: '',
    });
    expect(goodsOutcome({ state: 'shown', data: record, msg: '' })).toMatchObject({ goods: { id: 7 } });
  });
});
