// Browser entry point: the loading screen at once, the game's code behind
// it; or the engine demo with ?demo. Only the engine and the loading screen
// are in this chunk.
import { startBrowser } from "./engine/browser/BrowserBoot";
import { showLoadingScreen } from "./Pellomar/FirstScreen";

const root = document.getElementById("game") ?? document.body;

/** The page's own picture of the loading screen (index.html), shown until the canvas draws. */
const removePageLoadingScreen = (): void => document.getElementById("boot")?.remove();

/** The simulated host named by ?host=, set up before the game or the demo runs. */
async function useSimHost(): Promise<void> {
  const { useSimHostFromQuery } = await import("./SDK/hosts/browser/useSimHostFromQuery");
  useSimHostFromQuery(location.search);
}

async function runDemo(): Promise<void> {
  const game = await startBrowser(root, { background: "#1b2a3a" });
  removePageLoadingScreen();
  const [engine, { input }, { startDemo }] = await Promise.all([import("./engine"), import("./engine/Input"), import("./demo/DemoScene"), useSimHost()]);
  const demo = startDemo();
  // Handles for the browser tests.
  const { audioEngine, director, resources, storage } = engine;
  (globalThis as any).__pellomar = { director, input, resources, storage, audioEngine, game, demo };
}

async function runGame(): Promise<void> {
  // The game's code downloads while the engine starts.
  const code = Promise.all([import("./Pellomar/Boot"), useSimHost()]);
  const { game, drawn } = await showLoadingScreen(root);
  void drawn.then(removePageLoadingScreen);
  const [{ bootGame }] = await code;
  bootGame(game);
}

const start = new URLSearchParams(location.search).has("demo") ? runDemo() : runGame();
start.catch((e) => {
  removePageLoadingScreen();
  console.error("-- start-up failed --", e);
});
