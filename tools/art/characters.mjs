// The hero (six outfits) and the enemies (five skins), cut into the twelve
// limb pieces the armatures and the ragdoll corpses share. Every limb is a
// capsule whose rounded ends are centred on its two joints, so a piece turns
// about its pivot without showing a gap.
import { OUT, f, poly, smooth, rr, circ, ell, star, light, dark } from "./lib.mjs";
import { bubbleText } from "./lib.mjs";

// ---- the skeleton -----------------------------------------------------------
// Character frame: origin at the pelvis (the torso's pivot), x toward the
// facing side (right), y up, in pixels at scale 1. "Right" limbs are the near
// ones (drawn in front of the torso), "Left" the far ones (behind it).

const ARM_UP = { r: 10, len: 20 };
/**
 * The `hand` value is the mitten's reach, wider than the forearm itself. capsuleSize widens and
 * lengthens the canvas by it, while lowerArm draws the mitten at hand - 1 = 10 px, so both follow
 * this one number.
 */
const ARM_LOW = { r: 9, len: 18, hand: 11 };
const LEG_UP = { r: 11, len: 18 };
const LEG_LOW = { r: 10, len: 18 };
/**
 * These points are image pixels on the 60 by 66 canvas, with y running down. limbRig turns the
 * joints into offsets from the pivot, so moving one here moves the attached limb but not the torso
 * outline, which torso() draws from its own coordinates.
 */
const TORSO = { w: 60, h: 66, pivot: [30, 58], neck: [30, 8], shoulder: [[8, 16], [52, 16]], hip: [[18, 56], [42, 56]] };
/**
 * The pivot is the neck joint. head() centres a face of radius 30 at y 72, so the chin ends at
 * 102, just above the pivot at 104; shifting one without the other opens or closes the neck.
 */
const HEAD = { w: 92, h: 110, pivot: [46, 104] };
const SHOE = { w: 40, h: 26, pivot: [14, 8] };

/**
 * Sizes the canvas of a limb that hangs straight down, with its upper joint at `pivot` and its
 * lower joint at `end`, exactly len apart, plus a 3 px margin around the widest radius. Limbs
 * without a mitten leave hand at 0, so Math.max falls back to r. For ARM_LOW this gives w = 2 * 11
 * + 6 = 28, h = 9 + 3 + 18 + 11 + 3 = 44, pivot [14, 12] and end [14, 30].
 */
function capsuleSize({ r, len, hand = 0 }) {
  const w = 2 * Math.max(r, hand) + 6;
  const h = r + 3 + len + Math.max(r, hand) + 3;
  return { w, h, pivot: [w / 2, r + 3], end: [w / 2, r + 3 + len] };
}

/**
 * limbRig takes its anchors from this table and addCharacters takes its canvas sizes, which keeps
 * the exported rig in step with the pictures. The keys must match those of DRAW and the names
 * given to put; a name missing here throws as soon as its size is read.
 */
const SIZES = {
  Head: { w: HEAD.w, h: HEAD.h, pivot: HEAD.pivot },
  Top: { w: TORSO.w, h: TORSO.h, pivot: TORSO.pivot },
  Lefthand: capsuleSize(ARM_UP),
  RightTophand: capsuleSize(ARM_UP),
  Leftshand: capsuleSize(ARM_LOW),
  Righthand: capsuleSize(ARM_LOW),
  Leftthigh: capsuleSize(LEG_UP),
  Rightthigh: capsuleSize(LEG_UP),
  Leftcalf: capsuleSize(LEG_LOW),
  Rightcalf: capsuleSize(LEG_LOW),
  Leftshoe: { w: SHOE.w, h: SHOE.h, pivot: SHOE.pivot },
  Rightshoe: { w: SHOE.w, h: SHOE.h, pivot: SHOE.pivot },
};

/**
 * Converts a torso image point to the pivot's frame and flips y upward. The far shoulder [8, 16]
 * becomes [8 - 30, 58 - 16] = [-22, 42], and the neck [30, 8] becomes [0, 50].
 */
const torsoPt = ([sx, sy]) => [sx - TORSO.pivot[0], TORSO.pivot[1] - sy];

/**
 * Where each piece hangs: its parent, its pivot in the parent's pivot frame
 * (unrotated, y up) and its draw order (0 first). Exported with the manifest
 * so the armatures and ragdolls are built from the same numbers.
 */
export function limbRig() {
  const parts = {};
  // Anchors are fractions of the canvas measured from the bottom left, hence the 1 - on y, and are
  // rounded to three decimals. An upper arm with its pivot at [13, 13] on 26 by 46 gets anchorX
  // 0.5 and anchorY 1 - 13 / 46 = 0.717.
  const put = (name, parent, x, y, z) => {
    const s = SIZES[name];
    parts[name] = {
      width: s.w,
      height: s.h,
      anchorX: Math.round((s.pivot[0] / s.w) * 1000) / 1000,
      anchorY: Math.round((1 - s.pivot[1] / s.h) * 1000) / 1000,
      parent,
      x: f(x),
      y: f(y),
      z,
    };
  };
  const [lsx, lsy] = torsoPt(TORSO.shoulder[0]);
  const [rsx, rsy] = torsoPt(TORSO.shoulder[1]);
  const [lhx, lhy] = torsoPt(TORSO.hip[0]);
  const [rhx, rhy] = torsoPt(TORSO.hip[1]);
  const [nx, ny] = torsoPt(TORSO.neck);
  // The calls run in draw order, not parent first: this forearm is entered before the upper arm it
  // hangs from. Code that walks the result in key order can't count on a parent having been seen
  // already.
  put("Leftshand", "Lefthand", 0, -ARM_UP.len, 0);
  // The arm names are not symmetrical. "Lefthand" is the far upper arm and "Leftshand" its
  // forearm, while on the near side "RightTophand" is the upper arm and "Righthand" the forearm.
  put("Lefthand", "Top", lsx, lsy, 1);
  // A shoe lies under its calf and a calf under its thigh, so the rounded lower end of each parent
  // covers the top of its child at the joint.
  put("Leftshoe", "Leftcalf", 0, -LEG_LOW.len, 2);
  put("Leftcalf", "Leftthigh", 0, -LEG_UP.len, 3);
  put("Leftthigh", "Top", lhx, lhy, 4);
  // The root of the tree: no parent, and zero offset because its pivot is the origin. Its z of 5
  // splits the far limbs, 0 to 4, from the near limbs and the head, 6 to 11.
  put("Top", null, 0, 0, 5);
  put("Rightshoe", "Rightcalf", 0, -LEG_LOW.len, 6);
  put("Rightcalf", "Rightthigh", 0, -LEG_UP.len, 7);
  put("Rightthigh", "Top", rhx, rhy, 8);
  put("Head", "Top", nx, ny, 9);
  put("RightTophand", "Top", rsx, rsy, 10);
  // Unlike the far arm, the near forearm is drawn over its upper arm, which makes the mitten the
  // frontmost piece of the figure.
  put("Righthand", "RightTophand", 0, -ARM_UP.len, 11);
  return parts;
}

// ---- looks ----------------------------------------------------------------

const HERO = [
  { skin: "#ffd2a6", shirt: "#3a8ee8", pants: "#c9a86b", shoe: "#6a4324", glove: "#f4f0e6", hat: "helmet", hatColor: "#3a8ee8", belt: "#6a4324", mood: "hero" },
  { skin: "#ffd2a6", shirt: "#e8423a", pants: "#3a3a48", shoe: "#2b2b33", glove: "#2b2b33", hat: "headband", hatColor: "#e8423a", hair: "#2b2220", belt: "#ffd21f", mood: "hero" },
  { skin: "#f4c28e", shirt: "#5fae3a", pants: "#4a6e2a", shoe: "#3b2a1a", glove: "#3b2a1a", hat: "beret", hatColor: "#3d7a24", camo: "#3d7a24", belt: "#3b2a1a", mood: "hero" },
  { skin: "#ffd2a6", shirt: "#eef3f8", pants: "#dfe6ee", shoe: "#8d9cab", glove: "#8d9cab", hat: "astro", hatColor: "#eef3f8", belt: "#ff8a1f", mood: "hero" },
  { skin: "#ffd2a6", shirt: "#ffc928", pants: "#b58a1e", shoe: "#7d5a12", glove: "#ffe27a", hat: "knight", hatColor: "#ffc928", belt: "#b8321f", plate: true, mood: "hero" },
  { skin: "#ffd2a6", shirt: "#8a4fe0", pants: "#5a2fa0", shoe: "#3a1e66", glove: "#ffd2a6", hat: "wizard", hatColor: "#8a4fe0", belt: "#ffd21f", robe: true, mood: "hero" },
];

/**
 * A skin's position in the list becomes the number in its piece names, so the pirate at index 1
 * gives EnemyDie/Head2; inserting or reordering entries renumbers the pictures. Optional fields
 * such as vest, stripes, patch and bomb each switch on extra drawing, and a skin without them
 * skips that step.
 */
const ENEMY = [
  { skin: "#9bd65a", shirt: "#8a5a30", pants: "#3d4f8c", shoe: "#3a2a1e", glove: "#9bd65a", hat: "bandana", hatColor: "#e8322a", vest: true, belt: "#3a2a1e", mood: "bad" },
  { skin: "#ffcf9e", shirt: "#e8423a", pants: "#2f2f3a", shoe: "#5a3a1e", glove: "#ffcf9e", hat: "pirate", hatColor: "#2b2b33", stripes: "#ffffff", patch: true, belt: "#5a3a1e", mood: "bad" },
  { skin: "#b9c6d2", shirt: "#7d8a96", pants: "#56626e", shoe: "#3a444e", glove: "#b9c6d2", hat: "robot", hatColor: "#b9c6d2", plate: true, belt: "#ffc928", mood: "robot" },
  { skin: "#ffcf9e", shirt: "#30303e", pants: "#30303e", shoe: "#1b1b24", glove: "#30303e", hat: "ninja", hatColor: "#30303e", belt: "#e8322a", mood: "bad" },
  { skin: "#f0b47e", shirt: "#ff8a1f", pants: "#e0701a", shoe: "#3a2a1e", glove: "#3a2a1e", hat: "bomber", hatColor: "#6a7a3a", bomb: true, belt: "#3a2a1e", mood: "bad" },
];

// ---- pieces ---------------------------------------------------------------

function capsule(s, cx, y0, y1, r, color, far) {
  // Far limbs are shaded darker so that they read as lying behind the body even where both sides
  // share a colour.
  const c = far ? dark(color, 0.16) : color;
  // The rectangle reaches r past both joints and its corner radius is also r, which centres the
  // round caps on y0 and y1. An upper arm with cx 13, y0 13, y1 33 and r 10 fills x 3 to 23 and y
  // 3 to 43.
  const d = rr(cx - r, y0 - r, 2 * r, y1 - y0 + 2 * r, r);
  s.toy(d, c, { sw: 3.5, gloss: 0.25, box: [cx - r, y0 - r, 2 * r, y1 - y0 + 2 * r], lift: 0.3 });
}

function upperArm(s, p, far) {
  const z = capsuleSize(ARM_UP);
  capsule(s, z.w / 2, z.pivot[1], z.end[1], ARM_UP.r, p.shirt, far);
}

function lowerArm(s, p, far) {
  const z = capsuleSize(ARM_LOW);
  const cx = z.w / 2;
  // The sleeve stops 4 px short of the wrist, at y 26 instead of 30. The cuff and the mitten are
  // painted over its end and hide it.
  capsule(s, cx, z.pivot[1], z.end[1] - 4, ARM_LOW.r, p.robe ? p.shirt : p.shirt, far);
  // cuff and mitten
  s.shape(rr(cx - ARM_LOW.r - 1, z.end[1] - 10, 2 * ARM_LOW.r + 2, 7, 3.5), dark(p.shirt, far ? 0.35 : 0.2), 3);
  // When a skin's glove colour equals its skin colour, as with the first enemy, the mitten reads
  // as a bare hand.
  const g = far ? dark(p.glove, 0.16) : p.glove;
  // The centre lies 1 px below the wrist, so the mitten spans y 21 to 41 on the 44 px canvas. The
  // box uses fixed numbers, 11 and 22, that match a hand of 11 and need changing along with it.
  s.toy(circ(cx, z.end[1] + 1, ARM_LOW.hand - 1), g, { sw: 3.5, gloss: 0.35, box: [cx - 11, z.end[1] - 10, 22, 22] });
  s.path(poly([[cx + 4, z.end[1] - 3], [cx + 9, z.end[1] + 2]], false), { stroke: OUT, "stroke-width": 2.5, "stroke-linecap": "round" });
}

function thigh(s, p, far) {
  const z = capsuleSize(LEG_UP);
  capsule(s, z.w / 2, z.pivot[1], z.end[1], LEG_UP.r, p.pants, far);
  // This spot is painted straight onto the limb, so it has to stay inside the outline: it covers x
  // 12 to 22, while the thigh covers 3 to 25.
  if (p.camo) s.path(ell(z.w / 2 + 3, z.pivot[1] + 8, 5, 3), { fill: p.camo, opacity: 0.8 });
}

function calf(s, p, far) {
  const z = capsuleSize(LEG_LOW);
  capsule(s, z.w / 2, z.pivot[1], z.end[1], LEG_LOW.r, p.pants, far);
  // The trouser hem sits 2 px above the ankle joint and 3 px in from each side, running from x 6
  // to 20 at y 29, so its round line ends stay within the leg.
  s.path(poly([[z.w / 2 - LEG_LOW.r + 3, z.end[1] - 2], [z.w / 2 + LEG_LOW.r - 3, z.end[1] - 2]], false), { stroke: dark(p.pants, 0.35), "stroke-width": 2.5, "stroke-linecap": "round", opacity: 0.7 });
}

function shoe(s, p, far) {
  const c = far ? dark(p.shoe, 0.16) : p.shoe;
  // The toe points right, the facing side, for both feet; the left and right shoe differ only in
  // shade. The ankle pivot [14, 8] lies toward the heel, where the calf's end overlaps the shoe.
  const d = smooth([[6, 6], [20, 3], [24, 9], [35, 12], [37, 20], [5, 22], [3, 14]], true, 0.8);
  s.toy(d, c, { sw: 3.5, gloss: 0.3, box: [3, 3, 34, 19] });
  s.path(rr(4, 18, 33, 5, 2.5), { fill: dark(c, 0.45), stroke: OUT, "stroke-width": 2.5 });
}

function torso(s, p) {
  const { w, h } = TORSO;
  const body = smooth([[12, 8], [48, 8], [56, 20], [54, 58], [30, 62], [6, 58], [4, 20]], true, 0.6);
  s.toy(body, p.shirt, {
    sw: 4,
    gloss: 0.3,
    box: [4, 8, 52, 54],
    // The callback's own s hides the outer one. Several shapes here are wider than the body, such
    // as stripes from x 0 to 60 against a body of 4 to 56, so drawing them directly on the piece
    // would spill past the outline.
    details: (s) => {
      // Stripes start at y 14, 24, 34, 44 and 54. The belt and trousers are painted later and
      // cover everything from y 46 down, leaving three full stripes and the top 2 px of the
      // fourth.
      if (p.stripes) for (let y = 14; y < 60; y += 10) s.path(rr(0, y, w, 4, 0), { fill: p.stripes, opacity: 0.85 });
      if (p.camo) for (const [x, y] of [[18, 22], [40, 30], [26, 44], [46, 50]]) s.path(ell(x, y, 7, 4), { fill: p.camo, opacity: 0.8 });
      if (p.vest) s.path(poly([[4, 14], [22, 10], [24, 60], [4, 60]]), { fill: dark(p.shirt, 0.25) });
      if (p.vest) s.path(poly([[56, 14], [38, 10], [36, 60], [56, 60]]), { fill: dark(p.shirt, 0.25) });
      if (p.robe) s.path(star(30, 32, 9, 4, 5), { fill: "#ffd21f", stroke: OUT, "stroke-width": 2 });
      if (p.plate) {
        s.path(smooth([[14, 16], [46, 16], [44, 38], [30, 44], [16, 38]], true, 0.5), { fill: light(p.shirt, 0.35), stroke: OUT, "stroke-width": 2.5 });
        s.path(ell(24, 24, 6, 3), { fill: "#fff", opacity: 0.6 });
      }
      s.path(rr(0, 46, w, 7, 0), { fill: p.belt, stroke: OUT, "stroke-width": 2.5 });
      s.path(rr(26, 45, 10, 9, 2), { fill: "#ffd21f", stroke: OUT, "stroke-width": 2 });
      // Painted last so the trousers cover the lower edge of belt and buckle. The hip joints at y
      // 56 fall inside this band, so the thighs continue in the same colour.
      s.path(rr(0, 53, w, 12, 0), { fill: p.pants });
    },
  });
  if (p.bomb) {
    // the bomber carries his bomb strapped to the chest
    s.path(poly([[10, 12], [50, 44]], false), { stroke: "#3a2a1e", "stroke-width": 5 });
    s.toy(circ(30, 30, 12), "#3a3a48", { sw: 3, gloss: 0.5, box: [18, 18, 24, 24] });
    s.path(poly([[36, 19], [40, 14], [44, 12]], false), { stroke: "#c9a86b", "stroke-width": 3, fill: "none", "stroke-linecap": "round" });
    s.path(star(45, 11, 5, 2, 5), { fill: "#ffd21f" });
  }
  // neck stub so the head never shows a gap
  s.shape(rr(24, 2, 12, 9, 4), p.skin, 3);
  return h;
}

function eyes(s, p, cx, cy) {
  if (p.mood === "robot") {
    s.shape(rr(cx - 18, cy - 8, 40, 16, 8), "#2b2b33", 3);
    s.path(rr(cx - 12, cy - 4, 28, 8, 4), { fill: "#ff3b30" });
    s.path(rr(cx - 8, cy - 3, 10, 3, 1.5), { fill: "#fff", opacity: 0.7 });
    return;
  }
  // The centre passed in belongs to the nearer eye; the other sits 16 px further right and is
  // slightly smaller. With head() passing (52, 70), the eyes land at x 52 and 68, right of the
  // face centre at 46, which together with the shifted pupils turns the look toward the facing
  // side.
  for (const [ex, er] of [[cx, 8], [cx + 16, 7]]) {
    s.shape(ell(ex, cy, er * 0.8, er), "#fff", 2.5);
    s.path(circ(ex + 2.5, cy + 1, er * 0.45), { fill: OUT });
    s.path(circ(ex + 1.2, cy - 1.5, er * 0.16), { fill: "#fff" });
  }
  if (p.patch) {
    // The patch must come after the eyes, since it hides the finished second eye: its radii of 7.5
    // and 8.5 exceed that eye's 5.6 and 7.
    s.shape(ell(cx + 16, cy, 7.5, 8.5), "#1b1b24", 2.5);
    s.path(poly([[cx - 16, cy - 12], [cx + 28, cy - 4]], false), { stroke: "#1b1b24", "stroke-width": 2.5 });
  }
  // Four points hold two brows of two points each. For "bad" the inner ends sit 6 px lower than
  // the outer ones and form a scowl; otherwise the inner ends are slightly higher and the face
  // looks open.
  const brow = p.mood === "bad" ? [[cx - 7, cy - 14], [cx + 6, cy - 8], [cx + 10, cy - 8], [cx + 23, cy - 14]] : [[cx - 7, cy - 12], [cx + 5, cy - 14], [cx + 10, cy - 13], [cx + 23, cy - 12]];
  s.path(poly(brow.slice(0, 2), false) + poly(brow.slice(2), false), { stroke: OUT, "stroke-width": 4, "stroke-linecap": "round" });
}

function mouth(s, p, cx, cy) {
  if (p.mood === "robot") {
    s.shape(rr(cx - 6, cy - 3, 20, 7, 2), "#56626e", 2.5);
    // Draws four grille bars, at cx - 2, cx + 3, cx + 8 and cx + 13, all within the plate that
    // ends at cx + 14.
    for (let x = cx - 2; x < cx + 14; x += 5) s.path(poly([[x, cy - 3], [x, cy + 4]], false), { stroke: OUT, "stroke-width": 1.5 });
    return;
  }
  if (p.mood === "bad") {
    s.shape(smooth([[cx - 6, cy], [cx + 14, cy - 2], [cx + 12, cy + 6], [cx - 3, cy + 7]], true, 0.6), "#7a1f1f", 2.5);
    s.path(poly([[cx - 3, cy + 1], [cx + 12, cy]], false), { stroke: "#fff", "stroke-width": 3 });
  } else {
    s.shape(smooth([[cx - 6, cy - 1], [cx + 14, cy - 2], [cx + 8, cy + 8], [cx, cy + 7]], true, 0.7), "#7a1f1f", 2.5);
    s.path(ell(cx + 4, cy + 4, 4, 2), { fill: "#ff7b7b" });
  }
}

function head(s, p) {
  const cx = 46;
  // The space above the face is there for the hats. The wizard's tip is the highest point at cy -
  // 68 = 4, so a taller hat needs a taller HEAD canvas, with this centre and the pivot moved down
  // by the same amount.
  const cy = 72;
  const R = 30;
  // back-of-head hair or hood behind the face
  if (p.hat === "ninja") s.toy(circ(cx, cy - 2, R + 4), p.hatColor, { sw: 4, gloss: 0.25, box: [cx - 34, cy - 36, 68, 68] });
  // Hair is painted before the face, which then covers its inner part and leaves a fringe around
  // the top and back.
  if (p.hair) s.shape(smooth([[cx - 30, cy - 4], [cx - 26, cy - 30], [cx - 4, cy - 40], [cx + 22, cy - 34], [cx + 32, cy - 14], [cx + 10, cy - 22], [cx - 16, cy - 20]], true, 0.8), p.hair, 4);
  // ear on the far side of the face, then the face
  s.toy(circ(cx, cy, R), p.skin, { sw: 4, gloss: 0.3, box: [cx - R, cy - R, 2 * R, 2 * R] });
  if (p.mood !== "robot") {
    s.toy(ell(cx - 20, cy + 3, 7, 9), p.skin, { sw: 3.5, gloss: 0, box: [cx - 27, cy - 6, 14, 18] });
    s.path(ell(cx + 14, cy + 12, 6, 3.5), { fill: "#ff7b7b", opacity: 0.5 });
  }
  if (p.hat === "ninja") {
    // only the eye slit of the face shows through the mask
    s.path(rr(cx - 32, cy + 6, 66, 26, 10), { fill: p.hatColor, stroke: OUT, "stroke-width": 3.5 });
    s.path(rr(cx - 33, cy - 18, 66, 6, 3), { fill: p.belt, stroke: OUT, "stroke-width": 2.5 });
  }
  eyes(s, p, cx + 6, cy - 2);
  // The ninja's mask covers y 78 to 104 and the mouth would be centred at 87, so drawing it would
  // put a mouth on top of the cloth.
  if (p.hat !== "ninja") mouth(s, p, cx + 6, cy + 15);
  // The hat goes last because its brim or band has to overlap the forehead and hair, and the
  // astronaut's see-through bubble has to lie over the whole face.
  hat(s, p, cx, cy, R);
}

function hat(s, p, cx, cy, R) {
  const c = p.hatColor;
  // There is no default case: a name not listed draws nothing and raises no error. The ninja
  // relies on this, as head() paints its hood, mask and band.
  switch (p.hat) {
    case "helmet":
      s.toy(smooth([[cx - 36, cy - 6], [cx - 30, cy - 30], [cx, cy - 42], [cx + 30, cy - 30], [cx + 38, cy - 6], [cx, cy - 14]], true, 0.7), c, { sw: 4, gloss: 0.4, box: [cx - 36, cy - 42, 74, 36] });
      s.path(rr(cx - 38, cy - 12, 78, 8, 4), { fill: dark(c, 0.25), stroke: OUT, "stroke-width": 3 });
      s.path(star(cx + 4, cy - 26, 7, 3, 5), { fill: "#fff", stroke: OUT, "stroke-width": 1.5 });
      break;
    case "headband":
      s.path(rr(cx - 31, cy - 20, 62, 9, 4), { fill: c, stroke: OUT, "stroke-width": 3 });
      // The loose end of the headband hangs on the left, at the back of a head that looks right;
      // the bandana's knot follows the same rule.
      s.shape(smooth([[cx - 30, cy - 16], [cx - 42, cy - 10], [cx - 40, cy - 2], [cx - 30, cy - 10]], true, 0.6), c, 3);
      break;
    case "beret":
      s.toy(smooth([[cx - 34, cy - 14], [cx - 20, cy - 38], [cx + 14, cy - 40], [cx + 30, cy - 26], [cx + 26, cy - 14]], true, 0.8), c, { sw: 4, gloss: 0.3, box: [cx - 34, cy - 40, 64, 26] });
      s.path(circ(cx + 14, cy - 26, 5), { fill: "#ffd21f", stroke: OUT, "stroke-width": 2 });
      break;
    case "astro":
      s.path(circ(cx, cy, R + 8), { fill: "#bfe6ff", opacity: 0.35, stroke: OUT, "stroke-width": 4 });
      s.path(ell(cx - 10, cy - 22, 12, 6), { fill: "#fff", opacity: 0.8 });
      s.path(rr(cx - 4, cy - R - 16, 8, 10, 3), { fill: "#dfe6ee", stroke: OUT, "stroke-width": 3 });
      s.path(circ(cx, cy - R - 17, 5), { fill: "#ff3b30", stroke: OUT, "stroke-width": 2.5 });
      break;
    case "knight":
      s.toy(smooth([[cx - 34, cy - 4], [cx - 30, cy - 32], [cx, cy - 42], [cx + 30, cy - 32], [cx + 36, cy - 4], [cx + 4, cy - 16]], true, 0.7), c, { sw: 4, gloss: 0.45, box: [cx - 34, cy - 42, 70, 38] });
      s.shape(smooth([[cx - 6, cy - 40], [cx - 2, cy - 60], [cx + 14, cy - 58], [cx + 8, cy - 40]], true, 0.8), "#e8322a", 3);
      break;
    case "wizard":
      s.toy(smooth([[cx - 38, cy - 14], [cx - 10, cy - 34], [cx + 12, cy - 68], [cx + 20, cy - 30], [cx + 40, cy - 14]], true, 0.35), c, { sw: 4, gloss: 0.25, box: [cx - 38, cy - 68, 78, 54] });
      s.path(rr(cx - 40, cy - 20, 80, 9, 4.5), { fill: dark(c, 0.3), stroke: OUT, "stroke-width": 3 });
      s.path(star(cx + 4, cy - 40, 7, 3, 5), { fill: "#ffd21f", stroke: OUT, "stroke-width": 1.5 });
      break;
    case "bandana":
      s.toy(smooth([[cx - 32, cy - 8], [cx - 24, cy - 30], [cx, cy - 36], [cx + 26, cy - 28], [cx + 32, cy - 10], [cx, cy - 18]], true, 0.7), c, { sw: 4, gloss: 0.3, box: [cx - 32, cy - 36, 64, 28] });
      for (const [x, y] of [[cx - 10, cy - 26], [cx + 10, cy - 27], [cx, cy - 20]]) s.path(circ(x, y, 2.6), { fill: "#fff" });
      s.shape(poly([[cx - 30, cy - 14], [cx - 44, cy - 4], [cx - 34, cy - 2]]), c, 3);
      break;
    case "pirate":
      s.toy(smooth([[cx - 42, cy - 14], [cx - 26, cy - 44], [cx, cy - 36], [cx + 26, cy - 46], [cx + 44, cy - 14], [cx, cy - 22]], true, 0.6), c, { sw: 4, gloss: 0.2, box: [cx - 42, cy - 46, 86, 32] });
      s.path(circ(cx + 2, cy - 30, 5.5), { fill: "#fff", stroke: OUT, "stroke-width": 2 });
      s.path(rr(cx - 40, cy - 19, 82, 5, 2.5), { fill: "#ffd21f", stroke: OUT, "stroke-width": 2 });
      break;
    case "robot":
      s.path(poly([[cx, cy - R], [cx, cy - R - 14]], false), { stroke: OUT, "stroke-width": 3 });
      s.path(circ(cx, cy - R - 16, 5), { fill: "#ff3b30", stroke: OUT, "stroke-width": 2.5 });
      for (const x of [cx - 22, cx + 22]) s.path(circ(x, cy - 18, 3), { fill: "#dfe7ee", stroke: OUT, "stroke-width": 1.5 });
      break;
    case "bomber":
      s.toy(smooth([[cx - 34, cy - 6], [cx - 28, cy - 32], [cx, cy - 40], [cx + 28, cy - 32], [cx + 34, cy - 6], [cx, cy - 14]], true, 0.7), c, { sw: 4, gloss: 0.35, box: [cx - 34, cy - 40, 68, 34] });
      // The goggles are centred on cx + 5, not on the head, to follow the turned face. Their
      // facing rims lie at cx + 2 and cx + 8, exactly where the bridge below starts and ends.
      for (const x of [cx - 6, cx + 16]) s.path(circ(x, cy - 20, 8), { fill: "#9fe0ff", stroke: OUT, "stroke-width": 3 });
      s.path(poly([[cx + 2, cy - 20], [cx + 8, cy - 20]], false), { stroke: OUT, "stroke-width": 3 });
      break;
  }
}

// ---- corpse extras ----------------------------------------------------------

function ghost(s, w, h) {
  // The hem is made of alternating low and high points; at 90 by 100 they fall at y 92, 82, 94, 82
  // and 92, and the smoothing turns them into waves.
  const d = smooth([[w / 2, 6], [w - 10, h * 0.3], [w - 6, h - 8], [w * 0.72, h - 18], [w / 2, h - 6], [w * 0.28, h - 18], [6, h - 8], [10, h * 0.3]], true, 0.9);
  s.path(d, { fill: s.lin([[0, "#ffffff"], [1, "#cfe6ff"]]), stroke: OUT, "stroke-width": 4, opacity: 0.95 });
  for (const x of [w * 0.38, w * 0.62]) {
    s.path(poly([[x - 6, h * 0.36], [x + 6, h * 0.48]], false) + poly([[x + 6, h * 0.36], [x - 6, h * 0.48]], false), { stroke: OUT, "stroke-width": 4, "stroke-linecap": "round" });
  }
  s.path(ell(w / 2, h * 0.62, 7, 5), { fill: OUT });
  s.path(ell(w * 0.3, h * 0.2, 10, 6), { fill: "#fff", opacity: 0.9 });
}

function burstLabel(s, w, h, text, c1, c2, rnd) {
  const pts = [];
  const n = 16;
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * Math.PI * 2;
    // Even points are the 16 spikes, each with its own random length, and odd points are the
    // notches at a fixed 0.72. Since k never exceeds 1, the burst stays at least 6 px inside the
    // canvas before its outline is added.
    const k = i % 2 ? 0.72 : rnd.range(0.92, 1);
    pts.push([w / 2 + Math.cos(a) * (w / 2 - 6) * k, h / 2 + Math.sin(a) * (h / 2 - 6) * k]);
  }
  s.toy(poly(pts), c1, { sw: 5, gloss: 0.2 });
  const size = h * 0.36;
  bubbleText(s, text, w / 2, h / 2 - size / 2, size, { top: "#ffffff", bottom: c2 });
}

function redCard(s) {
  s.shape(rr(8, 4, 32, 44, 5), "#e8322a", 4);
  s.path(rr(12, 8, 10, 18, 3), { fill: "#fff", opacity: 0.45 });
}

function whiteFlag(s) {
  // The pole is the same line drawn twice: 7 px dark, then 3.5 px brown on top, which leaves a
  // 1.75 px outline on each side.
  s.path(poly([[10, 6], [10, 70]], false), { stroke: OUT, "stroke-width": 7, "stroke-linecap": "round" });
  s.path(poly([[10, 6], [10, 70]], false), { stroke: "#a4682e", "stroke-width": 3.5, "stroke-linecap": "round" });
  s.shape(smooth([[12, 8], [34, 4], [56, 12], [54, 34], [32, 28], [12, 34]], true, 0.5), "#ffffff", 3.5);
}

// ---- registration ---------------------------------------------------------

const DRAW = {
  Head: head,
  Top: torso,
  // The last argument marks the far side and must agree with the z order in limbRig, or a shaded
  // limb would end up in front of the torso.
  Lefthand: (s, p) => upperArm(s, p, true),
  RightTophand: (s, p) => upperArm(s, p, false),
  Leftshand: (s, p) => lowerArm(s, p, true),
  Righthand: (s, p) => lowerArm(s, p, false),
  Leftthigh: (s, p) => thigh(s, p, true),
  Rightthigh: (s, p) => thigh(s, p, false),
  Leftcalf: (s, p) => calf(s, p, true),
  Rightcalf: (s, p) => calf(s, p, false),
  Leftshoe: (s, p) => shoe(s, p, true),
  Rightshoe: (s, p) => shoe(s, p, false),
};

/**
 * Registers 12 parts for 5 enemy skins and 6 hero outfits, 132 pictures, and then 5 extras. The
 * extras repeat their size in the drawing call, so both pairs of numbers have to be changed
 * together.
 */
export function addCharacters(add) {
  for (const [part, draw] of Object.entries(DRAW)) {
    const { w, h } = SIZES[part];
    ENEMY.forEach((p, i) => add(`EnemyDie/${part}${i + 1}`, w, h, (s) => draw(s, p)));
    HERO.forEach((p, i) => add(`Player/${part}${i + 1}`, w, h, (s) => draw(s, p)));
  }
  add("EnemyDie/EnemyDieGhost", 90, 100, (s) => ghost(s, 90, 100));
  add("EnemyDie/EnemyDieLabelBoom", 260, 130, (s, r) => burstLabel(s, 260, 130, "BOOM!", "#ff6a1f", "#ffd21f", r));
  add("EnemyDie/EnemyDieLabelNotBoom", 260, 130, (s, r) => burstLabel(s, 260, 130, "BONK!", "#3aa0ff", "#aef0ff", r));
  add("Enemy/game_Redcard", 48, 52, (s) => redCard(s));
  add("Enemy/game_loser", 64, 76, (s) => whiteFlag(s));
}
