// Frame cost of play, headless: npx tsx bench/frame.ts
//
// Starts the game to its home screen and plays, first cold (the first level
// after start-up) and then warm, the heaviest record of each mode (the one
// with the most objects; in ruin mode that is level 8) with scripted shots
// at its boards and enemies, so that blasts carve the ground, split boards
// and, in ruin mode, shatter them. Every frame is timed from the director's
// step; prints p50, p99 and the slowest frame of each run as a share of the
// 16.7 ms budget, and the cost of the frame of the session's first blast.
import { director } from "../src/engine/Director";
import { input } from "../src/engine/Input";
import { Vec2 } from "../src/engine/Vec2";
import { seededRandom } from "../src/engine/Clock";
import type { Node } from "../src/engine/Node";
import { Global } from "../src/Pellomar/Scripts/External/Global";
import type { LevelRecord } from "../src/Pellomar/Scripts/External/LevelData";
import { AutoAim } from "../src/Pellomar/Scripts/Game/AutoAim";
import { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import { TimeMgr } from "../src/Pellomar/Scripts/Game/TimeMgr";
import { GameOverUI } from "../src/Pellomar/Scripts/UI/GameOverUI";
import { bootToHome } from "./headless";

const print = console.log.bind(console);
console.log = () => {};
const BUDGET = 1000 / 60;
/** The shots' picks repeat from run to run. */
const rnd = seededRandom(9);
/** Frames of play per run, and frames between shots. */
const FRAMES = 600;
const SHOT_GAP = 40;

/** 1-based number of the record with the most objects. */
function heaviest(table: LevelRecord[]): number {
  let best = 0;
  table.forEach((r, i) => {
    if ((r.ch?.length ?? 0) > (table[best].ch?.length ?? 0)) best = i;
  });
  return best + 1;
}

/** A shot from the hero at the nearest target still standing, as a finger would make it. */
function shoot(game: GameMgr, mode: number): void {
  const aim = AutoAim.TS!;
  const time = TimeMgr.TS!;
  if (mode === 4) {
    // The kind switch belongs to the props: move the aim to a kind with shots left.
    const k = [0, 1, 2].find((i) => time.getCanLaunchBulletNum(i) > 0);
    if (k === undefined) return;
    time.updateRuinModeBulletList(String(k));
    aim.setIsParabola(k === 1);
    aim.setIsTrack(k === 2);
  }
  if (!aim.checkIsCanTouch()) return;
  const root = game.getNowLevelNode()!;
  const hero = root.children.find((c) => c.name === "Player");
  if (!hero) return;
  const cam = Global.TS?.gameCamera ?? null;
  const screen = (n: Node | Vec2) => {
    const w = n instanceof Vec2 ? n : n.getWorldPosition();
    return cam ? cam.getWorldToScreenPoint(w) : w;
  };
  const targets = root.children.filter((c) => c.isValid && (c.name === "Enemy" || c.name === "Board"));
  if (!targets.length) return;
  const at = screen(hero);
  const target = targets[Math.floor(targets.length * rnd())];
  const to = screen(target);
  const dir = to.sub(at).normalize();
  if (aim.getIsTrack()) {
    const pts = [0, 0.2, 0.4, 0.6, 0.8, 1].map((f) => at.add(to.sub(at).mul(f)));
    input.dispatch("start", 1, pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) input.dispatch("move", 1, p.x, p.y);
    input.dispatch("end", 1, to.x, to.y);
    return;
  }
  const p = at.add(dir.mul(250));
  input.dispatch("start", 1, p.x, p.y);
  input.dispatch("end", 1, p.x, p.y);
}

interface Run {
  times: number[];
  firstBlast: number | null;
}

function play(game: GameMgr, mode: number, level: number): Run {
  if (GameOverUI.TS) GameOverUI.TS.node.active = false;
  game.setMode(mode);
  game.loadGamePrefab(level, null, game.destroyLevelNode, false, false, null, false, true);
  director.step(2);
  const times: number[] = [];
  let firstBlast: number | null = null;
  const boom = game.getBoomNode()!;
  let blastAt = -1;
  for (let f = 0; f < FRAMES; f++) {
    if (f % SHOT_GAP === 10) shoot(game, mode);
    const blasts = boom.childrenCount;
    const t0 = performance.now();
    director.step(1);
    times.push(performance.now() - t0);
    if (blastAt < 0 && boom.childrenCount > blasts) blastAt = f;
  }
  // A blast is born inside a step and acts in the next: its cost falls in those frames.
  if (blastAt >= 0) firstBlast = Math.max(...times.slice(blastAt, blastAt + 3));

  return { times, firstBlast };
}

function share(ms: number): string {
  return `${((100 * ms) / BUDGET).toFixed(1)} %`;
}

function report(label: string, run: Run): void {
  const s = [...run.times].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  print(
    `  ${label.padEnd(28)} p50 ${q(0.5).toFixed(2)} ms (${share(q(0.5))})  p99 ${q(0.99).toFixed(2)} ms (${share(q(0.99))})  slowest ${s[s.length - 1].toFixed(2)} ms (${share(s[s.length - 1])})` +
      (run.firstBlast !== null ? `  first blast ${run.firstBlast.toFixed(2)} ms (${share(run.firstBlast)})` : ""),
  );
}

const tStart = performance.now();
const game = await bootToHome();
print(`frame: start-up to the home screen ${(performance.now() - tStart).toFixed(0)} ms; budget ${BUDGET.toFixed(1)} ms a frame`);
const tables = [Global.LevelConfig, Global.DrawLineLevelConfig, Global.ParabolaLevelConfig, Global.RuinLevelConfig] as LevelRecord[][];
const names = ["normal", "draw-line", "parabola", "ruin"];
const picks = tables.map((t) => heaviest(t ?? []));
// Cold: the first level after start-up, the first blast of the session in it.
report(`cold ${names[0]} ${picks[0]}`, play(game, 1, picks[0]));
for (let m = 1; m <= 4; m++) report(`warm ${names[m - 1]} ${picks[m - 1]} (${tables[m - 1][picks[m - 1] - 1].ch?.length} objects)`, play(game, m, picks[m - 1]));
