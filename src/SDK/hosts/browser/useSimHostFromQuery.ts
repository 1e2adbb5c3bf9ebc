import { installSimHost } from "../installSimHost";
import { SimHostOverlay } from "./SimHostOverlay";

/**
 * `?host=wx|qq|tt`: plays the game on that simulated host, its ads drawn
 * over the canvas. Call before the game boots. Returns the host, or null.
 */
export function useSimHostFromQuery(search: string): ReturnType<typeof installSimHost> {
  const host = installSimHost(new URLSearchParams(search).get("host"));
  if (!host) return null;
  const canvas = (): HTMLElement | null => document.querySelector("canvas");
  host.frameProvider = () => {
    const c = canvas();
    if (!c) return null;
    const r = c.getBoundingClientRect();
    return { width: r.width, height: r.height };
  };
  new SimHostOverlay(host, canvas);
  (globalThis as Record<string, unknown>).__simHost = host;
  return host;
}
