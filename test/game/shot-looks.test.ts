/*
 * Checks how a shot looks on screen: the pictures of the aiming dots, of the bullet and touch
 * circle per skin, and of the smoke puffs at the launcher. Each test boots the game, fills the
 * level tables and starts play in that order, then drives it with dispatched touches. The puff
 * tests also step the director at 60 frames a second, and their step counts add up, so changing
 * one shifts every later check in that test.
 */
import { describe, it, expect, afterEach, beforeAll } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import type { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { Sprite } from "../../src/engine/render/Sprite";
import { resources } from "../../src/engine/Resources";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { PlayerMgr } from "../../src/Pellomar/Scripts/Game/PlayerMgr";
import { AimCircle } from "../../src/Pellomar/Scripts/Game/AimCircle";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { bootGame, level, object, play, shutDown, useTables } from "./harness";

const HERO = { name: "Player", x: -250, y: -300 };

/** Side of a node's box on screen, px (the camera is at rest, zoom 1). */
function screenSide(n: Node): number {
  // The matrix's first column is where one unit along the node's x axis lands, so its length is
  // the scale including parents, whatever the rotation. A 10 px wide node at a world scale of 5
  // gives 50.
  const m = n.getWorldMatrix();
  return n.width * Math.hypot(m.a, m.b);
}

/** Aims from a point 300 px right of and above the hero and releases there. */
function shoot(at: Vec2): void {
  // Both events carry touch id 1 and no frame passes between them, so callers can look at the
  // spawned nodes in their starting state.
  input.dispatch("start", 1, at.x, at.y);
  input.dispatch("end", 1, at.x, at.y);
}

// The game's own pictures, not only the preloaded ones: the dots and the puffs show pictures bound in their prefabs.
beforeAll(() => resources.addManifest(ASSET_MANIFEST));

describe("the aim's dots", () => {
  afterEach(shutDown);

  it.each([
    [1, "straight"],
    [3, "lobbed"],
  ])("every dot of a mode-%i (%s) preview shows the dot picture, faint at the ends and solid in the middle", async (mode) => {
    const { game } = await bootGame();
    // Mode 1 takes its level from the first table and mode 3 from the second, so one body serves
    // both rows.
    useTables({ LevelConfig: [level(HERO)], ParabolaLevelConfig: [level(HERO)] });
    play(game, mode, 1);
    const hero = object(game, "Player").getWorldPosition();
    const t = hero.add(new Vec2(80, 300));
    input.dispatch("start", 1, t.x, t.y);
    const aim = AutoAim.TS!;
    const n = aim.graphicsCircleNum;
    // Guards the loop below, which would pass without checking anything if there were no dots.
    expect(n).toBeGreaterThan(10);
    // Child 0 is not one of the preview's dots; they sit at children 1 to n.
    const dots = aim.circleList!.children.slice(1, n + 1);
    for (const d of dots) {
      expect(d.getComponent(Sprite)!.spriteFrame?.path).toBe("Pellomar/Textures/Aim/AimDot");
      expect(d.width).toBeGreaterThanOrEqual(16);
    }
    const opacity = dots.map((d) => d.opacity);
    // The lowest value allowed is about half of 255. With 25 dots the middle one is index 12.
    expect(Math.min(...opacity)).toBeGreaterThanOrEqual(125);
    expect(opacity[Math.floor(n / 2)]).toBeGreaterThan(240);
    input.dispatch("cancel", 1, t.x, t.y);
  });
});

describe("pictures by skin", () => {
  afterEach(shutDown);

  // In these rows the picture number counts up with the id: outfit 102 gives 102 - 99 = 3, weapon
  // 203 gives 203 - 199 = 4.
  it.each([
    [100, 200, "Bullet/Bullet1", "DrawLineCircle/DrawLineCircle1"],
    [102, 203, "Bullet/Bullet4", "DrawLineCircle/DrawLineCircle3"],
    [105, 207, "Bullet/Bullet8", "DrawLineCircle/DrawLineCircle6"],
  ])("outfit %i and weapon %i: the bullet shows %s and the touch circle %s", async (clothes, weapon, bullet, circle) => {
    const { game } = await bootGame();
    useTables({ DrawLineLevelConfig: [level(HERO)] });
    // The outfit is set before play because the circle's picture is read right after it, with no
    // frame between. The weapon only has to be set before the shot.
    Global.getProjectNameUserInfo().nowSkinClothes = clothes;
    play(game, 2, 1);
    expect(AimCircle.TS!.touchCircle!.getComponent(Sprite)!.spriteFrame?.path).toBe("Pellomar/Textures/" + circle);
    game.setFreeSkin(null, weapon);
    const hero = object(game, "Player").getWorldPosition();
    // The stroke starts on the hero and runs 80 px, since one that starts too far off or stays too
    // short is refused.
    input.dispatch("start", 1, hero.x, hero.y);
    input.dispatch("move", 1, hero.x + 40, hero.y);
    input.dispatch("move", 1, hero.x + 80, hero.y);
    input.dispatch("end", 1, hero.x + 80, hero.y);
    const shell = game.getBulletNode()!.children[0];
    expect(shell.getChildByName("Sprite")!.getComponent(Sprite)!.spriteFrame?.path).toBe("Pellomar/Textures/" + bullet);
  });
});

describe("the shot's puffs", () => {
  afterEach(shutDown);

  it("the muzzle flash and the back-blast swell to a small puff, fade, and go back to their pools 1.375 s after the shot", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const hero = PlayerMgr.TS!;
    shoot(object(game, "Player").getWorldPosition().add(new Vec2(300, 300)));
    const muzzle = hero.getGunTailParent()!.getChildByName("MuzzleFog")!;
    const tail = hero.getGunTail()!.getChildByName("GunTailFog")!;
    expect(muzzle).toBeTruthy();
    expect(tail).toBeTruthy();
    const ring = (p: Node) => p.getChildByName("Circle")!;
    const fire = muzzle.getChildByName("GunFire")!;
    const dark = tail.getChildByName("BlackParticle")!.getComponent(ParticleSystem)!;
    // Still frame 0: the ring is opaque but has no size, so it can't be seen until it swells.
    expect(ring(muzzle).opacity).toBe(255);
    expect(ring(muzzle).scaleX).toBe(0);
    expect(dark.particleCount).toBe(0);

    director.step(8); // 0.133 s: swollen, the flame at its brightest, the dark smoke started
    for (const p of [muzzle, tail]) {
      expect(ring(p).getComponent(Sprite)!.spriteFrame?.path).toBe("Pellomar/Textures/Effects/Smoke");
      expect(ring(p).scaleX).toBe(5);
      expect(ring(p).opacity).toBe(255);
      // A small puff around the launcher, not a cloud over the hero.
      expect(screenSide(ring(p))).toBeGreaterThan(25);
      expect(screenSide(ring(p))).toBeLessThan(70);
      expect(p.getChildByName("WhiteParticle")!.getComponent(ParticleSystem)!.particleCount).toBeGreaterThan(0);
    }
    expect(fire.opacity).toBeGreaterThan(230);

    director.step(8); // 0.267 s: the flame is out, the ring holds
    expect(fire.opacity).toBe(0);
    expect(ring(muzzle).opacity).toBeGreaterThan(200);
    expect(dark.particleCount).toBeGreaterThan(0);

    director.step(7); // 0.383 s: the ring has faded
    for (const p of [muzzle, tail]) expect(ring(p).opacity).toBe(0);

    // 1.375 s is 82.5 frames, so the puff must still hang at frame 8 + 8 + 7 + 58 = 81 and be gone
    // at frame 83.
    director.step(58); // 1.35 s: still lingering
    expect(muzzle.parent).toBe(hero.getGunTailParent());
    director.step(2); // 1.383 s
    expect(muzzle.parent).toBeNull();
    expect(tail.parent).toBeNull();
    expect(PrefabMgr.TS!.poolSize("MuzzleFog")).toBe(1);
    expect(PrefabMgr.TS!.poolSize("GunTailFog")).toBe(1);
  });

  it("the next shot takes the same puffs from the pool and plays them from their start", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const hero = PlayerMgr.TS!;
    const at = object(game, "Player").getWorldPosition().add(new Vec2(300, 300));
    shoot(at);
    const first = hero.getGunTailParent()!.getChildByName("MuzzleFog")!;
    // 90 frames are 1.5 s, past the 1.375 s life, so the first puffs are back in their pools
    // before the second shot.
    director.step(90);
    shoot(at);
    const again = hero.getGunTailParent()!.getChildByName("MuzzleFog")!;
    expect(again).toBe(first);
    // The last run left the ring swollen and at opacity 0, so these values show that it is reset
    // on spawning, before a frame runs.
    expect(again.getChildByName("Circle")!.scaleX).toBe(0);
    expect(again.getChildByName("Circle")!.opacity).toBe(255);
    director.step(8);
    expect(again.getChildByName("Circle")!.scaleX).toBe(5);
    director.step(80);
    expect(again.parent).toBeNull();
  });
});
