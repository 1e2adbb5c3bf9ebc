// Synthesizes the game's sound clips as 16-bit mono 22050 Hz WAV files under
// public/Pellomar/Musics/. Noise comes from a seeded generator, so every run
// writes the same bytes. Run alone or through tools/gen-assets.mjs.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own location, so the output path doesn't depend on the working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const MUSIC_DIR = join(ROOT, "public/Pellomar/Musics");
/**
 * Shared by buffer sizes, phase steps and the WAV header; these must agree or clips play at the
 * wrong pitch and length.
 */
export const RATE = 22050;

// ---- building blocks --------------------------------------------------------

function noiseSource(seed) {
  // Each source keeps its own 32-bit state, so a seed gives the same sequence however many other
  // bursts are made.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Scales the unsigned 32-bit result to the range from -1 up to, but not including, 1.
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

const buf = (sec) => new Float32Array(Math.round(sec * RATE));
/**
 * Equal-tempered pitch: note 69 is 440 Hz and 12 steps double it, so 81 gives 880 Hz.
 */
const midi = (n) => 440 * Math.pow(2, (n - 69) / 12);

/**
 * Phase p counts cycles, not radians. The triangle runs from -1 at p = 0 to 1 at p = 0.5.
 */
const WAVES = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  square: (p) => (p % 1 < 0.5 ? 0.6 : -0.6),
  tri: (p) => 1 - 4 * Math.abs((p % 1) - 0.5),
  saw: (p) => 2 * (p % 1) - 1,
};

/**
 * Adds one tone into out at time t0: frequency glides from f0 to f1,
 * attack-decay envelope, optional vibrato.
 */
function tone(out, t0, dur, f0, f1 = f0, { wave = "sine", vol = 0.5, attack = 0.005, release = 0.6, vib = 0 } = {}) {
  const start = Math.round(t0 * RATE);
  const n = Math.round(dur * RATE);
  let phase = 0;
  // Samples past the end of the buffer are dropped, so an overlong tone is cut short without its
  // fade.
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    // The glide is by ratio, so it sounds even: 120 to 38 Hz passes about 67.5 Hz halfway. Both
    // frequencies must be above zero. Vibrato runs at 6 Hz, with vib as its relative depth.
    const fr = f0 * Math.pow(f1 / f0, t) * (1 + vib * Math.sin(2 * Math.PI * 6 * (i / RATE)));
    // Summing the phase sample by sample keeps the wave continuous while the frequency changes.
    phase += fr / RATE;
    // attack is in seconds, but release is a share of the duration: 0.6 on a 0.5 s tone starts the
    // fade at 0.2 s.
    const a = i / RATE < attack ? i / RATE / attack : 1;
    const r = t > 1 - release ? (1 - t) / release : 1;
    out[start + i] += WAVES[wave](phase) * vol * a * Math.max(0, r);
  }
}

/** Filtered noise burst: `tone` from bright (0) to dull (1), decaying. */
function noise(out, t0, dur, { vol = 0.6, seed = 1, dull = 0.9, decay = 4 } = {}) {
  const rnd = noiseSource(seed);
  const start = Math.round(t0 * RATE);
  const n = Math.round(dur * RATE);
  let lp = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    // One-pole low-pass whose coefficient shrinks as the burst runs: with dull 0.9 it falls from
    // 0.55 to about 0.1, so the sound darkens.
    lp += (rnd() - lp) * (1 - dull * (0.5 + 0.5 * t));
    // The first 40 samples, under 2 ms, ramp up to avoid a click at the start.
    out[start + i] += lp * vol * Math.exp(-decay * t) * Math.min(1, i / 40);
  }
}

function notes(out, t0, seq, step, opts) {
  seq.forEach((n, i) => {
    // A null is a rest that still uses up its step. hold is the share of the step that sounds.
    if (n !== null) tone(out, t0 + i * step, step * (opts.hold ?? 0.9), midi(n), midi(n), opts);
  });
}

// ---- the clips --------------------------------------------------------------

function boom() {
  const o = buf(1.1);
  // The two bursts use different seeds, so the rumble and the short, brighter crack don't repeat
  // the same noise.
  noise(o, 0, 1.1, { vol: 0.9, seed: 7, dull: 0.96, decay: 5 });
  tone(o, 0, 0.5, 120, 38, { wave: "sine", vol: 0.8, release: 0.9 });
  noise(o, 0, 0.15, { vol: 0.5, seed: 8, dull: 0.3, decay: 8 });
  return o;
}

function button() {
  const o = buf(0.09);
  tone(o, 0, 0.09, 900, 1500, { wave: "tri", vol: 0.5, release: 0.7 });
  return o;
}

function coins() {
  const o = buf(0.42);
  tone(o, 0, 0.1, midi(88), midi(88), { wave: "square", vol: 0.22, release: 0.5 });
  // Starts 0.02 s before the first note ends and finishes exactly at the buffer's end.
  tone(o, 0.08, 0.34, midi(93), midi(93), { wave: "square", vol: 0.22, release: 0.8 });
  return o;
}

function coinsRewardTime() {
  // A ticking clock for the box countdown.
  const o = buf(1.0);
  // Passing undefined for f1 selects its default, f0, so each tick holds one pitch.
  for (let i = 0; i < 4; i++) tone(o, i * 0.25, 0.04, i % 2 ? 1400 : 1800, undefined, { wave: "square", vol: 0.2, release: 0.8 });
  return o;
}

function enemyDie() {
  const o = buf(0.55);
  tone(o, 0, 0.5, 700, 140, { wave: "square", vol: 0.25, release: 0.5, vib: 0.05 });
  noise(o, 0, 0.12, { vol: 0.4, seed: 11, dull: 0.6, decay: 6 });
  return o;
}

function fire() {
  const o = buf(0.32);
  noise(o, 0, 0.32, { vol: 0.7, seed: 21, dull: 0.8, decay: 7 });
  tone(o, 0, 0.18, 320, 90, { wave: "sine", vol: 0.6, release: 0.8 });
  return o;
}

function getCoins() {
  const o = buf(0.7);
  notes(o, 0, [84, 88, 91, 96], 0.08, { wave: "square", vol: 0.18, release: 0.6 });
  // Enters at 0.32 s, just as the four 0.08 s steps run out.
  tone(o, 0.32, 0.38, midi(96), midi(96), { wave: "tri", vol: 0.3, release: 0.9 });
  return o;
}

function lose() {
  const o = buf(1.6);
  notes(o, 0, [67, 66, 65], 0.28, { wave: "tri", vol: 0.4, release: 0.4 });
  tone(o, 0.84, 0.75, midi(64), midi(62), { wave: "tri", vol: 0.4, release: 0.6, vib: 0.02 });
  // The same falling line an octave lower.
  notes(o, 0, [55, 54, 53], 0.28, { wave: "sine", vol: 0.25, release: 0.4 });
  return o;
}

function newSkin() {
  const o = buf(0.9);
  notes(o, 0, [72, 76, 79, 84, 88], 0.07, { wave: "tri", vol: 0.3, release: 0.5 });
  // Sparkle cycling through notes 96, 98 and 100 twice; the last one ends at 0.9 s, the buffer's
  // length.
  for (let i = 0; i < 6; i++) tone(o, 0.35 + i * 0.07, 0.2, midi(96 + (i % 3) * 2), undefined, { wave: "sine", vol: 0.15, release: 0.9 });
  return o;
}

function reboundBoard() {
  const o = buf(0.3);
  tone(o, 0, 0.3, 180, 520, { wave: "sine", vol: 0.6, release: 0.7, vib: 0.08 });
  return o;
}

function turntable() {
  // One tick of the wheel passing a peg; the wheel plays it in a loop.
  const o = buf(0.12);
  // The sound fills only 0.03 s; the silence after it spaces the ticks when looped.
  tone(o, 0, 0.03, 2200, 1600, { wave: "square", vol: 0.2, release: 0.9 });
  noise(o, 0, 0.03, { vol: 0.2, seed: 31, dull: 0.2, decay: 10 });
  return o;
}

function turntableDone() {
  const o = buf(1.0);
  notes(o, 0, [76, 79, 84], 0.1, { wave: "square", vol: 0.18, release: 0.5 });
  tone(o, 0.3, 0.65, midi(88), midi(88), { wave: "tri", vol: 0.35, release: 0.9, vib: 0.01 });
  tone(o, 0.3, 0.65, midi(84), midi(84), { wave: "tri", vol: 0.2, release: 0.9 });
  return o;
}

function win() {
  const o = buf(1.7);
  // Seven slots of 0.12 s, rest included, put the closing chord at 0.84 s. Changing the sequence
  // length or step means moving the chord too.
  notes(o, 0, [72, 76, 79, 84, null, 79, 84], 0.12, { wave: "square", vol: 0.16, release: 0.4 });
  tone(o, 0.84, 0.8, midi(88), midi(88), { wave: "tri", vol: 0.35, release: 0.85, vib: 0.015 });
  tone(o, 0.84, 0.8, midi(84), midi(84), { wave: "tri", vol: 0.25, release: 0.85 });
  tone(o, 0.84, 0.8, midi(79), midi(79), { wave: "tri", vol: 0.2, release: 0.85 });
  return o;
}

function cutRope(k) {
  const o = buf(0.18);
  // k changes the noise seed and dullness and, below, the starting pitch: 1700, 2000 and 2300 Hz
  // for k = 1 to 3.
  noise(o, 0, 0.16, { vol: 0.45, seed: 40 + k, dull: 0.15 + k * 0.1, decay: 5 });
  tone(o, 0, 0.12, 1400 + k * 300, 500, { wave: "sine", vol: 0.2, release: 0.8 });
  return o;
}

/**
 * A short loop: bass, chords and a lead over a light beat. Bars are whole
 * beats, so the end joins the start without a click.
 */
function tune({ bpm, prog, melody, lead = "square", bars = 4 }) {
  const beat = 60 / bpm;
  // Four beats to a bar. The notes and hits below all finish before this length, so nothing is cut
  // at the loop point.
  const o = buf(bars * 4 * beat);
  for (let b = 0; b < bars; b++) {
    // The chord roots repeat when there are more bars than entries.
    const root = prog[b % prog.length];
    const t = b * 4 * beat;
    // bass on every beat, octave bounce
    for (let k = 0; k < 4; k++) tone(o, t + k * beat, beat * 0.8, midi(root - 24 + (k % 2 ? 12 : 0)), undefined, { wave: "tri", vol: 0.28, release: 0.5 });
    // off-beat chord stabs
    for (let k = 0; k < 4; k++) for (const iv of [0, 4, 7]) tone(o, t + (k + 0.5) * beat, beat * 0.35, midi(root + iv), undefined, { wave: "sine", vol: 0.06, release: 0.7 });
    // hats and kick
    for (let k = 0; k < 8; k++) noise(o, t + k * beat * 0.5, 0.04, { vol: 0.08, seed: 100 + b * 8 + k, dull: 0.1, decay: 9 });
    for (let k = 0; k < 4; k += 2) tone(o, t + k * beat, 0.12, 140, 45, { wave: "sine", vol: 0.35, release: 0.9 });
  }
  // Melody entries are half a beat each, so four bars take 32; extra entries fall past the buffer
  // and are lost.
  const step = beat / 2;
  melody.forEach((n, i) => {
    if (n !== null) tone(o, i * step, step * 0.85, midi(n), undefined, { wave: lead, vol: 0.1, release: 0.4, vib: 0.01 });
  });
  return o;
}

function gameBgm() {
  // C G Am F, bouncy, 4 bars at 100 bpm = 9.6 s
  const m = [76, null, 79, 76, 74, 72, 74, 76, 74, null, 71, 74, 79, 77, 76, 74, 72, null, 76, 72, 69, 72, 76, 79, 77, 76, 74, 72, 74, null, 72, null];
  const m2 = [76, null, 79, 76, 74, 72, 74, 76, 79, null, 83, 79, 81, 79, 77, 76, 72, null, 76, 79, 81, 79, 76, 72, 74, 76, 74, 71, 72, null, null, null];
  // Bars 1 and 2 come from m, bars 3 and 4 from m2.
  return tune({ bpm: 100, prog: [60, 55, 57, 53], melody: [...m.slice(0, 16), ...m2.slice(16)] });
}

function shopUiBgm() {
  // F Dm Bb C, lighter, 4 bars at 112 bpm ≈ 8.6 s
  const m = [77, 81, 84, null, 82, 81, 79, null, 77, 74, 77, 81, 79, null, 76, null, 74, 77, 82, null, 81, 79, 77, null, 79, 81, 79, 77, 76, null, 77, null];
  return tune({ bpm: 112, prog: [53, 50, 58, 60], melody: m, lead: "tri" });
}

/**
 * Keys become the WAV file names, and values are called without arguments, hence the wrappers for
 * cutRope.
 */
export const CLIPS = {
  Boom: boom,
  Button: button,
  Coins: coins,
  CoinsRewardTime: coinsRewardTime,
  EnemyDie: enemyDie,
  Fire: fire,
  GameBgm: gameBgm,
  GetCoins: getCoins,
  Lose: lose,
  NewSkin: newSkin,
  ReboundBoard: reboundBoard,
  ShopUIBgm: shopUiBgm,
  Turntable: turntable,
  TurntableDone: turntableDone,
  Win: win,
  CutRope1: () => cutRope(1),
  CutRope2: () => cutRope(2),
  CutRope3: () => cutRope(3),
};

// ---- WAV -----------------------------------------------------------------

/** 16-bit mono PCM; peaks are normalised to 0.9 so nothing clips. */
export function encodeWav(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  // Gain is set per clip, so vol only balances layers within one clip; raising them all equally
  // changes nothing. A silent clip gets gain 0 instead of a division by zero.
  const gain = peak > 0 ? 0.9 / peak : 0;
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i] * gain)) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVE", 8, "ascii");
  h.write("fmt ", 12, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  // Bytes per second, at 2 bytes per mono sample.
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Writes every clip afresh; returns [{ name, duration }] in name order. */
export function generateSound(dir = MUSIC_DIR) {
  // Empties the whole directory first, so clips dropped from CLIPS don't linger; anything else
  // kept in dir is deleted too.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const out = [];
  for (const name of Object.keys(CLIPS).sort()) {
    const samples = CLIPS[name]();
    writeFileSync(join(dir, `${name}.wav`), encodeWav(samples));
    // Seconds, rounded to the millisecond, from the actual sample count.
    out.push({ name, duration: Math.round((samples.length / RATE) * 1000) / 1000 });
  }
  return out;
}

// Writes files only when run directly; importing the module just exposes its exports.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const list = generateSound();
  console.log(`${list.length} clips written to ${MUSIC_DIR}`);
}
