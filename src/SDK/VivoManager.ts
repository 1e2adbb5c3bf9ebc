/*
 * Shows ads on the vivo quick-game platform and wraps its shortcut prompt, dialogs and toasts.
 * Start-up reads the system info first, because the platform version found there gates the ad
 * requests, and the server's parameters later overwrite pacing fields and ad ids. Banner and
 * interstitial requests try one kind of ad and hand over to the other when it cannot be served,
 * with the isFallback argument stopping a second hand-over. The native banner, the native
 * interstitial and the play node share one lock, so a request by one holds back the others. A
 * rewarded video pauses the director, and its close, its error or a new request resumes it.
 */
import { director } from "../engine/Director";
import { clock } from "../engine/Clock";
import { audioEngine } from "../engine/Audio";
import type { Node } from "../engine/Node";
import type { SdkOptions } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { QuickGameManager } from "./QuickGameManager";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { sdkFlags } from "./SdkGlobals";
import { Userdefault, getTime, storedInt } from "./SdkData";
import { hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { callMethod } from "./kit/HostObject";
import { applyOnlineKeys, numKey, rawKey, reviewModeFor } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { TimedLock } from "./kit/TimedLock";
import { sdkWinSize } from "./kit/HostView";
import { makeSdkWidget } from "./kit/Widgets";
import { hideBannerWhileUp } from "./kit/BannerHider";
import { cardLayout, hasCard, type NativeCardRecord } from "./kit/NativeCard";
import { clickPlayNode, fillPlayNode, standing, startPoll, stopPoll } from "./kit/PlayNative";
import { callQuick, hostNumber, hostText, nativeAdList, quickSystemInfo, textList } from "./kit/QuickGame";

type Ad = Record<string, any>;

const LOG = "vivolog";
/**
 * Seconds a lock stays shut after a request. The log texts spell out 10s themselves, so they have
 * to change together with this number.
 */
const LOCK_S = 10;
/** Seconds between the asks of a play-native node that waits for its ad. */
const PLAY_POLL_SECONDS = 11;
/**
 * Whole seconds: 12,999 ms gives 12. _beginGameTime and _upInstallShortcutTime are compared with
 * it, so they must be in seconds too.
 */
const nowSec = (): number => Math.floor(getTime() / 1000);

/** The record an embedded card shows. */
export interface VivoNativeRecord extends NativeCardRecord {
  /**
   * Extra keys are allowed because showNativeAd_big merges the caller's layout into the same
   * record.
   */
  [k: string]: unknown;
}

/**
 * The vivo quick-game manager: system and native banners that alternate
 * on a refresh timer, rewarded videos (the game loop stops while one
 * plays), interstitials paced by a gate with the chain native, system,
 * shortcut prompt, embedded native cards and the desktop shortcut. System
 * banners, system interstitials and all native kinds each have a 10 s lock.
 */
export class VivoManager extends QuickGameManager {
  protected readonly hostLog = LOG;
  /**
   * Goes false in init below platform version 1031. It gates system banners, system interstitials
   * and getHaveVideo; the native kinds test version 1053 themselves instead.
   */
  _canShowAD = true;
  /**
   * Shut when a system banner is requested, whatever becomes of the request.
   */
  readonly bannerLock = new TimedLock();
  readonly spotLock = new TimedLock();
  /**
   * The loader of embedded cards, loadNativeAd, does not consult this lock.
   */
  readonly nativeLock = new TimedLock();
  /**
   * Spaces out the game's interstitial moments by _showSysSpotTime seconds; the other locks guard
   * single platform requests.
   */
  readonly spotGap = new TimedLock();
  /**
   * Seconds, from the online key spot_Interval.
   */
  _showSysSpotTime = 0;
  /**
   * Tested only for truthiness: a number 0 here turns native banners off, while the non-empty text
   * "0" leaves them on.
   */
  canShowNativeBanner: unknown = true;
  canShowNativeSpot: unknown = true;
  /**
   * Counted interstitial attempts needed before the native kind may show. With 3, the first two
   * attempts fall through to the system kind, and the third qualifies because the count is raised
   * before it is compared.
   */
  startNativeSpot = 0;
  /**
   * Only the exact text "native" puts the native kind first; any other value starts with the
   * system kind.
   */
  spot_first_ad: unknown = "native";
  banner_first_ad: unknown = "native";
  /**
   * Seconds. Read when showBanner starts its timer, so a new online value waits for the next
   * hideBanner and showBanner pair.
   */
  refreshBannerTime = 15;
  // vivo's cards carry bigger, more opaque close buttons
  override spot_close_but_alpha = 180;
  override spot_close_but_size = 55;
  override spot_close_but_range = 65;
  override banner_close_but_alpha = 180;
  /**
   * Stays undefined until a gameConfig without closeShortcut arrives. installShortcut compares it
   * with true, so until then only a caller passing canShow gets past that test.
   */
  canShowShortcut: unknown = undefined;

  /**
   * Created once and reused; its listeners are attached at creation only and serve later requests
   * too.
   */
  _videoAd: Ad | null = null;
  bannerAd: Ad | null = null;
  /**
   * True from the load of a system banner until it closes, fails or is hidden. While it is true
   * the refresh steps leave both banner kinds alone.
   */
  _haveBannerAd = false;
  /**
   * Whether the game wants a banner at all. Load callbacks read it, since an ad can arrive after
   * the banner was hidden.
   */
  _canShowBanner = false;
  bannerTimeOut: ReturnType<typeof setInterval> | null = null;
  _BannerNativeADNode: Node | null = null;
  /**
   * The newest embeddable ad, shared by showNativeAd_2 and showNativeAd_big. A failed load leaves
   * the older record in place.
   */
  nativeAdEmbedData: VivoNativeRecord | null = null;

  /**
   * begin hands out the ticket that answer names later. The ad listeners read current instead of
   * keeping a ticket, because they outlive the request that attached them.
   */
  private readonly videoSlot = new RewardSlot();
  /** The request whose video is playing (the game loop is stopped for it). */
  private videoOnScreen = 0;

  /**
   * Mirrors the lock and has no setter, so the state changes only through the lock itself.
   */
  get _canShowBannerAd(): boolean {
    return this.bannerLock.open;
  }
  get _canShowSpotAd(): boolean {
    return this.spotLock.open;
  }
  get _canShowNativeAd(): boolean {
    return this.nativeLock.open;
  }
  get _canShowSysSpot(): boolean {
    return this.spotGap.open;
  }

  /**
   * getSystemInfo has to run first: _canShowAD and loadNativeAd both read the version it stores.
   * The online parameters are asked for a second later, so this first native load uses the
   * vivoNativeId configured before them.
   */
  override init(initObj: Record<string, any> = {}): void {
    super.init(initObj);
    this.getSystemInfo();
    this._canShowAD = this.platformVersionCode >= 1031;
    vantor_showLog(LOG + " canShowAD " + this._canShowAD);
    setTimeout(() => this.initOnlineData(), 1000);
    this.loadNativeAd();
  }

  override getVersion(): number {
    return SdkAdConfigData.vivoGameVersion;
  }
  override getSysPlatform(): number {
    return 3;
  }
  override getSysPlatform_string(): string {
    return "vivo";
  }
  /**
   * Makes the same id and version tests as showRewardedVideoAd, so a true answer means a request
   * will get as far as the platform. The 1041 test is stricter than the 1031 behind _canShowAD.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.vivoVideoId !== "" && this._canShowAD && this.platformVersionCode >= 1041;
  }

  /**
   * The version falls back to 0, below all the version gates here, so an unreadable one keeps
   * gated ads off. The network type comes by callback and may still be unset when this returns.
   */
  getSystemInfo(): void {
    const info = quickSystemInfo(LOG);
    this.platformVersionCode = hostNumber(info.platformVersionCode, 0);
    this.androidVersion = hostText(info.osVersionName);
    this.model = hostText(info.model);
    this.region = hostText(info.region);
    callQuick(LOG, "getNetworkType", {
      success: (r: any) => {
        if (typeof r?.type === "string") this.networkType = r.type;
      },
    });
  }

  // --- online parameters ---

  override setOnlineData(data: Record<string, any>): void {
    // gameConfig and adConfig are read apart, so a reply may carry either one alone.
    const gc = data?.gameConfig;
    if (gc && typeof gc === "object") {
      // The nativeAdLoadServerRes row ignores the value it gets and stores true, so a reply can
      // switch that flag on but not off.
      applyOnlineKeys(gc, [
        { key: "starShowSpotTime", when: "truthy", read: "number", apply: (v) => (this._showSpotStartTime = v) },
        numKey("installShortcutIntervalTime", (v) => (this._installShortcutTime = v)),
        { key: "nativeAdLoadServerRes", when: "truthy", apply: () => (sdkFlags._SDKNativeAdLoadServerRes = true) },
        rawKey("serverVersion", (v) => (this.base_IsShenHe = reviewModeFor(v, this.getVersion()))),
        rawKey("canShowNativeBanner", (v) => (this.canShowNativeBanner = v)),
        rawKey("canShowNativeSpot", (v) => (this.canShowNativeSpot = v)),
        rawKey("spot_first_ad", (v) => (this.spot_first_ad = v)),
        rawKey("banner_first_ad", (v) => (this.banner_first_ad = v)),
        numKey("spot_Interval", (v) => (this._showSysSpotTime = v)),
        numKey("startNativeSpot", (v) => (this.startNativeSpot = v)),
        numKey("refreshBannerTime", (v) => (this.refreshBannerTime = v)),
        ...this.nativeLookKeys(),
      ]);
      // A reply with closeShortcut set leaves the field as it is, so it keeps the prompt shut only
      // while no earlier reply has opened it.
      if (!gc.closeShortcut) this.canShowShortcut = true;
      this.setSwitchData(gc);
    }
    const ac = data?.adConfig;
    if (ac && typeof ac === "object") {
      // Takes the first id of a list. An absent key or an empty list keeps the id already
      // configured, and a first entry that is not a non-empty text is refused, so a bad reply
      // cannot blank an id: ["a1", "b2"] sets "a1", [7] sets nothing.
      const first = (key: string, apply: (id: string) => void): void => {
        const l = ac[key];
        if (l === undefined || l === null) return;
        if (!Array.isArray(l) || l.length === 0) return;
        if (typeof l[0] !== "string" || l[0] === "") {
          vantor_showLog(LOG + " adConfig " + key + " refused");
          return;
        }
        apply(l[0]);
      };
      // These ids live in the shared configuration and count for requests made from now on; a
      // video object created earlier keeps the id it was made with.
      first("bid", (id) => (SdkAdConfigData.vivoBannerId = id));
      first("spoid", (id) => (SdkAdConfigData.vivoSpotADId = id));
      first("awardid", (id) => (SdkAdConfigData.vivoVideoId = id));
      first("nativeid", (id) => (SdkAdConfigData.vivoNativeId = id));
    }
  }

  // --- rewarded video ---

  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback): void {
    // Taken before any check, so that the early exits below can answer this very request.
    const ticket = this.videoSlot.begin(cb);
    // A new request while a video still holds the loop: the loop goes on.
    this.resumeLoop();
    if (this.platformVersionCode < 1041 || SdkAdConfigData.vivoVideoId === "") {
      this.videoSlot.answer(ticket, false);
      return;
    }
    // The existing listeners pick up the new request through videoSlot.current. A rejected load is
    // only swallowed here; answering false is left to the onError listener.
    if (this._videoAd) {
      Promise.resolve(callAd(this._videoAd, "load")).catch(() => {});
      vantor_SdkManager.adTrackPust("request", "video");
      return;
    }
    vantor_SdkManager.adTrackPust("request", "video");
    const ad: Ad | undefined = callQuick(LOG, "createRewardedVideoAd", { posId: SdkAdConfigData.vivoVideoId });
    // Without an ad object no event could come to answer the request, so it is answered here.
    if (!ad || typeof ad !== "object") {
      this.videoSlot.answer(ticket, false);
      return;
    }
    // Kept only when usable, so a failed creation is tried afresh at the next request.
    this._videoAd = ad;
    callAd(ad, "onLoad", () => {
      const t = this.videoSlot.current;
      // A load nobody asked for (the platform reloading by itself) shows nothing.
      if (!this.videoSlot.waiting || this.videoOnScreen === t) return;
      // Marked before show is called, so a second load event for the same ticket returns above
      // instead of showing twice.
      this.videoOnScreen = t;
      vantor_SdkManager.adTrackPust("show", "video");
      Promise.resolve(callAd(ad, "show")).then(
        () => {
          // The show can settle after the video has closed or failed, which resets videoOnScreen.
          // Pausing then would stop the loop with no event left to resume it.
          if (this.videoOnScreen !== t) return;
          // Sound is cut only where the host offers this hook, which onClose calls afterwards.
          if (typeof hostGlobal("vivoPlayVDCallBack") === "function") audioEngine.stopAll();
          director.pause();
        },
        () => {
          vantor_showLog(LOG + " video show failed");
          // Cleared only while it is still this ticket's, so a late failure does not wipe the mark
          // of a newer video.
          if (this.videoOnScreen === t) this.videoOnScreen = 0;
          this.videoSlot.answer(t, false);
        },
      );
    });
    callAd(ad, "onClose", (res: any) => {
      const t = this.videoSlot.current;
      this.videoOnScreen = 0;
      // The loop resumes before the hook and the reward callback run, so neither works against a
      // paused director. A hook that throws is logged and cannot hold up the answer.
      this.resumeLoop();
      const hook = hostGlobal<() => void>("vivoPlayVDCallBack");
      if (typeof hook === "function") {
        try {
          hook();
        } catch (e) {
          vantor_showLog(LOG + " vivoPlayVDCallBack failed " + String(e));
        }
      }
      // Only a literal true earns the reward; a close event without a result counts as not
      // watched.
      this.videoSlot.answer(t, res?.isEnded === true);
    });
    callAd(ad, "onError", (e: unknown) => {
      vantor_showLog(LOG + " video error " + JSON.stringify(e ?? null));
      const t = this.videoSlot.current;
      this.videoOnScreen = 0;
      // Whatever the platform reports, the game loop never stays stopped.
      this.resumeLoop();
      this.videoSlot.answer(t, false);
    });
  }

  /**
   * Can be called at any time because it tests isPaused. It does not ask who paused, so a pause
   * made by the game is lifted as well.
   */
  private resumeLoop(): void {
    if (director.isPaused) director.resume();
  }

  // --- banners ---

  override showBanner(_style: Record<string, unknown> = {}): void {
    // While a banner is wanted, further calls change nothing; hideBanner has to come first to
    // start a new cycle.
    if (this._canShowBanner) return;
    this.placeNativeBanner(this._BannerNativeADNode, vantor_SdkManager._SceneScale);
    this.destroySysBanner();
    this._haveBannerAd = false;
    this._canShowBanner = true;
    if (this.bannerTimeOut !== null) clearInterval(this.bannerTimeOut);
    // The choice holds for the life of this timer: each tick begins with the same kind, and the
    // other is reached only as its fallback.
    const step = this.banner_first_ad === "native" ? () => this.showBannerNative(false) : () => this.showBannerSys(false);
    step();
    // A zero, negative or non-finite period would make the timer fire without pause, so it becomes
    // 15 s. A value of 20 gives 20,000 ms.
    const period = Number.isFinite(this.refreshBannerTime) && this.refreshBannerTime > 0 ? this.refreshBannerTime : 15;
    this.bannerTimeOut = setInterval(step, period * 1000);
  }
  /**
   * The style has no effect: showBanner does not read it, and the system banner takes its place
   * from bannerStyleY.
   */
  override showBannerCustom(style: Record<string, unknown> = {}): void {
    this.showBanner(style);
  }
  override showBannerByTop(): void {
    this.showBanner();
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }

  /**
   * Clearing _canShowBanner is what stops a native banner still loading from appearing, since its
   * callback tests the flag. The timer, the system banner and the native node are released
   * directly.
   */
  override hideBanner(): void {
    this._canShowBanner = false;
    this._haveBannerAd = false;
    if (this.bannerTimeOut !== null) clearInterval(this.bannerTimeOut);
    this.bannerTimeOut = null;
    this.destroySysBanner();
    this.destroyNativeBannerNode();
  }

  /**
   * Listeners come off before destroy, so that a late load or close does not act on a banner
   * already given up. Without a banner this does nothing.
   */
  destroySysBanner(): void {
    const b = this.bannerAd;
    this.bannerAd = null;
    if (!b) return;
    for (const off of ["offLoad", "offError", "offClose"]) callAd(b, off);
    callAd(b, "destroy");
  }

  /**
   * The isValid test covers a node that something else has already destroyed; the field is cleared
   * either way.
   */
  private destroyNativeBannerNode(): void {
    const n = this._BannerNativeADNode;
    this._BannerNativeADNode = null;
    if (n && n.isValid) n.destroy();
  }

  /**
   * isFallback true means the native kind has already declined, so a failure ends here until the
   * next timer tick instead of bouncing between the kinds.
   */
  showBannerSys(isFallback = false): void {
    if (this._haveBannerAd || this.bannerAd) return;
    if (SdkAdConfigData.vivoBannerId === "" || !this._canShowAD || !this.bannerLock.open) {
      if (!this.bannerLock.open) vantor_showLog(LOG + " banner 间隔未到10s钟");
      if (!isFallback) this.showBannerNative(true);
      return;
    }
    // Shut before the platform is called, so a failed creation uses up the 10 s too.
    this.bannerLock.close(LOCK_S);
    const y = this.bannerStyleY();
    const win = sdkWinSize();
    const style: Record<string, number> = {};
    // A null y leaves the placing to the platform. Otherwise a landscape window insets the banner
    // by half the difference of its sides: 1280 by 720 gives left 280, and a portrait window gives
    // 0.
    if (y !== null) {
      style.top = y;
      style.left = win.width > win.height ? (win.width - win.height) / 2 : 0;
    }
    const ad: Ad | undefined = callQuick(LOG, "createBannerAd", { posId: SdkAdConfigData.vivoBannerId, style });
    vantor_SdkManager.adTrackPust("request", "banner_sys");
    if (!ad || typeof ad !== "object") {
      if (!isFallback) this.showBannerNative(true);
      return;
    }
    this.bannerAd = ad;
    callAd(ad, "onLoad", () => {
      // The game may have hidden the banner while this ad was loading; it is then destroyed
      // unseen.
      if (!this._canShowBanner) {
        this.destroySysBanner();
        return;
      }
      this._haveBannerAd = true;
      // The native card goes only now that the system banner is ready, so a request that fails
      // leaves the card standing.
      this.destroyNativeBannerNode();
      vantor_SdkManager.adTrackPust("show", "banner_sys");
      Promise.resolve(callAd(ad, "show")).catch(() => vantor_showLog(LOG + " banner show failed"));
    });
    callAd(ad, "onError", () => {
      callAd(ad, "destroy");
      this._haveBannerAd = false;
      if (!isFallback) this.showBannerNative(true);
    });
    callAd(ad, "onClose", () => {
      callAd(ad, "destroy");
      this._haveBannerAd = false;
    });
  }

  showBannerNative(isFallback = false): void {
    if (this._haveBannerAd) return;
    // Serves both the refusals below and loadNative's failure callback, so a load error arriving
    // later still hands over to the system kind.
    const refuse = (): void => {
      if (!isFallback) this.showBannerSys(true);
    };
    if (!this.canShowNativeBanner || SdkAdConfigData.vivoNativeId === "" || this.platformVersionCode < 1053 || !this.nativeLock.open) {
      if (!this.nativeLock.open) vantor_showLog(LOG + " native banner 间隔未到10s钟");
      refuse();
      return;
    }
    this.nativeLock.close(LOCK_S);
    vantor_SdkManager.adTrackPust("request", "native_banner");
    this.loadNative(
      (ad, item) => {
        callAd(ad, "reportAdShow", { adId: item.adId });
        // During the load the banner may have been hidden or a system banner may have arrived;
        // either one drops this ad.
        if (!this._canShowBanner || this._haveBannerAd) return;
        try {
          this.destroySysBanner();
          const node = makeSdkWidget("vantor_nativeBanner");
          if (!node) return;
          // Comes after the new node exists, so a missing widget leaves the old card standing.
          this.destroyNativeBannerNode();
          node.x = sdkWinSize().width / 2;
          this.placeNativeBanner(node, vantor_SdkManager._SceneScale);
          this.addPersistent(node);
          this._BannerNativeADNode = node;
          // Key order matters: the empty imgUrlList follows viewOptions and so removes the item's
          // pictures, and touchCallBack stands last so that no spread replaces it.
          (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
            ...this.viewOptions(ad, item),
            imgUrlList: [],
            ...this.bannerCardLook(),
            touchCallBack: () => callAd(ad, "reportAdClick", { adId: item.adId }),
          });
        } catch (e) {
          vantor_showLog(LOG + " native banner failed " + String(e));
        }
      },
      refuse,
    );
  }

  /**
   * Fields common to the banner and interstitial cards. The icon becomes a list of one or none:
   * "a.png" gives ["a.png"], and a missing or empty icon gives [].
   */
  private viewOptions(_ad: Ad, item: Ad): Record<string, unknown> {
    return {
      title: item.title,
      desc: item.desc,
      clickBtnTxt: item.clickBtnTxt,
      logoUrl: item.logoUrl,
      iconUrlList: typeof item.icon === "string" && item.icon !== "" ? [item.icon] : [],
      imgUrlList: textList(item.imgUrlList),
      closeCallBack: () => {},
    };
  }

  /** Creates and loads one native ad: `ok` with one of its ads at random, `fail` on an empty list or an error. */
  private loadNative(ok: (ad: Ad, item: Ad) => void, fail: () => void): void {
    const ad: Ad | undefined = callQuick(LOG, "createNativeAd", { posId: SdkAdConfigData.vivoNativeId });
    if (!ad || typeof ad !== "object") {
      fail();
      return;
    }
    // Load and error events may both come, or one may repeat. The first settles the request, so ok
    // and fail together run at most once.
    let done = false;
    callAd(ad, "onLoad", (res: unknown) => {
      if (done) return;
      done = true;
      const list = nativeAdList(res);
      // The index is the random number times the length, rounded down: 0.7 with three ads gives
      // 2.1, so index 2.
      if (list.length === 0) fail();
      else ok(ad, list[Math.floor(clock.random() * list.length)]);
    });
    callAd(ad, "onError", (e: unknown) => {
      if (done) return;
      done = true;
      vantor_showLog(LOG + " native error " + JSON.stringify(e ?? null));
      fail();
    });
    // Loading starts after both listeners are attached, so no event is missed. A rejection is
    // swallowed, since onError reports failures.
    Promise.resolve(callAd(ad, "load")).catch(() => {});
  }

  // --- interstitials ---

  override showSpotByBegin(): void {
    this.addShowSpotNum();
  }
  override showSpotByPause(): void {
    this.addShowSpotNum();
  }
  override showSpotByFinish(): void {
    this.addShowSpotNum();
  }

  /**
   * Does nothing while base_IsShenHe is set or during the first _showSpotStartTime seconds: with
   * 30, calls at 0 to 29 s are ignored. After that an ad chain starts if the gap has run out, and
   * otherwise the shortcut prompt is tried in its place.
   */
  addShowSpotNum(): void {
    if (this.base_IsShenHe) return;
    if (nowSec() - this._beginGameTime < this._showSpotStartTime) {
      vantor_showLog("vivolog----------- load spot 启动游戏一定时间内不显示插屏");
      return;
    }
    if (this.spotGap.open) {
      // The gap starts with the attempt and not with an ad on screen, so a chain that shows
      // nothing uses it up too.
      this.spotGap.close(this._showSysSpotTime);
      // Raised for each attempt that passes the gap, whichever kind goes first.
      Userdefault.setDataForKey("vivo_showNativeNum", storedInt("vivo_showNativeNum") + 1);
      if (this.spot_first_ad === "native") this.showNativeBanner(false);
      else this.showSpot(false);
      return;
    }
    vantor_showLog("vivolog----------- load spot or Naitve fail 间隔未到" + this._showSysSpotTime + "s钟");
    this.installShortcut({ shoaDialog: true });
  }

  /**
   * Shows a native interstitial card, not a banner. With isFallback false a failure goes on to the
   * system interstitial; with true that kind has already failed, and the shortcut prompt ends the
   * chain.
   */
  override showNativeBanner(isFallback: unknown = false): void {
    const fallback = (): void => {
      if (isFallback) this.installShortcut({ shoaDialog: true });
      else this.showSpot(true);
    };
    if (
      !this.canShowNativeSpot ||
      SdkAdConfigData.vivoNativeId === "" ||
      this.platformVersionCode < 1053 ||
      !this.nativeLock.open ||
      storedInt("vivo_showNativeNum") < this.startNativeSpot
    ) {
      if (!this.nativeLock.open) vantor_showLog(LOG + " native spot 间隔未到10s钟");
      fallback();
      return;
    }
    this.nativeLock.close(LOCK_S);
    vantor_SdkManager.adTrackPust("request", "native_spot");
    this.loadNative((ad, item) => {
      callAd(ad, "reportAdShow", { adId: item.adId });
      try {
        const node = this.addNativeSpotNode();
        if (!node) return;
        (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
          ...this.viewOptions(ad, item),
          ...this.spotCardLook(),
          touchCallBack: () => {
            callAd(ad, "reportAdClick", { adId: item.adId });
            this.closeTappedSpot(node);
          },
        });
      } catch (e) {
        vantor_showLog(LOG + " native spot failed " + String(e));
      }
    }, fallback);
  }

  /**
   * The other half of the chain. Native first runs showNativeBanner(false), showSpot(true),
   * installShortcut; system first runs showSpot(false), showNativeBanner(true), installShortcut.
   * The flag is what ends it after two kinds.
   */
  showSpot(isFallback: unknown = false): void {
    const fallback = (): void => {
      if (isFallback) this.installShortcut({ shoaDialog: true });
      else this.showNativeBanner(true);
    };
    if (SdkAdConfigData.vivoSpotADId === "" || !this._canShowAD || !this.spotLock.open) {
      if (!this.spotLock.open) vantor_showLog(LOG + " spot 间隔未到10s钟");
      fallback();
      return;
    }
    this.spotLock.close(LOCK_S);
    vantor_SdkManager.adTrackPust("request", "spot_sys");
    const ad: Ad | undefined = callQuick(LOG, "createInterstitialAd", { posId: SdkAdConfigData.vivoSpotADId });
    if (!ad || typeof ad !== "object") {
      fallback();
      return;
    }
    callAd(ad, "onLoad", () => {
      vantor_SdkManager.adTrackPust("show", "spot_sys");
      // nativeDelayShowTime is in seconds: 0.5 waits 500 ms, and a negative value counts as 0.
      setTimeout(() => {
        Promise.resolve(callAd(ad, "show")).catch(() => vantor_showLog(LOG + " spot show failed"));
      }, Math.max(0, this.nativeDelayShowTime) * 1000);
    });
    callAd(ad, "onError", () => fallback());
  }

  // --- native cards ---

  loadNativeAd(): void {
    if (SdkAdConfigData.vivoNativeId === "" || this.platformVersionCode < 1053) return;
    this.loadNative(
      (ad, item) => {
        const icon = typeof item.icon === "string" && item.icon !== "" ? [item.icon] : [];
        const imgs = textList(item.imgUrlList);
        // An ad with neither icon nor picture gives a card nothing to show, so the earlier record
        // stays.
        if (icon.length === 0 && imgs.length === 0) return;
        this.nativeAdEmbedData = {
          closeSize: this.spot_close_but_size,
          closeRange: this.spot_close_but_range,
          closeAlpha: this.spot_close_but_alpha,
          title: item.title,
          desc: item.desc,
          iconUrlList: icon,
          imgUrlList: imgs,
          // Both callbacks hold on to their own ad and item, so a card built from an older record
          // still reports correctly after the field is replaced.
          reportAdShowCallBack: () => callAd(ad, "reportAdShow", { adId: item.adId }),
          reportAdClickCallBack: () => callAd(ad, "reportAdClick", { adId: item.adId }),
        };
      },
      () => vantor_showLog(LOG + " native record load failed"),
    );
  }

  /**
   * Asks for a fresh ad but shows the record already held, so a call before any load has finished
   * returns false. True means a card stands under the node, whether new or from an earlier call.
   */
  override showNativeAd_2(obj: SdkOptions = {}): boolean {
    if (this.base_IsShenHe) return false;
    vantor_SdkManager.adTrackPust("request", "native_2");
    this.loadNativeAd();
    const rec = this.nativeAdEmbedData;
    const node = obj?.node;
    if (!rec || (rec.imgUrlList.length === 0 && rec.iconUrlList.length === 0) || !node || !node.isValid) return false;
    // Looks for the name given to the card below, which keeps repeated calls from stacking cards.
    if (hasCard(node, "showNativeAd_2")) return true;
    const card = makeSdkWidget("vantor_getNative_2", rec, obj);
    if (!card) return false;
    card.name = "showNativeAd_2";
    this.showNativeHideBanner(card);
    node.addChild(card);
    return true;
  }

  override showNativeAd_big(obj: SdkOptions = {}): boolean {
    if (this.base_IsShenHe) return false;
    vantor_SdkManager.adTrackPust("request", "native_big");
    this.loadNativeAd();
    const rec = this.nativeAdEmbedData;
    const node = obj?.node;
    if (!rec || !node || !node.isValid) return false;
    if (hasCard(node, "showNativeAd_big")) return true;
    // Object.assign writes the layout into the shared record itself, so it stays there for later
    // cards until another load replaces the record.
    const big = Object.assign(rec, cardLayout(obj as Record<string, unknown>));
    const card = makeSdkWidget("getNativeAd_big", big);
    if (!card) return false;
    card.name = "showNativeAd_big";
    this.showNativeHideBanner(card);
    node.addChild(card);
    return true;
  }

  /** The play-native node: the icon of a native ad, asked for again every 11 s until one arrives. */
  override addNativeAd(node: Node | null = null): void {
    if (this.base_IsShenHe) return;
    if (!standing(node)) return;
    const n = node;
    // The poll calls this method again, so isRunning lets only the first pass start it. Its 11 s
    // step is one second longer than the native lock, so the lock shut by one ask is open at the
    // next.
    if (!n.isRunning) {
      n.isRunning = true;
      startPoll(n, PLAY_POLL_SECONDS, () => this.addNativeAd(n));
    }
    // The poll keeps running after this return, so an id that arrives with the online parameters
    // is still picked up.
    if (SdkAdConfigData.vivoNativeId === "" || this.platformVersionCode < 1053) return;
    if (!this.nativeLock.open) {
      vantor_showLog(LOG + " play native 间隔未到10s钟");
      return;
    }
    this.nativeLock.close(LOCK_S);
    this.loadNative(
      (ad, item) => {
        callAd(ad, "reportAdShow", { adId: item.adId });
        // The node may have gone while the ad was loading.
        if (!standing(n)) {
          vantor_showLog("vivolog nativeNode null");
          return;
        }
        try {
          stopPoll(n);
          // isRunning stays true after the poll stops, so calls before a tap start no second poll.
          // The tap reports the click, clears the mark and asks again, which starts a new poll.
          n.CallBack = () => {
            callAd(ad, "reportAdClick", { adId: item.adId });
            n.isRunning = false;
            this.addNativeAd(n);
          };
          const icon = typeof item.icon === "string" && item.icon !== "" ? item.icon : undefined;
          fillPlayNode(n, item.logoUrl, icon, LOG);
        } catch (e) {
          vantor_showLog(LOG + " play native failed " + String(e));
        }
      },
      () => vantor_showLog(LOG + " play native load failed"),
    );
  }

  override custClickNative(node: Node | null = null): void {
    clickPlayNode(node);
  }

  override showNativeHideBanner(card: Node): void {
    hideBannerWhileUp(card, this, vantor_SdkManager);
  }

  // --- shortcut and dialogs ---

  override installShortcut(opts: SdkOptions = {}): void {
    const o = (opts && typeof opts === "object" ? opts : {}) as Record<string, any>;
    const now = nowSec();
    // canShow lifts only the tests in this block, on time, online switch and base_IsShenHe. The
    // version test and the question whether a shortcut exists still apply.
    if (!o.canShow) {
      if (now - this._beginGameTime < this._installShortcutStartTime) {
        vantor_showLog(LOG + " installShortcut canShowShortcut 开始时间未到");
        return;
      }
      if (now - this._upInstallShortcutTime < this._installShortcutTime) {
        vantor_showLog(LOG + " installShortcut canShowShortcut 间隔时间未到");
        return;
      }
      if (this.canShowShortcut !== true) {
        vantor_showLog(LOG + " installShortcut canShowShortcut false");
        return;
      }
      if (this.base_IsShenHe) {
        vantor_showLog(LOG + " installShortcut shenhe true");
        return;
      }
    }
    if (this.platformVersionCode < 1041) {
      vantor_showLog(LOG + " installShortcut version low");
      return;
    }
    callQuick(LOG, "hasShortcutInstalled", {
      success: (has: unknown) => {
        // Only a literal false goes on; any other answer is treated as installed.
        if (has !== false) return;
        // A caller with this callback takes over here: the platform prompt stays closed and the
        // interval does not restart.
        if (typeof o.callBack_addNode === "function") {
          o.callBack_addNode();
          return;
        }
        // The interval counts from the asking, so a player who refuses is not asked again any
        // sooner than one who accepts.
        this._upInstallShortcutTime = now;
        callQuick(LOG, "installShortcut", {
          success: () => {
            if (typeof o.success === "function") o.success();
            this.setOperTrack({ type: 1, state: 1 });
          },
          fail: () => {},
        });
      },
    });
  }

  override showModal(opts: SdkOptions = {}): void {
    const o = (opts ?? {}) as Record<string, any>;
    callQuick(LOG, "showDialog", {
      title: typeof o.title === "string" ? o.title : "",
      message: typeof o.content === "string" ? o.content : "",
      buttons: [
        { text: "确定", color: "#33dd44" },
        { text: "取消", color: "#33dd44" },
      ],
      // Tied to the button order above: index 0 is the confirm button and calls success, while any
      // other index or a cancel calls fail.
      success: (r: any) => {
        if (r?.index === 0) o.success?.();
        else o.fail?.();
      },
      cancel: () => o.fail?.(),
    });
  }
  override showToast(text: string = ""): void {
    // A null text becomes an empty message instead of the word "null".
    callQuick(LOG, "showToast", { message: String(text ?? "") });
  }
  override showLoading(text: string = ""): void {
    callQuick(LOG, "showLoading", { message: String(text ?? "") });
  }
  override hideLoading(): void {
    callQuick(LOG, "hideLoading");
  }
  override hideToast(): void {}

}

/** Calls an operation of a platform ad object; a missing or failing one answers undefined (and logs). */
const callAd = (ad: Ad, name: string, ...args: any[]): any => callMethod(ad, LOG + " ad", name, ...args);

// Registering is a side effect of importing this module, so the import has to happen before the
// manager is looked up by name.
registerManager("VivoManager", VivoManager);
