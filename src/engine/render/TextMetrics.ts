import { DEFAULT_FONT_FAMILY } from "./FontStack";

/**
 * Measures text. Headless, a fixed metric keeps layout the same on every
 * machine: CJK characters one em wide, the rest 0.6 em. The browser swaps
 * in canvas measurement.
 */
export interface TextMeasurer {
  width(text: string, fontSize: number, fontFamily: string): number;
}

const fixed: TextMeasurer = {
  width(text, fontSize) {
    let w = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      w += c > 0x2e80 ? fontSize : fontSize * 0.6;
    }
    return w;
  },
};

let measurer: TextMeasurer = fixed;

export const textMetrics = {
  width: (text: string, fontSize: number, fontFamily = DEFAULT_FONT_FAMILY) => measurer.width(text, fontSize, fontFamily),
  use(m: TextMeasurer | null): void {
    measurer = m ?? fixed;
  },
};
