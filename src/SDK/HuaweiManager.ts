/*
 * Carries login, ads, shortcut and deep-link requests to the quick-game host through callQuick.
 * Banner and interstitial share one native ad object and one receiver field, so a finished load
 * goes to whichever of them asked last. Rewarded videos have an ad object of their own, and their
 * callbacks are tracked by RewardSlot tickets. The values applied by setOnlineData steer the rest:
 * review mode, the banner period, the interstitial gap and the shortcut limits.
 */
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import type { SdkInitObject, SdkOptions } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { QuickGameManager } from "./QuickGameManager";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { Userdefault, getTime } from "./SdkData";
import { vantor_showLog } from "./SdkLog";
import { callMethod } from "./kit/HostObject";
import { applyOnlineKeys, numKey, rawKey, reviewModeFor } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { TimedLock } from "./kit/TimedLock";
import { sdkWinSize } from "./kit/HostView";
import { makeSdkWidget } from "./kit/Widgets";
import type { NativeCardRecord } from "./kit/NativeCard";
import { callQuick, nativeAdList, textList } from "./kit/QuickGame";

type Ad = Record<string, any>;

const LOG = "huaweilog";
const nowSec = (): number => Math.floor(getTime() / 1000);
const PRIVACY_KEY = "vantor_huawei_needShowOk";

/** The record the native banner and interstitial show. */
export interface HuaweiNativeRecord extends NativeCardRecord {
  logoUrl: unknown;
  clickBtnTxt: unknown;
}

/**
 * The show methods attach showCallBack to the card's node so that the onShow handler in init can
 * report the same ad again.
 */
type ShowingNode = Node & { showCallBack?: (() => void) | null };

/** What the banner and interstitial cards show of a native record. */
const cardText = (rec: HuaweiNativeRecord) => ({
  title: rec.title,
  desc: rec.desc,
  clickBtnTxt: rec.clickBtnTxt,
  iconUrlList: rec.iconUrlList,
  imgUrlList: rec.imgUrlList,
  logoUrl: rec.logoUrl,
});

/**
 * The Huawei quick-game manager: a real-name login followed by the
 * privacy screen, native ads drawn by the SDK's widgets as a banner renewed
 * every period and as an interstitial, rewarded videos, the desktop-shortcut
 * prompt and a deep link. It has no system banner or interstitial.
 */
export class HuaweiManager extends QuickGameManager {
  protected readonly hostLog = LOG;
  refreshBannerTime = 60;
  _showSysSpotTime = 0;
  canShowShortcut: unknown = true;

  _nativeAd: Ad | null = null;
  _nativeAdData: HuaweiNativeRecord | null = null;
  /**
   * One field for both kinds of card: each loadNativeAd call overwrites it, and a call without a
   * receiver sets it to null.
   */
  loadNativeAdCallBack: ((rec: HuaweiNativeRecord) => void) | null = null;
  _BannerNativeADNode: ShowingNode | null = null;
  _SpotNativeADNode: ShowingNode | null = null;
  /**
   * True from showBanner until hideBanner, whether or not a card has been drawn yet.
   */
  _showBanner = false;
  bannerTimeOut: ReturnType<typeof setInterval> | null = null;
  readonly spotGap = new TimedLock();
  _rewardedVideoAd: Ad | null = null;
  /**
   * Raised by onLoad and lowered by onClose and onError; showRewardedVideoAd calls show only while
   * it is true.
   */
  _rewardedVideoAdLoadSuccess = false;
  /** The privacy screen of this run, while it is up. */
  privacyNode: Node | null = null;

  private readonly videoSlot = new RewardSlot();

  get _canShowSysSpot(): boolean {
    return this.spotGap.open;
  }

  override init(initObj: Record<string, any> = {}): void {
    callQuick(LOG, "onError", (e: unknown) => console.log("vantor_huawei_err:" + safeJson(e)));
    super.init(initObj);
    this._showSysSpotTime = 0;
    // A failure in the online data is logged here so that the rewarded video is still loaded and
    // the onShow handler still registered.
    try {
      this.initOnlineData();
    } catch (e) {
      vantor_showLog(LOG + " online data failed " + String(e));
    }
    this.loadRewardedVideoAd();
    this.onShow(() => {
      // The fields can still hold a card that has been destroyed, hence the isValid test; a closed
      // interstitial has its showCallBack set to null and is skipped.
      for (const n of [this._SpotNativeADNode, this._BannerNativeADNode]) {
        if (n && n.isValid && typeof n.showCallBack === "function") n.showCallBack();
      }
    });
  }

  override getVersion(): number {
    return SdkAdConfigData.vantor_huaweiGameVersion;
  }
  override getSysPlatform(): number {
    return 6;
  }
  override getSysPlatform_string(): string {
    return "huawei";
  }
  /**
   * Depends on review mode and the configured id, not on whether a video is loaded, so a show can
   * still answer false.
   */
  override getHaveVideo(): boolean {
    return !this.base_IsShenHe && SdkAdConfigData.vantor_huaWeiVideoId !== "";
  }

  override gameLogin(obj: SdkInitObject | null = {}): void {
    callQuick(LOG, "gameLoginWithReal", {
      forceLogin: 1,
      appid: SdkAdConfigData.vantor_huaWeiId_Sdk,
      success: () => {
        if (obj && typeof obj.gameLoginSuccess === "function") obj.gameLoginSuccess();
      },
      fail: (data: unknown, code: unknown) => console.log("-- huawei login failed --", safeJson(data), safeJson(code)),
      // Hung on complete rather than success, so the privacy screen does not depend on the login
      // succeeding.
      complete: () => this.showPrivacyIfOwed(),
    });
  }

  /** The privacy screen at every start until the player has agreed. */
  private showPrivacyIfOwed(): void {
    if (!Userdefault.getBoolForKey(PRIVACY_KEY, true)) return;
    // A repeated login while the screen is up must not stack a second one on it.
    if (this.privacyNode && this.privacyNode.isValid) return;
    const node = makeSdkWidget("yinsixieyiNode");
    const scene = director.scene;
    if (!node || !scene) return;
    const win = sdkWinSize();
    node.setPosition(win.width / 2, win.height / 2);
    scene.addChild(node);
    // A persistent root node stays when the scene changes, so the player cannot lose the screen by
    // moving on.
    director.addPersistRootNode(node);
    this.privacyNode = node;
  }

  override setOnlineData(data: Record<string, any>): void {
    const gc = data?.gameConfig;
    let theme: unknown;
    if (gc && typeof gc === "object") {
      // This first pass has to stay ahead of the second: serverVersion settles base_IsShenHe,
      // which the refreshBannerTime entry below reads when it is applied.
      applyOnlineKeys(gc, [
        numKey("installShortcutIntervalTime", (v) => (this._installShortcutTime = v)),
        rawKey("serverVersion", (v) => (this.base_IsShenHe = reviewModeFor(v, this.getVersion()))),
      ]);
      // A missing closeShortcut leaves the prompt allowed; any truthy value, such as 1, turns it
      // off.
      this.canShowShortcut = !gc.closeShortcut;
      applyOnlineKeys(gc, [
        ...this.nativeLookKeys(),
        {
          key: "refreshBannerTime",
          when: "present",
          read: "number",
          // A period of 30 is taken and 0 is refused, leaving the earlier value; in review mode
          // even 30 is not applied.
          accept: (v: number) => v > 0,
          apply: (v) => {
            if (!this.base_IsShenHe) this.refreshBannerTime = v;
          },
        },
        rawKey("theme", (v) => (theme = v)),
        numKey("spot_Interval", (v) => (this._showSysSpotTime = v)),
      ]);
      this.setSwitchData(gc);
    }
    // Null and undefined sections are left out of the object altogether, whereas theme is always
    // set, possibly to undefined. The server's recommendGameData travels on as ad_datas.
    const o: Record<string, unknown> = {};
    if (data?.crossSwitch !== undefined && data.crossSwitch !== null) o.crossSwitch = data.crossSwitch;
    if (data?.bizData !== undefined && data.bizData !== null) o.bizData = data.bizData;
    if (data?.recommendGameData !== undefined && data.recommendGameData !== null) o.ad_datas = data.recommendGameData;
    o.theme = theme;
    this.setAdData(o);
  }

  // --- native ads ---

  loadNativeAd(receiver: ((rec: HuaweiNativeRecord) => void) | null = null): void {
    this.loadNativeAdCallBack = receiver;
    if (SdkAdConfigData.vantor_huaWeiNative === "") return;
    // The ad object is created once and keeps its handlers; later requests only load again, and
    // onLoad then reads the receiver stored above.
    if (this._nativeAd) {
      Promise.resolve(callAd(this._nativeAd, "load")).catch(() => {});
      return;
    }
    const ad: Ad | undefined = callQuick(LOG, "createNativeAd", { adUnitId: SdkAdConfigData.vantor_huaWeiNative });
    if (!ad || typeof ad !== "object") return;
    this._nativeAd = ad;
    callAd(ad, "onLoad", (res: unknown) => {
      vantor_showLog("原生广告加载成功:" + safeJson(res));
      // Only the first ad of the list is used. With an empty list the previous record stays and
      // the receiver is not called.
      const item = nativeAdList(res)[0];
      if (!item) return;
      const rec: HuaweiNativeRecord = {
        logoUrl: item.logoUrl,
        clickBtnTxt: item.clickBtnTxt,
        closeSize: this.spot_close_but_size,
        closeRange: this.spot_close_but_range,
        closeAlpha: this.spot_close_but_alpha,
        title: item.title,
        desc: typeof item.desc === "string" ? item.desc : "",
        iconUrlList: textList(item.imgUrlList),
        imgUrlList: [],
        // Both reports keep this item's adId, so a card still on screen reports its own ad even
        // after a newer load has replaced _nativeAdData.
        reportAdShowCallBack: () => callAd(ad, "reportAdShow", { adId: item.adId }),
        reportAdClickCallBack: () => callAd(ad, "reportAdClick", { adId: item.adId }),
      };
      this._nativeAdData = rec;
      const cb = this.loadNativeAdCallBack;
      if (!cb) return;
      // Drawing a card runs inside the host's load event, so an exception from the receiver is
      // logged instead of escaping into the host.
      try {
        cb(rec);
      } catch (e) {
        vantor_showLog(LOG + " native view failed " + String(e));
      }
    });
    callAd(ad, "onError", (e: unknown) => vantor_showLog("原生广告加载失败:" + safeJson(e)));
    // Loading starts only after both handlers are attached. Promise.resolve also accepts the
    // undefined that callAd gives for a failed call, and the catch keeps a rejection from going
    // unhandled.
    Promise.resolve(callAd(ad, "load")).catch(() => {});
  }

  override showBanner(_style: Record<string, unknown> = {}): void {
    if (this._isbnNode && this._isbnNode.isValid) {
      vantor_showLog("显示版号信息 不能显示banner");
      return;
    }
    // Repeated calls while the banner is on leave the running timer alone, so they cannot keep
    // pushing the next refresh back.
    if (this._showBanner) return;
    const strip = this.moreGameBanner;
    if (strip && strip.isValid) strip.destroy();
    this.moreGameBanner = null;
    this._showBanner = true;
    if (this.bannerTimeOut !== null) clearInterval(this.bannerTimeOut);
    // Zero, negative or non-finite periods fall back to 60, because a timer with such a delay
    // would fire almost without pause.
    const period = Number.isFinite(this.refreshBannerTime) && this.refreshBannerTime > 0 ? this.refreshBannerTime : 60;
    // The first request comes one full period after the call, 60000 ms by default, since
    // setInterval does not run at once.
    this.bannerTimeOut = setInterval(() => this.showBannerForNative(), period * 1000);
  }
  override showBannerCustom(style: Record<string, unknown> = {}): void {
    this.showBanner(style);
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }
  override showBannerByTop(): void {
    this.showBanner();
  }

  showBannerForNative(): void {
    vantor_SdkManager.adTrackPust("request", "native_banner");
    // The old card is removed only when a new ad has arrived, so a failed load leaves the current
    // banner standing.
    this.loadNativeAd((rec) => {
      this.destroyBannerNativeAdNode();
      const node = makeSdkWidget("vantor_nativeBanner") as ShowingNode | null;
      if (!node) return;
      this._BannerNativeADNode = node;
      node.x = sdkWinSize().width / 2;
      this.addPersistent(node);
      // Reported once now that the card is in place; the same report is then kept on the node for
      // each later onShow event.
      rec.reportAdShowCallBack();
      node.showCallBack = () => rec.reportAdShowCallBack();
      (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
        touchCallBack: () => rec.reportAdClickCallBack(),
        closeCallBack: () => {},
        ...cardText(rec),
        ...this.bannerCardLook(),
      });
    });
  }

  destroyBannerNativeAdNode(): void {
    const n = this._BannerNativeADNode;
    this._BannerNativeADNode = null;
    if (n && n.isValid) n.destroy();
  }

  /**
   * Resetting the flag is what lets the next showBanner start a new timer.
   */
  override hideBanner(): void {
    this._showBanner = false;
    if (this.bannerTimeOut !== null) clearInterval(this.bannerTimeOut);
    this.bannerTimeOut = null;
    this.destroyBannerNativeAdNode();
  }

  override showSpotByBegin(): void {
    this.showSpot();
  }
  override showSpotByPause(): void {
    this.showSpot();
  }
  override showSpotByFinish(): void {
    this.showSpot();
  }

  showSpot(): void {
    if (!this.spotGap.open) {
      vantor_showLog("showSpot 间隔未到" + this._showSysSpotTime + "钟");
      return;
    }
    // The gap starts with the request, not the display, so a load that brings no ad uses it up as
    // well.
    this.spotGap.close(this._showSysSpotTime);
    vantor_SdkManager.adTrackPust("request", "native_spot");
    this.loadNativeAd((rec) => {
      const node = this.addNativeSpotNode() as ShowingNode | null;
      if (!node) return;
      this._SpotNativeADNode = node;
      rec.reportAdShowCallBack();
      node.showCallBack = () => rec.reportAdShowCallBack();
      (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
        // The click is reported before the card is closed, while its node still exists.
        touchCallBack: () => {
          rec.reportAdClickCallBack();
          this.closeTappedSpot(node);
        },
        // Dropping the callback stops a dismissed card from being reported at the next onShow
        // event.
        closeCallBack: () => {
          node.showCallBack = null;
        },
        ...cardText(rec),
        ...this.spotCardLook(),
      });
    });
  }

  // --- rewarded video ---

  loadRewardedVideoAd(): void {
    if (SdkAdConfigData.vantor_huaWeiVideoId === "") return;
    const ad: Ad | undefined = callQuick(LOG, "createRewardedVideoAd", { adUnitId: SdkAdConfigData.vantor_huaWeiVideoId });
    if (!ad || typeof ad !== "object") return;
    this._rewardedVideoAd = ad;
    callAd(ad, "onLoad", () => {
      this._rewardedVideoAdLoadSuccess = true;
      vantor_showLog("视频加载成功");
    });
    callAd(ad, "onClose", (res: any) => {
      // Only an isEnded of exactly true earns the reward; a missing result or a value like 1
      // counts as not watched. The next video is then loaded straight away.
      this.videoSlot.answerCurrent(res?.isEnded === true);
      this._rewardedVideoAdLoadSuccess = false;
      vantor_SdkManager.adTrackPust("request", "video");
      Promise.resolve(callAd(ad, "load")).catch(() => {});
    });
    // Covers failed loads as well as failed shows: whichever request is current gets false.
    callAd(ad, "onError", () => {
      this._rewardedVideoAdLoadSuccess = false;
      this.videoSlot.answerCurrent(false);
    });
    Promise.resolve(callAd(ad, "load")).catch(() => {});
  }

  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback): void {
    const ticket = this.videoSlot.begin(cb);
    const ad = this._rewardedVideoAd;
    if (SdkAdConfigData.vantor_huaWeiVideoId === "" || !ad) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    if (this._rewardedVideoAdLoadSuccess) {
      vantor_SdkManager.adTrackPust("show", "video");
      // A rejected show answers false here; after a show that works, the answer comes from
      // onClose.
      Promise.resolve(callAd(ad, "show")).catch(() => this.videoSlot.answer(ticket, false));
      return;
    }
    // With no video ready the caller gets false at once instead of waiting, and the load started
    // here serves a later request.
    this.videoSlot.answer(ticket, false);
    Promise.resolve(callAd(ad, "load")).catch(() => {});
    vantor_SdkManager.adTrackPust("request", "video");
  }

  // --- shortcut and jump ---

  override installShortcut(_opts: SdkOptions = {}): void {
    const now = nowSec();
    // Two limits in seconds: the first counts from the start of the game, the second from the last
    // prompt. With an _installShortcutTime of 300 and a prompt at 1000, calls are turned away
    // until 1300.
    if (now - this._beginGameTime < this._installShortcutStartTime) {
      vantor_showLog(" installShortcut canShowShortcut 开始时间未到");
      return;
    }
    if (now - this._upInstallShortcutTime < this._installShortcutTime) {
      vantor_showLog(" installShortcut canShowShortcut 间隔时间未到");
      return;
    }
    if (!this.canShowShortcut) {
      vantor_showLog(" installShortcut canShowShortcut false");
      return;
    }
    if (this.base_IsShenHe) {
      vantor_showLog(" installShortcut shenhe true");
      return;
    }
    vantor_showLog(" installShortcut show");
    callQuick(LOG, "hasInstalled", {
      success: (res: unknown) => {
        // Only 0 or false is taken as not installed; any other answer, undefined included, ends
        // here without a prompt.
        if (res !== 0 && res !== false) return;
        // Stamped before the player decides, so a declined prompt starts the interval too.
        this._upInstallShortcutTime = now;
        callQuick(LOG, "install", {
          success: () => this.setOperTrack({ type: 1, state: 1 }),
          fail: () => {},
        });
      },
    });
  }

  override newJumpApp(obj: SdkOptions = {}): void {
    const o = (obj ?? {}) as Record<string, any>;
    // Success is called before the link is opened and does not depend on whether the jump works.
    if (typeof o.success === "function") o.success();
    callQuick(LOG, "openDeeplink", { uri: "hap://app/" + SdkAdConfigData.vantor_huaweiJumpPkg });
  }

  override showNativeAd_small(): boolean {
    return false;
  }
  override showNativeAd_big(): boolean {
    return false;
  }
  override addNativeAd(): void {}

}

/**
 * Never fails on values JSON cannot write, such as cyclic objects, which come out through String;
 * undefined is written as null.
 */
function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v ?? null);
  } catch {
    return String(v);
  }
}

/** Calls an operation of a platform ad object; a missing or failing one answers undefined (and logs). */
const callAd = (ad: Ad, name: string, ...args: any[]): any => callMethod(ad, LOG + " ad", name, ...args);

registerManager("HuaweiManager", HuaweiManager);
