// Checks every record of the four level tables: it reads back through the
// level reader without a console line, follows the table conventions, and
// makes sense to play (nothing overlaps at the start, what falls rests on
// something, and the hero can reach every enemy with the mode's aim).
// Run: npx tsx tools/levels-check.ts
import type { Node } from "../src/engine/Node";
import { pointInPolygon } from "../src/engine/collider/CollisionManager";
import "../src/Pellomar/Prefabs/GamePrefabs";
import { LevelData, type LevelRecord } from "../src/Pellomar/Scripts/External/LevelData";
import { FloorMgr } from "../src/Pellomar/Scripts/Game/FloorMgr";
import { BoardMgr } from "../src/Pellomar/Scripts/Game/BoardMgr";
import { IronPlateMgr } from "../src/Pellomar/Scripts/Game/IronPlateMgr";
import { RopeMgr } from "../src/Pellomar/Scripts/Game/RopeMgr";
import { PlayerMgr } from "../src/Pellomar/Scripts/Game/PlayerMgr";
import { MoveItem } from "../src/Pellomar/Scripts/External/MoveItem";
import { LevelConfig } from "../src/Pellomar/Config/LevelConfig";
import { DrawLineLevelConfig } from "../src/Pellomar/Config/DrawLineLevelConfig";
import { ParabolaLevelConfig } from "../src/Pellomar/Config/ParabolaLevelConfig";
import { RuinLevelConfig } from "../src/Pellomar/Config/RuinLevelConfig";

export type P = { x: number; y: number };
export type Mode = 1 | 2 | 3 | 4;

/** Mode-3 levels that are mode-1 levels, as [parabola level, mode-1 level]. */
export const PARABOLA_REPEATS: Array<[number, number]> = [
  ...range(1, 7).map((k): [number, number] => [k, k + 1]),
  ...range(9, 11).map((k): [number, number] => [k, k + 2]),
  ...range(12, 18).map((k): [number, number] => [k, k + 5]),
  ...range(19, 21).map((k): [number, number] => [k, k + 6]),
  [23, 28],
  [25, 30],
];
/** Draw-line level 38 plays level 9 again. */
export const DRAW_LINE_REPEATS: Array<[number, number]> = [[38, 9]];

export const TABLE_SIZES: Record<Mode, number> = { 1: 150, 2: 50, 3: 150, 4: 39 };

/** How close a shot must come to an enemy's centre to count as reaching it (a bullet's blast reaches 100). */
const REACH = 70;
/** Where shots leave the hero, relative to its centre. */
const MUZZLE = { x: 0, y: 40 };

/**
 * Where the launcher's muzzle sits, relative to the hero's centre, for a hero
 * aiming to the right: one entry per 5° from straight down (−90°) to straight
 * up (90°), once the opening aim animation has played. The arm swings it on
 * a wide arc, about 110 px out at the level.
 */
export const MUZZLE_ARC: ReadonlyArray<readonly [number, number]> = [
  [21.2, -97.9], [29.1, -97.3], [36.8, -96.1], [44.4, -94.3], [51.9, -91.8], [59.1, -88.6], [66.0, -84.8], [72.5, -80.4],
  [78.6, -75.5], [84.3, -70.1], [89.5, -64.2], [94.1, -57.8], [98.2, -51.1], [101.6, -44.1], [104.5, -36.8], [106.7, -29.2],
  [108.2, -21.5], [109.1, -13.7], [109.2, -5.9], [108.7, 2.0], [107.5, 9.7], [105.6, 17.4], [103.1, 24.8], [99.9, 32.0],
  [96.2, 38.9], [91.8, 45.4], [86.9, 51.5], [81.4, 57.2], [75.5, 62.4], [69.2, 67.0], [62.5, 71.1], [55.4, 74.5],
  [48.1, 77.4], [40.6, 79.6], [32.9, 81.1], [25.1, 82.0], [17.2, 82.1],
];

/** The muzzle of a hero at hero aiming at deg (counter-clockwise from +x); aiming left mirrors the arc. */
export function muzzleAt(hero: P, deg: number): P {
  let a = ((((deg + 180) % 360) + 360) % 360) - 180;
  const left = a > 90 || a < -90;
  if (left) a = a > 0 ? 180 - a : -180 - a;
  const k = Math.min(MUZZLE_ARC.length - 2, Math.floor((a + 90) / 5));
  const t = (a + 90) / 5 - k;
  const [x0, y0] = MUZZLE_ARC[k];
  const [x1, y1] = MUZZLE_ARC[k + 1];
  const x = x0 + (x1 - x0) * t;
  return { x: hero.x + (left ? -x : x), y: hero.y + y0 + (y1 - y0) * t };
}

/** Radius of a bullet's contact disc. */
export const BULLET_RADIUS = 12;
/** How far a first shot must fly from the muzzle before it meets anything. */
export const CLEAR_RUN = 120;
/** The first shots that must mostly fly clear: degrees above the level, toward the side the hero faces. */
export const CLEAR_AIMS = range(-4, 16).map((k) => k * 2.5);
/** Share of those aims that must fly clear. */
const CLEAR_SHARE = 2 / 3;

export function range(a: number, b: number): number[] {
  const out: number[] = [];
  for (let i = a; i <= b; i++) out.push(i);
  return out;
}

// ---- shapes ----

/** The outline an object takes at the start of play, in level coordinates. */
export interface Shape {
  name: string;
  index: number;
  poly: P[];
  /** A body that falls unless something holds it. */
  falls: boolean;
  /** Blocks shots: ground and metal. */
  solid: boolean;
  /** Lies square (a multiple of 90°) and is not round: it must be held under its centre. */
  square: boolean;
  /** For a moving plate, the whole stretch its outline sweeps. */
  sweep?: P[];
}

const SHAPE_KIND: Record<string, { falls: boolean; solid: boolean; base?: boolean }> = {
  Board: { falls: true, solid: false },
  IronPlate: { falls: true, solid: true },
  Player: { falls: true, solid: false },
  Enemy: { falls: true, solid: false },
  ExplosiveBarrel: { falls: true, solid: false },
  // Stands on its base: anchored at its bottom edge.
  ReboundBoard: { falls: false, solid: false, base: true },
  Balloon: { falls: false, solid: false },
};

export function shapesOf(root: Node, mode: Mode): { floors: P[][]; shapes: Shape[] } {
  const floors: P[][] = [];
  const shapes: Shape[] = [];
  const held = new Set<Node>();
  for (const c of root.children) {
    const rope = c.getComponent(RopeMgr);
    if (rope?.targetNode) held.add(rope.targetNode);
    const rider = c.getComponent(PlayerMgr);
    if (rider?.followTarget) held.add(c);
  }
  root.children.forEach((n, index) => {
    if (n.name === "Floor") {
      floors.push(n.getComponent(FloorMgr)!.vertexes.map((v) => ({ x: v.x + n.x, y: v.y + n.y })));
      return;
    }
    const kind = SHAPE_KIND[n.name];
    if (!kind) return;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    const w = n.width * sx;
    const h = n.height * sy;
    let local: P[];
    const plate = n.getComponent(IronPlateMgr);
    const board = n.getComponent(BoardMgr);
    const round = (plate && !plate.isRect && plate.isCircle) || (board && !board.isRect && board.isCircle);
    if (round) local = range(0, 15).map((i) => ({ x: (Math.cos((i * Math.PI) / 8) * w) / 2, y: (Math.sin((i * Math.PI) / 8) * w) / 2 }));
    else if (kind.base) local = [{ x: -w / 2, y: 0 }, { x: w / 2, y: 0 }, { x: w / 2, y: h }, { x: -w / 2, y: h }];
    else local = [{ x: -w / 2, y: -h / 2 }, { x: w / 2, y: -h / 2 }, { x: w / 2, y: h / 2 }, { x: -w / 2, y: h / 2 }];
    const a = (n.angle * Math.PI) / 180;
    const poly = local.map((p) => ({ x: n.x + p.x * Math.cos(a) - p.y * Math.sin(a), y: n.y + p.x * Math.sin(a) + p.y * Math.cos(a) }));
    const moving = !!plate?.isMove;
    // Outside ruin mode bouncy boards hold still; balloons, movers and what ropes or riding hold never fall at the start.
    const falls = kind.falls && !moving && !held.has(n) && !(n.name === "ReboundBoard" && mode !== 4);
    const square = !round && Math.abs(n.angle % 90) < 1e-6;
    const shape: Shape = { name: n.name, index, poly, falls, solid: kind.solid, square };
    const move = moving ? n.getComponent(MoveItem) : null;
    if (move) {
      // The plate's outline at both ends of each axis it moves along, boxed together.
      const offsets = (r: { x: number; y: number }, at: number) => (r.x === 0 && r.y === 0 ? [0] : [r.x - at, r.y - at]);
      const dxs = offsets(move.moveRangeX, n.x);
      const dys = offsets(move.moveRangeY, n.y);
      const pts = poly.flatMap((p) => dxs.flatMap((dx) => dys.map((dy) => ({ x: p.x + dx, y: p.y + dy }))));
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      shape.sweep = [{ x: x0, y: y0 }, { x: x1, y: y0 }, { x: x1, y: y1 }, { x: x0, y: y1 }];
    }
    shapes.push(shape);
  });
  return { floors, shapes };
}

// ---- geometry ----

export const pointInPoly = (p: P, poly: P[]): boolean => pointInPolygon(p, poly);

function cross(o: P, a: P, b: P): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

export function segmentsCross(a: P, b: P, c: P, d: P): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

export function segmentHitsPoly(a: P, b: P, poly: P[]): boolean {
  if (pointInPoly(a, poly) || pointInPoly(b, poly)) return true;
  for (let i = 0; i < poly.length; i++) if (segmentsCross(a, b, poly[i], poly[(i + 1) % poly.length])) return true;
  return false;
}

/** Shrinks a convex outline toward its centre, so shapes that only touch do not count as overlapping. */
function shrink(poly: P[], by: number): P[] {
  const c = poly.reduce((s, p) => ({ x: s.x + p.x / poly.length, y: s.y + p.y / poly.length }), { x: 0, y: 0 });
  return poly.map((p) => {
    const d = Math.hypot(p.x - c.x, p.y - c.y) || 1;
    return { x: p.x - ((p.x - c.x) / d) * by, y: p.y - ((p.y - c.y) / d) * by };
  });
}

/** Whether two outlines overlap by more than a touch; b may be concave ground, which is taken as it is. */
export function polysOverlap(a: P[], b: P[], bConvex = true): boolean {
  const sa = shrink(a, 1.5);
  const sb = bConvex ? shrink(b, 1.5) : b;
  if (sa.some((p) => pointInPoly(p, sb)) || sb.some((p) => pointInPoly(p, sa))) return true;
  for (let i = 0; i < sa.length; i++)
    for (let j = 0; j < sb.length; j++) if (segmentsCross(sa[i], sa[(i + 1) % sa.length], sb[j], sb[(j + 1) % sb.length])) return true;
  return false;
}

function bottomPoints(poly: P[]): P[] {
  const minY = Math.min(...poly.map((p) => p.y));
  const low = poly.filter((p) => p.y < minY + 3);
  const xs = low.map((p) => p.x);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  const out: P[] = [];
  for (let x = x0 + 2; x <= x1 - 2; x += 8) out.push({ x, y: minY - 4 });
  out.push({ x: x1 - 2, y: minY - 4 });
  return out;
}

// ---- reach with the mode's aim ----

function blocked(a: P, b: P, blockers: P[][]): boolean {
  return blockers.some((poly) => segmentHitsPoly(a, b, poly));
}

function aroundEnemy(e: P): P[] {
  const out: P[] = [e];
  for (const r of [30, REACH - 5]) for (let k = 0; k < 12; k++) out.push({ x: e.x + r * Math.cos((k * Math.PI) / 6), y: e.y + r * Math.sin((k * Math.PI) / 6) });
  return out;
}

/** A straight shot from the muzzle comes within reach of the target without meeting ground or metal first. */
export function straightReach(m: P, target: P, blockers: P[][]): boolean {
  return aroundEnemy(target).some((p) => !blocked(m, p, blockers));
}

/** The reach of lobbed shots: launch speeds and the part of the world they fly in. */
export interface LobWorld {
  speeds: number[];
  x0: number;
  x1: number;
  y0: number;
}
const SCREEN_LOB: LobWorld = { speeds: [500, 600, 700, 800, 900, 1000], x0: -700, x1: 700, y0: -900 };
/** Ruin mode lobs up to 1500 px/s over the wide world. */
const RUIN_LOB: LobWorld = { speeds: [700, 900, 1100, 1300, 1500], x0: -700, x1: 2200, y0: -2700 };

/** Some lobbed shot (gravity 960) comes within reach before it meets ground or metal. */
export function lobReach(m: P, target: P, blockers: P[][], world: LobWorld = SCREEN_LOB): boolean {
  for (let deg = -180; deg < 180; deg += 4) {
    for (const speed of world.speeds) {
      let p = { ...m };
      let vx = speed * Math.cos((deg * Math.PI) / 180);
      let vy = speed * Math.sin((deg * Math.PI) / 180);
      const dt = 1 / 60;
      for (let step = 0; step < 240; step++) {
        const q = { x: p.x + vx * dt, y: p.y + vy * dt };
        vy -= 960 * dt;
        if (Math.hypot(q.x - target.x, q.y - target.y) < REACH) {
          if (!blocked(p, q, blockers)) return true;
          break;
        }
        if (blocked(p, q, blockers)) break;
        if (q.x < world.x0 || q.x > world.x1 || q.y < world.y0) break;
        p = q;
      }
    }
  }
  return false;
}

/** Where the ray a→b first meets an edge of the outlines: the distance along it and the edge. */
function firstHit(a: P, dir: P, polys: P[][]): { t: number; e0: P; e1: P; poly: number } | null {
  let best: { t: number; e0: P; e1: P; poly: number } | null = null;
  polys.forEach((poly, k) => {
    for (let i = 0; i < poly.length; i++) {
      const e0 = poly[i];
      const e1 = poly[(i + 1) % poly.length];
      const ex = e1.x - e0.x;
      const ey = e1.y - e0.y;
      const den = dir.x * ey - dir.y * ex;
      if (Math.abs(den) < 1e-9) continue;
      const t = ((e0.x - a.x) * ey - (e0.y - a.y) * ex) / den;
      const u = ((e0.x - a.x) * dir.y - (e0.y - a.y) * dir.x) / den;
      if (t > 1e-6 && u >= 0 && u <= 1 && (!best || t < best.t)) best = { t, e0, e1, poly: k };
    }
  });
  return best;
}

function distToSegment(p: P, a: P, b: P): number {
  const l2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2 || 1;
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / l2));
  return Math.hypot(p.x - a.x - t * (b.x - a.x), p.y - a.y - t * (b.y - a.y));
}

/**
 * A straight shot that banks off bouncy boards (up to two bounces, a perfect
 * mirror at each) comes within reach of the target before it meets ground or
 * metal. Rays are swept every quarter degree.
 */
export function bankReach(m: P, target: P, blockers: P[][], mirrors: P[][]): boolean {
  if (mirrors.length === 0) return false;
  const all = [...mirrors, ...blockers];
  for (let q = 0; q < 1440; q++) {
    const a0 = (q * Math.PI) / 720;
    let from = m;
    let dir = { x: Math.cos(a0), y: Math.sin(a0) };
    for (let leg = 0; leg < 3; leg++) {
      const hit = firstHit(from, dir, all);
      const to = hit ? { x: from.x + dir.x * hit.t, y: from.y + dir.y * hit.t } : { x: from.x + dir.x * 3000, y: from.y + dir.y * 3000 };
      if (distToSegment(target, from, to) < REACH) {
        if (leg > 0) return true;
        break; // a direct hit is the plain straight test's business
      }
      if (!hit || hit.poly >= mirrors.length) break;
      // Mirror the direction in the edge: d' = d - 2 (d·n) n.
      const ex = hit.e1.x - hit.e0.x;
      const ey = hit.e1.y - hit.e0.y;
      const len = Math.hypot(ex, ey);
      const n = { x: -ey / len, y: ex / len };
      const dn = dir.x * n.x + dir.y * n.y;
      dir = { x: dir.x - 2 * dn * n.x, y: dir.y - 2 * dn * n.y };
      from = { x: to.x + dir.x * 0.01, y: to.y + dir.y * 0.01 };
    }
  }
  return false;
}

/** A drawn path (in 20-px steps through open space, starting within 100 px of the hero) reaches the target. */
export function drawReach(hero: P, target: P, blockers: P[][]): boolean {
  const cell = 20;
  const cols = Math.ceil(760 / cell);
  const rows = Math.ceil(1320 / cell);
  const at = (i: number, j: number) => ({ x: -380 + i * cell, y: -660 + j * cell });
  const free = (i: number, j: number) => {
    const p = at(i, j);
    return !blockers.some((poly) => pointInPoly(p, poly) || near(p, poly, 12));
  };
  const seen = new Uint8Array(cols * rows);
  const queue: number[] = [];
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) {
      const p = at(i, j);
      if (Math.hypot(p.x - hero.x, p.y - hero.y) < 100 && free(i, j) && !blocked(hero, p, blockers)) {
        seen[i * rows + j] = 1;
        queue.push(i * rows + j);
      }
    }
  while (queue.length) {
    const k = queue.shift()!;
    const i = Math.floor(k / rows);
    const j = k % rows;
    const p = at(i, j);
    if (Math.hypot(p.x - target.x, p.y - target.y) < REACH - 10) return true;
    for (const [di, dj] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= cols || nj >= rows || seen[ni * rows + nj]) continue;
      if (!free(ni, nj)) continue;
      seen[ni * rows + nj] = 1;
      queue.push(ni * rows + nj);
    }
  }
  return false;
}

function near(p: P, poly: P[], d: number): boolean {
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const l2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2 || 1;
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / l2));
    if (Math.hypot(p.x - a.x - t * (b.x - a.x), p.y - a.y - t * (b.y - a.y)) < d) return true;
  }
  return false;
}

// ---- the first shot ----

function segmentDistance(a: P, b: P, c: P, d: P): number {
  if (segmentsCross(a, b, c, d)) return 0;
  return Math.min(distToSegment(a, c, d), distToSegment(b, c, d), distToSegment(c, a, b), distToSegment(d, a, b));
}

/** Whether a bullet's disc moving along the path a→b touches the outline. */
function discMeets(a: P, b: P, poly: P[]): boolean {
  if (segmentHitsPoly(a, b, poly)) return true;
  for (let i = 0; i < poly.length; i++) if (segmentDistance(a, b, poly[i], poly[(i + 1) % poly.length]) < BULLET_RADIUS) return true;
  return false;
}

/** The first CLEAR_RUN px of a shot from m at deg: straight, or lobbed at full strength (1000 px/s, gravity 960). */
export function firstFlight(m: P, deg: number, lob: boolean): P[] {
  const a = (deg * Math.PI) / 180;
  if (!lob) return [m, { x: m.x + Math.cos(a) * CLEAR_RUN, y: m.y + Math.sin(a) * CLEAR_RUN }];
  const path = [m];
  let p = m;
  let vx = 1000 * Math.cos(a);
  let vy = 1000 * Math.sin(a);
  for (let run = 0; run < CLEAR_RUN; ) {
    const dt = 1 / 120;
    const q = { x: p.x + vx * dt, y: p.y + vy * dt };
    vy -= 960 * dt;
    run += Math.hypot(q.x - p.x, q.y - p.y);
    path.push(q);
    p = q;
  }
  return path;
}

/**
 * The aims of CLEAR_AIMS, toward the side the hero faces, whose first
 * CLEAR_RUN px meet nothing a bullet bursts on (enemies aside: meeting one
 * is a hit). Outside draw-line mode shots leave the muzzle; a drawn shot
 * leaves the hero's centre, in any direction the player draws.
 */
export function clearAims(mode: Mode, hero: P, facesLeft: boolean, obstacles: P[][]): number[] {
  const aims = mode === 2 ? range(0, 35).map((k) => k * 10) : CLEAR_AIMS.map((d) => (facesLeft ? 180 - d : d));
  return aims.filter((deg) => {
    const path = firstFlight(mode === 2 ? hero : muzzleAt(hero, deg), deg, mode === 3);
    for (let i = 1; i < path.length; i++) if (obstacles.some((poly) => discMeets(path[i - 1], path[i], poly))) return false;
    return true;
  });
}

/** Points along the first flights of CLEAR_AIMS from a hero facing one way, about 8 px apart: what must stay open. */
export function shotFan(hero: P, facesLeft: boolean, lob: boolean): P[] {
  const out: P[] = [];
  for (const d of CLEAR_AIMS) {
    const deg = facesLeft ? 180 - d : d;
    const path = firstFlight(muzzleAt(hero, deg), deg, lob);
    for (let i = 1; i < path.length; i++) {
      const [a, b] = [path[i - 1], path[i]];
      const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 8));
      for (let k = i === 1 ? 0 : 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
    }
  }
  return out;
}

/** Whether the record leaves the player a clear first shot (a drawn one: 30° of directions open around the hero). */
export function clearFirstShot(mode: Mode, hero: P, facesLeft: boolean, obstacles: P[][]): boolean {
  const open = clearAims(mode, hero, facesLeft, obstacles);
  if (mode !== 2) return open.length >= CLEAR_AIMS.length * CLEAR_SHARE;
  return open.some((d) => open.includes((d + 10) % 360) && open.includes((d + 20) % 360));
}

// ---- the checks ----

let reader: LevelData | null = null;

/** Reads a record through the level reader; the console lines it wrote come back with the tree. */
export function readRecord(record: LevelRecord): { root: Node | null; lines: string[] } {
  const lines: string[] = [];
  const log = console.log;
  console.log = (...a: unknown[]) => {
    lines.push(a.map(String).join(" "));
  };
  try {
    if (!reader) reader = new LevelData();
    let root: Node | null = null;
    reader.loadLevelData(record, (r) => (root = r));
    // Pictures are looked up while prefabs are built; whether the art is there is not the level's business.
    const own = (l: string) => !l.startsWith("--读取预制体--") && !l.startsWith("--加载数据完成--") && !l.startsWith("-- resource not found:");
    return { root, lines: lines.filter(own) };
  } finally {
    console.log = log;
  }
}

const ALLOWED_LISTS: Record<string, string[]> = {
  Floor: ["FloorMgr"],
  Rope: ["RopeMgr"],
  Board: ["BoardMgr"],
  IronPlate: ["IronPlateMgr", "MoveItem"],
  Player: ["PlayerMgr"],
};
const TRANSFORM = new Set(["x", "y", "width", "height", "angle", "scaleX", "scaleY"]);

/** What is wrong with one record of a mode's table (empty when nothing is). */
export function checkRecord(mode: Mode, level: number, record: LevelRecord): string[] {
  const out: string[] = [];
  const bad = (msg: string) => out.push(`mode ${mode} level ${level}: ${msg}`);
  const keys = Object.keys(record);
  if (record.name !== "Level" || keys.length !== 2 || !Array.isArray(record.ch)) bad("root must be exactly name Level and ch");
  const ch = Array.isArray(record.ch) ? record.ch : [];
  const { root, lines } = readRecord(record);
  for (const l of lines) bad(`reader: ${l}`);
  if (!root) return out;
  const names = ch.map((c) => c.name);
  const first = names[0] === "Floor" ? 0 : names[0] === "ReboundBoard" && names[1] === "Floor" ? 1 : -1;
  if (first < 0) bad("the first object must be the ground (or a bouncy board, then the ground)");
  if (names.filter((n) => n === "Player").length !== 1) bad("exactly one Player");
  const enemies = names.filter((n) => n === "Enemy").length;
  if (mode === 2) for (const n of ["Rope", "Balloon", "ReboundBoard"]) if (names.includes(n)) bad(`no ${n} in draw-line levels`);
  if (mode === 2 && ch.some((c) => c.MoveItem)) bad("no moving plates in draw-line levels");
  if (mode === 3) for (const n of ["Rope", "Balloon"]) if (names.includes(n)) bad(`no ${n} in parabola levels`);
  if (mode === 4 && names.filter((n) => n === "Floor").length !== 1) bad("a ruin level has one floor");
  if (mode === 4 ? enemies !== 0 : enemies < 1 || enemies > 6) bad(`enemy count ${enemies}`);
  ch.forEach((c, i) => {
    for (const k of Object.keys(c)) {
      if (k === "name" || TRANSFORM.has(k)) continue;
      if (!(ALLOWED_LISTS[c.name] ?? []).includes(k)) bad(`object ${i} (${c.name}) carries ${k}`);
      else if ((c as any)[k].length !== 1) bad(`object ${i} ${k} must have one element`);
    }
    for (const k of ["x", "y", "width", "height"] as const) if (c[k] !== undefined && !Number.isInteger(c[k])) bad(`object ${i} ${k} not whole`);
    if (c.name === "Floor") {
      const fm = c.FloorMgr?.[0];
      if (!fm || !Array.isArray(fm.filletPoints) || (fm.filletPoints as unknown[]).length !== 0 || "filletSize" in fm) bad(`floor ${i} must carry an empty filletPoints and no fillet size`);
      const v = (fm?.vertexes ?? []) as Array<P | null>;
      if (v.length < 4 || v.some((p) => p === null)) bad(`floor ${i} must write its whole outline of 4 or more vertices`);
    }
    if (c.name === "Rope") {
      const r = c.RopeMgr?.[0] as any;
      const anchor = r?.anchor?.id;
      const target = r?.targetNode?.id;
      if (names[anchor] !== "Balloon") bad(`rope ${i} anchor must be a balloon`);
      if (!["IronPlate", "ReboundBoard", "Board"].includes(names[target])) bad(`rope ${i} target must be a plate or board`);
      if (!(anchor > i && target > i)) bad(`rope ${i} must point forwards`);
    }
    if (c.name === "Player" && c.PlayerMgr) {
      const t = (c.PlayerMgr[0] as any)?.followTarget?.id;
      if (t !== i - 1 || names[t] !== "IronPlate") bad("a riding hero follows the plate just before it");
    }
  });
  const groundRec = ch[first]?.FloorMgr?.[0]?.vertexes as P[] | undefined;
  if (groundRec && mode !== 4) {
    if (groundRec[0].x !== -600 || groundRec[0].y !== -860 || groundRec[1].x !== 600 || groundRec[1].y !== -860) bad("ground must start (-600,-860), (600,-860)");
    const top = Math.max(...groundRec.map((p) => p.y));
    if (top < -380 || top > 820) bad(`ground top ${top} out of -380..820`);
    if (Math.min(...groundRec.map((p) => p.x)) < -600 || Math.max(...groundRec.map((p) => p.x)) > 600) bad("ground wider than -600..600");
  }
  if (groundRec && mode === 4) {
    const xs = groundRec.map((p) => p.x);
    const lo = Math.min(...groundRec.map((p) => p.y));
    if (![-600, -500].includes(Math.min(...xs)) || Math.max(...xs) < 1200 || Math.max(...xs) > 2080) bad("ruin ground span");
    if (![-2000, -2600].includes(lo)) bad(`ruin ground bottom ${lo}`);
  }
  for (const c of ch) {
    if (c.name === "Floor") continue;
    const x = c.x ?? 0;
    const y = c.y ?? 0;
    if (mode !== 4 && (x < -322 || x > 347 || y < -412 || y > 439)) bad(`${c.name} at (${x}, ${y}) outside the play box`);
    if (mode === 4 && (x < -225 || x > 1710)) bad(`${c.name} at x ${x} outside the ruin world`);
  }
  out.push(...playable(mode, level, root));
  root.destroy();
  return out;
}

function playable(mode: Mode, level: number, root: Node): string[] {
  const out: string[] = [];
  const bad = (msg: string) => out.push(`mode ${mode} level ${level}: ${msg}`);
  const { floors, shapes } = shapesOf(root, mode);
  for (let i = 0; i < shapes.length; i++) {
    const a = shapes[i];
    if (floors.some((f) => polysOverlap(a.poly, f, false))) bad(`${a.name} ${a.index} overlaps the ground`);
    for (let j = i + 1; j < shapes.length; j++) {
      const b = shapes[j];
      if (polysOverlap(a.poly, b.poly)) bad(`${a.name} ${a.index} overlaps ${b.name} ${b.index}`);
    }
  }
  for (const s of shapes) {
    if (!s.falls) continue;
    const others = [...floors, ...shapes.filter((o) => o !== s).map((o) => o.poly)];
    const held = bottomPoints(s.poly).filter((p) => others.some((poly) => pointInPoly(p, poly)));
    if (held.length === 0) bad(`${s.name} ${s.index} stands on nothing`);
    else if (s.square) {
      // Held only to one side of its centre, it tips over at the start.
      const cx = s.poly.reduce((a, p) => a + p.x, 0) / s.poly.length;
      const xs = held.map((p) => p.x);
      if (Math.min(...xs) > cx + 6 || Math.max(...xs) < cx - 6) bad(`${s.name} ${s.index} is held to one side only and tips over`);
    }
  }
  for (const m of shapes) {
    if (!m.sweep) continue;
    // What rides on the plate goes with it; anything else in its way is struck at the start.
    const riders = new Set(shapes.filter((o) => o !== m && bottomPoints(o.poly).some((p) => pointInPoly(p, m.poly))));
    if (floors.some((f) => polysOverlap(m.sweep!, f, false))) bad(`moving ${m.name} ${m.index} runs into the ground`);
    for (const o of shapes) if (o !== m && !riders.has(o) && polysOverlap(m.sweep, o.poly)) bad(`moving ${m.name} ${m.index} runs into ${o.name} ${o.index}`);
  }
  const heroNode = root.children.find((c) => c.name === "Player")!;
  const muzzle = { x: heroNode.x + MUZZLE.x, y: heroNode.y + MUZZLE.y };
  // Whatever a bullet bursts on, and a moving plate over its whole sweep.
  const obstacles = [...floors, ...shapes.filter((s) => s.name !== "Enemy" && s.name !== "Player").map((s) => s.sweep ?? s.poly)];
  if (!clearFirstShot(mode, { x: heroNode.x, y: heroNode.y }, mode !== 4 && heroNode.scaleX < 0, obstacles)) bad("no clear first shot: something stands against the hero's muzzle");
  const blockers = [...floors, ...shapes.filter((s) => s.solid).map((s) => s.poly)];
  const mirrors = shapes.filter((s) => s.name === "ReboundBoard").map((s) => s.poly);
  const targets = mode === 4 ? root.children.filter((c) => c.name === "Board") : root.children.filter((c) => c.name === "Enemy");
  const reach = (t: Node): boolean => {
    const p = { x: t.x, y: t.y };
    if (mode === 2) return drawReach(muzzle, p, blockers);
    if (mode === 3) return lobReach(muzzle, p, blockers);
    if (mode === 4) return straightReach(muzzle, p, blockers) || lobReach(muzzle, p, blockers, RUIN_LOB);
    return straightReach(muzzle, p, blockers) || bankReach(muzzle, p, blockers, mirrors);
  };
  if (mode === 4) {
    // Every board must be open to some shot: one sealed in by metal or ground can never be broken.
    for (const t of targets) if (!reach(t)) bad(`no shot reaches the board at (${t.x}, ${t.y})`);
  } else {
    for (const t of targets) if (!reach(t)) bad(`the hero cannot reach the enemy at (${t.x}, ${t.y})`);
  }
  return out;
}

export const TABLES: Record<Mode, LevelRecord[]> = { 1: LevelConfig, 2: DrawLineLevelConfig, 3: ParabolaLevelConfig, 4: RuinLevelConfig };

/** Every problem of every table, including its length and the levels that repeat others. */
export function checkTables(tables: Record<Mode, LevelRecord[]> = TABLES): string[] {
  const out: string[] = [];
  for (const m of [1, 2, 3, 4] as Mode[]) {
    const t = tables[m];
    if (t.length !== TABLE_SIZES[m]) out.push(`mode ${m}: ${t.length} records, ${TABLE_SIZES[m]} expected`);
    t.forEach((r, i) => out.push(...checkRecord(m, i + 1, r)));
  }
  for (const [p, n] of PARABOLA_REPEATS)
    if (JSON.stringify(tables[3][p - 1]) !== JSON.stringify(tables[1][n - 1])) out.push(`parabola level ${p} must repeat level ${n}`);
  for (const [a, b] of DRAW_LINE_REPEATS)
    if (JSON.stringify(tables[2][a - 1]) !== JSON.stringify(tables[2][b - 1])) out.push(`draw-line level ${a} must repeat level ${b}`);
  return out;
}

// ---- figures ----

/** What a stretch of a table holds, for comparing the tables with the level design's targets. */
export function tableFigures(records: LevelRecord[], from: number, to: number): Record<string, number> {
  const part = records.slice(from - 1, to);
  const f: Record<string, number> = { records: part.length, objects: 0 };
  const add = (k: string, n = 1) => (f[k] = (f[k] ?? 0) + n);
  for (const r of part) {
    const ch = r.ch ?? [];
    f.objects += ch.length;
    const kinds = new Set<string>();
    for (const c of ch) {
      add(c.name);
      kinds.add(c.name);
      const plate = c.IronPlateMgr?.[0] as Record<string, unknown> | undefined;
      const board = c.BoardMgr?.[0] as Record<string, unknown> | undefined;
      if (plate?.isSpines) add("spiked plates");
      if (plate?.isCircle && !plate.isRect) add("circular plates");
      if (plate?.isTriangle && !plate.isRect && !plate.isCircle) add("triangular plates");
      if (c.MoveItem) add("moving plates");
      if (board?.isCircle) add("circular boards");
      if (board?.isTriangle && !board.isCircle) add("triangular boards");
      if (c.name === "Board" && Math.abs(c.angle ?? 0) === 90) add("boards turned 90");
      else if (c.name === "Board" && c.angle) add(`boards at ${c.angle}`);
      if (c.name === "Player" && (c.scaleX ?? 1) < 0) add("heroes facing left");
    }
    for (const k of kinds) add(`records with ${k}`);
  }
  f["objects per record"] = Math.round((f.objects / Math.max(1, part.length)) * 10) / 10;
  const counts = part.map((r) => (r.ch ?? []).length).sort((a, b) => a - b);
  f["median objects"] = counts.length ? (counts[(counts.length - 1) >> 1] + counts[counts.length >> 1]) / 2 : 0;
  f["fewest objects"] = counts[0] ?? 0;
  f["most objects"] = counts[counts.length - 1] ?? 0;
  return f;
}

if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes("--figures")) {
  const stretches: Record<Mode, Array<[number, number]>> = {
    1: [[1, 20], [21, 40], [41, 62], [1, 62], [63, 150]],
    2: [[1, 50], [1, 25], [26, 50]],
    3: [[1, 25], [26, 150]],
    4: [[1, 9], [10, 39]],
  };
  for (const m of [1, 2, 3, 4] as Mode[])
    for (const [a, b] of stretches[m]) console.log(`mode ${m} levels ${a}-${b}:`, JSON.stringify(tableFigures(TABLES[m], a, b)));
  process.exit(0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkTables();
  for (const p of problems) console.log(p);
  console.log(problems.length === 0 ? "levels:check passed" : `levels:check found ${problems.length} problems`);
  process.exit(problems.length === 0 ? 0 : 1);
}
