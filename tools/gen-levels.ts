// Designs the four level tables. For every level it builds a raw level tree
// from a seeded generator (or by hand for the levels that must look a given
// way), keeps the first draw that passes the table check and stands two
// seconds of physics in the game, then runs all raw levels through the
// game's own exporter and writes the tables.
// Run: npx tsx tools/gen-levels.ts [--raw <dir>]   (--raw also saves the raw trees as JSON)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Vec2 } from "../src/engine/Vec2";
import "../src/Pellomar/Prefabs/GamePrefabs";
import { LevelData, buildRawLevel, registerRawLevel, type LevelRecord, type RawLevelNode, type RawValue } from "../src/Pellomar/Scripts/External/LevelData";
import { EditingMode } from "../src/Pellomar/Scripts/External/EditingMode";
import { seededRandom } from "../src/engine/Clock";
import { PrefabSize } from "../src/Pellomar/Prefabs/GamePrefabs/Defaults";
import type { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import { bootGame } from "../test/game/harness";
import { settleRecord } from "./level-settle";
import { checkRecord, tableFigures, lobReach, straightReach, shotFan, BULLET_RADIUS, PARABOLA_REPEATS, DRAW_LINE_REPEATS, TABLE_SIZES, type Mode, type P } from "./levels-check";

// ---- seeded numbers ----

type Rng = () => number;
const rngFor = (seed: number): Rng => seededRandom(seed);
const int = (r: Rng, a: number, b: number) => a + Math.floor(r() * (b - a + 1));
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rng, p: number) => r() < p;

// ---- raw objects ----

type Obj = RawLevelNode;
const ref = (i: number): RawValue => ({ $ref: i });

/** A level under construction: objects with the shapes they take, so new ones can avoid the old. */
interface Box {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  /** Something else may be set on its top (planks, plates and platforms). */
  shelf?: boolean;
  /** Held in the air (movers, hung things, elbow room): nothing dropped comes to rest on it. */
  air?: boolean;
}

const KSTAT: Record<string, number> = {};
class Draft {
  objects: Obj[] = [];
  boxes: Box[] = [];
  ground: P[] = [];
  platforms: P[][] = [];

  constructor(readonly r: Rng) {}

  /** Highest ground or platform top under the span x0..x1 (platforms only when the span sits wholly on one). */
  surface(x0: number, x1: number): number {
    let top = -Infinity;
    const ring = this.ground;
    for (let i = 0; i < ring.length; i++) {
      const a = ring[i];
      const b = ring[(i + 1) % ring.length];
      if (a.y !== b.y) continue;
      const lo = Math.min(a.x, b.x);
      const hi = Math.max(a.x, b.x);
      if (hi > x0 && lo < x1) top = Math.max(top, a.y);
    }
    return top;
  }

  /** The top of the platform a span sits on, if one holds it whole. */
  platformTop(x0: number, x1: number): number | null {
    for (const p of this.platforms) {
      const xs = p.map((q) => q.x);
      if (x0 >= Math.min(...xs) && x1 <= Math.max(...xs)) return Math.max(...p.map((q) => q.y));
    }
    return null;
  }

  free(x0: number, x1: number, y0: number, y1: number): boolean {
    // Touching is fine; any overlap is not (the check finds even a pixel of it between thin boards).
    if (!this.boxes.every((b) => x1 <= b.x0 || x0 >= b.x1 || y1 <= b.y0 || y0 >= b.y1)) return false;
    const m = BULLET_RADIUS + 2;
    return !this.fan.some((p) => p.x > x0 - m && p.x < x1 + m && p.y > y0 - m && p.y < y1 + m);
  }

  /**
   * Where the first shots fly from the muzzle: kept open, so the player's
   * first shot does not burst against something in front of the hero. The
   * muzzle swings about 110 px out on the arm, well past the hero's elbow room.
   */
  fan: P[] = [];
  keepShotsOpen(hero: P, facesLeft: boolean, lobs: boolean[]): void {
    this.fan = lobs.flatMap((lob) => shotFan(hero, facesLeft, lob));
  }

  /** Where object centres may stand, as [x0, x1, y0, y1]. */
  bounds: [number, number, number, number] | null = null;
  /** Set once the hero stands: new metal and new enemies must leave every enemy in reach. */
  muzzle: P | null = null;
  aims: Array<"straight" | "lob"> = [];

  /** Adds an object with its box; false (nothing added) when the box is taken. */
  put(o: Obj, box: Box, force = false): boolean {
    if (!force && !this.free(box.x0, box.x1, box.y0, box.y1)) return false;
    const b = this.bounds;
    if (b && o.name !== "Floor" && ((o.x ?? 0) < b[0] || (o.x ?? 0) > b[1] || (o.y ?? 0) < b[2] || (o.y ?? 0) > b[3])) return false;
    this.objects.push(o);
    this.boxes.push(box);
    if (this.muzzle && (o.name === "IronPlate" || o.name === "Enemy") && !this.allInReach()) {
      this.objects.pop();
      this.boxes.pop();
      return false;
    }
    return true;
  }

  /** Every enemy can still be hit with each aim the level is played with (boxes stand in for metal). */
  allInReach(): boolean {
    const metal: P[][] = [this.ground, ...this.platforms];
    this.objects.forEach((o, i) => {
      if (o.name !== "IronPlate") return;
      const b = this.boxes[i];
      metal.push([{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y0 }, { x: b.x1, y: b.y1 }, { x: b.x0, y: b.y1 }]);
    });
    const m = this.muzzle!;
    return this.objects.every(
      (o) => o.name !== "Enemy" || this.aims.every((aim) => (aim === "straight" ? straightReach : lobReach)(m, { x: o.x!, y: o.y! }, metal)),
    );
  }

  /**
   * Where something w wide centred on x comes to rest when dropped: the highest
   * ground top or shelf under it. Null when the highest thing under it is not a
   * shelf, or when the shelf does not hold it under its centre.
   */
  restAt(x: number, w: number): number | null {
    const x0 = x - w / 2;
    const x1 = x + w / 2;
    let top = this.surface(x0, x1);
    let holder: Box | null = null;
    for (const b of this.boxes) {
      if (b.air || b.x1 <= x0 + 1 || b.x0 >= x1 - 1 || b.y1 <= top) continue;
      top = b.y1;
      holder = b;
    }
    if (!holder) {
      // The ground must be level under the whole span, or the thing tips into a step.
      return this.surface(x0, x0 + 1) === top && this.surface(x1 - 1, x1) === top ? top : null;
    }
    if (!holder.shelf || x < holder.x0 + 6 || x > holder.x1 - 6) return null;
    return top;
  }

  count(name: string): number {
    return this.objects.filter((o) => o.name === name).length;
  }
}

const floorObj = (verts: P[]): Obj => ({ name: "Floor", components: { FloorMgr: [{ vertexes: verts as unknown as RawValue, filletPoints: [] }] } });

/** An upright thing of size w × h standing on y. */
function stand(d: Draft, name: string, x: number, base: number, w: number, h: number, extra: Partial<Obj> = {}, shelf = false): boolean {
  const y = Math.ceil(base + h / 2);
  return d.put({ name, x, y, ...extra }, { x0: x - w / 2, x1: x + w / 2, y0: y - h / 2, y1: y + h / 2, shelf });
}

const enemy = (d: Draft, x: number, base: number) => stand(d, "Enemy", x, base, PrefabSize.Enemy.width, PrefabSize.Enemy.height);
const hero = (d: Draft, x: number, base: number, left: boolean) =>
  stand(d, "Player", x, base, PrefabSize.Player.width, PrefabSize.Player.height, left ? { scaleX: -1 } : {});
function barrel(d: Draft, x: number, base: number, s: number): boolean {
  return stand(d, "ExplosiveBarrel", x, base, PrefabSize.ExplosiveBarrel.width * s, PrefabSize.ExplosiveBarrel.height * s, { scaleX: s, scaleY: s });
}
function plank(d: Draft, x: number, base: number, w: number, h = 26): boolean {
  return stand(d, "Board", x, base, w, h, { width: w, height: h }, true);
}
/** A board turned upright: its width becomes its height on screen. */
function post(d: Draft, x: number, base: number, len: number, thick = 26, angle = 90): boolean {
  const y = Math.ceil(base + len / 2);
  return d.put({ name: "Board", x, y, width: len, height: thick, angle }, { x0: x - thick / 2, x1: x + thick / 2, y0: y - len / 2, y1: y + len / 2 });
}
function plate(d: Draft, x: number, base: number, w: number, h: number, flags: Record<string, boolean> = {}): boolean {
  const comps = Object.keys(flags).length ? { IronPlateMgr: [flags] } : undefined;
  const round = flags.isCircle && !flags.isRect;
  const hh = round ? w : h;
  return stand(d, "IronPlate", x, base, w, hh, { width: w, height: round ? w : h, ...(comps ? { components: comps } : {}) });
}
function platform(d: Draft, x0: number, x1: number, y0: number, y1: number): boolean {
  if (!d.free(x0, x1, y0, y1)) return false;
  const verts = [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
  d.platforms.push(verts);
  return d.put(floorObj(verts), { x0, x1, y0, y1 }, true);
}

/** Two posts and a plank across them; answers the plank's top, or null when it does not fit. */
function tower(d: Draft, x: number, base: number, span: number, len: number): number | null {
  const mark = d.objects.length;
  const ok = post(d, x - span / 2 + 13, base, len) && post(d, x + span / 2 - 13, base, len) && plank(d, x, base + len, span + 20);
  if (!ok) {
    d.objects.length = mark;
    d.boxes.length = mark;
    return null;
  }
  return Math.ceil(base + len + 13 + 13);
}

// ---- grounds ----

/** A stepped ground, counter-clockwise from the bottom-left corner: steps run right to left along its top. */
function steppedGround(heights: Array<[x1: number, y: number]>): P[] {
  // heights: segments from the right, each ending (to the left) at x1, with its top y.
  const ring: P[] = [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: heights[0][1] }];
  for (let i = 0; i < heights.length - 1; i++) {
    ring.push({ x: heights[i][0], y: heights[i][1] }, { x: heights[i][0], y: heights[i + 1][1] });
  }
  ring.push({ x: -600, y: heights[heights.length - 1][1] });
  return ring;
}

// ---- modes 1 and 3 ----

interface StandardOptions {
  mode: 1 | 3;
  level: number;
  /** The level is played in mode 3 as well, so it keeps to what mode 3 allows. */
  parabolaToo: boolean;
  /** A bouncy board comes first, before the ground. */
  reboundFirst?: boolean;
}

/** How many of each kind a level of modes 1 and 3 gets: the counts grow through the mode. */
interface Budget {
  objects: number;
  enemies: number;
  rebound: number;
  movers: number;
  barrelShare: number;
  plateShare: number;
  /** Plates standing on end as walls or spiked, and solid cover over the enemies. */
  hardCover: boolean;
  bank: boolean;
  /** A plate hung from two balloons with an enemy on it. */
  hang: boolean;
  /** A floating box of ground over the enemies' side. */
  platform: boolean;
  /** Share of board picks that are round or triangular. */
  boardShapes: number;
}

/** Bouncy boards in mode-1 levels 1 to 62 (the opening boards of 44 and 57 counted), and the levels where one hangs over a walled enemy. */
const REBOUND_PLAN: Record<number, number> = { 6: 1, 13: 1, 15: 1, 21: 1, 27: 1, 32: 2, 40: 2, 44: 2, 51: 2, 55: 1, 57: 1, 59: 3 };
const REBOUND_BANK = new Set([51, 59]);
/** Mode-1 levels 1 to 62 whose hero faces left (the first five are played in mode 3 as well). */
const LEFT_LEVELS = new Set([4, 12, 19, 26, 30, 10, 15, 24, 31, 36, 39, 41, 44, 46, 50, 52, 56, 58, 61]);
/** Mode-1 levels 1 to 62 with a second floor, a box floating over the enemies' side. */
const PLATFORM_LEVELS = new Set([50, 58]);

/**
 * How many objects a drawn level of modes 1 and 3 aims at. In mode 1 the hand-made
 * hanging and riding levels are small, so the drawn levels around them carry more.
 */
function objectTarget(mode: 1 | 3, n: number): number {
  if (mode === 1) {
    if (n <= 20) return n <= 2 ? 4 + 2 * n : 9.8 + n * 0.27;
    if (n <= 40) return 13 + (n - 20) * 0.1;
    if (n <= 62) return 20 + (n - 40) * 0.05;
    return 20 + (n - 62) * 0.03;
  }
  return n <= 25 ? 8 + n * 0.12 : 12 + (n - 25) * 0.06;
}

function budgetFor(r: Rng, o: StandardOptions): Budget {
  const n = o.level;
  const objects = Math.max(4, Math.min(29, Math.round(objectTarget(o.mode, n)) + (n > 2 ? int(r, -2, 2) : 0)));
  const enemyCap = o.mode === 3 || o.parabolaToo ? 3 : 4;
  const enemies = Math.min(enemyCap, n <= 4 ? int(r, 1, 2) : n <= 20 ? pick(r, [2, 3, 3, 3, 4]) : pick(r, [3, 3, 4, 4, 4]));
  // Bouncy boards in the first 62 levels of mode 1 are placed by hand; later ones are drawn.
  const planned = o.mode === 1 && n <= 62;
  const rebound = planned ? (REBOUND_PLAN[n] ?? 0) - (REBOUND_BANK.has(n) ? 1 : 0) - (o.reboundFirst ? 1 : 0) : o.mode === 3 ? (n > 25 && chance(r, 0.1) ? 1 : 0) : chance(r, 0.14) ? int(r, 1, 2) : 0;
  const movers = n > 4 && chance(r, n > 62 ? 0.45 : 0.25) ? (n > 80 && chance(r, 0.3) ? 2 : 1) : 0;
  return {
    objects,
    enemies,
    rebound,
    movers,
    barrelShare: n <= 3 ? 0 : 0.14,
    plateShare: n <= 3 ? 0.35 : o.parabolaToo || o.mode === 3 ? 0.45 : 0.68,
    hardCover: n > (o.mode === 1 ? 15 : 30),
    bank: planned ? REBOUND_BANK.has(n) : o.mode === 1 && n > 62 && chance(r, 0.1),
    // Parabola levels hang no plates: their table holds no balloons or ropes, and lobs seldom bring a rider
    // hung over the enemies' side down. The draw is still made, so the levels round them stay as they are.
    hang: o.mode === 1 && n > 62 ? chance(r, 0.07) : (o.mode === 3 && n > 40 && chance(r, 0.04), false),
    platform: o.mode === 1 && n <= 62 ? PLATFORM_LEVELS.has(n) : n > 40 && chance(r, 0.12),
    boardShapes: o.mode === 1 ? 0.012 : 0.006,
  };
}

/** A plank w long lying flat, or (turned) a post standing on end. */
function dropPlank(d: Draft, x: number, w: number, h: number, upright: boolean): boolean {
  const across = upright ? h : w;
  const base = d.restAt(x, across);
  if (base === null) return false;
  if (upright) return post(d, x, base, w, h);
  return stand(d, "Board", x, base, w, h, { width: w, height: h }, true);
}

/** A plate dropped on whatever is under it; flat or standing on end. */
function dropPlate(d: Draft, x: number, w: number, h: number, upright: boolean, flags: Record<string, boolean> = {}, angle = 0): boolean {
  const round = flags.isCircle && !flags.isRect;
  const across = round ? w : upright ? h : w;
  const tall = round ? w : upright ? w : h;
  const base = d.restAt(x, across);
  if (base === null) return false;
  const comps = Object.keys(flags).length ? { components: { IronPlateMgr: [flags] } } : {};
  const y = Math.ceil(base + tall / 2);
  const o: Obj = { name: "IronPlate", x, y, width: w, height: round ? w : h, ...(upright ? { angle: 90 } : angle ? { angle } : {}), ...comps };
  // A slightly tilted plate needs room for its raised end.
  const lift = angle ? Math.ceil((Math.sin((angle * Math.PI) / 180) * w) / 2) + 2 : 0;
  const box = { x0: x - across / 2, x1: x + across / 2, y0: y - tall / 2, y1: y + tall / 2 + lift, shelf: !round && !flags.isSpines && !angle && !flags.isTriangle };
  if (lift) o.y = y + lift;
  return d.put(o, box);
}

/** A round or triangular board dropped on what is under it. */
function dropBoardShape(d: Draft, x: number, w: number, h: number, shape: "isCircle" | "isTriangle"): boolean {
  const round = shape === "isCircle";
  const base = d.restAt(x, w);
  if (base === null) return false;
  const tall = round ? w : h;
  return stand(d, "Board", x, base, w, tall, { width: w, height: tall, components: { BoardMgr: [{ isRect: false, [shape]: true }] } });
}

function dropBarrel(d: Draft, x: number, s: number): boolean {
  const w = PrefabSize.ExplosiveBarrel.width * s;
  const base = d.restAt(x, w);
  return base !== null && barrel(d, x, base, s);
}

function dropEnemy(d: Draft, x: number): boolean {
  const base = d.restAt(x, PrefabSize.Enemy.width);
  return base !== null && base + PrefabSize.Enemy.height < 439 && enemy(d, x, base);
}

/** A bouncy board standing on what is under it, or hung in the air turned over for a bank shot. */
function rebound(d: Draft, x: number, r: Rng, overhead: boolean): boolean {
  const sx = pick(r, [0.3, 0.35, 0.4]);
  const w = PrefabSize.ReboundBoard.width * sx;
  const h = PrefabSize.ReboundBoard.height * 0.4;
  if (overhead) {
    // Anchored on its base, turned over: it hangs down from y.
    const y = int(r, 330, 420);
    const angle = pick(r, [180, 180, 165, 150]);
    return d.put({ name: "ReboundBoard", x, y, scaleX: sx, scaleY: 0.4, angle }, { x0: x - w / 2 - 10, x1: x + w / 2 + 10, y0: y - h - 30, y1: y + 10, air: true });
  }
  const base = d.restAt(x, w);
  if (base === null) return false;
  const y = Math.ceil(base);
  return d.put({ name: "ReboundBoard", x, y, scaleX: sx, scaleY: 0.4 }, { x0: x - w / 2, x1: x + w / 2, y0: y, y1: y + h });
}

function standardLevel(r: Rng, o: StandardOptions): Obj[] {
  const d = new Draft(r);
  const b = budgetFor(r, o);
  const left = o.mode === 1 && o.level <= 62 ? LEFT_LEVELS.has(o.level) : chance(r, o.mode === 3 ? 0.2 : 0.3);
  const s = left ? -1 : 1;
  // Hero's ground on its side, a few steps toward the enemies.
  const heroY = int(r, -340, -200);
  const nSteps = int(r, 1, Math.min(4, 2 + Math.round(o.level / 40)));
  const bounds = [-600, ...Array.from({ length: nSteps - 1 }, (_, i) => -350 + Math.round(((i + 1) * 700) / nSteps) + int(r, -30, 30)), 600];
  const ys = bounds.slice(1).map((_, i) => (i === 0 ? heroY : Math.max(-380, Math.min(-120, heroY + int(r, -120, 140)))));
  const segs: Array<[number, number]> = [];
  for (let i = nSteps - 1; i >= 0; i--) segs.push([bounds[i], ys[i]]);
  let ring = steppedGround(segs);
  if (s < 0) ring = mirrorGround(ring);
  d.ground = ring;
  const lead: Obj[] = [];
  if (o.reboundFirst) {
    // The opening bouncy board hangs over the enemies' side for a bank shot.
    const bx = s * int(r, 60, 160);
    const y = int(r, 360, 420);
    lead.push({ name: "ReboundBoard", x: bx, y, scaleX: 0.4, scaleY: 0.4, angle: 180 });
    d.boxes.push({ x0: bx - 80, x1: bx + 80, y0: y - 70, y1: y + 10, air: true });
    d.objects.push({ name: "(room)" });
  }
  d.objects.push(floorObj(ring));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  const heroX = s * -int(r, 230, 290);
  const hb = d.surface(heroX - 50, heroX + 50);
  hero(d, heroX, hb, left);
  // Keep the hero's elbow room clear.
  d.boxes.push({ x0: heroX - 75, x1: heroX + 75, y0: hb, y1: hb + 260, air: true });
  d.objects.push({ name: "(room)" });
  d.bounds = [-322, 347, -412, 439];
  d.muzzle = { x: heroX, y: Math.ceil(hb + 90) + 40 };
  d.aims = o.mode === 3 ? ["lob"] : o.parabolaToo ? ["straight", "lob"] : ["straight"];
  d.keepShotsOpen({ x: heroX, y: Math.ceil(hb + 90) }, left, d.aims.map((a) => a === "lob"));
  const far = (a: number, c: number) => (s > 0 ? [a, c] : [-c, -a]);
  const at = (a: number, c: number) => {
    const [x0, x1] = far(a, c);
    return int(r, x0, x1);
  };
  const plankW = () => pick(r, [140, 140, 170, 170, 90, 90, 130, 130, 40, 60, 110, 200, 240, 280]);
  const plankH = () => (o.parabolaToo || chance(r, 0.93) ? pick(r, [24, 26, 26, 28]) : pick(r, [30, 40, 60, 90]));
  // A floating box of ground over the enemies' side, for things to stand on.
  if (b.platform) {
    for (let k = 0; k < 40; k++) {
      const w = int(r, 16, 22) * 10;
      const [x0] = far(40, 300 - w);
      const px = int(r, x0, x0 + 300 - w - 40);
      const y0 = int(r, -60, 120);
      if (d.free(px - 10, px + w + 10, y0 - 150, y0 + 200) && platform(d, px, px + w, y0, y0 + 30)) break;
    }
  }
  // Plates hung under balloons, each with an enemy riding it; their ropes are written after the ground.
  const hung: Array<{ plate: Obj; balloons: [Obj, Obj]; w: number }> = [];
  for (let k = 0, want = b.hang ? (chance(r, 0.25) ? 2 : 1) : 0; hung.length < want && k < 60; k++) {
    const w = int(r, 160, 170);
    const px = at(-20, 330 - w / 2);
    const py = int(r, -40, 220);
    if (py - 12 < d.surface(px - w / 2, px + w / 2) + 150) continue;
    if (!d.free(px - w / 2 - 30, px + w / 2 + 30, py - 16, py + 230)) continue;
    // The plate's own outline stands for its metal; the room over it keeps the balloons and the rider clear.
    const plate: Obj = { name: "IronPlate", x: px, y: py, width: w, height: 24 };
    if (!d.put(plate, { x0: px - w / 2, x1: px + w / 2, y0: py - 12, y1: py + 12, air: true })) continue;
    d.put({ name: "(room)" }, { x0: px - w / 2 - 30, x1: px + w / 2 + 30, y0: py - 16, y1: py + 230, air: true }, true);
    const balloons: [Obj, Obj] = [
      { name: "Balloon", x: px - (w / 2 - 10), y: py + 190, scaleX: 0.4, scaleY: 0.4 },
      { name: "Balloon", x: px + (w / 2 - 10), y: py + 190, scaleX: 0.4, scaleY: 0.4 },
    ];
    const none = { x0: 9999, x1: 9999, y0: 0, y1: 0 };
    if (!d.put(balloons[0], none, true) || !d.put(balloons[1], none, true) || !d.put({ name: "Enemy", x: px, y: py + 12 + 65 }, none, true)) {
      d.objects.length = d.objects.indexOf(plate);
      d.boxes.length = d.objects.length;
      continue;
    }
    hung.push({ plate, balloons, w });
  }
  // Enemies first, each in a setting that grows harder through the mode.
  let tries = 0;
  while (d.count("Enemy") < b.enemies && tries++ < 200) {
    const x = at(-60, 320);
    // Later levels put their enemies in buildings, which leaves the ground free for more.
    const motif = o.level > 20 && chance(r, 0.4) ? 0 : r();
    if (motif < 0.18 && o.level > 8) {
      // A building of storeys with the enemy on its ground floor, and another on its roof while enemies are wanted.
      const span = pick(r, [170, 200]);
      const base = d.restAt(x, span + 20);
      if (base === null) continue;
      const top = building(d, x, base, int(r, 1, o.level > 30 ? 3 : 2), span, pick(r, [140, 150]), (cx, floor, k) => {
        if ((k === 0 || chance(r, 0.35)) && d.count("Enemy") < b.enemies) enemy(d, cx, floor);
        else if (chance(r, 0.5)) plate(d, cx, floor, int(r, 40, span - 70), int(r, 22, 40));
        else if (chance(r, 0.5)) barrel(d, cx, floor, 0.3);
      });
      if (top !== null && d.count("Enemy") < b.enemies && top + 130 < 439) enemy(d, x, top);
    } else if (motif < 0.3) {
      const base = d.restAt(x, 200);
      if (base === null) continue;
      const top = tower(d, x, base, pick(r, [90, 130, 140, 170]), pick(r, [90, 110, 130, 140]));
      if (top !== null) dropEnemy(d, x);
    } else if (motif < 0.45) {
      if (dropPlate(d, x, int(r, 90, 150), int(r, 22, 40), false)) dropEnemy(d, x);
    } else if (motif < 0.6 && b.hardCover) {
      // A metal wall on the hero's side of the enemy.
      if (dropEnemy(d, x)) dropPlate(d, x - s * 75, int(r, 110, 190), int(r, 24, 34), true, chance(r, 0.4) ? { isSpines: true, isRect: false } : {});
    } else if (motif < 0.72 && o.level > 6) {
      // A hut: two posts and a roof over the enemy.
      const base = d.restAt(x, 160);
      if (base === null) continue;
      if (!dropEnemy(d, x)) continue;
      const metalRoof = b.hardCover && chance(r, 0.5);
      if (post(d, x - 75, base, 150) && post(d, x + 75, base, 150)) {
        if (metalRoof) dropPlate(d, x, 190, 24, false);
        else dropPlank(d, x, 190, 26, false);
      }
    } else dropEnemy(d, x);
  }
  // The bank shot: an enemy boxed in by metal, reachable off a bouncy board overhead.
  if (b.bank) rebound(d, at(0, 200), r, true);
  // Dressing from a bag of kinds, in proportions close to the mode's mix.
  const bag: string[] = [];
  for (let k = 0; k < b.rebound; k++) bag.push("rebound");
  for (let k = 0; k < b.movers; k++) bag.push("mover");
  const rest = () => {
    const k = r();
    if (k < b.barrelShare) return "barrel";
    if (k < b.barrelShare + b.plateShare) return pick(r, o.parabolaToo || o.mode === 3 ? ["plate", "plate", "plateWall", "plateWall", "spike", "spike", "circle", "shelf"] : ["plate", "plate", "plateWall", "spike", "spike", "spike", "circle", "circle", "circle", "shelf"]);
    if (r() < b.boardShapes) return "shapedBoard";
    return pick(r, o.level > 20 ? ["plank", "plank", "post", "tower", "tower2", "pile", "building", "building", "stack"] : ["plank", "plank", "plank", "post", "tower", "tower2", "pile", "pile"]);
  };
  tries = 0;
  while (d.objects.length - 1 + lead.length < b.objects && tries++ < 2500) {
    const kind = bag.length ? bag[bag.length - 1] : rest();
    const x = at(-185, 345);
    let ok = false;
    switch (kind) {
      case "rebound":
        ok = rebound(d, x, r, chance(r, 0.4));
        break;
      case "mover":
        ok = movingPlate(d, x, r);
        break;
      case "barrel":
        ok = dropBarrel(d, x, o.parabolaToo || o.mode === 3 || chance(r, 0.87) ? 0.3 : 0.25);
        break;
      case "plate":
        ok = dropPlate(d, x, int(r, 38, 190), int(r, 22, 40), false, {}, chance(r, 0.05) ? 10 : 0);
        break;
      case "plateWall":
        ok = dropPlate(d, x, int(r, 60, 190), int(r, 22, 40), true);
        break;
      case "spike":
        ok = dropPlate(d, x, int(r, 60, 160), int(r, 22, 30), chance(r, 0.5), chance(r, 0.06) ? { isSpines: true } : { isSpines: true, isRect: false });
        break;
      case "circle":
        ok = chance(r, 0.72) ? dropPlate(d, x, int(r, 50, 100), 0, false, { isRect: false, isCircle: true }) : dropPlate(d, x, int(r, 60, 100), int(r, 50, 80), false, { isRect: false, isTriangle: true });
        break;
      case "shelf": {
        const base = d.restAt(x, 160);
        ok = base !== null && tower(d, x, base, 120, pick(r, [90, 110])) !== null;
        if (ok) dropPlate(d, x, 150, 24, false);
        break;
      }
      case "plank":
        ok = dropPlank(d, x, plankW(), plankH(), false);
        break;
      case "post":
        ok = dropPlank(d, x, pick(r, [90, 140, 170, 130]), 26, true);
        break;
      case "tower": {
        const base = d.restAt(x, 180);
        ok = base !== null && tower(d, x, base, pick(r, [90, 130, 140]), pick(r, [90, 130])) !== null;
        if (ok && chance(r, 0.5)) dropBarrel(d, x, 0.3);
        break;
      }
      case "tower2": {
        // Two storeys, the upper one narrower, each plank across two posts.
        const base = d.restAt(x, 200);
        const top = base === null ? null : tower(d, x, base, pick(r, [140, 170]), pick(r, [90, 110]));
        ok = top !== null;
        if (ok && tower(d, x, top!, 90, pick(r, [70, 90])) !== null && chance(r, 0.5)) dropBarrel(d, x, 0.3);
        break;
      }
      case "building": {
        // Storeys with small plates, round plates or now and then a barrel on their floors.
        const span = pick(r, [150, 170, 200]);
        const base = d.restAt(x, span + 20);
        const fill = (cx: number, floor: number) => {
          const k = r();
          if (k < 0.35) plate(d, cx + int(r, -10, 10), floor, int(r, 38, span - 70), int(r, 22, 40));
          else if (k < 0.5) plate(d, cx, floor, int(r, 50, 90), 0, { isRect: false, isCircle: true });
          else if (k < 0.65) barrel(d, cx, floor, 0.3);
        };
        ok = base !== null && building(d, x, base, int(r, 2, 3), span, pick(r, [110, 130, 140]), fill) !== null;
        break;
      }
      case "stack": {
        // Planks piled flat, narrower upward, with something small on top.
        let w = pick(r, [170, 200, 240, 280]);
        ok = dropPlank(d, x, w, pick(r, [24, 26, 28]), false);
        for (let k = 0; ok && k < int(r, 2, 4); k++) {
          w -= pick(r, [20, 30, 40]);
          if (!dropPlank(d, x + int(r, -8, 8), w, pick(r, [24, 26, 28]), false)) break;
        }
        if (ok && chance(r, 0.4)) dropPlate(d, x, int(r, 40, 80), int(r, 22, 34), false);
        break;
      }
      case "shapedBoard":
        // A round board to roll, or a wedge.
        ok = chance(r, 0.67) ? dropBoardShape(d, x, int(r, 50, 80), 0, "isCircle") : dropBoardShape(d, x, int(r, 90, 120), int(r, 50, 60), "isTriangle");
        break;
      case "pile":
        ok = dropPlank(d, x, pick(r, [140, 170]), 26, false) && dropPlank(d, x + int(r, -20, 20), pick(r, [90, 130]), 26, false);
        if (ok && chance(r, 0.5)) dropPlank(d, x + int(r, -10, 10), pick(r, [40, 90]), pick(r, [24, 28]), false);
        break;
    }
    if (process.env.GEN_DEBUG) (KSTAT[kind + (ok ? "+" : "-")] = (KSTAT[kind + (ok ? "+" : "-")] ?? 0) + 1);
    if (ok && bag.length) bag.pop();
    else if (!ok && bag.length && tries % 120 === 119) bag.pop();
  }
  const others = d.objects.filter((x) => x.name !== "(room)");
  if (process.env.GEN_DEBUG) console.log(JSON.stringify(KSTAT), tries, JSON.stringify(d.ground), others.map((q) => `${q.name}@${q.x},${q.y},w${q.width},h${q.height},a${q.angle}[${JSON.stringify(d.boxes[d.objects.indexOf(q)])}]`).join("\n"));
  for (const k in KSTAT) delete KSTAT[k];
  if (process.env.GEN_DEBUG) console.log(`    level ${o.level}: budget ${b.objects}, drawn ${others.length + lead.length}, enemies ${d.count("Enemy")}/${b.enemies}`);
  // The ropes follow the ground and point forwards at their balloons and plates.
  const at0 = lead.length + 2 * hung.length;
  const idx = (obj: Obj) => at0 + others.indexOf(obj);
  const ropes = hung.flatMap(({ plate, balloons }) =>
    balloons.map((bl, side): Obj => ({
      name: "Rope",
      x: bl.x,
      y: bl.y,
      components: {
        RopeMgr: [
          side === 0
            ? { ropeLength: 125, anchor: ref(idx(bl)), targetNode: ref(idx(plate)), isLeft: true, leftOrRightOffset: 10 }
            : { ropeLength: 125, anchor: ref(idx(bl)), targetNode: ref(idx(plate)), isRight: true, leftOrRightOffset: -10 },
        ],
      },
    })),
  );
  return [...lead, others[0], ...ropes, ...others.slice(1)];
}

/**
 * Storeys of two posts and a plank, each standing on the plank below; fill
 * may put something on each storey's floor. Answers the top of the last
 * plank, or null when not even the first storey fits.
 */
function building(d: Draft, x: number, base: number, storeys: number, span: number, len: number, fill?: (x: number, floor: number, k: number) => void): number | null {
  let top = base;
  for (let k = 0; k < storeys; k++) {
    const next = tower(d, x, top, span, len);
    if (next === null) return k ? top : null;
    fill?.(x, top, k);
    top = next;
  }
  return top;
}

function mirrorGround(ring: P[]): P[] {
  // Mirror in x and keep the ring counter-clockwise, starting from the bottom-left corner.
  const m = ring.map((p) => ({ x: -p.x, y: p.y })).reverse();
  const i = m.findIndex((p) => p.x === -600 && p.y === -860);
  return [...m.slice(i), ...m.slice(0, i)];
}

function movingPlate(d: Draft, x: number, r: Rng, width = 0): boolean {
  const w = width || int(r, 60, 120);
  const alongY = chance(r, 0.7);
  const y = int(r, -60, 200);
  const h = PrefabSize.IronPlate.height;
  // The box is the whole sweep, so nothing stands in the plate's way.
  const lo = alongY ? y - int(r, 50, 180) : x - int(r, 35, 130);
  const hi = alongY ? y + int(r, 20, 180) : x + int(r, 35, 130);
  const box = alongY ? { x0: x - w / 2, x1: x + w / 2, y0: lo - h / 2 - 4, y1: hi + h / 2 + 4, air: true } : { x0: lo - w / 2 - 4, x1: hi + w / 2 + 4, y0: y - h / 2 - 4, y1: y + h / 2 + 4, air: true };
  if (!d.free(box.x0, box.x1, box.y0, box.y1) || box.x0 < -322 || box.x1 > 347 || box.y0 < d.surface(box.x0, box.x1) + 2) return false;
  const move = alongY
    ? { timeY: pick(r, [1, 2, 3]), waitTimeY: pick(r, [0.5, 1]), moveRangeY: { x: lo, y: hi } }
    : { timeX: pick(r, [1, 3]), waitTimeX: pick(r, [0.5, 1]), moveRangeX: chance(r, 0.5) ? { x: lo, y: hi } : { x: hi, y: lo } };
  return d.put({ name: "IronPlate", x, y, width: w, components: { IronPlateMgr: [{ isMove: true }], MoveItem: [move as unknown as Record<string, RawValue>] } }, box);
}

/** A plate 160 to 170 long hanging 190 under two balloons, one rope 10 in from each end; an enemy rides it. */
function hangingPlates(r: Rng, level: number, count: number): Obj[] {
  const d = new Draft(r);
  const ground = steppedGround([[0, int(r, -330, -260)], [-600, int(r, -330, -280)]]);
  d.ground = ground;
  const objects: Obj[] = [floorObj(ground)];
  const ropes: Obj[] = [];
  const rest: Obj[] = [];
  const heroX = -260;
  rest.push({ name: "Player", x: heroX, y: Math.ceil(d.surface(heroX - 50, heroX + 50) + 90) });
  const xs = count === 1 ? [int(r, 80, 160)] : [20, 230];
  for (const px of xs) {
    const w = int(r, 160, 170);
    const py = int(r, count === 1 ? 0 : -40, 120);
    rest.push({ name: "IronPlate", x: px, y: py, width: w, height: 24 });
    const plateAt = 1 + 2 * count + rest.length - 1;
    for (const side of [-1, 1]) {
      const bx = px + side * (w / 2 - 10);
      rest.push({ name: "Balloon", x: bx, y: py + 190, scaleX: 0.4, scaleY: 0.4 });
      const balloonAt = 1 + 2 * count + rest.length - 1;
      ropes.push({
        name: "Rope",
        x: bx,
        y: py + 190,
        components: {
          RopeMgr: [side < 0 ? { ropeLength: 125, anchor: ref(balloonAt), targetNode: ref(plateAt), isLeft: true, leftOrRightOffset: 10 } : { ropeLength: 125, anchor: ref(balloonAt), targetNode: ref(plateAt), isRight: true, leftOrRightOffset: -10 }],
        },
      });
    }
    rest.push({ name: "Enemy", x: px, y: py + 12 + 65 });
  }
  const groundEnemyX = int(r, 150, 300);
  if (level > 40 && count === 1) rest.push({ name: "Enemy", x: groundEnemyX, y: Math.ceil(d.surface(groundEnemyX - 45, groundEnemyX + 45) + 65) });
  // References above count the background at 0 and the ropes after the ground.
  return [...objects, ...ropes, ...rest];
}

/** Level 48: the hero rides a plate 80 wide that moves along y between -130 and 50 in 1 s, resting 1 s at each end. */
function ridingHero(r: Rng): Obj[] {
  const ground = steppedGround([[100, int(r, -300, -250)], [-600, -380]]);
  const d = new Draft(r);
  d.ground = ground;
  const objects: Obj[] = [floorObj(ground)];
  objects.push({ name: "IronPlate", x: -230, y: -40, width: 80, components: { IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, waitTimeY: 1, moveRangeY: { x: -130, y: 50 } }] } });
  objects.push({ name: "Player", x: -230, y: 66, components: { PlayerMgr: [{ followTarget: ref(1), followOffset: { x: 0, y: 106.475 } }] } });
  const g = d.surface(150, 250);
  objects.push({ name: "Board", x: 140, y: Math.ceil(g + 70), width: 140, height: 26, angle: 90 });
  objects.push({ name: "Board", x: 260, y: Math.ceil(g + 70), width: 140, height: 26, angle: 90 });
  objects.push({ name: "Board", x: 200, y: Math.ceil(g + 153), width: 160, height: 26 });
  objects.push({ name: "Enemy", x: 200, y: Math.ceil(g + 166 + 65) });
  objects.push({ name: "Enemy", x: 200, y: Math.ceil(g + 65) });
  objects.push({ name: "ExplosiveBarrel", x: 330, y: Math.ceil(d.surface(300, 360) + 29), scaleX: 0.3, scaleY: 0.3 });
  return objects;
}

// ---- mode 2 ----

/**
 * What each draw-line level holds besides its hero and ground: enemies, extra
 * platforms, and a string of extras: C a big round plate scaled down, c a round
 * plate at its own size, R an upright plate, B a 100 board, b a bigger square
 * board, d a square board turned 45° in a notch of the ground, X a barrel at
 * 0.5, x one at 0.4. Levels 1 and 3 are made by hand; 38 plays 9 again.
 */
const DRAW_LINE_PLAN: Record<number, [enemies: number, platforms: number, extras: string]> = {
  2: [1, 0, ""], 4: [1, 0, ""], 5: [2, 1, "C"], 6: [1, 0, "B"], 7: [2, 1, ""], 8: [1, 0, "C"], 9: [2, 1, "X"],
  10: [2, 0, "R"], 11: [1, 1, "BB"], 12: [2, 0, "C"], 13: [3, 1, "X"],
  14: [1, 0, "c"], 15: [2, 1, "X"], 16: [2, 0, "C"], 17: [1, 1, "R"], 18: [2, 1, "Bb"], 19: [3, 0, "R"], 20: [2, 1, "R"],
  21: [2, 0, "C"], 22: [2, 1, "X"], 23: [1, 0, "B"], 24: [2, 1, "c"], 25: [2, 2, "R"], 26: [4, 1, "XX"],
  27: [2, 0, ""], 28: [2, 0, "C"], 29: [3, 1, "R"], 30: [1, 2, "X"], 31: [3, 0, "c"], 32: [2, 1, "BBb"], 33: [2, 1, "CR"],
  34: [3, 0, "R"], 35: [2, 1, ""], 36: [2, 1, "R"], 37: [2, 0, "x"],
  39: [4, 1, ""], 40: [2, 0, "cR"], 41: [3, 1, "BBBBBb"], 42: [2, 0, "CR"], 43: [3, 1, ""], 44: [2, 2, "X"], 45: [3, 0, ""],
  46: [3, 0, "c"], 47: [2, 0, "CRd"], 48: [3, 1, ""], 49: [3, 1, "X"], 50: [6, 4, ""],
};
/** Draw-line levels whose hero faces left, with the level mirrored so the enemies lie that way. */
const DRAW_LINE_LEFT = new Set([12, 19, 27, 33, 41, 46, 49]);

function drawLineLevel(r: Rng, level: number): Obj[] {
  const [enemies, platforms, extras] = DRAW_LINE_PLAN[level];
  for (let k = 0; k < 200; k++) {
    const objects = drawLineDraw(r, level, enemies, platforms, extras);
    if (objects) return DRAW_LINE_LEFT.has(level) ? mirrorLevel(objects) : objects;
  }
  throw new Error(`draw-line level ${level}: the plan does not fit`);
}

/** One draw of a draw-line level, or null when the plan's objects do not all find room. */
function drawLineDraw(r: Rng, level: number, enemies: number, platforms: number, extras: string): Obj[] | null {
  const t = level / 50;
  const d = new Draft(r);
  // Symmetric, so a mirrored level keeps inside the play box.
  d.bounds = [-322, 322, -412, 439];
  const g = int(r, -360, -220);
  const pillars = Math.min(3, Math.floor(r() * (1 + t * 3)));
  const rightTop = chance(r, 0.5) ? g + int(r, 200, 700) : g;
  const ring: P[] = [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: rightTop }];
  let x = 600;
  if (rightTop !== g) {
    x = int(r, 420, 560);
    ring.push({ x, y: rightTop }, { x, y: g });
  }
  const tops: Array<[number, number, number]> = [];
  for (let k = 0; k < pillars; k++) {
    const x1 = k === 0 ? Math.min(x - 60, int(r, 80, 200)) : x - int(r, 90, 160);
    const w = int(r, 40, 90);
    if (x1 - w < -120) break;
    const top = Math.min(820, g + int(r, 150, 600 + Math.round(t * 200)));
    ring.push({ x: x1, y: g }, { x: x1, y: top }, { x: x1 - w, y: top }, { x: x1 - w, y: g });
    tops.push([x1 - w, x1, top]);
    x = x1 - w;
  }
  // A 45° notch in the flat ground, for a square board standing on its corner.
  const notch = extras.includes("d") ? Math.min(x - 80, int(r, -60, 40)) : null;
  if (notch !== null) ring.push({ x: notch + 50, y: g }, { x: notch, y: g - 50 }, { x: notch - 50, y: g });
  ring.push({ x: -600, y: g });
  const clean = ring.filter((p, i) => i === 0 || p.x !== ring[i - 1].x || p.y !== ring[i - 1].y);
  d.ground = clean;
  d.objects.push(floorObj(clean));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  for (const [a, b, top] of tops) d.boxes.push({ x0: a, x1: b, y0: g, y1: top });
  hero(d, -int(r, 250, 300), g, DRAW_LINE_LEFT.has(level));
  if (notch !== null) {
    // Half a diagonal over the notch's floor: the board's lower faces lie along its walls.
    const side = pick(r, [100, 110, 120]);
    const cy = Math.ceil(g - 50 + (side * Math.SQRT2) / 2);
    const half = Math.ceil((side * Math.SQRT2) / 2);
    if (!d.put({ name: "Board", x: notch, y: cy, width: side, height: side, angle: 45 }, { x0: notch - half, x1: notch + half, y0: g - 50, y1: cy + half })) return null;
  }
  // Platforms over the ground, most of them carrying an enemy.
  const shelves: Array<[number, number, number]> = [];
  for (let k = 0, tries = 0; k < platforms; tries++) {
    if (tries > 60) return null;
    const w = int(r, 100, 200);
    const px = int(r, -120, 300 - w / 2);
    const y0 = int(r, -120, 230);
    // Room over the platform for an enemy, and under it for the drawn path.
    if (!d.free(px - w / 2, px + w / 2, y0 - 60, y0 + 170)) continue;
    if (!platform(d, px - w / 2, px + w / 2, y0, y0 + 30)) continue;
    shelves.push([px - w / 2, px + w / 2, y0 + 30]);
    k++;
  }
  let placed = 0;
  for (let tries = 0; placed < enemies; tries++) {
    if (tries > 120) return null;
    const k = r();
    if (k < 0.45 && shelves.length) {
      const [a, b, top] = pick(r, shelves);
      if (b - a >= 90 && enemy(d, int(r, Math.ceil(a + 45), Math.floor(b - 45)), top)) placed++;
    } else if (k < 0.6 && tops.length) {
      const [a, b, top] = pick(r, tops);
      if (top + 130 < 439 && b - a >= 40 && enemy(d, Math.round((a + b) / 2), top)) placed++;
    } else {
      const ex = int(r, -150, 320);
      const base = d.restAt(ex, 90);
      if (base !== null && base + 130 < 439 && enemy(d, ex, base)) placed++;
    }
  }
  for (const kind of extras.replace("d", "")) {
    let ok = false;
    for (let tries = 0; !ok && tries < 80; tries++) {
      const ex = int(r, -170, 320);
      if (kind === "C" || kind === "c") {
        const s = kind === "C" ? pick(r, [0.5, 0.6, 0.7, 0.85]) : 1;
        const w = kind === "C" ? 283 : int(r, 100, 200);
        const base = d.restAt(ex, w * s);
        ok = base !== null && stand(d, "IronPlate", ex, base, w * s, w * s, { width: w, height: w, ...(s !== 1 ? { scaleX: s, scaleY: s } : {}), components: { IronPlateMgr: [{ isRect: false, isCircle: true }] } });
      } else if (kind === "R") {
        // On end as a wall the path has to go over; its length scaled.
        const w = chance(r, 0.3) ? PrefabSize.IronPlate.width : int(r, 14, 25) * 10;
        const sx = pick(r, [0.5, 0.6, 0.8, 1, 1, 1.2, 1.3]);
        const len = Math.round(w * sx);
        const base = d.restAt(ex, PrefabSize.IronPlate.height);
        ok = base !== null && d.put({ name: "IronPlate", x: ex, y: Math.ceil(base + len / 2), width: w, angle: 90, ...(sx !== 1 ? { scaleX: sx } : {}) }, { x0: ex - 15, x1: ex + 15, y0: base, y1: Math.ceil(base + len / 2) + len / 2 });
      } else if (kind === "B" || kind === "b") {
        const side = kind === "B" ? 100 : pick(r, [120, 140, 150, 175]);
        const base = d.restAt(ex, side);
        ok = base !== null && stand(d, "Board", ex, base, side, side, { width: side, height: side }, true);
      } else {
        const s = kind === "X" ? 0.5 : 0.4;
        const base = d.restAt(ex, PrefabSize.ExplosiveBarrel.width * s);
        ok = base !== null && barrel(d, ex, base, s);
      }
    }
    if (!ok) return null;
  }
  return d.objects;
}

/** The level seen in a mirror: x turned over, grounds kept counter-clockwise from their bottom-left corner. */
function mirrorLevel(objects: Obj[]): Obj[] {
  return objects.map((o) => {
    if (o.name === "Floor") {
      const verts = (o.components!.FloorMgr[0].vertexes as unknown as P[]).map((p) => ({ x: -p.x, y: p.y })).reverse();
      const lowest = Math.min(...verts.map((p) => p.y));
      const left = Math.min(...verts.filter((p) => p.y === lowest).map((p) => p.x));
      const k = verts.findIndex((p) => p.x === left && p.y === lowest);
      return floorObj([...verts.slice(k), ...verts.slice(0, k)]);
    }
    const m: Obj = { ...o, x: -(o.x ?? 0) };
    if (o.angle && o.angle % 90 !== 0) m.angle = -o.angle;
    return m;
  });
}

/** Draw-line level 1: a plain box of ground, the hero on the left, one enemy on the right. */
const drawLine1 = (): Obj[] => [
  floorObj([{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -260 }, { x: -600, y: -260 }]),
  { name: "Player", x: -250, y: -170 },
  { name: "Enemy", x: 250, y: -195 },
];

/** Draw-line level 3: the hero on a pillar in a deep shaft; three enemies on a platform right above him. */
const drawLine3 = (): Obj[] => [
  floorObj([
    { x: -600, y: -860 },
    { x: 600, y: -860 },
    { x: 600, y: 778 },
    { x: 210, y: 778 },
    { x: 210, y: -500 },
    { x: 50, y: -500 },
    { x: 50, y: -300 },
    { x: -50, y: -300 },
    { x: -50, y: -500 },
    { x: -210, y: -500 },
    { x: -210, y: 778 },
    { x: -600, y: 778 },
  ]),
  { name: "Player", x: 0, y: -210 },
  floorObj([{ x: -150, y: 150 }, { x: 150, y: 150 }, { x: 150, y: 190 }, { x: -150, y: 190 }]),
  { name: "Enemy", x: -100, y: 255 },
  { name: "Enemy", x: 0, y: 255 },
  { name: "Enemy", x: 100, y: 255 },
];

// ---- mode 4 ----

/** What a ruin level holds: boards, plates among them, barrels, and a balloon holding a plate or a bouncy board. */
interface RuinPlan {
  boards: number;
  plates: number;
  barrels: number;
  /** A balloon on a rope holding up a plate or a bouncy board. */
  hold: "" | "plate" | "rebound";
  /** Plates take the place of the planks across the posts. */
  metalFloors: boolean;
}

/** No ruin level holds more objects than level 8, the largest of all. */
const RUIN_MOST = 74;
/** The first ruin levels hold exactly these counts (the held plate of level 7 comes on top of its plates). */
const RUIN_PLANS: Record<number, RuinPlan> = {
  1: { boards: 16, plates: 0, barrels: 1, hold: "", metalFloors: false },
  2: { boards: 19, plates: 0, barrels: 0, hold: "", metalFloors: false },
  3: { boards: 17, plates: 4, barrels: 1, hold: "", metalFloors: false },
  4: { boards: 19, plates: 0, barrels: 1, hold: "rebound", metalFloors: false },
  5: { boards: 34, plates: 6, barrels: 1, hold: "", metalFloors: false },
  6: { boards: 22, plates: 0, barrels: 1, hold: "", metalFloors: false },
  7: { boards: 34, plates: 6, barrels: 1, hold: "plate", metalFloors: false },
  9: { boards: 9, plates: 41, barrels: 5, hold: "", metalFloors: true },
};

function ruinPlan(r: Rng, level: number): RuinPlan {
  if (RUIN_PLANS[level]) return RUIN_PLANS[level];
  const t = (level - 10) / 29;
  return {
    boards: int(r, 26, 34) + Math.round(t * 30),
    plates: chance(r, 0.3 + t * 0.5) ? int(r, 1, 3 + Math.round(t * 8)) : 0,
    barrels: int(r, 0, 2 + Math.round(t * 3)),
    hold: chance(r, 0.15 + t * 0.25) ? pick(r, ["plate", "rebound"] as const) : "",
    metalFloors: chance(r, 0.1 + t * 0.2),
  };
}

/**
 * Ruin level: a wide ground with the hero on the left and, to the right,
 * structures of boards of every shape (towers of posts and planks with
 * pitched or round tops, bridges of long planks, walls of posts, stacks of
 * thick blocks), with plates, barrels and a balloon among them.
 */
function ruinLevel(r: Rng, level: number): Obj[] {
  const plan = ruinPlan(r, level);
  // A draw that runs out of room before its boards are placed is drawn again; the planned levels want their counts exactly.
  const exact = !!RUIN_PLANS[level];
  const count = (objects: Obj[], name: string) => objects.filter((o) => o.name === name).length;
  let best: Obj[] = [];
  for (let k = 0; k < (exact ? 600 : 40); k++) {
    const objects = ruinDraw(r, plan);
    const boards = count(objects, "Board");
    const held = plan.hold === "plate" ? 1 : 0;
    if (exact ? boards === plan.boards && count(objects, "IronPlate") === plan.plates + held && count(objects, "ExplosiveBarrel") === plan.barrels : boards >= plan.boards * 0.9 && objects.length <= RUIN_MOST) return objects;
    if (boards > count(best, "Board") && objects.length <= RUIN_MOST) best = objects;
  }
  return best;
}

function ruinDraw(r: Rng, plan: RuinPlan): Obj[] {
  const d = new Draft(r);
  d.bounds = [-225, 1710, -2600, 2000];
  const x0 = pick(r, [-600, -500]);
  const x1 = int(r, 12, 20) * 100;
  const bottom = pick(r, [-2000, -2600]);
  const g = int(r, -420, -200);
  const lift = chance(r, 0.5) ? int(r, 40, 120) : 0;
  const stepX = int(r, 40, 90);
  const ring: P[] = [{ x: x0, y: bottom }, { x: x1, y: bottom }, { x: x1, y: g }];
  if (lift) ring.push({ x: stepX, y: g }, { x: stepX, y: g + lift }, { x: x0, y: g + lift });
  else ring.push({ x: x0, y: g });
  d.ground = ring;
  d.objects.push(floorObj(ring));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  const heroX = int(r, -200, -60);
  hero(d, heroX, lift ? g + lift : g, false);
  d.keepShotsOpen({ x: heroX, y: Math.ceil((lift ? g + lift : g) + 90) }, false, [false]);
  const maxX = Math.min(1650, x1 - 150);
  let boards = 0;
  let plates = 0;
  let barrels = 0;
  const mark = () => d.objects.length;
  const undo = (m: number) => {
    d.objects.length = m;
    d.boxes.length = m;
  };
  /** A floor across two posts: a plank, or a plate where the level wants metal. */
  const floorAcross = (x: number, base: number, w: number): boolean => {
    if (plan.metalFloors && plates < plan.plates) {
      if (stand(d, "IronPlate", x, base, w, 20, { width: w, height: 20 }, true)) {
        plates++;
        return true;
      }
      return false;
    }
    if (plank(d, x, base, w, pick(r, [16, 20, 26]))) {
      boards++;
      return true;
    }
    return false;
  };
  /** One storey: two posts and a floor; answers the new top. */
  const storey = (x: number, base: number, span: number, len: number): number | null => {
    const m = mark();
    const b0 = boards;
    const p0 = plates;
    // Some posts stand the other way up; a plank is the same either way round.
    const turn = () => (chance(r, 0.12) ? -90 : 90);
    if (!post(d, x - span / 2 + 13, base, len, 26, turn()) || !post(d, x + span / 2 - 13, base, len, 26, turn())) {
      undo(m);
      return null;
    }
    boards += 2;
    const top = Math.ceil(base + len);
    if (!floorAcross(x, top, span + 20)) {
      undo(m);
      boards = b0;
      plates = p0;
      return null;
    }
    return d.boxes[d.boxes.length - 1].y1;
  };
  const roof = (x: number, base: number, span: number) => {
    const k = r();
    const comps = k < 0.6 ? { BoardMgr: [{ isRect: false, isTriangle: true }] } : k < 0.8 ? { BoardMgr: [{ isRect: false, isCircle: true }] } : null;
    if (!comps) return;
    const w = k < 0.6 ? Math.min(span, pick(r, [80, 100, 120, 140])) : pick(r, [50, 60, 70]);
    const h = k < 0.6 ? pick(r, [50, 60, 80]) : w;
    if (stand(d, "Board", x, base, w, h, { width: w, height: h, components: comps })) boards++;
  };
  const inside = (x: number, base: number) => {
    // Something to set off inside a storey: a barrel while the level has some left.
    if (barrels < plan.barrels && chance(r, 0.4) && barrel(d, x, base, pick(r, [0.2, 0.25, 0.3, 0.35]))) barrels++;
  };
  // Planks leaning on the towers' outer posts, at the angles a fallen plank takes.
  const walls: Array<{ x: number; side: 1 | -1; g: number; top: number }> = [];
  const leanings = plan.boards >= 12 ? int(r, 1, 3) : 0;
  const structural = plan.boards - leanings;
  let x = int(r, 250, 400);
  while (boards < structural && x < maxX - 60) {
    const left = structural - boards;
    const motif = r();
    let width: number;
    if (motif < 0.12 && left >= 3) {
      // A shed: two posts of unequal height under a plank tilted by 2°.
      const span = pick(r, [120, 140, 160]);
      width = span;
      if (x + width / 2 > maxX) break;
      const base = d.surface(x - span / 2, x + span / 2);
      if (shed(d, x, base, span, pick(r, [80, 100, 120]), chance(r, 0.5) ? 1 : -1)) boards += 3;
    } else if (motif < 0.45 || left < 6) {
      // Tower of storeys with a pitched or round top.
      const span = pick(r, [100, 120, 140, 160, 200]);
      width = span + 20;
      if (x + width / 2 > maxX) break;
      let base = d.surface(x - width / 2, x + width / 2);
      const ground = base;
      const stories = Math.max(1, Math.min(6, Math.ceil(left / 3 / Math.max(1, Math.round((maxX - x) / 260)))));
      for (let k = 0; k < stories && boards < structural; k++) {
        inside(x, base);
        const len = pick(r, [80, 100, 120]);
        const top = storey(x, base, span, len);
        if (top === null || top > 900) break;
        if (k === 0) walls.push({ x: x - span / 2, side: 1, g: ground, top: ground + len }, { x: x + span / 2, side: -1, g: ground, top: ground + len });
        base = top;
      }
      if (boards < structural) roof(x, base, span);
    } else if (motif < 0.65) {
      // Bridge: two towers joined by a long plank.
      const gap = pick(r, [200, 260, 320, 400]);
      width = gap + 140;
      if (x + width / 2 > maxX) break;
      const base = d.surface(x - width / 2, x + width / 2);
      const len = pick(r, [100, 120]);
      const a = storey(x - gap / 2, base, 100, len);
      const b = a === null ? null : storey(x + gap / 2, base, 100, len);
      if (a !== null && b !== null) {
        inside(x, base);
        const w = Math.min(720, gap + 120);
        if (plank(d, x, Math.max(a, b), w, pick(r, [20, 26, 30]))) boards++;
        const top = d.boxes[d.boxes.length - 1].y1;
        if (boards < plan.boards && chance(r, 0.6)) {
          const t2 = storey(x, top, 120, 100);
          if (t2 !== null) roof(x, t2, 120);
        }
      }
    } else if (motif < 0.85) {
      // Wall of posts under one long plank.
      const n = int(r, 3, 5);
      width = n * 70;
      if (x + width / 2 > maxX) break;
      const base = d.surface(x - width / 2, x + width / 2);
      const len = pick(r, [100, 140, 180]);
      let ok = true;
      for (let k = 0; k < n && ok; k++) {
        ok = post(d, x - width / 2 + 35 + k * 70, base, len, pick(r, [20, 26, 30]));
        if (ok) boards++;
      }
      if (ok && plank(d, x, base + len, width, 26)) {
        boards++;
        if (chance(r, 0.5)) roof(x, d.boxes[d.boxes.length - 1].y1, 140);
      }
    } else {
      // Stack of thick blocks, narrowing upward.
      width = pick(r, [160, 200, 240]);
      if (x + width / 2 > maxX) break;
      let base = d.surface(x - width / 2, x + width / 2);
      let w = width;
      for (let k = 0; k < int(r, 2, 4) && w >= 40; k++) {
        const h = pick(r, [40, 60, 80, 120]);
        if (!stand(d, "Board", x, base, w, h, { width: w, height: h }, true)) break;
        boards++;
        base += h;
        w -= pick(r, [20, 40, 60]);
      }
      roof(x, base, w);
    }
    const gap = int(r, 40, 100);
    // Rubble between the structures: a wedge or a round board on the ground.
    if (boards < structural && chance(r, 0.45)) {
      const round = chance(r, 0.25);
      const w = round ? pick(r, [50, 60, 70]) : pick(r, [60, 80, 100]);
      const h = round ? w : pick(r, [40, 50, 60]);
      const rx = Math.round(x + width / 2 + gap / 2);
      const base = d.restAt(rx, w);
      const comps = round ? { BoardMgr: [{ isRect: false, isCircle: true }] } : { BoardMgr: [{ isRect: false, isTriangle: true }] };
      if (w < gap && base !== null && stand(d, "Board", rx, base, w, h, { width: w, height: h, components: comps })) boards++;
    }
    x += width + gap;
  }
  for (let k = 0; boards < plan.boards && k < 30 && walls.length; k++) {
    const w = pick(r, walls);
    const steep = chance(r, 0.5);
    // Rising toward the wall: 50° or, turned end over end, 135° read the other way.
    const angle = w.side > 0 ? (steep ? 50 : -135) : steep ? -50 : 135;
    if (lean(d, w.x, w.side, w.top, pick(r, [90, 100, 120]), pick(r, [16, 20, 26]), angle)) boards++;
  }
  // Plates left over stand on the ground between the structures or lie on a top.
  for (let k = 0; plates < plan.plates && k < 200; k++) {
    const px = int(r, 200, maxX);
    const w = int(r, 50, 200);
    const base = d.restAt(px, w);
    if (base === null) continue;
    const round = chance(r, 0.12);
    const tri = !round && chance(r, 0.08);
    const flags: Record<string, boolean> | null = round ? { isRect: false, isCircle: true } : tri ? { isRect: false, isTriangle: true } : null;
    const size = round ? Math.min(w, 80) : w;
    if (stand(d, "IronPlate", px, base, size, round ? size : tri ? 60 : 20, { width: size, height: round ? size : tri ? 60 : 20, ...(flags ? { components: { IronPlateMgr: [flags] } } : {}) }, !flags)) plates++;
  }
  for (let k = 0; barrels < plan.barrels && k < 200; k++) {
    const bx = int(r, 150, maxX);
    const s = pick(r, [0.2, 0.25, 0.3, 0.35]);
    const base = d.restAt(bx, 150 * s);
    if (base !== null && barrel(d, bx, base, s)) barrels++;
  }
  const objects = [...d.objects];
  if (plan.hold) {
    // A balloon over the structures holds a plate or a bouncy board on its rope.
    for (let k = 0; k < 100; k++) {
      const bx = int(r, 300, maxX);
      const top = d.restAt(bx, 200);
      if (top === null) continue;
      const by = top + int(r, 330, 420);
      const len = pick(r, [75, 125]);
      const hy = by - len - 60;
      if (!d.free(bx - 90, bx + 90, hy - 60, by + 80)) continue;
      const held: Obj = plan.hold === "plate" ? { name: "IronPlate", x: bx, y: hy, width: 120, height: 20 } : { name: "ReboundBoard", x: bx, y: hy, scaleX: 0.5, scaleY: 0.5, angle: 180 };
      // The rope follows the ground directly and points forwards at its balloon and what it holds.
      const n = objects.length + 1;
      objects.splice(1, 0, { name: "Rope", x: bx, y: by, components: { RopeMgr: [{ ropeLength: len, anchor: ref(n), targetNode: ref(n + 1) }] } });
      objects.push({ name: "Balloon", x: bx, y: by, scaleX: 0.4, scaleY: 0.4 }, held);
      break;
    }
  }
  return objects;
}

/**
 * A plank of len × thick at angle leaning on a wall face at x = wall (side 1:
 * the wall is to its right), its low corner on the level ground under it and
 * its whole length below the wall's top.
 */
function lean(d: Draft, wall: number, side: 1 | -1, top: number, len: number, thick: number, angle: number): boolean {
  const a = (angle * Math.PI) / 180;
  const pts = [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([u, v]) => ({ x: (u * len * Math.cos(a)) / 2 - (v * thick * Math.sin(a)) / 2, y: (u * len * Math.sin(a)) / 2 + (v * thick * Math.cos(a)) / 2 }));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  // A pixel off the wall: the plank settles against it.
  const cx = side > 0 ? Math.floor(wall - 1 - Math.max(...xs)) : Math.ceil(wall + 1 - Math.min(...xs));
  const x0 = cx + Math.min(...xs);
  const x1 = cx + Math.max(...xs);
  const g = d.surface(x0, x1);
  if (d.surface(x0, x0 + 1) !== g || d.surface(x1 - 1, x1) !== g) return false;
  const cy = Math.ceil(g - Math.min(...ys));
  if (cy + Math.max(...ys) > top - 2) return false;
  return d.put({ name: "Board", x: cx, y: cy, width: len, height: thick, angle }, { x0, x1, y0: g, y1: cy + Math.max(...ys) });
}

/**
 * Two posts, the one on the rising side longer, under a plank tilted by 2°.
 * The plank is a little shorter than the posts' outer faces, so both its
 * bottom corners sit over a post.
 */
function shed(d: Draft, x: number, base: number, span: number, len: number, rise: 1 | -1): boolean {
  const tan = Math.tan((2 * Math.PI) / 180);
  const dh = Math.round((span - 26) * tan);
  const thick = 20;
  const w = span - 8;
  const mark = d.objects.length;
  const low = rise > 0 ? x - span / 2 + 13 : x + span / 2 - 13;
  const high = rise > 0 ? x + span / 2 - 13 : x - span / 2 + 13;
  if (!post(d, low, base, len) || !post(d, high, base, len + dh)) {
    d.objects.length = mark;
    d.boxes.length = mark;
    return false;
  }
  // The plank's bottom face at the centre, high enough to clear both post tops.
  const y0 = Math.max(base + len + (span / 2) * tan, base + len + dh - (span / 2 - 26) * tan);
  const cy = Math.ceil(y0 + thick / 2 + 0.5);
  const y1 = cy + thick / 2 + (w / 2) * Math.sin((2 * Math.PI) / 180) + 1;
  if (!d.free(x - w / 2, x + w / 2, base + len + dh, y1)) {
    d.objects.length = mark;
    d.boxes.length = mark;
    return false;
  }
  return d.put({ name: "Board", x, y: cy, width: w, height: thick, angle: 2 * rise }, { x0: x - w / 2, x1: x + w / 2, y0: base + len, y1 }, true);
}

/** Ruin level 8: seven columns of 69 boards from x 114 to 1581, two plates and a barrel on top, over ground from -500 to 1800. */
function ruin8(r: Rng): Obj[] {
  const d = new Draft(r);
  const g = -300;
  const ring = [{ x: -500, y: -2000 }, { x: 1800, y: -2000 }, { x: 1800, y: g }, { x: -500, y: g }];
  d.ground = ring;
  d.objects.push(floorObj(ring));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  // As far left as a ruin hero stands, so the first shots fly clear of the first column.
  hero(d, -225, g, false);
  const centres = [114, 359, 603, 848, 1092, 1337, 1581];
  const stories = [4, 3, 3, 4, 3, 3, 3];
  const tops: number[] = [];
  centres.forEach((c, i) => {
    let base = g;
    for (let s = 0; s < stories[i]; s++) base = tower(d, c, base, 140, 100)!;
    tops.push(base);
  });
  plate(d, centres[1], tops[1], 100, 20);
  plate(d, centres[5], tops[5], 60, 0, { isRect: false, isCircle: true });
  barrel(d, centres[3], tops[3], 0.3);
  return d.objects;
}

// ---- assembly ----

/** A raw level: "Level" with its background first, then the objects. */
const raw = (objects: Obj[]): RawLevelNode => ({ name: "Level", children: [{ name: "GameBg" }, ...objects.map(shiftRefs)] });

/** Objects refer to each other by their place among the objects; in the raw tree the background comes first. */
function shiftRefs(o: Obj): Obj {
  if (!o.components) return o;
  const shift = (v: RawValue): RawValue =>
    Array.isArray(v) ? v.map(shift) : v && typeof v === "object" ? ("$ref" in v ? { $ref: (v.$ref as number) + 1 } : Object.fromEntries(Object.entries(v).map(([k, e]) => [k, shift(e)]))) : v;
  return { ...o, components: Object.fromEntries(Object.entries(o.components).map(([k, list]) => [k, list.map((c) => shift(c) as Record<string, RawValue>)])) };
}

const writer = new LevelData();
const quietly = <T>(fn: () => T): T => {
  const log = console.log;
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = log;
  }
};
quietly(() => writer.init());

function recordOf(tree: RawLevelNode): LevelRecord {
  return quietly(() => writer.toJsonData(buildRawLevel(tree)));
}

const HANGING = new Set([33, 35, 37, 42, 47, 53, 54, 60]);
/** The two levels whose first object is a bouncy board, the ground second. */
const REBOUND_FIRST = new Set([44, 57]);
const REPEATED_IN_PARABOLA = new Set(PARABOLA_REPEATS.map(([, n]) => n));
function design(mode: Mode, level: number, attempt: number): Obj[] {
  const r = rngFor(mode * 1_000_003 + level * 7919 + attempt * 104_729);
  if (mode === 2) {
    if (level === 1) return drawLine1();
    if (level === 3) return drawLine3();
    const repeat = DRAW_LINE_REPEATS.find(([a]) => a === level);
    if (repeat) return design(mode, repeat[1], attempt);
    return drawLineLevel(r, level);
  }
  if (mode === 4) {
    if (level === 8) return ruin8(r);
    return ruinLevel(r, level);
  }
  if (mode === 1 && level === 48) return ridingHero(r);
  if (mode === 1 && HANGING.has(level)) return hangingPlates(r, level, level === 60 ? 2 : 1);
  return standardLevel(r, { mode, level, parabolaToo: mode === 1 && REPEATED_IN_PARABOLA.has(level), reboundFirst: mode === 1 && REBOUND_FIRST.has(level) });
}

/** A started game the drawn levels are settled in, booted on first use. */
let settleGame: GameMgr | null = null;
async function bootSettleGame(): Promise<void> {
  const { game, log } = await bootGame();
  log.spy.mockRestore();
  settleGame = game;
}

/** What two seconds of physics do to a record in the mode's play (an enemy killed before any shot, a body sunk). */
function settleProblems(mode: Mode, rec: LevelRecord): string[] {
  // The game's console chatter is not the generator's output.
  return quietly(() => settleRecord(settleGame!, mode, [rec], 1)).map((p) => `settling in mode ${mode}: ${p}`);
}

/**
 * How far a drawn level of modes 1 and 3 falls short of the difficulty its
 * place in the table asks for, in object-count units (0: not short). A single
 * shot that wins on its own is what makes a level easy: few enemies, enemies
 * close enough together for one blast or one falling structure to take them
 * all, or a barrel beside them. Later levels want more enemies, wider apart,
 * with barrels away from them and more cover round them; lobs splash widest,
 * so mode 3 asks most.
 */
function easiness(mode: 1 | 3, level: number, tree: RawLevelNode): number {
  const t = Math.min(1, level / TABLE_SIZES[mode]);
  const objects = tree.children!;
  const enemies = objects.filter((o) => o.name === "Enemy");
  const barrels = objects.filter((o) => o.name === "ExplosiveBarrel");
  const want = level <= 4 ? 1 : level <= 20 ? 2 : 3;
  let spread = 0;
  for (const a of enemies) for (const b of enemies) spread = Math.max(spread, Math.hypot(a.x! - b.x!, a.y! - b.y!));
  const nearBarrel = enemies.filter((e) => barrels.some((b) => Math.hypot(b.x! - e.x!, b.y! - e.y!) < 200)).length;
  // Cover: boards and plates within 150 px of an enemy, wanted 1 per enemy early and 3 by the table's end.
  const solid = objects.filter((o) => o.name === "Board" || o.name === "IronPlate");
  const cover = enemies.length ? enemies.reduce((n, e) => n + solid.filter((o) => Math.hypot(o.x! - e.x!, o.y! - e.y!) < 150).length, 0) / enemies.length : 0;
  const weight = mode === 3 ? 1 : 0.5;
  const short = Math.max(0, want - enemies.length) * 3;
  const huddled = enemies.length > 1 ? Math.max(0, 150 + 250 * t - spread) / 50 : 0;
  return weight * (short + t * (huddled + 1.5 * nearBarrel + Math.max(0, 1 + 2 * t - cover)));
}

function findLevel(mode: Mode, level: number): RawLevelNode {
  const modes: Mode[] = mode === 1 && REPEATED_IN_PARABOLA.has(level) ? [1, 3] : [mode];
  let best: { tree: RawLevelNode; problems: string[] } | null = null;
  // Drawn levels of modes 1 and 3 keep, of their first few clean draws, the one nearest their object target
  // and their difficulty.
  const drawn = (mode === 1 || mode === 3) && !(mode === 1 && (HANGING.has(level) || level === 48));
  const target = drawn ? objectTarget(mode as 1 | 3, level) : 0;
  let chosen: RawLevelNode | null = null;
  let clean = 0;
  for (let attempt = 0; attempt < 400; attempt++) {
    const tree = raw(design(mode, level, attempt));
    const rec = recordOf(tree);
    const problems = modes.flatMap((m) => checkRecord(m, level, rec));
    const off = (t: RawLevelNode) => Math.abs(t.children!.length - 1 - target) + (drawn ? easiness(mode as 1 | 3, level, t) : 0);
    // Physics is slow next to the table check: only a draw that would be kept is settled.
    if (problems.length === 0 && (!drawn || !chosen || off(tree) < off(chosen))) problems.push(...settleProblems(mode, rec));
    if (process.env.GEN_DEBUG && attempt < 8) console.log(`  attempt ${attempt}: ${tree.children!.length - 1} objects`, problems.join("; "));
    if (problems.length === 0) {
      if (!drawn) return tree;
      if (!chosen || off(tree) < off(chosen)) chosen = tree;
      // Lobbed reach is slow to check, so levels played in mode 3 look at fewer draws; the later ones at a few more.
      if (++clean === (modes.includes(3) ? (mode === 3 && level > 25 ? 6 : 3) : 10)) return chosen;
      continue;
    }
    if (!best || problems.length < best.problems.length) best = { tree, problems };
  }
  if (chosen) return chosen;
  console.log(`no clean draw for mode ${mode} level ${level}:`, best!.problems.join("; "));
  return best!.tree;
}

const FOLDER: Record<Mode, string> = { 1: "", 2: "/DrawLine", 3: "/Parabola", 4: "/Ruin" };
const FILE: Record<Mode, string> = { 1: "LevelConfig", 2: "DrawLineLevelConfig", 3: "ParabolaLevelConfig", 4: "RuinLevelConfig" };

async function exportMode(mode: Mode, trees: RawLevelNode[]): Promise<string> {
  trees.forEach((t, i) => registerRawLevel(`Pellomar/Level${FOLDER[mode]}/Level${i + 1}`, t));
  const editing = new EditingMode();
  editing.configLevel = new Vec2(1, trees.length);
  editing.isDrawLineMode = mode === 2;
  editing.isParabolaMode = mode === 3;
  editing.isRuinMode = mode === 4;
  EditingMode.TS = editing;
  const log = console.log;
  console.log = () => {};
  try {
    return await new Promise<string>((resolve, reject) =>
      writer.getLevelData((text, missing) => (text === null ? reject(new Error(`missing ${missing}`)) : resolve(text))),
    );
  } finally {
    console.log = log;
    EditingMode.TS = null;
  }
}

/** Tries a few levels of one mode and prints what the check says (GEN_TRY=mode:from:to; GEN_DEBUG=1 shows each draw's problems). */
function tryLevels(range: string): void {
  const [m, a, b] = range.split(":").map(Number);
  for (let n = a; n <= b; n++) {
    const t0 = Date.now();
    const tree = findLevel(m as Mode, n);
    console.log(`mode ${m} level ${n}: ${tree.children!.length - 1} objects, ${Date.now() - t0} ms`);
  }
}

/** Designs a stretch of one mode and prints its figures, without writing tables (GEN_FIGURES=mode:from:to). */
function figureLevels(range: string): void {
  const [m, a, b] = range.split(":").map(Number);
  const records: LevelRecord[] = [];
  for (let n = a; n <= b; n++) records.push(recordOf(findLevel(m as Mode, n)));
  console.log(JSON.stringify(tableFigures(records, 1, records.length)));
}

async function main(): Promise<void> {
  await bootSettleGame();
  if (process.env.GEN_TRY) return tryLevels(process.env.GEN_TRY);
  if (process.env.GEN_FIGURES) return figureLevels(process.env.GEN_FIGURES);
  const rawDir = process.argv.includes("--raw") ? process.argv[process.argv.indexOf("--raw") + 1] : null;
  const trees: Record<Mode, RawLevelNode[]> = { 1: [], 2: [], 3: [], 4: [] };
  for (const mode of [1, 2, 4] as Mode[]) for (let n = 1; n <= TABLE_SIZES[mode]; n++) trees[mode].push(findLevel(mode, n));
  for (const [a, b] of DRAW_LINE_REPEATS) trees[2][a - 1] = trees[2][b - 1];
  const repeats = new Map(PARABOLA_REPEATS);
  for (let n = 1; n <= TABLE_SIZES[3]; n++) trees[3].push(repeats.has(n) ? trees[1][repeats.get(n)! - 1] : findLevel(3, n));
  for (const mode of [1, 2, 3, 4] as Mode[]) {
    const text = await exportMode(mode, trees[mode]);
    const file = join("src/Pellomar/Config", FILE[mode] + ".ts");
    writeFileSync(
      file,
      `// Generated by tools/gen-levels.ts through the level exporter: record i is level i + 1.\n` +
        `import type { LevelRecord } from "../Scripts/External/LevelData";\n\n` +
        `export const ${FILE[mode]}: LevelRecord[] = [\n ${text}];\n`,
    );
    console.log(`${file}: ${trees[mode].length} levels`);
    if (rawDir) {
      trees[mode].forEach((t, i) => {
        const path = join(rawDir, `Level${FOLDER[mode]}`, `Level${i + 1}.json`);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, JSON.stringify(t));
      });
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
