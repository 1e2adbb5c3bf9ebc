import type { SubpackageBackend } from "../Resources";

/** Urls that a sub-package has brought in; the asset fetcher does not ask for them again. */
const downloaded = new Set<string>();

/** Whether a sub-package has already fetched the url (as written in its list). */
export function wasDownloaded(url: string): boolean {
  return downloaded.has(url);
}

/**
 * A sub-package is a folder of files listed in `<base><name>.json` (an array
 * of urls, or `{ "files": [...] }`). Every file is requested at once and the
 * browser queues them on its connections; waiting for one before asking for
 * the next put a main-thread hop, behind slow frames, between any two files.
 * The percentage is reported as each file arrives; the first failure fails
 * the package.
 */
export class FetchSubpackages implements SubpackageBackend {
  constructor(
    /** Folder of the package lists, ending in "/". */
    private readonly base = "subpackages/",
  ) {}

  async load(name: string, onProgress: (percent: number) => void): Promise<void> {
    const listUrl = `${this.base}${name}.json`;
    const r = await fetch(listUrl);
    if (!r.ok) throw new Error(`sub-package list ${listUrl}: HTTP ${r.status}`);
    const body = (await r.json()) as string[] | { files?: string[] };
    const files = Array.isArray(body) ? body : (body.files ?? []);
    onProgress(0);
    let done = 0;
    let failed = false;
    const one = async (url: string): Promise<void> => {
      try {
        const f = await fetch(url);
        if (!f.ok) throw new Error(`sub-package ${name}: ${url}: HTTP ${f.status}`);
        await f.arrayBuffer();
        downloaded.add(url);
      } catch (e) {
        // Files still arriving after a failure report nothing more.
        failed = true;
        throw e;
      }
      done++;
      if (!failed) onProgress(Math.floor((100 * done) / files.length));
    };
    await Promise.all(files.map(one));
    if (files.length === 0) onProgress(100);
  }
}
