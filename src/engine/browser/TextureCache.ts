import { ImageSource, Rectangle, Texture } from "pixi.js";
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
    // A picture a sub-package brought is read from memory.
    const src = subpackageStore.objectUrl(url) ?? url;
    p = decodePicture(src, /\.svg(\?|#|$)/i.test(url)).then(
      ({ resource, resolution }) => {
        const source = new ImageSource({ resource, resolution, alphaMode: "premultiply-alpha-on-upload", label: url });
        const t = new Texture({ source, label: url });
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

/**
 * The picture's pixels: a vector picture rasterised on a canvas at the
 * current resolution, anything else decoded as it is.
 */
async function decodePicture(src: string, svg: boolean): Promise<{ resource: HTMLCanvasElement | ImageBitmap; resolution: number }> {
  const r = await fetch(src);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const blob = await r.blob();
  if (!svg) return { resource: await createImageBitmap(blob), resolution: 1 };
  const image = new Image();
  const blobUrl = URL.createObjectURL(blob.type === "image/svg+xml" ? blob : new Blob([blob], { type: "image/svg+xml" }));
  try {
    image.src = blobUrl;
    await image.decode();
  } finally {
    URL.revokeObjectURL(blobUrl);
  }
  const res = svgResolution;
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(image.width * res);
  canvas.height = Math.ceil(image.height * res);
  const ctx = canvas.getContext("2d")!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, 0, 0, image.width * res, image.height * res);
  return { resource: canvas, resolution: res };
}

/** Textures of pictures on atlas pages, by resource path: a rectangle of the page's texture. */
const framesOnPages = new Map<string, Texture>();

/**
 * The frame's texture if it is loaded; otherwise starts loading it and
 * answers null. A picture on an atlas page is its rectangle of the page, so
 * every picture of the page draws from one texture.
 */
export function textureOf(frame: SpriteFrame | null): Texture | null {
  if (!frame || !frame.url) return null;
  const page = textures.get(frame.url);
  if (!page) {
    void loadTexture(frame.url);
    return null;
  }
  if (!frame.atlas) return page;
  let t = framesOnPages.get(frame.path);
  if (!t || t.source !== page.source) {
    t = new Texture({ source: page.source, frame: new Rectangle(frame.atlas.x, frame.atlas.y, frame.width, frame.height), label: frame.path });
    framesOnPages.set(frame.path, t);
  }
  return t;
}
