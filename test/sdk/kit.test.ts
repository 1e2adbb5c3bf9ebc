/*
 * Tests the small building blocks under the platform managers one at a time, with tables of inputs
 * for the rules and short event sequences for anything that keeps state. Most tests call a helper
 * directly and need no platform; those that do use a plain object, an http handler or a simulated
 * ad. Console mocks, fake timers, the debug switch and the http handler are shared between tests,
 * so afterEach restores them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { versionAtLeast } from "../../src/SDK/kit/VersionGate";
import { applyOnlineKeys, reviewModeFor, type OnlineKey } from "../../src/SDK/kit/OnlineKeys";
import { RewardSlot } from "../../src/SDK/kit/RewardSlot";
import { TimedLock } from "../../src/SDK/kit/TimedLock";
import { shortcutTimesPass } from "../../src/SDK/kit/ShortcutGate";
import { placeOverNode } from "../../src/SDK/kit/AdPlacement";
import { parseShareData, pickShareContent } from "../../src/SDK/kit/ShareContent";
import { pathSegment, plainGet, query } from "../../src/SDK/kit/PlainGet";
import { http } from "../../src/engine/Http";
import { Node } from "../../src/engine/Node";
import { SimAd, SIM_AD_DEFAULTS } from "../../src/SDK/hosts/SimAd";
import { sdkDebug } from "../../src/SDK/SdkLog";
import { callMethod, systemInfoOf } from "../../src/SDK/kit/HostObject";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sdkDebug.vantor_showDebug = false;
  http.reset();
});

describe("base-library version gate", () => {
  // Parts are compared as numbers from left to right: 2.10.0 passes 2.2.0 because 10 is more than
  // 2, though as text it would sort lower. A part that is absent or not a number counts as 0, so
  // "2.2" equals 2.2.0 but fails 2.2.1, and "abc" meets only 0.0.0. An absent version is simply
  // too old and must not throw.
  it.each([
    ["2.1.9", "2.2.0", false],
    ["2.10.0", "2.2.0", true],
    ["2.2.0", "2.2.0", true],
    ["2.2.1", "2.2.2", false],
    ["3.0.0", "2.9.2", true],
    ["1.33.0", "1.33.0", true],
    ["1.32.9", "1.33.0", false],
    ["2.2", "2.2.0", true],
    ["2.2", "2.2.1", false],
    ["", "1.0.0", false],
    [undefined, "1.0.0", false],
    ["abc", "0.0.0", true],
    ["2.2.0.9", "2.2.0", true],
  ])("%s against %s gives %s", (have, want, ok) => {
    expect(versionAtLeast(have, want)).toBe(ok);
  });
});

describe("review test", () => {
  // Review goes off only when the server's version reaches the build: 10 with build 10 is off, 9
  // with build 10 is on. Numeric text counts as its number. A value that cannot be read keeps
  // review on, and so does true, although JavaScript would convert it to 1.
  it.each([
    [1, 1, false],
    [2, 1, false],
    [0, 1, true],
    ["1", 1, false],
    ["abc", 1, true],
    [10, 10, false],
    [9, 10, true],
    [{}, 1, true],
    [true, 1, true],
  ])("serverVersion %j with build %i: review %s", (v, build, on) => {
    expect(reviewModeFor(v, build)).toBe(on);
  });
});

describe("online-key applier", () => {
  it("applies rows in order with their presence rule and read kind", () => {
    const got: string[] = [];
    // The order of this array decides the order of the effects, whatever the order of keys in the
    // data. "truthy" skips 0 and false, "present" lets them through, and accept can still refuse a
    // value after it has been read.
    const rows: OnlineKey[] = [
      { key: "a", when: "truthy", read: "int", apply: (v) => got.push("a=" + v) },
      { key: "b", when: "present", apply: (v) => got.push("b=" + v) },
      { key: "c", when: "truthy", read: "int", accept: (v) => v >= 5, apply: (v) => got.push("c=" + v) },
      { key: "d", when: "present", read: "number", apply: (v) => got.push("d=" + v) },
      { key: "e", when: "truthy", read: "text", apply: (v) => got.push("e=" + v) },
    ];
    // The keys are given backwards on purpose, and the results still come out in row order. Here a
    // is skipped because 0 is falsy, b passes as present, and c is truthy but 4 fails its test of
    // at least 5.
    applyOnlineKeys({ e: "x", d: "7", c: 4, b: false, a: 0 }, rows);
    expect(got).toEqual(["b=false", "d=7", "e=x"]);
    got.length = 0;
    // b is missing this time and so is not applied, while c sits exactly on its limit of 5 and is
    // taken.
    applyOnlineKeys({ a: "0", c: 5, d: "seven", e: 3 }, rows);
    // "0" as text is truthy; a number key that is no number and a text key that is no text keep their defaults.
    expect(got).toEqual(["a=0", "c=5"]);
  });

  it("stops at a JSON key that does not parse when asked to, leaving later keys alone", () => {
    const got: string[] = [];
    const rows: OnlineKey[] = [
      { key: "first", when: "truthy", apply: () => got.push("first") },
      { key: "forward", when: "truthy", read: "json", apply: (v) => got.push("forward=" + JSON.stringify(v)) },
      { key: "later", when: "truthy", apply: () => got.push("later") },
    ];
    // The result false tells the caller that the run was cut short. What was applied before the
    // bad key stays applied: "first" is not rolled back, and "later" is never reached.
    expect(applyOnlineKeys({ first: 1, forward: "not json", later: 1 }, rows, { stopOnJsonError: true })).toBe(false);
    expect(got).toEqual(["first"]);
    got.length = 0;
    expect(applyOnlineKeys({ first: 1, forward: '{"appId":"x"}', later: 1 }, rows, { stopOnJsonError: true })).toBe(true);
    expect(got).toEqual(["first", 'forward={"appId":"x"}', "later"]);
  });
});

describe("rewarded-video answer slot", () => {
  it("answers each request once, whatever comes late", () => {
    const slot = new RewardSlot();
    const a = vi.fn();
    const b = vi.fn();
    // begin returns a ticket for this one request. An answer counts only with the ticket of the
    // request that is still waiting.
    const ta = slot.begin(a);
    expect(slot.answer(ta, true)).toBe(true);
    expect(slot.answer(ta, false)).toBe(false); // a late error after the close
    const tb = slot.begin(b);
    // ta belongs to the finished request, so it is turned away and b goes on waiting for its own
    // answer.
    expect(slot.answer(ta, false)).toBe(false); // a stale error of the first video
    expect(b).not.toHaveBeenCalled();
    slot.answer(tb, false);
    expect(a.mock.calls).toEqual([[true]]);
    expect(b.mock.calls).toEqual([[false]]);
  });

  it("answers a request still waiting with false when a new one starts", () => {
    const slot = new RewardSlot();
    const a = vi.fn();
    const b = vi.fn();
    slot.begin(a);
    // Starting b settles a first, so a caller is never forgotten when its slot is taken over.
    slot.begin(b);
    expect(a.mock.calls).toEqual([[false]]);
    // Needs no ticket and answers whichever request is waiting. The value is passed on as it is,
    // so b receives 1 and not true.
    slot.answerCurrent(1);
    expect(b.mock.calls).toEqual([[1]]);
    expect(slot.waiting).toBe(false);
  });

  it("keeps going when the reward handler throws", () => {
    const slot = new RewardSlot();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = slot.begin(() => {
      throw new Error("boom");
    });
    // The answer counts as delivered although the handler threw, and the slot is free again;
    // otherwise one bad handler would block the requests after it.
    expect(slot.answer(t, true)).toBe(true);
    expect(slot.waiting).toBe(false);
    err.mockRestore();
  });
});

describe("timed lock", () => {
  it("stays closed for its seconds, and 0 s opens on the next turn", () => {
    vi.useFakeTimers();
    const lock = new TimedLock();
    // take both asks and closes: true means the lock was open and is now shut for 10 seconds,
    // false means someone else still holds it.
    expect(lock.take(10)).toBe(true);
    expect(lock.take(10)).toBe(false);
    vi.advanceTimersByTime(9999);
    expect(lock.open).toBe(false);
    // 9999 + 1 makes the full 10000 ms, so the lock opens exactly at its time and not a step
    // later.
    vi.advanceTimersByTime(1);
    expect(lock.open).toBe(true);
    // Even 0 seconds closes the lock for the rest of this turn. That stops a second call in the
    // same turn, and advancing by 0 is enough to open it.
    expect(lock.take(0)).toBe(true);
    expect(lock.open).toBe(false);
    vi.advanceTimersByTime(0);
    expect(lock.open).toBe(true);
  });
});

describe("shortcut gate", () => {
  const logs: string[] = [];

  // Times are in seconds. The start time is checked first: at 5 with start 10, the log names the
  // start although the interval of 60 has not passed either. Next comes the gap since the last
  // prompt: 40 - 3 = 37 is too short unless lift waives it. Only a pass moves the stamp to now; a
  // refusal leaves it alone.
  it.each([
    { now: 3, start: 0, last: 0, lift: false, pass: false, stamp: 0, log: "qqlog installShortcut canShowShortcut 间隔时间未到 60" },
    { now: 63, start: 0, last: 0, lift: false, pass: true, stamp: 63, log: "" },
    { now: 5, start: 10, last: 0, lift: false, pass: false, stamp: 0, log: "qqlog installShortcut canShowShortcut 开始时间未到 10" },
    { now: 40, start: 0, last: 3, lift: false, pass: false, stamp: 3, log: "qqlog installShortcut canShowShortcut 间隔时间未到 60" },
    { now: 40, start: 0, last: 3, lift: true, pass: true, stamp: 40, log: "" },
  ])("at $now s (start $start, last $last, lift $lift): $pass", ({ now, start, last, lift, pass, stamp, log }) => {
    logs.length = 0;
    // The refusal reason is visible only in the debug log, so the switch has to be on to tell the
    // two refusals apart.
    sdkDebug.vantor_showDebug = true;
    // The logger passes a prefix first and the message second; only the message is kept.
    vi.spyOn(console, "log").mockImplementation((_p, m) => logs.push(String(m)));
    const m = { _beginGameTime: 0, _installShortcutStartTime: start, _installShortcutTime: 60, _upInstallShortcutTime: last };
    expect(shortcutTimesPass(m, now, "qqlog", lift)).toBe(pass);
    expect(m._upInstallShortcutTime).toBe(stamp);
    expect(logs.join("|")).toBe(log);
  });
});

describe("host object calls", () => {
  const host = {
    scale: 2,
    // Reads this.scale, so the expected 3 * 2 = 6 comes out only if the method is called on its
    // host and not as a loose function.
    double(n: number) {
      return n * this.scale;
    },
    broken() {
      throw new Error("no such service");
    },
    notAMethod: 5,
  };

  // A throwing method is logged and becomes undefined. A missing method or a field that is no
  // function gives undefined without a log line, so callers can try optional services freely.
  it.each([
    { name: "a method, called on its host", method: "double", result: 6, log: "" },
    { name: "a method that throws", method: "broken", result: undefined, log: "qq.broken failed Error: no such service" },
    { name: "a field that is no method", method: "notAMethod", result: undefined, log: "" },
    { name: "a method the host lacks", method: "share", result: undefined, log: "" },
  ])("$name answers $result", ({ method, result, log }) => {
    sdkDebug.vantor_showDebug = true;
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((_p, m) => void lines.push(String(m)));
    expect(callMethod(host, "qq", method, 3)).toBe(result);
    expect(lines.join("|")).toBe(log);
  });

  it("no host at all answers undefined", () => {
    expect(callMethod(undefined, "tt", "login")).toBeUndefined();
  });

  // Whatever goes wrong, the reader gets an object, so a caller can look up a field such as
  // platform without testing for null first.
  it.each([
    { name: "a record", host: { getSystemInfoSync: () => ({ platform: "ios" }) }, info: { platform: "ios" } },
    { name: "a text", host: { getSystemInfoSync: () => "ios" }, info: {} },
    { name: "a throw", host: { getSystemInfoSync: () => { throw new Error("x"); } }, info: {} },
    { name: "no such call", host: {}, info: {} },
  ])("system info answered with $name reads as $info", ({ host: h, info }) => {
    expect(systemInfoOf(h)).toEqual(info);
  });
});

describe("ad placed over a node", () => {
  it("maps the node point through world space into the frame, centred", () => {
    const parent = new Node("p");
    parent.setPosition(360, 640);
    const node = new Node("n");
    parent.addChild(node);
    node.setPosition(0, 320);
    const style: { left?: number; top?: number } = {};
    // The last two sizes are the frame in its own units and the design area. The node's y grows
    // upwards while top counts from the upper edge, so the height has to be turned round: 1 - 960
    // / 1280 = 0.25.
    placeOverNode(style, node, 0, 0, { width: 100, height: 50 }, { width: 375, height: 667 }, { width: 720, height: 1280 });
    // world (360, 960): half across, a quarter down.
    expect(style.left).toBeCloseTo(375 / 2 - 50);
    expect(style.top).toBeCloseTo(667 * 0.25 - 25);
  });
});

describe("share content", () => {
  const data = parseShareData(
    JSON.stringify([
      { mode: "Other", item: [{ id: 9, title: "other", img: "o.png" }] },
      { mode: "Pellomar", item: [{ id: 1, title: "a", img: "a.png" }, { id: 2, title: "b", img: "b.png" }] },
      { mode: "Pellomar", item: [{ id: 3, title: "c", img: "c.png" }, { bad: true }] },
      { item: [] },
    ]),
  )!;

  it("reads only well-formed entries and items", () => {
    // The fourth entry has no mode and is dropped whole, while a bad item costs only itself: the
    // third entry keeps id 3.
    expect(data.map((e) => e.mode)).toEqual(["Other", "Pellomar", "Pellomar"]);
    expect(data[2].item.map((i) => i.id)).toEqual([3]);
    // Text that does not parse and JSON that is no array both give null, so the caller has one
    // case to test for.
    expect(parseShareData("not json")).toBeNull();
    expect(parseShareData('{"a":1}')).toBeNull();
  });

  it("picks among this game's entries only, the last match winning", () => {
    // The random source is passed in to fix the choice. With all entries the last matching one
    // holds only id 3. Without it, 0.99 falls on the second of two items, id 2, and 0 on the
    // first, id 1.
    expect(pickShareContent(data, "Pellomar", () => 0.99)?.id).toBe(3);
    expect(pickShareContent(data.slice(0, 2), "Pellomar", () => 0.99)?.id).toBe(2);
    expect(pickShareContent(data.slice(0, 2), "Pellomar", () => 0)?.id).toBe(1);
    expect(pickShareContent(data.slice(0, 1), "Pellomar", () => 0)).toBeNull();
  });
});

describe("plain GET and address parts", () => {
  // The body gets through for a status from 200 up to and including 399. The texts "-1" and "-2"
  // are held back even with status 200, and so never reach the callback as data.
  it.each([
    [200, "body", ["body"]],
    [399, "x", ["x"]],
    [400, "x", []],
    [199, "x", []],
    [200, "-1", []],
    [200, "-2", []],
    [500, "x", []],
  ])("status %i body %s reaches the callback: %j", async (status, text, want) => {
    const seen: any[] = [];
    http.use(async (req) => {
      seen.push(req);
      return { status, text };
    });
    const got: string[] = [];
    plainGet("http://127.0.0.1:1/x", (t) => got.push(t));
    // The reply arrives through promises, so the test waits a little on real timers. The rows that
    // expect no call need this too, or they would pass before anything could happen.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual(want);
    // The request is sent without a headers field at all, not with an empty one.
    expect(seen[0].headers).toBeUndefined();
  });

  it("a network error calls nothing", async () => {
    http.use(async () => {
      throw new Error("down");
    });
    const cb = vi.fn();
    plainGet("http://127.0.0.1:1/x", cb);
    await new Promise((r) => setTimeout(r, 5));
    expect(cb).not.toHaveBeenCalled();
  });

  it("encodes query values and refuses separators in path segments", () => {
    // "&" and "=" inside a value are encoded, as they would otherwise split it into further
    // parameters. An undefined value keeps its key and leaves the value empty.
    expect(query([["a", "x&y=z"], ["b", 5], ["c", undefined]])).toBe("a=x%26y%3Dz&b=5&c=");
    expect(pathSegment("vantor")).toBe("vantor");
    expect(pathSegment("a b")).toBe("a%20b");
    // These are refused with null instead of being encoded, because a segment must not be able to
    // change the path around it. Two dots are refused inside a name as well, and so is empty text.
    for (const bad of ["a/b", "..", "a\\b", "x?y", "#", "", "a..b"]) expect(pathSegment(bad)).toBeNull();
  });
});

describe("simulated ad object", () => {
  const manual = () => ({ ...SIM_AD_DEFAULTS });

  it("resolves load() on emitLoad and rejects it on emitError, telling the listeners", async () => {
    const ad = new SimAd("video", { adUnitId: "u" }, manual);
    const onLoad = vi.fn();
    const onErr = vi.fn();
    ad.onLoad(onLoad);
    ad.onError(onErr);
    // With the default behaviour the promise stays open until the test emits a result, so the
    // order of events is in the test's hands.
    const p = ad.load();
    ad.emitLoad();
    await expect(p).resolves.toBeUndefined();
    expect(onLoad).toHaveBeenCalledTimes(1);
    const p2 = ad.load();
    // The rejection and the handler in the next line fall in the same turn, so the promise is not
    // reported as unhandled.
    ad.emitError({ errCode: 1004 });
    await expect(p2).rejects.toMatchObject({ errCode: 1004 });
    expect(onErr.mock.calls[0][0]).toMatchObject({ errCode: 1004 });
    ad.offError(onErr);
    ad.emitError();
    expect(onErr).toHaveBeenCalledTimes(1);
  });

  it("loads at creation and on its own when the host is set so", async () => {
    const ad = new SimAd("interstitial", {}, () => ({ ...SIM_AD_DEFAULTS, loadOnCreate: true, loadResult: "ok" }));
    const onLoad = vi.fn();
    ad.onLoad(onLoad);
    // The listener is added after the constructor has returned and still hears the load, so the
    // event must come in a later turn. No load call is recorded, because the ad loaded on its own.
    await new Promise((r) => setTimeout(r, 1));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(ad.calls).not.toContain("load");
  });

  it("show() rejects when the host refuses, close carries isEnded, destroy silences it", async () => {
    const b = { ...SIM_AD_DEFAULTS, showRejects: true };
    const ad = new SimAd("video", {}, () => b);
    await expect(ad.show()).rejects.toMatchObject({ errMsg: "show:fail" });
    // The ad reads its behaviour through the function at each show, so changing the object now
    // affects an ad that already exists.
    b.showRejects = false;
    await ad.show();
    expect(ad.visible).toBe(true);
    const onClose = vi.fn();
    ad.onClose(onClose);
    ad.emitClose({ isEnded: false });
    expect(onClose).toHaveBeenCalledWith({ isEnded: false });
    expect(ad.visible).toBe(false);
    ad.destroy();
    ad.emitClose({ isEnded: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    // After destroy a resize no longer writes to the style, just as the close above no longer
    // reaches its listener.
    ad.emitResize({ width: 1, height: 2 });
    expect(ad.style.height).toBeUndefined();
  });
});

describe("retry dialog after an early close", () => {
  it("ends with exactly one of its two answers, and gives up at once without a scene", async () => {
    const { showTTRewardedVideoAdDialog } = await import("../../src/SDK/kit/RetryVideoDialog");
    const { director, newScene } = await import("../../src/engine/Director");
    const retry = vi.fn();
    const giveUp = vi.fn();
    // Leaves the director without a scene. The dialog has nowhere to appear then, and giving up at
    // once keeps the waiting caller from hanging.
    director.reset();
    showTTRewardedVideoAdDialog({ retry, giveUp });
    expect(giveUp).toHaveBeenCalledTimes(1);
    newScene("dialog");
    for (const [btn, want] of [["retryBtn", retry], ["giveUpBtn", giveUp]] as const) {
      // The counts are added up below, so calls from the check without a scene or from the other
      // button must be cleared first.
      retry.mockClear();
      giveUp.mockClear();
      showTTRewardedVideoAdDialog({ retry, giveUp });
      const root = director.scene!.getChildByName("vantor_retryVideoDialog")!;
      const b = root.getChildByName(btn)!;
      b.emit("click");
      // A double click and then a click on the other button try to get a second answer; the sum of
      // both counts has to stay at 1.
      b.emit("click");
      root.getChildByName(btn === "retryBtn" ? "giveUpBtn" : "retryBtn")!.emit("click");
      expect(want).toHaveBeenCalledTimes(1);
      expect(retry.mock.calls.length + giveUp.mock.calls.length).toBe(1);
      // The dialog's removal is checked after one step of the director, not right after the click,
      // and the next pass needs it gone to find its own dialog by name.
      director.step(1);
      expect(director.scene!.getChildByName("vantor_retryVideoDialog")).toBeNull();
    }
  });
});
