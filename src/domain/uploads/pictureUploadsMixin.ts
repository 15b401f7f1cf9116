import { defineComponent, markRaw } from 'vue';
import { uploadUrl } from '@/api/uploadApi';
import { parseUploadUrl, uploadFile } from '@/shell/media';
import { shell } from '@/shell/stack';
import { hideLoading, showLoading, showToast } from '@/shell/ui';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { UploadLedger, uploadFailText } from './uploadLedger';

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
        let res: HttpResponse<unknown>;
        try {
          res = await o.send(checked.body);
        } catch {
          // The request layer has said "网络错误".
          return;
        }
        if (this.uploadsLeft) return;
        if (!isOk(res)) {
          showToast({ title: replyMsg(res, '提交失败'), icon: 'none' });
          return;
        }
        showToast({ title: o.doneText, icon: o.doneIcon ?? 'success' });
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
      const url = uploadUrl();
      let address: string | undefined;
      let failText = '';
      try {
        const res = await uploadFile({ url, filePath, name: 'file' });
        address = res.statusCode === 200 ? parseUploadUrl(res.data) : undefined;
        if (!address) failText = uploadFailText(res.data);
      } catch {
        failText = uploadFailText(undefined);
      }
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
      if (this.ledger.uploading > 0) {
        this.waitingUploads = true;
        showLoading({ title: '图片上传中', mask: true });
        await this.ledger.settled();
        this.waitingUploads = false;
        if (!this.uploadsLeft) hideLoading();
      }
      this.images = this.ledger.addresses;
      return !this.uploadsLeft;
    },
  },
});
