/*
 * Checks the stamp and the wording around the reason given in the slot.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RejectionNote from './rejectionNote.vue';

describe('the rejection note', () => {
  it('stamps the record as refused and puts the page’s reason after its label', () => {
    const note = mount(RejectionNote, { slots: { default: '<b data-testid="why">已拆封</b>' } });
    expect(note.get('img').attributes('alt')).toBe('已驳回');
    // The stamp is an image, so its alt adds nothing to this text.
    expect(note.text()).toBe('驳回原因：已拆封');
    expect(note.get('[data-testid="why"]').text()).toBe('已拆封');
  });
});
