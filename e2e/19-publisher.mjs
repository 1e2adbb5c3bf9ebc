// The local publisher server for the simulated-host scenarios: started on a
// free port, with the page's requests to the build's publisher address sent
// to it.
import { spawn } from "node:child_process";

/** Starts the local publisher server on a free port (extra server arguments after); resolves with its origin and a stop function. */
export function startPublisher(page, args = []) {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["tsx", "tools/publisher-server.ts", "--port", "0", ...args], { stdio: ["ignore", "pipe", "inherit"], detached: true });
    const stop = () => {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {}
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error("publisher server did not start"));
    }, 20000);
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\/mini/.exec(out);
      if (m) {
        clearTimeout(timer);
        const origin = "http://127.0.0.1:" + m[1];
        // The build talks to the publisher's address; this run's server answers it.
        page
          .route("http://127.0.0.1:8787/**", (route) => route.continue({ url: route.request().url().replace("http://127.0.0.1:8787", origin) }))
          .then(() => resolve({ origin, stop }), reject);
      }
    });
    child.on("exit", () => reject(new Error("publisher server exited")));
  });
}


/**
 * Opens the game on a simulated host (`?host=NAME`) and waits for the home
 * screen and for the publisher's answer that turns review mode off. With
 * `loadingGone` it also waits for the loading screen to go; with `platform`
 * the chosen manager must report that platform number (`manager` names it
 * in the failure).
 */
export async function openOnHost(page, base, host, { loadingGone = false, platform, manager } = {}) {
  await page.goto(base + "?host=" + host);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 20000 });
  if (loadingGone) await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });
  await page.waitForFunction(() => globalThis.vantor_SdkManager.instance?.base_IsShenHe === false, null, { timeout: 8000 });
  if (platform === undefined) return;
  const got = await page.evaluate(() => globalThis.vantor_SdkManager.getSysPlatform());
  if (got !== platform) throw new Error(`expected the ${manager} manager, got platform ${got}`);
}

/**
 * Asks for the banner as the screens do (`showBannerCustom` at scale 0.8)
 * and answers the page boxes of the host's banner and of the canvas once it
 * is laid out.
 */
export async function showSimBanner(page) {
  await page.evaluate(() => globalThis.vantor_SdkManager.showBannerCustom({ scale: 0.8 }));
  await page.waitForSelector('[data-sim-ad="banner"]', { timeout: 5000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, width: r.width, bottom: r.bottom };
    };
    return { b: box(document.querySelector('[data-sim-ad="banner"]')), c: box(document.querySelector("canvas")) };
  });
}
