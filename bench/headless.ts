// The game started headless for the benchmarks that play it: every preloaded
// picture and clip listed as the asset generator would, sub-packages answered
// at once, frames stepped until the home screen is up.
import { director } from "../src/engine/Director";
import { resources, type ManifestEntry } from "../src/engine/Resources";
import { runMainScene } from "../src/Pellomar/MainScene";
import { ResMgr } from "../src/Pellomar/Scripts/External/ResMgr";
import { SimulatedSubpackageLoader } from "../src/Pellomar/Scripts/External/SubpackageLoader";
import { ImagePath } from "../src/Pellomar/Scripts/External/ImagePath";
import { MusicPath } from "../src/Pellomar/Scripts/External/MusicPath";
import { GameMgr } from "../src/Pellomar/Scripts/Game/GameMgr";
import { HomeUI } from "../src/Pellomar/Scripts/UI/HomeUI";

const manifest: ManifestEntry[] = [
  ...ImagePath.map((p): ManifestEntry => ({ path: "Pellomar/Textures" + p, kind: "sprite", url: "", width: 64, height: 64 })),
  ...MusicPath.map((p): ManifestEntry => ({ path: "Pellomar/Musics" + p, kind: "audio", url: "", duration: 1 })),
];

/** Starts the game to its home screen (at most 1,000 frames), hides the home screen and answers the game manager. */
export async function bootToHome(): Promise<GameMgr> {
  resources.addManifest(manifest);
  ResMgr.subpackageLoader = new SimulatedSubpackageLoader([]);
  runMainScene();
  for (let i = 0; i < 1000 && !HomeUI.TS?.isShown; i++) {
    director.step(1);
    await new Promise((r) => setTimeout(r, 0));
  }
  if (HomeUI.TS) HomeUI.TS.node.active = false;
  return GameMgr.TS!;
}
