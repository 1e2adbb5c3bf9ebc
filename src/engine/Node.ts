/*
 * Keeps a tree of nodes and works out from it where each node lies in the world and which
 * components run. Transform setters drop cached world matrices down the subtree, and
 * getWorldMatrix() rebuilds them on demand from the root down. A node runs only while its own flag
 * and those of its ancestors are on; attaching, detaching and the active setter compare old and
 * new state and call activateTree or deactivateTree on a change. Those two drive component
 * callbacks first and the hooks registered in runtime last. Destruction has two steps: destroy()
 * deactivates and queues the node, and _destroyNow() later tears the subtree down.
 */
import { Color, Mat23, Vec2, Size } from "./Vec2";
import { EventBus } from "./EventBus";
import { runtime } from "./Runtime";
import {
  Component,
  type ComponentClass,
  loadComponent,
  enableComponent,
  disableComponent,
  destroyComponentNow,
} from "./Component";
import { componentName } from "./Runtime";

/**
 * Lookups also accept abstract base classes, since they only test instances; addComponent() takes
 * a ComponentClass because it has to construct one.
 */
type AnyComponentClass<T extends Component = Component> = ComponentClass<T> | (abstract new () => T);

/** Node events the engine itself emits. */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  SCALE_CHANGED: "scale-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
} as const;

/**
 * A scene-graph node: transform (y up, angle in degrees counter-clockwise),
 * opacity inherited by children, colour, content size and anchor, group,
 * components and children in sibling order. Game code may hang its own
 * fields on a node.
 */
export class Node {
  /**
   * Because of this index signature a misspelt member is not a type error. cloneNode() in
   * Prefab.ts skips keys that start with "_", so a custom field named that way is not carried over
   * to a copy.
   */
  [custom: string]: any;

  name: string;
  readonly uuid: string;
  /** Collision and camera group; "UI" nodes are drawn by the UI camera. */
  group = "default";

  /** @internal */
  _parent: Node | null = null;
  /** @internal */
  _children: Node[] = [];
  /** @internal */
  _components: Component[] = [];
  /** @internal */
  _active = true;
  /** @internal */
  _activeInHierarchy = false;
  /** @internal */
  _toDestroy = false;
  /** @internal */
  _destroyed = false;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  /**
   * Cached world matrix; null means it must be rebuilt by getWorldMatrix().
   */
  private _world: Mat23 | null = null;
  /**
   * Created by the events getter on first use, so nodes nobody listens to carry no bus; emitters
   * go through ?. and do nothing while it is null.
   */
  private _events: EventBus | null = null;

  constructor(name = "New Node") {
    this.name = name;
    // The counter lives in runtime and is raised before use. Copies made by cloneNode() pass
    // through here too, so they get an id of their own.
    this.uuid = `n${++runtime.uuidCounter}`;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /**
   * Appends the child as last sibling, taking it from its old parent first. Adding it again to the
   * same parent therefore moves it to the end.
   */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) return;
    if (name !== undefined) child.name = name;
    if (zIndex !== undefined) child._zIndex = zIndex;
    // Read before the move, because _detach() leaves the activity flag alone. A child going from
    // one active parent to another ends with the same state, so its components see neither a
    // disable nor an enable.
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._detach();
    child._parent = this;
    this._children.push(child);
    child._invalidateWorld();
    this._events?.emit(NodeEvent.CHILD_ADDED, child);
    // Runs after the child is linked, since the new state is read from the new parent. CHILD_ADDED
    // listeners have already run by now, ahead of the child's activation.
    child._onHierarchyChanged(wasActive);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Detaches without destroying; the subtree leaves the active hierarchy. */
  removeFromParent(): void {
    if (!this._parent) return;
    const wasActive = this._activeInHierarchy;
    this._detach();
    this._onHierarchyChanged(wasActive);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    // Iterates over a copy, because each removal splices _children.
    for (const c of this._children.slice()) c.removeFromParent();
  }

  /**
   * The children are deactivated now but stay in _children until their teardown, so childrenCount
   * does not drop at once.
   */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Depth-first search by name below this node. */
  findChild(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findChild(name);
      if (f) return f;
    }
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  /**
   * Moves the node among its siblings; without a parent it does nothing. Negative indexes count
   * from the end, -1 being the last place, and out-of-range values are clamped.
   */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    list.splice(cur, 1);
    // The node is already out of the list here, hence the + 1. With three siblings two remain: -1
    // gives 2 + 1 - 1 = 2, the end; -2 gives 1; -5 gives -2, which the next line raises to 0.
    const i = index < 0 ? list.length + 1 + index : Math.min(index, list.length);
    list.splice(Math.max(0, i), 0, this);
  }
  get zIndex(): number {
    return this._zIndex;
  }
  /**
   * Only stores the number; the order of _children does not change.
   */
  set zIndex(v: number) {
    this._zIndex = v;
  }

  /** @internal */
  _detach(): void {
    // Callers must make sure there is a parent. Activity is left untouched so that they can settle
    // it afterwards with _onHierarchyChanged().
    const p = this._parent!;
    const i = p._children.indexOf(this);
    if (i >= 0) p._children.splice(i, 1);
    this._parent = null;
    this._invalidateWorld();
    // Emitted on the old parent after unlinking, so listeners already see the child without a
    // parent.
    p._events?.emit(NodeEvent.CHILD_REMOVED, this);
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    // A node waiting for destruction can be switched off but not on again.
    if (v && this._toDestroy) return;
    this._active = v;
    const parentActive = !!this._parent && this._parent._activeInHierarchy;
    // Under an inactive parent only the flag is stored; it takes effect when activateTree() later
    // reaches this node from above.
    if (!parentActive) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal */
  _onHierarchyChanged(wasActive: boolean): void {
    // A node without a parent counts as inactive here, which is why a scene root is started
    // through _activateAsRoot() instead.
    const should = this._active && !!this._parent && this._parent._activeInHierarchy;
    if (should === wasActive) return;
    if (should) activateTree(this);
    else deactivateTree(this);
  }

  /** True until the end of the frame in which destroy() was called. */
  get isValid(): boolean {
    return !this._destroyed;
  }
  /** True from destroy() until the node is gone at the end of the frame. */
  get isBeingDestroyed(): boolean {
    return this._toDestroy && !this._destroyed;
  }

  /** Leaves the active hierarchy now and is removed at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    // Set before deactivation, so a callback that runs meanwhile can neither queue the node twice
    // nor reactivate it.
    this._toDestroy = true;
    this.active = false;
    // The setter above stops early when there is no active parent, so a scene root is still active
    // at this point and is deactivated here.
    if (this._activeInHierarchy) deactivateTree(this);
    runtime.destroyQueue.push(this);
    return true;
  }

  /** @internal final teardown */
  _destroyNow(): void {
    // A node torn down along with its parent may also have been queued itself; the second call
    // ends here.
    if (this._destroyed) return;
    // Children go first, so while a node's own hooks and components are torn down its descendants
    // are already gone. The copy is needed because each child detaches itself from the list.
    for (const c of this._children.slice()) {
      c._toDestroy = true;
      c._destroyNow();
    }
    for (const hook of runtime.nodeDestroyHooks) hook(this);
    for (const comp of this._components.slice()) destroyComponentNow(comp);
    if (this._parent) this._detach();
    // Set late, so isValid is still true while the hooks, the component teardown and the parent's
    // CHILD_REMOVED listeners run.
    this._destroyed = true;
    this._events?.clear();
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * On an inactive node the component is only attached; loading and enabling wait for
   * activateTree(). On an active one both happen before this returns.
   */
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new cls();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      loadComponent(comp);
      // Activity is checked again because loading runs component code, which may have switched the
      // node off.
      if (comp.enabled && this._activeInHierarchy) enableComponent(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(cls: AnyComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(cls: any): any {
    for (const c of this._components) if (matches(c, cls)) return c;
    return null;
  }

  getComponents<T extends Component>(cls: AnyComponentClass<T>): T[];
  getComponents(name: string): Component[];
  getComponents(cls: any): any[] {
    return this._components.filter((c) => matches(c, cls));
  }

  getComponentInChildren<T extends Component>(cls: AnyComponentClass<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  /**
   * Searches below this node only, unlike getComponentsInChildren(), which includes the node
   * itself. Each child is checked before its own descendants, depth first.
   */
  getComponentInChildren(cls: any): any {
    for (const child of this._children) {
      const c = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: AnyComponentClass<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(cls: any): any[] {
    const out: Component[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(cls));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events ----

  get events(): EventBus {
    // Reading this creates the bus, so use hasEventListener() or emit() where none is wanted.
    return (this._events ??= new EventBus());
  }
  on(type: string, fn: (...a: any[]) => void, target?: unknown): (...a: any[]) => void {
    return this.events.on(type, fn, target);
  }
  once(type: string, fn: (...a: any[]) => void, target?: unknown): void {
    this.events.once(type, fn, target);
  }
  off(type: string, fn?: (...a: any[]) => void, target?: unknown): void {
    this._events?.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }
  emit(type: string, ...args: any[]): void {
    this._events?.emit(type, ...args);
  }
  hasEventListener(type: string): boolean {
    return this._events?.hasListener(type) ?? false;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this._moved();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this._moved();
  }
  /**
   * A fresh vector each time: changing its x or y does not move the node; assign it back or call
   * setPosition().
   */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  /**
   * With a number and no y the current y is kept. An unchanged position triggers no event.
   */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    let nx: number, ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    // Rotation is reported as POSITION_CHANGED too; there is no separate event for it.
    this._moved();
  }

  /**
   * Reads the horizontal scale only, while the setter writes both axes.
   */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(sx: number | { x: number; y: number }, sy?: number): void {
    let nx: number, ny: number;
    if (typeof sx === "number") {
      nx = sx;
      // One number scales both axes: setScale(2) gives (2, 2), unlike setPosition(), which keeps
      // the missing axis.
      ny = sy ?? sx;
    } else {
      nx = sx.x;
      ny = sx.y;
    }
    if (nx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = nx;
    this._scaleY = ny;
    this._invalidateWorld();
    this._events?.emit(NodeEvent.SCALE_CHANGED);
  }

  /** 0 to 255; a node is drawn with the product of its and its parents' opacity. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }
  /** Opacity as drawn, 0 to 1, with every parent's opacity applied. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    // Multiplied afresh on each read: opacity 255 under a parent at 51 gives 1 × 0.2 = 0.2.
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o;
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    // Stores a copy, so later changes to the caller's colour do not reach the node. The getter
    // hands out the stored object itself.
    this._color = c.clone();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this._events?.emit(NodeEvent.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  /**
   * Goes through both setters, so a change of both sizes emits SIZE_CHANGED twice, and the first
   * listener call sees the new width with the old height.
   */
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "number") {
      this.width = w;
      this.height = h ?? this._height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }
  get anchorX(): number {
    return this._anchorX;
  }
  /**
   * The anchor is not part of the matrix, it only shifts the content rectangle around the origin;
   * so no world matrix is dropped. The event fires even for an equal value.
   */
  set anchorX(v: number) {
    this._anchorX = v;
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._events?.emit(NodeEvent.ANCHOR_CHANGED);
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** @internal */
  _moved(): void {
    this._invalidateWorld();
    this._events?.emit(NodeEvent.POSITION_CHANGED);
  }

  /** @internal */
  _invalidateWorld(): void {
    // Building a world matrix also fills the cache of each ancestor, so a node without one has no
    // descendant with one. That makes it correct to stop here, and repeated moves between reads
    // cheap.
    if (this._world === null) return;
    this._world = null;
    for (const c of this._children) c._invalidateWorld();
  }

  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Node space (anchor at the origin) to world space. */
  getWorldMatrix(): Mat23 {
    if (this._world) return this._world;
    const local = this.getLocalMatrix();
    // The parent's matrix stands on the left, so a point is transformed by this node first and by
    // its parents after. The result is the cached object; callers must treat it as read-only.
    this._world = this._parent ? this._parent.getWorldMatrix().mul(local) : local;
    return this._world;
  }

  /** A point of this node's space (relative to the anchor) in world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply(p);
  }
  /** A world point in this node's space (relative to the anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }
  /** A point relative to the node's bottom-left corner, in world space. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    // For a width of 100 and anchorX 0.5, corner-relative x 0 becomes -50 relative to the anchor.
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }
  /** A world point relative to the node's bottom-left corner. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }

  getWorldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }
  setWorldPosition(p: { x: number; y: number }): void {
    // The position is stored in the parent's space, so the world point is taken through the
    // parent's inverse matrix first.
    this.setPosition(this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y));
  }
  /** Degrees counter-clockwise in world space. */
  getWorldAngle(): number {
    // A plain sum of angles, not wrapped: 350 under a parent at 20 gives 370. Scale plays no part.
    let a = this._angle;
    for (let p = this._parent; p; p = p._parent) a += p._angle;
    return a;
  }

  /** The node's content rectangle in world space (axis-aligned bounds). */
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } {
    const m = this.getWorldMatrix();
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    // All four corners are needed because rotation can make any of them the extreme one: at scale
    // 1, a 100 × 50 node turned by 90 degrees yields bounds 50 wide and 100 high.
    const pts = [
      m.apply({ x: x0, y: y0 }),
      m.apply({ x: x0 + this._width, y: y0 }),
      m.apply({ x: x0, y: y0 + this._height }),
      m.apply({ x: x0 + this._width, y: y0 + this._height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
  }

  /** Whether a world point falls inside this node's content rectangle. */
  hitTest(world: { x: number; y: number }): boolean {
    // Testing in node space follows rotation and scale exactly, where the world bounds would also
    // accept points beside a rotated node. Edges count as inside; activity and opacity are not
    // considered.
    const p = this.convertToNodeSpaceAR(world);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  /** Applies fn to this node and every descendant, parents first. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    // The copy is taken after fn ran on this node, so children it adds here are visited, while
    // later changes to the list do not disturb the loop.
    for (const c of this._children.slice()) c.walk(fn);
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

function matches(c: Component, cls: any): boolean {
  if (typeof cls === "string") {
    // Walks up the class chain, so a subclass is also found by its base class's name. The walk
    // ends before Component, whose own name matches nothing.
    for (let ctor: any = c.constructor; ctor && ctor !== Component; ctor = Object.getPrototypeOf(ctor)) {
      if (componentName(ctor) === cls) return true;
    }
    return false;
  }
  return c instanceof cls;
}

/** Brings a subtree into the active hierarchy: every onLoad first, then every onEnable. */
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    // Stops at a switched-off or dying node, which leaves its whole subtree inactive.
    if (!n._active || n._toDestroy) return;
    n._activeInHierarchy = true;
    nodes.push(n);
    for (const c of n._children) collect(c);
  };
  collect(root);
  // A snapshot: components added by a callback to an already flagged node are loaded and enabled
  // by addComponent() itself.
  const pending: Component[] = [];
  for (const n of nodes) for (const comp of n._components) pending.push(comp);
  for (const comp of pending) if (!comp._loaded && !comp._toDestroy) loadComponent(comp);
  for (const comp of pending) {
    // An earlier callback may have switched this node off again, so its state is read anew.
    if (comp._enabled && comp.node._activeInHierarchy) enableComponent(comp);
  }
  for (const n of nodes) if (n._activeInHierarchy) for (const hook of runtime.nodeActiveHooks) hook(n, true);
}

function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const collect = (n: Node) => {
    // No active node sits below an inactive one, so the descent can end here.
    if (!n._activeInHierarchy) return;
    n._activeInHierarchy = false;
    nodes.push(n);
    for (const c of n._children) collect(c);
  };
  collect(root);
  // All flags are cleared before the first callback, so component code sees the entire subtree as
  // inactive.
  for (const n of nodes) for (const comp of n._components.slice()) disableComponent(comp);
  for (const n of nodes) for (const hook of runtime.nodeActiveHooks) hook(n, false);
}

/** The root of a running scene: always active in the hierarchy. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    // Puts the origin at the bottom-left corner of the content rectangle instead of its centre.
    this.anchorX = 0;
    this.anchorY = 0;
  }
  /** @internal */
  _activateAsRoot(): void {
    this._activeInHierarchy = false;
    // Called directly, because the active setter and _onHierarchyChanged() both require an active
    // parent, which a root lacks.
    activateTree(this);
  }
  /** @internal */
  _deactivateAsRoot(): void {
    deactivateTree(this);
  }
}
