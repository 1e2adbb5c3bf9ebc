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

/** Serves GET /promo/<n>.svg; any other picture there answers 404. */
export function attachPromoImages(server: { fallback(h: (req: RecordedRequest, res: ServerResponse) => boolean): void }): void {
  server.fallback((req, res) => {
    if (req.method !== "GET" || !req.path.startsWith("/promo/")) return false;
    const m = /^\/promo\/(\d+)\.svg$/.exec(req.path);
    const i = m ? Number(m[1]) : -1;
    if (i >= 0 && i < PROMO_GAMES.length) {
      res.writeHead(200, { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" });
      res.end(promoCover(i));
    } else {
      res.writeHead(404, { "Content-Type": "text/plain", "Access-Control-Allow-Origin": "*" });
      res.end("no such picture");
    }
    return true;
  });
}
