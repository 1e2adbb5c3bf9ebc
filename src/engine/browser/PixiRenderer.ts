import { Container, Graphics as PixiGraphics, Matrix, Rectangle, Sprite as PixiSprite } from "pixi.js";
import { Camera } from "../Camera";
import { ringContainsQuad, type Pt } from "../geometry/Contains";
import type { Component } from "../Component";
import { director } from "../Director";
import { childrenInDrawOrder } from "../Input";
import type { Node } from "../Node";
import { Graphics } from "../render/Graphics";
import { Mask, MaskType } from "../render/Mask";
import { drawerFor, type Drawer } from "./DrawerRegistry";
import { drawOps } from "./GraphicsDrawer";
import { textureOf } from "./TextureCache";
// The built-in drawers register themselves when loaded.
import "./SpriteDrawer";
import "./LabelDrawer";
import "./GraphicsDrawer";
import "./MotionStreakDrawer";
import "./MeshSpriteDrawer";
import "./draw/ParticleDrawer";
import "./draw/ArmatureDrawer";

/** Frames a clipped group must draw unchanged before it is drawn from a cached picture. */
const STILL_FRAMES_BEFORE_CACHE = 3;
/** Longest side of a cached picture, canvas px. */
const MAX_CACHE_SIDE = 2048;

/**
 * Sums pixi's change counters over a subtree (they only grow): equal sums
 * on two frames mean nothing in it moved, changed its look, or came or went.
 */
function changeStamp(c: Container): number {
  const t = c as unknown as { _didContainerChangeTick: number; _didViewChangeTick: number };
  let s = t._didContainerChangeTick + t._didViewChangeTick + c.children.length * 4096;
  for (const k of c.children) s += changeStamp(k);
  return s;
}

/** Frames a display must draw unchanged before it may join a run drawn from one cached picture. */
const STILL_FRAMES_BEFORE_RUN = 10;

/** How much bigger than the area its members cover a run's picture may be. */
const RUN_SPARENESS = 1.5;

/** Longest wait before a display that keeps changing may join a run again, frames. */
const MAX_STILL_FRAMES_BEFORE_RUN = 1200;

/** How long a display has drawn the same, and how long it must before it joins a run. */
interface Still {
  stamp: number;
  frames: number;
  need: number;
  /** The last frame it was among its layer's displays. */
  seen: number;
}

/**
 * Displays next to each other in a layer that all stand still, drawn as one
 * picture of themselves. The picture is made in canvas pixels: `holder`
 * scales the layer's units to canvas pixels and sits on whole ones, `inner`
 * scales back and undoes the shift, so the picture lies on the canvas's
 * pixel grid and draws exactly what its members would.
 */
interface Run {
  readonly holder: Container;
  readonly inner: Container;
  readonly members: Container[];
  /** Canvas pixels per layer unit, and where the layer's origin falls on the canvas, when it was made. */
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
}

/** Frames a node may stay out of the scene before its pixi objects are freed. */
const KEEP_UNSEEN_FRAMES = 300;

/** Everything one camera draws, under the camera's view transform. */
interface Layer {
  readonly camera: Camera | null;
  readonly root: Container;
  /** The runs drawn from cached pictures, in draw order. */
  runs: Run[];
}

/** The children of a masked node drawn by one camera, clipped by the mask's shape. */
interface Clip {
  /** Holds the group; drawn from a cached picture of it while nothing in it changes. */
  readonly holder: Container;
  readonly group: Container;
  shape: Container | null;
  key: string;
  /** The mask's area as rings in the node's pixi space, when it is known exactly; null when not. */
  rings: Pt[][] | null;
  inverted: boolean;
  /** Whether the group is clipped this frame: not when everything in it lies inside the mask anyway. */
  clipping: boolean;
  /** What the group drew last frame (see stamp), and for how many frames in a row it has not changed. */
  stamp: number;
  still: number;
  /** The holder draws from its cached picture, made at this scale. */
  cached: boolean;
  cacheScale: number;
}

/** The pixi side of one node. */
interface Entry {
  readonly node: Node;
  /** Carries the node's world transform (y flipped) and opacity; drawers' displays sit in it. */
  readonly item: Container;
  readonly drawers: Map<Component, Drawer>;
  readonly clips: Map<Layer, Clip>;
  readonly matrix: Matrix;
  seen: number;
}

/** Where the children of a node go: the layer roots, or a masked node's clips. */
interface Scope {
  readonly parent: Scope | null;
  readonly masked: Entry | null;
  readonly mask: Mask | null;
  readonly clips: Map<Layer, Container>;
}

/**
 * Mirrors the running scene into pixi every rendered frame. Each camera
 * gets a layer, stacked by depth, whose transform is the camera's view
 * (its position at the screen centre, zoomRatio around it); a node goes to
 * the layer of the camera that draws its group, or to a screen-space layer
 * when no camera does. Within a layer nodes keep the scene's preorder, so
 * later nodes draw on top. pixi objects are made once per node and
 * component and updated in place.
 */
export class PixiRenderer {
  /** Scaled from design pixels to the canvas; add it to the pixi stage. */
  readonly stage = new Container();
  /** Set by the boot code from the lowest camera's clear colour. */
  background: string | null = null;
  /** Whether still displays are drawn from cached pictures of their runs (see gatherRuns); off draws every display each frame. */
  stillRuns = true;

  private readonly layers = new Map<Camera | null, Layer>();
  private readonly entries = new Map<Node, Entry>();
  private readonly wanted = new Map<Container, Container[]>();
  private readonly parents = new Set<Container>();
  /** The clip groups filled this frame, with their masked node. */
  private readonly usedClips: { clip: Clip; entry: Entry; layer: Layer }[] = [];
  private readonly clipGroups = new WeakSet<Container>();
  private readonly itemEntries = new WeakMap<Container, Entry>();
  private readonly stills = new WeakMap<Container, Still>();
  private readonly layerRoots = new WeakSet<Container>();
  /** Displays holding an inverted clip this frame (see markSeeThrough); never drawn from a cached picture. */
  private readonly seeThrough = new Set<Container>();
  private frame = 0;
  private readonly root: Scope = { parent: null, masked: null, mask: null, clips: new Map() };

  /** Design pixels to canvas pixels. */
  setDesignScale(scale: number): void {
    this.stage.scale.set(scale);
  }

  /** Brings the pixi tree up to date with the scene. */
  sync(): void {
    this.frame++;
    this.wanted.clear();
    this.root.clips.clear();
    this.usedClips.length = 0;
    this.syncLayers();
    const scene = director.scene;
    if (scene) this.visit(scene, 1, this.root);
    this.settleClips();
    this.applyOrder();
    this.markSeeThrough();
    this.cacheStillClips();
    for (const layer of this.layers.values()) this.gatherRuns(layer);
    this.sweep();
  }

  /** Frees every pixi object. */
  destroy(): void {
    for (const layer of this.layers.values()) for (const run of layer.runs) this.dropRun(run);
    for (const e of this.entries.values()) this.destroyEntry(e);
    this.entries.clear();
    this.stage.destroy({ children: true });
  }

  // ---- layers ----

  private syncLayers(): void {
    const cams = Camera.cameras;
    const keep = new Set<Camera | null>([null, ...cams]);
    for (const [cam, layer] of this.layers) {
      if (!keep.has(cam)) {
        for (const run of layer.runs) this.dropRun(run);
        layer.root.destroy();
        this.layers.delete(cam);
      }
    }
    const vs = director.getVisibleSize();
    const order: Container[] = [];
    for (const cam of [null, ...cams]) {
      let layer = this.layers.get(cam);
      if (!layer) {
        layer = { camera: cam, root: new Container(), runs: [] };
        this.layerRoots.add(layer.root);
        this.layers.set(cam, layer);
      }
      const r = layer.root;
      if (cam) {
        // World point c shows at the screen centre; pixi's y is the world's y negated.
        const c = cam.node.getWorldPosition();
        r.pivot.set(c.x, -c.y);
        r.position.set(vs.width / 2, vs.height / 2);
        r.scale.set(cam.zoomRatio);
      } else {
        // No camera: world is screen, origin bottom-left.
        r.pivot.set(0, 0);
        r.position.set(0, vs.height);
        r.scale.set(1);
      }
      order.push(r);
    }
    this.want(this.stage, order);
    const lowest = cams.find((c) => c.clearColor);
    this.background = lowest?.clearColor ?? null;
  }

  private layerOf(node: Node): Layer {
    return this.layers.get(Camera.findCamera(node)) ?? this.layers.get(null)!;
  }

  // ---- the walk ----

  private visit(node: Node, parentAlpha: number, scope: Scope): void {
    if (!node.activeInHierarchy) return;
    const alpha = parentAlpha * (node.opacity / 255);
    const entry = this.entryFor(node);
    entry.seen = this.frame;
    this.syncItem(entry, alpha);
    const mask = node.getComponent(Mask);
    const maskOn = !!mask && mask.enabledInHierarchy;
    const stencilGraphics = maskOn && mask!.type === MaskType.GRAPHICS_STENCIL;
    if (this.syncDrawers(entry, stencilGraphics)) this.place(entry.item, this.layerOf(node), scope);
    if (node.childrenCount === 0) return;
    const inner: Scope = maskOn ? { parent: scope, masked: entry, mask: mask!, clips: new Map() } : scope;
    for (const c of childrenInDrawOrder(node)) this.visit(c, alpha, inner);
  }

  private entryFor(node: Node): Entry {
    let e = this.entries.get(node);
    if (!e) {
      e = { node, item: new Container(), drawers: new Map(), clips: new Map(), matrix: new Matrix(NaN), seen: 0 };
      e.item.label = node.name;
      this.entries.set(node, e);
      this.itemEntries.set(e.item, e);
    }
    return e;
  }

  private syncItem(e: Entry, alpha: number): void {
    const m = e.node.getWorldMatrix();
    const pm = e.matrix;
    // F·M·F with F = flip y: the same map seen with y pointing down.
    if (pm.a !== m.a || pm.b !== -m.b || pm.c !== -m.c || pm.d !== m.d || pm.tx !== m.tx || pm.ty !== -m.ty) {
      pm.set(m.a, -m.b, -m.c, m.d, m.tx, -m.ty);
      e.item.setFromMatrix(pm);
    }
    e.item.alpha = alpha;
  }

  /** Creates, updates and drops the drawers of a node; true when it draws anything. */
  private syncDrawers(e: Entry, skipGraphics: boolean): boolean {
    const comps = e.node.components;
    for (const [comp, d] of e.drawers) {
      if (!comps.includes(comp)) {
        d.destroy();
        e.drawers.delete(comp);
      }
    }
    let shown = false;
    for (const comp of comps) {
      const factory = drawerFor(comp);
      if (!factory) continue;
      let d = e.drawers.get(comp);
      const on = comp.enabledInHierarchy && !(skipGraphics && comp instanceof Graphics);
      if (!on) {
        if (d) d.display.visible = false;
        continue;
      }
      if (!d) {
        d = factory(comp);
        e.drawers.set(comp, d);
        e.item.addChild(d.display);
      }
      d.display.visible = true;
      try {
        d.sync(comp);
      } catch (err) {
        d.display.visible = false;
        console.error(`-- drawing ${e.node.name} failed --`, err);
      }
      shown = true;
    }
    return shown;
  }

  /** Puts a display into the layer under the scope's clips. */
  private place(obj: Container, layer: Layer, scope: Scope): void {
    this.want(this.containerIn(scope, layer), [obj], true);
  }

  private containerIn(scope: Scope, layer: Layer): Container {
    if (!scope.masked) return layer.root;
    const have = scope.clips.get(layer);
    if (have) return have;
    const entry = scope.masked;
    let clip = entry.clips.get(layer);
    if (!clip) {
      clip = { holder: new Container(), group: new Container(), shape: null, key: "", rings: null, inverted: false, clipping: false, stamp: -1, still: 0, cached: false, cacheScale: 1 };
      clip.group.label = `${entry.node.name} mask`;
      clip.holder.label = `${entry.node.name} mask holder`;
      clip.holder.addChild(clip.group);
      this.clipGroups.add(clip.group);
      entry.clips.set(layer, clip);
    }
    this.syncClipShape(clip, entry, scope.mask!);
    this.usedClips.push({ clip, entry, layer });
    scope.clips.set(layer, clip.group);
    this.want(this.containerIn(scope.parent!, layer), [clip.holder], true);
    if (clip.shape) this.want(clip.group, [clip.shape], true);
    return clip.group;
  }

  private syncClipShape(clip: Clip, entry: Entry, mask: Mask): void {
    const n = entry.node;
    const g = mask.type === MaskType.GRAPHICS_STENCIL ? n.getComponent(Graphics) : null;
    const frame = mask.type === MaskType.IMAGE_STENCIL ? mask.spriteFrame : null;
    const tex = frame ? textureOf(frame) : null;
    const key = `${mask.type}|${mask.inverted}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${g?.version ?? ""}|${tex ? frame!.path : ""}`;
    if (key !== clip.key) {
      clip.key = key;
      const old = clip.shape;
      clip.group.mask = null;
      clip.clipping = false;
      clip.shape = makeMaskShape(mask, n, g, tex);
      clip.inverted = mask.inverted;
      clip.rings = mask.inverted ? null : maskRings(mask, n, g);
      old?.destroy();
    }
    if (clip.shape) clip.shape.setFromMatrix(entry.matrix);
  }

  /**
   * A stencil costs a draw of the mask and a batch break on each side.
   * Most masks clip nothing most of the time (an uncut plank under its
   * plank-shaped mask), so a group whose content lies inside the mask's
   * area goes without one until something pokes out.
   */
  private settleClips(): void {
    for (const { clip, entry } of this.usedClips) {
      if (!clip.shape) continue;
      const list = this.wanted.get(clip.group) ?? [];
      const needed = !clip.rings || !this.contentInside(list, clip.shape, clip.rings, entry.matrix);
      if (!needed) {
        const i = list.indexOf(clip.shape);
        if (i >= 0) list.splice(i, 1);
      }
      if (needed !== clip.clipping) {
        clip.clipping = needed;
        if (needed) clip.group.setMask({ mask: clip.shape, inverse: clip.inverted });
        else clip.group.mask = null;
      }
    }
  }

  /**
   * An inverted mask lets through everything outside its shape, yet pixi
   * measures a masked group by the mask's box, so a cached picture of it
   * (or of anything around it) would keep only that box: a full-screen dim
   * with a spotlight hole would shrink to a dark frame round the hole.
   * Those groups and the displays holding them are always drawn directly.
   */
  private markSeeThrough(): void {
    this.seeThrough.clear();
    for (const { clip } of this.usedClips) {
      if (!clip.inverted || !clip.clipping) continue;
      for (let c: Container | null = clip.holder; c && !this.layerRoots.has(c); c = c.parent) this.seeThrough.add(c);
    }
  }

  /**
   * A clipped group costs its stencil and every layer under it each frame.
   * Ground does not change between blasts: once a clipped group has drawn
   * the same for a few frames it is drawn from a picture of itself, made
   * at the scale it shows at, until something in it changes.
   */
  private cacheStillClips(): void {
    for (const { clip, layer } of this.usedClips) {
      const scale = this.stage.scale.x * layer.root.scale.x;
      const stamp = clip.clipping && !this.seeThrough.has(clip.holder) ? changeStamp(clip.group) : -1;
      if (stamp < 0 || stamp !== clip.stamp || Math.abs(scale - clip.cacheScale) > 1e-3) {
        clip.stamp = stamp;
        clip.still = 0;
        clip.cacheScale = scale;
        if (clip.cached) {
          clip.cached = false;
          clip.holder.cacheAsTexture(false);
        }
        continue;
      }
      if (++clip.still === STILL_FRAMES_BEFORE_CACHE && !clip.cached) {
        // The picture covers what the mask lets through; a huge one would cost more memory than it saves.
        const b = clip.holder.getLocalBounds();
        const k = scale * this.resolution;
        if ((b.maxX - b.minX) * k > MAX_CACHE_SIDE || (b.maxY - b.minY) * k > MAX_CACHE_SIDE) continue;
        clip.cached = true;
        clip.holder.cacheAsTexture({ resolution: k, antialias: false });
      }
    }
  }

  /**
   * Most of a screen stands still most of the time (the sky, the hills, the
   * ground between blasts, a popup's panel), yet every layer of it costs a
   * draw and a full pass over its pixels each frame. Displays of a layer
   * that have drawn the same for a while and sit next to each other in draw
   * order are drawn as one cached picture; whatever moves between them keeps
   * its place in the order, and a run breaks up the frame anything in it
   * changes.
   */
  private gatherRuns(layer: Layer): void {
    const root = layer.root;
    const list = this.wanted.get(root) ?? [];
    const k = this.stage.scale.x * root.scale.x * this.resolution;
    // Where the layer's origin lands on the canvas, in canvas pixels.
    const s = this.stage.scale.x * this.resolution;
    const ox = s * (root.position.x - root.pivot.x * root.scale.x);
    const oy = s * (root.position.y - root.pivot.y * root.scale.y);
    const old = layer.runs;
    const still = list.map((obj) => this.isStill(obj) && this.stillRuns);
    const runs: Run[] = [];
    const order: Container[] = [];
    let i = 0;
    while (i < list.length) {
      let end = i;
      while (end < list.length && still[end]) end++;
      // A still stretch [i, end): runs kept from last frame first, then new ones.
      while (i < end) {
        const run = this.keptRun(old, list, i, end, k, ox, oy) ?? this.newRun(list, i, end, k, ox, oy);
        if (run) {
          runs.push(run);
          order.push(run.holder);
          i += run.members.length;
        } else order.push(list[i++]);
      }
      if (i < list.length && !still[i]) order.push(list[i++]);
    }
    for (const run of old) if (!runs.includes(run)) this.dropRun(run);
    layer.runs = runs;
    for (const run of runs) setChildren(run.inner, run.members);
    setChildren(root, order);
  }

  /** Whether a display has drawn the same for long enough to join a run. */
  private isStill(obj: Container): boolean {
    if (this.seeThrough.has(obj)) return false;
    const stamp = changeStamp(obj);
    const st = this.stills.get(obj);
    if (!st) {
      this.stills.set(obj, { stamp, frames: 0, need: STILL_FRAMES_BEFORE_RUN, seen: this.frame });
      return false;
    }
    const back = st.seen !== this.frame - 1;
    st.seen = this.frame;
    if (back) {
      // Away for a while (switched off, or under a clip): it comes back out of
      // any run, so it starts its count again where it is drawn now (its
      // place is measured there when a run is made of it).
      st.stamp = stamp;
      st.frames = 0;
      return false;
    }
    if (st.stamp !== stamp) {
      // Changing again after a still spell (a countdown's text, a blinking hint):
      // each run it broke had to be drawn again, so it waits twice as long next time.
      if (st.frames >= st.need) st.need = Math.min(st.need * 2, MAX_STILL_FRAMES_BEFORE_RUN);
      st.stamp = stamp;
      st.frames = 0;
      return false;
    }
    return ++st.frames >= st.need;
  }

  /** Last frame's run starting at list[from] and ending by list[end], when the view has not moved. */
  private keptRun(old: readonly Run[], list: readonly Container[], from: number, end: number, k: number, ox: number, oy: number): Run | null {
    for (const r of old) {
      const n = r.members.length;
      if (r.members[0] !== list[from] || from + n > end || r.scale !== k || r.originX !== ox || r.originY !== oy) continue;
      if (r.members.every((m, i) => m === list[from + i])) return r;
    }
    return null;
  }

  /**
   * A new run of list[from] and the displays after it, before list[end]: the
   * longest one whose picture is hardly bigger than what its members cover
   * (a picture spanning a few things far apart would cost more pixels than
   * drawing them); null when no run of two or more is worth it.
   */
  private newRun(list: readonly Container[], from: number, end: number, k: number, ox: number, oy: number): Run | null {
    if (end - from < 2) return null;
    const vs = director.getVisibleSize();
    const s = this.stage.scale.x * this.resolution;
    const w = Math.ceil(vs.width * s);
    const h = Math.ceil(vs.height * s);
    // Canvas-pixel boxes of the members, cut to the canvas.
    let minX = w;
    let minY = h;
    let maxX = 0;
    let maxY = 0;
    let covered = 0;
    let best: { to: number; x0: number; y0: number; x1: number; y1: number } | null = null;
    for (let i = from; i < end; i++) {
      const b = list[i].getBounds();
      const x0 = Math.max(0, Math.floor(b.minX * this.resolution));
      const y0 = Math.max(0, Math.floor(b.minY * this.resolution));
      const x1 = Math.min(w, Math.ceil(b.maxX * this.resolution));
      const y1 = Math.min(h, Math.ceil(b.maxY * this.resolution));
      if (x1 > x0 && y1 > y0) {
        covered += (x1 - x0) * (y1 - y0);
        minX = Math.min(minX, x0);
        minY = Math.min(minY, y0);
        maxX = Math.max(maxX, x1);
        maxY = Math.max(maxY, y1);
      }
      const area = Math.max(0, maxX - minX) * Math.max(0, maxY - minY);
      if (i > from && area > 0 && area <= covered * RUN_SPARENESS && maxX - minX <= MAX_CACHE_SIDE && maxY - minY <= MAX_CACHE_SIDE) best = { to: i + 1, x0: minX, y0: minY, x1: maxX, y1: maxY };
    }
    if (!best) return null;
    const members = list.slice(from, best.to);
    const holder = new Container();
    const inner = new Container();
    holder.label = "still run";
    holder.addChild(inner);
    // holder: layer units to canvas pixels, moved by the fraction of a pixel
    // that puts the layer's origin on a whole one, so the picture's pixels are
    // the canvas's; inner moves its content back to where it draws.
    const dx = Math.round(ox) - ox;
    const dy = Math.round(oy) - oy;
    holder.scale.set(1 / k);
    holder.position.set(dx / k, dy / k);
    inner.scale.set(k);
    inner.position.set(-dx, -dy);
    // In the holder's units, canvas pixel p is p minus the layer's rounded origin.
    holder.boundsArea = new Rectangle(best.x0 - Math.round(ox), best.y0 - Math.round(oy), best.x1 - best.x0, best.y1 - best.y0);
    setChildren(inner, members);
    holder.cacheAsTexture({ resolution: 1, antialias: false });
    return { holder, inner, members, scale: k, originX: ox, originY: oy };
  }

  private dropRun(run: Run): void {
    run.holder.cacheAsTexture(false);
    run.inner.removeChildren();
    run.holder.destroy({ children: true });
  }

  /** True when every display in the list lies inside one of the rings (given in the masked node's pixi space). */
  private contentInside(list: readonly Container[], shape: Container, rings: readonly Pt[][], maskMatrix: Matrix): boolean {
    const corner = { x: 0, y: 0 };
    const quad: Pt[] = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ];
    for (const obj of list) {
      if (obj === shape) continue;
      const e = this.itemEntries.get(obj);
      if (!e || this.clipGroups.has(obj)) return false;
      const b = obj.getLocalBounds();
      if (!(b.maxX > b.minX && b.maxY > b.minY)) continue;
      const xs = [b.minX, b.maxX, b.maxX, b.minX];
      const ys = [b.minY, b.minY, b.maxY, b.maxY];
      for (let k = 0; k < 4; k++) {
        e.matrix.apply({ x: xs[k], y: ys[k] }, corner);
        maskMatrix.applyInverse(corner, quad[k]);
      }
      if (!rings.some((r) => ringContainsQuad(r, quad))) return false;
    }
    return true;
  }

  // ---- order and clean-up ----

  private want(parent: Container, children: Container[], append = false): void {
    const list = this.wanted.get(parent);
    if (list && append) list.push(...children);
    else this.wanted.set(parent, children.slice());
  }

  /** Gives every container exactly the children wanted this frame, in order. */
  private applyOrder(): void {
    for (const p of this.parents) {
      if (!this.wanted.has(p) && !p.destroyed) p.removeChildren();
    }
    this.parents.clear();
    for (const [parent, list] of this.wanted) {
      this.parents.add(parent);
      // A layer's own children are set with its runs (gatherRuns).
      if (this.layerRoots.has(parent)) continue;
      const cur = parent.children;
      let same = cur.length === list.length;
      for (let i = 0; same && i < list.length; i++) same = cur[i] === list[i];
      if (same) continue;
      parent.removeChildren();
      if (list.length) parent.addChild(...list);
    }
  }

  /** Canvas pixels per CSS pixel; cached pictures are made at it. */
  resolution = 1;

  private sweep(): void {
    for (const [node, e] of this.entries) {
      if (e.seen === this.frame) continue;
      if (!node.isValid || this.frame - e.seen > KEEP_UNSEEN_FRAMES) {
        this.destroyEntry(e);
        this.entries.delete(node);
      }
    }
  }

  private destroyEntry(e: Entry): void {
    for (const d of e.drawers.values()) d.destroy();
    e.drawers.clear();
    for (const c of e.clips.values()) {
      c.shape?.destroy();
      c.group.destroy();
      c.holder.destroy();
    }
    e.item.destroy();
  }
}

/** Gives a container exactly these children, in order, touching it only when they differ. */
function setChildren(parent: Container, list: readonly Container[]): void {
  const cur = parent.children;
  let same = cur.length === list.length;
  for (let i = 0; same && i < list.length; i++) same = cur[i] === list[i];
  if (same) return;
  parent.removeChildren();
  if (list.length) parent.addChild(...list);
}

/** A mask's area as rings in the node's pixi space (y down); null where only the stencil knows it. */
function maskRings(mask: Mask, n: Node, g: Graphics | null): Pt[][] | null {
  if (mask.type === MaskType.RECT) {
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    return [
      [
        { x: left, y: top },
        { x: left + w, y: top },
        { x: left + w, y: top + h },
        { x: left, y: top + h },
      ],
    ];
  }
  if (mask.type === MaskType.GRAPHICS_STENCIL && g) {
    const rings: Pt[][] = [];
    for (const op of g.ops) for (const path of op.paths) if (path.points.length >= 3) rings.push(path.points.map((p) => ({ x: p.x, y: -p.y })));
    return rings;
  }
  return null;
}

/** The stencil of a mask in the node's pixi space; null leaves the clip unmasked. */
function makeMaskShape(mask: Mask, n: Node, g: Graphics | null, tex: ReturnType<typeof textureOf>): Container | null {
  const w = n.width;
  const h = n.height;
  const left = -n.anchorX * w;
  const top = -(1 - n.anchorY) * h;
  switch (mask.type) {
    case MaskType.RECT:
      return new PixiGraphics().rect(left, top, w, h).fill(0xffffff);
    case MaskType.ELLIPSE:
      return new PixiGraphics().ellipse(left + w / 2, top + h / 2, w / 2, h / 2).fill(0xffffff);
    case MaskType.GRAPHICS_STENCIL: {
      const pg = new PixiGraphics();
      if (g) drawOps(pg, g.ops, true);
      return pg;
    }
    case MaskType.IMAGE_STENCIL: {
      if (!tex) return new PixiGraphics().rect(left, top, w, h).fill(0xffffff);
      const s = new PixiSprite(tex);
      s.anchor.set(n.anchorX, 1 - n.anchorY);
      s.width = w;
      s.height = h;
      return s;
    }
    default:
      return null;
  }
}
