// The publisher SDK in the production build: the base manager serves a plain
// web page (review mode on), the diagnostics corner gesture is off, the back
// key listener keeps every key but Escape for the page, and the SDK's own
// toast is drawn over the home screen (17-sdk-toast.png).
import { join } from "node:path";

export const name = "SDK: base manager, no diagnostics panel, page keeps its keys, SDK toast";

export async function run(page, { base, shots, errors }) {
  await page.goto(base);
  await page.waitForFunction(() => globalThis.__pellomar?.homeShown === true, null, { timeout: 20000 });
  await page.waitForFunction(() => !globalThis.__pellomar.main.loading.node.active, null, { timeout: 5000 });

  const state = await page.evaluate(() => {
    const sdk = globalThis.vantor_SdkManager;
    return { platform: sdk.getSysPlatform(), review: sdk.instance?.base_IsShenHe, panel: !!sdk.bossNode };
  });
  if (state.platform !== -2) throw new Error(`expected the base manager, got platform ${state.platform}`);
  if (state.review !== true) throw new Error("review mode should stay on without online parameters");
  if (!state.panel) throw new Error("the diagnostics panel node was not made");

  // Ten quick taps on the top-left corner: the production build keeps the panel shut.
  for (let i = 0; i < 12; i++) await page.mouse.click(6, 6);
  const opened = await page.evaluate(() => {
    const root = globalThis.vantor_SdkManager.bossNode;
    const panel = root.getChildByName("node").getChildByName("node");
    return panel.active || globalThis.vantor_SdkManager.instance.base_IsShenHe === false;
  });
  if (opened) throw new Error("the diagnostics panel opened in a production build");

  // A back-key listener: Escape is the game's, every other key stays the page's.
  await page.evaluate(() => {
    globalThis.__backs = 0;
    globalThis.__prevented = {};
    const sdk = globalThis.vantor_SdkManager;
    sdk.addListenerBackKey({ node: sdk.bossNode, callBack: () => globalThis.__backs++ });
    window.addEventListener("keydown", (e) => {
      globalThis.__prevented[e.key] = e.defaultPrevented;
    });
  });
  for (const key of ["a", "Tab", "ArrowDown", "Escape"]) await page.keyboard.press(key);
  const keys = await page.evaluate(() => ({ backs: globalThis.__backs, prevented: globalThis.__prevented }));
  if (keys.backs !== 1) throw new Error(`Escape reached the listener ${keys.backs} times`);
  for (const k of ["a", "Tab", "ArrowDown"]) if (keys.prevented[k] !== false) throw new Error(`the page lost the key ${k}`);
  if (keys.prevented.Escape !== true) throw new Error("Escape was not kept from the page");

  await page.evaluate(() => globalThis.vantor_SdkManager.showToast("SDK 提示：欢迎回来"));
  await page.waitForTimeout(800);
  const toast = await page.evaluate(() => {
    const n = globalThis.__pellomar.main.scene.getChildByName("vantor_toast");
    return n ? { y: n.y, opacity: n.opacity } : null;
  });
  if (!toast) throw new Error("no SDK toast on the scene");
  await page.screenshot({ path: join(shots, "17-sdk-toast.png") });

  const fatal = errors.filter((e) => !/favicon|404/.test(e));
  if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
}
