import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { BaseManager } from "./BaseManager";
import { sdkWinSize } from "./kit/HostView";
import { numKey, rawKey, type OnlineKey } from "./kit/OnlineKeys";
import { callQuick } from "./kit/QuickGame";
import { makeSdkWidget } from "./kit/Widgets";

/**
 * What the OPPO, vivo and Huawei quick-game managers share: the runtime's
 * vibration and show/hide events, SDK nodes laid above the game that
 * survive scene changes, and the look of the native banner and
 * interstitial cards that the online keys tune.
 */
export abstract class QuickGameManager extends BaseManager {
  /** The prefix of this runtime's log lines ("oppolog", "vivolog", ...). */
  protected abstract readonly hostLog: string;

  // native banner card: close button opacity (0-255), size and touch range (px), shown; card height (px)
  banner_close_but_alpha = 120;
  banner_close_but_size = 35;
  banner_close_but_range = 40;
  banner_close_but_show: unknown = true;
  banner_show_height = 115;
  // native interstitial card: close button opacity (0-255), size and touch range (px), shown
  spot_close_but_alpha = 100;
  spot_close_but_size = 35;
  spot_close_but_range = 50;
  spot_click_close: unknown = true;
  /** Seconds a native interstitial waits before it shows. */
  nativeDelayShowTime = 0;
  /** Seconds a tapped native interstitial stays before it goes. */
  nativeDelayDestroyTime = 0.1;

  override vibrateShort(): void {
    callQuick(this.hostLog, "vibrateShort");
  }
  override vibrateLong(): void {
    callQuick(this.hostLog, "vibrateLong");
  }
  override onShow(h: (res?: unknown) => void): void {
    callQuick(this.hostLog, "onShow", h);
  }
  override onHide(h: (res?: unknown) => void): void {
    callQuick(this.hostLog, "onHide", h);
  }

  /** The online keys of the native cards' look (every quick-game runtime sends the same ones). */
  protected nativeLookKeys(): OnlineKey[] {
    return [
      numKey("banner_close_but_alpha", (v) => (this.banner_close_but_alpha = v)),
      numKey("banner_close_but_size", (v) => (this.banner_close_but_size = v)),
      numKey("banner_close_but_range", (v) => (this.banner_close_but_range = v)),
      rawKey("banner_close_but_show", (v) => (this.banner_close_but_show = v)),
      numKey("banner_show_height", (v) => (this.banner_show_height = v)),
      numKey("spot_close_but_alpha", (v) => (this.spot_close_but_alpha = v)),
      numKey("spot_close_but_size", (v) => (this.spot_close_but_size = v)),
      numKey("spot_close_but_range", (v) => (this.spot_close_but_range = v)),
      rawKey("spot_click_close", (v) => (this.spot_click_close = v)),
      numKey("nativeDelayShowTime", (v) => (this.nativeDelayShowTime = v)),
      numKey("nativeDelayDestroyTime", (v) => (this.nativeDelayDestroyTime = v)),
    ];
  }

  /** The close button and height a native banner card is drawn with. */
  protected bannerCardLook(): Record<string, unknown> {
    return {
      closeAlpha: this.banner_close_but_alpha,
      closeSize: this.banner_close_but_size,
      closeRange: this.banner_close_but_range,
      closeShow: this.banner_close_but_show,
      bannerHeight: this.banner_show_height,
    };
  }

  /** The close button a native interstitial card is drawn with. */
  protected spotCardLook(): Record<string, unknown> {
    return {
      closeAlpha: this.spot_close_but_alpha,
      closeSize: this.spot_close_but_size,
      closeRange: this.spot_close_but_range,
      closeShow: this.spot_click_close,
    };
  }

  /** The banner's top offset the game asked for (`y` of the stored style), or null when it asked for none. */
  protected bannerStyleY(): number | null {
    const y = this._bannerAdStyle?.y;
    return typeof y === "number" && Number.isFinite(y) ? y : null;
  }

  /**
   * Moves a native banner card under the asked top offset (the card is
   * `banner_show_height` tall at the SDK's scene scale); without an offset
   * it stays where it is.
   */
  protected placeNativeBanner(node: Node | null, sceneScale: number): void {
    const y = this.bannerStyleY();
    if (!node || !node.isValid || y === null) return;
    node.y = sdkWinSize().height - y - this.banner_show_height * sceneScale;
  }

  /**
   * A native interstitial card in the middle of the screen, above the game.
   * It starts hidden at scale 0 and shows `nativeDelayShowTime` seconds later.
   */
  protected addNativeSpotNode(): Node | null {
    const node = makeSdkWidget("vantor_nativeSpot");
    if (!node) return null;
    node.setScale(0);
    node.active = false;
    const win = sdkWinSize();
    node.setPosition(win.width / 2, win.height / 2);
    this.addPersistent(node);
    setTimeout(() => {
      if (!node.isValid) return;
      node.setScale(1);
      node.active = true;
    }, Math.max(0, this.nativeDelayShowTime) * 1000);
    return node;
  }

  /** A tapped interstitial card goes `nativeDelayDestroyTime` seconds later (unless it is gone already). */
  protected closeTappedSpot(node: Node): void {
    setTimeout(() => {
      if (node.isValid) node.destroy();
    }, Math.max(0, this.nativeDelayDestroyTime) * 1000);
  }

  /** Adds an SDK node above everything in the running scene, kept across scene changes. */
  protected addPersistent(node: Node): void {
    const scene = director.scene;
    if (!scene) return;
    scene.addChild(node, 999);
    director.addPersistRootNode(node);
  }
}
