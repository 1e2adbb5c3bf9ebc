// Faults a player saw while playing through the screens, each checked where
// it showed: the sign-in's day cells keep their day, reward picture and
// amount apart (the wide day 7 too); normal level 1 lost by five shots into
// the sky brings the lose panel, whose skip button (it costs a video) shows
// the video camera like every other video button. Saves 23-signin.png and
// 23-lose.png.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";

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

/** Page box (css px) of a node found from the main scene. */
async function box(page, find) {
  return page.evaluate((find) => {
    const p = globalThis.__pellomar;
    const node = new Function("main", `return (${find})(main)`)(p.main);
    if (!node || !node.activeInHierarchy) return null;
    const b = node.getBoundingBoxToWorld();
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    const k = css.width / vs.width;
    return { x0: css.left + b.x * k, x1: css.left + (b.x + b.width) * k, y0: css.top + (vs.height - b.y - b.height) * k, y1: css.top + (vs.height - b.y) * k };
  }, find.toString());
}

async function tap(page, find) {
  const b = await box(page, find);
  if (!b) throw new Error(`not on screen: ${find}`);
  await page.mouse.click((b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2);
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

  // Out of the sign-in and into normal level 1 by the start button.
  await page.evaluate(`${SCREEN("SignInUI")}.getComponent("SignInUI").clickCloseBtn()`);
  await page.waitForFunction((s) => !new Function(`return ${s}`)().active, SCREEN("SignInUI"), { timeout: 5000 });
  await page.waitForTimeout(300);
  await tap(page, (main) => main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeStartBtn"));
  await page.waitForFunction(
    () => {
      const m = globalThis.__pellomar.main;
      return m.canvas.getComponentInChildren("GameMgr").getNowLevelNode()?.children.some((c) => c.name === "Player") && !m.uiList.getChildByName("TransitionUI").active;
    },
    null,
    { timeout: 8000 },
  );
  await page.waitForTimeout(800);
  // Five shots straight up from the hero: all miss.
  const hero = await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    const cam = p.main.canvas.getChildByName("GameCamera").getComponent("Camera");
    const css = document.querySelector("canvas").getBoundingClientRect();
    const k = css.width / p.director.getVisibleSize().width;
    const s = cam.getWorldToScreenPoint(game.getNowLevelNode().children.find((c) => c.name === "Player").getWorldPosition());
    return { x: css.left + s.x * k, y: css.top + css.height - s.y * k };
  });
  const lost = () => page.evaluate(() => !!globalThis.__pellomar.main.uiList.getChildByName("GameOverUI")?.getComponent("GameOverUI").loseNode?.active);
  for (let shot = 0; shot < 8 && !(await lost()); shot++) {
    await page.mouse.move(hero.x + 5, hero.y - 40);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(hero.x + 5, hero.y - 40 - 20 * i);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(900);
  }
  await page.waitForFunction(() => !!globalThis.__pellomar.main.uiList.getChildByName("GameOverUI")?.getComponent("GameOverUI").loseNode?.active, null, { timeout: 10000 }).catch(() => {
    throw new Error("five shots into the sky did not lose level 1");
  });
  await page.waitForTimeout(2500);
  const png = decodePng(await page.screenshot({ path: join(shots, "23-lose.png") }));
  // The video camera's red play mark in the left part of the skip button.
  const skip = await box(page, (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").loseJumpBtnNode);
  let red = 0;
  for (let y = Math.ceil(skip.y0); y < skip.y1; y++)
    for (let x = Math.ceil(skip.x0); x < skip.x0 + (skip.x1 - skip.x0) / 3; x++) {
      const [r, g, b] = png.px(x, y);
      if (r > 200 && g < 110 && b < 100) red++;
    }
  if (red < 12) throw new Error(`the skip button shows no video camera: ${red} red pixels in its left third`);

  if (errors.length) throw new Error(`page errors: ${errors.join(" | ")}`);
}
