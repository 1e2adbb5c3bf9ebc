/*
 * Checks whether a polygon ring fully contains a quad, and whether a point lies in a ring with its
 * edge included. The shapes with a slot and a notch are concave, so testing the quad's corners
 * alone would give wrong answers for them.
 */
import { describe, expect, it } from "vitest";
import { pointInRing, ringContainsQuad, type Pt } from "../../src/engine/geometry/Contains";

/**
 * Lists the corners in order around the box, so reverse() on the result gives the opposite
 * winding.
 */
const box = (x0: number, y0: number, x1: number, y1: number): Pt[] => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

/** A 200 x 200 box with a 20 px wide slot cut from the top edge down to y = 150. */
const slotted: Pt[] = [
  { x: 0, y: 0 },
  { x: 90, y: 0 },
  { x: 90, y: 150 },
  { x: 110, y: 150 },
  { x: 110, y: 0 },
  { x: 200, y: 0 },
  { x: 200, y: 200 },
  { x: 0, y: 200 },
];

/** A box with a thin notch reaching in from its left edge to x = 150 through y 95..105. */
const notched: Pt[] = [
  { x: 0, y: 0 },
  { x: 200, y: 0 },
  { x: 200, y: 200 },
  { x: 0, y: 200 },
  { x: 0, y: 105 },
  { x: 150, y: 105 },
  { x: 150, y: 95 },
  { x: 0, y: 95 },
];

describe("ring contains quad", () => {
  // In the slot case the quad covers x 20..180 and y 20..120. All its corners are in the ring and
  // no ring vertex is in the quad, yet the slot at x 90..110 cuts through it, so crossing edges
  // have to be noticed. The two-point ring encloses no area and contains nothing.
  it.each([
    ["the ring's own box (a plank under its plank-shaped mask)", box(0, 0, 200, 100), box(0, 0, 200, 100), true],
    ["a smaller box inside, either winding", box(0, 0, 200, 100), box(10, 10, 50, 50).reverse(), true],
    ["a corner outside", box(0, 0, 200, 100), box(150, 50, 210, 90), false],
    ["a quad rotated inside a larger box", box(-100, -100, 100, 100), [{ x: 0, y: -90 }, { x: 90, y: 0 }, { x: 0, y: 90 }, { x: -90, y: 0 }], true],
    ["a slot between the quad's corners (no ring vertex inside it)", slotted, box(20, 20, 180, 120), false],
    ["a notch tip reaching inside the quad", notched, box(100, 50, 190, 150), false],
    ["the quad clear of the notch", notched, box(160, 20, 190, 180), true],
    ["a degenerate ring", [{ x: 0, y: 0 }, { x: 10, y: 0 }], box(1, 1, 2, 2), false],
  ])("%s", (_name, ring, quad, inside) => {
    expect(ringContainsQuad(ring as Pt[], quad as Pt[])).toBe(inside);
  });

  it("points on the edge count as inside, points just past it do not", () => {
    const ring = box(0, 0, 100, 100);
    // Counting the edge as inside is also what lets a ring contain its own box in the first case
    // above.
    expect(pointInRing({ x: 100, y: 50 }, ring)).toBe(true);
    expect(pointInRing({ x: 0, y: 0 }, ring)).toBe(true);
    expect(pointInRing({ x: 100.01, y: 50 }, ring)).toBe(false);
    expect(pointInRing({ x: 50, y: 50 }, ring)).toBe(true);
  });
});
