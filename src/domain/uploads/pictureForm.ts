import { uploadPicture } from '@/api/uploadApi';
import { hideLoading, showLoading, showToast } from '@/shell/ui';
import { UPLOAD_FAILED_TEXT, type UploadLedger } from './uploadLedger';

// The steps a form with pictures takes before it sends (with sendFormBody): upload a picture into its
// ledger, and wait for the uploads still running. The page keeps its own state (whether it waits,
// whether it has left) and hands it in.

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
