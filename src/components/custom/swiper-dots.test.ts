/*
 * Mounts the carousel with lists of different lengths and indicator styles and reads the outcome
 * from the rendered markup. Styles are given both as numbers and as strings, since either form has
 * to select the same indicator. The remaining tests drive a slide change, a tap and the height
 * prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import swiperDots from './swiper-dots.vue';

/**
 * Picture and id both follow the index: items(2) gives /p/0.png with 100 and /p/1.png with 101.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ image: `/p/${i}.png`, goods_id: 100 + i }));
/**
 * Matches by prefix, so finding nothing rules out the indicator of every style at once.
 */
const indicators = '[data-testid^="dots-"]';

describe('swiper-dots', () => {
  it.each([1, '2', 3])('shows an empty carousel without indicator for no items (style %j)', (dotsType) => {
    const wrapper = mount(swiperDots, { props: { swiperList: [], dotsType } });
    expect(wrapper.find('.van-swipe').exists()).toBe(true);
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(0);
    expect(wrapper.find(indicators).exists()).toBe(false);
  });

  it.each([
    ['1', '[data-testid="dots-1"] .is-active'],
    [2, '[data-testid="dots-2"] .is-active'],
  ])('with one item style %j marks its single dot as current', (dotsType, current) => {
    const wrapper = mount(swiperDots, { props: { swiperList: items(1), dotsType } });
    expect(wrapper.findAll(current)).toHaveLength(1);
  });

  it.each([
    [1, '1/1'],
    [5, '1/5'],
  ])('style 3 with %i items shows the badge %s', (n, text) => {
    const wrapper = mount(swiperDots, { props: { swiperList: items(n), dotsType: 3 } });
    expect(wrapper.get('[data-testid="dots-3"]').text()).toBe(text);
  });

  it('follows the shown item', async () => {
    const wrapper = mount(swiperDots, { props: { swiperList: items(5), dotsType: '3' } });
    // Emitted by hand with a zero-based index: 1 is the second item, hence "2/5" once the next
    // tick has rendered it.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-testid="dots-3"]').text()).toBe('2/5');
  });

  it.each(['1', '3', 4])('a tap on the third item emits jump with it (style %j)', async (dotsType) => {
    const list = items(4);
    const wrapper = mount(swiperDots, { props: { swiperList: list, dotsType } });
    await wrapper.findAll('.van-swipe-item')[2].trigger('click');
    // One inner array per emit, holding its arguments: a single jump carrying list[2], whose
    // goods_id is 102.
    expect(wrapper.emitted('jump')).toEqual([[list[2]]]);
  });

  it.each([4, '0', 'x'])('dotsType %j shows the pictures without an indicator', (dotsType) => {
    const wrapper = mount(swiperDots, { props: { swiperList: items(3), dotsType } });
    expect(wrapper.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual([
      '/p/0.png',
      '/p/1.png',
      '/p/2.png',
    ]);
    expect(wrapper.find(indicators).exists()).toBe(false);
  });

  // 750rpx span the full width, so rpx are divided by 7.5; the default 34.6667vw equals 260rpx. A
  // px height passes through unchanged.
  it.each([
    [undefined, '34.6667vw'],
    ['750rpx', '100vw'],
    ['300px', '300px'],
  ])('height %j is drawn as %s', (height, css) => {
    const wrapper = mount(swiperDots, { props: height === undefined ? {} : { height } });
    expect((wrapper.element as HTMLElement).style.height).toBe(css);
  });
});
