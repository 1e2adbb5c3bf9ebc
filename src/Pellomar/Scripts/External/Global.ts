import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Camera } from "../../../engine/Camera";
import { Vec2 } from "../../../engine/Vec2";
import { clock } from "../../../engine/Clock";
import { director } from "../../../engine/Director";
import { storage } from "../../../engine/Storage";
import { SdkMgr } from "./SdkMgr";
import { ImagePath } from "./ImagePath";
import { MusicPath } from "./MusicPath";
import { PrefabPath } from "./PrefabPath";

/** Next level per game mode ("1" to "4"); "5" and "6" are kept but unused. */
export type ChapterLevel = Record<string, number>;

/** The player's saved progress, wallet, skins and settings. */
export interface PellomarUserInfo {
  /** Progress of mode 1 as old records kept it; only read by the load migration. */
  finishLevel: number;
  chapterLevel: ChapterLevel;
  coins: number;
  diamond: number;
  levelStar: Record<string, unknown>;
  signInNum: number;
  /** Day number of the last sign-in. */
  signInTime: number;
  nowSkinClothes: number;
  nowSkinWeapon: number;
  specialParticleId: number;
  /** Owned skins by SkinId. */
  isGetSkin: Record<string, boolean>;
  /** Day number of the last free spin. */
  turntableTime: number;
  /** Day number of the first start. */
  loginTime: number;
  /** Draw-line mode unlocked. */
  isGetMode: boolean;
  setting: { music: boolean; soundEffect: boolean; shock: boolean };
  /** Skin trials left that need no video. */
  freeGetSkinNum: number;
  [extra: string]: unknown;
}

/** The level and shot tables, bound by init once every asset has loaded. */
export interface LevelTables {
  LevelConfig?: unknown[];
  DrawLineLevelConfig?: unknown[];
  ParabolaLevelConfig?: unknown[];
  RuinLevelConfig?: unknown[];
  RuinBulletConfig?: unknown[];
}

/** A screen-alignment widget as far as the tall-screen margin needs it. */
export interface TopWidget {
  top: number;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Ordinary levels are counted from 1; numbers above this name bonus levels, so no progress reaches them. */
const MAX_PROGRESS = 9000;
/** Day numbers up to the year 29000 or so. */
const MAX_DAY = 10_000_000;
const MAX_COUNT = Number.MAX_SAFE_INTEGER;
/** Owned-skin keys: outfits, weapons and the special particle. */
const SKIN_IDS: ReadonlyArray<readonly [number, number]> = [
  [100, 105],
  [200, 207],
  [300, 300],
];
/** Keys that would reach an object's prototype when copied by assignment. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);
/** Nesting a kept value may have; deeper ones would not survive being written back. */
const MAX_DEPTH = 32;

const isInt = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
const isLevel = (v: unknown): v is number => isInt(v, 1, MAX_PROGRESS);
const isSkinId = (key: string): boolean => /^\d+$/.test(key) && SKIN_IDS.some(([lo, hi]) => isInt(Number(key), lo, hi));

/** A refused stored value. */
const REFUSED = Symbol("refused");
/** A stored value kept without the members that were not sound. */
class Cleaned {
  constructor(readonly value: unknown) {}
}
type FieldCheck = (v: unknown) => unknown;

const intField =
  (lo: number, hi: number): FieldCheck =>
  (v) =>
    isInt(v, lo, hi) ? v : REFUSED;

/**
 * A stored object rebuilt from its sound members. `member` says what a
 * member under a key must hold; one that fails is left out. A member in
 * `fallback` that fails takes that value instead, so a known member is never
 * dropped while an absent one stays absent.
 */
const objectField =
  (member: (key: string, v: unknown) => boolean, fallback: Record<string, unknown> = {}): FieldCheck =>
  (v) => {
    if (!isPlainObject(v)) return REFUSED;
    const out: Record<string, unknown> = {};
    let dropped = false;
    for (const key of Object.keys(v)) {
      if (UNSAFE_KEYS.has(key)) dropped = true;
      else if (member(key, v[key])) out[key] = v[key];
      else {
        dropped = true;
        if (key in fallback) out[key] = fallback[key];
      }
    }
    return dropped ? new Cleaned(out) : out;
  };

/**
 * A copy of a stored value that is plain data of bounded depth, without
 * prototype keys (their leaving is noted); REFUSED when it is deeper or
 * holds a number that is not finite. Recursion stops at MAX_DEPTH, so a
 * hostile nesting cannot exhaust the stack.
 */
function plainData(v: unknown, depth: number, note: { dropped: boolean }): unknown {
  if (v === null || typeof v === "boolean" || typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? v : REFUSED;
  if (typeof v !== "object" || depth >= MAX_DEPTH) return REFUSED;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const e of v) {
      const c = plainData(e, depth + 1, note);
      if (c === REFUSED) return REFUSED;
      out.push(c);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) {
    if (UNSAFE_KEYS.has(key)) {
      note.dropped = true;
      continue;
    }
    const c = plainData((v as Record<string, unknown>)[key], depth + 1, note);
    if (c === REFUSED) return REFUSED;
    out[key] = c;
  }
  return out;
}

/** Fields the game does not know are kept as they came, when they are plain data. */
const dataField: FieldCheck = (v) => {
  const note = { dropped: false };
  const c = plainData(v, 0, note);
  return c !== REFUSED && note.dropped ? new Cleaned(c as Record<string, unknown>) : c;
};

/** What each known field of a stored record must hold to be kept. */
const FIELD_CHECKS: Record<string, FieldCheck> = {
  finishLevel: intField(1, MAX_PROGRESS),
  // Modes 1 to 4 play from level 1; "5" and "6" are written as 0.
  chapterLevel: objectField(
    (key, v) => (["1", "2", "3", "4"].includes(key) ? isLevel(v) : /^\d+$/.test(key) && isInt(v, 0, MAX_PROGRESS)),
    { "1": 1, "2": 1, "3": 1, "4": 1, "5": 0, "6": 0 },
  ),
  coins: intField(0, MAX_COUNT),
  diamond: intField(0, MAX_COUNT),
  levelStar: (v) => (isPlainObject(v) ? dataField(v) : REFUSED),
  signInNum: intField(0, MAX_COUNT),
  signInTime: intField(0, MAX_DAY),
  nowSkinClothes: intField(100, 105),
  nowSkinWeapon: intField(200, 207),
  specialParticleId: intField(0, MAX_COUNT),
  isGetSkin: objectField((key, v) => isSkinId(key) && typeof v === "boolean"),
  turntableTime: intField(0, MAX_DAY),
  loginTime: intField(0, MAX_DAY),
  isGetMode: (v) => (typeof v === "boolean" ? v : REFUSED),
  setting: objectField((key, v) => ["music", "soundEffect", "shock"].includes(key) && typeof v === "boolean", {
    music: true,
    soundEffect: true,
    shock: true,
  }),
  // Absent or null asks for the migration below.
  freeGetSkinNum: (v) => (v === null || isInt(v, 0, MAX_COUNT) ? v : REFUSED),
};

/**
 * The user record, the game's constants and the small helpers nearly every
 * other script calls. One instance, on the scene node "Global".
 */
export class Global extends Component {
  static compName = "Global";

  static TS: Global | null = null;

  // ---- constants ----
  static ProjectName = "Pellomar";
  /** Cells of the level chooser: modes 1 to 3. */
  static MaxLevel = 350;
  /** Levels of each mode, in mode order; its length is the number of modes. */
  static ModeLevel = [150, 50, 150, 1];
  /** Highest chapter number. */
  static Chapter = 4;
  static ChapterLevel = [30, 40, 40, 40];
  static Mode2ChapterLevel = [13, 13, 12, 12];
  static Mode3ChapterLevel = [30, 40, 40, 40];
  static Mode4ChapterLevel = [10, 10, 10, 9];
  /** Contact speed above which a touching enemy dies: every speed. */
  static DieSpeed = -1;
  /** Seconds after an enemy loads before contacts can kill it. */
  static DieSpeedMaxTime = 1.5;
  static AerialFireLevel = 9998;
  static GiftLevel = 9996;
  /** Coins per enemy killed in the timed bonus level. */
  static AerialFireCoins = 10;
  /** px/s: in ruin mode a board breaks when it or what it hits is faster. */
  static BoardSpeed = 320;
  /** px/s: a barrel explodes in a contact where either body is faster. */
  static ExplosiveBarrelSpeed = 160;
  /** Share of destroyed boards that wins a ruin level. */
  static RuinModeWinNum = 0.9;
  /** Flipped by every gift-box level; the banner variant comes first. */
  static GiftBoxIsBanner = false;

  static imgList: readonly string[] = ImagePath;
  static musicList: readonly string[] = MusicPath;
  static prefabList: readonly string[] = PrefabPath;

  // ---- tables, bound by init ----
  static LevelConfig: unknown[] | undefined;
  static DrawLineLevelConfig: unknown[] | undefined;
  static ParabolaLevelConfig: unknown[] | undefined;
  static RuinLevelConfig: unknown[] | undefined;
  static RuinBulletConfig: unknown[] | undefined;
  /** Where init finds the tables; the level catalogue fills it in. */
  static levelTables: LevelTables = {};

  // ---- state ----
  static PellomarUserInfo: PellomarUserInfo;
  /** Extra top margin on tall screens: 0 or 50 px. */
  static TopRange = 0;
  private static clickLatch = false;

  /** The game camera, bound in the main scene; used for screen/world conversion. */
  gameCamera: Camera | null = null;

  override onLoad(): void {
    Global.TS = this;
    Global.clickLatch = false;
    Global.getGameUserInfo();
  }

  override onDestroy(): void {
    if (Global.TS === this) Global.TS = null;
  }

  /** Takes in the level tables. */
  init(): void {
    const t = Global.levelTables;
    Global.LevelConfig = t.LevelConfig;
    Global.DrawLineLevelConfig = t.DrawLineLevelConfig;
    Global.ParabolaLevelConfig = t.ParabolaLevelConfig;
    Global.RuinLevelConfig = t.RuinLevelConfig;
    Global.RuinBulletConfig = t.RuinBulletConfig;
  }

  // ---- user record ----

  static storageKey(): string {
    return Global.ProjectName + "UserInfo";
  }

  static defaultUserInfo(): PellomarUserInfo {
    return {
      finishLevel: 1,
      chapterLevel: { "1": 1, "2": 1, "3": 1, "4": 1, "5": 0, "6": 0 },
      coins: 0,
      diamond: 0,
      levelStar: {},
      signInNum: 0,
      signInTime: 0,
      nowSkinClothes: 100,
      nowSkinWeapon: 200,
      specialParticleId: 300,
      isGetSkin: { "100": true, "200": true, "300": true },
      turntableTime: 0,
      loginTime: Global.GetNowDate("d") as number,
      isGetMode: false,
      setting: { music: true, soundEffect: true, shock: true },
      freeGetSkinNum: 1,
    };
  }

  static getProjectNameUserInfo(): PellomarUserInfo {
    return Global.PellomarUserInfo;
  }

  static saveGameUserInfo(): void {
    let text: string;
    try {
      text = JSON.stringify(Global.PellomarUserInfo);
    } catch (e) {
      // Keep playing on the live record; the next good save writes it.
      console.log("--保存用户数据失败--", String(e), "--");
      return;
    }
    storage.setItem(Global.storageKey(), text);
    console.log(text);
  }

  /** Builds the default record and overlays the stored one. */
  static getGameUserInfo(): void {
    Global.PellomarUserInfo = Global.defaultUserInfo();
    const text = storage.getItem(Global.storageKey());
    if (text === null) {
      console.log("--无缓存数据--");
      Global.saveGameUserInfo();
    } else {
      console.log(text);
      const stored = Global.parseStored(text);
      if (stored === null) {
        // Unreadable: start from the defaults rather than not at all.
        console.log("--缓存数据损坏，使用默认数据--");
        Global.saveGameUserInfo();
      } else if (Global.overlay(Global.PellomarUserInfo, stored)) {
        Global.saveGameUserInfo();
      }
    }
    const vs = director.getVisibleSize();
    Global.TopRange = vs.width / vs.height < 0.5 ? 50 : 0;
  }

  private static parseStored(text: string): Record<string, unknown> | null {
    try {
      const v: unknown = JSON.parse(text);
      return isPlainObject(v) ? v : null;
    } catch {
      return null;
    }
  }

  /**
   * Copies every stored top-level key that holds a sound value over the
   * record, whole (a stored object replaces the default one), then migrates
   * old records. A field that is not sound keeps its default. Returns
   * whether anything had to be changed, so the caller saves.
   */
  private static overlay(record: PellomarUserInfo, stored: Record<string, unknown>): boolean {
    const rec = record as Record<string, unknown>;
    let changed = false;
    for (const key of Object.keys(stored)) {
      if (UNSAFE_KEYS.has(key)) {
        console.log("--缓存字段无效，已丢弃--", key, "--");
        changed = true;
        continue;
      }
      const known = Object.prototype.hasOwnProperty.call(FIELD_CHECKS, key);
      const value = (known ? FIELD_CHECKS[key] : dataField)(stored[key]);
      if (value === REFUSED) {
        console.log(known ? "--缓存字段无效，使用默认值--" : "--缓存字段无效，已丢弃--", key, "--");
        changed = true;
        continue;
      }
      if (value instanceof Cleaned) {
        // Sound, but some members were not: the record is written back without them.
        console.log("--缓存字段部分无效--", key, "--");
        changed = true;
        rec[key] = value.value;
      } else rec[key] = value;
    }

    const chapter = record.chapterLevel;
    // Records from before the per-mode progress kept mode 1 in finishLevel.
    if (!isLevel(chapter["1"])) {
      chapter["1"] = 1;
      changed = true;
    }
    if (chapter["1"] === 1 && isLevel(stored.finishLevel) && stored.finishLevel !== 1) {
      chapter["1"] = stored.finishLevel;
      changed = true;
    }
    for (const key of ["2", "3", "4"]) {
      if (!isLevel(chapter[key])) {
        chapter[key] = 1;
        changed = true;
      }
    }
    if (stored.freeGetSkinNum === undefined || stored.freeGetSkinNum === null) {
      record.freeGetSkinNum = 1;
      changed = true;
    }
    return changed;
  }

  // ---- helpers ----

  /** "s": seconds in UTC+8; "d": the UTC+8 day number that once-a-day rules compare. */
  static GetNowDate(unit: string): number | undefined {
    const seconds = Math.round(clock.now() / 1000) + 28800;
    if (unit === "s") return seconds;
    if (unit === "d") return Math.floor(seconds / 86400);
    return undefined;
  }

  /** floor(r × n), or ceil with roundUp, minus n/2 when centred. */
  static RandomNum(n: number, centred = false, roundUp = false): number {
    const r = clock.random() * n;
    let v = roundUp ? Math.ceil(r) : Math.floor(r);
    if (centred) v -= n / 2;
    return v;
  }

  /** False, with a console line, for a node destroyed, being destroyed or sitting in a pool. */
  static GetNodeValid(node: Node | null | undefined): boolean {
    if (!node || !node.isValid || node.isBeingDestroyed) {
      console.log("--", "-", "--已销毁、已在此帧执行销毁--");
      return false;
    }
    if (node.isJoinToPool) {
      console.log("--" + node.name + "--已回收进对象池--");
      return false;
    }
    return true;
  }

  /** One long vibration, or three short ones; nothing while vibration is off. */
  static Vibrate(long = false): void {
    if (!Global.PellomarUserInfo?.setting?.shock) return;
    if (long) {
      SdkMgr.vibrateLong();
    } else {
      SdkMgr.vibrateShort();
      SdkMgr.vibrateShort();
      SdkMgr.vibrateShort();
    }
  }

  /** The click guard: true means ignore this click (one was accepted in the last 0.1 s). */
  static getIsClick(): boolean {
    if (Global.clickLatch) return true;
    const me = Global.TS;
    // Without the instance there is no timer to reopen the latch, so none is set.
    if (!me) return false;
    Global.clickLatch = true;
    me.scheduleOnce(Global.openClickLatch, 0.1);
    return false;
  }
  private static openClickLatch(): void {
    Global.clickLatch = false;
  }

  /** Adds the tall-screen margin to a widget's top and says whether the screen is tall. */
  static checkWidGet(widget: TopWidget | null = null): boolean {
    if (widget) widget.top += Global.TopRange;
    return Global.TopRange > 0;
  }

  /**
   * Deep copy of lists and plain objects. 2D vectors and objects with a
   * `value` field are kept by reference, so a list of points comes back as
   * a new list holding the same points.
   */
  static Clone<T>(value: T): T {
    const out: any = Array.isArray(value) ? [] : {};
    if (typeof value !== "object" || value === null) return out;
    for (const key of Object.keys(value)) {
      const v = (value as any)[key];
      if (!v || typeof v !== "object") out[key] = v;
      else if (v.value !== null && v.value !== undefined) out[key] = v;
      else if (v instanceof Vec2) out[key] = v;
      else out[key] = Global.Clone(v);
    }
    return out;
  }
}
