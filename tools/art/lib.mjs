// Drawing kit shared by the texture generator: an SVG builder, seeded
// randomness, colour maths and the handful of shapes the cartoon style is
// made of (bevelled "toy" fills, gloss, outlines, bubble lettering).

/** The one outline colour of the whole game. */
export const OUT = "#2b1d0e";

/** Rounds to one decimal so files stay small and stable. */
export const f = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? 0 : r;
};

/** FNV-1a, so every texture gets its own fixed seed from its name. */
export function hash(str) {
  let h = 2166136261;
  for (let i = 0; i < str.length; i++) {
    h ^= str.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** mulberry32: small, fast, and the same on every machine. */
export function rng(seed) {
  let a = typeof seed === "string" ? hash(seed) : seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => Math.floor(lo + (hi - lo + 1) * next());
  next.pick = (arr) => arr[Math.floor(next() * arr.length)];
  return next;
}

// ---- colour ---------------------------------------------------------------

function parse(hex) {
  const h = hex.replace("#", "");
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}
function fmt(rgb) {
  return "#" + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0")).join("");
}
/** Mixes a toward b by t (0..1). */
export function mix(a, b, t) {
  const x = parse(a);
  const y = parse(b);
  return fmt(x.map((v, i) => v + (y[i] - v) * t));
}
export const light = (c, t) => mix(c, "#ffffff", t);
export const dark = (c, t) => mix(c, "#1a0f05", t);

// ---- paths ----------------------------------------------------------------

export function poly(points, closed = true) {
  let d = "";
  points.forEach(([x, y], i) => (d += `${i ? "L" : "M"}${f(x)} ${f(y)}`));
  return closed ? d + "Z" : d;
}

/** Catmull-Rom through the points, as cubic Béziers: soft organic outlines. */
export function smooth(points, closed = true, tension = 1) {
  const n = points.length;
  if (n < 3) return poly(points, closed);
  const P = (i) => points[closed ? (i + n) % n : Math.max(0, Math.min(n - 1, i))];
  let d = `M${f(P(0)[0])} ${f(P(0)[1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = P(i - 1);
    const p1 = P(i);
    const p2 = P(i + 1);
    const p3 = P(i + 2);
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? d + "Z" : d;
}

export function rr(x, y, w, h, r) {
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + w - r)} ${f(y + h)}` +
    `H${f(x + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y + h - r)}V${f(y + r)}A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

export function circ(cx, cy, r) {
  return `M${f(cx - r)} ${f(cy)}A${f(r)} ${f(r)} 0 1 0 ${f(cx + r)} ${f(cy)}A${f(r)} ${f(r)} 0 1 0 ${f(cx - r)} ${f(cy)}Z`;
}

export function ell(cx, cy, rx, ry) {
  return `M${f(cx - rx)} ${f(cy)}A${f(rx)} ${f(ry)} 0 1 0 ${f(cx + rx)} ${f(cy)}A${f(rx)} ${f(ry)} 0 1 0 ${f(cx - rx)} ${f(cy)}Z`;
}

/** Points on an ellipse arc, angles in degrees, y down. */
export function arcPts(cx, cy, rx, ry, a0, a1, n) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

/** A wobbly closed blob around a centre (clouds, bushes, clods). */
export function blob(cx, cy, rx, ry, n, jitter, rnd) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + rnd.range(-0.15, 0.15);
    const k = 1 + rnd.range(-jitter, jitter);
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return smooth(pts);
}

/** A star polygon with n points. */
export function star(cx, cy, ro, ri, n, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? ri : ro;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return poly(pts);
}

/** A cloud outline: round puffs along the top over a soft flat bottom. */
export function cloudPath(x, y, w, h, bumps, rnd) {
  const pts = [];
  const base = y + h * 0.92;
  pts.push([x + w * 0.08, base]);
  pts.push([x, y + h * 0.7]);
  for (let i = 0; i < bumps; i++) {
    const t0 = i / bumps;
    const t1 = (i + 0.5) / bumps;
    const env = Math.sin(((i + 0.5) / bumps) * Math.PI);
    const valley = y + h * (0.62 - 0.28 * Math.sin(t0 * Math.PI));
    if (i > 0) pts.push([x + w * t0, valley]);
    pts.push([x + w * (t1 - 0.5 / bumps * 0.55), y + h * (0.5 - 0.45 * env) + rnd.range(0, h * 0.05)]);
    pts.push([x + w * (t1 + 0.5 / bumps * 0.55), y + h * (0.5 - 0.45 * env) + rnd.range(0, h * 0.05)]);
  }
  pts.push([x + w, y + h * 0.7]);
  pts.push([x + w * 0.92, base]);
  return smooth(pts, true, 1.1);
}

// ---- the SVG builder ------------------------------------------------------

export class Svg {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
    this.n = 0;
  }
  id(prefix = "g") {
    return `${prefix}${this.n++}`;
  }
  add(s) {
    this.body.push(s);
    return this;
  }
  /** Linear gradient, default top to bottom; stops are [offset, colour, opacity?]. */
  lin(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, units = "") {
    const id = this.id("l");
    const u = units ? ` gradientUnits="${units}"` : "";
    this.defs.push(
      `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"${u}>${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  rad(stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
    const id = this.id("r");
    this.defs.push(
      `<radialGradient id="${id}" cx="${f(cx * 100) / 100}" cy="${f(cy * 100) / 100}" r="${f(r * 100) / 100}" fx="${f(fx * 100) / 100}" fy="${f(fy * 100) / 100}">${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  clip(d) {
    const id = this.id("c");
    this.defs.push(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }
  path(d, attrs = {}) {
    return this.add(`<path d="${d}"${at(attrs)}/>`);
  }
  /** Filled shape with the dark outline. */
  shape(d, fill, sw = 4, extra = {}) {
    return this.path(d, { fill, stroke: OUT, "stroke-width": sw, "stroke-linejoin": "round", ...extra });
  }
  /**
   * The house look: a bevelled fill (light top, dark bottom), details drawn
   * clipped inside, a soft gloss near the top, then the outline over all.
   */
  toy(d, color, { sw = 4, box = [0, 0, this.w, this.h], gloss = 0.35, details, shade = 0.22, lift = 0.28 } = {}) {
    const [bx, by, bw, bh] = box;
    const g = this.lin(
      [
        [0, light(color, lift)],
        [0.55, color],
        [1, dark(color, shade)],
      ],
      0,
      by,
      0,
      by + bh,
      "userSpaceOnUse",
    );
    this.path(d, { fill: g });
    const c = this.clip(d);
    this.add(`<g clip-path="${c}">`);
    if (details) details(this);
    if (gloss > 0) {
      this.path(ell(bx + bw * 0.42, by + bh * 0.16, bw * 0.42, bh * 0.2), { fill: "#fff", opacity: gloss });
    }
    this.add(`</g>`);
    this.path(d, { fill: "none", stroke: OUT, "stroke-width": sw, "stroke-linejoin": "round" });
    return this;
  }
  /** A small white shine mark, for that candy look. */
  shine(x, y, w, h, op = 0.7, rot = -25) {
    return this.add(
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(h / 2)}" fill="#fff" opacity="${op}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`,
    );
  }
  group(attrs, fn) {
    this.add(`<g${at(attrs)}>`);
    fn(this);
    this.add(`</g>`);
    return this;
  }
  toString() {
    const defs = this.defs.length ? `<defs>${this.defs.join("")}</defs>` : "";
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">${defs}${this.body.join("")}</svg>\n`;
  }
}

function stopsXml(stops) {
  return stops
    .map(([o, c, op]) => `<stop offset="${f(o * 100) / 100}" stop-color="${c}"${op === undefined ? "" : ` stop-opacity="${op}"`}/>`)
    .join("");
}

function at(attrs) {
  let s = "";
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined && v !== null) s += ` ${k}="${typeof v === "number" ? f(v) : v}"`;
  return s;
}

// ---- bubble lettering -----------------------------------------------------
// A stroke font on a 4 x 6 grid (y down). Drawn with fat round strokes over a
// fatter dark stroke it gives chunky cartoon letters with no font installed.

const O = (cx = 2, cy = 3, rx = 2, ry = 3) => arcPts(cx, cy, rx, ry, 0, 360, 24);
const GLYPHS = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.8, 3.9], [3.2, 3.9]]],
  B: [[[0, 3], [0, 0], [2.7, 0], [3.6, 0.8], [3.6, 2.2], [2.7, 3], [0, 3], [0, 6], [3, 6], [4, 5.1], [4, 3.9], [3, 3], [2.7, 3]]],
  C: [arcPts(2.2, 3, 2.2, 3, 40, 320, 20)],
  D: [[[0, 0], [0, 6], [1.8, 6], [4, 4.2], [4, 1.8], [1.8, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[...arcPts(2.2, 3, 2.2, 3, -40, -320, 20), [4.4, 3.4], [2.6, 3.4]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[0, 0], [0, 6]]],
  J: [[[4, 0], [4, 4.4], [2.6, 6], [1.4, 6], [0, 4.6]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.4, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [3.6, 6]]],
  M: [[[0, 6], [0, 0], [2.2, 3.6], [4.4, 0], [4.4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [O(2.2, 3, 2.2, 3)],
  P: [[[0, 6], [0, 0], [2.9, 0], [4, 1], [4, 2.3], [2.9, 3.3], [0, 3.3]]],
  Q: [O(2.2, 3, 2.2, 3), [[2.8, 4.6], [4.6, 6.3]]],
  R: [[[0, 6], [0, 0], [2.9, 0], [4, 1], [4, 2.3], [2.9, 3.3], [0, 3.3]], [[2.2, 3.3], [4, 6]]],
  S: [[[4, 0.9], [3, 0], [1.1, 0], [0.1, 0.9], [0.1, 2.1], [1, 2.9], [3, 3.1], [4, 3.9], [4, 5.1], [3, 6], [1, 6], [0, 5.1]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 4.4], [1.4, 6], [2.6, 6], [4, 4.4], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1.1, 6], [2.4, 2.4], [3.7, 6], [4.8, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3]], [[4, 0], [2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  0: [O(2, 3, 2, 3)],
  1: [[[0, 1.3], [1.4, 0], [1.4, 6]]],
  2: [[[0, 1.2], [1, 0], [3, 0], [4, 1], [4, 2.2], [0, 6], [4, 6]]],
  3: [[[0, 0.9], [1, 0], [3, 0], [4, 1], [4, 2], [3, 2.9], [1.6, 2.9], [3, 2.9], [4, 3.9], [4, 5.1], [3, 6], [1, 6], [0, 5.1]]],
  4: [[[3, 6], [3, 0], [0, 4], [4.2, 4]]],
  5: [[[4, 0], [0.4, 0], [0.1, 2.7], [2.8, 2.5], [4, 3.5], [4, 5], [3, 6], [1, 6], [0, 5.2]]],
  6: [[[3.7, 0.4], [2.6, 0], [1.6, 0], [0, 2], [0, 4.9], [1.1, 6], [2.9, 6], [4, 4.9], [4, 4], [3, 3], [1, 3], [0, 4]]],
  7: [[[0, 0], [4, 0], [1.6, 6]]],
  8: [O(2, 1.45, 1.6, 1.45), O(2, 4.4, 2, 1.6)],
  9: [[[0.3, 5.6], [1.4, 6], [2.4, 6], [4, 4], [4, 1.1], [2.9, 0], [1.1, 0], [0, 1.1], [0, 2], [1, 3], [3, 3], [4, 2]]],
  "!": [[[0.2, 0], [0.2, 3.8]], [[0.2, 5.9], [0.2, 6]]],
  "+": [[[2, 1.4], [2, 4.6]], [[0.4, 3], [3.6, 3]]],
  x: [[[0.4, 2], [3.2, 5.6]], [[3.2, 2], [0.4, 5.6]]],
  "-": [[[0.3, 3], [3, 3]]],
  "%": [O(0.9, 1, 0.9, 1), [[3.6, 0], [0.4, 6]], O(3.1, 5, 0.9, 1)],
  " ": [],
};

function glyphWidth(ch) {
  const g = GLYPHS[ch];
  if (!g || !g.length) return 2.2;
  let mx = 0;
  let mn = 99;
  for (const s of g) for (const [x] of s) (mx = Math.max(mx, x)), (mn = Math.min(mn, x));
  return mx - mn;
}

/** Width in px of a text at cap height `size`. */
export function textWidth(str, size, gap = 1.9) {
  const s = size / 6;
  let w = 0;
  for (const ch of str) w += (glyphWidth(ch) + gap) * s;
  return w - gap * s + size * 0.22; // stroke overhang on both sides
}

/** The strokes of a text as one path, left edge at x, cap top at y. */
function textPath(str, x, y, size, gap = 1.9) {
  const s = size / 6;
  let cx = x + size * 0.11;
  let d = "";
  for (const ch of str) {
    const g = GLYPHS[ch] ?? [];
    let mn = 99;
    for (const st of g) for (const [px] of st) mn = Math.min(mn, px);
    if (mn === 99) mn = 0;
    for (const st of g) d += poly(st.map(([px, py]) => [cx + (px - mn) * s, y + py * s]), false);
    cx += (glyphWidth(ch) + gap) * s;
  }
  return d;
}

/**
 * Chunky outlined letters: a dark drop shadow, the dark outline, a gradient
 * body and a thin top shine. `x` is the centre when `center` is set.
 */
export function bubbleText(svg, str, x, y, size, { top = "#fff7c2", bottom = "#ffb800", out = OUT, center = true, weight = 0.24, shadow = true, gap = 1.9 } = {}) {
  const w = textWidth(str, size, gap);
  const x0 = center ? x - w / 2 : x;
  const d = textPath(str, x0, y, size, gap);
  const sw = size * weight;
  const ow = sw + size * 0.17;
  const g = svg.lin([[0, top], [1, bottom]], 0, y, 0, y + size, "userSpaceOnUse");
  const common = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" };
  if (shadow) svg.path(d, { ...common, stroke: out, "stroke-width": ow, opacity: 0.35, transform: `translate(0 ${f(size * 0.09)})` });
  svg.path(d, { ...common, stroke: out, "stroke-width": ow });
  svg.path(d, { ...common, stroke: g, "stroke-width": sw });
  svg.path(d, { ...common, stroke: "#fff", "stroke-width": sw * 0.28, opacity: 0.45, transform: `translate(${f(-sw * 0.12)} ${f(-sw * 0.18)})` });
  return w;
}
