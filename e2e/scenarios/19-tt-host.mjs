// The game on the simulated Toutiao host (?host=tt), review mode off at the
// local publisher server: the banner the platform refreshes sits bottom
// centre at 200 × 0.8 px wide, and a finished recording is shared with the
// result code 1, then answers 3 (19-tt-banner.png).
import { join } from "node:path";
import { openOnHost, showSimBanner, startPublisher } from "../19-publisher.mjs";

export const name = "simulated Toutiao host: bottom-centre banner and the recorded-video share";

export async function run(page, { base, shots, errors }) {
  const pub = await startPublisher(page);
  try {
    await openOnHost(page, base, "tt", { platform: 8, manager: "Toutiao" });

    const { b, c } = await showSimBanner(page);
    const banner = { bottom: b.bottom - c.bottom, width: b.width, centre: b.left + b.width / 2 - (c.left + c.width / 2) };
    if (Math.abs(banner.bottom) > 1.5 || Math.abs(banner.width - 160) > 1 || Math.abs(banner.centre) > 1) {
      throw new Error(`banner ${JSON.stringify(banner)}`);
    }
    await page.screenshot({ path: join(shots, "19-tt-banner.png") });

    await page.evaluate(() => {
      globalThis.__codes = [];
      const sdk = globalThis.vantor_SdkManager;
      sdk.beginLuPing(30);
      sdk.stopLuPing(true);
    });
    await page.waitForFunction(() => !!globalThis.vantor_SdkManager.instance.vdPath, null, { timeout: 3000 });
    await page.evaluate(() => globalThis.vantor_SdkManager.shareVd((c) => globalThis.__codes.push(c)));
    await page.waitForFunction(() => globalThis.__codes.length === 1, null, { timeout: 3000 });
    await page.evaluate(() => globalThis.vantor_SdkManager.shareVd((c) => globalThis.__codes.push(c)));
    const codes = await page.evaluate(() => globalThis.__codes);
    if (JSON.stringify(codes) !== "[1,3]") throw new Error(`share codes ${JSON.stringify(codes)}`);

    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
