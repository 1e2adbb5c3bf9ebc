// The engine demo in a real browser: it draws (right way up), and a tap on
// the star reaches it through the camera.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

export const name = "engine demo draws and takes a tap";

/** RGBA pixels of a PNG screenshot (8-bit RGB or RGBA, not interlaced). */
function decodePng(buf) {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("ascii", pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error("unexpected PNG format");
      channels = data[9] === 6 ? 4 : data[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`unexpected PNG colour type ${data[9]}`);
    } else if (type === "IDAT") idat.push(data);
    else if (type === "IEND") break;
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let p = 0;
      if (f === 1) p = a;
      else if (f === 2) p = b;
      else if (f === 3) p = (a + b) >> 1;
      else if (f === 4) {
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      line[i] = (line[i] + p) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = line[x * channels];
      out[o + 1] = line[x * channels + 1];
      out[o + 2] = line[x * channels + 2];
      out[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    prev = line;
  }
  return { width, height, px: (x, y) => Array.from(out.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)) };
}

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
