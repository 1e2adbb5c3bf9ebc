// Steps the gameplay scenarios share: opening the game, starting a level the
// way the home screen's start button does, page positions of level nodes, and
// a finger dragged in small steps.

/**
 * Puts `__levelView()` on the page: the game's canvas node, its `GameMgr`, the
 * canvas box, the game camera and `toPage(worldPoint, camera)`, which answers
 * the page position (CSS px) of a world point through that camera (the game
 * camera unless another is given). Call before the page opens.
 */
export async function addLevelView(page) {
  await page.addInitScript(() => {
    globalThis.__levelView = () => {
      const p = globalThis.__pellomar;
      const canvas = p.main.canvas;
      const css = document.querySelector("canvas").getBoundingClientRect();
      const k = css.width / p.director.getVisibleSize().width;
      const cam = canvas.getChildByName("GameCamera").getComponent("Camera");
      const toPage = (wp, camera = cam) => {
        const s = camera.getWorldToScreenPoint(wp);
        return { x: css.left + s.x * k, y: css.top + css.height - s.y * k };
      };
      return { p, canvas, game: canvas.getComponentInChildren("GameMgr"), css, cam, toPage };
    };
  });
}

/** Opens the game (with `__levelView`) and waits for the home screen. */
export async function openGame(page, base) {
  await addLevelView(page);
  await page.goto(`${base}?game`);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 45000 });
  await page.waitForTimeout(500);
}

/**
 * Starts a level of a mode as the start button does and waits until it
 * stands with a node named `ready` in it, then `settle` ms more (the start,
 * the camera's set-up and physics settling). The home screen and sign-in
 * are put away first; with `keepOnly`, every screen but those named.
 */
export async function startLevel(page, { mode, level = 1, settle = 1000, ready = "Player", keepOnly = null }) {
  await page.evaluate(
    ({ mode, level, keepOnly }) => {
      const p = globalThis.__pellomar;
      const game = p.main.canvas.getComponentInChildren("GameMgr");
      for (const n of p.main.uiList.children) {
        if (keepOnly ? !keepOnly.includes(n.name) : n.name === "HomeUI" || n.name === "SignInUI") n.active = false;
      }
      game.setMode(mode);
      game.loadGamePrefab(level, null, game.destroyLevelNode, false, false, null, false, true);
    },
    { mode, level, keepOnly },
  );
  await page.waitForFunction(
    ({ mode, ready }) => {
      const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
      return game.node.active && game.getMode() === mode && game.getNowLevelNode()?.children.some((c) => c.name === ready);
    },
    { mode, ready },
    { timeout: 5000 },
  );
  await page.waitForTimeout(settle);
}

/**
 * Drags the mouse from one page point to another in `steps` moves a frame
 * apart. `press` false goes on with a finger already down; `hold` ms waits
 * after the press before moving.
 */
export async function drag(page, from, to, { steps = 12, press = true, hold = 0 } = {}) {
  if (press) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    if (hold) await page.waitForTimeout(hold);
  }
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
}
