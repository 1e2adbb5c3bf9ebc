// The engine demo in a real browser: it draws (right way up), and a tap on
// the star reaches it through the camera.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";

export const name = "engine demo draws and takes a tap";

export async function run(page, { base, shots, errors }) {
  await page.goto(`${base}?demo`);
  await page.waitForSelector("canvas", { timeout: 15000 });
  await page.waitForFunction(() => window.__pellomar?.director?.frame > 30, null, { timeout: 15000 });
  // The star's picture is fetched; it takes touches once it has a size.
  await page.waitForFunction(() => window.__pellomar.demo.star.width > 0, null, { timeout: 15000 });
  await page.waitForTimeout(300);

  const png = decodePng(await page.screenshot());
  // Distinct colours over a coarse grid: a blank or one-colour canvas fails.
  const colours = new Set();
  for (let y = 5; y < png.height; y += 17) for (let x = 5; x < png.width; x += 17) colours.add(png.px(x, y).map((c) => c >> 4).join(","));
  if (colours.size < 12) throw new Error(`canvas looks blank: ${colours.size} distinct colours`);
  // Sky at the top, grass at the bottom: y is not upside down.
  const [sr, sg, sb] = png.px(20, Math.floor(png.height * 0.05));
  if (!(sb > sr + 40 && sb > 150)) throw new Error(`expected sky at the top, got rgb(${sr},${sg},${sb})`);
  const [gr, gg, gb] = png.px(20, Math.floor(png.height * 0.97));
  if (!(gg > gr + 30 && gg > gb + 30)) throw new Error(`expected grass at the bottom, got rgb(${gr},${gg},${gb})`);

  // Where the star is on the page, through the main camera.
  const at = await page.evaluate(() => {
    const p = window.__pellomar;
    const cam = p.director.scene.getChildByName("Main Camera").getComponent("Camera");
    const s = cam.getWorldToScreenPoint(p.demo.star.getWorldPosition());
    const vs = p.director.getVisibleSize();
    const r = document.querySelector("canvas").getBoundingClientRect();
    return { x: r.left + (s.x / vs.width) * r.width, y: r.top + ((vs.height - s.y) / vs.height) * r.height, colour: p.demo.star.color.toHex() };
  });
  // A tap well away from the star does nothing.
  await page.mouse.click(at.x, at.y - 200);
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(() => window.__pellomar.demo.taps === 1, null, { timeout: 3000 }).catch(async () => {
    const taps = await page.evaluate(() => window.__pellomar.demo.taps);
    throw new Error(`the tap on the star was not delivered (taps = ${taps})`);
  });
  const after = await page.evaluate(() => window.__pellomar.demo.star.color.toHex());
  if (after === at.colour) throw new Error("the star did not change colour");
  const counter = await page.evaluate(() => window.__pellomar.director.scene.findChild("Counter").getComponent("Label").string);
  if (counter !== "Taps: 1") throw new Error(`counter shows "${counter}"`);

  await page.waitForTimeout(200);
  writeFileSync(join(shots, "engine-demo.png"), await page.screenshot());
  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
}
