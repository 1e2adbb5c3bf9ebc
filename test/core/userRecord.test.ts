/*
 * Pins how the stored user record is loaded and repaired, and how the shared helpers on Global
 * behave. A load test puts text under one storage key, starts a scene through loadGlobal, then
 * compares the record in memory with what was written back. A table gives, for each stored text,
 * the chapter levels that must result and whether loading may write at all. Clock, random source,
 * storage and scene are shared state, so resetWorld runs before each test and the ones that need a
 * fixed time or random value set it themselves.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director, newScene } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { storage } from "../../src/engine/Storage";
import { setClock, setRandom } from "../../src/engine/Clock";
import { Global, type PellomarUserInfo } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { captureLog, resetWorld } from "./helpers";

const KEY = "PellomarUserInfo";
// 2024-03-01T12:00:00Z: day number floor((1709294400 + 28800) / 86400).
const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);
/**
 * Gives 19783: the sum is 1709323200, which is 19783.83 days, rounded down. In UTC+8 the clock
 * stands at 20:00 of that day.
 */
const TODAY = Math.floor((NOW / 1000 + 28800) / 86400);

/** Starts a scene whose node "Global" loads SdkMgr then Global, as the main scene does. */
function loadGlobal(): Node {
  // The node joins the scene after both components are on it, so they load together and in the
  // order they were added.
  const scene = newScene();
  const n = new Node("Global");
  n.addComponent(SdkMgr);
  n.addComponent(Global);
  scene.addChild(n);
  return n;
}

/**
 * A record in the current form. The overrides come last and replace whole top-level fields, so a
 * partial setting is not merged with the default one.
 */
const modern = (over: Partial<PellomarUserInfo> = {}) => ({
  ...Global.defaultUserInfo(),
  chapterLevel: { "1": 12, "2": 3, "3": 1, "4": 2, "5": 0, "6": 0 },
  coins: 420,
  loginTime: 19000,
  ...over,
});

describe("loading the user record", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    resetWorld();
    setClock(() => NOW);
    log = captureLog();
  });
  // Takes the spy off storage.setItem, so that the next case counts its own writes.
  afterEach(() => vi.restoreAllMocks());

  it("a first start saves the default record with today as the login day", () => {
    loadGlobal();
    expect(log.lines).toContain("--无缓存数据--");
    const saved = JSON.parse(storage.getItem(KEY)!);
    expect(saved).toEqual(Global.defaultUserInfo());
    expect(saved.loginTime).toBe(TODAY);
    // Object comparison ignores key order, so the keys are compared as a list to pin the order in
    // the stored text.
    expect(Object.keys(saved)).toEqual([
      "finishLevel",
      "chapterLevel",
      "coins",
      "diamond",
      "levelStar",
      "signInNum",
      "signInTime",
      "nowSkinClothes",
      "nowSkinWeapon",
      "specialParticleId",
      "isGetSkin",
      "turntableTime",
      "loginTime",
      "isGetMode",
      "setting",
      "freeGetSkinNum",
    ]);
  });

  // One stored text and what loading must make of it.
  type Case = {
    name: string;
    stored: string;
    /**
     * The whole chapterLevel afterwards. Keys 5 and 6 are listed only where the record ends up
     * with them.
     */
    chapter: Record<string, number>;
    /**
     * Whether loading writes to storage. A false also demands that no write happens.
     */
    saved: boolean;
    check?: (r: PellomarUserInfo) => void;
  };
  // In the old records, chapterLevel is at its starting values or absent, and mode 1 takes over
  // finishLevel: 37 and 9 below. In the partial ones, each bad value is replaced on its own, so a
  // good 5 survives next to null, "x" and -2. The texts that parse as JSON but hold a list,
  // number, null or string must be turned down by their shape, since parsing them throws nothing.
  const cases: Case[] = [
    {
      name: "good: a current record loads as stored and is not written back",
      stored: JSON.stringify(modern()),
      chapter: { "1": 12, "2": 3, "3": 1, "4": 2, "5": 0, "6": 0 },
      saved: false,
      // The login day stays 19000 although the clock says 19783, so loading alone does not move
      // it.
      check: (r) => {
        expect(r.coins).toBe(420);
        expect(r.loginTime).toBe(19000);
      },
    },
    {
      name: "old: mode 1 progress moves from finishLevel, modes 2-4 start at 1",
      stored: JSON.stringify({
        ...modern({ finishLevel: 37 }),
        chapterLevel: { "1": 1, "2": 0, "3": 0, "4": 0, "5": 0, "6": 0 },
      }),
      chapter: { "1": 37, "2": 1, "3": 1, "4": 1, "5": 0, "6": 0 },
      saved: true,
    },
    {
      name: "old: no chapterLevel at all takes mode 1 from finishLevel",
      stored: JSON.stringify({ finishLevel: 9, coins: 5 }),
      chapter: { "1": 9, "2": 1, "3": 1, "4": 1, "5": 0, "6": 0 },
      saved: true,
      check: (r) => expect(r.coins).toBe(5),
    },
    {
      name: "partial: a missing finishLevel leaves mode 1 at 1, not undefined",
      stored: JSON.stringify({ chapterLevel: { "1": 1, "2": 4, "3": 1, "4": 1 }, freeGetSkinNum: 0 }),
      chapter: { "1": 1, "2": 4, "3": 1, "4": 1 },
      saved: false,
      // Zero means the free trial is used up and must not be taken for an absent value, which
      // would become 1.
      check: (r) => expect(r.freeGetSkinNum).toBe(0),
    },
    {
      name: "partial: a finishLevel that is no number is ignored and written back as the default",
      stored: JSON.stringify({ finishLevel: "37", chapterLevel: { "1": 1, "2": 1, "3": 1, "4": 1 }, freeGetSkinNum: 1 }),
      chapter: { "1": 1, "2": 1, "3": 1, "4": 1 },
      saved: true,
      // The text "37" is not converted to a number. The field falls back to 1 and so does mode 1.
      check: (r) => expect(r.finishLevel).toBe(1),
    },
    {
      name: "partial: progress values of the wrong type become level 1",
      stored: JSON.stringify({ chapterLevel: { "1": null, "2": "x", "3": 5, "4": -2 }, freeGetSkinNum: 1 }),
      chapter: { "1": 1, "2": 1, "3": 5, "4": 1 },
      saved: true,
    },
    {
      name: "partial: no freeGetSkinNum gives one free trial",
      stored: JSON.stringify({ ...modern(), freeGetSkinNum: undefined }),
      chapter: { "1": 12, "2": 3, "3": 1, "4": 2, "5": 0, "6": 0 },
      saved: true,
      // JSON.stringify drops keys whose value is undefined, so the stored text has no
      // freeGetSkinNum at all.
      check: (r) => expect(r.freeGetSkinNum).toBe(1),
    },
    {
      name: "partial: a stored setting replaces the default one whole",
      stored: JSON.stringify(modern({ setting: { music: false, soundEffect: true } as PellomarUserInfo["setting"] })),
      chapter: { "1": 12, "2": 3, "3": 1, "4": 2, "5": 0, "6": 0 },
      saved: false,
      // shock is not filled in from the default. It stays undefined, which Vibrate treats as off.
      check: (r) => expect(r.setting).toEqual({ music: false, soundEffect: true }),
    },
    {
      name: "partial: unknown keys are kept and written after the known ones",
      stored: JSON.stringify({ ...modern(), bonus: 7 }),
      chapter: { "1": 12, "2": 3, "3": 1, "4": 2, "5": 0, "6": 0 },
      saved: false,
      check: (r) => expect(Object.keys(r).at(-1)).toBe("bonus"),
    },
    {
      name: "corrupt: text that is not JSON",
      stored: '{"coins": 5, "chapterLev',
      chapter: Global.defaultUserInfo().chapterLevel,
      saved: true,
      check: (r) => expect(r.coins).toBe(0),
    },
    ...["[1,2,3]", "42", "null", '"text"'].map(
      (stored): Case => ({
        name: `corrupt: JSON that is no record (${stored})`,
        stored,
        chapter: Global.defaultUserInfo().chapterLevel,
        saved: true,
      }),
    ),
    {
      name: "corrupt: object fields stored as other things keep their defaults",
      stored: JSON.stringify({ ...modern(), setting: null, isGetSkin: [1], chapterLevel: 5 }),
      chapter: Global.defaultUserInfo().chapterLevel,
      saved: true,
      // null, a list and a number each stand where an object belongs, and each of the three fields
      // gets its own default back.
      check: (r) => {
        expect(r.setting).toEqual({ music: true, soundEffect: true, shock: true });
        expect(r.isGetSkin).toEqual({ "100": true, "200": true, "300": true });
      },
    },
  ];

  it.each(cases)("$name", ({ stored, chapter, saved, check }) => {
    storage.setItem(KEY, stored);
    // Set after the line that stores the case, so the spy counts the writes made by loading and
    // not the test's own.
    const writes = vi.spyOn(storage, "setItem");
    expect(() => loadGlobal()).not.toThrow();
    const r = Global.getProjectNameUserInfo();
    expect(r.chapterLevel).toEqual(chapter);
    // Modes 1 to 4 must hold whole numbers in each case, including those whose stored levels were
    // null, text or absent.
    for (const k of ["1", "2", "3", "4"]) expect(Number.isInteger(r.chapterLevel[k])).toBe(true);
    expect(writes.mock.calls.length > 0).toBe(saved);
    // The text written back must match the record in memory, so the next start would read the
    // repaired values.
    if (saved) expect(JSON.parse(storage.getItem(KEY)!)).toEqual(r);
    check?.(r);
  });

  it("an unreadable record is reported on the console", () => {
    storage.setItem(KEY, "not json");
    loadGlobal();
    expect(log.lines.some((l) => l.startsWith("--缓存数据损坏"))).toBe(true);
  });

  it.each([
    [720, 1280, 0],
    [720, 1560, 50],
  ])("the tall-screen margin on a %i×%i screen is %i", (w, h, top) => {
    director.setVisibleSize(w, h);
    loadGlobal();
    const widget = { top: 20 };
    // The return value says whether the widget was moved. On the 720×1560 screen its top goes from
    // 20 to 70; on 720×1280 it stays 20.
    expect(Global.checkWidGet(widget)).toBe(top > 0);
    expect(widget.top).toBe(20 + top);
  });
});

describe("shared helpers", () => {
  beforeEach(() => {
    resetWorld();
    captureLog();
  });
  afterEach(() => vi.restoreAllMocks());

  // Midnight in UTC+8 is 16:00 UTC. At 15:59:59 the shifted time is 57599 + 28800 = 86399 seconds,
  // still day 0; one second later it is 86400 and day 1 begins.
  it.each([
    ["1970-01-01T15:59:59Z", 0],
    ["1970-01-01T16:00:00Z", 1],
    ["2024-03-01T15:59:59Z", 19783],
    ["2024-03-01T16:00:00Z", 19784],
  ])("the day number at %s is %i (midnight in UTC+8)", (iso, day) => {
    setClock(() => Date.parse(iso));
    expect(Global.GetNowDate("d")).toBe(day);
  });

  it("GetNowDate gives whole seconds in UTC+8 and nothing for other units", () => {
    setClock(() => 1500);
    // 1500 ms comes out as 2 whole seconds, not 1, and the eight hours are added on top: 28802.
    expect(Global.GetNowDate("s")).toBe(2 + 28800);
    expect(Global.GetNowDate("x")).toBeUndefined();
  });

  // Rounding up gives 1 to n: 0.01 × 3 = 0.03 becomes 1. The centred form rounds down and takes
  // off half of n: 0.7 × 2 = 1.4 becomes 1, less 1 is 0. For n = 125 the results run from -62.5 to
  // 61.5, so they are not whole numbers.
  it.each([
    // n, centred, roundUp, r, expected
    [3, false, true, 0.01, 1],
    [3, false, true, 0.99, 3],
    [2, true, false, 0.2, -1],
    [2, true, false, 0.7, 0],
    [125, true, false, 0, -62.5],
    [125, true, false, 0.999, 61.5],
  ])("RandomNum(%i, %s, %s) at r=%f gives %f", (n, centred, roundUp, r, expected) => {
    setRandom(() => r);
    expect(Global.RandomNum(n, centred, roundUp)).toBe(expected);
  });

  it("the click guard refuses clicks for 0.1 s after an accepted one, without stretching", () => {
    loadGlobal();
    // False means the click is accepted, and it starts the 0.1 s wait; true means it is refused.
    expect(Global.getIsClick()).toBe(false);
    director.step(3); // 0.05 s
    expect(Global.getIsClick()).toBe(true);
    director.step(4); // 0.117 s
    // The refused click at 0.05 s must not restart the wait. If it did, only 0.067 s would have
    // passed here and this click would be refused too.
    expect(Global.getIsClick()).toBe(false);
  });

  it("GetNodeValid refuses destroyed, dying and pooled nodes", () => {
    const scene = newScene();
    const live = new Node("Live");
    const dying = new Node("Dying");
    const pooled = new Node("Pooled");
    const gone = new Node("Gone");
    for (const n of [live, dying, pooled, gone]) scene.addChild(n);
    gone.destroy();
    // Lets the destruction of gone finish, while dying is destroyed after the step and is still
    // waiting for its end. Moving this line would make the two cases the same.
    director.step(1);
    dying.destroy();
    pooled.isJoinToPool = true;
    expect([live, dying, pooled, gone, null].map((n) => Global.GetNodeValid(n))).toEqual([true, false, false, false, false]);
  });

  it("Clone copies lists and objects but keeps points and value-holders", () => {
    const pts = [new Vec2(1, 2), new Vec2(3, 4), new Vec2(5, 6)];
    const holder = { value: 3 };
    const src = { pts, nested: { a: [1, 2], holder }, n: 0, s: "x" };
    const copy = Global.Clone(src);
    expect(copy).not.toBe(src);
    expect(copy.pts).not.toBe(pts);
    // The list is new but the points in it are the same objects, so changing a point through the
    // copy changes the source too. The same goes for an object with a value field.
    copy.pts.forEach((p, i) => expect(p).toBe(pts[i]));
    expect(copy.nested).not.toBe(src.nested);
    expect(copy.nested.a).toEqual([1, 2]);
    expect(copy.nested.a).not.toBe(src.nested.a);
    expect(copy.nested.holder).toBe(holder);
    expect(copy.n).toBe(0);
    // A plain number passed on its own gives an empty object, although numbers inside an object
    // are copied as they are.
    expect(Global.Clone(5)).toEqual({});
  });

  it.each([
    [true, false, { short: 3, long: 0 }],
    [true, true, { short: 0, long: 1 }],
    [false, false, { short: 0, long: 0 }],
    [undefined, true, { short: 0, long: 0 }],
  ])("Vibrate with shock %s and long %s", (shock, long, calls) => {
    loadGlobal();
    // The cast lets the table store undefined, which must count as off just like false.
    (Global.getProjectNameUserInfo().setting as Record<string, unknown>).shock = shock;
    const s = vi.spyOn(SdkMgr, "vibrateShort");
    const l = vi.spyOn(SdkMgr, "vibrateLong");
    Global.Vibrate(long);
    expect({ short: s.mock.calls.length, long: l.mock.calls.length }).toEqual(calls);
  });
});
