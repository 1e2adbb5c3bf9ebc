/**
 * Files that a sub-package brought in, kept in memory by their page-relative
 * url. The preloads, the texture cache and the audio take a file from here
 * instead of asking the network for it again; a file no sub-package brought
 * is fetched by its url as before.
 */
export class SubpackageStore {
  private readonly blobs = new Map<string, Blob>();
  private readonly objectUrls = new Map<string, string>();

  put(url: string, blob: Blob): void {
    const old = this.objectUrls.get(url);
    if (old) {
      URL.revokeObjectURL(old);
      this.objectUrls.delete(url);
    }
    this.blobs.set(url, blob);
  }

  has(url: string): boolean {
    return this.blobs.has(url);
  }

  blob(url: string): Blob | null {
    return this.blobs.get(url) ?? null;
  }

  /** A blob: url of the stored file, made on first use; null when no sub-package brought it. */
  objectUrl(url: string): string | null {
    let u = this.objectUrls.get(url);
    if (u) return u;
    const b = this.blobs.get(url);
    if (!b) return null;
    u = URL.createObjectURL(b);
    this.objectUrls.set(url, u);
    return u;
  }

  /** Forgets every file (tests). */
  clear(): void {
    for (const u of this.objectUrls.values()) URL.revokeObjectURL(u);
    this.objectUrls.clear();
    this.blobs.clear();
  }
}

export const subpackageStore = new SubpackageStore();
