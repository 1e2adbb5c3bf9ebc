import type { Node } from "../../engine/Node";
import { Color } from "../../engine/Vec2";
import { SpriteType } from "../../engine/render/Sprite";
import { vantor_addTouchEvent } from "../SdkData";
import { registerSdkWidget } from "../kit/Widgets";
import { blocker } from "./SdkWidgets";
import { GREY, adMark, addrList, captionBand, cardClose, colorOf, post, safe, type NativeAdRecord } from "./NativeAd";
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

/** The card face: the layout's colour and opacity under the caller's background, sliced with its insets. */
function face(rec: Record<string, unknown>, w: number, h: number): Node {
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

function actionButton(text: string, w: number, h: number): Node {
  const b = panel("action", w, h, ACTION, h / 2);
  b.addChild(labelNode("label", text, { size: Math.round(h * 0.5), width: w - 20, height: h, shrink: true, color: WHITE }));
  return b;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where a card puts its parts, in its own units (centre origin). */
interface CardPlan {
  name: string;
  /** Its ad-record kind. */
  type: string;
  w: number;
  h: number;
  /** The picture, and whether it takes the ad's images before its icons. */
  picture: Box & { imagesFirst: boolean; tap: boolean };
  /** The face answers taps too. */
  tapFace: boolean;
  /** The band under the texts, when the texts have one. */
  band?: Box;
  title: Box & { size: number };
  desc?: Box & { size: number };
  button: Box & { text: string };
  /** Top-right corner of the close control, bottom-right corner of the ad mark. */
  close: { x: number; y: number };
  mark: { x: number; y: number };
}

const SMALL: CardPlan = {
  name: "nativeAd_small", type: "native_small", w: 600, h: 150,
  picture: { x: -225, y: 0, w: 120, h: 120, imagesFirst: false, tap: false },
  tapFace: true,
  band: { x: -5, y: 0, w: 320, h: 112 },
  title: { x: -5, y: 24, w: 300, h: 40, size: 28 },
  desc: { x: -5, y: -22, w: 300, h: 34, size: 22 },
  button: { x: 215, y: -8, w: 110, h: 52, text: "查看" },
  close: { x: 300, y: 75 },
  mark: { x: 300, y: -75 },
};

/** Fits the prize wheel's 520 × 200 ad area at scale 0.6. */
const BIG: CardPlan = {
  name: "nativeAd_big", type: "native_big", w: 600, h: 340,
  picture: { x: 0, y: 60, w: 560, h: 200, imagesFirst: true, tap: true },
  tapFace: true,
  band: { x: -95, y: -105, w: 370, h: 100 },
  title: { x: -95, y: -84, w: 350, h: 40, size: 28 },
  desc: { x: -95, y: -124, w: 350, h: 30, size: 20 },
  button: { x: 190, y: -105, w: 170, h: 62, text: "查看详情" },
  close: { x: 300, y: 170 },
  mark: { x: 280, y: -40 },
};

const KIND_1: CardPlan = {
  name: "nativeAd_1", type: "native_1", w: 600, h: 380,
  picture: { x: 0, y: 35, w: 580, h: 290, imagesFirst: true, tap: true },
  tapFace: false,
  band: { x: -70, y: -155, w: 440, h: 52 },
  title: { x: -70, y: -155, w: 420, h: 40, size: 26 },
  button: { x: 220, y: -155, w: 120, h: 48, text: "查看" },
  close: { x: 290, y: 180 },
  mark: { x: 290, y: -110 },
};

const KIND_3: CardPlan = {
  name: "card", type: "native_3", w: 640, h: 620,
  picture: { x: 0, y: 60, w: 580, h: 300, imagesFirst: true, tap: true },
  tapFace: false,
  title: { x: 0, y: 255, w: 540, h: 46, size: 34 },
  desc: { x: 0, y: -125, w: 560, h: 36, size: 24 },
  button: { x: 0, y: -225, w: 320, h: 90, text: "点击查看" },
  close: { x: 320, y: 310 },
  mark: { x: 290, y: -90 },
};

interface CardLook {
  /** The layout fields of the face (small and big cards: the record's); none: a plain white face. */
  layout?: Record<string, unknown>;
  titleColor: unknown;
  descColor: unknown;
  /** Runs after the close control took the card down. */
  afterClose?: unknown;
  clickNode?: Node;
}

/**
 * Builds a card from its plan under `owner` (the node the close control
 * takes down): records its display, binds the taps on what it draws (and on
 * the caller's click node) and reports the display to the platform.
 */
function buildCard(rec: NativeAdRecord, plan: CardPlan, look: CardLook, owner?: Node): Node {
  post("show", plan.type);
  const root = uiNode(plan.name, plan.w, plan.h);
  const gone = owner ?? root;
  const put = <T extends Node>(n: T, b: { x: number; y: number }): T => {
    n.setPosition(b.x, b.y);
    root.addChild(n);
    return n;
  };
  const f = put(face(look.layout ?? {}, plan.w, plan.h), { x: 0, y: 0 });
  const p = plan.picture;
  const pic = put(onlineSprite(p.imagesFirst ? "picture" : "icon", pictureOf(rec, p.imagesFirst), { width: p.w, height: p.h }), p);
  const titleColor = colorOf(look.titleColor, GREY);
  if (plan.band) put(captionBand(plan.band.w, plan.band.h, titleColor), plan.band);
  const t = plan.title;
  put(labelNode("title", hostText(rec.title, 40), { size: t.size, lineHeight: t.size + 2, width: t.w, height: t.h, shrink: true, color: titleColor }), t);
  const d = plan.desc;
  if (d) put(labelNode("desc", hostText(rec.desc, 80), { size: d.size, lineHeight: d.size + 2, width: d.w, height: d.h, shrink: true, color: colorOf(look.descColor, GREY) }), d);
  const btn = put(actionButton(plan.button.text, plan.button.w, plan.button.h), plan.button);
  root.addChild(
    cardClose(rec, plan.close.x, plan.close.y, () => {
      gone.destroy();
      safe(look.afterClose);
    }, gone),
  );
  root.addChild(adMark(plan.mark.x, plan.mark.y));
  const taps = [btn];
  if (plan.picture.tap) taps.push(pic);
  if (plan.tapFace) taps.push(f);
  if (look.clickNode && look.clickNode.isValid) taps.push(look.clickNode);
  const onTap = (): void => {
    post("onclick", plan.type);
    safe(rec.reportAdClickCallBack);
  };
  for (const n of taps) vantor_addTouchEvent(n, onTap);
  safe(rec.reportAdShowCallBack);
  return root;
}

/** A card drawn within the layout fields the manager wrote into the record. */
function recordCard(rec: NativeAdRecord, plan: CardPlan): Node {
  const card = buildCard(rec, plan, { layout: rec, titleColor: rec.titleLabelColor, descColor: rec.descLabelColor });
  card.scale = num(rec.scale, sceneScale());
  return card;
}

/** The small card, 600 × 150: icon, title, description and a button. */
export function getNativeAd_small(rec: NativeAdRecord): Node {
  return recordCard(rec, SMALL);
}

/** The big card, 600 × 340: the picture over its texts and a button. */
export function getNativeAd_big(rec: NativeAdRecord): Node {
  return recordCard(rec, BIG);
}

/** Kind 1, 600 × 380: the ad's large picture with its title beneath. */
export function vantor_getNative_1(rec: NativeAdRecord, o: PictureCardOptions = {}): Node {
  const card = buildCard(rec, KIND_1, { titleColor: o.titleColor, descColor: o.descColor, afterClose: o.destroyCallBack, clickNode: o.clickNode });
  card.scale = num(o.scale, sceneScale());
  return card;
}

/** Kind 3: a card in the middle of a dimmed screen; closing it calls the caller back. */
export function vantor_getNative_3(rec: NativeAdRecord, o: PictureCardOptions = {}): Node {
  const win = winSize();
  const root = uiNode("nativeAd_3");
  root.addChild(blocker("dim", win.width * 3, win.height * 3));
  root.addChild(buildCard(rec, KIND_3, { titleColor: o.titleColor, descColor: o.descColor, afterClose: o.destroyCallBack, clickNode: o.clickNode }, root));
  root.scale = num(o.scale, sceneScale());
  return root;
}

// The platform managers make the cards by these names.
registerSdkWidget("getNativeAd_small", (rec: NativeAdRecord) => getNativeAd_small(rec));
registerSdkWidget("getNativeAd_big", (rec: NativeAdRecord) => getNativeAd_big(rec));
registerSdkWidget("vantor_getNative_1", (rec: NativeAdRecord, o?: PictureCardOptions) => vantor_getNative_1(rec, o ?? {}));
registerSdkWidget("vantor_getNative_3", (rec: NativeAdRecord, o?: PictureCardOptions) => vantor_getNative_3(rec, o ?? {}));
