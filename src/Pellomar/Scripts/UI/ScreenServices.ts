import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { sys } from "../../../engine/Sys";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { PopupShowHide, type DropDownRecord } from "./PopupShowHide";
import { GoldCoinBag } from "./GoldCoinBag";
import { BtnTween } from "../Common/BtnTween";

// What the screens use of the platform, the popups, the wallet and the
// button rows, in one place. Read through calls, not bound at load: the
// screens and these helpers import each other.

/** The QQ interface is present. */
export const onQQ = (): boolean => Host.hasQQ();
/** The WeChat interface is present (WeChat, and QQ where it offers it too). */
export const withWeChat = (): boolean => Host.hasWx();
/** The WeChat interface without the QQ one. */
export const onWeChat = (): boolean => Host.isWeChatProper();
/** The Toutiao interface is present. */
export const onToutiao = (): boolean => Host.hasTT();
/** The engine reports the WeChat mini-game runtime (which QQ and Toutiao share). */
export const onWeChatGame = (): boolean => sys.platform === "wechat-game";
/** The engine reports the OPPO quick-game runtime. */
export const onOppo = (): boolean => Host.isOppo();
/** Review mode as the screens see it. */
export const isShenHe = (): boolean => SdkMgr.getIsShenHe();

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
  const info = Global.getProjectNameUserInfo();
  info.coins += amount * multiplier;
  if (!fromBox) Global.saveGameUserInfo();
  showCoins(label);
  done?.();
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
