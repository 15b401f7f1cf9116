import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { API_PREFIX, fail, ok, type ApiEnvelope } from '../api';
import type { SampleHandle, SampleUser } from '../state';
import { keepUpload, UPLOAD_PATH } from '../uploads';

// The picture upload, the one path that takes a file: the user token comes as a form field before
// the file, the bytes must be the picture type they claim, and the picture is kept as its uploader's.
// Multipart is parsed in this path's scope alone; any other path refuses a file before reading it.

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
export const UPLOAD_URL = `${API_PREFIX}file/uploadFile`;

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
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/x-png': 'png',
  'image/heif': 'heic',
};

/** The extension of the type a file claims, or undefined when it claims no picture we take. */
export function claimedExt(mimetype: string, filename: string): string | undefined {
  const type = mimetype.toLowerCase().split(';')[0].trim();
  if (Object.hasOwn(EXT_BY_TYPE, type)) return EXT_BY_TYPE[type];
  // Some clients send pictures as octet-stream; then the file name claims the type.
  if (type === 'application/octet-stream' || type === '') {
    const ext = /\.([a-z0-9]+)$/i.exec(filename)?.[1]?.toLowerCase().replace('jpeg', 'jpg');
    if (ext && Object.hasOwn(TYPE_BY_EXT, ext)) return ext;
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture type the bytes are, by their signature; undefined for anything else (HTML, SVG, text). */
export function sniffedExt(data: Buffer): string | undefined {
  const ascii = (from: number, to: number) => data.toString('latin1', from, to);
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(ascii(0, 6))) return 'gif';
  if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (data.length >= 26 && ascii(0, 2) === 'BM') return 'bmp';
  if (data.length >= 12 && ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return 'heic';
  return undefined;
}

/** Reads a part's stream to its end without keeping it. */
async function drain(stream: Readable): Promise<void> {
  for await (const chunk of stream) void chunk;
}

type Received = {
  user: SampleUser | null;
  file?: { ext?: string; data: Buffer };
  /** A file came while no user was known: read past, never kept. */
  unsigned?: boolean;
};

async function receive(request: FastifyRequest, sample: SampleHandle): Promise<Received> {
  const got: Received = { user: null };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'access_token') got.user = sample.requireUser({ access_token: part.value });
      continue;
    }
    const ext = claimedExt(part.mimetype, part.filename);
    if (part.fieldname === 'file' && got.user && ext) {
      got.file = { ext, data: await part.toBuffer() };
      continue;
    }
    if (part.fieldname === 'file' && !got.user) got.unsigned = true;
    else if (part.fieldname === 'file') got.file = { data: Buffer.alloc(0) };
    await drain(part.file);
  }
  return got;
}

async function upload(request: FastifyRequest, sample: SampleHandle): Promise<ApiEnvelope> {
  if (!request.isMultipart()) return fail('请选择要上传的图片');
  const { RequestFileTooLargeError, FilesLimitError } = request.server.multipartErrors;
  let got: Received;
  try {
    got = await receive(request, sample);
  } catch (e) {
    if (e instanceof RequestFileTooLargeError) return fail('图片不能超过5MB');
    if (e instanceof FilesLimitError) return fail('一次只能上传一张图片');
    // A body cut short or without its boundary is the client's to fix, not a server failure.
    return fail('上传内容格式错误');
  }
  if (!got.user || got.unsigned) return fail('请先登录');
  const file = got.file;
  if (!file) return fail('请选择要上传的图片');
  if (!file.ext) return fail('只能上传图片');
  if (file.data.length === 0) return fail('请选择要上传的图片');
  // The bytes decide: an HTML page or an SVG named photo.png is not a picture.
  if (sniffedExt(file.data) !== file.ext) return fail('图片内容与格式不符');
  const kept = keepUpload(sample, got.user.id, file.ext, TYPE_BY_EXT[file.ext], file.data);
  if ('refusal' in kept) return fail(kept.refusal);
  return { ...ok({ url: kept.url }, '上传成功'), url: kept.url };
}

/** The upload path in a scope of its own, the only one with a multipart parser. */
export async function registerUpload(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, parts: 30 },
    });
    scope.route({
      method: ['GET', 'POST'],
      url: UPLOAD_URL,
      handler: async (request, reply) => reply.code(200).send(await upload(request, scope.sample)),
    });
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
