// Serves the built game and runs every scenario in e2e/scenarios in headless
// Chromium through playwright-core. Writes test-results/e2e.json.
import { spawn, execSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { createServer } from "node:net";
import { chromium } from "playwright-core";

// A free port of our own unless one is asked for: several checkouts may run their browser tests at once,
// and a fixed port would let one run test another's build.
async function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once("error", rej);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

const PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
const BASE = `http://127.0.0.1:${PORT}/`;
const SHOTS = resolve("e2e/screenshots");
mkdirSync(SHOTS, { recursive: true });
mkdirSync("test-results", { recursive: true });

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {}
  }
  return null;
}

let serverExited = false;
async function waitForServer(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end && !serverExited) {
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

const results = { passed: 0, failed: 0, cases: [] };
const done = () => {
  writeFileSync("test-results/e2e.json", JSON.stringify(results, null, 2));
  console.log(`e2e: ${results.passed} passed, ${results.failed} failed`);
};

const exe = findChromium();
if (!exe) {
  console.error("e2e: no chromium on PATH (set CHROMIUM_PATH)");
  results.failed++;
  done();
  process.exit(1);
}

const server = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort", "--bypass-lock"], {
  stdio: "ignore",
  detached: true,
});
server.on("exit", () => {
  serverExited = true;
});
const stopServer = () => {
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch {}
};
process.on("exit", stopServer);

let browser;
try {
  if (!(await waitForServer(BASE, 20000))) throw new Error("preview server did not start");
  browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--use-gl=swiftshader", "--enable-unsafe-swiftshader"],
  });
  const dir = resolve("e2e/scenarios");
  // E2E_ONLY=14 runs only the scenarios whose file name contains it.
  const only = process.env.E2E_ONLY ?? "";
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".mjs") && f.includes(only)).sort() : [];
  // A scenario that fails is run once more in a fresh page: timings in a software-rendered browser on a
  // busy machine stretch, and a rule that is really broken fails both times. A retry is always reported.
  const attempt = async (mod, f, name, last) => {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    try {
      await mod.run(page, { base: BASE, shots: SHOTS, errors });
      return null;
    } catch (e) {
      const error = String(e?.stack ?? e);
      if (last) {
        if (errors.length) console.log("       page errors:", errors.slice(0, 5).join("\n       "));
        try {
          await page.screenshot({ path: join(SHOTS, `FAILED-${f.replace(/\.mjs$/, "")}.png`) });
        } catch {}
      }
      return error;
    } finally {
      await context.close();
    }
  };
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    const name = mod.name ?? f;
    const t0 = Date.now();
    let error = await attempt(mod, f, name, false);
    let retried = false;
    if (error) {
      console.log(`  retry ${name}: ${error.split("\n")[0]}`);
      retried = true;
      error = await attempt(mod, f, name, true);
    }
    if (!error) {
      results.passed++;
      results.cases.push({ name, ok: true, retried, ms: Date.now() - t0 });
      console.log(`  ok   ${name} (${Date.now() - t0} ms${retried ? ", passed on its retry" : ""})`);
    } else {
      results.failed++;
      results.cases.push({ name, ok: false, error });
      console.log(`  FAIL ${name}: ${error}`);
    }
  }
} catch (e) {
  results.failed++;
  results.cases.push({ name: "harness", ok: false, error: String(e) });
  console.error("e2e harness:", e);
} finally {
  if (browser) await browser.close();
  stopServer();
  done();
}
process.exit(results.failed === 0 ? 0 : 1);
