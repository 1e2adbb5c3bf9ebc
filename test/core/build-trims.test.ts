/*
 * Tests the build tools on real files: the limit on script size, the cuts made to the physics
 * library, and the plugin that moves the asset table out of the code into a JSON file. Build
 * folders and the trimmed library are written to one temporary folder. The trimmed library is then
 * imported and run, because a cut that removes too much may show only when the code executes.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { applyCuts, assetManifestAsData, trimPlanck } from "../../tools/lean-build";
import { ASSET_MANIFEST } from "../../src/Pellomar/Generated/AssetManifest";
import { checkBudget } from "../../tools/js-budget.mjs";

/**
 * Shared by the suites below and deleted once after the last test, so each writer needs a name of
 * its own inside it.
 */
const scratch = mkdtempSync(join(tmpdir(), "pellomar-build-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("the script budget", () => {
  /** A build folder with .js files of incompressible bytes (KB each) and one stylesheet. */
  function build(name: string, kbs: number[]): string {
    const dir = join(scratch, name);
    mkdirSync(join(dir, "assets"), { recursive: true });
    kbs.forEach((kb, i) => writeFileSync(join(dir, "assets", `c${i}.js`), randomBytes(kb * 1024)));
    // At 400 KB the stylesheet alone is over the 350 KB limit used below, so counting it would
    // turn the "within" case into a failure.
    writeFileSync(join(dir, "assets", "big.css"), randomBytes(400 * 1024));
    return dir;
  }

  // Sums in KB: 200 + 100 = 300 passes at 350 and fails at 250; 200 + 160 = 360 fails at 350
  // although neither file reaches the limit alone.
  it.each([
    ["within", [200, 100], 350, true],
    ["over by the sum of files", [200, 160], 350, false],
    ["a lower limit", [200, 100], 250, false],
  ])("%s", (name, kbs, limit, ok) => {
    const r = checkBudget(build(name, kbs), limit);
    expect(r.ok).toBe(ok);
    // Random bytes do not shrink: the gzip total is at least the raw size; only .js counts.
    expect(r.total).toBeGreaterThanOrEqual(kbs.reduce((a, b) => a + b, 0) * 1024);
    // Ten KB of room covers what gzip adds to data it cannot shrink. The stylesheet would break
    // this bound.
    expect(r.total).toBeLessThan((kbs.reduce((a, b) => a + b, 0) + 10) * 1024);
    expect(r.lines.at(-1)).toContain(`${kbs.length} files`);
  });

  // With no scripts the total is below the limit, so the check has to refuse this case explicitly.
  // Otherwise a build that produced nothing would pass.
  it("an empty build does not pass", () => {
    expect(checkBudget(build("empty", []), 350).ok).toBe(false);
  });
});

describe("the trimmed physics library", () => {
  // A pattern that no longer matches must stop the build, or the library would ship uncut without
  // notice. The message names the file and the reason of the cut.
  it("refuses a cut whose text is gone", () => {
    expect(() => applyCuts("an empty file", [{ why: "the serialiser", find: /Serializer/, replace: "" }], "lib.mjs")).toThrow("lib.mjs: the serialiser not found");
  });

  it("still runs what the engine uses: polygons, circles, revolute and distance joints", async () => {
    // Node resolves the package to its planck.js; the module build is read from the same folder
    // under the name planck.mjs.
    const src = createRequire(import.meta.url).resolve("planck");
    const file = join(scratch, "planck-trimmed.mjs");
    writeFileSync(file, trimPlanck(readFileSync(src.replace(/planck\.js$/, "planck.mjs"), "utf8")));
    // Imported by file URL, since an absolute Windows path is not a valid import specifier.
    const p = await import(pathToFileURL(file).href);
    const world = new p.World({ gravity: { x: 0, y: -10 } });
    const ground = world.createBody();
    ground.createFixture(new p.Polygon([p.Vec2(-20, 0), p.Vec2(20, 0), p.Vec2(20, 1), p.Vec2(-20, 1)]));
    const box = world.createDynamicBody({ position: { x: -5, y: 5 } });
    // Box takes half extents, so this is a 1 × 1 box. Resting on the ground's top at y = 1, its
    // centre is at 1.5, the same as for the ball of radius 0.5.
    box.createFixture(new p.Box(0.5, 0.5), { density: 1 });
    const ball = world.createDynamicBody({ position: { x: 5, y: 5 } });
    ball.createFixture(new p.Circle(0.5), { density: 1 });
    // A pendulum on a pin and a rod: both keep their lengths.
    const bob = world.createDynamicBody({ position: { x: 0, y: 8 } });
    bob.createFixture(new p.Circle(0.2), { density: 1 });
    world.createJoint(new p.RevoluteJoint({}, ground, bob, { x: 2, y: 8 }));
    const tail = world.createDynamicBody({ position: { x: 0, y: 6 } });
    tail.createFixture(new p.Circle(0.2), { density: 1 });
    // The rod's length comes from the two positions at creation: (0, 8) to (0, 6) is 2. The bob
    // also starts 2 from its pin at (2, 8), so both distances must still be 2 at the end.
    world.createJoint(new p.DistanceJoint({}, bob, tail, bob.getPosition(), tail.getPosition()));
    let touches = 0;
    world.on("begin-contact", () => touches++);
    // 240 steps are 4 s. Falling 3.5 units at gravity 10 takes about 0.84 s, which leaves time to
    // come to rest.
    for (let i = 0; i < 240; i++) world.step(1 / 60);
    // Box and ball rest on the ground's top (y = 1) instead of falling through.
    expect(box.getPosition().y).toBeCloseTo(1.5, 1);
    expect(ball.getPosition().y).toBeCloseTo(1.5, 1);
    expect(touches).toBeGreaterThanOrEqual(2);
    expect(p.Vec2.distance(bob.getPosition(), { x: 2, y: 8 })).toBeCloseTo(2, 1);
    expect(p.Vec2.distance(bob.getPosition(), tail.getPosition())).toBeCloseTo(2, 1);
  });
});

describe("the asset manifest as data", () => {
  it("ships every entry as the JSON file the module then fetches, and keeps the module's other exports", () => {
    const id = join(__dirname, "../../src/Pellomar/Generated/AssetManifest.ts");
    const plugin = assetManifestAsData();
    // The hooks are called by hand in build order: transform on the module's source, then
    // generateBundle with a `this` that offers emitFile and nothing else.
    const out = (plugin.transform as (code: string, id: string) => { code: string })(readFileSync(id, "utf8"), id);
    const emitted: { fileName: string; source: string }[] = [];
    (plugin.generateBundle as (this: unknown) => void).call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) });
    expect(emitted).toHaveLength(1);
    expect(JSON.parse(emitted[0].source)).toEqual(ASSET_MANIFEST);
    // The module fetches that very file, beside its chunk, and no longer carries the table.
    expect(out.code).toContain(`new URL(/* @vite-ignore */ "./${emitted[0].fileName.replace("assets/", "")}", import.meta.url)`);
    // A fragment of a table entry serves as the sign that the data has left the code.
    expect(out.code).not.toContain('"kind":"sprite"');
    expect(out.code).toContain("export const LIMB_RIG");
  });
});
