// Cross-promotion pictures for local play and tests: small SVG covers of
// made-up games under /promo/, and the list that points at them.
import type { ServerResponse } from "node:http";
import type { RecordedRequest } from "./publisher-server";

const COLOURS = ["#ff8a2b", "#3484e8", "#4fc35b", "#e8423a", "#9b59d0", "#f1c40f", "#1abc9c", "#e67e22"];

/** The made-up games: id, name, cover colour. */
export const PROMO_GAMES = ["弹弹球", "跳跳熊", "切水果", "小飞机", "星星消", "赛车王", "钓鱼乐", "宝石阵"].map((name, i) => ({
  id: 101 + i,
  name,
  colour: COLOURS[i % COLOURS.length],
}));

/** The cover of one game, drawn from its colour and initial. */
export function promoCover(i: number): string {
  const g = PROMO_GAMES[i];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
    `<rect x="4" y="4" width="142" height="142" rx="30" fill="${g.colour}" stroke="#2b1d0e" stroke-width="4"/>` +
    `<circle cx="75" cy="70" r="38" fill="#fff" opacity="0.85"/>` +
    `<text x="75" y="86" font-size="44" font-weight="bold" text-anchor="middle" fill="${g.colour}">${g.name[0]}</text>` +
    `</svg>`
  );
}

/**
 * The `recommendGameData` part of the online data for a server at `origin`:
 * pictures by `uri` under `baseUrl`, and one game whose picture is missing
 * (answered 404) when `withMissing` is set.
 */
export function promoData(origin: string, withMissing = false): Record<string, unknown> {
  const dataPlay: Record<string, unknown>[] = PROMO_GAMES.map((g, i) => ({ id: g.id, name: g.name, appid: "wx-promo-" + g.id, uri: `/promo/${i}.svg` }));
  if (withMissing) dataPlay.push({ id: 199, name: "失图游戏", appid: "wx-promo-199", url: origin + "/promo/missing.svg" });
  return { isRun: true, baseUrl: origin, dataPlay };
}

/** Colour pairs of the made-up native ads of the simulated quick-game hosts. */
const AD_PALETTES = [
  ["#4fc35b", "#1e7f3a"],
  ["#ff8a2b", "#c2410c"],
  ["#3484e8", "#1d4ed8"],
  ["#9b59d0", "#6b21a8"],
];

/** Number of made-up native ads with pictures under /ad/. */
export const AD_PICTURES = AD_PALETTES.length;

/** The square icon of made-up ad i: a rounded tile with a star. */
export function adIcon(i: number): string {
  const [a, b] = AD_PALETTES[i];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="152" height="152" rx="34" fill="url(#g)"/>` +
    `<polygon points="80,28 95,62 132,64 103,87 113,123 80,102 47,123 57,87 28,64 65,62" fill="#fff" opacity="0.92"/>` +
    `</svg>`
  );
}

/** The wide picture of made-up ad i: a sky, hills, a sun and a play button. */
export function adImage(i: number): string {
  const [a, b] = AD_PALETTES[i];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe6ff"/><stop offset="1" stop-color="#fff7e0"/></linearGradient></defs>` +
    `<rect width="640" height="320" fill="url(#s)"/>` +
    `<circle cx="520" cy="80" r="46" fill="#ffd34d"/>` +
    `<path d="M0 250 Q120 170 240 240 T480 230 T640 220 V320 H0 Z" fill="${a}"/>` +
    `<path d="M0 290 Q160 230 320 280 T640 270 V320 H0 Z" fill="${b}"/>` +
    `<rect x="70" y="70" width="150" height="150" rx="30" fill="${a}" stroke="#fff" stroke-width="8"/>` +
    `<polygon points="145,102 156,128 184,130 162,147 170,175 145,159 120,175 128,147 106,130 134,128" fill="#fff"/>` +
    `<circle cx="330" cy="160" r="44" fill="#fff" opacity="0.9"/>` +
    `<polygon points="316,136 316,184 356,160" fill="${b}"/>` +
    `</svg>`
  );
}

/** Serves GET /promo/<n>.svg and the native-ad pictures /ad/<n>-icon.svg, /ad/<n>-image.svg; anything else there answers 404. */
export function attachPromoImages(server: { fallback(h: (req: RecordedRequest, res: ServerResponse) => boolean): void }): void {
  server.fallback((req, res) => {
    if (req.method !== "GET" || !(req.path.startsWith("/promo/") || req.path.startsWith("/ad/"))) return false;
    const m = /^\/promo\/(\d+)\.svg$/.exec(req.path);
    const i = m ? Number(m[1]) : -1;
    const ad = /^\/ad\/(\d+)-(icon|image)\.svg$/.exec(req.path);
    const k = ad ? Number(ad[1]) : -1;
    if (i >= 0 && i < PROMO_GAMES.length) {
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" });
      res.end(promoCover(i));
    } else if (ad && k < AD_PICTURES) {
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" });
      res.end(ad[2] === "icon" ? adIcon(k) : adImage(k));
    } else {
      res.writeHead(404, { "Content-Type": "text/plain", "Access-Control-Allow-Origin": "*" });
      res.end("no such picture");
    }
    return true;
  });
}
