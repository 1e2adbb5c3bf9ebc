/*
 * Drives tweens frame by frame through the director and checks where their targets stand after an
 * exact number of steps. A chain is built first, does nothing until start, and then advances with
 * director.step, so durations translate into frame counts at 60 per second. Easing curves are
 * checked on their own first. The tween suites reset the director and open a new scene before each
 * test, because the director and the running tweens are shared state.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, director, newScene, Camera, Vec2, Color } from "../../src/engine";
import { tween, Tween } from "../../src/engine/Tween";
import { easing, getEasing, type EasingName } from "../../src/engine/Easing";

const FRAME = 1 / 60;

/**
 * The node is attached to the current scene because a tween on a node outside the active hierarchy
 * is paused. A scene must therefore exist before this is called.
 */
function liveNode(name = "n"): Node {
  const n = new Node(name);
  director.scene!.addChild(n);
  return n;
}

describe("easings", () => {
  // Reference values of the standard curves.
  it.each<[EasingName, number, number]>([
    ["linear", 0.25, 0.25],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["cubicInOut", 0.75, 0.9375],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.5, 0.5],
    ["backIn", 0.5, -0.0876975],
    ["backOut", 0.5, 1.0876975],
    ["elasticOut", 0.1, 1.25],
    ["elasticOut", 0.5, 1.015625],
  ])("%s(%f) = %f", (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 6);
  });

  it.each(Object.keys(easing) as EasingName[])("%s starts at 0 and ends exactly at 1", (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 12);
    // The end is compared exactly, while the start allows rounding: a curve that stopped just
    // short of 1 would leave a target beside its end value.
    expect(easing[name](1)).toBe(1);
  });

  it("back curves leave the range and elastic rings past the end", () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(easing.backIn))).toBeLessThan(0);
    expect(Math.max(...[0.6, 0.7, 0.8].map(easing.backOut))).toBeGreaterThan(1);
    const samples = Array.from({ length: 50 }, (_, i) => easing.elasticOut(i / 50));
    expect(samples.some((v) => v > 1)).toBe(true);
    // The first samples are still rising towards 1, so they are skipped. By i = 5 (t = 0.1) the
    // curve is already at 1.25, and a later value below 1 proves it swings back.
    expect(samples.some((v, i) => i > 5 && v < 1)).toBe(true);
  });

  it("looks easings up by name and falls back to linear", () => {
    expect(getEasing("cubicOut")).toBe(easing.cubicOut);
    expect(getEasing(undefined)).toBe(easing.linear);
    const f = (t: number) => t * t;
    expect(getEasing(f)).toBe(f);
    const warn = console.warn;
    // Silences the console for the unknown name; the finally block puts the real function back
    // even if the expectation throws.
    console.warn = () => {};
    try {
      expect(getEasing("wobbly")(0.3)).toBe(0.3);
    } finally {
      console.warn = warn;
    }
  });
});

describe("tween timing on the fixed step", () => {
  beforeEach(() => {
    // The reset drops tweens left over from the previous test, and the scene is opened after it so
    // that liveNode has somewhere to attach.
    director.reset();
    newScene();
  });

  it("to reaches the end value on the last frame, eased in between", () => {
    const n = liveNode();
    // Half a second is 30 frames. After 15, cubicOut(0.5) = 0.875 gives x = 87.5; after 29, x is
    // still just under 100; frame 30 lands on it exactly.
    tween(n).to(0.5, { x: 100 }, { easing: "cubicOut" }).start();
    director.step(15);
    expect(n.x).toBeCloseTo(100 * easing.cubicOut(0.5), 6);
    director.step(14);
    expect(n.x).toBeLessThan(100);
    director.step(1);
    expect(n.x).toBe(100);
  });

  it("by is relative to the value when the step begins", () => {
    const n = liveNode();
    n.y = 10;
    // The second step takes its start value when it begins, not when the chain starts: 10 + 50 =
    // 60, then 60 - 20 = 40.
    tween(n).by(0.25, { y: 50 }).by(0.25, { y: -20 }).start();
    director.step(15);
    expect(n.y).toBe(60);
    director.step(15);
    expect(n.y).toBeCloseTo(40, 9);
  });

  it("runs a call exactly once at its point, after the delay", () => {
    const n = liveNode();
    const calls: number[] = [];
    tween(n)
      .delay(0.1)
      .call(() => calls.push(director.frame))
      .to(0.1, { opacity: 0 })
      .call(() => calls.push(director.frame))
      .start();
    director.step(30);
    // The delay fills frames 1 to 6 and the fade frames 7 to 12. A call uses no frame of its own,
    // so it runs in the frame in which the step before it ends.
    expect(calls).toEqual([6, 12]);
    expect(n.opacity).toBe(0);
  });

  it("sequence and parallel: parallel ends with its slowest branch", () => {
    const n = liveNode();
    let doneAt = -1;
    tween(n)
      .parallel(tween().to(0.1, { x: 10 }), tween().to(0.3, { y: 30 }))
      .sequence(tween().to(0.1, { angle: 90 }), tween().call(() => (doneAt = director.frame)))
      .start();
    // Six frames finish the x branch, while y is a third of the way through its 18 frames: 30 / 3
    // = 10.
    director.step(6);
    expect(n.x).toBe(10);
    expect(n.y).toBeCloseTo(10, 6);
    director.step(12);
    expect(n.y).toBe(30);
    // At frame 18 the parallel step has only just ended, so the sequence has not turned the node
    // yet.
    expect(n.angle).toBe(0);
    director.step(6);
    expect(n.angle).toBe(90);
    // 18 frames for the slowest branch plus 6 for the turn; the closing call falls in that same
    // frame 24.
    expect(doneAt).toBe(24);
  });

  it("embedded tweens with their own target move that target", () => {
    const a = liveNode("a");
    const b = liveNode("b");
    // An embedded tween created without a target takes the outer one, here a, so x = 7 goes to a
    // while the tweens made for b move b.
    tween(a)
      .parallel(tween(b).to(0.1, { x: 5 }), tween().to(0.1, { x: 7 }))
      .then(tween(b).by(0.1, { y: 1 }))
      .start();
    director.step(12);
    expect([a.x, a.y, b.x, b.y]).toEqual([7, 0, 5, 1]);
  });

  it("repeat(n) runs the last step n times in all; union repeats the whole chain", () => {
    const n = liveNode();
    let calls = 0;
    // The count includes the first run: three passes of 6 frames add 1 each, and the call after
    // them still runs once.
    tween(n)
      .by(0.1, { x: 1 })
      .repeat(3)
      .call(() => calls++)
      .start();
    director.step(60);
    expect(n.x).toBeCloseTo(3, 9);
    expect(calls).toBe(1);

    const m = liveNode();
    let ticks = 0;
    // Without union, repeat would apply to the call alone. Joined into one step, the move and the
    // call both run twice, giving y = 4 and two ticks.
    tween(m)
      .by(0.1, { y: 2 })
      .call(() => ticks++)
      .union()
      .repeat(2)
      .start();
    director.step(60);
    expect(m.y).toBeCloseTo(4, 9);
    expect(ticks).toBe(2);
  });

  it("repeat with an embedded tween, and repeatForever pulses until stopped", () => {
    const n = liveNode();
    // One pass nets 5 - 2 = 3 over 12 frames, so two passes reach 6 at frame 24.
    tween(n).repeat(2, tween().by(0.1, { x: 5 }).by(0.1, { x: -2 })).start();
    director.step(24);
    expect(n.x).toBeCloseTo(6, 9);

    // The button breathing: up by 0.05 and back, forever.
    const b = liveNode("btn");
    const t = tween(b)
      .repeatForever(tween().by(0.5, { scale: 0.05 }, { easing: "cubicOut" }).by(0.5, { scale: -0.05 }, { easing: "cubicIn" }))
      .start();
    const seen: number[] = [];
    // Stepping singly records every frame, so the peak at the middle of each 60-frame cycle is
    // caught. 300 frames are five whole cycles, which is why the scale ends back at 1.
    for (let i = 0; i < 300; i++) {
      director.step();
      seen.push(b.scale);
    }
    expect(Math.max(...seen)).toBeCloseTo(1.05, 6);
    expect(Math.min(...seen)).toBeCloseTo(1, 6);
    expect(b.scale).toBeCloseTo(1, 6);
    expect(t.running).toBe(true);
    t.stop();
    const s = b.scale;
    director.step(10);
    expect(b.scale).toBe(s);
    expect(t.running).toBe(false);
  });

  it("repeatForever of a step that takes no time runs once a frame", () => {
    const n = liveNode();
    let calls = 0;
    // An endless repeat of a step with no duration must give way after one pass per frame, or a
    // single director step would never return.
    tween(n)
      .call(() => calls++)
      .repeatForever()
      .start();
    director.step(5);
    expect(calls).toBe(5);
  });

  it("a zero-length step and set apply at once; a restarted tween starts over", () => {
    const n = liveNode();
    tween(n).to(0, { x: 7 }).set({ y: 3 }).start();
    // One frame is enough for both steps, since neither takes any time.
    director.step();
    expect([n.x, n.y]).toEqual([7, 3]);

    const t = tween(n).by(0.5, { x: 10 });
    t.start();
    director.step(15);
    // Restarting halfway, at x = 12, takes that as the new start and runs the full 30 frames
    // again, ending at 22. The zero count below shows that the first run was not left going beside
    // it.
    t.start();
    director.step(30);
    expect(n.x).toBeCloseTo(7 + 5 + 10, 6);
    expect(Tween.runningCount).toBe(0);
  });

  it("clone runs the same chain on another target", () => {
    const a = liveNode("a");
    const b = liveNode("b");
    const t = tween(a).to(0.1, { x: 10 }).to(0.1, { y: 5 });
    // Only the clone is started; the original chain stays idle, so a does not move.
    t.clone(b).start();
    director.step(12);
    expect([a.x, a.y]).toEqual([0, 0]);
    expect([b.x, b.y]).toEqual([10, 5]);
  });
});

describe("tween properties", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("moves position and scale given as {x, y} through the node's setters", () => {
    const n = liveNode();
    let moves = 0;
    let scales = 0;
    n.on("position-changed", () => moves++);
    n.on("scale-changed", () => scales++);
    tween(n)
      .to(0.2, { position: new Vec2(100, -50), scale: { x: 2, y: 0.5 } })
      .start();
    director.step(6);
    expect(n.x).toBeCloseTo(50, 6);
    expect(n.y).toBeCloseTo(-25, 6);
    expect(n.scaleX).toBeCloseTo(1.5, 6);
    expect(n.scaleY).toBeCloseTo(0.75, 6);
    director.step(6);
    expect(n.position).toEqual(new Vec2(100, -50));
    expect([n.scaleX, n.scaleY]).toEqual([2, 0.5]);
    // 0.2 seconds is 12 frames with one event each, so x and y change together in a single
    // notification per frame.
    expect(moves).toBe(12);
    expect(scales).toBe(12);
  });

  it("moves width, height, opacity, angle and colour", () => {
    const n = liveNode();
    n.setContentSize(100, 40);
    n.opacity = 0;
    tween(n)
      .to(0.1, { width: 200, height: 80, opacity: 255, angle: -45, color: new Color(0, 0, 0, 255) })
      .start();
    director.step(3);
    expect(n.width).toBeCloseTo(150, 6);
    // Opacity is not rounded to whole numbers on the way: half of 255 stays 127.5.
    expect(n.opacity).toBeCloseTo(127.5, 6);
    director.step(3);
    expect([n.width, n.height, n.opacity, n.angle]).toEqual([200, 80, 255, -45]);
    expect([n.color.r, n.color.g, n.color.b]).toEqual([0, 0, 0]);
  });

  it("zooms a camera and follows the camera node's life", () => {
    const camNode = liveNode("GameCamera");
    const cam = camNode.addComponent(Camera);
    tween(cam).to(0.5, { zoomRatio: 2 }, { easing: "backOut" }).start();
    director.step(15);
    expect(cam.zoomRatio).toBeCloseTo(1 + easing.backOut(0.5), 6);
    // The target is a component, so its node decides whether the tween runs. The 30 inactive
    // frames are not counted; otherwise the zoom would already have finished when the node comes
    // back.
    camNode.active = false;
    director.step(30);
    expect(cam.zoomRatio).toBeCloseTo(1 + easing.backOut(0.5), 6);
    camNode.active = true;
    director.step(15);
    expect(cam.zoomRatio).toBe(2);
  });

  it("tweens a plain object's numbers", () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 60 }).start();
    director.step(30);
    expect(o.v).toBeCloseTo(30, 9);
  });

  it("reports progress through onUpdate and onComplete", () => {
    const n = liveNode();
    const ratios: number[] = [];
    let completed = 0;
    tween(n)
      .to(0.05, { x: 3 }, { onUpdate: (_t, r) => ratios.push(r), onComplete: () => completed++ })
      .start();
    // Two frames more than the three needed, to show that neither callback fires again after the
    // end.
    director.step(5);
    expect(ratios.map((r) => +r.toFixed(6))).toEqual([0.333333, 0.666667, 1]);
    expect(completed).toBe(1);
  });
});

describe("stopping and pausing", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("stopAllByTarget stops only that target's tweens, including from inside a call", () => {
    const a = liveNode("a");
    const b = liveNode("b");
    tween(a).to(1, { x: 60 }).start();
    tween(a).to(1, { y: 60 }).start();
    tween(b).to(1, { x: 60 }).start();
    director.step(30);
    // Both tweens on a halt halfway at 30, while the one on b goes on to 60.
    Tween.stopAllByTarget(a);
    director.step(30);
    expect(a.x).toBeCloseTo(30, 9);
    expect(a.y).toBeCloseTo(30, 9);
    expect(b.x).toBe(60);

    let after = 0;
    // Both calls would normally run in the same frame, so the stop has to take effect inside the
    // running chain, before its next step.
    tween(b)
      .call(() => Tween.stopAllByTarget(b))
      .call(() => after++)
      .start();
    director.step(2);
    expect(after).toBe(0);
  });

  it("pauses while the node is out of the active hierarchy and keeps going with physics off", () => {
    const parent = liveNode("p");
    const n = new Node("n");
    parent.addChild(n);
    director.physicsEnabled = false;
    tween(n).to(1, { x: 60 }).start();
    director.step(20);
    // Switching off the parent is enough to pause the child. Only 20 + 40 active frames count
    // towards the 60 needed, and the 100 in between add nothing.
    parent.active = false;
    director.step(100);
    expect(n.x).toBeCloseTo(20, 9);
    parent.active = true;
    director.step(40);
    expect(n.x).toBe(60);
  });

  it("a node switched off by a call runs nothing more until it is back", () => {
    const n = liveNode();
    const log: string[] = [];
    tween(n)
      .call(() => {
        log.push("off");
        n.active = false;
      })
      .call(() => log.push("next"))
      .start();
    director.step(3);
    // The second call would otherwise follow in the same frame. It is held back, not lost, and the
    // chain resumes there without repeating the first call.
    expect(log).toEqual(["off"]);
    n.active = true;
    director.step();
    expect(log).toEqual(["off", "next"]);
  });

  it("ends with the node's destruction, and with a destroyed component's node", () => {
    const n = liveNode();
    const t = tween(n).to(1, { x: 60 }).start();
    const camNode = liveNode("cam");
    const cam = camNode.addComponent(Camera);
    const tc = tween(cam).to(1, { zoomRatio: 3 }).start();
    director.step(10);
    n.destroy();
    // The camera node's parent is the scene itself, so the component's tween has to end when an
    // ancestor is destroyed, not only its own node.
    camNode.parent!.destroy();
    director.step();
    expect(t.running).toBe(false);
    expect(tc.running).toBe(false);
    expect(Tween.runningCount).toBe(0);
  });

  it("director.reset drops every tween; stopAll stops the rest", () => {
    const n = liveNode();
    tween(n).to(1, { x: 60 }).start();
    director.reset();
    // Checked without a step in between: reset empties the list at once.
    expect(Tween.runningCount).toBe(0);
    newScene();
    const m = liveNode();
    tween(m).to(1, { x: 60 }).start();
    // A plain object has no node whose life could end its tween, so this shows that stopAll
    // reaches such targets too.
    tween({ v: 0 }).to(1, { v: 1 }).start();
    Tween.stopAll();
    director.step(60);
    expect(m.x).toBe(0);
    expect(Tween.runningCount).toBe(0);
  });

  it("a tween started by another's call begins moving on the next frame", () => {
    const n = liveNode();
    tween(n)
      .to(FRAME * 2, { x: 1 })
      .call(() => tween(n).by(FRAME * 3, { y: 3 }).start())
      .start();
    director.step(2);
    // The inner tween is started during frame 2. Had it also advanced in that frame, y would
    // already be 1; instead its three frames are 3 to 5.
    expect(n.y).toBe(0);
    director.step(3);
    expect(n.y).toBeCloseTo(3, 9);
  });
});
