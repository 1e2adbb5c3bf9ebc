export type RewardCallback = (ok: boolean | number) => void;

/**
 * The pending rewarded-video request of a manager. Every request is
 * answered exactly once: a new request first answers the one still
 * waiting with false, and an answer for a request that has already been
 * answered (a late error after a close, a stale error of an earlier video)
 * is dropped.
 */
export class RewardSlot {
  private cb: RewardCallback | null = null;
  private ticket = 0;

  /** Starts a request; the ticket names it in later answers. */
  begin(cb: RewardCallback | null | undefined): number {
    this.answer(this.ticket, false);
    this.ticket++;
    this.cb = typeof cb === "function" ? cb : null;
    return this.ticket;
  }

  /** Answers the request named by the ticket, if it still waits. Returns whether it did. */
  answer(ticket: number, ok: boolean | number): boolean {
    if (ticket !== this.ticket || !this.cb) return false;
    const cb = this.cb;
    this.cb = null;
    try {
      cb(ok);
    } catch (e) {
      // A failing reward handler must not break the host's event loop.
      console.error("-- rewarded-video callback failed --", e);
    }
    return true;
  }

  /** Answers whatever request waits now. */
  answerCurrent(ok: boolean | number): boolean {
    return this.answer(this.ticket, ok);
  }

  get waiting(): boolean {
    return this.cb !== null;
  }

  /** The ticket of the latest request. */
  get current(): number {
    return this.ticket;
  }
}
