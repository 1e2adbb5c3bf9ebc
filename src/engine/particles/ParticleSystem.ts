import { Component } from "../Component";
import { director, type EngineSystem } from "../Director";
import { clock } from "../Clock";
import { Color, Vec2 } from "../Vec2";
import type { SpriteFrame } from "../Resources";

/**
 * Where live particles are kept:
 * - "world": in world space from the moment they are emitted, so moving the
 *   emitter leaves its smoke behind;
 * - "relative": in the emitter node's own space, so they move with it.
 */
export type ParticlePositionType = "world" | "relative";

/**
 * One live particle. Records are reused when a particle dies, so effect code
 * may hang its own fields on a record and must expect to find them on the
 * next particle born into the same record.
 */
export class Particle {
  [custom: string]: any;

  /** px; world space or the emitter's space, after the system's `positionType`. */
  pos = new Vec2();
  /** px/s, same space as `pos`. */
  velocity = new Vec2();
  /** Seconds of life left; the particle dies when it reaches 0. */
  timeToLive = 0;
  /** Seconds of life it was born with. */
  totalLife = 0;
  /** Current colour, channels 0 to 255 (alpha included). Effect code may overwrite it every frame. */
  color = new Color();
  /** Current size (diameter), px. Effect code may overwrite it every frame. */
  size = 0;
  /** Current spin, degrees counter-clockwise. */
  rotation = 0;

  startColor = new Color();
  endColor = new Color();
  startSize = 0;
  endSize = 0;
  startSpin = 0;
  endSpin = 0;
}

/** Default emitter settings. */
export const PARTICLE_DEFAULTS = {
  playOnLoad: true,
  autoRemoveOnFinish: false,
  totalParticles: 150,
  duration: -1,
  emissionRate: 10,
  life: 1,
  lifeVar: 0,
  speed: 100,
  speedVar: 0,
  angle: 90,
  angleVar: 0,
  startSize: 50,
  startSizeVar: 0,
  endSize: -1,
  endSizeVar: 0,
  startSpin: 0,
  startSpinVar: 0,
  endSpin: 0,
  endSpinVar: 0,
};

/**
 * A particle emitter of our own. The emitter sits at the node's anchor;
 * particles are stepped once per frame with the frame's dt before the
 * components' update, so effect code that recolours or resizes particles in
 * its update has the last word before drawing. Particles keep running while
 * the physics world is switched off.
 */
export class ParticleSystem extends Component {
  static compName = "ParticleSystem";

  /** Start emitting when the node first loads. Default true. */
  playOnLoad = PARTICLE_DEFAULTS.playOnLoad;
  /** Destroy the node once the system has stopped and its last particle died. Default false. */
  autoRemoveOnFinish = PARTICLE_DEFAULTS.autoRemoveOnFinish;
  /** Most particles alive at once. Default 150. */
  totalParticles = PARTICLE_DEFAULTS.totalParticles;
  /** Seconds of emission before the system stops by itself; −1 emits until stopSystem(). Default −1. */
  duration = PARTICLE_DEFAULTS.duration;
  /** Particles per second. Default 10. */
  emissionRate = PARTICLE_DEFAULTS.emissionRate;
  /** Seconds a particle lives, ± lifeVar. Default 1. */
  life = PARTICLE_DEFAULTS.life;
  /** Seconds. Default 0. */
  lifeVar = PARTICLE_DEFAULTS.lifeVar;
  /** Start speed, px/s, ± speedVar. Default 100. */
  speed = PARTICLE_DEFAULTS.speed;
  /** px/s. Default 0. */
  speedVar = PARTICLE_DEFAULTS.speedVar;
  /** Emission direction, degrees counter-clockwise from +x in the node's space, ± angleVar. Default 90 (up). */
  angle = PARTICLE_DEFAULTS.angle;
  /** Degrees. Default 0. */
  angleVar = PARTICLE_DEFAULTS.angleVar;
  /** px/s², in world space for "world" particles and in the node's space for "relative" ones. Default (0, 0). */
  gravity = new Vec2(0, 0);
  /** Birth position spread around the emitter, ± px on each axis. Default (0, 0). */
  posVar = new Vec2(0, 0);
  /** Colour at birth, channels 0 to 255, ± startColorVar per channel. Default white. */
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  /** Colour at death, ± endColorVar per channel. Default transparent white. */
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  /** Diameter at birth, px, ± startSizeVar. Default 50. */
  startSize = PARTICLE_DEFAULTS.startSize;
  startSizeVar = PARTICLE_DEFAULTS.startSizeVar;
  /** Diameter at death, px, ± endSizeVar; −1 keeps the birth size. Default −1. */
  endSize = PARTICLE_DEFAULTS.endSize;
  endSizeVar = PARTICLE_DEFAULTS.endSizeVar;
  /** Spin at birth and at death, degrees counter-clockwise, each ± its Var. Default 0. */
  startSpin = PARTICLE_DEFAULTS.startSpin;
  startSpinVar = PARTICLE_DEFAULTS.startSpinVar;
  endSpin = PARTICLE_DEFAULTS.endSpin;
  endSpinVar = PARTICLE_DEFAULTS.endSpinVar;
  /** Default "world". */
  positionType: ParticlePositionType = "world";
  /** Picture of one particle; none draws a plain square. */
  spriteFrame: SpriteFrame | null = null;
  /** Uniform in [0, 1); none uses clock.random. Tests give a seeded one. */
  random: (() => number) | null = null;

  private _live: Particle[] = [];
  private _free: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _finished = false;

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override onEnable(): void {
    activeSystems.add(this);
  }

  override onDisable(): void {
    activeSystems.delete(this);
  }

  override onCloned(source: this): void {
    // Fields were copied by reference; a copy owns its own values and no particles.
    this.gravity = source.gravity.clone();
    this.posVar = source.posVar.clone();
    this.startColor = source.startColor.clone();
    this.startColorVar = source.startColorVar.clone();
    this.endColor = source.endColor.clone();
    this.endColorVar = source.endColorVar.clone();
  }

  /** True once emission has ended (stopSystem, or the duration ran out); live particles still finish. */
  get stopped(): boolean {
    return !this._emitting;
  }

  /** Number of live particles. */
  get particleCount(): number {
    return this._live.length;
  }

  /** The live particles, oldest first. Read and recolour them; do not keep or reorder the list. */
  get particles(): readonly Particle[] {
    return this._live;
  }

  /** Seconds since the last restart. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** Kills every live particle and starts emitting from the beginning. */
  resetSystem(): void {
    for (const p of this._live) this._free.push(p);
    this._live.length = 0;
    this._emitting = true;
    this._elapsed = 0;
    this._emitCounter = 0;
    this._finished = false;
  }

  /** Stops emission; particles already alive live out their life. */
  stopSystem(): void {
    this._emitting = false;
  }

  /** Advances the system by dt seconds (the director does this every frame). */
  step(dt: number): void {
    if (this._emitting) this.emit(dt);
    this.advanceParticles(dt);
    if (!this._emitting && this._live.length === 0 && !this._finished) {
      this._finished = true;
      if (this.autoRemoveOnFinish && this.node) this.node.destroy();
    }
  }

  private emit(dt: number): void {
    this._elapsed += dt;
    if (this.emissionRate > 0) {
      const interval = 1 / this.emissionRate;
      this._emitCounter += dt;
      // The slack keeps sums of 1/60 from slipping an emission by a frame.
      while (this._emitCounter >= interval - 1e-9) {
        this._emitCounter -= interval;
        if (this._live.length < this.totalParticles) this.spawn();
      }
    }
    if (this.duration !== -1 && this._elapsed >= this.duration - 1e-9) this.stopSystem();
  }

  private spawn(): void {
    const rnd = this.random ?? clock.random;
    const pm = () => rnd() * 2 - 1;
    const p = this._free.pop() ?? new Particle();

    const life = Math.max(0, this.life + this.lifeVar * pm());
    p.totalLife = life;
    p.timeToLive = life;

    const lx = this.posVar.x * pm();
    const ly = this.posVar.y * pm();
    const a = ((this.angle + this.angleVar * pm()) * Math.PI) / 180;
    const s = this.speed + this.speedVar * pm();
    const vx = Math.cos(a) * s;
    const vy = Math.sin(a) * s;
    if (this.positionType === "world" && this.node) {
      // The node's world matrix carries the emitter's turn and mirroring into world space.
      const m = this.node.getWorldMatrix();
      p.pos.set(m.a * lx + m.c * ly + m.tx, m.b * lx + m.d * ly + m.ty);
      p.velocity.set(m.a * vx + m.c * vy, m.b * vx + m.d * vy);
    } else {
      p.pos.set(lx, ly);
      p.velocity.set(vx, vy);
    }

    randomColor(p.startColor, this.startColor, this.startColorVar, pm);
    randomColor(p.endColor, this.endColor, this.endColorVar, pm);
    p.startSize = Math.max(0, this.startSize + this.startSizeVar * pm());
    p.endSize = this.endSize === -1 ? p.startSize : Math.max(0, this.endSize + this.endSizeVar * pm());
    p.startSpin = this.startSpin + this.startSpinVar * pm();
    p.endSpin = this.endSpin + this.endSpinVar * pm();

    p.color.r = p.startColor.r;
    p.color.g = p.startColor.g;
    p.color.b = p.startColor.b;
    p.color.a = p.startColor.a;
    p.size = p.startSize;
    p.rotation = p.startSpin;
    this._live.push(p);
  }

  private advanceParticles(dt: number): void {
    const live = this._live;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    let n = 0;
    for (let i = 0; i < live.length; i++) {
      const p = live[i];
      p.timeToLive -= dt;
      if (p.timeToLive <= 0) {
        p.timeToLive = 0;
        this._free.push(p);
        continue;
      }
      p.velocity.x += gx * dt;
      p.velocity.y += gy * dt;
      p.pos.x += p.velocity.x * dt;
      p.pos.y += p.velocity.y * dt;
      // Blend from birth to death values by the share of life spent.
      const t = p.totalLife > 0 ? 1 - p.timeToLive / p.totalLife : 1;
      p.color.r = lerp(p.startColor.r, p.endColor.r, t);
      p.color.g = lerp(p.startColor.g, p.endColor.g, t);
      p.color.b = lerp(p.startColor.b, p.endColor.b, t);
      p.color.a = lerp(p.startColor.a, p.endColor.a, t);
      p.size = lerp(p.startSize, p.endSize, t);
      p.rotation = lerp(p.startSpin, p.endSpin, t);
      live[n++] = p;
    }
    live.length = n;
  }
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

function randomColor(out: Color, base: Color, spread: Color, pm: () => number): void {
  out.r = clamp255(base.r + spread.r * pm());
  out.g = clamp255(base.g + spread.g * pm());
  out.b = clamp255(base.b + spread.b * pm());
  out.a = clamp255(base.a + spread.a * pm());
}

const activeSystems = new Set<ParticleSystem>();

/** Steps every enabled particle system once per frame, before the components' update. */
const particleStepper: EngineSystem = {
  phase: "beforeUpdate",
  priority: 0,
  update(dt: number): void {
    for (const ps of activeSystems) ps.step(dt);
  },
};
director.addSystem(particleStepper);
