/*
 * Checks the phone-number pattern, the shop-zone time text and the mix-in as a mounted component
 * sees it. The shell's toast is mocked before the module loads, so the last test can read what msg
 * passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

/**
 * vi.mock calls are moved above ordinary statements, so the factory it uses has to be loaded in a
 * hoisted block as well.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

const { default: commonMiXin, isPhoneNum, happenTimeFun } = await import('./commonMiXin');
const { showToast } = await import('@/shell/ui');

describe('isPhoneNum', () => {
  // The optional pair of digits lets 11 or 13 digits pass but not 12, and the anchors refuse
  // spaces, a prefix or a trailing newline.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800012', true],
    [13800138000, true],
    ['12800138000', false],
    ['10012345678', false],
    ['138001380001', false],
    ['13800138000123', false],
    ['1380013800', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNum(text)).toBe(ok);
  });
});

describe.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('happenTimeFun on a phone set to %s', (zone) => {
  const setUpZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = setUpZone;
  });

  // 1704038399 is 15:59:59 UTC; eight hours on, it is the last second of 2023 in the shop's zone,
  // whichever zone the phone has.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1700000000, '2023-11-15 06:13:20'],
    ['1700000000', '2023-11-15 06:13:20'],
    [1704038399, '2023-12-31 23:59:59'],
    ['later', ''],
  ])('%j → %j in the shop zone', (seconds, text) => {
    process.env.TZ = zone;
    expect(happenTimeFun(seconds)).toBe(text);
  });
});

describe('the mix-in on a page', () => {
  it('gives its data unless the page declares its own, and msg toasts for 1000 ms without icon', () => {
    const page = defineComponent({
      mixins: [commonMiXin],
      // Vue lets a component's own data win over a mix-in's, so loginStatus turns false while
      // codeTime still comes from the mix-in.
      data: () => ({ loginStatus: false }),
      render: () => h('p'),
    });
    const wrapper = mount(page);
    expect(wrapper.vm.codeTime).toBe(0);
    expect(wrapper.vm.loginStatus).toBe(false);
    wrapper.vm.msg('请输入手机号');
    expect(showToast).toHaveBeenCalledWith({ title: '请输入手机号', icon: 'none', duration: 1000 });
  });
});
