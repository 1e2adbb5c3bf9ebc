/*
 * Takes the game's ad, shortcut and dialog calls and turns them into requests to the quick-game
 * host. A show call passes its time and switch gates, a rotation supplies a host ad object, and
 * the events wired when that object was made either bring the ad up or start another attempt. When
 * a rotation gives up, native and system forms stand in for each other, and interstitials end in
 * the shortcut prompt. Online parameters can change gates and ad unit lists while the game runs,
 * after which held objects are dropped. Banner state is shared widely: interstitials and cards
 * take the banner down and rely on its flags to bring it back.
 */
import { director } from "../engine/Director";
import { clock } from "../engine/Clock";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/render/Sprite";
import type { SdkOptions } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { QuickGameManager } from "./QuickGameManager";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { sdkFlags } from "./SdkGlobals";
import { SdkData, Userdefault, getTime, storedInt, vantor } from "./SdkData";
import { vantor_showLog } from "./SdkLog";
import { callMethod } from "./kit/HostObject";
import { applyOnlineKeys, numKey, rawKey, reviewModeFor } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { AdRotation } from "./kit/AdRotation";
import { TimedLock } from "./kit/TimedLock";
import { sdkWinSize } from "./kit/HostView";
import { makeSdkWidget } from "./kit/Widgets";
import { hideBannerWhileUp } from "./kit/BannerHider";
import { cardLayout, hasCard } from "./kit/NativeCard";
import { clickPlayNode, fillPlayNode, standing, startPoll, stopPoll, type PlayNode } from "./kit/PlayNative";
import { androidMajor, callQuick, hostNumber, hostText, nativeAdList, quickSystemInfo, textList } from "./kit/QuickGame";

type Ad = Record<string, any>;

const LOG = "oppolog";
/**
 * Both ends of a time gate are floored to whole seconds, so a delay can end up to a second early:
 * a start at 0.9 s is stored as 0, and at 40.0 s a delay of 40 counts as over after 39.1 s.
 */
const nowSec = (): number => Math.floor(getTime() / 1000);
/**
 * Only undefined and null count as not sent; 0, false and an empty text are real values and get
 * through.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null;
/** Seconds between the asks of a play-native node that waits for its ad. */
const PLAY_POLL_SECONDS = 1;

/** Options of one banner or interstitial attempt: a retry, the last try. */
interface AttemptOpts {
  /**
   * True when the attempt follows a failed one; it is handed to the rotation's begin.
   */
  flag?: boolean;
  /**
   * True when the other banner form has already had its turn, so a failure ends here instead of
   * passing the request back and forth.
   */
  isEnd?: boolean;
}

/** A native banner node with the second it was made. */
type NativeBannerNode = Node & { showTime?: number };

/**
 * The OPPO quick-game manager: rewarded videos, system and native banners,
 * system and native interstitials, native cards, the desktop shortcut, jumps
 * to other quick games and the platform's dialogs. Every ad kind rotates
 * through its list of ad units the same way (AdRotation).
 */
export class OppoManager extends QuickGameManager {
  protected readonly hostLog = LOG;
  // banners
  _showBannerStartTime = 40;
  /**
   * Seconds, used twice: as the period of the banner timer and as the age up to which a native
   * banner node is kept.
   */
  refreshBannerTime = 60;
  /**
   * Only the exact text "native" starts with the native form; any other value starts with the
   * system banner.
   */
  banner_first_ad: unknown = "native";
  canShowNativeBanner: unknown = true;
  /**
   * While this is falsy, a banner that was closed sets _clearInterval, and banners stay away until
   * showBanner is called again.
   */
  _banner_close_autoshow: unknown = false;
  // interstitials
  _showSysSpotTime = 0;
  spot_first_ad: unknown = "native";
  canShowNativeSpot: unknown = true;
  /**
   * Seconds that must have passed since the time stored under Key_OncePlayerTime before native
   * interstitials are used.
   */
  showNativeSpotTime = 0;
  /**
   * The stored attempt count, oppo_showNativeNum, must have reached this number before native
   * interstitials are used.
   */
  startNativeSpot = 0;
  /**
   * While truthy, an interstitial takes the banner down and its close brings the banner back if it
   * was wanted.
   */
  _spot_banner_only: unknown = true;
  // native cards
  _showNativeStartTime = 40;
  _showNativeIntervalTime = 10;
  canShowNativeAd: unknown = true;
  // shortcut
  canShowShortcut: unknown = true;
  /**
   * A truthy value keeps the configured ad units: setOnlineData then skips adConfig altogether.
   */
  is_local_pos_id: unknown = false;
  // kept as sent; nothing reads them
  is_play_native: unknown = true;
  banner_click_refresh: unknown = false;
  spot_click_count = 8;
  spot_show_interval = 2;

  // rotations, one per ad kind
  readonly videoRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoVideoId);
  /**
   * The list is passed as a function and not as an array because applyAdConfig assigns new arrays
   * to SdkAdConfigData, which a captured array would never show.
   */
  readonly bannerRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoBannerId);
  readonly nativeBannerRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoNativeBannerId);
  readonly spotRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoSpotADId);
  readonly nativeSpotRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoNativeId);
  /**
   * Draws on the same list as the native interstitials but has a rotation of its own, so failed
   * card loads don't use up the interstitials' attempts.
   */
  readonly nativeEmbedRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoNativeId);
  readonly nativePlayRot = new AdRotation<Ad>(() => SdkAdConfigData.oppoNativePlayId);

  // banner state
  _canShowBanner = false;
  /**
   * True from the system banner's onShow until it hides, fails or is taken down by a full
   * hideBanner; while it holds, neither banner form sends a request. The native banner doesn't set
   * it.
   */
  _haveBannerAd = false;
  /**
   * Stops the banner without stopping its timer: the ticks go on, but both banner steps return at
   * once. Only showBanner resets it.
   */
  _clearInterval = false;
  bannerTimeOut: ReturnType<typeof setInterval> | null = null;
  /**
   * Counts closes of the native banner and hides of the system one together. From 5 on, showBanner
   * starts no banner, and nothing in this class lowers the count.
   */
  _closeBannerNum = 0;
  _BannerNativeADNode: NativeBannerNode | null = null;
  _bannerNativeAdObj: AttemptOpts = {};
  /**
   * Options of the latest system attempt, kept because the host's error arrives later and the
   * follow-up must know whether the other form was already tried.
   */
  _showBannerObj: AttemptOpts = {};

  // interstitial state
  readonly spotGap = new TimedLock();
  _NativeBannerFlag = false;
  /**
   * Kept for the same reason as the banner options: nativeSpotFailed runs from a host event and
   * needs the isEnd of the attempt it belongs to.
   */
  _NativeBannerIsEnd = false;
  _showSpotFlag = false;
  _showSpotIsEnd = false;

  private readonly videoSlot = new RewardSlot();
  /** The request each video object serves now. */
  private readonly videoTicket = new WeakMap<Ad, number>();
  /** The request whose video is on screen: its later errors are the host's reloads. */
  private videoOnScreen = 0;

  get _canShowSysSpot(): boolean {
    return this.spotGap.open;
  }

  override init(initObj: Record<string, any> = {}): void {
    try {
      callQuick(LOG, "reportMonitor", "game_scene", 0);
    } catch {
      // start-up goes on without the monitor report
    }
    super.init(initObj);
    this.getSystemInfo();
    this.login();
    // The default of 1 makes an absent entry count as a new player. The 0 is written at once, so
    // the first-play second is stored on the first start and left alone later.
    if (storedInt("oppo_isNewPlayer", 1) !== 0) {
      Userdefault.setDataForKey("oppo_isNewPlayer", 0);
      Userdefault.setDataForKey("oppo_oncePlayGameTime", nowSec());
    }
    // Without canShow, installShortcut stays quiet during the first 20 seconds after
    // _beginGameTime.
    this._installShortcutStartTime = 20;
    callQuick(LOG, "initAdService", {
      appId: SdkAdConfigData.oppoId_SDK,
      success: () => vantor_showLog(LOG + " initAdService success"),
      fail: (e: unknown) => vantor_showLog(LOG + " initAdService fail " + JSON.stringify(e ?? null)),
    });
    // Asked for a second after start-up, so the loadNativeAd call below works with the built-in
    // units; applyAdConfig clears and loads again if online lists arrive.
    setTimeout(() => this.initOnlineData(), 1000);
    this.loadNativeAd();
  }

  override getVersion(): number {
    return SdkAdConfigData.oppoGameVersion;
  }
  override getSysPlatform(): number {
    return 4;
  }
  override getSysPlatform_string(): string {
    return "oppo";
  }
  /**
   * Tells whether video units are configured, not whether a video is loaded and ready.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.oppoVideoId.length > 0;
  }

  getSystemInfo(): void {
    const info = quickSystemInfo(LOG);
    // The fallback of 0 lies below every minimum this class compares with (1040, 1044, 1051,
    // 1076), so an unknown platform counts as too old for those features.
    this.platformVersionCode = hostNumber(info.platformVersion, 0);
    this.androidVersion = hostText(info.system);
    this.model = hostText(info.model);
    // The answer comes by callback, so networkType keeps its earlier value until then, and also
    // when the answer isn't a text.
    callQuick(LOG, "getNetworkType", {
      success: (r: any) => {
        if (typeof r?.networkType === "string") this.networkType = r.networkType;
      },
    });
  }

  override login(): void {
    callQuick(LOG, "login", {
      success: (r: any) => {
        const uid = r?.data?.uid;
        // A numeric uid is turned into text; with any other answer openid keeps the value it had.
        if (typeof uid === "string" || typeof uid === "number") SdkData.openid = String(uid);
      },
    });
  }

  // --- online parameters ---

  override setOnlineData(data: Record<string, any>): void {
    const gc = data?.gameConfig;
    let theme: unknown;
    if (gc && typeof gc === "object") {
      // This has to come before the keys below, because the next check reads the mode just set.
      // Without a serverVersion the earlier mode stays in force.
      if (given(gc.serverVersion)) this.base_IsShenHe = reviewModeFor(gc.serverVersion, this.getVersion());
      // While base_IsShenHe holds, these three delays keep their current values, whatever was
      // sent.
      if (!this.base_IsShenHe) {
        applyOnlineKeys(gc, [
          numKey("showNativeIntervalTime", (v) => (this._showNativeIntervalTime = v)),
          numKey("showBannerStartTime", (v) => (this._showBannerStartTime = v)),
          numKey("showNativeStartTime", (v) => (this._showNativeStartTime = v)),
        ]);
      }
      applyOnlineKeys(gc, [
        ...this.nativeLookKeys(),
        numKey("refreshBannerTime", (v) => (this.refreshBannerTime = v)),
        rawKey("banner_first_ad", (v) => (this.banner_first_ad = v)),
        rawKey("canShowNativeBanner", (v) => (this.canShowNativeBanner = v)),
        rawKey("banner_close_autoshow", (v) => (this._banner_close_autoshow = v)),
        numKey("starShowSpotTime", (v) => (this._showSpotStartTime = v)),
        numKey("spot_Interval", (v) => (this._showSysSpotTime = v)),
        rawKey("spot_first_ad", (v) => (this.spot_first_ad = v)),
        rawKey("canShowNativeSpot", (v) => (this.canShowNativeSpot = v)),
        numKey("waitT", (v) => (this.showNativeSpotTime = v)),
        numKey("startNativeSpot", (v) => (this.startNativeSpot = v)),
        rawKey("spot_banner_only", (v) => (this._spot_banner_only = v)),
        rawKey("canShowNativeAd", (v) => (this.canShowNativeAd = v)),
        numKey("installShortcutIntervalTime", (v) => (this._installShortcutTime = v)),
        rawKey("is_local_pos_id", (v) => (this.is_local_pos_id = v)),
        rawKey("is_play_native", (v) => (this.is_play_native = v)),
        rawKey("banner_click_refresh", (v) => (this.banner_click_refresh = v)),
        numKey("spot_click_count", (v) => (this.spot_click_count = v)),
        numKey("spot_show_interval", (v) => (this.spot_show_interval = v)),
        rawKey("nativeAdLoadServerRes", (v) => {
          // The flag can only be switched on here; sending false later does not take it back.
          if (v === true) sdkFlags._SDKNativeAdLoadServerRes = true;
        }),
        { key: "theme", when: "truthy", apply: (v) => (theme = v) },
      ]);
      // Assigned on each delivery of gameConfig, so a config without closeShortcut allows the
      // shortcut again.
      this.canShowShortcut = !gc.closeShortcut;
      this.setSwitchData(gc);
    }
    if (this.platformVersionCode >= 1044) {
      // Only the parts that were sent are put in, so setAdData receives no keys holding undefined
      // or null.
      const o: Record<string, unknown> = {};
      if (theme !== undefined) o.theme = theme;
      if (given(data?.crossSwitch)) o.crossSwitch = data.crossSwitch;
      if (given(data?.bizData)) o.bizData = data.bizData;
      if (given(data?.recommendGameData)) o.ad_datas = data.recommendGameData;
      this.setAdData(o);
    }
    const ac = data?.adConfig;
    // Checked after the keys above were applied, so the message that brings new ad units can also
    // forbid their use through is_local_pos_id.
    if (ac && typeof ac === "object" && !this.is_local_pos_id) this.applyAdConfig(ac);
  }

  /** Online ad units replace the built-in lists; a list of anything but texts is refused. */
  private applyAdConfig(ac: Record<string, unknown>): void {
    const cfg = SdkAdConfigData as unknown as Record<string, unknown>;
    // One empty or non-text entry refuses the whole list, and the configured one stays. An empty
    // array passes the check and is taken, which leaves that ad kind without units. The result is
    // a copy, so later changes to the online data don't reach the configuration.
    const ids = (v: unknown): string[] | null => {
      if (!Array.isArray(v) || !v.every((x) => typeof x === "string" && x !== "")) {
        vantor_showLog(LOG + " adConfig list refused " + JSON.stringify(v ?? null));
        return null;
      }
      return [...v];
    };
    /** Each online key given replaces its configuration list. */
    const take = (pairs: Array<[string, string]>): void => {
      for (const [k, g] of pairs) {
        if (!given(ac[k])) continue;
        const l = ids(ac[k]);
        if (l) cfg[g] = l;
      }
    };
    const all = Array.isArray(ac.nativeall) ? ids(ac.nativeall) : null;
    // One common list is shuffled and split by position into half, four tenths and one tenth, cut
    // at floored indexes. Ten units give 5 for interstitials and cards, 4 for native banners and 1
    // for play-native; six give 3, 2 and 1. Shorter or refused lists leave the three separate keys
    // in charge.
    if (all && all.length >= 6) {
      const list = this.shuffle([...all]);
      const n = list.length;
      SdkAdConfigData.oppoNativeId = list.filter((_, i) => i < Math.floor(0.5 * n));
      SdkAdConfigData.oppoNativeBannerId = list.filter((_, i) => i >= Math.floor(0.5 * n) && i < Math.floor(0.9 * n));
      SdkAdConfigData.oppoNativePlayId = list.filter((_, i) => i >= Math.floor(0.9 * n));
    } else {
      take([
        ["nativeBannerid", "oppoNativeBannerId"],
        ["nativeid", "oppoNativeId"],
        ["nativeplay", "oppoNativePlayId"],
      ]);
    }
    if (given(ac.appid)) {
      if (typeof ac.appid === "string") SdkAdConfigData.oppoId_SDK = ac.appid;
      else vantor_showLog(LOG + " adConfig appid refused");
    }
    take([
      ["bid", "oppoBannerId"],
      ["spoid", "oppoSpotADId"],
      ["awardid", "oppoVideoId"],
    ]);
    // Objects made with the old units go first, otherwise the rotations could keep serving them.
    // System banners need no clearing here because showBanner clears their rotation itself.
    this.clearNativeAd();
    this.loadNativeAd();
  }

  /** Drops every held ad object except the system banners. */
  clearNativeAd(): void {
    for (const r of [this.videoRot, this.spotRot, this.nativeSpotRot, this.nativeBannerRot, this.nativePlayRot, this.nativeEmbedRot]) r.clear();
  }

  // --- rewarded video ---

  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback, isRetry = false): void {
    const ticket = this.videoSlot.begin(cb);
    this.requestVideo(ticket, isRetry === true);
  }

  /**
   * One attempt for a ticket. Retries come back with the same ticket, so the player's callback
   * hears one answer for the whole round and nothing about single failures.
   */
  private requestVideo(ticket: number, retry: boolean): void {
    const rot = this.videoRot;
    if (rot.empty) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    rot.begin(retry);
    const got = rot.take((id) => this.makeVideo(id));
    if (!got) {
      this.videoFailed(ticket);
      return;
    }
    const ad = got.ad;
    // Set before the load starts: the handlers wired in makeVideo treat an object without a ticket
    // as one nobody waits for. A reused object gets its new ticket here too.
    this.videoTicket.set(ad, ticket);
    if (!got.fresh) vantor_SdkManager.adTrackPust("request", "video");
    // A rejected load is swallowed because the retry is driven by onError; acting on both would
    // count one failure twice.
    Promise.resolve(callAd(ad, "load")).catch(() => {});
    if (got.fresh) vantor_SdkManager.adTrackPust("request", "video");
  }

  private makeVideo(id: string): Ad | null {
    const ad: Ad | undefined = callQuick(LOG, "createRewardedVideoAd", { posId: id });
    if (!ad || typeof ad !== "object") return null;
    // Gives the ticket this object serves if that request is still the current one and unanswered,
    // otherwise -1. An object left with ticket 6 while the slot is at 7 gets -1, so its late
    // events can't answer or restart the newer request.
    const current = (): number => {
      const t = this.videoTicket.get(ad) ?? -1;
      return t === this.videoSlot.current && this.videoSlot.waiting ? t : -1;
    };
    callAd(ad, "onLoad", () => {
      const t = current();
      // A load nobody waits for (the host reloading by itself) shows nothing.
      if (t < 0 || this.videoOnScreen === t) return;
      // Marked before show is called, so that a load or error event arriving during the show isn't
      // taken for the outcome of this request.
      this.videoOnScreen = t;
      // Only a video on screen counts as a success: a host that loads but
      // refuses every show would otherwise be asked again without end.
      Promise.resolve(callAd(ad, "show")).then(
        () => this.videoRot.succeed(),
        () => {
          // The mark must go before the retry: the next object works for the same ticket, and its
          // onLoad would return early if that ticket still counted as on screen.
          if (this.videoOnScreen === t) this.videoOnScreen = 0;
          this.videoFailed(t);
        },
      );
      vantor_SdkManager.adTrackPust("show", "video");
    });
    callAd(ad, "onError", () => {
      const t = current();
      // With the video already up, an error must not start another one or answer the caller; the
      // close event decides.
      if (t < 0 || this.videoOnScreen === t) return;
      this.videoFailed(t);
    });
    callAd(ad, "onClose", (res: any) => {
      const t = current();
      if (t < 0) return;
      if (this.videoOnScreen === t) this.videoOnScreen = 0;
      // Only isEnded being exactly true earns the reward. A close without a result, or with any
      // other value, answers false.
      this.videoSlot.answer(t, res?.isEnded === true);
    });
    return ad;
  }

  private videoFailed(ticket: number): void {
    if (this.videoRot.fail()) this.requestVideo(ticket, true);
    else this.videoSlot.answer(ticket, false);
  }

  // --- desktop shortcut ---

  override installShortcut(opts: SdkOptions = {}): void {
    const o = opts && typeof opts === "object" ? opts : {};
    const now = nowSec();
    // canShow lets a caller pass the start delay, the interval, the online switch and
    // base_IsShenHe. The minimum platform check further down still applies.
    if (!o.canShow) {
      if (now - this._beginGameTime < this._installShortcutStartTime) {
        vantor_showLog(LOG + " installShortcut canShowShortcut 开始时间未到 " + this._installShortcutStartTime);
        return;
      }
      if (now - this._upInstallShortcutTime < this._installShortcutTime) {
        vantor_showLog(LOG + " installShortcut canShowShortcut 间隔时间未到 " + this._installShortcutTime);
        return;
      }
    }
    if (!this.canShowShortcut && !o.canShow) {
      vantor_showLog(LOG + " installShortcut canShowShortcut false");
      return;
    }
    if (this.base_IsShenHe && !o.canShow) {
      vantor_showLog(LOG + " installShortcut shenhe true");
      return;
    }
    if (this.platformVersionCode < 1040) {
      vantor_showLog(LOG + " installShortcut version low");
      return;
    }
    callQuick(LOG, "hasShortcutInstalled", {
      success: (res: unknown) => {
        // Only 0 and false are read as not installed; any other answer takes the path for an
        // existing shortcut.
        if (res === 0 || res === false) {
          if (typeof o.callBack_addNode === "function") {
            // The caller takes over the prompt here. The return comes before the prompt time is
            // stored, so this path doesn't start the interval.
            o.callBack_addNode();
            return;
          }
          // Uses the second read when the call began, so the interval runs from the request and
          // not from the host's answer.
          this._upInstallShortcutTime = now;
          // A system text of another shape gets the platform's own prompt.
          if (o.shoaDialog && androidMajor(this.androidVersion) >= 8 && !this.isSysInstallShortCut) {
            // On Android 8 and later this dialog replaces the direct host prompt if the caller set
            // shoaDialog and isSysInstallShortCut is off.
            vantor_SdkManager.showInstallShortcutDialog();
            return;
          }
          callQuick(LOG, "installShortcut", {
            success: () => {
              if (typeof o.success === "function") o.success();
            },
          });
          return;
        }
        // The stored flag makes the existing shortcut get reported once, not on each later check.
        if (!Userdefault.getBoolForKey("vantor_isHaveShortcut", false)) {
          Userdefault.setDataForKey("vantor_isHaveShortcut", true);
          this.setOperTrack({ type: 1, state: 1 });
        }
      },
    });
  }

  // --- small operations ---

  override newJumpApp(obj: SdkOptions = {}): void {
    if (this.platformVersionCode < 1044) return;
    const opts = (obj ?? {}) as Record<string, any>;
    const appId = opts?.data?.appId;
    if (typeof appId !== "string" || appId === "") {
      vantor_showLog(LOG + " newJumpApp without appId");
      return;
    }
    callQuick(LOG, "navigateToMiniGame", {
      pkgName: appId,
      path: "?source=" + encodeURIComponent(String(opts.source ?? "")),
      success: () => {
        if (typeof opts.success === "function") opts.success();
      },
    });
  }

  /**
   * Title and content that aren't texts become empty ones. An answer with neither confirm nor
   * cancel set calls neither callback.
   */
  override showModal(opts: SdkOptions = {}): void {
    const o = (opts ?? {}) as Record<string, any>;
    callQuick(LOG, "showModal", {
      title: typeof o.title === "string" ? o.title : "",
      content: typeof o.content === "string" ? o.content : "",
      success: (r: any) => {
        if (r?.confirm) o.success?.();
        else if (r?.cancel) o.fail?.();
      },
    });
  }
  override showToast(text: string = ""): void {
    callQuick(LOG, "showToast", { title: String(text ?? "") });
  }
  override showLoading(text: string = ""): void {
    callQuick(LOG, "showLoading", { title: String(text ?? "") });
  }
  override hideToast(): void {
    callQuick(LOG, "hideToast", {});
  }
  override hideLoading(): void {
    callQuick(LOG, "hideLoading", {});
  }
  override showNativeAd_load(opts: SdkOptions = {}): unknown {
    // No load happens on this platform; the callback runs at once so that a caller waiting for it
    // can go on.
    if (typeof opts?.callBack === "function") opts.callBack();
    return undefined;
  }
  override hideNativeBanner(): void {}

  // --- banners ---

  override showBanner(_style: Record<string, unknown> = {}): void {
    if (this.base_IsShenHe) return;
    // Reset before the check for a banner already wanted. After a close the timer still runs and
    // _canShowBanner is still true, so this reset alone lets the next tick ask for a banner again.
    this._clearInterval = false;
    if (this._canShowBanner) return;
    this.placeNativeBanner(this._BannerNativeADNode, vantor_SdkManager._SceneScale);
    this.bannerRot.clear();
    this.destroyMoreGameBanner();
    if (this._closeBannerNum >= 5) {
      vantor_showLog("oppolog-- closeBannerNum == 5");
      return;
    }
    this._haveBannerAd = false;
    this._canShowBanner = true;
    this.stopBannerTimer();
    // The choice is made anew on each tick, so an online change of banner_first_ad takes effect
    // without restarting the timer.
    const step = (): void => (this.banner_first_ad === "native" ? this.showBannerNativeAD() : this.showBanner2());
    step();
    // A period of zero, a negative one or NaN would make the interval fire nearly without pause;
    // such values become 60, which is 60000 ms.
    const period = Number.isFinite(this.refreshBannerTime) && this.refreshBannerTime > 0 ? this.refreshBannerTime : 60;
    this.bannerTimeOut = setInterval(step, period * 1000);
  }
  override showBannerCustom(style: Record<string, unknown> = {}): void {
    this.showBanner(style);
  }
  override showBannerByBottom(): void {
    this.showBanner({});
  }
  override showBannerByTop(): void {
    // On platforms below 1051 a request for a top banner takes down whatever banner is up.
    if (this.platformVersionCode < 1051) this.hideBanner();
    else this.showBanner({});
  }

  /**
   * Passing false takes down what is visible but keeps _canShowBanner and the timer, so a later
   * tick can bring a banner back. The native node is only deactivated, which lets
   * showBannerNativeAD wake it while it is young enough.
   */
  override hideBanner(full = true): void {
    if (full !== false) {
      this._canShowBanner = false;
      this._haveBannerAd = false;
      this.stopBannerTimer();
    }
    this.bannerRot.clear();
    const n = this._BannerNativeADNode;
    if (n && n.isValid) n.active = false;
    this.destroyMoreGameBanner();
  }

  private stopBannerTimer(): void {
    if (this.bannerTimeOut !== null) clearInterval(this.bannerTimeOut);
    this.bannerTimeOut = null;
  }

  /**
   * A refused step isn't queued; the timer simply tries again. With a delay of 40 and a period of
   * 60, a showBanner at second 10 is refused and the first banner is asked for at second 70.
   */
  private bannerTooEarly(): boolean {
    if (nowSec() - this._beginGameTime < this._showBannerStartTime) {
      vantor_showLog("显示banner广告时间未到" + this._showBannerStartTime);
      return true;
    }
    return false;
  }

  showBannerNativeAD(opts: AttemptOpts = {}): void {
    if (this.bannerTooEarly() || this._clearInterval || this.moreGameBanner) return;
    const o = { flag: !!opts?.flag, isEnd: !!opts?.isEnd };
    // Stored before any exit that falls back, since both the fallback here and nativeBannerFailed
    // read isEnd from the field.
    this._bannerNativeAdObj = o;
    if (this._haveBannerAd) return;
    const fallback = (): void => {
      if (!this._bannerNativeAdObj.isEnd) this.showBanner2({ isEnd: true });
    };
    if (!this.canShowNativeBanner) {
      fallback();
      return;
    }
    const rot = this.nativeBannerRot;
    rot.begin(o.flag);
    if (rot.empty) {
      fallback();
      return;
    }
    const node = this._BannerNativeADNode;
    if (node && node.isValid) {
      // A node young enough is woken without a new request. With 60 seconds, a node made at second
      // 100 is kept at 160 and replaced from 161 on.
      if (nowSec() - (node.showTime ?? 0) <= this.refreshBannerTime) {
        node.active = true;
        return;
      }
      node.destroy();
      // The reference has to go along with the node, because the load handler builds no banner
      // while it holds a valid one.
      this._BannerNativeADNode = null;
    } else this._BannerNativeADNode = null;
    vantor_SdkManager.adTrackPust("request", "native_banner");
    this.startNext(rot, (id) => this.makeNativeBannerAd(id), () => this.nativeBannerFailed(), "load");
  }

  private nativeBannerFailed(): void {
    // The retry carries isEnd on, so a round that began as the fallback still ends without calling
    // the system form again.
    if (this.nativeBannerRot.fail()) this.showBannerNativeAD({ flag: true, isEnd: this._bannerNativeAdObj.isEnd });
    else if (!this._bannerNativeAdObj.isEnd) this.showBanner2({ isEnd: true });
  }

  private makeNativeBannerAd(id: string): Ad | null {
    return this.makeNativeAd(id, this.nativeBannerRot, () => this.nativeBannerFailed(), (ad, item) => {
      // The load may arrive late: by then the banner may have been hidden, a system banner may be
      // up, or another node may stand. In each case no second banner is built.
      if (!this._canShowBanner || this._haveBannerAd || (this._BannerNativeADNode && this._BannerNativeADNode.isValid)) return;
      try {
        // Drops the held system banner objects first, so the two forms don't stand on top of each
        // other.
        this.bannerRot.clear();
        const node = makeSdkWidget("vantor_nativeBanner") as NativeBannerNode | null;
        if (!node) return;
        node.showTime = nowSec();
        node.x = sdkWinSize().width / 2;
        this.placeNativeBanner(node, vantor_SdkManager._SceneScale);
        this.addPersistent(node);
        this._BannerNativeADNode = node;
        (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
          title: item.title,
          desc: item.desc,
          clickBtnTxt: item.clickBtnTxt,
          iconUrlList: textList(item.iconUrlList),
          imgUrlList: [],
          logoUrl: item.logoUrl,
          ...this.bannerCardLook(),
          touchCallBack: () => callAd(ad, "reportAdClick", { adId: item.adId }),
          closeCallBack: () => {
            this._closeBannerNum++;
            // With automatic reshowing off, the node is forgotten and the timer's steps are
            // blocked until the game calls showBanner.
            if (!this._banner_close_autoshow) {
              this._BannerNativeADNode = null;
              this._clearInterval = true;
            }
          },
        });
      } catch (e) {
        vantor_showLog(LOG + " native banner failed " + String(e));
      }
    });
  }

  showBanner2(opts: AttemptOpts = {}): void {
    // A standing moreGameBanner holds back the system banner just as it does the native one.
    if (this.bannerTooEarly() || this._clearInterval || this.moreGameBanner || !this._canShowBanner || this._haveBannerAd) return;
    const o = { flag: !!opts?.flag, isEnd: !!opts?.isEnd };
    this._showBannerObj = o;
    const rot = this.bannerRot;
    rot.begin(o.flag);
    if (rot.empty) {
      if (!o.isEnd) this.showBannerNativeAD({ isEnd: true });
      return;
    }
    vantor_SdkManager.adTrackPust("request", "banner_sys");
    vantor_SdkManager.adTrackPust("show", "banner_sys");
    this.startNext(rot, (id) => this.makeBannerAd(id), () => this.bannerFailed(), "show");
  }

  private bannerFailed(): void {
    this._haveBannerAd = false;
    // An error that arrives after hideBanner must not bring a banner back, so neither the retry
    // nor the other form is tried.
    if (!this._canShowBanner) return;
    if (this.bannerRot.fail()) this.showBanner2({ flag: true, isEnd: this._showBannerObj.isEnd });
    else if (!this._showBannerObj.isEnd) this.showBannerNativeAD({ isEnd: true });
  }

  private makeBannerAd(id: string): Ad | null {
    const ad: Ad | undefined = callQuick(LOG, "createBannerAd", { posId: id });
    if (!ad || typeof ad !== "object") return null;
    callAd(ad, "onShow", () => {
      this._haveBannerAd = true;
      const n = this._BannerNativeADNode;
      // Once the host reports the system banner on screen, the native one is put to sleep, not
      // destroyed.
      if (n && n.isValid) n.active = false;
    });
    callAd(ad, "onError", () => this.bannerFailed());
    callAd(ad, "onHide", () => {
      this._closeBannerNum++;
      this._haveBannerAd = false;
      if (!this._banner_close_autoshow) this._clearInterval = true;
    });
    callAd(ad, "onResize", () => {
      // The top edge is worked out again after the host changes the banner's size; a null position
      // leaves it where it is.
      const y = this.bannerStyleY();
      if (y !== null && ad.style && typeof ad.style === "object") ad.style.top = y;
    });
    return ad;
  }

  // --- interstitials ---

  override showSpotByPause(): void {
    this.addShowSpotNum();
  }
  override showSpotByFinish(): void {
    this.addShowSpotNum();
  }
  override showSpotByBegin(): void {}

  addShowSpotNum(): void {
    if (this.base_IsShenHe) return;
    const now = nowSec();
    // Starts a new counting window when none is open (time 0) or the old one has run out. With a
    // refresh time of 2 the window lasts 7200 seconds, and at exactly 7200 it still counts. Memory
    // and storage are reset together so that a restart sees the same state.
    if (this._showSpotTime === 0 || now - this._showSpotTime > this._showSpotMaxCountRefreshTime * 3600) {
      this._showSpotCount = 0;
      this._showSpotTime = 0;
      Userdefault.setDataForKey("vantor_showSpotCount", 0);
      Userdefault.setDataForKey("vantor_showSpotTime", 0);
    }
    if (this._showSpotCount >= this._showSpotMaxCount) {
      // With the interstitial quota used up, the occasion goes to the shortcut prompt, which has
      // its own gates.
      this.installShortcut({ shoaDialog: true });
      return;
    }
    if (now - this._beginGameTime < this._showSpotStartTime) {
      vantor_showLog("oppolog----------- load spot 启动游戏一定时间内不显示插屏");
      return;
    }
    if (!this.spotGap.open) {
      vantor_showLog("oppolog----------- load spot or Naitve fail 间隔未到" + this._showSysSpotTime + "s钟");
      this.installShortcut({ shoaDialog: true });
      return;
    }
    // Closed when the attempt starts, not when an ad appears, so an attempt that ends without an
    // ad uses up the gap too.
    this.spotGap.close(this._showSysSpotTime);
    // Counted before the choice below, which compares it with startNativeSpot. From a stored 0 and
    // a threshold of 3, attempts 1 and 2 can't be native and the third can.
    Userdefault.setDataForKey("oppo_showNativeNum", storedInt("oppo_showNativeNum") + 1);
    if (this.spot_first_ad === "native") this.showNativeBanner(false, false);
    else this.showSpot(false, false);
  }

  showSpotSuccess(): void {
    this._showSpotCount++;
    Userdefault.setDataForKey("vantor_showSpotCount", this._showSpotCount);
    // Only the first interstitial of a window sets the time, so the window runs from that one and
    // later ones don't extend it.
    if (this._showSpotTime === 0) {
      this._showSpotTime = nowSec();
      Userdefault.setDataForKey("vantor_showSpotTime", this._showSpotTime);
    }
  }

  /**
   * Asks for a native interstitial, not a banner. Retries enter here as well and pass the same
   * gates again.
   */
  override showNativeBanner(flag: unknown = false, isEnd: unknown = false): void {
    this._NativeBannerFlag = !!flag;
    this._NativeBannerIsEnd = !!isEnd;
    const first = Userdefault.getIntForKey(vantor.Key_OncePlayerTime, nowSec());
    // A stored value that isn't a finite number counts as now, so no time has passed and any
    // positive showNativeSpotTime sends the request to the fallback.
    const firstStart = Number.isFinite(first) ? first : nowSec();
    if (
      !this.canShowNativeSpot ||
      nowSec() - firstStart < this.showNativeSpotTime ||
      storedInt("oppo_showNativeNum") < this.startNativeSpot
    ) {
      this.nativeSpotFallback();
      return;
    }
    const rot = this.nativeSpotRot;
    rot.begin(this._NativeBannerFlag);
    if (rot.empty) {
      this.nativeSpotFallback();
      return;
    }
    vantor_SdkManager.adTrackPust("request", "native_spot");
    this.startNext(rot, (id) => this.makeNativeSpotAd(id), () => this.nativeSpotFailed(), "load");
  }

  /**
   * The system interstitial gets its turn with isEnd set; if this was already the last form, the
   * shortcut prompt ends the chain.
   */
  private nativeSpotFallback(): void {
    if (this._NativeBannerIsEnd) this.installShortcut({ shoaDialog: true });
    else this.showSpot(false, true);
  }

  private nativeSpotFailed(): void {
    if (this.nativeSpotRot.fail()) this.showNativeBanner(true, this._NativeBannerIsEnd);
    else this.nativeSpotFallback();
  }

  private makeNativeSpotAd(id: string): Ad | null {
    return this.makeNativeAd(id, this.nativeSpotRot, () => this.nativeSpotFailed(), (ad, item) => {
      this.showSpotSuccess();
      try {
        const node = this.addNativeSpotNode();
        if (!node) return;
        // Read before hideBanner, which sets _canShowBanner to false; read afterwards, it would
        // never ask for the banner to return.
        const wanted = this._canShowBanner;
        if (this._spot_banner_only) this.hideBanner();
        (node.getComponent("vantor_oppoNativeAdSdk") as any)?.setData?.({
          title: item.title,
          desc: item.desc,
          clickBtnTxt: item.clickBtnTxt,
          iconUrlList: textList(item.iconUrlList),
          imgUrlList: textList(item.imgUrlList),
          logoUrl: item.logoUrl,
          ...this.spotCardLook(),
          touchCallBack: () => {
            // Uses the adId of the item that makeNativeAd reported as shown, so show and click
            // belong to the same ad.
            callAd(ad, "reportAdClick", { adId: item.adId });
            this.closeTappedSpot(node);
          },
          closeCallBack: () => {
            if (wanted) this.showBanner();
          },
        });
      } catch (e) {
        vantor_showLog(LOG + " native spot failed " + String(e));
      }
    });
  }

  showSpot(flag: unknown = false, isEnd: unknown = false): void {
    this._showSpotFlag = !!flag;
    this._showSpotIsEnd = !!isEnd;
    const rot = this.spotRot;
    rot.begin(this._showSpotFlag);
    if (rot.empty) {
      this.installShortcut({ shoaDialog: true });
      return;
    }
    vantor_SdkManager.adTrackPust("request", "spot_sys");
    vantor_SdkManager.adTrackPust("show", "spot_sys");
    const got = rot.take((id) => this.makeSpotAd(id));
    if (!got) {
      this.spotFailed();
      return;
    }
    // Only a reused object is told to load; for a fresh one the code just waits for its events.
    if (!got.fresh) Promise.resolve(callAd(got.ad, "load")).catch(() => {});
  }

  private spotFailed(): void {
    if (this.spotRot.fail()) this.showSpot(true, this._showSpotIsEnd);
    else this.installShortcut({ shoaDialog: true });
  }

  private makeSpotAd(id: string): Ad | null {
    const ad: Ad | undefined = callQuick(LOG, "createInsertAd", { posId: id });
    if (!ad || typeof ad !== "object") return null;
    callAd(ad, "onLoad", () => {
      this.spotRot.succeed();
      setTimeout(() => {
        this.showSpotSuccess();
        Promise.resolve(callAd(ad, "show")).catch(() => {});
        if (this._spot_banner_only && this.platformVersionCode >= 1044) {
          // As with the native interstitial, the wish for a banner must be read before hideBanner
          // clears it.
          const wanted = this._canShowBanner;
          this.hideBanner();
          const onClose = (): void => {
            // The handler removes itself because the object can be reused and each load adds
            // another one; without this, one close would run the handlers of earlier loads too.
            callAd(ad, "offClose", onClose);
            if (wanted) this.showBanner();
          };
          callAd(ad, "onClose", onClose);
        }
      }, Math.max(0, this.nativeDelayShowTime) * 1000);
    });
    callAd(ad, "onError", () => this.spotFailed());
    return ad;
  }

  // --- native cards (record kept for the cards) ---

  /** The native-ad record the cards show; none until a load succeeds, then the latest. */
  nativeAdEmbedData: Record<string, unknown> | null = null;

  /** Loads the next native-ad record (the cards always show the one loaded before). */
  loadNativeAd(): void {
    const rot = this.nativeEmbedRot;
    if (rot.empty) return;
    // Its failure count starts again only on a success, so a list whose every unit fails stops after one round.
    this.startNext(rot, (id) => this.makeEmbedAd(id), () => {
      if (rot.fail()) this.loadNativeAd();
    }, "load");
  }

  /**
   * Unlike makeNativeAd, this takes the first item and reports nothing on load: the record may
   * never be displayed, so it carries its own report callbacks for the card to use.
   */
  private makeEmbedAd(id: string): Ad | null {
    const ad: Ad | undefined = callQuick(LOG, "createNativeAd", { posId: id });
    if (!ad || typeof ad !== "object") return null;
    const failed = (): void => {
      if (this.nativeEmbedRot.fail()) this.loadNativeAd();
    };
    callAd(ad, "onLoad", (res: unknown) => {
      const item = nativeAdList(res)[0];
      const icons = textList(item?.iconUrlList);
      const imgs = textList(item?.imgUrlList);
      // An item with neither icon nor picture gives a card nothing to draw and is treated like a
      // failed load.
      if (!item || (icons.length === 0 && imgs.length === 0)) {
        failed();
        return;
      }
      this.nativeEmbedRot.succeed();
      // A new object replaces the old record, so a card already up keeps its own data and reports
      // to the ad object it came from.
      this.nativeAdEmbedData = {
        title: item.title,
        desc: item.desc,
        iconUrlList: icons,
        imgUrlList: imgs,
        closeSize: this.spot_close_but_size,
        closeRange: this.spot_close_but_range,
        closeAlpha: this.spot_close_but_alpha,
        reportAdShowCallBack: () => callAd(ad, "reportAdShow", { adId: item.adId }),
        reportAdClickCallBack: () => callAd(ad, "reportAdClick", { adId: item.adId }),
      };
    });
    callAd(ad, "onError", failed);
    return ad;
  }

  override getNativeAdData(): unknown {
    if (this.base_IsShenHe) return null;
    this.loadNativeAd();
    // The load started above usually answers later, so the first calls can return null and the
    // caller has to cope with that.
    return this.nativeAdEmbedData;
  }

  // --- native cards ---

  /** When the last card of any kind was shown (whole seconds). */
  _preShowNativeTime = 0;

  /** Review mode, the start delay and the gap between cards; a card past them asks for its record. */
  private cardGates(type: string): boolean {
    const now = nowSec();
    if (this.base_IsShenHe) return false;
    if (now - this._beginGameTime < this._showNativeStartTime) {
      vantor_showLog("显示native广告时间未到" + this._showNativeStartTime);
      return false;
    }
    if (now - this._preShowNativeTime < this._showNativeIntervalTime) {
      vantor_showLog("显示native广告间隔时间未到" + this._showNativeIntervalTime);
      return false;
    }
    vantor_SdkManager.adTrackPust("request", type);
    this.loadNativeAd();
    return true;
  }

  /** Names the card, gives it the banner hider and puts it under its parent. */
  private placeCard(widget: string, name: string, parent: Node, ...args: unknown[]): boolean {
    const card = makeSdkWidget(widget, ...args);
    if (!card) return false;
    // Set only once a card was really made, so a refused or failed one doesn't start the gap.
    this._preShowNativeTime = nowSec();
    card.name = name;
    this.showNativeHideBanner(card);
    parent.addChild(card);
    return true;
  }

  /**
   * Returns true when a card stands under the node, including one that was there already, and
   * false for each refusal. The request is made and counted before the node and record are
   * checked, so a refused call still prepares a record for the next.
   */
  private smallOrBig(kind: "small" | "big", obj: SdkOptions): boolean {
    if (!this.cardGates("native_" + kind)) return false;
    const rec = this.nativeAdEmbedData;
    const node = liveNode(obj?.node);
    if (!rec || !node || !this.canShowNativeAd) return false;
    const name = "showNativeAd_" + kind;
    if (hasCard(node, name)) return true;
    // Writes the layout into the shared record itself, so it must be set again for each card;
    // another placement may have left its own values there.
    Object.assign(rec, cardLayout(obj as Record<string, unknown>));
    return this.placeCard("getNativeAd_" + kind, name, node, rec);
  }

  override showNativeAd_small(obj: SdkOptions = {}): boolean {
    return this.smallOrBig("small", obj);
  }

  override showNativeAd_big(obj: SdkOptions = {}): boolean {
    return this.smallOrBig("big", obj);
  }

  private pictureCard(kind: 1 | 2, obj: SdkOptions): boolean {
    if (!this.cardGates("native_" + kind)) return false;
    const rec = this.nativeAdEmbedData;
    const node = liveNode(obj?.node);
    if (!rec || !node) return false;
    const imgs = textList(rec.imgUrlList).length;
    const icons = textList(rec.iconUrlList).length;
    // The first kind needs a large picture while the second makes do with an icon: a record with
    // no pictures and one icon is refused for 1 and accepted for 2.
    if (kind === 1 ? imgs === 0 : imgs + icons === 0) return false;
    const name = "showNativeAd_" + kind;
    if (hasCard(node, name)) return true;
    return this.placeCard("vantor_getNative_" + kind, name, node, rec, obj);
  }

  override showNativeAd_1(obj: SdkOptions = {}): boolean {
    return this.pictureCard(1, obj);
  }

  override showNativeAd_2(obj: SdkOptions = {}): boolean {
    return this.pictureCard(2, obj);
  }

  override showNativeAd_3(obj: SdkOptions = {}): void {
    const o = obj && typeof obj === "object" ? obj : {};
    // This card returns no result, so a refusal is told through destroyCallBack, as if the card
    // had already gone.
    const refuse = (): void => {
      if (typeof o.destroyCallBack === "function") o.destroyCallBack();
    };
    const now = nowSec();
    if (now - this._beginGameTime < this._showNativeStartTime || now - this._preShowNativeTime < this._showNativeIntervalTime || this.base_IsShenHe) {
      refuse();
      return;
    }
    vantor_SdkManager.adTrackPust("request", "native_3");
    this.loadNativeAd();
    const rec = this.nativeAdEmbedData;
    if (!rec || textList(rec.imgUrlList).length === 0) {
      refuse();
      return;
    }
    const scene = director.scene;
    if (!scene) {
      refuse();
      return;
    }
    // A card already on the scene is left as it is, and this request's destroyCallBack isn't
    // called.
    if (hasCard(scene, "showNativeAd_3")) return;
    const card = makeSdkWidget("vantor_getNative_3", rec, o);
    if (!card) {
      refuse();
      return;
    }
    this._preShowNativeTime = now;
    card.name = "showNativeAd_3";
    const win = sdkWinSize();
    card.setPosition(win.width / 2, win.height / 2);
    this.showNativeHideBanner(card);
    scene.addChild(card);
  }

  override showNativeHideBanner(node: Node): void {
    hideBannerWhileUp(node, this, vantor_SdkManager);
  }

  // --- play-native filler ---

  _addNativeAdNode: Array<PlayNode | undefined> = [];
  /**
   * The last tag handed out. Tags start at 1, so index 0 of the node list stays empty.
   */
  _addNativeAdNum = 0;

  /**
   * With a node, registers it and asks for an ad; without one, as on a retry, only asks. The ad
   * isn't tied to the node that asked: playTarget picks the receiver when the load arrives.
   */
  override addNativeAd(node: Node | null = null, isRetry: unknown = false): void {
    if (this.base_IsShenHe) return;
    if (node) {
      if (!standing(node)) return;
      const n = node;
      // The tag marks a node as known, so the poll's own calls don't start further polls. A filled
      // node no longer polls; a tap makes it ask again through CallBack.
      if (n.nativeAdTag === undefined) {
        n.nativeAdTag = ++this._addNativeAdNum;
        startPoll(n, PLAY_POLL_SECONDS, () => this.addNativeAd(n));
      }
      this._addNativeAdNode[n.nativeAdTag] = n;
      n.canShowAd = true;
    }
    const rot = this.nativePlayRot;
    if (rot.empty) return;
    rot.begin(isRetry === true);
    this.startNext(rot, (id) => this.makePlayAd(id), () => this.playAdFailed(), "load");
  }

  private playAdFailed(): void {
    if (this.nativePlayRot.fail()) this.addNativeAd(null, true);
  }

  /** The waiting node registered last that can still show an ad. */
  private playTarget(): PlayNode | null {
    // Goes down from the newest tag: with nodes 1 to 3 waiting and 3 already filled, node 2 gets
    // the ad.
    for (let i = this._addNativeAdNum; i >= 1; i--) {
      const n = this._addNativeAdNode[i];
      if (standing(n) && n.getComponent(Sprite) && n.canShowAd) return n;
    }
    return null;
  }

  private makePlayAd(id: string): Ad | null {
    return this.makeNativeAd(id, this.nativePlayRot, () => this.playAdFailed(), (ad, item) => {
      const target = this.playTarget();
      if (!target) {
        vantor_showLog("oppolog nativeNode null");
        return;
      }
      try {
        // Taken off the waiting list before it is filled, so the next load goes to another node.
        target.canShowAd = false;
        stopPoll(target);
        target.CallBack = () => {
          callAd(ad, "reportAdClick", { adId: item.adId });
          this.addNativeAd(target);
        };
        const imgs = textList(item.imgUrlList);
        const icons = textList(item.iconUrlList);
        const size = target.getContentSize();
        // Nodes at least 1.5 times as wide as high prefer large pictures, others icons: 300 by 150
        // gives 2 and takes a picture, 100 by 100 gives 1 and takes an icon. A height of 0 counts
        // as not wide and avoids the division.
        const wide = size.height > 0 && size.width / size.height >= 1.5;
        const [first, second] = wide ? [imgs, icons] : [icons, imgs];
        // If the preferred kind is empty the other one is used; if both are, picture stays
        // undefined.
        const from = first.length ? first : second;
        const picture = from.length ? from[Math.floor(clock.random() * from.length)] : undefined;
        fillPlayNode(target, item.logoUrl, picture, LOG);
      } catch (e) {
        vantor_showLog(LOG + " play native failed " + String(e));
      }
    });
  }

  /** The rotation's next object is started (loaded or shown); a host that makes none counts as a failure. */
  private startNext(rot: AdRotation<Ad>, make: (id: string) => Ad | null, failed: () => void, op: "load" | "show"): void {
    const got = rot.take(make);
    if (!got) {
      failed();
      return;
    }
    Promise.resolve(callAd(got.ad, op)).catch(() => {});
  }

  /**
   * A native ad object of one rotation. A load with ads is a success: one
   * of them, at random, is reported shown and handed on; a load without
   * ads, or an error, is a failure.
   */
  private makeNativeAd(id: string, rot: AdRotation<Ad>, failed: () => void, shown: (ad: Ad, item: Ad) => void): Ad | null {
    const ad: Ad | undefined = callQuick(LOG, "createNativeAd", { posId: id });
    if (!ad || typeof ad !== "object") return null;
    callAd(ad, "onLoad", (res: unknown) => {
      const list = nativeAdList(res);
      if (list.length === 0) {
        failed();
        return;
      }
      rot.succeed();
      const item = list[Math.floor(clock.random() * list.length)];
      // The show is reported before the handler runs, so the handlers passed in only have to
      // report clicks.
      callAd(ad, "reportAdShow", { adId: item.adId });
      shown(ad, item);
    });
    callAd(ad, "onError", () => failed());
    return ad;
  }

  override custClickNative(node: Node | null = null): void {
    clickPlayNode(node);
  }

  // --- the platform's cross-promotion in place of the publisher's ---

  readonly _gameBannerAdArray: Array<Ad | undefined> = [];
  readonly _gamePortalAdArray: Array<Ad | undefined> = [];
  /**
   * The latest request. Host ad objects are kept and reused, so their events must look up the
   * current owner here and not the one they were created for.
   */
  _createGameBannerAdObj: SdkOptions | null = null;
  _createGamePortalAdIndex = 0;

  /** The platform's own cross-promotion takes over when the publisher's placement has nothing to show. */
  private platformPromo(ids: readonly string[], placement: unknown): boolean {
    // The publisher's side counts as able to show only with game data, the main switch and the
    // placement's own switch all present.
    const publisherHas = this.qGMoreGameData.length > 0 && !!this.qGMore_mainSwitch && !!placement;
    return this.platformVersionCode >= 1076 && ids.length > 0 && !publisherHas;
  }

  override showMoreGameMiddle_one(obj: SdkOptions = {}): boolean {
    return this.middleBlock(obj, this.qGMore_dialogPlay, () => super.showMoreGameMiddle_one(obj));
  }

  override showMoreGameMiddle_two(obj: SdkOptions = {}): boolean {
    return this.middleBlock(obj, this.qGMore_dialogPlay2, () => super.showMoreGameMiddle_two(obj));
  }

  /** A middle block: the platform's game banner when the publisher's block has nothing, else the publisher's. */
  private middleBlock(obj: SdkOptions, placement: unknown, publisher: () => boolean): boolean {
    if (this.base_IsShenHe) return false;
    // Written into the caller's object, so an options object used a second time starts again at
    // the first unit.
    obj.adIndex = 0;
    if (!this.platformPromo(SdkAdConfigData.vantor_oppoGameBannerId, placement)) return publisher();
    this.createGameBannerAd(obj);
    // True means the platform's banner was asked for; the host may still fail it later.
    return true;
  }

  override showMoreGameByIcon(obj: SdkOptions = {}): void {
    if (this.base_IsShenHe) return;
    if (this.platformPromo(SdkAdConfigData.vantor_oppoGamePortalId, this.qGMore_iconPlay)) {
      obj.oppoTouchCallBack = () => this.createGamePortalAd(0);
      this.showMoreGame(obj);
      return;
    }
    super.showMoreGameByIcon(obj);
  }

  override showMoreGameSide(obj: SdkOptions = {}): void {
    if (this.base_IsShenHe) return;
    if (this.platformPromo(SdkAdConfigData.vantor_oppoGamePortalId, this.qGMore_floatPlay)) {
      obj.oppoTouchCallBack = () => this.createGamePortalAd(0);
    }
    super.showMoreGameSide(obj);
  }

  /** The platform's game banner at the request's position; past the last one, the publisher's strip. */
  createGameBannerAd(obj: SdkOptions = {}): void {
    const o = obj && typeof obj === "object" ? obj : {};
    const ids = SdkAdConfigData.vantor_oppoGameBannerId;
    const i = typeof o.adIndex === "number" && Number.isInteger(o.adIndex) && o.adIndex >= 0 ? o.adIndex : 0;
    if (i >= ids.length) {
      this.gameBannerFallback(o);
      return;
    }
    // Moved on before the attempt, so any retry with the same object goes to the next unit. With
    // two units the positions run 0, 1, and then 2 reaches the fallback, which ends the recursion.
    o.adIndex = i + 1;
    this._createGameBannerAdObj = o;
    vantor_showLog("互推广告显示id " + i);
    let ad = this._gameBannerAdArray[i];
    if (!ad) {
      const made: Ad | undefined = callQuick(LOG, "createGameBannerAd", { adUnitId: ids[i] });
      if (!made || typeof made !== "object") {
        this.createGameBannerAd(o);
        return;
      }
      ad = made;
      this._gameBannerAdArray[i] = ad;
      this.showGameBanner(ad);
      callAd(ad, "onLoad", () => {
        const latest = this._createGameBannerAdObj;
        const owner = liveNode(latest?.node);
        // The owner may have gone or been hidden while the banner loaded; then the banner is
        // hidden again. Otherwise a holder node under the owner carries the hide call as its
        // desCallBack.
        if (owner && owner.activeInHierarchy) {
          const holder = new Node("gameBannerHolder") as Node & { desCallBack?: () => void };
          holder.desCallBack = () => this.hideGameBannerAd();
          this.showNativeHideBanner(holder);
          owner.addChild(holder);
          vantor_showLog("互推盒子横幅广告加载成功");
        } else this.hideGameBannerAd();
      });
      // Needs no index of its own, since adIndex in the stored request already points to the next
      // unit.
      callAd(ad, "onError", () => this.createGameBannerAd(this._createGameBannerAdObj ?? {}));
      return;
    }
    this.showGameBanner(ad);
  }

  private showGameBanner(ad: Ad): void {
    vantor_SdkManager.adTrackPust("request", "gameBannerlAd");
    Promise.resolve(callAd(ad, "show")).then(
      () => vantor_SdkManager.adTrackPust("show", "gameBannerlAd"),
      (e: any) => vantor_showLog(LOG + " gameBanner show fail " + String(e?.errCode) + " " + String(e?.errMsg)),
    );
  }

  /** No game banner left: the publisher's strip (or a banner) under a holder that takes it down with its owner. */
  private gameBannerFallback(o: SdkOptions): void {
    const strip = this.moreGameBanner;
    // A strip that is already standing is left alone, and no second holder is made.
    if (strip && strip.isValid) return;
    const owner = liveNode(o.node);
    if (!owner) {
      vantor_showLog(LOG + " gameBanner owner gone");
      return;
    }
    const holder = new Node("gameBannerStrip") as Node & { desCallBack?: () => void };
    holder.desCallBack = () => this.destroyMoreGameBanner();
    this.showNativeHideBanner(holder);
    owner.addChild(holder);
    // Put off until the current call has finished, when the holder is already attached to its
    // owner.
    setTimeout(() => vantor_SdkManager.showMoreGameByBanner(), 0);
  }

  hideGameBannerAd(): void {
    // The objects are only hidden and stay in the array, so the next request for a position can
    // show them again.
    for (const ad of this._gameBannerAdArray) if (ad) callAd(ad, "hide");
  }

  /** The platform's game portal at the position; one that fails hands on to the next. */
  createGamePortalAd(index: unknown = 0): void {
    const i = typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : 0;
    this._createGamePortalAdIndex = i;
    const ids = SdkAdConfigData.vantor_oppoGamePortalId;
    // Past the last unit nothing more happens; this is where a chain of failing portals ends.
    if (i >= ids.length) return;
    vantor_showLog("互推盒子九宫格广告id " + i);
    const held = this._gamePortalAdArray[i];
    if (held) {
      // A held portal only needs loading: the onLoad handler wired at its creation shows it.
      Promise.resolve(callAd(held, "load")).catch(() => {});
      return;
    }
    const ad: Ad | undefined = callQuick(LOG, "createGamePortalAd", { adUnitId: ids[i] });
    if (!ad || typeof ad !== "object") {
      this.createGamePortalAd(i + 1);
      return;
    }
    this._gamePortalAdArray[i] = ad;
    callAd(ad, "onLoad", () => {
      vantor_showLog("互推盒子九宫格广告加载成功");
      vantor_SdkManager.adTrackPust("request", "gamePortalAd");
      Promise.resolve(callAd(ad, "show")).then(
        () => vantor_SdkManager.adTrackPust("show", "gamePortalAd"),
        (e: any) => vantor_showLog(LOG + " gamePortal show fail " + String(e?.errCode) + " " + String(e?.errMsg)),
      );
    });
    callAd(ad, "onError", () => this.createGamePortalAd(i + 1));
    // Started after both handlers are attached, so neither a quick load nor a quick error goes
    // unheard.
    Promise.resolve(callAd(ad, "load")).catch(() => {});
  }

  // --- helpers ---


  private destroyMoreGameBanner(): void {
    const b = this.moreGameBanner;
    if (b && b.isValid) b.destroy();
    // Cleared even if the node was already invalid, because the banner steps only test whether the
    // reference is set and a stale one would keep banners away.
    this.moreGameBanner = null;
  }
}

/** A node handed in by a caller, when it is still there. */
function liveNode(v: unknown): Node | null {
  // A node whose destruction has begun is refused as well, so nothing gets attached to a parent
  // about to disappear.
  return v instanceof Node && v.isValid && !v.isBeingDestroyed ? v : null;
}

/** Calls an operation of a platform ad object; a missing or failing one answers undefined (and logs). */
const callAd = (ad: Ad, name: string, ...args: any[]): any => callMethod(ad, LOG + " ad", name, ...args);

// Runs when the module is loaded, so importing it is enough to make the manager available under
// this name.
registerManager("OppoManager", OppoManager);
