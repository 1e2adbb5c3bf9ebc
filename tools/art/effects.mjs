// Puffs, flashes and particles of play, the aim dot and the hint pictures.
import { OUT, poly, smooth, rr, circ, ell, star, blob, light } from "./lib.mjs";

function glow(s, w, c, core = 0.9) {
  // The outer stop keeps the colour c and only drops its opacity to 0, so the glow fades out
  // without changing hue or showing the circle's edge.
  s.path(circ(w / 2, w / 2, w / 2), { fill: s.rad([[0, "#ffffff", core], [0.35, c, 0.8], [1, c, 0]]) });
}

function puff(s, w, h, color, rnd, sw = 4) {
  const n = 5;
  const parts = [];
  for (let i = 0; i < n; i++) {
    // Five lobes sit 72 degrees apart, each nudged by up to 0.3 radians, so the cloud looks uneven
    // yet no side is left empty.
    const a = (i / n) * Math.PI * 2 + rnd.range(-0.3, 0.3);
    const r = w * rnd.range(0.2, 0.26);
    parts.push([w / 2 + Math.cos(a) * w * 0.2, h / 2 + Math.sin(a) * h * 0.18, r]);
  }
  // The sixth circle, in the middle, closes the hole the ring of lobes could leave.
  parts.push([w / 2, h / 2, w * 0.28]);
  // All outlines are laid down before any fill. Doing both circle by circle would leave dark rims
  // inside the cloud. Half of each stroke is hidden by the fill, hence sw * 2: with sw 4, about 4
  // px stay visible.
  for (const [x, y, r] of parts) s.path(circ(x, y, r), { fill: OUT, stroke: OUT, "stroke-width": sw * 2 });
  // With userSpaceOnUse the gradient spans the whole canvas, so the lobes share one shading from
  // top to bottom. Relative to each circle's own bounds, it would restart in every lobe.
  const g = s.lin([[0, light(color, 0.5)], [1, color]], 0, 0, 0, h, "userSpaceOnUse");
  for (const [x, y, r] of parts) s.path(circ(x, y, r), { fill: g });
  s.path(ell(w * 0.4, h * 0.32, w * 0.12, h * 0.06), { fill: "#fff", opacity: 0.7 });
}

function explosion(s, w, rnd) {
  const c = w / 2;
  const outer = [];
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    // The 28 points alternate between 14 random spikes and fixed notches. At a width of 320 the
    // spikes reach 0.88 to 0.98 of 154 px, about 136 to 151, and the notches about 102.
    const r = (i % 2 ? 0.66 : rnd.range(0.88, 0.98)) * (c - 6);
    outer.push([c + Math.cos(a) * r, c + Math.sin(a) * r]);
  }
  s.shape(poly(outer), "#ff5a1f", 6);
  s.path(star(c, c, c * 0.7, c * 0.48, 12, rnd.range(0, 30)), { fill: "#ffb21f" });
  s.path(blob(c, c, c * 0.38, c * 0.36, 9, 0.12, rnd), { fill: "#fff4a0" });
  s.path(ell(c - c * 0.12, c - c * 0.14, c * 0.14, c * 0.08), { fill: "#fff", opacity: 0.9 });
}

function muzzle(s, w, h) {
  // The flash points right like the characters, with its root at the left edge at half height. The
  // two lighter shapes that follow share that centre line and must be painted after this one to
  // stay visible.
  s.path(smooth([[2, h / 2], [w * 0.3, h * 0.1], [w * 0.5, h * 0.3], [w - 2, h / 2], [w * 0.5, h * 0.7], [w * 0.3, h * 0.9]], true, 0.7), { fill: "#ff7a1f", stroke: OUT, "stroke-width": 4 });
  s.path(smooth([[w * 0.12, h / 2], [w * 0.35, h * 0.28], [w * 0.75, h / 2], [w * 0.35, h * 0.72]], true, 0.7), { fill: "#ffd21f" });
  s.path(ell(w * 0.32, h / 2, w * 0.14, h * 0.12), { fill: "#fff" });
}

function finger(s, w, h) {
  // a pointing cartoon hand, fingertip at the top left
  s.toy(smooth([[w * 0.3, 8], [w * 0.44, 10], [w * 0.46, h * 0.46], [w * 0.84, h * 0.5], [w * 0.9, h * 0.8], [w * 0.6, h - 6], [w * 0.24, h * 0.86], [w * 0.16, h * 0.56], [w * 0.24, h * 0.5], [w * 0.22, 14]], true, 0.5), "#fff4e6", { sw: 5, gloss: 0.3 });
  for (const x of [0.52, 0.66, 0.8]) s.path(poly([[w * x, h * 0.52], [w * x, h * 0.66]], false), { stroke: OUT, "stroke-width": 3, "stroke-linecap": "round", opacity: 0.7 });
  // The cuff is painted last to cover the wrist end of the hand; at a height of 130 it spans y 112
  // to 126.
  s.path(rr(w * 0.28, h * 0.86, w * 0.5, 14, 6), { fill: "#3aa0ff", stroke: OUT, "stroke-width": 4 });
}

/**
 * Each size appears in the add call and again in the drawing, as an argument or as fixed
 * coordinates, so resizing a picture means changing both.
 */
export function addEffects(add) {
  const E = "Effects/";
  add(`${E}LightCircle`, 200, 200, (s) => glow(s, 200, "#ffe27a"));
  add(`${E}HollowCircle`, 200, 200, (s) => {
    s.path(circ(100, 100, 88), { fill: "none", stroke: "#fff", "stroke-width": 14, opacity: 0.9 });
    // The 5 px coloured ring lies in the middle of the 14 px white one and leaves 4.5 px of white
    // on each side.
    s.path(circ(100, 100, 88), { fill: "none", stroke: "#ffe27a", "stroke-width": 5 });
  });
  add(`${E}Circle`, 120, 120, (s) => s.path(circ(60, 60, 58), { fill: s.rad([[0, "#ffffff", 1], [0.6, "#ffffff", 0.8], [1, "#ffffff", 0]]) }));
  add(`${E}Ellipse`, 60, 28, (s) => s.shape(ell(30, 14, 27, 11), s.lin([[0, "#ffe27a"], [1, "#ff7a1f"]], 0, 0, 1, 0), 3));
  add(`${E}Fog`, 140, 120, (s, r) => puff(s, 140, 120, "#d8d8e0", r));
  add(`${E}Dust`, 90, 80, (s, r) => puff(s, 90, 80, "#e6c79a", r, 3));
  add(`${E}Smoke`, 64, 64, (s) => s.path(circ(32, 32, 31), { fill: s.rad([[0, "#e6e6ee", 0.95], [0.7, "#c8c8d4", 0.7], [1, "#c8c8d4", 0]]) }));
  add(`${E}Particle`, 32, 32, (s) => s.path(circ(16, 16, 15), { fill: s.rad([[0, "#ffffff", 1], [1, "#ffffff", 0]]) }));
  add(`${E}BlackParticle`, 32, 32, (s) => s.path(circ(16, 16, 15), { fill: s.rad([[0, "#3a3440", 0.9], [1, "#3a3440", 0]]) }));
  add(`${E}Spark`, 48, 48, (s) => s.path(star(24, 24, 22, 6, 4, 0), { fill: "#fff8c0", stroke: "#ffb21f", "stroke-width": 2 }));
  add(`${E}GunFire`, 120, 80, (s) => muzzle(s, 120, 80));
  add(`${E}Boom`, 320, 320, (s, r) => explosion(s, 320, r));
  ["#ff4d4d", "#3aa0ff", "#ffd21f", "#46c84a"].forEach((c, i) => add(`${E}Confetti${i + 1}`, 24, 14, (s) => s.shape(rr(2, 2, 20, 10, 3), c, 2)));
  add("Aim/AimDot", 24, 24, (s) => {
    s.path(circ(12, 12, 9), { fill: "#ffffff", stroke: OUT, "stroke-width": 3.5 });
    s.path(circ(10, 10, 3), { fill: "#bfe6ff" });
  });
  add("Aim/TouchTrailing", 32, 32, (s) => s.path(rr(0, 0, 32, 32, 0), { fill: s.lin([[0, "#8fd0ff", 0], [0.5, "#ffffff", 0.95], [1, "#8fd0ff", 0]]) }));
  add("Guide/Finger", 110, 130, (s) => finger(s, 110, 130));
  add("Guide/Ring", 160, 160, (s) => {
    // The wider dark ring goes first and shows as a 2.5 px rim on both sides of the yellow one.
    s.path(circ(80, 80, 70), { fill: "none", stroke: OUT, "stroke-width": 12, opacity: 0.5 });
    s.path(circ(80, 80, 70), { fill: "none", stroke: "#ffe27a", "stroke-width": 7 });
  });
  add("Guide/MaskCircle", 200, 200, (s) => s.path(circ(100, 100, 98), { fill: "#ffffff" }));
  add("Guide/MaskRoundRect", 240, 120, (s) => s.path(rr(2, 2, 236, 116, 30), { fill: "#ffffff" }));
  add("Guide/Line", 32, 12, (s) => s.path(rr(0, 2, 32, 8, 4), { fill: "#ffffff" }));
}
