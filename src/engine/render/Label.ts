import { Component } from "../Component";
import { DEFAULT_FONT_FAMILY } from "./FontStack";
import { textMetrics } from "./TextMetrics";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}
export enum Overflow {
  /** The node is resized to the text. */
  NONE = 0,
  /** Text wider than the node is scaled down. */
  SHRINK = 2,
  /** Wraps at the node's width; the height follows. */
  RESIZE_HEIGHT = 3,
}

/**
 * Text. Layout is immediate: setting the string sizes the node at once, so
 * code can read the width on the next line.
 */
export class Label extends Component {
  static compName = "Label";

  /** px */
  private _fontSize = 40;
  /** px; 0 means 1.2 × fontSize. */
  private _lineHeight = 0;
  private _string = "";
  /** Comma-separated font names; every label shares the engine's stack. */
  fontFamily = DEFAULT_FONT_FAMILY;
  horizontalAlign = HorizontalAlign.CENTER;
  verticalAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  bold = true;
  /** Outline drawn around the glyphs, px; 0 for none. */
  outlineWidth = 0;
  outlineColor = "#000000";
  /** A bitmap font's name; drawn with the same metrics. */
  font = "";

  /** Lines after wrapping, as drawn. */
  lines: string[] = [""];

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = String(v);
    this.layout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.layout();
  }
  get lineHeight(): number {
    return this._lineHeight || this._fontSize * 1.2;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.layout();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.layout();
  }

  override onLoad(): void {
    this.layout();
  }

  override onCloned(src: this): void {
    // These sit behind accessors, which the copy's field pass skips.
    this._string = src._string;
    this._fontSize = src._fontSize;
    this._lineHeight = src._lineHeight;
    this._overflow = src._overflow;
    this.lines = [...src.lines];
  }

  /** Width of the widest line at the current font size, px. */
  measure(): number {
    return Math.max(0, ...this._string.split("\n").map((l) => textMetrics.width(l, this._fontSize, this.fontFamily)));
  }

  /** Recomputes lines and the node size now. */
  layout(): void {
    if (!this.node) return;
    const raw = this._string.split("\n");
    if (this._overflow === Overflow.NONE) {
      this.lines = raw;
      this.node.setContentSize(this.measure(), raw.length * this.lineHeight);
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      const maxW = this.node.width;
      this.lines = raw.flatMap((l) => wrap(l, maxW, (s) => textMetrics.width(s, this._fontSize, this.fontFamily)));
      this.node.height = this.lines.length * this.lineHeight;
    } else {
      this.lines = raw;
    }
  }

  /** Drawing scale for SHRINK: text wider than the node is scaled to fit. */
  get shrinkScale(): number {
    if (this._overflow !== Overflow.SHRINK) return 1;
    const w = this.measure();
    const h = this.lines.length * this.lineHeight;
    const sw = w > this.node.width && this.node.width > 0 ? this.node.width / w : 1;
    const sh = h > this.node.height && this.node.height > 0 ? this.node.height / h : 1;
    return Math.min(sw, sh);
  }
}

function wrap(line: string, maxW: number, width: (s: string) => number): string[] {
  if (maxW <= 0 || width(line) <= maxW) return [line];
  const out: string[] = [];
  let cur = "";
  for (const ch of line) {
    if (cur && width(cur + ch) > maxW) {
      out.push(cur);
      cur = ch;
    } else cur += ch;
  }
  out.push(cur);
  return out;
}
