/*
 * Adapts the host's global qq object to the BaseManager interface, with host calls going through
 * callHost. init must run first: it fills the version code that the version gates compare, creates
 * the interstitial and video ads, and schedules initOnlineData, while setOnlineData replaces the
 * default settings. Banner, interstitial and app box share _canShowBanner and _preShowBanner, so
 * either of the latter two can take the banner down and put it back on close. Video requests
 * travel as tickets from showRewardedVideoAd through playVideo to the ad's close or error handler,
 * which passes the outcome to the reward slot.
 */
import { director } from "../engine/Director";
import { getRegisteredPrefab, instantiate } from "../engine/Prefab";
import type { Node } from "../engine/Node";
import { clock } from "../engine/Clock";
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { SdkData, getTime } from "./SdkData";
import { hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { vantor_baseNode } from "./vantor_baseNode";
import { ensureWxServer, wxData } from "./WxData";
import { versionAtLeast } from "./kit/VersionGate";
import { applyOnlineKeys, reviewModeFor } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { TimedLock } from "./kit/TimedLock";
import { shortcutTimesPass } from "./kit/ShortcutGate";
import { placeOverNode } from "./kit/AdPlacement";
import { parseShareData, pickShareContent } from "./kit/ShareContent";
import { plainGet } from "./kit/PlainGet";
import { callMethod, systemInfoOf } from "./kit/HostObject";
import { frameSize, isIOSHost, sdkWinSize, tallWindow } from "./kit/HostView";
import { showTTRewardedVideoAdDialog, takeRetryDialogTurn } from "./kit/RetryVideoDialog";

type Host = Record<string, any>;

const DEFAULT_QQ_SHARE_TITLE = "运用你手中的火箭炮将敌人通通消灭！";
const RANKING_PREFAB = "SDK/module/ranking/ranking";

/**
 * Whole seconds, rounded down: a getTime() of 12999 gives 12. The spot start delay, the app box
 * age and the shortcut gate all use this unit.
 */
const nowSec = (): number => Math.floor(getTime() / 1000);

/**
 * The QQ mini-game manager: one bottom banner, an interstitial that may give
 * way to the app box, a rewarded video with a one-time retry dialog, block
 * ads for the cross-promotion places, shares, save-to-desktop prompts,
 * colour signs and the platform's toast, modal and loading.
 */
export class QQManager extends BaseManager {
  bannerAd: any = null;
  /**
   * Records that a banner is wanted, not that one is visible: showBanner sets it before the ad
   * loads and even when no banner id is configured.
   */
  _canShowBanner: boolean | undefined;
  /**
   * Snapshot of _canShowBanner taken just before an interstitial or app box hides the banner; both
   * ads share this one field and read it in their close handlers.
   */
  _preShowBanner = false;
  _InterstitialAd: any = null;
  videoAd: any = null;
  /**
   * Holds the retry argument of the latest showRewardedVideoAd call, read when a video is closed
   * early.
   */
  _showVdDialog = true;
  _appBox: any = null;
  /**
   * Second at which the last app box load was started, compared with refreshAppBoxAdTime.
   */
  upLoadAppBoxTime = 0;
  _blockAd: any = null;
  /**
   * Stays undefined until setOnlineData sets it, and installShortcut2 accepts nothing but true.
   */
  canShowShortcut: boolean | undefined;
  spotShowAppBox = true;
  /**
   * "sys" puts the interstitial first in showSpot; any other value prefers the app box when that
   * is ready.
   */
  spot_first_ad: unknown = "sys";
  refreshAppBoxAdTime = 30;
  _showSysSpotTime = 0;
  sysShowPlayVdDialog: unknown = true;
  _showVdDialogNum = 1;

  readonly spotLock = new TimedLock();
  private readonly videoSlot = new RewardSlot();
  /** An interstitial load was asked for by showSpot; a load nobody asked for shows nothing. */
  private spotWanted = false;
  /** The ticket whose video is on screen; errors of other moments answer nothing. */
  private videoOnScreen = 0;

  /**
   * Falls back to an empty object, so the helpers receive an object even where the host defines no
   * qq global.
   */
  private get qq(): Host {
    return hostGlobal<Host>("qq") ?? {};
  }

  get _canShowSysSpot(): boolean {
    return this.spotLock.open;
  }

  /**
   * The timers and the hide handler only run after this synchronous method has finished, so they
   * see the defaults assigned further down. The order inside matters too: getSystemInfo has to
   * come before initAD, because the interstitial is created only if the stored version passes its
   * gate.
   */
  override init(initObj: Record<string, any> = {}): void {
    const ios = isIOSHost(this.systemInfo());
    // A try made before setOnlineData has enabled canShowShortcut is refused; hiding the game
    // gives another chance. On iOS neither path is set up.
    if (!ios) setTimeout(() => this.installShortcut2(), 3000);
    this.onHide(() => {
      if (!ios) this.installShortcut2();
    });
    super.init(initObj);
    ensureWxServer(SdkData.serverUrl, SdkAdConfigData.wxAppId);
    this.spotShowAppBox = true;
    this.getSystemInfo();
    this.openShare();
    this.setShareData();
    this.initAD();
    // These defaults are restored on each init, before the delayed initOnlineData call, so
    // settings applied by setOnlineData afterwards are not overwritten.
    this.spot_first_ad = "sys";
    this.refreshAppBoxAdTime = 30;
    this._showSysSpotTime = 0;
    this.sysShowPlayVdDialog = true;
    this._showVdDialogNum = 1;
    setTimeout(() => this.initOnlineData(), 1000);
    setTimeout(() => this.subscribeAppMsg(), 1000);
    this._preShowBanner = false;
  }

  override getVersion(): number {
    return SdkAdConfigData.vantor_qqGameVersion;
  }
  override getSysPlatform(): number {
    return 11;
  }
  override getSysPlatform_string(): string {
    return "qq";
  }
  /**
   * True as soon as a video id is configured; it does not tell whether the ad object exists or a
   * video is loaded.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.qqVideoId !== "";
  }
  override vibrateShort(): void {
    this.callHost("vibrateShort");
  }
  override vibrateLong(): void {
    this.callHost("vibrateLong");
  }
  override onShow(h: (res?: unknown) => void): void {
    this.callHost("onShow", h);
  }
  override onHide(h: (res?: unknown) => void): void {
    this.callHost("onHide", h);
  }

  /**
   * Stores the host's SDK version for getSDKVersionCanUse, with "" in place of anything that is
   * not a string. canShowAppBox is derived from it, so the version must be assigned first.
   */
  getSystemInfo(): void {
    const v = this.systemInfo().SDKVersion;
    (this as { platformVersionCode: unknown }).platformVersionCode = typeof v === "string" ? v : "";
    this.canShowAppBox = this.getSDKVersionCanUse("1.7.1");
  }

  override getSDKVersionCanUse(version = ""): boolean {
    return versionAtLeast((this as { platformVersionCode: unknown }).platformVersionCode, version);
  }

  /**
   * Copies the online settings into fields, then passes theme and the other data to setAdData.
   * With null data or no gameConfig object the fields keep their values, and setAdData still runs
   * with whatever was found, possibly an empty object.
   */
  override setOnlineData(data: Record<string, any>): void {
    const gc = data?.gameConfig;
    let theme: unknown;
    if (gc && typeof gc === "object") {
      applyOnlineKeys(gc, [
        { key: "sysShowPlayVdDialog", when: "present", apply: (v) => (this.sysShowPlayVdDialog = v) },
        { key: "showVdDialogNum", when: "truthy", read: "number", apply: (v) => (this._showVdDialogNum = v) },
        { key: "starShowSpotTime", when: "truthy", read: "number", apply: (v) => (this._showSpotStartTime = v) },
        { key: "installShortcutIntervalTime", when: "present", read: "number", apply: (v) => (this._installShortcutTime = v) },
        {
          key: "serverVersion",
          when: "present",
          apply: (v) => {
            // The flag is set before it is tested, so the colour signs follow the new value. While
            // it is true, it also blocks the retry dialog, the save-to-desktop prompt and the app
            // box inside showSpot.
            this.base_IsShenHe = reviewModeFor(v, this.getVersion());
            if (!this.base_IsShenHe) {
              this.addColorSign();
              this.addRecentColorSign();
            }
          },
        },
      ]);
      // A truthy closeShortcut leaves canShowShortcut as it was rather than setting it to false; a
      // missing key enables the prompt.
      if (!gc.closeShortcut) this.canShowShortcut = true;
      applyOnlineKeys(gc, [
        { key: "theme", when: "truthy", apply: (v) => (theme = v) },
        { key: "spot_first_ad", when: "present", apply: (v) => (this.spot_first_ad = v) },
        { key: "refreshAppBoxTime", when: "present", read: "number", apply: (v) => (this.refreshAppBoxAdTime = v) },
        { key: "spot_Interval", when: "present", read: "number", apply: (v) => (this._showSysSpotTime = v) },
        { key: "spotShowAppBox", when: "present", apply: (v) => (this.spotShowAppBox = !!v) },
      ]);
      this.setSwitchData(gc);
    }
    // Only defined values become keys here, so setAdData can tell an absent field from one that
    // was sent.
    const o: Record<string, unknown> = {};
    if (theme !== undefined) o.theme = theme;
    if (data?.crossSwitch !== undefined) o.crossSwitch = data.crossSwitch;
    if (data?.bizData !== undefined) o.bizData = data.bizData;
    if (data?.recommendGameData !== undefined) o.ad_datas = data.recommendGameData;
    this.setAdData(o);
  }

  /**
   * Creates one interstitial and one video object and attaches their handlers once. Later requests
   * reuse these objects, which is why the handlers find out what is wanted from spotWanted and
   * videoOnScreen instead of from arguments.
   */
  initAD(): void {
    if (SdkAdConfigData.qqSpotADId !== "" && this.getSDKVersionCanUse("1.12.0")) {
      const ad = this.callHost("createInterstitialAd", { adUnitId: SdkAdConfigData.qqSpotADId });
      if (ad) {
        this._InterstitialAd = ad;
        ad.onLoad?.(() => {
          // Hosts load an interstitial as soon as it is made; only a load showSpot asked for shows it.
          if (!this.spotWanted) return;
          // Cleared before showing, so one showSpot request leads to at most one show, even if the
          // ad loads again later.
          this.spotWanted = false;
          // Must be read before hideBanner, which sets _canShowBanner to false; in the other order
          // the banner would not return on close.
          this._preShowBanner = !!this._canShowBanner;
          this.hideBanner();
          Promise.resolve(ad.show?.()).catch(() => vantor_showLog("qqlog spot show failed"));
        });
        ad.onError?.(() => {
          // Drops the pending request, so a later load that nobody asked for does not suddenly
          // show the ad.
          this.spotWanted = false;
          vantor_SdkManager.showMoreGameGrid();
        });
        ad.onClose?.(() => {
          if (this._preShowBanner) this.showBanner();
        });
      }
    }
    if (SdkAdConfigData.qqVideoId !== "") {
      vantor_SdkManager.adTrackPust("request", "video");
      const ad = this.callHost("createRewardedVideoAd", { adUnitId: SdkAdConfigData.qqVideoId });
      if (ad) {
        this.videoAd = ad;
        ad.onClose?.((res: any) => {
          // Takes the ticket and clears the field first, so an error arriving after the close no
          // longer finds this request. A completed video answers true; an early close goes to the
          // retry dialog if the caller allowed it, otherwise it answers false.
          const ticket = this.videoOnScreen;
          this.videoOnScreen = 0;
          if (res && res.isEnded === true) this.videoSlot.answer(ticket, true);
          else if (this._showVdDialog) this.showRewardedVideoAdDialog(ticket);
          else this.videoSlot.answer(ticket, false);
        });
        ad.onError?.(() => {
          // An error while no video of a waiting request is on its way answers nothing.
          const ticket = this.videoOnScreen;
          this.videoOnScreen = 0;
          this.videoSlot.answer(ticket, false);
        });
      }
    }
  }

  /**
   * Starts a rewarded request. Without a video id the callback gets false at once and no ticket is
   * opened; with an id, the callback waits in the slot until its ticket is answered.
   */
  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback, retry = true): void {
    this._showVdDialog = retry;
    if (SdkAdConfigData.qqVideoId === "") {
      cb?.(false);
      return;
    }
    this.playVideo(this.videoSlot.begin(cb));
  }

  /** Shows the video for a waiting request (again, after the retry dialog). */
  private playVideo(ticket: number): void {
    const ad = this.videoAd;
    if (!ad) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    // Set before show() is called, so an error raised while the video is still loading is matched
    // to this request as well.
    this.videoOnScreen = ticket;
    vantor_SdkManager.adTrackPust("show", "video");
    const fail = (): void => {
      // The comparison protects a newer request: if ticket 3 fails after ticket 4 has started,
      // videoOnScreen stays 4 and only ticket 3 is answered false.
      if (this.videoOnScreen === ticket) this.videoOnScreen = 0;
      this.videoSlot.answer(ticket, false);
    };
    // A video not loaded yet is refused by show(): load it once and try again.
    Promise.resolve(ad.show?.()).catch(() =>
      Promise.resolve(ad.load?.())
        .then(() => ad.show?.())
        .catch(fail),
    );
  }

  /**
   * Offers another try after an early close. Retrying plays the video under the same ticket, so
   * the original callback is still the one waiting; giving up, or having no dialog turn left,
   * answers it with false.
   */
  showRewardedVideoAdDialog(ticket = this.videoSlot.current): void {
    if (!takeRetryDialogTurn(!!this.sysShowPlayVdDialog && !this.base_IsShenHe, this._showVdDialogNum)) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    // Removes the block ad before the dialog opens; nothing in this class brings it back
    // afterwards.
    this.destroyBlockAd();
    showTTRewardedVideoAdDialog({
      retry: () => this.playVideo(ticket),
      giveUp: () => this.videoSlot.answer(ticket, false),
    });
  }

  // --- banner ---

  override showBanner(): void {
    this._canShowBanner = true;
    this.destroyMoreGameBanner();
    if (SdkAdConfigData.qqBannerId === "") return;
    const info = this.systemInfo();
    const f = frameSize(info);
    // Lifts the banner by 20 on tall iOS windows. For a 360 by 640 frame, left is (360 - 300) / 2
    // = 30 and top is 640 - 72.8 = about 567.2, or 547.2 with the lift.
    const d = tallWindow(true) && isIOSHost(info) ? 20 : 0;
    if (!this.bannerAd) {
      this.bannerAd = this.callHost("createBannerAd", {
        adUnitId: SdkAdConfigData.qqBannerId,
        style: { left: (f.width - 300) / 2, top: f.height - 300 / 4.121 - d, width: 300 },
      });
    }
    const ad = this.bannerAd;
    if (!ad) return;
    vantor_SdkManager.adTrackPust("request", "banner_sys");
    const onLoad = (): void => {
      vantor_SdkManager.adTrackPust("show", "banner_sys");
      // Both handlers are removed by whichever fires first, so an attempt reports a single outcome
      // and old handlers do not pile up on the ad.
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
      Promise.resolve(ad.show?.()).catch(() => vantor_showLog("qqlog banner show failed"));
    };
    const onError = (err: unknown): void => {
      ad.offLoad?.(onLoad);
      ad.offError?.(onError);
      vantor_showLog("qqlog banner error " + JSON.stringify(err ?? null));
    };
    ad.onLoad?.(onLoad);
    ad.onError?.(onError);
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

  /**
   * Clears the wish even when no ad exists. The reference is dropped even if destroy throws, so
   * the next showBanner does not reuse a broken ad.
   */
  override hideBanner(): void {
    this._canShowBanner = false;
    if (!this.bannerAd) return;
    try {
      this.bannerAd.destroy?.();
    } catch (e) {
      vantor_showLog("qqlog banner destroy failed " + String(e));
    }
    this.bannerAd = null;
  }

  // --- interstitial and app box ---

  override showSpotByBegin(): void {
    this.showSpot();
  }
  override showSpotByPause(): void {
    this.showSpot();
  }
  override showSpotByFinish(): void {
    this.addRedPackDialog();
  }

  /**
   * Chooses between interstitial and app box. With the app box ready, a spot_first_ad other than
   * "sys" opens it. With "sys", a configured interstitial id wins, and the app box serves only
   * when that id is empty.
   */
  showSpot(): void {
    // Tested before the lock is taken, so a call made too early does not use up the interval. With
    // a start time of 30, a call 20 seconds into the game returns here.
    if (nowSec() - this._beginGameTime < this._showSpotStartTime) return;
    if (!this.spotLock.take(this._showSysSpotTime)) {
      vantor_showLog("qqlog spot 间隔未到" + this._showSysSpotTime + "s钟");
      return;
    }
    const boxReady = this.spotShowAppBox && SdkAdConfigData.qqAppBoxADId !== "" && !this.base_IsShenHe && this.canShowAppBox;
    if (boxReady && this.spot_first_ad !== "sys") {
      this.showAppBox2();
      return;
    }
    if (SdkAdConfigData.qqSpotADId !== "") {
      const ad = this._InterstitialAd;
      if (!ad) return;
      vantor_SdkManager.adTrackPust("request", "spot_sys");
      vantor_SdkManager.adTrackPust("show", "spot_sys");
      // Must be set before load(): the onLoad handler from initAD does the actual showing and
      // ignores loads without this flag.
      this.spotWanted = true;
      Promise.resolve(ad.load?.()).catch(() => {});
      return;
    }
    if (boxReady) this.showAppBox2();
  }

  /**
   * Adds a button that opens the app box on click, under the given node or else the current scene.
   * It does nothing when the global factory is not a function or there is no parent.
   */
  override showAppBox(opts: { node?: Node | null; x?: number; y?: number } = {}): void {
    const factory = (globalThis as { vantor_qqAppBox?: () => Node }).vantor_qqAppBox;
    const parent = opts.node ?? director.scene;
    if (typeof factory !== "function" || !parent) return;
    const btn = factory();
    btn.setPosition(opts.x ?? 0, opts.y ?? 0);
    parent.addChild(btn);
    btn.on("click", () => this.showAppBox2());
  }

  /**
   * Shows the app box, creating it on first use and reloading it once it is older than
   * refreshAppBoxAdTime. The close handler is attached only at creation, so repeated calls do not
   * stack it.
   */
  showAppBox2(): void {
    if (!this.canShowAppBox || SdkAdConfigData.qqAppBoxADId === "") return;
    const now = nowSec();
    const showIt = (): void => {
      this._preShowBanner = !!this._canShowBanner;
      this.hideBanner();
      Promise.resolve(this._appBox?.show?.()).catch(() => {});
    };
    const loadThenShow = (): void => {
      this.upLoadAppBoxTime = now;
      // The banner is hidden inside showIt, so a failed load leaves it in place.
      Promise.resolve(this._appBox?.load?.()).then(showIt, () => vantor_showLog("qqlog app box load failed"));
    };
    if (!this._appBox) {
      this._appBox = this.callHost("createAppBox", { adUnitId: SdkAdConfigData.qqAppBoxADId });
      if (!this._appBox) return;
      this._appBox.onClose?.(() => {
        if (this._preShowBanner) this.showBanner();
      });
      loadThenShow();
      return;
    }
    // The comparison is strict. With a load at second 100 and a limit of 30, a call at 130 shows
    // the loaded box, and one at 131 loads again.
    if (now - this.upLoadAppBoxTime > this.refreshAppBoxAdTime) loadThenShow();
    else showIt();
  }

  override newJumpApp(opts: { success?: () => void } = {}): void {
    // Reports success before the app box is tried, so the callback says nothing about whether a
    // box appeared.
    opts.success?.();
    this.showAppBox2();
  }

  // --- block ads ---

  showBlockAd(opts: { node?: Node | null; x?: number; y?: number; num?: number } = {}): boolean {
    const parent = opts.node ?? director.scene;
    if (!this.getSDKVersionCanUse("1.15.0") || SdkAdConfigData.vantor_qqBlockAd === "" || !parent) return false;
    this.destroyBlockAd();
    const ad = this.callHost("createBlockAd", {
      adUnitId: SdkAdConfigData.vantor_qqBlockAd,
      style: { left: 50, top: 50 },
      size: opts.num ?? 5,
      orientation: "landscape",
    });
    if (!ad) return false;
    this._blockAd = ad;
    // Evaluated again at each use, because the red pack dialog may open or close during the ad's
    // life; while it is valid, the ad is not shown.
    const redPackOpen = (): boolean => {
      const d = (globalThis as { vantor_redPackDialog?: Node | null }).vantor_redPackDialog;
      return !!d && d.isValid;
    };
    if (!redPackOpen()) Promise.resolve(ad.show?.()).catch(() => {});
    ad.onError?.((e: unknown) => vantor_showLog("qqlog block ad error " + JSON.stringify(e ?? null)));
    // Reuses the node's existing component, so a later block ad on the same node replaces the
    // enable and destroy callbacks instead of adding more.
    const life = parent.getComponent(vantor_baseNode) ?? parent.addComponent(vantor_baseNode);
    let size = { width: 0, height: 0 };
    const place = (): void => {
      if (ad.style) placeOverNode(ad.style, parent, opts.x ?? 0, opts.y ?? 0, size, frameSize(this.systemInfo()), sdkWinSize());
    };
    ad.onResize?.((res: any) => {
      const w = Number(res?.width);
      const h = Number(res?.height);
      // Ignores a resize without usable numbers, keeping the last good size. Placement and the
      // update callback start only after a valid resize, so this ad is not positioned with the
      // initial 0 by 0 size.
      if (!Number.isFinite(w) || !Number.isFinite(h)) return;
      size = { width: w, height: h };
      place();
      life.updateCallBack = place;
    });
    life.enableCallBack = () => {
      if (!redPackOpen()) Promise.resolve(ad.show?.()).catch(() => {});
    };
    life.destroyCallBack = () => ad.hide?.();
    return true;
  }

  destroyBlockAd(): void {
    const ad = this._blockAd;
    if (!ad) return;
    ad.offError?.();
    ad.offResize?.();
    ad.destroy?.();
    this._blockAd = null;
  }

  override showMoreGameByIcon(p: Record<string, any> = {}): void {
    // num comes after the spread, so it overrides any num the caller passed.
    this.showBlockAd({ ...p, num: 1 });
  }
  override showMoreGameMiddle_one(p: Record<string, any> = {}): boolean {
    return this.showBlockAd({ ...p, num: 5 });
  }
  override showNativeAd_small(p: Record<string, any> = {}): boolean {
    return this.showBlockAd({ ...p, num: 5 });
  }
  override showNativeAd_big(p: Record<string, any> = {}): boolean {
    return this.showBlockAd({ ...p, num: 5 });
  }
  override showMoreGameMiddle_two(p: Record<string, any> = {}): boolean {
    // A truthy moreGame leaves the work to the base class; only the other calls use a block ad.
    if (p.moreGame) return super.showMoreGameMiddle_two(p);
    return this.showBlockAd({ ...p, num: 5 });
  }

  // --- save to desktop and prompts ---

  installShortcut2(): void {
    // The timing gate comes first; the settings, review flag and host version are looked at only
    // once it passes.
    if (!shortcutTimesPass(this, nowSec(), "qqlog")) return;
    if (this.canShowShortcut !== true || this.base_IsShenHe || !this.getSDKVersionCanUse("1.7.1")) {
      vantor_showLog("qqlog installShortcut refused");
      return;
    }
    this.callHost("saveAppToDesktop", {});
  }

  addColorSign(): void {
    if (this.getSDKVersionCanUse("1.10.0")) this.callHost("addColorSign", {});
  }

  addRecentColorSign(): void {
    this.callHost("getSetting", {
      success: (res: any) => {
        const auth = res?.authSetting;
        // A missing or malformed authSetting counts as not granted, so permission is asked for in
        // that case too.
        if (!auth || typeof auth !== "object" || !auth["scope.recentColorSign"]) this.callHost("authorize", { scope: "scope.recentColorSign" });
      },
    });
    if (this.getSDKVersionCanUse("1.20.0")) this.callHost("addRecentColorSign", {});
  }

  subscribeAppMsg(): void {
    this.callHost("subscribeAppMsg", { subscribe: true });
  }

  // --- share ---

  setShareData(): void {
    plainGet(wxData.shareUrl, (text) => {
      const list = parseShareData(text);
      // A reply that cannot be parsed leaves the earlier share data untouched.
      if (list) wxData.shareData = list;
    });
  }

  /** This game's share content, or the QQ default. */
  private shareContent(): { title: string; imageUrl: string } {
    const c = pickShareContent(wxData.shareData, SdkAdConfigData.GameName, clock.random);
    return c ? { title: c.title, imageUrl: c.img } : { title: DEFAULT_QQ_SHARE_TITLE, imageUrl: wxData.defaultQQShareImage };
  }

  openShare(): void {
    this.callHost("showShareMenu", { showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] });
    // Registers a function instead of a fixed object, so content is picked at each share and data
    // that arrives late is still used.
    this.callHost("onShareAppMessage", () => this.shareContent());
  }

  override share(): void {
    this.callHost("shareAppMessage", this.shareContent());
  }

  override login(): void {
    this.callHost("login", {});
  }

  // --- platform dialogs, rankings ---

  override showModal(opts: { title?: string; content?: string; success?: () => void; fail?: () => void } = {}): void {
    this.callHost("showModal", {
      title: opts.title ?? "",
      content: opts.content ?? "",
      success: (r: any) => {
        // A reply with neither confirm nor cancel calls no callback.
        if (r?.confirm) opts.success?.();
        else if (r?.cancel) opts.fail?.();
      },
    });
  }

  override showToast(text = ""): void {
    this.callHost("showToast", { title: text });
  }
  override showLoading(text = ""): void {
    this.callHost("showLoading", { title: text });
  }
  override hideToast(): void {
    this.callHost("hideToast");
  }
  override hideLoading(): void {
    this.callHost("hideLoading");
  }

  override setRankingData(key: string, score: number): void {
    // The score is sent as text: 120 becomes "120".
    this.callHost("setUserCloudStorage", { KVDataList: [{ key, value: String(score) }] });
  }

  override showAllRankingLayer(opts: Record<string, any> = {}): void {
    // Writes the default into the caller's own object, which is then passed on to setData.
    if (opts.sort === undefined) opts.sort = "";
    const prefab = getRegisteredPrefab(RANKING_PREFAB);
    const scene = director.scene;
    if (!prefab || !scene) return;
    const node = instantiate(prefab);
    const win = sdkWinSize();
    // Centres the layer: a 1280 by 720 window gives (640, 360).
    node.setPosition(win.width / 2, win.height / 2);
    scene.addChild(node);
    (node.getComponent("vantor_ranking") as { setData?: (o: unknown) => void } | null)?.setData?.(opts);
  }

  // --- helpers ---

  private systemInfo(): Record<string, any> {
    return systemInfoOf(this.qq);
  }

  private callHost(name: string, ...args: any[]): any {
    return callMethod(this.qq, "qq", name, ...args);
  }

  private destroyMoreGameBanner(): void {
    const b = this.moreGameBanner;
    // The validity check avoids destroying a node that is already gone; the field is cleared
    // either way.
    if (b && b.isValid) b.destroy();
    this.moreGameBanner = null;
  }
}

// Runs when the module is loaded, so the manager is registered only once something imports it.
registerManager("QQManager", QQManager);
