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
  /** Live timers by target, so scheduling and cancelling do not scan every timer. */
  private byTarget = new Map<Timer["target"], Timer[]>();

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
    const t: Timer = { target, cb, interval, repeat, delay, elapsed: 0, firstDone: false, removed: false };
    this.added.push(t);
    const list = this.byTarget.get(target);
    if (list) list.push(t);
    else this.byTarget.set(target, [t]);
  }

  unschedule(target: Timer["target"], cb: (dt: number) => void): void {
    const t = this.find(target, cb);
    if (t) this.remove(t);
  }

  unscheduleAll(target: Timer["target"]): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    this.byTarget.delete(target);
    for (const t of list) t.removed = true;
  }

  isScheduled(target: Timer["target"], cb: (dt: number) => void): boolean {
    return !!this.find(target, cb);
  }

  /** Advances every timer by dt; timers added while this runs start next frame. */
  update(dt: number): void {
    if (this.added.length) {
      // A loop, not push(...added): a spread of a very large batch overflows the stack.
      for (const t of this.added) this.timers.push(t);
      this.added = [];
    }
    // Removed timers are dropped in place as the loop passes them (no new list every
    // frame something is destroyed); one removed behind the loop goes next frame.
    const timers = this.timers;
    const n = timers.length;
    let w = 0;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (!t.removed) this.advance(t, dt);
      if (!t.removed) timers[w++] = t;
    }
    timers.length = w;
  }

  private advance(t: Timer, dt: number): void {
    if (t.target.isValid === false) {
      this.remove(t);
      return;
    }
    if (t.target.node && !t.target.node.activeInHierarchy) return;
    t.elapsed += dt;
    const due = t.firstDone ? t.interval : t.delay > 0 ? t.delay : t.interval;
    if (t.elapsed + 1e-9 < due) return;
    const fired = t.elapsed;
    // An every-frame timer (due 0) hands over what it gathered and starts again from 0.
    t.elapsed = due > 0 ? Math.max(0, t.elapsed - due) : 0;
    t.firstDone = true;
    if (t.repeat <= 0) this.remove(t);
    else t.repeat -= 1;
    try {
      t.cb.call(t.target, fired);
    } catch (e) {
      console.error("-- scheduled callback failed --", e);
    }
  }

  clear(): void {
    this.timers = [];
    this.added = [];
    this.byTarget.clear();
  }

  private find(target: Timer["target"], cb: (dt: number) => void): Timer | undefined {
    return this.byTarget.get(target)?.find((t) => t.cb === cb);
  }

  private remove(t: Timer): void {
    t.removed = true;
    const list = this.byTarget.get(t.target);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(t.target);
  }
}

export const scheduler = new Scheduler();
