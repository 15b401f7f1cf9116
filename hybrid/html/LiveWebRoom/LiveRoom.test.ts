import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { RoomView } from './room';

const started = vi.hoisted(() => ({ view: undefined as RoomView | undefined }));
vi.mock('./room', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createClient: vi.fn((_q: unknown, _a: unknown, _s: unknown, _p: unknown, view: RoomView) => {
    started.view = view;
    return Promise.resolve({ sendMsg: vi.fn() });
  }),
}));

const { default: LiveRoom } = await import('./LiveRoom.vue');

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('live web page view', () => {
  it('a later stream replaces the shown one in the one stream area, played at scale-down', async () => {
    location.hash = '#/pages/index/index?roomId=7&statusBar=32&playerNumber=998';
    wrapper = mount(LiveRoom, { attachTo: document.body });
    expect(wrapper.get('[data-testid="spacer"]').attributes('style')).toContain('height: 42px');
    expect(wrapper.text()).toContain('998观看');
    const play = (id: string) => ({
      id,
      play: vi.fn(async (el: string) => {
        document.getElementById(el)?.replaceChildren(document.createElement('video'));
      }),
    });
    started.view?.showStream(play('a'));
    await flushPromises();
    started.view?.showStream(play('b'));
    await flushPromises();
    const area = wrapper.get('[data-testid="stream-area"]');
    expect(area.findAll('[id^="remote_stream-"]').map((el) => el.attributes('id'))).toEqual([
      'remote_stream-b',
    ]);
    expect((document.querySelector('video') as HTMLVideoElement).style.objectFit).toBe('scale-down');
  });

  it('"X" posts nothing when the page has no host window of its own', async () => {
    location.hash = `#/pages/index/index?hostOrigin=${encodeURIComponent('https://shop.test')}`;
    const post = vi.spyOn(window.parent, 'postMessage');
    wrapper = mount(LiveRoom);
    // In a test the page is its own parent: nothing is posted to itself.
    await wrapper.get('button[aria-label="关闭直播间"]').trigger('click');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('live web page notices', () => {
  it.each<[string, (view: RoomView) => void, string, boolean]>([
    ['the link drops', (v) => v.connection('reconnecting'), '连接已断开，正在重连…', true],
    ['the link gives up', (v) => v.connection('closed'), '连接已断开，请重新进入直播间', true],
    ['the anchor leaves', (v) => v.anchorAway(true), '主播暂时离开', false],
    ['the link is back', (v) => (v.connection('reconnecting'), v.connection('online')), '', true],
  ])('%s', async (_name, act, notice, pictureShown) => {
    location.hash = '#/pages/index/index?roomId=7';
    wrapper = mount(LiveRoom, { attachTo: document.body });
    await flushPromises();
    started.view?.showStream({ id: 'a', play: vi.fn(() => Promise.resolve()) });
    await flushPromises();
    act(started.view!);
    await flushPromises();
    const shown = wrapper.find('[data-testid="room-notice"]');
    expect(shown.exists() ? shown.text() : '').toBe(notice);
    expect(wrapper.find('#remote_stream-a').exists()).toBe(pictureShown);
  });
});
