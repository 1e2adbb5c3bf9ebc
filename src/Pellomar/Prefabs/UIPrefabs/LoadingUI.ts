/*
 * Builds the plain loading screen nodes, then puts a LoadingUI component on their root and hands
 * it the parts and the bar's span.
 */
import type { Node } from "../../../engine/Node";
import { LoadingUI } from "../../Scripts/UI/LoadingUI";
import { BAR_SPAN, buildLoadingScreen } from "./LoadingScreen";

export { coverBackdrop, LOADING_PICTURES } from "./LoadingScreen";

/** The loading screen with its component: the bar follows start-up. */
export function buildLoadingUI(canvas: Node, w: number, h: number): LoadingUI {
  const parts = buildLoadingScreen(canvas, w, h);
  const ui = parts.root.addComponent(LoadingUI);
  ui.bgNode = parts.bgNode;
  ui.logoNode = parts.logoNode;
  ui.progressNode = parts.progressNode;
  ui.progressSprite = parts.progressSprite;
  // For the 520 px bar this is -260, so its right end lies at 260.
  ui.barLeft = BAR_SPAN.left;
  ui.barWidth = BAR_SPAN.width;
  ui.particleNode = parts.particleNode;
  ui.progressLabel = parts.progressLabel;
  ui.tipsLabel = parts.tipsLabel;
  return ui;
}
