import { uploadPicture } from '@/api/uploadApi';
import { hideLoading, showLoading, showToast } from '@/shell/ui';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { UPLOAD_FAILED_TEXT, type UploadLedger } from './uploadLedger';

// The steps every form with pictures takes: upload a picture into its ledger, wait for the uploads
// still running before sending, send and say how it went. The page keeps its own state (whether it
// waits, whether it has left) and hands it in.

/** The picture widget, as far as a form takes a picture out of it. */
export interface PictureWidget {
  remove(index: number): void;
}

export interface WidgetUpload {
  ledger: UploadLedger;
  /** The ledger slot of the picture. */
  id: number;
  filePath: string;
  /** Read once the upload has ended: the widget may have gone meanwhile. */
  widget: () => PictureWidget | undefined;
  left: () => boolean;
}

/**
 * Uploads a picture of a widget: a failed one is said (unless the page has left) and leaves its
 * widget, so the widget shows only pictures that will be sent. The address, or undefined.
 */
export async function uploadWidgetPicture(o: WidgetUpload): Promise<string | undefined> {
  const { address } = await uploadPicture(o.filePath);
  o.ledger.finish(o.id, address);
  if (!address && !o.left()) {
    showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' });
    const index = o.ledger.indexOf(o.id);
    if (index >= 0) o.widget()?.remove(index);
  }
  return address;
}

export interface UploadWait {
  /** The page waits under the mask: its unload lifts the mask. */
  setWaiting: (waiting: boolean) => void;
  left: () => boolean;
}

/** Waits, under a loading mask, for the uploads still running in the ledgers. */
export async function settleUploads(ledgers: readonly UploadLedger[], o: UploadWait): Promise<void> {
  if (ledgers.every((ledger) => ledger.uploading === 0)) return;
  o.setWaiting(true);
  showLoading({ title: '图片上传中', mask: true });
  await Promise.all(ledgers.map((ledger) => ledger.settled()));
  o.setWaiting(false);
  if (!o.left()) hideLoading();
}

export interface FormReplyTexts {
  /** Said for a refusal without words of its own. */
  failText: string;
  doneText: string;
  doneIcon: 'none' | 'success';
}

/**
 * Sends a form and says how it went: true only for `code` 1. A request that got no reply has been
 * said by the request layer; once the page has left, nothing is said.
 */
export async function sendFormBody(
  send: () => Promise<HttpResponse<unknown>>,
  texts: FormReplyTexts,
  left: () => boolean,
): Promise<boolean> {
  let res: HttpResponse<unknown>;
  try {
    res = await send();
  } catch {
    return false;
  }
  if (left()) return false;
  if (!isOk(res)) {
    showToast({ title: replyMsg(res, texts.failText), icon: 'none' });
    return false;
  }
  showToast({ title: texts.doneText, icon: texts.doneIcon });
  return true;
}
