import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PaySheet from './PaySheet.vue';

describe('PaySheet', () => {
  const sheet = (props: Record<string, unknown>) => mount(PaySheet, { props: { show: true, ...props } });
  const ticked = (w: ReturnType<typeof sheet>) =>
    w.findAll('[role="button"]').map((r) => r.attributes('aria-pressed') === 'true');

  it('shows the amount in its shortest form and ticks the current pay type', () => {
    const w = sheet({ amount: 45.8, payType: 1 });
    expect(w.get('[data-testid="pay-amount"]').text()).toBe('45.8');
    expect(ticked(w)).toEqual([true, false]);
    expect(w.text()).toContain('支付宝支付');
    expect(w.text()).toContain('微信支付');
  });

  it('a tap on a row asks for that pay type; a running payment ignores taps', async () => {
    const w = sheet({ payType: 1 });
    await w.get('[data-testid="pay-type-2"]').trigger('click');
    expect(w.emitted('update:payType')).toEqual([[2]]);
    await w.setProps({ busy: true });
    await w.get('[data-testid="pay-type-1"]').trigger('click');
    expect(w.emitted('update:payType')).toEqual([[2]]);
    expect(w.get('.pay-sheet__pay').attributes('disabled')).toBeDefined();
  });

  it("with markOnly, only the marks change the pay type and they carry the rows' names", async () => {
    const w = sheet({ payType: 1, markOnly: true });
    await w.get('[data-testid="pay-type-2"] .pay-sheet__title').trigger('click');
    expect(w.emitted('update:payType')).toBeUndefined();
    const mark = w.get('[data-testid="pay-mark-2"]');
    expect(mark.attributes()).toMatchObject({
      role: 'button',
      'aria-label': '微信支付',
      'aria-pressed': 'false',
    });
    await mark.trigger('click');
    expect(w.emitted('update:payType')).toEqual([[2]]);
  });
});
