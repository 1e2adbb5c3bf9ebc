import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import type { Component } from "../../../engine/Component";
import { scheduler } from "../../../engine/Scheduler";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { PopupShowHide, type DropDownRecord } from "./PopupShowHide";
import { GoldCoinBag } from "./GoldCoinBag";
import { BtnTween } from "../Common/BtnTween";

// What the screens use of the popups, the wallet, the button rows and the
// ad steps around them, in one place. The platform tests are Host's own.

/** Owner of the steps that follow a screen's exit: a screen's own timers pause while it is hidden. */
const afterExit = { isValid: true };

/** Runs fn `seconds` from now whether or not the calling screen is still shown. */
export function later(seconds: number, fn: () => void): void {
  scheduler.schedule(afterExit, () => fn(), 0, 0, seconds);
}

/** Drops a popup's body in from above while its background fades in. */
export function showDropDown(node: Node, bg: Node | null, data: DropDownRecord, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initShowDropDown(node, bg, data, immediate, done);
  else done?.();
}

/** The reverse of showDropDown. */
export function hideDropDown(node: Node, bg: Node | null, data: DropDownRecord, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initHideDropDown(node, bg, data, immediate, done);
  else done?.();
}

export function popupShow(node: Node, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initShow(node, immediate, done);
  else done?.();
}

export function popupHide(node: Node, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initHide(node, immediate, done);
  else done?.();
}

/**
 * Pays amount × multiplier through the wallet's coin flight; done follows
 * the credit. Without the wallet the coins are credited at once (saved
 * unless they come from a reward box, which the next save stores).
 */
export function payCoins(amount: number, label: Label | null, start: Node | null, end: Node | null, multiplier: number, done?: () => void, fromBox = false): void {
  const wallet = GoldCoinBag.TS;
  if (wallet && start) {
    wallet.getCoin(amount, label, start, end, multiplier, done ?? null);
    return;
  }
  creditRecord(amount * multiplier, !fromBox);
  showCoins(label);
  done?.();
}

/** Adds coins straight to the user record, saving it unless told not to. */
function creditRecord(total: number, save: boolean): void {
  Global.getProjectNameUserInfo().coins += total;
  if (save) Global.saveGameUserInfo();
}

/** Writes the wallet's balance into a label. */
export function showCoins(label: Label | null): void {
  if (GoldCoinBag.TS) GoldCoinBag.TS.updateCoins(label);
  else if (label) label.string = String(Global.getProjectNameUserInfo()?.coins ?? 0);
}

function rowOf(row: Node | null): BtnTween | null {
  return row?.getComponent(BtnTween) ?? null;
}

/** Every button of the row to scale 0. */
export function rowHide(row: Node | null): void {
  rowOf(row)?.hide();
}

/** The row's buttons pop in one after another, then its main buttons breathe. */
export function rowShow(row: Node | null): void {
  rowOf(row)?.show();
}

/** Sets which buttons of the row breathe after the pop-in. */
export function rowSetBreathing(row: Node | null, indexes: number[]): void {
  const r = rowOf(row);
  if (r) r.mainTweenIndex = indexes;
}

/** Starts one button's breathing at once. */
export function rowBreathe(row: Node | null, index: number): void {
  rowOf(row)?.playAppointBtnTween(index);
}

export const Ads = {
  /** On QQ, the pause interstitial `delay` s after the entry animation. */
  pauseSpotOnQQ(owner: Component, delay = 0.5): void {
    if (Host.hasQQ()) owner.scheduleOnce(() => SdkMgr.showSpotByPause(), delay);
  },

  /**
   * With neither the QQ nor the WeChat interface, outside review mode: the
   * given step (the finish interstitial unless told), at once, 0.5 s later on Toutiao.
   */
  offQQWx(owner: Component, step: () => void = () => SdkMgr.showSpotByFinish()): void {
    if (Host.hasQQ() || Host.hasWx()) return;
    const run = (): void => {
      if (!SdkMgr.getIsShenHe()) step();
    };
    if (Host.hasTT()) owner.scheduleOnce(run, 0.5);
    else run();
  },

  /** After an animated exit, on QQ or with the WeChat interface: the more-games grid 0.5 s later. */
  gridAfterHide(immediate: boolean): void {
    if (!immediate && (Host.hasQQ() || Host.hasWx())) later(0.5, () => SdkMgr.showMoreGameGrid());
  },
};

/** The meta screens' rewards: credited at once, the coin flight only shows them arriving. */
export const Wallet = {
  /**
   * Pays amount × multiplier. The coins are credited and saved at once, with
   * the reward's own record changes, so closing the app while they fly loses
   * nothing and gives nothing twice; the flight from `from` to `to` only
   * shows them arriving, and the counter reads the new balance when they land.
   */
  pay(amount: number, multiplier: number, label: Label | null, from: Node, to: Node | null, done?: () => void): void {
    Wallet.credit(amount * multiplier);
    Wallet.fly(label, from, to, done);
  },

  /** Adds coins to the record and saves it. */
  credit(total: number): void {
    const bag = GoldCoinBag.TS;
    if (bag) bag.addCoins(total);
    else creditRecord(total, true);
  },

  /** A flight of coins already credited; the counter shows the balance when they land. */
  fly(label: Label | null, from: Node, to: Node | null, done?: () => void): void {
    const landed = (): void => {
      showCoins(label);
      done?.();
    };
    // An amount of 0: the flight credits nothing more, and its counter reads the balance.
    if (GoldCoinBag.TS && label) GoldCoinBag.TS.getCoin(0, label, from, to, 1, landed);
    else landed();
  },
};
