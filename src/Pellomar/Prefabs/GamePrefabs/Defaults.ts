/**
 * The values every level-object prefab is built with. Level records store
 * only what differs from these, so changing one changes every level that
 * leaves the key out: treat them as frozen data.
 */

/** Root of every level-object prefab and of the level itself. */
export const PREFAB_ROOT = "Pellomar/Prefabs/GamePrefabs/";

/** Sizes in px at scale 1 (node content size). */
export const PrefabSize = {
  Level: { width: 0, height: 0 },
  Floor: { width: 0, height: 0 },
  /** The common plank: 140 long, 26 thick. */
  Board: { width: 140, height: 26 },
  IronPlate: { width: 120, height: 30 },
  /** Hero standing height; a rider's centre sits 105 px over a 30-px plate's centre. */
  Player: { width: 100, height: 180 },
  Enemy: { width: 90, height: 130 },
  /** Drawn at scale 0.3 in most levels: 45 × 57. */
  ExplosiveBarrel: { width: 150, height: 190 },
  /** Drawn at about 0.4: 120 × 32. */
  ReboundBoard: { width: 300, height: 80 },
  /** Drawn at 0.4: 56 × 72. */
  Balloon: { width: 140, height: 180 },
  Rope: { width: 0, height: 0 },
} as const;

export type LevelPrefabName = keyof typeof PrefabSize;

/** Every prefab a level record may name, in registration order. */
export const LEVEL_PREFAB_NAMES: readonly LevelPrefabName[] = [
  "Level",
  "Floor",
  "Board",
  "IronPlate",
  "Enemy",
  "Player",
  "ExplosiveBarrel",
  "ReboundBoard",
  "Rope",
  "Balloon",
];

/**
 * The "Floor" prefab's own outline, counter-clockwise, in level coordinates.
 * No level's ground shares a vertex with it at the same index, so every
 * record writes its whole outline.
 */
export const FLOOR_OUTLINE: ReadonlyArray<{ x: number; y: number }> = [
  { x: -301, y: -701 },
  { x: 301, y: -701 },
  { x: 301, y: -501 },
  { x: -301, y: -501 },
];

/** Class defaults of the recorded component fields (see each component). */
export const RopeDefaults = { ropeLength: 50, leftOrRightOffset: 0 } as const;
export const MoveDefaults = { time: 0, dir: 1, waitTime: 0 } as const;

/** Prefab-bound pictures, by resource path. */
const OBJ = "Pellomar/Textures/GameObjects/";
export const PrefabTexture = {
  BoardRect: OBJ + "BoardRect",
  BoardCircle: OBJ + "BoardCircle",
  BoardTriangle: OBJ + "BoardTriangle",
  IronPlateRect: OBJ + "IronPlateRect",
  IronPlateCircle: OBJ + "IronPlateCircle",
  IronPlateSpines: OBJ + "IronPlateSpines",
  IronPlateTriangle: OBJ + "IronPlateTriangle",
  ReboundBoard: OBJ + "ReboundBoard",
  Balloon: OBJ + "Balloon",
  ExplosiveBarrel: OBJ + "ExplosiveBarrel",
  RedClose: OBJ + "RedClose",
  Rope: OBJ + "Rope",
  /** Ground of chapters 1 to 4, front and background layer. */
  Floor: [1, 2, 3, 4].map((c) => `${OBJ}Floor/Floor${c}`),
  FloorBg: [1, 2, 3, 4].map((c) => `${OBJ}Floor/FloorBg${c}`),
} as const;
