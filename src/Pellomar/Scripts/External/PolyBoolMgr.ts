import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import { Vec2 } from "../../../engine/Vec2";
import * as PolyBool from "../../../engine/geometry/PolyBool";
import type { Ring } from "../../../engine/geometry/PolyBool";
import { decomposeRing } from "../../../engine/geometry/Decompose";

/** A point of a library polygon. */
export type PolyPoint = [number, number];

/** A polygon as the carving code passes it around: closed rings of [x, y] pairs, never inverted. */
export interface BoolPolygon {
  regions: PolyPoint[][];
  inverted: boolean;
}

/** A ring of the game: a closed outline, the last point joining the first. */
export type RingList = Vec2[][];

/** Points of a blast's circle. */
const CIRCLE_POINTS = 32;
/** The back layer's hole is pulled towards x = 0 by up to this many px at the screen's edges. */
const BACK_PULL = 30;
/** Carves of the warm-up; a few suffice for the engine to compile the paths. */
const WARM_CARVES = 8;
/** Width of the slit that opens a hole to the outside, px: thinner than the mask's 2-px rim, so it never shows. */
const SLIT_WIDTH = 1;
/** A slit reaches this far into the hole and past the outline, px. */
const SLIT_OVERLAP = 2;

/**
 * The polygon boolean operations of floor and board carving, and the
 * conversions between the game's rings of points and the library's
 * polygons.
 */
export class PolyBoolMgr extends Component {
  static compName = "PolyBoolMgr";

  static TS: PolyBoolMgr | null = null;

  override onLoad(): void {
    PolyBoolMgr.TS = this;
  }

  override start(): void {
    // Behind the loading bar: the first blast of a session must not pay for compiling these paths.
    this.warmUp();
  }

  /**
   * Carves a small shape a few times, as a blast carves the ground and a
   * board, and splits what is left into collider pieces, so the boolean and
   * the decomposition code are compiled before play.
   */
  warmUp(): void {
    const ground: Vec2[][] = [[new Vec2(-200, -100), new Vec2(200, -100), new Vec2(200, 0), new Vec2(120, 40), new Vec2(-200, 0)]];
    for (let i = 0; i < WARM_CARVES; i++) {
      const hole = this.circleToPoly({ x: -150 + 30 * i, y: i % 2 ? 0 : -50 }, 40, true);
      const left = this.polyToVec2(this.difference(this.union(this.vec2ToPoly(ground)), hole[0]));
      for (const ring of left) decomposeRing(ring, { maxVertices: 8 });
    }
  }

  override onDestroy(): void {
    if (PolyBoolMgr.TS === this) PolyBoolMgr.TS = null;
  }

  /** One library polygon per ring, each point moved by the offset. */
  vec2ToPoly(rings: ReadonlyArray<ReadonlyArray<{ x: number; y: number }>>, offset: { x: number; y: number } = { x: 0, y: 0 }): BoolPolygon[] {
    return rings.map((ring) => ({ regions: [ring.map((p): PolyPoint => [p.x + offset.x, p.y + offset.y])], inverted: false }));
  }

  /** Every region as a ring, each point moved by minus the offset. */
  polyToVec2(poly: BoolPolygon, offset: { x: number; y: number } = { x: 0, y: 0 }): RingList {
    return poly.regions.map((r) => r.map(([x, y]) => new Vec2(x - offset.x, y - offset.y)));
  }

  /** The 32-point ring of a circle about (0, 0), counter-clockwise from +x. */
  circleToVec2(radius: number): Vec2[] {
    return circlePoints(0, 0, radius, CIRCLE_POINTS).map(([x, y]) => new Vec2(x, y));
  }

  /**
   * A circle as a library polygon; with the back flag the pair [front, back],
   * the back one pulled towards x = 0 as the back layer stands in depth.
   */
  circleToPoly(centre: { x: number; y: number }, radius: number, withBack: true, count?: number): [BoolPolygon, BoolPolygon];
  circleToPoly(centre: { x: number; y: number }, radius: number, withBack?: false, count?: number): BoolPolygon;
  circleToPoly(centre: { x: number; y: number }, radius: number, withBack = false, count = CIRCLE_POINTS): BoolPolygon | [BoolPolygon, BoolPolygon] {
    const pts = circlePoints(centre.x, centre.y, radius, count);
    const front: BoolPolygon = { regions: [pts], inverted: false };
    if (!withBack) return front;
    const half = director.getVisibleSize().width / 2;
    const back = pts.map(([x, y]): PolyPoint => [x - (BACK_PULL * x) / half, y]);
    return [front, { regions: [back], inverted: false }];
  }

  /** The first polygon united with each following one; not a list or empty: no regions. */
  union(polys: BoolPolygon[]): BoolPolygon {
    if (!Array.isArray(polys) || polys.length === 0) return { regions: [], inverted: false };
    if (polys.length === 1) return polys[0];
    let acc = toRings(polys[0].regions);
    for (let i = 1; i < polys.length; i++) acc = PolyBool.union(acc, toRings(polys[i].regions));
    return fromRings(acc);
  }

  /**
   * a minus b. A hole left wholly inside the shape is opened to the outside
   * by a hairline slit, so the result never holds a ring that bounds a hole:
   * each ring is filled on its own, and a hole ring would fill the hole in
   * again (or become a board of its own on top of the board it was cut from).
   */
  difference(a: BoolPolygon, b: BoolPolygon): BoolPolygon {
    return fromRings(openHoles(PolyBool.difference(toRings(a.regions), toRings(b.regions))));
  }

  intersect(a: BoolPolygon, b: BoolPolygon): BoolPolygon {
    return fromRings(PolyBool.intersection(toRings(a.regions), toRings(b.regions)));
  }
}

function circlePoints(cx: number, cy: number, r: number, n: number): PolyPoint[] {
  const out: PolyPoint[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

function toRings(regions: ReadonlyArray<ReadonlyArray<PolyPoint>>): Ring[] {
  return regions.map((r) => r.map(([x, y]) => ({ x, y })));
}

function fromRings(rings: readonly Ring[]): BoolPolygon {
  return { regions: rings.map((r) => r.map((p): PolyPoint => [p.x, p.y])), inverted: false };
}

/**
 * Rings of a boolean result with every hole opened: the library returns
 * holes as clockwise rings; each gets a slit from its lowest point straight
 * down to the first outline below it, which turns hole and slit into a notch
 * of the ring around them. The slit is too thin to see or to let anything through.
 */
export function openHoles(rings: Ring[]): Ring[] {
  for (let pass = 0; pass < 4; pass++) {
    const holes = rings.filter((r) => PolyBool.ringArea(r) < 0);
    if (!holes.length) return rings;
    const slits: Ring[] = [];
    for (const hole of holes) {
      const slit = slitBelow(hole, rings);
      if (slit) slits.push(slit);
    }
    if (!slits.length) return rings;
    // Every ring of a list counts as filled, so the holes go back in as cuts with their slits.
    const outlines = rings.filter((r) => PolyBool.ringArea(r) > 0);
    rings = PolyBool.difference(outlines, [...holes, ...slits]);
  }
  return rings;
}

/** The slit from a hole's lowest point down to the nearest edge beneath it, or null. */
function slitBelow(hole: Ring, rings: readonly Ring[]): Ring | null {
  let low = hole[0];
  for (const p of hole) if (p.y < low.y) low = p;
  const x = low.x;
  let hit = -Infinity;
  for (const ring of rings) {
    if (ring === hole) continue;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[j];
      const b = ring[i];
      if ((a.x <= x) === (b.x <= x)) continue;
      const y = a.y + ((x - a.x) * (b.y - a.y)) / (b.x - a.x);
      if (y < low.y && y > hit) hit = y;
    }
  }
  if (hit === -Infinity) return null;
  const h = SLIT_WIDTH / 2;
  const top = low.y + SLIT_OVERLAP;
  const bottom = hit - SLIT_OVERLAP;
  return [
    { x: x - h, y: bottom },
    { x: x + h, y: bottom },
    { x: x + h, y: top },
    { x: x - h, y: top },
  ];
}
