/*
 * Runs the physics layer on top of planck through real frames and checks what nodes, bodies,
 * contacts, ray casts and joints do. Helpers build a node with a rigid body, put it in the current
 * scene, then add and apply a collider; tests step the director and read the node's place back in
 * px and degrees. A contact logger records begin and end events and lets a test act inside a
 * callback, where changes to the world have to wait until the step is over. The physics system and
 * the director are shared by all tests, so their settings are put back before each one.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { Component, Node, NodePool, Prefab, director, instantiate, newScene, type Scene } from "../../src/engine";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { RigidBody, type RigidBodyType } from "../../src/engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../src/engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../src/engine/physics/PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { DistanceJoint } from "../../src/engine/physics/DistanceJoint";
import { RevoluteJoint } from "../../src/engine/physics/RevoluteJoint";
import type { PhysicsContact } from "../../src/engine/physics/PhysicsContact";
import type { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { Vec2 } from "../../src/engine/Vec2";

let scene: Scene;

beforeEach(() => {
  director.reset();
  // The matrix and the gravity belong to the shared physics system, and some tests change them, so
  // both are set again here.
  physicsSystem.setCollisionMatrix(null);
  physicsSystem.gravity = { x: 0, y: -320 };
  scene = newScene();
  // Comes after the reset, which leaves physics switched off.
  director.physicsEnabled = true;
});

/**
 * The default parent is evaluated at each call, so it is the scene current at that moment, even
 * after a test has replaced the scene variable. The type is set before the node joins the scene;
 * colliders are added later by the helpers below.
 */
function makeNode(name: string, x: number, y: number, type: RigidBodyType, parent: Node = scene): { node: Node; rb: RigidBody } {
  const node = new Node(name);
  node.setPosition(x, y);
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  parent.addChild(node);
  return { node, rb };
}

/**
 * Width and height are full sizes, so a box 40 high rests with its centre 20 above the floor. The
 * size is changed in place on a collider that is already on the node, and apply() then builds the
 * shape from it.
 */
function box(name: string, x: number, y: number, w: number, h: number, type: RigidBodyType = "dynamic", parent?: Node) {
  const made = makeNode(name, x, y, type, parent);
  const c = made.node.addComponent(PhysicsBoxCollider);
  c.size.width = w;
  c.size.height = h;
  c.apply();
  return { ...made, collider: c };
}

function ball(name: string, x: number, y: number, r: number, type: RigidBodyType = "dynamic") {
  const made = makeNode(name, x, y, type);
  const c = made.node.addComponent(PhysicsCircleCollider);
  c.radius = r;
  c.apply();
  return { ...made, collider: c };
}

/**
 * The node sits at the origin without rotation, so the points can be read as world coordinates in
 * px.
 */
function polygon(name: string, points: Array<[number, number]>, type: RigidBodyType = "static") {
  const made = makeNode(name, 0, 0, type);
  const c = made.node.addComponent(PhysicsPolygonCollider);
  c.points = points.map(([x, y]) => new Vec2(x, y));
  c.apply();
  return { ...made, collider: c };
}

/** Records every contact callback its node receives. */
class ContactLog extends Component {
  static compName = "ContactLog";
  events: string[] = [];
  onBegin: ((c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void) | null = null;
  onPre: ((c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void) | null = null;
  onBeginContact(c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    // The event is stored before the hook runs, so it is on record even when the hook throws.
    this.events.push(`begin:${other.node.name}`);
    this.onBegin?.(c, self, other);
  }
  onPreSolve(c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
    this.onPre?.(c, self, other);
  }
  onEndContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider) {
    this.events.push(`end:${other.node.name}`);
  }
}

// A U-shaped ground, given clockwise with a duplicate and a collinear point:
// a valley 200 wide whose floor is at y = -100 between walls up to y = 100.
const VALLEY: Array<[number, number]> = [
  [-300, -200],
  [-300, 100],
  [-100, 100],
  [-100, -100],
  [-100, -100],
  [0, -100],
  [100, -100],
  [100, 100],
  [300, 100],
  [300, -200],
];

describe("bodies and colliders", () => {
  it("a box comes to rest on the floor of a concave ground, not on its hull", () => {
    const ground = polygon("Ground", VALLEY);
    const crate = box("Crate", 0, 200, 40, 40);
    // The valley floor is at -100 and the crate's half height is 20, so it rests at -80. On the
    // convex hull of the outline it would stop at 120, level with the wall tops plus its half
    // height.
    director.advance(4);
    expect(ground.collider.fixtureCount).toBeGreaterThan(1);
    expect(crate.node.y).toBeGreaterThan(-80 - 1.5);
    expect(crate.node.y).toBeLessThan(-80 + 1.5);
    expect(crate.rb.linearVelocity.mag()).toBeLessThan(1);
    expect(Math.abs(crate.node.angle)).toBeLessThan(1);
  });

  it.each([
    ["empty", []],
    ["two points", [[0, 0], [100, 0]]],
    ["collinear", [[0, 0], [50, 0], [100, 0], [150, 0]]],
    ["one point repeated", [[10, 10], [10, 10], [10.1, 10], [10, 10.1]]],
    ["a sliver", [[0, 0], [200, 0], [200, 0.004]]],
  ] as Array<[string, Array<[number, number]>]>)("a degenerate outline (%s) gives no fixture, never a 64 px box", (_label, pts) => {
    const bad = polygon("Bad", pts);
    const probe = ball("Probe", 0, 60, 5);
    director.advance(1);
    expect(bad.collider.fixtureCount).toBe(0);
    expect(physicsSystem.rayCast({ x: -40, y: 0 }, { x: 40, y: 0 }, "all")).toEqual([]);
    // A ball falls about 160 px in a second, from 60 to about -100. A 64 px box at the origin
    // would have held it at 37.
    expect(probe.node.y).toBeLessThan(-40);
  });

  it("splits a many-sided outline within planck's vertex limit and keeps its area", () => {
    const ring: Array<[number, number]> = [];
    for (let i = 0; i < 40; i++) {
      const a = (2 * Math.PI * i) / 40;
      ring.push([100 * Math.cos(a), 100 * Math.sin(a)]);
    }
    const disc = polygon("Disc", ring, "dynamic");
    director.step(1);
    // A convex piece with 12 corners, planck's default limit, covers 10 triangles. A 40-gon needs
    // 38 triangles, so at least four pieces are required.
    expect(disc.collider.fixtureCount).toBeGreaterThan(3);
    // Density 1 per m²: the mass is the 40-gon's area in m².
    const area = 0.5 * 40 * 100 * 100 * Math.sin((2 * Math.PI) / 40);
    // The area is about 31,287 px². At 32 px per metre, dividing by 1024 gives a mass of about
    // 30.55.
    expect(disc.rb.getMass()).toBeCloseTo(area / (32 * 32), 3);
  });

  it("keeps node and body in step both ways, through a moved parent", () => {
    physicsSystem.gravity = { x: 0, y: 0 };
    const parent = new Node("Layer");
    parent.setPosition(100, 50);
    scene.addChild(parent);
    const spinner = box("Spinner", 10, 0, 20, 20, "dynamic", parent);
    spinner.rb.linearVelocity = { x: 60, y: 0 };
    spinner.rb.angularVelocity = 90;
    director.advance(1);
    // The node's x is local to the parent at 100: 10 + 60 px in one second is 70, while the body's
    // world centre is at 170. A precision of 0 in toBeCloseTo accepts a difference below 0.5.
    expect(spinner.node.x).toBeCloseTo(70, 0);
    expect(spinner.node.y).toBeCloseTo(0, 5);
    expect(spinner.node.angle).toBeCloseTo(90, 0);
    expect(spinner.rb.getWorldCenter().x).toBeCloseTo(170, 0);

    // Moved by code: the body jumps with it and keeps its velocity.
    spinner.node.setPosition(-200, 0);
    director.step(1);
    // One frame at 60 px/s adds 1 px to the new place, which shows that the velocity survived the
    // jump: -199 locally, -99 in the world.
    expect(spinner.node.x).toBeCloseTo(-199, 0);
    expect(spinner.rb.getWorldCenter().x).toBeCloseTo(-99, 0);
  });

  it("moves a static body that code moves, so ray casts find it there", () => {
    const plate = box("Plate", 0, 0, 40, 40, "static");
    director.step(1);
    plate.node.x = 300;
    // The new node position reaches the body during a step, so the ray is cast after it. The
    // plate's half height puts the hit at y = 20.
    director.step(1);
    const hit = physicsSystem.rayCast({ x: 300, y: 100 }, { x: 300, y: -100 })[0];
    expect(hit.collider.node).toBe(plate.node);
    expect(hit.point.y).toBeCloseTo(20, 0);
  });

  it("a copy of a live node gets its own body with the same settings", () => {
    const src = box("Board", 0, 0, 40, 10);
    src.rb.gravityScale = -1;
    src.rb.linearVelocity = { x: 30, y: 0 };
    src.collider.offset = new Vec2(5, 0);
    director.step(1);
    const copy = instantiate(src.node);
    copy.x = 200;
    scene.addChild(copy);
    // Changes the offset in place on the copy; the source must keep its 5, so the two cannot share
    // one vector.
    copy.getComponent(PhysicsBoxCollider)!.offset.x = -5;
    director.advance(0.5);
    const rb = copy.getComponent(RigidBody)!;
    expect(rb._body).not.toBe(src.rb._body);
    expect(rb.gravityScale).toBe(-1);
    // The copied scale of -1 turns gravity upwards, for a rise of about ½ · 320 · 0.5² = 40 px.
    expect(copy.y).toBeGreaterThan(10);
    expect(rb.linearVelocity.x).toBeCloseTo(30, 3);
    expect(src.collider.offset.x).toBe(5);
    expect(physicsSystem.bodyCount).toBe(2);
  });

  it("holds still while the physics world is switched off", () => {
    const crate = box("Crate", 0, 0, 20, 20);
    director.physicsEnabled = false;
    director.advance(1);
    expect(crate.node.y).toBe(0);
    director.physicsEnabled = true;
    director.advance(0.5);
    expect(crate.node.y).toBeLessThan(-10);
  });

  it.each([
    ["gravity scale 0 floats", 0, (y: number) => Math.abs(y) < 1e-6],
    ["negative gravity scale rises", -1, (y: number) => y > 100],
    ["gravity scale 3 falls three times as far", 3, (y: number) => Math.abs(y - -3 * 160) < 12],
  ])("%s", (_label, scale, ok) => {
    const b = ball("B", 0, 0, 10);
    b.rb.gravityScale = scale;
    director.advance(1);
    expect(ok(b.node.y)).toBe(true);
  });

  it("a kinematic body moves by its velocity and ignores gravity", () => {
    const k = box("Mover", 0, 0, 20, 20, "kinematic");
    k.rb.linearVelocity = { x: 0, y: 120 };
    director.advance(1);
    expect(k.node.y).toBeCloseTo(120, 0);
  });

  it("a fast bullet with continuous collision does not tunnel through a thin board", () => {
    box("Board", 0, 0, 200, 4, "static");
    const shot = ball("Shot", 0, 200, 4);
    shot.rb.bullet = true;
    shot.rb.gravityScale = 0;
    // The ball covers 50 px per frame, far more than the 4 px board and its own 8 px diameter, so
    // checks at the end of each frame alone could miss the board.
    shot.rb.linearVelocity = { x: 0, y: -3000 };
    director.advance(0.5);
    expect(shot.node.y).toBeGreaterThan(0);
  });
});

describe("contacts", () => {
  it.each([
    ["disabled in pre-solve passes through", true],
    ["left alone rests on it", false],
  ])("a body whose contact is %s", (_label, disable) => {
    box("Board", 0, 0, 300, 20, "static");
    const b = ball("Ball", 0, 60, 10);
    const log = b.node.addComponent(ContactLog);
    log.onPre = (c) => {
      // planck enables a touching contact again on each update, so the hook has to switch it off
      // at each pre-solve. The begin event is reported in both cases.
      if (disable) c.setEnabled(false);
    };
    director.advance(1.5);
    expect(log.events[0]).toBe("begin:Board");
    // Free fall takes the ball from 60 to about -300 in 1.5 s. Otherwise it rests at 20, the
    // board's top at 10 plus the radius of 10.
    if (disable) expect(b.node.y).toBeLessThan(-100);
    else expect(b.node.y).toBeCloseTo(20, 0);
  });

  it("restitution 1 and friction 0 set in pre-solve bounce a fast shot off at full speed", () => {
    box("Bouncy", 0, 0, 300, 20, "static");
    const shot = ball("Shot", 0, 100, 5);
    shot.rb.bullet = true;
    shot.rb.gravityScale = 0;
    shot.rb.linearVelocity = { x: 300, y: -1500 };
    const log = shot.node.addComponent(ContactLog);
    log.onPre = (c) => {
      // Set before the solver handles this contact, so the values already apply to the bounce.
      // With friction 0 the sideways 300 px/s is kept too.
      c.setRestitution(1);
      c.setFriction(0);
    };
    director.advance(0.2);
    const v = shot.rb.linearVelocity;
    expect(v.y).toBeGreaterThan(0);
    expect(v.mag()).toBeGreaterThan(Math.hypot(300, 1500) * 0.97);
    // A precision of -1 accepts a difference below 5.
    expect(v.x).toBeCloseTo(300, -1);
  });

  it("reports the world manifold in px with a normal from A to B", () => {
    box("Floor", 0, 0, 400, 20, "static");
    const crate = box("Crate", 0, 40, 40, 40);
    let points: Vec2[] = [];
    let normal = new Vec2();
    let selfIsA = false;
    crate.node.addComponent(ContactLog).onBegin = (c, self) => {
      const wm = c.getWorldManifold();
      points = wm.points;
      normal = wm.normal;
      // Which collider becomes A is left to the engine, so the test notes it and derives the
      // expected sign of the normal from it.
      selfIsA = c.colliderA === self;
    };
    director.advance(1);
    expect(points.length).toBe(2);
    for (const p of points) {
      expect(p.y).toBeCloseTo(10, 0);
      expect(Math.abs(p.x)).toBeLessThanOrEqual(21);
    }
    // The normal points from A to B: up from the floor, down from the crate.
    expect(normal.y).toBeCloseTo(selfIsA ? -1 : 1, 5);
  });

  it("changes asked for inside begin-contact take effect right after the step, in order", () => {
    box("Floor", 0, -200, 800, 20, "static");
    const target = box("Target", 0, 0, 60, 20, "static");
    const shot = ball("Shot", 0, 40, 5);
    shot.rb.gravityScale = 0;
    shot.rb.linearVelocity = { x: 0, y: -600 };
    let spawned: Node | null = null;
    let countInside = -1;
    let velocityInside = new Vec2();
    shot.node.addComponent(ContactLog).onBegin = (c, _self, other) => {
      // Contacts with anything but the target are ignored, and once the new box exists the hook
      // does nothing more.
      if (other.node.name !== "Target" || spawned) return;
      c.setEnabled(false);
      other.node.destroy();
      const made = box("Spawned", 300, 0, 20, 20);
      made.rb.linearVelocity = { x: 0, y: 90 };
      made.rb.gravityScale = 0;
      spawned = made.node;
      countInside = physicsSystem.bodyCount;
      // The getter must answer the velocity just asked for, although the body has not been created
      // in planck yet.
      velocityInside = made.rb.linearVelocity;
    };
    const seen: Array<{ frame: number; count: number; targetActive: boolean; spawnedBody: boolean }> = [];
    class AfterStep extends Component {
      /**
       * Runs after the physics phase of the same frame, so it shows whether the queued changes
       * were applied within that frame and not one later.
       */
      override lateUpdate() {
        const rb = spawned?.getComponent(RigidBody);
        seen.push({
          frame: director.frame,
          count: physicsSystem.bodyCount,
          targetActive: !!target.rb._body?.isActive(),
          spawnedBody: !!rb?._body,
        });
      }
    }
    scene.addComponent(AfterStep);
    const before = physicsSystem.bodyCount;
    // The gap between shot and target is 25 px and the shot moves 10 px per frame, so it hits
    // after about three steps. The bound of 30 ends the loop if it never does.
    for (let i = 0; i < 30 && !spawned; i++) director.step(1);
    expect(spawned).not.toBeNull();
    // Inside the step nothing reached planck...
    expect(countInside).toBe(before);
    expect(velocityInside.y).toBe(90);
    // ...and by the end of that same frame's physics phase everything had.
    const last = seen[seen.length - 1];
    // The count grows by one for the spawned box. The target's body still counts at this point,
    // since its node is not gone until the end of the frame, but it is no longer active.
    expect(last).toEqual({ frame: director.frame, count: before + 1, targetActive: false, spawnedBody: true });
    const s = spawned!.getComponent(RigidBody)!;
    expect(s.linearVelocity.y).toBeCloseTo(90, 5);
    // The shot flies on through where the target was.
    director.advance(0.2);
    expect(shot.node.y).toBeLessThan(-60);
    expect(target.node.isValid).toBe(false);
  });

  it("a type change and a velocity asked for inside a callback apply in order", () => {
    const balloon = box("Balloon", 0, 0, 30, 30, "static");
    const shot = ball("Shot", 0, 60, 5);
    shot.rb.gravityScale = 0;
    shot.rb.linearVelocity = { x: 0, y: -300 };
    shot.node.addComponent(ContactLog).onBegin = (c, _self, other) => {
      c.setEnabled(false);
      // The order matters: planck ignores a velocity set on a static body, so the change to
      // dynamic has to be applied before the velocity.
      other.body!.type = "dynamic";
      other.body!.gravityScale = -1;
      other.body!.linearVelocity = { x: 50, y: 0 };
      shot.node.destroy();
    };
    director.advance(1);
    expect(balloon.rb.type).toBe("dynamic");
    // The hit comes after about 0.13 s. The remaining 0.87 s lift the balloon by about 120 px and
    // carry it about 43 px sideways.
    expect(balloon.node.y).toBeGreaterThan(100);
    expect(balloon.node.x).toBeGreaterThan(30);
  });

  it.each([
    ["its node is destroyed", (n: Node) => n.destroy()],
    ["its node is deactivated", (n: Node) => (n.active = false)],
    ["its collider is disabled", (n: Node) => (n.getComponent(PhysicsBoxCollider)!.enabled = false)],
    [
      "its collider is rebuilt away from the other",
      (n: Node) => {
        const c = n.getComponent(PhysicsBoxCollider)!;
        c.offset = new Vec2(0, -300);
        // Rebuilds the shape from the new offset, 300 px further down, so the two bodies stay
        // active but no longer touch.
        c.apply();
      },
    ],
  ])("end contact is delivered to both sides when %s", (_label, act) => {
    const floor = box("Floor", 0, 0, 400, 20, "static");
    const crate = box("Crate", 0, 30, 40, 40);
    const crateLog = crate.node.addComponent(ContactLog);
    const floorLog = floor.node.addComponent(ContactLog);
    director.advance(1);
    expect(crateLog.events).toEqual(["begin:Floor"]);
    act(floor.node);
    director.step(1);
    // The end is the very next event after the begin. The floor's own logger hears of it too, even
    // where its node was just destroyed or deactivated.
    expect(crateLog.events[1]).toBe("end:Floor");
    expect(floorLog.events).toContain("end:Crate");
  });

  it("a rebuild that still touches a resting body gives it neither an end nor a new begin, inside a step or out", () => {
    const floor = polygon("Floor", [[-300, -10], [300, -10], [300, 10], [-300, 10]]);
    const crate = box("Crate", 200, 30, 40, 40);
    const shot = ball("Shot", -200, 200, 5);
    const crateLog = crate.node.addComponent(ContactLog);
    director.advance(1);
    expect(crateLog.events).toEqual(["begin:Floor"]);
    // A bite out of the far end: outside a step, then from a callback inside one.
    floor.collider.points = [[-300, -10], [-150, -10], [-150, 5], [-100, 5], [-100, -10], [300, -10], [300, 10], [-300, 10]].map(([x, y]) => new Vec2(x, y));
    floor.collider.apply();
    director.step(3);
    // Attached late on purpose of timing: after a second of fall the shot is still above the
    // floor, so its first begin comes during the steps below and the second rebuild runs inside a
    // step.
    shot.node.addComponent(ContactLog).onBegin = () => {
      floor.collider.points = [[-300, -10], [300, -10], [300, 10], [-50, 10], [-50, 0], [-300, 0]].map(([x, y]) => new Vec2(x, y));
      floor.collider.apply();
    };
    director.advance(2);
    expect(floor.collider.fixtureCount).toBeGreaterThan(1);
    // Both rebuilds replaced the fixtures under the crate, but the contact must look unbroken to
    // its listeners.
    expect(crateLog.events).toEqual(["begin:Floor"]);
    expect(crate.node.y).toBeCloseTo(30, 0);
  });

  it("a pooled node taken out and put back inside one callback ends up active", () => {
    box("Floor", 0, 0, 400, 20, "static");
    const shot = ball("Shot", 0, 30, 5);
    const holder = new Node("Pool");
    let cycled = false;
    shot.node.addComponent(ContactLog).onBegin = () => {
      if (cycled) return;
      cycled = true;
      shot.node.removeFromParent();
      // The holder is not part of the scene, so the node is inactive while it is there. Both
      // changes are asked for inside one step, and the last one has to win.
      holder.addChild(shot.node);
      scene.addChild(shot.node);
      shot.node.setPosition(200, 300);
      shot.rb.linearVelocity = { x: 0, y: 0 };
    };
    director.advance(0.5);
    expect(cycled).toBe(true);
    expect(shot.rb._body!.isActive()).toBe(true);
    expect(shot.node.x).toBeCloseTo(200, 3);
    // The node starts again at 300 with zero velocity and has at most half a second to fall, about
    // 40 px, so it must end between 200 and 300.
    expect(shot.node.y).toBeLessThan(300);
    expect(shot.node.y).toBeGreaterThan(200);
  });
});

describe("groups", () => {
  it("groups that the matrix separates never touch, and a run-time group change refilters", () => {
    // Groups are listed from one side only: Floor has no row of its own and still collides with
    // Bullet. Ghost appears nowhere, so it touches nothing and falls through.
    physicsSystem.setCollisionMatrix({ Bullet: ["Floor"], Board: ["Floor", "Board"] });
    const floor = box("Floor", 0, 0, 600, 20, "static");
    floor.node.group = "Floor";
    const cases = [
      ["Bullet", -200],
      ["Board", 0],
      ["Ghost", 200],
    ] as const;
    const bodies = cases.map(([g, x]) => {
      const b = box(g, x, 30, 20, 20);
      // The group is set after the collider was built, so the filter has to follow a change on a
      // live body.
      b.node.group = g;
      b.node.addComponent(ContactLog);
      return b;
    });
    director.advance(1);
    expect(bodies.map((b) => b.node.y > 0)).toEqual([true, true, false]);
    expect(bodies[2].node.getComponent(ContactLog)!.events).toEqual([]);
    expect(physicsSystem.groupsCollide("Floor", "Bullet")).toBe(true);
    expect(physicsSystem.groupsCollide("Bullet", "Board")).toBe(false);

    // Moved to the group without partners while resting on the floor: the contact must end and the
    // body drop, with no rebuild asked for.
    bodies[0].node.group = "Ghost";
    director.advance(0.5);
    expect(bodies[0].node.y).toBeLessThan(-20);
    expect(bodies[0].node.getComponent(ContactLog)!.events).toEqual(["begin:Floor", "end:Floor"]);
  });
});

describe("ray casts", () => {
  function row() {
    // Three posts on the x axis and a U whose two arms the ray crosses.
    box("A", 100, 0, 20, 100, "static");
    box("B", 200, 0, 20, 100, "static");
    // The ray runs along y = 0, above the base of the U, which ends at -30, so it crosses the left
    // arm at 300 to 320 and the right one at 380 to 400.
    const u = polygon("U", [
      [300, -50],
      [400, -50],
      [400, 50],
      [380, 50],
      [380, -30],
      [320, -30],
      [320, 50],
      [300, 50],
    ]);
    director.step(1);
    return u;
  }

  it("answers the closest hit", () => {
    row();
    const hits = physicsSystem.rayCast({ x: 0, y: 0 }, { x: 500, y: 0 });
    expect(hits.length).toBe(1);
    expect(hits[0].collider.node.name).toBe("A");
    // The post is 20 wide around x = 100, so its near face is at 90, with a normal that points
    // back along the ray.
    expect(hits[0].point.x).toBeCloseTo(90, 3);
    expect(hits[0].normal.x).toBeCloseTo(-1, 5);
  });

  it("answers every fixture with all and the nearest point of every collider with allClosest", () => {
    row();
    const all = physicsSystem.rayCast({ x: 0, y: 0 }, { x: 500, y: 0 }, "all");
    // The two arms of the U are separate fixtures of one collider. "all" reports both, the second
    // at 380, while "allClosest" keeps just the nearer hit at 300.
    expect(all.map((h) => h.collider.node.name)).toEqual(["A", "B", "U", "U"]);
    expect(all[3].point.x).toBeCloseTo(380, 3);
    const nearest = physicsSystem.rayCast({ x: 0, y: 0 }, { x: 500, y: 0 }, "allClosest");
    expect(nearest.map((h) => [h.collider.node.name, Math.round(h.point.x)])).toEqual([
      ["A", 90],
      ["B", 190],
      ["U", 300],
    ]);
  });

  it("a zero-length ray hits nothing", () => {
    row();
    // The point lies inside post A, and the answer is still empty.
    expect(physicsSystem.rayCast({ x: 100, y: 0 }, { x: 100, y: 0 }, "allClosest")).toEqual([]);
  });
});

describe("joints", () => {
  it("a soft distance joint sags by g / (2π f)² and a rigid one keeps its length", () => {
    const results: number[] = [];
    for (const frequency of [1, 0]) {
      // beforeEach runs once for the whole test, so the second pass needs its own reset, scene and
      // physics switch. The helpers pick up the new scene by themselves.
      director.reset();
      scene = newScene();
      director.physicsEnabled = true;
      const hook = box("Hook", 0, 0, 10, 10, "static");
      const bob = ball("Bob", 0, -100, 10);
      const joint = bob.node.addComponent(DistanceJoint);
      joint.connectedBody = hook.rb;
      joint.distance = 100;
      joint.frequency = frequency;
      // A ratio of 1 is critical damping, so the soft joint settles within the 6 s instead of
      // still swinging when it is measured.
      joint.dampingRatio = 1;
      joint.apply();
      director.advance(6);
      expect(joint.isBound).toBe(true);
      results.push(bob.node.y);
    }
    // This is about 8.1 px, so the soft joint ends near -108.1. A frequency of 0 makes the joint
    // rigid, and the ball stays at -100.
    const sag = 320 / (2 * Math.PI) ** 2;
    expect(results[0]).toBeCloseTo(-100 - sag, 0);
    expect(results[1]).toBeCloseTo(-100, 0);
  });

  it("a revolute limit holds within 0.05 rad", () => {
    const pivot = box("Pivot", 0, 0, 10, 10, "static");
    const bar = box("Bar", 100, 0, 200, 10);
    const hinge = bar.node.addComponent(RevoluteJoint);
    hinge.connectedBody = pivot.rb;
    // In the bar's own space: its left end, which lies on the pivot at the world origin because
    // the bar is 200 long and centred at 100.
    hinge.anchor = new Vec2(-100, 0);
    hinge.enableLimit = true;
    hinge.lowerAngle = -30;
    hinge.upperAngle = 30;
    hinge.apply();
    // Drives the bar hard against the lower stop at -30°, so that the limit is tested at speed and
    // not just at rest.
    bar.rb.angularVelocity = -400;
    let worst = 0;
    for (let i = 0; i < 180; i++) {
      director.step(1);
      const a = (bar.node.angle * Math.PI) / 180;
      // Keeps the largest overshoot past 30°, which is π/6, over 3 s. Looking at the final angle
      // alone would miss a brief one.
      worst = Math.max(worst, Math.abs(a) - Math.PI / 6);
    }
    expect(worst).toBeLessThan(0.05);
    // It comes to rest on the lower stop.
    expect(Math.abs(bar.node.angle + 30)).toBeLessThan((0.05 * 180) / Math.PI);
    // The bar stays on its pin.
    const pin = bar.node.convertToWorldSpaceAR({ x: -100, y: 0 });
    expect(pin.mag()).toBeLessThan(1);
  });

  it("waits for a connected body that does not exist yet, and drops with a destroyed one", () => {
    const bob = ball("Bob", 0, -100, 10);
    const joint = bob.node.addComponent(DistanceJoint);
    const hook = new Node("Hook");
    const hookBody = hook.addComponent(RigidBody);
    hookBody.type = "static";
    joint.connectedBody = hookBody;
    // The hook is not in the scene yet, so there is no body to join. The joint stays unbound and
    // binds during a step after the hook arrives, without a second apply().
    joint.apply();
    director.step(1);
    expect(joint.isBound).toBe(false);
    scene.addChild(hook);
    director.step(1);
    expect(joint.isBound).toBe(true);
    expect(physicsSystem.jointCount).toBe(1);
    hook.destroy();
    director.step(2);
    expect(joint.isBound).toBe(false);
    expect(physicsSystem.jointCount).toBe(0);
  });
});

describe("a step that fails inside planck", () => {
  /** A plank so tall that planck's solver breaks on it once it touches the ground. */
  function tallPlank(x: number) {
    // Still a finite number, so the outline itself is valid, but squaring it overflows to
    // Infinity.
    const h = 1e308;
    return polygon("Tall", [
      [x - 20, -h / 2],
      [x + 20, -h / 2],
      [x + 20, h / 2],
      [x - 20, h / 2],
    ], "dynamic");
  }

  it("ends unlocked, applies what was asked meanwhile, takes out the broken body by name, and the world goes on", () => {
    const errors: string[] = [];
    // Joins all arguments of a logged error into one string, so that the patterns below can match
    // the whole message.
    const spy = vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
    box("Ground", 0, -200, 2000, 40, "static");
    // Its underside is at -180, exactly the top of the ground, so it is in contact during the
    // first step and its pre-solve hook runs.
    const resting = box("Resting", -300, -165, 40, 30);
    const tall = tallPlank(300);
    // A change asked for inside the failing step, while the world is locked.
    let asked = 0;
    const log = resting.node.addComponent(ContactLog);
    // run() holds the function back while the world is locked. It must still be called after the
    // step has failed.
    log.onPre = () => physicsSystem.run(() => asked++);
    const bodies = physicsSystem.bodyCount;

    director.step(1);
    // The second argument of expect is the message shown on failure; here it lists the errors that
    // were logged.
    expect(errors.some((e) => /physics step failed, removed Tall/.test(e)), errors.join("\n")).toBe(true);
    expect(physicsSystem.locked).toBe(false);
    expect(physicsSystem.pendingCount).toBe(0);
    expect(asked).toBeGreaterThan(0);
    expect(physicsSystem.bodyCount).toBe(bodies - 1);
    expect(tall.rb._body).toBeNull();
    // The failed step must not have written NaN or Infinity into the node's position.
    expect([tall.node.x, tall.node.y].every(Number.isFinite)).toBe(true);

    // Later frames step cleanly: no more failures, bodies made at once, things fall.
    errors.length = 0;
    const faller = box("Faller", 0, 200, 40, 40);
    director.step(1);
    expect(physicsSystem.bodyCount).toBe(bodies);
    director.step(59);
    expect(errors).toEqual([]);
    expect(faller.node.y).toBeLessThan(150);
    expect(resting.node.y).toBeCloseTo(-165, 0);
    // After 60 more frames the broken body has not been created again, although its node is still
    // in the scene.
    expect(tall.rb._body).toBeNull();
    spy.mockRestore();
  });

  it("a contact callback that throws is logged by node; the step, the other listeners and the queued changes go on", () => {
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
    box("Ground", 0, -200, 2000, 40, "static");
    const faller = box("Faller", 0, -150, 40, 40);
    const thrower = faller.node.addComponent(ContactLog);
    thrower.onBegin = () => {
      throw new Error("boom in a callback");
    };
    // A second listener on the same node, after the one that throws, asks for a change mid-step.
    const after = faller.node.addComponent(ContactLog);
    let asked = 0;
    after.onBegin = () => physicsSystem.run(() => asked++);
    // The faller has 10 px to drop, which takes about 15 frames, so 30 cover both the landing and
    // some rest.
    director.step(30);
    // The message names the node, the component class and the callback that threw.
    expect(errors.some((e) => /Faller<ContactLog>\.onBeginContact failed/.test(e))).toBe(true);
    expect(after.events).toContain("begin:Ground");
    expect(asked).toBe(1);
    expect(physicsSystem.locked).toBe(false);
    expect(physicsSystem.pendingCount).toBe(0);
    // Landed and resting on the ground: the step went on.
    expect(faller.node.y).toBeCloseTo(-160, 0);
    vi.restoreAllMocks();
  });

  it("leaves a fresh scene working physics after a failed step", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    box("Ground", 0, -200, 2000, 40, "static");
    tallPlank(0);
    director.step(2);
    // Walks a copy of the list, so the loop does not depend on when destroyed children leave it.
    // The step that follows completes the destruction, and no body may remain.
    for (const n of scene.children.slice()) n.destroy();
    director.step(1);
    expect(physicsSystem.bodyCount).toBe(0);
    box("Ground", 0, -200, 2000, 40, "static");
    const faller = box("Faller", 0, 0, 40, 40);
    director.step(60);
    expect(physicsSystem.locked).toBe(false);
    // From 0 the box needs to fall 140 px to reach the ground, a little less than the 60 frames
    // given. Passing -100 shows that bodies fall again after the failure.
    expect(faller.node.y).toBeLessThan(-100);
    vi.restoreAllMocks();
  });
});

describe("pooled nodes", () => {
  /** A dropped bomb: a small dynamic ball, as a prefab builds it. */
  const bomb = new Prefab("test/Bomb", () => {
    const n = new Node("Bomb");
    n.addComponent(RigidBody).enabledContactListener = true;
    // The radius is set while the node is still outside a scene, so there is no apply() here,
    // unlike in ball().
    n.addComponent(PhysicsCircleCollider).radius = 8;
    return n;
  });

  /**
   * A crate stack and a bomb dropped on it, after an earlier bomb flew off
   * sideways. The earlier one is destroyed, or pooled and dropped again.
   * Answers the bomb's and the crates' places for 90 frames.
   */
  function play(reuse: boolean): number[][] {
    // play() runs twice within one test, so it builds the whole world anew and does not rely on
    // beforeEach.
    director.reset();
    physicsSystem.gravity = { x: 0, y: -320 };
    scene = newScene();
    director.physicsEnabled = true;
    box("Floor", 0, 0, 600, 20, "static");
    const crates = [box("Crate", 0, 30, 40, 40), box("Crate", 10, 70, 40, 40)];
    const pool = new NodePool();
    const first = instantiate(bomb);
    first.setPosition(-200, 200);
    scene.addChild(first);
    // The first bomb gets a clear sideways speed, which would show in the second flight if the
    // pool handed it on.
    first.getComponent(RigidBody)!.linearVelocity = { x: 400, y: 150 };
    director.step(20);
    if (reuse) pool.put(first);
    else first.destroy();
    // Completes the destruction, or the removal from the scene, before the next bomb is fetched.
    // Both variants take this step, so their frames stay comparable.
    director.step(1);
    // An empty pool answers null, and then the prefab builds a new node. The check below makes
    // sure that the intended path was taken.
    const again = pool.get() ?? instantiate(bomb);
    expect(again === first).toBe(reuse);
    scene.addChild(again);
    again.setPosition(5, 200);
    const out: number[][] = [];
    for (let i = 0; i < 90; i++) {
      director.step(1);
      // One row per frame: the bomb's x and y first, then x, y and angle for each crate. The
      // slice(2) further down therefore leaves the crates alone.
      out.push([again.x, again.y, ...crates.flatMap((c) => [c.node.x, c.node.y, c.node.angle])]);
    }
    return out;
  }

  it("a node taken from a pool falls and strikes like a new one, without the speed of its last flight", () => {
    const fresh = play(false);
    // It fell from rest onto the stack and pushed it.
    expect(fresh[10][1]).toBeLessThan(200);
    // After 11 frames x is still 5, so the fall has no sideways part. The next check compares the
    // crates' first and last rows, because a bomb that moved nothing would prove little.
    expect(fresh[10][0]).toBeCloseTo(5, 6);
    expect(fresh.at(-1)!.slice(2)).not.toEqual(fresh[0].slice(2));
    // Compares all 90 rows for exact equality. Even a small leftover of speed or rotation from the
    // first flight would change the numbers.
    expect(play(true)).toEqual(fresh);
  });
});
