/*
 * Checks the built sub-package packs and the browser code that downloads them. The first suite
 * runs the generator, then compares the packs on disk with their folders, the asset manifest and a
 * second build. The later suites lay out small packs in memory, serve them through a stubbed
 * fetch, and look at the progress reports, the errors and what ends up in subpackageStore. That
 * store and the global fetch are shared by the tests, so the store is emptied before each fetching
 * test and the stubs are taken off after it.
 */
import { describe, it, expect, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { SUBPACKAGES } from "../../src/Pellomar/Scripts/External/SubpackageLoader";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { FetchSubpackages, PACK_MAGIC, readPack } from "../../src/engine/browser/FetchSubpackages";
import { FetchResourceFetcher } from "../../src/engine/browser/FetchResourceFetcher";
import { subpackageStore } from "../../src/engine/browser/SubpackageStore";

const ROOT = join(__dirname, "../..");
const PUBLIC = join(ROOT, "public");
const PACKS = join(PUBLIC, "subpackages");

/**
 * Descends into folders and returns the files alone, as full paths. The order is whatever
 * readdirSync gives, so callers that compare lists sort first.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = join(dir, e);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * Gives paths in the form the pack index uses: relative to public, with forward slashes on Windows
 * too. Comparing with < sorts by code unit, so "B" comes before "a" and the machine's locale has
 * no say in the order.
 */
const onDisk = (name: string): string[] =>
  walk(join(PUBLIC, name))
    .map((p) => relative(PUBLIC, p).split("\\").join("/"))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

const built = (name: string): Uint8Array => new Uint8Array(readFileSync(join(PACKS, `${name}.pack`)));
/**
 * Pairs for it.each: the name fills the %s in the test title, and the whole record arrives as the
 * second argument.
 */
const packages = SUBPACKAGES.map((p) => [p.name, p] as const);

describe("sub-package packs", () => {
  // The build writes the packs; write them here the same way.
  beforeAll(() => {
    // Runs with the same Node binary as the tests, and from ROOT because the script path is
    // relative. The generator's stderr is the assertion message, so a failed build shows its own
    // error.
    const r = spawnSync(process.execPath, ["tools/gen-subpackages.mjs"], { cwd: ROOT, encoding: "utf8" });
    expect(r.status, r.stderr).toBe(0);
  });

  it.each(packages)("%s holds exactly the files of its folder, sorted, byte for byte", (name) => {
    expect(existsSync(join(PACKS, `${name}.pack`)), "run node tools/gen-subpackages.mjs").toBe(true);
    const bytes = built(name);
    const entries = readPack(bytes);
    // The lists are compared in order, so a file left out, an extra file and a wrong sort order
    // each fail here.
    expect(entries.map((e) => e.path)).toEqual(onDisk(name));
    // Offsets returned by readPack count from the start of the pack, so they cut straight into
    // bytes. The raw index counts from the first file body instead, as in pack() below.
    const differing = entries.filter((e) => !Buffer.from(bytes.subarray(e.offset, e.offset + e.length)).equals(readFileSync(join(PUBLIC, e.path))));
    expect(differing.map((e) => e.path)).toEqual([]);
    // Joins extension and type into strings such as ".svg image/svg+xml". The next line drops the
    // leading dot, and whatever is not one of the two allowed pairs shows up in the failure.
    const types = new Set(entries.map((e) => `${e.path.slice(e.path.lastIndexOf("."))} ${e.type}`));
    expect([...types].filter((t) => !["svg image/svg+xml", "wav audio/wav"].includes(t.slice(1)))).toEqual([]);
  });

  it.each(packages)("%s holds the file of every asset it declares (its own, or the atlas page it sits on)", (name, pkg) => {
    const inPack = new Set(readPack(built(name)).map((e) => e.path));
    // An asset the manifest does not know turns into a text that matches no file in the pack, so
    // it lands in the failing list together with the reason.
    const fileOf = (a: string) => ASSET_MANIFEST.find((e) => e.path === a)?.url ?? `${a} (not in the manifest)`;
    expect(pkg.assets.map(fileOf).filter((f) => !inPack.has(f))).toEqual([]);
  });

  it("has a pack for every package the game downloads and nothing else", () => {
    // Reads the folder rather than the package list, so a leftover pack of a package that was
    // renamed or removed fails too.
    const packs = walk(PACKS).map((p) => relative(PACKS, p).split("\\").join("/"));
    expect(packs.sort()).toEqual(SUBPACKAGES.map((p) => `${p.name}.pack`).sort());
  });

  it("the generator writes the same bytes every time", () => {
    // Builds each pack again in a fresh process and prints hashes instead of the bytes. The
    // relative import resolves against the working directory, which is why the process is started
    // in ROOT.
    const script = `
      import { buildPack, subpackageNames } from "./tools/gen-subpackages.mjs";
      import { createHash } from "node:crypto";
      const out = {};
      for (const n of subpackageNames()) out[n] = createHash("sha1").update(buildPack(n)).digest("hex");
      console.log(JSON.stringify(out));`;
    const r = spawnSync(process.execPath, ["--input-type=module", "-e", script], { cwd: ROOT, encoding: "utf8" });
    expect(r.status, r.stderr).toBe(0);
    const sha = (name: string) => createHash("sha1").update(built(name)).digest("hex");
    expect(JSON.parse(r.stdout)).toEqual(Object.fromEntries(SUBPACKAGES.map((p) => [p.name, sha(p.name)])));
  });
});

/** A pack as the generator lays it out, with its index open to tampering. */
function pack(files: Record<string, string>, tamper: (index: Record<string, unknown>[]) => void = () => {}): Uint8Array {
  const enc = new TextEncoder();
  const bodies = Object.values(files).map((s) => enc.encode(s));
  // Counts from the first body, not from the start of the pack: bodies of 6 and 4 bytes get
  // offsets 0 and 6. It ends at 10, the size of all bodies, which the buffer size below relies on.
  let offset = 0;
  const index: Record<string, unknown>[] = Object.keys(files).map((path, i) => {
    const e = { path, offset, length: bodies[i].length, type: path.endsWith(".wav") ? "audio/wav" : "image/svg+xml" };
    offset += bodies[i].length;
    return e;
  });
  // Must run before the index is encoded, so that the length written in the head fits the altered
  // index. The bodies and the buffer size stay as they were.
  tamper(index);
  const json = enc.encode(JSON.stringify(index));
  // The head takes 12 bytes: the magic from byte 0 and the byte length of the index at byte 8, as
  // a little-endian 32-bit number. The JSON index follows from byte 12, then the bodies without
  // gaps.
  const out = new Uint8Array(12 + json.length + offset);
  out.set(enc.encode(PACK_MAGIC), 0);
  new DataView(out.buffer).setUint32(8, json.length, true);
  out.set(json, 12);
  let at = 12 + json.length;
  for (const b of bodies) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}

interface Serve {
  /** Bytes per chunk of the streamed body. */
  chunk?: number;
  /**
   * Sent unless this is exactly false; leaving it out keeps the header.
   */
  contentLength?: boolean;
  /**
   * When set, the answer is an empty body with this status, and nothing is streamed.
   */
  status?: number;
  /** The stream breaks off after this many bytes. */
  breakAt?: number;
}

/** Serves `body` at subpackages/pkg.pack, streamed in chunks on later turns. */
function serve(body: Uint8Array, o: Serve = {}) {
  const fetched: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    if (url !== "subpackages/pkg.pack" || o.status) return new Response("", { status: o.status ?? 404 });
    const step = o.chunk ?? 64;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(c) {
        // Gives up the turn before each chunk, so the reader gets the body in separate pieces and
        // progress has steps to report.
        await new Promise((r) => setTimeout(r, 0));
        // Checked before a chunk is handed out, so the break falls on a chunk border: with 64-byte
        // chunks and breakAt 640, ten chunks arrive and the eleventh read fails.
        if (o.breakAt !== undefined && at >= o.breakAt) return c.error(new Error("connection reset"));
        if (at >= body.length) return c.close();
        // slice stops at the end of body, so the last chunk may be short while at runs past the
        // length. The close test above therefore uses >=.
        c.enqueue(body.slice(at, at + step));
        at += step;
      },
    });
    const headers: Record<string, string> = o.contentLength === false ? {} : { "content-length": String(body.length) };
    return new Response(stream, { headers });
  });
  return fetched;
}

/**
 * The padding differs from file to file (20, 57, 94, then 41 characters), so a wrong offset or
 * length gives text that does not match.
 */
const svg = (i: number) => `<svg id="${i}">${"x".repeat(20 + ((i * 37) % 90))}</svg>`;
const FILES: Record<string, string> = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`T/f${i}.svg`, svg(i)]));

async function text(url: string): Promise<string | null> {
  const b = subpackageStore.blob(url);
  return b ? b.text() : null;
}

describe("fetching a sub-package", () => {
  beforeEach(() => subpackageStore.clear());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["with its content length", true],
    ["without a content length, by the size in its index", false],
  ])("downloads the pack in one request and reports the bytes %s", async (_, contentLength) => {
    const fetched = serve(pack(FILES), { chunk: 97, contentLength });
    const progress: number[] = [];
    await new FetchSubpackages().load("pkg", (p) => progress.push(p));
    expect(fetched).toEqual(["subpackages/pkg.pack"]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    // Many steps on the way, each higher than the last, and 100 only at the end.
    expect(progress.length).toBeGreaterThan(10);
    // Strictly higher: reporting the same value twice fails as well.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1]);
    expect(progress.slice(0, -1).every((p) => p < 100)).toBe(true);
    for (const [url, body] of Object.entries(FILES)) expect(await text(url)).toBe(body);
    expect(subpackageStore.blob("T/f3.svg")?.type).toBe("image/svg+xml");
  });

  const full = pack(FILES);
  // The 40-byte cut leaves 28 bytes of index after the head. Setting entry 3 to offset 0 lays it
  // over entry 0. Byte 20 lies inside the JSON, and 0xff is never valid in UTF-8. The break at 640
  // bytes also falls inside the index, which is longer than that for 30 files.
  it.each<[string, Uint8Array, Serve, RegExp]>([
    ["a short pack", full.slice(0, full.length - 5), {}, /short/],
    ["a pack cut before its index ends", full.slice(0, 40), {}, /short/],
    ["a pack with bytes past its last file", new Uint8Array([...full, 1, 2]), {}, /past its last file/],
    ["a pack that is not one", new TextEncoder().encode("<!doctype html><html></html>"), {}, /not a sub-package pack/],
    ["a pack whose index overlaps its files", pack(FILES, (ix) => (ix[3].offset = 0)), {}, /entry 3/],
    ["a pack whose index is garbled", (() => { const b = pack(FILES); b[20] = 0xff; return b; })(), {}, /index/],
    ["a missing pack", full, { status: 404 }, /HTTP 404/],
    ["a broken connection", full, { breakAt: 640 }, /connection reset/],
  ])("fails on %s, naming the package, and keeps none of it", async (_, body, o, why) => {
    serve(body, o);
    const progress: number[] = [];
    // The promise is kept so that both checks below look at the same single download.
    const run = new FetchSubpackages().load("pkg", (p) => progress.push(p));
    await expect(run).rejects.toThrow(/^sub-package pkg: subpackages\/pkg\.pack: /);
    await expect(run).rejects.toThrow(why);
    expect(progress).not.toContain(100);
    // Holds even where nearly all files arrived whole, as in the pack that is 5 bytes short: a
    // package is stored complete or not at all.
    expect(Object.keys(FILES).filter((u) => subpackageStore.has(u))).toEqual([]);
  });

  it("finishes an empty pack at 100", async () => {
    // With no files the index is "[]" and the pack is 14 bytes long, with no body bytes to count.
    serve(pack({}));
    const progress: number[] = [];
    await new FetchSubpackages().load("pkg", (p) => progress.push(p));
    expect([progress[0], progress.at(-1)]).toEqual([0, 100]);
  });
});

describe("preloads after a sub-package", () => {
  beforeEach(() => subpackageStore.clear());
  afterEach(() => vi.unstubAllGlobals());

  it("takes a file the sub-package brought from memory and fetches the others", async () => {
    serve(pack({ "T/a.svg": "<svg/>" }));
    await new FetchSubpackages().load("pkg", () => {});
    const fetched: string[] = [];
    // Replaces the stub that served the pack. T/a.svg would now get a 404, so a true result for it
    // can come from memory alone.
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return url === "T/b.svg" ? new Response("<svg/>") : new Response("", { status: 404 });
    });
    const f = new FetchResourceFetcher();
    const entry = (url: string) => ({ path: url.replace(".svg", ""), kind: "sprite" as const, url });
    expect(await f.fetch(entry("T/a.svg"))).toBe(true);
    expect(await f.fetch(entry("T/b.svg"))).toBe(true);
    expect(await f.fetch(entry("T/c.svg"))).toBe(false);
    expect(fetched).toEqual(["T/b.svg", "T/c.svg"]);
    // Pictures on one atlas page fetch it once; a failed file is asked for again.
    const onPage = (path: string) => ({ path, kind: "sprite" as const, url: "T/b.svg", x: 0, y: 0 });
    // T/b.svg was loaded above, so both pictures succeed without another request, as the unchanged
    // T/b.svg count below shows.
    expect(await Promise.all([f.fetch(onPage("T/b1")), f.fetch(onPage("T/b2"))])).toEqual([true, true]);
    expect(await f.fetch(entry("T/c.svg"))).toBe(false);
    expect(fetched).toEqual(["T/b.svg", "T/c.svg", "T/c.svg"]);
    expect(subpackageStore.objectUrl("T/a.svg")).toMatch(/^blob:/);
    // A file fetched singly is not put into the sub-package store, so it has no object URL there.
    expect(subpackageStore.objectUrl("T/b.svg")).toBeNull();
  });
});
