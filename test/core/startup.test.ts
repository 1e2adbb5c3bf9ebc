/*
 * Runs the real main scene from its first frame to the home screen and checks the loading order,
 * the progress bar and what happens when something cannot be loaded. start puts in a simulated
 * sub-package loader and wraps resources.load and ResMgr's init before the scene runs, so requests
 * and progress reports are recorded from the beginning. Sub-package progress reaches ResMgr.init
 * first; a value of 1 starts the asset loads, and their completion opens the game. The loader is a
 * static on ResMgr, so afterEach puts a fresh engine loader back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { resources } from "../../src/engine/Resources";
import { runMainScene, GLOBAL_COMPONENTS } from "../../src/Pellomar/MainScene";
import { ResMgr, UIPrefabList } from "../../src/Pellomar/Scripts/External/ResMgr";
import { SimulatedSubpackageLoader, EngineSubpackageLoader, type SimulatedPackage } from "../../src/Pellomar/Scripts/External/SubpackageLoader";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { ImagePath } from "../../src/Pellomar/Scripts/External/ImagePath";
import { MusicPath } from "../../src/Pellomar/Scripts/External/MusicPath";
import { PrefabPath } from "../../src/Pellomar/Scripts/External/PrefabPath";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { LoadingUI } from "../../src/Pellomar/Scripts/UI/LoadingUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { captureLog, resetWorld, runFrames } from "./helpers";

/**
 * The order matters, as it is compared with the recorded requests one by one. Screen urls may
 * occur twice, once from the prefab table and once from the screen list.
 */
const EXPECTED_LOADS = [
  ...ImagePath.map((p) => "Pellomar/Textures" + p),
  ...MusicPath.map((p) => "Pellomar/Musics" + p),
  ...PrefabPath.map((p) => "Pellomar/Prefabs" + p),
  ...UIPrefabList.map((e) => e.url),
];

/**
 * Gives false, not an error, while the home screen has not been created yet.
 */
const homeShown = () => !!HomeUI.TS?.isShown;

/**
 * Starts the game with the given sub-packages; records every asset request.
 * A request that `missing` picks (by path and its how-many-th request) is
 * answered "not found", as a build without that file would.
 */
function start(packages: SimulatedPackage[] = [], missing: (path: string, nth: number) => boolean = () => false) {
  const loader = new SimulatedSubpackageLoader(packages);
  ResMgr.subpackageLoader = loader;
  const requested: string[] = [];
  // Bound before the spy is installed; calling resources.load from inside the replacement would
  // call itself.
  const realLoad = resources.load.bind(resources);
  vi.spyOn(resources, "load").mockImplementation(((path: string, type: unknown, cb?: (e: Error | null, a: null) => void) => {
    // Recorded before the count below, so nth is 1 for the first request of a path.
    requested.push(path);
    if (missing(path, requested.filter((p) => p === path).length)) {
      // Answered in a microtask, after load has returned, so callers never see a failure callback
      // in the middle of their own call.
      Promise.resolve().then(() => cb?.(new Error(`not found: ${path}`), null));
      return Promise.resolve(null);
    }
    return (realLoad as (...a: unknown[]) => unknown)(path, type, cb);
  }) as typeof resources.load);
  const progress: number[] = [];
  const realInit = ResMgr.prototype.init;
  // A plain function, not an arrow, because the original init needs the ResMgr instance as this.
  vi.spyOn(ResMgr.prototype, "init").mockImplementation(function (this: ResMgr, p: number) {
    progress.push(p);
    realInit.call(this, p);
  });
  // Comes last: loading begins inside this call, so a spy installed later would miss requests.
  const main = runMainScene();
  return { main, loader, requested, progress };
}

describe("start-up", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    resetWorld();
    log = captureLog();
  });
  afterEach(() => {
    ResMgr.subpackageLoader = new EngineSubpackageLoader();
    vi.restoreAllMocks();
  });

  it("the node Global carries its twelve components in load order", () => {
    const { main } = start();
    // Compared with the exported list and then with literal names, so a reorder in
    // GLOBAL_COMPONENTS itself is noticed too.
    expect(main.global.components.map((c) => c.name)).toEqual(GLOBAL_COMPONENTS.map((c) => (c as { compName?: string }).compName));
    expect(main.global.components.map((c) => c.name)).toEqual([
      "AldEvent",
      "SdkMgr",
      "LevelData",
      "EditingMode",
      "Global",
      "PrefabMgr",
      "ResMgr",
      "MusicMgr",
      "PolyBoolMgr",
      "Shake",
      "UIShowHide",
      "PopupShowHide",
    ]);
    expect(globalThis.vantor_SdkManager.instance).not.toBeNull();
  });

  it("reaches the home screen after exactly the 274 preloads, with only the home screen visible", async () => {
    const { main, requested } = start();
    const fills: number[] = [];
    const labels: string[] = [];
    // The bar and its label are sampled on the way, up to 400 frames, and the wait covers the
    // loading screen's disappearance as well as the home screen's arrival.
    await runFrames(400, () => {
      fills.push(main.loading.fill);
      labels.push(main.loading.progressLabel!.string);
      return homeShown() && !main.loading.node.active;
    });
    expect(homeShown()).toBe(true);
    expect(requested).toHaveLength(274);
    expect(requested).toEqual(EXPECTED_LOADS);
    expect(ResMgr.TS!._loadNum).toBe(274);
    expect(ResMgr.TS!._loadCompleteNum).toBe(274);
    expect(ResMgr.TS!.imgList.size).toBe(201);
    expect(ResMgr.TS!.musicList.size).toBe(18);
    expect(ResMgr.TS!.prefabList.size).toBe(40);

    // The bar never moves back and ends full; the label rounds up.
    for (let i = 1; i < fills.length; i++) expect(fills[i]).toBeGreaterThanOrEqual(fills[i - 1]);
    expect(main.loading.fill).toBe(1);
    expect(labels.at(-1)).toBe("100%");
    expect(main.loading.node.active).toBe(false);

    // Screens: "Game" under the game root, the rest under the screen root in list order.
    expect(main.gameNode.children.map((n) => n.name)).toEqual(["Game"]);
    // The first list entry is left out because it is the Game screen, which hangs under the game
    // root.
    expect(main.uiList.children.map((n) => n.name)).toEqual(UIPrefabList.slice(1).map((e) => e.url.split("/").pop()));
    // Hidden screens may stay active at scale 0, so both conditions are needed to find what is on
    // view.
    const visible = [...main.gameNode.children, ...main.uiList.children].filter((n) => n.active && n.scale !== 0).map((n) => n.name);
    expect(visible).toEqual(["HomeUI", "GoldCoinBag"]);
    // The group key is the path with its slash removed, and it leads to the same prefab object as
    // a lookup by path.
    expect(ResMgr.TS!.prefabGroupList.get("GamePrefabsFloor")).toBe(ResMgr.TS!.getPrefabByPath("GamePrefabs/Floor"));
    expect((ResMgr.TS!.prefabGroupList.get("GamePrefabsFloor") as unknown as { firstName: string }).firstName).toBe("GamePrefabs");
    expect(PrefabMgr.TS!.prefabList.size).toBe(12);
    expect(log.lines).toContain("--播放背景音乐GameBgm--");
  });

  it("after the last load: Global, PrefabMgr, GameMgr, then the loading screen's finish, once each and in that order", async () => {
    const calls: string[] = [];
    vi.spyOn(Global.prototype, "init").mockImplementation(() => void calls.push("Global"));
    vi.spyOn(PrefabMgr.prototype, "init").mockImplementation(() => void calls.push("PrefabMgr"));
    vi.spyOn(GameMgr.prototype, "init").mockImplementation(() => void calls.push("GameMgr"));
    const realUpdate = LoadingUI.prototype.updateProgerss;
    const targets: number[] = [];
    vi.spyOn(LoadingUI.prototype, "updateProgerss").mockImplementation(function (this: LoadingUI, p, phase = false, done = false) {
      if (done) calls.push("LoadingUI");
      else if (phase) {
        // Before the last load the screens may not all have been added, but the count is exact.
        targets.push(p);
        // Each partial report empties the list, so what remains at the end happened after the last
        // one. An init that ran too early would be wiped and found missing.
        calls.length = 0;
      }
      // Still passed on to the real method, as the loading screen has to finish for the home
      // screen to appear.
      realUpdate.call(this, p, phase, done);
    });
    start();
    await runFrames(400, homeShown);
    expect(calls).toEqual(["Global", "PrefabMgr", "GameMgr", "LoadingUI"]);
    // The 274th load reports through the finish instead, leaving 273 partial reports that run from
    // 1/274 to 273/274.
    expect(targets.length).toBe(273);
    targets.forEach((t, k) => expect(t).toBeCloseTo((k + 1) / 274, 12));
  });

  it("the level tables are taken in once every asset has loaded", async () => {
    start();
    await runFrames(400, homeShown);
    expect(Array.isArray(Global.LevelConfig)).toBe(true);
    // Checked by identity: Global hands out the loaded table itself, not a copy.
    expect(Global.RuinBulletConfig).toBe(Global.levelTables.RuinBulletConfig);
  });

  it("downloads sub-packages one by one, weighted by their asset counts, filling the first half of the bar", async () => {
    const pkg = (name: string, n: number): SimulatedPackage => ({
      name,
      assets: Array.from({ length: n }, (_, i) => `${name}/${i}`),
      percentPerFrame: 50,
    });
    // Of 40 assets A holds 30, so at 50 % it reports 0.5 * 30/40 = 0.375 and at 100 % 0.75. B at
    // 50 % then adds 0.5 * 10/40 = 0.125.
    const { loader, progress, main } = start([pkg("A", 30), pkg("B", 10)]);
    const targets: number[] = [];
    await runFrames(400, () => {
      targets.push(main.loading.target);
      return homeShown();
    });
    expect(loader.calls.filter((c) => c.startsWith("load:"))).toEqual(["load:A", "load:B"]);
    expect(loader.calls.indexOf("load:B")).toBeGreaterThan(loader.calls.indexOf("done:A"));
    // B at 100 % would make 1 inside the chain: it is left out, not bent below 1.
    expect(progress).toEqual([0.375, 0.75, 0.75, 0.75 + 0.125, 1]);
    // Exactly one report may reach 1, because that value starts the asset loads; a second would
    // start them again.
    expect(progress.filter((p) => p >= 1)).toHaveLength(1);
    // Downloads fill half the bar, so the report 0.375 becomes a target of 0.1875.
    expect(targets).toContain(0.375 / 2);
    expect(homeShown()).toBe(true);
  });

  it("without sub-packages every load starts inside ResMgr's load handler", () => {
    const { requested, main } = start();
    // No frame has run yet: the requests went out synchronously within start, while none has been
    // answered.
    expect(requested).toHaveLength(274);
    expect(main.loading.target).toBe(0.5);
    expect(ResMgr.TS!._loadCompleteNum).toBe(0);
  });

  it("a failed sub-package stops loading, names the package and tells the player", async () => {
    const { requested, main } = start([
      { name: "A", assets: ["a"] },
      { name: "B", assets: ["b"], failWith: "network down" },
      { name: "C", assets: ["c"] },
    ]);
    // Runs a fixed number of frames, since the home screen is not expected to arrive.
    await runFrames(200);
    // Asset loading waits for the whole chain, so one failed package means no request at all, even
    // though A succeeded.
    expect(requested).toHaveLength(0);
    expect(log.lines.some((l) => l.includes("--分包加载失败--") && l.includes("B") && l.includes("network down"))).toBe(true);
    expect(main.loading.tipsLabel!.node.active).toBe(true);
    expect(main.loading.tipsLabel!.string).toContain("加载失败");
    // The bar stops where it was: the report of 0 does not pull it back.
    const fill = main.loading.fill;
    expect(fill).toBeGreaterThan(0);
    // More frames show that the bar is at rest, not still creeping towards a target.
    await runFrames(30);
    expect(main.loading.fill).toBe(fill);
    expect(homeShown()).toBe(false);
  });

  it("a missing screen prefab stops start-up with its url on the console and a message on screen", async () => {
    const initSpy = vi.spyOn(Global.prototype, "init");
    // Failing just the second request leaves the prefab table intact and isolates the screen
    // list's own error handling.
    const url = "Pellomar/Prefabs/UIPrefabs/ShopUI";
    // The screen list asks for the prefab a second time, after the prefab table did.
    const { main } = start([], (path, nth) => path === url && nth === 2);
    await runFrames(200);
    expect(log.lines).toContain("--不存在url--" + url);
    // One missing screen keeps the others out as well: none is added under the screen root.
    expect(main.uiList.children).toHaveLength(0);
    expect(initSpy).not.toHaveBeenCalled();
    expect(main.loading.tipsLabel!.node.active).toBe(true);
    expect(main.loading.tipsLabel!.string).toContain("加载失败");
    expect(homeShown()).toBe(false);
    // The other loads still finish and move the bar; only the finish never comes.
    expect(ResMgr.TS!._loadCompleteNum).toBe(273);
    // Asset loads move the bar from 0.5 over a span of 0.45, so 273 of 274 stop it near 0.948,
    // short of full.
    expect(main.loading.target).toBeCloseTo(0.5 + (0.45 * 273) / 274, 12);
  });

  it("a missing texture is reported and start-up goes on; lookups of it give null", async () => {
    const missing = "Pellomar/Textures/Gun/Gun3";
    // Ignores the request number, so the texture fails whenever it is asked for.
    start([], (path) => path === missing);
    await runFrames(400, homeShown);
    expect(homeShown()).toBe(true);
    expect(log.lines).toContain("--文件不存在--" + missing);
    expect(ResMgr.TS!.getImgByPath("Gun/Gun3")).toBeNull();
    expect(ResMgr.TS!.getImgByPath("Gun/Gun2")).not.toBeNull();
    // A name that was not loaded also gives null, and the lookup logs the path with a resources/
    // prefix that the load requests do not have.
    expect(ResMgr.TS!.getMusicByPath("CutRope4")).toBeNull();
    expect(log.lines).toContain("--没有该资源：resources/Pellomar/Musics/CutRope4");
  });
});
