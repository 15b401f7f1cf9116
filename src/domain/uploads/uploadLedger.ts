// The bookkeeping of a form's picture uploads, shared by every form that takes pictures.

type SlotState = 'uploading' | 'done' | 'failed';

interface Slot {
  id: number;
  state: SlotState;
  url: string;
  /** The chosen file, kept for a retry. */
  path: string;
}

/**
 * One slot per picture of the widget, in the widget's order, so an address stays with its picture
 * whatever order the uploads end in, and a removed picture takes its own address along (or, when its
 * upload is still running, the address it will get).
 */
export class UploadLedger {
  private slots: Slot[] = [];
  private nextId = 1;
  private waiters: (() => void)[] = [];

  /** Slots for newly chosen pictures, appended as the widget appends them; their ids, in order. */
  add(paths: readonly string[]): number[] {
    return paths.map((path) => {
      const id = this.nextId++;
      this.slots.push({ id, state: 'uploading', url: '', path });
      return id;
    });
  }

  /** Uploads the failed picture at `index` again: its slot and file, or null when it did not fail. */
  retry(index: number): { id: number; path: string } | null {
    const slot = this.slots[index];
    if (!slot || slot.state !== 'failed') return null;
    slot.state = 'uploading';
    return { id: slot.id, path: slot.path };
  }

  /** An upload ended: its address, or undefined when it failed. A removed picture's ending is dropped. */
  finish(id: number, url: string | undefined): void {
    const slot = this.slots.find((s) => s.id === id);
    if (slot && slot.state === 'uploading') {
      slot.state = url ? 'done' : 'failed';
      slot.url = url ?? '';
    }
    this.wakeIfSettled();
  }

  /** The widget removed the picture at `index` (its position before removal). */
  remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.slots.length) return;
    this.slots.splice(index, 1);
    this.wakeIfSettled();
  }

  /** The picture position of an upload's slot; -1 once it has been removed. */
  indexOf(id: number): number {
    return this.slots.findIndex((s) => s.id === id);
  }

  /** The addresses that have arrived, in picture order. */
  get addresses(): string[] {
    return this.slots.filter((s) => s.state === 'done').map((s) => s.url);
  }

  /** Positions of the pictures whose upload failed: shown, yet without an address. */
  get failed(): number[] {
    return this.slots.flatMap((s, index) => (s.state === 'failed' ? [index] : []));
  }

  get uploading(): number {
    return this.slots.filter((s) => s.state === 'uploading').length;
  }

  /** Resolves once no upload of a present picture is running. */
  settled(): Promise<void> {
    if (this.uploading === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wakeIfSettled(): void {
    if (this.uploading > 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export const UPLOAD_FAILED_TEXT = '图片上传失败';

/** One picture widget of a form: its ledger and what the form calls its pictures. */
export interface NamedLedger {
  ledger: UploadLedger;
  /** "图片", "封面图", ... */
  name: string;
  /** The widget takes one picture: it is named without a number. */
  single?: boolean;
}

/**
 * Words that name the pictures shown without an address, so the user knows which to retry or
 * remove; '' when there are none.
 */
export function failedPicturesText(widgets: readonly NamedLedger[]): string {
  const named = widgets.flatMap(({ ledger, name, single }) => {
    const failed = ledger.failed;
    if (!failed.length) return [];
    return [single ? name : `第${failed.map((index) => index + 1).join('、')}张${name}`];
  });
  return named.length ? `${named.join('、')}上传失败，请重试或删除` : '';
}

/** Words for an upload without an address: the server's own `msg` when its reply has one. */
export function uploadFailText(replyText: unknown): string {
  if (typeof replyText === 'string') {
    try {
      const body: unknown = JSON.parse(replyText);
      if (body !== null && typeof body === 'object' && 'msg' in body) {
        const msg = (body as { msg: unknown }).msg;
        if (typeof msg === 'string' && msg.trim() !== '') return msg;
      }
    } catch {
      // Not JSON.
    }
  }
  return UPLOAD_FAILED_TEXT;
}
