// The meta-game screens in a real browser, as a player meets them: from the
// home screen each one is opened with its home button (or, for a home button
// without a handler yet, through its screen), used once and closed; the
// coins shown on the home screen then match the stored record. Last, a
// level start that brings the free-trial offer, taken.
import { join } from "node:path";

export const name = "meta screens: sign-in, wheel, shop, settings code, level chooser, free trial";

const SCREEN = (n) => `globalThis.__pellomar.main.uiList.getChildByName(${JSON.stringify(n)})`;

/** The css point of a node found by a path of names under a screen. */
async function pointOf(page, screen, path) {
  return page.evaluate(
    ([screen, path]) => {
      const p = globalThis.__pellomar;
      let n = p.main.uiList.getChildByName(screen);
      for (const part of path) n = n && (typeof part === "number" ? n.children[part] : n.findChild(part));
      if (!n) return null;
      const wp = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      const css = document.querySelector("canvas").getBoundingClientRect();
      const vs = p.director.getVisibleSize();
      return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height, on: n.activeInHierarchy };
    },
    [screen, path],
  );
}

async function tap(page, screen, path) {
  const at = await pointOf(page, screen, path);
  if (!at || !at.on) throw new Error(`${screen}/${path.join("/")} is not on screen`);
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(160);
}

const record = (page) => page.evaluate(() => JSON.parse(localStorage.getItem("PellomarUserInfo")));
const active = (page, screen) => page.evaluate((s) => !!globalThis.__pellomar.main.uiList.getChildByName(s)?.active, screen);

/** Opens a screen with its home button when that button has a handler, else through the screen; says which. */
async function open(page, button, screen, how) {
  const wired = await page.evaluate(
    ([button]) => {
      const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI");
      const b = home.findChild(button)?.getComponent("Button");
      return !!b && b.clickEvents.length > 0 && b.node.activeInHierarchy;
    },
    [button],
  );
  if (wired) await tap(page, "HomeUI", [button]);
  else await page.evaluate(how);
  await page.waitForFunction((s) => !!globalThis.__pellomar.main.uiList.getChildByName(s)?.active, screen, { timeout: 3000 });
  return wired ? "home button" : "screen";
}

export async function run(page, { base, shots, errors }) {
  await page.goto(base);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 20000 });
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });
  await page.waitForTimeout(2500);
  const opened = {};

  // Sign-in: the home intro may have dropped it already; a tap on any day signs day 1.
  if (!(await active(page, "SignInUI"))) opened.signIn = await open(page, "HomeSigninBtn", "SignInUI", `${SCREEN("SignInUI")}.getComponent("SignInUI").show()`);
  else opened.signIn = "home intro";
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(shots, "15-signin.png") });
  await tap(page, "SignInUI", ["Layout", 3]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(shots, "15-signin-taken.png") });
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 4000 });
  let rec = await record(page);
  if (rec.signInNum !== 1 || rec.coins !== 20) throw new Error(`after the sign-in: ${rec.signInNum} sign-ins, ${rec.coins} coins`);

  // Prize wheel: the free spin.
  opened.wheel = await open(page, "HomeLotteryBtn", "TurntableUI", `${SCREEN("TurntableUI")}.getComponent("TurntableUI").show()`);
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(shots, "15-wheel.png") });
  await tap(page, "TurntableUI", ["GetBtn"]);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(shots, "15-wheel-spinning.png") });
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("TurntableUI").getComponent("TurntableUI").isRot, null, { timeout: 9000 });
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(shots, "15-wheel-prize.png") });
  const afterSpin = await record(page);
  if (afterSpin.coins <= 20 || afterSpin.turntableTime === 0) throw new Error(`the spin paid nothing: ${afterSpin.coins} coins`);
  await tap(page, "TurntableUI", ["CloseBtn"]);
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("TurntableUI").active, null, { timeout: 3000 });

  // Shop: try an outfit on and take it with the video button (granted at once in a web build).
  opened.shop = await open(page, "HomeStoreBtn", "ShopUI", `${SCREEN("ShopUI")}.getComponent("ShopUI").show()`);
  await page.waitForTimeout(600);
  await tap(page, "ShopUI", ["PlayerScrollView", "Content", 2]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, "15-shop-try.png") });
  await tap(page, "ShopUI", ["ADBuyBtn"]);
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(shots, "15-shop-bought.png") });
  rec = await record(page);
  if (!rec.isGetSkin["102"] || rec.nowSkinClothes !== 102) throw new Error(`the purchase did not stick: ${JSON.stringify(rec.isGetSkin)} wearing ${rec.nowSkinClothes}`);
  await tap(page, "ShopUI", ["CloseBtn"]);
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("ShopUI").active, null, { timeout: 3000 });

  // Settings: a toggle, then the level-select code on the three keys.
  opened.settings = await open(page, "HomeSettingBtn", "SettingUI", `${SCREEN("SettingUI")}.getComponent("SettingUI").show()`);
  await page.waitForTimeout(900);
  await tap(page, "SettingUI", ["ShockBtn"]);
  await page.screenshot({ path: join(shots, "15-settings.png") });
  rec = await record(page);
  if (rec.setting.shock !== false) throw new Error("the vibration toggle was not stored");
  await tap(page, "SettingUI", ["ShockBtn"]);
  await tap(page, "SettingUI", ["CloseBtn"]);
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SettingUI").active, null, { timeout: 3000 });
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SettingUI").getComponent("SettingUI").show());
  await page.waitForTimeout(900);
  const keys = { 1: "MusicBtn", 2: "SoundEffectBtn", 3: "ShockBtn" };
  for (const d of "1212213121") await tap(page, "SettingUI", [keys[d]]);
  await tap(page, "SettingUI", ["CloseBtn"]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, "15-code-entered.png") });
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SettingUI").active, null, { timeout: 3000 });
  const chooserBtn = await pointOf(page, "HomeUI", ["ChooseLevelBtn"]);
  if (!chooserBtn?.on) throw new Error("the level-select code did not reveal the chooser button");

  // Level chooser: scroll down the list with a drag, then close it.
  opened.chooser = await open(page, "ChooseLevelBtn", "ChooseLevelUI", `${SCREEN("ChooseLevelUI")}.getComponent("ChooseLevelUI").show()`);
  await page.waitForTimeout(300);
  const mid = await pointOf(page, "ChooseLevelUI", ["ScrollView"]);
  await page.mouse.move(mid.x, mid.y + 150);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(mid.x, mid.y + 150 - i * 30);
  await page.mouse.up();
  await page.waitForTimeout(1200);
  const scrolled = await page.evaluate(() => {
    const ui = globalThis.__pellomar.main.uiList.getChildByName("ChooseLevelUI").getComponent("ChooseLevelUI");
    return { offset: ui.scrollView.getScrollOffset(), cells: ui.getCells().length, on: ui.getCells().filter((c) => c.active).length };
  });
  await page.screenshot({ path: join(shots, "15-chooser.png") });
  if (scrolled.cells !== 350 || scrolled.offset < 200) throw new Error(`chooser: ${JSON.stringify(scrolled)}`);
  await tap(page, "ChooseLevelUI", ["ButtonClose"]);

  // A web build never shows the draw-line unlock offer.
  await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("LoginGetUI").getComponent("LoginGetUI").show());
  await page.waitForTimeout(300);
  if (await active(page, "LoginGetUI")) throw new Error("the unlock offer opened in a web build");

  // Back home: its counter shows what the record holds.
  await page.waitForTimeout(500);
  const shown = await page.evaluate(() => {
    const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI");
    return { active: home.active, coins: home.getComponent("HomeUI").coinsNum.string };
  });
  rec = await record(page);
  await page.screenshot({ path: join(shots, "15-home-after.png") });
  if (!shown.active || shown.coins !== String(rec.coins)) throw new Error(`home shows ${shown.coins} coins, the record ${rec.coins}`);
  // The free trial: the fifth covered start of a level offers a skin not owned; the first one is free.
  await page.evaluate(() => {
    const t = globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI").getComponent("FreeGetSkinUI");
    t.randomNum = 4;
  });
  await tap(page, "HomeUI", ["HomeStartBtn"]);
  await page.waitForFunction(() => !!globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI")?.active, null, { timeout: 5000 });
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(shots, "15-trial.png") });
  await tap(page, "FreeGetSkinUI", ["UseBtn"]);
  await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("FreeGetSkinUI").active, null, { timeout: 3000 });
  const lent = await page.evaluate(() => {
    const game = globalThis.__pellomar.main.canvas.getComponentInChildren("GameMgr");
    const info = JSON.parse(localStorage.getItem("PellomarUserInfo"));
    return { clothes: game.getClothesIndex(), weapon: game.getWeaponIndex(), worn: [info.nowSkinClothes, info.nowSkinWeapon], free: info.freeGetSkinNum };
  });
  await page.screenshot({ path: join(shots, "15-trial-lent.png") });
  if (lent.free !== 0 || (lent.clothes === lent.worn[0] && lent.weapon === lent.worn[1])) throw new Error(`the trial lent nothing: ${JSON.stringify(lent)}`);
  console.log(`       opened by: ${JSON.stringify(opened)}`);

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
