/*
 * Shows banner and rewarded-video ads through calls on the `swan` host object, and leaves every
 * operation it does not override to the defaults of BaseManager. Ad ids come from SdkAdConfigData,
 * and an empty id turns that kind of ad off. A video request opens a turn in the RewardSlot, and
 * its close, error or failed show answers that turn.
 */
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { vantor_showLog } from "./SdkLog";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { sdkWinSize } from "./kit/HostView";
import { adObject, asJson, callOn, endedOf, settle, type Host } from "./small/hostCall";

/**
 * Rejects NaN, infinity, zero and non-numbers, so a bad host size never reaches the banner
 * position.
 */
const positive = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v > 0;

/** Baidu mini-games: a bottom banner and rewarded videos. */
export class BaiDuManager extends BaseManager {
  bannerAd: Host | null = null;
  private readonly video = new RewardSlot();

  override getSysPlatform(): number {
    return 10;
  }
  /**
   * Sent as the `channel` header; it also makes init pick the "new" login value.
   */
  override getSysPlatform_string(): string {
    return "baidu";
  }
  /**
   * The inherited getShareOrViedo turns this into 2 or 0.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.baiduVideoId !== "";
  }

  /** Every banner call places the same bottom-centred banner; only the newest is kept. */
  override showBanner(): void {
    if (SdkAdConfigData.baiduBannerId === "") return;
    const info = callOn("swan", "getSystemInfoSync") as Host | undefined;
    const win = sdkWinSize();
    // Width and height fall back separately. A 375 by 667 window gives left 37.5 and top 592.
    const w = positive(info?.windowWidth) ? info.windowWidth : win.width;
    const h = positive(info?.windowHeight) ? info.windowHeight : win.height;
    const ad = adObject(
      callOn("swan", "createBannerAd", {
        adUnitId: SdkAdConfigData.baiduBannerId,
        appSid: SdkAdConfigData.baiduId_SDK,
        style: { left: (w - 300) / 2, top: h - 75, width: 300 },
      }),
    );
    if (!ad) return;
    this.bannerAd = ad;
    ad.onLoad(() => ad.show());
    ad.onError((e: unknown) => vantor_showLog("baidu log------show banner fail-----  " + asJson(e)));
  }
  override showBannerCustom(): void {
    this.showBanner();
  }
  override showBannerByTop(): void {
    this.showBanner();
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }
  override hideBanner(): void {
    const ad = this.bannerAd;
    this.bannerAd = null;
    if (ad && typeof ad.destroy === "function") ad.destroy();
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    // Begun before the id check, so even the early exits have a turn to answer.
    const t = this.video.begin(callback);
    if (SdkAdConfigData.baiduVideoId === "") {
      this.video.answer(t, false);
      return;
    }
    const ad = adObject(
      callOn("swan", "createRewardedVideoAd", { adUnitId: SdkAdConfigData.baiduVideoId, appSid: SdkAdConfigData.baiduId_SDK }),
    );
    if (!ad) {
      this.video.answer(t, false);
      return;
    }
    ad.onError((e: unknown) => {
      this.video.answer(t, false);
      vantor_showLog("baidu log------show video fail-----  " + asJson(e));
    });
    // Named because offClose needs the same function reference to remove it.
    const onClose = (res: unknown): void => {
      vantor_showLog("baidu log------video close-----  " + String((res as Host | undefined)?.isEnded));
      this.video.answer(t, endedOf(res));
      if (typeof ad.offClose === "function") ad.offClose(onClose);
    };
    ad.onClose(onClose);
    // A successful show answers nothing, as the reward depends on how the video is closed.
    settle(ad.show(), () => {}, () => this.video.answer(t, false));
  }
}

registerManager("BaiDuManager", BaiDuManager);
