import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Color } from "../../../engine/Vec2";
import "../../../SDK/vantor_SdkManager";
import { AldEvent } from "./AldEvent";
import { Global } from "./Global";
import { Host } from "./Host";
import { TipsPopupUI } from "../UI/TipsPopupUI";

type Options = Record<string, unknown>;

/**
 * What the facade calls on the SDK object. Each call is still tested at run
 * time (`?.`): an operation an older or partial SDK lacks is skipped, so it
 * never breaks a screen.
 */
export interface SdkObject {
  instance?: { base_IsShenHe?: boolean } | null;
  init(): void;
  getHaveVideo(): boolean;
  showRewardedVideoAd(callback: (ok: boolean | number) => void): void;
  vibrateShort(): void;
  vibrateLong(): void;
  showBannerCustom(style: { scale: number }): void;
  showBannerByBottom(): void;
  hideBanner(): void;
  showSpotByFinish(): void;
  showSpotByPause(): void;
  showNativeAd_big(options: Options): boolean;
  showNativeAd_2?(options: Options): boolean;
  custClickNative(node: Node | null): void;
  beginLuPing(): void;
  stopLuPing(flag: boolean): void;
  shareVd(callback: (code: number) => void): void;
  showMoreGameByBanner(): void;
  showMoreGameSide(): void;
  hideMoreGameSide(): void;
  showMoreGameMiddle_one(options: Options): boolean;
  showMoreGameMiddle_two(options: Options): boolean;
  showMoreGameGrid(): void;
  showMoreGame(options: Options): void;
  showMoreGameByIcon(options: Options): void;
  addInstallShortcut(options: Options): void;
  addTakeOutIcon(options: Options): void;
  showAppBox(options: Options): void;
  addListenerBackKey(options: Options): void;
}

/** Seconds of the Toutiao recording restarted after a rewarded video. */
const RECORD_AFTER_VIDEO = 30;
/** The native-ad and cross-promotion frame: insets in px. */
const INSET = 10;
/** Every banner the game asks for has this scale. */
const BANNER_SCALE = 0.8;

const adBgPath = (): string => Global.ProjectName + "/Textures/ADBg";
const insets = (): Options => ({ insetTop: INSET, insetBottom: INSET, insetLeft: INSET, insetRight: INSET });
const white = (): Color => new Color(255, 255, 255, 255);

/**
 * The in-game screen as Toutiao's recording rule needs it. The level flow
 * puts itself here at load (it cannot be imported from here: it stands on
 * the start-up code that stands on this facade).
 */
export interface RecordingScreen {
  readonly node: Node;
  scheduleRecordingStop(seconds: number, stop: () => void): void;
  cancelRecordingStop(): void;
}

/** The in-game screen when it is up (Toutiao records while it is). */
function inGame(): RecordingScreen | null {
  const game = SdkMgr.gameScreen;
  return game && game.node.isValid && game.node.active ? game : null;
}

/**
 * The game's one way into the publisher SDK. Each operation tests the SDK
 * and ads switches and, where it matters, the host, then forwards to the SDK
 * object with fixed arguments.
 */
export class SdkMgr extends Component {
  static compName = "SdkMgr";

  static TS: SdkMgr | null = null;
  /** The SDK object; empty until init. */
  static sdk: SdkObject | null = null;
  /** The in-game screen, registered by the level flow. */
  static gameScreen: RecordingScreen | null = null;

  /** SDK switch: off leaves the SDK object uninitialised and gated calls do nothing. Default true. */
  sdk = true;
  /** Ads switch: off grants rewarded videos at once and asks for no interstitial or native card. Default false; the main scene turns it on. */
  ad = false;
  /** True while a rewarded video's outcome is awaited. */
  isIdAD = false;

  override onLoad(): void {
    SdkMgr.TS = this;
  }

  override onDestroy(): void {
    if (SdkMgr.TS === this) SdkMgr.TS = null;
  }

  static checkIsUse(): boolean {
    return !!SdkMgr.TS?.sdk;
  }
  static checkIsAD(): boolean {
    return !!SdkMgr.TS?.ad;
  }

  static init(): void {
    const obj: unknown = globalThis.vantor_SdkManager;
    SdkMgr.sdk = typeof obj === "object" && obj !== null ? (obj as SdkObject) : null;
    if (SdkMgr.checkIsUse()) SdkMgr.sdk?.init?.();
  }

  /** The SDK object when the SDK switch is on. */
  private static use(): SdkObject | null {
    return SdkMgr.checkIsUse() ? SdkMgr.sdk : null;
  }
  /** The SDK object when the ads switch is on. */
  private static ads(): SdkObject | null {
    return SdkMgr.checkIsAD() ? SdkMgr.sdk : null;
  }

  /** Review mode as the game sees it; never on the WeChat host proper. */
  static getIsShenHe(): boolean {
    if (!SdkMgr.checkIsUse()) return false;
    if (Host.isWeChatProper()) return false;
    return !!SdkMgr.sdk?.instance?.base_IsShenHe;
  }

  static getHaveVideo(): boolean {
    return !!SdkMgr.sdk?.getHaveVideo?.();
  }

  // ---- rewarded video ----

  /**
   * A rewarded video. Returns true when a video was asked for, false when
   * the reward was granted at once (ads off, or no video to show).
   */
  static playAD(eventName: string, index = 0, onReward?: (() => void) | null, onFail?: (() => void) | null): boolean {
    const me = SdkMgr.TS;
    const setWaiting = (v: boolean): void => {
      if (me) me.isIdAD = v;
    };
    setWaiting(true);
    const grantNow = (): boolean => {
      AldEvent.onGameOtherEvent(eventName, index, 1);
      onReward?.();
      setWaiting(false);
      return false;
    };
    if (!SdkMgr.checkIsAD()) return grantNow();
    const show = SdkMgr.sdk?.showRewardedVideoAd;
    if (!SdkMgr.getHaveVideo() || !show) {
      console.log("--SDK.getHaveVideo--false--");
      return grantNow();
    }
    if (Host.hasTT()) {
      // The video would end up in the level's recording: stop it, and drop its pending stop.
      const game = inGame();
      if (game) {
        SdkMgr.stopRecording();
        game.cancelRecordingStop();
      }
    }
    show.call(SdkMgr.sdk, (ok: boolean | number) => {
      setWaiting(false);
      const game = Host.hasTT() ? inGame() : null;
      if (game) {
        SdkMgr.startRecording();
        game.scheduleRecordingStop(RECORD_AFTER_VIDEO, () => SdkMgr.stopRecording());
      }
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

  // ---- vibration ----

  static vibrateShort(): void {
    SdkMgr.sdk?.vibrateShort?.();
  }
  static vibrateLong(): void {
    SdkMgr.sdk?.vibrateLong?.();
  }

  // ---- banners and interstitials ----

  /** Always scale 0.8, whatever the caller passes. */
  static showBannerCustom(_scale = BANNER_SCALE): void {
    SdkMgr.use()?.showBannerCustom?.({ scale: BANNER_SCALE });
  }
  static showBannerByBottom(): void {
    SdkMgr.use()?.showBannerByBottom?.();
  }
  /** vivo keeps its banner up. */
  static hideBanner(): void {
    if (Host.isVivo()) return;
    SdkMgr.use()?.hideBanner?.();
  }
  static showSpotByFinish(): void {
    SdkMgr.ads()?.showSpotByFinish?.();
  }
  static showSpotByPause(): void {
    SdkMgr.ads()?.showSpotByPause?.();
  }

  // ---- native-ad cards ----

  /** A big native card on OPPO and vivo, once per node. */
  static showNativeAd_big(node: Node, scale = 1): void {
    const sdk = SdkMgr.ads();
    if (!sdk || !(Host.isOppo() || Host.isVivo()) || node.childrenCount > 0) return;
    sdk.showNativeAd_big?.({ node, bgPath: adBgPath(), scale, ...insets(), titleColor: white(), descColor: white() });
  }

  /** A native card under node; the click node shows exactly while a card stands. */
  static showNativeAd_2(node: Node, clickNode: Node, scale?: number): void {
    const sdk = SdkMgr.ads();
    if (!sdk?.showNativeAd_2) return;
    node.destroyAllChildren();
    const destroyCallBack = (): void => {
      if (clickNode.isValid) clickNode.active = false;
    };
    const placed = sdk.showNativeAd_2({
      node,
      bgPath: adBgPath(),
      clickNode,
      scale,
      destroyCallBack,
      ...insets(),
      titleColor: white(),
      descColor: white(),
    });
    clickNode.active = !!placed;
  }

  /** The click action the platform stored on the card's first child. */
  static custClickNative(node: Node): void {
    console.log("custClickNative");
    SdkMgr.sdk?.custClickNative?.(node.children[0] ?? null);
  }

  // ---- Toutiao screen recording ----

  static startRecording(): void {
    if (Host.hasTT()) SdkMgr.use()?.beginLuPing?.();
  }
  static stopRecording(): void {
    if (Host.hasTT()) SdkMgr.use()?.stopLuPing?.(true);
  }
  /** The callback gets the share result code. */
  static showShareVideoDialog(callback: (code: number) => void): void {
    if (Host.hasTT()) SdkMgr.use()?.shareVd?.(callback);
  }

  // ---- cross-promotion ----

  static showMoreGameByBanner(): void {
    SdkMgr.use()?.showMoreGameByBanner?.();
  }
  static showMoreGameSide(): void {
    if (Host.isWeChatRuntime()) SdkMgr.use()?.showMoreGameSide?.();
  }
  static hideMoreGameSide(): void {
    SdkMgr.use()?.hideMoreGameSide?.();
  }
  /** Not on WeChat or Toutiao; QQ has it. */
  static showMoreGameMiddle_one(node: Node): void {
    if (Host.isWeChatRuntime() && !Host.hasQQ()) return;
    SdkMgr.use()?.showMoreGameMiddle_one?.({ node });
  }
  /** The two-row block, WeChat runtime only; undefined when not asked. */
  static showMoreGameMiddle_three(node: Node, scale?: number): boolean | undefined {
    if (!Host.isWeChatRuntime()) return undefined;
    return SdkMgr.use()?.showMoreGameMiddle_two?.({ node, scale, bgPath: adBgPath(), ...insets() });
  }
  static showMoreGameGrid(): void {
    if (Host.hasQQ() || Host.hasWx()) SdkMgr.use()?.showMoreGameGrid?.();
  }
  static showMoreGame(node: Node): void {
    if (!Host.hasQQ()) SdkMgr.use()?.showMoreGame?.({ node });
  }
  static showMoreGameByIcon(node: Node): void {
    if (!Host.hasQQ()) SdkMgr.use()?.showMoreGameByIcon?.({ node });
  }

  // ---- shortcuts, QQ widgets, back key ----

  static addInstallShortcut(node: Node): void {
    SdkMgr.use()?.addInstallShortcut?.({ node });
  }
  static addTakeOutIcon(node: Node): void {
    if (Host.hasQQ()) SdkMgr.use()?.addTakeOutIcon?.({ node });
  }
  static showAppBox(node: Node): void {
    if (Host.hasQQ()) SdkMgr.use()?.showAppBox?.({ node });
  }
  static addListenerBackKey(node: Node): false | undefined {
    if (!SdkMgr.checkIsUse()) return false;
    console.log("--SDK.addListenerBackKey--");
    SdkMgr.sdk?.addListenerBackKey?.({ node });
    return undefined;
  }
  /** The SDK has no native-ad slot of this kind: nothing is forwarded. */
  static addNativeAd(_node: Node): false | undefined {
    return SdkMgr.checkIsUse() ? undefined : false;
  }
  /** OPPO's portal ad: the SDK object offers none, so neither callback ever runs. */
  static createGamePortalAd(_node: Node, _onShow?: () => void, _onClose?: () => void): void {
    if (!SdkMgr.checkIsUse() || !Host.isOppo()) return;
    console.log("--SDK.createGamePortalAd--");
    console.log("--SDK没有互推盒子广告--");
  }
}
