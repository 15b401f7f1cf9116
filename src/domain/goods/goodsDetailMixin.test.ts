/*
 * Mounts a bare component built from the mix-in and drives its methods directly on the instance,
 * with no sheet or button rendered. `page` mounts it with stubbed globals and then shows a
 * prepared T-shirt record, so most cases start from a loaded page. The cases follow the choice
 * through taps, confirming and closing, then the timer behind the lower sections and the hand-over
 * to checkout. The hand-over store is shared between cases and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { getHandOver, removeHandOver } from '@/utils/handOvers';
import { goodsDetailMixin, type GoodsDetailHost } from './goodsDetailMixin';
import { prepareGoods } from './goodsDetail';
import { OPTION_RULES, type OptionRules } from './optionRules';
import { tshirtSpec } from '@/test/fixtures/goods';

/**
 * `as const` keeps the literal type when the path is copied into HOST; otherwise the property
 * would widen to `string`.
 */
const CHECKOUT = '/pages/index/seckill/groupOrder2?orderType=4' as const;
const HOST = { shareKind: 1, optionRules: OPTION_RULES.normal, checkoutUrl: CHECKOUT };

const detailPage = <R extends OptionRules | null>(host: GoodsDetailHost<R>) =>
  defineComponent({ mixins: [goodsDetailMixin(host)], render: () => h('div') });

function page<R extends OptionRules | null>(host: GoodsDetailHost<R>) {
  const $Jump = vi.fn(() => Promise.resolve());
  const wrapper = mount(detailPage(host), {
    global: { mocks: { $Jump, $msg: vi.fn() } },
  });
  // Follows the rules' own preselection, so a page without rules starts with the first option of
  // each group marked.
  const prepared = prepareGoods(
    { id: 33, name: 'T 恤', spec: tshirtSpec() },
    host.optionRules?.preselect ?? true,
  );
  wrapper.vm.showPrepared(prepared!);
  return { vm: wrapper.vm, $Jump };
}

afterEach(() => removeHandOver('goodsInfoGengral'));

// Checked by the type check: a page that leaves out what the mix-in needs does not compile.
// @ts-expect-error a page names the checkout it hands its goods to
void (() => goodsDetailMixin({ shareKind: 1, optionRules: null }));

describe('the goods detail mix-in under its page`s facts', () => {
  // Ids stay as `showPrepared` set them, empty where the rules preselect nothing, while the title
  // follows the marks at once.
  it.each([
    // rules, title and chosen ids after a tap on 黑色: a tap never changes the choice
    ['normal', OPTION_RULES.normal, '黑色/S', [3301, 3304]],
    ['free', OPTION_RULES.free, '黑色', []],
    ['seckill', OPTION_RULES.seckill, '黑色', []],
    ['group', OPTION_RULES.group, '黑色/S', [3301, 3304]],
  ])('a tap on the %s page', (_page, optionRules, title, ids) => {
    const { vm } = page({ shareKind: 1, optionRules, checkoutUrl: CHECKOUT });
    vm.changeIm(0, 1);
    expect([vm.spaceTitle, vm.skuArr]).toEqual([title, ids]);
  });

  it.each([
    ['normal', OPTION_RULES.normal],
    ['group', OPTION_RULES.group],
  ])('%s: a sheet closed without "确定" shows the confirmed choice again', async (_page, optionRules) => {
    const { vm } = page({ shareKind: 1, optionRules, checkoutUrl: CHECKOUT });
    const marks = () => vm.goods!.spec.map((g) => g.list.filter((o) => o.status).map((o) => o.name));
    vm.specPop = true;
    vm.changeIm(1, 1);
    // Confirming has to come before closing, since closing puts the marks back to `skuArr`.
    vm.confirmChoice();
    vm.specPop = false;
    await nextTick();
    expect([vm.spaceTitle, vm.skuArr]).toEqual(['白色/M', [3301, 3305]]);
    vm.specPop = true;
    // The watcher compares values once per flush. Without this wait, opening and closing would
    // cancel out within one tick and the revert would never run.
    await nextTick();
    vm.changeIm(0, 1);
    vm.changeIm(1, 0);
    vm.specPop = false;
    await nextTick();
    expect([vm.spaceTitle, vm.skuArr, marks()]).toEqual(['白色/M', [3301, 3305], [['白色'], ['M']]]);
  });

  // No picture is reported, so `drawBelow` arms only its cap timer: one pending before the
  // unmount, none after.
  it('a page closed while its lower sections wait for the first picture leaves no timer behind', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const wrapper = mount(detailPage(HOST));
      wrapper.vm.drawBelow(2);
      expect(vi.getTimerCount()).toBe(1);
      wrapper.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the marks alone on a page that draws its own chooser', () => {
    const { vm } = page({ shareKind: 1, optionRules: null, checkoutUrl: CHECKOUT });
    vm.changeIm(0, 1);
    expect([vm.spaceTitle, vm.skuArr]).toEqual(['白色/S', [3301, 3304]]);
  });

  it('hands the lines over under the checkout key and opens the page`s own checkout', async () => {
    const { vm, $Jump } = page({ shareKind: 4, optionRules: OPTION_RULES.group, checkoutUrl: CHECKOUT });
    await vm.toCheckout([{ id: 33, goods_num: 1 }]);
    expect(getHandOver('goodsInfoGengral')).toEqual([{ id: 33, goods_num: 1 }]);
    expect($Jump).toHaveBeenCalledWith(CHECKOUT);
    expect(vm.shareKind()).toBe(4);
  });
});
