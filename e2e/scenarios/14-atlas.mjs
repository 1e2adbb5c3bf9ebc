// Pictures on atlas pages in a real browser: a sprite whose picture sits on
// a page draws as the same picture loaded as a file of its own, at its size
// and stretched (the page's rectangle is the picture's, at every raster
// scale; a file of its own rounds its raster up to whole pixels, hence a
// small tolerance).
import { decodePng } from "../lib/png.mjs";

export const name = "a picture on an atlas page draws as the picture on its own";

/** Pictures on different pages and places, with their sizes. */
const PROBES = ["Pellomar/Textures/UI/Common/CoinBig", "Pellomar/Textures/UI/Home/HomeStartBtn", "Pellomar/Textures/GameObjects/ExplosiveBarrel"];

export async function run(page, { base, shots }) {
  const manifest = await (await fetch(`${base}Pellomar/manifest.json`)).json();
  const entries = PROBES.map((p) => manifest.find((e) => e.path === p));
  for (const e of entries) if (!e || e.x === undefined || !e.url.includes("/Atlases/")) throw new Error(`${e?.path ?? "a probe"} is not on an atlas page`);
  // The same pictures as files of their own, cut from their pages.
  const own = new Map();
  for (const e of entries) {
    const xml = await (await fetch(base + e.url)).text();
    const at = xml.indexOf(`<svg x="${e.x}" y="${e.y}" `);
    if (at < 0) throw new Error(`${e.path}: no frame at ${e.x},${e.y} on ${e.url}`);
    const frame = xml.slice(at, xml.indexOf("</svg>", at) + 6).replace(/^<svg x="[^"]*" y="[^"]*" /, '<svg xmlns="http://www.w3.org/2000/svg" ');
    own.set(`probe/${e.path.split("/").pop()}.svg`, frame);
  }
  await page.route(`${base}probe/*`, (r) => {
    const svg = own.get(new URL(r.request().url()).pathname.slice(1));
    return svg ? r.fulfill({ contentType: "image/svg+xml", body: svg }) : r.fulfill({ status: 404 });
  });
  await page.goto(`${base}?demo`);
  await page.waitForFunction(() => window.__pellomar?.director?.frame > 10, null, { timeout: 15000 });

  const boxes = await page.evaluate((entries) => {
    const p = window.__pellomar;
    const white = { path: "Pellomar/Textures/UI/Common/White", kind: "sprite", url: "Pellomar/Textures/UI/Common/White.svg", width: 16, height: 16 };
    p.resources.addManifest([white, ...entries.flatMap((e) => [e, { path: `probe/${e.path.split("/").pop()}`, kind: "sprite", url: `probe/${e.path.split("/").pop()}.svg`, width: e.width, height: e.height }])]);
    const scene = p.director.scene;
    const star = p.demo.star;
    const NodeC = star.constructor;
    const SpriteC = star.getComponent("Sprite").constructor;
    const vs = p.director.getVisibleSize();
    // Only the probes show, over a plain grey backdrop.
    const world = scene.getChildByName("World");
    for (const n of [...scene.children, ...world.children]) if (n !== world && !n.getComponent("Camera")) n.active = false;
    const root = new NodeC("AtlasProbe");
    world.addChild(root);
    const back = new NodeC("Backdrop");
    back.addComponent(SpriteC).spriteFrame = p.resources.sprite(white.path);
    back.setContentSize(vs.width * 3, vs.height * 3);
    back.setPosition(vs.width / 2, vs.height / 2);
    back.color = back.color.constructor.fromHex("#808080");
    root.addChild(back);
    const put = (path, x, y, scale) => {
      const n = new NodeC(path);
      const f = p.resources.sprite(path);
      n.addComponent(SpriteC).spriteFrame = f;
      n.setContentSize(f.width * scale, f.height * scale);
      n.setPosition(x, y);
      root.addChild(n);
      return n;
    };
    const toPage = (x, y) => {
      const s = cam.getWorldToScreenPoint({ x, y });
      return { x: r.left + (s.x / vs.width) * r.width, y: r.top + ((vs.height - s.y) / vs.height) * r.height };
    };
    const cam = scene.getChildByName("Main Camera").getComponent("Camera");
    const r = document.querySelector("canvas").getBoundingClientRect();
    // Each probe twice, side by side: from its page (left) and from its own file (right); first at size, then at twice it.
    const out = [];
    let y = vs.height - 20;
    for (const e of entries) {
      for (const scale of [1, 1.5]) {
        const h = e.height * scale;
        y -= h / 2 + 12;
        // The two copies a whole number of screen pixels apart, so both fall on the same sub-pixel phase.
        const perPx = r.width / vs.width;
        const apart = Math.round((e.width * scale + 20) * perPx) / perPx;
        const xs = [vs.width / 2 - apart / 2, vs.width / 2 + apart / 2];
        put(e.path, xs[0], y, scale);
        put(`probe/${e.path.split("/").pop()}`, xs[1], y, scale);
        const a = toPage(xs[0] - e.width * scale / 2, y + h / 2);
        const b = toPage(xs[1] - e.width * scale / 2, y + h / 2);
        const c = toPage(xs[0] + e.width * scale / 2, y - h / 2);
        out.push({ path: e.path, scale, left: a, dx: Math.round(b.x - a.x), w: c.x - a.x, h: c.y - a.y });
        y -= h / 2 + 12;
      }
    }
    return out;
  }, entries);
  await page.waitForTimeout(800);
  const png = decodePng(await page.screenshot({ path: `${shots}/14-atlas.png` }));

  const compared = new Set();
  for (const b of boxes) {
    // A pair that does not fit the screen is not compared; at least one of each size must be.
    if (b.left.x < 1 || b.left.y < 1 || b.left.x + b.dx + b.w > png.width - 2 || b.left.y + b.h > png.height - 2) continue;
    compared.add(b.scale);
    let diff = 0, worst = 0, n = 0;
    const colours = new Set();
    // The whole rectangle, edges included, one pixel past each side.
    for (let dy = -1; dy <= Math.ceil(b.h) + 1; dy++) {
      for (let dx = -1; dx <= Math.ceil(b.w) + 1; dx++) {
        const p = png.px(Math.round(b.left.x + dx), Math.round(b.left.y + dy));
        const q = png.px(Math.round(b.left.x + dx) + b.dx, Math.round(b.left.y + dy));
        const d = Math.max(Math.abs(p[0] - q[0]), Math.abs(p[1] - q[1]), Math.abs(p[2] - q[2]));
        diff += d;
        worst = Math.max(worst, d);
        n++;
        colours.add(p.slice(0, 3).map((c) => c >> 4).join(","));
      }
    }
    if (colours.size < 8) throw new Error(`${b.path} x${b.scale}: nothing drawn from the page (${colours.size} colours)`);
    const mean = diff / n;
    if (mean > 4) throw new Error(`${b.path} x${b.scale}: the page's picture differs from its own file (mean difference ${mean.toFixed(2)} of 255, worst ${worst})`);
  }
  if (compared.size < 2) throw new Error(`too few probes on screen: ${JSON.stringify(boxes)}`);
}
