/*
 * Drives the level reports of AldEvent and the global game-event hook, and compares what two
 * receivers record: an SDK object on globalThis and a WeChat stage package. A report passes
 * through hook functions installed on the global object, so those have to be in place before any
 * case calls one. Host objects such as wx, qq and tt are created and removed on globalThis to
 * choose the platform. A last suite starts a real level through the game harness and checks that
 * the same two receivers hear of it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { newScene } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { AldEvent } from "../../src/Pellomar/Scripts/External/AldEvent";
import { SimAldStage } from "../../src/Pellomar/Scripts/External/AldStage";
import { aldConfig, aldStage, installAldHooks, onGameEvent, useAldStage } from "../../src/Pellomar/Scripts/External/ald-game-conf";
import { captureLog, resetWorld } from "./helpers";
import { bootGame, level, play, shutDown, useTables } from "../game/harness";

/**
 * Viewed as a plain record, the global object lets the tests add, replace and delete host objects
 * without type errors.
 */
const g = globalThis as Record<string, unknown>;
/**
 * Taken at load time, before fakeSdk overwrites the property, so that afterEach can put it back.
 * The level-flow suite spies on this real object and would otherwise find the recorder.
 */
const realSdk = g.vantor_SdkManager;

/** The SDK object's level reports, as it receives them. */
function fakeSdk() {
  // The three methods push into this same array, so a test that got it in beforeEach sees reports
  // made later.
  const got: string[] = [];
  g.vantor_SdkManager = {
    gameBeginLevel: (level: number, mode: string) => got.push(`begin ${level} ${mode}`),
    gameFinishLevel: (level: number, mode: string) => got.push(`finish ${level} ${mode}`),
    gameFailLevel: (level: number, mode: string) => got.push(`fail ${level} ${mode}`),
  };
  return got;
}

/** Stage reports as one line each. */
function stages(pkg: SimAldStage): string[] {
  // Starts are listed before ends whatever the order of the calls, so a comparison proves which
  // stages were reported but not how starts and ends interleaved.
  const all = [...pkg.starts.map((s) => ({ ...s, kind: "start" })), ...pkg.ends.map((s) => ({ ...s, kind: "end" }))];
  return all.map((s) => `${s.kind} ${s.stageId} ${s.stageName}${s.event ? " " + s.event : ""}`);
}

/**
 * The ald switch is set before the node joins a scene, so the component never runs in the scene
 * with another value.
 */
function setUp(ald = true): AldEvent {
  const n = new Node("Global");
  const c = n.addComponent(AldEvent);
  c.ald = ald;
  newScene().addChild(n);
  return c;
}

describe("analytics reports and level hooks", () => {
  let pkg: SimAldStage;
  let sdk: string[];
  let log: ReturnType<typeof captureLog>;
  // Runs anew for each case, which matters for the hooks: one case deletes onGameSuccess from the
  // global object and the next needs it again. The empty wx object makes the host count as WeChat.
  beforeEach(() => {
    resetWorld();
    log = captureLog();
    installAldHooks();
    pkg = new SimAldStage();
    useAldStage(pkg);
    sdk = fakeSdk();
    g.wx = {};
  });
  afterEach(() => {
    useAldStage(null);
    g.vantor_SdkManager = realSdk;
    for (const k of ["wx", "qq", "tt"]) delete g[k];
    vi.restoreAllMocks();
  });

  // The expected ids follow mode × 10000 + level: mode 1, level 12 gives 10012. The two bonus
  // levels are renumbered first: 9998 in mode 1 is reported as mode 5, level 2, so 50002, and 9996
  // in mode 2 as mode 6, level 4, so 60004. Coded events use mode 9: sign-in day 3 is level 203,
  // hence 90203. Each report is a closure because it may run only after setUp.
  const cases: Array<{ name: string; report: () => void; sdk: string[]; stages: string[] }> = [
    { name: "normal level 1 starts", report: () => AldEvent.onGameStart(1, 1), sdk: ["begin 1 模式1"], stages: ["start 10001 第10001关"] },
    { name: "draw-line level 12 starts", report: () => AldEvent.onGameStart(2, 12), sdk: ["begin 12 模式2"], stages: ["start 20012 第20012关"] },
    { name: "the timed bonus level in mode 1", report: () => AldEvent.onGameStart(1, 9998), sdk: ["begin 2 模式5"], stages: ["start 50002 第50002关"] },
    { name: "the gift box in mode 1", report: () => AldEvent.onGameStart(1, 9996), sdk: ["begin 4 模式5"], stages: ["start 50004 第50004关"] },
    { name: "the gift box in mode 2", report: () => AldEvent.onGameStart(2, 9996), sdk: ["begin 4 模式6"], stages: ["start 60004 第60004关"] },
    { name: "a level won", report: () => AldEvent.onGameSuccess(1, 12), sdk: ["finish 12 模式1"], stages: ["end 10012 第10012关 complete"] },
    { name: "a ruin level lost", report: () => AldEvent.onGameFail(4, 7), sdk: ["fail 7 模式4"], stages: ["end 40007 第40007关 fail"] },
    { name: "a named stage", report: () => AldEvent.onGameStart(3, 2, "教学关"), sdk: ["begin 2 模式3"], stages: ["start 30002 教学关"] },
    { name: "sign-in video offered", report: () => AldEvent.onGameOtherEvent("签到视频", 3, 0), sdk: ["begin 203 模式9"], stages: ["start 90203 第90203关"] },
    { name: "sign-in video watched", report: () => AldEvent.onGameOtherEvent("签到视频", 3, 1), sdk: ["finish 203 模式9"], stages: ["end 90203 第90203关 complete"] },
    { name: "sign-in video cut short", report: () => AldEvent.onGameOtherEvent("签到视频", 3, 2), sdk: ["fail 203 模式9"], stages: ["end 90203 第90203关 fail"] },
    { name: "skip-level video at level 25", report: () => AldEvent.onGameOtherEvent("跳过关卡视频", 25), sdk: ["begin 3025 模式9"], stages: ["start 93025 第93025关"] },
    { name: "skin bought", report: () => AldEvent.onGameOtherEvent("购买皮肤成功", 105, 1), sdk: ["finish 1105 模式9"], stages: ["end 91105 第91105关 complete"] },
    { name: "a result-screen click is no coded event", report: () => AldEvent.onGameOtherEvent("结算页点击下一关"), sdk: [], stages: [] },
    { name: "the skin trial video is no coded event", report: () => AldEvent.onGameOtherEvent("试用皮肤", 0, 1), sdk: [], stages: [] },
  ];

  it.each(cases)("$name", (c) => {
    setUp();
    c.report();
    expect(sdk).toEqual(c.sdk);
    expect(stages(pkg)).toEqual(c.stages);
  });

  it.each([
    { host: "QQ", objects: ["qq"] },
    { host: "Toutiao", objects: ["tt"] },
  ])("on $host the WeChat package hears nothing while the SDK object hears everything", ({ objects }) => {
    // The wx object from beforeEach is still there, so these cases also prove that qq or tt
    // outweighs it.
    for (const o of objects) g[o] = {};
    setUp();
    AldEvent.onGameStart(1, 5);
    AldEvent.onGameSuccess(1, 5);
    onGameEvent("其他", "ab");
    expect(sdk).toEqual(["begin 5 模式1", "finish 5 模式1"]);
    expect(stages(pkg)).toEqual([]);
    expect(aldConfig()).toBeNull();
  });

  // The switch silences both receivers and the console lines that begin with 游戏.
  it("with ald off nothing is reported at all", () => {
    setUp(false);
    AldEvent.onGameStart(1, 1);
    AldEvent.onGameFail(1, 1);
    AldEvent.onGameOtherEvent("签到成功", 2, 1);
    expect(sdk).toEqual([]);
    expect(stages(pkg)).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith("游戏"))).toEqual([]);
  });

  it("a hook missing on the global object stops the report after its log line", () => {
    setUp();
    // AldEvent finds its hook on the global object at the time of the call, so deleting it here is
    // enough. The log line still appears because it is written before the hook is needed.
    delete g.onGameSuccess;
    AldEvent.onGameSuccess(1, 3);
    expect(sdk).toEqual([]);
    expect(log.lines).toContain("游戏成功 1 3");
  });

  // The id is a category base plus one term per character, floor(code × (16 − i) × 16 / 1000),
  // plus n. For "ab": 97 × 16 × 16 / 1000 gives 24 and 98 × 15 × 16 / 1000 gives 23, so 2700000 +
  // 47. For "a" with n = 5: 24 + 5 = 29 on a base of 3000000. In the stage name an n of 0 adds
  // nothing, as the 视频 row shows.
  it.each([
    { category: "其他", name: "ab", n: undefined, id: 2700047, stageName: "其他ab" },
    { category: "x", name: "a", n: 5, id: 3000029, stageName: "xa5" },
    { category: "视频", name: "", n: 0, id: 1100000, stageName: "视频" },
    // From the 17th character on the weight is negative: the id falls.
    { category: "签到", name: "a".repeat(17), n: undefined, id: 2100000 + [...Array(17).keys()].reduce((s, i) => s + Math.floor((97 * (16 - i) * 16) / 1000), 0), stageName: "签到" + "a".repeat(17) },
  ])("onGameEvent($category, $name, $n) is stage $id, started and completed at once", ({ category, name, n, id, stageName }) => {
    // Called through the global object rather than the import, to check the function that
    // installAldHooks put there.
    (g.onGameEvent as typeof onGameEvent)(category, name, n);
    expect(stages(pkg)).toEqual([`start ${id} ${stageName}`, `end ${id} ${stageName} complete`]);
    expect(sdk).toEqual([]);
  });

  // A key counts when it is 32 hexadecimal digits in lower case; the same length in capitals gives
  // null.
  it("the package settings exist on WeChat only, with a key of the service's form", () => {
    expect(aldConfig()).toEqual({ app_key: expect.stringMatching(/^[0-9a-f]{32}$/), getLocation: false, useOpen: false, openKey: "" });
    expect(aldConfig("not-a-key")).toBeNull();
    expect(aldConfig("0123456789ABCDEF0123456789ABCDEF")).toBeNull();
  });

  it("the host's own package is used when it has the stage calls, the stand-in otherwise", () => {
    // Drops the package that beforeEach forced, since that one would be returned whatever wx
    // holds.
    useAldStage(null);
    const own = new SimAldStage();
    g.wx = { aldStage: own };
    expect(aldStage()).toBe(own);
    // A property named onStart is not enough: here it is a number, so the host's object is passed
    // over.
    g.wx = { aldStage: { onStart: 1 } };
    expect(aldStage()).toBeInstanceOf(SimAldStage);
    expect(aldStage()).not.toBe(own);
  });
});

describe("the level flow's start report", () => {
  afterEach(() => {
    useAldStage(null);
    delete g.wx;
    shutDown();
  });

  it("a level start reaches the SDK object and the WeChat package", async () => {
    const { game } = await bootGame();
    // Set after the boot, so the platform counts as WeChat from the level start on.
    g.wx = {};
    const pkg = new SimAldStage();
    useAldStage(pkg);
    const begin = vi.spyOn(globalThis.vantor_SdkManager, "gameBeginLevel");
    const rec = level({ name: "Player", x: -250, y: -300 }, { name: "Enemy", x: 100, y: -300 });
    // The record is repeated so that the table has an entry for level 3.
    useTables({ DrawLineLevelConfig: [rec, rec, rec] });
    play(game, 2, 3);
    // The spy lets the call through to the real object; mode 2, level 3 must arrive there once,
    // and as stage 20003 in the package.
    expect(begin.mock.calls).toEqual([[3, "模式2"]]);
    expect(stages(pkg)).toEqual(["start 20003 第20003关"]);
  });
});
