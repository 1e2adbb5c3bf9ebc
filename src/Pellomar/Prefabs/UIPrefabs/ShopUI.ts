/*
 * Builds the full-screen shop and the cell it lists, and registers the screen's builder under PATH
 * as soon as the module is imported. The builder puts a ShopUI component on the root first, then
 * creates the parts from back to front and stores references to them in that component. No cells
 * are created with the screen: both scroll lists start empty, and ShopUI receives the cell prefab.
 * Buttons find their handlers by component and method names given as strings, so renaming a
 * handler means changing its string here too.
 */
import { registerPrefab, Prefab } from "../../../engine/Prefab";
import type { Node } from "../../../engine/Node";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import { ScrollView } from "../../../engine/ScrollView";
import { BlockInputEvents } from "../../../engine/BlockInputEvents";
import { Mask } from "../../../engine/render/Mask";
import { Sprite } from "../../../engine/render/Sprite";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture, pictureOrPanel } from "../PrefabUtil";
import { coverBackdrop } from "./LoadingUI";
import { HERO_ARMATURE, HERO_ARMATURE_SCALE } from "../../Scripts/Game/Armatures";
import { ShopUI } from "../../Scripts/UI/ShopUI";
import { ShopItem } from "../../Scripts/UI/ShopItem";
import { ShopEffect } from "../../Scripts/UI/ShopEffect";
import { SkinHalo } from "../../Scripts/UI/SkinHalo";
import { AutoRot } from "../../Scripts/Common/AutoRot";
import { UI, outlined, closeButton, cornerCoinCounter, picButton } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/ShopUI";

const SH = UI + "Shop/";
const CELL = { w: 200, h: 230 };

/** A picture when the build has it, else an empty node (the test build has no kit pictures). */
function pic(name: string, path: string, parent: Node, x = 0, y = 0, w?: number, h?: number): Node {
  // The empty node ignores w and h, so they matter only when the picture exists. Callers get a
  // node either way.
  return hasPicture(path) ? spriteNode(name, path, parent, x, y, w, h) : makeNode(name, parent, x, y);
}

/** The glow behind a worn item: rays, a soft disc and a ring that swells; the whole turns slowly. */
export function buildSkinHalo(parent: Node, size: number): SkinHalo {
  const node = makeNode("SkinHalo", parent);
  const halo = node.addComponent(SkinHalo);
  // The layers shrink from back to front: a size of 460 gives rays of 460, a disc of 322 and a
  // ring of 138 px. They share one parent, so the single AutoRot below turns all three.
  halo.bottomHalo = pic("BottomHalo", UI + "Common/LightRays", node, 0, 0, size, size);
  halo.centerHalo = pic("CenterHalo", UI + "Common/Halo", node, 0, 0, size * 0.7, size * 0.7);
  halo.topHalo = pic("TopHalo", UI + "Common/Ripple", node, 0, 0, size * 0.3, size * 0.3);
  const turn = node.addComponent(AutoRot);
  turn.time = 8;
  turn.dir = -1;
  return halo;
}

/** Sparkles rising off a worn cell or the celebration. */
function sparkles(name: string, parent: Node, x: number, y: number, rate: number, spread: number): ParticleSystem {
  const n = makeNode(name, parent, x, y);
  const ps = n.addComponent(ParticleSystem);
  ps.playOnLoad = true;
  ps.positionType = "relative";
  ps.spriteFrame = hasPicture(UI + "Common/Sparkle") ? resources.sprite(UI + "Common/Sparkle") : null;
  // The cap has to cover rate times life: the busiest steady caller asks for 40 a second at about
  // 1 s each, so around 40 are alive at once.
  ps.totalParticles = 40;
  ps.emissionRate = rate;
  ps.life = 1;
  ps.lifeVar = 0.3;
  ps.speed = 60;
  ps.speedVar = 30;
  ps.angle = 90;
  ps.angleVar = 60;
  ps.posVar = new Vec2(spread, spread / 2);
  ps.startSize = 26;
  ps.startSizeVar = 10;
  ps.endSize = 4;
  return ps;
}

export const ShopItemPrefab = new Prefab("Pellomar/Prefabs/UIPrefabs/ShopItem", () => {
  const cell = makeNode("ShopItem", null, 0, 0, "UI");
  cell.setContentSize(CELL.w, CELL.h);
  const item = cell.addComponent(ShopItem);
  item.skinHalo = buildSkinHalo(cell, 260);
  pictureOrPanel("Bg", [SH + "ItemBg"], cell, 0, 0, CELL.w, CELL.h, new Color(255, 244, 220, 255), 22);
  item.useBg = pictureOrPanel("UseBg", [SH + "ItemUse"], cell, 0, 0, CELL.w, CELL.h, new Color(201, 240, 168, 255), 22);
  const hero = makeNode("Player", cell, 0, 10);
  const arm = hero.addComponent(ArmatureDisplay);
  arm.armatureName = HERO_ARMATURE;
  hero.setScale(HERO_ARMATURE_SCALE * 0.85, HERO_ARMATURE_SCALE * 0.85);
  item.player = arm;
  const gun = spriteNode("Weapon", "Pellomar/Textures/Gun/Gun0", cell, 0, 15);
  gun.scale = 0.9;
  item.weapon = gun.getComponent(Sprite);
  item.particle = sparkles("Particle", cell, 0, -20, 6, 60).node;
  item.chooseBg = pic("ChooseBg", SH + "ItemChoose", cell);
  const price = pic("Price", SH + "Price", cell, 0, -88);
  item.coinsNum = outlined("CoinsNum", "0", price, 18, 0, 28);
  // The target is the cell, not the screen's root, so a click reaches the ShopItem on that same
  // cell.
  cell.addComponent(Button).clickEvents.push({ target: cell, component: "ShopItem", handler: "click" });
  return cell;
});

/** The celebration over the preview: two flashes, two beams, sparkles and three fireworks. */
function buildEffect(parent: Node): ShopEffect {
  const node = makeNode("ShopEffect", parent);
  const fx = node.addComponent(ShopEffect);
  fx.bottomCircle = pic("BottomCircle", UI + "Common/Halo", node, 0, 0, 520, 520);
  fx.topCircle = pic("TopCircle", UI + "Common/LightRays", node, 0, 0, 600, 600);
  fx.light1 = pic("Light1", SH + "LightBar", node, 0, 0, 160, 700);
  fx.light2 = pic("Light2", SH + "LightBar", node, 0, 0, 700, 90);
  fx.particle = sparkles("Particle", node, 0, 0, 40, 160);
  fx.flashParticle = sparkles("FlashParticle", node, 0, 60, 25, 60);
  for (const [i, x, y] of [[0, -200, 120], [1, 200, 160], [2, 0, 260]] as const) {
    const fire = sparkles(`Fire${i}`, node, x, y, 0, 10);
    // The helper turns playOnLoad on, so it is turned off again here; otherwise the fireworks
    // would go off as soon as the effect loads.
    fire.playOnLoad = false;
    fire.duration = 0.15;
    // At 200 a second for 0.15 s, a burst is about 30 particles, which stays under the helper's
    // cap of 40. This replaces the rate of 0 passed in above.
    fire.emissionRate = 200;
    fire.speed = 260;
    fire.angleVar = 180;
    fire.gravity = new Vec2(0, -300);
    // The loop index picks the colour: gold for Fire0, pink for Fire1, light blue for Fire2. A
    // fourth position would need a fourth colour.
    fire.startColor = [new Color(255, 220, 80, 255), new Color(255, 120, 200, 255), new Color(120, 220, 255, 255)][i];
    fx.fireList.push(fire);
  }
  return fx;
}

/** A tab with its lit and dim faces. */
function tab(name: string, on: string, off: string, parent: Node, x: number, y: number, root: Node, handler: string): Button {
  const n = makeNode(name, parent, x, y);
  n.setContentSize(230, 96);
  pic("On", on, n);
  pic("Off", off, n);
  const b = n.addComponent(Button);
  b.clickEvents.push({ target: root, component: "ShopUI", handler });
  return b;
}

/**
 * The shop covers the screen: the wallet and the close button at the top,
 * the hero on a pedestal in a halo, the two tabs, the list of cells, and
 * the buy row (coins, video) under the list while a cell is selected.
 */
function build() {
  const root = screenRoot("ShopUI");
  const ui = root.addComponent(ShopUI);
  const w = root.width;
  const h = root.height;
  // The shop has no dimmed backing, so the backdrop itself blocks touches to what lies below. On a
  // 900 by 1600 screen its scale is 900 / 760, about 1.18: the width just fits and the height
  // overflows.
  coverBackdrop("Bg", SH + "ShopBg", root, w, h, 760, 1600, new Color(120, 70, 220, 255)).addComponent(BlockInputEvents);
  const top = h / 2;

  const stage = makeNode("Stage", root, 0, top - 400);
  buildSkinHalo(stage, 460);
  pic("Pedestal", SH + "Pedestal", stage, 0, -150);
  const hero = makeNode("Player", stage, 0, -60);
  const arm = hero.addComponent(ArmatureDisplay);
  arm.armatureName = HERO_ARMATURE;
  hero.setScale(HERO_ARMATURE_SCALE * 1.7, HERO_ARMATURE_SCALE * 1.7);
  ui.player = arm;
  ui.shopEffect = buildEffect(stage);

  const tabsY = top - 640;
  ui.playerBtn = tab("PlayerBtn", SH + "TabPlayerOn", SH + "TabPlayerOff", root, -125, tabsY, root, "clickPlayerBtn");
  ui.weaponBtn = tab("WeaponBtn", SH + "TabWeaponOn", SH + "TabWeaponOff", root, 125, tabsY, root, "clickWeaponBtn");

  // On a 1600 px high screen top is 800 and the tabs sit at 160, so the list runs from 100 down to
  // -630: 730 px high, centred at -265. The buy row sits at -705; buttons 110 px high reach up to
  // -650, 20 px below the list.
  const listTop = tabsY - 60;
  const listBottom = -h / 2 + 170;
  const lists: ScrollView[] = [];
  for (const name of ["PlayerScrollView", "WeaponScrollView"]) {
    const view = makeNode(name, root, 0, (listTop + listBottom) / 2);
    view.setContentSize(w, listTop - listBottom);
    view.addComponent(Mask);
    const content = makeNode("Content", view);
    content.setContentSize(w, 0);
    const scroll = view.addComponent(ScrollView);
    scroll.content = content;
    scroll.cull = false;
    lists.push(scroll);
  }
  // Relies on the order of names in the loop above: the first view is the player list, the second
  // the weapon list.
  [ui.playerScrollView, ui.weaponScrollView] = lists;
  ui.itemPrefab = ShopItemPrefab;

  const row = makeNode("BtnList", root, 0, -h / 2 + 95);
  ui.btnList = row;
  const buy = picButton("BuyBtn", SH + "BuyBtn", row, -160, 0, root, "ShopUI", "clickBuyBtn", new Color(76, 207, 58, 255), { w: 300, h: 110 });
  ui.priceLabel = outlined("Price", "0", buy, 30, 4, 40, "#1e5a10");
  const ad = picButton("ADBuyBtn", SH + "ADBuyBtn", row, 160, 0, root, "ShopUI", "clickADBuyBtn", new Color(255, 138, 31, 255), { w: 300, h: 110 });
  outlined("Text", "免费获得", ad, 30, 4, 34, "#7a3a00");

  const counter = cornerCoinCounter(root);
  ui.coinsNum = counter.label;
  ui.topWidget = counter.widget;
  const close = closeButton(root, w / 2 - 70, top - 70, root, "ShopUI", "clickCloseBtn");
  // The widget holds the button to the top-right corner. For a 96 px button, the margin of 22 plus
  // half its size puts the centre 70 px from both edges, the same spot as its starting position.
  const cw = close.addComponent(Widget);
  cw.isAlignTop = cw.isAlignRight = true;
  cw.top = 22;
  cw.right = 22;
  return root;
}

registerPrefab(PATH, build);
