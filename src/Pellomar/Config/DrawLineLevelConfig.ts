/*
 * Exports a mutable array of level records that starts empty.
 */
import type { LevelRecord } from "../Scripts/External/LevelData";

export const DrawLineLevelConfig: LevelRecord[] = [];
