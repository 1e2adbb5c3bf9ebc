// The SDK's own widgets on the simulated WeChat host with review mode off:
// the cross-promotion strip, button, rotating icon and full panel with the
// local server's covers (one missing on purpose, drawn as its place-holder),
// the SDK modal, the publication number, a native-ad card and a red packet.
// Screenshots: 18-promo.png, 18-panel.png, 18-modal.png, 18-card.png, 18-redpack.png.
import { join } from "node:path";
import { openOnHost, startPublisher } from "../19-publisher.mjs";

export const name = "SDK widgets: cross-promotion with server pictures, modal, publication number, native card, red packet";

const live = (n) => n && n.isValid && !n.isBeingDestroyed;

export async function run(page, { base, shots, errors }) {
  const pub = await startPublisher(page);
  try {
    await openOnHost(page, base, "wx", { loadingGone: true });
    const games = await page.evaluate(() => globalThis.vantor_SdkManager.instance.qGMoreGameData.length);
    if (games !== 9) throw new Error(`expected the server's 9 promoted games, got ${games}`);

    // Strip, button and rotating icon over the home screen.
    const placed = await page.evaluate(() => {
      const sdk = globalThis.vantor_SdkManager;
      const scene = globalThis.__pellomar.main.scene;
      sdk.hideBanner();
      sdk.instance.showMoreGameByBanner({});
      sdk.instance.showMoreGame({ node: scene, x: 620, y: 300 });
      sdk.instance.showMoreGameByIcon({ node: scene, x: 100, y: 300 });
      return ["vantor_moreGameByBanner", "vantor_moreGame", "vantor_moreGameByIcon"].map((n) => !!scene.getChildByName(n));
    });
    await page.waitForTimeout(1500);
    if (placed.includes(false)) throw new Error(`placements made: ${placed}`);
    await page.screenshot({ path: join(shots, "18-promo.png") });

    // The button opens the full panel; every cover but the missing one arrives.
    await page.evaluate(() => globalThis.__pellomar.main.scene.getChildByName("vantor_moreGame").emit("click"));
    await page.waitForTimeout(1500);
    const panel = await page.evaluate(() => {
      const p = globalThis.__pellomar.main.scene.getChildByName("vantor_moreGame_more");
      if (!p) return null;
      const comp = p.getComponent("vantor_qGamemoreGame_more");
      return comp.cells.map((c) => {
        const ph = c.getChildByName("pic").getChildByName("placeholder");
        return { id: c.getComponent("vantor_qGamemoreGame_icon").game.id, held: !!ph && ph.isValid && !ph.isBeingDestroyed };
      });
    });
    if (!panel) throw new Error("the more-games panel did not open");
    const held = panel.filter((c) => c.held).map((c) => c.id);
    if (panel.length !== 9 || JSON.stringify(held) !== "[199]") throw new Error(`panel cells ${JSON.stringify(panel)}`);
    await page.screenshot({ path: join(shots, "18-panel.png") });
    await page.evaluate(() => {
      const scene = globalThis.__pellomar.main.scene;
      scene.getChildByName("vantor_moreGame_more").destroy();
      globalThis.vantor_SdkManager.instance.moreGameBanner?.destroy();
    });

    // The SDK modal and the publication number.
    await page.evaluate(() => {
      globalThis.__modal = [];
      const sdk = globalThis.vantor_SdkManager;
      sdk.instance.setISBN("出版物号：ISBN 000-0-0000-0000-0~软著登记号：2026SR000000");
      sdk.showISBN();
      globalThis.vantor_SdkManager.showModal({ title: "提示", content: "确定要离开游戏吗？", success: (r) => globalThis.__modal.push(r.confirm) });
    });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, "18-modal.png") });
    await page.evaluate(() => {
      const m = globalThis.__pellomar.main.scene.getChildByName("modalNode");
      const find = (n, name) => n.name === name ? n : n.children.map((c) => find(c, name)).find(Boolean);
      find(m, "confirm").emit("click");
    });
    const modal = await page.evaluate(() => globalThis.__modal);
    if (JSON.stringify(modal) !== "[true]") throw new Error(`modal answered ${JSON.stringify(modal)}`);

    // A native-ad card over the home screen, its picture from the server.
    const card = await page.evaluate((origin) => {
      const scene = globalThis.__pellomar.main.scene;
      const size = globalThis.__pellomar.main.scene.getContentSize();
      let closed = 0;
      const rec = {
        title: "跳跳熊：一起来跳", desc: "轻点屏幕，跳上云朵", iconUrlList: [origin + "/promo/1.svg"], imgUrlList: [],
        closeSize: 50, closeRange: 60, closeAlpha: 0, reportAdShowCallBack() {}, reportAdClickCallBack() {},
      };
      const clickNode = scene.children[0];
      const n = globalThis.vantor_getNative_2(rec, { bgPath: "Pellomar/Textures/ADBg", clickNode, destroyCallBack: () => closed++, scale: 0.9 });
      n.setPosition(size.width / 2 || 360, 640);
      scene.addChild(n);
      globalThis.__card = n;
      const close = n.getChildByName("close");
      return { opacity: close.children[0].opacity };
    }, pub.origin);
    if (card.opacity < 200) throw new Error(`the card's close icon is faint: ${card.opacity}`);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(shots, "18-card.png") });
    await page.evaluate(() => globalThis.__card.destroy());

    // A red packet dialog (drawn here on WeChat only to look at it).
    await page.evaluate(() => globalThis.vantor_showRedPackDialog(true));
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(shots, "18-redpack.png") });

    const fatal = errors.filter((e) => !/favicon|404/.test(e));
    if (fatal.length) throw new Error(`page errors: ${fatal.join(" | ")}`);
  } finally {
    pub.stop();
  }
}
