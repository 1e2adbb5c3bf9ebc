import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { tween, Tween } from "../../../engine/Tween";
import { MusicMgr } from "../External/MusicMgr";
import { payCoins } from "./ScreenServices";

/** Seconds of the taken box's cover and mark animation. */
const TAKEN_TIME = 0.25;

/** One coin box of the result screen's reward-box panel. */
export class CoinsRewardItem extends Component {
  static compName = "CoinsRewardItem";

  /** Shows the box's value. */
  coinsLabel: Label | null = null;
  /** Dark cover shown once the box is taken. */
  maskBgSpr: Node | null = null;
  /** The taken mark. */
  isGetSprNode: Node | null = null;
  /** Where the box's coins fly to. */
  coinsTarget: Label | null = null;
  /** Coins in the box. */
  num = 0;
  isGet = false;

  init(num: number): void {
    this.num = num;
    if (this.coinsLabel) this.coinsLabel.string = String(num);
    for (const n of [this.maskBgSpr, this.isGetSprNode]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      n.active = false;
    }
    this.isGet = false;
  }

  /** Opens the box once: its coins fly to the wallet label; the record stores them with its next save. */
  signIn(): void {
    if (this.isGet) return;
    this.isGet = true;
    MusicMgr.TS?.playEffect("TurntableDone");
    payCoins(this.num, this.coinsTarget, this.node, this.coinsTarget?.node.parent ?? null, 1, undefined, true);
    const cover = this.maskBgSpr;
    if (cover) {
      cover.active = true;
      cover.opacity = 0;
      tween(cover).to(TAKEN_TIME, { opacity: 255 }).start();
    }
    const mark = this.isGetSprNode;
    if (mark) {
      mark.active = true;
      mark.scale = 10;
      mark.opacity = 0;
      tween(mark).to(TAKEN_TIME, { scale: 1, opacity: 255 }).start();
    }
  }

  getIsGet(): boolean {
    return this.isGet;
  }
}
