/*
 * Checks the generated asset manifest from several sides: against the names the game is expected
 * to load, against the files under public, and against fresh output of the generators. The name
 * lists are expanded once at load, and byPath indexes the manifest so the tests can look entries
 * up by path. Pictures go through pictureXml, which yields one picture whether it has its own file
 * or sits on an atlas page, and then through parseXml; clips go through wavInfo. The last group
 * checks the limb rig's tree, picture sizes and draw order.
 */
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { ASSET_MANIFEST, LIMB_RIG } from "../../src/Pellomar/Generated/AssetManifest";
import type { ManifestEntry } from "../../src/engine/Resources";

const ROOT = join(__dirname, "../..");
const PUBLIC = join(ROOT, "public");

/**
 * Both ends are included: from 0 to 7 gives eight names.
 */
const range = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/** The start-up's picture table, expanded entry by entry. */
const PRELOADED_TEXTURES: string[] = [
  "ADBg",
  ...range("Bullet/Bullet", 1, 8),
  "Bullet/BulletMotionStreak",
  ...range("DrawLineCircle/DrawLineCircle", 1, 6),
  "EnemyDie/EnemyDieGhost",
  "EnemyDie/EnemyDieLabelBoom",
  "EnemyDie/EnemyDieLabelNotBoom",
  ...["Head", "Leftcalf", "Lefthand", "Leftshand", "Leftshoe", "Leftthigh", "Rightcalf", "Righthand", "Rightshoe", "Rightthigh", "RightTophand", "Top"].flatMap((p) =>
    range(`EnemyDie/${p}`, 1, 5),
  ),
  ...(
    [
      ["Balloon1", 4], ["BoardCircle1", 3], ["BoardRect1", 6], ["BoardRect2", 4], ["BoardRect3", 3], ["BoardTriangle1", 3],
      ["Floor1", 5], ["Floor2", 5], ["Floor3", 5], ["Floor4", 5],
      ["IronPlateCircle1", 3], ["IronPlateRect1", 3], ["IronPlateRect2", 3], ["IronPlateSpines1", 4], ["IronPlateTriangle1", 3],
      ["ReboundBoard1", 3],
    ] as const
  ).flatMap(([t, n]) => range(`Fragment/${t}_`, 1, n)),
  ...[1, 2].flatMap((c) => [`GameBg${c}Assembly`, ...range(`GameBg${c}Cloud`, 1, 4), `GameBg${c}Grass`, `GameBg${c}Tree1`, `GameBg${c}Tree2`]),
  "GameBg3Assembly1", "GameBg3Assembly2", ...range("GameBg3Cloud", 1, 4),
  "GameBg4Assembly1", "GameBg4Assembly2", "GameBg4Castle", ...range("GameBg4Cloud", 1, 4), "GameBg4Grass1", "GameBg4Grass2",
].map((p) => (p.startsWith("GameBg") ? `GameBgAssembly/${p}` : p));
// Adds 8 + 7 + 7 + 7 = 29 names to the 172 of the table above, which makes the 201 the first test
// expects.
PRELOADED_TEXTURES.push(...range("Gun/Gun", 0, 7), ...range("SignIn/SignInCoin", 1, 7), ...range("SignIn/SignInCoinLabel", 1, 7), ...range("SignIn/SignInDay", 1, 7));

const CLIPS = [
  "Boom", "Button", "Coins", "CoinsRewardTime", "EnemyDie", "Fire", "GameBgm", "GetCoins", "Lose", "NewSkin", "ReboundBoard", "ShopUIBgm", "Turntable", "TurntableDone", "Win",
  "CutRope1", "CutRope2", "CutRope3",
];

/** Pictures that level objects and screens bind by these exact names. */
const BOUND_TEXTURES = [
  "GameObjects/BoardRect", "GameObjects/BoardCircle", "GameObjects/BoardTriangle",
  "GameObjects/IronPlateRect", "GameObjects/IronPlateCircle", "GameObjects/IronPlateSpines", "GameObjects/IronPlateTriangle",
  "GameObjects/ReboundBoard", "GameObjects/Balloon", "GameObjects/ExplosiveBarrel", "GameObjects/Rope",
  ...range("GameObjects/Floor/Floor", 1, 4), ...range("GameObjects/Floor/FloorBg", 1, 4),
  ...range("GameBg/GameBg", 1, 4), ...range("GameBg/Mountain", 1, 4),
  "Enemy/game_Redcard", "Enemy/game_loser",
];

/**
 * A path listed twice keeps its last entry, which leaves this map smaller than the manifest; a
 * test below compares the two sizes to find duplicates.
 */
const byPath = new Map<string, ManifestEntry>(ASSET_MANIFEST.map((e) => [e.path, e]));

/**
 * Well-formedness of the XML subset the generator writes: balanced tags,
 * quoted attributes, no stray markup. Returns the root's attributes.
 */
function parseXml(xml: string): Record<string, string> {
  const stack: string[] = [];
  let root: Record<string, string> | null = null;
  // Matches one opening, closing or self-closing tag with double-quoted attributes. Other markup,
  // such as a comment, a declaration or width=1, does not match and is left over for the
  // stray-markup checks.
  const tag = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/g;
  let at = 0;
  for (let m = tag.exec(xml); m; m = tag.exec(xml)) {
    // Plain text between two tags passes; a leftover angle bracket means the pattern could not
    // read something.
    const between = xml.slice(at, m.index);
    if (/[<>]/.test(between)) throw new Error(`stray markup before offset ${m.index}`);
    at = m.index + m[0].length;
    const [, close, name, attrs, selfClose] = m;
    if (close) {
      // pop gives undefined on an empty stack, so a closing tag with nothing open fails here just
      // like a wrongly nested one.
      if (stack.pop() !== name) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    const parsed: Record<string, string> = {};
    for (const a of attrs.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (a[1] in parsed) throw new Error(`duplicate attribute ${a[1]} on <${name}>`);
      parsed[a[1]] = a[2];
    }
    // The first element becomes the root. A later one that finds the stack empty comes after the
    // root has closed; a self-closed root is never pushed, so a second root right after it throws
    // too.
    if (!root) {
      if (stack.length) throw new Error("content before the root");
      root = parsed;
    } else if (!stack.length) throw new Error("second root element");
    if (!selfClose) stack.push(name);
  }
  if (/[<>]/.test(xml.slice(at))) throw new Error("stray markup at the end");
  if (stack.length) throw new Error(`unclosed <${stack.at(-1)}>`);
  if (!root) throw new Error("no root element");
  return root;
}

/**
 * Reads fixed offsets of a 44-byte header, so it accepts one layout: a fmt chunk with a 16-byte
 * body, directly followed by data. Numbers are little-endian.
 */
function wavInfo(buf: Buffer) {
  if (buf.toString("ascii", 0, 4) !== "RIFF" || buf.toString("ascii", 8, 12) !== "WAVE") throw new Error("not RIFF/WAVE");
  // The size field leaves out the first 8 bytes: a file of 1044 bytes must state 1036.
  if (buf.readUInt32LE(4) !== buf.length - 8) throw new Error("RIFF size does not match the file");
  if (buf.toString("ascii", 12, 16) !== "fmt " || buf.toString("ascii", 36, 40) !== "data") throw new Error("unexpected chunk layout");
  return {
    format: buf.readUInt16LE(20),
    channels: buf.readUInt16LE(22),
    rate: buf.readUInt32LE(24),
    byteRate: buf.readUInt32LE(28),
    bits: buf.readUInt16LE(34),
    dataBytes: buf.readUInt32LE(40),
  };
}

/**
 * Walks the folder recursively and returns files, not folders, each path starting with dir.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/**
 * A picture's own markup: its file, or its frame cut from the atlas page
 * (the nested <svg> at its place), as a picture of its own would read.
 */
function pictureXml(e: ManifestEntry): string {
  const xml = readFileSync(join(PUBLIC, e.url), "utf8");
  if (e.x === undefined) return xml;
  // The closing quotes are part of the search, so x 12 does not match a frame at 120.
  const at = xml.indexOf(`<svg x="${e.x}" y="${e.y}" `);
  // parseXml rejects this text, so a lost frame is reported under its picture's path and the loop
  // goes on.
  if (at < 0) return `<missing frame at ${e.x},${e.y}>`;
  // Takes the first closing tag after the start, which is right as long as a frame holds no nested
  // svg of its own.
  const end = xml.indexOf("</svg>", at);
  const frame = xml.slice(at, end + 6);
  return frame.replace(/^<svg x="[^"]*" y="[^"]*" /, '<svg xmlns="http://www.w3.org/2000/svg" ');
}

describe("packaged assets", () => {
  it("lists all 201 preloaded pictures and every clip the game plays", () => {
    expect(new Set(PRELOADED_TEXTURES).size).toBe(201);
    // Collects the names before asserting, so a failure shows the full list; an entry of the wrong
    // kind counts as missing.
    const missing = [
      ...[...PRELOADED_TEXTURES, ...BOUND_TEXTURES].map((p) => `Pellomar/Textures/${p}`).filter((p) => byPath.get(p)?.kind !== "sprite"),
      ...CLIPS.map((c) => `Pellomar/Musics/${c}`).filter((p) => byPath.get(p)?.kind !== "audio"),
    ];
    expect(missing).toEqual([]);
  });

  it("keeps one relative url per entry, its own file or an atlas page, and every packaged file is listed", () => {
    for (const e of ASSET_MANIFEST) {
      const ext = e.kind === "sprite" ? ".svg" : ".wav";
      if (e.x === undefined) expect(e.url).toBe(e.path + ext);
      else expect(e.url).toMatch(/^Pellomar\/Textures\/Atlases\/\w+\.svg$/);
      expect(existsSync(join(PUBLIC, e.url)), e.url).toBe(true);
    }
    expect(byPath.size).toBe(ASSET_MANIFEST.length);
    const onDisk = [...filesUnder(join(PUBLIC, "Pellomar/Textures")), ...filesUnder(join(PUBLIC, "Pellomar/Musics")), ...filesUnder(join(PUBLIC, "SDK"))].map((p) => relative(PUBLIC, p));
    // Frames share their page's url, so the set reduces them to one. Equality works both ways: an
    // unlisted file fails as much as a listed one that is absent.
    expect(onDisk.sort()).toEqual([...new Set(ASSET_MANIFEST.map((e) => e.url))].sort());
  });

  it("every picture is well-formed SVG whose size matches the manifest, with no embedded bitmap", () => {
    const bad: string[] = [];
    for (const e of ASSET_MANIFEST.filter((x) => x.kind === "sprite")) {
      const xml = pictureXml(e);
      try {
        const root = parseXml(xml);
        const w = Number(root.width);
        const h = Number(root.height);
        // A missing attribute becomes NaN, which is not above 0, so it is reported as well.
        if (!(w > 0 && h > 0) || w !== e.width || h !== e.height) bad.push(`${e.path}: ${root.width}x${root.height} vs ${e.width}x${e.height}`);
        // With the origin at 0 0 and the same size, one drawing unit is one px.
        if (root.viewBox !== `0 0 ${w} ${h}`) bad.push(`${e.path}: viewBox ${root.viewBox}`);
        if (/<image|data:/.test(xml)) bad.push(`${e.path}: embedded bitmap`);
        if (/NaN|undefined|Infinity/.test(xml)) bad.push(`${e.path}: broken number`);
      } catch (err) {
        // Caught per picture, so one broken file does not hide the errors of the rest.
        bad.push(`${e.path}: ${(err as Error).message}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ["a stray closing tag", '<svg width="1" height="1"></g></svg>'],
    ["an unclosed element", '<svg width="1" height="1"><g></svg>'],
    ["an unquoted attribute", '<svg width=1 height="1"></svg>'],
    ["a second root", '<svg width="1" height="1"/><svg width="1" height="1"/>'],
  ])("the XML check rejects %s", (_, xml) => {
    expect(() => parseXml(xml)).toThrow();
  });

  it("every clip is 16-bit mono 22050 Hz PCM of the stated length, and the set stays small", () => {
    let total = 0;
    for (const e of ASSET_MANIFEST.filter((x) => x.kind === "audio")) {
      const buf = readFileSync(join(PUBLIC, e.url));
      total += buf.length;
      const w = wavInfo(buf);
      // byteRate follows from the other values: 22050 samples × 1 channel × 2 bytes = 44100. The
      // path sits in both objects so that a failure names the clip.
      expect({ path: e.path, format: w.format, channels: w.channels, rate: w.rate, bits: w.bits, byteRate: w.byteRate }).toEqual({
        path: e.path, format: 1, channels: 1, rate: 22050, bits: 16, byteRate: 44100,
      });
      expect(w.dataBytes).toBe(buf.length - 44);
      // Two bytes per sample: 88200 data bytes are 44100 samples, or 2 s. The -1 makes an entry
      // without a duration fail, since the difference is then at least 1.
      expect(Math.abs(w.dataBytes / 2 / 22050 - (e.duration ?? -1))).toBeLessThan(0.001);
      expect(e.duration).toBeGreaterThan(0);
    }
    const bgm = byPath.get("Pellomar/Musics/GameBgm")?.duration ?? 0;
    expect(bgm).toBeGreaterThanOrEqual(8);
    expect(bgm).toBeLessThanOrEqual(12);
    // 3 MiB is about 71 s of sound at 44100 bytes per second, for the clips together.
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });

  it("the committed files are exactly what the generators write", () => {
    // Relative imports in a module given with -e resolve from the working directory, so the child
    // must run in ROOT. stdout must hold nothing but this JSON, or the parse below fails.
    const script = `
      import { textureFiles } from "./tools/gen-art.mjs";
      import { CLIPS, encodeWav } from "./tools/gen-sound.mjs";
      import { createHash } from "node:crypto";
      const h = (b) => createHash("sha1").update(b).digest("hex");
      const out = {};
      for (const t of textureFiles().files) out["Pellomar/Textures/" + t.path + ".svg"] = h(t.svg);
      for (const [n, fn] of Object.entries(CLIPS)) out["Pellomar/Musics/" + n + ".wav"] = h(encodeWav(fn()));
      const { drawSdkArt } = await import("./tools/art/sdk.mjs");
      for (const t of drawSdkArt()) out["SDK/vantor_sdkRes/" + t.path + ".svg"] = h(t.svg);
      console.log(JSON.stringify(out));`;
    const r = spawnSync(process.execPath, ["--input-type=module", "-e", script], { cwd: ROOT, encoding: "utf8", maxBuffer: 1 << 24 });
    expect(r.status, r.stderr).toBe(0);
    const fresh: Record<string, string> = JSON.parse(r.stdout);
    expect(Object.keys(fresh).sort()).toEqual([...new Set(ASSET_MANIFEST.map((e) => e.url))].sort());
    // The key check above comes first, so each url here is also in the manifest; what remains are
    // files whose bytes differ.
    const stale = Object.entries(fresh).filter(([url, sum]) => createHash("sha1").update(readFileSync(join(PUBLIC, url))).digest("hex") !== sum);
    expect(stale.map(([u]) => u)).toEqual([]);
  });
});

describe("limb rig", () => {
  // Adds up the offsets along the parent chain; rotation and scale take no part. A cycle of
  // parents would recurse without end.
  const world = (name: string): [number, number] => {
    const p = LIMB_RIG[name];
    if (!p.parent) return [p.x, p.y];
    const [x, y] = world(p.parent);
    return [x + p.x, y + p.y];
  };

  it("hangs every piece from a piece that exists, rooted at the torso, with a picture per outfit and skin", () => {
    const names = Object.keys(LIMB_RIG);
    expect(names).toHaveLength(12);
    expect(names.filter((n) => LIMB_RIG[n].parent === null)).toEqual(["Top"]);
    for (const n of names) {
      const p = LIMB_RIG[n];
      if (p.parent) expect(names).toContain(p.parent);
      // 12 pieces × (6 + 5) pictures make 132 lookups, and each picture must have exactly the size
      // the rig states for its piece.
      for (const [folder, count] of [["Player", 6], ["EnemyDie", 5]] as const) {
        for (let k = 1; k <= count; k++) {
          const e = byPath.get(`Pellomar/Textures/${folder}/${n}${k}`);
          expect(e && [e.width, e.height], `${folder}/${n}${k}`).toEqual([p.width, p.height]);
        }
      }
    }
    // Distinct z values mean no two pieces tie in draw order.
    expect(new Set(names.map((n) => LIMB_RIG[n].z)).size).toBe(12);
  });

  it("puts the head above the torso, the shoes lowest, and the near limbs in front of it", () => {
    const [, head] = world("Head");
    // y grows upwards here, so a lower piece has the smaller value.
    for (const n of Object.keys(LIMB_RIG)) if (n !== "Head") expect(world(n)[1]).toBeLessThan(head);
    // Each shoe is also compared with the other one, so both must be at the same height.
    for (const shoe of ["Leftshoe", "Rightshoe"]) for (const n of Object.keys(LIMB_RIG)) expect(world(shoe)[1]).toBeLessThanOrEqual(world(n)[1]);
    const top = LIMB_RIG.Top.z;
    expect(["RightTophand", "Righthand", "Rightthigh"].every((n) => LIMB_RIG[n].z > top)).toBe(true);
    expect(["Lefthand", "Leftshand", "Leftthigh"].every((n) => LIMB_RIG[n].z < top)).toBe(true);
  });
});
