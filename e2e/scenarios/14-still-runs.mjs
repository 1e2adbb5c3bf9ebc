// Still displays drawn from one cached picture: three squares on a backing
// that stand still are gathered into one run, and the canvas shows exactly
// what it shows with every display drawn by itself (edges at a fraction of a
// pixel, and a camera zoomed so the layer's origin falls between pixels);
// a square repainted or moved shows its change at once, and once it stands
// still again it is drawn from a run again; the backing switched off and
// on again is drawn again.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";
import { openDemo } from "../lib/demo.mjs";

export const name = "still displays drawn from one cached picture look the same and change at once";

/** Largest channel difference between two screenshots inside a page rectangle. */
function maxDiff(a, b, r) {
  let max = 0;
  for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) {
    const p = a.px(x, y);
    const q = b.px(x, y);
    for (let i = 0; i < 3; i++) max = Math.max(max, Math.abs(p[i] - q[i]));
  }
  return max;
}

export async function run(page, { base, shots, errors }) {
  await openDemo(page, base);

  const at = await page.evaluate(() => {
    const { p, world, vs, NodeC, GraphicsC, ColorC, cam, toPage } = window.__demoKit();
    const y = vs.height - 440.3;
    // An opaque backing, so nothing drifting behind shows between the squares.
    const backing = new NodeC("Backing");
    backing.setPosition(vs.width / 2, y);
    const bg = backing.addComponent(GraphicsC);
    bg.fillColor = ColorC.fromHex("#fff3e0");
    bg.rect(-250, -100, 500, 200);
    bg.fill();
    world.addChild(backing);
    const squares = ["#e53935", "#43a047", "#1e88e5"].map((hex, i) => {
      const n = new NodeC(`Square${i}`);
      // A third of a design pixel off the grid, and turned: edges fall between canvas pixels.
      n.setPosition(vs.width / 2 + (i - 1) * 115 + 0.37, y);
      n.angle = 7 * i;
      const g = n.addComponent(GraphicsC);
      g.fillColor = ColorC.fromHex(hex);
      g.rect(-50, -50, 100, 100);
      g.fill();
      world.addChild(n);
      return n;
    });
    window.__paint = (i, hex) => {
      const g = squares[i].getComponent("Graphics");
      g.clear();
      g.fillColor = ColorC.fromHex(hex);
      g.rect(-50, -50, 100, 100);
      g.fill();
    };
    window.__slide = (i, dx) => squares[i].setPosition(squares[i].x + dx, squares[i].y);
    window.__show = (on) => (backing.active = on);
    window.__backingSpot = () => toPage(squares[1].x, y + 80);
    window.__pan = (dx, dy) => cam.node.setPosition(cam.node.x + dx, cam.node.y + dy);
    /** The members of the runs of the world's layer, by node name. */
    window.__runs = () => {
      const R = p.game.renderer;
      const names = new Map();
      for (const [node, e] of R.entries) names.set(e.item, node.name);
      const out = [];
      for (const layer of R.layers.values()) for (const run of layer.runs) out.push(run.members.map((m) => names.get(m) ?? "?"));
      return out;
    };
    // Zoomed to a fraction, the layer's origin falls between canvas pixels.
    cam.zoomRatio = 0.93;
    const lt = toPage(vs.width / 2 - 240, y + 90);
    const rb = toPage(vs.width / 2 + 240, y - 90);
    return { centres: squares.map((n) => toPage(n.x, n.y)), box: { x0: lt.x, y0: lt.y, x1: rb.x, y1: rb.y } };
  });

  // With runs off every display is drawn by itself: the reference picture.
  await page.evaluate(() => (window.__pellomar.game.renderer.stillRuns = false));
  await page.waitForTimeout(300);
  if ((await page.evaluate(() => window.__runs())).length) throw new Error("runs were kept with runs off");
  const direct = decodePng(await page.screenshot({ path: join(shots, "14-runs-direct.png") }));
  await page.evaluate(() => (window.__pellomar.game.renderer.stillRuns = true));
  await page.waitForFunction(() => window.__runs().some((r) => r.includes("Square0") && r.includes("Square2")), null, { timeout: 5000 });
  const cached = decodePng(await page.screenshot({ path: join(shots, "14-runs-still.png") }));
  const d = maxDiff(direct, cached, at.box);
  if (d > 2) throw new Error(`drawn from the run's picture the squares differ from drawn one by one (by ${d} of 255)`);

  const colour = async (label, i) => decodePng(await page.screenshot({ path: join(shots, `14-runs-${label}.png`) })).px(at.centres[i].x, at.centres[i].y).slice(0, 3);
  await page.evaluate(() => window.__paint(1, "#fdd835"));
  await page.waitForTimeout(100);
  const [r, g, b] = await colour("repainted", 1);
  if (!(r > 200 && g > 180 && b < 90)) throw new Error(`repainted square shows rgb(${r},${g},${b}), not yellow: the run's old picture is still drawn`);

  // Standing still again, the repainted square is drawn from a run again (kept runs are not merged).
  await page.waitForFunction(() => window.__runs().some((r) => r.includes("Square1")), null, { timeout: 5000 });
  await page.evaluate(() => window.__slide(2, 60));
  await page.waitForTimeout(100);
  const left = await colour("slid", 2);
  if (left[2] > 180 && left[0] < 80) throw new Error("the moved square still shows at its old place");

  // The backing switched off for a moment while in a run, and on again: drawn
  // again, whole, and in a run again. The camera is moved off the layer's
  // centre first, so a picture measured in the wrong space would miss it.
  await page.evaluate(() => window.__pan(31, -17));
  await page.waitForFunction(() => window.__runs().some((r) => r.includes("Backing") && r.includes("Square0")), null, { timeout: 5000 });
  // A point of the backing above the middle square, clear of every square.
  const spot = await page.evaluate(() => window.__backingSpot());
  const backingAt = async (label) => decodePng(await page.screenshot({ path: join(shots, `14-runs-${label}.png`) })).px(spot.x, spot.y).slice(0, 3);
  const isBacking = ([r, g, b]) => r > 245 && Math.abs(g - 243) < 8 && Math.abs(b - 224) < 8;
  if (!isBacking(await backingAt("backing"))) throw new Error("the backing does not show where it is measured");
  await page.evaluate(() => window.__show(false));
  await page.waitForTimeout(100);
  if (isBacking(await backingAt("backing-off"))) throw new Error("the backing switched off still shows");
  await page.evaluate(() => window.__show(true));
  await page.waitForFunction(() => window.__runs().some((r) => r.includes("Backing") && r.includes("Square0")), null, { timeout: 5000 });
  await page.waitForTimeout(300);
  const back = await backingAt("backing-on");
  if (!isBacking(back)) throw new Error(`the backing switched on again shows rgb(${back.join(",")}) above the squares: its run's picture left it out`);

  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
}
