import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import type { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { GameMgr } from "../Game/GameMgr";
import { PlayerMgr } from "../Game/PlayerMgr";
import { AimCircle } from "../Game/AimCircle";
import { GameOverUI } from "./GameOverUI";
import { LoginGetUI } from "./LoginGetUI";
import { SHOP_CONFIG, isOutfit } from "./ShopUI";
import { later, popupShow, popupHide, rowHide, rowShow } from "./ScreenServices";

/** Transitions counted before a trial offer; the one before it asks for the draw-line offer. */
const OFFER_AT = 5;
const DRAW_LINE_AT = 4;

/**
 * The free trial: every fifth transition into a level lends one skin the
 * player does not own, for that level only. The first trial is free, later
 * ones cost a video. Ownership and what is worn never change.
 */
export class FreeGetSkinUI extends Component {
  static compName = "FreeGetSkinUI";

  static TS: FreeGetSkinUI | null = null;

  /** Shows an offered outfit; `weaponSpr` an offered launcher. */
  player: ArmatureDisplay | null = null;
  weaponSpr: Sprite | null = null;
  closeSprite: Sprite | null = null;
  closeTTSpriteFrame: SpriteFrame | null = null;
  /** Use button, close button, and a third entry kept hidden. */
  btnList: Node | null = null;
  getBtnSprite: Sprite | null = null;
  normalGetSpriteFrame: SpriteFrame | null = null;
  adGetSpriteFrame: SpriteFrame | null = null;
  lookADBtnNode: Node | null = null;

  /** Transitions counted towards the next offer: 1 to 5, back to 0 at 5. */
  randomNum = 0;
  id: number | null = null;
  clothesId: number | null = null;
  weaponId: number | null = null;
  isFirst = true;
  isHide = false;

  override onLoad(): void {
    FreeGetSkinUI.TS = this;
    if (Host.hasTT()) {
      if (this.closeSprite && this.closeTTSpriteFrame) this.closeSprite.spriteFrame = this.closeTTSpriteFrame;
      const holder = this.closeSprite?.node.parent;
      if (holder) {
        holder.y = -220;
        holder.setContentSize(280, 110);
      }
    }
    const row = this.btnList?.children ?? [];
    if (row[2]) row[2].active = false;
    if (row[1]) row[1].active = true;
    if (this.lookADBtnNode) this.lookADBtnNode.active = false;
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (FreeGetSkinUI.TS === this) FreeGetSkinUI.TS = null;
  }

  /** The decision at the end of a transition into a level. */
  init(): void {
    const game = GameMgr.TS;
    if (game?.getSpecialLevelNum() === Global.GiftLevel) {
      this.hideBoth();
      return;
    }
    this.randomNum += 1;
    if (this.randomNum >= OFFER_AT) {
      this.randomNum = 0;
      this.offer();
    } else if (this.randomNum === DRAW_LINE_AT) LoginGetUI.TS?.show();
    else this.hideBoth();
  }

  show(immediate = false): void {
    // The use and close buttons keep their places at every showing.
    this.isHide = false;
    this.node.active = true;
    rowHide(this.btnList);
    rowShow(this.btnList);
    const shown = (): void => {
      this.scheduleOnce(
        () => {
          if (Host.hasQQ()) SdkMgr.showSpotByPause();
          if (resultCounter() > 3) SdkMgr.showSpotByFinish();
        },
        Host.hasQQ() ? 2 : 0.5,
      );
    };
    popupShow(this.node, immediate, shown);
  }

  hide(immediate = false): void {
    if (this.isHide) return;
    this.isHide = true;
    const hidden = (): void => {
      rowHide(this.btnList);
      this.node.active = false;
      const inGame = !!GameMgr.TS?.getIsActive();
      if (inGame) SdkMgr.showBannerCustom();
      if (Host.hasQQ() && !immediate && !inGame) {
        later(0.5, () => {
          console.log("皮肤试用互推");
          SdkMgr.showMoreGameGrid();
        });
        SdkMgr.showBannerByBottom();
      }
      if (!immediate && Host.isWeChatProper()) later(0.5, () => SdkMgr.showMoreGameGrid());
    };
    popupHide(this.node, immediate, hidden);
  }

  // ---- buttons ----

  clickUseBtn(): void {
    if (Global.getIsClick() || this.isHide) return;
    const info = Global.getProjectNameUserInfo();
    if (info.freeGetSkinNum > 0) {
      info.freeGetSkinNum -= 1;
      Global.saveGameUserInfo();
      this.lend();
      return;
    }
    SdkMgr.playAD("试用皮肤", 0, () => this.lend(), () => {});
  }

  clickBackBtn(): void {
    if (Global.getIsClick() || this.isHide) return;
    this.id = this.clothesId = this.weaponId = null;
    this.hide(false);
  }

  // ---- helpers ----

  /** A random skin not owned, shown on the hero or as the launcher's picture; none owned-out, no offer. */
  private offer(): void {
    const info = Global.getProjectNameUserInfo();
    const open = SHOP_CONFIG.filter((e) => !info.isGetSkin[String(e.id)]);
    if (open.length === 0) return;
    const pick = open[Global.RandomNum(open.length)] ?? open[0];
    this.id = pick.id;
    this.clothesId = this.weaponId = null;
    if (isOutfit(pick.id)) {
      this.clothesId = pick.id;
      if (this.player) {
        this.player.node.active = true;
        GameMgr.TS?.setSkin(this.player, pick.id, -1);
      }
      if (this.weaponSpr) this.weaponSpr.node.active = false;
    } else {
      this.weaponId = pick.id;
      if (this.player) this.player.node.active = false;
      if (this.weaponSpr) {
        this.weaponSpr.node.active = true;
        this.weaponSpr.spriteFrame = ResMgr.TS?.getImgByPath("Gun/Gun" + (pick.id - 200)) ?? null;
      }
    }
    const look = info.freeGetSkinNum > 0 ? this.normalGetSpriteFrame : this.adGetSpriteFrame;
    if (this.getBtnSprite && look) this.getBtnSprite.spriteFrame = look;
    this.show();
  }

  /** The trial for this level: the hero, its fire and its aim circle wear the lent skin. */
  private lend(): void {
    GameMgr.TS?.setFreeSkin(this.clothesId, this.weaponId);
    PlayerMgr.TS?.setSkin(this.clothesId, this.weaponId);
    AimCircle.TS?.setSkin();
    this.hide(false);
  }

  private hideBoth(): void {
    this.hide(true);
    LoginGetUI.TS?.hide(true);
  }
}

/** The result screen's count of results, which starts at 5 and gates the finish interstitial. */
function resultCounter(): number {
  return GameOverUI.TS?.gameTime ?? 5;
}
