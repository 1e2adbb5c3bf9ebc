// The publisher's server for local play and tests: online parameters under
// /mini/login/login and a record of every /mini/events/* POST. Loopback only.
//
//   npm run publisher                  # http://127.0.0.1:8787, review mode off
//   npm run publisher -- --port 9000 --review --config my-params.json
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { attachAppServer } from "./publisher-wx";
import { attachPromoImages, promoData } from "./publisher-promo";

/** What the login endpoint answers, for the next requests until changed. */
export type ReplyMode =
  | "normal"
  /** A status outside 200 to 399 (see `failStatus`). */
  | "status"
  | "-1"
  | "-2"
  | "empty"
  | "malformed"
  /** Never answers; the connection stays open. */
  | "hang";

/** The online parameters the server hands out. */
export interface OnlineParamsConfig {
  server_data_version: number;
  sp: number;
  isMoreInfo?: boolean;
  data: Record<string, unknown>;
}

/** One request as it arrived. */
export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names (lower case) and values, in the order they came. */
  headers: Array<[string, string]>;
  /** The body parsed as JSON, or its text when it is not JSON. */
  body: unknown;
  /** The body's text exactly as sent. */
  text: string;
}

export type RouteHandler = (req: RecordedRequest, res: ServerResponse) => void;

/** Online parameters for local play: review mode off, every player sampled, ad records on. */
export function defaultOnlineParams(): OnlineParamsConfig {
  return {
    server_data_version: 1,
    sp: 60,
    isMoreInfo: true,
    data: {
      gameConfig: {
        serverVersion: 99,
        trackNum: 100,
        ad_track_log: true,
      },
      crossSwitch: {},
      bizData: {},
      recommendGameData: { isRun: true, baseUrl: "", dataPlay: [] },
    },
  };
}

const CORS_HEADERS = "Content-type, channel, platform, umid, uuid, device";

export class PublisherServer {
  online: OnlineParamsConfig;
  replyMode: ReplyMode = "normal";
  /** Status of the "status" reply mode. */
  failStatus = 500;
  /** Every request to the login endpoint, in order. */
  readonly logins: RecordedRequest[] = [];
  /** Every /mini/events/* POST, in order. */
  readonly records: RecordedRequest[] = [];
  private server: Server | null = null;
  private readonly routes = new Map<string, RouteHandler>();
  private readonly hanging = new Set<ServerResponse>();

  constructor(online: OnlineParamsConfig = defaultOnlineParams()) {
    this.online = online;
  }

  /** Adds an endpoint ("GET /mini/..."); the publisher's other servers hang theirs here. */
  route(method: string, path: string, handler: RouteHandler): void {
    this.routes.set(method.toUpperCase() + " " + path, handler);
  }

  /** Adds a handler tried for any request no endpoint took; it answers true when it replied. */
  fallback(handler: (req: RecordedRequest, res: ServerResponse) => boolean): void {
    this.fallbacks.push(handler);
  }
  private readonly fallbacks: Array<(req: RecordedRequest, res: ServerResponse) => boolean> = [];

  /** Drops the endpoints added with route. */
  clearRoutes(): void {
    this.routes.clear();
  }

  /** Listens on 127.0.0.1; port 0 takes a free one. Resolves with the port. */
  start(port = 0): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = createServer((req, res) => this.handle(req, res));
      server.on("error", reject);
      server.listen(port, "127.0.0.1", () => {
        this.server = server;
        const addr = server.address();
        resolve(typeof addr === "object" && addr ? addr.port : port);
      });
    });
  }

  /** The origin, e.g. "http://127.0.0.1:8787". */
  get origin(): string {
    const addr = this.server?.address();
    if (!addr || typeof addr !== "object") throw new Error("publisher server is not running");
    return "http://127.0.0.1:" + addr.port;
  }

  stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  /** Forgets the requests seen so far. */
  clear(): void {
    this.logins.length = 0;
    this.records.length = 0;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", CORS_HEADERS);
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const headers: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : "";
      } catch {
        body = text;
      }
      const rec: RecordedRequest = {
        method: req.method ?? "GET",
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body,
        text,
      };
      const custom = this.routes.get(rec.method + " " + rec.path);
      if (custom) return custom(rec, res);
      if (rec.method === "GET" && rec.path === "/mini/login/login") return this.login(rec, res);
      if (rec.method === "POST" && rec.path.startsWith("/mini/events/")) {
        this.records.push(rec);
        return json(res, 200, { code: 0 });
      }
      for (const f of this.fallbacks) if (f(rec, res)) return;
      json(res, 404, { code: 404 });
    });
  }

  private login(rec: RecordedRequest, res: ServerResponse): void {
    this.logins.push(rec);
    switch (this.replyMode) {
      case "status":
        return json(res, this.failStatus, { code: this.failStatus });
      case "-1":
      case "-2":
        return plain(res, 200, this.replyMode);
      case "empty":
        return plain(res, 200, "");
      case "malformed":
        return plain(res, 200, '{"server_data_version": 3, "data": {');
      case "hang":
        this.hanging.add(res);
        res.on("close", () => this.hanging.delete(res));
        return;
      default: {
        // The build announces the version it holds: the same version gets no data.
        const o = this.online;
        const same = Number(rec.query.dataVersion) === o.server_data_version;
        const reply: Record<string, unknown> = { server_data_version: o.server_data_version, sp: o.sp };
        if (o.isMoreInfo !== undefined) reply.isMoreInfo = o.isMoreInfo;
        if (!same) reply.data = o.data;
        return json(res, 200, reply);
      }
    }
  }
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(body));
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(text);
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, "--port") ?? 8787);
  const online = defaultOnlineParams();
  const file = argValue(args, "--config");
  if (file) Object.assign(online, JSON.parse(readFileSync(file, "utf8")) as Partial<OnlineParamsConfig>);
  if (args.includes("--review")) (online.data.gameConfig as Record<string, unknown>).serverVersion = 0;
  const server = new PublisherServer(online);
  attachAppServer(server);
  attachPromoImages(server);
  const bound = await server.start(port);
  const data = online.data as Record<string, unknown>;
  const games = data.recommendGameData as { dataPlay?: unknown[] } | undefined;
  // Local play shows our made-up games unless a config brings its own.
  if (!games || !Array.isArray(games.dataPlay) || games.dataPlay.length === 0) data.recommendGameData = promoData(server.origin, true);
  console.log(`publisher server on http://127.0.0.1:${bound}/mini (review mode ${args.includes("--review") ? "on" : "off"})`);
  const stop = (): void => {
    void server.stop().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  setInterval(() => {
    const n = server.records.length;
    if (n > 0) {
      for (const r of server.records.splice(0)) console.log(`${r.path} ${r.text}`);
    }
  }, 1000).unref();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) void main();
