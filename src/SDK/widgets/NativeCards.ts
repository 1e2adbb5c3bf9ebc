import type { Node } from "../../engine/Node";
import { Color } from "../../engine/Vec2";
import { SpriteType } from "../../engine/render/Sprite";
import { vantor_addTouchEvent } from "../SdkData";
import { registerSdkWidget } from "../kit/Widgets";
import { blocker } from "./SdkWidgets";
import { GREY, adMark, addrList, cardClose, colorOf, post, safe, type NativeAdRecord } from "./NativeAd";
import { gameSprite, hostText, labelNode, onlineSprite, panel, sceneScale, uiNode, winSize } from "./WidgetKit";

/*
 * The native-ad cards the OPPO and vivo managers name and attach: small
 * (a strip with the icon), big (the picture over its texts), kind 1 (a
 * large picture) and kind 3 (a card in the middle of the screen). Every
 * tap area is something the player sees (the card face, its picture, its
 * button), never a bare layer.
 */

const WHITE = new Color(255, 255, 255, 255);
const ACTION = new Color(255, 138, 36, 255);

const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** Options of the cards of kinds 1 and 3 (all optional). */
export interface PictureCardOptions {
  scale?: number;
  clickNode?: Node;
  destroyCallBack?: () => void;
  titleColor?: unknown;
  descColor?: unknown;
}

/** First picture of the preferred list, else of the other. */
function pictureOf(rec: NativeAdRecord, imagesFirst: boolean): string | undefined {
  const imgs = addrList(rec.imgUrlList);
  const icons = addrList(rec.iconUrlList);
  return imagesFirst ? (imgs[0] ?? icons[0]) : (icons[0] ?? imgs[0]);
}

/** The card face: the record's colour and opacity under the caller's background, sliced with its insets. */
function face(rec: NativeAdRecord, w: number, h: number): Node {
  const f = panel("face", w, h, colorOf(rec.bgColor, WHITE), 20);
  f.opacity = Math.min(255, Math.max(0, num(rec.bgOpacity, 255)));
  if (typeof rec.bgPath === "string" && rec.bgPath !== "") {
    const top = num(rec.insetTop, 0);
    const bottom = num(rec.insetBottom, 0);
    const left = num(rec.insetLeft, 0);
    const right = num(rec.insetRight, 0);
    f.addChild(
      gameSprite("bg", rec.bgPath, { width: w, height: h }, (sp) => {
        sp.type = SpriteType.SLICED;
        sp.insets = { left, right, top, bottom };
      }),
    );
  }
  return f;
}

/**
 * The band the texts sit on: dark under light text, light under dark
 * text, so a caller's colours stay readable on any background of theirs.
 */
function captionBand(w: number, h: number, text: Color): Node {
  const light = 0.299 * text.r + 0.587 * text.g + 0.114 * text.b > 150;
  return panel("caption", w, h, light ? new Color(58, 40, 26, 235) : new Color(250, 246, 238, 255), 14);
}

function actionButton(text: string, w: number, h: number): Node {
  const b = panel("action", w, h, ACTION, h / 2);
  b.addChild(labelNode("label", text, { size: Math.round(h * 0.5), width: w - 20, height: h, shrink: true, color: WHITE }));
  return b;
}

/** Records the display, binds the taps and scales the card. */
function finish(root: Node, rec: NativeAdRecord, type: string, taps: Node[], scale: unknown): Node {
  const onTap = (): void => {
    post("onclick", type);
    safe(rec.reportAdClickCallBack);
  };
  for (const t of taps) vantor_addTouchEvent(t, onTap);
  root.scale = num(scale, sceneScale());
  safe(rec.reportAdShowCallBack);
  return root;
}

function closeAndThen(root: Node, after?: unknown): () => void {
  return () => {
    root.destroy();
    safe(after);
  };
}

/** The small card, 600 × 150: icon, title, description and a button. */
export function getNativeAd_small(rec: NativeAdRecord): Node {
  post("show", "native_small");
  const root = uiNode("nativeAd_small", 600, 150);
  const f = face(rec, 600, 150);
  root.addChild(f);
  const icon = onlineSprite("icon", pictureOf(rec, false), { width: 120, height: 120 });
  icon.x = -225;
  root.addChild(icon);
  const titleColor = colorOf(rec.titleLabelColor, GREY);
  const band = captionBand(320, 112, titleColor);
  band.x = -5;
  root.addChild(band);
  const title = labelNode("title", hostText(rec.title, 40), { size: 28, lineHeight: 30, width: 300, height: 40, shrink: true, color: titleColor });
  title.setPosition(-5, 24);
  root.addChild(title);
  const desc = labelNode("desc", hostText(rec.desc, 80), { size: 22, lineHeight: 24, width: 300, height: 34, shrink: true, color: colorOf(rec.descLabelColor, GREY) });
  desc.setPosition(-5, -22);
  root.addChild(desc);
  const btn = actionButton("查看", 110, 52);
  btn.setPosition(215, -8);
  root.addChild(btn);
  root.addChild(cardClose(rec, 300, 75, closeAndThen(root), root));
  root.addChild(adMark(300, -75));
  return finish(root, rec, "native_small", [f, btn], rec.scale);
}

/** The big card, 600 × 340: the picture over its texts and a button. */
export function getNativeAd_big(rec: NativeAdRecord): Node {
  post("show", "native_big");
  const root = uiNode("nativeAd_big", 600, 340);
  const f = face(rec, 600, 340);
  root.addChild(f);
  const pic = onlineSprite("picture", pictureOf(rec, true), { width: 560, height: 200 });
  pic.y = 60;
  root.addChild(pic);
  const titleColor = colorOf(rec.titleLabelColor, GREY);
  const band = captionBand(370, 100, titleColor);
  band.setPosition(-95, -105);
  root.addChild(band);
  const title = labelNode("title", hostText(rec.title, 40), { size: 28, lineHeight: 30, width: 350, height: 40, shrink: true, color: titleColor });
  title.setPosition(-95, -84);
  root.addChild(title);
  const desc = labelNode("desc", hostText(rec.desc, 80), { size: 20, lineHeight: 22, width: 350, height: 30, shrink: true, color: colorOf(rec.descLabelColor, GREY) });
  desc.setPosition(-95, -124);
  root.addChild(desc);
  const btn = actionButton("查看详情", 170, 62);
  btn.setPosition(190, -105);
  root.addChild(btn);
  root.addChild(cardClose(rec, 300, 170, closeAndThen(root), root));
  root.addChild(adMark(280, -40));
  return finish(root, rec, "native_big", [f, pic, btn], rec.scale);
}

/** Kind 1, 600 × 380: the ad's large picture with its title beneath. */
export function vantor_getNative_1(rec: NativeAdRecord, o: PictureCardOptions = {}): Node {
  post("show", "native_1");
  const root = uiNode("nativeAd_1", 600, 380);
  const f = face(rec, 600, 380);
  root.addChild(f);
  const pic = onlineSprite("picture", pictureOf(rec, true), { width: 580, height: 290 });
  pic.y = 35;
  root.addChild(pic);
  const titleColor = colorOf(o.titleColor, GREY);
  const band = captionBand(440, 52, titleColor);
  band.setPosition(-70, -155);
  root.addChild(band);
  const title = labelNode("title", hostText(rec.title, 40), { size: 26, lineHeight: 28, width: 420, height: 40, shrink: true, color: titleColor });
  title.setPosition(-70, -155);
  root.addChild(title);
  const btn = actionButton("查看", 120, 48);
  btn.setPosition(220, -155);
  root.addChild(btn);
  root.addChild(cardClose(rec, 290, 180, closeAndThen(root, o.destroyCallBack), root));
  root.addChild(adMark(290, -110));
  const taps = [pic, btn];
  if (o.clickNode && o.clickNode.isValid) taps.push(o.clickNode);
  return finish(root, rec, "native_1", taps, o.scale);
}

/** Kind 3: a card in the middle of a dimmed screen; closing it calls the caller back. */
export function vantor_getNative_3(rec: NativeAdRecord, o: PictureCardOptions = {}): Node {
  post("show", "native_3");
  const win = winSize();
  const root = uiNode("nativeAd_3");
  root.addChild(blocker("dim", win.width * 3, win.height * 3));
  const card = uiNode("card", 640, 620);
  root.addChild(card);
  card.addChild(panel("face", 640, 620, WHITE, 26));
  const title = labelNode("title", hostText(rec.title, 40), { size: 34, lineHeight: 38, width: 540, height: 46, shrink: true, color: colorOf(o.titleColor, GREY) });
  title.y = 255;
  card.addChild(title);
  const pic = onlineSprite("picture", pictureOf(rec, true), { width: 580, height: 300 });
  pic.y = 60;
  card.addChild(pic);
  const desc = labelNode("desc", hostText(rec.desc, 80), { size: 24, lineHeight: 28, width: 560, height: 36, shrink: true, color: colorOf(o.descColor, GREY) });
  desc.y = -125;
  card.addChild(desc);
  const btn = actionButton("点击查看", 320, 90);
  btn.y = -225;
  card.addChild(btn);
  card.addChild(cardClose(rec, 320, 310, closeAndThen(root, o.destroyCallBack), root));
  card.addChild(adMark(290, -90));
  const taps = [pic, btn];
  if (o.clickNode && o.clickNode.isValid) taps.push(o.clickNode);
  return finish(root, rec, "native_3", taps, num(o.scale, sceneScale()));
}

// The platform managers make the cards by these names.
registerSdkWidget("getNativeAd_small", (rec: NativeAdRecord) => getNativeAd_small(rec));
registerSdkWidget("getNativeAd_big", (rec: NativeAdRecord) => getNativeAd_big(rec));
registerSdkWidget("vantor_getNative_1", (rec: NativeAdRecord, o?: PictureCardOptions) => vantor_getNative_1(rec, o ?? {}));
registerSdkWidget("vantor_getNative_3", (rec: NativeAdRecord, o?: PictureCardOptions) => vantor_getNative_3(rec, o ?? {}));
