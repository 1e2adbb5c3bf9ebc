/** Maps the time fraction 0..1 to the progress fraction (may overshoot). */
export type EasingFn = (t: number) => number;

// Overshoot of the back easings: about 10 % past the end value.
const BACK = 1.70158;

/**
 * The easings tweens may name. Each takes t in 0..1 and gives 0 at 0 and 1
 * at 1; back and elastic overshoot in between.
 */
export const easing = {
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => {
    if (t < 0.5) return 4 * t * t * t;
    const u = 2 * t - 2;
    return 0.5 * u * u * u + 1;
  },

  quartIn: (t: number) => t * t * t * t,
  /** Fast start, long gentle stop. */
  quartOut: (t: number) => {
    const u = t - 1;
    return 1 - u * u * u * u;
  },

  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (t === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t))),

  /** Pulls back a little before moving to the end. */
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  /** Overshoots the end and settles back. */
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },

  /** Overshoots and rings down onto the end: a decaying sine of period 0.3. */
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const period = 0.3;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

/** The easing of that name, or linear for an unknown name. */
export function getEasing(name: EasingName | string | EasingFn | undefined | null): EasingFn {
  if (typeof name === "function") return name;
  if (!name) return easing.linear;
  const fn = (easing as Record<string, EasingFn>)[name];
  if (!fn) {
    console.warn(`-- unknown easing "${name}", linear used --`);
    return easing.linear;
  }
  return fn;
}
