// The built game's script budget: every .js file the build ships, gzipped
// (level 9, as a server would), must add up to at most 350 KB. Prints each
// file's share and the total; exits 1 above the budget.
//   node tools/js-budget.mjs [dist] [--limit KB]
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget in KB (1024 bytes). */
export const JS_BUDGET_KB = 350;

/** Every .js file under `dir` with its raw and gzip bytes, largest first. */
export function measureJs(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".js")) {
        const buf = readFileSync(p);
        out.push({ file: relative(dir, p), raw: buf.length, gz: gzipSync(buf, { level: 9 }).length });
      }
    }
  };
  walk(dir);
  return out.sort((a, b) => b.gz - a.gz);
}

/** The report lines and whether the total is within `limitKb`. */
export function checkBudget(dir, limitKb = JS_BUDGET_KB) {
  const files = measureJs(dir);
  const total = files.reduce((s, f) => s + f.gz, 0);
  const kb = (n) => (n / 1024).toFixed(1);
  const lines = files.map((f) => `  ${kb(f.gz).padStart(7)} KB  ${f.file}`);
  const ok = files.length > 0 && total <= limitKb * 1024;
  lines.push(`built JS: ${files.length} files, ${kb(total)} KB gzip of ${limitKb} KB${ok ? "" : files.length ? " - over budget" : " - no script found"}`);
  return { ok, total, lines };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf("--limit");
  const limit = at >= 0 ? Number(args.splice(at, 2)[1]) : JS_BUDGET_KB;
  const { ok, lines } = checkBudget(args[0] ?? "dist", limit);
  console.log(lines.join("\n"));
  process.exit(ok ? 0 : 1);
}
