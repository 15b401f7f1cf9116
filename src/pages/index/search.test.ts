/*
 * Covers the goods search page: suggestions while typing, the search itself and the stored
 * history. Suggestions and searches go through the same getSearch call, so the order in which a
 * test queues replies decides which of the two receives them. Several tests hold a reply with
 * deferred and release it late, to show that an outdated answer cannot replace newer results. The
 * history lives under hisList in storage, which is emptied before each test along with the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import store from '@/store';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage';
import { mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import SearchPage from './search.vue';

const api = vi.hoisted(() => ({ getSearch: vi.fn() }));
vi.mock('@/api/homeGoodsApi', () => api);

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Ids and names are built from the word, so a result shows which request it answers: 冰箱 gives id
 * 冰箱0 and name 冰箱商品0.
 */
const found = (word: string, n = 2) =>
  Array.from({ length: n }, (_v, i) => ({ id: `${word}${i}`, name: `${word}商品${i}`, thumb: '', price: 9 }));

let wrapper: VueWrapper | undefined;

function open(): VueWrapper {
  wrapper = mountPage(SearchPage, { store });
  return wrapper;
}

const input = (w: VueWrapper) => w.find('[data-testid="search-input"]');
async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text);
}
const stored = () => getStorageSync('hisList');
const chips = (w: VueWrapper) => w.findAll('[data-testid="history-chip"]').map((c) => c.text());
const results = (w: VueWrapper) => w.findAll('[data-testid="result"] .search__name').map((c) => c.text());

beforeEach(() => {
  vi.clearAllMocks();
  removeStorageSync('hisList');
  // The default reply finds nothing for a word containing 无 and two goods for other words. A reply
  // queued with a Once method goes first, for a single call.
  api.getSearch.mockImplementation(({ goods_name }: { goods_name: string }) =>
    Promise.resolve(goods_name.includes('无') ? [] : found(goods_name)),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('suggestions', () => {
  it('ask at each change; only the reply to the newest text is shown', async () => {
    const first = deferred<unknown>();
    // Queued before typing, so the call for 空 takes the held reply and the call for 空调 gets the
    // default at once.
    api.getSearch.mockReturnValueOnce(first.promise);
    const w = open();
    await type(w, '空');
    await type(w, '空调');
    await flushPromises();
    // The older reply arrives last and must not overwrite the suggestions for 空调.
    first.resolve(found('空'));
    await flushPromises();
    expect(api.getSearch.mock.calls.map(([f]) => f)).toEqual([{ goods_name: '空' }, { goods_name: '空调' }]);
    expect(w.findAll('[data-testid="suggestion"]').map((s) => s.text())).toEqual(['空调商品0', '空调商品1']);
  });

  it('wait for the end of a composed word (pinyin input)', async () => {
    const w = open();
    const el = input(w).element as HTMLInputElement;
    // The events are built by hand because setValue sends a plain input event, without the
    // isComposing flag that the page must respect.
    el.value = 'kong';
    el.dispatchEvent(new InputEvent('input', { isComposing: true }));
    el.value = '空';
    el.dispatchEvent(new InputEvent('input', { isComposing: true }));
    el.dispatchEvent(new CompositionEvent('compositionend', { data: '空' }));
    // Some browsers send one more plain input after the end.
    el.dispatchEvent(new InputEvent('input'));
    await flushPromises();
    // Neither the half-typed kong nor the extra input after the end causes a call; the finished
    // word is asked for once.
    expect(api.getSearch.mock.calls.map(([f]) => f)).toEqual([{ goods_name: '空' }]);
  });

  it('a tapped suggestion becomes the keyword and is searched', async () => {
    const w = open();
    await type(w, '空调');
    await flushPromises();
    await w.findAll('[data-testid="suggestion"]')[1].trigger('click');
    await flushPromises();
    expect((input(w).element as HTMLInputElement).value).toBe('空调商品1');
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(false);
    // The name looks doubled because the whole suggestion, 空调商品1, is now the search word from
    // which found builds its names.
    expect(results(w)).toEqual(['空调商品1商品0', '空调商品1商品1']);
    expect(stored()).toEqual(['空调商品1']);
  });
});

describe('a search', () => {
  it.each([
    ['"搜索"', (w: VueWrapper) => w.find('[data-testid="search-go"]').trigger('click')],
    ["the keyboard's confirm", (w: VueWrapper) => w.find('form').trigger('submit')],
  ])('from %s writes the history before its call, then shows the results', async (_case, run) => {
    const held = deferred<unknown>();
    const w = open();
    await type(w, '冰箱');
    await flushPromises();
    // Queued only after the typing has settled; otherwise the suggestion call for 冰箱 would use up
    // the held reply.
    api.getSearch.mockReturnValueOnce(held.promise);
    await run(w);
    // The search is still unanswered here, so the keyword is stored whether or not results ever
    // arrive.
    expect(stored()).toEqual(['冰箱']);
    expect(w.find('[data-testid="results-loading"]').exists()).toBe(true);
    held.resolve(found('冰箱'));
    await flushPromises();
    expect(results(w)).toEqual(['冰箱商品0', '冰箱商品1']);
    await w.find('[data-testid="result"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail1', { goodsId: '冰箱0' });
  });

  it.each(['', '   '])(
    'of %j says "请输入搜索关键字" and changes neither history nor results',
    async (word) => {
      // Stored as text on purpose: the check at the end then also shows that opening the page does
      // not rewrite the entry as a list.
      setStorageSync('hisList', JSON.stringify(['a']));
      const w = open();
      await type(w, word);
      // Forgets calls made while typing, so the assertion below covers only the tap on the search
      // button.
      api.getSearch.mockClear();
      await w.find('[data-testid="search-go"]').trigger('click');
      expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入搜索关键字', icon: 'none' });
      expect(api.getSearch).not.toHaveBeenCalled();
      expect(stored()).toBe(JSON.stringify(['a']));
    },
  );

  it('that finds nothing shows the empty picture; one that fails shows a retry instead', async () => {
    const w = open();
    await type(w, '无此商品');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.find('[data-testid="results-empty"]').text()).toBe(
      '没有找到相关的商品信息 请换一个关键词试试吧',
    );

    await type(w, '电视');
    await flushPromises();
    // The suggestion call for 电视 is already done, so this failure hits the search. It is used
    // once, and the retry gets the default reply.
    api.getSearch.mockRejectedValueOnce(new Error('offline'));
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.find('[data-testid="results-empty"]').exists()).toBe(false);
    await w.find('[data-testid="results-failed"] button').trigger('click');
    await flushPromises();
    expect(results(w)).toEqual(['电视商品0', '电视商品1']);
    // The newer keyword comes first, and the retry has not added 电视 a second time.
    expect(stored()).toEqual(['电视', '无此商品']);
  });

  it('a late reply of an earlier search is dropped', async () => {
    const early = deferred<unknown>();
    const w = open();
    await type(w, '空调');
    api.getSearch.mockReturnValueOnce(early.promise);
    await w.find('form').trigger('submit');
    await type(w, '冰箱');
    await w.find('form').trigger('submit');
    await flushPromises();
    // The first search is answered after the second has shown its results, and must leave them as
    // they are.
    early.resolve(found('空调'));
    await flushPromises();
    expect(results(w)).toEqual(['冰箱商品0', '冰箱商品1']);
  });

  it('a suggestion reply that comes after the search does not bring the suggestions back', async () => {
    const slow = deferred<unknown>();
    // Here the queue is filled before typing, so the suggestion call is the slow one and the
    // search gets the default reply.
    api.getSearch.mockReturnValueOnce(slow.promise);
    const w = open();
    await type(w, '空调');
    await w.find('form').trigger('submit');
    slow.resolve(found('旧'));
    await flushPromises();
    expect(w.find('[data-testid="suggestions"]').exists()).toBe(false);
    expect(results(w)).toEqual(['空调商品0', '空调商品1']);
  });
});

describe('history', () => {
  // Both stored forms must give the same chips; the history is written back as a list after the
  // first search.
  it.each([
    ['stored as a list', ['a', 'b', 'c']],
    ['stored as JSON text by an older build', JSON.stringify(['a', 'b', 'c'])],
  ])(
    '%s: a chip searches its keyword and moves it to the front; the trash empties screen and storage',
    async (_form, history) => {
      setStorageSync('hisList', history);
      const w = open();
      await flushPromises();
      expect(chips(w)).toEqual(['a', 'b', 'c']);
      await w.findAll('[data-testid="history-chip"]')[2].trigger('click');
      await flushPromises();
      expect(results(w)).toEqual(['c商品0', 'c商品1']);
      expect(stored()).toEqual(['c', 'a', 'b']);

      // Clearing the search box removes the results but keeps the history; only the trash empties
      // that.
      await w.find('[data-testid="search-clear"]').trigger('click');
      expect(w.find('[data-testid="results"]').exists()).toBe(false);
      expect(chips(w)).toEqual(['c', 'a', 'b']);
      await w.find('[data-testid="history-trash"]').trigger('click');
      expect(chips(w)).toEqual([]);
      expect(stored()).toBe('');
    },
  );

  it('a stored history that cannot be read counts as empty', async () => {
    setStorageSync('hisList', '[not json');
    const w = open();
    await flushPromises();
    expect(chips(w)).toEqual([]);
    await type(w, '空调');
    await w.find('form').trigger('submit');
    // The unreadable text is replaced by a new list at the next search, so the damage does not
    // last.
    expect(stored()).toEqual(['空调']);
  });
});

it('the back arrow switches to the home tab', async () => {
  const w = open();
  await w.find('[aria-label="返回首页"]').trigger('click');
  // The arrow opens the home tab directly instead of going back through the page stack.
  expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
});
