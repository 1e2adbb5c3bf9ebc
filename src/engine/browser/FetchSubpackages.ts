import type { SubpackageBackend } from "../Resources";

/**
 * A sub-package is a folder of files listed in `<base><name>.json` (an array
 * of urls, or `{ "files": [...] }`). The files are fetched one after another
 * and the percentage reported after each.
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
    for (let i = 0; i < files.length; i++) {
      const f = await fetch(files[i]);
      if (!f.ok) throw new Error(`sub-package ${name}: ${files[i]}: HTTP ${f.status}`);
      await f.arrayBuffer();
      onProgress(Math.floor((100 * (i + 1)) / files.length));
    }
    if (files.length === 0) onProgress(100);
  }
}
