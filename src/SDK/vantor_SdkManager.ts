/*
 * Gives the game one object for reaching the publisher SDK, and installs it as a global on import.
 * Start-up detects the host platform, records player data, builds the diagnostics panel, and
 * creates a single manager that receives later calls. Most methods pass their arguments on to that
 * manager, some after checking required fields or writing a diagnostics line. The rest is work
 * done here: level and score records, rule matching over that history, share limits, back-key
 * handling, physics groups and a text scrambler. The records live in local storage, where the
 * level and score reports write them and the rule matcher reads them back.
 */
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/render/Sprite";
import { clock } from "../engine/Clock";
import { director } from "../engine/Director";
import { keyboard, KeyCode, type KeyEvent } from "../engine/Keyboard";
import { physicsSystem } from "../engine/physics/PhysicsSystem";
import { collisionManager } from "../engine/collider/CollisionManager";
import type { SpriteFrame } from "../engine/Resources";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { SdkData, Userdefault, vantor, getTime, getTimeDay, storedInt } from "./SdkData";
import { sdkHost, hostGlobal } from "./SdkHost";
import { sdkDebug, vantor_showLog } from "./SdkLog";
import { sdkState } from "./SdkState";
import { _SDKVersion } from "./SdkGlobals";
import { vantor_interface, type ModalOptions } from "./vantor_interface";
import { vantor_addLevelRed, vantor_addLoginRed } from "./RedPackData";
import { managerClass, type ManagerName } from "./ManagerRegistry";
import type { BaseManager, SdkCallback, SdkInitObject, SdkOptions } from "./BaseManager";
import { vantor_bossNode_prefab, BossKey_SDK } from "./BossKey_SDK";
import "./adapters";

export { vantor_showLog } from "./SdkLog";
export { vantor_load, vantor_loadOnline } from "./SdkLoad";
export { _SDKVersion, _SDKVersionCode, sdkFlags } from "./SdkGlobals";

/** A device id as setOpenId_uuid makes it. */
const DEVICE_ID = /^[0-9A-Za-z]{32}$/;

/** The action code that asks the native host to quit. */
const ACTION_EXIT_BACK = 1302;

/** Platform names that getSysPlatformName answers. */
export type SysPlatformName =
  | "oppoH5"
  | "oppo"
  | "vivo"
  | "qq"
  | "baidu"
  | "huawei"
  | "xiaoMiH5"
  | "QuTouTiaoH5"
  | "MagicH5"
  | "vantorH5"
  | "xiaomi"
  | "tt"
  | "wx"
  | "native"
  | "facebook"
  | "web";

/** A field that counts: present and not null. */
const given = (v: unknown): boolean => v !== undefined && v !== null;
/** A required field: also not false, 0 or the empty text. */
const set = (v: unknown): boolean => given(v) && v !== false && v !== 0 && v !== "";

/**
 * True when the library is present and names a platform; a missing method, an empty answer or an
 * exception counts as not being on Facebook.
 */
function hasFacebook(): boolean {
  const fb = hostGlobal<{ getPlatform?: () => unknown }>("FBInstant");
  if (!fb || typeof fb.getPlatform !== "function") return false;
  try {
    return !!fb.getPlatform();
  } catch {
    return false;
  }
}

/** A level report's level: a number, not NaN and not infinite. */
function validLevel(level: unknown): level is number {
  // Zero, negative and fractional levels pass, so the reports' default of -1 is accepted.
  return typeof level === "number" && Number.isFinite(level);
}

/** Text units as the legacy percent-escape encoding writes them. */
const PLAIN = /[A-Za-z0-9@*_+\-./]/;

/**
 * Writes a unit in one of three forms: 65 stays "A", 32 becomes "%20", and 0x4E2D becomes
 * "%u4E2D". The percent sign is not a plain character and becomes "%25", which keeps decoding
 * unambiguous.
 */
function escapeUnits(units: number[]): string {
  let out = "";
  for (const u of units) {
    const ch = String.fromCharCode(u);
    if (u < 128 && PLAIN.test(ch)) out += ch;
    else if (u < 256) out += "%" + u.toString(16).toUpperCase().padStart(2, "0");
    else out += "%u" + u.toString(16).toUpperCase().padStart(4, "0");
  }
  return out;
}

/**
 * Reverses escapeUnits. A percent sign that doesn't start a complete escape is kept as an ordinary
 * character, so "%zz" yields three units and damaged input doesn't throw.
 */
function unescapeUnits(e: string): number[] {
  const units: number[] = [];
  for (let i = 0; i < e.length; ) {
    if (e[i] === "%") {
      // Near the end of the text the slice comes out shorter than four characters and fails the
      // pattern, so a cut-off escape isn't read as a smaller number.
      if (e[i + 1] === "u" && /^[0-9A-Fa-f]{4}$/.test(e.slice(i + 2, i + 6))) {
        units.push(parseInt(e.slice(i + 2, i + 6), 16));
        i += 6;
        continue;
      }
      if (/^[0-9A-Fa-f]{2}$/.test(e.slice(i + 1, i + 3))) {
        units.push(parseInt(e.slice(i + 1, i + 3), 16));
        i += 3;
        continue;
      }
    }
    units.push(e.charCodeAt(i));
    i += 1;
  }
  return units;
}

/**
 * The one global object through which the game reaches the publisher SDK.
 * Its first init picks the platform manager; from then on nearly every
 * operation forwards to it under the same name. Before that, forwards do
 * nothing and answers are fixed defaults.
 */
export class SdkManagerObject {
  /** While true, the publisher-server requests send nothing. */
  get serverClose(): boolean {
    // The value lives in sdkState, so code that reads the state directly and code that goes
    // through this object see the same setting. The next two properties work the same way.
    return sdkState.serverClose;
  }
  set serverClose(v: boolean) {
    sdkState.serverClose = v;
  }
  /** How native-ad cards take taps: 0 by button click, else by touch start. */
  get native_trigger_mode(): number {
    return sdkState.native_trigger_mode;
  }
  set native_trigger_mode(v: number) {
    sdkState.native_trigger_mode = v;
  }
  /** Ad records go to the server only while true; never switched back off. */
  get ad_track_log(): boolean {
    return sdkState.ad_track_log;
  }
  set ad_track_log(v: boolean) {
    sdkState.ad_track_log = v;
  }
  /** The one platform manager, made by the first init. */
  instance: BaseManager | null = null;
  /** The build's platform tag after detection. */
  platform = "";
  /** Scale of the SDK's widgets: min(window width, height) / 720. */
  _SceneScale = 1;
  /** The window size at the last init. */
  sdkWinSize: { width: number; height: number } | undefined = undefined;
  /** Root node of the diagnostics panel. */
  bossNode: Node | undefined = undefined;

  // ---- start-up

  init(obj: SdkInitObject = {}): void {
    // Called for its side effect: it may rewrite the build tag, which is copied into platform
    // below and decides the manager.
    this.getSysPlatformName();
    vantor_addLoginRed();
    const win = sdkHost().windowSize();
    // Taken before the test for an existing manager, so a repeated init refreshes the window size
    // and scale.
    this.sdkWinSize = { width: win.width, height: win.height };
    // The shorter side counts: 1080 by 1920 gives 1.5, and 1280 by 720 gives 1.
    this._SceneScale = Math.min(win.width, win.height) / 720;
    vantor_showLog("版本：" + _SDKVersion);
    this.platform = SdkAdConfigData.releasePlatform;
    // A repeated init ends here. Its argument is ignored, and the launch count, device id and
    // panel are left as they are.
    if (this.instance) return;
    try {
      // An empty or non-text key leaves the current vantor.Key_Gold in place.
      if (typeof SdkAdConfigData.vantor_GoldKey === "string" && SdkAdConfigData.vantor_GoldKey !== "") vantor.Key_Gold = SdkAdConfigData.vantor_GoldKey;
    } catch {
      // The gold key is optional configuration.
    }
    vantor.Props_Base_Gold = SdkAdConfigData.vantor_Props_Base_Gold;
    this.setOpenId_uuid();
    // The panel is made before the manager, so diagnostics lines written during the manager's
    // start-up have somewhere to go.
    this.showBossKeyNode();
    vantor_showLog(">>>>>>>>>>>>         init sdk");
    // Placed after the repeat test, so one run of the game counts as one launch.
    this.setNewPlayerData();
    this.initGameData();
    // Depends on platform having been set from the detected tag above.
    const Cls = managerClass(this.chooseManager());
    // Stored before its init, so calls its start-up makes back into this object reach it.
    this.instance = new Cls();
    this.instance.init(obj);
    // Reported once the manager's own init has returned.
    this.instance.setGameEvent("init");
  }

  /** Detects the platform; QQ and Toutiao rewrite the build tag. The first test that holds decides. */
  getSysPlatformName(): SysPlatformName {
    // Read before detection, so the tests below use the tag as it was on entry even where a branch
    // rewrites the config.
    const tag = SdkAdConfigData.releasePlatform;
    const rt = sdkHost().runtime;
    if (tag === "oppoH5") return "oppoH5";
    if (rt === "oppo") return "oppo";
    if (rt === "vivo") return "vivo";
    // QQ reports the same runtime as WeChat and is told apart by its global object, so this has to
    // come before the plain WeChat answer.
    if (rt === "wechatgame" && hostGlobal("qq") !== undefined) {
      SdkAdConfigData.releasePlatform = "qq";
      return "qq";
    }
    if (rt === "baidu") return "baidu";
    if (rt === "huawei") return "huawei";
    if (tag === "xiaoMiH5") return "xiaoMiH5";
    if (tag === "QuTouTiaoH5") return "QuTouTiaoH5";
    if (tag === "MagicH5") return "MagicH5";
    if (tag === "vantorH5") return "vantorH5";
    if (rt === "xiaomi") return "xiaomi";
    if (rt === "wechatgame" && hostGlobal("tt") !== undefined) {
      // chooseManager looks for this tag and not for the global object, so without the rewrite it
      // would pick the WeChat manager.
      SdkAdConfigData.releasePlatform = "jinRiTouTiao";
      return "tt";
    }
    // Reached when neither the QQ nor the Toutiao global was found.
    if (rt === "wechatgame") return "wx";
    if (rt === "native") return "native";
    if (hasFacebook()) return "facebook";
    return "web";
  }

  /** The manager for this platform, by the tag `platform` and the runtime; the first match wins. */
  chooseManager(): ManagerName {
    // Follows the order of getSysPlatformName but tests the tag for QQ and Toutiao, so it is meant
    // to run after detection. The two lists have to be kept in step when a platform is added.
    const tag = this.platform;
    const rt = sdkHost().runtime;
    if (tag === "oppoH5") return "OppoH5Manager";
    if (rt === "oppo") return "OppoManager";
    if (rt === "vivo") return "VivoManager";
    if (tag === "qq") return "QQManager";
    if (rt === "baidu") return "BaiDuManager";
    if (rt === "huawei") return "HuaweiManager";
    if (tag === "xiaoMiH5") return "XiaoMiManagerH5";
    if (tag === "QuTouTiaoH5") return "QuTouTiaoManagerH5";
    if (tag === "MagicH5") return "MagicManagerH5";
    if (tag === "vantorH5") return "vantor_webManager";
    if (rt === "xiaomi") return "XiaoMiManager";
    if (tag === "jinRiTouTiao") return "JinRiTouTiaoManager";
    if (rt === "wechatgame") return "WxManager";
    // Must precede the general native case, which would otherwise take iOS as well.
    if (rt === "native" && sdkHost().os === "iOS") return "NativeIosManager";
    if (rt === "native") return "NativeManager";
    if (hasFacebook()) return "FaceBookManager";
    return "BaseManager";
  }

  /** The device id: kept across launches, drawn once from 62 characters. */
  setOpenId_uuid(): void {
    const stored = Userdefault.getStringForKey("vantor_sdk_openid_uuid", "");
    // A well-formed stored id is used as it is and not written again.
    if (DEVICE_ID.test(stored)) {
      SdkData.openid_uuid = stored;
      return;
    }
    // Every id this SDK writes has that form; anything else was damaged and would break the request headers.
    if (stored !== "") vantor_showLog("-- stored device id refused: " + stored.length + " characters --");
    const chars = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
    let id = "";
    // For a random value below 1 the index runs from 0 to 61, the last position in the alphabet.
    for (let i = 0; i < 32; i++) id += chars[Math.floor(62 * clock.random())];
    SdkData.openid_uuid = id;
    // Stored at once, so the next launch finds the same id.
    Userdefault.setDataForKey("vantor_sdk_openid_uuid", id);
  }

  /** Launch count, and on the first launch its time and day. */
  setNewPlayerData(): void {
    // The waitE rule reads this counter.
    Userdefault.setDataForKey("comeGameNum", storedInt("comeGameNum") + 1);
    // A missing flag reads as true, which is what marks the first launch; the flag is then
    // cleared, so the first-play time and day aren't overwritten later.
    if (Userdefault.getBoolForKey(vantor.Key_NewPlayer, true)) {
      // Stored in whole seconds, while getTime counts milliseconds.
      Userdefault.setDataForKey(vantor.Key_OncePlayerTime, Math.floor(getTime() / 1000));
      Userdefault.setBoolForKey(vantor.Key_NewPlayer, false);
      Userdefault.setDataForKey(vantor.Key_OncePlayerTimeDay, getTimeDay());
    }
  }

  /** Fits a 9:16 area into a narrower screen. */
  initGameData(): void {
    const { width: w, height: h } = sdkHost().windowSize();
    // 0.5625 is 9 / 16, so f is the width a 9:16 area needs at this height.
    const f = 0.5625 * h;
    // A window at least that wide leaves the scale and offsets untouched. At 400 by 800, f is 450:
    // the scale becomes about 0.889, offsetY about 44.4 and offsetX about 22.2.
    if (w < f) {
      vantor._SceneScale = w / f;
      vantor._offsetY = (h * (1 - w / f)) / 2;
      vantor._offsetX = (w * (1 - w / f)) / 2;
    }
  }

  /** Makes the diagnostics panel once, at the window centre, kept across scene changes. */
  showBossKeyNode(): void {
    const scene = director.scene;
    const node = vantor_bossNode_prefab();
    const panel = node.getComponent(BossKey_SDK) as BossKey_SDK | null;
    // Gives the panel its way back to this object.
    if (panel) panel.sdk = this;
    this.bossNode = node;
    // Falls back to a fresh measurement when no init has stored a size yet.
    const win = this.sdkWinSize ?? sdkHost().windowSize();
    node.setPosition(win.width / 2, win.height / 2);
    // Without a running scene the node is still registered as persistent below.
    if (scene) scene.addChild(node);
    director.addPersistRootNode(node);
  }

  /** A diagnostics line, while the panel's logging is on. */
  addBossTitle(text = ""): void {
    // Before the first init there is no panel, so early lines are dropped and not queued.
    if (!this.bossNode || !sdkDebug.vantor_showDebug) return;
    const panel = this.bossNode.getComponent(BossKey_SDK) as BossKey_SDK | null;
    panel?.addTitle(text);
  }

  // ---- plain forwards

  onHide(...a: Parameters<BaseManager["onHide"]>): void {
    // The parameter type is taken from the manager's own method, so a change of signature there
    // shows up here at compile time.
    this.instance?.onHide(...a);
  }
  onShow(...a: Parameters<BaseManager["onShow"]>): void {
    this.instance?.onShow(...a);
  }
  custClickNative(node: Node | null = null): void {
    // The default turns a missing argument into an explicit null for the manager.
    this.instance?.custClickNative(node);
  }
  getAuthorize(...a: unknown[]): void {
    this.instance?.getAuthorize(...a);
  }
  login(...a: unknown[]): void {
    this.instance?.login(...a);
  }
  addLocalResurr(...a: unknown[]): void {
    this.instance?.addLocalResurr(...a);
  }
  useResurr(...a: unknown[]): void {
    this.instance?.useResurr(...a);
  }
  deleteInviteFriend(...a: unknown[]): void {
    this.instance?.deleteInviteFriend(...a);
  }
  modifyInviteFriend(...a: unknown[]): void {
    this.instance?.modifyInviteFriend(...a);
  }
  getInviteFriendData(...a: unknown[]): void {
    this.instance?.getInviteFriendData(...a);
  }
  showInviteFriend(...a: unknown[]): void {
    this.instance?.showInviteFriend(...a);
  }
  showInviteFriendFailure(...a: unknown[]): void {
    this.instance?.showInviteFriendFailure(...a);
  }
  share(...a: unknown[]): void {
    this.instance?.share(...a);
  }
  shareHelp(...a: unknown[]): void {
    this.instance?.shareHelp(...a);
  }
  shareHelpSuccess(...a: unknown[]): void {
    this.instance?.shareHelpSuccess(...a);
  }
  helpFriendSuccess(...a: unknown[]): void {
    this.instance?.helpFriendSuccess(...a);
  }
  getIsHaveFriendHelpMe(...a: unknown[]): void {
    this.instance?.getIsHaveFriendHelpMe(...a);
  }
  showAllRankingLayer(...a: unknown[]): void {
    this.instance?.showAllRankingLayer(...a);
  }
  showFailRankingLayer(...a: unknown[]): void {
    this.instance?.showFailRankingLayer(...a);
  }
  showForum(...a: unknown[]): void {
    this.instance?.showForum(...a);
  }
  closeForum(...a: unknown[]): void {
    this.instance?.closeForum(...a);
  }
  jumpApp(...a: unknown[]): void {
    this.instance?.jumpApp(...a);
  }
  newJumpApp(obj: SdkOptions = {}): void {
    // The default replaces undefined only; a caller that passes null hands null to the manager.
    // This holds for the other methods with an object default too.
    this.instance?.newJumpApp(obj);
  }
  hideToast(): void {
    this.instance?.hideToast();
  }
  showLoading(text = ""): void {
    this.instance?.showLoading(text);
  }
  hideLoading(): void {
    this.instance?.hideLoading();
  }
  addToast(...a: unknown[]): void {
    this.instance?.addToast(...a);
  }
  shareDialog(...a: unknown[]): void {
    this.instance?.shareDialog(...a);
  }
  addGetLocakCardDialog(...a: unknown[]): void {
    this.instance?.addGetLocakCardDialog(...a);
  }
  getOnlineSpriteFrame(url: string, callback: (frame: SpriteFrame) => void): void {
    this.instance?.getOnlineSpriteFrame(url, callback);
  }
  showGuessYouLickOne(...a: unknown[]): void {
    this.instance?.showGuessYouLickOne(...a);
  }
  showGuessYouLickTow(...a: unknown[]): void {
    this.instance?.showGuessYouLickTow(...a);
  }
  returnHomeJumpGame(...a: unknown[]): void {
    this.instance?.returnHomeJumpGame(...a);
  }
  callAndroid(...a: unknown[]): void {
    this.instance?.callAndroid(...a);
  }
  callAndroid_2(...a: unknown[]): void {
    this.instance?.callAndroid_2(...a);
  }
  callPay(...a: unknown[]): void {
    this.instance?.callPay(...a);
  }
  addSmallGameReturnBtn(obj: SdkOptions = {}): void {
    this.instance?.addSmallGameReturnBtn(obj);
  }
  showPraise(...a: unknown[]): void {
    this.instance?.showPraise(...a);
  }
  showNativeBanner(...a: unknown[]): void {
    this.instance?.showNativeBanner(...a);
  }
  hideNativeBanner(...a: unknown[]): void {
    this.instance?.hideNativeBanner(...a);
  }
  showRedPack(obj: SdkOptions = {}): void {
    this.instance?.showRedPack(obj);
  }
  showRedIcon(obj: SdkOptions = {}): void {
    this.instance?.showRedIcon(obj);
  }
  showRecommendIcon(obj: SdkOptions = {}): void {
    this.instance?.showRecommendIcon(obj);
  }
  showGameRecommend(callback: SdkCallback | null = null): void {
    this.instance?.showGameRecommend(callback);
  }
  showGuessYouLike_3(...a: unknown[]): void {
    this.instance?.showGuessYouLike_3(...a);
  }
  jumpRefreshBanner(obj: SdkOptions = {}): void {
    this.instance?.jumpRefreshBanner(obj);
  }
  reload(): void {
    this.instance?.reload();
  }
  showShareVideoDialog(callback: SdkCallback | null = null): void {
    this.instance?.showShareVideoDialog(callback);
  }
  addLuPingBtn(obj: SdkOptions = {}): void {
    this.instance?.addLuPingBtn(obj);
  }
  shareVd(callback: SdkCallback | null = null): void {
    this.instance?.shareVd(callback);
  }
  beginLuPing(time = 300, callback: SdkCallback | null = null): void {
    // Without arguments the manager is asked for a time of 300 and receives null as callback.
    this.instance?.beginLuPing(time, callback);
  }
  pauseLuPing(): void {
    this.instance?.pauseLuPing();
  }
  resumeLuPing(): void {
    this.instance?.resumeLuPing();
  }
  stopLuPing(isShare = true): void {
    this.instance?.stopLuPing(isShare);
  }
  hasInstalled(callback: SdkCallback | null = null): void {
    this.instance?.hasInstalled(callback);
  }
  install(obj: SdkOptions = {}): void {
    this.instance?.install(obj);
  }
  addInstallShortcut(obj: SdkOptions = {}): void {
    this.instance?.addInstallShortcut(obj);
  }
  showInstallShortcutDialog(...a: unknown[]): void {
    this.instance?.showInstallShortcutDialog(...a);
  }
  showRecommendAwardIcon(obj: SdkOptions = {}): void {
    this.instance?.showRecommendAwardIcon(obj);
  }
  setDataForHttp(url: string, callback?: (text: string) => void): void {
    this.instance?.setDataForHttp(url, callback);
  }
  showMoreGameIcon(...a: unknown[]): void {
    this.instance?.showMoreGameIcon(...a);
  }
  hideMoreGameIcon(...a: unknown[]): void {
    this.instance?.hideMoreGameIcon(...a);
  }
  setadtrack(adid: unknown, location: unknown, targetUniqueGame: unknown): void {
    this.instance?.setadtrack(adid, location, targetUniqueGame);
  }
  setOperTrack(...a: unknown[]): void {
    this.instance?.setOperTrack(...a);
  }
  hideISBN(): void {
    this.instance?.hideISBN();
  }
  addRedPackDialog(...a: unknown[]): void {
    this.instance?.addRedPackDialog(...a);
  }
  gameLogin(obj: SdkInitObject = {}): void {
    this.instance?.gameLogin(obj);
  }
  adTrackPust(action = "", kind = ""): void {
    this.instance?.adTrackPust(action, kind);
  }
  gameCustomEvents(action = ""): void {
    this.instance?.gameCustomEvents(action);
  }

  // ---- a diagnostics line, then forward

  vibrateShort(): void {
    // In this group the line is written before the forward and doesn't depend on a manager, so the
    // panel shows the call even when the forward does nothing.
    this.addBossTitle("短震动");
    this.instance?.vibrateShort();
  }
  vibrateLong(): void {
    this.addBossTitle("长震动");
    this.instance?.vibrateLong();
  }
  vibrateCustom(ms = 0): void {
    this.addBossTitle("自定义震动" + ms);
    this.instance?.vibrateCustom(ms);
  }
  showSpotByBegin(isHaveNative = false, top = 0): void {
    this.addBossTitle("插屏 开始");
    this.instance?.showSpotByBegin(isHaveNative, top);
  }
  showSpotByPause(isHaveNative = false, top = 0): void {
    this.addBossTitle("插屏 暂停");
    this.instance?.showSpotByPause(isHaveNative, top);
  }
  showSpotByFinish(isHaveNative = false, top = 0): void {
    this.addBossTitle("插屏 结束");
    this.instance?.showSpotByFinish(isHaveNative, top);
  }
  showMoreGameByIcon(obj: SdkOptions = {}): void {
    this.addBossTitle("互推 icon");
    this.instance?.showMoreGameByIcon(obj);
  }
  showMoreGameByBanner(obj: SdkOptions = {}): void {
    this.addBossTitle("互推 banner");
    this.instance?.showMoreGameByBanner(obj);
  }
  showMoreGame(obj: SdkOptions = {}): void {
    this.addBossTitle("互推 更多游戏");
    this.instance?.showMoreGame(obj);
  }
  showMoreGameSide(obj: SdkOptions = {}): void {
    this.addBossTitle("互推 侧边栏");
    this.instance?.showMoreGameSide(obj);
  }
  showISBN(obj: SdkOptions = {}): void {
    this.addBossTitle("显示版号软著信息");
    this.instance?.showISBN(obj);
  }
  showUserAgreement(obj: SdkOptions = {}): void {
    this.addBossTitle("显示用户协议");
    this.instance?.showUserAgreement(obj);
  }
  showMoreGameGrid(...a: unknown[]): void {
    this.addBossTitle("插屏互推");
    this.instance?.showMoreGameGrid(...a);
  }

  // ---- forwards with an answer

  getSysPlatform(): number {
    // -1 stands for no manager yet, which also makes getIsNative answer false.
    return this.instance ? this.instance.getSysPlatform() : -1;
  }
  getHelpLevel(): number {
    return this.instance ? this.instance.getHelpLevel() : -1;
  }
  checkResurrNum(...a: unknown[]): number {
    return this.instance ? this.instance.checkResurrNum(...a) : 0;
  }
  checkResurrNum_2(...a: unknown[]): number {
    return this.instance ? this.instance.checkResurrNum_2(...a) : 0;
  }
  getSDKVersionCanUse(version?: string): boolean {
    // Before init a version question is answered with yes.
    return this.instance ? this.instance.getSDKVersionCanUse(version) : true;
  }
  getParamByOnline(key?: string, def?: unknown): unknown {
    // Before init the answer is undefined and not def, so an early caller needs its own fallback.
    return this.instance ? this.instance.getParamByOnline(key, def) : undefined;
  }
  isOpen(key?: string): boolean | undefined {
    return this.instance ? this.instance.isOpen(key) : undefined;
  }
  backHome(...a: unknown[]): unknown {
    return this.instance ? this.instance.backHome(...a) : undefined;
  }
  gotoSmallGame(path = ""): unknown {
    return this.instance ? this.instance.gotoSmallGame(path) : undefined;
  }
  gameAction(...a: unknown[]): unknown {
    return this.instance ? this.instance.gameAction(...a) : undefined;
  }
  getShareOrViedo(): number {
    return this.instance ? this.instance.getShareOrViedo() : 0;
  }
  getJumpBtnHaveMove(): number {
    return this.instance ? this.instance.getJumpBtnHaveMove() : 0;
  }
  getBaseData(): Record<string, unknown> {
    return this.instance ? this.instance.getBaseData() : {};
  }
  showNativeAd_load(obj: SdkOptions = {}): unknown {
    return this.instance ? this.instance.showNativeAd_load(obj) : undefined;
  }
  getScreenshot(..._ignored: unknown[]): Node | undefined {
    // Arguments are accepted for the sake of callers but not passed on.
    return this.instance ? this.instance.getScreenshot() : undefined;
  }
  getHaveVideo(): boolean {
    this.addBossTitle("是否可以看视频");
    // Before init there is no video to offer, so a caller can hide its button on this answer.
    return this.instance ? this.instance.getHaveVideo() : false;
  }
  hideMoreGameSide(): unknown {
    this.addBossTitle("隐藏侧边栏");
    return this.instance ? this.instance.hideMoreGameSide() : undefined;
  }
  getNativeAdData(...a: unknown[]): unknown {
    this.addBossTitle("获取原生广告源数据");
    return this.instance ? this.instance.getNativeAdData(...a) : null;
  }

  // ---- forward, or run the caller's callback

  showMoreGameLoading(callback: SdkCallback | null = null): void {
    if (this.instance) this.instance.showMoreGameLoading(callback);
    else if (typeof callback === "function") callback();
  }
  showRecommendBegin(obj: SdkOptions = {}): void {
    // With a manager, calling callBack is left to it; this object calls it only when there is
    // none, so it doesn't run twice from here.
    if (this.instance) this.instance.showRecommendBegin(obj);
    else if (typeof obj.callBack === "function") obj.callBack();
  }
  showRecommendFinish(obj: SdkOptions = {}): void {
    if (this.instance) this.instance.showRecommendFinish(obj);
    else if (typeof obj.callBack === "function") obj.callBack();
  }
  showArardGoldGrid(obj: SdkOptions = {}): void {
    if (this.instance) this.instance.showArardGoldGrid(obj);
    else if (typeof obj.callBack === "function") obj.callBack();
  }
  showArardGoldStrip(obj: SdkOptions = {}): void {
    if (this.instance) this.instance.showArardGoldStrip(obj);
    else if (typeof obj.callBack === "function") obj.callBack();
  }

  // ---- argument check, then forward

  setRankingData(key: unknown, score: unknown): void {
    // A score of 0 is refused like a missing one, while negative scores pass.
    if (typeof key !== "string" || key === "" || typeof score !== "number" || Number.isNaN(score) || score === 0) {
      this.showToast("提交排行榜数据参数错误");
      return;
    }
    this.instance?.setRankingData(key, score);
  }
  showMoreGameMiddle_one(obj: SdkOptions = {}): boolean | undefined {
    // A refused call shows the toast and answers false without reaching the manager or the
    // diagnostics panel.
    if (!set(obj.node)) return this.refuse("showMoreGameMiddle_one 参数不对", false);
    // Has to come before the forward, which hands the same object on.
    this.fillScale(obj);
    this.addBossTitle("互推 一行 高度183");
    return this.instance ? this.instance.showMoreGameMiddle_one(obj) : false;
  }
  showMoreGameMiddle_two(obj: SdkOptions = {}): boolean | undefined {
    if (!set(obj.node) || !set(obj.bgPath)) return this.refuse("showMoreGameMiddle_two 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("互推 两行 高度500");
    return this.instance ? this.instance.showMoreGameMiddle_two(obj) : false;
  }
  showMoreGameMiddle_three(obj: SdkOptions = {}): boolean | undefined {
    if (!set(obj.node)) return this.refuse("showMoreGameMiddle_three 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("互推 三行 高度500");
    return this.instance ? this.instance.showMoreGameMiddle_three(obj) : false;
  }
  showNativeAd_small(obj: SdkOptions = {}): boolean | undefined {
    if (!set(obj.node) || !set(obj.bgPath)) return this.refuse("showNativeAd_small 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("显示原生广告小 600*150");
    // false means the arguments were refused and undefined means there is no manager, so test for
    // true to learn whether an ad was shown.
    return this.instance ? this.instance.showNativeAd_small(obj) : undefined;
  }
  showNativeAd_big(obj: SdkOptions = {}): boolean | undefined {
    if (!set(obj.node) || !set(obj.bgPath)) return this.refuse("showNativeAd_big 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("显示原生广告大 600*410");
    return this.instance ? this.instance.showNativeAd_big(obj) : undefined;
  }
  showNativeAd_1(obj: SdkOptions = {}): boolean | undefined {
    if (!set(obj.node)) return this.refuse("原生广告1 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("显示原生广告1");
    return this.instance ? this.instance.showNativeAd_1(obj) : undefined;
  }
  showNativeAd_2(obj: SdkOptions = {}): boolean | undefined {
    // This card needs four fields: the node, its background, the node that takes the click, and
    // the callback for its removal.
    if (!set(obj.node) || !set(obj.bgPath) || !set(obj.clickNode) || !set(obj.destroyCallBack)) return this.refuse("原生广告2 参数不对", false);
    this.fillScale(obj);
    this.addBossTitle("显示原生广告2");
    return this.instance ? this.instance.showNativeAd_2(obj) : undefined;
  }
  /** The one check that forwards all the same. */
  showNativeAd_3(obj: SdkOptions = {}): void {
    if (!set(obj.destroyCallBack)) this.showToast("原生广告3 参数不对");
    this.addBossTitle("显示原生广告3");
    this.instance?.showNativeAd_3(obj);
  }
  showAppBox(obj: SdkOptions = {}): void {
    // Written before the check, so a refused call also appears on the panel.
    this.addBossTitle("显示盒子广告qq");
    if (!set(obj.node)) {
      this.showToast("showAppBox 参数不对");
      return;
    }
    this.instance?.showAppBox(obj);
  }
  getParamByKey(obj: SdkOptions = {}): unknown {
    // The key is checked first, so a call without one gets undefined even if it brings a default.
    if (!set(obj.key)) {
      this.showToast("getParamByKey 参数不对");
      return undefined;
    }
    if (this.instance) return this.instance.getParamByKey(obj);
    // Before init the caller's own default is the answer.
    return obj.defaultValue ? obj.defaultValue : undefined;
  }
  saveImageToPhotosAlbum(obj: SdkOptions = {}): void {
    if (!set(obj.node)) {
      this.showToast("saveImageToPhotosAlbum 参数不对");
      return;
    }
    this.instance?.saveImageToPhotosAlbum(obj);
  }
  showBackHome(obj: SdkOptions = {}): void {
    // Refuses without a toast, unlike most of the checks around it.
    if (!set(obj.node)) return;
    this.addBossTitle("显示返回主游戏按钮");
    this.instance?.showBackHome(obj);
  }
  addRedPackIcon(obj: SdkOptions = {}): void {
    if (!set(obj.node)) {
      this.showToast("addRedPackIcon 参数不对");
      return;
    }
    this.instance?.addRedPackIcon(obj);
  }
  addTakeOutIcon(obj: SdkOptions = {}): void {
    if (!set(obj.node)) return;
    this.instance?.addTakeOutIcon(obj);
  }

  /**
   * Shows the toast and hands back the answer, so a check can refuse in a single return statement.
   */
  private refuse<T>(toast: string, answer: T): T {
    this.showToast(toast);
    return answer;
  }
  private fillScale(obj: SdkOptions): void {
    // Writes into the caller's object. A scale of 0 counts as given and stays; a reused object
    // keeps the scale filled in on its first use, even if the window scale has changed since.
    if (!given(obj.scale)) obj.scale = this._SceneScale;
  }

  // ---- own work

  showBanner(style: Record<string, unknown> = {}): void {
    // Stored before the call, so the manager can already read the current style while it shows the
    // banner. The other banner methods keep the same order.
    if (this.instance) this.instance._bannerAdStyle = style;
    this.instance?.showBanner(style);
  }
  showBannerCustom(obj: SdkOptions = {}): void {
    this.addBossTitle("显示自定义banner");
    if (this.instance) this.instance._bannerAdStyle = obj;
    this.instance?.showBannerCustom(obj);
  }
  showBannerByBottom(style: unknown = ""): void {
    this.addBossTitle("显示底部banner");
    // The bottom banner records an empty style, the top one a y of 0; the style argument itself
    // goes to the manager alone.
    if (this.instance) this.instance._bannerAdStyle = {};
    this.instance?.showBannerByBottom(style);
  }
  showBannerByTop(style: unknown = ""): void {
    this.addBossTitle("显示顶部banner");
    if (this.instance) this.instance._bannerAdStyle = { y: 0 };
    this.instance?.showBannerByTop(style);
  }
  hideBanner(): void {
    this.addBossTitle("隐藏banner");
    const m = this.instance;
    if (!m) return;
    m.hideBanner();
    // The cross-promotion banner is a node of its own, which the manager's hideBanner isn't relied
    // on to remove. The validity test avoids destroying it twice when its scene has already gone.
    if (m.moreGameBanner && m.moreGameBanner.isValid) m.moreGameBanner.destroy();
    m.moreGameBanner = null;
  }
  addNativeAd(node: Node | null = null): void {
    if (!node) {
      this.showToast("addNativeAd 参数不对");
      return;
    }
    // Makes sure the node has a Sprite before the manager gets it; an existing one is kept.
    if (!node.getComponent(Sprite)) node.addComponent(Sprite);
    this.addBossTitle("自定义原生广告");
    this.instance?.addNativeAd(node);
  }
  /** The callback is the first argument when that is a function, else the second. */
  showRewardedVideoAd(a?: unknown, b?: unknown): void {
    this.addBossTitle("播放视频");
    // Accepts both (callback) and (value, callback). The value is dropped, and a second argument
    // is passed on without a type test.
    const cb = (typeof a === "function" ? a : b) as ((ok: boolean | number) => void) | undefined;
    this.instance?.showRewardedVideoAd("", cb as (ok: boolean | number) => void);
  }
  /** The manager receives (key, score). */
  setWorldRankData(score = 0, key: string = SdkAdConfigData.RankingKey): void {
    // The default key is read from the config at each call, so a key set later is picked up.
    this.instance?.setWorldRankData(key, score);
  }
  gameMain(): void {
    this.addBossTitle("主页打点");
    this.instance?.setGameEvent("MainScene");
  }
  gameEventBegin(name = ""): void {
    this.addBossTitle("开始打点:" + name);
    // The second argument tells the kinds apart: 0 for a beginning, 1 for an end, and none for a
    // plain count.
    this.instance?.setGameEvent(name, 0);
  }
  gameEventFinish(name = ""): void {
    this.addBossTitle("结束打点:" + name);
    this.instance?.setGameEvent(name, 1);
  }
  gameEvent(name = ""): void {
    this.addBossTitle("计次打点:" + name);
    this.instance?.setGameEvent(name);
  }

  gameBeginLevel(level: unknown = -1, mode: unknown = "level"): void {
    // The codes are 0 for begin, 1 for finish and 2 for fail; jniLevel receives them unchanged.
    this.levelReport(level, mode, 0);
  }
  gameFailLevel(level: unknown = -1, mode: unknown = "level"): void {
    this.levelReport(level, mode, 2);
  }
  gameFinishLevel(level: unknown = -1, mode: unknown = "level"): void {
    this.levelReport(level, mode, 1);
  }

  /** The three level reports: check, toasts, line, log, the per-mode maximum, then jniLevel. */
  private levelReport(level: unknown, mode: unknown, code: 0 | 1 | 2): void {
    // For the given code: the error toast, the prefix of the diagnostics line and the middle part
    // of the log line.
    const words = { 0: ["游戏开始统计参数错误", "开始:", "   游戏开始 level = "], 2: ["游戏失败统计参数错误", "失败:", "   游戏失败 level = "], 1: ["游戏过关统计参数错误", "过关:", "   游戏过关 level = "] }[code];
    // Refused reports stop before any record is touched.
    if (!validLevel(level) || typeof mode !== "string" || mode === "") {
      this.showToast(words[0]);
      return;
    }
    // Finished levels alone count for this, and they count even when no manager exists yet.
    if (code === 1) vantor_addLevelRed();
    // A warning, not a refusal: the long label is still used in full for the storage key and the
    // forward.
    if (mode.length > 15) this.showToast("模式最长15个字符");
    this.addBossTitle(words[1] + mode + " " + level);
    vantor_showLog("模式   mode =====  " + mode + words[2] + level);
    // Keeps the highest finished level for this mode: with 7 stored, finishing 5 changes nothing
    // and finishing 8 writes 8. The waitL rule reads these records.
    if (code === 1 && level > storedInt("SDKGameMaxLevel" + mode)) Userdefault.setDataForKey("SDKGameMaxLevel" + mode, level);
    this.instance?.jniLevel(level, mode, code);
  }

  gameScore(mode = "", score = 0): void {
    vantor_showLog("模式   mode =====  " + mode + "   分数 score = " + score);
    // The score is logged above whatever it is, but recorded only if it is a finite number above
    // the stored one. Nothing is forwarded to the manager; the waitS rule reads the record.
    if (typeof score === "number" && Number.isFinite(score) && score > storedInt("SDKGameMaxScore" + mode)) Userdefault.setDataForKey("SDKGameMaxScore" + mode, score);
  }

  /**
   * Rule matcher over the player's history: the first rule that holds makes
   * the answer true. The level and score rules read the highest values
   * reported under any mode label.
   */
  parseData(rules: string, name: string): boolean {
    if (typeof rules !== "string") return false;
    // The list is an OR: "waitL5:shop,waitT60:shop" is true for "shop" as soon as either part
    // holds. Parts aren't trimmed, so a space after a name makes it a different name.
    for (const rule of rules.split(",")) {
      if (this.ruleHolds(rule, name)) return true;
    }
    return false;
  }

  private ruleHolds(rule: string, name: string): boolean {
    // The form without a condition: "wait:shop" holds for "shop" at once. The colon straight after
    // "wait" keeps it apart from the five markers below.
    const plain = rule.indexOf("wait:");
    if (plain >= 0) return rule.slice(plain + 5) === name;
    for (const marker of ["waitL", "waitS", "waitT", "waitE", "waitD"]) {
      const at = rule.indexOf(marker);
      if (at < 0) continue;
      // "waitL5:shop" leaves "5:shop", which splits into the limit 5 and the name "shop".
      const pieces = rule.slice(at + marker.length).split(":");
      const n = parseInt(pieces[0], 10);
      // A wrong name or an unreadable limit makes the rule fail; it doesn't move on to another
      // marker.
      if (pieces[1] !== name || !Number.isFinite(n)) return false;
      switch (marker) {
        case "waitL":
          // The comparison is strict: with a limit of 5, level 5 doesn't hold and level 6 does.
          // The other four conditions treat their limit the same way.
          return highestStored("SDKGameMaxLevel") > n;
        case "waitS":
          return highestStored("SDKGameMaxScore") > n;
        case "waitT":
          // Elapsed time in seconds, so getTime is brought down from milliseconds first.
          return Math.floor(getTime() / 1000) - storedInt("begingGameTime") > n;
        case "waitE":
          // With a limit of 3 this starts to hold when the counter reaches 4.
          return storedInt("comeGameNum") > n;
        default:
          // The waitD case, counted in days.
          return getTimeDay() - storedInt("begingGameTimeDay") > n;
      }
    }
    return false;
  }

  /**
   * Shares to a group at most `count` times per window of `hours` whole
   * hour stamps: 1 for a share that counts, −1 beyond, 0 for a failed share.
   */
  shareToCrowd(callback: (result: number) => void, tag = "", hours = 1, count = 1): void {
    // Without a manager the callback isn't called at all, so a caller can't wait on it before
    // init.
    if (!this.instance) return;
    this.instance.share({
      name: SdkAdConfigData.GameName,
      source: 5,
      success: (type: unknown, group?: unknown) => {
        if (type !== 1) return callback(0);
        // Without a group id there is nothing to count against, so the share passes and nothing is
        // stored.
        if (group === undefined || group === null || group === "") return callback(1);
        // Limit, window and tag are part of the key, so calls with different settings keep
        // separate counts for the same group.
        const key = "ShareToCrowd" + String(group) + count + "_" + hours + tag;
        // Stored as "count,window start"; unreadable halves fall back to 0, which opens a new
        // window.
        const [nText, sText] = Userdefault.getStringForKey(key, "0,0").split(",");
        let n = parseInt(nText, 10);
        let s = parseInt(sText, 10);
        if (!Number.isFinite(n)) n = 0;
        if (!Number.isFinite(s)) s = 0;
        // Whole hours since the epoch, so minutes within an hour don't matter.
        const now = Math.floor(getTime() / 3600000);
        // The window starts with the first share that is counted, not at a fixed hour. With hours
        // 2 and a start at stamp 100, stamps 100 and 101 belong to it and 102 opens a new one.
        if (now >= s + hours) {
          n = 1;
          s = now;
        } else n += 1;
        // Shares beyond the limit are counted and stored too, but the start stays, so they don't
        // lengthen the window.
        Userdefault.setDataForKey(key, n + "," + s);
        // With count 1, the first share in a window answers 1 and the second -1.
        callback(n <= count ? 1 : -1);
      },
    });
  }

  /**
   * Back key or Escape while the node lives: the callback, else back out of
   * the app or the sub-game. Only those keys are stopped; every other key
   * goes on to the page.
   */
  addListenerBackKey(obj: SdkOptions = {}): void {
    const node = obj.node;
    if (!set(node)) {
      this.showToast("addListenerBackKey 参数不对");
      return;
    }
    const owner = node as Node;
    const onKey = (e: KeyEvent): void => {
      // The listener removes itself on the first key press after its node has died; until then it
      // stays registered. Each accepted call adds a listener of its own, so call this once per
      // node.
      if (!owner.isValid) {
        keyboard.offKeyDown(onKey);
        return;
      }
      if (e.keyCode !== KeyCode.BACK && e.keyCode !== KeyCode.ESCAPE) return;
      e.stopPropagation();
      // Read from the options object at the key press, so a callback set or replaced later takes
      // effect. When there is one, neither of the exits below runs.
      if (typeof obj.callBack === "function") obj.callBack();
      else if (smallGamePath() === "") this.callAndroid(ACTION_EXIT_BACK);
      else {
        try {
          this.instance?.gotoSmallGame("");
        } catch {
          // Going back to the main game is best effort.
        }
      }
    };
    keyboard.onKeyDown(onKey);
  }

  /** Installs the groups and the collision matrix of a physics settings object. */
  initPhysics(settings: Record<string, unknown> = {}): void {
    const groups = settings["group-list"];
    const rows = settings["collision-matrix"];
    // Checked as a whole before anything is installed, so refused settings leave the current
    // matrix as it was.
    if (!Array.isArray(groups) || !groups.every((g) => typeof g === "string") || !Array.isArray(rows)) {
      vantor_showLog("-- initPhysics: settings refused --");
      return;
    }
    // Row i lists, by group index, whether group i collides with each other group.
    const matrix: Record<string, string[]> = {};
    groups.forEach((g: string, i: number) => {
      const row = rows[i];
      // Turns flags into names: for groups ["a", "b"], the row [false, true] of "a" becomes ["b"].
      // A missing row means the group collides with nothing, and values other than true don't
      // count.
      matrix[g] = Array.isArray(row) ? groups.filter((_: string, j: number) => row[j] === true) : [];
    });
    // Both systems get the same matrix, so physics bodies and plain colliders agree on which
    // groups meet.
    physicsSystem.setCollisionMatrix(matrix);
    collisionManager.setCollisionMatrix(matrix);
  }

  getIsNative(): boolean {
    return this.getSysPlatform() === 1;
  }
  showModal(obj: ModalOptions = {}): void {
    vantor_interface.showModal(obj);
  }
  /**
   * Goes straight to vantor_interface without a manager, so the argument checks above can report
   * before init.
   */
  showToast(text = ""): void {
    vantor_interface.showToast(text);
  }
  showGameRecommendDialog(): void {}

  /** The reversible text scrambler: each unit plus the one before it, percent-escaped. */
  compileStr(s: string): string {
    const n = s.length;
    if (n === 0) return "";
    // The text length is mixed into the first unit, and the remainder keeps the sum within 16
    // bits. "ab" has length 2, so 97 becomes 99 and 98 becomes 98 + 97 = 195, written "c%C3".
    const out: number[] = [(s.charCodeAt(0) + n) % 65536];
    // Adds the neighbour from the original text, not from the output, which is what lets the
    // reverse work from decoded units.
    for (let i = 1; i < n; i++) out.push((s.charCodeAt(i) + s.charCodeAt(i - 1)) % 65536);
    return escapeUnits(out);
  }
  uncompileStr(e: string): string {
    const c = unescapeUnits(e);
    const n = c.length;
    if (n === 0) return "";
    // The number of decoded units equals the original length, so it can be taken off again: for
    // "c%C3" that is 99 - 2 = 97. The added multiple of 65536 keeps the difference from going
    // negative before the remainder.
    const d: number[] = [(c[0] - n + 65536 * 2) % 65536];
    // Needs the unit decoded just before, so the order must stay left to right: 195 - 97 = 98
    // completes "ab".
    for (let i = 1; i < n; i++) d.push((c[i] - d[i - 1] + 65536) % 65536);
    return String.fromCharCode(...d);
  }
}

/**
 * The highest value stored under any mode label the game reports with
 * ("模式" and a mode number 1 to 9, or the default label "level"): the rules
 * waitL and waitS carry no mode of their own.
 */
function highestStored(prefix: string): number {
  let best = storedInt(prefix + "level");
  // Takes the larger value at each step: 4 stored under "level" and 9 under "模式2" give 9.
  for (let m = 1; m <= 9; m++) best = Math.max(best, storedInt(prefix + "模式" + m));
  return best;
}

/** The sub-game path of the native bridge; empty while the main game runs. */
function smallGamePath(): string {
  // Read from the global at each call, so a switch between main game and sub-game is noticed at
  // the next key press.
  const v = (globalThis as { vantor_SmallGamePath2?: unknown }).vantor_SmallGamePath2;
  return typeof v === "string" ? v : "";
}

/**
 * Importers share this one object. The global assignment below keeps an object that was installed
 * earlier.
 */
export const vantor_SdkManager = new SdkManagerObject();

export type VantorSdkManager = SdkManagerObject;

declare global {
  // eslint-disable-next-line no-var
  var vantor_SdkManager: VantorSdkManager;
}

// Installed on import, so the object is there before the first component loads.
globalThis.vantor_SdkManager ??= vantor_SdkManager;
