// The first screen: the page draws the loading screen with its bar before
// any script has run (the scripts are held back here), the engine's
// canvas then draws the same screen and the page's copy goes (the game's
// own code, which starts the bar moving, is held back until then). Saves
// 14-first-page.png and 14-first-canvas.png; the two must look alike, so
// a change to the loading screen's layout in one place and not the other
// shows here.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";

export const name = "the page shows the loading bar before its script, and the canvas takes over with the same picture";

/** Mean colour difference of two screenshots over a box of page pixels. */
function patchDiff(a, b, x0, y0, w, h) {
  let sum = 0;
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) {
    const p = a.px(x, y);
    const q = b.px(x, y);
    sum += Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]);
  }
  return sum / (3 * w * h);
}

export async function run(page, { base, shots, errors }) {
  let release;
  const held = new Promise((r) => (release = r));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  let releaseGame;
  const gameHeld = new Promise((r) => (releaseGame = r));
  await page.route(/\/assets\/Boot-[^/]*\.js$/, async (route) => {
    await gameHeld;
    await route.continue();
  });
  await page.goto(base, { waitUntil: "commit" });
  await page.waitForFunction(() => [...document.querySelectorAll("#boot img")].every((i) => i.complete && i.naturalWidth > 0), null, { timeout: 10000 });
  const box = await page.evaluate(() => {
    const r = document.querySelector("#boot .bar").getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, vw: innerWidth, vh: innerHeight, canvas: !!document.querySelector("canvas") };
  });
  if (box.canvas) throw new Error("the script ran although it was held back");
  // 540 of 720 design pixels wide, its centre 250 above the bottom edge.
  const u = Math.min(box.vw, (box.vh * 9) / 16) / 720;
  if (Math.abs(box.w - 540 * u) > 2 || Math.abs(box.y + box.h / 2 - (box.vh - 250 * u)) > 2) {
    throw new Error(`page bar at ${JSON.stringify(box)}, expected ${540 * u} wide centred ${box.vh - 250 * u} down`);
  }
  await page.waitForTimeout(300);
  const pageShot = decodePng(await page.screenshot({ path: join(shots, "14-first-page.png") }));

  release();
  await page.waitForFunction(() => !document.getElementById("boot") && !!document.querySelector("canvas"), null, { timeout: 20000 });
  const canvasShot = decodePng(await page.screenshot({ path: join(shots, "14-first-canvas.png") }));

  // The bar's body, the logo's middle and a patch of sky and of hills.
  const patches = {
    bar: [Math.round(box.x + box.w * 0.3), Math.round(box.y + box.h * 0.3), Math.round(box.w * 0.4), Math.round(box.h * 0.4)],
    logo: [Math.round(box.vw * 0.3), Math.round(360 * u - 40 * u), Math.round(box.vw * 0.4), Math.round(80 * u)],
    sky: [5, 5, 30, 30],
    hills: [Math.round(box.vw * 0.4), Math.round(box.vh * 0.7), 30, 30],
  };
  for (const [what, [x, y, w, h]] of Object.entries(patches)) {
    const d = patchDiff(pageShot, canvasShot, x, y, w, h);
    if (d > 12) throw new Error(`the page's and the canvas's loading screens differ at the ${what}: mean difference ${d.toFixed(1)}`);
  }
  releaseGame();
  await page.waitForFunction(() => !!globalThis.__pellomar?.main, null, { timeout: 20000 });
  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
