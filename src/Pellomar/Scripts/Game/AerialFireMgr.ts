import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { PrefabMgr } from "../External/PrefabMgr";
import { AutoAim } from "./AutoAim";
import { EnemyMgr } from "./EnemyMgr";
import { GameMgr } from "./GameMgr";
import { SpecialLevelMgr } from "./SpecialLevelMgr";

/** One frame of play, s. */
const STEP = 1 / 60;
/** Thrown enemies in play at most: more when the aim draws tracks. */
const CAP = 12;
const TRACK_CAP = 20;
/** px/s of a throw, and the spread of its speed and direction (degrees). */
const SPEED = 500;
const SPEED_SPREAD = 125;
const ANGLE_SPREAD = 45;
/** Spin of a thrown enemy, degrees/s. */
const SPIN = 90;

/**
 * The timed bonus level: two launchers throw enemies into the air every
 * half second, as long as the clock has not run out, and the kills are
 * counted for the result screen.
 */
export class AerialFireMgr extends Component {
  static compName = "AerialFireMgr";
  static TS: AerialFireMgr | null = null;

  /** The launchers; the first two throw, along their own rotation. Set in the prefab. */
  enemyLaunchs: Node[] = [];
  /** Where the thrown enemies go. Set in the prefab. */
  enemyParent: Node | null = null;
  /** Seconds between volleys. */
  launchTime = 0.5;
  nowTime = 0;
  /** Thrown enemies still in play, and kills in this level. */
  nowEnemyNum = 0;
  killEnemyNum = 0;

  override onLoad(): void {
    AerialFireMgr.TS = this;
  }

  override onDestroy(): void {
    if (AerialFireMgr.TS === this) AerialFireMgr.TS = null;
  }

  override update(): void {
    if (!GameMgr.TS?.getManager() || SpecialLevelMgr.TS?.getNowTimeOut()) return;
    this.nowTime += STEP;
    if (this.nowTime < this.launchTime) return;
    for (const launcher of this.enemyLaunchs.slice(0, 2)) this.launchEnemy(launcher);
    this.nowTime = 0;
  }

  /** Throws one enemy from a launcher, unless the cap is reached. */
  launchEnemy(launcher: Node): void {
    if (this.nowEnemyNum >= this.maxEnemyNum()) return;
    const a = ((launcher.angle + Global.RandomNum(ANGLE_SPREAD, true)) * Math.PI) / 180;
    const speed = SPEED + Global.RandomNum(SPEED_SPREAD, true);
    this.nowEnemyNum++;
    const node = PrefabMgr.TS?.getPrefab("EnemyAerialFire", this.enemyParent, { pos: launcher.getWorldPosition() }) ?? null;
    const enemy = node?.getComponent(EnemyMgr) ?? null;
    enemy?.setV(new Vec2(Math.cos(a) * speed, Math.sin(a) * speed), SPIN);
  }

  /** 20 while the aim draws tracks, else 12. */
  maxEnemyNum(): number {
    return AutoAim.TS?.getIsTrack() ? TRACK_CAP : CAP;
  }

  /** A thrown enemy has left play (killed or strayed). */
  subNowEnemyNum(): void {
    this.nowEnemyNum = Math.max(0, this.nowEnemyNum - 1);
  }

  addKillEnemyNum(): void {
    this.killEnemyNum++;
  }

  getKillEnemyNum(): number {
    return this.killEnemyNum;
  }
}
