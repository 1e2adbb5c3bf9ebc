import { execFileSync } from "node:child_process";
import { defineConfig, type Plugin } from "vite";
import { secretCheckPlugin } from "./tools/secret-check";
import { SdkAdConfigData, SECRET_KEY_PATTERN } from "./src/SDK/SdkAdConfigData";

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
 * them in a lazy import, which would ship them as a chunk nobody loads.
 */
function withoutPixiExtras(): Plugin {
  const EMPTY = "\0pixi-extras-left-out";
  return {
    name: "pellomar-without-pixi-extras",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer && /pixi\.js[\\/]lib[\\/]environment-(browser|webworker)[\\/]/.test(importer) && /^\.\/(browserAll|webworkerAll)\.mjs$/.test(source)) return EMPTY;
      return null;
    },
    load(id) {
      return id === EMPTY ? "export {};" : null;
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [subpackagePacks(), secretCheckPlugin(SECRET_KEYS), withoutPixiExtras()],
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4000,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
