/*
 * Drives ads, sharing, recording and login through the host's global tt object, calling its
 * methods by name and getting most results back in callbacks. init reads the launch and system
 * data, runs the base setup, sets the session defaults, and then starts loading a video;
 * setOnlineData can later replace those defaults. A rewarded video request is a ticket from
 * videoSlot: showRewardedVideoAd opens it, playVideo puts it on screen, and the close handler,
 * error handler or retry dialog answers it. A finished recording leaves its path in vdPath, which
 * shareVd uses up on success.
 */
import { director } from "../engine/Director";
import { getRegisteredPrefab, instantiate } from "../engine/Prefab";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/render/Sprite";
import { clock } from "../engine/Clock";
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { SdkData, getTime } from "./SdkData";
import { hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { vantor_loadOnline } from "./SdkLoad";
import { ensureWxServer, wxData } from "./WxData";
import { versionAtLeast } from "./kit/VersionGate";
import { applyOnlineKeys, reviewModeFor } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { shortcutTimesPass } from "./kit/ShortcutGate";
import { parseShareData, pickShareContent } from "./kit/ShareContent";
import { plainGet, q } from "./kit/PlainGet";
import { sdkWinSize } from "./kit/HostView";
import { showTTRewardedVideoAdDialog, takeRetryDialogTurn } from "./kit/RetryVideoDialog";
import { callMethod, systemInfoOf } from "./kit/HostObject";

type Host = Record<string, any>;

const DEFAULT_SHARE_TITLE = "好玩的游戏，快来一起玩吧";
const LUPING_PREFAB = "vantor_tt_liPingPrefab";
const SHARE_DIALOG_PREFAB = "vantor_tt_ShareDialogPrefab";

/** Result codes of the recorded-video share. */
export const ShareVdCode = { failed: 0, shared: 1, tooShort: 2, noRecording: 3, tooSoon: 4 } as const;

/**
 * Drops the fraction of a second, so 12999 ms becomes 12.
 */
const nowSec = (): number => Math.floor(getTime() / 1000);

/**
 * The Toutiao manager: a banner the platform refreshes, a rewarded video
 * with a one-time retry dialog, interstitials falling back to the
 * cross-promotion grid and the favourite guide, screen recording and its
 * share, the menu share, the login and content check through the
 * publisher's app server, and pictures of the screen.
 */
export class JinRiTouTiaoManager extends BaseManager {
  platformSys = "";
  shareVideoTopics: string[] = [];
  _shareVideoTemplateId: string[] = [];
  /**
   * Seconds that must pass between two openings of the share dialog.
   */
  _shareVideoIntervalTime = 30;
  /**
   * Minus infinity lets the first dialog through: the elapsed time is then infinite, which is not
   * below any interval.
   */
  _preShareVideoTime = -Infinity;
  sysShowPlayVdDialog: unknown = true;
  _showVdDialogNum = 1;
  videoAd: any = null;
  /**
   * Holds the retry argument of the latest showRewardedVideoAd call, read when a video is closed
   * early.
   */
  _showVdDialog = true;
  /**
   * Created once and then reused by later showBanner calls; hideBanner only hides it.
   */
  bannerAd: any = null;
  recorderVD: any = null;
  /**
   * Empty means there is no recording to share. The recorder's stop handler fills it and a
   * successful share clears it.
   */
  vdPath = "";
  luPingNode: Node | null = null;

  private readonly videoSlot = new RewardSlot();
  /** The ticket whose video is on screen; an error of the reload that follows a show answers nothing. */
  private videoOnScreen = 0;
  /** The video of videoOnScreen is playing: errors now belong to the reload. */
  private videoPlaying = false;
  private appName = "";

  /**
   * Looked up on each access, with an empty object when the host has no tt, so optional calls on
   * it give undefined instead of throwing.
   */
  private get tt(): Host {
    return hostGlobal<Host>("tt") ?? {};
  }

  override init(initObj: Record<string, any> = {}): void {
    const shareId = this.getLaunchOptionsSync().shareId;
    if (shareId) vantor_SdkManager.setOperTrack({ type: 2, state: 1, shareId });
    this.shareVideoTopics = [];
    // Runs before the base setup, so the version, platform and app name are already stored when
    // later steps test them.
    this.getSystemInfo();
    super.init(initObj);
    ensureWxServer(SdkData.serverUrl, SdkAdConfigData.wxAppId);
    this.openShare();
    // The share handler is registered before this list arrives. That order works because the
    // handler reads wxData.shareData only when a share happens.
    this.setShareData();
    this._shareVideoTemplateId = [];
    this._shareVideoIntervalTime = 30;
    this._preShareVideoTime = -Infinity;
    this.sysShowPlayVdDialog = true;
    this._showVdDialogNum = 1;
    // The delay puts the online data after the defaults set above; the other way round, the
    // defaults would overwrite it.
    setTimeout(() => this.initOnlineData(), 1000);
    // Creates the video object early, since showRewardedVideoAd answers false while there is none.
    this.loadRewardedViedoAd();
  }

  /** The launch query's texts. */
  getLaunchOptionsSync(): Record<string, string> {
    let o: any = null;
    try {
      o = this.tt.getLaunchOptionsSync?.();
    } catch {
      // A throwing host counts as having no launch options, so init carries on with an empty
      // result.
      o = null;
    }
    const out: Record<string, string> = {};
    const raw = o?.query;
    // Keeps text values only, as the return type promises: {a: "1", b: 2} gives {a: "1"}.
    if (raw && typeof raw === "object") for (const [k, v] of Object.entries(raw)) if (typeof v === "string") out[k] = v;
    return out;
  }

  getSystemInfo(): void {
    const i = this.systemInfo();
    // Turns a missing or non-text value into an empty string, so the fields below hold text
    // whatever the host reports.
    const text = (v: unknown): string => (typeof v === "string" ? v : "");
    (this as { platformVersionCode: unknown }).platformVersionCode = text(i.SDKVersion);
    this.platformSys = text(i.platform);
    this.androidVersion = text(i.system);
    this.model = text(i.model);
    this.appName = text(i.appName);
    // The answer comes through a callback, so networkType keeps its earlier value until then, and
    // also when the reply holds no text.
    this.callHost("getNetworkType", {
      success: (r: any) => {
        if (r && typeof r.networkType === "string") this.networkType = r.networkType;
      },
    });
  }

  override getVersion(): number {
    return SdkAdConfigData.vantor_ttGameVersion;
  }
  override getSysPlatform(): number {
    return 8;
  }
  override getSysPlatform_string(): string {
    return "tt";
  }
  /**
   * Tells whether a video unit is configured, not whether a video is loaded.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.jinRiTouTiao_VideoId !== "";
  }
  override getSDKVersionCanUse(version = ""): boolean {
    return versionAtLeast((this as { platformVersionCode: unknown }).platformVersionCode, version);
  }
  override vibrateShort(): void {
    this.callHost("vibrateShort");
  }
  override vibrateLong(): void {
    this.callHost("vibrateLong");
  }

  override setDataForHttp(url: string, cb?: (text: string) => void): void {
    plainGet(url, cb);
  }

  override setOnlineData(data: Record<string, any>): void {
    // A missing gameConfig skips the settings but not the ad data step below, which reads each of
    // its fields separately.
    const gc = data?.gameConfig;
    if (gc && typeof gc === "object") {
      applyOnlineKeys(gc, [
        { key: "sysShowPlayVdDialog", when: "present", apply: (v) => (this.sysShowPlayVdDialog = v) },
        { key: "showVdDialogNum", when: "truthy", read: "number", apply: (v) => (this._showVdDialogNum = v) },
        { key: "installShortcutIntervalTime", when: "present", read: "number", apply: (v) => (this._installShortcutTime = v) },
        { key: "serverVersion", when: "present", apply: (v) => (this.base_IsShenHe = reviewModeFor(v, this.getVersion())) },
        {
          key: "shareVideoTopics",
          when: "present",
          read: "list",
          accept: (v) => v.length > 0,
          // Accepting needs one element of any kind, while storing keeps only texts: ["a", 5] is
          // stored as ["a"].
          apply: (v: unknown[]) => (this.shareVideoTopics = v.filter((s): s is string => typeof s === "string")),
        },
        { key: "shareVideoIntervalTime", when: "truthy", read: "number", apply: (v) => (this._shareVideoIntervalTime = v) },
        {
          key: "templateId",
          when: "present",
          read: "list",
          accept: (v) => v.length > 0,
          // With no template stored, randomTemplate gives undefined and shares go out without a
          // template id.
          apply: (v: unknown[]) => (this._shareVideoTemplateId = v.filter((s): s is string => typeof s === "string")),
        },
      ]);
      this.setSwitchData(gc);
    }
    // Ad data is set only from version 1.33.0 on, off iOS, and outside the live_stream app; all
    // three conditions must hold.
    if (this.getSDKVersionCanUse("1.33.0") && this.platformSys !== "ios" && this.appName !== "live_stream") {
      // Copies only fields that are defined, so an absent one is left out of the object instead of
      // being passed as undefined. recommendGameData changes its name to ad_datas on the way.
      const o: Record<string, unknown> = {};
      if (gc?.theme !== undefined) o.theme = gc.theme;
      if (data?.crossSwitch !== undefined) o.crossSwitch = data.crossSwitch;
      if (data?.bizData !== undefined) o.bizData = data.bizData;
      if (data?.recommendGameData !== undefined) o.ad_datas = data.recommendGameData;
      this.setAdData(o);
    }
  }

  // --- shares, login ---

  setShareData(): void {
    this.setDataForHttp(wxData.shareUrl, (text) => {
      // A text that yields no list leaves the current share data in place.
      const list = parseShareData(text);
      if (list) wxData.shareData = list;
    });
  }

  openShare(): void {
    this.callHost("onShareAppMessage", () => {
      // The content is picked anew for each share. If nothing can be picked, id 0 with the default
      // title and image is used.
      const c = pickShareContent(wxData.shareData, SdkAdConfigData.GameName, clock.random) ?? {
        id: 0,
        title: DEFAULT_SHARE_TITLE,
        img: wxData.defaultShareImage,
      };
      // Uses the same shareId key that init looks for in the launch query, so a launch from this
      // card can be reported with its id.
      return { query: "shareId=" + q(c.id), title: c.title, imageUrl: c.img };
    });
  }

  private randomTemplate(): string | undefined {
    const l = this._shareVideoTemplateId;
    // With three templates and a random value of 0.5, the index is floor(1.5) = 1, the second one.
    // An empty list gives undefined.
    return l.length ? l[Math.floor(clock.random() * l.length)] : undefined;
  }

  override share(): void {
    this.callHost("shareAppMessage", { templateId: this.randomTemplate() });
  }

  /**
   * The login: the platform's code goes to the publisher's server, which
   * holds the app key; the content check runs there too.
   */
  override login(): void {
    this.callHost("login", {
      success: (res: any) => {
        // Without a non-empty code there is nothing for the server to exchange, so no request is
        // sent.
        if (!res || typeof res.code !== "string" || res.code === "") return;
        this.setDataForHttp(SdkData.serverUrl + "login?ai=" + q(SdkAdConfigData.jinRiTouTiao_AppId) + "&code=" + q(res.code));
      },
      fail: () => vantor_showLog("tt login failed"),
    });
    // Starts at once and does not wait for the login answer or depend on its success.
    this.antidirt();
  }

  antidirt(): void {
    this.setDataForHttp(SdkData.serverUrl + "antidirt?ai=" + q(SdkAdConfigData.jinRiTouTiao_AppId));
  }

  // --- banner ---

  override showBanner(style: Record<string, any> = {}): void {
    // The strip goes before the unit check, so it is removed even when no platform banner takes
    // its place.
    const strip = this.moreGameBanner;
    if (strip && strip.isValid) strip.destroy();
    this.moreGameBanner = null;
    if (SdkAdConfigData.jinRiTouTiao_BannerId === "") return;
    // An existing banner is shown again as it is; the style argument matters only for the call
    // that creates it.
    if (this.bannerAd) {
      vantor_SdkManager.adTrackPust("show", "banner_sys");
      vantor_SdkManager.adTrackPust("request", "banner_sys");
      // Wrapping the result handles a show that returns no promise, and the empty catch keeps a
      // refusal from becoming an unhandled rejection.
      Promise.resolve(this.bannerAd.show?.()).catch(() => {});
      return;
    }
    const i = this.systemInfo();
    const winW = Number(i.windowWidth) || 0;
    const winH = Number(i.windowHeight) || 0;
    // Text, NaN or infinity fall back to 1. A scale of 1.5 asks for a width of 300.
    const scale = typeof style.scale === "number" && Number.isFinite(style.scale) ? style.scale : 1;
    const ad = this.callHost("createBannerAd", {
      adUnitId: SdkAdConfigData.jinRiTouTiao_BannerId,
      adIntervals: 30,
      style: { width: 200 * scale },
    });
    if (!ad) return;
    this.bannerAd = ad;
    vantor_SdkManager.adTrackPust("request", "banner_sys");
    vantor_SdkManager.adTrackPust("show", "banner_sys");
    Promise.resolve(ad.show?.()).catch(() => {});
    ad.onError?.((e: unknown) => vantor_showLog("tt banner error " + JSON.stringify(e ?? null)));
    // The host reports the banner's real size here, so the position is worked out now: centred on
    // the bottom edge. In a 375 by 667 window, a 200 by 112 banner gets top 555 and left 87.5.
    ad.onResize?.((size: any) => {
      const w = Number(size?.width);
      const h = Number(size?.height);
      if (!Number.isFinite(w) || !Number.isFinite(h)) return;
      ad.style.top = winH - h;
      ad.style.left = (winW - w) / 2;
    });
  }

  override showBannerCustom(style: Record<string, any> = {}): void {
    this.showBanner(style);
  }
  override showBannerByTop(): void {
    this.showBanner({});
  }
  override showBannerByBottom(): void {
    this.showBanner({});
  }
  override hideBanner(): void {
    this.bannerAd?.hide?.();
  }

  // --- rewarded video ---

  loadRewardedViedoAd(): void {
    vantor_SdkManager.adTrackPust("request", "video");
    if (SdkAdConfigData.jinRiTouTiao_VideoId === "") return;
    // One video object serves the whole session. Later calls only reload it, which keeps the
    // handlers below from being attached twice.
    if (this.videoAd) {
      Promise.resolve(this.videoAd.load?.()).catch(() => {});
      return;
    }
    const ad = this.callHost("createRewardedVideoAd", { adUnitId: SdkAdConfigData.jinRiTouTiao_VideoId });
    if (!ad) return;
    this.videoAd = ad;
    Promise.resolve(ad.load?.()).catch(() => {});
    ad.onError?.((e: unknown) => {
      vantor_showLog("tt video error " + JSON.stringify(e ?? null));
      // Only an error before the video plays answers; the reload during a show does not.
      if (this.videoPlaying) return;
      // The ticket is cleared before answering because the callback may start another video at
      // once; clearing afterwards would wipe the new ticket.
      const t = this.videoOnScreen;
      this.videoOnScreen = 0;
      this.videoSlot.answer(t, false);
    });
    ad.onLoad?.(() => vantor_showLog("tt video loaded"));
    ad.onClose?.((res: any) => {
      // Taken and cleared first for the same reason as in the error handler: the answer may lead
      // straight into a new show.
      const t = this.videoOnScreen;
      this.videoOnScreen = 0;
      this.videoPlaying = false;
      // Only an isEnded of exactly true earns the reward. On an early close the ticket stays open
      // while the retry dialog is offered, and is answered false if retry was turned off.
      if (res && res.isEnded === true) this.videoSlot.answer(t, true);
      else if (this._showVdDialog) this.showRewardedVideoAdDialog(t);
      else this.videoSlot.answer(t, false);
    });
  }

  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback, retry = true): void {
    this._showVdDialog = retry;
    const ticket = this.videoSlot.begin(cb);
    if (!this.videoAd) {
      // No video object (no unit, or the host made none): nothing will ever answer this request.
      this.videoSlot.answer(ticket, false);
      // This request has already been refused, but creating the object now gives the next one a
      // chance.
      this.loadRewardedViedoAd();
      return;
    }
    this.playVideo(ticket);
  }

  private playVideo(ticket: number): void {
    const ad = this.videoAd;
    // Set before show is called, so an error raised while the video opens finds the right ticket
    // to answer.
    this.videoOnScreen = ticket;
    this.videoPlaying = false;
    vantor_SdkManager.adTrackPust("show", "video");
    Promise.resolve(ad.show?.()).then(
      () => {
        // A late result of an older show must not touch a newer one: if ticket 4 resolves while 5
        // is on screen, nothing changes.
        if (this.videoOnScreen === ticket) this.videoPlaying = true;
      },
      () => {
        // The screen is released only if it still belongs to this show, but the ticket's own
        // request is answered false either way.
        if (this.videoOnScreen === ticket) this.videoOnScreen = 0;
        this.videoSlot.answer(ticket, false);
      },
    );
    // Starts fetching the following video without waiting for this show to settle.
    this.loadRewardedViedoAd();
  }

  showRewardedVideoAdDialog(ticket = this.videoSlot.current): void {
    // The dialog is held back while sysShowPlayVdDialog is off or base_IsShenHe is set. A refused
    // turn must still answer the ticket, or the caller would wait forever.
    if (!takeRetryDialogTurn(!!this.sysShowPlayVdDialog && !this.base_IsShenHe, this._showVdDialogNum)) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    showTTRewardedVideoAdDialog({
      // The replay reuses the same ticket, so the original callback gets the final result and no
      // second request is opened.
      retry: () => (this.videoAd ? this.playVideo(ticket) : this.videoSlot.answer(ticket, false)),
      giveUp: () => this.videoSlot.answer(ticket, false),
    });
  }

  // --- interstitial, favourite guide ---

  override showSpotByBegin(): void {
    this.showSpot();
  }
  override showSpotByPause(): void {
    this.showSpot();
  }
  override showSpotByFinish(): void {
    this.showSpot();
  }

  /**
   * Makes a new interstitial on each call and destroys it on close or after a failed load. The
   * fallback runs when no unit is configured, the host creates no ad, or loading fails; a failed
   * show or a thrown error does not trigger it.
   */
  showSpot(): void {
    const fallBack = (): void => {
      vantor_SdkManager.showMoreGameGrid();
      this.installShortcut();
    };
    if (SdkAdConfigData.jinRiTouTiao_SpotADId === "") {
      fallBack();
      return;
    }
    try {
      vantor_SdkManager.adTrackPust("request", "spot_sys");
      const ad = this.callHost("createInterstitialAd", { adUnitId: SdkAdConfigData.jinRiTouTiao_SpotADId });
      if (!ad) {
        fallBack();
        return;
      }
      Promise.resolve(ad.load?.()).then(
        () => {
          // Counted only once the ad has loaded, while the request was counted before the ad was
          // created.
          vantor_SdkManager.adTrackPust("show", "spot_sys");
          Promise.resolve(ad.show?.()).catch(() => {});
        },
        () => {
          fallBack();
          ad.destroy?.();
        },
      );
      // Attached in the same synchronous run as the load call, so it is in place before the
      // promise callback above can show the ad.
      ad.onClose?.(() => ad.destroy?.());
    } catch (e) {
      vantor_showLog("tt spot failed " + String(e));
    }
  }

  override installShortcut(opts: { canShow?: unknown } = {}): void {
    // A call the gate refuses ends silently. The current time is passed in whole seconds and
    // canShow as a plain boolean.
    if (!shortcutTimesPass(this, nowSec(), "", !!opts?.canShow)) return;
    this.callHost("showFavoriteGuide", {
      type: "bar",
      content: "收藏小游戏，通关快人一步",
      position: "bottom",
      success: () => vantor_showLog("引导组件展示成功"),
      fail: () => vantor_showLog("引导组件展示失败"),
    });
  }

  // --- screen recording ---

  override beginLuPing(time = 300): void {
    // The recorder is fetched and given its handlers on the first start only. If the host has
    // none, nothing is stored and the next call tries again.
    if (!this.recorderVD) {
      this.recorderVD = this.callHost("getGameRecorderManager") ?? null;
      const r = this.recorderVD;
      if (!r) return;
      r.onError?.((e: any) => vantor_showLog("tt record error " + String(e?.errMsg ?? "")));
      r.onInterruptionBegin?.(() => vantor_showLog("tt record interrupted"));
      r.onInterruptionEnd?.(() => vantor_showLog("tt record resumed"));
      // Resetting the button here, and not in stopLuPing, also covers a recording that ends by
      // itself, for example when its duration runs out.
      r.onStop?.((res: any) => {
        const btn = this.luPingNode;
        if (btn && btn.isValid) (btn.getComponent("vantor_tt_luPing") as { stop?: () => void } | null)?.stop?.();
        if (res && typeof res.videoPath === "string") this.vdPath = res.videoPath;
      });
    }
    try {
      this.recorderVD.start?.({ duration: time });
    } catch (e) {
      vantor_showLog("tt record start failed " + String(e));
    }
  }

  override pauseLuPing(): void {
    this.recorderCall("pause");
  }
  override resumeLuPing(): void {
    this.recorderCall("resume");
  }
  override stopLuPing(): void {
    this.recorderCall("stop");
  }

  private recorderCall(name: "pause" | "resume" | "stop"): void {
    try {
      // Does nothing until beginLuPing has obtained a recorder.
      this.recorderVD?.[name]?.();
    } catch {
      // The recorder is gone or was never started; nothing to stop.
    }
  }

  override addLuPingBtn(opts: { node?: Node | null; x?: number; y?: number; color?: string; callBack?: unknown } = {}): void {
    const prefab = getRegisteredPrefab(LUPING_PREFAB);
    if (!prefab) return;
    const node = instantiate(prefab);
    // Kept so the recorder's stop handler can reach the button; a later button takes its place.
    this.luPingNode = node;
    node.setPosition(opts.x ?? 0, opts.y ?? 0);
    const comp = node.getComponent("vantor_tt_luPing") as { setColor?: (c: string) => void; setData?: (cb: unknown) => void } | null;
    comp?.setColor?.(opts.color ?? "black");
    if (opts.callBack) comp?.setData?.(opts.callBack);
    // A node passed in wins; otherwise the button goes under the current scene's Canvas.
    const parent = opts.node ?? director.scene?.getChildByName("Canvas");
    parent?.addChild(node);
  }

  override shareVd(cb?: ((code: number) => void) | null): void {
    const answer = (c: number): void => {
      if (typeof cb === "function") cb(c);
    };
    if (!this.vdPath) {
      answer(ShareVdCode.noRecording);
      return;
    }
    // Drawn once and used for both the query and templateId. Two draws could name different
    // templates.
    const templateId = this.randomTemplate();
    this.callHost("shareAppMessage", {
      // The share id names the template the card was made from.
      query: "shareId=" + (templateId === undefined ? "null" : q(templateId)),
      templateId,
      channel: "video",
      extra: { videoPath: this.vdPath, videoTopics: this.shareVideoTopics, hashtag_list: this.shareVideoTopics },
      success: () => {
        // Cleared on success only, so a failed share can be tried again, while a second share of
        // the same recording answers noRecording.
        this.vdPath = "";
        answer(ShareVdCode.shared);
      },
      fail: (e: any) => {
        // The error text is the only clue to the cause: a message containing "short" gives code 2,
        // anything else, even no message, gives 0.
        const msg = typeof e?.errMsg === "string" ? e.errMsg : "";
        answer(msg.includes("short") ? ShareVdCode.tooShort : ShareVdCode.failed);
      },
    });
  }

  override showShareVideoDialog(cb?: ((code: number) => void) | null): void {
    const now = getTime() / 1000;
    // With an interval of 30 and the last dialog at second 1000, a call at 1020 answers tooSoon
    // and one at 1030 goes through.
    if (now - this._preShareVideoTime < this._shareVideoIntervalTime) {
      if (typeof cb === "function") cb(ShareVdCode.tooSoon);
      return;
    }
    // Refused calls return before this line, so repeated tapping does not lengthen the wait.
    this._preShareVideoTime = now;
    const prefab = getRegisteredPrefab(SHARE_DIALOG_PREFAB);
    const scene = director.scene;
    if (!prefab || !scene) return;
    const node = instantiate(prefab);
    const win = sdkWinSize();
    node.setPosition(win.width / 2, win.height / 2);
    // Set before the node joins the scene, so the callback is already there when the dialog
    // becomes active.
    (node as Node & { callFun?: unknown }).callFun = cb;
    scene.addChild(node);
  }

  // --- screen pictures ---

  private canvas(): Host | null {
    const c = (globalThis as { canvas?: Host }).canvas ?? this.tt.canvas;
    // Callers treat null as "no pictures possible", so an object that cannot write a temporary
    // file counts as no canvas.
    return c && typeof c.toTempFilePath === "function" ? c : null;
  }

  override getScreenshot(): Node {
    // The node is returned straight away and empty. Its sprite frame arrives later, or not at all
    // if there is no canvas or a step fails.
    const node = new Node("screenshot");
    const c = this.canvas();
    const win = sdkWinSize();
    c?.toTempFilePath({
      x: 0,
      y: 0,
      width: c.width,
      height: c.height,
      destWidth: win.width,
      destHeight: win.height,
      success: (res: any) => {
        if (typeof res?.tempFilePath !== "string") return;
        vantor_loadOnline(res.tempFilePath, (err, frame) => {
          // The caller may have destroyed the node while the picture was loading.
          if (err || !frame || !node.isValid) return;
          const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
          sp.spriteFrame = frame;
        });
      },
    });
    return node;
  }

  /** The screen area under the node, in canvas pixels. */
  albumRect(node: Node): { x: number; y: number; width: number; height: number } | null {
    const c = this.canvas();
    if (!c) return null;
    const win = sdkWinSize();
    // Offsets of half the size reach the top left and bottom right corners when the node's anchor
    // is at its centre.
    const tl = node.convertToWorldSpaceAR({ x: -node.width / 2, y: node.height / 2 });
    const br = node.convertToWorldSpaceAR({ x: node.width / 2, y: -node.height / 2 });
    // Scales window units to canvas pixels and flips y, since the world counts up and the canvas
    // counts down. With a 960 by 640 window and a 1920 by 1280 canvas, a corner at (240, 480)
    // becomes x 480 and y (1 - 0.75) * 1280 = 320. The absolute values keep the size positive for
    // a mirrored node.
    return {
      x: (tl.x / win.width) * c.width,
      y: (1 - tl.y / win.height) * c.height,
      width: (Math.abs(br.x - tl.x) / win.width) * c.width,
      height: (Math.abs(br.y - tl.y) / win.height) * c.height,
    };
  }

  override saveImageToPhotosAlbum(opts: { node?: Node } = {}): void {
    const node = opts.node;
    const c = this.canvas();
    if (!node || !c) return;
    // albumRect gives null only without a canvas, which the check above has ruled out.
    const r = this.albumRect(node)!;
    c.toTempFilePath({
      ...r,
      destWidth: r.width,
      destHeight: r.height,
      success: (res: any) => {
        if (typeof res?.tempFilePath !== "string") return;
        // Saving takes two steps: the area is written to a temporary file, and that file is then
        // saved to the album. The toasts report the second step only.
        this.callHost("saveImageToPhotosAlbum", {
          filePath: res.tempFilePath,
          success: () => vantor_SdkManager.showToast("保存成功"),
          fail: () => vantor_SdkManager.showToast("保存失败"),
        });
      },
    });
  }

  override newJumpApp(opts: { success?: () => void } = {}): void {
    if (!this.getSDKVersionCanUse("1.33.0")) return;
    // Called before the host is asked, so it means the version check passed, not that the window
    // opened.
    opts.success?.();
    this.callHost("showMoreGamesModal", {
      appLaunchOptions: [],
      success: () => vantor_showLog("tt more games shown"),
      fail: () => vantor_showLog("tt more games failed"),
    });
  }

  // --- helpers ---

  private systemInfo(): Record<string, any> {
    return systemInfoOf(this.tt);
  }

  /**
   * Passes back whatever the host method returns, such as a created ad. Callers test that value
   * before using it.
   */
  private callHost(name: string, ...args: any[]): any {
    return callMethod(this.tt, "tt", name, ...args);
  }
}

// Runs when the module is loaded, so it must be imported before the manager is looked up by this
// name.
registerManager("JinRiTouTiaoManager", JinRiTouTiaoManager);
