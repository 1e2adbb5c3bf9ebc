import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import type { Node } from "../../../engine/Node";
import { tween } from "../../../engine/Tween";
import type { Widget } from "../../../engine/Widget";
import type { Sprite } from "../../../engine/render/Sprite";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { GameOverUI } from "../UI/GameOverUI";
import { GoldCoinBag } from "../UI/GoldCoinBag";
import { SpecialLevelMgr } from "./SpecialLevelMgr";

/** Taps to fill the bar from empty, without decay: each tap adds a tenth. */
const TAPS_TO_FILL = 10;
/** Tenths lost per second. */
const DECAY_PER_SECOND = 1;
/** Seconds without a tap before the close button shows. */
const CLOSE_AFTER = 5;
/** Coins of a full box. */
const COINS = 100;
/** Bottom margins of the tap button: banner layout, tall screens, others. */
const BANNER_BOTTOM = 20;
const TALL_BOTTOM = 600;
const PLAIN_BOTTOM = 470;

/**
 * The gift box: the player taps to fill a bar that drains by itself; full,
 * it pays 100 coins and opens the result screen. Gift boxes alternate
 * between a layout where a banner takes the tapping place half-way and a
 * plain one with an interstitial.
 */
export class GiftBoxMgr extends Component {
  static compName = "GiftBoxMgr";

  // ---- set in the prefab ----
  btnWidget: Widget | null = null;
  boxNode: Node | null = null;
  progressBar: Sprite | null = null;
  closeBtnNode: Node | null = null;

  /**
   * Fill in tenths of the bar. Counting whole taps keeps ten taps from
   * landing a hair short of full, as 0.1 added ten times does.
   */
  private tenths = 0;
  /** Seconds since the last tap. */
  time = 0;
  isClickClose = false;
  isDone = false;
  /** The half-way action has run. */
  isChange = false;
  private banner = false;

  /** The fill, 0 to 1. */
  get progress(): number {
    return this.tenths / TAPS_TO_FILL;
  }

  override onLoad(): void {
    Global.GiftBoxIsBanner = !Global.GiftBoxIsBanner;
    this.banner = Global.GiftBoxIsBanner;
    const vs = director.getVisibleSize();
    this.node.setContentSize(vs.width, vs.height);
    if (this.closeBtnNode) this.closeBtnNode.active = false;
    this.wobble();
    this.setButtonBottom(this.banner ? BANNER_BOTTOM : this.raisedBottom());
    this.showProgress();
  }

  /** Real frame time, whatever the physics switch. */
  override update(dt: number): void {
    if (this.isDone || this.isClickClose) return;
    this.tenths -= DECAY_PER_SECOND * dt;
    this.time += dt;
    if (!this.isChange && this.tenths >= TAPS_TO_FILL / 2) this.halfWay();
    if (this.time >= CLOSE_AFTER && this.closeBtnNode) this.closeBtnNode.active = true;
    if (this.tenths < 0) this.tenths = 0;
    this.showProgress();
  }

  /** The tap button. */
  click(): void {
    if (this.isDone || this.isClickClose) return;
    this.time = 0;
    this.tenths += 1;
    // Within a thousandth of a tap of full counts as full: decay is fractional.
    if (this.tenths >= TAPS_TO_FILL - 1e-9) this.fill();
    this.showProgress();
  }

  /** The close button: the result screen, without coins. */
  close(): void {
    if (this.isDone || this.isClickClose) return;
    this.isClickClose = true;
    GameOverUI.TS?.init(false, true);
    GameOverUI.TS?.show();
  }

  private fill(): void {
    this.tenths = TAPS_TO_FILL;
    this.isDone = true;
    const label = SpecialLevelMgr.TS?.coinsNum ?? null;
    const done = (): void => {
      GameOverUI.TS?.init(false, true);
      GameOverUI.TS?.show();
    };
    const from = this.boxNode ?? this.node;
    const paid = GoldCoinBag.TS?.getCoin(COINS, label, from, label?.node.parent ?? null, 1, done) ?? false;
    if (!paid) done();
  }

  private halfWay(): void {
    this.isChange = true;
    if (!this.banner) return SdkMgr.showSpotByPause();
    SdkMgr.showBannerCustom();
    // The button moves up and the banner takes the place the player was tapping.
    this.scheduleOnce(() => this.setButtonBottom(this.raisedBottom()), 0.75);
  }

  private raisedBottom(): number {
    return Global.checkWidGet() ? TALL_BOTTOM : PLAIN_BOTTOM;
  }

  private setButtonBottom(bottom: number): void {
    const w = this.btnWidget;
    if (!w) return;
    w.isAlignBottom = true;
    w.bottom = bottom;
    w.updateAlignment?.();
  }

  private showProgress(): void {
    if (this.progressBar) this.progressBar.fillRange = Math.max(0, Math.min(1, this.progress));
  }

  /** Three quick shakes, a rest, forever. */
  private wobble(): void {
    const box = this.boxNode;
    if (!box) return;
    const shake = tween().by(0.05, { angle: -10 }).by(0.05, { angle: 10 }).by(0.05, { angle: 10 }).by(0.05, { angle: -10 });
    tween(box)
      .repeatForever(tween().repeat(3, shake).delay(0.25))
      .start();
  }
}
