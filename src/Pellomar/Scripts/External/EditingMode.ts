import { Component } from "../../../engine/Component";
import { Vec2 } from "../../../engine/Vec2";

/**
 * The level designer's switches: run one raw level at start-up, export a
 * range of raw levels as level records, and force the draw-line, parabola
 * or ruin behaviour whatever mode is selected. The shipped scene keeps them
 * all off; nothing in the game changes them while it runs.
 */
export class EditingMode extends Component {
  static compName = "EditingMode";
  static TS: EditingMode | null = null;

  /** Exporter range: raw levels x to y inclusive; default (0, 0). */
  configLevel = new Vec2(0, 0);
  /** 是否需要直接运行EditingLevelIndex关卡: start the raw level `editingLevelIndex` at start-up; default false. */
  isEditingMode = false;
  /** 直接加载的关卡: level number of the direct run; default 0. */
  editingLevelIndex = 0;
  /** Draw-line behaviour in every mode; raw levels from "/DrawLine"; default false. */
  isDrawLineMode = false;
  /** Lobbed aim in every mode; raw levels from "/Parabola"; default false. */
  isParabolaMode = false;
  /** Ruin behaviour in every mode; raw levels from "/Ruin"; default false. */
  isRuinMode = false;

  override onLoad(): void {
    EditingMode.TS = this;
  }

  override onDestroy(): void {
    if (EditingMode.TS === this) EditingMode.TS = null;
  }

  /** The mode folder of raw levels: the first switch on, draw-line before parabola before ruin; "" with none. */
  getRawLevelFolder(): string {
    if (this.isDrawLineMode) return "/DrawLine";
    if (this.isParabolaMode) return "/Parabola";
    if (this.isRuinMode) return "/Ruin";
    return "";
  }

  /** The raw level of a number, as `loadNode` of `LevelData` takes it from the packaged resources. */
  getRawLevelPath(level: number): string {
    return "Level" + this.getRawLevelFolder() + "/Level" + level;
  }
}
