import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import { Global } from "../External/Global";
import { Host } from "../External/Host";
import { SdkMgr } from "../External/SdkMgr";
import { GameMgr } from "../Game/GameMgr";
import { HomeUI } from "./HomeUI";
import { TipsPopupUI } from "./TipsPopupUI";
import { TransitionUI } from "./TransitionUI";
import { Ads, popupShow, popupHide, rowHide, rowShow } from "./ScreenServices";

/**
 * The draw-line mode's unlock offer: on the first day only a video unlocks
 * it; from the next day the plain button does. Unlocking is for good and
 * goes straight into the mode's next level. A plain web build never shows
 * it (there the draw-line levels are reached through the level chooser).
 */
export class LoginGetUI extends Component {
  static compName = "LoginGetUI";

  static TS: LoginGetUI | null = null;

  /** The plain unlock button's picture, and its looks: waiting for tomorrow, free now. */
  btnSprite: Sprite | null = null;
  daySpriteFrame: SpriteFrame | null = null;
  nowSpriteFrame: SpriteFrame | null = null;
  adGetBtn: Node | null = null;
  btnList: Node | null = null;

  isHide = false;
  /** A video unlock has been granted this run. */
  isPlayAD = false;

  override onLoad(): void {
    LoginGetUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (LoginGetUI.TS === this) LoginGetUI.TS = null;
  }

  /** The free unlock waits for a day after the first start. */
  static isFreeToday(): boolean {
    return (Global.GetNowDate("d") ?? 0) > Global.getProjectNameUserInfo().loginTime;
  }

  show(immediate = false): void {
    if (Host.isBrowser() || Global.getProjectNameUserInfo().isGetMode) return;
    const free = LoginGetUI.isFreeToday();
    const look = free ? this.nowSpriteFrame : this.daySpriteFrame;
    if (this.btnSprite && look) this.btnSprite.spriteFrame = look;
    if (this.adGetBtn) this.adGetBtn.active = !free && !SdkMgr.getIsShenHe();
    this.node.active = true;
    this.isHide = false;
    const shown = (): void => Ads.pauseSpotOnQQ(this);
    popupShow(this.node, immediate, shown);
    rowHide(this.btnList);
    rowShow(this.btnList);
    Ads.offQQWx(this);
  }

  hide(immediate = false, onHidden?: () => void): void {
    this.isHide = true;
    const hidden = (): void => {
      this.node.active = false;
      rowHide(this.btnList);
      onHidden?.();
      if (!GameMgr.TS?.getIsActive()) Ads.gridAfterHide(immediate);
    };
    popupHide(this.node, immediate, hidden);
  }

  // ---- buttons ----

  clickGetBtn(): void {
    if (Global.getIsClick() || this.isHide || Global.getProjectNameUserInfo().isGetMode) return;
    if (!LoginGetUI.isFreeToday()) {
      TipsPopupUI.TS?.init("明天解锁画线模式！");
      return;
    }
    this.unlock();
  }

  clickADGetBtn(): void {
    if (Global.getIsClick() || this.isHide) return;
    SdkMgr.playAD("", 0, () => {
      if (this.isPlayAD) return;
      this.isPlayAD = true;
      this.unlock();
    });
  }

  clickCloseBtn(): void {
    if (Global.getIsClick() || this.isHide) return;
    this.hide(false, () => {});
  }

  /** For good; then the mode's next level, with no bonus level first, also over a level still loaded. */
  private unlock(): void {
    const info = Global.getProjectNameUserInfo();
    info.isGetMode = true;
    Global.saveGameUserInfo();
    HomeUI.TS?.mode2BtnTween();
    const level = info.chapterLevel["2"];
    const covered = (): void => {
      this.hide(false);
      HomeUI.TS?.hide();
      const game = GameMgr.TS;
      if (!game) return;
      game.setMode(2);
      game.loadGamePrefab(level, () => {}, (onlyFirst, restart) => game.destroyLevelNode(onlyFirst, restart), false, false, null, false, true);
    };
    if (TransitionUI.TS) TransitionUI.TS.show(covered, () => {});
    else covered();
  }
}
