import type { Node } from "../../../engine/Node";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { SpecialLevelMgr } from "../Game/SpecialLevelMgr";
import { TimeMgr } from "../Game/TimeMgr";
import { HiddenScreen } from "./HiddenScreen";
import { popupHide, popupShow, rowHide, rowShow } from "./ScreenServices";
import { Host } from "../External/Host";

/** Seconds the video adds to the timed bonus level's clock. */
const EXTRA_TIME = 30;

/**
 * The timed bonus level's continue offer: its clock has run out, and a
 * rewarded video gives 30 s more once per level; closing lets the verdict
 * fall.
 */
export class SpecialLevelContinueUI extends HiddenScreen {
  static compName = "SpecialLevelContinueUI";

  static TS: SpecialLevelContinueUI | null = null;

  /** The row of the video and close buttons; the close button pops in late. */
  btnList: Node | null = null;
  isHide = false;

  override onLoad(): void {
    SpecialLevelContinueUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (SpecialLevelContinueUI.TS === this) SpecialLevelContinueUI.TS = null;
  }

  show(immediate = false): void {
    rowHide(this.btnList);
    rowShow(this.btnList);
    this.node.active = true;
    this.isHide = false;
    popupShow(this.node, immediate, () => {
      this.scheduleOnce(() => {
        if (Host.hasQQ()) SdkMgr.showSpotByPause();
        else if (!Host.isWeChatProper()) SdkMgr.showSpotByFinish();
      }, Host.hasQQ() ? 1.5 : 0.5);
    });
  }

  hide(immediate = false, onHidden?: () => void): void {
    if (this.isHide) return;
    this.isHide = true;
    popupHide(this.node, immediate, () => {
      rowHide(this.btnList);
      this.node.active = false;
      this.isHide = false;
      onHidden?.();
    });
  }

  /** A video watched to the end: 30 s more on the clock; otherwise the offer stays. */
  clickContinueBtn(): void {
    if (Global.getIsClick()) return;
    SdkMgr.playAD("", 0, () => {
      SpecialLevelMgr.TS?.addTime(EXTRA_TIME);
      this.hide();
    });
  }

  /** No more time: the usual verdict falls 2 s later. */
  clickCloseBtn(): void {
    if (Global.getIsClick()) return;
    this.hide();
    TimeMgr.TS?.initGameOver();
  }
}
