// An inverted mask in a real browser: a full-screen dim with a spotlight
// hole cut by an inverted mask (as the ruin guide shows) keeps darkening the
// whole screen once it has stood still long enough to be drawn from cached
// pictures, and the hole stays clear.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";
import { openDemo } from "../lib/demo.mjs";

export const name = "a still dim with an inverted-mask hole darkens all but the hole";

// Black at 150 of 255 over a colour leaves 105/255 of it.
const KEEP = 1 - 150 / 255;

export async function run(page, { base, shots, errors }) {
  await openDemo(page, base);

  const at = await page.evaluate(() => {
    const { world, vs, NodeC, MaskC, GraphicsC, ColorC, toPage } = window.__demoKit();
    const x = vs.width / 2;
    const y = vs.height - 440;
    // A white backing round the hole, so inside and next to it the colours are known.
    const backing = new NodeC("Backing");
    backing.setPosition(x, y);
    const bg = backing.addComponent(GraphicsC);
    bg.fillColor = ColorC.fromHex("#ffffff");
    bg.rect(-150, -150, 300, 300);
    bg.fill();
    world.addChild(backing);
    window.__dim = () => {
      const hole = new NodeC("Spotlight");
      hole.setContentSize(100, 100);
      hole.setPosition(x, y);
      const mask = hole.addComponent(MaskC);
      mask.type = 0;
      mask.inverted = true;
      const dim = new NodeC("Dim");
      const g = dim.addComponent(GraphicsC);
      g.fillColor = new ColorC(0, 0, 0, 150);
      g.rect(-2 * vs.width, -2 * vs.height, 4 * vs.width, 4 * vs.height);
      g.fill();
      hole.addChild(dim);
      world.addChild(hole);
    };
    return { hole: toPage(x, y), beside: toPage(x + 110, y), far: toPage(x - 150, y + 330) };
  });

  await page.waitForTimeout(300);
  const before = decodePng(await page.screenshot({ path: join(shots, "14-inverted-before.png") }));
  const farRef = before.px(at.far.x, at.far.y).slice(0, 3);
  if (farRef.reduce((a, b) => a + b, 0) < 150) throw new Error(`the far probe reads rgb(${farRef}) undimmed: too dark to tell a dim`);

  await page.evaluate(() => window.__dim());
  // Long enough for the clip cache and the still runs to settle.
  await page.waitForTimeout(1000);
  const after = decodePng(await page.screenshot({ path: join(shots, "14-inverted-still.png") }));
  const hole = after.px(at.hole.x, at.hole.y).slice(0, 3);
  const beside = after.px(at.beside.x, at.beside.y).slice(0, 3);
  const far = after.px(at.far.x, at.far.y).slice(0, 3);
  const dimmed = (got, ref) => got.every((v, i) => Math.abs(v - ref[i] * KEEP) <= 12);
  if (!hole.every((v) => v > 240)) throw new Error(`inside the hole: rgb(${hole}), expected white`);
  if (!dimmed(beside, [255, 255, 255])) throw new Error(`next to the hole: rgb(${beside}), expected white dimmed to about ${Math.round(255 * KEEP)}`);
  if (!dimmed(far, farRef)) throw new Error(`far from the hole: rgb(${far}) where rgb(${farRef}) dimmed belongs: the dim shrank round the hole`);

  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
}
