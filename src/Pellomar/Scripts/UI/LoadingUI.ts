import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import { tween } from "../../../engine/Tween";
import { MusicMgr } from "../External/MusicMgr";
import { UIShowHide } from "./UIShowHide";
import { HomeUI } from "./HomeUI";

/**
 * The loading screen. The bar runs towards the target that start-up sets,
 * one full bar per 60 frames, and never backwards; when full it starts the
 * game music, fades out and hands over to the home screen.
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

  /** 0 to 1, as drawn. */
  fill = 0;
  /** 0 to 1, where the bar is heading. */
  target = 0;
  private finished = false;

  override onLoad(): void {
    LoadingUI.TS = this;
    this.show();
    if (this.logoNode) {
      tween(this.logoNode).to(1, { scale: 0.9 }).to(1, { scale: 1 }).union().repeatForever().start();
    }
  }

  override onDestroy(): void {
    if (LoadingUI.TS === this) LoadingUI.TS = null;
  }

  override update(): void {
    if (this.finished || this.fill >= this.target) return;
    // Frame-counted on purpose: the bar moves the same on slow and fast frames.
    this.fill = Math.min(this.target, this.fill + LoadingUI.STEP);
    this.show();
    if (this.fill >= 1) this.finish();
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

  private setTarget(v: number): void {
    // A target below the fill leaves the bar where it is (update never moves it back).
    this.target = Math.min(1, v);
  }

  private show(): void {
    if (this.progressSprite) this.progressSprite.fillRange = this.fill;
    if (this.particleNode?.parent?.active) this.particleNode.x = this.barLeft + this.barWidth * this.fill;
    // The small epsilon keeps 0.5000000001 from showing as 51 %.
    if (this.progressLabel) this.progressLabel.string = Math.ceil(this.fill * 100 - 1e-6) + "%";
  }

  private finish(): void {
    this.finished = true;
    MusicMgr.TS?.playBgm("GameBgm");
    const handOver = (): void => {
      HomeUI.TS?.playTween();
      this.node.active = false;
    };
    if (UIShowHide.TS) UIShowHide.TS.initHide(this.node, false, handOver);
    else handOver();
  }
}
