/*
 * Drives a BaseManager subclass against a PublisherServer over real HTTP, covering online
 * parameters, plain requests and event records. The manager helper resets the SDK, fixes the
 * engine clock and points the SDK at the server; a test then seeds storage or the server's reply,
 * calls the manager, and looks at the applied data, the storage or what the server received. Two
 * kinds of time are in play: the SDK's own times come from the fake clock, while replies take real
 * time, which until and pause wait out. Storage must be seeded after manager() is called, because
 * that call starts from a clean one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../src/engine/Storage";
import { resetClock, setRandom } from "../../src/engine/Clock";
import { BaseManager, type SdkCallback, type SdkInitObject } from "../../src/SDK/BaseManager";
import { director } from "../../src/engine/Director";
import type { OnlineData } from "../../src/SDK/OnlineParams";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData } from "../../src/SDK/SdkData";
import { sdkState } from "../../src/SDK/SdkState";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { PublisherServer, defaultOnlineParams, type RecordedRequest } from "../../tools/publisher-server";
import { fakeClock, freshSdk } from "./helpers";

/** A mini-game manager as the adapters build theirs: version 3, review test, shared switches, hide and show. */
class TestManager extends BaseManager {
  /**
   * One entry per setOnlineData call, in order, so its length shows both that parameters arrived
   * and that none did.
   */
  applied: OnlineData[] = [];
  /**
   * Keeps the callback the base class hands over, so a test can send the game to the background by
   * calling it. It is null until then; the tests that use ! rely on the registration having
   * happened.
   */
  hide: SdkCallback | null = null;
  show: SdkCallback | null = null;
  /**
   * This 3 is what serverVersion is compared with, and it reappears as gameVersion in the login
   * query and the records.
   */
  override getVersion(): number {
    return 3;
  }
  override getSysPlatform_string(): string {
    return "wx";
  }
  override onHide(cb?: SdkCallback): void {
    this.hide = cb ?? null;
  }
  override onShow(cb?: SdkCallback): void {
    this.show = cb ?? null;
  }
  override setOnlineData(data: OnlineData): void {
    // Recorded before the gameConfig check, so data without a gameConfig still counts as applied.
    this.applied.push(data);
    const cfg = data.gameConfig;
    if (!cfg) return;
    // Review mode ends once the server's version reaches this build's: 3 >= 3 gives false, 1 >= 3
    // gives true. Negating >= instead of writing < keeps review on for NaN as well. With no
    // serverVersion the flag stays as it was.
    if (cfg.serverVersion !== undefined) this.base_IsShenHe = !(cfg.serverVersion >= this.getVersion());
    this.setSwitchData(cfg);
  }
}

const server = new PublisherServer();
/**
 * In milliseconds, while the stored cache time is in seconds, hence the T0 / 1000 in the tests. It
 * falls on a whole second, so that division is exact.
 */
const T0 = Date.UTC(2026, 11, 28, 6, 0, 0);

/** Waits until the condition holds (real HTTP answers arrive on later turns). */
async function until(cond: () => boolean, ms = 2000): Promise<void> {
  // Measured with the real Date.now and real timers, because the engine clock set by fakeClock
  // moves only when a test moves it. The condition is tested first, so one that already holds
  // returns without waiting.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 5));
  }
}
/** Gives in-flight requests time to land when nothing should. */
const pause = (ms = 150): Promise<void> => new Promise((r) => setTimeout(r, ms));

let clock: ReturnType<typeof fakeClock>;

/** A started manager over a clean storage, or over the last run's storage as a relaunch sees it. */
function manager(initObj: SdkInitObject | boolean = {}): TestManager {
  // Only the value true means a relaunch; the manager is then initialised with an empty init
  // object, as it is when no argument is given.
  const keepStorage = initObj === true;
  // The snapshot has to be taken before freshSdk() clears the storage, and written back before
  // init, so that the new manager finds it in place.
  const kept = keepStorage ? snapshotStorage() : [];
  freshSdk();
  for (const [k, v] of kept) storage.setItem(k, v);
  clock = fakeClock(T0);
  SdkAdConfigData.httpBaseUrl = server.origin + "/mini";
  SdkAdConfigData.oppoGetOnlineDataId = "UMID-7";
  SdkData.openid_uuid = "u".repeat(32);
  const m = new TestManager();
  m.init(typeof initObj === "object" ? initObj : {});
  // These three end up in the device header, so they must be set before the first request goes
  // out.
  m.model = "华为 Mate";
  m.networkType = "wifi";
  m.platformVersionCode = 1080;
  return m;
}

/**
 * What a relaunch carries over. A key the SDK stores but that is absent here would be lost by
 * manager(true).
 */
const STORED_KEYS = ["vantor_sdk_online_version", "vantor_sdk_online_time", "vantor_sdk_online_sp", "vantor_sdk_online_data", "vantor_haveTrack", "vantor_newPlayer"];
function snapshotStorage(): Array<[string, string]> {
  // Keys with no value are dropped, so a relaunch finds them absent and not holding some stored
  // text.
  return STORED_KEYS.flatMap((k) => {
    const v = storage.getItem(k);
    return v === null ? [] : [[k, v] as [string, string]];
  });
}

const recordsAt = (path: string): RecordedRequest[] => server.records.filter((r) => r.path === "/mini/events/" + path);

beforeAll(async () => {
  await server.start(0);
});
afterAll(async () => {
  await server.stop();
});
// Tests change server.online and replyMode in place, so both are put back before each test. Routes
// are removed by the tests that add them.
beforeEach(() => {
  server.clear();
  server.online = defaultOnlineParams();
  server.replyMode = "normal";
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

describe("online parameters over HTTP", () => {
  it("asks the login address with the six headers in order and applies the reply", async () => {
    const m = manager();
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    const login = server.logins[0];
    expect(login.path).toBe("/mini/login/login");
    expect(login.query).toEqual({ dataVersion: "0", gameVersion: "3" });
    // Other headers sent with the request are left out of the comparison. filter keeps the
    // recorded order, so the next check covers the order of the six.
    const sdkHeaders = login.headers.filter(([n]) => ["content-type", "channel", "platform", "umid", "uuid", "device"].includes(n));
    expect(sdkHeaders.map(([n]) => n)).toEqual(["content-type", "channel", "platform", "umid", "uuid", "device"]);
    expect(Object.fromEntries(sdkHeaders)).toEqual({
      "content-type": "application/json; charset=utf-8",
      channel: "wx",
      platform: "1",
      umid: "UMID-7",
      uuid: "u".repeat(32),
      device: expect.any(String),
    });
    // The device record keeps its field order and survives a model name beyond Latin-1.
    const device = Object.fromEntries(sdkHeaders).device;
    // toEqual ignores key order, so the order of the device fields needs a check of its own.
    expect(Object.keys(JSON.parse(device))).toEqual(["sdkVersion", "platformVersion", "androidVersion", "model", "networkType"]);
    expect(JSON.parse(device)).toEqual({ sdkVersion: 4, platformVersion: 1080, androidVersion: "", model: "华为 Mate", networkType: "wifi" });
    expect(m.base_IsShenHe).toBe(false);
    expect(sdkState.ad_track_log).toBe(true);
    expect(storage.getItem("vantor_sdk_online_version")).toBe("1");
    expect(storage.getItem("vantor_sdk_online_sp")).toBe("60");
    expect(Number(storage.getItem("vantor_sdk_online_time"))).toBe(T0 / 1000);
    expect(JSON.parse(storage.getItem("vantor_sdk_online_data")!)).toEqual(server.online.data);
  });

  it("reuses a fresh cache without asking; sp 0 or a cache time in the future asks again", async () => {
    const m = manager();
    const cached = { gameConfig: { serverVersion: 5 } };
    storage.setItem("vantor_sdk_online_data", JSON.stringify(cached));
    storage.setItem("vantor_sdk_online_version", "1");
    storage.setItem("vantor_sdk_online_sp", "60");
    storage.setItem("vantor_sdk_online_time", String(T0 / 1000 - 30));
    m.initOnlineData();
    // Checked without waiting: a usable cache is applied within the initOnlineData call itself.
    // Here it is 30 s old against an sp of 60.
    expect(m.applied).toEqual([cached]);
    await pause();
    expect(server.logins).toHaveLength(0);

    // Three caches that must not be reused: sp 0, a time 30 s ahead of the clock, and an age of 61
    // s against a limit of 60.
    for (const [sp, time] of [
      ["0", T0 / 1000 - 30],
      ["60", T0 / 1000 + 30],
      ["60", T0 / 1000 - 61],
    ] as const) {
      // Each round clears the server so that its request count starts from zero, and makes its
      // manager before seeding, since that wipes the storage.
      server.clear();
      const again = manager();
      storage.setItem("vantor_sdk_online_data", JSON.stringify(cached));
      storage.setItem("vantor_sdk_online_version", "1");
      storage.setItem("vantor_sdk_online_sp", sp);
      storage.setItem("vantor_sdk_online_time", String(time));
      again.initOnlineData();
      await until(() => again.applied.length === 1);
      expect(server.logins).toHaveLength(1);
      expect(server.logins[0].query.dataVersion).toBe("1");
    }
  });

  it("the same version applies the cached data; a newer one replaces the cache", async () => {
    const m = manager();
    // Differs from the server's data on purpose: serverVersion 1 is below 3 and leaves review on,
    // whereas the server's own data turns it off. The flag therefore tells which of the two was
    // applied.
    const cached = { gameConfig: { serverVersion: 1, trackNum: 0 } };
    storage.setItem("vantor_sdk_online_data", JSON.stringify(cached));
    storage.setItem("vantor_sdk_online_version", "4");
    server.online.server_data_version = 4;
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    expect(m.applied[0]).toEqual(cached);
    expect(m.base_IsShenHe).toBe(true);

    const n = manager();
    storage.setItem("vantor_sdk_online_data", JSON.stringify(cached));
    // One behind the server's 4, so this start receives the data and overwrites both the cache and
    // its version.
    storage.setItem("vantor_sdk_online_version", "3");
    server.online.server_data_version = 4;
    n.initOnlineData();
    await until(() => n.applied.length === 1);
    expect(n.applied[0]).toEqual(server.online.data);
    expect(n.base_IsShenHe).toBe(false);
    expect(storage.getItem("vantor_sdk_online_version")).toBe("4");
    expect(JSON.parse(storage.getItem("vantor_sdk_online_data")!)).toEqual(server.online.data);
  });

  it("a new version without data stores the version and keeps the old cache; nothing applied", async () => {
    const m = manager();
    storage.setItem("vantor_sdk_online_data", '{"gameConfig":{}}');
    storage.setItem("vantor_sdk_online_version", "2");
    // Replies with a version and sp but no data field, which the server's normal reply would
    // include.
    server.route("GET", "/mini/login/login", (_req, res) => {
      res.writeHead(200).end(JSON.stringify({ server_data_version: 9, sp: 30 }));
    });
    m.initOnlineData();
    // Waits on the stored version because nothing will be applied that could be waited for.
    await until(() => storage.getItem("vantor_sdk_online_version") === "9");
    expect(m.applied).toEqual([]);
    expect(storage.getItem("vantor_sdk_online_sp")).toBe("30");
    expect(storage.getItem("vantor_sdk_online_data")).toBe('{"gameConfig":{}}');
    server.clearRoutes();
  });

  it("a first start told 'version 0' has no cache: logged, nothing applied, and the next start asks for everything", async () => {
    const m = manager();
    // A clean start announces version 0, so a server at 0 means "nothing new" although there is no
    // cache to apply. Storing -1 keeps the next start from matching that version again.
    server.online.server_data_version = 0;
    m.initOnlineData();
    await until(() => storage.getItem("vantor_sdk_online_version") === "-1");
    expect(m.applied).toEqual([]);
    server.online.server_data_version = 2;
    const next = manager(true);
    next.initOnlineData();
    await until(() => next.applied.length === 1);
    expect(server.logins[1].query.dataVersion).toBe("-1");
  });

  it("a manager that fails while applying is logged; the new data stays stored with its version", async () => {
    const m = manager();
    storage.setItem("vantor_sdk_online_data", '{"gameConfig":{"serverVersion":0}}');
    storage.setItem("vantor_sdk_online_version", "0");
    server.online.server_data_version = 6;
    // Replaced on this one instance, so the relaunched manager below has the working method again.
    m.setOnlineData = () => {
      throw new Error("adapter bug");
    };
    m.initOnlineData();
    await until(() => storage.getItem("vantor_sdk_online_version") === "6");
    await pause(50);
    expect(JSON.parse(storage.getItem("vantor_sdk_online_data")!)).toEqual(server.online.data);
    // The next start is told "same version" and applies what was stored.
    const next = manager(true);
    // Makes the cache too old to reuse, so this start has to ask and takes the "same version" path
    // instead of applying the cache straight away.
    storage.setItem("vantor_sdk_online_time", "0");
    next.initOnlineData();
    await until(() => next.applied.length === 1);
    expect(next.applied[0]).toEqual(server.online.data);
  });

  it.each([
    ["-1", "-1"],
    ["-2", "-2"],
    ["status 500", "status"],
    ["an empty body", "empty"],
    ["malformed JSON", "malformed"],
  ] as const)("a reply of %s applies and stores nothing; the defaults hold", async (_name, mode) => {
    const m = manager();
    server.replyMode = mode;
    m.initOnlineData();
    // The server has the request at this point but the client may not have handled the reply,
    // hence the pause before checking that nothing changed.
    await until(() => server.logins.length === 1);
    await pause();
    expect(m.applied).toEqual([]);
    expect(m.base_IsShenHe).toBe(true);
    expect(sdkState.ad_track_log).toBe(false);
    for (const k of ["vantor_sdk_online_version", "vantor_sdk_online_time", "vantor_sdk_online_sp", "vantor_sdk_online_data"]) {
      expect(storage.getItem(k)).toBeNull();
    }
  });

  it("values of the wrong type keep their defaults; the rest applies", async () => {
    const m = manager();
    // Numeric strings are converted, \"3\" to 3 and \"50\" to 50. Values that cannot be read as
    // the expected type are dropped from gameConfig, and a recommendGameData that is not a list is
    // dropped too.
    server.online.data = {
      gameConfig: { serverVersion: "3", ad_track_log: "yes please", native_trigger_mode: "fast", trackNum: "50", showSpotMaxCount: "7", isbn: 12 },
      recommendGameData: "not a list",
    };
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    const cfg = m.applied[0].gameConfig!;
    expect(cfg).toEqual({ serverVersion: 3, trackNum: 50, showSpotMaxCount: 7 });
    expect(m.applied[0].recommendGameData).toBeUndefined();
    expect(m.base_IsShenHe).toBe(false);
    expect(sdkState.ad_track_log).toBe(false);
    expect(sdkState.native_trigger_mode).toBe(0);
    expect(m._showSpotMaxCount).toBe(7);
  });

  it("a cache that was tampered with is checked the same way", () => {
    const m = manager();
    // The same checks apply to stored data: an object where a number belongs is dropped, and 0
    // becomes false for a switch. At 1 s old the cache is used directly, so no server reply is
    // involved.
    storage.setItem("vantor_sdk_online_data", JSON.stringify({ gameConfig: { native_trigger_mode: { evil: 1 }, canShowMoreGameGrid: 0 } }));
    storage.setItem("vantor_sdk_online_sp", "60");
    storage.setItem("vantor_sdk_online_time", String(T0 / 1000 - 1));
    m.initOnlineData();
    expect(m.applied[0].gameConfig).toEqual({ canShowMoreGameGrid: false });
    expect(sdkState.native_trigger_mode).toBe(0);
    expect(m._canShowMoreGameGrid).toBe(false);
  });

  it("without an online-data id it shows its toast and asks nothing", async () => {
    const m = manager();
    SdkAdConfigData.oppoGetOnlineDataId = "";
    m.initOnlineData();
    expect(vantor_interface.toasts).toEqual(["没有填写qgID"]);
    await pause();
    expect(server.logins).toHaveLength(0);
  });

  it("with serverClose set nothing is fetched or recorded", async () => {
    const m = manager();
    sdkState.serverClose = true;
    m.initOnlineData();
    m.gameCustomEvents("x");
    m.setadtrack("a", "b", "c");
    await pause();
    expect(server.logins).toHaveLength(0);
    expect(server.records).toHaveLength(0);
  });

  it(
    "a server that hangs: the GET gives up at 5 s, nothing is applied and the game goes on",
    async () => {
      // Collects what the init object is told about the online data; 0 is the answer when none has
      // come.
      const heard: number[] = [];
      const m = manager({ initDataComplete: (ok) => heard.push(ok) });
      server.replyMode = "hang";
      const started = Date.now();
      m.initOnlineData();
      // The game keeps running its frames meanwhile; at 2.5 s the init object hears "no online data".
      director.advance(3);
      expect(heard).toEqual([0]);
      await until(() => server.logins.length === 1);
      let done = false;
      // A second hanging request, sent by hand, whose callback must stay silent when the client
      // gives up.
      m.setDataForHttpGet(server.origin + "/mini/login/login", () => (done = true));
      await pause(4000);
      expect(m.applied).toEqual([]);
      // Once the client has given up, the server sees the connection close.
      await until(() => (server as unknown as { hanging: Set<unknown> }).hanging.size === 0, 3000);
      const waited = Date.now() - started;
      // Allows 100 ms below the 5 s limit for timer inaccuracy and about 2 s above it for a slow
      // machine.
      expect(waited).toBeGreaterThanOrEqual(4900);
      expect(waited).toBeLessThan(7000);
      expect(done).toBe(false);
      expect(m.applied).toEqual([]);
      expect(m.base_IsShenHe).toBe(true);
    },
    15000,
  );
});

describe("requests", () => {
  // The bodies -1 and -2 are error answers even with status 200, so they are withheld from the
  // callback just like a 404 or a 500.
  it.each([
    // status, body, whether the callback hears it
    [200, "hello", true],
    [200, "-1", false],
    [200, "-2", false],
    [404, "missing", false],
    [500, "oops", false],
  ] as const)("a GET answered %d %j reaches the callback: %j", async (status, body, heard) => {
    const m = manager();
    server.route("GET", "/mini/share", (_req, res) => {
      res.writeHead(status).end(body);
    });
    const got: string[] = [];
    m.setDataForHttp(server.origin + "/mini/share", (t) => got.push("plain:" + t));
    m.setDataForHttpGet(server.origin + "/mini/share", (t) => got.push("headers:" + t));
    // A fixed wait, because the refused replies leave nothing to wait for.
    await pause(200);
    server.clearRoutes();
    // The two requests may finish in either order, so the list is sorted; \"headers:\" then comes
    // before \"plain:\".
    expect(got.sort()).toEqual(heard ? ["headers:" + body, "plain:" + body] : []);
  });

  it("the plain GET carries none of the SDK's headers", async () => {
    const m = manager();
    const seen: RecordedRequest[] = [];
    server.route("GET", "/mini/share", (req, res) => {
      seen.push(req);
      res.writeHead(200).end("ok");
    });
    m.setDataForHttp(server.origin + "/mini/share", () => {});
    await until(() => seen.length === 1);
    server.clearRoutes();
    expect(seen[0].headers.map(([n]) => n)).not.toContain("umid");
  });
});

describe("records over HTTP", () => {
  // Returns a manager whose online parameters have been applied. The draw that decides whether the
  // player is recorded happens at the first jniLevel, so callers fix the random value after this
  // and before that call.
  async function inSample(): Promise<TestManager> {
    const m = manager();
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    return m;
  }

  it("the first level report enrols the player, then records the level net of 5 s in the background", async () => {
    const m = await inSample();
    setRandom(() => 0.5);
    m.jniLevel(7, "模式1", 0);
    // 20 s played, 5 s hidden and 10 s played again make 35 s between begin and end; less the 5 s
    // in the background, the record says 30.
    clock.add(20_000);
    m.hide!();
    clock.add(5_000);
    m.show!();
    clock.add(10_000);
    m.jniLevel(7, "模式1", 1);
    await until(() => recordsAt("levelRecord").length === 3);
    const bodies = recordsAt("levelRecord").map((r) => r.text);
    // Compared as raw text, so the alphabetical order of the keys is checked too. The first entry,
    // with level -1, is the enrolment sent ahead of the level itself.
    expect(bodies).toEqual([
      '{"gameVersion":3,"level":-1,"model":"track","time":0,"type":-1}',
      '{"gameVersion":3,"level":7,"model":"模式1","time":0,"type":0}',
      '{"gameVersion":3,"level":7,"model":"模式1","time":30,"type":1}',
    ]);
    expect(storage.getItem("vantor_haveTrack")).toBe("1");
    const headers = Object.fromEntries(recordsAt("levelRecord")[0].headers);
    expect(headers.umid).toBe("UMID-7");
  });

  it("a returning player, or one outside the share, is never sampled; no trackNum leaves the draw for later", async () => {
    server.online.data.gameConfig = { trackNum: 100 };
    const m = manager();
    // With a share of 100 no draw could exclude the player, so the stored 2 here comes from not
    // being new.
    m.newPlayer = false;
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    m.jniLevel(1, "模式1", 0);
    expect(storage.getItem("vantor_haveTrack")).toBe("2");

    server.online.data.gameConfig = { trackNum: 40 };
    const out = manager();
    out.initOnlineData();
    await until(() => out.applied.length === 1);
    // A draw of 0.41 falls just outside a share of 40, so this new player is stored as 2 as well.
    setRandom(() => 0.41);
    out.jniLevel(1, "模式1", 0);
    expect(storage.getItem("vantor_haveTrack")).toBe("2");

    // Without trackNum no decision is stored, which leaves a later start free to draw.
    server.online.data.gameConfig = {};
    const later = manager();
    later.initOnlineData();
    await until(() => later.applied.length === 1);
    later.jniLevel(1, "模式1", 0);
    expect(storage.getItem("vantor_haveTrack")).toBeNull();
    await pause();
    expect(recordsAt("levelRecord")).toHaveLength(0);
  });

  it("custom checkpoints time only the foreground; an event never begun posts 0", async () => {
    const m = await inSample();
    setRandom(() => 0);
    // Enrols the player first; 0 falls inside the share.
    m.jniLevel(1, "模式1", 0);
    m.setGameEvent("shop", 0);
    clock.add(8_000);
    m.hide!();
    // The event spans 8 + 3 + 4 = 15 s, of which 3 s are hidden, so its end is posted with 12.
    clock.add(3_000);
    m.show!();
    clock.add(4_000);
    m.setGameEvent("shop", 1);
    m.setGameEvent("never", 1);
    // Called without a type, which is posted as -1, neither a begin nor an end.
    m.setGameEvent("init");
    await until(() => recordsAt("customCheckpointRecord").length === 4);
    expect(recordsAt("customCheckpointRecord").map((r) => r.text)).toEqual([
      '{"event":"shop","gameVersion":3,"time":0,"type":0}',
      '{"event":"shop","gameVersion":3,"time":12,"type":1}',
      '{"event":"never","gameVersion":3,"time":0,"type":1}',
      '{"event":"init","gameVersion":3,"time":0,"type":-1}',
    ]);
  });

  it("ad records only while ad_track_log is set; extension and custom-event records always", async () => {
    const m = manager();
    // ad_track_log is still false, so this call must leave no record; the list below starts with
    // the request made after it is set. No level was reported either, so the other two records do
    // not depend on the sampling draw.
    m.adTrackPust("show", "video");
    sdkState.ad_track_log = true;
    m.adTrackPust("request", "banner_sys");
    m.setadtrack("ad1", "home", "game9");
    m.gameCustomEvents("tapShop");
    await until(() => server.records.length === 3);
    expect(server.records.map((r) => [r.path, r.text])).toEqual([
      ["/mini/events/adRecord", '{"action":"request","clickLocation":"","location":"","type":"banner_sys"}'],
      ["/mini/events/extendRecord", '{"adid":"ad1","gameVersion":3,"location":"home","targetUniqueGame":"game9"}'],
      ["/mini/events/customEvents", '{"action":"tapShop","gameVersion":3,"type":""}'],
    ]);
  });

  it("a level finished without its begin, or a show without a hide, adds no made-up time", async () => {
    const m = await inSample();
    setRandom(() => 0);
    // No hide came before this show, so it must not add background time, and the level's end
    // without a begin is posted with time 0.
    m.show!();
    m.jniLevel(2, "模式1", 1);
    await until(() => recordsAt("levelRecord").length === 2);
    expect(JSON.parse(recordsAt("levelRecord")[1].text).time).toBe(0);
    expect(m.palyGameBackstageTime).toBe(0);
  });
});

describe("login address", () => {
  it("announces version 0 for a stored version that is not a number", async () => {
    const m = manager();
    // Not a number, so it is announced as 0. Setting dataVersion to NaN below checks that the
    // address builder guards against it by itself, not just the code that reads the storage.
    storage.setItem("vantor_sdk_online_version", "v2");
    m.initOnlineData();
    await until(() => m.applied.length === 1);
    expect(server.logins[0].query.dataVersion).toBe("0");
    m.dataVersion = NaN;
    expect(m.getLoginUrl()).toBe(server.origin + "/mini/login/login?dataVersion=0&gameVersion=3");
  });
});
