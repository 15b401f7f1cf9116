import { uploadPicture } from '@/api/uploadApi';
import { hideLoading, showLoading, showToast } from '@/shell/ui';
import { failedPicturesText, uploadFailText, type NamedLedger, type UploadLedger } from './uploadLedger';

// The steps a form with pictures takes before it sends (with sendFormBody): upload a picture into its
// ledger, and wait for the uploads still running. The page keeps its own state (whether it waits,
// whether it has left) and hands it in.

export interface WidgetUpload {
  ledger: UploadLedger;
  /** The ledger slot of the picture. */
  id: number;
  filePath: string;
  left: () => boolean;
}

/**
 * Uploads a picture of a widget into its slot. A failed one is said (unless the page has left) and
 * stays in its widget, marked, until the user retries or removes it. The address, or undefined.
 */
export async function uploadWidgetPicture(o: WidgetUpload): Promise<string | undefined> {
  const { address, replyText } = await uploadPicture(o.filePath);
  o.ledger.finish(o.id, address);
  if (!address && !o.left()) showToast({ title: uploadFailText(replyText), icon: 'none' });
  return address;
}

/** Uploads the failed picture at `index` again; undefined at once when it had not failed. */
export async function retryWidgetPicture(
  ledger: UploadLedger,
  index: number,
  left: () => boolean,
): Promise<string | undefined> {
  const again = ledger.retry(index);
  if (!again) return undefined;
  return uploadWidgetPicture({ ledger, id: again.id, filePath: again.path, left });
}

/** Says which pictures are shown without an address; true when there are any, and the form stays. */
export function refuseFailedPictures(widgets: readonly NamedLedger[]): boolean {
  const text = failedPicturesText(widgets);
  if (text) showToast({ title: text, icon: 'none' });
  return text !== '';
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
