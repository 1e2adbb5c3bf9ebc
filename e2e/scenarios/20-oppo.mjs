// The game on the simulated OPPO runtime (?host=oppo) with review mode off
// and the native-ad delays at 0 from the local publisher server: a native
// banner strip at the bottom of the home screen (20-oppo-banner.png), closed
// with its close control; then the prize wheel's big native card
// (20-oppo-card.png), which hides the banner while it stands; closed with
// its close control, the wheel stands without it and the banner is back
// (20-oppo-closed.png); last the settings screen's card with the game's
// watch button (20-oppo-settings.png), closed, which takes the button away;
// with the publisher's icon and block switched off, the platform's game
// portal from the home screen's button in its icon anchor (20-oppo-home.png,
// 20-oppo-portal.png) and its game
// banner (20-oppo-gamebanner.png), each closed.
import { join } from "node:path";
import { tmpdir } from "node:os";
import { mkdtempSync, writeFileSync } from "node:fs";
import { openOnHost, startPublisher } from "../19-publisher.mjs";

export const name = "simulated OPPO host: a native banner and a native card shown and closed";

const ONLINE = {
  server_data_version: 1,
  sp: 60,
  isMoreInfo: true,
  data: {
    gameConfig: { serverVersion: 99, trackNum: 100, ad_track_log: true, showBannerStartTime: 0, showNativeStartTime: 0, showNativeIntervalTime: 0 },
    // The publisher's icon and middle block are off: the platform's game portal and game banner stand in.
    crossSwitch: { iconPlay: 0, dialogPlay: 0 },
    bizData: {},
    recommendGameData: { isRun: true, baseUrl: "", dataPlay: [] },
  },
};

/** Page point of the middle of a node found by the expression (its content rectangle, whatever its anchor). */
function centreOf(page, expr) {
  return page.evaluate((expr) => {
    const p = globalThis.__pellomar;
    const n = new Function("p", "sdk", "return " + expr)(p, globalThis.vantor_SdkManager);
    if (!n || !n.activeInHierarchy) return null;
    const s = n.getContentSize();
    const wp = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * s.width, y: (0.5 - n.anchorY) * s.height });
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height };
  }, expr);
}

async function tapNode(page, expr) {
  const at = await centreOf(page, expr);
  if (!at) throw new Error(`not on screen: ${expr}`);
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(200);
}

/** Waits until the manager's native banner strip is on screen. */
function bannerUp(page) {
  return page.waitForFunction(() => {
    const n = globalThis.vantor_SdkManager.instance._BannerNativeADNode;
    return !!n && n.isValid && n.activeInHierarchy;
  }, null, { timeout: 5000 });
}

export async function run(page, { base, shots, errors }) {
  const dir = mkdtempSync(join(tmpdir(), "pellomar-oppo-"));
  const config = join(dir, "online.json");
  writeFileSync(config, JSON.stringify(ONLINE));
  const pub = await startPublisher(page, ["--config", config]);
  try {
    await openOnHost(page, base, "oppo", { loadingGone: true, platform: 4, manager: "OPPO" });

    // The first-day sign-in stands over the home screen: closed as a player would.
    await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 5000 });
    await page.waitForTimeout(800);
    await tapNode(page, "p.main.uiList.getChildByName('SignInUI').findChild('CloseBtn')");
    await page.waitForFunction(() => !globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 5000 });

    // The banner the home screen asks for, now that the start delay is 0: native first.
    await page.evaluate(() => {
      const sdk = globalThis.vantor_SdkManager;
      sdk.hideBanner();
      sdk.showBannerByBottom();
    });
    await bannerUp(page);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(shots, "20-oppo-banner.png") });
    const bannerText = await page.evaluate(() => {
      const n = globalThis.vantor_SdkManager.instance._BannerNativeADNode;
      return n.getChildByName("titleLabel").getComponent("Label").string;
    });
    if (!bannerText) throw new Error("the native banner shows no title");
    await tapNode(page, "sdk.instance._BannerNativeADNode.getChildByName('closeButton')");
    const bannerGone = await page.evaluate(() => {
      const m = globalThis.vantor_SdkManager.instance;
      const n = m._BannerNativeADNode;
      return { node: !!n && n.isValid && !n.isBeingDestroyed, closes: m._closeBannerNum };
    });
    if (bannerGone.node || bannerGone.closes !== 1) throw new Error(`the native banner did not close: ${JSON.stringify(bannerGone)}`);

    // The prize wheel puts its big native card under its ad area.
    const wheel = "p.main.uiList.getChildByName('TurntableUI')";
    await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("TurntableUI").getComponent("TurntableUI").show());
    const cardExpr = `${wheel}.getComponent('TurntableUI').adNode.getChildByName('showNativeAd_big')`;
    await page.waitForFunction((e) => {
      const n = new Function("p", "return " + e)(globalThis.__pellomar);
      return !!n && n.isValid && n.activeInHierarchy;
    }, cardExpr, { timeout: 5000 });
    await page.waitForTimeout(1800);
    await page.screenshot({ path: join(shots, "20-oppo-card.png") });
    const card = await page.evaluate((e) => {
      const n = new Function("p", "return " + e)(globalThis.__pellomar);
      const pic = n.getChildByName("picture");
      const held = pic.getChildByName("placeholder");
      return { title: n.getChildByName("title").getComponent("Label").string, pictured: !held || !held.isValid || held.isBeingDestroyed };
    }, cardExpr);
    if (!card.title || !card.pictured) throw new Error(`the card is missing its title or picture: ${JSON.stringify(card)}`);
    await tapNode(page, `${cardExpr}.getChildByName('close')`);
    await page.waitForTimeout(300);
    const after = await page.evaluate((e) => {
      const n = new Function("p", "return " + e)(globalThis.__pellomar);
      return !!n && n.isValid && !n.isBeingDestroyed;
    }, cardExpr);
    if (after) throw new Error("the native card did not close");
    // The card hid the banner while it stood; gone, it gives the wanted banner back.
    await bannerUp(page);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(shots, "20-oppo-closed.png") });

    // The settings screen's card, with the game's "watch" button shown while it stands.
    await page.evaluate(() => {
      const ui = globalThis.__pellomar.main.uiList;
      ui.getChildByName("TurntableUI").getComponent("TurntableUI").hide(true);
      ui.getChildByName("SettingUI").getComponent("SettingUI").show(true);
    });
    const settingsCard = "p.main.uiList.getChildByName('SettingUI').getComponent('SettingUI').adNode.getChildByName('showNativeAd_2')";
    await page.waitForFunction((e) => {
      const n = new Function("p", "return " + e)(globalThis.__pellomar);
      return !!n && n.isValid && n.activeInHierarchy;
    }, settingsCard, { timeout: 5000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(shots, "20-oppo-settings.png") });
    const lookBtn = () => page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SettingUI").getComponent("SettingUI").lookADBtnNode.active);
    if (!(await lookBtn())) throw new Error("the settings card stands without the game's watch button");
    await tapNode(page, `${settingsCard}.getChildByName('close')`);
    if (await lookBtn()) throw new Error("closing the settings card left the watch button up");
    await page.evaluate(() => globalThis.__pellomar.main.uiList.getChildByName("SettingUI").getComponent("SettingUI").hide(true));

    // With the publisher's icon off, the home screen's icon anchor gets the platform's game-portal button; a tap opens the portal.
    await page.evaluate(() => {
      const home = globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getComponent("HomeUI");
      globalThis.vantor_SdkManager.showMoreGameByIcon({ node: home.icon });
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, "20-oppo-home.png") });
    await tapNode(page, "p.main.uiList.getChildByName('HomeUI').getComponent('HomeUI').icon.getChildByName('vantor_moreGame')");
    await page.waitForSelector("#sim-portal-close", { timeout: 5000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, "20-oppo-portal.png") });
    await page.click("#sim-portal-close");
    await page.waitForSelector("#sim-portal-close", { state: "detached", timeout: 3000 });

    // A middle block becomes the platform's game banner, hung under its owner.
    await page.evaluate(() => globalThis.vantor_SdkManager.showMoreGameMiddle_one({ node: globalThis.__pellomar.main.uiList.getChildByName("HomeUI") }));
    await page.waitForSelector("#sim-gamebanner-close", { timeout: 5000 });
    await page.waitForFunction(() => !!globalThis.__pellomar.main.uiList.getChildByName("HomeUI").getChildByName("gameBannerHolder"), null, { timeout: 3000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, "20-oppo-gamebanner.png") });
    await page.click("#sim-gamebanner-close");
    await page.waitForSelector("#sim-gamebanner-close", { state: "detached", timeout: 3000 });

    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
