/*
 * Builds the cross-promotion widgets as node trees and gives them their behaviour. A builder
 * returns a node with its component attached; for the lists and blocks it also sets the type, and
 * the caller then passes the games to setData, which creates the cells. One list component serves
 * the panel, the strip and the side tab, telling them apart by type and finding its parts by child
 * name. A tap on a cell stores the game as tapped before the SDK instance is asked to jump, and
 * that mark later moves the game to the end of the lists.
 */
import { Node, NodeEvent } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { Button } from "../../engine/Button";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Color } from "../../engine/Vec2";
import { tween } from "../../engine/Tween";
import { Userdefault, vantor_Userdefault } from "../SdkData";
import { vantor_showLog } from "../SdkLog";
import { sdkFlags } from "../SdkGlobals";
import { hostText, isWebAddress, labelNode, onlineSprite, sdk, sdkSprite, uiNode, winSize } from "../widgets/WidgetKit";

/** One game of the cross-promotion list, as checked where the server's data enters. */
export interface CrossPromoGame {
  id: string | number;
  url?: string;
  uri?: string;
  /**
   * Other server fields come through unchecked, so the widgets pass names, app ids and paths
   * through hostText before use.
   */
  [field: string]: unknown;
}

/**
 * getAdData looks up the same prefix plus the game's id; with another prefix, games tapped earlier
 * would count as new.
 */
export const TOUCH_KEY = "ag_moreGame_isTouch_";

/** Cell sides by size type. */
const CELL_SIZE: Record<number, number> = { 1: 110, 2: 130, 3: 120, 6: 150 };

/** Which game a tap opens, read from the game's own fields. */
function jumpTarget(g: CrossPromoGame): { appId: string; path: string } {
  return { appId: hostText(g.appid ?? g.appId, 80), path: hostText(g.path, 200) };
}

/** One game: its picture (or a place-holder) and its name; a tap opens it and marks it as tapped. */
export class vantor_qGamemoreGame_icon extends Component {
  static compName = "vantor_qGamemoreGame_icon";
  game: CrossPromoGame | null = null;
  private tapBound = false;

  setData(game: CrossPromoGame, sizeType: number): void {
    this.game = game;
    const side = CELL_SIZE[sizeType] ?? 120;
    // A cell is reused for other games, so the former picture and name have to go first.
    this.node.destroyAllChildren();
    this.node.setContentSize(side, side + 30);
    const pic = onlineSprite("pic", game.url, { width: side, height: side });
    // The node is 30 higher than the picture, so moving it up by 15 puts it at the top edge and
    // leaves room for the name below. Size type 2 gives a node of 130 by 160.
    pic.y = 15;
    this.node.addChild(pic);
    const name = labelNode("name", hostText(game.name ?? game.title, 12), { size: 20, width: side, height: 24, shrink: true, color: new Color(60, 40, 20, 255) });
    name.y = -side / 2;
    this.node.addChild(name);
    // Bound once although setData runs again at each turn; a second handler would jump twice per
    // tap. tapped() reads this.game, so the one handler follows the game now shown.
    if (!this.tapBound) {
      this.tapBound = true;
      if (!this.node.getComponent(Button)) this.node.addComponent(Button);
      this.node.on("click", () => this.tapped());
    }
  }

  tapped(): void {
    const g = this.game;
    if (!g) return;
    // Marked before the jump, so the game counts as tapped even if the jump throws.
    vantor_Userdefault.setBoolForKey(TOUCH_KEY + String(g.id), true);
    const urls = isWebAddress(g.url) ? [g.url] : [];
    try {
      sdk()?.instance?.jumpApp(jumpTarget(g), urls, "moreGame", 0);
    } catch (e) {
      vantor_showLog("-- jump failed: " + String(e) + " --");
    }
  }
}

export function vantor_moreGame_icon(): Node {
  const n = uiNode("moreGameIcon", 130, 160);
  n.addComponent(vantor_qGamemoreGame_icon);
  return n;
}

interface Scroller {
  node: Node;
  start: number;
  end: number;
}

/**
 * The list widget: the full panel (type 0), the strip in place of the
 * banner (type 1) and the side list with its tab (type 2).
 */
export class vantor_qGamemoreGame_more extends Component {
  static compName = "vantor_qGamemoreGame_more";
  fNode: Node | null = null;
  type = 0;
  oppoTouchCallBack: (() => void) | null = null;
  scrollers: Scroller[] = [];
  cells: Node[] = [];
  private sleepTimer: (() => void) | null = null;
  private touchStart = { x: 0, y: 0 };
  private lastTouch = { x: 0, y: 0 };

  override start(): void {
    const win = winSize();
    // The layout is drawn for a short side of 720: a window of 1080 by 1920 gives 1.5. The names
    // below cover all three widget types, so missing children are passed over.
    const s = Math.min(win.width, win.height) / 720;
    for (const name of ["myNode", "bg_2_side", "myNode_side"]) {
      const n = this.node.getChildByName(name);
      if (n) n.scale = s;
    }
    if (this.oppoTouchCallBack) {
      const side = this.node.getChildByName("myNode_side");
      if (side) side.active = false;
    }
  }

  /**
   * Call it once per node, after type and fNode are set: another call could add a second scroll
   * timer and, on the side list, a second set of touch handlers.
   */
  setData(games: CrossPromoGame[], scrolling: unknown, dockRight?: unknown, tabY?: unknown): void {
    const list = games.slice();
    let c = list.length;
    let size = 6;
    if (this.type === 1) {
      c = sdkFlags.vantor_showMoreGameNum;
      size = 3;
    } else if (this.type === 2) {
      c = sdkFlags.vantor_showMoreGameNum;
      size = 1;
      this.initSide(!!dockRight, typeof tabY === "number" ? tabY : 0);
    }
    if ((this.type === 1 || this.type === 2) && list.length > 0) {
      // A short list is repeated from its start until c places are filled: A, B, C with c = 7
      // gives A B C A B C A. An empty list stays empty, because each cell needs a game.
      for (let i = 0; list.length < c; i++) list.push(list[i]);
    }
    const full = c;
    const run = !!scrolling;
    // In the strip and the side list the last cell is only needed while scrolling, to enter as
    // another leaves. With c = 7 the strip's content is 6 × 160 = 960 wide, and a still strip
    // holds 6 cells.
    const count = run ? c : c - 1;
    if (!this.oppoTouchCallBack && this.fNode) {
      for (let i = 0; i < list.length && this.cells.length < count; i++) {
        const cell = vantor_moreGame_icon();
        this.fNode.addChild(cell);
        cell.getComponent(vantor_qGamemoreGame_icon)!.setData(list[i], size);
        this.cells.push(cell);
        if (this.type === 1) cell.x = 75 + 160 * i;
        else if (this.type === 2) cell.y = -80 - 145 * i;
        else {
          const col = i % 3;
          const row = Math.floor(i / 3);
          cell.setPosition(-200 + 200 * col, 300 - 200 * row);
        }
        if (run && list.length >= c && (this.type === 1 || this.type === 2)) {
          // start and end lie c cell steps apart, so a wrapped cell lands exactly one step behind
          // the last. With c = 7 the strip runs from 1035 to -85, which is 1120 = 7 × 160; the
          // side list runs from -950 to 65, which is 1015 = 7 × 145.
          this.scrollers.push(
            this.type === 1 ? { node: cell, start: 75 + 160 * (c - 1), end: -85 } : { node: cell, start: -80 - 145 * (c - 1), end: 65 },
          );
        }
      }
    }
    if (this.scrollers.length) this.schedule(() => this.refreshMoreGameNodePos(), 1 / 60);
    if (this.fNode) {
      if (this.type === 1) this.fNode.setContentSize(160 * (full - 1), this.fNode.height);
      else if (this.type === 2) this.fNode.setContentSize(this.fNode.width, 145 * (full - 1) + 15);
    }
  }

  refreshMoreGameNodePos(): void {
    // Steps of 1 over whole-number positions hit end exactly, so the jump back to start does not
    // change the gaps between cells.
    for (const s of this.scrollers) {
      if (this.type === 1) {
        s.node.x -= 1;
        if (s.node.x <= s.end) s.node.x = s.start;
      } else {
        s.node.y += 1;
        if (s.node.y >= s.end) s.node.y = s.start;
      }
    }
  }

  closeCallBack(): void {
    this.node.destroy();
  }

  bannerCloseCallBack(): void {
    this.node.destroy();
    // A plain timer, because this component goes with its node. It asks for the host's banner
    // directly; showMoreGameByBanner could bring the strip straight back.
    setTimeout(() => {
      const s = sdk();
      const w = s?.sdkWinSize ?? winSize();
      s?.showBannerCustom({ scale: w.width > w.height ? 0.4 : 0.8 });
    }, 100);
  }

  // ---- side tab ----
  initSide(dockRight: boolean, tabY: number): void {
    // The side and height stored after the last drag win over the caller's values, which are only
    // defaults.
    const right = vantor_Userdefault.getBoolForKey("qgGame_sdk_sdie_is_right", dockRight);
    const y = Userdefault.getIntForKey("qgGame_sdk_sdie_node_posY", tabY);
    this.setSideIsRigth(right);
    const tab = this.node.getChildByName("bg_2_side");
    if (!tab) return;
    tab.y = y;
    this.hideDragon();
    tab.on(NodeEvent.TOUCH_START, (e: { getLocation(): { x: number; y: number } }) => {
      const p = e.getLocation();
      this.touchStart = { x: p.x, y: p.y };
      this.lastTouch = { x: p.x, y: p.y };
      // Pulls a sleeping tab fully out; hideDragon below then starts the 5 s wait anew.
      tab.x = 0;
      const mascot = tab.getChildByName("dragon");
      if (mascot) mascot.angle = 0;
      this.hideDragon();
    });
    tab.on(NodeEvent.TOUCH_MOVE, (e: { getLocation(): { x: number; y: number } }) => {
      const p = e.getLocation();
      // Docked right, the node is mirrored (scaleX -1), so a finger going 10 to the right has to
      // change the local x by -10. Height is not mirrored.
      tab.x += (p.x - this.lastTouch.x) * this.node.scaleX;
      tab.y += p.y - this.lastTouch.y;
      this.lastTouch = { x: p.x, y: p.y };
    });
    // A cancelled touch ends like a normal one, so a drag cut short still docks the tab and stores
    // its place.
    const end = (e: { getLocation(): { x: number; y: number } }): void => this.sideNodeTouchEnd(e.getLocation());
    tab.on(NodeEvent.TOUCH_END, end);
    tab.on(NodeEvent.TOUCH_CANCEL, end);
  }

  sideNodeTouchEnd(at: { x: number; y: number }): void {
    const tab = this.node.getChildByName("bg_2_side");
    if (!tab) return;
    const win = winSize();
    // Keeps the tab within 65% of half the window's height from the centre: a height of 1280
    // allows -416 to 416.
    const lim = 0.65 * (win.height / 2);
    tab.y = Math.max(-lim, Math.min(lim, tab.y));
    // Has to be measured before x returns to 0, or the drag would be lost. The point lies 55 from
    // the tab's centre, half its width, on the edge facing the middle of the screen; the tab
    // changes sides when that edge crosses the middle.
    const right = tab.convertToWorldSpaceAR({ x: 55, y: 0 }).x > win.width / 2;
    tab.x = 0;
    Userdefault.setDataForKey("qgGame_sdk_sdie_node_posY", Math.round(tab.y));
    vantor_Userdefault.setBoolForKey("qgGame_sdk_sdie_is_right", right);
    this.setSideIsRigth(right);
    const moved = Math.hypot(at.x - this.touchStart.x, at.y - this.touchStart.y);
    // Less than 10 units of travel is a tap: a move of (3, 4) is 5 and opens the list, (6, 8) is
    // 10 and only moves the tab. With a callback, a drag opens too.
    if (moved < 10 || this.oppoTouchCallBack) this.callBackShowSide();
  }

  hideDragon(): void {
    // One timer at a time, so the 5 s count from the latest touch.
    if (this.sleepTimer) this.unschedule(this.sleepTimer);
    this.sleepTimer = () => {
      const tab = this.node.getChildByName("bg_2_side");
      if (!tab) return;
      tab.x = -60 * tab.scale;
      const mascot = tab.getChildByName("dragon");
      if (mascot) mascot.angle = -20;
    };
    this.scheduleOnce(this.sleepTimer, 5);
  }

  setSideIsRigth(right: boolean): void {
    const win = winSize();
    // Docking right mirrors the whole node at the window's right edge, so the same local positions
    // and slides serve both sides. The title is mirrored back to stay readable.
    this.node.scaleX = right ? -1 : 1;
    this.node.x = right ? win.width : 0;
    const title = this.node.getChildByName("myNode_side")?.getChildByName("bg_side")?.getChildByName("title_side");
    if (title) title.scaleX = right ? -1 : 1;
  }

  callBackShowSide(): void {
    if (this.oppoTouchCallBack) {
      this.oppoTouchCallBack();
      return;
    }
    const red = this.node.getChildByName("bg_2_side")?.getChildByName("red");
    if (red) red.active = false;
    const side = this.node.getChildByName("myNode_side");
    if (!side) return;
    tween(side).stop();
    // At x 0 the 240 wide list lies just outside the docked edge; 227 brings in all but 13 units.
    // The factor is needed because start() scales the list.
    tween(side).to(0.2, { x: 227 * side.scale }).start();
  }

  callBackHideSide(): void {
    const side = this.node.getChildByName("myNode_side");
    if (!side) return;
    tween(side).to(0.2, { x: 0 }).start();
  }
}

function closeButton(onClick: () => void): Node {
  const b = sdkSprite("btn_close", "moreGame/close.png");
  b.setContentSize(60, 60);
  b.addComponent(Button);
  b.on("click", onClick);
  return b;
}

/** The full panel of games (list widget type 0). */
export function vantor_moreGame_more(): Node {
  const win = winSize();
  const root = uiNode("vantor_moreGame_more");
  const dim = sdkSprite("dim", "q_ad/oppo_native_insters_layerBg.png", { width: win.width * 2, height: win.height * 2 });
  dim.opacity = 150;
  // Holds touches back from the scene behind the panel.
  dim.addComponent(BlockInputEvents);
  root.addChild(dim);
  const my = sdkSprite("myNode", "moreGame/panel.png", { width: 660, height: 1000 });
  root.addChild(my);
  const title = labelNode("title", "更多好玩", { size: 40, color: new Color(255, 255, 255, 255) });
  title.y = 450;
  my.addChild(title);
  const f = uiNode("content", 620, 860);
  f.y = -20;
  my.addChild(f);
  const comp = root.addComponent(vantor_qGamemoreGame_more);
  comp.type = 0;
  comp.fNode = f;
  const close = closeButton(() => comp.closeCallBack());
  close.setPosition(300, 470);
  my.addChild(close);
  return root;
}

/** The strip in place of the banner (list widget type 1); its origin is the strip's bottom centre. */
export function vantor_moreGame_banner(): Node {
  const root = uiNode("vantor_moreGame_banner");
  const my = sdkSprite("myNode", "moreGame/strip.png", { width: 720, height: 170 });
  my.setAnchorPoint(0.5, 0);
  root.addChild(my);
  const f = uiNode("content", 720, 170);
  // The content begins at the strip's left edge and middle height, so the first cell, at x 75 with
  // a 120 wide picture, covers 15 to 135.
  f.setPosition(-360, 85);
  my.addChild(f);
  const comp = root.addComponent(vantor_qGamemoreGame_more);
  comp.type = 1;
  comp.fNode = f;
  const close = closeButton(() => comp.bannerCloseCallBack());
  close.setPosition(335, 150);
  close.scale = 0.6;
  my.addChild(close);
  return root;
}

/** The side tab with its sliding list (list widget type 2). */
export function vantor_moreGame_side(): Node {
  const win = winSize();
  const root = uiNode("vantor_moreGame_side");
  // The component looks these parts up by name and passes over missing ones, so a renamed node
  // would lose its behaviour without an error.
  const side = uiNode("myNode_side", 240, win.height);
  side.x = 0;
  const bgSide = sdkSprite("bg_side", "moreGame/sideBg.png", { width: 240, height: 1100 });
  bgSide.x = -120;
  side.addChild(bgSide);
  const title = labelNode("title_side", "热门推荐", { size: 30, color: new Color(200, 90, 30, 255) });
  title.y = 510;
  bgSide.addChild(title);
  const f = uiNode("content", 200, 1000);
  f.y = 440;
  bgSide.addChild(f);
  root.addChild(side);
  const tab = sdkSprite("bg_2_side", "moreGame/sideTab.png");
  tab.setContentSize(110, 120);
  tab.addChild(sdkSprite("red", "moreGame/red.png", { width: 24, height: 24 }));
  tab.getChildByName("red")!.setPosition(40, 45);
  const mascot = uiNode("dragon", 60, 60);
  tab.addChild(mascot);
  root.addChild(tab);
  const comp = root.addComponent(vantor_qGamemoreGame_more);
  comp.type = 2;
  comp.fNode = f;
  const close = closeButton(() => comp.callBackHideSide());
  close.setPosition(100, 520);
  close.scale = 0.6;
  bgSide.addChild(close);
  return root;
}

/** The more-games button: a tap runs its callback. */
export class vantor_qGameMoreGame_showMore extends Component {
  static compName = "vantor_qGameMoreGame_showMore";
  private cb: (() => void) | null = null;
  setData(cb: () => void): void {
    this.cb = cb;
  }
  tapped(): void {
    this.cb?.();
  }
}

export function vantor_moreGame_btn(): Node {
  const n = sdkSprite("vantor_moreGame_btn", "moreGame/btn.png");
  n.setContentSize(120, 120);
  const comp = n.addComponent(vantor_qGameMoreGame_showMore);
  const label = labelNode("label", "更多游戏", { size: 22, color: new Color(255, 255, 255, 255) });
  label.y = -72;
  n.addChild(label);
  n.addComponent(Button);
  n.on("click", () => comp.tapped());
  return n;
}

/** A middle block of one (type 1) or three (type 3) rows of games that turns over every few seconds. */
export class vantor_qGamemoreGame_mid extends Component {
  static compName = "vantor_qGamemoreGame_mid";
  blockType = 1;
  cells: Node[] = [];
  private games: CrossPromoGame[] = [];
  private first = 0;

  setData(games: CrossPromoGame[], scrolling: unknown, refreshSeconds: unknown, runType: unknown): void {
    this.games = games;
    const perRow = 4;
    // Up to 4 cells, or 12 in the three-row block with rows at 170, 0 and -170; with fewer games
    // the later places stay empty.
    const n = Math.min(games.length, this.blockType === 3 ? perRow * 3 : perRow);
    const body = this.node.getChildByName("content") ?? this.node;
    for (let i = 0; i < n; i++) {
      const cell = vantor_moreGame_icon();
      const row = Math.floor(i / perRow);
      cell.setPosition(-240 + 160 * (i % perRow), (this.blockType === 3 ? 170 : 0) - 170 * row);
      body.addChild(cell);
      cell.getComponent(vantor_qGamemoreGame_icon)!.setData(games[i], 3);
      this.cells.push(cell);
    }
    const every = typeof refreshSeconds === "number" && refreshSeconds > 0 ? refreshSeconds : 3;
    // When all games already fit, turning would only move them about, so no timer is started.
    if (scrolling && games.length > n) {
      this.schedule(() => this.turn(), every);
    }
    void runType;
  }

  /** Shows the next games in the same cells. */
  turn(): void {
    if (!this.games.length) return;
    // Moves on by a full block and wraps: 10 games in 4 cells start at 0, 4, 8 (showing 8, 9, 0,
    // 1) and then 2.
    this.first = (this.first + this.cells.length) % this.games.length;
    this.cells.forEach((c, i) => c.getComponent(vantor_qGamemoreGame_icon)!.setData(this.games[(this.first + i) % this.games.length], 3));
  }
}

export function vantor_moreGame_mid_one(type: number, haveTitle: unknown, titleType: unknown, scale: unknown): Node {
  const h = type === 3 ? 560 : 230;
  const root = sdkSprite("vantor_moreGame_mid", "moreGame/midBg.png", { width: 700, height: h });
  const content = uiNode("content", 680, h);
  content.y = haveTitle ? -20 : 0;
  root.addChild(content);
  if (haveTitle) {
    const t = labelNode("title", titleType === 2 ? "大家都在玩" : "猜你喜欢", { size: 28, color: new Color(200, 90, 30, 255) });
    t.y = h / 2 - 24;
    root.addChild(t);
  }
  const comp = root.addComponent(vantor_qGamemoreGame_mid);
  // setData derives the number of cells and rows from this, so it has to be set first.
  comp.blockType = type;
  // A zero, negative or non-numeric scale is ignored; 0 would make the block vanish.
  if (typeof scale === "number" && Number.isFinite(scale) && scale > 0) root.scale = scale;
  return root;
}

