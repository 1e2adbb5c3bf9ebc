/*
 * Drives the SDK object through the calls a game makes, from start-up and stored identity to
 * reports, rules, sharing, loaders and physics groups. Tests build their object with freshSdk;
 * where forwarding matters, withSpy runs init and then swaps in a recording manager, so a call can
 * be followed from its argument check to a toast, to storage or to the manager. Storage, the toast
 * list, the clock, the random source and the keyboard live outside the SDK object, so they must be
 * prepared before the call that reads them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../src/engine/Storage";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { keyboard } from "../../src/engine/Keyboard";
import { resetClock, seededRandom, setRandom } from "../../src/engine/Clock";
import { BaseManager } from "../../src/SDK/BaseManager";
import { BossKey_SDK } from "../../src/SDK/BossKey_SDK";
import { SdkData, vantor } from "../../src/SDK/SdkData";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import type { SdkManagerObject } from "../../src/SDK/vantor_SdkManager";
import { resources, SpriteFrame } from "../../src/engine/Resources";
import { Sprite } from "../../src/engine/render/Sprite";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { collisionManager } from "../../src/engine/collider/CollisionManager";
import { vantor_load, vantor_loadOnline, useRemoteImageLoader } from "../../src/SDK/SdkLoad";
import { sdkDebug } from "../../src/SDK/SdkLog";
import { captureLog, settle } from "../core/helpers";
import { fakeClock, freshSdk } from "./helpers";

/**
 * Reads the list at the moment of the check instead of keeping a reference, so an array replaced
 * between tests cannot go stale.
 */
const toasts = (): string[] => vantor_interface.toasts;

/** A manager that records what reaches it. */
class SpyManager extends BaseManager {
  /**
   * Entries are method name and arguments in call order. The overrides do not call super, so
   * nothing the base class would do with these calls takes place.
   */
  calls: Array<[string, unknown[]]> = [];
  override jniLevel(...a: [number, string, number]): void {
    this.calls.push(["jniLevel", a]);
  }
  override showRewardedVideoAd(text: string, cb: (ok: boolean | number) => void): void {
    this.calls.push(["showRewardedVideoAd", [text, cb]]);
  }
  override share(...a: unknown[]): void {
    this.calls.push(["share", a]);
  }
  override showMoreGameMiddle_two(obj: Record<string, unknown>): boolean {
    this.calls.push(["showMoreGameMiddle_two", [obj]]);
    // Answers true so that a forwarded call can be told from a refused one, which answers false
    // before it gets here.
    return true;
  }
  override setWorldRankData(key: string, score: number): void {
    this.calls.push(["setWorldRankData", [key, score]]);
  }
  override callAndroid(...a: unknown[]): void {
    this.calls.push(["callAndroid", a]);
  }
  override gotoSmallGame(path = ""): unknown {
    this.calls.push(["gotoSmallGame", [path]]);
    return undefined;
  }
}

function withSpy(sdk: SdkManagerObject): SpyManager {
  // init comes first because it makes a manager of its own. Swapping afterwards keeps start-up
  // calls out of the record, so calls begins empty.
  sdk.init();
  const spy = new SpyManager();
  sdk.instance = spy;
  return spy;
}

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("SDK object start-up", () => {
  it("two inits make one manager, one panel and one device id; each run counts one launch", () => {
    const sdk = freshSdk();
    sdk.init();
    const manager = sdk.instance;
    const panel = sdk.bossNode;
    const id = SdkData.openid_uuid;
    sdk.init();
    expect(sdk.instance).toBe(manager);
    expect(sdk.bossNode).toBe(panel);
    expect(SdkData.openid_uuid).toBe(id);
    // Counting the panels in the scene catches a second one that was added but not stored in
    // bossNode.
    expect(director.scene!.children.filter((c) => c.getComponent(BossKey_SDK))).toHaveLength(1);
    expect(storage.getItem("comeGameNum")).toBe("1");
    // This counter goes up with each init, while comeGameNum counts the run once; two inits in one
    // run therefore leave 2 and 1.
    expect(storage.getItem("vantor_redPack_Login")).toBe("2");

    // A second run over the same storage: same device id, one more launch.
    const again = freshSdkKeepingStorage();
    // The saved keys have to be back in storage before this init, since init reads the device id
    // and the launch count from there.
    again.init();
    expect(SdkData.openid_uuid).toBe(id);
    expect(storage.getItem("comeGameNum")).toBe("2");
  });

  it("the device id is 32 characters of the 62-character set, made again only when the stored text is empty", () => {
    const sdk = freshSdk();
    // A fixed seed makes the generated id the same on every run of the test.
    setRandom(seededRandom(7));
    sdk.setOpenId_uuid();
    const id = SdkData.openid_uuid;
    expect(id).toMatch(/^[0-9A-Za-z]{32}$/);
    expect(storage.getItem("vantor_sdk_openid_uuid")).toBe(id);
    sdk.setOpenId_uuid();
    expect(SdkData.openid_uuid).toBe(id);
    // An empty stored text counts as no id, so a new one is drawn; the seeded sequence has moved
    // on, so it differs from the first.
    storage.setItem("vantor_sdk_openid_uuid", "");
    sdk.setOpenId_uuid();
    expect(SdkData.openid_uuid).not.toBe(id);
    // The lowest and highest draws are the first and last characters.
    setRandom(() => 0);
    // The stored id has to go first, or the valid one from the step before would be kept and the
    // new draw never used.
    storage.removeItem("vantor_sdk_openid_uuid");
    sdk.setOpenId_uuid();
    expect(SdkData.openid_uuid).toBe("0".repeat(32));
    // 0.99999 × 62 is 61.999, which cuts down to index 61, the last of the 62 characters.
    setRandom(() => 0.99999);
    storage.removeItem("vantor_sdk_openid_uuid");
    sdk.setOpenId_uuid();
    expect(SdkData.openid_uuid).toBe("z".repeat(32));
    // A damaged stored id (too short, or with characters a request header cannot carry) is made again.
    for (const bad of ["abc", "设备".repeat(16), "A".repeat(31) + "!"]) {
      // Two of the three bad ids have the right length of 32, so a check of length alone would let
      // them through; the characters have to be looked at too.
      storage.setItem("vantor_sdk_openid_uuid", bad);
      setRandom(seededRandom(1));
      sdk.setOpenId_uuid();
      expect(SdkData.openid_uuid).toMatch(/^[0-9A-Za-z]{32}$/);
      expect(storage.getItem("vantor_sdk_openid_uuid")).toBe(SdkData.openid_uuid);
    }
  });

  it("first launch records its time and day once; a damaged launch count restarts at 1", () => {
    const sdk = freshSdk();
    const clock = fakeClock(Date.UTC(2026, 5, 1, 12));
    storage.setItem("comeGameNum", "garbage");
    sdk.setNewPlayerData();
    expect(storage.getItem("comeGameNum")).toBe("1");
    // The first launch is stored in whole seconds, not in the milliseconds the clock counts in.
    expect(storage.getItem("begingGameTime")).toBe(String(Date.UTC(2026, 5, 1, 12) / 1000));
    expect(storage.getItem("isNewPlayer")).toBe("false");
    const day = storage.getItem("begingGameTimeDay");
    // Three days on, a second launch must leave the first time and day alone, because the waitT
    // and waitD rules measure from them. Only the launch count moves, from 1 to 2.
    clock.add(3 * 86400_000);
    sdk.setNewPlayerData();
    expect(storage.getItem("begingGameTime")).toBe(String(Date.UTC(2026, 5, 1, 12) / 1000));
    expect(storage.getItem("begingGameTimeDay")).toBe(day);
    expect(storage.getItem("comeGameNum")).toBe("2");
  });

  it("init sets the widget scale, the 9:16 fit and the base gold", () => {
    const sdk = freshSdk({ windowSize: () => ({ width: 540, height: 1280 }) });
    sdk.init();
    // The widget scale is the window width against a design width of 720, so 540 gives 0.75.
    expect(sdk._SceneScale).toBe(540 / 720);
    expect(sdk.sdkWinSize).toEqual({ width: 540, height: 1280 });
    // 0.5625 is 9/16, so f is the width a 9:16 picture would have at this height: 720. The fit is
    // 540 / 720 = 0.75, and half of the unused quarter on each axis gives offsets of 67.5 and 160.
    const f = 0.5625 * 1280;
    expect(vantor._SceneScale).toBeCloseTo(540 / f);
    expect(vantor._offsetX).toBeCloseTo((540 * (1 - 540 / f)) / 2);
    expect(vantor._offsetY).toBeCloseTo((1280 * (1 - 540 / f)) / 2);
    expect(vantor.Props_Base_Gold).toBe(40);
    expect(vantor.Key_Gold).toBe("Key_Gold");
  });
});

describe("SDK object before init", () => {
  // No manager exists until init has run, so these answers come from the SDK object itself. A row
  // holds the operation, its arguments and the expected answer.
  it.each([
    ["getSysPlatform", [], -1],
    ["getHelpLevel", [], -1],
    ["getHaveVideo", [], false],
    ["checkResurrNum", [], 0],
    ["getShareOrViedo", [], 0],
    ["getSDKVersionCanUse", ["1.0.0"], true],
    ["getNativeAdData", [], null],
    ["getBaseData", [], {}],
    ["isOpen", ["isAudit"], undefined],
    ["getScreenshot", [], undefined],
    ["showMoreGameMiddle_two", [{ node: new Node("n"), bgPath: "p" }], false],
    ["showNativeAd_big", [{ node: new Node("n"), bgPath: "p" }], undefined],
    ["getParamByKey", [{ key: "k", defaultValue: 0 }], undefined],
    ["getParamByKey", [{ key: "k", defaultValue: 5 }], 5],
  ] as const)("%s answers its default", (op, args, answer) => {
    const sdk = freshSdk() as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(sdk[op](...args)).toEqual(answer);
  });

  it("callback operations call back at once; shareToCrowd never does", () => {
    const sdk = freshSdk();
    const cb = vi.fn();
    sdk.showMoreGameLoading(cb);
    sdk.showRecommendBegin({ callBack: cb });
    sdk.showArardGoldStrip({ callBack: cb });
    // Nothing is awaited before this check, so the three callbacks must have run inside their
    // calls. A game waiting on one of them would otherwise hang without a manager.
    expect(cb).toHaveBeenCalledTimes(3);
    sdk.shareToCrowd(cb, "", 1, 1);
    expect(cb).toHaveBeenCalledTimes(3);
  });
});

describe("level reports", () => {
  // A level has to be a finite number: NaN and both infinities have the type number and still
  // fail, as does the text "3". A mode has to be text that is not empty.
  it.each([
    ["gameBeginLevel", "3", "模式1", "游戏开始统计参数错误"],
    ["gameFailLevel", null, "模式1", "游戏失败统计参数错误"],
    ["gameFinishLevel", NaN, "模式1", "游戏过关统计参数错误"],
    ["gameFinishLevel", Infinity, "模式1", "游戏过关统计参数错误"],
    ["gameBeginLevel", -Infinity, "模式1", "游戏开始统计参数错误"],
    ["gameBeginLevel", 3, "", "游戏开始统计参数错误"],
    ["gameFailLevel", 3, 7, "游戏失败统计参数错误"],
  ] as const)("%s(%j, %j) shows its toast and forwards nothing", (op, level, mode, toast) => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    (sdk as unknown as Record<string, (a: unknown, b: unknown) => void>)[op](level, mode);
    expect(toasts()).toEqual([toast]);
    expect(spy.calls).toEqual([]);
    // The highest level is stored under a key that ends in the mode. A refused report must not
    // create that key, even when the level alone was valid.
    expect(storage.getItem("SDKGameMaxLevel" + String(mode))).toBeNull();
  });

  it("finish keeps the highest level per mode and forwards code 1; begin 0, fail 2", () => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    sdk.gameFinishLevel(5, "模式1");
    // A lower level leaves the stored highest at 5 but is still forwarded as 3, so the manager
    // sees the level really finished.
    sdk.gameFinishLevel(3, "模式1");
    sdk.gameFinishLevel(2, "模式2");
    sdk.gameBeginLevel(4, "模式1");
    sdk.gameFailLevel(4, "模式1");
    expect(storage.getItem("SDKGameMaxLevel模式1")).toBe("5");
    expect(storage.getItem("SDKGameMaxLevel模式2")).toBe("2");
    expect(spy.calls).toEqual([
      ["jniLevel", [5, "模式1", 1]],
      ["jniLevel", [3, "模式1", 1]],
      ["jniLevel", [2, "模式2", 1]],
      ["jniLevel", [4, "模式1", 0]],
      ["jniLevel", [4, "模式1", 2]],
    ]);
    // Only finishes move this counter: three finishes, a begin and a fail leave it at 3, and the
    // finish on a lower level counts too.
    expect(storage.getItem("vantor_redPack_Level")).toBe("3");
    expect(toasts()).toEqual([]);
  });

  it("no arguments report level -1 under 'level'; a 16-character mode warns and still goes out", () => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    sdk.gameBeginLevel();
    // Fifteen characters is the longest mode without a toast. At 16 the toast is only a warning,
    // and the mode goes out whole, not shortened.
    sdk.gameFinishLevel(2, "m".repeat(16));
    sdk.gameFinishLevel(2, "m".repeat(15));
    expect(spy.calls).toEqual([
      ["jniLevel", [-1, "level", 0]],
      ["jniLevel", [2, "m".repeat(16), 1]],
      ["jniLevel", [2, "m".repeat(15), 1]],
    ]);
    expect(toasts()).toEqual(["模式最长15个字符"]);
  });

  it("before init the checks, toasts and maximum still run", () => {
    const sdk = freshSdk();
    // Without a manager there is nowhere to forward to, yet the highest level is stored, and the
    // text "8" below is refused with its toast.
    sdk.gameFinishLevel(8, "模式3");
    sdk.gameBeginLevel("8", "模式3");
    expect(storage.getItem("SDKGameMaxLevel模式3")).toBe("8");
    expect(toasts()).toEqual(["游戏开始统计参数错误"]);
  });

  it("gameScore keeps the highest score per label", () => {
    const sdk = freshSdk();
    sdk.gameScore("模式1", 120);
    // The lower score must not replace the 120 already kept for this label.
    sdk.gameScore("模式1", 90);
    expect(storage.getItem("SDKGameMaxScore模式1")).toBe("120");
  });
});

describe("argument checks", () => {
  // Makes a new node for each use, so rows do not share one.
  const node = () => new Node("n");
  // The last column is the answer to a failed check: false for operations that report whether
  // something was shown, undefined for the others. The showNativeAd_2 row has node, bgPath and
  // clickNode and is still refused, so those three are not enough.
  it.each([
    ["showMoreGameMiddle_one", {}, "showMoreGameMiddle_one 参数不对", false],
    ["showMoreGameMiddle_two", { node: node() }, "showMoreGameMiddle_two 参数不对", false],
    ["showMoreGameMiddle_three", { node: null }, "showMoreGameMiddle_three 参数不对", false],
    ["showNativeAd_small", { node: node(), bgPath: "" }, "showNativeAd_small 参数不对", false],
    ["showNativeAd_big", { bgPath: "a" }, "showNativeAd_big 参数不对", false],
    ["showNativeAd_1", { node: 0 }, "原生广告1 参数不对", false],
    ["showNativeAd_2", { node: node(), bgPath: "a", clickNode: node() }, "原生广告2 参数不对", false],
    ["showAppBox", {}, "showAppBox 参数不对", undefined],
    ["getParamByKey", { key: "" }, "getParamByKey 参数不对", undefined],
    ["saveImageToPhotosAlbum", {}, "saveImageToPhotosAlbum 参数不对", undefined],
    ["addListenerBackKey", {}, "addListenerBackKey 参数不对", undefined],
    ["addRedPackIcon", { node: false }, "addRedPackIcon 参数不对", undefined],
  ] as const)("%s(%j) toasts %j and answers %j", (op, obj, toast, answer) => {
    const sdk = freshSdk();
    withSpy(sdk);
    // The call gets a copy of the row's object, because checks may write into what they are given,
    // as the scale test below shows.
    expect((sdk as unknown as Record<string, (o: unknown) => unknown>)[op]({ ...obj })).toBe(answer);
    expect(toasts()).toEqual([toast]);
  });

  it("a passed check fills the scale and forwards the same object", () => {
    const sdk = freshSdk({ windowSize: () => ({ width: 540, height: 960 }) });
    const spy = withSpy(sdk);
    const obj = { node: new Node("n"), bgPath: "Pellomar/Textures/ADBg", scale: null };
    expect(sdk.showMoreGameMiddle_two(obj)).toBe(true);
    // toBe asks for the very same object, not an equal one. The filled scale of 540 / 720 = 0.75
    // is therefore visible to the caller as well.
    expect(spy.calls[0][1][0]).toBe(obj);
    expect(obj.scale).toBe(0.75);
  });

  it("setRankingData refuses a zero or NaN score and an empty key; setWorldRankData swaps its arguments", () => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    sdk.setRankingData("k", 0);
    sdk.setRankingData("k", NaN);
    sdk.setRankingData("", 5);
    expect(toasts()).toEqual(["提交排行榜数据参数错误", "提交排行榜数据参数错误", "提交排行榜数据参数错误"]);
    // The SDK object takes the score first and the key second, and the manager the other way
    // round. Without a key the configured RankingKey is used.
    sdk.setWorldRankData(30, "week");
    sdk.setWorldRankData(40);
    expect(spy.calls).toEqual([
      ["setWorldRankData", ["week", 30]],
      ["setWorldRankData", [SdkAdConfigData.RankingKey, 40]],
    ]);
  });

  it("showRewardedVideoAd hands the manager the empty text and the callback, wherever it was given", () => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    const cb = () => {};
    sdk.showRewardedVideoAd(cb);
    sdk.showRewardedVideoAd("reward", cb);
    // Functions are compared by identity here, so the callback has to arrive unwrapped.
    expect(spy.calls).toEqual([
      ["showRewardedVideoAd", ["", cb]],
      ["showRewardedVideoAd", ["", cb]],
    ]);
  });
});

describe("rule matcher", () => {
  it("a later rule can hold whatever the first; unknown rules never hold", () => {
    const sdk = freshSdk();
    // Rules are separated by commas, and one that holds is enough. No launch has been counted yet,
    // so waitE99 fails, while a plain wait holds as soon as its word matches.
    expect(sdk.parseData("waitE99:shop,wait:shop", "shop")).toBe(true);
    expect(sdk.parseData("wait:home", "shop")).toBe(false);
    // Neither part can hold: hold is not a known rule, and the second part has no rule name in
    // front of its word.
    expect(sdk.parseData("hold:shop,shop", "shop")).toBe(false);
    // waitE needs a number after it, and x is none.
    expect(sdk.parseData("waitEx:shop", "shop")).toBe(false);
  });

  it("waitE 3 is false on the third launch and true from the fourth", () => {
    const sdk = freshSdk();
    const seen: boolean[] = [];
    for (let run = 1; run <= 4; run++) {
      sdk.setNewPlayerData();
      // The comparison is strict: the launch count must be greater than 3, so launches 1 to 3
      // answer false and the fourth is the first to answer true.
      seen.push(sdk.parseData("waitE3:shop", "shop"));
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it("waitT, waitD, waitL and waitS compare time, days, level and score", () => {
    const sdk = freshSdk();
    const clock = fakeClock(Date.UTC(2026, 5, 1, 12));
    sdk.setNewPlayerData();
    clock.add(61_000);
    // 61 s have passed, and 61 > 60 holds while 61 > 61 does not.
    expect(sdk.parseData("waitT60:x", "x")).toBe(true);
    expect(sdk.parseData("waitT61:x", "x")).toBe(false);
    // Still the first day, and 0 > 0 is false; one day later 1 > 0 holds.
    expect(sdk.parseData("waitD0:x", "x")).toBe(false);
    clock.add(86400_000);
    expect(sdk.parseData("waitD0:x", "x")).toBe(true);
    // The level goes in under one mode and the score under another, while the waitL and waitS
    // rules name no mode and still find them. Both compare strictly: 12 > 11 holds, 12 > 12 does
    // not.
    sdk.gameFinishLevel(12, "模式2");
    sdk.gameScore("模式1", 300);
    expect(sdk.parseData("waitL11:x", "x")).toBe(true);
    expect(sdk.parseData("waitL12:x", "x")).toBe(false);
    expect(sdk.parseData("waitS299:x", "x")).toBe(true);
    // The score is high enough here, but the word differs, and a rule needs both.
    expect(sdk.parseData("waitS299:y", "x")).toBe(false);
  });
});

describe("share limiter", () => {
  it("count 2 per one-hour window: 1, 1, -1, then 1 in the next hour stamp; failures 0; no group 1", () => {
    const sdk = freshSdk();
    const clock = fakeClock(Date.UTC(2026, 5, 1, 10, 10));
    const spy = withSpy(sdk);
    const answers: number[] = [];
    const shareOnce = (type: number, group?: string): void => {
      // The last two arguments are the window in hours and the most shares in it. The spy's share
      // does nothing, so the test takes the object it was handed and calls success itself, as a
      // finished share would.
      sdk.shareToCrowd((r) => answers.push(r), "t", 1, 2);
      const obj = spy.calls[spy.calls.length - 1][1][0] as { name: string; source: number; success: (t: number, g?: string) => void };
      expect(obj.name).toBe("Pellomar");
      expect(obj.source).toBe(5);
      obj.success(type, group);
    };
    // Group g1 may be used twice, so its third share answers -1. g2 has a count of its own and
    // answers 1, a type of 0 counts as a failure and answers 0, and a share without a group
    // answers 1 with no limit applied.
    shareOnce(1, "g1");
    shareOnce(1, "g1");
    shareOnce(1, "g1");
    shareOnce(1, "g2");
    shareOnce(0, "g1");
    shareOnce(1);
    // Only 50 minutes have passed, but the hour number has changed, which is what opens a new
    // window.
    clock.set(Date.UTC(2026, 5, 1, 11, 0));
    shareOnce(1, "g1");
    expect(answers).toEqual([1, 1, -1, 1, 0, 1, 1]);
    // The key joins the group g1, the limits 2_1 and the text t. The value is the count in the
    // current window and the hour number since the epoch, so the new hour has put the count back
    // to 1.
    expect(storage.getItem("ShareToCrowdg12_1t")).toBe("1," + Math.floor(Date.UTC(2026, 5, 1, 11) / 3600000));
  });

  it("10:59 and 11:01 fall into different windows", () => {
    const sdk = freshSdk();
    const clock = fakeClock(Date.UTC(2026, 5, 1, 10, 59));
    const spy = withSpy(sdk);
    const answers: number[] = [];
    // The shares are two minutes apart with a limit of one per hour. A window running from the
    // first share would answer -1 to the second; one cut at full hours answers 1 to both.
    for (const t of [Date.UTC(2026, 5, 1, 10, 59), Date.UTC(2026, 5, 1, 11, 1)]) {
      clock.set(t);
      sdk.shareToCrowd((r) => answers.push(r), "", 1, 1);
      (spy.calls[spy.calls.length - 1][1][0] as { success: (t: number, g: string) => void }).success(1, "g");
    }
    expect(answers).toEqual([1, 1]);
  });
});

describe("text scrambler", () => {
  it("'abc' scrambles to 'd%C3%C5' and back", () => {
    const sdk = freshSdk();
    // The first character code is raised by the text length and each later one by the original
    // code before it: 97 + 3 = 100 is d, 98 + 97 = 195 is C3 and 99 + 98 = 197 is C5. The result
    // is then percent-escaped.
    expect(sdk.compileStr("abc")).toBe("d%C3%C5");
    expect(sdk.uncompileStr("d%C3%C5")).toBe("abc");
  });

  it("round-trips random Unicode text, surrogates and sums past 65535 included", () => {
    const sdk = freshSdk();
    const rnd = seededRandom(2026);
    for (let k = 0; k < 200; k++) {
      const len = 1 + Math.floor(rnd() * 24);
      let s = "";
      // Code units are drawn one by one over the full 16-bit range, so surrogates without a
      // partner turn up too. They have to survive, although such text is not valid Unicode.
      for (let i = 0; i < len; i++) s += String.fromCharCode(Math.floor(rnd() * 65536));
      const e = sdk.compileStr(s);
      expect(e).toMatch(/^[A-Za-z0-9@*_+\-./%u]*$/);
      expect(sdk.uncompileStr(e)).toBe(s);
    }
    // The sums are 65535 + 2 and 65535 + 65535, both over 16 bits. They wrap to 1 and 65534, and
    // the subtraction on the way back wraps the other way, so nothing is lost.
    expect(sdk.uncompileStr(sdk.compileStr("\uffff\uffff"))).toBe("\uffff\uffff");
  });
});

describe("back key", () => {
  it.each([
    ["Escape", 27],
    ["Back", 6],
  ])("%s calls the callback and is kept from the page; other keys pass untouched", (_name, code) => {
    const sdk = freshSdk();
    withSpy(sdk);
    const owner = new Node("home");
    director.scene!.addChild(owner);
    const cb = vi.fn();
    sdk.addListenerBackKey({ node: owner, callBack: cb });
    // dispatch answers true when a listener has taken the key, which is what keeps it from the
    // page; unrelated keys have to answer false.
    expect(keyboard.dispatch(65, "a")).toBe(false);
    expect(keyboard.dispatch(13, "Enter")).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(keyboard.dispatch(code)).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("without a callback it exits through the native bridge, or returns to the main game from a sub-game", () => {
    const sdk = freshSdk();
    const spy = withSpy(sdk);
    const owner = new Node("home");
    director.scene!.addChild(owner);
    sdk.addListenerBackKey({ node: owner });
    keyboard.dispatch(27);
    // The handler looks at this global when the key is pressed, not when the listener is added, so
    // the same listener now takes the other way out.
    (globalThis as { vantor_SmallGamePath2?: string }).vantor_SmallGamePath2 = "sub/game";
    keyboard.dispatch(27);
    // Removed before the check, so a failing expectation cannot leave later tests inside a
    // sub-game.
    delete (globalThis as { vantor_SmallGamePath2?: string }).vantor_SmallGamePath2;
    expect(spy.calls).toEqual([
      ["callAndroid", [1302]],
      ["gotoSmallGame", [""]],
    ]);
  });

  it("the listener dies with its node", () => {
    const sdk = freshSdk();
    withSpy(sdk);
    const owner = new Node("home");
    director.scene!.addChild(owner);
    const cb = vi.fn();
    sdk.addListenerBackKey({ node: owner, callBack: cb });
    owner.destroy();
    // destroy only marks the node; the step carries it out.
    director.step(1);
    expect(keyboard.dispatch(27)).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    // A count of 0 shows that the listener was really removed and is not just ignoring keys for a
    // dead node.
    expect(keyboard.listenerCount).toBe(0);
  });
});

/** A new SDK object over the storage of the last one, as a relaunch sees it. */
function freshSdkKeepingStorage(): SdkManagerObject {
  // freshSdk starts with empty storage, so the values are copied out before it and written back
  // after it. Only the listed keys survive; a test that needs another one across a relaunch has to
  // add it here.
  const saved = new Map<string, string>();
  for (const k of ["vantor_sdk_openid_uuid", "comeGameNum", "isNewPlayer", "begingGameTime", "begingGameTimeDay"]) {
    const v = storage.getItem(k);
    // A missing key stays missing, so a value never stored does not come back as one.
    if (v !== null) saved.set(k, v);
  }
  const sdk = freshSdk();
  for (const [k, v] of saved) storage.setItem(k, v);
  return sdk;
}

describe("SDK loaders", () => {
  it("vantor_load answers (null, asset) or (error, null), and logs a callback that throws", async () => {
    freshSdk();
    // The manifest holds the full path, while callers of vantor_load leave out the leading
    // SDK/vantor_sdkRes/.
    resources.addManifest([{ path: "SDK/vantor_sdkRes/common/toastBg", kind: "sprite", url: "", width: 40, height: 93 }]);
    const got: Array<[boolean, unknown]> = [];
    vantor_load("common/toastBg", (err, asset) => got.push([err === null, asset && (asset as SpriteFrame).path]));
    vantor_load("common/missing", (err, asset) => got.push([err === null, asset]));
    // An empty path never calls back, which is why got ends with two entries and not three.
    vantor_load("", () => got.push([true, "empty path"]));
    // Debug output is switched on before the throwing callback, because the test looks for the
    // error in the log.
    sdkDebug.vantor_showDebug = true;
    const { lines, spy } = captureLog();
    vantor_load("common/toastBg", () => {
      throw new Error("caller bug");
    });
    // The loads answer later, so nothing may be checked before they have settled.
    await settle();
    spy.mockRestore();
    expect(got).toEqual([
      [true, "SDK/vantor_sdkRes/common/toastBg"],
      [false, null],
    ]);
    expect(lines.some((l) => l.includes("loadRes err:Error: caller bug url: common/toastBg"))).toBe(true);
  });

  it("vantor_loadOnline and getOnlineSpriteFrame: a failed load answers null / nothing, a loaded one its frame", async () => {
    const sdk = freshSdk();
    sdk.init();
    // Stands in for the network: an address containing "bad" is rejected, and any other gives a
    // frame whose path is that address.
    useRemoteImageLoader((url) => (url.includes("bad") ? Promise.reject(new Error("404")) : Promise.resolve(new SpriteFrame(url, 10, 10, url))));
    const got: unknown[] = [];
    vantor_loadOnline("https://cdn.example/bad.png", (err, frame) => got.push(["online", err?.message, frame]));
    vantor_loadOnline("https://cdn.example/ok.png", (err, frame) => got.push(["online", err, frame?.path]));
    sdk.getOnlineSpriteFrame("https://cdn.example/bad.png", (f) => got.push(["frame", f.path]));
    sdk.getOnlineSpriteFrame("https://cdn.example/ok.png", (f) => got.push(["frame", f.path]));
    sdk.getOnlineSpriteFrame("", (f) => got.push(["frame", f.path]));
    await settle();
    useRemoteImageLoader(null);
    // Five requests leave three entries. vantor_loadOnline reports its failure, while
    // getOnlineSpriteFrame stays silent for a failed load and for an empty address, so its callers
    // cannot wait for an answer.
    expect(got).toEqual([
      ["online", "404", null],
      ["online", null, "https://cdn.example/ok.png"],
      ["frame", "https://cdn.example/ok.png"],
    ]);
  });
});

describe("banners and native-ad nodes", () => {
  it("each banner call stores its style; hideBanner also takes down the cross-promotion strip", () => {
    const sdk = freshSdk();
    sdk.init();
    const m = sdk.instance!;
    sdk.showBannerCustom({ scale: 0.8 });
    expect(m._bannerAdStyle).toEqual({ scale: 0.8 });
    sdk.showBannerByTop();
    // A new style replaces the old one and is not merged into it, so the 0.8 scale is gone once
    // the banner moves to the top.
    expect(m._bannerAdStyle).toEqual({ y: 0 });
    sdk.showBannerByBottom();
    expect(m._bannerAdStyle).toEqual({});
    const strip = new Node("strip");
    director.scene!.addChild(strip);
    // The strip is attached by hand, since only its removal matters here.
    m.moreGameBanner = strip;
    sdk.hideBanner();
    director.step(1);
    expect(strip.isValid).toBe(false);
    expect(m.moreGameBanner).toBeNull();
  });

  it("addNativeAd gives its node a sprite; without a node it toasts", () => {
    const sdk = freshSdk();
    sdk.init();
    const n = new Node("ad");
    sdk.addNativeAd(n);
    expect(n.getComponent(Sprite)).not.toBeNull();
    // A null node must end in the toast and not in an exception.
    sdk.addNativeAd(null);
    expect(toasts()).toEqual(["addNativeAd 参数不对"]);
  });
});

describe("physics settings", () => {
  // Both collision systems are shared by the whole run, so the matrix is taken out after each
  // test; the refusal test below relies on starting without one.
  afterEach(() => {
    physicsSystem.setCollisionMatrix(null);
    collisionManager.setCollisionMatrix(null);
  });

  it("installs the group list and its collision matrix in both collision systems", () => {
    const sdk = freshSdk();
    // Rows and columns follow the order of the group list: row 1, column 2 lets Bullet meet Floor,
    // and row 2, column 1 says the same the other way round.
    sdk.initPhysics({
      "group-list": ["default", "Bullet", "Floor"],
      "collision-matrix": [
        [true, false, false],
        [false, false, true],
        [false, true, false],
      ],
    });
    for (const sys of [physicsSystem, collisionManager]) {
      expect(sys.groupsCollide("Bullet", "Floor")).toBe(true);
      expect(sys.groupsCollide("Bullet", "Bullet")).toBe(false);
      expect(sys.groupsCollide("default", "Floor")).toBe(false);
      expect(sys.groupsCollide("default", "default")).toBe(true);
    }
  });

  it("refuses settings without a group list of names", () => {
    const sdk = freshSdk();
    sdk.initPhysics({ "group-list": [1, 2], "collision-matrix": [] });
    sdk.initPhysics({});
    // With no matrix installed even unlisted names collide, so true means that neither refused
    // call put anything in place.
    expect(physicsSystem.groupsCollide("a", "b")).toBe(true);
  });
});
