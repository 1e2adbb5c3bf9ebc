import { Component } from "../../../engine/Component";
import "../../../SDK/vantor_SdkManager";
import type { VantorSdkManager } from "../../../SDK/vantor_SdkManager";
import { AldEvent } from "./AldEvent";
import { TipsPopupUI } from "../UI/TipsPopupUI";

const host = globalThis as Record<string, unknown>;

/** The game's one way into the publisher SDK. */
export class SdkMgr extends Component {
  static compName = "SdkMgr";

  static TS: SdkMgr | null = null;
  /** The SDK object; empty until init. */
  static sdk: VantorSdkManager | null = null;

  /** SDK switch: off leaves the SDK object uninitialised and gated calls do nothing. Default true. */
  sdk = true;
  /** Ads switch: off grants rewarded videos at once. Default false; the main scene turns it on. */
  ad = false;
  /** True while a rewarded video's outcome is awaited. */
  isIdAD = false;

  override onLoad(): void {
    SdkMgr.TS = this;
  }

  static checkIsUse(): boolean {
    return !!SdkMgr.TS?.sdk;
  }
  static checkIsAD(): boolean {
    return !!SdkMgr.TS?.ad;
  }

  static init(): void {
    SdkMgr.sdk = globalThis.vantor_SdkManager ?? null;
    if (SdkMgr.checkIsUse()) SdkMgr.sdk?.init();
  }

  /** Review mode as the game sees it; never on the WeChat host proper. */
  static getIsShenHe(): boolean {
    if (!SdkMgr.checkIsUse()) return false;
    if (host.wx !== undefined && host.qq === undefined) return false;
    return !!SdkMgr.sdk?.instance?.base_IsShenHe;
  }

  static getHaveVideo(): boolean {
    return !!SdkMgr.sdk?.getHaveVideo();
  }

  /**
   * A rewarded video. Returns true when a video was asked for, false when
   * the reward was granted at once (ads off, or no video to show).
   */
  static playAD(eventName: string, index = 0, onReward?: () => void, onFail?: () => void): boolean {
    const me = SdkMgr.TS;
    if (me) me.isIdAD = true;
    const grantNow = (): boolean => {
      AldEvent.onGameOtherEvent(eventName, index, 1);
      onReward?.();
      if (me) me.isIdAD = false;
      return false;
    };
    if (!SdkMgr.checkIsAD()) return grantNow();
    if (!SdkMgr.getHaveVideo()) {
      console.log("--SDK.getHaveVideo--false--");
      return grantNow();
    }
    SdkMgr.sdk!.showRewardedVideoAd((ok: boolean | number) => {
      if (me) me.isIdAD = false;
      if (ok) {
        AldEvent.onGameOtherEvent(eventName, index, 1);
        onReward?.();
      } else {
        AldEvent.onGameOtherEvent(eventName, index, 2);
        onFail?.();
        TipsPopupUI.TS?.init("广告未播放完成");
      }
    });
    return true;
  }

  static vibrateShort(): void {
    SdkMgr.sdk?.vibrateShort();
  }
  static vibrateLong(): void {
    SdkMgr.sdk?.vibrateLong();
  }
}
