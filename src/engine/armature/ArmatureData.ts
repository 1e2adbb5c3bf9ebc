/**
 * Skeletal armatures as plain data. Everything is y up: positions in px,
 * rotations in degrees counter-clockwise, in the parent bone's space (root
 * bones in the armature node's space).
 */

/**
 * How a keyframe blends into the next one: "linear" (default), "stepped"
 * (holds its value until the next key), the quad and sine curves, or a cubic
 * Bézier [x1, y1, x2, y2] over (0, 0)–(1, 1) as in CSS.
 */
export type Easing =
  | "linear"
  | "stepped"
  | "quadIn"
  | "quadOut"
  | "quadInOut"
  | "sineInOut"
  | readonly [number, number, number, number];

export interface BoneData {
  name: string;
  /** Parent bone's name; none for a root bone. Parents come before their children. */
  parent?: string | null;
  /** Rest pose: px in the parent's space. Default 0. */
  x?: number;
  y?: number;
  /** Rest pose: degrees counter-clockwise. Default 0. */
  rotation?: number;
  /** Rest pose. Default 1. */
  scaleX?: number;
  scaleY?: number;
}

/** One picture a slot can show, placed in its bone's space. */
export interface DisplayData {
  /** Sprite-frame resource path; none shows nothing. */
  path: string | null;
  /** Offset from the bone, px. Default 0. */
  x?: number;
  y?: number;
  /** Degrees counter-clockwise. Default 0. */
  rotation?: number;
  /** Default 1. */
  scaleX?: number;
  scaleY?: number;
  /** Where the picture is pinned, 0 to 1 from its left and bottom edges. Default 0.5. */
  anchorX?: number;
  anchorY?: number;
}

export interface SlotData {
  name: string;
  /** The bone the slot hangs on. */
  bone: string;
  /** Pictures the slot can show; a skin is an index into this list. */
  displays: Array<DisplayData | null>;
  /** Shown display at rest; −1 or out of range shows nothing. Default 0. */
  displayIndex?: number;
  /** Tint and alpha at rest, channels 0 to 255. Default white, opaque. */
  color?: ColorData;
}

export interface ColorData {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Keyframe times are in frames of the armature's frame rate. */
export interface RotateFrame {
  frame: number;
  /** Degrees counter-clockwise, added to the rest rotation. */
  rotation: number;
  easing?: Easing;
}

export interface TranslateFrame {
  frame: number;
  /** px, added to the rest position. */
  x: number;
  y: number;
  easing?: Easing;
}

export interface ScaleFrame {
  frame: number;
  /** Multiplies the rest scale. */
  x: number;
  y: number;
  easing?: Easing;
}

export interface DisplayIndexFrame {
  frame: number;
  /** Switched to when the animation reaches this key; −1 shows nothing. */
  displayIndex: number;
}

export interface ColorFrame extends ColorData {
  frame: number;
  easing?: Easing;
}

export interface BoneTimelineData {
  rotate?: RotateFrame[];
  translate?: TranslateFrame[];
  scale?: ScaleFrame[];
}

export interface SlotTimelineData {
  displayIndex?: DisplayIndexFrame[];
  /** Multiplies the slot's rest colour, channel by channel. */
  color?: ColorFrame[];
}

export interface AnimationData {
  name: string;
  /** Length in frames. */
  duration: number;
  /** Plays when asked with −1; 0 loops without end. Default 1. */
  playTimes?: number;
  /** Keyed by bone name; a bone left out keeps its rest pose. */
  bones?: Record<string, BoneTimelineData>;
  /** Keyed by slot name. */
  slots?: Record<string, SlotTimelineData>;
}

export interface ArmatureData {
  name: string;
  /** Frames per second of every animation's keys. Default 24. */
  frameRate?: number;
  bones: BoneData[];
  /** Draw order: first is drawn at the back. */
  slots: SlotData[];
  animations: AnimationData[];
}

const armatures = new Map<string, ArmatureData>();

/** Makes an armature available to ArmatureDisplay by name; a later registration replaces it. */
export function registerArmature(name: string, data: ArmatureData): void {
  armatures.set(name, data);
}

export function getArmature(name: string): ArmatureData | null {
  return armatures.get(name) ?? null;
}
