/*
 * Shows banner, interstitial and rewarded ads through the global `opUnion` object. Each request
 * creates a fresh ad and attaches handlers to it; interstitials and videos are shown from their
 * load handler. Only videos report back: load failure, error and close all lead to the same
 * `RewardSlot`.
 */
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_showLog } from "./SdkLog";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { adObject, asJson, callOn, endedOf } from "./small/hostCall";

const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;
/**
 * A build setting that is absent or not a string gives the default `d`.
 */
const text = (k: string, d: string): string => (typeof env[k] === "string" ? (env[k] as string) : d);

/** The product's identifiers in the OPPO H5 ad union (build settings). */
export const oppoH5Union = {
  mediaId: text("VITE_OPPOH5_MEDIA_ID", "pellomar-media-dev"),
  bannerPosId: text("VITE_OPPOH5_BANNER_POS", "pellomar-banner-dev"),
  spotPosId: text("VITE_OPPOH5_SPOT_POS", "pellomar-spot-dev"),
  videoPosId: text("VITE_OPPOH5_VIDEO_POS", "pellomar-video-dev"),
};

/** The OPPO H5 ad union: banner, interstitial and rewarded video. */
export class OppoH5Manager extends BaseManager {
  private readonly video = new RewardSlot();

  override getSysPlatform(): number {
    return 5;
  }
  override getSysPlatform_string(): string {
    return "oppoh5";
  }
  /**
   * Availability is not asked of the ad union; a video that cannot be had is reported through the
   * reward callback instead.
   */
  override getHaveVideo(): boolean {
    return true;
  }

  override showBanner(): void {
    const ad = adObject(
      callOn("opUnion", "createBannerAd", { containerId: "GameCanvas", posId: oppoH5Union.bannerPosId, mediaId: oppoH5Union.mediaId }),
    );
    ad?.onLoad(() => vantor_showLog("广告加载成功"));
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

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    // The ticket `t` is captured by the handlers below, so each event answers the request that
    // created its ad, even if another has begun since.
    const t = this.video.begin(callback);
    const ad = adObject(callOn("opUnion", "createVideoAd", { posId: oppoH5Union.videoPosId, mediaId: oppoH5Union.mediaId }));
    if (!ad) {
      // With no ad object no event will ever fire, so the request is answered here.
      this.video.answer(t, false);
      return;
    }
    // Showing waits for the load event, as the ad has no content before it.
    ad.onLoad(() => {
      ad.show();
      vantor_showLog("激励视频广告加载成功");
    });
    ad.onError((e: unknown) => {
      this.video.answer(t, false);
      vantor_showLog("oppoh5 video error " + asJson(e));
    });
    // Closing alone does not earn the reward; `endedOf` judges from the close result.
    ad.onClose((res: unknown) => this.video.answer(t, endedOf(res)));
  }

  private spot(): void {
    const ad = adObject(callOn("opUnion", "createInterstitialAd", { posId: oppoH5Union.spotPosId, mediaId: oppoH5Union.mediaId }));
    // Pause and finish share this path. If no ad object was created, nothing is shown and nobody
    // is told.
    ad?.onLoad(() => {
      ad.show();
      vantor_showLog("插屏广告加载成功");
    });
  }
  override showSpotByPause(): void {
    this.spot();
  }
  override showSpotByFinish(): void {
    this.spot();
  }
}

registerManager("OppoH5Manager", OppoH5Manager);
