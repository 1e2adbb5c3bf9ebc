/**
 * Time and randomness used by game code. Tests swap them for fixed ones so
 * once-a-day rules and random picks are repeatable.
 */
export const clock = {
  /** Milliseconds since the epoch. */
  now: (): number => Date.now(),
  /** Uniform in [0, 1). */
  random: (): number => Math.random(),
};

/** A small seeded generator (mulberry32): same seed, same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function setClock(now: () => number): void {
  clock.now = now;
}
export function setRandom(random: () => number): void {
  clock.random = random;
}
export function resetClock(): void {
  clock.now = () => Date.now();
  clock.random = () => Math.random();
}
