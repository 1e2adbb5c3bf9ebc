// Designs the four level tables. For every level it builds a raw level tree
// from a seeded generator (or by hand for the levels that must look a given
// way), keeps the first draw that passes the table check, then runs all raw
// levels through the game's own exporter and writes the tables.
// Run: npx tsx tools/gen-levels.ts [--raw <dir>]   (--raw also saves the raw trees as JSON)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Vec2 } from "../src/engine/Vec2";
import "../src/Pellomar/Prefabs/GamePrefabs";
import { LevelData, buildRawLevel, registerRawLevel, type LevelRecord, type RawLevelNode, type RawValue } from "../src/Pellomar/Scripts/External/LevelData";
import { EditingMode } from "../src/Pellomar/Scripts/External/EditingMode";
import { PrefabSize } from "../src/Pellomar/Prefabs/GamePrefabs/Defaults";
import { checkRecord, PARABOLA_REPEATS, DRAW_LINE_REPEATS, TABLE_SIZES, type Mode, type P } from "./levels-check";

// ---- seeded numbers ----

type Rng = () => number;
function rngFor(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const int = (r: Rng, a: number, b: number) => a + Math.floor(r() * (b - a + 1));
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const chance = (r: Rng, p: number) => r() < p;

// ---- raw objects ----

type Obj = RawLevelNode;
const ref = (i: number): RawValue => ({ $ref: i });

/** A level under construction: objects with the shapes they take, so new ones can avoid the old. */
class Draft {
  objects: Obj[] = [];
  boxes: Array<{ x0: number; x1: number; y0: number; y1: number }> = [];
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
    return this.boxes.every((b) => x1 <= b.x0 + 1 || x0 >= b.x1 - 1 || y1 <= b.y0 + 1 || y0 >= b.y1 - 1);
  }

  /** Adds an object with its box; false (nothing added) when the box is taken. */
  put(o: Obj, box: { x0: number; x1: number; y0: number; y1: number }, force = false): boolean {
    if (!force && !this.free(box.x0, box.x1, box.y0, box.y1)) return false;
    this.objects.push(o);
    this.boxes.push(box);
    return true;
  }

  count(name: string): number {
    return this.objects.filter((o) => o.name === name).length;
  }
}

const floorObj = (verts: P[]): Obj => ({ name: "Floor", components: { FloorMgr: [{ vertexes: verts as unknown as RawValue, filletPoints: [] }] } });

/** An upright thing of size w × h standing on y. */
function stand(d: Draft, name: string, x: number, base: number, w: number, h: number, extra: Partial<Obj> = {}): boolean {
  const y = Math.ceil(base + h / 2);
  return d.put({ name, x, y, ...extra }, { x0: x - w / 2, x1: x + w / 2, y0: y - h / 2, y1: y + h / 2 });
}

const enemy = (d: Draft, x: number, base: number) => stand(d, "Enemy", x, base, PrefabSize.Enemy.width, PrefabSize.Enemy.height);
const hero = (d: Draft, x: number, base: number, left: boolean) =>
  stand(d, "Player", x, base, PrefabSize.Player.width, PrefabSize.Player.height, left ? { scaleX: -1 } : {});
function barrel(d: Draft, x: number, base: number, s: number): boolean {
  return stand(d, "ExplosiveBarrel", x, base, PrefabSize.ExplosiveBarrel.width * s, PrefabSize.ExplosiveBarrel.height * s, { scaleX: s, scaleY: s });
}
function plank(d: Draft, x: number, base: number, w: number, h = 26): boolean {
  return stand(d, "Board", x, base, w, h, { width: w, height: h });
}
/** A board turned upright: its width becomes its height on screen. */
function post(d: Draft, x: number, base: number, len: number, thick = 26): boolean {
  const y = Math.ceil(base + len / 2);
  return d.put({ name: "Board", x, y, width: len, height: thick, angle: 90 }, { x0: x - thick / 2, x1: x + thick / 2, y0: y - len / 2, y1: y + len / 2 });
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
}

function standardLevel(r: Rng, o: StandardOptions): Obj[] {
  const d = new Draft(r);
  const t = o.level / TABLE_SIZES[o.mode];
  const left = chance(r, 0.3);
  const s = left ? -1 : 1;
  // Hero's ground on its side, a few steps toward the enemies.
  const heroY = int(r, -340, -200);
  const steps: Array<[number, number]> = [];
  const nSteps = int(r, 1, 4 + Math.round(t * 2));
  const bounds = [-600, ...Array.from({ length: nSteps - 1 }, (_, i) => -350 + Math.round(((i + 1) * 700) / nSteps) + int(r, -30, 30)), 600];
  const ys = bounds.slice(1).map((_, i) => (i === 0 ? heroY : Math.max(-380, Math.min(-120, heroY + int(r, -120, 140)))));
  // Build from the right: mirrored when the hero stands on the right.
  const segs: Array<[number, number]> = [];
  for (let i = nSteps - 1; i >= 0; i--) segs.push([bounds[i], ys[i]]);
  let ring = steppedGround(segs.map(([x, y]) => [x, y]));
  if (s < 0) ring = mirrorGround(ring);
  d.ground = ring;
  d.objects.push(floorObj(ring));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  const heroX = s * -int(r, 230, 290);
  const hb = d.surface(heroX - 50, heroX + 50);
  hero(d, heroX, hb, left);
  const enemies = Math.min(o.mode === 3 ? 3 : 4, 1 + Math.floor(r() * (1.5 + t * 3)));
  const target = Math.round(10 + Math.min(14, o.level * 0.11) + int(r, -2, 3));
  const far = (a: number, b: number) => (s > 0 ? [a, b] : [-b, -a]);
  let tries = 0;
  while (d.count("Enemy") < enemies && tries++ < 60) {
    const [x0, x1] = far(-60, 320);
    const x = int(r, x0, x1);
    const base = d.surface(x - 60, x + 60);
    const motif = r();
    if (motif < 0.35) {
      const span = pick(r, [90, 130, 140, 170]);
      const len = pick(r, [90, 110, 130, 140]);
      const top = tower(d, x, base, span, len);
      if (top !== null && top + 130 < 439) enemy(d, x, top);
    } else if (motif < 0.55) {
      const w = int(r, 70, 150);
      if (plate(d, x, base, w, int(r, 22, 40))) enemy(d, x, d.boxes[d.boxes.length - 1].y1);
    } else enemy(d, x, base);
  }
  // Dressing: barrels by the enemies, covers, spikes, bouncy boards, movers.
  tries = 0;
  while (d.objects.length < target && tries++ < 200) {
    const [x0, x1] = far(-150, 340);
    const x = int(r, x0, x1);
    const base = d.surface(x - 40, x + 40);
    const k = r();
    if (k < 0.2) barrel(d, x, base, chance(r, 0.85) ? 0.3 : 0.25);
    else if (k < 0.45) plank(d, x, base, pick(r, [90, 130, 140, 170, 200]));
    else if (k < 0.6) post(d, x, base, pick(r, [90, 140, 170]));
    else if (k < 0.75) plate(d, x, base, int(r, 38, 120), int(r, 22, 30), chance(r, 0.5) ? { isSpines: true, isRect: false } : {});
    else if (k < 0.8) plate(d, x, base, int(r, 50, 90), 0, { isRect: false, isCircle: true });
    else if (k < 0.84 && d.count("ReboundBoard") < (o.mode === 3 ? 1 : 3)) stand(d, "ReboundBoard", x, base, 300 * 0.35, 80 * 0.4, { scaleX: 0.35, scaleY: 0.4 });
    else if (k < 0.88 && d.count("Enemy") < enemies + 1 && o.level > 3) {
      const top = tower(d, x, base, 140, pick(r, [90, 130]));
      if (top !== null) barrel(d, x, top, 0.3);
    } else if (k < 0.92 && o.level > 10) movingPlate(d, x, r);
    else plank(d, x, base, pick(r, [140, 170]), pick(r, [24, 26, 28]));
  }
  return d.objects;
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
  const box = alongY ? { x0: x - w / 2, x1: x + w / 2, y0: y - 200, y1: y + 200 } : { x0: x - 130, x1: x + 130, y0: y - 20, y1: y + 20 };
  if (!d.free(box.x0, box.x1, box.y0, box.y1)) return false;
  const move = alongY
    ? { timeY: pick(r, [1, 2, 3]), waitTimeY: pick(r, [0.5, 1]), moveRangeY: { x: y - int(r, 50, 180), y: y + int(r, 20, 180) } }
    : { timeX: pick(r, [1, 3]), waitTimeX: pick(r, [0.5, 1]), moveRangeX: { x: x - 120, y: x + 120 } };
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

function drawLineLevel(r: Rng, level: number): Obj[] {
  const t = level / 50;
  const d = new Draft(r);
  const g = int(r, -360, -220);
  const pillars = Math.min(4, 1 + Math.floor(r() * (1 + t * 3)));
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
  ring.push({ x: -600, y: g });
  const clean = ring.filter((p, i) => i === 0 || p.x !== ring[i - 1].x || p.y !== ring[i - 1].y);
  d.ground = clean;
  d.objects.push(floorObj(clean));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  for (const [a, b, top] of tops) d.boxes.push({ x0: a, x1: b, y0: g, y1: top });
  const left = chance(r, 0.15);
  const heroX = -int(r, 250, 300);
  hero(d, heroX, g, left);
  const enemies = Math.min(6, 1 + Math.floor(r() * (1 + t * 5)));
  let tries = 0;
  while (d.count("Enemy") < enemies && tries++ < 80) {
    const k = r();
    const ex = int(r, -150, 320);
    if (k < 0.3 && d.count("Floor") < 5) {
      const y0 = int(r, -100, 250);
      const w = int(r, 100, 180);
      if (platform(d, ex - w / 2, ex + w / 2, y0, y0 + 30)) enemy(d, ex, y0 + 30);
    } else if (k < 0.45 && tops.length) {
      const [a, b, top] = pick(r, tops);
      if (top + 130 < 439 && b - a >= 40) enemy(d, Math.round((a + b) / 2), top);
    } else {
      const base = d.surface(ex - 45, ex + 45);
      if (base === g) enemy(d, ex, base);
    }
  }
  tries = 0;
  const target = Math.round(4 + t * 6);
  while (d.objects.length < target && tries++ < 60) {
    const ex = int(r, -150, 330);
    const base = d.surface(ex - 70, ex + 70);
    const k = r();
    if (k < 0.3) barrel(d, ex, base, chance(r, 0.9) ? 0.5 : 0.4);
    else if (k < 0.55) {
      const s = pick(r, [0.5, 0.6, 0.7, 0.85]);
      stand(d, "IronPlate", ex, base, 283 * s, 283 * s, { width: 283, height: 283, scaleX: s, scaleY: s, components: { IronPlateMgr: [{ isRect: false, isCircle: true }] } });
    } else if (k < 0.75) stand(d, "Board", ex, base, 100, 100, { width: 100, height: 100 });
    else stand(d, "IronPlate", ex, base, 26, 180, { width: 180, height: 26, angle: 90 });
  }
  return d.objects;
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

function ruinLevel(r: Rng, level: number, boardsWanted: number, plates: number, barrels: number): Obj[] {
  const d = new Draft(r);
  const x0 = level === 8 ? -500 : pick(r, [-600, -500]);
  const x1 = level === 8 ? 1800 : int(r, 12, 20) * 100;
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
  hero(d, int(r, -200, -60), lift ? g + lift : g, false);
  let x = level === 8 ? 200 : int(r, 250, 400);
  const maxX = level === 8 ? 1500 : Math.min(1650, x1 - 150);
  let boards = 0;
  while (boards < boardsWanted && x < maxX) {
    const span = pick(r, [120, 140, 160, 200]);
    const stories = Math.min(6, Math.max(1, Math.ceil((boardsWanted - boards) / 3 / Math.max(1, Math.round((maxX - x) / (span + 60))))));
    let base = g;
    for (let s = 0; s < stories && boards + 3 <= boardsWanted; s++) {
      const len = pick(r, [80, 100, 120]);
      const top = tower(d, x, base, span, len);
      if (top === null || top > 900) break;
      boards += 3;
      base = top;
    }
    if (boards < boardsWanted) {
      const roof = chance(r, 0.6);
      if (roof && stand(d, "Board", x, base, span - 20, 60, { width: span - 20, height: 60, components: { BoardMgr: [{ isRect: false, isTriangle: true }] } })) boards++;
      else if (stand(d, "Board", x, base, 60, 60, { width: 60, height: 60, components: { BoardMgr: [{ isRect: false, isCircle: true }] } })) boards++;
    }
    x += span + int(r, 40, 90);
  }
  for (let k = 0; k < plates; k++) {
    const px = int(r, 200, maxX);
    plate(d, px, d.surface(px - 60, px + 60), int(r, 60, 120), 20);
  }
  for (let k = 0; k < barrels; k++) {
    const bx = int(r, 150, maxX);
    barrel(d, bx, d.surface(bx - 30, bx + 30), pick(r, [0.2, 0.25, 0.3, 0.35]));
  }
  return d.objects;
}

/** Ruin level 8: seven columns of 69 boards from x 114 to 1581, two plates and a barrel on top, over ground from -500 to 1800. */
function ruin8(r: Rng): Obj[] {
  const d = new Draft(r);
  const g = -300;
  const ring = [{ x: -500, y: -2000 }, { x: 1800, y: -2000 }, { x: 1800, y: g }, { x: -500, y: g }];
  d.ground = ring;
  d.objects.push(floorObj(ring));
  d.boxes.push({ x0: 9999, x1: 9999, y0: 0, y1: 0 });
  hero(d, -100, g, false);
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
const REPEATED_IN_PARABOLA = new Set(PARABOLA_REPEATS.map(([, n]) => n));
const RUIN_SIZES: Record<number, [number, number, number]> = {
  1: [12, 0, 1],
  2: [18, 0, 1],
  3: [20, 2, 2],
  4: [22, 0, 1],
  5: [24, 3, 2],
  6: [27, 0, 1],
  7: [30, 4, 1],
  8: [69, 2, 1],
  9: [36, 5, 2],
};

function design(mode: Mode, level: number, attempt: number): Obj[] {
  const r = rngFor(mode * 1_000_003 + level * 7919 + attempt * 104_729);
  if (mode === 2) {
    if (level === 1) return drawLine1();
    if (level === 3) return drawLine3();
    return drawLineLevel(r, level);
  }
  if (mode === 4) {
    if (level === 8) return ruin8(r);
    const [b, p, e] = RUIN_SIZES[level] ?? [int(r, 24, 40 + Math.round(level / 2)), int(r, 0, 4), int(r, 0, 4)];
    return ruinLevel(r, level, b, p, e);
  }
  if (mode === 1 && level === 48) return ridingHero(r);
  if (mode === 1 && HANGING.has(level)) return hangingPlates(r, level, level === 60 ? 2 : 1);
  return standardLevel(r, { mode, level });
}

function findLevel(mode: Mode, level: number): RawLevelNode {
  const modes: Mode[] = mode === 1 && REPEATED_IN_PARABOLA.has(level) ? [1, 3] : [mode];
  let best: { tree: RawLevelNode; problems: string[] } | null = null;
  for (let attempt = 0; attempt < 400; attempt++) {
    const tree = raw(design(mode, level, attempt));
    const rec = recordOf(tree);
    const problems = modes.flatMap((m) => checkRecord(m, level, rec));
    if (problems.length === 0) return tree;
    if (!best || problems.length < best.problems.length) best = { tree, problems };
  }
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

/** Tries a few levels of one mode and prints what the check says (GEN_TRY=mode:from:to). */
function tryLevels(spec: string): void {
  const [m, a, b] = spec.split(":").map(Number);
  for (let n = a; n <= b; n++) {
    const t0 = Date.now();
    const tree = findLevel(m as Mode, n);
    console.log(`mode ${m} level ${n}: ${tree.children!.length - 1} objects, ${Date.now() - t0} ms`);
  }
}

async function main(): Promise<void> {
  if (process.env.GEN_TRY) return tryLevels(process.env.GEN_TRY);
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
