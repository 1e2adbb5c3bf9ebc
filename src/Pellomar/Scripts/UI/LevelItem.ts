import { Component } from "../../../engine/Component";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import { Global } from "../External/Global";
import { GameMgr } from "../Game/GameMgr";
import { ChooseLevelUI } from "./ChooseLevelUI";
import { HomeUI } from "./HomeUI";
import { TransitionUI } from "./TransitionUI";

/** One numbered cell of the level chooser. */
export class LevelItem extends Component {
  static compName = "LevelItem";

  /** The cell's number. */
  label: Label | null = null;
  /** The cell's face, coloured by mode from `modeFrames` (entry mode − 1). */
  bg: Sprite | null = null;
  modeFrames: Array<SpriteFrame | null> = [];

  /** Level within the mode, from 1. */
  index = 0;
  /** Game mode: 1, 2 or 3. */
  mode = 1;

  init(index: number, mode: number): void {
    this.index = index;
    this.mode = mode;
    if (this.label) this.label.string = String(index);
    const frame = this.modeFrames[mode - 1];
    if (this.bg && frame) this.bg.spriteFrame = frame;
  }

  /** Starts the level behind the curtain; it counts for the bonus-level rotation like any start. */
  onClick(): void {
    if (Global.getIsClick()) return;
    const covered = (): void => {
      ChooseLevelUI.TS?.hide();
      HomeUI.TS?.hide();
      const game = GameMgr.TS;
      game?.setMode(this.mode);
      game?.loadGamePrefab(this.index, () => {});
    };
    if (TransitionUI.TS) TransitionUI.TS.show(covered);
    else covered();
  }
}
