// Normal level 1 won in a real browser by one scripted drag: the straight
// shot bursts low on the round board in front of the enemy; the blast bites
// the board and a crater into the ground and kills the enemy, and after the
// two-second wait the result screen opens on a win. Saves
// 09-aim.png (aim line), 09-blast.png (the flash), 09-carved.png (the
// crater) and 09-result.png (the result screen).
import { join } from "node:path";
import { openGame, startLevel } from "../lib/game.mjs";

export const name = "normal level 1 is won by a drag: the blast carves the ground, kills the enemy and the result screen opens";

/**
 * Aims from beside the hero so that the shell, leaving the muzzle, flies
 * straight at the named object (shifted by offset, world px), and lets go. The arm turns with the aim and
 * the muzzle with it, so the aim is settled over a few moves.
 */
async function shoot(page, targetName, offset, shots, picture) {
  const touchFor = () =>
    page.evaluate(([targetName, offset]) => {
      const { canvas, game, toPage } = globalThis.__levelView();
      const aim = canvas.getComponentInChildren("AutoAim");
      const root = game.getNowLevelNode();
      const at = root.children.find((c) => c.name === targetName && c.isValid).getWorldPosition();
      const target = { x: at.x + offset.x, y: at.y + offset.y };
      const hero = root.children.find((c) => c.name === "Player").getWorldPosition();
      const muzzle = aim.targetNode.getWorldPosition();
      const d = Math.hypot(target.x - muzzle.x, target.y - muzzle.y);
      const touch = { x: hero.x + ((target.x - muzzle.x) / d) * 300, y: hero.y + ((target.y - muzzle.y) / d) * 300 };
      return toPage(touch);
    }, [targetName, offset]);
  const first = await touchFor();
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (let pass = 0; pass < 3; pass++) {
    const to = await touchFor();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.waitForTimeout(50);
  }
  if (picture) await page.screenshot({ path: join(shots, picture) });
  await page.mouse.up();
}

/** Waits for a blast's flash in the fog layer. */
async function waitForBlast(page) {
  await page.waitForFunction(() => {
    const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
    return game.getFogNode().children.some((c) => c.name === "BoomFog" && c.activeInHierarchy && !c.isJoinToPool);
  }, null, { timeout: 3000, polling: 5 }).catch(() => {
    throw new Error("no blast after the shot");
  });
}

/** Page positions of the hero and the enemy, the ground's area and the counts of the verdict. */
async function scene(page) {
  return page.evaluate(() => {
    const { game, toPage } = globalThis.__levelView();
    const root = game.getNowLevelNode();
    const find = (name) => root.children.find((c) => c.name === name && c.isValid);
    const floor = find("Floor")?.getComponent("FloorMgr");
    const area = (rings) => rings.reduce((s, r) => s + Math.abs(r.reduce((a, q, i) => a + q.x * r[(i + 1) % r.length].y - r[(i + 1) % r.length].x * q.y, 0) / 2), 0);
    const enemy = find("Enemy");
    const time = game.node.getComponent("TimeMgr");
    return {
      hero: toPage(find("Player").getWorldPosition()),
      enemy: enemy ? toPage(enemy.getWorldPosition()) : null,
      ground: floor ? area(floor.getPoints()) : 0,
      corpses: root.children.filter((c) => c.name === "EnemyDie").length,
      boards: root.children.filter((c) => c.name === "Board" && c.isValid).length,
      decided: time.checkIsGameOver(),
      enemies: time.enemyNum,
    };
  });
}

export async function run(page, { base, shots, errors }) {
  await openGame(page, base);
  await startLevel(page, { mode: 1, ready: "Enemy", keepOnly: ["GoldCoinBag", "TipsPopupUI"] });
  const before = await scene(page);
  if (!before.enemy) throw new Error("no enemy in normal level 1");
  if (before.enemies !== 1 || before.decided) throw new Error(`the level does not start armed: ${JSON.stringify(before)}`);

  // One shot, low at the round board on the ground between the hero and the enemy: the
  // blast bites the board and a crater into the ground, and reaches the enemy standing past it.
  await shoot(page, "Board", { x: -20, y: -25 }, shots, "09-aim.png");
  await waitForBlast(page);
  await page.waitForTimeout(90);
  await page.screenshot({ path: join(shots, "09-blast.png") });
  await page.waitForTimeout(1500);
  const after = await scene(page);
  await page.screenshot({ path: join(shots, "09-carved.png") });
  if (!(after.ground < before.ground - 500)) throw new Error(`the ground was not carved: ${before.ground} → ${after.ground}`);
  if (after.enemy) throw new Error("the enemy survived the blast");
  if (after.corpses !== 1) throw new Error(`expected one corpse, saw ${after.corpses}`);
  if (!after.decided) throw new Error("the level is not decided with its only enemy dead");

  // The two seconds of play, then the result screen on a win.
  await page.waitForFunction(() => {
    const ui = globalThis.__pellomar.main.canvas.getComponentInChildren("GameOverUI");
    return !!ui?.node.activeInHierarchy;
  }, null, { timeout: 6000 }).catch(() => {
    throw new Error("no result screen after the win");
  });
  const lost = await page.evaluate(() => !!globalThis.__pellomar.main.canvas.getComponentInChildren("GameOverUI").loseNode?.active);
  if (lost) throw new Error("the result screen shows a loss");
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(shots, "09-result.png") });

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
