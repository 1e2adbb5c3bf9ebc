/**
 * The font list every label draws with. The game's texts are Chinese with
 * Latin digits: the rounded Latin faces come first, then the CJK sans-serif
 * face each phone system ships (iOS, Android, Windows for desktop hosts),
 * then WenQuanYi Micro Hei, which Linux boxes and the test machine carry.
 * The browser picks per character, so digits stay Latin and CJK characters
 * fall through to the first face that has them.
 */
export const FONT_STACK: readonly string[] = [
  "Arial Rounded MT Bold",
  "Arial",
  "PingFang SC",
  "Hiragino Sans GB",
  "Noto Sans CJK SC",
  "Source Han Sans SC",
  "Microsoft YaHei",
  "Droid Sans Fallback",
  "WenQuanYi Micro Hei",
  "sans-serif",
];

/** The stack as a label's `fontFamily`: names separated by commas. */
export const DEFAULT_FONT_FAMILY = FONT_STACK.join(", ");

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/**
 * A comma-separated family list in the form CSS `font` accepts: each name
 * quoted unless generic or already quoted. Unquoted names such as
 * "Arial Rounded MT Bold" are fragile there, and one bad name makes the
 * browser drop the whole font string.
 */
export function cssFontFamily(family: string): string {
  return family
    .split(",")
    .map((f) => f.trim())
    .filter((f) => f !== "")
    .map((f) => (GENERIC.has(f) || /^(["']).*\1$/.test(f) ? f : `"${f.replace(/["\\]/g, "")}"`))
    .join(", ");
}
