import { registerArmature, type AnimationData, type ArmatureData, type BoneData, type DisplayData, type SlotData } from "../../../engine/armature/ArmatureData";
import { LIMB_RIG } from "../../Generated/AssetManifest";

/**
 * The hero's and the enemies' skeletons, built from the limb rig the art
 * is cut to: every piece turns about its own joint, so limbs never gap.
 * The rig stands 206 px from sole to crown at scale 1, pelvis at 52 px.
 */
const RIG_FOOT = 52;
const RIG_HEIGHT = 206;

// ---- the hero -----------------------------------------------------------------

/**
 * Armature units of the hero are 2.5 screen px: its armature node is drawn
 * at scale 0.4, so the launcher bone's muzzle at (33, 240) sits 96 px from
 * the bone. Every slot but "gun1" lists the six outfits; "gun1" the eight guns.
 */
export const HERO_ARMATURE = "Hero";
/** Scale of the hero's armature node. */
export const HERO_ARMATURE_SCALE = 0.4;
/** The hero stands 180 px tall: the rig at 180/206 of its size. */
const HERO_K = 180 / RIG_HEIGHT;
/** Rig px to hero armature units. */
const HU = HERO_K / HERO_ARMATURE_SCALE;
/** Gun art px to screen px: a 160-px launcher drawn 110 px long. */
const GUN_PX = 0.69;

const PLAYER = "Pellomar/Textures/Player/";
const GUN = "Pellomar/Textures/Gun/Gun";
const ENEMY = "Pellomar/Textures/EnemyDie/";

/** Bone and slot names of the twelve limb pieces. */
type Piece = keyof typeof LIMB_RIG & string;

/** One picture per look, pinned at the piece's joint. */
function looks(dir: string, piece: Piece, count: number, scale: number): DisplayData[] {
  const r = LIMB_RIG[piece];
  const out: DisplayData[] = [];
  for (let i = 1; i <= count; i++) out.push({ path: `${dir}${piece}${i}`, anchorX: r.anchorX, anchorY: r.anchorY, scaleX: scale, scaleY: scale });
  return out;
}

/** A limb bone at its rig joint under its rig parent (or the given one), scaled into armature units. */
function limb(piece: Piece, unit: number, rotation = 0, parent?: string): BoneData {
  const r = LIMB_RIG[piece];
  return { name: piece, parent: parent ?? r.parent ?? "root", x: r.x * unit, y: r.y * unit, rotation };
}

function slot(name: string, bone: string, displays: Array<DisplayData | null>, displayIndex = 0): SlotData {
  return { name, bone, displays, displayIndex };
}

/** One slot per limb piece, on the bone of the same name, showing that piece's looks. */
function limbSlots(pieces: Piece[], lookOf: (piece: Piece) => DisplayData[]): SlotData[] {
  return pieces.map((p) => slot(p, p, lookOf(p)));
}

/** The legs at rest, a little apart: the far leg bent back, the near one forward. */
function legs(unit: number): BoneData[] {
  return [
    limb("Leftthigh", unit, -4),
    limb("Leftcalf", unit, 4),
    limb("Leftshoe", unit),
    limb("Rightthigh", unit, 6),
    limb("Rightcalf", unit, -6),
    limb("Rightshoe", unit),
  ];
}

/** Far leg, torso and near leg, back to front. */
const LEGS_AND_TORSO: Piece[] = ["Leftshoe", "Leftcalf", "Leftthigh", "Top", "Rightshoe", "Rightcalf", "Rightthigh"];

/**
 * The aiming arm holds the launcher by its grip with both hands; the arm
 * pose is solved once for a rear grip at (29, −14) px from the shoulder
 * along the aim, the launcher's tube running 2 px over the shoulder line.
 * Both arms hang off "aimTarget", so they turn with the aim and never let go.
 *
 * The hero's aim writes rest rotations that count clockwise (−90° raises
 * the arm), so "aimTarget" hangs in a frame mirrored top to bottom
 * ("aimPivot"); below it positions and turns are written mirrored, and the
 * pictures flip back by a negative y scale.
 */
const NEAR_ARM = { upper: 52.7, lower: 25.2 };
const FAR_ARM = { upper: 22.4, lower: 68 };

// The launcher art (160 × 64, y down) has its muzzle at (158, 27); the picture
// is turned so its barrel runs along the bone's +y and its muzzle lands on (33, 240).
const GUN_UNIT = GUN_PX / HERO_ARMATURE_SCALE;
const GUN_AT = { x: 33 - 5 * GUN_UNIT, y: 240 - 78 * GUN_UNIT };
/** Where the launcher bone sits from the shoulder, px along and across the aim (unmirrored). */
const GUN_BONE = { x: -6, y: -11.2 };

const heroLooks = (piece: Piece) => looks(PLAYER, piece, 6, HU);
/** Pictures on the mirrored arm, flipped back upright. */
const armLooks = (piece: Piece) => heroLooks(piece).map((d) => ({ ...d, scaleY: -HU }));

/** A limb of the mirrored arm: its joint and turn written mirrored. */
function armLimb(piece: Piece, rotation: number, parent?: string): BoneData {
  const b = limb(piece, HU, -rotation, parent);
  return { ...b, y: -(b.y ?? 0) };
}

const guns: DisplayData[] = [];
for (let i = 0; i < 8; i++) guns.push({ path: `${GUN}${i}`, x: GUN_AT.x, y: GUN_AT.y, rotation: 90, scaleX: GUN_UNIT, scaleY: -GUN_UNIT });

const heroBones: BoneData[] = [
  // Pelvis: the hero's node centre is half its height over the soles.
  { name: "root", y: (RIG_FOOT * HERO_K - 90) / HERO_ARMATURE_SCALE },
  limb("Top", HU, 0, "root"),
  limb("Head", HU),
  ...legs(HU),
  { name: "aimPivot", parent: "Top", x: LIMB_RIG.RightTophand.x * HU, y: LIMB_RIG.RightTophand.y * HU, scaleY: -1 },
  // The aiming arm: at rest it points level toward the side the hero faces.
  { name: "aimTarget", parent: "aimPivot" },
  { ...armLimb("RightTophand", NEAR_ARM.upper, "aimTarget"), x: 0, y: 0 },
  armLimb("Righthand", NEAR_ARM.lower),
  { name: "Lefthand", parent: "aimTarget", rotation: -FAR_ARM.upper },
  armLimb("Leftshand", FAR_ARM.lower),
  { name: "gun1", parent: "aimTarget", x: GUN_BONE.x / HERO_ARMATURE_SCALE, y: -GUN_BONE.y / HERO_ARMATURE_SCALE, rotation: -90 },
];

export const heroArmature: ArmatureData = {
  name: HERO_ARMATURE,
  frameRate: 24,
  bones: heroBones,
  // Far limbs first, then the torso, the near leg, the launcher, the head and the near arm over it.
  slots: [
    ...limbSlots(["Leftshand", "Lefthand"], armLooks),
    ...limbSlots(LEGS_AND_TORSO, heroLooks),
    slot("gun1", "gun1", guns),
    ...limbSlots(["Head"], heroLooks),
    ...limbSlots(["RightTophand", "Righthand"], armLooks),
  ],
  animations: [
    {
      // A short shoulder-the-launcher bob when the level is uncovered.
      name: "aimAnimation",
      duration: 12,
      playTimes: 1,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 5, x: 0, y: -10, easing: "quadOut" }, { frame: 12, x: 0, y: 0 }] },
        aimTarget: { rotate: [{ frame: 0, rotation: 0 }, { frame: 5, rotation: -10, easing: "quadOut" }, { frame: 12, rotation: 0 }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 5, rotation: 4 }, { frame: 12, rotation: 0 }] },
      },
    },
    {
      // Standing by in the shop: a slow breath with the launcher held.
      name: "StandbyAnimation",
      duration: 24,
      playTimes: 1,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 12, x: 0, y: -4, easing: "sineInOut" }, { frame: 24, x: 0, y: 0, easing: "sineInOut" }] },
        aimTarget: { rotate: [{ frame: 0, rotation: 0 }, { frame: 12, rotation: 4, easing: "sineInOut" }, { frame: 24, rotation: 0, easing: "sineInOut" }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 12, rotation: -3 }, { frame: 24, rotation: 0 }] },
      },
    },
    {
      // A jump with the launcher thrown up high.
      name: "victory1Animation",
      duration: 16,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 8, x: 0, y: 90, easing: "quadOut" }, { frame: 16, x: 0, y: 0, easing: "quadIn" }] },
        aimTarget: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: -70 }, { frame: 16, rotation: -60 }] },
        Leftthigh: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: 25 }, { frame: 16, rotation: 0 }] },
        Rightthigh: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: -25 }, { frame: 16, rotation: 0 }] },
      },
    },
    {
      name: "victory1AnimationLoop",
      duration: 24,
      playTimes: 0,
      bones: {
        aimTarget: { rotate: [{ frame: 0, rotation: -60 }, { frame: 12, rotation: -80, easing: "sineInOut" }, { frame: 24, rotation: -60, easing: "sineInOut" }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 12, rotation: 8 }, { frame: 24, rotation: 0 }] },
      },
    },
    {
      // Two hops with a shake of the head.
      name: "victory2Animation",
      duration: 20,
      bones: {
        root: {
          translate: [
            { frame: 0, x: 0, y: 0 },
            { frame: 5, x: 0, y: 60, easing: "quadOut" },
            { frame: 10, x: 0, y: 0, easing: "quadIn" },
            { frame: 15, x: 0, y: 60, easing: "quadOut" },
            { frame: 20, x: 0, y: 0, easing: "quadIn" },
          ],
        },
        aimTarget: { rotate: [{ frame: 0, rotation: 0 }, { frame: 10, rotation: -35 }, { frame: 20, rotation: -30 }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 5, rotation: -10 }, { frame: 15, rotation: 10 }, { frame: 20, rotation: 0 }] },
      },
    },
    {
      name: "victory2AnimationLoop",
      duration: 20,
      playTimes: 0,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 10, x: 0, y: 30, easing: "quadOut" }, { frame: 20, x: 0, y: 0, easing: "quadIn" }] },
        aimTarget: { rotate: [{ frame: 0, rotation: -30 }, { frame: 10, rotation: -45 }, { frame: 20, rotation: -30 }] },
      },
    },
  ],
};

// The result screen's hero: an idle breath, then one of three cheers on a loop.
heroArmature.animations.push(
  {
    name: "StandbyAnimation",
    duration: 48,
    playTimes: 0,
    bones: {
      Top: { rotate: [{ frame: 0, rotation: 0 }, { frame: 24, rotation: -3, easing: "sineInOut" }, { frame: 48, rotation: 0, easing: "sineInOut" }] },
      Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 24, rotation: 5, easing: "sineInOut" }, { frame: 48, rotation: 0, easing: "sineInOut" }] },
      aimTarget: { rotate: [{ frame: 0, rotation: -10 }, { frame: 24, rotation: -16, easing: "sineInOut" }, { frame: 48, rotation: -10, easing: "sineInOut" }] },
    },
  },
  {
    // Jumps with the launcher held high.
    name: "successAnimation01",
    duration: 16,
    playTimes: 0,
    bones: {
      root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 8, x: 0, y: 70, easing: "quadOut" }, { frame: 16, x: 0, y: 0, easing: "quadIn" }] },
      aimTarget: { rotate: [{ frame: 0, rotation: -60 }, { frame: 8, rotation: -78 }, { frame: 16, rotation: -60 }] },
      Leftthigh: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: 22 }, { frame: 16, rotation: 0 }] },
      Rightthigh: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: -22 }, { frame: 16, rotation: 0 }] },
    },
  },
  {
    // Two quick hops and a shake of the head.
    name: "successAnimation02",
    duration: 20,
    playTimes: 0,
    bones: {
      root: {
        translate: [
          { frame: 0, x: 0, y: 0 },
          { frame: 5, x: 0, y: 45, easing: "quadOut" },
          { frame: 10, x: 0, y: 0, easing: "quadIn" },
          { frame: 15, x: 0, y: 45, easing: "quadOut" },
          { frame: 20, x: 0, y: 0, easing: "quadIn" },
        ],
      },
      aimTarget: { rotate: [{ frame: 0, rotation: -30 }, { frame: 10, rotation: -45 }, { frame: 20, rotation: -30 }] },
      Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 5, rotation: -10 }, { frame: 15, rotation: 10 }, { frame: 20, rotation: 0 }] },
    },
  },
  {
    // The launcher pumped up and down.
    name: "successAnimation03",
    duration: 20,
    playTimes: 0,
    bones: {
      root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 10, x: 0, y: 18, easing: "quadOut" }, { frame: 20, x: 0, y: 0, easing: "quadIn" }] },
      aimTarget: { rotate: [{ frame: 0, rotation: -20 }, { frame: 10, rotation: -95, easing: "quadOut" }, { frame: 20, rotation: -20, easing: "quadIn" }] },
      Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 10, rotation: -8 }, { frame: 20, rotation: 0 }] },
    },
  },
);

registerArmature(HERO_ARMATURE, heroArmature);

// ---- the enemies ------------------------------------------------------------

/**
 * The enemies' skeleton, in screen px on a node at scale 1: the rig at
 * 130/206 of its size, soles at the node's bottom edge (−65). Every limb
 * slot lists the five skins; "game_Redcard" and "game_loser" (a red card
 * and a white flag in the near hand) keep their own display index and are
 * shown only by the gestures.
 */
export const ENEMY_ARMATURE = "Enemy";
const ENEMY_K = 130 / RIG_HEIGHT;

const enemyLooks = (piece: Piece) => looks(ENEMY, piece, 5, ENEMY_K);

/** Arms hang a little open at rest. */
const REST = { nearUpper: 12, nearLower: 10, farUpper: -14, farLower: 12 };

const enemyBones: BoneData[] = [
  { name: "root", y: RIG_FOOT * ENEMY_K - 65 },
  limb("Top", ENEMY_K, 0, "root"),
  limb("Head", ENEMY_K),
  limb("Lefthand", ENEMY_K, REST.farUpper),
  limb("Leftshand", ENEMY_K, REST.farLower),
  ...legs(ENEMY_K),
  limb("RightTophand", ENEMY_K, REST.nearUpper),
  limb("Righthand", ENEMY_K, REST.nearLower),
  // Held props sit in the near hand, at the forearm's end.
  { name: "hold", parent: "Righthand", y: -20 * ENEMY_K },
];

/** A prop `h` px tall, held by its bottom edge in the near hand and `size` px tall there, upright when the forearm points up. */
function prop(path: string, h: number, size: number): DisplayData {
  const s = size / h;
  return { path, rotation: 180, anchorX: 0.5, anchorY: 0.1, scaleX: s, scaleY: s, x: 0, y: 0 };
}

/** Near arm raised overhead, the forearm waving about it. */
function wave(frames: number[], swing: number): AnimationData["bones"] {
  const up = frames.map((frame, i) => ({ frame, rotation: i === 0 || i === frames.length - 1 ? 0 : 150, easing: "quadOut" as const }));
  const lower = frames.map((frame, i) => ({ frame, rotation: i === 0 || i === frames.length - 1 ? 0 : i % 2 ? swing : -swing }));
  return {
    RightTophand: { rotate: up },
    Righthand: { rotate: lower },
    Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: frames[frames.length - 1] / 2, rotation: 6 }, { frame: frames[frames.length - 1], rotation: 0 }] },
  };
}

export const enemyArmature: ArmatureData = {
  name: ENEMY_ARMATURE,
  frameRate: 24,
  bones: enemyBones,
  slots: [
    ...limbSlots(["Leftshand", "Lefthand", ...LEGS_AND_TORSO, "Head"], enemyLooks),
    slot("game_Redcard", "hold", [prop("Pellomar/Textures/Enemy/game_Redcard", 52, 40)], -1),
    slot("game_loser", "hold", [prop("Pellomar/Textures/Enemy/game_loser", 76, 60)], -1),
    ...limbSlots(["RightTophand", "Righthand"], enemyLooks),
  ],
  animations: [
    {
      // Idle: breathing, a slow nod and swaying arms.
      name: "StandbyAnimation",
      duration: 48,
      playTimes: 0,
      bones: {
        Top: { scale: [{ frame: 0, x: 1, y: 1 }, { frame: 24, x: 1.02, y: 0.97, easing: "sineInOut" }, { frame: 48, x: 1, y: 1, easing: "sineInOut" }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 24, rotation: -4, easing: "sineInOut" }, { frame: 48, rotation: 0, easing: "sineInOut" }] },
        RightTophand: { rotate: [{ frame: 0, rotation: 0 }, { frame: 24, rotation: 6, easing: "sineInOut" }, { frame: 48, rotation: 0, easing: "sineInOut" }] },
        Lefthand: { rotate: [{ frame: 0, rotation: 0 }, { frame: 24, rotation: -6, easing: "sineInOut" }, { frame: 48, rotation: 0, easing: "sineInOut" }] },
      },
    },
    {
      // A taunting wave of the near hand.
      name: "WaveAnimation",
      duration: 36,
      playTimes: 1,
      bones: wave([0, 8, 14, 20, 26, 36], 35),
    },
    {
      // The red card held up and shaken at the hero.
      name: "ringAnimation",
      duration: 36,
      playTimes: 1,
      bones: wave([0, 8, 16, 24, 36], 12),
      slots: { game_Redcard: { displayIndex: [{ frame: 0, displayIndex: 0 }, { frame: 34, displayIndex: -1 }] } },
    },
    {
      // Beaten: the white flag goes up and the head drops.
      name: "loserAnimation",
      duration: 24,
      playTimes: 1,
      bones: {
        RightTophand: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: 160, easing: "quadOut" }, { frame: 16, rotation: 145 }, { frame: 24, rotation: 160 }] },
        Righthand: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: -10 }, { frame: 16, rotation: 15 }, { frame: 24, rotation: -10 }] },
        Head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 10, rotation: -18, easing: "quadOut" }, { frame: 24, rotation: -18 }] },
        Top: { rotate: [{ frame: 0, rotation: 0 }, { frame: 10, rotation: -6 }, { frame: 24, rotation: -6 }] },
      },
      slots: { game_loser: { displayIndex: [{ frame: 0, displayIndex: 0 }] } },
    },
  ],
};

// The result screen's second enemy: hops and shakes the red card at the hero.
enemyArmature.animations.push({
  name: "victoryAnimation",
  duration: 36,
  playTimes: 1,
  bones: {
    ...wave([0, 8, 16, 24, 36], 14),
    root: {
      translate: [
        { frame: 0, x: 0, y: 0 },
        { frame: 6, x: 0, y: 24, easing: "quadOut" },
        { frame: 12, x: 0, y: 0, easing: "quadIn" },
        { frame: 18, x: 0, y: 24, easing: "quadOut" },
        { frame: 24, x: 0, y: 0, easing: "quadIn" },
      ],
    },
  },
  slots: { game_Redcard: { displayIndex: [{ frame: 0, displayIndex: 0 }, { frame: 34, displayIndex: -1 }] } },
});

registerArmature(ENEMY_ARMATURE, enemyArmature);
