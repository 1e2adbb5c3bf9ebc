/*
 * Holds the shipped level tables to the checker's rules, pins a few records by value, and feeds
 * the checker small faulty levels to show that it reports them. Here the tables are indexed by
 * mode from 1, while the levels inside them count from 0, so TABLES[1][47] is level 48 of mode 1.
 * Ids inside a record are positions in its ch list, which is why the tests look nodes up by index.
 */
import { describe, it, expect } from "vitest";
import { checkTables, checkRecord, TABLES } from "../../tools/levels-check";
import type { LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";

describe("level tables", () => {
  it("every record reads back cleanly, follows the conventions and is playable", () => {
    // An empty list means no problem in any table; comparing with [] prints the problems
    // themselves when it fails.
    expect(checkTables()).toEqual([]);
  });

  it("level 1 of each mode is record 0, and the telling records look as designed", () => {
    const dl1 = TABLES[2][0].ch!;
    expect(dl1.map((c) => c.name)).toEqual(["Floor", "Player", "Enemy"]);
    expect(dl1[0].FloorMgr![0]!.vertexes).toEqual([{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -260 }, { x: -600, y: -260 }]);
    expect(dl1[1].x! < 0 && dl1[2].x! > 0).toBe(true);
    const l48 = TABLES[1][47].ch!;
    // The hero is found by name because the next two assertions depend on his position: he follows
    // the node listed just before him, so the id must be heroAt - 1.
    const heroAt = l48.findIndex((c) => c.name === "Player");
    expect(l48[heroAt].PlayerMgr).toEqual([{ followTarget: { id: heroAt - 1 }, followOffset: { x: 0, y: 106.475 } }]);
    // toMatchObject lets the plate carry further fields, but the ones listed here, including the
    // vertical range of -130 to 50, must match.
    expect(l48[heroAt - 1]).toMatchObject({ name: "IronPlate", width: 80, MoveItem: [{ timeY: 1, waitTimeY: 1, moveRangeY: { x: -130, y: 50 } }] });
    const r8 = TABLES[4][7].ch!;
    expect(r8.filter((c) => c.name === "Board")).toHaveLength(69);
    // With 69 boards among 74 nodes, exactly five entries are something else.
    expect(r8).toHaveLength(74);
  });

  it("ties each hanging plate 10 px in from both ends under two balloons", () => {
    for (const level of [33, 35, 37, 42, 47, 53, 54, 60]) {
      const ch = TABLES[1][level - 1].ch!;
      const ropes = ch.filter((c) => c.name === "Rope").map((c) => c.RopeMgr![0] as any);
      expect(ropes.length).toBe(level === 60 ? 4 : 2);
      // The ropes must fill the positions straight after entry 0, so level 60 has them at 1 to 4
      // and the other levels at 1 and 2. Balloons and plates then come later in the list than the
      // ropes that name them.
      expect(ch.slice(1, 1 + ropes.length).every((c) => c.name === "Rope")).toBe(true);
      for (const r of ropes) {
        expect(ch[r.anchor.id].name).toBe("Balloon");
        const plate = ch[r.targetNode.id];
        expect(plate.name).toBe("IronPlate");
        expect(plate.width).toBeGreaterThanOrEqual(160);
        expect(plate.width).toBeLessThanOrEqual(170);
        // The sign goes with the side: a left rope is tied at +10 and a right one at -10, both
        // measured inwards. A rope with neither flag fails.
        expect(r.isLeft ? r.leftOrRightOffset === 10 : r.isRight && r.leftOrRightOffset === -10).toBe(true);
      }
    }
  });

  // Each record is a small level with one deliberate fault. The walled-off enemy has a wall from x
  // -50 to 0 rising to y 820 between him and the hero, and the sunken board has its centre on the
  // ground line at -300. The number in "Board 3" is the node's position in ch.
  it.each<[string, LevelRecord, RegExp]>([
    ["two heroes", { name: "Level", ch: [{ FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" }, { x: -200, y: -210, name: "Player" }, { x: 200, y: -210, name: "Player" }, { x: 0, y: -235, name: "Enemy" }] }, /exactly one Player/],
    ["an enemy in the air", { name: "Level", ch: [{ FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" }, { x: -200, y: -210, name: "Player" }, { x: 200, y: 100, name: "Enemy" }] }, /stands on nothing/],
    ["an enemy walled off", { name: "Level", ch: [{ FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: 0, y: -300 }, { x: 0, y: 820 }, { x: -50, y: 820 }, { x: -50, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" }, { x: -200, y: -210, name: "Player" }, { x: 200, y: -235, name: "Enemy" }] }, /cannot reach/],
    ["a board inside the ground", { name: "Level", ch: [{ FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" }, { x: -200, y: -210, name: "Player" }, { x: 200, y: -235, name: "Enemy" }, { y: -300, name: "Board" }] }, /Board 3 overlaps the ground/],
  ])("finds %s", (_label, record, problem) => {
    // One matching problem is enough, so a record may draw other complaints as well.
    expect(checkRecord(1, 1, record).some((p) => problem.test(p))).toBe(true);
  });
});
