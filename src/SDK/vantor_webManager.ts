/*
 * Connects the SDK's manager interface to a web portal that exposes a global script object. Direct
 * calls to it share one guarded lookup, so an absent object, a missing method or a throwing one
 * yields null and the game carries on. Start-up notifies the portal before the base class
 * initialises, then reads the traffic source and starts the online data. Loading the module also
 * installs a global function that pauses or resumes the director, and registers the class for
 * lookup by name.
 */
import { director } from "../engine/Director";
import type { SdkInitObject } from "./BaseManager";
import type { OnlineData } from "./OnlineParams";
import { registerManager } from "./ManagerRegistry";
import { vantor_SdkManager } from "./vantor_SdkManager";
import { hostGlobal } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { BridgedManager, NATIVE_ACTIONS, NATIVE_KEYS, type JsUtilMethod } from "./NativeManager";

/** The web portal's start-up call on its GamePlay object. */
export const WEB_START_CALL = "gameStart";

/** The publisher's web portal: the host's script object GamePlay. */
export class vantor_webManager extends BridgedManager {
  /** The visitor's traffic source, as the portal tells it. */
  source = "";

  protected get logTag(): string {
    return "h5";
  }

  private call(method: string, ...args: unknown[]): unknown {
    const gp = hostGlobal<Record<string, unknown>>("GamePlay");
    const fn = gp?.[method];
    if (typeof fn !== "function") return null;
    try {
      // Applied on the portal object because its methods may rely on `this`.
      return (fn as (...a: unknown[]) => unknown).apply(gp, args);
    } catch (e) {
      vantor_showLog("h5 " + method + " failed " + String(e));
      return null;
    }
  }

  /**
   * Bridge method names pass through unchanged, so the portal must expose them under the same
   * names.
   */
  protected host(method: JsUtilMethod, ...args: unknown[]): unknown {
    return this.call(method, ...args);
  }

  override init(obj: SdkInitObject = {}): void {
    vantor_showLog("h5-初始化");
    this.call(WEB_START_CALL);
    super.init(obj);
    // Set after super.init so that this value wins over one assigned there.
    this._platform = 4;
    this.base_IsShenHe = this.isOpen(NATIVE_KEYS.KEY_IS_SHENHE);
    const src = this.call("getSource");
    this.source = typeof src === "string" ? src : "";
    this.initOnlineData();
  }

  override getSysPlatform(): number {
    return 14;
  }
  override getSysPlatform_string(): string {
    return "web";
  }

  override isOpenInt(key?: string): number {
    const n = super.isOpenInt(key);
    vantor_showLog("h5-获取开关:" + String(key) + ":" + n);
    return n;
  }

  getStringValue(key: string): string | null {
    const v = this.call("getStringValue", key);
    // A non-string answer is not converted: 5 gives null, just like a missing method.
    return typeof v === "string" ? v : null;
  }

  override showBanner(): void {
    vantor_showLog("h5-显示banner");
    if (this._showBanner) return;
    this.callAndroid(NATIVE_ACTIONS.ACTION_BANNER_SHOW);
    this._showBanner = true;
  }

  override hideBanner(): void {
    vantor_showLog("h5-隐藏banner");
    super.hideBanner();
  }

  override showSpotByPause(isHaveNative = false, top = 0): void {
    vantor_showLog("h5-暂停插屏");
    // Only a literal true counts as true, and NaN or Infinity is sent as 0.
    this.call("showPauseAd", isHaveNative === true, Number.isFinite(top) ? top : 0);
  }

  override showSpotByFinish(isHaveNative = false, top = 0): void {
    vantor_showLog("h5-结束插屏");
    this.call("showResultAd", isHaveNative === true, Number.isFinite(top) ? top : 0);
  }

  override setOnlineData(data: OnlineData): void {
    if (!data || typeof data !== "object") return;
    const d = data as Record<string, unknown>;
    const ad: Record<string, unknown> = {};
    // Absent fields are left out, while null, 0 and false are still copied; recommendGameData
    // changes its name to ad_datas.
    if (d.crossSwitch !== undefined) ad.crossSwitch = d.crossSwitch;
    if (d.bizData !== undefined) ad.bizData = d.bizData;
    if (d.recommendGameData !== undefined) ad.ad_datas = d.recommendGameData;
    this.setAdData(ad);
  }
}

/** The portal turns the game's sound and loop off while it shows its own page. */
(globalThis as Record<string, unknown>).vantor_cpp_Calljs_setMusic = (flag: unknown): void => {
  // Checked strictly because the string "false" is truthy and would resume the game.
  if (typeof flag !== "boolean") {
    vantor_showLog("-- vantor_cpp_Calljs_setMusic: malformed flag ignored --");
    return;
  }
  // The global exists once the module loads, whichever manager is in use, so other managers must
  // be left unaffected.
  if (!(vantor_SdkManager.instance instanceof vantor_webManager)) return;
  if (flag) director.resume();
  else director.pause();
};

registerManager("vantor_webManager", vantor_webManager);
