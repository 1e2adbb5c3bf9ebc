import { Assets, Texture } from "pixi.js";
import type { SpriteFrame } from "../Resources";

/** Vector pictures are rasterised at twice their size so they stay sharp on phones. */
const SVG_RESOLUTION = 2;

const textures = new Map<string, Texture>();
const pending = new Map<string, Promise<Texture | null>>();

/** Loads the picture behind a url once; resolves null when it cannot be had. */
export function loadTexture(url: string): Promise<Texture | null> {
  const have = textures.get(url);
  if (have) return Promise.resolve(have);
  let p = pending.get(url);
  if (!p) {
    const svg = /\.svg(\?|#|$)/i.test(url);
    p = Assets.load<Texture>(svg ? { src: url, data: { resolution: SVG_RESOLUTION } } : url).then(
      (t) => {
        textures.set(url, t);
        pending.delete(url);
        return t;
      },
      (e) => {
        console.error(`-- texture failed: ${url} --`, e);
        return null;
      },
    );
    pending.set(url, p);
  }
  return p;
}

/** The frame's texture if it is loaded; otherwise starts loading it and answers null. */
export function textureOf(frame: SpriteFrame | null): Texture | null {
  if (!frame || !frame.url) return null;
  const t = textures.get(frame.url);
  if (t) return t;
  void loadTexture(frame.url);
  return null;
}
