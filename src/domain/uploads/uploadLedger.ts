// The bookkeeping of a form's picture uploads, shared by every form that takes pictures.

type SlotState = 'uploading' | 'done' | 'failed';

interface Slot {
  id: number;
  state: SlotState;
  url: string;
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
  add(count: number): number[] {
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const id = this.nextId++;
      this.slots.push({ id, state: 'uploading', url: '' });
      ids.push(id);
    }
    return ids;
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
