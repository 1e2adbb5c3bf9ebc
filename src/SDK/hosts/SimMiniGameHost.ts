import type { SimAd } from "./SimAd";
import { SimHost, type CallbackOptions } from "./SimHost";

/**
 * What the WeChat, QQ and Toutiao hosts share: a code login, the share
 * menu's handler, and banners, rewarded videos and interstitials as plain
 * SimAd objects.
 */
export class SimMiniGameHost extends SimHost {
  /** Code answered by login; null makes login fail. */
  loginCode: string | null = "sim-code";

  protected shareMenuHandler: (() => any) | null = null;

  /** The player shares from the menu: the answer of the game's share handler. */
  triggerMenuShare(): any {
    return this.shareMenuHandler ? this.shareMenuHandler() : null;
  }

  onShareAppMessage(h: () => any): void {
    this.log("onShareAppMessage");
    if (typeof h === "function") this.shareMenuHandler = h;
  }

  login(opts: CallbackOptions = {}): void {
    this.log("login", opts);
    if (this.loginCode === null) this.answer(opts, false, { errMsg: "login:fail" });
    else this.answer(opts, true, { code: this.loginCode });
  }

  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }

  createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    return this.makeAd("video", opts);
  }

  createInterstitialAd(opts: Record<string, any>): SimAd {
    this.log("createInterstitialAd", opts);
    return this.makeAd("interstitial", opts);
  }
}
