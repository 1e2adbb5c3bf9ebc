/*
 * Checks that instantiate, given a live node instead of a prefab, copies the component settings
 * made at run time. Each test sets values on a source node, copies it and compares the two. Some
 * then change the copy to prove that the source keeps its own state.
 */
import { describe, it, expect } from "vitest";
import { Node } from "../../src/engine/Node";
import { instantiate } from "../../src/engine/Prefab";
import { SpriteFrame } from "../../src/engine/Resources";
import { Sprite, SpriteType } from "../../src/engine/render/Sprite";
import { Label, Overflow } from "../../src/engine/render/Label";

describe("copying a live node", () => {
  it("keeps its sprite's picture and gives the copy insets of its own", () => {
    const src = new Node("Dot");
    const s = src.addComponent(Sprite);
    s.spriteFrame = new SpriteFrame("Pictures/Dot", 24, 24, "Dot.svg");
    s.type = SpriteType.SLICED;
    s.insets = { left: 4, right: 4, top: 2, bottom: 2 };
    const copy = instantiate(src).getComponent(Sprite)!;
    // The frame is shared by reference, whereas the insets must be a separate object with equal
    // values.
    expect(copy.spriteFrame).toBe(s.spriteFrame);
    expect(copy.type).toBe(SpriteType.SLICED);
    expect(copy.insets).toEqual(s.insets);
    // If the copy held the same insets object, this write would change the source's left inset
    // from 4 to 10.
    copy.insets.left = 10;
    copy.spriteFrame = null;
    expect(s.insets.left).toBe(4);
    expect(s.spriteFrame?.path).toBe("Pictures/Dot");
  });

  it("keeps its label's text, size and overflow, laid out the same", () => {
    const src = new Node("Score");
    // The width is what SHRINK has to fit the text into, so the copy needs it as well to get the
    // same lines.
    src.width = 100;
    const l = src.addComponent(Label);
    l.overflow = Overflow.SHRINK;
    l.fontSize = 28;
    l.lineHeight = 30;
    l.string = "x200";
    const copyNode = instantiate(src);
    const copy = copyNode.getComponent(Label)!;
    expect([copy.string, copy.fontSize, copy.lineHeight, copy.overflow]).toEqual(["x200", 28, 30, Overflow.SHRINK]);
    expect(copy.lines).toEqual(l.lines);
    // Equal content in a different array, so laying out one label again cannot alter the other's
    // lines.
    expect(copy.lines).not.toBe(l.lines);
    copy.string = "x5";
    expect(l.string).toBe("x200");
  });
});

describe("copying live widgets", () => {
  it("keeps a widget's alignment, a bar's progress and a button's settings", async () => {
    const { Widget } = await import("../../src/engine/Widget");
    const { ProgressBar } = await import("../../src/engine/ProgressBar");
    const { Button } = await import("../../src/engine/Button");
    const src = new Node("Bar");
    const w = src.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 42;
    w.isAlignLeft = true;
    w.left = 7;
    src.addComponent(ProgressBar).progress = 0.25;
    const b = src.addComponent(Button);
    b.interactable = false;
    const copy = instantiate(src);
    const cw = copy.getComponent(Widget)!;
    // isAlignBottom was never set on the source, so false here shows that the copy does not switch
    // on extra edges.
    expect([cw.isAlignTop, cw.top, cw.isAlignLeft, cw.left, cw.isAlignBottom]).toEqual([true, 42, true, 7, false]);
    expect(copy.getComponent(ProgressBar)!.progress).toBe(0.25);
    // A button reacts to touches by default, so false can only have come from the source.
    expect(copy.getComponent(Button)!.interactable).toBe(false);
  });
});
