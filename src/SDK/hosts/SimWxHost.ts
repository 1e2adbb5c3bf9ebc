import type { SimAd } from "./SimAd";
import type { CallbackOptions, SimSystemInfo } from "./SimHost";
import { SimMiniGameHost } from "./SimMiniGameHost";

export interface SimLaunchOptions {
  query: Record<string, string>;
  scene: number;
  referrerInfo?: { appId?: string };
}

/** A simulated WeChat mini-game host: the `wx` object as the WeChat manager uses it. */
export class SimWxHost extends SimMiniGameHost {
  /** How navigateToMiniProgram ends. */
  jumpResult: "ok" | "cancel" | "fail" = "ok";
  /** Whether the player grants the user-info permission. */
  authorizeOk = true;
  userInfo = { nickName: "SimPlayer", avatarUrl: "", gender: 0, province: "", city: "", country: "" };
  launch: SimLaunchOptions = { query: {}, scene: 1001, referrerInfo: {} };
  /**
   * Seconds the player stays away after a share sheet opens; the host then
   * hides and shows the game by itself. null leaves it to the test.
   */
  shareAwaySeconds: number | null = null;
  /** One rewarded-video object per unit, as the platform does. */
  videoSingleton = true;

  private updateReadyHandlers: Array<() => void> = [];
  private videoByUnit = new Map<string, SimAd>();

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("wx", system);
  }

  // --- test side ---

  /** The player shares from the menu: the answer of the game's share handler. */
  override triggerMenuShare(): any {
    const answer = super.triggerMenuShare();
    this.awayAfterShare();
    return answer;
  }

  /** The platform has downloaded a new version. */
  triggerUpdateReady(): void {
    for (const h of this.updateReadyHandlers) h();
  }

  // --- platform operations ---

  triggerGC(): void {
    this.log("triggerGC");
  }

  getUpdateManager(): { onUpdateReady(h: () => void): void; onCheckForUpdate(h: unknown): void; onUpdateFailed(h: unknown): void; applyUpdate(): void } {
    this.log("getUpdateManager");
    return {
      onUpdateReady: (h) => {
        if (typeof h === "function") this.updateReadyHandlers.push(h);
      },
      onCheckForUpdate: () => {},
      onUpdateFailed: () => {},
      applyUpdate: () => this.log("applyUpdate"),
    };
  }

  navigateToMiniProgram(opts: CallbackOptions): void {
    this.log("navigateToMiniProgram", opts);
    if (this.jumpResult === "ok") this.answer(opts, true, {});
    else this.answer(opts, false, { errMsg: this.jumpResult === "cancel" ? "navigateToMiniProgram:fail cancel" : "navigateToMiniProgram:fail" });
  }

  previewImage(opts: { current?: string; urls?: string[] }): void {
    this.log("previewImage", opts);
  }

  authorize(opts: CallbackOptions = {}): void {
    this.log("authorize", opts);
    this.answer(opts, this.authorizeOk, {});
  }

  getUserInfo(opts: CallbackOptions = {}): void {
    this.log("getUserInfo", opts);
    this.answer(opts, this.authorizeOk, { userInfo: { ...this.userInfo } });
  }

  getLaunchOptionsSync(): SimLaunchOptions {
    this.log("getLaunchOptionsSync");
    return { query: { ...this.launch.query }, scene: this.launch.scene, referrerInfo: { ...(this.launch.referrerInfo ?? {}) } };
  }

  showShareMenu(opts: unknown): void {
    this.log("showShareMenu", opts);
  }

  shareAppMessage(opts: unknown): void {
    this.log("shareAppMessage", opts);
    this.awayAfterShare();
  }

  setUserCloudStorage(opts: CallbackOptions): void {
    this.log("setUserCloudStorage", opts);
    this.answer(opts, true);
  }

  createGameClubButton(opts: unknown): { show(): void; hide(): void } {
    this.log("createGameClubButton", opts);
    return { show: () => this.log("gameClubButton.show"), hide: () => this.log("gameClubButton.hide") };
  }

  override createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    const unit = String(opts?.adUnitId ?? "");
    const have = this.videoByUnit.get(unit);
    if (this.videoSingleton && have && !have.destroyed) return have;
    const ad = this.makeAd("video", opts);
    this.videoByUnit.set(unit, ad);
    return ad;
  }

  createGridAd(opts: Record<string, any>): SimAd {
    this.log("createGridAd", opts);
    return this.makeAd("grid", opts);
  }

  private awayAfterShare(): void {
    const s = this.shareAwaySeconds;
    if (s === null) return;
    this.goBackground();
    setTimeout(() => this.comeBack(), s * 1000);
  }
}
