/** Key codes the game reacts to. */
export const KeyCode = {
  /** The Android back key as the runtimes report it. */
  BACK: 6,
  ESCAPE: 27,
} as const;

/** One key press as listeners receive it. */
export interface KeyEvent {
  readonly keyCode: number;
  /** The key's name ("Escape", "a", ...), "" when the host gives none. */
  readonly key: string;
  readonly propagationStopped: boolean;
  /** The key is ours: later listeners and the page do not see it. */
  stopPropagation(): void;
}

class KeyEventImpl implements KeyEvent {
  propagationStopped = false;
  constructor(
    readonly keyCode: number,
    readonly key: string,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

interface KeyListener {
  fn: (e: KeyEvent) => void;
  target: unknown;
}

/**
 * Key presses from the host, newest listener first. A listener that stops a
 * key keeps it from the others and from the page; keys nobody stops go on to
 * the page (its own shortcuts, scrolling, text fields).
 */
export class Keyboard {
  private listeners: KeyListener[] = [];

  onKeyDown(fn: (e: KeyEvent) => void, target?: unknown): void {
    this.listeners.push({ fn, target });
  }
  offKeyDown(fn?: (e: KeyEvent) => void, target?: unknown): void {
    this.listeners = this.listeners.filter((l) => (fn && l.fn !== fn) || (target !== undefined && l.target !== target));
  }
  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Feeds one key press; returns whether a listener stopped it. */
  dispatch(keyCode: number, key = ""): boolean {
    const e = new KeyEventImpl(keyCode, key);
    for (const l of this.listeners.slice().reverse()) {
      try {
        l.fn.call(l.target, e);
      } catch (err) {
        console.error("-- key listener failed --", err);
      }
      if (e.propagationStopped) break;
    }
    return e.propagationStopped;
  }

  reset(): void {
    this.listeners = [];
  }
}

export const keyboard = new Keyboard();
