/*
 * Checks when the OPPO manager shows its native cards, native ads inside game nodes, game banners
 * and the game portal, and what becomes of them when their node goes. The simulated ads load or
 * fail when a test emits it, and the clock is moved by hand, so each gate can be reached exactly.
 * Most card tests start with `cardRig`, request through `ask` and then read the node tree, the
 * manager's records and the logs. Node destruction completes on a director tick, which is why some
 * tests tick before checking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEvent } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { SpriteFrame } from "../../src/engine/Resources";
import { Sprite } from "../../src/engine/render/Sprite";
import { Color } from "../../src/engine/Vec2";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { BaseManager } from "../../src/SDK/BaseManager";
import { useRemoteImageLoader } from "../../src/SDK/SdkLoad";
import type { SimAd } from "../../src/SDK/hosts/SimAd";
import type { SimNativeAd } from "../../src/SDK/hosts/SimQuickGame";
import type { PlayNode } from "../../src/SDK/kit/PlayNative";
import { stopRig } from "./simRig";
import { oppoStart, reviewOff, type OppoOptions, type OppoRig } from "./oppoRig";

afterEach(() => {
  stopRig();
  // The image loader is a module-wide setting made by `fillerRig`; left in place it would serve
  // later tests too.
  useRemoteImageLoader(null);
});

/**
 * The value doubles as the suffix of the card's node name and of its records, as in
 * `showNativeAd_small` and `request/native_1`. Kind 3 is tested separately because it takes no
 * parent node and reports through a callback.
 */
type Kind = "small" | "big" | 1 | 2;

/**
 * A node closed in the current frame can still be listed among its parent's children, so being
 * destroyed counts as gone here.
 */
const live = (n: Node | null | undefined): boolean => !!n && n.isValid && !n.isBeingDestroyed;
/**
 * The first native ad the host created is the one that feeds the cards; the filler's units are
 * native ads as well and are picked out by `playAds`.
 */
const embed = (rig: OppoRig): SimNativeAd => rig.host.adsOf("native")[0] as SimNativeAd;

/** Started with review mode off, the first native-ad record loaded (unless not), at the given second. */
async function cardRig(o: { loaded?: boolean; at?: number; rig?: OppoOptions } = {}): Promise<OppoRig> {
  const rig = await oppoStart(o.rig);
  if (o.loaded !== false) embed(rig).emitLoad();
  rig.mgr.setOnlineData(reviewOff);
  // 45 s by default, just past the 40 s that must go by after the start before a card may show.
  await rig.advance((o.at ?? 45) * 1000);
  return rig;
}

/**
 * Every call gives a new node, so a card standing under an earlier parent isn't found under this
 * one.
 */
function parent(): Node {
  const n = new Node("parent");
  director.scene!.addChild(n);
  return n;
}

/** Asks for a card through the SDK object, with what the game passes. */
function ask(kind: Kind, node: Node): boolean | undefined {
  const sdk = vantor_SdkManager;
  const common = { node, bgPath: "Pellomar/Textures/ADBg", scale: 1 };
  if (kind === "small") return sdk.showNativeAd_small(common);
  // Only the big card passes `insetTop` and `titleColor`; the layout test further down looks for
  // these two values in the record.
  if (kind === "big") return sdk.showNativeAd_big({ ...common, insetTop: 10, titleColor: new Color(255, 255, 255, 255) });
  if (kind === 1) return sdk.showNativeAd_1(common);
  return sdk.showNativeAd_2({ ...common, clickNode: new Node("click"), destroyCallBack: () => {} });
}

const cardName = (k: Kind): string => "showNativeAd_" + k;
const kinds: Kind[] = ["small", "big", 1, 2];

describe("OPPO native cards: time gates", () => {
  it.each(kinds)("card %s: false at 30 s; at 45 s it shows, and any card within 10 s is refused", async (kind) => {
    const rig = await cardRig({ at: 30 });
    const node = parent();
    expect(ask(kind, node)).toBe(false);
    // A request refused by the time gate must not be recorded as one, otherwise the request
    // figures would count cards that had no chance to show.
    expect(rig.records).not.toContain("request/native_" + kind);
    expect(rig.logs).toContain("显示native广告时间未到40");
    await rig.advance(15000);
    expect(ask(kind, node)).toBe(true);
    expect(live(node.getChildByName(cardName(kind)))).toBe(true);
    expect(rig.records).toEqual(expect.arrayContaining(["request/native_" + kind, "show/native_" + kind]));
    await rig.advance(9000);
    // The interval is shared between the kinds: 9 s after one card, all four are refused, even
    // under fresh parents.
    for (const other of kinds) expect(ask(other, parent())).toBe(false);
    expect(rig.logs).toContain("显示native广告间隔时间未到10");
    await rig.advance(1000);
    // At 10 s sharp the gate is open, so the limit itself is allowed. The kind differs from the
    // first card's in each row.
    expect(ask(kind === 2 ? 1 : 2, parent())).toBe(true);
  });

  it("the first request without a record shows nothing but starts the load the next one shows", async () => {
    const rig = await cardRig({ loaded: false });
    const loads = () => embed(rig).calls.filter((c) => c === "load").length;
    const before = loads();
    const node = parent();
    expect(ask("big", node)).toBe(false);
    // The refused request has a useful side effect: it starts one load, so the record is there for
    // a later attempt.
    expect(loads()).toBe(before + 1);
    embed(rig).emitLoad();
    // Succeeds without the clock moving, so an attempt that showed nothing must not start the 10 s
    // interval.
    expect(ask("big", node)).toBe(true);
  });

  it("a second card under the same parent while the first stands answers true and adds nothing", async () => {
    const rig = await cardRig();
    const node = parent();
    expect(ask("small", node)).toBe(true);
    const shownAt = rig.mgr._preShowNativeTime;
    // Past the interval, so the outcome below depends on the standing card and not on the time
    // gate.
    await rig.advance(11000);
    expect(ask("small", node)).toBe(true);
    expect(node.children.filter((c) => c.name === "showNativeAd_small")).toHaveLength(1);
    // Answering for a card that already stands must not restart the interval, or repeated requests
    // would keep pushing the next real card back.
    expect(rig.mgr._preShowNativeTime).toBe(shownAt);
  });

  it("a card closed this frame does not stand in the way of the next one", async () => {
    const rig = await cardRig();
    // Takes the interval away so that two cards can follow each other at the same clock time.
    rig.mgr._showNativeIntervalTime = 0;
    const node = parent();
    expect(ask("big", node)).toBe(true);
    node.getChildByName("showNativeAd_big")!.getChildByName("close")!.emit("click");
    expect(ask("big", node)).toBe(true);
    // No tick has run since the close, so the old card may still be among the children; `live`
    // leaves it out of the count.
    expect(node.children.filter((c) => live(c) && c.name === "showNativeAd_big")).toHaveLength(1);
  });

  it("in review mode no card shows and nothing is asked", async () => {
    const rig = await oppoStart();
    embed(rig).emitLoad();
    // With a record loaded and a minute gone, both other reasons for refusing are ruled out and
    // review mode is the one left.
    await rig.advance(60000);
    for (const k of kinds) expect(ask(k, parent())).toBe(false);
    expect(rig.records.filter((r) => r.startsWith("request/native_"))).toEqual([]);
  });
});

describe("OPPO native cards: what each kind needs", () => {
  // The switch governs the small and big cards; kinds 1 and 2 ignore it.
  it.each([
    ["small", false],
    ["big", false],
    [1, true],
    [2, true],
  ] as Array<[Kind, boolean]>)("with canShowNativeAd off, card %s shows: %s", async (kind, shows) => {
    const rig = await cardRig();
    rig.mgr.canShowNativeAd = false;
    expect(ask(kind, parent())).toBe(shows);
  });

  // Card 1 can't do without an image, while card 2 makes do with the icon.
  it.each([
    [1, false],
    [2, true],
  ] as Array<[Kind, boolean]>)("a record with icons and no images: card %s shows: %s", async (kind, shows) => {
    const rig = await oppoStart();
    embed(rig).emitLoad({ adList: [{ adId: "a1", title: "T", iconUrlList: ["http://127.0.0.1/i.png"], imgUrlList: [] }] });
    rig.mgr.setOnlineData(reviewOff);
    await rig.advance(45000);
    expect(ask(kind, parent())).toBe(shows);
  });

  it("a parent that is gone gives false", async () => {
    await cardRig();
    const node = parent();
    // No tick follows, so a parent merely marked for destruction must already be refused.
    node.destroy();
    for (const k of kinds) expect(ask(k, node)).toBe(false);
  });

  it("small and big cards write their layout into the shared record", async () => {
    const rig = await cardRig();
    expect(ask("big", parent())).toBe(true);
    // The cards write into the same object the manager hands out here, so one card's layout is
    // visible to whoever reads the record next.
    const rec = rig.mgr.getNativeAdData() as Record<string, any>;
    // 10, the background path and the scale come from `ask`; the inset of 0, the picture path and
    // the opacity of 255 weren't passed, so the manager supplies them.
    expect([rec.insetTop, rec.insetBottom, rec.adPath, rec.bgOpacity, rec.bgPath, rec.scale]).toEqual([10, 0, "q_ad/nativeEmbedAdBottom.png", 255, "Pellomar/Textures/ADBg", 1]);
    expect([rec.titleLabelColor.r, rec.descLabelColor.r]).toEqual([255, 46]);
  });
});

describe("OPPO native card of kind 3", () => {
  // Returns the spy it passed, so a test can ask for a card and check its callback in one go.
  const ask3 = (cb = vi.fn()) => {
    vantor_SdkManager.showNativeAd_3({ destroyCallBack: cb });
    return cb;
  };
  // Looks directly under the scene, since kind 3 is given no parent.
  const card3 = () => director.scene!.getChildByName("showNativeAd_3");

  // Kind 3 has no return value to test, so a refusal is reported by calling `destroyCallBack` at
  // once; a game that waits for the card to close would otherwise hang.
  it.each([
    ["review mode", { review: true }],
    ["30 s after start", { at: 30 }],
    ["a record without images", { iconsOnly: true }],
    ["no record yet", { loaded: false }],
  ])("%s calls the caller back and shows nothing", async (_, o: { review?: boolean; at?: number; iconsOnly?: boolean; loaded?: boolean }) => {
    const rig = await oppoStart();
    if (o.iconsOnly) embed(rig).emitLoad({ adList: [{ adId: "a1", iconUrlList: ["http://127.0.0.1/i.png"], imgUrlList: [] }] });
    else if (o.loaded !== false) embed(rig).emitLoad();
    // The rig starts in review mode, so that row simply leaves out the online data that ends it.
    if (!o.review) rig.mgr.setOnlineData(reviewOff);
    await rig.advance((o.at ?? 45) * 1000);
    const cb = ask3();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(card3()).toBeNull();
  });

  it("shows in the middle of the scene; a second while it stands calls nothing; closing calls back once", async () => {
    const rig = await cardRig({ rig: { win: { width: 720, height: 1280 } } });
    const cb = ask3();
    const card = card3()!;
    expect(live(card)).toBe(true);
    // Half of the 720 × 1280 window set above.
    expect([card.x, card.y]).toEqual([360, 640]);
    expect(cb).not.toHaveBeenCalled();
    await rig.advance(11000);
    const cb2 = ask3();
    // Not the same as a refusal: while a card stands, the second caller hears nothing.
    expect(cb2).not.toHaveBeenCalled();
    expect(director.scene!.children.filter((c) => c.name === "showNativeAd_3")).toHaveLength(1);
    // The button sits one level deeper than on the big card, inside a child named "card".
    const close = card.getChildByName("card")!.getChildByName("close")!;
    close.emit("click");
    // A second tap before the card is really gone must not call the caller back twice.
    close.emit("click");
    expect(cb).toHaveBeenCalledTimes(1);
    expect(live(card)).toBe(false);
  });
});

describe("OPPO banner hider on cards", () => {
  // Covers what the hider has to remember when a card opens: a wanted banner, a visible strip, or
  // neither. Just that one thing may return.
  it.each([
    ["a wanted banner comes back", true, false, "showBanner"],
    ["the strip comes back when no banner was wanted", false, true, "strip"],
    ["nothing comes back when neither was there", false, false, "none"],
  ])("%s when the card goes", async (_, wanted, strip, back) => {
    const rig = await cardRig();
    rig.mgr._canShowBanner = wanted;
    if (strip) rig.mgr.moreGameBanner = parent();
    // Stubbed like the two below, so only the decision is tested and no real banner or strip is
    // created.
    const hide = vi.spyOn(vantor_SdkManager, "hideBanner").mockImplementation(() => {});
    const showBanner = vi.spyOn(rig.mgr, "showBanner").mockImplementation(() => {});
    const showStrip = vi.spyOn(vantor_SdkManager, "showMoreGameByBanner").mockImplementation(() => {});
    const node = parent();
    expect(ask("big", node)).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
    const card = node.getChildByName("showNativeAd_big")! as Node & { desCallBack?: () => void };
    // Set from outside after the card was built, to check that the card still runs it in addition
    // to bringing the banner back.
    card.desCallBack = vi.fn();
    card.getChildByName("close")!.emit("click");
    // Destruction takes effect at the tick, and the callback and the return of the banner come
    // with it.
    director.tick();
    expect(card.desCallBack).toHaveBeenCalledTimes(1);
    expect([showBanner.mock.calls.length, showStrip.mock.calls.length]).toEqual([back === "showBanner" ? 1 : 0, back === "strip" ? 1 : 0]);
  });
});

describe("OPPO play-native filler", () => {
  // Tells the filler's units from the card ad by their ids, so ids given to `fillerRig` have to
  // start with "p".
  const playAds = (rig: OppoRig) => (rig.host.adsOf("native") as SimNativeAd[]).filter((a) => String(a.options.posId).startsWith("p"));
  const loads = (ad: SimAd) => ad.calls.filter((c) => c === "load").length;
  const item = (over: Record<string, unknown> = {}) => ({
    adId: "play-1",
    title: "T",
    iconUrlList: ["http://127.0.0.1/icon.png"],
    imgUrlList: ["http://127.0.0.1/image.png"],
    logoUrl: "http://127.0.0.1/logo.png",
    ...over,
  });
  // The size matters, because the filler chooses between image and icon by the node's shape.
  function spriteNode(w: number, h: number): PlayNode {
    const n = parent() as PlayNode;
    n.setContentSize(w, h);
    return n;
  }
  async function fillerRig(ids = ["p1"]): Promise<{ rig: OppoRig; asked: string[] }> {
    const asked: string[] = [];
    // Answers with a 10 × 10 frame whose path is the url, so `frameOf` can tell which picture was
    // used and the size checks can tell whether the node kept its own size.
    useRemoteImageLoader(async (url) => {
      asked.push(url);
      return new SpriteFrame(url, 10, 10, url);
    });
    const rig = await oppoStart({ config: { oppoNativePlayId: ids } });
    rig.mgr.setOnlineData(reviewOff);
    return { rig, asked };
  }
  const frameOf = (n: Node) => (n.getComponent(Sprite) as Sprite).spriteFrame?.path;

  it("two waiting nodes: the ad goes to the one registered last, the other keeps asking every second", async () => {
    const { rig } = await fillerRig();
    const a = spriteNode(100, 100);
    const b = spriteNode(100, 100);
    vantor_SdkManager.addNativeAd(a);
    vantor_SdkManager.addNativeAd(b);
    const [ad] = playAds(rig);
    // Tags follow the order of registration, and each registration asks for a load straight away,
    // hence two loads.
    expect([a.nativeAdTag, b.nativeAdTag, loads(ad)]).toEqual([1, 2, 2]);
    ad.emitLoad({ adList: [item()] });
    // `canShowAd` stays true for a node still waiting and turns false once it is filled.
    expect([a.canShowAd, b.canShowAd]).toEqual([true, false]);
    expect(ad.reportedShows).toEqual(["play-1"]);
    const before = loads(ad);
    await rig.advance(2000);
    // Only a still asks: one load a second.
    expect(loads(ad)).toBe(before + 2);
    ad.emitLoad({ adList: [item({ adId: "play-2" })] });
    expect(a.canShowAd).toBe(false);
    await rig.advance(3000);
    // With both nodes filled the asking ends: three more seconds add no load.
    expect(loads(ad)).toBe(before + 2);
  });

  // The wide 300 × 200 node prefers the image and the square one the icon; when the preferred list
  // is empty, the other picture is used instead.
  it.each([
    [300, 200, {}, "image"],
    [100, 100, {}, "icon"],
    [300, 200, { imgUrlList: [] }, "icon"],
    [100, 100, { iconUrlList: [] }, "image"],
  ])("a %i × %i node with %j shows the %s", async (w, h, over, want) => {
    const { rig } = await fillerRig();
    const n = spriteNode(w, h);
    vantor_SdkManager.addNativeAd(n);
    playAds(rig)[0].emitLoad({ adList: [item(over)] });
    // The picture loads asynchronously, so the sprite has its frame only after pending promises
    // have run.
    await rig.advance(0);
    expect(frameOf(n)).toBe(`http://127.0.0.1/${want}.png`);
    expect([n.width, n.height]).toEqual([w, h]);
  });

  it("a tap reports the click and asks a fresh ad for the same node; the logo is added on the first fill only", async () => {
    const { rig } = await fillerRig();
    const n = spriteNode(200, 100);
    vantor_SdkManager.addNativeAd(n);
    const [ad] = playAds(rig);
    ad.emitLoad({ adList: [item()] });
    const logo = n.getChildByName("nativeLogo")!;
    // Half of 200 and minus half of 100 give the lower right corner, and the anchor (1, 0) places
    // the logo's own lower right corner there.
    expect([logo.x, logo.y, logo.scale, logo.anchorX, logo.anchorY]).toEqual([100, -50, 0.5, 1, 0]);
    const before = loads(ad);
    n.emit(NodeEvent.TOUCH_START);
    expect(ad.reportedClicks).toEqual(["play-1"]);
    // The tap puts the node back among the waiting ones and asks for one load without waiting for
    // the next second.
    expect([n.canShowAd, loads(ad)]).toEqual([true, before + 1]);
    ad.emitLoad({ adList: [item({ adId: "play-2" })] });
    // Does by call what the touch did: it reports the click for the ad shown now, play-2.
    vantor_SdkManager.custClickNative(n);
    expect(ad.reportedClicks).toEqual(["play-1", "play-2"]);
    expect(n.children.filter((c) => c.name === "nativeLogo")).toHaveLength(1);
    // A tap after the fresh ad arrived asks again but registers nothing new.
    expect(rig.mgr._addNativeAdNum).toBe(1);
  });

  it("custClickNative does nothing for a node without a click action or one that is gone", async () => {
    const { rig } = await fillerRig();
    const n = spriteNode(100, 100);
    // The node does have a click action, so only its being destroyed can keep the spy from
    // running.
    n.CallBack = vi.fn();
    n.destroy();
    vantor_SdkManager.custClickNative(n);
    vantor_SdkManager.custClickNative(spriteNode(10, 10));
    vantor_SdkManager.custClickNative(null);
    expect(n.CallBack).not.toHaveBeenCalled();
    expect(playAds(rig)).toHaveLength(0);
  });

  it("every unit failing stops after one round; the waiting node asks again a second later", async () => {
    const { rig } = await fillerRig(["p1", "p2", "p3"]);
    const n = spriteNode(100, 100);
    vantor_SdkManager.addNativeAd(n);
    playAds(rig)[0].emitError({});
    // A load with an empty list counts as a failure and moves on to the next unit, just as an
    // error does.
    playAds(rig)[1].emitLoad({ adList: [] });
    playAds(rig)[2].emitError({});
    expect(playAds(rig).map(loads)).toEqual([1, 1, 1]);
    await rig.advance(1000);
    // The new round starts from the first unit again; the others would be asked only if that one
    // failed too.
    expect(playAds(rig).map(loads)).toEqual([2, 1, 1]);
  });

  it("a node gone before its ad arrives is left alone", async () => {
    const { rig } = await fillerRig();
    const n = spriteNode(100, 100);
    vantor_SdkManager.addNativeAd(n);
    n.destroy();
    // Completes the destruction, so the ad arrives when the waiting node no longer exists.
    director.tick();
    playAds(rig)[0].emitLoad({ adList: [item()] });
    expect(rig.logs).toContain("oppolog nativeNode null");
    expect(n.CallBack).toBeUndefined();
  });

  it("does nothing in review mode", async () => {
    const rig = await oppoStart({ config: { oppoNativePlayId: ["p1"] } });
    vantor_SdkManager.addNativeAd(spriteNode(100, 100));
    // Long enough for the once-a-second asking to show itself, had the registration been accepted.
    await rig.advance(3000);
    expect(playAds(rig)).toHaveLength(0);
  });
});

describe("OPPO game banner and game portal", () => {
  // Spying on the prototype reveals when the OPPO manager passes a request on to the publisher's
  // own block.
  const base = BaseManager.prototype;
  // `switches` is applied last and so wins: the row with `qGMore_mainSwitch: 0` overrides the 1
  // set here.
  const publisher = (rig: OppoRig, switches: Record<string, unknown>) =>
    Object.assign(rig.mgr, { qGMoreGameData: [{ id: 1, name: "g", icon: "http://127.0.0.1/g.png" }], qGMore_mainSwitch: 1, ...switches });

  // Game banners start at runtime 1076. From there on the publisher's block is used only with a
  // list, the main switch and the block's own switch on; with one of them missing the platform's
  // banner steps in.
  it.each([
    ["runtime 1075", "publisher", 1075, null],
    ["runtime 1076, no publisher list", "platform", 1076, null],
    ["runtime 1076, publisher list and switch on", "publisher", 1076, { qGMore_dialogPlay: 1 }],
    ["runtime 1076, publisher block switched off", "platform", 1076, { qGMore_dialogPlay: 0 }],
    ["runtime 1076, main switch off", "platform", 1076, { qGMore_dialogPlay: 1, qGMore_mainSwitch: 0 }],
  ])("showMoreGameMiddle_one on %s uses the %s block", async (_, want, version, pub) => {
    const rig = await oppoStart({ version });
    rig.mgr.setOnlineData(reviewOff);
    if (pub) publisher(rig, pub);
    // Returns false so that the result also shows the route taken: true can come only from the
    // platform's block.
    const baseBlock = vi.spyOn(base, "showMoreGameMiddle_one").mockReturnValue(false);
    const res = vantor_SdkManager.showMoreGameMiddle_one({ node: parent() });
    expect(rig.host.called("createGameBannerAd").length > 0).toBe(want === "platform");
    expect(baseBlock.mock.calls.length > 0).toBe(want === "publisher");
    expect(res).toBe(want === "platform");
  });

  it("showMoreGameMiddle_two follows its own switch", async () => {
    const rig = await oppoStart();
    rig.mgr.setOnlineData(reviewOff);
    // The first block's switch is on and the second's off, so a mix-up of the two would lead to
    // the publisher's block and create no banner.
    publisher(rig, { qGMore_dialogPlay: 1, qGMore_dialogPlay2: 0 });
    rig.mgr.showMoreGameMiddle_two({ node: parent() });
    expect(rig.host.called("createGameBannerAd")).toHaveLength(1);
  });

  it("a game banner that loads hangs under its owner and hides with it", async () => {
    const rig = await oppoStart({ config: { vantor_oppoGameBannerId: ["gb1"] } });
    rig.mgr.setOnlineData(reviewOff);
    const owner = parent();
    rig.mgr.showMoreGameMiddle_one({ node: owner });
    const [gb] = rig.host.adsOf("gameBanner");
    expect(gb.options.adUnitId).toBe("gb1");
    gb.emitLoad();
    await rig.advance(0);
    expect(rig.records).toEqual(expect.arrayContaining(["request/gameBannerlAd", "show/gameBannerlAd"]));
    // The holder node ties the banner to its owner's life: when the owner is destroyed, the ad
    // itself is told to hide.
    expect(live(owner.getChildByName("gameBannerHolder"))).toBe(true);
    expect(rig.logs).toContain("互推盒子横幅广告加载成功");
    owner.destroy();
    director.tick();
    expect(gb.calls).toContain("hide");
  });

  it("a game banner whose owner is gone when it loads is hidden at once", async () => {
    const rig = await oppoStart({ config: { vantor_oppoGameBannerId: ["gb1"] } });
    rig.mgr.setOnlineData(reviewOff);
    const owner = parent();
    rig.mgr.showMoreGameMiddle_one({ node: owner });
    // Inactive is enough to count as gone; the ad loaded too late and must not appear over another
    // screen.
    owner.active = false;
    rig.host.adsOf("gameBanner")[0].emitLoad();
    expect(rig.host.adsOf("gameBanner")[0].calls).toContain("hide");
  });

  it("each failing game banner hands on to the next; past the last the publisher's strip follows and leaves with the owner", async () => {
    const rig = await oppoStart({ config: { vantor_oppoGameBannerId: ["gb1", "gb2"] } });
    rig.mgr.setOnlineData(reviewOff);
    // Leaves a node in `moreGameBanner`, which is what the manager has to clean up later.
    const strip = vi.spyOn(vantor_SdkManager, "showMoreGameByBanner").mockImplementation(() => {
      rig.mgr.moreGameBanner = parent();
    });
    const owner = parent();
    rig.mgr.showMoreGameMiddle_one({ node: owner });
    rig.host.adsOf("gameBanner")[0].emitError({});
    expect(rig.host.adsOf("gameBanner").map((a) => a.options.adUnitId)).toEqual(["gb1", "gb2"]);
    expect(rig.logs).toEqual(expect.arrayContaining(["互推广告显示id 0", "互推广告显示id 1"]));
    rig.host.adsOf("gameBanner")[1].emitError({});
    // The strip doesn't follow inside the error callback; it needs pending work to run first.
    expect(strip).not.toHaveBeenCalled();
    await rig.advance(0);
    expect(strip).toHaveBeenCalledTimes(1);
    const shown = rig.mgr.moreGameBanner!;
    expect(live(owner.getChildByName("gameBannerStrip"))).toBe(true);
    owner.destroy();
    director.tick();
    // The strip isn't a child of the owner, so its removal has to be passed on, here through the
    // `gameBannerStrip` node.
    expect(live(shown)).toBe(false);
  });

  it.each([
    ["showMoreGameByIcon", "qGMore_iconPlay"],
    ["showMoreGameSide", "qGMore_floatPlay"],
  ] as const)("%s opens the game portal on a tap when the publisher has nothing; with its list on, never", async (op, sw) => {
    for (const pub of [false, true]) {
      const rig = await oppoStart({ config: { vantor_oppoGamePortalId: ["gp1"] } });
      rig.mgr.setOnlineData(reviewOff);
      if (pub) publisher(rig, { [sw]: 1, qGMore_morePlay: 1 });
      const opts: Record<string, any> = { node: parent() };
      rig.mgr[op](opts);
      // The manager adds the tap handler to the caller's own options object, and leaves it out
      // when the publisher's list is in use.
      expect(typeof opts.oppoTouchCallBack === "function").toBe(!pub);
      opts.oppoTouchCallBack?.();
      expect(rig.host.called("createGamePortalAd")).toHaveLength(pub ? 0 : 1);
      // The loop starts two rigs within one test, so the first has to be torn down before the
      // second.
      stopRig();
    }
  });

  it("the more-games button's tap shows the portal and records it", async () => {
    const rig = await oppoStart({ config: { vantor_oppoGamePortalId: ["gp1"] } });
    rig.mgr.setOnlineData(reviewOff);
    const owner = parent();
    vantor_SdkManager.showMoreGameByIcon({ node: owner });
    owner.getChildByName("vantor_moreGame")!.emit("click");
    const [gp] = rig.host.adsOf("gamePortal");
    expect([gp.options.adUnitId, gp.calls.includes("load")]).toEqual(["gp1", true]);
    gp.emitLoad();
    await rig.advance(0);
    // An exact match: one tap gives one request and one show, and nothing else is recorded.
    expect(rig.records).toEqual(["request/gamePortalAd", "show/gamePortalAd"]);
    expect(rig.logs).toEqual(expect.arrayContaining(["互推盒子九宫格广告id 0", "互推盒子九宫格广告加载成功"]));
  });

  it("one failing portal shows nothing and does not try again by itself; the next tap loads it again", async () => {
    const rig = await oppoStart({ config: { vantor_oppoGamePortalId: ["gp1"] } });
    rig.mgr.setOnlineData(reviewOff);
    const owner = parent();
    vantor_SdkManager.showMoreGameByIcon({ node: owner });
    const tap = () => owner.getChildByName("vantor_moreGame")!.emit("click");
    tap();
    const [gp] = rig.host.adsOf("gamePortal");
    gp.emitError({});
    await rig.advance(5000);
    // After five seconds there is still one ad, loaded once and not visible, so no timer retries
    // on its own.
    expect([rig.host.adsOf("gamePortal").length, gp.calls.filter((c) => c === "load").length, gp.visible]).toEqual([1, 1, false]);
    tap();
    // The same ad object is loaded again, bringing its count to 2.
    expect(gp.calls.filter((c) => c === "load")).toHaveLength(2);
  });
});
