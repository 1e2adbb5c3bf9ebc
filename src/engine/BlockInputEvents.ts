import { Component } from "./Component";
import { NodeEvent } from "./Node";
import type { EventTouch } from "./TouchTypes";

const TOUCH_EVENTS = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/**
 * Swallows every touch on its node's rectangle: nothing drawn below it and
 * none of its parents hear the touch (a curtain, a popup's dimmed backing).
 */
export class BlockInputEvents extends Component {
  static compName = "BlockInputEvents";

  override onEnable(): void {
    for (const type of TOUCH_EVENTS) this.node.on(type, this.swallow, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_EVENTS) this.node.off(type, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
