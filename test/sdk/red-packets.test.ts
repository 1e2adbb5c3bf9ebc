/*
 * Follows red-packet money from the gate at a level end through the dialogs to the stored balance,
 * then covers the home-screen packets and the icons. The qq helper builds a case where packets may
 * open, and a test then changes a host option or manager field to see what closes them. Sums are
 * drawn through setRandom from a server table or DEFAULT_MAX and end up in storage under
 * vantor_redPackMoney. Rewarded videos are replaced by a spy that answers at once, while the clock
 * and timers are moved by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director, newScene } from "../../src/engine/Director";
import { resetClock, setRandom } from "../../src/engine/Clock";
import { storage } from "../../src/engine/Storage";
import { Label } from "../../src/engine/render/Label";
import { BaseManager } from "../../src/SDK/BaseManager";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { vantor_Userdefault } from "../../src/SDK/SdkData";
import { redPackData } from "../../src/SDK/RedPackData";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import {
  DEFAULT_MAX,
  addRedPackDialog,
  openPacket,
  redpacket_icon,
  redpacket2,
  vantor_addRedNum,
  vantor_getReceiveMoneyNum,
  vantor_getRedNum,
  vantor_showReceiveRedDialog,
} from "../../src/SDK/redPack/RedPack";
import { fakeClock, freshSdk, quietConsole } from "./helpers";

const START = new Date(2026, 2, 2, 12).getTime();

// The manager instance and the packet table are module-wide, so they are cleared here along with
// clock, spies and timers. Otherwise one test's amounts would decide the next one's sums.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vantor_SdkManager.instance = null;
  redPackData.vantor_redpackValue = { redpackValue: [] };
});

/** A QQ build in portrait with red packets open and review mode off, its clock at the run's start. */
function qq(opts: { video?: boolean; landscape?: boolean; platform?: string } = {}) {
  freshSdk({ windowSize: () => (opts.landscape ? { width: 1280, height: 720 } : { width: 720, height: 1280 }) });
  SdkAdConfigData.releasePlatform = opts.platform ?? "qq";
  const clock = fakeClock(START);
  const m = new BaseManager();
  m.init({});
  m.base_IsShenHe = false;
  vantor_SdkManager.instance = m;
  // The callback runs inside the call, so the result of a video can be checked right after the
  // click. The ?? keeps an explicit false, which stands for a video that was not watched.
  const video = vi.spyOn(m, "showRewardedVideoAd").mockImplementation((_t, cb) => cb(opts.video ?? true));
  const spot = vi.spyOn(vantor_SdkManager, "showSpotByPause").mockImplementation(() => {});
  return { m, clock, video, spot };
}

/**
 * Looks only at direct children of the scene and leaves out dialogs already on their way to being
 * destroyed, so a closing dialog is not counted as open.
 */
const open = (name: string) => director.scene!.children.filter((c) => c.name === name && c.isValid && !c.isBeingDestroyed);
/**
 * Depth-first search that returns the first match below root; root itself is not compared. A name
 * used twice therefore resolves to the one met first in child order.
 */
const findDeep = (root: Node, name: string): Node | null => {
  for (const c of root.children) {
    if (c.name === name) return c;
    const d = findDeep(c, name);
    if (d) return d;
  }
  return null;
};
const text = (root: Node, name: string) => (findDeep(root, name)!.getComponent(Label) as Label).string;

describe("red-packet gate at a level end", () => {
  // A row gives the host options, the seconds since the run began, the manager fields to override
  // and the outcome. In the last-packet row the stamp is START + 30 in whole seconds and the clock
  // stands at START + 40, so only 10 s have passed.
  it.each([
    ["another build", { platform: "wx" }, 40, {}, "nothing"],
    ["landscape", { landscape: true }, 40, {}, "nothing"],
    ["the first 30 s of the run", {}, 29, {}, "interstitial"],
    ["review mode", {}, 40, { base_IsShenHe: true }, "interstitial"],
    ["packets switched off", {}, 40, { _closeRedPack: true }, "interstitial"],
    ["10 s after the last packet", {}, 40, { _redpackLastTime: Math.floor(START / 1000) + 30 }, "interstitial"],
    ["a new player 40 s in", {}, 40, {}, "free packet"],
  ] as const)("%s: %s", (_, host, seconds, fields, outcome) => {
    const { m, clock, spot } = qq(host);
    Object.assign(m, fields);
    clock.add(seconds * 1000);
    addRedPackDialog(m);
    const dialogs = open("vantor_redPackDialog");
    // The dialog is looked for first and the interstitial second, so "nothing" means that neither
    // appeared.
    expect(dialogs.length ? "free packet" : spot.mock.calls.length ? "interstitial" : "nothing").toBe(outcome);
    if (dialogs.length) expect(findDeep(dialogs[0], "packet")).not.toBeNull();
  });

  it("the free packet has no close button, credits its sum once and the next packet is paid by video", () => {
    const { m, clock } = qq();
    // The amount for packet kind k sits at index k + 1, so 15 belongs to kind 0, the free packet.
    redPackData.vantor_redpackValue = { redpackValue: [0, 15] };
    clock.add(40_000);
    // Fake timers must be in place before the dialog is made, or its close-button delay would run
    // on real time.
    vi.useFakeTimers();
    addRedPackDialog(m);
    const free = open("vantor_redPackDialog")[0];
    // 3 s is longer than the 2 s after which the paid packet below shows its close button, so a
    // free packet that offered one would be caught.
    vi.advanceTimersByTime(3000);
    expect(findDeep(free, "close")!.active).toBe(false);
    findDeep(free, "packet")!.emit("click");
    // floor(6.66 × 15) / 100
    expect(vantor_getRedNum()).toBe(0.99);
    expect(vantor_Userdefault.getIntForKey("vantor_isNewPlayerRed", 1)).toBe(0);
    const receive = open("vantor_receiveRedDialog")[0];
    expect(text(receive, "sum")).toBe("0.99Y");
    // The gate needs time since the last packet as well as since the start; 31 s more is enough,
    // where 10 s was not.
    clock.add(31_000);
    addRedPackDialog(m);
    const paid = open("vantor_redPackDialog").at(-1)!;
    expect(findDeep(paid, "close")!.active).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(findDeep(paid, "close")!.active).toBe(true);
  });

  it("a paid packet whose video is not watched says so and stays open", () => {
    const { m, clock } = qq({ video: false });
    // Clearing the new-player mark uses up the free packet, so the first dialog is already the one
    // paid by video.
    vantor_Userdefault.setDataForKey("vantor_isNewPlayerRed", 0);
    clock.add(40_000);
    addRedPackDialog(m);
    const paid = open("vantor_redPackDialog")[0];
    findDeep(paid, "packet")!.emit("click");
    expect(vantor_interface.toasts).toContain("播放失败");
    expect(open("vantor_redPackDialog")).toHaveLength(1);
    expect(open("vantor_receiveRedDialog")).toHaveLength(0);
  });
});

describe("balance", () => {
  it("is cut to cents, doubled by a video and kept across a restart", () => {
    qq();
    // With 10 at index 1 the free packet is worth floor(6.66 × 10) / 100 = 0.66.
    redPackData.vantor_redpackValue = { redpackValue: [0, 10] };
    vantor_Userdefault.setDataForKey("vantor_redPackMoney", 1.239);
    const changed = vi.fn();
    director.events.on("vantor_changeGoldNum", changed);
    const d = vantor_showReceiveRedDialog({ type: 0 })!;
    // 1.239 + 0.66 = 1.899, cut not rounded
    expect(vantor_getRedNum()).toBe(1.89);
    expect(text(d, "balance")).toBe("1.89Y");
    expect(changed).toHaveBeenCalledTimes(1);
    director.events.off("vantor_changeGoldNum", changed);

    const before = vantor_getRedNum();
    // The table has no entry at index 2, so kind 1 falls back to DEFAULT_MAX[1], and a draw of 0
    // gives the lowest sum, half of it.
    setRandom(() => 0);
    const r = vantor_showReceiveRedDialog({ type: 1 })!;
    const s = DEFAULT_MAX[1] / 2;
    expect(findDeep(r, "tixian")!.active).toBe(false);
    // The dialog has already credited s when it opens. The watched video adds s once more, which
    // makes 2s on top of the balance before, and only then does the tixian node appear.
    findDeep(r, "double")!.emit("click");
    expect(text(r, "sum")).toBe(2 * s + "元");
    expect(vantor_getRedNum()).toBeCloseTo(before + 2 * s, 9);
    expect(findDeep(r, "tixian")!.active).toBe(true);
    const kept = vantor_getRedNum();

    // A new run over the same storage: nothing of the balance lives outside it.
    newScene("Next");
    const next = new BaseManager();
    next.init({});
    expect(vantor_getRedNum()).toBe(kept);
  });

  // The sum for a kind is read from table[kind + 1]. A server amount of 2 gives 1 to 2; an entry
  // that is text, negative or far too large is ignored in favour of DEFAULT_MAX[kind].
  it.each([
    ["a server amount", [0, 10, 2], 1, 1, 2],
    ["a text entry", [0, 10, "2"], 1, DEFAULT_MAX[1] / 2, DEFAULT_MAX[1]],
    ["a negative entry", [0, 10, 0, -3], 2, DEFAULT_MAX[2] / 2, DEFAULT_MAX[2]],
    ["an absurd entry", [0, 10, 0, 0, 1e9], 3, DEFAULT_MAX[3] / 2, DEFAULT_MAX[3]],
  ] as const)("%s gives sums between half and all of the most", (_, table, kind, lo, hi) => {
    qq();
    redPackData.vantor_redpackValue = { redpackValue: table as unknown as number[] };
    setRandom(() => 0);
    expect(vantor_getReceiveMoneyNum(kind)).toBeCloseTo(lo, 9);
    setRandom(() => 0.9999);
    expect(vantor_getReceiveMoneyNum(kind)).toBeLessThanOrEqual(hi);
    // The draw stays just below 1 and the sum is cut to cents, so it can miss the top by about
    // 0.01. For a most of 2 the draw gives 1.9999, cut to 1.99.
    expect(vantor_getReceiveMoneyNum(kind)).toBeGreaterThan(hi - 0.011);
  });

  it("a damaged stored balance counts as nothing and is not carried on", () => {
    qq();
    quietConsole();
    vantor_Userdefault.setDataForKey("vantor_redPackMoney", "abc");
    expect(vantor_getRedNum()).toBe(0);
    // Adding to the damaged text must start from 0, or the new balance would be NaN or joined
    // text.
    vantor_addRedNum(0.5);
    expect(vantor_getRedNum()).toBe(0.5);
  });
});

describe("home-screen packets", () => {
  it("the tenth video of the ten-video packet pays its sum, counts from 0 again and shows the sum", async () => {
    qq();
    const canvas = new Node("Canvas");
    director.scene!.addChild(canvas);
    // Nine videos are already counted, so the single click below is the tenth.
    storage.setItem("redpacket_videoCount", "9");
    setRandom(() => 0);
    const p = openPacket("redpacket2")!;
    director.step(1);
    const comp = p.getComponent(redpacket2) as redpacket2;
    expect(comp.video_Count).toBe(9);
    expect(comp.pro_lab!.string).toBe("9/10");
    findDeep(p, "btn_open")!.emit("click");
    director.advance(1.3);
    expect(storage.getItem("redpacket_videoCount")).toBe("0");
    // The ten-video packet draws as kind 3; with a draw of 0 that is half of DEFAULT_MAX[3].
    const s = DEFAULT_MAX[3] / 2;
    expect(vantor_getRedNum()).toBeCloseTo(s, 9);
    const shown = canvas.children.find((c) => c.name === "redpacket4" && c.isValid)!;
    expect(text(shown, "getMoney")).toBe(String(s));
  });

  // Icon numbers and packet numbers do not match: icon1 leads to redpacket3, and icon2 opens no
  // packet at all.
  it.each([
    ["icon1", "redpacket3"],
    ["icon2", null],
    ["icon3", "redpacket1"],
    ["icon4", "redpacket2"],
  ] as const)("%s opens %s", (name, packet) => {
    qq();
    const canvas = new Node("Canvas");
    director.scene!.addChild(canvas);
    const icon = new Node(name);
    icon.addComponent(redpacket_icon);
    // The icon hangs under Canvas because an opened packet becomes a child of that node, where the
    // check below looks for it.
    canvas.addChild(icon);
    (icon.getComponent(redpacket_icon) as redpacket_icon).ClickEvent();
    const opened = canvas.children.filter((c) => c.name.startsWith("redpacket")).map((c) => c.name);
    expect(opened).toEqual(packet ? [packet] : []);
  });

  it("icons hide in review mode and show outside it", () => {
    const { m } = qq();
    const icon = new Node("icon1");
    icon.addComponent(redpacket_icon);
    director.scene!.addChild(icon);
    const c = icon.getComponent(redpacket_icon) as redpacket_icon;
    // The icon starts hidden although review mode is off. It takes a checkData call to show it,
    // and another after the flag changes to hide it again.
    expect(icon.active).toBe(false);
    c.checkData();
    expect(icon.active).toBe(true);
    m.base_IsShenHe = true;
    c.checkData();
    expect(icon.active).toBe(false);
  });
});

describe("icons through the manager", () => {
  // Both icons depend on the same host and switch conditions as the packet gate, but not on the
  // seconds since start-up: the clock is not moved here.
  it.each([
    ["a QQ build in portrait", {}, {}, true],
    ["landscape", { landscape: true }, {}, false],
    ["another build", { platform: "wx" }, {}, false],
    ["review mode", {}, { base_IsShenHe: true }, false],
    ["packets switched off", {}, { _closeRedPack: true }, false],
  ] as const)("%s: icons added %s", (_, host, fields, shown) => {
    const { m } = qq(host);
    Object.assign(m, fields);
    const home = new Node("home");
    director.scene!.addChild(home);
    m.addRedPackIcon({ node: home });
    m.addTakeOutIcon({ node: home });
    expect(home.children.map((c) => c.name)).toEqual(shown ? ["vantor_redPackIcon", "vantor_caskIcon"] : []);
  });

  it("the withdrawal icon only tells the balance: nothing offers a payout", () => {
    const { m } = qq();
    // The third decimal shows that the toast cuts the balance: 3.456 reads 3.45, where rounding
    // would give 3.46.
    vantor_Userdefault.setDataForKey("vantor_redPackMoney", 3.456);
    const home = new Node("home");
    director.scene!.addChild(home);
    m.addTakeOutIcon({ node: home });
    home.children[0].emit("click");
    expect(vantor_interface.toasts.at(-1)).toBe("当前余额：3.45元");
    expect(director.scene!.children.filter((c) => /tixian/i.test(c.name))).toEqual([]);
  });
});
