import { SimHost } from "./SimHost";
import { JS_UTIL, JS_UTIL_METHODS, NATIVE_ACTIONS } from "../NativeManager";
import { IOS_CLASS } from "../NativeIosManager";

export interface BridgeCall {
  cls: string;
  method: string;
  /** The JNI signature on Android; "" for an iOS selector. */
  sig: string;
  args: unknown[];
}

/** How the simulated host answers a video: by hand (tests), or on its own after a delay. */
export type AutoAnswer = "manual" | "watched" | "closed";

type Globals = Record<string, any>;
const G = (): Globals => globalThis as Globals;

/**
 * The Android app's side of the native bridge: JsUtil's static methods,
 * refused (as the JNI lookup would) when the signature does not match.
 * Switches and texts are what the app's own settings answer.
 */
export class SimAndroidBridge extends SimHost {
  readonly bridgeCalls: BridgeCall[] = [];
  /** getValue2 answers. */
  values: Record<string, unknown> = { isAudit: 0, isOpenVideo: 1, isCross: 0, isShowRate: 0 };
  /** getStringValue answers. */
  texts: Record<string, unknown> = { isbn: "" };
  autoAnswer: AutoAnswer = "manual";
  answerDelayMs = 1500;

  constructor() {
    super("android", { platform: "android" });
  }

  callStaticMethod(cls: string, method: string, sig: string, ...args: unknown[]): unknown {
    this.bridgeCalls.push({ cls, method, sig, args });
    this.log(method, ...args);
    const want = (JS_UTIL_METHODS as Record<string, string>)[method];
    if (cls !== JS_UTIL || want === undefined || want !== sig) throw new Error("no method " + cls + "." + method + sig);
    switch (method) {
      case "getValue2":
        return this.values[String(args[0])] ?? 0;
      case "getStringValue":
        return this.texts[String(args[0])] ?? "";
      case "callPay":
        this.autoReply(args[0] as number, (a, ok) => G().cpp_Calljs?.(a, ok));
        return undefined;
      default:
        return undefined;
    }
  }

  /** Calls of one method. */
  bridged(method: string): BridgeCall[] {
    return this.bridgeCalls.filter((c) => c.method === method);
  }

  /** The app answers a video or a payment. */
  reply(action: unknown, ok: unknown): void {
    G().cpp_Calljs?.(action, ok);
  }

  protected autoReply(action: number, send: (action: number, ok: boolean) => void): void {
    if (this.autoAnswer === "manual") return;
    const ok = this.autoAnswer === "watched";
    setTimeout(() => send(action, ok), this.answerDelayMs);
  }
}

/** The iOS app's side: MyManager's selectors. */
export class SimIosBridge extends SimHost {
  readonly bridgeCalls: BridgeCall[] = [];
  canShowRewarded = 1;
  autoAnswer: AutoAnswer = "manual";
  answerDelayMs = 1500;

  constructor() {
    super("ios", { platform: "ios" });
  }

  callStaticMethod(cls: string, selector: string, ...args: unknown[]): unknown {
    this.bridgeCalls.push({ cls, method: selector, sig: "", args });
    this.log(selector, ...args);
    if (cls !== IOS_CLASS) throw new Error("no class " + cls);
    if (selector === "canShowRewarded") return this.canShowRewarded;
    if (selector === "showRewarded" && this.autoAnswer !== "manual") {
      const r = this.autoAnswer === "watched" ? 1 : 0;
      setTimeout(() => this.reply(NATIVE_ACTIONS.ACTION_AD_WATCH, r), this.answerDelayMs);
    }
    return undefined;
  }

  bridged(method: string): BridgeCall[] {
    return this.bridgeCalls.filter((c) => c.method === method);
  }

  reply(action: unknown, result: unknown): void {
    G().vantor_oc_Calljs?.(action, result);
  }
}

/** The publisher's web portal: its GamePlay object. */
export class SimWebHost extends SimHost {
  values: Record<string, unknown> = { isAudit: 0, isOpenVideo: "1" };
  texts: Record<string, unknown> = {};
  source = "sim-portal";
  autoAnswer: AutoAnswer = "manual";
  answerDelayMs = 1500;

  constructor() {
    super("web");
  }

  gameStart(): void {
    this.log("gameStart");
  }
  getSource(): string {
    this.log("getSource");
    return this.source;
  }
  Vibrate(ms: number): void {
    this.log("Vibrate", ms);
  }
  showNativeView(top: number): void {
    this.log("showNativeView", top);
  }
  closeNativeView(): void {
    this.log("closeNativeView");
  }
  showPauseAd(flag: boolean, top: number): void {
    this.log("showPauseAd", flag, top);
  }
  showResultAd(flag: boolean, top: number): void {
    this.log("showResultAd", flag, top);
  }
  callAndroid(action: number): void {
    this.log("callAndroid", action);
  }
  callPay(action: number): void {
    this.log("callPay", action);
    if (this.autoAnswer === "manual") return;
    const ok = this.autoAnswer === "watched";
    setTimeout(() => this.reply(action, ok), this.answerDelayMs);
  }
  getValue2(key: string): unknown {
    this.log("getValue2", key);
    return this.values[key] ?? 0;
  }
  getStringValue(key: string): unknown {
    this.log("getStringValue", key);
    return this.texts[key] ?? "";
  }
  startWeb(json: string): void {
    this.log("startWeb", json);
  }

  reply(action: unknown, ok: unknown): void {
    G().cpp_Calljs?.(action, ok);
  }

  /** The portal covers the game with its own page (false) or gives it back (true). */
  setMusic(flag: unknown): void {
    G().vantor_cpp_Calljs_setMusic?.(flag);
  }
}
