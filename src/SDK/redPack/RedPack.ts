/*
 * Runs a red-packet reward feature: it keeps a balance in local storage, draws packet amounts, and
 * shows the dialogs, icons and home-screen packets through which a player earns them. The dialog
 * path goes from the gate or an icon to the packet dialog, then to the receive dialog, which
 * writes the payment as it opens. The home-screen path builds packets by name, and their
 * components react to button names, play a rewarded video, pay, and open the result packet. Both
 * paths share the stored balance. Payment has to come before a result packet is opened, because
 * that packet reads the balance for its label.
 */
import { Node, NodeEvent } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Button } from "../../engine/Button";
import { director } from "../../engine/Director";
import { clock } from "../../engine/Clock";
import { storage } from "../../engine/Storage";
import { tween } from "../../engine/Tween";
import { Color } from "../../engine/Vec2";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import { SdkAdConfigData } from "../SdkAdConfigData";
import { vantor_Userdefault, vantor_getTime } from "../SdkData";
import { vantor_showLog } from "../SdkLog";
import { redPackData } from "../RedPackData";
import { vantor_interface } from "../vantor_interface";
import type { BaseManager } from "../BaseManager";
import { labelNode, runningScene, sceneScale, sdk, sdkSprite, uiNode, winSize } from "../widgets/WidgetKit";

const MONEY_KEY = "vantor_redPackMoney";
/**
 * Missing or non-zero means the free packet is still unclaimed; a tap on the free packet writes 0.
 */
const NEW_PLAYER_KEY = "vantor_isNewPlayerRed";
/**
 * Goes through storage directly, unlike the two keys above, which go through vantor_Userdefault.
 */
const VIDEO_COUNT_KEY = "redpacket_videoCount";

// ---- money ------------------------------------------------------------------

/** Cut (not rounded) to two decimals. */
export const cutCents = (v: number): number => Math.floor(100 * v + 1e-9) / 100;

/** The balance in 元; a damaged stored value counts as nothing. */
export function vantor_getRedNum(): number {
  const v = vantor_Userdefault.getFloatForKey(MONEY_KEY, 0);
  // NaN, an infinity or a negative number would otherwise spread into each later sum and be
  // written back.
  if (!Number.isFinite(v) || v < 0) {
    vantor_showLog("-- red-packet balance unreadable, counted as 0 --");
    return 0;
  }
  return v;
}

/**
 * Zero, negative and non-finite sums are ignored, so this can't lower the balance.
 */
export function vantor_addRedNum(s: number): void {
  if (!Number.isFinite(s) || s <= 0) return;
  // Cutting after the addition removes floating-point drift: 0.1 + 0.2 gives 0.30000000000000004,
  // and 0.3 is stored.
  vantor_Userdefault.setDataForKey(MONEY_KEY, cutCents(vantor_getRedNum() + s));
}

/**
 * Our own amount rule: entries 2, 3 and 4 of the amount table are the most
 * a packet of kind 1 (one video), 2 (opened by video) and 3 (ten videos)
 * pays, in 元; each packet pays between half of that and all of it, in
 * whole cents. A missing or unusable entry takes its default.
 */
export const DEFAULT_MAX: Record<1 | 2 | 3, number> = { 1: 0.3, 2: 0.5, 3: 1.5 };

export function vantor_getReceiveMoneyNum(kind: 1 | 2 | 3): number {
  const table = redPackData.vantor_redpackValue.redpackValue;
  const raw = Array.isArray(table) ? table[kind + 1] : undefined;
  // kind + 1 maps the kind to its table entry, so kind 1 reads entry 2. An entry must be above 0
  // and at most 100 to be used.
  const max = typeof raw === "number" && Number.isFinite(raw) && raw > 0 && raw <= 100 ? raw : DEFAULT_MAX[kind];
  // With a maximum of 0.3 and a random value of 0.5 the product is 0.225, cut to 0.22. The floor
  // of 0.01 matters for tiny entries: 0.01 at random 0 gives 0.005, which would be cut to nothing.
  return Math.max(0.01, cutCents(max * (0.5 + 0.5 * clock.random())));
}

/** The free packet: floor(6.66 × entry 1 of the table) / 100. */
export function freePacketSum(): number {
  const table = redPackData.vantor_redpackValue.redpackValue;
  const raw = Array.isArray(table) ? table[1] : undefined;
  // Unlike the video amounts, 0 is a valid entry here and gives an empty packet. The fallback 10
  // gives floor(66.6) / 100 = 0.66.
  const v = typeof raw === "number" && Number.isFinite(raw) && raw >= 0 && raw <= 1000 ? raw : 10;
  return Math.floor(6.66 * v) / 100;
}

// ---- services ----------------------------------------------------------------

function toast(text: string): void {
  const s = sdk();
  if (s) s.showToast(text);
  else vantor_interface.showToast(text);
}

/**
 * Calls done(false) at once when there is no SDK object, so a caller must be ready for its
 * callback to run before this returns.
 */
function playVideo(done: (ok: boolean) => void): void {
  const s = sdk();
  if (!s) {
    done(false);
    return;
  }
  // The answer may be a boolean or a number; true and 1 count as watched, everything else as not
  // watched.
  s.showRewardedVideoAd((ok: boolean | number) => done(ok === true || ok === 1));
}

function spotByPause(): void {
  sdk()?.showSpotByPause();
}

/**
 * A rewarded video as the game's facade plays it: the reward when it was
 * watched, else the failure and the facade's own toast.
 */
export const redPackAds = {
  playAD(reward: () => void, fail: () => void): void {
    playVideo((ok) => {
      if (ok) reward();
      else {
        // fail runs before the facade's toast, so a toast shown by fail is requested first.
        fail();
        toast("广告未播放完成");
      }
    });
  },
};

function haveVideo(): boolean {
  const s = sdk();
  // Only an explicit false means there is no video; another answer lets the attempt go ahead.
  return !!s && s.getHaveVideo() !== false;
}

function pic(name: string, path: string): Node {
  return sdkSprite(name, path);
}

/**
 * Adds the Button before listening for "click" and hands the same node back, so a call can wrap
 * the node's creation.
 */
function tapButton(n: Node, fn: () => void): Node {
  n.addComponent(Button);
  n.on("click", fn);
  return n;
}

/** The pop-in every dialog's content gets. */
function openDialog(content: Node): void {
  // The target scale is read before shrinking, so the pop-in ends at the scale dialogRoot chose
  // and not at 1.
  const s = content.scale;
  content.scale = 0.5 * s;
  tween(content).to(0.25, { scale: s }, { easing: "backOut" }).start();
}

/**
 * Builds the common frame of both dialogs, centred in the window and not yet in a scene. Callers
 * fill content first and attach root last.
 */
function dialogRoot(name: string): { root: Node; content: Node } {
  const win = winSize();
  const root = uiNode(name);
  root.setPosition(win.width / 2, win.height / 2);
  const dim = sdkSprite("black", "redPack/black.png", { width: win.width, height: win.height });
  dim.opacity = 150;
  // Keeps taps on the dimmed area from reaching the game underneath.
  dim.addComponent(BlockInputEvents);
  root.addChild(dim);
  const content = uiNode("content");
  // Scales content alone; the dim layer is already sized from the window.
  content.scale = sceneScale();
  root.addChild(content);
  return { root, content };
}

// ---- dialogs -------------------------------------------------------------------

export const redPackDialogState = { vantor_redPackDialog: null as Node | null };

/**
 * Shows the packet dialog, or answers null without a running scene. With free set, a tap on the
 * packet goes straight to the receive dialog; otherwise a rewarded video has to be watched first.
 */
export function vantor_showRedPackDialog(free = false): Node | null {
  const scene = runningScene();
  if (!scene) return null;
  const { root, content } = dialogRoot("vantor_redPackDialog");
  const packet = pic("packet", free ? "redPack/redPack_free.png" : "redPack/redPack_video.png");
  packet.setContentSize(460, 620);
  content.addChild(packet);
  const close = pic("close", "redPack/redPack_close.png");
  close.setContentSize(64, 64);
  close.setPosition(-170, 210);
  // Stays hidden for the free packet, whose way out is the tap on the packet; the paid one reveals
  // it after two seconds.
  close.active = false;
  content.addChild(close);
  const chai = pic("open", "redPack/redPack_chai.png");
  // The anchor at the bottom edge keeps the foot in place while scaleY swings between 0.8 and 1.2.
  chai.setAnchorPoint(0.5, 0);
  chai.y = -150;
  content.addChild(chai);
  tween(chai)
    .repeatForever(tween(chai).to(0.2, { scaleY: 0.8 }).to(0.2, { scaleY: 1.2 }).to(0.2, { scaleY: 1 }).delay(0.5))
    .start();
  const finger = pic("finger", "redPack/redPack_figer.png");
  finger.setAnchorPoint(0, 1);
  finger.setPosition(40, -110);
  finger.active = redPackData.vantor_redPackShowFiger;
  content.addChild(finger);
  // The two moves cancel out (-20, +20 and then +20, -20), so the finger doesn't drift however
  // long the loop runs.
  tween(finger)
    .repeatForever(
      tween(finger)
        .by(0.05, { x: -20, y: 20 })
        .to(0, { scaleX: 0.9, scaleY: 0.75 })
        .by(0.3, { x: 20, y: -20 })
        .to(0, { scaleX: 1, scaleY: 1 }),
    )
    .start();
  // The validity test covers a dialog that was closed or opened before the two seconds were over.
  if (!free) setTimeout(() => close.isValid && (close.active = true), 2000);
  tapButton(close, () => {
    root.destroy();
    // When the setting asks for a video on closing, the pause interstitial follows it whether or
    // not the video was watched.
    if (redPackData.vantor_redCloseShowVD) playVideo(() => spotByPause());
    else spotByPause();
  });
  tapButton(packet, () => {
    if (free) {
      // From here on the gate and the icon offer the video packet instead of the free one.
      vantor_Userdefault.setDataForKey(NEW_PLAYER_KEY, 0);
      vantor_showReceiveRedDialog({ type: 0 });
      root.destroy();
      return;
    }
    playVideo((ok) => {
      if (ok) {
        vantor_showReceiveRedDialog({ type: 2 });
        // Runs on success only; after a failed video the packet stays open for another try.
        root.destroy();
      } else toast("播放失败");
    });
  });
  openDialog(content);
  // The reference isn't cleared when the dialog is destroyed, so a reader has to check isValid.
  redPackDialogState.vantor_redPackDialog = root;
  const inst = sdk()?.instance as { destroyBlockAd?: () => void } | null | undefined;
  try {
    // Not every manager has this method, and a failure in it must not stop the dialog from being
    // attached below.
    inst?.destroyBlockAd?.();
  } catch (e) {
    vantor_showLog("-- block ad: " + String(e) + " --");
  }
  scene.addChild(root);
  return root;
}

/**
 * Draws the sum, adds it to the stored balance while the dialog is being built, and then shows
 * both. Opening it is the payment, so a second call pays again. Type 1 offers doubling by video;
 * type 2 and the free type start with the balance button.
 */
export function vantor_showReceiveRedDialog(o: { type?: number } = {}): Node | null {
  const scene = runningScene();
  if (!scene) return null;
  // Anything but 1 or 2 is treated as the free packet.
  const type = o.type === 1 || o.type === 2 ? o.type : 0;
  const { root, content } = dialogRoot("vantor_receiveRedDialog");
  const bg = pic("bg", "redPack/receive_bg.png");
  content.addChild(bg);
  const close = tapButton(pic("close", "redPack/receive_close.png"), () => {
    spotByPause();
    root.destroy();
  });
  close.y = -320;
  close.active = false;
  const dbl = pic("double", "redPack/receive_double.png");
  dbl.y = -260;
  const withdraw = pic("tixian", "redPack/receive_tixian.png");
  withdraw.y = -170;
  const gold = new Color(255, 214, 80, 255);
  const sumNode = labelNode("sum", "", { size: 35, color: gold });
  sumNode.y = 25;
  const balNode = labelNode("balance", "", { size: 23, color: gold });
  balNode.setAnchorPoint(0, 0.5);
  balNode.setPosition(20, -70);
  for (const n of [close, dbl, withdraw, sumNode, balNode]) content.addChild(n);
  const s = type === 1 ? vantor_getReceiveMoneyNum(1) : type === 2 ? vantor_getReceiveMoneyNum(2) : freePacketSum();
  // One of the two buttons shows at a time; a successful doubling swaps them.
  if (type === 1) withdraw.active = false;
  else dbl.active = false;
  // b already contains s: a balance of 1.2 and a packet of 0.25 make b 1.45.
  const b = cutCents(s + vantor_getRedNum());
  vantor_Userdefault.setDataForKey(MONEY_KEY, b);
  // Sent after the write, so a listener that reads the balance gets the new one.
  director.events.emit("vantor_changeGoldNum");
  const sumLabel = sumNode.getComponent(Label) as Label;
  const balLabel = balNode.getComponent(Label) as Label;
  sumLabel.string = s + "Y";
  balLabel.string = b + "Y";
  const holder = pic("nativeHolder", "redPack/whiteBg.png");
  holder.setContentSize(600, 400);
  holder.y = -300;
  // Hangs under root and not content, so the pop-in scaling and the shift of content leave the ad
  // area alone.
  root.addChild(holder);
  const win = winSize();
  // Native ads are tried in portrait windows only. The text "null" is not empty, so it passes the
  // manager's required-field check on bgPath. The strict comparison treats false and undefined
  // alike as not shown.
  const shown = win.height > win.width && sdk()?.showNativeAd_big({ node: holder, bgPath: "null" }) === true;
  if (shown) {
    // Moves the dialog up to make room for the ad area, which is centred 300 below the middle.
    content.y = 300;
    const white = holder.getComponent(Sprite) as Sprite | null;
    // Disables the white background alone; the node stays active because it carries the ad.
    if (SdkAdConfigData.releasePlatform === "qq" && white) white.enabled = false;
  } else holder.active = false;
  setTimeout(() => close.isValid && (close.active = true), 2000);
  tapButton(dbl, () => {
    playVideo((ok) => {
      if (!ok) {
        toast("播放失败");
        return;
      }
      sumLabel.string = cutCents(2 * s) + "元";
      // The first s is already in b, so one more s completes the doubling. With s 0.2 and b 1.4
      // the labels read 0.4 and 1.6; cutCents matters, since 1.4 + 0.2 comes out just under 1.6.
      balLabel.string = cutCents(b + s) + "元";
      vantor_Userdefault.setDataForKey(MONEY_KEY, b + s);
      director.events.emit("vantor_changeGoldNum");
      // Removing the button after a success limits the doubling to one per dialog.
      dbl.active = false;
      withdraw.active = true;
    });
  });
  tapButton(withdraw, () => {
    vantor_showCashDialog();
    root.destroy();
  });
  openDialog(content);
  scene.addChild(root);
  return root;
}

/**
 * No dialog of ours offers to pay money out: in place of a withdrawal
 * screen the player is told the balance.
 */
export function vantor_showCashDialog(): void {
  toast("当前余额：" + cutCents(vantor_getRedNum()) + "元");
}

// ---- gate ----------------------------------------------------------------------

export function addRedPackDialog(m: BaseManager): void {
  // On another platform, or with _isHengPing set, nothing is shown at all. The refusals further
  // down show the pause interstitial in place of the packet.
  if (SdkAdConfigData.releasePlatform !== "qq" || m._isHengPing) return;
  const now = Math.floor(vantor_getTime() / 1000);
  // Both time tests are in seconds and let the exact limit pass: with a start time of 60, second
  // 59 is refused and second 60 accepted.
  if (m.base_IsShenHe || m._closeRedPack === true || now - m._beginGameTime < m._redpackStartTime || now - m._redpackLastTime < m._redpackIntervalTime) {
    spotByPause();
    return;
  }
  // Stamped before the dialog is built, so the interval runs even when there is no scene to show
  // it in.
  m._redpackLastTime = now;
  const fresh = vantor_Userdefault.getIntForKey(NEW_PLAYER_KEY, 1);
  vantor_showRedPackDialog(fresh !== 0);
}

/**
 * The gate's conditions without its two time tests.
 */
function iconsAllowed(m: BaseManager): boolean {
  return SdkAdConfigData.releasePlatform === "qq" && !m._isHengPing && !m.base_IsShenHe && m._closeRedPack !== true;
}

export function vantor_getRedPackIcon(): Node {
  // The flag is read at the tap, so an icon made before the free packet was claimed offers the
  // video packet afterwards. This path doesn't touch _redpackLastTime.
  return tapButton(pic("vantor_redPackIcon", "redPack/icon.png"), () => vantor_showRedPackDialog(vantor_Userdefault.getIntForKey(NEW_PLAYER_KEY, 1) !== 0));
}

export function vantor_getCaskIcon(): Node {
  return tapButton(pic("vantor_caskIcon", "redPack/cask.png"), () => vantor_showCashDialog());
}

export function addRedPackIcon(m: BaseManager, o: { node?: unknown }): void {
  // Refuses silently. A call that passes adds a new icon without looking for one already on the
  // node.
  if (!iconsAllowed(m) || !(o.node instanceof Node) || !o.node.isValid) return;
  o.node.addChild(vantor_getRedPackIcon());
}

export function addTakeOutIcon(m: BaseManager, o: { node?: unknown }): void {
  if (!iconsAllowed(m) || !(o.node instanceof Node) || !o.node.isValid) return;
  o.node.addChild(vantor_getCaskIcon());
}

// ---- home-screen packets ---------------------------------------------------------

function canvas(): Node | null {
  const scene = runningScene();
  // Falls back to the scene itself when it has no "Canvas" child.
  return scene?.getChildByName("Canvas") ?? scene;
}

function flipThrice(n: Node, then: () => void): void {
  let t = tween(n);
  // Six steps of 0.2 s, so then runs after about 1.2 s with scaleX back at 1.
  for (let i = 0; i < 3; i++) t = t.to(0.2, { scaleX: 0 }).to(0.2, { scaleX: 1 });
  t.call(() => then()).start();
}

/** A packet screen of the home screen, named by its component. */
export abstract class PacketBase extends Component {
  /**
   * Assigned by openPacket after the component is created, hence the null tests.
   */
  box: Node | null = null;
  /**
   * The name is the label openPacket gave the button; subclasses handle their own labels and pass
   * the rest here.
   */
  ClickEvent(_e: unknown, name: string): void {
    if (name === "btn_close") this.node.destroy();
  }
}

export class redpacket1 extends PacketBase {
  static compName = "redpacket1";
  override onLoad(): void {
    if (this.box) {
      this.box.scale = 0.9;
      tween(this.box).to(0.2, { scale: 1 }).to(0.15, { scale: 0.9 }).start();
    }
  }
  override ClickEvent(e: unknown, name: string): void {
    if (name === "btn_open") {
      const btn = this.node.findChild("btn_open") ?? this.node;
      flipThrice(btn, () => {
        // The next packet is opened before this one is destroyed.
        openPacket("redpacket3");
        this.node.destroy();
      });
    } else super.ClickEvent(e, name);
  }
}

export class redpacket2 extends PacketBase {
  static compName = "redpacket2";
  pro_bar: { fillRange: number } | null = null;
  pro_lab: Label | null = null;
  video_Count = 0;
  override start(): void {
    const raw = storage.getItem(VIDEO_COUNT_KEY);
    const n = raw === null ? NaN : parseInt(raw, 10);
    // Accepts 0 to 9, since the tenth video resets the count. A stored "12" or unreadable text
    // becomes 0 and is written back below.
    this.video_Count = Number.isFinite(n) && n >= 0 && n < 10 ? n : 0;
    if (raw === null || this.video_Count !== n) storage.setItem(VIDEO_COUNT_KEY, String(this.video_Count));
    this.refresh();
  }
  refresh(): void {
    // Three videos give a fillRange of 0.3 and the text "3/10".
    if (this.pro_bar) this.pro_bar.fillRange = this.video_Count / 10;
    if (this.pro_lab) this.pro_lab.string = this.video_Count + "/10";
  }
  override ClickEvent(e: unknown, name: string): void {
    if (name !== "btn_open") return super.ClickEvent(e, name);
    if (!haveVideo()) {
      toast("该版本不支持视频功能");
      return;
    }
    redPackAds.playAD(
      () => {
        const btn = this.node.findChild("btn_open") ?? this.node;
        flipThrice(btn, () => {
          this.video_Count += 1;
          // The tenth video pays: the count returns to 0, the sum is added, and the result packet
          // opens with it. The write below then stores the 0.
          if (this.video_Count >= 10) {
            this.video_Count = 0;
            const s = vantor_getReceiveMoneyNum(3);
            vantor_addRedNum(s);
            openPacket("redpacket4", s);
            this.node.destroy();
          }
          storage.setItem(VIDEO_COUNT_KEY, String(this.video_Count));
          this.refresh();
        });
      },
      () => toast("一分钟之后再试"),
    );
  }
}

export class redpacket3 extends PacketBase {
  static compName = "redpacket3";
  myMoney: Label | null = null;
  getMoney: Label | null = null;
  _money = 0;
  override start(): void {
    if (this.myMoney) this.myMoney.string = "¥" + vantor_getRedNum();
    // Drawn once at the start, so the sum on the label is the sum paid after the video.
    this._money = vantor_getReceiveMoneyNum(1);
    if (this.getMoney) this.getMoney.string = String(this._money);
  }
  override ClickEvent(e: unknown, name: string): void {
    if (name === "btn_tixian") return vantor_showCashDialog();
    if (name !== "btn_video") return super.ClickEvent(e, name);
    if (!haveVideo()) {
      toast("该版本不支持视频功能");
      return;
    }
    redPackAds.playAD(
      () => {
        // Copied before the field is cleared, because the result packet still needs the sum.
        const s = this._money;
        vantor_addRedNum(s);
        this.node.destroy();
        this._money = 0;
        openPacket("redpacket4", s);
      },
      () => toast("一分钟之后再试"),
    );
  }
}

export class redpacket4 extends PacketBase {
  static compName = "redpacket4";
  myMoney: Label | null = null;
  getMoney: Label | null = null;
  /**
   * Reads the balance from storage, so the sum must have been added before this call.
   */
  setMoney(s: number): void {
    if (this.myMoney) this.myMoney.string = "¥" + vantor_getRedNum();
    if (this.getMoney) this.getMoney.string = String(s);
  }
  override ClickEvent(e: unknown, name: string): void {
    if (name === "btn_tixian") return vantor_showCashDialog();
    super.ClickEvent(e, name);
  }
}

/**
 * The keys serve as component choice and as the root node's name.
 */
const PACKETS = { redpacket1, redpacket2, redpacket3, redpacket4 };
type PacketName = keyof typeof PACKETS;

/** Builds a home-screen packet and adds it under the scene's "Canvas". */
export function openPacket(name: PacketName, sum?: number): Node | null {
  const parent = canvas();
  if (!parent) return null;
  const win = winSize();
  const root = uiNode(name);
  const dim = sdkSprite("black", "redPack/black.png", { width: win.width * 2, height: win.height * 2 });
  dim.opacity = 150;
  dim.addComponent(BlockInputEvents);
  root.addChild(dim);
  const box = sdkSprite("box", name === "redpacket4" ? "redPack/receive_bg.png" : "redPack/redPack_video.png");
  box.scale = sceneScale();
  root.addChild(box);
  const comp = root.addComponent(PACKETS[name] as unknown as new () => PacketBase) as PacketBase;
  comp.box = box;
  // The label is both the node name, which the packets look up for the flip, and the name passed
  // to ClickEvent.
  const btn = (label: string, y: number, path: string): void => {
    const b = sdkSprite(label, path);
    b.y = y;
    b.addComponent(Button);
    b.on("click", (e: unknown) => comp.ClickEvent(e, label));
    box.addChild(b);
  };
  const gold = new Color(255, 214, 80, 255);
  if (name === "redpacket3" || name === "redpacket4") {
    const my = labelNode("myMoney", "", { size: 28, color: gold });
    my.y = 150;
    const get = labelNode("getMoney", "", { size: 48, color: gold });
    get.y = 40;
    box.addChild(my);
    box.addChild(get);
    (comp as redpacket3 | redpacket4).myMoney = my.getComponent(Label);
    (comp as redpacket3 | redpacket4).getMoney = get.getComponent(Label);
  }
  if (name === "redpacket2") {
    const lab = labelNode("pro_lab", "", { size: 30, color: gold });
    lab.y = -60;
    box.addChild(lab);
    (comp as redpacket2).pro_lab = lab.getComponent(Label);
    (comp as redpacket2).pro_bar = { fillRange: 0 };
  }
  if (name === "redpacket1" || name === "redpacket2") btn("btn_open", -150, "redPack/redPack_chai.png");
  if (name === "redpacket3") btn("btn_video", -180, "redPack/receive_double.png");
  if (name === "redpacket3" || name === "redpacket4") btn("btn_tixian", -270, "redPack/receive_tixian.png");
  btn("btn_close", 280, "redPack/redPack_close.png");
  // Attached after the component's fields are filled, so its start finds the labels.
  parent.addChild(root);
  // Without a sum the result packet's labels stay empty.
  if (name === "redpacket4" && typeof sum === "number") (comp as redpacket4).setMoney(sum);
  return root;
}

/** A red-packet icon of the home screen: hidden until checked, "icon3" drifts. */
export class redpacket_icon extends Component {
  static compName = "redpacket_icon";
  run = false;
  /**
   * Movement per frame, not per second.
   */
  lv = { x: 0, y: 0 };
  override onLoad(): void {
    this.node.active = false;
    if (this.node.name === "icon3") {
      this.run = true;
      this.lv = { x: 1, y: 1 };
    }
    this.node.on(NodeEvent.TOUCH_END, () => this.ClickEvent());
  }
  checkData(): void {
    const inst = sdk()?.instance;
    // Without a manager the icon stays hidden.
    this.node.active = !(inst ? inst.base_IsShenHe : true);
  }
  override update(): void {
    if (!this.run) return;
    const win = winSize();
    const n = this.node;
    n.setPosition(n.x + this.lv.x, n.y + this.lv.y);
    // Turns round 50 units before the edge, measured from the parent's origin: in a window 720
    // wide, x reverses beyond 310.
    if (Math.abs(n.x) > (win.width - 100) / 2) this.lv.x = -this.lv.x;
    if (Math.abs(n.y) > (win.height - 100) / 2) this.lv.y = -this.lv.y;
  }
  ClickEvent(): void {
    // Icons with other names do nothing when touched.
    switch (this.node.name) {
      case "icon1":
        openPacket("redpacket3");
        break;
      case "icon3":
        openPacket("redpacket1");
        break;
      case "icon4":
        openPacket("redpacket2");
        break;
      case "icon5":
        if (!haveVideo()) {
          toast("该版本不支持视频功能");
          return;
        }
        redPackAds.playAD(
          () => {
            const s = vantor_getReceiveMoneyNum(1);
            // "icon5" pays right after the video, with no packet in between, and then shows the
            // result.
            vantor_addRedNum(s);
            openPacket("redpacket4", s);
          },
          () => toast("一分钟之后再试"),
        );
        break;
      default:
        break;
    }
  }
}

declare global {
  // eslint-disable-next-line no-var
  var vantor_showRedPackDialog: (free?: boolean) => Node | null;
  // eslint-disable-next-line no-var
  var vantor_showReceiveRedDialog: (o?: { type?: number }) => Node | null;
  // eslint-disable-next-line no-var
  var vantor_showCashDialog: () => void;
}
// The red-packet dialogs are global functions of the SDK.
globalThis.vantor_showRedPackDialog ??= vantor_showRedPackDialog;
// Keeps a function that was installed under this name earlier.
globalThis.vantor_showReceiveRedDialog ??= vantor_showReceiveRedDialog;
globalThis.vantor_showCashDialog ??= vantor_showCashDialog;
