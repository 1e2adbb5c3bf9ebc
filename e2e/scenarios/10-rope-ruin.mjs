// A rope level and a ruin level played in a real browser. Normal level 33
// hangs a plate with an enemy from two balloons: the ropes are drawn, a
// scripted drag fires at the left rope and cuts it, the balloon rises and
// the plate swings down. Ruin level 1: a barrel is dragged from the barrel
// button onto the sky over the tower (green preview) and dropped, then the
// lobbing kind is chosen and a lob fired. Saves 10-rope.png, 10-rope-cut.png,
// 10-ruin-drag.png, 10-ruin-placed.png and 10-ruin-lob.png; then the timed
// bonus level waiting for its first touch (10-timed.png) and a held finger
// firing at the thrown enemies (10-timed-fire.png).
import { join } from "node:path";
import { drag, openGame, startLevel } from "../lib/game.mjs";

export const name = "a rope level and a ruin level: ropes drawn and cut by a shot, a barrel dragged and placed, a lob fired";

/**
 * Page positions (CSS px) of what a function picks, each through the camera
 * that draws it. `pick` gets the game manager and answers named nodes.
 */
async function points(page, pick) {
  return page.evaluate((pick) => {
    const { game, cam: gameCam, toPage } = globalThis.__levelView();
    const cameras = gameCam.constructor.cameras;
    const out = {};
    const nodes = new Function("game", `return (${pick})(game)`)(game);
    for (const [key, n] of Object.entries(nodes)) {
      if (!n) continue;
      out[key] = toPage(n.getWorldPosition(), cameras.find((c) => c.groups.includes(n.group)) ?? gameCam);
    }
    return out;
  }, pick.toString());
}

export async function run(page, { base, shots, errors }) {
  await openGame(page, base);

  // ---- the rope level ----
  await startLevel(page, { mode: 1, level: 33, settle: 1500 });
  const ropes = await page.evaluate(() => {
    const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
    const kids = game.getNowLevelNode().children;
    const plate = kids.find((c) => c.name === "Rope").getComponent("RopeMgr").targetNode;
    return {
      meshes: kids.filter((c) => c.name === "Rope").map((r) => r.getChildByName("Graphics").getComponentInChildren("MeshSprite").indices.length),
      plateY: plate.y,
      balloons: kids.filter((c) => c.name === "Balloon").map((b) => b.y),
    };
  });
  if (ropes.meshes.length !== 2 || ropes.meshes.some((n) => n < 6)) throw new Error(`ropes not drawn: ${JSON.stringify(ropes)}`);
  if (ropes.balloons.some((y) => Math.abs(y - ropes.plateY - 200) > 25)) throw new Error(`the plate does not hang 200 under its balloons: ${JSON.stringify(ropes)}`);
  await page.screenshot({ path: join(shots, "10-rope.png") });

  const at = await points(page, (game) => {
    const kids = game.getNowLevelNode().children;
    const rope = kids.find((c) => c.name === "Rope");
    return { hero: kids.find((c) => c.name === "Player"), link: rope.getChildByName("PitchList").children[0] };
  });
  // Aim at the left rope's link, over the plate's enemy, and let go.
  const start = { x: at.hero.x + (at.link.x - at.hero.x) * 0.2, y: at.hero.y + (at.link.y - at.hero.y) * 0.2 };
  await drag(page, start, at.link);
  await page.mouse.up();
  await page
    .waitForFunction(
      () => globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr").getNowLevelNode().children.some((c) => c.name === "Rope" && c.getComponent("RopeMgr").isCutting),
      null,
      { timeout: 3000, polling: 16 },
    )
    .catch(() => {
      throw new Error("the shot at the rope did not cut it");
    });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, "10-rope-cut.png") });

  // ---- the ruin level ----
  await startLevel(page, { mode: 4, level: 1, settle: 1500 });
  const ruin = await points(page, (game) => {
    const aim = game.node.getComponent("AutoAim");
    const kids = game.getNowLevelNode().children;
    const boards = kids.filter((c) => c.name === "Board");
    const top = boards.reduce((a, b) => (b.getWorldPosition().y > a.getWorldPosition().y ? b : a));
    return { barrelBtn: aim.explosiveBarrelTouchNode, lobBtn: game.node.getComponent("TimeMgr").ruinModeBulletList[1], top, hero: kids.find((c) => c.name === "Player") };
  });
  const over = { x: ruin.top.x, y: ruin.top.y - 120 };
  await drag(page, ruin.barrelBtn, over, { steps: 16, hold: 100 });
  await page.waitForTimeout(200);
  const preview = await page.evaluate(() => {
    const aim = globalThis.__pellomar.main.canvas.getComponentInChildren("AutoAim");
    const b = aim.nowMoveExplosiveBarrelMgr;
    return { shown: b.node.activeInHierarchy, blocked: b.getIsCheckUuid(), cross: b.node.children[1].active };
  });
  if (!preview.shown) throw new Error("no barrel under the finger");
  await page.screenshot({ path: join(shots, "10-ruin-drag.png") });
  await page.mouse.up();
  await page.waitForTimeout(600);
  const placed = await page.evaluate(() => {
    const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
    return {
      barrels: game.getNowLevelNode().children.filter((c) => c.name === "ExplosiveBarrel" && c.getComponent("ExplosiveBarrelMgr").isRuinInit).length,
      left: game.node.getComponent("TimeMgr").getExplosiveBarrelNum(),
    };
  });
  if (preview.blocked === 0 && (placed.barrels !== 1 || placed.left !== 1)) throw new Error(`the barrel was not placed: ${JSON.stringify({ preview, placed })}`);
  await page.screenshot({ path: join(shots, "10-ruin-placed.png") });

  await page.waitForTimeout(300);
  await page.mouse.click(ruin.lobBtn.x, ruin.lobBtn.y);
  await page.waitForTimeout(200);
  const kind = await page.evaluate(() => globalThis.__pellomar.main.canvas.getComponentInChildren("TimeMgr").getRuinNowBulletName());
  if (kind !== "Parabola") throw new Error(`the lob button chose ${kind}`);
  const hero = (await points(page, (game) => ({ hero: game.getNowLevelNode().children.find((c) => c.name === "Player") }))).hero;
  await drag(page, { x: hero.x + 30, y: hero.y - 10 }, { x: hero.x + 200, y: hero.y - 140 });
  await page.waitForTimeout(100);
  await page.screenshot({ path: join(shots, "10-ruin-lob.png") });
  await page.mouse.up();
  await page.waitForTimeout(1500);
  // ---- the timed bonus level, reached by counted loads ----
  await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const game = p.main.canvas.getComponentInChildren("GameMgr");
    game.setMode(1);
    for (let i = 0; i < 5 && game.getNowLevel() !== 9998; i++) game.loadGamePrefab(1, null, game.destroyLevelNode, false, false, null, false, false);
  });
  await page.waitForFunction(() => globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr").getNowLevel() === 9998, null, { timeout: 5000 });
  await page.waitForTimeout(2000);
  const timed = await page.evaluate(() => {
    const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
    const bonus = game.node.getComponent("SpecialLevelMgr");
    const fire = game.getNowLevelNode().getComponent("AerialFireMgr");
    return { clock: bonus.timeLabel.string, thrown: fire.nowEnemyNum, hint: bonus.startButton.active };
  });
  if (timed.clock !== "00:15" || timed.thrown < 4 || !timed.hint) throw new Error(`the timed level does not wait for its first touch: ${JSON.stringify(timed)}`);
  await page.screenshot({ path: join(shots, "10-timed.png") });
  const up = await points(page, (game) => ({ hero: game.getNowLevelNode().children.find((c) => c.name === "Player") }));
  await drag(page, { x: up.hero.x + 20, y: up.hero.y - 60 }, { x: up.hero.x + 120, y: up.hero.y - 260 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, "10-timed-fire.png") });
  await page.mouse.up();
  const running = await page.evaluate(() => globalThis.__pellomar.main.canvas.getComponentInChildren("SpecialLevelMgr").timeLabel.string);
  if (running === "00:15") throw new Error("the clock did not start with the first touch");
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
