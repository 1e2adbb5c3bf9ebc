// Browser entry point: starts the engine and the demo scene.
import { audioEngine, director, resources, storage } from "./engine";
import { input } from "./engine/Input";
import { startBrowser } from "./engine/browser/BrowserBoot";
import { startDemo } from "./demo/DemoScene";

async function main(): Promise<void> {
  const game = await startBrowser(document.getElementById("game") ?? document.body, { background: "#1b2a3a" });
  const demo = startDemo();
  // Handles for the browser tests.
  (globalThis as any).__pellomar = { director, input, resources, storage, audioEngine, game, demo };
}

main().catch((e) => console.error("-- start-up failed --", e));
