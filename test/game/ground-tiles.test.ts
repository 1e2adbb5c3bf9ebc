import { describe, it, expect, afterEach, beforeAll } from "vitest";
import { resources } from "../../src/engine/Resources";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { FloorMgr } from "../../src/Pellomar/Scripts/Game/FloorMgr";
import { bootGame, level, play, shutDown, useTables } from "./harness";

const HERO = { name: "Player", x: -150, y: -210 };
const ground = (half: number) => ({
  name: "Floor",
  FloorMgr: [{ vertexes: [{ x: -half, y: -860 }, { x: half, y: -860 }, { x: half, y: -300 }, { x: -half, y: -300 }], filletPoints: [] }],
});

// The ground pictures at their real sizes.
beforeAll(() => resources.addManifest(ASSET_MANIFEST));

describe("the ground picture", () => {
  afterEach(shutDown);

  it.each([
    { mode: 1, half: 360 },
    { mode: 4, half: 700 },
  ])("mode $mode, a ground $half either side: tiles at the picture's own size cover it edge to edge, every other row upside down", async ({ mode, half }) => {
    const { game } = await bootGame();
    const rec = level(HERO, ground(half));
    useTables(mode === 4 ? { RuinLevelConfig: [rec] } : { LevelConfig: [rec] });
    play(game, mode, 1);
    const floor = game.getNowLevelNode()!.children.find((c) => c.name === "Floor")!.getComponent(FloorMgr)!;
    const first = floor.sprite!.node;
    const frame = floor.sprite!.spriteFrame!;
    const [tw, th] = [frame.width || 720, frame.height || 640];
    const tiles = first.parent!.children.filter((c) => c === first || /^Sprite\d+$/.test(c.name));
    // The box the ground's outline spans in the floor's frame (the origin included), down to where its base is drawn.
    const [left, right, bottom, top] = [floor.spriteX.x, floor.spriteX.y, floor.spriteY.x, floor.spriteY.y];
    expect([left, right, bottom]).toEqual([-half, half, floor.drawBaseY]);
    expect(floor.drawBaseY).toBeLessThanOrEqual(-860);
    const cols = Math.ceil((right - left) / tw);
    const rows = Math.ceil((top - bottom) / th);
    expect(tiles).toHaveLength(cols * rows);
    // Row by row from the top left, each tile its picture's size, the copies right after the first.
    tiles.forEach((t, i) => {
      const [row, col] = [Math.floor(i / cols), i % cols];
      expect(t).toBe(first.parent!.children[first.getSiblingIndex() + i]);
      expect([t.width, t.height]).toEqual([tw, th]);
      expect([t.x, t.y]).toEqual([left + col * tw + tw / 2, top - row * th - th / 2]);
      expect(t.scaleY).toBe(row % 2 ? -1 : 1);
    });
  });
});
