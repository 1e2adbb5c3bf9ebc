import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { Tween, tween } from "../../../engine/Tween";
import { ResMgr } from "../External/ResMgr";
import { AutoAim } from "./AutoAim";
import { GameMgr } from "./GameMgr";

/** Seconds the circle takes to grow to full size. */
const PULSE_TIME = 1;
/** Scale the circle grows to. */
const PULSE_SCALE = 1.25;
/** Opacity at the middle of a pulse. */
const PULSE_OPACITY = 175;

/** The pulsing circle at the hero that marks where a drawn path must begin. */
export class AimCircle extends Component {
  static compName = "AimCircle";
  static TS: AimCircle | null = null;

  /** The circle's sprite node. */
  touchCircle: Node | null = null;

  override onLoad(): void {
    AimCircle.TS = this;
  }

  override start(): void {
    this.setSkin();
    this.show();
  }

  override onDestroy(): void {
    if (AimCircle.TS === this) AimCircle.TS = null;
  }

  /** The circle of the outfit worn: outfits 100 to 105 give pictures 1 to 6. */
  setSkin(): void {
    const clothes = GameMgr.TS?.getClothesIndex() ?? 100;
    const frame = ResMgr.TS?.getImgByPath(`DrawLineCircle/DrawLineCircle${clothes - 99}`) ?? null;
    const sprite = this.touchCircle?.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
  }

  /** Pulses in the drawn-path aim; hidden in the others. */
  show(): void {
    if (!AutoAim.TS?.getIsTrack()) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const c = this.touchCircle;
    if (!c) return;
    Tween.stopAllByTarget(c);
    c.setScale(0, 0);
    c.opacity = 0;
    const grow = tween(c).to(PULSE_TIME, { scale: { x: PULSE_SCALE, y: PULSE_SCALE } }).set({ scale: { x: 0, y: 0 } });
    const fade = tween(c).to(PULSE_TIME / 2, { opacity: PULSE_OPACITY }).to(PULSE_TIME / 2, { opacity: 0 });
    tween(c).repeatForever(tween(c).parallel(grow, fade)).start();
  }
}
