/**
 * A gate that closes for a number of seconds after use. A lock of 0 s opens
 * again on the next timer turn, never within the same call chain.
 */
export class TimedLock {
  private _open = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get open(): boolean {
    return this._open;
  }

  /** Closes the gate for `seconds`. */
  close(seconds: number): void {
    this._open = false;
    if (this.timer !== null) clearTimeout(this.timer);
    const ms = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
    this.timer = setTimeout(() => {
      this.timer = null;
      this._open = true;
    }, ms);
  }

  /** True and closes the gate when it was open; false when it was closed. */
  take(seconds: number): boolean {
    if (!this._open) return false;
    this.close(seconds);
    return true;
  }
}
