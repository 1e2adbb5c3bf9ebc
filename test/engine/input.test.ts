/*
 * Sends raw touches to input.dispatch and checks which node takes them and who hears about them. A
 * start is hit-tested through the cameras, and the node found then owns that finger id until end
 * or cancel. Events go to the owner, bubble through its parents and finally reach the screen
 * listeners on input. Listeners write to a shared log, so the tests check order as well as
 * delivery.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Camera, Node, NodeEvent, director, newScene, type Scene } from "../../src/engine";
import { input } from "../../src/engine/Input";
import type { EventTouch } from "../../src/engine/TouchTypes";

// Visible size 720 × 1280: the screen centre is (360, 640).

function camera(scene: Scene, name: string, opts: { depth: number; groups: string[]; zoom?: number; x?: number; y?: number }): Camera {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  const cam = n.addComponent(Camera);
  cam.depth = opts.depth;
  cam.groups = opts.groups;
  cam.zoomRatio = opts.zoom ?? 1;
  scene.addChild(n);
  return cam;
}

/**
 * The position is the centre of the box: at (100, 100) with a size of 200 it covers 0..200 on both
 * axes.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number, group = "default"): Node {
  const n = new Node(name);
  n.group = group;
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records every touch event a node hears as "node:type". */
function record(log: string[], ...nodes: Node[]): void {
  // Recording also makes the nodes touchable, since nodes without a touch listener are skipped by
  // the hit test.
  for (const n of nodes) {
    for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]) {
      n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}:${e.getID()}`));
    }
  }
}

describe("touch dispatch", () => {
  let scene: Scene;
  let log: string[];
  beforeEach(() => {
    director.reset();
    director.setVisibleSize(720, 1280);
    scene = newScene();
    log = [];
  });

  describe("through a zoomed, offset game camera", () => {
    // Camera centred on world (1000, 500) at zoom 2: world (1000, 500) shows at
    // screen (360, 640); a 100 × 100 box there covers screen 260..460 × 540..740.
    beforeEach(() => {
      // Runs after the outer beforeEach, so the scene and the log are already fresh.
      camera(scene, "GameCamera", { depth: 1, groups: ["default"], zoom: 2, x: 1000, y: 500 });
      record(log, box(scene, "target", 1000, 500, 100, 100));
    });

    it.each([
      ["centre", 360, 640, true],
      ["inside the left edge", 262, 640, true],
      ["just outside the left edge", 258, 640, false],
      ["inside the top edge", 360, 738, true],
      ["just outside the top edge", 360, 742, false],
      ["where the box would be without the camera", 1000, 500, false],
    ])("a touch at the %s: hit %s", (_label, x, y, hit) => {
      // dispatch returns the node that took the start, and the optional chaining covers a touch
      // that hits nothing.
      const got = input.dispatch("start", 1, x as number, y as number);
      expect(got?.name ?? null).toBe(hit ? "target" : null);
      expect(log).toEqual(hit ? ["target:touchstart:1"] : []);
    });
  });

  it("gives the touch to the topmost node: later siblings over earlier ones, children over parents, zIndex over order", () => {
    const back = box(scene, "back", 100, 100, 200, 200);
    const child = box(back, "child", -60, -60, 50, 50);
    const front = box(scene, "front", 150, 100, 100, 100);
    const raised = box(scene, "raised", 100, 100, 40, 40);
    // First in sibling order would put it under back and front; the zIndex of 5 alone lifts it
    // over both.
    raised.setSiblingIndex(0);
    raised.zIndex = 5;
    record(log, back, child, front, raised);
    // No finger is lifted in this test, so each start has its own id. The point is outside child,
    // which covers 15..65 on both axes, and left of front, which begins at x = 100.
    expect(input.dispatch("start", 1, 60, 100)?.name).toBe("back"); // only back there
    expect(input.dispatch("start", 2, 40, 40)?.name).toBe("child"); // child over back
    expect(input.dispatch("start", 3, 170, 100)?.name).toBe("front"); // later sibling over back
    expect(input.dispatch("start", 4, 100, 100)?.name).toBe("raised"); // zIndex despite first sibling
  });

  it("skips nodes without a touch listener and inactive ones", () => {
    const under = box(scene, "under", 100, 100, 200, 200);
    box(scene, "deaf", 100, 100, 200, 200); // no listener: touches go through
    const off = box(scene, "off", 100, 100, 200, 200);
    // The inactive node gets a listener as well, so only its being switched off can explain why it
    // is skipped.
    record(log, under, off);
    off.active = false;
    expect(input.dispatch("start", 1, 100, 100)?.name).toBe("under");
  });

  it("bubbles to listening parents until a listener stops it", () => {
    const grand = box(scene, "grand", 0, 0, 10, 10);
    const parent = box(grand, "parent", 0, 0, 10, 10);
    // The leaf lies far outside both 10 × 10 parents, so bubbling follows the tree and does not
    // hit-test the parents.
    const leaf = box(parent, "leaf", 300, 300, 40, 40);
    record(log, grand, parent, leaf);
    input.dispatch("start", 1, 300, 300);
    expect(log).toEqual(["leaf:touchstart:1", "parent:touchstart:1", "grand:touchstart:1"]);

    log.length = 0;
    // Added after the recording listener on the same node, so the parent's entry is still logged
    // before the event stops. The grandparent then hears nothing.
    parent.on(NodeEvent.TOUCH_END, (e: EventTouch) => {
      expect(e.target).toBe(leaf);
      expect(e.currentTarget).toBe(parent);
      e.stopPropagation();
    });
    input.dispatch("end", 1, 300, 300);
    expect(log).toEqual(["leaf:touchend:1", "parent:touchend:1"]);
  });

  it("sends move, end and cancel to the node that took the start, even outside it, with the start location kept", () => {
    const a = box(scene, "a", 100, 100, 100, 100);
    const b = box(scene, "b", 500, 500, 100, 100);
    record(log, a, b);
    const seen: Array<[number, number, number, number, number, number]> = [];
    a.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => {
      const l = e.getLocation();
      const s = e.getStartLocation();
      // The delta is measured from the finger's previous position, not from its start: (500, 510)
      // after (300, 300) gives (200, 210).
      const d = e.getDelta();
      seen.push([l.x, l.y, s.x, s.y, d.x, d.y]);
    });
    input.dispatch("start", 7, 100, 100);
    input.dispatch("move", 7, 300, 300);
    input.dispatch("move", 7, 500, 510); // over b: still a's finger
    input.dispatch("end", 7, 500, 500);
    input.dispatch("move", 7, 100, 100); // finger lifted: nothing
    expect(log).toEqual(["a:touchstart:7", "a:touchmove:7", "a:touchmove:7", "a:touchend:7"]);
    expect(seen).toEqual([
      [300, 300, 100, 100, 200, 200],
      [500, 510, 100, 100, 200, 210],
    ]);

    log.length = 0;
    input.dispatch("start", 8, 500, 500);
    // The cancel position lies over a, but the finger belongs to b, so b hears it.
    input.dispatch("cancel", 8, 100, 100);
    expect(log).toEqual(["b:touchstart:8", "b:touchcancel:8"]);
    // Both end and cancel must forget the finger, or touches would pile up here.
    expect(input.touchCount).toBe(0);
  });

  it("keeps two fingers apart by id", () => {
    const a = box(scene, "a", 100, 100, 100, 100);
    const b = box(scene, "b", 500, 500, 100, 100);
    record(log, a, b);
    input.dispatch("start", 1, 100, 100);
    input.dispatch("start", 2, 500, 500);
    // Each finger moves over the other's node, so any routing by position would swap the two logs.
    input.dispatch("move", 2, 120, 120);
    input.dispatch("move", 1, 510, 510);
    input.dispatch("end", 1, 510, 510);
    input.dispatch("end", 2, 120, 120);
    expect(log).toEqual(["a:touchstart:1", "b:touchstart:2", "b:touchmove:2", "a:touchmove:1", "a:touchend:1", "b:touchend:2"]);
  });

  it("stops telling a node about a finger once the node is switched off or destroyed", () => {
    const a = box(scene, "a", 100, 100, 100, 100);
    record(log, a);
    input.dispatch("start", 1, 100, 100);
    a.active = false;
    // Finger 1 started on a, but a is inactive when it lifts, so no touchend is logged.
    input.dispatch("end", 1, 100, 100);
    a.active = true;
    input.dispatch("start", 2, 100, 100);
    a.destroy();
    director.step();
    input.dispatch("move", 2, 100, 100);
    expect(log).toEqual(["a:touchstart:1", "a:touchstart:2"]);
  });

  it("hit-tests UI nodes through the UI camera while the game camera is zoomed and moved", () => {
    // The screen cameras look at the canvas centre, so UI coordinates are screen pixels.
    camera(scene, "Main Camera", { depth: 0, groups: ["default"], x: 360, y: 640 });
    // At zoom 0.5 the 400 wide floor takes 200 px on screen, so it spans y 540..740 around the
    // screen centre. That is why 700 hits it and 745 misses.
    camera(scene, "GameCamera", { depth: 1, groups: ["Floor"], zoom: 0.5, x: 2000, y: 0 });
    camera(scene, "UICamera", { depth: 2, groups: ["UI"], x: 360, y: 640 });
    // The button sits at the screen centre in UI space; a floor sits at the same world point.
    const button = box(scene, "button", 360, 640, 100, 60, "UI");
    // At zoom 0.5 around (2000, 0), world (2000, 0) shows at screen (360, 640).
    const floor = box(scene, "floor", 2000, 0, 400, 400, "Floor");
    record(log, floor, button);
    expect(input.dispatch("start", 1, 360, 640)?.name).toBe("button"); // UI camera over game camera
    expect(input.dispatch("start", 2, 360, 700)?.name).toBe("floor"); // above the button, inside the floor's 200 px on screen
    expect(input.dispatch("start", 3, 360, 745)?.name).toBe(undefined); // the floor reaches 100 px up on screen
    // Moving the game camera moves the floor on screen but not the button.
    floor.parent!.getChildByName("GameCamera")!.setPosition(2300, 0);
    // The camera moved 300 to the right, which shifts the floor 300 × 0.5 = 150 px left. It now
    // covers x 110..310, so 240 hits it.
    expect(input.dispatch("start", 4, 240, 640)?.name).toBe("floor");
    expect(input.dispatch("start", 5, 360, 640)?.name).toBe("button");
  });

  it("tells screen listeners about every touch after the nodes, whether or not a node took it", () => {
    const a = box(scene, "a", 100, 100, 100, 100);
    a.on(NodeEvent.TOUCH_START, (e: EventTouch) => {
      log.push("a");
      // Stops bubbling between nodes only; the screen listener below still hears this touch.
      e.stopPropagation();
    });
    const owner = {};
    input.on(NodeEvent.TOUCH_START, (e) => log.push(`screen:${e.target.name}:${e.getLocation().x}`), owner);
    input.dispatch("start", 1, 100, 100);
    // No node lies at this point, so the event reaches the screen listener with the scene as its
    // target.
    input.dispatch("start", 2, 600, 600);
    // Removes the listener registered with this owner, so the third touch leaves no entry in the
    // log.
    input.targetOff(owner);
    input.dispatch("start", 3, 600, 600);
    expect(log).toEqual(["a", "screen:a:100", `screen:${scene.name}:600`]);
  });
});
