import { Component } from "../../../engine/Component";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";

/** One slot of the prize wheel: its coins and their picture. */
export class TurntableItem extends Component {
  static compName = "TurntableItem";

  coin: Sprite | null = null;
  label: Label | null = null;
  /** A few coins, a heap (50), a chest (200). */
  coinSpriteFrame: Array<SpriteFrame | null> = [];

  init(coins: number): void {
    if (this.label) this.label.string = String(coins);
    const art = coins === 50 ? 1 : coins === 200 ? 2 : 0;
    const frame = this.coinSpriteFrame[art];
    if (this.coin && frame) this.coin.spriteFrame = frame;
  }
}
