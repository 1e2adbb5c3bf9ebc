import { director } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/Button";
import { Label } from "../../engine/render/Label";
import { Graphics } from "../../engine/render/Graphics";
import { Color } from "../../engine/Vec2";
import { vantor_Userdefault } from "../SdkData";
import { sdkWinSize } from "./HostView";

/** What the retry dialog is told: watch again, or give the reward up. */
export interface RetryChoice {
  retry(): void;
  giveUp(): void;
}

type Opener = (choice: RetryChoice) => void;

/**
 * The dialog after a rewarded video closed early: it offers the video again
 * or gives the reward up, and ends with exactly one of the two. Without a
 * running scene it gives up at once, so a request never waits on nothing.
 */
function openDefault(choice: RetryChoice): void {
  const scene = director.scene;
  if (!scene) {
    choice.giveUp();
    return;
  }
  const win = sdkWinSize();
  const root = new Node("vantor_retryVideoDialog");
  root.group = "UI";
  root.setPosition(win.width / 2, win.height / 2);
  root.setContentSize(win.width, win.height);
  const panel = (name: string, color: Color, draw: (g: Graphics) => void): void => {
    const n = new Node(name);
    n.group = "UI";
    const g = n.addComponent(Graphics);
    g.fillColor = color;
    draw(g);
    g.fill();
    root.addChild(n);
  };
  panel("shade", new Color(0, 0, 0, 150), (g) => g.roundRect(-win.width / 2, -win.height / 2, win.width, win.height, 0));
  panel("card", new Color(255, 255, 255, 255), (g) => g.roundRect(-260, -180, 520, 360, 24));
  const text = (s: string, y: number, size: number, color: Color): Node => {
    const n = new Node("label");
    n.group = "UI";
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.string = s;
    n.color = color;
    n.setPosition(0, y);
    return n;
  };
  root.addChild(text("视频未看完，无法获得奖励", 80, 34, new Color(46, 46, 46)));
  let done = false;
  const end = (fn: () => void) => () => {
    if (done) return;
    done = true;
    root.destroy();
    fn();
  };
  const button = (name: string, label: string, x: number, fill: Color, fn: () => void): void => {
    const b = new Node(name);
    b.group = "UI";
    b.setPosition(x, -80);
    b.setContentSize(200, 80);
    const bg = b.addComponent(Graphics);
    bg.fillColor = fill;
    bg.roundRect(-100, -40, 200, 80, 16);
    bg.fill();
    b.addChild(text(label, 0, 30, new Color(255, 255, 255)));
    b.addComponent(Button);
    b.on("click", fn);
    root.addChild(b);
  };
  button("giveUpBtn", "放弃奖励", -120, new Color(150, 150, 150), end(choice.giveUp));
  button("retryBtn", "继续观看", 120, new Color(255, 120, 40), end(choice.retry));
  scene.addChild(root, 1000);
}

let opener: Opener = openDefault;

/** How many retry dialogs this installation has shown (QQ and Toutiao count together). */
export const VIDEO_DIALOG_KEY = "vantor_already_tt_showVideoDialog_Num";

/**
 * Whether the retry dialog may open now: it is switched on and fewer than
 * `max` have been shown; a turn taken is counted at once.
 */
export function takeRetryDialogTurn(on: boolean, max: number): boolean {
  const n = vantor_Userdefault.getIntForKey(VIDEO_DIALOG_KEY, 0);
  const count = Number.isFinite(n) ? n : 0;
  if (!on || count >= max) return false;
  vantor_Userdefault.setDataForKey(VIDEO_DIALOG_KEY, count + 1);
  return true;
}

/** Opens the retry dialog (showTTRewardedVideoAdDialog). */
export function showTTRewardedVideoAdDialog(choice: RetryChoice): void {
  opener(choice);
}

/** Replaces how the dialog opens (tests, the SDK widgets); null restores the default. */
export function useRetryVideoDialog(fn: Opener | null): void {
  opener = fn ?? openDefault;
}
