import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { tween, Tween } from "../../../engine/Tween";
import { systemEvent } from "../../../engine/EventBus";
import { scheduler } from "../../../engine/Scheduler";
import { Global } from "../External/Global";
import { EditingMode } from "../External/EditingMode";
import { MusicMgr } from "../External/MusicMgr";
import { SdkMgr } from "../External/SdkMgr";
import { Shake } from "../External/Shake";
import { GameMgr } from "../Game/GameMgr";
import { SignInUI } from "./SignInUI";
import { TurntableUI } from "./TurntableUI";
import { ShopUI } from "./ShopUI";
import { ChooseLevelUI } from "./ChooseLevelUI";
import { TransitionUI } from "./TransitionUI";
import { SettingUI } from "./SettingUI";
import { LoginGetUI } from "./LoginGetUI";
import { UIShowHide } from "./UIShowHide";
import { rowBreathe, rowHide, rowSetBreathing, rowShow, showCoins } from "./ScreenServices";
import { Host } from "../External/Host";

/** A screen the home screen opens; its show takes its own arguments. */
interface Openable {
  show?(...args: unknown[]): void;
}
function open(screen: unknown, ...args: unknown[]): void {
  (screen as Openable | null)?.show?.(...args);
}

/** Buttons of the row that breathe once the draw-line mode is unlocked. */
const UNLOCKED_BREATHING = [0, 1, 2, 3];

/** Where the cannonball starts its flight, px from the screen's centre. */
const CANNONBALL_START = { x: 580, y: 1100 };

/**
 * The home screen: the title and clouds, the coin counter, the start buttons
 * of the four modes, and the shop, prize wheel, sign-in and settings
 * buttons. Its intro drops a cannonball onto the meadow, pops the title in
 * and then the button row.
 */
export class HomeUI extends Component {
  static compName = "HomeUI";

  static TS: HomeUI | null = null;
  /** Sent on the global bus once the intro has started: the game is ready to play. */
  static SHOWN_EVENT = "home-shown";

  /** Seconds of the cannonball's flight. */
  static FLIGHT_TIME = 0.6;

  /** The button row; children in order: the four start buttons, shop, wheel, sign-in, settings. */
  btnList: Node | null = null;
  /** The title; its children pop in with the intro. */
  logoParent: Node | null = null;
  /** The clouds, which fade in and bob. */
  cloudList: Node | null = null;
  coinsNum: Label | null = null;
  /** The top bar's alignment; tall screens lower it. */
  topWidget: { top: number } | null = null;
  /** The next level of the normal mode, on the start button. */
  levelLabel: Label | null = null;
  /** New-mode badge on the draw-line start button, once that mode is unlocked. */
  mode2NewModeNode: Node | null = null;
  /** Lock badge on the draw-line start button while that mode is locked. */
  mode2GetNode: Node | null = null;
  /** The level chooser's button, laid out hidden. */
  chooseLevelBtn: Node | null = null;
  cannonball: Node | null = null;
  /** The landing: dust under the cannonball (its first child) and two rings. */
  effectList: Node | null = null;
  effectInner: Node | null = null;
  effectOuter: Node | null = null;
  /** The background, shaken on the landing. */
  bg: Node | null = null;
  /** Where the cannonball comes to rest, in the screen's space. */
  landingX = 0;
  landingY = 0;
  /** Anchors handed to the SDK facade for its widgets. */
  moreGame: Node | null = null;
  icon: Node | null = null;
  install: Node | null = null;
  takeOutIcon: Node | null = null;
  appBox: Node | null = null;
  adIconNode: Node | null = null;
  createGamePortalAdNode: Node | null = null;
  /** Holder of the QQ cash-reward icons. */
  qqIcon: Node | null = null;

  /** True once the intro has played. */
  isShown = false;
  /** Which offer follows the next return from a level: the unlock offer (or the wheel once unlocked) when true. */
  isLoginGet = true;
  isSetRedPackZindex = false;
  isAddTakeOutIcon = false;
  isAddAppBox = false;
  /** Timer owner for the return's delayed steps. */
  private readonly timers = { isValid: true };

  override onLoad(): void {
    HomeUI.TS = this;
    Global.checkWidGet(this.topWidget);
  }

  override start(): void {
    if (!this.node.createActive || EditingMode.TS?.isEditingMode) this.node.active = false;
    this.updateCoins();
    this.updateModeBadges();
  }

  override onDestroy(): void {
    if (HomeUI.TS === this) HomeUI.TS = null;
    scheduler.unscheduleAll(this.timers);
  }

  /** While the bar finishes: the row waits hidden, the sub-screens get ready. */
  init(done?: () => void): void {
    rowHide(this.btnList);
    SignInUI.TS?.init();
    TurntableUI.TS?.init();
    ShopUI.TS?.init();
    ChooseLevelUI.TS?.init();
    done?.();
  }

  /** The intro once the loading screen has gone. */
  playTween(): void {
    this.updateCoins();
    this.cannonballTweenReset();
    this.cannonballFly(true);
    SdkMgr.showBannerCustom();
    if (Host.hasQQ()) this.checkQQData();
    else {
      this.qqIcon?.destroy();
      this.qqIcon = null;
      if (!Host.isWeChatRuntime()) {
        SdkMgr.addListenerBackKey(this.node);
        SdkMgr.showMoreGame(this.moreGame ?? this.node);
        SdkMgr.showMoreGameByIcon(this.icon ?? this.node);
        SdkMgr.addInstallShortcut(this.install ?? this.node);
        SdkMgr.addTakeOutIcon(this.takeOutIcon ?? this.node);
        SdkMgr.showAppBox(this.appBox ?? this.node);
        SdkMgr.addNativeAd(this.adIconNode ?? this.node);
      }
    }
    this.isShown = true;
    systemEvent.emit(HomeUI.SHOWN_EVENT);
  }

  /**
   * Back from a level or the shop: the cannonball lands again (title, clouds
   * and buttons stay), and after a level one of the two offers opens.
   */
  show(immediate = false, delay = 0, from?: string): void {
    this.node.active = true;
    this.cannonballTweenReset();
    this.updateCoins();
    const after = (): void => {
      SdkMgr.showBannerCustom();
      scheduler.schedule(
        this.timers,
        () => {
          this.cannonballFly(false);
          if (from === "Game") this.offerAfterLevel();
        },
        0,
        0,
        delay,
      );
    };
    if (UIShowHide.TS) UIShowHide.TS.initShow(this.node, immediate, after);
    else after();
  }

  /** Always immediate: a level or the shop takes the screen over. */
  hide(_immediate = true): void {
    this.node.opacity = 0;
    this.node.active = false;
  }

  updateCoins(): void {
    showCoins(this.coinsNum);
    if (this.levelLabel) this.levelLabel.string = "Lv." + (Global.getProjectNameUserInfo()?.chapterLevel["1"] ?? 1);
  }

  clickStartBtn(): void {
    this.startMode(1);
  }

  clickDrawStartBtn(): void {
    if (Global.getProjectNameUserInfo()?.isGetMode) this.startMode(2);
    else if (!Global.getIsClick()) open(LoginGetUI.TS);
  }

  clickParabolaStartBtn(): void {
    this.startMode(3);
  }

  clickRuinStartBtn(): void {
    this.startMode(4);
  }

  clickStoreBtn(): void {
    if (!Global.getIsClick()) open(ShopUI.TS);
  }

  clickLotteryBtn(): void {
    if (!Global.getIsClick()) open(TurntableUI.TS);
  }

  /** Opens the sign-in even when today's is done. */
  clickSigninBtn(): void {
    if (!Global.getIsClick()) open(SignInUI.TS);
  }

  clickSettingBtn(): void {
    if (!Global.getIsClick()) open(SettingUI.TS);
  }

  clickChooseLevelBtn(): void {
    if (!Global.getIsClick()) open(ChooseLevelUI.TS);
  }

  /** The portal ad has no effect in this game. */
  createGamePortalAdBtn(): void {
    console.log("createGamePortalAdBtn");
    SdkMgr.createGamePortalAd(this.createGamePortalAdNode ?? this.node);
  }

  /** The draw-line mode was just unlocked: its badge changes and its button breathes at once. */
  mode2BtnTween(): void {
    if (this.mode2NewModeNode) this.mode2NewModeNode.active = true;
    if (this.mode2GetNode) this.mode2GetNode.active = false;
    rowSetBreathing(this.btnList, UNLOCKED_BREATHING);
    rowBreathe(this.btnList, 1);
  }

  /** Returns from a level alternate the unlock offer (the wheel once unlocked) and the wheel. */
  private offerAfterLevel(): void {
    const unlocked = !!Global.getProjectNameUserInfo()?.isGetMode;
    if (this.isLoginGet && !unlocked) open(LoginGetUI.TS);
    else open(TurntableUI.TS);
    this.isLoginGet = !this.isLoginGet;
  }

  /** The QQ cash-reward icons and the widgets QQ offers. */
  private checkQQData(): void {
    const icons = this.qqIcon?.children ?? [];
    for (const c of icons) (c.getComponent("redpacket_icon") as unknown as { checkData?(): void } | null)?.checkData?.();
    const first = icons[0];
    if (!SdkMgr.getIsShenHe() && !this.isSetRedPackZindex && first) {
      this.isSetRedPackZindex = true;
      // Onto the canvas, so the icon stays above every screen.
      let root = this.node;
      while (root.parent && root.parent.parent) root = root.parent;
      const pos = first.getWorldPosition();
      first.removeFromParent();
      root.addChild(first);
      first.setWorldPosition(pos);
    }
    SdkMgr.showMoreGame(this.moreGame ?? this.node);
    SdkMgr.showMoreGameByIcon(this.icon ?? this.node);
    SdkMgr.addInstallShortcut(this.install ?? this.node);
    if (!SdkMgr.getIsShenHe() && !this.isAddTakeOutIcon) {
      this.isAddTakeOutIcon = true;
      SdkMgr.addTakeOutIcon(this.takeOutIcon ?? this.node);
    }
    if (!this.isAddAppBox) {
      this.isAddAppBox = true;
      SdkMgr.showAppBox(this.appBox ?? this.node);
    }
  }

  // ---- intro ----

  /** Everything of the landing back to before the flight. */
  private cannonballTweenReset(): void {
    const dust = this.effectList?.children[0] ?? null;
    for (const n of [this.effectList, dust, this.effectInner, this.effectOuter, this.cannonball]) if (n) Tween.stopAllByTarget(n);
    if (dust) dust.setPosition(0, 0);
    if (this.effectList) this.effectList.scale = 0;
    for (const ring of [this.effectInner, this.effectOuter]) {
      if (!ring) continue;
      ring.scale = 0;
      ring.opacity = 0;
    }
    if (this.cannonball) {
      this.cannonball.setPosition(CANNONBALL_START.x, CANNONBALL_START.y);
      this.cannonball.angle = 0;
    }
  }

  /** The cannonball's flight onto the meadow, then its landing. */
  private cannonballFly(intro: boolean): void {
    const c = this.cannonball;
    if (!c) return this.cannonballMove(intro);
    tween(c)
      .to(HomeUI.FLIGHT_TIME, { x: this.landingX, y: this.landingY, angle: 540 }, { easing: "quadIn" })
      .call(() => this.cannonballMove(intro))
      .start();
  }

  /** The cannonball lands: a thud, a shake, the dust and rings; with the intro, the title, clouds and buttons follow. */
  private cannonballMove(intro: boolean): void {
    if (!SdkMgr.TS?.isIdAD) MusicMgr.TS?.playEffect("Boom");
    Global.Vibrate();
    if (this.bg) Shake.TS?.shake(this.bg, 20, 0.5);
    const dust = this.effectList?.children[0] ?? null;
    if (this.effectList) {
      tween(this.effectList)
        .to(0.75, { scale: 1 }, { easing: "backOut" })
        .call(() => {
          if (intro && this.logoParent) tween(this.logoParent).delay(0.5).to(1, { scale: 0.9 }).to(1, { scale: 1 }).union().repeatForever().start();
        })
        .start();
    }
    for (const n of [this.cannonball, dust]) {
      if (!n) continue;
      const y = n === this.cannonball ? this.landingY : 0;
      tween(n).to(1, { y: y + 15 }).to(1, { y }).union().repeatForever().start();
    }
    this.pulseRing(this.effectInner, 0);
    this.pulseRing(this.effectOuter, 0.5);
    if (!intro) return;
    for (const part of this.logoParent?.children ?? []) {
      part.scale = 0;
      tween(part).to(1, { scale: 1 }, { easing: "elasticOut" }).start();
    }
    if (this.cloudList) {
      this.cloudList.opacity = 0;
      tween(this.cloudList)
        .to(0.5, { opacity: 255 })
        .call(() => {
          this.showBtn();
          open(SignInUI.TS, false, true);
          for (const cloud of this.cloudList?.children ?? []) {
            const y = cloud.y;
            tween(cloud).to(1, { y: y + 20 }).to(1, { y }).union().repeatForever().start();
          }
        })
        .start();
    } else this.showBtn();
  }

  /** A ring that swells and fades every 2 s, after `wait` seconds each round. */
  private pulseRing(ring: Node | null, wait: number): void {
    if (!ring) return;
    const pulse = tween(ring)
      .delay(wait)
      .parallel(tween().to(1, { scale: 0.75 }).to(1, { scale: 1.5 }), tween().to(1, { opacity: 255 }).to(1, { opacity: 0 }))
      .set({ scale: 0 })
      .union();
    pulse.repeatForever().start();
  }

  /** The row pops in, one button after another; the sign-in opens when today's is due. */
  private showBtn(): void {
    this.updateModeBadges();
    if (Global.getProjectNameUserInfo()?.isGetMode) rowSetBreathing(this.btnList, UNLOCKED_BREATHING);
    rowShow(this.btnList);
  }

  private updateModeBadges(): void {
    const unlocked = !!Global.getProjectNameUserInfo()?.isGetMode;
    if (this.mode2GetNode) this.mode2GetNode.active = !unlocked;
    if (this.mode2NewModeNode) this.mode2NewModeNode.active = unlocked;
  }

  /** Level start of mode k: the curtain covers the screen, then the level loads behind it. */
  private startMode(k: number): void {
    if (Global.getIsClick()) return;
    const level = Global.getProjectNameUserInfo().chapterLevel[String(k) as "1"];
    const covered = (): void => {
      this.hide(true);
      const game = GameMgr.TS;
      game?.setMode(k);
      game?.loadGamePrefab(level, () => {}, null, false, false, null, false, true);
    };
    if (TransitionUI.TS) TransitionUI.TS.show(covered, () => {});
    else covered();
  }
}
