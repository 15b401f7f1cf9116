import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ApiRouter } from '../api';
import { API_PREFIX, fail, ok } from '../api';
import type { StoredUpload } from '../state';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** What the sample server keeps in memory at most; past that it takes no more pictures. */
export const UPLOAD_STORE_LIMIT = { files: 1000, bytes: 200 * 1024 * 1024 };
const UPLOAD_PATH = `${API_PREFIX}uploads/`;

// SVG is left out: it can carry script and would be served from the app's own origin.
const TYPE_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};
const EXT_BY_TYPE: Record<string, string> = {
  ...Object.fromEntries(Object.entries(TYPE_BY_EXT).map(([ext, type]) => [type, ext])),
  'image/pjpeg': 'jpg',
  'image/x-png': 'png',
};

/** The extension to store a picture under, or undefined when it is not a picture we take. */
function pictureExt(mimetype: string, filename: string): string | undefined {
  const type = mimetype.toLowerCase();
  if (Object.hasOwn(EXT_BY_TYPE, type)) return EXT_BY_TYPE[type];
  // Some clients send pictures as octet-stream; then the file name decides.
  if (type === 'application/octet-stream' || type === '') {
    const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1]?.toLowerCase().replace('jpeg', 'jpg');
    if (ext && Object.hasOwn(TYPE_BY_EXT, ext)) return ext;
  }
  return undefined;
}

function roomFor(uploads: Map<string, StoredUpload>, size: number): boolean {
  if (uploads.size >= UPLOAD_STORE_LIMIT.files) return false;
  let bytes = size;
  for (const stored of uploads.values()) bytes += stored.data.length;
  return bytes <= UPLOAD_STORE_LIMIT.bytes;
}

export function uploadRoutes(api: ApiRouter, app: FastifyInstance): void {
  api.path('file/uploadFile', (_fields, { sample, files }) => {
    const file = files.find((f) => f.fieldname === 'file');
    if (!file || file.data.length === 0) return fail('请选择要上传的图片');
    const ext = pictureExt(file.mimetype, file.filename);
    if (!ext) return fail('只能上传图片');
    if (!roomFor(sample.state.uploads, file.data.length)) return fail('图片存储已满，请稍后再试');
    const name = `${randomBytes(12).toString('hex')}.${ext}`;
    sample.state.uploads.set(name, { contentType: TYPE_BY_EXT[ext], data: file.data });
    const url = UPLOAD_PATH + name;
    return { ...ok({ url }, '上传成功'), url };
  });

  app.get<{ Params: { name: string } }>(`${UPLOAD_PATH}:name`, async (request, reply) => {
    const stored = app.sample.state.uploads.get(request.params.name);
    if (!stored) return reply.code(404).send(fail('图片不存在'));
    return reply
      .header('content-type', stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(stored.data);
  });
}
