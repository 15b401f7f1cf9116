import type { FastifyInstance } from 'fastify';
import { UPLOAD_PATH } from '../uploads';

// Pictures for the tests of the paths that cite uploads: put straight into the store for a given
// owner, or sent through the upload path as the app sends them.

/** A PNG signature, then bytes a text round-trip would mangle: a NUL and invalid UTF-8. */
export const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80, 0x7f,
]);

let n = 0;

/** A picture of `owner` in the store, as if uploaded; its address. */
export function givenUpload(app: FastifyInstance, owner: number, name = `given-${++n}.png`): string {
  app.sample.state.uploads.set(name, {
    owner,
    contentType: 'image/png',
    data: PNG,
    seq: 0,
    at: Date.now(),
    cited: false,
  });
  return UPLOAD_PATH + name;
}

export interface Part {
  field: string;
  /** A text field's value; "text" unless given. */
  value?: string;
  bytes?: Buffer;
  type?: string;
  name?: string;
}

/** Posts a multipart form to `url` (the upload path unless given) and hands back its status and JSON. */
export async function sendForm(
  app: FastifyInstance,
  parts: Part[],
  url = '/api/file/uploadFile',
): Promise<{ status: number; body: Record<string, unknown> }> {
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
    url,
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() };
}

/** Uploads a PNG with `token` through the upload path, as the app does; its address. */
export async function uploadAs(app: FastifyInstance, token: string, bytes = PNG): Promise<string> {
  const { body } = await sendForm(app, [
    { field: 'access_token', value: token },
    { field: 'file', bytes, type: 'image/png' },
  ]);
  if (body.code !== 1 || typeof body.url !== 'string') throw new Error(`upload refused: ${String(body.msg)}`);
  return body.url;
}
