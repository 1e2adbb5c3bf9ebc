import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";
import type { SpriteFrame } from "../../../engine/Resources";
import { Color } from "../../../engine/Vec2";
import { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { RuinBulletConfig } from "../../Config/RuinBulletConfig";
import { Global } from "../External/Global";
import { Shake } from "../External/Shake";
import { GameOverUI } from "../UI/GameOverUI";
import { PauseUI } from "../UI/PauseUI";
import { AutoAim } from "./AutoAim";
import { EnemyMgr } from "./EnemyMgr";
import { GameCameraMgr } from "./GameCameraMgr";
import { GameMgr } from "./GameMgr";
import { SpecialLevelMgr } from "./SpecialLevelMgr";
import { PlayerMgr } from "./PlayerMgr";
import { isRuinMode } from "./RuinRule";

/** Shot kinds of ruin mode by index; index 3 counts the barrels the player places. */
export const RUIN_KINDS = ["StraightLine", "Parabola", "UnderLine"] as const;
/** Shots of a level outside ruin mode. */
const SHOTS = 5;
/** Ruin counts of a level beyond the shot table. */
const RUIN_DEFAULT = [3, 2, 1, 2];
/** Share of the boards at which the progress burst plays. */
const PARTICLE_AT = 0.7;
/** Seconds a burst window of destroyed boards stays open. */
const BURST_WINDOW = 0.5;
/** Shares of the boards destroyed in one window that shake the bar strongly, and lightly. */
const STRONG_SHARE = 0.2;
const LIGHT_SHARE = 0.05;
/** Frames between spending a kind's last shot and switching to the next kind. */
const SWITCH_FRAMES = 3;
/** The fixed frame step, s. */
const STEP = 1 / 60;

/** How a ruin counter label looks with shots left, and with none. */
export interface CounterFont {
  color: Color;
}

/**
 * The counters of the level being played: shots left and in flight, the
 * enemies alive, and in ruin mode the shots of each kind, the barrels and
 * the share of boards destroyed. It decides when the level is over, plays
 * the end animation, waits two seconds of play and opens the result screen.
 */
export class TimeMgr extends Component {
  static compName = "TimeMgr";

  static TS: TimeMgr | null = null;

  // ---- set in the in-game screen ----
  /** The shot bar: a row of icons, the first the model for more. */
  bulletNumNode: Node | null = null;
  /** Shown and hidden with the shot bar. */
  bulletNumTopNode: Node | null = null;
  bulletHaveSpriteFrame: SpriteFrame | null = null;
  bulletNotSpriteFrame: SpriteFrame | null = null;
  /** Ruin shot list: entries 0 to 2 the three kinds (first child the highlight), entry 3 the barrels. */
  ruinModeBulletList: Node[] = [];
  ruinNormalFont: CounterFont = { color: new Color(255, 255, 255, 255) };
  ruinNotNumFont: CounterFont = { color: new Color(150, 150, 150, 255) };
  /** Filled sprite of the ruin progress. */
  ruinProgressBar: Sprite | null = null;
  ruinProgressLabel: Label | null = null;
  ruinProgressShakeNode: Node | null = null;
  ruinProgressParticle: ParticleSystem | null = null;

  // ---- state ----
  canLaunchBullet = SHOTS;
  bulletNum = SHOTS;
  enemyNum = 0;
  enemyTSList: EnemyMgr[] = [];
  ruinLaunchBulletNum = [...RUIN_DEFAULT];
  ruinBulletNum = [...RUIN_DEFAULT];
  ruinNowBulletName: string = RUIN_KINDS[0];
  checkObstacle = ["Board"];
  obstacleNum = 0;
  isDestroyObstacleNum = 0;
  isInitGameOver = false;
  /** s; 0 while no verdict countdown runs. */
  waitTime = 0;
  time = 0;
  /** s between the decision and the result screen. */
  minTime = 2;
  isInDisposable = false;
  isInDisposableNum = 0;
  isShake = false;
  isPlayParticle = false;

  /** The ruin counter labels in kind order, collected at load. */
  private ruinLabels: Array<Label | null> = [];
  /** The shot bar's icons, in order. */
  private bulletSprites: Sprite[] = [];
  private readonly closeWindow = (): void => {
    this.isInDisposable = false;
    this.isInDisposableNum = 0;
    this.isShake = false;
  };

  override onLoad(): void {
    TimeMgr.TS = this;
    this.ruinLabels = this.ruinModeBulletList.map((n) => n?.getComponentInChildren(Label) ?? null);
  }

  override onDestroy(): void {
    if (TimeMgr.TS === this) TimeMgr.TS = null;
  }

  override update(): void {
    if (GameMgr.TS?.getManager()) this.countDown(STEP);
  }

  // ---- level start ----

  init(): void {
    this.unscheduleAllCallbacks();
    this.isInitGameOver = false;
    this.waitTime = 0;
    this.time = 0;
    this.enemyTSList = [];
    this.obstacleNum = 0;
    this.isDestroyObstacleNum = 0;
    const row = RuinBulletConfig[this.game()!.getNowLevel(true) - 1];
    this.ruinLaunchBulletNum = row ? (Global.Clone(row) as number[]) : [...RUIN_DEFAULT];
    this.ruinBulletNum = row ? (Global.Clone(row) as number[]) : [...RUIN_DEFAULT];
    this.closeWindow();
    this.isPlayParticle = false;
    this.ruinProgressParticle?.stopSystem();
    if (this.inTimedLevel()) {
      setActive(this.bulletNumNode, false);
      setActive(this.bulletNumTopNode, false);
      return;
    }
    setActive(this.bulletNumNode, true);
    setActive(this.bulletNumTopNode, true);
    this.bulletNum = SHOTS;
    this.canLaunchBullet = SHOTS;
    console.log("--子弹数量为", SHOTS, "--");
    this.layOutIcons();
    this.updateNum(SHOTS);
    this.countEnemies();
    this.updateRuinModeBulletList();
    this.updateRuinProgress();
  }

  /** The level root's enemies, and in ruin mode its boards. */
  private countEnemies(): void {
    this.enemyNum = 0;
    const ruin = isRuinMode();
    for (const child of this.game()?.getNowLevelNode()?.children ?? []) {
      if (child.group === "Enemy") {
        const enemy = child.getComponent(EnemyMgr) as EnemyMgr | null;
        if (enemy) this.enemyTSList.push(enemy);
        this.enemyNum++;
      } else if (ruin && this.checkObstacle.includes(child.group)) this.obstacleNum++;
    }
    console.log("--敌人数量为", this.enemyNum, "--");
  }

  /** At least five icons in a row, the first five shown. */
  private layOutIcons(): void {
    const bar = this.bulletNumNode;
    if (!bar || !bar.children.length) return;
    const model = bar.children[0];
    while (bar.children.length < SHOTS) {
      const copy = instantiate(model);
      bar.addChild(copy);
    }
    const gap = model.width * 1.15 || 50;
    bar.children.forEach((icon, i) => {
      icon.active = i < SHOTS;
      icon.setPosition((i - (SHOTS - 1) / 2) * gap, 0);
    });
    this.bulletSprites = bar.children.slice(0, SHOTS).map((n) => n.getComponent(Sprite)).filter((s): s is Sprite => !!s);
  }

  // ---- shots ----

  subLaunchNum(): boolean {
    if (!this.checkLaunchNum()) return false;
    if (isRuinMode()) {
      const k = this.kindIndex(this.ruinNowBulletName);
      this.ruinLaunchBulletNum[k]--;
      this.updateNum(this.canLaunchBullet);
      if (this.ruinLaunchBulletNum[k] <= 0) this.switchKindSoon(k);
      return true;
    }
    this.canLaunchBullet--;
    this.updateNum(this.canLaunchBullet);
    return true;
  }

  checkLaunchNum(): boolean {
    if (isRuinMode()) return this.ruinLaunchBulletNum[this.kindIndex(this.ruinNowBulletName)] > 0;
    return this.canLaunchBullet > 0 || this.inTimedLevel();
  }

  /** Three frames after a kind's last shot the aim moves to the first kind with shots left. */
  private switchKindSoon(spent: number): void {
    let next = spent;
    for (let i = 0; i < RUIN_KINDS.length; i++) {
      if (this.ruinLaunchBulletNum[i] > 0) {
        next = i;
        break;
      }
    }
    let frames = SWITCH_FRAMES;
    const tick = (): void => {
      if (--frames > 0) return this.scheduleOnce(tick, 0);
      AutoAim.TS?.clickChangeAimMode(null, String(next));
    };
    this.scheduleOnce(tick, 0);
  }

  /** A shot's bullet has ended. */
  subBulletNum(kind?: string): void {
    if (!this.checkBulletNum() || this.inTimedLevel()) return;
    if (isRuinMode()) {
      const k = RUIN_KINDS.indexOf(kind as (typeof RUIN_KINDS)[number]);
      if (k >= 0) this.ruinBulletNum[k]--;
    } else this.bulletNum--;
    this.initGameOver();
  }

  checkBulletNum(): boolean {
    if (isRuinMode()) return this.ruinBulletNum.some((n) => n > 0);
    return this.bulletNum > 0;
  }

  /** The icons, or in ruin mode the four counters. */
  updateNum(left: number): void {
    if (this.inTimedLevel()) return;
    if (isRuinMode()) {
      this.ruinLabels.forEach((label, i) => {
        if (!label) return;
        const n = this.ruinLaunchBulletNum[i] ?? 0;
        label.string = String(n);
        label.node.color = (n > 0 ? this.ruinNormalFont : this.ruinNotNumFont).color.clone();
      });
      return;
    }
    this.bulletSprites.forEach((s, i) => (s.spriteFrame = i < left ? this.bulletHaveSpriteFrame : this.bulletNotSpriteFrame));
  }

  /** The current kind, "StraightLine" unless one is given ("0", "1", "2" stand for the three). */
  updateRuinModeBulletList(kind?: string): void {
    let name: string = RUIN_KINDS[0];
    if (kind !== undefined && kind !== null) {
      const byIndex = RUIN_KINDS[Number(kind)];
      name = (RUIN_KINDS as readonly string[]).includes(kind) ? kind : (byIndex ?? name);
    }
    this.ruinNowBulletName = name;
    const k = this.kindIndex(name);
    for (let i = 0; i < RUIN_KINDS.length; i++) setActive(this.ruinModeBulletList[i]?.children[0], i === k);
  }

  getRuinNowBulletName(): string {
    return this.ruinNowBulletName;
  }
  getCanLaunchBulletNum(index: number): number {
    return this.ruinLaunchBulletNum[index] ?? 0;
  }
  getExplosiveBarrelNum(): number {
    return this.ruinLaunchBulletNum[3];
  }
  subExplosiveBarrelLaunchNum(): void {
    this.ruinLaunchBulletNum[3]--;
    this.updateNum(this.canLaunchBullet);
  }
  /** A placed barrel is spent (it blew up, or its time ran out). */
  subExplosiveBarrelNum(): void {
    this.ruinBulletNum[3]--;
    this.initGameOver();
  }

  // ---- enemies ----

  subEnemyNum(): void {
    if (!this.checkEnemyNum() || this.inTimedLevel() || this.game()?.getMode() === 4) return;
    this.enemyNum--;
    this.initGameOver();
  }

  /** Enemies left; in mode 4 they never decide the level. */
  checkEnemyNum(): boolean {
    return this.enemyNum > 0 || this.game()?.getMode() === 4;
  }

  // ---- ruin progress ----

  getRuinProgress(): number {
    if (!this.obstacleNum) {
      console.log("--无障碍物数量--");
      return 0;
    }
    return this.isDestroyObstacleNum / this.obstacleNum;
  }

  updateRuinProgress(): void {
    if (!isRuinMode()) return;
    if (!this.obstacleNum) return console.log("--无障碍物数量--");
    const e = this.getRuinProgress();
    if (this.ruinProgressBar) this.ruinProgressBar.fillRange = Math.min(1, e);
    // Whole percent in integers: 29 of 50 is 58 %, which 100 × 0.58 in floating point is not.
    if (this.ruinProgressLabel) this.ruinProgressLabel.string = Math.floor((100 * this.isDestroyObstacleNum) / this.obstacleNum) + "%";
    if (e >= PARTICLE_AT && !this.isPlayParticle) {
      this.isPlayParticle = true;
      this.ruinProgressParticle?.resetSystem();
    }
    if (e >= Global.RuinModeWinNum) this.initGameOver();
  }

  /** Something was destroyed; boards count, and a burst of them shakes the bar. */
  destroyObstacle(group: string): void {
    if (!this.checkObstacle.includes(group)) return;
    this.isDestroyObstacleNum++;
    this.updateRuinProgress();
    if (!this.obstacleNum) return;
    if (!this.isInDisposable) {
      this.isInDisposable = true;
      this.isInDisposableNum = 1;
      this.scheduleOnce(this.closeWindow, BURST_WINDOW);
      return;
    }
    if (this.isShake) return;
    this.isInDisposableNum++;
    const share = this.isInDisposableNum / this.obstacleNum;
    const node = this.ruinProgressShakeNode;
    if (share >= STRONG_SHARE) {
      this.isShake = true;
      if (node) Shake.TS?.shake(node, 20, 1);
    } else if (share >= LIGHT_SHARE && node) Shake.TS?.shake(node, 5, 1);
  }

  // ---- the verdict ----

  checkIsGameOver(): boolean {
    if (this.inTimedLevel()) return !!SpecialLevelMgr.TS?.getNowTimeOut();
    if (isRuinMode()) return this.getRuinProgress() >= Global.RuinModeWinNum || !this.checkBulletNum();
    return !this.checkBulletNum() || !this.checkEnemyNum();
  }

  /** Starts the end animation and the wait, once; while the pause screen is open it waits for it to close. */
  initGameOver(): void {
    if (this.isInitGameOver || !this.checkIsGameOver()) return;
    const pause = PauseUI.TS;
    if (pause?.getActive()) {
      // Decided under the pause screen: the verdict comes once it has closed.
      pause.setGameOverFunc(() => this.initGameOver());
      return;
    }
    if (this.isWon()) PlayerMgr.TS?.playAni("victory", 1);
    else for (const enemy of this.enemyTSList) if (enemy.isValid && Global.GetNodeValid(enemy.node) && !enemy.isDie) enemy.runLoseAni();
    AutoAim.TS?.hideAim();
    if (this.inTimedLevel()) AutoAim.TS?.drawBulletBoom();
    this.isInitGameOver = true;
    GameCameraMgr.TS?.stopFourTime();
    this.waitTime = this.minTime;
    this.time = 0;
  }

  countDown(dt: number): void {
    if (!this.waitTime) return;
    this.time += dt;
    if (this.time < this.waitTime) return;
    const win = this.isWon();
    this.waitTime = 0;
    this.time = 0;
    const result = GameOverUI.TS;
    if (!result) return;
    result.init(win);
    result.show();
  }

  /** No enemy alive (enemies never decide mode 4), the ruin goal reached, or the timed level. */
  private isWon(): boolean {
    if (this.inTimedLevel()) return true;
    if (isRuinMode() && this.obstacleNum && this.getRuinProgress() >= Global.RuinModeWinNum) return true;
    return !this.checkEnemyNum();
  }

  // ---- helpers ----

  private game(): GameMgr | null {
    return GameMgr.TS;
  }

  private inTimedLevel(): boolean {
    return !!this.game()?.getIsSpecialLevel();
  }

  private kindIndex(name: string): number {
    const k = RUIN_KINDS.indexOf(name as (typeof RUIN_KINDS)[number]);
    return k < 0 ? 0 : k;
  }
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
