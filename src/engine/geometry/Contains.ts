/** A point as plain numbers. */
export interface Pt {
  x: number;
  y: number;
}

/** Distance within which a point on a ring's edge counts as inside, px. */
const ON_EDGE = 1e-3;

/** Squared distance from p to the segment ab. */
function segDist2(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  const ex = a.x + t * dx - p.x;
  const ey = a.y + t * dy - p.y;
  return ex * ex + ey * ey;
}

/** Inside the ring (even-odd) or on its edge. */
export function pointInRing(p: Pt, ring: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (segDist2(p, a, b) <= ON_EDGE * ON_EDGE) return true;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Which side of ab the point c lies on: >0 left, <0 right, 0 on the line (within tolerance). */
function side(a: Pt, b: Pt, c: Pt): number {
  const v = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const scale = Math.hypot(b.x - a.x, b.y - a.y);
  return Math.abs(v) <= ON_EDGE * scale ? 0 : Math.sign(v);
}

/** True when the segments cross at a point inside both (touching or running along each other is not crossing). */
function properlyCross(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  const s1 = side(a, b, c);
  const s2 = side(a, b, d);
  const s3 = side(c, d, a);
  const s4 = side(c, d, b);
  return s1 * s2 < 0 && s3 * s4 < 0;
}

/**
 * True when the convex quad lies wholly within the simple ring. Corners
 * inside are not enough for a concave ring: a notch can cut through the
 * quad between its corners, so no ring edge may cross a quad edge and no
 * ring vertex may sit strictly inside the quad.
 */
export function ringContainsQuad(ring: readonly Pt[], quad: readonly Pt[]): boolean {
  if (ring.length < 3) return false;
  for (const q of quad) if (!pointInRing(q, ring)) return false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    for (let k = 0; k < quad.length; k++) {
      if (properlyCross(ring[j], ring[i], quad[k], quad[(k + 1) % quad.length])) return false;
    }
  }
  for (const v of ring) if (strictlyInsideConvex(v, quad)) return false;
  return true;
}

/** Inside a convex polygon of either winding, not on its edge. */
function strictlyInsideConvex(p: Pt, poly: readonly Pt[]): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const s = side(poly[i], poly[(i + 1) % poly.length], p);
    if (s === 0) return false;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}
