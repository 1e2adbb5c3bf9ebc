import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import { instantiate } from "../../../engine/Prefab";
import { clock } from "../../../engine/Clock";
import { tween, Tween } from "../../../engine/Tween";
import { Global, type TopWidget } from "../External/Global";
import { AldEvent } from "../External/AldEvent";
import { MusicMgr } from "../External/MusicMgr";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { GameMgr } from "../Game/GameMgr";
import { HomeUI } from "./HomeUI";
import { TipsPopupUI } from "./TipsPopupUI";
import { TurntableItem } from "./TurntableItem";
import { TurntableLight } from "./TurntableLight";
import { Ads, Wallet, popupShow, popupHide, rowHide, rowShow, showCoins } from "./ScreenServices";

/** The wheel's slots in order: chance of each and its coins. */
export const config: ReadonlyArray<{ probability: number; coins: number }> = [
  { probability: 0.3, coins: 20 },
  { probability: 0.05, coins: 200 },
  { probability: 0.3, coins: 20 },
  { probability: 0.15, coins: 50 },
  { probability: 0.05, coins: 200 },
  { probability: 0.15, coins: 50 },
];

/** Seconds of one idle turn. */
const IDLE_TURN = 15;
/** Seconds per full turn of a spin's whole movement. */
const SPIN_TURN = 1.25;
/** Seconds between the prize and the idle turn again. */
const SETTLE = 0.3125;
/** Largest random offset of the resting place, degrees. */
const JITTER = 15;

/**
 * The prize wheel: one free spin a day, then spins for a video. The prize
 * is drawn before the wheel moves; the wheel then turns clockwise three
 * times and on until the drawn slot stops under the pointer.
 */
export class TurntableUI extends Component {
  static compName = "TurntableUI";

  static TS: TurntableUI | null = null;

  /** Slots on the wheel (the angle step is 360 / num). */
  num = 6;
  /** The disc: carries the slots and the lights and is what turns. */
  turntableBg: Node | null = null;
  /** Holders of the slots and of the lights, each with one template child. */
  itemList: Node | null = null;
  lightList: Node | null = null;
  /** The spin button; its first child shows the free or the video art. */
  beginBtn: Node | null = null;
  btnSpriteFrame: SpriteFrame | null = null;
  adBtnSpriteFrame: SpriteFrame | null = null;
  btnList: Node | null = null;
  coinsNum: Label | null = null;
  topWidget: TopWidget | null = null;
  closeSprite: Sprite | null = null;
  closeTTSpriteFrame: SpriteFrame | null = null;
  adNode: Node | null = null;
  lookADBtnNode: Node | null = null;
  /** Distance of the slots and the lights from the disc's centre, px. */
  itemRadius = 170;
  lightRadius = 258;

  /** A spin is running. */
  isRot = false;
  /** A video for a spin is under way. */
  isPlayAD = false;
  isHide = false;

  private idle: Tween | null = null;

  override onLoad(): void {
    TurntableUI.TS = this;
    if (this.lookADBtnNode) this.lookADBtnNode.active = false;
    Global.checkWidGet(this.topWidget);
    if (Host.hasTT()) {
      if (this.closeSprite && this.closeTTSpriteFrame) this.closeSprite.spriteFrame = this.closeTTSpriteFrame;
      const holder = this.closeSprite?.node.parent;
      if (holder) {
        holder.y = -110;
        holder.setContentSize(280, 110);
      }
    }
    this.startIdle();
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (TurntableUI.TS === this) TurntableUI.TS = null;
  }

  /** Lays the lights and the slots out on the disc, once. */
  init(): void {
    const step = 360 / this.num;
    const lightTpl = this.lightList?.children[0];
    const itemTpl = this.itemList?.children[0];
    if (!lightTpl || !itemTpl || this.lightList!.childrenCount > 1) return;
    for (let t = 0; t < this.num; t++) {
      const node = t === 0 ? lightTpl : instantiate(lightTpl);
      if (t > 0) this.lightList!.addChild(node);
      this.placeOnDisc(node, step * (t + 1) + step / 2, this.lightRadius);
      const light = node.getComponent(TurntableLight);
      // Neighbours blink in turn.
      if (t % 2 === 1) light?.changeLight();
      light?.startRun();
    }
    if (this.turntableBg) this.turntableBg.angle = 0;
    for (let t = 0; t < this.num; t++) {
      const node = t === 0 ? itemTpl : instantiate(itemTpl);
      if (t > 0) this.itemList!.addChild(node);
      this.placeOnDisc(node, step * (t + 1), this.itemRadius);
      node.getComponent(TurntableItem)?.init(config[t].coins);
    }
  }

  show(immediate = false): void {
    this.isHide = false;
    this.isPlayAD = false;
    this.updateBtn();
    this.node.active = true;
    showCoins(this.coinsNum);
    rowHide(this.btnList);
    rowShow(this.btnList);
    const shown = (): void => {
      if (Host.hasQQ()) this.scheduleOnce(() => SdkMgr.showSpotByPause(), 2);
    };
    popupShow(this.node, immediate, shown);
    if (Host.isOppo()) SdkMgr.hideMoreGameSide();
    if (Host.hasTT() || Host.isVivo()) SdkMgr.showBannerCustom();
    Ads.offQQWx(this, () => this.adNode && SdkMgr.showNativeAd_big(this.adNode, 0.6));
  }

  hide(immediate = false): void {
    if (this.isHide) return;
    this.isHide = true;
    const hidden = (): void => {
      rowHide(this.btnList);
      this.node.active = false;
      SdkMgr.showBannerCustom();
      if (!GameMgr.TS?.getIsActive()) Ads.gridAfterHide(immediate);
    };
    popupHide(this.node, immediate, hidden);
  }

  getActive(): boolean {
    return this.node.active;
  }

  /** Whether today's free spin is still there; a clock set back never gives a second one. */
  static isFreeSpin(): boolean {
    return (Global.GetNowDate("d") ?? 0) > Global.getProjectNameUserInfo().turntableTime;
  }

  /** The slot for r in [0, 1): the first whose running sum of chances passes r; the last one otherwise. */
  static getProbability(r: number): number {
    let sum = 0;
    for (let i = 0; i < config.length; i++) {
      sum += config[i].probability;
      if (sum > r) return i;
    }
    return config.length - 1;
  }

  // ---- buttons ----

  clickBeginBtn(): void {
    if (Global.getIsClick()) return;
    if (this.isRot) {
      TipsPopupUI.TS?.init("正在抽奖！");
      return;
    }
    if (this.isHide) return;
    if (TurntableUI.isFreeSpin()) {
      this.rotTurntable(false);
      return;
    }
    if (this.isPlayAD) return;
    this.isPlayAD = true;
    AldEvent.onGameOtherEvent("转盘视频", 0);
    SdkMgr.playAD(
      "转盘视频",
      0,
      () => {
        this.isPlayAD = false;
        this.rotTurntable(true);
      },
      () => (this.isPlayAD = false),
    );
  }

  clickReturnBtn(): void {
    if (Global.getIsClick()) return;
    if (this.isRot) {
      TipsPopupUI.TS?.init("正在抽奖！");
      return;
    }
    this.hide(false);
  }

  // ---- spin ----

  /**
   * Draws the prize and turns the wheel onto it. The free spin and the
   * prize are stored as the spin starts, so closing the app while the wheel
   * turns neither repeats the free spin nor loses the coins.
   */
  rotTurntable(byVideo: boolean): void {
    if (this.isRot) {
      TipsPopupUI.TS?.init("正在抽奖！");
      return;
    }
    const info = Global.getProjectNameUserInfo();
    if (!byVideo) info.turntableTime = Global.GetNowDate("d") ?? info.turntableTime;
    this.isRot = true;
    this.updateBtn();
    const n = TurntableUI.getProbability(clock.random());
    const coins = config[n].coins;
    if (coins > 0) Wallet.credit(coins);
    else Global.saveGameUserInfo();

    const disc = this.turntableBg;
    if (!disc) return;
    const a = -360 / this.num;
    const rest = a * n + a / 2 + (clock.random() * 2 * JITTER - JITTER);
    // JS % keeps the sign of the angle, as the turn needs.
    const lead = 360 + (disc.angle % 360) + 60;
    this.stopIdle();
    tween(disc)
      .by(SPIN_TURN * (lead / 360 + 3 - rest / 360), { angle: -3 * 360 - lead + rest }, { easing: "quartOut" })
      .call(() => this.settle(coins))
      .start();
  }

  /** At rest: the prize flies to the counter, and the wheel idles again a moment later. */
  private settle(coins: number): void {
    MusicMgr.TS?.playEffect("TurntableDone");
    if (coins > 0 && this.turntableBg) {
      Wallet.fly(this.coinsNum, this.turntableBg, this.coinsNum?.node.parent ?? null, () => HomeUI.TS?.updateCoins());
    }
    this.scheduleOnce(() => {
      this.startIdle();
      this.isRot = false;
    }, SETTLE);
  }

  private startIdle(): void {
    const disc = this.turntableBg;
    if (!disc) return;
    this.stopIdle();
    this.idle = tween(disc).by(IDLE_TURN, { angle: -360 }).repeatForever().start();
  }

  private stopIdle(): void {
    this.idle?.stop();
    this.idle = null;
  }

  private updateBtn(): void {
    const face = this.beginBtn?.children[0]?.getComponent(Sprite);
    const frame = TurntableUI.isFreeSpin() ? this.btnSpriteFrame : this.adBtnSpriteFrame;
    if (face && frame) face.spriteFrame = frame;
  }

  /** Puts a node on the disc at the angle, `radius` px out, facing outwards. */
  private placeOnDisc(node: Node, angle: number, radius: number): void {
    const rad = (angle * Math.PI) / 180;
    node.setPosition(-Math.sin(rad) * radius, Math.cos(rad) * radius);
    node.angle = angle;
  }
}
