/*
 * Registers a node builder under the ranking prefab path as soon as the module is loaded, so
 * importing it is enough to make the panel available. The builder puts the component on the root,
 * hangs a touch blocker and a scaled window beneath it, and gives the component its key label
 * last. From then on setData writes into that label, and the close button takes down the whole
 * root.
 */
import type { Node } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { Button } from "../../engine/Button";
import { Color } from "../../engine/Vec2";
import { Label } from "../../engine/render/Label";
import { registerPrefab } from "../../engine/Prefab";
import { blocker } from "./SdkWidgets";
import { hostText, labelNode, panel, sceneScale, sdkSprite, uiNode, winSize } from "./WidgetKit";

/** Where the QQ manager finds the ranking panel. */
export const RANKING_PREFAB = "SDK/module/ranking/ranking";

/**
 * The friends' ranking panel. The platform draws the ranking itself into
 * the content area; until it does the area says there is nothing yet.
 */
export class vantor_ranking extends Component {
  static compName = "vantor_ranking";
  /** The ranking's name, from the options' key. */
  keyLabel: Label | null = null;
  opts: Record<string, unknown> = {};

  setData(opts: unknown): void {
    // The truth test is needed besides typeof, because typeof null is also "object".
    this.opts = opts && typeof opts === "object" ? (opts as Record<string, unknown>) : {};
    if (this.keyLabel) this.keyLabel.string = hostText(this.opts.key, 30);
  }

  closeCallBack(): void {
    // A second tap while the node is already on its way out does nothing.
    if (this.node.isValid && !this.node.isBeingDestroyed) this.node.destroy();
  }
}

function build(): Node {
  const win = winSize();
  const root = uiNode("ranking");
  const comp = root.addComponent(vantor_ranking);
  root.addChild(blocker("bg", win.width * 2, win.height * 2));
  const box = panel("window", 600, 860, new Color(255, 249, 236, 255), 28);
  box.scale = sceneScale();
  root.addChild(box);
  const title = labelNode("title", "好友排行", { size: 40, width: 400, height: 56, shrink: true, color: new Color(60, 40, 20, 255) });
  title.y = 370;
  box.addChild(title);
  const key = labelNode("key", "", { size: 22, width: 400, height: 30, shrink: true, color: new Color(140, 120, 96, 255) });
  key.y = 325;
  box.addChild(key);
  const content = panel("content", 540, 680, new Color(245, 236, 218, 255), 18);
  // Spans y from -380 to 300, which leaves the key line, centred at 325, free above it.
  content.y = -40;
  box.addChild(content);
  content.addChild(labelNode("empty", "还没有好友的成绩", { size: 28, width: 480, height: 40, shrink: true, color: new Color(150, 130, 104, 255) }));
  const close = panel("closeBtn", 72, 72, new Color(232, 66, 58, 255), 36);
  // The window's corner is at (300, 430), so the 72-wide disc sticks out 6 past both edges.
  close.setPosition(270, 400);
  close.addChild(sdkSprite("icon", "q_ad/close.png", { width: 35, height: 35 }));
  close.addComponent(Button);
  close.on("click", () => comp.closeCallBack());
  box.addChild(close);
  comp.keyLabel = key.getComponent(Label);
  return root;
}

registerPrefab(RANKING_PREFAB, build);
