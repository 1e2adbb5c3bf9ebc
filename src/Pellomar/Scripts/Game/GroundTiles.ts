import type { Node } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";

/** A box in its parent's frame, y up. */
export interface TileBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Covers the box with tiles tw × th from its top left: the first tile is
 * `first` itself, the others copies of it placed right after it. Every other
 * row is upside down: the ground picture darkens downward, so rows meet shade
 * to shade. `size` gives each tile its size.
 */
export function tileBox(first: Node, box: TileBox, tw: number, th: number, size: (tile: Node) => void): void {
  const parent = first.parent;
  if (!parent) return;
  let i = 0;
  let row = 0;
  for (let y = box.top; y > box.bottom; y -= th, row++) {
    for (let x = box.left; x < box.right; x += tw) {
      let n = first;
      if (i > 0) {
        n = instantiate(first);
        n.name = `Sprite${i}`;
        parent.insertChild(n, first.getSiblingIndex() + i);
      }
      size(n);
      n.setPosition(x + tw / 2, y - th / 2);
      n.scaleY = row % 2 ? -1 : 1;
      i++;
    }
  }
}
