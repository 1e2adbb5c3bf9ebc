import { Node } from "../engine/Node";
import { http } from "../engine/Http";
import { scheduler } from "../engine/Scheduler";
import { clock } from "../engine/Clock";
import { SpriteFrame } from "../engine/Resources";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { SdkData, Userdefault, getTime, getTimeDay, storedInt } from "./SdkData";
import { sdkHost } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { vantor_loadOnline } from "./SdkLoad";
import { _SDKVersionCode } from "./SdkGlobals";
import { vantor_interface, type ModalOptions } from "./vantor_interface";
import { redPackData, applyRedpackValue } from "./RedPackData";
import { checkOnlineData, checkOnlineReply, type GameConfig, type OnlineData } from "./OnlineParams";
import { sdkState } from "./SdkState";
import { addInstallShortcutButton, showInstallShortcutDialog, showIsbnOverlay } from "./widgets/SdkWidgets";
import { privacyGate } from "./widgets/PrivacyScreen";
import * as cross from "./crossPromo/CrossPromo";
import * as redPack from "./redPack/RedPack";
// Installs the native-ad widget globals the platform managers call.
import "./widgets/NativeAd";
import "./widgets/NativeCards";
import "./widgets/RankingPanel";

/** A callback of the SDK; platforms answer with their own arguments. */
export type SdkCallback = (...args: any[]) => void;

/**
 * The options record most SDK operations take. A field counts when it is
 * present and not null; a switch when it is also not false, 0 or "".
 */
export interface SdkOptions {
  node?: Node | null;
  bgPath?: string | null;
  clickNode?: Node | null;
  scale?: number | null;
  callBack?: SdkCallback | null;
  destroyCallBack?: SdkCallback | null;
  key?: string | null;
  defaultValue?: unknown;
  [field: string]: unknown;
}

/** What the game may hand to init: both hooks are optional. */
export interface SdkInitObject {
  /** Called when the platform login is done. */
  gameLoginSuccess?: () => void;
  /** Called once: 1 when the online parameters were applied, 0 after 2.5 s without them. */
  initDataComplete?: (ok: 0 | 1) => void;
  [field: string]: unknown;
}

/** A request being opened, as setHttpHeader fills it. */
export interface OpenRequest {
  setRequestHeader(name: string, value: string): void;
}

/** Ms a request may take before it is given up. */
export const HTTP_TIMEOUT_MS = 5000;

/** Level and event times beyond this are not real and are sent as 0. */
const MAX_TIME = 2147483647;

const nowSeconds = (): number => Math.floor(getTime() / 1000);

/**
 * JSON text safe for a header value: characters beyond Latin-1 (a device
 * model in Chinese) are written as \u escapes, which JSON reads back the same.
 */
function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** Headers collected in the order they are set. */
class HeaderList implements OpenRequest {
  readonly entries: Array<[string, string]> = [];
  setRequestHeader(name: string, value: string): void {
    this.entries.push([name, value]);
  }
  toRecord(): Record<string, string> {
    const r: Record<string, string> = {};
    for (const [k, v] of this.entries) r[k] = v;
    return r;
  }
}

/**
 * The platform manager of a build no platform claims, and the base every
 * platform manager extends. Each operation has a default that lets a
 * platform without the feature answer sensibly: do nothing, a neutral
 * value, call the caller back at once, or grant the rewarded video at once.
 * The operations stand in the class's fixed order.
 */
export class BaseManager {
  // Cross-promotion state.
  qGMoreGameData: unknown[] = [];
  qGMore_isRun = true;
  /** s between icon changes */
  qGMore_refreshTime = 3;
  qGMore_mainSwitch = 1;
  qGMore_floatPlay = 1;
  qGMore_bannerPlay = 1;
  qGMore_morePlay = 1;
  qGMore_dialogPlay = 1;
  qGMore_dialogPlay2 = 1;
  qGMore_dialogPlay3 = 1;
  qGMore_iconPlay = 1;
  qGMore_biz_floatPlay: unknown[] = [];
  qGMore_biz_bannerPlay: unknown[] = [];
  qGMore_biz_morePlay: unknown[] = [];
  qGMore_biz_dialogPlay: unknown[] = [];
  qGMore_biz_dialogPlay2: unknown[] = [];
  qGMore_biz_dialogPlay3: unknown[] = [];
  qGMore_dialogPlayRunType: number[] = [];
  qGMore_biz_iconPlay: unknown[] = [];
  /** Online-data version announced with the online-parameter request. */
  dataVersion = 0;
  /** Platform base-library version; sent in the device header. */
  platformVersionCode = 0;
  androidVersion = "";
  model = "";
  networkType = "none";
  region = "";
  isMoreInfo = true;
  moreGameIconArr: Node[] = [];
  /** Review mode: on until the online parameters (or the diagnostics panel) switch it off. */
  base_IsShenHe = true;

  // Set by init and the other operations.
  /** The `platform` header: 1 mini-games, 2 Android, 3 iOS, 4 web portal. */
  _platform = 1;
  newPlayer = false;
  _initObj: SdkInitObject | null = null;
  _callBackInitDataComplete = false;
  _showSpotCount = 0;
  /** s */
  _showSpotTime = 0;
  _showSpotMaxCount = 0;
  /** h */
  _showSpotMaxCountRefreshTime = 1;
  /** s after start before the first interstitial */
  _showSpotStartTime = 10;
  /** s between desktop-shortcut prompts */
  _installShortcutTime = 60;
  /** s after start before the first shortcut prompt */
  _installShortcutStartTime = 0;
  _upInstallShortcutTime = 0;
  /** Start of this run, s since the epoch. */
  _beginGameTime = 0;
  /** Tracking sample: 0 not drawn, 1 in, 2 out. */
  haveTrack = 0;
  eventBeginTime: Record<string, number> = {};
  GameEventBackstageTime: Record<string, number> = {};
  levelBeginTime = 0;
  hideTime = 0;
  palyGameBackstageTime = 0;
  _canShowMoreGameGrid = true;
  _moreGameOrNativeType = 0;
  _moreGameShowNative = false;
  _redpackLastTime = 0;
  _redpackStartTime = 30;
  _redpackIntervalTime = 30;
  _isHengPing = false;
  _closeRedPack: boolean | undefined = undefined;
  isSysInstallShortCut: boolean | undefined = undefined;
  _vantor_online_param: GameConfig | null = null;
  _ISBN: string | undefined = undefined;
  _isbnNode: Node | null = null;
  /** The style the SDK object stored with the last banner call. */
  _bannerAdStyle: Record<string, unknown> = {};
  /** The cross-promotion strip while it is up. */
  moreGameBanner: Node | null = null;
  moreGameSide: Node | null = null;
  isOneShowMoreGameIcon: boolean | undefined = undefined;
  showMoreGameIconIndex: number | undefined = undefined;
  /** Set by the QQ manager. */
  canShowAppBox = false;

  /** Owner of this manager's timers. */
  private readonly timerOwner = {};

  // 1
  init(obj: SdkInitObject = {}): void {
    this._platform = 1;
    this.gameLogin(obj);
    this.newPlayer = Userdefault.getBoolForKey("vantor_newPlayer", true);
    Userdefault.setBoolForKey("vantor_newPlayer", false);
    this._canShowMoreGameGrid = true;
    this._moreGameOrNativeType = 0;
    this._moreGameShowNative = false;
    this._initObj = obj;
    this._showSpotMaxCount = 0;
    this._showSpotMaxCountRefreshTime = 1;
    this._showSpotCount = storedInt("vantor_showSpotCount");
    this._showSpotTime = storedInt("vantor_showSpotTime");
    // Daily reset on the first start of each day.
    const today = getTimeDay();
    if (today !== storedInt("vantor_initDay")) {
      Userdefault.setDataForKey("SDKShowPraiseNum", 0);
      Userdefault.setDataForKey("vantor_showSpotCount", 0);
      Userdefault.setDataForKey("vantor_showSpotTime", 0);
      this._showSpotCount = 0;
      this._showSpotTime = 0;
      Userdefault.setDataForKey("vantor_initDay", today);
    }
    this.GameEventBackstageTime = {};
    this.haveTrack = storedInt("vantor_haveTrack");
    const channel = this.getSysPlatform_string();
    SdkAdConfigData.vantor_loginUrl = channel === "native" || channel === "nativeIos" || channel === "web" ? "old" : "new";
    this.eventBeginTime = {};
    this.qGMore_dialogPlayRunType = [0, 0, 0, 0];
    this._showSpotStartTime = 10;
    this._installShortcutTime = 60;
    this._installShortcutStartTime = 0;
    this._beginGameTime = nowSeconds();
    this._upInstallShortcutTime = 0;
    this.levelBeginTime = 0;
    this.hideTime = 0;
    this.palyGameBackstageTime = 0;
    this.onHide(() => {
      this.hideTime = nowSeconds();
    });
    this.onShow(() => {
      // A show with no hide before it (platforms report one at launch) carries no background time.
      if (this.hideTime <= 0) return;
      const away = Math.max(0, nowSeconds() - this.hideTime);
      this.hideTime = 0;
      this.palyGameBackstageTime += away;
      for (const name of Object.keys(this.GameEventBackstageTime)) this.GameEventBackstageTime[name] += away;
    });
    scheduler.schedule(this.timerOwner, () => this.callInitDataComplete(0), 0, 0, 2.5);
    this._redpackLastTime = 0;
    this._redpackStartTime = 30;
    this._redpackIntervalTime = 30;
    const win = sdkHost().windowSize();
    this._isHengPing = win.width > win.height;
  }

  /** Tells the init object once whether the online parameters came in time. */
  private callInitDataComplete(result: 0 | 1): void {
    const obj = this._initObj;
    if (!obj || typeof obj.initDataComplete !== "function" || this._callBackInitDataComplete) return;
    this._callBackInitDataComplete = true;
    try {
      obj.initDataComplete(result);
    } catch {
      // The game's hook failing must not stop the SDK.
    }
  }

  // 2
  /** The build's platform version; -1 where the platform has none. */
  getVersion(): number {
    return -1;
  }
  // 3
  showAppBox(_obj: SdkOptions = {}): void {}
  // 4
  getSysPlatform(): number {
    return -2;
  }
  // 5
  vibrateShort(): void {}
  // 6
  vibrateLong(): void {}
  // 7
  vibrateCustom(_ms = 0): void {
    this.vibrateLong();
  }
  // 8
  hasInstalled(_callback: SdkCallback | null = null): void {}
  // 9
  install(_obj: SdkOptions = {}): void {}
  // 10
  getBaseData(): Record<string, unknown> {
    return {};
  }
  // 11
  reload(): void {}
  // 12
  showMoreGameLoading(callback: SdkCallback | null = null): void {
    if (typeof callback === "function") callback();
  }
  // 13
  showRedPack(_obj: SdkOptions = {}): void {}
  // 14
  showRedIcon(_obj: SdkOptions = {}): void {}
  // 15
  showRecommendIcon(_obj: SdkOptions = {}): void {}
  // 16
  showGameRecommend(_callback: SdkCallback | null = null): void {}
  // 17
  /** Registers the callback with the platform's hide event; the base has none. */
  onHide(_callback?: SdkCallback): void {}
  // 18
  onShow(_callback?: SdkCallback): void {}
  // 19
  getHelpLevel(): number {
    return -1;
  }
  // 20
  showBanner(_style: Record<string, unknown> = {}): void {}
  // 21
  showBannerCustom(_obj: SdkOptions = {}): void {}
  // 22
  showBannerByBottom(_style: unknown = ""): void {}
  // 23
  showBannerByTop(_style: unknown = ""): void {}
  // 24
  hideBanner(): void {}
  // 25
  /** Without a platform the reward is granted at once. */
  showRewardedVideoAd(_text: string, callback: (ok: boolean | number) => void): void {
    if (typeof callback === "function") callback(true);
  }
  // 26
  addNativeAd(_node: Node | null = null): void {}
  // 27
  custClickNative(_node: Node | null = null): void {}
  // 28
  getAuthorize(..._args: unknown[]): void {}
  // 29
  login(..._args: unknown[]): void {}
  // 30
  addLocalResurr(..._args: unknown[]): void {}
  // 31
  useResurr(..._args: unknown[]): void {}
  // 32
  modifyInviteFriend(..._args: unknown[]): void {}
  // 33
  deleteInviteFriend(..._args: unknown[]): void {}
  // 34
  getInviteFriendData(..._args: unknown[]): void {}
  // 35
  showInviteFriend(..._args: unknown[]): void {}
  // 36
  showInviteFriendFailure(..._args: unknown[]): void {}
  // 37
  checkResurrNum(..._args: unknown[]): number {
    return 0;
  }
  // 38
  checkResurrNum_2(..._args: unknown[]): number {
    return 0;
  }
  // 39
  share(..._args: unknown[]): void {}
  // 40
  shareHelp(..._args: unknown[]): void {}
  // 41
  shareHelpSuccess(..._args: unknown[]): void {}
  // 42
  helpFriendSuccess(..._args: unknown[]): void {}
  // 43
  getIsHaveFriendHelpMe(..._args: unknown[]): void {}
  // 44
  showAllRankingLayer(..._args: unknown[]): void {}
  // 45
  showFailRankingLayer(..._args: unknown[]): void {}
  // 46
  setRankingData(_key: string, _score: number): void {}
  // 47
  setWorldRankData(_key: string, _score: number): void {}
  // 48
  showForum(..._args: unknown[]): void {}
  // 49
  closeForum(..._args: unknown[]): void {}
  // 50
  jumpApp(..._args: unknown[]): void {}
  // 51
  newJumpApp(_obj: SdkOptions = {}): void {}
  // 52
  showSpotByBegin(_isHaveNative = false, _top = 0): void {}
  // 53
  showSpotByPause(_isHaveNative = false, _top = 0): void {}
  // 54
  showSpotByFinish(_isHaveNative = false, _top = 0): void {}
  // 55
  showPraise(..._args: unknown[]): void {}
  // 56
  getParamByOnline(_key?: string, _def?: unknown): unknown {
    return null;
  }
  // 57
  getSDKVersionCanUse(_version?: string): boolean {
    return true;
  }
  // 58
  addToast(..._args: unknown[]): void {}
  // 59
  shareDialog(..._args: unknown[]): void {}
  // 60
  addGetLocakCardDialog(..._args: unknown[]): void {}
  // 61
  /** Loads a remote picture and hands the callback a sprite frame; nothing on failure. */
  getOnlineSpriteFrame(url: string, callback: (frame: SpriteFrame) => void): void {
    if (typeof url !== "string" || url === "") return;
    vantor_loadOnline(url, (err, frame) => {
      if (err || !frame || typeof callback !== "function") return;
      callback(frame);
    });
  }
  // 62
  showGuessYouLickOne(..._args: unknown[]): void {}
  // 63
  showGuessYouLickTow(..._args: unknown[]): void {}
  // 64
  showGuessYouLike_3(..._args: unknown[]): void {}
  // 65
  jumpRefreshBanner(_obj: SdkOptions = {}): void {}
  // 66
  returnHomeJumpGame(..._args: unknown[]): void {}
  // 67
  /** Only the review-mode switch is known here. */
  isOpen(key?: string): boolean {
    return key === "isAudit" && this.base_IsShenHe;
  }
  // 68
  showNativeBanner(..._args: unknown[]): void {}
  // 69
  hideNativeBanner(..._args: unknown[]): void {}
  // 70
  callAndroid(..._args: unknown[]): void {}
  // 71
  callAndroid_2(..._args: unknown[]): void {}
  // 72
  callPay(..._args: unknown[]): void {}
  // 73
  backHome(..._args: unknown[]): unknown {
    return undefined;
  }
  // 74
  showRate(..._args: unknown[]): void {}
  // 75
  gotoSmallGame(_path: string = ""): unknown {
    return undefined;
  }
  // 76
  showBackHome(_obj: SdkOptions = {}): void {}
  // 77
  gameAction(..._args: unknown[]): unknown {
    return undefined;
  }
  // 78
  /** A level report: the base turns it into a level record. */
  jniLevel(level: number, mode: string, type: number): void {
    this.setLevelTrack(level, mode, type);
  }
  // 79
  /** A custom event: type 0 starts its clock, 1 ends it, -1 counts it once. */
  setGameEvent(name: string, type = -1): void {
    const now = nowSeconds();
    let time = 0;
    if (type === 0) {
      this.GameEventBackstageTime[name] = 0;
      this.eventBeginTime[name] = now;
    } else if (Object.prototype.hasOwnProperty.call(this.eventBeginTime, name)) {
      time = now - this.eventBeginTime[name] - (this.GameEventBackstageTime[name] ?? 0);
      if (time <= 0 || time >= MAX_TIME) time = 0;
    }
    this.setGameEventTrack(name, type, time);
  }
  // 80
  showModal(_obj: ModalOptions = {}): void {}
  // 81
  /** The SDK's own toast. */
  showToast(text: string = ""): void {
    vantor_interface.showToast(text);
  }
  // 82
  hideToast(): void {}
  // 83
  showLoading(_text: string = ""): void {}
  // 84
  hideLoading(): void {}
  // 85
  getHaveVideo(): boolean {
    return true;
  }
  // 86
  /** 2 when a video can play, else 0. */
  getShareOrViedo(): number {
    return this.getHaveVideo() ? 2 : 0;
  }
  // 87
  getJumpBtnHaveMove(): number {
    return 0;
  }
  // 88
  addLuPingBtn(_obj: SdkOptions = {}): void {}
  // 89
  beginLuPing(_time = 300, _callback: SdkCallback | null = null): void {}
  // 90
  pauseLuPing(): void {}
  // 91
  resumeLuPing(): void {}
  // 92
  stopLuPing(_isShare = true): void {}
  // 93
  shareVd(_callback: SdkCallback | null = null): void {}
  // 94
  addSmallGameReturnBtn(_obj: SdkOptions = {}): void {}
  // 95
  showRecommendBegin(obj: SdkOptions = {}): void {
    callOptionsCallBack(obj);
  }
  // 96
  showRecommendFinish(obj: SdkOptions = {}): void {
    callOptionsCallBack(obj);
  }
  // 97
  showArardGoldGrid(obj: SdkOptions = {}): void {
    callOptionsCallBack(obj);
  }
  // 98
  showArardGoldStrip(obj: SdkOptions = {}): void {
    callOptionsCallBack(obj);
  }
  // 99
  /** The desktop-shortcut prompt; platforms that have one override it. */
  installShortcut(_obj: SdkOptions = {}): void {}
  // 100
  showRecommendAwardIcon(_obj: SdkOptions = {}): void {}
  // 101
  /** A shuffled copy of the list. */
  shuffle<T>(list: T[]): T[] {
    return cross.shuffleCopy(list);
  }
  // 102
  /** The cross-promotion games of a placement: its priority ids first, tapped games last. */
  getAdData(priority: unknown = []): unknown[] {
    return cross.getAdData(this, priority);
  }
  // 103
  hideMoreGameIcon(..._args: unknown[]): void {
    cross.setMoreGameIconsShown(this, false);
  }
  // 104
  showMoreGameIcon(..._args: unknown[]): void {
    cross.setMoreGameIconsShown(this, true);
  }
  // 105
  showMoreGameByIcon(obj: SdkOptions = {}): void {
    cross.showMoreGameByIcon(this, obj ?? {});
  }
  // 106
  showMoreGameByBanner(obj: SdkOptions = {}): void {
    cross.showMoreGameByBanner(this, obj ?? {});
  }
  // 107
  showMoreGame(obj: SdkOptions = {}): void {
    cross.showMoreGame(this, obj ?? {});
  }
  // 108
  hideMoreGameSide(): unknown {
    cross.hideMoreGameSide(this);
    return undefined;
  }
  // 109
  showMoreGameSide(obj: SdkOptions = {}): void {
    cross.showMoreGameSide(this, obj ?? {});
  }
  // 110
  showMoreGameMiddle_three(obj: SdkOptions = {}): boolean {
    return cross.showMoreGameMiddle_three(this, obj ?? {});
  }
  // 111
  showMoreGameMiddle_two(obj: SdkOptions = {}): boolean {
    return cross.showMoreGameMiddle_two(this, obj ?? {});
  }
  // 112
  showMoreGameMiddle_one(obj: SdkOptions = {}): boolean {
    return cross.showMoreGameMiddle_one(this, obj ?? {});
  }
  // 113
  showMoreGameMiddle(obj: SdkOptions = {}, priority: unknown[] = [], type = 1): boolean {
    return cross.showMoreGameMiddle(this, obj ?? {}, Array.isArray(priority) ? priority : [], type);
  }
  // 114
  showNativeHideBanner(_node?: Node | null): void {}
  // 115
  /** Draws the tracking sample once per installation, when the online parameters name a share. */
  setHaveTrack(): void {
    const cfg = this._vantor_online_param;
    if (!cfg) return;
    if (storedInt("vantor_haveTrack") !== 0 || !cfg.trackNum) return;
    const r = 100 * clock.random();
    if (r <= Number(cfg.trackNum) && this.newPlayer) {
      this.haveTrack = 1;
      Userdefault.setDataForKey("vantor_haveTrack", 1);
      this.setLevelTrack(-1, "track", -1);
    } else {
      this.haveTrack = 2;
      Userdefault.setDataForKey("vantor_haveTrack", 2);
    }
  }
  // 116
  /** The shared switches of the online parameters, in their order. */
  setSwitchData(gameConfig: GameConfig): void {
    const cfg = gameConfig;
    const given = (v: unknown): boolean => v !== undefined && v !== null;
    if (cfg.ad_track_log) sdkState.ad_track_log = cfg.ad_track_log;
    if (cfg.native_trigger_mode) sdkState.native_trigger_mode = Number(cfg.native_trigger_mode);
    if (given(cfg.isbn)) this.setISBN(cfg.isbn as string);
    const rs = cfg.redpackSwitch;
    if (rs) {
      if (given(rs.closeRedpackPlayVideo)) redPackData.vantor_redCloseShowVD = !!rs.closeRedpackPlayVideo;
      if (given(rs.openRedpack)) this._closeRedPack = !rs.openRedpack;
      if (given(rs.redpackStartTime)) this._redpackStartTime = Number(rs.redpackStartTime);
      if (given(rs.redpackIntervalTime)) this._redpackIntervalTime = Number(rs.redpackIntervalTime);
      if (given(rs.redPackShowFiger)) redPackData.vantor_redPackShowFiger = !!rs.redPackShowFiger;
    }
    if (cfg.redpackValue) applyRedpackValue(cfg.redpackValue);
    if (given(cfg.installShortcutStartTime)) this._installShortcutStartTime = Number(cfg.installShortcutStartTime);
    if (given(cfg.showSpotMaxCount)) this._showSpotMaxCount = Number(cfg.showSpotMaxCount);
    if (given(cfg.showSpotMaxCountRefreshTime)) this._showSpotMaxCountRefreshTime = Number(cfg.showSpotMaxCountRefreshTime);
    if (given(cfg.moreGameOrNativeType)) {
      this._moreGameOrNativeType = Number(cfg.moreGameOrNativeType);
      if (this._moreGameOrNativeType === 2) this._moreGameShowNative = true;
    }
    if (given(cfg.canShowMoreGameGrid)) this._canShowMoreGameGrid = !!cfg.canShowMoreGameGrid;
    if (given(cfg.isSysInstallShortCut)) this.isSysInstallShortCut = !!cfg.isSysInstallShortCut;
    this._vantor_online_param = cfg;
    this.callInitDataComplete(1);
  }
  // 117
  /** An entry of the online parameters, or the default before they arrive. */
  getParamByKey(obj: SdkOptions = {}): unknown {
    try {
      vantor_showLog("解析在线数据：" + (JSON.stringify(this._vantor_online_param) ?? ""));
    } catch {
      vantor_showLog("解析在线数据错误");
    }
    const cfg = this._vantor_online_param;
    const key = obj.key;
    if (cfg && typeof key === "string" && cfg[key] !== undefined && cfg[key] !== null) return cfg[key];
    return obj.defaultValue;
  }
  // 118
  /** The cross-promotion data of the online parameters. */
  setAdData(data: Record<string, unknown>): void {
    cross.setAdData(this, data);
  }
  // 119
  /** The channel name of the platform. */
  getSysPlatform_string(): string {
    return "base";
  }
  // 120
  userRegister(..._args: unknown[]): void {}
  // 121
  /** The online-parameter request, announcing the cached version. */
  getLoginUrl(): string {
    const v = typeof this.dataVersion === "number" && Number.isFinite(this.dataVersion) ? this.dataVersion : 0;
    return this.getHttpUrl() + "/login/login?dataVersion=" + v + "&gameVersion=" + this.getVersion();
  }
  // 122
  setadtrack(adid: unknown, location: unknown, targetUniqueGame: unknown): void {
    try {
      const body = { adid, gameVersion: this.getVersion(), location, targetUniqueGame };
      this.setDataForHttpPust(this.getHttpUrl() + "/events/extendRecord", JSON.stringify(body));
    } catch (e) {
      vantor_showLog("baseManager--------setadtrack error= " + String(e));
    }
  }
  // 123
  setOperTrack(..._args: unknown[]): void {}
  // 124
  /** Level record for a player in the tracking sample; times count the foreground only. */
  setLevelTrack(level: number, mode: string, type: number): void {
    this.setHaveTrack();
    if (this.haveTrack !== 1) return;
    const now = nowSeconds();
    let time = 0;
    if (type === 0) {
      this.palyGameBackstageTime = 0;
      this.levelBeginTime = now;
    } else if ((type === 1 || type === 2) && this.levelBeginTime > 0) {
      // A finish without its begin in this run has no time of its own.
      time = now - this.levelBeginTime - this.palyGameBackstageTime;
      if (time <= 0 || time >= MAX_TIME) time = 0;
    }
    try {
      const body = { gameVersion: this.getVersion(), level, model: mode, time, type };
      this.setDataForHttpPust(this.getHttpUrl() + "/events/levelRecord", JSON.stringify(body));
    } catch (e) {
      vantor_showLog("baseManager--------setlevelTrack error= " + safeJson(e));
    }
  }
  // 125
  setGameEventTrack(event: string, type: number, time: number): void {
    if (this.haveTrack !== 1) return;
    try {
      const body = { event, gameVersion: this.getVersion(), time, type };
      this.setDataForHttpPust(this.getHttpUrl() + "/events/customCheckpointRecord", JSON.stringify(body));
    } catch (e) {
      vantor_showLog("baseManager--------setGameEventTrack error= " + String(e));
    }
  }
  // 126
  /** The publisher's install-shortcut dialog, at most once a day. */
  showInstallShortcutDialog(..._args: unknown[]): void {
    showInstallShortcutDialog(this);
  }
  // 127
  /** The desktop-shortcut button, on the two quick-game runtimes that have desktop shortcuts. */
  addInstallShortcut(obj: SdkOptions = {}): void {
    const rt = sdkHost().runtime;
    if (rt !== "oppo" && rt !== "vivo") return;
    addInstallShortcutButton(this, obj ?? {});
  }
  // 128
  showShareVideoDialog(callback: SdkCallback | null = null): void {
    if (typeof callback === "function") callback(4);
  }
  // 129
  showNativeAd_small(_obj: SdkOptions = {}): boolean {
    return false;
  }
  // 130
  showNativeAd_big(_obj: SdkOptions = {}): boolean {
    return false;
  }
  // 131
  showNativeAd_load(obj: SdkOptions = {}): unknown {
    callOptionsCallBack(obj);
    return undefined;
  }
  // 132
  saveImageToPhotosAlbum(_obj: SdkOptions = {}): void {}
  // 133
  /** The publication-number overlay. */
  showISBN(obj: SdkOptions = {}): void {
    showIsbnOverlay(this, obj ?? {});
  }
  // 134
  hideISBN(): void {
    const n = this._isbnNode;
    if (n && n.isValid) n.destroy();
    this._isbnNode = null;
  }
  // 135
  showUserAgreement(_obj: SdkOptions = {}): void {}
  // 136
  /** Hook: each platform applies its own keys, its review test, then the shared switches. */
  setOnlineData(_data: OnlineData): void {}
  // 137
  /** Fetches the online parameters, or reuses the cached ones while the server's span is open. */
  initOnlineData(): void {
    if (!SdkAdConfigData.oppoGetOnlineDataId) {
      vantor_interface.showToast("没有填写qgID");
      return;
    }
    const v = storedInt("vantor_sdk_online_version");
    const t = storedInt("vantor_sdk_online_time");
    const sp = storedInt("vantor_sdk_online_sp");
    const now = getTime() / 1000;
    if (now - t < sp && now > t) {
      this.applyCachedOnlineData();
      return;
    }
    this.dataVersion = v;
    this.setDataForHttpGet(this.getLoginUrl(), (text: string) => {
      if (!text) return;
      try {
        let raw: unknown;
        try {
          raw = JSON.parse(text);
        } catch {
          throw new Error("reply is not JSON");
        }
        const reply = checkOnlineReply(raw);
        if (!reply) return;
        if (reply.server_data_version) Userdefault.setDataForKey("vantor_sdk_online_version", reply.server_data_version);
        if (reply.isMoreInfo !== undefined) this.isMoreInfo = reply.isMoreInfo;
        if (reply.sp) Userdefault.setDataForKey("vantor_sdk_online_sp", reply.sp);
        Userdefault.setDataForKey("vantor_sdk_online_time", now);
        if (reply.server_data_version === v) {
          this.applyCachedOnlineData();
          return;
        }
        if (!reply.data) return;
        // Stored before it is applied: a failure while applying must not leave the new
        // version on record with the old data behind it.
        Userdefault.setDataForKey("vantor_sdk_online_data", JSON.stringify(reply.data));
        this.setOnlineData(reply.data);
      } catch (e) {
        vantor_showLog("------error  initOnlineData + " + String(e));
      }
    });
  }

  /**
   * Applies the stored data object. A cache that cannot be read is dropped
   * and its version forgotten, so the next start asks for the whole data
   * again instead of being told to use a cache that is gone.
   */
  private applyCachedOnlineData(): void {
    try {
      const text = Userdefault.getStringForKey("vantor_sdk_online_data", "");
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        throw new Error("no readable cached data");
      }
      const data = checkOnlineData(raw);
      if (!data) throw new Error("cached data is not a record");
      this.setOnlineData(data);
    } catch (e) {
      vantor_showLog("------error  initOnlineData + " + String(e));
      Userdefault.setDataForKey("vantor_sdk_online_version", -1);
      Userdefault.setDataForKey("vantor_sdk_online_time", 0);
    }
  }
  // 138
  getScreenshot(): Node {
    return new Node("screenshot");
  }
  // 139
  showMoreGameGrid(..._args: unknown[]): void {
    cross.showMoreGameGrid(this);
  }
  // 140
  addRedPackIcon(obj: SdkOptions = {}): void {
    redPack.addRedPackIcon(this, obj ?? {});
  }
  // 141
  /** At a level end on QQ in portrait: a red packet when the gate allows, else the interstitial. */
  addRedPackDialog(..._args: unknown[]): void {
    redPack.addRedPackDialog(this);
  }
  // 142
  addTakeOutIcon(obj: SdkOptions = {}): void {
    redPack.addTakeOutIcon(this, obj ?? {});
  }
  // 143
  /** Hook: the platform login; the base reports success at once. */
  gameLogin(obj: SdkInitObject | null = {}): void {
    if (obj && typeof obj.gameLoginSuccess === "function") obj.gameLoginSuccess();
  }
  // 144
  showNativeAd_1(_obj: SdkOptions = {}): boolean {
    return false;
  }
  // 145
  showNativeAd_2(_obj: SdkOptions = {}): boolean {
    return false;
  }
  // 146
  getNativeAdData(..._args: unknown[]): unknown {
    return null;
  }
  // 147
  showNativeAd_3(obj: SdkOptions = {}): void {
    if (typeof obj.destroyCallBack === "function") obj.destroyCallBack();
  }
  // 148
  /** The publication number: "~" separates its lines. */
  setISBN(text: unknown): void {
    if (typeof text !== "string") return;
    this._ISBN = text.split("~").join("\n");
  }
  // 149
  /** A plain GET without headers; the callback receives the reply text. */
  setDataForHttp(url: string, callback?: (text: string) => void): void {
    if (sdkState.serverClose) return;
    this.send("GET", url, undefined, undefined, callback);
  }
  // 150
  /** A GET with the SDK's headers. */
  setDataForHttpGet(url: string, callback?: (text: string) => void): void {
    if (sdkState.serverClose) return;
    this.send("GET", url, this.headers(), undefined, callback);
  }
  // 151
  /** A POST with the SDK's headers; the reply is ignored. */
  setDataForHttpPust(url: string, body: string): void {
    if (sdkState.serverClose) return;
    this.send("POST", url, this.headers(), body);
  }
  // 152
  /** The six headers, in their order. */
  setHttpHeader(req: OpenRequest): void {
    req.setRequestHeader("Content-type", "application/json; charset=utf-8");
    req.setRequestHeader("channel", this.getSysPlatform_string());
    req.setRequestHeader("platform", String(this._platform));
    req.setRequestHeader("umid", SdkAdConfigData.oppoGetOnlineDataId);
    req.setRequestHeader("uuid", SdkData.openid_uuid);
    req.setRequestHeader(
      "device",
      headerJson({
        sdkVersion: _SDKVersionCode,
        platformVersion: this.platformVersionCode,
        androidVersion: this.androidVersion,
        model: this.model,
        networkType: this.networkType,
      }),
    );
  }
  // 153
  /** An ad record, only while the online parameters ask for them. */
  adTrackPust(action: string = "", kind: string = ""): void {
    if (!sdkState.ad_track_log) return;
    const body = { action, clickLocation: "", location: "", type: kind };
    this.setDataForHttpPust(this.getHttpUrl() + "/events/adRecord", JSON.stringify(body));
  }
  // 154
  gameCustomEvents(action: string = ""): void {
    const body = { action, gameVersion: this.getVersion(), type: "" };
    this.setDataForHttpPust(this.getHttpUrl() + "/events/customEvents", JSON.stringify(body));
  }
  // 155
  /** The publisher's event server. */
  getHttpUrl(): string {
    return SdkAdConfigData.httpBaseUrl;
  }

  private headers(): Record<string, string> {
    const list = new HeaderList();
    this.setHttpHeader(list);
    return list.toRecord();
  }

  /**
   * Every request gives up after HTTP_TIMEOUT_MS. A GET's text reaches the
   * callback only for a status of 200 to 399 and a text other than "-1" or
   * "-2"; a failure, a time-out or any other status calls nothing.
   */
  private send(method: "GET" | "POST", url: string, headers: Record<string, string> | undefined, body: string | undefined, callback?: (text: string) => void): void {
    // The device identifiers leave only once the player agreed, where the store asks for that.
    if (headers && privacyGate.hold(() => this.send(method, url, headers, body, callback))) return;
    http.request({ method, url, headers, body, timeout: HTTP_TIMEOUT_MS }).then(
      (res) => {
        if (method === "POST" || typeof callback !== "function") return;
        if (res.status < 200 || res.status > 399) return;
        if (res.text === "-1" || res.text === "-2") return;
        try {
          callback(res.text);
        } catch (e) {
          vantor_showLog("-- http callback failed: " + String(e) + " --");
        }
      },
      () => {
        // Failures are silent: the defaults hold and the next start asks again.
      },
    );
  }
}

function callOptionsCallBack(obj: SdkOptions | null | undefined): void {
  if (obj && typeof obj.callBack === "function") obj.callBack();
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v instanceof Error ? { message: v.message } : v) ?? String(v);
  } catch {
    return String(v);
  }
}
