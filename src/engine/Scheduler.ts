interface Timer {
  target: { node?: { activeInHierarchy: boolean }; isValid?: boolean };
  cb: (dt: number) => void;
  interval: number;
  /** Calls left after the next one; Infinity for endless. */
  repeat: number;
  delay: number;
  elapsed: number;
  firstDone: boolean;
  removed: boolean;
}

/**
 * Timers on frame time. They run whether or not physics is on, and pause
 * while their component's node is out of the active hierarchy.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private added: Timer[] = [];

  schedule(target: Timer["target"], cb: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    // The same callback scheduled again only has its timing updated.
    const existing = this.find(target, cb);
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.elapsed = 0;
      existing.firstDone = false;
      return;
    }
    this.added.push({ target, cb, interval, repeat, delay, elapsed: 0, firstDone: false, removed: false });
  }

  unschedule(target: Timer["target"], cb: (dt: number) => void): void {
    const t = this.find(target, cb);
    if (t) t.removed = true;
  }

  unscheduleAll(target: Timer["target"]): void {
    for (const t of this.timers) if (t.target === target) t.removed = true;
    for (const t of this.added) if (t.target === target) t.removed = true;
  }

  isScheduled(target: Timer["target"], cb: (dt: number) => void): boolean {
    return !!this.find(target, cb);
  }

  /** Advances every timer by dt; timers added while this runs start next frame. */
  update(dt: number): void {
    if (this.added.length) {
      this.timers.push(...this.added);
      this.added = [];
    }
    let anyRemoved = false;
    for (const t of this.timers) {
      if (t.removed) {
        anyRemoved = true;
        continue;
      }
      if (t.target.isValid === false) {
        t.removed = true;
        anyRemoved = true;
        continue;
      }
      if (t.target.node && !t.target.node.activeInHierarchy) continue;
      t.elapsed += dt;
      const due = t.firstDone ? t.interval : t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + 1e-9 < due) continue;
      const fired = t.elapsed;
      t.elapsed = Math.max(0, t.elapsed - due);
      t.firstDone = true;
      if (t.repeat <= 0) {
        t.removed = true;
        anyRemoved = true;
      } else t.repeat -= 1;
      try {
        t.cb.call(t.target, fired);
      } catch (e) {
        console.error("-- scheduled callback failed --", e);
      }
    }
    if (anyRemoved) this.timers = this.timers.filter((t) => !t.removed);
  }

  clear(): void {
    this.timers = [];
    this.added = [];
  }

  private find(target: Timer["target"], cb: (dt: number) => void): Timer | undefined {
    return (
      this.timers.find((t) => !t.removed && t.target === target && t.cb === cb) ??
      this.added.find((t) => !t.removed && t.target === target && t.cb === cb)
    );
  }
}

export const scheduler = new Scheduler();
