// Drawing benchmark: frames per second of the game in headless Chromium
// (software GL, as on the test machine) at two viewports, for the home
// screen, normal level 1 and ruin level 8, against a bare WebGL page
// measured in the same run, plus what each frame asks of WebGL (draw calls,
// texture binds, stencil calls, texture uploads), counted by wrapping the
// context.
//
//   npx tsx bench/render.ts [--reps 3] [--secs 5] [--no-build] [--out dir] [--shots dir]
//                           [--viewports 405x720,720x1280] [--scenes home,level,ruin]
//                           [--compare dir]
//
// --compare measures another build (a folder `vite build` wrote, e.g. of an
// older commit) in the same run, interleaved with this one, so both see
// the same load on a shared machine.
//
// The home screen is measured as a new player first sees it, with the daily
// sign-in open over it; the levels as played, after it was closed.
//
// Below 60 fps the game takes several fixed steps in one drawn frame, so
// play keeps its speed but moves in jumps. The machine may be shared: read
// the ratio to the bare page, which is measured interleaved with the
// scenes, rather than raw fps.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { findFreePort } from "../tools/free-port.mjs";

const args = process.argv.slice(2);
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const REPS = Number(opt("--reps") ?? 3);
const SECS = Number(opt("--secs") ?? 5);
const OUT_DIR = opt("--out") ?? "bench/out/render-dist";
const SHOTS = opt("--shots");
const COMPARE = opt("--compare");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const VIEWPORTS = (opt("--viewports") ?? "405x720,720x1280").split(",").map((v) => {
  const [width, height] = v.split("x").map(Number);
  return { width, height };
});

type SceneName = "bare WebGL page" | "home screen" | "normal level 1" | "ruin level 8";
const SCENE_KEYS: Record<string, SceneName> = { home: "home screen", level: "normal level 1", ruin: "ruin level 8" };
const SCENES: SceneName[] = (opt("--scenes") ?? "home,level,ruin").split(",").map((k) => SCENE_KEYS[k]);

/**
 * Put in every page before its scripts: counts animation frames (distinct
 * frame times, so several callbacks in one frame count once) and the WebGL
 * calls that cost a software rasteriser most.
 */
const COUNTERS_SCRIPT = `(() => {
  const c = (globalThis.__renderCounters = { frames: 0, draws: 0, binds: 0, stencil: 0, uploads: 0 });
  let lastT = -1;
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== lastT) { lastT = t; c.frames++; }
    cb(t);
  });
  const wrap = (proto, names, key) => {
    for (const n of names) {
      const f = proto[n];
      if (typeof f !== "function") continue;
      proto[n] = function (...a) { c[key]++; return f.apply(this, a); };
    }
  };
  for (const P of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!P) continue;
    wrap(P.prototype, ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced", "drawRangeElements"], "draws");
    wrap(P.prototype, ["bindTexture"], "binds");
    wrap(P.prototype, ["texImage2D", "texSubImage2D"], "uploads");
    wrap(P.prototype, ["stencilFunc", "stencilFuncSeparate", "stencilOp", "stencilOpSeparate", "stencilMask", "stencilMaskSeparate"], "stencil");
  }
})();`;

/** A page that clears a full-window WebGL canvas every frame, and nothing else. */
const BARE_PAGE = `<!doctype html><html><body style="margin:0;overflow:hidden">
<canvas id="c" style="display:block"></canvas>
<script>
  const cv = document.getElementById("c");
  cv.width = innerWidth; cv.height = innerHeight;
  const gl = cv.getContext("webgl2") || cv.getContext("webgl");
  let k = 0;
  const frame = () => {
    requestAnimationFrame(frame);
    k = (k + 1) % 256;
    gl.clearColor(0.49, 0.78, k / 255, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
  };
  requestAnimationFrame(frame);
</script></body></html>`;

interface Sample {
  fps: number;
  draws: number;
  binds: number;
  stencil: number;
  uploads: number;
}

function build(): void {
  const r = spawnSync("npx", ["vite", "build", "--outDir", OUT_DIR, "--emptyOutDir"], { stdio: "inherit" });
  if (r.status !== 0) throw new Error("build failed");
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("preview server did not start");
}

/** Frames and WebGL calls over SECS seconds of the page as it runs. */
async function measure(page: Page): Promise<Sample> {
  return page.evaluate(async (secs) => {
    const c = (globalThis as any).__renderCounters;
    const a = { ...c, t: performance.now() };
    await new Promise((r) => setTimeout(r, secs * 1000));
    const n = c.frames - a.frames;
    const dt = (performance.now() - a.t) / 1000;
    return { fps: n / dt, draws: (c.draws - a.draws) / n, binds: (c.binds - a.binds) / n, stencil: (c.stencil - a.stencil) / n, uploads: (c.uploads - a.uploads) / n };
  }, SECS);
}

/** Opens the game and waits for the home screen's intro to finish. */
async function openGame(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => (globalThis as any).__pellomar?.homeShown === true, null, { timeout: 60000 });
  await page.waitForFunction(() => !(globalThis as any).__pellomar.main.loading.node.active, null, { timeout: 10000 });
  await page.waitForTimeout(2500);
}

/**
 * Starts a level the way the home screen's buttons do, skipping bonus levels, and lets it settle.
 * A new player's home screen opens the daily sign-in over itself; the player
 * closes it before they can start a level, so it is closed first (left open,
 * its full-screen dim would be measured over the level, a screen no player sees).
 */
async function startLevel(page: Page, mode: number, level: number): Promise<void> {
  await page.evaluate(
    ([mode, level]) => {
      const p = (globalThis as any).__pellomar;
      const signIn = p.main.canvas.getComponentInChildren("SignInUI");
      if (signIn?.node.activeInHierarchy) signIn.hide(true);
      const game = p.main.canvas.getComponentInChildren("GameMgr");
      for (const n of p.main.uiList.children) if (n.name === "HomeUI") n.active = false;
      game.setMode(mode);
      game.loadGamePrefab(level, null, game.destroyLevelNode, false, false, null, false, true);
    },
    [mode, level],
  );
  await page.waitForFunction(
    ([mode, level]) => {
      const game = (globalThis as any).__pellomar.main.canvas.getComponentInChildren("GameMgr");
      const signIn = (globalThis as any).__pellomar.main.canvas.getComponentInChildren("SignInUI");
      return game.node.active && game.getMode() === mode && game.getNowLevel() === level && !!game.getNowLevelNode() && !signIn?.node.activeInHierarchy;
    },
    [mode, level],
    { timeout: 10000 },
  );
  await page.waitForTimeout(1500);
}

async function runScene(browser: Browser, base: string, vp: { width: number; height: number }, scene: SceneName, shot: string | null): Promise<Sample> {
  const ctx = await browser.newContext({ viewport: vp, deviceScaleFactor: 1 });
  await ctx.addInitScript(COUNTERS_SCRIPT);
  const page = await ctx.newPage();
  try {
    if (scene === "bare WebGL page") {
      await page.route(`${base}bare.html`, (r) => r.fulfill({ contentType: "text/html", body: BARE_PAGE }));
      await page.goto(`${base}bare.html`);
      await page.waitForTimeout(500);
    } else {
      await openGame(page, base);
      if (scene === "normal level 1") await startLevel(page, 1, 1);
      if (scene === "ruin level 8") await startLevel(page, 4, 8);
    }
    const s = await measure(page);
    if (shot) await page.screenshot({ path: shot });
    return s;
  } finally {
    await ctx.close();
  }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
const f1 = (v: number) => v.toFixed(1);

async function main(): Promise<void> {
  if (!args.includes("--no-build")) build();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  const builds: { label: string; dir: string; base: string }[] = [{ label: "this build", dir: OUT_DIR, base: "" }];
  if (COMPARE) builds.push({ label: `compared: ${COMPARE}`, dir: COMPARE, base: "" });
  const servers: number[] = [];
  let from = Number(process.env.BENCH_PORT ?? 4230);
  for (const b of builds) {
    const port = await findFreePort(from);
    if (port === null) throw new Error("no free port");
    from = port + 1;
    b.base = `http://127.0.0.1:${port}/`;
    const server = spawn("npx", ["vite", "preview", "--outDir", b.dir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    });
    servers.push(server.pid!);
  }
  const stop = () => {
    for (const pid of servers) {
      try {
        process.kill(-pid, "SIGTERM");
      } catch {}
    }
  };
  process.on("exit", stop);

  const results = new Map<string, Sample[]>();
  const record = (key: string, s: Sample) => {
    (results.get(key) ?? results.set(key, []).get(key)!).push(s);
    process.stderr.write(`  ${key}: ${f1(s.fps)} fps\n`);
  };
  let rendererName = "";
  try {
    for (const b of builds) await waitForServer(b.base, 20000);
    const base = builds[0].base;
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ["--disable-gpu", "--use-gl=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run", "--disable-background-networking"],
    });
    {
      const page = await browser.newPage();
      rendererName = await page.evaluate(() => {
        const gl = document.createElement("canvas").getContext("webgl2");
        const ext = gl?.getExtension("WEBGL_debug_renderer_info");
        return gl ? String(gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : "no WebGL";
      });
      await page.close();
    }
    for (const vp of VIEWPORTS) {
      for (let rep = 0; rep < REPS; rep++) {
        // Bare page and scenes interleaved, so a busy spell on the machine hits both.
        const bare = await runScene(browser, base, vp, "bare WebGL page", null);
        record(`${vp.width}x${vp.height}|bare WebGL page`, bare);
        for (const [bi, b] of builds.entries()) {
          for (const scene of SCENES) {
            const key = `${vp.width}x${vp.height}|${bi}|${scene}`;
            const shot = SHOTS && rep === 0 ? join(SHOTS, `${bi}-${vp.width}x${vp.height}-${scene.replace(/ /g, "-")}.png`) : null;
            record(key, await runScene(browser, b.base, vp, scene, shot));
          }
        }
      }
    }
    await browser.close();
  } finally {
    stop();
  }

  console.log(`\nrender benchmark: ${REPS} x ${SECS} s per scene, renderer "${rendererName}"`);
  for (const vp of VIEWPORTS) {
    const v = `${vp.width}x${vp.height}`;
    const bare = results.get(`${v}|bare WebGL page`)!.map((s) => s.fps);
    const bareMed = median(bare);
    console.log(`\n  ${v}   fps min / median / max   ratio to bare (median)   per frame: draws  binds  stencil  uploads`);
    const rows: [string, Sample[]][] = [["bare WebGL page", results.get(`${v}|bare WebGL page`)!]];
    for (const [bi, b] of builds.entries()) for (const scene of SCENES) rows.push([builds.length > 1 ? `${scene} (${b.label})` : scene, results.get(`${v}|${bi}|${scene}`)!]);
    for (const [scene, ss] of rows) {
      const fps = sorted(ss.map((s) => s.fps));
      const ratio = median(fps) / bareMed;
      const per = (k: keyof Sample) => f1(median(ss.map((s) => s[k])));
      console.log(
        `    ${scene.padEnd(builds.length > 1 ? 48 : 16)} ${f1(fps[0]).padStart(5)} / ${f1(median(fps)).padStart(5)} / ${f1(fps[fps.length - 1]).padStart(5)}` +
          `   ${ratio.toFixed(2).padStart(6)}` +
          `                   ${per("draws").padStart(6)} ${per("binds").padStart(6)} ${per("stencil").padStart(7)} ${per("uploads").padStart(8)}`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
