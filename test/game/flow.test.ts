/*
 * Plays whole levels through the game manager and checks what the player would meet: which record
 * is built, how restarts behave, where the bars hang, how camera and background are set, and how
 * the hero looks and moves. Most tests boot the game, install small tables and call play with a
 * mode and a level number, in that order. Game, camera, hero and aim are reached through shared
 * instances that stay the same objects' managers for a running game, so each group shuts the game
 * down after every test. Time passes only when the director is stepped or advanced, which makes
 * the expected moments exact.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { seededRandom, setRandom } from "../../src/engine/Clock";
import { Camera } from "../../src/engine/Camera";
import { Sprite } from "../../src/engine/render/Sprite";
import { GameCameraMgr } from "../../src/Pellomar/Scripts/Game/GameCameraMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { GameBgMgr } from "../../src/Pellomar/Scripts/Game/GameBgMgr";
import { PlayerMgr } from "../../src/Pellomar/Scripts/Game/PlayerMgr";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { bootGame, level, play, shutDown, useTables } from "./harness";

/**
 * Records differ only in the enemy's x, so the place of the enemy tells which record was built.
 */
const rec = (enemyX: number) => level({ name: "Player", x: -250, y: -300 }, { name: "Enemy", x: enemyX, y: -300 }, { name: "Board", x: 0, y: 0 });
/**
 * Names and positions in child order, without the nodes themselves, so that a rebuilt level can
 * equal the one it replaced.
 */
const shape = (root: { children: readonly { name: string; x: number; y: number }[] }) => root.children.map((c) => [c.name, c.x, c.y]);

describe("level flow", () => {
  afterEach(shutDown);

  it("a restart rebuilds the same record with the same objects, and the old level is gone", async () => {
    const { game } = await bootGame();
    // The objects float in this record; without gravity they stay where it puts them.
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [rec(100), rec(200)] });
    play(game, 1, 2);
    const first = game.getNowLevelNode()!;
    const before = shape(first);
    game.clickRestartBtn();
    director.advance(2);
    const again = game.getNowLevelNode()!;
    // A new root with an equal shape is what is wanted: the level is built again from its record,
    // not reset in place, and the old root is destroyed.
    expect(again).not.toBe(first);
    expect(first.isValid).toBe(false);
    expect(shape(again)).toEqual(before);
    expect(game.getLevelNode()!.children).toEqual([again]);
    // The physics system is one object shared by the whole module, so the changed gravity is put
    // back here.
    physicsSystem.gravity = { x: 0, y: -320 };
  });

  it("a level past the end of its table plays a record of that table, and a restart keeps it", async () => {
    const { game, log } = await bootGame();
    const table = [rec(100), rec(150), rec(200)];
    useTables({ LevelConfig: table });
    // A draw of 0.5 over three records picks floor(0.5 × 3) + 1 = 2, the one with its enemy at
    // 150. The level number stays 7; only the index says which record stands in for it.
    setRandom(() => 0.5);
    play(game, 1, 7);
    expect(game.getNowIndex()).toBe(2);
    expect(game.getNowLevel()).toBe(7);
    expect(game.getNowLevel(true)).toBe(2);
    expect(log.lines).toContain("--无该Level的数据--Level 7 --");
    const built = shape(game.getNowLevelNode()!);
    expect(built.find((c) => c[0] === "Enemy")![1]).toBe(150);
    // A fresh draw would now give floor(0.99 × 3) + 1 = 3, so still finding record 2 shows that
    // the index passed in below is used and nothing is drawn.
    setRandom(() => 0.99);
    game.loadGamePrefab(7, null, game.destroyLevelNode, true, true, game.getNowIndex());
    director.step(2);
    expect(game.getNowIndex()).toBe(2);
    expect(shape(game.getNowLevelNode()!)).toEqual(built);
  });

  it("the next substitute is drawn again when it repeats, but not in ruin mode", async () => {
    const { game } = await bootGame();
    // No enemies: they draw their skins from the same random source.
    const plain = (x: number) => level({ name: "Player", x: -250, y: -300 }, { name: "Board", x, y: 0 });
    const table = [plain(100), plain(150), plain(200)];
    useTables({ LevelConfig: table, RuinLevelConfig: table });
    // Over three records 0.5 means record 2 and 0.1 means record 1. The first play takes 2; the
    // second draws 2 again and has to go on drawing until another comes up. An empty queue keeps
    // answering 0.1, so the redrawing comes to an end.
    const draws = [0.5, 0.5, 0.5, 0.1];
    setRandom(() => draws.shift() ?? 0.1);
    play(game, 1, 8);
    expect(game.getNowIndex()).toBe(2);
    play(game, 1, 9);
    expect(game.getNowIndex()).toBe(1);
    // A redraw would come up with record 1; ruin mode keeps the repeat.
    const ruinDraws = [0.5, 0.5, 0.1];
    setRandom(() => ruinDraws.shift() ?? 0.1);
    play(game, 4, 8);
    play(game, 4, 9);
    expect(game.getNowIndex()).toBe(2);
  });

  it("the recording button swaps faces, and the recording face's dot blinks", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    game.recordingBtn!.active = true;
    // The order of the children matters here: the first is the idle face, the second the recording
    // one, whose first child is the dot.
    const [start, recording] = game.recordingBtn!.children;
    game.clickStartRecording();
    expect([start.active, recording.active]).toEqual([false, true]);
    const dot = recording.children[0];
    // Out in 0.4 s and back in another 0.4 s. The bounds of 10 and 245 leave room for the ends of
    // the fade falling between frames.
    director.advance(0.4);
    expect(dot.opacity).toBeLessThan(10);
    director.advance(0.4);
    expect(dot.opacity).toBeGreaterThan(245);
    game.clickEndRecording();
    expect([start.active, recording.active]).toEqual([true, false]);
  });

  it.each([
    [1280, 80],
    [1560, 130],
  ])("on a screen 720 × %i the top bar hangs %i px below the top edge", async (height, below) => {
    const { game } = await bootGame({ width: 720, height });
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    const bar = game.normalLevelTop!.parent!;
    expect(game.node.height).toBe(height);
    // The game node is as tall as the screen with y 0 at its middle, so its top edge is at height
    // / 2: on 1280 the bar is at 640 − 80 = 560, on 1560 at 780 − 130 = 650.
    expect(height / 2 - bar.y).toBe(below);
  });

  it.each([
    [1280, 190],
    [1560, 240],
  ])("on a screen 720 × %i the ruin progress bar follows the top bar down, %i px below the top edge", async (height, below) => {
    const { game } = await bootGame({ width: 720, height });
    useTables({ RuinLevelConfig: [rec(100)] });
    play(game, 4, 1);
    const bar = game.ruinModeNode!.findChild("RuinProgressBg")!;
    expect(bar.activeInHierarchy).toBe(true);
    // World y counts up from the bottom edge, so the distance from the top is height − y: on 1280
    // a world y of 1090 is 190 px down.
    const fromTop = (y: number): number => height - y;
    const topBar = fromTop(game.normalLevelTop!.parent!.getWorldPosition().y);
    expect(fromTop(bar.getWorldPosition().y)).toBeCloseTo(below, 6);
    // As far under the top bar as on a plain screen, clear of the level number.
    expect(fromTop(bar.getWorldPosition().y) - topBar).toBeCloseTo(110, 6);
    const num = game.levelNum!.node.getBoundingBoxToWorld();
    const box = bar.getBoundingBoxToWorld();
    // A box's y is its lower edge, so this asks that the progress bar's upper edge stays under the
    // number's lower edge.
    expect(box.y + box.height).toBeLessThan(num.y);
  });

  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
    [4, false, false],
  ])("mode %i sets the aim kind at the level's start", async (mode, track, lob) => {
    const { game } = await bootGame();
    // Each mode reads a table of its own, so all four are filled and the same test body serves
    // every row.
    useTables({ LevelConfig: [rec(100)], DrawLineLevelConfig: [rec(100)], ParabolaLevelConfig: [rec(100)], RuinLevelConfig: [rec(100)] });
    play(game, mode, 1);
    expect(AutoAim.TS!.getIsTrack()).toBe(track);
    expect(AutoAim.TS!.getIsParabola()).toBe(lob);
    expect(director.physicsEnabled).toBe(true);
    expect(game.node.active).toBe(true);
  });
});

describe("a level plays alike however it is entered", () => {
  afterEach(shutDown);

  // A plate hung from two balloons with an enemy on it: the ropes bind and the enemy arms on timers
  // of their own, so a level whose objects woke a frame late against physics shows it at once.
  const HUNG = level(
    { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] },
    { name: "Rope", x: 42, y: 250, RopeMgr: [{ ropeLength: 125, anchor: { id: 5 }, targetNode: { id: 4 }, isLeft: true, leftOrRightOffset: 10 }] },
    { name: "Rope", x: 189, y: 250, RopeMgr: [{ ropeLength: 125, anchor: { id: 6 }, targetNode: { id: 4 }, isRight: true, leftOrRightOffset: -10 }] },
    { name: "Player", x: -300, y: -210 },
    { name: "IronPlate", x: 116, y: 60, width: 167, height: 24 },
    { name: "Balloon", x: 42, y: 250, scaleX: 0.4, scaleY: 0.4 },
    { name: "Balloon", x: 189, y: 250, scaleX: 0.4, scaleY: 0.4 },
    { name: "Enemy", x: 116, y: 130 },
  );

  /** Every level object's place and angle, frame by frame, for 2 s from the level's start. */
  function trace(game: GameMgr, enter: () => void): string[] {
    // Every run gets a fresh generator with the same seed before the level is entered, because
    // enemies draw from it while they are being built. Carrying one generator on would make the
    // runs differ for that reason alone.
    setRandom(seededRandom(7));
    enter();
    const frames: string[] = [];
    for (let f = 0; f < 120; f++) {
      director.step(1);
      // Numbers go into the text unrounded, so even a tiny drift in place or angle makes two
      // frames unequal.
      frames.push(game.getNowLevelNode()!.children.map((c) => `${c.name} ${c.x} ${c.y} ${c.angle}`).join("; "));
    }
    return frames;
  }

  it("from the home screen at start-up, by a restart and from the home screen again, frame for frame", async () => {
    const { game } = await bootGame();
    // The ids in the ropes are zero-based places in this record: 5 and 6 are the balloons and 4 is
    // the plate. An object inserted before them would tie the ropes to something else.
    useTables({ LevelConfig: [HUNG] });
    // The game node is still inactive, which makes the first run a true entry from the home
    // screen.
    expect(game.node.active).toBe(false);
    const fromHome = () => play(game, 1, 1);
    const first = trace(game, fromHome);
    const restart = trace(game, () => {
      game.loadGamePrefab(1, null, game.destroyLevelNode, true, true, game.getNowIndex());
      director.step(2);
    });
    // Home, as the result screen's home button leaves the game.
    game.destroyLevelNode();
    game.hide();
    director.step(1);
    const again = trace(game, fromHome);
    // Gives the first frame that differs from the first run, or −1 when none does, so a failure
    // names the frame at which the runs part.
    const parted = (t: string[]) => t.findIndex((f, i) => f !== first[i]);
    expect([parted(restart), parted(again)]).toEqual([-1, -1]);
  });
});

describe("camera and background", () => {
  afterEach(shutDown);

  // With no width given the result is that of a 720 world. For the widest row, a 720 px screen at
  // zoom 0.6 shows 720 / 0.6 = 1200, and centred on x 240 its left edge is at 240 − 600 = −360,
  // just where it is at zoom 1 and x 0.
  it.each([
    [undefined, 1, 0, 570, 1280],
    [720, 1, 0, 570, 1280],
    [1020, 1, 0, 720, 1280],
    [1500, 0.6, 240, 1440, 1280 / 0.6],
  ])("a world %s wide: zoom %f at x %f, play area %f × %f", async (w, zoom, x, maxW, maxH) => {
    await bootGame();
    const cam = GameCameraMgr.TS!;
    cam.setMaxWidth(w);
    expect(cam.camera!.zoomRatio).toBeCloseTo(zoom, 9);
    expect(cam.node.x).toBeCloseTo(x, 9);
    expect(cam.getMaxWidth()).toBeCloseTo(maxW, 6);
    expect(cam.getMaxHeight()).toBeCloseTo(maxH, 6);
  });

  it("in a ruin level a touch goes to the overview and the return to the hero comes 8 s after the last release", async () => {
    const { game } = await bootGame();
    useTables({ RuinLevelConfig: [level({ name: "Player", x: -200, y: -300 })] });
    play(game, 4, 1);
    const cam = GameCameraMgr.TS!;
    // A world this wide has its overview at zoom 0.6 and x 240, which can be told apart from the
    // close-up on the hero at zoom 1.
    cam.setMaxWidth(1500);
    cam.playGameCameraTween(1, 1);
    director.advance(1.6);
    // The hero's world position is brought into the space of the camera's parent, since the
    // camera's own position is given there.
    const hero = cam.node.parent!.convertToNodeSpaceAR(PlayerMgr.TS!.node.getWorldPosition());
    expect(cam.node.position.sub(hero).mag()).toBeLessThan(1e-6);
    expect(cam.camera!.zoomRatio).toBeCloseTo(1, 6);
    cam.playGameCameraTween();
    cam.stopFourTime();
    director.advance(0.6);
    expect(cam.node.x).toBeCloseTo(240, 6);
    expect(cam.camera!.zoomRatio).toBeCloseTo(0.6, 6);
    // The first release is followed by 5 s, a new touch, a new release and 7 s more. That is 12 s
    // after the first release but only 7 after the second, so the overview must still hold; the
    // last 1.6 s cover the missing second and the glide back.
    cam.runFourTime();
    director.advance(5);
    cam.stopFourTime();
    cam.runFourTime();
    director.advance(7);
    expect(cam.node.x).toBeCloseTo(240, 6);
    director.advance(1.6);
    expect(cam.camera!.zoomRatio).toBeCloseTo(1, 6);
    expect(Camera.cameras.length).toBeGreaterThan(0);
  });

  it.each([
    [1, true, false, "GameBgAssembly/GameBg1Cloud1", ["GameBg1Grass", "GameBg1Tree1", "GameBg1Tree2"]],
    [3, false, false, "GameBgAssembly/GameBg3Cloud1", []],
    [4, true, true, "GameBgAssembly/GameBg4Cloud1", ["GameBg4Grass1", "GameBg4Grass2"]],
  ])("chapter %i dresses the background", async (chapter, strip, castle, cloud, pictures) => {
    const { game } = await bootGame();
    // With 120 records, levels 71 and 111 have records of their own and no substitute is drawn for
    // them.
    const table = Array.from({ length: 120 }, () => rec(100));
    useTables({ LevelConfig: table });
    // The entry for chapter 2 is a mere filler, as no row asks for it; chapters 1, 3 and 4 are
    // entered at levels 1, 71 and 111.
    play(game, 1, [1, 0, 71, 111][chapter - 1]);
    const bg = GameBgMgr.TS!;
    expect(bg.treeList!.getChildByName("Bg")!.active).toBe(strip);
    expect(bg.castle!.active).toBe(castle);
    expect(bg.cloudList!.children[0].getComponent(Sprite)!.spriteFrame!.path).toBe("Pellomar/Textures/" + cloud);
    // The same picture may hang on several children and some children have none, so names are
    // gathered in a set and compared sorted.
    const shown = new Set(
      bg.treeList!.children.map((c) => c.getComponent(Sprite)?.spriteFrame?.name).filter((n): n is string => !!n),
    );
    expect([...shown].sort()).toEqual([...pictures].sort());
  });

  it("the tree row only ever moves down", async () => {
    await bootGame();
    const bg = GameBgMgr.TS!;
    // The lower value wins whatever the order: −300 after −500 would raise the row and is ignored.
    bg.initTree(-500);
    bg.initTree(-300);
    expect(bg.treeList!.y).toBe(-500);
  });
});

describe("the hero", () => {
  afterEach(shutDown);

  // From −180 to 0 the hero faces 1 and the arm is at −angle − 90, so −180 gives 90. Above 0 the
  // hero is mirrored and the arm is at angle − 90, so 10 gives −80. Zero itself belongs to the
  // first case.
  it.each([
    [0, 1, -90],
    [10, -1, -80],
    [-90, 1, 0],
    [-180, 1, 90],
    [90, -1, 0],
  ])("aiming at %i° faces %i with the arm at %i°", async (angle, facing, arm) => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    const hero = PlayerMgr.TS!;
    hero.updateHand(angle);
    expect(Math.sign(hero.node.scaleX)).toBe(facing);
    expect(hero.dragonBone!.getBone("aimTarget")!.origin.rotation).toBeCloseTo(arm, 9);
  });

  it.each<[string, number | null, number | null, number, number]>([
    ["the saved outfit and a given launcher", null, 203, 3, 1],
    ["a given outfit and the saved launcher", 104, null, 0, 4],
    // Any negative index shows no picture.
    ["no launcher at all", null, -1, -201, 1],
    ["an unknown launcher, left as it was", null, 150, 0, 1],
  ])("setSkin with %s dresses slot gun1 as weapon − 200 and the rest as outfit − 100", async (_what, clothes, weapon, gun, outfit) => {
    const { game, log } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    const info = Global.getProjectNameUserInfo();
    // The saved outfit and launcher are set before play, because the hero is dressed while the
    // level loads. The unknown launcher relies on it: slot gun1 must still show 200 − 200 = 0.
    info.nowSkinClothes = 101;
    info.nowSkinWeapon = 200;
    play(game, 1, 1);
    const arm = PlayerMgr.TS!.dragonBone!;
    // A null falls back to the saved value: outfit 101 − 100 = 1, launcher 200 − 200 = 0. A
    // launcher of −1 is passed on and gives −201, while 150 is refused with a log line.
    game.setSkin(arm, clothes, weapon);
    for (const slot of arm.getSlots()) expect(slot.displayIndex).toBe(slot.name === "gun1" ? gun : outfit);
    expect(log.lines.some((l) => l.includes("--武器id错误--"))).toBe(weapon === 150);
  });

  it("plays its aim bob when it loads", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    expect(PlayerMgr.TS!.dragonBone!.animationName).toBe("aimAnimation");
  });

  it("hangs the aim target and both anchors on the launcher bone, hooked into the aim", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    const hero = PlayerMgr.TS!;
    const gun = hero.getGunTail()!.parent!;
    expect(gun.name).toBe("gun1");
    const target = gun.getChildByName("TargetNode")!;
    expect([target.x, target.y]).toEqual([33, 240]);
    expect([hero.getGunTail()!.x, hero.getGunTail()!.y, hero.getGunTail()!.angle]).toEqual([-15, -70, 90]);
    expect([hero.getGunTailParent()!.x, hero.getGunTailParent()!.y, hero.getGunTailParent()!.angle]).toEqual([33, 240, 80]);
    expect(AutoAim.TS!.targetNode).toBe(target);
  });

  it("a victory plays once, then loops its own loop for ever", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    // A draw of 0.9 picks the second victory animation, and the loop that follows has to be the
    // one belonging to it.
    setRandom(() => 0.9);
    const hero = PlayerMgr.TS!;
    hero.playAni("victory", 1);
    expect(hero.dragonBone!.animationName).toBe("victory2Animation");
    director.advance(2);
    expect(hero.dragonBone!.animationName).toBe("victory2AnimationLoop");
  });

  it("a victory replaced before it ends does not loop what replaced it", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [rec(100)] });
    play(game, 1, 1);
    setRandom(() => 0.9);
    const hero = PlayerMgr.TS!;
    // The spy keeps the errors off the console and collects them, so the test can tell whether a
    // missing animation was asked for. It is restored at the end, or later errors would stay
    // hidden.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    hero.playAni("victory", 1);
    hero.playAni("aimAnimation", 1);
    director.advance(3);
    expect(hero.dragonBone!.animationName).toBe("aimAnimation");
    expect(errors.mock.calls.join("\n")).not.toMatch(/no animation/);
    errors.mockRestore();
  });

  it("rides along with its target while physics runs, and stops while paused", async () => {
    const { game } = await bootGame();
    useTables({
      // A moving plate: its body is static, carried by its mover only.
      LevelConfig: [level({ name: "IronPlate", x: 0, y: -300, IronPlateMgr: [{ isMove: true }] }, { name: "Player", x: 0, y: -195, PlayerMgr: [{ followTarget: { id: 0 }, followOffset: { x: 0, y: 105 } }] })],
    });
    play(game, 1, 1);
    // The plate is child 0, the one that id 0 in followTarget points to. The hero's start fits the
    // offset, since −300 + 105 = −195, so any change of place comes from the plate's move.
    const plate = game.getNowLevelNode()!.children[0];
    const hero = PlayerMgr.TS!;
    plate.x += 40;
    director.step(1);
    expect([hero.node.x, hero.node.y]).toEqual([40, -195]);
    // With the manager closed the plate goes on to 80 by hand, but the hero must stay at 40.
    game.closeManager();
    plate.x += 40;
    director.step(1);
    expect(hero.node.x).toBe(40);
  });
});

describe("design-time direct run", () => {
  afterEach(shutDown);

  it("opens straight into the raw level of the editing index and logs what it checks against", async () => {
    const { EditingMode } = await import("../../src/Pellomar/Scripts/External/EditingMode");
    const { registerRawLevel } = await import("../../src/Pellomar/Scripts/External/LevelData");
    const { game, log } = await bootGame();
    const edit = EditingMode.TS!;
    useTables({ LevelConfig: [rec(100), rec(200)] });
    edit.isEditingMode = true;
    edit.editingLevelIndex = 2;
    // The raw level is registered under the project name plus the path for index 2, before init
    // runs, since init opens that level by itself without a call to play.
    registerRawLevel(`${Global.ProjectName}/${edit.getRawLevelPath(2)}`, {
      name: "Level",
      children: [{ name: "GameBg" }, { name: "Player", x: -250, y: -300 }, { name: "Enemy", x: 150, y: -300 }],
    });
    try {
      game.init();
      const { runFrames } = await import("../core/helpers");
      await runFrames(30, () => !!game.getNowLevelNode() && director.physicsEnabled);
      expect(game.getNowLevel()).toBe(2);
      const root = game.getNowLevelNode()!;
      expect(root.children.map((c) => c.name)).toEqual(["GameBg", "Player", "Enemy"]);
      // The raw level's own background node is kept as a child but switched off, so the children
      // keep their order.
      expect(root.children[0].active).toBe(false);
      expect(director.physicsEnabled).toBe(true);
      expect(log.lines).toContain("--Chapter 1 --Level 2");
      expect(log.lines.some((l) => l.startsWith("--关卡 2 --数据: {") && l.endsWith("--"))).toBe(true);
    } finally {
      // Cleared in a finally block, so that a failed expectation does not leave editing mode on
      // for whatever runs next.
      edit.isEditingMode = false;
    }
  });
});
