import { registerArmature, type ArmatureData, type DisplayData, type SlotData } from "../../../engine/armature/ArmatureData";

/**
 * The hero's skeleton. Armature units are 2.5 × screen px: the hero's
 * armature node is drawn at scale 0.4, so the launcher bone's muzzle at
 * (33, 240) sits about 100 px from the hand on screen. Every slot but
 * "gun1" lists the six outfits in order; "gun1" lists the eight guns.
 */
export const HERO_ARMATURE = "Hero";
/** Scale of the hero's armature node. */
export const HERO_ARMATURE_SCALE = 0.4;

const UNIT = 2.5;
const PLAYER = "Pellomar/Textures/Player/";
const GUN = "Pellomar/Textures/Gun/Gun";

/** A picture placed on its bone, sized from screen px to armature units. */
function outfit(part: string, x: number, y: number, rotation = 0): Array<DisplayData | null> {
  const out: DisplayData[] = [];
  for (let i = 1; i <= 6; i++) out.push({ path: `${PLAYER}${part}${i}`, x, y, rotation, scaleX: UNIT, scaleY: UNIT });
  return out;
}

function slot(name: string, bone: string, displays: Array<DisplayData | null>): SlotData {
  return { name, bone, displays, displayIndex: 0 };
}

const guns: DisplayData[] = [];
// The barrel lies along the launcher bone's +y axis, tail at −70, muzzle at 240.
for (let i = 0; i < 8; i++) guns.push({ path: `${GUN}${i}`, x: 20, y: 85, rotation: 90, scaleX: 1.95, scaleY: 1.95 });

export const heroArmature: ArmatureData = {
  name: HERO_ARMATURE,
  frameRate: 24,
  bones: [
    { name: "root" },
    { name: "body", parent: "root", y: 25 },
    { name: "head", parent: "body", y: 125 },
    { name: "leftThigh", parent: "root", x: -22, y: -40 },
    { name: "leftCalf", parent: "leftThigh", y: -95 },
    { name: "leftShoe", parent: "leftCalf", x: 10, y: -95 },
    { name: "rightThigh", parent: "root", x: 22, y: -40 },
    { name: "rightCalf", parent: "rightThigh", y: -95 },
    { name: "rightShoe", parent: "rightCalf", x: 10, y: -95 },
    { name: "backArm", parent: "body", x: -30, y: 70 },
    // The aiming arm: at rest it points level toward the side the hero faces.
    { name: "aimTarget", parent: "body", x: 20, y: 70 },
    { name: "gun1", parent: "aimTarget", x: 160, rotation: -90 },
  ],
  slots: [
    slot("Lefthand", "backArm", outfit("Lefthand", 0, -50)),
    slot("Leftshand", "backArm", outfit("Leftshand", 0, -140)),
    slot("Leftthigh", "leftThigh", outfit("Leftthigh", 0, -45)),
    slot("Leftcalf", "leftCalf", outfit("Leftcalf", 0, -45)),
    slot("Leftshoe", "leftShoe", outfit("Leftshoe", 0, -10)),
    slot("Rightthigh", "rightThigh", outfit("Rightthigh", 0, -45)),
    slot("Rightcalf", "rightCalf", outfit("Rightcalf", 0, -45)),
    slot("Rightshoe", "rightShoe", outfit("Rightshoe", 0, -10)),
    slot("Top", "body", outfit("Top", 0, 20)),
    slot("Head", "head", outfit("Head", 0, 40)),
    { name: "gun1", bone: "gun1", displays: guns, displayIndex: 0 },
    slot("RightTophand", "aimTarget", outfit("RightTophand", 55, 0, -90)),
    slot("Righthand", "aimTarget", outfit("Righthand", 130, 0, -90)),
  ],
  animations: [
    {
      // A short recoil-ready bob when the level is uncovered.
      name: "aimAnimation",
      duration: 12,
      playTimes: 1,
      bones: {
        body: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 6, x: 0, y: -12, easing: "quadOut" }, { frame: 12, x: 0, y: 0 }] },
        head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 6, rotation: 4 }, { frame: 12, rotation: 0 }] },
      },
    },
    {
      name: "victory1Animation",
      duration: 16,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 8, x: 0, y: 90, easing: "quadOut" }, { frame: 16, x: 0, y: 0, easing: "quadIn" }] },
        backArm: { rotate: [{ frame: 0, rotation: 0 }, { frame: 8, rotation: -160 }, { frame: 16, rotation: -150 }] },
      },
    },
    {
      name: "victory1AnimationLoop",
      duration: 24,
      playTimes: 0,
      bones: {
        backArm: { rotate: [{ frame: 0, rotation: -150 }, { frame: 12, rotation: -120, easing: "sineInOut" }, { frame: 24, rotation: -150, easing: "sineInOut" }] },
        head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 12, rotation: 6 }, { frame: 24, rotation: 0 }] },
      },
    },
    {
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
        head: { rotate: [{ frame: 0, rotation: 0 }, { frame: 10, rotation: -10 }, { frame: 20, rotation: 0 }] },
      },
    },
    {
      name: "victory2AnimationLoop",
      duration: 20,
      playTimes: 0,
      bones: {
        root: { translate: [{ frame: 0, x: 0, y: 0 }, { frame: 10, x: 0, y: 30, easing: "quadOut" }, { frame: 20, x: 0, y: 0, easing: "quadIn" }] },
        backArm: { rotate: [{ frame: 0, rotation: -40 }, { frame: 10, rotation: -70 }, { frame: 20, rotation: -40 }] },
      },
    },
  ],
};

registerArmature(HERO_ARMATURE, heroArmature);
