/**
 * Keeps a list of listeners per event name and calls them synchronously in the order added.
 * Removal swaps in a filtered list and emitting walks a snapshot, so handlers may add or remove
 * listeners mid-emit. Such changes count from the next emit.
 */
type Handler = (...args: any[]) => void;

interface Listener {
  fn: Handler;
  target: unknown;
  once: boolean;
}

/** Named events with listeners kept in the order they were added. */
export class EventBus {
  private readonly listeners = new Map<string, Listener[]>();

  on(type: string, fn: Handler, target?: unknown): Handler {
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    // Duplicates are not merged: a handler added twice runs twice per emit.
    list.push({ fn, target, once: false });
    return fn;
  }

  once(type: string, fn: Handler, target?: unknown): Handler {
    this.on(type, fn, target);
    // on() has just appended the entry, so the last one is the one to flag.
    const list = this.listeners.get(type)!;
    list[list.length - 1].once = true;
    return fn;
  }

  /** Removes one handler, every handler of a target, or every handler of the type. */
  off(type: string, fn?: Handler, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const keep = list.filter((l) => {
      if (fn && l.fn !== fn) return true;
      // An omitted target matches listeners of every target.
      if (target !== undefined && l.target !== target) return true;
      return false;
    });
    this.listeners.set(type, keep);
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this.listeners) {
      this.listeners.set(
        type,
        list.filter((l) => l.target !== target),
      );
    }
  }

  hasListener(type: string): boolean {
    // Removal can leave an empty list behind, so the length decides, not the key.
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: any[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      // Removed before the call, so a handler that emits the same type again is not re-entered.
      if (l.once) this.off(type, l.fn, l.target);
      try {
        l.fn.apply(l.target, args);
      } catch (e) {
        console.error(`-- event "${type}" handler failed --`, e);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The game's global event bus. */
export const systemEvent = new EventBus();
