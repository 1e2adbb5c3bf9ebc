// The four chapter backdrops and their dressing: sky, mountains, clouds,
// the grass and tree row, floor-edge decorations and the castle.
// 1 sunny meadow, 2 autumn sunset, 3 frozen peaks, 4 castle by night.
import { OUT, f, poly, smooth, rr, circ, ell, star, cloudPath, blob, light, dark } from "./lib.mjs";

/**
 * One palette per chapter, read as CH[ch - 1]. Array order matters: sky runs top to bottom, hills
 * from the far range to the near one, and leaf holds the round tree's colour first, the pine's
 * second.
 */
const CH = [
  { sky: ["#45b9ff", "#8fdcff", "#d8f6ff"], hills: ["#b4ec6c", "#7fcf45", "#55b03a"], cloud: "#ffffff", cloudShade: "#cfeaff", leaf: ["#6fd046", "#3f9e2c"], trunk: "#8a5a30", grass: "#6fcf3a" },
  { sky: ["#ff7a5c", "#ffa86a", "#ffe08a"], hills: ["#e58ab0", "#c25a9a", "#9e2f86"], cloud: "#fff3e6", cloudShade: "#ffc6a8", leaf: ["#ffa22a", "#e8582a"], trunk: "#6a3a1e", grass: "#e0962a" },
  { sky: ["#6aa8f5", "#a8d2ff", "#eef8ff"], hills: ["#dcecff", "#a9c8ea", "#7fa6d6"], cloud: "#ffffff", cloudShade: "#d4e6ff", leaf: ["#ffffff", "#cfe3ff"], trunk: "#6a4a3a", grass: "#ffffff" },
  { sky: ["#1f1446", "#5a2a78", "#e0628a"], hills: ["#7a3a8a", "#4f2466", "#2f1644"], cloud: "#e8d6ff", cloudShade: "#a88ad6", leaf: ["#b04fa0", "#7a2a78"], trunk: "#3a2040", grass: "#9a3a90" },
];

/**
 * Paints back to front: the gradient, the chapter's own sun, snow or stars, then haze clouds over
 * them. c only supplies colours; ch picks the branch, and any value other than 1, 2 or 3 gets the
 * night sky.
 */
function sky(s, w, h, c, ch, rnd) {
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, c.sky[0]], [0.55, c.sky[1]], [1, c.sky[2]]]) });
  if (ch === 1) {
    s.path(circ(w * 0.78, h * 0.14, 240), { fill: s.rad([[0, "#fffbd0", 0.9], [1, "#fffbd0", 0]]) });
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      // Twelve thin wedges, each 0.12 rad wide and one every 30 degrees, all start at the sun's
      // centre. The disc is painted afterwards, so it covers the point where they meet.
      s.path(poly([[w * 0.78, h * 0.14], [w * 0.78 + Math.cos(a) * 520, h * 0.14 + Math.sin(a) * 520], [w * 0.78 + Math.cos(a + 0.12) * 520, h * 0.14 + Math.sin(a + 0.12) * 520]]), { fill: "#fff", opacity: 0.08 });
    }
    s.toy(circ(w * 0.78, h * 0.14, 70), "#ffe14f", { sw: 5, gloss: 0.35, box: [w * 0.78 - 70, h * 0.14 - 70, 140, 140] });
  } else if (ch === 2) {
    s.path(circ(w * 0.3, h * 0.52, 330), { fill: s.rad([[0, "#fff2b0", 0.9], [1, "#fff2b0", 0]]) });
    s.toy(circ(w * 0.3, h * 0.52, 110), "#ffdc5a", { sw: 5, gloss: 0.25, box: [w * 0.3 - 110, h * 0.52 - 110, 220, 220] });
    // Haze bands drawn over the sun, not behind it: at h = 1600 they start at y = 784 and step by
    // 22 to 872, while the disc spans 722 to 942.
    for (let i = 0; i < 5; i++) s.path(rr(0, h * 0.49 + i * 22, w, 6, 3), { fill: "#ff9a6a", opacity: 0.35 });
  } else if (ch === 3) {
    for (let i = 0; i < 70; i++) {
      const x = rnd.range(0, w);
      const y = rnd.range(0, h * 0.9);
      s.path(circ(x, y, rnd.range(2, 6)), { fill: "#fff", opacity: rnd.range(0.5, 0.9) });
    }
  } else {
    for (let i = 0; i < 110; i++) {
      const x = rnd.range(0, w);
      const y = rnd.range(0, h * 0.7);
      const r = rnd.range(1, 3.2);
      // Only the largest dots become four-pointed stars; r = 3 gives radii of 7.2 and 2.4. The
      // star branch draws no opacity from rnd, so moving the 2.7 limit also shifts the random
      // values that follow.
      if (r > 2.7) s.path(star(x, y, r * 2.4, r * 0.8, 4, 0), { fill: "#fff6c8" });
      else s.path(circ(x, y, r), { fill: "#fff", opacity: rnd.range(0.4, 1) });
    }
    s.path(circ(w * 0.74, h * 0.15, 150), { fill: s.rad([[0, "#fff6d0", 0.6], [1, "#fff6d0", 0]]) });
    s.toy(circ(w * 0.74, h * 0.15, 64), "#fff3c4", { sw: 5, gloss: 0.2, box: [w * 0.74 - 64, h * 0.15 - 64, 128, 128] });
    // Craters as offsets from the moon's centre plus a radius. The farthest reaches about 35 px
    // out, well inside the disc's 64, so none spills over the rim.
    for (const [x, y, r] of [[-18, -12, 12], [20, 16, 9], [-6, 26, 6]]) s.path(circ(w * 0.74 + x, h * 0.15 + y, r), { fill: "#e8d9a0", opacity: 0.7 });
  }
  // a couple of faint far clouds so the sky is never flat
  for (let i = 0; i < 3; i++) {
    const cw = rnd.range(220, 360);
    // The three clouds sit at fixed heights, y = 320, 608 and 896 for h = 1600. Their x ranges
    // from -60 to 600 on a 760 px picture, so a cloud may be cut by a side edge.
    s.path(cloudPath(rnd.range(-60, w - 160), h * (0.2 + i * 0.18), cw, cw * 0.32, 4, rnd), { fill: c.cloud, opacity: 0.35 });
  }
}

/**
 * Draws three ranges from far to near, each lower and covering the foot of the one before: at h =
 * 420 the base lines are about 105, 197 and 290. Each nearer range also has one more peak.
 */
function mountains(s, w, h, c, ch, rnd) {
  const layers = 3;
  for (let L = 0; L < layers; L++) {
    const base = h * (0.25 + L * 0.22);
    // The outline starts and ends 10 px outside the picture, so the side and bottom strokes are
    // out of view and only the ridge shows.
    const pts = [[-10, h + 10]];
    const peaks = ch === 3 || ch === 4 ? 4 + L : 3 + L;
    for (let i = 0; i <= peaks * 2; i++) {
      const x = -10 + ((w + 20) * i) / (peaks * 2);
      // Odd steps are peaks above the base line, even steps are valleys below it, so a range
      // begins and ends in a valley.
      const y = i % 2 ? base - rnd.range(0.1, 0.25) * h : base + rnd.range(0.05, 0.15) * h;
      // Keeps the ridge inside the top edge: the far range's tallest peak would be at 105 - 105 =
      // 0 and is held at 6.
      pts.push([x, Math.max(6, y)]);
    }
    pts.push([w + 10, h + 10]);
    const pointy = ch === 3 || ch === 4;
    const d = pointy ? poly(pts) : smooth(pts, true, 0.9);
    const col = c.hills[L];
    s.toy(d, col, {
      sw: 4,
      gloss: 0,
      box: [0, base - h * 0.25, w, h],
      // The parameter s hides the outer s here, so these marks go to the surface that toy hands
      // over.
      details: (s) => {
        if (ch === 3) {
          // snow caps on every peak
          for (let i = 1; i < pts.length - 1; i++) {
            const [x, y] = pts[i];
            // pts mixes peaks, valleys and the two bottom corners, which the loop bounds skip.
            // Peaks are at least 0.1h above base and valleys are below it, so this test caps peaks
            // only.
            if (y < base - 10) s.path(poly([[x, y], [x + 46, y + 50], [x + 20, y + 42], [x, y + 58], [x - 22, y + 40], [x - 46, y + 50]]), { fill: "#fff" });
          }
        }
        for (let i = 0; i < 6; i++) s.path(ell(rnd.range(0, w), base + rnd.range(0.05, 0.4) * h, rnd.range(20, 50), rnd.range(8, 14)), { fill: light(col, 0.18), opacity: 0.5 });
      },
    });
  }
}

/** Overlapping puffs: outlines first, fills over them, so only the rim shows. */
function cloud(s, w, h, c, rnd) {
  // More puffs make a lumpier cloud of the same width, because each takes an equal share of it
  // through t.
  const n = rnd.int(3, 5);
  const puffs = [];
  const bottom = h - 6;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    // The sine makes middle puffs largest: with n = 3, t is 1/6, 1/2 and 5/6, giving radii of
    // 0.37h, 0.54h and 0.37h before the random scale.
    const r = (h * 0.2 + h * 0.34 * Math.sin(t * Math.PI)) * rnd.range(0.85, 1.1);
    const cx = 6 + r * 0.6 + t * (w - 12 - r * 1.2);
    // The margin of 4 is half the 8 px outline, so the rim is not cut at the sides or top. When a
    // puff is too tall for both limits the top one wins: h = 109 and r = 58.9 give y = 62.9, not
    // 44.1.
    puffs.push([Math.min(Math.max(cx, r + 4), w - r - 4), Math.max(r + 4, bottom - r), r]);
  }
  const baseD = rr(w * 0.08, bottom - h * 0.36, w * 0.84, h * 0.36, h * 0.18);
  // The gradient is measured in picture coordinates, so the shade begins at the same height on
  // every puff and on the base. Measured per shape, each puff would get its own shaded band and
  // the seams would show.
  const fill = s.lin([[0, c.cloud], [0.62, c.cloud], [0.8, c.cloudShade], [1, c.cloudShade]], 0, 0, 0, h, "userSpaceOnUse");
  for (const [x, y, r] of puffs) s.path(circ(x, y, r), { fill: OUT, stroke: OUT, "stroke-width": 8 });
  s.path(baseD, { fill: OUT, stroke: OUT, "stroke-width": 8 });
  for (const [x, y, r] of puffs) s.path(circ(x, y, r), { fill });
  s.path(baseD, { fill });
  const [gx, gy, gr] = puffs[Math.floor(n / 2)];
  s.path(ell(gx - gr * 0.3, gy - gr * 0.45, gr * 0.4, gr * 0.2), { fill: "#fff", opacity: 0.8 });
}

function bushRow(s, w, h, color, rnd, flowers) {
  const n = 6;
  for (let i = 0; i < n; i++) {
    const cx = ((i + 0.5) / n) * w + rnd.range(-8, 8);
    const r = rnd.range(h * 0.3, h * 0.45);
    // Sinks the bush slightly past the bottom edge: h = 100 and r = 40 put the centre at 66 and
    // the lower rim near 102. The dark strip painted last hides the feet.
    const cy = h - r * 0.8 - 2;
    s.toy(blob(cx, cy, r, r * 0.9, 9, 0.08, rnd), i % 2 ? color : light(color, 0.12), { sw: 4, gloss: 0.3, box: [cx - r, cy - r, 2 * r, 2 * r] });
    // Flowers go on every second bush, two each, so six in a row. A null colour leaves them out,
    // along with their draws from rnd.
    if (flowers && i % 2 === 0) for (let k = 0; k < 2; k++) flower(s, cx + rnd.range(-r * 0.5, r * 0.5), cy + rnd.range(-r * 0.4, r * 0.2), 6, flowers);
  }
  s.path(rr(0, h - 10, w, 10, 0), { fill: dark(color, 0.25) });
}

/**
 * r is the distance to the petal centres, not the full size: petals reach 1.75r, or 10.5 px for r
 * = 6, before the stroke. The yellow heart must come last to cover where the petals meet.
 */
function flower(s, x, y, r, color) {
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    s.path(circ(x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.75), { fill: color, stroke: OUT, "stroke-width": 1.8 });
  }
  s.path(circ(x, y, r * 0.6), { fill: "#ffd21f", stroke: OUT, "stroke-width": 1.8 });
}

function roundTree(s, w, h, c, rnd, colour) {
  // The trunk starts at half height, and the crown painted next hides its flat top.
  s.toy(poly([[w / 2 - 12, h - 4], [w / 2 - 8, h * 0.5], [w / 2 + 8, h * 0.5], [w / 2 + 12, h - 4]]), c.trunk, { sw: 4, gloss: 0.1 });
  // Each entry is centre x, centre y and radius. The radius is a share of the width, not the
  // height, so at 180 by 260 the first blob is centred at (90, 83.2) with r = 64.8.
  const blobs = [[0.5, 0.32, 0.36], [0.3, 0.46, 0.24], [0.7, 0.46, 0.24], [0.5, 0.52, 0.26]];
  for (const [bx, by, br] of blobs) {
    const r = w * br;
    s.toy(blob(w * bx, h * by, r, r * 0.95, 10, 0.07, rnd), colour, { sw: 4, gloss: 0.3, box: [w * bx - r, h * by - r, 2 * r, 2 * r] });
  }
  for (let i = 0; i < 5; i++) s.path(circ(w * rnd.range(0.25, 0.75), h * rnd.range(0.2, 0.55), 5), { fill: light(colour, 0.4), opacity: 0.7 });
}

function pineTree(s, w, h, c, colour, snow) {
  s.toy(rr(w / 2 - 9, h * 0.78, 18, h * 0.22 - 3, 4), c.trunk, { sw: 4, gloss: 0 });
  // Tiers are painted from the top down, each wider and overlapping the last by a tenth of the
  // height: at h = 280 the first ends at 100.8 and the second starts at 72.8.
  for (let i = 0; i < 3; i++) {
    const top = h * (0.04 + i * 0.22);
    const bot = h * (0.36 + i * 0.22);
    const half = w * (0.26 + i * 0.12);
    const d = smooth([[w / 2, top], [w / 2 + half * 0.5, (top + bot) / 2], [w / 2 + half, bot], [w / 2, bot - 12], [w / 2 - half, bot], [w / 2 - half * 0.5, (top + bot) / 2]], true, 0.35);
    s.toy(d, i % 2 ? colour : light(colour, 0.08), { sw: 4, gloss: 0.15, box: [w / 2 - half, top, 2 * half, bot - top] });
    if (snow) s.path(smooth([[w / 2, top + 2], [w / 2 + half * 0.3, top + (bot - top) * 0.35], [w / 2, top + (bot - top) * 0.28], [w / 2 - half * 0.3, top + (bot - top) * 0.35]], true, 0.5), { fill: "#fff" });
  }
}

function grassTuft(s, w, h, color, rnd, bloom) {
  const blades = 9;
  for (let i = 0; i < blades; i++) {
    // Dividing by blades - 1 puts the last blade at w - 8, mirroring the first at 8; with a half
    // width of 7 the feet stay inside the picture. Only the tips are random.
    const x = 8 + ((w - 16) * i) / (blades - 1);
    const tip = [x + rnd.range(-10, 10), rnd.range(4, h * 0.45)];
    s.shape(poly([[x - 7, h - 2], tip, [x + 7, h - 2]]), i % 2 ? color : light(color, 0.15), 3);
  }
  if (bloom) flower(s, w * 0.62, h * 0.3, 6, bloom);
}

function snowPile(s, w, h, rnd) {
  s.toy(smooth([[4, h - 2], [w * 0.2, h * 0.35], [w * 0.45, h * 0.2], [w * 0.7, h * 0.4], [w - 4, h - 2]], true, 0.9), "#ffffff", { sw: 4, gloss: 0, details: (s) => s.path(rr(0, h * 0.7, w, h, 0), { fill: "#cfe3ff" }) });
  for (let i = 0; i < 3; i++) s.path(circ(rnd.range(w * 0.2, w * 0.8), rnd.range(h * 0.4, h * 0.7), 2.5), { fill: "#9fd0ff" });
}

function iceCrystal(s, w, h) {
  // Each spike is tip x, tip y and half width, as shares of the size. The tall one comes first so
  // that the two side spikes overlap it.
  const spikes = [[0.5, 0.05, 0.16], [0.28, 0.28, 0.12], [0.74, 0.3, 0.12]];
  for (const [x, y, hw] of spikes) {
    s.toy(poly([[w * x, h * y], [w * (x + hw), h * 0.6], [w * x, h - 4], [w * (x - hw), h * 0.6]]), "#9fe0ff", { sw: 3.5, gloss: 0.4 });
    // The false leaves the path open; two points enclose no area, so just the stroke shows as a
    // glint down the middle.
    s.path(poly([[w * x, h * y + 6], [w * x, h - 10]], false), { stroke: "#fff", "stroke-width": 2, opacity: 0.8 });
  }
}

function mushroom(s, w, h) {
  s.toy(smooth([[w * 0.42, h - 3], [w * 0.4, h * 0.5], [w * 0.6, h * 0.5], [w * 0.58, h - 3]], true, 0.5), "#f4e6ff", { sw: 3.5, gloss: 0 });
  // The glow lies over the stalk but under the cap, which is drawn next and also hides the stalk's
  // top: the cap reaches 0.55h, the stalk begins at 0.5h.
  s.path(ell(w / 2, h * 0.35, w * 0.52, h * 0.38), { fill: s.rad([[0, "#ff9ad6", 0.8], [1, "#ff9ad6", 0]]) });
  s.toy(smooth([[4, h * 0.55], [w * 0.2, h * 0.14], [w * 0.5, 4], [w * 0.8, h * 0.14], [w - 4, h * 0.55]], true, 0.7), "#ff5fb0", { sw: 3.5, gloss: 0.3 });
  for (const [x, y] of [[0.3, 0.3], [0.55, 0.2], [0.72, 0.38]]) s.path(circ(w * x, h * y, 4), { fill: "#fff", opacity: 0.9 });
}

function castle(s, w, h) {
  const stone = "#9d8fbf";
  const roof = "#ff5f81";
  // x and y are the top left of the stone body, and rh is the roof's height above it. A side tower
  // at y = 153.6 with rh = 76.8 has its roof tip at 76.8 and its pole top at 50.8.
  const tower = (x, y, tw, th, rh) => {
    s.toy(rr(x, y, tw, th, 4), stone, {
      sw: 4,
      gloss: 0,
      details: (s) => {
        for (let yy = y + 14; yy < y + th; yy += 18) for (let xx = x + ((yy / 18) % 2 ? 0 : 10); xx < x + tw; xx += 22) s.path(rr(xx, yy, 18, 12, 2), { fill: dark(stone, 0.12), opacity: 0.5 });
      },
    });
    s.toy(poly([[x - 8, y + 2], [x + tw / 2, y - rh], [x + tw + 8, y + 2]]), roof, { sw: 4, gloss: 0.25 });
    s.path(poly([[x + tw / 2, y - rh], [x + tw / 2, y - rh - 26]], false), { stroke: OUT, "stroke-width": 3 });
    s.shape(poly([[x + tw / 2, y - rh - 26], [x + tw / 2 + 22, y - rh - 20], [x + tw / 2, y - rh - 14]]), "#ffd21f", 2.5);
    window_(s, x + tw / 2, y + th * 0.3);
  };
  // tower calls this const though it is declared later, which works because no tower is built
  // before this line. Moving a tower call above it would throw a ReferenceError.
  const window_ = (s, x, y) => {
    s.path(circ(x, y, 16), { fill: s.rad([[0, "#fff3a0", 0.8], [1, "#fff3a0", 0]]) });
    s.shape(smooth([[x - 7, y + 10], [x - 7, y - 4], [x, y - 11], [x + 7, y - 4], [x + 7, y + 10]], true, 0.4), "#ffd84a", 3);
  };
  // main wall with battlements and the gate
  const wy = h * 0.5;
  s.toy(rr(w * 0.12, wy, w * 0.76, h - wy - 4, 4), stone, {
    sw: 4,
    gloss: 0,
    details: (s) => {
      for (let yy = wy + 18; yy < h; yy += 20) for (let xx = w * 0.12 + ((yy / 20) % 2 ? 0 : 12); xx < w * 0.88; xx += 26) s.path(rr(xx, yy, 22, 13, 2), { fill: dark(stone, 0.12), opacity: 0.5 });
    },
  });
  // Blocks 22 wide with gaps of 14, sunk 4 px into the wall so no seam shows. At w = 420 the last
  // one ends at 360.4, inside the wall's right end at 369.6.
  for (let x = w * 0.12; x < w * 0.86; x += 36) s.shape(rr(x, wy - 18, 22, 22, 2), stone, 4);
  s.shape(smooth([[w * 0.4, h - 4], [w * 0.4, h * 0.74], [w * 0.5, h * 0.66], [w * 0.6, h * 0.74], [w * 0.6, h - 4]], true, 0.4), "#5a3a2a", 4);
  for (let x = w * 0.43; x < w * 0.6; x += 14) s.path(poly([[x, h * 0.72], [x, h - 6]], false), { stroke: OUT, "stroke-width": 2.5, opacity: 0.7 });
  // Towers follow the wall because the side ones cover its ends and the middle one, whose foot
  // reaches 4 px below the wall top, stands in front of the battlements.
  tower(w * 0.02, h * 0.32, w * 0.2, h * 0.68 - 4, h * 0.16);
  tower(w * 0.78, h * 0.32, w * 0.2, h * 0.68 - 4, h * 0.16);
  tower(w * 0.38, h * 0.2, w * 0.24, h * 0.3 + 4, h * 0.18);
  window_(s, w * 0.28, h * 0.64);
  window_(s, w * 0.72, h * 0.64);
}

function rowStrip(s, w, h, rnd) {
  // White so the background can tint it per chapter.
  const pts = [[0, h], [0, 30]];
  // The step of 60 stops at 720 for a width of 760, so the closing points at w are added
  // separately to reach the right edge.
  for (let x = 0; x <= w; x += 60) pts.push([x, 18 + rnd.range(-8, 8)]);
  pts.push([w, 30], [w, h]);
  s.path(smooth(pts, true, 0.6), { fill: "#ffffff", stroke: OUT, "stroke-width": 4 });
  // The shade starts at y = 60, below the wavy top edge, whose points lie no lower than 30, so it
  // cannot darken anything above the strip.
  s.path(rr(0, 60, w, h, 0), { fill: "#000", opacity: 0.08 });
}

/**
 * Registers each picture with its name, size and a draw callback that receives the surface and a
 * random source. Names starting GameBgAssembly/GameBg<n> match the Scenery<n> prefixes in
 * ATLAS_GROUPS, while those under GameBg/ match none, so renaming changes which pictures share
 * pages.
 */
export function addBackgrounds(add) {
  const A = "GameBgAssembly/";
  for (let ch = 1; ch <= 4; ch++) {
    const c = CH[ch - 1];
    add(`GameBg/GameBg${ch}`, 760, 1600, (s, r) => sky(s, 760, 1600, c, ch, r));
    add(`GameBg/Mountain${ch}`, 760, 420, (s, r) => mountains(s, 760, 420, c, ch, r));
    for (let k = 1; k <= 4; k++) {
      const w = [260, 200, 300, 180][k - 1];
      // Each width has its own height ratio, paired by index, and rounding keeps the size whole:
      // 260 * 0.42 = 109.2 becomes 109.
      const h = Math.round(w * [0.42, 0.5, 0.36, 0.55][k - 1]);
      add(`${A}GameBg${ch}Cloud${k}`, w, h, (s, r) => cloud(s, w, h, c, r));
    }
  }
  add(`GameBg/TreeRowBg`, 760, 300, (s, r) => rowStrip(s, 760, 300, r));
  // chapter 1: meadow
  add(`${A}GameBg1Grass`, 320, 100, (s, r) => bushRow(s, 320, 100, CH[0].grass, r, "#ff7fb0"));
  add(`${A}GameBg1Tree1`, 180, 260, (s, r) => roundTree(s, 180, 260, CH[0], r, CH[0].leaf[0]));
  add(`${A}GameBg1Tree2`, 140, 280, (s) => pineTree(s, 140, 280, CH[0], CH[0].leaf[1], false));
  // The tuft's colour is written out here, so changing grass in CH recolours the bushes but not
  // this.
  add(`${A}GameBg1Assembly`, 90, 50, (s, r) => grassTuft(s, 90, 50, "#6fcf3a", r, "#ffffff"));
  // chapter 2: autumn
  add(`${A}GameBg2Grass`, 320, 100, (s, r) => bushRow(s, 320, 100, CH[1].grass, r, null));
  add(`${A}GameBg2Tree1`, 180, 260, (s, r) => roundTree(s, 180, 260, CH[1], r, CH[1].leaf[0]));
  add(`${A}GameBg2Tree2`, 140, 280, (s) => pineTree(s, 140, 280, CH[1], CH[1].leaf[1], false));
  add(`${A}GameBg2Assembly`, 90, 50, (s, r) => grassTuft(s, 90, 50, "#e0962a", r, "#ff5a3a"));
  // chapter 3: snow and ice (no grass or trees in the row)
  add(`${A}GameBg3Assembly1`, 100, 44, (s, r) => snowPile(s, 100, 44, r));
  add(`${A}GameBg3Assembly2`, 70, 70, (s) => iceCrystal(s, 70, 70));
  // chapter 4: the castle at night
  add(`${A}GameBg4Grass1`, 320, 100, (s, r) => bushRow(s, 320, 100, CH[3].grass, r, "#ffd0f0"));
  add(`${A}GameBg4Grass2`, 320, 100, (s, r) => bushRow(s, 320, 100, "#6a2a80", r, null));
  add(`${A}GameBg4Castle`, 420, 480, (s) => castle(s, 420, 480));
  add(`${A}GameBg4Assembly1`, 70, 64, (s) => mushroom(s, 70, 64));
  add(`${A}GameBg4Assembly2`, 90, 50, (s, r) => grassTuft(s, 90, 50, "#a04fb0", r, "#ff8ad0"));
}

export { CH, cloud, bushRow, roundTree, pineTree, flower, mountains, sky, castle };
