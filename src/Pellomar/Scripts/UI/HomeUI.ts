import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { tween, Tween } from "../../../engine/Tween";
import { systemEvent } from "../../../engine/EventBus";
import { Global } from "../External/Global";
import { EditingMode } from "../External/EditingMode";
import { SignInUI } from "./SignInUI";
import { TurntableUI } from "./TurntableUI";
import { ShopUI } from "./ShopUI";
import { ChooseLevelUI } from "./ChooseLevelUI";

/** The home screen: title, coins and the big start button. */
export class HomeUI extends Component {
  static compName = "HomeUI";

  static TS: HomeUI | null = null;
  /** Sent on the global bus once the intro has started: the game is ready to play. */
  static SHOWN_EVENT = "home-shown";

  /** The row of buttons that pops in with the intro. */
  btnRow: Node | null = null;
  /** The title, which drops in with the intro. */
  titleNode: Node | null = null;
  coinsNum: Label | null = null;

  /** True once the intro has played. */
  isShown = false;

  override onLoad(): void {
    HomeUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive || EditingMode.TS?.isEditingMode) this.node.active = false;
    this.updateCoins();
  }

  override onDestroy(): void {
    if (HomeUI.TS === this) HomeUI.TS = null;
  }

  /** While the bar finishes: the row waits hidden, the sub-screens get ready. */
  init(done?: () => void): void {
    if (this.btnRow) this.btnRow.scale = 0;
    SignInUI.TS?.init();
    TurntableUI.TS?.init();
    ShopUI.TS?.init();
    ChooseLevelUI.TS?.init();
    done?.();
  }

  /** The intro once the loading screen has gone. */
  playTween(): void {
    this.updateCoins();
    if (this.btnRow) {
      Tween.stopAllByTarget(this.btnRow);
      this.btnRow.scale = 0;
      tween(this.btnRow).to(0.4, { scale: 1 }, { easing: "backOut" }).start();
    }
    if (this.titleNode) {
      const restY = this.titleNode.y;
      Tween.stopAllByTarget(this.titleNode);
      this.titleNode.y = restY + 200;
      tween(this.titleNode).to(0.5, { y: restY }, { easing: "backOut" }).start();
    }
    this.isShown = true;
    systemEvent.emit(HomeUI.SHOWN_EVENT);
  }

  updateCoins(): void {
    if (this.coinsNum) this.coinsNum.string = String(Global.getProjectNameUserInfo()?.coins ?? 0);
  }

  clickStartBtn(): void {
    if (Global.getIsClick()) return;
    console.log("--开始游戏--");
  }
}
