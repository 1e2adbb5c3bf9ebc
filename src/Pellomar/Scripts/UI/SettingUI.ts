import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Button } from "../../../engine/Button";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { BuildConfig } from "../../Config/BuildConfig";
import { HomeUI } from "./HomeUI";
import { TipsPopupUI } from "./TipsPopupUI";
import type { DropDownRecord } from "./PopupShowHide";
import { Ads, showDropDown, hideDropDown } from "./ScreenServices";

/**
 * The settings panel: music, sound effects and vibration. Its three buttons
 * double as a keypad (1, 2, 3): closing the panel with the level-select
 * code entered since it opened reveals the level chooser's button.
 */
export class SettingUI extends Component {
  static compName = "SettingUI";

  static TS: SettingUI | null = null;

  /** Panel background whose height the drop-down animates. */
  popupBg: Node | null = null;
  /** "Off" overlays, shown while their setting is off. */
  musicNotSpriteFrame: Node | null = null;
  soundEffectNotSpriteFrame: Node | null = null;
  shockNotSpriteFrame: Node | null = null;
  /** Native-ad area and its button (OPPO only); the button waits hidden. */
  adNode: Node | null = null;
  lookADBtnNode: Node | null = null;
  uiData: DropDownRecord = { showPos: { x: 0, y: 0 }, hidePos: { x: 0, y: 1130 }, showHeight: 650, hideHeight: 0 };

  /** Flipped at each press of its button since the panel opened: true = changed. */
  musicChange = false;
  soundEffectChange = false;
  shockChange = false;
  /** The level-select code, ten digits of 1 to 3. */
  openMaxLevel = BuildConfig.levelSelectCode;
  /** Digits pressed since the panel opened. */
  nowPassWord = "";
  isHide = false;

  override onLoad(): void {
    SettingUI.TS = this;
    if (this.lookADBtnNode) this.lookADBtnNode.active = false;
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (SettingUI.TS === this) SettingUI.TS = null;
  }

  show(immediate = false): void {
    this.node.active = true;
    this.isHide = false;
    this.musicChange = this.soundEffectChange = this.shockChange = false;
    this.nowPassWord = "";
    this.updateOverlays();
    showDropDown(this.node, this.popupBg, this.uiData, immediate, () => Ads.pauseSpotOnQQ(this));
    if (Host.isOppo()) {
      SdkMgr.hideMoreGameSide();
      if (this.adNode && this.lookADBtnNode) SdkMgr.showNativeAd_2(this.adNode, this.lookADBtnNode, 1);
    }
    SdkMgr.showBannerCustom();
    Ads.offQQWx(this);
  }

  /** Not refused while closing: the close button tests isHide itself. */
  hide(immediate = false, onHidden?: () => void): void {
    this.isHide = true;
    if (this.nowPassWord === this.openMaxLevel) this.unlockChooser();
    if (this.musicChange || this.soundEffectChange || this.shockChange) Global.saveGameUserInfo();
    hideDropDown(this.node, this.popupBg, this.uiData, immediate, () => {
      this.node.active = false;
      onHidden?.();
      SdkMgr.showBannerCustom();
      Ads.gridAfterHide(immediate);
    });
  }

  getActive(): boolean {
    return this.node.active;
  }

  // ---- buttons ----

  clickMusicBtn(): void {
    if (!this.pressable()) return;
    const s = Global.getProjectNameUserInfo().setting;
    s.music = !s.music;
    this.musicChange = !this.musicChange;
    this.changed("1");
    const music = MusicMgr.TS;
    music?.setting();
    if (s.music) music?.playBgm("GameBgm");
    else for (const clip of ["Bgm", "GameBgm", "ShopUIBgm"]) music?.stop(clip);
  }

  clickSoundEffectBtn(): void {
    if (!this.pressable()) return;
    const s = Global.getProjectNameUserInfo().setting;
    s.soundEffect = !s.soundEffect;
    this.soundEffectChange = !this.soundEffectChange;
    this.changed("2");
    MusicMgr.TS?.setting();
  }

  clickShockBtn(): void {
    if (!this.pressable()) return;
    const s = Global.getProjectNameUserInfo().setting;
    s.shock = !s.shock;
    this.shockChange = !this.shockChange;
    this.changed("3");
    // Three short pulses confirm that vibration is on again.
    if (s.shock) Global.Vibrate();
  }

  clickCloseBtn(): void {
    if (!this.pressable()) return;
    this.hide(false, () => {});
  }

  // ---- helpers ----

  private pressable(): boolean {
    return !Global.getIsClick() && !this.isHide;
  }

  /**
   * A press: its digit joins the code and the overlays follow. The record is
   * saved at once, so a kill right after loses no setting.
   */
  private changed(digit: string): void {
    this.nowPassWord += digit;
    this.updateOverlays();
    Global.saveGameUserInfo();
  }

  private updateOverlays(): void {
    const s = Global.getProjectNameUserInfo().setting;
    if (this.musicNotSpriteFrame) this.musicNotSpriteFrame.active = !s.music;
    if (this.soundEffectNotSpriteFrame) this.soundEffectNotSpriteFrame.active = !s.soundEffect;
    if (this.shockNotSpriteFrame) this.shockNotSpriteFrame.active = !s.shock;
  }

  private unlockChooser(): void {
    const btn = HomeUI.TS?.chooseLevelBtn;
    if (btn) {
      btn.active = true;
      const b = btn.getComponent(Button);
      if (b) b.interactable = true;
    }
    TipsPopupUI.TS?.init("关卡解锁");
  }
}
