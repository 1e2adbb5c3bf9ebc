/*
 * Boots the whole game and holds down two home-screen buttons to see the darkening that marks a
 * pressed button, then lets go and sees it vanish. Touches go through the engine's input
 * dispatcher at the button's world position, so the effect is reached by hit-testing, not by
 * calling a handler. The sound spy has to follow bootGame, because it hooks the MusicMgr.TS
 * instance that exists at that moment.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import type { Node } from "../../src/engine/Node";
import { resources } from "../../src/engine/Resources";
import { Mask } from "../../src/engine/render/Mask";
import { Sprite } from "../../src/engine/render/Sprite";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { bootGame, shutDown } from "../game/harness";

// The home screen's buttons as the game builds them: each shows its picture on the button node itself.
beforeAll(() => resources.addManifest(ASSET_MANIFEST));

const press = (p: { x: number; y: number }) => input.dispatch("start", 1, p.x, p.y);
const release = (p: { x: number; y: number }) => input.dispatch("end", 1, p.x, p.y);
/**
 * Searches direct children and gives null when there is no match, so a missing mask fails the
 * active check instead of throwing.
 */
const mask = (n: Node) => n.children.find((c) => c.name === "BlackBg") ?? null;

describe("the pressed-button effect on the home screen", () => {
  let effects: string[] = [];
  beforeEach(async () => {
    await bootGame();
    effects = [];
    vi.spyOn(MusicMgr.TS!, "playEffect").mockImplementation((name: string) => void effects.push(name));
  });
  afterEach(shutDown);

  it.each([
    { name: "HomeStartBtn", what: "a level label as first child" },
    { name: "HomeStoreBtn", what: "no children" },
  ])("$name, its picture on itself and $what, darkens under a mask of that picture while held", ({ name }) => {
    const n = HomeUI.TS!.btnList!.getChildByName(name)!;
    const own = n.getComponent(Sprite)!;
    expect(own.spriteFrame).toBeTruthy();
    const at = n.getWorldPosition();
    press(at);
    director.step(6);
    const m = mask(n);
    expect(m?.active).toBe(true);
    expect(m!.getComponent(Mask)!.spriteFrame).toBe(own.spriteFrame);
    // The mask sits inside the button, so the button's own scale already applies to it.
    expect([m!.width, m!.height]).toEqual([n.width, n.height]);
    // The dark child overlaps the button by 20 units in total per axis: a 100 by 40 button gets a
    // 120 by 60 child, which the mask then cuts to the picture.
    expect([m!.children[0].width, m!.children[0].height, m!.children[0].opacity]).toEqual([n.width + 20, n.height + 20, 75]);
    release(at);
    expect(m!.active).toBe(false);
    // Counted after the release, so a second click sound on letting go would fail here.
    expect(effects.filter((e) => e === "Button")).toHaveLength(1);
  });
});
