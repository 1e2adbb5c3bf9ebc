import { HiddenScreen } from "./HiddenScreen";
import { director } from "../../../engine/Director";

/** The pause screen: play stops while it is open. */
export class PauseUI extends HiddenScreen {
  static compName = "PauseUI";

  static TS: PauseUI | null = null;

  /** Run once when the screen next closes (a verdict that came while paused). */
  private gameOverFunc: (() => void) | null = null;

  override onLoad(): void {
    PauseUI.TS = this;
  }

  override onDestroy(): void {
    if (PauseUI.TS === this) PauseUI.TS = null;
  }

  show(): void {
    this.node.active = true;
    director.physicsEnabled = false;
  }

  getActive(): boolean {
    return this.node.active;
  }

  setGameOverFunc(callback: () => void): void {
    this.gameOverFunc = callback;
  }

  /** Closes the screen, lets play go on and runs a parked verdict. */
  close(): void {
    this.node.active = false;
    director.physicsEnabled = true;
    const f = this.gameOverFunc;
    this.gameOverFunc = null;
    f?.();
  }
}
