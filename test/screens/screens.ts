import { vi } from "vitest";
import { SpecialLevelMgr } from "../../src/Pellomar/Scripts/Game/SpecialLevelMgr";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import type { Node } from "../../src/engine/Node";
import { storage } from "../../src/engine/Storage";
import { Component } from "../../src/engine/Component";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import type { VantorSdkManager } from "../../src/SDK/vantor_SdkManager";
import { runFrames } from "../core/helpers";

/**
 * Taps a screen node where it is drawn: the screens' camera rests with
 * screen points on world points. Waits out the click guard first.
 */
export function tap(node: Node): void {
  if (!node.activeInHierarchy) throw new Error(`${node.name} is not shown`);
  director.advance(0.12);
  const p = node.getWorldPosition();
  input.dispatch("start", 7, p.x, p.y);
  input.dispatch("end", 7, p.x, p.y);
}

/** Runs whole seconds of frames, letting load answers in. */
export async function seconds(s: number): Promise<void> {
  await runFrames(Math.ceil(s * 60));
}

/** The user record as storage holds it. */
export function stored(): { coins: number; chapterLevel: Record<string, number> } {
  return JSON.parse(storage.getItem(Global.storageKey()) ?? "{}");
}

/**
 * A platform that shows rewarded videos and answers each only when told:
 * `answer(true)` for a video watched to the end.
 */
export function videoHost(): { asked: number; answer(ok: boolean): void } {
  let pending: ((ok: boolean) => void) | null = null;
  const host = {
    asked: 0,
    answer(ok: boolean) {
      const cb = pending;
      pending = null;
      cb?.(ok);
    },
  };
  SdkMgr.TS!.ad = true;
  const sdk = SdkMgr.sdk as VantorSdkManager;
  vi.spyOn(sdk, "getHaveVideo").mockReturnValue(true);
  vi.spyOn(sdk, "showRewardedVideoAd").mockImplementation((cb: unknown) => {
    host.asked++;
    pending = cb as (ok: boolean) => void;
  });
  return host;
}

/** Review mode off, as a platform's online parameters would set it. */
export function reviewOff(): void {
  SdkMgr.sdk!.instance!.base_IsShenHe = false;
}

/** Stand-in of the timed bonus level's manager: puts the timed level first once asked, and counts its clock. */
export class BonusLevelStub extends Component {
  static compName = "SpecialLevelMgr";
  static TS: BonusLevelStub | null = null;
  next = 0;
  added: number[] = [];
  override onLoad(): void {
    BonusLevelStub.TS = this;
    // Stands in for the game screen's own bonus manager wherever it is reached.
    (SpecialLevelMgr as unknown as { TS: unknown }).TS = this;
  }
  override onDestroy(): void {
    if ((SpecialLevelMgr as unknown as { TS: unknown }).TS === this) (SpecialLevelMgr as unknown as { TS: unknown }).TS = null;
  }
  getNowTimeOut(): boolean {
    return false;
  }
  init(): number {
    const n = this.next;
    this.next = 0;
    return n;
  }
  playStartTween(): void {}
  addTime(s: number): void {
    this.added.push(s);
  }
}
