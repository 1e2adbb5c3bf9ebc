/** A loaded native ad as the quick-game cards draw it: close button, texts, pictures and its reports. */
export interface NativeCardRecord {
  closeSize: number;
  closeRange: number;
  closeAlpha: number;
  title: unknown;
  desc: unknown;
  iconUrlList: string[];
  imgUrlList: string[];
  reportAdShowCallBack: () => void;
  reportAdClickCallBack: () => void;
}

/** The presentation fields the small and big cards read from the native-ad record. */
export interface CardLayout {
  insetTop: number;
  insetBottom: number;
  insetLeft: number;
  insetRight: number;
  bgPath: unknown;
  adPath: string;
  bgOpacity: number;
  bgColor: { r: number; g: number; b: number };
  titleLabelColor: unknown;
  descLabelColor: unknown;
  scale: unknown;
}

const GREY = { r: 46, g: 46, b: 46 };
const inset = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * The fields a small or big card request writes into the shared record
 * (a later reader of the record sees the last card's fields).
 */
export function cardLayout(o: Record<string, unknown>): CardLayout {
  return {
    insetTop: inset(o.insetTop),
    insetBottom: inset(o.insetBottom),
    insetLeft: inset(o.insetLeft),
    insetRight: inset(o.insetRight),
    bgPath: o.bgPath,
    adPath: "q_ad/nativeEmbedAdBottom.png",
    bgOpacity: 255,
    bgColor: { r: 255, g: 255, b: 255 },
    titleLabelColor: o.titleColor ?? GREY,
    descLabelColor: o.descColor ?? GREY,
    scale: o.scale,
  };
}

/** Whether the parent holds a card of that name still standing (one closed this frame does not count). */
export function hasCard(parent: { children: readonly { name: string; isValid: boolean; isBeingDestroyed: boolean }[] }, name: string): boolean {
  return parent.children.some((c) => c.name === name && c.isValid && !c.isBeingDestroyed);
}
