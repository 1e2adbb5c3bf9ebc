// Writes every texture of the game as SVG under public/Pellomar/Textures/.
// Same output on every run: each picture draws from a random stream seeded
// by its own path. Run alone or through tools/gen-assets.mjs.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Svg, rng } from "./art/lib.mjs";
import { addObjects } from "./art/objects.mjs";
import { addCharacters } from "./art/characters.mjs";
import { addWeapons } from "./art/weapons.mjs";
import { addBackgrounds } from "./art/backgrounds.mjs";
import { addEffects } from "./art/effects.mjs";
import { addUi } from "./art/ui.mjs";
import { addMeta } from "./art/meta.mjs";
import { addMainRoad } from "./art/mainroad.mjs";
import { buildAtlases } from "./art/atlas.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const TEXTURE_DIR = join(ROOT, "public/Pellomar/Textures");

/** Draws every texture in memory: [{ path, width, height, svg }], sorted by path. */
export function drawAll() {
  const out = new Map();
  const add = (path, width, height, draw) => {
    if (out.has(path)) throw new Error(`texture drawn twice: ${path}`);
    const s = new Svg(width, height);
    draw(s, rng(path));
    out.set(path, { path, width, height, svg: s.toString() });
  };
  addObjects(add);
  addCharacters(add);
  addWeapons(add);
  addBackgrounds(add);
  addEffects(add);
  addUi(add);
  addMainRoad(add);
  addMeta(add);
  return [...out.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/**
 * The files the textures are shipped as: pictures drawn together share atlas
 * pages, the rest are files of their own. Returns { files: [{ path, svg }],
 * entries: [{ path, width, height, file, x?, y? }] }, file paths without ".svg".
 */
export function textureFiles(all = drawAll()) {
  const { pages, frames } = buildAtlases(all);
  const files = [...pages.map(({ path, svg }) => ({ path, svg })), ...all.filter((t) => !frames.has(t.path)).map(({ path, svg }) => ({ path, svg }))];
  const entries = all.map(({ path, width, height }) => {
    const f = frames.get(path);
    return f ? { path, width, height, file: f.page, x: f.x, y: f.y } : { path, width, height, file: path };
  });
  return { files, entries };
}

/** Writes the texture files afresh and returns every picture's size and place. */
export function generateArt(dir = TEXTURE_DIR) {
  const { files, entries } = textureFiles();
  rmSync(dir, { recursive: true, force: true });
  for (const t of files) {
    const file = join(dir, `${t.path}.svg`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, t.svg);
  }
  return entries;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const list = generateArt();
  console.log(`${list.length} textures written to ${TEXTURE_DIR}`);
}
