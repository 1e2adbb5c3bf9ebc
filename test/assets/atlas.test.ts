/*
 * Checks how pictures are packed onto shared atlas pages, first on the committed files and then on
 * the packing function itself. Manifest entries that carry an x are grouped by page url, and the
 * page tests compare those places with each other and with the page's markup. Other tests name
 * pictures that must stay separate files. The last group gives packShelves small made-up sizes
 * whose result can be worked out by hand.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import type { ManifestEntry } from "../../src/engine/Resources";
import { GAP, GRID, packShelves } from "../../tools/art/atlas.mjs";
import { LOADING_PICTURES } from "../../src/Pellomar/Prefabs/UIPrefabs/LoadingScreen";

const ROOT = join(__dirname, "../..");
const PUBLIC = join(ROOT, "public");

const onPages = ASSET_MANIFEST.filter((e) => e.kind === "sprite" && e.x !== undefined);
const byPage = new Map<string, ManifestEntry[]>();
for (const e of onPages) byPage.set(e.url, [...(byPage.get(e.url) ?? []), e]);
/**
 * Needs whole-number width and height side by side in the page's root tag; with any other form
 * there is no match and the read of m[1] throws.
 */
const pageSize = (url: string): [number, number] => {
  const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(readFileSync(join(PUBLIC, url), "utf8"))!;
  return [Number(m[1]), Number(m[2])];
};

describe("atlas pages", () => {
  it("hold a good share of the pictures, on few pages", () => {
    expect(onPages.length).toBeGreaterThan(ASSET_MANIFEST.filter((e) => e.kind === "sprite").length / 2);
    // Means more than ten pictures per page on average.
    expect(byPage.size).toBeLessThan(onPages.length / 10);
  });

  it("place every picture inside its page, on the grid, with the gap to every other", () => {
    const bad: string[] = [];
    for (const [url, frames] of byPage) {
      const [W, H] = pageSize(url);
      for (const e of frames) {
        const [x, y, w, h] = [e.x!, e.y!, e.width!, e.height!];
        // Touching the right or bottom edge is allowed; the gap applies between pictures, not to
        // the page border.
        if (x < 0 || y < 0 || x + w > W || y + h > H) bad.push(`${e.path} outside ${url}`);
        if (x % GRID || y % GRID) bad.push(`${e.path} off the grid at ${x},${y}`);
      }
      for (let i = 0; i < frames.length; i++) {
        for (let j = i + 1; j < frames.length; j++) {
          const [a, b] = [frames[i], frames[j]];
          // A gap along one axis is enough. With a at x 0 and 100 wide, b is clear of it from x
          // 100 + GAP on, whatever their heights.
          const apartX = a.x! + a.width! + GAP <= b.x! || b.x! + b.width! + GAP <= a.x!;
          const apartY = a.y! + a.height! + GAP <= b.y! || b.y! + b.height! + GAP <= a.y!;
          if (!apartX && !apartY) bad.push(`${a.path} and ${b.path} closer than ${GAP} px on ${url}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it("keep each picture's gradients and clips its own: ids unique on a page, every reference within its frame", () => {
    const bad: string[] = [];
    for (const url of byPage.keys()) {
      const xml = readFileSync(join(PUBLIC, url), "utf8");
      // Ids count for the whole SVG document, so two frames using the same one would clash once
      // they share a page.
      const ids = [...xml.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
      if (new Set(ids).size !== ids.length) bad.push(`${url}: an id used twice`);
      // The lookahead splits before each frame and keeps its opening tag; slice(1) drops the
      // page's own header.
      for (const frame of xml.split(/(?=<svg x=)/).slice(1)) {
        const own = new Set([...frame.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]));
        for (const m of frame.matchAll(/url\(#([^)]+)\)/g)) if (!own.has(m[1])) bad.push(`${url}: ${m[1]} referenced outside its frame`);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ["the loading screen's, which the first frame must not wait a page for", LOADING_PICTURES],
    ["the rope's, which repeats along its mesh", ["Pellomar/Textures/GameObjects/Rope"]],
  ])("leave as files of their own %s", (_, paths) => {
    // A url equal to the path plus .svg rules out an atlas page; a path absent from the manifest
    // gives undefined and fails too.
    for (const p of paths) expect(ASSET_MANIFEST.find((e) => e.path === p)?.url, p).toBe(`${p}.svg`);
  });

  it("leave the pictures the page shows before its script as files of their own", () => {
    const html = readFileSync(join(ROOT, "index.html"), "utf8");
    const urls = [...html.matchAll(/(Pellomar\/Textures\/[\w/]+\.svg)/g)].map((m) => m[1]);
    // Without this, a pattern that finds nothing would let the loop below pass unchecked.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(ASSET_MANIFEST.find((e) => e.path === url.replace(/\.svg$/, ""))?.url, url).toBe(url);
  });
});

describe("shelf packing", () => {
  it("keeps a screen's pictures together before the next screen's, and starts a page when one is full", () => {
    // places follows this input order, not the packing order: places[1] belongs to the 300x300
    // picture.
    const sizes = [
      { width: 300, height: 100, rank: 1 },
      { width: 300, height: 300, rank: 0 },
      { width: 300, height: 200, rank: 0 },
      { width: 600, height: 500, rank: 1 },
    ];
    const { places, pages } = packShelves(sizes, 1024);
    // Rank 0 first, tallest first: the 300-high one at the origin, the 200-high beside it.
    expect(places[1]).toEqual({ page: 0, x: 0, y: 0 });
    expect(places[2].y).toBe(0);
    // Only a lower bound, since the x may be rounded up to the grid.
    expect(places[2].x).toBeGreaterThanOrEqual(300 + GAP);
    // The 600x500 does not fit beside them: a new shelf below, then the small one beside it.
    expect(places[3].y).toBeGreaterThanOrEqual(300 + GAP);
    expect(places[0]).toMatchObject({ page: places[3].page });
    expect(pages.length).toBe(1);
    // The two shelves already take 300 + 500 = 800 px of height, so 600 more cannot fit in 1024
    // and a second page starts.
    expect(packShelves([...sizes, { width: 1000, height: 600, rank: 2 }], 1024).pages.length).toBe(2);
  });

  it("refuses a picture larger than a page", () => {
    // One side is enough to refuse it: 1030 is over 1024 although the height is just 10.
    expect(() => packShelves([{ width: 1030, height: 10 }], 1024)).toThrow("does not fit a page");
  });
});
