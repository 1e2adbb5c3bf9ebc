// The game on the simulated QQ host (?host=qq), review mode off at the local
// publisher server: a rewarded video closed early opens the retry dialog
// (19-qq-retry.png); "继续观看" plays the same request again, and watched to
// the end it is answered once with true.
import { join } from "node:path";
import { openOnHost, startPublisher } from "../19-publisher.mjs";

export const name = "simulated QQ host: an early-closed video offers a retry that pays once";

/** Page point of a node's centre. */
function nodePoint(page, path) {
  // Walks down from the running scene one child name at a time, so each name must be a direct
  // child of the one before. World y grows upwards and page y downwards, hence the flip: with a
  // 720 × 1280 visible size on a 360 × 640 canvas at the page's corner, world (360, 320) becomes
  // page (180, 480).
  return page.evaluate((names) => {
    const p = globalThis.__pellomar;
    let n = p.director.scene;
    for (const name of names) n = n.getChildByName(name);
    const wp = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const css = document.querySelector("canvas").getBoundingClientRect();
    const vs = p.director.getVisibleSize();
    return { x: css.left + (wp.x / vs.width) * css.width, y: css.top + (1 - wp.y / vs.height) * css.height };
  }, path);
}

export async function run(page, { base, shots, errors }) {
  // Started before the try, so the finally block has a server to stop however the scenario ends.
  const pub = await startPublisher(page);
  try {
    await openOnHost(page, base, "qq", { platform: 11, manager: "QQ" });

    // The callback runs inside the page, so its answers are kept on a page global that later
    // evaluate calls can read. A list rather than a flag keeps repeated answers visible.
    await page.evaluate(() => {
      globalThis.__answers = [];
      globalThis.vantor_SdkManager.showRewardedVideoAd((ok) => globalThis.__answers.push(ok));
    });
    await page.waitForSelector("#sim-video-close", { timeout: 5000 });
    await page.click("#sim-video-close");
    await page.waitForFunction(() => !!globalThis.__pellomar.director.scene.getChildByName("vantor_retryVideoDialog"), null, { timeout: 3000 });
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(shots, "19-qq-retry.png") });
    const waiting = await page.evaluate(() => globalThis.__answers.length);
    if (waiting !== 0) throw new Error("the request was answered while the retry dialog was up");

    const retry = await nodePoint(page, ["vantor_retryVideoDialog", "retryBtn"]);
    await page.mouse.click(retry.x, retry.y);
    await page.waitForSelector("#sim-video-close", { timeout: 5000 });
    // Closing before this text appears would count as another early close, so the click waits for
    // it.
    await page.waitForFunction(() => /奖励已获得/.test(document.querySelector(".sim-count")?.textContent ?? ""), null, { timeout: 8000 });
    await page.click("#sim-video-close");
    await page.waitForFunction(() => globalThis.__answers.length > 0, null, { timeout: 3000 });
    // Leaves time for a surplus second answer, which would make the list differ from [true].
    await page.waitForTimeout(300);
    const answers = await page.evaluate(() => globalThis.__answers);
    if (JSON.stringify(answers) !== "[true]") throw new Error(`video answers ${JSON.stringify(answers)}`);
    const dialog = await page.evaluate(() => !!globalThis.__pellomar.director.scene.getChildByName("vantor_retryVideoDialog"));
    if (dialog) throw new Error("the retry dialog stayed up");

    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
