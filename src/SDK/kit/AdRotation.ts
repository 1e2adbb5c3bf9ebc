/** What every platform ad object offers the rotation. */
export interface RotatingAd {
  destroy?: () => void;
}

/**
 * The ad-unit rotation of one ad kind: its unit list, a slot per list
 * position holding the platform object made for it, the position of the
 * next try and the count of failures in a row. A request takes the object
 * at the position (made on first use) and moves on; each failure counts,
 * and once the count reaches the list length the request gives up, so a
 * list whose every unit fails is tried exactly once round.
 */
export class AdRotation<T extends RotatingAd> {
  slots: Array<T | null> = [];
  pos = 0;
  fails = 0;

  constructor(private readonly ids: () => readonly string[]) {}

  get length(): number {
    const l = this.ids();
    return Array.isArray(l) ? l.length : 0;
  }

  get empty(): boolean {
    return this.length === 0;
  }

  /** A fresh request (not a retry) starts its failure count again. */
  begin(retry: boolean): void {
    if (!retry) this.fails = 0;
  }

  /**
   * The object at the current position, made by `create` for its unit when
   * the slot is empty; the position then moves on (modulo the list length,
   * which online parameters may have shortened). null when the list is empty
   * or the host made no object (counts as a failure for the caller).
   */
  take(create: (id: string) => T | null | undefined): { ad: T; fresh: boolean } | null {
    const list = this.ids();
    const n = Array.isArray(list) ? list.length : 0;
    if (n === 0) return null;
    const i = this.pos % n;
    this.pos = (i + 1) % n;
    const held = this.slots[i];
    if (held) return { ad: held, fresh: false };
    let made: T | null | undefined = null;
    try {
      made = create(String(list[i]));
    } catch {
      made = null;
    }
    if (!made || typeof made !== "object") return null;
    this.slots[i] = made;
    return { ad: made, fresh: true };
  }

  succeed(): void {
    this.fails = 0;
  }

  /** Counts a failure; true while another unit of the list may still be tried. */
  fail(): boolean {
    this.fails++;
    return this.fails < this.length;
  }

  /** Destroys every held object and empties the slots; position and count stay. */
  clear(): void {
    for (const ad of this.slots) {
      try {
        ad?.destroy?.();
      } catch {
        // a host that fails to destroy an ad still loses our reference to it
      }
    }
    this.slots = [];
  }
}
