import { Node, Scene } from "./Node";
import { Component, destroyComponentNow } from "./Component";
import { runtime, safeCall, reportFailure } from "./Runtime";
import { scheduler } from "./Scheduler";
import { EventBus } from "./EventBus";
import { Size } from "./Vec2";

/** Where in the frame a system runs. */
export type SystemPhase = "beforeUpdate" | "afterUpdate" | "afterLateUpdate" | "endOfFrame";

export interface EngineSystem {
  phase: SystemPhase;
  /** Lower runs first inside a phase. */
  priority: number;
  update(dt: number): void;
}

/**
 * Runs the frame. Order inside one tick:
 * start() of newly enabled components, timers, update(), the afterUpdate
 * systems (physics step with its deferred changes, plain colliders),
 * lateUpdate(), the afterLateUpdate systems (tweens), destruction of the
 * nodes destroyed this frame, then the endOfFrame systems (drawing).
 */
export class Director {
  /** Game logic always advances by this much per frame. */
  readonly FIXED_DT = 1 / 60;
  readonly events = new EventBus();

  frame = 0;
  totalTime = 0;
  private _scene: Scene | null = null;
  private systems: EngineSystem[] = [];
  private _physicsEnabled = false;
  private _paused = false;
  private _designSize = new Size(720, 1280);
  private _visibleSize = new Size(720, 1280);
  /** Nodes that move to each new scene instead of dying with the old one. */
  private persistRoots: Node[] = [];

  get scene(): Scene | null {
    return this._scene;
  }

  /** Replaces the running scene; the old one is destroyed. */
  runScene(scene: Scene): void {
    const old = this._scene;
    const keep = this.persistRoots.filter((n) => n.isValid);
    this.persistRoots = keep;
    for (const n of keep) if (n.parent) n.removeFromParent();
    if (old) {
      old._deactivateAsRoot();
      old.destroy();
      this.flushDestroyed();
    }
    this._scene = scene;
    runtime.scene = scene;
    scene._activateAsRoot();
    for (const n of keep) scene.addChild(n);
    this.events.emit("scene-launched", scene);
  }

  /** The physics world's on switch; the pause screen turns it off. */
  get physicsEnabled(): boolean {
    return this._physicsEnabled;
  }
  set physicsEnabled(v: boolean) {
    if (this._physicsEnabled === v) return;
    this._physicsEnabled = v;
    this.events.emit("physics-enabled", v);
  }

  get designSize(): Size {
    return new Size(this._designSize.width, this._designSize.height);
  }
  /** The part of the design resolution the screen shows (720 wide, height by aspect). */
  getVisibleSize(): Size {
    return new Size(this._visibleSize.width, this._visibleSize.height);
  }
  setVisibleSize(width: number, height: number): void {
    this._visibleSize = new Size(width, height);
    this.events.emit("visible-size-changed", this.getVisibleSize());
  }

  /** Keeps a child of the running scene across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!this.persistRoots.includes(node)) this.persistRoots.push(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistRoots.includes(node);
  }

  addSystem(sys: EngineSystem): void {
    this.systems.push(sys);
    this.systems.sort((a, b) => a.priority - b.priority);
  }
  removeSystem(sys: EngineSystem): void {
    this.systems = this.systems.filter((s) => s !== sys);
  }

  /** One frame; the game calls it 60 times per second of play. */
  /** The main loop is stopped (a platform video plays over the game). */
  get isPaused(): boolean {
    return this._paused;
  }
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }

  tick(dt: number = this.FIXED_DT): void {
    if (this._paused) return;
    this.frame++;
    this.totalTime += dt;
    this.runStarts();
    scheduler.update(dt);
    this.runSystems("beforeUpdate", dt);
    this.runStarts();
    this.runUpdates(dt, false);
    this.runSystems("afterUpdate", dt);
    this.runUpdates(dt, true);
    this.runSystems("afterLateUpdate", dt);
    this.flushDestroyed();
    this.runSystems("endOfFrame", dt);
    this.events.emit("after-tick", dt);
  }

  /** Runs n frames of the fixed step (tests). */
  step(n = 1): void {
    for (let i = 0; i < n; i++) this.tick(this.FIXED_DT);
  }

  /** Advances by at least `seconds` of fixed frames (tests). */
  advance(seconds: number): void {
    this.step(Math.ceil(seconds / this.FIXED_DT - 1e-6));
  }

  /** Destroys what was destroyed this frame, now. */
  flushDestroyed(): void {
    while (runtime.destroyQueue.length) {
      const batch = runtime.destroyQueue.splice(0);
      for (const item of batch) {
        if (item instanceof Node) item._destroyNow();
        else destroyComponentNow(item as Component);
      }
    }
  }

  private runStarts(): void {
    while (runtime.startQueue.length) {
      const batch = runtime.startQueue.splice(0);
      for (const comp of batch) {
        // One disabled before its first frame starts when enabled again.
        if (comp._started || !comp._enabledInHierarchy) continue;
        comp._started = true;
        safeCall(comp, "start", () => comp.start());
      }
    }
  }

  private runUpdates(dt: number, late: boolean): void {
    const list = runtime.updateList;
    if (runtime.updateDirty) {
      // Something is disabled or destroyed most frames: drop those in place, keeping the order.
      let w = 0;
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (c._enabledInHierarchy) list[w++] = c;
        else c._inUpdateList = false;
      }
      list.length = w;
      runtime.updateDirty = false;
    }
    // Components enabled during the pass are appended and wait for the next one.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c._enabledInHierarchy || !c._started) continue;
      // No closure per call: this runs for every component twice a frame.
      try {
        if (late) c.lateUpdate(dt);
        else c.update(dt);
      } catch (e) {
        reportFailure(c, late ? "lateUpdate" : "update", e);
      }
    }
  }

  private runSystems(phase: SystemPhase, dt: number): void {
    for (const s of this.systems) {
      if (s.phase !== phase) continue;
      try {
        s.update(dt);
      } catch (e) {
        console.error(`-- system ${phase} failed --`, e);
      }
    }
  }

  /** Clears every scene, timer and queue (tests). */
  reset(): void {
    if (this._scene) {
      this._scene._deactivateAsRoot();
      this._scene.destroy();
    }
    this.flushDestroyed();
    this._scene = null;
    runtime.scene = null;
    runtime.startQueue.length = 0;
    for (const c of runtime.updateList) c._inUpdateList = false;
    runtime.updateList.length = 0;
    runtime.destroyQueue.length = 0;
    scheduler.clear();
    this.frame = 0;
    this.totalTime = 0;
    this._physicsEnabled = false;
    this.persistRoots = [];
    this.events.emit("reset");
  }
}

export const director = new Director();

/** A fresh running scene (tests and start-up). */
export function newScene(name = "Scene"): Scene {
  const s = new Scene(name);
  director.runScene(s);
  return s;
}

export { Node, Scene };
