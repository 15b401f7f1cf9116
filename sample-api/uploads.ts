import { randomBytes } from 'node:crypto';
import { API_PREFIX } from './paths';
import type { SampleHandle, StoredUpload } from './state';

// The store of uploaded pictures: each belongs to its uploader, and a form may cite only its own
// user's. The store is bounded as a whole and per user. A cited picture is never dropped; to make
// room, a user's own oldest uncited picture goes, and anyone's that has stayed uncited for an hour
// (a form left unsent).

export const UPLOAD_PATH = `${API_PREFIX}uploads/`;

/** What the sample server keeps in memory at most; past that it takes no more pictures. */
export const UPLOAD_STORE_LIMIT = { files: 1000, bytes: 200 * 1024 * 1024 };
/** What one user may keep. */
export const USER_UPLOAD_LIMIT = { files: 60, bytes: 30 * 1024 * 1024 };

/** How long an uncited picture is kept for sure. */
export const UNCITED_KEPT_MS = 60 * 60 * 1000;

export const STORE_FULL = '图片存储已满，请稍后再试';
export const USER_FULL = '您上传的图片已达上限，请先提交已上传的图片';

let sequence = 0;

function totals(list: Iterable<StoredUpload>): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const u of list) {
    files += 1;
    bytes += u.data.length;
  }
  return { files, bytes };
}

function fits(used: { files: number; bytes: number }, limit: typeof UPLOAD_STORE_LIMIT, size: number) {
  return used.files + 1 <= limit.files && used.bytes + size <= limit.bytes;
}

interface Room {
  /** The pictures the limit counts; all unless given. */
  among?: (u: StoredUpload) => boolean;
  /** The uncited pictures that may go; all unless given. */
  droppable?: (u: StoredUpload) => boolean;
}

/** Drops pictures, oldest first, until one of `size` fits under `limit`; false when it can't. */
function makeRoom(
  uploads: Map<string, StoredUpload>,
  limit: typeof UPLOAD_STORE_LIMIT,
  size: number,
  { among = () => true, droppable = () => true }: Room,
): boolean {
  const held = [...uploads].filter(([, u]) => among(u)).sort(([, a], [, b]) => a.seq - b.seq);
  const used = totals(held.map(([, u]) => u));
  for (const [name, u] of held) {
    if (fits(used, limit, size)) break;
    if (u.cited || !droppable(u)) continue;
    uploads.delete(name);
    used.files -= 1;
    used.bytes -= u.data.length;
  }
  return fits(used, limit, size);
}

/** Keeps a checked picture of `owner`; its address, or why there is no room. */
export function keepUpload(
  sample: SampleHandle,
  owner: number,
  ext: string,
  contentType: string,
  data: Buffer,
): { url: string } | { refusal: string } {
  const { uploads } = sample.state;
  const now = Date.now();
  if (!makeRoom(uploads, USER_UPLOAD_LIMIT, data.length, { among: (u) => u.owner === owner }))
    return { refusal: USER_FULL };
  // Another user's picture goes only once its form has been left for long.
  const abandoned = (u: StoredUpload) => u.owner === owner || now - u.at >= UNCITED_KEPT_MS;
  if (!makeRoom(uploads, UPLOAD_STORE_LIMIT, data.length, { droppable: abandoned }))
    return { refusal: STORE_FULL };
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  uploads.set(name, { owner, contentType, data, seq: ++sequence, at: now, cited: false });
  return { url: UPLOAD_PATH + name };
}

/** The stored picture an address names exactly, or undefined. */
export function uploadAt(sample: SampleHandle, url: string): StoredUpload | undefined {
  if (!url.startsWith(UPLOAD_PATH)) return undefined;
  return sample.state.uploads.get(url.slice(UPLOAD_PATH.length));
}

/** True when the address is a picture `userId` uploaded here and it is still kept. */
export function isOwnUpload(sample: SampleHandle, userId: number, url: string): boolean {
  return uploadAt(sample, url)?.owner === userId;
}

/** Marks pictures as cited by a stored record, so making room never drops them. */
export function citeUploads(sample: SampleHandle, urls: readonly string[]): void {
  for (const url of urls) {
    const stored = uploadAt(sample, url);
    if (stored) stored.cited = true;
  }
}

/** A list of addresses as a form sends it: joined by ",", or a JSON list (or its text). */
export function addressList(value: unknown): string[] | undefined {
  let list: unknown = value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return [];
    if (text.startsWith('[')) {
      try {
        list = JSON.parse(text);
      } catch {
        return undefined;
      }
    } else list = text.split(',');
  }
  if (!Array.isArray(list)) return undefined;
  const urls: string[] = [];
  for (const item of list) {
    if (typeof item !== 'string' || item.trim() === '') return undefined;
    urls.push(item.trim());
  }
  return urls;
}

/**
 * The pictures a form cites, when each is one of `userId`'s own uploads and there are at most `max`;
 * they are then kept for good. Undefined otherwise, and nothing is marked.
 */
export function citedUploads(
  sample: SampleHandle,
  userId: number,
  value: unknown,
  max: number,
): string[] | undefined {
  const urls = addressList(value);
  if (!urls || urls.length > max || !urls.every((u) => isOwnUpload(sample, userId, u))) return undefined;
  citeUploads(sample, urls);
  return urls;
}
