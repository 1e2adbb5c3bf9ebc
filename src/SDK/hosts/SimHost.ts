import { SIM_AD_DEFAULTS, SimAd, type SimAdBehaviour } from "./SimAd";

/** What a simulated host reports about the device; tests set what a case needs. */
export interface SimSystemInfo {
  SDKVersion: string;
  /** "ios", "android" or "devtools". */
  platform: string;
  system: string;
  model: string;
  /** Host app name (Toutiao: "Toutiao", "Douyin", "live_stream", ...). */
  appName: string;
  /** CSS pixels of the game's window: the platform's frame size. */
  windowWidth: number;
  windowHeight: number;
  language: string;
}

export const SIM_SYSTEM_DEFAULTS: SimSystemInfo = {
  SDKVersion: "2.10.0",
  platform: "android",
  system: "Android 10",
  model: "SimPhone",
  appName: "Sim",
  windowWidth: 375,
  windowHeight: 667,
  language: "zh_CN",
};

/** Kinds the host lays out by itself: width over height, and the width when none is asked for. */
const LAID_OUT: Record<string, [number, number]> = {
  banner: [3.5, 300],
  grid: [3, 300],
  block: [4, 240],
};

export interface SimCall {
  name: string;
  args: any[];
}

/** Options of the platform calls that answer through success/fail/complete. */
export interface CallbackOptions {
  success?: (res?: any) => void;
  fail?: (res?: any) => void;
  complete?: (res?: any) => void;
  [k: string]: any;
}

/**
 * What every simulated mini-game host shares: the call log, system info,
 * show/hide events, vibration, and the ad objects it has made. A view (the
 * browser overlay) can listen for changes to draw the host's own ads.
 */
export class SimHost {
  readonly calls: SimCall[] = [];
  readonly system: SimSystemInfo;
  readonly adBehaviour: SimAdBehaviour = { ...SIM_AD_DEFAULTS };
  /** Every ad made, in creation order. */
  readonly ads: SimAd[] = [];
  /** Network type answered by getNetworkType. */
  networkType = "wifi";
  /** Where the game's window really is (the browser's canvas); null keeps `system`'s size. */
  frameProvider: (() => { width: number; height: number } | null) | null = null;
  /**
   * Lays banners, grid and block ads out by itself after they are made, as
   * real hosts do (browser play); tests leave it off and resize by hand.
   */
  autoLayout = false;
  /** When the game went to the background (host clock, ms), while it is there. */
  private hiddenSince = -1;

  private readonly showHandlers: Array<(res?: any) => void> = [];
  private readonly hideHandlers: Array<(res?: any) => void> = [];
  private readonly views: Array<(ad: SimAd | null) => void> = [];

  constructor(readonly hostName: string, system: Partial<SimSystemInfo> = {}) {
    this.system = { ...SIM_SYSTEM_DEFAULTS, ...system };
  }

  // --- test side ---

  /** Calls of one operation, in order. */
  called(name: string): SimCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** The last ad of a kind ("banner", "video", "interstitial", ...), or null. */
  lastAd(kind: string): SimAd | null {
    for (let i = this.ads.length - 1; i >= 0; i--) if (this.ads[i].kind === kind) return this.ads[i];
    return null;
  }

  adsOf(kind: string): SimAd[] {
    return this.ads.filter((a) => a.kind === kind);
  }

  /** The player leaves the game (home button, a share sheet). */
  goBackground(): void {
    this.hiddenSince = Date.now();
    for (const h of [...this.hideHandlers]) h({});
  }

  /** The player comes back. */
  comeBack(): void {
    this.hiddenSince = -1;
    for (const h of [...this.showHandlers]) h({ query: {} });
  }

  get inBackground(): boolean {
    return this.hiddenSince >= 0;
  }

  /** A view is told about every ad that changes (null: something else changed). */
  addView(fn: (ad: SimAd | null) => void): void {
    this.views.push(fn);
  }

  // --- shared platform operations ---

  getSystemInfoSync(): SimSystemInfo & { screenWidth: number; screenHeight: number; pixelRatio: number } {
    this.log("getSystemInfoSync");
    const f = this.frameProvider?.();
    if (f && f.width > 0 && f.height > 0) {
      this.system.windowWidth = f.width;
      this.system.windowHeight = f.height;
    }
    return {
      ...this.system,
      screenWidth: this.system.windowWidth,
      screenHeight: this.system.windowHeight,
      pixelRatio: 2,
    };
  }

  getNetworkType(opts: CallbackOptions = {}): void {
    this.log("getNetworkType", opts);
    const res = { networkType: this.networkType };
    setTimeout(() => {
      opts.success?.(res);
      opts.complete?.(res);
    }, 0);
  }

  onShow(h: (res?: any) => void): void {
    this.log("onShow");
    if (typeof h === "function") this.showHandlers.push(h);
  }

  onHide(h: (res?: any) => void): void {
    this.log("onHide");
    if (typeof h === "function") this.hideHandlers.push(h);
  }

  vibrateShort(opts?: unknown): void {
    this.log("vibrateShort", opts);
  }

  vibrateLong(opts?: unknown): void {
    this.log("vibrateLong", opts);
  }

  // --- for subclasses ---

  protected log(name: string, ...args: any[]): void {
    this.calls.push({ name, args });
    this.notify(null);
  }

  protected makeAd(kind: string, opts: Record<string, any> = {}): SimAd {
    const ad = new SimAd(kind, opts ?? {}, () => this.adBehaviour, (a) => this.notify(a));
    this.ads.push(ad);
    if (this.autoLayout && LAID_OUT[kind]) {
      const [ratio, fallbackWidth] = LAID_OUT[kind];
      setTimeout(() => {
        const w = Number(ad.style.width) || fallbackWidth;
        ad.emitResize({ width: w, height: Math.round(w / ratio) });
      }, 0);
    }
    this.notify(ad);
    return ad;
  }

  /** Answers success (or fail) then complete on the next turn, as platforms do. */
  protected answer(opts: CallbackOptions | undefined, ok: boolean, res: any = {}): void {
    setTimeout(() => {
      if (ok) opts?.success?.(res);
      else opts?.fail?.(res);
      opts?.complete?.(res);
    }, 0);
  }

  protected notify(ad: SimAd | null): void {
    for (const v of this.views) v(ad);
  }
}
