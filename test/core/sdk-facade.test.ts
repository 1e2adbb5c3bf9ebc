import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director, newScene } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { instantiate, getRegisteredPrefab } from "../../src/engine/Prefab";
import { sys, type RuntimePlatform } from "../../src/engine/Sys";
import "../../src/Pellomar/Prefabs/index";
import { AldEvent } from "../../src/Pellomar/Scripts/External/AldEvent";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { captureLog, resetWorld } from "./helpers";

const g = globalThis as Record<string, unknown>;
/**
 * Taken while the module loads, before a test swaps in a fake, so that afterEach has the real
 * object to put back.
 */
const realSdk = g.vantor_SdkManager;

/** Every operation the facade may call, recorded; the rewarded video waits for the test to answer. */
function fakeSdk(opts: { haveVideo?: boolean; answer?: boolean } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  // Holds one callback at a time; asking for another video before finish replaces the earlier one.
  let pending: ((ok: boolean | number) => void) | null = null;
  const obj: Record<string, unknown> = { instance: { base_IsShenHe: true } };
  const ops = [
    "init", "vibrateShort", "vibrateLong", "showBannerCustom", "showBannerByBottom", "hideBanner", "showSpotByFinish",
    "showSpotByPause", "custClickNative", "beginLuPing", "stopLuPing", "shareVd", "showMoreGameByBanner", "showMoreGameSide",
    "hideMoreGameSide", "showMoreGameGrid", "showMoreGame", "showMoreGameByIcon", "addInstallShortcut", "addTakeOutIcon",
    "showAppBox", "addListenerBackKey",
  ];
  // The void makes these return undefined, so a facade method cannot mistake the log's new length
  // for an answer from the SDK.
  for (const op of ops) obj[op] = (...args: unknown[]) => void calls.push([op, args]);
  // These four report whether a card was shown, so they return the configured answer; without one
  // they say false.
  for (const op of ["showNativeAd_big", "showNativeAd_2", "showMoreGameMiddle_one", "showMoreGameMiddle_two"]) {
    obj[op] = (...args: unknown[]) => {
      calls.push([op, args]);
      return opts.answer ?? false;
    };
  }
  // Not logged, so the exact call lists in the tests hold no entry for the availability query.
  obj.getHaveVideo = () => opts.haveVideo ?? true;
  obj.showRewardedVideoAd = (cb: (ok: boolean | number) => void) => {
    calls.push(["showRewardedVideoAd", []]);
    pending = cb;
  };
  return {
    obj,
    calls,
    names: () => calls.map(([n]) => n),
    // Gives the arguments of the first call with that name: an empty array means called without
    // arguments, undefined means not called.
    args: (name: string) => calls.find(([n]) => n === name)?.[1],
    /** The platform's answer to the video asked for. */
    finish: (ok: boolean | number) => {
      // The slot is cleared before the callback runs, so a callback that asks for a new video
      // keeps its own pending entry, and a second finish does nothing.
      const cb = pending;
      pending = null;
      cb?.(ok);
    },
  };
}

type Fake = ReturnType<typeof fakeSdk>;

/** The scene's "Global" node with the analytics, the facade and Global; a toast above it. */
function setUp(o: { sdk?: boolean; ad?: boolean; fake?: Fake } = {}) {
  const fake = o.fake ?? fakeSdk();
  // Must be in place before SdkMgr.init below, which takes the object the facade will hold from
  // this global.
  g.vantor_SdkManager = fake.obj;
  const scene = newScene();
  const global = new Node("Global");
  global.addComponent(AldEvent);
  const mgr = global.addComponent(SdkMgr);
  // Both switches default to on, so table rows that leave them undefined run with the SDK and ads
  // enabled.
  mgr.sdk = o.sdk ?? true;
  mgr.ad = o.ad ?? true;
  global.addComponent(Global);
  scene.addChild(global);
  const toast = instantiate(getRegisteredPrefab("Pellomar/Prefabs/UIPrefabs/TipsPopupUI")!);
  scene.addChild(toast);
  director.step(1);
  SdkMgr.init();
  // Emptied in place because names and args read this same array; the init call and anything sent
  // during set-up are dropped, so tests see just their own calls.
  fake.calls.length = 0;
  return { fake, mgr, scene };
}

/**
 * A hidden toast is one at scale 0, so its leftover text counts as no toast and gives null.
 */
const toastText = () => (TipsPopupUI.TS?.node.scale ?? 0) > 0 ? TipsPopupUI.TS!.strLabel!.string : null;

describe("SdkMgr: rewarded videos", () => {
  beforeEach(() => {
    resetWorld();
    captureLog();
  });
  afterEach(() => {
    g.vantor_SdkManager = realSdk;
    delete g.tt;
    SdkMgr.sdk = null;
    vi.restoreAllMocks();
  });

  // What the player gets and what analytics hears, for each way a video can go.
  const cases = [
    { name: "ads switched off", sdk: true, ad: false, haveVideo: true, answer: null, returns: false, phase: 1, reward: 1, fail: 0, toast: null },
    { name: "SDK switched off", sdk: false, ad: true, haveVideo: false, answer: null, returns: false, phase: 1, reward: 1, fail: 0, toast: null },
    { name: "no video to show", sdk: true, ad: true, haveVideo: false, answer: null, returns: false, phase: 1, reward: 1, fail: 0, toast: null },
    { name: "video watched to the end", sdk: true, ad: true, haveVideo: true, answer: true, returns: true, phase: 1, reward: 1, fail: 0, toast: null },
    { name: "video answered 1", sdk: true, ad: true, haveVideo: true, answer: 1, returns: true, phase: 1, reward: 1, fail: 0, toast: null },
    { name: "video closed early", sdk: true, ad: true, haveVideo: true, answer: false, returns: true, phase: 2, reward: 0, fail: 1, toast: "广告未播放完成" },
    { name: "video answered 0", sdk: true, ad: true, haveVideo: true, answer: 0, returns: true, phase: 2, reward: 0, fail: 1, toast: "广告未播放完成" },
  ] as const;

  // A null answer marks the rows where no video is requested: playAD returns false and pays the
  // reward at once, reporting phase 1. With a video, the result depends on whether the answer is
  // truthy: 1 pays like true, while 0 acts like false, giving phase 2, the fail callback and the
  // toast.
  it.each(cases)("$name", (c) => {
    const fake = fakeSdk({ haveVideo: c.haveVideo });
    // With the SDK off the object is never initialised, so it has no platform manager and no video.
    const { mgr } = setUp({ sdk: c.sdk, ad: c.ad, fake });
    // Spied without a replacement, so the real reporting still runs while its arguments are
    // recorded.
    const report = vi.spyOn(AldEvent, "onGameOtherEvent");
    const reward = vi.fn();
    const fail = vi.fn();

    // The label and the number 3 must come back unchanged in the analytics call, followed by the
    // phase.
    const asked = SdkMgr.playAD("签到视频", 3, reward, fail);
    expect(asked).toBe(c.returns);
    if (c.answer !== null) {
      // Until the platform answers, nothing is granted and the home screen knows a video runs.
      expect(mgr.isIdAD).toBe(true);
      expect(reward).not.toHaveBeenCalled();
      expect(report).not.toHaveBeenCalled();
      fake.finish(c.answer);
    }
    // Checked for the unanswered rows too: a reward paid without a video must not leave the flag
    // set.
    expect(mgr.isIdAD).toBe(false);
    expect(reward).toHaveBeenCalledTimes(c.reward);
    expect(fail).toHaveBeenCalledTimes(c.fail);
    expect(report.mock.calls).toEqual([["签到视频", 3, c.phase]]);
    // Gives the toast time to scale up, since toastText reads a scale of 0 as nothing shown.
    director.step(30);
    expect(toastText()).toBe(c.toast);
    expect(fake.names().includes("showRewardedVideoAd")).toBe(c.returns);
  });

  it("on Toutiao in a level the recording stops for the video and restarts for 30 s after it, other timers untouched", () => {
    // An empty object is enough: the Toutiao paths are switched on by the global being there.
    g.tt = {};
    const { fake, scene } = setUp();
    const gameNode = new Node("Game");
    gameNode.createActive = true; // the in-game screen stays up
    const game = gameNode.addComponent(GameMgr);
    scene.addChild(gameNode);
    director.step(1);
    // Clears what the in-game screen may have sent while starting, so the list below begins with
    // playAD.
    fake.calls.length = 0;
    const levelTimer = vi.fn();
    // Due 2 s from now, across the video; it shows that replacing the recording timer leaves the
    // level's other timers running.
    game.scheduleOnce(levelTimer, 2);
    const ownStop = vi.fn();
    // Stands for the stop already planned by the level. The restart after the video has to replace
    // it, so ownStop must not run.
    game.scheduleRecordingStop(30, ownStop);

    // Null callbacks are accepted, and the recording is stopped before the video is requested.
    SdkMgr.playAD("转盘视频", 0, null, null);
    expect(fake.names()).toEqual(["stopLuPing", "showRewardedVideoAd"]);
    director.advance(1);
    fake.finish(false); // an unfinished video still gets its recording back
    expect(fake.names().slice(-1)).toEqual(["beginLuPing"]);

    director.advance(2);
    expect(levelTimer).toHaveBeenCalledTimes(1);
    // The restart came 1 s in, and 2 s have passed since. Another 29.5 s makes 31.5 s after the
    // restart, past its 30 s stop, and 32.5 s in total, past the moment when ownStop would have
    // fired. The second stopLuPing is thus the new timer's; the first came before the video.
    director.advance(29.5);
    expect(fake.names().filter((n) => n === "stopLuPing")).toHaveLength(2);
    expect(ownStop).not.toHaveBeenCalled();
  });

  it("off Toutiao, or with the in-game screen hidden, a video leaves the recording alone", () => {
    const { fake, scene } = setUp();
    const gameNode = new Node("Game");
    gameNode.createActive = true;
    gameNode.addComponent(GameMgr);
    scene.addChild(gameNode);
    director.step(1);
    fake.calls.length = 0;
    // First half: the in-game screen is up but there is no tt global.
    SdkMgr.playAD("转盘视频", 0);
    fake.finish(true);
    g.tt = {};
    // Second half: tt exists but the screen is inactive. The log is not cleared in between, so the
    // final list covers both videos and would show a stray stop or start from either.
    gameNode.active = false;
    SdkMgr.playAD("转盘视频", 0);
    fake.finish(true);
    expect(fake.names()).toEqual(["showRewardedVideoAd", "showRewardedVideoAd"]);
  });
});

describe("SdkMgr: forwarding", () => {
  beforeEach(() => {
    resetWorld();
    captureLog();
  });
  afterEach(() => {
    g.vantor_SdkManager = realSdk;
    // Hosts are recognised by the presence of these globals, so one left behind would change the
    // outcome of later rows.
    for (const k of ["tt", "qq", "wx"]) delete g[k];
    sys.platform = "browser";
    SdkMgr.sdk = null;
    vi.restoreAllMocks();
  });

  // A factory, so that each call gets a node without children or state from another row.
  const empty = () => new Node("Slot");
  // A slot that already holds something, for the methods whose behaviour depends on whether it is
  // filled.
  const withChild = () => {
    const n = new Node("Slot");
    n.addChild(new Node("Old"));
    return n;
  };

  // Each row: where it runs, what the game calls, and what reaches the SDK object (null: nothing).
  const rows: Array<{
    name: string;
    sdk?: boolean;
    ad?: boolean;
    platform?: RuntimePlatform;
    /**
     * Names of globals to create as empty objects. This is separate from platform, since the QQ
     * rows set qq and may also set wx or the WeChat runtime.
     */
    hosts?: string[];
    /**
     * Wrapped in a function so that it runs after setUp, not while the table is being built.
     */
    call: () => unknown;
    op: string;
    /**
     * An empty array still demands one call, made without arguments.
     */
    args: unknown[] | null;
  }> = [
    { name: "a banner is always asked at scale 0.8", call: () => SdkMgr.showBannerCustom(1.25), op: "showBannerCustom", args: [{ scale: 0.8 }] },
    { name: "banners follow the SDK switch", sdk: false, call: () => SdkMgr.showBannerCustom(), op: "showBannerCustom", args: null },
    { name: "banners ignore the ads switch", ad: false, call: () => SdkMgr.showBannerByBottom(), op: "showBannerByBottom", args: [] },
    { name: "vivo keeps its banner", platform: "vivo-game", call: () => SdkMgr.hideBanner(), op: "hideBanner", args: null },
    { name: "others hide it", platform: "oppo-game", call: () => SdkMgr.hideBanner(), op: "hideBanner", args: [] },
    { name: "interstitials need ads", ad: false, call: () => SdkMgr.showSpotByFinish(), op: "showSpotByFinish", args: null },
    { name: "pause interstitial", call: () => SdkMgr.showSpotByPause(), op: "showSpotByPause", args: [] },
    { name: "recording only on Toutiao", call: () => SdkMgr.startRecording(), op: "beginLuPing", args: null },
    { name: "recording with the SDK defaults", hosts: ["tt"], call: () => SdkMgr.startRecording(), op: "beginLuPing", args: [] },
    { name: "stop recording", hosts: ["tt"], call: () => SdkMgr.stopRecording(), op: "stopLuPing", args: [true] },
    { name: "recording follows the SDK switch", sdk: false, hosts: ["tt"], call: () => SdkMgr.startRecording(), op: "beginLuPing", args: null },
    { name: "side panel only on the WeChat runtime", call: () => SdkMgr.showMoreGameSide(), op: "showMoreGameSide", args: null },
    { name: "side panel on WeChat", platform: "wechat-game", call: () => SdkMgr.showMoreGameSide(), op: "showMoreGameSide", args: [] },
    { name: "one-row block not on WeChat", platform: "wechat-game", hosts: ["wx"], call: () => SdkMgr.showMoreGameMiddle_one(empty()), op: "showMoreGameMiddle_one", args: null },
    { name: "one-row block on QQ", platform: "wechat-game", hosts: ["wx", "qq"], call: () => SdkMgr.showMoreGameMiddle_one(empty()), op: "showMoreGameMiddle_one", args: [{ node: expect.any(Node) }] },
    { name: "grid wants a WeChat or QQ host", call: () => SdkMgr.showMoreGameGrid(), op: "showMoreGameGrid", args: null },
    { name: "grid on QQ", hosts: ["qq"], call: () => SdkMgr.showMoreGameGrid(), op: "showMoreGameGrid", args: [] },
    { name: "more-games button not on QQ", hosts: ["qq"], call: () => SdkMgr.showMoreGame(empty()), op: "showMoreGame", args: null },
    { name: "app box only on QQ", call: () => SdkMgr.showAppBox(empty()), op: "showAppBox", args: null },
    { name: "cash-out icon on QQ", hosts: ["qq"], call: () => SdkMgr.addTakeOutIcon(empty()), op: "addTakeOutIcon", args: [{ node: expect.any(Node) }] },
    { name: "big native card only on OPPO and vivo", call: () => SdkMgr.showNativeAd_big(empty()), op: "showNativeAd_big", args: null },
    { name: "no second big card on a filled node", platform: "oppo-game", call: () => SdkMgr.showNativeAd_big(withChild()), op: "showNativeAd_big", args: null },
    {
      name: "big card with the fixed frame",
      platform: "vivo-game",
      // objectContaining tolerates further option fields, such as the target node, and checks just
      // the fixed frame values.
      call: () => SdkMgr.showNativeAd_big(empty()),
      op: "showNativeAd_big",
      args: [
        expect.objectContaining({
          bgPath: "Pellomar/Textures/ADBg",
          scale: 1,
          insetTop: 10,
          insetBottom: 10,
          insetLeft: 10,
          insetRight: 10,
          titleColor: expect.objectContaining({ r: 255, g: 255, b: 255, a: 255 }),
          descColor: expect.objectContaining({ r: 255, g: 255, b: 255, a: 255 }),
        }),
      ],
    },
    { name: "native cards need ads", ad: false, platform: "oppo-game", call: () => SdkMgr.showNativeAd_big(empty()), op: "showNativeAd_big", args: null },
    { name: "back key follows the SDK switch", sdk: false, call: () => SdkMgr.addListenerBackKey(empty()), op: "addListenerBackKey", args: null },
  ];

  it.each(rows)("$name", (r) => {
    // Platform and hosts are set before setUp, so components that look at them while starting see
    // the row's environment.
    sys.platform = r.platform ?? "browser";
    for (const h of r.hosts ?? []) g[h] = {};
    const { fake } = setUp({ sdk: r.sdk, ad: r.ad });
    r.call();
    // Keeps just the operation under test; other calls that the facade makes along the way do not
    // fail the row.
    const got = fake.calls.filter(([n]) => n === r.op).map(([, a]) => a);
    // Comparing with a one-element list also fixes the count, so forwarding the same request twice
    // would fail.
    if (r.args === null) expect(got).toEqual([]);
    else expect(got).toEqual([r.args]);
  });

  it("the two-row block answers only on the WeChat runtime", () => {
    const fake = fakeSdk({ answer: true });
    setUp({ fake });
    // Off the WeChat runtime the result is undefined, not false, even though the fake would answer
    // true.
    expect(SdkMgr.showMoreGameMiddle_three(empty(), 0.9)).toBeUndefined();
    sys.platform = "wechat-game";
    expect(SdkMgr.showMoreGameMiddle_three(empty(), 0.9)).toBe(true);
    // The facade's name and the SDK's differ here: showMoreGameMiddle_three is carried out by
    // showMoreGameMiddle_two.
    expect(fake.args("showMoreGameMiddle_two")).toEqual([
      { node: expect.any(Node), scale: 0.9, bgPath: "Pellomar/Textures/ADBg", insetTop: 10, insetBottom: 10, insetLeft: 10, insetRight: 10 },
    ]);
  });

  it.each([
    { answer: false, clickShown: false },
    { answer: true, clickShown: true },
  ])("showNativeAd_2 answered $answer: the click node shows only with a card, and hides when the card goes", ({ answer, clickShown }) => {
    const fake = fakeSdk({ answer });
    setUp({ fake });
    // Filled on purpose: unlike the big card, this one is still requested when the slot already
    // has a child.
    const slot = withChild();
    const click = new Node("Click");
    // Starts in the opposite state to the expected one, so the check passes only if the facade
    // sets it.
    click.active = !clickShown;
    SdkMgr.showNativeAd_2(slot, click, 1);
    expect(click.active).toBe(clickShown);
    const opts = fake.args("showNativeAd_2")![0] as { destroyCallBack: () => void; clickNode: Node; node: Node };
    expect(opts.node).toBe(slot);
    expect(opts.clickNode).toBe(click);
    // Switched on by hand so that the callback has something to hide in the row without a card as
    // well.
    click.active = true;
    opts.destroyCallBack();
    expect(click.active).toBe(false);
  });

  it.each([
    { name: "SDK off", sdk: false, hosts: [] as string[], flag: true, expected: false },
    { name: "WeChat proper never hides", sdk: true, hosts: ["wx"], flag: true, expected: false },
    { name: "QQ (which also has wx) follows the manager", sdk: true, hosts: ["wx", "qq"], flag: true, expected: true },
    { name: "approved build", sdk: true, hosts: [], flag: false, expected: false },
    { name: "review mode", sdk: true, hosts: ["tt"], flag: true, expected: true },
  ])("review mode: $name", ({ sdk, hosts, flag, expected }) => {
    for (const h of hosts) g[h] = {};
    const fake = fakeSdk();
    // Changed before setUp so that the flag is already in place when the facade initialises.
    (fake.obj.instance as { base_IsShenHe: boolean }).base_IsShenHe = flag;
    setUp({ sdk, fake });
    // The wx global alone forces false, but with qq beside it the manager's flag decides: flag
    // true gives false for wx, and true for wx with qq.
    expect(SdkMgr.getIsShenHe()).toBe(expected);
  });

  it.each([
    { sdk: false, inits: 0 },
    { sdk: true, inits: 1 },
  ])("SDK switch $sdk: the SDK object is initialised $inits times, and the facade holds it either way", ({ sdk, inits }) => {
    const fake = fakeSdk();
    setUp({ sdk, fake });
    // setUp has already run init once, so the facade and the log are reset to observe a single
    // fresh call.
    SdkMgr.sdk = null;
    fake.calls.length = 0;
    SdkMgr.init();
    expect(fake.names().filter((n) => n === "init")).toHaveLength(inits);
    expect(SdkMgr.sdk).toBe(fake.obj);
  });

  it("an operation the SDK object lacks is skipped quietly", () => {
    const fake = fakeSdk();
    delete fake.obj.showBannerCustom;
    delete fake.obj.showRewardedVideoAd;
    // The methods are removed before set-up, so the facade meets the incomplete object from the
    // start.
    setUp({ fake });
    expect(() => SdkMgr.showBannerCustom()).not.toThrow();
    const reward = vi.fn();
    // Without a way to show a video, playAD behaves as with ads off: it returns false and pays the
    // reward straight away.
    expect(SdkMgr.playAD("", 0, reward)).toBe(false);
    expect(reward).toHaveBeenCalledTimes(1);
  });
});
