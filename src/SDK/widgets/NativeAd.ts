import { Node, NodeEvent } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Vec2";
import { Label, HorizontalAlign, VerticalAlign } from "../../engine/render/Label";
import { SpriteType } from "../../engine/render/Sprite";
import { vantor_addTouchEvent } from "../SdkData";
import { vantor_showLog } from "../SdkLog";
import { registerSdkWidget } from "../kit/Widgets";
import { gameSprite, hostText, labelNode, onlineSprite, panel, sceneScale, sdk, sdkSprite, uiNode } from "./WidgetKit";

/** One loaded native ad, as a platform manager hands it to the widgets. */
export interface NativeAdRecord {
  title: string;
  desc: string;
  iconUrlList: string[];
  imgUrlList: string[];
  closeSize: number;
  closeRange: number;
  closeAlpha: number;
  reportAdShowCallBack: () => void;
  reportAdClickCallBack: () => void;
  logoUrl?: string;
  clickBtnTxt?: string;
  [layout: string]: unknown;
}

/** What a manager passes to fill a native banner or interstitial. */
export interface NativeAdViewOptions {
  touchCallBack?: () => void;
  closeCallBack?: () => void;
  title?: unknown;
  desc?: unknown;
  clickBtnTxt?: unknown;
  logoUrl?: unknown;
  iconUrlList?: unknown;
  imgUrlList?: unknown;
  closeAlpha?: unknown;
  closeSize?: unknown;
  closeRange?: unknown;
  closeShow?: unknown;
  bannerHeight?: unknown;
}

export const GREY = new Color(46, 46, 46, 255);

/** The close control's look is ours: these bounds keep it visible and tappable whatever the server sets. */
export const CLOSE_LOOK = { minAlpha: 200, minSize: 40, maxSize: 80, minRange: 50, maxRange: 120 };

const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The close control of an ad, always visible and of fixed look. */
export function closeLook(size: unknown, range: unknown, alpha: unknown): { scale: number; range: number; opacity: number } {
  return {
    scale: clamp(num(size, 50), CLOSE_LOOK.minSize, CLOSE_LOOK.maxSize) / 50,
    range: clamp(num(range, 60), CLOSE_LOOK.minRange, CLOSE_LOOK.maxRange),
    opacity: clamp(num(alpha, 255), CLOSE_LOOK.minAlpha, 255),
  };
}

export function addrList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export function post(event: string, type: string): void {
  try {
    sdk()?.adTrackPust(event, type);
  } catch (e) {
    vantor_showLog("-- ad record failed: " + String(e) + " --");
  }
}

export function safe(fn: unknown): void {
  if (typeof fn !== "function") return;
  try {
    (fn as () => void)();
  } catch (e) {
    vantor_showLog("-- ad callback failed: " + String(e) + " --");
  }
}

/**
 * The close control of a card: a square of the record's tap range with its
 * top-right corner at (x, y), holding the close icon. Its look is clamped
 * (closeLook) so a server value can neither hide it nor shrink it away.
 */
export function cardClose(rec: NativeAdRecord, x: number, y: number, onClose: () => void, card: Node): Node {
  const look = closeLook(rec.closeSize, rec.closeRange, rec.closeAlpha);
  const close = uiNode("close", look.range, look.range);
  close.setAnchorPoint(1, 1);
  close.setPosition(x, y);
  const icon = sdkSprite("icon", "q_ad/nativeClose.png");
  icon.setAnchorPoint(1, 1);
  icon.opacity = look.opacity;
  icon.scale = look.scale;
  close.addChild(icon);
  close.addComponent(Button);
  close.on("click", () => {
    if (!card.isValid || card.isBeingDestroyed) return;
    onClose();
  });
  return close;
}

/** The ad mark at half size, its bottom-right corner at (x, y). */
export function adMark(x: number, y: number): Node {
  const mark = sdkSprite("adMark", "q_ad/nativeEmbedAdBottom.png");
  mark.setAnchorPoint(1, 0);
  mark.scale = 0.5;
  mark.setPosition(x, y);
  return mark;
}

/** A colour from a caller or the server: anything without numeric r, g, b gives the fallback. */
export function colorOf(v: unknown, fallback: Color): Color {
  const c = v as { r?: unknown; g?: unknown; b?: unknown; a?: unknown } | null;
  const ch = (x: unknown): number | null => (typeof x === "number" && Number.isFinite(x) ? Math.min(255, Math.max(0, x)) : null);
  if (!c || typeof c !== "object") return fallback;
  const r = ch(c.r), g = ch(c.g), b = ch(c.b);
  if (r === null || g === null || b === null) return fallback;
  return new Color(r, g, b, ch(c.a) ?? 255);
}

/**
 * The band the texts sit on: dark under light text, light under dark
 * text, so a caller's colours stay readable on any background of theirs.
 */
export function captionBand(w: number, h: number, text: Color): Node {
  const light = 0.299 * text.r + 0.587 * text.g + 0.114 * text.b > 150;
  return panel("caption", w, h, light ? new Color(58, 40, 26, 235) : new Color(250, 246, 238, 255), 14);
}

export interface CardOptions {
  bgPath: string;
  clickNode: Node;
  destroyCallBack: () => void;
  scale?: number;
  titleColor?: Color;
  descColor?: Color;
  insetTop?: number;
  insetBottom?: number;
}

/** The native-ad card: picture, title, description, a close control and the ad mark. */
export function vantor_getNative_2(rec: NativeAdRecord, o: CardOptions): Node {
  post("show", "native_2");
  const top = num(o.insetTop, 0);
  const bottom = num(o.insetBottom, 0);
  const root = uiNode("vantor_native_2");
  const bg = gameSprite("bg", o.bgPath, { width: 720, height: 270 + top + bottom + 80 }, (sp) => {
    sp.type = SpriteType.SLICED;
    sp.insets = { left: 0, right: 0, top, bottom };
  });
  root.addChild(bg);
  const imgs = addrList(rec.imgUrlList);
  const icons = addrList(rec.iconUrlList);
  root.addChild(onlineSprite("picture", imgs.length ? imgs[0] : icons[0], { width: 720, height: 270 }));
  // Each text line sits on a band, so the caller's colours read on their own background.
  const titleColor = colorOf(o.titleColor, GREY);
  const descColor = colorOf(o.descColor, GREY);
  for (const [y, c] of [[155, titleColor], [-155, descColor]] as const) {
    const band = captionBand(700, 40, c);
    band.y = y;
    root.addChild(band);
  }
  const title = labelNode("title", hostText(rec.title, 60), { size: 25, lineHeight: 25, width: 720, height: 40, shrink: true, color: titleColor });
  title.y = 155;
  root.addChild(title);
  const desc = labelNode("desc", hostText(rec.desc, 120), { size: 22, lineHeight: 22, width: 720, height: 40, shrink: true, color: descColor });
  desc.y = -155;
  root.addChild(desc);
  root.addChild(
    cardClose(rec, 360, 135, () => {
      root.destroy();
      safe(o.destroyCallBack);
    }, root),
  );
  root.addChild(adMark(360, -135));
  const onTap = (): void => {
    post("onclick", "native_2");
    safe(rec.reportAdClickCallBack);
  };
  vantor_addTouchEvent(bg, onTap);
  if (o.clickNode) vantor_addTouchEvent(o.clickNode, onTap);
  root.scale = num(o.scale, sceneScale());
  safe(rec.reportAdShowCallBack);
  return root;
}

/**
 * Fills a native banner or interstitial and answers its taps. Closing
 * removes the node; no manager removes it itself.
 */
export class vantor_oppoNativeAdSdk extends Component {
  static compName = "vantor_oppoNativeAdSdk";
  touchLabel: Label | null = null;
  titleLabel: Label | null = null;
  wordLabel: Label | null = null;
  bgNode: Node | null = null;
  iconNode: Node | null = null;
  titleNode: Node | null = null;
  closeNode: Node | null = null;
  opts: NativeAdViewOptions = {};

  setData(o: NativeAdViewOptions): void {
    this.opts = o ?? {};
    if (this.node.name === "nativeBanner") layoutBanner(this.node, num(o.bannerHeight, BANNER_H));
    if (this.titleLabel) this.titleLabel.string = hostText(o.title, 60);
    if (this.wordLabel) this.wordLabel.string = hostText(o.desc, 120);
    if (this.touchLabel) this.touchLabel.string = hostText(o.clickBtnTxt, 8) || "点击安装";
    const imgs = addrList(o.imgUrlList);
    const icons = addrList(o.iconUrlList);
    const slot = imgs.length ? this.node.findChild("image") : this.iconNode;
    const url = imgs.length ? imgs[0] : icons[0];
    if (slot && url !== undefined) {
      slot.destroyAllChildren();
      slot.addChild(onlineSprite("picture", url, slot.getContentSize()));
    }
    if (this.titleNode && typeof o.logoUrl === "string" && o.logoUrl) {
      this.titleNode.destroyAllChildren();
      this.titleNode.addChild(onlineSprite("logo", o.logoUrl, { width: 60, height: 30 }));
    }
    if (this.closeNode) {
      const look = closeLook(o.closeSize, o.closeRange, o.closeAlpha);
      this.closeNode.setContentSize(look.range, look.range);
      const icon = this.closeNode.children[0];
      if (icon) {
        icon.opacity = look.opacity;
        icon.scale = look.scale;
      }
      this.closeNode.active = o.closeShow === undefined ? true : !!o.closeShow;
    }
    // Again, for the close control's new size.
    if (this.node.name === "nativeBanner") layoutBanner(this.node, num(o.bannerHeight, BANNER_H));
  }

  callBackTouch(): void {
    safe(this.opts.touchCallBack);
  }

  callBackClose(): void {
    safe(this.opts.closeCallBack);
    if (this.node.isValid) this.node.destroy();
  }
}

/** The native-ad interstitial with its controller; the manager attaches and fills it. */
export function vantor_nativeSpot(): Node {
  post("show", "native_spot");
  const root = uiNode("nativeAd");
  (root as Node & { isSpot?: boolean }).isSpot = true;
  const ctl = root.addComponent(vantor_oppoNativeAdSdk);
  const my = uiNode("myNode");
  root.addChild(my);
  const at = (n: Node, x: number, y: number): Node => {
    n.setPosition(x, y);
    my.addChild(n);
    return n;
  };
  const pingbi = at(sdkSprite("pingbi", "q_ad/oppo_native_insters_layerBg.png", { width: 2560, height: 2560 }), 0, 0);
  pingbi.opacity = 50;
  pingbi.addComponent(BlockInputEvents);
  const onTap = (): void => {
    post("onclick", "native_spot");
    ctl.callBackTouch();
  };
  // The tap area is the visible panel itself, not an invisible layer over it.
  const bg = at(sdkSprite("bg", "q_ad/bg.png", { width: 650, height: 500 }), 0, 54);
  vantor_addTouchEvent(bg, onTap);
  const touchButton = at(sdkSprite("touchButton", "q_ad/touch.png", { width: 354, height: 117 }), 0, -276);
  const touchLabel = labelNode("touchLabel", "点击安装", { size: 60, lineHeight: 60, width: 160, height: 50, shrink: true, color: new Color(255, 255, 255, 255) });
  touchButton.addChild(touchLabel);
  vantor_addTouchEvent(touchButton, onTap);
  const titleLabel = at(labelNode("titleLabel", "", { size: 45, lineHeight: 50, width: 450, height: 50, shrink: true, color: GREY }), 0, 264);
  const label = at(labelNode("label", "", { size: 30, lineHeight: 35, width: 500, height: 63, wrap: true, hAlign: HorizontalAlign.CENTER, vAlign: VerticalAlign.TOP, color: new Color(0, 0, 0, 255) }), 0, -146);
  const icon = at(uiNode("icon", 250, 250), 0, 44);
  at(uiNode("image", 570, 300), 0, 44);
  const title = at(uiNode("title", 48, 24), 285, -189);
  title.setAnchorPoint(1, 0);
  title.scale = 0.8;
  const closeButton = at(uiNode("closeButton", 50, 50), 250, 264);
  closeButton.addChild(sdkSprite("close", "q_ad/close.png", { width: 35, height: 35 }));
  closeButton.on(NodeEvent.TOUCH_START, () => ctl.callBackClose());
  ctl.touchLabel = touchLabel.getComponent(Label);
  ctl.titleLabel = titleLabel.getComponent(Label);
  ctl.wordLabel = label.getComponent(Label);
  ctl.bgNode = bg;
  ctl.iconNode = icon;
  ctl.titleNode = title;
  ctl.closeNode = closeButton;
  return root;
}

/** Height of the native banner strip until the manager gives one; a server's height is kept within the bounds. */
const BANNER_H = 115;
const BANNER_H_MIN = 80;
const BANNER_H_MAX = 200;

/** Lays the banner strip out for its height: icon at the left, texts, the action button, the close control at the top right. */
function layoutBanner(root: Node, height: number): void {
  const h = clamp(height, BANNER_H_MIN, BANNER_H_MAX);
  const mid = h / 2;
  const at = (name: string, x: number, y: number, w?: number, hh?: number): void => {
    const n = root.getChildByName(name);
    if (!n) return;
    n.setPosition(x, y);
    if (w !== undefined && hh !== undefined) n.setContentSize(w, hh);
  };
  const side = h - 20;
  at("bg", 0, mid, 720, h);
  at("icon", -350 + side / 2, mid, side, side);
  const textX = -350 + side + 20 + 170;
  at("titleLabel", textX, mid + h * 0.2, 340, 40);
  at("label", textX, mid - h * 0.2, 340, 34);
  at("touchButton", 260, mid, 150, Math.min(64, h * 0.55));
  at("adMark", 360, 0);
  const close = root.getChildByName("closeButton");
  if (close) close.setPosition(360 - close.width / 2, h - close.height / 2);
}

/** The native banner strip: its origin is the strip's bottom centre. */
export function vantor_nativeBanner(): Node {
  const root = uiNode("nativeBanner");
  const ctl = root.addComponent(vantor_oppoNativeAdSdk);
  const onTap = (): void => {
    post("onclick", "native_banner");
    ctl.callBackTouch();
  };
  const bg = sdkSprite("bg", "q_ad/bg.png", { width: 720, height: BANNER_H });
  root.addChild(bg);
  vantor_addTouchEvent(bg, onTap);
  root.addChild(uiNode("icon", 100, 100));
  const title = labelNode("titleLabel", "", { size: 30, width: 340, height: 40, shrink: true, color: GREY });
  root.addChild(title);
  const word = labelNode("label", "", { size: 22, width: 340, height: 34, shrink: true, color: new Color(110, 110, 110, 255) });
  root.addChild(word);
  const touchButton = sdkSprite("touchButton", "q_ad/touch.png", { width: 150, height: 60 });
  const touchLabel = labelNode("touchLabel", "点击安装", { size: 26, width: 130, height: 40, shrink: true, color: new Color(255, 255, 255, 255) });
  touchButton.addChild(touchLabel);
  root.addChild(touchButton);
  vantor_addTouchEvent(touchButton, onTap);
  root.addChild(adMark(360, 0));
  const closeButton = uiNode("closeButton", 60, 60);
  closeButton.addChild(sdkSprite("close", "q_ad/close.png", { width: 35, height: 35 }));
  closeButton.on(NodeEvent.TOUCH_START, () => ctl.callBackClose());
  root.addChild(closeButton);
  ctl.titleLabel = title.getComponent(Label);
  ctl.wordLabel = word.getComponent(Label);
  ctl.touchLabel = touchLabel.getComponent(Label);
  ctl.bgNode = bg;
  ctl.iconNode = root.getChildByName("icon");
  ctl.closeNode = closeButton;
  layoutBanner(root, BANNER_H);
  root.scale = sceneScale();
  return root;
}

declare global {
  // eslint-disable-next-line no-var
  var vantor_getNative_2: typeof vantor_getNative_2_fn;
  // eslint-disable-next-line no-var
  var vantor_nativeSpot: typeof vantor_nativeSpot_fn;
  // eslint-disable-next-line no-var
  var vantor_nativeBanner: typeof vantor_nativeBanner_fn;
}
const vantor_getNative_2_fn = vantor_getNative_2;
const vantor_nativeSpot_fn = vantor_nativeSpot;
const vantor_nativeBanner_fn = vantor_nativeBanner;
// The platform managers reach the ad widgets by these global names.
globalThis.vantor_getNative_2 ??= vantor_getNative_2_fn;
globalThis.vantor_nativeSpot ??= vantor_nativeSpot_fn;
globalThis.vantor_nativeBanner ??= vantor_nativeBanner_fn;
registerSdkWidget("vantor_getNative_2", (rec: NativeAdRecord, o: CardOptions) => vantor_getNative_2(rec, o));
registerSdkWidget("vantor_nativeSpot", () => vantor_nativeSpot());
registerSdkWidget("vantor_nativeBanner", () => vantor_nativeBanner());
