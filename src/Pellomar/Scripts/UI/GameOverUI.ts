import { HiddenScreen } from "./HiddenScreen";

/** The result screen. */
export class GameOverUI extends HiddenScreen {
  static compName = "GameOverUI";

  static TS: GameOverUI | null = null;

  /** The level just played was won. */
  isWin = false;

  override onLoad(): void {
    GameOverUI.TS = this;
  }

  override onDestroy(): void {
    if (GameOverUI.TS === this) GameOverUI.TS = null;
  }

  init(win: boolean, _fromGiftBox = false): void {
    this.isWin = win;
  }

  show(): void {
    this.node.active = true;
  }
}
