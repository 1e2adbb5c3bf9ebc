/*
 * Simulated platform objects for the smaller ad and game hosts, each a SimHost under its own
 * global name. Platform calls are mostly logged first, so a test can read what the game asked for.
 * Some then hand back an ad from makeAd, others settle a promise, and others answer later through
 * a callback. Fields such as showFails, hasFill and autoAnswer choose the outcome and are read
 * when the call is made, so they must be set before it.
 */
import type { SimAd } from "./SimAd";
import { SimHost } from "./SimHost";
import type { AutoAnswer } from "./SimNativeHost";

type Globals = Record<string, any>;
/**
 * Looked up at each call, so a callback the game puts on globalThis after the host was made is
 * still found.
 */
const G = (): Globals => globalThis as Globals;

/** Baidu's `swan`: banners and rewarded videos as SimAd objects. */
export class SimSwanHost extends SimHost {
  constructor() {
    super("swan");
  }
  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }
  createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    return this.makeAd("video", opts);
  }
}

/** Xiaomi's quick-game `qg`. */
export class SimQgHost extends SimHost {
  constructor() {
    super("qg");
  }
  createRewardedVideoAd(opts: Record<string, any>): SimAd {
    this.log("createRewardedVideoAd", opts);
    return this.makeAd("video", opts);
  }
  createInterstitialAd(opts: Record<string, any>): SimAd {
    this.log("createInterstitialAd", opts);
    return this.makeAd("interstitial", opts);
  }
}

/** The OPPO H5 ad union's `opUnion`. */
export class SimOpUnionHost extends SimHost {
  constructor() {
    super("opUnion");
  }
  createBannerAd(opts: Record<string, any>): SimAd {
    this.log("createBannerAd", opts);
    return this.makeAd("banner", opts);
  }
  createVideoAd(opts: Record<string, any>): SimAd {
    this.log("createVideoAd", opts);
    // The method name differs from the other hosts, but the kind is the same "video", so the
    // overlay draws it with the same countdown.
    return this.makeAd("video", opts);
  }
  createInterstitialAd(opts: Record<string, any>): SimAd {
    this.log("createInterstitialAd", opts);
    return this.makeAd("interstitial", opts);
  }
}

/** A Facebook rewarded video: loads, then shows once. */
export class SimFbVideo {
  loads = 0;
  shows = 0;
  /**
   * The host is kept rather than its flag: changing showFails after a video was handed out still
   * decides how that video's next show ends.
   */
  constructor(private readonly host: SimFbHost) {}
  loadAsync(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  showAsync(): Promise<void> {
    // Counted before the outcome is known, so refused shows are included.
    this.shows++;
    // The rejection is a plain object with a code, not an Error; a handler finds no message or
    // stack on it.
    return this.host.showFails ? Promise.reject({ code: "USER_INPUT" }) : Promise.resolve();
  }
}

/** Facebook Instant Games' `FBInstant`. */
export class SimFbHost extends SimHost {
  /** Every video handed out, in order. */
  readonly videos: SimFbVideo[] = [];
  showFails = false;
  shareFails = false;
  /** Whether getRewardedVideoAsync gives a video. */
  hasFill = true;
  readonly player = { getName: (): string => "Sim Player" };

  constructor() {
    super("FBInstant");
  }
  getPlatform(): string {
    return "WEB";
  }
  getRewardedVideoAsync(id: string): Promise<SimFbVideo> {
    this.log("getRewardedVideoAsync", id);
    // Refused before a video is made, so a request without fill leaves a log entry but nothing in
    // videos.
    if (!this.hasFill) return Promise.reject({ code: "ADS_NO_FILL" });
    const v = new SimFbVideo(this);
    this.videos.push(v);
    return Promise.resolve(v);
  }
  shareAsync(opts: Record<string, any>): Promise<void> {
    this.log("shareAsync", opts);
    return this.shareFails ? Promise.reject({ code: "USER_INPUT" }) : Promise.resolve();
  }
}

/** The "Magic" host app's `ClientNative`; it answers through callbackAdsWithScene. */
export class SimMagicHost extends SimHost {
  autoAnswer: AutoAnswer = "manual";
  answerDelayMs = 1500;
  constructor() {
    super("ClientNative");
  }
  showAdsWithScene(id: string): void {
    this.log("showAdsWithScene", id);
    // In manual mode nothing more happens until someone calls reply.
    if (this.autoAnswer === "manual") return;
    // Anything but "watched" counts as a failure here, as "manual" has already returned.
    const r = this.autoAnswer === "watched" ? "REWARD" : "FAIL";
    // The answer is fixed now, not when the timer fires: changing autoAnswer during the 1500 ms
    // wait does not alter it.
    setTimeout(() => this.reply(r), this.answerDelayMs);
  }
  hideAdsWithScene(id: string): void {
    this.log("hideAdsWithScene", id);
  }
  reply(result: unknown): void {
    // Without a registered callback the answer is dropped silently.
    G().callbackAdsWithScene?.(result);
  }
}

/** QuTouTiao's `qttGame`. */
export class SimQttHost extends SimHost {
  autoAnswer: AutoAnswer = "manual";
  answerDelayMs = 1500;
  /** The answer handler of the last video. */
  private videoAnswer: ((res: unknown) => void) | null = null;
  constructor() {
    super("qttGame");
  }
  showBanner(): void {
    this.log("showBanner");
  }
  hideBanner(): void {
    this.log("hideBanner");
  }
  showVideo(cb: (res: unknown) => void, opts: unknown): void {
    this.log("showVideo", opts);
    // Stored before the manual check, so that a test can answer through reply in that mode too.
    // One handler is kept, and a later video replaces it.
    this.videoAnswer = cb;
    if (this.autoAnswer === "manual") return;
    const r = this.autoAnswer === "watched" ? 1 : 0;
    setTimeout(() => this.reply(r), this.answerDelayMs);
  }
  showHDReward(opts: unknown): void {
    this.log("showHDReward", opts);
  }
  /** The video ends with this answer (1 watched). */
  reply(res: unknown): void {
    this.videoAnswer?.(res);
  }
}

/** Xiaomi H5's `hy_dj_sdk`. */
export class SimHyHost extends SimHost {
  baseData: unknown = { appId: "sim-xiaomi-h5", user: "sim" };
  constructor() {
    super("hy_dj_sdk");
  }
  ready(opts: unknown, cb?: () => void): void {
    this.log("ready", opts);
    // Even with a delay of 0 the callback runs in a later task, after the code that follows
    // ready().
    setTimeout(() => cb?.(), 0);
  }
  getBaseData(): unknown {
    this.log("getBaseData");
    // Hands out the object itself, not a copy, so changes made by the caller show up in baseData.
    return this.baseData;
  }
  reload(): void {
    this.log("reload");
  }
}
