import { Color, Mat23 } from "../Vec2";
import { resources, type SpriteFrame } from "../Resources";
import type {
  AnimationData,
  ArmatureData,
  ColorFrame,
  DisplayData,
  DisplayIndexFrame,
  Easing,
  RotateFrame,
  ScaleFrame,
  TranslateFrame,
} from "./ArmatureData";

/** A bone pose: px, degrees counter-clockwise, scale factors. */
export interface BoneTransform {
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

/** A live bone: its rest pose, the animation's offset on top of it and the resulting transform. */
export class Bone {
  /** Rest pose in the parent's space; animations play on top of it. Write it, then call invalidUpdate(). */
  readonly origin: BoneTransform;
  /** What the current animation adds: x, y and rotation are added to the rest pose, the scales multiply it. */
  readonly animationPose: BoneTransform = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
  /** @internal armature-space matrix, valid after the armature's pose update */
  _global = new Mat23();

  constructor(
    readonly armature: Armature,
    readonly name: string,
    readonly parent: Bone | null,
    origin: BoneTransform,
  ) {
    this.origin = { ...origin };
  }

  /** Marks the pose for recomputation after the rest pose was written. */
  invalidUpdate(): void {
    this.armature.invalidate();
  }

  /** Bone space to armature space (the armature node's own space). */
  get globalMatrix(): Mat23 {
    this.armature.updatePose();
    return this._global;
  }

  /** The bone's position, turn and scale in armature space. */
  get global(): BoneTransform {
    return decompose(this.globalMatrix);
  }
}

/** One picture of a slot's display list, as the slot shows it now. */
export interface SlotDisplay {
  /** Sprite-frame resource path. */
  path: string | null;
  /** A frame put in by code; wins over `path`. */
  frame: SpriteFrame | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  anchorX: number;
  anchorY: number;
}

/** A live slot: which picture of its list it shows, its tint and where it is drawn. */
export class Slot {
  readonly displays: Array<SlotDisplay | null>;
  /** Tint at rest, 0 to 255. */
  readonly restColor: Color;
  /** Tint as drawn: the rest tint times the animation's, 0 to 255. */
  readonly color: Color;
  /** @internal */
  _global = new Mat23();
  private _displayIndex: number;

  constructor(
    readonly armature: Armature,
    readonly name: string,
    readonly bone: Bone,
    displays: Array<DisplayData | null>,
    displayIndex: number,
    color: Color,
  ) {
    this.displays = displays.map((d) => (d ? toSlotDisplay(d) : null));
    this._displayIndex = displayIndex;
    this.restColor = color.clone();
    this.color = color.clone();
  }

  /** Index into `displays`; −1 or out of range shows nothing. */
  get displayIndex(): number {
    return this._displayIndex;
  }
  set displayIndex(v: number) {
    v = Math.trunc(v);
    if (v === this._displayIndex) return;
    this._displayIndex = v;
    this.armature.invalidate();
  }

  /** The display shown now, or null. */
  get display(): SlotDisplay | null {
    return this.displays[this._displayIndex] ?? null;
  }

  /** The picture shown now, or null when the slot shows nothing. */
  getDisplayFrame(): SpriteFrame | null {
    const d = this.display;
    if (!d) return null;
    if (!d.frame && d.path) d.frame = resources.sprite(d.path);
    return d.frame;
  }

  /**
   * Replaces the picture of one display (the shown one by default), keeping
   * its placement; an index past the end grows the list. Skins swap the
   * hero's outfit and weapon this way.
   */
  setDisplayFrame(frame: SpriteFrame | string | null, index = this._displayIndex): void {
    if (index < 0) return;
    while (this.displays.length <= index) this.displays.push(null);
    const d = (this.displays[index] ??= toSlotDisplay({ path: null }));
    if (typeof frame === "string") {
      d.path = frame;
      d.frame = null;
    } else {
      d.frame = frame;
      d.path = frame ? frame.path : null;
    }
    this.armature.invalidate();
  }

  /** Picture space (centred on the picture's anchor) to armature space. */
  get globalMatrix(): Mat23 {
    this.armature.updatePose();
    return this._global;
  }
}

/** The play of one animation. */
export class AnimationState {
  /** Plays completed so far. */
  currentPlayTimes = 0;
  /** Seconds since the play began, over all plays. */
  totalTime = 0;
  isPlaying = true;
  isCompleted = false;
  /** @internal last display key applied per slot timeline */
  _displayKeys = new Map<Slot, number>();

  constructor(
    readonly data: AnimationData,
    /** 0 loops without end. */
    readonly playTimes: number,
    /** Seconds of one play. */
    readonly duration: number,
  ) {}

  get name(): string {
    return this.data.name;
  }

  /** Seconds into the current play. */
  get currentTime(): number {
    if (this.duration <= 0) return 0;
    if (this.isCompleted) return this.duration;
    return this.totalTime % this.duration;
  }
}

/**
 * The pose of one armature: bones in parent-first order, slots in draw order
 * and the animation playing on them. The pose is worked out lazily, when a
 * bone or slot transform is read after a change.
 */
export class Armature {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  readonly frameRate: number;
  private readonly boneByName = new Map<string, Bone>();
  private readonly slotByName = new Map<string, Slot>();
  private readonly animations = new Map<string, AnimationData>();
  private _state: AnimationState | null = null;
  private _dirty = true;

  constructor(readonly data: ArmatureData) {
    this.frameRate = data.frameRate && data.frameRate > 0 ? data.frameRate : 24;
    this.buildBones(data);
    for (const s of data.slots) {
      const bone = this.boneByName.get(s.bone);
      if (!bone) {
        console.error(`-- armature ${data.name}: slot ${s.name} hangs on a missing bone ${s.bone} --`);
        continue;
      }
      const c = s.color ?? { r: 255, g: 255, b: 255, a: 255 };
      const slot = new Slot(this, s.name, bone, s.displays, s.displayIndex ?? 0, new Color(c.r, c.g, c.b, c.a));
      this.slots.push(slot);
      this.slotByName.set(s.name, slot);
    }
    for (const a of data.animations) this.animations.set(a.name, a);
  }

  get name(): string {
    return this.data.name;
  }

  /** The animation playing or last played, or null. */
  get animationState(): AnimationState | null {
    return this._state;
  }

  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  hasAnimation(name: string): boolean {
    return this.animations.has(name);
  }

  getBone(name: string): Bone | null {
    return this.boneByName.get(name) ?? null;
  }

  getSlot(name: string): Slot | null {
    return this.slotByName.get(name) ?? null;
  }

  invalidate(): void {
    this._dirty = true;
  }

  /**
   * Starts an animation from its first frame. playTimes: 0 loops without
   * end, −1 takes the animation's own count. Null when there is no such animation.
   */
  play(name: string, playTimes = -1): AnimationState | null {
    const data = this.animations.get(name);
    if (!data) return null;
    const times = playTimes < 0 ? Math.max(0, data.playTimes ?? 1) : Math.floor(playTimes);
    this._state = new AnimationState(data, times, Math.max(0, data.duration) / this.frameRate);
    this.resetAnimationPose();
    this.applyAnimation(this._state, 0);
    return this._state;
  }

  /** Advances the animation by dt seconds; true when a play count ran out in this step. */
  advanceTime(dt: number): boolean {
    const st = this._state;
    if (!st || !st.isPlaying) return false;
    st.totalTime += dt;
    const end = st.duration * st.playTimes;
    let completed = false;
    let t: number;
    // Sums of 1/60 land a hair short of whole seconds; the slack ends a 1 s play on the 60th frame.
    if (st.playTimes > 0 && st.totalTime >= end - TIME_SLACK) {
      st.totalTime = end;
      st.currentPlayTimes = st.playTimes;
      st.isPlaying = false;
      st.isCompleted = true;
      completed = true;
      t = st.duration;
    } else if (st.duration > 0) {
      st.currentPlayTimes = Math.floor(st.totalTime / st.duration);
      t = st.totalTime - st.currentPlayTimes * st.duration;
    } else {
      // A one-pose animation that loops: nothing moves.
      t = 0;
    }
    this.applyAnimation(st, t * this.frameRate);
    return completed;
  }

  /** Recomputes bone and slot transforms if anything changed since the last time. */
  updatePose(): void {
    if (!this._dirty) return;
    this._dirty = false;
    for (const b of this.bones) {
      const o = b.origin;
      const a = b.animationPose;
      const local = Mat23.fromTRS(o.x + a.x, o.y + a.y, o.rotation + a.rotation, o.scaleX * a.scaleX, o.scaleY * a.scaleY);
      b._global = b.parent ? b.parent._global.mul(local) : local;
    }
    for (const s of this.slots) {
      const d = s.display;
      s._global = d ? s.bone._global.mul(Mat23.fromTRS(d.x, d.y, d.rotation, d.scaleX, d.scaleY)) : s.bone._global;
    }
  }

  private buildBones(data: ArmatureData): void {
    const byName = new Map(data.bones.map((b) => [b.name, b]));
    const visiting = new Set<string>();
    const add = (name: string): Bone | null => {
      const existing = this.boneByName.get(name);
      if (existing) return existing;
      const bd = byName.get(name);
      if (!bd || visiting.has(name)) return null;
      visiting.add(name);
      let parent: Bone | null = null;
      if (bd.parent) {
        parent = add(bd.parent);
        if (!parent) console.error(`-- armature ${data.name}: bone ${name} has a missing parent ${bd.parent} --`);
      }
      const bone = new Bone(this, name, parent, {
        x: bd.x ?? 0,
        y: bd.y ?? 0,
        rotation: bd.rotation ?? 0,
        scaleX: bd.scaleX ?? 1,
        scaleY: bd.scaleY ?? 1,
      });
      // Parents are always added first, so one pass in this order computes the pose.
      this.bones.push(bone);
      this.boneByName.set(name, bone);
      return bone;
    };
    for (const b of data.bones) add(b.name);
  }

  private resetAnimationPose(): void {
    for (const b of this.bones) {
      const a = b.animationPose;
      a.x = a.y = a.rotation = 0;
      a.scaleX = a.scaleY = 1;
    }
    for (const s of this.slots) copyColor(s.color, s.restColor);
    this._dirty = true;
  }

  private applyAnimation(st: AnimationState, frame: number): void {
    const bones = st.data.bones ?? {};
    for (const name in bones) {
      const bone = this.boneByName.get(name);
      if (!bone) continue;
      const tl = bones[name];
      const a = bone.animationPose;
      if (tl.rotate?.length) a.rotation = sample(tl.rotate, frame, rotationOf);
      if (tl.translate?.length) {
        a.x = sample(tl.translate, frame, xOf);
        a.y = sample(tl.translate, frame, yOf);
      }
      if (tl.scale?.length) {
        a.scaleX = sample(tl.scale, frame, xOf);
        a.scaleY = sample(tl.scale, frame, yOf);
      }
    }
    const slots = st.data.slots ?? {};
    for (const name in slots) {
      const slot = this.slotByName.get(name);
      if (!slot) continue;
      const tl = slots[name];
      if (tl.displayIndex?.length) {
        // Applied when a key is reached, so a skin set by code lasts until the animation keys the slot again.
        const k = keyIndex(tl.displayIndex, frame);
        if (st._displayKeys.get(slot) !== k) {
          st._displayKeys.set(slot, k);
          slot.displayIndex = tl.displayIndex[Math.max(0, k)].displayIndex;
        }
      }
      if (tl.color?.length) {
        const c = slot.color;
        const r = slot.restColor;
        c.r = (r.r * sample(tl.color, frame, rOf)) / 255;
        c.g = (r.g * sample(tl.color, frame, gOf)) / 255;
        c.b = (r.b * sample(tl.color, frame, bOf)) / 255;
        c.a = (r.a * sample(tl.color, frame, aOf)) / 255;
      }
    }
    this._dirty = true;
  }
}

interface Keyed {
  frame: number;
  easing?: Easing;
}

const rotationOf = (k: RotateFrame) => k.rotation;
const xOf = (k: TranslateFrame | ScaleFrame) => k.x;
const yOf = (k: TranslateFrame | ScaleFrame) => k.y;
const rOf = (k: ColorFrame) => k.r;
const gOf = (k: ColorFrame) => k.g;
const bOf = (k: ColorFrame) => k.b;
const aOf = (k: ColorFrame) => k.a;

/** How far short of a play's end (s) or of a key (frames) still counts as reaching it. */
const TIME_SLACK = 1e-9;

/** Index of the last key at or before `frame`; −1 before the first key. */
function keyIndex(keys: readonly (Keyed | DisplayIndexFrame)[], frame: number): number {
  let i = -1;
  while (i + 1 < keys.length && keys[i + 1].frame <= frame + TIME_SLACK) i++;
  return i;
}

/** The timeline's value at `frame`: held before the first and after the last key, eased between. */
function sample<K extends Keyed>(keys: readonly K[], frame: number, value: (k: K) => number): number {
  const i = keyIndex(keys, frame);
  if (i < 0) return value(keys[0]);
  if (i >= keys.length - 1) return value(keys[keys.length - 1]);
  const k0 = keys[i];
  const k1 = keys[i + 1];
  const span = k1.frame - k0.frame;
  const t = span > 0 ? ease(k0.easing ?? "linear", (frame - k0.frame) / span) : 1;
  const v0 = value(k0);
  return v0 + (value(k1) - v0) * t;
}

export function ease(e: Easing, t: number): number {
  if (typeof e !== "string") return cubicBezier(e[0], e[1], e[2], e[3], t);
  switch (e) {
    case "stepped":
      return 0;
    case "quadIn":
      return t * t;
    case "quadOut":
      return t * (2 - t);
    case "quadInOut":
      return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
    case "sineInOut":
      return 0.5 - 0.5 * Math.cos(Math.PI * t);
    default:
      return t;
  }
}

/** y of the CSS-style Bézier (0,0) (x1,y1) (x2,y2) (1,1) where its x is t; x is solved by Newton steps with a bisection fallback. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  const dx = (s: number) => 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
  let s = t;
  for (let i = 0; i < 8; i++) {
    const err = bx(s) - t;
    if (Math.abs(err) < 1e-7) return by(s);
    const d = dx(s);
    if (Math.abs(d) < 1e-6) break;
    s -= err / d;
  }
  let lo = 0;
  let hi = 1;
  s = t;
  for (let i = 0; i < 40; i++) {
    if (bx(s) < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return by(s);
}

function toSlotDisplay(d: DisplayData): SlotDisplay {
  return {
    path: d.path,
    frame: null,
    x: d.x ?? 0,
    y: d.y ?? 0,
    rotation: d.rotation ?? 0,
    scaleX: d.scaleX ?? 1,
    scaleY: d.scaleY ?? 1,
    anchorX: d.anchorX ?? 0.5,
    anchorY: d.anchorY ?? 0.5,
  };
}

function copyColor(out: Color, c: Color): void {
  out.r = c.r;
  out.g = c.g;
  out.b = c.b;
  out.a = c.a;
}

/** Position, turn (degrees counter-clockwise) and scale of a matrix without shear. */
export function decompose(m: Mat23): BoneTransform {
  const scaleX = Math.hypot(m.a, m.b);
  const det = m.a * m.d - m.b * m.c;
  return {
    x: m.tx,
    y: m.ty,
    rotation: (Math.atan2(m.b, m.a) * 180) / Math.PI,
    scaleX,
    scaleY: scaleX === 0 ? 0 : det / scaleX,
  };
}
