import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { instantiate, type Prefab } from "../../../engine/Prefab";
import type { ScrollView } from "../../../engine/ScrollView";
import { Global } from "../External/Global";
import { LevelItem } from "./LevelItem";

/** Cells in a row of the chooser's grid. */
const COLUMNS = 5;
/** Distance between cell centres, px. */
const PITCH = 128;
/** Room above the first row and below the last, px. */
const EDGE = 40;

/**
 * The hidden level select: one scrolling grid of numbered cells, the normal
 * mode's levels, then the draw-line mode's, then the parabola mode's. Any
 * cell starts its level whatever the player has reached.
 */
export class ChooseLevelUI extends Component {
  static compName = "ChooseLevelUI";

  static TS: ChooseLevelUI | null = null;

  /** The cell prefab. */
  item: Prefab | null = null;
  scrollView: ScrollView | null = null;

  /** Set once the cells are built. */
  isInit = false;

  override onLoad(): void {
    ChooseLevelUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (ChooseLevelUI.TS === this) ChooseLevelUI.TS = null;
  }

  /** Builds the cells once, in running order. */
  init(): void {
    if (this.isInit) return;
    const content = this.scrollView?.content;
    if (!this.item || !content) {
      console.log("--选关界面缺少格子或列表--");
      return;
    }
    this.isInit = true;
    const rows = Math.ceil(Global.MaxLevel / COLUMNS);
    content.height = rows * PITCH + 2 * EDGE;
    for (let r = 1; r <= Global.MaxLevel; r++) {
      const cell = instantiate(this.item);
      const i = r - 1;
      cell.setPosition((i % COLUMNS - (COLUMNS - 1) / 2) * PITCH, content.height / 2 - EDGE - PITCH / 2 - Math.floor(i / COLUMNS) * PITCH);
      content.addChild(cell);
      const [mode, level] = ChooseLevelUI.cellLevel(r);
      cell.getComponent(LevelItem)?.init(level, mode);
    }
    this.scrollView?.refresh();
  }

  /** Mode and level of running number r (1 to MaxLevel). */
  static cellLevel(r: number): [number, number] {
    const [normal, drawLine] = Global.ModeLevel;
    if (r <= normal) return [1, r];
    if (r <= normal + drawLine) return [2, r - normal];
    return [3, r - normal - drawLine];
  }

  show(): void {
    this.node.active = true;
  }

  /** Bound to the close button without the click guard. */
  hide(): void {
    this.node.active = false;
  }

  /** The cells in running order. */
  getCells(): readonly Node[] {
    return this.scrollView?.content?.children ?? [];
  }
}
