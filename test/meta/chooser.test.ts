import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { SpecialLevelMgr } from "../../src/Pellomar/Scripts/Game/SpecialLevelMgr";
import { input } from "../../src/engine/Input";
import { director } from "../../src/engine/Director";
import { ScrollView } from "../../src/engine/ScrollView";
import { Label } from "../../src/engine/render/Label";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { ChooseLevelUI } from "../../src/Pellomar/Scripts/UI/ChooseLevelUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { FreeGetSkinUI } from "../../src/Pellomar/Scripts/UI/FreeGetSkinUI";
import { LevelItem } from "../../src/Pellomar/Scripts/UI/LevelItem";
import { bootMeta, stopMeta, tap, wait, screenPoint } from "./meta-harness";

/** Scrolls cell r (from 1) into the middle of the view. */
function bringIntoView(ui: ChooseLevelUI, r: number): void {
  const view = ui.scrollView!;
  const cell = ui.getCells()[r - 1];
  const content = view.content!;
  const fromTop = content.height / 2 - cell.y;
  view.scrollTo(fromTop - view.node.height / 2);
}

describe("level chooser", () => {
  beforeEach(async () => {
    await bootMeta();
  });
  afterEach(stopMeta);

  it("holds 350 cells; each starts its mode's level behind the curtain", () => {
    const ui = ChooseLevelUI.TS!;
    expect(ui.getCells().length).toBe(350);
    const cases: Array<[number, number, number]> = [
      [1, 1, 1],
      [150, 1, 150],
      [151, 2, 1],
      [200, 2, 50],
      [201, 3, 1],
      [350, 3, 150],
    ];
    for (const [r, mode, level] of cases) {
      // Starts from the chooser are counted loads: keep the timed bonus level from falling due.
      SpecialLevelMgr.TS!.nowIndex = 0;
      ui.show();
      bringIntoView(ui, r);
      const cell = ui.getCells()[r - 1];
      expect(cell.getComponentInChildren(Label)!.string, `cell ${r}`).toBe(String(level));
      tap(cell);
      // Still covered by nothing: the level waits for the curtain.
      expect(ui.node.active, `cell ${r}`).toBe(true);
      wait(0.6);
      const game = GameMgr.TS!;
      expect(ui.node.active, `cell ${r}`).toBe(false);
      expect(HomeUI.TS!.node.active, `cell ${r}`).toBe(false);
      expect(game.getMode(), `cell ${r}`).toBe(mode);
      expect(game.getNowLevel(), `cell ${r}`).toBe(level);
      wait(1.2);
      // Every fifth level start brings the trial offer over the game; the player closes it.
      FreeGetSkinUI.TS!.hide(true);
    }
  });

  it("draws only the cells in view, and a drag scrolls without starting a level", () => {
    const ui = ChooseLevelUI.TS!;
    ui.show();
    director.step(1);
    const view = ui.scrollView!;
    const on = () => ui.getCells().filter((c) => c.active).length;
    expect(on()).toBeLessThanOrEqual(65);
    expect(ui.getCells().length).toBe(350);

    const startLevel = GameMgr.TS!.getNowLevel();
    /** A finger from the cell's centre `rise` px up the screen, in steps of `step` px a frame. */
    const swipe = (r: number, rise: number, step: number) => {
      const at = screenPoint(ui.getCells()[r - 1]);
      input.dispatch("start", 3, at.x, at.y);
      for (let d = step; d <= rise; d += step) {
        input.dispatch("move", 3, at.x, at.y + d);
        director.step(1);
      }
      input.dispatch("end", 3, at.x, at.y + rise);
    };
    // A short, slow drag ends over the pressed cell, which moved with the finger: still no tap.
    swipe(8, 90, 10);
    expect(view.getScrollOffset()).toBeGreaterThanOrEqual(80);
    wait(1);
    expect(GameMgr.TS!.getNowLevel()).toBe(startLevel);
    // A fast swipe flings on after the finger lets go and comes to rest within the list.
    const before = view.getScrollOffset();
    swipe(13, 400, 40);
    expect(view.getScrollOffset() - before).toBeGreaterThan(350);
    const released = view.getScrollOffset();
    wait(2);
    expect(view.getScrollOffset()).toBeGreaterThan(released + 200);
    expect(view.getScrollOffset()).toBeLessThanOrEqual(view.maxOffset());
    expect(on()).toBeLessThanOrEqual(65);
    // The cells switched on are the ones now in view.
    const shown = ui.getCells().filter((c) => c.active).map((c) => c.getComponent(LevelItem)!);
    expect(shown[0].index).toBeGreaterThan(10);
    wait(1);
    expect(GameMgr.TS!.getNowLevel()).toBe(startLevel);
    expect(ui.node.active).toBe(true);
  });

  it("pulled past the top, the list settles back", () => {
    const ui = ChooseLevelUI.TS!;
    ui.show();
    director.step(1);
    const view = ui.node.getComponentInChildren(ScrollView)!;
    const at = screenPoint(view.node);
    input.dispatch("start", 4, at.x, at.y);
    for (let i = 1; i <= 10; i++) input.dispatch("move", 4, at.x, at.y - i * 30);
    expect(view.getScrollOffset()).toBeLessThan(0);
    input.dispatch("end", 4, at.x, at.y - 300);
    wait(0.5);
    expect(view.getScrollOffset()).toBe(0);
  });
});
