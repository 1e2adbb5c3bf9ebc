/*
 * Checks that cssFontFamily quotes named families, leaves generic ones and quoted names alone,
 * skips empty entries and drops stray quotes and backslashes from a name.
 */
import { describe, expect, it } from "vitest";
import { cssFontFamily } from "../../src/engine/render/FontStack";

describe("font family as CSS", () => {
  it.each([
    ["Arial Rounded MT Bold, Arial, sans-serif", '"Arial Rounded MT Bold", "Arial", sans-serif'],
    ['"PingFang SC", monospace', '"PingFang SC", monospace'],
    ["'Noto Sans CJK SC'", "'Noto Sans CJK SC'"],
    ["  WenQuanYi Micro Hei ,, system-ui ", '"WenQuanYi Micro Hei", system-ui'],
    ['Bad"Name\\', '"BadName"'],
  ])("%s", (family, css) => {
    expect(cssFontFamily(family)).toBe(css);
  });

});
