import { BaseManager, type SdkInitObject } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { vantor_showLog } from "./SdkLog";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { callOn } from "./small/hostCall";

/** The "Magic" host app's H5 bridge: rewarded videos answered through callbackAdsWithScene. */
export class MagicManagerH5 extends BaseManager {
  private readonly video = new RewardSlot();

  /** Whether a video request waits for the host's answer. */
  get playVideoCallBack(): boolean {
    return this.video.waiting;
  }

  override init(obj: SdkInitObject = {}): void {
    super.init(obj);
    (globalThis as Record<string, unknown>).callbackAdsWithScene = (result: unknown) => this.hostResult(result);
  }

  override getSysPlatform(): number {
    return 13;
  }
  override getSysPlatform_string(): string {
    return "magic";
  }
  override getHaveVideo(): boolean {
    return true;
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    this.video.begin(callback);
    callOn("ClientNative", "showAdsWithScene", SdkAdConfigData.magic_VideoId);
  }

  /** The host's answer; a repeated or forged one finds no request waiting and grants nothing. */
  hostResult(result: unknown): void {
    if (result !== "FAIL" && result !== "REWARD") {
      if (typeof result !== "string") vantor_showLog("-- callbackAdsWithScene: malformed result ignored --");
      return;
    }
    if (!this.video.answerCurrent(result === "REWARD")) vantor_showLog("-- callbackAdsWithScene: no video waits --");
    callOn("ClientNative", "hideAdsWithScene", SdkAdConfigData.magic_VideoId);
  }
}

registerManager("MagicManagerH5", MagicManagerH5);
