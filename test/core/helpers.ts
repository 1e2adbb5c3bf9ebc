import { vi, type MockInstance } from "vitest";
import { director } from "../../src/engine/Director";
import { resources, type ManifestEntry } from "../../src/engine/Resources";
import { storage } from "../../src/engine/Storage";
import { audioEngine, SilentAudio } from "../../src/engine/Audio";
import { resetClock } from "../../src/engine/Clock";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { ImagePath } from "../../src/Pellomar/Scripts/External/ImagePath";
import { MusicPath } from "../../src/Pellomar/Scripts/External/MusicPath";

/** A build manifest holding every preloaded picture and clip, as the asset generator would list them. */
export function testManifest(): ManifestEntry[] {
  return [
    ...ImagePath.map((p): ManifestEntry => ({ path: "Pellomar/Textures" + p, kind: "sprite", url: "", width: 64, height: 64 })),
    ...MusicPath.map((p): ManifestEntry => ({ path: "Pellomar/Musics" + p, kind: "audio", url: "", duration: 1 })),
  ];
}

/** Lets the asynchronous load answers of the last frame arrive. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Runs frames, letting load answers in after each, until done() or the limit. */
export async function runFrames(limit: number, done: () => boolean = () => false): Promise<number> {
  for (let i = 0; i < limit; i++) {
    if (done()) return i;
    director.step(1);
    await settle();
  }
  return limit;
}

/** Every console.log line as one string, args joined by spaces. */
export function captureLog(): { lines: string[]; spy: MockInstance } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  return { lines, spy };
}

/** A clean engine, storage, audio and user record between tests. */
export function resetWorld(): SilentAudio {
  director.reset();
  director.setVisibleSize(720, 1280);
  storage.clear();
  resetClock();
  resources.clearCache();
  resources.addManifest(testManifest());
  Global.levelTables = {};
  const silent = new SilentAudio();
  audioEngine.use(silent);
  audioEngine.setEffectsVolume(1);
  return silent;
}
