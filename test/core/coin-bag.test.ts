/*
 * Follows coins from a burst on the screen to the player's balance: how many fly, what the counter
 * shows while they land, when the sum is credited and when it is saved. GoldCoinBag keeps one
 * entry per flight in parallel lists, and the tests step frames until each flight's landed count
 * reaches its launched count. The live balance and the stored one are read separately, because
 * some credits are deliberately left unsaved. In the timed bonus level, kill coins go to a counter
 * of their own instead.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { setRandom } from "../../src/engine/Clock";
import { Node } from "../../src/engine/Node";
import { storage } from "../../src/engine/Storage";
import { Label } from "../../src/engine/render/Label";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { CoinsRewardItem } from "../../src/Pellomar/Scripts/UI/CoinsRewardItem";
import { GoldCoinBag } from "../../src/Pellomar/Scripts/UI/GoldCoinBag";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { bootGame, shutDown } from "../game/harness";

/**
 * Reads the saved JSON afresh, while balance() reads the object in memory. A difference between
 * the two means a credit that has not been saved.
 */
const stored = (): number => JSON.parse(storage.getItem("PellomarUserInfo") ?? "{}").coins;
const balance = (): number => Global.getProjectNameUserInfo().coins;

/** A coin counter and a place on the screen to start from, both on the screen layer. */
function counter(bag: GoldCoinBag): { label: Label; origin: Node } {
  const holder = new Node("CoinsBar");
  holder.group = "UI";
  holder.setPosition(200, 560);
  const label = holder.addComponent(Label);
  // Added beside the bag under the same parent, so that label, origin and coins share the screen
  // layer.
  bag.node.parent!.addChild(holder);
  const origin = new Node("Box");
  origin.group = "UI";
  origin.setPosition(0, -200);
  bag.node.parent!.addChild(origin);
  return { label, origin };
}

/** Frames until every flight has landed (about 1 s). */
function landAll(bag: GoldCoinBag, onFrame: () => void = () => {}): number {
  let frames = 0;
  // The lists are compared index by index, because flights may overlap. The cap of 300 frames, 5
  // s, ends the loop when a flight gets stuck, and the assertions that follow then fail.
  while (bag.coinsCount.some((n, i) => bag.coinsMoveDone[i] < n) && frames < 300) {
    director.step(1);
    frames++;
    onFrame();
  }
  return frames;
}

describe("GoldCoinBag", () => {
  let bag: GoldCoinBag;
  let game: GameMgr;
  let lines: string[];
  beforeEach(async () => {
    const boot = await bootGame();
    lines = boot.log.lines;
    game = boot.game;
    bag = GoldCoinBag.TS!;
    // Set and saved together, so that live and stored balances both start at 500.
    Global.getProjectNameUserInfo().coins = 500;
    Global.saveGameUserInfo();
  });
  afterEach(() => {
    // Some tests pin the random source to one value; later tests need real randomness again.
    setRandom(() => Math.random());
    shutDown();
  });

  it("a flight of 50 counts the label up and credits 50 once, saved, before its done callback", () => {
    const { label, origin } = counter(bag);
    const seen: number[] = [];
    const doneAt: number[] = [];
    const fx = vi.spyOn(MusicMgr.TS!, "playEffect");
    // The callback records the balance at the moment it runs, so [550] proves both that it ran
    // once and that the credit came first.
    bag.getCoin(50, label, origin, label.node, 1, () => doneAt.push(balance()));
    landAll(bag, () => seen.push(Number(label.string)));
    director.step(5);

    expect(balance()).toBe(550);
    expect(stored()).toBe(550);
    expect(doneAt).toEqual([550]);
    // One clink for the whole burst, at its first landing.
    expect(fx.mock.calls.filter(([n]) => n === "Coins")).toHaveLength(1);
    // The counter never runs backwards and stops at the credited balance.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(seen[seen.length - 1]).toBe(550);
    // Every coin is back in the pool, none left on the screen.
    expect(bag.node.children.filter((c) => c.name === "coin")).toEqual([]);
    expect(bag.coinPool.size()).toBeGreaterThanOrEqual(20);
  });

  // A normal burst is 10 + 15r rounded up: r = 0.999 gives 24.985, so 25. A small one fits 3 + 3r
  // in the same way: 5.997 gives 6. The amount of 10 plays no part in the count.
  it.each([
    { r: 0, small: false, coins: 10 },
    { r: 0.999, small: false, coins: 25 },
    { r: 0, small: true, coins: 3 },
    { r: 0.999, small: true, coins: 6 },
  ])("burst size with r = $r, small $small: $coins coins", ({ r, small, coins }) => {
    setRandom(() => r);
    const { label, origin } = counter(bag);
    bag.getCoin(10, label, origin, null, 1, null, small);
    expect(bag.coinsCount).toEqual([coins]);
    expect(bag.node.children.filter((c) => c.name === "coin")).toHaveLength(coins);
  });

  it("a doubled flight of 100 shows old + floor(200 × landed / launched) while landing, then credits 200", () => {
    const { label, origin } = counter(bag);
    bag.getCoin(100, label, origin, null, 2);
    const checks: Array<[number, number]> = [];
    landAll(bag, () => {
      const landed = bag.coinsMoveDone[0];
      // With 10 of 20 coins landed the label would show 500 + floor(200 × 10 / 20) = 600. The
      // final landing is left out here and is covered by the balance check.
      if (landed > 0 && landed < bag.coinsCount[0]) checks.push([Number(label.string), 500 + Math.floor((200 * landed) / bag.coinsCount[0])]);
    });
    expect(checks.length).toBeGreaterThan(0);
    for (const [shown, expected] of checks) expect(shown).toBe(expected);
    expect(balance()).toBe(700);
  });

  it("coins flown from a result-screen reward box are saved as they land", () => {
    const { label, origin } = counter(bag);
    // This component is what marks the node as a reward box. A flight from it saves, unlike the
    // direct credit in the next test.
    origin.addComponent(CoinsRewardItem);
    bag.getCoin(150, label, origin, null, 1);
    landAll(bag);
    expect(stored()).toBe(650);
  });

  it("a direct credit from a reward box is left for its screen to save; other credits save", () => {
    const box = new Node("Box");
    box.addComponent(CoinsRewardItem);
    bag.addCoins(30, false, box);
    expect(balance()).toBe(530);
    expect(stored()).toBe(500);
    // Saving writes the whole balance, so the 30 left unsaved above are stored along with these
    // 20: 550.
    bag.addCoins(20);
    expect(stored()).toBe(550);
  });

  it("subCoins takes exactly the balance, and refuses one coin more", () => {
    // A refusal must leave the balance untouched, not take what is there.
    expect(bag.subCoins(501)).toBe(false);
    expect(balance()).toBe(500);
    expect(bag.subCoins(500)).toBe(true);
    expect(balance()).toBe(0);
    expect(stored()).toBe(0);
  });

  describe("in the timed bonus level", () => {
    beforeEach(() => {
      // The bonus rules are tested with the game node active and the level marked as special. The
      // counter is reset so that each test starts from 0.
      game.node.active = true;
      game.isSpecialLevel = true;
      bag.resetNotAddCoinsNum();
    });

    it("a kill flight raises the level's own counter and leaves the balance alone", () => {
      const { label, origin } = counter(bag);
      bag.getCoin(Global.AerialFireCoins, label, origin, null, 1, null, true);
      landAll(bag);
      expect(bag.notAddCoinsNum).toBe(10);
      expect(label.string).toBe("10");
      expect(balance()).toBe(500);
      expect(stored()).toBe(500);
      // Resetting changes the number but not the label; updateCoins then writes the new value out.
      bag.resetNotAddCoinsNum();
      bag.updateCoins(label);
      expect(label.string).toBe("0");
    });

    it("kill coins still in the air when the result screen opens are not paid on top of its pay", () => {
      const { label, origin } = counter(bag);
      bag.getCoin(Global.AerialFireCoins, label, origin, null, 1, null, true);
      // Five frames in, the coins are launched but have not landed, so the result screen opens in
      // the middle of the flight. They must still count for the level, not for the balance.
      director.step(5);
      GameOverUI.TS!.node.active = true;
      landAll(bag);
      expect(balance()).toBe(500);
      expect(bag.notAddCoinsNum).toBe(10);
      // With the result screen up, its own pay goes to the balance.
      bag.addCoins(30);
      expect(balance()).toBe(530);
      expect(stored()).toBe(530);
    });
  });

  it("the pool grows by the shortfall: a burst of 24.3 with 20 coins made adds 5", () => {
    // Solves 10 + 15r = 24.3 for r. Rounded up that is 25 coins, 5 more than the 20 in the pool.
    // After landing all 25 are returned, so the pool keeps its new size.
    setRandom(() => (24.3 - 10) / 15);
    const { label, origin } = counter(bag);
    expect(bag.coinPool.size()).toBe(20);
    bag.getCoin(10, label, origin);
    expect(bag.coinsCount).toEqual([25]);
    landAll(bag);
    expect(bag.coinPool.size()).toBe(25);
  });

  it("a flight started while another lands keeps both; the lists reset only once all have landed", () => {
    const { label, origin } = counter(bag);
    bag.getCoin(10, label, origin);
    // The first flight is still in the air after 20 frames, so the second must be appended to the
    // lists. A reset here would lose the first flight's 10 coins.
    director.step(20);
    const resets = () => lines.filter((l) => l === "--重置脚本数据--").length;
    const before = resets();
    bag.getCoin(20, label, origin);
    expect(resets()).toBe(before);
    expect(bag.nowCoinNums).toEqual([10, 20]);
    landAll(bag);
    expect(balance()).toBe(530);
    // With both flights landed, the next getCoin clears the lists first, which leaves its own
    // amount as the sole entry.
    bag.getCoin(5, label, origin);
    expect(resets()).toBe(before + 1);
    expect(bag.nowCoinNums).toEqual([5]);
  });

  it("the landing sparkle goes back to its pool after the flight and is reused by the next", () => {
    const { label, origin } = counter(bag);
    const made = () => lines.filter((l) => l === "--从CoinDoneParticle预制体中实例化--").length;
    const before = made();
    for (let i = 0; i < 3; i++) {
      bag.getCoin(10, label, origin);
      landAll(bag);
      // Gives the sparkle time to finish and return to its pool. Three flights in a row then need
      // a single new instance.
      director.advance(1);
      expect(bag.particleNode!.children).toEqual([]);
    }
    expect(made() - before).toBe(1);
  });

  it("a flight from a world object starts where the game camera shows it", () => {
    const cam = Global.TS!.gameCamera!;
    cam.node.setPosition(cam.node.x + 100, cam.node.y);
    const thing = new Node("Enemy");
    // The group puts the node in the game world rather than on the UI layer, so its position has
    // to go through the game camera.
    thing.group = "Enemy";
    game.node.addChild(thing);
    thing.setWorldPosition({ x: 500, y: 300 });
    const { label } = counter(bag);
    bag.getCoin(10, label, thing);
    // 100 px further right on the camera puts the object 100 px further left on the screen.
    const screen = { x: 400, y: 300 };
    const expected = bag.node.convertToNodeSpaceAR(screen);
    // No frame has run since getCoin, so the coin is still at its starting point.
    const first = bag.node.children.find((c) => c.name === "coin")!;
    expect(first.x).toBeCloseTo(expected.x, 6);
    expect(first.y).toBeCloseTo(expected.y, 6);
  });
});
