/*
 * Pins the shots granted per ruin level: the rows are checked range by range, then the length of
 * the table, the row given for an index outside it, and the independence of the rows handed out.
 * Levels count from 1 and indexes from 0, so level 39 sits at index 38.
 */
import { describe, it, expect } from "vitest";
import { RuinBulletConfig, RuinBulletDefaultRow, getRuinBulletRow } from "../../src/Pellomar/Config/RuinBulletConfig";

describe("ruin shot table", () => {
  it.each([
    [1, 2, [3, 2, 2, 2]],
    [3, 3, [5, 4, 3, 4]],
    [4, 4, [3, 2, 2, 3]],
    [5, 6, [3, 2, 2, 2]],
    [7, 7, [5, 2, 2, 2]],
    [8, 29, [4, 3, 2, 4]],
    [30, 30, [5, 4, 3, 4]],
    [31, 31, [3, 2, 2, 2]],
    [32, 34, [3, 2, 2, 3]],
    [35, 35, [3, 2, 2, 2]],
    [36, 39, [4, 3, 2, 4]],
  ])("ruin levels %d to %d grant %j", (from, to, row) => {
    // Both ends count: the case 8 to 29 checks indexes 7 to 28.
    for (let level = from; level <= to; level++) expect(RuinBulletConfig[level - 1]).toEqual(row);
  });

  it("has one row per ruin level", () => {
    expect(RuinBulletConfig).toHaveLength(39);
  });

  // 39 is the first index past the table; a fraction or NaN counts as outside it too.
  it.each([39, 44, 1000, -1, 0.5, Number.NaN])("index %d gets the default row 3, 2, 1, 2", (index) => {
    expect(getRuinBulletRow(index)).toEqual([3, 2, 1, 2]);
  });

  it("hands out copies, so counting one down touches neither the table nor the other counter", () => {
    const launch = getRuinBulletRow(2);
    const land = getRuinBulletRow(2);
    launch[0]--;
    expect(land).toEqual([5, 4, 3, 4]);
    expect(RuinBulletConfig[2]).toEqual([5, 4, 3, 4]);
    const fallback = getRuinBulletRow(50);
    fallback[2] = 0;
    expect(RuinBulletDefaultRow).toEqual([3, 2, 1, 2]);
    // Levels 9 and 10 have equal rows but must not share one array, or changing one would change
    // both.
    expect(RuinBulletConfig[8]).not.toBe(RuinBulletConfig[9]);
  });
});
