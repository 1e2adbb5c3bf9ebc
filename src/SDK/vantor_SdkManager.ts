import { BaseManager } from "./BaseManager";

/**
 * The global SDK object. It exists from program start, before any game
 * component loads, and forwards to the one platform manager that init
 * picks; while there is none it does nothing (or answers false).
 */
export const vantor_SdkManager = {
  /** The platform manager; empty before init. */
  instance: null as BaseManager | null,

  init(): void {
    if (this.instance) return;
    // A plain web build has no platform of its own: the base manager serves.
    this.instance = new BaseManager();
    this.instance.init();
  },

  getHaveVideo(): boolean {
    return this.instance ? this.instance.getHaveVideo() : false;
  },

  /** The callback is the first argument when that is a function, else the second. */
  showRewardedVideoAd(a: unknown, b?: unknown): void {
    const cb = (typeof a === "function" ? a : b) as ((ok: boolean | number) => void) | undefined;
    if (!this.instance || typeof cb !== "function") return;
    this.instance.showRewardedVideoAd(cb);
  },

  vibrateShort(): void {
    this.instance?.vibrateShort();
  },
  vibrateLong(): void {
    this.instance?.vibrateLong();
  },
  hideBanner(): void {
    this.instance?.hideBanner();
  },
  showSpotByFinish(a = false, b = 0): void {
    this.instance?.showSpotByFinish(a, b);
  },
  showSpotByPause(a = false, b = 0): void {
    this.instance?.showSpotByPause(a, b);
  },

  gameBeginLevel(level: number, mode: string): void {
    this.instance?.reportLevel(level, mode, 0);
  },
  gameFinishLevel(level: number, mode: string): void {
    this.instance?.reportLevel(level, mode, 1);
  },
  gameFailLevel(level: number, mode: string): void {
    this.instance?.reportLevel(level, mode, 2);
  },

  /** -1 while no manager exists, -2 for the base manager. */
  getSysPlatform(): number {
    return this.instance ? -2 : -1;
  },
};

export type VantorSdkManager = typeof vantor_SdkManager;

declare global {
  // eslint-disable-next-line no-var
  var vantor_SdkManager: VantorSdkManager;
}

// Installed on import, so the object is there before the first component loads.
globalThis.vantor_SdkManager ??= vantor_SdkManager;
