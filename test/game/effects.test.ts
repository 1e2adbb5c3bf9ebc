/*
 * Checks the game's short-lived visual effects in a booted game whose frames are stepped by hand,
 * 1/60 s at a time. Pooled nodes come from PrefabMgr with a record handed to their init, and the
 * tests watch them until isJoinToPool says they are back. Random draws are pinned with setRandom
 * where a variant or an end size must come out as a known number. The last group needs neither
 * pools nor a level and drives CustomParticleMgr on a node of its own.
 */
import { describe, it, expect, afterEach } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Color, Vec2 } from "../../src/engine/Vec2";
import { setRandom } from "../../src/engine/Clock";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";
import { Sprite } from "../../src/engine/render/Sprite";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { Shake } from "../../src/Pellomar/Scripts/External/Shake";
import { CustomParticleMgr } from "../../src/Pellomar/Scripts/External/CustomParticleMgr";
import { FragmentMgr } from "../../src/Pellomar/Scripts/Game/FragmentMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { bootGame, level, play, shutDown, useTables } from "./harness";

const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };

/**
 * The table has to be in place before play, which asks for mode 1, level 1 and so builds the
 * record given here.
 */
async function ready(): Promise<GameMgr> {
  const { game } = await bootGame();
  useTables({ LevelConfig: [level(HERO, GROUND)] });
  play(game, 1, 1);
  return game;
}

/**
 * Takes x and y in the blast layer's own coordinates and hands the prefab a world position. With
 * the floor's top edge at y −300, a blast at (0, −300) sits exactly on the ground.
 */
function blastAt(game: GameMgr, x: number, y: number): Node | null {
  const pos = game.getBoomNode()!.convertToWorldSpaceAR(new Vec2(x, y));
  return PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos }, "BoomMgr", "init");
}

/**
 * A pooled node can still be valid, so validity alone does not make it live; one that has joined
 * its pool is left out too. A missing layer counts as empty.
 */
const live = (layer: Node | null) => (layer?.children ?? []).filter((c) => c.isValid && !c.isJoinToPool);

describe("pooled puffs", () => {
  afterEach(shutDown);

  it("every blast gives its node and its puffs back to their pools, and later blasts reuse them", async () => {
    const game = await ready();
    // Each round takes two blasts, two flashes and one smoke puff. With reuse the pools end at 2,
    // 2 and 1; if every round made new nodes they would grow to 6, 6 and 3.
    for (let round = 0; round < 3; round++) {
      blastAt(game, 0, -300); // on the ground: flash and smoke puff
      blastAt(game, 0, 300); // in the air: flash only
      director.step(120);
      expect(live(game.getBoomNode())).toEqual([]);
      expect(live(game.getFogNode())).toEqual([]);
    }
    expect(PrefabMgr.TS!.poolSize("Boom")).toBe(2);
    expect(PrefabMgr.TS!.poolSize("BoomFog")).toBe(2);
    expect(PrefabMgr.TS!.poolSize("NormalFog")).toBe(1);
  });

  it("two flashes 0.1 s apart play side by side, each back 0.56 s after its own start", async () => {
    const game = await ready();
    const take = (y: number) => PrefabMgr.TS!.getPrefab("BoomFog", game.getFogNode(), { pos: new Vec2(0, y) }, "BoomFog", "init")!;
    const a = take(0);
    director.step(6);
    const b = take(100);
    const back: Array<[Node, number]> = [];
    // Six frames have already run when the second flash starts, so counting begins at 6, and f + 1
    // is the number of frames since the first flash started, the current one included.
    for (let f = 6; f < 60; f++) {
      director.step(1);
      // Only the first frame on which a node is seen back is noted; without the check on earlier
      // entries it would be added again on every later frame.
      for (const n of [a, b]) if (n.isJoinToPool && !back.some(([m]) => m === n)) back.push([n, f + 1]);
    }
    expect(back.map(([n]) => n)).toEqual([a, b]);
    // 0.56 s is 34 frames; the second started six frames later.
    expect(back[0][1]).toBeGreaterThanOrEqual(34);
    // 0.56 × 60 = 33.6, so the first whole frame past the end is 34, with one frame of leeway. The
    // gap between the two is checked exactly.
    expect(back[0][1]).toBeLessThanOrEqual(35);
    expect(back[1][1] - back[0][1]).toBe(6);
  });

  it("a smoke puff taken again from its pool restarts its smoke; a new one plays by itself", async () => {
    const { game, log } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND)] });
    play(game, 1, 1);
    const first = PrefabMgr.TS!.getPrefab("NormalFog", game.getFogNode(), { pos: new Vec2(0, 0) }, "FogMgr", "init")!;
    expect(log.lines).not.toContain("--该粒子已播放完毕，重新播放--");
    director.step(2);
    expect(first.getComponentInChildren(ParticleSystem)!.particleCount).toBeGreaterThan(0);
    director.step(180);
    expect(first.isJoinToPool).toBe(true);
    const again = PrefabMgr.TS!.getPrefab("NormalFog", game.getFogNode(), { pos: new Vec2(0, 0) }, "FogMgr", "init")!;
    // Being the very same node is what proves the pool was used; the log line below then belongs
    // to a restart and not to a newly made puff.
    expect(again).toBe(first);
    expect(log.lines).toContain("--该粒子已播放完毕，重新播放--");
    director.step(2);
    expect(again.getComponentInChildren(ParticleSystem)!.particleCount).toBeGreaterThan(0);
  });
});

describe("shake", () => {
  afterEach(shutDown);

  it.each([
    ["amplitude 0 counts as 10, speed 1 moves every 0.02 s", 0, 1, 10, 0.02],
    ["amplitude 20 at speed 0.5 moves every 0.04 s", 20, 0.5, 20, 0.04],
  ])("%s: up, right, down, left and home", async (_label, amp, speed, a, d) => {
    await bootGame();
    const n = new Node("Shaken");
    director.scene!.addChild(n);
    n.setPosition(30, 40);
    Shake.TS!.shake(n, amp, speed);
    // The node stood at (30, 40): a shake moves it to the origin at once and does not come back to
    // the old place.
    expect([n.x, n.y]).toEqual([0, 0]);
    // Frames are 1/60 s, so the corners fall between them: read the path's order and reach, and its end.
    const path: Array<[number, number]> = [];
    // Five moves of d seconds each: four corners and the way home. With d = 0.02 that is 0.1 s, or
    // about six frames, so a corner may be passed between two of them.
    for (let t = 0; t < 5 * d; t += 1 / 60) {
      director.step(1);
      path.push([n.x, n.y]);
    }
    const sides: string[] = [];
    for (const [x, y] of path) {
      if (Math.abs(x) < 1e-6 && Math.abs(y) < 1e-6) continue;
      // The larger coordinate names the side, and a tie goes to the vertical: (3, −7) reads as
      // down, (7, 3) as right. Runs of the same side are then folded into one entry.
      const side = Math.abs(y) >= Math.abs(x) ? (y > 0 ? "up" : "down") : x > 0 ? "right" : "left";
      if (sides[sides.length - 1] !== side) sides.push(side);
    }
    expect(sides).toEqual(["up", "right", "down", "left"]);
    const reach = Math.max(...path.map(([x, y]) => Math.max(Math.abs(x), Math.abs(y))));
    expect(reach).toBeLessThanOrEqual(a + 1e-6);
    // Frames rarely land on a corner, so the largest reach seen need only pass 60 % of the
    // amplitude: 6 for 10, 12 for 20. Above it, nothing but rounding is allowed.
    expect(reach).toBeGreaterThan(a * 0.6);
    director.step(2);
    expect([n.x, n.y]).toEqual([0, 0]);
    // Shaken again mid-way, it starts over from the origin.
    Shake.TS!.shake(n, amp, speed);
    director.step(1);
    expect(n.x).toBeCloseTo(0, 6);
    expect(n.y).toBeGreaterThan(0);
  });
});

describe("fragments", () => {
  afterEach(shutDown);

  // The record is spread last, so a test may override the position or, as with the empty record,
  // leave the name out.
  const burst = (game: GameMgr, record: Record<string, unknown>) => PrefabMgr.TS!.getPrefab("Fragment", game.getFragmentNode(), { pos: new Vec2(0, 0), ...record }, "FragmentMgr", "init")!;
  const pieces = (n: Node) => (n.getComponentsInChildren(Sprite) as Sprite[]).filter((s) => s.spriteFrame);

  it.each([
    [0.1, 6],
    [0.5, 4],
    [0.9, 3],
  ])("a board's burst drawn at %f shows its variant's %i pieces", async (r, count) => {
    const game = await ready();
    // The draw must be pinned before the burst is taken, because the variant is chosen while it is
    // being set up.
    setRandom(() => r);
    const n = burst(game, { name: "BoardRect", widthScale: 1, heightScale: 1 });
    expect(pieces(n)).toHaveLength(count);
  });

  it("a floor's burst shows its chapter's five shards flying up at 375 px/s, and they fly on while physics is off", async () => {
    const game = await ready();
    const n = burst(game, { name: "Floor", widthScale: 0.2, heightScale: 0.2, index: 3 });
    const mgr = n.getComponent(FragmentMgr) as FragmentMgr;
    expect(pieces(n).map((s) => s.spriteFrame!.name)).toEqual(["Floor3_1", "Floor3_2", "Floor3_3", "Floor3_4", "Floor3_5"]);
    for (const v of mgr.nodeVs) {
      expect(v.mag()).toBeCloseTo(375, 6);
      expect(v.y).toBeGreaterThan(0);
    }
    // Physics stops here, yet the pieces must still climb over the next ten frames, so their
    // flight cannot depend on the physics step.
    game.closeManager();
    const before = pieces(n).map((s) => s.node.y);
    director.step(10);
    const after = pieces(n).map((s) => s.node.y);
    after.forEach((y, i) => expect(y).toBeGreaterThan(before[i]));
    game.openManager();
    director.step(400);
    expect(n.isJoinToPool).toBe(true);
  });

  it.each([
    ["no name", {}, "--FragmentMgr--请传入碎片名字--name"],
    ["an unknown type", { name: "Cheese" }, "--FragmentMgr--无该碎片资源--name"],
  ])("a burst with %s is logged, shows nothing and goes back to its pool", async (_label, rec, line) => {
    const { game, log } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND)] });
    play(game, 1, 1);
    const n = burst(game, rec);
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(pieces(n)).toHaveLength(0);
    director.step(2);
    expect(n.isJoinToPool).toBe(true);
  });
});

describe("particle colours and sizes over life", () => {
  afterEach(shutDown);

  /** A system of one long-lived particle, its life measured by frames. */
  function system(setup: (fx: CustomParticleMgr) => void) {
    const n = new Node("Fx");
    const ps = n.addComponent(ParticleSystem);
    // At 1000 particles a second the first is due after 1 ms, well inside the first frame, and the
    // cap of one keeps others out. With a life of 1 s and no variance, 60 frames are one whole
    // life.
    ps.totalParticles = 1;
    ps.emissionRate = 1000;
    ps.life = 1;
    ps.lifeVar = 0;
    ps.duration = 0.01;
    const fx = n.addComponent(CustomParticleMgr);
    // The stops must be set before init is called below, so every test passes its settings in as a
    // callback.
    setup(fx);
    director.scene!.addChild(n);
    fx.init();
    return { ps, fx };
  }

  it("colour stops white, red, black with times 0.25 and 1: red at a quarter, a third of the way to black at half", async () => {
    await bootGame();
    const { ps } = system((fx) => {
      fx.customColor = true;
      fx.colorSplitNum = 3;
      fx.colorSplitColors = [new Color(255, 255, 255, 255), new Color(255, 0, 0, 255), new Color(0, 0, 0, 255)];
      fx.colorSplitTimes = [0.25, 1];
    });
    director.step(1);
    const p = ps.particles[0];
    const at = (f: number) => {
      // Steps until the elapsed share of the particle's life reaches f. Time only runs forward, so
      // calls must come with rising fractions; the 1e-9 keeps rounding from costing an extra
      // frame.
      while (1 - p.timeToLive / p.totalLife < f - 1e-9) director.step(1);
      return p.color;
    };
    expect(at(0.25).r).toBeCloseTo(255, -1);
    expect(at(0.25).g).toBeLessThan(20);
    const half = at(0.5);
    // Half of the life lies (0.5 − 0.25) / (1 − 0.25) = 1/3 of the way from red to black, leaving
    // 255 × 2/3 = 170. A precision of −1 accepts a difference below 5.
    expect(half.r).toBeCloseTo(255 * (2 / 3), -1);
    expect(half.g).toBeLessThan(5);
  });

  it("size stops (10, 0), (−1, 0), (30, 4): 10 for the first half, then up to an end size of its own within 28 and 32", async () => {
    await bootGame();
    const ends: number[] = [];
    // The spread is the full width around the size: a draw of 0 gives 30 − 2 = 28, and 0.999 gives
    // 28 + 0.999 × 4 = 31.996. The middle stop of −1 holds the size before it.
    for (const r of [0, 0.999]) {
      setRandom(() => r);
      const { ps } = system((fx) => {
        fx.customSize = true;
        fx.sizeSplitNum = 3;
        fx.sizeSplitSizes = [
          { size: 10, spread: 0 },
          { size: -1, spread: 0 },
          { size: 30, spread: 4 },
        ];
        fx.sizeSplitTimes = [0.5, 1];
      });
      director.step(20);
      const p = ps.particles[0];
      expect(p.size).toBeCloseTo(10, 6);
      // The last frame of its life.
      while (p.timeToLive > 1 / 60) director.step(1);
      expect(ps.particles[0]).toBe(p);
      ends.push(p.size);
    }
    // Its own end sizes, 28 and just under 32, are all but reached on that last frame.
    expect(ends[0]).toBeGreaterThan(27);
    // Growing from 10 to 28 over 30 frames adds 0.6 a frame, so one frame short of the end is
    // still 27.4. Towards 32 the step is about 0.73, which leaves about 31.3.
    expect(ends[0]).toBeLessThan(28.01);
    expect(ends[1]).toBeGreaterThan(31);
    expect(ends[1]).toBeLessThan(32);
  });
});

