// The main road as a player takes it: the loading screen, the home screen
// (closing the first day's sign-in), the start button into normal level 1,
// aimed drags until the enemy is blown up, the result screen, collecting
// the coins, the win panel and the next level. Saves 12-loading.png,
// 12-home.png, 12-level.png, 12-shot.png, 12-result.png, 12-win.png and
// 12-next.png, then the pause screen (12-pause.png) and the timed level's
// continue offer (12-continue.png) over level 2, and the lose and
// reward-box panels (12-lose.png, 12-boxes.png); last, home from the pause
// screen (12-back-home.png).
import { join } from "node:path";
import { addLevelView } from "../lib/game.mjs";

export const name = "the main road: load, home, level 1 won by a drag, result, collect, next level";

/** Page position (CSS px) of a screen node: the screens' camera rests with world points on screen points. */
async function uiPoint(page, find) {
  return page.evaluate((find) => {
    const p = globalThis.__pellomar;
    const node = new Function("main", `return (${find})(main)`)(p.main);
    if (!node || !node.activeInHierarchy) return null;
    const wp = node.getWorldPosition();
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height };
  }, find.toString());
}

async function click(page, what, find) {
  const at = await uiPoint(page, find);
  if (!at) throw new Error(`${what} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

/** Page positions of the hero and of the enemies still alive in the level. */
async function levelPoints(page) {
  return page.evaluate(() => {
    const { game, toPage } = globalThis.__levelView();
    const at = (n) => toPage(n.getWorldPosition());
    const kids = game.getNowLevelNode()?.children ?? [];
    const hero = kids.find((c) => c.name === "Player");
    const enemies = kids.filter((c) => c.name === "Enemy" && c.activeInHierarchy);
    return { hero: hero ? at(hero) : null, enemies: enemies.map(at) };
  });
}

const resultShown = (page) => page.evaluate(() => !!globalThis.__pellomar.main.uiList.getChildByName("GameOverUI")?.active);

export async function run(page, { base, shots, errors }) {
  const missing = [];
  page.on("console", (m) => {
    if (m.text().includes("--没有该资源")) missing.push(m.text());
  });
  await addLevelView(page);
  await page.goto(`${base}?game`);
  await page.waitForFunction(() => globalThis.__pellomar?.main?.loading, null, { timeout: 20000 });
  await page.waitForFunction(() => globalThis.__pellomar.main.loading.fill > 0.3 || globalThis.__pellomar.homeShown, null, { timeout: 20000 });
  await page.screenshot({ path: join(shots, "12-loading.png") });

  // Home: the intro ends with the row popped in and, on a first day, the sign-in open.
  await page.waitForFunction(() => globalThis.__pellomar.homeShown === true, null, { timeout: 30000 });
  await page.waitForFunction(
    () => {
      const ui = globalThis.__pellomar.main.uiList;
      const row = ui.getChildByName("HomeUI").getComponent("HomeUI").btnList.children;
      return row.every((b) => b.scale === 1) && ui.getChildByName("SignInUI").active;
    },
    null,
    { timeout: 10000 },
  );
  await page.waitForTimeout(800);
  await click(page, "the sign-in's close button", (main) => main.uiList.getChildByName("SignInUI").findChild("CloseBtn"));
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 5000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, "12-home.png") });

  // The start button, into normal level 1 behind the curtain.
  await click(page, "the start button", (main) => main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeStartBtn"));
  await page.waitForFunction(
    () => {
      const m = globalThis.__pellomar.main;
      const game = m.canvas.getComponentInChildren("GameMgr");
      return game.node.active && game.getMode() === 1 && game.getNowLevel() === 1 && !m.uiList.getChildByName("HomeUI").active && !m.uiList.getChildByName("TransitionUI").active;
    },
    null,
    { timeout: 8000 },
  );
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(shots, "12-level.png") });

  // Aim at the enemy and fire until it is blown up (five shots at most).
  for (let shot = 0; shot < 5 && !(await resultShown(page)); shot++) {
    const { hero, enemies } = await levelPoints(page);
    if (!hero) throw new Error("no hero in level 1");
    if (!enemies.length) break;
    const target = { x: enemies[0].x, y: enemies[0].y - 20 - 15 * shot };
    const from = { x: hero.x + (target.x - hero.x) * 0.2, y: hero.y + (target.y - hero.y) * 0.2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + ((target.x - from.x) * i) / 10, from.y + ((target.y - from.y) * i) / 10);
      await page.waitForTimeout(16);
    }
    if (shot === 0) await page.screenshot({ path: join(shots, "12-shot.png") });
    await page.mouse.up();
    await page.waitForTimeout(1500);
    const left = (await levelPoints(page)).enemies.length;
    if (left === 0) break;
  }
  // The verdict: 2 s after the last enemy died the result screen opens with its collect panel.
  await page.waitForFunction(() => !!globalThis.__pellomar.main.uiList.getChildByName("GameOverUI")?.active, null, { timeout: 6000 }).catch(() => {
    throw new Error("level 1 was not won: no result screen");
  });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(shots, "12-result.png") });
  const amount = await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").getCoinsNum.string);
  if (amount !== "50") throw new Error(`the collect panel shows ${amount}, not 50`);

  // Collect: the coins fly to the wallet, then the win panel.
  await click(page, "the collect button", (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").getCoinsBtnList.getChildByName("GetBtn"));
  await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").winNode.active, null, { timeout: 6000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, "12-win.png") });
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("PellomarUserInfo")));
  if (saved.coins !== 50) throw new Error(`saved coins ${saved.coins}, not 50`);
  if (saved.chapterLevel["1"] !== 2) throw new Error(`saved progress ${saved.chapterLevel["1"]}, not 2`);

  // Next level: level 2 stands and the result screen has gone.
  await click(page, "the next-level button", (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").winBtnList.getChildByName("NextLevelBtn"));
  await page.waitForFunction(
    () => {
      const m = globalThis.__pellomar.main;
      const game = m.canvas.getComponentInChildren("GameMgr");
      return game.getNowLevel() === 2 && !m.uiList.getChildByName("GameOverUI").active && !m.uiList.getChildByName("TransitionUI").active;
    },
    null,
    { timeout: 8000 },
  );
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(shots, "12-next.png") });

  // The pause screen drops over the level with play stopped; resume brings play back once it has gone.
  await click(page, "the pause button", (main) => main.canvas.getComponentInChildren("GameMgr").node.findChild("PauseBtn"));
  await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("PauseUI").active, null, { timeout: 3000 });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(shots, "12-pause.png") });
  if (await page.evaluate(() => globalThis.__pellomar.director.physicsEnabled)) throw new Error("play runs under the pause screen");
  await click(page, "the resume button", (main) => main.uiList.getChildByName("PauseUI").findChild("StartBtn"));
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("PauseUI").active && globalThis.__pellomar.director.physicsEnabled, null, { timeout: 3000 });

  // The timed bonus level's continue offer, as its clock's time-out opens it.
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SpecialLevelContinueUI").getComponent("SpecialLevelContinueUI").show());
  await page.waitForTimeout(2200);
  await page.screenshot({ path: join(shots, "12-continue.png") });
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SpecialLevelContinueUI").getComponent("SpecialLevelContinueUI").hide(true));

  // The other two panels of the result screen: a lost level, and the reward boxes of a win outside review mode.
  const result = () => globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI");
  await page.evaluate(`(${result})().init(false); (${result})().show();`);
  await page.waitForTimeout(2000);
  await page.screenshot({ path: join(shots, "12-lose.png") });
  await page.evaluate(`(${result})().hide(true)`);
  await page.evaluate(`globalThis.vantor_SdkManager.instance.base_IsShenHe = false; (${result})().isCoinsRewardShow = true; (${result})().init(true); (${result})().show();`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, "12-boxes.png") });
  const boxesShown = await page.evaluate(`(${result})().coinsRewardNode.active`);
  if (!boxesShown) throw new Error("the reward boxes did not open");
  await page.evaluate(`(${result})().hide(true)`);

  // Home from the pause screen: the level goes, the home screen comes back with the stored coins and level.
  await click(page, "the pause button", (main) => main.canvas.getComponentInChildren("GameMgr").node.findChild("PauseBtn"));
  await page.waitForTimeout(1000);
  await click(page, "the pause screen's home button", (main) => main.uiList.getChildByName("PauseUI").findChild("HomeBtn"));
  await page.waitForFunction(
    () => {
      const m = globalThis.__pellomar.main;
      return m.uiList.getChildByName("HomeUI").active && !m.canvas.getComponentInChildren("GameMgr").node.active && !m.uiList.getChildByName("TransitionUI").active;
    },
    null,
    { timeout: 8000 },
  );
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, "12-back-home.png") });
  const back = await page.evaluate(() => {
    const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI");
    const saved = JSON.parse(localStorage.getItem("PellomarUserInfo"));
    return { coins: home.coinsNum.string, level: home.levelLabel.string, saved: [saved.coins, saved.chapterLevel["1"]], physics: globalThis.__pellomar.director.physicsEnabled };
  });
  if (back.coins !== String(back.saved[0]) || back.level !== "Lv." + back.saved[1]) throw new Error(`home shows ${JSON.stringify(back)}`);

  if (missing.length) throw new Error(`missing resources: ${[...new Set(missing)].join(" | ")}`);
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
