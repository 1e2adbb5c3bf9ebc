import { Node } from "./Node";
import { director, type EngineSystem } from "./Director";
import { runtime } from "./Runtime";
import { getEasing, type EasingFn, type EasingName } from "./Easing";

/** Options of one to/by step. */
export interface TweenOptions<T = any> {
  /** Easing by name or as a function; linear when left out. */
  easing?: EasingName | EasingFn;
  /** Called after every change with the target and the eased fraction. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Called once when the step ends. */
  onComplete?: (target: T) => void;
}

/** Properties a step moves: numbers, or objects of numbers such as a position {x, y}. */
export type TweenProps = Record<string, number | { x?: number; y?: number; [k: string]: any }>;

// Finishing tolerance: 30 frames of 1/60 s must add up to 0.5 s.
const EPS = 1e-9;

/** The running state of one started tween, shared by its actions. */
interface Run {
  tween: Tween;
  target: unknown;
  root: Action;
  stopped: boolean;
  /** Node whose activity pauses the tween, or null for a plain object. */
  owner: Node | null;
}

function halted(run: Run): boolean {
  return run.stopped || (run.owner !== null && !run.owner._activeInHierarchy);
}

/** One live step of a started tween. */
interface Action {
  /** Begins (or begins again, inside a repeat) on the target. */
  begin(target: any): void;
  /** Advances by dt; returns the time left over once finished, or -1 while running. */
  step(dt: number, run: Run): number;
}

/** Builds a fresh action tree at each start, so a tween can be started again or cloned. */
type ActionFactory = () => Action;

// ---- property interpolation ----

/** One property of a step; captured at the step's start, reused when a repeat runs it again. */
interface Channel {
  begin(target: any): void;
  apply(target: any, r: number): void;
}

function isVecLike(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null;
}

function lerp(a: number, b: number, r: number): number {
  return r === 1 ? b : a + (b - a) * r;
}

/**
 * The usual keys get a store site each: one `target[key] = v` shared by every
 * key goes megamorphic and was the costliest line of a frame full of tweens.
 */
const NAMED_KEYS: Record<string, number> = { x: 1, y: 2, angle: 3, scale: 4, opacity: 5, scaleX: 6, scaleY: 7 };

class NumberChannel implements Channel {
  private s = 0;
  private e = 0;
  private readonly named: number;
  constructor(
    private readonly key: string,
    private readonly value: number,
    private readonly relative: boolean,
  ) {
    this.named = Object.prototype.hasOwnProperty.call(NAMED_KEYS, key) ? NAMED_KEYS[key] : 0;
  }
  begin(target: any): void {
    const cur = target[this.key];
    this.s = typeof cur === "number" ? cur : 0;
    this.e = this.relative ? this.s + this.value : this.value;
  }
  apply(target: any, r: number): void {
    const v = lerp(this.s, this.e, r);
    switch (this.named) {
      case 1:
        target.x = v;
        return;
      case 2:
        target.y = v;
        return;
      case 3:
        target.angle = v;
        return;
      case 4:
        target.scale = v;
        return;
      case 5:
        target.opacity = v;
        return;
      case 6:
        target.scaleX = v;
        return;
      case 7:
        target.scaleY = v;
        return;
      default:
        target[this.key] = v;
    }
  }
}

/** A node's scale given as {x, y}: both axes through setScale. */
class NodeScaleChannel implements Channel {
  private sx = 1;
  private sy = 1;
  private ex = 1;
  private ey = 1;
  constructor(
    private readonly value: { x?: number; y?: number },
    private readonly relative: boolean,
  ) {}
  begin(node: Node): void {
    const { x, y } = this.value;
    this.sx = node.scaleX;
    this.sy = node.scaleY;
    this.ex = x === undefined ? this.sx : this.relative ? this.sx + x : x;
    this.ey = y === undefined ? this.sy : this.relative ? this.sy + y : y;
  }
  apply(node: Node, r: number): void {
    node.setScale(lerp(this.sx, this.ex, r), lerp(this.sy, this.ey, r));
  }
}

/** An object of numbers (position, colour); writes a fresh copy so the target's setter sees it. */
class ObjectChannel implements Channel {
  private readonly keys: string[];
  private readonly s: number[];
  private readonly e: number[];
  private base: Record<string, any> = {};
  constructor(
    private readonly key: string,
    private readonly value: Record<string, any>,
    private readonly relative: boolean,
  ) {
    this.keys = Object.keys(value).filter((k) => typeof value[k] === "number");
    this.s = this.keys.map(() => 0);
    this.e = this.keys.map(() => 0);
  }
  begin(target: any): void {
    const cur = target[this.key];
    this.base = isVecLike(cur) ? cur : {};
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i];
      const s = typeof this.base[k] === "number" ? this.base[k] : 0;
      this.s[i] = s;
      this.e[i] = this.relative ? s + this.value[k] : this.value[k];
    }
  }
  apply(target: any, r: number): void {
    const now = target[this.key];
    const src = isVecLike(now) ? now : this.base;
    const out: any = typeof src.clone === "function" ? src.clone() : { ...src };
    for (let i = 0; i < this.keys.length; i++) out[this.keys[i]] = lerp(this.s[i], this.e[i], r);
    target[this.key] = out;
  }
}

function makeChannel(target: any, key: string, value: TweenProps[string], relative: boolean): Channel {
  if (!isVecLike(value)) return new NumberChannel(key, value, relative);
  if (key === "scale" && target instanceof Node) return new NodeScaleChannel(value, relative);
  return new ObjectChannel(key, value, relative);
}

// ---- actions ----

class PropAction implements Action {
  private elapsed = 0;
  private target: any = null;
  private channels: Channel[] | null = null;
  private channelsFor: any = undefined;
  /** The only channel when there is one (the usual case): one object fewer to reach each frame. */
  private single: Channel | null = null;
  private readonly ease: EasingFn;

  constructor(
    private readonly duration: number,
    private readonly props: TweenProps | null,
    private readonly relative: boolean,
    private readonly opts: TweenOptions | undefined,
  ) {
    this.ease = getEasing(opts?.easing);
  }

  begin(target: any): void {
    this.elapsed = 0;
    this.target = target;
    if (!this.props || target == null) {
      this.channels = null;
      return;
    }
    if (!this.channels || this.channelsFor !== target) {
      this.channels = Object.keys(this.props).map((k) => makeChannel(target, k, this.props![k], this.relative));
      this.channelsFor = target;
      this.single = this.channels.length === 1 ? this.channels[0] : null;
    }
    for (const c of this.channels) c.begin(target);
  }

  step(dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.duration;
    const r = done ? 1 : this.ease(this.elapsed / this.duration);
    const channels = this.channels;
    if (channels) {
      const single = this.single;
      if (single) single.apply(this.target, r);
      else for (let i = 0; i < channels.length; i++) channels[i].apply(this.target, r);
      this.opts?.onUpdate?.(this.target, r);
    }
    if (!done) return -1;
    this.opts?.onComplete?.(this.target);
    return Math.max(0, this.elapsed - this.duration);
  }
}

class CallAction implements Action {
  private target: any = null;
  constructor(private readonly fn: (target: any) => void) {}
  begin(target: any): void {
    this.target = target;
  }
  step(dt: number): number {
    try {
      this.fn(this.target);
    } catch (e) {
      console.error("-- tween call failed --", e);
    }
    return dt;
  }
}

class SequenceAction implements Action {
  private index = 0;
  private started = false;
  private target: any = null;
  private readonly actions: Action[];
  constructor(factories: ActionFactory[]) {
    this.actions = factories.map((s) => s());
  }

  begin(target: any): void {
    this.target = target;
    this.index = 0;
    this.started = false;
  }

  step(dt: number, run: Run): number {
    let left = dt;
    const actions = this.actions;
    while (this.index < actions.length) {
      if (halted(run)) return -1;
      const current = actions[this.index];
      // Each step captures its start values when its turn comes.
      if (!this.started) {
        current.begin(this.target);
        this.started = true;
      }
      left = current.step(left, run);
      if (left < 0) return -1;
      this.started = false;
      this.index++;
    }
    return left;
  }
}

class ParallelAction implements Action {
  private readonly actions: Action[];
  private readonly done: boolean[];
  constructor(factories: ActionFactory[]) {
    this.actions = factories.map((s) => s());
    this.done = this.actions.map(() => false);
  }

  begin(target: any): void {
    for (let i = 0; i < this.actions.length; i++) {
      this.done[i] = false;
      this.actions[i].begin(target);
    }
  }

  step(dt: number, run: Run): number {
    // Finishes with the slowest branch; its leftover is what is left.
    let left = dt;
    let running = false;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      if (halted(run)) return -1;
      const l = this.actions[i].step(dt, run);
      if (l < 0) running = true;
      else {
        this.done[i] = true;
        left = Math.min(left, l);
      }
    }
    return running ? -1 : left;
  }
}

class RepeatAction implements Action {
  private count = 0;
  private started = false;
  private target: any = null;
  private readonly body: Action;
  /** times: runs in all; Infinity repeats until stopped. */
  constructor(
    factory: ActionFactory,
    private readonly times: number,
  ) {
    this.body = factory();
  }

  begin(target: any): void {
    this.target = target;
    this.count = 0;
    this.started = false;
  }

  step(dt: number, run: Run): number {
    let left = dt;
    while (this.count < this.times) {
      if (halted(run)) return -1;
      if (!this.started) {
        this.body.begin(this.target);
        this.started = true;
      }
      const before = left;
      left = this.body.step(left, run);
      if (left < 0) return -1;
      this.started = false;
      this.count++;
      // A body that takes no time runs once a frame when endless, not in a tight loop.
      if (this.times === Infinity && left >= before) return -1;
    }
    return left;
  }
}

/** A sequence of the factories; a single step needs no sequence around it (fewer hops per frame). */
function seqFactory(factories: ActionFactory[]): ActionFactory {
  if (factories.length === 1) return factories[0];
  return () => new SequenceAction(factories);
}

/** Runs its action factory on a target of its own (a tween embedded with its own target). */
function retarget(factory: ActionFactory, target: any): ActionFactory {
  return () => {
    const inner = factory();
    return {
      begin: () => inner.begin(target),
      step: (dt, run) => inner.step(dt, run),
    };
  };
}

// ---- the tween ----

/**
 * A chain of timed steps on one target: to/by/set, delay, call, sequence,
 * parallel, repeat. Steps act on the target's numeric properties (any
 * object: a node, a camera's zoomRatio); a node's position and scale may
 * be given as {x, y}. Started tweens advance each frame after lateUpdate,
 * whether or not physics runs, pause while their node is out of the active
 * hierarchy and end when it is destroyed.
 */
export class Tween<T = any> {
  private factories: ActionFactory[] = [];
  private _target: T | null;
  private run: Run | null = null;
  /** Free label for stopAllByTag. */
  tag = -1;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** Sets the target (before start). */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  /** Moves the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    const d = Math.max(0, duration);
    this.factories.push(() => new PropAction(d, props, false, opts));
    return this;
  }

  /** Moves the properties by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    const d = Math.max(0, duration);
    this.factories.push(() => new PropAction(d, props, true, opts));
    return this;
  }

  /** Sets the properties at once. */
  set(props: TweenProps): this {
    this.factories.push(() => new PropAction(0, props, false, undefined));
    return this;
  }

  /** Waits `seconds`. */
  delay(seconds: number): this {
    const d = Math.max(0, seconds);
    this.factories.push(() => new PropAction(d, null, false, undefined));
    return this;
  }

  /** Calls fn once, at this point of the chain, with the target. */
  call(fn: (target: T) => void): this {
    this.factories.push(() => new CallAction(fn));
    return this;
  }

  /** Appends the given tweens one after another (each on its own target if it has one). */
  sequence(...tweens: Tween[]): this {
    this.factories.push(seqFactory(tweens.map((t) => t.asFactory())));
    return this;
  }

  /** Appends the given tweens running side by side; done when the slowest is. */
  parallel(...tweens: Tween[]): this {
    const factories = tweens.map((t) => t.asFactory());
    this.factories.push(() => new ParallelAction(factories));
    return this;
  }

  /** Appends another tween's chain. */
  then(other: Tween): this {
    this.factories.push(other.asFactory());
    return this;
  }

  /** Makes every step so far one step, so repeat() applies to all of them. */
  union(): this {
    this.factories = [seqFactory(this.factories)];
    return this;
  }

  /**
   * Runs the last step `times` times in all, or appends `inner` run that
   * many times.
   */
  repeat(times: number, inner?: Tween): this {
    return this.appendRepeat(Math.max(0, Math.floor(times)), inner);
  }

  /** Repeats the last step (or `inner`) until stopped. */
  repeatForever(inner?: Tween): this {
    return this.appendRepeat(Infinity, inner);
  }

  /** A copy of the chain on another target (or the same one), not started. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.factories = this.factories.slice();
    t.tag = this.tag;
    return t;
  }

  /** Starts the chain from its first step; a running one starts over. */
  start(): this {
    this.stop();
    const target = this._target;
    const root = seqFactory(this.factories.slice())();
    root.begin(target);
    this.run = { tween: this, target, root, stopped: false, owner: ownerNode(target) };
    tweenSystem.add(this.run);
    return this;
  }

  /** Stops where it is; nothing more of the chain runs. */
  stop(): this {
    const run = this.run;
    if (run) {
      this.run = null;
      tweenSystem.stopRun(run);
    }
    return this;
  }

  /** True from start() until the chain ends or is stopped. */
  get running(): boolean {
    return !!this.run && !this.run.stopped;
  }

  /** @internal called by the system when the chain has ended */
  _finished(run: Run): void {
    if (this.run === run) this.run = null;
  }

  private asFactory(): ActionFactory {
    const seq = seqFactory(this.factories.slice());
    return this._target == null ? seq : retarget(seq, this._target);
  }

  private appendRepeat(times: number, inner?: Tween): this {
    let body: ActionFactory | undefined;
    if (inner) body = inner.asFactory();
    else body = this.factories.pop();
    if (!body) return this;
    const b = body;
    this.factories.push(() => new RepeatAction(b, times));
    return this;
  }

  // ---- stopping by target ----

  /** Stops every running tween of the target. */
  static stopAllByTarget(target: unknown): void {
    tweenSystem.stopByTarget(target);
  }
  /** Stops every running tween with the tag. */
  static stopAllByTag(tag: number): void {
    tweenSystem.stopWhere((t) => t.tag === tag);
  }
  /** Stops every running tween. */
  static stopAll(): void {
    tweenSystem.stopWhere(() => true);
  }
  /** How many tweens run now (tests, benchmarks). */
  static get runningCount(): number {
    return tweenSystem.count;
  }
}

/** A new tween on the target; nothing moves until start(). */
export function tween<T>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

/** The node whose life a target follows: the node itself, or a component's node. */
function ownerNode(target: unknown): Node | null {
  if (target instanceof Node) return target;
  const n = (target as { node?: unknown } | null)?.node;
  return n instanceof Node ? n : null;
}

// ---- the system that advances them ----

class TweenSystem implements EngineSystem {
  readonly phase = "afterLateUpdate" as const;
  readonly priority = 0;
  private list: Run[] = [];
  /** Started while the list was being advanced; they move from the next frame. */
  private pending: Run[] = [];
  private byTarget = new Map<unknown, Set<Run>>();
  private updating = false;
  private live = 0;

  get count(): number {
    return this.live;
  }

  add(run: Run): void {
    (this.updating ? this.pending : this.list).push(run);
    let set = this.byTarget.get(run.target);
    if (!set) this.byTarget.set(run.target, (set = new Set()));
    set.add(run);
    this.live++;
  }

  /** Marks the run stopped; its list entry is dropped at the next frame. */
  stopRun(run: Run): void {
    if (run.stopped) return;
    run.stopped = true;
    this.live--;
    run.tween._finished(run);
    const set = this.byTarget.get(run.target);
    if (!set) return;
    set.delete(run);
    if (set.size === 0) this.byTarget.delete(run.target);
  }

  stopByTarget(target: unknown): void {
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const run of [...set]) this.stopRun(run);
  }

  stopWhere(pred: (t: Tween) => boolean): void {
    for (const set of [...this.byTarget.values()]) for (const run of [...set]) if (pred(run.tween)) this.stopRun(run);
  }

  update(dt: number): void {
    this.updating = true;
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const run = list[i];
      if (!run.stopped) this.advance(run, dt);
      if (!run.stopped) list[w++] = run;
    }
    list.length = w;
    this.updating = false;
    if (this.pending.length) {
      for (const run of this.pending) if (!run.stopped) list.push(run);
      this.pending.length = 0;
    }
  }

  clear(): void {
    for (const run of this.list) this.stopRun(run);
    for (const run of this.pending) this.stopRun(run);
    this.list.length = 0;
    this.pending.length = 0;
    this.byTarget.clear();
    this.live = 0;
  }

  /** A destroyed node takes its tweens, and its components' tweens, with it. */
  onNodeDestroyed(node: Node): void {
    this.stopByTarget(node);
    for (const c of node.components) this.stopByTarget(c);
  }

  private advance(run: Run, dt: number): void {
    const owner = run.owner;
    if (owner) {
      if (owner._destroyed) return this.stopRun(run);
      if (!owner._activeInHierarchy) return;
    }
    let left: number;
    try {
      left = run.root.step(dt, run);
    } catch (e) {
      console.error("-- tween failed --", e);
      left = 0;
    }
    if (left >= 0) this.stopRun(run);
  }
}

const tweenSystem = new TweenSystem();
director.addSystem(tweenSystem);
director.events.on("reset", () => tweenSystem.clear());
runtime.nodeDestroyHooks.push((node) => tweenSystem.onNodeDestroyed(node));
