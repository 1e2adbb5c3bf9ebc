import { Node, NodeEvent } from "./Node";
import { Camera } from "./Camera";
import { director } from "./Director";
import { EventBus } from "./EventBus";
import { Vec2 } from "./Vec2";
import type { EventTouch, Touch } from "./TouchTypes";

export type TouchPhase = "start" | "move" | "end" | "cancel";

const EVENT_OF: Record<TouchPhase, string> = {
  start: NodeEvent.TOUCH_START,
  move: NodeEvent.TOUCH_MOVE,
  end: NodeEvent.TOUCH_END,
  cancel: NodeEvent.TOUCH_CANCEL,
};

const TOUCH_EVENTS = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

class TouchPoint implements Touch {
  private location: Vec2;
  private previous: Vec2;
  private readonly startLocation: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location = new Vec2(x, y);
    this.previous = new Vec2(x, y);
    this.startLocation = new Vec2(x, y);
  }

  moveTo(x: number, y: number): void {
    this.previous = this.location;
    this.location = new Vec2(x, y);
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previous);
  }
}

class TouchEventImpl implements EventTouch {
  currentTarget: Node;
  propagationStopped = false;

  constructor(
    readonly touch: TouchPoint,
    readonly type: string,
    readonly target: Node,
  ) {
    this.currentTarget = target;
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

interface ActiveTouch {
  touch: TouchPoint;
  /** The node that took the start; null when the finger went down on nothing. */
  target: Node | null;
}

/**
 * Children in the order they are drawn: by zIndex, then sibling order.
 * The renderer and the hit test share it so what is on top gets the touch.
 */
export function childrenInDrawOrder(node: Node): readonly Node[] {
  const list = node.children;
  let sorted = true;
  for (let i = 1; i < list.length; i++) {
    if (list[i].zIndex < list[i - 1].zIndex) {
      sorted = false;
      break;
    }
  }
  if (sorted) return list;
  return list
    .map((n, i) => ({ n, i }))
    .sort((a, b) => a.n.zIndex - b.n.zIndex || a.i - b.i)
    .map((e) => e.n);
}

/** Whether a node takes touches at all. */
function listens(node: Node): boolean {
  for (const t of TOUCH_EVENTS) if (node.hasEventListener(t)) return true;
  return false;
}

/**
 * Turns screen touches (design pixels, origin bottom-left, y up) into node
 * touch events. A finger belongs to the topmost listening node under it at
 * touch start; its moves, end and cancel go to that node even outside it.
 * The event bubbles to the parents until a listener stops it. Listeners on
 * the input itself ("touchstart", ...) hear every touch after the nodes.
 */
export class Input {
  /** When false, touches are dropped. */
  enabled = true;
  private readonly touches = new Map<number, ActiveTouch>();
  private readonly bus = new EventBus();
  private screen: Node | null = null;

  constructor() {
    director.events.on("reset", () => this.reset());
  }

  /** Listens to every touch on the screen: "touchstart", "touchmove", "touchend", "touchcancel". */
  on(type: string, fn: (e: EventTouch) => void, target?: unknown): (e: EventTouch) => void {
    this.bus.on(type, fn, target);
    return fn;
  }
  off(type: string, fn?: (e: EventTouch) => void, target?: unknown): void {
    this.bus.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this.bus.targetOff(target);
  }

  /** Fingers down now. */
  get touchCount(): number {
    return this.touches.size;
  }

  /** Feeds one touch; returns the node it was delivered to, or null. */
  dispatch(phase: TouchPhase, id: number, screenX: number, screenY: number): Node | null {
    if (!this.enabled) return null;
    let active: ActiveTouch | undefined;
    if (phase === "start") {
      // A start for a finger we think is still down: its end was lost.
      const stale = this.touches.get(id);
      if (stale) this.deliver("cancel", stale);
      const touch = new TouchPoint(id, screenX, screenY);
      active = { touch, target: this.hitTest(screenX, screenY) };
      this.touches.set(id, active);
    } else {
      active = this.touches.get(id);
      if (!active) return null;
      active.touch.moveTo(screenX, screenY);
      if (phase !== "move") this.touches.delete(id);
    }
    return this.deliver(phase, active);
  }

  /** Cancels every finger down (the app lost focus, a screen took over). */
  cancelAll(): void {
    for (const [id, a] of [...this.touches]) {
      this.touches.delete(id);
      this.deliver("cancel", a);
    }
  }

  /**
   * The topmost active node with a touch listener whose content rectangle
   * holds the screen point, seen through the camera that draws it; null
   * when there is none.
   */
  hitTest(screenX: number, screenY: number): Node | null {
    const scene = director.scene;
    if (!scene) return null;
    // Listening nodes in draw order: cameras by depth, then the tree in preorder.
    const found: Array<{ node: Node; camera: Camera | null; order: number }> = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (listens(n)) found.push({ node: n, camera: Camera.findCamera(n), order: found.length });
      for (const c of childrenInDrawOrder(n)) walk(c);
    };
    walk(scene);
    const depth = (c: Camera | null) => (c ? Camera.cameras.indexOf(c) : -1);
    found.sort((a, b) => depth(a.camera) - depth(b.camera) || a.order - b.order);
    const screen = new Vec2(screenX, screenY);
    for (let i = found.length - 1; i >= 0; i--) {
      const { node, camera } = found[i];
      const world = camera ? camera.getScreenToWorldPoint(screen) : screen;
      if (node.hitTest(world)) return node;
    }
    return null;
  }

  /** Forgets every finger (tests, scene change). */
  reset(): void {
    this.touches.clear();
  }

  private deliver(phase: TouchPhase, active: ActiveTouch): Node | null {
    const type = EVENT_OF[phase];
    const target = active.target;
    // A node switched off or destroyed mid-touch hears nothing more of it.
    const live = !!target && target.isValid && target.activeInHierarchy;
    if (live) this.bubble(new TouchEventImpl(active.touch, type, target));
    if (this.bus.hasListener(type)) {
      const screenTarget = target ?? director.scene ?? (this.screen ??= new Node("Screen"));
      this.bus.emit(type, new TouchEventImpl(active.touch, type, screenTarget));
    }
    return live ? target : null;
  }

  private bubble(e: TouchEventImpl): void {
    for (let n: Node | null = e.target; n; n = n.parent) {
      if (!n.hasEventListener(e.type)) continue;
      e.currentTarget = n;
      n.emit(e.type, e);
      if (e.propagationStopped) return;
    }
  }
}

export const input = new Input();
