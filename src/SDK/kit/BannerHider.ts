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

/** What a quick-game manager offers the hider. */
export interface HidingManager {
  /** A banner is wanted (set by showBanner, cleared by hideBanner). */
  _canShowBanner: boolean;
  /** The cross-promotion strip while it is up. */
  moreGameBanner: Node | null;
  showBanner(): void;
}

/** The SDK object's part: hiding the banner also takes the strip down. */
export interface HidingSdk {
  hideBanner(): void;
  showMoreGameByBanner(): void;
}

/** The hider of a quick-game manager (OPPO, vivo), as their cards and blocks carry it. */
export function hideBannerWhileUp(card: Node & { desCallBack?: unknown }, m: HidingManager, sdk: HidingSdk): void {
  attachBannerHider(card, {
    bannerWanted: () => m._canShowBanner,
    stripPresent: () => !!m.moreGameBanner && m.moreGameBanner.isValid,
    hideBanner: () => sdk.hideBanner(),
    showBanner: () => m.showBanner(),
    showMoreGameByBanner: () => sdk.showMoreGameByBanner(),
  });
}
