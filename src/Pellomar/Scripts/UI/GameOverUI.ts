import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";
import { ArmatureDisplay, ArmatureEvent } from "../../../engine/armature/ArmatureDisplay";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { scheduler } from "../../../engine/Scheduler";
import { tween, Tween } from "../../../engine/Tween";
import { AldEvent } from "../External/AldEvent";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { SdkMgr } from "../External/SdkMgr";
import { GameMgr } from "../Game/GameMgr";
import { AerialFireMgr } from "../Game/AerialFireMgr";
import { isRuinMode } from "../Game/RuinRule";
import { CoinsRewardItem } from "./CoinsRewardItem";
import { HomeUI } from "./HomeUI";
import { TipsPopupUI } from "./TipsPopupUI";
import { TransitionUI } from "./TransitionUI";
import type { DropDownRecord } from "./PopupShowHide";
import { UIShowHide } from "./UIShowHide";
import { payCoins, popupHide, popupShow, rowHide, rowShow, showCoins, showDropDown } from "./ScreenServices";
import { Host } from "../External/Host";

/** Coins of a won level, of a won ruin level, and per enemy killed in the timed bonus level. */
const WIN_COINS = 50;
const RUIN_WIN_COINS = 150;
/** What each of the eight boxes holds, in box order (270 in all). */
const COINS_REWARD_NUMS = [5, 10, 15, 20, 30, 40, 50, 100];
/** Seconds of the box countdown; longer where the WeChat interface or QQ is present. */
const COINS_REWARD_TIME = 5;
const COINS_REWARD_TIME_LONG = 8;
/** The countdown steps a fixed frame whatever the frame took. */
const FRAME = 1 / 60;
/** Victory animations of the hero, played in turn. */
const WIN_ANIMATIONS = 3;
/** Enemy skins drawn for the lose panel. */
const ENEMY_SKINS = 4;

/**
 * The result screen that closes every level: it pays the level's coins
 * (plainly, doubled by a video, five-fold by a shared recording, or the
 * reward boxes on every second ordinary win), stores the mode's progress,
 * reports the outcome and leads on to the next level, a replay, a skip or
 * home. Its four panels open one after another inside it.
 */
export class GameOverUI extends Component {
  static compName = "GameOverUI";

  static TS: GameOverUI | null = null;

  // ---- whole screen ----
  /** The wallet label at the top; every coin flight lands on it. */
  coinsNum: Label | null = null;
  topWidget: { top: number } | null = null;
  /** Holder of a cross-promotion placement on QQ. */
  jimu: Node | null = null;

  // ---- collect panel ----
  getCoinsNode: Node | null = null;
  getCoinsBtnList: Node | null = null;
  getCoinsCenter: Node | null = null;
  getCoinsNum: Label | null = null;
  /** The double-claim check box; the layout has none that works, so it is cleared at load. */
  getCoinsChooseToggle: Node | null = null;
  adGetBtnNode: Node | null = null;
  shareBtnNode: Node | null = null;
  getCoinsNormalSprite: Sprite | null = null;
  getCoinsTTSpriteFrame: SpriteFrame | null = null;
  adNode: Node | null = null;
  getCoinsBoxNode: Node | null = null;
  createGamePortalAdNode: Node | null = null;

  // ---- reward-box panel ----
  coinsRewardNode: Node | null = null;
  coinsRewardPopupBg: Node | null = null;
  coinsRewardBtnList: Node | null = null;
  coinsRewardItemList: Node | null = null;
  coinsRewardLabel: Label | null = null;
  coinsRewardCenterItem: Node | null = null;
  rippleList: Node | null = null;

  // ---- win panel ----
  winNode: Node | null = null;
  winPlayer: ArmatureDisplay | null = null;
  winLight: Node | null = null;
  winParticleList: Node | null = null;
  winBtnList: Node | null = null;
  winCoinsNum: Label | null = null;
  winThree: Node | null = null;

  // ---- lose panel ----
  loseNode: Node | null = null;
  loseEnemy: ArmatureDisplay[] = [];
  loseLight: Node | null = null;
  loseBtnList: Node | null = null;
  loseJumpBtnNode: Node | null = null;
  loseThree: Node | null = null;

  // ---- state ----
  /** Outcome amount of the latest result that was not the gift box. */
  coins = 0;
  /** Results so far, from 5; the finish interstitials wait for it to pass 3. */
  gameTime = 5;
  /** The next ordinary win gets the reward boxes. */
  isCoinsRewardShow = false;
  /** This result was collected. */
  isGet = false;
  isClickHome = false;
  isClickNextLevel = false;
  isClickRestart = false;
  isClickJumpLevel = false;
  /** The recording of this result was shared. */
  isShare = false;
  coinsRewardItemTSList: CoinsRewardItem[] = [];
  /** Seconds left on the box countdown. */
  coinsRewardTime = 0;
  isRunCoinsReward = false;
  isCoinsRewardDone = false;
  coinsRewardDoneNum = 0;
  nowWinIndex = 1;
  /** On QQ the collect panel asks for the finish interstitial when true, the pause one when false. */
  isShowRedPack = true;
  isHide = false;
  /** Drop-down of the box panel: body from (0, 1260) to (0, 0), background 0 to 760 high. */
  coinsRewardUiData: DropDownRecord = { showPos: { x: 0, y: 0 }, hidePos: { x: 0, y: 1260 }, showHeight: 760, hideHeight: 0 };

  /** Frames the box countdown has run. */
  private coinsRewardFrames = 0;
  private coinsRewardStart = COINS_REWARD_TIME;
  /** Timer owner for the ad requests, which run whatever the screen does meanwhile. */
  private readonly timers = { isValid: true };

  override onLoad(): void {
    GameOverUI.TS = this;
    Global.checkWidGet(this.topWidget);
    // The check box has no working double claim: it goes, and the plain claim pays plainly.
    if (this.getCoinsChooseToggle) this.getCoinsChooseToggle.active = false;
    this.getCoinsChooseToggle = null;
    this.placeForPlatform();
  }

  override start(): void {
    for (const row of [this.getCoinsBtnList, this.coinsRewardBtnList, this.loseBtnList]) rowShow(row);
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (GameOverUI.TS === this) GameOverUI.TS = null;
    scheduler.unscheduleAll(this.timers);
  }

  override update(): void {
    if (!this.isRunCoinsReward) return;
    // Counted in frames: 301 of them for 5 s, however long each took.
    this.coinsRewardFrames++;
    this.coinsRewardTime = this.coinsRewardStart - this.coinsRewardFrames * FRAME;
    this.showCountdown();
    if (this.coinsRewardTime < 0) {
      this.isRunCoinsReward = false;
      this.coinsRewardHide(() => this.winShow());
    }
  }

  // ---- the outcome ----

  /** Decides the outcome of the level just played and opens its first panel. */
  init(win: boolean, giftBox = false): void {
    this.gameTime++;
    setActive(this.getCoinsBoxNode, false);
    if (giftBox) {
      // The gift box pays its own coins: nothing is paid, saved or reported here.
      this.winShow();
      return;
    }
    if (!this.gatherBoxes()) return;
    const game = GameMgr.TS;
    const mode = game?.getMode() ?? 1;
    const level = game?.getNowLevel() ?? 1;
    if (!win) {
      this.coins = 0;
      this.loseShow();
      AldEvent.onGameFail(mode, level);
      return;
    }
    const bonus = !!game?.getIsSpecialLevel();
    this.coins = WIN_COINS;
    if (bonus) this.coins = Global.AerialFireCoins * (AerialFireMgr.TS?.getKillEnemyNum() ?? 0);
    else this.coinsRewardItemTSList.forEach((box, i) => box.init(COINS_REWARD_NUMS[i]));
    if (isRuinMode()) this.coins = RUIN_WIN_COINS;

    if (bonus) this.getCoinsShow();
    else {
      if (this.isCoinsRewardShow && !SdkMgr.getIsShenHe()) this.coinsRewardShow();
      else this.getCoinsShow();
      this.isCoinsRewardShow = !this.isCoinsRewardShow;
    }
    if (!bonus) this.storeProgress(mode, level);
    Global.saveGameUserInfo();
    AldEvent.onGameSuccess(mode, level);
  }

  show(immediate = false): void {
    this.node.active = true;
    for (const p of this.winParticles()) {
      p.stopSystem();
      p.node.opacity = 0;
    }
    this.isHide = false;
    this.isGet = false;
    this.isShare = false;
    this.isClickHome = this.isClickNextLevel = this.isClickRestart = this.isClickJumpLevel = false;
    showCoins(this.coinsNum);
    if (UIShowHide.TS) UIShowHide.TS.initShow(this.node, immediate);
    SdkMgr.stopRecording();
    GameMgr.TS?.hideRecordingBtn();
    GameMgr.TS?.showTopBtns(false);
    if (Host.hasQQ()) {
      SdkMgr.showMoreGameMiddle_one(this.jimu ?? this.node);
      SdkMgr.showMoreGameSide();
    } else if (!Host.isOppo()) SdkMgr.showBannerCustom();
  }

  hide(immediate = false): void {
    if (this.isHide) return;
    this.isHide = true;
    const closeAll = (): void => {
      this.getCoinsHide(null, true);
      this.coinsRewardHide(null, true);
      this.winHide(null, true);
      this.loseHide(null, true);
      this.node.active = false;
      GameMgr.TS?.showTopBtns(true);
    };
    if (UIShowHide.TS) UIShowHide.TS.initHide(this.node, immediate, closeAll);
    else closeAll();
  }

  /** Pays the amount once per result, then moves on: the next level after a bonus level, else the win panel. */
  getCoins(amount: number): void {
    if (this.isGet) return;
    this.isGet = true;
    if (this.winCoinsNum) this.winCoinsNum.string = String(amount);
    payCoins(amount, this.coinsNum, this.getCoinsCenter, this.coinsNum?.node.parent ?? null, 1, () => {
      const bonus = !!GameMgr.TS?.getIsSpecialLevel();
      this.getCoinsHide(() => {
        if (!bonus) return this.winShow();
        this.underCurtain(() => {
          const game = GameMgr.TS;
          if (!game) return;
          game.loadGamePrefab(game.getNowLevel() + 1, null, game.destroyLevelNode);
          this.hide(false);
        });
      });
    });
  }

  /** What the platform answered to the recording share. */
  sharingRewards(code: number): void {
    const tips = TipsPopupUI.TS;
    switch (code) {
      case 1:
        this.isShare = true;
        this.getCoins(5 * this.coins);
        tips?.initLabel("分享录屏成功,获取" + 5 * this.coins + "金币");
        break;
      case 2:
        tips?.initLabel("录屏失败：录屏时长低于3秒");
        break;
      case 3:
        tips?.initLabel("没有录屏");
        break;
      case 4:
        tips?.initLabel("页面关闭");
        break;
      default:
        tips?.init("分享录屏失败");
    }
  }

  // ---- collect panel ----

  getCoinsShow(): void {
    const panel = this.getCoinsNode;
    if (!panel) return;
    panel.active = true;
    MusicMgr.TS?.playEffect("GetCoins");
    if (this.getCoinsNum) this.getCoinsNum.string = String(this.coins);
    rowHide(this.getCoinsBtnList);
    rowShow(this.getCoinsBtnList);
    popupShow(panel, false, () => {
      const delay = Host.hasQQ() ? 1.5 : Host.hasWx() ? 1 : 0.5;
      this.later(() => {
        if (!Host.hasQQ()) setActive(this.adNode, true);
        if (Host.hasQQ()) {
          if (this.isShowRedPack) SdkMgr.showSpotByFinish();
          else SdkMgr.showSpotByPause();
          this.isShowRedPack = !this.isShowRedPack;
        } else {
          this.spotIfCounted("三次游戏以上");
          if (Host.isWeChatProper()) SdkMgr.showMoreGameGrid();
        }
      }, delay);
    });
  }

  /** In an ordinary level the next step runs at once, so the win panel opens while this one closes. */
  getCoinsHide(next: (() => void) | null, immediate = false): void {
    const panel = this.getCoinsNode;
    setActive(this.getCoinsBoxNode, false);
    const bonus = !!GameMgr.TS?.getIsSpecialLevel();
    if (!bonus) next?.();
    if (!panel) return;
    popupHide(panel, immediate, () => {
      if (bonus) next?.();
      panel.active = false;
      rowHide(this.getCoinsBtnList);
    });
  }

  clickGetBtn(): void {
    if (Global.getIsClick()) return;
    AldEvent.onGameOtherEvent("结算页点击领取金币");
    this.getCoins(this.coins);
  }

  clickADGetBtn(): void {
    if (Global.getIsClick()) return;
    AldEvent.onGameOtherEvent("结算多倍领取视频", 0);
    SdkMgr.playAD("结算多倍领取视频", 0, () => this.getCoins(2 * this.coins));
  }

  onClickShareBtn(): void {
    if (Global.getIsClick()) return;
    if (this.isShare) {
      TipsPopupUI.TS?.init("已分享过该录屏");
      return;
    }
    SdkMgr.showShareVideoDialog((code) => this.sharingRewards(code));
  }

  /** The portal ad has no effect here; the holder stays hidden. */
  createGamePortalAdBtn(): void {
    console.log("createGamePortalAdBtn");
    SdkMgr.createGamePortalAd(this.createGamePortalAdNode ?? this.node, () => {}, () => {});
  }

  // ---- reward-box panel ----

  coinsRewardShow(): void {
    const panel = this.coinsRewardNode;
    if (!panel) return;
    panel.active = true;
    this.coinsRewardDoneNum = 0;
    this.coinsRewardCenterItemTween();
    this.coinsRewardStart = Host.hasWx() || Host.hasQQ() ? COINS_REWARD_TIME_LONG : COINS_REWARD_TIME;
    this.coinsRewardFrames = 0;
    this.coinsRewardTime = this.coinsRewardStart;
    this.showCountdown();
    showDropDown(panel, this.coinsRewardPopupBg, this.coinsRewardUiData, false, () => {
      this.isRunCoinsReward = true;
      this.isCoinsRewardDone = false;
      MusicMgr.TS?.playEffect("CoinsRewardTime", true);
    });
    SdkMgr.showBannerCustom();
    this.later(() => {
      if (Host.hasQQ()) SdkMgr.showSpotByPause();
      else {
        this.spotIfCounted();
        SdkMgr.showBannerCustom();
        if (Host.isWeChatProper()) SdkMgr.showMoreGameGrid();
      }
    }, Host.hasWx() || Host.hasQQ() ? 1 : 0.5);
  }

  /** Closes the box panel once; the next step runs at once. */
  coinsRewardHide(next: (() => void) | null, immediate = false): void {
    if (this.isCoinsRewardDone) return;
    MusicMgr.TS?.stop("CoinsRewardTime");
    setActive(this.getCoinsBoxNode, false);
    this.isRunCoinsReward = false;
    this.isCoinsRewardDone = true;
    next?.();
    const panel = this.coinsRewardNode;
    if (panel) popupHide(panel, immediate, () => (panel.active = false));
  }

  /** A tap opens the next closed box; the eighth closes the panel. */
  clickCoinsRewardBtn(): void {
    if (Global.getIsClick() || this.isCoinsRewardDone) return;
    const boxes = this.coinsRewardItemTSList;
    const i = boxes.findIndex((b) => !b.getIsGet());
    if (i < 0) return;
    boxes[i].signIn();
    if (i === boxes.length - 1) this.coinsRewardHide(() => this.winShow());
  }

  /** The centre box wiggles and sends out its ripples, for the life of the screen. */
  private coinsRewardCenterItemTween(): void {
    const centre = this.coinsRewardCenterItem;
    if (!centre) return;
    Tween.stopAllByTarget(centre);
    centre.angle = 0;
    const ripples = this.rippleList?.children ?? [];
    tween(centre)
      .to(0.05, { angle: 10 })
      .to(0.1, { angle: -10 })
      .to(0.05, { angle: 0 })
      .call(() => {
        ripples.forEach((r, i) => this.ripple(r, i, ripples.length));
        tween(centre).to(0.05, { angle: 10 }).to(0.1, { angle: -10 }).to(0.1, { angle: 10 }).to(0.1, { angle: -10 }).to(0.1, { angle: 10 }).to(0.05, { angle: 0 }).start();
      })
      .start();
  }

  /** One ripple: out from the centre and gone; the last one back starts the next cycle. */
  private ripple(r: Node, i: number, count: number): void {
    Tween.stopAllByTarget(r);
    r.setPosition(0, 0);
    r.scale = 0;
    r.opacity = 125;
    const s = i < 2 ? 1 : -1;
    tween(r)
      .delay(i === 1 || i === 3 ? 0.1 : 0)
      .to(0.3, { scale: s, x: r.x - 50 * s, opacity: 255 })
      .to(0.3, { scale: 2 * s, x: r.x - 100 * s, opacity: 0 })
      .delay(0.05)
      .call(() => {
        this.coinsRewardDoneNum++;
        if (this.coinsRewardDoneNum < count) return;
        this.coinsRewardDoneNum = 0;
        this.coinsRewardCenterItemTween();
      })
      .start();
  }

  private showCountdown(): void {
    if (this.coinsRewardLabel) this.coinsRewardLabel.string = String(Math.max(0, Math.ceil(this.coinsRewardTime)));
  }

  // ---- win panel ----

  winShow(): void {
    const panel = this.winNode;
    if (!panel) return;
    if (!GameMgr.TS?.getIsSpecialLevel()) {
      for (const p of this.winParticles()) p.resetSystem();
      this.later(() => {
        for (const p of this.winParticles()) p.node.opacity = 255;
      }, 0);
    }
    panel.active = true;
    MusicMgr.TS?.playEffect("Win");
    if (this.winCoinsNum) this.winCoinsNum.string = String(this.coins);
    const hero = this.winPlayer;
    const game = GameMgr.TS;
    if (hero) {
      if (game) game.setSkin(hero, game.getClothesIndex(), game.getWeaponIndex());
      hero.playAnimation("StandbyAnimation", 0);
    }
    if (this.winLight) this.lightShow(this.winLight);
    rowHide(this.winBtnList);
    rowShow(this.winBtnList);
    if (Host.hasQQ()) SdkMgr.showBannerCustom();
    else {
      if (Host.isWeChatRuntime()) SdkMgr.showMoreGameMiddle_three(this.winThree ?? this.node, 0.6);
      SdkMgr.showBannerCustom();
    }
    popupShow(panel, false, () => {
      if (hero) {
        hero.removeEventListener(ArmatureEvent.COMPLETE);
        hero.playAnimation("successAnimation0" + this.nowWinIndex, 0);
      }
      this.nowWinIndex = (this.nowWinIndex % WIN_ANIMATIONS) + 1;
      this.later(() => {
        if (Host.hasQQ()) SdkMgr.showMoreGameGrid();
        else this.spotIfCounted("--胜利插屏--");
        SdkMgr.showBannerCustom();
      }, Host.hasQQ() ? 1 : 0.5);
    });
  }

  winHide(next: (() => void) | null, immediate = false): void {
    const panel = this.winNode;
    if (!panel) return;
    popupHide(panel, immediate, () => {
      if (this.winLight) this.lightHide(this.winLight);
      panel.active = false;
      next?.();
    });
  }

  // ---- lose panel ----

  loseShow(): void {
    const panel = this.loseNode;
    if (!panel) return;
    panel.active = true;
    MusicMgr.TS?.playEffect("Lose");
    for (const enemy of this.loseEnemy) {
      const skin = Global.RandomNum(ENEMY_SKINS);
      for (const slot of enemy.getSlots()) if (slot.name !== "game_Redcard" && slot.name !== "game_loser") slot.displayIndex = skin;
      enemy.playAnimation("StandbyAnimation", 0);
    }
    if (this.loseLight) this.lightShow(this.loseLight);
    rowHide(this.loseBtnList);
    if (!Host.hasQQ()) {
      if (Host.isWeChatRuntime()) SdkMgr.showMoreGameMiddle_three(this.loseThree ?? this.node, 0.5);
      SdkMgr.showBannerCustom();
    }
    popupShow(panel, false, () => {
      rowShow(this.loseBtnList);
      this.loseEnemy[0]?.playAnimation("loserAnimation", 1);
      this.loseEnemy[1]?.playAnimation("victoryAnimation", 1);
      SdkMgr.showBannerCustom();
      this.later(() => {
        this.spotIfCounted();
        if (Host.hasQQ()) {
          if (Host.hasWx()) SdkMgr.showSpotByPause();
        } else if (Host.isWeChatProper()) SdkMgr.showMoreGameGrid();
      }, Host.hasQQ() ? 2 : Host.hasWx() ? 1 : 0.5);
    });
  }

  loseHide(next: (() => void) | null, immediate = false): void {
    const panel = this.loseNode;
    if (!panel) return;
    const wasShown = panel.active;
    popupHide(panel, immediate, () => {
      if (this.loseLight) this.lightHide(this.loseLight);
      panel.active = false;
      rowHide(this.loseBtnList);
      if (wasShown) SdkMgr.hideMoreGameSide();
      next?.();
    });
  }

  // ---- light rays ----

  lightShow(light: Node): void {
    this.lightHide(light);
    const rays = light.children;
    rays.forEach((ray, i) => {
      tween(ray)
        .delay(0.25 * i)
        .to(0.5, { opacity: 255 })
        .start();
    });
    tween(light)
      .delay(0.25 * rays.length)
      .repeatForever(tween(light).to(1, { opacity: 75 }).to(1, { opacity: 255 }))
      .start();
  }

  lightHide(light: Node): void {
    Tween.stopAllByTarget(light);
    light.opacity = 255;
    for (const ray of light.children) {
      Tween.stopAllByTarget(ray);
      ray.opacity = 0;
    }
  }

  // ---- the way on ----

  clickNextLevelBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isClickNextLevel = true;
    AldEvent.onGameOtherEvent("结算页点击下一关");
    this.winHide(null);
    this.underCurtain(() => this.loadNext());
  }

  /** The same level again as a restart: the same record beyond the table's end, no bonus level first. */
  clickRestartBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isClickRestart = true;
    this.closeVisiblePanel();
    this.underCurtain(() => {
      const game = GameMgr.TS;
      if (!game) return;
      game.loadGamePrefab(game.getNowLevel(), null, game.destroyLevelNode, false, true, game.getNowIndex());
      this.hide(true);
    });
  }

  clickHomeBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isClickHome = true;
    AldEvent.onGameOtherEvent("结算页点击返回首页");
    this.closeVisiblePanel();
    this.underCurtain(() => {
      const game = GameMgr.TS;
      game?.destroyLevelNode();
      game?.hide();
      this.hide(true);
      HomeUI.TS?.show(false, 0.5, "Game");
    });
  }

  /** A lost level skipped by a video: stored as won, without a success report. */
  clickJumpLevelBtn(): void {
    if (Global.getIsClick() || this.latched()) return;
    this.isClickJumpLevel = true;
    const game = GameMgr.TS;
    const level = game?.getNowLevel() ?? 1;
    AldEvent.onGameOtherEvent("跳过关卡视频", level);
    SdkMgr.playAD(
      "跳过关卡视频",
      level,
      () => {
        this.loseHide(null);
        if (game && !game.getIsSpecialLevel()) this.storeProgress(game.getMode(), level);
        Global.saveGameUserInfo();
        this.underCurtain(() => this.loadNext());
      },
      () => {
        this.isClickJumpLevel = false;
      },
    );
  }

  // ---- helpers ----

  /**
   * The mode's next level after winning `level`: never lower than the
   * progress already made, never past the mode's last level.
   */
  private storeProgress(mode: number, level: number): void {
    const info = Global.getProjectNameUserInfo();
    const key = String(mode);
    const stored = info.chapterLevel[key];
    const reached = Number.isInteger(stored) && stored >= 1 ? stored : 1;
    info.chapterLevel[key] = Math.min(Math.max(reached, level + 1), lastLevel(mode));
  }

  private loadNext(): void {
    const game = GameMgr.TS;
    if (!game) return;
    game.loadGamePrefab(game.getNowLevel() + 1, null, game.destroyLevelNode);
    this.hide(true);
  }

  private latched(): boolean {
    return this.isClickHome || this.isClickNextLevel || this.isClickRestart || this.isClickJumpLevel;
  }

  private closeVisiblePanel(): void {
    if (this.winNode?.active) this.winHide(null);
    else this.loseHide(null);
  }

  /** The eight boxes, gathered once; a child without its box script stops the result. */
  private gatherBoxes(): boolean {
    if (this.coinsRewardItemTSList.length) return true;
    const list: CoinsRewardItem[] = [];
    const children = this.coinsRewardItemList?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      const box = children[i].getComponent(CoinsRewardItem);
      if (!box) {
        console.log("--无CoinsRewardItem脚本--index", i);
        return false;
      }
      box.coinsTarget = this.coinsNum;
      list.push(box);
    }
    list.forEach((box, i) => box.init(COINS_REWARD_NUMS[i] ?? 0));
    this.coinsRewardItemTSList = list;
    return true;
  }

  private winParticles(): ParticleSystem[] {
    return this.winParticleList?.getComponentsInChildren(ParticleSystem) ?? [];
  }

  private spotIfCounted(log?: string): void {
    if (this.gameTime <= 3) return;
    if (log) console.log(log);
    SdkMgr.showSpotByFinish();
  }

  private underCurtain(covered: () => void): void {
    if (TransitionUI.TS) TransitionUI.TS.show(covered, () => {});
    else covered();
  }

  private later(fn: () => void, delay: number): void {
    scheduler.schedule(this.timers, fn, 0, 0, delay);
  }

  /** Toutiao shows the share button and a larger plain button; QQ lays the lose row and boxes out its own way. */
  private placeForPlatform(): void {
    const loseRow = this.loseBtnList?.children ?? [];
    if (Host.hasTT()) {
      const adBtn = this.getCoinsBtnList?.getChildByName("ADGetBtn");
      if (adBtn) adBtn.x = -160;
      if (this.getCoinsNormalSprite && this.getCoinsTTSpriteFrame) {
        this.getCoinsNormalSprite.spriteFrame = this.getCoinsTTSpriteFrame;
        const parent = this.getCoinsNormalSprite.node.parent;
        if (parent) {
          parent.y = -120;
          parent.setContentSize(270, 110);
        }
      }
      const jump = this.loseJumpBtnNode;
      if (jump) {
        jump.setContentSize(191, 71);
        jump.parent?.setContentSize(200, 80);
      }
    } else setActive(this.shareBtnNode, false);
    const rowY = Host.hasQQ() ? -110 : -140;
    for (const b of loseRow.slice(1, 3)) b.y = rowY;
    if (Host.hasQQ() && this.coinsRewardNode) {
      this.coinsRewardNode.scale = 0.9;
      this.coinsRewardNode.y = 90;
    }
    const firstWin = this.winBtnList?.children[0];
    if (firstWin) firstWin.y = 0;
    if (this.getCoinsBtnList) this.getCoinsBtnList.y = -140;
  }
}

/** The mode's last level: the length of its table, else its listed count. */
function lastLevel(mode: number): number {
  const table = GameMgr.TS?.getTable();
  if (table && table.length) return table.length;
  return Global.ModeLevel[mode - 1] ?? Global.MaxLevel;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
