import type { Node } from "../../../engine/Node";
import { scheduler } from "../../../engine/Scheduler";
import { Global } from "../External/Global";
import { SdkMgr } from "../External/SdkMgr";
import { GameMgr } from "../Game/GameMgr";
import { HiddenScreen } from "./HiddenScreen";
import { HomeUI } from "./HomeUI";
import { TransitionUI } from "./TransitionUI";
import type { DropDownRecord } from "./PopupShowHide";
import { hideDropDown, showDropDown } from "./ScreenServices";
import { Host } from "../External/Host";

/** Seconds after the drop-down before the interstitial is asked for. */
const SPOT_DELAY = 0.5;
/** Seconds after the exit before the cross-promotion grid comes back. */
const GRID_DELAY = 0.5;

/**
 * The pause screen. It drops down over a running level with physics off,
 * so play and the verdict countdown stand still, and offers resume, restart
 * and home. A verdict whose countdown ends while it is up is parked here and
 * opened once the screen has gone.
 */
export class PauseUI extends HiddenScreen {
  static compName = "PauseUI";

  static TS: PauseUI | null = null;

  /** The panel background whose height the drop-down animates. */
  popupBgNode: Node | null = null;
  /** A video button the layout carries; hidden for good. */
  lookADBtnNode: Node | null = null;
  /** Body shown at (0, -100), hidden at (0, 1130); panel height 650 shown, 0 hidden. */
  uiData: DropDownRecord = { showPos: { x: 0, y: -100 }, hidePos: { x: 0, y: 1130 }, showHeight: 650, hideHeight: 0 };

  /** Button latches: any one set blocks all four buttons until the next exit ends. */
  isStart = false;
  isClose = false;
  isRestart = false;
  isHome = false;
  /** Hiding or hidden. */
  isHide = false;
  /** The parked result-screen opener. */
  private gameOverFunc: (() => void) | null = null;
  /** Timer owner that runs whether or not the screen is up. */
  private readonly timers = { isValid: true };

  override onLoad(): void {
    PauseUI.TS = this;
    if (this.lookADBtnNode) this.lookADBtnNode.active = false;
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (PauseUI.TS === this) PauseUI.TS = null;
    scheduler.unscheduleAll(this.timers);
  }

  show(immediate = false): void {
    this.node.active = true;
    GameMgr.TS?.closeManager();
    this.resetAll();
    showDropDown(this.node, this.popupBgNode, this.uiData, immediate, () => {
      this.scheduleOnce(() => {
        if (Host.hasQQ()) SdkMgr.showSpotByPause();
        else if (!Host.isWeChatProper()) SdkMgr.showSpotByFinish();
      }, SPOT_DELAY);
    });
    if (Host.hasWx()) SdkMgr.showMoreGameByBanner();
    else if (Host.hasQQ()) SdkMgr.showBannerByBottom();
    if (Host.hasWx() || Host.hasQQ()) SdkMgr.showMoreGameSide();
  }

  hide(immediate = false, onHidden?: () => void): void {
    if (this.isHide) return;
    this.isHide = true;
    hideDropDown(this.node, this.popupBgNode, this.uiData, immediate, () => this.hidden(immediate, onHidden));
    if (Host.hasWx() || (Host.hasQQ() && !immediate)) SdkMgr.hideMoreGameSide();
    if (Host.hasQQ() && !immediate) SdkMgr.showBannerByBottom();
  }

  getActive(): boolean {
    return this.node.active;
  }

  /** Whether restart was pressed: the verdict of the old level must not open. */
  getIsBack(): boolean {
    return this.isRestart;
  }

  /** Parks the result-screen opener until the screen has gone. */
  setGameOverFunc(opener: () => void): void {
    this.gameOverFunc = opener;
  }

  // ---- buttons ----

  /** Resume: physics comes back once the panel has slid away. */
  clickStartBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isStart = true;
    this.hide(false, () => GameMgr.TS?.openManager());
  }

  /** Close: play goes on at once under the sliding panel. */
  clickCloseBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isClose = true;
    GameMgr.TS?.openManager();
    this.hide(false, () => GameMgr.TS?.openManager());
  }

  /** The same level again (the same record beyond the table's end), never a bonus level first. */
  clickRestartBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isRestart = true;
    this.underCurtain(() => {
      this.hide(true);
      const game = GameMgr.TS;
      if (!game) return;
      game.loadGamePrefab(game.getNowLevel(), null, game.destroyLevelNode, true, true, game.getNowIndex());
    });
  }

  clickHomeBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isHome = true;
    GameMgr.TS?.openManager();
    this.underCurtain(() => {
      const game = GameMgr.TS;
      game?.destroyLevelNode();
      this.hide(true);
      game?.hide();
      HomeUI.TS?.show(false, 0.5, "Game");
    });
  }

  // ---- helpers ----

  private latched(): boolean {
    return this.isStart || this.isClose || this.isRestart || this.isHome;
  }

  private resetAll(): void {
    this.isStart = this.isClose = this.isRestart = this.isHome = false;
    this.isHide = false;
  }

  /** The end of the exit: a parked verdict opens now, unless a restart made it stale. */
  private hidden(immediate: boolean, onHidden?: () => void): void {
    this.node.active = false;
    const restarted = this.isRestart;
    const home = this.isHome;
    this.resetAll();
    const opener = this.gameOverFunc;
    this.gameOverFunc = null;
    // Going home the level is gone, and its verdict must not open over the home screen.
    if (!restarted && !home) opener?.();
    onHidden?.();
    SdkMgr.showBannerCustom();
    if (!immediate && (Host.hasQQ() || Host.isWeChatProper())) this.later(() => SdkMgr.showMoreGameGrid(), GRID_DELAY);
  }

  private underCurtain(covered: () => void): void {
    if (TransitionUI.TS) TransitionUI.TS.show(covered, () => {});
    else covered();
  }

  /** A one-shot timer that runs with the screen hidden. */
  private later(fn: () => void, delay: number): void {
    scheduler.schedule(this.timers, fn, 0, 0, delay);
  }
}
