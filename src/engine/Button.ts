import { Component } from "./Component";
import { Node, NodeEvent } from "./Node";
import { Camera } from "./Camera";
import type { EventTouch } from "./TouchTypes";

/** How a button shows that it is held. */
export enum ButtonTransition {
  /** No visual change. */
  NONE = 0,
  /** The node zooms to `zoomScale` times its rest scale. */
  SCALE = 3,
}

/** A click handler: a function, or a method of a component found by name on a node. */
export type ClickHandler =
  | ((event: EventTouch, customEventData?: string) => void)
  | { target: Node; component: string; handler: string; customEventData?: string };

/**
 * One game-wide replacement of the press, release and scale-change handling
 * of every button. Each receives the standard handling as `standard`, to run
 * where it likes. They are asked only while the button is interactable and
 * enabled in the hierarchy; otherwise the standard handling runs alone.
 * A touch cancel always gets the standard handling.
 */
export interface ButtonHooks {
  press: ((button: Button, event: EventTouch, standard: () => void) => void) | null;
  /** `standard` restores the rest scale and fires the click when released inside. */
  release: ((button: Button, event: EventTouch, standard: () => void) => void) | null;
  /** Any scale change of the node, the button's own zoom included. */
  scaleChanged: ((button: Button, standard: () => void) => void) | null;
}

export const BUTTON_DEFAULTS = {
  interactable: true,
  transition: ButtonTransition.SCALE,
  /** Held scale as a multiple of the rest scale; below 1 the button sinks in. */
  zoomScale: 0.9,
  /** Seconds the zoom takes each way. */
  duration: 0.1,
};

/**
 * A pressable node: held on touch start, "click" on release inside the
 * node, nothing on cancel or release outside. While held the node zooms
 * to `zoomScale` times its rest scale and back on release. The rest scale
 * follows scale changes made by others (pop-ins, pulses) while not held.
 */
export class Button extends Component {
  static compName = "Button";
  static Transition = ButtonTransition;
  /** Installed once by the game before any button exists. */
  static hooks: ButtonHooks = { press: null, release: null, scaleChanged: null };

  transition: ButtonTransition = BUTTON_DEFAULTS.transition;
  /** Held scale as a multiple of the rest scale (default 0.9). */
  zoomScale = BUTTON_DEFAULTS.zoomScale;
  /** Seconds of the zoom each way (default 0.1). */
  duration = BUTTON_DEFAULTS.duration;
  /** Called on every click, in order, after the node's "click" event. */
  clickEvents: ClickHandler[] = [];

  private _interactable = BUTTON_DEFAULTS.interactable;
  private pressed = false;
  /** The finger that holds the button. */
  private touchId: number | null = null;
  /** Whether the holding finger is over the node. */
  private inside = false;
  private restX = 1;
  private restY = 1;
  private zoom: { fromX: number; fromY: number; toX: number; toY: number; time: number } | null = null;
  private selfScaling = false;

  override onCloned(src: this): void {
    // A copy starts released, at rest, with the source's settings.
    this._interactable = src._interactable;
    this.pressed = false;
    this.touchId = null;
    this.inside = false;
    this.zoom = null;
    this.selfScaling = false;
    this.restX = src.node ? src.restX : 1;
    this.restY = src.node ? src.restY : 1;
    this.clickEvents = [...src.clickEvents];
  }

  /** False: touches are ignored and a held button lets go at once. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this.letGo();
  }

  /** True between a press and its release or cancel. */
  get isPressed(): boolean {
    return this.pressed;
  }

  override onLoad(): void {
    this.restX = this.node.scaleX;
    this.restY = this.node.scaleY;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    n.on(NodeEvent.SCALE_CHANGED, this.onScaleChanged, this);
  }

  override update(dt: number): void {
    const z = this.zoom;
    if (!z) return;
    z.time += dt;
    const r = this.duration > 0 ? Math.min(1, z.time / this.duration) : 1;
    if (r >= 1) this.zoom = null;
    this.setOwnScale(z.fromX + (z.toX - z.fromX) * r, z.fromY + (z.toY - z.fromY) * r);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.letGo();
  }

  // ---- touch handling ----

  private onTouchStart(e: EventTouch): void {
    if (!this.takesTouches() || this.pressed) return;
    e.stopPropagation();
    this.touchId = e.getID();
    this.runHook(Button.hooks.press, e, () => this.standardPress());
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.ownsTouch(e)) return;
    e.stopPropagation();
    // Sliding off lets the button rise; sliding back sinks it again.
    const inside = this.hit(e);
    if (inside === this.inside) return;
    this.inside = inside;
    this.zoomTo(inside);
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.ownsTouch(e)) return;
    e.stopPropagation();
    this.runHook(Button.hooks.release, e, () => this.standardRelease(e));
  }

  private onTouchCancel(e: EventTouch): void {
    if (!this.ownsTouch(e)) return;
    this.letGo();
  }

  private onScaleChanged(): void {
    const standard = () => this.standardScaleChanged();
    const hook = Button.hooks.scaleChanged;
    if (hook && this.takesTouches()) hook(this, standard);
    else standard();
  }

  // ---- standard handling ----

  private standardPress(): void {
    this.pressed = true;
    this.inside = true;
    this.zoomTo(true);
  }

  private standardRelease(e: EventTouch): void {
    if (!this.pressed) return;
    const inside = this.hit(e);
    this.pressed = false;
    this.touchId = null;
    this.zoomTo(false);
    if (inside) this.fireClick(e);
  }

  private standardScaleChanged(): void {
    if (this.selfScaling || this.pressed) return;
    // Someone else sets the scale: that is the new rest scale, and it wins over our zoom back.
    this.zoom = null;
    this.restX = this.node.scaleX;
    this.restY = this.node.scaleY;
  }

  // ---- helpers ----

  private takesTouches(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private ownsTouch(e: EventTouch): boolean {
    return this.pressed && this.touchId === e.getID();
  }

  private runHook(hook: ButtonHooks["press"], e: EventTouch, standard: () => void): void {
    if (hook) hook(this, e, standard);
    else standard();
  }

  /** Whether the touch is over the node, seen through the camera that draws it. */
  private hit(e: EventTouch): boolean {
    const screen = e.getLocation();
    const cam = Camera.findCamera(this.node);
    return this.node.hitTest(cam ? cam.getScreenToWorldPoint(screen) : screen);
  }

  private zoomTo(held: boolean): void {
    if (this.transition !== ButtonTransition.SCALE) return;
    const k = held ? this.zoomScale : 1;
    const toX = this.restX * k;
    const toY = this.restY * k;
    const n = this.node;
    if (n.scaleX === toX && n.scaleY === toY) {
      this.zoom = null;
      return;
    }
    this.zoom = { fromX: n.scaleX, fromY: n.scaleY, toX, toY, time: 0 };
    if (this.duration <= 0) this.update(0);
  }

  /** Drops a hold without a click and puts the rest scale back at once. */
  private letGo(): void {
    const wasHeld = this.pressed || this.zoom !== null;
    this.pressed = false;
    this.touchId = null;
    this.zoom = null;
    if (wasHeld && this.transition === ButtonTransition.SCALE && this.node) this.setOwnScale(this.restX, this.restY);
  }

  private setOwnScale(x: number, y: number): void {
    this.selfScaling = true;
    try {
      this.node.setScale(x, y);
    } finally {
      this.selfScaling = false;
    }
  }

  private fireClick(e: EventTouch): void {
    this.node.emit("click", this);
    for (const h of this.clickEvents.slice()) {
      try {
        if (typeof h === "function") h(e);
        else callHandler(h, e);
      } catch (err) {
        console.error(`-- ${this.node.name} click handler failed --`, err);
      }
    }
  }
}

function callHandler(h: Exclude<ClickHandler, (...a: any[]) => void>, e: EventTouch): void {
  const comp: any = h.target.getComponent(h.component);
  if (!comp) {
    console.error(`-- click handler: no ${h.component} on ${h.target.name} --`);
    return;
  }
  if (typeof comp[h.handler] !== "function") {
    console.error(`-- click handler: ${h.component}.${h.handler} is not a method --`);
    return;
  }
  comp[h.handler](e, h.customEventData);
}
