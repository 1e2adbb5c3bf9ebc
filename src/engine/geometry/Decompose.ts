import { decomp, isSimple, quickDecomp } from "poly-decomp-es";
import type { Polygon as DecompPolygon } from "poly-decomp-es";

/** A point in pixels. */
export interface XY {
  x: number;
  y: number;
}

/** What the pipeline may drop or split; all lengths in px, areas in px². */
export const DECOMPOSE_DEFAULTS = {
  /** Points closer than this to their neighbour are merged, px. */
  mergeDistance: 0.5,
  /** A corner whose triangle with its neighbours is smaller than this is a straight run, px². */
  collinearArea: 0.05,
  /** Pieces smaller than this are slivers and dropped, px². */
  minArea: 1,
  /** Pieces thinner than this (twice the area over the longest edge) are slivers too, px. */
  minThickness: 0.25,
  /** Most vertices a convex piece may have (planck's Settings.maxPolygonVertices). */
  maxVertices: 12,
};
export type DecomposeOptions = Partial<typeof DECOMPOSE_DEFAULTS>;

/** Twice the signed area; positive for counter-clockwise rings (y up). */
function doubleArea(ring: readonly XY[]): number {
  let s = 0;
  for (let i = 0, n = ring.length; i < n; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % n];
    s += a.x * b.y - b.x * a.y;
  }
  return s;
}

/** Signed area in px²: positive counter-clockwise. */
export function signedArea(ring: readonly XY[]): number {
  return doubleArea(ring) / 2;
}

/**
 * Drops non-finite points, near-duplicates (also across the wrap) and
 * collinear corners, including zero-width spikes. Repeats until nothing
 * changes, since removing one point can make its neighbour collinear.
 */
export function cleanRing(ring: readonly XY[], opts: DecomposeOptions = {}): XY[] {
  const o = { ...DECOMPOSE_DEFAULTS, ...opts };
  const d2 = o.mergeDistance * o.mergeDistance;
  let pts: XY[] = [];
  for (const p of ring) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
    const last = pts[pts.length - 1];
    if (last && (last.x - p.x) ** 2 + (last.y - p.y) ** 2 < d2) continue;
    pts.push({ x: p.x, y: p.y });
  }
  while (pts.length > 1) {
    const a = pts[0];
    const b = pts[pts.length - 1];
    if ((a.x - b.x) ** 2 + (a.y - b.y) ** 2 < d2) pts.pop();
    else break;
  }
  let changed = true;
  while (changed && pts.length >= 3) {
    changed = false;
    const out: XY[] = [];
    const n = pts.length;
    for (let i = 0; i < n; i++) {
      const prev = out.length ? out[out.length - 1] : pts[n - 1];
      const cur = pts[i];
      const next = pts[(i + 1) % n];
      const tri = Math.abs((cur.x - prev.x) * (next.y - prev.y) - (next.x - prev.x) * (cur.y - prev.y)) / 2;
      const close = (next.x - cur.x) ** 2 + (next.y - cur.y) ** 2 < d2;
      if (tri < o.collinearArea || close) {
        changed = true;
        continue;
      }
      out.push(cur);
    }
    pts = out;
  }
  return pts.length >= 3 ? pts : [];
}

/** The same ring, counter-clockwise (a new array when it had to turn). */
export function makeCCW(ring: XY[]): XY[] {
  return doubleArea(ring) < 0 ? ring.slice().reverse() : ring;
}

/** True for a counter-clockwise ring whose every corner turns left. */
export function isConvexCCW(ring: readonly XY[]): boolean {
  const n = ring.length;
  if (n < 3) return false;
  for (let i = 0; i < n; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % n];
    const c = ring[(i + 2) % n];
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) < 0) return false;
  }
  return true;
}

function isSliver(piece: readonly XY[], o: typeof DECOMPOSE_DEFAULTS): boolean {
  if (piece.length < 3) return true;
  const area = Math.abs(doubleArea(piece)) / 2;
  if (area < o.minArea) return true;
  let longest = 0;
  for (let i = 0; i < piece.length; i++) {
    const a = piece[i];
    const b = piece[(i + 1) % piece.length];
    longest = Math.max(longest, Math.hypot(b.x - a.x, b.y - a.y));
  }
  return (2 * area) / longest < o.minThickness;
}

/**
 * Splits a convex counter-clockwise ring into fans of at most `max`
 * vertices. Consecutive fans share the edge p0–p[k], so they tile the ring.
 */
function splitToLimit(ring: XY[], max: number): XY[][] {
  if (ring.length <= max) return [ring];
  const out: XY[][] = [];
  let k = 1;
  while (k < ring.length - 1) {
    const end = Math.min(ring.length - 1, k + max - 2);
    out.push([ring[0], ...ring.slice(k, end + 1)]);
    k = end;
  }
  return out;
}

/** Ear clipping, for rings that poly-decomp refuses (self-touching input). */
function earClip(ring: XY[]): XY[][] {
  const pts = ring.slice();
  const tris: XY[][] = [];
  const cross = (a: XY, b: XY, c: XY) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const inside = (p: XY, a: XY, b: XY, c: XY) => cross(a, b, p) > 0 && cross(b, c, p) > 0 && cross(c, a, p) > 0;
  let guard = pts.length * pts.length + 10;
  while (pts.length > 3 && guard-- > 0) {
    let clipped = false;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[(i + pts.length - 1) % pts.length];
      const b = pts[i];
      const c = pts[(i + 1) % pts.length];
      if (cross(a, b, c) <= 0) continue;
      let ear = true;
      for (const p of pts) {
        if (p === a || p === b || p === c) continue;
        if (inside(p, a, b, c)) {
          ear = false;
          break;
        }
      }
      if (!ear) continue;
      tris.push([a, b, c]);
      pts.splice(i, 1);
      clipped = true;
      break;
    }
    if (!clipped) break;
  }
  if (pts.length === 3 && cross(pts[0], pts[1], pts[2]) > 0) tris.push(pts);
  return tris;
}

function toDecomp(ring: readonly XY[]): DecompPolygon {
  return ring.map((p) => [p.x, p.y] as [number, number]);
}
function fromDecomp(poly: DecompPolygon): XY[] {
  return poly.map(([x, y]) => ({ x, y }));
}

/**
 * Turns any outline (concave or convex, either orientation, with duplicate
 * and collinear points) into convex counter-clockwise pieces of at most
 * `maxVertices` points that physics can use as they are: clean, make CCW,
 * decompose (quickDecomp, then the exact decomp, then ear clipping), split
 * to the vertex limit and drop slivers. Degenerate input gives no pieces,
 * never a stand-in shape.
 */
export function decomposeRing(ring: readonly XY[], opts: DecomposeOptions = {}): XY[][] {
  const o = { ...DECOMPOSE_DEFAULTS, ...opts };
  const clean = cleanRing(ring, o);
  if (clean.length < 3 || isSliver(clean, o)) return [];
  const ccw = makeCCW(clean);
  let pieces: XY[][];
  if (isConvexCCW(ccw)) {
    pieces = [ccw];
  } else {
    pieces = [];
    const poly = toDecomp(ccw);
    if (isSimple(poly)) {
      const quick = quickDecomp(poly.map((p) => [p[0], p[1]] as [number, number]));
      if (quick.length) pieces = quick.map(fromDecomp);
      else {
        const exact = decomp(poly);
        if (exact && exact.length) pieces = exact.map(fromDecomp);
      }
    }
    if (!pieces.length) pieces = earClip(ccw);
  }
  const out: XY[][] = [];
  for (const raw of pieces) {
    const piece = cleanRing(raw, o);
    if (piece.length < 3) continue;
    const p = makeCCW(piece);
    // quickDecomp can leave a piece a hair concave; triangles are always safe.
    const convex = isConvexCCW(p) ? [p] : earClip(p);
    for (const c of convex) {
      for (const part of splitToLimit(c, o.maxVertices)) if (!isSliver(part, o)) out.push(part);
    }
  }
  return out;
}
