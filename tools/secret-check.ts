// Fails a build whose JavaScript carries a secret: a non-empty value for a
// secret-like configuration key, or the value of a secret-like build setting.
// Reports names only, never the values.
import type { Plugin } from "vite";
import { SECRET_KEY_PATTERN } from "../src/SDK/SdkAdConfigData";

export interface SecretCheckInput {
  /** Configuration keys that hold secrets. */
  secretKeys: string[];
  /** The build settings (VITE_* values). */
  env: Record<string, unknown>;
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** What one chunk of built code carries, as "key" or "setting NAME". */
export function findShippedSecrets(code: string, { secretKeys, env }: SecretCheckInput): string[] {
  const found: string[] = [];
  for (const key of secretKeys) {
    // key:"value" in an object literal or key="value" in an assignment, with any quote.
    const re = new RegExp(`(?:^|[^\\w$])["']?${escapeRe(key)}["']?\\s*[:=]\\s*(["'\`])((?:\\\\.|(?!\\1)[^\\\\])*)\\1`, "g");
    for (const m of code.matchAll(re)) {
      if (m[2].length > 0) {
        found.push(key);
        break;
      }
    }
  }
  for (const [name, value] of Object.entries(env)) {
    if (!SECRET_KEY_PATTERN.test(name) || typeof value !== "string" || value.length === 0) continue;
    if (code.includes(value)) found.push("setting " + name);
  }
  return found;
}

/** Stops the build when a chunk carries a secret. */
export function secretCheckPlugin(secretKeys: string[]): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: "pellomar-secret-check",
    configResolved(config) {
      env = { ...config.env };
    },
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== "chunk") continue;
        const found = findShippedSecrets(chunk.code, { secretKeys, env });
        if (found.length) this.error(`${file} ships a secret: ${[...new Set(found)].join(", ")} must stay empty in the client`);
      }
    },
  };
}
