import { director } from "../engine/Director";
import { Camera } from "../engine/Camera";
import { Scene } from "../engine/Node";
import { resources, type ManifestEntry } from "../engine/Resources";
import { startBrowser, type BrowserGame } from "../engine/browser/BrowserBoot";
import { loadTexture } from "../engine/browser/TextureCache";
import { makeNode, hasPicture } from "./Prefabs/PrefabUtil";
import { buildLoadingScreen, LOADING_PICTURES } from "./Prefabs/UIPrefabs/LoadingScreen";

declare global {
  interface ImportMeta {
    glob<T>(pattern: string, opts: { eager: true }): Record<string, T>;
  }
}

// The build's list of pictures and clips, when the asset generator has written it.
const generated = import.meta.glob<{ ASSET_MANIFEST?: ManifestEntry[] }>("./Generated/AssetManifest.ts", { eager: true });

/** The sky behind the loading screen, as the main scene clears it. */
const SKY = "#7cc8f2";

/**
 * Starts the engine and shows the loading screen with its empty bar, from
 * the engine and the screen's pictures alone, so the page has its bar up
 * while the game's code is still on its way. `drawn` resolves once the
 * screen's pictures are in (or have failed) and a frame has drawn them.
 */
export async function showLoadingScreen(root: HTMLElement): Promise<{ game: BrowserGame; drawn: Promise<void> }> {
  for (const mod of Object.values(generated)) if (mod.ASSET_MANIFEST) resources.addManifest(mod.ASSET_MANIFEST);
  const urls = LOADING_PICTURES.filter(hasPicture).map((p) => resources.sprite(p)!.url);
  const game = await startBrowser(root, { background: SKY, firstPictures: urls });
  const scene = new Scene("Loading");
  const vs = director.getVisibleSize();
  const canvas = makeNode("Canvas", scene, vs.width / 2, vs.height / 2);
  canvas.setContentSize(vs.width, vs.height);
  const camera = makeNode("UICamera", canvas).addComponent(Camera);
  camera.groups = ["UI"];
  camera.clearColor = SKY;
  buildLoadingScreen(canvas, vs.width, vs.height);
  director.runScene(scene);
  // Handles for the browser tests until the game replaces them.
  (globalThis as Record<string, unknown>).__pellomar = { director, resources, game };
  const drawn = Promise.all(urls.map(loadTexture)).then(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  return { game, drawn };
}
