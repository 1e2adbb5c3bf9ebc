import { Component } from "./Component";
import { Node, NodeEvent } from "./Node";
import { director, type EngineSystem } from "./Director";

/** When a widget aligns on its own. */
export enum AlignMode {
  /** When enabled (and when its margins change); afterwards scripts may move the node. */
  ONCE = 0,
  /** When enabled, when the visible size or the parent's size changes, when margins change. */
  ON_WINDOW_RESIZE = 1,
  /** Every frame as well. */
  ALWAYS = 2,
}

interface Rect {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/**
 * Keeps a node at fixed distances (px) from the edges or centre of its
 * parent's content rectangle. A parent without a size (the scene root, a
 * bare canvas node) stands for the visible screen. Aligning both opposite
 * edges stretches the node. Distances are inward: a top margin of 50 puts
 * the node's top edge 50 px below the parent's top edge.
 */
export class Widget extends Component {
  static compName = "Widget";
  static AlignMode = AlignMode;

  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;

  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;

  override onCloned(src: this): void {
    // Flags and margins sit behind accessors, which the copy's field pass skips.
    this._isAlignTop = src._isAlignTop;
    this._isAlignBottom = src._isAlignBottom;
    this._isAlignLeft = src._isAlignLeft;
    this._isAlignRight = src._isAlignRight;
    this._isAlignHorizontalCenter = src._isAlignHorizontalCenter;
    this._isAlignVerticalCenter = src._isAlignVerticalCenter;
    this._top = src._top;
    this._bottom = src._bottom;
    this._left = src._left;
    this._right = src._right;
    this._horizontalCenter = src._horizontalCenter;
    this._verticalCenter = src._verticalCenter;
  }

  private watched: Node | null = null;
  private dirty = false;
  private aligning = false;

  // ---- edges ----

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(v: boolean) {
    this._isAlignTop = v;
    if (v) this._isAlignVerticalCenter = false;
    this.changed();
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(v: boolean) {
    this._isAlignBottom = v;
    if (v) this._isAlignVerticalCenter = false;
    this.changed();
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(v: boolean) {
    this._isAlignLeft = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.changed();
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(v: boolean) {
    this._isAlignRight = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.changed();
  }
  /** Centre horizontally, offset by horizontalCenter; excludes left and right. */
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._isAlignHorizontalCenter = v;
    if (v) this._isAlignLeft = this._isAlignRight = false;
    this.changed();
  }
  /** Centre vertically, offset by verticalCenter; excludes top and bottom. */
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._isAlignVerticalCenter = v;
    if (v) this._isAlignTop = this._isAlignBottom = false;
    this.changed();
  }

  // ---- margins, px ----

  /** px from the parent's top edge down to the node's top edge. */
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.changed();
  }
  /** px from the parent's bottom edge up to the node's bottom edge. */
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.changed();
  }
  /** px from the parent's left edge to the node's left edge. */
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.changed();
  }
  /** px from the parent's right edge to the node's right edge. */
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.changed();
  }
  /** px right of the parent's centre to the node's centre. */
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._horizontalCenter = v;
    this.changed();
  }
  /** px above the parent's centre to the node's centre. */
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = v;
    this.changed();
  }

  // ---- lifecycle ----

  override onEnable(): void {
    widgetSystem.widgets.add(this);
    director.events.on("visible-size-changed", this.onScreenResized, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.onSizeChanged, this);
    this.node.on(NodeEvent.SCALE_CHANGED, this.onSizeChanged, this);
    this.watchParent();
    this.updateAlignment();
  }

  override onDisable(): void {
    widgetSystem.widgets.delete(this);
    director.events.off("visible-size-changed", this.onScreenResized, this);
    this.node.targetOff(this);
    this.watched?.targetOff(this);
    this.watched = null;
  }

  // ---- operations ----

  /** Aligns the node now. */
  updateAlignment(): void {
    this.dirty = false;
    const parent = this.node?.parent;
    if (!parent) return;
    const rect = parentRect(parent);
    const n = this.node;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    this.aligning = true;
    try {
      let x = n.x;
      let y = n.y;
      if (this._isAlignLeft && this._isAlignRight && sx > 0) {
        n.width = Math.max(0, rect.right - rect.left - this._left - this._right) / sx;
      }
      if (this._isAlignTop && this._isAlignBottom && sy > 0) {
        n.height = Math.max(0, rect.top - rect.bottom - this._top - this._bottom) / sy;
      }
      const w = n.width * sx;
      const h = n.height * sy;
      if (this._isAlignLeft) x = rect.left + this._left + n.anchorX * w;
      else if (this._isAlignRight) x = rect.right - this._right - (1 - n.anchorX) * w;
      else if (this._isAlignHorizontalCenter) x = (rect.left + rect.right) / 2 + this._horizontalCenter + (n.anchorX - 0.5) * w;
      if (this._isAlignBottom) y = rect.bottom + this._bottom + n.anchorY * h;
      else if (this._isAlignTop) y = rect.top - this._top - (1 - n.anchorY) * h;
      else if (this._isAlignVerticalCenter) y = (rect.bottom + rect.top) / 2 + this._verticalCenter + (n.anchorY - 0.5) * h;
      n.setPosition(x, y);
    } finally {
      this.aligning = false;
    }
  }

  /** @internal per frame, from the widget system */
  _frame(): void {
    if (this.node.parent !== this.watched) {
      this.watchParent();
      this.dirty = true;
    }
    if (this.dirty || this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  // ---- helpers ----

  private changed(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private onScreenResized(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private onSizeChanged(): void {
    if (!this.aligning && this.alignMode !== AlignMode.ONCE) this.dirty = true;
  }

  private watchParent(): void {
    this.watched?.targetOff(this);
    const p = this.node.parent;
    this.watched = p;
    if (!p) return;
    p.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    p.on(NodeEvent.ANCHOR_CHANGED, this.onSizeChanged, this);
  }
}

/** The parent's content rectangle in its own space; a parent without size stands for the screen. */
function parentRect(p: Node): Rect {
  let w = p.width;
  let h = p.height;
  if (w === 0 && h === 0) {
    const vs = director.getVisibleSize();
    w = vs.width;
    h = vs.height;
  }
  const left = -p.anchorX * w;
  const bottom = -p.anchorY * h;
  return { left, right: left + w, bottom, top: bottom + h };
}

/** Realigns, after the tweens of the frame, the widgets whose parent or own size moved. */
class WidgetSystem implements EngineSystem {
  readonly phase = "afterLateUpdate" as const;
  readonly priority = 10;
  readonly widgets = new Set<Widget>();

  update(): void {
    for (const w of [...this.widgets]) {
      if (w.enabledInHierarchy) w._frame();
    }
  }
}

const widgetSystem = new WidgetSystem();
director.addSystem(widgetSystem);
director.events.on("reset", () => widgetSystem.widgets.clear());
