import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import type { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import { GameMgr } from "../Game/GameMgr";
import { ShopUI, isOutfit, type ShopEntry } from "./ShopUI";
import type { SkinHalo } from "./SkinHalo";

/** One cell of the shop: an outfit on a small hero, or a launcher, with its price until owned. */
export class ShopItem extends Component {
  static compName = "ShopItem";

  /** Selection frame. */
  chooseBg: Node | null = null;
  /** Background of the worn cell. */
  useBg: Node | null = null;
  player: ArmatureDisplay | null = null;
  weapon: Sprite | null = null;
  /** Price label; its node carries the coin. */
  coinsNum: Label | null = null;
  /** Sparkles of the worn cell. */
  particle: Node | null = null;
  skinHalo: SkinHalo | null = null;
  data: ShopEntry | null = null;

  setData(data: ShopEntry): void {
    this.data = data;
  }

  getData(): ShopEntry | null {
    return this.data;
  }

  /** Draws the cell once: the price, and the outfit on the hero or the launcher's picture. */
  init(data: ShopEntry | null = this.data): void {
    if (!data) return;
    this.data = data;
    if (this.coinsNum) this.coinsNum.string = String(data.coinsNum);
    if (isOutfit(data.id)) {
      if (this.weapon) this.weapon.node.active = false;
      if (this.player) this.player.node.active = true;
      this.setSkin(data.id);
    } else {
      if (this.player) this.player.node.active = false;
      if (this.weapon) {
        this.weapon.node.active = true;
        const frame = ResMgr.TS?.getImgByPath("Gun/Gun" + (data.id - 200)) ?? null;
        if (frame) this.weapon.spriteFrame = frame;
      }
    }
    this.updateItem();
  }

  /** Worn, selected and owned marks from the record and the shop's selection. */
  updateItem(): void {
    const id = this.data?.id;
    const info = Global.getProjectNameUserInfo();
    const worn = id === info.nowSkinClothes || id === info.nowSkinWeapon;
    const shop = ShopUI.TS;
    const selected = shop?.getIsChooseId() ?? null;
    show(this.useBg, worn);
    show(this.particle, worn);
    if (worn) this.skinHalo?.show();
    else this.skinHalo?.hide();
    show(this.chooseBg, worn && selected === null);
    if (selected !== null && shop?.isChooseTS === this) show(this.chooseBg, true);
    // The label's holder carries the coin: both go once the item is owned.
    const price = this.coinsNum?.node.parent !== this.node ? this.coinsNum?.node.parent : this.coinsNum?.node;
    show(price, id !== undefined && !info.isGetSkin[String(id)]);
  }

  /** The outfit on the cell's hero, without a launcher. */
  setSkin(outfit: number): void {
    if (this.player) GameMgr.TS?.setSkin(this.player, outfit, -1);
  }

  /** An owned cell is worn at once; any other becomes the shop's selection. No click guard. */
  click(): void {
    const shop = ShopUI.TS;
    const id = this.data?.id;
    if (!shop || id === undefined) return;
    const info = Global.getProjectNameUserInfo();
    if (info.isGetSkin[String(id)]) {
      let changed = false;
      if (isOutfit(id)) {
        changed = info.nowSkinClothes !== id;
        info.nowSkinClothes = id;
      } else {
        changed = info.nowSkinWeapon !== id;
        info.nowSkinWeapon = id;
        shop.playAni();
      }
      if (changed) Global.saveGameUserInfo();
      shop.setIsChooseId(null);
      shop.shopEffect?.show(false);
      return;
    }
    shop.setIsChooseId(id, this);
    if (!isOutfit(id)) shop.playAni();
  }
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
