/*
 * These tests boot the whole game, start a one-level table and work the pause screen and the bonus
 * level's continue offer by tapping their buttons. Whether play is frozen is read in two ways:
 * from director.physicsEnabled and from the height of a falling enemy. Much depends on timing,
 * since a panel takes time to slide and a game result can be parked with the pause screen
 * meanwhile. Each test therefore runs a stated number of seconds between a tap and its check.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { SpecialLevelContinueUI } from "../../src/Pellomar/Scripts/UI/SpecialLevelContinueUI";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { bootGame, level, play, shutDown, useTables, type ShotCounterStub } from "../game/harness";
import { BonusLevelStub, seconds, tap, videoHost } from "./screens";

/** An enemy dropped from high above the ground: it falls while play runs. */
const TABLE = [level({ name: "Floor", y: -400 }, { name: "Player", x: -200, y: -250 }, { name: "Enemy", x: 150, y: 300 })];

let game: GameMgr;
let counter: ShotCounterStub;
/**
 * Looked up at each use, because every test boots the game anew.
 */
const pause = (): PauseUI => PauseUI.TS!;

function find(root: Node, name: string): Node {
  // Depth first, with the root itself included. Of several nodes with the same name the first in
  // child order wins.
  const hit = (n: Node): Node | null => (n.name === name ? n : n.children.map(hit).find(Boolean) ?? null);
  const n = hit(root);
  // A renamed or missing button fails here under its own name instead of as a null somewhere in a
  // tap.
  if (!n) throw new Error(`no ${name} under ${root.name}`);
  return n;
}
/**
 * Goes through the current level node on every call, so after a reload it would find the new
 * level's enemy.
 */
const enemy = (): Node => game.getNowLevelNode()!.children.find((c) => c.name === "Enemy")!;
const shown = (n: Node | null | undefined): boolean => !!n?.activeInHierarchy;

/** Opens the pause screen with the in-game button and lets the panel drop in. */
async function openPause(): Promise<void> {
  tap(find(game.node, "PauseBtn"));
  expect(pause().getActive()).toBe(true);
  // The screen counts as active from the tap on, but its panel is still moving; the buttons are
  // tapped where they are drawn, so it has to come to rest first.
  await seconds(1);
}

/** What the verdict does when its countdown ends while the pause screen is up. */
function parkResult(): { opened: number } {
  const seen = { opened: 0 };
  // Handing over the function opens nothing yet. The pause screen decides if and when to call it,
  // and seen.opened counts those calls.
  pause().setGameOverFunc(() => {
    seen.opened++;
    GameOverUI.TS!.init(true);
    GameOverUI.TS!.show();
  });
  return seen;
}

beforeEach(async () => {
  const boot = await bootGame();
  game = boot.game;
  counter = boot.counter;
  // The table has to be in place before play, which loads level 1 of mode 1 from it.
  useTables({ LevelConfig: TABLE });
  play(game, 1, 1);
});
afterEach(() => shutDown());

describe("pause screen", () => {
  it("freezes play while open; resume thaws it only once the panel has slid away", async () => {
    // Gives the enemy a moment of falling, so that the standstill checked later comes from the
    // pause.
    await seconds(0.2);
    await openPause();
    const y = enemy().y;
    await seconds(1);
    expect(enemy().y).toBe(y);
    expect(director.physicsEnabled).toBe(false);

    tap(find(pause().node, "StartBtn"));
    // The panel is still on its way out here, and play must not have moved by a single step.
    await seconds(0.3);
    expect(director.physicsEnabled).toBe(false);
    expect(enemy().y).toBe(y);
    await seconds(1);
    expect(director.physicsEnabled).toBe(true);
    expect(pause().getActive()).toBe(false);
    expect(enemy().y).toBeLessThan(y);
  });

  it("close lets play go on at once under the sliding panel", async () => {
    await openPause();
    const y = enemy().y;
    tap(find(pause().node, "CloseBtn"));
    // Checked without running a frame after the tap: unlike resume, close gives physics back
    // before the panel has left.
    expect(director.physicsEnabled).toBe(true);
    await seconds(0.2);
    expect(pause().getActive()).toBe(true);
    expect(enemy().y).toBeLessThan(y);
  });

  it("a result parked while it was open opens once, when the panel has gone", async () => {
    await openPause();
    tap(find(pause().node, "CloseBtn"));
    // Parked after the tap on close, while the panel is still sliding. At 0.2 s nothing may have
    // opened; 1.5 s later exactly one call has come.
    const seen = parkResult();
    await seconds(0.2);
    expect(seen.opened).toBe(0);
    expect(shown(GameOverUI.TS!.node)).toBe(false);
    await seconds(1.5);
    expect(seen.opened).toBe(1);
    expect(shown(GameOverUI.TS!.node)).toBe(true);
  });

  it.each([
    ["restart", "RestartBtn"],
    ["home", "HomeBtn"],
  ])("after %s a parked result never opens", async (_, button) => {
    await openPause();
    // The button comes first and the result second, so the result reaches a pause screen that is
    // already leaving for another place.
    tap(find(pause().node, button));
    const seen = parkResult();
    await seconds(2);
    expect(seen.opened).toBe(0);
    expect(shown(GameOverUI.TS!.node)).toBe(false);
    expect(pause().getActive()).toBe(false);
  });

  it("home: the level goes, the home screen shows, and a result arriving on the way does not cover it", async () => {
    await openPause();
    tap(find(pause().node, "HomeBtn"));
    // Physics is back at once, so the level's verdict may still fall under the curtain.
    expect(director.physicsEnabled).toBe(true);
    await seconds(0.3);
    // Arrives 0.3 s into the way home, later than in the test above, which parks it right after
    // the tap.
    parkResult();
    await seconds(1.5);
    expect(game.getIsActive()).toBe(false);
    expect(shown(HomeUI.TS!.node)).toBe(true);
    expect(shown(GameOverUI.TS!.node)).toBe(false);
  });

  it("restart reloads the level with physics off until it starts; home pressed during its curtain is refused", async () => {
    await openPause();
    // Kept so that the old level can be seen destroyed. Had there been no level, old?.isValid
    // would be undefined and the check for false would fail.
    const old = game.getNowLevelNode();
    tap(find(pause().node, "RestartBtn"));
    expect(pause().getIsBack()).toBe(true);
    // The restart is already under way, as getIsBack says, so this second tap must not turn it
    // into a trip home.
    tap(find(pause().node, "HomeBtn"));
    await seconds(2);
    expect(old?.isValid).toBe(false);
    expect(game.getNowLevelNode()?.isValid).toBe(true);
    expect(game.getIsActive()).toBe(true);
    expect(shown(HomeUI.TS!.node)).toBe(false);
    expect(director.physicsEnabled).toBe(true);
  });
});

describe("continue offer of the timed bonus level", () => {
  let bonus: BonusLevelStub;
  const offer = (): SpecialLevelContinueUI => SpecialLevelContinueUI.TS!;
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the game exists. Adding the stub puts it into
    // SpecialLevelMgr.TS, and it has to be there before the offer is used.
    bonus = game.node.addComponent(BonusLevelStub);
    offer().show();
    await seconds(1);
  });

  it("a video not watched to the end keeps the offer and says so; a watched one adds 30 s and closes it", async () => {
    const host = videoHost();
    tap(find(offer().node, "ADBtn"));
    host.answer(false);
    await seconds(1);
    expect(shown(offer().node)).toBe(true);
    expect(bonus.added).toEqual([]);
    // The toast says that the ad was not played to the end.
    expect(TipsPopupUI.TS!.strLabel!.string).toBe("广告未播放完成");
    tap(find(offer().node, "ADBtn"));
    host.answer(true);
    await seconds(1);
    // A single entry of 30: the failed video before it added nothing, and the watched one counted
    // once.
    expect(bonus.added).toEqual([30]);
    expect(shown(offer().node)).toBe(false);
  });

  it("close hands the level to the usual verdict", async () => {
    const verdict = vi.fn();
    // Replaces the counter's method with a spy, so the hand-over is seen without a real result
    // opening.
    (counter as unknown as { initGameOver: typeof verdict }).initGameOver = verdict;
    tap(find(offer().node, "CloseBtn"));
    expect(verdict).toHaveBeenCalledTimes(1);
    // The verdict is called without arguments.
    expect(verdict.mock.calls[0]).toEqual([]);
    await seconds(1);
    expect(shown(offer().node)).toBe(false);
    expect(bonus.added).toEqual([]);
  });
});
