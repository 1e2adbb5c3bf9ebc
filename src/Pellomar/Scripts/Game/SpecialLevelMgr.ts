import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";
import { Host } from "../External/Host";
import { SdkMgr } from "../External/SdkMgr";
import { TipsPopupUI } from "../UI/TipsPopupUI";
import { SpecialLevelContinueUI } from "../UI/SpecialLevelContinueUI";
import { AutoAim } from "./AutoAim";
import { GameMgr } from "./GameMgr";
import { isRuinMode } from "./RuinRule";
import { TimeMgr } from "./TimeMgr";

/** One frame of the clock, s: it counts frames, not real time. */
const STEP = 1 / 60;
/** Counted loads between gift boxes, and per cycle of the timed level. */
const GIFT_EVERY = 3;
const TIMED_EVERY = 5;
/** Degrees the clock icon turns per frame, and how far it swings. */
const WOBBLE_STEP = 10;
const WOBBLE_MAX = 15;

/**
 * Decides at each counted level load whether a bonus level comes first,
 * and runs the timed level's clock and its blinking start hint. One
 * instance, on the in-game screen.
 */
export class SpecialLevelMgr extends Component {
  static compName = "SpecialLevelMgr";
  static TS: SpecialLevelMgr | null = null;

  /** Counted loads since the last gift box; memory only. */
  giftIndex = 0;
  /** Counted loads in the current cycle of the timed level; memory only. */
  nowIndex = 0;
  /** Seconds left on the clock. */
  time = 0;
  /** The timed level's length, s. */
  maxTime = 15;
  /** The clock runs (from the first accepted touch). */
  isStart = false;
  isTimeOut = false;
  /** The extra time has been granted in this level. */
  isAddTime = false;
  /** The start hint blinks. */
  isPlayStart = false;
  timeSprDir = 1;

  // ---- set in the prefab ----
  /** The clock icon; its parent is the clock display. */
  timeSpriteNode: Node | null = null;
  timeLabel: Label | null = null;
  /** Coin count of the bonus top bar; where bonus coins fly. */
  coinsNum: Label | null = null;
  /** The blinking start hint, a node with a label; no click action. */
  startButton: Node | null = null;

  private startTween: Tween | null = null;
  private readonly offerContinue = (): void => SpecialLevelContinueUI.TS?.show();

  override onLoad(): void {
    SpecialLevelMgr.TS = this;
    if (this.startButton) this.startButton.active = false;
  }

  override onDestroy(): void {
    if (SpecialLevelMgr.TS === this) SpecialLevelMgr.TS = null;
  }

  /** The clock counts every frame, physics or not: it also runs under the pause screen. */
  override update(): void {
    if (!GameMgr.TS?.getIsSpecialLevel()) {
      // A level reached without a counted load (a restart, the home screen) still drops the hint.
      if (this.startButton?.active) {
        this.stopStartTween();
        this.startButton.active = false;
      }
      return;
    }
    if (!this.isStart || this.isTimeOut) return;
    if (this.time <= 0) return this.timeOut();
    this.time -= STEP;
    this.showTime();
    this.wobble();
  }

  // ---- choosing ----

  /** Counts a load and answers the bonus level to put first: 0, 9996 or 9998. */
  init(): number {
    this.isAddTime = false;
    this.isPlayStart = false;
    this.isStart = false;
    let answer = 0;
    this.giftIndex++;
    this.setClockShown(true);
    if (this.giftIndex >= GIFT_EVERY && !SdkMgr.getIsShenHe() && Host.hasQQ()) {
      this.giftIndex = 0;
      this.nowIndex++;
      answer = Global.GiftLevel;
      this.setClockShown(false);
    }
    if (!isRuinMode() && !answer) {
      if (this.nowIndex >= TIMED_EVERY) this.nowIndex = 0;
      this.nowIndex++;
      this.isTimeOut = false;
      if (this.nowIndex >= TIMED_EVERY) {
        answer = Global.AerialFireLevel;
        this.time = this.maxTime;
      }
    }
    this.showTime();
    if (answer !== Global.AerialFireLevel) this.stopStartTween();
    if (this.startButton) this.startButton.active = answer === Global.AerialFireLevel;
    if (this.timeSpriteNode) this.timeSpriteNode.angle = 0;
    return answer;
  }

  // ---- the start hint ----

  /** Blinks the hint with the text, once per level. */
  playStartTween(text: string): void {
    if (this.isPlayStart) return;
    this.isPlayStart = true;
    const hint = this.startButton;
    if (!hint) return;
    this.startTween?.stop();
    const label = hint.getComponentInChildren(Label);
    if (label) label.string = text;
    hint.opacity = 0;
    this.startTween = tween(hint)
      .repeatForever(tween().to(1, { opacity: 255 }).to(1, { opacity: 0 }))
      .start();
  }

  stopStartTween(): void {
    this.startTween?.stop();
    this.startTween = null;
    if (this.startButton) this.startButton.opacity = 0;
  }

  // ---- the clock ----

  /** The first accepted touch starts the clock; the hint stops blinking then. */
  clickStart(): void {
    if (!GameMgr.TS?.getIsSpecialLevel() || this.isStart) return;
    this.isStart = true;
    this.stopStartTween();
  }

  getNowTimeOut(): boolean {
    return this.isTimeOut;
  }

  /** The continue offer's reward, once per level. */
  addTime(seconds: number): void {
    if (this.isAddTime) return;
    this.isAddTime = true;
    this.time += seconds;
    this.isTimeOut = false;
    this.showTime();
  }

  private timeOut(): void {
    if (this.isTimeOut) return;
    this.isTimeOut = true;
    if (this.timeSpriteNode) this.timeSpriteNode.angle = 0;
    TipsPopupUI.TS?.init("时间到！");
    AutoAim.TS?.drawBulletBoom();
    // Under the pause screen the shot counter parks the verdict until it closes.
    if (this.isAddTime) return TimeMgr.TS?.initGameOver();
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.offerContinue, 1);
  }

  /** "00:" and the whole seconds left, rounded up, in two digits. */
  private showTime(): void {
    if (!this.timeLabel) return;
    const s = Math.max(0, Math.ceil(this.time - 1e-9));
    this.timeLabel.string = "00:" + (s < 10 ? "0" + s : String(s));
  }

  private wobble(): void {
    const icon = this.timeSpriteNode;
    if (!icon) return;
    let a = icon.angle + WOBBLE_STEP * this.timeSprDir;
    if (a > WOBBLE_MAX) {
      a = WOBBLE_MAX;
      this.timeSprDir = -1;
    } else if (a < -WOBBLE_MAX) {
      a = -WOBBLE_MAX;
      this.timeSprDir = 1;
    }
    icon.angle = a;
  }

  private setClockShown(on: boolean): void {
    const display = this.timeSpriteNode?.parent;
    if (display) display.active = on;
  }
}
