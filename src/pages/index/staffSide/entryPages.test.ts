/*
 * Checks the promoter entry page with its agreement text, and the promoted goods list that pages
 * on bottom reach. The pages run against a fake fetch that builds a reply per request and records
 * what was sent, while navigation and toasts go to mocks. Several tests flip a local flag between
 * requests, so one open page meets both a failure and a success. Storage is emptied before each
 * test, since a stored promoter token changes where 确认 leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, settle, type FakeReply } from '@/test/server';
import { clearStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: EntryPage } = await import('./staffSide.vue');
const { default: ShopPage } = await import('../recommend/recommendShop.vue');

beforeEach(() => {
  // Clears recorded calls, so the navigation lists compared below start empty in each test.
  vi.clearAllMocks();
  clearStorageSync();
});
afterEach(() => unmountPages());

describe('promoter entry', () => {
  it('shows the sanitised agreement of type 8 at each show; 确认 and 注册 open their pages', async () => {
    // The markup carries an img with an onerror handler, which the page has to drop while keeping
    // the text.
    const { sent } = fakeFetch(() =>
      jsonReply({ code: 1, data: { id: 8, content: '<p>城市合伙人</p><img src=x onerror=alert(1)>' } }),
    );
    const page = await openPage(EntryPage);
    await settle();
    const text = page.wrapper.get('[data-testid="entry-agreement"]');
    expect(text.text()).toBe('城市合伙人');
    // text() would read the same with the img still in place, so the html is checked as well.
    expect(text.html()).not.toContain('onerror');
    expect(sent[0]).toMatchObject({ path: 'login/agree', fields: { type: 8 } });
    await page.tap('确认');
    await page.tap('注册');
    expect(shellMock.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/staffSide/login',
      '/pages/index/staffSide/register',
    ]);
  });

  it('确认 takes a promoter signed in already straight to the promoter home', async () => {
    fakeFetch(() => jsonReply({ code: 1, data: { content: '<p>协议</p>' } }));
    // Stored before the page opens; the token alone makes the difference to the test above.
    setStorageSync('workToken', 'wt-1');
    const page = await openPage(EntryPage);
    await page.tap('确认');
    expect(shellMock.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/index/staffSide/content']);
  });

  // Each case is a function, so a fresh reply is built per request; the body of a Response can be
  // read only once. The 500 case carries a msg too, yet the page shows its own words, and only the
  // refusal passes the server's msg on.
  it.each([
    ['no reply', (): FakeReply => 'network-error', '协议加载失败'],
    ['status 500', () => jsonReply({ code: 0, msg: '服务器内部错误' }, 500), '协议加载失败'],
    ['a body that is not JSON', () => new Response('<html>'), '协议加载失败'],
    ['a record without text', () => jsonReply({ code: 1, data: { id: 8 } }), '协议加载失败'],
    ['a refusal', () => jsonReply({ code: 0, msg: '服务器忙' }), '服务器忙'],
  ])('%s: says so with a retry, never a blank box', async (_case, failure, words) => {
    // Read at every request, so setting it to false makes the retry succeed on the same page.
    let fail = true;
    fakeFetch(() => (fail ? failure() : jsonReply({ code: 1, data: { content: '<p>协议</p>' } })));
    const page = await openPage(EntryPage);
    await settle();
    expect(page.wrapper.find('[data-testid="entry-agreement"]').exists()).toBe(false);
    expect(page.wrapper.get('[data-testid="load-failed"]').text()).toContain(words);
    fail = false;
    await page.wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(page.wrapper.get('[data-testid="entry-agreement"]').text()).toBe('协议');
  });

  it('a text shown stays when asking again at the next show fails', async () => {
    let fail = false;
    fakeFetch(() =>
      fail
        ? jsonReply({ code: 0, msg: '服务器忙' })
        : jsonReply({ code: 1, data: { content: '<p>协议</p>' } }),
    );
    const page = await openPage(EntryPage);
    await settle();
    fail = true;
    // A further show asks again, this time with a refusal, while the first text is on screen.
    callHook(page.wrapper, 'onShow');
    await settle();
    expect(page.wrapper.get('[data-testid="entry-agreement"]').text()).toBe('协议');
    expect(page.wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
  });
});

describe('promoted goods', () => {
  it('an empty first page says "暂无更多商品" at once and never asks again', async () => {
    const { sent } = fakeFetch(() => jsonReply({ code: 1, data: { data: [] } }));
    const page = await openPage(ShopPage);
    await settle();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无更多商品' });
    // The empty first page has ended the list, so this reach must not send a second request.
    callHook(page.wrapper, 'onReachBottom');
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('pages by 8 until an empty page; a card opens its goods detail', async () => {
    // Pages 1 and 2 are full with ids 100 to 107 and 200 to 207, and page 3 is empty. The first
    // row of a page has an empty `desc` and `sales_num`, to exercise what a card shows without
    // them.
    const rows = (page: number) =>
      page > 2
        ? []
        : Array.from({ length: 8 }, (_, i) => ({
            id: page * 100 + i,
            thumb: '/t.png',
            name: `g${i}`,
            desc: i === 0 ? '' : 'd',
            price: '9.9',
            sales_num: i === 0 ? '' : 5,
          }));
    const { sent } = fakeFetch((req) =>
      jsonReply({ code: 1, data: { data: rows(Number(req.fields.page)) } }),
    );
    const page = await openPage(ShopPage);
    await settle();
    // The first reach brings page 2, the second finds page 3 empty, and the third must send
    // nothing, which leaves three requests for three reaches plus the opening.
    for (let i = 0; i < 3; i++) {
      callHook(page.wrapper, 'onReachBottom');
      await settle();
    }
    expect(sent.map((r) => [r.fields.num, r.fields.page])).toEqual([
      [8, 1],
      [8, 2],
      [8, 3],
    ]);
    const cards = page.wrapper.findAll('[data-testid="spread-goods"]');
    expect(cards).toHaveLength(16);
    // The empty `sales_num` is drawn as 0, and the empty `desc` draws no element at all.
    expect(cards[0].text()).toContain('销量：0');
    expect(cards[0].find('.spread__desc').exists()).toBe(false);
    // The second card is page 1 with index 1, so its id is 1 * 100 + 1 = 101.
    await cards[1].trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail1', { goodsId: 101 });
  });
});
