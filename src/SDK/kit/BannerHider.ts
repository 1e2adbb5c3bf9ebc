import type { Node } from "../../engine/Node";
import { vantor_baseNode } from "../vantor_baseNode";

/** What the banner hider needs of a manager and of the SDK object. */
export interface BannerHiderHost {
  /** A banner is wanted now. */
  bannerWanted(): boolean;
  /** The cross-promotion strip is on screen now. */
  stripPresent(): boolean;
  hideBanner(): void;
  showBanner(): void;
  showMoreGameByBanner(): void;
}

/**
 * Hides the banner while a card lives: the banner goes when the card
 * becomes active; when the card is destroyed its own `desCallBack` runs,
 * then the banner comes back if one was wanted, else the cross-promotion
 * strip if one was there.
 */
export function attachBannerHider(card: Node & { desCallBack?: unknown }, host: BannerHiderHost): void {
  const wanted = host.bannerWanted();
  const strip = host.stripPresent();
  const c = card.addComponent(vantor_baseNode);
  c.enableCallBack = () => host.hideBanner();
  c.destroyCallBack = () => {
    if (typeof card.desCallBack === "function") card.desCallBack();
    if (wanted) host.showBanner();
    else if (strip) host.showMoreGameByBanner();
  };
  if (card.activeInHierarchy) host.hideBanner();
}
