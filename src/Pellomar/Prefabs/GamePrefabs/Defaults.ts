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
export const PrefabTexture = {
  BoardRect: "Pellomar/Textures/BoardRect",
  BoardCircle: "Pellomar/Textures/BoardCircle",
  BoardTriangle: "Pellomar/Textures/BoardTriangle",
  IronPlateRect: "Pellomar/Textures/IronPlateRect",
  IronPlateCircle: "Pellomar/Textures/IronPlateCircle",
  IronPlateSpines: "Pellomar/Textures/IronPlateSpines",
  IronPlateTriangle: "Pellomar/Textures/IronPlateTriangle",
  ReboundBoard: "Pellomar/Textures/ReboundBoard",
  Balloon: "Pellomar/Textures/Balloon",
  ExplosiveBarrel: "Pellomar/Textures/ExplosiveBarrel",
  Rope: "Pellomar/Textures/Rope",
  /** Ground of chapters 1 to 4, front and background layer. */
  Floor: ["Pellomar/Textures/Floor1", "Pellomar/Textures/Floor2", "Pellomar/Textures/Floor3", "Pellomar/Textures/Floor4"],
  FloorBg: ["Pellomar/Textures/FloorBg1", "Pellomar/Textures/FloorBg2", "Pellomar/Textures/FloorBg3", "Pellomar/Textures/FloorBg4"],
} as const;
