// The main road's own pieces of the UI kit: the result screen's light ray
// and the timed bonus level's continue offer (ribbon, clock, +30 s button).
import { OUT, poly, circ, bubbleText } from "./lib.mjs";
import { C, button, icons, ribbon } from "./ui.mjs";

export function addMainRoad(add) {
  const U = "UI/";
  // One ray of the result screen's light: a long soft wedge from the centre upward.
  add(`${U}GameOver/LightRay`, 120, 420, (s) => {
    s.path(poly([[60, 420], [4, 0], [116, 0]]), { fill: s.lin([[0, "#fff6b0", 0], [0.35, "#fff6b0", 0.55], [1, "#ffffff", 0.85]], 0, 0, 0, 1) });
  });
  add(`${U}SpecialLevelContinue/TimeUpTitle`, 600, 170, (s) => ribbon(s, 600, 170, C.red, "TIME UP!"));
  add(`${U}SpecialLevelContinue/Clock`, 220, 220, (s) => {
    s.path(circ(110, 118, 96), { fill: "#000", opacity: 0.18 });
    s.toy(circ(110, 112, 92), C.blue, { sw: 6, gloss: 0.35 });
    s.path(circ(110, 112, 72), { fill: "#fff4dc", stroke: OUT, "stroke-width": 5 });
    icons.clock(s, 110, 112, 64);
    s.shape(poly([[92, 6], [128, 6], [124, 24], [96, 24]]), C.blue, 5);
  });
  add(`${U}SpecialLevelContinue/ADBtn`, 320, 110, (s) => {
    const [x, y, fw, fh] = button(s, 320, 110, C.orange);
    icons.video(s, x + fh * 0.62, y + fh / 2, fh * 0.32);
    bubbleText(s, "+30", x + fw * 0.6, y + fh / 2 - 18, 36, { top: "#fff", bottom: "#ffe27a" });
  });
}
