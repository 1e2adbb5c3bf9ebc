import type { SimAd } from "./SimAd";
import { SimHost, type CallbackOptions, type SimSystemInfo } from "./SimHost";

/** A simulated QQ mini-game host: the `qq` object as the QQ manager uses it. */
export class SimQQHost extends SimHost {
  /** What the player answers to a modal dialog. */
  modalAnswer: "confirm" | "cancel" = "confirm";
  /** Permissions the player has already granted (getSetting). */
  authSetting: Record<string, boolean> = {};
  loginCode: string | null = "sim-code";

  private shareMenuHandler: (() => any) | null = null;

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("qq", { SDKVersion: "1.20.0", ...system });
  }

  /** The player shares from the menu: the answer of the game's share handler. */
  triggerMenuShare(): any {
    return this.shareMenuHandler ? this.shareMenuHandler() : null;
  }

  createInterstitialAd(opts: Record<string, any>): SimAd {
    this.log("createInterstitialAd", opts);
    return this.makeAd("interstitial", opts);
  }

  createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    return this.makeAd("video", opts);
  }

  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }

  createAppBox(opts: Record<string, any>): SimAd {
    this.log("createAppBox", opts);
    return this.makeAd("appBox", opts);
  }

  createBlockAd(opts: Record<string, any>): SimAd {
    this.log("createBlockAd", opts);
    return this.makeAd("block", opts);
  }

  showShareMenu(opts: unknown): void {
    this.log("showShareMenu", opts);
  }

  onShareAppMessage(h: () => any): void {
    this.log("onShareAppMessage");
    if (typeof h === "function") this.shareMenuHandler = h;
  }

  shareAppMessage(opts: unknown): void {
    this.log("shareAppMessage", opts);
  }

  login(opts: CallbackOptions = {}): void {
    this.log("login", opts);
    if (this.loginCode === null) this.answer(opts, false, { errMsg: "login:fail" });
    else this.answer(opts, true, { code: this.loginCode });
  }

  saveAppToDesktop(opts: CallbackOptions = {}): void {
    this.log("saveAppToDesktop", opts);
    this.answer(opts, true);
  }

  addColorSign(opts: CallbackOptions = {}): void {
    this.log("addColorSign", opts);
    this.answer(opts, true);
  }

  getSetting(opts: CallbackOptions = {}): void {
    this.log("getSetting", opts);
    this.answer(opts, true, { authSetting: { ...this.authSetting } });
  }

  authorize(opts: CallbackOptions = {}): void {
    this.log("authorize", opts);
    this.answer(opts, true);
  }

  addRecentColorSign(opts: CallbackOptions = {}): void {
    this.log("addRecentColorSign", opts);
    this.answer(opts, true);
  }

  subscribeAppMsg(opts: CallbackOptions = {}): void {
    this.log("subscribeAppMsg", opts);
    this.answer(opts, true);
  }

  showModal(opts: CallbackOptions = {}): void {
    this.log("showModal", opts);
    const confirm = this.modalAnswer === "confirm";
    this.answer(opts, true, { confirm, cancel: !confirm });
  }

  showToast(opts: unknown): void {
    this.log("showToast", opts);
  }

  showLoading(opts: unknown): void {
    this.log("showLoading", opts);
  }

  hideToast(): void {
    this.log("hideToast");
  }

  hideLoading(): void {
    this.log("hideLoading");
  }

  setUserCloudStorage(opts: CallbackOptions): void {
    this.log("setUserCloudStorage", opts);
    this.answer(opts, true);
  }
}
