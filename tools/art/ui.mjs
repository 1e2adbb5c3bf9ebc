// The screens' kit: buttons, icons, panels, the logo, coins, the sign-in
// cells, the prize wheel, shop cells, result-screen pieces and the HUD.
import { OUT, f, poly, smooth, rr, circ, ell, star, arcPts, light, dark, bubbleText, textWidth } from "./lib.mjs";
import { CH, sky, mountains, cloud, bushRow, roundTree, pineTree } from "./backgrounds.mjs";

/**
 * The palette shared by the buttons, the icons and the registrations below. Darker lips and
 * lighter tops are mostly derived from these values through dark and light, so changing one entry
 * shifts its shades as well.
 */
export const C = {
  green: "#4ccf3a",
  yellow: "#ffc928",
  orange: "#ff8a1f",
  blue: "#3aa0ff",
  red: "#ff4b3a",
  purple: "#a35cff",
  pink: "#ff5fa8",
  grey: "#a9b4c0",
  cream: "#fff4dc",
};

// ---- buttons --------------------------------------------------------------

/** A chunky 3D button: a dark lip under a glossy face. Returns the face box. */
export function button(s, w, h, color, r = null) {
  // The lip is 9% of the height but at least 6, a floor that takes over below a height of about
  // 67. At 280 by 104 it is 9.36, which leaves a face 88.64 high.
  const lip = Math.max(6, h * 0.09);
  // The test is for null or undefined, so an explicit radius of 0 is kept and gives square
  // corners. At a height of 104 the default comes to about 39.4.
  const rad = r ?? (h - lip) / 2.4;
  // Same size as the face but shifted down by the lip, so once the face is painted over it only a
  // strip shows at the bottom. Swapping the two would hide the face's lower edge.
  s.path(rr(3, 3 + lip, w - 6, h - 6 - lip, rad), { fill: dark(color, 0.38), stroke: OUT, "stroke-width": 4 });
  // Callers centre icons and text on this box and not on the picture, because the lip pushes the
  // face's middle up by half its height.
  const face = [3, 3, w - 6, h - 6 - lip];
  s.toy(rr(...face, rad), color, {
    sw: 4,
    gloss: 0,
    box: face,
    // The inner s hides the outer one on purpose of scope: the highlight has to go to the target
    // that toy hands in. Its radius is half its height, which gives round ends.
    details: (s) => s.path(rr(face[0] + 8, face[1] + 5, face[2] - 16, face[3] * 0.36, face[3] * 0.18), { fill: "#fff", opacity: 0.35 }),
  });
  return face;
}

/**
 * Returns the face as centre and radius, unlike button, which returns a box. Callers must unpack
 * it as x, y, r.
 */
export function roundButton(s, w, color) {
  const lip = Math.max(5, w * 0.07);
  // The face's diameter, the lip and two margins of 3 add up to w. For w 128 the lip is 8.96 and r
  // is 56.52, so the lower disc ends at 125, which is 3 short of the edge.
  const r = (w - 6 - lip) / 2;
  s.path(circ(w / 2, 3 + r + lip, r), { fill: dark(color, 0.38), stroke: OUT, "stroke-width": 4 });
  s.toy(circ(w / 2, 3 + r, r), color, {
    sw: 4,
    gloss: 0,
    box: [3, 3, 2 * r, 2 * r],
    details: (s) => s.path(ell(w / 2, 3 + r * 0.45, r * 0.62, r * 0.3), { fill: "#fff", opacity: 0.35 }),
  });
  return [w / 2, 3 + r, r];
}

// ---- icons (white with the dark rim) ---------------------------------------

const ICON = { fill: "#ffffff", stroke: OUT, "stroke-linejoin": "round", "paint-order": "stroke" };

/**
 * ICON paints the stroke before the fill, so the inner half of the rim is covered and about half
 * its width shows. Several outlines joined into one d string share one rim, with no dark line
 * where they overlap. The fill comes after the spread so that it overrides ICON's white.
 */
function iconFill(s, d, r, fill = "#ffffff") {
  s.path(d, { ...ICON, fill, "stroke-width": Math.max(4, r * 0.18) });
}
/**
 * A line has no outline of its own, so the path is drawn twice: wide and dark, then narrower in
 * colour on top. With r 30 and the default width, 6.6 of colour lies over 11.6 of dark, which
 * leaves a rim of 2.5 on each side.
 */
function iconStroke(s, d, r, color = "#ffffff", width = 0.22) {
  const w = r * width;
  s.path(d, { fill: "none", stroke: OUT, "stroke-width": w + Math.max(5, r * 0.16), "stroke-linecap": "round", "stroke-linejoin": "round" });
  s.path(d, { fill: "none", stroke: color, "stroke-width": w, "stroke-linecap": "round", "stroke-linejoin": "round" });
}

/**
 * Each entry draws around the centre x, y at a scale of r, and rims or pointers may reach slightly
 * past r. addUi looks entries up by string, so renaming a key means changing those strings too; an
 * unknown name would throw when it is called.
 */
export const icons = {
  // The triangle runs from -0.45r to 0.75r, not evenly about x, because its centre of mass then
  // falls close to x and it looks centred in a button.
  play: (s, x, y, r) => iconFill(s, smooth([[x - r * 0.45, y - r * 0.7], [x + r * 0.75, y], [x - r * 0.45, y + r * 0.7]], true, 0.15), r),
  pause: (s, x, y, r) => iconFill(s, rr(x - r * 0.55, y - r * 0.65, r * 0.38, r * 1.3, r * 0.12) + rr(x + r * 0.17, y - r * 0.65, r * 0.38, r * 1.3, r * 0.12), r),
  home: (s, x, y, r) => iconFill(s, poly([[x, y - r * 0.8], [x + r * 0.85, y - r * 0.05], [x + r * 0.6, y - r * 0.05], [x + r * 0.6, y + r * 0.7], [x + r * 0.18, y + r * 0.7], [x + r * 0.18, y + r * 0.25], [x - r * 0.18, y + r * 0.25], [x - r * 0.18, y + r * 0.7], [x - r * 0.6, y + r * 0.7], [x - r * 0.6, y - r * 0.05], [x - r * 0.85, y - r * 0.05]]), r),
  restart: (s, x, y, r) => {
    // The arc sweeps 280 degrees, from -60 to 220, and leaves 80 open. The arrow head follows as a
    // second shape so that it lies over the end of the line.
    iconStroke(s, smooth(arcPts(x, y, r * 0.6, r * 0.6, -60, 220, 14), false), r);
    iconFill(s, poly([[x + r * 0.1, y - r * 0.95], [x + r * 0.62, y - r * 0.52], [x + r * 0.02, y - r * 0.25]]), r);
  },
  next: (s, x, y, r) => {
    iconFill(s, poly([[x - r * 0.8, y - r * 0.6], [x, y], [x - r * 0.8, y + r * 0.6]]) + poly([[x - r * 0.05, y - r * 0.6], [x + r * 0.75, y], [x - r * 0.05, y + r * 0.6]]), r);
  },
  skip: (s, x, y, r) => {
    iconFill(s, poly([[x - r * 0.7, y - r * 0.6], [x + r * 0.3, y], [x - r * 0.7, y + r * 0.6]]) + rr(x + r * 0.38, y - r * 0.6, r * 0.28, r * 1.2, r * 0.08), r);
  },
  close: (s, x, y, r) => iconStroke(s, poly([[x - r * 0.45, y - r * 0.45], [x + r * 0.45, y + r * 0.45]], false) + poly([[x + r * 0.45, y - r * 0.45], [x - r * 0.45, y + r * 0.45]], false), r, "#fff", 0.3),
  check: (s, x, y, r, c = "#fff") => iconStroke(s, poly([[x - r * 0.55, y], [x - r * 0.12, y + r * 0.45], [x + r * 0.6, y - r * 0.45]], false), r, c, 0.3),
  gear: (s, x, y, r) => {
    const pts = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      // Halving i gives two neighbouring points the same radius, so teeth and gaps get flat tops
      // instead of spikes. Points 0 and 1 lie at 0.85, points 2 and 3 at 0.62, and the 32 points
      // make 8 teeth.
      const k = Math.floor(i / 2) % 2 ? 0.62 : 0.85;
      pts.push([x + Math.cos(a) * r * k, y + Math.sin(a) * r * k]);
    }
    // The hub circle is part of the same path, and the even-odd rule turns it into a hole whatever
    // direction it is traced in. That is why this icon does not go through iconFill.
    s.path(poly(pts) + circ(x, y, r * 0.26), { ...ICON, "stroke-width": Math.max(4, r * 0.18), "fill-rule": "evenodd" });
  },
  bag: (s, x, y, r) => {
    // The handle comes first so that the bag's body covers its two ends.
    iconStroke(s, smooth(arcPts(x, y - r * 0.3, r * 0.32, r * 0.4, 180, 360, 10), false), r, "#fff", 0.14);
    iconFill(s, smooth([[x - r * 0.7, y - r * 0.25], [x + r * 0.7, y - r * 0.25], [x + r * 0.78, y + r * 0.75], [x - r * 0.78, y + r * 0.75]], true, 0.2), r);
    s.path(star(x, y + r * 0.25, r * 0.28, r * 0.12, 5), { fill: C.yellow, stroke: OUT, "stroke-width": 2 });
  },
  wheel: (s, x, y, r) => {
    const cols = [C.red, C.yellow, C.blue, C.green, C.purple, C.orange];
    iconFill(s, circ(x, y, r * 0.8), r);
    // Six colours at 60 degrees each close the circle, so a different number of colours needs a
    // different divisor and sweep. The sectors stop at 0.68r and leave a white ring of the 0.8r
    // disc.
    cols.forEach((c, i) => {
      const a0 = (i / 6) * 360;
      s.path(poly([[x, y], ...arcPts(x, y, r * 0.68, r * 0.68, a0, a0 + 60, 6)]), { fill: c });
    });
    s.path(circ(x, y, r * 0.18), { fill: "#fff", stroke: OUT, "stroke-width": 3 });
    iconFill(s, poly([[x - r * 0.2, y - r * 1.0], [x + r * 0.2, y - r * 1.0], [x, y - r * 0.6]]), r, C.red);
  },
  calendar: (s, x, y, r) => {
    iconFill(s, rr(x - r * 0.75, y - r * 0.6, r * 1.5, r * 1.35, r * 0.2), r);
    s.path(rr(x - r * 0.75, y - r * 0.6, r * 1.5, r * 0.4, r * 0.15), { fill: C.red, stroke: OUT, "stroke-width": 3 });
    for (const dx of [-0.4, 0.4]) s.path(rr(x + r * dx - r * 0.08, y - r * 0.85, r * 0.16, r * 0.42, r * 0.08), { fill: "#fff", stroke: OUT, "stroke-width": 3 });
    // Reuses the check at half scale, in green because white would vanish on the white page. The
    // lookup runs when the icon is drawn, by which time the icons object exists.
    icons.check(s, x, y + r * 0.3, r * 0.5, C.green);
  },
  video: (s, x, y, r) => {
    // The lens starts exactly where the camera body ends, at 0.3r, and both are in one path, so no
    // rim is painted across the join.
    iconFill(s, rr(x - r * 0.8, y - r * 0.5, r * 1.1, r, r * 0.2) + poly([[x + r * 0.3, y - r * 0.1], [x + r * 0.85, y - r * 0.45], [x + r * 0.85, y + r * 0.45], [x + r * 0.3, y + r * 0.1]]), r);
    s.path(poly([[x - r * 0.42, y - r * 0.25], [x - r * 0.05, y], [x - r * 0.42, y + r * 0.25]]), { fill: C.red });
  },
  music: (s, x, y, r) => {
    iconFill(s, ell(x - r * 0.35, y + r * 0.5, r * 0.3, r * 0.22) + ell(x + r * 0.45, y + r * 0.35, r * 0.3, r * 0.22), r);
    iconStroke(s, poly([[x - r * 0.1, y + r * 0.45], [x - r * 0.1, y - r * 0.65], [x + r * 0.7, y - r * 0.8], [x + r * 0.7, y + r * 0.3]], false), r, "#fff", 0.16);
  },
  sound: (s, x, y, r) => {
    iconFill(s, poly([[x - r * 0.75, y - r * 0.28], [x - r * 0.35, y - r * 0.28], [x + r * 0.1, y - r * 0.7], [x + r * 0.1, y + r * 0.7], [x - r * 0.35, y + r * 0.28], [x - r * 0.75, y + r * 0.28]]), r);
    iconStroke(s, smooth(arcPts(x + r * 0.1, y, r * 0.35, r * 0.4, -50, 50, 6), false) + smooth(arcPts(x + r * 0.1, y, r * 0.65, r * 0.7, -50, 50, 6), false), r, "#fff", 0.13);
  },
  shock: (s, x, y, r) => {
    iconFill(s, rr(x - r * 0.35, y - r * 0.7, r * 0.7, r * 1.4, r * 0.15), r);
    s.path(rr(x - r * 0.22, y - r * 0.52, r * 0.44, r * 0.92, r * 0.06), { fill: "#9fe0ff" });
    // One zigzag is mirrored by the sign of side, so a change to its points applies to both sides
    // of the phone.
    for (const side of [-1, 1]) iconStroke(s, poly([[x + side * r * 0.55, y - r * 0.4], [x + side * r * 0.75, y - r * 0.15], [x + side * r * 0.55, y + r * 0.1], [x + side * r * 0.75, y + r * 0.35]], false), r, "#fff", 0.1);
  },
  lock: (s, x, y, r) => {
    iconStroke(s, smooth(arcPts(x, y - r * 0.15, r * 0.38, r * 0.48, 180, 360, 10), false), r, "#dfe6ee", 0.18);
    iconFill(s, rr(x - r * 0.6, y - r * 0.15, r * 1.2, r * 0.95, r * 0.18), r, C.yellow);
    s.path(circ(x, y + r * 0.25, r * 0.13), { fill: OUT });
  },
  grid: (s, x, y, r) => {
    let d = "";
    // Tiles of 0.42r at a step of 0.52r leave gaps of 0.1r. The whole grid runs from -0.75r to
    // 0.71r and is drawn as a single path.
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) d += rr(x - r * 0.75 + i * r * 0.52, y - r * 0.75 + j * r * 0.52, r * 0.42, r * 0.42, r * 0.1);
    // Here the smaller radius does not shrink the tiles, whose outline is already built; it only
    // thins the rim so the narrow gaps stay open.
    iconFill(s, d, r * 0.7);
  },
  pencil: (s, x, y, r) => {
    // The pencil is laid out upright with its point at the bottom, then turned 45 degrees about
    // the icon's centre, which brings the point to the lower left. The dashed line stays outside
    // the group, so it is placed where it is drawn, under the turned point.
    s.group({ transform: `rotate(45 ${f(x)} ${f(y)})` }, (s) => {
      iconFill(s, rr(x - r * 0.22, y - r * 0.8, r * 0.44, r * 1.15, r * 0.08), r, C.yellow);
      iconFill(s, poly([[x - r * 0.22, y + r * 0.35], [x + r * 0.22, y + r * 0.35], [x, y + r * 0.85]]), r, "#ffe0b0");
      s.path(rr(x - r * 0.22, y - r * 0.8, r * 0.44, r * 0.22, r * 0.08), { fill: C.pink, stroke: OUT, "stroke-width": 3 });
    });
    s.path(smooth([[x - r * 0.9, y + r * 0.8], [x - r * 0.5, y + r * 0.55], [x - r * 0.2, y + r * 0.85]], false), { fill: "none", stroke: "#fff", "stroke-width": r * 0.12, "stroke-dasharray": `${f(r * 0.15)} ${f(r * 0.12)}`, "stroke-linecap": "round" });
  },
  arc: (s, x, y, r) => {
    for (let i = 0; i <= 6; i++) {
      const t = i / 6;
      const px = x - r * 0.8 + t * r * 1.4;
      // Half a sine wave lifts the dots: the first and last sit 0.6r below the centre and the
      // middle one, at t 0.5, sits 0.5r above it. The dots also grow a little, from 0.1r to 0.13r.
      const py = y + r * 0.6 - Math.sin(t * Math.PI) * r * 1.1;
      iconFill(s, circ(px, py, r * 0.1 + t * r * 0.03), r * 0.5);
    }
    iconFill(s, circ(x + r * 0.72, y + r * 0.55, r * 0.25), r * 0.6, C.red);
  },
  straight: (s, x, y, r) => {
    for (let i = 0; i < 4; i++) iconFill(s, circ(x - r * 0.75 + i * r * 0.4, y + r * 0.4 - i * r * 0.28, r * 0.12), r * 0.5);
    iconFill(s, poly([[x + r * 0.45, y - r * 0.75], [x + r * 0.9, y - r * 0.55], [x + r * 0.55, y - r * 0.2]]), r * 0.6, C.red);
  },
  barrel: (s, x, y, r) => {
    iconFill(s, smooth([[x - r * 0.5, y - r * 0.75], [x + r * 0.5, y - r * 0.75], [x + r * 0.62, y], [x + r * 0.5, y + r * 0.75], [x - r * 0.5, y + r * 0.75], [x - r * 0.62, y]], true, 0.4), r, "#e8322a");
    for (const dy of [-0.42, 0.42]) s.path(rr(x - r * 0.6, y + r * dy - r * 0.07, r * 1.2, r * 0.14, 0), { fill: "#dfe6ee", stroke: OUT, "stroke-width": 2.5 });
    s.path(star(x, y, r * 0.3, r * 0.14, 5), { fill: C.yellow, stroke: OUT, "stroke-width": 2 });
  },
  share: (s, x, y, r) => {
    // The links come before the three discs so that the discs cover the line's ends and its bend.
    iconStroke(s, poly([[x + r * 0.5, y - r * 0.5], [x - r * 0.45, y], [x + r * 0.5, y + r * 0.5]], false), r, "#fff", 0.14);
    for (const [px, py] of [[0.5, -0.5], [-0.45, 0], [0.5, 0.5]]) iconFill(s, circ(x + r * px, y + r * py, r * 0.26), r);
  },
  shirt: (s, x, y, r) => iconFill(s, poly([[x - r * 0.3, y - r * 0.7], [x + r * 0.3, y - r * 0.7], [x + r * 0.85, y - r * 0.35], [x + r * 0.6, y], [x + r * 0.45, y - r * 0.1], [x + r * 0.45, y + r * 0.75], [x - r * 0.45, y + r * 0.75], [x - r * 0.45, y - r * 0.1], [x - r * 0.6, y], [x - r * 0.85, y - r * 0.35]]), r, C.blue),
  gun: (s, x, y, r) => {
    iconFill(s, rr(x - r * 0.85, y - r * 0.3, r * 1.6, r * 0.45, r * 0.2), r, C.green);
    iconFill(s, rr(x - r * 0.2, y + r * 0.1, r * 0.3, r * 0.55, r * 0.08), r, dark(C.green, 0.3));
  },
  clock: (s, x, y, r) => {
    iconFill(s, circ(x, y, r * 0.8), r);
    // Both passes of iconStroke use the outline colour here, so the hands come out as one solid
    // dark line, readable on the white dial.
    iconStroke(s, poly([[x, y - r * 0.5], [x, y], [x + r * 0.35, y + r * 0.15]], false), r, OUT, 0.08);
  },
  gift: (s, x, y, r) => {
    iconFill(s, rr(x - r * 0.7, y - r * 0.2, r * 1.4, r * 0.95, r * 0.1), r, C.red);
    iconFill(s, rr(x - r * 0.8, y - r * 0.45, r * 1.6, r * 0.35, r * 0.1), r, light(C.red, 0.2));
    s.path(rr(x - r * 0.12, y - r * 0.45, r * 0.24, r * 1.2, 0), { fill: C.yellow, stroke: OUT, "stroke-width": 2.5 });
  },
};

/** A coin: gold disc, inner rim, embossed star. */
/** By default the coin and the rim below it fill a w-square without running past its edges. */
export function coin(s, w, x = w / 2, y = w / 2 - w * 0.0215, r = w * 0.43) {
  // w serves only to work out the defaults, so a caller that passes x, y and r decides the size by
  // r alone. With w 64, r is 27.52 and y is 30.62; the lower disc, 3.3 further down, ends with its
  // stroke at about 63.1.
  s.path(circ(x, y + r * 0.12, r), { fill: "#c27a00", stroke: OUT, "stroke-width": Math.max(3, r * 0.12) });
  s.path(circ(x, y, r), { fill: s.rad([[0, "#fff3a0"], [0.55, "#ffcf2a"], [1, "#f0a000"]], 0.4, 0.35, 0.7), stroke: OUT, "stroke-width": Math.max(3, r * 0.12) });
  s.path(circ(x, y, r * 0.72), { fill: "none", stroke: "#d98f00", "stroke-width": Math.max(1.5, r * 0.08) });
  s.path(star(x, y, r * 0.45, r * 0.2, 5), { fill: "#ffe27a", stroke: "#c27a00", "stroke-width": Math.max(1.5, r * 0.06) });
  s.shine(x - r * 0.4, y - r * 0.42, r * 0.35, r * 0.18, 0.8);
}

function coinPile(s, w, h, n) {
  // The order sets which places fill first: 0 is the front middle, and the entries at the end are
  // used only for larger piles.
  const spots = [[0.5, 0.62], [0.3, 0.68], [0.7, 0.68], [0.4, 0.45], [0.6, 0.45], [0.5, 0.28], [0.2, 0.5], [0.8, 0.5]];
  // Five coins or more get a smaller radius so the pile still fits. In a 110 by 100 picture, 4
  // coins have radius 28 and 5 have radius 22.
  const r = Math.min(w, h) * (n > 4 ? 0.22 : 0.28);
  // Paints from the last place back to place 0, so the front coin ends up on top. The count is
  // capped at the eight places, and an n of 0 draws nothing.
  for (let i = Math.min(n, spots.length) - 1; i >= 0; i--) coin(s, w, w * spots[i][0], h * spots[i][1], r);
}

/**
 * The open form is a separate drawing, handed over before anything is painted. In both forms big
 * adds nothing but a four-pointed sparkle; the size comes from w and h.
 */
function chest(s, w, h, open = false, big = false) {
  if (open) return openChest(s, w, h, big);
  const body = [w * 0.1, h * 0.45, w * 0.8, h * 0.48];
  s.toy(rr(...body, 8), "#c7702a", {
    sw: 4,
    gloss: 0.15,
    box: body,
    details: (s) => {
      // The straps run the full height of the picture, past the body, so they end at its edges
      // only if the details layer is kept to the body's shape.
      for (const x of [0.24, 0.76]) s.path(rr(w * x - 6, 0, 12, h, 0), { fill: "#ffc928", stroke: OUT, "stroke-width": 2.5 });
    },
  });
  // The lid reaches down to 0.47h while the body begins at 0.45h. Painted second, it hides the
  // body's top edge, and the lock then covers the seam.
  s.toy(smooth([[w * 0.08, h * 0.47], [w * 0.12, h * 0.2], [w * 0.5, h * 0.1], [w * 0.88, h * 0.2], [w * 0.92, h * 0.47]], true, 0.5), "#d9823a", { sw: 4, gloss: 0.3, box: [w * 0.08, h * 0.1, w * 0.84, h * 0.37] });
  s.shape(rr(w * 0.42, h * 0.38, w * 0.16, h * 0.2, 4), "#ffc928", 3);
  s.path(circ(w / 2, h * 0.47, 3), { fill: OUT });
  if (big) s.path(star(w * 0.82, h * 0.22, w * 0.08, w * 0.035, 4, 0), { fill: "#fff" });
}

/**
 * An open chest heaped with coins. The lid stands tipped back on the body's
 * rim with its dark inside towards us, one piece with the body, and the heap
 * rises over the rim in front of it; the front keeps its straps and lock. So
 * the picture stays one compact chest at any turn, never a slab and a block
 * with a gap between (which on the prize wheel read as a mallet).
 */
function openChest(s, fullW, fullH, big) {
  // Drawn in the middle at its own proportions, so a wide or tall picture cuts nothing off.
  const w = Math.min(fullW, fullH * 1.15);
  // Together with w this keeps a ratio of 1.15 to 1. A 200 by 130 picture gives w 149.5 and h 130,
  // so the chest is centred with 25.25 free on each side.
  const h = Math.min(fullH, fullW / 1.15);
  // Opens a raw group that the last line of the function closes. An early return in between would
  // leave the markup unbalanced, and everything drawn inside uses the reduced w and h.
  s.add(`<g transform="translate(${f((fullW - w) / 2)} ${f((fullH - h) / 2)})">`);
  // The shared line of the chest: the lid stands on it, the coins are placed from it and the front
  // starts at it. Moving it moves the three together.
  const rim = h * 0.52;
  const sw = Math.max(3, w * 0.035);
  // The glow fades to nothing at its edge and has to come first so that it stays behind the lid.
  s.path(circ(w / 2, h * 0.42, w * 0.46), { fill: s.rad([[0, "#fff6b0", 0.9], [1, "#fff6b0", 0]]) });
  // The lid: a little wider at the top, its arched edge up, standing on the rim.
  const lid = smooth([[w * 0.12, rim], [w * 0.06, h * 0.2], [w * 0.5, h * 0.05], [w * 0.94, h * 0.2], [w * 0.88, rim]], true, 0.45);
  s.toy(lid, "#c7702a", { sw, gloss: 0, box: [w * 0.06, h * 0.05, w * 0.88, rim - h * 0.05] });
  // The dark inside is inset from the lid at the sides and the top but ends on the same rim line,
  // so the lid shows as a wooden border that is open at the bottom.
  const inside = smooth([[w * 0.2, rim], [w * 0.15, h * 0.25], [w * 0.5, h * 0.13], [w * 0.85, h * 0.25], [w * 0.8, rim]], true, 0.45);
  s.path(inside, { fill: s.lin([[0, "#5a2a0c"], [1, "#8a4a1c"]]), stroke: OUT, "stroke-width": sw * 0.6 });
  // The heap: a dome of coins over the rim, the lowest row half inside the chest.
  const r = w * 0.12;
  // List order is paint order. The top coin is first and the lower rows follow, so nearer coins
  // overlap those behind. The x values are fractions of w, while y is already in picture units.
  const heap = [
    [0.5, rim - r * 2.05],
    [0.36, rim - r * 1.15],
    [0.64, rim - r * 1.15],
    [0.5, rim - r * 1.05],
    [0.22, rim - r * 0.3],
    [0.78, rim - r * 0.3],
    [0.4, rim - r * 0.2],
    [0.6, rim - r * 0.2],
  ];
  for (const [x, y] of heap) coin(s, w, w * x, y, r);
  // The front: wood with two gold straps, a lighter rim band, the lock.
  const body = [w * 0.08, rim, w * 0.84, h * 0.96 - rim];
  // Painted after the heap, because the front has to hide the lower parts of the bottom coins for
  // them to look as if they lie inside.
  s.toy(rr(...body, w * 0.07), "#c7702a", {
    sw,
    gloss: 0.15,
    box: body,
    details: (s) => {
      s.path(rr(0, rim, w, body[3] * 0.22, 0), { fill: "#e08e45", stroke: OUT, "stroke-width": sw * 0.6 });
      for (const x of [0.24, 0.76]) s.path(rr(w * x - w * 0.055, 0, w * 0.11, h, 0), { fill: "#ffc928", stroke: OUT, "stroke-width": sw * 0.6 });
    },
  });
  // Starts slightly above the rim so that it overlaps the edge between the heap and the front, and
  // is painted after both.
  s.shape(rr(w * 0.41, rim - h * 0.02, w * 0.18, h * 0.22, w * 0.04), "#ffc928", sw * 0.75);
  s.path(circ(w / 2, rim + h * 0.07, w * 0.025), { fill: OUT });
  s.path(rr(w / 2 - w * 0.01, rim + h * 0.07, w * 0.02, h * 0.07, 1), { fill: OUT });
  // One coin has rolled out at the foot.
  coin(s, w, w * 0.86, h * 0.86, r * 0.72);
  if (big) s.path(star(w * 0.84, h * 0.16, w * 0.08, w * 0.035, 4, 0), { fill: "#fff" });
  s.add("</g>");
}

function panel(s, w, h, color = C.cream, rim = "#7c4dd8") {
  // This dark copy sits 8 lower than the rim that follows and has the same size, so it shows as an
  // 8-unit lip. On an 820-high panel the rim ends at 808 and the lip at 816.
  s.path(rr(4, 12, w - 8, h - 16, 36), { fill: dark(rim, 0.35), stroke: OUT, "stroke-width": 5 });
  s.toy(rr(4, 4, w - 8, h - 16, 36), rim, { sw: 5, gloss: 0.2, box: [4, 4, w - 8, h - 16] });
  // The cream field is inset 18 from the rim at the sides and the top, so the coloured frame shows
  // evenly around it. The pale bar after it is only a highlight.
  s.path(rr(22, 22, w - 44, h - 52, 24), { fill: s.lin([[0, light(color, 0.4)], [1, color]]), stroke: OUT, "stroke-width": 4 });
  s.path(rr(30, 30, w - 60, 26, 13), { fill: "#fff", opacity: 0.5 });
}

function ribbon(s, w, h, color, text) {
  const y0 = h * 0.18;
  const bh = h * 0.64;
  // The tails come first, in a darker shade. They run in to 0.16w while the band starts at 0.1w,
  // so their inner ends are tucked behind it. The sign in dx mirrors one set of points for the
  // other side.
  for (const side of [0, 1]) {
    const x = side ? w - 4 : 4;
    const dx = side ? -1 : 1;
    s.shape(poly([[x, y0 + bh * 0.25], [x + dx * w * 0.16, y0 + bh * 0.25], [x + dx * w * 0.16, y0 + bh * 1.1], [x, y0 + bh * 1.1], [x + dx * w * 0.06, y0 + bh * 0.68]]), dark(color, 0.3), 4);
  }
  s.toy(smooth([[w * 0.1, y0], [w * 0.5, y0 - h * 0.1], [w * 0.9, y0], [w * 0.9, y0 + bh], [w * 0.5, y0 + bh - h * 0.1], [w * 0.1, y0 + bh]], true, 0.25), color, { sw: 5, gloss: 0.25, box: [w * 0.1, y0 - h * 0.1, w * 0.8, bh + h * 0.1] });
  // Without text the ribbon is left blank, as for the shared title ribbon.
  if (text) {
    // The width at size 1 serves as a scale factor: the text takes half the band's height unless
    // that would pass 70% of the picture's width. At a height of 170 the cap is 54.4. The fallback
    // to 1 prevents a division by zero.
    const size = Math.min(bh * 0.5, (w * 0.7) / (textWidth(text, 1) || 1));
    // The extra lift of 0.04h follows the band, whose middle bows upward by 0.1h.
    bubbleText(s, text, w / 2, y0 + bh / 2 - size / 2 - h * 0.04, size, { top: "#ffffff", bottom: "#ffe27a" });
  }
}

function logo(s, w, h, white = false) {
  const word = "PELLOMAR";
  // Whichever is smaller wins: 42% of the height or the size at which the word fills 92% of the
  // width. For a height of 240 the first limit is 100.8.
  const size = Math.min(h * 0.42, (w * 0.92) / textWidth(word, 1));
  const tw = textWidth(word, size);
  const x0 = (w - tw) / 2;
  // the shell swoosh behind the word
  const sw = s.lin([[0, "#ffe27a"], [1, "#ff8a1f"]], 0, 0, 1, 0);
  // The white version leaves out the swoosh and, further down, the letters' shadow and colours, so
  // it is a flat white word in the same layout.
  if (!white) {
    s.path(smooth([[w * 0.06, h * 0.86], [w * 0.4, h * 0.96], [w * 0.8, h * 0.8], [w * 0.95, h * 0.62], [w * 0.78, h * 0.9], [w * 0.36, h * 1.0]], true, 0.5), { fill: sw, stroke: OUT, "stroke-width": 5 });
    s.shape(smooth([[w * 0.9, h * 0.58], [w * 0.99, h * 0.56], [w * 0.96, h * 0.66]], true, 0.3), "#ffffff", 4);
  }
  let x = x0;
  // One colour for each of the eight letters. A longer word would run past the end of the list and
  // pass undefined to light.
  const colours = ["#ff5a3a", "#ff9a1f", "#ffd21f", "#5fd23a", "#3aa0ff", "#a35cff", "#ff5fa8", "#ff5a3a"];
  [...word].forEach((ch, i) => {
    const cw = textWidth(ch, size);
    // Half a sine wave raises the middle letters by up to 0.08h, while the first and last stay at
    // 0.24h. In a 240-high logo the ends sit at 57.6 and the two middle letters about 18.7 higher.
    const y = h * 0.24 + Math.sin((i / (word.length - 1)) * Math.PI) * -h * 0.08;
    // 3.5 is the middle index of eight letters, so the tilt runs evenly from -8.4 to 8.4 degrees.
    // A word of another length needs another midpoint.
    const rot = (i - 3.5) * 2.4;
    // Turning each letter about its own centre keeps it in its place in the row; without a centre,
    // SVG would rotate it about the origin.
    s.group({ transform: `rotate(${f(rot)} ${f(x + cw / 2)} ${f(y + size / 2)})` }, (s) => {
      if (white) bubbleText(s, ch, x, y, size, { top: "#ffffff", bottom: "#ffffff", out: "#ffffff", center: false, shadow: false });
      else bubbleText(s, ch, x, y, size, { top: light(colours[i], 0.55), bottom: colours[i], center: false, weight: 0.3 });
    });
    // The two corrections add up to about 0.097 of the size, so at size 100 each letter starts
    // some 9.7 units further on than the measured width alone would put it.
    x += cw - size * 0.22 + (size / 6) * 1.9;
  });
}

// ---- screens' bigger pieces -------------------------------------------------

function wheel(s, w) {
  const c = w / 2;
  // The margin of 8 leaves room for the outline. Other radii on the wheel are fractions of R:
  // sectors to 0.84 and studs at 0.92, in the middle of the gold ring.
  const R = c - 8;
  s.path(circ(c, c + 6, R), { fill: "#7a2a0a", stroke: OUT, "stroke-width": 6 });
  s.path(circ(c, c, R), { fill: s.lin([[0, "#ffd86a"], [1, "#e8902a"]]), stroke: OUT, "stroke-width": 6 });
  const cols = ["#ff5a4a", "#fff4dc", "#3aa0ff", "#fff4dc", "#a35cff", "#fff4dc"];
  cols.forEach((col, i) => {
    // Starting at -120 puts the middle of the first sector at -90 degrees, straight up, and not
    // its edge. Sector i is then centred 60 times i degrees clockwise from the top, which matters
    // to whatever reads a prize off the turned wheel.
    const a0 = -90 - 30 + i * 60;
    s.path(poly([[c, c], ...arcPts(c, c, R * 0.84, R * 0.84, a0, a0 + 60, 12)]), { fill: col, stroke: OUT, "stroke-width": 4, "stroke-linejoin": "round" });
  });
  s.path(circ(c, c, R * 0.84), { fill: "none", stroke: OUT, "stroke-width": 5 });
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    s.path(circ(c + Math.cos(a) * R * 0.92, c + Math.sin(a) * R * 0.92, R * 0.035), { fill: "#fff8d0", stroke: OUT, "stroke-width": 2 });
  }
  s.path(ell(c - R * 0.35, c - R * 0.5, R * 0.35, R * 0.14), { fill: "#fff", opacity: 0.25 });
}

function pointer(s, w, h) {
  // The tip is at the bottom middle, 4 above the picture's edge, so the pointer hangs downward
  // from its round head.
  s.toy(smooth([[w / 2, h - 4], [w * 0.12, h * 0.38], [w * 0.2, h * 0.1], [w / 2, 4], [w * 0.8, h * 0.1], [w * 0.88, h * 0.38]], true, 0.5), C.red, { sw: 5, gloss: 0.35 });
  s.path(circ(w / 2, h * 0.32, w * 0.15), { fill: "#fff", stroke: OUT, "stroke-width": 4 });
}

function bulb(s, w, on) {
  // The glow is the only part that depends on more than a colour, and it goes under the bulb. The
  // bulb has the same place and radius in both states, so swapping the pictures does not make it
  // jump.
  if (on) s.path(circ(w / 2, w / 2, w / 2), { fill: s.rad([[0, "#fff6b0", 1], [1, "#fff6b0", 0]]) });
  s.path(circ(w / 2, w / 2, w * 0.26), { fill: on ? "#fff6b0" : "#b07a3a", stroke: OUT, "stroke-width": 3 });
}

function rays(s, w, color = "#fff6b0") {
  const c = w / 2;
  for (let i = 0; i < 16; i++) {
    const a0 = (i / 16) * Math.PI * 2;
    // Each ray is 9 degrees wide at a spacing of 22.5, which leaves gaps of 13.5.
    const a1 = a0 + Math.PI / 20;
    s.path(poly([[c, c], [c + Math.cos(a0) * c, c + Math.sin(a0) * c], [c + Math.cos(a1) * c, c + Math.sin(a1) * c]]), { fill: color, opacity: 0.55 });
  }
  s.path(circ(c, c, c), { fill: s.rad([[0, "#ffffff", 0.7], [0.4, color, 0.25], [1, color, 0]]) });
}

function homeBg(s, w, h, rnd) {
  const c = CH[0];
  // The scene is painted from back to front, so the order of calls is the depth. These steps also
  // draw from one rnd, so adding or moving a random step changes the values that later ones get.
  sky(s, w, h, c, 1, rnd);
  // Scenery is placed by its distance from the bottom, so a taller picture gains sky and not
  // ground. At a height of 1600 this group starts at y 840.
  s.group({ transform: `translate(0 ${h - 760})` }, (s) => mountains(s, w, 420, c, 1, rnd));
  s.group({ transform: `translate(-20 ${h - 560})` }, (s) => roundTree(s, 180, 260, c, rnd, c.leaf[0]));
  s.group({ transform: `translate(${w - 150} ${h - 590})` }, (s) => pineTree(s, 140, 280, c, c.leaf[1], false));
  // The hill runs 10 past the left, right and bottom edges, so its outline shows only along the
  // top.
  s.path(smooth([[-10, h - 330], [w * 0.3, h - 380], [w * 0.7, h - 350], [w + 10, h - 390], [w + 10, h + 10], [-10, h + 10]], true, 0.8), { fill: s.lin([[0, "#8fe05a"], [1, "#4fae34"]]), stroke: OUT, "stroke-width": 5 });
  s.group({ transform: `translate(0 ${h - 420})` }, (s) => bushRow(s, 320, 100, c.grass, rnd, "#ff7fb0"));
  s.group({ transform: `translate(${w - 320} ${h - 430})` }, (s) => bushRow(s, 320, 100, c.grass, rnd, "#ffffff"));
  for (let i = 0; i < 40; i++) s.path(ell(rnd.range(0, w), rnd.range(h - 300, h), rnd.range(6, 14), rnd.range(3, 6)), { fill: "#3f9e2c", opacity: 0.35 });
}

function shopBg(s, w, h, rnd) {
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, "#6a3ad8"], [1, "#b45cf0"]]) });
  // Odd rows start 45 to the right, half of the 90 step, which staggers the stars like bricks. The
  // row at y 90 begins at x 45, the one at y 180 at x 0 again.
  for (let y = 0; y < h; y += 90) for (let x = (y / 90) % 2 ? 45 : 0; x < w; x += 90) s.path(star(x, y, 16, 7, 4, 0), { fill: "#fff", opacity: 0.08 });
  s.path(circ(w / 2, h * 0.36, w * 0.55), { fill: s.rad([[0, "#ffe6ff", 0.45], [1, "#ffe6ff", 0]]) });
  s.path(rr(0, h * 0.62, w, h * 0.38, 0), { fill: "#4a2496", opacity: 0.55 });
  for (let i = 0; i < 24; i++) s.path(circ(rnd.range(0, w), rnd.range(0, h * 0.6), rnd.range(2, 5)), { fill: "#fff", opacity: 0.35 });
}

function loadingBg(s, w, h, rnd) {
  homeBg(s, w, h, rnd);
  // The shade stays clear down to 70% of the height and then darkens to 0.18 at the bottom, so on
  // a 1600-high screen it begins at y 1120.
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, "#000", 0], [0.7, "#000", 0], [1, "#000", 0.18]]) });
}

/**
 * The dark track is 18 smaller than the picture each way, and the fill pictures are sized to suit.
 * A 480 by 48 bar has a track of 462 by 30, and its 464 by 32 fill picture holds a shape of 460 by
 * 28. Change the two sizes together.
 */
function progressBg(s, w, h) {
  s.path(rr(3, 3, w - 6, h - 6, (h - 6) / 2), { fill: "#5a3a2a", stroke: OUT, "stroke-width": 5 });
  s.path(rr(9, 9, w - 18, h - 18, (h - 18) / 2), { fill: "#2e1e14" });
}

function progressFill(s, w, h, color) {
  s.toy(rr(2, 2, w - 4, h - 4, (h - 4) / 2), color, {
    sw: 3,
    gloss: 0,
    details: (s) => {
      // Stripes and gaps are both 0.45h wide. Starting at -h puts the first stripe off the left
      // side, so the slanted pattern is already running at x 0.
      for (let x = -h; x < w; x += h * 0.9) s.path(poly([[x, h], [x + h * 0.45, h], [x + h * 0.9, 0], [x + h * 0.45, 0]]), { fill: "#fff", opacity: 0.18 });
      s.path(rr(8, 5, w - 16, h * 0.25, h * 0.12), { fill: "#fff", opacity: 0.5 });
    },
  });
}

function signCell(s, w, h, kind) {
  // An unknown kind falls back to the same colours as bg, here and for the rim, so a mistyped kind
  // gives a plain cell and not an error.
  const base = { bg: "#fff4dc", now: "#ffe27a", done: "#c9f0a8" }[kind] ?? "#fff4dc";
  const rim = { bg: "#d9a45a", now: "#ff8a1f", done: "#4ccf3a" }[kind] ?? "#d9a45a";
  // The lip lies below the rim and must come before it. The rim shape that follows has the same
  // outline as the cell mask registered in addUi, so a change here has to be repeated there.
  s.path(rr(4, 8, w - 8, h - 10, 22), { fill: dark(rim, 0.3), stroke: OUT, "stroke-width": 4 });
  s.toy(rr(4, 4, w - 8, h - 12, 22), rim, { sw: 4, gloss: 0.15, box: [4, 4, w - 8, h - 12] });
  s.path(rr(12, 12, w - 24, h - 28, 16), { fill: s.lin([[0, light(base, 0.5)], [1, base]]), stroke: OUT, "stroke-width": 3 });
}

function glowFrame(s, w, h, color) {
  // Three strokes follow one path, from wide to narrow: 5 of colour in the middle, 2 of dark on
  // each side, then 1.5 of faint glow. The inset of 6 is half the widest stroke, so the glow just
  // meets the edge. Nothing is filled, so what lies beneath shows through.
  s.path(rr(6, 6, w - 12, h - 12, 24), { fill: "none", stroke: color, "stroke-width": 12, opacity: 0.35 });
  s.path(rr(6, 6, w - 12, h - 12, 24), { fill: "none", stroke: OUT, "stroke-width": 9 });
  s.path(rr(6, 6, w - 12, h - 12, 24), { fill: "none", stroke: color, "stroke-width": 5 });
}

// ---- registration ---------------------------------------------------------

export function addUi(add) {
  // Most names take this prefix, but the sign-in coins, their labels, the day captions and the ad
  // backing are registered without it. Adding it there would change the paths they are stored
  // under.
  const U = "UI/";
  // The icon is optional; without one the button stays blank.
  const btn = (name, w, h, color, icon, iconScale = 0.34) =>
    add(name, w, h, (s) => {
      const [x, y, fw, fh] = button(s, w, h, color);
      // The scale applies to the shorter side of the face, and nearly square faces get 10% more. A
      // 160 by 160 button has a face of 154 by 139.6, so scale 0.4 gives a radius of about 61.4; a
      // 340 by 140 one gets no bonus.
      if (icon) icons[icon](s, x + fw / 2, y + fh / 2, Math.min(fw, fh) * iconScale * (fh > fw * 0.8 ? 1.1 : 1));
    });
  const rbtn = (name, w, color, icon, iconScale = 0.5) =>
    add(name, w, w, (s) => {
      const [x, y, r] = roundButton(s, w, color);
      // The scale is a fraction of the face's radius here, not of a side as in btn, so values
      // cannot be carried over between the two helpers.
      if (icon) icons[icon](s, x, y, r * iconScale);
    });
  /** A wide button with an icon at the left and room for a label. */
  const wideBtn = (name, w, h, color, icon) =>
    add(name, w, h, (s) => {
      const [x, y, , fh] = button(s, w, h, color);
      // The icon's place depends on the face's height and not its width, so it keeps the same
      // distance from the left edge however wide the button is. At 300 by 104 its centre is at
      // about x 58.
      icons[icon](s, x + fh * 0.62, y + fh / 2, fh * 0.32);
    });

  // common
  add(`${U}Common/Coin`, 64, 64, (s) => coin(s, 64));
  add(`${U}Common/CoinBig`, 128, 128, (s) => coin(s, 128));
  add(`${U}Common/CoinsBar`, 240, 72, (s) => {
    s.path(rr(30, 12, 204, 50, 25), { fill: "#3a2460", opacity: 0.75, stroke: OUT, "stroke-width": 4 });
    // The coin spans x 4 to 68 while the bar starts at 30, so it hangs over the bar's left end and
    // must be painted after it.
    coin(s, 72, 36, 36, 32);
  });
  add(`${U}Common/PanelBg`, 640, 820, (s) => panel(s, 640, 820));
  add(`${U}Common/PanelInner`, 560, 400, (s) => s.path(rr(4, 4, 552, 392, 24), { fill: "#f3dcae", stroke: OUT, "stroke-width": 4 }));
  add(`${U}Common/TitleRibbon`, 560, 130, (s) => ribbon(s, 560, 130, C.red));
  add(`${U}Common/White`, 16, 16, (s) => s.path(rr(0, 0, 16, 16, 0), { fill: "#ffffff" }));
  add(`${U}Common/Dim`, 16, 16, (s) => s.path(rr(0, 0, 16, 16, 0), { fill: "#000000", opacity: 0.65 }));
  add(`${U}Common/ToastBg`, 560, 96, (s) => s.path(rr(4, 4, 552, 88, 44), { fill: "#1e1430", opacity: 0.82, stroke: "#ffffff", "stroke-width": 3, "stroke-opacity": 0.5 }));
  rbtn(`${U}Common/CloseBtn`, 96, C.red, "close", 0.62);
  add(`${U}Common/CloseBtnTT`, 72, 72, (s) => {
    s.path(circ(36, 36, 30), { fill: "#000", opacity: 0.35 });
    icons.close(s, 36, 36, 26);
  });
  // The keys become the ends of the picture names, so Green makes BtnGreen. These seven have no
  // icon.
  for (const [n, col] of Object.entries({ Green: C.green, Yellow: C.yellow, Orange: C.orange, Blue: C.blue, Red: C.red, Purple: C.purple, Grey: C.grey })) btn(`${U}Common/Btn${n}`, 280, 104, col);
  wideBtn(`${U}Common/BtnGreenVideo`, 300, 104, C.green, "video");
  wideBtn(`${U}Common/BtnOrangeVideo`, 300, 104, C.orange, "video");
  btn(`${U}Common/BtnHome`, 130, 120, C.blue, "home", 0.36);
  btn(`${U}Common/BtnRestart`, 130, 120, C.yellow, "restart", 0.36);
  btn(`${U}Common/BtnNext`, 280, 110, C.green, "next", 0.46);
  btn(`${U}Common/BtnResume`, 280, 110, C.green, "play", 0.46);
  btn(`${U}Common/BtnSkip`, 280, 110, C.purple, "skip", 0.46);
  btn(`${U}Common/BtnShare`, 130, 120, C.blue, "share", 0.36);
  add(`${U}Common/VideoIcon`, 64, 48, (s) => icons.video(s, 32, 24, 28));
  add(`${U}Common/Tick`, 80, 80, (s) => {
    s.toy(circ(40, 40, 34), C.green, { sw: 4, gloss: 0.3 });
    icons.check(s, 40, 40, 26);
  });
  add(`${U}Common/Lock`, 64, 72, (s) => icons.lock(s, 32, 40, 40));
  add(`${U}Common/NewBadge`, 110, 60, (s) => {
    s.toy(rr(4, 4, 102, 48, 24), C.red, { sw: 4, gloss: 0.3 });
    bubbleText(s, "NEW", 55, 16, 22, { top: "#fff", bottom: "#ffe27a", shadow: false });
  });
  add(`${U}Common/RedDot`, 36, 36, (s) => s.toy(circ(18, 18, 14), C.red, { sw: 3.5, gloss: 0.4 }));
  add(`${U}Common/Star`, 64, 64, (s) => s.toy(star(32, 34, 28, 13, 5), C.yellow, { sw: 4, gloss: 0.4 }));
  // Same points as the filled star, so one can take the other's place or lie over it without
  // shifting.
  add(`${U}Common/StarEmpty`, 64, 64, (s) => s.toy(star(32, 34, 28, 13, 5), "#6a5a7a", { sw: 4, gloss: 0.1 }));
  add(`${U}Common/LightRays`, 640, 640, (s) => rays(s, 640));
  add(`${U}Common/Ripple`, 240, 240, (s) => {
    s.path(circ(120, 120, 110), { fill: "none", stroke: "#fff6b0", "stroke-width": 10, opacity: 0.9 });
    s.path(circ(120, 120, 110), { fill: "none", stroke: C.orange, "stroke-width": 3 });
  });
  add(`${U}Common/Halo`, 260, 260, (s) => s.path(circ(130, 130, 128), { fill: s.rad([[0, "#fff6b0", 0.9], [0.5, "#ffd21f", 0.45], [1, "#ffd21f", 0]]) }));
  add(`${U}Common/ToggleOff`, 64, 64, (s) => s.shape(rr(6, 6, 52, 52, 12), "#fff4dc", 4));
  add(`${U}Common/ToggleOn`, 64, 64, (s) => {
    s.shape(rr(6, 6, 52, 52, 12), "#fff4dc", 4);
    // The tick is drawn over the same box as the off state, slightly right of and above its
    // centre.
    icons.check(s, 34, 30, 30, C.green);
  });
  add(`${U}Common/ProgressBg`, 480, 48, (s) => progressBg(s, 480, 48));
  add(`${U}Common/ProgressFill`, 464, 32, (s) => progressFill(s, 464, 32, C.green));
  add(`${U}Common/Sparkle`, 64, 64, (s) => {
    s.path(circ(32, 32, 30), { fill: s.rad([[0, "#ffffff", 0.9], [1, "#fff6b0", 0]]) });
    s.path(star(32, 32, 28, 5, 4, 0), { fill: "#ffffff" });
  });
  add(`${U}Common/Logo`, 600, 240, (s) => logo(s, 600, 240));
  add(`${U}Common/LogoWhite`, 600, 240, (s) => logo(s, 600, 240, true));
  add(`${U}Common/Arrow`, 80, 80, (s) => s.toy(poly([[10, 28], [44, 28], [44, 8], [74, 40], [44, 72], [44, 52], [10, 52]]), C.yellow, { sw: 4, gloss: 0.3 }));

  // loading screen
  add(`${U}Loading/LoadingBg`, 760, 1600, (s, r) => loadingBg(s, 760, 1600, r));
  add(`${U}Loading/LoadingBarBg`, 540, 56, (s) => progressBg(s, 540, 56));
  add(`${U}Loading/LoadingBarFill`, 520, 38, (s) => progressFill(s, 520, 38, C.yellow));
  // A six-pointed star with its tips 390 from the middle, 10 short of the picture's edge.
  add(`${U}Transition/Curtain`, 800, 800, (s) => s.path(star(400, 400, 390, 250, 6), { fill: "#ffffff" }));

  // home screen
  add(`${U}Home/HomeBg`, 760, 1600, (s, r) => homeBg(s, 760, 1600, r));
  btn(`${U}Home/HomeStartBtn`, 340, 140, C.green, "play", 0.46);
  btn(`${U}Home/HomeDrawStartBtn`, 160, 160, C.blue, "pencil", 0.4);
  btn(`${U}Home/HomeParabolaStartBtn`, 160, 160, C.orange, "arc", 0.42);
  btn(`${U}Home/HomeRuinStartBtn`, 160, 160, C.red, "barrel", 0.42);
  rbtn(`${U}Home/HomeStoreBtn`, 128, C.purple, "bag");
  rbtn(`${U}Home/HomeLotteryBtn`, 128, C.pink, "wheel", 0.55);
  rbtn(`${U}Home/HomeSigninBtn`, 128, C.yellow, "calendar");
  rbtn(`${U}Home/HomeSettingBtn`, 104, C.grey, "gear", 0.6);
  rbtn(`${U}Home/ChooseLevelBtn`, 128, C.blue, "grid");
  add(`${U}Home/Cannonball`, 96, 96, (s) => {
    s.toy(circ(48, 48, 40), "#4a4a5a", { sw: 5, gloss: 0.5 });
    s.shine(34, 32, 18, 10, 0.8);
  });
  add(`${U}Home/EffectRing`, 220, 220, (s) => {
    s.path(circ(110, 110, 100), { fill: "none", stroke: "#fff6b0", "stroke-width": 12, opacity: 0.8 });
    s.path(circ(110, 110, 100), { fill: "none", stroke: "#ffd21f", "stroke-width": 4 });
  });
  add(`${U}Home/LandingDust`, 260, 90, (s) => {
    // The outlined dark discs are painted as a full pass before the pale ones. In a single loop
    // the later discs' outlines would cut across their neighbours; this way the three puffs merge
    // into one cloud with a rim around the outside.
    for (const [x, r] of [[60, 34], [130, 44], [200, 34]]) s.path(circ(x, 55, r), { fill: OUT, stroke: OUT, "stroke-width": 8 });
    for (const [x, r] of [[60, 34], [130, 44], [200, 34]]) s.path(circ(x, 55, r), { fill: "#f4e6c8" });
  });
  add(`${U}Home/Cloud1`, 260, 110, (s, r) => cloud(s, 260, 110, CH[0], r));
  add(`${U}Home/Cloud2`, 200, 100, (s, r) => cloud(s, 200, 100, CH[0], r));
  add(`${U}Home/NewModeBadge`, 110, 60, (s) => {
    s.toy(rr(4, 4, 102, 48, 24), C.pink, { sw: 4, gloss: 0.3 });
    bubbleText(s, "NEW", 55, 16, 22, { top: "#fff", bottom: "#ffe27a", shadow: false });
  });
  add(`${U}Home/LockBadge`, 72, 72, (s) => {
    s.toy(circ(36, 36, 30), "#5a4a6a", { sw: 4, gloss: 0.2 });
    icons.lock(s, 36, 38, 28);
  });

  // in-game HUD, ruin panel, bonus levels, hints
  rbtn(`${U}Game/PauseBtn`, 96, C.blue, "pause", 0.55);
  // The shape starts off the picture at the left and the top and runs past the right, so only its
  // lower edge lies inside. The shade fades to nothing toward that edge, so no hard line shows.
  add(`${U}Game/TopBarBg`, 720, 120, (s) => s.path(rr(-10, -20, 740, 130, 30), { fill: s.lin([[0, "#000", 0.35], [1, "#000", 0]]) }));
  add(`${U}Game/LevelBg`, 240, 76, (s) => {
    s.path(rr(4, 10, 232, 62, 31), { fill: dark(C.purple, 0.35), stroke: OUT, "stroke-width": 4 });
    s.toy(rr(4, 4, 232, 62, 31), C.purple, { sw: 4, gloss: 0.3, box: [4, 4, 232, 62] });
  });
  add(`${U}Game/ShotIcon`, 44, 44, (s) => {
    // The capsule has the same position, size and corners as the empty one below, so a used shot
    // can be swapped in without moving.
    s.toy(rr(14, 6, 16, 32, 8), "#ffc928", { sw: 3, gloss: 0.4, box: [14, 6, 16, 32] });
    s.path(rr(14, 26, 16, 12, 0), { fill: "#c27a00", stroke: OUT, "stroke-width": 2.5 });
  });
  add(`${U}Game/ShotIconEmpty`, 44, 44, (s) => s.path(rr(14, 6, 16, 32, 8), { fill: "#000", opacity: 0.35, stroke: OUT, "stroke-width": 3 }));
  rbtn(`${U}Game/StraightLineIcon`, 116, C.blue, "straight", 0.6);
  rbtn(`${U}Game/ParabolaIcon`, 116, C.orange, "arc", 0.6);
  rbtn(`${U}Game/UnderLineIcon`, 116, C.green, "pencil", 0.55);
  add(`${U}Game/KindSelected`, 132, 132, (s) => {
    // The ring is centred 4 above the middle of its 132 square to match the 116-wide round
    // buttons, whose face sits about 4 above theirs. The face's radius is about 51, so a ring at
    // 60 goes around it.
    s.path(circ(66, 62, 60), { fill: "none", stroke: OUT, "stroke-width": 10 });
    s.path(circ(66, 62, 60), { fill: "none", stroke: "#ffe27a", "stroke-width": 5 });
  });
  rbtn(`${U}Game/BarrelBtn`, 116, C.red, "barrel", 0.6);
  add(`${U}Game/RuinBarBg`, 440, 44, (s) => progressBg(s, 440, 44));
  add(`${U}Game/RuinBarFill`, 424, 28, (s) => progressFill(s, 424, 28, C.orange));
  add(`${U}Game/ClockIcon`, 72, 72, (s) => {
    s.toy(circ(36, 38, 30), C.blue, { sw: 4, gloss: 0.35 });
    icons.clock(s, 36, 38, 26);
    s.shape(rr(28, 2, 16, 10, 4), C.blue, 3);
  });
  add(`${U}Game/GiftBox`, 220, 210, (s) => {
    s.toy(rr(24, 80, 172, 122, 10), C.red, { sw: 5, gloss: 0.2 });
    s.toy(rr(10, 52, 200, 40, 10), light(C.red, 0.15), { sw: 5, gloss: 0.3 });
    s.path(rr(96, 52, 28, 150, 0), { fill: C.yellow, stroke: OUT, "stroke-width": 4 });
    // Both loops start from the top middle of the box at x 110, and dx mirrors them left and
    // right.
    for (const dx of [-1, 1]) s.shape(smooth([[110, 52], [110 + dx * 60, 8], [110 + dx * 80, 40], [110 + dx * 20, 54]], true, 0.6), C.yellow, 4);
  });
  btn(`${U}Game/TapBtn`, 300, 110, C.yellow, "gift", 0.34);
  add(`${U}Game/GiftProgressBg`, 480, 48, (s) => progressBg(s, 480, 48));
  add(`${U}Game/GiftProgressFill`, 464, 32, (s) => progressFill(s, 464, 32, C.pink));

  // settings
  rbtn(`${U}Setting/MusicBtn`, 136, C.purple, "music", 0.55);
  rbtn(`${U}Setting/SoundEffectBtn`, 136, C.blue, "sound", 0.55);
  rbtn(`${U}Setting/ShockBtn`, 136, C.orange, "shock", 0.55);
  add(`${U}Setting/OffMark`, 136, 136, (s) => {
    // Ring and slash are both drawn in dark first and then both in red. Finishing one before the
    // other would leave a dark edge across their crossing. The slash runs through the ring's
    // centre at 68, 62.
    s.path(circ(68, 62, 48), { fill: "none", stroke: OUT, "stroke-width": 16 });
    s.path(poly([[34, 28], [102, 96]], false), { stroke: OUT, "stroke-width": 16, "stroke-linecap": "round" });
    s.path(circ(68, 62, 48), { fill: "none", stroke: C.red, "stroke-width": 9 });
    s.path(poly([[34, 28], [102, 96]], false), { stroke: C.red, "stroke-width": 9, "stroke-linecap": "round" });
  });

  // level chooser
  add(`${U}ChooseLevel/LevelItem`, 150, 150, (s) => button(s, 150, 150, C.yellow, 26));
  // The fixed radius of 26 replaces the one button would work out, about 57 at this size, and so
  // gives a square tile. The open tile above uses the same value, so the two match in outline.
  add(`${U}ChooseLevel/LevelItemLock`, 150, 150, (s) => {
    const [x, y, fw, fh] = button(s, 150, 150, C.grey, 26);
    icons.lock(s, x + fw / 2, y + fh / 2, 40);
  });

  // sign-in: entry 0 is the cell of days 1 to 6, entry 1 the wide day-7 cell
  for (const [suffix, w] of [["", 160], ["7", 340]]) {
    // The six layers of a cell share one canvas size, so background, line and mask line up when
    // they are stacked at the same position.
    const h = 200;
    add(`${U}SignIn/ItemBg${suffix}`, w, h, (s) => signCell(s, w, h, "bg"));
    add(`${U}SignIn/ItemBgNow${suffix}`, w, h, (s) => signCell(s, w, h, "now"));
    add(`${U}SignIn/ItemDoneBg${suffix}`, w, h, (s) => signCell(s, w, h, "done"));
    add(`${U}SignIn/ItemLine${suffix}`, w, h, (s) => glowFrame(s, w, h, "#ffd21f"));
    add(`${U}SignIn/ItemDoneLine${suffix}`, w, h, (s) => glowFrame(s, w, h, C.green));
    add(`${U}SignIn/ItemMask${suffix}`, w, h, (s) => s.path(rr(4, 4, w - 8, h - 12, 22), { fill: "#1e1430", opacity: 0.55 }));
  }
  // These amounts are drawn into the label pictures, where day d reads entry d - 1: x20 for day 1
  // and x200 for day 7. If the rewards change, the labels have to be drawn again from new numbers.
  const signCoins = [20, 30, 40, 50, 80, 100, 200];
  for (let d = 1; d <= 7; d++) {
    const big = d === 7;
    const [cw, chh] = big ? [200, 130] : [110, 100];
    // The list of coin counts has six entries; day 7 takes the chest branch and does not index it.
    // Days 3 and 4 both show three coins, and day 6 shows five, which also switches coinPile to
    // its smaller radius.
    add(`SignIn/SignInCoin${d}`, cw, chh, (s) => (big ? chest(s, cw, chh, true, true) : coinPile(s, cw, chh, [1, 2, 3, 3, 4, 5][d - 1])));
    const label = `x${signCoins[d - 1]}`;
    add(`SignIn/SignInCoinLabel${d}`, 130, 48, (s) => bubbleText(s, label, 65, 9, 28, { top: "#ffffff", bottom: "#ffe27a" }));
    add(`SignIn/SignInDay${d}`, 140, 44, (s) => bubbleText(s, `DAY ${d}`, 70, 9, 24, { top: "#ffffff", bottom: d === 7 ? "#ffd21f" : "#bfe6ff" }));
  }
  btn(`${U}SignIn/GetBtn`, 280, 104, C.green, "check", 0.46);
  wideBtn(`${U}SignIn/ADGetBtn`, 300, 104, C.orange, "video");

  // prize wheel
  add(`${U}Turntable/Wheel`, 580, 580, (s) => wheel(s, 580));
  add(`${U}Turntable/Pointer`, 110, 140, (s) => pointer(s, 110, 140));
  add(`${U}Turntable/LightOn`, 36, 36, (s) => bulb(s, 36, true));
  add(`${U}Turntable/LightOff`, 36, 36, (s) => bulb(s, 36, false));
  add(`${U}Turntable/SpinBtn`, 180, 180, (s) => {
    const [x, y, r] = roundButton(s, 180, C.red);
    // Lifting the text by 0.32r, about half its size of 0.62r, centres it on the button's face and
    // not on the whole picture.
    bubbleText(s, "GO", x, y - r * 0.32, r * 0.62, { top: "#fff", bottom: "#ffe27a" });
  });
  add(`${U}Turntable/SpinBtnAD`, 180, 180, (s) => {
    const [x, y, r] = roundButton(s, 180, C.orange);
    icons.video(s, x, y, r * 0.5);
  });
  add(`${U}Turntable/Stand`, 400, 170, (s) => {
    // The post reaches down to 120 and the foot starts at 110, so the foot is painted second to
    // cover the join.
    s.toy(smooth([[150, 8], [250, 8], [300, 120], [100, 120]], true, 0.2), "#c7702a", { sw: 5, gloss: 0.2 });
    s.toy(rr(30, 110, 340, 52, 20), "#a85a20", { sw: 5, gloss: 0.25 });
  });
  add(`${U}Turntable/SlotCoins`, 90, 80, (s) => coinPile(s, 90, 80, 3));
  add(`${U}Turntable/SlotCoinsBig`, 110, 96, (s) => chest(s, 110, 96, true));

  // result screen
  add(`${U}GameOver/WinTitle`, 600, 170, (s) => ribbon(s, 600, 170, C.orange, "CLEAR!"));
  add(`${U}GameOver/LoseTitle`, 600, 170, (s) => ribbon(s, 600, 170, "#6a5a8a", "FAILED"));
  add(`${U}GameOver/RewardBox`, 140, 130, (s) => chest(s, 140, 130));
  add(`${U}GameOver/RewardBoxOpen`, 140, 130, (s) => chest(s, 140, 130, true));
  add(`${U}GameOver/RewardBoxBig`, 240, 220, (s) => chest(s, 240, 220, false, true));
  // Same canvas as the two small reward boxes, so the shade falls on the chest when laid over it
  // at the same position.
  add(`${U}GameOver/RewardBoxMask`, 140, 130, (s) => s.path(rr(10, 10, 120, 114, 16), { fill: "#1e1430", opacity: 0.6 }));
  btn(`${U}GameOver/GetBtn`, 280, 104, C.green, "check", 0.46);
  add(`${U}GameOver/GetBtnTT`, 280, 104, (s) => {
    s.path(rr(20, 20, 240, 64, 32), { fill: "#000", opacity: 0.3 });
  });
  add(`${U}GameOver/ADGetBtn`, 320, 110, (s) => {
    // The camera sits where wideBtn puts it, at 0.62 of the face's height from the left; the text
    // is centred at 0.62 of the face's width. The 18 taken off y is half the text size of 36.
    const [x, y, fw, fh] = button(s, 320, 110, C.orange);
    icons.video(s, x + fh * 0.62, y + fh / 2, fh * 0.32);
    bubbleText(s, "x2", x + fw * 0.62, y + fh / 2 - 18, 36, { top: "#fff", bottom: "#ffe27a" });
  });
  btn(`${U}GameOver/ShareBtn`, 280, 104, C.blue, "share", 0.46);
  btn(`${U}GameOver/NextLevelBtn`, 300, 116, C.green, "next", 0.46);
  // The skip costs a video: the camera like every other video button, then the skip mark.
  add(`${U}GameOver/JumpLevelBtn`, 300, 116, (s) => {
    const [x, y, fw, fh] = button(s, 300, 116, C.purple);
    icons.video(s, x + fh * 0.62, y + fh / 2, fh * 0.32);
    // Placed by the face's width, unlike the camera, so the two marks keep apart on this wide
    // button. Its radius is a little larger than the camera's.
    icons.skip(s, x + fw * 0.6, y + fh / 2, fh * 0.36);
  });
  btn(`${U}GameOver/RestartBtn`, 130, 120, C.yellow, "restart", 0.36);
  btn(`${U}GameOver/HomeBtn`, 130, 120, C.blue, "home", 0.36);
  add(`${U}GameOver/CoinsPanel`, 420, 110, (s) => {
    s.path(rr(4, 14, 412, 86, 43), { fill: "#1e1430", opacity: 0.7, stroke: OUT, "stroke-width": 4 });
    coin(s, 110, 56, 56, 46);
  });

  // pause
  add(`${U}Pause/PauseTitle`, 520, 150, (s) => ribbon(s, 520, 150, C.blue, "PAUSE"));
  btn(`${U}Pause/ResumeBtn`, 280, 110, C.green, "play", 0.46);
  btn(`${U}Pause/RestartBtn`, 280, 110, C.yellow, "restart", 0.46);
  btn(`${U}Pause/HomeBtn`, 280, 110, C.blue, "home", 0.46);

  // shop
  add(`${U}Shop/ShopBg`, 760, 1600, (s, r) => shopBg(s, 760, 1600, r));
  add(`${U}Shop/ItemBg`, 200, 230, (s) => signCell(s, 200, 230, "bg"));
  add(`${U}Shop/ItemUse`, 200, 230, (s) => signCell(s, 200, 230, "done"));
  // The frame is 12 larger than the cell both ways, so centred over it there are 6 units spare on
  // each side. With glowFrame's own inset of 6, the line then runs exactly along the edge of the
  // 200 by 230 picture.
  add(`${U}Shop/ItemChoose`, 212, 242, (s) => glowFrame(s, 212, 242, "#ffd21f"));
  // The first word goes into the picture's name and the second picks the icon. The two states
  // differ in face colour and icon scale: the icon's radius is about 29 when on and 26 when off.
  for (const [tab, icon] of [["Player", "shirt"], ["Weapon", "gun"]]) {
    add(`${U}Shop/Tab${tab}On`, 230, 96, (s) => {
      const [x, y, fw, fh] = button(s, 230, 96, C.yellow);
      icons[icon](s, x + fw / 2, y + fh / 2, fh * 0.36);
    });
    add(`${U}Shop/Tab${tab}Off`, 230, 96, (s) => {
      const [x, y, fw, fh] = button(s, 230, 96, "#8a6ab0");
      icons[icon](s, x + fw / 2, y + fh / 2, fh * 0.32);
    });
  }
  add(`${U}Shop/BuyBtn`, 300, 110, (s) => {
    const [x, y, , fh] = button(s, 300, 110, C.green);
    // Position and radius are given here, so the 60 has no effect on the coin. It sits where
    // wideBtn would put its icon.
    coin(s, 60, x + fh * 0.62, y + fh / 2, fh * 0.3);
  });
  wideBtn(`${U}Shop/ADBuyBtn`, 300, 110, C.orange, "video");
  add(`${U}Shop/Pedestal`, 380, 100, (s) => {
    // The dark ellipse has the same radii as the top and lies 18 lower, which gives the disc its
    // thickness. It must come first, or it would cover the top.
    s.path(ell(190, 62, 180, 32), { fill: dark(C.purple, 0.45), stroke: OUT, "stroke-width": 5 });
    s.toy(ell(190, 44, 180, 32), light(C.purple, 0.2), { sw: 5, gloss: 0.3, box: [10, 12, 360, 64] });
  });
  add(`${U}Shop/Price`, 150, 48, (s) => {
    s.path(rr(4, 6, 142, 38, 19), { fill: "#1e1430", opacity: 0.7 });
    coin(s, 48, 24, 24, 18);
  });

  // draw-line unlock offer and free skin trial
  add(`${U}LoginGet/DrawModeArt`, 420, 300, (s) => {
    s.path(rr(4, 4, 412, 292, 30), { fill: s.lin([[0, "#bff0ff"], [1, "#7fd0ff"]]), stroke: OUT, "stroke-width": 5 });
    s.path(rr(4, 230, 412, 66, 0), { fill: "#7dc21e", stroke: OUT, "stroke-width": 4 });
    // Round caps add 6 to both ends of each 2-unit dash, so the line reads as dots about 14 long
    // with gaps of 10. The pencil and the star are painted later so that they lie over its end.
    s.path(smooth([[70, 190], [140, 60], [260, 40], [330, 150], [350, 200]], false), { fill: "none", stroke: "#008fff", "stroke-width": 12, "stroke-dasharray": "2 22", "stroke-linecap": "round" });
    icons.pencil(s, 330, 120, 40);
    s.toy(star(350, 205, 28, 12, 5), C.yellow, { sw: 4, gloss: 0.3 });
  });
  btn(`${U}LoginGet/GetBtnNow`, 300, 110, C.green, "pencil", 0.46);
  btn(`${U}LoginGet/GetBtnDay`, 300, 110, C.grey, "clock", 0.46);
  wideBtn(`${U}LoginGet/ADGetBtn`, 300, 110, C.orange, "video");
  add(`${U}FreeGetSkin/Title`, 600, 170, (s) => ribbon(s, 600, 170, C.pink, "TRY IT!"));
  btn(`${U}FreeGetSkin/UseBtnNormal`, 300, 110, C.green, "check", 0.46);
  wideBtn(`${U}FreeGetSkin/UseBtnAD`, 300, 110, C.orange, "video");
  add(`${U}SpecialLevelContinue/Title`, 600, 170, (s) => ribbon(s, 600, 170, C.blue, "+30S"));

  // native-ad backing (nine-sliced by the ad widgets)
  add("ADBg", 300, 200, (s) => {
    // For nine-slicing, the rounded corners must stay in the fixed parts. With an inset of 4 and a
    // radius of 24 they take up 28 at the left, right and top, but 34 at the bottom, where the
    // white sheet ends 6 above the lip.
    s.path(rr(4, 8, 292, 188, 24), { fill: "#c9b89a", stroke: OUT, "stroke-width": 4 });
    s.path(rr(4, 4, 292, 186, 24), { fill: s.lin([[0, "#ffffff"], [1, "#f3ead8"]]), stroke: OUT, "stroke-width": 4 });
  });
}

// Drawing helpers other UI kit files build on.
export { ribbon };
