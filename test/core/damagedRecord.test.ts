/*
 * Plants damaged text in storage, loads it through the game's own code, and compares the live
 * record and the text written back with one sound player. The table of rows boots the main scene
 * up to the home screen; a second suite loads a node with two components and damages one field per
 * case. Both build their text with the same splicing helper and pass what was saved to the same
 * shape check. The last two tests make the save itself fail.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { newScene } from "../../src/engine/Director";
import { MemoryStorage, storage } from "../../src/engine/Storage";
import { setClock } from "../../src/engine/Clock";
import { runMainScene } from "../../src/Pellomar/MainScene";
import { ResMgr } from "../../src/Pellomar/Scripts/External/ResMgr";
import { SimulatedSubpackageLoader, EngineSubpackageLoader } from "../../src/Pellomar/Scripts/External/SubpackageLoader";
import { Global, type PellomarUserInfo } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { captureLog, resetWorld, runFrames } from "./helpers";

const KEY = "PellomarUserInfo";
const NOW = Date.UTC(2024, 2, 1, 12, 0, 0);

/** A player some way into the game: every field differs from the default. */
const PLAYER: PellomarUserInfo = {
  finishLevel: 37,
  chapterLevel: { "1": 12, "2": 3, "3": 7, "4": 2, "5": 0, "6": 0 },
  coins: 420,
  diamond: 3,
  levelStar: { "1": 3 },
  signInNum: 9,
  signInTime: 19700,
  nowSkinClothes: 103,
  nowSkinWeapon: 205,
  specialParticleId: 300,
  isGetSkin: { "100": true, "103": true, "200": true, "205": true, "300": true },
  turntableTime: 19701,
  loginTime: 19000,
  isGetMode: true,
  setting: { music: false, soundEffect: true, shock: false },
  freeGetSkinNum: 0,
};
const FIELDS = Object.keys(PLAYER);
/** A field of a record by name. */
const at = (r: PellomarUserInfo, f: string): unknown => (r as Record<string, unknown>)[f];

/**
 * What a sound stored record looks like, field by field, written from what
 * the screens expect of it rather than from the loader's own checks.
 */
function expectWellFormed(text: string | null): PellomarUserInfo {
  expect(text).not.toBeNull();
  const r = JSON.parse(text!) as Record<string, unknown>;
  // JSON.parse stores `__proto__` as an ordinary own key, so this check tells a plain object from
  // a list; the key itself is caught by the text search at the end.
  expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
  // Number.isInteger refuses strings, fractions and Infinity, but 1152921504606846976 passes it,
  // being a whole number; the default upper bound is what stops that one.
  const whole = (v: unknown, lo: number, hi = Number.MAX_SAFE_INTEGER) =>
    expect(Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi, `${String(v)} in ${lo}..${hi}`).toBe(true);
  whole(r.finishLevel, 1);
  for (const k of ["1", "2", "3", "4"]) whole((r.chapterLevel as Record<string, unknown>)[k], 1, 9000);
  for (const k of ["coins", "diamond", "signInNum", "signInTime", "turntableTime", "loginTime", "freeGetSkinNum", "specialParticleId"]) whole(r[k], 0);
  whole(r.nowSkinClothes, 100, 105);
  whole(r.nowSkinWeapon, 200, 207);
  expect(typeof r.isGetMode).toBe("boolean");
  for (const v of Object.values(r.setting as object)) expect(typeof v).toBe("boolean");
  for (const v of Object.values(r.isGetSkin as object)) expect(typeof v).toBe("boolean");
  expect(typeof r.levelStar === "object" && r.levelStar !== null && !Array.isArray(r.levelStar)).toBe(true);
  expect(text!.includes('"__proto__"') || text!.includes('"constructor"')).toBe(false);
  return r as PellomarUserInfo;
}

const nested = (depth: number, leaf = "1") => "[".repeat(depth) + leaf + "]".repeat(depth);
/**
 * The result has each PLAYER field in order, taken from `over` where it is named there: `player({
 * coins: "true" })` changes that one value and keeps the rest sound. Keys that are no record
 * fields come last.
 */
const player = (over: Record<string, string>) => {
  // Values are spliced in as raw text, so they may be what JSON.stringify cannot make (1e400, deep nesting).
  const parts = FIELDS.map((f) => `"${f}":${f in over ? over[f] : JSON.stringify(at(PLAYER, f))}`);
  for (const [k, v] of Object.entries(over)) if (!FIELDS.includes(k)) parts.push(`"${k}":${v}`);
  return "{" + parts.join(",") + "}";
};

type Row = {
  name: string;
  stored: string;
  /** Fields that must come back as the player had them. */
  kept: string[];
  check?: (r: PellomarUserInfo) => void;
};

/**
 * Each value is raw JSON text, so finishLevel becomes a string with the very digits PLAYER holds.
 * The entries stand in PLAYER's order, and must: the half row damages the even positions and
 * expects the odd ones kept, so finishLevel (0) falls and chapterLevel (1) stays.
 */
const WRONG_TYPE: Record<string, string> = {
  finishLevel: '"37"',
  chapterLevel: '"12"',
  coins: '"abc"',
  diamond: "true",
  levelStar: "[1]",
  signInNum: "{}",
  signInTime: '"19700"',
  nowSkinClothes: "null",
  nowSkinWeapon: '"205"',
  specialParticleId: "[]",
  isGetSkin: "true",
  turntableTime: "false",
  loginTime: '"today"',
  isGetMode: '"yes"',
  setting: "1",
  freeGetSkinNum: '"1"',
};
/**
 * specialParticleId is a number too but is not listed, so the rows that spoil these ten expect it
 * back as 300.
 */
const NUMERIC = ["finishLevel", "coins", "diamond", "signInNum", "signInTime", "nowSkinClothes", "nowSkinWeapon", "turntableTime", "loginTime", "freeGetSkinNum"] as const;
const others = (damaged: readonly string[]) => FIELDS.filter((f) => !damaged.includes(f));

const ROWS: Row[] = [
  { name: "text that is not JSON", stored: '{"coins": 420, "chapterLev', kept: [] },
  { name: "a JSON list instead of a record", stored: "[" + JSON.stringify(PLAYER) + "]", kept: [] },
  {
    name: "every field of the wrong type",
    stored: player(WRONG_TYPE),
    kept: [],
    check: (r) => {
      expect(r.coins).toBe(0);
      expect(r.isGetMode).toBe(false);
      expect(r.setting).toEqual({ music: true, soundEffect: true, shock: true });
    },
  },
  {
    name: "half the fields of the wrong type, the rest kept",
    stored: player(Object.fromEntries(Object.entries(WRONG_TYPE).filter((_, i) => i % 2 === 0))),
    kept: FIELDS.filter((_, i) => i % 2 === 1),
  },
  ...[
    ["1e400", "Infinity"],
    ["-1e400", "-Infinity"],
    ["1e308", "huge"],
    ["1152921504606846976", "beyond whole-number precision"],
    ["-5", "negative"],
    ["3.5", "fractional"],
  ].map(
    ([value, what]): Row => ({
      name: `every number ${what} (${value})`,
      stored: player(Object.fromEntries(NUMERIC.map((f) => [f, value]))),
      kept: others(NUMERIC),
      // 1e400 parses to Infinity, while 1e308 and 1152921504606846976 parse to finite whole
      // numbers beyond the safe range. Coins drop to 0 each time: 3.5 is not rounded to 3, nor
      // 1e308 cut to the largest allowed.
      check: (r) => expect(r.coins).toBe(0),
    }),
  ),
  {
    name: "members of the right object of the wrong kind",
    stored: player({
      chapterLevel: '{"1":"37","2":3,"3":1e400,"4":0,"5":0,"6":0}',
      setting: '{"music":false,"soundEffect":"no","shock":1}',
      isGetSkin: '{"100":true,"205":true,"999":true,"abc":true,"103":"yes"}',
    }),
    kept: others(["chapterLevel", "setting", "isGetSkin"]),
    // Members are judged one by one: mode 2 keeps its 3, the string, the Infinity and the 0 of
    // modes 1, 3 and 4 fall back to 1, and modes 5 and 6 may stay 0.
    check: (r) => {
      // Mode 1 at level 1 takes the old progress from finishLevel, as an old record would.
      expect(r.chapterLevel).toEqual({ "1": 37, "2": 3, "3": 1, "4": 1, "5": 0, "6": 0 });
      expect(r.setting).toEqual({ music: false, soundEffect: true, shock: true });
      // 999 and abc go as ids that are not accepted, and 103 goes for its string value.
      // nowSkinClothes still stays 103, since it is among the kept fields.
      expect(r.isGetSkin).toEqual({ "100": true, "205": true });
    },
  },
  {
    name: "prototype keys at the top and inside objects",
    stored: player({
      __proto__: '{"coins":999999,"isGetMode":true,"polluted":1}',
      constructor: '{"prototype":{"polluted":1}}',
      setting: '{"music":false,"soundEffect":true,"shock":false,"__proto__":{"polluted":1}}',
      levelStar: '{"1":3,"__proto__":{"polluted":1}}',
    }),
    kept: FIELDS,
    check: (r) => {
      expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(r.setting)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(r.levelStar)).toBe(Object.prototype);
      expect(r.levelStar.polluted).toBeUndefined();
      expect((r as Record<string, unknown>).polluted).toBeUndefined();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  },
  {
    name: "a record nested ten thousand deep",
    stored: player({ levelStar: '{"a":' + nested(10_000) + "}", junk: nested(10_000) }),
    kept: others(["levelStar"]),
    // Ten thousand levels can exhaust the stack of a recursive walk. A known field that deep falls
    // back as a whole to its default, and an unknown key is dropped.
    check: (r) => {
      expect(r.levelStar).toEqual({});
      expect("junk" in r).toBe(false);
    },
  },
  {
    name: "a record of one megabyte",
    stored: player({ junk: JSON.stringify("x".repeat(1 << 20)), list: JSON.stringify(Array.from({ length: 50_000 }, (_, i) => i)) }),
    kept: FIELDS,
    check: (r) => expect((r as Record<string, unknown>).list).toHaveLength(50_000),
  },
  {
    name: "unknown keys of plain data stay, written after the known ones; others go",
    stored: player({ inf: "[1,1e400]", bonus: '{"a":[1,2,{"b":null}]}' }),
    kept: FIELDS,
    check: (r) => {
      // inf holds 1e400, which parses to Infinity and which JSON could write only as null, so the
      // whole key goes and bonus, spliced in after it, ends up last.
      expect(Object.keys(r).at(-1)).toBe("bonus");
      expect((r as Record<string, unknown>).bonus).toEqual({ a: [1, 2, { b: null }] });
      expect("inf" in r).toBe(false);
    },
  },
];

describe("a damaged stored record on the way to the home screen", () => {
  let errors: unknown[][];
  beforeEach(() => {
    resetWorld();
    // resetWorld resets the clock, so the fixed time has to be set after it.
    setClock(() => NOW);
    captureLog();
    errors = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
    ResMgr.subpackageLoader = new SimulatedSubpackageLoader([]);
  });
  afterEach(() => {
    // The loader is a static field that restoreAllMocks does not touch, so it is put back by hand.
    ResMgr.subpackageLoader = new EngineSubpackageLoader();
    vi.restoreAllMocks();
  });

  it.each(ROWS)("$name", async ({ stored, kept, check }) => {
    storage.setItem(KEY, stored);
    expect(() => runMainScene()).not.toThrow();
    // runFrames returns quietly when its 600 frames are used up, so a boot that does not reach the
    // home screen fails at the next line.
    await runFrames(600, () => !!HomeUI.TS?.isShown);
    expect(HomeUI.TS?.isShown).toBe(true);
    expect(errors).toEqual([]);

    const live = Global.getProjectNameUserInfo();
    for (const f of kept) expect(at(live, f), f).toEqual(at(PLAYER, f));
    const saved = expectWellFormed(storage.getItem(KEY));
    // The live record goes through JSON as well, so both sides lose what text cannot carry, such
    // as undefined members, before they are compared.
    expect(saved).toEqual(JSON.parse(JSON.stringify(live)));
    check?.(live);
    // The record written back loads as it is, with nothing left to mend.
    const writes = vi.spyOn(storage, "setItem");
    Global.getGameUserInfo();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("each field alone", () => {
  beforeEach(() => {
    resetWorld();
    setClock(() => NOW);
    captureLog();
  });
  afterEach(() => vi.restoreAllMocks());

  // Loads the record without booting the main scene. Text must be in storage before the call,
  // because the record is read during it.
  const load = () => {
    const n = new Node("Global");
    n.addComponent(SdkMgr);
    n.addComponent(Global);
    newScene().addChild(n);
    return Global.getProjectNameUserInfo();
  };
  // Right type, wrong range: clothes run from 100 to 105 and weapons from 200 to 207, so 205 is a
  // sound weapon but no clothes.
  const OUT_OF_RANGE: Record<string, string[]> = {
    finishLevel: ["0", "9001"],
    coins: ["1152921504606846976"],
    nowSkinClothes: ["99", "106", "205"],
    nowSkinWeapon: ["199", "208", "103"],
    signInTime: ["100000000"],
    turntableTime: ["100000000"],
    loginTime: ["100000000"],
  };
  const OBJECTS = ["chapterLevel", "levelStar", "isGetSkin", "setting"];
  const cases = FIELDS.flatMap((f) => {
    // An object field is tried with a list but not with `{}`, which is the right kind; the other
    // fields get both. Over the 16 fields this makes 125 cases.
    const bad = OBJECTS.includes(f)
      ? ['"x"', "1", "true", "null", "[]"]
      : f === "isGetMode"
        ? ['"yes"', "1", "null", "[]", "{}"]
        : ['"7"', "true", "null", "[]", "{}", "1e400", "-3", "0.5", ...(OUT_OF_RANGE[f] ?? [])];
    return bad.map((b) => ({ f, bad: b }));
  });
  it.each(cases)("$f stored as $bad takes its default and leaves the others", ({ f, bad }) => {
    storage.setItem(KEY, player({ [f]: bad }));
    const r = load();
    const DEFAULT = Global.defaultUserInfo();
    // A refused chapterLevel starts mode 1 at level 1, which takes the old progress from finishLevel.
    expect(at(r, f)).toEqual(f === "chapterLevel" ? { ...DEFAULT.chapterLevel, "1": PLAYER.finishLevel } : at(DEFAULT, f));
    for (const g of others([f])) expect(at(r, g), g).toEqual(at(PLAYER, g));
    expectWellFormed(storage.getItem(KEY));
  });

  it("a full storage refuses the save with a line, and play goes on with the live record", () => {
    const full = new (class extends MemoryStorage {
      override setItem(): void {
        throw new Error("QuotaExceededError");
      }
    })();
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
    storage.use(full);
    try {
      const r = load();
      r.coins = 9;
      expect(() => Global.saveGameUserInfo()).not.toThrow();
      expect(errors.some((e) => /storage write failed/.test(e))).toBe(true);
      expect(Global.getProjectNameUserInfo().coins).toBe(9);
    } finally {
      storage.use(new MemoryStorage());
    }
  });

  it("a save that cannot be written is reported and play goes on with the live record", () => {
    const log = captureLog();
    load();
    const r = Global.getProjectNameUserInfo() as Record<string, unknown>;
    const before = storage.getItem(KEY);
    // A record that contains itself makes JSON.stringify throw, so the save fails before new text
    // exists and the old text stays.
    r.loop = r;
    expect(() => Global.saveGameUserInfo()).not.toThrow();
    expect(log.lines.some((l) => l.startsWith("--保存用户数据失败--"))).toBe(true);
    expect(storage.getItem(KEY)).toBe(before);
    delete r.loop;
    r.coins = 7;
    Global.saveGameUserInfo();
    expect(JSON.parse(storage.getItem(KEY)!).coins).toBe(7);
  });
});
