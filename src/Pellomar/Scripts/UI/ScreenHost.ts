import type { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { sys } from "../../../engine/Sys";
import type { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { GoldCoinBag } from "./GoldCoinBag";
import { PopupShowHide, type DropDownRecord } from "./PopupShowHide";

/**
 * What the meta-game screens ask of the host and of the ad facade, in one
 * place: which platform the game runs on, and the banner and interstitial
 * steps each screen takes around its entry and exit animations.
 */

/** A plain web build: no mini-game runtime around the game. */
export function isBrowserBuild(): boolean {
  return sys.platform === "browser";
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
  gridAfterHide(owner: Component, immediate: boolean): void {
    if (!immediate && (Host.hasQQ() || Host.hasWx())) owner.scheduleOnce(() => SdkMgr.showMoreGameGrid(), 0.5);
  },
};

export type DropData = DropDownRecord;

/** The drop-down entry of a panel: child 1 falls from hidePos to showPos and its background grows. */
export function dropDown(node: Node, bg: Node | null, data: DropData, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initShowDropDown(node, bg, data, immediate, done);
  else done?.();
}

/** The reverse: the panel rises back to hidePos and its background shrinks. */
export function dropUp(node: Node, bg: Node | null, data: DropData, immediate: boolean, done?: () => void): void {
  if (PopupShowHide.TS) PopupShowHide.TS.initHideDropDown(node, bg, data, immediate, done);
  else done?.();
}

type RowTween = { hide?: () => void; show?: () => void };

/** The button row's pop-in: its `hide` then `show`, when the row carries the widget. */
export function rowPopIn(row: Node | null): void {
  const t = row?.getComponent("BtnTween") as RowTween | null | undefined;
  t?.hide?.();
  t?.show?.();
}

/** The row's buttons at scale 0, when the row carries the widget. */
export function rowHide(row: Node | null): void {
  const t = row?.getComponent("BtnTween") as RowTween | null | undefined;
  t?.hide?.();
}

export const Wallet = {
  /** Writes the record's coins into a counter. */
  show(label: Label | null): void {
    if (GoldCoinBag.TS) GoldCoinBag.TS.updateCoins(label);
    else if (label) label.string = String(Global.getProjectNameUserInfo().coins);
  },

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
    else {
      Global.getProjectNameUserInfo().coins += total;
      Global.saveGameUserInfo();
    }
  },

  /** A flight of coins already credited; the counter shows the balance when they land. */
  fly(label: Label | null, from: Node, to: Node | null, done?: () => void): void {
    const landed = (): void => {
      Wallet.show(label);
      done?.();
    };
    // An amount of 0: the flight credits nothing more, and its counter reads the balance.
    if (GoldCoinBag.TS && label) GoldCoinBag.TS.getCoin(0, label, from, to, 1, landed);
    else landed();
  },
};
