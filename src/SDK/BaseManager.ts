/**
 * The platform manager of a plain web build, and the base every platform
 * manager extends: no ads to show, so every rewarded video counts as watched.
 */
export class BaseManager {
  /** Review mode: true until the online parameters declare the build approved. */
  base_IsShenHe = true;
  /** Banner placement last asked for. */
  bannerStyle: Record<string, unknown> = {};

  init(): void {}

  /** Whether a rewarded video can be shown now. */
  getHaveVideo(): boolean {
    return true;
  }

  /** Calls back once: true for a video watched to the end. */
  showRewardedVideoAd(callback: (ok: boolean | number) => void): void {
    callback(true);
  }

  vibrateShort(): void {}
  vibrateLong(): void {}

  showBanner(): void {}
  hideBanner(): void {}
  showSpotByFinish(_a = false, _b = 0): void {}
  showSpotByPause(_a = false, _b = 0): void {}

  /** Level reports: 0 start, 1 pass, 2 fail. */
  reportLevel(_level: number, _mode: string, _phase: 0 | 1 | 2): void {}
}
