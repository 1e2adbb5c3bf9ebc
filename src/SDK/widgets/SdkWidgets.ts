/*
 * Builds the SDK's modal, caption and shortcut widgets as node trees in code and puts them into
 * the running scene. The show functions do nothing when no scene is running. Button taps lead back
 * to a component or straight to the owner object passed in, which does the real work. Two pieces
 * of state outlast a call: the caption node kept on its owner, and the stored day that silences
 * the shortcut dialog.
 */
import { Node } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { BlockInputEvents } from "../../engine/BlockInputEvents";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Vec2";
import { HorizontalAlign, VerticalAlign, Label } from "../../engine/render/Label";
import { Userdefault, getTimeDay, storedInt } from "../SdkData";
import { vantor_showLog } from "../SdkLog";
import { vantor_baseNode } from "../vantor_baseNode";
import type { ModalOptions } from "../vantor_interface";
import { hostText, labelNode, panel, runningScene, sceneScale, sdkSprite, uiNode, winSize } from "./WidgetKit";

const BLUE = new Color(52, 132, 232, 255);
const GREY = new Color(150, 150, 160, 255);

/** A screen-wide layer that keeps every touch from what lies beneath. */
export function blocker(name: string, w: number, h: number): Node {
  const n = sdkSprite(name, "q_ad/oppo_native_insters_layerBg.png", { width: w, height: h });
  n.opacity = 150;
  n.addComponent(BlockInputEvents);
  return n;
}

function button(name: string, text: string, w: number, h: number, fill: Color, onClick: () => void): Node {
  // Half the height as radius gives fully round ends: a 76-high button gets a radius of 38.
  const b = panel(name, w, h, fill, h / 2);
  b.addChild(labelNode("label", text, { size: 32, color: new Color(255, 255, 255, 255) }));
  b.addComponent(Button);
  b.on("click", onClick);
  return b;
}

/**
 * The SDK modal: a title, a text and two buttons. Confirm and cancel both
 * close it and answer `success` with which was pressed (and `fail` on cancel).
 */
export class vantor_modal extends Component {
  static compName = "vantor_modal";
  titleLabel: Label | null = null;
  contentLabel: Label | null = null;
  /**
   * Starts as an empty object, so a button pressed before setData closes the modal and calls
   * nobody.
   */
  private opts: ModalOptions = {};

  setData(opts: ModalOptions): void {
    this.opts = opts ?? {};
    if (this.titleLabel) this.titleLabel.string = hostText(this.opts.title, 40);
    const content = hostText(this.opts.content, 400);
    // A missing or unusable text falls back to the default wording, while a missing title is
    // simply left blank.
    if (this.contentLabel) this.contentLabel.string = content || "描述";
  }

  /**
   * Takes the modal down before calling back, so a callback that throws cannot keep it on screen.
   * Cancel calls `success` with confirm false and cancel true, and then `fail`. Both calls share
   * one try, so a throw in `success` also skips `fail`; the error is only logged.
   */
  private answer(confirm: boolean): void {
    const o = this.opts;
    this.node.destroy();
    try {
      if (typeof o.success === "function") o.success({ confirm, cancel: !confirm });
      if (!confirm && typeof o.fail === "function") (o.fail as () => void)();
    } catch (e) {
      vantor_showLog("-- modal callback failed: " + String(e) + " --");
    }
  }
  confirm(): void {
    this.answer(true);
  }
  cancel(): void {
    this.answer(false);
  }
}

export function modalNode(): Node {
  const win = winSize();
  const root = uiNode("modalNode");
  // The blocker hangs on the root beside the window, so the scene scale set on the window does not
  // shrink it. Twice the window size leaves half a window to spare on each side when the root is
  // centred.
  root.addChild(blocker("bg", win.width * 2, win.height * 2));
  const box = panel("window", 560, 380, new Color(255, 255, 255, 255), 24);
  box.scale = sceneScale();
  root.addChild(box);
  const comp = root.addComponent(vantor_modal);
  const title = labelNode("title", "", { size: 36, width: 500, height: 50, shrink: true, color: new Color(30, 30, 30, 255) });
  title.y = 130;
  const content = labelNode("content", "描述", { size: 28, width: 480, height: 140, wrap: true, color: new Color(70, 70, 70, 255) });
  content.y = 20;
  box.addChild(title);
  box.addChild(content);
  comp.titleLabel = title.getComponent(Label);
  comp.contentLabel = content.getComponent(Label);
  const cancel = button("cancel", "取消", 200, 76, GREY, () => comp.cancel());
  cancel.setPosition(-130, -120);
  const ok = button("confirm", "确定", 200, 76, BLUE, () => comp.confirm());
  ok.setPosition(130, -120);
  box.addChild(cancel);
  box.addChild(ok);
  return root;
}

export function showSdkModal(opts: ModalOptions): void {
  try {
    const scene = runningScene();
    if (!scene) return;
    const win = winSize();
    const n = modalNode();
    n.setPosition(win.width / 2, win.height / 2);
    // The texts go in before the node joins the scene, so the modal never appears with its default
    // wording first.
    n.getComponent(vantor_modal)!.setData(opts);
    scene.addChild(n);
  } catch {
    // A modal that cannot be built shows nothing.
  }
}

/** What the overlay needs of its manager. */
export interface IsbnOwner {
  _ISBN: string | undefined;
  _isbnNode: Node | null;
  hideBanner(): void;
  showBanner(): void;
}

/** The publication-number caption along the bottom of the screen. */
export function showIsbnOverlay(m: IsbnOwner, opts: Record<string, unknown>): void {
  // A caption that is still there is kept as it is, and new options are not applied to it; only
  // the banner is hidden again.
  if (m._isbnNode && m._isbnNode.isValid) {
    m.hideBanner();
    return;
  }
  // Without a number there is no caption, and the banner is left alone.
  if (!m._ISBN) return;
  const scene = runningScene();
  if (!scene) return;
  const win = winSize();
  // Only sizes strictly between 0 and 200 are taken. 30 is kept, while 0, 200, NaN or the text
  // "30" all give 22.
  const size = typeof opts.size === "number" && opts.size > 0 && opts.size < 200 ? opts.size : 22;
  const root = uiNode("vantor_isbn");
  // With the anchor at the bottom middle and y at 0, the caption grows upwards from the screen's
  // lower edge.
  root.setAnchorPoint(0.5, 0);
  root.setPosition(win.width / 2, 0);
  const cap = labelNode("caption", m._ISBN, { size, lineHeight: size + 2, hAlign: HorizontalAlign.CENTER, vAlign: VerticalAlign.BOTTOM });
  if (opts.color instanceof Color) cap.color = opts.color;
  cap.setAnchorPoint(0.5, 0);
  cap.scale = sceneScale();
  const bg = sdkSprite("bg", "q_ad/oppo_native_insters_layerBg.png", { width: win.width, height: cap.height });
  bg.opacity = 100;
  bg.setAnchorPoint(0.5, 0);
  root.addChild(bg);
  root.addChild(cap);
  scene.addChild(root);
  m._isbnNode = root;
  m.hideBanner();
  const life = root.addComponent(vantor_baseNode);
  life.destroyCallBack = () => {
    // The reference is cleared only while it still points at this caption, so a newer one stored
    // meanwhile is not lost.
    if (m._isbnNode === root) m._isbnNode = null;
    m.showBanner();
  };
}

/** The desktop-shortcut button: runs `callFun` when tapped. */
export class vantor_InstallShortcutPrefab extends Component {
  static compName = "vantor_InstallShortcutPrefab";
  callFun: (() => void) | null = null;
  tapped(): void {
    // Looked up at the moment of the tap, so the action can be assigned after the button is built.
    // With none assigned the tap does nothing.
    this.callFun?.();
  }
}

export function vantor_getInstallShortcutPrefab(): Node {
  const n = sdkSprite("vantor_installShortcut", "shortcut/shortcutBtn.png");
  n.setContentSize(120, 120);
  const comp = n.addComponent(vantor_InstallShortcutPrefab);
  n.addComponent(Button);
  n.on("click", () => comp.tapped());
  return n;
}

/** What the shortcut widgets need of the manager. */
export interface ShortcutOwner {
  installShortcut(obj: Record<string, unknown>): void;
}

/**
 * The publisher's install-shortcut dialog: "添加" asks the manager to add
 * the shortcut, "今日不再提示" keeps it away for the rest of the day.
 */
export function vantor_getInstallShortcutDialogPrefab(m: ShortcutOwner): Node {
  const win = winSize();
  const root = uiNode("vantor_installShortcutDialog");
  root.addChild(blocker("bg", win.width * 2, win.height * 2));
  const box = sdkSprite("window", "shortcut/shortcutDialog.png", { width: 560, height: 420 });
  box.scale = sceneScale();
  root.addChild(box);
  const title = labelNode("title", "添加到桌面", { size: 38, color: new Color(40, 40, 40, 255) });
  title.y = 140;
  const text = labelNode("text", "把游戏添加到桌面，下次一点就能玩", { size: 26, width: 460, height: 80, wrap: true, color: new Color(80, 80, 80, 255) });
  text.y = 40;
  box.addChild(title);
  box.addChild(text);
  const later = button("btn_later", "今日不再提示", 220, 76, GREY, () => {
    // Stores the day itself and not a flag, so the silence ends without any clean-up once
    // getTimeDay returns another value.
    Userdefault.setDataForKey("vantor_notShowInstallShortcut", getTimeDay());
    root.destroy();
  });
  later.setPosition(-130, -120);
  const add = button("btn_add", "添加", 220, 76, BLUE, () => {
    // The dialog goes first, so it is already on its way out when the manager starts its own work.
    root.destroy();
    m.installShortcut({ canShow: true });
  });
  add.setPosition(130, -120);
  box.addChild(later);
  box.addChild(add);
  return root;
}

export function showInstallShortcutDialog(m: ShortcutOwner): void {
  // Compares with the day the "btn_later" button stored. This is checked only here, so code that
  // builds the dialog node directly is not held back by it.
  if (getTimeDay() === storedInt("vantor_notShowInstallShortcut")) return;
  const scene = runningScene();
  if (!scene) return;
  const size = sdk_winSize();
  const n = vantor_getInstallShortcutDialogPrefab(m);
  n.setPosition(size.width / 2, size.height / 2);
  scene.addChild(n);
}

function sdk_winSize(): { width: number; height: number } {
  // Prefers the size the manager holds and falls back to the host's window size when the manager
  // or its size is missing.
  const s = (globalThis as { vantor_SdkManager?: { sdkWinSize?: { width: number; height: number } } }).vantor_SdkManager?.sdkWinSize;
  return s ?? winSize();
}

/** Builds the desktop-shortcut button once the manager says no shortcut exists. */
export function addInstallShortcutButton(m: ShortcutOwner, obj: Record<string, unknown>): void {
  try {
    obj.canShow = true;
    const callBack_addNode = (): void => {
      // Needs its own try, because the callback may run after the outer one has been left.
      try {
        const given = obj.node;
        // `obj` is read when the callback runs, not when the request is made. Anything but a Node
        // as parent means the running scene.
        const parent = given instanceof Node ? given : runningScene();
        if (!parent || !parent.isValid) return;
        const btn = vantor_getInstallShortcutPrefab();
        btn.getComponent(vantor_InstallShortcutPrefab)!.callFun = () => m.installShortcut(obj);
        parent.addChild(btn);
        // Positions that are not finite numbers count as 0, so x = "50" puts the button at 0.
        const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
        btn.setPosition(num(obj.x), num(obj.y));
      } catch {
        // The button simply does not appear.
      }
    };
    m.installShortcut({ canShow: true, callBack_addNode });
  } catch {
    // The button simply does not appear.
  }
}

