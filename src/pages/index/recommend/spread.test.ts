import { describe, expect, it } from 'vitest';
import { spreadPageOf } from './spread';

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
});
