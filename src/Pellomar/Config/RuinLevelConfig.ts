/*
 * Exports an array typed for level records, with no entries.
 */
import type { LevelRecord } from "../Scripts/External/LevelData";

export const RuinLevelConfig: LevelRecord[] = [];
