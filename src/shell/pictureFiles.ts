import { networkTimeout } from '@/appManifest';
import { fetchWithTimeout } from './net';
import { FacilityError, wechatCanShare, wechatShare } from './wechat';

// Picture files of the phone: downloads kept as blobs (a canvas that draws them stays exportable),
// canvas exports, saving to the album (a file download here) and sharing a picture.

const FACILITY = 'file';
const files = new Map<string, Blob>();

function keep(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/** Lets a temp path go once nothing shows its picture any more. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}

/** Fetches `url` into a local file; rejects on a failed request or a status other than 200. */
export async function downloadFile(url: string): Promise<{ tempFilePath: string; statusCode: number }> {
  if (!url) throw new FacilityError(FACILITY, 'failed', 'download without an address');
  try {
    const blob = await fetchWithTimeout(url, { timeoutMs: networkTimeout.downloadFile }, (response) => {
      if (response.status !== 200)
        throw new FacilityError(FACILITY, 'failed', `download answered ${response.status}`);
      return response.blob();
    });
    return { tempFilePath: keep(blob), statusCode: 200 };
  } catch (e) {
    if (e instanceof FacilityError) throw e;
    throw new FacilityError(FACILITY, 'failed', 'download failed');
  }
}

/** A downloaded picture, ready to be drawn. */
export function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new FacilityError(FACILITY, 'failed', 'picture could not be decoded'));
    img.src = path;
  });
}

export interface CanvasExportOptions {
  /** The region in the canvas's own (CSS) pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
  fileType: 'jpg' | 'png';
  /** How many backing pixels the canvas holds per CSS pixel. */
  pixelRatio: number;
}

/** Exports a region of a canvas at the destination size as a picture file. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, o: CanvasExportOptions): Promise<string> {
  const out = document.createElement('canvas');
  out.width = o.destWidth;
  out.height = o.destHeight;
  const ctx = out.getContext('2d');
  if (!ctx) return Promise.reject(new FacilityError(FACILITY, 'unavailable', 'no canvas'));
  const r = o.pixelRatio;
  // JPEG has no transparency: what the poster leaves open is white.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, o.destWidth, o.destHeight);
  ctx.drawImage(canvas, o.x * r, o.y * r, o.width * r, o.height * r, 0, 0, o.destWidth, o.destHeight);
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  return new Promise((resolve, reject) => {
    try {
      out.toBlob(
        (blob) =>
          blob ? resolve(keep(blob)) : reject(new FacilityError(FACILITY, 'failed', 'export failed')),
        type,
        0.92,
      );
    } catch {
      // A canvas that drew a picture of another origin cannot be read.
      reject(new FacilityError(FACILITY, 'failed', 'canvas could not be exported'));
    }
  });
}

function fileName(blob: Blob): string {
  const ext = blob.type === 'image/png' ? 'png' : 'jpg';
  return `corvale-${Date.now()}.${ext}`;
}

/** Saves a picture file to the album; in a browser the file is downloaded. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const blob = files.get(filePath);
  if (!blob) throw new FacilityError(FACILITY, 'failed', 'no such picture');
  const a = document.createElement('a');
  a.href = filePath;
  a.download = fileName(blob);
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

/**
 * Sends a picture to a WeChat chat when WeChat (or its sandbox) is there; else the browser's share
 * sheet with the file; else the picture is saved.
 */
export async function sharePicture(filePath: string): Promise<'wechat' | 'shared' | 'saved'> {
  const blob = files.get(filePath);
  if (!blob) throw new FacilityError(FACILITY, 'failed', 'no such picture');
  if (wechatCanShare()) {
    await wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: filePath });
    return 'wechat';
  }
  const file = new File([blob], fileName(blob), { type: blob.type });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError')
        throw new FacilityError(FACILITY, 'cancelled', 'the share was cancelled');
    }
  }
  await saveImageToPhotosAlbum(filePath);
  return 'saved';
}
