// Runs jobs in worker threads, each worker a TypeScript file that answers
// every job message with one result message.
import { Worker } from "node:worker_threads";
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";

/** About half the cores: the machine is shared. */
export const defaultWorkers = (): number => Math.max(1, Math.floor(availableParallelism() / 2));

/** A worker thread running a TypeScript file through the loader the command itself runs under. */
function tsWorker(file: string): Worker {
  const api = import.meta.resolve("tsx/esm/api");
  const code = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(pathToFileURL(file).href)}); });`;
  return new Worker(code, { eval: true });
}

/** Hands the jobs out to `workers` threads of `file`, calling onResult for each answer; resolves when all are answered. */
export async function runPool<J, R>(file: string, jobs: J[], workers: number, onResult: (r: R) => void): Promise<void> {
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: Math.min(workers, jobs.length) }, () => {
      const w = tsWorker(file);
      return new Promise<void>((resolve) => {
        const next = () => {
          const job = queue.shift();
          if (job === undefined) return void w.terminate().then(() => resolve());
          w.postMessage(job);
        };
        w.on("message", (r: R) => {
          onResult(r);
          next();
        });
        w.on("error", (e) => {
          console.error(`\n-- a worker failed: ${String(e)} --`);
          resolve();
        });
        next();
      });
    }),
  );
}

/** A one-line progress bar for a terminal: done of total, a count, and the time left. */
export function progressBar(done: number, total: number, label: string, leftMs: number): string {
  const w = 30;
  const full = total ? Math.round((w * done) / total) : w;
  const left = Math.ceil(Math.max(0, leftMs) / 1000);
  return `\r[${"#".repeat(full)}${".".repeat(w - full)}] ${done}/${total} levels, ${label}, ~${Math.floor(left / 60)}m${String(left % 60).padStart(2, "0")}s left `;
}
