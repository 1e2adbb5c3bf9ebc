// The eight launchers, their eight bullets, the bullet trail and the six
// touch circles (one per outfit colour). Launchers and bullets point right.
import { OUT, poly, smooth, rr, circ, ell, star, light, dark } from "./lib.mjs";

/** Launcher art is 160 x 64; muzzle centre (158, 27), tail (6, 27), grip (70, 50). */
const GUNS = [
  { body: "#5f8f3a", trim: "#3b5a22", band: "#ffd21f", extra: "star" },
  { body: "#e8423a", trim: "#8a1f1a", band: "#ffffff", extra: "fins" },
  { body: "#3a8ee8", trim: "#1f4f8a", band: "#9fe0ff", extra: "twin" },
  { body: "#8a4fe0", trim: "#4f2a8a", band: "#ffd21f", extra: "scope" },
  { body: "#2fbfa0", trim: "#1a6e5c", band: "#ffffff", extra: "stripes" },
  { body: "#ff8a1f", trim: "#a84a0a", band: "#ffd21f", extra: "flame" },
  { body: "#7fd6ff", trim: "#2f7fb0", band: "#ffffff", extra: "ice" },
  { body: "#ffc928", trim: "#a87a0a", band: "#ff3b30", extra: "gold" },
];

/**
 * Builds one launcher back to front, since later shapes cover earlier ones: the grip goes under
 * the tube, and the caps and extras go over it. Tube, muzzle ring and bore share the centre line y
 * = 27 (tube 14 to 40, ring 8 to 46), so move them together.
 */
function gun(s, g) {
  // grip and trigger guard under the tube
  s.toy(smooth([[62, 36], [80, 36], [78, 60], [64, 62]], true, 0.4), dark(g.trim, 0.1), { sw: 3.5, gloss: 0.2, box: [62, 36, 18, 26] });
  s.path(smooth([[80, 40], [94, 40], [92, 52], [84, 52]], false, 0.6), { fill: "none", stroke: OUT, "stroke-width": 3.5 });
  s.toy(smooth([[104, 36], [116, 36], [114, 54], [104, 54]], true, 0.4), dark(g.trim, 0.1), { sw: 3.5, gloss: 0.2, box: [104, 36, 12, 18] });
  // Drawn before the main tube, which starts at y = 14, so the second barrel (6 to 20) shows as a
  // ridge behind it.
  if (g.extra === "twin") s.toy(rr(30, 6, 116, 14, 7), light(g.body, 0.1), { sw: 3.5, box: [30, 6, 116, 14] });
  // main tube
  s.toy(rr(22, 14, 124, 26, 11), g.body, {
    sw: 4,
    box: [22, 14, 124, 26],
    details: (s) => {
      s.path(rr(56, 14, 10, 26, 0), { fill: g.band, opacity: 0.9 });
      s.path(rr(70, 14, 4, 26, 0), { fill: g.band, opacity: 0.9 });
      // Steps x through 84, 98, 112 and 126; the last slanted stripe reaches x = 138, where the
      // muzzle ring, painted later from x = 136, covers its end.
      if (g.extra === "stripes") for (let x = 84; x < 140; x += 14) s.path(poly([[x, 40], [x + 7, 14], [x + 12, 14], [x + 5, 40]]), { fill: "#fff", opacity: 0.5 });
      if (g.extra === "flame") s.path(smooth([[84, 40], [96, 24], [104, 32], [112, 18], [122, 30], [132, 22], [136, 40]], true, 0.5), { fill: "#ffd21f" });
      if (g.extra === "ice") for (const x of [92, 112, 128]) s.path(poly([[x, 40], [x + 5, 22], [x + 10, 40]]), { fill: "#fff", opacity: 0.7 });
      if (g.extra === "gold") s.path(rr(22, 24, 124, 5, 0), { fill: "#fff", opacity: 0.4 });
    },
  });
  // rear cap and muzzle ring
  s.toy(rr(6, 10, 22, 34, 8), g.trim, { sw: 4, box: [6, 10, 22, 34] });
  // Both caps overlap the tube (x 22 to 146) to hide its rounded ends: the rear one spans 6 to 28,
  // this ring 136 to 158.
  s.toy(rr(136, 8, 22, 38, 8), g.trim, { sw: 4, box: [136, 8, 22, 38] });
  s.path(ell(157, 27, 3, 11), { fill: "#1b120a" });
  if (g.extra === "fins") {
    s.shape(poly([[10, 10], [2, 0], [24, 4], [26, 12]]), g.band, 3);
    s.shape(poly([[10, 44], [2, 56], [24, 50], [26, 42]]), g.band, 3);
  }
  // "gold" passes this test and the next, so it gets a scope as well as a star, which turns red to
  // stand out on the yellow body.
  if (g.extra === "scope" || g.extra === "gold") {
    s.shape(rr(82, 2, 40, 12, 6), g.trim, 3.5);
    s.path(circ(121, 8, 5), { fill: "#9fe0ff", stroke: OUT, "stroke-width": 2.5 });
  }
  if (g.extra === "star" || g.extra === "gold") s.path(star(100, 27, 8, 3.5, 5), { fill: g.extra === "gold" ? "#ff3b30" : "#ffd21f", stroke: OUT, "stroke-width": 2 });
  if (g.extra === "ice") s.path(star(40, 27, 7, 2.5, 6, 0), { fill: "#fff", stroke: OUT, "stroke-width": 1.5 });
}

/**
 * Draws a pointed shell scaled to w by h, nose at x = w - 3. The fins argument is both switch and
 * colour: left out, no fins are drawn. They go first so that the body covers their roots.
 */
function shell(s, w, h, body, tip, fins) {
  const cy = h / 2;
  if (fins) {
    s.shape(poly([[2, 2], [14, cy - 2], [4, cy - 2]]), fins, 2.5);
    s.shape(poly([[2, h - 2], [14, cy + 2], [4, cy + 2]]), fins, 2.5);
  }
  const d = smooth([[4, cy - h * 0.3], [w * 0.62, cy - h * 0.32], [w - 3, cy], [w * 0.62, cy + h * 0.32], [4, cy + h * 0.3]], true, 0.5);
  s.toy(d, body, {
    sw: 3,
    gloss: 0.45,
    box: [4, cy - h * 0.32, w - 7, h * 0.64],
    // The tip colour starts at 62% of the width, x = 29.76 for a 48-wide shell, and runs past the
    // nose; its visible shape depends on the body outline, not on this rectangle.
    details: (s) => s.path(rr(w * 0.62, 0, w, h, 0), { fill: tip }),
  });
}

/**
 * Paints a glow that fades to nothing just inside the canvas edge, then a solid core of radius
 * 0.3w. For w = 40 the core has radius 12, so its box runs from 8 to 32.
 */
function orb(s, w, core, glow) {
  s.path(circ(w / 2, w / 2, w / 2 - 1), { fill: s.rad([[0, glow, 0.8], [1, glow, 0]]) });
  s.toy(circ(w / 2, w / 2, w * 0.3), core, { sw: 3, gloss: 0.6, box: [w * 0.2, w * 0.2, w * 0.6, w * 0.6] });
}

/**
 * Each entry is width, height and painter. The helpers receive the size again as arguments, so
 * change both places together or the art no longer fits its canvas.
 */
const BULLETS = [
  [48, 24, (s) => shell(s, 48, 24, "#c9d3dc", "#e8b54a")],
  [56, 28, (s) => shell(s, 56, 28, "#ffffff", "#e8322a", "#e8322a")],
  [40, 40, (s) => orb(s, 40, "#6fd0ff", "#3aa0ff")],
  [56, 26, (s) => shell(s, 56, 26, "#8fd14f", "#ffd21f", "#3d7a24")],
  [44, 44, (s) => {
    s.path(circ(22, 22, 21), { fill: s.rad([[0, "#d9a6ff", 0.9], [1, "#8a4fe0", 0]]) });
    s.toy(star(22, 22, 17, 8, 5, 0), "#b47cff", { sw: 3, gloss: 0.5, box: [5, 5, 34, 34] });
  }],
  [56, 34, (s) => {
    // Three nested layers, each starting further right (x = 2, 14, 35), put the palest heat near
    // the nose and leave a red tail.
    s.path(smooth([[2, 17], [22, 4], [44, 6], [54, 17], [44, 28], [22, 30]], true, 0.8), { fill: "#ff3b1f", stroke: OUT, "stroke-width": 3 });
    s.path(smooth([[14, 17], [28, 9], [44, 11], [50, 17], [44, 23], [28, 25]], true, 0.8), { fill: "#ffb21f" });
    s.path(ell(42, 17, 7, 5), { fill: "#fff7b0" });
  }],
  [56, 26, (s) => {
    s.toy(poly([[2, 13], [18, 3], [54, 13], [18, 23]]), "#9fe8ff", { sw: 3, gloss: 0.5, box: [2, 3, 52, 20] });
    s.path(poly([[18, 3], [26, 13], [18, 23]], false), { fill: "none", stroke: "#fff", "stroke-width": 2 });
  }],
  [44, 40, (s) => {
    // The fuse comes before the bomb so that the bomb's outline overlaps its inner end.
    s.path(poly([[8, 20], [2, 14]], false), { stroke: "#c9a86b", "stroke-width": 3, "stroke-linecap": "round" });
    s.path(star(3, 12, 4, 1.6, 5), { fill: "#ffd21f" });
    s.toy(circ(26, 20, 16), "#ffc928", { sw: 3, gloss: 0.5, box: [10, 4, 32, 32] });
    s.path(star(26, 20, 7, 3, 5), { fill: "#ff3b30", stroke: OUT, "stroke-width": 1.5 });
  }],
];

/** Outfit colours; the touch circle of outfit k matches it. */
const OUTFIT_COLOURS = ["#3aa0ff", "#ff4d4d", "#46c84a", "#5fe3ff", "#ffc928", "#b05cff"];

/**
 * Stacks three strokes on one circle, radius 86 when w = 200: a dark band 12 wide, coloured dashes
 * 8 wide and a thin white highlight.
 */
function touchCircle(s, w, c) {
  const r = w / 2;
  s.path(circ(r, r, r - 2), { fill: s.rad([[0, c, 0], [0.7, c, 0.12], [0.86, c, 0.5], [1, c, 0]]) });
  s.path(circ(r, r, r - 14), { fill: "none", stroke: OUT, "stroke-width": 12, opacity: 0.55 });
  // Keep this dash pattern equal to the white one below, or the highlights slide off the coloured
  // dashes. Round caps add 4 at each end, so a gap of 10 looks like 2.
  s.path(circ(r, r, r - 14), { fill: "none", stroke: c, "stroke-width": 8, "stroke-dasharray": "22 10", "stroke-linecap": "round" });
  s.path(circ(r, r, r - 14), { fill: "none", stroke: "#fff", "stroke-width": 2.5, "stroke-dasharray": "22 10", opacity: 0.7 });
}

/**
 * Registers every sprite through add(name, width, height, painter). Names come from array
 * positions, so reordering a table renames its art; guns count from 0, bullets and circles from 1,
 * making GUNS[0] Gun0 but BULLETS[0] Bullet1.
 */
export function addWeapons(add) {
  GUNS.forEach((g, i) => add(`Gun/Gun${i}`, 160, 64, (s) => gun(s, g)));
  BULLETS.forEach(([w, h, draw], i) => add(`Bullet/Bullet${i + 1}`, w, h, draw));
  add("Bullet/BulletMotionStreak", 32, 32, (s) => s.path(rr(0, 0, 32, 32, 0), { fill: s.lin([[0, "#ffffff", 0], [0.5, "#ffffff", 0.9], [1, "#ffffff", 0]]) }));
  OUTFIT_COLOURS.forEach((c, i) => add(`DrawLineCircle/DrawLineCircle${i + 1}`, 200, 200, (s) => touchCircle(s, 200, c)));
}
