/*
 * Checks the pure functions that turn server data about system messages into what the list and the
 * detail show. The first group passes bare data to the readers of flags, lines and records. The
 * second wraps a body in a reply with a status code, so that the status, the code field and the
 * shape of the data are judged together. No page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/utils/http2';
import { detailLoaded, isUnread, messageDetail, messageLines, messagePageOf } from './messages';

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

/**
 * A row that leaves out statusCode gets 200, so only the row passing 500 shows that a good body
 * does not make up for a bad status.
 */
const reply = (body: Record<string, unknown>, statusCode = 200) =>
  ({ statusCode, data: body, header: {} }) as unknown as HttpResponse<unknown>;

describe('what a reply means to the list and the detail', () => {
  it.each([
    [reply({ code: 1, data: [{ id: 1, title: 'a', is_read: 1 }] }), 'page'],
    [reply({ code: 1, data: [] }), 'end'],
    // A refusal with an empty list is not the end of the messages.
    [reply({ code: 0, msg: '请先登录', data: [] }), 'error'],
    [reply({ code: 1, data: [{ id: 1 }] }, 500), 'error'],
    [reply({ code: 1, data: { id: 1 } }), 'error'],
  ])('page reply %j → %s', (res, kind) => {
    expect(messagePageOf(res).kind).toBe(kind);
  });

  it.each([
    [reply({ code: 1, data: { title: 'T', ctime: '', text: '' } }), 'shown', ''],
    [reply({ code: 1, data: null }), 'failed', ''],
    [reply({ code: 0, msg: '消息不存在' }), 'refused', '消息不存在'],
    [undefined, 'failed', ''],
  ])('detail reply %j → %s', (res, state, msg) => {
    // The match is partial, so the data field is left unchecked here.
    expect(detailLoaded(res)).toMatchObject({ state, msg });
  });
});
