import { isOk, type HttpResponse } from '@/utils/http2';

// One viewer in one room: counted in once and out once, whichever way the room was opened or closes.
// Out of sight counts as out (a phone may never tell a closing tab apart), back in sight as in again.

/** Sends the count request; `keepalive` lets it outlive a closing tab. */
export type CountSender = (action: 1 | 2, keepalive: boolean) => Promise<HttpResponse<unknown>>;

export class RoomPresence {
  /** An enter has gone out with no leave after it. */
  private inside = false;
  /** The server let the viewer in: coming back in sight enters again. */
  private admitted = false;
  private closed = false;
  private entering: Promise<HttpResponse<unknown>> | null = null;
  /** An enter is waiting for the last leave and hasn't gone out yet. */
  private queued = false;
  /** Counts enters: only the latest waiting one may go out. */
  private turn = 0;
  private leaving: Promise<unknown> = Promise.resolve();

  constructor(private readonly send: CountSender) {}

  /** Enters; the reply (undefined when already in) says whether the room can be shown. */
  async enter(): Promise<HttpResponse<unknown> | undefined> {
    if (this.inside || this.closed) return undefined;
    this.inside = true;
    // An enter that overtook the last leave would be undone by it.
    const turn = ++this.turn;
    this.queued = true;
    await this.leaving;
    // Out again (or closed, or entered anew) before it went: there is nothing to count.
    if (turn !== this.turn) return undefined;
    this.queued = false;
    if (!this.inside || this.closed) return undefined;
    const entering = this.send(1, false);
    this.entering = entering;
    let res: HttpResponse<unknown>;
    try {
      res = await entering;
    } catch (error) {
      this.inside = false;
      throw error;
    } finally {
      if (this.entering === entering) this.entering = null;
    }
    if (isOk(res)) this.admitted = true;
    else this.inside = false;
    return res;
  }

  /** Out of sight or closing: the leave goes at once, since the page may not live to send it later. */
  leave(keepalive: boolean): void {
    if (!this.inside) return;
    this.inside = false;
    // The enter still waits and will not go: nothing to undo.
    if (this.queued) return;
    const entering = this.entering;
    const left = this.send(2, keepalive).catch(() => undefined);
    // A leave that overtook its enter is refused: once the enter is in, it is sent again.
    this.leaving = !entering
      ? left
      : Promise.all([left, entering.catch(() => undefined)]).then(([first, res]) => {
          if (isOk(res) && !isOk(first) && !this.inside)
            return this.send(2, keepalive).catch(() => undefined);
          return undefined;
        });
  }

  /** Back in sight: in again, if the server let the viewer in before. */
  resume(): void {
    if (this.admitted && !this.inside && !this.closed) void this.enter().catch(() => undefined);
  }

  /** The room closed for good. */
  close(): void {
    this.leave(true);
    this.closed = true;
  }
}
