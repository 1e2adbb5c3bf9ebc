import * as polygonClippingNs from "polygon-clipping";
import type { MultiPolygon, Pair, Polygon as PcPolygon } from "polygon-clipping";
import { signedArea } from "./Decompose";

/**
 * Polygon booleans over lists of rings.
 *
 * A ring is a closed outline of {x, y} points given WITHOUT repeating the
 * first point at the end (the last point joins the first); rings of either
 * orientation are accepted. A ring list means the area covered by any of its
 * rings: every ring is filled on its own, so a ring that once bounded a hole
 * counts as ground like any other.
 *
 * Results come back the same way: every boundary of the result as its own
 * open ring, outer boundaries counter-clockwise and hole boundaries
 * clockwise (y up). A hole cut wholly inside a shape therefore comes back as
 * a ring of its own next to the outline around it.
 */
export interface RingPoint {
  x: number;
  y: number;
}
export type Ring = RingPoint[];

// The package ships its functions on the default export only (its typings
// say named exports), so take whichever the loader gives.
const pc: typeof polygonClippingNs = ((polygonClippingNs as any).default ?? polygonClippingNs) as typeof polygonClippingNs;

/** Signed area in px²; positive for counter-clockwise rings (y up). */
export function ringArea(ring: readonly RingPoint[]): number {
  return signedArea(ring);
}

export function isCCW(ring: readonly RingPoint[]): boolean {
  return ringArea(ring) > 0;
}

/** The same ring turned counter-clockwise (a copy). */
export function toCCW(ring: readonly RingPoint[]): Ring {
  const r = ring.map((p) => ({ x: p.x, y: p.y }));
  return ringArea(r) < 0 ? r.reverse() : r;
}

/**
 * The area a boolean result covers: outer rings add, hole rings (clockwise)
 * take away. Only meaningful for rings this module returned.
 */
export function resultArea(rings: readonly Ring[]): number {
  let s = 0;
  for (const r of rings) s += ringArea(r);
  return s;
}

/** `segments` points on a circle, counter-clockwise from the +x axis. */
export function circle(cx: number, cy: number, r: number, segments = 32): Ring {
  const out: Ring = [];
  for (let i = 0; i < segments; i++) {
    const a = (2 * Math.PI * i) / segments;
    out.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
  }
  return out;
}

/** Every ring as its own polygon; rings too small to bound anything are skipped. */
function toMulti(rings: readonly Ring[]): MultiPolygon {
  const out: MultiPolygon = [];
  for (const ring of rings) {
    const pairs: Pair[] = [];
    for (const p of ring) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      const last = pairs[pairs.length - 1];
      if (last && last[0] === p.x && last[1] === p.y) continue;
      pairs.push([p.x, p.y]);
    }
    if (pairs.length >= 2 && pairs[0][0] === pairs[pairs.length - 1][0] && pairs[0][1] === pairs[pairs.length - 1][1]) {
      pairs.pop();
    }
    if (pairs.length < 3) continue;
    pairs.push([pairs[0][0], pairs[0][1]]);
    const poly: PcPolygon = [pairs];
    out.push(poly);
  }
  return out;
}

/** Flattens the library's nesting (polygons of outer ring plus holes) into open rings. */
function fromMulti(mp: MultiPolygon): Ring[] {
  const out: Ring[] = [];
  for (const poly of mp) {
    for (const ring of poly) {
      const n = ring.length - 1; // the library repeats the first point last
      if (n < 3) continue;
      const r: Ring = [];
      for (let i = 0; i < n; i++) r.push({ x: ring[i][0], y: ring[i][1] });
      out.push(r);
    }
  }
  return out;
}

function copy(rings: readonly Ring[]): Ring[] {
  return rings.map((r) => r.map((p) => ({ x: p.x, y: p.y })));
}

/**
 * Runs one library call. The sweep line can throw on rare degenerate
 * input; the shape is then kept as it was rather than lost.
 */
function guarded(what: string, fallback: readonly Ring[], fn: () => MultiPolygon): Ring[] {
  try {
    return fromMulti(fn());
  } catch (e) {
    console.error(`-- PolyBool.${what} failed, shape kept --`, e);
    return copy(fallback);
  }
}

/** The area covered by any ring of any of the lists. */
export function union(...lists: readonly Ring[][]): Ring[] {
  const all = lists.flatMap((l) => toMulti(l));
  if (!all.length) return [];
  const [first, ...rest] = all;
  return guarded("union", lists.flat(), () => pc.union(first, ...rest));
}

/** What `subject` covers outside `clip`. */
export function difference(subject: readonly Ring[], clip: readonly Ring[]): Ring[] {
  const s = toMulti(subject);
  if (!s.length) return [];
  const c = toMulti(clip);
  if (!c.length) return union(subject as Ring[]);
  return guarded("difference", subject, () => pc.difference(s, c));
}

/** What both `a` and `b` cover. */
export function intersection(a: readonly Ring[], b: readonly Ring[]): Ring[] {
  const ma = toMulti(a);
  const mb = toMulti(b);
  if (!ma.length || !mb.length) return [];
  return guarded("intersection", [], () => pc.intersection(ma, mb));
}
