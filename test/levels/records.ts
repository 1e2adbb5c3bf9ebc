// Small level records for the level-check tests.
import type { LevelNodeRecord, LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";

type V = { x: number; y: number };
export const floor = (...vertexes: V[]): LevelNodeRecord => ({ FloorMgr: [{ vertexes, filletPoints: [] }], name: "Floor" });
/** Flat ground with its top at y -300, over the screen or over the ruin world. */
export const flat = floor({ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 });
export const ruinFlat = floor({ x: -500, y: -2000 }, { x: 1500, y: -2000 }, { x: 1500, y: -300 }, { x: -500, y: -300 });
export const hero = (x: number): LevelNodeRecord => ({ x, y: -210, name: "Player" });
export const enemy = (x: number): LevelNodeRecord => ({ x, y: -235, name: "Enemy" });
export const level = (...ch: LevelNodeRecord[]): LevelRecord => ({ name: "Level", ch });
