/*
 * Runs the button row's pop-in and breathing, the press effect, the turning and pulsing
 * decorations, and the check box inside a booted game. Time moves only when a test steps the
 * director, 60 frames to the second, so scales and angles can be checked against exact frame
 * counts. Presses are sent as touches at screen points worked out from node positions. The game is
 * booted before and shut down after each test, because the components sit on its UI layer and use
 * its managers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Button } from "../../src/engine/Button";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Node } from "../../src/engine/Node";
import { resources } from "../../src/engine/Resources";
import { Sprite, SizeMode } from "../../src/engine/render/Sprite";
import { Mask } from "../../src/engine/render/Mask";
import { sys } from "../../src/engine/Sys";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { ResMgr } from "../../src/Pellomar/Scripts/External/ResMgr";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { AutoRot } from "../../src/Pellomar/Scripts/Common/AutoRot";
import { AutoSca } from "../../src/Pellomar/Scripts/Common/AutoSca";
import { BtnTween } from "../../src/Pellomar/Scripts/Common/BtnTween";
import { ChooseToggle } from "../../src/Pellomar/Scripts/Common/ChooseToggle";
import { bootGame, shutDown } from "../game/harness";

const FRAME = 1 / 60;
/** px: a button's picture, drawn at half size so its displayed size differs from its content size. */
const PIC = { w: 240, h: 160, scale: 0.5 };

/** A button with a picture as its first child, on the screen layer; its centre on the screen. */
function button(parent: Node, name: string, x: number, y: number): { node: Node; screen: { x: number; y: number } } {
  // The node is 120 × 80, the size at which the 240 × 160 picture appears at scale 0.5. A mask
  // that copied the picture's content size without its scale would be twice too large.
  const node = new Node(name);
  node.group = "UI";
  node.setPosition(x, y);
  node.setContentSize(PIC.w * PIC.scale, PIC.h * PIC.scale);
  node.addComponent(Button);
  const pic = new Node("Pic");
  pic.group = "UI";
  const s = pic.addComponent(Sprite);
  // CUSTOM is chosen before the frame is assigned, so that the size set below holds instead of the
  // image's own.
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = resources.sprite("Pellomar/Textures/UI/Common/BtnGreen");
  pic.setContentSize(PIC.w, PIC.h);
  pic.scale = PIC.scale;
  node.addChild(pic);
  parent.addChild(node);
  // Read after the node has its parent, since the world position depends on the whole chain above
  // it.
  const w = node.getWorldPosition();
  return { node, screen: { x: w.x, y: w.y } };
}

/** A row of buttons above every screen. */
function row(count: number, names: string[] = []): { row: BtnTween; buttons: Array<ReturnType<typeof button>> } {
  const uiList = ResMgr.TS!.UIListNode!;
  const r = new Node("BtnRow");
  r.group = "UI";
  r.setPosition(0, -300);
  uiList.addChild(r);
  const t = r.addComponent(BtnTween);
  // Centres lie 160 px apart from −240 on, so four buttons stand at −240, −80, 80 and 240. At 120
  // px wide they leave gaps of 40 px, and a touch at one centre cannot hit a neighbour.
  const buttons = Array.from({ length: count }, (_, i) => button(r, names[i] ?? `Btn${i}`, -240 + 160 * i, 0));
  return { row: t, buttons };
}

const press = (p: { x: number; y: number }) => input.dispatch("start", 1, p.x, p.y);
/**
 * Uses the same touch id as press, so the two form one gesture.
 */
const release = (p: { x: number; y: number }) => input.dispatch("end", 1, p.x, p.y);
/**
 * Null means that no mask was ever made; one that is merely hidden is still returned.
 */
const mask = (n: Node) => n.children.find((c) => c.name === "BlackBg") ?? null;

/** Per button, the first time its scale left 0 and the first time it reached 1 (seconds). */
function popInTimes(buttons: Node[], seconds: number): Array<{ start: number; full: number }> {
  // −1 stands for "not yet", so an event outside the observed window fails the comparison instead
  // of looking like time 0.
  const times = buttons.map(() => ({ start: -1, full: -1 }));
  for (let f = 1; f <= Math.round(seconds / FRAME); f++) {
    director.step(1);
    buttons.forEach((b, i) => {
      // The scale was still 0 at the end of the frame before, so the start is dated to that
      // frame's end: a scale that leaves 0 in the first step counts as 0 s. Full size is dated to
      // the end of the frame that reached it.
      if (times[i].start < 0 && b.scale > 0) times[i].start = (f - 1) * FRAME;
      if (times[i].full < 0 && b.scale >= 1) times[i].full = f * FRAME;
    });
  }
  return times;
}

/**
 * Changes nothing when the SDK has no instance, so it has to follow bootGame.
 */
function setReview(on: boolean): void {
  const inst = (SdkMgr.sdk as { instance?: { base_IsShenHe?: boolean } } | null)?.instance;
  if (inst) inst.base_IsShenHe = on;
}

describe("BtnTween", () => {
  beforeEach(async () => {
    await bootGame();
  });
  // The platform name and the tt object are global and would carry over into later tests.
  afterEach(() => {
    sys.platform = "browser";
    delete (globalThis as Record<string, unknown>).tt;
    shutDown();
  });

  it("a row of 4 pops in 0.2 s apart, each in 0.5 s; the main buttons then breathe between 1 and 1.05", () => {
    const { row: r, buttons } = row(4);
    r.mainTweenIndex = [0, 3];
    r.show();
    // The fourth button starts at 0.6 s and is full at 1.1 s, the last frame of this window.
    const times = popInTimes(buttons.map((b) => b.node), 1.1);
    times.forEach((t, k) => {
      expect(t.start).toBeCloseTo(0.2 * k, 1);
      expect(t.full).toBeCloseTo(0.2 * k + 0.5, 1);
    });
    const seen = buttons.map(() => [] as number[]);
    // Two seconds of breathing are sampled frame by frame, and the extremes are compared with 1.05
    // and 1.
    for (let f = 0; f < 120; f++) {
      director.step(1);
      buttons.forEach((b, i) => seen[i].push(b.node.scale));
    }
    for (const i of [0, 3]) {
      expect(Math.max(...seen[i])).toBeCloseTo(1.05, 2);
      expect(Math.min(...seen[i])).toBeGreaterThanOrEqual(1 - 1e-9);
    }
    // Buttons not listed in mainTweenIndex must stay at exactly 1, with no tolerance.
    for (const i of [1, 2]) expect(seen[i].every((s) => s === 1)).toBe(true);
  });

  // Without a special case, button k starts at 0.2 × k. The late button, index 2, adds 1.5 s to
  // its 0.4 s and starts at 1.9 s; the one after it keeps 0.6 s and does not wait.
  it.each([
    { name: "OPPO in review mode: all at once, no late button", platform: "oppo-game" as const, tt: false, review: true, starts: [0, 0, 0, 0] },
    { name: "Toutiao in review mode: all at once", platform: "browser" as const, tt: true, review: true, starts: [0, 0, 0, 0] },
    { name: "OPPO approved: staggered, the late one 1.5 s later", platform: "oppo-game" as const, tt: false, review: false, starts: [0, 0.2, 1.9, 0.6] },
    { name: "a web build in review mode keeps its stagger; review drops the lateness", platform: "browser" as const, tt: false, review: true, starts: [0, 0.2, 0.4, 0.6] },
  ])("$name", ({ platform, tt, review, starts }) => {
    sys.platform = platform;
    if (tt) (globalThis as Record<string, unknown>).tt = {};
    setReview(review);
    const { row: r, buttons } = row(4);
    r.isDelay = true;
    r.delayIndex = [2];
    r.show();
    // 2.6 s is long enough for the late button, which starts at 1.9 s and needs 0.5 s more.
    const times = popInTimes(buttons.map((b) => b.node), 2.6);
    times.forEach((t, k) => expect(t.start).toBeCloseTo(starts[k], 1));
  });

  it("shown, hidden while breathing, shown again: every button grows to full size and the main ones breathe", () => {
    const { row: r, buttons } = row(3);
    r.mainTweenIndex = [0, 1, 2];
    r.show();
    // The third button is full at 0.9 s, so by 1.2 s the pop-in is over for the whole row.
    director.advance(1.2);
    // Each has its mask from a press, and is breathing when the screen closes.
    for (const b of buttons) {
      press(b.screen);
      release(b.screen);
    }
    // A press stops the breathing, so it needs a moment to begin again before the row is hidden.
    director.advance(0.3);
    expect(buttons.every((b) => b.node.btnTweenIsBegin)).toBe(true);
    r.hide();
    // hide() sets the scales to 0 at once, with no frame in between. A breathing tween that
    // survived it would disturb the second pop-in measured below.
    expect(buttons.map((b) => b.node.scale)).toEqual([0, 0, 0]);
    r.show();
    const times = popInTimes(buttons.map((b) => b.node), 1.0);
    times.forEach((t, k) => expect(t.full).toBeCloseTo(0.2 * k + 0.5, 1));
    director.advance(0.3);
    expect(buttons.every((b) => b.node.btnTweenIsBegin && b.node.scale > 1)).toBe(true);
  });
});

describe("the pressed-button effect", () => {
  let effects: string[] = [];
  beforeEach(async () => {
    await bootGame();
    effects = [];
    // Replaces the player with a recorder, so clicks are counted by name and nothing is played.
    vi.spyOn(MusicMgr.TS!, "playEffect").mockImplementation((name: string) => void effects.push(name));
  });
  afterEach(shutDown);

  // Other effects may be requested as well, so just the click sound is counted.
  const sounds = () => effects.filter((n) => n === "Button").length;

  it("darkens a held button with a mask shaped like its picture, reused at the next press", () => {
    const { buttons } = row(1);
    const b = buttons[0];
    // The row is not shown in this test, so the scale is set by hand instead of by the pop-in.
    b.node.scale = 1;
    press(b.screen);
    director.step(6);
    const m = mask(b.node)!;
    // Being the last child, the mask is drawn over the picture.
    expect(b.node.children[b.node.childrenCount - 1]).toBe(m);
    expect(m.active).toBe(true);
    expect(m.getComponent(Mask)!.spriteFrame).toBe(b.node.children[0].getComponent(Sprite)!.spriteFrame);
    expect([m.width, m.height]).toEqual([PIC.w * PIC.scale, PIC.h * PIC.scale]);
    const black = m.children[0];
    // The dark sheet is 20 px larger than the mask each way, 140 × 100 against 120 × 80, so it
    // reaches past every edge and the mask alone gives the outline.
    expect([black.width, black.height, black.opacity]).toEqual([PIC.w * PIC.scale + 20, PIC.h * PIC.scale + 20, 75]);
    release(b.screen);
    expect(m.active).toBe(false);
    expect(sounds()).toBe(1);
    director.step(10);
    press(b.screen);
    release(b.screen);
    // The mask was hidden on release, not removed; a second BlackBg would mean that presses pile
    // up nodes.
    expect(b.node.children.filter((c) => c.name === "BlackBg")).toHaveLength(1);
    expect(sounds()).toBe(2);
  });

  // These node names are exempt from the mask. The click event and its sound do not depend on the
  // mask and must still come.
  it.each(["LevelItem", "ShopItem", "ToggleBtn"])("%s never darkens but still clicks with the sound", (name) => {
    const { buttons } = row(1, [name]);
    const b = buttons[0];
    b.node.scale = 1;
    const clicks = vi.fn();
    b.node.on("click", clicks);
    press(b.screen);
    director.step(6);
    release(b.screen);
    expect(mask(b.node)).toBeNull();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(sounds()).toBe(1);
  });

  it("a breathing main button held stops pulsing and darkens, and pulses again after release", () => {
    const { row: r, buttons } = row(2);
    r.mainTweenIndex = [1];
    r.show();
    // The second button is full at 0.7 s, so at 1.3 s it is well into its breathing.
    director.advance(1.3);
    const b = buttons[1];
    expect(b.node.btnTweenIsBegin).toBe(true);
    press(b.screen);
    director.step(12);
    expect(b.node.btnTweenIsBegin).toBe(false);
    expect(mask(b.node)!.active).toBe(true);
    // Held: the scale settles where the press took it, no pulse.
    const held = b.node.scale;
    director.step(30);
    expect(b.node.scale).toBe(held);
    release(b.screen);
    director.advance(0.5);
    expect(b.node.btnTweenIsBegin).toBe(true);
    expect(mask(b.node)!.active).toBe(false);
    expect(b.node.scale).toBeGreaterThan(1);
  });

  it("during the pop-in a masked button shows no mask while its scale crosses 0.89 to 0.95", () => {
    const { row: r, buttons } = row(1);
    r.show();
    director.advance(0.8);
    const b = buttons[0];
    // This press is there to create the mask, since the first pop-in had none that could show.
    press(b.screen);
    release(b.screen);
    director.advance(0.3);
    r.hide();
    r.show();
    let crossed = 0;
    // 40 frames are 0.67 s, more than the 0.5 s of the pop-in, so the scale passes through the
    // whole range.
    for (let f = 0; f < 40; f++) {
      director.step(1);
      if (b.node.scale >= 0.89 && b.node.scale < 0.95) {
        crossed++;
        expect(mask(b.node)!.active).toBe(false);
      }
    }
    // Without this count the test would pass even if no frame fell between 0.89 and 0.95.
    expect(crossed).toBeGreaterThan(0);
  });

  it("a pressed button whose picture has no sprite gets no mask", () => {
    const { buttons } = row(1);
    const b = buttons[0];
    b.node.scale = 1;
    b.node.children[0].getComponent(Sprite)!.destroy();
    // One frame passes after the sprite is destroyed and before the press.
    director.step(1);
    press(b.screen);
    director.step(6);
    release(b.screen);
    expect(mask(b.node)).toBeNull();
    expect(sounds()).toBe(1);
  });
});

describe("decorations and the check box", () => {
  beforeEach(async () => {
    await bootGame();
  });
  afterEach(shutDown);

  function decorated<T extends AutoRot | AutoSca>(cls: new () => T, set: Partial<T>): { node: Node; comp: T } {
    const node = new Node("Deco");
    const comp = node.addComponent(cls as never) as T;
    // Settings are written before the node joins the scene, so the first frame already runs with
    // them.
    Object.assign(comp, set);
    ResMgr.TS!.UIListNode!.addChild(node);
    return { node, comp };
  }

  it("AutoSca {rest 1, large 1.2, 2 s}: 1 at 0 s, 1.2 at 1 s, 1 at 2 s, repeating", () => {
    const { node } = decorated(AutoSca, { normalDir: 1, dir: 1.2, time: 2 });
    const at: number[] = [];
    // Samples at 1, 2, 3 and 4 s cover two full cycles. Rounding to three decimals removes
    // floating-point drift.
    for (let f = 1; f <= 240; f++) {
      director.step(1);
      if (f % 60 === 0) at.push(Math.round(node.scale * 1000) / 1000);
    }
    expect(at).toEqual([1.2, 1, 1.2, 1]);
  });

  it("AutoSca waits its delay, then starts a cycle from the rest scale", () => {
    const { node } = decorated(AutoSca, { normalDir: 1, dir: 2, time: 1, delayTime: 0.5 });
    // 0.7 is neither the rest nor the large scale, so it shows that the delay leaves the node
    // alone. The cycle then starts from 1, not from 0.7: a quarter of 1 s is half of the growing
    // part from 1 to 2, which gives 1.5.
    node.scale = 0.7;
    director.advance(0.5);
    expect(node.scale).toBe(0.7);
    director.advance(0.25);
    expect(node.scale).toBeCloseTo(1.5, 1);
  });

  // 360° in 4 s is 90° per second. After 8 s the angle is −720, since it is not wrapped back into
  // one turn.
  it("AutoRot {4 s, −1} turns one full turn clockwise every 4 s, without limit", () => {
    const { node } = decorated(AutoRot, { time: 4, dir: -1 });
    director.advance(2);
    expect(node.angle).toBeCloseTo(-180, 0);
    director.advance(2);
    expect(node.angle).toBeCloseTo(-360, 0);
    director.advance(4);
    expect(node.angle).toBeCloseTo(-720, 0);
  });

  it.each([AutoRot, AutoSca])("%o with isRigidBody stands still while physics is off", (cls) => {
    // One set of values serves both classes; AutoRot has no use for normalDir.
    const { node } = decorated(cls as typeof AutoRot, { time: 1, dir: 2, normalDir: 1, isRigidBody: true } as never);
    const before = [node.angle, node.scale];
    director.physicsEnabled = false;
    director.advance(0.5);
    expect([node.angle, node.scale]).toEqual(before);
    director.physicsEnabled = true;
    director.advance(0.25);
    expect([node.angle, node.scale]).not.toEqual(before);
  });

  it("a zero setting is refused with its line every frame and nothing moves", async () => {
    // Booted once more to get hold of this boot's log, which beforeEach does not keep.
    const { log } = await bootGame();
    const { node } = decorated(AutoSca, { normalDir: 1, dir: 0, time: 2 });
    const rot = decorated(AutoRot, { time: 0, dir: 1 });
    // Three frames must give three lines from each component, so the refusal happens per frame and
    // not once at the start.
    director.step(3);
    expect(node.scale).toBe(1);
    expect(rot.node.angle).toBe(0);
    expect(log.lines.filter((l) => l === "--Deco--放大倍数dir不能为0--")).toHaveLength(3);
    expect(log.lines.filter((l) => l === "--Deco--旋转时间time不能为0--")).toHaveLength(3);
  });

  it("ChooseToggle: init takes the box out; click flips the tick, refused again within 0.1 s", () => {
    const box = new Node("Toggle");
    const tick = new Node("Tick");
    box.addChild(tick);
    const t = box.addComponent(ChooseToggle);
    t.isChooseNode = tick;
    ResMgr.TS!.UIListNode!.addChild(box);
    // The first click clears the tick. The second comes with no time passed and is refused, and
    // the one after 0.12 s sets the tick again.
    t.click();
    expect([t.getIsChoose(), tick.active]).toEqual([false, false]);
    t.click();
    expect(t.getIsChoose()).toBe(false);
    director.advance(0.12);
    t.click();
    expect([t.getIsChoose(), tick.active]).toEqual([true, true]);
    // init receives the owner and the name of the field that holds the toggle, and sets that field
    // to null, so owners have to expect null there.
    const owner: Record<string, unknown> = { getCoinsChooseToggle: t };
    t.init(owner, "getCoinsChooseToggle", "双倍领取奖励");
    expect(owner.getCoinsChooseToggle).toBeNull();
    expect(box.active).toBe(false);
  });
});
