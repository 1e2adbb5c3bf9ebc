// Start-up benchmark: builds the game, serves it with `vite preview`, and
// times navigation to the home screen in headless Chromium, with where the
// time went (first frame, the loading bar drawn, sub-package downloads,
// preloads, the bar's run-out);
// prints the gzip size of the built JS and assets in the same run.
//
//   npx tsx bench/startup.ts [--runs 5] [--no-build] [--out dir] [--config path/to/vite.config]
//
// --out builds and serves another folder than dist, so a build of someone
// else in the same checkout cannot swap the files under a run.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, extname } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const args = process.argv.slice(2);
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Number(opt("--runs") ?? 5);
const CONFIG = opt("--config");
const OUT_DIR = opt("--out") ?? "dist";
const PORT = Number(process.env.BENCH_PORT ?? 4185);
const BASE = `http://127.0.0.1:${PORT}/`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/** The goal: the home screen within this long of navigation. */
const GOAL_MS = 1500;
/** The goal: the loading bar drawn within this long of navigation. */
const BAR_GOAL_MS = 300;

const configArgs = [...(CONFIG ? ["--config", CONFIG] : []), ...(opt("--out") ? ["--outDir", OUT_DIR] : [])];

function build(): void {
  const r = spawnSync("npx", ["vite", "build", ...configArgs, ...(opt("--out") ? ["--emptyOutDir"] : [])], { stdio: "inherit" });
  if (r.status !== 0) throw new Error("build failed");
}

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** Raw and gzip bytes of the built JS and of everything else the build ships. */
function sizes(dir: string) {
  const total = { js: { raw: 0, gz: 0, n: 0 }, assets: { raw: 0, gz: 0, n: 0 } };
  for (const f of files(dir)) {
    const buf = readFileSync(f);
    const kind = extname(f) === ".js" ? total.js : total.assets;
    kind.raw += buf.length;
    kind.gz += gzipSync(buf, { level: 9 }).length;
    kind.n++;
  }
  return total;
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

/**
 * Put in the page before its scripts: notes performance.now() of the first
 * animation frame and of the start-up's console lines, so the phases can be
 * told apart without touching the game.
 */
const MARKS_SCRIPT = `(() => {
  const marks = (globalThis.__benchMarks = {});
  performance.setResourceTimingBufferSize(5000);
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  // The page's own loading screen (index.html) shows the bar before any script runs.
  const pageBar = () => {
    const el = document.querySelector("#boot .bar");
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const watchPage = () => {
    if (marks.pageBar === undefined && pageBar()) marks.pageBar = performance.now();
    else if (marks.pageBar === undefined) raf(watchPage);
  };
  raf(watchPage);
  // The canvas's bar counts as shown once the frame holds its backdrop with a loaded picture.
  const barDrawn = () => {
    const stage = globalThis.__pellomar?.game?.stage;
    if (!stage) return false;
    const find = (c) => (c.label === "BarBg" ? c : c.children?.reduce((f, k) => f ?? find(k), null) ?? null);
    const bar = find(stage);
    if (!bar || !bar.visible || bar.worldAlpha === 0) return false;
    const drawn = (c) => (c.visible !== false) && ((c.texture?.source?.width > 1 && c.texture !== c.texture.constructor.EMPTY) || (c.children ?? []).some(drawn));
    return drawn(bar);
  };
  globalThis.requestAnimationFrame = (cb) => raf((t) => {
    if (marks.firstFrame === undefined) marks.firstFrame = performance.now();
    cb(t);
    if (marks.barShown === undefined && barDrawn()) marks.barShown = performance.now();
  });
  const log = console.log.bind(console);
  const watch = [["加载分包", "subpackagesStart"], ["--UI数量--", "preloadsStart"], ["--资源加载数量--", "preloadsDone"]];
  console.log = (...a) => {
    const s = String(a[0]);
    for (const [k, name] of watch) if (s.startsWith(k) && marks[name] === undefined) marks[name] = performance.now();
    log(...a);
  };
})();`;

interface Run {
  firstFrame: number;
  pageBar: number;
  barShown: number;
  subpackagesStart: number;
  preloadsStart: number;
  preloadsDone: number;
  home: number;
  requests: number;
  lastResponse: number;
  /** Requests under subpackages/ and the bytes they moved over the wire. */
  packRequests: number;
  packBytes: number;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!args.includes("--no-build")) build();
  const s = sizes(OUT_DIR);

  const server = spawn("npx", ["vite", "preview", ...configArgs, "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--bypass-lock"], {
    stdio: "ignore",
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid!, "SIGTERM");
    } catch {}
  };
  process.on("exit", stop);

  const runs: Run[] = [];
  try {
    await waitForServer(BASE, 20000);
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ["--disable-gpu", "--use-gl=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"],
    });
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached, no stored record.
      const ctx = await browser.newContext({ viewport: { width: 405, height: 720 } });
      await ctx.addInitScript(MARKS_SCRIPT);
      const page = await ctx.newPage();
      await page.goto(BASE);
      await page.waitForFunction(() => (globalThis as any).__pellomar?.homeShown === true, null, { timeout: 30000 });
      // performance.now() counts from the start of navigation.
      runs.push(
        await page.evaluate(() => {
          const g = globalThis as any;
          const m = g.__benchMarks;
          const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          return {
            firstFrame: m.firstFrame ?? NaN,
            pageBar: m.pageBar ?? NaN,
            barShown: m.barShown ?? NaN,
            subpackagesStart: m.subpackagesStart ?? NaN,
            preloadsStart: m.preloadsStart ?? NaN,
            preloadsDone: m.preloadsDone ?? NaN,
            home: g.__pellomar.homeShownAt as number,
            requests: res.length,
            lastResponse: Math.max(0, ...res.map((r) => r.responseEnd)),
            packRequests: res.filter((r) => r.name.includes("/subpackages/")).length,
            packBytes: res.filter((r) => r.name.includes("/subpackages/")).reduce((n, r) => n + r.transferSize, 0),
          };
        }),
      );
      await ctx.close();
    }
    await browser.close();
  } finally {
    stop();
  }

  const col = (k: keyof Run) => median(runs.map((r) => r[k]));
  const ms = (v: number) => (Number.isNaN(v) ? "-" : `${v.toFixed(0)} ms`);
  const med = col("home");
  console.log("\nstart-up benchmark");
  console.log(`  home screen after navigation: median ${med.toFixed(0)} ms over ${runs.length} runs (${runs.map((r) => r.home.toFixed(0)).join(", ")} ms); goal ${GOAL_MS} ms: ${med <= GOAL_MS ? "met" : "missed"}`);
  console.log("  phases (median, from navigation):");
  console.log(`    first frame            ${ms(col("firstFrame"))}`);
  console.log(`    loading bar, page      ${ms(col("pageBar"))} (${runs.map((r) => ms(r.pageBar)).join(", ")}); goal ${BAR_GOAL_MS} ms`);
  console.log(`    loading bar, canvas    ${ms(col("barShown"))} (${runs.map((r) => ms(r.barShown)).join(", ")})`);
  console.log(`    sub-packages start     ${ms(col("subpackagesStart"))}`);
  console.log(`    preloads start         ${ms(col("preloadsStart"))}`);
  console.log(`      sub-package download ${ms(median(runs.map((r) => r.preloadsStart - r.subpackagesStart)))} (${col("packRequests")} requests, ${kb(col("packBytes"))} transferred)`);
  console.log(`    preloads done          ${ms(col("preloadsDone"))}`);
  console.log(`    last response          ${ms(col("lastResponse"))} (${col("requests")} requests)`);
  console.log(`    home screen            ${ms(med)}`);
  console.log(`  built JS:     ${s.js.n} files, ${kb(s.js.raw)} raw, ${kb(s.js.gz)} gzip`);
  console.log(`  built assets: ${s.assets.n} files, ${kb(s.assets.raw)} raw, ${kb(s.assets.gz)} gzip`);
  console.log(`  total gzip:   ${kb(s.js.gz + s.assets.gz)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
