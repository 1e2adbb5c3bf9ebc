// Vector fills in a real browser: over an opaque backing, each swatch shows
// its fill colour blended at its alpha (a dark shade that is only partly
// opaque must darken what lies below it, as the SDK's dialog shade and toast
// do), and a Graphics node is tinted by its node's colour like a sprite.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";
import { openDemo } from "../lib/demo.mjs";

export const name = "vector fills blend at their alpha and take their node's tint";

const BACKING = [40, 120, 200];

/** fill [r, g, b, a], node colour [r, g, b]; expected = fill × tint × a + backing × (1 - a). */
const SWATCHES = [
  { label: "black 150", fill: [0, 0, 0, 150], tint: [255, 255, 255] },
  { label: "black 200", fill: [0, 0, 0, 200], tint: [255, 255, 255] },
  { label: "black 255", fill: [0, 0, 0, 255], tint: [255, 255, 255] },
  { label: "red 200", fill: [255, 0, 0, 200], tint: [255, 255, 255] },
  { label: "grey 150", fill: [128, 128, 128, 150], tint: [255, 255, 255] },
  { label: "white tinted orange", fill: [255, 255, 255, 255], tint: [255, 140, 0] },
  { label: "yellow tinted half cyan", fill: [255, 255, 0, 255], tint: [128, 255, 255] },
  { label: "white 150 tinted green", fill: [255, 255, 255, 150], tint: [0, 200, 0] },
];

const expected = ({ fill, tint }) => {
  const a = fill[3] / 255;
  return [0, 1, 2].map((i) => Math.round(((fill[i] * tint[i]) / 255) * a + BACKING[i] * (1 - a)));
};

export async function run(page, { base, shots, errors }) {
  await openDemo(page, base);

  const spots = await page.evaluate(
    ({ swatches, backing }) => {
      const { world, vs, NodeC, GraphicsC, ColorC, toPage } = window.__demoKit();
      const w = 80;
      const y = 700;
      const panel = (name, x, width, height, fill, tint) => {
        const n = new NodeC(name);
        n.setContentSize(width, height);
        n.setPosition(x, y);
        if (tint) n.color = new ColorC(tint[0], tint[1], tint[2], 255);
        const g = n.addComponent(GraphicsC);
        g.fillColor = new ColorC(fill[0], fill[1], fill[2], fill[3]);
        // The dialog's shade is a rounded rectangle of radius 0: corners made of repeated points.
        g.roundRect(-width / 2, -height / 2, width, height, 0);
        g.fill();
        world.addChild(n);
        return n;
      };
      panel("Backing", vs.width / 2, swatches.length * w + 40, 220, [...backing, 255], null);
      return swatches.map((s, i) => {
        const x = vs.width / 2 + (i - (swatches.length - 1) / 2) * w;
        panel(`Swatch ${s.label}`, x, w - 16, 160, s.fill, s.tint);
        return toPage(x, y);
      });
    },
    { swatches: SWATCHES, backing: BACKING },
  );
  await page.waitForTimeout(300);
  const png = decodePng(await page.screenshot({ path: join(shots, "14-draw-fills.png") }));
  const wrong = [];
  SWATCHES.forEach((s, i) => {
    const got = png.px(spots[i].x, spots[i].y).slice(0, 3);
    const want = expected(s);
    if (got.some((v, k) => Math.abs(v - want[k]) > 6)) wrong.push(`${s.label}: rgb(${got}) where rgb(${want}) belongs`);
  });
  if (wrong.length) throw new Error(`swatches drawn wrong:\n  ${wrong.join("\n  ")}`);
  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
}
