import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { Host } from "../External/Host";
import { SdkMgr } from "../External/SdkMgr";

export const BTN_TWEEN = {
  /** Seconds between one button's pop-in and the next (divided by `speed`). */
  STAGGER: 0.2,
  /** Seconds of one pop-in (divided by `speed`). */
  GROW: 0.5,
  /** Extra seconds of the late buttons outside review mode. */
  LATE: 1.5,
  /** How much a breathing button swells, and the seconds of each half breath. */
  BREATH: 0.05,
  BREATH_HALF: 0.5,
} as const;

/** The name of the press mask a button carries once it has been pressed. */
export const BLACK_BG = "BlackBg";

/** Hides a button's press mask, when it has one. */
export function hidePressMask(button: Node): void {
  const last = button.children[button.childrenCount - 1];
  if (last && last.name === BLACK_BG) last.active = false;
}

/**
 * A screen's row of buttons (the row node's children): they pop in one
 * after another when the screen opens, then the main buttons breathe. The
 * pressed-button effect reads the fields this puts on each button.
 */
export class BtnTween extends Component {
  static compName = "BtnTween";

  /** Whether the buttons of `delayIndex` come late. Default false. */
  isDelay = false;
  /** Child indexes of the late buttons. */
  delayIndex: number[] = [];
  /** Child indexes of the buttons that breathe. */
  mainTweenIndex: number[] = [];
  /** Divides the stagger and the pop-in time. Default 1. */
  speed = 1;

  /** Pops the row in, then lets the main buttons breathe. */
  show(): void {
    const buttons = this.node.children.slice();
    for (const b of buttons) {
      Tween.stopAllByTarget(b);
      b.scale = 0;
      hidePressMask(b);
    }
    const review = SdkMgr.getIsShenHe();
    let stagger = BTN_TWEEN.STAGGER / this.speed;
    const grow = BTN_TWEEN.GROW / this.speed;
    // The review builds of OPPO and Toutiao show the whole row at once.
    if ((Host.isOppo() || Host.hasTT()) && review) stagger = 0;
    let done = 0;
    buttons.forEach((b, n) => {
      b.isInTween = true;
      const late = this.isDelay && this.delayIndex.includes(n) && !review ? BTN_TWEEN.LATE : 0;
      tween(b)
        .delay(stagger * n)
        .delay(late)
        .to(grow, { scale: 1 }, { easing: "cubicOut" })
        .call(() => {
          if (++done === buttons.length) this.mainBreathing(buttons);
        })
        .start();
    });
  }

  /** Every button to scale 0, its press mask hidden. */
  hide(): void {
    for (const b of this.node.children) {
      Tween.stopAllByTarget(b);
      b.isInTween = false;
      b.scale = 0;
      hidePressMask(b);
    }
  }

  /** Starts (or restarts) one button's breathing, if it is a main button now. */
  playAppointBtnTween(index: number): void {
    const b = this.node.children[index];
    if (!b) return;
    this.install(b);
    b.isInTween = false;
    b.btnTweenStopFunc();
    b.btnTweenFunc();
  }

  private mainBreathing(buttons: Node[]): void {
    buttons.forEach((b, n) => {
      b.isInTween = false;
      if (this.mainTweenIndex.includes(n)) {
        this.install(b);
        b.btnTweenStopFunc();
        b.btnTweenFunc();
      } else {
        b.btnTweenFunc = null;
        b.btnTweenIsBegin = false;
      }
    });
  }

  /** The operations the pressed-button effect calls to stop and restart a button's breath. */
  private install(b: Node): void {
    // The list is read at each start, so a later change of it counts from then on.
    b.checkFunc = (): boolean => b.parent === this.node && this.mainTweenIndex.includes(b.getSiblingIndex());
    b.btnTweenStopFunc = (): void => {
      b.btnTweenIsBegin = false;
      Tween.stopAllByTarget(b);
      b.scale = 1;
    };
    b.btnTweenFunc = (): void => {
      if (!b.checkFunc()) {
        Tween.stopAllByTarget(b);
        b.scale = 1;
        return;
      }
      // Flag first: setting the scale below asks the press effect whether to restart the breath.
      b.btnTweenIsBegin = true;
      Tween.stopAllByTarget(b);
      b.scale = 1;
      const half = BTN_TWEEN.BREATH_HALF;
      tween(b)
        .repeatForever(
          tween(b)
            .by(half, { scale: BTN_TWEEN.BREATH }, { easing: "cubicOut" })
            .by(half, { scale: -BTN_TWEEN.BREATH }, { easing: "cubicIn" }),
        )
        .start();
    };
  }
}
