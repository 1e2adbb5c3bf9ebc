/*
 * Checks the secret scan at two levels: short code strings go straight to the scan function, and
 * real Vite builds of the configuration module run with the plugin. Both use the key names that
 * match the secret pattern in the configuration object, so a newly added matching key joins the
 * list by itself. Builds receive settings through the process-wide environment, so they must not
 * overlap.
 */
import { afterEach, describe, expect, it } from "vitest";
import { build, type Plugin } from "vite";
import { resolve } from "node:path";
import { findShippedSecrets, secretCheckPlugin } from "../../tools/secret-check";
import { SdkAdConfigData, SECRET_KEY_PATTERN } from "../../src/SDK/SdkAdConfigData";

const SECRET_KEYS = Object.keys(SdkAdConfigData).filter((k) => SECRET_KEY_PATTERN.test(k));
const ROOT = resolve(__dirname, "../..");

describe("shipped-secret scan", () => {
  // Each row gives code, expected findings and settings. An empty value yields nothing, and a key
  // must match whole: xwxAppSecret does not count as wxAppSecret.
  it.each([
    ['const c={wxAppSecret:"",wxAppId:"wx1"}', [], {}],
    ['const c={wxAppSecret:"abc123"}', ["wxAppSecret"], {}],
    ["c.jinRiTouTiao_AppKey='k-9'", ["jinRiTouTiao_AppKey"], {}],
    ['const c={"wxAppSecret":`tpl`}', ["wxAppSecret"], {}],
    ['const c={xwxAppSecret:"abc"}', [], {}],
    ['const c={wxAppSecret:X(`VITE_WX_APP_SECRET`,``)}', [], {}],
    ['const e={VITE_WX_APP_SECRET:"hunter22"}', ["setting VITE_WX_APP_SECRET"], { VITE_WX_APP_SECRET: "hunter22" }],
    ['const e={VITE_WX_APP_ID:"wx9"}', [], { VITE_WX_APP_ID: "wx9" }],
  ] as const)("%s finds %j", (code, found, env) => {
    expect(findShippedSecrets(code, { secretKeys: SECRET_KEYS, env })).toEqual(found);
  });
});

/** Builds the configuration module alone, in memory, with the check and the given build settings. */
async function buildConfig(env: Record<string, string>, extra?: Plugin): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: false,
      root: ROOT,
      logLevel: "silent",
      envDir: resolve(ROOT, "test/sdk"),
      plugins: [...(extra ? [extra] : []), secretCheckPlugin(SECRET_KEYS)],
      build: {
        write: false,
        minify: true,
        lib: { entry: resolve(ROOT, "src/SDK/SdkAdConfigData.ts"), formats: ["es"], fileName: "config" },
      },
    });
  } finally {
    // Deletion comes first because the assignment below restores only keys that existed before; a
    // newly added one would leak into the next build.
    for (const k of Object.keys(env)) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

describe("the build refuses a client that carries a secret", () => {
  afterEach(() => {
    delete process.env.VITE_WX_APP_SECRET;
  });

  it("builds with every secret empty", async () => {
    await expect(buildConfig({})).resolves.toBeUndefined();
  }, 30000);

  it("fails when a secret build setting is set, naming it and not its value", async () => {
    // Turns a rejection into a value so its message can be checked twice; a build that succeeds
    // gives null and fails the first check.
    const err = await buildConfig({ VITE_WX_APP_SECRET: "hunter22-secret" }).then(
      () => null,
      (e: Error) => e,
    );
    expect(err).not.toBeNull();
    expect(String(err?.message)).toContain("VITE_WX_APP_SECRET");
    expect(String(err?.message)).not.toContain("hunter22-secret");
  }, 30000);

  it("fails when a secret is written into the source", async () => {
    const hardCoded: Plugin = {
      name: "hard-code",
      transform(code, id) {
        if (!id.endsWith("SdkAdConfigData.ts")) return null;
        // The search text must match exactly, otherwise the code stays unchanged and no secret is
        // planted.
        return code.replace('wxAppSecret: setting("VITE_WX_APP_SECRET", "")', 'wxAppSecret: "abcdef"');
      },
    };
    await expect(buildConfig({}, hardCoded)).rejects.toThrow(/wxAppSecret/);
  }, 30000);
});
