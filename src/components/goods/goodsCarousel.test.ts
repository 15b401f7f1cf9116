/*
 * Follows the change from a single first picture to the full carousel, with animation frames held
 * so that each step can be looked at separately. The picture has to load or fail, and then one
 * more frame has to pass, before the carousel replaces it and "shown" is emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { heldFrames } from '@/test/frames';
import GoodsCarousel from './goodsCarousel.vue';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/shell/media', () => media);

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const IMAGES = ['/1.svg', '/2.svg', '/3.svg'];
const pictures = () => wrapper!.findAll('img').map((img) => img.attributes('src'));
const isCarousel = () => wrapper!.find('.van-swipe').exists();

describe('goods carousel', () => {
  it.each(['load', 'error'])(
    'draws the first picture alone; the carousel takes its place after its %s is painted',
    async (event) => {
      // Taken before the mount, so that frames the component requests while mounting are held too.
      const frame = heldFrames();
      wrapper = mount(GoodsCarousel, { props: { images: IMAGES, name: '纯棉T恤' } });
      expect(pictures()).toEqual(['/1.svg']);
      expect(wrapper.get('img').attributes('alt')).toBe('纯棉T恤 图片 1');
      expect(wrapper.get('[data-testid="carousel-counter"]').text()).toBe('1/3');
      // Not before the picture is in: the carousel would take its place unpainted.
      await frame.next();
      expect(isCarousel()).toBe(false);
      expect(wrapper.emitted('shown')).toBeUndefined();

      // A picture that fails must also let the carousel in, or a broken first image would block it
      // for good.
      await wrapper.get('img').trigger(event);
      expect(isCarousel()).toBe(false);
      await frame.next();
      expect(isCarousel()).toBe(true);
      // The page may draw what lies below now, and not before.
      expect(wrapper.emitted('shown')).toHaveLength(1);
      expect(pictures()[0]).toBe('/1.svg');
      expect(wrapper.get('[data-testid="carousel-counter"]').text()).toBe('1/3');
    },
  );

  it('a tap on the first picture previews it before the carousel is made', async () => {
    wrapper = mount(GoodsCarousel, { props: { images: IMAGES, name: '纯棉T恤' } });
    await wrapper.get('img').trigger('click');
    // Only the first picture is passed, although three were given.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/1.svg'], current: 0 });
  });

  it('without pictures the carousel is made after the first paint, with no counter', async () => {
    const frame = heldFrames();
    wrapper = mount(GoodsCarousel, { props: { images: [], name: '纯棉T恤' } });
    expect(pictures()).toEqual([]);
    // With no picture to wait for, a single frame is enough.
    await frame.next();
    expect(isCarousel()).toBe(true);
    expect(wrapper.emitted('shown')).toHaveLength(1);
    expect(wrapper.find('[data-testid="carousel-counter"]').exists()).toBe(false);
  });
});
