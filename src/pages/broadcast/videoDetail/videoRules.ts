import type { VideoCommentRecord } from '@/api/types';
import { isOk, type HttpResponse } from '@/utils/http2';
import { isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';

// The short-video page's rules that need no page: comment pages and where the controls sit.

export const COMMENTS_PER_PAGE = 6;
export const SHARE_SUMMARY = 'Corvale商城';

/** A comment page: rows on `code` 1, the end on an empty list, an error for anything else. */
export function readCommentPage(res: HttpResponse<unknown> | undefined): PageRead<VideoCommentRecord> {
  if (!res || res.statusCode !== 200 || !isOk(res)) return { kind: 'error' };
  const data = res.data.data;
  if (data === null || data === undefined) return { kind: 'end' };
  if (!Array.isArray(data)) return { kind: 'error' };
  const rows = data.filter(isRecord) as unknown as VideoCommentRecord[];
  return rows.length ? { kind: 'page', items: rows } : { kind: 'end' };
}

/** Half the screen height in layout units (750 to the window width). */
export function halfScreenUnits(screenHeight: number, windowWidth: number): number {
  if (!(windowWidth > 0) || !(screenHeight > 0)) return 0;
  return (screenHeight * 750) / windowWidth / 2;
}

/** The shared link is the video's own address, made absolute so it opens outside the app. */
export function absoluteLink(address: string, base: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return '';
  }
}
