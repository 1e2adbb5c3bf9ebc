/*
 * Serves the game's rewarded video, interstitial and share calls through the FBInstant global. A
 * single video object sits in videoID: preload fills it, take empties it, and both the reward path
 * and the interstitial path preload again once a show has settled or when they find no video.
 * Reward callbacks are answered by ticket, and sharing sends a picture taken through the
 * fbSnapshot hook.
 */
import { BaseManager, type SdkInitObject, type SdkOptions } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { vantor_showLog } from "./SdkLog";
import { hostGlobal } from "./SdkHost";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { asJson, callOn, type Host } from "./small/hostCall";

export const SNAPSHOT_WIDTH = 960;
export const SNAPSHOT_HEIGHT = 1280;

/**
 * The pixels of a GPU read-back (RGBA, bottom row first) as a picture
 * (top row first): row y of the picture is read-back row height - 1 - y.
 */
export function readBackToPicture(pixels: Uint8Array, width = SNAPSHOT_WIDTH, height = SNAPSHOT_HEIGHT): Uint8ClampedArray {
  // Four bytes per pixel: at the default size a row is 3840 bytes and the picture 4915200.
  const row = width * 4;
  const out = new Uint8ClampedArray(row * height);
  // Too short a read-back gives an all-zero, fully transparent picture; surplus bytes are ignored.
  if (pixels.length < row * height) return out;
  // At the default size, y = 0 copies source bytes 4911360 to 4915200, the last row, to offset 0.
  for (let y = 0; y < height; y++) out.set(pixels.subarray((height - 1 - y) * row, (height - y) * row), y * row);
  return out;
}

/**
 * Renders the scene's "Canvas" node into a 960 x 1280 PNG data URL. The
 * browser renderer installs it; headless there is no picture.
 */
export const fbSnapshot: { render: (() => string) | null } = { render: null };

const isAd = (v: unknown): v is Host =>
  !!v && typeof v === "object" && typeof (v as Host).showAsync === "function" && typeof (v as Host).loadAsync === "function";

/** Facebook Instant Games: one preloaded rewarded video, also shown at the interstitial slots. */
export class FaceBookManager extends BaseManager {
  /**
   * Set before loadAsync settles, so a non-null value means the host has supplied a video, not
   * that it has loaded.
   */
  videoID: Host | null = null;
  private readonly video = new RewardSlot();

  override init(obj: SdkInitObject = {}): void {
    super.init(obj);
    this.preload();
  }

  override getSysPlatform(): number {
    return 2;
  }
  override getSysPlatform_string(): string {
    return "faceBook";
  }
  /**
   * Answers from the configured id alone; videoID may still be null when this is true.
   */
  override getHaveVideo(): boolean {
    return SdkAdConfigData.FBVideoId !== "";
  }

  preload(): void {
    const p = callOn("FBInstant", "getRewardedVideoAsync", SdkAdConfigData.FBVideoId);
    if (!p || typeof p.then !== "function") return;
    // The single catch covers a refused request, an object lacking the ad methods and a failed
    // load.
    (p as Promise<unknown>)
      .then((ad) => {
        if (!isAd(ad)) throw new Error("no video object");
        this.videoID = ad;
        return ad.loadAsync();
      })
      .catch((e: unknown) => vantor_showLog("fb video preload failed " + asJson(e)));
  }

  /**
   * Clearing the field before the show keeps a second request from showing the same object.
   */
  private take(): Host | null {
    const ad = this.videoID;
    this.videoID = null;
    return ad;
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    const t = this.video.begin(callback);
    const ad = this.take();
    if (!ad) {
      this.video.answer(t, false);
      this.preload();
      return;
    }
    // Calling showAsync inside then turns a synchronous throw into a rejection, so the ticket is
    // answered false in that case too.
    Promise.resolve()
      .then(() => ad.showAsync())
      .then(
        () => {
          this.video.answer(t, true);
          this.preload();
        },
        () => {
          this.video.answer(t, false);
          this.preload();
        },
      );
  }

  private spot(): void {
    const ad = this.take();
    if (!ad) {
      this.preload();
      return;
    }
    // A failed show must not leave the build without a video for good: preload either way.
    Promise.resolve()
      .then(() => ad.showAsync())
      .then(
        () => this.preload(),
        () => this.preload(),
      );
  }
  override showSpotByBegin(): void {
    this.spot();
  }
  override showSpotByPause(): void {
    this.spot();
  }
  override showSpotByFinish(): void {
    this.spot();
  }

  getImgBase64(): string {
    try {
      return fbSnapshot.render?.() ?? "";
    } catch {
      return "";
    }
  }

  override share(obj?: unknown): void {
    const o = (obj && typeof obj === "object" ? obj : {}) as SdkOptions;
    const player = hostGlobal<Host>("FBInstant")?.player;
    let name = "";
    try {
      const n = player?.getName?.();
      name = typeof n === "string" ? n : "";
    } catch {
      name = "";
    }
    const p = callOn("FBInstant", "shareAsync", {
      intent: "SHARE",
      image: this.getImgBase64(),
      text: name + "is asking for your help!",
      data: { myReplayData: "..." },
    });
    if (!p || typeof p.then !== "function") return;
    // Success is reported with 1 once the share resolves; a rejection is swallowed and the caller
    // hears nothing.
    (p as Promise<unknown>).then(
      () => {
        if (typeof o.success === "function") o.success(1);
      },
      () => {},
    );
  }

  override shareHelp(): void {}
}

registerManager("FaceBookManager", FaceBookManager);
