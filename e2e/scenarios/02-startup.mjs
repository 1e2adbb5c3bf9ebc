// Start-up in a real browser: the loading bar fills, then the home screen
// shows. Screenshots of both are saved.
import { join } from "node:path";

export const name = "start-up reaches the home screen";

export async function run(page, { base, shots, errors }) {
  await page.goto(`${base}?game`);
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
  await page.waitForTimeout(700);
  const state = await page.evaluate(() => {
    const m = globalThis.__pellomar.main;
    const screens = [...m.gameNode.children, ...m.uiList.children].filter((n) => n.active && n.scale !== 0).map((n) => n.name);
    return { screens, fill: m.loading.fill };
  });
  await page.screenshot({ path: join(shots, "02-home.png") });
  if (state.fill !== 1) throw new Error(`loading bar ended at ${state.fill}`);
  if (state.screens.join(",") !== "HomeUI,GoldCoinBag") throw new Error(`visible screens: ${state.screens.join(", ")}`);
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
