/*
 * Mirrors a simulated host's ad state as DOM elements laid over the game canvas. A host change, a
 * window resize or a 250 ms tick leads to render, which aligns the layer with the canvas, draws
 * the ads that are visible and drops the views of those that are not. Views are built once per ad
 * id and reused, so later passes touch only what can change, such as a strip's place or a
 * countdown. Clicks go back to the ad or the host, whose state then decides what the next render
 * shows.
 */
import type { SimAd } from "../SimAd";
import type { SimHost } from "../SimHost";

/** Seconds a simulated rewarded video runs before it counts as watched. */
export const SIM_VIDEO_SECONDS = 5;

/**
 * The layer itself ignores the pointer so that touches reach the game; pointer-events:auto turns
 * input back on for each box. The closing semicolon lets callers append further rules.
 */
const BOX = "position:absolute;box-sizing:border-box;font-family:sans-serif;pointer-events:auto;";

/** The platform's own games its cross-promotion ads show: name and tile colour. */
const SIM_GAMES: Array<[string, string]> = [
  ["开心消消", "#ff8a2b"],
  ["飞刀达人", "#3484e8"],
  ["球球大作战", "#4fc35b"],
  ["数独挑战", "#9b59d0"],
  ["钓鱼大师", "#1abc9c"],
  ["方块跳跳", "#e8423a"],
];

function gameTile([name, colour]: [string, string], size: number): HTMLDivElement {
  const t = document.createElement("div");
  t.style.cssText = "display:flex;flex-direction:column;align-items:center;gap:3px;font:11px sans-serif;color:#333;";
  const icon = document.createElement("div");
  // The letter scales with the tile: size 52 gives a 21px font (20.8 rounded), size 60 gives 24px.
  icon.style.cssText = `width:${size}px;height:${size}px;border-radius:12px;background:${colour};color:#fff;font:bold ${Math.round(size * 0.4)}px sans-serif;display:flex;align-items:center;justify-content:center;`;
  icon.textContent = name[0];
  const label = document.createElement("div");
  label.textContent = name;
  t.append(icon, label);
  return t;
}

function closeButton(id: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.id = id;
  b.textContent = "×";
  // Placed absolutely, so the parent must be a positioned element, as every BOX element is;
  // otherwise the cross would land in the corner of some outer box.
  b.style.cssText = BOX + "right:4px;top:4px;width:26px;height:26px;border:none;border-radius:13px;background:#ddd;font-size:16px;line-height:26px;padding:0;";
  b.onclick = onClick;
  return b;
}

/**
 * Draws a simulated host's own ads over the game canvas, the way a real
 * platform lays its native ad views over the game: banners where the
 * manager put them, full-screen videos with a countdown and a close button,
 * interstitials with a close cross. Browser play only.
 */
export class SimHostOverlay {
  private readonly layer: HTMLDivElement;
  private readonly views = new Map<number, HTMLDivElement>();
  /**
   * Start time in milliseconds by ad id, present only while that video is on screen.
   */
  private readonly videoStart = new Map<number, number>();
  /**
   * How many logged shares have already been handled; only a higher count opens a sheet.
   */
  private sharesSeen = 0;
  /**
   * Id of the pending animation frame, 0 when none is pending.
   */
  private timer = 0;

  /**
   * The canvas is passed as a function and asked for at every render, so the overlay can be made
   * before the canvas exists.
   */
  constructor(private readonly host: SimHost, private readonly canvas: () => HTMLElement | null) {
    this.layer = document.createElement("div");
    this.layer.id = "sim-host-layer";
    this.layer.style.cssText = "position:fixed;pointer-events:none;z-index:10;overflow:hidden;";
    document.body.appendChild(this.layer);
    host.addView(() => this.schedule());
    window.addEventListener("resize", () => this.schedule());
    // Video countdowns tick by themselves.
    setInterval(() => this.render(), 250);
  }

  private schedule(): void {
    // Several changes within one frame lead to a single render.
    if (this.timer) return;
    this.timer = requestAnimationFrame(() => {
      // Cleared before render, so a host change raised while drawing can still book the next
      // frame.
      this.timer = 0;
      this.render();
    });
  }

  private render(): void {
    const c = this.canvas();
    // Without a canvas nothing is drawn or marked as seen; shares logged so far are picked up by
    // the first render that finds one.
    if (!c) return;
    const r = c.getBoundingClientRect();
    // getBoundingClientRect gives viewport coordinates, which is what a position:fixed layer
    // expects, so scrolling needs no correction.
    Object.assign(this.layer.style, { left: r.left + "px", top: r.top + "px", width: r.width + "px", height: r.height + "px" });
    const live = new Set<number>();
    for (const ad of this.host.ads) {
      if (!ad.visible || ad.destroyed) continue;
      live.add(ad.id);
      this.draw(ad, r.width, r.height);
    }
    // Removing the current entry while iterating a Map is well defined; the remaining entries are
    // still visited.
    for (const [id, el] of this.views) {
      if (!live.has(id)) {
        el.remove();
        this.views.delete(id);
        // Forgetting the start time means a video that is hidden and shown again counts from five
        // seconds once more.
        this.videoStart.delete(id);
      }
    }
    this.shareSheet();
  }

  /**
   * Returns the ad's element, running make only the first time. Text and click handlers set in
   * make therefore stay as built; whatever must follow later changes has to be updated by the
   * caller after this returns.
   */
  private view(ad: SimAd, make: (el: HTMLDivElement) => void): HTMLDivElement {
    let el = this.views.get(ad.id);
    if (!el) {
      el = document.createElement("div");
      el.dataset.simAd = ad.kind;
      make(el);
      this.layer.appendChild(el);
      this.views.set(ad.id, el);
    }
    return el;
  }

  private draw(ad: SimAd, w: number, h: number): void {
    switch (ad.kind) {
      case "video":
        return this.drawVideo(ad);
      case "interstitial":
      case "appBox":
        return this.drawCard(ad, w, h);
      case "gameBanner":
        return this.drawGameBanner(ad);
      case "gamePortal":
        return this.drawPortal(ad);
      // Banners, grids and any other kind without a view of its own become a plain labelled strip.
      default:
        return this.drawStrip(ad);
    }
  }

  private drawStrip(ad: SimAd): void {
    const el = this.view(ad, (e) => {
      e.style.cssText =
        BOX + "background:linear-gradient(90deg,#2d6cdf,#36b37e);color:#fff;border:2px solid #fff;border-radius:6px;display:flex;align-items:center;justify-content:center;font-size:13px;";
      e.textContent = (ad.kind === "banner" ? "模拟横幅广告" : "模拟" + ad.kind + "广告") + " · " + ad.adUnitId;
    });
    const s = ad.style;
    // A missing, zero or non-numeric size falls back to 300 by 60. With no place given either, the
    // strip gets left calc(50% - 150px) and top calc(100% - 60px).
    const w = Number(s.width) || 300;
    const h = Number(s.height) || 60;
    // A banner given no place goes where the platforms put one: the bottom centre.
    const placed = s.top !== undefined || s.left !== undefined;
    // Applied on every pass, outside make, so a strip follows changes to the ad's style. If only
    // one of top and left is set, the other becomes 0.
    Object.assign(el.style, {
      left: placed ? (Number(s.left) || 0) + "px" : `calc(50% - ${w / 2}px)`,
      top: placed ? (Number(s.top) || 0) + "px" : `calc(100% - ${h}px)`,
      width: w + "px",
      height: h + "px",
    });
  }

  private drawCard(ad: SimAd, w: number, h: number): void {
    const el = this.view(ad, (e) => {
      // Sizes here are percentages of the layer, so the card follows a canvas resize without being
      // rebuilt.
      e.style.cssText = BOX + "background:rgba(0,0,0,0.55);left:0;top:0;width:100%;height:100%;";
      const card = document.createElement("div");
      card.style.cssText =
        BOX + "left:10%;top:30%;width:80%;height:40%;background:#fff;border-radius:12px;display:flex;align-items:center;justify-content:center;font-size:18px;color:#333;";
      card.textContent = (ad.kind === "appBox" ? "模拟盒子广告" : "模拟插屏广告") + " · " + ad.adUnitId;
      const close = document.createElement("button");
      close.id = "sim-spot-close";
      close.textContent = "×";
      close.style.cssText = BOX + "right:8px;top:8px;width:32px;height:32px;border:none;border-radius:16px;background:#ddd;font-size:20px;";
      // Only the ad is told; the element goes away in a later render, once the ad is no longer
      // visible.
      close.onclick = () => ad.emitClose();
      card.appendChild(close);
      e.appendChild(card);
    });
    void w;
    void h;
    void el;
  }

  /** A row of the platform's game tiles, as OPPO's game banner lies along the bottom of the screen. */
  private drawGameBanner(ad: SimAd): void {
    this.view(ad, (e) => {
      e.style.cssText = BOX + "left:2%;bottom:1%;width:96%;height:13%;background:#fff;border-radius:10px;box-shadow:0 2px 8px rgba(0,0,0,.3);display:flex;align-items:center;justify-content:space-around;padding:0 8px;";
      for (const t of SIM_GAMES.slice(0, 4)) e.appendChild(gameTile(t, 52));
      // This cross hides the ad directly, whereas the portal's and the card's report a close
      // through emitClose.
      e.appendChild(closeButton("sim-gamebanner-close", () => ad.hide()));
    });
  }

  /** OPPO's game portal: a grid of the platform's games over a dimmed screen. */
  private drawPortal(ad: SimAd): void {
    this.view(ad, (e) => {
      e.style.cssText = BOX + "left:0;top:0;width:100%;height:100%;background:rgba(0,0,0,0.55);";
      const card = document.createElement("div");
      card.style.cssText =
        BOX + "left:8%;top:22%;width:84%;height:52%;background:#fff;border-radius:14px;display:grid;grid-template-columns:repeat(3,1fr);align-items:center;justify-items:center;padding:40px 8px 8px;";
      const title = document.createElement("div");
      title.textContent = "热门小游戏";
      title.style.cssText = BOX + "left:0;top:10px;width:100%;text-align:center;font-size:16px;font-weight:bold;color:#333;";
      card.appendChild(title);
      // Six tiles in three columns make two rows. The title and the cross are positioned
      // absolutely and so take no grid cell.
      for (const t of SIM_GAMES) card.appendChild(gameTile(t, 60));
      card.appendChild(closeButton("sim-portal-close", () => ad.emitClose()));
      e.appendChild(card);
    });
  }

  private drawVideo(ad: SimAd): void {
    // Set on the first pass only; render comes back several times a second and must not restart
    // the clock.
    if (!this.videoStart.has(ad.id)) this.videoStart.set(ad.id, Date.now());
    const el = this.view(ad, (e) => {
      e.style.cssText =
        BOX + "left:0;top:0;width:100%;height:100%;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;";
      const title = document.createElement("div");
      title.textContent = "模拟激励视频 · " + ad.adUnitId;
      title.style.fontSize = "20px";
      const count = document.createElement("div");
      count.className = "sim-count";
      count.style.fontSize = "16px";
      const close = document.createElement("button");
      close.id = "sim-video-close";
      close.textContent = "关闭广告";
      close.style.cssText = "pointer-events:auto;padding:10px 24px;font-size:16px;border-radius:20px;border:none;background:#f5a623;color:#fff;";
      close.onclick = () => {
        // Judged at the moment of the click: closing after 4999 ms gives false, after 5000 ms
        // true. If no start time is held, the elapsed time is 0 and the video counts as unwatched.
        const watched = Date.now() - (this.videoStart.get(ad.id) ?? Date.now()) >= SIM_VIDEO_SECONDS * 1000;
        ad.emitClose({ isEnded: watched });
      };
      e.append(title, count, close);
    });
    // Whole seconds still to run: 4200 ms elapsed floors to 4 and leaves 1, and 5000 ms leaves 0,
    // the same limit the close button applies. The start time is sure to exist because it was set
    // at the top of this method.
    const left = Math.max(0, SIM_VIDEO_SECONDS - Math.floor((Date.now() - this.videoStart.get(ad.id)!) / 1000));
    const count = el.querySelector(".sim-count");
    if (count) count.textContent = left > 0 ? "观看 " + left + " 秒后可获得奖励" : "奖励已获得，可以关闭";
  }

  /** A share sheet for every share the game opens: the player is away until it is closed. */
  private shareSheet(): void {
    const shares = this.host.called("shareAppMessage").length;
    if (shares <= this.sharesSeen) return;
    // Updated before the check for an open sheet, so shares made while one is open are absorbed by
    // it instead of opening another afterwards.
    this.sharesSeen = shares;
    if (this.layer.querySelector("#sim-share-close")) return;
    // Reached only when a new sheet opens, which pairs each goBackground here with the one
    // comeBack of its close button.
    this.host.goBackground();
    const sheet = document.createElement("div");
    sheet.style.cssText = BOX + "left:0;bottom:0;width:100%;height:30%;background:#f4f4f4;display:flex;align-items:center;justify-content:center;";
    const close = document.createElement("button");
    close.id = "sim-share-close";
    close.textContent = "分享完成，返回游戏";
    close.style.cssText = "pointer-events:auto;padding:10px 24px;font-size:16px;";
    close.onclick = () => {
      sheet.remove();
      this.host.comeBack();
    };
    sheet.appendChild(close);
    // The sheet is not entered in views, so render's clean-up leaves it alone; only its own button
    // removes it.
    this.layer.appendChild(sheet);
  }
}
