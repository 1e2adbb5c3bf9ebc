/*
 * Checks that LevelData turns compact level records into node trees and back without changing
 * their text, that it refuses bad values without giving up the level, and that it exports raw
 * levels. A record leaves out whatever equals the prefab's own value, so reading starts from the
 * prefab and writing reduces against recorded defaults. One LevelData is initialised before the
 * tests and shared by nearly all of them, while the captured console output starts empty for each
 * test. Most cases go through read(), then look at the tree, the written text or the captured
 * lines.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { registerPrefab } from "../../src/engine/Prefab";
import "../../src/Pellomar/Prefabs/GamePrefabs";
import { LevelData, LEVEL_TABLES, buildRawLevel, registerRawLevel, type LevelRecord, type RawLevelNode } from "../../src/Pellomar/Scripts/External/LevelData";
import { EditingMode } from "../../src/Pellomar/Scripts/External/EditingMode";
import { FloorMgr } from "../../src/Pellomar/Scripts/Game/FloorMgr";
import { BoardMgr } from "../../src/Pellomar/Scripts/Game/BoardMgr";
import { RopeMgr } from "../../src/Pellomar/Scripts/Game/RopeMgr";
import { PlayerMgr } from "../../src/Pellomar/Scripts/Game/PlayerMgr";
import { IronPlateMgr } from "../../src/Pellomar/Scripts/Game/IronPlateMgr";
import { MoveItem } from "../../src/Pellomar/Scripts/External/MoveItem";
import type { Component, ComponentClass } from "../../src/engine/Component";
import { FLOOR_OUTLINE } from "../../src/Pellomar/Prefabs/GamePrefabs/Defaults";

/**
 * Built once and shared, so a test must leave its recorded defaults as they were; a change to them
 * would alter what later tests read and write.
 */
let data: LevelData;
let lines: string[];

beforeAll(() => {
  // beforeAll runs ahead of beforeEach, so init needs a silencer of its own.
  vi.spyOn(console, "log").mockImplementation(() => {});
  data = new LevelData();
  data.init();
});

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    // A call with several arguments becomes one line joined by blanks, and that is the form the
    // expectations below compare with.
    lines.push(a.map(String).join(" "));
  });
});

afterEach(() => {
  // Puts the real console back after each test; beforeEach then installs a fresh spy, so captures
  // do not stack up.
  vi.restoreAllMocks();
});

/**
 * The cast lets deliberately malformed records through the type check. The reader must call back
 * before loadLevelData returns: the result is checked on the very next line, so an answer given
 * later would fail here.
 */
function read(record: unknown): Node {
  let root: Node | null = null;
  data.loadLevelData(record as LevelRecord, (r) => (root = r));
  expect(root).not.toBeNull();
  return root!;
}

/**
 * The key order matters, as records are compared as text: the writer puts the name after the
 * components. The top edge of this floor lies at y -300.
 */
const ground = {
  FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }],
  name: "Floor",
};

/** Each record is in the writer's own form, so reading and writing it back must give the same text. */
const roundTrips: Array<[string, LevelRecord]> = [
  ["an empty level", { name: "Level", ch: [] }],
  ["objects that keep every prefab value", { name: "Level", ch: [{ name: "Enemy" }, { name: "Balloon" }, { name: "Rope" }] }],
  [
    "every object kind with its usual values",
    {
      name: "Level",
      ch: [
        ground,
        { x: -250, y: -240, scaleX: -1, name: "Player" },
        { x: 100, y: -235, name: "Enemy" },
        { x: 10, y: -270, width: 170, angle: 90, name: "Board" },
        { x: 60, y: -100, width: 100, height: 100, BoardMgr: [{ isRect: false, isCircle: true }], name: "Board" },
        { x: -60, y: -100, width: 90, height: 80, BoardMgr: [{ isRect: false, isTriangle: true }], name: "Board" },
        { x: 200, width: 160, height: 40, IronPlateMgr: [{ isSpines: true }], name: "IronPlate" },
        { x: 200, y: 80, width: 80, height: 80, IronPlateMgr: [{ isRect: false, isCircle: true }], name: "IronPlate" },
        { x: 150, y: -275, scaleX: 0.3, scaleY: 0.3, name: "ExplosiveBarrel" },
        { x: -150, y: -290, angle: 180, scaleX: 0.35, scaleY: 0.4, name: "ReboundBoard" },
      ],
    },
  ],
  [
    "ropes that point forwards at balloons and a plate, one at object 0",
    {
      name: "Level",
      ch: [
        ground,
        { x: -70, y: 200, RopeMgr: [{ ropeLength: 125, anchor: { id: 4 }, targetNode: { id: 6 }, isLeft: true, leftOrRightOffset: 10 }], name: "Rope" },
        { x: 70, y: 200, RopeMgr: [{ ropeLength: 125, anchor: { id: 5 }, targetNode: { id: 6 }, isRight: true, leftOrRightOffset: -10 }], name: "Rope" },
        { y: 300, RopeMgr: [{ anchor: { id: 0 }, targetNode: { id: 0 } }], name: "Rope" },
        { x: -70, y: 200, scaleX: 0.4, scaleY: 0.4, name: "Balloon" },
        { x: 70, y: 200, scaleX: 0.4, scaleY: 0.4, name: "Balloon" },
        { y: 10, width: 160, height: 24, name: "IronPlate" },
        { x: -250, y: -240, name: "Player" },
        { y: 45, name: "Enemy" },
      ],
    },
  ],
  [
    "the hero riding the moving plate before it (a reference backwards)",
    {
      name: "Level",
      ch: [
        ground,
        { x: -200, y: -40, width: 80, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, waitTimeY: 1, moveRangeY: { x: -130, y: 50 } }], name: "IronPlate" },
        { x: -200, y: 66, PlayerMgr: [{ followTarget: { id: 1 }, followOffset: { x: 0, y: 106.475 } }], name: "Player" },
        { x: 200, y: -235, name: "Enemy" },
      ],
    },
  ],
  [
    "null elements: vertices equal to the prefab's, a component left as the prefab made it",
    {
      name: "Level",
      ch: [
        { FloorMgr: [{ vertexes: [null, { x: 5, y: 6 }, null, null, { x: -400, y: -500 }], filletPoints: [] }], name: "Floor" },
        { BoardMgr: [null, { isRect: false, isCircle: false, isTriangle: true }], name: "Board" },
      ],
    },
  ],
  [
    "a floor outline shorter than the prefab's, fillets, a mover on a board",
    {
      name: "Level",
      ch: [
        { FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 0, y: 0 }], filletSize: 20, filletPoints: [2] }], name: "Floor" },
        {
          x: 12,
          y: -13,
          angle: 22.5,
          MoveItem: [{ timeX: 2, dirX: -1, waitTimeX: 0.5, moveRangeX: { x: -100, y: 100 }, timeY: 0, dirY: 1, waitTimeY: 0, moveRangeY: { x: 0, y: 0 } }],
          name: "Board",
        },
      ],
    },
  ],
];

describe("level record round trip", () => {
  it.each(roundTrips)("%s: record → tree → record gives the same text", (_label, record) => {
    const root = read(record);
    // Comparing strings rather than objects also catches a changed key order or a default value
    // written out needlessly, either of which would alter the stored tables.
    expect(JSON.stringify(data.toJsonData(root))).toBe(JSON.stringify(record));
    // The patterns stand for bad level data, an unknown prefab and a reference problem. A record
    // in good form must not cause any of these lines.
    expect(lines.some((l) => /--(关卡数据|无该预制体|引用)/.test(l))).toBe(false);
  });

  it("resolves references to the nodes they name; two ropes on one plate share it", () => {
    // Ids are positions in the record's object list: 0 is the floor, 1 to 3 the ropes, 4 and 5 the
    // balloons, 6 the plate. The ropes come before what they point at, so references can only be
    // resolved once the later nodes exist.
    const root = read(roundTrips[3][1]);
    const [, rope1, rope2, rope3, balloon1, , plate] = root.children;
    const r1 = rope1.getComponent(RopeMgr)!;
    const r2 = rope2.getComponent(RopeMgr)!;
    // toBe asks for the very node in the tree; a copy with equal values would leave the rope tied
    // to something that is not in the level.
    expect(r1.anchor).toBe(balloon1);
    expect(r1.targetNode).toBe(plate);
    expect(r2.targetNode).toBe(r1.targetNode);
    // Id 0 is a real target, so the reader must not treat it as an absent reference.
    expect(rope3.getComponent(RopeMgr)!.anchor).toBe(root.children[0]);
    expect(r1.isLeft && r1.leftOrRightOffset === 10 && r1.ropeLength === 125).toBe(true);
  });

  it("builds the riding hero with its plate and offset before anything is in the scene", () => {
    // This is the record whose hero, object 2, follows the plate at object 1.
    const root = read(roundTrips[4][1]);
    const hero = root.children[2].getComponent(PlayerMgr)!;
    expect(hero.followTarget).toBe(root.children[1]);
    // The record holds a plain x and y pair; the component has to receive a real vector. Unlike a
    // node's place, the offset keeps its fraction.
    expect(hero.followOffset).toBeInstanceOf(Vec2);
    expect([hero.followOffset.x, hero.followOffset.y]).toEqual([0, 106.475]);
    const mover = root.children[1].getComponent(MoveItem)!;
    expect([mover.timeY, mover.waitTimeY, mover.moveRangeY.x, mover.moveRangeY.y]).toEqual([1, 1, -130, 50]);
    // The tree has no parent and the mover has not loaded, so the settings are in place before any
    // component starts up.
    expect(root.parent).toBeNull();
    expect(mover._loaded).toBe(false);
  });

  it("keeps the prefab's vertex under a null and the record's length over the prefab's", () => {
    // The outline in this record is null, (5, 6), null, null, (-400, -500). The prefab has four
    // vertices: a null takes the one at the same index, and the fifth entry has none beneath it
    // and must bring its own point.
    const root = read(roundTrips[5][1]);
    const v = root.children[0].getComponent(FloorMgr)!.vertexes;
    expect(v.map((p) => [p.x, p.y])).toEqual([
      [FLOOR_OUTLINE[0].x, FLOOR_OUTLINE[0].y],
      [5, 6],
      [FLOOR_OUTLINE[2].x, FLOOR_OUTLINE[2].y],
      [FLOOR_OUTLINE[3].x, FLOOR_OUTLINE[3].y],
      [-400, -500],
    ]);
    expect(v.every((p) => p instanceof Vec2)).toBe(true);
    // The null leaves the prefab's first BoardMgr alone, a rectangle. The second has no
    // counterpart in the prefab, so it is added, and the record spells out each of its flags.
    const boards = root.children[1].getComponents(BoardMgr);
    expect(boards.map((b) => [b.isRect, b.isTriangle])).toEqual([[true, false], [false, true]]);
  });

  it("gives a floor exactly the outline a shorter record names, with no prefab vertex left over", () => {
    // The record has three vertices against the prefab's four. A list's length comes from the
    // record, so the fourth is dropped, whereas a null inside the list keeps the prefab's point.
    const root = read(roundTrips[6][1]);
    expect(root.children[0].getComponent(FloorMgr)!.vertexes.map((p) => [p.x, p.y])).toEqual([[-600, -860], [600, -860], [0, 0]]);
  });

  it.each(["LevelConfig", "DrawLineLevelConfig", "ParabolaLevelConfig", "RuinLevelConfig"] as const)(
    "every record of %s comes back unchanged, as read and with a background ahead of its objects as in a raw level",
    (table) => {
      // Collects the numbers of the failing levels, counted from 1, so a failure names them
      // together instead of stopping at the first.
      const changed: number[] = [];
      (LEVEL_TABLES[table] as LevelRecord[]).forEach((record, i) => {
        const root = read(record);
        const asRead = JSON.stringify(data.toJsonData(root));
        const bg = new Node("GameBg");
        root.addChild(bg);
        // The background moves each object one place back among the children. Ids that counted
        // children instead of written objects would then be off by one and change the text.
        bg.setSiblingIndex(0);
        const asRaw = JSON.stringify(data.toJsonData(root));
        if (asRead !== JSON.stringify(record) || asRaw !== JSON.stringify(record)) changed.push(i + 1);
      });
      expect(changed).toEqual([]);
    },
  );

  it("builds an object that carries only its name exactly as its prefab, at the origin", () => {
    // The rectangle flag is false in the class and true in the prefab, so finding it set shows
    // that the prefab's value was kept.
    const root = read({ name: "Level", ch: [{ name: "IronPlate" }] });
    const plate = root.children[0];
    expect([plate.x, plate.y, plate.angle, plate.scaleX]).toEqual([0, 0, 0, 1]);
    const flags = plate.getComponent(IronPlateMgr)!;
    expect([flags.isRect, flags.isMove]).toEqual([true, false]);
  });
});

describe("writer", () => {
  // Down means towards minus infinity: 12.7 becomes 12, but -12.3 becomes -13, not -12; the width
  // 99.9 becomes 99. The angle 22.5 and the scale 0.75 keep their fractions.
  it("rounds place and size down and keeps angle and scale as they are", () => {
    const level = new Node("Level");
    const board = buildRawLevel({ name: "Level", children: [{ name: "Board", x: 12.7, y: -12.3, width: 99.9, angle: 22.5, scaleY: 0.75 }] }).children[0];
    level.addChild(board);
    // The height was not set, so it equals the prefab's and does not appear in the text.
    expect(JSON.stringify(data.toJsonData(level))).toBe('{"name":"Level","ch":[{"x":12,"y":-13,"width":99,"angle":22.5,"scaleY":0.75,"name":"Board"}]}');
  });

  it("counts references in the written list, whatever stands ahead of the objects in a raw level", () => {
    // A $ref counts raw children: 4 is the balloon and 1 the floor. The two backgrounds are not
    // written, so the list becomes floor, rope, balloon, and the same references turn into ids 2
    // and 0.
    const raw: RawLevelNode = {
      name: "Level",
      children: [
        { name: "GameBg" },
        { name: "Floor" },
        { name: "Rope", components: { RopeMgr: [{ anchor: { $ref: 4 }, targetNode: { $ref: 1 } }] } },
        { name: "LevelBg" },
        { name: "Balloon" },
      ],
    };
    const rec = data.toJsonData(buildRawLevel(raw));
    expect(rec.ch!.map((c) => c.name)).toEqual(["Floor", "Rope", "Balloon"]);
    expect(rec.ch![1].RopeMgr).toEqual([{ anchor: { id: 2 }, targetNode: { id: 0 } }]);
    // Reading the result back proves that the new ids lead to the same objects.
    const back = read(rec);
    expect(back.children[1].getComponent(RopeMgr)!.anchor).toBe(back.children[2]);
    expect(back.children[1].getComponent(RopeMgr)!.targetNode).toBe(back.children[0]);
  });

  it("writes a reference to a node outside the level as none, with a console line", () => {
    const root = read({ name: "Level", ch: [{ name: "Rope" }] });
    // This node was never added to the level, so it has no position that an id could give.
    root.children[0].getComponent(RopeMgr)!.anchor = new Node("Stray");
    // With the anchor written as none, the component equals its default and drops out altogether,
    // leaving just the name.
    expect(data.toJsonData(root).ch![0]).toEqual({ name: "Rope" });
    // The line says that the referenced node is not in the level, and it has to name that node.
    expect(lines.some((l) => l.startsWith("--引用的节点不在关卡中--") && l.includes("Stray") && l.endsWith("--"))).toBe(true);
  });

  it("leaves the live tree untouched while reducing", () => {
    const root = read(roundTrips[5][1]);
    const floor = root.children[0].getComponent(FloorMgr)!;
    // Copies the numbers, since holding the vectors themselves would hide a change made to them in
    // place.
    const before = floor.vertexes.map((p) => [p.x, p.y]);
    data.toJsonData(root);
    // The second pass would show harm done by the first, such as a vertex already replaced by
    // null.
    data.toJsonData(root);
    expect(floor.vertexes.map((p) => [p.x, p.y])).toEqual(before);
    // The recorded default must keep its full outline as well; if it were shortened, floors
    // written later would be reduced against the wrong points.
    expect(data.prefab_data.find((d) => d.name === "Floor")!.FloorMgr![0]!.vertexes).toHaveLength(FLOOR_OUTLINE.length);
  });

  it("writes every default unreduced, the level's with an empty object list", () => {
    // Sorted, so that the order in which the prefabs were registered does not matter.
    const names = data.prefab_data.map((d) => d.name).sort();
    expect(names).toEqual(["Balloon", "Board", "Enemy", "ExplosiveBarrel", "Floor", "IronPlate", "Level", "Player", "ReboundBoard", "Rope"]);
    const level = data.prefab_data.find((d) => d.name === "Level")!;
    expect(level.ch).toEqual([]);
    // The plate's mover is listed with all its fields, even those at their class values, because a
    // default has nothing to be reduced against.
    expect(data.prefab_data.find((d) => d.name === "IronPlate")!.MoveItem![0]).toEqual({
      timeX: 0, dirX: 1, waitTimeX: 0, moveRangeX: { x: 0, y: 0 }, timeY: 0, dirY: 1, waitTimeY: 0, moveRangeY: { x: 0, y: 0 },
    });
  });
});

describe("recorded defaults", () => {
  // Records leave out whatever equals these, so a change here silently changes every stored level.
  const none = null;
  // One object is shared by several rows. That works because the rows are compared by value and
  // not changed.
  const zero = { x: 0, y: 0 };
  // Each row gives the prefab, the component's name, its class, the class defaults in recorded
  // order, and the values the prefab sets over them.
  const cases: Array<[string, string, ComponentClass<Component>, Record<string, unknown>, Record<string, unknown>]> = [
    ["Floor", "FloorMgr", FloorMgr, { vertexes: [], filletSize: 0, filletPoints: [] }, { vertexes: FLOOR_OUTLINE.map((p) => ({ x: p.x, y: p.y })) }],
    ["Board", "BoardMgr", BoardMgr, { isRect: false, isCircle: false, isTriangle: false }, { isRect: true }],
    ["IronPlate", "IronPlateMgr", IronPlateMgr, { isRect: false, isCircle: false, isSpines: false, isTriangle: false, isMove: false }, { isRect: true }],
    ["IronPlate", "MoveItem", MoveItem, { timeX: 0, dirX: 1, waitTimeX: 0, moveRangeX: zero, timeY: 0, dirY: 1, waitTimeY: 0, moveRangeY: zero }, {}],
    ["Rope", "RopeMgr", RopeMgr, { ropeLength: 50, anchor: none, targetNode: none, isLeft: false, isRight: false, leftOrRightOffset: 0 }, {}],
    ["Player", "PlayerMgr", PlayerMgr, { followTarget: none, followOffset: zero }, {}],
  ];

  it.each(cases)("%s: %s has the class defaults, in recorded order, and the prefab's own values on top", (prefab, name, cls, classDefaults, prefabValues) => {
    // Comparing arrays checks the order too, and that order fixes the sequence of keys in the
    // written text.
    expect(data.component_data[name]).toEqual(Object.keys(classDefaults));
    const fresh = new Node("Probe").addComponent(cls) as unknown as Record<string, unknown>;
    // Turns vectors into plain x and y pairs for the comparison. Undefined becomes null first,
    // because stringify gives no text for undefined and parse would throw.
    const plain = (v: unknown) => JSON.parse(JSON.stringify(v ?? null));
    expect(Object.fromEntries(Object.keys(classDefaults).map((k) => [k, plain(fresh[k])]))).toEqual(classDefaults);
    const def = data.prefab_data.find((d) => d.name === prefab)! as unknown as Record<string, Array<Record<string, unknown>>>;
    // The one-element list also asserts that the prefab carries exactly one component of this
    // class.
    expect(def[name]).toEqual([{ ...classDefaults, ...prefabValues }]);
  });

  it("puts every level-object prefab's root at the origin, unturned and unscaled", () => {
    // The name stands on both sides, so a mismatch shows which prefab is wrong.
    for (const def of data.prefab_data) expect([def.name, def.x, def.y, def.angle, def.scaleX, def.scaleY]).toEqual([def.name, 0, 0, 0, 1, 1]);
  });
});

/**
 * The reader's complaints begin and end with two dashes.
 */
const framed = (l: string) => l.startsWith("--") && l.endsWith("--");

describe("reader on bad records", () => {
  // Each row gives a label, the record, the names of the objects that must survive, and the
  // console line expected. A bad field costs only that field; an entry drops out when it is no
  // record or its prefab is unknown. Skipped entries still use up an id: after the unknown object
  // 0, a rope's id 0 leads nowhere instead of to the rope that now comes first.
  const bad: Array<[string, unknown, string[], RegExp]> = [
    ["an unknown prefab name", { name: "Level", ch: [{ name: "Dragon" }, { name: "Enemy", x: 5 }] }, ["Enemy"], /无该预制体.*Dragon/],
    ["an object that is not an object", { name: "Level", ch: [7, { name: "Enemy" }] }, ["Enemy"], /关卡对象数据错误/],
    ["a position that is text", { name: "Level", ch: [{ name: "Enemy", x: "12" }] }, ["Enemy"], /类型错误.*x/],
    ["a flag that is a number", { name: "Level", ch: [{ name: "Board", BoardMgr: [{ isCircle: 1 }] }] }, ["Board"], /类型错误.*isCircle/],
    ["a component list that is an object", { name: "Level", ch: [{ name: "Floor", FloorMgr: { vertexes: [] } }] }, ["Floor"], /类型错误.*FloorMgr/],
    ["a vertex that is not a point", { name: "Level", ch: [{ name: "Floor", FloorMgr: [{ vertexes: [{ x: 1 }] }] }] }, ["Floor"], /类型错误.*vertexes/],
    ["a null vertex past the prefab's outline", { name: "Level", ch: [{ name: "Floor", FloorMgr: [{ vertexes: [null, null, null, null, null] }] }] }, ["Floor"], /类型错误.*vertexes/],
    ["a dangling reference", { name: "Level", ch: [{ name: "Rope", RopeMgr: [{ anchor: { id: 9 } }] }] }, ["Rope"], /引用不存在.*anchor/],
    ["a reference to an object that was skipped", { name: "Level", ch: [{ name: "Nope" }, { name: "Rope", RopeMgr: [{ anchor: { id: 0 } }] }] }, ["Rope"], /引用不存在/],
    ["a missing object list", { name: "Level" }, [], /无ch/],
    ["an object list that is text", { name: "Level", ch: "Floor" }, [], /ch不是列表/],
    ["a node property that is not recorded", { name: "Level", ch: [{ name: "Enemy", active: false, group: "Floor" }] }, ["Enemy"], /不可写入的字段.*active/],
    ["a component property that is not recorded", { name: "Level", ch: [{ name: "Rope", RopeMgr: [{ node: null, jointList: [1] }] }] }, ["Rope"], /不可写入的字段.*node/],
    ["too many components of one class", { name: "Level", ch: [{ name: "Board", MoveItem: Array(50).fill(null) }] }, ["Board"], /组件过多/],
    ["a root that is not a record", null, [], /关卡数据错误/],
  ];

  it.each(bad)("%s: console line, the rest of the level, no exception", (_label, record, names, line) => {
    let root: Node | null = null;
    // A bad record is reported on the console, not by an exception, so the remaining objects can
    // still load.
    expect(() => data.loadLevelData(record as LevelRecord, (r) => (root = r))).not.toThrow();
    expect(root).not.toBeNull();
    // Even a null record gives a root with the usual name, so the caller gets a tree in each case.
    expect(root!.name).toBe("Level");
    expect(root!.children.map((c) => c.name)).toEqual(names);
    expect(lines.filter((l) => line.test(l)).every(framed)).toBe(true);
    // The check above also passes when no line matched, so this one demands that a complaint was
    // made.
    expect(lines.some((l) => line.test(l))).toBe(true);
  });

  it("keeps the prefab's value where the record's is refused", () => {
    // Here x is text, active is not a recorded property, ropeLength is null and id 5 points past a
    // list of two. Each is refused on its own, and the values asserted are those the prefabs
    // started with.
    const root = read({ name: "Level", ch: [{ name: "Enemy", x: "12", active: false }, { name: "Rope", RopeMgr: [{ ropeLength: null, anchor: { id: 5 } }] }] });
    expect(root.children[0].x).toBe(0);
    expect(root.children[0].active).toBe(true);
    expect(root.children[0].group).toBe("Enemy");
    const rope = root.children[1].getComponent(RopeMgr)!;
    expect([rope.ropeLength, rope.anchor]).toEqual([50, null]);
  });
});

describe("reader on values no level can hold", () => {
  // Nests in a loop, so building a value 100,000 levels deep does not itself exhaust the stack.
  const deep = (n: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < n; i++) v = [v];
    return v;
  };
  type Probe = (n: Node) => unknown;
  // Makes a reader for one component field and flattens vectors, alone or in a list, so two
  // separately built nodes can be compared by value.
  const comp = <T extends Component>(cls: ComponentClass<T>, field: keyof T): Probe => (n) => {
    const v = (n.getComponent(cls) as T)[field] as unknown;
    return v instanceof Vec2 ? { x: v.x, y: v.y } : Array.isArray(v) ? v.map((e) => (e instanceof Vec2 ? { x: e.x, y: e.y } : e)) : v;
  };
  const node = (k: "x" | "y" | "width" | "height" | "angle" | "scaleX" | "scaleY"): Probe => (n) => n[k];
  const pts = (...p: Array<[number, number]>) => p.map(([x, y]) => ({ x, y }));
  // [what, object record, the value as the prefab holds it]
  const cases: Array<[string, Record<string, unknown>, Probe]> = [
    ["a place far off the level", { name: "Enemy", x: 1e308 }, node("x")],
    ["a place a million px down", { name: "Enemy", y: -1e6 }, node("y")],
    ["a board 1e308 tall", { name: "Board", height: 1e308 }, node("height")],
    ["a board of no width", { name: "Board", width: 0 }, node("width")],
    ["a negative size", { name: "IronPlate", height: -5 }, node("height")],
    ["a turn of a billion degrees", { name: "Board", angle: 1e9 }, node("angle")],
    ["a scale of zero", { name: "Board", scaleX: 0 }, node("scaleX")],
    ["a scale of 1e5", { name: "Enemy", scaleY: -1e5 }, node("scaleY")],
    ["an outline of two points", { name: "Floor", FloorMgr: [{ vertexes: pts([0, 0], [100, 0]) }] }, comp(FloorMgr, "vertexes")],
    ["an outline on one line", { name: "Floor", FloorMgr: [{ vertexes: pts([0, 0], [100, 0], [200, 0], [50, 0]) }] }, comp(FloorMgr, "vertexes")],
    ["an outline with a far vertex", { name: "Floor", FloorMgr: [{ vertexes: pts([0, 0], [1e9, 0], [0, 100]) }] }, comp(FloorMgr, "vertexes")],
    ["a negative fillet", { name: "Floor", FloorMgr: [{ filletSize: -1 }] }, comp(FloorMgr, "filletSize")],
    ["a fillet corner beyond any outline", { name: "Floor", FloorMgr: [{ filletPoints: [1e9] }] }, comp(FloorMgr, "filletPoints")],
    ["a rope of no length", { name: "Rope", RopeMgr: [{ ropeLength: 0 }] }, comp(RopeMgr, "ropeLength")],
    ["a rope a billion px long", { name: "Rope", RopeMgr: [{ ropeLength: 1e9 }] }, comp(RopeMgr, "ropeLength")],
    ["a rope end far along its target", { name: "Rope", RopeMgr: [{ leftOrRightOffset: 1e7 }] }, comp(RopeMgr, "leftOrRightOffset")],
    ["a rope tied to itself", { name: "Rope", RopeMgr: [{ targetNode: { id: 0 } }] }, comp(RopeMgr, "targetNode")],
    ["a mover with a negative sweep time", { name: "IronPlate", MoveItem: [{ timeX: -1 }] }, comp(MoveItem, "timeX")],
    ["a mover heading nowhere", { name: "IronPlate", MoveItem: [{ dirY: 0 }] }, comp(MoveItem, "dirY")],
    ["a mover waiting a billion seconds", { name: "IronPlate", MoveItem: [{ waitTimeX: 1e9 }] }, comp(MoveItem, "waitTimeX")],
    ["a mover sweeping off the level", { name: "IronPlate", MoveItem: [{ moveRangeY: { x: 0, y: 1e9 } }] }, comp(MoveItem, "moveRangeY")],
    ["a hero riding on himself", { name: "Player", PlayerMgr: [{ followTarget: { id: 0 } }] }, comp(PlayerMgr, "followTarget")],
    ["a hero riding far off", { name: "Player", PlayerMgr: [{ followOffset: { x: 1e8, y: 0 } }] }, comp(PlayerMgr, "followOffset")],
  ];

  it.each(cases)("%s is refused with a line and the prefab's value stays", (_label, entry, probe) => {
    // An object with nothing but its name shows the prefab's value, so the rows need not repeat
    // the defaults.
    const plain = read({ name: "Level", ch: [{ name: entry.name }] }).children[0];
    // Drops what the reference read may have logged; only the lines of the damaged record are
    // counted below.
    lines.length = 0;
    const root = read({ name: "Level", ch: [entry] });
    expect(root.children).toHaveLength(1);
    expect(probe(root.children[0])).toEqual(probe(plain));
    const refused = lines.filter((l) => /超出范围/.test(l));
    // Exactly one line: the value is reported once, and nothing else in the record is refused
    // along with it.
    expect(refused).toHaveLength(1);
    expect(refused.every(framed)).toBe(true);
  });

  it("takes values at the edge of what a level holds", () => {
    // The counterpart to the refusals above: a place 2600 px out, a width of 3000, two full turns
    // backwards, a mirrored scale of 0.2 and an outline of three points, where two were refused.
    // Tighter limits in the reader would fail here.
    const root = read({ name: "Level", ch: [{ name: "Board", x: 2600, y: -2600, width: 3000, angle: -720, scaleX: -0.2 }, { name: "Floor", FloorMgr: [{ vertexes: pts([-500, -2000], [1500, -2000], [1500, -300]) }] }] });
    const b = root.children[0];
    expect([b.x, b.y, b.width, b.angle, b.scaleX]).toEqual([2600, -2600, 3000, -720, -0.2]);
    expect(root.children[1].getComponent(FloorMgr)!.vertexes).toHaveLength(3);
    expect(lines.filter((l) => /超出范围/.test(l))).toEqual([]);
  });

  it.each([
    ["an object that is 100,000 lists deep", { name: "Level", ch: [deep(100_000), { name: "Enemy" }] }],
    ["a position 100,000 lists deep", { name: "Level", ch: [{ name: "Enemy", x: deep(100_000) }] }],
    ["a vertex list of a million points", { name: "Level", ch: [{ name: "Floor", FloorMgr: [{ vertexes: [{ x: "a" }, ...Array(1e6).fill({ x: 1, y: 1 })] }] }] }],
    ["a component field 100,000 lists deep", { name: "Level", ch: [{ name: "Rope", RopeMgr: [{ anchor: deep(100_000) }] }] }],
    ["a level that is 100,000 lists deep", deep(100_000)],
    ["a level whose name is 100,000 lists deep", { name: deep(100_000), ch: [] }],
  ])("%s: the console line stays short and nothing throws", (_label, record) => {
    // Walking or printing such a value by recursion would overflow the stack, and that would
    // surface here as an exception.
    expect(() => read(record)).not.toThrow();
    expect(lines.some((l) => /错误|无该预制体/.test(l))).toBe(true);
    // The complaint may not contain the whole value; a million points would otherwise flood the
    // console.
    for (const l of lines) expect(l.length).toBeLessThan(300);
  });
});

describe("exporter", () => {
  // The enemy's x marks each level, so the exported text shows which level stands where.
  const rawLevel = (enemyX: number): RawLevelNode => ({
    name: "Level",
    children: [{ name: "GameBg" }, { name: "Floor" }, { name: "Enemy", x: enemyX }],
  });

  function exportRange(mode: Partial<EditingMode>): Promise<[string | null, number[]]> {
    const editing = new EditingMode();
    Object.assign(editing, mode);
    // The range and the mode are read from this shared instance, so it must be set before
    // getLevelData is called.
    EditingMode.TS = editing;
    return new Promise((resolve) => data.getLevelData((text, missing) => resolve([text, missing])));
  }

  afterEach(() => {
    // Without this, the last export's switches would stay set for the groups that follow.
    EditingMode.TS = null;
  });

  it("joins the records in level order, each followed by ', \\n ', whatever order the loads answer in", async () => {
    // Registered levels are not removed afterwards; the tests here keep apart by using different
    // folders and numbers.
    for (const n of [1, 2, 3]) registerRawLevel(`Pellomar/Level/Parabola/Level${n}`, rawLevel(n * 10));
    // The range includes both ends: 1 to 3 exports three levels.
    const [text] = await exportRange({ configLevel: new Vec2(1, 3), isParabolaMode: true });
    const one = (x: number) => JSON.stringify(data.toJsonData(buildRawLevel(rawLevel(x))));
    // The separator follows the last record too, so the text ends in a comma, a blank and a line
    // break with blanks around it.
    expect(text).toBe(`${one(10)}, \n ${one(20)}, \n ${one(30)}, \n `);
    expect(data.getNum).toBe(3);
  });

  it("fails the export when a raw level is missing, rather than sliding the next one into its place", async () => {
    registerRawLevel("Pellomar/Level/Ruin/Level3", rawLevel(1));
    registerRawLevel("Pellomar/Level/Ruin/Level5", rawLevel(2));
    // Levels 3 and 5 exist and 4 does not. A text with only two records would make level 5 the
    // fourth in the table, so the export answers null and lists the missing number.
    const [text, missing] = await exportRange({ configLevel: new Vec2(3, 5), isRuinMode: true });
    expect(text).toBeNull();
    expect(missing).toEqual([4]);
    expect(lines).toContain("--不存在url-- Pellomar/Level/Ruin/Level4");
    expect(lines.some((l) => l.startsWith("--导出失败") && l.includes("4"))).toBe(true);
  });

  // Levels count from 1, so 0 is refused, as are a range that runs backwards and one that starts
  // at a fraction.
  it.each([
    [0, 0],
    [5, 3],
    [1.5, 3],
  ])("refuses the range %d to %d with a console line", async (x, y) => {
    const [text] = await exportRange({ configLevel: new Vec2(x, y) });
    expect(text).toBeNull();
    expect(lines.some((l) => l.startsWith("--导出关卡范围错误--"))).toBe(true);
  });

  it("loads a raw level with its backgrounds hidden, or reports the path it could not find", async () => {
    registerRawLevel("Pellomar/Level/DrawLine/Level7", rawLevel(3));
    // The path is given without its leading folder, which the loader adds, as the console line for
    // the missing level shows. The last argument asks for hidden backgrounds: GameBg comes back
    // inactive, the floor and the enemy stay active.
    const got = await new Promise<Node | null>((r) => data.loadNode("Level/DrawLine/Level7", r, true));
    expect(got!.children.map((c) => [c.name, c.active])).toEqual([["GameBg", false], ["Floor", true], ["Enemy", true]]);
    const none = await new Promise<Node | null>((r) => data.loadNode("Level/DrawLine/Level8", r, true));
    expect(none).toBeNull();
    expect(lines).toContain("--不存在url-- Pellomar/Level/DrawLine/Level8");
  });
});

describe("design switches", () => {
  // When several switches are on, drawing wins over lobbing and lobbing over ruin. With none set,
  // the path has no mode folder.
  it.each([
    [{}, "Level/Level7"],
    [{ isDrawLineMode: true, isParabolaMode: true }, "Level/DrawLine/Level7"],
    [{ isParabolaMode: true, isRuinMode: true }, "Level/Parabola/Level7"],
    [{ isRuinMode: true }, "Level/Ruin/Level7"],
  ])("%o picks the raw level %s", (switches, path) => {
    const e = Object.assign(new EditingMode(), switches);
    expect(e.getRawLevelPath(7)).toBe(path);
  });
});

describe("prefab lookup", () => {
  it("reads prefabs through the injected lookup", () => {
    // A separate instance, so the replaced lookup does not reach the one the other tests share.
    const own = new LevelData();
    const custom = registerPrefab("Test/Enemy", () => new Node("Enemy"));
    // Any other name gives null, so the board in the record below counts as unknown and is
    // skipped.
    own.usePrefabs((name) => (name === "Enemy" ? custom : name === "Level" ? registerPrefab("Test/Level", () => new Node("Level")) : null));
    let root: Node | null = null;
    own.loadLevelData({ name: "Level", ch: [{ name: "Enemy" }, { name: "Board" }] }, (r) => (root = r));
    // The enemy has no components, which shows that it came from the bare test prefab and not from
    // the game's own.
    expect(root!.children.map((c) => [c.name, c.components.length])).toEqual([["Enemy", 0]]);
  });
});
