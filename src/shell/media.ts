/*
 * Lets a page pick pictures, show them full screen and send them to a server. chooseImage hands
 * out object URLs and keeps the files behind them in a module-level map; uploadFile looks a path
 * up there, fetches it when it is unknown, and posts the picture as a form. The reply comes back
 * as plain text, from which parseUploadUrl takes the address.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { FetchFailure, fetchWithTimeout } from './net';

// Camera and album, picture preview and picture upload.

export interface ChooseImageOptions {
  /**
   * Rounded down, so 2.7 becomes 2; left out, below 1 or not a finite number, it becomes 9.
   */
  count?: number;
  /**
   * An empty list means the same as none: album and camera both.
   */
  sourceType?: ('album' | 'camera')[];
}

export interface UploadResult {
  /**
   * May be a failing status such as 500, since a reply that could be read resolves whatever its
   * status.
   */
  statusCode: number;
  data: string;
}

export interface UploadFileOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
}

/**
 * Applies to each fetch by itself, so a picture that must be fetched first can take up to twice
 * this long in total.
 */
const UPLOAD_TIMEOUT_MS = 60000;
// Some browsers report a cancelled chooser only by giving the focus back to the page,
// and the focus can come back a moment before the change event.
const FOCUS_CANCEL_DELAY_MS = 1000;

// Temp paths handed out by chooseImage, with the files behind them.
const localFiles = new Map<string, Blob>();

/**
 * Gives undefined for a path chooseImage did not hand out. The map lives in memory, so a path kept
 * across a page reload is not found either.
 */
export function getLocalFile(path: string): Blob | undefined {
  return localFiles.get(path);
}

function normaliseCount(count: unknown): number {
  const n = Math.floor(Number(count));
  return Number.isFinite(n) && n >= 1 ? n : 9;
}

/**
 * Opens the browser's file chooser through a hidden input. A cancelled choice resolves with an
 * empty list instead of rejecting, so callers must check the length.
 */
export function chooseImage(o: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  const count = normaliseCount(o.count ?? 9);
  const sources = o.sourceType?.length ? o.sourceType : ['album', 'camera'];

  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (count > 1) input.multiple = true;
    // With the album also allowed, capture would steer a phone straight to the camera.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (files: File[]): void => {
      // The change event, the cancel event and the focus timer can all arrive for one choice; the
      // first one settles it.
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      // The multiple attribute sets no upper limit, so the surplus is cut here.
      const tempFilePaths = files.slice(0, count).map((file) => {
        const path = URL.createObjectURL(file);
        localFiles.set(path, file);
        return path;
      });
      resolve({ tempFilePaths });
    };
    const onFocus = (): void => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        // With files present, the change event settles the promise instead.
        if (!input.files?.length) finish([]);
      }, FOCUS_CANCEL_DELAY_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const urls = (o.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  let start = 0;
  if (typeof o.current === 'number') start = o.current;
  else if (typeof o.current === 'string') start = Math.max(0, urls.indexOf(o.current));
  // NaN becomes 0 and the bounds keep the index inside the list: for three pictures, -1 gives 0
  // and 1.8 gives 1.
  start = Math.min(Math.max(0, Math.floor(start) || 0), urls.length - 1);
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}

function reasonOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return typeof e === 'string' && e ? e : 'network error';
}

/**
 * A chosen File keeps its own name. Otherwise the last part of the path serves if it has an
 * extension; a path ending in /p/shoe with an image/jpeg blob gives image.jpg.
 */
function fileNameFor(blob: Blob, path: string): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name;
  const ext = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1]?.replace('jpeg', 'jpg') ?? 'png';
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'image';
  return /\.[a-z0-9]+$/i.test(last) ? last : `image.${ext}`;
}

/**
 * Failures to read the picture and to send it both end in the catch below, which rethrows them
 * with the prefix uploadFile:fail and the first error as cause.
 */
export async function uploadFile(o: UploadFileOptions): Promise<UploadResult> {
  try {
    // A path not chosen here may still be an address of a picture (blob: or http).
    let file = getLocalFile(o.filePath);
    if (!file) {
      file = await fetchWithTimeout(o.filePath, { timeoutMs: UPLOAD_TIMEOUT_MS }, async (res) => {
        if (!res.ok) throw new Error(`file not readable (${res.status})`);
        return res.blob();
      });
    }

    const form = new FormData();
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v);
    form.append(o.name || 'file', file, fileNameFor(file, o.filePath));

    // The browser writes the multipart content type with its boundary itself.
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(o.header ?? {})) {
      if (k.toLowerCase() !== 'content-type') headers[k] = v;
    }

    return await fetchWithTimeout(
      o.url,
      { method: 'POST', body: form, headers, timeoutMs: UPLOAD_TIMEOUT_MS },
      async (res) => ({ statusCode: res.status, data: await res.text() }),
    );
  } catch (e) {
    const timedOut = e instanceof FetchFailure && e.timedOut;
    // A FetchFailure's own message is just "timeout" or "network error", so the detail is taken
    // from the error it wraps.
    const reason = e instanceof FetchFailure ? reasonOf(e.cause) : reasonOf(e);
    throw new Error(timedOut ? 'uploadFile:fail timeout' : `uploadFile:fail ${reason}`, { cause: e });
  }
}

export function parseUploadUrl(text: string): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(text);
    if (body !== null && typeof body === 'object' && 'url' in body) {
      const url = (body as { url: unknown }).url;
      if (typeof url === 'string' && url.trim() !== '') return url.trim();
    }
  } catch {
    // Not JSON: no address.
  }
  return undefined;
}
