import { Component } from "../../../engine/Component";
import { Camera } from "../../../engine/Camera";
import { clock } from "../../../engine/Clock";
import { Node, NodeEvent } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";
import { Graphics } from "../../../engine/render/Graphics";
import type { EventTouch } from "../../../engine/TouchTypes";
import { Color, Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { PrefabMgr } from "../External/PrefabMgr";
import { BulletMgr } from "./BulletMgr";
import { GameCameraMgr } from "./GameCameraMgr";
import { GameMgr } from "./GameMgr";
import { GameTips } from "./GameTips";
import { SpecialLevelMgr } from "./SpecialLevelMgr";
import { TimeMgr } from "./TimeMgr";
import type { PlayerMgr } from "./PlayerMgr";
import { isRuinMode } from "./RuinRule";
import { TouchTrailing } from "./TouchTrailing";
import { rayCastAll } from "./AimRay";
import { ExplosiveBarrelMgr } from "./ExplosiveBarrelMgr";
import { ResMgr } from "../External/ResMgr";
import { TipsPopupUI } from "../UI/TipsPopupUI";

/** px/s of a straight or drawn-path shot. */
const STRAIGHT_SPEED = 1500;
/** px/s of the strongest lob (outside ruin mode). */
const LOB_SPEED = 1000;
/** Screen px from the launcher at which a lob reaches full strength. */
const LOB_FULL_DIS = 300;
/** Lobs in ruin mode fly this much faster. */
const RUIN_LOB_FACTOR = 1.5;
/** Gravity scale of a lobbed bullet: the world's (0, -320) px/s² times 3. */
const LOB_GRAVITY_SCALE = 3;
/** The preview integrates the lob with the same gravity, at 30 steps per second. */
const PREVIEW_GRAVITY = new Vec2(0, -960);
const PREVIEW_STEP = 1 / 30;
/** px the straight preview looks ahead. */
const RAY_LENGTH = 2000;
/** px between straight preview dots, and how far they flow per frame. */
const DOT_SPACING = 35;
const DOT_FLOW = 70 / 60;
/** A drawn path must start within this many px of the hero. */
const TRACK_START_RADIUS = 100;
/** px between two points of a drawn path. */
const TRACK_POINT_SPACING = 25;
/** Drawn line looks. */
const TRACK_LINE_WIDTH = 12;
const TRACK_LINE_ALPHA = 175;
/** px of the extra point a line copy puts after each path point. */
const COPY_SUBSTEP = 12.5;
/** Screen px a barrel must be dragged before it is placed. */
const BARREL_MIN_DRAG = 30;
/** Speed of the kind toasts. */
const RUIN_TOAST_SPEED = 1.75;
/** The ruin kinds: button name, counter index, toast. */
const RUIN_AIM_KINDS = [
  { name: "StraightLine", index: 0, toast: "直线射击模式" },
  { name: "Parabola", index: 1, toast: "抛物线射击模式" },
  { name: "UnderLine", index: 2, toast: "画线射击模式" },
] as const;
/** Seconds between the bullets of a burst. */
const BURST_INTERVAL = 0.25;

/** One weapon's fire pattern: volleys at 0, 0.25, 0.5 s …, each of bullets at offsets (degrees). */
interface FirePattern {
  volleys: number;
  offsets: number[];
}

/** Weapon id − 200 → its pattern. "Fire" plays once per volley. */
const FIRE_PATTERNS: FirePattern[] = [
  { volleys: 1, offsets: [0] },
  { volleys: 2, offsets: [0] },
  { volleys: 1, offsets: [-15, 15] },
  { volleys: 3, offsets: [0] },
  { volleys: 4, offsets: [0] },
  { volleys: 1, offsets: [-15, 0, 15] },
  { volleys: 1, offsets: [-15, -5, 5, 15] },
  { volleys: 2, offsets: [-15, 0, 15] },
];

/** A shrinking copy of a drawn line that trails the bullet following it. */
export interface DrawLineCopy {
  id: number;
  graphics: Graphics;
  /** World points, eaten from the front one a frame. */
  points: Vec2[];
  runFrame: number;
}

/** What aiming asks of the shot counter. */
interface ShotCounter {
  checkIsGameOver(): boolean;
  subLaunchNum(): boolean;
  getRuinNowBulletName(): string;
}

/**
 * Turns touches on the game screen into shots: straight shots along a ray
 * preview, lobs along a dotted arc, and paths the player draws from the
 * hero. The equipped weapon decides the bullets of a straight or lobbed
 * shot. One instance for the whole run; each hero hooks itself in at load.
 */
export class AutoAim extends Component {
  static compName = "AutoAim";
  static TS: AutoAim | null = null;

  /** Container of the preview dots; child 0 is the template `circlePoint`. */
  circleList: Node | null = null;
  /** The template dot, copied on demand. */
  circlePoint: Node | null = null;
  /** Ruin mode's moving barrel preview; while shown every aim touch is refused. */
  nowMoveExplosiveBarrelMgr: ExplosiveBarrelMgr | null = null;
  /** The ruin panel's barrel button; dragging from it places a barrel. */
  explosiveBarrelTouchNode: Node | null = null;

  /** The launcher's muzzle node, given by the hero. */
  targetNode: Node | null = null;
  playerMgr: PlayerMgr | null = null;
  touchID: number | null = null;
  /** Unit aim direction, from the hero towards the finger. */
  dir = new Vec2(0, 0);
  /** Screen px from the launcher to the finger. */
  dis = 0;
  /** Launch velocity, px/s. */
  v = new Vec2(0, 0);
  isAim = false;
  /** 0 to 35 px, the flow of the straight preview's dots. */
  graphicLineOffset = 0;
  graphicsCircleNum = 0;
  /** The path being drawn, world points. */
  trackPoss: Vec2[] = [];
  graphicsColor = ["#008FFF"];
  newDrawLineGraphics: DrawLineCopy[] = [];
  drawLineBulletId = 0;
  drawNewLineWaitFrame = 0;
  /** The bullet under the finger in the timed bonus level's drawn-path aim. */
  dragBullet: BulletMgr | null = null;
  /** Seconds since the held finger's last shot in the timed bonus level. */
  launchTime = 0;
  /** Seconds between two shots of a held finger. Default 0.2. */
  canLaunchTime = 0.2;
  /** Node groups the straight preview looks through. */
  notCheckGroup: string[] = [];

  private isTrack = false;
  private isParabola = false;
  private graphics: Graphics | null = null;
  /** Pending later bullets of bursts, cancelled when a new hero hooks in. */
  private burstTimers: Array<() => void> = [];

  override onLoad(): void {
    AutoAim.TS = this;
    this.notCheckGroup = ["Bullet"];
    this.hookSurface();
    const barrel = this.explosiveBarrelTouchNode;
    if (barrel) {
      barrel.on(NodeEvent.TOUCH_START, this.onExplosiveBarrelStart, this);
      barrel.on(NodeEvent.TOUCH_MOVE, this.onExplosiveBarrelMove, this);
      barrel.on(NodeEvent.TOUCH_END, this.onExplosiveBarrelEnd, this);
      barrel.on(NodeEvent.TOUCH_CANCEL, this.onExplosiveBarrelEnd, this);
    }
  }

  override start(): void {
    // The game screen's manager may load after this component.
    if (!this.graphics) this.hookSurface();
  }

  override onDestroy(): void {
    if (AutoAim.TS === this) AutoAim.TS = null;
  }

  override update(): void {
    if (!GameMgr.TS?.getManager()) return;
    if (this.inBonusLevel() && !this.isTrack) this.continuityLaunch();
    this.drawAllNewGraphics();
    if (this.isAim && !this.isTrack) {
      this.graphicLineOffset += DOT_FLOW;
      if (this.graphicLineOffset >= DOT_SPACING) this.graphicLineOffset = 0;
      this.straightLine(false, false);
    }
  }

  // ---- hooking up ----

  /** Called by each hero at load with its muzzle node and itself. */
  init(targetNode: Node, _weapon?: number, _bulletNum?: number, playerMgr?: PlayerMgr): void {
    this.targetNode = targetNode;
    this.playerMgr = playerMgr ?? null;
    this.hideAim();
    this.nowMoveExplosiveBarrelMgr?.hidePreview();
    GameCameraMgr.TS?.stopFourTime();
    // A burst still pending from the last level must not fire into this one.
    for (const fn of this.burstTimers) this.unschedule(fn);
    this.burstTimers = [];
  }

  getIsTrack(): boolean {
    return this.isTrack;
  }
  setIsTrack(flag: boolean): void {
    this.isTrack = !!flag;
  }
  getIsParabola(): boolean {
    return this.isParabola;
  }
  setIsParabola(flag: boolean): void {
    this.isParabola = !!flag;
  }

  // ---- touches ----

  onTouchStart(e: EventTouch): void {
    if (isRuinMode() && !this.inBonusLevel()) {
      GameCameraMgr.TS?.playGameCameraTween();
      GameCameraMgr.TS?.stopFourTime();
    }
    if (this.barrelShown() || !this.checkIsCanTouch()) {
      this.hideAim();
      return;
    }
    if (this.touchID !== null) return;
    GameTips.TS?.hide();
    SpecialLevelMgr.TS?.clickStart();
    this.touchID = e.getID();
    this.updateDir(e);
    if (this.isTrack && this.inBonusLevel()) this.dragStart(e);
    else if (this.isTrack) {
      this.trackStart(e);
      TouchTrailing.TS?.touchStart(e);
    } else this.straightLine(true, false);
  }

  onTouchMove(e: EventTouch): void {
    if (this.barrelShown() || !this.checkIsCanTouch()) {
      this.refuse(e);
      return;
    }
    // No finger is aiming: a leftover finger must not bring the preview back.
    if (this.touchID === null) return;
    this.updateDir(e);
    if (this.isTrack && this.inBonusLevel()) this.dragMove(e);
    else if (this.isTrack) {
      this.trackMove(e);
      TouchTrailing.TS?.touchMove(e);
    } else this.straightLine(true, false);
  }

  onTouchEnd(e: EventTouch): void {
    if (isRuinMode() && !this.inBonusLevel()) GameCameraMgr.TS?.runFourTime();
    if (this.barrelShown() || !this.checkIsCanTouch()) {
      this.refuse(e);
      return;
    }
    if (e.getID() !== this.touchID) return;
    this.updateDir(e);
    if (this.isTrack && this.inBonusLevel()) this.drawBulletBoom();
    else if (this.isTrack) {
      this.trackEnd();
      TouchTrailing.TS?.touchEnd(e);
    } else {
      this.updateV();
      this.endEvent(this.targetWorld());
      this.hideAim();
    }
    this.touchID = null;
  }

  /** Whether a touch may aim now. */
  checkIsCanTouch(): boolean {
    const t = this.targetNode;
    if (!t || !t.isValid || t.isBeingDestroyed) return false;
    if (!GameMgr.TS?.getManager()) return false;
    return !this.shotCounter()?.checkIsGameOver();
  }

  showAim(): void {
    this.clearDots();
    this.isAim = true;
  }

  hideAim(): void {
    this.clearDots();
    this.isAim = false;
    this.touchID = null;
  }

  /** The dragged bullet of the timed bonus level bursts. */
  drawBulletBoom(): void {
    const b = this.dragBullet;
    this.dragBullet = null;
    if (b && Global.GetNodeValid(b.node)) b.putPrefab();
  }

  // ---- ruin mode: kind buttons and barrels ----

  /** The ruin panel's kind buttons, and the shot counter when a kind runs out. */
  clickChangeAimMode(_event: unknown, kind: string): void {
    if (Global.getIsClick()) return;
    const row = RUIN_AIM_KINDS.find((k) => k.name === kind || String(k.index) === kind);
    if (!row) return;
    const counter = TimeMgr.TS;
    if (!counter || counter.getCanLaunchBulletNum(row.index) <= 0) return;
    TipsPopupUI.TS?.init(row.toast, RUIN_TOAST_SPEED);
    this.setIsTrack(row.name === "UnderLine");
    this.setIsParabola(row.name === "Parabola");
    counter.updateRuinModeBulletList(row.name);
    this.hideAim();
  }

  onExplosiveBarrelStart(e: EventTouch): void {
    if (!this.barrelDragAllowed()) return;
    this.hideAim();
    const barrel = this.nowMoveExplosiveBarrelMgr;
    if (!barrel) return;
    if ((TimeMgr.TS?.getExplosiveBarrelNum() ?? 0) <= 0) return barrel.hidePreview();
    GameCameraMgr.TS?.playGameCameraTween();
    GameCameraMgr.TS?.stopFourTime();
    barrel.node.active = true;
    barrel.initMoveAttribute();
    this.putBarrelUnder(e);
  }

  onExplosiveBarrelMove(e: EventTouch): void {
    if (!this.barrelDragAllowed()) return;
    this.hideAim();
    const barrel = this.nowMoveExplosiveBarrelMgr;
    if (!barrel) return;
    if ((TimeMgr.TS?.getExplosiveBarrelNum() ?? 0) <= 0) return barrel.hidePreview();
    this.putBarrelUnder(e);
  }

  onExplosiveBarrelEnd(e: EventTouch): void {
    if (!this.barrelDragAllowed()) return;
    this.hideAim();
    const barrel = this.nowMoveExplosiveBarrelMgr;
    if (!barrel) return;
    if (e.getLocation().sub(e.getStartLocation()).mag() < BARREL_MIN_DRAG) {
      console.log("--移动距离小于30--");
      return barrel.hidePreview();
    }
    if ((TimeMgr.TS?.getExplosiveBarrelNum() ?? 0) <= 0) return barrel.hidePreview();
    const world = this.putBarrelUnder(e);
    // Tested where the finger let go, not where the last step's contacts left the count.
    const blocked = barrel.isBlockedAt(world);
    barrel.hidePreview();
    if (!blocked) this.initExplosiveBarrel();
  }

  /** Places one barrel of the allowance where the preview stood. */
  initExplosiveBarrel(): void {
    const preview = this.nowMoveExplosiveBarrelMgr;
    const levelNode = GameMgr.TS?.getNowLevelNode();
    const prefab = ResMgr.TS?.getPrefabByPath("GamePrefabs/ExplosiveBarrel") ?? null;
    if (!preview || !levelNode || !prefab) return;
    const node = instantiate(prefab);
    node.setScale(preview.node.scaleX, preview.node.scaleY);
    node.setPosition(levelNode.convertToNodeSpaceAR(preview.node.getWorldPosition()));
    levelNode.addChild(node);
    node.getComponent(ExplosiveBarrelMgr)?.setIsRuinInit(true);
    TimeMgr.TS?.subExplosiveBarrelLaunchNum();
  }

  /** Barrels are placed in ruin levels proper only. */
  private barrelDragAllowed(): boolean {
    const game = GameMgr.TS;
    return !!game && game.getMode() === 4 && !game.getIsSpecialLevel();
  }

  /** The preview under the finger; answers its world position. */
  private putBarrelUnder(e: EventTouch): Vec2 {
    const barrel = this.nowMoveExplosiveBarrelMgr!.node;
    const world = this.toWorld(e.getLocation());
    const parent = barrel.parent;
    barrel.setPosition(parent ? parent.convertToNodeSpaceAR(world) : world);
    return world;
  }

  // ---- direction and velocity ----

  private updateDir(e: EventTouch): void {
    const t = e.getLocation();
    const launcher = this.toScreen(this.targetWorld());
    const hero = this.toScreen(this.heroWorld());
    this.dir = t.sub(hero).normalize();
    this.dis = launcher.sub(t).mag();
    // The muzzle and the arm turn by the angle from straight up to the aim.
    const angle = this.dir.magSqr() > 0 ? (Math.atan2(-this.dir.x, this.dir.y) * 180) / Math.PI : 0;
    if (this.targetNode) this.targetNode.angle = angle;
    this.playerMgr?.updateHand(angle);
  }

  private updateV(): void {
    if (this.isParabola) {
      const power = Math.min(1, Math.max(0.5, this.dis / LOB_FULL_DIS));
      this.v = this.dir.mul(LOB_SPEED * power * (isRuinMode() ? RUIN_LOB_FACTOR : 1));
    } else this.v = this.dir.mul(STRAIGHT_SPEED);
  }

  // ---- previews ----

  /** Redraws the straight or lobbed preview; with fire also shoots. */
  straightLine(show: boolean, fire: boolean): void {
    this.clearDots();
    const s = this.targetWorld();
    this.updateV();
    if (show) {
      this.showAim();
      if (this.graphics) this.graphics.strokeColor = hexColor("#008FFF");
    }
    if (this.isParabola) this.drawParabola(s);
    else this.drawRayCast(s);
    if (fire) this.endEvent(s);
  }

  private drawRayCast(s: Vec2): void {
    // A finger exactly on the hero has no direction: nothing to look along.
    if (this.dir.magSqr() === 0) return;
    let end = s.add(this.dir.mul(RAY_LENGTH));
    let best = Infinity;
    for (const hit of rayCastAll(s, end)) {
      if (this.notCheckGroup.includes(hit.node.group)) continue;
      const d = hit.point.sub(s).mag();
      if (d < best) {
        best = d;
        end = hit.point;
      }
    }
    this.drawStraightDots(s, end);
  }

  private drawStraightDots(sWorld: Vec2, eWorld: Vec2): void {
    const s = this.toDotSpace(sWorld);
    const e = this.toDotSpace(eWorld);
    const a = e.sub(s).normalize();
    let p = s.sub(a.mul(DOT_SPACING)).add(a.mul(this.graphicLineOffset));
    const n = Math.floor(e.sub(p).mag() / DOT_SPACING);
    for (let c = 0; c < n; c++) {
      p = p.add(a.mul(DOT_SPACING));
      this.placeDot(c, p, n);
    }
  }

  /** The lob integrated as the bullet will fly it: velocity first, then position. */
  private drawParabola(sWorld: Vec2): void {
    const h = 15 + this.v.mag() / 50;
    const n = Math.ceil(h);
    let p = sWorld.clone();
    let u = this.v.clone();
    for (let c = 0; c < n; c++) {
      u = u.add(PREVIEW_GRAVITY.mul(PREVIEW_STEP));
      p = p.add(u.mul(PREVIEW_STEP));
      this.placeDot(c, this.toDotSpace(p), h);
    }
  }

  /** Dot c of a preview of h dots: faint at both ends, solid in the middle. */
  private placeDot(c: number, local: Vec2, h: number): void {
    const list = this.circleList;
    if (!list || !this.circlePoint) return;
    const k = c + 1;
    while (list.childrenCount <= k) {
      const dot = instantiate(this.circlePoint);
      list.addChild(dot);
    }
    const dot = list.children[k];
    const d = h / 2;
    let y = c / d;
    if (y > 1) y = 2 - y;
    const g = 125 + (100 / d) * y;
    dot.setPosition(local.x, local.y);
    dot.opacity = g + (255 - g) * y;
    this.graphicsCircleNum = k;
  }

  private clearDots(): void {
    const list = this.circleList;
    if (list) for (const dot of list.children) dot.opacity = 0;
    this.graphicsCircleNum = 0;
  }

  // ---- drawn path ----

  private trackStart(e: EventTouch): void {
    const s = this.toWorld(e.getStartLocation());
    const c = this.toWorld(e.getLocation());
    const heroNode = this.playerMgr?.node;
    this.trackPoss = [];
    if (!heroNode || this.heroWorld().sub(c).mag() > TRACK_START_RADIUS) {
      console.log("--未点击在人物范围内--");
      return;
    }
    this.showAim();
    if (heroNode.convertToNodeSpaceAR(s).mag() > TRACK_START_RADIUS) return;
    this.trackPoss = [s];
    const pick = this.graphicsColor[Math.floor(clock.random() * this.graphicsColor.length)] ?? "#008FFF";
    if (this.graphics) this.graphics.strokeColor = hexColor(pick);
  }

  private trackMove(e: EventTouch): void {
    if (this.trackPoss.length === 0) {
      console.log("--无起点，未点击在炮台范围内--");
      return;
    }
    const c = this.toWorld(e.getLocation());
    if (c.sub(this.trackPoss[this.trackPoss.length - 1]).mag() < TRACK_POINT_SPACING) {
      console.log("--起点终点距离return--");
      return;
    }
    this.trackPoss.push(c);
    if (this.trackPoss.length >= 2) this.drawGraphics();
  }

  private trackEnd(): void {
    if (this.trackPoss.length === 0) {
      console.log("--无起点，未点击在炮台范围内--");
      return;
    }
    if (this.trackPoss.length < 2) {
      console.log(this.trackPoss, "长度小于2--");
      return;
    }
    this.endEvent(this.heroWorld());
    this.graphics?.clear();
    this.trackPoss = [];
  }

  private drawGraphics(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    g.lineWidth = TRACK_LINE_WIDTH;
    g.strokeColor = withAlpha(g.strokeColor, TRACK_LINE_ALPHA);
    this.polyline(g, this.trackPoss);
    g.stroke();
  }

  /**
   * A refused move or release: the aim is cleared, and a stroke being drawn
   * ends with its finger trail and its line, so neither stays behind.
   */
  private refuse(e: EventTouch): void {
    this.hideAim();
    if (!this.isTrack || this.inBonusLevel()) return;
    // The trail only ends for the finger it follows.
    TouchTrailing.TS?.touchEnd(e);
    if (this.trackPoss.length === 0) return;
    this.graphics?.clear();
    this.trackPoss = [];
  }

  // ---- firing ----

  /** Fires from a world position: the muzzle, or the hero for a drawn path. */
  endEvent(pos: Vec2): void {
    this.launchBullet(pos);
    // The timed bonus level's aim keeps its direction after a shot.
    if (GameMgr.TS?.getNowLevel() !== Global.AerialFireLevel) {
      this.dir = new Vec2(0, 0);
      this.dis = 0;
    }
  }

  private launchBullet(pos: Vec2): void {
    const game = GameMgr.TS;
    if (!game) return;
    const weapon = game.getWeaponIndex();
    const zeroDir = this.dir.magSqr() === 0;
    // A release exactly on the hero has no direction: such a bullet would
    // rest at the muzzle for ever and hold the level's verdict back.
    if (zeroDir && !this.isTrack) return;
    const angle = zeroDir ? 0 : (Math.atan2(this.dir.y, this.dir.x) * 180) / Math.PI;
    const counter = this.shotCounter();
    if (counter && !counter.subLaunchNum()) return;
    const name = counter?.getRuinNowBulletName() ?? "StraightLine";
    if (this.isTrack) {
      this.v = new Vec2(STRAIGHT_SPEED, 0);
      this.spawnBullet({ pos, angle, v: this.v, trackPoss: this.trackPoss.map((p) => p.clone()), isBit: false, gravityScale: 0, name });
      this.addNewGraphics(this.drawLineBulletId, this.trackPoss);
      this.drawLineBulletId++;
    } else this.checkBullet(weapon - 200, pos, angle, this.v.clone(), name);
    this.spawnSmoke();
  }

  /** The weapon's pattern: spreads at once, bursts by timer, later bullets marked as copies. */
  private checkBullet(k: number, pos: Vec2, angle: number, v: Vec2, name: string): void {
    const pattern = FIRE_PATTERNS[k] ?? FIRE_PATTERNS[0];
    const gravityScale = this.isParabola ? LOB_GRAVITY_SCALE : 0;
    const speed = v.mag();
    let first = true;
    for (let j = 0; j < pattern.volleys; j++) {
      const volley = () => {
        this.burstTimers = this.burstTimers.filter((f) => f !== volley);
        MusicMgr.TS?.playEffect("Fire");
        for (const off of pattern.offsets) {
          const theta = angle + off;
          const rad = (theta * Math.PI) / 180;
          const bv = off === 0 ? v.clone() : new Vec2(Math.cos(rad) * speed, Math.sin(rad) * speed);
          const bullet = this.spawnBullet({ pos: pos.clone(), angle: theta, v: bv, gravityScale, name });
          if (!first) bullet?.setIsCopy();
          first = false;
        }
      };
      // A single-volley spread fires at once; bursts come from timers, the first after 0 s.
      if (pattern.volleys === 1 && pattern.offsets.length > 1) volley();
      else {
        this.burstTimers.push(volley);
        this.scheduleOnce(volley, BURST_INTERVAL * j);
      }
    }
  }

  private spawnBullet(record: Record<string, unknown>): BulletMgr | null {
    const layer = GameMgr.TS?.getBulletNode() ?? null;
    const node = PrefabMgr.TS?.getPrefab("Bullet200", layer, record, "BulletMgr", "init") ?? null;
    return node?.getComponent(BulletMgr) ?? null;
  }

  private spawnSmoke(): void {
    const hero = this.playerMgr;
    const pool = PrefabMgr.TS;
    if (!hero || !pool) return;
    const tail = hero.getGunTail();
    const mouth = hero.getGunTailParent();
    if (tail) pool.getPrefab("GunTailFog", tail, { pos: tail.getWorldPosition() }, "GunTailFog", "init");
    if (mouth) pool.getPrefab("MuzzleFog", mouth, { pos: mouth.getWorldPosition() }, "MuzzleFog", "init");
  }

  /** The held finger of the timed bonus level fires every 13th frame (12 × 1/60 falls just short of 0.2). */
  private continuityLaunch(): void {
    this.launchTime += 1 / 60;
    if (this.launchTime < this.canLaunchTime || this.touchID === null || this.v.magSqr() === 0) return;
    this.launchTime = 0;
    this.straightLine(false, true);
  }

  // ---- timed bonus level: the bullet under the finger ----

  private dragStart(e: EventTouch): void {
    this.showAim();
    const pos = this.toWorld(e.getStartLocation());
    this.dragBullet = this.spawnBullet({ pos, v: new Vec2(0, 0), isBit: false });
  }

  private dragMove(e: EventTouch): void {
    const b = this.dragBullet;
    if (!b || !Global.GetNodeValid(b.node)) {
      this.dragBullet = null;
      return;
    }
    b.dragMove(this.toWorld(e.getLocation()));
  }

  // ---- line copies ----

  addNewGraphics(id: number, path: ReadonlyArray<Vec2>): void {
    const layer = this.graphics;
    const parent = layer?.node.parent;
    if (!layer || !parent) return;
    const node = new Node(`DrawLineGraphics${id}`);
    node.group = layer.node.group;
    node.setContentSize(layer.node.width, layer.node.height);
    node.setPosition(layer.node.x, layer.node.y);
    parent.insertChild(node, layer.node.getSiblingIndex() + 1);
    const g = node.addComponent(Graphics);
    g.lineCap = layer.lineCap;
    g.lineJoin = layer.lineJoin;
    g.lineWidth = layer.lineWidth;
    g.strokeColor = layer.strokeColor.clone();
    const points: Vec2[] = [];
    for (let i = 0; i < path.length; i++) {
      points.push(path[i].clone());
      if (i + 1 < path.length) points.push(path[i].add(path[i + 1].sub(path[i]).normalize().mul(COPY_SUBSTEP)));
    }
    this.newDrawLineGraphics.push({ id, graphics: g, points, runFrame: 1 });
    this.drawNewLineWaitFrame = 1;
  }

  /** Each copy is restroked a frame with its first point dropped, and goes when it runs out. */
  private drawAllNewGraphics(): void {
    const keep: DrawLineCopy[] = [];
    for (const rec of this.newDrawLineGraphics) {
      if (!Global.GetNodeValid(rec.graphics.node)) continue;
      keep.push(rec);
      rec.runFrame++;
      if (rec.runFrame < this.drawNewLineWaitFrame) continue;
      rec.runFrame = 0;
      rec.graphics.clear();
      if (rec.points.length < 2) {
        rec.graphics.node.destroy();
        keep.pop();
        continue;
      }
      rec.graphics.strokeColor = withAlpha(rec.graphics.strokeColor, TRACK_LINE_ALPHA);
      this.polyline(rec.graphics, rec.points);
      rec.graphics.stroke();
      rec.points.shift();
    }
    this.newDrawLineGraphics = keep;
  }

  // ---- helpers ----

  private hookSurface(): void {
    const g = GameMgr.TS?.getGraphics() ?? null;
    if (!g) return;
    this.graphics = g;
    const n = g.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private polyline(g: Graphics, world: ReadonlyArray<Vec2>): void {
    world.forEach((p, i) => {
      const q = g.node.convertToNodeSpaceAR(p);
      if (i === 0) g.moveTo(q.x, q.y);
      else g.lineTo(q.x, q.y);
    });
  }

  private shotCounter(): ShotCounter | null {
    return TimeMgr.TS;
  }

  private inBonusLevel(): boolean {
    return !!GameMgr.TS?.getIsSpecialLevel();
  }

  private barrelShown(): boolean {
    return !!this.nowMoveExplosiveBarrelMgr?.node.activeInHierarchy;
  }

  private targetWorld(): Vec2 {
    return this.targetNode ? this.targetNode.getWorldPosition() : new Vec2(0, 0);
  }

  private heroWorld(): Vec2 {
    return this.playerMgr ? this.playerMgr.node.getWorldPosition() : this.targetWorld();
  }

  private camera(): Camera | null {
    const cam = Global.TS?.gameCamera;
    if (cam) return cam;
    return this.graphics ? Camera.findCamera(this.graphics.node) : null;
  }

  private toScreen(world: Vec2): Vec2 {
    const cam = this.camera();
    return cam ? cam.getWorldToScreenPoint(world) : world.clone();
  }

  private toWorld(screen: Vec2): Vec2 {
    const cam = this.camera();
    return cam ? cam.getScreenToWorldPoint(screen) : screen.clone();
  }

  private toDotSpace(world: Vec2): Vec2 {
    return this.circleList ? this.circleList.convertToNodeSpaceAR(world) : world.clone();
  }
}

function hexColor(hex: string): Color {
  const n = parseInt(hex.slice(1), 16);
  return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, 255);
}

function withAlpha(c: Color, a: number): Color {
  return new Color(c.r, c.g, c.b, a);
}
