import { Component } from "../../../engine/Component";
import { clock } from "../../../engine/Clock";
import { Color } from "../../../engine/Vec2";
import { ParticleSystem, type Particle } from "../../../engine/particles/ParticleSystem";

/** A size stop: the size and how far particles may spread about it; negative takes the stop before. */
export interface SizeStop {
  size: number;
  spread: number;
}

/** What this component keeps on a live particle. */
interface Track {
  startLife: number;
  sizes: number[] | null;
}

/**
 * Recolours and resizes the particles of the particle system beside it
 * over each particle's life, by stops at fractions of that life.
 */
export class CustomParticleMgr extends Component {
  static compName = "CustomParticleMgr";

  /** Recolour over the life; default off. */
  customColor = false;
  /** Resize over the life; default off. */
  customSize = false;
  /** Colour stops, the first at birth. */
  colorSplitColors: Color[] = [];
  /** Size stops. */
  sizeSplitSizes: SizeStop[] = [];

  particleSystem: ParticleSystem | null = null;
  /** The per-frame pass is active. */
  isPlay = false;

  private _colorSplitNum = 0;
  private _colorSplitTimes: number[] = [];
  private _sizeSplitNum = 0;
  private _sizeSplitTimes: number[] = [];
  private tracks = new WeakMap<Particle, Track>();

  /** Number of colour stops, 2 or more when set; resizes the lists while recolouring is on. */
  get colorSplitNum(): number {
    return this._colorSplitNum;
  }
  set colorSplitNum(n: number) {
    if (!this.customColor) return;
    this._colorSplitNum = n;
    this._colorSplitTimes = fitTimes(this._colorSplitTimes, n);
    this.colorSplitColors = fitList(this.colorSplitColors, n, () => new Color(255, 255, 255, 255));
  }
  /** Life fractions where the colour segments end, N − 1 of them, the last 1. */
  get colorSplitTimes(): number[] {
    return this._colorSplitTimes;
  }
  set colorSplitTimes(t: number[]) {
    if (!this.customColor) return;
    this._colorSplitTimes = fitTimes(t, this._colorSplitNum);
  }

  get sizeSplitNum(): number {
    return this._sizeSplitNum;
  }
  set sizeSplitNum(n: number) {
    if (!this.customSize) return;
    this._sizeSplitNum = n;
    this._sizeSplitTimes = fitTimes(this._sizeSplitTimes, n);
    this.sizeSplitSizes = fitList(this.sizeSplitSizes, n, () => ({ size: 0, spread: 0 }));
  }
  get sizeSplitTimes(): number[] {
    return this._sizeSplitTimes;
  }
  set sizeSplitTimes(t: number[]) {
    if (!this.customSize) return;
    this._sizeSplitTimes = fitTimes(t, this._sizeSplitNum);
  }

  /** Starts the per-frame pass, once. */
  init(): void {
    if (this.isPlay) return;
    if (this.customColor) this._colorSplitTimes = fitTimes(correct(this._colorSplitTimes), this._colorSplitNum);
    if (this.customSize) this._sizeSplitTimes = fitTimes(correct(this._sizeSplitTimes), this._sizeSplitNum);
    this.particleSystem = this.getComponent(ParticleSystem) as ParticleSystem | null;
    if (!this.particleSystem) return console.log("--", this.node.name, "无粒子系统组件--");
    this.isPlay = true;
  }

  override update(): void {
    const ps = this.particleSystem;
    if (!this.isPlay || !ps) return;
    for (const p of ps.particles) {
      let t = this.tracks.get(p);
      if (!t) {
        t = { startLife: p.timeToLive, sizes: null };
        this.tracks.set(p, t);
        // The system reuses its particle records: the next particle in this one starts afresh.
        this.scheduleOnce(() => this.tracks.delete(p), t.startLife);
      }
      const f = 1 - clamp01(t.startLife > 0 ? p.timeToLive / t.startLife : 0);
      if (this.customColor && this.colorSplitColors.length) p.color = colorAt(f, this._colorSplitTimes, this.colorSplitColors);
      if (this.customSize && this.sizeSplitSizes.length) {
        t.sizes ??= this.drawSizes();
        p.size = valueAt(f, this._sizeSplitTimes, t.sizes);
      }
    }
  }

  /** A particle's own stop sizes: each stop's size spread at random, or the stop before's. */
  private drawSizes(): number[] {
    const out: number[] = [];
    for (const s of this.sizeSplitSizes) {
      if (s.size < 0 || s.spread < 0) out.push(out.length ? out[out.length - 1] : 0);
      else out.push(s.size + s.spread * (clock.random() - 0.5));
    }
    return out;
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Each time clamped to [0, 1], then between its neighbours as they were before. */
function correct(times: number[]): number[] {
  const src = times.slice();
  return src.map((v, i) => {
    const lo = i === 0 ? src[i] : src[i - 1];
    const hi = i === src.length - 1 ? src[i] : src[i + 1];
    return Math.min(Math.max(clamp01(v), Math.min(lo, hi)), Math.max(lo, hi));
  });
}

/** Times fitted to N − 1 entries, new ones 0, the last 1. */
function fitTimes(times: number[], n: number): number[] {
  const len = Math.max(0, n - 1);
  const out = times.slice(0, len);
  while (out.length < len) out.push(0);
  if (out.length) out[out.length - 1] = 1;
  return out;
}

function fitList<T>(list: T[], n: number, make: () => T): T[] {
  const out = list.slice(0, Math.max(0, n));
  while (out.length < n) out.push(make());
  return out;
}

/** The segment of f and the progress along it. */
function segment(f: number, times: number[]): { k: number; progress: number } {
  let k = 0;
  while (k < times.length && f > times[k]) k++;
  if (k >= times.length) k = times.length - 1;
  const start = k === 0 ? 0 : times[k - 1];
  const end = times[k];
  const progress = end > start ? clamp01((f - start) / (end - start)) : 1;
  return { k, progress };
}

export function valueAt(f: number, times: number[], stops: number[]): number {
  if (stops.length < 2 || !times.length) return stops[0] ?? 0;
  const { k, progress } = segment(f, times);
  return stops[k] + (stops[k + 1] - stops[k]) * progress;
}

export function colorAt(f: number, times: number[], stops: Color[]): Color {
  if (stops.length < 2 || !times.length) return (stops[0] ?? new Color(255, 255, 255, 255)).clone();
  const { k, progress } = segment(f, times);
  const a = stops[k];
  const b = stops[k + 1];
  const mix = (x: number, y: number) => x + (y - x) * progress;
  return new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
}
