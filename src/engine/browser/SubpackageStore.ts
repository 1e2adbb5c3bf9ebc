/**
 * Files that a sub-package brought in, kept in memory by their page-relative
 * url. The preloads, the texture cache and the audio take a file from here
 * instead of asking the network for it again; a file no sub-package brought
 * is fetched by its url as before.
 *
 * Each file is held as a view into its pack and becomes a Blob with an
 * object url only when first used: making a Blob costs a trip to the
 * browser's blob registry, and five hundred of them up front cost more than
 * downloading the packs.
 */
export class SubpackageStore {
  private readonly files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>();
  private readonly blobs = new Map<string, Blob>();
  private readonly objectUrls = new Map<string, string>();

  put(url: string, bytes: Uint8Array<ArrayBuffer>, type: string): void {
    const old = this.objectUrls.get(url);
    if (old) URL.revokeObjectURL(old);
    this.objectUrls.delete(url);
    this.blobs.delete(url);
    this.files.set(url, { bytes, type });
  }

  has(url: string): boolean {
    return this.files.has(url);
  }

  /** The stored file as a Blob of its MIME type; null when no sub-package brought it. */
  blob(url: string): Blob | null {
    let b = this.blobs.get(url);
    if (b) return b;
    const f = this.files.get(url);
    if (!f) return null;
    b = new Blob([f.bytes], { type: f.type });
    this.blobs.set(url, b);
    return b;
  }

  /** A blob: url of the stored file, made on first use; null when no sub-package brought it. */
  objectUrl(url: string): string | null {
    let u = this.objectUrls.get(url);
    if (u) return u;
    const b = this.blob(url);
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
    this.files.clear();
  }
}

export const subpackageStore = new SubpackageStore();
