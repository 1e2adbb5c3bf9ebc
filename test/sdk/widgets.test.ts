/*
 * Builds the SDK's own dialogs, overlays, ad cards and panels as real node trees and checks what
 * the player sees, what a tap reports and how each one closes. Most tests start from a fresh SDK,
 * make a widget directly, through a manager or by its registered name, find its buttons by node
 * name and emit a click on them. Pictures, requests and the clock are replaced by fakes, and
 * settle() lets pending promises finish before results are read. A second group follows the
 * privacy agreement, which holds back requests until the player accepts. Spies, timers and the
 * privacy gate are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { http } from "../../src/engine/Http";
import { resetClock } from "../../src/engine/Clock";
import { Label } from "../../src/engine/render/Label";
import { SpriteFrame } from "../../src/engine/Resources";
import { Sprite, SpriteType } from "../../src/engine/render/Sprite";
import { BaseManager } from "../../src/SDK/BaseManager";
import { getTimeDay, Userdefault, vantor_Userdefault } from "../../src/SDK/SdkData";
import { setSdkHost } from "../../src/SDK/SdkHost";
import { useRemoteImageLoader } from "../../src/SDK/SdkLoad";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { vantor_modal } from "../../src/SDK/widgets/SdkWidgets";
import { huawei_yinsixieyi, privacyConfig, privacyGate, privacyLink, showPrivacyScreen } from "../../src/SDK/widgets/PrivacyScreen";
import { CLOSE_LOOK, vantor_getNative_2, vantor_nativeBanner, vantor_nativeSpot, vantor_oppoNativeAdSdk, type NativeAdRecord } from "../../src/SDK/widgets/NativeAd";
import { makeSdkWidget } from "../../src/SDK/kit/Widgets";
import { getNativeAd_big, getNativeAd_small, vantor_getNative_1, vantor_getNative_3 } from "../../src/SDK/widgets/NativeCards";
import { Graphics } from "../../src/engine/render/Graphics";
import { Color } from "../../src/engine/Vec2";
import { BlockInputEvents } from "../../src/engine/BlockInputEvents";
import { getRegisteredPrefab, instantiate } from "../../src/engine/Prefab";
import { RANKING_PREFAB, vantor_ranking } from "../../src/SDK/widgets/RankingPanel";
import { fakeClock, freshSdk, quietConsole } from "./helpers";
import { settle } from "../core/helpers";

// Leftovers here would change later tests: a held request or asksFirst in the privacy gate would
// keep their requests back, and fake timers would stop anything that waits for real time.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
  vi.useRealTimers();
  useRemoteImageLoader(null);
  privacyGate.reset();
});

function started(): BaseManager {
  freshSdk();
  const m = new BaseManager();
  m.init({});
  return m;
}

/**
 * A destroyed node can stay in the child list until destroyed nodes are flushed, so nodes marked
 * for destruction are left out. Otherwise a closed dialog would still count as open.
 */
const sceneChild = (name: string): Node | undefined => director.scene!.children.find((c) => c.name === name && c.isValid && !c.isBeingDestroyed);

/**
 * Searches depth first in child order and returns the first match, or null. The root itself is not
 * compared, so a card that shares its name with an inner node is not returned by mistake. With two
 * nodes of one name, the one in the earlier branch wins.
 */
function findDeep(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
}

describe("SDK modal", () => {
  it.each([
    ["confirm", true],
    ["cancel", false],
  ] as const)("%s closes the dialog and answers once", (button, confirm) => {
    freshSdk();
    const success = vi.fn();
    const fail = vi.fn();
    // The number 12 stands for content that came from outside without being text; the label must
    // hold the string "12".
    vantor_interface.showModal({ title: "标题", content: 12 as unknown as string, success, fail });
    const modal = sceneChild("modalNode")!;
    expect(modal).toBeDefined();
    const comp = modal.getComponent(vantor_modal) as vantor_modal;
    expect(comp.titleLabel!.string).toBe("标题");
    // A non-text content from outside is not shown as is.
    expect(comp.contentLabel!.string).toBe("12");
    findDeep(modal, button)!.emit("click");
    // Destruction may be finished or only marked at this point; both count as closed.
    expect(modal.isValid && !modal.isBeingDestroyed).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
    // The success callback is called for both buttons and carries the choice in its two flags.
    // Cancel calls fail as well, so a caller that grants something in success has to look at
    // confirm first.
    expect(success).toHaveBeenCalledWith({ confirm, cancel: !confirm });
    expect(fail).toHaveBeenCalledTimes(confirm ? 0 : 1);
  });
});

describe("publication-number overlay", () => {
  it("shows the caption in lines, hides the banner while up and brings it back when removed", () => {
    const m = started();
    const hide = vi.spyOn(m, "hideBanner");
    const show = vi.spyOn(m, "showBanner");
    // No number has been set yet, so there is nothing to show and no node may be made.
    m.showISBN({});
    expect(m._isbnNode).toBeNull();
    // The "~" marks the line break: one string becomes the two caption lines checked below.
    m.setISBN("出版号~软著号");
    m.showISBN({ size: 30 });
    const node = m._isbnNode!;
    const cap = node.getComponentInChildren(Label) as Label;
    expect(cap.lines).toEqual(["出版号", "软著号"]);
    expect(cap.fontSize).toBe(30);
    expect(hide).toHaveBeenCalledTimes(1);
    // Showing it again keeps the single overlay but hides the banner once more, hence two hide
    // calls for one node.
    m.showISBN({});
    expect(director.scene!.children.filter((c) => c.name === "vantor_isbn")).toHaveLength(1);
    expect(hide).toHaveBeenCalledTimes(2);
    m.hideISBN();
    // The overlay's end takes effect when destroyed nodes are flushed. Only then is _isbnNode null
    // and the banner back, exactly once although it was hidden twice.
    director.flushDestroyed();
    expect(m._isbnNode).toBeNull();
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("install-shortcut dialog and button", () => {
  it("is skipped on the day it was declined and comes back the next day", () => {
    const m = started();
    // The clock is fixed at noon local time, so the day number can't change by chance while the
    // test runs.
    const clock = fakeClock(new Date(2026, 2, 2, 12).getTime());
    m.showInstallShortcutDialog();
    const dlg = sceneChild("vantor_installShortcutDialog")!;
    expect(dlg).toBeDefined();
    findDeep(dlg, "btn_later")!.emit("click");
    // Declining stores the current day number instead of a plain yes or no, which is why the
    // refusal ends by itself when the day changes.
    expect(Userdefault.getIntForKey("vantor_notShowInstallShortcut", 0)).toBe(getTimeDay());
    director.flushDestroyed();
    m.showInstallShortcutDialog();
    expect(sceneChild("vantor_installShortcutDialog")).toBeUndefined();
    // 24 hours from noon is noon of the next day, so the stored day number no longer matches and
    // the dialog may appear.
    clock.add(24 * 3600 * 1000);
    m.showInstallShortcutDialog();
    const again = sceneChild("vantor_installShortcutDialog")!;
    const install = vi.spyOn(m, "installShortcut");
    findDeep(again, "btn_add")!.emit("click");
    // The player has just asked for the shortcut, so canShow is passed to get past the pacing that
    // applies to unasked prompts.
    expect(install).toHaveBeenCalledWith({ canShow: true });
  });

  // Two conditions must both hold: a runtime that supports the button and a platform that reports
  // no shortcut yet. The browser and wechatgame rows report none and still get no button; oppo
  // fails only when a shortcut exists.
  it.each([
    ["browser", true, false],
    ["wechatgame", true, false],
    ["oppo", false, false],
    ["oppo", true, true],
    ["vivo", true, true],
  ] as const)("on %s with no shortcut yet = %s the button appears: %s", (runtime, noShortcut, shows) => {
    const m = started();
    setSdkHost({ runtime });
    const parent = new Node("home");
    director.scene!.addChild(parent);
    // Plays the platform's part: callBack_addNode is called only when no shortcut exists, and the
    // button is added from that callback.
    const install = vi.spyOn(m, "installShortcut").mockImplementation((o: Record<string, unknown> = {}) => {
      if (noShortcut && typeof o.callBack_addNode === "function") (o.callBack_addNode as () => void)();
    });
    const opts: Record<string, unknown> = { node: parent, x: 40, y: -20 };
    m.addInstallShortcut(opts);
    const btn = parent.getChildByName("vantor_installShortcut");
    expect(!!btn).toBe(shows);
    if (!btn) return;
    expect([btn.x, btn.y]).toEqual([40, -20]);
    // Adding the button may already have called installShortcut, so the earlier calls are dropped
    // and the check below sees only the tap.
    install.mockClear();
    btn.emit("click");
    expect(install).toHaveBeenCalledWith(opts);
    // The tap sets canShow on the caller's own options object, not on a copy, so an object used
    // again later carries the flag with it.
    expect(opts.canShow).toBe(true);
  });
});

describe("privacy-agreement screen", () => {
  // Three things choose the address: the team picks the folder, a window wider than high adds
  // "_lan" to it, and "1" or "2" picks the agreement or the privacy policy. An empty or unknown
  // team falls back to the default folder, as the first and last rows show.
  it.each([
    ["", 720, 1280, "/comm/company/kamorsa/app/src/main/assets/agreement.html", "1"],
    ["vantor", 720, 1280, "/comm/company/vantor/app/src/main/assets/privacypolicy.html", "2"],
    ["brindleMossHaven", 1280, 720, "/comm/company/brmhaven_lan/app/src/main/assets/agreement.html", "1"],
    ["kaMor", 1280, 720, "/comm/company/kamorsa_lan/app/src/main/assets/privacypolicy.html", "2"],
    ["other", 720, 1280, "/comm/company/kamorsa/app/src/main/assets/agreement.html", "1"],
  ] as const)("team %j in %ix%i links to %s", (team, w, h, tail, which) => {
    freshSdk({ windowSize: () => ({ width: w, height: h }) });
    const before = privacyConfig.vantor_huaWeiTeam;
    privacyConfig.vantor_huaWeiTeam = team;
    try {
      expect(privacyLink(which)).toBe(privacyConfig.linkBase + tail);
    } finally {
      privacyConfig.vantor_huaWeiTeam = before;
    }
  });

  // Sets up the state the privacy tests start from: one request waiting at the gate and the screen
  // open. The gate is switched on by hand because no runtime that asks first is set here. The
  // order matters: asksFirst has to be on before the request is made, or it would go straight out.
  async function withHeldRequest(): Promise<{ m: BaseManager; sent: string[]; screen: Node; comp: huawei_yinsixieyi; exit: ReturnType<typeof vi.fn> }> {
    const m = started();
    const exit = vi.fn();
    const openDeeplink = vi.fn();
    // The host's exit call is a spy, so ending the app can be observed without ending the test
    // run.
    setSdkHost({ globals: { qg: { exitApplication: exit, openDeeplink } } } as never);
    privacyGate.asksFirst = true;
    const sent: string[] = [];
    vi.spyOn(http, "request").mockImplementation(async (req: { url: string; headers?: Record<string, string> }) => {
      // Writes the address down and adds a mark when the header with the device identifier is
      // present, so one list shows both what was sent and whether it carried the identifier.
      sent.push(req.url + (req.headers && "uuid" in req.headers ? " with uuid" : ""));
      return { status: 200, text: "" } as never;
    });
    m.setDataForHttpPust(m.getHttpUrl() + "/events/adRecord", "{}");
    await settle();
    const screen = showPrivacyScreen()!;
    return { m, sent, screen, comp: screen.getComponent(huawei_yinsixieyi) as huawei_yinsixieyi, exit };
  }

  it("holds requests carrying the device identifiers until the player agrees, then sends them", async () => {
    const { sent, screen, comp, m } = await withHeldRequest();
    expect(sent).toEqual([]);
    expect(director.physicsEnabled).toBe(false);
    const isbn = vi.spyOn(m, "showISBN");
    // The code behind the "ok" button reaches the manager through the global instance, so the
    // getter is made to return this test's manager; otherwise the showISBN spy would see nothing.
    vi.spyOn(globalThis.vantor_SdkManager as { instance: unknown }, "instance", "get").mockReturnValue(m);
    findDeep(screen, "ok")!.emit("click");
    await settle();
    expect(sent).toHaveLength(1);
    // The held request goes out complete, with its identifier header, and only once.
    expect(sent[0]).toMatch(/adRecord with uuid$/);
    // The default passed is true, meaning the screen is owed, so false proves that the agreement
    // was really stored.
    expect(vantor_Userdefault.getBoolForKey("vantor_huawei_needShowOk", true)).toBe(false);
    expect(director.physicsEnabled).toBe(true);
    expect(screen.isValid && !screen.isBeingDestroyed).toBe(false);
    expect(isbn).toHaveBeenCalled();
    expect(comp.isEnd).toBe(false);
    // Once agreed the screen is not owed again.
    expect(showPrivacyScreen()).toBeNull();
  });

  it("disagree counts down once from 5, sends nothing and ends the app with the flag kept", async () => {
    vi.useFakeTimers();
    // The set-up awaits promises, so it runs on real time. The fake timers return before the tap
    // that starts the countdown, because an interval created on real timers could not be moved by
    // hand.
    const { sent, screen, comp, exit } = await (async () => {
      vi.useRealTimers();
      const r = await withHeldRequest();
      vi.useFakeTimers();
      return r;
    })();
    const ret = findDeep(screen, "ret")!;
    ret.emit("click");
    expect(comp.retLabel!.string).toBe("不同意（5）");
    vi.advanceTimersByTime(1000);
    // A second tap one second in must not start over or add a second timer: the label goes on to 4
    // rather than back to 5.
    ret.emit("click");
    expect(comp.retLabel!.string).toBe("不同意（4）");
    vi.advanceTimersByTime(3000);
    expect(comp.retLabel!.string).toBe("不同意（1）");
    expect(exit).not.toHaveBeenCalled();
    // Fifth second: the label went from 5 at the tap through 4 after one second and 1 after four,
    // and the app ends as it reaches 0.
    vi.advanceTimersByTime(1000);
    expect(comp.retLabel!.string).toBe("不同意（0）");
    expect(exit).toHaveBeenCalledTimes(1);
    // Five more seconds show that the timer has stopped; one left running would call exit again.
    vi.advanceTimersByTime(5000);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    // The request is still held and the flag still says the screen is owed, so refusing neither
    // sends the data nor counts as an answer.
    expect(privacyGate.held).toHaveLength(1);
    expect(vantor_Userdefault.getBoolForKey("vantor_huawei_needShowOk", true)).toBe(true);
  });

  it("agreeing during the countdown stops it and the app goes on", async () => {
    const { screen, exit, m } = await withHeldRequest();
    vi.spyOn(globalThis.vantor_SdkManager as { instance: unknown }, "instance", "get").mockReturnValue(m);
    vi.useFakeTimers();
    findDeep(screen, "ret")!.emit("click");
    vi.advanceTimersByTime(2000);
    findDeep(screen, "ok")!.emit("click");
    // Agreement came two seconds into the countdown. Ten more seconds run far past its end, so a
    // timer that was not cleared would have ended the app.
    vi.advanceTimersByTime(10000);
    expect(exit).not.toHaveBeenCalled();
    expect(vantor_Userdefault.getBoolForKey("vantor_huawei_needShowOk", true)).toBe(false);
  });
});

/**
 * A valid ad record with no large picture, so a card has to fall back to the icon. Overrides are
 * spread last, and the two report callbacks are new spies on each call, so counts don't mix
 * between cards.
 */
function record(over: Partial<NativeAdRecord> = {}): NativeAdRecord {
  return {
    title: "广告标题",
    desc: "描述",
    iconUrlList: ["http://127.0.0.1/icon.png"],
    imgUrlList: [],
    closeSize: 50,
    closeRange: 60,
    closeAlpha: 255,
    reportAdShowCallBack: vi.fn(),
    reportAdClickCallBack: vi.fn(),
    ...over,
  };
}

describe("native-ad card", () => {
  it("shows the first icon when there is no picture, reports one display and closes once", async () => {
    freshSdk();
    const asked: string[] = [];
    useRemoteImageLoader(async (url) => {
      asked.push(url);
      return new SpriteFrame(url, 100, 100, url);
    });
    const rec = record();
    const click = new Node("click");
    const order: string[] = [];
    // Declared before the callback that reads it, because the card is only assigned once the
    // widget function has returned.
    let card: Node | null = null;
    // Notes the card's state at the moment of the callback. "gone" means the card was destroyed
    // first, so a manager that reacts by placing a new card or banner doesn't meet the old one.
    const destroyCallBack = vi.fn(() => order.push(card!.isValid && !card!.isBeingDestroyed ? "alive" : "gone"));
    card = vantor_getNative_2(rec, { bgPath: "Pellomar/Textures/none", clickNode: click, destroyCallBack, scale: 1 });
    director.scene!.addChild(card);
    await settle();
    expect(asked).toEqual(["http://127.0.0.1/icon.png"]);
    const pic = card.getChildByName("picture")!;
    expect([pic.width, pic.height]).toEqual([720, 270]);
    // The display is reported once, when the card appears; the number would be wrong if the
    // arriving picture reported it again.
    expect(rec.reportAdShowCallBack).toHaveBeenCalledTimes(1);
    click.emit("click");
    expect(rec.reportAdClickCallBack).toHaveBeenCalledTimes(1);
    const close = card.getChildByName("close")!;
    close.emit("click");
    // A quick double tap reaches the button twice before the node is gone, and the caller must
    // still be told only once.
    close.emit("click");
    expect(destroyCallBack).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["gone"]);
  });

  // Size, area and opacity of the close control come with the ad record, so they are held within
  // the CLOSE_LOOK limits. A closeRange of 1 is raised to minRange, 9999 is cut to maxRange, and
  // values that are not numbers must also end inside the range.
  it.each([
    ["an invisible close icon", { closeAlpha: 0 }],
    ["a tiny close area", { closeRange: 1, closeSize: 1 }],
    ["a huge close icon", { closeRange: 9999, closeSize: 9999 }],
    ["values that are not numbers", { closeRange: "x", closeSize: null, closeAlpha: undefined }],
  ])("keeps the close control visible and of fixed look with %s", (_, over) => {
    freshSdk();
    const card = vantor_getNative_2(record(over as Partial<NativeAdRecord>), { bgPath: "x", clickNode: new Node("c"), destroyCallBack: () => {} });
    const close = card.getChildByName("close")!;
    const icon = close.children[0];
    expect(icon.opacity).toBeGreaterThanOrEqual(CLOSE_LOOK.minAlpha);
    expect(close.width).toBeGreaterThanOrEqual(CLOSE_LOOK.minRange);
    expect(close.width).toBeLessThanOrEqual(CLOSE_LOOK.maxRange);
    // The icon's size is set through its scale, so the scale is multiplied by 50 to compare it
    // with the size limits.
    expect(icon.scale * 50).toBeGreaterThanOrEqual(CLOSE_LOOK.minSize);
    expect(icon.scale * 50).toBeLessThanOrEqual(CLOSE_LOOK.maxSize);
  });

  it("refuses picture addresses that are not web addresses and keeps the place-holder", async () => {
    freshSdk();
    quietConsole();
    const asked: string[] = [];
    useRemoteImageLoader(async (url) => {
      asked.push(url);
      return new SpriteFrame(url, 1, 1, url);
    });
    // The address is turned down before the loader is called, so the asked list stays empty and
    // the card keeps its placeholder instead of an empty area.
    const card = vantor_getNative_2(record({ imgUrlList: ["javascript:alert(1)"] }), { bgPath: "x", clickNode: new Node("c"), destroyCallBack: () => {} });
    await settle();
    expect(asked).toEqual([]);
    expect(card.getChildByName("picture")!.getChildByName("placeholder")).not.toBeNull();
  });
});

describe("native-ad card background", () => {
  it.each([
    ["a card still up gets its sliced background", false],
    ["a card closed before its background arrives is left alone", true],
  ])("%s", async (_, closeFirst) => {
    freshSdk();
    const card = vantor_getNative_2(record(), {
      bgPath: "Pellomar/Textures/ADBg", clickNode: new Node("c"), destroyCallBack: () => {}, insetTop: 20, insetBottom: 10, scale: 1,
    });
    director.scene!.addChild(card);
    const bg = card.getChildByName("bg")!;
    // The close comes before settle(), while the background is still loading, so the late picture
    // finds a card that is already closed.
    if (closeFirst) card.getChildByName("close")!.emit("click");
    await settle();
    const sp = bg.getComponent(Sprite) as Sprite;
    // The background is as wide as the picture and higher by both insets and 80 more: 270 + 20 +
    // 10 + 80 = 380. The size is set at once and doesn't wait for the image, so it holds in both
    // rows.
    expect([bg.width, bg.height]).toEqual([720, 270 + 20 + 10 + 80]);
    if (closeFirst) {
      // A frame set on a closed card would touch a node being destroyed, so the sprite must stay
      // empty.
      expect(sp.spriteFrame).toBeNull();
    } else {
      expect(sp.spriteFrame?.path).toBe("Pellomar/Textures/ADBg");
      expect(sp.type).toBe(SpriteType.SLICED);
      // The insets keep the top 20 and bottom 10 of the image unstretched when it is drawn at the
      // card's height.
      expect([sp.insets.top, sp.insets.bottom]).toEqual([20, 10]);
    }
  });
});

describe("native-ad interstitial", () => {
  it("taps on the panel and the button reach the manager; closing removes the node", () => {
    freshSdk();
    const spot = vantor_nativeSpot();
    director.scene!.addChild(spot);
    const ctl = spot.getComponent(vantor_oppoNativeAdSdk) as vantor_oppoNativeAdSdk;
    const touch = vi.fn();
    const closed = vi.fn();
    // closeAlpha 0 would make the close control invisible; the opacity check below shows that
    // setData raises it to the minimum.
    ctl.setData({ touchCallBack: touch, closeCallBack: closed, title: "T", desc: "D", closeShow: true, closeAlpha: 0 });
    expect(ctl.titleLabel!.string).toBe("T");
    expect(ctl.closeNode!.children[0].opacity).toBeGreaterThanOrEqual(CLOSE_LOOK.minAlpha);
    findDeep(spot, "bg")!.emit("click");
    findDeep(spot, "touchButton")!.emit("click");
    // The panel and the button lead to the same callback, one call for each tap, so the manager
    // can't tell which of them was used.
    expect(touch).toHaveBeenCalledTimes(2);
    // No layer without a picture answers taps.
    expect(findDeep(spot, "touch")).toBeNull();
    ctl.callBackClose();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(spot.isValid && !spot.isBeingDestroyed).toBe(false);
  });
});

describe("native banner strip", () => {
  // The wanted height is kept between 80 and 200: 2 becomes 80 and 5000 becomes 200. A value that
  // is not a number gives 115, the same as the manager's own height in the first row.
  it.each([
    ["the manager's height", 115, 115],
    ["a height too small to hold the strip", 2, 80],
    ["a height taller than a banner", 5000, 200],
    ["a height that is not a number", "x", 115],
  ])("takes %s and answers taps on its face and its button", (_, height, want) => {
    freshSdk();
    const strip = vantor_nativeBanner();
    director.scene!.addChild(strip);
    const ctl = strip.getComponent(vantor_oppoNativeAdSdk) as vantor_oppoNativeAdSdk;
    const touch = vi.fn();
    ctl.setData({ touchCallBack: touch, bannerHeight: height, clickBtnTxt: "开始游戏", closeAlpha: 0 });
    const bg = strip.getChildByName("bg")!;
    // Placing the centre at half the height puts the lower edge at 0 for any height; 115 gives
    // 57.5.
    expect([bg.height, bg.y]).toEqual([want, want / 2]);
    expect(ctl.touchLabel!.string).toBe("开始游戏");
    const close = strip.getChildByName("closeButton")!;
    // The close control stays inside the strip, at its top right.
    expect(close.y + close.height / 2).toBeCloseTo(want);
    expect(close.children[0].opacity).toBeGreaterThanOrEqual(CLOSE_LOOK.minAlpha);
    bg.emit("click");
    strip.getChildByName("touchButton")!.emit("click");
    expect(touch).toHaveBeenCalledTimes(2);
  });
});

describe("widget registry", () => {
  // The managers ask for widgets by text name, so the compiler would not notice a renamed one.
  // This test holds the names to the widgets behind them.
  it("the platform managers can make the card, the interstitial and the banner by name", () => {
    freshSdk();
    const card = makeSdkWidget("vantor_getNative_2", record(), { bgPath: "x", clickNode: new Node("c"), destroyCallBack: () => {} });
    expect(card?.getChildByName("close")).not.toBeNull();
    expect(makeSdkWidget("vantor_nativeSpot")?.getComponent(vantor_oppoNativeAdSdk)).toBeTruthy();
    expect(makeSdkWidget("vantor_nativeBanner")?.getComponent(vantor_oppoNativeAdSdk)).toBeTruthy();
  });
});

describe("who asks for the agreement first", () => {
  // Requests wait only when both hold: the runtime is huawei and the screen is still owed. On oppo
  // and in the browser the same stored flag holds nothing back.
  it.each([
    ["huawei", true, true],
    ["huawei", false, false],
    ["oppo", true, false],
    ["browser", true, false],
  ] as const)("on %s with the screen still owed = %s requests wait: %s", async (runtime, owed, waits) => {
    const m = started();
    setSdkHost({ runtime });
    vantor_Userdefault.setBoolForKey("vantor_huawei_needShowOk", owed);
    const sent: string[] = [];
    vi.spyOn(http, "request").mockImplementation(async (req: { url: string }) => {
      sent.push(req.url);
      return { status: 200, text: "" } as never;
    });
    m.setDataForHttpPust(m.getHttpUrl() + "/events/adRecord", "{}");
    await settle();
    // An empty list after settle() means that the request is waiting at the gate.
    expect(sent.length === 0).toBe(waits);
  });

  it("the platform manager makes the privacy screen by its name", () => {
    freshSdk();
    const n = makeSdkWidget("yinsixieyiNode");
    expect(n?.getComponent(huawei_yinsixieyi)).toBeTruthy();
  });
});

describe("native-ad cards of the OPPO and vivo managers", () => {
  // One signature for four functions that are called differently. The small and big cards take the
  // record and the layout merged into a single object and get no close callback here; the other
  // two take the layout separately.
  type Make = (rec: NativeAdRecord, destroyCallBack: () => void) => Node;
  const layout = { bgPath: "Pellomar/Textures/ADBg", insetTop: 10, insetBottom: 10, scale: 1 };
  // Each row gives the name, the type under which records are posted, how to make the card, the
  // nodes that must answer taps, and whether closing calls back.
  const cases: Array<[string, string, Make, string[], boolean]> = [
    ["getNativeAd_small", "native_small", (r) => getNativeAd_small({ ...r, ...layout }), ["face", "action"], false],
    ["getNativeAd_big", "native_big", (r) => getNativeAd_big({ ...r, ...layout }), ["face", "picture", "action"], false],
    ["vantor_getNative_1", "native_1", (r, cb) => vantor_getNative_1(r, { scale: 1, destroyCallBack: cb }), ["picture", "action"], true],
    ["vantor_getNative_3", "native_3", (r, cb) => vantor_getNative_3(r, { scale: 1, destroyCallBack: cb }), ["picture", "action"], true],
  ];

  it.each(cases)("%s records its display once, answers taps only on what the player sees, and closes once", (_, type, make, taps, callsBack) => {
    freshSdk();
    const posted: string[] = [];
    // Replaced before the card is made, so that the display record posted for it is caught.
    // Entries read like "show/native_big".
    vi.spyOn((globalThis as any).vantor_SdkManager, "adTrackPust").mockImplementation((a: unknown, t: unknown) => {
      posted.push(a + "/" + t);
    });
    const rec = record({ imgUrlList: ["http://127.0.0.1/image.png"], closeAlpha: 0, closeRange: 1, closeSize: 1 });
    const destroyCallBack = vi.fn();
    const card = make(rec, destroyCallBack);
    director.scene!.addChild(card);
    expect(posted).toEqual(["show/" + type]);
    expect(rec.reportAdShowCallBack).toHaveBeenCalledTimes(1);
    for (const name of taps) {
      const n = findDeep(card, name)!;
      // A tap area draws something of its own.
      expect(!!n.getComponent(Sprite) || !!n.getComponent(Graphics)).toBe(true);
      expect(n.opacity).toBeGreaterThan(0);
      n.emit("click");
    }
    // Clicks are not merged: the big card has three tap areas, so three taps give three click
    // records, while the display stays at one.
    expect(posted.filter((p) => p === "onclick/" + type)).toHaveLength(taps.length);
    expect(rec.reportAdClickCallBack).toHaveBeenCalledTimes(taps.length);
    const close = findDeep(card, "close")!;
    expect(close.children[0].opacity).toBeGreaterThanOrEqual(CLOSE_LOOK.minAlpha);
    expect(close.width).toBeGreaterThanOrEqual(CLOSE_LOOK.minRange);
    close.emit("click");
    // The second click must be harmless: cards with a callback call it once, the others not at
    // all.
    close.emit("click");
    expect(card.isBeingDestroyed).toBe(true);
    expect(destroyCallBack).toHaveBeenCalledTimes(callsBack ? 1 : 0);
  });

  it("the small card shows the icon, the big one the image; both take the record's colours", async () => {
    freshSdk();
    const asked: string[] = [];
    useRemoteImageLoader(async (url) => {
      asked.push(url);
      return new SpriteFrame(url, 10, 10, url);
    });
    // Red as a plain object is taken over as the title colour, while "junk" is no colour and must
    // lead to the default text colour instead of an error.
    const rec = record({ imgUrlList: ["http://127.0.0.1/image.png"], titleLabelColor: { r: 255, g: 0, b: 0 }, descLabelColor: "junk" });
    const small = getNativeAd_small(rec);
    const big = getNativeAd_big(rec);
    await settle();
    // The cards were made in this order, so the first address belongs to the small card and the
    // second to the big one; neither asks for the picture it doesn't show.
    expect(asked).toEqual(["http://127.0.0.1/icon.png", "http://127.0.0.1/image.png"]);
    expect([findDeep(small, "title")!.color.r, findDeep(small, "title")!.color.g]).toEqual([255, 0]);
    // 46 is the red part of the default description colour, which proves that the unusable value
    // was ignored.
    expect(findDeep(big, "desc")!.color.r).toBe(46);
  });

  it("every card is made by its name", () => {
    freshSdk();
    for (const name of ["getNativeAd_small", "getNativeAd_big", "vantor_getNative_1", "vantor_getNative_3"]) {
      // The name is passed as the message, so a failure in this loop says which card is concerned.
      expect(findDeep(makeSdkWidget(name, record(), {})!, "close"), name).not.toBeNull();
    }
  });
});

describe("ranking panel", () => {
  // A key that is not text must show as an empty label; turned into a string, an object would put
  // "[object Object]" in front of the player.
  it.each([
    ["a ranking name", { key: "score", sort: "" }, "score"],
    ["a key that is not a text", { key: { evil: 1 } }, ""],
  ])("with %s: blocks the game beneath, names the ranking and closes", (_, opts, shown) => {
    freshSdk();
    const node = instantiate(getRegisteredPrefab(RANKING_PREFAB)!);
    director.scene!.addChild(node);
    (node.getComponent(vantor_ranking) as vantor_ranking).setData(opts);
    expect(findDeep(node, "key")!.getComponent(Label)!.string).toBe(shown);
    // Without the input blocker on the background, taps on the panel would also reach the game
    // under it.
    expect(findDeep(node, "bg")!.getComponent(BlockInputEvents)).toBeTruthy();
    findDeep(node, "closeBtn")!.emit("click");
    expect(node.isBeingDestroyed).toBe(true);
  });
});

describe("card texts on the caller's background", () => {
  // Brightness as the eye weighs it, green most and blue least. The weights add up to 1, so the
  // result runs from 0 for black to 255 for white and can be compared with the limits 100 and 200.
  const lum = (c: { r: number; g: number; b: number }) => 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;
  // The band must contrast with the text whatever picture the caller puts behind it: white text
  // needs a fill below 100, the default grey text one above 200.
  it.each([
    ["white texts (the game's, over its light background)", new Color(255, 255, 255, 255), "dark"],
    ["no colours (grey texts)", undefined, "light"],
  ])("with %s every text line sits on a %s band", (_, colour, want) => {
    freshSdk();
    const rec = record({ titleLabelColor: colour, descLabelColor: colour });
    // The first card takes its text colours from the layout, the other two from the record, so the
    // colour is given in both places.
    const cards = [
      vantor_getNative_2(rec, { bgPath: "x", clickNode: new Node("c"), destroyCallBack: () => {}, titleColor: colour, descColor: colour }),
      getNativeAd_small(rec),
      getNativeAd_big(rec),
    ];
    for (const card of cards) {
      const bands = card.children.filter((c) => c.name === "caption");
      // Without this check a card with no caption band would pass, because the loop below would
      // have nothing to test.
      expect(bands.length).toBeGreaterThan(0);
      for (const b of bands) {
        const fill = (b.getComponent(Graphics) as Graphics).fillColor;
        expect(want === "dark" ? lum(fill) < 100 : lum(fill) > 200).toBe(true);
      }
    }
  });
});
