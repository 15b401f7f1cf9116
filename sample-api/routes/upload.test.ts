// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import {
  STORE_FULL,
  UNCITED_KEPT_MS,
  UPLOAD_STORE_LIMIT,
  USER_FULL,
  USER_UPLOAD_LIMIT,
  citeUploads,
} from '../uploads';
import { UPLOAD_LIMIT_BYTES, sniffedExt } from './upload';
import { PNG, sendForm, type Part } from './upload.testutil';

let app: FastifyInstance;
let token: string;
// One server serves the whole file except the tests that fill the store, which build their own.
// Uploads therefore pile up from test to test.
beforeAll(async () => {
  app = await build();
  token = app.sample.issueToken(1);
});
afterAll(() => app.close());

/**
 * These samples hold little beyond the opening bytes of their format, which is enough for tests
 * about recognising a type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * Markup with script in it, used below under several picture labels that must not get it through.
 */
const HTML = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

// The tables are built before the token is issued: USER stands for it.
const USER = '<the sample user>';
/**
 * The token goes in front because one that arrives after the file is refused, as a case below
 * shows.
 */
const signed = (...parts: Part[]): Part[] => [{ field: 'access_token', value: USER }, ...parts];
/**
 * Swaps the marker for the real token when the request is sent, by which time `beforeAll` has run.
 * Other token values pass unchanged, so the cases with a wrong token keep theirs.
 */
const upload = (parts: Part[]) =>
  sendForm(
    app,
    parts.map((p) => (p.value === USER ? { ...p, value: token } : p)),
  );

describe('file/uploadFile', () => {
  it.each([
    ['a PNG', PNG, 'image/png', 'photo.png', 'image/png'],
    ['a JPEG named .jpeg', JPEG, 'image/jpeg', 'IMG_0001.jpeg', 'image/jpeg'],
    ['a GIF', GIF, 'image/gif', 'a.gif', 'image/gif'],
    ['a picture sent as octet-stream', WEBP, 'application/octet-stream', 'shot.webp', 'image/webp'],
  ])(
    'keeps %s as its uploader’s and serves the same bytes at its url',
    async (_c, bytes, type, name, served) => {
      const { status, body } = await upload(signed({ field: 'file', bytes, type, name }));
      expect(status).toBe(200);
      // The address has a hexadecimal name and an extension; the name the client gave does not
      // appear in it.
      expect(body).toMatchObject({
        code: 1,
        msg: '上传成功',
        url: expect.stringMatching(/^\/api\/uploads\/[0-9a-f]+\.\w+$/),
      });
      // The store is keyed by the last part of the address, and the entry must belong to user 1,
      // whose token was sent.
      expect(app.sample.state.uploads.get(String(body.url).split('/').pop() ?? '')?.owner).toBe(1);

      const back = await app.inject({ method: 'GET', url: String(body.url) });
      expect(back.statusCode).toBe(200);
      // The type served can differ from the one declared: the WebP sent as octet-stream comes back
      // as image/webp.
      expect(back.headers['content-type']).toBe(served);
      // This header tells browsers to keep to the declared type and not guess one from the
      // content.
      expect(back.headers['x-content-type-options']).toBe('nosniff');
      expect(back.rawPayload.equals(bytes)).toBe(true);
    },
  );

  // Equal bytes sent at the same moment still become two entries.
  it('gives each upload its own address', async () => {
    const [a, b] = await Promise.all([
      upload(signed({ field: 'file', bytes: PNG, type: 'image/png' })),
      upload(signed({ field: 'file', bytes: PNG, type: 'image/png' })),
    ]);
    expect(a.body.url).not.toBe(b.body.url);
  });

  // A valid part that most cases copy with one property changed, so that this property is the
  // reason for the refusal.
  const file = { field: 'file', bytes: PNG, type: 'image/png' };
  it.each([
    ['no token', [file], '请先登录'],
    ['an unknown token', [{ field: 'access_token', value: 'nobody' }, file], '请先登录'],
    ['the token after the file', [file, { field: 'access_token', value: 'later' }], '请先登录'],
    ['no file at all', signed({ field: 'note' }), '请选择要上传的图片'],
    ['a file in another field', signed({ ...file, field: 'image' }), '请选择要上传的图片'],
    ['an empty file', signed({ ...file, bytes: Buffer.alloc(0) }), '请选择要上传的图片'],
    [
      'a text file',
      signed({ field: 'file', bytes: Buffer.from('hi'), type: 'text/plain', name: 'a.txt' }),
      '只能上传图片',
    ],
    [
      'an SVG, which could carry script',
      signed({ field: 'file', bytes: SVG, type: 'image/svg+xml', name: 'a.svg' }),
      '只能上传图片',
    ],
    ['HTML labelled PNG', signed({ ...file, bytes: HTML }), '图片内容与格式不符'],
    ['SVG labelled PNG', signed({ ...file, bytes: SVG }), '图片内容与格式不符'],
    [
      'HTML labelled GIF',
      signed({ field: 'file', bytes: HTML, type: 'image/gif', name: 'a.gif' }),
      '图片内容与格式不符',
    ],
    [
      'SVG labelled GIF',
      signed({ field: 'file', bytes: SVG, type: 'image/gif', name: 'a.gif' }),
      '图片内容与格式不符',
    ],
    [
      'SVG sent as octet-stream named .png',
      signed({ field: 'file', bytes: SVG, type: 'application/octet-stream', name: 'a.png' }),
      '图片内容与格式不符',
    ],
    ['a PNG labelled JPEG', signed({ ...file, type: 'image/jpeg', name: 'a.jpg' }), '图片内容与格式不符'],
    [
      'a picture over the limit',
      signed({ ...file, bytes: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]) }),
      '图片不能超过5MB',
    ],
    ['two pictures at once', signed(file, file), '一次只能上传一张图片'],
  ] as Array<[string, Part[], string]>)(
    'refuses %s with its message and keeps nothing',
    async (_c, parts, msg) => {
      // The count is compared with its value before the request, since earlier tests have already
      // left pictures in the shared store.
      const before = app.sample.state.uploads.size;
      const { status, body } = await upload(parts);
      // A refusal still has HTTP status 200; the `code` in the body carries the failure.
      expect(status).toBe(200);
      expect(body).toEqual({ code: 0, msg });
      expect(app.sample.state.uploads.size).toBe(before);
    },
  );

  // Written by hand because these bodies have to be malformed. The first one opens a file part but
  // never reaches a closing boundary.
  it.each([
    [
      'a body cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc',
    ],
    ['a body without its boundary', 'multipart/form-data; boundary=xyz', 'garbage'],
    ['a content type without a boundary', 'multipart/form-data', '--x\r\n'],
  ])('refuses %s with code 0, not a server failure', async (_case, type, payload) => {
    const before = app.sample.state.uploads.size;
    const res = await app.inject({
      method: 'POST',
      url: '/api/file/uploadFile',
      headers: { 'content-type': type },
      payload,
    });
    // The exact status is left open; what counts is a client-side answer in the usual JSON form
    // with a message that is not empty.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) });
    expect(app.sample.state.uploads.size).toBe(before);
  });

  // The payload is sent as JSON, so there is no file part even though a field named `file` exists.
  it('refuses a POST that is not multipart', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/file/uploadFile', payload: { file: 'x' } });
    expect(res.json()).toEqual({ code: 0, msg: '请选择要上传的图片' });
  });

  // The name has the form of a real one, so the 404 comes from the lookup and not from a badly
  // formed address.
  it('answers 404 for an address it never gave out', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/uploads/0123456789abcdef01234567.png' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0 });
  });
});

describe('the bytes decide the type', () => {
  // Tests the detection alone, without a label or file name. Five bytes are less than the
  // eight-byte PNG signature, so the cut one must not count as a PNG.
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['HTML', HTML, undefined],
    ['SVG', SVG, undefined],
    ['a PNG signature cut short', PNG.subarray(0, 5), undefined],
  ])('%s → %s', (_c, bytes, ext) => {
    expect(sniffedExt(bytes)).toBe(ext);
  });
});

describe('the store is bounded', () => {
  // Uploads one picture to the given server, since these tests do not use the shared one.
  const one = (server: FastifyInstance, tk: string, bytes = PNG) =>
    sendForm(server, [
      { field: 'access_token', value: tk },
      { field: 'file', bytes, type: 'image/png' },
    ]);
  // Builds a store entry directly, which is much quicker than uploading until a limit is reached.
  // The picture is padded with zeros to `size`, which must not be smaller than the PNG itself. By
  // default the entry is fresh and uncited.
  const filler = (owner: number, seq: number, size = PNG.length, at = Date.now()) => ({
    owner,
    contentType: 'image/png',
    data: Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]),
    seq,
    at,
    cited: false,
  });

  // Reaches each limit separately: the first row by the number of tiny files, the second by 40
  // files of a fortieth of the byte limit each, rounded up so that the sum is not short.
  it.each([
    ['files', UPLOAD_STORE_LIMIT.files, PNG.length],
    ['bytes', 40, Math.ceil(UPLOAD_STORE_LIMIT.bytes / 40)],
  ])(
    'takes no more once the store is full of others’ %s, and drops none of them',
    async (_c, count, size) => {
      const own = await build();
      // The owners are spread from 100 to 149, so user 1 has nothing of their own to give up, and
      // the entries are too fresh to count as abandoned.
      for (let i = 0; i < count; i++)
        own.sample.state.uploads.set(`f${i}.png`, filler(100 + (i % 50), i, size));
      const { body } = await one(own, own.sample.issueToken(1));
      expect(body).toEqual({ code: 0, msg: STORE_FULL });
      expect(own.sample.state.uploads.size).toBe(count);
      await own.close();
    },
  );

  it('makes room in a full store with others’ pictures left uncited for an hour, oldest first', async () => {
    const own = await build();
    const { uploads } = own.sample.state;
    // Exactly the keeping time ago, so by the time of the upload the entry is at least that old.
    const old = Date.now() - UNCITED_KEPT_MS;
    // Entries 0 and 1 are old and the rest are fresh; entry 0 is also cited. That leaves entry 1
    // as the only one that may go.
    for (let i = 0; i < UPLOAD_STORE_LIMIT.files; i++)
      uploads.set(`f${i}.png`, {
        ...filler(100 + (i % 50), i, PNG.length, i < 2 ? old : Date.now()),
        cited: i === 0,
      });
    const { body } = await one(own, own.sample.issueToken(1));
    expect(body).toMatchObject({ code: 1 });
    // The cited one stays; the next oldest abandoned one made the room.
    expect([uploads.has('f0.png'), uploads.has('f1.png'), uploads.has('f2.png')]).toEqual([
      true,
      false,
      true,
    ]);
    // One dropped and one added leaves the count at the limit.
    expect(uploads.size).toBe(UPLOAD_STORE_LIMIT.files);
    await own.close();
  });

  it('makes room in a full share by dropping the user’s oldest uncited picture, never a cited one', async () => {
    const own = await build();
    const { uploads } = own.sample.state;
    // All belong to user 1, with `seq` rising from 0, so the lowest number is the oldest.
    for (let i = 0; i < USER_UPLOAD_LIMIT.files; i++) uploads.set(`u${i}.png`, filler(1, i));
    // Citing the oldest one moves the choice on to `u1.png`.
    citeUploads(own.sample, ['/api/uploads/u0.png']);
    const { body } = await one(own, own.sample.issueToken(1));
    expect(body).toMatchObject({ code: 1 });
    expect([uploads.has('u0.png'), uploads.has('u1.png'), uploads.has('u2.png')]).toEqual([
      true,
      false,
      true,
    ]);
    // The share stays exactly full: the new picture took the place of the dropped one.
    expect([...uploads.values()].filter((u) => u.owner === 1)).toHaveLength(USER_UPLOAD_LIMIT.files);
    await own.close();
  });

  it('refuses with a clear message when every picture of a full share is cited', async () => {
    const own = await build();
    const { uploads } = own.sample.state;
    // Four pictures of a quarter of the byte share, rounded up, fill it well before the file count
    // could matter.
    const size = Math.ceil(USER_UPLOAD_LIMIT.bytes / 4);
    for (let i = 0; i < 4; i++) uploads.set(`c${i}.png`, { ...filler(1, i, size), cited: true });
    const { body } = await one(own, own.sample.issueToken(1));
    // The message is the one about the user's own share, not the one about the whole store, and
    // all four pictures remain.
    expect(body).toEqual({ code: 0, msg: USER_FULL });
    expect(uploads.size).toBe(4);
    await own.close();
  });
});
