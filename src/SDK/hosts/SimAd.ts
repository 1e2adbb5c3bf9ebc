/**
 * One ad object of a simulated platform host: banner, rewarded video,
 * interstitial, grid, block or app box. Every simulated host builds its ads
 * from this class, so tests drive them all the same way: the host's
 * behaviour switches decide what happens by itself, and the test triggers
 * (emitLoad, emitError, emitClose, emitResize) make the rest happen on cue.
 */

export type SimAdEvent = "load" | "error" | "close" | "resize" | "show" | "hide";

export interface SimAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  [k: string]: unknown;
}

/** How a host's ads behave on their own; tests flip these per case. */
export interface SimAdBehaviour {
  /** Creation starts a load at once (as real hosts tend to). Default false. */
  loadOnCreate: boolean;
  /**
   * What a load does by itself: "ok" succeeds on the next turn, "error" fails on
   * the next turn, "manual" waits for emitLoad or emitError. Default "manual".
   */
  loadResult: "ok" | "error" | "manual";
  /** show() rejects instead of showing. Default false. */
  showRejects: boolean;
  /** Error record of automatic failures. */
  errCode: number;
}

export const SIM_AD_DEFAULTS: SimAdBehaviour = {
  loadOnCreate: false,
  loadResult: "manual",
  showRejects: false,
  errCode: 1000,
};

type Handler = (res?: any) => void;

let nextId = 1;

export class SimAd {
  /** Creation order across all hosts, for the overlay's stacking. */
  readonly id = nextId++;
  /** What the manager asked for: the options of the create call. */
  readonly options: Record<string, any>;
  readonly style: SimAdStyle;
  /** Every operation the manager called, in order ("load", "show", "hide", "destroy", "onLoad", "offLoad", ...). */
  readonly calls: string[] = [];
  loaded = false;
  visible = false;
  destroyed = false;

  private readonly handlers = new Map<SimAdEvent, Handler[]>();
  private pendingLoads: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  private readonly behaviour: () => SimAdBehaviour;
  private readonly changed: (ad: SimAd) => void;

  constructor(
    readonly kind: string,
    options: Record<string, any>,
    behaviour: () => SimAdBehaviour,
    changed: (ad: SimAd) => void = () => {},
  ) {
    this.options = { ...options };
    this.style = { ...(options.style ?? {}) };
    this.behaviour = behaviour;
    this.changed = changed;
    if (this.behaviour().loadOnCreate) this.startLoad();
  }

  get adUnitId(): string {
    return String(this.options.adUnitId ?? this.options.posId ?? "");
  }

  // --- what the manager calls ---

  load(): Promise<void> {
    this.calls.push("load");
    return this.startLoad();
  }

  show(): Promise<void> {
    this.calls.push("show");
    if (this.destroyed || this.behaviour().showRejects) {
      return Promise.reject({ errMsg: "show:fail", errCode: this.behaviour().errCode });
    }
    this.visible = true;
    this.fire("show");
    this.changed(this);
    return Promise.resolve();
  }

  hide(): void {
    this.calls.push("hide");
    this.visible = false;
    this.fire("hide");
    this.changed(this);
  }

  destroy(): void {
    this.calls.push("destroy");
    this.destroyed = true;
    this.visible = false;
    this.handlers.clear();
    this.changed(this);
  }

  onLoad(h: Handler): void {
    this.on("load", h, "onLoad");
  }
  offLoad(h?: Handler): void {
    this.off("load", h, "offLoad");
  }
  onError(h: Handler): void {
    this.on("error", h, "onError");
  }
  offError(h?: Handler): void {
    this.off("error", h, "offError");
  }
  onClose(h: Handler): void {
    this.on("close", h, "onClose");
  }
  offClose(h?: Handler): void {
    this.off("close", h, "offClose");
  }
  onShow(h: Handler): void {
    this.on("show", h, "onShow");
  }
  offShow(h?: Handler): void {
    this.off("show", h, "offShow");
  }
  onHide(h: Handler): void {
    this.on("hide", h, "onHide");
  }
  offHide(h?: Handler): void {
    this.off("hide", h, "offHide");
  }
  onResize(h: Handler): void {
    this.on("resize", h, "onResize");
  }
  offResize(h?: Handler): void {
    this.off("resize", h, "offResize");
  }

  // --- test triggers ---

  /**
   * The load succeeds: pending load() promises resolve, then the load
   * listeners run with `res` (by default what `loadReply` gives).
   */
  emitLoad(res: unknown = this.loadReply()): void {
    if (this.destroyed) return;
    this.loaded = true;
    const pending = this.pendingLoads;
    this.pendingLoads = [];
    for (const p of pending) p.resolve();
    this.fire("load", res);
  }

  /** What a load event carries by itself (native ads: their ad list). */
  protected loadReply(): unknown {
    return undefined;
  }

  /** An error: pending load() promises reject, then the error listeners run. */
  emitError(err: { errCode?: number; errMsg?: string } = {}): void {
    if (this.destroyed) return;
    const e = { errCode: err.errCode ?? this.behaviour().errCode, errMsg: err.errMsg ?? "ad error" };
    const pending = this.pendingLoads;
    this.pendingLoads = [];
    for (const p of pending) p.reject(e);
    this.fire("error", e);
  }

  /** The player closes the ad; isEnded tells whether a video ran to its end. */
  emitClose(res?: { isEnded?: boolean }): void {
    if (this.destroyed) return;
    this.visible = false;
    this.loaded = false;
    this.changed(this);
    this.fire("close", res);
  }

  /** The host has laid the ad out at this size. */
  emitResize(size: { width: number; height: number }): void {
    if (this.destroyed) return;
    this.style.width = size.width;
    this.style.height = size.height;
    this.fire("resize", { ...size });
    this.changed(this);
  }

  /** Listeners registered for an event. */
  listenerCount(ev: SimAdEvent): number {
    return this.handlers.get(ev)?.length ?? 0;
  }

  // --- internals ---

  private startLoad(): Promise<void> {
    const p = new Promise<void>((resolve, reject) => this.pendingLoads.push({ resolve, reject }));
    // Nobody need catch a load the manager did not wait for.
    p.catch(() => {});
    const result = this.behaviour().loadResult;
    if (result !== "manual") {
      setTimeout(() => (result === "ok" ? this.emitLoad() : this.emitError()), 0);
    }
    return p;
  }

  private on(ev: SimAdEvent, h: Handler, name: string): void {
    this.calls.push(name);
    if (typeof h !== "function") return;
    const list = this.handlers.get(ev) ?? [];
    list.push(h);
    this.handlers.set(ev, list);
  }

  private off(ev: SimAdEvent, h: Handler | undefined, name: string): void {
    this.calls.push(name);
    if (!h) {
      this.handlers.delete(ev);
      return;
    }
    const list = this.handlers.get(ev);
    if (list) this.handlers.set(ev, list.filter((x) => x !== h));
  }

  private fire(ev: SimAdEvent, res?: unknown): void {
    for (const h of [...(this.handlers.get(ev) ?? [])]) h(res);
  }
}
