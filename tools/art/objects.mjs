// Level objects: wooden boards, metal plates, spikes, bouncy boards,
// balloons, barrels, rope, the ground per chapter and every fragment shard.
import { OUT, poly, smooth, rr, circ, ell, blob, arcPts, light, dark, mix } from "./lib.mjs";

/**
 * In each wood set base fills the body, grain draws the lines and knots, and hi draws the thin
 * light frame of the rectangular boards. The wooden shards take the same sets, so a colour change
 * here reaches a board and its broken pieces together.
 */
const WOOD = { base: "#d98f45", grain: "#8c4f1c", hi: "#ffd08a" };
const WOOD2 = { base: "#b8703a", grain: "#6e3a14", hi: "#eab27a" };
const WOOD3 = { base: "#e8b063", grain: "#a0622a", hi: "#fff0b8" };
/**
 * In the steel sets dark is the lower shade band and the groove of the round plate, and rivet is
 * the head colour from which rivet() derives its own shadow and rim.
 */
const STEEL = { base: "#a9b8c6", dark: "#6f7f8f", rivet: "#dfe7ee" };
const STEEL2 = { base: "#8d9cab", dark: "#56626e", rivet: "#c9d3dc" };

/** Wavy grain lines and a knot or two, clipped by the caller. */
function grain(s, x, y, w, h, wood, rnd, lines = 4) {
  for (let i = 0; i < lines; i++) {
    // Line i sits in the middle of its own equal band and wobbles by 5% of the height. With h = 60
    // and 4 lines the middles are 7.5, 22.5, 37.5 and 52.5, each off by up to 3 px, so lines keep
    // their order.
    const gy = y + ((i + 0.5) / lines) * h + rnd.range(-h * 0.05, h * 0.05);
    const pts = [];
    // About one point per 40 px, so a 240 px board gets 6 steps. The floor of 4 keeps narrow
    // shards wavy and the division by steps below away from zero.
    const steps = Math.max(4, Math.round(w / 40));
    // Runs from 10 px left of the area to 10 px right of it, so the round line ends fall outside
    // the caller's clip. Adding i to the sine shifts the wave from line to line.
    for (let k = 0; k <= steps; k++) pts.push([x - 10 + ((w + 20) * k) / steps, gy + Math.sin(k * 1.3 + i) * h * 0.035 + rnd.range(-1.5, 1.5)]);
    s.path(smooth(pts, false), { fill: "none", stroke: wood.grain, "stroke-width": Math.max(1.6, h * 0.035), opacity: 0.45, "stroke-linecap": "round" });
  }
  // One knot per 140 px and at least one: 2 on a 240 px board, 1 on a 90 px shard.
  const knots = Math.max(1, Math.round(w / 140));
  for (let i = 0; i < knots; i++) {
    const kx = x + rnd.range(0.15, 0.85) * w;
    const ky = y + rnd.range(0.3, 0.7) * h;
    // Scaled by the shorter side so a knot suits a long thin board: at 240 x 60 the radius is 4.2
    // to 6.6 px, and the ring around it reaches 2.4 times that sideways.
    const kr = Math.min(w, h) * rnd.range(0.07, 0.11);
    s.path(ell(kx, ky, kr * 1.6, kr), { fill: dark(wood.base, 0.25), opacity: 0.55 });
    s.path(ell(kx, ky, kr * 2.4, kr * 1.6), { fill: "none", stroke: wood.grain, "stroke-width": 1.6, opacity: 0.4 });
  }
}

function nail(s, x, y, r = 5) {
  s.path(circ(x, y, r), { fill: "#c7ced6", stroke: OUT, "stroke-width": 2 });
  // The white dot sits up and to the left, matching the light side of rivet().
  s.path(circ(x - r * 0.3, y - r * 0.3, r * 0.35), { fill: "#fff", opacity: 0.8 });
}

/**
 * Draws a soft shadow a quarter radius lower, then the head over it, so just a thin crescent of
 * shadow shows. Each call adds its own gradient to the picture's defs.
 */
function rivet(s, x, y, r, c = STEEL.rivet) {
  s.path(circ(x, y + r * 0.25, r), { fill: dark(c, 0.45), opacity: 0.5 });
  // The gradient centre is given in fractions of the head's own box, so the lit spot stays up and
  // left at any radius. The outline follows the radius but never drops under 1.5 px: r = 6 gives
  // 2.1, r = 4 gives 1.5.
  s.path(circ(x, y, r), { fill: s.rad([[0, "#ffffff"], [0.5, c], [1, dark(c, 0.3)]], 0.35, 0.3, 0.7), stroke: OUT, "stroke-width": Math.max(1.5, r * 0.35) });
}

function boardRect(s, w, h, wood, rnd, planks = 1) {
  const sw = 4;
  // Inset by half the stroke, because a stroke spreads to both sides of its path. On a 60 px board
  // the path runs from 2 to 58 and the outline fills the picture exactly to its edges.
  const d = rr(sw / 2, sw / 2, w - sw, h - sw, Math.min(10, h * 0.2));
  s.toy(d, wood.base, {
    sw,
    gloss: 0,
    details: (s) => {
      // The callback's s is the same builder, handed back by toy() while its clip group is open,
      // so what is drawn here is cut to the board. Height sets the line count: 60 / 16 rounds to
      // 4, never under 3.
      grain(s, 0, 0, w, h, wood, rnd, Math.max(3, Math.round(h / 16)));
      // Starts at 1 so that seams fall only between planks: none for one plank, one at x = 120 for
      // two planks on 240 px.
      for (let i = 1; i < planks; i++) {
        const px = (w * i) / planks;
        s.path(poly([[px, 0], [px, h]], false), { stroke: OUT, "stroke-width": 2.5, opacity: 0.7 });
      }
      s.path(rr(sw + 2, sw + 2, w - 2 * sw - 4, h - 2 * sw - 4, 6), { fill: "none", stroke: wood.hi, "stroke-width": 3, opacity: 0.5 });
      // Ends at 1.08 of the height on purpose; the clip trims the band to the rounded lower
      // corners.
      s.path(rr(0, h * 0.78, w, h * 0.3, 0), { fill: dark(wood.base, 0.3), opacity: 0.25 });
    },
  });
  const ny = h / 2;
  // Two nails per plank, 14 px in from its ends: 14, 106, 134 and 226 for two planks on 240 px.
  // They come after toy(), so no clip applies and they must fit inside the board themselves.
  for (let i = 0; i < planks; i++) {
    const x0 = (w * i) / planks;
    nail(s, x0 + 14, ny, Math.min(5, h * 0.09));
    nail(s, x0 + w / planks - 14, ny, Math.min(5, h * 0.09));
  }
}

/**
 * A sawn log end: the darkened toy() fill stays visible only as a rim of bark, because a lighter
 * disc at 84% of the radius covers the rest.
 */
function boardCircle(s, w, wood, rnd) {
  const r = w / 2 - 2;
  const d = circ(w / 2, w / 2, r);
  s.toy(d, dark(wood.base, 0.15), {
    sw: 4,
    gloss: 0,
    details: (s) => {
      s.path(circ(w / 2, w / 2, r * 0.84), { fill: s.rad([[0, light(wood.base, 0.35)], [1, wood.base]], 0.45, 0.4, 0.6), stroke: OUT, "stroke-width": 2.5 });
      for (let i = 1; i <= 4; i++) {
        // Ring radii grow in steps of 19% of r, so the fourth lies at 76%, short of the disc's 84%
        // edge. Raising the step or the count would push rings onto the bark.
        s.path(blob(w / 2 + rnd.range(-2, 2), w / 2 + rnd.range(-2, 2), r * 0.19 * i, r * 0.19 * i, 12, 0.05, rnd), { fill: "none", stroke: wood.grain, "stroke-width": 2, opacity: 0.45 });
      }
      const a = rnd.range(0, Math.PI * 2);
      s.path(poly([[w / 2, w / 2], [w / 2 + Math.cos(a) * r * 0.8, w / 2 + Math.sin(a) * r * 0.8]], false), { stroke: OUT, "stroke-width": 2, opacity: 0.5, "stroke-linecap": "round" });
      s.path(ell(w * 0.38, w * 0.3, r * 0.35, r * 0.18), { fill: "#fff", opacity: 0.25 });
    },
  });
}

function boardTriangle(s, w, h, wood, rnd) {
  const sw = 4;
  const pts = [[sw, h - sw / 2 - 1], [w / 2, sw], [w - sw, h - sw / 2 - 1]];
  // Two steps round the triangle: roundPoly() splits each corner into two points, then smooth()
  // bends the outline slightly. The low tension of 0.3 keeps the long sides almost straight; at 1
  // they would bulge.
  const d = smooth(roundPoly(pts, 8), true, 0.3);
  s.toy(d, wood.base, {
    sw,
    gloss: 0,
    details: (s) => {
      grain(s, 0, h * 0.2, w, h * 0.8, wood, rnd, 4);
      s.path(rr(0, h * 0.8, w, h * 0.3, 0), { fill: dark(wood.base, 0.3), opacity: 0.25 });
    },
  });
  nail(s, w / 2, h * 0.3, 5);
  nail(s, w * 0.22, h * 0.83, 5);
  nail(s, w * 0.78, h * 0.83, 5);
}

/** Cuts every corner so smooth() rounds it. */
function roundPoly(pts, r) {
  // Each corner becomes two points, r px along the side to the previous corner and r px along the
  // side to the next, in that order so the outline keeps its direction. The apex (80, 4) of the
  // wooden triangle with r = 8 becomes about (76, 10.9) and (84, 10.9). Sides must be longer than
  // 2r or the cuts cross, and two equal neighbouring points would divide by zero.
  const out = [];
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    // Adding n before the remainder keeps the index positive for i = 0, where the previous corner
    // is the last one.
    const a = pts[(i + n - 1) % n];
    const b = pts[(i + 1) % n];
    const la = Math.hypot(a[0] - p[0], a[1] - p[1]);
    const lb = Math.hypot(b[0] - p[0], b[1] - p[1]);
    out.push([p[0] + ((a[0] - p[0]) / la) * r, p[1] + ((a[1] - p[1]) / la) * r]);
    out.push([p[0] + ((b[0] - p[0]) / lb) * r, p[1] + ((b[1] - p[1]) / lb) * r]);
  }
  return out;
}

function plateRect(s, w, h, st, rnd, hazard = false) {
  const sw = 4;
  const d = rr(sw / 2, sw / 2, w - sw, h - sw, 8);
  s.toy(d, st.base, {
    sw,
    gloss: 0,
    details: (s) => {
      if (hazard) {
        // Yellow takes the first 18 px of every 36 and the dark loop below takes the other 18, so
        // both need the same start and step. The lean equals the band's height, 0.4h, which gives
        // 45 degrees. Starting at -h and running past w leaves no bare corner.
        for (let x = -h; x < w + h; x += 36) s.path(poly([[x, h * 0.3], [x + 18, h * 0.3], [x + 18 - h * 0.4, h * 0.7], [x - h * 0.4, h * 0.7]]), { fill: "#ffc928" });
        s.path(rr(-2, h * 0.3, w + 4, h * 0.4, 0), { fill: "none", stroke: OUT, "stroke-width": 2 });
        for (let x = -h; x < w + h; x += 36) s.path(poly([[x + 18, h * 0.3], [x + 36, h * 0.3], [x + 36 - h * 0.4, h * 0.7], [x + 18 - h * 0.4, h * 0.7]]), { fill: "#3a3026" });
      }
      // The two slanted glints come after the hazard paint so they lie over it like a reflection
      // on the whole plate.
      s.path(poly([[w * 0.18, 0], [w * 0.3, 0], [w * 0.22, h], [w * 0.1, h]]), { fill: "#fff", opacity: 0.22 });
      s.path(poly([[w * 0.34, 0], [w * 0.38, 0], [w * 0.3, h], [w * 0.26, h]]), { fill: "#fff", opacity: 0.18 });
      s.path(rr(sw + 3, sw + 3, w - 2 * sw - 6, h - 2 * sw - 6, 5), { fill: "none", stroke: "#fff", "stroke-width": 2.5, opacity: 0.45 });
      s.path(rr(0, h * 0.82, w, h * 0.3, 0), { fill: st.dark, opacity: 0.35 });
    },
  });
  const r = Math.min(6, h * 0.1);
  const inset = Math.max(12, h * 0.2);
  // At least 2, since the spacing below divides by count - 1. A 200 px plate gets round(2.86) + 1
  // = 4 rivets per row, at x = 12, 70.7, 129.3 and 188.
  const count = Math.max(2, Math.round(w / 70) + 1);
  for (let i = 0; i < count; i++) {
    const x = inset + ((w - 2 * inset) * i) / (count - 1);
    rivet(s, x, inset * 0.85, r, st.rivet);
    rivet(s, x, h - inset * 0.85, r, st.rivet);
  }
}

function plateCircle(s, w, st) {
  const r = w / 2 - 2;
  s.toy(circ(w / 2, w / 2, r), st.base, {
    sw: 4,
    gloss: 0.3,
    details: (s) => {
      s.path(circ(w / 2, w / 2, r * 0.72), { fill: "none", stroke: st.dark, "stroke-width": 3, opacity: 0.6 });
      // The same ring again in white, 3 px lower, makes the dark one read as a pressed groove.
      s.path(circ(w / 2, w / 2 + 3, r * 0.72), { fill: "none", stroke: "#fff", "stroke-width": 2, opacity: 0.35 });
    },
  });
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // Eight rivets, 45 degrees apart, at 86% of the radius: outside the groove at 72% and still
    // within the rim. They are not clipped, so a larger ring or head could stick out over the
    // outline.
    rivet(s, w / 2 + Math.cos(a) * r * 0.86, w / 2 + Math.sin(a) * r * 0.86, 4.5, st.rivet);
  }
  rivet(s, w / 2, w / 2, 9, st.rivet);
}

function plateTriangle(s, w, h, st) {
  const sw = 4;
  // Cuts the corners by 10 px, a little more than the wooden triangle's 8, for a blunter metal
  // edge.
  const d = smooth(roundPoly([[sw, h - sw], [w / 2, sw], [w - sw, h - sw]], 10), true, 0.3);
  s.toy(d, st.base, {
    sw,
    gloss: 0,
    details: (s) => {
      s.path(poly([[w * 0.3, 0], [w * 0.42, 0], [w * 0.26, h], [w * 0.14, h]]), { fill: "#fff", opacity: 0.2 });
      s.path(rr(0, h * 0.82, w, h * 0.3, 0), { fill: st.dark, opacity: 0.35 });
    },
  });
  rivet(s, w / 2, h * 0.3, 5.5, st.rivet);
  rivet(s, w * 0.2, h * 0.84, 5.5, st.rivet);
  rivet(s, w * 0.8, h * 0.84, 5.5, st.rivet);
}

function plateSpines(s, w, h, st, rnd) {
  // Silver spikes above and below a riveted bar.
  const bar = h * 0.44;
  // Centres the bar and leaves equal room for both spike rows: at h = 80 the bar is 35.2 px high
  // and starts at 22.4.
  const by = (h - bar) / 2;
  // About one spike per 34 px and at least 3. At w = 240 that is 7 spikes, 33.1 px apart, with 4
  // px left free at both ends.
  const n = Math.max(3, Math.round(w / 34));
  const step = (w - 8) / n;
  for (const up of [true, false]) {
    for (let i = 0; i < n; i++) {
      const x = 4 + i * step;
      const tip = up ? 3 : h - 3;
      // The base reaches 4 px into the bar. The bar is drawn after the spikes and hides their
      // lower outline, so the order of the two must stay.
      const base = up ? by + 4 : by + bar - 4;
      const d = poly([[x + 1, base], [x + step / 2, tip], [x + step - 1, base]]);
      // Runs left to right across the spike's own box, so both rows are lit from the left.
      const g = s.lin([[0, "#f4f8fb"], [0.5, "#b9c6d2"], [1, "#6f7f8f"]], 0, 0, 1, 0);
      s.shape(d, g, 3);
      s.path(poly([[x + step / 2, tip + (up ? 6 : -6)], [x + step * 0.38, base]], false), { stroke: "#fff", "stroke-width": 2, opacity: 0.7, "stroke-linecap": "round" });
    }
  }
  s.toy(rr(2, by, w - 4, bar, 6), st.base, {
    sw: 4,
    gloss: 0,
    details: (s) => {
      // Red covers 15 of every 30 px. The lower edge is shifted left by the bar's height, which is
      // why the loop has to run on past w to fill the lower right corner.
      for (let x = -bar; x < w + bar; x += 30) s.path(poly([[x, by], [x + 15, by], [x + 15 - bar, by + bar], [x - bar, by + bar]]), { fill: "#e8442e", opacity: 0.9 });
      s.path(rr(0, by + bar * 0.7, w, bar, 0), { fill: st.dark, opacity: 0.35 });
    },
  });
  rivet(s, 14, h / 2, 5, st.rivet);
  rivet(s, w - 14, h / 2, 5, st.rivet);
}

function reboundBoard(s, w, h) {
  // A squashy jelly pad with chevrons: reads as "this one bounces".
  const sw = 5;
  // A corner radius of half the inset height turns the rectangle into a pill: 42.5 px for a 90 px
  // pad.
  const d = rr(sw / 2, sw / 2, w - sw, h - sw, (h - sw) / 2);
  s.toy(d, "#ff4fa3", {
    sw,
    gloss: 0.45,
    details: (s) => {
      // Chevrons point right and repeat every 44 px. At w = 300 there are six, from x = 30 to 250,
      // so the last tip at 264 still clears the rounded end.
      for (let x = 30; x < w - 30; x += 44) s.path(poly([[x, h * 0.38], [x + 14, h * 0.55], [x, h * 0.72]], false), { fill: "none", stroke: "#fff", "stroke-width": 7, opacity: 0.75, "stroke-linecap": "round", "stroke-linejoin": "round" });
      s.path(rr(0, h * 0.74, w, h, 0), { fill: "#a8126a", opacity: 0.35 });
    },
  });
  s.shine(w * 0.14, h * 0.3, w * 0.09, h * 0.14, 0.8, -15);
}

function balloon(s, w, h, color = "#ff3b3b") {
  const cx = w / 2;
  // The body takes the upper 86% of the picture and the knot hangs in the rest.
  const bh = h * 0.86;
  const pts = [
    ...arcPts(cx, bh * 0.42, w / 2 - 7, bh * 0.42 - 3, 180, 360, 8),
    [w * 0.86, bh * 0.66],
    [cx + 8, bh - 2],
    [cx - 8, bh - 2],
    [w * 0.14, bh * 0.66],
  ];
  // With y pointing down, the arc from 180 to 360 degrees goes over the top from left to right;
  // the four points after it run down the right side, across the neck and up the left. Keep that
  // order or the outline crosses itself.
  const d = smooth(pts, true, 1);
  // knot
  s.shape(poly([[cx - 14, h - 4], [cx, bh - 6], [cx + 14, h - 4]]), dark(color, 0.2), 4);
  // Fill and outline are drawn by hand in place of toy(), whose fill is a straight top-to-bottom
  // gradient; a round body needs one spreading from a spot at the upper left. The body also covers
  // the tip of the knot drawn before it.
  s.path(d, { fill: s.rad([[0, light(color, 0.45)], [0.45, color], [1, dark(color, 0.35)]], 0.38, 0.3, 0.75, 0.32, 0.25) });
  s.path(d, { fill: "none", stroke: OUT, "stroke-width": 5, "stroke-linejoin": "round" });
  s.shine(w * 0.32, h * 0.22, w * 0.16, h * 0.24, 0.75, 25);
  s.shine(w * 0.24, h * 0.42, w * 0.06, h * 0.07, 0.6, 0);
}

function barrel(s, w, h) {
  const sw = 5;
  // Six points make the staves: the middle pair lies 6 px from the picture's sides while the ends
  // are drawn in to 12% of the width, and smooth() bends the sides between them.
  const body = smooth(
    [
      [w * 0.12, 8],
      [w * 0.88, 8],
      [w - 6, h * 0.5],
      [w * 0.88, h - 8],
      [w * 0.12, h - 8],
      [6, h * 0.5],
    ],
    true,
    0.5,
  );
  s.toy(body, "#e8322a", {
    sw,
    gloss: 0,
    details: (s) => {
      s.path(rr(0, 0, w * 0.22, h, 0), { fill: "#fff", opacity: 0.18 });
      s.path(rr(w * 0.78, 0, w * 0.25, h, 0), { fill: "#5a0a08", opacity: 0.25 });
      for (const y of [h * 0.2, h * 0.8]) {
        // The hoop is 8 px wider than the barrel, so the clip removes its upright end strokes and
        // only the upper and lower lines remain.
        s.path(rr(-4, y - 9, w + 8, 18, 0), { fill: s.lin([[0, "#d8dee4"], [1, "#7d8893"]]), stroke: OUT, "stroke-width": 3 });
      }
    },
  });
  // hazard label: a yellow diamond with a flame
  const cx = w / 2;
  const cy = h / 2;
  const r = w * 0.26;
  // Label, dark flame and orange core are stacked in drawing order, and their sizes are fractions
  // of r, so changing r scales them together.
  s.shape(smooth(roundPoly([[cx, cy - r], [cx + r, cy], [cx, cy + r], [cx - r, cy]], 8), true, 0.3), "#ffd21f", 4);
  s.shape(smooth([[cx, cy - r * 0.55], [cx + r * 0.32, cy + r * 0.05], [cx + r * 0.22, cy + r * 0.42], [cx - r * 0.22, cy + r * 0.42], [cx - r * 0.32, cy + r * 0.05]], true, 0.9), "#2b1d0e", 2);
  s.path(smooth([[cx, cy - r * 0.05], [cx + r * 0.13, cy + r * 0.24], [cx, cy + r * 0.36], [cx - r * 0.13, cy + r * 0.24]], true, 0.9), { fill: "#ff8a1f" });
  s.shine(w * 0.26, h * 0.36, w * 0.08, h * 0.18, 0.55, 0);
}

function rope(s, w, h) {
  s.path(rr(0, 2, w, h - 4, 0), { fill: s.lin([[0, "#f2cf8a"], [0.5, "#d39a4e"], [1, "#8f5d25"]]) });
  // Strands repeat every 0.8h and begin one height before the left edge, so none is missing at
  // either end. At 64 x 20 the step is 16 px and exactly four fit, which lets the picture's two
  // ends meet without a jump.
  for (let x = -h; x < w + h; x += h * 0.8) {
    s.path(poly([[x, h - 2], [x + h * 0.7, 2]], false), { stroke: "#7a4a1a", "stroke-width": 2.4, opacity: 0.7 });
    s.path(poly([[x + 3, h - 2], [x + 3 + h * 0.7, 2]], false), { stroke: "#ffe7b0", "stroke-width": 1.6, opacity: 0.6 });
  }
  // Only the long edges get an outline; lines across the ends would show at every joint of a
  // repeated rope.
  s.path(poly([[0, 2], [w, 2]], false), { stroke: OUT, "stroke-width": 3 });
  s.path(poly([[0, h - 2], [w, h - 2]], false), { stroke: OUT, "stroke-width": 3 });
}

// ---- the ground per chapter -------------------------------------------------

export const GROUND = [
  { soil: "#b5733a", deep: "#7a4620", stone: "#d9a36b", speck: "#8e5426", top: "#7dc21e" },
  { soil: "#a55a3c", deep: "#6a2f22", stone: "#d98a5c", speck: "#7d3a26", top: "#7dc21e" },
  { soil: "#cfe9ff", deep: "#86b9ea", stone: "#ffffff", speck: "#9fcaf2", top: "#78c4ff" },
  { soil: "#6a3a6e", deep: "#3a1c45", stone: "#b36aa8", speck: "#4e2456", top: "#ff5f81" },
];

/**
 * Paints from back to front: soil, speckles, stones, then the extras of chapter 3 or 4. Every part
 * draws numbers from the same rnd, so adding or moving a draw changes whatever is placed after it.
 */
function floorTex(s, w, h, g, rnd, ch) {
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, light(g.soil, 0.12)], [0.6, g.soil], [1, g.deep]]) });
  // speckles and buried stones; kept small so stretching the picture stays fine
  for (let i = 0; i < 90; i++) {
    const x = rnd.range(0, w);
    const y = rnd.range(0, h);
    s.path(ell(x, y, rnd.range(2, 5), rnd.range(1.5, 3.5)), { fill: g.speck, opacity: 0.55 });
  }
  for (let i = 0; i < 22; i++) {
    const x = rnd.range(20, w - 20);
    const y = rnd.range(40, h - 20);
    const r = rnd.range(9, 20);
    const d = blob(x, y, r * 1.3, r, 9, 0.18, rnd);
    s.path(d, { fill: ch === 3 ? "#ffffff" : g.stone, stroke: OUT, "stroke-width": 2.5, opacity: ch === 3 ? 0.7 : 0.9 });
    s.path(ell(x - r * 0.3, y - r * 0.35, r * 0.45, r * 0.22), { fill: "#fff", opacity: 0.35 });
  }
  if (ch === 4) {
    // glowing pink crystals in the night rock
    for (let i = 0; i < 9; i++) {
      const x = rnd.range(30, w - 30);
      // The 60 px top margin leaves room for the tallest crystal, whose tip rises 1.5 x 18 = 27 px
      // above its centre.
      const y = rnd.range(60, h - 40);
      const r = rnd.range(10, 18);
      s.shape(poly([[x, y - r * 1.5], [x + r * 0.6, y], [x, y + r * 0.6], [x - r * 0.6, y]]), "#ff7fc0", 2.5);
      s.path(poly([[x, y - r * 1.2], [x + r * 0.3, y], [x, y + r * 0.3]]), { fill: "#fff", opacity: 0.5 });
    }
  }
  if (ch === 3) {
    for (let i = 0; i < 14; i++) {
      const x = rnd.range(0, w);
      const y = rnd.range(0, h);
      const l = rnd.range(20, 50);
      s.path(poly([[x, y], [x + l * 0.5, y + l * 0.3], [x + l, y + l * 0.1]], false), { fill: "none", stroke: "#7fb0e0", "stroke-width": 2, opacity: 0.6 });
    }
  }
}

function floorOverlay(s, w, h, g, rnd) {
  // Drawn over the ground: deeper shade toward the bottom and a few roots/veins.
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, g.deep, 0], [0.45, g.deep, 0.05], [1, g.deep, 0.55]]) });
  for (let i = 0; i < 10; i++) {
    const x = rnd.range(0, w);
    const y = rnd.range(h * 0.1, h * 0.9);
    const pts = [[x, y]];
    // A walk: each point starts from the one just added. Sideways it may go either way, but it
    // drops 10 to 30 px a step, so a root ends 40 to 120 px lower.
    for (let k = 0; k < 4; k++) pts.push([pts[k][0] + rnd.range(-30, 30), pts[k][1] + rnd.range(10, 30)]);
    s.path(smooth(pts, false), { fill: "none", stroke: g.deep, "stroke-width": 3, opacity: 0.3, "stroke-linecap": "round" });
  }
}

// ---- shards ---------------------------------------------------------------

/** A jagged piece: long-ish splinter or chunky clod. */
function shardPoints(w, h, rnd, spiky) {
  // Six to eight corners, both ends included.
  const n = rnd.int(6, 8);
  const pts = [];
  for (let i = 0; i < n; i++) {
    // With 8 corners the spacing is 0.785 radians, and two neighbours can close in by 0.4 at most,
    // so the corners keep their order and the outline cannot cross itself.
    const a = (i / n) * Math.PI * 2 + rnd.range(-0.2, 0.2);
    // Spiky pieces pull every second corner in to 55-75% of the radius; the others stay at
    // 85-100%.
    const k = spiky && i % 2 ? rnd.range(0.55, 0.75) : rnd.range(0.85, 1);
    // The 5 px margin leaves room for the outline: 2 px of a shard's 4 px stroke lie outside the
    // path, 3 px of a clod's 6.
    pts.push([w / 2 + Math.cos(a) * (w / 2 - 5) * k, h / 2 + Math.sin(a) * (h / 2 - 5) * k]);
  }
  return pts;
}

function shard(s, w, h, rnd, { color, spiky = true, soft = false, details }) {
  const pts = shardPoints(w, h, rnd, spiky);
  const d = soft ? smooth(pts, true, 0.8) : poly(pts);
  s.toy(d, color, { sw: 4, gloss: 0.2, details });
}

// ---- registration ---------------------------------------------------------

export function addObjects(add) {
  const G = "GameObjects/";
  // Board pictures by the names the boards bind, plus numbered looks.
  const boards = [
    ["BoardRect", 240, 60, (s, r) => boardRect(s, 240, 60, WOOD, r)],
    ["BoardRect1", 240, 60, (s, r) => boardRect(s, 240, 60, WOOD, r)],
    ["BoardRect2", 240, 60, (s, r) => boardRect(s, 240, 60, WOOD2, r, 2)],
    ["BoardRect3", 240, 60, (s, r) => boardRect(s, 240, 60, WOOD3, r)],
    ["BoardCircle", 120, 120, (s, r) => boardCircle(s, 120, WOOD, r)],
    ["BoardCircle1", 120, 120, (s, r) => boardCircle(s, 120, WOOD, r)],
    ["BoardTriangle", 160, 140, (s, r) => boardTriangle(s, 160, 140, WOOD, r)],
    ["BoardTriangle1", 160, 140, (s, r) => boardTriangle(s, 160, 140, WOOD, r)],
    ["IronPlateRect", 200, 60, (s, r) => plateRect(s, 200, 60, STEEL, r)],
    ["IronPlateRect1", 200, 60, (s, r) => plateRect(s, 200, 60, STEEL, r)],
    ["IronPlateRect2", 200, 60, (s, r) => plateRect(s, 200, 60, STEEL2, r, true)],
    ["IronPlateCircle", 120, 120, (s) => plateCircle(s, 120, STEEL)],
    ["IronPlateCircle1", 120, 120, (s) => plateCircle(s, 120, STEEL)],
    ["IronPlateTriangle", 160, 140, (s) => plateTriangle(s, 160, 140, STEEL)],
    ["IronPlateTriangle1", 160, 140, (s) => plateTriangle(s, 160, 140, STEEL)],
    ["IronPlateSpines", 240, 80, (s, r) => plateSpines(s, 240, 80, STEEL, r)],
    ["IronPlateSpines1", 240, 80, (s, r) => plateSpines(s, 240, 80, STEEL, r)],
    ["ReboundBoard", 300, 90, (s) => reboundBoard(s, 300, 90)],
    ["ReboundBoard1", 300, 90, (s) => reboundBoard(s, 300, 90)],
    ["Balloon", 200, 260, (s) => balloon(s, 200, 260)],
    ["Balloon1", 200, 260, (s) => balloon(s, 200, 260)],
    ["ExplosiveBarrel", 200, 250, (s) => barrel(s, 200, 250)],
    ["RedClose", 100, 100, (s) => redClose(s, 100)],
    ["Rope", 64, 20, (s) => rope(s, 64, 20)],
  ];
  // Each row holds its size twice: these w and h set the picture, while the numbers inside the
  // row's function set the drawing. Change both together or the object is cropped or too small.
  for (const [name, w, h, fn] of boards) add(G + name, w, h, fn);

  for (let c = 1; c <= 4; c++) {
    // Chapters count from 1 and GROUND from 0, hence c - 1. floorTex() also gets c itself to
    // choose its extras.
    add(`${G}Floor/Floor${c}`, 720, 640, (s, r) => floorTex(s, 720, 640, GROUND[c - 1], r, c));
    add(`${G}Floor/FloorBg${c}`, 720, 640, (s, r) => floorOverlay(s, 720, 640, GROUND[c - 1], r));
  }

  // Fragment shards; their sizes follow the picture they break from, since a
  // burst scales them by the object's size over that picture's size.
  const F = "Fragment/";
  // The functions in sets take (s, r, w, h), whereas shard() takes (s, w, h, rnd); mind the swap
  // when adding a row.
  const woodShard = (wood) => (s, r, w, h) =>
    shard(s, w, h, r, { color: wood.base, details: (s) => grain(s, 0, 0, w, h, wood, r, 3) });
  // Each row is a name, the number of pieces, a base size and the drawing function.
  const sets = [
    ["BoardRect1", 6, [90, 40], woodShard(WOOD)],
    ["BoardRect2", 4, [100, 44], woodShard(WOOD2)],
    ["BoardRect3", 3, [110, 48], woodShard(WOOD3)],
    ["BoardCircle1", 3, [64, 56], (s, r, w, h) => shard(s, w, h, r, { color: WOOD.base, details: (s) => s.path(circ(w * 0.2, h * 0.2, w * 0.5), { fill: "none", stroke: WOOD.grain, "stroke-width": 2, opacity: 0.5 }) })],
    ["BoardTriangle1", 3, [70, 60], woodShard(WOOD)],
    ["IronPlateRect1", 3, [80, 44], (s, r, w, h) => shard(s, w, h, r, { color: STEEL.base, details: (s) => rivet(s, w / 2, h / 2, 5) })],
    ["IronPlateRect2", 3, [80, 44], (s, r, w, h) => shard(s, w, h, r, { color: STEEL2.base, details: (s) => s.path(poly([[0, h * 0.35], [w, h * 0.15], [w, h * 0.55], [0, h * 0.75]]), { fill: "#ffc928" }) })],
    ["IronPlateCircle1", 3, [60, 54], (s, r, w, h) => shard(s, w, h, r, { color: STEEL.base, details: (s) => rivet(s, w / 2, h / 2, 5) })],
    ["IronPlateTriangle1", 3, [64, 56], (s, r, w, h) => shard(s, w, h, r, { color: STEEL.base, details: (s) => rivet(s, w / 2, h / 2, 5) })],
    ["IronPlateSpines1", 4, [60, 60], (s, r, w, h) => spikeShard(s, w, h, r)],
    ["ReboundBoard1", 3, [110, 70], (s, r, w, h) => shard(s, w, h, r, { color: "#ff4fa3", soft: true, spiky: false, details: (s) => s.path(poly([[w * 0.3, h * 0.35], [w * 0.45, h * 0.5], [w * 0.3, h * 0.65]], false), { fill: "none", stroke: "#fff", "stroke-width": 6, "stroke-linecap": "round", opacity: 0.75 }) })],
    ["Balloon1", 4, [90, 80], (s, r, w, h) => rubberShard(s, w, h, r)],
  ];
  for (const [name, n, [w, h], fn] of sets) {
    for (let k = 1; k <= n; k++) {
      // Varies the size from 85% to 114% by piece number alone, without rnd, because add() needs
      // it before anything is drawn. For BoardRect1 piece 1, 37 % 30 = 7 gives 0.92 x 90 = 83
      // wide, and 53 % 30 = 23 gives 1.08 x 40 = 43 high.
      const ww = Math.round(w * (0.85 + ((k * 37) % 30) / 100));
      const hh = Math.round(h * (0.85 + ((k * 53) % 30) / 100));
      add(`${F}${name}_${k}`, ww, hh, (s, r) => fn(s, r, ww, hh));
    }
  }
  // Floor clods burst at a fifth of their size, so they are drawn large.
  for (let c = 1; c <= 4; c++) {
    for (let k = 1; k <= 5; k++) {
      // Widths run from 200 to 259 and heights from 160 to 209, set by k alone, so piece k has the
      // same size in all four chapters. Piece 1 is 229 x 201.
      const w = 200 + ((k * 29) % 60);
      const h = 160 + ((k * 41) % 50);
      add(`${F}Floor${c}_${k}`, w, h, (s, r) => clod(s, w, h, r, c));
    }
  }
}

function redClose(s, w) {
  s.toy(circ(w / 2, w / 2, w / 2 - 4), "#ff3b30", { sw: 5, gloss: 0.35 });
  const a = w * 0.3;
  const b = w * 0.7;
  // Both strokes of the cross share one path, drawn first wide and dark, then narrow and white. On
  // 100 px that is 20 against 11, leaving a 4.5 px dark border. No fill is set, which works only
  // because two-point lines enclose no area.
  const d = poly([[a, a], [b, b]], false) + poly([[b, a], [a, b]], false);
  s.path(d, { stroke: OUT, "stroke-width": w * 0.2, "stroke-linecap": "round" });
  s.path(d, { stroke: "#fff", "stroke-width": w * 0.11, "stroke-linecap": "round" });
}

function spikeShard(s, w, h, rnd) {
  // The tip wanders between 40% and 60% of the width and the right corner rises by up to 10 px, so
  // the pieces look snapped off at different angles.
  const d = poly([[6, h - 8], [w * rnd.range(0.4, 0.6), 6], [w - 6, h - 8 - rnd.range(0, 10)]]);
  s.shape(d, s.lin([[0, "#f4f8fb"], [0.5, "#b9c6d2"], [1, "#6f7f8f"]], 0, 0, 1, 0), 4);
  s.path(poly([[w * 0.45, h * 0.3], [w * 0.3, h - 14]], false), { stroke: "#fff", "stroke-width": 3, opacity: 0.7, "stroke-linecap": "round" });
}

function rubberShard(s, w, h, rnd) {
  const pts = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Alternates outer and deep inner corners for a torn star. As 9 is odd, the last and the first
    // corner are both outer ones and form one broader flap.
    const k = i % 2 ? rnd.range(0.35, 0.6) : rnd.range(0.8, 1);
    pts.push([w / 2 + Math.cos(a) * (w / 2 - 6) * k, h / 2 + Math.sin(a) * (h / 2 - 6) * k]);
  }
  s.toy(smooth(pts, true, 0.7), "#ff3b3b", { sw: 4, gloss: 0.4 });
}

function clod(s, w, h, rnd, ch) {
  const g = GROUND[ch - 1];
  const pts = shardPoints(w, h, rnd, ch === 3);
  // Chapter 3 keeps straight edges and pulled-in corners like broken ice; the other chapters get
  // rounded lumps.
  const d = ch === 3 ? poly(pts) : smooth(pts, true, 0.7);
  s.toy(d, g.soil, {
    sw: 6,
    gloss: ch === 3 ? 0.4 : 0.12,
    details: (s) => {
      for (let i = 0; i < 8; i++) s.path(ell(rnd.range(0, w), rnd.range(0, h), rnd.range(5, 12), rnd.range(4, 8)), { fill: ch === 3 ? "#fff" : g.stone, opacity: 0.8 });
      // Drawn after the stones so the coloured top layer covers those in the upper 28%.
      if (ch !== 3) s.path(rr(0, 0, w, h * 0.28, 0), { fill: g.top });
      if (ch === 4) s.path(poly([[w * 0.5, h * 0.4], [w * 0.58, h * 0.6], [w * 0.5, h * 0.7], [w * 0.42, h * 0.6]]), { fill: "#ff7fc0", stroke: OUT, "stroke-width": 3 });
    },
  });
}

export { WOOD, STEEL, rivet, nail, roundPoly, mix };
