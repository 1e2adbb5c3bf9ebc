/*
 * Checks where a widget puts its node, how wide or tall it stretches it, and how a progress bar
 * turns a fraction into a length or a fill range. The helpers build a small node tree in the
 * director's current scene, set up the component first and attach its node last. Many expectations
 * are then read without a frame in between, so they also fix that alignment happens at once; the
 * others call director.step to show what a frame adds. The director is shared by all the tests and
 * is started afresh before each.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, Component, director, newScene } from "../../src/engine";
import { Widget, AlignMode } from "../../src/engine/Widget";
import { ProgressBar, ProgressBarMode } from "../../src/engine/ProgressBar";
import { Sprite, SpriteType } from "../../src/engine/render/Sprite";

/**
 * Tied to Widget's own member names, so a rename there fails to compile here. Whatever a case
 * leaves out keeps the widget's default, including the align mode, which this type does not offer.
 */
type Setup = Partial<
  Pick<
    Widget,
    | "isAlignTop"
    | "isAlignBottom"
    | "isAlignLeft"
    | "isAlignRight"
    | "isAlignHorizontalCenter"
    | "isAlignVerticalCenter"
    | "top"
    | "bottom"
    | "left"
    | "right"
    | "horizontalCenter"
    | "verticalCenter"
  >
>;

/** A 400 × 300 panel centred on its anchor, with a 100 × 50 child to align. */
function panelWithChild(setup: Setup, child: { anchor?: [number, number]; scale?: number } = {}) {
  const panel = new Node("panel");
  panel.setContentSize(400, 300);
  director.scene!.addChild(panel);
  const n = new Node("child");
  n.setContentSize(100, 50);
  if (child.anchor) n.setAnchorPoint(...child.anchor);
  if (child.scale) n.scale = child.scale;
  // The widget is set up while the child still has no parent, so the first alignment sees the
  // complete setup. Object.assign goes through the setters in key order; with a centre and an edge
  // of one axis in the same setup, the later one would win.
  const w = n.addComponent(Widget);
  Object.assign(w, setup);
  panel.addChild(n);
  return { panel, n, w };
}

beforeEach(() => {
  director.reset();
  // The screen size and the scene must exist before a test runs, because the helpers add their
  // nodes to director.scene straight away.
  director.setVisibleSize(720, 1280);
  newScene();
});

describe("Widget alignment inside the parent", () => {
  // Positions are the child's anchor in the panel's frame, whose edges lie at ±200 and ±150. Top
  // 10 gives 150 - 10 - 25 = 115. Left 10 with right 20 spans -190 to 180, so the width is 370 and
  // the middle -5. With the anchor at the top-left corner no half size is taken off: -200 + 10 =
  // -190. At scale 2 the child covers 200, so it sits at 200 - 100 = 100, and a stretch over 400
  // needs a width of only 200.
  it.each<[string, Setup, { anchor?: [number, number]; scale?: number }, { x: number; y: number; width: number; height: number }]>([
    ["top", { isAlignTop: true, top: 10 }, {}, { x: 0, y: 115, width: 100, height: 50 }],
    ["bottom", { isAlignBottom: true, bottom: 20 }, {}, { x: 0, y: -105, width: 100, height: 50 }],
    ["left", { isAlignLeft: true, left: 30 }, {}, { x: -120, y: 0, width: 100, height: 50 }],
    ["right", { isAlignRight: true, right: 40 }, {}, { x: 110, y: 0, width: 100, height: 50 }],
    ["centres", { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 }, {}, { x: 15, y: -5, width: 100, height: 50 }],
    ["left and right stretch", { isAlignLeft: true, left: 10, isAlignRight: true, right: 20 }, {}, { x: -5, y: 0, width: 370, height: 50 }],
    ["top and bottom stretch", { isAlignTop: true, top: 10, isAlignBottom: true, bottom: 20 }, {}, { x: 0, y: 5, width: 100, height: 270 }],
    ["all four edges at 0 fill the parent", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }, {}, { x: 0, y: 0, width: 400, height: 300 }],
    ["top-left with a top-left anchor", { isAlignTop: true, top: 10, isAlignLeft: true, left: 10 }, { anchor: [0, 1] }, { x: -190, y: 140, width: 100, height: 50 }],
    ["right of a node at scale 2", { isAlignRight: true, right: 0 }, { scale: 2 }, { x: 100, y: 0, width: 100, height: 50 }],
    ["stretch of a node at scale 2", { isAlignLeft: true, isAlignRight: true }, { scale: 2 }, { x: 0, y: 0, width: 200, height: 50 }],
  ])("%s", (_name, setup, child, want) => {
    const { n } = panelWithChild(setup, child);
    expect({ x: n.x, y: n.y, width: n.width, height: n.height }).toEqual(want);
  });

  it("centre excludes the edges of its axis and the other way round", () => {
    const { w } = panelWithChild({ isAlignLeft: true, isAlignRight: true });
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight]).toEqual([false, false]);
    w.isAlignTop = true;
    w.isAlignVerticalCenter = true;
    expect(w.isAlignTop).toBe(false);
    // The reverse direction: choosing an edge now has to clear the vertical centre that cleared
    // the top edge just before.
    w.isAlignBottom = true;
    expect(w.isAlignVerticalCenter).toBe(false);
  });
});

describe("Widget on the screen", () => {
  function topBar(mode = AlignMode.ON_WINDOW_RESIZE) {
    const bar = new Node("topBar");
    bar.setContentSize(720, 100);
    const w = bar.addComponent(Widget);
    // Mode and margin are in place before the bar joins the scene, so the first alignment already
    // uses them.
    w.alignMode = mode;
    w.isAlignTop = true;
    w.top = 20;
    director.scene!.addChild(bar);
    return { bar, w };
  }

  it("a parent without size stands for the visible screen and follows its changes", () => {
    const { bar } = topBar();
    // Height less margin less half the bar: 1210, measured up from the bottom of the screen.
    expect(bar.y).toBe(1280 - 20 - 50);
    director.setVisibleSize(720, 1560);
    expect(bar.y).toBe(1560 - 20 - 50);
  });

  it("a margin changed at run time moves the node at once (the tall-screen top offset)", () => {
    const { bar, w } = topBar();
    w.top += 50;
    expect(bar.y).toBe(1280 - 70 - 50);
  });

  it("a margin set in a sibling's onLoad is in place before anyone's start", () => {
    // NaN equals no expected number, so the test also fails if start never runs.
    let seenAtStart = NaN;
    class Screen extends Component {
      override onLoad() {
        // The margin starts at 0, so this makes it 50, and start must already see 1280 - 50 - 50 =
        // 1180.
        this.getComponent(Widget)!.top += 50;
      }
      override start() {
        seenAtStart = this.node.y;
      }
    }
    const node = new Node("screen");
    node.setContentSize(720, 100);
    const w = node.addComponent(Widget);
    w.isAlignTop = true;
    node.addComponent(Screen);
    director.scene!.addChild(node);
    director.step();
    expect(seenAtStart).toBe(1280 - 50 - 50);
  });

  it.each([
    [AlignMode.ONCE, 1280 - 20 - 50, 0],
    [AlignMode.ON_WINDOW_RESIZE, 1400 - 20 - 50, 0],
    [AlignMode.ALWAYS, 1400 - 20 - 50, 1280 - 20 - 50],
  ])("mode %i: after a resize y is %i; moved by a script, y is %i next frame", (mode, afterResize, afterMove) => {
    const { bar } = topBar(mode);
    director.setVisibleSize(720, 1400);
    expect(bar.y).toBe(afterResize);
    // Going back to 1280 before the move keeps this resize from undoing it. Only ALWAYS then pulls
    // the bar from 0 back to 1210 on the next frame.
    director.setVisibleSize(720, 1280);
    bar.y = 0;
    director.step();
    expect(bar.y).toBe(afterMove);
  });

  it("follows a parent whose size changes later in the frame, and a new parent", () => {
    const { panel, n } = panelWithChild({ isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
    panel.setContentSize(200, 100);
    director.step();
    expect([n.width, n.height]).toEqual([200, 100]);

    const other = new Node("other");
    other.setContentSize(50, 60);
    director.scene!.addChild(other);
    other.addChild(n);
    director.step();
    expect([n.width, n.height]).toEqual([50, 60]);
    // The old parent shrinks after the child has left it; a widget still listening to it would
    // take 10 × 10.
    panel.setContentSize(10, 10);
    director.step();
    expect([n.width, n.height]).toEqual([50, 60]);
  });

  it("a disabled widget leaves the node alone", () => {
    const { bar, w } = topBar();
    w.enabled = false;
    director.setVisibleSize(720, 1560);
    // Ignored while disabled, but not lost: enabling aligns at once with the new margin and the
    // new screen, 1560 - 0 - 50 = 1510.
    w.top = 0;
    expect(bar.y).toBe(1280 - 20 - 50);
    w.enabled = true;
    expect(bar.y).toBe(1560 - 50);
  });
});

describe("ProgressBar", () => {
  function bar(mode: ProgressBarMode) {
    const root = new Node("bar");
    const pb = root.addComponent(ProgressBar);
    const fill = new Node("fill");
    // A width of 0 makes it plain which side the bar sets: a horizontal bar changes the width, a
    // vertical one the height, and a filled one neither.
    fill.setContentSize(0, 20);
    const sprite = fill.addComponent(Sprite);
    sprite.type = SpriteType.FILLED;
    root.addChild(fill);
    pb.barSprite = sprite;
    pb.mode = mode;
    pb.totalLength = 300;
    director.scene!.addChild(root);
    return { pb, fill, sprite };
  }

  // Lengths are progress times 300, so 0.25 gives 75. Progress is held within 0 and 1: 1.7 fills
  // the whole 300, while -0.2 and NaN both count as empty.
  it.each([
    [ProgressBarMode.HORIZONTAL, 0.25, { width: 75, height: 20, fillRange: 1 }],
    [ProgressBarMode.VERTICAL, 0.5, { width: 0, height: 150, fillRange: 1 }],
    [ProgressBarMode.FILLED, 0.4, { width: 0, height: 20, fillRange: 0.4 }],
    [ProgressBarMode.HORIZONTAL, 1.7, { width: 300, height: 20, fillRange: 1 }],
    [ProgressBarMode.FILLED, -0.2, { width: 0, height: 20, fillRange: 0 }],
    [ProgressBarMode.FILLED, NaN, { width: 0, height: 20, fillRange: 0 }],
  ])("mode %i at progress %f", (mode, progress, want) => {
    const { pb, fill, sprite } = bar(mode);
    pb.progress = progress;
    expect({ width: fill.width, height: fill.height, fillRange: sprite.fillRange }).toEqual(want);
    expect(pb.progress).toBeGreaterThanOrEqual(0);
    expect(pb.progress).toBeLessThanOrEqual(1);
  });
});
