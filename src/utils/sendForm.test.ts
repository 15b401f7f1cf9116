/*
 * Checks what sendFormBody returns and which toasts it shows for accepted, refused and failed
 * sends. The shell's UI module is mocked before the code under test is loaded, so its default
 * toast lands on a spy. The first table covers that default toast and the page that has gone; the
 * other tests swap in the form's own `say` and `accepted`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from './http2';

/**
 * Loaded through vi.hoisted because vi.mock is lifted to the top of the file and its factory calls
 * uiMock.
 */
const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

const { sendFormBody } = await import('./sendForm');

// The showToast spy is shared, so without this a row would also count the toasts of the rows
// before it.
beforeEach(() => vi.clearAllMocks());

const reply = (data: Record<string, unknown>, statusCode = 200) =>
  ({ statusCode, data, header: {} }) as HttpResponse<unknown>;

describe('sendFormBody', () => {
  const texts = { failText: '发布失败', doneText: '发布成功', doneIcon: 'success' } as const;
  // Each row gives a name, the send, whether the page has left, the expected result and the
  // expected toasts. An accepted reply still yields false once the page has left.
  it.each([
    [
      'code 1',
      () => Promise.resolve(reply({ code: 1 })),
      false,
      true,
      [{ title: '发布成功', icon: 'success' }],
    ],
    [
      'a refusal with words',
      () => Promise.resolve(reply({ code: 0, msg: '标题重复' })),
      false,
      false,
      [{ title: '标题重复', icon: 'none' }],
    ],
    [
      'a refusal without words',
      () => Promise.resolve(reply({ code: 0 })),
      false,
      false,
      [{ title: '发布失败', icon: 'none' }],
    ],
    ['no reply', () => Promise.reject(new Error('down')), false, false, []],
    ['code 1 after the page left', () => Promise.resolve(reply({ code: 1 })), true, false, []],
    ['a refusal after the page left', () => Promise.resolve(reply({ code: 0, msg: 'x' })), true, false, []],
  ] as const)('%s', async (_case, send, left, sent, toasts) => {
    expect(await sendFormBody(send, texts, () => left)).toBe(sent);
    expect(ui.showToast.mock.calls.map(([o]) => o)).toEqual(toasts);
  });

  it('says its words through the page’s own toast, with no icon unless asked', async () => {
    const say = vi.fn();
    const own = { failText: '修改失败', doneText: '修改成功', say };
    await sendFormBody(
      () => Promise.resolve(reply({ code: 1 })),
      own,
      () => false,
    );
    await sendFormBody(
      () => Promise.resolve(reply({ code: 0 })),
      own,
      () => false,
    );
    expect(say.mock.calls).toEqual([
      ['修改成功', 'none'],
      ['修改失败', 'none'],
    ]);
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it.each([
    [200, true, '注销成功'],
    [500, false, '注销失败'],
  ])('a form that asks more of an accepted reply: code 1 with status %i', async (status, sent, said) => {
    // This check replaces the default one: status 500 fails it despite code 1, and as the reply
    // has no msg, failText is said.
    const accepted = (res: HttpResponse<unknown>) => res.statusCode === 200 && res.data.code === 1;
    const form = { failText: '注销失败', doneText: '注销成功', accepted };
    expect(
      await sendFormBody(
        () => Promise.resolve(reply({ code: 1 }, status)),
        form,
        () => false,
      ),
    ).toBe(sent);
    expect(ui.showToast).toHaveBeenCalledWith({ title: said, icon: 'none' });
  });
});
