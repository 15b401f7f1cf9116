// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { ordersOf, type SampleOrder } from './data/orders';
import { JOB_POST_FORM, POST_FORM, sendApi } from './routes/inject.testutil';
import { givenUpload, uploadAs } from './routes/upload.testutil';
import type { SampleUser } from './state';

// Every path that takes an upload's address takes only its own user's: another user's picture, an
// address this server never issued, an outside address and a script address are refused alike.

let app: FastifyInstance;
let token: string;
const STRANGER = 4000;

beforeEach(async () => {
  app = await build();
  token = app.sample.issueToken(1);
  // A copy of user 1 with its own ids and phone number. The number has to differ because
  // userByMobile returns the first user that matches. The stranger needs no token: it never sends
  // a request, it only owns uploads.
  app.sample.state.users.set(STRANGER, {
    ...(app.sample.state.users.get(1) as SampleUser),
    id: STRANGER,
    user_id: 100000 + STRANGER,
    mobile: '13500004000',
  });
});
afterEach(() => app.close());

/**
 * Throws when the seed has no such order. Otherwise a refusal test could pass because the order
 * was missing and not because of the picture.
 */
function seeded(status: number): SampleOrder {
  const order = ordersOf(app.sample, 1).find((o) => o.status === status && o.type === 1);
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return order;
}

/** A path, the fields that cite `picture`, and how to pass a list when the path wants one. */
const PATHS: Array<[path: string, fields: (picture: string) => Record<string, unknown>]> = [
  ['users/change_headimg', (p) => ({ headimg_url: p })],
  ['users/feedback', (p) => ({ content: '卡顿', type: 1, contact: '', images: p })],
  ['free_goods/apply_marry', (p) => ({ file: JSON.stringify([p]) })],
  [
    'orders/order_refound',
    (p) => ({
      main_order_sn: seeded(2).main_order_sn,
      reason: '不想要了',
      refound_explain: '拍错了',
      images: p,
    }),
  ],
  [
    'orders/refound',
    (p) => ({
      order_sn: seeded(4).lines[0].order_sn,
      reason: '质量问题',
      explain: '杯盖有裂纹',
      refound_mobile: '13912345678',
      refound_name: '李四',
      images: p,
    }),
  ],
  [
    'orders/evaluate',
    (p) => {
      // Looked up when the fields are made, inside a running test, since `app` is not yet set
      // while the table is built. The goods must come from the same order as the order number, so
      // both are read from one lookup.
      const order = seeded(4);
      return {
        main_order_sn: order.main_order_sn,
        goods_id: order.lines[0].goods_id,
        stars: 5,
        content: '好',
        images: p,
      };
    },
  ],
  ['newsflash/release (cover)', (p) => ({ ...POST_FORM, image: p })],
  ['newsflash/release (pictures)', (p) => ({ ...POST_FORM, images: p })],
  ['recruit/recruit', (p) => ({ ...JOB_POST_FORM, image: p })],
];

/**
 * Cuts the label off a row's name: "newsflash/release (cover)" and "newsflash/release (pictures)"
 * both go to newsflash/release and differ only in the field that carries the picture.
 */
const send = (path: string, fields: Record<string, unknown>) =>
  sendApi(app, path.split(' ')[0], { access_token: token, ...fields });

/**
 * Pictures are given as functions because givenUpload needs the server that beforeEach builds,
 * which does not exist while this table is read.
 */
const PICTURES: Array<[what: string, picture: () => string]> = [
  ['another user’s upload', () => givenUpload(app, STRANGER)],
  ['an address this server never issued', () => '/api/uploads/0123456789abcdef01234567.png'],
  ['an address under the uploads that climbs out', () => '/api/uploads/../sample-img/avatar-1.svg'],
  ['a script address', () => 'javascript:alert(1)'],
];

// The avatar alone also takes an outside http(s) address, as a WeChat avatar is.
const OUTSIDE: Array<[what: string, picture: string]> = [
  ['an outside address', 'https://evil.example/a.png'],
  ['a protocol-relative address', '//evil.example/a.png'],
];

// Nine rows with seven tests each. A new path that takes a picture needs just one more row to get
// all seven.
describe.each(PATHS)('%s', (path, fields) => {
  it('takes the user’s own upload, sent through the upload path', async () => {
    const own = await uploadAs(app, token);
    // This is the control for the refusals below: with the same fields and an own upload the
    // request succeeds, so a refusal there comes from the picture and not from another field.
    expect(await send(path, fields(own))).toMatchObject({ code: 1 });
  });

  it.each(PICTURES)('refuses %s', async (_what, picture) => {
    expect(await send(path, fields(picture()))).toMatchObject({ code: 0 });
  });

  it.each(OUTSIDE)('refuses %s (the avatar excepted)', async (_what, picture) => {
    const reply = await send(path, fields(picture));
    // Of the 18 combinations only the avatar with the https address is accepted. The
    // protocol-relative one starts with "//", so it is refused for the avatar too.
    const allowed = path === 'users/change_headimg' && picture.startsWith('https:');
    expect(reply).toMatchObject({ code: allowed ? 1 : 0 });
  });
});

describe('a cited picture is shown where it was cited', () => {
  it('the avatar', async () => {
    const own = givenUpload(app, 1);
    await send('users/change_headimg', { headimg_url: own });
    // Read back through users/userinfo, so the test sees what was stored and not just the reply to
    // the change.
    expect((await send('users/userinfo', {})).data).toMatchObject({ wx_headimgurl: own });
    // A stranger's picture leaves the avatar as it was.
    await send('users/change_headimg', { headimg_url: givenUpload(app, STRANGER) });
    expect((await send('users/userinfo', {})).data).toMatchObject({ wx_headimgurl: own });
  });

  it('a job post keeps its company’s door picture as prefilled, and takes a new own upload', async () => {
    const info = (await send('recruit/company_info', {})).data as { id: number; image: string };
    // Reuses the recruit row's fields. The fallback is there for the type, as find may return
    // undefined; if the row were renamed, the post would go out without the job fields.
    const post = PATHS.find(([p]) => p === 'recruit/recruit')?.[1] ?? (() => ({}));
    // The company's id and picture go back just as company_info gave them, with the id as text.
    const again = { ...post(info.image), company_id: String(info.id) };
    expect(await send('recruit/recruit', again)).toMatchObject({ code: 1 });
    const door = givenUpload(app, 1);
    // `image` comes after the spread, so the new upload replaces the prefilled picture while the
    // company id stays.
    expect(await send('recruit/recruit', { ...again, image: door })).toMatchObject({ code: 1 });
    // The new picture has to reach the company's own record, not only the job post.
    expect((await send('recruit/company_info', {})).data).toMatchObject({ image: door });
  });
});
