import { describe, expect, it } from 'vitest';
import { isUnread, messageDetail, messageLines } from './messages';

describe('system messages', () => {
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [2, true],
    [undefined, true],
  ])('is_read %j → unread %s', (isRead, unread) => {
    expect(isUnread(isRead)).toBe(unread);
  });

  it('a page reply: lines without an id are left out; anything but a list means nothing arrived', () => {
    expect(messageLines([{ id: 3, title: '通知', is_read: 1 }, { title: '无编号' }, null])).toEqual([
      { id: 3, title: '通知', unread: false },
    ]);
    expect(messageLines(undefined)).toBeNull();
    expect(messageLines({ id: 1 })).toBeNull();
  });

  it('a detail without a record is no detail', () => {
    expect(messageDetail(undefined)).toBeNull();
    expect(messageDetail({ title: 'T', ctime: '2026-12-20 09:30', text: '<p>x</p>' })).toEqual({
      title: 'T',
      ctime: '2026-12-20 09:30',
      text: '<p>x</p>',
    });
  });
});
