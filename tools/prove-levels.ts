// Replays the kept win of every level and measures how hard each level is:
//
//   npm run levels:prove                 every level
//   npm run levels:prove -- --mode 3 --workers 4
//
// Prints a table per mode (levels won, shots used, frames to the verdict),
// names every level whose win no longer replays, and writes
// levels-report/difficulty.svg: per mode and level, the share of a fixed set
// of first shots that already win, and the fewest shots a win was found
// with. Exits with 1 when a kept win fails.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort } from "node:worker_threads";
import { MODES, MODE_NAMES, Play, tableOf, type Mode } from "./level-play";
import { LevelSearch } from "./level-search";
import { levelName, readSolutions, replayProblem, solutionOf } from "./solutions-file";
import { defaultWorkers, progressBar, runPool } from "./worker-pool";

const REPORT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "levels-report");

/**
 * Posted to a worker as a message, so it holds plain values that survive the structured clone.
 */
interface Job {
  mode: Mode;
  level: number;
}
interface Measured {
  mode: Mode;
  level: number;
  /** null: no win kept. */
  problem: string | null;
  /**
   * Tells apart the two cases in which problem is null: a kept win that replays (true) and a level
   * with no win kept (false).
   */
  kept: boolean;
  shots: number;
  frames: number;
  /** Share of the fixed first shots that win on their own. */
  firstWins: number;
  firstTried: number;
}

/**
 * Runs in a worker, one level per call. It checks the kept win first, if there is one, then tries
 * the fixed first shots through a search on a fresh game, so a level without a kept win still gets
 * a difficulty share.
 */
async function measure(job: Job): Promise<Measured> {
  const file = readSolutions();
  const sol = solutionOf(file, job.mode, job.level);
  const problem = sol ? await replayProblem(sol) : null;
  const play = await Play.fresh();
  // Uses the kept win's seed, or 1 when no win is kept.
  const search = new LevelSearch(play, job.mode, job.level, sol?.seed ?? 1, Infinity);
  const shots = search.fixedFirstShots();
  let wins = 0;
  for (const m of shots) if (search.firstShotWins(m)) wins++;
  return { ...job, problem, kept: !!sol, shots: sol?.shots ?? 0, frames: sol?.frames ?? 0, firstWins: wins, firstTried: shots.length };
}


/**
 * Reads flag and value pairs and returns a string, not an exception, for bad input. A flag at the
 * end without a value gives NaN and is rejected, and a repeated flag takes its last value.
 */
function parseArgs(argv: string[]): { modes: Mode[]; workers: number } | string {
  const a = { modes: [...MODES], workers: defaultWorkers() };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    const n = Number(value);
    if (flag === "--mode" && MODES.includes(n as Mode)) a.modes = [n as Mode];
    else if (flag === "--workers" && Number.isInteger(n) && n > 0) a.workers = n;
    else return `unknown or bad argument ${flag} ${value ?? ""}`;
  }
  return a;
}

/**
 * For an even count this takes the upper of the two middle values: 1, 2, 3, 4 has index 2 and
 * gives 3. An empty list gives 0, so a mode without wins still prints.
 */
const median = (xs: number[]) => {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** Fewest shots a win is known with: one when a fixed first shot already wins, else the kept win's. */
const fewest = (r: Measured) => (r.firstWins > 0 ? 1 : r.kept && !r.problem ? r.shots : 0);

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Bad arguments exit with 2, which keeps them distinct from the 1 of a failed win.
  if (typeof args === "string") {
    console.error(args);
    process.exit(2);
  }
  // Levels count from 1 while the table index counts from 0.
  const jobs: Job[] = args.modes.flatMap((mode) => tableOf(mode).map((_, i) => ({ mode, level: i + 1 })));
  const results: Measured[] = [];
  const t0 = Date.now();
  // Progress goes to stderr, so redirected stdout holds just the report.
  process.stderr.write(progressBar(0, jobs.length, "0 failed", 0));
  let failed = 0;
  // This same file is handed over as the worker script; the branch at the bottom gives it its
  // other role there.
  await runPool<Job, Measured>(fileURLToPath(import.meta.url), jobs, args.workers, (r) => {
    results.push(r);
    if (r.problem) failed++;
    // Wall time per finished level already reflects the parallel workers: 20 levels done in 10 s
    // make 500 ms each, so 80 more are estimated at 40 s.
    const per = (Date.now() - t0) / results.length;
    process.stderr.write(progressBar(results.length, jobs.length, `${failed} failed`, per * (jobs.length - results.length)));
  });
  process.stderr.write("\n");
  // The thirds below are cut by position, so they need level order whatever order the results came
  // in.
  results.sort((a, b) => a.mode - b.mode || a.level - b.level);

  console.log("\nmode        levels  won  no win  shots mean/max  frames to verdict median/max  first shots that win (mean share)  first/middle/last third");
  for (const mode of args.modes) {
    const mine = results.filter((r) => r.mode === mode);
    const wins = mine.filter((r) => r.kept && !r.problem);
    const shares = mine.map((r) => (r.firstTried ? r.firstWins / r.firstTried : 0));
    // Rounding up puts the shortfall in the last third: 10 levels split 4, 4 and 2. Rounding down
    // would drop levels at the end.
    const third = Math.ceil(mine.length / 3);
    const thirds = [0, 1, 2].map((k) => mean(shares.slice(k * third, (k + 1) * third)));
    // The 0 passed to Math.max keeps a mode without wins from printing -Infinity.
    console.log(
      `${MODE_NAMES[mode].padEnd(10)}  ${String(mine.length).padStart(6)}  ${String(wins.length).padStart(3)}  ${String(mine.filter((r) => !r.kept).length).padStart(6)}` +
        `  ${mean(wins.map((r) => r.shots)).toFixed(1).padStart(10)}/${Math.max(0, ...wins.map((r) => r.shots))}` +
        `  ${String(median(wins.map((r) => r.frames))).padStart(21)}/${Math.max(0, ...wins.map((r) => r.frames))}` +
        `  ${(100 * mean(shares)).toFixed(1).padStart(30)} %` +
        `  ${thirds.map((t) => (100 * t).toFixed(1) + " %").join(" / ")}`,
    );
  }
  const missing = results.filter((r) => !r.kept);
  if (missing.length) console.log(`\nno win kept: ${missing.map((r) => levelName(r.mode, r.level)).join(", ")}`);
  // A level with no win kept has a null problem, so it is listed above but does not change the
  // exit code.
  const broken = results.filter((r) => r.problem);
  for (const r of broken) console.log(`FAILED ${r.problem}`);

  mkdirSync(REPORT_DIR, { recursive: true });
  const svgPath = join(REPORT_DIR, "difficulty.svg");
  writeFileSync(svgPath, plot(args.modes, results));
  writeFileSync(join(REPORT_DIR, "difficulty.json"), JSON.stringify(results, null, 1));
  console.log(`\ndifficulty plot: ${svgPath}`);
  console.log(`${results.length} levels in ${((Date.now() - t0) / 1000).toFixed(0)} s; ${broken.length} failed`);
  process.exit(broken.length ? 1 : 0);
}

/** One panel per mode: bars for the share of winning first shots (left scale), dots for the fewest shots (right scale). */
function plot(modes: Mode[], results: Measured[]): string {
  const W = 960;
  const H = 220;
  const pad = { l: 50, r: 50, t: 30, b: 30 };
  const panels = modes.map((mode, i) => {
    const mine = results.filter((r) => r.mode === mode);
    // At least 1, so an empty mode does not divide by zero.
    const n = Math.max(1, mine.length);
    const maxShots = Math.max(5, ...mine.map(fewest));
    const iw = W - pad.l - pad.r;
    const ih = H - pad.t - pad.b;
    // Centres a level in its slot: with 40 levels the 860 px width gives slots of 21.5 px, and
    // level 1 sits at 50 + 10.75 = 60.75.
    const x = (level: number) => pad.l + ((level - 0.5) / n) * iw;
    // Leaves a 1 px gap between bars, but never lets a bar get thinner than 1 px.
    const bw = Math.max(1, iw / n - 1);
    const y0 = i * H;
    const parts: string[] = [];
    parts.push(`<text x="${pad.l}" y="${y0 + 18}" font-size="14" font-weight="bold">${MODE_NAMES[mode]} (${mine.length} levels)</text>`);
    parts.push(`<rect x="${pad.l}" y="${y0 + pad.t}" width="${iw}" height="${ih}" fill="none" stroke="#999"/>`);
    // SVG y grows downwards, hence 1 - f: 100% lands at the top of the frame.
    for (const f of [0, 0.5, 1]) parts.push(`<text x="${pad.l - 6}" y="${y0 + pad.t + ih * (1 - f) + 4}" font-size="10" text-anchor="end">${f * 100}%</text>`);
    const step = maxShots > 6 ? 2 : 1;
    for (let s = 0; s <= maxShots; s += step) parts.push(`<text x="${W - pad.r + 6}" y="${y0 + pad.t + ih * (1 - s / maxShots) + 4}" font-size="10">${s}</text>`);
    for (let l = 10; l <= n; l += 10) parts.push(`<text x="${x(l)}" y="${y0 + H - pad.b + 14}" font-size="10" text-anchor="middle">${l}</text>`);
    for (const r of mine) {
      const share = r.firstTried ? r.firstWins / r.firstTried : 0;
      const h = ih * share;
      parts.push(`<rect x="${(x(r.level) - bw / 2).toFixed(1)}" y="${(y0 + pad.t + ih - h).toFixed(1)}" width="${bw.toFixed(1)}" height="${h.toFixed(1)}" fill="#4a90d9"/>`);
      // 0 means no working win is known and draws the x instead of a dot.
      const f = fewest(r);
      if (f) parts.push(`<circle cx="${x(r.level).toFixed(1)}" cy="${(y0 + pad.t + ih * (1 - f / maxShots)).toFixed(1)}" r="2.5" fill="#e8772e"/>`);
      else parts.push(`<text x="${x(r.level).toFixed(1)}" y="${y0 + pad.t + 10}" font-size="10" fill="#c00" text-anchor="middle">x</text>`);
    }
    return parts.join("\n");
  });
  const legend = `<text x="${pad.l}" y="${modes.length * H + 16}" font-size="12"><tspan fill="#4a90d9">bars: share of the fixed first shots that win alone (left)</tspan>  <tspan fill="#e8772e">dots: fewest shots a win is known with (right)</tspan>  <tspan fill="#c00">x: no win</tspan></text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${modes.length * H + 30}" font-family="sans-serif">\n<rect width="100%" height="100%" fill="white"/>\n${panels.join("\n")}\n${legend}\n</svg>\n`;
}

if (!isMainThread) {
  parentPort!.on("message", async (job: Job) => {
    let r: Measured;
    try {
      r = await measure(job);
    } catch (e) {
      // A crash becomes an ordinary result, so the level is still reported. The problem text makes
      // it count as failed, kept set to true keeps it off the no-win list, and firstTried of 0
      // yields a share of 0.
      r = { ...job, problem: `${levelName(job.mode, job.level)}: the replay crashed: ${String(e)}`, kept: true, shots: 0, frames: 0, firstWins: 0, firstTried: 0 };
    }
    parentPort!.postMessage(r);
  });
} else {
  await main();
}
