import { resources } from "../../../engine/Resources";
import { director } from "../../../engine/Director";
import { ImagePath } from "./ImagePath";
import { MusicPath } from "./MusicPath";

/** One downloadable folder of the packaged game and the assets it lists. */
export interface SubpackageInfo {
  name: string;
  assets: readonly string[];
}

/** The platform's sub-package loader, as start-up uses it. */
export interface SubpackageLoader {
  /** The packages in download order. */
  list(): readonly SubpackageInfo[];
  /** Downloads one package; progress in percent 0 to 100, then one completion. */
  load(name: string, onProgress: (percent: number) => void, onComplete: (err: Error | null) => void): void;
}

/**
 * The project's sub-packages: the textures and the clips, downloaded
 * before the preloads so those are served from the cache.
 */
export const SUBPACKAGES: readonly SubpackageInfo[] = [
  { name: "Pellomar/Textures", assets: ImagePath.map((p) => "Pellomar/Textures" + p) },
  { name: "Pellomar/Musics", assets: MusicPath.map((p) => "Pellomar/Musics" + p) },
];

/** Downloads through the engine, which the browser backs with real fetches. */
export class EngineSubpackageLoader implements SubpackageLoader {
  constructor(private readonly packages: readonly SubpackageInfo[] = SUBPACKAGES) {}
  list(): readonly SubpackageInfo[] {
    return this.packages;
  }
  load(name: string, onProgress: (percent: number) => void, onComplete: (err: Error | null) => void): void {
    resources.loadSubpackage(name, onProgress, onComplete);
  }
}

/** A package of the simulated loader: how fast it downloads and whether it fails. */
export interface SimulatedPackage extends SubpackageInfo {
  /** Percent gained per frame; default 25. */
  percentPerFrame?: number;
  /** Fails with this message after its first progress report. */
  failWith?: string;
}

/**
 * A loader for tests that downloads on the director's frames: each frame
 * the current package gains its percent, and completes on the frame after
 * it reaches 100.
 */
export class SimulatedSubpackageLoader implements SubpackageLoader {
  /** Every call made, in order: "load:name", "progress:name:percent", "done:name", "error:name". */
  readonly calls: string[] = [];

  constructor(private readonly packages: readonly SimulatedPackage[]) {}

  list(): readonly SubpackageInfo[] {
    return this.packages;
  }

  load(name: string, onProgress: (percent: number) => void, onComplete: (err: Error | null) => void): void {
    const pkg = this.packages.find((p) => p.name === name);
    this.calls.push(`load:${name}`);
    if (!pkg) {
      this.later(() => {
        this.calls.push(`error:${name}`);
        onComplete(new Error(`no such sub-package: ${name}`));
      });
      return;
    }
    const step = pkg.percentPerFrame ?? 25;
    let percent = 0;
    const tick = (): void => {
      if (pkg.failWith) {
        director.events.off("after-tick", tick);
        this.calls.push(`error:${name}`);
        onComplete(new Error(pkg.failWith));
        return;
      }
      if (percent >= 100) {
        director.events.off("after-tick", tick);
        this.calls.push(`done:${name}`);
        onComplete(null);
        return;
      }
      percent = Math.min(100, percent + step);
      this.calls.push(`progress:${name}:${percent}`);
      onProgress(percent);
    };
    director.events.on("after-tick", tick);
  }

  private later(fn: () => void): void {
    const once = (): void => {
      director.events.off("after-tick", once);
      fn();
    };
    director.events.on("after-tick", once);
  }
}
