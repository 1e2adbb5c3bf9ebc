// Start-up in a real browser: the loading bar fills, then the home screen
// shows with its button row, and its start button starts a level.
// Screenshots of both screens are saved.
import { join } from "node:path";

export const name = "start-up reaches the home screen";

export async function run(page, { base, shots, errors }) {
  await page.goto(base);
  await page.waitForFunction(() => !!globalThis.__pellomar?.main, null, { timeout: 15000 });

  // The loading screen is up first and its bar moves forward.
  const first = await page.evaluate(() => {
    const ui = globalThis.__pellomar.main.loading;
    return { active: ui.node.active, fill: ui.fill };
  });
  if (!first.active && !(await page.evaluate(() => globalThis.__pellomar.homeShown))) {
    throw new Error("the loading screen is not shown at start");
  }
  await page.screenshot({ path: join(shots, "02-loading.png") });

  await page.waitForFunction(() => globalThis.__pellomar.homeShown === true, null, { timeout: 20000 });
  // Let the loading screen fade out and the intro settle.
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });
  // The intro ends with the button row popped in.
  await page.waitForFunction(
    () => {
      const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI")?.getComponent("HomeUI");
      const row = home?.btnList?.children ?? [];
      return row.length === 8 && row.every((b) => b.scale === 1);
    },
    null,
    { timeout: 8000 },
  );
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => {
    const m = globalThis.__pellomar.main;
    const screens = [...m.gameNode.children, ...m.uiList.children].filter((n) => n.active && n.scale !== 0).map((n) => n.name);
    return { screens, fill: m.loading.fill };
  });
  await page.screenshot({ path: join(shots, "02-home.png") });
  if (state.fill !== 1) throw new Error(`loading bar ended at ${state.fill}`);
  // A new player's first sign-in is due, so the intro ends by opening it over the home screen.
  if (state.screens.join(",") !== "HomeUI,SignInUI,GoldCoinBag") throw new Error(`visible screens: ${state.screens.join(", ")}`);
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI").getComponent("SignInUI").hide(true));

  // The start button sits centred in the lower part of the screen, and a tap on it starts a level of mode 1.
  const btn = await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const home = p.main.uiList.getChildByName("HomeUI");
    const b = home.getComponent("HomeUI").btnList.getChildByName("HomeStartBtn");
    const wp = b.convertToWorldSpaceAR({ x: 0, y: 0 });
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height, w: css.width, h: css.height };
  });
  if (Math.abs(btn.x - btn.w / 2) > 4 || btn.y < btn.h * 0.6 || btn.y > btn.h * 0.9) {
    throw new Error(`start button at (${btn.x.toFixed(0)}, ${btn.y.toFixed(0)}) of ${btn.w}x${btn.h}`);
  }
  await page.mouse.click(btn.x, btn.y);
  await page.waitForFunction(
    () => {
      const m = globalThis.__pellomar.main;
      const game = m.canvas.getComponentInChildren("GameMgr");
      return game?.getMode() === 1 && !!game.getNowLevelNode() && !m.uiList.getChildByName("HomeUI").active;
    },
    null,
    { timeout: 5000 },
  );

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
