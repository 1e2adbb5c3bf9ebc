import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/Node";
import { Sprite, SizeMode } from "../../engine/render/Sprite";
import { vantor_loadOnline } from "../SdkLoad";
import { vantor_showLog } from "../SdkLog";
import { isWebAddress, uiNode } from "../widgets/WidgetKit";

/** A sprite node of the game that the play-native filler turns into a tappable ad. */
export type PlayNode = Node & {
  /** Registration number (OPPO). */
  nativeAdTag?: number;
  /** Waiting for an ad. */
  canShowAd?: boolean;
  /** Its touch handler (and logo) are in place. */
  haveTouchOn?: boolean;
  /** Asking for ads (vivo): set on the first ask, cleared by a tap. */
  isRunning?: boolean;
  /** What a tap does: report the click and ask for a fresh ad. */
  CallBack?: () => void;
};

const polls = new WeakMap<Node, ReturnType<typeof setInterval>>();

/** Asks again every `seconds` for a node until stopped; stops by itself once the node is gone. */
export function startPoll(node: Node, seconds: number, ask: () => void): void {
  if (polls.has(node)) return;
  const t = setInterval(() => {
    if (!node.isValid) {
      stopPoll(node);
      return;
    }
    ask();
  }, seconds * 1000);
  polls.set(node, t);
}

export function stopPoll(node: Node): void {
  const t = polls.get(node);
  if (t !== undefined) clearInterval(t);
  polls.delete(node);
}

export function isPolling(node: Node): boolean {
  return polls.has(node);
}

/** Loads a remote picture into the node's sprite; an address that is not a web one is refused. */
function loadInto(sp: Sprite, node: Node, url: string, prefix: string): void {
  if (!isWebAddress(url)) {
    vantor_showLog(prefix + " picture address refused " + String(url).slice(0, 80));
    return;
  }
  vantor_loadOnline(url, (err, frame) => {
    if (err || !frame || !node.isValid) return;
    sp.spriteFrame = frame;
  });
}

/**
 * Fills a play-native node with one ad: its sprite keeps the node's size;
 * on the first fill it gets a touch handler that runs its `CallBack` and,
 * when the ad has a logo, the logo at half size in its bottom-right corner;
 * then the picture (when there is one) becomes its sprite.
 */
export function fillPlayNode(node: PlayNode, logoUrl: unknown, picture: string | undefined, prefix: string): void {
  const sp = node.getComponent(Sprite);
  if (!sp) return;
  sp.sizeMode = SizeMode.CUSTOM;
  if (!node.haveTouchOn) {
    node.haveTouchOn = true;
    node.on(NodeEvent.TOUCH_START, () => node.CallBack?.());
    if (typeof logoUrl === "string" && logoUrl !== "") {
      const logo = uiNode("nativeLogo");
      const lsp = logo.addComponent(Sprite);
      lsp.sizeMode = SizeMode.RAW;
      logo.scale = 0.5;
      logo.setAnchorPoint(1, 0);
      const size = node.getContentSize();
      logo.setPosition(size.width / 2, -size.height / 2);
      node.addChild(logo);
      loadInto(lsp, logo, logoUrl, prefix);
    }
  }
  if (picture !== undefined) loadInto(sp, node, picture, prefix);
}

/** A node still standing (not destroyed, nor about to be at the end of this frame). */
export function standing(node: Node | null | undefined): node is PlayNode {
  return !!node && node.isValid && !node.isBeingDestroyed;
}

/** A tap from outside on a play-native node: runs its click action when it has one. */
export function clickPlayNode(node: Node | null): void {
  if (standing(node) && typeof node.CallBack === "function") node.CallBack();
}
