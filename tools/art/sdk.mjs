// The publisher SDK's own pictures (dialogs, ad frames, cross-promotion and
// red-packet screens), kept apart from the game's textures. Paths are those
// the SDK asks for under "SDK/vantor_sdkRes/".
import { Svg, rr, circ, ell, poly, star, OUT, rng } from "./lib.mjs";

const RED = "#e8423a";
const GOLD = "#ffc93c";
const BLUE = "#3484e8";

/** Every SDK picture: [{ path, width, height, svg }], sorted by path. */
export function drawSdkArt() {
  // Records gather in call order here, and the sort at the end puts them in their final order, so
  // entries below can be grouped by screen freely.
  const out = [];
  // Makes a w by h canvas, lets draw paint on it, then stores the finished markup. The string is
  // taken as soon as draw returns, so a draw callback has to do its work synchronously.
  const add = (path, w, h, draw) => {
    const s = new Svg(w, h);
    draw(s, rng(path));
    out.push({ path, width: w, height: h, svg: s.toString() });
  };
  // Two diagonals in a single path, reaching 0.45 of r each way from the centre. For a 50-wide
  // button r is 25, so the arms reach 11.25 and the line is 7 thick, which keeps the cross inside
  // the disc of radius 22.
  const closeX = (s, cx, cy, r, color = "#fff") => {
    const k = r * 0.45;
    s.path(`M${cx - k} ${cy - k}L${cx + k} ${cy + k}M${cx + k} ${cy - k}L${cx - k} ${cy + k}`, { stroke: color, "stroke-width": r * 0.28, "stroke-linecap": "round" });
  };
  // Passes half the full width to closeX, not the disc's smaller radius, so the cross scales with
  // the picture while the disc keeps a 3-unit margin.
  const roundClose = (path, w, fill) =>
    add(path, w, w, (s) => {
      s.shape(circ(w / 2, w / 2, w / 2 - 3), fill, 3);
      closeX(s, w / 2, w / 2, w / 2);
    });
  // A corner radius of half the inset height turns the ends into half circles: at 354 by 117 the
  // shape is 109 high with radius 54.5. The optional deco paints last, on top, in whole-picture
  // coordinates.
  const pill = (path, w, h, color, deco) =>
    add(path, w, h, (s) => {
      s.toy(rr(4, 4, w - 8, h - 8, (h - 8) / 2), color, { sw: 4 });
      if (deco) deco(s);
    });

  // Dialog base pieces
  add("common/toastBg", 40, 93, (s) => s.path(rr(0, 0, 40, 93, 13), { fill: "#000", opacity: 0.7 }));
  add("q_ad/oppo_native_insters_layerBg.png", 16, 16, (s) => s.path("M0 0H16V16H0Z", { fill: "#000" }));
  add("redPack/black.png", 16, 16, (s) => s.path("M0 0H16V16H0Z", { fill: "#000" }));
  add("redPack/whiteBg.png", 16, 16, (s) => s.path(rr(0, 0, 16, 16, 4), { fill: "#fff" }));
  roundClose("q_ad/nativeClose.png", 50, "#555");
  roundClose("q_ad/close.png", 35, "#888");
  add("q_ad/nativeEmbedAdBottom.png", 72, 36, (s) => {
    s.path(rr(1, 1, 70, 34, 8), { fill: "#000", opacity: 0.55 });
    // In SVG text, y is the baseline and not the middle, so 25 in a 36-high picture looks centred.
    // The x of 36 is half the width and needs the middle anchor.
    s.add(`<text x="36" y="25" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff">广告</text>`);
  });
  pill("q_ad/touch.png", 354, 117, BLUE);
  add("q_ad/bg.png", 650, 500, (s) => s.shape(rr(4, 4, 642, 492, 30), "#fdfdfd", 4));

  // Shortcut
  add("shortcut/shortcutBtn.png", 120, 120, (s) => {
    s.toy(rr(6, 6, 108, 108, 28), "#4fc35b");
    s.path(rr(34, 30, 52, 60, 8), { fill: "#fff" });
    s.path("M60 42V78M42 60H78", { stroke: "#4fc35b", "stroke-width": 9, "stroke-linecap": "round" });
  });
  add("shortcut/shortcutDialog.png", 560, 420, (s) => {
    s.shape(rr(4, 4, 552, 412, 28), "#fffaf0", 4);
    // The band starts at the dialog's own corner and uses the same radius of 28, so its top
    // corners follow the dialog's. It must come after the opaque body.
    s.path(rr(4, 4, 552, 70, 28), { fill: GOLD, opacity: 0.5 });
  });

  // Cross-promotion
  add("moreGame/btn.png", 120, 120, (s) => {
    s.toy(circ(60, 60, 54), "#ff8a2b");
    // Centres at 42 and 78 lie 18 either side of the button's middle, so the 24-wide tiles leave a
    // gap of 12.
    for (const [x, y] of [[42, 42], [78, 42], [42, 78], [78, 78]]) s.path(rr(x - 12, y - 12, 24, 24, 6), { fill: "#fff" });
  });
  add("moreGame/panel.png", 660, 1000, (s) => {
    s.shape(rr(4, 4, 652, 992, 34), "#fff6e6", 4);
    s.path(rr(4, 4, 652, 96, 34), { fill: "#ff8a2b" });
  });
  add("moreGame/strip.png", 720, 170, (s) => s.path(rr(0, 0, 720, 170, 18), { fill: "#fff", opacity: 0.92 }));
  add("moreGame/sideBg.png", 240, 1100, (s) => s.shape(rr(4, 4, 232, 1092, 24), "#fff6e6", 4));
  add("moreGame/sideTab.png", 110, 120, (s) => {
    s.toy(rr(4, 4, 102, 112, 30), "#ff8a2b");
    s.shape(ell(55, 66, 30, 28), "#7bd34f", 3);
    s.path(circ(45, 60, 5), { fill: OUT });
    s.path(circ(65, 60, 5), { fill: OUT });
  });
  add("moreGame/red.png", 24, 24, (s) => s.shape(circ(12, 12, 10), RED, 2));
  roundClose("moreGame/close.png", 60, "#d0502a");
  add("moreGame/midBg.png", 700, 260, (s) => s.shape(rr(4, 4, 692, 252, 24), "#fff6e6", 4));

  // Red packets
  const packet = (path, label) =>
    add(path, 460, 620, (s) => {
      s.toy(rr(10, 10, 440, 600, 40), RED, { gloss: 0.12 });
      // The control point at y 330 pulls the curve only halfway down: its lowest point is y 270,
      // at x 230. Without fill none, SVG would fill the open curve.
      s.path(`M14 210Q230 330 446 210`, { fill: "none", stroke: "#b52a24", "stroke-width": 6 });
      // The label goes into the markup unescaped, so it must not hold characters such as & or <.
      s.add(`<text x="230" y="150" font-size="52" font-weight="bold" text-anchor="middle" fill="${GOLD}">${label}</text>`);
    });
  packet("redPack/redPack_free.png", "新人红包");
  packet("redPack/redPack_video.png", "看视频领红包");
  roundClose("redPack/redPack_close.png", 64, "#b52a24");
  add("redPack/redPack_chai.png", 160, 160, (s) => {
    s.toy(circ(80, 80, 74), GOLD);
    s.add(`<text x="80" y="100" font-size="60" font-weight="bold" text-anchor="middle" fill="#b52a24">開</text>`);
  });
  add("redPack/redPack_figer.png", 90, 110, (s) => {
    // The finger ends at y 74 and the palm starts at y 50, so the palm has to be painted second to
    // cover the finger's lower end.
    s.shape(rr(28, 4, 28, 70, 14), "#ffe0c4", 3);
    s.shape(rr(14, 50, 62, 56, 22), "#ffe0c4", 3);
  });
  add("redPack/receive_bg.png", 560, 620, (s) => {
    s.toy(rr(8, 8, 544, 604, 36), RED, { gloss: 0.1 });
    s.path(star(280, 160, 70, 30, 5), { fill: GOLD, opacity: 0.35 });
  });
  roundClose("redPack/receive_close.png", 64, "#999");
  pill("redPack/receive_double.png", 320, 90, GOLD, (s) =>
    s.add(`<text x="160" y="58" font-size="34" font-weight="bold" text-anchor="middle" fill="#b52a24">看视频翻倍</text>`),
  );
  pill("redPack/receive_tixian.png", 320, 90, "#ffe9b0", (s) =>
    s.add(`<text x="160" y="58" font-size="34" font-weight="bold" text-anchor="middle" fill="#b52a24">查看余额</text>`),
  );
  add("redPack/icon.png", 110, 130, (s) => {
    s.toy(rr(6, 6, 98, 118, 18), RED);
    s.shape(circ(55, 58, 18), GOLD, 3);
  });
  add("redPack/cask.png", 110, 110, (s) => {
    s.toy(circ(55, 55, 50), GOLD);
    s.add(`<text x="55" y="70" font-size="44" font-weight="bold" text-anchor="middle" fill="#b52a24">¥</text>`);
  });
  void poly;
  // Compares by code unit and not by locale, so the order is the same on any machine. The sort
  // works in place on out, and equal paths would keep their insertion order.
  return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
