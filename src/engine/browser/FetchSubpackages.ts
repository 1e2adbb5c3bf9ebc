import type { SubpackageBackend } from "../Resources";

/** Files of a package in flight at once: enough to hide the round trips, few enough to keep the order roughly kept. */
const PARALLEL = 6;

/**
 * A sub-package is a folder of files listed in `<base><name>.json` (an array
 * of urls, or `{ "files": [...] }`). The files are fetched a few at a time
 * and the percentage reported after each one that arrives; the first
 * failure fails the package.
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
    let next = 0;
    let done = 0;
    let failed = false;
    const worker = async (): Promise<void> => {
      while (!failed && next < files.length) {
        const url = files[next++];
        try {
          const f = await fetch(url);
          if (!f.ok) throw new Error(`sub-package ${name}: ${url}: HTTP ${f.status}`);
          await f.arrayBuffer();
        } catch (e) {
          // The others stop taking files; the package reports this one failure.
          failed = true;
          throw e;
        }
        done++;
        if (!failed) onProgress(Math.floor((100 * done) / files.length));
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, files.length) }, worker));
    if (files.length === 0) onProgress(100);
  }
}
