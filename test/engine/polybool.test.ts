/*
 * Checks the polygon booleans and the convex decomposition against areas that can be worked out by
 * hand. Rings go in as plain point lists, and the results are judged by ring count, winding and
 * signed area, not by exact vertex lists. The last case chains both halves: a ground is cut
 * repeatedly, then its rings are split into convex pieces whose summed area must match.
 */
import { describe, it, expect } from "vitest";
import { union, difference, intersection, circle, ringArea, isCCW, resultArea, toCCW, type Ring } from "../../src/engine/geometry/PolyBool";
import { decomposeRing, signedArea, isConvexCCW } from "../../src/engine/geometry/Decompose";

/**
 * Corners run counter-clockwise with y up as long as x0 < x1 and y0 < y1; reversing the list gives
 * the clockwise form.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Ring => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

/** Area of a regular n-gon of circumradius r. */
const ngonArea = (r: number, n: number) => 0.5 * n * r * r * Math.sin((2 * Math.PI) / n);

describe("polygon booleans", () => {
  it("carving a circle out of a box's edge leaves the expected area within 1 %", () => {
    // The centre lies on the right edge x = 200, so just half of the 32-gon is removed: 40000 -
    // 7803.6 / 2 is about 36098.
    const hole = circle(200, 100, 50, 32);
    const rings = difference([rect(0, 0, 200, 200)], [hole]);
    expect(rings.length).toBe(1);
    const expected = 200 * 200 - ngonArea(50, 32) / 2;
    expect(Math.abs(resultArea(rings) - expected) / expected).toBeLessThan(0.01);
    // Open rings: the last point is not the first one again.
    const r = rings[0];
    expect(r[0]).not.toEqual(r[r.length - 1]);
    expect(isCCW(r)).toBe(true);
  });

  it("a hole cut wholly inside comes back as a ring of its own beside the outline", () => {
    const rings = difference([rect(0, 0, 200, 200)], [circle(100, 100, 50)]);
    expect(rings.length).toBe(2);
    // Sorting a copy by absolute area finds the outline without relying on the order in which
    // rings are returned.
    const [outer, inner] = rings.slice().sort((a, b) => Math.abs(ringArea(b)) - Math.abs(ringArea(a)));
    expect(ringArea(outer)).toBeCloseTo(40000, 6);
    // The negative area means a hole winds clockwise, opposite to its outline.
    expect(ringArea(inner)).toBeCloseTo(-ngonArea(50, 32), 6);
    // United again, the hole's ring counts as ground and fills it back.
    expect(resultArea(union(rings.map(toCCW)))).toBeCloseTo(40000, 6);
  });

  it("a cut straight through splits a shape into two rings", () => {
    // The circle spans y from -35 to 85, past both long sides of the 50-high box, so a left and a
    // right part remain.
    const rings = difference([rect(0, 0, 300, 50)], [circle(150, 25, 60)]);
    expect(rings.length).toBe(2);
    for (const r of rings) expect(isCCW(r)).toBe(true);
  });

  it("unions rings of either orientation, each filled on its own", () => {
    // The two rectangles share x 100 to 200. If the clockwise one counted as negative, that
    // overlap would cancel instead of giving one 300 x 100 ring.
    const cw = rect(100, 0, 300, 100).reverse();
    const rings = union([rect(0, 0, 200, 100), cw], [rect(1000, 0, 1010, 10)]);
    expect(rings.length).toBe(2);
    expect(resultArea(rings)).toBeCloseTo(300 * 100 + 100, 6);
  });

  it("intersects, and returns nothing for shapes that do not meet", () => {
    expect(resultArea(intersection([rect(0, 0, 100, 100)], [rect(50, 50, 150, 150)]))).toBeCloseTo(2500, 6);
    expect(intersection([rect(0, 0, 10, 10)], [rect(20, 20, 30, 30)])).toEqual([]);
  });

  it("skips rings too small to bound anything and accepts a closed ring as well", () => {
    const closed = [...rect(0, 0, 10, 10), { x: 0, y: 0 }];
    const rings = difference([closed, [{ x: 1, y: 1 }, { x: 2, y: 2 }]], []);
    expect(rings.length).toBe(1);
    // Four points, not five: the repeated closing point is dropped, and the two-point ring adds
    // nothing.
    expect(rings[0].length).toBe(4);
    expect(difference([], [rect(0, 0, 1, 1)])).toEqual([]);
  });

  it("builds circles counter-clockwise from the +x axis", () => {
    const c = circle(10, 20, 5, 8);
    expect(c.length).toBe(8);
    expect(c[0].x).toBeCloseTo(15, 9);
    expect(c[0].y).toBeCloseTo(20, 9);
    // Eight points are 45 degrees apart, so index 2 is at 90 degrees, straight above the centre:
    // (10, 20 + 5).
    expect(c[2].x).toBeCloseTo(10, 9);
    expect(c[2].y).toBeCloseTo(25, 9);
    expect(isCCW(c)).toBe(true);
  });
});

describe("outline decomposition", () => {
  // Areas are summed with their sign, so a piece wound clockwise would lower the total instead of
  // passing unnoticed.
  const area = (pieces: Ring[]) => pieces.reduce((s, p) => s + signedArea(p), 0);

  it.each([
    ["a clockwise L", [[0, 0], [0, 100], [40, 100], [40, 40], [100, 40], [100, 0]], 100 * 40 + 60 * 40],
    ["a counter-clockwise comb", [[0, 0], [90, 0], [90, 60], [70, 60], [70, 20], [55, 20], [55, 60], [35, 60], [35, 20], [20, 20], [20, 60], [0, 60]], 90 * 60 - 2 * 15 * 40],
    ["a carved floor with collinear and duplicate points", [[-300, -200], [300, -200], [300, 100], [150, 100], [100, 100], [100, 100], [60, 40], [0, 20], [-60, 40], [-100, 100], [-300, 100]], null],
  ] as Array<[string, Array<[number, number]>, number | null]>)("splits %s into convex CCW pieces that keep its area", (_label, pts, expected) => {
    const ring = pts.map(([x, y]) => ({ x, y }));
    const pieces = decomposeRing(ring);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(isConvexCCW(p)).toBe(true);
      expect(p.length).toBeLessThanOrEqual(12);
    }
    // A null expectation falls back to the ring's own absolute area, since the input may be
    // clockwise while the pieces are counter-clockwise.
    expect(area(pieces)).toBeCloseTo(expected ?? Math.abs(signedArea(ring)), 3);
  });

  it("keeps the area of a carved ground through the whole pipeline", () => {
    let ground: Ring[] = [rect(-360, -860, 360, -200)];
    // Each result is united and fed into the next cut. Centres are 110 apart in x and 40 in y,
    // about 117 in all, so neighbouring circles of radius 70 overlap and cut through earlier arcs.
    for (let i = 0; i < 6; i++) ground = difference(union(ground), [circle(-300 + i * 110, -200 - (i % 2) * 40, 70)]);
    const total = ground.reduce((s, r) => s + Math.abs(ringArea(r)), 0);
    const pieces = ground.flatMap((r) => decomposeRing(r));
    for (const p of pieces) expect(p.length).toBeLessThanOrEqual(12);
    expect(Math.abs(area(pieces) - total) / total).toBeLessThan(0.001);
  });
});
