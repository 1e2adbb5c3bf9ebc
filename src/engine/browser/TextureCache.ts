import { Assets, Texture } from "pixi.js";
import type { SpriteFrame } from "../Resources";
import { subpackageStore } from "./SubpackageStore";

/**
 * Vector pictures are rasterised at the screen's pixels per design pixel
 * (at most 2), so they stay sharp on phones without costing a 2x raster on
 * small windows.
 */
let svgResolution = 2;

/** Sets the raster scale of vector pictures loaded from now on; rounded up to quarter steps, 0.5 to 2. */
export function setSvgResolution(devicePixelsPerDesignPixel: number): void {
  svgResolution = Math.min(2, Math.max(0.5, Math.ceil(devicePixelsPerDesignPixel * 4) / 4));
}

const textures = new Map<string, Texture>();
const pending = new Map<string, Promise<Texture | null>>();

/** Loads the picture behind a url once; resolves null when it cannot be had. */
export function loadTexture(url: string): Promise<Texture | null> {
  const have = textures.get(url);
  if (have) return Promise.resolve(have);
  let p = pending.get(url);
  if (!p) {
    const svg = /\.svg(\?|#|$)/i.test(url);
    // A picture a sub-package brought is read from memory; its blob: url has
    // no extension, so the parser is named.
    const stored = subpackageStore.objectUrl(url);
    const src = stored ?? url;
    const parser = stored ? (svg ? "svg" : "texture") : undefined;
    p = Assets.load<Texture>(svg ? { src, parser, data: { resolution: svgResolution } } : { src, parser }).then(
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
