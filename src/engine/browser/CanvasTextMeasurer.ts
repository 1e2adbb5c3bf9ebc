import { cssFontFamily } from "../render/FontStack";
import type { TextMeasurer } from "../render/TextMetrics";

/**
 * Measures with the browser's own fonts, so a label's size matches what
 * pixi draws. Labels are bold unless told otherwise, so widths are bold ones.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | null = document.createElement("canvas").getContext("2d");
  private readonly cache = new Map<string, number>();

  width(text: string, fontSize: number, fontFamily: string): number {
    if (!this.ctx || text === "") return 0;
    const key = `${fontSize}|${fontFamily}|${text}`;
    let w = this.cache.get(key);
    if (w === undefined) {
      this.ctx.font = `bold ${fontSize}px ${cssFontFamily(fontFamily)}`;
      w = this.ctx.measureText(text).width;
      if (this.cache.size > 2000) this.cache.clear();
      this.cache.set(key, w);
    }
    return w;
  }
}
