// Masks in a real browser: a red square under a mask cut to its left half
// shows only that half; grown to the whole square, the mask no longer
// costs a stencil and the square shows whole; the square then slides out
// past the mask's edge, and the mask clips again; left standing, the clipped
// square is drawn from a cached picture, and repainted blue it shows blue.
import { join } from "node:path";
import { decodePng } from "../lib/png.mjs";
import { openDemo } from "../lib/demo.mjs";

export const name = "a mask clips, and costs no stencil while it clips nothing";

/** Colour of one page pixel of a screenshot. */
const pixel = (buf, x, y) => decodePng(buf).px(x, y);

const isRed = ([r, g, b]) => r > 200 && g < 60 && b < 60;

/** Counts stencil calls on every WebGL context of the page. */
const COUNT_STENCIL = `(() => {
  globalThis.__stencilCalls = 0;
  for (const P of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!P) continue;
    for (const n of ["stencilFunc", "stencilOp", "stencilMask", "stencilFuncSeparate", "stencilOpSeparate", "stencilMaskSeparate"]) {
      const f = P.prototype[n];
      P.prototype[n] = function (...a) { globalThis.__stencilCalls++; return f.apply(this, a); };
    }
  }
})();`;

export async function run(page, { base, shots, errors }) {
  await page.addInitScript(COUNT_STENCIL);
  await openDemo(page, base);

  // The demo's own masks' stencil calls a frame, before the probe is added.
  const f0 = await page.evaluate(() => [window.__pellomar.director.frame, window.__stencilCalls]);
  await page.waitForTimeout(300);
  const f1 = await page.evaluate(() => [window.__pellomar.director.frame, window.__stencilCalls]);
  const base0 = (f1[1] - f0[1]) / Math.max(1, f1[0] - f0[0]);

  // A 200 x 200 red square (vector fill) under a mask on its parent, placed
  // over the sky, clear of the screen-space labels, with the mask's outline set by cut().
  const at = await page.evaluate(() => {
    const { p, world, vs, NodeC, MaskC, GraphicsC, toPage } = window.__demoKit();
    const holder = new NodeC("ClipProbe");
    holder.setContentSize(200, 200);
    holder.setPosition(vs.width / 2 - 150, vs.height - 440);
    const outline = holder.addComponent(GraphicsC);
    holder.addComponent(MaskC).type = 2; // the Graphics on the node
    const square = new NodeC("Square");
    const g = square.addComponent(GraphicsC);
    g.fillColor = g.fillColor.constructor.fromHex("#ff0000");
    g.rect(-100, -100, 200, 200);
    g.fill();
    holder.addChild(square);
    world.addChild(holder);
    window.__cut = (w) => {
      outline.clear();
      outline.rect(-100, -100, w, 200);
      outline.fill();
    };
    window.__cut(100);
    window.__slide = (dx) => square.setPosition(dx, 0);
    // Keeps the square moving a little inside the mask, so it is never still enough to be cached.
    window.__wobble = (on) => {
      if (window.__wobbleTimer) cancelAnimationFrame(window.__wobbleTimer);
      square.setScale(on ? 0.9 : 1);
      if (!on) return square.setPosition(0, 0);
      let t = 0;
      const step = () => {
        square.setPosition(Math.sin(t++ / 3) * 5, 0);
        window.__wobbleTimer = requestAnimationFrame(step);
      };
      step();
    };
    window.__paint = (hex) => {
      g.clear();
      g.fillColor = g.fillColor.constructor.fromHex(hex);
      g.rect(-100, -100, 200, 200);
      g.fill();
    };
    window.__cached = () => {
      const R = p.game.renderer;
      for (const [n, e] of R.entries) if (n === holder) return [...e.clips.values()].some((c) => c.cached);
      return false;
    };
    const c = holder.getWorldPosition();
    return { left: toPage(c.x - 50, c.y), right: toPage(c.x + 50, c.y), beyond: toPage(c.x + 130, c.y) };
  });

  /** Lets a few frames draw, then reads the two probe points and the stencil calls per frame. */
  const look = async (label) => {
    const f0 = await page.evaluate(() => [window.__pellomar.director.frame, window.__stencilCalls]);
    await page.waitForTimeout(300);
    const buf = await page.screenshot({ path: join(shots, `14-mask-${label}.png`) });
    const f1 = await page.evaluate(() => [window.__pellomar.director.frame, window.__stencilCalls]);
    return { left: pixel(buf, at.left.x, at.left.y), right: pixel(buf, at.right.x, at.right.y), beyond: pixel(buf, at.beyond.x, at.beyond.y), stencilPerFrame: (f1[1] - f0[1]) / Math.max(1, f1[0] - f0[0]) };
  };

  const cut = await look("half");
  if (!isRed(cut.left)) throw new Error(`inside the mask: rgb(${cut.left}), expected red`);
  if (isRed(cut.right)) throw new Error("outside the mask the square still shows: the mask does not clip");

  await page.evaluate(() => {
    window.__cut(200);
    window.__wobble(true);
  });
  const whole = await look("whole");
  await page.evaluate(() => window.__wobble(false));
  if (!isRed(whole.left) || !isRed(whole.right)) throw new Error(`mask over the whole square: rgb(${whole.left}) / rgb(${whole.right}), expected red twice`);
  // One mask drawn with the stencil costs about eight calls a frame (set up, draw, undo).
  if (whole.stencilPerFrame > base0 + 4) throw new Error(`a mask that clips nothing still uses the stencil (${whole.stencilPerFrame} calls a frame, ${base0} without it)`);

  // The mask stays; its content moves 60 px right, so its right part lies outside.
  await page.evaluate(() => window.__slide(60));
  const out = await look("slid");
  if (!isRed(out.right)) throw new Error(`slid square inside the mask: rgb(${out.right}), expected red`);
  if (isRed(out.beyond)) throw new Error("the square slid past the mask's edge shows there: the mask does not clip again");

  // Standing still, the clipped square is drawn from its cached picture; a new paint shows at once.
  if (!(await page.evaluate(() => window.__cached()))) throw new Error("a clipped group that stands still is not cached");
  await page.evaluate(() => window.__paint("#0000ff"));
  const blue = await look("repainted");
  const isBlue = ([r, g, b]) => b > 200 && r < 60 && g < 60;
  if (!isBlue(blue.right)) throw new Error(`repainted square inside the mask: rgb(${blue.right}), expected blue: the cached picture was not redrawn`);
  if (isBlue(blue.beyond) || isRed(blue.beyond)) throw new Error("the repainted square shows past the mask's edge");

  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
}
