// Headless play of one level record with scripted touches: the same game,
// physics and verdict as in the browser, from a freshly started game, with
// seeded randomness, so that the same touches always reach the same verdict.
// The level solver searches with it; the replay test and the proof replay
// the touches it found.
import { createHash } from "node:crypto";
import { director } from "../src/engine/Director";
import { physicsSystem } from "../src/engine/physics/PhysicsSystem";
import { input } from "../src/engine/Input";
import { Camera } from "../src/engine/Camera";
import type { Node } from "../src/engine/Node";
import { Vec2 } from "../src/engine/Vec2";
import { seededRandom, setRandom } from "../src/engine/Clock";
import { Global } from "../src/Pellomar/Scripts/External/Global";
import { LEVEL_TABLES, type LevelRecord } from "../src/Pellomar/Scripts/External/LevelData";
import { PrefabMgr } from "../src/Pellomar/Scripts/External/PrefabMgr";
import { AutoAim } from "../src/Pellomar/Scripts/Game/AutoAim";
import { EnemyMgr } from "../src/Pellomar/Scripts/Game/EnemyMgr";
import type { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import type { TimeMgr } from "../src/Pellomar/Scripts/Game/TimeMgr";
import { GameOverUI } from "../src/Pellomar/Scripts/UI/GameOverUI";
import { bootPlay, play, useTables } from "../test/game/harness";

export type Mode = 1 | 2 | 3 | 4;
export const MODES: readonly Mode[] = [1, 2, 3, 4];
export const MODE_NAMES: Record<Mode, string> = { 1: "normal", 2: "draw-line", 3: "parabola", 4: "ruin" };
export const MODE_TABLES = { 1: "LevelConfig", 2: "DrawLineLevelConfig", 3: "ParabolaLevelConfig", 4: "RuinLevelConfig" } as const;
/** A level still undecided after this many frames of play is given up. */
export const FRAME_LIMIT = 60 * 90;

/**
 * One finger: it touches down at points[0] on frames[0], moves to each
 * further point on its frame and lifts at the last one. Points are screen
 * points (y up, origin bottom-left) of a 720 by 1280 screen; frames count
 * from the level's start.
 */
export interface Touch {
  frames: number[];
  points: Array<[number, number]>;
}

/** A touch whose points may be worked out only when they are due (a drop aimed through a camera still moving). */
export interface LiveTouch {
  frames: number[];
  points: Array<[number, number] | (() => [number, number])>;
}

export interface Solution {
  mode: Mode;
  level: number;
  /** Short hash of the level record (and, in ruin mode, of its shot row) the touches were found for. */
  hash: string;
  seed: number;
  touches: Touch[];
  /** Shots fired (barrels placed count in ruin mode) and the frame the verdict was read, as found. */
  shots: number;
  frames: number;
}

export interface Outcome {
  verdict: "win" | "lose" | "undecided";
  /** Frame of the verdict (the result screen), or the frames played when undecided. */
  frames: number;
  shots: number;
}

export function tableOf(mode: Mode, tables: typeof LEVEL_TABLES = LEVEL_TABLES): LevelRecord[] {
  return tables[MODE_TABLES[mode]] as LevelRecord[];
}

/** What a solution depends on besides the game's code: the record, and in ruin mode the shots it grants. */
export function recordHash(mode: Mode, level: number, tables: typeof LEVEL_TABLES = LEVEL_TABLES): string {
  const record = tableOf(mode, tables)[level - 1] ?? null;
  const row = mode === 4 ? ((tables.RuinBulletConfig as unknown[])[level - 1] ?? null) : null;
  return createHash("sha256").update(JSON.stringify([record, row])).digest("hex").slice(0, 12);
}

/**
 * A game started to its home screen and a level being played in it. Every
 * `start` plays the level anew with its own seed; `Play.fresh` starts a new
 * game first, so nothing played before can reach into the level.
 */
export class Play {
  game!: GameMgr;
  time!: TimeMgr;
  frame = 0;
  verdict: "win" | "lose" | null = null;
  verdictFrame = -1;
  shots = 0;
  private pending: Array<{ frame: number; type: "start" | "move" | "end"; id: number; at: [number, number] | (() => [number, number]) }> = [];
  /** The touches as they were made, by finger. */
  private made = new Map<number, Touch>();
  private nextId = 10;
  private tables: typeof LEVEL_TABLES = LEVEL_TABLES;
  private ruinStart = [0, 0, 0, 0];

  static async fresh(tables: typeof LEVEL_TABLES = LEVEL_TABLES): Promise<Play> {
    const p = new Play();
    const { game, time, log } = await bootPlay();
    // The game's console chatter is not the tool's output.
    log.spy.mockImplementation(() => {});
    p.game = game;
    p.time = time;
    p.tables = tables;
    const result = GameOverUI.TS!;
    const init = result.init.bind(result);
    result.init = (win: boolean, giftBox?: boolean) => {
      if (p.verdict === null) {
        p.verdict = win ? "win" : "lose";
        p.verdictFrame = p.frame;
      }
      init(win, giftBox);
    };
    return p;
  }

  /** Plays level `level` of `mode` from its start. */
  start(mode: Mode, level: number, seed: number): void {
    if (GameOverUI.TS) GameOverUI.TS.node.active = false;
    // Any finger still down from a previous try is lifted first.
    for (const e of this.pending) if (e.type === "end" && this.made.has(e.id)) input.dispatch("end", e.id, 0, 0);
    this.pending = [];
    this.made.clear();
    useTables({ [MODE_TABLES[mode]]: tableOf(mode, this.tables) });
    Global.RuinBulletConfig = this.tables.RuinBulletConfig as unknown[];
    // A pooled node plays like a new one now; the pools are still emptied so every try starts as the
    // first after start-up, and, once the old level is gone, in a new world.
    PrefabMgr.TS?.clearPools();
    this.game.destroyLevelNode();
    director.step(1);
    // In ruin mode the barrel under the finger keeps its body between levels: the world stays then.
    if (physicsSystem._bodies.length === 0) physicsSystem._reset();
    setRandom(seededRandom(seed));
    this.verdict = null;
    this.verdictFrame = -1;
    this.shots = 0;
    this.frame = 0;
    play(this.game, mode, level);
    this.ruinStart = [...this.time.ruinLaunchBulletNum];
  }

  /** Schedules a finger; its frames count from the level's start and must not lie in the past. */
  touch(t: Touch | LiveTouch): number {
    const id = this.nextId++;
    t.points.forEach((at, i) => {
      const type = i === 0 ? "start" : i === t.points.length - 1 ? "end" : "move";
      this.pending.push({ frame: t.frames[i], type, id, at });
    });
    if (t.points.length === 1) this.pending.push({ frame: t.frames[0], type: "end", id, at: t.points[0] });
    return id;
  }

  /** A finger's touch as it was made so far (a single tap has one point), or null before it touched down. */
  madeTouch(id: number): Touch | null {
    return this.made.get(id) ?? null;
  }

  /** One frame of play: the touches due now, then the step. */
  step(): void {
    const due = this.pending.filter((e) => e.frame <= this.frame);
    if (due.length) {
      this.pending = this.pending.filter((e) => e.frame > this.frame);
      for (const e of due) {
        const before = this.launched();
        const [x, y] = typeof e.at === "function" ? e.at() : e.at;
        const made = this.made.get(e.id) ?? { frames: [], points: [] };
        // A tap's lift repeats its touch-down: one point is stored.
        if (!(e.type === "end" && made.frames.length === 1 && made.frames[0] === this.frame && made.points[0][0] === x && made.points[0][1] === y)) {
          made.frames.push(this.frame);
          made.points.push([x, y]);
        }
        this.made.set(e.id, made);
        input.dispatch(e.type, e.id, x, y);
        if (this.launched() > before) this.shots++;
      }
    }
    director.step(1);
    this.frame++;
  }

  /** Plays until the verdict or the frame limit. */
  runToVerdict(limit = FRAME_LIMIT): Outcome {
    while (this.verdict === null && this.frame < limit) this.step();
    return { verdict: this.verdict ?? "undecided", frames: this.verdict ? this.verdictFrame : this.frame, shots: this.shots };
  }

  // ---- what a player sees ----

  hero(): Node | null {
    return this.game.getNowLevelNode()?.children.find((c) => c.name === "Player") ?? null;
  }
  /** Screen point of a point of the game world, through the game camera as it stands now. */
  screen(world: Vec2): Vec2 {
    const cam = Global.TS?.gameCamera ?? null;
    return cam ? cam.getWorldToScreenPoint(world) : world;
  }
  /** Screen point of a node, through the camera that draws it (the game's or a screen's). */
  screenOf(n: Node): Vec2 {
    const cam = Camera.findCamera(n);
    return cam ? cam.getWorldToScreenPoint(n.getWorldPosition()) : this.screen(n.getWorldPosition());
  }
  enemies(): Node[] {
    return (this.game.getNowLevelNode()?.children ?? []).filter((c) => c.isValid && c.name === "Enemy" && !c.getComponent(EnemyMgr)?.isDie);
  }
  /** Shots launched so far, every kind together, and in ruin mode the barrels placed. */
  launched(): number {
    const t = this.time;
    if (this.isRuin()) return [0, 1, 2, 3].reduce((s, k) => s + (this.ruinStart[k] - t.ruinLaunchBulletNum[k]), 0);
    return 5 - t.canLaunchBullet;
  }
  /** Shots launched whose bullet has not ended yet. */
  inFlight(): number {
    const t = this.time;
    if (this.isRuin()) return [0, 1, 2].reduce((s, k) => s + (t.ruinBulletNum[k] - t.ruinLaunchBulletNum[k]), 0);
    return t.bulletNum - t.canLaunchBullet;
  }
  canTouch(): boolean {
    return this.verdict === null && !this.time.isInitGameOver && !!AutoAim.TS?.checkIsCanTouch();
  }
  isRuin(): boolean {
    return this.game.getMode() === 4;
  }
}

/** Replays a solution in a game of its own and answers its verdict. */
export async function replay(sol: Pick<Solution, "mode" | "level" | "seed" | "touches">, tables: typeof LEVEL_TABLES = LEVEL_TABLES): Promise<Outcome> {
  const p = await Play.fresh(tables);
  p.start(sol.mode, sol.level, sol.seed);
  for (const t of sol.touches) p.touch(t);
  return p.runToVerdict();
}
