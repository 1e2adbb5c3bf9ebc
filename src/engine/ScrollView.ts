import { Component } from "./Component";
import { Node, NodeEvent } from "./Node";
import { Button } from "./Button";
import { Camera } from "./Camera";
import { input } from "./Input";
import type { EventTouch } from "./TouchTypes";

export const SCROLL_VIEW_DEFAULTS = {
  /** Finger travel, px, after which a touch scrolls instead of pressing a cell. */
  dragThreshold: 12,
  /** Share of a fling's speed kept after each second (0 to 1). */
  keepPerSecond: 0.05,
  /** A fling slower than this stops, px/s. */
  minSpeed: 20,
  /** Seconds the content takes to settle back after being pulled past an end. */
  bounceTime: 0.25,
  /** Extra distance past the view's edges within which cells stay on, px. */
  cullMargin: 120,
};

/**
 * A vertical list seen through the node's content rectangle. `content` is
 * a child laid out downwards from its top edge (anchor y 1, height = the
 * list's height); the view moves it. A drag that passes `dragThreshold`
 * scrolls and lets go of the cell the finger pressed, so a scroll never
 * clicks; a release flings on and slows down; the ends pull back.
 *
 * With `cull` on, children of the content that lie wholly outside the view
 * (plus `cullMargin`) are switched off until they come back, so a long list
 * costs only what is on screen. Children switched off by other code are
 * left alone: the view only turns on what it turned off.
 */
export class ScrollView extends Component {
  static compName = "ScrollView";

  /** The moving list. */
  content: Node | null = null;
  dragThreshold = SCROLL_VIEW_DEFAULTS.dragThreshold;
  keepPerSecond = SCROLL_VIEW_DEFAULTS.keepPerSecond;
  minSpeed = SCROLL_VIEW_DEFAULTS.minSpeed;
  bounceTime = SCROLL_VIEW_DEFAULTS.bounceTime;
  cullMargin = SCROLL_VIEW_DEFAULTS.cullMargin;
  /** Switch off content children out of view. Default true. */
  cull = true;

  /** Scroll distance from the top, px: 0 shows the list's top. */
  private offset = 0;
  /** px/s, positive scrolls towards the list's end. */
  private speed = 0;
  private finger: number | null = null;
  private dragging = false;
  private startY = 0;
  private lastY = 0;
  private readonly culled = new Set<Node>();
  private readonly keepTouches = (): void => {};

  override onEnable(): void {
    // The view takes touches on its empty parts too, so they do not reach what lies below.
    this.node.on(NodeEvent.TOUCH_START, this.keepTouches, this);
    input.on("touchstart", this.onStart, this);
    input.on("touchmove", this.onMove, this);
    input.on("touchend", this.onEnd, this);
    input.on("touchcancel", this.onEnd, this);
    this.place();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    input.targetOff(this);
    this.finger = null;
    this.dragging = false;
    this.speed = 0;
  }

  override update(dt: number): void {
    if (this.finger !== null) return;
    const max = this.maxOffset();
    if (this.offset < 0 || this.offset > max) {
      // Pulled past an end: ease back within bounceTime.
      const target = this.offset < 0 ? 0 : max;
      const k = this.bounceTime > 0 ? Math.min(1, dt / (this.bounceTime / 4)) : 1;
      this.offset += (target - this.offset) * k;
      if (Math.abs(target - this.offset) < 0.5) this.offset = target;
      this.speed = 0;
      this.place();
      return;
    }
    if (this.speed === 0) return;
    this.offset += this.speed * dt;
    this.speed *= Math.pow(this.keepPerSecond, dt);
    if (Math.abs(this.speed) < this.minSpeed) this.speed = 0;
    this.place();
  }

  // ---- public ----

  /** The scroll distance from the list's top, px. */
  getScrollOffset(): number {
    return this.offset;
  }

  /** How far the list can scroll, px. */
  maxOffset(): number {
    return Math.max(0, (this.content?.height ?? 0) - this.node.height);
  }

  /** Shows the list from `offset` px below its top (kept within the ends); stops a fling. */
  scrollTo(offset: number): void {
    this.offset = Math.max(0, Math.min(this.maxOffset(), offset));
    this.speed = 0;
    this.place();
  }

  scrollToTop(): void {
    this.scrollTo(0);
  }

  /** Whether a finger is scrolling the list now. */
  get isScrolling(): boolean {
    return this.dragging;
  }

  /** Lays the content out again after cells were added or resized. */
  refresh(): void {
    this.place();
  }

  // ---- touches ----

  private onStart(e: EventTouch): void {
    if (this.finger !== null || !this.enabledInHierarchy || !this.startsInside(e)) return;
    this.finger = e.getID();
    this.dragging = false;
    this.speed = 0;
    this.startY = this.lastY = e.getLocation().y;
  }

  private onMove(e: EventTouch): void {
    if (e.getID() !== this.finger) return;
    const y = e.getLocation().y;
    if (!this.dragging) {
      if (Math.abs(y - this.startY) < this.dragThreshold) return;
      this.dragging = true;
      this.releaseHeldCells();
    }
    const dy = (y - this.lastY) / this.zoom();
    this.lastY = y;
    // Past an end the list follows the finger at half speed.
    const max = this.maxOffset();
    const out = this.offset < 0 || this.offset > max;
    this.offset += out ? dy / 2 : dy;
    // A frame is 1/60 s: the last move's speed carries the fling.
    this.speed = dy * 60;
    this.place();
  }

  private onEnd(e: EventTouch): void {
    if (e.getID() !== this.finger) return;
    this.finger = null;
    if (!this.dragging) this.speed = 0;
    this.dragging = false;
  }

  /** The finger went down on the view or on one of its cells. */
  private startsInside(e: EventTouch): boolean {
    for (let n: Node | null = e.target; n; n = n.parent) if (n === this.node) return true;
    return false;
  }

  private releaseHeldCells(): void {
    const content = this.content;
    if (!content) return;
    for (const child of content.children) {
      if (!child.activeInHierarchy) continue;
      for (const b of child.getComponentsInChildren(Button) as Button[]) {
        if (!b.isPressed) continue;
        // Switching a button off lets go of its finger without a click.
        b.interactable = false;
        b.interactable = true;
      }
    }
  }

  private zoom(): number {
    return Camera.findCamera(this.node)?.zoomRatio ?? 1;
  }

  // ---- layout ----

  private place(): void {
    const content = this.content;
    if (!content) return;
    const top = this.node.height * (1 - this.node.anchorY);
    content.y = top - content.height * (1 - content.anchorY) + this.offset;
    if (this.cull) this.cullCells(content);
  }

  /** Cells wholly above or below the view (with the margin) are off. */
  private cullCells(content: Node): void {
    const viewTop = this.node.height * (1 - this.node.anchorY) + this.cullMargin;
    const viewBottom = -this.node.height * this.node.anchorY - this.cullMargin;
    for (const cell of content.children) {
      const y = content.y + cell.y;
      const h = cell.height * Math.abs(cell.scaleY);
      const cellTop = y + h * (1 - cell.anchorY);
      const cellBottom = y - h * cell.anchorY;
      const inView = cellBottom <= viewTop && cellTop >= viewBottom;
      if (inView) {
        if (this.culled.delete(cell)) cell.active = true;
      } else if (cell.active) {
        this.culled.add(cell);
        cell.active = false;
      }
    }
  }
}
