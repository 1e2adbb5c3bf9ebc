import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import { tween, Tween } from "../../../engine/Tween";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import { SignInUI } from "./SignInUI";

/** Width of the wide day-7 cell, px. */
const WIDE = 540;

/**
 * Where the day, the reward picture and the amount sit in a cell, stacked
 * in a small one; the wide cell's chest is too tall for the stack, so it
 * stands on the left with the day and the amount beside it.
 */
const PLACES = {
  small: { day: [0, 76], coin: [0, 3], label: [0, -72] },
  wide: { day: [110, 38], coin: [-120, 0], label: [110, -38] },
} as const;

/** One day of the sign-in ladder: its art, and the marks of a day taken. */
export class SignInItem extends Component {
  static compName = "SignInItem";

  bgSprite: Sprite | null = null;
  /** Highlight frame of the current day. */
  bgLineSprite: Sprite | null = null;
  bgDoneSprite: Sprite | null = null;
  bgDoneLineSprite: Sprite | null = null;
  /** The "taken" shade and tick. */
  maskBgSpr: Sprite | null = null;
  isGetSprNode: Node | null = null;
  dayLabelSpr: Sprite | null = null;
  coinSpr: Sprite | null = null;
  coinLabelSpr: Sprite | null = null;
  /** Art lists (background, highlight, shade, done line, done background): entry 0 for days 1 to 6, entry 1 for the wide day 7. */
  bgList: Array<SpriteFrame | null> = [];
  nowBgList: Array<SpriteFrame | null> = [];
  maskBgList: Array<SpriteFrame | null> = [];
  bgDoneLineList: Array<SpriteFrame | null> = [];
  bgDoneList: Array<SpriteFrame | null> = [];

  /** 0 to 6. */
  index = 0;

  /** Dresses the cell for day index + 1 and marks it by the player's place in the week. */
  init(index: number): void {
    this.index = index;
    const wide = index === 6 ? 1 : 0;
    const k = SignInItem.weekPosition();
    const due = SignInUI.isDue();
    const current = due ? k : k - 1;
    this.frame(this.bgSprite, this.bgList[wide]);
    this.frame(this.bgLineSprite, this.nowBgList[wide]);
    this.frame(this.maskBgSpr, this.maskBgList[wide]);
    this.frame(this.bgDoneLineSprite, this.bgDoneLineList[wide]);
    this.frame(this.bgDoneSprite, this.bgDoneList[0]);
    if (wide) this.node.width = WIDE;
    const at = wide ? PLACES.wide : PLACES.small;
    this.dayLabelSpr?.node.setPosition(at.day[0], at.day[1]);
    this.coinSpr?.node.setPosition(at.coin[0], at.coin[1]);
    this.coinLabelSpr?.node.setPosition(at.label[0], at.label[1]);
    const res = ResMgr.TS;
    this.frame(this.dayLabelSpr, res?.getImgByPath("SignIn/SignInDay" + (index + 1)) ?? null);
    this.frame(this.coinSpr, res?.getImgByPath("SignIn/SignInCoin" + (index + 1)) ?? null);
    this.frame(this.coinLabelSpr, res?.getImgByPath("SignIn/SignInCoinLabel" + (index + 1)) ?? null);

    const taken = index < k;
    show(this.maskBgSpr?.node, taken);
    show(this.isGetSprNode, taken);
    show(this.bgDoneSprite?.node, taken && !wide);
    show(this.bgDoneLineSprite?.node, taken);
    show(this.bgLineSprite?.node, index === current);
    if (this.maskBgSpr) this.maskBgSpr.node.opacity = 255;
    if (this.isGetSprNode) {
      this.isGetSprNode.scale = 1;
      this.isGetSprNode.opacity = 255;
    }
  }

  /**
   * Days of the current week taken: signInNum mod 7 while today's sign-in is
   * due; once it is done, 1 to 7, so day 7 stays shown as taken that day.
   */
  static weekPosition(): number {
    const n = Global.getProjectNameUserInfo().signInNum;
    if (SignInUI.isDue()) return n % 7;
    return n > 0 ? ((n - 1) % 7) + 1 : 0;
  }

  /** The shade fades in and the tick drops onto the cell. */
  signIn(): void {
    const mask = this.maskBgSpr?.node;
    if (mask) {
      Tween.stopAllByTarget(mask);
      mask.active = true;
      mask.opacity = 0;
      tween(mask).to(0.5, { opacity: 255 }).start();
    }
    const tick = this.isGetSprNode;
    if (tick) {
      Tween.stopAllByTarget(tick);
      tick.active = true;
      tick.scale = 10;
      tick.opacity = 0;
      tween(tick).to(0.5, { scale: 1, opacity: 255 }).start();
    }
  }

  getIndex(): number {
    return this.index;
  }

  /** Any tap on a cell signs today's day. */
  onClick(): void {
    SignInUI.TS?.clickGetBtn();
  }

  private frame(sprite: Sprite | null, frame: SpriteFrame | null | undefined): void {
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
