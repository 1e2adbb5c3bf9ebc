import { Node } from "../engine/Node";
import { director } from "../engine/Director";
import { Label } from "../engine/render/Label";
import { Graphics } from "../engine/render/Graphics";
import { Color } from "../engine/Vec2";
import { tween } from "../engine/Tween";
import { sdkHost } from "./SdkHost";
import { vantor_showLog } from "./SdkLog";
import { showSdkModal } from "./widgets/SdkWidgets";

/** Options of the SDK's modal dialog. */
export interface ModalOptions {
  title?: string;
  content?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
  [key: string]: unknown;
}

/**
 * The SDK's own toast and modal, drawn without any platform control. Each
 * toast is its own node: toasts do not replace each other.
 */
export const vantor_interface = {
  /** Texts shown so far in this run (the diagnostics and tests read them). */
  toasts: [] as string[],

  showToast(text: string): void {
    const msg = String(text);
    vantor_interface.toasts.push(msg);
    vantor_showLog("toast: " + msg);
    const scene = director.scene;
    if (!scene) return;
    const win = sdkHost().windowSize();
    const node = new Node("vantor_toast");
    node.group = "UI";
    node.setPosition(win.width / 2, win.height / 2);
    const label = new Node("label");
    label.group = "UI";
    const l = label.addComponent(Label);
    l.fontSize = 35;
    l.string = msg;
    const w = label.width + 40;
    const h = Math.max(93, label.height + 30);
    const bg = new Node("bg");
    bg.group = "UI";
    bg.setContentSize(w, h);
    const g = bg.addComponent(Graphics);
    g.fillColor = new Color(0, 0, 0, 180);
    g.roundRect(-w / 2, -h / 2, w, h, 13);
    g.fill();
    node.addChild(bg);
    node.addChild(label);
    scene.addChild(node);
    tween(node)
      .by(0.7, { y: 200 }, { easing: "backOut" })
      .to(0.7, { opacity: 0 })
      .call(() => node.destroy())
      .start();
  },

  /** The SDK modal dialog. */
  showModal(obj: ModalOptions = {}): void {
    showSdkModal(obj ?? {});
  },
};
