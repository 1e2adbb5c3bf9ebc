import { Component } from "../Component";
import type { SpriteFrame } from "../Resources";

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: corners keep their size, `insets` px from each edge. */
  SLICED = 1,
  /** Shows a part of the picture given by fillStart and fillRange. */
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

export enum SizeMode {
  /** The node's content size is kept as set. */
  CUSTOM = 0,
  /** The node takes the frame's size when the frame changes. */
  RAW = 2,
}

/** Draws a sprite frame over the node's content rectangle, tinted by the node's colour. */
export class Sprite extends Component {
  static compName = "Sprite";

  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** 0 to 1, where the filled part begins. */
  fillStart = 0;
  /** 0 to 1 (negative runs the other way), how much is filled. */
  fillRange = 1;
  sizeMode: SizeMode = SizeMode.RAW;
  /** Nine-slice borders in px: left, right, top, bottom. */
  insets = { left: 0, right: 0, top: 0, bottom: 0 };

  private _spriteFrame: SpriteFrame | null = null;

  override onCloned(src: this): void {
    // The frame sits behind an accessor, which the copy's field pass skips; the insets become the copy's own.
    this._spriteFrame = src._spriteFrame;
    this.insets = { ...src.insets };
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    if (f && this.sizeMode === SizeMode.RAW && this.node) this.node.setContentSize(f.width, f.height);
  }
}
