// Writes one pack per sub-package, public/subpackages/<name>.pack, holding
// every file under public/<name>, so the game downloads each package in one
// request. The package names are read from SUBPACKAGES in
// SubpackageLoader.ts, so the game and the packs cannot drift apart.
//
// Pack layout (read by src/engine/browser/FetchSubpackages.ts):
//   8 bytes   "SUBPACK1"
//   4 bytes   byte length N of the index, unsigned little-endian
//   N bytes   the index, UTF-8 JSON: [{ "path", "offset", "length", "type" }, ...]
//             path is the page-relative url, offset counts from the first data byte,
//             type is the MIME type
//   the data  every file's bytes, in index order, back to back
// Deterministic: files sorted by code unit, compact JSON, no timestamps.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const LOADER_TS = join(ROOT, "src/Pellomar/Scripts/External/SubpackageLoader.ts");

export const PACK_MAGIC = "SUBPACK1";

const TYPES = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".json": "application/json",
};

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

/** A pack of files given as { path, bytes } in the order wanted. */
export function packFiles(files) {
  let offset = 0;
  const index = files.map(({ path, bytes }) => {
    const e = { path, offset, length: bytes.length, type: TYPES[extname(path).toLowerCase()] ?? "application/octet-stream" };
    offset += bytes.length;
    return e;
  });
  const json = Buffer.from(JSON.stringify(index), "utf8");
  const head = Buffer.alloc(12);
  head.write(PACK_MAGIC, 0, "latin1");
  head.writeUInt32LE(json.length, 8);
  return Buffer.concat([head, json, ...files.map((f) => f.bytes)]);
}

/** The pack of one sub-package, from the files on disk. */
export function buildPack(name) {
  return packFiles(subpackageFiles(name).map((path) => ({ path, bytes: readFileSync(join(PUBLIC, path)) })));
}

export function generateSubpackages() {
  const written = [];
  for (const name of subpackageNames()) {
    const file = join(PUBLIC, "subpackages", `${name}.pack`);
    mkdirSync(dirname(file), { recursive: true });
    const pack = buildPack(name);
    writeFileSync(file, pack);
    // The packs carry their own index; the file lists they replace would go stale.
    rmSync(join(PUBLIC, "subpackages", `${name}.json`), { force: true });
    written.push({ name, count: subpackageFiles(name).length, bytes: pack.length });
  }
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const { name, count, bytes } of generateSubpackages()) console.log(`sub-package ${name}: ${count} files, ${bytes} bytes`);
}
