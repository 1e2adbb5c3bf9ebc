import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";

/** A check box: the tick shows while it is chosen. */
export class ChooseToggle extends Component {
  static compName = "ChooseToggle";

  /** The tick. */
  isChooseNode: Node | null = null;
  label: Label | null = null;
  adGetBtn: Node | null = null;

  isChoose = true;

  /**
   * Takes the box out of its screen: the owner's field for it is emptied and
   * the box hidden, so the screen pays its plain reward.
   */
  init(owner: Record<string, unknown>, fieldName: string, _text?: string): void {
    owner[fieldName] = null;
    this.node.active = false;
  }

  click(): void {
    if (Global.getIsClick()) return;
    this.isChoose = !this.isChoose;
    if (this.isChooseNode) this.isChooseNode.active = this.isChoose;
  }

  reset(): void {
    this.isChoose = true;
    if (this.isChooseNode) this.isChooseNode.active = true;
  }

  getIsChoose(): boolean {
    return this.isChoose;
  }
}
