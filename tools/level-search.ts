// The search for a win of one level: shot after shot, a coarse sweep of a
// player's inputs from the position the shots before left, a refinement
// near the best ones, and the best kept (most enemies killed, most boards
// destroyed, else the bullet that came nearest to a target). Every try plays
// the level from its start with the shots kept so far, so the touches found
// are the touches a replay gives.
import type { Node } from "../src/engine/Node";
import { Vec2 } from "../src/engine/Vec2";
import { AutoAim } from "../src/Pellomar/Scripts/Game/AutoAim";
import { Play, type LiveTouch, type Mode, type Solution, type Touch } from "./level-play";

/** Frames a player waits after a shot has ended before the next one. */
const SETTLE = 30;
/** Frames a ruin shot waits after the one before has ended. */
const RUIN_NEXT_SHOT = 10;
/** Frames the first shot waits for the level to stand. */
const FIRST_SHOT = 20;
/** Frames a shot may take to end before the try gives up on it. */
const SHOT_LIMIT = 600;
/** Lob launch speed at full power, and the lob's gravity (gravity scale 3). */
const LOB_SPEED = 1000;
const LOB_GRAVITY = 960;
/** Finger distance from the hero for the weakest and the strongest lob. */
const LOB_NEAR = 150;
const LOB_FAR = 300;
/** Spacing of the points of a drawn path. */
const PATH_STEP = 30;

/** One input of a player, before it is turned into touches at the moment it is made. */
export type Move =
  | { k: "line"; a: number }
  | { k: "lob"; a: number; d: number }
  | { k: "path"; via: Array<[number, number]>; to: [number, number] }
  | { k: "barrel"; at: [number, number] };

interface Try {
  move: Move;
  touches: Touch[];
  /** Enemies killed or boards destroyed by the end of the try. */
  gain: number;
  /** Nearest a bullet came to a target still standing, in world units. */
  near: number;
  won: boolean;
  /** Frame from which the next shot may be made. */
  next: number;
  frames: number;
}

export interface SearchResult {
  solution: Solution | null;
  /** Best reached: targets down out of the level's targets. */
  gain: number;
  targets: number;
  tries: number;
  note: string;
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const unit = (deg: number) => new Vec2(Math.cos(rad(deg)), Math.sin(rad(deg)));
const deg = (v: Vec2) => (Math.atan2(v.y, v.x) * 180) / Math.PI;

export class LevelSearch {
  tries = 0;
  private readonly deadline: number;

  constructor(
    private readonly p: Play,
    private readonly mode: Mode,
    private readonly level: number,
    private readonly seed: number,
    budgetMs: number,
  ) {
    this.deadline = Date.now() + budgetMs;
  }

  private timeLeft(): boolean {
    return Date.now() < this.deadline;
  }

  run(hash: string): SearchResult {
    let kept: Touch[] = [];
    let at = FIRST_SHOT;
    let gain = 0;
    let note = "";
    const targets = this.probe([], at).targets.length;
    for (let stage = 0; this.timeLeft(); stage++) {
      const state = this.probe(kept, at);
      if (state.decided) {
        note = "decided before the shots ran out";
        break;
      }
      const moves = this.moves(state);
      if (!moves.length) {
        note = "no shot left to make";
        break;
      }
      const tried: Try[] = [];
      let won: Try | null = null;
      for (const m of moves) {
        if (!this.timeLeft()) break;
        const t = this.attempt(kept, at, m);
        if (!t) continue;
        tried.push(t);
        if (t.won) {
          won = t;
          break;
        }
      }
      if (!won && this.timeLeft()) {
        const top = [...tried].sort(better).slice(0, this.mode === 4 ? 1 : 3);
        for (const t of top) {
          for (const m of this.around(t.move)) {
            if (!this.timeLeft()) break;
            const r = this.attempt(kept, at, m);
            if (!r) continue;
            tried.push(r);
            if (r.won) {
              won = r;
              break;
            }
          }
          if (won) break;
        }
      }
      if (won) {
        return {
          solution: { mode: this.mode, level: this.level, hash, seed: this.seed, touches: [...kept, ...won.touches], shots: stage + 1, frames: won.frames },
          gain: targets,
          targets,
          tries: this.tries,
          note: "",
        };
      }
      if (!tried.length) {
        note = "every shot was refused";
        break;
      }
      const best = [...tried].sort(better)[0];
      gain = Math.max(gain, best.gain);
      kept = [...kept, ...best.touches];
      at = best.next;
    }
    if (!note) note = this.timeLeft() ? "shots ran out" : "time ran out";
    return { solution: null, gain, targets, tries: this.tries, note };
  }

  /**
   * The same first shots for every level of a mode, laid out around the hero:
   * straight and drawn strokes every 10 degrees, lobs every 10 degrees over
   * the top at two finger distances; ruin levels start with straight shots.
   */
  fixedFirstShots(): Move[] {
    const hero = this.probe([], FIRST_SHOT).hero;
    const out: Move[] = [];
    if (this.mode === 3) {
      for (let a = 0; a <= 180; a += 10) for (const d of [LOB_FAR, LOB_NEAR + 50]) out.push({ k: "lob", a, d });
    } else if (this.mode === 2) {
      for (let a = -90; a < 270; a += 15) out.push({ k: "path", via: [], to: [hero.x + 500 * Math.cos(rad(a)), hero.y + 500 * Math.sin(rad(a))] });
      for (let a = -90; a < 270; a += 30) out.push({ k: "path", via: [[hero.x, hero.y + 350]], to: [hero.x + 400 * Math.cos(rad(a)), hero.y + 350 + 400 * Math.sin(rad(a))] });
    } else for (let a = -90; a < 270; a += 10) out.push({ k: "line", a });
    return out;
  }

  /** Whether this one shot, made first, wins the level. */
  firstShotWins(m: Move): boolean {
    return this.attempt([], FIRST_SHOT, m)?.won ?? false;
  }

  // ---- one try ----

  /** Plays the kept touches up to frame `at` and reads what a player would see then. */
  private probe(kept: Touch[], at: number): { decided: boolean; targets: Node[]; hero: Vec2 } {
    const p = this.p;
    this.restart(kept);
    while (p.frame < at && p.verdict === null) p.step();
    return { decided: p.verdict !== null || p.time.isInitGameOver, targets: this.targets(), hero: p.hero()?.getWorldPosition() ?? new Vec2(0, 0) };
  }

  private restart(kept: Touch[]): void {
    this.tries++;
    this.p.start(this.mode, this.level, this.seed);
    for (const t of kept) this.p.touch(t);
  }

  private attempt(kept: Touch[], at: number, move: Move): Try | null {
    const p = this.p;
    this.restart(kept);
    while (p.frame < at && p.verdict === null) p.step();
    if (p.verdict !== null || !p.canTouch()) return null;
    const before = this.gain();
    const planned = this.touchesFor(move, at);
    if (!planned) return null;
    const ids = planned.map((t) => p.touch(t));
    const shots = p.shots;
    const last = Math.max(...planned.flatMap((t) => t.frames));
    let ended = -1;
    let near = Infinity;
    const limit = at + SHOT_LIMIT;
    while (p.verdict === null && p.frame < limit) {
      p.step();
      near = Math.min(near, this.nearness());
      const fired = p.shots > shots;
      if (ended < 0 && p.frame > last + 2 && !fired) return null;
      if (ended < 0 && fired && p.inFlight() === 0 && this.barrelsOut() === 0) ended = p.frame;
      // Ruin structures take a while to come down.
      if (ended >= 0 && p.frame >= ended + (this.mode === 4 ? 2 * SETTLE : SETTLE)) break;
      if (p.time.isInitGameOver) break;
    }
    const gain = this.gain() - before;
    let won = false;
    let frames = p.frame;
    if (p.time.isInitGameOver || this.allDown()) {
      const o = p.runToVerdict();
      won = o.verdict === "win";
      frames = o.frames;
    }
    const touches = ids.map((id) => p.madeTouch(id)).filter((t): t is Touch => t !== null);
    // In ruin mode the next shot goes as soon as this one has ended, while its structure is still coming down.
    const wait = this.mode === 4 ? RUIN_NEXT_SHOT : SETTLE;
    return { move, touches, gain: this.gain(), near: gain > 0 ? 0 : near, won, next: ended < 0 ? p.frame : ended + wait, frames };
  }

  // ---- what counts ----

  private targets(): Node[] {
    const root = this.p.game.getNowLevelNode();
    if (!root) return [];
    if (this.mode === 4) return root.children.filter((c) => c.isValid && c.group === "Board" && c.name === "Board");
    return this.p.enemies();
  }

  private gain(): number {
    return this.mode === 4 ? this.p.time.isDestroyObstacleNum : this.p.time.enemyTSList.filter((e) => e.isDie || !e.isValid).length;
  }

  private allDown(): boolean {
    return this.mode === 4 ? this.p.time.getRuinProgress() >= 0.9 : this.p.enemies().length === 0;
  }

  private barrelsOut(): number {
    const t = this.p.time;
    return this.mode === 4 ? t.ruinBulletNum[3] - t.ruinLaunchBulletNum[3] : 0;
  }

  /** Nearest distance from a bullet in flight to a target still standing. */
  private nearness(): number {
    const bullets = this.p.game.getBulletNode()?.children ?? [];
    if (!bullets.length) return Infinity;
    const targets = this.targets().map((t) => t.getWorldPosition());
    let best = Infinity;
    for (const b of bullets) {
      if (!b.isValid || !b.active) continue;
      const w = b.getWorldPosition();
      for (const t of targets) best = Math.min(best, w.sub(t).mag());
    }
    return best;
  }

  // ---- the sweep ----

  /** Kind of aim a move needs: 0 straight, 1 lobbed, 2 drawn, 3 a barrel. */
  private kindOf(m: Move): number {
    return m.k === "line" ? 0 : m.k === "lob" ? 1 : m.k === "path" ? 2 : 3;
  }

  /** The coarse sweep from the state a player sees: aimed moves first, then the spread. */
  private moves(state: { targets: Node[]; hero: Vec2 }): Move[] {
    // Ruin levels take many shots at wide structures: fewer aims a shot, spread over the boards.
    const ruin = this.mode === 4;
    const out: Move[] = [];
    const hero = state.hero;
    const at = (n: Node) => n.getWorldPosition();
    for (const k of this.kindsLeft()) {
      if (k === 0) {
        for (const t of this.spread(state.targets, 6)) out.push({ k: "line", a: deg(at(t).sub(hero)) });
        if (ruin) for (let a = -30; a <= 90; a += 30) out.push({ k: "line", a });
        else for (let a = -90; a < 270; a += 10) out.push({ k: "line", a });
      } else if (k === 1) {
        const dists = ruin ? [LOB_FAR] : [LOB_FAR, (LOB_NEAR + LOB_FAR) / 2, LOB_NEAR];
        for (const t of this.spread(state.targets, ruin ? 4 : 6)) for (const d of dists) for (const a of this.lobAngles(hero, at(t), d)) out.push({ k: "lob", a, d });
        if (!ruin) for (let a = -30; a <= 210; a += 15) for (const d of [LOB_FAR, LOB_NEAR + 50]) out.push({ k: "lob", a, d });
      } else if (k === 2) {
        for (const t of this.spread(state.targets, ruin ? 4 : 6)) out.push(...this.paths(hero, at(t)).slice(0, ruin ? 1 : undefined));
      } else if (k === 3) {
        for (const t of this.spread(this.tops(state.targets), 4)) out.push({ k: "barrel", at: [t.x, t.y + 90] });
      }
    }
    return out;
  }

  /** Neighbours of a move, finer than the sweep. */
  private around(m: Move): Move[] {
    if (m.k === "line") return [-5, 5, -2.5, 2.5, -1, 1].map((d) => ({ k: "line", a: m.a + d }));
    if (m.k === "lob") return [[-4, 0], [4, 0], [-2, 0], [2, 0], [0, -25], [0, 25], [-1, 0], [1, 0]].map(([da, dd]) => ({ k: "lob", a: m.a + da, d: Math.min(LOB_FAR + 20, Math.max(LOB_NEAR - 20, m.d + dd)) }));
    if (m.k === "path") {
      const out: Move[] = [];
      for (const [dx, dy] of [[40, 0], [-40, 0], [0, 40], [0, -40]]) {
        out.push({ k: "path", via: m.via.map(([x, y]) => [x + dx, y + dy] as [number, number]), to: m.to });
        out.push({ k: "path", via: m.via, to: [m.to[0] + dx / 2, m.to[1] + dy / 2] });
      }
      return out;
    }
    return [[-60, 0], [60, 0], [0, 80]].map(([dx, dy]) => ({ k: "barrel", at: [m.at[0] + dx, m.at[1] + dy] }));
  }

  private kindsLeft(): number[] {
    const t = this.p.time;
    if (this.mode !== 4) return [this.mode === 1 ? 0 : this.mode === 3 ? 1 : 2];
    return [0, 1, 2, 3].filter((k) => t.ruinLaunchBulletNum[k] > 0);
  }

  /** At most n of the targets, spread over the list. */
  private spread<T>(list: T[], n: number): T[] {
    if (list.length <= n) return list;
    return Array.from({ length: n }, (_, i) => list[Math.floor((i * list.length) / n)]);
  }

  /** The highest board of each 80-unit column of the structure. */
  private tops(boards: Node[]): Vec2[] {
    const cols = new Map<number, Vec2>();
    for (const b of boards) {
      const w = b.getWorldPosition();
      const c = Math.round(w.x / 80);
      const had = cols.get(c);
      if (!had || w.y > had.y) cols.set(c, w);
    }
    return [...cols.values()].sort((a, b) => a.x - b.x);
  }

  /** Launch angles of a lob with finger distance d that pass through the target (low and high arc). */
  private lobAngles(from: Vec2, to: Vec2, d: number): number[] {
    const power = Math.min(1, Math.max(0.5, d / LOB_FAR));
    const v = LOB_SPEED * power * (this.mode === 4 ? 1.5 : 1);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const g = LOB_GRAVITY;
    const disc = v ** 4 - g * (g * dx * dx + 2 * dy * v * v);
    if (disc < 0 || dx === 0) return [];
    const out: number[] = [];
    for (const s of [-1, 1]) {
      const a = Math.atan((v * v + s * Math.sqrt(disc)) / (g * Math.abs(dx)));
      out.push(dx >= 0 ? (a * 180) / Math.PI : 180 - (a * 180) / Math.PI);
    }
    return out;
  }

  /** Drawn paths to a target: straight at it, over it, and around by one or two corners. */
  private paths(hero: Vec2, t: Vec2): Move[] {
    const to: [number, number] = [t.x, t.y];
    const out: Move[] = [{ k: "path", via: [], to }];
    const top = Math.max(hero.y, t.y);
    for (const h of [150, 350, 600]) {
      out.push({ k: "path", via: [[(hero.x + t.x) / 2, top + h]], to });
      out.push({ k: "path", via: [[hero.x, top + h], [t.x, top + h]], to });
    }
    for (const s of [-1, 1]) {
      for (const w of [150, 300]) {
        const x = (s < 0 ? Math.min(hero.x, t.x) : Math.max(hero.x, t.x)) + s * w;
        out.push({ k: "path", via: [[x, hero.y + 60], [x, t.y]], to });
        out.push({ k: "path", via: [[hero.x, top + 250], [x, top + 250], [x, t.y]], to });
      }
    }
    for (const dy of [-150, 150]) out.push({ k: "path", via: [[(hero.x + t.x) / 2, (hero.y + t.y) / 2 + dy]], to });
    return out;
  }

  // ---- moves into touches ----

  /** The touches that make a move now, at frame f; null when the move cannot be made. */
  private touchesFor(m: Move, f: number): LiveTouch[] | null {
    const p = this.p;
    const out: LiveTouch[] = [];
    const kind = this.kindOf(m);
    if (this.mode === 4 && kind < 3) {
      const names = ["StraightLine", "Parabola", "UnderLine"];
      if (p.time.getRuinNowBulletName() !== names[kind]) {
        const button = p.time.ruinModeBulletList[kind];
        if (!button) return null;
        const s = p.screenOf(button);
        out.push({ frames: [f], points: [[s.x, s.y]] });
        f += 10;
      }
    }
    const hero = p.hero();
    if (!hero) return null;
    const P = p.screen(hero.getWorldPosition());
    const round = (v: Vec2): [number, number] => [Math.round(v.x * 100) / 100, Math.round(v.y * 100) / 100];
    if (m.k === "line" || m.k === "lob") {
      const dir = unit(m.a);
      const reach = m.k === "lob" ? m.d : 220;
      out.push({ frames: [f, f + 2, f + 4], points: [round(P.add(dir.mul(60))), round(P.add(dir.mul((60 + reach) / 2))), round(P.add(dir.mul(reach)))] });
    } else if (m.k === "path") {
      const corners = [hero.getWorldPosition(), ...m.via.map(([x, y]) => new Vec2(x, y)), new Vec2(m.to[0], m.to[1])].map((w) => p.screen(w));
      // The path runs on a little past the target, so the bullet meets it.
      const n = corners.length;
      const past = corners[n - 1].sub(corners[n - 2]);
      if (past.mag() > 0) corners.push(corners[n - 1].add(past.normalize().mul(60)));
      const pts: Vec2[] = [corners[0]];
      for (let i = 1; i < corners.length; i++) {
        const a = corners[i - 1];
        const seg = corners[i].sub(a);
        const steps = Math.max(1, Math.ceil(seg.mag() / PATH_STEP));
        for (let s = 1; s <= steps; s++) pts.push(a.add(seg.mul(s / steps)));
      }
      const kept = pts.filter((q, i) => i === 0 || q.sub(pts[0]).mag() > 0);
      out.push({ frames: kept.map((_, i) => f + Math.floor(i / 4)), points: kept.map(round) });
    } else {
      const button = AutoAim.TS?.explosiveBarrelTouchNode;
      if (!button) return null;
      const from = p.screenOf(button);
      // The camera moves while the barrel is held: the drop is aimed through it as it stands when the finger moves there.
      const drop = () => round(p.screen(new Vec2(m.at[0], m.at[1])));
      out.push({ frames: [f, f + 40, f + 41], points: [round(from), drop, drop] });
    }
    return out;
  }
}

/** Wins first, then more targets down, then the nearer miss. */
function better(a: Try, b: Try): number {
  if (a.won !== b.won) return a.won ? -1 : 1;
  if (a.gain !== b.gain) return b.gain - a.gain;
  return a.near - b.near;
}
