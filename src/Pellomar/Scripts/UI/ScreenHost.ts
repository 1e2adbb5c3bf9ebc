import type { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { sys } from "../../../engine/Sys";
import { tween, Tween } from "../../../engine/Tween";
import type { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { GoldCoinBag } from "./GoldCoinBag";
import { PopupShowHide } from "./PopupShowHide";

/**
 * What the meta-game screens ask of the host and of the ad facade, in one
 * place: which platform the game runs on, and the banner and interstitial
 * steps each screen takes around its entry and exit animations.
 */

const host = globalThis as Record<string, unknown>;

export const Host = {
  /** The QQ interface is present. */
  onQQ: (): boolean => host.qq !== undefined,
  /** The WeChat interface is present (WeChat, and QQ where it offers it too). */
  withWx: (): boolean => host.wx !== undefined,
  /** The Toutiao interface is present. */
  onTT: (): boolean => host.tt !== undefined,
  onOPPO: (): boolean => sys.platform === "oppo-game",
  onVivo: (): boolean => sys.platform === "vivo-game",
  /** A plain web build. */
  isBrowser: (): boolean => sys.platform === "browser",
  /** Review mode as the screens see it. */
  isShenHe: (): boolean => SdkMgr.getIsShenHe(),
};

type SdkCall = (...args: unknown[]) => unknown;

/** An operation of the ad facade by its name; quiet while the facade lacks it. */
function sdk(name: string, ...args: unknown[]): unknown {
  const fn = (SdkMgr as unknown as Record<string, SdkCall | undefined>)[name];
  return typeof fn === "function" ? fn.apply(SdkMgr, args) : undefined;
}

export const Ads = {
  showBannerCustom: (): void => void sdk("showBannerCustom"),
  showSpotByPause: (): void => void sdk("showSpotByPause"),
  showSpotByFinish: (): void => void sdk("showSpotByFinish"),
  showMoreGameGrid: (): void => void sdk("showMoreGameGrid"),
  hideMoreGameSide: (): void => void sdk("hideMoreGameSide"),
  showBannerByBottom: (): void => void sdk("showBannerByBottom"),
  showNativeAd_2: (node: Node | null, clickNode: Node | null, scale: number): void => void sdk("showNativeAd_2", node, clickNode, scale),
  showNativeAd_big: (node: Node | null, scale: number): void => void sdk("showNativeAd_big", node, scale),

  /** On QQ, the pause interstitial `delay` s after the entry animation. */
  pauseSpotOnQQ(owner: Component, delay = 0.5): void {
    if (Host.onQQ()) owner.scheduleOnce(() => Ads.showSpotByPause(), delay);
  },

  /**
   * With neither the QQ nor the WeChat interface, outside review mode: the
   * given step (the finish interstitial unless told), at once, 0.5 s later on Toutiao.
   */
  offQQWx(owner: Component, step: () => void = () => Ads.showSpotByFinish()): void {
    if (Host.onQQ() || Host.withWx()) return;
    const run = (): void => {
      if (!Host.isShenHe()) step();
    };
    if (Host.onTT()) owner.scheduleOnce(run, 0.5);
    else run();
  },

  /** After an animated exit, on QQ or with the WeChat interface: the more-games grid 0.5 s later. */
  gridAfterHide(owner: Component, immediate: boolean): void {
    if (!immediate && (Host.onQQ() || Host.withWx())) owner.scheduleOnce(() => Ads.showMoreGameGrid(), 0.5);
  },
};

/** Where a drop-down panel rests and where it waits, with its background's heights. */
export interface DropData {
  showPos: { x: number; y: number };
  hidePos: { x: number; y: number };
  showHeight: number;
  hideHeight: number;
}

type DropShow = (node: Node, bg: Node | null, data: DropData, immediate: boolean, done?: () => void) => void;

/** The drop-down entry of a panel: child 1 falls from hidePos to showPos and its background grows. */
export function dropDown(node: Node, bg: Node | null, data: DropData, immediate: boolean, done?: () => void): void {
  const own = (PopupShowHide.TS as unknown as { initShowDropDown?: DropShow } | null)?.initShowDropDown;
  if (own) return own.call(PopupShowHide.TS, node, bg, data, immediate, done);
  drop(node, bg, data, immediate, true, done);
}

/** The reverse: the panel rises back to hidePos and its background shrinks. */
export function dropUp(node: Node, bg: Node | null, data: DropData, immediate: boolean, done?: () => void): void {
  const own = (PopupShowHide.TS as unknown as { initHideDropDown?: DropShow } | null)?.initHideDropDown;
  if (own) return own.call(PopupShowHide.TS, node, bg, data, immediate, done);
  drop(node, bg, data, immediate, false, done);
}

/** Until the shared popup service offers the drop-down, a plain one of 0.75 s. */
function drop(node: Node, bg: Node | null, data: DropData, immediate: boolean, down: boolean, done?: () => void): void {
  const [dim, panel] = node.children;
  const to = down ? data.showPos : data.hidePos;
  const height = down ? data.showHeight : data.hideHeight;
  for (const n of [dim, panel, bg]) if (n) Tween.stopAllByTarget(n);
  if (immediate) {
    if (dim) dim.opacity = down ? 255 : 0;
    panel?.setPosition(to.x, to.y);
    if (bg) bg.height = height;
    done?.();
    return;
  }
  if (dim) tween(dim).to(0.75, { opacity: down ? 255 : 0 }).start();
  if (bg) tween(bg).to(0.75, { height }).start();
  if (panel) {
    tween(panel)
      .to(0.75, { x: to.x, y: to.y }, { easing: down ? "backOut" : "backIn" })
      .call(() => done?.())
      .start();
  } else done?.();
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

type Bag = {
  addCoins?: (n: number, noSave?: boolean, origin?: Node | null) => void;
  getCoin?: (amount: number, label: Label, from: Node, to?: Node | null, multiplier?: number, done?: () => void, small?: boolean) => boolean;
  updateCoins?: (label?: Label) => void;
};

export const Wallet = {
  /** Writes the record's coins into a counter. */
  show(label: Label | null): void {
    if (label) label.string = String(Global.getProjectNameUserInfo().coins);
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
    const bag = GoldCoinBag.TS as unknown as Bag | null;
    if (bag?.addCoins) bag.addCoins(total, false, null);
    else {
      Global.getProjectNameUserInfo().coins += total;
      Global.saveGameUserInfo();
    }
  },

  /** A flight of coins already credited; the counter shows the balance when they land. */
  fly(label: Label | null, from: Node, to: Node | null, done?: () => void): void {
    const bag = GoldCoinBag.TS as unknown as Bag | null;
    const landed = (): void => {
      Wallet.show(label);
      done?.();
    };
    if (bag?.getCoin && label) bag.getCoin(0, label, from, to, 1, landed);
    else landed();
  },
};
