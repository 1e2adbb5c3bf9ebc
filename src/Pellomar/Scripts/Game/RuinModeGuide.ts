import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { SpriteFrame } from "../../../engine/Resources";
import { Tween, tween } from "../../../engine/Tween";
import type { Label } from "../../../engine/render/Label";
import type { Mask } from "../../../engine/render/Mask";
import { director } from "../../../engine/Director";
import { Global } from "../External/Global";

/** px between the spotlight's edge and the text bubble. */
const BUBBLE_GAP = 20;
/** px the bubble keeps from the screen's sides. */
const BUBBLE_MARGIN = 10;

/**
 * The first ruin level's guide: it spotlights the ruin controls one after
 * the other with a short text beside each; a tap goes on, and after the
 * last it hides.
 */
export class RuinModeGuide extends Component {
  static compName = "RuinModeGuide";
  static TS: RuinModeGuide | null = null;

  // ---- set in the game screen ----
  /** Placed over the current target; carries the spotlight. */
  moveNode: Node | null = null;
  mask: Mask | null = null;
  textNode: Node | null = null;
  /** The bubble's frame; takes the label's height. */
  textFrameNode: Node | null = null;
  textLabel: Label | null = null;
  /** The controls to explain, in step order, and one outline picture each. */
  guideTargetList: Node[] = [];
  guideTargetMaskList: Array<SpriteFrame | null> = [];
  /** The text per target name. */
  textList: Record<string, string> = {
    StraightLineIcon: "",
    ParabolaIcon: "点击选择使用抛物线火箭炮",
    UnderLineIcon: "选择画线火炮,从火箭炮为起点可自由画线制定轨迹",
    ExplosiveBarrel: "可拖动放置炸药",
    RuinProgressBg: "摧毁建筑！！！ 提升毁灭度通关",
  };
  nowIndex = 0;

  override onLoad(): void {
    RuinModeGuide.TS = this;
    this.hide();
  }

  override onDestroy(): void {
    if (RuinModeGuide.TS === this) RuinModeGuide.TS = null;
  }

  show(): void {
    if (this.guideTargetList.length !== this.guideTargetMaskList.length) {
      console.log("--引导节点与遮罩资源未一一对应--");
      return;
    }
    this.node.active = true;
    this.nowIndex = 0;
    this.layout();
  }

  hide(): void {
    this.node.active = false;
  }

  /** The guide's button: the next step, once per click guard. */
  click(): void {
    if (Global.getIsClick()) return;
    this.nowIndex++;
    this.layout();
  }

  private layout(): void {
    if (this.nowIndex >= this.guideTargetList.length) {
      console.log("--引导超出索引--");
      this.hide();
      return;
    }
    const target = this.guideTargetList[this.nowIndex];
    const picture = this.guideTargetMaskList[this.nowIndex];
    const move = this.moveNode;
    if (!move || !target) return;
    const p = move.parent ? move.parent.convertToNodeSpaceAR(target.getWorldPosition()) : target.getWorldPosition();
    move.setPosition(p);
    const w = target.width * target.scaleX;
    const h = target.height * target.scaleY;
    const mask = this.mask;
    if (mask) {
      mask.spriteFrame = picture;
      mask.node.setContentSize(w, h);
      Tween.stopAllByTarget(mask.node);
      mask.node.scale = 5;
      tween(mask.node).to(0.5, { scale: 1 }).start();
    }
    const label = this.textLabel;
    if (label) {
      label.string = this.textList[target.name] ?? "";
      label.layout();
    }
    const frame = this.textFrameNode;
    if (frame && label) frame.height = label.node.height;
    const bubble = this.textNode;
    if (bubble) {
      // The text always stands toward the middle of the screen: beside the target, or, where that
      // would run off the screen (the wide bar in the middle), under or over it, kept inside.
      const fw = frame?.width ?? 0;
      const fh = frame?.height ?? 0;
      const side = p.x > 0 ? -1 : 1;
      const beside = (0.5 * w + 0.5 * fw + BUBBLE_GAP) * side;
      const room = 0.5 * director.getVisibleSize().width - BUBBLE_MARGIN - 0.5 * fw;
      if (Math.abs(p.x + beside) <= room) bubble.setPosition(beside, 0);
      else {
        const x = Math.min(Math.max(p.x, -room), room) - p.x;
        bubble.setPosition(x, (0.5 * h + 0.5 * fh + BUBBLE_GAP) * (p.y > 0 ? -1 : 1));
      }
      Tween.stopAllByTarget(bubble);
      bubble.scale = 0;
      tween(bubble).to(1, { scale: 1 }, { easing: "elasticOut" }).start();
    }
  }
}
