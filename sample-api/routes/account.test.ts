// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { MESSAGE_COUNT, SCRIPTED_MESSAGE_ID } from '../data/messages';
import { sendApi } from './inject.testutil';
import { uploadAs } from './upload.testutil';
import { birthdayRefusal, feedbackOf } from './account';

let app: FastifyInstance;

beforeAll(async () => {
  app = await build({ smsCode: '654321', password: 'sample123' });
});
afterAll(() => app.close());

const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);

let mobileNo = 0;
/** A user registered afresh, with no sex, birthday or city yet. */
async function freshUser(): Promise<{ token: string; mobile: string }> {
  mobileNo += 1;
  const mobile = `1391234${String(mobileNo).padStart(4, '0')}`;
  await call('users/send_sms_code', { mobile });
  const reply = await call('login/register', {
    mobile,
    sms_code: '654321',
    password: 'first12',
    qr_password: 'first12',
  });
  expect(reply.code).toBe(1);
  return { token: (reply.data as { access_token: string }).access_token, mobile };
}

describe('once-only profile fields', () => {
  it.each([
    {
      path: 'users/sub_city',
      first: { province_id: 330000, city_id: 330100 },
      second: { province_id: 110000, city_id: 110100 },
      kept: { province: '浙江省', city: '杭州市' },
    },
    {
      path: 'users/sub_birthday',
      first: { birthday: '1990-02-28' },
      second: { birthday: '1991-03-01' },
      kept: { birthday: '1990-02-28' },
    },
    {
      path: 'users/init_userinfo',
      first: { nick_name: '小林', sex: 2 },
      second: { nick_name: '小林', sex: 1 },
      kept: { sex: 2 },
    },
  ])('$path is taken once and refused the second time', async ({ path, first, second, kept }) => {
    const { token } = await freshUser();
    expect((await call(path, { access_token: token, ...first })).code).toBe(1);
    const again = await call(path, { access_token: token, ...second });
    expect(again.code).toBe(0);
    expect(again.msg).toMatch(/只能设置一次/);
    const profile = (await call('users/userinfo', { access_token: token })).data;
    expect(profile).toMatchObject(kept);
  });

  it('the nickname may change again while the sex stays', async () => {
    const { token } = await freshUser();
    await call('users/init_userinfo', { access_token: token, nick_name: '甲', sex: 1 });
    expect((await call('users/init_userinfo', { access_token: token, nick_name: '乙', sex: 1 })).code).toBe(
      1,
    );
    expect((await call('users/userinfo', { access_token: token })).data).toMatchObject({ username: '乙' });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ province_id: 330000, city_id: 110100 }, 'a city of another province'],
    [{ province_id: 330100, city_id: 330100 }, 'a city given as the province'],
    [{ province_id: '', city_id: '' }, 'nothing'],
  ])('sub_city refuses %j (%s) and sets nothing', async (fields, _case) => {
    const { token } = await freshUser();
    expect((await call('users/sub_city', { access_token: token, ...fields })).code).toBe(0);
    expect((await call('users/userinfo', { access_token: token })).data).toMatchObject({ city: '' });
  });

  it.each([
    ['2000-02-30', '生日格式错误'],
    ['2000-2-3', '生日格式错误'],
    ['2999-01-01', '生日不能晚于今天'],
    ['1990-05-04', undefined],
  ])('birthday %s → %s', (text, refusal) => {
    expect(birthdayRefusal(text, new Date(2026, 11, 30))).toBe(refusal);
  });
});

describe('users/cannel', () => {
  it('closes the account: the code is spent, every token stops working, the phone may register again', async () => {
    const { token, mobile } = await freshUser();
    await call('users/send_sms_code', { mobile });
    const second = (await call('login/mobileLogin', { mobile, sms_code: '654321' })).data as {
      access_token: string;
    };
    await call('users/send_sms_code', { mobile });
    const closed = await call('users/cannel', {
      access_token: token,
      mobile,
      sms_code: '654321',
      reason: '其他',
    });
    expect(closed).toMatchObject({ code: 1, msg: '注销成功' });
    for (const t of [token, second.access_token])
      expect((await call('users/userinfo', { access_token: t })).code).toBe(0);
    await call('users/send_sms_code', { mobile });
    expect((await call('login/mobileLogin', { mobile, sms_code: '654321' })).msg).toBe('该手机号未注册');
  });

  it.each([
    [{ mobile: '13000000000', sms_code: '654321', reason: '其他' }, '手机号与当前账号不符'],
    [{ sms_code: '000000', reason: '其他' }, '验证码错误'],
    [{ sms_code: '654321', reason: '' }, '请填写原因'],
  ])('refuses %j with "%s" and the user stays', async (fields, msg) => {
    const { token, mobile } = await freshUser();
    await call('users/send_sms_code', { mobile });
    expect(await call('users/cannel', { access_token: token, mobile, ...fields })).toMatchObject({
      code: 0,
      msg,
    });
    expect((await call('users/userinfo', { access_token: token })).code).toBe(1);
  });
});

describe('users/change_password', () => {
  it.each([
    [{ old_password: 'wrong1', password: 'second2', qr_password: 'second2' }, '旧密码错误'],
    [{ old_password: 'first12', password: 'ab12', qr_password: 'ab12' }, '密码须为6至20位数字或字母'],
    [{ old_password: 'first12', password: 'second2!', qr_password: 'second2!' }, '密码须为6至20位数字或字母'],
    [{ old_password: 'first12', password: 'second2', qr_password: 'second3' }, '两次密码输入不一致'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const { token } = await freshUser();
    expect(await call('users/change_password', { access_token: token, ...fields })).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('a changed password signs in; the old one no longer does', async () => {
    const { token, mobile } = await freshUser();
    const fields = {
      old_password: 'first12',
      password: 'Second22abcdefghijkl',
      qr_password: 'Second22abcdefghijkl',
    };
    expect((await call('users/change_password', { access_token: token, ...fields })).code).toBe(1);
    expect((await call('login/login', { mobile, password: 'first12' })).code).toBe(0);
    expect((await call('login/login', { mobile, password: fields.password })).code).toBe(1);
  });
});

describe('system messages', () => {
  it('pages 23 messages as 10, 10, 3 and then none; a detail marks its message read', async () => {
    const { token } = await freshUser();
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const reply = await call('users/message_list', { access_token: token, page, num: 10 });
      sizes.push((reply.data as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    const first = (await call('users/message_list', { access_token: token, page: 1, num: 10 })).data as {
      id: number;
      is_read: number;
    }[];
    expect(first[0]).toMatchObject({ id: MESSAGE_COUNT, is_read: 2 });
    expect(first.some((m) => m.is_read === 1)).toBe(true);

    const detail = await call('users/details', { access_token: token, message_id: SCRIPTED_MESSAGE_ID });
    expect((detail.data as { text: string }).text).toContain('<script>');
    const again = (await call('users/message_list', { access_token: token, page: 1, num: 10 })).data as {
      id: number;
      is_read: number;
    }[];
    expect(again.find((m) => m.id === SCRIPTED_MESSAGE_ID)?.is_read).toBe(1);
  });

  it('the unread flag follows the messages read', async () => {
    const { token } = await freshUser();
    const list = (await call('users/message_list', { access_token: token, page: 1, num: 50 })).data as {
      id: number;
      is_read: number;
    }[];
    for (const m of list.filter((x) => x.is_read !== 1))
      await call('users/details', { access_token: token, message_id: m.id });
    expect((await call('users/message_red', { access_token: token })).data).toBe(0);
  });
});

describe('users/feedback', () => {
  it.each([
    [{ content: '', type: 1, images: '' }, '请填写详细描述'],
    [{ content: '字'.repeat(101), type: 1, images: '' }, '字数超出限制'],
    [{ content: '卡顿', type: 8, images: '' }, '请选择反馈类型'],
    [{ content: '卡顿', type: 1, images: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const { token } = await freshUser();
    expect(await call('users/feedback', { access_token: token, contact: '', ...fields })).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('keeps the pictures in their order', async () => {
    const { token } = await freshUser();
    const pictures = [await uploadAs(app, token), await uploadAs(app, token)];
    const images = pictures.join(',');
    const reply = await call('users/feedback', {
      access_token: token,
      content: '卡顿',
      type: 5,
      contact: '',
      images,
    });
    expect(reply.code).toBe(1);
    expect(feedbackOf(app.sample).at(-1)).toMatchObject({
      type: 5,
      images: pictures,
    });
  });
});
