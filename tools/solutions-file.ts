// The committed winning touches of every level: test/levels/solutions.json,
// one level a line so a re-solve shows as a small diff.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { LEVEL_TABLES } from "../src/Pellomar/Scripts/External/LevelData";
import { MODES, MODE_NAMES, recordHash, replay, type Mode, type Solution, type Touch } from "./level-play";

export const SOLUTIONS_PATH = join(dirname(fileURLToPath(import.meta.url)), "..", "test", "levels", "solutions.json");

/** A level the search found no win for, with what it reached ("2/3" targets down) and why it stopped. */
export interface Unsolved {
  mode: Mode;
  level: number;
  hash: string;
  best: string;
  note: string;
}

export interface SolutionsFile {
  levels: Solution[];
  unsolved: Unsolved[];
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isLevel = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;
const isMode = (v: unknown): v is Mode => MODES.includes(v as Mode);

function isTouch(t: unknown): t is Touch {
  if (!t || typeof t !== "object") return false;
  const { frames, points } = t as Touch;
  return (
    Array.isArray(frames) &&
    Array.isArray(points) &&
    frames.length > 0 &&
    frames.length === points.length &&
    frames.every((f, i) => Number.isInteger(f) && f >= 0 && (i === 0 || f >= frames[i - 1])) &&
    points.every((p) => Array.isArray(p) && p.length === 2 && isNum(p[0]) && isNum(p[1]))
  );
}

function isSolution(s: unknown): s is Solution {
  if (!s || typeof s !== "object") return false;
  const o = s as Solution;
  return isMode(o.mode) && isLevel(o.level) && typeof o.hash === "string" && Number.isInteger(o.seed) && Array.isArray(o.touches) && o.touches.every(isTouch) && Number.isInteger(o.shots) && Number.isInteger(o.frames);
}

function isUnsolved(u: unknown): u is Unsolved {
  if (!u || typeof u !== "object") return false;
  const o = u as Unsolved;
  return isMode(o.mode) && isLevel(o.level) && typeof o.hash === "string" && typeof o.best === "string" && typeof o.note === "string";
}

/** Reads the file; entries that are not well formed are left out with a line each, the rest is kept. */
export function readSolutions(path = SOLUTIONS_PATH): SolutionsFile {
  const out: SolutionsFile = { levels: [], unsolved: [] };
  if (!existsSync(path)) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    console.error(`-- ${path} is not JSON: ${String(e)} --`);
    return out;
  }
  const { levels, unsolved } = (raw ?? {}) as { levels?: unknown; unsolved?: unknown };
  for (const s of Array.isArray(levels) ? levels : []) {
    if (isSolution(s)) out.levels.push(s);
    else console.error(`-- a solution that is not well formed is left out: ${JSON.stringify(s).slice(0, 120)} --`);
  }
  for (const u of Array.isArray(unsolved) ? unsolved : []) if (isUnsolved(u)) out.unsolved.push(u);
  return out;
}

export function writeSolutions(file: SolutionsFile, path = SOLUTIONS_PATH): void {
  const order = (a: { mode: number; level: number }, b: { mode: number; level: number }) => a.mode - b.mode || a.level - b.level;
  const lines = (list: object[]) => list.map((e) => "    " + JSON.stringify(e)).join(",\n");
  const levels = [...file.levels].sort(order).map((s) => ({ mode: s.mode, level: s.level, hash: s.hash, seed: s.seed, shots: s.shots, frames: s.frames, touches: s.touches }));
  const unsolved = [...file.unsolved].sort(order);
  writeFileSync(path, `{\n  "levels": [\n${lines(levels)}\n  ],\n  "unsolved": [\n${lines(unsolved)}\n  ]\n}\n`);
}

/** The solution kept for a level, if any. */
export function solutionOf(file: SolutionsFile, mode: Mode, level: number): Solution | null {
  return file.levels.find((s) => s.mode === mode && s.level === level) ?? null;
}

export const levelName = (mode: Mode, level: number): string => `${MODE_NAMES[mode]} level ${level}`;

/**
 * Replays a kept win in a game of its own and answers what is wrong with it,
 * naming the level, or null when it still wins as it did when found.
 */
export async function replayProblem(sol: Solution, tables: typeof LEVEL_TABLES = LEVEL_TABLES): Promise<string | null> {
  const name = levelName(sol.mode, sol.level);
  const changed = recordHash(sol.mode, sol.level, tables) !== sol.hash;
  const o = await replay(sol, tables);
  const problems: string[] = [];
  if (changed) problems.push("record changed, re-solve (npm run levels:solve -- --changed)");
  if (o.verdict !== "win") problems.push(`its touches no longer win: ${o.verdict} after ${o.frames} frames`);
  else if (o.frames !== sol.frames) problems.push(`won after ${o.frames} frames, not ${sol.frames} as when it was found: play is not repeatable`);
  return problems.length ? `${name}: ${problems.join("; ")}` : null;
}
