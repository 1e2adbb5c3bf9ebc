import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import { tween } from "../../../engine/Tween";
import { MusicMgr } from "../External/MusicMgr";
import { UIShowHide } from "./UIShowHide";
import { HomeUI } from "./HomeUI";
import { SdkMgr } from "../External/SdkMgr";

/**
 * The loading screen. The bar runs towards the target that start-up sets,
 * one full bar per 60 frames, and never backwards; when full it starts the
 * game music, fades out and hands over to the home screen's intro.
 */
export class LoadingUI extends Component {
  static compName = "LoadingUI";

  static TS: LoadingUI | null = null;

  /** Fill gained per frame: a full bar takes 60 frames. */
  static STEP = 1 / 60;

  /** The bar: a filled sprite whose fill range is the fill. */
  progressSprite: Sprite | null = null;
  /** The bar's left end and length in its parent's space, px; the sparkle rides its end. */
  barLeft = 0;
  barWidth = 0;
  /** A sparkle at the bar's filled end. */
  particleNode: Node | null = null;
  /** The logo, pulsing while the game loads. */
  logoNode: Node | null = null;
  /** The bar with its label (decoration). */
  progressNode: Node | null = null;
  bgNode: Node | null = null;
  /** Shows the fill as a whole percentage. */
  progressLabel: Label | null = null;
  /** Tells the player that loading failed. */
  tipsLabel: Label | null = null;

  /** Where the current movement heads, 0 to 1. */
  fillRange = 0;
  /** The fill when the current target was set. */
  nowFillRange = 0;
  /** Length of the current movement: target minus the fill then (0 or below: the bar stands). */
  loadingTime = 0;
  /** Time run in the current movement; 1/60 per frame whatever the frame took. */
  loadingRunTime = 0;
  /** The finish has run. */
  isDone = false;
  private runFrames = 0;
  /** 0 to 1, as drawn. */
  fill = 0;

  /** Where the bar heads. */
  get target(): number {
    return this.fillRange;
  }

  override onLoad(): void {
    LoadingUI.TS = this;
    this.show();
    if (this.logoNode) {
      tween(this.logoNode).to(1, { scale: 0.9 }).to(1, { scale: 1 }).union().repeatForever().start();
    }
  }

  override start(): void {
    SdkMgr.showBannerCustom();
  }

  override onDestroy(): void {
    if (LoadingUI.TS === this) LoadingUI.TS = null;
  }

  override update(): void {
    if (this.isDone) return;
    // Frame-counted on purpose: the bar moves the same on slow and fast frames,
    // one full bar per 60 frames towards each target. The frame's step counts
    // before the fill is taken, so targets that come every frame still move it.
    // Whole frames are counted, so 12 frames make exactly 0.2 and not 0.19999999999999998.
    this.runFrames++;
    this.loadingRunTime = this.runFrames * LoadingUI.STEP;
    const t = this.loadingTime === 0 ? 1 : this.loadingTime < 0 ? 0 : Math.min(1, Math.max(0, this.loadingRunTime / this.loadingTime));
    this.fill = t >= 1 ? this.fillRange : this.nowFillRange + (this.fillRange - this.nowFillRange) * t;
    this.show();
    if (this.fill === 1) this.finish();
  }

  /**
   * progress alone: the target (the download passes half its progress);
   * resourcePhase: 0.5 + 0.45 × the share of preloads done;
   * both flags: the home screen sets up, then the bar goes to 100 %.
   */
  updateProgerss(progress: number, resourcePhase = false, done = false): void {
    if (!resourcePhase) this.setTarget(progress);
    else if (!done) this.setTarget(0.5 + 0.45 * progress);
    else if (HomeUI.TS) HomeUI.TS.init(() => this.setTarget(1));
    else this.setTarget(1);
  }

  /** Start-up stopped: the player is told instead of waiting forever. */
  showLoadFailed(what: string): void {
    console.log("--加载失败--", what);
    if (this.tipsLabel) {
      this.tipsLabel.string = "加载失败，请检查网络后重新进入";
      this.tipsLabel.node.active = true;
    }
  }

  /** A new movement from where the bar stands; one below it leaves the bar standing. */
  private setTarget(v: number): void {
    this.fillRange = Math.min(1, v);
    this.nowFillRange = this.fill;
    this.loadingRunTime = 0;
    this.runFrames = 0;
    this.loadingTime = this.fillRange - this.fill;
  }

  private show(): void {
    if (this.progressSprite) this.progressSprite.fillRange = this.fill;
    if (this.particleNode?.parent?.active) this.particleNode.x = this.barLeft + this.barWidth * this.fill;
    // The small epsilon keeps 0.5000000001 from showing as 51 %.
    if (this.progressLabel) this.progressLabel.string = Math.ceil(this.fill * 100 - 1e-6) + "%";
  }

  private finish(): void {
    this.isDone = true;
    MusicMgr.TS?.playBgm("GameBgm");
    const handOver = (): void => {
      HomeUI.TS?.playTween();
      this.node.active = false;
    };
    if (UIShowHide.TS) UIShowHide.TS.initHide(this.node, false, handOver);
    else handOver();
  }
}
