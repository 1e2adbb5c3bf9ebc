import type { Node } from "./Node";
import { runtime, safeCall, componentName } from "./Runtime";
import { scheduler } from "./Scheduler";

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Subclasses override the lifecycle handlers
 * they need; a class that is looked up by name declares `static compName`
 * (bundlers rename classes).
 */
export class Component {
  /** The node this component sits on; set by addComponent. */
  node!: Node;

  /** @internal lifecycle flags */
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _toDestroy = false;
  _destroyed = false;
  _inUpdateList = false;

  get name(): string {
    return componentName(this);
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy || !this._loaded) return;
    if (v) enableComponent(this);
    else disableComponent(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False once destroyed at the end of a frame. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  // Lifecycle handlers, in the order they run.
  onLoad(): void {}
  onEnable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Called on the copy after instantiate() cloned this component's fields. */
  onCloned(_source: this): void {}

  getComponent<T extends Component>(cls: ComponentClass<T> | (abstract new () => T)): T | null;
  getComponent(name: string): Component | null;
  getComponent(cls: any): any {
    return this.node.getComponent(cls);
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }

  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, cb, 0, 0, delay);
  }
  /** Calls cb every `interval` seconds, `repeat` more times after the first (Infinity = forever). */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay);
  }
  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(this, cb);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }
  isScheduled(cb: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, cb);
  }

  /** Removed at the end of this frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    if (this._enabledInHierarchy) disableComponent(this);
    runtime.destroyQueue.push(this);
    return true;
  }
}

const baseUpdate = Component.prototype.update;
const baseLate = Component.prototype.lateUpdate;

export function hasUpdate(comp: Component): boolean {
  return comp.update !== baseUpdate || comp.lateUpdate !== baseLate;
}

/** @internal */
export function loadComponent(comp: Component): void {
  if (comp._loaded) return;
  comp._loaded = true;
  safeCall(comp, "onLoad", () => comp.onLoad());
}

/** @internal */
export function enableComponent(comp: Component): void {
  if (comp._enabledInHierarchy || comp._toDestroy || comp._destroyed) return;
  comp._enabledInHierarchy = true;
  if (!comp._started) runtime.startQueue.push(comp);
  if (!comp._inUpdateList && hasUpdate(comp)) {
    comp._inUpdateList = true;
    runtime.updateList.push(comp);
  }
  safeCall(comp, "onEnable", () => comp.onEnable());
}

/** @internal */
export function disableComponent(comp: Component): void {
  if (!comp._enabledInHierarchy) return;
  comp._enabledInHierarchy = false;
  runtime.updateDirty = true;
  safeCall(comp, "onDisable", () => comp.onDisable());
}

/** @internal final teardown at the end of the frame */
export function destroyComponentNow(comp: Component): void {
  if (comp._destroyed) return;
  if (comp._enabledInHierarchy) disableComponent(comp);
  comp._destroyed = true;
  runtime.updateDirty = true;
  for (const hook of runtime.componentDestroyHooks) hook(comp);
  scheduler.unscheduleAll(comp);
  if (comp._loaded) safeCall(comp, "onDestroy", () => comp.onDestroy());
  if (comp.node) comp.node._removeComponent(comp);
}
