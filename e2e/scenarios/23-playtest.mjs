// Faults a player saw while playing through the screens, each checked where
// it showed: the sign-in's day cells keep their day, reward picture and
// amount apart (the wide day 7 too). Saves 23-signin.png.
import { join } from "node:path";

export const name = "playtest: what a player saw wrong stays mended";

const SCREEN = (n) => `globalThis.__pellomar.main.uiList.getChildByName(${JSON.stringify(n)})`;

/** Boxes (world px) of named children of every cell of a screen's list, with the cell's own box. */
async function cellBoxes(page, list, parts) {
  return page.evaluate(
    ([list, parts]) => {
      const box = (n) => {
        const b = n.getBoundingBoxToWorld();
        return { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
      };
      return new Function(`return ${list}`)().map((cell) => ({
        cell: box(cell),
        parts: Object.fromEntries(parts.map((p) => [p, cell.getChildByName(p)?.activeInHierarchy ? box(cell.getChildByName(p)) : null])),
      }));
    },
    [list, parts],
  );
}

const overlap = (a, b) => Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));
const inside = (a, b) => a.x0 >= b.x0 - 0.5 && a.x1 <= b.x1 + 0.5 && a.y0 >= b.y0 - 0.5 && a.y1 <= b.y1 + 0.5;

/** Every part of every cell inside its cell, and no two parts of a cell over each other. */
function checkCells(what, cells) {
  cells.forEach(({ cell, parts }, i) => {
    const shown = Object.entries(parts).filter(([, b]) => b);
    if (shown.length !== Object.keys(parts).length) throw new Error(`${what} ${i + 1}: a part is missing: ${JSON.stringify(parts)}`);
    for (const [n, b] of shown) if (!inside(b, cell)) throw new Error(`${what} ${i + 1}: ${n} sticks out of its cell ${JSON.stringify({ b, cell })}`);
    for (let a = 0; a < shown.length; a++)
      for (let b = a + 1; b < shown.length; b++)
        if (overlap(shown[a][1], shown[b][1]) > 0) throw new Error(`${what} ${i + 1}: ${shown[a][0]} lies over ${shown[b][0]} ${JSON.stringify(parts)}`);
  });
}

export async function run(page, { base, shots, errors }) {
  await page.goto(`${base}?game`);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 30000 });
  // A first day: the sign-in drops in by itself.
  await page.waitForFunction((s) => new Function(`return ${s}`)()?.active, SCREEN("SignInUI"), { timeout: 10000 });
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(shots, "23-signin.png") });
  const cells = await cellBoxes(page, `${SCREEN("SignInUI")}.getComponent("SignInUI").signInItemList`, ["Day", "Coin", "CoinLabel"]);
  if (cells.length !== 7) throw new Error(`${cells.length} sign-in cells`);
  checkCells("sign-in day", cells);

  if (errors.length) throw new Error(`page errors: ${errors.join(" | ")}`);
}
