// Browser entry point: the game, or the engine demo with ?demo.
import { audioEngine, director, resources, storage } from "./engine";
import { input } from "./engine/Input";
import { startBrowser } from "./engine/browser/BrowserBoot";
import { startDemo } from "./demo/DemoScene";
import { bootGame } from "./Pellomar/Boot";
import { useSimHostFromQuery } from "./SDK/hosts/browser/useSimHostFromQuery";

const root = document.getElementById("game") ?? document.body;

async function runDemo(): Promise<void> {
  const game = await startBrowser(root, { background: "#1b2a3a" });
  const demo = startDemo();
  // Handles for the browser tests.
  (globalThis as any).__pellomar = { director, input, resources, storage, audioEngine, game, demo };
}

useSimHostFromQuery(location.search);
const start = new URLSearchParams(location.search).has("demo") ? runDemo() : bootGame(root);
start.catch((e) => console.error("-- start-up failed --", e));
