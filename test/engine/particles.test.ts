/*
 * Checks a particle emitter frame by frame: how many particles are alive, how they change with
 * age, how they move, and which random source they draw from. Nearly all tests build an emitter
 * through one helper with round numbers, so that the expected counts can be worked out from the 60
 * Hz step. The helper needs a current scene, which is why each group resets the director and makes
 * a new scene first. Settings are applied before the emitter's node joins that scene, and the
 * tests then step the director and read the live particle list.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { Node, director, newScene, instantiate, Color, seededRandom, setRandom, resetClock } from "../../src/engine";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";

/** One particle per frame at 60 Hz, each living 0.51 s: born and stepped in the same frame, it is gone 31 frames later. */
function emitter(setup: (ps: ParticleSystem) => void = () => {}): ParticleSystem {
  const n = new Node("emitter");
  const ps = n.addComponent(ParticleSystem);
  ps.emissionRate = 60;
  ps.life = 0.51;
  ps.speed = 0;
  // A fixed seed makes runs repeatable. It is set before setup runs, so a test can replace it with
  // another seed or with null.
  ps.random = seededRandom(7);
  setup(ps);
  // Comes last because joining the scene is what loads the emitter; a setting such as playOnLoad =
  // false has to be in place by then.
  director.scene!.addChild(n);
  return ps;
}

describe("particle emission", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("holds rate × life particles once the first ones die", () => {
    const ps = emitter();
    director.step(10);
    expect(ps.particleCount).toBe(10);
    director.step(100);
    // The rate times the life is 60 × 0.51 = 30.6. After 30 steps a particle has 0.01 s left and
    // the next step ends it, so 30 are alive at a time.
    expect(ps.particleCount).toBe(30);
    expect(ps.stopped).toBe(false);
  });

  it("never exceeds the particle cap", () => {
    // The cap of 12 lies below the 30 that rate and life alone would sustain, so it is the cap
    // that decides the count.
    const ps = emitter((p) => (p.totalParticles = 12));
    director.step(60);
    expect(ps.particleCount).toBe(12);
  });

  it("stops emitting on stopSystem but lets the live particles finish", () => {
    const ps = emitter();
    director.step(40);
    ps.stopSystem();
    expect(ps.stopped).toBe(true);
    director.step(1);
    // The 30 live particles were born one per frame, so with no new births one dies in each frame:
    // 29 are left after this step and none after the 29 steps below.
    expect(ps.particleCount).toBe(29);
    const ages = ps.particles.map((p) => p.timeToLive);
    expect(Math.min(...ages)).toBeGreaterThan(0);
    director.step(29);
    expect(ps.particleCount).toBe(0);
  });

  it("stops by itself when the duration runs out", () => {
    const ps = emitter((p) => (p.duration = 0.25));
    // A duration of 0.25 s is 15 frames. After 14 the emitter still runs; the fifteenth ends it
    // but still emits, so 15 particles are alive at that point.
    director.step(14);
    expect(ps.stopped).toBe(false);
    director.step(1);
    expect(ps.stopped).toBe(true);
    expect(ps.particleCount).toBe(15);
    director.step(40);
    expect(ps.particleCount).toBe(0);
  });

  it("restarts with no old particles and emits again after a stop", () => {
    const ps = emitter();
    director.step(20);
    ps.stopSystem();
    director.step(5);
    ps.resetSystem();
    expect(ps.stopped).toBe(false);
    expect(ps.particleCount).toBe(0);
    director.step(3);
    expect(ps.particleCount).toBe(3);
    // Three frames make the oldest new particle 0.05 s old. A survivor from before the reset would
    // be older than the 0.06 s allowed.
    expect(ps.particles.every((p) => p.totalLife - p.timeToLive < 0.06)).toBe(true);
  });

  it("waits to be started when it does not play on load", () => {
    const ps = emitter((p) => (p.playOnLoad = false));
    director.step(10);
    expect(ps.stopped).toBe(true);
    expect(ps.particleCount).toBe(0);
  });

  it("keeps running while the physics world is off", () => {
    director.physicsEnabled = false;
    const ps = emitter();
    director.step(5);
    expect(ps.particleCount).toBe(5);
  });

  it("destroys its node after the last particle when asked to", () => {
    const ps = emitter((p) => {
      p.duration = 0.1;
      p.autoRemoveOnFinish = true;
    });
    // Emission ends after 0.1 s, or 6 frames, and the particle born in frame 6 dies in frame 36.
    // At frame 20 the node must therefore still exist, and by frame 50 it must be gone.
    director.step(20);
    expect(ps.node.isValid).toBe(true);
    director.step(30);
    expect(ps.node.isValid).toBe(false);
  });

  it("reuses the records of dead particles, custom fields and all", () => {
    const ps = emitter((p) => (p.life = 0.05));
    const seen = new Set<object>();
    for (let frame = 1; frame <= 60; frame++) {
      director.step(1);
      for (const p of ps.particles) {
        seen.add(p);
        // Sets the frame just once per record, so a record handed on to a new particle still
        // carries the old number.
        p.firstSeen ??= frame;
      }
    }
    // Three alive at a time, so a handful of records serve sixty particles.
    expect(seen.size).toBeLessThanOrEqual(4);
    // Particles here live about three frames, so a record in use at frame 60 that was first seen
    // before frame 50 must have been reused.
    expect(ps.particles.some((p) => p.firstSeen < 50)).toBe(true);
  });
});

describe("particle life", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("blends colour, size and spin from birth to death by the share of life spent", () => {
    const ps = emitter((p) => {
      p.emissionRate = 60;
      // A cap of one leaves a single particle, born in the first frame, whose age is simply the
      // number of steps.
      p.totalParticles = 1;
      p.life = 1;
      p.startColor = new Color(255, 0, 0, 255);
      p.endColor = new Color(0, 0, 255, 55);
      p.startSize = 10;
      p.endSize = 30;
      p.startSpin = 0;
      p.endSpin = 90;
    });
    // Thirty steps use up half of the 1 s life, so each value is midway: alpha goes from 255 to 55
    // and reads 155, size 10 to 30 reads 20. Spin is blended as an angle and not added up as a
    // speed, so 0 to 90 reads 45.
    director.step(30);
    const p = ps.particles[0];
    expect(p.timeToLive).toBeCloseTo(0.5, 9);
    expect(p.color.r).toBeCloseTo(127.5, 6);
    expect(p.color.g).toBeCloseTo(0, 6);
    expect(p.color.b).toBeCloseTo(127.5, 6);
    expect(p.color.a).toBeCloseTo(155, 6);
    expect(p.size).toBeCloseTo(20, 6);
    expect(p.rotation).toBeCloseTo(45, 6);
  });

  it("keeps the birth size when the end size is −1", () => {
    const ps = emitter((p) => {
      p.startSize = 16;
      p.startSizeVar = 4;
      p.endSize = -1;
    });
    director.step(20);
    for (const p of ps.particles) {
      expect(p.size).toBe(p.startSize);
      // The variance works both ways around the start size: 16 ± 4 gives 12 to 20.
      expect(p.size).toBeGreaterThanOrEqual(12);
      expect(p.size).toBeLessThanOrEqual(20);
    }
  });

  it("moves world particles by speed, angle and gravity and leaves them behind when the emitter moves", () => {
    const ps = emitter((p) => {
      p.totalParticles = 1;
      p.life = 2;
      p.speed = 60;
      p.angle = 0;
      p.gravity.set(0, -120);
      p.positionType = "world";
    });
    ps.node.setPosition(100, 200);
    director.step(1);
    // The particle was born at (100, 200) in the step before. Were it tied to the emitter, this
    // move would carry it along.
    ps.node.setPosition(500, 500);
    director.step(59);
    const p = ps.particles[0];
    // Semi-implicit Euler over 60 steps of 1/60 s.
    const dt = 1 / 60;
    let x = 100;
    let y = 200;
    let vx = 60;
    let vy = 0;
    for (let i = 0; i < 60; i++) {
      // Velocity changes before position, and the order shows in the result: y falls by 61 px over
      // the 60 steps, to 139. Moving first would give 59 px, well outside the tolerance.
      vy += -120 * dt;
      x += vx * dt;
      y += vy * dt;
    }
    expect(p.pos.x).toBeCloseTo(x, 6);
    expect(p.pos.y).toBeCloseTo(y, 6);
  });

  it("emits along the emitter's world turn and mirroring", () => {
    const ps = emitter((p) => {
      p.totalParticles = 1;
      p.speed = 100;
      p.angle = 0;
    });
    const parent = new Node("parent");
    director.scene!.addChild(parent);
    parent.setScale(-1, 1);
    ps.node.parent = parent;
    ps.node.angle = 90;
    // Parent, mirror and angle are all in place before the restart and the first step, so the one
    // particle is born under the full world transform.
    ps.resetSystem();
    director.step(1);
    const v = ps.particles[0].velocity;
    // Turned up by 90°, then the mirror leaves "up" as it is.
    expect(v.x).toBeCloseTo(0, 9);
    expect(v.y).toBeCloseTo(100, 9);
  });

  it("keeps relative particles in the emitter's space", () => {
    const ps = emitter((p) => {
      p.totalParticles = 1;
      p.speed = 60;
      p.angle = 90;
      p.positionType = "relative";
    });
    ps.node.setPosition(300, 300);
    director.step(30);
    // Positions are relative to the emitter, so x stays 0 although the node stands at 300. Half a
    // second at 60 px/s upwards gives y = 30.
    expect(ps.particles[0].pos.x).toBeCloseTo(0, 9);
    expect(ps.particles[0].pos.y).toBeCloseTo(30, 6);
  });
});

describe("particle randomness", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });
  afterEach(() => resetClock());

  // Gives life, speed, angle, position, size and colour a variance, so that a different draw shows
  // up in the snapshot.
  const spread = (p: ParticleSystem) => {
    p.life = 1;
    p.lifeVar = 0.3;
    p.speed = 100;
    p.speedVar = 50;
    p.angleVar = 180;
    p.posVar.set(20, 20);
    p.startSizeVar = 10;
    p.startColorVar = new Color(50, 50, 50, 0);
    p.startColor = new Color(128, 128, 128, 255);
  };
  // Copies plain numbers out of the particles. Records change with each step and are reused, so
  // keeping the records themselves would not preserve an earlier state.
  const snapshot = (ps: ParticleSystem) =>
    ps.particles.map((p) => [p.pos.x, p.pos.y, p.timeToLive, p.size, p.color.r, p.color.g, p.color.b]);

  it("gives the same particles for the same seed and different ones for another", () => {
    const a = emitter((p) => {
      spread(p);
      p.random = seededRandom(42);
    });
    const b = emitter((p) => {
      spread(p);
      // Has its own generator with the same seed. One generator shared by both emitters would
      // split its sequence between them, and the snapshots would differ.
      p.random = seededRandom(42);
    });
    const c = emitter((p) => {
      spread(p);
      p.random = seededRandom(43);
    });
    director.step(20);
    expect(snapshot(a)).toEqual(snapshot(b));
    expect(snapshot(a)).not.toEqual(snapshot(c));
  });

  it("draws from the game clock's random by default", () => {
    setRandom(seededRandom(5));
    const a = emitter((p) => {
      spread(p);
      // Replaces the helper's fixed seed, so the draws come from the generator installed by
      // setRandom.
      p.random = null;
    });
    director.step(10);
    const first = snapshot(a);
    director.reset();
    newScene();
    // Seeding again with 5 starts the same sequence from its beginning, as the comparison with the
    // first run requires.
    setRandom(seededRandom(5));
    const b = emitter((p) => {
      spread(p);
      p.random = null;
    });
    director.step(10);
    expect(snapshot(b)).toEqual(first);
  });

  it("keeps spreads inside their ranges", () => {
    const ps = emitter((p) => {
      spread(p);
      p.positionType = "relative";
    });
    // Forty frames are about 0.67 s, less than the shortest possible life of 0.7 s, so no particle
    // has died yet and all those born are checked.
    director.step(40);
    for (const p of ps.particles) {
      expect(p.totalLife).toBeGreaterThanOrEqual(0.7);
      expect(p.totalLife).toBeLessThanOrEqual(1.3);
      expect(p.startColor.r).toBeGreaterThanOrEqual(78);
      expect(p.startColor.r).toBeLessThanOrEqual(178);
    }
  });
});

describe("particle copies", () => {
  beforeEach(() => {
    director.reset();
    newScene();
  });

  it("gives a copied emitter its own settings and no particles of the original", () => {
    const ps = emitter();
    director.step(10);
    const copy = instantiate(ps.node).getComponent(ParticleSystem)!;
    // Changes the vector and the colour in place. If the copy shared those objects with the
    // original, the two checks below would see the changes.
    copy.gravity.set(0, -500);
    copy.startColor.r = 0;
    expect(ps.gravity.y).toBe(0);
    expect(ps.startColor.r).toBe(255);
    expect(copy.particleCount).toBe(0);
    director.scene!.addChild(copy.node);
    director.step(1);
    expect(copy.particleCount).toBe(1);
    // The copy joined the scene ten frames later, so after one common step it holds 1 particle and
    // the original 11.
    expect(ps.particleCount).toBe(11);
  });
});
