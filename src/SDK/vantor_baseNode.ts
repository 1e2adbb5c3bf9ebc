import { Component } from "../engine/Component";

/**
 * Lifecycle hooks for SDK nodes: a platform ad laid over a node follows it
 * every frame, and a banner hidden while the node is up comes back when it
 * goes.
 */
export class vantor_baseNode extends Component {
  static compName = "vantor_baseNode";

  /** Runs when the node becomes active. */
  enableCallBack: (() => void) | null = null;
  /** Runs every frame. */
  updateCallBack: (() => void) | null = null;
  /** Runs when the node is destroyed. */
  destroyCallBack: (() => void) | null = null;

  override onEnable(): void {
    this.enableCallBack?.();
  }

  override update(): void {
    this.updateCallBack?.();
  }

  override onDestroy(): void {
    this.destroyCallBack?.();
  }
}
