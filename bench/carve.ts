// Carving cost of polygon-clipping (what the game uses) against polybooljs,
// headless: npx tsx bench/carve.ts
//
// Replays the same 30 blasts with each library: a 16-vertex ground and 20
// boards, each blast a 32-point circle of radius 100. As in play, every
// blast first unites the ground's rings and then subtracts the circle, and
// does the same for every board the circle reaches; a board cut in pieces
// goes on as one board per ring. Prints the time of each library, the ratio
// polybooljs / polygon-clipping and the vertex counts of the results.
import { createRequire } from "node:module";
import * as PolyBool from "../src/engine/geometry/PolyBool";
import type { Ring } from "../src/engine/geometry/PolyBool";
import { seededRandom } from "../src/engine/Clock";

interface LibPolygon {
  regions: Array<Array<[number, number]>>;
  inverted: boolean;
}
interface PolyBoolJs {
  union(a: LibPolygon, b: LibPolygon): LibPolygon;
  difference(a: LibPolygon, b: LibPolygon): LibPolygon;
}
// polybooljs ships no typings; load it as plain CommonJS.
const polybooljs = createRequire(import.meta.url)("polybooljs") as PolyBoolJs;

const BLASTS = 30;
const RADIUS = 100;

const GROUND: Ring = [
  [-360, -860], [-180, -860], [0, -860], [180, -860], [360, -860],
  [360, -300], [300, -280], [220, -320], [140, -300], [60, -340],
  [-20, -310], [-100, -330], [-180, -290], [-260, -320], [-330, -290], [-360, -300],
].map(([x, y]) => ({ x, y }));

function boards(): Ring[][] {
  const out: Ring[][] = [];
  for (let i = 0; i < 20; i++) {
    const x = -300 + (i % 5) * 150;
    const y = -200 + Math.floor(i / 5) * 120;
    const w = 120;
    const h = 24;
    out.push([[{ x: x - w / 2, y: y - h / 2 }, { x: x + w / 2, y: y - h / 2 }, { x: x + w / 2, y: y + h / 2 }, { x: x - w / 2, y: y + h / 2 }]]);
  }
  return out;
}

function blastCentres(): Array<{ x: number; y: number }> {
  const rnd = seededRandom(7);
  const out: Array<{ x: number; y: number }> = [];
  for (let i = 0; i < BLASTS; i++) out.push({ x: -340 + rnd() * 680, y: -340 + rnd() * 400 });
  return out;
}

function reaches(rings: Ring[], c: { x: number; y: number }): boolean {
  for (const r of rings) for (const p of r) if (Math.abs(p.x - c.x) < RADIUS + 150 && Math.abs(p.y - c.y) < RADIUS + 150) return true;
  return false;
}

interface Library {
  name: string;
  carve(rings: Ring[], hole: Ring): Ring[];
}

const withPolygonClipping: Library = {
  name: "polygon-clipping",
  carve: (rings, hole) => PolyBool.difference(PolyBool.union(rings), [hole]),
};

const toLib = (r: Ring): LibPolygon => ({ regions: [r.map((p) => [p.x, p.y] as [number, number])], inverted: false });
const withPolyBoolJs: Library = {
  name: "polybooljs",
  carve: (rings, hole) => {
    if (!rings.length) return [];
    let acc = toLib(rings[0]);
    for (let i = 1; i < rings.length; i++) acc = polybooljs.union(acc, toLib(rings[i]));
    const cut = polybooljs.difference(acc, toLib(hole));
    return cut.regions.map((region) => region.map(([x, y]) => ({ x, y })));
  },
};

function run(lib: Library): { ms: number; carves: number; groundVertices: number; boardVertices: number; boardCount: number } {
  let ground: Ring[] = [GROUND];
  let pieces = boards();
  let carves = 0;
  const t0 = performance.now();
  for (const c of blastCentres()) {
    const hole = PolyBool.circle(c.x, c.y, RADIUS, 32);
    ground = lib.carve(ground, hole);
    carves++;
    const next: Ring[][] = [];
    for (const b of pieces) {
      if (!reaches(b, c)) {
        next.push(b);
        continue;
      }
      carves++;
      for (const ring of lib.carve(b, hole)) next.push([ring]);
    }
    pieces = next;
  }
  const ms = performance.now() - t0;
  const count = (rings: Ring[]) => rings.reduce((s, r) => s + r.length, 0);
  return { ms, carves, groundVertices: count(ground), boardVertices: pieces.reduce((s, b) => s + count(b), 0), boardCount: pieces.length };
}

run(withPolygonClipping); // warm-up
const a = run(withPolygonClipping);
const b = run(withPolyBoolJs);
console.log(`carve: ${BLASTS} blasts on a ${GROUND.length}-vertex ground and 20 boards (${a.carves} carves)`);
for (const r of [
  [withPolygonClipping.name, a],
  [withPolyBoolJs.name, b],
] as const) {
  const [name, res] = r;
  console.log(`  ${name.padEnd(17)} ${res.ms.toFixed(1).padStart(8)} ms   ground ${res.groundVertices} vertices, ${res.boardCount} boards with ${res.boardVertices} vertices`);
}
console.log(`  ratio polybooljs/polygon-clipping: ${(b.ms / a.ms).toFixed(2)}`);
