import { defineComponent, markRaw } from 'vue';
import { shell } from '@/shell/stack';
import { hideLoading, showToast } from '@/shell/ui';
import type { HttpResponse } from '@/utils/http2';
import { UploadLedger } from './uploadLedger';
import { sendFormBody } from '@/utils/sendForm';
import { refuseFailedPictures, retryWidgetPicture, settleUploads, uploadWidgetPicture } from './pictureForm';

// A form's side of the picture widget `uploadImg`: each chosen picture is uploaded at once, its
// address stays paired with it, a failed one stays marked on its tile (`failedPictures`) until it is
// retried or removed, and the form is sent once every picture shown has its address, one request at
// a time. It reads nothing of its page: what a form needs comes in as arguments
// (`FormSending`), and the page calls `leaveForm` when it unloads.

export type FormCheck<T> = { ok: true; body: T } | { ok: false; toast: string };

export interface FormSending<T> {
  /** The form's checks and body, given the picture addresses. */
  check: (images: readonly string[]) => FormCheck<T>;
  send: (body: T) => Promise<HttpResponse<unknown>>;
  doneText: string;
  /** The success toast's icon; the success mark unless the form says otherwise. */
  doneIcon?: 'none' | 'success';
  /** ms from the success toast to going back. */
  backAfterMs: number;
  /** Pages to go back on success (one unless given). */
  backPages?: number;
  /** Where success leads instead, when the form works it out from the stack. */
  goBack?: () => Promise<void>;
}

export const pictureUploadsMixin = defineComponent({
  data() {
    return {
      /** Addresses of the uploaded pictures, in picture order. */
      images: [] as string[],
      /** Positions of the pictures shown whose upload failed, for the widget's `failed`. */
      failedPictures: [] as number[],
      ledger: markRaw(new UploadLedger()),
      /** The form is waiting for uploads still running. */
      waitingUploads: false,
      /** The page has been closed: late endings say nothing. */
      uploadsLeft: false,
      /** A submission is on its way (or the page is about to go back): another tap sends nothing. */
      sending: false,
      backTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  methods: {
    leaveForm(): void {
      this.uploadsLeft = true;
      if (this.waitingUploads) hideLoading();
      if (this.backTimer) clearTimeout(this.backTimer);
      this.backTimer = null;
    },
    /**
     * Checks the form (pictures still uploading count as present), waits for the running uploads,
     * checks again with the addresses that arrived, and sends. Success only on `code` 1; any other
     * reply shows its words and the form stays filled.
     */
    async sendForm<T>(o: FormSending<T>): Promise<void> {
      if (this.sending || this.refuseFailedPictures()) return;
      const pending = Array.from({ length: this.ledger.uploading }, () => '');
      const first = o.check([...this.ledger.addresses, ...pending]);
      if (!first.ok) {
        showToast({ title: first.toast, icon: 'none' });
        return;
      }
      this.sending = true;
      try {
        if (!(await this.uploadsSettled())) return;
        const checked = o.check(this.ledger.addresses);
        if (!checked.ok) {
          showToast({ title: checked.toast, icon: 'none' });
          return;
        }
        const texts = { failText: '提交失败', doneText: o.doneText, doneIcon: o.doneIcon ?? 'success' };
        if (
          !(await sendFormBody(
            () => o.send(checked.body),
            texts,
            () => this.uploadsLeft,
          ))
        )
          return;
        this.backTimer = setTimeout(() => {
          this.backTimer = null;
          (o.goBack ? o.goBack() : shell.navigateBack(o.backPages ?? 1)).catch((e: unknown) =>
            console.warn('back', e),
          );
        }, o.backAfterMs);
      } finally {
        // Stays locked until the page goes back.
        if (!this.backTimer) this.sending = false;
      }
    },
    uploadImages(paths: string[]): void {
      const ids = this.ledger.add(paths);
      paths.forEach((path, i) => void this.uploadOne(path, ids[i]));
    },
    async uploadOne(filePath: string, id: number): Promise<void> {
      await uploadWidgetPicture({ ledger: this.ledger, id, filePath, left: () => this.uploadsLeft });
      this.showPictures();
    },
    async retryImg(index: number): Promise<void> {
      const again = retryWidgetPicture(this.ledger, index, () => this.uploadsLeft);
      this.showPictures();
      await again;
      this.showPictures();
    },
    delImg(index: number): void {
      this.ledger.remove(index);
      this.showPictures();
    },
    showPictures(): void {
      this.images = this.ledger.addresses;
      this.failedPictures = this.ledger.failed;
    },
    /** Says which pictures failed to upload; true when any is shown, and the form is not sent. */
    refuseFailedPictures(): boolean {
      return refuseFailedPictures([{ ledger: this.ledger, name: '图片' }]);
    },
    /**
     * Waits, under a loading mask, for the uploads still running; false when the page closed
     * meanwhile or a picture shown has no address (said).
     */
    async uploadsSettled(): Promise<boolean> {
      if (this.refuseFailedPictures()) return false;
      await settleUploads([this.ledger], {
        setWaiting: (waiting) => (this.waitingUploads = waiting),
        left: () => this.uploadsLeft,
      });
      this.showPictures();
      return !this.uploadsLeft && !this.refuseFailedPictures();
    },
  },
});
