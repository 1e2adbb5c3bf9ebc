/*
 * Asks the player to accept the agreement texts and holds requests back until then. One stored
 * flag ties the parts together: it reads as true until consent clears it, and both the gate and
 * the screen's display consult it. A caller offers its send to the gate, which either queues it or
 * answers false, leaving the caller to send it. Agreeing clears the flag, removes the screen and
 * runs the queue; refusing starts a countdown that ends by asking the platform to exit. The dialog
 * is built in code, and its buttons and links feed one handler with short string codes.
 */
import { Node } from "../../engine/Node";
import { Component } from "../../engine/Component";
import { Button } from "../../engine/Button";
import { director } from "../../engine/Director";
import { Color } from "../../engine/Vec2";
import { Label } from "../../engine/render/Label";
import { vantor_Userdefault } from "../SdkData";
import { hostGlobal, sdkHost } from "../SdkHost";
import { registerSdkWidget } from "../kit/Widgets";
import { vantor_showLog } from "../SdkLog";
import { blocker } from "./SdkWidgets";
import { labelNode, panel, runningScene, sceneScale, sdk, uiNode, winSize } from "./WidgetKit";

type Env = Record<string, string | boolean | undefined>;
/**
 * Falls back to an empty object where import.meta.env is not provided, so the reads below give
 * undefined instead of throwing.
 */
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

/** The build's publisher team and the address the agreement texts live under. */
export const privacyConfig = {
  vantor_huaWeiTeam: typeof env.VITE_HUAWEI_TEAM === "string" ? env.VITE_HUAWEI_TEAM : "",
  linkBase: typeof env.VITE_PRIVACY_LINK_BASE === "string" ? env.VITE_PRIVACY_LINK_BASE : "http://127.0.0.1:8787",
};

/**
 * True means consent is still owed. Reads must pass true as the default, so that a first run with
 * nothing stored counts as not agreed.
 */
const NEED_KEY = "vantor_huawei_needShowOk";

/**
 * Requests that carry the device identifiers wait here while the player has
 * not agreed yet on a platform that asks first. Agreeing sends them; saying
 * no sends nothing and throws nothing away.
 */
export const privacyGate = {
  /** Whether this platform asks for the agreement first; unset, the Huawei runtime does. */
  asksFirst: null as boolean | null,
  held: [] as Array<() => void>,
  /** True while such requests must wait. */
  waiting(): boolean {
    // Since ?? replaces only null or undefined, an explicit false switches the gate off even on
    // the Huawei runtime.
    const asks = privacyGate.asksFirst ?? sdkHost().runtime === "huawei";
    return asks && vantor_Userdefault.getBoolForKey(NEED_KEY, true);
  },
  /** Holds the send when it must wait; answers whether it was held. */
  hold(send: () => void): boolean {
    // On false nothing has been queued, and the caller must do the send itself.
    if (!privacyGate.waiting()) return false;
    privacyGate.held.push(send);
    return true;
  },
  release(): void {
    // Emptying the queue before running it means each send is taken once, and one queued during
    // the loop waits for a later release.
    const list = privacyGate.held.splice(0);
    for (const s of list) s();
  },
  reset(): void {
    privacyGate.asksFirst = null;
    // Drops the held sends without running them.
    privacyGate.held.length = 0;
  },
};

export function companyCode(team: string): string {
  if (team === "vantor") return "vantor";
  if (team === "brindleMossHaven") return "brmhaven";
  // An unrecognised team gets this code rather than an error, so the link always has a folder.
  return "kamorsa";
}

export function privacyLink(which: "1" | "2"): string {
  const win = winSize();
  // A 1280 × 720 window selects the landscape folder; a square or portrait one gets no suffix.
  const lan = win.width > win.height ? "_lan" : "";
  const file = which === "1" ? "agreement.html" : "privacypolicy.html";
  return privacyConfig.linkBase + "/comm/company/" + companyCode(privacyConfig.vantor_huaWeiTeam) + lan + "/app/src/main/assets/" + file;
}

/** The privacy-agreement screen of the platform whose store asks for it. */
export class huawei_yinsixieyi extends Component {
  static compName = "huawei_yinsixieyi";
  isEnd = false;
  retLabel: Label | null = null;
  private left = 5;
  private timer: ReturnType<typeof setInterval> | null = null;

  override onLoad(): void {
    // Physics stays off while the screen is up; the agree branch turns it back on.
    director.physicsEnabled = false;
  }

  /**
   * Codes "1" and "2" open a text, "3" agrees and "4" refuses; other values do nothing.
   */
  callBack(_event: unknown, data: string): void {
    if (data === "1" || data === "2") {
      const qg = hostGlobal<{ openDeeplink?: (o: { uri: string }) => void }>("qg");
      try {
        qg?.openDeeplink?.({ uri: privacyLink(data) });
      } catch (e) {
        vantor_showLog("-- link failed: " + String(e) + " --");
      }
    } else if (data === "3") {
      // Must come before the release below: a send that asks the gate again would otherwise find
      // the flag still set and be held once more.
      vantor_Userdefault.setBoolForKey(NEED_KEY, false);
      this.stopCountdown();
      director.physicsEnabled = true;
      this.node.destroy();
      privacyGate.release();
      sdk()?.hideISBN();
      sdk()?.showISBN();
    } else if (data === "4") {
      // A second press must not start another interval, which would count down twice as fast and
      // overwrite the only handle to the first.
      if (this.isEnd) return;
      this.isEnd = true;
      this.showLeft();
      // Real time: the game is paused while the screen is up.
      this.timer = setInterval(() => {
        this.left -= 1;
        this.showLeft();
        // The label shows 5 at once, then 4, 3, 2, 1 and 0 at one-second steps, so the exit
        // request comes about five seconds after the press. Agreeing before then cancels it.
        if (this.left <= 0) {
          this.stopCountdown();
          endApp();
        }
      }, 1000);
    }
  }

  private showLeft(): void {
    if (this.retLabel) this.retLabel.string = "不同意（" + this.left + "）";
  }

  /**
   * Harmless to repeat, as happens when agreeing stops the timer and the node's destruction stops
   * it again.
   */
  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onDestroy(): void {
    // The interval is not tied to the node, so without this it would keep ticking after removal
    // and still end the app.
    this.stopCountdown();
  }
}

/** Ends the app through the platform; the flag stays, so the screen comes back next time. */
export function endApp(): void {
  const qg = hostGlobal<{ exitApplication?: () => void }>("qg");
  try {
    // Does nothing where the runtime object or its exit method is absent.
    qg?.exitApplication?.();
  } catch (e) {
    vantor_showLog("-- exit failed: " + String(e) + " --");
  }
}

const NOTICE =
  "欢迎来到本游戏！我们依据《用户协议》和《隐私政策》帮助你了解我们在各个场景下如何收集、使用和保护你的个人信息。" +
  "为保障账号安全，我们会申请设备信息权限；为使用网络，我们会申请网络信息权限；为保存你的游戏数据，我们会申请外部存储权限。" +
  "点击“同意”即表示你已阅读并同意上述两份文本的全部内容。";

export function yinsixieyiNode(): Node {
  const win = winSize();
  const root = uiNode("yinsixieyi");
  const bg = blocker("bg", win.width, win.height);
  root.addChild(bg);
  const comp = root.addComponent(huawei_yinsixieyi);
  const myNode = uiNode("myNode");
  // Only the dialog is scaled; the backdrop sits outside this node and keeps the full window size.
  myNode.scale = sceneScale();
  root.addChild(myNode);
  const box = panel("bg", 620, 760, new Color(255, 255, 255, 255), 28);
  myNode.addChild(box);
  const dark = new Color(40, 40, 40, 255);
  const link = new Color(40, 110, 220, 255);
  const title = labelNode("title", "温馨提示", { size: 40, color: dark });
  title.y = 320;
  box.addChild(title);
  const text = labelNode("notice", NOTICE, { size: 24, width: 540, height: 320, wrap: true, color: new Color(70, 70, 70, 255) });
  text.y = 110;
  box.addChild(text);
  const line = uiNode("links");
  line.y = -90;
  const mk = (name: string, s: string, x: number, c: Color, data?: string): void => {
    const n = labelNode(name, s, { size: 26, color: c });
    n.x = x;
    // Pieces without a code, such as the joining words, stay plain text and take no clicks.
    if (data) {
      n.addComponent(Button);
      n.on("click", (e: unknown) => comp.callBack(e, data));
    }
    line.addChild(n);
  };
  mk("image2", "《用户协议》", -180, link, "1");
  mk("and", "和", -80, dark);
  mk("image1", "《隐私政策》", 20, link, "2");
  mk("tail", "中的所有条款", 180, dark);
  box.addChild(line);
  const ok = panel("ok", 240, 80, new Color(52, 132, 232, 255), 40);
  ok.addChild(labelNode("label", "同意", { size: 32, color: new Color(255, 255, 255, 255) }));
  ok.setPosition(130, -270);
  ok.addComponent(Button);
  ok.on("click", (e: unknown) => comp.callBack(e, "3"));
  box.addChild(ok);
  const ret = panel("ret", 240, 80, new Color(200, 200, 206, 255), 40);
  const retLabel = labelNode("label", "不同意", { size: 30, color: dark });
  ret.addChild(retLabel);
  ret.setPosition(-130, -270);
  ret.addComponent(Button);
  ret.on("click", (e: unknown) => comp.callBack(e, "4"));
  box.addChild(ret);
  // Gives the countdown its label; while this is null the count still runs but is not displayed.
  comp.retLabel = retLabel.getComponent(Label);
  return root;
}

/** Puts the screen up when it is still owed; it survives scene changes. */
export function showPrivacyScreen(): Node | null {
  // Null is returned both when consent was already given and when no scene is running; in the
  // second case the flag is untouched, so a later call can still show the screen.
  if (!vantor_Userdefault.getBoolForKey(NEED_KEY, true)) return null;
  const scene = runningScene();
  if (!scene) return null;
  const win = winSize();
  const n = yinsixieyiNode();
  // The content is laid out around the root's origin, so the root goes to the window's centre:
  // (640, 360) for 1280 × 720.
  n.setPosition(win.width / 2, win.height / 2);
  scene.addChild(n, 9999);
  director.addPersistRootNode(n);
  return n;
}

registerSdkWidget("yinsixieyiNode", () => yinsixieyiNode());
