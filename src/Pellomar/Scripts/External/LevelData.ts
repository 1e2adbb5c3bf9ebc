import { Component, type ComponentClass } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { Prefab, getRegisteredPrefab, instantiate, registeredPrefabPaths, registerPrefab } from "../../../engine/Prefab";
import { resources } from "../../../engine/Resources";
import { Vec2 } from "../../../engine/Vec2";
import { Global } from "./Global";
import { EditingMode } from "./EditingMode";
import { MoveItem } from "./MoveItem";
import { FloorMgr } from "../Game/FloorMgr";
import { BoardMgr } from "../Game/BoardMgr";
import { IronPlateMgr } from "../Game/IronPlateMgr";
import { RopeMgr } from "../Game/RopeMgr";
import { PlayerMgr } from "../Game/PlayerMgr";
import { LevelConfig } from "../../Config/LevelConfig";
import { DrawLineLevelConfig } from "../../Config/DrawLineLevelConfig";
import { ParabolaLevelConfig } from "../../Config/ParabolaLevelConfig";
import { RuinLevelConfig } from "../../Config/RuinLevelConfig";
import { RuinBulletConfig } from "../../Config/RuinBulletConfig";

// ---- record format ----

/** A value inside a record: plain JSON data. */
export type RecordValue = number | boolean | string | null | RecordValue[] | { [key: string]: RecordValue };
/** Another object of the level, by its 0-based place in the root's "ch". */
export interface NodeRef {
  id: number;
}
/** The recorded fields of one component that differ from the prefab's. */
export type ComponentRecord = { [field: string]: RecordValue };
/** The transform keys a record may carry; absent means the prefab's value. */
export interface RecordTransform {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
}

/** One object of a level, or the level root itself. */
export interface LevelNodeRecord extends RecordTransform {
  name: string;
  FloorMgr?: (ComponentRecord | null)[];
  BoardMgr?: (ComponentRecord | null)[];
  IronPlateMgr?: (ComponentRecord | null)[];
  RopeMgr?: (ComponentRecord | null)[];
  MoveItem?: (ComponentRecord | null)[];
  PlayerMgr?: (ComponentRecord | null)[];
  ch?: LevelNodeRecord[];
}
/** A whole level: "Level" with its objects. */
export type LevelRecord = LevelNodeRecord;

/** How a recorded field is written and read; an "outline" is a list of points that must make a polygon. */
type FieldKind = "number" | "boolean" | "vec2" | "vec2list" | "outline" | "intlist" | "node";
/** Whether a number read for a field (or each coordinate of a point) is one a level can hold. */
type Range = (v: number) => boolean;

/**
 * How far from the level's centre anything of a level may lie, in px: a few
 * screen widths (the widest ruin floor reaches about 2,600 px). Beyond it a
 * value is a damaged record, and such numbers break the physics world.
 */
const LEVEL_REACH = 5 * 720;
/** Degrees: ten turns either way. */
const MAX_ANGLE = 3600;
/** Scale factors, either sign: thinner than this a body has no area, larger it leaves the level. */
const MIN_SCALE = 0.01;
const MAX_SCALE = 10;
/** Seconds a mover may take for one sweep or wait at its end. */
const MAX_MOVE_TIME = 600;
/** Smallest area, px², of an outline that makes ground. */
const MIN_OUTLINE_AREA = 1;

const within =
  (limit: number): Range =>
  (v) =>
    Math.abs(v) <= limit;
const between =
  (lo: number, hi: number): Range =>
  (v) =>
    v >= lo && v <= hi;
const wholeBetween =
  (lo: number, hi: number): Range =>
  (v) =>
    Number.isInteger(v) && v >= lo && v <= hi;
const scale: Range = (v) => Math.abs(v) >= MIN_SCALE && Math.abs(v) <= MAX_SCALE;
const inReach = within(LEVEL_REACH);

/** The recorded fields per component class, in written order, with the range a read value must keep. */
const RECORDED: Record<string, ReadonlyArray<readonly [string, FieldKind, Range?]>> = {
  FloorMgr: [
    ["vertexes", "outline", inReach],
    ["filletSize", "number", between(0, LEVEL_REACH)],
    ["filletPoints", "intlist", wholeBetween(0, 1000)],
  ],
  BoardMgr: [
    ["isRect", "boolean"],
    ["isCircle", "boolean"],
    ["isTriangle", "boolean"],
  ],
  IronPlateMgr: [
    ["isRect", "boolean"],
    ["isCircle", "boolean"],
    ["isSpines", "boolean"],
    ["isTriangle", "boolean"],
    ["isMove", "boolean"],
  ],
  RopeMgr: [
    ["ropeLength", "number", between(1, LEVEL_REACH)],
    ["anchor", "node"],
    ["targetNode", "node"],
    ["isLeft", "boolean"],
    ["isRight", "boolean"],
    ["leftOrRightOffset", "number", inReach],
  ],
  MoveItem: [
    ["timeX", "number", between(0, MAX_MOVE_TIME)],
    ["dirX", "number", (v) => v === 1 || v === -1],
    ["waitTimeX", "number", between(0, MAX_MOVE_TIME)],
    ["moveRangeX", "vec2", inReach],
    ["timeY", "number", between(0, MAX_MOVE_TIME)],
    ["dirY", "number", (v) => v === 1 || v === -1],
    ["waitTimeY", "number", between(0, MAX_MOVE_TIME)],
    ["moveRangeY", "vec2", inReach],
  ],
  PlayerMgr: [
    ["followTarget", "node"],
    ["followOffset", "vec2", inReach],
  ],
};

/** The class behind each recorded component name; looked up late, as gameplay modules import this one too. */
function componentClass(name: string): ComponentClass | undefined {
  const classes: Record<string, ComponentClass> = { FloorMgr, BoardMgr, IronPlateMgr, RopeMgr, MoveItem, PlayerMgr };
  return classes[name];
}

/** Node values a record may carry: whole pixels for place and size, free numbers for turn and scale. */
const FLOORED_KEYS = ["x", "y", "width", "height"] as const;
const FREE_KEYS = ["angle", "scaleX", "scaleY"] as const;
const TRANSFORM_KEYS: readonly string[] = [...FLOORED_KEYS, ...FREE_KEYS];
/** What a node value read from a record must keep to be applied. */
const TRANSFORM_RANGE: Record<string, Range> = {
  x: inReach,
  y: inReach,
  width: (v) => v > 0 && v <= LEVEL_REACH,
  height: (v) => v > 0 && v <= LEVEL_REACH,
  angle: within(MAX_ANGLE),
  scaleX: scale,
  scaleY: scale,
};

/** Children of a raw level that are scenery, not objects. */
const BACKGROUND_NAMES = new Set(["GameBg", "LevelBg"]);
/** No object carries more components of one class than this. */
const MAX_COMPONENTS_PER_CLASS = 4;

/** The level tables and the ruin shot table, as `Global.init` takes them in. */
export const LEVEL_TABLES = { LevelConfig, DrawLineLevelConfig, ParabolaLevelConfig, RuinLevelConfig, RuinBulletConfig };

// ---- raw levels (design time) ----

/** A value of a raw level: a reference is {"$ref": k}, k the place among the raw root's children (background included). */
export type RawValue = number | boolean | string | null | RawValue[] | { [key: string]: RawValue };
/**
 * A designer's level as a full tree: "Level" with a background child first,
 * then one child per object, named after its prefab, with the values that
 * instance overrides.
 */
export interface RawLevelNode extends RecordTransform {
  name: string;
  components?: Record<string, Array<Record<string, RawValue>>>;
  children?: RawLevelNode[];
}

/** Finds a level-object prefab by its name ("Board"). */
export type PrefabLookup = (name: string) => Prefab | null;
/** Loads a raw level by full resource path; answers later with its built tree, or null. */
export type RawLevelLoader = (path: string, done: (node: Node | null) => void) => void;

const GAME_PREFAB_ROOT = "Pellomar/Prefabs/GamePrefabs/";

const registryLookup: PrefabLookup = (name) => getRegisteredPrefab(GAME_PREFAB_ROOT + name);
const registryList = (): Prefab[] =>
  registeredPrefabPaths()
    .filter((p) => p.startsWith(GAME_PREFAB_ROOT))
    .map((p) => getRegisteredPrefab(p)!)
    .filter((p) => !!p);
const resourceLoader: RawLevelLoader = (path, done) => {
  resources.load(path, Prefab, (_err, prefab) => done(prefab ? instantiate(prefab) : null));
};

/**
 * Builds a level tree from a level record (the reader) and writes a tree
 * back as a record of its differences from the prefabs (the writer); the
 * exporter turns a range of raw levels into the text of a level table.
 */
export class LevelData extends Component {
  static compName = "LevelData";
  static TS: LevelData | null = null;

  /** Recorded field names per component class, in written order. */
  component_data: Record<string, string[]> = {};
  /** The level-object prefabs, gathered by init. */
  prefab: Prefab[] = [];
  /** One unreduced default record per entry of `prefab`. */
  prefab_data: LevelNodeRecord[] = [];
  /** Background children ahead of the objects in a raw level; a raw level that has another count is reported. */
  levelPrefabNotNodeNum = 1;
  /** Levels the exporter has dealt with in the current export. */
  getNum = 0;

  /** Where the reader finds prefabs by name; start-up passes the preloaded ones. */
  private lookup: PrefabLookup = registryLookup;
  private listPrefabs: () => Prefab[] = registryList;
  private rawLoader: RawLevelLoader = resourceLoader;

  constructor() {
    super();
    this.component_data = Object.fromEntries(Object.entries(RECORDED).map(([cls, fields]) => [cls, fields.map((f) => f[0])]));
  }

  override onLoad(): void {
    LevelData.TS = this;
    Global.levelTables = LEVEL_TABLES;
  }

  override onDestroy(): void {
    if (LevelData.TS === this) LevelData.TS = null;
  }

  /** Replaces where prefabs come from: by name for the reader, as a list for the default records. */
  usePrefabs(lookup: PrefabLookup, list?: () => Prefab[]): void {
    this.lookup = lookup;
    if (list) this.listPrefabs = list;
  }

  /** Replaces how raw levels are loaded (tools read them from files). */
  useRawLevelLoader(loader: RawLevelLoader): void {
    this.rawLoader = loader;
  }

  // ---- default records ----

  /** Builds one default record per level-object prefab. The writer needs them; the reader does not. */
  init(): void {
    const t0 = Date.now();
    this.initPrefabData();
    this.checkInitDone(t0);
  }

  private initPrefabData(): void {
    this.prefab = this.listPrefabs();
    this.prefab_data = [];
    for (const p of this.prefab) {
      const root = p.data;
      this.prefab_data.push(this.write(root, {} as LevelNodeRecord, false));
    }
  }

  private checkInitDone(t0: number): void {
    if (this.prefab_data.length !== this.prefab.length) return;
    console.log("--预制体信息--", JSON.stringify(this.prefab_data));
    console.log("--加载预制体完成--数量为", this.prefab.length);
    console.log("--耗时为", Date.now() - t0, "ms--");
    console.log("--关卡预制体信息关数为", LevelConfig.length, DrawLineLevelConfig.length, ParabolaLevelConfig.length, "--");
  }

  // ---- making nodes ----

  /**
   * One node: the preloaded prefab "GamePrefabs/" + path, given at once; or
   * with fromResources the raw level at the project folder + "/" + path,
   * given later, with its background children hidden. null when missing.
   */
  loadNode(path: string, done: (node: Node | null) => void, fromResources = false): void {
    if (!fromResources) {
      const prefab = this.lookup(path);
      if (!prefab) {
        console.log("--无该预制体--", path, "--");
        done(null);
        return;
      }
      console.log("--读取预制体--", path);
      done(instantiate(prefab));
      return;
    }
    const full = Global.ProjectName + "/" + path;
    console.log("--加载预制体--", full);
    this.rawLoader(full, (node) => {
      if (!node) {
        console.log("--不存在url--", full);
        done(null);
        return;
      }
      for (const c of node.children) if (BACKGROUND_NAMES.has(c.name)) c.active = false;
      done(node);
    });
  }

  // ---- writer ----

  /** Fills out with the record of a node (with its objects when it is a level) and returns it. */
  toJsonData(node: Node, out: LevelNodeRecord = {} as LevelNodeRecord): LevelNodeRecord {
    return this.write(node, out, true);
  }

  private write(node: Node, out: LevelNodeRecord, reduce: boolean): LevelNodeRecord {
    const rec = out as unknown as Record<string, RecordValue>;
    for (const key of Object.keys(rec)) delete rec[key];
    rec.name = node.name;
    for (const k of FLOORED_KEYS) rec[k] = Math.floor(node[k]);
    for (const k of FREE_KEYS) rec[k] = node[k];
    this.getLevelComponents(node, rec);
    const def = reduce ? this.prefab_data.find((d) => d.name === node.name) : undefined;
    if (def) {
      this.redundance(rec, def as unknown as Record<string, RecordValue>);
      delete rec.name;
      rec.name = node.name;
    }
    if (node.name.startsWith("Level")) {
      const objects = levelObjects(node);
      rec.ch = objects.map((c) => this.write(c, {} as LevelNodeRecord, reduce) as unknown as RecordValue);
    }
    return out;
  }

  private getLevelComponents(node: Node, rec: Record<string, RecordValue>): void {
    for (const [cls, fields] of Object.entries(RECORDED)) {
      const comps = node.getComponents(cls);
      if (comps.length === 0) continue;
      rec[cls] = comps.map((comp) => {
        const out: ComponentRecord = {};
        for (const [field, kind] of fields) out[field] = writeField(node, (comp as any)[field], kind, field);
        return out;
      });
    }
  }

  /**
   * Removes from rec what equals def, recursively, and reports whether
   * anything different remains. Equal list elements become null; a list of
   * another length than the prefab's always stays, so the reader can keep
   * its length; a reference is always written whole.
   */
  private redundance(rec: Record<string, RecordValue> | RecordValue[], def: unknown): boolean {
    if (isNodeRef(rec)) return true;
    if (!def || typeof def !== "object") return true;
    const recList = Array.isArray(rec);
    if (Array.isArray(def) !== recList) return true;
    if (recList && (def as unknown[]).length === 0) return true;
    let differs = recList && (rec as RecordValue[]).length !== (def as unknown[]).length;
    const r = rec as any;
    const d = def as any;
    for (const key of Object.keys(d)) {
      if (!(key in r)) continue;
      const rv = r[key];
      const dv = d[key];
      let same: boolean;
      if (rv === dv) same = true;
      else if (isVec2Like(rv) && isVec2Like(dv)) same = rv.x === dv.x && rv.y === dv.y;
      else if (rv && typeof rv === "object") same = !this.redundance(rv, dv);
      else same = false;
      if (!same) differs = true;
      else if (recList) r[key] = null;
      else delete r[key];
    }
    if (!recList) {
      for (const key of Object.keys(r)) if (!(key in d)) differs = true;
    }
    return differs;
  }

  // ---- reader ----

  /**
   * Builds the level of a record under a new, detached level root and calls
   * done with it before returning. A bad part of the record is reported on
   * the console and left out; the rest of the level is still built.
   */
  loadLevelData(record: LevelRecord, done: (root: Node | null) => void): void {
    let rootName = "Level";
    if (!isObject(record)) console.log("--关卡数据错误--", brief(record), "--");
    else if (typeof record.name === "string" && this.lookup(record.name)) rootName = record.name;
    else console.log("--无该预制体--", brief((record as any).name), "--");
    let root: Node | null = null;
    this.loadNode(rootName, (n) => (root = n));
    if (!root) {
      done(null);
      return;
    }
    const rec = (isObject(record) ? record : { name: rootName }) as LevelNodeRecord;
    const ch = rec.ch;
    if (ch === undefined || ch === null) {
      console.log("--关卡数据无ch--");
    } else if (!Array.isArray(ch)) {
      console.log("--关卡数据ch不是列表--");
    }
    const entries = Array.isArray(ch) ? ch : [];
    const objects: Array<Node | null> = [];
    for (const entry of entries) {
      let made: Node | null = null;
      if (!isObject(entry) || typeof entry.name !== "string") console.log("--关卡对象数据错误--", brief(entry), "--");
      else this.loadNode(entry.name, (n) => (made = n));
      if (made) root.addChild(made);
      objects.push(made);
    }
    this.checkLoadDataDone(root, rec, objects, done);
  }

  private checkLoadDataDone(root: Node, rec: LevelNodeRecord, objects: Array<Node | null>, done: (root: Node) => void): void {
    if (objects.length > 0) console.log("--加载数据完成--");
    this.setNodeData(root, rec, objects);
    const ch = Array.isArray(rec.ch) ? rec.ch : [];
    ch.forEach((entry, i) => {
      const node = objects[i];
      if (!node) return;
      if (isObject(entry) && entry.ch !== undefined) console.log("--关卡数据不可写入的字段--", node.name, "ch", "--");
      this.setNodeData(node, entry, objects);
    });
    done(root);
  }

  /** Applies a record's node values and its components; "ch" is the level's business. */
  private setNodeData(node: Node, rec: LevelNodeRecord, objects: Array<Node | null>): void {
    const r = rec as unknown as Record<string, unknown>;
    for (const key of Object.keys(r)) {
      if (key === "name" || key === "ch" || key in RECORDED) continue;
      if (!TRANSFORM_KEYS.includes(key)) {
        console.log("--关卡数据不可写入的字段--", node.name, key, "--");
        continue;
      }
      const v = r[key];
      if (typeof v !== "number" || !Number.isFinite(v)) {
        console.log("--关卡数据类型错误--", node.name, key, brief(v), "--");
        continue;
      }
      if (!TRANSFORM_RANGE[key](v)) {
        console.log("--关卡数据超出范围--", node.name, key, brief(v), "--");
        continue;
      }
      node[key] = v;
    }
    this.setComponents(node, rec, objects);
  }

  private setComponents(node: Node, rec: LevelNodeRecord, objects: Array<Node | null>): void {
    const r = rec as unknown as Record<string, unknown>;
    for (const [cls, fields] of Object.entries(RECORDED)) {
      const list = r[cls];
      if (list === undefined) continue;
      if (!Array.isArray(list)) {
        console.log("--关卡数据类型错误--", node.name, cls, "--");
        continue;
      }
      if (list.length > MAX_COMPONENTS_PER_CLASS) {
        console.log("--关卡数据组件过多--", node.name, cls, list.length, "--");
        continue;
      }
      const comps = node.getComponents(cls);
      while (comps.length < list.length) comps.push(node.addComponent(componentClass(cls)!));
      list.forEach((element, i) => {
        if (element === null) return;
        if (!isObject(element)) {
          console.log("--关卡数据类型错误--", node.name, cls, i, "--");
          return;
        }
        const comp = comps[i] as any;
        for (const key of Object.keys(element)) {
          const field = fields.find((f) => f[0] === key);
          if (!field) {
            console.log("--关卡数据不可写入的字段--", node.name, cls, key, "--");
            continue;
          }
          const raw = (element as Record<string, unknown>)[key];
          const value = readField(comp[key], raw, field[1], field[2], objects, node);
          if (value === INVALID) console.log("--关卡数据类型错误--", node.name, cls, key, brief(raw), "--");
          else if (value === OUT_OF_RANGE) console.log("--关卡数据超出范围--", node.name, cls, key, brief(raw), "--");
          else if (value === DANGLING) console.log("--关卡数据引用不存在--", node.name, cls, key, brief(raw), "--");
          else comp[key] = value;
        }
      });
    }
  }

  // ---- exporter (design time) ----

  /**
   * Writes every raw level of the range of `EditingMode` and calls done with
   * the joined records, each followed by ", \n ", in level order. A level
   * that cannot be loaded fails the export: done gets null and the missing
   * numbers, so no later level slides into its place.
   */
  getLevelData(done?: (text: string | null, missing: number[]) => void): void {
    const mode = EditingMode.TS ?? new EditingMode();
    const from = mode.configLevel.x;
    const to = mode.configLevel.y;
    this.getNum = 0;
    if (!Number.isInteger(from) || !Number.isInteger(to) || from < 1 || to < from) {
      console.log("--导出关卡范围错误--", from, to, "--");
      done?.(null, []);
      return;
    }
    const folder = mode.getRawLevelFolder();
    const texts = new Map<number, string>();
    const missing: number[] = [];
    const total = to - from + 1;
    for (let n = from; n <= to; n++) {
      this.loadNode("Level" + folder + "/Level" + n, (node) => {
        if (node) {
          const bgCount = node.children.filter((c) => BACKGROUND_NAMES.has(c.name)).length;
          if (bgCount !== this.levelPrefabNotNodeNum) console.log("--关卡背景数量不对--Level", n, bgCount, "--");
          texts.set(n, JSON.stringify(this.toJsonData(node)));
          node.destroy();
        } else missing.push(n);
        this.getNum++;
        if (this.getNum === total) this.logConfig(from, to, texts, missing, done);
      }, true);
    }
  }

  private logConfig(
    from: number,
    to: number,
    texts: Map<number, string>,
    missing: number[],
    done?: (text: string | null, missing: number[]) => void,
  ): void {
    missing.sort((a, b) => a - b);
    if (missing.length > 0) {
      console.log("--导出失败，缺少关卡--", missing.join(","), "--");
      done?.(null, missing);
      return;
    }
    let text = "";
    for (let n = from; n <= to; n++) text += texts.get(n) + ", \n ";
    console.log(text);
    done?.(text, []);
  }
}

// ---- raw level building ----

/**
 * Builds the tree of a raw level: every child from its prefab, then every
 * value the raw level overrides, references resolved to the children they
 * name. Backgrounds and unknown names become plain nodes, so indexes hold.
 */
export function buildRawLevel(raw: RawLevelNode, lookup: PrefabLookup = registryLookup): Node {
  const root = new Node(raw.name);
  const children = raw.children ?? [];
  const nodes = children.map((c) => {
    const prefab = BACKGROUND_NAMES.has(c.name) ? null : lookup(c.name);
    const n = prefab ? instantiate(prefab) : new Node(c.name);
    n.name = c.name;
    root.addChild(n);
    return n;
  });
  children.forEach((c, i) => {
    const n = nodes[i];
    for (const key of TRANSFORM_KEYS) {
      const v = (c as any)[key];
      if (typeof v === "number") n[key] = v;
    }
    for (const [cls, list] of Object.entries(c.components ?? {})) {
      const ctor = componentClass(cls);
      if (!ctor) continue;
      const comps = n.getComponents(cls);
      while (comps.length < list.length) comps.push(n.addComponent(ctor));
      list.forEach((fields, k) => {
        for (const [field, value] of Object.entries(fields)) (comps[k] as any)[field] = rawValue(value, nodes);
      });
    }
  });
  return root;
}

/** Makes a raw level loadable by path, as the exporter and the direct run ask for it ("Pellomar/Level/Ruin/Level8"). */
export function registerRawLevel(path: string, raw: RawLevelNode): void {
  registerPrefab(path, () => buildRawLevel(raw));
}

function rawValue(v: RawValue, nodes: Node[]): unknown {
  if (Array.isArray(v)) return v.map((e) => rawValue(e, nodes));
  if (v && typeof v === "object") {
    if (typeof v.$ref === "number") return nodes[v.$ref] ?? null;
    if (typeof v.x === "number" && typeof v.y === "number") return new Vec2(v.x, v.y);
  }
  return v;
}

// ---- helpers ----

/** The children a level writes into "ch": every child but the backgrounds. */
function levelObjects(level: Node): Node[] {
  return level.children.filter((c) => !BACKGROUND_NAMES.has(c.name));
}

function writeField(owner: Node, value: unknown, kind: FieldKind, field: string): RecordValue {
  switch (kind) {
    case "node": {
      if (!(value instanceof Node)) return null;
      // A reference counts places in the written "ch" of the level both nodes stand in.
      const level = owner.parent;
      const id = value.parent === level && level ? levelObjects(level).indexOf(value) : -1;
      if (id < 0) {
        console.log("--引用的节点不在关卡中--", owner.name, field, value.name, "--");
        return null;
      }
      return { id };
    }
    case "vec2":
      return vecData(value);
    case "vec2list":
    case "outline":
      return Array.isArray(value) ? value.map(vecData) : [];
    case "intlist":
      return Array.isArray(value) ? value.map((v) => (typeof v === "number" ? v : 0)) : [];
    default:
      return value as RecordValue;
  }
}

function vecData(v: unknown): RecordValue {
  const p = v as { x?: unknown; y?: unknown } | null;
  return { x: typeof p?.x === "number" ? p.x : 0, y: typeof p?.y === "number" ? p.y : 0 };
}

const INVALID = Symbol("invalid");
const OUT_OF_RANGE = Symbol("out of range");
const DANGLING = Symbol("dangling");

/** The value a recorded field takes from the record, or why it keeps its own. */
function readField(current: unknown, value: unknown, kind: FieldKind, range: Range | undefined, objects: Array<Node | null>, owner: Node): unknown {
  const ok = range ?? (() => true);
  switch (kind) {
    case "number":
      if (!isFiniteNumber(value)) return INVALID;
      return ok(value) ? value : OUT_OF_RANGE;
    case "boolean":
      return typeof value === "boolean" ? value : INVALID;
    case "vec2": {
      if (!isVec2Like(value)) return INVALID;
      if (!ok(value.x) || !ok(value.y)) return OUT_OF_RANGE;
      const v = current instanceof Vec2 ? current : new Vec2();
      v.set(value.x, value.y);
      return v;
    }
    case "node": {
      if (value === null) return null;
      if (!isNodeRef(value) || !Number.isInteger(value.id)) return INVALID;
      const target = objects[value.id];
      if (!target) return DANGLING;
      // An object tied to or riding on itself chases its own position.
      return target === owner ? OUT_OF_RANGE : target;
    }
    case "vec2list":
    case "outline":
    case "intlist": {
      if (!Array.isArray(value)) return INVALID;
      const points = kind !== "intlist";
      const own = Array.isArray(current) ? current : [];
      // The record's list is the whole list: null keeps the prefab's element there, and the length is the record's.
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const e = value[i];
        if (e === null) {
          if (i >= own.length) return INVALID;
          out.push(points ? new Vec2(own[i].x, own[i].y) : own[i]);
        } else if (points && isVec2Like(e)) {
          if (!ok(e.x) || !ok(e.y)) return OUT_OF_RANGE;
          out.push(new Vec2(e.x, e.y));
        } else if (!points && isFiniteNumber(e)) {
          if (!ok(e)) return OUT_OF_RANGE;
          out.push(e);
        } else return INVALID;
      }
      if (kind === "outline" && Math.abs(ringArea(out as Vec2[])) < MIN_OUTLINE_AREA) return OUT_OF_RANGE;
      return out;
    }
  }
}

/** Signed area of a ring of points (shoelace); fewer than three points have none. */
function ringArea(ring: readonly { x: number; y: number }[]): number {
  let a = 0;
  for (let i = 0, n = ring.length; i < n; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % n];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}

/**
 * A value as a short text for a console line. Never throws and stays short
 * whatever the record holds: nesting is cut after a few levels and the
 * text after `max` characters, so deep or huge junk costs nothing.
 */
export function brief(v: unknown, max = 120): string {
  const out: string[] = [];
  let length = 0;
  const put = (t: string): boolean => {
    out.push(t);
    length += t.length;
    return length < max;
  };
  const walk = (x: unknown, depth: number): boolean => {
    if (x === null || typeof x !== "object") return put(typeof x === "string" ? JSON.stringify(x) : String(x));
    if (depth >= 3) return put(Array.isArray(x) ? "[…]" : "{…}");
    if (Array.isArray(x)) {
      if (!put("[")) return false;
      for (let i = 0; i < x.length; i++) if ((i > 0 && !put(",")) || !walk(x[i], depth + 1)) return false;
      return put("]");
    }
    if (!put("{")) return false;
    let first = true;
    for (const k in x as object) {
      if (!Object.prototype.hasOwnProperty.call(x, k)) continue;
      if ((!first && !put(",")) || !put(JSON.stringify(k) + ":") || !walk((x as Record<string, unknown>)[k], depth + 1)) return false;
      first = false;
    }
    return put("}");
  };
  walk(v, 0);
  const text = out.join("");
  return text.length > max ? text.slice(0, max) + "…" : text;
}

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function isNodeRef(v: unknown): v is NodeRef {
  return isObject(v) && Object.keys(v).length === 1 && "id" in v;
}

function isVec2Like(v: unknown): v is { x: number; y: number } {
  return isObject(v) && isFiniteNumber(v.x) && isFiniteNumber(v.y);
}
