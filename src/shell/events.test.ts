/*
 * Checks who receives an emitted event, how often, and what happens when listeners throw or remove
 * each other mid-emit. The listener table is module state that outlives a test, so the cases share
 * two names and depend on the clean-up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emit, off, on, once } from './events';

// Without a callback, off drops every listener of a name. A case that uses a third name needs a
// line here, or its listeners leak into later cases.
afterEach(() => {
  off('checkCoupon');
  off('invoiceData');
});

describe('events', () => {
  it('delivers every argument to each listener of the name only', () => {
    const a = vi.fn();
    const other = vi.fn();
    on('checkCoupon', a);
    on('invoiceData', other);
    emit('checkCoupon', { coupon_id: 7 }, 2);
    expect(a).toHaveBeenCalledWith({ coupon_id: 7 }, 2);
    expect(other).not.toHaveBeenCalled();
  });

  it('registers the same callback once however often it is added', () => {
    const cb = vi.fn();
    on('checkCoupon', cb);
    on('checkCoupon', cb);
    emit('checkCoupon');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('runs a once listener a single time', () => {
    const cb = vi.fn();
    once('invoiceData', cb);
    emit('invoiceData', 1);
    emit('invoiceData', 2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(1);
  });

  it('removes one callback, or all of a name without one', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    on('checkCoupon', a);
    on('checkCoupon', b);
    once('checkCoupon', c);
    off('checkCoupon', a);
    // off compares callbacks alone, so it also finds an entry that was added through once.
    off('checkCoupon', c);
    emit('checkCoupon');
    expect(a).not.toHaveBeenCalled();
    expect(c).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    off('checkCoupon');
    emit('checkCoupon');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    on('checkCoupon', () => {
      throw new Error('boom');
    });
    on('checkCoupon', after);
    expect(() => emit('checkCoupon')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('skips a listener that an earlier one removed during the same emit', () => {
    const later = vi.fn();
    // emit walks a copy that still holds later after its removal; the check against the live list
    // before each call is what keeps it from running.
    on('invoiceData', () => off('invoiceData', later));
    on('invoiceData', later);
    emit('invoiceData');
    expect(later).not.toHaveBeenCalled();
  });
});
