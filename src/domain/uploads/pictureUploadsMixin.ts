import { defineComponent, markRaw } from 'vue';
import { uploadPicture } from '@/api/uploadApi';
import { shell } from '@/shell/stack';
import { hideLoading, showToast } from '@/shell/ui';
import type { HttpResponse } from '@/utils/http2';
import { UploadLedger, uploadFailText } from './uploadLedger';
import { sendFormBody } from '@/utils/sendForm';
import { settleUploads } from './pictureForm';

// A form's side of the picture widget `uploadImg`: each chosen picture is uploaded at once, its
// address stays paired with it, and the form is sent once the uploads still running have ended, one
// request at a time. It reads nothing of its page: what a form needs comes in as arguments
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
  /** Pages to go back on success. */
  backPages: number;
}

export const pictureUploadsMixin = defineComponent({
  data() {
    return {
      /** Addresses of the uploaded pictures, in picture order. */
      images: [] as string[],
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
      if (this.sending) return;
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
          shell.navigateBack(o.backPages).catch((e: unknown) => console.warn('back', e));
        }, o.backAfterMs);
      } finally {
        // Stays locked until the page goes back.
        if (!this.backTimer) this.sending = false;
      }
    },
    uploadImages(paths: string[]): void {
      const ids = this.ledger.add(paths.length);
      paths.forEach((path, i) => void this.uploadOne(path, ids[i]));
    },
    async uploadOne(filePath: string, id: number): Promise<void> {
      const { address, replyText } = await uploadPicture(filePath);
      const failText = address ? '' : uploadFailText(replyText);
      this.ledger.finish(id, address);
      this.images = this.ledger.addresses;
      if (failText && !this.uploadsLeft) showToast({ title: failText, icon: 'none' });
    },
    delImg(index: number): void {
      this.ledger.remove(index);
      this.images = this.ledger.addresses;
    },
    /** Waits, under a loading mask, for the uploads still running; false when the page closed meanwhile. */
    async uploadsSettled(): Promise<boolean> {
      await settleUploads([this.ledger], {
        setWaiting: (waiting) => (this.waitingUploads = waiting),
        left: () => this.uploadsLeft,
      });
      this.images = this.ledger.addresses;
      return !this.uploadsLeft;
    },
  },
});
