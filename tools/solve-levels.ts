// Searches a win of every level record of every mode, headless, in worker
// threads, and writes the touches that win into test/levels/solutions.json.
//
//   npm run levels:solve                     every level
//   npm run levels:solve -- --changed        only levels whose record changed or that have no win yet
//   npm run levels:solve -- --mode 2 --level 3,10-12 --workers 4 --budget 30
//
// Each level is searched from a freshly started game and bounded in time
// (--budget seconds, ruin levels twice that); a win found is replayed in another fresh game before
// it is kept. Levels without a win are listed in the file as unsolved, with
// what the search saw.
import { isMainThread, parentPort } from "node:worker_threads";
import { fileURLToPath } from "node:url";
import { MODES, MODE_NAMES, Play, recordHash, replay, tableOf, type Mode } from "./level-play";
import { LevelSearch } from "./level-search";
import { defaultWorkers, progressBar, runPool } from "./worker-pool";
import { readSolutions, writeSolutions, type SolutionsFile, type Unsolved } from "./solutions-file";

/** The seed every level is played with. */
const SEED = 1;

interface Job {
  mode: Mode;
  level: number;
  budgetMs: number;
}
interface Done {
  mode: Mode;
  level: number;
  ms: number;
  solution: import("./level-play").Solution | null;
  unsolved: Unsolved | null;
}

async function solveOne(job: Job): Promise<Done> {
  const t0 = Date.now();
  const hash = recordHash(job.mode, job.level);
  const play = await Play.fresh();
  const r = new LevelSearch(play, job.mode, job.level, SEED, job.budgetMs).run(hash);
  if (r.solution) {
    const check = await replay(r.solution);
    if (check.verdict === "win") return { mode: job.mode, level: job.level, ms: Date.now() - t0, solution: { ...r.solution, shots: check.shots, frames: check.frames }, unsolved: null };
    r.note = `a win found did not replay (${check.verdict})`;
  }
  return { mode: job.mode, level: job.level, ms: Date.now() - t0, solution: null, unsolved: { mode: job.mode, level: job.level, hash, best: `${r.gain}/${r.targets}`, note: r.note } };
}

if (!isMainThread) {
  parentPort!.on("message", async (job: Job) => {
    let done: Done;
    try {
      done = await solveOne(job);
    } catch (e) {
      done = { mode: job.mode, level: job.level, ms: 0, solution: null, unsolved: { mode: job.mode, level: job.level, hash: recordHash(job.mode, job.level), best: "0/0", note: `crashed: ${String(e)}` } };
    }
    parentPort!.postMessage(done);
  });
} else {
  await main();
}

// ---- the command ----

interface Args {
  modes: Mode[];
  levels: ((n: number) => boolean) | null;
  changed: boolean;
  workers: number;
  budgetMs: number;
}

function parseArgs(argv: string[]): Args | string {
  const a: Args = { modes: [...MODES], levels: null, changed: false, workers: defaultWorkers(), budgetMs: 25_000 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === "--changed") a.changed = true;
    else if (flag === "--mode" && value) {
      const m = Number(value);
      if (!MODES.includes(m as Mode)) return `--mode takes 1 to 4, not ${value}`;
      a.modes = [m as Mode];
      i++;
    } else if (flag === "--level" && value) {
      const parts = value.split(",").map((s) => s.split("-").map(Number));
      if (parts.some((r) => r.some((n) => !Number.isInteger(n) || n < 1) || r.length > 2)) return `--level takes numbers and ranges like 3,10-12, not ${value}`;
      a.levels = (n) => parts.some((r) => n >= r[0] && n <= (r[1] ?? r[0]));
      i++;
    } else if (flag === "--workers" && value) {
      a.workers = Number(value);
      if (!Number.isInteger(a.workers) || a.workers < 1) return `--workers takes a whole number, not ${value}`;
      i++;
    } else if (flag === "--budget" && value) {
      a.budgetMs = Number(value) * 1000;
      if (!(a.budgetMs > 0)) return `--budget takes seconds, not ${value}`;
      i++;
    } else return `unknown argument ${flag}`;
  }
  return a;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === "string") {
    console.error(args);
    process.exit(2);
  }
  const file = readSolutions();
  const jobs: Job[] = [];
  for (const mode of args.modes) {
    tableOf(mode).forEach((_, i) => {
      const level = i + 1;
      if (args.levels && !args.levels(level)) return;
      if (args.changed) {
        const had = file.levels.find((s) => s.mode === mode && s.level === level);
        if (had && had.hash === recordHash(mode, level)) return;
      }
      // Ruin levels take a dozen shots and heavier frames: twice the time.
      jobs.push({ mode, level, budgetMs: mode === 4 ? 2 * args.budgetMs : args.budgetMs });
    });
  }
  const total = jobs.length;
  console.log(`solving ${total} levels with ${args.workers} workers, ${args.budgetMs / 1000} s each at most (ruin ${(2 * args.budgetMs) / 1000} s)`);
  if (!total) return;
  const t0 = Date.now();
  let done = 0;
  let won = 0;
  const results: Done[] = [];
  const estimate = () => {
    const spent = (Date.now() - t0) / Math.max(1, done);
    return (Math.min(spent * args.workers, 2 * args.budgetMs) * (total - done)) / args.workers;
  };
  process.stderr.write(progressBar(0, total, "0 won", jobs.reduce((t, j) => t + j.budgetMs, 0) / args.workers));
  await runPool<Job, Done>(fileURLToPath(import.meta.url), jobs, args.workers, (d) => {
    results.push(d);
    done++;
    if (d.solution) won++;
    process.stderr.write(progressBar(done, total, `${won} won`, estimate()));
  });
  process.stderr.write("\n");
  // Keeps whatever this run did not touch; replaces what it solved or failed to solve.
  const key = (m: number, l: number) => `${m}:${l}`;
  const touched = new Set(results.map((r) => key(r.mode, r.level)));
  const next: SolutionsFile = {
    levels: [...file.levels.filter((s) => !touched.has(key(s.mode, s.level))), ...results.flatMap((r) => (r.solution ? [r.solution] : []))],
    unsolved: [...file.unsolved.filter((u) => !touched.has(key(u.mode, u.level))), ...results.flatMap((r) => (r.unsolved ? [r.unsolved] : []))],
  };
  writeSolutions(next);
  for (const mode of args.modes) {
    const mine = results.filter((r) => r.mode === mode);
    if (!mine.length) continue;
    const wins = mine.filter((r) => r.solution).length;
    const ms = mine.reduce((s, r) => s + r.ms, 0);
    console.log(`${MODE_NAMES[mode].padEnd(10)} ${wins}/${mine.length} won, ${(ms / 1000 / mine.length).toFixed(1)} s a level`);
    for (const r of mine) if (r.unsolved) console.log(`  ${MODE_NAMES[mode]} ${r.level}: no win (${r.unsolved.best} down; ${r.unsolved.note})`);
  }
  console.log(`done in ${((Date.now() - t0) / 1000).toFixed(0)} s; ${won}/${total} won; written ${next.levels.length} wins, ${next.unsolved.length} unsolved`);
}
