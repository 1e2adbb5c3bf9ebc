// Steps the drawing scenarios share: the engine's demo scene opened and
// running, and a kit to build probes in its world and find them on the page.

/**
 * Opens the demo scene with `__demoKit()` on the page and waits until it has
 * drawn 30 frames. The kit answers the world node, the visible size, the
 * engine's Node, Mask, Graphics and Color classes (taken from the demo's
 * badge), the main camera and `toPage(x, y)`: the page pixel (CSS px,
 * rounded) of a world point through that camera as it is at the call.
 */
export async function openDemo(page, base) {
  await page.addInitScript(() => {
    globalThis.__demoKit = () => {
      const p = globalThis.__pellomar;
      const world = p.director.scene.getChildByName("World");
      const badge = world.getChildByName("Badge");
      const graphics = badge.children[0].getComponent("Graphics");
      const vs = p.director.getVisibleSize();
      const cam = p.director.scene.getChildByName("Main Camera").getComponent("Camera");
      const toPage = (x, y) => {
        const r = document.querySelector("canvas").getBoundingClientRect();
        const s = cam.getWorldToScreenPoint({ x, y });
        return { x: Math.round(r.left + (s.x / vs.width) * r.width), y: Math.round(r.top + ((vs.height - s.y) / vs.height) * r.height) };
      };
      return {
        p,
        world,
        vs,
        cam,
        toPage,
        NodeC: badge.constructor,
        MaskC: badge.getComponent("Mask").constructor,
        GraphicsC: graphics.constructor,
        ColorC: graphics.fillColor.constructor,
      };
    };
  });
  await page.goto(`${base}?demo`);
  await page.waitForFunction(() => window.__pellomar?.director?.frame > 30, null, { timeout: 15000 });
}
