import type { AudioBackend } from "../Audio";
import type { AudioClip } from "../Resources";
import { subpackageStore } from "./SubpackageStore";

interface Playing {
  /** 0..1; kept here too, for a volume set while the clip still decodes. */
  volume: number;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  /** Set by stop() while the clip is still decoding: it never starts. */
  stopped: boolean;
}

/**
 * Clips through the Web Audio API: each file is fetched and decoded once,
 * each play is a buffer source behind its own gain. Browsers hold sound back
 * until the first touch; unlock() resumes the context then, and sounds
 * started before it (the start-up music) carry on from there.
 */
export class WebAudio implements AudioBackend {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly playing = new Map<number, Playing>();
  private nextId = 1;

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    const ctx = this.context();
    if (!clip.url || !ctx) return id;
    const p: Playing = { volume, gain: null, source: null, stopped: false };
    this.playing.set(id, p);
    void this.bufferOf(ctx, clip.url).then((buffer) => {
      if (p.stopped) return;
      if (!buffer) {
        this.playing.delete(id);
        return;
      }
      const gain = ctx.createGain();
      gain.gain.value = p.volume;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(gain);
      source.onended = () => {
        gain.disconnect();
        if (this.playing.get(id) === p) this.playing.delete(id);
      };
      p.gain = gain;
      p.source = source;
      source.start();
    });
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    p.stopped = true;
    p.source?.stop();
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = volume;
    if (p.gain) p.gain.gain.value = volume;
  }

  isPlaying(id: number): boolean {
    return this.playing.has(id);
  }

  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state !== "running") void ctx.resume().catch(() => {});
  }

  /** The page's one audio context, made at the first use; null where the browser has none. */
  private context(): AudioContext | null {
    if (!this.ctx && typeof AudioContext !== "undefined") this.ctx = new AudioContext();
    return this.ctx;
  }

  private bufferOf(ctx: AudioContext, url: string): Promise<AudioBuffer | null> {
    let b = this.buffers.get(url);
    if (!b) {
      // A clip a sub-package brought plays from memory.
      const src = subpackageStore.objectUrl(url) ?? url;
      b = fetch(src)
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((bytes) => ctx.decodeAudioData(bytes))
        .catch((err: unknown) => {
          console.log(`-- audio failed: ${url} --`, err);
          return null;
        });
      this.buffers.set(url, b);
    }
    return b;
  }
}
