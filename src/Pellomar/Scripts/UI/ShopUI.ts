/*
 * Runs the skin shop screen, from building its cells to paying for a pick. The catalogue becomes
 * ShopItem cells once; after that a selection passes through setIsChooseId, which sets the buy
 * row, refreshes the cells and dresses the preview hero. Buying with coins or by video ends in
 * own(), which writes the player's record and clears the selection. start() sets the preview's
 * animation loop going, while show() and hide() swap the shop with the home screen and its music.
 */
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Button } from "../../../engine/Button";
import type { Label } from "../../../engine/render/Label";
import type { ScrollView } from "../../../engine/ScrollView";
import { instantiate, type Prefab } from "../../../engine/Prefab";
import { ArmatureEvent, type ArmatureDisplay, type ArmatureEventData } from "../../../engine/armature/ArmatureDisplay";
import { Global, type TopWidget } from "../External/Global";
import { AldEvent } from "../External/AldEvent";
import { MusicMgr } from "../External/MusicMgr";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { GameMgr } from "../Game/GameMgr";
import { GoldCoinBag } from "./GoldCoinBag";
import { HomeUI } from "./HomeUI";
import { TipsPopupUI } from "./TipsPopupUI";
import { UIShowHide } from "./UIShowHide";
import { ShopItem } from "./ShopItem";
import type { ShopEffect } from "./ShopEffect";
import { Ads, showCoins } from "./ScreenServices";

/** A catalogue entry: the skin and its price in coins. */
export interface ShopEntry {
  id: number;
  coinsNum: number;
}

/** Outfits are 1xx, launchers 2xx. */
export const isOutfit = (id: number): boolean => Math.floor(id / 100) === 1;

/** The catalogue in shop order; also the pool of the free trial. */
export const SHOP_CONFIG: readonly ShopEntry[] = [
  { id: 100, coinsNum: 0 },
  { id: 101, coinsNum: 200 },
  { id: 102, coinsNum: 300 },
  { id: 103, coinsNum: 400 },
  { id: 104, coinsNum: 500 },
  { id: 105, coinsNum: 600 },
  { id: 200, coinsNum: 0 },
  { id: 201, coinsNum: 200 },
  { id: 202, coinsNum: 400 },
  { id: 203, coinsNum: 600 },
  { id: 204, coinsNum: 800 },
  { id: 205, coinsNum: 1000 },
  { id: 206, coinsNum: 1200 },
  { id: 207, coinsNum: 1500 },
];

/**
 * The skin shop: outfits and launchers in two tabbed lists, the hero
 * wearing what is tapped, purchases with coins or a video, and a
 * celebration whenever something new is worn. It plays its own music.
 */
export class ShopUI extends Component {
  static compName = "ShopUI";

  static TS: ShopUI | null = null;

  coinsNum: Label | null = null;
  topWidget: TopWidget | null = null;
  itemPrefab: Prefab | null = null;
  playerScrollView: ScrollView | null = null;
  weaponScrollView: ScrollView | null = null;
  /** The big hero of the preview. */
  player: ArmatureDisplay | null = null;
  playerBtn: Button | null = null;
  weaponBtn: Button | null = null;
  /** The buy row: coins and video. */
  btnList: Node | null = null;
  /** Price shown on the coin purchase. */
  priceLabel: Label | null = null;
  shopEffect: ShopEffect | null = null;
  config: readonly ShopEntry[] = SHOP_CONFIG;

  /**
   * Starts false so that the hide(true) in start() gets past the guard in hide().
   */
  isHide = false;
  isInit = false;
  /**
   * Kept apart from isInit: start() may already have built the cells, but their own init() waits
   * for the first show().
   */
  isInitSkin = false;
  isChooseId: number | null = null;
  /**
   * The buy handlers read the entry from this cell, not from isChooseId, so an id selected without
   * its cell shows the buy row but buys nothing.
   */
  isChooseTS: ShopItem | null = null;
  itemTSList: ShopItem[] = [];

  override onLoad(): void {
    ShopUI.TS = this;
    this.config = SHOP_CONFIG;
    Global.checkWidGet(this.topWidget);
  }

  override start(): void {
    this.init();
    this.player?.addEventListener(ArmatureEvent.COMPLETE, (e) => this.onPreviewDone(e), this);
    this.player?.playAnimation("StandbyAnimation", 3);
    // Immediate, so neither the home screen nor the game music is touched while the scene is
    // starting.
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    // The check keeps a newer instance registered if the old one is destroyed after it.
    if (ShopUI.TS === this) ShopUI.TS = null;
  }

  /** Builds the cells on the first call; later calls only clear the selection. */
  init(): void {
    if (this.isInit) {
      this.setIsChooseId(null);
      return;
    }
    const lists = [this.playerScrollView?.content, this.weaponScrollView?.content];
    // Returns before isInit is set, so a later call can still build the cells.
    if (!this.itemPrefab || !lists[0] || !lists[1]) return;
    this.isInit = true;
    for (const entry of this.config) {
      const node = instantiate(this.itemPrefab);
      const item = node.getComponent(ShopItem);
      if (!item) continue;
      item.setData(entry);
      // 105 / 100 floors to 1 and goes to the outfit list; 203 floors to 2 and goes to the
      // launchers, as does any id outside 1xx.
      (isOutfit(entry.id) ? lists[0] : lists[1])!.addChild(node);
      this.itemTSList.push(item);
    }
    for (const view of [this.playerScrollView, this.weaponScrollView]) layOut(view);
    if (this.btnList) this.btnList.active = false;
    // Comes last because it ends in setIsChooseId(null), which refreshes the cells gathered above.
    this.openTab(true);
  }

  show(immediate = false): void {
    if (!this.isInitSkin) {
      this.init();
      for (const item of this.itemTSList) item.init();
      this.isInitSkin = true;
    }
    this.init();
    this.isHide = false;
    // With the cells built, init() has already cleared the selection; these two lines matter when
    // it returned early.
    this.isChooseId = null;
    this.isChooseTS = null;
    this.player?.setBoneRestRotation("aimTarget", 0);
    this.node.active = true;
    MusicMgr.TS?.playBgm("ShopUIBgm");
    showCoins(this.coinsNum);
    const shown = (): void => {
      HomeUI.TS?.hide();
      if (Host.hasQQ()) this.scheduleOnce(() => SdkMgr.showSpotByPause(), 0.5);
    };
    // Without UIShowHide there is no transition to wait for, so the callback runs at once and the
    // home screen is still hidden.
    if (UIShowHide.TS) UIShowHide.TS.initShow(this.node, immediate, shown);
    else shown();
    SdkMgr.showBannerCustom();
  }

  hide(immediate = false): void {
    if (this.isHide) return;
    // Only a real close brings back the home screen and its music.
    if (!immediate) {
      HomeUI.TS?.show();
      MusicMgr.TS?.playBgm("GameBgm");
    }
    this.isHide = true;
    // Drops a try-on that was not bought, so the hero is back in the worn skins at the next
    // opening.
    this.setIsChooseId(null);
    const hidden = (): void => {
      this.node.active = false;
      Ads.gridAfterHide(immediate);
    };
    if (UIShowHide.TS) UIShowHide.TS.initHide(this.node, immediate, hidden);
    else hidden();
  }

  /** With an id: the buy row shows and the hero tries the item on; without: back to what is worn. */
  setIsChooseId(id: number | null = null, cell: ShopItem | null = null): void {
    this.isChooseId = id;
    this.isChooseTS = id === null ? null : cell;
    if (this.btnList) this.btnList.active = id !== null;
    if (id !== null && this.priceLabel) this.priceLabel.string = String(cell?.data?.coinsNum ?? "");
    // Runs after both selection fields are set, so a cell that asks getIsChooseId() gets the new
    // value.
    this.updateList();
    if (id === null) this.setSkin();
    else if (isOutfit(id)) this.setSkin(id, null);
    else this.setSkin(null, id);
  }

  getIsChooseId(): number | null {
    return this.isChooseId;
  }

  /** Dresses the preview; null means what is worn. */
  setSkin(outfit: number | null = null, weapon: number | null = null): void {
    if (this.player) GameMgr.TS?.setSkin(this.player, outfit, weapon);
  }

  playAni(): void {
    this.player?.playAnimation("aimAnimation", 1);
  }

  updateList(): void {
    for (const item of this.itemTSList) item.updateItem();
  }

  // ---- buttons ----

  clickPlayerBtn(): void {
    if (Global.getIsClick()) return;
    this.openTab(true);
  }

  clickWeaponBtn(): void {
    if (Global.getIsClick()) return;
    this.openTab(false);
  }

  clickBuyBtn(): void {
    if (Global.getIsClick()) return;
    const cell = this.isChooseTS;
    const entry = cell?.data;
    if (!entry) return;
    // Payment comes first: a refusal shows the toast and leaves the selection in place, with no
    // effect played and nothing owned.
    if (!this.takeCoins(entry.coinsNum)) {
      TipsPopupUI.TS?.init("金币不足！");
      return;
    }
    this.shopEffect?.show(true);
    AldEvent.onGameOtherEvent("购买皮肤成功", entry.id);
    this.own(entry.id);
  }

  /** A video buys the item whatever its price. */
  clickADBuyBtn(): void {
    if (Global.getIsClick()) return;
    const entry = this.isChooseTS?.data;
    if (!entry) return;
    AldEvent.onGameOtherEvent("购买皮肤视频", entry.id);
    // The entry was read before the video, so the reward goes to that item even if the selection
    // changes meanwhile.
    SdkMgr.playAD("购买皮肤视频", entry.id, () => {
      this.shopEffect?.show(true);
      this.own(entry.id);
    });
  }

  clickCloseBtn(): void {
    if (Global.getIsClick()) return;
    this.hide(false);
  }

  // ---- helpers ----

  /** Owned, worn in its kind, saved; the selection ends. */
  private own(id: number): void {
    showCoins(this.coinsNum);
    const info = Global.getProjectNameUserInfo();
    info.isGetSkin[String(id)] = true;
    if (isOutfit(id)) info.nowSkinClothes = id;
    else info.nowSkinWeapon = id;
    Global.saveGameUserInfo();
    // Must follow the writes above: it redraws the cells and dresses the hero from the record,
    // which now names the new skin.
    this.setIsChooseId(null);
  }

  private takeCoins(n: number): boolean {
    const bag = GoldCoinBag.TS;
    // When the bag exists it alone decides and takes the coins; the code below is the fallback on
    // the saved record.
    if (bag) return bag.subCoins(n);
    const info = Global.getProjectNameUserInfo();
    // An exact amount is enough: 300 coins buy a 300-coin skin and leave 0.
    if (info.coins < n) return false;
    info.coins -= n;
    Global.saveGameUserInfo();
    return true;
  }

  private openTab(outfits: boolean): void {
    for (const [btn, open] of [[this.playerBtn, outfits], [this.weaponBtn, !outfits]] as const) {
      if (!btn) continue;
      // The open tab's own button is disabled, so only the other one can be tapped.
      btn.interactable = !open;
      // The open tab shows its lit face.
      const on = btn.node.getChildByName("On");
      const off = btn.node.getChildByName("Off");
      if (on) on.active = open;
      if (off) off.active = !open;
    }
    if (this.playerScrollView) this.playerScrollView.node.active = outfits;
    if (this.weaponScrollView) this.weaponScrollView.node.active = !outfits;
    // A pick from the list now hidden must not stay buyable.
    this.setIsChooseId(null);
  }

  /** The preview stands by three breaths, aims once, rests 2 s, and again. */
  private onPreviewDone(e: ArmatureEventData): void {
    if (e.animationName === "StandbyAnimation") this.player?.playAnimation("aimAnimation", 1);
    else this.scheduleOnce(() => this.player?.playAnimation("StandbyAnimation", 3), 2);
  }
}

/** Three cells a row, from the list's top. */
function layOut(view: ScrollView | null): void {
  const content = view?.content;
  if (!view || !content) return;
  const pitchX = 210;
  const pitchY = 245;
  // A part-filled row counts as a whole one: 8 launchers give 3 rows and a height of 3 * 245 + 20
  // = 755.
  const rows = Math.ceil(content.childrenCount / 3);
  content.height = rows * pitchY + 20;
  // Positions count from the content's middle, with a 10 px margin on top. For 6 outfits the
  // height is 510, so cell 0 sits at (-210, 122.5) and cell 4 at (0, -122.5).
  content.children.forEach((c, i) => c.setPosition(((i % 3) - 1) * pitchX, content.height / 2 - 10 - pitchY / 2 - Math.floor(i / 3) * pitchY));
  view.refresh();
}
