import { Component } from "../../../engine/Component";
import type { Label } from "../../../engine/render/Label";
import { Global } from "../External/Global";

/** The coin wallet; its node stays on as the layer of the flying coins. */
export class GoldCoinBag extends Component {
  static compName = "GoldCoinBag";

  static TS: GoldCoinBag | null = null;

  /** Coin labels that show the balance. */
  coinLabels: Label[] = [];

  override onLoad(): void {
    GoldCoinBag.TS = this;
  }

  override onDestroy(): void {
    if (GoldCoinBag.TS === this) GoldCoinBag.TS = null;
  }

  /** Shows the balance on every coin label. */
  updateCoins(): void {
    const coins = Global.getProjectNameUserInfo()?.coins ?? 0;
    for (const l of this.coinLabels) if (l.isValid) l.string = String(coins);
  }
}
