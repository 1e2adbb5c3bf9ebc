/*
 * Checks the seven-day sign-in against a record and a clock set by hand. The number of sign-ins so
 * far picks the day's reward, starting over after seven, and the day of the last one decides
 * whether another is due. Clock and record have to be in place before the screen opens, since its
 * cells are marked from them. The tests then tap a cell or the video button and read the coins,
 * the count, the toast and the marks.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { GoldCoinBag } from "../../src/Pellomar/Scripts/UI/GoldCoinBag";
import { SignInUI } from "../../src/Pellomar/Scripts/UI/SignInUI";
import { bootMeta, stopMeta, tap, wait, toast, stored, setDay } from "./meta-harness";

const DAY = 20000;

/** Which cells show the "taken" tick, and which one the highlight frame. */
function marks(ui: SignInUI): { taken: number[]; lit: number[] } {
  // Cells are numbered from 0, so day 1 is index 0. A mark counts only when its parents are shown
  // too.
  const items = ui.signInItenTSList;
  return {
    taken: items.filter((c) => c.isGetSprNode!.activeInHierarchy).map((c) => c.index),
    lit: items.filter((c) => c.bgLineSprite!.node.activeInHierarchy).map((c) => c.index),
  };
}

/** A record as after n sign-ins, the last on day `last`, then the screen rebuilt as at start-up. */
function recordOf(n: number, last: number): void {
  const info = Global.getProjectNameUserInfo();
  info.signInNum = n;
  info.signInTime = last;
  const ui = SignInUI.TS!;
  // The old cells are destroyed before the lists are emptied, while the lists still lead to them.
  for (const node of ui.signInItemList) node.destroy();
  ui.signInItemList = [];
  ui.signInItenTSList = [];
  // Cleared together with the lists, so that the next opening builds the cells afresh from the
  // changed record.
  ui.isInit = false;
}

function openAndTapCell(cell = 3): void {
  const ui = SignInUI.TS!;
  ui.show();
  wait(0.9);
  tap(ui.signInItemList[cell]);
}

describe("seven-day sign-in", () => {
  beforeEach(async () => {
    await bootMeta(DAY);
  });
  afterEach(stopMeta);

  it("pays the ladder by day; the cell tapped does not matter; it closes a second later", () => {
    // [sign-ins so far, coins paid]: days 1 to 7, then day 8 starts again.
    const ladder: Array<[number, number]> = [[0, 20], [1, 30], [2, 40], [3, 50], [4, 80], [5, 100], [6, 200], [7, 20], [13, 200]];
    // The reward follows the count modulo 7: after 7 sign-ins the pay is 20 as after none, and
    // after 13 it is 200 as after 6, since 13 % 7 is 6.
    for (const [n, pay] of ladder) {
      // One day after the recorded sign-in, so that in each round a new one is due.
      setDay(DAY + 1);
      recordOf(n, DAY);
      const info = Global.getProjectNameUserInfo();
      info.coins = 100;
      // Spreads the taps over the cells: for 0 to 6 sign-ins it picks 0, 3, 6, 2, 5, 1 and 4, so
      // apart from the first round the cell tapped is not the day's own.
      openAndTapCell((n * 3) % 7);
      wait(0.5);
      expect(info.coins - 100, `after ${n}`).toBe(pay);
      expect(info.signInNum, `after ${n}`).toBe(n + 1);
      // Half a second after the tap the coins are paid while the screen is still open; it has
      // closed by the later check.
      expect(SignInUI.TS!.node.active, `after ${n}`).toBe(true);
      wait(1.5);
      expect(SignInUI.TS!.node.active, `after ${n}`).toBe(false);
    }
  });

  it("the day is stored when it is taken, with its coins, so a kill mid-flight neither repeats it nor loses the coins", () => {
    const ui = SignInUI.TS!;
    // A flight that is still in the air when the app is closed.
    const flight = vi.fn(() => true);
    // The stub reports success but brings no coins, so the 20 found in storage below must have
    // been written by the sign-in itself.
    (GoldCoinBag.TS as unknown as { getCoin: typeof flight }).getCoin = flight;
    openAndTapCell(0);
    expect(flight).toHaveBeenCalledTimes(1);
    const saved = stored();
    expect(saved.signInNum).toBe(1);
    expect(saved.signInTime).toBe(DAY);
    expect(saved.coins).toBe(20);
    expect(ui.isADGet).toBe(true);
  });

  it("marks and the same-day refusal: new player, same day, after seven, on the seventh's day, clock set back", () => {
    const cases: Array<{ what: string; n: number; last: number; today: number; taken: number[]; lit: number[]; pays: number | null }> = [
      { what: "day 1", n: 0, last: 0, today: DAY, taken: [], lit: [0], pays: 20 },
      { what: "same day", n: 1, last: DAY, today: DAY, taken: [0], lit: [0], pays: null },
      { what: "after seven", n: 7, last: DAY - 1, today: DAY, taken: [], lit: [0], pays: 20 },
      { what: "on the seventh's day", n: 7, last: DAY, today: DAY, taken: [0, 1, 2, 3, 4, 5, 6], lit: [6], pays: null },
      { what: "clock set back", n: 3, last: DAY + 5, today: DAY, taken: [0, 1, 2], lit: [2], pays: null },
    ];
    for (const c of cases) {
      setDay(c.today);
      recordOf(c.n, c.last);
      const info = Global.getProjectNameUserInfo();
      info.coins = 0;
      const ui = SignInUI.TS!;
      ui.show();
      wait(0.9);
      // Seven sign-ins look different by day: on the seventh's own day all cells are ticked and
      // the last is lit, while a day later the row is empty and the first is lit.
      expect(marks(ui), c.what).toEqual({ taken: c.taken, lit: c.lit });
      // The same cell is tapped in each case, lit or not, and either pays the day that is due or
      // is refused.
      tap(ui.signInItemList[4]);
      wait(0.6);
      if (c.pays === null) {
        // A last sign-in dated after today is refused like one made today, so setting the clock
        // back wins no second reward.
        expect(toast(), c.what).toBe("今日已签到");
        expect(info.coins, c.what).toBe(0);
        expect(info.signInNum, c.what).toBe(c.n);
      } else expect(info.coins, c.what).toBe(c.pays);
      ui.hide(true);
      wait(2.5);
    }
  });

  it("two taps in one opening sign in once", () => {
    const ui = SignInUI.TS!;
    ui.show();
    wait(0.9);
    tap(ui.signInItemList[0]);
    // Another cell, tapped before the screen has closed by itself. A second sign-in would show as
    // a count of 2 and as day 2's 30 coins on top of the 20.
    tap(ui.signInItemList[1]);
    wait(0.5);
    expect(Global.getProjectNameUserInfo().signInNum).toBe(1);
    expect(Global.getProjectNameUserInfo().coins).toBe(20);
  });

  it("the video pays twice the day; a video cut short pays nothing and leaves both ways open", () => {
    const ui = SignInUI.TS!;
    const info = Global.getProjectNameUserInfo();
    SdkMgr.sdk!.init();
    const video = vi.spyOn(SdkMgr.sdk!, "showRewardedVideoAd");
    vi.spyOn(SdkMgr.sdk!, "getHaveVideo").mockReturnValue(true);
    // The first video ends early and the second, set further down, is watched to the end; each
    // answer serves one call.
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(false));
    ui.show();
    wait(0.9);
    const adBtn = ui.btnList!.children[0];
    tap(adBtn);
    wait(0.5);
    expect(info.coins).toBe(0);
    expect(info.signInNum).toBe(0);
    // The flag has to stay false after the failed video, since the same opening must still accept
    // another try.
    expect(ui.isADGet).toBe(false);
    expect(ui.node.active).toBe(true);
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(true));
    tap(adBtn);
    wait(0.5);
    // Twice the 20 coins of day 1, and still counted as a single sign-in.
    expect(info.coins).toBe(40);
    expect(info.signInNum).toBe(1);
  });
});
