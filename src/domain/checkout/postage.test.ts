/*
 * Covers the postage rule from the sum to the request. The first groups call the pure functions
 * with numbers, text and empty values, as the fees and address records may hold any of them. The
 * later ones run `postageForDefaultAddress` against a mocked address list and rule, and check the
 * order of its steps: list, address handed on, optional wait, rule. They also check what it gives
 * back when a step is skipped, fails or comes too late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ myArea: vi.fn(), postage: vi.fn() }));
vi.mock('@/api/commonApi', () => api);

const { defaultAddress, freePostageText, postageFee, postageForDefaultAddress, postageText } =
  await import('./postage');

describe('the postage of one goods line', () => {
  // Only 1 or '1' is ordinary and leaves the surcharge out. A code of null or undefined counts as
  // remote, so an unknown rule gives the higher sum: 1.1 + 2.2 = 3.3.
  it.each([
    ['ordinary', 1, 6.1, 12.2, 6.1],
    ['ordinary, code as text', '1', '8.50', 30, 8.5],
    ['remote', 0, 6.1, 12.2, 18.3],
    ['remote, another code', 2, 4.35, 0.1, 4.45],
    ['remote, fees as text', 0, '0.1', '0.2', 0.3],
    ['ordinary, free', 1, '0.00', 30, 0],
    ['remote, surcharge only', 0, 0, 30, 30],
    ['no fees at all', 0, '', '', 0],
    ['rule not known yet', null, 1.1, 2.2, 3.3],
    ['no rule code', undefined, 1.1, 2.2, 3.3],
    ['ordinary, exact to the fen', 1, 1.1, 2.2, 1.1],
    ['remote, exact to the fen', 0, 1.1, 2.2, 3.3],
    ['ordinary, surcharge left out', '1', 1.1, 2.2, 1.1],
  ])('%s: code %s, %s + %s', (_case, code, express, area, fee) => {
    // `toBe` asks for the exact number. A plain 1.1 + 2.2 gives 3.3000000000000003 and would fail,
    // which is why the sum has to be made in fen.
    expect(postageFee({ express_fee: express, area_fee: area }, code)).toBe(fee);
  });
});

describe('one wording for a postage: "包邮" for none', () => {
  it.each([
    // case, fee, a row (order, checkout, card), a free gift's detail
    ['not known yet', '', '包邮', '包邮'],
    ['no fee', undefined, '包邮', '包邮'],
    ['nothing due', 0, '包邮', '包邮'],
    ['nothing due, as text', '0.00', '包邮', '包邮'],
    ['12 yuan', 12, '￥12', '￥12  邮费自付'],
    [
      'a remote sum, exact to the fen',
      postageFee({ express_fee: 1.1, area_fee: 2.2 }, 0),
      '￥3.3',
      '￥3.3  邮费自付',
    ],
    ['a fen', '0.01', '￥0.01', '￥0.01  邮费自付'],
  ])('%s', (_case, fee, row, gift) => {
    // '0.00' is a non-empty text, so it reads as free only because it converts to 0 fen; '0.01' is
    // 1 fen and is shown as an amount.
    expect(postageText(fee)).toBe(row);
    expect(freePostageText(fee)).toBe(gift);
  });
});

describe('the address postage is asked for', () => {
  // An `is_default` of 2 or '2' marks the default and 1 does not. Anything but an array gives null
  // instead of throwing.
  it.each([
    ['no default', [{ is_default: 1 }], null],
    ['none at all', [], null],
    ['no list', undefined, null],
    [
      'the default, sent as text',
      [
        { id: 1, is_default: 1 },
        { id: 2, is_default: '2' },
      ],
      2,
    ],
    [
      'the last of several defaults',
      [
        { id: 1, is_default: 2 },
        { id: 2, is_default: 2 },
      ],
      2,
    ],
  ])('%s', (_case, list, id) => {
    expect(defaultAddress(list)?.id ?? null).toBe(id);
  });
});

describe('the postage rule of the default address', () => {
  const HOME = { id: 11, is_default: 2, province_id: 330000 };
  const OTHER = { id: 12, is_default: 1, province_id: 440000 };
  const rule = (code: unknown, statusCode = 200) =>
    Promise.resolve({ statusCode, data: { code }, header: {} });

  // A reset rather than a clear, because these tests set lasting implementations that would
  // otherwise carry over into the next one.
  beforeEach(() => vi.resetAllMocks());

  it.each([
    {
      case: 'a default address',
      list: [OTHER, HOME],
      without: false,
      sent: [{ id: 330000 }],
      got: { code: 1 },
    },
    { case: 'none, asked for no province', list: [OTHER], without: true, sent: [{}], got: { code: 1 } },
    { case: 'none, nothing asked', list: [OTHER], without: false, sent: [], got: null },
    { case: 'no list at all, nothing asked', list: undefined, without: false, sent: [], got: null },
    { case: 'no list at all, asked', list: undefined, without: true, sent: [{}], got: { code: 1 } },
  ])('$case', async ({ list, without, sent, got }) => {
    api.myArea.mockResolvedValue(list);
    api.postage.mockImplementation(() => rule(1));
    const onAddress = vi.fn();
    const result = await postageForDefaultAddress({
      isCurrent: () => true,
      askWithoutDefault: without,
      onAddress,
    });
    // The address is handed on exactly once in every case, as null without a default, even where
    // no rule is asked afterwards.
    expect(onAddress.mock.calls).toEqual([[list?.includes(HOME) ? HOME : null]]);
    // `[{}]` is one request without a province, `[]` is no request at all.
    expect(api.postage.mock.calls.map((c) => c[0])).toEqual(sent);
    expect(result).toEqual(got);
  });

  // The code comes back as it was sent, here the text '2'. The status matters only with `okOnly`;
  // otherwise the body of a 500 reply is read too.
  it.each([
    { case: 'a 200 reply', status: 200, okOnly: true, got: { code: '2' } },
    { case: 'another status where only 200 counts', status: 500, okOnly: true, got: null },
    { case: 'another status taken as it is', status: 500, okOnly: false, got: { code: '2' } },
  ])('$case', async ({ status, okOnly, got }) => {
    api.myArea.mockResolvedValue([HOME]);
    api.postage.mockImplementation(() => rule('2', status));
    const result = await postageForDefaultAddress({ isCurrent: () => true, askWithoutDefault: true, okOnly });
    expect(result).toEqual(got);
  });

  // `isCurrent` is asked twice, after the list and after the rule, and each half of this test
  // fails one of the two checks.
  it('drops what comes after the asker has gone: no address handed on, no rule asked or kept', async () => {
    api.myArea.mockResolvedValue([HOME]);
    api.postage.mockImplementation(() => rule(1));
    const onAddress = vi.fn();
    const gone = await postageForDefaultAddress({
      isCurrent: () => false,
      askWithoutDefault: true,
      onAddress,
    });
    expect([gone, onAddress.mock.calls.length, api.postage.mock.calls.length]).toEqual([null, 0, 0]);

    let current = true;
    // The asker goes away while the rule is being asked: the first check has passed and the
    // address was handed on, but the reply is dropped.
    api.postage.mockImplementation(() => {
      current = false;
      return rule(1);
    });
    const late = await postageForDefaultAddress({
      isCurrent: () => current,
      askWithoutDefault: true,
      onAddress,
    });
    // The single call comes from this second ask; the first one added none.
    expect([late, onAddress.mock.calls]).toEqual([null, [[HOME]]]);
  });

  it('asks the rule only once the wait is over', async () => {
    api.myArea.mockResolvedValue([HOME]);
    api.postage.mockImplementation(() => rule(1));
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // ask starts.
    const wait = new Promise<void>((resolve) => (release = resolve));
    const asked = postageForDefaultAddress({
      isCurrent: () => true,
      askWithoutDefault: true,
      beforeRule: () => wait,
    });
    // Two turns of the microtask queue let the address list be taken up first; without them the
    // check below would pass even if the wait were ignored.
    await Promise.resolve();
    await Promise.resolve();
    expect(api.postage).not.toHaveBeenCalled();
    release();
    expect(await asked).toEqual({ code: 1 });
    expect(api.postage).toHaveBeenCalledWith({ id: 330000 });
  });

  // The rule is asked inside the try block, so its failure becomes null. The list is awaited
  // outside it, so its rejection reaches the caller.
  it("a rule that does not come is unknown; a list that does not come is the asker's to say", async () => {
    api.myArea.mockResolvedValue([HOME]);
    api.postage.mockRejectedValue(new Error('offline'));
    expect(await postageForDefaultAddress({ isCurrent: () => true, askWithoutDefault: true })).toBeNull();
    api.myArea.mockRejectedValue(new Error('offline'));
    await expect(
      postageForDefaultAddress({ isCurrent: () => true, askWithoutDefault: true }),
    ).rejects.toThrow('offline');
  });
});
