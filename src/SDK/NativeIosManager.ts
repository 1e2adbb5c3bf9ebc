/*
 * Drives a native iOS app by calling argument-free selectors on one host class, and takes its
 * replies through a global function. Each call goes through `host()`, which turns a missing bridge
 * or a thrown error into null. A rewarded video runs in two halves: the callback is parked in a
 * `RewardSlot`, then the host later calls `vantor_oc_Calljs`, which hands the result to `answer()`
 * on the current manager. Importing from `NativeManager` also runs that module, so its globals and
 * registration are in place too.
 */
import { BaseManager, type SdkInitObject } from "./BaseManager";
import type { OnlineData } from "./OnlineParams";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { vantor_showLog } from "./SdkLog";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { hostInt, nativeBridge, NATIVE_ACTIONS } from "./NativeManager";

/** The iOS host's class; its selectors take no arguments. */
export const IOS_CLASS = "MyManager";

/** The native app on iOS: class methods of MyManager by selector. */
export class NativeIosManager extends BaseManager {
  private readonly video = new RewardSlot();

  /**
   * The selector goes to the bridge without a signature, unlike the Android call. Null means no
   * bridge or a failed call, so callers must treat it as "no answer".
   */
  private host(selector: string): unknown {
    const bridge = nativeBridge();
    if (!bridge) return null;
    try {
      return bridge.callStaticMethod(IOS_CLASS, selector);
    } catch (e) {
      vantor_showLog("ios " + selector + " failed " + String(e));
      return null;
    }
  }

  get playVDCallBack(): boolean {
    return this.video.waiting;
  }

  override init(obj: SdkInitObject = {}): void {
    super.init(obj);
    this._platform = 3;
    this.initOnlineData();
  }

  override getSysPlatform(): number {
    return 1;
  }
  override getSysPlatform_string(): string {
    return "nativeIos";
  }

  override getHaveVideo(): boolean {
    // A whole number other than zero means a video is ready: 1 or "1" gives true, while 0, null or
    // a text such as "yes" gives false.
    const n = hostInt(this.host("canShowRewarded"));
    return n !== null && n !== 0;
  }

  override vibrateShort(): void {
    this.host("vibrateShort");
  }
  override vibrateLong(): void {
    this.host("vibrateLong");
  }

  override showBanner(): void {
    this.host("showBanner");
  }
  override showBannerCustom(): void {
    this.showBanner();
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }
  override showBannerByTop(): void {
    this.showBanner();
  }
  override hideBanner(): void {
    this.host("hideBanner");
  }

  override showSpotByPause(): void {
    this.host("showInterstitial");
  }
  override showSpotByFinish(): void {
    this.host("showInterstitial");
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    // The callback is parked before the host is called, so an answer given during the call itself
    // already finds its request.
    this.video.begin(callback);
    this.host("showRewarded");
  }

  /** The host's answer to a rewarded video. */
  answer(action: unknown, result: unknown): void {
    const code = hostInt(action);
    const n = hostInt(result);
    if (code === null || n === null) {
      vantor_showLog("-- vantor_oc_Calljs: malformed answer ignored --");
      return;
    }
    // The code is compared first, so an answer for another action never touches the waiting video.
    // For example (2200, "1") settles it with 1 and (2200, 0) with 0, while (2002, 1) is only
    // logged.
    if (code !== NATIVE_ACTIONS.ACTION_AD_WATCH || !this.video.answerCurrent(n !== 0 ? 1 : 0)) {
      vantor_showLog("-- vantor_oc_Calljs: no request waits for " + code + " --");
    }
  }

  override setOnlineData(data: OnlineData): void {
    const cfg = data && typeof data === "object" ? (data as Record<string, unknown>).gameConfig : undefined;
    if (cfg && typeof cfg === "object") this.setSwitchData(cfg as never);
  }
}

const G = globalThis as Record<string, unknown>;
// The manager is looked up at each answer, because the instance may not exist yet when this module
// runs.
G.vantor_oc_Calljs = (action: unknown, result: unknown): void => {
  const m = vantor_SdkManager.instance;
  if (m instanceof NativeIosManager) m.answer(action, result);
  else vantor_showLog("-- vantor_oc_Calljs: no iOS manager --");
};
G.vantor_oc_CallByLost = (_v: unknown): void => {};

registerManager("NativeIosManager", NativeIosManager);
