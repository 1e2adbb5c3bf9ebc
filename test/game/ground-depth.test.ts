/*
 * Makes sure that no gap shows under the ground on tall screens, whichever way the camera is
 * placed. Helpers find the lowest world y that the mask, the pictures and the frame of a floor
 * reach, and compare it with the world y of the screen's bottom edge. The main test repeats this
 * while the camera glides between overview and close-up, then checks that the collider still has
 * the designed outline. A second test makes sure that a raised floor is not deepened along with
 * the ground.
 */
import { describe, it, expect, afterEach, beforeAll } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { resources } from "../../src/engine/Resources";
import { Graphics } from "../../src/engine/render/Graphics";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { FloorMgr } from "../../src/Pellomar/Scripts/Game/FloorMgr";
import { GameCameraMgr } from "../../src/Pellomar/Scripts/Game/GameCameraMgr";
import { bootGame, level, play, shutDown, useTables } from "./harness";

const HERO = { name: "Player", x: -70, y: -300 };
/** A ground as deep as the shipped ruin levels' shallow ones, or a normal level's. */
const ground = (left: number, right: number, top: number, base: number) => ({
  name: "Floor",
  FloorMgr: [{ vertexes: [{ x: left, y: base }, { x: right, y: base }, { x: right, y: top }, { x: left, y: top }], filletPoints: [] }],
});

beforeAll(() => resources.addManifest(ASSET_MANIFEST));

/** Lowest world y of a painter's filled (or any) points. */
function lowestPoint(g: Graphics | null, kind?: "fill" | "stroke"): number {
  // Starting from Infinity means that a missing painter, or one that drew nothing of the wanted
  // kind, yields a depth of −Infinity, and the test fails instead of passing on nothing.
  let low = Infinity;
  for (const op of g?.ops ?? []) {
    if (kind && op.kind !== kind) continue;
    // Drawn points are local to the painter's node, so each is taken to world space before it is
    // compared.
    for (const path of op.paths) for (const p of path.points) low = Math.min(low, g!.node.convertToWorldSpaceAR(p).y);
  }
  return low;
}

/** Lowest world y any picture under the mask reaches. */
function lowestPicture(mask: Node): number {
  let low = Infinity;
  for (const c of mask.children) {
    // Children that paint with Graphics are passed over, as only the boxes of the pictures are
    // wanted here.
    if (c.getComponent(Graphics)) continue;
    const b = c.getBoundingBoxToWorld();
    low = Math.min(low, b.y);
  }
  return low;
}

/** How far below the screen's bottom each layer of the ground is drawn (world px; negative: it ends above it). */
function depthBelowScreen(floor: FloorMgr): { front: number; back: number; frameBase: number } {
  const cam = GameCameraMgr.TS!.camera!;
  // Screen y 0 is the bottom edge. Its world y moves with the camera's position and zoom, so it is
  // worked out anew on every call.
  const screenBottom = cam.getScreenToWorldPoint({ x: director.getVisibleSize().width / 2, y: 0 }).y;
  // The mask cuts the pictures off, so the layer ends at the higher of the two lower edges. With
  // the mask down to −2000, pictures to −1500 and the screen's bottom at −1000, the depth is 500.
  const layer = (mask: Node) => screenBottom - Math.max(lowestPoint(mask.getComponent(Graphics), "fill"), lowestPicture(mask));
  // The frame's base stroke must lie under the screen too, or it draws a band across the ground.
  const frameBase = screenBottom - (lowestPoint(floor.frame[0]) + floor.lineWidth[0] / 2);
  // For the frame, half the line width was added to the lowest point to get the upper edge of the
  // base stroke; the whole stroke has to be off the screen, not just its middle.
  return { front: layer(floor.maskNode!), back: layer(floor.bottomMaskNode!), frameBase };
}

describe("the ground on a tall screen", () => {
  afterEach(shutDown);

  it.each([
    { mode: 4, height: 1560, floor: ground(-500, 1800, -391, -2000) },
    { mode: 4, height: 1560, floor: ground(-600, 1300, -222, -2600) },
    { mode: 4, height: 1280, floor: ground(-500, 1800, -391, -2000) },
    { mode: 1, height: 1560, floor: ground(-360, 360, -300, -860) },
    { mode: 2, height: 1560, floor: ground(-360, 360, -300, -860) },
    { mode: 3, height: 1560, floor: ground(-360, 360, -300, -860) },
  ])("mode $mode at 720x$height: the ground is drawn past the screen's bottom at the overview and at the close-up; its body keeps the outline", async ({ mode, height, floor }) => {
    const { game } = await bootGame({ width: 720, height });
    const rec = level(HERO, floor);
    const table = mode === 4 ? "RuinLevelConfig" : mode === 2 ? "DrawLineLevelConfig" : mode === 3 ? "ParabolaLevelConfig" : "LevelConfig";
    useTables({ [table]: [rec] });
    play(game, mode, 1);
    const mgr = game.getNowLevelNode()!.children.find((c) => c.name === "Floor")!.getComponent(FloorMgr)!;
    const cameraMgr = GameCameraMgr.TS!;
    const views: Array<[string, () => void]> = [
      ["overview", () => cameraMgr.playGameCameraTween()],
      ["close-up", () => cameraMgr.playGameCameraTween(1)],
      ["overview again", () => cameraMgr.playGameCameraTween()],
    ];
    for (const [name, go] of views) {
      go();
      // Mid-glide and after it.
      for (const frames of [15, 30]) {
        // The steps add up: the first look is 0.25 s after the camera sets off, the second 0.75 s
        // after.
        director.step(frames);
        const d = depthBelowScreen(mgr);
        // The view's name and the frame count are part of the compared object only so that a
        // failure tells where it happened; the measured depths go along as the message.
        expect({ name, frames, below: d.front > 0 && d.back > 0 && d.frameBase > 0 }, JSON.stringify(d)).toEqual({ name, frames, below: true });
      }
    }
    // The body is the outline as designed: the deeper drawing is looks only.
    const body = mgr.rigidBodyNode!.getComponents(PhysicsPolygonCollider).filter((c) => c.enabled);
    // One enabled polygon with the four designed corners in their order is expected, so deepening
    // the drawing must not touch the collider.
    expect(body.map((c) => c.points.map((p) => [p.x, p.y]))).toEqual([floor.FloorMgr[0].vertexes.map((p) => [p.x, p.y])]);
  });

  it("a raised floor beside the ground keeps its own base", async () => {
    const { game } = await bootGame({ width: 720, height: 1560 });
    useTables({ LevelConfig: [level(HERO, ground(-360, 360, -300, -860), ground(100, 300, 100, -60))] });
    play(game, 1, 1);
    // Filtering keeps the order of the record, so the ground comes first and the raised floor
    // second.
    const [low, raised] = game.getNowLevelNode()!.children.filter((c) => c.name === "Floor").map((n) => n.getComponent(FloorMgr)!);
    // Measured from the floor node's own origin, so the result can be compared with the y values
    // in the record: −60 must stay exact, while −860 must have been deepened.
    const base = (f: FloorMgr) => lowestPoint(f.maskNode!.getComponent(Graphics), "fill") - f.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    expect(base(raised)).toBe(-60);
    expect(base(low)).toBeLessThan(-860);
  });
});
