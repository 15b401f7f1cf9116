/*
 * Checks how a raw reply becomes a page, the end or an error, and what tells two comments apart.
 */
import { describe, expect, it } from 'vitest';
import { COMMENTS_PER_PAGE, commentKey, commentPageOf } from './comments';

/**
 * The HTTP status and the body's `code` vary separately, because either one alone must turn the
 * read into an error, even with good rows beside it.
 */
const reply = (data: unknown, code = 1, statusCode = 200) => ({ statusCode, data: { code, msg: '', data } });
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `第${i + 1}条` }));

describe('commentPageOf', () => {
  it.each([
    ['a full page', reply(rows(COMMENTS_PER_PAGE)), { kind: 'page', items: rows(10), last: false }],
    ['a short page, the last', reply(rows(3)), { kind: 'page', items: rows(3), last: true }],
    ['an empty page', reply([]), { kind: 'end' }],
    ['no data', reply(null), { kind: 'end' }],
    ['a refusal', reply(rows(3), 0), { kind: 'error' }],
    ['a server failure', reply(rows(3), 1, 500), { kind: 'error' }],
    ['data that is no list', reply({ id: 1 }), { kind: 'error' }],
    ['no reply', undefined, { kind: 'error' }],
  ])('%s', (_case, res, read) => {
    expect(commentPageOf(res)).toEqual(read);
  });

  // Of the three entries only the record survives; the string and the null are dropped without
  // failing the page.
  it('leaves out rows that are no records', () => {
    expect(commentPageOf(reply([{ id: 1 }, 'x', null]))).toMatchObject({ items: [{ id: 1 }] });
  });
});

describe('commentKey', () => {
  it('is the id when there is one, else the whole row', () => {
    expect(commentKey({ id: 7, content: 'a' })).toBe('id:7');
    expect(commentKey({ content: 'a' })).not.toBe(commentKey({ content: 'b' }));
  });
});
