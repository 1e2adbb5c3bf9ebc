import type { ManifestEntry, ResourceFetcher } from "../Resources";

/**
 * Fetches every packaged asset for real, so loading progress follows the
 * network. Pictures are only fetched here, not decoded: rasterising every
 * picture up front cost most of the start-up, and the texture cache decodes
 * each one the first time it is drawn, from the browser's cache.
 */
export class FetchResourceFetcher implements ResourceFetcher {
  async fetch(entry: ManifestEntry): Promise<boolean> {
    if (!entry.url) return false;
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
