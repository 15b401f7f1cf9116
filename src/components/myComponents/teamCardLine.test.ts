/*
 * Mounts one line of a group order card and checks which price it shows, how it writes the piece
 * count and total, and where passed attributes end up.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TeamCardLine from './teamCardLine.vue';

/**
 * The amount is 91.8, not 2 × 59.9 = 119.8, so the total must come from amount itself.
 */
const line = {
  thumb: '/t.svg',
  goods_name: '爱媛果冻橙',
  price: 59.9,
  number: 2,
  amount: 91.8,
  order_sn: 'L1',
};

describe('a group order card’s line', () => {
  // group price on (the order list) or off (the after-sale list), the line's group price -> price shown
  it.each([
    [true, 45.9, '¥ 45.9'],
    [true, 0, '¥ 59.9'],
    [true, undefined, '¥ 59.9'],
    [false, 45.9, '¥ 59.9'],
  ])('group price %s, group_price %j: %s', (groupPrice, group_price, shown) => {
    // A group price of 0 counts as none, like a missing one, and the ordinary 59.9 is shown.
    const w = mount(TeamCardLine, { props: { line: { ...line, group_price }, groupPrice, testid: 'x' } });
    expect(w.get('[data-testid="x-price"]').text()).toBe(shown);
  });

  it('names the line, counts its pieces and totals it, and passes the card’s link on to its root', () => {
    const w = mount(TeamCardLine, { props: { line, testid: 'x' }, attrs: { role: 'link' } });
    expect(w.get('.team-card__name').text()).toBe('爱媛果冻橙');
    expect(w.get('img').attributes('alt')).toBe('爱媛果冻橙');
    expect(w.get('[data-testid="x-number"]').text()).toBe('x2');
    expect(w.get('.team-card__amount').text()).toBe('¥ 91.8');
    expect(w.attributes('role')).toBe('link');
  });
});
