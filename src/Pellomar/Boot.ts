import { resources, type ManifestEntry } from "../engine/Resources";
import { systemEvent } from "../engine/EventBus";
import { director } from "../engine/Director";
import { startBrowser, type BrowserGame } from "../engine/browser/BrowserBoot";
import { runMainScene, type MainScene } from "./MainScene";
import { ResMgr } from "./Scripts/External/ResMgr";
import { EngineSubpackageLoader, SUBPACKAGES, type SubpackageInfo } from "./Scripts/External/SubpackageLoader";
import { HomeUI } from "./Scripts/UI/HomeUI";

declare global {
  interface ImportMeta {
    glob<T>(pattern: string, opts: { eager: true }): Record<string, T>;
  }
}

// The build's list of pictures and clips, when the asset generator has written it.
const generated = import.meta.glob<{ ASSET_MANIFEST?: ManifestEntry[] }>("./Generated/AssetManifest.ts", { eager: true });

export interface BootOptions {
  /**
   * Sub-packages downloaded before the preloads, filling the first half of
   * the loading bar. Each needs its pack at "subpackages/<name>.pack"
   * (written by tools/gen-subpackages.mjs); the project's SUBPACKAGES by
   * default. An empty list skips the download.
   */
  subpackages?: readonly SubpackageInfo[];
}

/** What the browser tests read on `__pellomar`. */
export interface BootState {
  director: typeof director;
  resources: typeof resources;
  game: BrowserGame;
  main: MainScene;
  /** True once the home screen has started its intro. */
  homeShown: boolean;
  /** performance.now() when it did. */
  homeShownAt: number;
}

/** Starts the engine in root and runs the game's main scene: loading bar, then the home screen. */
export async function bootGame(root: HTMLElement, opts: BootOptions = {}): Promise<BootState> {
  for (const mod of Object.values(generated)) if (mod.ASSET_MANIFEST) resources.addManifest(mod.ASSET_MANIFEST);
  const game = await startBrowser(root, { background: "#7cc8f2" });
  ResMgr.subpackageLoader = new EngineSubpackageLoader(opts.subpackages ?? SUBPACKAGES);
  const state = { director, resources, game, homeShown: false, homeShownAt: 0 } as BootState;
  (globalThis as Record<string, unknown>).__pellomar = state;
  systemEvent.once(HomeUI.SHOWN_EVENT, () => {
    state.homeShown = true;
    state.homeShownAt = performance.now();
  });
  state.main = runMainScene();
  return state;
}
