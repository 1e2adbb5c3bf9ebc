/*
 * Shows rewarded videos and interstitials through the host object "qg". A video request opens a
 * ticket in the reward slot; a failed start answers that ticket, while the ad's own error and
 * close events answer the request waiting at that moment. The three interstitial hooks share one
 * method and one timed lock.
 */
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { vantor_showLog } from "./SdkLog";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { TimedLock } from "./kit/TimedLock";
import { adObject, asJson, callOn, endedOf, settle, type Host } from "./small/hostCall";

/** Xiaomi quick games: one rewarded video for the run, interstitials at most every 30 s. */
export class XiaoMiManager extends BaseManager {
  videoAd: Host | null = null;
  readonly spotLock = new TimedLock();
  private readonly video = new RewardSlot();

  get _canShowSpotAd(): boolean {
    return this.spotLock.open;
  }
  /** Whether a video request waits for its answer. */
  get vaCallBack(): boolean {
    return this.video.waiting;
  }

  override getSysPlatform(): number {
    return 9;
  }
  override getSysPlatform_string(): string {
    return "xiaomi";
  }
  override getHaveVideo(): boolean {
    return SdkAdConfigData.xiaomi_VideoId !== "";
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    const t = this.video.begin(callback);
    if (SdkAdConfigData.xiaomi_VideoId === "") {
      // Without a video id the request is answered at once as not rewarded, so it does not stay
      // waiting.
      this.video.answer(t, false);
      return;
    }
    if (!this.videoAd) {
      const ad = adObject(callOn("qg", "createRewardedVideoAd", { adUnitId: SdkAdConfigData.xiaomi_VideoId }));
      if (!ad) {
        this.video.answer(t, false);
        return;
      }
      this.videoAd = ad;
      // Registered once: they answer whichever request waits now.
      ad.onError((e: unknown) => {
        this.video.answerCurrent(false);
        vantor_showLog("xiaomi------play vd errr-----  " + asJson(e));
      });
      ad.onClose((res: unknown) => {
        vantor_showLog("xiaomi------play vd over-----  " + asJson(res));
        this.video.answerCurrent(endedOf(res));
      });
    }
    // Only a refused show is settled here, with this request's own ticket; for a video that plays,
    // endedOf(res) in onClose decides the reward.
    settle(this.videoAd.show(), () => {}, () => this.video.answer(t, false));
  }

  private spot(): void {
    // The order matters: an empty id returns before the lock is taken, but once taken the 30 s run
    // even if the host then gives no ad object.
    if (SdkAdConfigData.xiaomi_Spot === "" || !this.spotLock.take(30)) return;
    const ad = adObject(callOn("qg", "createInterstitialAd", { adUnitId: SdkAdConfigData.xiaomi_Spot }));
    if (!ad) return;
    ad.onLoad(() => vantor_showLog("xiaomi------show spot load-----  "));
    ad.onError((e: unknown) => vantor_showLog("xiaomi------show spot fail-----  " + asJson(e)));
    settle(ad.show(), () => {}, () => {});
  }
  override showSpotByBegin(): void {
    this.spot();
  }
  override showSpotByPause(): void {
    this.spot();
  }
  override showSpotByFinish(): void {
    this.spot();
  }
}

registerManager("XiaoMiManager", XiaoMiManager);
