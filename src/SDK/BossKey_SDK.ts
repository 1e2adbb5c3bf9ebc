import { Component } from "../engine/Component";
import { Node, NodeEvent } from "../engine/Node";
import { Camera } from "../engine/Camera";
import { input } from "../engine/Input";
import { systemEvent } from "../engine/EventBus";
import { Button } from "../engine/Button";
import { Label, HorizontalAlign, Overflow } from "../engine/render/Label";
import { Graphics } from "../engine/render/Graphics";
import { Mask } from "../engine/render/Mask";
import { Color } from "../engine/Vec2";
import type { EventTouch } from "../engine/TouchTypes";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { getTime } from "./SdkData";
import { sdkHost } from "./SdkHost";
import { sdkDebug } from "./SdkLog";
import { _SDKVersion } from "./SdkGlobals";
import { vantor_SdkManager, type SdkManagerObject } from "./vantor_SdkManager";

/** Taps on the corner that open the panel, and the window they must fall in. */
export const BOSS_KEY_TAPS = 10;
/** s */
export const BOSS_KEY_WINDOW = 3;

/** Height of the visible log, in design units: a shorter list rests at −LOG_VIEW_HEIGHT. */
const LOG_VIEW_HEIGHT = 400;
const LINE_WIDTH = 300;

const nowSeconds = (): number => Math.floor(getTime() / 1000);

/**
 * The SDK's hidden diagnostics panel. A burst of taps on the top-left corner
 * opens it (debug builds only): logging goes on, review mode goes off for the
 * rest of the run, and the SDK's calls are listed while it is visible.
 */
export class BossKey_SDK extends Component {
  static compName = "BossKey_SDK";

  /** The invisible tap area in the top-left corner. */
  bossNode: Node | null = null;
  /** Taps since the reference time. */
  touchNum = 0;
  /** Reference time, s since the epoch. */
  time = 0;
  scrollViewContent: Node | null = null;
  scrollView: Node | null = null;

  /** The SDK object that made the panel. */
  sdk: SdkManagerObject = vantor_SdkManager;

  /** The panel ("node/node"), hidden at start. */
  private panel: Node | null = null;

  override onLoad(): void {
    const scale = this.sdk._SceneScale;
    this.panel = this.node.findChild("node")?.findChild("node") ?? null;
    this.panel?.setScale(scale);
    this.bossNode?.setScale(scale);
    this.scrollView = this.panel?.findChild("ScrollView") ?? null;
    this.scrollViewContent = this.scrollView?.findChild("view")?.findChild("content") ?? null;
    const sv = this.scrollView;
    if (sv) {
      // Listening without stopping: the touches go on up the tree.
      sv.on(NodeEvent.TOUCH_MOVE, this.onScrollMove, this);
      sv.on(NodeEvent.TOUCH_END, this.scrollViewtouEnd, this);
      sv.on(NodeEvent.TOUCH_CANCEL, this.scrollViewtouEnd, this);
    }
    const win = sdkHost().windowSize();
    this.bossNode?.setPosition(-0.5 * win.width, 0.5 * win.height);
  }

  override start(): void {
    this.touchNum = 0;
    this.time = nowSeconds();
    // Heard from the screen, not the node, so a tap still reaches whatever lies under the corner.
    if (SdkAdConfigData.sdkDebugBuild) input.on("touchstart", this.onScreenTouch, this);
  }

  override onDestroy(): void {
    input.targetOff(this);
  }

  /** Whether the panel is up. */
  get isOpen(): boolean {
    return !!this.panel?.active;
  }

  private onScreenTouch(e: EventTouch): void {
    const area = this.bossNode;
    if (!area || !area.activeInHierarchy) return;
    const camera = Camera.findCamera(area);
    const screen = e.getLocation();
    const world = camera ? camera.getScreenToWorldPoint(screen) : screen;
    if (!area.hitTest(world)) return;
    this.countTap();
  }

  /** One tap on the corner. */
  countTap(): void {
    const now = nowSeconds();
    this.touchNum += 1;
    if (now - this.time < BOSS_KEY_WINDOW) {
      if (this.touchNum >= BOSS_KEY_TAPS) this.open();
    } else {
      // Too late: the count starts again and this tap does not count.
      this.touchNum = 0;
      this.time = now;
    }
  }

  private open(): void {
    systemEvent.emit("vantor_openBossKey");
    sdkDebug.vantor_showDebug = true;
    const version = this.panel?.findChild("version")?.getComponent(Label) as Label | null;
    const manager = this.sdk.instance;
    if (version) version.string = " " + _SDKVersion + "/" + (manager ? manager.getVersion() : -1);
    this.touchNum = 0;
    this.time = nowSeconds();
    if (this.panel) this.panel.active = true;
    this.sdk.addBossTitle("后台：" + SdkAdConfigData.vantor_loginUrl);
    if (manager) manager.base_IsShenHe = false;
  }

  /** Appends one log line, only while the panel is visible. */
  addTitle(text = ""): void {
    const content = this.scrollViewContent;
    if (!this.isOpen || !content) return;
    const line = new Node("line");
    line.group = this.node.group;
    line.setAnchorPoint(0, 0);
    const label = line.addComponent(Label);
    label.fontSize = 25;
    label.horizontalAlign = HorizontalAlign.LEFT;
    line.setContentSize(LINE_WIDTH, 30);
    label.overflow = Overflow.RESIZE_HEIGHT;
    label.string = String(text);
    content.addChild(line);
    this.layoutLines();
  }

  closeCallBack(): void {
    if (this.panel) this.panel.active = false;
  }

  clearCallBack(): void {
    const content = this.scrollViewContent;
    if (!content) return;
    for (const line of [...content.children]) {
      line.removeFromParent();
      line.destroy();
    }
    content.setContentSize(LINE_WIDTH, 0);
  }

  private onScrollMove(e: EventTouch): void {
    const content = this.scrollViewContent;
    if (content) content.y += e.getDelta().y;
  }

  /** End of a drag: the last movement, then the list is held between −H and −400. */
  scrollViewtouEnd(e: EventTouch): void {
    const content = this.scrollViewContent;
    if (!content) return;
    content.y += e.getDelta().y;
    const h = content.height;
    if (content.y < -LOG_VIEW_HEIGHT - (h - LOG_VIEW_HEIGHT)) content.y = -LOG_VIEW_HEIGHT - (h - LOG_VIEW_HEIGHT);
    if (content.y > -LOG_VIEW_HEIGHT) content.y = -LOG_VIEW_HEIGHT;
  }

  /** Lines in a column, the first at the top; the content grows to hold them. */
  private layoutLines(): void {
    const content = this.scrollViewContent!;
    const lines = content.children;
    const total = lines.reduce((sum, l) => sum + l.height, 0);
    content.setContentSize(LINE_WIDTH, total);
    let top = total;
    for (const l of lines) {
      top -= l.height;
      l.setPosition(0, top);
    }
  }
}

function box(name: string, parent: Node, x: number, y: number, w: number, h: number, fill: Color | null): Node {
  const n = new Node(name);
  n.group = parent.group;
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (fill) {
    const g = n.addComponent(Graphics);
    g.fillColor = fill;
    g.roundRect(-w / 2, -h / 2, w, h, 12);
    g.fill();
  }
  parent.addChild(n);
  return n;
}

function text(name: string, parent: Node, x: number, y: number, str: string, size: number): Label {
  const n = new Node(name);
  n.group = parent.group;
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = str;
  parent.addChild(n);
  return l;
}

/**
 * The panel's node tree: BossKey_SDK on the root, the invisible corner area,
 * "node/node" (the panel) with "version", "ScrollView/view/content", and the
 * close and clear buttons.
 */
export function vantor_bossNode_prefab(): Node {
  const root = new Node("vantor_bossNode");
  root.group = "UI";
  const area = box("bossNode", root, 0, 0, 100, 100, null);
  const holder = box("node", root, 0, 0, 0, 0, null);
  const panel = box("node", holder, 0, 0, 360, 560, new Color(20, 24, 32, 230));
  panel.active = false;
  text("version", panel, 0, 245, " " + _SDKVersion, 24);
  const sv = box("ScrollView", panel, -150, 200, LINE_WIDTH, LOG_VIEW_HEIGHT, null);
  sv.setAnchorPoint(0, 1);
  const view = box("view", sv, 0, 0, LINE_WIDTH, LOG_VIEW_HEIGHT, null);
  view.setAnchorPoint(0, 1);
  view.addComponent(Mask);
  const content = box("content", view, 0, -LOG_VIEW_HEIGHT, LINE_WIDTH, 0, null);
  content.setAnchorPoint(0, 0);
  const comp = root.addComponent(BossKey_SDK);
  comp.bossNode = area;
  const button = (name: string, x: number, label: string, handler: "closeCallBack" | "clearCallBack"): void => {
    const b = box(name, panel, x, -240, 140, 56, new Color(70, 130, 200, 255));
    text("label", b, 0, 0, label, 26);
    b.addComponent(Button);
    b.on("click", () => comp[handler]());
  };
  button("close", -80, "关闭", "closeCallBack");
  button("clear", 80, "清除", "clearCallBack");
  return root;
}
