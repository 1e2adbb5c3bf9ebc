/*
 * Checks the SDK's storage wrappers, its clock and language helpers, the masking of secrets in its
 * log and the tap binding for native ads. The wrapper tests write raw text to the engine's storage
 * and read it back through Userdefault and vantor_Userdefault, or the other way round. Storage,
 * configuration and language are module-wide state, so freshSdk, resetClock or an explicit restore
 * separates the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storage } from "../../src/engine/Storage";
import { input } from "../../src/engine/Input";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { resetClock } from "../../src/engine/Clock";
import { SdkAdConfigData, SECRET_KEY_PATTERN } from "../../src/SDK/SdkAdConfigData";
import { SdkData, Userdefault, vantor, vantor_Userdefault, applySystemLanguage, getTimeDay, storedInt, vantor_addTouchEvent } from "../../src/SDK/SdkData";
import { sdkDebug, redactSecrets, vantor_showLog } from "../../src/SDK/SdkLog";
import { sdkState } from "../../src/SDK/SdkState";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { captureLog } from "../core/helpers";
import { fakeClock, freshSdk } from "./helpers";

describe("SDK storage wrappers", () => {
  beforeEach(() => {
    freshSdk();
  });

  // Stored text is true only when it is exactly "true"; "TRUE" and "1" are false and the default
  // is not consulted. Without stored text the default decides by truthiness, except that the text
  // "false" counts as false.
  it.each([
    // stored text (null: absent), default (undefined: left out), answer
    [null, undefined, false],
    [null, true, true],
    [null, "true", true],
    [null, false, false],
    [null, 0, false],
    [null, "false", false],
    [null, "yes", true],
    ["true", false, true],
    ["false", true, false],
    ["TRUE", true, false],
    ["1", true, false],
  ] as const)("getBoolForKey with stored %j and default %j is %j", (stored, def, answer) => {
    if (stored !== null) storage.setItem("flag", stored);
    // Both wrappers must agree on each row. A row with an undefined default calls with one
    // argument, so the wrapper's own default is what gets tested.
    for (const w of [Userdefault, vantor_Userdefault]) {
      expect(def === undefined ? w.getBoolForKey("flag") : w.getBoolForKey("flag", def)).toBe(answer);
    }
  });

  // Reading stops at the first character that is not part of an integer, so "12abc" gives 12 and
  // "3.9" gives 3. The default replaces only a missing entry: "abc" gives NaN, not 7. toBe
  // compares with Object.is, which lets NaN match NaN.
  it.each([
    ["12abc", 7, 12],
    ["  42", 7, 42],
    ["-3", 7, -3],
    ["3.9", 7, 3],
    ["abc", 7, NaN],
    [null, 7, 7],
    [null, undefined, 0],
  ] as const)("getIntForKey reads %j (default %j) as %j", (stored, def, answer) => {
    if (stored !== null) storage.setItem("n", stored);
    for (const w of [Userdefault, vantor_Userdefault]) {
      expect(def === undefined ? w.getIntForKey("n") : w.getIntForKey("n", def)).toBe(answer);
    }
  });

  it.each([
    ["3.5kg", 3.5],
    ["-0.25", -0.25],
    ["1e2", 100],
    ["kg", NaN],
    [null, 0],
  ] as const)("getFloatForKey reads %j as %j", (stored, answer) => {
    if (stored !== null) storage.setItem("f", stored);
    expect(Userdefault.getFloatForKey("f")).toBe(answer);
  });

  it("stores every value as text and booleans as true/false", () => {
    Userdefault.setDataForKey("a", 12);
    Userdefault.setBoolForKey("b", true);
    vantor_Userdefault.setBoolForKey("c", false);
    expect([storage.getItem("a"), storage.getItem("b"), storage.getItem("c")]).toEqual(["12", "true", "false"]);
    expect(Userdefault.getStringForKey("a")).toBe("12");
    expect(Userdefault.getStringForKey("missing")).toBe("");
    expect(Userdefault.getStringForKey("missing", "d")).toBe("d");
  });

  it("a stored counter without digits reads as 0, never NaN", () => {
    storage.setItem("comeGameNum", "lots");
    expect(Userdefault.getIntForKey("comeGameNum")).toBeNaN();
    // storedInt exists for counters, where a NaN would survive every later addition; text without
    // digits becomes 0 here.
    expect(storedInt("comeGameNum")).toBe(0);
  });

  it("on the web portal every key carries the online-data id, elsewhere none", () => {
    SdkAdConfigData.oppoGetOnlineDataId = "UM42";
    SdkAdConfigData.releasePlatform = "vantorH5";
    Userdefault.setDataForKey("comeGameNum", 5);
    vantor_Userdefault.setBoolForKey("isNewPlayer", false);
    expect(storage.getItem("comeGameNumUM42")).toBe("5");
    expect(storage.getItem("comeGameNum")).toBeNull();
    expect(storage.getItem("isNewPlayerUM42")).toBe("false");
    expect(Userdefault.getIntForKey("comeGameNum")).toBe(5);

    // The platform is looked at on each access. With the id still set but the platform changed,
    // the plain key is used: it holds nothing yet, so the answer is the default 0 although
    // comeGameNumUM42 still holds 5.
    SdkAdConfigData.releasePlatform = "";
    expect(Userdefault.getIntForKey("comeGameNum", 0)).toBe(0);
    Userdefault.setDataForKey("comeGameNum", 9);
    expect(storage.getItem("comeGameNum")).toBe("9");
  });
});

describe("SDK clocks and language", () => {
  afterEach(() => resetClock());

  it("the day number is the game's own UTC+8 day", () => {
    const clock = fakeClock(0);
    // 2026-12-28 15:59:59 UTC is 23:59:59 in UTC+8; one second later is the next day there.
    const beforeMidnight = Date.UTC(2026, 11, 28, 15, 59, 59);
    for (const t of [beforeMidnight, beforeMidnight + 1000, Date.UTC(2026, 11, 28, 0, 0, 0), Date.UTC(2027, 0, 1, 12)]) {
      clock.set(t);
      expect(getTimeDay()).toBe(Global.GetNowDate("d"));
    }
    // One second across midnight in UTC+8 must raise the number by exactly 1, which comparing with
    // Global alone would not show if both were wrong in the same way.
    clock.set(beforeMidnight);
    const day = getTimeDay();
    clock.set(beforeMidnight + 1000);
    expect(getTimeDay()).toBe(day + 1);
  });

  it.each([
    ["zh-CN", "ch", true],
    ["zh", "ch", true],
    ["zh-Hant-TW", "ch", true],
    ["en-US", "en", false],
    ["ja", "en", false],
  ] as const)("system language %s gives %s", (lang, language, isCh) => {
    applySystemLanguage(lang);
    expect(SdkData.language).toBe(language);
    expect(vantor.Language_ch).toBe(isCh);
    // The language is kept in shared objects, so the test puts Chinese back for those that follow.
    applySystemLanguage("zh-CN");
  });
});

describe("SDK configuration secrets", () => {
  it("every secret-like key is empty and the app secret and app key are among them", () => {
    const secretKeys = Object.keys(SdkAdConfigData).filter((k) => SECRET_KEY_PATTERN.test(k));
    // Naming two keys that must match keeps the loop below from passing on an empty list.
    expect(secretKeys).toEqual(expect.arrayContaining(["wxAppSecret", "jinRiTouTiao_AppKey"]));
    for (const k of secretKeys) expect((SdkAdConfigData as Record<string, unknown>)[k]).toBe("");
  });

  it("a secret that is set is masked in the SDK log", () => {
    freshSdk();
    const { lines, spy } = captureLog();
    SdkAdConfigData.wxAppSecret = "s3cr3t-value";
    sdkDebug.vantor_showDebug = true;
    vantor_showLog("login with s3cr3t-value");
    expect(redactSecrets("a s3cr3t-value b")).toBe("a *** b");
    expect(lines.join("\n")).not.toContain("s3cr3t-value");
    // Only the secret itself is replaced and the text around it stays readable. With the debug
    // flag off the line is not written at all, so the count remains 1.
    expect(lines).toEqual(["vantorlog--- login with ***"]);
    sdkDebug.vantor_showDebug = false;
    vantor_showLog("hidden");
    expect(lines).toHaveLength(1);
    spy.mockRestore();
  });
});

describe("native-ad tap binding", () => {
  const tapOn = (node: Node, withEnd: boolean): void => {
    input.dispatch("start", 1, node.x, node.y);
    if (withEnd) input.dispatch("end", 1, node.x, node.y);
  };
  // The node is a direct child of the scene, so its own x and y can serve as the touch position.
  const card = (): Node => {
    const n = new Node("card");
    n.setPosition(300, 300);
    n.setContentSize(200, 100);
    director.scene!.addChild(n);
    return n;
  };

  // Only mode 0 with the flag set waits for the touch to end; the other rows fire on the press.
  // The last column is the running total, so a tap that fired on the press must not fire again on
  // release.
  it.each([
    // trigger mode, flag, taps on touch start alone, taps on a full click
    [0, true, 0, 1],
    [0, false, 1, 1],
    [1, true, 1, 1],
  ] as const)("trigger mode %d with flag %j: %d on press, %d on a click", (mode, flag, onPress, onClick) => {
    freshSdk();
    sdkState.native_trigger_mode = mode;
    const n = card();
    let taps = 0;
    vantor_addTouchEvent(n, () => taps++, flag);
    tapOn(n, false);
    expect(taps).toBe(onPress);
    input.dispatch("end", 1, n.x, n.y);
    expect(taps).toBe(onClick);
  });
});
