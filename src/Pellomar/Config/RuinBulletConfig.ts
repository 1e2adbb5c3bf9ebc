// Shots per aim kind and barrels per ruin level: row i is ruin level i + 1,
// columns straight ("StraightLine"), lobbed ("Parabola"), drawn ("UnderLine"), barrels.

export type RuinBulletRow = [straight: number, lobbed: number, drawn: number, barrels: number];

const rows = (count: number, row: RuinBulletRow): RuinBulletRow[] => Array.from({ length: count }, () => [...row] as RuinBulletRow);

export const RuinBulletConfig: RuinBulletRow[] = [
  ...rows(2, [3, 2, 2, 2]), // 1, 2
  [5, 4, 3, 4], // 3
  [3, 2, 2, 3], // 4
  ...rows(2, [3, 2, 2, 2]), // 5, 6
  [5, 2, 2, 2], // 7
  ...rows(22, [4, 3, 2, 4]), // 8 to 29
  [5, 4, 3, 4], // 30
  [3, 2, 2, 2], // 31
  ...rows(3, [3, 2, 2, 3]), // 32 to 34
  [3, 2, 2, 2], // 35
  ...rows(4, [4, 3, 2, 4]), // 36 to 39
];

/** The row for a level without one: note the single drawn shot. */
export const RuinBulletDefaultRow: Readonly<RuinBulletRow> = [3, 2, 1, 2];

/**
 * A fresh copy of the row for a 0-based table index: the table's row when
 * there is one, else the default row. The copy is the caller's to count down.
 */
export function getRuinBulletRow(index: number): RuinBulletRow {
  const row = Number.isInteger(index) && index >= 0 && index < RuinBulletConfig.length ? RuinBulletConfig[index] : RuinBulletDefaultRow;
  return [...row] as RuinBulletRow;
}
