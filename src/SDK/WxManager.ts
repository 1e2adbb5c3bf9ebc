/*
 * Runs the WeChat side of the SDK: banners, rewarded videos, interstitials and grid ads, jumps to
 * other mini-games, and login, shares, revive cards and rankings. init fills in the server
 * addresses before it requests anything; the replies then come in no fixed order and write to
 * wxData, wxGlobals, SdkData and SdkAdConfigData. The openid reply starts the share menu and the
 * player records, since their addresses carry the openid. Sharing gives no result, so share
 * methods only note a start time and a callback, and judgeShare settles them later. Interstitials
 * and grid ads read each other's on-screen flags so that one gives way, and both bring back the
 * banner wanted before them.
 */
import { director } from "../engine/Director";
import { getRegisteredPrefab, instantiate } from "../engine/Prefab";
import type { Node } from "../engine/Node";
import { tween } from "../engine/Tween";
import { clock } from "../engine/Clock";
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { SdkData, Userdefault, getTime } from "./SdkData";
import { hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { vantor_baseNode } from "./vantor_baseNode";
import { ensureWxServer, getCanShare, wxData, wxGlobals, type JumpTarget, type SpotControl, type WxOnlineData } from "./WxData";
import { versionAtLeast } from "./kit/VersionGate";
import { applyOnlineKeys, reviewModeFor, type OnlineKey } from "./kit/OnlineKeys";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { TimedLock } from "./kit/TimedLock";
import { placeOverNode } from "./kit/AdPlacement";
import { parseShareData, pickShareContent, type ShareContentEntry, type ShareItem } from "./kit/ShareContent";
import { pathSegment, plainGet, q, query } from "./kit/PlainGet";
import { callMethod, systemInfoOf } from "./kit/HostObject";
import { frameSize, isIOSHost, sdkWinSize, tallWindow } from "./kit/HostView";
import { audioEngine } from "../engine/Audio";

/**
 * WeChat objects carry no types here, so a misspelt operation shows up only at run time.
 */
type Host = Record<string, any>;

/** A placement handed to the cross-promotion and grid operations. */
export interface AdPlacementOpts {
  /**
   * Parent of a grid ad; without one showGridAd uses the running scene.
   */
  node?: Node | null;
  x?: number;
  y?: number;
  gridCount?: number;
  moreGame?: unknown;
  [k: string]: unknown;
}

/** Share sources in share queries. */
export const ShareSource = { menu: 1, help: 8, helpSuccess: 9, videoStandIn: 10 } as const;

/**
 * Goes with item id -1 when the server's share content is not used.
 */
const DEFAULT_SHARE_TITLE = "好玩的游戏，快来一起玩吧";
const RECOMMEND_PREFAB = "SDK/module/RecommendGame/Recommend_playVD";
/**
 * A key in stored data: changing its spelling would lose the time already saved on devices.
 */
const RECOMMEND_KEY = "SKD_showRecommendDialogTime";
/**
 * The exact error text for a player who declined the jump. It is compared for equality, so any
 * other failure text is taken as a real failure.
 */
const CANCEL_JUMP = "navigateToMiniProgram:fail cancel";

const nowSec = (): number => Math.floor(getTime() / 1000);

/** Launch-query values are texts; anything else a link might carry is dropped. */
function cleanQuery(raw: unknown): Record<string, string> {
  // The result is an object even for bad input, so callers read keys without a null test. { level:
  // 3, on: true } becomes { level: "3" }.
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== "object") return out;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" && Number.isFinite(v)) out[k] = String(v);
  }
  return out;
}

/** A jump target from the server: only a text appId and a text path are taken. */
export function toJumpTarget(v: unknown): JumpTarget | null {
  if (!v || typeof v !== "object") return null;
  const r = v as Record<string, unknown>;
  if (typeof r.appId !== "string" || r.appId === "") return null;
  // A missing path is accepted and becomes an empty text; only a missing appId refuses the target.
  const path = typeof r.path === "string" ? r.path : "";
  return { appId: r.appId, path };
}

/** A server reply read as JSON; undefined when it is not JSON (the caller then gives up quietly). */
function parsedReply(text: string): unknown {
  // The JSON text null parses to null and not undefined, so callers still have to test the shape
  // of what they get.
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The WeChat mini-game manager: start-up, its two sources of online
 * parameters, the share-or-video policy, jumps to other mini-games, ads
 * (banner, rewarded video, interstitial, grid) and the social side (login,
 * shares judged by the time away, revive cards, rankings).
 */

export class WxManager extends BaseManager {
  // --- core ---
  shareAndVideoAllNum = 0;
  gridAdTheme = "white";
  /**
   * 1 and 2 swap after each call of showMoreGameOrGrid. Any other positive value stays as it is:
   * odd ones try the cross-promotion block first, even ones the grid ad.
   */
  showMoreGameOrGridType = 1;
  /**
   * The policy number that getShareOrViedo switches on; values outside 1 to 6 answer 0 there.
   */
  shareOrVideoType = 4;
  /**
   * A percentage, used by judgeShare for every second share.
   */
  shareSuccessProbability = 100;

  // --- ads ---
  banner: any = null;
  /**
   * -1 stands for no timer running.
   */
  bannerTimeOut: ReturnType<typeof setInterval> | -1 = -1;
  /**
   * The last banner request, kept so that an interstitial or a grid ad can bring the same banner
   * back when it ends.
   */
  _showBannerObj: Record<string, any> | undefined;
  /**
   * Says that the game wants a banner, not that one is on screen: it is set even where the version
   * or a missing id stops showBanner.
   */
  _isShowBanner: boolean | undefined;
  _haveShowSpotAd = false;
  _haveShowGridAd = false;
  /** Open unless an interstitial was tried in the last 10 s. */
  readonly spotLock = new TimedLock();
  /**
   * Listeners keep the ticket of their own request, so an event answers the request it belongs to.
   */
  private readonly videoSlot = new RewardSlot();

  // --- social ---
  already = false;
  /**
   * Set from initObj.getAuthorize. When it is set, openShare leaves the share-click record to
   * getAuthorize, which can add the player's name and icon.
   */
  haveGetAuthorize: unknown = false;
  gameClubButton: any = null;
  /**
   * True from the start of a share until the next return to the foreground.
   */
  shareOnShow = false;
  /**
   * Flips after each judged share, so the two rules for an absence of 2 to 5 s take turns.
   */
  isOnceShare = true;
  /**
   * Gets 1 for a share that counted and 0 for one that did not.
   */
  shareCallBack: ((r: number) => void) | null = null;
  /**
   * Seconds with their fraction, unlike nowSec, because judgeShare compares short spans.
   */
  shareBegTime = 0;
  /**
   * The full address of the share's record. It travels as the query of the share itself, and
   * judgeShare also requests it when the share counts.
   */
  _shareQuery = "";

  /**
   * Looked up at each use. Outside WeChat it is an empty object, so optional calls on it simply do
   * nothing.
   */
  private get wx(): Host {
    return hostGlobal<Host>("wx") ?? {};
  }

  get _alShowSpot(): boolean {
    return !this.spotLock.open;
  }

  // ===================== core =====================

  override init(initObj: Record<string, any> = {}): void {
    super.init(initObj);
    // Has to come before the requests below, whose addresses it fills in unless settings gave
    // them.
    ensureWxServer(SdkData.serverUrl, SdkAdConfigData.wxAppId);
    this.getSystemInfo();
    setTimeout(() => this.initOnlineData(), 1000);
    this.callHost("triggerGC");
    // Back to the field defaults, so a second init does not carry over the count and the online
    // values of the first.
    this.shareAndVideoAllNum = 0;
    this.gridAdTheme = "white";
    this.showMoreGameOrGridType = 1;
    this.shareSuccessProbability = 100;
    this.shareOrVideoType = 4;
    // Without this listener no share would be judged and no share callback would be called.
    vantor_SdkManager.onShow(() => this.judgeShare());
    if (initObj && initObj.getAuthorize) this.haveGetAuthorize = initObj.getAuthorize;
    if (typeof this.wx.getUpdateManager === "function") {
      const um = this.wx.getUpdateManager();
      // Applies an update as soon as it has been downloaded, which restarts the mini-game.
      um?.onUpdateReady?.(() => um.applyUpdate?.());
    }
    this.login();
    this.setShareData();
    this.setMoreGameData();
    this.getOnlineData();
  }

  override getVersion(): number {
    return SdkAdConfigData.wxGameVersion;
  }
  override getSysPlatform(): number {
    return 0;
  }
  override getSysPlatform_string(): string {
    return "wx";
  }
  /**
   * Knows the key "isAudit" only; any other key answers false.
   */
  override isOpen(key: string): boolean {
    return key === "isAudit" && this.base_IsShenHe;
  }
  /**
   * Stays true without a video id while base_IsShenHe is not set, because showRewardedVideoAd then
   * lets a share stand in.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.wxVideoId !== "" || !this.base_IsShenHe;
  }
  override vibrateShort(): void {
    this.callHost("vibrateShort");
  }
  override vibrateLong(): void {
    this.callHost("vibrateLong");
  }
  override onHide(h: (res?: unknown) => void): void {
    this.callHost("onHide", h);
  }
  override onShow(h: (res?: unknown) => void): void {
    this.callHost("onShow", h);
  }

  getSystemInfo(): void {
    const info = this.systemInfo();
    // WeChat gives its version as a dotted text, and the cast lets that into the inherited field.
    // Version tests in this class go through getSDKVersionCanUse and not through this field.
    (this as { platformVersionCode: unknown }).platformVersionCode = typeof info.SDKVersion === "string" ? info.SDKVersion : "";
    this.androidVersion = typeof info.system === "string" ? info.system : "";
    this.model = typeof info.model === "string" ? info.model : "";
    this.callHost("getNetworkType", {
      success: (r: any) => {
        if (r && typeof r.networkType === "string") this.networkType = r.networkType;
      },
    });
  }

  /**
   * Asks the host's info directly, so it does not depend on getSystemInfo having run.
   */
  override getSDKVersionCanUse(version: string): boolean {
    return versionAtLeast(this.systemInfo().SDKVersion, version);
  }

  /**
   * The server requests of this class go through here, so a subclass can reroute them in one
   * place. Without a callback the reply is dropped.
   */
  override setDataForHttp(url: string, cb?: (text: string) => void): void {
    plainGet(url, cb);
  }

  override setOnlineData(data: Record<string, any>): void {
    const gc = data?.gameConfig;
    // Held until setAdData below, because it belongs to the cross-promotion object and to no field
    // here.
    let theme: unknown;
    if (gc && typeof gc === "object") {
      applyOnlineKeys(gc, [
        { key: "showMoreGameOrGrid", when: "truthy", read: "int", apply: (v) => (this.showMoreGameOrGridType = v) },
        { key: "gridAdTheme", when: "truthy", read: "text", apply: (v) => (this.gridAdTheme = v) },
        { key: "serverVersion", when: "present", apply: (v) => (this.base_IsShenHe = reviewModeFor(v, this.getVersion())) },
        { key: "theme", when: "truthy", apply: (v) => (theme = v) },
      ]);
      this.setSwitchData(gc);
    }
    // Runs even when the reply has no gameConfig. 2.2.0 is also what the jump methods ask for, so
    // no cross-promotion data is set where a jump could not follow.
    if (this.getSDKVersionCanUse("2.2.0")) this.setAdData(this.crossPromoData(data, theme));
  }

  /** The cross-promotion object for setAdData; each part only when present. */
  protected crossPromoData(data: Record<string, any>, theme: unknown): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    if (theme !== undefined) o.theme = theme;
    if (data?.crossSwitch !== undefined) o.crossSwitch = data.crossSwitch;
    if (data?.bizData !== undefined) o.bizData = data.bizData;
    // Arrives as recommendGameData but goes on under the name ad_datas.
    if (data?.recommendGameData !== undefined) o.ad_datas = data.recommendGameData;
    return o;
  }

  /** The WeChat online data: applied key by key in this order. */
  getOnlineData(): void {
    this.setDataForHttp(wxData.getOnlineData, (text) => {
      const reply: any = parsedReply(text);
      // A reply that is not JSON, or whose data is no object, changes nothing.
      if (!reply || typeof reply.data !== "object" || reply.data === null) return;
      this.applyWxOnlineData(reply.data as WxOnlineData);
    });
  }

  applyWxOnlineData(d: WxOnlineData): void {
    // Row order matters because a bad forward stops the run: only spotControl follows it, so the
    // ids and switches above are in place by then. A bannerDelayTime of 4 is refused and the old
    // period stays, while 5 is taken.
    const rows: OnlineKey[] = [
      { key: "wxJumpShowBannerDelayTime", when: "truthy", read: "float", apply: (v) => (wxGlobals.wxJumpShowBannerDelayTime = v) },
      { key: "wxJumpBtnHaveMove", when: "truthy", read: "int", apply: (v) => (wxGlobals.wxJumpBtnHaveMove = v) },
      { key: "canExperienceGame", when: "truthy", read: "int", apply: (v) => (wxGlobals.canExperienceGame = v) },
      { key: "shareOrVideoType", when: "truthy", read: "int", apply: (v) => (this.shareOrVideoType = v) },
      { key: "shareSuccessProbability", when: "truthy", read: "int", apply: (v) => (this.shareSuccessProbability = v) },
      { key: "bannerDelayTime", when: "truthy", read: "int", accept: (v) => v >= 5, apply: (v) => (wxData.bannerOnlindDelayTime = v) },
      { key: "shareSwitch", when: "truthy", apply: (v) => (wxData.shareOnlineData = v) },
      { key: "wxVideoId", when: "truthy", read: "text", apply: (v) => (SdkAdConfigData.wxVideoId = v) },
      { key: "wxBannerId", when: "truthy", read: "text", apply: (v) => (SdkAdConfigData.wxBannerId = v) },
      {
        key: "forward",
        when: "truthy",
        read: "json",
        apply: (v) => {
          // Only the two texts a jump needs are kept from the server's target.
          const t = toJumpTarget(v);
          // Valid JSON without a usable appId is only logged, and the run goes on to spotControl,
          // unlike text that is not JSON.
          if (t) wxData.WXforward = t;
          else vantor_showLog("wx forward refused");
        },
      },
      { key: "spotControl", when: "truthy", apply: (v) => this.setSpotData(v) },
    ];
    // A forward that is not JSON ends the application here; the later keys keep their values.
    if (applyOnlineKeys(d, rows, { stopOnJsonError: true, source: "wx online data" })) wxData.params = d;
  }

  /**
   * The outer numbers go to both kinds first, then items override their own kind, so the calls
   * cannot change places. An outer interval of 3 with an item { type: "result", interval: 5 } ends
   * as 3 for pause and 5 for result.
   */
  setSpotData(sc: SpotControl): void {
    if (!sc || typeof sc !== "object") return;
    // Zero counts as not given, just like a text or NaN, so a pacing value cannot be set to 0 from
    // here.
    const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : null);
    const set = (kind: "pause" | "result", src: Record<string, unknown>): void => {
      const i = num(src.interval);
      const t = num(src.intervalTime);
      const s = num(src.startInterval);
      if (i !== null) SdkData[kind === "pause" ? "pauseSpotInterval" : "resultSpotInterval"] = i;
      if (t !== null) SdkData[kind === "pause" ? "pauseSpotTime" : "resultSpotTime"] = t;
      if (s !== null) SdkData[kind === "pause" ? "pauseSpotStartIndex" : "resultSpotStartIndex"] = s;
    };
    set("pause", sc as Record<string, unknown>);
    set("result", sc as Record<string, unknown>);
    if (Array.isArray(sc.items)) {
      for (const it of sc.items) {
        if (it && (it.type === "pause" || it.type === "result")) set(it.type, it as Record<string, unknown>);
      }
    }
  }

  override getParamByOnline(key: string, def: unknown): unknown {
    const p = wxData.params as Record<string, unknown> | null;
    // A falsy server value such as 0 or an empty text gives the default too, as does every key
    // before the online data has been applied.
    return p && p[key] ? p[key] : def;
  }

  setShareData(): void {
    this.setDataForHttp(wxData.shareUrl, (text) => {
      const list = parseShareData(text);
      // An unreadable reply keeps the share list as it was.
      if (list) wxData.shareData = list;
    });
  }

  setMoreGameData(): void {
    const url = wxData.moreGameUrl + "&sysPlatForm=" + (isIOSHost(this.systemInfo()) ? "ios" : "android");
    this.setDataForHttp(url, (text) => {
      const list = parsedReply(text);
      if (!Array.isArray(list)) return;
      wxData.moreGameData = list;
      // i is the position in the reply, so a skipped entry leaves its slot in RecommendIconData
      // untouched. spotData only collects entries that have a first screen picture, and it is
      // added to, not replaced.
      list.forEach((e: any, i: number) => {
        if (!e || typeof e !== "object") return;
        if (Array.isArray(e.screen) && e.screen.length > 0 && e.screen[0]) SdkData.spotData.push(e);
        SdkData.quickGame.RecommendIconData[i] = { jumpData: e.jumpType, url: e.icon, gameName: "" };
      });
    });
  }

  /**
   * 2 asks for a video, as the id test at the end shows, and 1 is what it falls back to. The count
   * of shares and videos decides the alternating types: with type 4 an even count gives 1 and an
   * odd one 2, and type 5 is the reverse.
   */
  override getShareOrViedo(): number {
    if (this.base_IsShenHe) return 0;
    const even = this.shareAndVideoAllNum % 2 === 0;
    let r: number;
    switch (this.shareOrVideoType) {
      case 1:
        r = 0;
        break;
      case 2:
        r = 1;
        break;
      case 3:
        r = 2;
        break;
      case 4:
        r = even ? 1 : 2;
        break;
      case 5:
        r = even ? 2 : 1;
        break;
      case 6:
        // Until 9:59 local time the answer is 2; from 10:00 on it alternates as type 5 does.
        r = new Date(clock.now()).getHours() <= 9 ? 2 : even ? 2 : 1;
        break;
      default:
        r = 0;
    }
    // Applied after the switch so that it covers all the types: without a video id, 2 becomes 1.
    if (r === 2 && SdkAdConfigData.wxVideoId === "") r = 1;
    return r;
  }

  override showGameRecommend(cb?: (ok: boolean) => void): void {
    const last = Userdefault.getIntForKey(RECOMMEND_KEY, 0);
    // A stored time that is not finite counts as 0, so a damaged value does not block the dialog.
    const since = nowSec() - (Number.isFinite(last) ? last : 0);
    // Refusals answer false at once. A dialog less than 10 s ago is a refusal too: last shown at
    // 100, the next may come at 110.
    if (wxGlobals.canExperienceGame === 0 || this.base_IsShenHe || since < 10) {
      cb?.(false);
      return;
    }
    Userdefault.setDataForKey(RECOMMEND_KEY, nowSec());
    const prefab = getRegisteredPrefab(RECOMMEND_PREFAB);
    const canvas = director.scene?.getChildByName("Canvas");
    if (!prefab || !canvas) return;
    const node = instantiate(prefab);
    canvas.addChild(node, 999);
    const comp = node.getComponent("RecommendGame_playVD") as { setData?: (cb?: unknown) => void } | null;
    // From here the dialog's component holds the callback, and nothing more is answered in this
    // method.
    comp?.setData?.(cb);
  }

  /**
   * Below 2.2.0 the pictures are previewed in place of a jump. From 2.2.0 the jump is tried and
   * recorded with status 1 or 0, and a failure leads to the preview unless the player cancelled.
   */
  override jumpApp(target: { appId?: unknown; path?: unknown } = {}, imgs: string[] = [], page: unknown = "", num: unknown = 0): void {
    const urls = Array.isArray(imgs) ? imgs.filter((s) => typeof s === "string") : [];
    if (!this.getSDKVersionCanUse("2.2.0")) {
      this.callHost("previewImage", { current: urls[0], urls });
      return;
    }
    const appId = typeof target?.appId === "string" ? target.appId : "";
    const path = typeof target?.path === "string" ? target.path : "";
    this.callHost("navigateToMiniProgram", {
      appId,
      path,
      success: () => this.promotionRecord(page, num, appId, 1),
      fail: (res: any) => {
        this.promotionRecord(page, num, appId, 0);
        if (!res || res.errMsg !== CANCEL_JUMP) this.callHost("previewImage", { current: urls[0], urls });
      },
    });
  }

  /**
   * Unlike jumpApp it does nothing below 2.2.0, sends no record, and passes on only the source in
   * the path.
   */
  override newJumpApp(opts: { data?: any; source?: unknown; success?: () => void } = {}): void {
    if (!this.getSDKVersionCanUse("2.2.0")) return;
    const data = opts.data ?? {};
    const appId = typeof data.appId === "string" ? data.appId : "";
    this.callHost("navigateToMiniProgram", {
      appId,
      path: "?source=" + q(opts.source),
      success: () => opts.success?.(),
      fail: (res: any) => {
        if (res && res.errMsg === CANCEL_JUMP) return;
        const urls = Array.isArray(data.url) ? data.url.filter((s: unknown) => typeof s === "string") : null;
        if (!urls) return;
        // Showing the pictures counts as success for the caller, while a cancel or a missing
        // picture list does not.
        opts.success?.();
        this.callHost("previewImage", { current: urls[0], urls });
      },
    });
  }

  override returnHomeJumpGame(): void {
    const t = wxData.WXforward;
    if (t === "" || !this.getSDKVersionCanUse("2.2.0")) return;
    this.callHost("navigateToMiniProgram", { appId: t.appId, path: t.path });
  }

  private promotionRecord(page: unknown, num: unknown, forward: string, status: number): void {
    // Sent without a callback, so the jump neither waits for the record nor learns whether it
    // arrived.
    this.setDataForHttp(
      SdkData.serverUrl +
        "vantor/wxdata/addGamePromotion?" +
        query([
          ["page", page],
          ["appid", SdkAdConfigData.wxAppId],
          ["s_number", num],
          ["forward_appid", forward],
          ["openid", SdkData.openid],
          ["status", status],
        ]),
    );
  }

  // ===================== ads =====================

  override showBanner(req: Record<string, any> = {}): void {
    // Request and wish are stored before any check, so they are kept even when no banner can be
    // made now.
    this._showBannerObj = req;
    this._isShowBanner = true;
    this.destroyMoreGameBanner();
    if (!this.getSDKVersionCanUse("2.0.4")) return;
    // Writes the configured id into the caller's own object and replaces any id it came with.
    // Refreshes and later re-showing use this same object.
    req.adUnitId = SdkAdConfigData.wxBannerId;
    if (!req.adUnitId) return;
    // The old timer and banner go before new ones are made; a leftover timer would go on
    // refreshing beside the new one.
    this.stopBannerTimer();
    this.destroyBannerAd();
    this.banner = this.makeBanner(req, true);
    // An unreadable or zero period becomes 30, and anything below 1 becomes 1: 0.2 refreshes every
    // second, 45 every 45 s.
    const period = Math.max(1, Number(wxData.bannerOnlindDelayTime) || 30);
    this.bannerTimeOut = setInterval(() => this.refreshBanner(req), period * 1000);
  }

  refreshBanner(req: Record<string, any>): void {
    // Ticks only replace a live banner. If none could be made, they do nothing until the next
    // showBanner.
    if (!this.banner) return;
    this.destroyBannerAd();
    // Errors are reported only for the first banner of a request, so refreshes do not add a
    // failure record each period.
    this.banner = this.makeBanner(req, false);
  }

  private makeBanner(req: Record<string, any>, reportErrors: boolean): any {
    // The style is copied because the resize listener below rewrites the ad's style, while req is
    // used again by later refreshes.
    const ad = this.wx.createBannerAd?.({ adUnitId: req.adUnitId, style: { ...(req.style ?? {}) } });
    if (!ad) return null;
    ad.onResize?.((res: any) => {
      // A size that is no number leaves the banner where it is.
      if (!res || typeof res.height !== "number" || !Number.isFinite(res.height)) return;
      const h = res.height;
      // A y in _bannerAdStyle wins. Otherwise the banner sits on the bottom edge: a frame 800 high
      // and a banner 100 high give top 700, or 680 on iOS in a tall window.
      const styleY = this._bannerAdStyle?.y;
      if (typeof styleY === "number") ad.style.top = styleY;
      else ad.style.top = frameSize(this.systemInfo()).height - h - (isIOSHost(this.systemInfo()) && tallWindow() ? 20 : 0);
    });
    vantor_SdkManager.adTrackPust("request", "banner_sys");
    vantor_SdkManager.adTrackPust("show", "banner_sys");
    ad.show?.()?.catch?.(() => {});
    if (reportErrors) ad.onError?.((err: any) => this.failureRecord(1, err));
    return ad;
  }

  override hideBanner(): void {
    // Comes before the early return, so that a closing interstitial does not bring back a banner
    // the game has since given up, even where none was ever made.
    this._isShowBanner = false;
    if (!this.banner) return;
    this.stopBannerTimer();
    this.destroyBannerAd();
  }

  private stopBannerTimer(): void {
    if (this.bannerTimeOut !== -1) clearInterval(this.bannerTimeOut);
    this.bannerTimeOut = -1;
  }

  private destroyBannerAd(): void {
    if (!this.banner) return;
    // A destroy that throws is logged and the reference is dropped all the same, so one bad object
    // does not block later banners.
    try {
      this.banner.destroy?.();
    } catch (e) {
      vantor_showLog("wx banner destroy failed " + String(e));
    }
    this.banner = null;
  }

  override showBannerByBottom(_unit?: unknown): void {
    const f = frameSize(this.systemInfo());
    const t = tallWindow() ? 20 : 0;
    // Assumes a height of width / 3.5. A frame of 350 by 700 gives a banner 100 high and top 700 -
    // 100 - 20 = 580, or 560 in a tall window. The resize listener corrects this once the real
    // height is known.
    this.showBanner({ adUnitId: SdkAdConfigData.wxBannerId, style: { left: 0, top: f.height - f.width / 3.5 - 20 - t, width: f.width } });
  }

  override showBannerByTop(_unit?: unknown): void {
    this.showBanner({ adUnitId: SdkAdConfigData.wxBannerId, style: { left: 0, top: 0, width: frameSize(this.systemInfo()).width } });
  }

  override showBannerCustom(obj: Record<string, any> = {}): void {
    if (obj.adUnitId === "" || !this.getSDKVersionCanUse("2.0.4")) return;
    this.stopBannerTimer();
    this.destroyBannerAd();
    const f = frameSize(this.systemInfo());
    // With scale 0.8 on a frame of 350 by 700 the width is 280, left is 35 and top is 700 - 80 -
    // 22 = 598. The 22 comes off a given y as well, so 300 becomes 278. An x or y of 0 counts as
    // not given.
    const scale = typeof obj.scale === "number" && Number.isFinite(obj.scale) ? obj.scale : 1;
    const w = f.width * scale;
    const left = obj.x ? Number(obj.x) : (f.width - w) / 2;
    const top = (obj.y ? Number(obj.y) : f.height - w / 3.5) - 22;
    this.showBanner({ adUnitId: obj.id, style: { left, top, width: w } });
  }

  /**
   * Answers 0 unless sharing is allowed and a banner id is set; jumpRefreshBanner takes 0 to mean
   * that nothing moves.
   */
  override getJumpBtnHaveMove(): number {
    return getCanShare() && SdkAdConfigData.wxBannerId !== "" ? wxGlobals.wxJumpBtnHaveMove : 0;
  }

  override jumpRefreshBanner(opts: { node?: Node | null; x?: number; y?: number } = {}): void {
    const x = opts.x ?? 0;
    const y = opts.y ?? 0;
    const node = opts.node ?? null;
    if (this.getJumpBtnHaveMove() !== 0) {
      this.hideBanner();
      // The banner stays away for this many seconds, and half a second after its return the node
      // glides to x, y within 0.2 s. With 1.5 the glide runs from about 2.0 to 2.2 s. Without a
      // node only the banner comes back.
      const wait = wxGlobals.wxJumpShowBannerDelayTime;
      if (node) {
        tween(node)
          .delay(wait)
          .call(() => this.showBannerByBottom(SdkAdConfigData.wxBannerId))
          .delay(0.5)
          .to(0.2, { position: { x, y } })
          .start();
      } else {
        setTimeout(() => this.showBannerByBottom(SdkAdConfigData.wxBannerId), wait * 1000);
      }
      return;
    }
    this.showBannerByBottom(SdkAdConfigData.wxBannerId);
    node?.setPosition(x, y);
  }

  override showRewardedVideoAd(_text: unknown, cb?: RewardCallback): void {
    // getShareOrViedo alternates by this count, so it rises with the request and does not wait for
    // a reward.
    this.shareAndVideoAllNum++;
    if (!this.getSDKVersionCanUse("2.0.4") || SdkAdConfigData.wxVideoId === "") {
      // No video to show: a share stands in, judged when the player returns.
      this.share({ name: SdkAdConfigData.GameName, source: ShareSource.videoStandIn, success: cb });
      return;
    }
    // The listeners below keep this ticket, so a late event cannot answer a newer request.
    const ticket = this.videoSlot.begin(cb);
    vantor_SdkManager.adTrackPust("request", "video");
    const ad = this.wx.createRewardedVideoAd?.({ adUnitId: SdkAdConfigData.wxVideoId });
    if (!ad) {
      this.videoSlot.answer(ticket, false);
      return;
    }
    // The platform hands back one object per unit: earlier requests' listeners go first.
    ad.offClose?.();
    ad.offError?.();
    ad.onClose((res: any) => {
      const hook = (globalThis as { vivoPlayVDCallBack?: unknown }).vivoPlayVDCallBack;
      if (typeof hook === "function") {
        audioEngine.stopAll();
        // The hook runs 100 ms later, outside this event, while the answer below is given at once.
        // An error in the hook therefore cannot cost the player the reward.
        setTimeout(() => (hook as () => void)(), 100);
      }
      // Before 2.1.0 the close event carries no isEnded, so any close counts as watched; from then
      // on only a literal true does.
      const watched = this.getSDKVersionCanUse("2.1.0") ? !!(res && res.isEnded === true) : true;
      this.videoSlot.answer(ticket, watched);
    });
    ad.onError((err: any) => {
      this.failureRecord(0, err);
      this.videoSlot.answer(ticket, false);
    });
    // The show is tracked only after the platform has confirmed it. A show that fails answers
    // false, so the game is not left waiting.
    const shown = (): void => {
      Promise.resolve(ad.show?.())
        .then(() => vantor_SdkManager.adTrackPust("show", "video"))
        .catch(() => {
          vantor_showLog("wx video show failed");
          this.videoSlot.answer(ticket, false);
        });
    };
    Promise.resolve(ad.load?.()).then(shown, (e: unknown) => {
      // The error event answers; a failed load with no event still must not leave the game waiting.
      vantor_showLog("wx video load failed " + JSON.stringify(e ?? null));
      // The zero delay lets an error event already under way answer the ticket first.
      setTimeout(() => this.videoSlot.answer(ticket, false), 0);
    });
  }

  override showSpotByBegin(): void {
    this.showMySpot();
  }
  override showSpotByPause(): void {
    this.showMySpot();
  }
  override showSpotByFinish(): void {
    this.showMySpot();
  }

  /**
   * The grid from showMoreGameGrid stands in when the lock is shut, the version is below 2.6.0,
   * the id or the ad object is missing, a grid ad is already up, or the ad reports an error.
   */
  showMySpot(): void {
    // The lock is claimed before the other tests, so a call that fails them still starts the 10 s.
    if (!this.spotLock.take(10)) {
      vantor_SdkManager.showMoreGameGrid();
      return;
    }
    if (!this.getSDKVersionCanUse("2.6.0") || SdkAdConfigData.wxSpotId === "") {
      vantor_SdkManager.showMoreGameGrid();
      return;
    }
    const ad = this.wx.createInterstitialAd?.({ adUnitId: SdkAdConfigData.wxSpotId });
    if (!ad) {
      vantor_SdkManager.showMoreGameGrid();
      return;
    }
    // From 2.8.0 load and destroy are called explicitly; on older versions the ad is left to load
    // by itself.
    const explicit = this.getSDKVersionCanUse("2.8.0");
    if (explicit) Promise.resolve(ad.load?.()).catch(() => {});
    // Read now because hideBanner in onLoad clears the flag long before onClose needs it.
    const bannerWanted = !!this._isShowBanner;
    const onLoad = (): void => {
      // Takes itself off first, so that a reload after closing does not put up a second
      // interstitial.
      ad.offLoad?.(onLoad);
      if (this._haveShowGridAd) {
        vantor_SdkManager.showMoreGameGrid();
        return;
      }
      // Raised before show, so a grid ad that gets its size in the meantime destroys itself.
      this._haveShowSpotAd = true;
      this.hideBanner();
      Promise.resolve(ad.show?.()).catch(() => {});
    };
    const onClose = (): void => {
      this._haveShowSpotAd = false;
      if (bannerWanted) this.showBanner(this._showBannerObj ?? {});
    };
    const onError = (): void => {
      vantor_SdkManager.showMoreGameGrid();
      ad.offClose?.(onClose);
      ad.offError?.(onError);
      ad.offLoad?.(onLoad);
      if (explicit) ad.destroy?.();
    };
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError(onError);
  }

  /**
   * True means that a grid ad was created, not that it is visible yet. When none can be created
   * the fallback's result is returned, or false without a fallback.
   */
  showGridAd(p: AdPlacementOpts = {}, fallback?: () => boolean): boolean {
    const parent = p.node ?? director.scene;
    if (!this.getSDKVersionCanUse("2.9.2") || SdkAdConfigData.vantor_wxGridId === "" || !parent) {
      return fallback ? !!fallback() : false;
    }
    const ad = this.wx.createGridAd?.({
      adUnitId: SdkAdConfigData.vantor_wxGridId,
      style: { left: 0, top: 0, width: 100, height: 100 },
      adTheme: this.gridAdTheme,
      gridCount: p.gridCount,
    });
    if (!ad) return fallback ? !!fallback() : false;
    Promise.resolve(ad.show?.()).catch(() => {});
    // An error comes after true has been returned, so the fallback then runs for its effect only
    // and its result is lost.
    ad.onError?.(() => fallback?.());
    // The platform draws the ad outside the scene tree, so this component ties it to the parent
    // node. One already there is reused, and its callbacks are overwritten.
    const life = parent.getComponent(vantor_baseNode) ?? parent.addComponent(vantor_baseNode);
    const bannerWanted = !!this._isShowBanner;
    // Also serves as updateCallBack, so the ad follows its node. The size is read again each time,
    // and an unreadable one counts as 0.
    const place = (): void => {
      const size = { width: Number(ad.style?.width) || 0, height: Number(ad.style?.height) || 0 };
      placeOverNode(ad.style, parent, p.x ?? 0, p.y ?? 0, size, frameSize(this.systemInfo()), sdkWinSize());
    };
    const onResize = (): void => {
      // One resize is enough, and place changes the ad's style, so the listener goes before
      // anything is placed.
      ad.offResize?.(onResize);
      // An interstitial got there first, so this ad goes. Clearing destroyCallBack keeps the
      // node's end from destroying it a second time or calling for a banner.
      if (this._haveShowSpotAd) {
        ad.destroy?.();
        life.destroyCallBack = null;
        return;
      }
      this._haveShowGridAd = true;
      this.hideBanner();
      place();
      life.updateCallBack = place;
    };
    ad.onResize?.(onResize);
    // Set before the size is known, so a node that goes early still takes its ad along.
    life.destroyCallBack = () => {
      this._haveShowGridAd = false;
      if (bannerWanted) this.showBanner(this._showBannerObj ?? {});
      ad.destroy?.();
    };
    return true;
  }

  /**
   * Tries both kinds and swaps the order for the next call. From type 1, the first call tries the
   * block and then the grid ad, the second the grid ad and then the block, and the third is like
   * the first.
   */
  showMoreGameOrGrid(p: AdPlacementOpts, block: () => boolean): boolean {
    const type = this.showMoreGameOrGridType;
    const first = type % 2 === 1 ? 1 : 2;
    if (type === 1) this.showMoreGameOrGridType = 2;
    else if (type === 2) this.showMoreGameOrGridType = 1;
    if (first === 1) {
      const ok = !!block();
      return ok ? true : this.showGridAd(p);
    }
    return this.showGridAd(p, block);
  }

  override showMoreGameMiddle_one(p: AdPlacementOpts = {}): boolean {
    // Written into the caller's own object, over any gridCount it brought.
    p.gridCount = 5;
    return this.showMoreGameOrGrid(p, () => super.showMoreGameMiddle_one(p));
  }

  override showMoreGameMiddle_two(p: AdPlacementOpts = {}): boolean {
    // A truthy moreGame asks for the cross-promotion block itself, so neither the grid ad nor the
    // alternation takes part.
    if (p.moreGame) return super.showMoreGameMiddle_two(p);
    p.gridCount = 8;
    return this.showMoreGameOrGrid(p, () => super.showMoreGameMiddle_two(p));
  }

  override showMoreGameMiddle_three(p: AdPlacementOpts = {}): boolean {
    p.gridCount = 8;
    return this.showMoreGameOrGrid(p, () => super.showMoreGameMiddle_three(p));
  }

  /** The ad failure record on the publisher's WeChat server. */
  private failureRecord(adType: 0 | 1, err: any): void {
    // -1 is sent when the version is below 2.2.2 or the error has no numeric errCode.
    const code = this.getSDKVersionCanUse("2.2.2") && err && typeof err.errCode === "number" ? err.errCode : -1;
    this.setDataForHttp(
      SdkData.serverUrl +
        "vantor/wxdata/addGameVideoAdvertis?" +
        query([
          ["ad_type", adType],
          ["appid", SdkAdConfigData.wxAppId],
          ["openid", SdkData.openid],
          ["page", director.scene?.name ?? ""],
          ["type", code],
        ]),
    );
  }

  // ===================== social =====================

  private launchOptions(): { query: Record<string, string>; scene: unknown; referrerAppId: string } {
    // Callers get a complete object even when the platform lacks the call or throws, with an empty
    // query and empty texts in place of missing parts.
    let o: any = null;
    try {
      o = this.wx.getLaunchOptionsSync?.();
    } catch {
      o = null;
    }
    const ref = o?.referrerInfo?.appId;
    return { query: cleanQuery(o?.query), scene: o?.scene ?? "", referrerAppId: typeof ref === "string" ? ref : "" };
  }

  override login(): void {
    this.callHost("login", {
      success: (res: any) => {
        // Without a code nothing follows: the share menu, the player records and the revive-card
        // check are all started by getOpenId.
        if (res && typeof res.code === "string" && res.code !== "") this.getOpenId(res.code);
      },
    });
  }

  /**
   * The openid exchange: the login code goes to the publisher's server, which
   * holds the app secret and answers the openid.
   */
  getOpenId(code: string): void {
    const url =
      wxData.getOpenIdUrl + "?" + query([["appid", wxData.appId], ["js_code", code], ["grant_type", "authorization_code"]]);
    this.setDataForHttp(url, (text) => {
      const r: any = parsedReply(text);
      if (!r || typeof r.openid !== "string" || r.openid === "") return;
      // Has to be stored before the calls below, which put it into their addresses.
      SdkData.openid = r.openid;
      wxData.session_key = typeof r.session_key === "string" ? r.session_key : undefined;
      SdkData.uinfo.uid = r.openid;
      SdkData.wsurl += encodeURIComponent(r.openid);
      // The steps after this run once per manager. A later login still renews the openid and
      // session_key, but opens no second share menu and sends no second set of records.
      if (this.already) return;
      this.openShare();
      if (this.haveGetAuthorize) this.getAuthorize();
      this.sourceRecord();
      this.playerRecord();
      this.checkResurrNum();
      this.already = true;
    });
  }

  private sourceRecord(): void {
    // Sent after login and once more when getAuthorize succeeds. A launch without a referring app
    // is sent as 0.
    const lo = this.launchOptions();
    this.setDataForHttp(
      SdkData.serverUrl +
        "vantor/wxdata/addGameSourceInfo?" +
        query([
          ["appid", SdkAdConfigData.wxAppId],
          ["openid", SdkData.openid],
          ["scence", lo.scene],
          ["s_appid", lo.referrerAppId || 0],
          ["s_path", JSON.stringify(lo.query)],
        ]),
    );
  }

  private playerRecord(): void {
    const ch = this.launchOptions().query.channel;
    // The channel comes from the launch link and goes into the address as a path segment, so it is
    // tested first. No channel gives "vantor", and a refused one drops the whole record.
    const channel = ch ? pathSegment(ch) : "vantor";
    const id = pathSegment(SdkData.openid);
    if (!channel || !id) {
      vantor_showLog("wx player record refused: bad channel or id");
      return;
    }
    this.setDataForHttp(wxData.putPlayerData + id + "/" + channel);
  }

  override getAuthorize(): void {
    this.callHost("authorize", {
      scope: "scope.userInfo",
      success: () =>
        this.callHost("getUserInfo", {
          success: (res: any) => {
            const u = res?.userInfo;
            if (!u || typeof u !== "object") return;
            // Turns anything that is not a text into an empty one, so a missing detail does not
            // reach later records as "undefined".
            const text = (v: unknown): string => (typeof v === "string" ? v : "");
            SdkData.uinfo.nick = text(u.nickName);
            SdkData.uinfo.icon = text(u.avatarUrl);
            SdkData.uinfo.sex = typeof u.gender === "number" ? u.gender : 0;
            SdkData.uinfo.province = text(u.province);
            SdkData.uinfo.city = text(u.city);
            SdkData.uinfo.country = text(u.country);
            this.sourceRecord();
            const lq = this.launchOptions().query;
            // A source in the launch query means the game was opened from a share. Name and icon
            // are added only for an inviteFriend link. openShare leaves this step out when
            // haveGetAuthorize is set, so the click is not recorded twice.
            if (lq.source) {
              let extra = "";
              if (lq.inviteFriend) extra = "&name=" + q(u.nickName) + "&icon=" + q(u.avatarUrl) + "&inviteFriend=" + q(lq.inviteFriend);
              this.shareClickRecord(lq, extra);
              this.localCardMark(lq);
            }
          },
        }),
    });
  }

  private shareClickRecord(lq: Record<string, string>, extra = ""): void {
    // The gamerId in the link is the player who shared, and the current openid is the one who
    // opened it. extra is appended as it stands, so its values must already be encoded.
    this.setDataForHttp(
      wxData.putTouchShareDataUrl +
        "?" +
        query([
          ["appId", lq.appId],
          ["principal_gamerId", lq.gamerId],
          ["assistant_gamerId", SdkData.openid],
          ["itemId", lq.itemId],
          ["source", lq.source],
        ]) +
        extra,
    );
  }

  /** The sharer's id names a stored flag; it is kept under a prefix so a link cannot pick another key. */
  private localCardMark(lq: Record<string, string>): void {
    const id = lq.gamerId ?? "";
    // The flag is only read here. For a sharer not yet flagged, canGetLocalCard and getLocalCareId
    // are set for the game to act on.
    if (!Userdefault.getBoolForKey("vantor_cardFrom_" + id, false)) {
      SdkData.canGetLocalCard = true;
      SdkData.getLocalCareId = String(id);
    }
  }

  openShare(): void {
    const lq = this.launchOptions().query;
    if (!this.haveGetAuthorize && lq.source) {
      this.shareClickRecord(lq);
      this.localCardMark(lq);
    }
    this.callHost("showShareMenu", { withShareTicket: true });
    // Runs when the player shares from the menu, so it uses whatever share list has arrived by
    // then. Clearing the callback keeps this share from answering an earlier share request.
    this.callHost("onShareAppMessage", () => {
      this.shareOnShow = true;
      this.shareBegTime = getTime() / 1000;
      this.shareCallBack = null;
      let c: ShareItem = { id: -1, title: DEFAULT_SHARE_TITLE, img: wxData.defaultShareImage };
      c = pickShareContent(wxData.shareData, SdkAdConfigData.GameName, clock.random) ?? c;
      this._shareQuery = this.shareAddress("?sdsdsds=dsds&appId=", c.id, ShareSource.menu);
      return { title: c.title, imageUrl: c.img, query: this._shareQuery };
    });
  }

  /**
   * start has to end with "appId=", since the encoded app id follows it directly. gamerId is the
   * player who shares, which is what the opener's side reads back from its launch query.
   */
  private shareAddress(start: string, id: unknown, source: unknown, extra = ""): string {
    return (
      wxData.putShareDataUrl +
      start +
      q(wxData.appId) +
      "&gamerId=" +
      q(SdkData.openid) +
      "&itemId=" +
      q(id) +
      "&source=" +
      q(source) +
      extra
    );
  }

  override share(req: { name?: string; source?: unknown; inviteFriend?: unknown; success?: (r: number) => void } = {}): void {
    this.shareAndVideoAllNum++;
    this.shareOnShow = true;
    this.shareBegTime = getTime() / 1000;
    // One share is tracked at a time: a new one takes the place of one not yet judged, callback
    // included.
    this.shareCallBack = typeof req.success === "function" ? req.success : null;
    let c: ShareItem;
    if (wxData.shareData.length === 0 || !getCanShare()) {
      c = { id: -1, title: DEFAULT_SHARE_TITLE, img: wxData.defaultShareImage };
    } else {
      c = pickShareContent(wxData.shareData, String(req.name ?? ""), clock.random) ?? { id: 0, title: "", img: "" };
    }
    const extra = req.inviteFriend ? "&inviteFriend=" + q(req.inviteFriend) : "";
    this._shareQuery = this.shareAddress("?dsadsa=dsdsd&appId=", c.id, req.source, extra);
    this.callHost("shareAppMessage", { title: c.title, imageUrl: c.img, query: this._shareQuery });
  }

  override shareHelp(level: number): void {
    this.helpShare(level, ShareSource.help, (e) => e.level?.help);
  }

  override shareHelpSuccess(level: number): void {
    this.helpShare(level, ShareSource.helpSuccess, (e) => e.level?.success);
  }

  /**
   * Shared by shareHelp and shareHelpSuccess, which differ in the source number and in the list
   * they pick from. Neither takes a callback, so judgeShare only sends the record.
   */
  private helpShare(level: number, source: number, list: (e: ShareContentEntry) => ShareItem[] | undefined): void {
    this.shareOnShow = true;
    this.shareBegTime = getTime() / 1000;
    this.shareCallBack = null;
    let c: ShareItem = { id: -1, title: DEFAULT_SHARE_TITLE, img: wxData.defaultShareImage };
    if (wxData.shareData.length > 0 && getCanShare()) {
      // An entry without a list for this occasion offers its general items instead.
      c = pickShareContent(wxData.shareData, SdkAdConfigData.GameName, clock.random, (e) => list(e) ?? e.item) ?? c;
    }
    // The title counts levels from one while the link keeps the raw number: level 4 reads as 5 in
    // the title, and getHelpLevel gets 4 back. Only help shares carry the level.
    const title = c.title.split("%d").join(String(Number(level) + 1));
    const extra = source === ShareSource.help ? "&level=" + q(level) : "";
    this._shareQuery = this.shareAddress("?dsadsa=dsdsd&appId=", c.id, source, extra);
    this.callHost("shareAppMessage", { title, imageUrl: c.img, query: this._shareQuery });
  }

  /** At every return to the foreground: a share under way is judged by the time away. */
  judgeShare(): void {
    if (this.shareOnShow) {
      const t = getTime() / 1000 - this.shareBegTime;
      let ok: boolean;
      // More than 5 s away counts and 2 s or less does not. In between, one share is decided by an
      // even chance and the next by the online percentage: with 30, a draw of 0.25 gives 25 and
      // counts, while 0.4 gives 40 and does not.
      if (t > 5) ok = true;
      else if (t > 2) {
        const r = clock.random();
        ok = this.isOnceShare ? r > 0.5 : !(100 * r > this.shareSuccessProbability);
      } else ok = false;
      // Taken out of the field before use, so one share is answered once.
      const cb = this.shareCallBack;
      this.shareCallBack = null;
      if (ok) {
        cb?.(1);
        this.setDataForHttp(this._shareQuery);
      } else cb?.(0);
      this.isOnceShare = !this.isOnceShare;
    }
    this.shareOnShow = false;
  }

  override getHelpLevel(): number {
    const lq = this.launchOptions().query;
    // Launch queries hold texts, so "8" is ShareSource.help in text form. Any other launch answers
    // -1, as does a level that is no number.
    if (lq.level !== undefined && lq.source === "8") {
      // helpFriendSuccess sends this id, so getHelpLevel has to run before it.
      SdkData.helpOpenId = lq.gamerId ?? "";
      const n = parseInt(lq.level, 10);
      return Number.isFinite(n) ? n : -1;
    }
    return -1;
  }

  override helpFriendSuccess(level: number): void {
    this.setDataForHttp(
      SdkData.serverUrl +
        "vantor/wxdata/addHelpRecord?" +
        query([
          ["wxGameId", SdkAdConfigData.wxAppId],
          ["gamerId", SdkData.helpOpenId],
          ["level", level],
          ["icon", SdkData.uinfo.icon],
          ["name", SdkData.uinfo.nick],
        ]),
    );
  }

  override getIsHaveFriendHelpMe(level: number, cb?: (r: { level: number; name: string; icon: string }) => void): void {
    const path = this.segments(SdkAdConfigData.wxAppId, SdkData.openid, level);
    if (!path) return;
    this.setDataForHttp(SdkData.serverUrl + "vantor/wxdata/getClickInfo/" + path, (text) => {
      const r: any = parsedReply(text);
      // The callback runs only when a name comes back. No helper, a failed request and an
      // unreadable reply all end in silence, so callers must not wait for an answer.
      if (r && typeof r.name === "string" && r.name !== "") cb?.({ level, name: r.name, icon: typeof r.icon === "string" ? r.icon : "" });
    });
  }

  override modifyInviteFriend(friend: unknown): void {
    const path = this.segments(SdkAdConfigData.wxAppId, SdkData.openid, friend);
    if (path) this.setDataForHttp(SdkData.serverUrl + "vantor/wxdata/modifyFlag/" + path);
  }

  override deleteInviteFriend(id: unknown): void {
    const path = this.segments(id);
    if (path) this.setDataForHttp(SdkData.serverUrl + "vantor/wxdata/delFriendInfo/" + path);
  }

  override getInviteFriendData(flag: unknown, cb?: (list: unknown) => void): void {
    const path = this.segments(SdkAdConfigData.wxAppId, SdkData.openid, flag);
    if (!path) return;
    this.setDataForHttp(SdkData.serverUrl + "vantor/wxdata/getFriendInfo/" + path, (text) => {
      const r = parsedReply(text);
      // Only text that is not JSON is held back; a JSON null still reaches the callback.
      if (r === undefined) return;
      cb?.(r);
    });
  }

  /** Path segments from ids; null (and a log line) when one would change the path. */
  private segments(...parts: unknown[]): string | null {
    const out: string[] = [];
    // One refused part refuses the whole path, because leaving it out would shift the segments
    // after it.
    for (const p of parts) {
      const s = pathSegment(p);
      if (s === null) {
        vantor_showLog("wx request refused: bad path segment");
        return null;
      }
      out.push(s);
    }
    return out.join("/");
  }

  private localCards(): number {
    const n = Userdefault.getIntForKey(SdkData.localCardKey, 0);
    // A stored count that is not finite is taken as no cards.
    return Number.isFinite(n) ? n : 0;
  }

  private resurrQuery(): string {
    return "?appId=" + q(wxData.appId) + "&gamerId=" + q(SdkData.openid);
  }

  /**
   * Returns at once with the count known so far; the server's reply only updates netCardNum for a
   * later call. The sum is capped at 5, so 3 local and 4 server cards give 5.
   */
  override checkResurrNum(): number {
    this.setDataForHttp(wxData.checkResurrDataUrl + this.resurrQuery(), (text) => {
      const n = parseInt(text, 10);
      if (Number.isFinite(n)) SdkData.netCardNum = n;
    });
    return Math.min(5, this.localCards() + SdkData.netCardNum);
  }

  override checkResurrNum_2(): number {
    // Lets one server check through per getNetCardTime milliseconds; calls in between answer from
    // the last known count.
    if (SdkData.canGetNetCardNum) {
      SdkData.canGetNetCardNum = false;
      setTimeout(() => (SdkData.canGetNetCardNum = true), SdkData.getNetCardTime);
      return this.checkResurrNum();
    }
    return Math.min(5, this.localCards() + SdkData.netCardNum);
  }

  override useResurr(): void {
    const local = this.localCards();
    const sum = local + SdkData.netCardNum;
    if (local > 0) {
      // Local cards go first. Since at most 5 are shown, the surplus goes with the first use, so
      // that the shown number really drops: 4 local and 3 server cards make 7, 3 are taken, and 4
      // remain.
      const down = sum >= 5 ? sum - 4 : 1;
      Userdefault.setDataForKey(SdkData.localCardKey, local - down);
      return;
    }
    // With no local card left, the count drops here at once while the server is told, so the next
    // number shown is already right.
    SdkData.netCardNum -= 1;
    this.setDataForHttp(wxData.useResurrDataUrl + this.resurrQuery());
  }

  override addLocalResurr(): void {
    Userdefault.setDataForKey(SdkData.localCardKey, this.localCards() + 1);
  }

  override setRankingData(key: string, score: number): void {
    if (!this.getSDKVersionCanUse("1.9.92")) return;
    // WeChat's cloud storage takes text values, hence String(score). The outcome is only logged.
    this.callHost("setUserCloudStorage", {
      KVDataList: [{ key, value: String(score) }],
      success: () => vantor_showLog("wx ranking saved"),
      fail: () => vantor_showLog("wx ranking not saved"),
    });
  }

  override setWorldRankData(key: unknown, score: unknown): void {
    // Goes to the publisher's server, unlike setRankingData, with the name and icon that
    // getAuthorize stored.
    this.setDataForHttp(
      SdkData.serverUrl +
        "vantor/wxdata/addRankList?" +
        query([
          ["wxGameId", SdkAdConfigData.wxAppId],
          ["gamerId", SdkData.openid],
          ["nikeName", SdkData.uinfo.nick],
          ["headImagePath", SdkData.uinfo.icon],
          ["score", score],
          ["rankKey", key],
        ]),
    );
  }

  override showForum(opts: Record<string, unknown> = {}): void {
    if (!this.getSDKVersionCanUse("2.0.3")) return;
    // The button is made once and closeForum only hides it, so the opts of later calls have no
    // effect.
    if (!this.gameClubButton) this.gameClubButton = this.wx.createGameClubButton?.(opts) ?? null;
    this.gameClubButton?.show?.();
  }

  override closeForum(): void {
    if (!this.getSDKVersionCanUse("2.0.3")) return;
    this.gameClubButton?.hide?.();
  }

  // ===================== helpers =====================

  private systemInfo(): Record<string, any> {
    return systemInfoOf(this.wx);
  }

  /**
   * Platform operations are named by text here, so call sites need no test for a client that lacks
   * one.
   */
  private callHost(name: string, ...args: any[]): any {
    return callMethod(this.wx, "wx", name, ...args);
  }

  /**
   * showBanner calls this first, so the cross-promotion banner and an ad banner do not stand
   * together.
   */
  private destroyMoreGameBanner(): void {
    const b = this.moreGameBanner as Node | null | undefined;
    if (b && b.isValid) b.destroy();
    this.moreGameBanner = null;
  }
}


// Importing this module is what makes the manager known under this name.
registerManager("WxManager", WxManager);
