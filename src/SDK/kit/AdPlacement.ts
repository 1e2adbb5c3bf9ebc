import type { Node } from "../../engine/Node";

export interface Size2 {
  width: number;
  height: number;
}

/**
 * Puts a platform ad over a point of a node: the point (x, y) of the node's
 * space goes to world space, then to the platform's frame (frame over
 * window, y flipped: the frame's top is 0), and the ad is centred on it.
 */
export function placeOverNode(
  style: { left?: number; top?: number },
  node: Node,
  x: number,
  y: number,
  adSize: Size2,
  frame: Size2,
  win: Size2,
): void {
  const p = node.convertToWorldSpaceAR({ x, y });
  const fx = p.x / win.width;
  const fy = 1 - p.y / win.height;
  style.left = frame.width * fx - adSize.width / 2;
  style.top = frame.height * fy - adSize.height / 2;
}
