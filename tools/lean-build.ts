// Build-time trims of libraries whose single-file builds keep code the game
// never runs. Each trim names the text it changes and fails the build when
// that text is gone (a library update), rather than shipping untrimmed.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

interface Cut {
  /** What the cut removes, for the build error when it no longer matches. */
  why: string;
  find: RegExp;
  replace: string;
}

/**
 * planck: the engine makes only polygon and circle fixtures, revolute and
 * distance joints, and never saves a world. The world serialiser names every
 * joint class and edge/chain contacts are registered at load, which keeps all
 * of them alive; with those gone and the classes marked free of side effects,
 * the unused joints, edge and chain shapes drop out.
 */
const PLANCK_CUTS: Cut[] = [
  {
    why: "the world serialiser",
    find: /var worldSerializer = new Serializer\(\{\s*rootClass: World\s*\}\);\s*Serializer\.fromJson = worldSerializer\.fromJson;\s*Serializer\.toJson = worldSerializer\.toJson;/,
    replace: "",
  },
  {
    why: "the serialiser's table of every class",
    find: /var DESERIALIZE_BY_TYPE_FIELD = \(_a = \{\},([\s\S]*?), _a\);/,
    replace: "var DESERIALIZE_BY_TYPE_FIELD = /* @__PURE__ */ (function(_a) { return ($1, _a); })({});",
  },
  {
    why: "edge and chain contacts",
    find: /^Contact\.addType\((?:EdgeShape|ChainShape)\.TYPE, (?:CircleShape|PolygonShape)\.TYPE, \w+\);$/gm,
    replace: "",
  },
  {
    why: "class definitions",
    find: /\/\*\* @class \*\/\s*\(function/g,
    replace: "/* @__PURE__ */ (function",
  },
];

/** Applies the cuts to one file's text; throws naming the first cut that no longer matches. */
export function applyCuts(code: string, cuts: readonly Cut[], file: string): string {
  let out = code;
  for (const c of cuts) {
    const next = out.replace(c.find, c.replace);
    if (next === out) throw new Error(`${file}: ${c.why} not found; the trim needs updating`);
    out = next;
  }
  return out;
}

/** planck's module text as the game's build ships it. */
export const trimPlanck = (code: string): string => applyCuts(code, PLANCK_CUTS, "planck.mjs");

/**
 * pixi modules the game never runs, by path under pixi.js/lib: the canvas
 * renderer's pipes and systems (the engine makes only the WebGL renderer),
 * video textures, and the SVG reader of Graphics (pictures are rasterised
 * by the browser). pixi registers each at load, so each is replaced by an
 * empty class that keeps its registration; the SVG reader by one that says
 * it is left out.
 */
const PIXI_LEFT_OUT: Record<string, string> = {
  "scene/graphics/canvas/CanvasGraphicsPipe.mjs": "",
  "scene/graphics/canvas/CanvasGraphicsContextSystem.mjs": "",
  "scene/sprite-nine-slice/canvas/CanvasNineSliceSpritePipe.mjs": "",
  "filters/CanvasFilterSystem.mjs": "export const isCanvasFilterCapable = () => false;",
  "rendering/renderers/shared/texture/sources/VideoSource.mjs": "",
  "scene/graphics/shared/svg/SVGParser.mjs": 'export function SVGParser() { throw new Error("SVG drawing into graphics is not part of this build"); }',
};

/** The stand-in for one left-out pixi module: its classes, empty, still registered as before. */
export function pixiStandIn(code: string, extra: string, extensionsModule: string): string {
  const out: string[] = [];
  for (const m of code.matchAll(/^_?(\w+)\.extension = (\{[\s\S]*?\n\}|[\w.]+);$/gm)) {
    // A texture source that claims no resource is never chosen.
    out.push(`class ${m[1]} { static test() { return false; } }`, `${m[1]}.extension = ${m[2]};`, `export { ${m[1]} };`);
  }
  if (out.length === 0 && !extra) throw new Error("pixi stand-in: no registered class found; the trim needs updating");
  if (out.length) out.unshift(`import { ExtensionType } from ${JSON.stringify(extensionsModule)};`);
  out.push(extra);
  return out.join("\n");
}

export function leanLibraries(): Plugin {
  return {
    name: "pellomar-lean-libraries",
    apply: "build",
    enforce: "pre",
    load(id) {
      const m = /^(.*[\\/]pixi\.js[\\/]lib[\\/])(.+)$/.exec(id);
      const rel = m?.[2].replace(/\\/g, "/");
      if (!m || !rel || !(rel in PIXI_LEFT_OUT)) return null;
      return pixiStandIn(readFileSync(id, "utf8"), PIXI_LEFT_OUT[rel], `${m[1]}extensions/Extensions.mjs`);
    },
    transform(code, id) {
      if (/[\\/]planck[\\/]dist[\\/]planck\.mjs$/.test(id)) return { code: trimPlanck(code), map: null };
      return null;
    },
  };
}

/**
 * The asset manifest (every picture and clip with its size and place) is a
 * table of data: the build ships it as a JSON file, fetched by the first
 * screen's chunk, instead of as a script literal. The dev server and the
 * tests keep the module as it is.
 */
export function assetManifestAsData(): Plugin {
  const LITERAL = /export const ASSET_MANIFEST: ManifestEntry\[\] = (\[[\s\S]*?\n\]);/;
  let fileName = "";
  let json = "";
  return {
    name: "pellomar-asset-manifest-as-data",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]src[\\/]Pellomar[\\/]Generated[\\/]AssetManifest\.ts$/.test(id)) return null;
      const m = LITERAL.exec(code);
      if (!m) throw new Error("AssetManifest.ts: the manifest literal not found; the build step needs updating");
      json = JSON.stringify(JSON.parse(m[1].replace(/,(\s*\])$/, "$1")));
      fileName = `assets/asset-manifest-${createHash("sha256").update(json).digest("hex").slice(0, 10)}.json`;
      // Chunks sit beside the file in assets/.
      const load = `await fetch(new URL(/* @vite-ignore */ ${JSON.stringify(fileName.replace("assets/", "./"))}, import.meta.url)).then((r) => {
  if (!r.ok) throw new Error("asset manifest: HTTP " + r.status);
  return r.json();
})`;
      return { code: code.replace(LITERAL, `export const ASSET_MANIFEST: ManifestEntry[] = ${load};`), map: null };
    },
    generateBundle() {
      if (fileName) this.emitFile({ type: "asset", fileName, source: json });
    },
  };
}
