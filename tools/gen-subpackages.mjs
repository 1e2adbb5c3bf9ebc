// Writes the file list of every sub-package, public/subpackages/<name>.json,
// from the files under public/<name>. The package names are read from
// SUBPACKAGES in SubpackageLoader.ts, so the game and the lists cannot
// drift apart. Deterministic: sorted by code unit, one url a line.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const LOADER_TS = join(ROOT, "src/Pellomar/Scripts/External/SubpackageLoader.ts");

/** The package names, in download order, from the SUBPACKAGES table. */
export function subpackageNames() {
  const src = readFileSync(LOADER_TS, "utf8");
  const table = src.match(/export const SUBPACKAGES[^=]*=\s*\[([\s\S]*?)\n\];/);
  if (!table) throw new Error("SUBPACKAGES table not found in " + LOADER_TS);
  return [...table[1].matchAll(/name:\s*"([^"]+)"/g)].map((m) => m[1]);
}

/** Every file under public/<name>, as page-relative urls, sorted. */
export function subpackageFiles(name) {
  const out = [];
  const walk = (dir, rel) => {
    for (const entry of readdirSync(dir)) {
      const p = join(dir, entry);
      const r = `${rel}/${entry}`;
      if (statSync(p).isDirectory()) walk(p, r);
      else out.push(r);
    }
  };
  walk(join(PUBLIC, name), name);
  return out.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function generateSubpackages() {
  const written = [];
  for (const name of subpackageNames()) {
    const files = subpackageFiles(name);
    const file = join(PUBLIC, "subpackages", `${name}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, "[\n" + files.map((f) => `  ${JSON.stringify(f)}`).join(",\n") + "\n]\n");
    written.push({ name, count: files.length });
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const { name, count } of generateSubpackages()) console.log(`sub-package ${name}: ${count} files`);
}
