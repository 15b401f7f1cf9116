// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { UPLOAD_LIMIT_BYTES, UPLOAD_STORE_LIMIT } from './upload';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

// Bytes that a text round-trip would mangle: a PNG signature, a NUL and invalid UTF-8.
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80, 0x7f]);

interface Part {
  field: string;
  /** A text field's value; "text" unless given. */
  value?: string;
  bytes?: Buffer;
  type?: string;
  name?: string;
}

async function upload(parts: Part[], query = ''): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  for (const p of parts) {
    if (p.bytes)
      form.append(
        p.field,
        new Blob([new Uint8Array(p.bytes)], { type: p.type ?? '' }),
        p.name ?? 'photo.png',
      );
    else form.append(p.field, p.value ?? 'text');
  }
  const encoded = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: `/api/file/uploadFile${query}`,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() };
}

describe('file/uploadFile', () => {
  it.each([
    ['a PNG', 'image/png', 'photo.png', 'image/png'],
    ['a JPEG named .jpeg', 'image/jpeg', 'IMG_0001.jpeg', 'image/jpeg'],
    ['a picture sent as octet-stream', 'application/octet-stream', 'shot.webp', 'image/webp'],
  ])('keeps %s and serves the same bytes at the url it answers', async (_case, type, name, served) => {
    const { status, body } = await upload([{ field: 'file', bytes: PICTURE, type, name }]);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      code: 1,
      msg: '上传成功',
      url: expect.stringMatching(/^\/api\/uploads\/[0-9a-f]+\.\w+$/),
    });

    const back = await app.inject({ method: 'GET', url: String(body.url) });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe(served);
    expect(back.rawPayload.equals(PICTURE)).toBe(true);
  });

  it.each([
    ['before the file', 'first'],
    ['after the file', 'last'],
  ])('takes the upload with the user token as a form field %s', async (_case, where) => {
    const token = { field: 'access_token', value: app.sample.issueToken(1) };
    const file = { field: 'file', bytes: PICTURE, type: 'image/png' };
    const { status, body } = await upload(where === 'first' ? [token, file] : [file, token]);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, url: expect.stringMatching(/^\/api\/uploads\//) });
    expect(app.sample.state.uploads.has(String(body.url).split('/').pop() ?? '')).toBe(true);
  });

  it('gives each upload its own address', async () => {
    const [a, b] = await Promise.all([
      upload([{ field: 'file', bytes: PICTURE, type: 'image/png' }]),
      upload([{ field: 'file', bytes: PICTURE, type: 'image/png' }]),
    ]);
    expect(a.body.url).not.toBe(b.body.url);
  });

  it.each([
    ['no file at all', [{ field: 'note' }]],
    ['a file in another field', [{ field: 'image', bytes: PICTURE, type: 'image/png' }]],
    ['an empty file', [{ field: 'file', bytes: Buffer.alloc(0), type: 'image/png' }]],
    ['a text file', [{ field: 'file', bytes: Buffer.from('hello'), type: 'text/plain', name: 'a.txt' }]],
    [
      'an SVG, which could carry script',
      [{ field: 'file', bytes: Buffer.from('<svg/>'), type: 'image/svg+xml', name: 'a.svg' }],
    ],
    [
      'a picture over the limit',
      [{ field: 'file', bytes: Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 1), type: 'image/png' }],
    ],
    [
      'two pictures at once',
      [
        { field: 'file', bytes: PICTURE, type: 'image/png' },
        { field: 'file', bytes: PICTURE, type: 'image/png' },
      ],
    ],
  ] as Array<[string, Part[]]>)('refuses %s with code 0 and a message', async (_case, parts) => {
    const before = app.sample.state.uploads.size;
    const { status, body } = await upload(parts);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) });
    expect(body.url).toBeUndefined();
    expect(app.sample.state.uploads.size).toBe(before);
  });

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
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/.+/) });
    expect(app.sample.state.uploads.size).toBe(before);
  });

  it('takes no more pictures once the store is full', async () => {
    const own = await build();
    const upload1 = { contentType: 'image/png', data: PICTURE };
    for (let i = own.sample.state.uploads.size; i < UPLOAD_STORE_LIMIT.files; i++)
      own.sample.state.uploads.set(`filler-${i}.png`, upload1);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }), 'photo.png');
    const encoded = new Response(form);
    const res = await own.inject({
      method: 'POST',
      url: '/api/file/uploadFile',
      headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    expect(res.json()).toEqual({ code: 0, msg: '图片存储已满，请稍后再试' });
    expect(own.sample.state.uploads.size).toBe(UPLOAD_STORE_LIMIT.files);
    await own.close();
  });

  it('refuses a POST that is not multipart', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/file/uploadFile', payload: { file: 'x' } });
    expect(res.json()).toMatchObject({ code: 0 });
  });

  it('answers 404 for an address it never gave out', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/uploads/0123456789abcdef01234567.png' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0 });
  });
});
