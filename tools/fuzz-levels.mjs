// A longer run of the seeded damaged-level test than `npm test` makes.
//   node tools/fuzz-levels.mjs [records=5000] [seed=random]
import { spawnSync } from "node:child_process";

const count = Number(process.argv[2] ?? 5000);
const seed = Number(process.argv[3] ?? Math.floor(Math.random() * 2 ** 31));
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(seed)) {
  console.error("usage: node tools/fuzz-levels.mjs [records] [seed]");
  process.exit(2);
}
console.log(`damaged level records: ${count}, seed ${seed}`);
const run = spawnSync("npx", ["vitest", "run", "test/levels/level-fuzz.test.ts"], {
  stdio: "inherit",
  env: { ...process.env, LEVEL_FUZZ_COUNT: String(count), LEVEL_FUZZ_SEED: String(seed) },
});
process.exit(run.status ?? 1);
