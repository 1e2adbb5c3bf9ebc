import { Howl, Howler } from "howler";
import type { AudioBackend } from "../Audio";
import type { AudioClip } from "../Resources";
import { subpackageStore } from "./SubpackageStore";

interface Playing {
  howl: Howl;
  soundId: number;
}

/**
 * Clips through howler. Browsers hold sound back until the first touch;
 * unlock() resumes the audio context then, and sounds started before it
 * (the start-up music) carry on from there.
 */
export class HowlerAudio implements AudioBackend {
  private readonly howls = new Map<string, Howl>();
  private readonly playing = new Map<number, Playing>();
  private nextId = 1;

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!clip.url) return id;
    const howl = this.howlFor(clip.url);
    const soundId = howl.play();
    howl.loop(loop, soundId);
    howl.volume(volume, soundId);
    this.playing.set(id, { howl, soundId });
    if (!loop) howl.once("end", () => this.playing.delete(id), soundId);
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.howl.stop(p.soundId);
    this.playing.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p) p.howl.volume(volume, p.soundId);
  }

  isPlaying(id: number): boolean {
    return this.playing.has(id);
  }

  unlock(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state !== "running") void ctx.resume().catch(() => {});
  }

  private howlFor(url: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      // A clip a sub-package brought plays from memory; howler reads the
      // format from the extension, which a blob: url lacks.
      const stored = subpackageStore.objectUrl(url);
      const ext = /\.([a-z0-9]+)(\?|#|$)/i.exec(url)?.[1]?.toLowerCase();
      h = new Howl(stored ? { src: [stored], format: ext ? [ext] : undefined, preload: true } : { src: [url], preload: true });
      h.on("loaderror", (_id, err) => console.log(`-- audio failed: ${url} --`, err));
      this.howls.set(url, h);
    }
    return h;
  }
}
