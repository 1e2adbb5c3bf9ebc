// The tops of the screens over a level, on a phone-sized, a large and a tall
// screen: normal level 1 lost by shots into the sky (lose panel), replayed
// into the free-trial offer, then won by aimed shots (collect and win panels).
// On each the corner coin counter lies clear of the level's top-bar buttons,
// none of which peeks out round it. Then ruin level 2: the progress bar hangs
// under the top bar as far on the tall screen as on the others. Saves
// 24-{lose,trial,result,win,ruin}-WxH.png.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";

export const name = "screen tops: coin counter clear of the level's top bar, ruin bar under it, at three screen sizes";

const SIZES = [
  { width: 405, height: 720 },
  { width: 720, height: 1280 },
  { width: 720, height: 1560 },
];

const RESULT = () => globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI");

/** World boxes (design px, y up) of the level's top-bar buttons as drawn, and of the given screen's coin counter. */
async function tops(page, screen) {
  return page.evaluate((screen) => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    // What a node draws: its own box and its children's, where they have a size.
    const box = (n) => {
      const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
      n.walk((c) => {
        if (!c.activeInHierarchy || c.width === 0 || c.height === 0) return;
        const b = c.getBoundingBoxToWorld();
        r.x0 = Math.min(r.x0, b.x);
        r.y0 = Math.min(r.y0, b.y);
        r.x1 = Math.max(r.x1, b.x + b.width);
        r.y1 = Math.max(r.y1, b.y + b.height);
      });
      return r;
    };
    const top = game.topWidget.node;
    const buttons = top.children.filter((c) => c.getComponent("Button") && c.activeInHierarchy).map((c) => ({ name: c.name, ...box(c) }));
    const ui = screen && p.main.uiList.getChildByName(screen);
    const coins = ui?.active ? ui.getComponent(screen).coinsNum?.node.parent : null;
    return { buttons, coins: coins?.activeInHierarchy ? box(coins) : null };
  }, screen);
}

const overlap = (a, b) => Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0)) * Math.max(0, Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0));

/** No level top-bar button drawn where the coin counter is. */
async function checkClear(page, what, screen) {
  const { buttons, coins } = await tops(page, screen);
  if (screen && !coins) throw new Error(`${what}: no coin counter on screen`);
  if (!coins) return;
  const under = buttons.filter((b) => overlap(b, coins) > 0);
  if (under.length) throw new Error(`${what}: ${under.map((b) => b.name).join(", ")} peeks out round the coin counter ${JSON.stringify({ coins, under })}`);
}

/** The level's pause and restart buttons are on the canvas, in their orange, not only switched on. */
async function checkDrawn(page, what) {
  const spots = await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    const css = document.querySelector("canvas").getBoundingClientRect();
    const k = css.width / p.director.getVisibleSize().width;
    const vs = p.director.getVisibleSize();
    // A point on the button's face, off its label.
    return game.topBtnList.map((b) => {
      const w = b.getWorldPosition();
      return { name: b.name, x: Math.round(css.left + (w.x - b.width * 0.35) * k), y: Math.round(css.top + (vs.height - w.y - b.height * 0.35) * k) };
    });
  });
  const png = decodePng(await page.screenshot());
  for (const { name, x, y } of spots) {
    const [r, g, b] = png.px(x, y);
    if (!(r > 200 && g > 140 && g < 220 && b < 120)) throw new Error(`${what}: ${name} is not drawn: colour ${[r, g, b]} at ${x},${y}`);
  }
}

/** Page point (css px) of a node through the camera that draws it. */
async function pagePoint(page, find) {
  return page.evaluate((find) => {
    const p = globalThis.__pellomar;
    const node = new Function("main", `return (${find})(main)`)(p.main);
    if (!node || !node.activeInHierarchy) return null;
    const canvas = p.main.canvas;
    const gameCam = canvas.getChildByName("GameCamera").getComponent("Camera");
    const cam = gameCam.constructor.cameras.find((c) => c.groups.includes(node.group)) ?? gameCam;
    const css = document.querySelector("canvas").getBoundingClientRect();
    const k = css.width / p.director.getVisibleSize().width;
    const s = cam.getWorldToScreenPoint(node.getWorldPosition());
    return { x: css.left + s.x * k, y: css.top + css.height - s.y * k };
  }, find.toString());
}

async function tap(page, what, find) {
  const at = await pagePoint(page, find);
  if (!at) throw new Error(`${what} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const levelStands = (page, mode, level) =>
  page.waitForFunction(
    ([mode, level]) => {
      const m = globalThis.__pellomar.main;
      const game = m.canvas.getComponentInChildren("GameMgr");
      return game.node.active && game.getMode() === mode && game.getNowLevel() === level && game.getNowLevelNode()?.children.some((c) => c.name === "Player") && !m.uiList.getChildByName("TransitionUI").active;
    },
    [mode, level],
    { timeout: 10000 },
  );

const HERO = (main) => main.canvas.getComponentInChildren("GameMgr").getNowLevelNode().children.find((c) => c.name === "Player");
const ENEMY = (main) => main.canvas.getComponentInChildren("GameMgr").getNowLevelNode().children.find((c) => c.name === "Enemy" && c.activeInHierarchy);

async function playSize(page, base, shots, { width, height }) {
  const tag = `${width}x${height}`;
  await page.setViewportSize({ width, height });
  // Each size starts as a new player, whose sign-in drops in and whose road starts at level 1.
  if (page.url().startsWith(base)) await page.evaluate(() => localStorage.clear());
  await page.goto(`${base}?game`);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 45000 });
  await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 10000 });
  await page.waitForTimeout(600);
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI").getComponent("SignInUI").clickCloseBtn());
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 5000 });
  await page.waitForTimeout(300);
  await tap(page, "the start button", (main) => main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeStartBtn"));
  await levelStands(page, 1, 1);
  await page.waitForTimeout(800);

  // Lost: every shot straight up into the sky.
  const hero = await pagePoint(page, HERO);
  const lost = () => page.evaluate(() => !!globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").loseNode.active);
  for (let shot = 0; shot < 8 && !(await lost()); shot++) {
    await drag(page, { x: hero.x + 5, y: hero.y - 20 }, { x: hero.x + 5, y: hero.y - 20 - height / 8 });
    await page.waitForTimeout(900);
  }
  await page.waitForFunction(`(${RESULT})().loseNode.active`, null, { timeout: 10000 });
  await page.waitForTimeout(2000);
  await page.screenshot({ path: join(shots, `24-lose-${tag}.png`) });
  await checkClear(page, `lose panel ${tag}`, "GameOverUI");

  // Replayed: the fifth covered start of a level brings the free trial.
  await page.evaluate(() => (globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI").getComponent("FreeGetSkinUI").randomNum = 4));
  await tap(page, "the lose panel's replay button", (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").loseBtnList.getChildByName("RestartBtn"));
  await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI").active, null, { timeout: 10000 });
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(shots, `24-trial-${tag}.png`) });
  await checkClear(page, `trial offer ${tag}`, null);
  const result = await tops(page, "GameOverUI");
  if (result.coins) throw new Error(`trial offer ${tag}: the result screen's coin counter still shows`);
  if (result.buttons.length < 2) throw new Error(`trial offer ${tag}: the replayed level's top bar lacks its buttons: ${JSON.stringify(result.buttons)}`);
  await tap(page, "the trial's close button", (main) => main.uiList.getChildByName("FreeGetSkinUI").findChild("CloseBtn"));
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI").active, null, { timeout: 3000 });
  await page.waitForTimeout(500);
  await checkDrawn(page, `replayed level ${tag}`);

  // Won: aimed at the enemy until it is blown up.
  const resultShown = () => page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("GameOverUI").active);
  for (let shot = 0; shot < 5 && !(await resultShown()); shot++) {
    const h = await pagePoint(page, HERO);
    const e = await pagePoint(page, ENEMY);
    if (!e) break;
    const target = { x: e.x, y: e.y - 20 - 15 * shot };
    await drag(page, { x: h.x + (target.x - h.x) * 0.2, y: h.y + (target.y - h.y) * 0.2 }, target);
    await page.waitForTimeout(1500);
  }
  await page.waitForFunction(`(${RESULT})().getCoinsNode.active`, null, { timeout: 8000 }).catch(() => {
    throw new Error(`level 1 not won at ${tag}`);
  });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(shots, `24-result-${tag}.png`) });
  await checkClear(page, `collect panel ${tag}`, "GameOverUI");
  await tap(page, "the collect button", (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").getCoinsBtnList.getChildByName("GetBtn"));
  await page.waitForFunction(`(${RESULT})().winNode.active`, null, { timeout: 6000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, `24-win-${tag}.png`) });
  await checkClear(page, `win panel ${tag}`, "GameOverUI");

  // Ruin level 2 from home: the progress bar under the top bar.
  await tap(page, "the win panel's home button", (main) => main.uiList.getChildByName("GameOverUI").getComponent("GameOverUI").winBtnList.getChildByName("HomeBtn"));
  await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("HomeUI").active && !globalThis.__pellomar.main.uiList.getChildByName("TransitionUI").active, null, { timeout: 8000 });
  await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    for (const n of p.main.uiList.children) if (n.name === "HomeUI" || n.name === "SignInUI" || n.name === "TurntableUI") n.active = false;
    game.setMode(4);
    game.loadGamePrefab(2, null, game.destroyLevelNode, false, false, null, false, true);
  });
  await levelStands(page, 4, 2);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(shots, `24-ruin-${tag}.png`) });
  return page.evaluate(() => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    const vs = p.director.getVisibleSize();
    const bar = game.ruinModeNode.findChild("RuinProgressBg").getBoundingBoxToWorld();
    const num = game.levelNum.node.getBoundingBoxToWorld();
    return { barTop: vs.height - (bar.y + bar.height), numBottom: vs.height - num.y, topBar: vs.height - game.topWidget.node.getWorldPosition().y };
  });
}

export async function run(page, { base, shots, errors }) {
  const ruin = [];
  for (const size of SIZES) ruin.push({ size, ...(await playSize(page, base, shots, size)) });
  // The bar keeps its distance under the top bar whatever the screen's height.
  for (const r of ruin) {
    if (r.barTop <= r.numBottom) throw new Error(`ruin bar over the level number at ${r.size.width}x${r.size.height}: ${JSON.stringify(r)}`);
    const gap = r.barTop - r.topBar;
    const first = ruin[0].barTop - ruin[0].topBar;
    if (Math.abs(gap - first) > 1) throw new Error(`the ruin bar does not follow the top bar at ${r.size.width}x${r.size.height}: ${JSON.stringify(ruin)}`);
  }
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
