import { resources } from "../engine/Resources";
import { systemEvent } from "../engine/EventBus";
import { director } from "../engine/Director";
import type { BrowserGame } from "../engine/browser/BrowserBoot";
import { runMainScene, type MainScene } from "./MainScene";
import { ResMgr } from "./Scripts/External/ResMgr";
import { EngineSubpackageLoader, SUBPACKAGES, type SubpackageInfo } from "./Scripts/External/SubpackageLoader";
import { HomeUI } from "./Scripts/UI/HomeUI";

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

/**
 * Runs the game's main scene in the engine the loading screen started
 * (showLoadingScreen): loading bar, then the home screen.
 */
export function bootGame(game: BrowserGame, opts: BootOptions = {}): BootState {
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
