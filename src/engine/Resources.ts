import { Prefab, getRegisteredPrefab } from "./Prefab";

/** A picture (or a rectangle of one) by resource path. */
export class SpriteFrame {
  constructor(
    /** Resource path without extension, e.g. "Pellomar/Textures/Bullet/Bullet1". */
    readonly path: string,
    /** Size in pixels at scale 1. */
    readonly width: number,
    readonly height: number,
    /** Where the browser fetches the picture. */
    readonly url = "",
    /** Where the picture sits in the one at `url` when that is an atlas page, px from its top left; null for a picture of its own. */
    readonly atlas: { readonly x: number; readonly y: number } | null = null,
  ) {}
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
  /** The picture is there to draw. */
  textureLoaded(): boolean {
    return true;
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export class AudioClip {
  constructor(
    readonly path: string,
    readonly url = "",
    /** Seconds. */
    readonly duration = 0,
  ) {}
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
}

export type AssetType = typeof SpriteFrame | typeof AudioClip | typeof Prefab;
export type AssetOf<T> = T extends typeof SpriteFrame
  ? SpriteFrame
  : T extends typeof AudioClip
    ? AudioClip
    : T extends typeof Prefab
      ? Prefab
      : never;

/** One packaged asset as the build lists it. */
export interface ManifestEntry {
  path: string;
  kind: "sprite" | "audio";
  url: string;
  width?: number;
  height?: number;
  /** A picture on an atlas page (`url`): its place there, px from the top left. */
  x?: number;
  y?: number;
  duration?: number;
}

/** The picture of a manifest entry. */
const frameOf = (e: ManifestEntry): SpriteFrame =>
  new SpriteFrame(e.path, e.width ?? 0, e.height ?? 0, e.url, e.x === undefined || e.y === undefined ? null : { x: e.x, y: e.y });

/** Fetches the bytes behind an asset; the browser one warms the texture cache. */
export interface ResourceFetcher {
  fetch(entry: ManifestEntry): Promise<boolean>;
}

/** Named asset folders downloaded one after another before the preloads. */
export interface SubpackageBackend {
  load(name: string, onProgress: (percent: number) => void): Promise<void>;
}

/**
 * Assets by path and type. Every callback is answered asynchronously, also
 * for an asset already loaded, so callers can rely on finishing their own
 * set-up first.
 */
export class Resources {
  private manifest = new Map<string, ManifestEntry>();
  private cache = new Map<string, SpriteFrame | AudioClip | Prefab>();
  private fetcher: ResourceFetcher | null = null;
  private subBackend: SubpackageBackend | null = null;

  addManifest(entries: ManifestEntry[]): void {
    for (const e of entries) this.manifest.set(`${e.kind}:${e.path}`, e);
  }
  useFetcher(f: ResourceFetcher | null): void {
    this.fetcher = f;
  }
  useSubpackages(b: SubpackageBackend | null): void {
    this.subBackend = b;
  }
  has(path: string, type: AssetType): boolean {
    if (type === Prefab) return !!getRegisteredPrefab(path);
    return this.manifest.has(`${kindOf(type)}:${path}`);
  }

  /** Loads one asset; cb gets (null, asset) or (error, null) on a later turn. */
  load<T extends AssetType>(
    path: string,
    type: T,
    cb?: (err: Error | null, asset: AssetOf<T> | null) => void,
    onProgress?: (done: number, total: number) => void,
  ): Promise<AssetOf<T> | null> {
    const p = this.loadAsset(path, type).then(
      (asset) => {
        onProgress?.(1, 1);
        if (!asset) {
          console.log(`-- resource not found: ${path} --`);
          cb?.(new Error(`not found: ${path}`), null);
        } else cb?.(null, asset as AssetOf<T>);
        return asset as AssetOf<T> | null;
      },
      (e) => {
        console.log(`-- resource failed: ${path} --`, e);
        cb?.(e instanceof Error ? e : new Error(String(e)), null);
        return null;
      },
    );
    return p;
  }

  /**
   * A sprite frame bound into a prefab: answered at once from the manifest,
   * without a load; null with a console line when the build has no such picture.
   */
  sprite(path: string): SpriteFrame | null {
    const key = `sprite:${path}`;
    const cached = this.cache.get(key) as SpriteFrame | undefined;
    if (cached) return cached;
    const entry = this.manifest.get(key);
    if (!entry) {
      console.log(`-- resource not found: ${path} --`);
      return null;
    }
    const f = frameOf(entry);
    this.cache.set(key, f);
    return f;
  }

  /** Every manifest path of a kind under a folder (tests, tools). */
  list(kind: ManifestEntry["kind"], folder = ""): string[] {
    const out: string[] = [];
    for (const e of this.manifest.values()) if (e.kind === kind && e.path.startsWith(folder)) out.push(e.path);
    return out;
  }

  /** An asset already loaded, or null. */
  get<T extends AssetType>(path: string, type: T): AssetOf<T> | null {
    return (this.cache.get(`${kindOf(type)}:${path}`) as AssetOf<T>) ?? null;
  }

  /** Downloads a sub-package, reporting percent 0 to 100. */
  loadSubpackage(
    name: string,
    onProgress: (percent: number) => void,
    onComplete: (err: Error | null) => void,
  ): void {
    const run = this.subBackend ? this.subBackend.load(name, onProgress) : Promise.resolve(onProgress(100));
    run.then(
      () => onComplete(null),
      (e) => onComplete(e instanceof Error ? e : new Error(String(e))),
    );
  }

  release(path: string, type: AssetType): void {
    this.cache.delete(`${kindOf(type)}:${path}`);
  }

  /** Forgets every loaded asset (tests). */
  clearCache(): void {
    this.cache.clear();
  }

  private async loadAsset(path: string, type: AssetType): Promise<SpriteFrame | AudioClip | Prefab | null> {
    await Promise.resolve();
    const key = `${kindOf(type)}:${path}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    if (type === Prefab) {
      const p = getRegisteredPrefab(path);
      if (p) this.cache.set(key, p);
      return p;
    }
    const entry = this.manifest.get(key);
    if (!entry) return null;
    if (this.fetcher && !(await this.fetcher.fetch(entry))) return null;
    const asset =
      type === SpriteFrame
        ? frameOf(entry)
        : new AudioClip(entry.path, entry.url, entry.duration ?? 0);
    this.cache.set(key, asset);
    return asset;
  }
}

function kindOf(type: AssetType): string {
  return type === SpriteFrame ? "sprite" : type === AudioClip ? "audio" : "prefab";
}

export const resources = new Resources();
