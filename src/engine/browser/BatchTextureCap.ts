import { GlLimitsSystem } from "pixi.js";

let batchTextureCap: number | null = null;
let capInstalled = false;

/**
 * Caps the textures per batch of renderers created from now on. pixi reads
 * its limit when the context starts and builds its batch shaders from it,
 * so the cap goes in before the renderer exists.
 */
export function capBatchTextures(max: number | null): void {
  batchTextureCap = max;
  if (capInstalled || max === null) return;
  capInstalled = true;
  const proto = GlLimitsSystem.prototype;
  const contextChange = proto.contextChange;
  proto.contextChange = function (this: GlLimitsSystem): void {
    contextChange.call(this);
    if (batchTextureCap !== null) this.maxBatchableTextures = Math.max(1, Math.min(this.maxBatchableTextures, batchTextureCap));
  };
}
