/*
 * Checks that profileFor recognises software renderers by name and turns off antialiasing and
 * limits batch textures for them.
 */
import { describe, expect, it } from "vitest";
import { profileFor } from "../../src/engine/browser/GlProfile";

describe("canvas settings by GL renderer", () => {
  // "Mesa" alone must not count as software, since the Intel entry names it too. An empty name is
  // treated as a hardware GPU.
  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["Google SwiftShader", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["Mesa softpipe", true],
    ["ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0, D3D11)", true],
    ["Apple GPU", false],
    ["Adreno (TM) 650", false],
    ["Mali-G78 MC24", false],
    ["ANGLE (Intel, Mesa Intel(R) UHD Graphics 620 (KBL GT2), OpenGL 4.6)", false],
    ["", false],
  ])("%s", (name, software) => {
    const p = profileFor(name);
    expect(p.software).toBe(software);
    // A phone's GPU keeps multisampling and pixi's own batch size.
    expect(p.antialias).toBe(!software);
    // A software profile needs a usable limit of at least one texture.
    if (software) expect(p.maxBatchTextures).toBeGreaterThanOrEqual(1);
    else expect(p.maxBatchTextures).toBeNull();
  });
});
