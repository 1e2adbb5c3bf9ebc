// The shared ways screens come and go, seen in a real browser: a toast over
// the home screen, a coin flight to the home screen's counter, the covering
// curtain closed over the screen, a held button under its press mask, and a
// popup over its dimmed background.
// Screenshots of each are saved.
import { join } from "node:path";

export const name = "toast, coin flight, curtain and popup are drawn";

const comp = (screen, cls) => `globalThis.__pellomar.main.uiList.getChildByName("${screen}").getComponent("${cls}")`;

export async function run(page, { base, shots, errors }) {
  await page.goto(base);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 25000 });
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });
  await page.waitForTimeout(1500);
  await page.evaluate(`${comp("SignInUI", "SignInUI")}.hide(true)`);
  await page.waitForTimeout(300);

  // A toast: it grows in with a wobble and holds for about a second.
  await page.evaluate(`${comp("TipsPopupUI", "TipsPopupUI")}.init("广告未播放完成")`);
  await page.waitForTimeout(700);
  const toast = await page.evaluate(() => {
    const n = globalThis.__pellomar.main.uiList.getChildByName("TipsPopupUI");
    const t = n.getComponent("TipsPopupUI");
    return { scale: n.scale, text: t.strLabel.string, bg: t.bg.width, label: t.strLabel.node.width };
  });
  await page.screenshot({ path: join(shots, "11-toast.png") });
  if (toast.scale < 0.8 || toast.text !== "广告未播放完成") throw new Error(`toast ${JSON.stringify(toast)}`);
  if (Math.abs(toast.bg - toast.label - 100) > 0.5) throw new Error(`toast background ${toast.bg} for a label ${toast.label} wide`);
  await page.waitForTimeout(1500);

  // A coin flight from the middle of the screen to the home screen's counter.
  const before = await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI").coinsNum.string);
  await page.evaluate(() => {
    const m = globalThis.__pellomar.main;
    const home = m.uiList.getChildByName("HomeUI").getComponent("HomeUI");
    const bag = m.uiList.getChildByName("GoldCoinBag").getComponent("GoldCoinBag");
    bag.getCoin(50, home.coinsNum, home.btnList, home.coinsNum.node.parent, 1);
  });
  await page.waitForTimeout(450);
  const flying = await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("GoldCoinBag").children.filter((c) => c.name === "coin").length);
  await page.screenshot({ path: join(shots, "11-coins.png") });
  if (flying < 10) throw new Error(`${flying} coins in the air`);
  await page.waitForTimeout(1200);
  const after = await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI").coinsNum.string);
  if (Number(after) !== Number(before) + 50) throw new Error(`counter went from ${before} to ${after}`);

  // The curtain: closing, then closed with the logo, then gone.
  await page.evaluate(`${comp("TransitionUI", "TransitionUI")}.show()`);
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(shots, "11-curtain-closing.png") });
  await page.waitForFunction(
    () => {
      const t = globalThis.__pellomar.main.uiList.getChildByName("TransitionUI").getComponent("TransitionUI");
      return Math.abs(t.tweenNode.scale - 1) < 0.005 && t.logoNode.opacity > 250;
    },
    null,
    { timeout: 3000, polling: 16 },
  );
  // Game time stands still for the screenshot, which takes longer than the curtain stays closed.
  await page.evaluate(() => {
    const d = globalThis.__pellomar.director;
    d.tick = () => {};
  });
  const curtain = await page.evaluate(() => {
    const n = globalThis.__pellomar.main.uiList.getChildByName("TransitionUI");
    const t = n.getComponent("TransitionUI");
    return { active: n.active, scale: t.tweenNode.scale, logo: t.logoNode.opacity };
  });
  await page.screenshot({ path: join(shots, "11-curtain.png") });
  await page.evaluate(() => delete globalThis.__pellomar.director.tick);
  if (!curtain.active || Math.abs(curtain.scale - 1) > 0.1 || curtain.logo < 200) throw new Error(`curtain ${JSON.stringify(curtain)}`);
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("TransitionUI").active, null, { timeout: 3000 });

  // A held button darkens under a mask shaped like its picture: the home screen's sign-in button,
  // which carries its picture on itself.
  const at = await page.evaluate(() => {
    const p = globalThis.__pellomar;
    const b = p.main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeSigninBtn");
    const wp = b.convertToWorldSpaceAR({ x: 0, y: 0 });
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height };
  });
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(300);
  const held = await page.evaluate(() => {
    const b = globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeSigninBtn");
    const m = b.children[b.children.length - 1];
    const stencil = m?.getComponent("Mask")?.spriteFrame;
    return { name: m?.name, active: m?.active, scale: b.scale, own: !!stencil && stencil === b.getComponent("Sprite")?.spriteFrame };
  });
  await page.screenshot({ path: join(shots, "11-pressed.png") });
  await page.mouse.up();
  await page.waitForTimeout(300);
  const released = await page.evaluate(() => {
    const b = globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI").btnList.getChildByName("HomeSigninBtn");
    return b.getChildByName("BlackBg")?.active;
  });
  // The click opened the sign-in; it goes again for the popup below.
  await page.evaluate(`${comp("SignInUI", "SignInUI")}.hide(true)`);
  if (held.name !== "BlackBg" || !held.active || !held.own || held.scale > 0.95) throw new Error(`held button: ${JSON.stringify(held)}`);
  if (released !== false) throw new Error("the press mask stayed after the release");
  await page.waitForTimeout(300);

  // A popup over its dimmed background: the bonus level's continue offer.
  await page.evaluate(`${comp("SpecialLevelContinueUI", "SpecialLevelContinueUI")}.show()`);
  await page.waitForTimeout(700);
  const popup = await page.evaluate(() => {
    const n = globalThis.__pellomar.main.uiList.getChildByName("SpecialLevelContinueUI");
    const [dim, panel] = n.children;
    return { active: n.active, dim: dim?.opacity, panel: panel?.scale };
  });
  await page.screenshot({ path: join(shots, "11-popup.png") });
  if (!popup.active || popup.dim !== 255 || Math.abs(popup.panel - 1) > 0.02) throw new Error(`popup ${JSON.stringify(popup)}`);

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
