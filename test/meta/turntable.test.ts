/*
 * Tests the prize wheel from the random draw to the payout: which slot a number selects, where the
 * disc stops, what is paid, and when a spin is free or costs a video. `draws` fixes the random
 * numbers a spin consumes, first the slot and then the offset within it, and `untilIdle` steps
 * frames until the wheel has stopped. `bearing` turns world positions into angles so that the
 * prize's place can be compared with the pointer's. The game is booted on a fixed day number,
 * since the free spin depends on the stored day.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Sprite } from "../../src/engine/render/Sprite";
import { resources } from "../../src/engine/Resources";
import { setRandom } from "../../src/engine/Clock";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { TurntableUI, config } from "../../src/Pellomar/Scripts/UI/TurntableUI";
import { TurntableItem } from "../../src/Pellomar/Scripts/UI/TurntableItem";
import { bootMeta, stopMeta, tap, wait, toast, stored, setDay } from "./meta-harness";

const DAY = 20000;

/** The next draws of the game's random numbers, then 0.5 for good. */
function draws(...values: number[]): void {
  const queue = [...values];
  setRandom(() => (queue.length ? queue.shift()! : 0.5));
}

/** Screen direction of a node from the disc's centre, degrees clockwise from straight up. */
function bearing(ui: TurntableUI, x: number, y: number): number {
  const c = ui.turntableBg!.getWorldPosition();
  // The arguments are passed as (x, y) rather than (y, x), which measures from straight up and
  // clockwise. A point directly right of the centre gives 90; one directly left gives -90, which
  // the added 360 turns into 270.
  return ((Math.atan2(x - c.x, y - c.y) * 180) / Math.PI + 360) % 360;
}

function open(): TurntableUI {
  const ui = TurntableUI.TS!;
  ui.show();
  wait(0.7);
  return ui;
}

function spinBtn(ui: TurntableUI) {
  return ui.beginBtn!;
}

/** Frames until the wheel idles again; returns the seconds it took. */
function untilIdle(ui: TurntableUI): number {
  let t = 0;
  // The 20 s cap keeps a wheel that does not stop from hanging the run; the time returned then
  // breaks the upper limit checked in the resting test.
  while (ui.isRot && t < 20) {
    wait(1 / 60);
    t += 1 / 60;
  }
  return t;
}

describe("prize wheel", () => {
  beforeEach(async () => {
    await bootMeta(DAY);
  });
  afterEach(stopMeta);

  it("draws slots by the running sum of their chances, in slot order", () => {
    // A number equal to a running sum belongs to the next slot: 0.29 is still slot 0, while 0.3 is
    // already slot 1. The value 0.999 checks that the top of the range still finds the last slot.
    const cases: Array<[number, number]> = [
      [0, 0],
      [0.29, 0],
      [0.3, 1],
      [0.65, 3],
      [0.85, 5],
      [0.999, 5],
    ];
    for (const [r, slot] of cases) expect(TurntableUI.getProbability(r), `r = ${r}`).toBe(slot);
    expect(config.map((c) => c.coins)).toEqual([20, 200, 20, 50, 200, 50]);
  });

  it("every slot comes to rest under the pointer, within 15°, after 4.0 to 6.4 s, and pays its coins", () => {
    const ui = TurntableUI.TS!;
    for (let n = 0; n < 6; n++) {
      // The two ends of the second draw, so each slot is tested at both extremes of its resting
      // offset.
      for (const u of [0, 0.999]) {
        const info = Global.getProjectNameUserInfo();
        // Twelve spins run on the same day, so the free spin is given back before each one. Coins
        // go back to 0 as well, so that the balance after a spin is the prize alone.
        info.turntableTime = 0;
        info.coins = 0;
        open();
        // A slot's share starts at its running sum: draw slot n, then the offset.
        const r = config.slice(0, n).reduce((s, c) => s + c.probability, 0) + 0.001;
        // For slot 1 the first draw is 0.3 + 0.001 = 0.301. The extra 0.001 keeps rounding in the
        // summed chances from dropping the draw into the slot before.
        tap(spinBtn(ui), () => draws(r, u));
        expect(ui.isRot, `slot ${n}`).toBe(true);
        const t = untilIdle(ui);
        expect(t, `slot ${n}`).toBeGreaterThan(4.0);
        expect(t, `slot ${n}`).toBeLessThan(6.4 + 0.3125 + 0.1);
        const pointer = ui.node.findChild("TurntableLine")!.getWorldPosition();
        const item = ui.itemList!.children[n];
        const p = item.getWorldPosition();
        // Folds the difference into -180 to 180 so that angles on both sides of straight up
        // compare correctly. With 350 and 10, (340 + 540) % 360 is 160, and minus 180 gives -20
        // instead of 340.
        const off = ((bearing(ui, p.x, p.y) - bearing(ui, pointer.x, pointer.y) + 540) % 360) - 180;
        // The idle turn has just taken over: a frame of it is 0.4°.
        expect(Math.abs(off), `slot ${n}, u ${u}`).toBeLessThanOrEqual(15.5);
        expect(item.getComponent(TurntableItem)!.label!.string).toBe(String(config[n].coins));
        expect(info.coins, `slot ${n}`).toBe(config[n].coins);
        ui.hide(true);
      }
    }
  });

  it("one free spin a day, stored as it starts; then spins for a full video; a failed video leaves no spin", () => {
    const ui = open();
    // 0.31 lies just past the first slot's 0.3, so this spin wins slot 1 and its 200 coins.
    tap(spinBtn(ui), () => draws(0.31, 0.5));
    // Closed while turning: the free spin is gone and the prize is kept.
    expect(stored().turntableTime).toBe(DAY);
    expect(stored().coins).toBe(200);
    untilIdle(ui);
    expect(TurntableUI.isFreeSpin()).toBe(false);
    // The face turns to the video art (the test build has every picture as a stand-in frame).
    ui.btnSpriteFrame = resources.sprite("Pellomar/Textures/ADBg");
    ui.adBtnSpriteFrame = resources.sprite("Pellomar/Textures/Gun/Gun1");
    // The button's picture sits on its first child; a sprite is added if that child has none, so
    // that there is a face to compare.
    const face = spinBtn(ui).children[0].getComponent(Sprite) ?? spinBtn(ui).children[0].addComponent(Sprite);
    ui.show();
    expect(face.spriteFrame).toBe(ui.adBtnSpriteFrame);
    // A stored day of 0 makes today's spin free again, and `show` has to choose the face anew.
    // Afterwards the day is set back to `DAY`, so that the taps below need a video.
    Global.getProjectNameUserInfo().turntableTime = 0;
    ui.show();
    expect(face.spriteFrame).toBe(ui.btnSpriteFrame);
    Global.getProjectNameUserInfo().turntableTime = DAY;

    SdkMgr.sdk!.init();
    vi.spyOn(SdkMgr.sdk!, "getHaveVideo").mockReturnValue(true);
    const video = vi.spyOn(SdkMgr.sdk!, "showRewardedVideoAd");
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(false));
    tap(spinBtn(ui));
    expect(ui.isRot).toBe(false);
    // The flag must be down again after a failed video, as the next tap asks for another one.
    expect(ui.isPlayAD).toBe(false);
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(true));
    tap(spinBtn(ui), () => draws(0, 0.5));
    expect(ui.isRot).toBe(true);
    untilIdle(ui);
    // The 200 coins of the free spin plus 20 for slot 0, which a draw of 0 selects. The failed
    // video added nothing.
    expect(Global.getProjectNameUserInfo().coins).toBe(220);
    expect(video).toHaveBeenCalledTimes(2);

    // The next day brings a free spin again; a clock set back does not.
    for (const [day, free] of [[DAY + 1, true], [DAY - 3, false]] as const) {
      setDay(day);
      Global.getProjectNameUserInfo().turntableTime = DAY;
      // A free spin needs a day later than the stored one; a different day is not enough.
      expect(TurntableUI.isFreeSpin(), `day ${day}`).toBe(free);
    }
  });

  it("while it turns, spin and close answer with the toast and the wheel stays", () => {
    const ui = open();
    tap(spinBtn(ui));
    wait(1);
    tap(ui.node.findChild("CloseBtn")!);
    expect(toast()).toBe("正在抽奖！");
    expect(ui.node.active).toBe(true);
    // With the first second this makes 3.5 s, still short of the 4.0 s that the shortest spin
    // takes, so the second tap also meets a turning wheel.
    wait(2.5);
    tap(spinBtn(ui));
    expect(toast()).toBe("正在抽奖！");
    untilIdle(ui);
    tap(ui.node.findChild("CloseBtn")!);
    wait(1);
    expect(ui.node.active).toBe(false);
  });

  it("the pointer ticks as lights pass it during a spin, never while the wheel idles", () => {
    const ui = open();
    const effects = vi.spyOn(MusicMgr.TS!, "playEffect");
    // At 0.4° a frame and 60 frames a second the idle disc turns about 384° in 16 s, more than a
    // full turn, so lights do pass the pointer and must stay silent.
    wait(16);
    expect(effects.mock.calls.filter((c) => c[0] === "Turntable")).toHaveLength(0);
    tap(spinBtn(ui));
    untilIdle(ui);
    const ticks = effects.mock.calls.filter((c) => c[0] === "Turntable").length;
    // At least three full turns pass six lights each.
    expect(ticks).toBeGreaterThanOrEqual(18);
    expect(effects.mock.calls.filter((c) => c[0] === "TurntableDone")).toHaveLength(1);
  });
});
