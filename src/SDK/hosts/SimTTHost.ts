import type { CallbackOptions, SimSystemInfo } from "./SimHost";
import { SimMiniGameHost } from "./SimMiniGameHost";

/** The host's game recorder. */
export class SimRecorder {
  readonly calls: Array<{ name: string; args: any[] }> = [];
  recording = false;
  private handlers = new Map<string, Array<(res?: any) => void>>();
  /** Path of the file the next stop produces; the host stops by itself when the duration runs out. */
  nextPath = "ttfile://sim/record.mp4";
  /** The stop event comes by itself on stop(); false leaves it to emitStop. */
  stopByItself = true;

  start(opts: { duration?: number } = {}): void {
    this.calls.push({ name: "start", args: [opts] });
    this.recording = true;
  }
  pause(): void {
    this.calls.push({ name: "pause", args: [] });
  }
  resume(): void {
    this.calls.push({ name: "resume", args: [] });
  }
  stop(): void {
    this.calls.push({ name: "stop", args: [] });
    if (this.recording && this.stopByItself) setTimeout(() => this.emitStop(this.nextPath), 0);
  }
  onStart(h: (res?: any) => void): void {
    this.on("start", h);
  }
  onStop(h: (res?: any) => void): void {
    this.on("stop", h);
  }
  onError(h: (res?: any) => void): void {
    this.on("error", h);
  }
  onInterruptionBegin(h: () => void): void {
    this.on("interruptionBegin", h);
  }
  onInterruptionEnd(h: () => void): void {
    this.on("interruptionEnd", h);
  }

  /** The recording ends and its file is ready. */
  emitStop(videoPath: string): void {
    this.recording = false;
    this.fire("stop", { videoPath });
  }
  emitError(errMsg: string): void {
    this.fire("error", { errMsg });
  }
  listenerCount(ev: string): number {
    return this.handlers.get(ev)?.length ?? 0;
  }

  private on(ev: string, h: (res?: any) => void): void {
    this.calls.push({ name: "on:" + ev, args: [] });
    if (typeof h !== "function") return;
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), h]);
  }
  private fire(ev: string, res?: any): void {
    for (const h of this.handlers.get(ev) ?? []) h(res);
  }
}

/** The host's canvas, for pictures of the screen. */
export interface SimCanvas {
  width: number;
  height: number;
  toTempFilePath(opts: CallbackOptions): void;
}

/** A simulated Toutiao mini-game host: the `tt` object as the Toutiao manager uses it. */
export class SimTTHost extends SimMiniGameHost {
  launch: { query: Record<string, string> } = { query: {} };
  /**
   * How a share ends: "ok", a failure message ("video too short", "cancel"),
   * or "manual" to leave it to the test (lastShare).
   */
  shareResult: string = "ok";
  /** Whether the favourite guide and the photo album succeed. */
  guideOk = true;
  albumOk = true;
  readonly recorder = new SimRecorder();
  readonly canvas: SimCanvas;

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("tt", { SDKVersion: "1.40.0", appName: "Toutiao", ...system });
    const self = this;
    this.canvas = {
      width: 750,
      height: 1334,
      toTempFilePath(opts: CallbackOptions) {
        self.calls.push({ name: "canvas.toTempFilePath", args: [opts] });
        setTimeout(() => opts.success?.({ tempFilePath: "ttfile://sim/shot.png" }), 0);
      },
    };
  }

  /** The options of the last shareAppMessage, to answer by hand. */
  get lastShare(): CallbackOptions | null {
    const c = this.called("shareAppMessage");
    return c.length ? c[c.length - 1].args[0] : null;
  }

  getLaunchOptionsSync(): { query: Record<string, string> } {
    this.log("getLaunchOptionsSync");
    return { query: { ...this.launch.query } };
  }

  shareAppMessage(opts: CallbackOptions = {}): void {
    this.log("shareAppMessage", opts);
    if (this.shareResult === "manual") return;
    if (this.shareResult === "ok") this.answer(opts, true, {});
    else this.answer(opts, false, { errMsg: "shareAppMessage:fail " + this.shareResult });
  }

  getGameRecorderManager(): SimRecorder {
    this.log("getGameRecorderManager");
    return this.recorder;
  }

  showFavoriteGuide(opts: CallbackOptions = {}): void {
    this.log("showFavoriteGuide", opts);
    this.answer(opts, this.guideOk);
  }

  showMoreGamesModal(opts: CallbackOptions = {}): void {
    this.log("showMoreGamesModal", opts);
    this.answer(opts, true);
  }

  saveImageToPhotosAlbum(opts: CallbackOptions = {}): void {
    this.log("saveImageToPhotosAlbum", opts);
    this.answer(opts, this.albumOk);
  }
}
