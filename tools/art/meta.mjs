// The meta-game screens' own pieces: the level chooser's cells and backdrop,
// the prize wheel's light rings, the shop's celebration light bar.
import { OUT, rr, circ, star, light, dark } from "./lib.mjs";
import { C, button } from "./ui.mjs";

function chooserBg(s, w, h, rnd) {
  s.path(rr(0, 0, w, h, 0), { fill: s.lin([[0, "#3a7fe0"], [1, "#62c2ff"]]) });
  for (let y = 40; y < h; y += 110) for (let x = (y / 110) % 2 ? 55 : 0; x < w; x += 110) s.path(star(x, y, 14, 6, 4, 0), { fill: "#fff", opacity: 0.1 });
  for (let i = 0; i < 30; i++) s.path(circ(rnd.range(0, w), rnd.range(0, h), rnd.range(2, 5)), { fill: "#fff", opacity: 0.3 });
}

function ring(s, w, on) {
  const c = w / 2;
  if (on) s.path(circ(c, c, c), { fill: s.rad([[0, "#fff6b0", 0], [0.55, "#fff6b0", 0.9], [1, "#ffd21f", 0]]) });
  s.path(circ(c, c, c * 0.62), { fill: "none", stroke: OUT, "stroke-width": 5 });
  s.path(circ(c, c, c * 0.62), { fill: "none", stroke: on ? "#fff6b0" : dark(C.orange, 0.35), "stroke-width": 3 });
}

export function addMeta(add) {
  const U = "UI/";
  // Level chooser: one cell colour per mode (normal yellow, draw-line blue, parabola orange).
  add(`${U}ChooseLevel/LevelItem2`, 150, 150, (s) => button(s, 150, 150, C.blue, 26));
  add(`${U}ChooseLevel/LevelItem3`, 150, 150, (s) => button(s, 150, 150, C.orange, 26));
  add(`${U}ChooseLevel/ChooseLevelBg`, 760, 1600, (s, r) => chooserBg(s, 760, 1600, r));
  add(`${U}ChooseLevel/TopBar`, 720, 150, (s) => {
    s.path(rr(-10, -20, 740, 164, 30), { fill: dark(C.blue, 0.35), stroke: OUT, "stroke-width": 5 });
    s.path(rr(-10, -20, 740, 150, 30), { fill: s.lin([[0, light(C.blue, 0.3)], [1, C.blue]]), stroke: OUT, "stroke-width": 5 });
  });

  // Prize wheel: the glow ring around each bulb, lit and dark.
  add(`${U}Turntable/LightRingOn`, 56, 56, (s) => ring(s, 56, true));
  add(`${U}Turntable/LightRingOff`, 56, 56, (s) => ring(s, 56, false));

  // Shop celebration: a soft vertical beam that widens and fades.
  add(`${U}Shop/LightBar`, 120, 600, (s) => {
    s.path(rr(0, 0, 120, 600, 60), { fill: s.lin([[0, "#fff6b0", 0], [0.5, "#ffffff", 0.85], [1, "#fff6b0", 0]]) });
    s.path(rr(45, 0, 30, 600, 15), { fill: s.lin([[0, "#ffffff", 0], [0.5, "#ffffff", 1], [1, "#ffffff", 0]]) });
  });
}
