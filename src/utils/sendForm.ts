import { showToast } from '@/shell/ui';
import { isOk, replyMsg, type HttpResponse } from './http2';

// The send of a filled-in form and its toasts: success only when the server says so, the server's
// words for anything else, nothing once the page has gone.

export type ToastIcon = 'none' | 'success';

export interface FormReplyTexts {
  /** Said for a refusal without words of its own. */
  failText: string;
  doneText: string;
  /** The success toast's icon; none unless the form says otherwise. */
  doneIcon?: ToastIcon;
  /** The form's toast; the shell's plain toast unless the page has its own. */
  say?: (text: string, icon: ToastIcon) => void;
  /** An accepted reply: `code` 1 unless the form asks more of it. */
  accepted?: (res: HttpResponse<unknown>) => boolean;
}

const plainToast = (title: string, icon: ToastIcon) => showToast({ title, icon });

/**
 * Sends a form and says how it went: true only for an accepted reply. A request that got no reply
 * has been said by the request layer; once the page has left (`left()`), nothing is said.
 */
export async function sendFormBody(
  send: () => Promise<HttpResponse<unknown>>,
  texts: FormReplyTexts,
  left: () => boolean,
): Promise<boolean> {
  const say = texts.say ?? plainToast;
  let res: HttpResponse<unknown>;
  try {
    res = await send();
  } catch {
    return false;
  }
  if (left()) return false;
  if (!(texts.accepted ?? isOk)(res)) {
    say(replyMsg(res, texts.failText), 'none');
    return false;
  }
  say(texts.doneText, texts.doneIcon ?? 'none');
  return true;
}
