/*
 * Tests how the manager promotes other games: the order in which they are offered, the clean-up of
 * the data received, and the placements built from it, such as grid, strip, side list, middle
 * blocks and rotating icons. Data enters through setAdData(), the show methods create named nodes
 * in the scene or under a given parent, and the tests find them by name and read the cells of
 * their components. Order depends on the random source and on stored tap flags, so tests that
 * check an order fix the former. Pictures are fetched over HTTP from a local server in the panel
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { resetClock, setRandom } from "../../src/engine/Clock";
import { SpriteFrame } from "../../src/engine/Resources";
import { BaseManager } from "../../src/SDK/BaseManager";
import { vantor_Userdefault } from "../../src/SDK/SdkData";
import { sdkFlags } from "../../src/SDK/SdkGlobals";
import { useRemoteImageLoader } from "../../src/SDK/SdkLoad";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { vantor_qGamemoreGame_icon, vantor_qGamemoreGame_more, vantor_qGamemoreGame_mid } from "../../src/SDK/crossPromo/MoreGameWidgets";
import { PublisherServer } from "../../tools/publisher-server";
import { attachPromoImages, promoData } from "../../tools/publisher-promo";
import { freshSdk, quietConsole } from "./helpers";
import { settle } from "../core/helpers";

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Takes out the loader that httpImages() installs, so that later tests do not fetch through it.
  useRemoteImageLoader(null);
  vantor_SdkManager.instance = null;
});

/**
 * Makes n games with ids from 1 to n, so a game's id is also its place in the original list.
 */
const games = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `http://127.0.0.1/${i + 1}.png` }));

/**
 * Returns a started manager with review mode off, since review mode holds back several placements.
 * It is also registered as the static instance, so that code going through vantor_SdkManager
 * reaches the same object. Without data the manager has no games.
 */
function manager(data?: Record<string, unknown>): BaseManager {
  freshSdk();
  const m = new BaseManager();
  m.init({});
  m.base_IsShenHe = false;
  vantor_SdkManager.instance = m;
  if (data) m.setAdData(data);
  return m;
}

const ids = (list: unknown[]) => list.map((g) => (g as { id: unknown }).id);
const cellsOf = (n: Node) => (n.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more).cells;
/**
 * Goes from a cell node to its icon component and on to the game, so the result is the order on
 * show. It fails on a cell that has no game.
 */
const cellIds = (n: Node) => cellsOf(n).map((c) => (c.getComponent(vantor_qGamemoreGame_icon) as vantor_qGamemoreGame_icon).game!.id);

describe("ordering of the games", () => {
  it("answers priority games, then the others, then the tapped ones, each group shuffled by the random source", () => {
    const m = manager({ ad_datas: { dataPlay: games(8) } });
    // Stored flags mark games 2 and 6 as tapped. Game 6 is also in the priority list below, but
    // being tapped outweighs priority.
    vantor_Userdefault.setBoolForKey("ag_moreGame_isTouch_2", true);
    vantor_Userdefault.setBoolForKey("ag_moreGame_isTouch_6", true);
    // Groups in list order: priority [3, 5], others [1, 4, 7, 8], tapped [2, 6].
    // Each place swaps with the last: [1, 4, 7, 8] becomes [8, 1, 4, 7].
    setRandom(() => 0.999);
    // The text "5" matches the numeric id 5, and 99 matches nothing. Priority [3, 5] swaps to [5,
    // 3] and tapped [2, 6] to [6, 2].
    expect(ids(m.getAdData(["5", 3, 6, 99]))).toEqual([5, 3, 8, 1, 4, 7, 6, 2]);
    // Each place swaps with the middle one (index 2 of 4): [1, 4, 7, 8] becomes [7, 1, 8, 4].
    setRandom(() => 0.5);
    expect(ids(m.getAdData(["5", 3, 6, 99]))).toEqual([5, 3, 7, 1, 8, 4, 6, 2]);
  });

  it("priority ids that match no game change nothing, and shuffle answers a copy", () => {
    const m = manager({ ad_datas: { dataPlay: games(4) } });
    setRandom(() => 0);
    const plain = ids(m.getAdData([]));
    expect(ids(m.getAdData([42, "x"]))).toEqual(plain);
    const list = [1, 2, 3];
    const out = m.shuffle(list);
    expect(list).toEqual([1, 2, 3]);
    // With a random value of 0 each place swaps with the first: [1, 2, 3] stays, becomes [2, 1,
    // 3], then [3, 1, 2].
    expect(out).toEqual([3, 1, 2]);
  });
});

describe("cross-promotion data from the server", () => {
  it.each([
    [{ showGameNum: 20 }, 10, 10],
    [{ showGameNum: 3 }, 10, 7],
    [{}, 10, 10],
    [{}, 3, 7],
  ])("with %j and %i games the strip holds %i cells", (crossSwitch, n, cells) => {
    manager({ ad_datas: { dataPlay: games(n) }, crossSwitch });
    // A request for 20 is cut to the 10 games there are, and a request for 3 is raised to 7. Three
    // games still give 7 cells, because games are repeated to fill the strip.
    expect(sdkFlags.vantor_showMoreGameNum).toBe(cells);
  });

  it("builds addresses from baseUrl and uri and refuses those that are not web addresses or games that are not records", () => {
    quietConsole();
    const m = manager({
      ad_datas: {
        baseUrl: "https://cdn.example/",
        dataPlay: [{ id: 1, uri: "a.png" }, { id: 2, url: "javascript:alert(1)" }, { id: 3, uri: "b.png", url: "file:///etc/passwd" }, "junk", { name: "no id" }, { id: "4" }],
      },
    });
    // Game 3 shows that a given url takes precedence over uri: once refused, no address is built
    // from "b.png" in its place. A record whose address is refused stays in the list without one,
    // while entries that are no record or have no id are dropped. The id "4" stays text.
    expect(m.qGMoreGameData).toEqual([{ id: 1, uri: "a.png", url: "https://cdn.example/a.png" }, { id: 2 }, { id: 3, uri: "b.png" }, { id: "4" }]);
  });
});

describe("placements", () => {
  let server: PublisherServer;
  beforeAll(async () => {
    server = new PublisherServer();
    attachPromoImages(server);
    await server.start(0);
  });
  afterAll(() => server.stop());

  /** Loads pictures over HTTP from the local server, as the page would. */
  const loads: Promise<unknown>[] = [];
  // Returns the list of requested addresses, which keeps growing as pictures are asked for, so it
  // can be checked after the grid is built. A status other than 200 is turned into a rejection,
  // since fetch() itself resolves on a 404.
  function httpImages(): string[] {
    const asked: string[] = [];
    useRemoteImageLoader((url) => {
      asked.push(url);
      const p = (async () => {
        const res = await fetch(url);
        if (res.status !== 200) throw new Error("status " + res.status);
        await res.text();
        return new SpriteFrame(url, 150, 150, url);
      })();
      // Kept so that placeholders() can wait for the same promise that was handed to the SDK.
      loads.push(p);
      return p;
    });
    return asked;
  }

  /** Which cells still show their place-holder once the answers are in. */
  const placeholders = async (cells: Node[]) => {
    // allSettled is needed because one picture is meant to fail, and Promise.all would reject at
    // once. The wait after it lets the SDK's own handlers run, and the flush then removes the
    // nodes they destroyed.
    await Promise.allSettled(loads);
    await settle();
    director.flushDestroyed();
    return cells.map((c) => {
      const p = c.getChildByName("pic")!.getChildByName("placeholder");
      return !!p && p.isValid && !p.isBeingDestroyed;
    });
  };

  it("the panel shows every game's picture from the server; the one answering 404 keeps its place-holder and still opens its game", async () => {
    quietConsole();
    // The loader has to be installed before the grid is shown, as building the cells starts the
    // loading.
    const asked = httpImages();
    const m = manager({ ad_datas: promoData(server.origin, true) });
    setRandom(() => 0);
    m.showMoreGameGrid();
    const grid = director.scene!.getChildByName("vantor_moreGameGrid")!;
    const cells = cellsOf(grid);
    expect(cells).toHaveLength(9);
    const held = await placeholders(cells);
    expect(asked).toHaveLength(9);
    // The missing picture's cell is looked up by game id, because shuffling decides where it
    // lands.
    const missing = cells.findIndex((c) => (c.getComponent(vantor_qGamemoreGame_icon) as vantor_qGamemoreGame_icon).game!.id === 199);
    expect(held.filter((h) => h)).toHaveLength(1);
    expect(held[missing]).toBe(true);
    const jump = vi.spyOn(m, "jumpApp");
    // The click does two things checked below: it asks for the jump with the game's picture
    // address, and it marks the game as tapped.
    cells[missing].emit("click");
    expect(jump).toHaveBeenCalledWith({ appId: "wx-promo-199", path: "" }, [server.origin + "/promo/missing.svg"], "moreGame", 0);
    // A tapped game goes last from now on.
    expect(ids(m.getAdData([])).at(-1)).toBe(199);
  });

  it("a strip of three games repeats them to seven cells; without running, six still cells", () => {
    const m = manager({ ad_datas: { dataPlay: games(3) } });
    setRandom(() => 0.999);
    m.showMoreGameByBanner({});
    const strip = director.scene!.getChildByName("vantor_moreGameByBanner")!;
    expect(m.moreGameBanner).toBe(strip);
    // With 0.999 the order [1, 2, 3] becomes [3, 1, 2], which is then repeated from its start
    // until seven cells are filled.
    expect(cellIds(strip)).toEqual([3, 1, 2, 3, 1, 2, 3]);
    // Cells lie 160 apart, from 75 to 75 + 6 * 160 = 1035.
    expect(cellsOf(strip).map((c) => c.x)).toEqual([75, 235, 395, 555, 715, 875, 1035]);
    const comp = strip.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more;
    expect(comp.scrollers).toHaveLength(7);
    // Scrolling one unit per step wraps the first cell from its end back to its start.
    for (let i = 0; i < 160; i++) comp.refreshMoreGameNodePos();
    // After 160 steps the first cell would stand at 75 - 160 = -85; moved on by the strip's length
    // of 7 * 160 = 1120, it is at 1035.
    expect(cellsOf(strip)[0].x).toBe(1035);
    strip.destroy();
    // Destroyed nodes are flushed first, so that the lookup by name below finds the new strip and
    // not the old one.
    director.flushDestroyed();
    // This second call carries only isRun. The games from the first call stay, as the six filled
    // cells show.
    m.setAdData({ ad_datas: { isRun: false } });
    m.showMoreGameByBanner({});
    const still = director.scene!.getChildByName("vantor_moreGameByBanner")!;
    expect(cellsOf(still)).toHaveLength(6);
    expect((still.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more).scrollers).toHaveLength(0);
  });

  it("the side list fills seven cells, is made once and comes back after being hidden", () => {
    const m = manager({ ad_datas: { dataPlay: games(4) } });
    m.showMoreGameSide({});
    const side = m.moreGameSide!;
    // Seven cells 145 apart, from -80 to -80 - 6 * 145 = -950, filled from four games by
    // repetition.
    expect(cellsOf(side).map((c) => c.y)).toEqual([-80, -225, -370, -515, -660, -805, -950]);
    m.hideMoreGameSide();
    expect(side.active).toBe(false);
    // The switch is turned off after the list was made; showing it again still reuses the existing
    // node instead of refusing or building another.
    m.setAdData({ crossSwitch: { floatPlay: 0 } });
    m.showMoreGameSide({});
    expect(m.moreGameSide).toBe(side);
    expect(side.active).toBe(true);
  });

  it("with the side tab's callback, the tab is made with an empty list and a tap calls it", () => {
    // No games are set, so what makes the tab appear is the callback passed below.
    const m = manager();
    const cb = vi.fn();
    m.showMoreGameSide({ oppoTouchCallBack: cb });
    const side = m.moreGameSide!;
    expect(cellsOf(side)).toHaveLength(0);
    const comp = side.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more;
    // The touch end is called directly, without simulated input, and stands for a tap.
    comp.sideNodeTouchEnd({ x: 0, y: 0 });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("the side tab dropped far above stays within 0.65 of half the height and remembers its side", () => {
    const m = manager({ ad_datas: { dataPlay: games(4) } });
    m.showMoreGameSide({});
    const side = m.moreGameSide!;
    const tab = side.getChildByName("bg_2_side")!;
    // Far outside the screen, so the limit must act when the touch ends. For a half height of 640
    // the tab would come to rest at 416.
    tab.y = 5000;
    (side.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more).sideNodeTouchEnd({ x: 300, y: 300 });
    const half = director.getVisibleSize().height / 2;
    expect(tab.y).toBeCloseTo(0.65 * half, 0);
    // The position is stored as a rounded whole number, hence Math.round on the expected value.
    expect(vantor_Userdefault.getIntForKey("qgGame_sdk_sdie_node_posY", 0)).toBe(Math.round(tab.y));
  });

  it("middle blocks two and three share a name: only one of them under a parent", () => {
    const m = manager({ ad_datas: { dataPlay: games(8) } });
    const parent = new Node("p");
    director.scene!.addChild(parent);
    expect(m.showMoreGameMiddle_three({ node: parent })).toBe(true);
    // Refused because a child named vantor_moreGameByMiddle3 is already under this parent. Block
    // one has a name of its own and can stand beside it.
    expect(m.showMoreGameMiddle_two({ node: parent })).toBe(false);
    expect(m.showMoreGameMiddle_one({ node: parent })).toBe(true);
    // Sorted, because block three was added before block one and the order of the children is not
    // what is tested.
    expect(parent.children.map((c) => c.name).sort()).toEqual(["vantor_moreGameByMiddle1", "vantor_moreGameByMiddle3"]);
    const three = parent.getChildByName("vantor_moreGameByMiddle3")!;
    expect((three.getComponent(vantor_qGamemoreGame_mid) as vantor_qGamemoreGame_mid).cells).toHaveLength(8);
  });

  it("rotating icons start at the first game of their priority list and share one index", () => {
    const m = manager({ ad_datas: { dataPlay: games(5) }, bizData: { iconPlay: [4, 2] } });
    const a = new Node("a");
    const b = new Node("b");
    director.scene!.addChild(a);
    director.scene!.addChild(b);
    m.showMoreGameByIcon({ node: a, runType: 0 });
    m.showMoreGameByIcon({ node: b, runType: 0 });
    // Asking again for the same parent must not add another icon; the list below therefore holds
    // two and not three.
    m.showMoreGameByIcon({ node: b, runType: 0 });
    const shown = (n: Node) => (n.getChildByName("vantor_moreGameByIcon")!.getComponent(vantor_qGamemoreGame_icon) as vantor_qGamemoreGame_icon).game!.id;
    expect([shown(a), shown(b)]).toEqual([2, 3]);
    expect(m.moreGameIconArr).toHaveLength(2);
    // Just over 3 s is enough for both icons to have moved on to another game.
    director.advance(3.05);
    expect([shown(a), shown(b)]).toEqual([4, 5]);
  });

  it("review mode shows none of the gated placements and the strip falls back to the platform banner", () => {
    const m = manager({ ad_datas: { dataPlay: games(5) } });
    m.base_IsShenHe = true;
    const banner = vi.spyOn(vantor_SdkManager, "showBannerCustom").mockImplementation(() => {});
    m.showMoreGameByIcon({});
    m.showMoreGameByBanner({});
    m.showMoreGameSide({});
    m.showMoreGameGrid();
    expect(m.showMoreGameMiddle_one({})).toBe(false);
    expect(m.showMoreGameMiddle_two({})).toBe(false);
    // Checked by the common name prefix, so a gated placement that was created anyway would show
    // up whichever it is.
    expect(director.scene!.children.map((c) => c.name).filter((n) => n.startsWith("vantor_moreGame"))).toEqual([]);
    expect(banner).toHaveBeenCalledWith({ scale: 0.8 });
    // Outside QQ builds the button and the three-row block still follow their switches.
    m.showMoreGame({});
    expect(m.showMoreGameMiddle_three({})).toBe(true);
    expect(director.scene!.getChildByName("vantor_moreGame")).not.toBeNull();
  });

  it("asks for the shortcut prompt once while one is pending, however often the strip is asked for", () => {
    // Fake timers must be in place before the first strip is shown, since that call sets the
    // delayed prompt.
    vi.useFakeTimers();
    const m = manager({ ad_datas: { dataPlay: games(3) } });
    const prompt = vi.spyOn(m, "installShortcut");
    for (let i = 0; i < 5; i++) m.showMoreGameByBanner({});
    vi.advanceTimersByTime(5000);
    // Five calls without time passing between them share one pending prompt.
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt).toHaveBeenCalledWith({ shoaDialog: true });
    // Once the prompt has fired, nothing is pending, so a further strip may schedule the next one.
    // Without that release the count would stay at 1.
    m.showMoreGameByBanner({});
    vi.advanceTimersByTime(5000);
    expect(prompt).toHaveBeenCalledTimes(2);
  });
});
