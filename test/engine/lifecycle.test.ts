/*
 * Checks the order of component hooks, the timing of timers, and the copying and pooling of nodes,
 * by stepping the director by hand. Probe components append their tag and hook name to one shared
 * log, which the lifecycle tests compare with the exact order they expect. Timer tests record the
 * frame number or the time of a call instead. The director carries state from one test to the
 * next, so it is reset before each; only after that is a new scene made and filled.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, Node, director, newScene, instantiate, registerPrefab, NodePool } from "../../src/engine";

/**
 * Emptied with length = 0, which keeps the same array the hooks push into. Some tests also empty
 * it midway, to look at one phase alone.
 */
const log: string[] = [];

class Probe extends Component {
  static compName = "Probe";
  tag = "";
  override onLoad() {
    log.push(`${this.tag}.load`);
  }
  override onEnable() {
    log.push(`${this.tag}.enable`);
  }
  override start() {
    log.push(`${this.tag}.start`);
  }
  override update() {
    log.push(`${this.tag}.update`);
  }
  override onDisable() {
    log.push(`${this.tag}.disable`);
  }
  override onDestroy() {
    log.push(`${this.tag}.destroy`);
  }
}

/**
 * The tag is set after addComponent returns, so a hook that ran inside that call would log an
 * empty tag. Tests that check load lines therefore call this before the node joins the scene.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe("component lifecycle", () => {
  beforeEach(() => {
    director.reset();
    log.length = 0;
  });

  it("loads a whole subtree inside addChild, all onLoads before any onEnable, start before the first update", () => {
    const scene = newScene();
    const root = new Node("root");
    probe(root, "a");
    probe(root, "b");
    const child = new Node("child");
    probe(child, "c");
    root.addChild(child);
    // Joining a parent that is itself outside a scene runs no hooks; the whole subtree waits for
    // the scene.addChild below.
    expect(log).toEqual([]);
    scene.addChild(root);
    expect(log).toEqual(["a.load", "b.load", "c.load", "a.enable", "b.enable", "c.enable"]);
    log.length = 0;
    director.step(2);
    // Two frames, yet one start per component: all three starts come first, then a full update
    // pass for each frame.
    expect(log).toEqual(["a.start", "b.start", "c.start", "a.update", "b.update", "c.update", "a.update", "b.update", "c.update"]);
  });

  it("loads once: a node taken out and put back only re-enables", () => {
    const scene = newScene();
    const n = new Node("n");
    probe(n, "p");
    scene.addChild(n);
    director.step();
    n.removeFromParent();
    scene.addChild(n);
    // No second load or start appears: the hooks from the first entry stay done, and the last
    // addChild adds just p.enable. There is no second update because no frame is stepped after it.
    expect(log).toEqual(["p.load", "p.enable", "p.start", "p.update", "p.disable", "p.enable"]);
  });

  it("defers destroy to the end of the frame and reports the state in between", () => {
    const scene = newScene();
    const n = new Node("n");
    probe(n, "p");
    scene.addChild(n);
    director.step();
    log.length = 0;
    n.destroy();
    // destroy() acts in two stages. The node turns inactive and onDisable runs at once, but it
    // stays valid and attached to its parent until the next step ends; then onDestroy runs and the
    // parent becomes null.
    expect(n.isValid).toBe(true);
    expect(n.isBeingDestroyed).toBe(true);
    expect(n.activeInHierarchy).toBe(false);
    expect(n.parent).toBe(scene);
    expect(log).toEqual(["p.disable"]);
    director.step();
    expect(n.isValid).toBe(false);
    expect(n.isBeingDestroyed).toBe(false);
    expect(n.parent).toBeNull();
    expect(log).toEqual(["p.disable", "p.destroy"]);
  });

  it("keeps the frame going when one component throws", () => {
    const scene = newScene();
    class Bad extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const n = new Node("bad");
    n.addComponent(Bad);
    probe(n, "ok");
    scene.addChild(n);
    const errors: unknown[] = [];
    const orig = console.error;
    // Captures the first argument of each logged error. The finally block puts the real function
    // back even if a step throws, so later tests still print their errors.
    console.error = (...a: unknown[]) => errors.push(a[0]);
    try {
      director.step(2);
    } finally {
      console.error = orig;
    }
    // Bad was added before the probe and throws in both frames, so two ok.update lines show that
    // the rest of the pass still ran. The logged error must also name the node.
    expect(log.filter((l) => l === "ok.update")).toHaveLength(2);
    expect(String(errors[0])).toContain("bad");
  });

  it("updates in enable order through removals: destroyed ones go, re-enabled ones move to the end unless back within the frame", () => {
    const scene = newScene();
    const probes = ["a", "b", "c", "d", "e"].map((tag) => {
      const n = new Node(tag);
      scene.addChild(n);
      return probe(n, tag);
    });
    const [a, b, c, d] = probes;
    const frame = () => {
      log.length = 0;
      director.step(1);
      // Takes the first character of each line as the tag, which works because the tags here are
      // single letters. The filter drops load, enable and other hook lines.
      return log.filter((l) => l.endsWith(".update")).map((l) => l[0]);
    };
    frame();
    b.node.destroy();
    // Off and on again before the next update pass: keeps its place.
    c.enabled = false;
    c.enabled = true;
    d.enabled = false;
    // b is destroyed and d is disabled, so both drop out, while c keeps its place between a and e.
    expect(frame()).toEqual(["a", "c", "e"]);
    d.enabled = true;
    a.node.active = false;
    // d missed a whole update pass while disabled, so it comes back behind e instead of in its old
    // place. The same happens to a in the next frame, this time through the active flag of its
    // node.
    expect(frame()).toEqual(["c", "e", "d"]);
    a.node.active = true;
    expect(frame()).toEqual(["c", "e", "d", "a"]);
  });

  it("finds components by class and by declared name", () => {
    const n = new Node();
    const p = probe(n, "x");
    expect(n.getComponent(Probe)).toBe(p);
    expect(n.getComponent("Probe")).toBe(p);
    expect(n.getComponent("Nope")).toBeNull();
  });
});

describe("scheduler", () => {
  beforeEach(() => director.reset());

  it("runs scheduleOnce(0) next frame, honours delays and repeats, and keeps time while physics is off", () => {
    const scene = newScene();
    const n = new Node();
    const c = n.addComponent(Component);
    scene.addChild(n);
    const hits: string[] = [];
    c.scheduleOnce(() => hits.push(`zero@${director.frame}`), 0);
    c.scheduleOnce(() => hits.push(`half@${director.frame}`), 0.5);
    c.schedule(() => hits.push(`rep@${director.frame}`), 0.1, 2);
    expect(director.physicsEnabled).toBe(false);
    director.step(40);
    // At 60 frames a second, 0.1 s is 6 frames and 0.5 s is 30. A repeat count of 2 means two
    // calls after the first, hence hits at 6, 12 and 18. A zero delay waits for the next frame and
    // does not fire inside scheduleOnce.
    expect(hits).toEqual(["zero@1", "rep@6", "rep@12", "rep@18", "half@30"]);
  });

  it("an every-frame timer gets one frame's time per call, so a 0.25 s fade takes 15 frames", () => {
    const scene = newScene();
    const n = new Node();
    const c = n.addComponent(Component);
    scene.addChild(n);
    const dts: number[] = [];
    c.schedule((dt) => dts.push(dt), 0);
    director.step(20);
    expect(dts).toHaveLength(20);
    for (const dt of dts) expect(dt).toBeCloseTo(1 / 60, 9);
  });

  it("pauses with the node, and unscheduleAllCallbacks cancels everything", () => {
    const scene = newScene();
    const n = new Node();
    const c = n.addComponent(Component);
    scene.addChild(n);
    let fired = 0;
    c.scheduleOnce(() => fired++, 0.2);
    n.active = false;
    // One second is well past the 0.2 s delay, so a timer that kept running on an inactive node
    // would have fired here.
    director.advance(1);
    expect(fired).toBe(0);
    n.active = true;
    director.advance(0.25);
    expect(fired).toBe(1);
    c.schedule(() => fired++, 0.1);
    c.unscheduleAllCallbacks();
    director.advance(1);
    expect(fired).toBe(1);
  });

  it("keeps each component's timers apart through cancel, re-schedule, expiry and destruction", () => {
    const scene = newScene();
    const comps = Array.from({ length: 3 }, (_, i) => {
      const n = new Node(`t${i}`);
      scene.addChild(n);
      return n.addComponent(Component);
    });
    const [a, b, c] = comps;
    const hits: string[] = [];
    const tick = () => hits.push(`a@${director.frame}`);
    // Cancelled and scheduled again in the same frame: the new timing counts.
    a.scheduleOnce(tick, 0.1);
    a.unschedule(tick);
    // Counts from the new delay: 0.2 s gives frame 12. A leftover of the cancelled timer would
    // show up as a@6.
    a.scheduleOnce(tick, 0.2);
    b.schedule(() => hits.push(`b@${director.frame}`), 0.1, 1);
    // A one-shot that schedules itself again from inside its own call.
    const again = () => {
      hits.push(`c@${director.frame}`);
      // The hit is pushed before the count is taken, so the first call sees 1 and schedules again,
      // and the second sees 2 and stops. With 0.05 s, or 3 frames, each time, that gives c@3 and
      // c@6.
      if (hits.filter((h) => h.startsWith("c")).length < 2) c.scheduleOnce(again, 0.05);
    };
    c.scheduleOnce(again, 0.05);
    b.unscheduleAllCallbacks();
    // Interval 0, no repeats and a delay of 0.1 s make a single call at frame 6. The b timer
    // cancelled above must leave no hit, though it belonged to the same component.
    b.schedule(() => hits.push(`b2@${director.frame}`), 0, 0, 0.1);
    director.step(30);
    expect(hits).toEqual(["c@3", "b2@6", "c@6", "a@12"]);
    expect(a.isScheduled(tick)).toBe(false);

    a.schedule(tick, 0.1);
    expect(a.isScheduled(tick)).toBe(true);
    a.node.destroy();
    // Twelve frames is twice the 0.1 s interval, so a timer that survived its node's destruction
    // would have added hits.
    director.step(12);
    expect(hits).toEqual(["c@3", "b2@6", "c@6", "a@12"]);
    expect(a.isScheduled(tick)).toBe(false);
  });
});

describe("prefabs and pools", () => {
  beforeEach(() => director.reset());

  it("instantiates fresh trees, clones live nodes with internal references remapped", () => {
    class Holder extends Component {
      target: Node | null = null;
      outside: Node | null = null;
      count = 3;
    }
    const outside = new Node("outside");
    const prefab = registerPrefab("Test/Holder", () => {
      const root = new Node("Holder");
      const kid = new Node("kid");
      root.addChild(kid);
      const h = root.addComponent(Holder);
      h.target = kid;
      h.outside = outside;
      return root;
    });
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    // Changed on the live node, so the 7 found in the copy must come from that node and not from
    // the prefab's initial 3.
    a.getComponent(Holder)!.count = 7;
    const copy = instantiate(a);
    const h = copy.getComponent(Holder)!;
    expect(h.count).toBe(7);
    // A reference to a node inside the copied tree is redirected to the matching node of the copy,
    // while one that points outside the tree keeps its target.
    expect(h.target).toBe(copy.getChildByName("kid"));
    expect(h.outside).toBe(outside);
  });

  it("pools detach on put and give the same node back", () => {
    const scene = newScene();
    const pool = new NodePool();
    const n = new Node("p");
    scene.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(n);
    expect(pool.get()).toBeNull();
    const dead = new Node();
    dead.destroy();
    // Destruction is deferred, so it is flushed here to make the node invalid before it is offered
    // to the pool. The pool then leaves it out, and its size stays 0.
    director.flushDestroyed();
    pool.put(dead);
    expect(pool.size()).toBe(0);
  });
});
