// The game on the simulated WeChat host (?host=wx) with the local publisher
// server answering review mode off: the WeChat manager is chosen, a banner is
// laid over the bottom of the canvas, a rewarded video plays full screen and,
// closed after its countdown, pays; both are closed again. Screenshots:
// 19-wx-banner.png, 19-wx-video.png, 19-wx-after.png.
import { join } from "node:path";
import { openOnHost, showSimBanner, startPublisher } from "../19-publisher.mjs";

export const name = "simulated WeChat host: banner and rewarded video, review mode off";

export async function run(page, { base, shots, errors }) {
  const pub = await startPublisher(page);
  try {
    await openOnHost(page, base, "wx", { loadingGone: true, platform: 0, manager: "WeChat" });

    // A banner as the screens ask for it: scale 0.8, then on the bottom edge once laid out.
    const { b, c } = await showSimBanner(page);
    const banner = { bottom: b.bottom - c.bottom, width: b.width / c.width, centre: (b.left + b.width / 2 - c.left) / c.width };
    if (Math.abs(banner.bottom) > 1.5) throw new Error(`banner bottom ${banner.bottom.toFixed(1)} px off the canvas bottom`);
    if (Math.abs(banner.width - 0.8) > 0.01 || Math.abs(banner.centre - 0.5) > 0.01) throw new Error(`banner width ${banner.width} centre ${banner.centre}`);
    await page.screenshot({ path: join(shots, "19-wx-banner.png") });

    // A rewarded video: closed early it pays nothing, watched to the end it pays once.
    await page.evaluate(() => {
      globalThis.__answers = [];
      globalThis.vantor_SdkManager.showRewardedVideoAd((ok) => globalThis.__answers.push(ok));
    });
    await page.waitForSelector("#sim-video-close", { timeout: 5000 });
    await page.screenshot({ path: join(shots, "19-wx-video.png") });
    await page.click("#sim-video-close");
    await page.waitForFunction(() => globalThis.__answers.length === 1, null, { timeout: 3000 });
    await page.evaluate(() => globalThis.vantor_SdkManager.showRewardedVideoAd((ok) => globalThis.__answers.push(ok)));
    await page.waitForSelector("#sim-video-close", { timeout: 5000 });
    await page.waitForFunction(() => /奖励已获得/.test(document.querySelector(".sim-count")?.textContent ?? ""), null, { timeout: 8000 });
    await page.click("#sim-video-close");
    await page.waitForFunction(() => globalThis.__answers.length === 2, null, { timeout: 3000 });
    const answers = await page.evaluate(() => globalThis.__answers);
    if (JSON.stringify(answers) !== "[false,true]") throw new Error(`video answers ${JSON.stringify(answers)}`);

    await page.evaluate(() => globalThis.vantor_SdkManager.hideBanner());
    await page.waitForFunction(() => !document.querySelector('[data-sim-ad="banner"]') && !document.querySelector('[data-sim-ad="video"]'), null, { timeout: 3000 });
    await page.screenshot({ path: join(shots, "19-wx-after.png") });

    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
