/*
 * Checks the promoter calls for path, method, tokens and reply, running each table row under three
 * combinations of held tokens. The shopper token comes from the getter given to `setUpRequests`,
 * the promoter token from storage, which is not mocked here. Both outlive a test, so they are
 * reset before each one. Separate tests cover a missing promoter token, nested paging, the
 * signed-out code and forgetting the token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

const workerApi = await import('./workerApi');
const { setUpRequests } = await import('@/utils/request');

type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → [server path, GET when no token is held, carries the promoter token]
const table: Record<string, [string, boolean, boolean]> = {
  workerLogin: ['worker/login', false, false],
  register: ['worker/register', false, false],
  indexAgree: ['login/agree', false, false],
  myInfo: ['worker/info', false, true],
  classifyArr: ['worker/cates', false, true],
  goodArr: ['worker/goods_list', false, true],
  msg: ['message/lists', false, true],
  msgDetail: ['message/details', true, true],
  userData1: ['worker/user_manage', true, true],
  userData2: ['worker/finance', true, true],
  myEarnings: ['user_account_details/lists', false, true],
  withdrawMoney: ['user_account/cash_out', false, true],
};
/**
 * Objects rather than tuples, so that the test title can name the fields as `$name` and `$path`.
 */
const rows = Object.entries(table).map(([name, [path, get, worker]]) => ({ name, path, get, worker }));

beforeEach(() => {
  clearStorageSync();
  setUpRequests({ getToken: () => 'shop-t' });
});

describe('workerApi', () => {
  // The calls are listed by hand because the module also exports helpers such as `workToken` and
  // `isSignedOut`, which send nothing. A new call needs both a name here and a table row.
  it('the table names every call', () => {
    const calls = ['workerLogin', 'register', 'indexAgree', 'myInfo', 'classifyArr', 'goodArr', 'msg'];
    calls.push('msgDetail', 'userData1', 'userData2', 'myEarnings', 'withdrawMoney');
    for (const name of calls) expect(typeof (workerApi as Record<string, unknown>)[name]).toBe('function');
    expect(Object.keys(table).sort()).toEqual(calls.sort());
  });

  // Either token alone makes a GET go as POST; with neither held, the declared method stands.
  const held = [
    { shop: 'shop-t', work: 'work-t' },
    { shop: '', work: 'work-t' },
    { shop: '', work: '' },
  ];
  it.each(rows.flatMap((row) => held.map((tokens) => ({ ...row, ...tokens }))))(
    '$name → $path (declared GET $get, promoter token $worker, held "$shop" "$work")',
    async ({ name, path, get, worker, shop, work }) => {
      setUpRequests({ getToken: () => shop });
      setStorageSync('workToken', work);
      const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: '不行', data: [1] }));
      // The literal is new in each run: `withWorkToken` writes the token into the object it is
      // given, so a shared one would carry it into later cases.
      const res = await ((workerApi as Record<string, unknown>)[name] as Call)({ id: 5 });
      expect(sent).toHaveLength(1);
      // `msgDetail` with only `work-t` held goes as POST; with both tokens empty it goes as GET.
      // `myInfo` is POST in all three cases.
      const asGet = get && !shop && !(worker && work);
      expect(sent[0]).toMatchObject({ path, method: asGet ? 'GET' : 'POST' });
      // A GET's fields arrive as text, so 5 comes back as '5'; a POST body keeps the number.
      const expected: Record<string, unknown> = { id: asGet ? '5' : 5, access_token: shop };
      // The match below is exact, so rows without the promoter token, such as `workerLogin`, also
      // prove that a stored one is not sent along.
      if (worker) expected.access_worker_token = work;
      expect(sent[0].fields).toEqual(expected);
      // The whole reply comes back: the caller tests its code.
      expect(res).toMatchObject({ statusCode: 200, data: { code: 0, msg: '不行', data: [1] } });
    },
  );

  // Storage was just cleared, so `workToken` gives ''; the field is still sent, not dropped.
  it('sends an empty promoter token when none is stored', async () => {
    const { sent } = fakeFetch(() => jsonReply({ code: 1, data: {} }));
    await workerApi.myInfo();
    expect(sent[0].fields).toEqual({ access_worker_token: '', access_token: 'shop-t' });
  });

  it('the message list sends its paging nested in `data` as JSON in the body', async () => {
    setStorageSync('workToken', 'work-t');
    const { sent } = fakeFetch(() => jsonReply({ code: 1, data: [] }));
    await workerApi.msg({ data: { page: 2, num: 10 } });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].fields).toEqual({
      data: { page: 2, num: 10 },
      access_worker_token: 'work-t',
      access_token: 'shop-t',
    });
  });

  // The refusal is in the body's `code`, not in the HTTP status, which stays 200 here; it counts
  // as a number or as a string.
  it.each([
    [401, true],
    ['401', true],
    [0, false],
    [1, false],
  ])('code %j reads as signed out: %s', (code, out) => {
    expect(workerApi.isSignedOut({ statusCode: 200, data: { code }, header: {} })).toBe(out);
  });

  // Storage reads '' for a key that is gone.
  it('forgetWorkToken removes the stored token', () => {
    setStorageSync('workToken', 'work-t');
    workerApi.forgetWorkToken();
    expect(getStorageSync('workToken')).toBe('');
  });
});
