import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { tween, Tween } from "../../../engine/Tween";

/** A short message over every screen; invisible at scale 0 between messages. */
export class TipsPopupUI extends Component {
  static compName = "TipsPopupUI";

  static TS: TipsPopupUI | null = null;

  /** Silences every toast. Default false. */
  isNotTips = false;
  /** The toast's background. */
  bg: Node | null = null;
  strLabel: Label | null = null;

  override onLoad(): void {
    TipsPopupUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.scale = 0;
  }

  override onDestroy(): void {
    if (TipsPopupUI.TS === this) TipsPopupUI.TS = null;
  }

  /** Shows text for 2 s at speed 1; a new toast replaces the one showing. */
  init(text: string, speed = 1): void {
    if (this.isNotTips) return;
    this.put(text);
    if (this.bg && this.strLabel) this.bg.width = this.strLabel.node.width + 100;
    this.play(speed);
  }

  /** As init, without the mute test and keeping the background's width. */
  initLabel(text: string, speed = 1): void {
    this.put(text);
    this.play(speed);
  }

  private put(text: string): void {
    if (this.node.scale !== 0) {
      Tween.stopAllByTarget(this.node);
      this.node.scale = 0;
      this.node.opacity = 255;
    }
    if (this.strLabel) this.strLabel.string = text;
  }

  private play(speed: number): void {
    this.node.scale = 0;
    tween(this.node)
      .to(1.5 / speed, { scale: 1 }, { easing: "elasticOut" })
      .to(0.5 / speed, { opacity: 0 })
      .set({ scale: 0, opacity: 255 })
      .start();
  }
}
