// The game on the simulated vivo runtime (?host=vivo) with review mode off:
// the prize wheel's big native card stands under the wheel
// (20-vivo-card.png) and its close control takes it away.
import { join } from "node:path";
import { openOnHost, startPublisher } from "../19-publisher.mjs";

export const name = "simulated vivo host: the prize wheel's native card shown and closed";

/**
 * Kept as source text because a live node can't be passed between the test and the page. Each use
 * compiles it with p bound to the game's global, so the node is looked up afresh every time.
 */
const CARD = "p.main.uiList.getChildByName('TurntableUI').getComponent('TurntableUI').adNode.getChildByName('showNativeAd_big')";

/** The card node, when it is still standing. */
function card(page) {
  return page.evaluate((e) => {
    const n = new Function("p", "return " + e)(globalThis.__pellomar);
    // A node already marked for destruction counts as gone even while it is still valid. A missing
    // child gives false too, rather than an error.
    return !!n && n.isValid && !n.isBeingDestroyed && n.activeInHierarchy;
  }, CARD);
}

export async function run(page, { base, shots, errors }) {
  const pub = await startPublisher(page);
  try {
    await openOnHost(page, base, "vivo", { loadingGone: true, platform: 3, manager: "vivo" });
    // The record loaded at start-up is what the wheel's card shows.
    await page.waitForFunction(() => !!globalThis.vantor_SdkManager.instance.nativeAdEmbedData, null, { timeout: 5000 });
    // The sign-in has to be up before it is hidden; hiding it too soon could let it open later
    // over the wheel.
    await page.waitForFunction(() => globalThis.__pellomar.main.uiList.getChildByName("SignInUI").active, null, { timeout: 5000 });
    await page.evaluate(() => {
      const ui = globalThis.__pellomar.main.uiList;
      ui.getChildByName("SignInUI").getComponent("SignInUI").hide(true);
      ui.getChildByName("TurntableUI").getComponent("TurntableUI").show();
    });
    await page.waitForFunction((e) => {
      const n = new Function("p", "return " + e)(globalThis.__pellomar);
      return !!n && n.isValid && n.activeInHierarchy;
    }, CARD, { timeout: 5000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(shots, "20-vivo-card.png") });
    // Measured after the pause above, so the click uses the button's place at that moment.
    const at = await page.evaluate((e) => {
      const p = globalThis.__pellomar;
      const n = new Function("p", "return " + e)(p).getChildByName("close");
      const s = n.getContentSize();
      // Shifts from the anchor to the middle of the button: an anchorX of 1 with a width of 40
      // gives -20, half a width back from the right edge.
      const wp = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * s.width, y: (0.5 - n.anchorY) * s.height });
      const css = document.querySelector("canvas").getBoundingClientRect();
      const vs = p.director.getVisibleSize();
      return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height };
    }, CARD);
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(300);
    if (await card(page)) throw new Error("the vivo card did not close");
    // Messages mentioning favicon or 404 are ignored; one other page error is enough to fail the
    // scenario.
    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
