import type { ManifestEntry, ResourceFetcher } from "../Resources";
import { subpackageStore } from "./SubpackageStore";

/**
 * Fetches every packaged asset for real, so loading progress follows the
 * network. Pictures are only fetched here, not decoded: rasterising every
 * picture up front cost most of the start-up, and the texture cache decodes
 * each one the first time it is drawn, from the browser's cache. A file that
 * a sub-package has brought in is already in memory and is not asked for again.
 */
export class FetchResourceFetcher implements ResourceFetcher {
  /** Files fetched once already: the pictures of an atlas page share its url. */
  private readonly fetched = new Map<string, Promise<boolean>>();

  async fetch(entry: ManifestEntry): Promise<boolean> {
    if (!entry.url) return false;
    if (subpackageStore.has(entry.url)) return true;
    let p = this.fetched.get(entry.url);
    if (!p) {
      p = fetchWhole(entry.url);
      this.fetched.set(entry.url, p);
      // A failed file is asked for again next time.
      void p.then((ok) => ok || this.fetched.delete(entry.url));
    }
    return p;
  }
}

async function fetchWhole(url: string): Promise<boolean> {
  try {
    const r = await fetch(url);
    if (!r.ok) return false;
    await r.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}
