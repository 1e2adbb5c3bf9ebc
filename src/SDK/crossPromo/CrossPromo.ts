/*
 * Decides when the cross-promotion widgets may appear, places them in the scene and feeds them
 * games. setAdData copies the server's settings onto the manager and sdkFlags; the show functions
 * later read them there, check their switches, build a widget node and hand it a list ordered by
 * getAdData. The manager carries the shared state: game list, switches, id lists, icon slots and
 * side node. Without games the game-based widgets stay away, though a caller's own touch callback
 * can still bring up the button and the side tab.
 */
import { Node } from "../../engine/Node";
import { clock } from "../../engine/Clock";
import { director } from "../../engine/Director";
import { tween } from "../../engine/Tween";
import { SdkAdConfigData } from "../SdkAdConfigData";
import { vantor_Userdefault } from "../SdkData";
import { vantor_showLog } from "../SdkLog";
import { sdkFlags } from "../SdkGlobals";
import type { BaseManager, SdkOptions } from "../BaseManager";
import { isWebAddress, runningScene, sdk, winSize } from "../widgets/WidgetKit";
import {
  TOUCH_KEY,
  vantor_moreGame_banner,
  vantor_moreGame_btn,
  vantor_moreGame_icon,
  vantor_moreGame_mid_one,
  vantor_moreGame_more,
  vantor_moreGame_side,
  vantor_qGameMoreGame_showMore,
  vantor_qGamemoreGame_icon,
  vantor_qGamemoreGame_mid,
  vantor_qGamemoreGame_more,
  type CrossPromoGame,
} from "./MoreGameWidgets";

const given = (v: unknown): boolean => v !== undefined && v !== null;
const on = (v: unknown): boolean => !!v;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Ids are compared as text, so 12 in the game list matches "12" in an id list.
 */
const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** A copy shuffled by drawing, for each place in turn, a partner from the whole list. */
export function shuffleCopy<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = 0; i < out.length; i++) {
    const j = Math.floor(clock.random() * out.length);
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

/**
 * One game of the server's list, or null when it cannot be one. Picture
 * addresses that are not web addresses are dropped (the cell then shows
 * its place-holder).
 */
function checkGame(raw: unknown, baseUrl: string): CrossPromoGame | null {
  if (!isRecord(raw)) return null;
  const id = raw.id;
  // 0 is a valid id, while NaN, infinities and "" are refused: the id becomes part of the
  // tapped-game key and has to tell games apart.
  if (!((typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== ""))) return null;
  const g: CrossPromoGame = { ...raw, id };
  if (!given(g.url) && typeof g.uri === "string") g.url = baseUrl + g.uri;
  if (given(g.url) && !isWebAddress(g.url)) {
    vantor_showLog("-- cross-promotion picture refused: " + String(g.url).slice(0, 80) + " --");
    delete g.url;
  }
  return g;
}

const idList = (v: unknown): Array<string | number> =>
  Array.isArray(v) ? v.filter((x): x is string | number => typeof x === "string" || (typeof x === "number" && Number.isFinite(x))) : [];

/**
 * Each name is joined to "qGMore_" to reach a manager field, so it has to match both the server's
 * key and that field. LISTS leaves out mainSwitch, which has no id list of its own.
 */
const SWITCHES = ["mainSwitch", "floatPlay", "bannerPlay", "morePlay", "dialogPlay", "dialogPlay2", "dialogPlay3", "iconPlay"] as const;
const LISTS = ["floatPlay", "bannerPlay", "morePlay", "dialogPlay", "dialogPlay2", "dialogPlay3", "iconPlay"] as const;

/**
 * Applies a settings message piece by piece: a missing or null field keeps the manager's present
 * value, so a partial message is allowed. The cell count is the exception and is computed anew on
 * each call. Games have to be read before the switches, because the limit on showGameNum uses
 * their number.
 */
export function setAdData(m: BaseManager, data: Record<string, unknown>): void {
  if (!isRecord(data)) return;
  const mm = m as unknown as Record<string, unknown>;
  if (given(data.theme)) {
    const t = Math.floor(Number(data.theme));
    if (Number.isFinite(t)) sdkFlags.vantor_moreGame_type = t;
  }
  const ad = data.ad_datas;
  if (isRecord(ad)) {
    if (given(ad.isRun)) m.qGMore_isRun = !!ad.isRun;
    const baseUrl = typeof ad.baseUrl === "string" ? ad.baseUrl : "";
    if (given(ad.dataPlay)) {
      if (Array.isArray(ad.dataPlay)) {
        m.qGMoreGameData = ad.dataPlay.map((g) => checkGame(g, baseUrl)).filter((g): g is CrossPromoGame => g !== null);
      } else vantor_showLog("-- cross-promotion list is not a list --");
    }
  }
  const n = m.qGMoreGameData.length;
  sdkFlags.vantor_showMoreGameNum = Math.max(7, n);
  const cs = data.crossSwitch;
  if (isRecord(cs)) {
    const whole = (v: unknown): number | null => {
      const x = Math.floor(Number(v));
      return Number.isFinite(x) ? x : null;
    };
    if (on(cs.doubleValue) && whole(cs.doubleValue) !== null) m.qGMore_dialogPlayRunType[2] = whole(cs.doubleValue)!;
    if (on(cs.triplexValue) && whole(cs.triplexValue) !== null) m.qGMore_dialogPlayRunType[3] = whole(cs.triplexValue)!;
    // At least 7, and beyond that no more than the games at hand: with 12 games a wish of 20 gives
    // 12 and a wish of 3 gives 7. With 5 games the result is 7, and the strip and side list repeat
    // games to fill the places.
    if (given(cs.showGameNum) && whole(cs.showGameNum) !== null) sdkFlags.vantor_showMoreGameNum = Math.max(7, Math.min(whole(cs.showGameNum)!, n));
    if (given(cs.refreshTime)) {
      const r = Number(cs.refreshTime);
      if (Number.isFinite(r) && r > 0) m.qGMore_refreshTime = r;
    }
    // Values are stored as they come and judged by on() when a widget is shown, so 0, false and ""
    // switch it off.
    for (const k of SWITCHES) if (given(cs[k])) mm["qGMore_" + k] = cs[k];
  }
  const biz = data.bizData;
  if (isRecord(biz)) for (const k of LISTS) if (given(biz[k])) mm["qGMore_biz_" + k] = idList(biz[k]);
}

/** Priority games first, then the others, then those already tapped; each group shuffled. */
export function getAdData(m: BaseManager, priority: unknown): CrossPromoGame[] {
  const ids = Array.isArray(priority) ? priority : [];
  const tapped: CrossPromoGame[] = [];
  const first: CrossPromoGame[] = [];
  const other: CrossPromoGame[] = [];
  for (const g of m.qGMoreGameData as CrossPromoGame[]) {
    // The tapped test comes first, so a priority game that was already tapped goes to the end.
    // With priority [3], games 1, 2, 3 and a tap on 2, the order is 3, 1, 2.
    if (vantor_Userdefault.getBoolForKey(TOUCH_KEY + String(g.id), false)) tapped.push(g);
    else if (ids.some((id) => sameId(id, g.id))) first.push(g);
    else other.push(g);
  }
  return [...shuffleCopy(first), ...shuffleCopy(other), ...shuffleCopy(tapped)];
}

/** QQ builds show cross-promotion only outside review mode and where the platform's box is allowed. */
function qqRefuses(m: BaseManager): boolean {
  if (SdkAdConfigData.releasePlatform !== "qq") return false;
  return m.base_IsShenHe || !(m as unknown as { canShowAppBox?: boolean }).canShowAppBox;
}

function parentOf(o: SdkOptions): Node | null {
  const n = o.node;
  if (n instanceof Node) return n;
  return runningScene();
}

const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

function hasChild(parent: Node, name: string): boolean {
  // A node on its way out does not count, so a widget that is just closing does not block its
  // successor.
  return parent.children.some((c) => c.name === name && c.isValid && !c.isBeingDestroyed);
}

function fresh(m: BaseManager): boolean {
  return m.qGMoreGameData.length > 0 && on(m.qGMore_mainSwitch);
}

export function showMoreGameByIcon(m: BaseManager, o: SdkOptions): void {
  if (m.base_IsShenHe || qqRefuses(m)) return;
  if (!fresh(m) || !on(m.qGMore_iconPlay)) return;
  const runType = given(o.runType) ? o.runType : 1;
  const parent = parentOf(o);
  if (!parent || hasChild(parent, "vantor_moreGameByIcon") || !parent.isValid) return;
  const icon = vantor_moreGame_icon();
  icon.name = "vantor_moreGameByIcon";
  // Slots of destroyed icons are used again, which keeps the array from growing with each new
  // icon.
  const slot = m.moreGameIconArr.findIndex((n) => !n || !n.isValid);
  if (slot >= 0) m.moreGameIconArr[slot] = icon;
  else m.moreGameIconArr.push(icon);
  // 130 is the cell side of size type 2, which this icon uses: a side of 65 gives scale 0.5.
  if (typeof o.side === "number" && o.side > 0) icon.scale = o.side / 130;
  parent.addChild(icon);
  icon.setPosition(num(o.x, 0), num(o.y, 0));
  const games = m.qGMoreGameData.slice() as CrossPromoGame[];
  const n = games.length;
  const mm = m as unknown as { isOneShowMoreGameIcon?: boolean; showMoreGameIconIndex?: number };
  // The first icon picks the start: the first game in list order with a priority id, or else a
  // random one. The index lives on the manager, so further icons carry on from it: if the first
  // shows game 4, the second begins with game 5.
  if (!mm.isOneShowMoreGameIcon) {
    mm.isOneShowMoreGameIcon = true;
    let start = Math.floor(clock.random() * n);
    const pick = games.findIndex((g) => m.qGMore_biz_iconPlay.some((id) => sameId(id, g.id)));
    if (pick >= 0) start = pick;
    mm.showMoreGameIconIndex = start;
  }
  const cell = icon.getComponent(vantor_qGamemoreGame_icon) as vantor_qGamemoreGame_icon;
  const next = (): void => {
    if (!icon.isValid) return;
    const i = mm.showMoreGameIconIndex ?? 0;
    cell.setData(games[i % n], 2);
    mm.showMoreGameIconIndex = i + 1;
  };
  next();
  cell.schedule(next, m.qGMore_refreshTime);
  if (runType === 1) {
    // Relative turns to -15, 0, +15, 0, -10, 0, +10, 0, -5, 0, +5, 0: it ends where it began.
    const turns = [-15, 15, 15, -15, -10, 10, 10, -10, -5, 5, 5, -5];
    let t = tween(icon);
    for (const d of turns) t = t.by(0.03, { angle: d });
    // The pause is drawn once per icon and repeated with the turns, so several icons do not wobble
    // in step.
    t = t.delay(2 + clock.random());
    tween(icon).repeatForever(t).start();
  }
}

export function showMoreGameByBanner(m: BaseManager, o: SdkOptions): void {
  // Runs before the checks below, so the shortcut prompt is due even when no strip appears.
  scheduleShortcutPrompt(m);
  if (m._isbnNode && m._isbnNode.isValid) {
    vantor_showLog("显示版号信息 不能显示banner");
    return;
  }
  if (!m.base_IsShenHe && fresh(m) && on(m.qGMore_bannerPlay)) {
    // The strip takes the place of the host's banner, so that one is hidden first.
    m.hideBanner();
    const parent = parentOf(o);
    if (!parent || hasChild(parent, "vantor_moreGameByBanner")) return;
    if (!parent.isValid) return;
    const strip = vantor_moreGame_banner();
    strip.name = "vantor_moreGameByBanner";
    m.moreGameBanner = strip;
    parent.addChild(strip);
    strip.setPosition(num(o.x, winSize().width / 2), num(o.y, 0));
    strip.getComponent(vantor_qGamemoreGame_more)!.setData(getAdData(m, m.qGMore_biz_bannerPlay), m.qGMore_isRun);
    return;
  }
  // Reached in review mode, or when the strip is switched off or has no games: the host's banner
  // is shown instead, smaller on a landscape window.
  const w = sdk()?.sdkWinSize ?? winSize();
  sdk()?.showBannerCustom({ scale: w.width > w.height ? 0.4 : 0.8 });
}

/**
 * The shortcut prompt five seconds after a strip call. A prompt already
 * waiting is not scheduled again: every strip call would otherwise stack one.
 */
const pendingPrompt = new WeakMap<BaseManager, ReturnType<typeof setTimeout>>();
export function scheduleShortcutPrompt(m: BaseManager): void {
  if (pendingPrompt.has(m)) return;
  pendingPrompt.set(
    m,
    setTimeout(() => {
      // Cleared before the prompt opens, so later strip calls can schedule the next one even if
      // installShortcut throws.
      pendingPrompt.delete(m);
      m.installShortcut({ shoaDialog: true });
    }, 5000),
  );
}

/**
 * A caller's oppoTouchCallBack makes this a plain launcher: the switch, list and QQ checks are
 * passed over, and a tap runs the callback instead of opening the panel.
 */
export function showMoreGame(m: BaseManager, o: SdkOptions): void {
  const cb = typeof o.oppoTouchCallBack === "function" ? (o.oppoTouchCallBack as () => void) : null;
  if (!cb && qqRefuses(m)) return;
  if (!cb && !(fresh(m) && on(m.qGMore_morePlay))) return;
  const parent = parentOf(o);
  if (!parent || hasChild(parent, "vantor_moreGame") || !parent.isValid) return;
  const btn = vantor_moreGame_btn();
  btn.name = "vantor_moreGame";
  parent.addChild(btn);
  btn.setPosition(num(o.x, 0), num(o.y, 0));
  btn.getComponent(vantor_qGameMoreGame_showMore)!.setData(() => {
    if (cb) {
      cb();
      return;
    }
    openPanel(m, "vantor_moreGame_more");
  });
}

function openPanel(m: BaseManager, name: string): Node | null {
  const scene = runningScene();
  if (!scene) return null;
  const win = winSize();
  const p = vantor_moreGame_more();
  p.name = name;
  p.setPosition(win.width / 2, win.height / 2);
  scene.addChild(p);
  p.getComponent(vantor_qGamemoreGame_more)!.setData(getAdData(m, m.qGMore_biz_morePlay), m.qGMore_isRun);
  return p;
}

export function showMoreGameSide(m: BaseManager, o: SdkOptions): void {
  if (m.base_IsShenHe) return;
  const side = (m as unknown as { moreGameSide?: Node | null }).moreGameSide;
  // The side node is built once and then woken again; options of later calls are not applied while
  // it lives.
  if (side && side.isValid) {
    side.active = true;
    return;
  }
  const cb = typeof o.oppoTouchCallBack === "function" ? (o.oppoTouchCallBack as () => void) : null;
  if (!cb && qqRefuses(m)) return;
  if (!cb && !(fresh(m) && on(m.qGMore_floatPlay))) return;
  const scene = runningScene();
  if (!scene) return;
  const n = vantor_moreGame_side();
  const comp = n.getComponent(vantor_qGamemoreGame_more) as vantor_qGamemoreGame_more;
  // Has to be set before setData and start, which read it: with a callback the widget builds no
  // cells and hides its list.
  if (cb) comp.oppoTouchCallBack = cb;
  (m as unknown as { moreGameSide: Node }).moreGameSide = n;
  scene.addChild(n);
  // Keeps the tab through scene changes; otherwise it goes with its scene and the next call builds
  // a new one.
  if (o.isPersist) director.addPersistRootNode(n);
  n.y = winSize().height / 2;
  comp.setData(getAdData(m, m.qGMore_biz_floatPlay), m.qGMore_isRun, !!o.sideType_right, num(o.y, 0));
}

export function hideMoreGameSide(m: BaseManager): void {
  const side = (m as unknown as { moreGameSide?: Node | null }).moreGameSide;
  if (side && side.isValid) side.active = false;
}

export function setMoreGameIconsShown(m: BaseManager, shown: boolean): void {
  const side = (m as unknown as { moreGameSide?: Node | null }).moreGameSide;
  if (side && side.isValid) side.active = shown;
  for (const n of m.moreGameIconArr) if (n && n.isValid) n.active = shown;
}

/**
 * False means a block of the same name already stands under the parent; a missing parent still
 * gives true, with nothing shown.
 */
export function showMoreGameMiddle(m: BaseManager, o: SdkOptions, priority: unknown[], t: number): boolean {
  const parent = parentOf(o);
  const name = "vantor_moreGameByMiddle" + t;
  if (parent && hasChild(parent, name)) return false;
  let runType = given(o.runType) ? Number(o.runType) : 4;
  if (m.qGMore_dialogPlayRunType[t]) runType = m.qGMore_dialogPlayRunType[t];
  if (parent && parent.isValid) {
    const block = vantor_moreGame_mid_one(t, o.haveTitle, o.titleType, o.scale);
    block.name = name;
    block.setPosition(num(o.x, 0), num(o.y, 0));
    block.getComponent(vantor_qGamemoreGame_mid)!.setData(getAdData(m, priority), m.qGMore_isRun, m.qGMore_refreshTime, runType);
    m.showNativeHideBanner(block);
    parent.addChild(block);
  }
  return true;
}

/**
 * True tells that the checks passed, even when a block was already there and none was added. The
 * caller's options object is changed: its type becomes 1.
 */
export function showMoreGameMiddle_one(m: BaseManager, o: SdkOptions): boolean {
  if (m.base_IsShenHe || qqRefuses(m)) return false;
  if (!fresh(m) || !on(m.qGMore_dialogPlay)) return false;
  o.type = 1;
  showMoreGameMiddle(m, o, m.qGMore_biz_dialogPlay, 1);
  return true;
}

export function showMoreGameMiddle_two(m: BaseManager, o: SdkOptions): boolean {
  if (m.base_IsShenHe) return false;
  // In mode 1 the flag flips on each call outside review mode, so native ads and games take turns:
  // from false, the first call tries the native ad and the second goes to the games. A native ad
  // that does not show falls through to the games.
  if (m._moreGameOrNativeType === 1) m._moreGameShowNative = !m._moreGameShowNative;
  if (m._moreGameShowNative && m.showNativeAd_big(o)) return true;
  if (qqRefuses(m)) return false;
  if (fresh(m) && on(m.qGMore_dialogPlay2)) return showMoreGameMiddle(m, o, m.qGMore_biz_dialogPlay2, 3);
  return m.showNativeAd_big(o);
}

export function showMoreGameMiddle_three(m: BaseManager, o: SdkOptions): boolean {
  if (qqRefuses(m)) return false;
  if (!fresh(m) || !on(m.qGMore_dialogPlay3)) return false;
  // Uses the same block type, hence the same node name, as showMoreGameMiddle_two: under one
  // parent only one of the two can stand.
  return showMoreGameMiddle(m, o, m.qGMore_biz_dialogPlay3, 3);
}

export function showMoreGameGrid(m: BaseManager): void {
  if (m.base_IsShenHe || !m._canShowMoreGameGrid) return;
  const scene = runningScene();
  if (!scene || hasChild(scene, "vantor_moreGameGrid") || !m.qGMoreGameData.length) return;
  openPanel(m, "vantor_moreGameGrid");
}
