import { describe, it, expect, afterEach, vi } from "vitest";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { SUBPACKAGES } from "../../src/Pellomar/Scripts/External/SubpackageLoader";
import { FetchSubpackages, wasDownloaded } from "../../src/engine/browser/FetchSubpackages";

const PUBLIC = join(__dirname, "../../public");
const LISTS = join(PUBLIC, "subpackages");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const onDisk = (name: string): string[] =>
  walk(join(PUBLIC, name))
    .map((p) => relative(PUBLIC, p).split("\\").join("/"))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

const committed = (name: string): string[] => JSON.parse(readFileSync(join(LISTS, `${name}.json`), "utf8"));

describe("sub-package file lists", () => {
  it.each(SUBPACKAGES.map((p) => [p.name, p] as const))("%s lists exactly the files of its folder, sorted", (name) => {
    expect(existsSync(join(LISTS, `${name}.json`)), "run node tools/gen-subpackages.mjs").toBe(true);
    expect(committed(name)).toEqual(onDisk(name));
  });

  it.each(SUBPACKAGES.map((p) => [p.name, p] as const))("%s holds a file for every asset it declares", (name, pkg) => {
    const withoutExt = new Set(committed(name).map((f) => f.replace(/\.[^./]+$/, "")));
    expect(pkg.assets.filter((a) => !withoutExt.has(a))).toEqual([]);
  });

  it("has no list for a package the game does not download", () => {
    const lists = walk(LISTS).map((p) => relative(LISTS, p).split("\\").join("/").replace(/\.json$/, ""));
    expect(lists.sort()).toEqual(SUBPACKAGES.map((p) => p.name).sort());
  });
});

describe("fetching a sub-package", () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A server of the list at subpackages/pkg.json and of files, each answered after `delays[url]` ms; `missing` answer 404. */
  function serve(files: string[], missing: string[] = [], delays: Record<string, number> = {}) {
    const fetched: string[] = [];
    let inFlight = 0;
    let maxInFlight = 0;
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      if (url === "subpackages/pkg.json") return new Response(JSON.stringify(files));
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await new Promise((r) => setTimeout(r, delays[url] ?? 1));
      inFlight--;
      return missing.includes(url) ? new Response("", { status: 404 }) : new Response("bytes");
    });
    return { fetched, maxInFlight: () => maxInFlight };
  }

  it("fetches every file once, side by side, with progress that only rises to 100", async () => {
    const files = Array.from({ length: 20 }, (_, i) => `f${i}.svg`);
    // Answers out of order: later files of a batch arrive first.
    const delays = Object.fromEntries(files.map((f, i) => [f, 1 + ((i * 7) % 5)]));
    const server = serve(files, [], delays);
    const progress: number[] = [];
    await new FetchSubpackages().load("pkg", (p) => progress.push(p));
    expect(server.fetched.filter((u) => u !== "subpackages/pkg.json").sort()).toEqual([...files].sort());
    expect(server.maxInFlight()).toBeGreaterThan(1);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // The preloads take these from here instead of asking again.
    expect(files.filter((f) => !wasDownloaded(f))).toEqual([]);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]);
  });

  it("fails on a missing file, naming it, and reports no progress after the failure", async () => {
    const files = Array.from({ length: 30 }, (_, i) => `g${i}.svg`);
    // The missing file answers first; the rest arrive after it.
    serve(files, ["g2.svg"], Object.fromEntries(files.map((f) => [f, f === "g2.svg" ? 1 : 5])));
    const progress: number[] = [];
    await expect(new FetchSubpackages().load("pkg", (p) => progress.push(p))).rejects.toThrow(/g2\.svg.*404/);
    await new Promise((r) => setTimeout(r, 20));
    expect(progress).toEqual([0]);
    expect(wasDownloaded("g2.svg")).toBe(false);
  });

  it("fails on a missing list, and reports 100 at once for an empty one", async () => {
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(new FetchSubpackages().load("pkg", () => {})).rejects.toThrow(/subpackages\/pkg\.json.*404/);
    serve([]);
    const progress: number[] = [];
    await new FetchSubpackages().load("pkg", (p) => progress.push(p));
    expect(progress).toEqual([0, 100]);
  });
});
