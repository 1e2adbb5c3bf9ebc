// A level of each mode in a real browser: the hero, the enemies (or, in
// ruin mode, the boards) and the background are on screen, and a scripted
// drag aims and fires a bullet that is seen flying. Saves 03-mode1.png …
// 03-mode4.png (each level at rest, aim line shown where the mode draws
// one) and 03-flight.png (a bullet in mid-flight in mode 1).
import { join } from "node:path";
import { drag, openGame, startLevel } from "../lib/game.mjs";

export const name = "a level of each mode shows its world and a drag fires a visible bullet";

/**
 * What the level shows: for each object its page position (CSS px), whether
 * it draws something, and whether it lies on the page; plus the background.
 */
async function describeLevel(page) {
  return page.evaluate(() => {
    const { canvas, game, css, toPage } = globalThis.__levelView();
    const draws = (n) => {
      const all = [n, ...n.children, ...n.children.flatMap((c) => c.children)];
      return all.some((m) => {
        if (!m.activeInHierarchy || m.worldOpacity === 0) return false;
        const s = m.getComponent("Sprite");
        if (s?.spriteFrame && m.width > 0 && m.height > 0) return true;
        const a = m.getComponent("ArmatureDisplay");
        return !!a?.armature && a.armature.slots.some((sl) => sl.displayIndex >= 0);
      });
    };
    const objects = game.getNowLevelNode().children.map((n) => {
      const at = toPage(n.getWorldPosition());
      const onPage = at.x >= css.left && at.x <= css.right && at.y >= css.top && at.y <= css.bottom;
      const pos = { x: n.x, y: n.y };
      return { name: n.name, at, onPage, draws: draws(n), pos, bad: !Number.isFinite(pos.x) || !Number.isFinite(pos.y) };
    });
    const bg = canvas.getComponentInChildren("GameBgMgr");
    const bgShown = !!bg?.node.activeInHierarchy && !!bg.bgSprite?.spriteFrame && !!bg.mountainSprite?.spriteFrame;
    return { objects, bgShown };
  });
}

/** The bullets in the bullet layer: page position and whether they draw. */
async function bullets(page) {
  return page.evaluate(() => {
    const { game, toPage } = globalThis.__levelView();
    return game
      .getBulletNode()
      .children.filter((b) => b.activeInHierarchy && b.getComponent("BulletMgr"))
      .map((b) => {
        const sprite = b.getComponentInChildren("Sprite") ?? b.getComponent("Sprite");
        const visible = b.worldOpacity > 0 && !!sprite?.spriteFrame && sprite.node.activeInHierarchy;
        return { ...toPage(b.getWorldPosition()), visible };
      });
  });
}

export async function run(page, { base, shots, errors }) {
  await openGame(page, base);

  for (const mode of [1, 2, 3, 4]) {
    await startLevel(page, { mode });
    const info = await describeLevel(page);
    const where = `mode ${mode}`;
    if (!info.bgShown) throw new Error(`${where}: the background has no picture`);
    const bad = info.objects.filter((o) => o.bad);
    if (bad.length) throw new Error(`${where}: objects without a position: ${bad.map((o) => o.name).join(", ")}`);
    const hero = info.objects.find((o) => o.name === "Player");
    if (!hero?.onPage || !hero.draws) throw new Error(`${where}: the hero is not on screen`);
    const floor = info.objects.find((o) => o.name === "Floor");
    if (!floor?.draws) throw new Error(`${where}: the ground draws nothing`);
    const kind = mode === 4 ? "Board" : "Enemy";
    const targets = info.objects.filter((o) => o.name === kind);
    if (!targets.length || !targets.every((o) => o.onPage && o.draws)) {
      throw new Error(`${where}: not every ${kind} is on screen: ${JSON.stringify(targets.map((o) => [o.onPage, o.draws]))}`);
    }
    const silent = info.objects.filter((o) => o.name !== "Rope" && !o.draws);
    if (silent.length) throw new Error(`${where}: objects that draw nothing: ${silent.map((o) => o.name).join(", ")}`);

    // Aim from the hero at the nearest target and hold, so the preview shows.
    const target = targets.reduce((a, b) => (Math.hypot(a.at.x - hero.at.x, a.at.y - hero.at.y) < Math.hypot(b.at.x - hero.at.x, b.at.y - hero.at.y) ? a : b));
    // A drawn path (mode 2) starts on the hero and arcs over the enemies:
    // a shell on a drawn path kills what it touches, which is not this test's.
    const start = mode === 2 ? hero.at : { x: hero.at.x + (target.at.x - hero.at.x) * 0.2, y: hero.at.y + (target.at.y - hero.at.y) * 0.2 };
    const side = Math.sign(target.at.x - hero.at.x) || 1;
    const aimAt = mode === 2 ? { x: hero.at.x + side * 96, y: hero.at.y - 180 } : target.at;
    await drag(page, start, aimAt);
    await page.screenshot({ path: join(shots, `03-mode${mode}.png`) });
    // Then swing up over the target, so the shot has open sky to fly through.
    const sky = { x: (hero.at.x + target.at.x) / 2, y: Math.max(40, hero.at.y - 260) };
    // Same finger: a second press would end the first touch, and an ended touch fires at the target.
    if (mode !== 2) await drag(page, aimAt, sky, { steps: 6, press: false });
    await page.mouse.up();

    // The bullet leaves the muzzle and flies: seen in two samples apart.
    await page.waitForFunction(() => globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr").getBulletNode().children.some((b) => b.activeInHierarchy && b.getComponent("BulletMgr")), null, { timeout: 2000, polling: 10 }).catch(() => {
      throw new Error(`${where}: no bullet after the release`);
    });
    const a = (await bullets(page))[0];
    await page.waitForTimeout(50);
    if (mode === 1) await page.screenshot({ path: join(shots, "03-flight.png") });
    const b = (await bullets(page))[0];
    if (!a || !a.visible) throw new Error(`${where}: no visible bullet after the release`);
    if (b && Math.hypot(b.x - a.x, b.y - a.y) < 3) throw new Error(`${where}: the bullet does not move (${JSON.stringify([a, b])})`);
    await page.waitForTimeout(1200);
  }
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
