// Every check in one run: type check, headless tests, build, browser tests.
// Prints "N passed, N failed" last and writes it to test-summary.txt.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";

let passed = 0;
let failed = 0;

function run(cmd, args, opts = {}) {
  console.log(`\n$ ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", ...opts });
  return r.status === 0;
}

if (!existsSync("node_modules")) run("npm", ["ci"]);
if (!existsSync("public/Pellomar/manifest.json") && existsSync("tools/gen-assets.mjs")) run("node", ["tools/gen-assets.mjs"]);

// Type check counts as one check.
if (run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"])) passed++;
else failed++;

mkdirSync("test-results", { recursive: true });
const unitOk = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/vitest.json",
]);
try {
  const j = JSON.parse(readFileSync("test-results/vitest.json", "utf8"));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  if (!unitOk && j.numFailedTests === 0) failed++;
} catch {
  failed++;
}

if (run("npx", ["vite", "build"])) {
  passed++;
  // The shipped script's gzip size against its budget.
  if (run("node", ["tools/js-budget.mjs", "dist"])) passed++;
  else failed++;
  run("node", ["e2e/run.mjs"]);
  try {
    const e = JSON.parse(readFileSync("test-results/e2e.json", "utf8"));
    passed += e.passed;
    failed += e.failed;
  } catch {
    failed++;
  }
} else failed++;

const line = `${passed} passed, ${failed} failed`;
writeFileSync("test-results/summary.txt", line + "\n");
console.log(`\n${line}`);
process.exit(failed === 0 ? 0 : 1);
