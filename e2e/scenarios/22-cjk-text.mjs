// The game's Chinese texts are drawn as glyphs: on the home screen a toast
// shows "广告未播放完成" (the line a player sees when an ad is closed early)
// and 22-toast.png is saved. A machine without a CJK font draws every such
// character as the same empty box, which the pixel check below catches.
import { join } from "node:path";

export const name = "Chinese texts are drawn as glyphs";

const TEXT = "广告未播放完成";

export async function run(page, { base, shots, errors }) {
  await page.goto(base);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 20000 });
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });

  const font = await page.evaluate((text) => {
    const tips = globalThis.__pellomar.main.canvas.getComponentInChildren("TipsPopupUI");
    if (!tips?.strLabel) return null;
    tips.init(text);
    return { family: tips.strLabel.fontFamily, string: tips.strLabel.string };
  }, TEXT);
  if (!font) throw new Error("no toast on the page");
  if (font.string !== TEXT) throw new Error(`toast says "${font.string}"`);

  // Each character drawn alone with the label's fonts: real glyphs differ
  // from each other, missing ones are all the same box.
  const distinct = await page.evaluate(
    ({ text, family }) => {
      const css = family
        .split(",")
        .map((f) => f.trim())
        .map((f) => (f === "sans-serif" ? f : `"${f}"`))
        .join(", ");
      const c = document.createElement("canvas");
      c.width = c.height = 48;
      const ctx = c.getContext("2d", { willReadFrequently: true });
      const prints = new Set();
      for (const ch of text) {
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = `bold 40px ${css}`;
        ctx.fillStyle = "#000";
        ctx.textBaseline = "top";
        ctx.fillText(ch, 4, 4);
        prints.add(Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join(","));
      }
      return prints.size;
    },
    { text: TEXT, family: font.family },
  );
  if (distinct !== [...TEXT].length) {
    throw new Error(`only ${distinct} distinct pictures for ${[...TEXT].length} characters: no CJK font (install fonts-wqy-microhei)`);
  }

  // The toast pops in over 1.5 s and holds before fading.
  await page.waitForFunction(
    () => globalThis.__pellomar.main.canvas.getComponentInChildren("TipsPopupUI").node.scale > 0.95,
    null,
    { timeout: 3000 },
  );
  await page.screenshot({ path: join(shots, "22-toast.png") });

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
