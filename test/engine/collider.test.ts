/*
 * Places colliders in a scene, steps the director and reads which collision callbacks arrived. The
 * helpers build a node with one collider and a Hits component, whose log is what the tests
 * compare. A pair gives enter on the first overlapping step, stay on later ones and exit on the
 * first step without overlap. The collision manager is shared, so its matrix and its enabled flag
 * are set before each test.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Component, Node, director, newScene, type Scene } from "../../src/engine";
import { collisionManager } from "../../src/engine/collider/CollisionManager";
import { BoxCollider } from "../../src/engine/collider/BoxCollider";
import { CircleCollider } from "../../src/engine/collider/CircleCollider";
import { PolygonCollider } from "../../src/engine/collider/PolygonCollider";
import type { Collider } from "../../src/engine/collider/Collider";
import { Vec2 } from "../../src/engine/Vec2";

let scene: Scene;

beforeEach(() => {
  director.reset();
  collisionManager.setCollisionMatrix(null);
  // Must come after director.reset(), which leaves the manager switched off, as the last test
  // shows.
  collisionManager.enabled = true;
  scene = newScene();
});

class Hits extends Component {
  static compName = "Hits";
  log: string[] = [];
  /**
   * The other collider comes first and the node's own second, so A's log reads "enter:B:A" when it
   * meets B.
   */
  onCollisionEnter(other: Collider, self: Collider) {
    this.log.push(`enter:${other.node.name}:${self.node.name}`);
  }
  onCollisionStay(other: Collider) {
    this.log.push(`stay:${other.node.name}`);
  }
  onCollisionExit(other: Collider) {
    this.log.push(`exit:${other.node.name}`);
  }
}

/**
 * Adds to whatever scene is current at the call, so a test that makes a new scene has to assign
 * the shared variable first.
 */
function at(name: string, x: number, y: number, group = "default"): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.group = group;
  scene.addChild(n);
  return n;
}
function circle(name: string, x: number, y: number, r: number, group?: string) {
  // An omitted group arrives as undefined, which makes the default parameter of at() supply
  // "default".
  const n = at(name, x, y, group);
  n.addComponent(CircleCollider).radius = r;
  return { node: n, hits: n.addComponent(Hits) };
}
function box(name: string, x: number, y: number, w: number, h: number, angle = 0) {
  const n = at(name, x, y);
  n.angle = angle;
  const c = n.addComponent(BoxCollider);
  c.size.width = w;
  c.size.height = h;
  return { node: n, hits: n.addComponent(Hits) };
}
function polygon(name: string, x: number, y: number, pts: Array<[number, number]>, group?: string) {
  const n = at(name, x, y, group);
  const c = n.addComponent(PolygonCollider);
  // The points are relative to the node, so a point at -15 on a node at x = 100 lies at world x =
  // 85.
  c.points = pts.map(([px, py]) => new Vec2(px, py));
  return { node: n, collider: c, hits: n.addComponent(Hits) };
}

// A "C" opening to the right: 100 × 100 with a 60 × 40 notch cut from x = 20.
const NOTCHED: Array<[number, number]> = [
  [-50, -50],
  [50, -50],
  [50, -20],
  [-10, -20],
  [-10, 20],
  [50, 20],
  [50, 50],
  [-50, 50],
];

describe("plain collider overlaps", () => {
  // The table holds functions because it is built before beforeEach has made a scene. In the
  // corner gap case the turned box reaches 28.3 along each axis, so its bounding box meets the
  // circle. The true distance to its face is 35.4 - 20 = 15.4, more than the radius of 5. The
  // notch spans y -20..20, so at (30, 0) a radius of 10 fits and 21 bites. The last box crosses no
  // edge and needs a containment check.
  it.each([
    ["circles that touch", () => [circle("A", 0, 0, 10), circle("B", 19, 0, 10)], true],
    ["circles apart", () => [circle("A", 0, 0, 10), circle("B", 21, 0, 10)], false],
    ["a circle against a rotated box's corner gap", () => [box("A", 0, 0, 40, 40, 45), circle("B", 25, 25, 5)], false],
    ["a circle against a rotated box's face", () => [box("A", 0, 0, 40, 40, 45), circle("B", 30, 0, 3)], true],
    ["boxes overlapping", () => [box("A", 0, 0, 40, 40), box("B", 35, 10, 40, 40)], true],
    ["a circle in a concave notch", () => [polygon("A", 0, 0, NOTCHED), circle("B", 30, 0, 10)], false],
    ["a circle biting a concave edge", () => [polygon("A", 0, 0, NOTCHED), circle("B", 30, 0, 21)], true],
    ["a box inside a concave notch", () => [polygon("A", 0, 0, NOTCHED), box("B", 25, 0, 30, 30)], false],
    ["a box across a concave arm", () => [polygon("A", 0, 0, NOTCHED), box("B", 25, 30, 20, 20)], true],
    ["a small box wholly inside a concave outline", () => [polygon("A", 0, 0, NOTCHED), box("B", -30, 0, 10, 10)], true],
  ])("%s", (_label, make, overlap) => {
    const [a, b] = make();
    // A single step, so an overlapping pair logs enter and no stay yet.
    director.step(1);
    expect(a.hits.log).toEqual(overlap ? [`enter:B:A`] : []);
    expect(b.hits.log).toEqual(overlap ? [`enter:A:B`] : []);
  });
});

describe("collision events", () => {
  it("enter, stay and exit follow the motion, and exit comes when a collider goes away", () => {
    const blast = circle("Blast", 0, 0, 20);
    const rope = polygon("Rope", 100, 0, [
      [-15, -60],
      [15, -60],
      [15, 60],
      [-15, 60],
    ]);
    director.step(1);
    expect(blast.hits.log).toEqual([]);
    // The rope spans x 85..115, so the circle's centre is now inside it. Of the two steps that
    // follow, the first gives enter and the second gives stay.
    blast.node.x = 90;
    director.step(2);
    expect(blast.hits.log).toEqual(["enter:Rope:Blast", "stay:Rope"]);
    blast.node.x = 0;
    director.step(1);
    expect(blast.hits.log.slice(-1)).toEqual(["exit:Rope"]);

    blast.node.x = 95;
    director.step(1);
    // Nothing moves here; disabling the collider alone must end the contact on the next step.
    rope.collider.enabled = false;
    director.step(1);
    expect(blast.hits.log.slice(-2)).toEqual(["enter:Rope:Blast", "exit:Rope"]);
  });

  it("follows points edited every frame", () => {
    const shot = circle("Shot", 0, 0, 5);
    const band = polygon("Band", 0, 0, [
      [100, -10],
      [200, -10],
      [200, 10],
      [100, 10],
    ]);
    director.step(1);
    // Assigns a new array that shifts the band from x 100..200 to 0..100, over the circle. Outline
    // data kept from the first step would miss this.
    band.collider.points = band.collider.points.map((p) => new Vec2(p.x - 100, p.y));
    director.step(1);
    expect(shot.hits.log).toEqual(["enter:Band:Shot"]);
  });

  it("delivers exit to the survivor when the other node is destroyed", () => {
    const a = circle("A", 0, 0, 10);
    const b = circle("B", 5, 0, 10);
    director.step(1);
    b.node.destroy();
    director.step(1);
    // The destroyed node's name is still readable when the survivor gets its exit.
    expect(a.hits.log).toEqual(["enter:B:A", "exit:B"]);
  });

  it("groups kept apart by the matrix never meet, and nothing runs while switched off", () => {
    // The pair is listed only from Bullet's side, and that is enough for it to meet. Grass
    // overlaps the shot just as much, but no entry joins it to Bullet.
    collisionManager.setCollisionMatrix({ Bullet: ["Rope"] });
    const shot = circle("Shot", 0, 0, 10, "Bullet");
    circle("Rope", 5, 0, 10, "Rope");
    circle("Grass", -5, 0, 10, "Grass");
    director.step(1);
    expect(shot.hits.log).toEqual(["enter:Rope:Shot"]);

    // The reset switches the manager off and the test leaves it so; the two overlapping circles
    // then log nothing.
    director.reset();
    scene = newScene();
    const a = circle("A", 0, 0, 10);
    circle("B", 5, 0, 10);
    director.step(1);
    expect(collisionManager.enabled).toBe(false);
    expect(a.hits.log).toEqual([]);
  });
});
