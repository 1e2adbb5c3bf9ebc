import { Component } from "./Component";
import { Sprite } from "./render/Sprite";

/** How the bar shows progress. */
export enum ProgressBarMode {
  /** The bar's width is totalLength × progress. */
  HORIZONTAL = 0,
  /** The bar's height is totalLength × progress. */
  VERTICAL = 1,
  /** The bar sprite is a filled sprite; its fill range is the progress. */
  FILLED = 2,
}

/** A bar that fills from 0 to 1. Put the bar's anchor at the edge it grows from. */
export class ProgressBar extends Component {
  static compName = "ProgressBar";
  static Mode = ProgressBarMode;

  /** The sprite that is the bar; its node is resized (or its fill range set). */
  barSprite: Sprite | null = null;
  mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** px of the full bar in the horizontal and vertical modes (default 100). */
  totalLength = 100;

  private _progress = 1;

  override onCloned(src: this): void {
    this._progress = src._progress;
  }

  /** 0 to 1; values outside are clamped, NaN counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isNaN(v) ? 0 : Math.max(0, Math.min(1, v));
    this.updateBar();
  }

  override onLoad(): void {
    this.updateBar();
  }

  /** Applies the progress to the bar sprite. */
  updateBar(): void {
    const bar = this.barSprite;
    if (!bar || !bar.node) return;
    switch (this.mode) {
      case ProgressBarMode.HORIZONTAL:
        bar.node.width = this.totalLength * this._progress;
        break;
      case ProgressBarMode.VERTICAL:
        bar.node.height = this.totalLength * this._progress;
        break;
      case ProgressBarMode.FILLED:
        bar.fillRange = this._progress;
        break;
    }
  }
}
