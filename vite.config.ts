import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { defineConfig, type Plugin } from "vite";
import { secretCheckPlugin } from "./tools/secret-check";
import { assetManifestAsData, leanLibraries } from "./tools/lean-build";
import { SdkAdConfigData, SECRET_KEY_PATTERN } from "./src/SDK/SdkAdConfigData";
import { LevelConfig } from "./src/Pellomar/Config/LevelConfig";
import { DrawLineLevelConfig } from "./src/Pellomar/Config/DrawLineLevelConfig";
import { ParabolaLevelConfig } from "./src/Pellomar/Config/ParabolaLevelConfig";
import { RuinLevelConfig } from "./src/Pellomar/Config/RuinLevelConfig";

/** The configuration keys that hold secrets: they must be empty in every build. */
const SECRET_KEYS = Object.keys(SdkAdConfigData).filter((k) => SECRET_KEY_PATTERN.test(k));

// The sub-package packs are built from public/ rather than kept in git: every
// art or sound change would otherwise add megabytes of binaries to history.
function subpackagePacks(): Plugin {
  const build = (): void => {
    execFileSync(process.execPath, ["tools/gen-subpackages.mjs"], { stdio: "inherit" });
  };
  return {
    name: "pellomar-subpackage-packs",
    buildStart: build,
    configureServer: build,
  };
}

/**
 * The engine starts pixi's WebGL renderer without pixi's browser extras
 * (its own events, accessibility, DOM overlays and filters): the engine has
 * its own input, and nothing is drawn through a filter. pixi still names
 * them in a lazy import, which would ship them as a chunk nobody loads; the
 * same goes for its bitmap-font class, which only a bitmap-font file loads,
 * and its sprite-sheet loader (pictures are loaded by the engine itself).
 */
function withoutPixiExtras(): Plugin {
  const EMPTY = "\0pixi-extras-left-out";
  const NO_BITMAP_FONTS = "\0pixi-bitmap-fonts-left-out";
  return {
    name: "pellomar-without-pixi-extras",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer && /pixi\.js[\\/]lib[\\/]environment-(browser|webworker)[\\/]/.test(importer) && /^\.\/(browserAll|webworkerAll)\.mjs$/.test(source)) return EMPTY;
      if (importer && /pixi\.js[\\/]lib[\\/]index\.mjs$/.test(importer) && source === "./spritesheet/init.mjs") return EMPTY;
      // Labels are canvas text; pixi's loader of bitmap-font files is never asked for one.
      if (importer && /pixi\.js[\\/]lib[\\/]scene[\\/]text-bitmap[\\/]asset[\\/]loadBitmapFont\.mjs$/.test(importer) && source === "../BitmapFont.mjs") return NO_BITMAP_FONTS;
      return null;
    },
    load(id) {
      if (id === NO_BITMAP_FONTS) return 'export class BitmapFont { constructor() { throw new Error("bitmap fonts are not part of this build"); } }';
      return id === EMPTY ? "export {};" : null;
    },
  };
}

/**
 * The four level tables are data, a third of the game's script by size:
 * the build ships them as one JSON file, fetched while the loading screen
 * is up, instead of as script the page must parse before its first frame.
 * Each table module becomes an await of that file (the dev server and the
 * tests keep the modules as they are).
 */
function levelTablesAsData(): Plugin {
  const tables: Record<string, unknown> = { LevelConfig, DrawLineLevelConfig, ParabolaLevelConfig, RuinLevelConfig };
  const json = JSON.stringify(tables);
  const fileName = `assets/level-tables-${createHash("sha256").update(json).digest("hex").slice(0, 10)}.json`;
  const FETCH = "\0level-tables";
  return {
    name: "pellomar-level-tables-as-data",
    apply: "build",
    enforce: "pre",
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: json });
    },
    resolveId(source) {
      return source === FETCH ? FETCH : null;
    },
    load(id) {
      if (id === FETCH) {
        // Chunks sit beside the file in assets/; the tables are read once.
        return `let all = null;
export function levelTable(name) {
  all ??= fetch(new URL(${JSON.stringify(fileName.replace("assets/", "./"))}, import.meta.url)).then((r) => {
    if (!r.ok) throw new Error("level tables: HTTP " + r.status);
    return r.json();
  });
  return all.then((t) => t[name]);
}`;
      }
      const m = /[\\/]src[\\/]Pellomar[\\/]Config[\\/](\w+)\.ts$/.exec(id);
      if (!m || !(m[1] in tables)) return null;
      return `import { levelTable } from ${JSON.stringify(FETCH)};\nexport const ${m[1]} = await levelTable(${JSON.stringify(m[1])});\n`;
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [subpackagePacks(), secretCheckPlugin(SECRET_KEYS), withoutPixiExtras(), leanLibraries(), assetManifestAsData(), levelTablesAsData()],
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
