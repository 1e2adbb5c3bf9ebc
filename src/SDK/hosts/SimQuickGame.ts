import { SimAd, type SimAdBehaviour } from "./SimAd";
import { SimHost, type CallbackOptions, type SimSystemInfo } from "./SimHost";

/** One ad of a native list, as the quick-game runtimes send it. */
export interface SimNativeItem {
  adId: string;
  title: string;
  desc: string;
  clickBtnTxt: string;
  icon: string;
  iconUrlList: string[];
  imgUrlList: string[];
  logoUrl: string;
}

let nextNative = 1;

/** The made-up products of the simulated native ads, in turn. */
const SIM_AD_TEXTS = [
  { title: "星星农场：种出你的小宇宙", desc: "种菜养鸡造飞船，今天就来开荒", btn: "立即下载" },
  { title: "萌宠消消乐", desc: "三消闯关，每天登录领金币", btn: "开始游戏" },
  { title: "极速飞车", desc: "漂移过弯，挑战全国排行榜", btn: "立即试玩" },
  { title: "海岛小镇", desc: "建码头、开餐馆，经营你的海岛", btn: "查看详情" },
];

/**
 * One ad of a native list. With a picture base (web play: the local
 * publisher server's "/ad/" pictures) its pictures are real addresses;
 * without one they are made-up paths that the widgets refuse.
 */
export function simNativeItem(over: Partial<SimNativeItem> = {}, pictureBase = ""): SimNativeItem {
  const n = nextNative++;
  const k = (n - 1) % SIM_AD_TEXTS.length;
  const t = SIM_AD_TEXTS[k];
  const pic = (what: string): string => (pictureBase ? pictureBase + k + "-" + what + ".svg" : "sdk/sim/" + what + ".png");
  return {
    adId: "sim-native-" + n,
    title: t.title,
    desc: t.desc,
    clickBtnTxt: t.btn,
    icon: pic("icon"),
    iconUrlList: [pic("icon")],
    imgUrlList: [pic("image")],
    logoUrl: pictureBase ? "" : "sdk/sim/logo.png",
    ...over,
  };
}

/** A native ad object: its loads carry an ad list; shows and taps are reported back. */
export class SimNativeAd extends SimAd {
  /** What the next load answers; an empty list is a load without ads. */
  adList: SimNativeItem[];
  readonly reportedShows: string[] = [];
  readonly reportedClicks: string[] = [];

  constructor(kind: string, options: Record<string, any>, behaviour: () => SimAdBehaviour, changed: (ad: SimAd) => void, pictureBase = "") {
    super(kind, options, behaviour, changed);
    this.adList = [simNativeItem({}, pictureBase)];
  }

  reportAdShow(o: { adId?: unknown } = {}): void {
    this.calls.push("reportAdShow");
    this.reportedShows.push(String(o?.adId));
  }

  reportAdClick(o: { adId?: unknown } = {}): void {
    this.calls.push("reportAdClick");
    this.reportedClicks.push(String(o?.adId));
  }

  protected override loadReply(): unknown {
    return { adList: this.adList.map((a) => ({ ...a, iconUrlList: [...a.iconUrlList], imgUrlList: [...a.imgUrlList] })) };
  }
}

/** The shared part of the quick-game hosts (OPPO, vivo, Huawei). */
export class SimQuickGameHost extends SimHost {
  /** What the player answers to a platform dialog. */
  modalAnswer: "confirm" | "cancel" = "confirm";
  /** The desktop shortcut exists. */
  shortcutInstalled = false;
  /** What the shortcut check answers (null: it fails). */
  get shortcutReply(): unknown {
    return this.shortcutInstalled;
  }

  /** Where the native ads' pictures live (web play sets the local publisher server's "/ad/"). */
  adPictureBase = "";

  protected makeNative(kind: string, opts: Record<string, any>): SimNativeAd {
    const ad = new SimNativeAd(kind, opts ?? {}, () => this.adBehaviour, (a) => this.notify(a), this.adPictureBase);
    this.ads.push(ad);
    this.notify(ad);
    return ad;
  }

  createNativeAd(opts: Record<string, any>): SimNativeAd {
    this.log("createNativeAd", opts);
    return this.makeNative("native", opts);
  }

  createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    return this.makeAd("video", opts);
  }

  hasShortcutInstalled(opts: CallbackOptions = {}): void {
    this.log("hasShortcutInstalled", opts);
    const r = this.shortcutReply;
    this.answer(opts, r !== null, r);
  }

  installShortcut(opts: CallbackOptions = {}): void {
    this.log("installShortcut", opts);
    this.shortcutInstalled = true;
    this.answer(opts, true);
  }

  showToast(opts: unknown): void {
    this.log("showToast", opts);
  }

  showLoading(opts: unknown): void {
    this.log("showLoading", opts);
  }

  hideToast(opts?: unknown): void {
    this.log("hideToast", opts);
  }

  hideLoading(opts?: unknown): void {
    this.log("hideLoading", opts);
  }
}

/** A simulated OPPO quick-game runtime: the interface object the OPPO manager uses. */
export class SimOppoHost extends SimQuickGameHost {
  /** The runtime's version number the manager's gates compare. */
  platformVersion = 1076;
  uid: string | null = "sim-oppo-uid";
  /** reportMonitor throws, as some runtimes do. */
  monitorThrows = false;

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("oppo", { system: "Android 10", ...system });
  }

  override getSystemInfoSync(): any {
    return { ...super.getSystemInfoSync(), platformVersion: this.platformVersion };
  }

  reportMonitor(name: string, value: number): void {
    this.log("reportMonitor", name, value);
    if (this.monitorThrows) throw new Error("reportMonitor not supported");
  }

  login(opts: CallbackOptions = {}): void {
    this.log("login", opts);
    if (this.uid === null) this.answer(opts, false, { errMsg: "login:fail" });
    else this.answer(opts, true, { data: { uid: this.uid } });
  }

  initAdService(opts: CallbackOptions = {}): void {
    this.log("initAdService", opts);
    this.answer(opts, true);
  }

  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }

  createInsertAd(opts: Record<string, any>): SimAd {
    this.log("createInsertAd", opts);
    // The platform loads an interstitial as soon as it is made (loadOnCreate in play; on cue in tests).
    return this.makeAd("interstitial", opts);
  }

  createGameBannerAd(opts: Record<string, any>): SimAd {
    this.log("createGameBannerAd", opts);
    return this.makeAd("gameBanner", opts);
  }

  createGamePortalAd(opts: Record<string, any>): SimAd {
    this.log("createGamePortalAd", opts);
    return this.makeAd("gamePortal", opts);
  }

  navigateToMiniGame(opts: CallbackOptions = {}): void {
    this.log("navigateToMiniGame", opts);
    this.answer(opts, true);
  }

  showModal(opts: CallbackOptions = {}): void {
    this.log("showModal", opts);
    const confirm = this.modalAnswer === "confirm";
    this.answer(opts, true, { confirm, cancel: !confirm });
  }
}

/** A simulated vivo quick-game runtime: the interface object the vivo manager uses. */
export class SimVivoHost extends SimQuickGameHost {
  platformVersionCode = 1060;
  /** What the player taps in a platform dialog: a button index, or null to cancel. */
  dialogAnswer: number | null = 0;

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("vivo", { system: "Android 10", ...system });
  }

  override getSystemInfoSync(): any {
    return { ...super.getSystemInfoSync(), platformVersionCode: this.platformVersionCode, osVersionName: this.system.system, region: "CN" };
  }

  override getNetworkType(opts: CallbackOptions = {}): void {
    this.log("getNetworkType", opts);
    this.answer(opts, true, { type: this.networkType });
  }

  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }

  createInterstitialAd(opts: Record<string, any>): SimAd {
    this.log("createInterstitialAd", opts);
    return this.makeAd("interstitial", opts);
  }

  showDialog(opts: CallbackOptions = {}): void {
    this.log("showDialog", opts);
    const i = this.dialogAnswer;
    setTimeout(() => {
      if (i === null) opts.cancel?.();
      else opts.success?.({ index: i });
    }, 0);
  }
}

/** A simulated Huawei quick-game runtime: the interface object the Huawei manager uses. */
export class SimHuaweiHost extends SimQuickGameHost {
  /** How the real-name login ends. */
  loginOk = true;
  private errorHandlers: Array<(e: unknown) => void> = [];

  constructor(system: Partial<SimSystemInfo> = {}) {
    super("huawei", { system: "HarmonyOS 4", ...system });
  }

  /** The runtime reports an error of the game. */
  emitRuntimeError(e: unknown): void {
    for (const h of this.errorHandlers) h(e);
  }

  onError(h: (e: unknown) => void): void {
    this.log("onError");
    if (typeof h === "function") this.errorHandlers.push(h);
  }

  gameLoginWithReal(opts: CallbackOptions = {}): void {
    this.log("gameLoginWithReal", opts);
    this.answer(opts, this.loginOk, this.loginOk ? { playerId: "sim-hw" } : { errMsg: "login:fail" });
  }

  openDeeplink(opts: unknown): void {
    this.log("openDeeplink", opts);
  }

  hasInstalled(opts: CallbackOptions = {}): void {
    this.log("hasInstalled", opts);
    this.answer(opts, true, this.shortcutInstalled ? 1 : 0);
  }

  install(opts: CallbackOptions = {}): void {
    this.log("install", opts);
    this.shortcutInstalled = true;
    this.answer(opts, true);
  }
}
