import { describe, it, expect } from "vitest";
import { Node } from "../../src/engine/Node";
import { instantiate } from "../../src/engine/Prefab";
import { SpriteFrame } from "../../src/engine/Resources";
import { Sprite, SpriteType } from "../../src/engine/render/Sprite";

describe("copying a live node", () => {
  it("keeps its sprite's picture and gives the copy insets of its own", () => {
    const src = new Node("Dot");
    const s = src.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame("Pictures/Dot", 24, 24, "Dot.svg");
    s.type = SpriteType.SLICED;
    s.insets = { left: 4, right: 4, top: 2, bottom: 2 };
    const copy = instantiate(src).getComponent(Sprite)!;
    expect(copy.spriteFrame).toBe(s.spriteFrame);
    expect(copy.type).toBe(SpriteType.SLICED);
    expect(copy.insets).toEqual(s.insets);
    copy.insets.left = 10;
    copy.spriteFrame = null;
    expect(s.insets.left).toBe(4);
    expect(s.spriteFrame?.path).toBe("Pictures/Dot");
  });
});
