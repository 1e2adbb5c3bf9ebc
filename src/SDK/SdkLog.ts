import { SdkAdConfigData, SECRET_KEY_PATTERN } from "./SdkAdConfigData";

/** The SDK debugging switch: the SDK log and the diagnostics lines print only while it is on. */
export const sdkDebug = {
  /** Off at load; only opening the diagnostics panel switches it on, and nothing off again. */
  vantor_showDebug: false,
};

/** Values of secret-like configuration keys that are set (they should never be). */
function secretValues(): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(SdkAdConfigData)) {
    if (SECRET_KEY_PATTERN.test(key) && typeof value === "string" && value.length > 0) out.push(value);
  }
  return out;
}

/** Masks any secret value a message happens to carry. */
export function redactSecrets(message: string): string {
  let m = message;
  for (const s of secretValues()) m = m.split(s).join("***");
  return m;
}

/** The SDK log: one console line while the debugging switch is on. */
export function vantor_showLog(message: unknown): void {
  if (!sdkDebug.vantor_showDebug) return;
  console.log("vantorlog---", redactSecrets(String(message)));
}
