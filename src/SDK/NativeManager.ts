/*
 * Connects the SDK to hosts that are called by method name and answer later through a global, with
 * an Android implementation on top. `BridgedManager` holds the shared half: it checks action
 * codes, parks one video and one payment, and settles them in `answer()`, while subclasses supply
 * `host()`. `NativeManager` implements `host()` with static Java calls and adds switches, ads, the
 * rate prompt and sub-games. Sub-games work by setting a global path and a resource search path,
 * then restarting the scripts, so both must be set before the restart. Loading the module also
 * publishes the constants and the answer callbacks as globals.
 */
import { director } from "../engine/Director";
import { getRegisteredPrefab, instantiate } from "../engine/Prefab";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/render/Sprite";
import { Button } from "../engine/Button";
import { audioEngine } from "../engine/Audio";
import { keyboard } from "../engine/Keyboard";
import { BaseManager, type SdkOptions, type SdkInitObject } from "./BaseManager";
import type { OnlineData } from "./OnlineParams";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { SdkData, Userdefault, storedInt } from "./SdkData";
import { sdkHost, hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { vantor_load } from "./SdkLoad";
import { vantor_baseNode } from "./vantor_baseNode";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { sdkWinSize } from "./kit/HostView";

/** Action codes of the native bridge, offered to the game as globals. */
export const NATIVE_ACTIONS = {
  ACTION_SHARE: 1100,
  ACTION_SHARE_SUCCESS: 1101,
  ACTION_SHARE_FAIL: 1102,
  ACTION_FEEDBACK: 1110,
  ACTION_RATE: 1201,
  ACTION_RATE_SYS: 1202,
  ACTION_EXIT: 1301,
  ACTION_EXIT_BACK: 1302,
  ACTION_RATE_COINS: 1997,
  ACTION_AD_PAUSE: 2000,
  ACTION_AD_RESULT: 2001,
  ACTION_MORE: 2002,
  ACTION_TO_APP: 2003,
  ACTION_TO_WECHAT: 2004,
  ACTION_TO_WECHAT_AUTO: 2005,
  ACTION_ATTENTION_WECHAT: 2006,
  ACTION_EXCHANGE_CODE: 2007,
  ACTION_TO_APP_RANDOM: 2008,
  ACTION_BANNER_SHOW: 2102,
  ACTION_BANNER_HIDE: 2103,
  ACTION_AD_WATCH: 2200,
  ACTION_RANKS: 3000,
  ACTION_RANKS_LOGIN: 3001,
  ACTION_RANKS_SUBMIT: 3002,
  ACTION_RANKS_SUBMIT_ByName: 3003,
} as const;

/**
 * Two kinds of value share this table: texts used as switch names when asking the host, and
 * numeric state codes. The property names matter as well, since they become global names at the
 * end of the module.
 */
export const NATIVE_KEYS = {
  KEY_IS_SHENHE: "isAudit",
  KEY_OPEN_VIDEO: "isOpenVideo",
  KEY_EXCHANGE: "exchange_code",
  KEY_OPEN_FREE_GOLD: "show_free",
  KEY_OPEN_MOREGAME: "moreGame_code",
  KEY_OPEN_ABOUT: "about_code",
  KEY_IS_OPENPAY: "isOpenPay",
  STATE_PAUSE: 10,
  STATE_RESUME: 20,
} as const;

const { ACTION_SHARE, ACTION_RATE, ACTION_BANNER_SHOW, ACTION_BANNER_HIDE, ACTION_AD_WATCH } = NATIVE_ACTIONS;

/** Every action code the bridge knows; nothing else is sent to a host or accepted from one. */
export const KNOWN_ACTIONS: ReadonlySet<number> = new Set(Object.values(NATIVE_ACTIONS));

/**
 * Sub-games the native app carries (build setting, comma-separated names).
 * A name not on this list is never sent to the host nor used as a path.
 */
export const nativeSubGames: string[] = String(
  (import.meta as { env?: Record<string, unknown> }).env?.VITE_NATIVE_SUB_GAMES ?? "",
)
  .split(",")
  .map((s) => s.trim())
  .filter((s) => /^[A-Za-z0-9_-]+$/.test(s));

/** A whole number from the host: a number or a decimal text; null for anything else. */
export function hostInt(v: unknown): number | null {
  // NaN, infinities and fractions are refused here, as `Number.isInteger` is false for them.
  if (typeof v === "number") return Number.isInteger(v) ? v : null;
  // At most 15 digits keeps the value below 2^53, so `Number` converts it exactly. " 42 " gives
  // 42, while "4.2" and "1e3" give null.
  if (typeof v === "string" && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return null;
}

/** An ok flag from the host: a boolean, or 1/0. */
function hostFlag(v: unknown): boolean | null {
  // Texts are not accepted, so "1" or "true" gives null and `answer()` drops the reply as
  // malformed.
  if (typeof v === "boolean") return v;
  if (v === 1 || v === 0) return v === 1;
  return null;
}

/** The engine's bridge to native static methods, as the native app installs it. */
interface NativeBridge {
  callStaticMethod(cls: string, method: string, ...rest: unknown[]): unknown;
}

/**
 * A global that exists but lacks a callable `callStaticMethod` counts as no bridge, so callers
 * need only one null check.
 */
export function nativeBridge(): NativeBridge | null {
  const b = hostGlobal<Partial<NativeBridge>>("nativeBridge");
  return b && typeof b.callStaticMethod === "function" ? (b as NativeBridge) : null;
}

/** The Android host's class and its methods with their signatures. */
export const JS_UTIL = "com/util/JsUtil";
/**
 * The values are JNI signatures and must match the Java methods exactly, with arguments passed in
 * that order. `(Ljava/lang/String;II)V`, for instance, takes a string and two ints and returns
 * nothing; Z is a boolean and F a float.
 */
export const JS_UTIL_METHODS = {
  getValue2: "(Ljava/lang/String;)I",
  getStringValue: "(Ljava/lang/String;)Ljava/lang/String;",
  Vibrate: "(I)V",
  showNativeView: "(F)V",
  closeNativeView: "()V",
  showPauseAd: "(ZF)V",
  showResultAd: "(ZF)V",
  callPay: "(I)V",
  callAndroid: "(I)V",
  gameAction: "(Ljava/lang/String;)V",
  callLevel: "(Ljava/lang/String;II)V",
  startWeb: "(Ljava/lang/String;)V",
  startProtocol: "(I)V",
  setFeedback: "()V",
} as const;

/**
 * Derived from the table, so a method cannot be passed to `host()` until its signature has been
 * added there.
 */
export type JsUtilMethod = keyof typeof JS_UTIL_METHODS;

/** Only http(s) addresses leave for the host's browser. */
export function webAddressOk(v: unknown): boolean {
  if (typeof v !== "string") return false;
  try {
    // `new URL` without a base throws on relative or malformed text, which the catch turns into
    // false. The protocol is compared after parsing, so upper or lower case in the scheme makes no
    // difference.
    const u = new URL(v);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** The JSON for the host's startWeb, or null when the entry names no http(s) address. */
export function startWebJson(data: unknown): string | null {
  if (!data || typeof data !== "object") return null;
  const rec = data as Record<string, unknown>;
  const addrs = ["url", "link", "jumpUrl", "downloadUrl"].filter((k) => rec[k] !== undefined);
  // Each address field present must pass, so one bad `downloadUrl` refuses an entry whose `url` is
  // fine. A field set to null counts as present and is refused; one left undefined is ignored.
  if (addrs.length === 0 || !addrs.every((k) => webAddressOk(rec[k]))) return null;
  try {
    // `JSON.stringify` throws on cyclic data or a BigInt; that counts as an entry that cannot be
    // sent.
    return JSON.stringify(data);
  } catch {
    return null;
  }
}

/**
 * The action is kept beside the callback so that `answer()` can require the host's code to match
 * the payment that was asked for.
 */
interface PayRequest {
  action: number;
  cb: () => void;
}

/**
 * What the Android app and the web portal share: the host answers a video
 * or a payment later through `cpp_Calljs`. Each kind of request has one
 * pending slot, answered once; an answer with no request of its kind
 * waiting does nothing.
 */
export abstract class BridgedManager extends BaseManager {
  /**
   * Remembers that a banner was requested, not that one is visible. `hideBanner` lowers it here,
   * and raising it is left to the subclass's `showBanner`.
   */
  _showBanner = false;
  /** The payment waiting for the host's answer. */
  protected pay: PayRequest | null = null;
  protected readonly video = new RewardSlot();

  /** Calls a host method; null when the host has none or it failed. */
  protected abstract host(method: JsUtilMethod, ...args: unknown[]): unknown;
  protected abstract get logTag(): string;

  get payCallBack(): (() => void) | null {
    return this.pay?.cb ?? null;
  }
  get playVDCallBack(): boolean {
    return this.video.waiting;
  }

  /** The host's whole-number answer for a switch; 0 when it gives none. */
  isOpenInt(key?: string): number {
    if (typeof key !== "string") return 0;
    const raw = this.host("getValue2", key);
    const n = hostInt(raw);
    // Only a reply that is present but not a whole number is logged. A null or undefined reply is
    // the normal "no host" case and becomes 0 quietly.
    if (n === null && raw !== null && raw !== undefined) vantor_showLog("-- " + this.logTag + " switch " + key + " refused --");
    return n ?? 0;
  }

  /**
   * Only exactly 1 is open; a switch answering 2 stays closed, though `isOpenInt` still returns
   * the 2 to callers that need the number.
   */
  override isOpen(key?: string): boolean {
    return this.isOpenInt(key) === 1;
  }

  override getHaveVideo(): boolean {
    return this.isOpen(NATIVE_KEYS.KEY_OPEN_VIDEO);
  }

  override vibrateShort(): void {
    this.vibrateCustom(30);
  }
  override vibrateLong(): void {
    this.vibrateCustom(100);
  }
  override vibrateCustom(ms = 0): void {
    // Negative, NaN and infinite durations are dropped before the host is reached. The rest are
    // rounded because `Vibrate` takes an int: 30.4 is sent as 30.
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) return;
    this.host("Vibrate", Math.round(ms));
  }

  override hideBanner(): void {
    // Clearing the flag lets the next `showBanner` through, which would otherwise return early as
    // a repeat.
    this._showBanner = false;
    this.callAndroid(ACTION_BANNER_HIDE);
  }
  override showBannerCustom(): void {
    this.showBanner();
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }
  override showBannerByTop(): void {
    this.showBanner();
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    this.callAndroid_2(ACTION_AD_WATCH, callback);
  }

  override callAndroid(action?: unknown): void {
    // The type is checked as well as the set, so the text "2102" is refused even though the number
    // 2102 is known.
    if (typeof action !== "number" || !KNOWN_ACTIONS.has(action)) {
      vantor_showLog("-- callAndroid: unknown action refused --");
      return;
    }
    this.host("callAndroid", action);
  }

  /** A video request: its answer comes through cpp_Calljs for ACTION_AD_WATCH. */
  override callAndroid_2(action?: unknown, callback?: unknown): void {
    if (action !== ACTION_AD_WATCH) {
      vantor_showLog("-- callAndroid_2: unknown action refused --");
      // A refused request is answered with 0 at once, since no host answer will ever come for it.
      if (typeof callback === "function") callback(0);
      return;
    }
    // The slot is filled before the host call, so an immediate answer finds it. Videos and
    // payments both leave through the host's `callPay`; only the action code tells their answers
    // apart.
    this.video.begin(callback as RewardCallback);
    this.host("callPay", action);
  }

  override callPay(action?: unknown, callback?: unknown): void {
    // The video code is refused here because `answer()` sends that code to the video slot, so a
    // payment stored under it could never be settled.
    if (typeof action !== "number" || !KNOWN_ACTIONS.has(action) || action === ACTION_AD_WATCH) {
      vantor_showLog("-- callPay: unknown action refused --");
      return;
    }
    // A new payment replaces one still waiting, whose callback is then never called. Without a
    // callback the slot is emptied, so a late answer to the earlier payment cannot match.
    this.pay = typeof callback === "function" ? { action, cb: callback as () => void } : null;
    this.host("callPay", action);
  }

  /** The host's answer to a video or a payment. */
  answer(action: unknown, ok: unknown): void {
    const code = hostInt(action);
    const flag = hostFlag(ok);
    if (code === null || flag === null) {
      vantor_showLog("-- cpp_Calljs: malformed answer ignored --");
      return;
    }
    // Video answers settle whether or not the flag is set, with 1 for watched and 0 for not.
    // Payments take the path below, where a false flag ends the request without calling back.
    if (code === ACTION_AD_WATCH) {
      if (!this.video.answerCurrent(flag ? 1 : 0)) vantor_showLog("-- cpp_Calljs: no video waits --");
      return;
    }
    const pay = this.pay;
    // The code must equal the one stored with the payment. If 1997 waits, an answer for 2002 is
    // logged and the payment keeps waiting.
    if (!KNOWN_ACTIONS.has(code) || !pay || pay.action !== code) {
      vantor_showLog("-- cpp_Calljs: no request waits for " + code + " --");
      return;
    }
    // Emptied before the callback runs, so a repeated answer finds nothing and a callback that
    // starts another payment does not have its new request wiped.
    this.pay = null;
    if (!flag) return;
    // An error in the game's callback is logged here rather than thrown back into the host's call.
    try {
      pay.cb();
    } catch (e) {
      console.error("-- payment callback failed --", e);
    }
  }

  override showRate(): void {
    this.callAndroid(ACTION_RATE);
  }

  override showNativeBanner(top?: unknown): void {
    this.host("showNativeView", typeof top === "number" && Number.isFinite(top) ? top : 0);
  }
  override hideNativeBanner(): void {
    this.host("closeNativeView");
  }

  override newJumpApp(obj: SdkOptions = {}): void {
    if (typeof obj.success === "function") obj.success();
    const json = startWebJson(obj.data);
    if (json === null) {
      vantor_showLog("-- startWeb: only an http(s) address is opened --");
      return;
    }
    this.host("startWeb", json);
  }

  override showNativeHideBanner(node?: Node | null): void {
    if (!node || !node.isValid) return;
    // Both states are read now, because hiding the banner resets `_showBanner` and a later read in
    // `destroyCallBack` could no longer tell what to restore.
    const hadBanner = this._showBanner;
    const hadStrip = !!this.moreGameBanner && this.moreGameBanner.isValid;
    // An existing `vantor_baseNode` is reused, so calling this again for the same node replaces
    // its two callbacks.
    const life = node.getComponent(vantor_baseNode) ?? node.addComponent(vantor_baseNode);
    life.enableCallBack = () => vantor_SdkManager.hideBanner();
    life.destroyCallBack = () => {
      // The banner takes precedence: the strip comes back only if no banner had been requested
      // when this method was called.
      if (hadBanner) this.showBanner();
      else if (hadStrip) vantor_SdkManager.showMoreGameByBanner();
    };
  }
}

/** The native app on Android: static methods of JsUtil through the engine's bridge. */
export class NativeManager extends BridgedManager {
  /**
   * Read from the host in `init`; while false, `setOnlineData` ignores what it is given.
   */
  isShowCross = false;

  protected get logTag(): string {
    return "native";
  }

  protected host(method: JsUtilMethod, ...args: unknown[]): unknown {
    // On any other system the answer is null, which makes each switch read 0 and each host text
    // null.
    if (sdkHost().os !== "Android") return null;
    const bridge = nativeBridge();
    if (!bridge) return null;
    try {
      // The signature from the table goes between the method name and the arguments, which is the
      // order the bridge's Java call expects.
      return bridge.callStaticMethod(JS_UTIL, method, JS_UTIL_METHODS[method], ...args);
    } catch (e) {
      vantor_showLog("native " + method + " failed " + String(e));
      return null;
    }
  }

  override init(obj: SdkInitObject = {}): void {
    super.init(obj);
    this._platform = 2;
    this.base_IsShenHe = this.isOpen(NATIVE_KEYS.KEY_IS_SHENHE);
    // Set before `initOnlineData`, because `setOnlineData` drops the data while this is false.
    this.isShowCross = this.isOpen("isCross");
    const isbn = this.getStringValue("isbn");
    if (isbn !== null) this.setISBN(isbn);
    this.initOnlineData();
  }

  override getSysPlatform(): number {
    return 1;
  }
  override getSysPlatform_string(): string {
    return "native";
  }

  override isOpenInt(key?: string): number {
    vantor_showLog("======== native isopen key = " + String(key));
    return super.isOpenInt(key);
  }

  /** A host text; null when the host gives none. */
  getStringValue(key: string): string | null {
    const v = this.host("getStringValue", key);
    return typeof v === "string" ? v : null;
  }

  override showBanner(): void {
    // While the ISBN node is on screen no banner is requested, and `_showBanner` stays false so a
    // later call can still succeed.
    if (this._isbnNode && this._isbnNode.isValid) {
      vantor_showLog("显示版号信息 不能显示banner");
      return;
    }
    if (this._showBanner) {
      vantor_showLog("已经显示banner 不能重复调用");
      return;
    }
    this._showBanner = true;
    this.callAndroid(ACTION_BANNER_SHOW);
  }

  override showSpotByPause(isHaveNative = false, top = 0): void {
    this.host("showPauseAd", isHaveNative === true, finite(top));
  }

  override showSpotByFinish(isHaveNative = false, top = 0): void {
    // The prompt is decided first because its result changes the ad request: when it is due, the
    // host is told false for the native ad whatever the caller asked.
    const shown = this.showPraise();
    this.host("showResultAd", shown ? false : isHaveNative === true, finite(top));
  }

  override share(): void {
    this.callAndroid(ACTION_SHARE);
  }

  /** The rate prompt at a level's end; answers whether it was shown. */
  override showPraise(): boolean {
    // Prompts stop after three: stored counts 0, 1 and 2 pass, 3 does not. This and the next two
    // checks come before `praise_game` is raised, so calls they stop do not advance that counter.
    if (storedInt("SDKShowPraiseNum") > 2) return false;
    if (Userdefault.getBoolForKey("alreadyPraise", false)) return false;
    if (!this.isOpen("isShowRate")) return false;
    const iv = this.isOpenInt("rate_interval");
    const fi = this.isOpenInt("rate_index");
    // Zero, which also stands for "no answer", and negative values fall back to 3. This also keeps
    // the remainder below from dividing by zero.
    const interval = iv > 0 ? iv : 3;
    const first = fi > 0 ? fi : 3;
    const count = storedInt("praise_game");
    Userdefault.setDataForKey("praise_game", count + 1);
    // `count` is the value before this call's increment. With both settings at 3, count 2 gives -2
    // % 3 = -2 and is not due, while count 4 gives 0 % 3 = 0 and is. Prompts then fall at counts
    // 4, 7 and 10, the fifth, eighth and eleventh counted calls.
    const due = count >= first - 1 && (count - first - 1) % interval === 0;
    if (!due) return false;
    Userdefault.setDataForKey("SDKShowPraiseNum", storedInt("SDKShowPraiseNum") + 1);
    const prefab = getRegisteredPrefab("vantor_native_praiseDialogPrefab");
    const scene = director.scene;
    if (prefab && scene) {
      const node = instantiate(prefab);
      const win = sdkWinSize();
      node.setPosition(win.width / 2, win.height / 2);
      scene.addChild(node);
    }
    return true;
  }

  override setOnlineData(data: OnlineData): void {
    if (!this.isShowCross || !data || typeof data !== "object") return;
    const d = data as Record<string, unknown>;
    // Only the parts present are copied, so `setAdData` gets no keys holding undefined.
    // `recommendGameData` changes its name to `ad_datas` on the way.
    const ad: Record<string, unknown> = {};
    if (d.crossSwitch !== undefined) ad.crossSwitch = d.crossSwitch;
    if (d.bizData !== undefined) ad.bizData = d.bizData;
    if (d.recommendGameData !== undefined) ad.ad_datas = d.recommendGameData;
    this.setAdData(ad);
  }

  override showISBN(obj: SdkOptions = {}): void {
    if (smallGamePath() !== "") return;
    super.showISBN(obj);
  }

  override jniLevel(level: number, mode: string, type: number): void {
    if (!Number.isInteger(level) || !Number.isInteger(type) || typeof mode !== "string") return;
    // The sub-game name is put directly before the mode with no separator: mode "easy" in sub-game
    // "puzzle" is sent as "puzzleeasy", and in the main game as "easy".
    this.host("callLevel", smallGamePath() + mode, level, type);
  }

  /** Tells the host a sub-game starts (or the main game, for the empty name). */
  override gameAction(name?: unknown): unknown {
    if (!subGameOk(name)) {
      vantor_showLog("-- gameAction: unknown sub-game refused --");
      return undefined;
    }
    this.host("gameAction", name);
    return undefined;
  }

  override gotoSmallGame(name: string = ""): unknown {
    if (!subGameOk(name)) {
      vantor_showLog("-- gotoSmallGame: unknown sub-game refused --");
      return undefined;
    }
    // The restart must come last: the host is told, then the global path, search path and scene
    // name are stored for the scripts that load next. "puzzle" loads from "SmallGame/puzzle/", and
    // the empty name returns to "assets/".
    audioEngine.stopAll();
    this.gameAction(name);
    setSmallGamePath(name);
    nativeRestart.searchPath = name === "" ? "assets/" : "SmallGame/" + name + "/";
    // Recorded only when entering a sub-game, so going back to the main game leaves the remembered
    // scene name as it was.
    if (name !== "") g().vantor_mainGameScene = director.scene?.name;
    nativeRestart.restart();
    return undefined;
  }

  override backHome(): unknown {
    keyboard.reset();
    // The method returns at once and the restart follows 200 ms later, so code after a call to
    // `backHome` still runs in the old scripts.
    setTimeout(() => {
      audioEngine.stopAll();
      SdkData.mainScneeFromSmallGame = true;
      nativeRestart.searchPath = "assets/";
      nativeRestart.restart();
    }, 200);
    return undefined;
  }

  override showBackHome(obj: SdkOptions = {}): void {
    const parent = obj.node as Node | undefined;
    if (!parent || !parent.isValid) return;
    const btn = new Node("vantor_backHome");
    const sprite = btn.addComponent(Sprite);
    const url = typeof obj.url === "string" && obj.url !== "" ? obj.url : "";
    // The picture may arrive after the button has been destroyed, so the node is checked again
    // before the frame is set.
    if (url) vantor_load(url, (_e, f) => f && btn.isValid && (sprite.spriteFrame = f));
    else vantor_load("native/returnHome2.png", (_e, f) => f && btn.isValid && (sprite.spriteFrame = f));
    btn.addComponent(Button);
    btn.on("click", () => this.gotoSmallGame(""));
    parent.addChild(btn);
  }

  override showUserAgreement(obj: SdkOptions = {}): void {
    const parent = obj.node as Node | undefined;
    if (!parent || !parent.isValid || smallGamePath() !== "") return;
    const closed = this.isOpen("closeFeedback");
    const box = new Node("vantor_userAgreement");
    box.setScale(vantor_SdkManager._SceneScale);
    // Each row holds picture, x, y, tap handler and whether it is shown. With `closeFeedback` on,
    // the second background and the feedback button are left out and the other rows move to y 0,
    // so "user_1" sits at (0, 0) instead of (0, -20).
    const rows: Array<[string, number, number, (() => void) | null, boolean]> = [
      ["native/userBg.png", -72, -20, null, true],
      ["native/userBg_2.png", -72, 20, null, !closed],
      ["native/user_1.png", 0, -20, () => this.host("startProtocol", 0), true],
      ["native/user_2.png", 180, -20, () => this.host("startProtocol", 1), true],
      ["native/user_3.png", 150, 20, () => this.host("setFeedback"), !closed],
    ];
    for (const [path, x, y, tap, shown] of rows) {
      if (!shown) continue;
      const n = new Node(path);
      n.setPosition(x, closed ? 0 : y);
      const s = n.addComponent(Sprite);
      if (obj.color !== undefined) (n as unknown as { color: unknown }).color = obj.color;
      vantor_load(path, (_e, f) => f && n.isValid && (s.spriteFrame = f));
      if (tap) {
        n.addComponent(Button);
        n.on("click", tap);
      }
      box.addChild(n);
    }
    parent.addChild(box);
  }
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

type NativeGlobals = Record<string, unknown> & { vantor_SmallGamePath2?: unknown; vantor_mainGameScene?: unknown };
const g = (): NativeGlobals => globalThis as NativeGlobals;

/**
 * Anything but a string in the global reads as the empty name, which stands for the main game.
 */
function smallGamePath(): string {
  const v = g().vantor_SmallGamePath2;
  return typeof v === "string" ? v : "";
}
function setSmallGamePath(name: string): void {
  g().vantor_SmallGamePath2 = name;
}

/**
 * The empty name is the main game and passes. Other names must be in `nativeSubGames`, whose
 * filter admits only letters, digits, "_" and "-", so a name cannot add a slash or dots to the
 * search path.
 */
function subGameOk(name: unknown): name is string {
  return typeof name === "string" && (name === "" || nativeSubGames.includes(name));
}

/**
 * The restart of the app's scripts from the boot script, with the resource
 * search path it loads from. The native shell installs `restart`; elsewhere
 * it only logs.
 */
export const nativeRestart = {
  searchPath: "assets/",
  // Reads `searchPath` when called, so callers set the path first and then restart.
  restart: (): void => vantor_showLog("native restart from " + nativeRestart.searchPath),
};

/** The manager that answers cpp_Calljs now, if it is a bridged one. */
function bridged(): BridgedManager | null {
  // The iOS manager extends `BaseManager` directly, so it is not matched here and gets its answers
  // through its own global.
  const m = vantor_SdkManager.instance;
  return m instanceof BridgedManager ? m : null;
}

// The contract offered to the game and the hosts: constants and callbacks are globals.
const G = g();
Object.assign(G, NATIVE_ACTIONS, NATIVE_KEYS);
// A path already present when this module runs is kept, so a sub-game chosen beforehand is not
// reset to the main game.
if (G.vantor_SmallGamePath2 === undefined) G.vantor_SmallGamePath2 = "";
G.cpp_Calljs = (action: unknown, ok: unknown): void => {
  const m = bridged();
  if (!m) {
    vantor_showLog("-- cpp_Calljs: no bridge manager --");
    return;
  }
  m.answer(action, ok);
};
G.cpp_CallByLost = (_v: unknown): void => {};

registerManager("NativeManager", NativeManager);
