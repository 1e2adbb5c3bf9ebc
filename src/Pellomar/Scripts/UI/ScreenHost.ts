import type { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { sys } from "../../../engine/Sys";
import { scheduler } from "../../../engine/Scheduler";
import type { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { GoldCoinBag } from "./GoldCoinBag";
import { showCoins } from "./ScreenServices";

/**
 * What the meta-game screens add to the shared screen services: the banner
 * and interstitial steps each takes around its entry and exit animations,
 * and rewards credited when taken while their coin flight only shows them.
 */

/** Owner of the steps that follow a screen's exit: a screen's own timers pause while it is hidden. */
const afterExit = { isValid: true };

/** Runs fn `seconds` from now whether or not the calling screen is still shown. */
export function later(seconds: number, fn: () => void): void {
  scheduler.schedule(afterExit, () => fn(), 0, 0, seconds);
}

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
  gridAfterHide(immediate: boolean): void {
    if (!immediate && (Host.hasQQ() || Host.hasWx())) later(0.5, () => SdkMgr.showMoreGameGrid());
  },
};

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
    else {
      Global.getProjectNameUserInfo().coins += total;
      Global.saveGameUserInfo();
    }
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
