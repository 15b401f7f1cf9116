import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseInSheet } from './sandbox/sheet.testutil';
import { stubSampleAuth } from './sandbox/sampleAuth.testutil';

/**
 * One mutable object serves as both exports. The module reads `sandbox` at each call, so a case
 * can switch it off after import.
 */
const cfg = vi.hoisted(() => ({ sandbox: true, apiBase: '/api/' }));
vi.mock('@/config', () => ({ default: cfg, config: cfg }));

/**
 * Imported dynamically, after the config mock and its object are in place.
 */
const { aliLoginFunc, parseAliAuthResult, setKelModule } = await import('./alipayModule');
const { SANDBOX_BOUND_ALIPAY_ID, SANDBOX_NEW_ALIPAY_ID } = await import('./sandbox/alipay');

afterEach(() => {
  vi.unstubAllGlobals();
  cfg.sandbox = true;
  setKelModule(undefined);
  document.body.innerHTML = '';
});

describe('aliLoginFunc', () => {
  it('is unavailable without a module when the sandbox is off', async () => {
    cfg.sandbox = false;
    await expect(aliLoginFunc({ token: 't', scheme: 'corvaleapp' })).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });

  it('resolves with the first answer of the module only', async () => {
    setKelModule({
      aliLoginFunc(_options, callback) {
        callback('{"authCode":"first"}');
        // The `answered` flag drops this second call, so the promise keeps 'first'.
        callback('{"authCode":"second"}');
      },
    });
    await expect(aliLoginFunc({ token: 't', scheme: 's' })).resolves.toBe('{"authCode":"first"}');
  });

  it('a module that throws is a failure, not a hang', async () => {
    setKelModule({
      aliLoginFunc() {
        // Thrown synchronously inside the promise's executor, where it is caught and turned into a
        // 'failed' error.
        throw new Error('bridge broke');
      },
    });
    await expect(aliLoginFunc({ token: 't', scheme: 's' })).rejects.toMatchObject({ reason: 'failed' });
  });

  it.each([
    ['未绑定手机号的支付宝账号', SANDBOX_NEW_ALIPAY_ID],
    ['已绑定手机号的支付宝账号', SANDBOX_BOUND_ALIPAY_ID],
  ])(
    'the sandbox answers JSON text with the sample API’s auth code for the chosen account: %s',
    async (line, openId) => {
      const calls = stubSampleAuth();
      const answer = aliLoginFunc({ token: 'signed', scheme: 'corvaleapp' });
      await vi.waitFor(() => expect(document.body.textContent).toContain('corvaleapp://'));
      await chooseInSheet(line);
      const parsed = parseAliAuthResult(await answer);
      expect(parsed).toEqual({ result: '9000', alipayOpenId: openId, authCode: 'ali-1' });
      expect(calls).toEqual([{ path: 'alipay', fields: { alipay_open_id: openId } }]);
    },
  );

  it('the sandbox answers 4000 when the sample API issues no auth code', async () => {
    stubSampleAuth(() => ({ code: 0, msg: '不是沙箱支付宝账号' }));
    const answer = aliLoginFunc({ token: 'signed', scheme: 'corvaleapp' });
    await chooseInSheet('已绑定手机号的支付宝账号');
    expect(JSON.parse(await answer)).toMatchObject({ result: '4000', authCode: '' });
  });

  it.each([
    ['a cancelled sheet', 'signed', '6001'],
    ['an empty signed text', '', '4000'],
  ])('the sandbox answers %s with result %s and no auth code', async (_name, token, result) => {
    const answer = aliLoginFunc({ token, scheme: 'corvaleapp' });
    // An empty signed text is answered without a choice, so there is no sheet to cancel in that
    // row.
    if (token) await chooseInSheet('取消');
    const text = await answer;
    expect(JSON.parse(text)).toMatchObject({ result, authCode: '' });
    // The text is valid JSON, but its empty `authCode` makes the parser return undefined; a caller
    // that needs the 6001 or 4000 code must read the raw answer.
    expect(parseAliAuthResult(text)).toBeUndefined();
  });
});

describe('parseAliAuthResult', () => {
  it.each([
    [
      '{"result":"9000","authCode":"c","alipayOpenId":"o"}',
      { result: '9000', authCode: 'c', alipayOpenId: 'o' },
    ],
    ['{"authCode":123,"alipayOpenId":456}', { result: '', authCode: '123', alipayOpenId: '456' }],
    [{ authCode: 'c' }, { result: '', authCode: 'c', alipayOpenId: '' }],
    ['{"result":"9000","alipayOpenId":"o"}', undefined],
    ['not json', undefined],
    ['null', undefined],
    ['"c"', undefined],
  ])('%j → %j', (answer, parsed) => {
    // Text is parsed first, while an object is taken as it is. 'null' and '"c"' are valid JSON but
    // not records, so they give undefined. Numeric fields become text (123 gives '123'), and a
    // missing `result` becomes '' without spoiling the answer.
    expect(parseAliAuthResult(answer)).toEqual(parsed);
  });
});
