/*
 * Drives the SMS code mix-in through a small form, from the tap to the request, the toast and the
 * control's label. The server is faked per test and the toast is a mock, so a test sees both what
 * was sent and what the user is told. The interval clock is faked and not advanced, so an accepted
 * request leaves the label at its first value, '60s'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeFetch, jsonReply } from '@/test/server';
import commonMiXin from '@/utils/commonMiXin';

const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

/**
 * Imported here, after the hoisted toast mock is ready, so the mix-in's messages reach `ui`.
 */
const { smsCodeMixin } = await import('./smsCodeMixin');

const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0]?.title;

/** A form whose number sits under other names than `phone`. */
function mountForm(phone: string) {
  // The form declares neither `codeTime` nor `msg`; the app mix-in given to `mount` supplies what
  // the mix-in needs of its page.
  const form = defineComponent({
    mixins: [smsCodeMixin({ phone })],
    // `mobile` is a number on purpose: it must be turned into text before its length is checked
    // and it is sent.
    data: () => ({ tel: '13800138000', mobile: 13900139000 }),
    computed: {
      telText(): string {
        return this.tel;
      },
    },
    methods: {
      accountMobile(): string {
        return '13700137000';
      },
    },
    render() {
      return h('span', { role: 'button', onClick: () => this.getCode() }, this.codeLabel);
    },
  });
  return mount(form, { global: { mixins: [commonMiXin] } });
}

let wrapper: VueWrapper | undefined;
// The request layer's time-out stays real; the count-down does not outlive its test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('smsCodeMixin', () => {
  it.each([
    ['a data field', 'tel', '13800138000'],
    ['a numeric field', 'mobile', '13900139000'],
    ['a computed value', 'telText', '13800138000'],
    ['a method', 'accountMobile', '13700137000'],
  ])('takes the number from %s', async (_kind, phone, mobile) => {
    const { sent } = fakeFetch(() => jsonReply({ code: 1 }));
    wrapper = mountForm(phone);
    await wrapper.get('span').trigger('click');
    await flushPromises();
    expect(sent.map((r) => [r.path, r.fields.mobile])).toEqual([['users/send_sms_code', mobile]]);
    // The count-down sets 60 at once, before its first tick.
    expect(wrapper.text()).toBe('60s');
  });

  // No member is called 'nothing', so the number reads as '' and fails the 11-character check
  // before any request is made.
  it('a name that gives no number is refused as a bad number, and nothing is sent', async () => {
    const { sent } = fakeFetch();
    wrapper = mountForm('nothing');
    await wrapper.get('span').trigger('click');
    expect(lastToast()).toBe('请填写合法手机号!');
    expect(sent).toEqual([]);
  });

  // Acceptance needs both status 200 and `code` 1, so the 500 reply is refused although its body
  // says 1.
  it.each([
    ['a refusal', () => jsonReply({ code: 0, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without words', () => jsonReply({ code: 0 }), '验证码发送失败'],
    ['status 500', () => jsonReply({ code: 1 }, 500), '服务器出了一些问题~'],
    ['a body that is not JSON', () => new Response('oops'), '服务器出了一些问题~'],
  ])(
    '%s: no "获取成功，请稍后" and no count-down; the control may be tapped again',
    async (_c, answer, words) => {
      const { sent } = fakeFetch(answer);
      wrapper = mountForm('tel');
      await wrapper.get('span').trigger('click');
      await flushPromises();
      expect(lastToast()).toBe(words);
      expect(wrapper.text()).toBe('获取验证码');
      await wrapper.get('span').trigger('click');
      await flushPromises();
      // A second request proves that the in-flight flag was cleared; otherwise the second tap
      // would have been refused.
      expect(sent).toHaveLength(2);
    },
  );

  it('no reply: no false success, and the control may be tapped again', async () => {
    fakeFetch(() => 'network-error');
    wrapper = mountForm('tel');
    await wrapper.get('span').trigger('click');
    await flushPromises();
    // This toast comes from the request layer; on a rejection the mix-in only frees the control.
    expect(lastToast()).toBe('网络错误');
    expect(wrapper.text()).toBe('获取验证码');
  });

  it('refuses a second tap while the first request is on its way', async () => {
    // Holds the reply back until the test calls `answer`. Meanwhile `codeTime` is still 0, so only
    // the in-flight flag can refuse the second tap.
    let answer: (r: Response) => void = () => {};
    const { sent } = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    wrapper = mountForm('tel');
    await wrapper.get('span').trigger('click');
    await wrapper.get('span').trigger('click');
    expect(lastToast()).toBe('不能重复获取!');
    expect(sent).toHaveLength(1);
    answer(jsonReply({ code: 1 }));
    await flushPromises();
    expect(lastToast()).toBe('获取成功，请稍后');
    expect(wrapper.text()).toBe('60s');
  });
});
