/*
 * Exports a level record array, typed by LevelRecord, initially empty.
 */
import type { LevelRecord } from "../Scripts/External/LevelData";

export const LevelConfig: LevelRecord[] = [];
