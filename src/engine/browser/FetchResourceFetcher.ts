import type { ManifestEntry, ResourceFetcher } from "../Resources";
import { loadTexture } from "./TextureCache";

/**
 * Fetches every packaged asset for real, so loading progress follows the
 * network. Pictures go straight into the texture cache.
 */
export class FetchResourceFetcher implements ResourceFetcher {
  async fetch(entry: ManifestEntry): Promise<boolean> {
    if (!entry.url) return false;
    if (entry.kind === "sprite") return (await loadTexture(entry.url)) !== null;
    try {
      const r = await fetch(entry.url);
      if (!r.ok) return false;
      await r.arrayBuffer();
      return true;
    } catch {
      return false;
    }
  }
}
