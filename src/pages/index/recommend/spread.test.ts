import { describe, expect, it } from 'vitest';
import { salesText, spreadPageOf } from './spread';

describe('promoted goods', () => {
  it.each([
    [{ data: [{ id: 1 }, { id: 2 }] }, { kind: 'page', items: [{ id: 1 }, { id: 2 }] }],
    [{ data: [] }, { kind: 'end' }],
    [undefined, { kind: 'error' }],
    [{ data: 'x' }, { kind: 'error' }],
    // A row without an id cannot be opened: it is left out.
    [{ data: [{ name: 'x' }] }, { kind: 'end' }],
  ])('page %j reads as %j', (reply, read) => {
    expect(spreadPageOf(reply)).toEqual(read);
  });

  it.each([
    ['', '0'],
    [undefined, '0'],
    [12, '12'],
    ['3', '3'],
  ])('sales %j show "%s"', (sales, text) => {
    expect(salesText(sales)).toBe(text);
  });
});
