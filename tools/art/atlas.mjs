// Packs the pictures one screen or level draws together into a few atlas
// pages, so the renderer binds one texture for many sprites. A page is one
// SVG holding each picture as a nested <svg> at its place; the browser
// rasterises the page as it would the single pictures.

/** Which pictures share pages, by path prefix under Pellomar/Textures/. First match wins. */
export const ATLAS_GROUPS = [
  // The home screen and the popups over it.
  { name: "Home", prefixes: ["UI/Home/", "UI/Common/", "UI/SignIn/", "SignIn/", "UI/Setting/", "UI/LoginGet/"] },
  // What a level shows over its scenery: props, shots, aim and hints and the top bar.
  { name: "Level", prefixes: ["GameObjects/", "Bullet/", "Enemy/", "Aim/", "Guide/", "UI/Game/", "DrawLineCircle/", "Effects/"] },
  // The limbs of the hero and of the enemies, and the gun drawn between the hero's limbs.
  { name: "Characters", prefixes: ["Player/", "EnemyDie/", "Gun/"] },
  { name: "Fragments", prefixes: ["Fragment/"] },
  // Each scenery's clouds, trees and grass, one group per background.
  ...[1, 2, 3, 4].map((n) => ({ name: `Scenery${n}`, prefixes: [`GameBgAssembly/GameBg${n}`] })),
  { name: "Result", prefixes: ["UI/GameOver/", "UI/Pause/", "UI/SpecialLevelContinue/", "UI/FreeGetSkin/"] },
  { name: "Meta", prefixes: ["UI/Shop/", "UI/Turntable/", "UI/ChooseLevel/"] },
];

/**
 * Pictures that stay files of their own: the loading screen's (the page
 * shows them before any script, and the first frame must not wait for a
 * page); the rope's, which repeats along its length; and small swatches
 * drawn stretched many times their size, whose edge texels would blend
 * with the empty space around them on a page.
 */
export const OWN_FILE = new Set([
  "UI/Loading/LoadingBg", "UI/Loading/LoadingBarBg", "UI/Loading/LoadingBarFill", "UI/Common/Logo", "UI/Common/Sparkle",
  "GameObjects/Rope",
  "UI/Common/Dim", "UI/Common/White", "Guide/Line",
]);

/** Pictures larger than this, px², stay files of their own: they would crowd a page. */
export const MAX_AREA = 512 * 512;
/** A page's size limit in design px: 2048 device px at the sharpest raster (2x). */
export const PAGE_SIZE = 1024;
/**
 * Frames start on this grid and keep at least this much empty space to the
 * next frame, in design px: at every raster scale (quarter steps from 0.5) a frame's edge
 * falls on a whole device pixel, and smoothing never reads a neighbour.
 */
export const GRID = 4;
export const GAP = 4;

const up = (v, step) => Math.ceil(v / step) * step;

/** The group a picture belongs to, or null when it stays a file of its own. */
export function groupOf(t) {
  if (OWN_FILE.has(t.path) || t.width * t.height > MAX_AREA || Math.max(t.width, t.height) > PAGE_SIZE - GAP) return null;
  return ATLAS_GROUPS.find((g) => g.prefixes.some((p) => t.path.startsWith(p)))?.name ?? null;
}

/**
 * Shelf packing by rank (pictures of one screen together, so a screen
 * needs few pages), tallest first within a rank: [{ page, x, y }] per
 * picture, in the order given, and the pages' sizes. Deterministic.
 */
export function packShelves(sizes, pageSize = PAGE_SIZE) {
  const rank = (i) => sizes[i].rank ?? 0;
  const order = sizes.map((s, i) => i).sort((a, b) => rank(a) - rank(b) || sizes[b].height - sizes[a].height || sizes[b].width - sizes[a].width || a - b);
  const places = new Array(sizes.length);
  const pages = [];
  let page = null;
  for (const i of order) {
    const w = up(sizes[i].width + GAP, GRID);
    const h = up(sizes[i].height + GAP, GRID);
    if (w > pageSize || h > pageSize) throw new Error(`picture ${i} (${sizes[i].width}x${sizes[i].height}) does not fit a page`);
    if (page && page.x + w > pageSize) {
      page.y += page.shelf;
      page.x = 0;
      page.shelf = 0;
    }
    if (!page || page.y + h > pageSize) {
      page = { x: 0, y: 0, shelf: 0, width: 0, height: 0 };
      pages.push(page);
    }
    places[i] = { page: pages.length - 1, x: page.x, y: page.y };
    page.x += w;
    page.shelf = Math.max(page.shelf, h);
    page.width = Math.max(page.width, page.x);
    page.height = Math.max(page.height, page.y + page.shelf);
  }
  return { places, pages: pages.map((p) => ({ width: p.width, height: p.height })) };
}

/** A picture's markup as a frame of a page: its ids made unique on the page, placed at x, y. */
export function frameSvg(svg, prefix, x, y) {
  const m = /^<svg [^>]*width="([^"]+)" height="([^"]+)" viewBox="([^"]+)">([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!m) throw new Error("not a picture of the art generator");
  const inner = m[4].replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  return `<svg x="${x}" y="${y}" width="${m[1]}" height="${m[2]}" viewBox="${m[3]}">${inner}</svg>`;
}

/**
 * Splits the drawn pictures into atlas pages and pictures of their own.
 * Returns { pages: [{ path, width, height, svg }], frames: Map(path -> { page, x, y }) },
 * page paths as "Atlases/<group><n>".
 */
export function buildAtlases(textures) {
  const pages = [];
  const frames = new Map();
  for (const g of ATLAS_GROUPS) {
    const members = textures.filter((t) => groupOf(t) === g.name);
    if (members.length < 2) continue;
    const rank = (t) => g.prefixes.findIndex((p) => t.path.startsWith(p));
    const { places, pages: sizes } = packShelves(members.map((t) => ({ width: t.width, height: t.height, rank: rank(t) })));
    sizes.forEach((size, n) => {
      const path = `Atlases/${g.name}${n + 1}`;
      const body = members.map((t, i) => (places[i].page === n ? frameSvg(t.svg, `f${i}-`, places[i].x, places[i].y) : "")).join("");
      pages.push({ path, ...size, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">${body}</svg>\n` });
    });
    members.forEach((t, i) => frames.set(t.path, { page: `Atlases/${g.name}${places[i].page + 1}`, x: places[i].x, y: places[i].y }));
  }
  return { pages, frames };
}
