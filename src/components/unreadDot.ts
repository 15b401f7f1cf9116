import { infored } from '@/api/commonApi';
import { shell } from '@/shell/stack';
import { isOk, type HttpResponse } from '@/utils/http2';

// The unread-messages dot on the "我的" tab, where the messages entry is. Every tab that refreshes it
// reads `users/message_red` by the same rule.

export const UNREAD_TAB = 3;

/** Unread messages: an accepted reply whose `data` is neither 0, "0", "" nor missing. */
export function hasUnread(res: HttpResponse<unknown> | undefined | null): boolean {
  // A refused reply (signed out, say) has nothing to show.
  if (!isOk(res)) return false;
  const data = res?.data.data;
  if (data === undefined || data === null) return false;
  if (typeof data === 'number') return data !== 0;
  if (typeof data === 'string') return data.trim() !== '' && data.trim() !== '0';
  return true;
}

/**
 * Asks the server and shows or hides the dot. Resolves to the flag it set, or to null when no reply
 * arrived or `isCurrent` says the page has asked again since; the dot is then left as it was.
 */
export async function refreshUnreadDot(isCurrent: () => boolean = () => true): Promise<boolean | null> {
  let res: HttpResponse<unknown>;
  try {
    res = await infored();
  } catch {
    // The request layer has already shown its toast.
    return null;
  }
  if (!isCurrent()) return null;
  const unread = hasUnread(res);
  if (unread) shell.showTabBarRedDot(UNREAD_TAB);
  else shell.hideTabBarRedDot(UNREAD_TAB);
  return unread;
}
