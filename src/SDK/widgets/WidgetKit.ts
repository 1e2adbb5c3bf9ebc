import { Node } from "../../engine/Node";
import { director } from "../../engine/Director";
import { Label, HorizontalAlign, VerticalAlign, Overflow } from "../../engine/render/Label";
import { Sprite, SizeMode, SpriteType } from "../../engine/render/Sprite";
import { Graphics } from "../../engine/render/Graphics";
import { Color } from "../../engine/Vec2";
import { resources, SpriteFrame } from "../../engine/Resources";
import { vantor_load, vantor_loadOnline } from "../SdkLoad";
import { sdkHost } from "../SdkHost";
import { vantor_showLog } from "../SdkLog";
import type { SdkManagerObject } from "../vantor_SdkManager";

/**
 * Small node factories the SDK's own widgets are built from. Widgets reach
 * the SDK object through its global so that the managers, which it imports,
 * can import them back without a cycle.
 */
export function sdk(): SdkManagerObject | undefined {
  return (globalThis as { vantor_SdkManager?: SdkManagerObject }).vantor_SdkManager;
}

export function sceneScale(): number {
  const s = sdk()?._SceneScale;
  return typeof s === "number" && Number.isFinite(s) && s > 0 ? s : 1;
}

export function winSize(): { width: number; height: number } {
  return sdkHost().windowSize();
}

export function uiNode(name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.group = "UI";
  if (w || h) n.setContentSize(w, h);
  return n;
}

/**
 * A node showing one of the SDK's own pictures. The frame arrives later;
 * a picture that fails leaves the node empty. `size` keeps the node's size
 * instead of taking the picture's.
 */
export function sdkSprite(name: string, path: string, size?: { width: number; height: number }, sliced = false): Node {
  const n = uiNode(name, size?.width ?? 0, size?.height ?? 0);
  const sp = n.addComponent(Sprite);
  if (size) sp.sizeMode = SizeMode.CUSTOM;
  if (sliced) sp.type = SpriteType.SLICED;
  vantor_load(path, (err, frame) => {
    if (err || !frame || !n.isValid) return;
    sp.spriteFrame = frame as SpriteFrame;
  });
  return n;
}

/** Whether the node and every parent are still there (not destroyed, nor about to be). */
export function alive(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (!p.isValid || p.isBeingDestroyed) return false;
  return true;
}

/** A node showing a picture of the game's own resources. */
export function gameSprite(name: string, path: string, size: { width: number; height: number }, onLoaded?: (sp: Sprite) => void): Node {
  const n = uiNode(name, size.width, size.height);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  void resources.load(path, SpriteFrame, (err, frame) => {
    // The card may be gone by the time its background arrives.
    if (err || !frame || !alive(n)) return;
    sp.spriteFrame = frame as SpriteFrame;
    onLoaded?.(sp);
  });
  return n;
}

/** Only web addresses are fetched; anything else from a host or the server is refused. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url);
}

/**
 * A node showing a remote picture at a fixed size. Until the picture
 * arrives, and for good when it fails or its address is refused, a grey
 * place-holder with a mark fills the slot.
 */
export function onlineSprite(name: string, url: unknown, size: { width: number; height: number }): Node {
  const n = uiNode(name, size.width, size.height);
  const hold = uiNode("placeholder", size.width, size.height);
  const g = hold.addComponent(Graphics);
  g.fillColor = new Color(214, 214, 220, 255);
  g.roundRect(-size.width / 2, -size.height / 2, size.width, size.height, Math.min(size.width, size.height) * 0.12);
  g.fill();
  g.fillColor = new Color(170, 170, 182, 255);
  const r = Math.min(size.width, size.height) * 0.18;
  g.circle(0, 0, r);
  g.fill();
  n.addChild(hold);
  if (!isWebAddress(url)) {
    if (url !== undefined && url !== "") vantor_showLog("-- picture address refused: " + String(url).slice(0, 80) + " --");
    return n;
  }
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  vantor_loadOnline(url, (err, frame) => {
    if (!n.isValid) return;
    if (err || !frame) {
      vantor_showLog("-- picture failed: " + url + " --");
      return;
    }
    sp.spriteFrame = frame;
    if (hold.isValid) hold.destroy();
  });
  return n;
}

export interface LabelOpts {
  size?: number;
  lineHeight?: number;
  color?: Color;
  width?: number;
  height?: number;
  shrink?: boolean;
  wrap?: boolean;
  hAlign?: HorizontalAlign;
  vAlign?: VerticalAlign;
}

export function labelNode(name: string, text: string, o: LabelOpts = {}): Node {
  const n = uiNode(name);
  const l = n.addComponent(Label);
  l.fontSize = o.size ?? 30;
  if (o.lineHeight) l.lineHeight = o.lineHeight;
  if (o.hAlign !== undefined) l.horizontalAlign = o.hAlign;
  if (o.vAlign !== undefined) l.verticalAlign = o.vAlign;
  if (o.width !== undefined) {
    n.setContentSize(o.width, o.height ?? l.fontSize);
    l.overflow = o.wrap ? Overflow.RESIZE_HEIGHT : o.shrink ? Overflow.SHRINK : Overflow.NONE;
  }
  if (o.color) n.color = o.color;
  l.string = text;
  return n;
}

/** A rounded panel or button face in one colour. */
export function panel(name: string, w: number, h: number, fill: Color, radius = 18): Node {
  const n = uiNode(name, w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = fill;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}

export function runningScene(): Node | null {
  const s = director.scene;
  return s && s.isValid ? s : null;
}

/** A text from a host or the server, or the empty text when it is not one. */
export function hostText(v: unknown, max = 200): string {
  return typeof v === "string" ? v.slice(0, max) : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}
