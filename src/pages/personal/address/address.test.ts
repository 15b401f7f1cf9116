/*
 * Mounts the address book page against a fake server, drives it with taps and page hooks, and
 * checks the drawn cards, the requests, the store and the storage. `beforeEach` refills `list` and
 * the `answer` table, which are read at request time, so a test can change a reply before opening
 * the page or between two loads. `openBook` then mounts the page with a new store, and `afterEach`
 * unloads and unmounts it. Storage outlives a single test, which is why it is cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { AddressRecord } from '@/api/types';
import { createAppStore, editedAddress, pickedAddress, setEditedAddress, setPickedAddress } from '@/store';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import type { PageHookName } from '@/shell/pageHooks';
import { callHook, mountPage } from '@/test/mount';
import { fakeFetch, jsonReply, settle, type FakeReply, type SentRequest } from '@/test/server';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 24 }) }));

const { default: AddressPage } = await import('./address.vue');

/**
 * `is_default` is 2 for the default address and 1 otherwise. The id is part of the name and the
 * street, so a drawn card can be recognised: `card(3)` reads 收货人3 and 3 号.
 */
const card = (id: number, is_default = 1): AddressRecord => ({
  id,
  username: `收货人${id}`,
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `${id} 号`,
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  is_default,
});

let list: AddressRecord[];
let answer: Record<string, (req: SentRequest) => FakeReply>;
let sent: SentRequest[];
let wrapper: VueWrapper | undefined;

/**
 * Does nothing without a mounted page, so `afterEach` can call it even when a test failed before
 * mounting.
 */
function hook(name: PageHookName, ...args: unknown[]) {
  if (wrapper) callHook(wrapper, name, ...args);
}

/**
 * Waits for the opening load only. After a later tap or `onShow` the test has to call `settle`
 * itself.
 */
async function openBook(query: Record<string, string> = {}) {
  const store = createAppStore();
  wrapper = mountPage(AddressPage, { query, store });
  await flushPromises();
  await flushPromises();
  return { page: wrapper, store };
}

/**
 * These helpers query the page at the moment of the call, so call them again after a change; a
 * kept result would miss cards that came or went.
 */
const cards = () => wrapper?.findAll('[data-testid="address-card"]') ?? [];
const within = (i: number, testid: string) => cards()[i].get(`[data-testid="${testid}"]`);
const paths = () => sent.map((r) => r.path);
const defaults = () => cards().map((c) => c.get('[data-testid="address-default"]').text());

beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
  list = [card(1, 2), card(2), card(3)];
  answer = {
    'users/address_list': () => jsonReply({ code: 1, data: list }),
    'users/address_update': () => jsonReply({ code: 1, msg: '修改成功' }),
    'users/address_del': () => jsonReply({ code: 1, msg: '删除成功' }),
  };
  // The table is looked up per request, so replacing an entry takes effect from the next request
  // on. A path without an entry gets a code 0 refusal, not a reply that never comes.
  sent = fakeFetch((req) =>
    (answer[req.path] ?? (() => jsonReply({ code: 0, msg: 'unexpected' })))(req),
  ).sent;
});

afterEach(() => {
  // `onUnload` runs while the page is still mounted. The body is emptied last because the delete
  // tests search the whole document, where a leftover pop-up would be found by the next test.
  hook('onUnload');
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('address book list', () => {
  it('shows "暂无数据" and only the add button when there is no address', async () => {
    list = [];
    const { page } = await openBook();
    expect(page.text()).toContain('暂无数据');
    expect(cards()).toHaveLength(0);
    await page.get('.address__add').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/address/addAddress', undefined);
  });

  it('draws name, mobile, the joined address and which card is the default', async () => {
    await openBook();
    expect(cards()).toHaveLength(3);
    expect(cards()[1].text()).toContain('浙江省杭州市西湖区2 号');
    expect(defaults()).toEqual(['默认地址', '设为默认', '设为默认']);
  });

  it('a list reply that was overtaken by another request is dropped', async () => {
    // Holds the first request open until `releaseFirst` is called; later requests are answered at
    // once with card 9.
    let first = true;
    let releaseFirst: () => void = () => {};
    answer['users/address_list'] = () => {
      if (!first) return jsonReply({ code: 1, data: [card(9)] });
      first = false;
      return new Promise<Response>((resolve) => {
        releaseFirst = () => resolve(jsonReply({ code: 1, data: list }));
      });
    };
    await openBook();
    // Sends the second request while the first is pending. Card 9 arrives first, then the older
    // reply with cards 1 to 3, which must not replace it.
    hook('onShow');
    await settle();
    releaseFirst();
    await settle();
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('收货人9')]);
  });
});

describe('an address book that did not arrive', () => {
  // Runs after the outer `beforeEach`, so clearing the storage there does not remove this token
  // before `openBook`.
  beforeEach(() => setStorageSync('token', 'T'));

  // The first row carries a well-formed empty list under status 500, so judging by the body alone
  // would show "暂无数据". In the last row the code is 1, but no entry has an id, and that counts as a
  // failed load too.
  it.each<[string, () => FakeReply]>([
    ['status 500', () => jsonReply({ code: 1, data: [] }, 500)],
    ['a body that is not JSON', () => new Response('<html>busy</html>')],
    ['no reply', () => 'network-error'],
    ['a refusal', () => jsonReply({ code: 0, msg: '服务繁忙' })],
    ['records without an id', () => jsonReply({ code: 1, data: [null, { username: 'x' }] })],
  ])('%s: says so and retries, never "暂无数据"', async (_name, failure) => {
    answer['users/address_list'] = failure;
    const { page } = await openBook();
    expect(page.text()).not.toContain('暂无数据');
    expect(page.find('[data-testid="load-failed"]').exists()).toBe(true);

    answer['users/address_list'] = () => jsonReply({ code: 1, data: list });
    await page.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('an expired session offers sign-in', async () => {
    // Differs from the "服务繁忙" refusal above only in its msg, yet leads to the sign-in block
    // instead of the retry.
    answer['users/address_list'] = () => jsonReply({ code: 0, msg: '请先登录' });
    const { page } = await openBook();
    expect(page.text()).not.toContain('暂无数据');
    await page.get('[data-testid="load-signed-out"] button').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
  });

  it('shows the loading state before the first reply, and keeps the cards when a reload fails', async () => {
    answer['users/address_list'] = () => 'hang';
    const { page } = await openBook();
    expect(page.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(page.text()).not.toContain('暂无数据');

    answer['users/address_list'] = () => jsonReply({ code: 1, data: list });
    hook('onShow');
    await settle();
    // A failed reload must leave the three cards of the previous load in place, whereas a failed
    // first load has nothing to keep and shows the failure block.
    answer['users/address_list'] = () => jsonReply({ code: 1, data: null }, 500);
    hook('onShow');
    await settle();
    expect(cards()).toHaveLength(3);
  });
});

describe('pick mode', () => {
  it('a tap on a card hands it to the store and storage before going back, once', async () => {
    const { page, store } = await openBook({ isCheck: 'true' });
    // Records the store and the storage at the moment `navigateBack` is called. Looking only after
    // the taps would also pass if the hand-over came too late for the page returned to.
    const seenAtBack: unknown[] = [];
    shellMock.navigateBack.mockImplementation(() => {
      seenAtBack.push(pickedAddress(store), getStorageSync('addressObj'));
      return Promise.resolve();
    });
    expect(page.find('.address__back').exists()).toBe(false);
    await cards()[1].trigger('click');
    // The second tap hits another card on purpose: it must neither go back again nor replace card
    // 2 as the pick.
    await cards()[2].trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    expect(seenAtBack).toEqual([card(2), card(2)]);
  });

  // These controls sit inside the card, so their clicks would bubble up and pick the address
  // unless they are kept from the card.
  it.each(['address-edit', 'address-default', 'address-delete'])(
    'a tap on %s does its own action only, never a pick',
    async (control) => {
      const { store } = await openBook({ isCheck: 'true' });
      await within(1, control).trigger('click');
      await settle();
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      expect(getStorageSync('addressObj')).toBe('');
      expect(pickedAddress(store)).toEqual({});
    },
  );

  it('outside pick mode a tap on a card does nothing and the back arrow shows', async () => {
    const { page, store } = await openBook();
    await cards()[1].trigger('click');
    expect(pickedAddress(store)).toEqual({});
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    await page.get('.address__back').trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('"编辑" hands the card to the form and opens it in edit mode, naming its id', async () => {
    const { store } = await openBook({ isCheck: 'true' });
    // Index 2 is `card(3)`, since the ids start at 1. Its id travels in the query besides the
    // record in the store, so the form can look the address up in the book when the store holds no
    // hand-over.
    await within(2, 'address-edit').trigger('click');
    expect(editedAddress(store)).toEqual(card(3));
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/address/addAddress', {
      isEdit: 'true',
      id: card(3).id,
    });
  });
});

describe('make default', () => {
  it('the server accepting moves the default mark to that card', async () => {
    await openBook();
    await within(2, 'address-default').trigger('click');
    await settle();
    const update = sent.find((r) => r.path === 'users/address_update');
    // The card's `id` goes out as `address_id` and its `username` as `name`.
    expect(update?.fields).toMatchObject({ address_id: 3, is_default: 2, type: 1, name: '收货人3' });
    // The fake server's `list` still marks card 1 as default, so this result comes from the page
    // moving the mark itself after the reply, not from loading the list again.
    expect(defaults()).toEqual(['设为默认', '设为默认', '默认地址']);
  });

  it('a refusal shows its msg and moves no mark', async () => {
    answer['users/address_update'] = () => jsonReply({ code: 0, msg: '地址不存在' });
    await openBook();
    await within(1, 'address-default').trigger('click');
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '地址不存在', icon: 'none' });
    expect(defaults()).toEqual(['默认地址', '设为默认', '设为默认']);
  });

  it('the default card sends nothing', async () => {
    await openBook();
    await within(0, 'address-default').trigger('click');
    await settle();
    // The one request is the opening load; the tap added none.
    expect(paths()).toEqual(['users/address_list']);
  });
});

describe('delete', () => {
  const confirmButton = () => document.querySelector('.van-dialog__confirm') as HTMLElement;
  // A closed pop-up can stay in the document with `display: none`, so finding the element does not
  // prove that it is shown.
  const dialogShown = () => {
    const el = document.querySelector<HTMLElement>('.van-dialog');
    return Boolean(el && el.style.display !== 'none');
  };

  // Stops at the open pop-up; the deletion is sent only once the test clicks `confirmButton`.
  async function askDelete(i: number) {
    await within(i, 'address-delete').trigger('click');
    await settle();
    expect(document.body.textContent).toContain('确定要删除该地址吗？');
  }

  it('accepted: the card goes, the hand-overs of that address are cleared, "删除成功" shows', async () => {
    const { store } = await openBook();
    setEditedAddress(store, card(2));
    setPickedAddress(store, card(2));
    // Stored as JSON text here, while the pick test reads an object back, so the page has to
    // recognise the address in text form as well.
    setStorageSync('addressObj', JSON.stringify(card(2)));
    await askDelete(1);
    confirmButton().click();
    await settle();
    expect(sent.find((r) => r.path === 'users/address_del')?.fields).toMatchObject({ address_id: 2 });
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success' });
    // The served `list` still contains card 2, so the page has to take the card out itself.
    expect(cards().map((c) => c.text())).toEqual([
      expect.stringContaining('收货人1'),
      expect.stringContaining('收货人3'),
    ]);
    expect(editedAddress(store)).toEqual({});
    expect(pickedAddress(store)).toEqual({});
    expect(getStorageSync('addressObj')).toBe('');
  });

  it('accepted: hand-overs of another address stay', async () => {
    const { store } = await openBook();
    // The pick is card 1 and the deleted card is 2: hand-overs are cleared by matching address,
    // not after every deletion.
    setPickedAddress(store, card(1));
    setStorageSync('addressObj', JSON.stringify(card(1)));
    await askDelete(1);
    confirmButton().click();
    await settle();
    expect(pickedAddress(store)).toEqual(card(1));
    expect(getStorageSync('addressObj')).toBe(JSON.stringify(card(1)));
  });

  it('refused: its msg shows, the card stays and so does the pop-up', async () => {
    answer['users/address_del'] = () => jsonReply({ code: 0, msg: '默认地址不能删除' });
    await openBook();
    await askDelete(0);
    confirmButton().click();
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '默认地址不能删除', icon: 'none' });
    // The last toast alone would not reveal a success message shown before the refusal, so all
    // calls are checked.
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }));
    expect(cards()).toHaveLength(3);
    expect(dialogShown()).toBe(true);
  });

  it('a list reply sent before the deletion does not bring the card back', async () => {
    let releaseList: () => void = () => {};
    await openBook();
    // Replaced after `openBook`, so the opening load has drawn three cards and only the reload
    // below is held back.
    answer['users/address_list'] = () =>
      new Promise<Response>((resolve) => {
        releaseList = () => resolve(jsonReply({ code: 1, data: [card(1, 2), card(2), card(3)] }));
      });
    hook('onShow');
    await askDelete(1);
    confirmButton().click();
    await settle();
    // This reply was requested before the deletion and still lists card 2; applying it would bring
    // the count back from 2 to 3.
    releaseList();
    await settle();
    expect(cards()).toHaveLength(2);
  });
});
