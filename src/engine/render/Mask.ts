import { Component } from "../Component";
import type { SpriteFrame } from "../Resources";

export enum MaskType {
  /** The node's content rectangle. */
  RECT = 0,
  ELLIPSE = 1,
  /** The shape drawn by a Graphics component on the same node. */
  GRAPHICS_STENCIL = 2,
  /** The opaque pixels of a sprite frame stretched over the node. */
  IMAGE_STENCIL = 3,
}

/** Children of the node are drawn only inside the mask's shape. */
export class Mask extends Component {
  static compName = "Mask";

  type: MaskType = MaskType.RECT;
  inverted = false;
  /** For IMAGE_STENCIL. */
  spriteFrame: SpriteFrame | null = null;
  /** Pixels with alpha at or below this are outside, 0 to 1. */
  alphaThreshold = 0.1;
}
