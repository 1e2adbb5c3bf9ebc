/*
 * Sends clips to an exchangeable backend and keeps the ids it returns in three groups: one music
 * id, a set of effects and a map of plain sounds. The channel volumes are remembered here, used
 * for new sounds and passed on to those already tracked. Until `use` is called, a silent backend
 * only records what was asked for. One shared engine is exported.
 */
import type { AudioClip } from "./Resources";

/** Plays clips; the browser uses Web Audio, Node a silent one. */
export interface AudioBackend {
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  isPlaying(id: number): boolean;
  /** Called at the first touch so browsers let sound start. */
  unlock?(): void;
}

/** Remembers what would be playing, so tests can ask. */
export class SilentAudio implements AudioBackend {
  private nextId = 1;
  readonly playing = new Map<number, { clip: AudioClip; loop: boolean; volume: number }>();
  /** Every clip name played, in order. */
  readonly history: string[] = [];
  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.history.push(clip.name);
    // Only loops are kept, as a one-shot has no end to report here. isPlaying is therefore false
    // for it from the start.
    if (loop) this.playing.set(id, { clip, loop, volume });
    return id;
  }
  stop(id: number): void {
    this.playing.delete(id);
  }
  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p) p.volume = volume;
  }
  isPlaying(id: number): boolean {
    return this.playing.has(id);
  }
}

/**
 * Music and effect channels. A channel's volume reaches every sound of it
 * already playing.
 */
export class AudioEngine {
  private backend: AudioBackend = new SilentAudio();
  private effects = new Set<number>();
  /**
   * -1 means no music.
   */
  private musicId = -1;
  private effectsVolume = 1;
  private musicVolume = 1;
  /**
   * Plain sounds are tracked here so that stopAll can reach them.
   */
  private volumes = new Map<number, number>();

  /**
   * Choose the backend before the first sound: ids handed out earlier belong to the previous one
   * and are not carried over.
   */
  use(b: AudioBackend): void {
    this.backend = b;
  }
  get silent(): SilentAudio | null {
    return this.backend instanceof SilentAudio ? this.backend : null;
  }

  playEffect(clip: AudioClip, loop = false): number {
    const id = this.backend.play(clip, loop, this.effectsVolume);
    this.effects.add(id);
    return id;
  }
  playMusic(clip: AudioClip, loop = true): number {
    // Without this the old music's id would be overwritten and the engine could no longer stop it.
    this.stopMusic();
    this.musicId = this.backend.play(clip, loop, this.musicVolume);
    return this.musicId;
  }
  /** A plain sound with its own volume, outside both channels. */
  play(clip: AudioClip, loop = false, volume = 1): number {
    const id = this.backend.play(clip, loop, volume);
    this.volumes.set(id, volume);
    return id;
  }
  /**
   * Takes an id from any of the three groups; removing it from a group it is not in does nothing.
   */
  stop(id: number): void {
    this.backend.stop(id);
    this.effects.delete(id);
    this.volumes.delete(id);
    if (id === this.musicId) this.musicId = -1;
  }
  stopEffect(id: number): void {
    this.stop(id);
  }
  /**
   * Music and plain sounds play on.
   */
  stopAllEffects(): void {
    for (const id of this.effects) this.backend.stop(id);
    this.effects.clear();
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.backend.stop(this.musicId);
    this.musicId = -1;
  }
  stopAll(): void {
    this.stopAllEffects();
    this.stopMusic();
    for (const id of this.volumes.keys()) this.backend.stop(id);
    this.volumes.clear();
  }
  isMusicPlaying(): boolean {
    return this.musicId >= 0 && this.backend.isPlaying(this.musicId);
  }
  setEffectsVolume(v: number): void {
    // Remembered even when nothing is playing, so the next effect starts at this volume.
    this.effectsVolume = v;
    for (const id of this.effects) this.backend.setVolume(id, v);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.musicId >= 0) this.backend.setVolume(this.musicId, v);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setVolume(id: number, v: number): void {
    this.backend.setVolume(id, v);
  }
  unlock(): void {
    this.backend.unlock?.();
  }
}

export const audioEngine = new AudioEngine();
