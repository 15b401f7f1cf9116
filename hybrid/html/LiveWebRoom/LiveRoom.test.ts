/*
 * Mounts the live room page with its client replaced and checks what the viewer sees. The page's
 * parameters are put in the location hash before each mount. The replaced createClient keeps the
 * view object the component passes in, so a test can play the client's part by calling showStream,
 * connection or anchorAway on it. In the other direction, lines typed by the viewer end in the
 * sendMsg mock, whose answers the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { LINE_MAX, type RoomView } from './room';
import { ChatSendError } from './live/types';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too; a plain
 * constant would not be initialised yet.
 */
const started = vi.hoisted(() => ({
  view: undefined as RoomView | undefined,
  sendMsg: undefined as unknown as ReturnType<typeof vi.fn>,
}));
// Keeps the module's real exports, LINE_MAX among them, and replaces createClient alone.
vi.mock('./room', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createClient: vi.fn((_q: unknown, _a: unknown, _s: unknown, _p: unknown, view: RoomView) => {
    started.view = view;
    // sendMsg is read when the component asks for its client, so the mock made in beforeEach is
    // the one the component gets.
    return Promise.resolve({ sendMsg: started.sendMsg });
  }),
}));

/**
 * Imported only after the mock is declared, so the component receives the replaced createClient.
 */
const { default: LiveRoom } = await import('./LiveRoom.vue');

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  // A fresh mock for each test, so calls counted in one do not show up in the next.
  started.sendMsg = vi.fn();
});
// Two tests attach to the document body; without the unmount their elements would still be found
// by later document lookups.
afterEach(() => wrapper?.unmount());

describe('live web page view', () => {
  it('a later stream replaces the shown one in the one stream area, played at scale-down', async () => {
    location.hash = '#/pages/index/index?roomId=7&statusBar=32&playerNumber=998';
    wrapper = mount(LiveRoom, { attachTo: document.body });
    // A statusBar of 32 in the hash gives a spacer of 42px, ten more than was passed in.
    expect(wrapper.get('[data-testid="spacer"]').attributes('style')).toContain('height: 42px');
    expect(wrapper.text()).toContain('998观看');
    // Acts as a player: it puts a video into the element whose id it is given. It finds that
    // element through the document, which is why this test mounts into the body.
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

  it('the header holds the name and the count apart; the close button is an icon named 关闭', async () => {
    location.hash = `#/pages/index/index?playerName=${encodeURIComponent('小禾主播')}&playerNumber=1280`;
    wrapper = mount(LiveRoom);
    const label = wrapper.get('[data-testid="room-label"]');
    expect(label.findAll('span').map((s) => s.text())).toEqual(['小禾主播', '1280观看']);
    const close = wrapper.get('button[aria-label="关闭"]');
    expect(close.text()).toBe('');
    expect(close.find('svg[aria-hidden="true"]').exists()).toBe(true);
  });

  it('"X" posts nothing when the page has no host window of its own', async () => {
    location.hash = `#/pages/index/index?hostOrigin=${encodeURIComponent('https://shop.test')}`;
    const post = vi.spyOn(window.parent, 'postMessage');
    wrapper = mount(LiveRoom);
    // In a test the page is its own parent: nothing is posted to itself.
    await wrapper.get('button[aria-label="关闭"]').trigger('click');
    expect(post).not.toHaveBeenCalled();
  });
});

describe("the viewer's own lines", () => {
  // Leaves each sendMsg call open and collects its resolve and reject in call order, so answers[1]
  // settles the second line. Call it before sending, as it sets the behaviour of the current mock.
  function held() {
    const answers: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    started.sendMsg.mockImplementation(
      () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    );
    return answers;
  }
  // Reads each chat line as its state and its whole text. The note is part of the text, so the
  // pending line 主播好 reads 主播好发送中.
  const lines = () =>
    wrapper!.findAll('[data-testid="chat-lines"] li').map((li) => [li.attributes('data-state'), li.text()]);
  async function send(text: string) {
    const input = wrapper!.get('input[aria-label="发送消息"]');
    await input.setValue(text);
    await wrapper!.get('form').trigger('submit');
    await flushPromises();
  }

  it('show at once as pending with the field cleared, then as sent or with why they were not', async () => {
    location.hash = '#/pages/index/index?roomId=7';
    wrapper = mount(LiveRoom);
    const answers = held();
    await send('主播好');
    await send('第二句');
    // The second line goes out although the first has no answer yet.
    expect(started.sendMsg.mock.calls).toEqual([['主播好'], ['第二句']]);
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
    expect(lines()).toEqual([
      ['pending', '主播好发送中'],
      ['pending', '第二句发送中'],
    ]);
    // Answered in reverse order, so the test fails if answers are matched to lines by arrival.
    answers[1].reject(new ChatSendError('refused', '消息发送失败'));
    answers[0].resolve({ msgId: '1', groupId: '7', from: '1', text: '主播好' });
    await flushPromises();
    expect(lines()).toEqual([
      ['sent', '主播好'],
      ['failed', '第二句消息发送失败'],
    ]);
    expect(wrapper.get('[data-state="failed"] [role="alert"]').text()).toBe('消息发送失败');
  });

  it('the field keeps a line to what the relay takes', async () => {
    location.hash = '#/pages/index/index?roomId=7';
    wrapper = mount(LiveRoom);
    expect(wrapper.get('input[aria-label="发送消息"]').attributes('maxlength')).toBe(String(LINE_MAX));
  });

  it('a blank field sends nothing and adds no line', async () => {
    location.hash = '#/pages/index/index?roomId=7';
    wrapper = mount(LiveRoom);
    await send('   ');
    expect(started.sendMsg).not.toHaveBeenCalled();
    expect(wrapper.find('[data-testid="chat-lines"]').exists()).toBe(false);
  });
});

describe('live web page notices', () => {
  // The columns are the case name, what happens to the view, the notice expected ('' for none) and
  // whether the picture stays. Link trouble leaves the picture in place; the anchor leaving takes
  // it away.
  it.each<[string, (view: RoomView) => void, string, boolean]>([
    ['the link drops', (v) => v.connection('reconnecting'), '连接已断开，正在重连…', true],
    ['the link gives up', (v) => v.connection('closed'), '连接已断开，请重新进入直播间', true],
    ['the anchor leaves', (v) => v.anchorAway(true), '主播暂时离开', false],
    ['the link is back', (v) => (v.connection('reconnecting'), v.connection('online')), '', true],
  ])('%s', async (_name, act, notice, pictureShown) => {
    location.hash = '#/pages/index/index?roomId=7';
    wrapper = mount(LiveRoom, { attachTo: document.body });
    await flushPromises();
    // A stream is shown first, so that the last column tells a picture kept from one removed.
    started.view?.showStream({ id: 'a', play: vi.fn(() => Promise.resolve()) });
    await flushPromises();
    act(started.view!);
    await flushPromises();
    const shown = wrapper.find('[data-testid="room-notice"]');
    expect(shown.exists() ? shown.text() : '').toBe(notice);
    expect(wrapper.find('#remote_stream-a').exists()).toBe(pictureShown);
  });
});
