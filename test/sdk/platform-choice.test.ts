/*
 * Checks which manager the SDK picks for a described runtime, and what that choice leaves behind
 * in the build tag, the platform name and the instance. Rows of a case table become host
 * descriptions for freshSdk; one test runs init and compares the outcome, another reads the
 * detected name without init. The remaining tests bypass the table: they set the engine's platform
 * string and page globals directly, pass an unusable FBInstant, or register a manager class of
 * their own. Engine platform, page globals and manager registry outlive a single test, so freshSdk
 * runs after each one and the other changes are undone by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { BaseManager } from "../../src/SDK/BaseManager";
import { MANAGER_NAMES, registerManager, hasManager, type ManagerName } from "../../src/SDK/ManagerRegistry";
import type { EngineRuntime } from "../../src/SDK/SdkHost";
import { sys } from "../../src/engine/Sys";
import { setSdkHost } from "../../src/SDK/SdkHost";
import { Host } from "../../src/Pellomar/Scripts/External/Host";
import { freshSdk } from "./helpers";

interface Case {
  runtime: EngineRuntime;
  globals?: string[];
  tag?: string;
  os?: string;
  fb?: unknown;
  manager: ManagerName;
  name: string;
  /** The build tag after detection. */
  tagAfter?: string;
}

const fbWith = (p: unknown) => ({ getPlatform: () => p });

// One host description per outcome, each with a distractor the earlier tests must win over.
const CASES: Case[] = [
  { runtime: "wechatgame", globals: ["qq", "tt"], tag: "oppoH5", manager: "OppoH5Manager", name: "oppoH5" },
  { runtime: "oppo", tag: "xiaoMiH5", manager: "OppoManager", name: "oppo", tagAfter: "xiaoMiH5" },
  { runtime: "vivo", tag: "vantorH5", manager: "VivoManager", name: "vivo", tagAfter: "vantorH5" },
  { runtime: "wechatgame", globals: ["qq", "tt"], manager: "QQManager", name: "qq", tagAfter: "qq" },
  { runtime: "baidu", tag: "MagicH5", manager: "BaiDuManager", name: "baidu", tagAfter: "MagicH5" },
  { runtime: "huawei", tag: "QuTouTiaoH5", manager: "HuaweiManager", name: "huawei", tagAfter: "QuTouTiaoH5" },
  { runtime: "wechatgame", globals: ["tt"], tag: "xiaoMiH5", manager: "XiaoMiManagerH5", name: "xiaoMiH5", tagAfter: "xiaoMiH5" },
  { runtime: "xiaomi", tag: "QuTouTiaoH5", manager: "QuTouTiaoManagerH5", name: "QuTouTiaoH5" },
  { runtime: "native", tag: "MagicH5", manager: "MagicManagerH5", name: "MagicH5" },
  { runtime: "xiaomi", tag: "vantorH5", manager: "vantor_webManager", name: "vantorH5" },
  { runtime: "xiaomi", globals: ["tt"], manager: "XiaoMiManager", name: "xiaomi", tagAfter: "" },
  { runtime: "wechatgame", globals: ["tt", "FBInstant"], fb: fbWith("WEB"), manager: "JinRiTouTiaoManager", name: "tt", tagAfter: "jinRiTouTiao" },
  { runtime: "wechatgame", fb: fbWith("WEB"), manager: "WxManager", name: "wx", tagAfter: "" },
  { runtime: "native", os: "iOS", fb: fbWith("IOS"), manager: "NativeIosManager", name: "native" },
  { runtime: "native", os: "Android", manager: "NativeManager", name: "native" },
  { runtime: "browser", globals: ["qq", "tt"], fb: fbWith("WEB"), manager: "FaceBookManager", name: "facebook" },
  { runtime: "browser", fb: fbWith(""), manager: "BaseManager", name: "web", tagAfter: "" },
];

function hostOf(c: Case) {
  const globals: Record<string, unknown> = {};
  for (const g of c.globals ?? []) globals[g] = {};
  // Runs after the globals list, so a row that names FBInstant there and also gives fb ends up
  // with the fb object, not the bare {}. The tt row does this.
  if (c.fb !== undefined) globals.FBInstant = c.fb;
  return { runtime: c.runtime, os: c.os ?? "", globals, releaseTag: c.tag ?? "" };
}

describe("platform choice", () => {
  afterEach(() => freshSdk());

  it("covers every manager the SDK can choose, once", () => {
    // Sorting ignores order but not repeats, so a manager missing from the table or listed twice
    // fails here. The spread copies MANAGER_NAMES because sort works in place.
    expect(CASES.map((c) => c.manager).sort()).toEqual([...MANAGER_NAMES].sort());
  });

  it.each(CASES)("$runtime with globals $globals and tag '$tag' picks $manager", (c) => {
    const sdk = freshSdk(hostOf(c));
    sdk.init();
    expect(sdk.chooseManager()).toBe(c.manager);
    // A row without tagAfter leaves the tag's value open; the next check still requires the SDK's
    // platform to equal it.
    if (c.tagAfter !== undefined) expect(SdkAdConfigData.releasePlatform).toBe(c.tagAfter);
    expect(sdk.platform).toBe(SdkAdConfigData.releasePlatform);
    // No adapter is registered for it here: the base manager serves.
    if (!hasManager(c.manager)) expect(sdk.instance!.constructor).toBe(BaseManager);
  });

  // The BaseManager row is filtered out; its name, web, is checked in the FBInstant test below.
  it.each(CASES.filter((c) => c.manager !== "BaseManager"))("detection names $runtime / '$tag' '$name'", (c) => {
    const sdk = freshSdk(hostOf(c));
    expect(sdk.getSysPlatformName()).toBe(c.name);
  });

  it("by default the SDK reads the engine's report and the page's globals, as the game's screens do", () => {
    const g = globalThis as Record<string, unknown>;
    const sdk = freshSdk();
    // Has to follow freshSdk(), which puts the platform back to browser. That the value still
    // counts shows detection reads it when asked, not when the SDK is made.
    sys.platform = "wechat-game";
    g.qq = {};
    try {
      expect(Host.isWeChatRuntime() && Host.hasQQ()).toBe(true);
      expect(sdk.getSysPlatformName()).toBe("qq");
      sdk.init();
      expect(sdk.chooseManager()).toBe("QQManager");
    } finally {
      // This is the real global object; a leftover qq would be seen by later tests that read the
      // page's globals.
      delete g.qq;
    }
    const ios = freshSdk();
    sys.platform = "native-ios";
    expect(ios.chooseManager()).toBe("NativeIosManager");
  });

  it("a described runtime is what the engine reports from then on", () => {
    freshSdk();
    setSdkHost({ runtime: "oppo" });
    expect(sys.platform).toBe("oppo-game");
    expect(Host.isOppo()).toBe(true);
    setSdkHost({ runtime: "native", os: "iOS" });
    expect(sys.platform).toBe("native-ios");
    freshSdk();
    expect(sys.platform).toBe("browser");
  });

  it("FBInstant without a platform, or whose getPlatform throws, is not Facebook", () => {
    // Three ways to fail: no getPlatform at all, a null answer, and a throw that detection has to
    // swallow for the name to come back as web.
    for (const fb of [{}, fbWith(null), { getPlatform: () => { throw new Error("not ready"); } }]) {
      const sdk = freshSdk({ runtime: "browser", globals: { FBInstant: fb } });
      expect(sdk.getSysPlatformName()).toBe("web");
      expect(sdk.chooseManager()).toBe("BaseManager");
    }
  });

  it("a registered adapter is the manager made for its platform, stored before its own init runs", () => {
    const seen: Array<BaseManager | null> = [];
    let sdkRef: { instance: BaseManager | null } | null = null;
    class FakeVivo extends BaseManager {
      override init(): void {
        // Captures the stored instance at the moment init is entered. Were the manager stored only
        // after init, this would push null and the comparison below would fail.
        seen.push(sdkRef!.instance);
        super.init();
      }
      override getSysPlatform(): number {
        return 7;
      }
    }
    registerManager("VivoManager", FakeVivo);
    const sdk = freshSdk({ runtime: "vivo" });
    sdkRef = sdk;
    sdk.init();
    expect(sdk.instance).toBeInstanceOf(FakeVivo);
    expect(seen).toEqual([sdk.instance]);
    expect(sdk.getSysPlatform()).toBe(7);
    // Binds the name to the base class again, so a later vivo start does not create FakeVivo.
    registerManager("VivoManager", BaseManager);
  });
});
