import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import { instantiate } from "../../../engine/Prefab";
import { Vec2 } from "../../../engine/Vec2";
import { ArmatureDisplay, ArmatureEvent } from "../../../engine/armature/ArmatureDisplay";
import { RigidBody } from "../../../engine/physics/RigidBody";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { CustomParticleMgr } from "../External/CustomParticleMgr";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { PrefabMgr } from "../External/PrefabMgr";
import { ResMgr } from "../External/ResMgr";
import { Shake } from "../External/Shake";
import { EnemyDieMgr } from "./EnemyDieMgr";
import { GameBgMgr } from "./GameBgMgr";
import { GameMgr } from "./GameMgr";
import { AerialFireMgr } from "./AerialFireMgr";
import { SpecialLevelMgr } from "./SpecialLevelMgr";
import { TimeMgr } from "./TimeMgr";
import { GoldCoinBag } from "../UI/GoldCoinBag";
import { ExplosiveBarrelMgr } from "./ExplosiveBarrelMgr";

/** Slots that keep their own display index whatever the skin. */
const PROP_SLOTS = ["game_Redcard", "game_loser"];
/** The skin whose death drops a bomb. */
const BOMB_SKIN = 5;
/** Bonus-level enemies leave when they pass the screen by this many px. */
const BONUS_MARGIN = 200;

/**
 * An enemy: a dynamic body with its armature. It idles with a gesture now
 * and then; it dies from blasts, from direct hits while the drawn-path aim
 * is on, and, once armed 1.5 s after it appears, from the start of any
 * contact with a board, a plate, a barrel, another enemy or a corpse. Its
 * death counts towards the verdict and leaves a ragdoll corpse.
 */
export class EnemyMgr extends Component {
  static compName = "EnemyMgr";

  /** Skin shown, 0 to 4; drawn at random on load. */
  skinIndex = 0;
  /** Armed for contact kills. */
  firstInWall = false;
  isDie = false;
  normalAniName = "StandbyAnimation";
  normal1AniName = "WaveAnimation";
  normal2AniName = "ringAnimation";
  loseAniName = "loserAnimation";
  /** The gesture played last. */
  nowAniName: string | null = null;
  /** Where in the enemy's own space a dropped bomb appears, px. */
  enemyBombPos = new Vec2(-10, 3);
  rigidBody: RigidBody | null = null;

  private readonly arm = (): void => {
    this.firstInWall = true;
  };
  private readonly firstLook = (): void => {
    this.setSkin();
    this.runNormalAni(0.5);
  };
  private readonly nextGesture = (): void => this.playGesture();

  override onLoad(): void {
    this.firstInWall = false;
    this.isDie = false;
    this.rigidBody = this.getComponent(RigidBody);
    if (this.rigidBody) {
      this.rigidBody.enabledContactListener = true;
      console.log("--", this.node.name, "刚体碰撞回调开启--");
    } else console.log("--", this.node.name, "无刚体组件--");
    this.scheduleOnce(this.arm, Global.DieSpeedMaxTime);
    this.scheduleOnce(this.firstLook, 0);
    for (const fx of this.node.getComponentsInChildren(CustomParticleMgr) as CustomParticleMgr[]) fx.init();
  }

  override update(): void {
    if (!GameMgr.TS?.getIsSpecialLevel()) return;
    const vs = director.getVisibleSize();
    const { x, y } = this.node;
    if (Math.abs(x) <= vs.width / 2 + BONUS_MARGIN && Math.abs(y) <= vs.height / 2 + BONUS_MARGIN) return;
    console.log("--", this.node.name, "--超出屏幕范围--");
    if (!Global.GetNodeValid(this.node)) return;
    PrefabMgr.TS?.putPrefab(this.node);
    AerialFireMgr.TS?.subNowEnemyNum();
  }

  // ---- looks ----

  setSkin(): void {
    const k = Global.RandomNum(GameMgr.TS?.getIsSpecialLevel() ? 4 : 5);
    const display = this.display();
    for (const slot of display?.getSlots() ?? []) if (!PROP_SLOTS.includes(slot.name)) slot.displayIndex = k;
    this.skinIndex = k;
  }

  /** After d seconds the next gesture, then the idle loop until the one after. */
  runNormalAni(d: number): void {
    this.scheduleOnce(this.nextGesture, d);
  }

  private playGesture(): void {
    const display = this.display();
    const name = this.nowAniName === this.normal1AniName ? this.normal2AniName : this.normal1AniName;
    this.nowAniName = name;
    if (!display) return;
    display.playAnimation(name, 1);
    display.removeEventListener(ArmatureEvent.COMPLETE);
    display.once(ArmatureEvent.COMPLETE, () => {
      display.playAnimation(this.normalAniName, 0);
      this.runNormalAni(Global.RandomNum(2, false, true) + 2);
    });
  }

  /** The level is lost: the idle cycle stops in the loser's pose. */
  runLoseAni(): void {
    this.unscheduleAllCallbacks();
    const display = this.display();
    if (!display) return;
    display.removeEventListener(ArmatureEvent.COMPLETE);
    display.playAnimation(this.loseAniName, 1);
  }

  /** Launches a bonus-level enemy (px/s, degrees/s); it is unarmed and alive again. */
  setV(v: { x: number; y: number }, angular: number): void {
    if (this.rigidBody) {
      this.rigidBody.linearVelocity = v;
      this.rigidBody.angularVelocity = angular;
    }
    this.firstInWall = false;
    this.isDie = false;
  }

  // ---- contacts ----

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.firstInWall) return;
    const n = other.node;
    const fast = (this.rigidBody?.linearVelocity.mag() ?? 0) > Global.DieSpeed;
    switch (n.group) {
      case "Board":
      case "IronPlate":
        if (fast) this.die(n.getWorldPosition(), true);
        break;
      case "ExplosiveBarrel": {
        if (!fast) break;
        const barrel = n.getComponent(ExplosiveBarrelMgr);
        if (!barrel) {
          console.log("--", n.name, "--无ExplosiveBarrelMgr脚本--");
          break;
        }
        barrel.boom();
        this.die(n.getWorldPosition(), true);
        break;
      }
      case "Enemy":
      case "EnemyDie": {
        if (fast) this.die(n.getWorldPosition(), true);
        const enemy = n.getComponent(EnemyMgr);
        enemy?.die(this.node.getWorldPosition(), true);
        break;
      }
    }
  }

  // ---- death ----

  /** Kills the enemy; `from` is the world position of what killed it, `contact` true for contact kills. */
  die(from: { x: number; y: number }, contact?: boolean): void {
    if (this.isDie) return;
    MusicMgr.TS?.playEffect("EnemyDie");
    this.isDie = true;
    const game = GameMgr.TS;
    const bonus = !!game?.getIsSpecialLevel();
    if (bonus) {
      AerialFireMgr.TS?.subNowEnemyNum();
      AerialFireMgr.TS?.addKillEnemyNum();
      const bg = GameBgMgr.TS?.node;
      if (bg) Shake.TS?.shake(bg, 20, 0.5);
    } else TimeMgr.TS?.subEnemyNum();
    const at = this.node.getWorldPosition();
    PrefabMgr.TS?.getPrefab("NormalFog", game?.getFogNode(), { pos: at }, "FogMgr", "init");
    this.leaveCorpse(bonus, from, !!contact);
    if (this.skinIndex + 1 === BOMB_SKIN) {
      const pos = this.node.convertToWorldSpaceAR(this.enemyBombPos);
      console.log("--炸弹位置", pos.x, pos.y, "--");
      PrefabMgr.TS?.getPrefab("EnemyBomb", game?.getBulletNode(), { pos, angle: 0 }, "EnemyBomb", "init");
    }
    Global.Vibrate();
    console.log("--", this.node.name, "死亡--");
    if (bonus) {
      // The kill pays into the bonus level's own counter (a small, held-back flight).
      const coins = SpecialLevelMgr.TS?.coinsNum ?? null;
      GoldCoinBag.TS?.getCoin(Global.AerialFireCoins, coins, this.node, coins?.node.parent ?? null, 1, null, true);
      PrefabMgr.TS?.putPrefab(this.node);
    } else this.node.destroy();
  }

  /** The ragdoll in the enemy's place, thrown away from the cause. */
  private leaveCorpse(bonus: boolean, from: { x: number; y: number }, contact: boolean): void {
    const path = (bonus ? "EnemyAerialFire/" : "GamePrefabs/") + this.node.name + "Die";
    const prefab = ResMgr.TS?.getPrefabByPath(path) ?? null;
    const parent = this.node.parent;
    if (!prefab || !parent) return;
    const corpse = instantiate(prefab);
    corpse.setPosition(this.node.position);
    corpse.angle = bonus ? 0 : this.node.angle;
    parent.addChild(corpse);
    const mgr = corpse.getComponent(EnemyDieMgr) as EnemyDieMgr | null;
    if (!mgr) return;
    mgr.init(this.skinIndex + 1, contact);
    const away = this.node.getWorldPosition().sub(new Vec2(from.x, from.y));
    mgr.addForce(away.magSqr() > 0 ? away.normalize() : new Vec2(0, 0));
  }

  private display(): ArmatureDisplay | null {
    return (this.node.getComponentInChildren(ArmatureDisplay) as ArmatureDisplay | null) ?? null;
  }
}
